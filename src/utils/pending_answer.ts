// The answers a screen has asked for and not yet had: a screen that hands a record
// on waits for them first, so it never hands on a copy older than the one on its way.
import { isJsonObject, type JsonObject, type JsonValue } from './json_codec';

export class PendingAnswers {
  private open = 0;
  private waiters: Array<() => void> = [];

  /** True while an answer is on its way. */
  get pending(): boolean {
    return this.open > 0;
  }

  /** One more answer is on its way; the returned step marks it come (or never coming), once. */
  start(): () => void {
    this.open += 1;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.open -= 1;
      if (this.open === 0) for (const wake of this.waiters.splice(0)) wake();
    };
  }

  /** Settles once no answer is on its way (at once when none is), whatever the answers were. */
  settled(): Promise<void> {
    if (this.open === 0) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  /** Waits for the answers on their way with `busy(true)` meanwhile (the overlay) and `busy(false)` after; at once when none is. */
  async waitShowingBusy(busy: (on: boolean) => void): Promise<void> {
    if (!this.pending) return;
    busy(true);
    await this.settled();
    busy(false);
  }

  /**
   * The record a row hands on to a form that starts from it, never a stand-in for it:
   * once the answers on their way have come, the record `read` gives; while none has
   * been read, `askAgain` sends the request once more (marking it with `start`) and
   * the row waits for it too. Undefined when still none is read: that request's
   * failure has said why, and the form stays closed.
   */
  async recordToHandOn<T>(read: () => T | undefined, askAgain: () => void, busy: (on: boolean) => void): Promise<T | undefined> {
    await this.waitShowingBusy(busy);
    const record = read();
    if (record !== undefined) return record;
    askAgain();
    await this.waitShowingBusy(busy);
    return read();
  }
}

/**
 * The record a screen reads and hands on to the forms that start from it, with the reads
 * on their way. A record counts as read from its answer (or a stored copy no save has
 * marked) until a save the server accepted changes it: from then until the next answer
 * the copy held is from before that save, so a row asks again before any form opens.
 */
export class RecordReads<T> extends PendingAnswers {
  private current: T | undefined;

  /** The record an answer gave, or a stored copy still current. */
  took(record: T): void {
    this.current = record;
  }

  /** A save the server accepted changed the record: the copy held is no longer the person's figures. */
  changedBySave(): void {
    this.current = undefined;
  }

  /** The record last read, while no save has changed it since. */
  get record(): T | undefined {
    return this.current;
  }

  /** `recordToHandOn` for this record. */
  handOn(askAgain: () => void, busy: (on: boolean) => void): Promise<T | undefined> {
    return this.recordToHandOn(() => this.current, askAgain, busy);
  }
}

/** The key a stored copy carries once a save has changed the record it copies. */
const UNREAD_KEY = 'unread';

/** The stored form of a copy a save has changed: kept for what it shows, never taken as read. */
export function copyMarkedUnread(record: { toJson(): JsonObject }): { toJson(): JsonObject } {
  return { toJson: () => ({ ...record.toJson(), [UNREAD_KEY]: true }) };
}

/** Whether a stored copy still counts as read: not one a save has marked. */
export function isReadCopy(stored: JsonObject): boolean {
  return stored[UNREAD_KEY] !== true;
}

/**
 * Marks a stored copy as changed by a save, as it is (a missing or unreadable copy stays
 * as it is): it still shows, but no form starts from it until an answer replaces it.
 */
export async function markStoredCopyUnread(read: () => Promise<JsonValue>, write: (copy: { toJson(): JsonObject }) => Promise<void>): Promise<void> {
  let stored: JsonValue;
  try {
    stored = await read();
  } catch {
    return;
  }
  if (!isJsonObject(stored)) return;
  const copy = stored;
  await write(copyMarkedUnread({ toJson: () => copy }));
}
