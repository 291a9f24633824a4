// The first splash's two requests, sent as soon as the entry runs, while the first
// screen is still being built: the server's content, and a signed-in user's profile
// once the store has given the token (the two do not depend on each other). Their
// answers are held until the splash takes them, and it handles them in its own order.
// Only the first splash of a process takes them; a restarted one sends its own.
import { ApiCall } from './apiservice/api_call';
import type { ApiInterface } from './interfaces/api_interface';
import { checkConnection } from './platform/connection_probe';
import type { JsonValue } from './utils/json_codec';
import { PrefKeys, SharedPref } from './utils/shared_pref';

/** A request's answer as the callback object was told it. */
export type HeldAnswer =
  | { readonly ok: true; readonly payload: JsonValue }
  | { readonly ok: false; readonly message: string | null; readonly httpStatus: number | undefined };

/** Sends a request with a callback object that keeps its answer; `sent` runs once it has left. */
export function holdAnswer(send: (callback: ApiInterface) => Promise<void>, sent?: () => void): Promise<HeldAnswer> {
  return new Promise((resolve) => {
    let httpStatus: number | undefined;
    void send({
      onHttpStatus: (status) => {
        httpStatus = status;
      },
      onSuccess: (payload) => resolve({ ok: true, payload }),
      onFailure: (message) => resolve({ ok: false, message, httpStatus }),
    });
    // the client calls fetch a microtask later, before anything waiting on `sent` goes on
    sent?.();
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

async function sendProfile(left: () => void): Promise<HeldAnswer | undefined> {
  const [isLoggedIn, isDietitian, token] = await Promise.all([
    SharedPref.getBool(PrefKeys.is_logged_in),
    SharedPref.getBool(PrefKeys.IS_USER_DIETITIAN),
    SharedPref.getStringFromPrefs(PrefKeys.token),
  ]);
  if (!isLoggedIn || isDietitian || !(await connected())) {
    left();
    return undefined;
  }
  return holdAnswer((callback) => ApiCall.callGetUserProfileApi(token, callback), left);
}

/**
 * Sends the start's requests (the entry, before it builds the first screen). Settles
 * once both have left, or are known not to be sent.
 */
export function sendStartRequests(): Promise<void> {
  let sent!: () => void;
  const left = new Promise<void>((resolve) => (sent = resolve));
  let waiting = 2;
  const leave = () => {
    waiting -= 1;
    if (waiting === 0) sent();
  };
  const content = connected()
    .then((ok) => (ok ? holdAnswer((callback) => ApiCall.fetchGeneralData(callback), leave) : (leave(), undefined)))
    .catch(() => (leave(), undefined));
  const profile = sendProfile(leave).catch(() => (leave(), undefined));
  pending = { content, profile };
  return left;
}

/** The start's requests, once: the first splash takes them, later calls answer undefined. */
export function takeStartRequests(): StartRequests | undefined {
  const taken = pending;
  pending = undefined;
  return taken;
}
