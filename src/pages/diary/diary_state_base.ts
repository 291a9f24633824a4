// The part of a diary's state that the user's diary and the dietitian's client diary
// share: the timers and the midnight watch, one callback object per request, the
// posts on their way, reading a day answer, the day's totals on a post and the
// re-send of a stored queue.
import { createElement, type ReactNode } from 'react';
import { clock } from '../../framework/clock';
import { WidgetsBinding, type WidgetsBindingObserver } from '../../framework/lifecycle';
import { State, type StatefulWidget } from '../../framework/state';
import { Timer } from '../../framework/timer';
import type { DiaryLogInterface } from '../../interfaces/diary_log_interface';
import { SendSelectedItemTempModel } from '../../models/Food/item_send_temp_model';
import { LogsResponseModel, type MultipleDaysLogsResponseModel } from '../../models/Food/logs_response';
import { ApiCall } from '../../apiservice/api_call';
import { checkConnectionAndWarn } from '../../platform/connectivity';
import { isJsonObject, jsonEncode, type JsonValue } from '../../utils/json_codec';
import { log } from '../../utils/logger';
import { realText } from '../../utils/numbers_dates';
import { changeformatedNumber, printWrapped, selectedDateFormat, type DaySums } from './diary_day';
import { PostsInFlight, StateTimers, requestCallback, type DayCache } from './diary_state_support';
import { DiaryRows } from './diary_views';
import type { LogsItemTempModel } from '../../models/Food/logs_temp_data';
import type { SelectedListItem } from './selected_list_item';
import { postKey } from './unsent_queue';

export const MIDNIGHT_TICKS = 700;
const MIDNIGHT_TICK_MS = 2000;

export abstract class DiaryStateBase<W extends StatefulWidget> extends State<W> implements WidgetsBindingObserver {
  isLoading = false;
  /** The request being answered (each callback sets it back to its own request's tag). */
  apiType = '';
  midnightTimer: Timer | null = null;
  ticksLeft = MIDNIGHT_TICKS;
  readonly postsInFlight = new PostsInFlight();
  protected readonly timers = new StateTimers();
  /** Key of the rows' pull-to-refresh list. */
  refreshKey = 0;
  /** The day the rows were built for ("" before the first). */
  rowsDate = '';
  /** The dietitian's picture and first name, handed to the rows. */
  dietitianImage = '';
  dietitianFirstName = '';
  /** The cache read of the last day change, which decides whether a day request raises the overlay. */
  protected cacheRead: Promise<unknown> = Promise.resolve();
  /** Entries deleted while a post of theirs was on its way: unique id → the day to delete them on. */
  readonly deletedWhileSending = new Map<string, string>();

  abstract onSuccess(payload: JsonValue): void;
  /** Asks the server for the shown day (the overlay only when `withOverlay` and nothing cached is shown). */
  abstract getDataFromApi(withOverlay: boolean): Promise<void>;
  abstract onFailure(message: string | null): void;

  override dispose(): void {
    log('dispose');
    try {
      this.midnightTimer?.cancel();
    } catch {
      // nothing to stop
    }
    this.timers.cancelAll();
    WidgetsBinding.instance.removeObserver(this);
    super.dispose();
  }

  didPushRoute(_route: string): Promise<boolean> {
    return Promise.resolve(true);
  }

  didPopRoute(): Promise<boolean> {
    return Promise.resolve(false);
  }

  /** The day's rows in the pull-to-refresh list, which asks for the day again without the overlay. */
  protected rowsList(rows: readonly LogsItemTempModel[], date: string, makeRow: (row: LogsItemTempModel, index: number) => SelectedListItem): ReactNode {
    return createElement(DiaryRows, {
      rows, refreshKey: this.refreshKey, onRefresh: () => this.getDataFromApi(false), date, rowsDate: this.rowsDate,
      dietitianImage: this.dietitianImage, makeRow, onRowAreaTap: () => this.setState(),
    });
  }

  /** Changes the state, and redraws when it is on screen. */
  protected redraw(fn: () => void): void {
    fn();
    if (this.mounted) this.setState();
  }

  protected callbackFor(tag: string, onAnswer?: (accepted: boolean) => void): DiaryLogInterface {
    return requestCallback(this, tag, onAnswer);
  }

  /** An entry is deleted: when one of its posts is still on its way, it is deleted on the server once that post lands. */
  protected noteDeletedWhileSending(entries: readonly { unique_id?: string; call_method?: string }[], uniqueId: string, date: string): void {
    if (entries.some((e) => e.unique_id === uniqueId && this.postsInFlight.has(postKey(e)))) this.deletedWhileSending.set(uniqueId, date);
  }

  /** A post's answer: a refused one leaves nothing on the server; an accepted one of an entry deleted meanwhile is deleted there. */
  protected postAnswered(uniqueId: string, accepted: boolean, token: string, clientUserId: string): void {
    const date = this.deletedWhileSending.get(uniqueId);
    if (date === undefined) return;
    this.deletedWhileSending.delete(uniqueId);
    if (!accepted) return;
    void ApiCall.callDeleteLogApi('', uniqueId, token, clientUserId, date, {
      apiType: 'delete_log',
      onSuccess: () => log(`deleted entry ${uniqueId} removed from the server too`),
      onFailure: (message) => log(`deleted entry ${uniqueId} still on the server: ${message ?? ''}`),
    });
  }

  selectedDateFormat(date: Date): string {
    return selectedDateFormat(date);
  }

  changeformatedNumber(value: string): string {
    return changeformatedNumber(value);
  }

  printWrapped(text: string): void {
    printWrapped(text);
  }

  /**
   * The midnight watch, every 2 s for at most its ticks: the overlay goes; at the first
   * tick on another day than `today()`, `onNewDay` takes the new day and the watch ends.
   */
  protected watchMidnight(today: () => Date, onNewDay: (now: Date) => void): void {
    this.midnightTimer = Timer.periodic(MIDNIGHT_TICK_MS, (timer) => {
      this.redraw(() => {
        this.isLoading = false;
        if (this.ticksLeft > 0) this.ticksLeft -= 1;
        else timer.cancel();
        const now = clock.now();
        if (selectedDateFormat(now) !== selectedDateFormat(today())) {
          log('done');
          timer.cancel();
          onNewDay(now);
        }
      });
    });
  }

  /**
   * Hands `show` the cached copy of `date` (null when there is none): at once when the
   * store is open, so a tap draws the day in one pass, else once read; `meanwhile` runs
   * right after the read has started (the day request, which waits for it).
   */
  protected async readCachedDay(cache: DayCache, date: string, show: (day: LogsResponseModel | null) => void, meanwhile?: () => void): Promise<void> {
    const known = cache.readNow(date);
    const read = known !== undefined ? Promise.resolve(known) : cache.read(date);
    this.cacheRead = read;
    if (known !== undefined) show(known);
    meanwhile?.();
    if (known === undefined) show(await read);
  }

  /** A day answer for the shown day, or null (another message, another day, unreadable). */
  protected dayAnswerFor(payload: JsonValue, shownDate: string): LogsResponseModel | null {
    if (!isJsonObject(payload) || payload.message !== 'Eating log') return null;
    try {
      const day = LogsResponseModel.fromJson(payload);
      return day.date === shownDate ? day : null;
    } catch (error) {
      log(`day not read: ${String(error)}`);
      return null;
    }
  }

  /** Writes the day's totals into an entry of today while today is shown; another day's keep theirs. */
  protected fillTillAchieved(entry: SendSelectedItemTempModel, shownDate: string, sums: DaySums, total: number): void {
    const today = selectedDateFormat(clock.now());
    if (shownDate !== today || entry.date !== today) return;
    entry.till_achieved_red_stars = realText(sums.red);
    entry.till_achieved_yellow_stars = realText(sums.yellow);
    entry.till_achieved_total_stars = realText(total);
    entry.till_achieved_water_cups = realText(sums.water);
    entry.till_achieved_training_points = realText(sums.training);
  }

  /**
   * Reports the day's totals for `shownDate()` (the client's: `userId`); nothing without a
   * connection, and nothing when the shown day changed meanwhile.
   */
  protected async reportTotals(shownDate: () => string, userId: string, token: string, sums: () => DaySums): Promise<void> {
    const date = shownDate();
    if (!(await checkConnectionAndWarn({ toast: false }))) return;
    if (date !== shownDate()) return;
    const carrier = SendSelectedItemTempModel.totalsCarrier(date, userId, sums());
    void ApiCall.callUpdateLogsCount(carrier, token, this.callbackFor('update_count'));
  }

  /** Each day of a several-days answer, handed to `store` (which keeps queued entries on it). */
  protected cacheDays(days: MultipleDaysLogsResponseModel, store: (date: string, day: LogsResponseModel) => void): void {
    for (const day of days.log_data ?? []) {
      try {
        const date = day.date ?? '';
        store(date, day);
        log(`savedData date>>> ${date}`);
      } catch (error) {
        log(`day not cached: ${String(error)}`);
      }
    }
  }

  /** The stored entries not on their way already, each handed to `send` with its mode. */
  protected resendWaiting(entries: readonly SendSelectedItemTempModel[], send: (entry: SendSelectedItemTempModel, mode: 'add' | 'update') => void): number {
    const waiting = entries.filter((e) => !this.postsInFlight.has(postKey(e)));
    for (const entry of waiting) {
      log(`sendDataItem ${jsonEncode(entry)}`);
      send(entry, entry.call_method === 'update' ? 'update' : 'add');
    }
    return waiting.length;
  }
}
