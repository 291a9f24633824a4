// The dietitian's landing screen: the active and archived groups under two tabs,
// shown from their caches and then from the server, searched by the server after a
// pause in typing; the header with the dietitian's menu and sign-out; push taps
// that open a client; user/open once.
import { memo, type ReactNode } from 'react';
import { ApiCall } from '../apiservice/api_call';
import { BusyOverlay } from '../framework/busy_overlay';
import { FocusNode, TextEditingController, unfocusAll } from '../framework/controllers';
import { State, StatefulWidget, type Widget } from '../framework/state';
import { Timer } from '../framework/timer';
import { argbToCss } from '../framework/toasts';
import type { ApiInterface } from '../interfaces/api_interface';
import { translations } from '../localization/translations';
import { GroupResponseModel, UserDetailResponseFromNotificationModel, type GroupsDataModel } from '../models/groups/groups_response';
import { backEndsApp, LIGHT_STATUS_BAR, setStatusBarStyle } from '../platform/app_control';
import { installedVersion } from '../platform/app_info';
import { checkConnectionAndWarn } from '../platform/connectivity';
import { payloadText, type PushOpenedResult } from '../platform/push';
import { sendAppOpen } from '../utils/app_open_report';
import { printPrefReadError } from '../utils/pref_read_error';
import { AppColors } from '../utils/constants';
import { isMissingWords, joinedNames, shownFigure, shownWords } from '../utils/display';
import { setFormTokenFromPref, startFormLoading } from '../utils/form_steps';
import { globals } from '../utils/globals';
import { jsonEncode, type JsonValue } from '../utils/json_codec';
import { readCallback } from '../utils/read_callback';
import { isReadCopy, markStoredCopyUnread, Reads, type ReadAsked } from '../utils/reads';
import { log, logLong } from '../utils/logger';
import { readAnswer, showRequestFailure } from '../utils/request_steps';
import { signOutLocally } from '../utils/my_navigator';
import { beforeSignOut } from '../utils/sign_out';
import { asRedraw, reloadOnReceived, setUpHomePushHandlers } from '../utils/push_setup';
import { ScreenUtil } from '../utils/screen_utils';
import { storedServerList } from '../utils/server_content';
import { PrefKeys, SharedPref } from '../utils/shared_pref';
import { avatarImage, setGroupDefaultImage, setUserDefaultImage } from '../views/avatars';
import { LoadFailedView } from '../views/load_failed_view';
import { PullToRefresh } from './diary/pull_to_refresh';
import { DietitianScreens } from './dietitian/dietitian_screens';
import {
  ActivityLine, ActivityRow, activityText, getHebrewDays, initScreenScaling, labelled, labelText, MenuButton, oneLine, OutlinedButton,
  pageStyle, plainButton, plainDateOf, plainIdOf, REFRESH_HOLD_MS, RELOAD_TYPES, SearchBox, showPopupMenu, taggedCallback, updateOf, wait,
  WeighingChip, type MenuItem,
} from './group_common';
import { askYesNo } from './group_dialogs';

/**
 * An ARGB value whose alpha byte is zero: the line under the tab that is not selected keeps its 3
 * px of height but draws nothing.
 */
const TRANSPARENT = 0x00000000;
/**
 * Counted from the last change of the text, not the first. Letters typed at 0 ms and 1000 ms lead
 * to one search at 2500 ms.
 */
export const SEARCH_DELAY_MS = 1500;

/** Runs the last action given, `milliseconds` after the last call. */
export class Debouncer {
  /**
   * Null before the first run and after a cancel. It is not reset when the timer fires, so a
   * non-null value does not prove that an action is still waiting.
   */
  timer: Timer | null = null;

  constructor(readonly milliseconds: number) {}

  run(action: () => void): void {
    // The earlier timer has to go first. Otherwise its action would still fire and each typed
    // letter would send its own request.
    this.timer?.cancel();
    this.timer = new Timer(this.milliseconds, action);
  }

  cancel(): void {
    this.timer?.cancel();
    this.timer = null;
  }
}

/** The route builder of a client's profile (also the dietitian's weight tab's link to it). */
export function userProfileRouteBuilder(clientUserId: string): () => Widget {
  // The widget is made when the returned function is called, not here, so a caller can hold the
  // builder without creating the screen. onGoingProfile calls it at once.
  return () => DietitianScreens.userProfileDietitian(clientUserId);
}

type AccountPage = 'account' | 'menu' | 'recipe';

export class GroupsScreenNew extends StatefulWidget {
  createState(): GroupsScreenNewState {
    return new GroupsScreenNewState();
  }
}

export class GroupsScreenNewState extends State<GroupsScreenNew> implements ApiInterface {
  /**
   * Follows the tapped tab and is handed to the create-group screen.
   */
  newGroupStatus = 'Active';
  /**
   * Decides which list is drawn, which tab is requested, and which of the two reads the failure
   * line and the title's count depend on.
   */
  selectedTabType = 'Active';
  /**
   * These six style fields must agree with selectedTabType. The starting values are those of a
   * selected active tab; afterwards tabClickEvent rewrites them all together.
   */
  activeTabTextColor: number = AppColors.yellowColor;
  activeTabLineColor: number = AppColors.yellowColor;
  archiveTabTextColor: number = AppColors.blackColor[200]!;
  archiveTabLineColor: number = TRANSPARENT;
  activeTabFont = 'rubikmedium';
  archiveTabFont = 'rubikregular';
  searchFocusNode = new FocusNode();
  searchController = new TextEditingController();
  searchDebouncer = new Debouncer(SEARCH_DELAY_MS);
  activeGroupList: GroupsDataModel[] = [];
  archiveGroupList: GroupsDataModel[] = [];
  firstName = '';
  lastName = '';
  profileImage = '';
  token = '';
  isLoading = false;
  totalGroups = '0';
  /**
   * The keyword requests are sent with. It lags behind the text box until the debounced search
   * runs, while isSearchEmpty follows the box at every change.
   */
  searchKeyword = '';
  isSearchEmpty = true;
  signOutDescription = '';
  /**
   * Tells onSuccess and onFailure which request they are answering, as every answer of this screen
   * comes through the same two methods. It has to hold the right tag before either is called.
   */
  apiType = '';
  openedFromNotification = false;
  responseModel: GroupResponseModel | undefined;
  /**
   * Despite its name it becomes true again on a tab change, a search, a retry and an accepted
   * change. Together with showLoader it decides whether a request raises the overlay.
   */
  isFirstLoad = true;
  refreshIndicatorKey = 0;
  isPlayerIdSent = false;
  installedVersion = '';
  /**
   * 'true' from the moment a notified client's details are asked for until the answer or failure
   * is handled, otherwise empty. An answer that finds it empty opens nothing.
   */
  notificationRequest = '';
  notificationType = '';
  notificationUserId = '';

  /** The sign-out request is out: further "Yes" taps wait for its answer. */
  signOutPending = false;
  /** A list answer has been shown, so the start-up cache no longer applies. */
  private listAnswered = false;
  /** The keyword of the list request being answered. */
  private answerKeyword = '';
  /**
   * Each tab's reads: what was read for it (the server's list or a stored one) against the
   * changes made in a group's detail; after an accepted change its rows from before do not show.
   */
  private readonly reads: Readonly<Record<'Active' | 'Archive', Reads>> = {
    Active: new Reads(this, undefined, () => markStoredList(PrefKeys.activeGroupsLocalData)),
    Archive: new Reads(this, undefined, () => markStoredList(PrefKeys.archiveGroupsLocalData)),
  };
  /** The read whose answer is being handled. */
  answering: ReadAsked<true> | undefined;

  /**
   * Any value other than 'Active' counts as the archive tab, the same split that getDataFromApi
   * and build use.
   */
  private get shownReads(): Reads {
    return this.reads[this.selectedTabType === 'Active' ? 'Active' : 'Archive'];
  }

  /** The shown tab's load ended with nothing read for it since the last change: in place of the rows, the list says so. */
  get loadFailed(): boolean {
    return this.shownReads.failed;
  }

  /** The shown tab's rows are from before an accepted change and none has been read since. */
  get rowsOutdated(): boolean {
    return this.shownReads.outdated;
  }

  /**
   * The start-up reads run side by side and none is awaited, so their order is not fixed. The
   * stored list may arrive before or after the server's; listAnswered keeps it from covering a
   * newer answer. The token read is the one that starts the first server request.
   */
  override initState(): void {
    void setStatusBarStyle(LIGHT_STATUS_BAR);
    this.refreshIndicatorKey += 1;
    void this.getPackageDetail();
    void this.loadObjectFromPrefs();
    void this.getPrefData();
    globals.isCurrentScreenHomeDietitian = true;
    // Only noted here. The client is opened after the first list answer, when the token needed for
    // the detail request has been read.
    if (globals.isNotificationClick === true) this.openedFromNotification = true;
    void this.getNotificationListner();
  }

  override dispose(): void {
    // A search still waiting is dropped before its controller is disposed, as searchingProcess
    // would read the text from it.
    this.searchDebouncer.cancel();
    this.searchController.dispose();
    this.searchFocusNode.dispose();
    super.dispose();
  }

  // Back ends the app; where the platform cannot (a browser) the screen stays.
  override onWillPop(): Promise<boolean> {
    return this._onBackPressed();
  }

  _onBackPressed(): Promise<boolean> {
    return backEndsApp();
  }

  // ---- start-up reads

  async getPackageDetail(): Promise<void> {
    let version = '';
    try {
      version = await installedVersion();
    } catch {
      // An unknown version is kept as an empty text, and openMenu then leaves the version entry
      // out.
      version = '';
    }
    this.setState(() => {
      this.installedVersion = version;
    });
  }

  async loadObjectFromPrefs(): Promise<void> {
    const cached = await storedList(PrefKeys.activeGroupsLocalData);
    // The stored copy is used only while nothing better is known: not after a server answer has
    // been shown, and not when the user has moved to the archive tab during the read, since the
    // count below belongs to the active one.
    if (!cached || this.listAnswered || this.selectedTabType !== 'Active') return;
    this.setState(() => {
      // Counts the stored copy as a read of the tab, so its rows are allowed to show and a later
      // refused request does not replace them with the failure line.
      this.tabRead('Active');
      this.isFirstLoad = false;
      this.responseModel = cached;
      this.activeGroupList = cached.data ?? [];
      this.totalGroups = cached.totalGroups ?? '0';
    });
  }

  /** The sign-out question from the stored alert texts (the catalogue's when unreadable). */
  private readServerTexts(): void {
    const alerts = storedServerList(PrefKeys.alerts_txt);
    const fallback = translations().logoutConfirmDes;
    this.signOutDescription = alerts ? alerts.text(7, 'description', fallback) : fallback;
  }

  async getPrefData(): Promise<void> {
    // Called here and again once the token is read. The first call may have to settle for the
    // catalogue's question; the second replaces it when the stored texts can be read.
    this.readServerTexts();
    // A failed read is handed to printPrefReadError for that key alone, so one unreadable value
    // does not stop the others from being applied.
    const read = (key: string, apply: (value: string) => void): Promise<void> =>
      SharedPref.getStringFromPrefs(key).then(apply, printPrefReadError);
    const reads = [
      read(PrefKeys.first_name, (v) => setFormTokenFromPref(this, 'firstName', v)),
      read(PrefKeys.last_name, (v) => setFormTokenFromPref(this, 'lastName', v)),
      read(PrefKeys.profile_image, (v) => setFormTokenFromPref(this, 'profileImage', v)),
      read(PrefKeys.token, (v) => this.setState(() => {
        this.token = v;
        // The store is open now: the stored texts can be read.
        this.readServerTexts();
        // The request sends this.token, so it starts only after the token is set. getPrefData
        // therefore also reloads the list whenever it is called again, for example after a change
        // in the account screen.
        void this.getDataFromApi(true);
      })),
    ];
    this.setState();
    await Promise.all(reads);
  }

  // ---- the lists

  async getDataFromApi(showLoader: boolean): Promise<void> {
    // Remembered before the connection check. If the user changes tab while the check runs, its
    // failure is not put on the tab shown by then.
    const tab = this.selectedTabType;
    if (!(await checkConnectionAndWarn()) || !this.mounted) {
      this.noteLoadFailed(tab);
      return;
    }
    // Both conditions are needed for the overlay. Pull-to-refresh and reloads caused by a push
    // pass false, so the list stays usable while they run.
    if (showLoader && this.isFirstLoad) startFormLoading(this);
    // Read anew after the wait, so the request, its tag and its callback all belong to the tab
    // shown now, even if that is no longer the one the call began with.
    const active = this.selectedTabType === 'Active';
    const tag = active ? 'active_list' : 'archive_list';
    this.apiType = tag;
    // The request is not awaited; its result arrives through the callback. The same keyword is
    // given to both, so the answer can later be told apart from a whole tab's.
    void ApiCall.getGroupsListingApi(this.searchKeyword, active ? 'Active' : 'Archive', this.token, this.listCallback(tag, this.searchKeyword));
    // Ends the returned promise after a fixed pause, whether or not the answer has come. onRefresh
    // hands this promise to PullToRefresh.
    await wait(REFRESH_HOLD_MS);
  }

  private listCallback(tag: string, keyword: string): ApiInterface {
    const callback = taggedCallback(this, tag);
    // Taken as the request goes out, which fixes its place relative to changes made in a group's
    // detail. With request A, then a change, then request B, B's answer is drawn, and A's is
    // dropped even when it arrives last.
    const asked = this.reads[tag === 'active_list' ? 'Active' : 'Archive'].ask();
    return readCallback(this, asked, {
      ...callback,
      onSuccess: (payload) => {
        // Must be set before the answer is passed on, because onListAnswer reads it to decide
        // about caching. It is the keyword this request was sent with, not the one in the box now.
        this.answerKeyword = keyword;
        callback.onSuccess(payload);
      },
    });
  }

  /** A list of `tab` was read; answers whether it shows (an answer asked before a change does not). */
  private tabRead(tab: 'Active' | 'Archive'): boolean {
    // With a request behind it, that request's own place in time decides. Without one, as for a
    // copy read from the store, the tab is simply marked as read and the rows show.
    if (this.answering) return this.answering.took();
    this.reads[tab].took();
    return true;
  }

  /** A load of `tab` ended unread: while nothing was read for it since the last change, the list says so. */
  private noteLoadFailed(tab: string): void {
    // A request's failure is recorded against that request, so the tab's reads can weigh it
    // against later changes.
    if (this.answering) {
      this.answering.failed();
      return;
    }
    // Reached when no request went out, for example without a connection. It is noted only for the
    // tab still on screen, because shownReads would otherwise be the other tab's.
    if (this.mounted && tab === this.selectedTabType) this.shownReads.noteFailed();
  }

  /** "Try again" of a tab that has read nothing: its list is asked for again, under the overlay. */
  readonly retryLoad = (): void => {
    this.setState(() => {
      // Takes the failure line away at once instead of when the answer comes.
      this.shownReads.retrying();
      // Without this the overlay would stay away once an earlier list answer had set the flag to
      // false.
      this.isFirstLoad = true;
    });
    void this.getDataFromApi(true);
  };

  /**
   * Works from selectedTabType, so the caller must set that first. After restyling the tabs it
   * starts loading the one now selected.
   */
  tabClickEvent(): void {
    if (this.selectedTabType === 'Active') {
      this.activeTabTextColor = AppColors.yellowColor;
      this.activeTabLineColor = AppColors.yellowColor;
      this.archiveTabTextColor = AppColors.blackColor[200]!;
      this.archiveTabLineColor = TRANSPARENT;
      this.activeTabFont = 'rubikmedium';
      this.archiveTabFont = 'rubikregular';
    } else {
      this.activeTabTextColor = AppColors.blackColor[200]!;
      this.activeTabLineColor = TRANSPARENT;
      this.archiveTabTextColor = AppColors.yellowColor;
      this.archiveTabLineColor = AppColors.yellowColor;
      this.archiveTabFont = 'rubikmedium';
      this.activeTabFont = 'rubikregular';
    }
    log(`selectedTabType>> ${this.selectedTabType}`);
    void this.getDataFromPref();
  }

  onTabTap(status: 'Active' | 'Archive'): void {
    // The status is set before tabClickEvent reads it. Tapping the tab that is already selected
    // takes the same path and so loads it again.
    this.setState(() => {
      this.newGroupStatus = status;
      this.selectedTabType = status;
      this.tabClickEvent();
    });
  }

  async getDataFromPref(): Promise<void> {
    this.isFirstLoad = true;
    // Clears a failure left from the last time this tab was shown, so it opens without the failure
    // line while the new request runs.
    this.shownReads.retrying();
    // Sent before the stored copy is read. If the copy arrives while the connection is still being
    // checked, isFirstLoad is false by the time it is tested and no overlay is raised.
    void this.getDataFromApi(true);
    // Fixed before the wait for the store and compared afterwards, so a copy that arrives after
    // another tab change is dropped.
    const tab = this.selectedTabType === 'Active' ? 'Active' : 'Archive';
    // The stored copy is a whole tab and would not match a search, so it is shown only while the
    // box is empty.
    if (this.isSearchEmpty) {
      // Without a stored copy (or with one from before a change) the request's overlay shows until its answer.
      const cached = await storedList(tab === 'Active' ? PrefKeys.activeGroupsLocalData : PrefKeys.archiveGroupsLocalData);
      if (tab !== this.selectedTabType) return;
      if (cached) {
        this.responseModel = cached;
        if (tab === 'Active') this.activeGroupList = cached.data ?? [];
        else this.archiveGroupList = cached.data ?? [];
        // The rows now come from a valid copy, so the tab counts as read and a refused request
        // leaves them in place.
        this.reads[tab].took();
        this.isFirstLoad = false;
        this.totalGroups = cached.totalGroups ?? '0';
      }
    } else {
      // With text in the box no stored rows are shown; the request already running brings the
      // matching ones.
      this.isFirstLoad = false;
      if (this.responseModel) this.totalGroups = this.responseModel.totalGroups ?? '0';
    }
    this.setState();
  }

  // ---- search

  onSearchChanged = (text: string): void => {
    this.setState(() => {
      // Set at once, without waiting for the search, so the box can show its state. A text of
      // spaces only counts as empty.
      this.isSearchEmpty = text.trim() === '';
    });
    this.searchDebouncer.run(() => this.searchingProcess());
  };

  searchingProcess(): void {
    // The timer may fire when the screen is no longer mounted; then nothing is sent.
    if (!this.mounted) return;
    // Taken from the controller when the timer fires, not from the text that started it, and
    // trimmed: '  ab ' is sent as 'ab'. An emptied box gives an empty keyword, which asks for the
    // whole tab.
    this.searchKeyword = this.searchController.text.trim();
    this.isFirstLoad = true;
    unfocusAll();
    void this.getDataFromApi(true);
  }

  onSearchClear = (): void => {
    // Without this a search typed just before the clear would still fire and send a second
    // request.
    this.searchDebouncer.cancel();
    this.setState(() => {
      this.searchKeyword = '';
      this.searchController.clear();
      this.isSearchEmpty = true;
      this.isFirstLoad = true;
    });
    unfocusAll();
    // Clearing skips the typing delay; the whole tab is asked for immediately.
    void this.getDataFromApi(true);
  };

  // ---- answers

  onSuccess(payload: JsonValue): void {
    const tag = this.apiType;
    const isList = tag === 'active_list' || tag === 'archive_list';
    // Checked before the payload is read, so a late answer of the other tab is neither parsed nor
    // recorded as a failure.
    if (isList && !this.isAnswerOfShownTab(tag)) return;
    const isDetail = tag === 'user_detail';
    // Parsed outside setState. An answer that cannot be read gives undefined and is handled below
    // like a failed load, so no half-read model reaches the lists.
    const list = isList ? readAnswer(this, () => GroupResponseModel.fromJson(payload), 'group list') : undefined;
    const detail = isDetail ? readAnswer(this, () => UserDetailResponseFromNotificationModel.fromJson(payload), 'notified client') : undefined;
    if ((isList && !list) || (isDetail && !detail)) {
      // Ends the open detail request, so the screen no longer waits for a client it cannot open.
      if (isDetail) this.notificationRequest = '';
      else this.noteLoadFailed(this.selectedTabType);
      return;
    }
    this.setState(() => {
      switch (tag) {
        case 'active_list':
        case 'archive_list':
          this.onListAnswer(tag, list!);
          break;
        case 'sign_out':
          this.signOutAccepted();
          break;
        case 'user_detail':
          this.onUserDetailAnswer(detail!);
          break;
        default:
          // The answer to the user/open report lands here; it is only logged.
          log(`oneSignal Add response ::: ${jsonEncode(payload)}`);
      }
      this.isLoading = false;
    });
  }

  /** A late answer of the other tab changes nothing. */
  private isAnswerOfShownTab(tag: string): boolean {
    // Compares two yes/no values, so it holds for either tab: 'archive_list' on the archive tab is
    // false === false, which passes, and on the active tab false === true, which does not. Callers
    // first make sure that the tag is one of the two list tags.
    return (tag === 'active_list') === (this.selectedTabType === 'Active');
  }

  private onListAnswer(tag: string, model: GroupResponseModel): void {
    const active = tag === 'active_list';
    const status = active ? 'Active' : 'Archive';
    this.isFirstLoad = false;
    logLong(`${active ? 'Active List :: ' : 'Archive List :: '}${jsonEncode(model)}`);
    // The status is tested first on purpose. tabRead records the answer as a read, so an answer
    // carrying the other tab's status must not get that far.
    if (model.group_status === status && this.tabRead(status)) {
      // From here on loadObjectFromPrefs leaves its copy unused if the store answers late.
      this.listAnswered = true;
      this.responseModel = model;
      if (active) this.activeGroupList = model.data ?? [];
      else this.archiveGroupList = model.data ?? [];
      this.totalGroups = model.totalGroups ?? '0';
      // Only a whole tab is cached, never a search's answer.
      if (this.isSearchEmpty && this.answerKeyword === '') {
        // Both conditions matter. If 'ab' is searched and the box is cleared before the answer,
        // isSearchEmpty is already true but answerKeyword is still 'ab', so the partial list is
        // not stored. The other way round, text typed while a whole tab is loading also prevents
        // storing.
        void SharedPref.saveCustomObject(active ? PrefKeys.activeGroupsLocalData : PrefKeys.archiveGroupsLocalData, model);
      }
    }
    // Outside the condition above, so a waiting notification and the user/open report go ahead
    // even when this list was not taken.
    this.notificationHandleFromApi();
  }

  private onUserDetailAnswer(model: UserDetailResponseFromNotificationModel): void {
    // Lets one request open one screen. The mark is cleared before navigating, so a repeated
    // answer finds it empty and stops here.
    if (this.notificationRequest !== 'true') return;
    this.notificationRequest = '';
    if (model.message !== 'user_notification_detail') return;
    log(`User Detail response ::: ${jsonEncode(model)}`);
    void this.onHomeClick(this.notificationUserId, this.notificationType, model);
  }

  onFailure(message: string | null): void {
    // The request is over, so the dietitian can confirm the sign-out again.
    if (this.apiType === 'sign_out') this.signOutPending = false;
    if (this.apiType === 'user_detail') this.notificationRequest = '';
    if ((this.apiType === 'active_list' || this.apiType === 'archive_list') && this.isAnswerOfShownTab(this.apiType)) {
      this.noteLoadFailed(this.selectedTabType);
    }
    showRequestFailure(this, message);
  }

  // ---- notifications

  notificationHandleFromApi(): void {
    if (this.openedFromNotification) {
      // Cleared before the data is read. This method runs after every handled list answer, and
      // neither a second answer nor unreadable data may open the client again.
      this.openedFromNotification = false;
      try {
        const data = globals.payloadData ?? {};
        const type = payloadText(data, 'type');
        // An id that is not plain gives undefined, and then no screen is opened. A value such as
        // '1; DROP' ends here.
        const userId = plainIdOf(payloadText(data, 'user_id'));
        if (userId !== undefined) {
          if (type === 'log_added' || type === 'weight_added') void this.onGoingHome(userId, type);
          else if (type === 'new_user') void this.onGoingProfile(userId);
        }
      } catch (error) {
        log(`notification not read: ${String(error)}`);
      }
    }
    if (!this.isPlayerIdSent) {
      const playerId = globals.notificationPlayerId;
      // Without a player id nothing is marked as sent, so the next list answer tries again.
      if (!isMissingWords(playerId)) {
        // Set before the call rather than on its answer, so list answers arriving meanwhile do not
        // send the report twice.
        this.isPlayerIdSent = true;
        void this.updateOneSignalIntoServer(playerId!);
      }
    }
  }

  updateOneSignalIntoServer(playerId: string): Promise<void> {
    return sendAppOpen(playerId, this.token, taggedCallback(this, 'user_open'));
  }

  async onGoingHome(userId: string, type: string): Promise<void> {
    // Kept in fields because the answer goes through onSuccess, which does not carry them;
    // onUserDetailAnswer reads them back when it opens the screen.
    this.notificationUserId = userId;
    this.notificationType = type;
    if (!(await checkConnectionAndWarn())) return;
    // Set only once the connection is confirmed, and before the request, since onUserDetailAnswer
    // ignores an answer without it.
    this.notificationRequest = 'true';
    asRedraw(this, () => {
      this.isLoading = true;
    });
    void ApiCall.callGetUserDetailFromNotification(userId, this.token, taggedCallback(this, 'user_detail'));
  }

  /** Pushes a client's screen over the groups screen, or puts it in place of whatever covers it. */
  private async openClientRoute(screen: Widget): Promise<void> {
    const navigator = this.context.navigator;
    // A missing route counts as being on top. With only the groups screen open, the client is
    // pushed and two routes remain; with a group's detail above it, the detail is replaced and
    // there are still two.
    const onTop = this.context.route?.isCurrent ?? true;
    await (onTop ? navigator.push(screen) : navigator.pushReplacement(screen));
    // Runs after the awaited navigation has ended, marking the groups screen as current again and
    // the notification as dealt with.
    globals.isCurrentScreenHomeDietitian = true;
    globals.isNotificationClick = false;
  }

  async onHomeClick(userId: string, type: string, model: UserDetailResponseFromNotificationModel): Promise<void> {
    await this.openClientRoute(DietitianScreens.homeDietitian({
      userModel: model.user, groupModel: model.group, userId, notificationType: type,
    }));
  }

  async onGoingProfile(userId: string): Promise<void> {
    await this.openClientRoute(userProfileRouteBuilder(userId)());
  }

  onNotificationOpened(result: PushOpenedResult): void {
    asRedraw(this, () => {
      try {
        const data = result.notification.additionalData;
        const type = payloadText(data, 'type');
        log(`data ${type}`);
        const userId = plainIdOf(payloadText(data, 'user_id'));
        // Tested before any branch, so neither a bad id nor a screen that is gone can start
        // navigation or a request.
        if (userId === undefined || !this.mounted) return;
        if (type === 'log_added') {
          // Stored before the client's screen is asked for. A date that is not plain becomes an
          // empty text instead of leaving the previous notification's date in place.
          globals.logDate = plainDateOf(payloadText(data, 'log_date')) ?? '';
          void this.onGoingHome(userId, type);
        } else if (type === 'weight_added') {
          void this.onGoingHome(userId, type);
        } else if (type === 'new_user') {
          void this.onGoingProfile(userId);
        }
      } catch {
        // unreadable data is ignored
      }
    });
  }

  getNotificationListner(): Promise<void> {
    return setUpHomePushHandlers({
      notificationOpened: (result) => this.onNotificationOpened(result),
      notificationReceived: reloadOnReceived({
        types: RELOAD_TYPES,
        // Passed as a function because the handlers are set up in initState, while the token is
        // still empty. It is read when a push arrives.
        token: () => this.token,
        reload: () => asRedraw(this, () => {
          // Reloads without the overlay, so a push does not interrupt what the dietitian is doing.
          if (this.mounted) void this.getDataFromApi(false);
        }),
      }),
    });
  }

  // ---- ways out

  async _NewGroupbuttonTapped(): Promise<void> {
    const result = await this.context.navigator.push(DietitianScreens.createGroup(this.newGroupStatus));
    this.reloadAfter(result);
  }

  async _GroupDetailbuttonTapped(group: GroupsDataModel): Promise<void> {
    const result = await this.context.navigator.push(DietitianScreens.groupDetail(group));
    this.reloadAfter(result);
  }

  /**
   * Handles the result a closed screen hands back. No update value means nothing to do, a value
   * other than 'yes' only redraws, and 'yes' makes both tabs outdated and reloads the shown one.
   */
  private reloadAfter(result: unknown): void {
    const update = updateOf(result);
    if (update === undefined) return;
    this.setState(() => {
      if (update !== 'yes') return;
      // A group changed: both tabs' lists (and their stored copies) are from before it.
      this.reads.Active.changedBySave();
      this.reads.Archive.changedBySave();
      this.isFirstLoad = true;
      // Comes after both changes are recorded, so this request counts as asked after them and its
      // answer may be shown. An earlier request still on its way may not.
      void this.getDataFromApi(true);
    });
  }

  async _onMyAccountClick(page: AccountPage): Promise<void> {
    const screen = page === 'account' ? DietitianScreens.myAccount('dietitian')
      : page === 'menu' ? DietitianScreens.myMenusDietitian() : DietitianScreens.recipeCatalogue();
    const result = await this.context.navigator.push(screen);
    // The account screens can alter the stored name and picture, so these are read again; the
    // token read in the same method reloads the list as well.
    if (updateOf(result) === 'yes') void this.getPrefData();
  }

  async openMenu(): Promise<void> {
    const t = translations();
    const items: MenuItem<number>[] = [
      { value: 1, label: t.myProfile },
      { value: 2, label: t.myMenus },
      { value: 3, label: t.recipesLabel },
      { value: 4, label: t.signout, color: AppColors.progressRedFill },
    ];
    // Value 5 has no branch below, so tapping the version closes the menu and does nothing else.
    if (this.installedVersion !== '') items.push({ value: 5, label: `${t.appVersion} ${this.installedVersion}` });
    const choice = await showPopupMenu(this.context, items);
    if (choice === 1) void this._onMyAccountClick('account');
    else if (choice === 2) void this._onMyAccountClick('menu');
    else if (choice === 3) void this._onMyAccountClick('recipe');
    else if (choice === 4) void this.signOutDialog(this.signOutDescription);
  }

  // ---- sign-out

  async signOutDialog(message: string): Promise<void> {
    const yes = await askYesNo(this.context, '', message, AppColors.primaryColor, 'sign-out');
    // The screen may have gone while the question was open, so the answer alone is not enough.
    if (yes && this.mounted) void this.startSignOut();
  }

  /**
   * The sign-out the dialog's "Yes" starts: the one place where the steps before
   * user/logout go (the unsent entries are sent and confirmed first), then the request.
   */
  async startSignOut(): Promise<void> {
    if (this.signOutPending) return;
    // Set before the first wait, so a second call made while the unsent entries are being handled
    // returns at once and only one user/logout is sent.
    this.signOutPending = true;
    const goOn = await beforeSignOut(this.context, {
      onBusy: (busy) => {
        if (this.mounted) this.setState(() => { this.isLoading = busy; });
      },
    });
    // Tested from left to right, so signOutApi runs only if the earlier steps agreed and the
    // screen is still there. Once the request is out the mark stays set until onFailure clears it.
    // Answering No to the question about unsent entries ends here with nothing sent.
    if (!goOn || !this.mounted || !(await this.signOutApi())) this.signOutPending = false;
  }

  /** Sends user/logout; answers whether it went out. */
  async signOutApi(): Promise<boolean> {
    // False means that no request was made. A refusal by the server is not reported here; it
    // arrives later through onFailure.
    if (!(await checkConnectionAndWarn())) return false;
    startFormLoading(this);
    this.apiType = 'sign_out';
    void ApiCall.callSignOutApi(this.token, taggedCallback(this, 'sign_out'));
    return true;
  }

  private signOutAccepted(): void {
    log(`hello-------  ${globals.screensTextData ?? 'null'}`);
    // A search typed just before signing out must not send a list request afterwards.
    this.searchDebouncer.cancel();
    // Leaves '/get_started' as the only route and clears the stored data apart from the three
    // server texts.
    void signOutLocally(this.context);
  }

  // ---- view

  _buildActiveGroupList(): ReactNode {
    return this.groupList(this.activeGroupList, 'active-groups');
  }

  _buildArchiveGroupList(): ReactNode {
    return this.groupList(this.archiveGroupList, 'archive-groups');
  }

  /**
   * Passes false because pulling the list has its own indicator and needs no overlay.
   */
  private onRefresh = (): Promise<void> => this.getDataFromApi(false);

  /**
   * Draws one of three things: the failure line with its retry, an empty list while the rows are
   * outdated and a reload is running, or the rows. The row key joins id and position, so two
   * groups without an id become '-0' and '-1' and do not clash.
   */
  private groupList(groups: readonly GroupsDataModel[], testId: string): ReactNode {
    return (
      <PullToRefresh key={this.refreshIndicatorKey} onRefresh={this.onRefresh} color={AppColors.primaryColor} testId={testId} style={{ flex: 1 }}>
        {this.loadFailed ? <LoadFailedView onRetry={this.retryLoad} testId="groups-load-failed" /> : (
          <div role="list">
            {!this.rowsOutdated && groups.map((group, i) => (
              <GroupRow key={`${group.id ?? ''}-${i}`} group={group} onTap={this.onGroupTap} />
            ))}
          </div>
        )}
      </PullToRefresh>
    );
  }

  /**
   * An arrow field keeps the same identity across redraws, which lets the memoised GroupRow skip
   * rows whose group has not changed.
   */
  private onGroupTap = (group: GroupsDataModel): void => {
    this.setState(() => {
      void this._GroupDetailbuttonTapped(group);
    });
  };

  /**
   * Colours and font come in as arguments from the style fields, while aria-selected is worked out
   * from selectedTabType; tabClickEvent keeps the two in step.
   */
  private tab(label: string, status: 'Active' | 'Archive', color: number, line: number, font: string): ReactNode {
    return (
      <button
        type="button"
        role="tab"
        aria-selected={this.selectedTabType === status}
        data-testid={status === 'Active' ? 'tab-groups' : 'tab-archive'}
        onClick={() => this.onTabTap(status)}
        style={{
          flex: 1, height: 46, border: 'none', background: 'transparent', cursor: 'pointer', padding: 0,
          display: 'flex', flexDirection: 'column', justifyContent: 'flex-end',
        }}
      >
        <span style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', fontFamily: font, fontSize: 16, color: argbToCss(color) }}>
          {label}
        </span>
        <span style={{ height: 3, background: argbToCss(line), borderRadius: 2 }} />
      </button>
    );
  }

  /** The title's count: the server's total, else the number of groups listed; none while the tab says nothing could be read. */
  groupCount(): string {
    // An empty text makes build use the title without a number. Otherwise a failed first load
    // would show the starting '0' as if the dietitian had no groups.
    if (this.loadFailed || this.rowsOutdated) return '';
    const listed = this.selectedTabType === 'Active' ? this.activeGroupList : this.archiveGroupList;
    return shownFigure(this.totalGroups, String(listed.length));
  }

  build(): ReactNode {
    // Must come before the widths below, which ScreenUtil.setWidth scales to the screen.
    initScreenScaling(this.context);
    const t = translations();
    const w = ScreenUtil.setWidth;
    const openAccount = () => void this._onMyAccountClick('account');
    const name = joinedNames(this.firstName, this.lastName);
    return (
      <div data-screen="GroupsScreenNew" style={pageStyle}>
        <BusyOverlay inAsyncCall={this.isLoading} opacity={0.6} progressColor={AppColors.primaryColor}>
          <div style={{ height: 'env(safe-area-inset-top, 0px)', flex: 'none' }} />
          <header style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 12px 10px 4px', flex: 'none' }}>
            <button type="button" onClick={openAccount} aria-label={t.myProfile} data-testid="dietitian-avatar" style={plainButton}>
              {avatarImage(this.profileImage, setUserDefaultImage())}
            </button>
            <button type="button" onClick={openAccount} data-testid="dietitian-name" style={{ ...plainButton, flex: 1, minWidth: 0, textAlign: 'start' }}>
              <div style={{ ...oneLine, fontFamily: 'rubikmedium', fontSize: w(32), color: '#000' }}>{name}</div>
              <div data-testid="groups-title" style={{ ...oneLine, fontFamily: 'rubikregular', fontSize: w(26), color: argbToCss(AppColors.mediumGrey) }}>
                {this.groupCount() === '' ? 'ניהול קבוצות' : <>{'ניהול '}<bdi>{this.groupCount()}</bdi>{' קבוצות '}</>}
              </div>
            </button>
            <MenuButton onClick={() => void this.openMenu()} testId="groups-menu" />
          </header>
          <div style={{ height: 1, background: argbToCss(AppColors.viewLineColor), flex: 'none' }} />
          <div role="tablist" style={{ display: 'flex', background: '#fff', boxShadow: `0 2px 4px ${argbToCss(AppColors.shadowColor)}`, flex: 'none' }}>
            {this.tab(t.groups, 'Active', this.activeTabTextColor, this.activeTabLineColor, this.activeTabFont)}
            <span style={{ flex: 1 }} />
            {this.tab(t.archive, 'Archive', this.archiveTabTextColor, this.archiveTabLineColor, this.archiveTabFont)}
          </div>
          <div style={{ display: 'flex', gap: 10, padding: '16px 12px', flex: 'none' }}>
            <SearchBox
              controller={this.searchController}
              focusNode={this.searchFocusNode}
              hint={t.search}
              isEmpty={this.isSearchEmpty}
              onChanged={this.onSearchChanged}
              onClear={this.onSearchClear}
              testId="groups-search"
            />
            <OutlinedButton label={t.newGroup} onClick={() => void this._NewGroupbuttonTapped()} testId="new-group" />
          </div>
          {this.selectedTabType === 'Active' ? this._buildActiveGroupList() : this._buildArchiveGroupList()}
        </BusyOverlay>
      </div>
    );
  }
}

/** A stored list of a tab, unless missing, unreadable or from before an accepted change. */
async function storedList(key: string): Promise<GroupResponseModel | undefined> {
  // A store that cannot be read is treated like one with no copy, so callers simply wait for the
  // server's answer.
  try {
    const stored = await SharedPref.readCustomObject(key);
    // A copy marked as unread is refused here, so even a new start does not bring back rows from
    // before a change. The next whole-tab answer is saved over it.
    return isReadCopy(stored) ? GroupResponseModel.fromJson(stored) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Reads the copy under this key and saves it back with the mark, leaving the other tab's copy
 * alone. That is why each tab's reads are given their own key.
 */
function markStoredList(key: string): Promise<void> {
  return markStoredCopyUnread(() => SharedPref.readCustomObject(key), (copy) => SharedPref.saveCustomObject(key, copy));
}

/** The group row: picture, name and level, weighing chip, last activity and an arrow. */
export class LevelListItem extends ActivityRow {
  constructor(readonly groupData: GroupsDataModel) {
    super();
  }

  build(): ReactNode {
    const g = this.groupData;
    const t = translations();
    const w = ScreenUtil.setWidth;
    // The member of the last activity only when both names are known.
    const memberName = isMissingWords(g.first_name) || isMissingWords(g.last_name) ? '' : joinedNames(g.first_name, g.last_name);
    // A group without a category has no last activity to describe, so that line is left out
    // instead of being drawn empty.
    const hasActivity = !isMissingWords(g.category_type);
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '12px 12px', minHeight: 64 }}>
        {avatarImage(g.image, setGroupDefaultImage())}
        <div style={{ flex: 3, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6, alignItems: 'flex-start' }}>
          <div style={{ display: 'flex', alignItems: 'baseline', gap: 8, maxWidth: '100%' }}>
            <span data-testid="group-name" style={{ ...oneLine, fontFamily: 'rubikmedium', fontSize: w(28), color: '#000' }}>{shownWords(g.name)}</span>
            {labelled(t.levelLabel, g.level, 'group-level', { fontFamily: 'rubikregular', fontSize: w(24), color: argbToCss(AppColors.mediumGrey) })}
          </div>
          <WeighingChip day={getHebrewDays(g.weighting_day)} countLabel={labelText(t.noLabel, g.weighting_count)} fontSize={w(22)} />
        </div>
        <div style={{ flex: 2, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          {memberName !== '' && <div style={{ ...oneLine, fontFamily: 'rubikregular', fontSize: w(24), color: '#000' }}>{memberName}</div>}
          {hasActivity && (
            <ActivityLine entry={g} text={activityText(g, (d, tm) => this.setFormattedTime(d, tm))} fontSize={w(22)} />
          )}
        </div>
        <img src="assets/images/previos_arrow.png" alt="" style={{ width: 14, height: 14, flex: 'none' }} />
      </div>
    );
  }
}

/**
 * Redrawn only when its group object or onTap changes, so typing in the search box leaves the rows
 * alone. A new server answer brings new group objects and redraws them.
 */
const GroupRow = memo(function GroupRow(props: { group: GroupsDataModel; onTap: (group: GroupsDataModel) => void }) {
  return (
    <div role="listitem" style={{ borderBottom: `1px solid ${argbToCss(AppColors.viewLineColor)}` }}>
      <button
        type="button"
        data-testid="group-row"
        data-group-id={props.group.id}
        onClick={() => props.onTap(props.group)}
        style={{ ...plainButton, width: '100%', textAlign: 'start' }}
      >
        {new LevelListItem(props.group).build()}
      </button>
    </div>
  );
});
