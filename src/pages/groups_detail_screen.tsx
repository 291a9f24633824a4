// One group of the dietitian: its header, its members with the day's progress
// rings and weight changes (cached per group), a local search, the edit form,
// archiving or activating the group and the invitation to join it.
import { memo, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { ApiCall } from '../apiservice/api_call';
import { BusyOverlay } from '../framework/busy_overlay';
import { FocusNode, TextEditingController, unfocusAll } from '../framework/controllers';
import { State, StatefulWidget } from '../framework/state';
import { Timer } from '../framework/timer';
import { argbToCss } from '../framework/toasts';
import type { ApiInterface } from '../interfaces/api_interface';
import { translations } from '../localization/translations';
import {
  FROM_PREVIOUS_PREFIX, GroupDetailResponseModel, KILOGRAM_SUFFIX, TOTAL_PREFIX, processGroupUser, type GroupUserListModel,
} from '../models/groups/group_detail_response';
import { GroupsDataModel } from '../models/groups/groups_response';
import { groupsDetailSchema } from '../models/shared_schemas';
import { checkConnectionAndWarn } from '../platform/connectivity';
import { shareText } from '../platform/share';
import { printPrefReadError } from '../utils/pref_read_error';
import { AppColors } from '../utils/constants';
import { isMissingFigure, joinedNames, shownFigure, shownWords } from '../utils/display';
import { setFormTokenFromPref, startFormLoading } from '../utils/form_steps';
import { globals } from '../utils/globals';
import { jsonEncode, type JsonValue } from '../utils/json_codec';
import { log, logLong } from '../utils/logger';
import { mayLeave, RequestOut } from '../utils/request_out';
import { FirstRead } from '../utils/first_read';
import { copyMarkedUnread, RecordReads } from '../utils/pending_answer';
import { readAnswer, showRequestFailure } from '../utils/request_steps';
import { setUpReloadPushHandler } from '../utils/push_setup';
import { ScreenUtil } from '../utils/screen_utils';
import { storedServerList } from '../utils/server_content';
import { PrefKeys, SharedPref } from '../utils/shared_pref';
import { avatarImage, setGroupDefaultImage, setUserDefaultImage } from '../views/avatars';
import { LoadFailedView } from '../views/load_failed_view';
import { ConcentricRings } from './diary/circular_percent_indicator';
import { showSuccessThenClose } from '../views/app_dialogs';
import { PullToRefresh } from './diary/pull_to_refresh';
import { DietitianScreens } from './dietitian/dietitian_screens';
import {
  ACTIVITY_ICONS, ActivityRow, activityText, BackArrow, getHebrewDays, hasActivityIcon, initScreenScaling, labelled, labelText, MenuButton, oneLine,
  OutlinedButton, pageStyle, plainButton, REFRESH_HOLD_MS, RELOAD_TYPES, SearchBox, shortDate, showPopupMenu, taggedCallback, updateOf,
  wait, WeighingChip, type MenuItem,
} from './group_common';
import { askYesNo } from './group_dialogs';
import { savedGroupOf, type SavedGroupFields } from './update_group';
import './groups_detail.css';

/** Rows drawn in the opening frame: a screenful of the phone and one more. */
export const FIRST_ROWS = 11;
/** Rows added (or shown again) after each frame until all are, so a tap or a key never waits long. */
const MORE_ROWS = 24;
export const INVITE_TITLE = 'הזמן משתמש';

export const FALLBACK_ARCHIVE_DESCRIPTION = 'האם אתה בטוח שברצונך לארכון את הקבוצה הזו ?';
export const FALLBACK_ARCHIVED_DESCRIPTION = 'הקבוצה הועברה לארכיון';
export const FALLBACK_ACTIVATE_DESCRIPTION = 'האם אתה בטוח שברצונך להפעיל קבוצה זו ?';
export const FALLBACK_ACTIVATED_DESCRIPTION = 'הקבוצה הופעלה';

type DialogAction = 'archive' | 'active';

/** What the header shows of a group. */
interface HeaderFields {
  readonly image?: string;
  readonly name?: string;
  readonly level?: string;
  readonly start_date?: string;
  readonly end_date?: string;
  readonly weighting_day?: string;
  readonly weighting_count?: string;
}

/** Replaces every occurrence of a placeholder. */
function fill(text: string, placeholder: string, value: string): string {
  return text.split(placeholder).join(value);
}

export class GroupsDetailsScreen extends StatefulWidget {
  constructor(readonly groupData: GroupsDataModel) {
    super();
  }

  createState(): GroupsDetailsScreenState {
    return new GroupsDetailsScreenState();
  }
}

export class GroupsDetailsScreenState extends State<GroupsDetailsScreen> implements ApiInterface {
  searchFocusNode = new FocusNode();
  searchController = new TextEditingController();
  isSearchEmpty = true;
  userList: GroupUserListModel[] = [];
  searchUserList: GroupUserListModel[] = [];
  /** Each member's name as the search compares it, in the order of userList. */
  private searchNames: string[] = [];
  /** The ids of searchUserList, for the list's hidden marks. */
  private searchIds = new Set<string | undefined>();
  headerName = '';
  headerLevel = '';
  headerImage = '';
  headerStartDate = '';
  headerEndDate = '';
  headerWeighingDay = '';
  headerWeighingCount = '';
  token = '';
  isLoading = false;
  isUpdated = false;
  archiveTitle = '';
  archiveDescription = '';
  archiveSuccessTitle = '';
  archiveSuccessDescription = '';
  activeTitle = '';
  activeDescription = '';
  activeSuccessTitle = '';
  activeSuccessDescription = '';
  invitationMsg = '';
  androidUrl = '';
  iosUrl = '';
  apiType = '';
  refreshIndicatorKey = 0;
  isCacheMissing = true;
  responseModel: GroupDetailResponseModel = new GroupDetailResponseModel();

  /** A status change, from "Yes" until its answer: further taps wait and back keeps the screen. */
  readonly statusChange = new RequestOut();
  /**
   * The group the edit form starts from, with the reads on their way (the stored copy, the
   * detail): from an accepted edit until the next answer the group held is from before it.
   */
  readonly groupReads = new RecordReads<GroupsDataModel>();
  /** The members read (an answer or the stored copy), or a load that ended with none. */
  readonly membersRead = new FirstRead(this, () => this.getDataFromApi(true));
  /** The reply last shown, the server's or the stored one. */
  private replyHeld: GroupDetailResponseModel | undefined;
  /** What the last accepted edit sent, while no read asked for after it has come. */
  private savedSinceRead: SavedGroupFields | undefined;
  /** The detail being answered was asked for before the last accepted edit. */
  private answerFromBefore = false;
  /** A reply has been shown, so a cache read that comes later is stale. */
  private replyShown = false;
  /** How many rows are drawn: a screenful first, then more after each frame. */
  private rowsDrawn = FIRST_ROWS;
  /** How many of the rows the search lets through are shown: after each change of it, a screenful first. */
  private rowsShown = Number.POSITIVE_INFINITY;
  private moreRowsTimer: Timer | null = null;
  private moreRowsFrame: number | null = null;

  get groupId(): string {
    return this.widget.groupData.id ?? '';
  }

  override initState(): void {
    this.refreshIndicatorKey += 1;
    globals.isCurrentScreenHomeDietitian = false;
    this.groupReads.took(this.widget.groupData);
    void this.loadObjectFromPrefs();
    void this.getPrefData();
    void this.getNotificationListner();
    this.setState(() => this.getIntentDate());
  }

  override dispose(): void {
    this.moreRowsTimer?.cancel();
    if (this.moreRowsFrame !== null) cancelAnimationFrame(this.moreRowsFrame);
    this.searchController.dispose();
    this.searchFocusNode.dispose();
    super.dispose();
  }

  override async onWillPop(): Promise<boolean> {
    if (!(await mayLeave(this.statusChange))) return false;
    return this._onBackPressed();
  }

  /** After the next frame, MORE_ROWS rows more drawn and shown; again until every member is. */
  private drawMoreRowsLater(): void {
    if (this.moreRowsTimer !== null || this.moreRowsFrame !== null) return;
    const more = () => {
      this.moreRowsFrame = null;
      this.moreRowsTimer = new Timer(0, () => {
        this.moreRowsTimer = null;
        if (!this.mounted) return;
        const all = this.userList.length;
        this.setState(() => {
          if (this.rowsDrawn < all) this.rowsDrawn += MORE_ROWS;
          if (this.rowsShown < all) this.rowsShown += MORE_ROWS;
        });
        if (this.rowsDrawn < all || this.rowsShown < all) this.drawMoreRowsLater();
        else this.rowsShown = Number.POSITIVE_INFINITY;
      });
    };
    if (typeof requestAnimationFrame === 'function') this.moreRowsFrame = requestAnimationFrame(more);
    else more();
  }

  /** Back: {"update": "yes"} once something changed, else no result. */
  async _onBackPressed(): Promise<boolean> {
    if (!this.isUpdated) return true;
    this.context.navigator.pop({ update: 'yes' });
    return false;
  }

  getIntentDate(): void {
    this.setHeader(this.widget.groupData);
  }

  /**
   * The group the edit form starts from: after an answer of the server, its group
   * (so a second edit keeps the first), under the id and the status of the group
   * opened (the form changes neither; an answer's missing status reads "null").
   */
  groupToEdit(reply: GroupDetailResponseModel = this.responseModel): GroupsDataModel {
    const opened = this.widget.groupData;
    const answered = reply.data;
    if (!answered) return opened;
    const group = Object.assign(new GroupsDataModel(), opened);
    const fields = group as unknown as Record<string, unknown>;
    for (const key of Object.keys(groupsDetailSchema)) {
      if (key === 'id' || key === 'status') continue;
      const value = (answered as unknown as Record<string, unknown>)[key];
      if (value !== undefined) fields[key] = value;
    }
    return group;
  }

  /** The header's seven texts from a group (the one opened, or the reply's). */
  private setHeader(g: HeaderFields): void {
    this.headerImage = g.image ?? '';
    this.headerName = g.name ?? '';
    this.headerLevel = g.level ?? '';
    this.headerStartDate = g.start_date ?? '';
    this.headerEndDate = g.end_date ?? '';
    this.headerWeighingDay = g.weighting_day ?? '';
    this.headerWeighingCount = g.weighting_count ?? '';
  }

  // ---- start-up reads

  private readServerTexts(): void {
    const t = translations();
    const alerts = storedServerList(PrefKeys.alerts_txt);
    const text = (position: number, name: string, fallback: string) => (alerts ? alerts.text(position, name, fallback) : fallback);
    this.archiveTitle = text(30, 'title', t.archiveGroup);
    this.archiveDescription = text(30, 'description', FALLBACK_ARCHIVE_DESCRIPTION);
    this.archiveSuccessTitle = text(31, 'title', t.archiveGroup);
    this.archiveSuccessDescription = text(31, 'description', FALLBACK_ARCHIVED_DESCRIPTION);
    this.activeTitle = text(37, 'title', t.activateGroup);
    this.activeDescription = text(37, 'description', FALLBACK_ACTIVATE_DESCRIPTION);
    this.activeSuccessTitle = text(38, 'title', t.activateGroup);
    this.activeSuccessDescription = text(38, 'description', FALLBACK_ACTIVATED_DESCRIPTION);
    // A template filled by a share stays filled.
    if (this.invitationMsg === '') this.invitationMsg = text(40, 'description', '');
  }

  async getPrefData(): Promise<void> {
    this.setState(() => this.readServerTexts());
    const token = SharedPref.getStringFromPrefs(PrefKeys.token).then((value) => {
      this.setState(() => {
        this.token = value;
        this.readServerTexts();
      });
      void this.getDataFromApi(true);
    }, printPrefReadError);
    const android = SharedPref.getStringFromPrefs(PrefKeys.ANDROID_DOWNLOAD_URL).then((value) => {
      log(`androidUrl ::: ${value}`);
      setFormTokenFromPref(this, 'androidUrl', value);
    }, printPrefReadError);
    const ios = SharedPref.getStringFromPrefs(PrefKeys.IOS_DOWNLOAD_URL).then((value) => {
      log(`IOs_url ::: ${value}`);
      setFormTokenFromPref(this, 'iosUrl', value);
    }, printPrefReadError);
    await Promise.all([token, android, ios]);
  }

  async loadObjectFromPrefs(): Promise<void> {
    const read = this.groupReads.start();
    try {
      let stored: JsonValue;
      let cached: GroupDetailResponseModel;
      try {
        stored = await SharedPref.getDietitianUserData(this.groupId, PrefKeys.groupsDetailLocalData);
        cached = GroupDetailResponseModel.fromJson(stored);
      } catch {
        return;
      }
      if (this.replyShown) return;
      // Drawn in the task that read it: no frame of an empty list comes between the two.
      flushSync(() => this.setState(() => {
        this.isCacheMissing = false;
        this.membersRead.took();
        this.replyHeld = cached;
        this.setDataUIProcess(cached);
        // A copy an edit changed still shows, but neither it nor the list's group is handed to the form.
        this.groupReads.tookStored(this.groupToEdit(cached), stored);
      }));
    } finally {
      read();
    }
  }

  // ---- the detail

  async getDataFromApi(showLoader: boolean): Promise<void> {
    const asked = this.groupReads.ask();
    const answered = () => {
      this.answerFromBefore = asked.fromBefore;
      asked.ended();
    };
    if (!(await checkConnectionAndWarn()) || !this.mounted) {
      answered();
      this.noteLoadFailed();
      return;
    }
    if (showLoader && this.isCacheMissing) startFormLoading(this);
    this.apiType = 'group_data';
    void ApiCall.callGetGroupDetailsApi(this.groupId, this.token, taggedCallback(this, 'group_data', answered));
    await wait(REFRESH_HOLD_MS);
  }

  /** A load ended with nothing read for the group (no answer, no stored copy): the list says so. */
  get loadFailed(): boolean {
    return this.membersRead.failed;
  }

  /** The detail could not be read: with nothing read before, the list says so. */
  private noteLoadFailed(): void {
    this.membersRead.noteFailed();
  }

  /** "Try again" of a detail that has read nothing: asked for again, under the overlay. */
  readonly retryLoad = this.membersRead.retry;

  /** Every member's ring shares and weight texts, in the reply's order; the header from the reply. */
  setDataUIProcess(reply: GroupDetailResponseModel): void {
    const users = reply.data?.users?.data ?? [];
    this.userList = [];
    this.searchNames = [];
    if (this.rowsDrawn < users.length) this.drawMoreRowsLater();
    for (const user of users) {
      try {
        processGroupUser(user);
      } catch (error) {
        log(`member ${user.id ?? ''} not processed: ${String(error)}`);
      }
      this.userList.push(user);
      this.searchNames.push(joinedNames(user.first_name, user.last_name).toLowerCase());
    }
    if (reply.data) this.setHeader(reply.data);
  }

  onSuccess(payload: JsonValue): void {
    const tag = this.apiType;
    if (tag !== 'group_data') {
      this.setState(() => {
        this.isLoading = false;
      });
      if (tag === 'Archive' || tag === 'Active') {
        this.statusChange.end();
        const archived = tag === 'Archive';
        void this.successDialog(archived ? this.archiveSuccessTitle : this.activeSuccessTitle,
          archived ? this.archiveSuccessDescription : this.activeSuccessDescription);
      }
      return;
    }
    const reply = readAnswer(this, () => GroupDetailResponseModel.fromJson(payload), 'group detail');
    if (!reply) {
      this.noteLoadFailed();
      return;
    }
    // Asked for before the last accepted edit: its members show, but its group is from before that edit.
    const saved = this.answerFromBefore ? this.savedSinceRead : undefined;
    this.setState(() => {
      this.isLoading = false;
      this.responseModel = reply;
      this.replyHeld = reply;
      this.replyShown = true;
      this.membersRead.took();
      this.setDataUIProcess(reply);
      if (saved) {
        if (reply.data) Object.assign(reply.data, saved);
        this.setHeader({ ...this.headerFields(), ...saved });
      } else if (!this.answerFromBefore) {
        this.savedSinceRead = undefined;
        this.groupReads.took(this.groupToEdit());
      }
    });
    logLong(`Groups detail data ====== ${jsonEncode(reply)}`);
    const copy = this.answerFromBefore ? copyMarkedUnread(reply) : reply;
    void SharedPref.saveDietitianUserData(this.groupId, PrefKeys.groupsDetailLocalData, copy).catch(printPrefReadError);
  }

  onFailure(message: string | null): void {
    if (this.apiType === 'Archive' || this.apiType === 'Active') this.statusChange.end();
    if (this.apiType === 'group_data') this.noteLoadFailed();
    showRequestFailure(this, message);
  }

  // ---- search

  onSearchChanged = (text: string): void => {
    const trimmed = text.trim();
    this.isSearchEmpty = trimmed === '';
    this.onSearchTextChanged(trimmed);
  };

  onSearchClear = (): void => {
    this.searchController.clear();
    this.isSearchEmpty = true;
    this.onSearchTextChanged('');
  };

  onSearchTextChanged(text: string): void {
    const needle = text.toLowerCase();
    this.searchUserList = needle === ''
      ? []
      : this.userList.filter((_, i) => this.searchNames[i].includes(needle));
    this.searchIds = new Set(this.searchUserList.map((u) => u.id));
    this.rowsShown = FIRST_ROWS;
    this.setState();
    this.drawMoreRowsLater();
  }

  // ---- ways out

  async _onItemClick(user: GroupUserListModel): Promise<void> {
    const result = await this.context.navigator.push(DietitianScreens.homeDietitian({
      userModel: user, groupModel: this.widget.groupData, userId: user.id ?? '', notificationType: null,
    }));
    const update = updateOf(result);
    if (update === undefined || !this.mounted) return;
    void this.getDataFromApi(false);
    this.isUpdated = true;
    this.setState(() => {
      if (update === 'yes') this.context.navigator.pop({ update: 'yes' });
    });
  }

  /**
   * The edit form, opened with the group once it is read: a read on its way is waited for
   * under the overlay; with none read since the last accepted edit the group is asked for
   * again, and when that fails (its message shown) no form opens, so no save sends back a
   * group from before the last one.
   */
  async openEditForm(): Promise<void> {
    const group = await this.groupReads.handOn(
      () => void this.getDataFromApi(true),
      (busy) => this.setState(() => (this.isLoading = busy)),
    );
    if (group && this.mounted) await this._EditGroupbuttonTapped(group);
  }

  async _EditGroupbuttonTapped(group: GroupsDataModel): Promise<void> {
    const result = await this.context.navigator.push(DietitianScreens.updateGroup(group));
    if (updateOf(result) !== 'yes' || !this.mounted) return;
    this.isUpdated = true;
    this.groupChangedBySave(savedGroupOf(result));
    void this.getDataFromApi(true);
  }

  /**
   * An accepted edit: the header shows what was sent until a read replaces it, and neither
   * the group held nor its stored copy (which keeps what was sent) is handed to the form.
   */
  private groupChangedBySave(saved: SavedGroupFields | undefined): void {
    this.groupReads.changedBySave();
    this.savedSinceRead = saved;
    const held = this.replyHeld;
    if (saved) {
      if (held?.data) Object.assign(held.data, saved);
      this.setState(() => this.setHeader({ ...this.headerFields(), ...saved }));
    }
    if (held) void SharedPref.saveDietitianUserData(this.groupId, PrefKeys.groupsDetailLocalData, copyMarkedUnread(held)).catch(printPrefReadError);
  }

  private headerFields(): HeaderFields {
    return {
      image: this.headerImage, name: this.headerName, level: this.headerLevel, start_date: this.headerStartDate,
      end_date: this.headerEndDate, weighting_day: this.headerWeighingDay, weighting_count: this.headerWeighingCount,
    };
  }

  async _groupMenusClick(groupId: string): Promise<void> {
    await this.context.navigator.push(DietitianScreens.groupMenusDietitian(groupId));
  }

  getNotificationListner(): Promise<void> {
    return setUpReloadPushHandler({
      types: RELOAD_TYPES,
      token: () => this.token,
      reload: () => {
        if (!this.mounted) return;
        this.isUpdated = true;
        void this.getDataFromApi(false);
      },
    });
  }

  async openMenu(): Promise<void> {
    const t = translations();
    const status = this.widget.groupData.status;
    const items: MenuItem<number>[] = [
      { value: 1, label: t.groupMenus },
      { value: 2, label: t.editGroup },
    ];
    if (status === 'Active') items.push({ value: 3, label: t.archiveGroup, color: AppColors.progressRedFill });
    if (status === 'Archive') items.push({ value: 4, label: t.activateGroup, color: AppColors.progressGreenFill });
    const choice = await showPopupMenu(this.context, items);
    if (choice === 1) void this._groupMenusClick(this.groupId);
    else if (choice === 2) void this.openEditForm();
    else if (choice === 3) void this.ConfirmationDialog(this.archiveTitle, this.archiveDescription, 'archive');
    else if (choice === 4) void this.ConfirmationDialog(this.activeTitle, this.activeDescription, 'active');
  }

  // ---- archive and activation

  async ConfirmationDialog(title: string, description: string, action: DialogAction): Promise<void> {
    const accent = action === 'archive' ? AppColors.redColor : AppColors.primaryColor;
    const yes = await askYesNo(this.context, title, description, accent, 'group-status');
    if (!yes || !this.mounted) return;
    void this.ArchiveActivateApi(action === 'archive' ? 'Archive' : 'Active');
  }

  async ArchiveActivateApi(status: string): Promise<void> {
    if (!(await this.statusChange.probed(this))) return;
    this.apiType = status;
    void ApiCall.callChangeGroupStatus(status, this.groupId, this.token, taggedCallback(this, status));
  }

  /** The notice after a status change; closed any way, the screen closes with {"update": "yes"}. */
  successDialog(title: string, description: string): Promise<void> {
    return showSuccessThenClose(this, title, description);
  }

  // ---- invitation

  setInvitationMsg(): string {
    let text = this.invitationMsg;
    if (text.includes('{{code}}')) text = fill(text, '{{code}}', shownFigure(this.widget.groupData.referral_code));
    if (text.includes('{{play_store_link}}')) text = fill(text, '{{play_store_link}}', this.androidUrl);
    if (text.includes('{{app_store_link}}')) text = fill(text, '{{app_store_link}}', this.iosUrl);
    this.invitationMsg = text;
    return text;
  }

  async _onImageAndTestShare(text: string): Promise<void> {
    try {
      await shareText({ title: INVITE_TITLE, text, mimeType: 'text/plain' });
    } catch (error) {
      log(`error: ${String(error)}`);
    }
  }

  // ---- view

  private onRefresh = (): Promise<void> => this.getDataFromApi(false);

  private onMemberTap = (user: GroupUserListModel): void => {
    this.setState(() => {
      void this._onItemClick(user);
    });
  };

  /**
   * One list for both views: while searching, the members that do not match are
   * hidden rather than unmounted, so a keystroke redraws no row; after a keystroke
   * a screenful of the rows it lets through shows first, the others frame by frame.
   */
  private memberList(searching: boolean): ReactNode {
    const matches = searching ? this.searchIds : undefined;
    let shownCount = 0;
    const isShown = (user: GroupUserListModel): boolean => (matches === undefined || matches.has(user.id)) && shownCount++ < this.rowsShown;
    return (
      <PullToRefresh
        key={this.refreshIndicatorKey}
        onRefresh={this.onRefresh}
        enabled={!searching}
        color={AppColors.primaryColor}
        testId={searching ? 'search-results' : 'members'}
        style={{ flex: 1 }}
      >
        {this.loadFailed ? <LoadFailedView onRetry={this.retryLoad} testId="members-load-failed" /> : (
          <div role="list" style={listVariables ??= rowVariables()}>
            {this.userList.slice(0, this.rowsDrawn).map((user, i) => {
              const shown = isShown(user);
              // A row left out is kept laid out (see the style sheet), so it is taken out for readers here.
              return (
                <div key={`${user.id ?? ''}-${i}`} role="listitem" hidden={!shown} aria-hidden={!shown || undefined} className="gd-item">
                  <MemberRow user={user} onTap={this.onMemberTap} />
                </div>
              );
            })}
          </div>
        )}
      </PullToRefresh>
    );
  }

  _buildAllList(): ReactNode {
    return this.memberList(false);
  }

  _buildSearchResults(): ReactNode {
    return this.memberList(true);
  }

  build(): ReactNode {
    initScreenScaling(this.context);
    const t = translations();
    const w = ScreenUtil.setWidth;
    const edit = () => void this.openEditForm();
    const searching = this.searchUserList.length > 0 || this.searchController.text !== '';
    return (
      <div data-screen="GroupsDetailsScreen" style={pageStyle}>
        <BusyOverlay inAsyncCall={this.isLoading} opacity={0.6} progressColor={AppColors.primaryColor}>
          <div style={{ height: 'env(safe-area-inset-top, 0px)', flex: 'none' }} />
          <header style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 4px', flex: 'none' }}>
            <BackArrow testId="detail-back" onTap={() => void this.context.navigator.maybePop()} />
            <button type="button" onClick={edit} aria-label={t.editGroup} data-testid="group-picture" style={plainButton}>
              {avatarImage(this.headerImage, setGroupDefaultImage())}
            </button>
            <button type="button" onClick={edit} data-testid="group-header" style={{ ...plainButton, flex: 1, minWidth: 0, textAlign: 'start' }}>
              <div data-testid="group-title" style={{ ...oneLine, fontFamily: 'rubikmedium', fontSize: w(30), color: '#000' }}>{shownWords(this.headerName)}</div>
              <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, fontFamily: 'rubikregular', fontSize: w(22), color: argbToCss(AppColors.mediumGrey) }}>
                <bdi dir="ltr" data-testid="group-dates" style={{ whiteSpace: 'nowrap' }}>{dateRange(this.headerStartDate, this.headerEndDate)}</bdi>
                {labelled(t.levelLabel, this.headerLevel, 'group-level')}
              </div>
            </button>
            <WeighingChip day={getHebrewDays(this.headerWeighingDay)} countLabel={labelText(t.noLabel, this.headerWeighingCount)} fontSize={w(22)} />
            <MenuButton onClick={() => void this.openMenu()} testId="group-menu" />
          </header>
          <div style={{ height: 1, background: argbToCss(AppColors.viewLineColor), flex: 'none' }} />
          <div style={{ display: 'flex', gap: 10, padding: '14px 12px', flex: 'none' }}>
            <SearchBox
              controller={this.searchController}
              focusNode={this.searchFocusNode}
              hint={t.searchAndFilter}
              isEmpty={this.isSearchEmpty}
              onChanged={this.onSearchChanged}
              onClear={this.onSearchClear}
              testId="members-search"
            />
            <OutlinedButton
              label={t.inviteUser}
              testId="invite-user"
              onClick={() => {
                unfocusAll();
                void this._onImageAndTestShare(this.setInvitationMsg());
              }}
            />
          </div>
          {searching ? this._buildSearchResults() : this._buildAllList()}
        </BusyOverlay>
      </div>
    );
  }
}

const ARROWS: Readonly<Record<string, { src: string; tint: number }>> = {
  up: { src: 'assets/images/ic_arrow_up.svg', tint: AppColors.redColor },
  down: { src: 'assets/images/ic_arrow_down.svg', tint: AppColors.primaryColor },
  no_change: { src: 'assets/images/ic_arrow_stable.svg', tint: AppColors.yellowColor },
};

/** The header's two dates joined by " - ", a missing one left empty; nothing when neither is known. */
function dateRange(start: string, end: string): string {
  const [from, to] = [shortDate(start), shortDate(end)];
  return [from, to].some((d) => d !== '') ? `${from} - ${to}`.trim() : '';
}

/**
 * A weight box's text with its figure kept left to right; a change the reply lacks
 * or that reads as no number shows nothing, neither prefix nor unit.
 */
export function weightText(text: string | undefined, prefix: string): ReactNode {
  const value = text ?? '';
  if (value.startsWith(prefix) && value.endsWith(KILOGRAM_SUFFIX)) {
    const figure = value.slice(prefix.length, value.length - KILOGRAM_SUFFIX.length);
    if (isMissingFigure(figure)) return null;
    return <>{prefix}<bdi dir="ltr">{figure}</bdi>{KILOGRAM_SUFFIX}</>;
  }
  return shownFigure(value);
}

/** A weight box: its text and, beside a known change, the arrow of its type; the lower one framed by the type. */
function weightBox(text: ReactNode, type: string | undefined, top: boolean): ReactNode {
  // No arrow beside a change that is not known.
  const known = text !== null && text !== '';
  const arrow = known && type !== undefined && Object.prototype.hasOwnProperty.call(ARROWS, type);
  return (
    <div data-testid={top ? 'weight-top' : 'weight-bottom'} data-type={type} className={top ? 'gd-weight gd-top' : 'gd-weight gd-bottom'}>
      <span>{text}</span>
      {arrow && <span className={`gd-icon gd-arrow-${type}`} />}
    </div>
  );
}

/** The member row: avatar, name and last activity, weight boxes, four rings and a chevron. */
export class LevelListItem extends ActivityRow {
  constructor(readonly user: GroupUserListModel) {
    super();
  }

  build(): ReactNode {
    const u = this.user;
    const last = u.last_log_faster;
    const kind = last?.category_type ?? '';
    return (
      <>
        {avatarImage(u.image, setUserDefaultImage())}
        <div className="gd-names">
          <div data-testid="member-name" className="gd-name">{joinedNames(u.first_name, u.last_name)}</div>
          {last && hasActivityIcon(kind) && (
            <div data-testid="last-activity" data-kind={kind} className={`gd-activity gd-kind-${kind}`}>
              <span className="gd-icon" />
              <span className="gd-activity-text"><bdi>{activityText(last, (d, t) => this.setFormattedTime(d, t))}</bdi></span>
            </div>
          )}
        </div>
        <div className="gd-weights">
          {weightBox(weightText(u.processedTopWeight, TOTAL_PREFIX), u.topWeightType, true)}
          {weightBox(weightText(u.processedBottomWeight, FROM_PREVIOUS_PREFIX), u.bottomWeightType, false)}
        </div>
        <div data-testid="member-rings" className="gd-rings">
          <ConcentricRings
            rings={[
              { radius: 50, lineWidth: 6, percent: u.archivedYellowPercent ?? 0, progressColor: AppColors.progressYellowFill, backgroundColor: AppColors.progressYellowBlank, testId: 'ring-yellow' },
              { radius: 50, lineWidth: 6, percent: u.archivedRedPercent ?? 0, progressColor: AppColors.progressRedFill, backgroundColor: 'transparent', testId: 'ring-red' },
              { radius: 36, lineWidth: 6, percent: u.archivedTrainingPercent ?? 0, progressColor: AppColors.progressGreenFill, backgroundColor: AppColors.progressGreenBlank, testId: 'ring-training' },
              { radius: 22, lineWidth: 6, percent: u.archivedDrinkingPercent ?? 0, progressColor: AppColors.progressBlueFill, backgroundColor: AppColors.progressBlueBlank, testId: 'ring-water' },
            ]}
          />
        </div>
        <img src="assets/images/previos_arrow.png" alt="" className="gd-chevron" />
      </>
    );
  }
}

/**
 * The colours and icon masks of the member rows (see groups_detail.css), as custom
 * properties of the list. A mask's address is made whole here: in a custom property
 * it would be taken relative to the stylesheet that uses it.
 */
function rowVariables(): CSSProperties {
  const base = typeof document === 'undefined' ? 'http://localhost/' : document.baseURI;
  const mask = (src: string) => `url("${new URL(src, base).href}")`;
  const vars: Record<string, string> = {
    '--gd-line': argbToCss(AppColors.viewLineColor),
    '--gd-grey': argbToCss(AppColors.mediumGrey),
    '--gd-top-frame': argbToCss(AppColors.tabGreyColor),
    '--gd-stable-frame': argbToCss(AppColors.progressYellowFill),
  };
  for (const [kind, icon] of Object.entries(ACTIVITY_ICONS)) {
    vars[`--gd-icon-${kind}`] = mask(icon.src);
    vars[`--gd-${kind}`] = argbToCss(icon.tint);
  }
  for (const [type, arrow] of Object.entries(ARROWS)) {
    const name = type === 'no_change' ? 'stable' : type;
    vars[`--gd-icon-${name}`] = mask(arrow.src);
    vars[`--gd-${name}`] = argbToCss(arrow.tint);
  }
  return vars as CSSProperties;
}

let listVariables: CSSProperties | undefined;

// A row redraws only when its member record changes: a keystroke in the search
// changes no more than the hidden mark of the row's list item.
const MemberRow = memo(function MemberRow(props: { user: GroupUserListModel; onTap: (user: GroupUserListModel) => void }) {
  return (
    <button type="button" data-testid="member-row" data-member-id={props.user.id} onClick={() => props.onTap(props.user)} className="gd-row">
      {new LevelListItem(props.user).build()}
    </button>
  );
});
