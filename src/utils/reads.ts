// What a screen has read to draw a list or a record from, against the changes the person
// made: an answer asked before a change never replaces what that change shows; after an
// accepted change, until an answer asked after it is read, the screen shows what was saved
// or, when that read fails, the could-not-load line; a stored copy from before an accepted
// change is marked in the store, so no form starts from it on a later start.
import { isJsonObject, type JsonObject, type JsonValue } from './json_codec';

/** The screen that draws from the reads: it redraws when the could-not-load line comes or goes. */
export interface ReadingScreen {
  readonly mounted: boolean;
  setState(fn?: () => void): void;
}

/** One read on its way, from its request until its answer (or none). Each step counts once. */
export interface ReadAsked<T> {
  /** A change was made since this read was asked: its answer is from before it. */
  readonly fromBefore: boolean;
  /**
   * The answer was read. True when it may be drawn; false when it was asked before a change
   * (the screen leaves what it shows as it is, and stores the answer marked, if at all).
   */
  took(record?: T): boolean;
  /** The read ended unread (refused, unreadable, not sent). */
  failed(): void;
  /** The read ended without anything to take or to say (an answer for another day, a closed screen). */
  ended(): void;
}

/** The key a stored copy carries once an accepted change has outdated it. */
const UNREAD_KEY = 'unread';

/** The stored form of a copy an accepted change has outdated: kept for what it shows, never taken as read. */
export function copyMarkedUnread(record: { toJson(): JsonObject }): { toJson(): JsonObject } {
  return { toJson: () => ({ ...record.toJson(), [UNREAD_KEY]: true }) };
}

/** Whether a stored copy still counts as read: not one an accepted change has marked. */
export function isReadCopy(stored: JsonValue): boolean {
  return !isJsonObject(stored) || stored[UNREAD_KEY] !== true;
}

/**
 * Marks a stored copy as outdated by an accepted change, as it is (a missing or unreadable
 * copy stays as it is): it still shows, but no form starts from it until an answer replaces it.
 */
export async function markStoredCopyUnread(read: () => Promise<JsonValue>, write: (copy: { toJson(): JsonObject }) => Promise<void>): Promise<void> {
  let stored: JsonValue;
  try {
    stored = await read();
  } catch {
    return;
  }
  if (!isJsonObject(stored) || !isReadCopy(stored)) return;
  const copy = stored;
  await write(copyMarkedUnread({ toJson: () => copy }));
}

/**
 * The reads of one list or record of a screen.
 * - `ask()` as its request leaves; the answer's `took(record)` says whether to draw it.
 * - `changed()` the moment a change the person made shows (before its answer): the reads
 *   on their way are from before it.
 * - `changedBySave()` once the server accepted a change: the record held is outdated, a
 *   failed read now shows the could-not-load line, and the stored copy is marked (`markStored`).
 * - `failed` while the screen shows the could-not-load line in place of its rows or form;
 *   `retry` is its button.
 * - `handOn(askAgain, busy)`: the record for a form that starts from it, read since the last
 *   accepted change (asked again once when none is), or undefined.
 */
export class Reads<T = true> {
  private open = 0;
  private waiters: Array<() => void> = [];
  private current: T | undefined;
  private readAny = false;
  private failedLoad = false;
  private outdatedBySave = false;
  private changes = 0;

  /**
   * `screen` redraws when the line comes or goes; `load` is the screen's load, asked again by
   * "try again"; `markStored` marks the stored copy of what is read (see `markStoredCopyUnread`).
   */
  constructor(
    private readonly screen?: ReadingScreen,
    private readonly load?: () => unknown,
    private readonly markStored?: () => Promise<void>,
  ) {}

  // ---- the answers on their way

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

  // ---- reads and changes

  /** A read leaves now. */
  ask(): ReadAsked<T> {
    const asked = this.changes;
    const settle = this.start();
    let over = false;
    const once = (step: () => boolean): boolean => {
      if (over) return false;
      over = true;
      settle();
      return step();
    };
    const reads = this;
    return {
      get fromBefore() {
        return asked !== reads.changes;
      },
      took: (record?: T) => once(() => {
        if (asked !== this.changes) return false;
        this.took(record);
        return true;
      }),
      failed: () => void once(() => {
        if (asked === this.changes || !this.readAny) this.noteFailed();
        return false;
      }),
      ended: () => void once(() => false),
    };
  }

  /** A change the person made shows now: the answers asked before it are from before it. */
  changed(): void {
    this.changes += 1;
  }

  /**
   * The server accepted a change: until an answer asked after it is read, the record held is
   * not handed on, a failed read shows the could-not-load line, and the stored copy is marked.
   */
  changedBySave(): void {
    this.changes += 1;
    this.current = undefined;
    this.outdatedBySave = true;
    void this.markStored?.().catch(() => undefined);
  }

  /** An answer (or a current stored copy) was read: its record is the one handed on. */
  took(record?: T): void {
    this.current = record ?? (true as T);
    this.readAny = true;
    this.outdatedBySave = false;
    this.failedLoad = false;
  }

  /**
   * A stored copy was read: it shows; it counts as read only when no accepted change has
   * marked it (`isReadCopy`). Answers whether it counts.
   */
  tookStored(record: T | undefined, stored: JsonValue): boolean {
    if (isReadCopy(stored)) {
      this.took(record);
      return true;
    }
    this.readAny = true;
    this.current = undefined;
    this.outdatedBySave = true;
    return false;
  }

  /** The record last read, while no accepted change has outdated it. */
  get record(): T | undefined {
    return this.current;
  }

  /** An accepted change came since the last answer read: what is held is from before it. */
  get outdated(): boolean {
    return this.outdatedBySave;
  }

  /** Whether anything (an answer, a stored copy) has been read. */
  get readOnce(): boolean {
    return this.readAny;
  }

  // ---- the could-not-load line

  /** The screen shows the could-not-load line in place of what it draws from the read. */
  get failed(): boolean {
    return this.failedLoad;
  }

  /** A load ended unread; answers whether that changed what the screen shows. */
  loadFailed(): boolean {
    if ((this.readAny && !this.outdatedBySave) || this.failedLoad) return false;
    this.failedLoad = true;
    return true;
  }

  /** "Try again": the line goes while the load is on its way. */
  retrying(): void {
    this.failedLoad = false;
  }

  /** A load ended unread: the screen redraws when the line comes. */
  noteFailed(): void {
    if (this.loadFailed() && this.screen?.mounted) this.screen.setState();
  }

  /** The line's "try again": the load is asked for again. */
  readonly retry = (): void => {
    this.screen?.setState(() => this.retrying());
    void this.load?.();
  };

  // ---- handing on

  /**
   * The record a row hands on to a form that starts from it, never a stand-in for it:
   * once the answers on their way have come, the record `read` gives; while none has
   * been read, `askAgain` sends the request once more (marking it with `start` or `ask`)
   * and the row waits for it too. Undefined when still none is read: that request's
   * failure has said why, and the form stays closed.
   */
  async recordToHandOn<R>(read: () => R | undefined, askAgain: () => void, busy: (on: boolean) => void): Promise<R | undefined> {
    await this.waitShowingBusy(busy);
    const record = read();
    if (record !== undefined) return record;
    askAgain();
    await this.waitShowingBusy(busy);
    return read();
  }

  /** `recordToHandOn` for this record. */
  handOn(askAgain: () => void, busy: (on: boolean) => void): Promise<T | undefined> {
    return this.recordToHandOn(() => this.current, askAgain, busy);
  }
}
