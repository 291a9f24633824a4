// What the menu screens share beyond their views: the date line, the HTML test,
// stored values and caches, the server's alert texts and the list load.
import { translations } from '../../localization/translations';
import { checkConnectionAndWarn } from '../../platform/connectivity';
import { isMissingFigure, isMissingWords } from '../../utils/display';
import { isJsonObject, type JsonValue } from '../../utils/json_codec';
import { isReadCopy } from '../../utils/pending_answer';
import { log } from '../../utils/logger';
import type { BusyScreen, RequestOut } from '../../utils/request_out';
import { showRequestFailure } from '../../utils/request_steps';
import { ServerTextList } from '../../utils/server_content';
import { SharedPref } from '../../utils/shared_pref';

/** A text worth showing: neither empty, spaces only nor "null". */
export function isShown(value: string | null | undefined): value is string {
  return !isMissingWords(value);
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** An ISO date-time text (a blank may stand for the "T") as dd.MM.yyyy; "" when it does not read. */
export function formatedServerDate(text: string | null | undefined): string {
  const m = DATE_TIME.exec((text ?? '').trim());
  if (!m) return '';
  // Out-of-range fields roll over into the next month or year, as the server's parser does.
  const date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  if (Number.isNaN(date.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getUTCDate())}.${two(date.getUTCMonth() + 1)}.${String(date.getUTCFullYear()).padStart(4, '0')}`;
}

const TAG = /<("[^"]*"|'[^']*'|[^'">])*>/;

/** Whether a description holds a tag, and so is drawn as rich text. */
export function isHtmlString(text: string): boolean {
  return TAG.test(text);
}

/** A stored text; a failed read is printed and gives undefined. */
export async function readStoredText(key: string): Promise<string | undefined> {
  try {
    return await SharedPref.getStringFromPrefs(key);
  } catch (error) {
    log(`Error occured :: ${String(error)}`);
    return undefined;
  }
}

/** A cached answer as its record; a missing or unreadable cache gives undefined. */
export async function readCachedRecord<T>(read: () => Promise<JsonValue>, make: (json: JsonValue) => T): Promise<T | undefined> {
  try {
    return make(await read());
  } catch {
    return undefined;
  }
}

/**
 * A cached answer as its record, and whether it still counts as read (no save has marked
 * it since); a missing or unreadable cache gives undefined.
 */
export async function readCachedCopy<T>(read: () => Promise<JsonValue>, make: (json: JsonValue) => T): Promise<{ record: T; current: boolean } | undefined> {
  try {
    const json = await read();
    return { record: make(json), current: !isJsonObject(json) || isReadCopy(json) };
  } catch {
    return undefined;
  }
}

/** The result an editor closes with after an accepted delete. */
export const DELETED_RESULT = { update: 'yes', action: 'delete' } as const;

/** Whether an editor's result map tells of a delete. */
export function isDeleteResult(result: unknown): boolean {
  return result !== null && typeof result === 'object' && (result as Record<string, unknown>).action === 'delete';
}

/** The stored alert list; missing or unreadable, none (every text then takes its fallback). */
export function storedAlerts(): ServerTextList | undefined {
  try {
    return ServerTextList.alerts();
  } catch {
    return undefined;
  }
}

/** One alert text; an entry without the field takes the fallback too. */
export function alertText(alerts: ServerTextList | undefined, position: number, name: 'title' | 'description', fallback: string): string {
  if (!alerts) return fallback;
  const value = alerts.field(position, name, fallback);
  return isMissingFigure(value) ? fallback : value;
}

/** The list load the menu screens share with the other list screens. */
export { loadList } from '../../utils/list_load';

/**
 * Counts the server answers a list has shown, so that a cache read that started
 * before one of them does not replace it.
 */
export class AnswerMark {
  private count = 0;

  mark(): void {
    this.count++;
  }

  /** Whether an answer was shown since this call. */
  since(): () => boolean {
    const at = this.count;
    return () => this.count !== at;
  }
}

/** A screen state with the busy overlay and the tag of its request in flight. */
export interface BusyCaller {
  isLoading: boolean;
  apiType: string;
  setState(fn?: () => void): void;
}

/**
 * A request behind the busy overlay: probes (without a network, the warning toast and
 * nothing is sent), raises the overlay, sets the tag and sends. Answers whether it sent.
 */
export async function sendBusy(state: BusyCaller, tag: string, send: () => void): Promise<boolean> {
  if (!(await checkConnectionAndWarn())) return false;
  state.setState(() => {
    state.isLoading = true;
  });
  state.apiType = tag;
  send();
  return true;
}

/** `sendBusy` for a request the person started: one at a time, out from the tap until `request.end()` (its answer). */
export async function sendOwnRequest(state: BusyCaller & BusyScreen, request: RequestOut, tag: string, send: () => void): Promise<boolean> {
  if (!(await request.probed(state))) return false;
  state.apiType = tag;
  send();
  return true;
}

/** A refused or failed request: the overlay goes and the red toast shows the message, or the fallback. */
export function showFailure(state: BusyCaller, message: string | null): void {
  showRequestFailure(state, message);
}

/** The required-field check: the error text for an empty (trimmed) text, else "". */
export function requiredFieldError(text: string): string {
  return text.trim() === '' ? translations().emptyFieldError : '';
}
