// The names the screens have used for the reads of a record: all of them are `Reads`.
import { Reads } from './reads';

export { copyMarkedUnread, isReadCopy, markStoredCopyUnread } from './reads';

/** The answers a screen has asked for and not yet had. */
export class PendingAnswers extends Reads<true> {}

/** The record a screen reads and hands on to the forms that start from it. */
export class RecordReads<T> extends Reads<T> {}
