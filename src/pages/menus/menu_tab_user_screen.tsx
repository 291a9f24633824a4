// The user's menus tab: "Recommended" (the menu messages sent to the user and the
// user's group) and "All Menu" (every menu offered), each shown from its cache and
// then from the server, with the My-menu tick that marks at most one menu.
import type { ReactNode } from 'react';
import { ApiCall } from '../../apiservice/api_call';
import { BusyOverlay } from '../../framework/busy_overlay';
import { State, StatefulWidget } from '../../framework/state';
import { argbToCss } from '../../framework/toasts';
import type { ApiInterface } from '../../interfaces/api_interface';
import { translations } from '../../localization/translations';
import type { DieticianModel } from '../../models/Food/logs_response';
import { GroupsUsersMenuResponseModel, type SelecetedMenuDataModel } from '../../models/menu/group_user_menu_response';
import { UsersAllMenuResponseModel, type UserAllMenuDataModel } from '../../models/menu/user_all_menu_response';
import { dietitianFromAnswer } from '../../utils/answer_dietitian';
import { AppColors } from '../../utils/constants';
import { shownWords } from '../../utils/display';
import { globals } from '../../utils/globals';
import { jsonEncode, type JsonValue } from '../../utils/json_codec';
import { log, logLong } from '../../utils/logger';
import { ScreenUtil } from '../../utils/screen_utils';
import { PrefKeys, SharedPref } from '../../utils/shared_pref';
import { UserTabHeader } from '../../views/user_tab_header';
import { APPLICATION_MENU_ROUTE, DiaryScreens } from '../diary/diary_screens';
import { PullToRefresh } from '../diary/pull_to_refresh';
import { MenuDetailUserScreen } from './menu_detail_user_screen';
import { AnswerMark, loadList, readCachedCopy, readStoredText, sendBusy, showFailure } from './menu_support';
import { readAnswer, taggedCallback, updateOf } from '../../utils/request_steps';
import { markStoredCopyUnread, RecordReads } from '../../utils/pending_answer';
import { readCallback } from '../../utils/read_callback';
import type { ReadAsked } from '../../utils/reads';
import { FirstRead } from '../../utils/first_read';
import { LoadFailedView } from '../../views/load_failed_view';
import { MenuMessageListItem, MenuRowLines, MessageRowLines, MyMenuTick, RowArrow, StarChips, withMenuName } from './menu_views';

/**
 * An ARGB value with alpha 0. It hides the line under the sub-tab that is not chosen while the
 * line's element stays in place.
 */
const TRANSPARENT = 0x00000000;
/**
 * Serves as the tag of the request and as the `api_status` its answer must carry; `onSuccess`
 * takes the rows only when both agree.
 */
export const RECOMMENDED_LIST = 'recommended_list';
export const ALL_LIST = 'all_list';
/**
 * A tag for the save request alone. Its answer is recognised by `apiType`, with no `api_status`
 * compared.
 */
export const SET_MY_MENU = 'setMyMenu';

/** A record whose My-menu value a tick changes in place. */
type Tickable = { is_my_menu?: string };

export class MenuTabUserScreen extends StatefulWidget {
  createState(): MenuTabUserScreenState {
    return new MenuTabUserScreenState();
  }
}

/**
 * Holds both lists and runs their requests. `initState` reads the cached recommended list and the
 * stored token, and the token starts the first request. Answers return through `onSuccess` or
 * `onFailure`, with `apiType` telling which request they belong to. A tick changes the rows at
 * once and is put back if the save fails; an accepted one leads to a reload. Cache reads and
 * server answers may finish in either order, so marks and tags decide which of them may write a
 * list.
 */
export class MenuTabUserScreenState extends State<MenuTabUserScreen> implements ApiInterface {
  /** The home keeps this tab mounted while another tab shows. */
  readonly wantKeepAlive = true;
  /**
   * Empty until the stored token is read; the first list request waits for that.
   */
  token = '';
  isLoading = false;
  firstName = '';
  lastName = '';
  profileImage = '';
  dietitianName = '';
  dietitianImage = '';
  /**
   * Says which request the answer being handled belongs to, so it can differ from `lastRequestTag`
   * when an older answer comes in late.
   */
  apiType = '';
  refreshIndicatorKey = '';
  /**
   * True while the wanted list has nothing to show yet. `getDataFromApi` raises the overlay only
   * if this and its own argument are both true, so a list already shown from its cache is
   * refreshed without covering it.
   */
  showListLoader = true;
  /**
   * Chooses the list that is requested, while `selectedTab` chooses the one on screen. An accepted
   * answer or opening a row can set this field without touching `selectedTab`.
   */
  isRecommendedSelected = true;
  selectedTab = 'Recommended';
  recommendedTabTextColor = AppColors.primaryColor;
  recommendedTabLineColor = AppColors.primaryColor;
  allTabTextColor = AppColors.blackColor[200]!;
  allTabLineColor = TRANSPARENT;
  recommendedTabFont = 'rubikmedium';
  allTabFont = 'rubikregular';
  recommendedMenuList: SelecetedMenuDataModel[] = [];
  allMenuList: UserAllMenuDataModel[] = [];
  /**
   * Together with `selectedListType` this finds the ticked row again when the save is accepted;
   * `selectedValue` is what was sent for it.
   */
  selectedIndex = 0;
  selectedValue = '0';
  selectedListType = 'recommended';
  /**
   * The tag of the request sent last. The client hands each answer its own request's
   * tag in `apiType`, so a list answer is taken only when it is the last request's.
   */
  lastRequestTag = '';
  /** The My-menu values before the last tick, put back when the server does not take it. */
  private tickBackup: Array<[Tickable, string | undefined]> = [];
  /**
   * Marked on each accepted server answer of the list, so a cache read that began earlier can tell
   * that its rows are out of date.
   */
  private readonly recommendedAnswers = new AnswerMark();
  private readonly allAnswers = new AnswerMark();
  /** Each list read (its stored copy or an answer), or its first load ended with none. */
  readonly recommendedRead = new FirstRead(this);
  readonly allRead = new FirstRead(this);
  /** Each list's loads on their way and its rows last read, while no My-menu save has changed them. */
  readonly recommendedReads = new RecordReads<readonly SelecetedMenuDataModel[]>();
  readonly allReads = new RecordReads<readonly UserAllMenuDataModel[]>();
  /** The list read whose answer is being handled. */
  answering: ReadAsked<readonly Tickable[]> | undefined;

  /**
   * Neither read is awaited, and the cache read is started first. If it finishes before the
   * request goes out, the first load runs without the overlay.
   */
  override initState(): void {
    globals.isCurrentScreenHomeDietitian = false;
    // Set once per state, so the refresh area keeps the same key, and with it its own state,
    // across builds.
    this.refreshIndicatorKey = `menus-refresh-${Date.now()}`;
    void this.loadObjectFromPrefs();
    void this.getPrefData();
  }

  /**
   * Starts the stored reads and returns without waiting for them. It also runs again when the
   * account screen or the application menu reports a change, so a new token leads to a new list
   * request.
   */
  async getPrefData(): Promise<void> {
    const names: Array<[string, (v: string) => void]> = [
      [PrefKeys.first_name, (v) => { this.firstName = v; }],
      [PrefKeys.last_name, (v) => { this.lastName = v; }],
      [PrefKeys.profile_image, (v) => { this.profileImage = v; }],
    ];
    for (const [key, keep] of names) {
      void readStoredText(key).then((v) => {
        // A value that is not stored leaves the field as it was.
        if (v !== undefined) keep(v);
      });
    }
    void readStoredText(PrefKeys.token).then((token) => {
      // Without a stored token no request is made from here, and the tab stays with what the cache
      // gave.
      if (token === undefined) return;
      this.setState(() => {
        this.token = token;
      });
      void this.getDataFromApi(true);
    });
    this.setState();
  }

  async loadObjectFromPrefs(): Promise<void> {
    // Taken before the await: `answered()` later tells whether a server answer was accepted while
    // the cache was being read.
    const answered = this.recommendedAnswers.since();
    const copy = await readCachedCopy(() => SharedPref.readCustomObject(PrefKeys.recommendedMenuUserLocalData),
      (json) => GroupsUsersMenuResponseModel.fromJson(json));
    if (!copy) return;
    const cached = copy.record;
    this.setState(() => {
      // From here on there are rows to look at, so a request that goes out later leaves the
      // overlay down.
      this.showListLoader = false;
      this.recommendedRead.took();
      // Server rows that arrived meanwhile are newer than the cached ones and stay.
      if (!answered()) {
        this.recommendedMenuList = [...(cached.data ?? [])];
        // A copy that is not current is still shown, but not recorded as read; opening one of its
        // rows then asks for the list again first.
        if (copy.current) this.recommendedReads.took(this.recommendedMenuList);
      }
      this.applyDietitian(cached.dietician);
    });
  }

  /**
   * Requests the list chosen by `isRecommendedSelected`. The read is registered before sending, so
   * a tick made in between can mark its answer as older than the choice. The promise covers the
   * sending; the rows arrive later in `onSuccess`.
   */
  async getDataFromApi(showOverlay: boolean): Promise<void> {
    const asked = this.isRecommendedSelected ? RECOMMENDED_LIST : ALL_LIST;
    const read = this.readsOf(asked).ask();
    const sent = await loadList(() => {
      // Pull to refresh and the reload after a tick pass false and so leave the overlay alone,
      // whatever `showListLoader` says.
      if (showOverlay && this.showListLoader) this.isLoading = true;
      const recommended = this.isRecommendedSelected;
      this.apiType = recommended ? RECOMMENDED_LIST : ALL_LIST;
      // Set before the call goes out. If "All Menu" is tapped while the recommended list is on its
      // way, this becomes "all_list", and the late answer tagged "recommended_list" no longer
      // matches and leaves the rows alone.
      this.lastRequestTag = this.apiType;
      this.setState();
      // The words the request takes, "recommend" and "all", are not the tags. The callback is
      // bound to this read and this tag, so overlapping requests stay apart.
      void ApiCall.callGetUserSideMenuList(this.token, recommended ? 'recommend' : 'all', readCallback(this, read, taggedCallback(this, this.apiType)));
    });
    if (sent) return;
    // Nothing went out, so no answer will close this read; it is ended here, and the list's first
    // load is noted as failed.
    read.ended();
    this.readOf(asked)?.noteFailed();
  }

  /**
   * Expects one of the two list tags; whatever is not the recommended one is treated as "All
   * Menu".
   */
  private readsOf(tag: string): RecordReads<readonly Tickable[]> {
    return tag === RECOMMENDED_LIST ? this.recommendedReads : this.allReads;
  }

  /** An accepted My-menu choice changed both lists: their rows and stored copies are not read until answers replace them. */
  private ticksChangedBySave(): void {
    this.recommendedReads.changedBySave();
    this.allReads.changedBySave();
    // Both caches are concerned because a choice in one list clears the ticks of the other, so
    // both stored copies hold old values.
    for (const key of [PrefKeys.recommendedMenuUserLocalData, PrefKeys.allMenuUserLocalData]) {
      void markStoredCopyUnread(() => SharedPref.readCustomObject(key), (copy) => SharedPref.saveCustomObject(key, copy));
    }
  }

  /**
   * Gives undefined for the save tag, so a failed tick does not mark a list as failed to load.
   */
  private readOf(tag: string): FirstRead | undefined {
    return tag === RECOMMENDED_LIST ? this.recommendedRead : tag === ALL_LIST ? this.allRead : undefined;
  }

  /** "Try again" of the shown list, which has read nothing: asked for again, under the overlay. */
  readonly retryLoad = (): void => {
    // The view follows `selectedTab`, so the request is brought back in line with it before asking
    // again.
    this.isRecommendedSelected = this.selectedTab === 'Recommended';
    this.setState(() => this.readOf(this.isRecommendedSelected ? RECOMMENDED_LIST : ALL_LIST)?.retrying());
    void this.getDataFromApi(true);
  };

  /** A sub-tab tap: its labels at once, then the request and the cache of that list. */
  tabClickEvent(): void {
    // The caller must have set `isRecommendedSelected` already. With false, "All Menu" gets the
    // primary colour, its line and the medium font, while "Recommended" gets the grey shade, a
    // transparent line and the regular font.
    this.setState(() => {
      const on = this.isRecommendedSelected;
      this.recommendedTabTextColor = on ? AppColors.primaryColor : AppColors.blackColor[200]!;
      this.recommendedTabLineColor = on ? AppColors.primaryColor : TRANSPARENT;
      this.allTabTextColor = on ? AppColors.blackColor[200]! : AppColors.primaryColor;
      this.allTabLineColor = on ? TRANSPARENT : AppColors.primaryColor;
      this.recommendedTabFont = on ? 'rubikmedium' : 'rubikregular';
      this.allTabFont = on ? 'rubikregular' : 'rubikmedium';
    });
    void this.getDataFromPref();
  }

  /**
   * Sends the request first and then reads the cache while it is on its way. The overlay comes up
   * unless the cached copy is read before the request goes out.
   */
  async getDataFromPref(): Promise<void> {
    this.showListLoader = true;
    void this.getDataFromApi(true);
    if (this.isRecommendedSelected) {
      // Taken before the read starts, so an answer accepted during it keeps its rows.
      const answered = this.recommendedAnswers.since();
      const copy = await readCachedCopy(() => SharedPref.readCustomObject(PrefKeys.recommendedMenuUserLocalData),
        (json) => GroupsUsersMenuResponseModel.fromJson(json));
      // With no stored copy the loader flag stays true and the list waits for the server.
      if (!copy) return;
      const cached = copy.record;
      this.setState(() => {
        if (!answered()) {
          this.recommendedMenuList = [...(cached.data ?? [])];
          if (copy.current) this.recommendedReads.took(this.recommendedMenuList);
        }
        this.recommendedRead.took();
        this.showListLoader = false;
      });
    } else {
      // The same steps for the other list, with its own mark, cache key and model; an answer for
      // one list does not hold back the cache of the other.
      const answered = this.allAnswers.since();
      const copy = await readCachedCopy(() => SharedPref.readCustomObject(PrefKeys.allMenuUserLocalData),
        (json) => UsersAllMenuResponseModel.fromJson(json));
      if (!copy) return;
      const cached = copy.record;
      this.setState(() => {
        if (!answered()) {
          this.allMenuList = [...(cached.data ?? [])];
          if (copy.current) this.allReads.took(this.allMenuList);
        }
        this.allRead.took();
        this.showListLoader = false;
      });
    }
  }

  /**
   * Keeps references to the rows of both lists with their values, not copies of the rows, so
   * restoring writes into the same objects. It has to run before a tick changes anything.
   */
  private backUpTicks(): void {
    this.tickBackup = [...this.recommendedMenuList, ...this.allMenuList].map((row): [Tickable, string | undefined] => [row, row.is_my_menu]);
  }

  /** Puts back the My-menu values of before the last tick. */
  restoreTicks(): void {
    for (const [row, value] of this.tickBackup) row.is_my_menu = value;
    // Emptied so that a second call finds nothing to put back.
    this.tickBackup = [];
  }

  onRecommendMenuCheckClick = (item: SelecetedMenuDataModel, index: number): void => {
    const value = this.applyTick(this.recommendedMenuList, this.allMenuList, item, index, 'recommended');
    // The tick is applied first because it yields the value to send. A recommended row has no
    // administrator distinction, so that argument is empty.
    void this.callMenuSelection(value, item.id ?? 'null', 'recommended_menu', '');
    this.setState();
  };

  onAllMenuCheckClick = (item: UserAllMenuDataModel, index: number): void => {
    const value = this.applyTick(this.allMenuList, this.recommendedMenuList, item, index, 'all');
    // An owner id of "0" is sent as "admin"; anything else, a missing owner included, as "other".
    void this.callMenuSelection(value, item.id ?? 'null', 'all_menu', item.user_id === '0' ? 'admin' : 'other');
    this.setState();
  };

  /**
   * A tap on a row's box: the rows of its list with its id get the new value, every
   * other row of both lists "0". Answers the value sent.
   */
  private applyTick(same: ReadonlyArray<Tickable & { id?: string }>, other: readonly Tickable[], item: Tickable & { id?: string }, index: number, listType: string): string {
    // A tap on a ticked row unticks it; any value other than "1", a missing one too, becomes "1".
    const value = item.is_my_menu === '1' ? '0' : '1';
    // The ticks show the choice now: list answers asked before it are from before it.
    this.recommendedReads.changed();
    this.allReads.changed();
    // Must come before the loops below, or the backup would hold the new values and a failed save
    // could not be undone.
    this.backUpTicks();
    this.selectedIndex = index;
    this.selectedValue = value;
    this.selectedListType = listType;
    // Compared by id and not by index, so repeated rows move together: with 401 at "1" and two
    // rows 402 at "0", a tap on either 402 gives "0", "1", "1". An untick leaves the whole list at
    // "0".
    for (const row of same) row.is_my_menu = row.id === item.id ? value : '0';
    for (const row of other) row.is_my_menu = '0';
    return value;
  }

  async callMenuSelection(isMyMenu: string, id: string, myMenu: string, checkAdmin: string): Promise<void> {
    const sent = await sendBusy(this, SET_MY_MENU, () => {
      // From now on the save is the last request, so list answers still on their way fail the tag
      // check in `onSuccess` and cannot overwrite the shown tick.
      this.lastRequestTag = SET_MY_MENU;
      void ApiCall.callSetMenuToMyMenu(id, isMyMenu, myMenu, checkAdmin, this.token, this);
    });
    // Nothing went out: the tick does not stay.
    if (!sent) this.setState(() => this.restoreTicks());
  }

  /**
   * Handles the answers of the list requests and of the save, told apart by `apiType`. The answer
   * is parsed before `setState`, so an unreadable list ends here with the rows untouched and its
   * first load noted as failed.
   */
  onSuccess(payload: JsonValue): void {
    log(payload);
    const tag = this.apiType;
    const isList = tag === RECOMMENDED_LIST || tag === ALL_LIST;
    const list = tag === RECOMMENDED_LIST
      ? readAnswer(this, () => GroupsUsersMenuResponseModel.fromJson(payload))
      : tag === ALL_LIST ? readAnswer(this, () => UsersAllMenuResponseModel.fromJson(payload)) : undefined;
    if (isList && !list) {
      this.readOf(tag)?.noteFailed();
      return;
    }
    // True when the list was asked for before a tick, in which case its rows would show the old
    // choice.
    const fromBefore = this.answering?.fromBefore ?? false;
    this.setState(() => {
      this.isLoading = false;
      if (list instanceof GroupsUsersMenuResponseModel) {
        // Three conditions guard the rows: the server names this list, it is the list asked for
        // last, and no tick came after the asking. If one fails, the list, its cache and its mark
        // stay as they are.
        if (list.api_status === RECOMMENDED_LIST && this.lastRequestTag === RECOMMENDED_LIST && !fromBefore) {
          this.isRecommendedSelected = true;
          logLong(`recommended menu response ::: ${jsonEncode(payload)}`);
          this.recommendedMenuList = [...(list.data ?? [])];
          this.recommendedRead.took();
          this.recommendedReads.took(this.recommendedMenuList);
          // Tells a cache read still running that its rows must not replace these.
          this.recommendedAnswers.mark();
          void SharedPref.saveCustomObject(PrefKeys.recommendedMenuUserLocalData, list);
        }
        // Outside the check above, since the dietitian's details do not depend on which list the
        // answer carries.
        this.applyDietitian(list.dietician);
      } else if (list instanceof UsersAllMenuResponseModel) {
        // The same guard for "All Menu"; a late answer of this list must not switch the request
        // choice back to it either.
        if (list.api_status === ALL_LIST && this.lastRequestTag === ALL_LIST && !fromBefore) {
          this.isRecommendedSelected = false;
          logLong(`all menu response ::: ${jsonEncode(payload)}`);
          this.allMenuList = [...(list.data ?? [])];
          this.allRead.took();
          this.allReads.took(this.allMenuList);
          this.allAnswers.mark();
          void SharedPref.saveCustomObject(PrefKeys.allMenuUserLocalData, list);
        }
        this.applyDietitian(list.dietician);
      } else if (tag === SET_MY_MENU) {
        log(`set menu response ::: ${jsonEncode(payload)}`);
        // The server has taken the choice, so a later failure must find nothing to roll back.
        this.tickBackup = [];
        const rows: Tickable[] = this.selectedListType === 'all' ? this.allMenuList : this.recommendedMenuList;
        // The index may lie outside the list if its rows were replaced meanwhile; then there is no
        // row to set.
        const row = rows[this.selectedIndex];
        if (row) row.is_my_menu = this.selectedValue;
        // Comes before the reload, so that the reload counts as asked after the save and its rows
        // are accepted.
        this.ticksChangedBySave();
        void this.getDataFromApi(false);
      }
    });
  }

  onFailure(message: string | null): void {
    // Only a failed save undoes ticks; a failed list request leaves them alone and is noted for
    // its list on the next line.
    if (this.apiType === SET_MY_MENU) this.restoreTicks();
    this.readOf(this.apiType)?.noteFailed();
    showFailure(this, message);
  }

  /** The dietitian's name and image from an answer; a missing value keeps what was there. */
  private applyDietitian(dietician: DieticianModel | undefined): void {
    // The current values go in as fallbacks. With a name and picture already held, an empty first
    // name and the image text "undefined" leave both unchanged.
    const dietitian = dietitianFromAnswer(dietician, { name: this.dietitianName, image: this.dietitianImage });
    this.dietitianName = dietitian.name;
    this.dietitianImage = dietitian.image;
  }

  // ---- taps and the screens the tab opens

  onRecommendMenuClick = (item: SelecetedMenuDataModel): void => {
    void this._onMenuClick(null, item, 'recommend');
  };

  onAllMenuClick = (item: UserAllMenuDataModel): void => {
    void this._onMenuClick(item, null, 'all');
  };

  /**
   * Opens the detail of a tapped row and takes over what was changed there. One of the two records
   * is null, according to `kind`. After a saved choice the list is read again first, so the detail
   * does not start from an old row.
   */
  async _onMenuClick(allMenu: UserAllMenuDataModel | null, message: SelecetedMenuDataModel | null, kind: 'all' | 'recommend'): Promise<void> {
    const tapped: (Tickable & { id?: string }) | null = kind === 'all' ? allMenu : message;
    const reads = this.readsOf(kind === 'all' ? ALL_LIST : RECOMMENDED_LIST);
    let opened = tapped;
    if (tapped && reads.record === undefined) {
      // A My-menu choice was saved since the list was read: its detail starts from the list read again.
      const rows = await reads.handOn(() => {
        // The request has to be for the list the tapped row belongs to, since its rows are
        // searched for the same id below.
        this.isRecommendedSelected = kind === 'recommend';
        void this.getDataFromApi(true);
      }, (busy) => this.setState(() => (this.isLoading = busy)));
      // Stops when the fresh rows did not come or the tab is gone by now.
      if (!rows || !this.mounted) return;
      opened = rows.find((r) => (r as { id?: string }).id === tapped.id) ?? null;
      // The menu is no longer in the fresh list, so there is nothing to open.
      if (!opened) return;
    }
    const detail = kind === 'all'
      ? new MenuDetailUserScreen(opened as UserAllMenuDataModel | null, null, kind)
      : new MenuDetailUserScreen(null, opened as SelecetedMenuDataModel | null, kind);
    const update = updateOf(await this.context.navigator.push(detail));
    if (update === undefined) return;
    this.setState(() => {
      if (update === 'yes') {
        // The opened row shows the saved choice; any other row it took the choice from shows none.
        if (opened?.is_my_menu === '1') {
          // Keeps to at most one chosen menu across both lists. After an untick in the detail this
          // step is skipped, as no other row lost its choice.
          for (const row of [...this.recommendedMenuList, ...this.allMenuList]) if (row !== opened) row.is_my_menu = '0';
        }
        this.ticksChangedBySave();
        // Set again so that the following request may raise the overlay, although rows are already
        // shown.
        this.showListLoader = true;
        void this.getDataFromApi(true);
      }
    });
  }

  _onMyAccountClick = async (): Promise<void> => {
    const update = updateOf(await this.context.navigator.push(DiaryScreens.myAccount('user')));
    if (update === undefined) return;
    this.setState(() => {
      // Reads the names, the picture and the token again; the token read in turn asks for the
      // list.
      if (update === 'yes') void this.getPrefData();
    });
  };

  _OnGoToApplicationMenu = async (): Promise<void> => {
    this.setState();
    const update = updateOf(await this.context.navigator.pushNamed(APPLICATION_MENU_ROUTE));
    if (update === undefined) return;
    this.setState(() => {
      if (update === 'yes') {
        void this.getPrefData();
        void this.getDataFromApi(false);
      }
    });
  };

  // ---- the view

  private onRefresh = (): Promise<void> => this.getDataFromApi(false);

  private tabButton(label: string, color: number, font: string, line: number, recommended: boolean, testId: string): ReactNode {
    return (
      <button
        type="button"
        aria-pressed={this.selectedTab === (recommended ? 'Recommended' : 'All')}
        className="menu-tab"
        data-testid={testId}
        onClick={() => {
          // Both fields are set before the event: `selectedTab` changes the list on screen, and
          // `tabClickEvent` reads the other for the labels and the request.
          this.isRecommendedSelected = recommended;
          this.selectedTab = recommended ? 'Recommended' : 'All';
          this.tabClickEvent();
        }}
      >
        <span style={{ color: argbToCss(color), fontFamily: font }}>{label}</span>
        <i style={{ background: argbToCss(line) }} />
      </button>
    );
  }

  _buildRecommendedList(): ReactNode {
    // The index is part of the key because ids can repeat within a list, and a missing id becomes
    // an empty text.
    return this.recommendedMenuList.map((item, i) => (
      <div key={`${item.id ?? ''}#${i}`} onClick={() => this.setState()}>
        {new ItemsListItem(item, this, i).build()}
      </div>
    ));
  }

  _buildAllList(): ReactNode {
    return this.allMenuList.map((item, i) => (
      <div key={`${item.id ?? ''}#${i}`} onClick={() => this.setState()}>
        {new AllMenuListItem(item, this, i).build()}
      </div>
    ));
  }

  build(): ReactNode {
    const media = this.context.media;
    // Runs again only when the width or height differs from the one last used, not on each build.
    if (ScreenUtil.width !== media.size.width || ScreenUtil.height !== media.size.height) {
      ScreenUtil.init({ width: media.size.width, height: media.size.height, textScaleFactor: media.textScaleFactor });
    }
    const t = translations();
    // Taken from `selectedTab`, so an answer that changes `isRecommendedSelected` does not switch
    // the list under the user.
    const recommended = this.selectedTab === 'Recommended';
    // The failure view takes the place of the list alone. Header and sub-tabs stay, so the other
    // list can still be reached, and pulling to refresh remains possible.
    return (
      <div className="sel-page menu-page" data-screen="MenuTabUserScreen" data-tab={this.selectedTab}>
        <BusyOverlay inAsyncCall={this.isLoading} opacity={0.6} progressColor={AppColors.primaryColor} strokeWidth={4}>
          <div style={{ height: media.padding.top, flex: 'none' }} />
          <UserTabHeader
            prefix="menus"
            firstName={this.firstName}
            lastName={this.lastName}
            profileImage={this.profileImage}
            dietitianName={this.dietitianName}
            dietitianImage={this.dietitianImage}
            showDietitianAvatar
            onAccount={() => void this._onMyAccountClick()}
            onMenu={() => void this._OnGoToApplicationMenu()}
          />
          <div className="menu-line" />
          <div className="menu-tabs">
            {this.tabButton(t.recommendedLabel, this.recommendedTabTextColor, this.recommendedTabFont, this.recommendedTabLineColor, true, 'menus-tab-recommended')}
            {this.tabButton(t.allMenuLabel, this.allTabTextColor, this.allTabFont, this.allTabLineColor, false, 'menus-tab-all')}
          </div>
          <div className="menu-line" />
          <PullToRefresh key={this.refreshIndicatorKey} onRefresh={this.onRefresh} color={AppColors.primaryColor} style={{ flex: '1 1 auto', minHeight: 0 }} testId="menus-list">
            {(recommended ? this.recommendedRead : this.allRead).failed
              ? <LoadFailedView onRetry={this.retryLoad} testId="menus-load-failed" />
              : (
                <div data-testid={recommended ? 'recommended-list' : 'all-list'}>
                  {recommended ? this._buildRecommendedList() : this._buildAllList()}
                </div>
              )}
          </PullToRefresh>
        </BusyOverlay>
      </div>
    );
  }
}

/** The My-menu line of a row: the box (its own tap, named with its menu) and the label (a tap on the row). */
function myMenuLine(checked: boolean, onTick: () => void, menu: string): ReactNode {
  // The box carries the label joined with the menu's name, so boxes in different rows can be told
  // apart. The visible label is hidden from assistive technology, which would otherwise read it
  // twice.
  const label = translations().myMenuLabel;
  return (
    <div className="menu-my-line">
      <MyMenuTick checked={checked} onTap={onTick} label={withMenuName(label, menu)} />
      <span className="menu-my-label" aria-hidden="true">{label}</span>
    </div>
  );
}

/**
 * A missing value, "0" or the text "null" shows an empty box.
 */
const ticked = (value: string | undefined) => value === '1' || value === 'true';

/** A row of the user's lists: its lines, the My-menu line and the chips; a tap or the arrow opens it. */
function userMenuRow(
  id: string | undefined, menu: string, lines: ReactNode, tick: [checked: boolean, onTick: () => void], chips: ReactNode, onOpen: () => void,
): ReactNode {
  // The row and its arrow share one handler, so both open the same detail.
  return (
    <div className="menu-row" data-testid="menu-row" data-id={id} onClick={onOpen}>
      <div className="menu-row-body">
        {lines}
        {myMenuLine(...tick, menu)}
        {chips}
      </div>
      <RowArrow onPress={onOpen} menu={menu} />
    </div>
  );
}

/** A row of "Recommended": one menu message with its menu, and the user's My-menu box. */
export class ItemsListItem extends MenuMessageListItem {
  /**
   * The index is the row's place in the list at build time; the tick handler stores it to find the
   * row again after the save.
   */
  constructor(item: SelecetedMenuDataModel, readonly parent: MenuTabUserScreenState, readonly index: number) {
    super(item);
  }

  override build(): ReactNode {
    const { item } = this;
    // A message may come without a menu: the name is then built from undefined, and the star chips
    // are left out.
    const menu = item.menu;
    return userMenuRow(
      item.id,
      shownWords(menu?.menu_name),
      <MessageRowLines item={item} hideEmpty />,
      [ticked(item.is_my_menu), () => this.parent.onRecommendMenuCheckClick(item, this.index)],
      menu && <StarChips total={menu.total_star} yellow={menu.yellow_star_text} red={menu.red_star_text} />,
      () => this.parent.onRecommendMenuClick(item),
    );
  }
}

/** A row of "All Menu": one menu offered to the user. */
export class AllMenuListItem {
  constructor(readonly item: UserAllMenuDataModel, readonly parent: MenuTabUserScreenState, readonly index: number) {}

  /**
   * Here the name and the star values sit on the item itself, not on a nested menu, so the chips
   * are always built.
   */
  build(): ReactNode {
    const { item } = this;
    return userMenuRow(
      item.id,
      shownWords(item.menu_name),
      <MenuRowLines name={shownWords(item.menu_name)} title={item.title} message={item.message} hideEmpty />,
      [ticked(item.is_my_menu), () => this.parent.onAllMenuCheckClick(item, this.index)],
      <StarChips total={item.total_star} yellow={item.yellow_star_text} red={item.red_star_text} />,
      () => this.parent.onAllMenuClick(item),
    );
  }
}
