// The first splash's two requests, sent as soon as the entry runs, while the first
// screen is still being built: the server's content, and a signed-in user's profile
// once the store has given the token (the two do not depend on each other). Their
// answers are held until the splash takes them, and it handles them in its own order.
// Only the first splash of a process takes them; a restarted one sends its own.
import { ApiCall } from './apiservice/api_call';
import type { ApiInterface } from './interfaces/api_interface';
import { checkConnection } from './platform/connectivity';
import type { JsonValue } from './utils/json_codec';
import { PrefKeys, SharedPref } from './utils/shared_pref';

/** A request's answer as the callback object was told it. */
export type HeldAnswer =
  | { readonly ok: true; readonly payload: JsonValue }
  | { readonly ok: false; readonly message: string | null; readonly httpStatus: number | undefined };

/** Sends a request with a callback object that keeps its answer. */
export function holdAnswer(send: (callback: ApiInterface) => Promise<void>): Promise<HeldAnswer> {
  return new Promise((resolve) => {
    let httpStatus: number | undefined;
    void send({
      onHttpStatus: (status) => {
        httpStatus = status;
      },
      onSuccess: (payload) => resolve({ ok: true, payload }),
      onFailure: (message) => resolve({ ok: false, message, httpStatus }),
    });
  });
}

/** Hands a held answer to a screen's callbacks under the request's tag, as if it had just come. */
export function deliverAnswer(owner: ApiInterface, apiType: string, answer: HeldAnswer): void {
  owner.apiType = apiType;
  if (answer.ok) {
    owner.onSuccess(answer.payload);
    return;
  }
  if (answer.httpStatus !== undefined) owner.onHttpStatus?.(answer.httpStatus);
  owner.onFailure(answer.message);
}

/** Each settles undefined when the request was not sent (no connection, signed out, a dietitian, a failed read). */
export interface StartRequests {
  readonly content: Promise<HeldAnswer | undefined>;
  readonly profile: Promise<HeldAnswer | undefined>;
}

let pending: StartRequests | undefined;

async function connected(): Promise<boolean> {
  return (await checkConnection()) === 'connected';
}

async function sendProfile(): Promise<HeldAnswer | undefined> {
  const [isLoggedIn, isDietitian, token] = await Promise.all([
    SharedPref.getBool(PrefKeys.is_logged_in),
    SharedPref.getBool(PrefKeys.IS_USER_DIETITIAN),
    SharedPref.getStringFromPrefs(PrefKeys.token),
  ]);
  if (!isLoggedIn || isDietitian || !(await connected())) return undefined;
  return holdAnswer((callback) => ApiCall.callGetUserProfileApi(token, callback));
}

/** Sends the start's requests (the entry, before it builds the first screen). */
export function sendStartRequests(): void {
  const content = connected()
    .then((ok) => (ok ? holdAnswer((callback) => ApiCall.fetchGeneralData(callback)) : undefined))
    .catch(() => undefined);
  const profile = sendProfile().catch(() => undefined);
  pending = { content, profile };
}

/** The start's requests, once: the first splash takes them, later calls answer undefined. */
export function takeStartRequests(): StartRequests | undefined {
  const taken = pending;
  pending = undefined;
  return taken;
}
