// The part of a diary's state that the user's diary and the dietitian's client diary
// share: the timers and the midnight watch, one callback object per request, the
// posts on their way, the shown day from the cache and the server, its sums and
// rings, the day's totals on a post, the re-send of a stored queue and the whole
// delete. Each diary says whose day it shows (its side), which day is shown and
// where its days and queue are kept.
import { createElement, type ReactNode } from 'react';
import { clock } from '../../framework/clock';
import type { BuildContext } from '../../framework/context';
import { WidgetsBinding, type WidgetsBindingObserver } from '../../framework/lifecycle';
import { whenIdleAfterFrame } from '../../framework/screen_loader';
import { State, type StatefulWidget } from '../../framework/state';
import { Timer } from '../../framework/timer';
import type { DiaryLogInterface } from '../../interfaces/diary_log_interface';
import type { ItemUnSendPrefModel } from '../../models/Food/item_unsend_pref';
import { SendSelectedItemTempModel } from '../../models/Food/item_send_temp_model';
import { LogsResponseModel, MultipleDaysLogsResponseModel } from '../../models/Food/logs_response';
import type { LogsItemTempModel } from '../../models/Food/logs_temp_data';
import { ApiCall } from '../../apiservice/api_call';
import { checkConnectionAndWarn } from '../../platform/connectivity';
import { isMissingWords } from '../../utils/display';
import { isJsonObject, jsonEncode, type JsonValue } from '../../utils/json_codec';
import { log, logLong } from '../../utils/logger';
import { addDays, realText } from '../../utils/numbers_dates';
import { Reads } from '../../utils/reads';
import { showRequestFailure, taggedCallback } from '../../utils/request_steps';
import { whenIdle } from '../../utils/when_idle';
import type { ServerTextList } from '../../utils/server_content';
import { showConfirmDeleteDialog, showSuccessDialog } from '../../views/app_dialogs';
import {
  changeformatedNumber, dayTotals, NO_SUMS, overlayQueued, printWrapped, removeFromDay, selectedDateFormat, sumRows,
  type DayRows, type DaySums, type DayTotals, type DiarySide,
} from './diary_day';
import { DayCache, PostsInFlight, StateTimers } from './diary_state_support';
import { DiaryRows } from './diary_views';
import type { SelectedListItem } from './selected_list_item';
import { postKey, UnsentQueue } from './unsent_queue';
import type { WeekStripController } from './week_strip';

export const MIDNIGHT_TICKS = 700;
const MIDNIGHT_TICK_MS = 2000;
export const DELETE_DELAY_MS = 500;
const REFRESH_HOLD_MS = 1500;
/** The longest a several-days answer waits for an idle moment. */
const DAYS_ANSWER_IDLE_MS = 300;

export const FALLBACK_DELETE_TITLE = 'מחק יומן';
export const FALLBACK_DELETE_DESCRIPTION = 'האם אתה בטוח שברצונך למחוק יומן זה?';
export const FALLBACK_DELETED_DESCRIPTION = 'היומן נמחק בהצלחה';

export abstract class DiaryStateBase<W extends StatefulWidget> extends State<W> implements WidgetsBindingObserver {
  isLoading = false;
  /** The request being answered (each callback sets it back to its own request's tag). */
  apiType = '';
  /** "10_days_data" while a several-days request is on its way. */
  multiDayTag = '';
  token = '';
  midnightTimer: Timer | null = null;
  ticksLeft = MIDNIGHT_TICKS;
  readonly postsInFlight = new PostsInFlight();
  protected readonly timers = new StateTimers();
  /** Key of the rows' pull-to-refresh list. */
  refreshKey = 0;

  // ---- the shown day
  /** The shown day's entries in display order. */
  rows: LogsItemTempModel[] = [];
  /** The day the rows were built for ("" before the first). */
  rowsDate = '';
  /** Objective items of the side's writer on the shown day (the objective button works below 2). */
  objectiveCount = 0;
  totalStarsGoal = 0;
  waterCupsGoal = 0;
  trainingPointsGoal = 0;
  /** The shown day's sums and the rings' ratios. */
  totals: DayTotals = dayTotals(NO_SUMS, { stars: 0, water: 0, training: 0 });
  /** The header's spinner: an entry is on its way. */
  isSending = false;
  /** The dietitian's picture and first name, handed to the rows. */
  dietitianImage = '';
  dietitianFirstName = '';

  // ---- the delete's texts and state
  confirmTitle = '';
  confirmDescription = '';
  deletedTitle = '';
  deletedDescription = '';
  /** The unique id of the entry whose delete is being answered. */
  protected deletingId: string | undefined;
  /** The deleted notice is open (a second one does not open). */
  protected deletedDialogOpen = false;

  /** No cached copy of the shown day is on screen yet (only then does a day request raise the overlay). */
  protected cachePending = true;
  /** The shown day was read (its cached copy or an answer): until then the page shows none of its figures. */
  protected dayRead = false;
  /** Nothing is read for the shown day and its request failed or could not be sent: the page says so. */
  protected dayReadFailed = false;
  /** The next day answer is dropped (a re-send of the queue is on its way). */
  protected skipDayAnswer = false;
  /** The stored text the rows on screen were drawn from, while they are just that cached copy (else null). */
  protected rowsText: string | null = null;
  /** The cache read of the last day change, which decides whether a day request raises the overlay. */
  protected cacheRead: Promise<unknown> = Promise.resolve();
  /** The day's reads against the entries added, changed or deleted here: an answer asked before one is not drawn. */
  protected readonly dayReads = new Reads();
  /** The day answer being read was asked before such a change. */
  private dayAnswerFromBefore = false;
  private daysAnswerFromBefore = false;
  /** Entries deleted while a post of theirs was on its way: unique id → the day to delete them on. */
  readonly deletedWhileSending = new Map<string, string>();

  /** The parts of the page last drawn, each with the values it was drawn from. */
  private readonly keptParts = new Map<string, { values: readonly unknown[]; node: ReactNode }>();

  protected dayCache: DayCache = DayCache.user();
  unsentQueue: UnsentQueue = new UnsentQueue();

  // ---- what each diary says of itself

  /** Whose day this is. */
  abstract get side(): DiarySide;
  /** The day on screen. */
  protected abstract get shownDate(): Date;
  /** The client's user id sent with the requests ("" for the user's own diary). */
  protected abstract get clientUserId(): string;
  /** The week strip's controller. */
  protected abstract get weekStrip(): WeekStripController;
  /** The stored queue as it now is, kept by the diary. */
  protected abstract takeQueue(queue: ItemUnSendPrefModel): void;
  /** The queued entries, laid over every day answer. */
  protected abstract get queuedEntries(): readonly SendSelectedItemTempModel[];
  /** Moves the shown day, the strip's focus and the mark to `date`. */
  protected abstract pickDay(date: Date): void;
  abstract setDataUIProcess(day: LogsResponseModel, mode: 'pref' | 'api'): void;
  abstract onSuccess(payload: JsonValue): void;

  /** An entry was added, changed or deleted here, or the server accepted one: the day answers on their way are from before it. */
  protected dayChanged(): void {
    this.dayReads.changed();
  }

  /** Right before a day request leaves (the user's diary empties its recipe cache). */
  protected dayRequested(): void {}

  /** An entry is gone for good (deleted locally or on the server). */
  protected entryGone(_uniqueId: string): void {}

  protected get shownDateText(): string {
    return selectedDateFormat(this.shownDate);
  }

  protected get sums(): DaySums {
    return this.totals;
  }

  get redRatio(): number {
    return this.totals.redRatio;
  }

  get waterRatio(): number {
    return this.totals.waterRatio;
  }

  get trainingRatio(): number {
    return this.totals.trainingRatio;
  }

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

  /**
   * The day's rows in the pull-to-refresh list, which asks for the day again without the overlay;
   * above them, once the day could not be read, the line that says so and its button.
   */
  protected rowsList(makeRow: (row: LogsItemTempModel, index: number) => SelectedListItem): ReactNode {
    return createElement(DiaryRows, {
      rows: this.rows, refreshKey: this.refreshKey, onRefresh: () => this.getDataFromApi(false), date: this.shownDateText,
      rowsDate: this.rowsDate, dietitianImage: this.dietitianImage, makeRow, onRowAreaTap: () => this.setState(),
      onRetry: this.dayReadFailed && !this.dayRead ? this.retryDay : undefined,
    });
  }

  /** The shown day's figures for the rings and the boxes: none while nothing is read for the day. */
  protected get shownTotals(): DayTotals | null {
    return this.dayRead ? this.totals : null;
  }

  /**
   * A part of the page, made again only when one of the plain values it shows changed:
   * otherwise the same view, which React then leaves alone (a day switch redraws the day only).
   */
  protected kept(part: string, values: readonly unknown[], make: () => ReactNode): ReactNode {
    const all = [...values, this.context.media.size.width, this.context.media.size.height];
    const known = this.keptParts.get(part);
    if (known && known.values.length === all.length && known.values.every((v, i) => Object.is(v, all[i]))) return known.node;
    const node = make();
    this.keptParts.set(part, { values: all, node });
    return node;
  }

  /** Changes the state, and redraws when it is on screen. */
  protected redraw(fn: () => void): void {
    fn();
    if (this.mounted) this.setState();
  }

  protected callbackFor(tag: string, settled?: (accepted: boolean) => void): DiaryLogInterface {
    const callback = taggedCallback(this, tag, settled);
    if (tag !== '10_days_data') return callback;
    // Several days only fill the cache: handled when the page is idle, so they do not hold
    // up what the screen is drawing or a tap.
    return {
      ...callback,
      onSuccess: (payload) => whenIdle(() => callback.onSuccess(payload), DAYS_ANSWER_IDLE_MS),
      onFailure: (message) => whenIdle(() => callback.onFailure(message), DAYS_ANSWER_IDLE_MS),
    };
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

  /** The delete dialogs' texts: alert entries 44 and 45, each field with its built-in fallback. */
  protected readDeleteTexts(alerts: ServerTextList | null): void {
    const field = (position: number, name: string, fallback: string) => (alerts ? alerts.field(position, name, fallback) : fallback);
    this.confirmTitle = field(44, 'title', FALLBACK_DELETE_TITLE);
    this.confirmDescription = field(44, 'description', FALLBACK_DELETE_DESCRIPTION);
    this.deletedTitle = field(45, 'title', FALLBACK_DELETE_TITLE);
    this.deletedDescription = field(45, 'description', FALLBACK_DELETED_DESCRIPTION);
  }

  // ================================================================ the sums and the rings

  applySums(sums: DaySums): void {
    this.totals = dayTotals(sums, { stars: this.totalStarsGoal, water: this.waterCupsGoal, training: this.trainingPointsGoal });
  }

  /** A day read (from the cache or the server) on screen: its rows, the day they are of, the objective count and the sums. */
  protected showDayRows(built: DayRows, date: string): void {
    this.rowsText = null;
    this.rows = built.rows;
    this.rowsDate = date;
    this.objectiveCount = built.objectiveCount;
    this.applySums(built.sums);
    this.dayRead = true;
    this.dayReadFailed = false;
  }

  /** The shown day without entries, while nothing is read for it. */
  clearDay(): void {
    this.showDayRows({ rows: [], sums: NO_SUMS, objectiveCount: 0, hasRecipe: false }, this.shownDateText);
    this.dayRead = false;
  }

  /** The request for `date` failed or was not sent: said on the page while that day is shown and nothing is read for it. */
  protected dayNotRead(date: string): void {
    if (date !== this.shownDateText || this.dayRead || this.dayReadFailed) return;
    this.redraw(() => {
      this.dayReadFailed = true;
    });
  }

  /** "Try again" on a day nothing could be read for: its cached copy, when one was stored since, and the server. */
  readonly retryDay = (): void => {
    const date = this.shownDateText;
    void this.readCachedDay(date, (day) => {
      if (day && date === this.shownDateText && !this.dayRead) this.redraw(() => this.drawCachedDay(date, day));
    }, () => void this.getDataFromApi(true));
  };

  /** Counts the rows on screen again (after an entry was placed or taken out). */
  protected recount(): void {
    this.rowsText = null;
    const { sums, objectiveCount } = sumRows(this.rows, this.side);
    this.applySums(sums);
    this.objectiveCount = objectiveCount;
  }

  // ================================================================ the day

  /** Shows the shown date's day: the cached copy (or an empty day and the several days asked), then the server's. */
  async getDataFromPref(): Promise<void> {
    this.cachePending = true;
    const date = this.shownDateText;
    await this.readCachedDay(date, (day) => this.showCachedDay(date, day), () => {
      if (this.cachePending) {
        void this.getDataFromApi(true);
        return;
      }
      // The cached copy is on screen: the server is asked once it is drawn and the page is idle.
      whenIdleAfterFrame(() => {
        if (this.mounted && date === this.shownDateText) void this.getDataFromApi(true);
      });
    });
    this.readDaysBeside(date);
  }

  /** Once the day is drawn and the page idle, the cached days beside it are read, so a step to one draws it without reading. */
  protected readDaysBeside(date: string): void {
    whenIdleAfterFrame(() => {
      if (!this.mounted || date === '' || date !== this.shownDateText) return;
      const day = this.shownDate;
      this.dayCache.readAhead([selectedDateFormat(addDays(day, -1)), selectedDateFormat(addDays(day, 1))]);
    });
  }

  protected showCachedDay(date: string, day: LogsResponseModel | null): void {
    if (date !== this.shownDateText) return;
    if (day) {
      this.redraw(() => this.drawCachedDay(date, day));
      return;
    }
    this.redraw(() => this.clearDay());
    void this.get10DaysLogApi();
  }

  /** Draws the cached copy of the shown day. */
  protected drawCachedDay(date: string, day: LogsResponseModel): void {
    this.cachePending = false;
    this.setDataUIProcess(day, 'pref');
    this.rowsText = this.dayCache.textOf(date, day);
  }

  /** Asks the server for the shown day; completes 1.5 s after sending, or at once when nothing is sent. */
  async getDataFromApi(withOverlay: boolean): Promise<void> {
    const date = this.shownDateText;
    if (isMissingWords(this.token)) return;
    if (!(await checkConnectionAndWarn())) {
      // Said once the day's cached copy, if any, is on screen.
      await this.cacheRead;
      this.dayNotRead(date);
      return;
    }
    this.dayRequested();
    await this.cacheRead;
    if (withOverlay && this.cachePending && date === this.shownDateText) this.redraw(() => {
      this.isLoading = true;
    });
    this.apiType = 'diary_list';
    const asked = this.dayReads.ask();
    void ApiCall.callGetLogByDateApi(date, this.clientUserId, this.token, this.callbackFor('diary_list', (accepted) => {
      this.dayAnswerFromBefore = asked.fromBefore;
      asked.ended();
      if (!accepted) this.dayNotRead(date);
    }));
    await this.timers.wait(REFRESH_HOLD_MS);
  }

  /** Several days at once, only into the cache. */
  async get10DaysLogApi(): Promise<void> {
    const date = this.shownDateText;
    if (isMissingWords(this.token)) return;
    if (!(await checkConnectionAndWarn())) return;
    this.multiDayTag = '10_days_data';
    if (this.mounted) this.setState();
    const asked = this.dayReads.ask();
    void ApiCall.callGet10DaysDataApi(date, this.clientUserId, this.token, this.callbackFor('10_days_data', () => {
      this.daysAnswerFromBefore = asked.fromBefore;
      asked.ended();
    }));
  }

  /** A day answer for the shown day: dropped once after a re-send of the queue, else cached and shown. */
  protected onDayAnswer(payload: JsonValue): void {
    const date = this.shownDateText;
    const day = this.dayAnswerFor(payload, date);
    if (!day) return;
    if (this.dayAnswerFromBefore) {
      // Asked before an entry shown here was added, changed or deleted: the day as shown stays, and is read again.
      this.dayAnswerFromBefore = false;
      this.skipDayAnswer = false;
      void this.getDataFromApi(false);
      return;
    }
    if (this.skipDayAnswer) {
      this.skipDayAnswer = false;
      return;
    }
    this.saveLogsProcess(day, date);
  }

  /** A several-days answer while one was asked for: each day into the cache. */
  protected onDaysAnswer(payload: JsonValue): void {
    if (this.multiDayTag !== '10_days_data' || !isJsonObject(payload) || payload.message !== 'multiple Eating log') return;
    if (this.daysAnswerFromBefore) {
      // Days asked before a change made here would put the cache back to before it.
      this.daysAnswerFromBefore = false;
      this.multiDayTag = '';
      return;
    }
    try {
      this.saveMultipleEatingLog(MultipleDaysLogsResponseModel.fromJson(payload));
    } catch (error) {
      log(`days not read: ${String(error)}`);
    }
    this.multiDayTag = '';
  }

  saveLogsProcess(day: LogsResponseModel, date: string): void {
    // Entries still queued for the day stay on it until the server has them.
    overlayQueued(day, this.queuedEntries, this.side);
    // The very day the cached copy on screen holds: nothing to store or to draw again.
    if (this.rowsText !== null && this.rowsDate === date && this.mayKeepRows && jsonEncode(day.toJson()) === this.rowsText) {
      if (date === selectedDateFormat(clock.now())) void this.hitApiForUpdateCount();
      return;
    }
    void this.dayCache.save(date, day);
    this.setDataUIProcess(day, 'api');
  }

  /** Whether a day answer equal to the cached copy on screen may leave the rows as they are. */
  protected get mayKeepRows(): boolean {
    return true;
  }

  saveMultipleEatingLog(days: MultipleDaysLogsResponseModel): void {
    for (const day of days.log_data ?? []) {
      try {
        const date = day.date ?? '';
        overlayQueued(day, this.queuedEntries, this.side);
        void this.dayCache.save(date, day);
        log(`savedData date>>> ${date}`);
      } catch (error) {
        log(`day not cached: ${String(error)}`);
      }
    }
  }

  hitApiForUpdateCount(): Promise<void> {
    // The sums on screen belong to the shown day only.
    return this.reportTotals(this.clientUserId, this.token);
  }

  onFailure(message: string | null): void {
    if (this.apiType === 'send_log') this.isSending = this.postsInFlight.size > 0;
    if (!this.mounted) {
      this.isLoading = false;
      // The client diary tells its failures only while it is on screen; the user's own always.
      if (this.side.writer === 'dietitian') return;
    }
    showRequestFailure(this, message);
  }

  // ================================================================ the strip

  /** Shows a day stepped to by an arrow. */
  stepTo(date: Date): void {
    this.pickDay(date);
    this.weekStrip.jumpToDate(date);
    void this.getDataFromPref();
  }

  // ================================================================ deleting

  onDeleteClick(row: LogsItemTempModel): void {
    // The user's diary asks for any id it holds, even "null"; the client diary only for a usable one.
    const present = this.side.writer === 'dietitian' ? (id: string | undefined) => !isMissingWords(id) : (id: string | undefined) => id !== undefined;
    if (!present(row.id) && !present(row.unique_id)) return;
    void this.ConfirmDeleteDialog(this.confirmTitle, this.confirmDescription, row.id, row.unique_id);
  }

  ConfirmDeleteDialog(title: string, description: string, logId: string | undefined, uniqueId: string | undefined): Promise<unknown> {
    return showConfirmDeleteDialog(this.context, title, description, () => void this.deleteLogApi(logId, uniqueId));
  }

  /**
   * Deletes an entry: one the server never numbered that is still queued leaves the
   * queue, the day and the screen at once, without a request; any other is deleted on
   * the server (after a pause when it has a server id). A delete once asked for is sent
   * even when the diary closes meanwhile.
   */
  async deleteLogApi(logId: string | undefined, uniqueId: string | undefined): Promise<void> {
    if (isMissingWords(logId) && uniqueId !== undefined && !isMissingWords(uniqueId) && (await this.deleteQueuedEntry(uniqueId))) return;
    if (!(await checkConnectionAndWarn())) return;
    this.redraw(() => {
      this.isLoading = true;
    });
    this.apiType = 'delete_log';
    this.deletingId = uniqueId;
    log(`delete log_id ${logId ?? 'null'} unique_id ${uniqueId ?? 'null'}`);
    const date = this.shownDateText;
    const token = this.token;
    const userId = this.clientUserId;
    // A post still on its way may land after the deletion: the entry is deleted again once it has.
    if (uniqueId !== undefined && !isMissingWords(uniqueId)) {
      this.noteDeletedWhileSending([{ unique_id: uniqueId, call_method: 'add' }, { unique_id: uniqueId, call_method: 'update' }], uniqueId, date);
    }
    const send = (id: string) => {
      void ApiCall.callDeleteLogApi(id, uniqueId ?? '', token, userId, date, this.callbackFor('delete_log', () => {
        this.deletingId = uniqueId;
      }));
    };
    // Not one of the state's timers, which stop when it ends.
    if (logId !== undefined && !isMissingWords(logId)) new Timer(DELETE_DELAY_MS, () => this.redraw(() => send(logId)));
    else send('');
  }

  /**
   * Takes an entry that is still in the queue out of it, off the screen and out of
   * the day cache, without a request; false when the queue does not hold it.
   */
  async deleteQueuedEntry(uniqueId: string): Promise<boolean> {
    const queued = (await this.unsentQueue.read()).queue.data.filter((e) => e.unique_id === uniqueId);
    if (queued.length === 0) return false;
    // A post already on its way may still land: it is deleted on the server once accepted.
    const sending = queued.find((e) => this.postsInFlight.has(postKey(e)));
    this.noteDeletedWhileSending(queued, uniqueId, sending?.date ?? this.shownDateText);
    this.dayChanged();
    const snapshot = await this.unsentQueue.removeEntry(uniqueId);
    this.takeQueue(snapshot.queue);
    this.entryGone(uniqueId);
    const dates = new Set(queued.map((e) => e.date ?? this.shownDateText));
    for (const date of dates) void this.dayCache.update(date, (day) => removeFromDay(day, uniqueId));
    this.redraw(() => {
      this.rows = this.rows.filter((r) => r.unique_id !== uniqueId);
      this.recount();
    });
    this.showDeletedOnce();
    return true;
  }

  /** An accepted delete: the day again, the entry out of the cache and the queue, the notice once. */
  protected onDeleteAnswer(): void {
    const uniqueId = this.deletingId;
    this.dayChanged();
    void this.getDataFromApi(false);
    void this.deleteLogFromPref(uniqueId);
    if (uniqueId !== undefined && !isMissingWords(uniqueId)) {
      this.entryGone(uniqueId);
      // A deleted entry leaves the queue too, so no re-send brings it back.
      this.unsentQueue.removeEntry(uniqueId).then(
        (snapshot) => this.takeQueue(snapshot.queue),
        (error: unknown) => log(`queue not saved: ${String(error)}`),
      );
    }
    this.showDeletedOnce();
  }

  private showDeletedOnce(): void {
    if (this.deletedDialogOpen) return;
    this.deletedDialogOpen = true;
    void this.successDeleteDialog(this.deletedTitle, this.deletedDescription);
  }

  /** Takes the entry out of the shown day's cache and shows the day again. */
  async deleteLogFromPref(uniqueId: string | undefined): Promise<void> {
    const date = this.shownDateText;
    const day = await this.dayCache.update(date, (d) => removeFromDay(d, uniqueId) || true);
    if (!day) return;
    if (date === this.shownDateText && this.mounted) void this.getDataFromPref();
    log(`deletedModel>>> ${uniqueId ?? ''}`);
    logLong(day);
  }

  successDeleteDialog(title: string, description: string): Promise<unknown> {
    if (!this.mounted) {
      this.deletedDialogOpen = false;
      return Promise.resolve(undefined);
    }
    return showSuccessDialog(this.context, title, description, () => {
      this.deletedDialogOpen = false;
    });
  }

  /** Closes the open dialog (the top route). */
  dismissDialog(context: BuildContext): void {
    context.navigator.pop();
  }

  /** An entry is deleted: when one of its posts is still on its way, it is deleted on the server once that post lands. */
  protected noteDeletedWhileSending(entries: readonly { unique_id?: string; call_method?: string }[], uniqueId: string, date: string): void {
    if (entries.some((e) => e.unique_id === uniqueId && this.postsInFlight.has(postKey(e)))) this.deletedWhileSending.set(uniqueId, date);
  }

  /** A post's answer: a refused one leaves nothing on the server; an accepted one of an entry deleted meanwhile is deleted there. */
  protected postAnswered(uniqueId: string, accepted: boolean): void {
    if (accepted) this.dayChanged();
    const date = this.deletedWhileSending.get(uniqueId);
    if (date === undefined) return;
    this.deletedWhileSending.delete(uniqueId);
    if (!accepted) return;
    void ApiCall.callDeleteLogApi('', uniqueId, this.token, this.clientUserId, date, {
      apiType: 'delete_log',
      onSuccess: () => log(`deleted entry ${uniqueId} removed from the server too`),
      onFailure: (message) => log(`deleted entry ${uniqueId} still on the server: ${message ?? ''}`),
    });
  }

  // ================================================================ shared steps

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
  protected async readCachedDay(date: string, show: (day: LogsResponseModel | null) => void, meanwhile?: () => void): Promise<void> {
    const known = this.dayCache.readNow(date);
    const read = known !== undefined ? Promise.resolve(known) : this.dayCache.read(date);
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
      this.dayNotRead(shownDate);
      return null;
    }
  }

  /** Writes the day's totals into an entry of today while today is shown; another day's keep theirs. */
  protected fillTillAchieved(entry: SendSelectedItemTempModel): void {
    const today = selectedDateFormat(clock.now());
    if (this.shownDateText !== today || entry.date !== today) return;
    const t = this.totals;
    entry.till_achieved_red_stars = realText(t.red);
    entry.till_achieved_yellow_stars = realText(t.yellow);
    entry.till_achieved_total_stars = realText(t.stars);
    entry.till_achieved_water_cups = realText(t.water);
    entry.till_achieved_training_points = realText(t.training);
  }

  /**
   * Reports the shown day's totals (the client's: `userId`); nothing without a
   * connection, and nothing when the shown day changed meanwhile.
   */
  protected async reportTotals(userId: string, token: string): Promise<void> {
    const date = this.shownDateText;
    if (!(await checkConnectionAndWarn({ toast: false }))) return;
    if (date !== this.shownDateText) return;
    const carrier = SendSelectedItemTempModel.totalsCarrier(date, userId, this.sums);
    void ApiCall.callUpdateLogsCount(carrier, token, this.callbackFor('update_count'));
  }

  /** The stored entries not on their way already, each handed to `send` with its mode. */
  protected resendWaiting(entries: readonly SendSelectedItemTempModel[], send: (entry: SendSelectedItemTempModel, mode: 'add' | 'update') => void): number {
    const waiting = entries.filter((e) => !this.postsInFlight.has(postKey(e)));
    for (const entry of waiting) {
      log('sendDataItem', entry);
      send(entry, entry.call_method === 'update' ? 'update' : 'add');
    }
    return waiting.length;
  }
}
