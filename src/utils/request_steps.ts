// The steps every screen takes around a request: one callback object per request,
// the text of a failure, the token read and the result map of a closed screen.
import type { ApiInterface } from '../interfaces/api_interface';
import { FAILED_TO_UPLOAD, SOMETHING_WENT_WRONG } from '../apiservice/api_call';
import { translations } from '../localization/translations';
import type { JsonValue } from './json_codec';
import { Constants } from './constants';
import { isMissingFigure } from './display';
import { logError } from './logger';
import { readStoredToken } from './pref_read_error';

/** The client's own English texts of a failure (a lost connection, an HTTP failure): no server message. */
const CLIENT_FAILURE_TEXTS: ReadonlySet<string> = new Set([SOMETHING_WENT_WRONG, FAILED_TO_UPLOAD]);

/**
 * The text a failed request shows: the server's message, else (none, "null", blank, or
 * the client's own English text) the catalogue's fallback in the app's language.
 */
export function failureText(message: string | null | undefined): string {
  return isServerMessage(message) ? message : translations().requestFailed;
}

/** True when a failure carries the server's own words (not nothing, "null", blank or the client's English text). */
export function isServerMessage(message: string | null | undefined): message is string {
  return !isMissingFigure(message) && !CLIENT_FAILURE_TEXTS.has(message!.trim());
}

/** A screen's request failed: the overlay comes down and the failure text shows. */
export function showRequestFailure(
  state: { mounted?: boolean; isLoading: boolean; setState(fn?: () => void): void },
  message: string | null | undefined,
): void {
  if (state.mounted !== false) state.setState(() => (state.isLoading = false));
  new Constants().errorToast(failureText(message));
}

/**
 * An answer read into its record; one that the record reader refuses is a failed
 * request (overlay down, the failure text) and gives undefined, so nothing half-read
 * is kept.
 */
export function readAnswer<T>(state: Parameters<typeof showRequestFailure>[0], read: () => T, what = 'answer'): T | undefined {
  try {
    return read();
  } catch (error) {
    logError(`${what} not readable`, error);
    showRequestFailure(state, null);
    return undefined;
  }
}

export interface TaggedOwner {
  apiType?: string;
  onSuccess(payload: JsonValue): void;
  onFailure(message: string | null): void;
}

/**
 * The callback object of one request: its answer reaches the owner under the tag the
 * request was sent with, whatever the owner sent since. `settled` runs first.
 */
export function taggedCallback(owner: TaggedOwner, tag: string, settled?: (accepted: boolean) => void): ApiInterface {
  return {
    apiType: tag,
    onSuccess: (payload) => {
      settled?.(true);
      owner.apiType = tag;
      owner.onSuccess(payload);
    },
    onFailure: (message) => {
      settled?.(false);
      owner.apiType = tag;
      owner.onFailure(message);
    },
  };
}

/** The stored token into `state.token` once read; a failed read leaves it as it was. */
export function readToken(state: { token: string; setState(fn?: () => void): void }): Promise<void> {
  return readStoredToken().then((token) => {
    if (token !== undefined) state.setState(() => (state.token = token));
  });
}

/** The "update" of a closed screen's result map; undefined when it holds none. */
export function updateOf(result: unknown): string | undefined {
  if (result === null || typeof result !== 'object' || !('update' in result)) return undefined;
  const value = (result as { update: unknown }).update;
  return typeof value === 'string' ? value : String(value);
}

/** A result map that reports an update ("update": "yes"). */
export function isUpdateYes(result: unknown): boolean {
  return updateOf(result) === 'yes';
}
