// The only place where the app talks to its REST server: one static operation
// per endpoint. Each builds one request, sends it with fetch and reports through
// the callback object it was given. Callers never await the returned promise.
//
// Beyond the plain request/answer flow, three rules hold for every operation:
// - every request settles: a lost connection, a time-out, an HTTP failure or a
//   body that is not a JSON object ends in exactly one onFailure (unless the
//   answer handling already reported its own failure text);
// - the callback's apiType is recorded when the request starts and set back on
//   the callback just before it is answered, so a screen that started a second
//   request meanwhile still reads this answer as this request's;
// - everything printed goes through the logger, which masks secrets.
import type { ApiInterface } from '../interfaces/api_interface';
import type { DiaryLogInterface } from '../interfaces/diary_log_interface';
import type { FoodSelectionNewInterface } from '../interfaces/food_selection_new_interface';
import type { RecipeInterface } from '../interfaces/recipe_interface';
import type { SendSelectedItemTempModel } from '../models/Food/item_send_temp_model';
import type { ItemSendRegisterationModel } from '../models/Registeration/item_send_registeration_model';
import { getSettings } from '../settings';
import {
  isJsonObject, jsonDecode, jsonEncode, jsonNumberEquals, scalarText,
  type JsonObject, type JsonValue,
} from '../utils/json_codec';
import { log, logLong } from '../utils/logger';

/** A picked picture: sent as a file part; null or "" sends none. */
export type PicturePart = Blob | null | '';

/**
 * Structural view of the four callback interfaces that the operations accept, so send can serve
 * them all. The two optional methods change the flow: onHttpStatus hears a refused HTTP status
 * before the failure is reported, and onAnswerLost, when present, replaces onFailure for a request
 * that left but brought back nothing readable.
 */
type Callback = {
  apiType?: string;
  onSuccess(payload: JsonValue): void;
  onFailure(message: string | null): void;
  onHttpStatus?(status: number): void;
  onAnswerLost?(): void;
};

/**
 * Starts and ends with a slash, so endpoint paths are written without a leading one and urlOf
 * strips the slashes that end the base address.
 */
export const API_PREFIX = '/velnora/public/api/';
export const SOMETHING_WENT_WRONG = 'something went wrong';
export const FAILED_TO_UPLOAD = 'Failed to upload';
const DEFAULT_TIMEOUT_MS = 30_000;

/**
 * Shared by all requests. send reads it when it arms the timer and again when the timer fires, so
 * a change during a running request leaves that request's delay alone but shows up in its time-out
 * message.
 */
let timeoutMs = DEFAULT_TIMEOUT_MS;

/** Tests: the time after which a request with no answer fails; no argument restores 30 s. */
export function setRequestTimeout(ms?: number): void {
  // Only a missing value restores the default; 0 is kept as 0 and would abort a request almost at
  // once.
  timeoutMs = ms ?? DEFAULT_TIMEOUT_MS;
}

/**
 * Names the header combinations the endpoints are called with. 'requestedWith' and 'none' carry no
 * token, so operations using them pass an empty string for it.
 */
type HeaderSet = 'requestedWith' | 'bearer' | 'acceptBearer' | 'jsonBearer' | 'none';

/**
 * Builds a fresh header list for each request. A content type is set only for JSON, because fetch
 * would label a plain string body as text; for form and multipart bodies it must stay unset, since
 * fetch derives it from the body and adds the multipart boundary itself.
 */
function headersOf(set: HeaderSet, token: string): Array<[string, string]> {
  const bearer: [string, string] = ['Authorization', `Bearer ${token}`];
  switch (set) {
    case 'requestedWith':
      return [['X-Requested-With', 'XMLHttpRequest']];
    case 'bearer':
      return [['X-Requested-With', 'XMLHttpRequest'], bearer];
    case 'acceptBearer':
      return [['Accept', 'application/json'], bearer];
    case 'jsonBearer':
      return [['Content-Type', 'application/json'], bearer];
    case 'none':
      return [];
  }
}

/**
 * Pairs rather than a map: the order is kept as written, and optional fields can be pushed on at
 * the end.
 */
type Fields = Array<[string, string]>;

/**
 * The body is described as plain data here and turned into what fetch takes only in bodyOf, so
 * operations never touch FormData or URLSearchParams themselves.
 */
type Body =
  | { kind: 'none' }
  | { kind: 'form'; fields: Fields }
  | { kind: 'json'; text: string }
  | { kind: 'multipart'; fields: Fields; file?: { name: string; picture: Blob } };

/**
 * status: the plain status test; early: onFailure("something went wrong") on an
 * HTTP failure first; upload: the multipart answer (200 to 400 read as JSON);
 * noSuccess: the status test with no onSuccess call at all.
 */
type Handling = 'status' | 'early' | 'upload' | 'noSuccess';

/**
 * Selects what onSuccess receives: the whole answer, one of its two named fields, or the result of
 * a function that may ignore the answer and build the value elsewhere.
 */
type Payload = 'whole' | 'data' | 'message' | ((answer: JsonObject) => JsonValue);

/**
 * Everything send needs to know about one endpoint. The optional line hooks only print; they run
 * inside the guard, so a hook that throws before the callback is answered turns the request into a
 * failure.
 */
interface Request {
  method: 'GET' | 'POST';
  /** The endpoint path after the prefix, query included, already encoded. */
  path: string;
  headers: Array<[string, string]>;
  body: Body;
  /**
   * Decides which HTTP statuses are read as an answer and how a failure is reported; post and get
   * start from 'status', multipart always uses 'upload'.
   */
  handling: Handling;
  payload: Payload;
  /** Printed when the answer arrives, before it is read. */
  onArrival?: () => void;
  /** Printed for an HTTP failure (early failures print the bare status code). */
  statusLine?: (status: number) => string;
  /** Printed once the answer is decoded (before the status test). */
  decodedLine?: (answer: JsonObject) => void;
  /** Printed before onFailure of a refused answer. */
  refusedLine?: (answer: JsonObject) => void;
}

/**
 * Raised by send itself for time-outs and refused statuses. The overridden name is what errorText
 * prints, for example "Exception: no answer after 30 s".
 */
class RequestError extends Error {
  override name = 'Exception';
}

const form = (fields: Fields): Body => ({ kind: 'form', fields });
const noBody: Body = { kind: 'none' };

/** "?" pairs with every value percent-encoded. */
function query(pairs: Array<[string, string]>): string {
  // Only the values are encoded, so keys must be plain literals. The pairs status=1 and keyword="a
  // b" become status=1&keyword=a%20b; the question mark is left to the caller.
  return pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

/** The path alone when the value is empty, else path + "/?" + key=value. */
function optionalQuery(path: string, key: string, value: string): string {
  // With path recipe/detail, key id and value 7 the result is recipe/detail/?id=7. An empty value
  // drops the parameter altogether instead of sending id= with nothing behind it.
  return value === '' ? path : `${path}/?${query([[key, value]])}`;
}

/** path + "/?date=…", or + "/?user_id=…&date=…" when a user is named. */
function userDateQuery(path: string, userId: string, date: string): string {
  // The date is sent even when it is empty; only the user is optional.
  return userId === ''
    ? `${path}/?${query([['date', date]])}`
    : `${path}/?${query([['user_id', userId], ['date', date]])}`;
}

/**
 * Asks for the settings on every call instead of keeping the address. All trailing slashes of the
 * base are removed, so a base ending in "//" still gives a single slash before the prefix.
 */
function urlOf(path: string): string {
  return getSettings().apiBaseUrl.replace(/\/+$/, '') + API_PREFIX + path;
}

/**
 * Reduces a picture's name to its last path segment, with either slash style: "pics\a.png" becomes
 * "a.png". A plain Blob has no name and a name ending in a slash has an empty last segment; both
 * give "blob".
 */
function fileNameOf(picture: Blob): string {
  const name = picture instanceof File ? picture.name : '';
  const last = name.split(/[\\/]/).pop() ?? '';
  return last === '' ? 'blob' : last;
}

/**
 * Null and "" yield undefined, which makes bodyOf leave the part out. A Blob of zero bytes is
 * still an object and therefore is sent.
 */
function filePart(name: string, picture: PicturePart): { name: string; picture: Blob } | undefined {
  return picture ? { name, picture } : undefined;
}

/**
 * Converts the described body to one fetch accepts. 'none' must give undefined, because fetch
 * refuses a GET that has a body.
 */
function bodyOf(body: Body): BodyInit | undefined {
  switch (body.kind) {
    case 'none':
      return undefined;
    case 'form':
      // fetch sends URLSearchParams as a URL-encoded form and sets the matching content type.
      return new URLSearchParams(body.fields);
    case 'json':
      return body.text;
    case 'multipart': {
      const data = new FormData();
      for (const [k, v] of body.fields) data.append(k, v);
      if (body.file) {
        const { name, picture } = body.file;
        const fileName = fileNameOf(picture);
        // The picture is wrapped in a new File so that its part is labelled
        // application/octet-stream whatever type the picker gave it; the bytes stay the same.
        data.append(name, new File([picture], fileName, { type: 'application/octet-stream' }), fileName);
      }
      return data;
    }
  }
}

/**
 * Text for a refused answer. A missing or null message stays null, which onFailure accepts, and a
 * message that is not a string goes through scalarText so that the callback still gets text.
 */
function messageOf(answer: JsonObject): string | null {
  const message = answer.message;
  if (message === undefined || message === null) return null;
  return typeof message === 'string' ? message : scalarText(message);
}

/**
 * Picks the onSuccess argument. A missing data or message field becomes null, so a callback sees
 * null and never undefined.
 */
function payloadOf(payload: Payload, answer: JsonObject): JsonValue {
  if (payload === 'whole') return answer;
  if (payload === 'data') return answer.data ?? null;
  if (payload === 'message') return answer.message ?? null;
  return payload(answer);
}

/**
 * Throwing here sends the text down the same path as malformed JSON: send's catch runs while the
 * answer still counts as unheard, so onAnswerLost is called if the callback has it.
 */
function decodeObject(text: string): JsonObject {
  const value = jsonDecode(text);
  if (!isJsonObject(value)) throw new TypeError('the answer is not a JSON object');
  return value;
}

/**
 * Runs one request under the error guard. `build` makes the request inside the
 * guard, so a record that cannot be written fails like any other error.
 */
async function send(callback: Callback, build: () => Request, errorLabel: string | null = 'Api Error >>> '): Promise<void> {
  // Remembers whether the callback had an apiType at all, so that restoring it never adds the
  // property to a callback without one. Both reads happen before the first await, and so before
  // the caller can change the tag for another request.
  const hadTag = 'apiType' in callback;
  const tag = callback.apiType;
  // Latch for the single report. It is set before the callback runs, so if onSuccess throws, the
  // catch block's later fail does nothing and the callback does not hear a second outcome.
  let answered = false;
  const answer = (report: () => void): void => {
    if (answered) return;
    answered = true;
    if (hadTag) callback.apiType = tag;
    report();
  };
  // Every failure goes through the latch, so whichever fail comes first decides the text and later
  // ones are dropped.
  const fail = (message: string | null) => answer(() => callback.onFailure(message));

  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Records whether control has already gone back to the caller; the catch block needs it to
  // decide if it still has to wait a turn before reporting.
  let returned = false;
  // The request left and nothing readable came back (no answer, or a body that does not read).
  let left = false;
  // Becomes true once the server's verdict is known: a refused status or a decoded object.
  // Together with left it separates "the server said no" from "nobody knows whether the server
  // acted".
  let heard = false;
  try {
    // The request leaves at once (a screen may draw before its next microtask); the
    // callback never runs before the operation has returned.
    const request = build();
    // One timer covers both the connection and the reading of the body, since it is cleared only
    // after the text is in. Aborting the controller ends whichever of the two is pending.
    timer = setTimeout(() => {
      controller.abort(new RequestError(`no answer after ${timeoutMs / 1000} s`));
    }, timeoutMs);
    // The address and body are computed before fetch is called. If either throws, left is still
    // false and the callback gets onFailure, not onAnswerLost, because nothing was sent.
    const sending = fetch(urlOf(request.path), {
      method: request.method,
      headers: request.headers,
      body: bodyOf(request.body),
      signal: controller.signal,
    });
    left = true;
    // Gives the caller one microtask to finish its own synchronous work before any outcome can be
    // reported.
    await Promise.resolve();
    returned = true;
    const response = await sending;
    // The body is read before the status is looked at, for refused statuses too. A connection that
    // breaks while an error body is arriving therefore counts as a lost answer, not as that HTTP
    // failure.
    const text = await response.text();
    // Stopped as soon as the text is complete, so the work done after it, callback included, is
    // not counted against the time-out.
    clearTimeout(timer);
    timer = undefined;
    request.onArrival?.();
    const status = response.status;
    // A refused status is an answer, so onAnswerLost is ruled out from here on. For an upload,
    // statuses 200 to 400 are not settled yet: a 400 counts as heard only after its body decodes
    // as an object.
    if (status !== 200 && !(request.handling === 'upload' && status >= 200 && status <= 400)) heard = true;

    // Runs before the failure report, so it has to restore apiType itself; otherwise onHttpStatus
    // could see the tag of a newer request.
    const refusedStatus = (): void => {
      if (hadTag) callback.apiType = tag;
      callback.onHttpStatus?.(status);
    };
    if (request.handling === 'upload') {
      // Both ends are included: an upload answered with 400 goes on to the JSON step and can
      // report the server's own message, while 401 fails here.
      if (status < 200 || status > 400) {
        refusedStatus();
        // Must come before the throw. The catch block also calls fail with the general text, and
        // the latch keeps this more specific one.
        fail(FAILED_TO_UPLOAD);
        log(status);
        throw new RequestError('Error while fetching data');
      }
    } else if (status !== 200) {
      // Outside uploads only 200 passes; even a 201 ends as a failure, and its body is not
      // decoded.
      refusedStatus();
      if (request.statusLine) log(request.statusLine(status));
      else if (request.handling === 'early') log(status);
      // The callback would get the same text from the catch block; reporting here only moves it
      // ahead of the logging of the error.
      if (request.handling === 'early') fail(SOMETHING_WENT_WRONG);
      throw new RequestError('Failed to load post');
    }

    const decoded = decodeObject(text);
    heard = true;
    // An operation's own hook replaces the default print. Without a hook, 'early' and 'upload'
    // requests print the whole answer, while 'status' and 'noSuccess' requests print nothing.
    if (request.decodedLine) request.decodedLine(decoded);
    else if (request.handling === 'early' || request.handling === 'upload') logLong(decoded);

    // This is the status field inside the JSON, separate from the HTTP status. An HTTP 200 whose
    // body does not carry 1 here is a refusal and goes to onFailure with the body's message.
    if (jsonNumberEquals(decoded.status, 1)) {
      if (request.handling === 'noSuccess') {
        // Closes the latch without a report, so the accepted request ends silently; a refusal in
        // the other branch still reaches onFailure.
        answered = true;
        return;
      }
      answer(() => callback.onSuccess(payloadOf(request.payload, decoded)));
    } else {
      request.refusedLine?.(decoded);
      fail(messageOf(decoded));
    }
  } catch (error) {
    // Needed when building the request threw before the wait above: without it onFailure would run
    // while the caller is still inside the operation.
    if (!returned) await Promise.resolve();
    if (timer !== undefined) clearTimeout(timer);
    // After a time-out the abort reason is used in place of the caught error, so the log names the
    // time-out whatever the aborted call raised.
    const reason = controller.signal.aborted && controller.signal.reason !== undefined ? controller.signal.reason : error;
    // A null label turns this line off for an operation; the callback is answered all the same.
    if (errorLabel !== null) log(errorLabel + errorText(reason));
    // Errors thrown by the callback itself are only logged.
    const lost = callback.onAnswerLost;
    // Called with the callback as this, because the method was taken off its object. The latch
    // applies here as well, so nothing happens if an outcome was already reported.
    if (left && !heard && lost) answer(() => lost.call(callback));
    else fail(SOMETHING_WENT_WRONG);
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

// Shorthands for the common shapes.
function post(path: string, headers: HeaderSet, token: string, fields: Fields, more: Partial<Request> = {}): Request {
  return {
    method: 'POST', path, headers: headersOf(headers, token), body: form(fields),
    handling: 'status', payload: 'whole', ...more,
  };
}

function get(path: string, headers: HeaderSet, token: string, more: Partial<Request> = {}): Request {
  return { method: 'GET', path, headers: headersOf(headers, token), body: noBody, handling: 'status', payload: 'whole', ...more };
}

/**
 * Takes no overrides: an upload always uses the 'upload' handling, and only the payload varies.
 */
function multipart(path: string, headers: HeaderSet, token: string, fields: Fields, file: { name: string; picture: Blob } | undefined,
  payload: Payload): Request {
  return {
    method: 'POST', path, headers: headersOf(headers, token), body: { kind: 'multipart', fields, file },
    handling: 'upload', payload,
  };
}

/** A record's map as form fields; an unset value goes as an empty field. */
function fieldsOf(map: Record<string, string | null | undefined>): Fields {
  // Null and undefined become "" so that the key is still sent; mapOf, used for printing and
  // payloads, keeps them as null.
  return Object.entries(map).map(([k, v]) => [k, v ?? '']);
}

function mapOf(map: Record<string, string | null | undefined>): JsonObject {
  const out: JsonObject = {};
  for (const [k, v] of Object.entries(map)) out[k] = v ?? null;
  return out;
}

/**
 * Groups the operations without holding any state. Each one passes send a builder function, so
 * field collection, encoding and logging run under send's guard and an exception there becomes a
 * callback failure. The position of the token differs between methods, and since nearly all
 * parameters are strings the compiler will not notice a swapped pair.
 */
export class ApiCall {
  private constructor() {}

  // ---- account, sign-in and content ----

  static callLoginApi(email: string, password: string, oneSignalId: string, appVersion: string, deviceType: string,
    callback: ApiInterface): Promise<void> {
    return send(callback, () => post('user/login_faster', 'requestedWith', '', [
      ['email', email], ['password', password], ['one_signal_id', oneSignalId], ['app_version', appVersion],
      ['device_type', deviceType],
    ]));
  }

  static callRegistrationApi(firstName: string, lastName: string, email: string, password: string, phone: string,
    image: PicturePart, referredCode: string, oneSignalId: string, appVersion: string, deviceType: string,
    callback: ApiInterface): Promise<void> {
    // The null label keeps errors of this operation out of the log, though the 'upload' handling
    // still prints a refused status and the decoded answer. The picture part is named profile and
    // is left out when none was picked.
    return send(callback, () => multipart('user/register', 'none', '', [
      ['email', email], ['password', password], ['first_name', firstName], ['last_name', lastName], ['phone', phone],
      ['referred_code', referredCode], ['one_signal_id', oneSignalId], ['app_version', appVersion],
      ['device_type', deviceType],
    ], filePart('profile', image), 'whole'), null);
  }

  static callVerifyEmail(email: string, code: string, callback: ApiInterface): Promise<void> {
    return send(callback, () => post('user/verify_email', 'requestedWith', '', [['email', email], ['code', code]]));
  }

  static callResendCodeVerifyEmail(email: string, callback: ApiInterface): Promise<void> {
    return send(callback, () => post('user/resend_verify_email', 'requestedWith', '', [['email', email]]));
  }

  static callForgotPassword(email: string, callback: ApiInterface): Promise<void> {
    return send(callback, () => post('user/forget', 'requestedWith', '', [['email', email]]));
  }

  static callReferralApi(referralCode: string, callback: ApiInterface): Promise<void> {
    return send(callback, () => post('user/checkReferralCode', 'requestedWith', '', [['referral_code', referralCode]]));
  }

  static callGetCitiesApi(callback: ApiInterface): Promise<void> {
    // City and general content are read without a token, so both can be called before sign-in.
    return send(callback, () => get('city', 'requestedWith', ''));
  }

  static fetchGeneralData(callback: ApiInterface): Promise<void> {
    return send(callback, () => get('appContent', 'none', ''));
  }

  static callGetUserProfileApi(token: string, callback: ApiInterface): Promise<void> {
    return send(callback, () => get('user/view_faster', 'bearer', token));
  }

  static callUpdateProfileApi(firstName: string, lastName: string, email: string, password: string, phone: string,
    image: PicturePart, groupDiaryLog: string, token: string, callback: ApiInterface): Promise<void> {
    return send(callback, () => {
      const fields: Fields = [['email', email], ['first_name', firstName], ['last_name', lastName], ['phone', phone]];
      // An empty password or group diary setting is left out entirely, whereas the four fields
      // above are sent even when empty.
      if (password !== '') fields.push(['password', password]);
      if (groupDiaryLog !== '') fields.push(['group_diary_log', groupDiaryLog]);
      return multipart('user/edit_profile', 'acceptBearer', token, fields, filePart('profile', image), 'data');
    });
  }

  static callUpdateUserSetting(totalStars: string, redStars: string, yellowStars: string, targetWeight: string,
    targetWeightUnit: string, trainingPoints: string, waterCups: string, weightingDay: string, groupDiaryLog: string,
    token: string, callback: ApiInterface): Promise<void> {
    return send(callback, () => {
      // Printed while the request is being built, so the line appears even if the request then
      // fails.
      log(`total Stars ${totalStars} red stars ${redStars} yellow ${yellowStars} tWeight ${targetWeight} weightUnit ${targetWeightUnit}`);
      return post('user/update_settings', 'acceptBearer', token, [
        ['total_stars', totalStars], ['red_stars', redStars], ['yellow_stars', yellowStars],
        ['target_weight', targetWeight], ['target_weight_unit', targetWeightUnit], ['training_points', trainingPoints],
        ['water_cups', waterCups], ['weighting_day', weightingDay], ['group_diary_log', groupDiaryLog],
      ], { handling: 'early' });
    });
  }

  static callSignOutApi(token: string, callback: ApiInterface): Promise<void> {
    return send(callback, () => get('user/logout', 'bearer', token));
  }

  static callUpdateOneSignalOnServerApi(oneSignalId: string, timeZone: string, appVersion: string, deviceType: string,
    token: string, callback: ApiInterface): Promise<void> {
    // The callback hears only about failures; an accepted answer calls nothing, so no screen
    // should wait for onSuccess here.
    return send(callback, () => post('user/open', 'bearer', token, [
      ['one_single_id', oneSignalId], ['time_zone', timeZone], ['app_version', appVersion], ['device_type', deviceType],
    ], { handling: 'noSuccess' }));
  }

  // ---- groups ----

  static getGroupsListingApi(keyword: string, status: string, token: string, callback: ApiInterface): Promise<void> {
    return send(callback, () => {
      // The status goes out even when empty, the keyword only when there is one: status 1 and
      // keyword "a b" give group_faster/?status=1&keyword=a%20b.
      const pairs: Array<[string, string]> = [['status', status]];
      if (keyword !== '') pairs.push(['keyword', keyword]);
      return get(`group_faster/?${query(pairs)}`, 'bearer', token, { handling: 'early' });
    });
  }

  static callGetGroupDetailsApi(groupId: string, token: string, callback: ApiInterface): Promise<void> {
    return send(callback, () => post('group/detail_faster', 'bearer', token, [['group_id', groupId]]));
  }

  static callChangeGroupStatus(status: string, groupId: string, token: string, callback: ApiInterface): Promise<void> {
    // onSuccess receives the server's message, or null if there is none, rather than the answer
    // object. Moving a user to a group works the same way.
    return send(callback, () => post('group/change_status', 'acceptBearer', token, [
      ['status', status], ['group_id', groupId],
    ], { handling: 'early', payload: 'message' }));
  }

  static callCreateGroupApi(name: string, level: string, startDate: string, endDate: string, weightingDay: string,
    image: PicturePart, token: string, groupId: string, status: string, callback: ApiInterface): Promise<void> {
    return send(callback, () => {
      log(`group status ${status}`);
      // An empty id creates a group, any other id edits that group. The id is encoded because it
      // becomes a path segment, where a slash inside it would otherwise change the endpoint.
      const path = groupId === '' ? 'group/create' : `group/edit/${encodeURIComponent(groupId)}`;
      return multipart(path, 'bearer', token, [
        ['name', name], ['level', level], ['start_date', startDate], ['end_date', endDate],
        ['weighting_day', weightingDay], ['status', status],
      ], filePart('image', image), 'whole');
    });
  }

  static callUserMoveToGroup(userId: string, groupId: string, token: string, callback: ApiInterface): Promise<void> {
    return send(callback, () => post('group/move_to_group', 'acceptBearer', token, [
      ['user_id', userId], ['group_id', groupId],
    ], { handling: 'early', payload: 'message' }));
  }

  static callGetUserDetailFromNotification(userId: string, token: string, callback: ApiInterface): Promise<void> {
    return send(callback, () => post('notification_userdetail', 'bearer', token, [['user_id', userId]]));
  }

  // ---- diary ----

  static callGetLogByDateApi(date: string, userId: string, token: string, callback: DiaryLogInterface): Promise<void> {
    // Carries its own error label, so a failure here can be told apart in the log from one of the
    // ten-day request, which sends the same two fields.
    return send(callback, () => post('eating_log/log_by_date_faster_with_objective', 'bearer', token, [
      ['date', date], ['user_id', userId],
    ]), 'Api Error 1>>> ');
  }

  static callGet10DaysDataApi(date: string, userId: string, token: string, callback: DiaryLogInterface): Promise<void> {
    return send(callback, () => post('eating_log/log_by_Two_date_with_objective', 'bearer', token, [
      ['date', date], ['user_id', userId],
    ]));
  }

  static callFoodSelectedDataApi(entry: SendSelectedItemTempModel, token: string, mode: string,
    callback: DiaryLogInterface): Promise<void> {
    return send(callback, () => {
      // Any mode other than exactly "update", the empty string included, goes to the add endpoint.
      const path = mode === 'update'
        ? 'eating_log/submit_log_update_faster_with_objective'
        : 'eating_log/submit_log_add_faster_with_objective';
      // Encoded once, so the logged text and the sent text cannot differ. An entry that cannot be
      // encoded fails here, before anything leaves.
      const text = jsonEncode(entry);
      logLong(text);
      return {
        method: 'POST', path, headers: headersOf('jsonBearer', token), body: { kind: 'json', text },
        handling: 'status',
        // onSuccess gets the entry's own response map, not the server's answer. The function runs
        // only after an accepted answer, so the entry is read at that moment and not when the
        // request was built.
        payload: () => mapOf(entry.getSendLogResponse()),
        statusLine: String,
        decodedLine: (answer) => logLong(`addLog status>> ${jsonEncode(answer)}`),
      };
    });
  }

  static callUpdateLogsCount(entry: SendSelectedItemTempModel, token: string, callback: DiaryLogInterface): Promise<void> {
    return send(callback, () => {
      // Taken from the entry once and used for both lines below; a null value prints as null but
      // is sent as an empty field.
      const data = entry.getUpdateLogsCountData();
      log(jsonEncode(mapOf(data)));
      return post('eating_log/update_log_count', 'acceptBearer', token, fieldsOf(data), {
        statusLine: String,
        decodedLine: (answer) => logLong(answer),
      });
    });
  }

  static callDeleteLogApi(logId: string, uniqueId: string, token: string, userId: string, logDate: string,
    callback: DiaryLogInterface): Promise<void> {
    return send(callback, () => post('eating_log/delete_log_faster_new_with_objective', 'bearer', token, [
      ['log_id', logId], ['unique_id', uniqueId], ['user_id', userId], ['log_date', logDate],
    ]));
  }

  static callGetRecipeDetailApi(recipeId: string, token: string, diary: DiaryLogInterface): Promise<void> {
    return send(diary, () => {
      // An empty recipe id asks for the bare path without a query.
      const path = optionalQuery('recipe/detail', 'id', recipeId);
      log(urlOf(path));
      return get(path, 'bearer', token);
    });
  }

  // ---- catalogues and own items ----

  static callGetFoodListApi(token: string, userId: string, date: string, callback: ApiInterface): Promise<void> {
    // With no user named, only the date is sent; the water and training lists build their query
    // the same way.
    return send(callback, () => get(userDateQuery('eating_log/food_list', userId, date), 'bearer', token));
  }

  static callGetWaterListApi(token: string, userId: string, date: string, callback: ApiInterface): Promise<void> {
    return send(callback, () => {
      const path = userDateQuery('eating_log/water_list', userId, date);
      log(`url >>> ${urlOf(path)}`);
      return get(path, 'bearer', token);
    });
  }

  static callGetTrainingListApi(token: string, userId: string, date: string, callback: ApiInterface): Promise<void> {
    return send(callback, () => get(userDateQuery('eating_log/training_list', userId, date), 'bearer', token));
  }

  static callGetFeelingListApi(token: string, userId: string, callback: ApiInterface): Promise<void> {
    return send(callback, () => {
      const path = optionalQuery('eating_log/feeling_list', 'user_id', userId);
      log(`url >>> ${urlOf(path)}`);
      return get(path, 'bearer', token);
    });
  }

  static callGetObjectiveListApi(token: string, userId: string, callback: ApiInterface): Promise<void> {
    // The separate label marks this list's errors in the log; an empty user id drops the query as
    // it does for the feeling list.
    return send(callback, () => get(optionalQuery('eating_log/objective_list', 'user_id', userId), 'bearer', token),
      'Api Error objective user side >>> ');
  }

  static callDeleteMyFoodApi(id: string, token: string, callback: FoodSelectionNewInterface): Promise<void> {
    // The five delete operations send one id field under the default handling and differ only in
    // endpoint, so a refusal reaches the screen as the server's message and success as the whole
    // answer.
    return send(callback, () => post('eating_log/delete_food_item', 'bearer', token, [['id', id]]));
  }

  static callDeleteMyWaterApi(id: string, token: string, callback: FoodSelectionNewInterface): Promise<void> {
    return send(callback, () => post('water_list/deleteItem', 'bearer', token, [['id', id]]));
  }

  static callDeleteMyTrainingApi(id: string, token: string, callback: FoodSelectionNewInterface): Promise<void> {
    return send(callback, () => post('training_list/deleteItem', 'bearer', token, [['id', id]]));
  }

  static callDeleteMyFeelingApi(id: string, token: string, callback: FoodSelectionNewInterface): Promise<void> {
    return send(callback, () => post('feeling_list/deleteItem', 'bearer', token, [['id', id]]));
  }

  static callDeleteMyObjectiveApi(id: string, token: string, callback: FoodSelectionNewInterface): Promise<void> {
    return send(callback, () => post('objectiveDeleteItem', 'bearer', token, [['id', id]]));
  }

  static callAddUpdateMyFoodApi(name: string, text: string, textUnit: string, redAmount: string, yellowAmount: string,
    id: string, token: string, form: ApiInterface): Promise<void> {
    // The parameter named form hides the module's form helper inside this method and its siblings;
    // the body is still built by post, which sees the helper. The item_type is fixed per operation
    // and onSuccess receives only the answer's data field.
    return send(form, () => post('eating_log/add_edit_food_item', 'acceptBearer', token, [
      ['name', name], ['text', text], ['text_unit', textUnit], ['item_type', 'food'], ['red_amount', redAmount],
      ['yellow_amount', yellowAmount], ['id', id],
    ], { handling: 'early', payload: 'data' }));
  }

  static callAddUpdateMyWaterApi(name: string, text: string, cups: string, id: string, token: string,
    form: ApiInterface): Promise<void> {
    return send(form, () => post('water_list/add_edit_water_item', 'acceptBearer', token, [
      ['item_type', 'water'], ['name', name], ['text', text], ['no_of_water_cups', cups], ['id', id],
    ], { handling: 'early', payload: 'data' }));
  }

  static callAddUpdateMyTrainingApi(name: string, text: string, points: string, id: string, token: string,
    form: ApiInterface): Promise<void> {
    return send(form, () => post('training_list/add_edit_training_item', 'acceptBearer', token, [
      ['item_type', 'training'], ['name', name], ['text', text], ['training_points', points], ['id', id],
    ], { handling: 'early', payload: 'data' }));
  }

  static callAddUpdateMyFeelingApi(name: string, userType: string, id: string, token: string,
    form: ApiInterface): Promise<void> {
    return send(form, () => post('feeling_list/add_edit_feeling_item', 'acceptBearer', token, [
      ['item_type', 'feeling'], ['name', name], ['user_type', userType], ['id', id],
    ], { handling: 'early', payload: 'data' }));
  }

  static callAddUpdateMyObjectiveApi(name: string, userType: string, id: string, token: string,
    form: ApiInterface): Promise<void> {
    // Unlike its four siblings this one keeps the 'status' handling and brings its own print
    // lines. The screen still gets the same general text on an HTTP failure, by way of the catch
    // block.
    return send(form, () => {
      log(`AddObjective>> itemType objective itemName ${name} userType ${userType} itemId ${id}`);
      return post('add_edit_objective_item', 'acceptBearer', token, [
        ['item_type', 'objective'], ['name', name], ['user_type', userType], ['id', id],
      ], {
        payload: 'data',
        statusLine: (status) => `add update objective >> ${status}`,
        decodedLine: (answer) => logLong(answer),
      });
    });
  }

  // ---- questionnaire and client profile ----

  static callProfileSetupNewApi(pageType: string, answers: ItemSendRegisterationModel, token: string,
    callback: ApiInterface): Promise<void> {
    return send(callback, () => {
      // The model picks the fields for the given page, so the same operation serves each step of
      // the questionnaire. Unset values are sent as empty fields, not left out.
      const data = answers.getDataWithType(pageType);
      log(`${pageType} ${jsonEncode(mapOf(data))}`);
      return post('user/profile_setup', 'bearer', token, fieldsOf(data));
    });
  }

  static callProfileSetupApi(currentHeight: string, currentWeight: string, targetWeight: string, token: string,
    callback: ApiInterface): Promise<void> {
    // Posts to the same endpoint as the paged version but with fixed units, so the height must
    // already be in centimetres and both weights in kilograms.
    return send(callback, () => post('user/profile_setup', 'bearer', token, [
      ['current_height', currentHeight], ['current_height_unit', 'cm'], ['current_weight', currentWeight],
      ['current_weight_unit', 'kg'], ['target_weight', targetWeight], ['target_weight_unit', 'kg'],
    ]));
  }

  static callUpdateProfileDietitianSideApi(pageType: string, answers: ItemSendRegisterationModel, token: string,
    callback: ApiInterface): Promise<void> {
    return send(callback, () => {
      // Same field collection as callProfileSetupNewApi, sent to the dietitian's endpoint. No user
      // id is added here, so one would have to come from the model's own data.
      const data = answers.getDataWithType(pageType);
      log(`${pageType} ${jsonEncode(mapOf(data))}`);
      return post('dietician/user/user_profile_setup', 'bearer', token, fieldsOf(data));
    });
  }

  static callGetUserProfileDietitianSideApi(token: string, userId: string, callback: ApiInterface): Promise<void> {
    return send(callback, () => post('dietician/user/view', 'acceptBearer', token, [['user_id', userId]], {
      handling: 'early',
    }));
  }

  static callUpdateUserSettingDietitianSide(totalStars: string, redStars: string, yellowStars: string,
    trainingPoints: string, waterCups: string, weightingDay: string, userId: string, token: string,
    callback: ApiInterface): Promise<void> {
    // Compared with callUpdateUserSetting this sends no target weight and no group diary setting,
    // and adds the user whose settings are changed.
    return send(callback, () => {
      log(`total Stars ${totalStars} red stars ${redStars} yellow ${yellowStars}`);
      return post('dietician/user/edit_user_setting', 'acceptBearer', token, [
        ['total_stars', totalStars], ['red_stars', redStars], ['yellow_stars', yellowStars],
        ['training_points', trainingPoints], ['water_cups', waterCups], ['weighting_day', weightingDay],
        ['user_id', userId],
      ], { handling: 'early' });
    });
  }

  // ---- menus ----

  static callGetUserSideMenuList(token: string, listType: string, callback: ApiInterface): Promise<void> {
    return send(callback, () => post('allMenu', 'bearer', token, [['type', listType]]));
  }

  static callSetMenuToMyMenu(menuId: string, isMyMenu: string, myMenu: string, checkAdmin: string, token: string,
    callback: ApiInterface): Promise<void> {
    return send(callback, () => post('user_menu_select', 'bearer', token, [
      ['id', menuId], ['is_my_menu', isMyMenu], ['my_menu', myMenu], ['checkadmin', checkAdmin],
    ]));
  }

  static callGetMenuDataById(menuId: string, token: string, callback: ApiInterface): Promise<void> {
    return send(callback, () => post('notification_menu', 'bearer', token, [['menu_id', menuId]]));
  }

  static callGetGroupUserMenuList(token: string, targetType: string, groupId: string, userId: string,
    callback: ApiInterface): Promise<void> {
    return send(callback, () => post('groupUserMenu', 'bearer', token, [
      ['type', targetType], ['group_id', groupId], ['user_id', userId],
    ]));
  }

  static callGetMenuList(token: string, listType: string, callback: ApiInterface): Promise<void> {
    // Group and user are sent as empty fields rather than left out; callGetGroupUserMenuList posts
    // the same three keys with real values to another endpoint.
    return send(callback, () => post('myMenu', 'bearer', token, [['type', listType], ['group_id', ''], ['user_id', '']]));
  }

  static callMenuSelectionApi(messageId: string, targetId: string, targetType: string, title: string, message: string,
    menuId: string, token: string, callback: ApiInterface): Promise<void> {
    return send(callback, () => post('menu_select', 'bearer', token, [
      ['id', messageId], ['type_id', targetId], ['type', targetType], ['title', title], ['message', message],
      ['menu_id', menuId],
    ], {
      payload: 'data',
      // Printed once the response body is in and before the status is checked, so it appears for
      // HTTP failures too, but not after a time-out.
      onArrival: () => log(
        `id> ${messageId} type_id> ${targetId} type> ${targetType} title> ${title} message> ${message} menu_id> ${menuId}`,
      ),
      // Prints the full answer only when the body's status refuses the selection; onFailure then
      // gets just the message.
      refusedLine: (answer) => logLong(`data ${jsonEncode(answer)}`),
    }));
  }

  static callDeleteSelectionMenuApi(messageId: string, token: string, callback: ApiInterface): Promise<void> {
    return send(callback, () => post('deleteSelectionMenuMessage', 'bearer', token, [['id', messageId]]));
  }

  static callAddMyMenuApi(menuName: string, totalStarText: string, yellowStarText: string, redStarText: string,
    description: string, menuId: string, token: string, callback: ApiInterface): Promise<void> {
    // The user type is fixed, so menus added this way are marked as the dietitian's. onSuccess
    // receives the data field alone.
    return send(callback, () => post('add_edit_menu', 'bearer', token, [
      ['user_type', 'dietitian'], ['menu_name', menuName], ['total_star', totalStarText],
      ['yellow_star_text', yellowStarText], ['red_star_text', redStarText], ['description', description], ['id', menuId],
    ], { payload: 'data' }));
  }

  static callDeleteMyMenuApi(menuId: string, token: string, callback: ApiInterface): Promise<void> {
    return send(callback, () => post('deleteMenu', 'bearer', token, [['id', menuId]]));
  }

  // ---- recipes, weight and payments ----

  static callGetRecipeUserList(token: string, filterText: string, callback: RecipeInterface): Promise<void> {
    return send(callback, () => {
      // An empty filter requests the unfiltered path; other text is percent-encoded, so spaces and
      // ampersands in a recipe name do not break the query.
      const path = optionalQuery('user/recipe', 'name', filterText);
      log(`recipeUrl>> ${urlOf(path)}`);
      return get(path, 'bearer', token);
    });
  }

  static callGetRecipeFilterList(token: string, callback: ApiInterface): Promise<void> {
    return send(callback, () => get('user/recipe_setting', 'bearer', token));
  }

  static callGetWeightProgress(userId: string, token: string, callback: ApiInterface): Promise<void> {
    return send(callback, () => get(optionalQuery('weight_progress', 'user_id', userId), 'bearer', token));
  }

  static callAddWeightApi(weight: string, date: string, token: string, weightId: string,
    callback: ApiInterface): Promise<void> {
    // The unit is fixed, so the weight must be passed in kilograms. The weight_id field is sent
    // even when it is empty.
    return send(callback, () => post('weight/add', 'bearer', token, [
      ['date', date], ['weight', weight], ['weight_unit', 'kg'], ['weight_id', weightId],
    ]));
  }

  static callDeleteWeightApi(weightId: string, token: string, callback: ApiInterface): Promise<void> {
    return send(callback, () => post('weight/delete_weight', 'bearer', token, [['weight_id', weightId]]));
  }

  static callAddCreditCard(cardNumber: string, expMonth: string, expYear: string, cvv: string,
    identificationNumber: string, token: string, callback: ApiInterface): Promise<void> {
    // With the default handling and no print hooks, neither the card fields nor the answer are
    // printed; only an error text can reach the log. A hook added here would change that.
    return send(callback, () => post('user/updateCardDetails', 'bearer', token, [
      ['card_number', cardNumber], ['card_exp_month', expMonth], ['card_exp_year', expYear], ['card_cvv', cvv],
      ['identification_number', identificationNumber],
    ]));
  }

  static callGetPaymentHistoryApi(token: string, callback: ApiInterface): Promise<void> {
    return send(callback, () => get('transactions/myPayments', 'bearer', token));
  }

  static callCancelSubscriptionApi(token: string, callback: ApiInterface): Promise<void> {
    return send(callback, () => get('transactions/cancelSubscription', 'bearer', token));
  }
}
