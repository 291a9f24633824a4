// A save that makes a new record, whose answer was lost after the request left, may have
// been made: before the form offers to try again, the list is read again; where the
// record sent is there now, the save counts as made, so a second Save makes no copy.
import type { ApiInterface } from '../interfaces/api_interface';
import type { JsonValue } from './json_codec';

/** Sends one read with a callback of its own: its payload, or undefined when it is refused or lost. */
export function readOnce(send: (callback: ApiInterface) => unknown): Promise<JsonValue | undefined> {
  return new Promise((resolve) => {
    send({
      onSuccess: (payload) => resolve(payload),
      onFailure: () => resolve(undefined),
    });
  });
}

export interface LostSave<R> {
  /** Reads the list again: its records, undefined when it cannot be read. */
  readList(): Promise<readonly R[] | undefined>;
  /** Whether a record of the list is the one sent. */
  isSent(record: R): boolean;
  /** Whether a record was on the list before the save: a match among those is not the one sent. */
  heldBefore?(record: R): boolean;
}

/** The record the lost save made, found on the list read again; undefined when it is not there or the list does not read. */
export async function savedAfterAll<R>(save: LostSave<R>): Promise<R | undefined> {
  let list: readonly R[] | undefined;
  try {
    list = await save.readList();
  } catch {
    return undefined;
  }
  return list?.find((record) => save.isSent(record) && !save.heldBefore?.(record));
}
