// The user's diary, the first tab of the home: one day at a time with its week
// strip, rings, add buttons and entries; the per-day cache, the queue of entries
// the server has not accepted yet, adding, editing and deleting, the midnight
// watch and the reload on a push.
import type { ReactNode } from 'react';
import { ApiCall } from '../../apiservice/api_call';
import { clock } from '../../framework/clock';
import { showDialog } from '../../framework/dialogs';
import { AppLifecycleState, WidgetsBinding, type WidgetsBindingObserver } from '../../framework/lifecycle';
import { whenIdleAfterFrame } from '../../framework/screen_loader';
import { StatefulWidget, type Widget } from '../../framework/state';
import { Timer } from '../../framework/timer';
import type { DiaryLogInterface } from '../../interfaces/diary_log_interface';
import { translations } from '../../localization/translations';
import { SendSelectedItemTempModel } from '../../models/Food/item_send_temp_model';
import { ItemUnSendPrefModel } from '../../models/Food/item_unsend_pref';
import type { LogDataModel, LogsResponseModel } from '../../models/Food/logs_response';
import type { LogsItemTempModel } from '../../models/Food/logs_temp_data';
import { RecipesDetailResponseModel } from '../../models/recipe/recipe_detail_response';
import { processRecipeItem, type RecipeItemsModel } from '../../models/recipe/recipe_response';
import { checkConnectionAndWarn } from '../../platform/connectivity';
import { AppColors } from '../../utils/constants';
import { globals } from '../../utils/globals';
import { isMissingWords } from '../../utils/display';
import { isJsonObject, scalarText, type JsonValue } from '../../utils/json_codec';
import { log, LOGS, logLong } from '../../utils/logger';
import { addDays, parseYmd } from '../../utils/numbers_dates';
import { setUpReloadPushHandler } from '../../utils/push_setup';
import { ScreenUtil } from '../../utils/screen_utils';
import { ServerTextList } from '../../utils/server_content';
import { PrefKeys, SharedPref } from '../../utils/shared_pref';
import {
  buildDayRows, goalOf, isChoosableDay, logDataFromEntry, mergeIntoDay, placeRow, rowFromEntry,
  selectedDateFormat, USER_SIDE, weekMonday, type DiarySide,
} from './diary_day';
import { DiaryStateBase } from './diary_state_base';
import { MealDialogView, type MealChoice } from './diary_dialogs';
import { mapOf, resultAction, type DiaryResultMap } from './diary_state_support';
import {
  AddButton, DayStripRow, DiaryRings, SendingIndicator, amountBadge, diaryPage, foodBadge, starsCaption,
} from './diary_views';
import { APPLICATION_MENU_ROUTE, DiaryScreens, preloadDiaryScreens } from './diary_screens';
import { SelectedListItem, type SelectedListItemListener } from './selected_list_item';
import { postKey } from './unsent_queue';
import { WeekStripController } from './week_strip';
import {
  headerDietitianDefaultImage, headerUserDefaultImage, largeAvatarImageBuilder, smallAvatarImageBuilder, UserTabHeader,
} from '../../views/user_tab_header';
import './diary.css';
import { GoalIcon } from '../../views/app_icons';
import { CssImage } from '../../views/css_image';

/**
 * Wait in milliseconds between the answer to a re-sent post and the reload of the shown day in
 * onSuccess.
 */
const RELOAD_AFTER_RESEND_MS = 800;
/**
 * Both colours carry alpha in the top byte: 0x00 paints nothing, 0xff is opaque.
 */
const TRANSPARENT = 0x00000000;
const WHITE = 0xffffffff;

export { entryOf, type DiaryResultMap } from './diary_state_support';
export {
  FALLBACK_DELETE_DESCRIPTION, FALLBACK_DELETE_TITLE, FALLBACK_DELETED_DESCRIPTION, MIDNIGHT_TICKS,
} from './diary_state_base';

export class DiaryTabUserFasterScreen extends StatefulWidget {
  createState(): DiaryTabUserFasterScreenState {
    return new DiaryTabUserFasterScreenState();
  }
}

/**
 * Rows, totals, token, timers, the day cache and the posts in flight are inherited from
 * DiaryStateBase; this class supplies the user's dates, queue and screens. A new entry runs from a
 * screen's result through applyResult and getDataFromAddLog to the queue, the server, the cache
 * and the list. Answers come back to onSuccess, which takes an answered post out of the queue.
 */
export class DiaryTabUserFasterScreenState extends DiaryStateBase<DiaryTabUserFasterScreen>
  implements DiaryLogInterface, WidgetsBindingObserver, SelectedListItemListener {
  // ---- dates
  /** The day on screen: the cache key, the date of every request and of every new entry. */
  selectedDate: Date = clock.now();
  /** Where the strip is moved to and the arrows step from. */
  focusDate: Date = clock.now();
  /**
   * The limit for choosing days. It is a stored value and not the clock itself, so it moves on
   * only when the midnight watch or a resume of the app sets it.
   */
  today: Date = clock.now();
  /** This week's Monday (time of day kept). */
  weekStart: Date = clock.now();
  /**
   * Accent with white text marks a picked day. A tap on a day that cannot be chosen turns the
   * background transparent and the text to the accent colour, until pickDay restores both.
   */
  markBackground: number = AppColors.accentColor;
  markText: number = WHITE;
  stripController = new WeekStripController();
  stripStart: Date = clock.now();
  stripEnd: Date = clock.now();

  // ---- the shown day's sums and rings
  get redSum(): number {
    // This getter and the ones below read the inherited totals on each access, so there is no
    // second copy to keep in step after a recount.
    return this.totals.red;
  }

  get yellowSum(): number {
    return this.totals.yellow;
  }

  get waterSum(): number {
    return this.totals.water;
  }

  get trainingSum(): number {
    return this.totals.training;
  }

  get starSum(): number {
    return this.totals.stars;
  }

  get starRatio(): number {
    return this.totals.starsRatio;
  }

  // ---- stored user data
  firstName = '';
  lastName = '';
  profileImage = '';
  isInvited = false;
  dietitianName = '';

  /**
   * Index of the row tapped last, set in onItemClick. setTempData hands it to placeRow, which runs
   * only after the edit screen has closed.
   */
  editedRowIndex = 0;
  /**
   * The recipe fetched last, so that a second tap on the same recipe row opens it without a
   * request. It is emptied before each fetch and when a day is requested.
   */
  recipeCache: RecipeItemsModel | null = null;

  // ---- the queue and the posts in flight
  queue = new ItemUnSendPrefModel();
  /**
   * True once an entry was queued here or a stored one was sent again. getPrefData reads it to
   * decide whether the stored queue still has to be posted, and an empty queue sets it back to
   * false.
   */
  isQueueLoaded = false;
  /**
   * Tells whether the latest send came from the stored queue. Only then does an answer lead to a
   * reload of the day; a fresh entry has already been placed in the list by setTempData.
   */
  isResent = false;
  /**
   * Holds 'true' from the moment a post passes the connection check until the next answer that
   * names a post; otherwise it is empty. updateSentMark works the same way for edits.
   */
  addSentMark = '';
  updateSentMark = '';

  /**
   * Another name for the inherited skipDayAnswer, so setting it here changes what the base class
   * sees. A re-send sets it; a fresh entry and getPrefData clear it.
   */
  get isSkip(): boolean {
    return this.skipDayAnswer;
  }

  set isSkip(value: boolean) {
    this.skipDayAnswer = value;
  }

  // ---- deleting
  get isDeletedDialogOpen(): boolean {
    return this.deletedDialogOpen;
  }

  // ---- the side

  get side(): DiarySide {
    return USER_SIDE;
  }

  protected get shownDate(): Date {
    return this.selectedDate;
  }

  protected get clientUserId(): string {
    return '';
  }

  protected get weekStrip(): WeekStripController {
    return this.stripController;
  }

  protected get queuedEntries(): readonly SendSelectedItemTempModel[] {
    return this.queue.data;
  }

  protected takeQueue(queue: ItemUnSendPrefModel): void {
    this.queue = queue;
  }

  /**
   * After a day request the next tap on a recipe row fetches the recipe again instead of opening
   * the one held before.
   */
  protected override dayRequested(): void {
    this.recipeCache = null;
  }

  /**
   * Moves the shown day and the strip's focus together, and gives the mark its normal colours back
   * after a refused tap. It neither redraws nor loads, so the caller wraps it in setState and
   * reads the day afterwards, as onStripDayPressed does.
   */
  protected pickDay(date: Date): void {
    this.selectedDate = date;
    this.focusDate = date;
    this.markBackground = AppColors.accentColor;
    this.markText = WHITE;
  }

  // ================================================================ lifecycle

  override initState(): void {
    WidgetsBinding.instance.addObserver(this);
    whenIdleAfterFrame(preloadDiaryScreens);
    this.refreshKey += 1;
    globals.isCurrentScreenHomeDietitian = false;
    this.stripController = new WeekStripController();
    // One reading of the clock serves the week, the strip range and the midnight check, so they
    // cannot disagree about the day.
    const now = clock.now();
    // Must come before setStripRange, which counts the start of the strip from weekStart.
    this.weekStart = weekMonday(now);
    this.setStripRange(now);
    // Starts before logDate is looked at, so it asks for the day set at construction. If logDate
    // then moves the screen to another day, the late result no longer matches the shown date and
    // is dropped.
    void this.loadDataFromPrefs();

    const logDate = globals.logDate;
    if (logDate === undefined || isMissingWords(logDate)) {
      // initState runs before the first build, so the strip is not there to be moved yet; the zero
      // timer puts the jump after this call.
      this.later(0, () => this.jumpWeekStripToDate());
    } else {
      let date: Date | undefined;
      try {
        // A text that does not parse throws; it is logged and the shown day stays as it was.
        date = parseYmd(logDate);
      } catch {
        log(`logDate is no date: ${logDate}`);
      }
      if (date) {
        this.selectedDate = date;
        this.markBackground = AppColors.accentColor;
        this.markText = WHITE;
        void this.getDataFromPref();
        this.focusDate = date;
        this.later(0, () => this.jumpWeekStripToDate());
        // The date is used up here, so a screen created later does not open on it again.
        globals.logDate = '';
      }
    }

    void this.getPrefData();
    void this.getNotificationListner();

    // Half past eleven in the evening, local time. Opening the screen at 23:45 starts the watch at
    // once; opening it at 23:10 does not, and a change of day is then noticed when the app
    // resumes.
    const watchStart = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 30, 0);
    log(`midnight watch 23:30 - 23:59, now ${now.toString()}`);
    if (now.getTime() > watchStart.getTime()) {
      log('startTimer');
      this.startTimer();
    }
  }

  /**
   * Only a resume matters. The days are compared as formatted dates, so hours spent in the
   * background on the same day change nothing, while a new day moves today, the week and the strip
   * range. The selected day is left alone.
   */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== AppLifecycleState.resumed) return;
    const now = clock.now();
    if (selectedDateFormat(now) !== selectedDateFormat(this.today)) {
      this.today = now;
      this.weekStart = weekMonday(now);
      this.setStripRange(now);
      if (this.mounted) this.setState();
    }
    // Runs on each resume, also within the same day, which gives entries that failed without a
    // connection another chance. Without a token nothing is posted.
    if (!isMissingWords(this.token)) void this.loadUnSendLogDataFromPrefs();
  }

  /** The midnight watch: today follows the clock past midnight; the shown day stays. */
  startTimer(): void {
    // Today is passed as a function so that the watch reads the current value and not the one from
    // when it started.
    this.watchMidnight(() => this.today, (now) => {
      this.today = now;
    });
  }

  getNotificationListner(): Promise<void> {
    return setUpReloadPushHandler({
      types: ['log_added_by_dietician', 'log_deleted'],
      // A function again: the handler is set up in initState, before the stored token has been
      // read, so a plain value would stay the early one.
      token: () => this.token,
      reload: () => this.setState(() => {
        void this.getDataFromApi(false);
      }),
    });
  }

  jumpWeekStripToDate(): void {
    this.stripController.jumpToDate(this.focusDate);
  }

  /**
   * Needs weekStart to be set first. The strip reaches 365 days back from this week's Monday and
   * 365 days ahead of now; as 365 days are 52 weeks and one day, the start falls on a Sunday.
   */
  private setStripRange(now: Date): void {
    this.stripStart = addDays(this.weekStart, -365);
    this.stripEnd = addDays(now, 365);
  }

  // ================================================================ helpers

  private later(ms: number, fn: () => void): Timer {
    return this.timers.later(ms, fn);
  }

  // ================================================================ stored data and the day

  async getPrefData(): Promise<void> {
    // Runs at start and again when the account or menu screen reports a change. The reads are
    // independent: one that fails is logged and the others still arrive.
    this.getUserSettingData();
    let alerts: ServerTextList | null = null;
    try {
      alerts = ServerTextList.alerts();
    } catch (error) {
      log(`Error occured :: ${String(error)}`);
    }
    // Lets the caller finish first: everything below runs after the initState or setState callback
    // that called this method has returned.
    await Promise.resolve();
    this.isSkip = false;

    // The value is stored without a redraw of its own, so it becomes visible with the next
    // setState.
    const read = (key: string, apply: (value: string) => void) => {
      SharedPref.getStringFromPrefs(key).then(apply, (error: unknown) => log(`Error occured :: ${String(error)}`));
    };
    read(PrefKeys.first_name, (v) => {
      this.firstName = v;
    });
    read(PrefKeys.last_name, (v) => {
      this.lastName = v;
    });
    read(PrefKeys.profile_image, (v) => {
      this.profileImage = v;
    });
    // Taken before the token is read, so an entry added in the meantime, which sets isQueueLoaded,
    // does not cancel the re-send of older ones.
    const resend = !this.isQueueLoaded;
    SharedPref.getStringFromPrefs(PrefKeys.token).then(
      (token) => {
        // The token is stored before the two requests start, so they find it in place.
        this.setState(() => {
          this.token = token;
          void this.getDataFromApi(true);
          void this.get10DaysLogApi();
        });
        // Re-sent only once the token is known: a post without it is only refused.
        if (resend && !isMissingWords(token) && this.mounted) void this.loadUnSendLogDataFromPrefs();
      },
      (error: unknown) => log(`Error occured :: ${String(error)}`),
    );
    SharedPref.getBool(PrefKeys.Is_USER_INVITE_USER).then(
      (flag) => {
        this.isInvited = flag;
      },
      (error: unknown) => log(`Error occured :: ${String(error)}`),
    );

    // Alerts is null when the server texts could not be read above.
    this.readDeleteTexts(alerts);
    if (this.mounted) this.setState();
  }

  /** The cached copy of today, once at start. */
  loadDataFromPrefs(): Promise<void> {
    // Remembered before the read, so a copy that arrives after the user moved to another day is
    // not drawn under the wrong date.
    const date = this.shownDateText;
    return this.readCachedDay(date, (day) => {
      if (!day || date !== this.shownDateText) return;
      this.redraw(() => this.drawCachedDay(date, day));
    });
  }

  /**
   * Copies goals and the dietitian's data from the global user model. A goal that goalOf cannot
   * supply keeps its earlier value, and without a user model no field changes.
   */
  getUserSettingData(): void {
    const user = globals.userDataModel;
    const settings = user?.user_settings;
    if (settings) {
      this.totalStarsGoal = goalOf(settings.total_stars) ?? this.totalStarsGoal;
      this.waterCupsGoal = goalOf(settings.water_cups) ?? this.waterCupsGoal;
      this.trainingPointsGoal = goalOf(settings.training_points) ?? this.trainingPointsGoal;
    }
    if (user) {
      this.dietitianName = user.dietitian_name ?? '';
      this.dietitianImage = user.dietitianImage ?? '';
      const name = this.dietitianName;
      // Cuts at the first space: in 'Jane Doe' the space is at index 4, which leaves 'Jane'.
      if (name.includes(' ')) this.dietitianFirstName = name.slice(0, name.indexOf(' '));
    }
    if (this.mounted) this.setState();
  }

  /**
   * Shows a day from the cache or from the server. Only a server answer for the current date
   * triggers the count update, so drawing a cached copy or browsing older days causes no such
   * request. The date is compared with the clock, not with the today field.
   */
  setDataUIProcess(day: LogsResponseModel, mode: 'pref' | 'api'): void {
    const built = buildDayRows(day);
    this.getUserSettingData();
    this.showDayRows(built, day.date ?? '');
    if (mode === 'api' && this.shownDateText === selectedDateFormat(clock.now())) void this.hitApiForUpdateCount();
  }

  // ================================================================ sending entries and the queue

  /** Queues, posts, caches and shows an entry a screen returned. */
  getDataFromAddLog(entry: SendSelectedItemTempModel, mode: string): void {
    this.dayChanged();
    this.isQueueLoaded = true;
    this.isResent = false;
    this.isSkip = false;
    // Not awaited: posting and drawing go on while the queue is written, and also when writing
    // fails. The field takes the saved snapshot once it is there.
    this.unsentQueue.append(entry).then(
      (snapshot) => {
        this.queue = snapshot.queue;
      },
      (error: unknown) => log(`queue not saved: ${String(error)}`),
    );
    void this.callAddLogApi(entry, mode);
    // The cache and the list are updated without waiting for the server, so the entry is visible
    // even when there is no connection.
    this.saveTempDataIntoPref(entry, mode);
    this.setTempData(entry, mode);
  }

  /**
   * Posts one entry, new or re-sent. Without a connection it stops early and the entry stays
   * queued for the next re-send. The outcome arrives later through the callback, so the end of
   * this method does not mean the server has accepted anything.
   */
  async callAddLogApi(entry: SendSelectedItemTempModel, mode: string): Promise<void> {
    // On its way from the probe on, so a re-send in the meantime leaves it alone.
    const key = postKey(entry);
    this.takePost(key);
    if (!(await checkConnectionAndWarn())) {
      // Nothing was sent, so the key is given back; otherwise the next re-send would take the
      // entry for one still on its way and pass over it.
      this.releasePost(key);
      return;
    }
    if (mode === 'update') this.updateSentMark = 'true';
    else if (mode === 'add') this.addSentMark = 'true';
    this.isSending = true;
    // The sums on screen are today's only when today is shown, and they belong to an entry of today.
    this.fillTillAchieved(entry);
    if (this.mounted) this.setState();
    log(entry);
    void ApiCall.callFoodSelectedDataApi(entry, this.token, mode, this.callbackFor('send_log', (accepted) => {
      // The key is released whether or not the entry was accepted; a refused one can therefore be
      // tried again.
      this.releasePost(key);
      if (entry.unique_id !== undefined) this.postAnswered(entry.unique_id, accepted);
    }));
  }

  private takePost(key: string): void {
    this.postsInFlight.take(key);
  }

  private releasePost(key: string): void {
    this.postsInFlight.release(key);
  }

  saveTempDataIntoPref(entry: SendSelectedItemTempModel, mode: string): void {
    void this.checkDataBeforeAddLocal(logDataFromEntry(entry), mode);
  }

  /**
   * The shown date is read before the await, so changing the day while the cache is being written
   * does not send the entry to another day. The callback returns true whatever mergeIntoDay
   * answers.
   */
  async checkDataBeforeAddLocal(data: LogDataModel, mode: string): Promise<void> {
    const day = await this.dayCache.update(this.shownDateText, (d) => mergeIntoDay(d, data, mode, USER_SIDE) || true);
    if (day) logLong(day);
  }

  /**
   * An entry without items leaves the rows as they are; the sums are recounted in both cases.
   */
  setTempData(entry: SendSelectedItemTempModel, mode: string): void {
    // An edited row is found again by its id when the list changed since the tap.
    if (entry.items && entry.items.length > 0) this.rows = placeRow(this.rows, rowFromEntry(entry), mode, USER_SIDE, this.editedRowIndex);
    this.recount();
    if (LOGS) logLong(this.rows.map((r) => r.toJson()));
  }

  /** Posts every stored entry again (those still on their way are left alone). */
  async loadUnSendLogDataFromPrefs(): Promise<void> {
    const snapshot = await this.unsentQueue.read();
    // With nothing to send the flag goes back to false, so a later getPrefData looks at the queue
    // again. An unreadable store from which some entries were still recovered does not stop here:
    // those are sent.
    if (snapshot.state === 'none' || (snapshot.state === 'unreadable' && snapshot.queue.data.length === 0)) {
      this.isQueueLoaded = false;
      log('sendDataItem error');
      return;
    }
    this.queue = snapshot.queue;
    // The flags are set inside the callback, so they change only when an entry is really sent.
    // isResent makes the answer in onSuccess reload the day.
    const sent = this.resendWaiting(this.queue.data, (entry, mode) => {
      this.isSkip = true;
      this.isQueueLoaded = true;
      this.isResent = true;
      void this.callAddLogApi(entry, mode);
    });
    if (sent === 0) return;
  }

  /**
   * Answers of several requests end here. apiType selects the handling of a day, a deletion or a
   * recipe, while an answered post is recognised by its own fields; both steps can apply to one
   * payload.
   */
  onSuccess(payload: JsonValue): void {
    const post = isJsonObject(payload) && 'call_method' in payload && 'unique_id' in payload ? payload : null;
    this.redraw(() => {
      this.isLoading = false;
      switch (this.apiType) {
        case 'diary_list':
          this.onDayAnswer(payload);
          break;
        case 'delete_log':
          this.onDeleteAnswer();
          break;
        case 'get_recipe':
          try {
            // Caught here so that a malformed recipe does not keep the steps after the switch from
            // running.
            this.setRecipeProcess(RecipesDetailResponseModel.fromJson(payload));
          } catch (error) {
            log(`recipe not read: ${String(error)}`);
          }
          break;
        default:
          break;
      }
      if (post) {
        const uniqueId = scalarText(post.unique_id);
        const callMethod = scalarText(post.call_method);
        this.unsentQueue.removePost(uniqueId, callMethod).then(
          (snapshot) => {
            this.queue = snapshot.queue;
          },
          (error: unknown) => log(`queue not saved: ${String(error)}`),
        );
        log(post);
        // With two posts out and one answered, one is still in flight and the indicator stays on;
        // it goes off when the set is empty.
        this.isSending = this.postsInFlight.size > 0;
        // Worked out before the marks are cleared below. For a re-sent add the mark is 'true' and
        // isResent is true, so one reload is planned; a second answer that then finds both marks
        // empty plans none.
        const reload = (this.addSentMark === 'true' || this.updateSentMark === 'true') && this.isResent;
        if (this.addSentMark === 'true') this.addSentMark = '';
        if (this.updateSentMark === 'true') this.updateSentMark = '';
        if (reload) {
          this.later(RELOAD_AFTER_RESEND_MS, () => {
            // The screen may have been closed during the wait, hence the check.
            if (this.mounted) this.setState(() => void this.getDataFromApi(false));
          });
        }
      }
      this.onDaysAnswer(payload);
    });
  }

  // ================================================================ adding and editing

  private async open(screen: Widget): Promise<DiaryResultMap | undefined> {
    return mapOf(await this.context.navigator.push<DiaryResultMap>(screen));
  }

  /** Acts on a screen's result map: an entry goes to the day; an edit with only ids deletes. */
  private applyResult(result: DiaryResultMap | undefined, mode: string, mayDelete: boolean): void {
    // A screen left without a result changes nothing. What counts is that the key 'update' is
    // present, not its value.
    if (!result || !('update' in result)) return;
    this.setState(() => {
      // With mayDelete false, as after adding food, water, training or a feeling, a result is not
      // meant to remove anything; edits and the objective screen pass true.
      const action = resultAction(result, mayDelete);
      if (action.kind === 'entry') {
        log(action.entry);
        this.getDataFromAddLog(action.entry, mode);
      } else if (action.kind === 'delete') {
        void this.deleteLogApi(action.logId, action.uniqueId);
      }
    });
  }

  /**
   * Kept as an arrow property so that it can be handed to a button as it is and still find this
   * state; the other tap handlers written this way do the same.
   */
  showAddFoodDialog = (): Promise<unknown> => {
    const t = translations();
    const meals: MealChoice[] = [
      { label: t.breakfast, icon: 'assets/images/ic_breakfast.png' },
      { label: t.lunch, icon: 'assets/images/ic_lunch.png' },
      { label: t.dinner, icon: 'assets/images/ic_dinner.png' },
      { label: t.inBetween, icon: 'assets/images/ic_in_between.png' },
    ];
    return showDialog(this.context, (ctx) => (
      <MealDialogView
        meals={meals}
        layoutHeight={this.context.size.height}
        onPick={(label) => void this._AddFoodTapped(label)}
        onDismiss={() => this.dismissDialog(ctx)}
      />
    ), { barrierDismissible: true, label: t.addFoodLabel });
  };

  async _AddFoodTapped(mealLabel: string): Promise<void> {
    // The meal dialog is closed before the food screen is pushed, because pop removes whatever
    // route is on top.
    this.context.navigator.pop();
    const result = await this.open(DiaryScreens.foodSelection({
      mealLabel, date: this.shownDateText, redStarsSoFar: this.redSum, yellowStarsSoFar: this.yellowSum,
    }));
    this.applyResult(result, 'add', false);
  }

  _AddTrainingTapped = async (): Promise<void> => {
    const result = await this.open(DiaryScreens.trainingSelection(this.shownDateText, this.trainingSum));
    this.applyResult(result, 'add', false);
  };

  _AddWaterTapped = async (): Promise<void> => {
    const result = await this.open(DiaryScreens.waterSelection(this.shownDateText, this.waterSum));
    this.applyResult(result, 'add', false);
  };

  _AddFeelingTapped = async (): Promise<void> => {
    const result = await this.open(DiaryScreens.feelingSelection(this.shownDateText));
    this.applyResult(result, 'add', false);
  };

  /**
   * Serves both cases: adding passes null for the row, editing passes the tapped one. The number
   * of objectives goes along to the screen.
   */
  async _onObjectiveClick(row: LogsItemTempModel | null, mode: 'add' | 'update'): Promise<void> {
    const result = await this.open(DiaryScreens.objectiveSelection(row, this.shownDateText, this.objectiveCount));
    this.applyResult(result, mode, true);
  }

  /**
   * The index is stored before any screen opens, as the result is placed only later. A recipe
   * opens from recipeCache when the ids match and is fetched otherwise; objectives have their own
   * screen, and the other types go to _UpdateLogTapped.
   */
  onItemClick(row: LogsItemTempModel, type: string, index: number): void {
    this.editedRowIndex = index;
    if (type === 'recipe') {
      const cached = this.recipeCache;
      if (cached && cached.id === row.item_id) void this._OnGoToRecipeDetail(cached);
      else void this.getRecipeDetailApi(row.item_id ?? '');
      return;
    }
    if (type === 'objective') {
      void this._onObjectiveClick(row, 'update');
      return;
    }
    void this._UpdateLogTapped(row, type);
  }

  async _UpdateLogTapped(row: LogsItemTempModel, type: string): Promise<void> {
    let screen: Widget;
    switch (type) {
      case 'food':
        screen = DiaryScreens.updateFoodSelection({ logItem: row, redStarsSoFar: this.redSum, yellowStarsSoFar: this.yellowSum });
        break;
      case 'water':
        screen = DiaryScreens.updateWaterSelection(row, this.waterSum);
        break;
      case 'training':
        screen = DiaryScreens.updateTrainingSelection(row, this.trainingSum);
        break;
      case 'feeling':
        screen = DiaryScreens.updateFeelingSelection(row);
        break;
      default:
        // A row of any other type opens nothing.
        return;
    }
    const result = await this.open(screen);
    this.applyResult(result, 'update', true);
  }

  /**
   * The connection is checked before the loading state is set, so being offline does not leave it
   * on; onSuccess clears it. Opening the recipe is not done here but in setRecipeProcess, when the
   * answer arrives.
   */
  async getRecipeDetailApi(recipeId: string): Promise<void> {
    if (!(await checkConnectionAndWarn())) return;
    this.redraw(() => {
      this.isLoading = true;
    });
    this.apiType = 'get_recipe';
    this.recipeCache = null;
    void ApiCall.callGetRecipeDetailApi(recipeId, this.token, this.callbackFor('get_recipe'));
  }

  /**
   * Each recipe is processed before it is cached, because onItemClick opens the cached one without
   * processing it again. If the list holds several, the last stays in the cache. One whose title
   * is the text 'null' is cached but not opened.
   */
  setRecipeProcess(reply: RecipesDetailResponseModel): void {
    const list = reply.data;
    if (!list || list.length === 0) return;
    for (const recipe of list) {
      processRecipeItem(recipe);
      this.recipeCache = recipe;
      if (recipe.title !== 'null') {
        try {
          void this._OnGoToRecipeDetail(recipe);
        } catch {
          // nothing opens
        }
      }
    }
  }

  async _OnGoToRecipeDetail(recipe: RecipeItemsModel): Promise<void> {
    await this.open(DiaryScreens.recipeDetail(recipe));
  }

  _onMyAccountClick = async (): Promise<void> => {
    const result = await this.open(DiaryScreens.myAccount('user'));
    // The day is requested again too, since getPrefData does so once it has read the token.
    if (result?.update === 'yes') this.setState(() => void this.getPrefData());
  };

  _OnGoToApplicationMenu = async (): Promise<void> => {
    const result = mapOf(await this.context.navigator.pushNamed<DiaryResultMap>(APPLICATION_MENU_ROUTE));
    if (result?.update === 'yes') {
      this.setState(() => {
        void this.getPrefData();
        // Asks for the day at once with the token already held, without waiting for getPrefData to
        // read the stored one.
        void this.getDataFromApi(true);
      });
    }
  };

  // ================================================================ the strip and the arrows

  onStripDayPressed = (date: Date): void => {
    this.setState(() => {
      // On a refused day only the focus and the mark change: the focus returns to today and the
      // mark turns transparent, while the selected day and its rows stay on screen.
      if (!isChoosableDay(date, this.today, 0)) {
        this.focusDate = this.today;
        this.markBackground = TRANSPARENT;
        this.markText = AppColors.accentColor;
        return;
      }
      this.pickDay(date);
      void this.getDataFromPref();
    });
  };

  /**
   * Going back has no limit here, unlike stepDayForward.
   */
  stepDayBack = (): void => {
    this.setState(() => this.stepTo(addDays(this.focusDate, -1)));
  };

  stepDayForward = (): void => {
    this.setState(() => {
      // When the day after the shown one cannot be chosen, neither the date nor the focus moves.
      if (!isChoosableDay(addDays(this.selectedDate, 1), this.today, 0)) return;
      this.stepTo(addDays(this.focusDate, 1));
    });
  };

  // ================================================================ the view

  setUserDefaultImage(): ReactNode {
    return headerUserDefaultImage();
  }

  setUserDefaultImageSmall(): ReactNode {
    return headerDietitianDefaultImage();
  }

  /**
   * Each kept part is listed with the values it depends on. A field newly used in buildHeader,
   * buildStripRow or buildRingsRow belongs in that list as well, or its change may not show. Today
   * is listed as a formatted date, so a new time on the same day counts as no change.
   */
  build(): ReactNode {
    return diaryPage(this.context, {
      screen: 'DiaryTabUserFasterScreen', date: this.shownDateText, isLoading: this.isLoading,
      header: this.kept('header', [
        this.firstName, this.lastName, this.profileImage, this.dietitianName, this.dietitianImage, this.isInvited, this.isSending,
      ], () => this.buildHeader()),
      strip: this.kept('strip', [
        this.stripController, this.stripStart.getTime(), this.stripEnd.getTime(), selectedDateFormat(this.today), this.markBackground, this.markText,
      ], () => this.buildStripRow()),
      rings: this.kept('rings', [this.dayRead, ...Object.values(this.totals), this.objectiveCount], () => this.buildRingsRow()),
      rows: this.buildList(),
    });
  }

  private buildHeader(): ReactNode {
    return (
      <UserTabHeader
        prefix="diary"
        firstName={this.firstName}
        lastName={this.lastName}
        profileImage={this.profileImage}
        dietitianName={this.dietitianName}
        dietitianImage={this.dietitianImage}
        showDietitianAvatar={this.isInvited}
        onAccount={() => void this._onMyAccountClick()}
        onMenu={() => void this._OnGoToApplicationMenu()}
        accessory={<SendingIndicator sending={this.isSending} margin={6} />}
      />
    );
  }

  /** The user's loaded avatar: cover-fitted in a circle on white with a yellow border. */
  largeAvatarImageBuilder = largeAvatarImageBuilder;

  /** The dietitian's loaded avatar, over the lower edge of the user's. */
  smallAvatarImageBuilder = smallAvatarImageBuilder;

  private buildStripRow(): ReactNode {
    return (
      <DayStripRow
        controller={this.stripController}
        startDate={this.stripStart}
        endDate={this.stripEnd}
        today={selectedDateFormat(this.today)}
        markBackground={this.markBackground}
        markText={this.markText}
        onDayPressed={this.onStripDayPressed}
        onBack={this.stepDayBack}
        onForward={this.stepDayForward}
      />
    );
  }

  private buildRingsRow(): ReactNode {
    const w = ScreenUtil.setWidth;
    const t = translations();
    // Without totals to show, the badges and the star caption stay empty, but the buttons can
    // still be tapped.
    const shown = this.shownTotals;
    // The food badge is given two widths, 110 for both colours and 90 for one, each scaled to the
    // screen.
    const foodBox = shown && foodBadge(shown.red, shown.yellow, { both: w(110), one: w(90) });
    const starTotal = shown ? starsCaption(shown.red, shown.yellow, shown.stars) : '';
    // Two objectives are the limit: with one the button is normal, with two it is dimmed.
    const objectiveDimmed = this.objectiveCount >= 2;
    return (
      <div data-testid="rings-row" style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start', padding: `${w(14)}px ${w(16)}px ${w(12)}px`, flex: '0 0 auto' }}>
        <DiaryRings totals={shown} />
        <AddButton
          testId="add-food" label={t.addFoodLabel} color={AppColors.progressYellowFill} onTap={this.showAddFoodDialog}
          icon={<CssImage src="assets/images/ic_food.png" width={w(44)} height={w(44)} />}
          badge={foodBox} below={starTotal}
        />
        <AddButton
          testId="add-training" label={t.addTrainingLabel} color={AppColors.progressGreenFill} onTap={this._AddTrainingTapped}
          icon={<CssImage src="assets/images/ic_run_user_white.png" width={w(44)} height={w(52)} />}
          badge={shown && amountBadge(shown.training, AppColors.progressGreenFill, w(90))}
        />
        <AddButton
          testId="add-water" label={t.addWaterLabel} color={AppColors.progressBlueFill} onTap={this._AddWaterTapped}
          icon={<CssImage src="assets/images/ic_glass.png" width={w(44)} height={w(44)} />}
          badge={shown && amountBadge(shown.water, AppColors.progressBlueFill, w(90))}
        />
        <AddButton
          testId="add-feeling" label={t.addFeelingLabel} color={AppColors.feelingBtnColor} onTap={this._AddFeelingTapped}
          icon={<CssImage src="assets/images/ic_msg_white.png" width={w(44)} height={w(44)} />}
        />
        <AddButton
          testId="add-objective" label={t.addObjectiveLabel} color={AppColors.objectiveBtnColor} dimmed={objectiveDimmed}
          onTap={() => {
            // The same limit applied to the tap itself. The count is read at the moment of the
            // tap, so an objective added since the last build is already included.
            if (this.objectiveCount < 2) void this._onObjectiveClick(null, 'add');
          }}
          icon={<GoalIcon style={{ width: w(78), height: w(78) }} />}
        />
      </div>
    );
  }

  private buildList(): ReactNode {
    // Each item gets its index and this state as listener; the index comes back through
    // onItemClick and becomes editedRowIndex.
    return this.rowsList((row, index) => new SelectedListItem(row, this.dietitianImage, this.dietitianFirstName, index, this));
  }

}
