// What the user's diary and the dietitian's client diary share beside the day
// helpers: their timers, the posts on their way, the per-day cache and the result
// maps of the screens they open.
import { Timer } from '../../framework/timer';
import { SendSelectedItemTempModel } from '../../models/Food/item_send_temp_model';
import { LogsResponseModel } from '../../models/Food/logs_response';
import { isJsonObject, jsonDecode, type JsonValue } from '../../utils/json_codec';
import { log } from '../../utils/logger';
import { PrefKeys, SharedPref } from '../../utils/shared_pref';

/** One-shot timers of a state, all stopped when it ends. */
export class StateTimers {
  private readonly timers = new Set<Timer>();

  later(ms: number, fn: () => void): Timer {
    const timer = new Timer(ms, () => {
      this.timers.delete(timer);
      fn();
    });
    this.timers.add(timer);
    return timer;
  }

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(ms, resolve));
  }

  cancelAll(): void {
    for (const t of this.timers) t.cancel();
    this.timers.clear();
  }
}

/** Posts on their way, by unique_id and call_method: a re-send leaves them alone. */
export class PostsInFlight {
  private readonly counts = new Map<string, number>();

  take(key: string): void {
    this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
  }

  release(key: string): void {
    const n = (this.counts.get(key) ?? 0) - 1;
    if (n > 0) this.counts.set(key, n);
    else this.counts.delete(key);
  }

  has(key: string): boolean {
    return this.counts.has(key);
  }

  get size(): number {
    return this.counts.size;
  }
}

interface DayStore {
  /** The preference key of a day. */
  key(date: string): string;
  save(date: string, day: LogsResponseModel): Promise<void>;
  load(date: string): Promise<JsonValue>;
}

/** How many days read from the store are kept read. */
const RECENT_DAYS = 4;

/**
 * The per-day cache of a diary. Changes run one after the other, so two changes of
 * one day never overwrite each other.
 */
export class DayCache {
  private writes: Promise<unknown> = Promise.resolve();
  /** The days last read from the store's copy in memory, with the stored text each was read from. */
  private readonly recent = new Map<string, { text: string; day: LogsResponseModel }>();

  constructor(private readonly store: DayStore) {}

  /** The user's own days: "<day>/userDairyLogLocalData". */
  static user(): DayCache {
    return new DayCache({
      key: (date) => `${date}/${PrefKeys.userDairyLogLocalData}`,
      save: (date, day) => SharedPref.saveUserDairyData(date, day),
      load: (date) => SharedPref.getUserDairyData(date),
    });
  }

  /** One client's days on the dietitian's device: "<client id>_<day>/dietitianDairyLogLocalData". */
  static client(clientId: string): DayCache {
    const id = (date: string) => `${clientId}_${date}`;
    return new DayCache({
      key: (date) => `${id(date)}/${PrefKeys.dietitianDairyLogLocalData}`,
      save: (date, day) => SharedPref.saveDietitianDairyData(id(date), PrefKeys.dietitianDairyLogLocalData, day),
      load: (date) => SharedPref.getDietitianDairyData(id(date), PrefKeys.dietitianDairyLogLocalData),
    });
  }

  /**
   * The cached day from the store's copy in memory: null when there is none (or it
   * cannot be read), undefined while the store is not open yet (then read it later).
   * A day whose stored text has not changed since it was last read is not read again,
   * so the answer is shared: it is only to be read, never changed.
   */
  readNow(date: string): LogsResponseModel | null | undefined {
    if (!SharedPref.prefs) return undefined;
    try {
      const text = SharedPref.getProfileData(this.store.key(date));
      if (text === '') return null;
      const known = this.recent.get(date);
      if (known && known.text === text) return known.day;
      const day = LogsResponseModel.fromJson(jsonDecode(text));
      this.recent.delete(date);
      this.recent.set(date, { text, day });
      if (this.recent.size > RECENT_DAYS) this.recent.delete(this.recent.keys().next().value!);
      return day;
    } catch {
      return null;
    }
  }

  /** Reads days ahead of need into the days kept read (those not stored are skipped). */
  readAhead(dates: readonly string[]): void {
    for (const date of dates) this.readNow(date);
  }

  /** The stored text `day` was read from by `readNow`, when it is the day last read for `date`. */
  textOf(date: string, day: LogsResponseModel): string | null {
    const known = this.recent.get(date);
    return known && known.day === day ? known.text : null;
  }

  async read(date: string): Promise<LogsResponseModel | null> {
    try {
      return LogsResponseModel.fromJson(await this.store.load(date));
    } catch {
      return null;
    }
  }

  /** Runs a change of the cache after the changes started before it. */
  write<T>(step: () => Promise<T>): Promise<T> {
    const next = this.writes.then(step, step);
    this.writes = next.catch((error: unknown) => log(`day not cached: ${String(error)}`));
    return next;
  }

  save(date: string, day: LogsResponseModel): Promise<void> {
    return this.write(() => this.store.save(date, day));
  }

  /**
   * Changes a cached day and stores it when `change` answers true; answers the day,
   * or null when none is cached (then nothing is stored).
   */
  update(date: string, change: (day: LogsResponseModel) => boolean): Promise<LogsResponseModel | null> {
    return this.write(async () => {
      const day = await this.read(date);
      if (!day) return null;
      if (change(day)) await this.store.save(date, day).catch((error: unknown) => log(`day not cached: ${String(error)}`));
      return day;
    });
  }
}

/** The result map a pushed screen closes with. */
export interface DiaryResultMap {
  readonly update?: unknown;
  readonly returnData?: unknown;
  readonly log_id?: unknown;
  readonly unique_id?: unknown;
}

/** A value of a result map as text; "" when it is none. */
export function resultText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** What a closed screen answered, when it is a map. */
export function mapOf(result: unknown): DiaryResultMap | undefined {
  return result !== null && typeof result === 'object' ? (result as DiaryResultMap) : undefined;
}

/** "returnData" as an entry: the record itself, or a map read into one. */
export function entryOf(value: unknown): SendSelectedItemTempModel | null {
  if (value instanceof SendSelectedItemTempModel) return value;
  if (isJsonObject(value as JsonValue)) {
    try {
      return SendSelectedItemTempModel.fromJson(value as JsonValue);
    } catch (error) {
      log(`returnData not read: ${String(error)}`);
    }
  }
  return null;
}

/** What a result map asks of a diary: an entry to add or change, an entry to delete, or nothing. */
export type DiaryResultAction =
  | { readonly kind: 'entry'; readonly entry: SendSelectedItemTempModel }
  | { readonly kind: 'delete'; readonly logId: string; readonly uniqueId: string }
  | { readonly kind: 'none' };

/**
 * Reads a result map with "update" "yes": its entry, else (when the screen may
 * delete) the ids of the edited entry it emptied.
 */
export function resultAction(result: DiaryResultMap, mayDelete: boolean): DiaryResultAction {
  if (result.update !== 'yes') return { kind: 'none' };
  const entry = entryOf(result.returnData);
  if (entry) return { kind: 'entry', entry };
  if (!mayDelete) return { kind: 'none' };
  const logId = resultText(result.log_id);
  const uniqueId = resultText(result.unique_id);
  return logId !== '' || uniqueId !== '' ? { kind: 'delete', logId, uniqueId } : { kind: 'none' };
}
