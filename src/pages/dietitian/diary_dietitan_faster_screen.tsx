// One client's diary as the dietitian sees and writes it, the first tab of the
// client home: one day at a time from the per-client day cache, then the server;
// the dietitian's feelings, objectives and recipes go through the client's queue
// of unsent entries, so nothing written is lost offline.
import type { ReactNode } from 'react';
import { ApiCall } from '../../apiservice/api_call';
import { clock } from '../../framework/clock';
import { AppLifecycleState, WidgetsBinding, type WidgetsBindingObserver } from '../../framework/lifecycle';
import { whenIdleAfterFrame } from '../../framework/screen_loader';
import { StatefulWidget, type Widget } from '../../framework/state';
import type { DiaryLogInterface } from '../../interfaces/diary_log_interface';
import { translations } from '../../localization/translations';
import { SendSelectedItemTempModel } from '../../models/Food/item_send_temp_model';
import { ItemUnSendPrefModel } from '../../models/Food/item_unsend_pref';
import type { LogDataModel, LogsResponseModel } from '../../models/Food/logs_response';
import type { LogsItemTempModel } from '../../models/Food/logs_temp_data';
import type { GroupUserListModel } from '../../models/groups/group_detail_response';
import type { GroupsDataModel } from '../../models/groups/groups_response';
import { UserDetailTempModel } from '../../models/user/userDetailTempModel';
import { checkConnectionAndWarn } from '../../platform/connectivity';
import { AppColors, TintedImage } from '../../utils/constants';
import { globals } from '../../utils/globals';
import { isMissingWords } from '../../utils/display';
import { isJsonObject, scalarText, type JsonValue } from '../../utils/json_codec';
import { log, logLong } from '../../utils/logger';
import { addDays, parseYmd } from '../../utils/numbers_dates';
import { setUpReloadPushHandler } from '../../utils/push_setup';
import { ScreenUtil } from '../../utils/screen_utils';
import { ServerTextList } from '../../utils/server_content';
import { PrefKeys, SharedPref } from '../../utils/shared_pref';
import {
  buildDayRows, goalOf, isChoosableDay, logDataFromEntry, mergeIntoDay, placeRow, rowFromEntry, selectedDateFormat, weekMonday,
  type DayRows, type DiarySide,
} from '../diary/diary_day';
import { DiaryStateBase } from '../diary/diary_state_base';
import { DayCache, mapOf, resultAction, type DiaryResultMap } from '../diary/diary_state_support';
import {
  AddButton, DayStripRow, DiaryRings, SendingIndicator, amountBadge, diaryPage, foodBadge, starsCaption,
} from '../diary/diary_views';
import {
  SelectedListItem as UserSelectedListItem, type RowTouches, type SelectedListItemListener,
} from '../diary/selected_list_item';
import { addToClientIndex, clientQueueKey, postKey, UnsentQueue } from '../diary/unsent_queue';
import { WeekStripController } from '../diary/week_strip';
import { CLIENT_MENU, ClientHeader, showClientMenu, takeClient, takeGroup } from './client_header';
import { clientPageRouteBuilder, DietitianScreens, moveToGroupRouteBuilder, preloadClientDiaryScreens } from './dietitian_screens';
import '../diary/diary.css';
import { GoalIcon } from '../../views/app_icons';

/**
 * Wait in milliseconds between the server's answer to a re-sent entry and the request for the day
 * in onSubmitAnswer; 800 is 0.8 seconds.
 */
export const RELOAD_AFTER_RESEND_MS = 800;
export { DELETE_DELAY_MS } from '../diary/diary_state_base';
/**
 * Mark background that onStripDayPressed sets when the tapped day cannot be chosen; pickDay puts
 * the accent colour back.
 */
const TRANSPARENT = 0x00000000;
const WHITE = 0xffffffff;

/**
 * Checks the shape and not the calendar: "2024-13-45" passes, which is why initState also catches
 * a throw from parseYmd and tests for an invalid date.
 */
const YMD = /^\d{4}-\d{2}-\d{2}$/;

/** The touches of the client diary's rows: only the dietitian's messages and recipes react. */
const DIETITIAN_TOUCHES: RowTouches = {
  food: { longPress: false },
  no_feeling: { tap: 'feeling', longPress: true },
  feeling: { longPress: false },
  training: { longPress: false },
  water: { longPress: false },
  recipe: { tap: 'recipe', longPress: true },
  no_objective: { tap: 'objective', longPress: true },
  objective: { longPress: false },
};

/** A row of the client diary. */
export class SelectedListItem extends UserSelectedListItem {
  constructor(
    logModel: LogsItemTempModel,
    dietitianImage: string | undefined,
    dietitianFirstName: string | undefined,
    index: number,
    parentState: SelectedListItemListener,
  ) {
    super(logModel, dietitianImage, dietitianFirstName, index, parentState);
  }

  get logModel(): LogsItemTempModel {
    return this.entry;
  }

  override get touches(): RowTouches {
    return DIETITIAN_TOUCHES;
  }
}

/** The look of a loaded avatar and the placeholder avatar of the dietitian's screens. */
export { roundAvatarImageBuilder, setUserDefaultImage } from '../../views/avatars';

/**
 * Both models may be null. The userId stands alone then: it addresses the client's screens and,
 * without a userModel, also keys the stored days and queue.
 */
export class DiaryDietitianFasterScreen extends StatefulWidget {
  constructor(readonly userModel: GroupUserListModel | null, readonly groupModel: GroupsDataModel | null, readonly userId: string) {
    super();
  }

  createState(): DiaryDietitianFasterScreenState {
    return new DiaryDietitianFasterScreenState();
  }
}

/**
 * A feeling, recipe or objective enters through getDataFromAddLog, which feeds the queue, the
 * server, the cached day and the rows. Answers come back through onSuccess, which routes day,
 * delete and submit answers; setDataUIProcess then turns a day model into rows and header. The
 * rows, the totals and the running posts live in the base class, and several getters here only
 * rename them.
 */
export class DiaryDietitianFasterScreenState extends DiaryStateBase<DiaryDietitianFasterScreen>
  implements DiaryLogInterface, WidgetsBindingObserver, SelectedListItemListener {
  selectedDate: Date = clock.now();
  /**
   * The day whose rows are on screen, handed to the base class through shownDate. A refused tap on
   * the strip moves selectedDate and stripDate but leaves this one alone.
   */
  displayDate: Date = clock.now();
  stripDate: Date = clock.now();
  /**
   * The date the diary takes for today. It is a stored value, so startTimer and
   * didChangeAppLifecycleState have to move it when the clock passes midnight.
   */
  todayDate: Date = clock.now();
  selectedDayColor: number = AppColors.accentColor;
  selectedDayTextColor: number = WHITE;
  weekController = new WeekStripController();
  /**
   * The entry added last that no server answer has settled yet. While it is set, mayKeepRows is
   * false; setDataUIProcess or entryGone clears it.
   */
  pendingAddEntry: SendSelectedItemTempModel | null = null;
  redStarsGoal = 0;
  dietitianId = '';
  userImage = '';
  userFullName = '';
  groupName = '';
  groupLevel = '';
  userDetailTempModel = new UserDetailTempModel();
  clickedIndex = 0;
  weekStartDate: Date = clock.now();
  hasRecipe = false;
  /**
   * A text flag, 'true' or empty, set by callAddLogApi when a post goes out and emptied by
   * onSubmitAnswer. isUpdateSent works the same way for edits.
   */
  isAddSent = '';
  isUpdateSent = '';
  /**
   * Turns true once an entry was added here or the queue was re-sent, and then keeps getPrefData
   * from starting its own re-send.
   */
  queueHandled = false;
  /**
   * Tells onSubmitAnswer whether the posts come from a re-send, which calls for a reload of the
   * day, or from an entry just written, which is already on screen.
   */
  isQueueResent = false;
  unSendPrefModel = new ItemUnSendPrefModel();
  /**
   * In-memory copy of the queue's entries, exposed to the base class through queuedEntries.
   * getDataFromAddLog extends it at once, and takeQueue later replaces it with what storage holds.
   */
  unSendList: SendSelectedItemTempModel[] = [];

  // ---- the shown day, under its names here
  get logsList(): LogsItemTempModel[] {
    return this.rows;
  }

  set logsList(rows: LogsItemTempModel[]) {
    this.rows = rows;
  }

  get redStarsSoFar(): number {
    return this.totals.red;
  }

  get yellowStarsSoFar(): number {
    return this.totals.yellow;
  }

  get totalStarsSoFar(): number {
    return this.totals.stars;
  }

  get waterCupsSoFar(): number {
    return this.totals.water;
  }

  get trainingPointsSoFar(): number {
    return this.totals.training;
  }

  get starsRatio(): number {
    return this.totals.starsRatio;
  }

  get noCachedDay(): boolean {
    return this.cachePending;
  }

  set noCachedDay(value: boolean) {
    this.cachePending = value;
  }

  get skipNextDayAnswer(): boolean {
    return this.skipDayAnswer;
  }

  set skipNextDayAnswer(value: boolean) {
    this.skipDayAnswer = value;
  }

  get tenDaysApiType(): string {
    return this.multiDayTag;
  }

  set tenDaysApiType(value: string) {
    this.multiDayTag = value;
  }

  // ---- deleting, under its names here
  get deleteTitle(): string {
    return this.confirmTitle;
  }

  get deleteMessage(): string {
    return this.confirmDescription;
  }

  get deletedMessage(): string {
    return this.deletedDescription;
  }

  get deleteUniqueId(): string {
    return this.deletingId ?? '';
  }

  get isDeletedDialogShown(): boolean {
    return this.deletedDialogOpen;
  }

  /** The client's id that keys the stored days and queue. */
  get clientId(): string {
    // The fallback applies to a null or undefined id; an empty string would be kept as the key.
    // Cache and queue are both opened with this value, so changing how it is chosen would leave
    // entries stored under the old key behind.
    return this.widget.userModel?.id ?? this.widget.userId;
  }

  get side(): DiarySide {
    // Built anew on each read because dietitianId is still empty until its read in getPrefData has
    // finished.
    return { writer: 'dietitian', dietitianId: this.dietitianId };
  }

  protected get shownDate(): Date {
    return this.displayDate;
  }

  protected get clientUserId(): string {
    return this.widget.userId;
  }

  protected get weekStrip(): WeekStripController {
    return this.weekController;
  }

  protected get queuedEntries(): readonly SendSelectedItemTempModel[] {
    return this.unSendList;
  }

  protected pickDay(date: Date): void {
    // The three dates move together so that the mark, the rows and the strip agree on one day. The
    // colours are set again because a refused tap may have left the mark transparent.
    this.selectedDate = date;
    this.displayDate = date;
    this.stripDate = date;
    this.selectedDayColor = AppColors.accentColor;
    this.selectedDayTextColor = WHITE;
  }

  /** An entry just added waits for the server's answer to the day. */
  protected override get mayKeepRows(): boolean {
    return this.pendingAddEntry === null;
  }

  protected override entryGone(uniqueId: string): void {
    // Without this, the next server answer would lack the removed entry and setDataUIProcess would
    // put it back on the day as if it were merely late.
    if (this.pendingAddEntry?.unique_id === uniqueId) this.pendingAddEntry = null;
  }

  protected override showDayRows(built: DayRows, date: string): void {
    super.showDayRows(built, date);
    this.hasRecipe = built.hasRecipe;
  }

  /** A row placed or taken out: the recipe button follows the rows as a rebuilt day does. */
  protected override recount(): void {
    super.recount();
    this.hasRecipe = this.rows.some((r) => r.category_type === 'recipe');
  }

  // ================================================================ lifecycle

  override initState(): void {
    WidgetsBinding.instance.addObserver(this);
    whenIdleAfterFrame(preloadClientDiaryScreens);
    const clientId = this.clientId;
    // Queue and cache must exist before loadDataFromPrefs and getPrefData are started below: the
    // first reads the cached day, the second may re-send the queue.
    this.unsentQueue = new UnsentQueue(clientQueueKey(clientId), () => addToClientIndex(clientId));
    this.dayCache = DayCache.client(clientId);
    this.refreshKey += 1;
    this.userDetailTempModel = new UserDetailTempModel();
    this.weekController = new WeekStripController();
    const now = clock.now();
    this.weekStartDate = weekMonday(now);
    // Runs synchronously up to its first await, so it asks the cache for today before the logDate
    // branch below can move displayDate. If that branch picks another day, the date comparison in
    // its callback drops today's rows.
    void this.loadDataFromPrefs();
    globals.isCurrentScreenHomeDietitian = false;

    const logDate = globals.logDate;
    // A day left in globals.logDate opens the diary on that day instead of today.
    if (logDate !== undefined && !isMissingWords(logDate)) {
      // Only a day as the server writes it; anything else leaves the diary on today.
      let date: Date | undefined;
      try {
        if (YMD.test(logDate)) date = parseYmd(logDate);
      } catch {
        date = undefined;
      }
      // Covers a parse that threw, a text of the wrong shape and a Date object without a valid
      // time, whose getTime is NaN.
      if (date && !Number.isNaN(date.getTime())) {
        this.selectedDate = date;
        this.displayDate = date;
        this.selectedDayColor = AppColors.accentColor;
        this.selectedDayTextColor = WHITE;
        this.noCachedDay = true;
        void this.getDataFromApi(true);
        this.stripDate = this.selectedDate;
        // Emptied once used, so that the next opening of a diary does not jump to this day again.
        globals.logDate = '';
      } else {
        log(`logDate is no day: ${logDate}`);
      }
    }
    // Deferred until initState has returned. The callback reads stripDate when it runs, so a day
    // taken from logDate is the one the strip jumps to.
    this.timers.later(0, () => this.jumpWeekStripToDate());
    void this.getPrefData();
    void this.getNotificationListner();

    // The watch is started just for an opening after 23:30 local time. Opened at 23:45 it runs;
    // opened at 20:00 it does not, and a changed date is then picked up when the app resumes.
    const watchStart = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 30, 0);
    if (now.getTime() > watchStart.getTime()) this.startTimer();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== AppLifecycleState.resumed) return;
    const now = clock.now();
    // Compares formatted days, not times, so a resume later on the same day leaves today and the
    // strip as they are.
    if (selectedDateFormat(now) !== selectedDateFormat(this.todayDate)) {
      this.todayDate = now;
      this.weekController = new WeekStripController();
    }
    // Coming back to the app is a further chance to post what is still queued, but not before the
    // token has been read.
    if (!isMissingWords(this.token)) void this.loadUnSendLogDataFromPrefs();
  }

  /** The midnight watch: today and the strip follow the clock past midnight; the shown day stays. */
  startTimer(): void {
    // Today is passed as a function because a resume may move todayDate while the watch is
    // running.
    this.watchMidnight(() => this.todayDate, (now) => {
      this.todayDate = now;
      this.weekController = new WeekStripController();
    });
  }

  getNotificationListner(): Promise<void> {
    return setUpReloadPushHandler({
      types: ['log_added', 'log_deleted'],
      // Passed as a function because the token is still being read when initState registers this
      // handler; a plain value would stay at its starting state.
      token: () => this.token,
      // After the diary closed, the day is still asked (its answer is cached) without a redraw.
      reload: () => this.redraw(() => void this.getDataFromApi(false)),
    });
  }

  jumpWeekStripToDate(): void {
    this.weekController.jumpToDate(this.stripDate);
  }

  // ================================================================ start-up and the day

  /** The client and group of the arguments, and the cached shown day. */
  async loadDataFromPrefs(): Promise<void> {
    const client = this.widget.userModel;
    if (client) {
      ({ userName: this.userFullName, userImage: this.userImage } = takeClient(this.userDetailTempModel, client));
      globals.selectedUserCurrentTimeZone = client.time_zone;
      const settings = client.userSetting;
      if (settings) {
        // A setting for which goalOf yields null or undefined keeps the goal already held. A 0 is
        // taken over, since the fallback does not react to it.
        this.redStarsGoal = goalOf(settings.red_stars) ?? this.redStarsGoal;
        this.waterCupsGoal = goalOf(settings.water_cups) ?? this.waterCupsGoal;
        this.trainingPointsGoal = goalOf(settings.training_points) ?? this.trainingPointsGoal;
        this.totalStarsGoal = goalOf(settings.total_stars) ?? this.totalStarsGoal;
      }
    }
    const group = this.widget.groupModel;
    if (group) ({ groupName: this.groupName, groupLevel: this.groupLevel } = takeGroup(this.userDetailTempModel, group));
    // Remembered before the read, because the shown day can change while the cache is being read.
    const date = this.shownDateText;
    await this.readCachedDay(date, (day) => {
      // Rows are drawn when the day is still the one asked for. If the read began on 3 May and the
      // dietitian has stepped to 4 May, the 3 May rows are dropped.
      if (day && date === this.shownDateText) this.drawCachedDay(date, day);
      // Redraws even without a cached day, so that the name, image and goals taken from the
      // arguments above appear.
      if (this.mounted) this.setState();
    });
  }

  /**
   * Starts all its reads without waiting for one another, so their values may arrive in any order.
   * What depends on the token therefore sits in the token's own callback.
   */
  async getPrefData(): Promise<void> {
    let alerts: ServerTextList | null = null;
    try {
      // A failure here is logged and leaves alerts null, so the reads below and the token still go
      // ahead.
      alerts = ServerTextList.alerts();
    } catch (error) {
      log(`Error occured :: ${String(error)}`);
    }
    this.skipNextDayAnswer = false;
    // Each key handles its own failure, so one unreadable value does not hold up the others. The
    // callbacks just store the value; it shows with the next redraw.
    const read = (key: string, apply: (value: string) => void) => {
      SharedPref.getStringFromPrefs(key).then(apply, (error: unknown) => log(`Error occured :: ${String(error)}`));
    };
    read(PrefKeys.first_name, (v) => {
      this.dietitianFirstName = v;
    });
    read(PrefKeys.user_id, (v) => {
      this.dietitianId = v;
    });
    read(PrefKeys.profile_image, (v) => {
      this.dietitianImage = v;
    });
    // Noted before the token read and combined with a second look at queueHandled afterwards: an
    // entry added or a re-send begun in the meantime sets the flag, and the queue is then not
    // posted again from here.
    const resend = !this.queueHandled;
    SharedPref.getStringFromPrefs(PrefKeys.token).then(
      (token) => {
        this.redraw(() => {
          // The token has to be stored before the two requests below are started.
          this.token = token;
          void this.getDataFromApi(true);
          void this.get10DaysLogApi();
        });
        // Re-sent only once the token is known: a post without it is only refused.
        if (resend && !this.queueHandled && !isMissingWords(token) && this.mounted) void this.loadUnSendLogDataFromPrefs();
      },
      (error: unknown) => log(`Error occured :: ${String(error)}`),
    );
    this.readDeleteTexts(alerts);
    if (this.mounted) this.setState();
  }

  /** Rebuilds the rows, sums, rings and header from a day ("api": a server answer, "pref": the cache). */
  setDataUIProcess(model: LogsResponseModel, mode: 'api' | 'pref'): void {
    // Rows come first, because the search for the pending entry below looks through the rows just
    // built from this answer.
    this.showDayRows(buildDayRows(model, this.side), model.date ?? '');
    const pending = this.pendingAddEntry;
    // An empty answer leaves the pending entry waiting. Otherwise it is settled: if the answer
    // holds u5 and u6 and the pending entry u7 belongs to the shown day, u7 is cached and placed
    // again; if u7 is in the answer, or another day is shown, it is merely cleared.
    if (mode === 'api' && pending && (model.data?.length ?? 0) > 0) {
      // An entry just added stays on the day even when the server's answer lacks it yet.
      if (this.shownDateText === pending.date && !this.logsList.some((r) => r.unique_id === pending.unique_id)) {
        this.saveTempDataIntoPref(pending, 'add');
        this.setTempData(pending, 'add');
      }
      this.pendingAddEntry = null;
    }
    // Details in the day model replace those taken from the arguments; a model without them leaves
    // the header as it is.
    const detail = model.userDetail;
    if (detail) {
      ({ userName: this.userFullName, userImage: this.userImage } = takeClient(this.userDetailTempModel, detail));
      const group = detail.user_group;
      if (group) ({ groupName: this.groupName, groupLevel: this.groupLevel } = takeGroup(this.userDetailTempModel, group));
    }
    // Drawing from the cache or looking at another day does not reach this call; it takes a server
    // answer while today is shown.
    if (mode === 'api' && this.shownDateText === selectedDateFormat(clock.now())) void this.hitApiForUpdateCount();
  }

  /** Puts one local entry on the screen and counts the day again. */
  setTempData(entry: SendSelectedItemTempModel, mode: string): void {
    // An entry without items places no row, yet the day is still counted again below.
    if (entry.items && entry.items.length > 0) {
      // An edit replaces the row of its unique_id, wherever a reload has moved it.
      this.logsList = placeRow(this.logsList, rowFromEntry(entry, this.side), mode, this.side);
    }
    this.recount();
  }

  // ================================================================ adding entries and the queue

  /** Queues, posts, caches and shows an entry a selection screen returned. */
  getDataFromAddLog(entry: SendSelectedItemTempModel, mode: string): void {
    this.dayChanged();
    // From here on the queue counts as handled, and the coming answer belongs to a fresh entry, so
    // onSubmitAnswer schedules no reload for it.
    this.queueHandled = true;
    this.isQueueResent = false;
    this.skipNextDayAnswer = false;
    // The list grows at once, so the entry counts as queued before storage has answered; takeQueue
    // then replaces the list with the stored queue.
    this.unSendList = [...this.unSendList, entry];
    this.unsentQueue.append(entry).then(
      (snapshot) => this.takeQueue(snapshot.queue),
      (error: unknown) => log(`unSendItems error ${String(error)}`),
    );
    // An edit does not touch this field, so an earlier added entry that is still unsettled keeps
    // waiting for its answer.
    if (mode === 'add') this.pendingAddEntry = entry;
    // Runs up to its first await right here, which marks the post as in flight before the append
    // above can settle. The cache and the screen below do not wait for the server.
    void this.callAddLogApi(entry, mode);
    this.saveTempDataIntoPref(entry, mode);
    this.setTempData(entry, mode);
  }

  protected takeQueue(queue: ItemUnSendPrefModel): void {
    this.unSendPrefModel = queue;
    // Copies the array, so later changes to the queue object's own list do not reach unSendList.
    this.unSendList = [...queue.data];
  }

  async callAddLogApi(entry: SendSelectedItemTempModel, mode: string): Promise<void> {
    // On its way from the probe on, so a re-send in the meantime leaves it alone.
    const key = postKey(entry);
    this.postsInFlight.take(key);
    if (!(await checkConnectionAndWarn())) {
      // Offline, the mark is taken back so that a later re-send may pick the entry up; the entry
      // itself stays in the queue.
      this.postsInFlight.release(key);
      return;
    }
    // Any mode other than 'update' counts as an add.
    if (mode === 'update') this.isUpdateSent = 'true';
    else this.isAddSent = 'true';
    this.isSending = true;
    // The totals on screen are today's only when today is shown, and they belong to an entry of today.
    this.fillTillAchieved(entry);
    if (this.mounted) this.setState();
    // The mark is released whether or not the server accepted the post, so a refused entry can be
    // sent again. The accepted flag is passed on to postAnswered when the entry has a unique_id.
    void ApiCall.callFoodSelectedDataApi(entry, this.token, mode, this.callbackFor('send_log', (accepted) => {
      this.postsInFlight.release(key);
      if (entry.unique_id !== undefined) this.postAnswered(entry.unique_id, accepted);
    }));
  }

  saveTempDataIntoPref(entry: SendSelectedItemTempModel, mode: string): void {
    void this.checkDataBeforeAddLocal(logDataFromEntry(entry, this.side), mode);
  }

  async checkDataBeforeAddLocal(data: LogDataModel, mode: string): Promise<void> {
    // Taken once, so both merge attempts in the callback work with the same writer and dietitian
    // id.
    const side = this.side;
    // An edit whose entry the cached day no longer holds is added, as on the screen.
    const day = await this.dayCache.update(this.shownDateText,
      (d) => mergeIntoDay(d, data, mode, side) || mergeIntoDay(d, data, 'add', side));
    if (day) logLong(day);
  }

  /** Posts every stored entry again (those still on their way are left alone). */
  async loadUnSendLogDataFromPrefs(): Promise<void> {
    const snapshot = await this.unsentQueue.read();
    // An unreadable queue ends the re-send just when nothing could be recovered from it; entries
    // that were recovered are still posted.
    if (snapshot.state === 'none' || (snapshot.state === 'unreadable' && snapshot.queue.data.length === 0)) {
      log('sendDataItem error');
      return;
    }
    this.takeQueue(snapshot.queue);
    this.resendWaiting(snapshot.queue.data, (entry, mode) => {
      // These flags are set per entry that is really posted again. If every stored entry is still
      // on its way, they stay untouched and no reload is prepared.
      this.skipNextDayAnswer = true;
      this.queueHandled = true;
      this.isQueueResent = true;
      void this.callAddLogApi(entry, mode);
    });
  }

  onSuccess(payload: JsonValue): void {
    // A submit answer is recognised by its own fields rather than by apiType, so it is handled
    // even when apiType names a different request at that moment.
    const post = isJsonObject(payload) && 'call_method' in payload && 'unique_id' in payload ? payload : null;
    this.redraw(() => {
      this.isLoading = false;
      if (this.apiType === 'diary_list') this.onDayAnswer(payload);
      else if (this.apiType === 'delete_log') this.onDeleteAnswer();
      if (post) this.onSubmitAnswer(scalarText(post.unique_id), scalarText(post.call_method));
      this.onDaysAnswer(payload);
    });
  }

  /** An accepted submit takes only its own entry out of the queue. */
  private onSubmitAnswer(uniqueId: string, callMethod: string): void {
    // The id alone would not tell an add from a later update of the same entry, so the call method
    // goes along with it.
    this.unsentQueue.removePost(uniqueId, callMethod).then(
      (snapshot) => this.takeQueue(snapshot.queue),
      (error: unknown) => log(`unSendItems error ${String(error)}`),
    );
    // Several posts can run at once: with two still out after this answer, the sending indicator
    // stays on.
    this.isSending = this.postsInFlight.size > 0;
    // The flags are emptied below, so a batch gives one reload: if three re-sent posts are out,
    // the first answer schedules it and the other two find both flags empty.
    const sent = this.isAddSent === 'true' || this.isUpdateSent === 'true';
    if (sent && this.isQueueResent) {
      this.timers.later(RELOAD_AFTER_RESEND_MS, () => this.redraw(() => void this.getDataFromApi(false)));
    }
    this.isAddSent = '';
    this.isUpdateSent = '';
  }

  // ================================================================ actions and navigation

  private async open(screen: Widget | null): Promise<DiaryResultMap | undefined> {
    // A missing screen gives the same undefined as a screen closed without a result, so callers
    // treat both as nothing changed.
    if (!screen) return undefined;
    return mapOf(await this.context.navigator.push<DiaryResultMap>(screen));
  }

  /** A screen closed with "update" "yes": the day is asked again with the overlay. */
  private reloadOnUpdate(result: DiaryResultMap | undefined): void {
    // A result without an "update" key changes nothing; one with a value other than "yes" redraws
    // without asking the server.
    if (!result || !('update' in result)) return;
    this.setState(() => {
      if (result.update === 'yes') void this.getDataFromApi(true);
    });
  }

  /** An entry screen's result: its entry goes to the day; an edit emptied deletes the entry. */
  private applyResult(result: DiaryResultMap | undefined, mode: string): void {
    if (!result || !('update' in result)) return;
    this.setState(() => {
      // The screen's result decides between adding, editing and deleting. A result that is neither
      // an entry nor a delete leaves the day alone.
      const action = resultAction(result, true);
      if (action.kind === 'entry') this.getDataFromAddLog(action.entry, mode);
      else if (action.kind === 'delete') void this.deleteLogApi(action.logId, action.uniqueId);
    });
  }

  /**
   * These screens hand back no entry to place: a "yes" makes the day be asked from the server
   * again. Feelings, recipes and objectives instead return their entry, which goes through
   * applyResult and the queue.
   */
  async _onLogClick(kind: 'food' | 'water' | 'training'): Promise<void> {
    const userId = this.widget.userId;
    const screen = kind === 'food'
      ? DietitianScreens.foodSelection(userId)
      : kind === 'water' ? DietitianScreens.waterSelection(userId) : DietitianScreens.trainingSelection(userId);
    this.reloadOnUpdate(await this.open(screen));
  }

  async _onFeelingClick(entry: LogsItemTempModel | null, mode: 'add' | 'update'): Promise<void> {
    // A null entry opens the screen for a new feeling, a row's entry opens it for editing. The
    // shown date travels along as the day being written.
    const result = await this.open(DietitianScreens.feelingSelection(this.widget.userId, entry, this.shownDateText));
    this.applyResult(result, mode);
  }

  async _onRecipeClick(entry: LogsItemTempModel | null, mode: 'add' | 'update'): Promise<void> {
    const result = await this.open(DietitianScreens.recipeSelection(this.widget.userId, entry, this.shownDateText));
    this.applyResult(result, mode);
  }

  async _onObjectiveClick(entry: LogsItemTempModel | null, mode: 'add' | 'update'): Promise<void> {
    const result = await this.open(DietitianScreens.objectiveSelection(this.widget.userId, entry, this.shownDateText, this.objectiveCount));
    this.applyResult(result, mode);
  }

  /**
   * The kinds handled here match the tap values in DIETITIAN_TOUCHES; any other kind just records
   * the index.
   */
  onItemClick(entry: LogsItemTempModel, kind: string, index: number): void {
    this.clickedIndex = index;
    if (kind === 'feeling') void this._onFeelingClick(entry, 'update');
    else if (kind === 'recipe') void this._onRecipeClick(entry, 'update');
    else if (kind === 'objective') void this._onObjectiveClick(entry, 'update');
  }

  async goToPage(clientUserId: string, page: 'profile' | 'questionnaire'): Promise<void> {
    this.reloadOnUpdate(await this.open(clientPageRouteBuilder(clientUserId, page)));
  }

  async goToMoveToGroup(model: UserDetailTempModel): Promise<void> {
    const result = await this.open(moveToGroupRouteBuilder(model));
    if (!result || !('update' in result)) return;
    this.setState(() => {
      // A finished move closes the client home and passes "yes" on to the screen beneath, where
      // reloadOnUpdate would stay and ask for the day again.
      if (result.update === 'yes') this.context.navigator.pop({ update: 'yes' });
    });
  }

  /** Closes the client home. */
  _onBackPressed = (): boolean => {
    // Pops on its own, with "no" as the result for the screen beneath, and returns false since the
    // closing is already done.
    this.context.navigator.pop({ update: 'no' });
    return false;
  };

  onMenuChosen(value: number): void {
    if (value === CLIENT_MENU.userProfile) void this.goToPage(this.widget.userId, 'profile');
    else if (value === CLIENT_MENU.dietQuestionnaire) void this.goToPage(this.widget.userId, 'questionnaire');
    else if (value === CLIENT_MENU.moveToGroup) void this.goToMoveToGroup(this.userDetailTempModel);
  }

  // ================================================================ the day choice

  onStripDayPressed = (date: Date): void => {
    this.setState(() => {
      if (!isChoosableDay(date, this.todayDate, 1)) {
        // A refused day sends the mark back to today without a background. displayDate is not
        // touched and no day is read, so the rows on screen stay.
        this.selectedDate = this.todayDate;
        this.stripDate = this.todayDate;
        this.selectedDayColor = TRANSPARENT;
        this.selectedDayTextColor = AppColors.accentColor;
        return;
      }
      // The day must be picked before the cache is read, since the read is for the shown day.
      this.pickDay(date);
      void this.getDataFromPref();
    });
  };

  stepDayForward = (): void => {
    this.setState(() => {
      // Tests the day after the shown one and stays put if it may not be chosen; stepDayBack has
      // no such limit.
      if (!isChoosableDay(addDays(this.displayDate, 1), this.todayDate, 1)) return;
      this.stepTo(addDays(this.stripDate, 1));
    });
  };

  stepDayBack = (): void => {
    this.setState(() => this.stepTo(addDays(this.stripDate, -1)));
  };

  // ================================================================ the view

  build(): ReactNode {
    // Each kept part is given the list of values it draws from. A field newly used inside a part
    // belongs in that list too, or its change may not show.
    return diaryPage(this.context, {
      screen: 'DiaryDietitianFasterScreen',
      date: this.shownDateText,
      isLoading: this.isLoading,
      header: this.kept('header', [this.userFullName, this.userImage, this.groupName, this.groupLevel, this.isSending], () => (
        <ClientHeader
          userName={this.userFullName}
          userImage={this.userImage}
          groupName={this.groupName}
          groupLevel={this.groupLevel}
          onBack={this._onBackPressed}
          onProfile={() => void this.goToPage(this.widget.userId, 'profile')}
          onMenu={() => {
            void showClientMenu(this.context).then((v) => {
              if (typeof v === 'number') this.onMenuChosen(v);
            });
          }}
          accessory={<SendingIndicator sending={this.isSending} />}
        />
      )),
      strip: this.kept('strip', [
        this.weekController, selectedDateFormat(this.weekStartDate), selectedDateFormat(clock.now()), selectedDateFormat(this.todayDate),
        this.selectedDayColor, this.selectedDayTextColor,
      ], () => (
        <DayStripRow
          controller={this.weekController}
          startDate={addDays(this.weekStartDate, -365)}
          endDate={addDays(clock.now(), 365)}
          today={selectedDateFormat(this.todayDate)}
          markBackground={this.selectedDayColor}
          markText={this.selectedDayTextColor}
          onDayPressed={this.onStripDayPressed}
          onBack={this.stepDayBack}
          onForward={this.stepDayForward}
        />
      )),
      rings: this.kept('rings', [this.dayRead, ...Object.values(this.totals), this.objectiveCount, this.hasRecipe], () => this.buildRingsRow()),
      rows: this.rowsList((row, index) => new SelectedListItem(row, this.dietitianImage, this.dietitianFirstName, index, this)),
    });
  }

  private buildRingsRow(): ReactNode {
    const w = ScreenUtil.setWidth;
    const t = translations();
    const icon = (src: string, width: number, height = width) => <img src={src} alt="" style={{ width: w(width), height: w(height), display: 'block' }} />;
    const tinted = (src: string, color: number, size: number) => <TintedImage src={src} size={w(size)} tint={color} />;
    // Without totals to show, the badges and the stars caption are left out instead of showing
    // zeros.
    const shown = this.shownTotals;
    return (
      <div data-testid="rings-row" style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start', padding: `${w(14)}px ${w(10)}px ${w(12)}px`, flex: '0 0 auto' }}>
        <DiaryRings totals={shown} />
        <AddButton
          testId="add-food" label={t.addFoodLabel} color={WHITE} flex={8} onTap={() => void this._onLogClick('food')}
          icon={tinted('assets/images/ic_food.png', AppColors.progressYellowFill, 40)}
          badge={shown && foodBadge(shown.red, shown.yellow, { both: w(220), one: w(180) })}
          below={shown ? starsCaption(shown.red, shown.yellow, shown.stars) : ''}
        />
        <AddButton
          testId="add-training" label={t.addTrainingLabel} color={WHITE} flex={8} onTap={() => void this._onLogClick('training')}
          icon={tinted('assets/images/ic_run_user_white.png', AppColors.progressGreenFill, 40)}
          badge={shown && amountBadge(shown.training, AppColors.progressGreenFill, w(90))}
        />
        <AddButton
          testId="add-water" label={t.addWaterLabel} color={WHITE} flex={8} onTap={() => void this._onLogClick('water')}
          icon={tinted('assets/images/ic_glass.png', AppColors.progressBlueFill, 40)}
          badge={shown && amountBadge(shown.water, AppColors.progressBlueFill, w(90))}
        />
        <AddButton
          testId="add-feeling" label={t.addFeelingLabel} color={AppColors.feelingBtnColor} flex={7} size={74}
          onTap={() => void this._onFeelingClick(null, 'add')} icon={icon('assets/images/ic_msg_white.png', 38)}
        />
        <AddButton
          testId="add-recipe" label={t.addRecipeLabel} color={AppColors.primaryColor} flex={7} size={74} dimmed={this.hasRecipe}
          onTap={() => {
            // The dimmed look alone blocks nothing; this test does. An existing recipe is edited
            // by tapping its row.
            if (!this.hasRecipe) void this._onRecipeClick(null, 'add');
          }}
          icon={tinted('assets/images/ic_recipe_active.png', WHITE, 38)}
        />
        <AddButton
          testId="add-objective" label={t.addObjectiveLabel} color={AppColors.objectiveBtnColor} flex={7} size={74} dimmed={this.objectiveCount >= 2}
          onTap={() => {
            // Allows two objectives a day: with 0 or 1 present the screen opens, from 2 on the tap
            // does nothing.
            if (this.objectiveCount < 2) void this._onObjectiveClick(null, 'add');
          }}
          icon={<GoalIcon style={{ width: w(68), height: w(68) }} />}
        />
      </div>
    );
  }
}
