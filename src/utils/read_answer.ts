// An answer read into its record. A reader that refuses it (a field of the wrong
// type ends the reading of the whole answer) makes the request a failure.
import { logError } from './logger';
import { showRequestFailure } from './request_steps';

/**
 * The record `read` makes of an answer; when the reader throws, the overlay comes down,
 * the failure text shows and undefined comes back, so the caller stores nothing.
 */
export function readAnswer<T>(
  state: Parameters<typeof showRequestFailure>[0],
  read: () => T,
): T | undefined {
  try {
    return read();
  } catch (error) {
    logError('answer not read', error);
    showRequestFailure(state, null);
    return undefined;
  }
}
