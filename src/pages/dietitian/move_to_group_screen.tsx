// Moves one client to another of the dietitian's groups, active or archived: the
// client's current group is chosen first; after a confirmation and the server's
// yes, the groups screen is shown alone on a fresh stack.
import { createRef, type FocusEvent, type KeyboardEvent, type ReactNode } from 'react';
import { ApiCall } from '../../apiservice/api_call';
import { BusyOverlay } from '../../framework/busy_overlay';
import { unfocusAll } from '../../framework/controllers';
import { handFocusOn } from '../../framework/focus_handover';
import { focusWhenShown, rovingKeyDown, rovingTabIndex, type RovingOptions } from '../../framework/roving_keys';
import { State, StatefulWidget } from '../../framework/state';
import { argbToCss } from '../../framework/toasts';
import type { ApiInterface } from '../../interfaces/api_interface';
import { translations } from '../../localization/translations';
import { GroupResponseModel, type GroupsDataModel } from '../../models/groups/groups_response';
import type { UserDetailTempModel } from '../../models/user/userDetailTempModel';
import { checkConnectionAndWarn } from '../../platform/connectivity';
import { readStoredToken } from '../../utils/pref_read_error';
import { AppColors, Constants } from '../../utils/constants';
import { isMissingWords, joinedNames, shownWords } from '../../utils/display';
import { setFormTokenFromPref, startFormLoading } from '../../utils/form_steps';
import { globals } from '../../utils/globals';
import { jsonEncode, type JsonValue } from '../../utils/json_codec';
import { log } from '../../utils/logger';
import { mayLeave, RequestOut } from '../../utils/request_out';
import { readAnswer, showRequestFailure } from '../../utils/request_steps';
import { MyNavigator } from '../../utils/my_navigator';
import { ScreenUtil } from '../../utils/screen_utils';
import { storedServerList } from '../../utils/server_content';
import { PrefKeys } from '../../utils/shared_pref';
import { showSuccessDialog } from '../../views/app_dialogs';
import { avatarImage, setGroupDefaultImage as groupPlaceholder, setUserDefaultImage } from '../../views/avatars';
import { BackArrow, initScreenScaling, oneLine, pageStyle, plainButton, taggedCallback } from '../group_common';
import { askYesNo } from '../group_dialogs';

/**
 * These texts are used when no alert list is stored, and are also handed to the stored list as the
 * fallback for its own lookups.
 */
export const FALLBACK_MOVE_TITLE = 'עבור לקבוצה';
export const FALLBACK_MOVE_QUESTION = 'האם אתה בטוח שברצונך להעביר משתמש זה לקבוצה אחרת?';
export const FALLBACK_MOVED = 'המשתמש הועבר בהצלחה לקבוצה';
export const NO_GROUP_CHOSEN = 'בחר קבוצה כלשהי';
export const GROUP_HINT = 'בחר קבוצה';

/**
 * The client may be undefined: the screen then opens with empty name, image and ids.
 */
export class MoveToGroupScreen extends StatefulWidget {
  constructor(readonly client: UserDetailTempModel | undefined) {
    super();
  }

  createState(): _MoveToGroupScreenState {
    return new _MoveToGroupScreenState();
  }
}

/**
 * Runs two requests, the group list and the move, through one onSuccess and onFailure pair;
 * apiType tells these which request the answer belongs to. The list loads when the screen opens
 * and again when the other kind of group is tapped. A move goes from _validateInputs through
 * ConfirmationDialog to callMoveToGroupApi, and its answer leads to successDialog, which ends on
 * the groups screen.
 */
export class _MoveToGroupScreenState extends State<MoveToGroupScreen> implements ApiInterface {
  token = '';
  successTitle = '';
  successDescription = '';
  confirmTitle = '';
  confirmDescription = '';
  /**
   * Decides both which kind of group is requested and which kind of answer is accepted, so the two
   * must keep using the same 'Active' and 'Archive' words.
   */
  isActiveList = true;
  isLoading = false;
  clientImage = '';
  userFullName = '';
  groupList: GroupsDataModel[] = [];
  apiType = '';
  /**
   * Undefined means that nothing is chosen; the drop-down then shows its hint and a move is
   * refused with a toast.
   */
  selectedGroupId: string | undefined;
  currentGroupId = '';
  /**
   * Once true it stays true for the life of the screen, so a later list does not bring back a
   * choice the dietitian may have changed.
   */
  isGroupPreselected = false;

  /** The drop-down's list is open. */
  isDropDownOpen = false;
  /** The move, from "Yes" until its answer: further taps wait and back keeps the screen. */
  readonly move = new RequestOut();

  /**
   * Only the exact word 'Archive' opens the archived groups; 'Active', an empty status or any
   * other value leaves the active ones.
   */
  override initState(): void {
    globals.isCurrentScreenHomeDietitian = false;
    const client = this.widget.client;
    if (client) {
      this.clientImage = client.user_image ?? '';
      this.userFullName = joinedNames(client.user_first_name, client.user_last_name);
      this.currentGroupId = client.group_id ?? '';
      if (client.group_status === 'Archive') this.isActiveList = false;
    }
    void this.getPrefData();
  }

  /** While the move is out the screen stays, so its notice (or refusal) shows on it. */
  override onWillPop(): Promise<boolean> {
    return mayLeave(this.move);
  }

  /**
   * The dialog texts are set before the token is awaited, so they are in place even when the token
   * cannot be read. The list is requested last because its request carries the token.
   */
  async getPrefData(): Promise<void> {
    const alerts = storedServerList(PrefKeys.alerts_txt);
    const text = (position: number, name: string, fallback: string) => (alerts ? alerts.text(position, name, fallback) : fallback);
    this.setState(() => {
      // Position 33 supplies the question asked before the move, position 34 the notice shown
      // after it.
      this.confirmTitle = text(33, 'title', FALLBACK_MOVE_TITLE);
      this.confirmDescription = text(33, 'description', FALLBACK_MOVE_QUESTION);
      this.successTitle = text(34, 'title', FALLBACK_MOVE_TITLE);
      this.successDescription = text(34, 'description', FALLBACK_MOVED);
    });
    const token = await readStoredToken();
    if (token === undefined) return;
    setFormTokenFromPref(this, 'token', token);
    void this.getDataFromApi();
  }

  async getDataFromApi(): Promise<void> {
    // The connection check is awaited, and the screen may have been closed meanwhile; without the
    // mounted test a closed screen would start loading.
    if (!(await checkConnectionAndWarn()) || !this.mounted) return;
    startFormLoading(this);
    this.apiType = 'group_list';
    void ApiCall.getGroupsListingApi('', this.isActiveList ? 'Active' : 'Archive', this.token, taggedCallback(this, 'group_list'));
  }

  /**
   * Tapping the kind already shown sends no request. Otherwise the open drop-down is closed,
   * because its options belong to the kind being left.
   */
  onKindTap(active: boolean): void {
    if (this.isActiveList === active) return;
    this.setState(() => {
      this.isActiveList = active;
      this.isDropDownOpen = false;
    });
    void this.getDataFromApi();
  }

  onSuccess(payload: JsonValue): void {
    log(`Api response ::: ${jsonEncode(payload)}`);
    // The group list is read before any state changes, so an answer that yields no model returns
    // early and leaves the shown groups as they were.
    const tag = this.apiType;
    let model: GroupResponseModel | undefined;
    if (tag === 'group_list') {
      model = readAnswer(this, () => GroupResponseModel.fromJson(payload), 'group list');
      if (!model) return;
    }
    // The move is ended before the notice opens; otherwise the screen would still count it as out
    // and go on refusing to be left.
    if (tag === 'move_to_group') this.move.end();
    this.setState(() => {
      if (model) {
        // A late answer of the other kind is not shown.
        if (model.group_status === (this.isActiveList ? 'Active' : 'Archive')) this.takeGroupList(model.data ?? []);
      } else if (tag === 'move_to_group') {
        // Not awaited: the notice stays open until it is closed, while this update has to go on
        // and take the loading overlay away.
        void this.successDialog(this.successTitle, this.successDescription);
      }
      this.isLoading = false;
    });
  }

  /** The list's groups; the client's own group is chosen in the first list that holds it, once. */
  takeGroupList(groups: GroupsDataModel[]): void {
    this.groupList = groups;
    // A new list drops the earlier choice, which may not be in it. For a client of group 21, the
    // lists [22, 24], [22, 21] and [21, 22] in turn give no choice, then '21', then no choice
    // again, because the preselection has been used up by the second.
    this.selectedGroupId = undefined;
    if (groups.length > 0 && !this.isGroupPreselected) {
      const own = groups.find((g) => g.id === this.currentGroupId);
      if (own) {
        this.selectedGroupId = own.id;
        this.isGroupPreselected = true;
      }
    }
  }

  onFailure(message: string | null): void {
    // A failed move ends as well, so the dietitian can try again or go back.
    if (this.apiType === 'move_to_group') this.move.end();
    showRequestFailure(this, message);
  }

  /**
   * Closes the list without moving the focus; the clicked option has already arranged for the
   * focus to go to the button.
   */
  onGroupChosen(id: string | undefined): void {
    log(id ?? 'null');
    this.setState(() => {
      this.selectedGroupId = id;
      this.isDropDownOpen = false;
    });
  }

  /** The drop-down's button: the list closed, the focus comes back to it. */
  readonly dropDownButton = createRef<HTMLButtonElement>();

  readonly openList = (): void => {
    if (!this.isDropDownOpen) this.setState(() => { this.isDropDownOpen = true; });
  };

  /**
   * Closing removes the focused option from the page, so the focus is put on the button
   * explicitly. Should the list still be there at that moment, its blur names the button as the
   * new place and onListBlur leaves the state alone.
   */
  readonly closeList = (): void => {
    this.setState(() => { this.isDropDownOpen = false; });
    this.dropDownButton.current?.focus();
  };

  /**
   * Must stay below closeList: class fields are initialised in order, and placed above it onEscape
   * would be undefined.
   */
  private readonly listKeys: RovingOptions = { wrap: false, onEscape: this.closeList };

  /** Tab went down in the list: the focus leaves it. */
  private tabbedOut = false;

  /**
   * The Tab key is noted before the focus moves, because the blur event that follows does not say
   * what caused it. Any other key clears the note.
   */
  readonly onListKey = (e: KeyboardEvent<HTMLElement>): void => {
    this.tabbedOut = e.key === 'Tab';
    rovingKeyDown(e, this.listKeys);
  };

  /** The focus left the list by Tab or for another control: the list closes, as a tap beside it would. */
  readonly onListBlur = (e: FocusEvent<HTMLElement>): void => {
    // Null when the focus goes to nothing the page can name, for instance when the browser window
    // loses it or a plain area is tapped.
    const to = e.relatedTarget;
    const byTab = this.tabbedOut;
    // Cleared at once, so one press of Tab counts for one blur only.
    this.tabbedOut = false;
    // From one option to another the list stays open. It also stays open towards the button, whose
    // own click toggles it: closing here first would make that click open it again. Towards
    // another control, such as the save button, it closes. With no known target it closes only
    // after Tab, so merely switching windows keeps it open.
    if (to instanceof Node ? e.currentTarget.contains(to) || this.dropDownButton.current?.contains(to) === true : !byTab) return;
    this.setState(() => { this.isDropDownOpen = false; });
  };

  /**
   * A missing choice is caught before the question is asked, so the dietitian never confirms a
   * move that has no target.
   */
  _validateInputs = async (): Promise<void> => {
    unfocusAll();
    const id = this.selectedGroupId;
    if (!isMissingWords(id)) await this.ConfirmationDialog(this.confirmTitle, this.confirmDescription);
    else new Constants().errorToast(NO_GROUP_CHOSEN);
  };

  async ConfirmationDialog(title: string, description: string): Promise<void> {
    const yes = await askYesNo(this.context, title, description, AppColors.redColor, 'move');
    // The question can stay open for long; a "No", or a screen closed in the meantime, ends the
    // move here with nothing sent.
    if (!yes || !this.mounted) return;
    const userId = this.widget.client?.user_id ?? '';
    // Copied to a constant so that the check below and the request use the same value, with
    // undefined ruled out.
    const groupId = this.selectedGroupId;
    if (!isMissingWords(userId) && groupId !== undefined) void this.callMoveToGroupApi(userId, groupId);
  }

  async callMoveToGroupApi(userId: string, groupId: string): Promise<void> {
    // The tag is changed only once the move may go out. Set earlier, a move that is held back
    // would leave its tag on the answer of a list request.
    if (!(await this.move.probed(this))) return;
    this.apiType = 'move_to_group';
    void ApiCall.callUserMoveToGroup(userId, groupId, this.token, taggedCallback(this, 'move_to_group'));
  }

  /** The notice after the move; closed any way, the groups screen is shown alone. */
  async successDialog(title: string, description: string): Promise<void> {
    // The button's callback does nothing on purpose: the way on follows the awaited close, so the
    // button and the back key both lead to the groups screen.
    await showSuccessDialog(this.context, title, description, () => undefined);
    if (this.mounted) MyNavigator.goToDietitianGroups(this.context);
  }

  /**
   * The picture takes a fifth of the screen's width, and its placeholder gets the same size: a
   * width of 360 gives 20 * 3.6 = 72.
   */
  _profileImage(): ReactNode {
    const size = 20 * (ScreenUtil.width / 100);
    return avatarImage(this.clientImage, setUserDefaultImage(size), size);
  }

  setGroupDefaultImage(): ReactNode {
    return groupPlaceholder(ScreenUtil.setWidth(72));
  }

  private groupImage(group: GroupsDataModel): ReactNode {
    const size = ScreenUtil.setWidth(72);
    return avatarImage(group.image, this.setGroupDefaultImage(), size);
  }

  private kindOption(label: string, active: boolean): ReactNode {
    // The option is chosen when its kind equals the listed one; with isActiveList false, the
    // archive option (active false) is the checked one.
    const chosen = this.isActiveList === active;
    const primary = argbToCss(AppColors.primaryColor);
    return (
      <button
        type="button"
        role="radio"
        aria-checked={chosen}
        data-testid={active ? 'move-active' : 'move-archive'}
        onClick={() => this.onKindTap(active)}
        style={{ ...plainButton, width: '100%', display: 'flex', alignItems: 'center', gap: 14, padding: '10px 0' }}
      >
        <span style={{
          width: 45, height: 45, borderRadius: '50%', border: `1px solid ${primary}`, background: chosen ? primary : '#fff',
          display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none', boxSizing: 'border-box',
        }}
        >
          <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke={chosen ? '#fff' : argbToCss(AppColors.viewLineColor)} strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </span>
        <span style={{ fontFamily: 'rubikregular', fontSize: 16, color: '#000' }}>{label}</span>
      </button>
    );
  }

  private dropDown(): ReactNode {
    const primary = argbToCss(AppColors.primaryColor);
    // Undefined when nothing is chosen or the chosen id is not in the current list. The hint is
    // then shown in grey, and the first option instead of the chosen one becomes the list's Tab
    // stop.
    const selected = this.groupList.find((g) => g.id === this.selectedGroupId);
    return (
      <div style={{ position: 'relative' }}>
        <button
          ref={this.dropDownButton}
          type="button"
          data-testid="group-dropdown"
          aria-haspopup="listbox"
          aria-expanded={this.isDropDownOpen}
          onClick={() => this.setState(() => { this.isDropDownOpen = !this.isDropDownOpen; })}
          onKeyDown={(e) => {
            // Up and down open the list, and preventDefault keeps the page from scrolling on the
            // same key. Enter and Space need no case here, since a button turns them into a click.
            if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
            e.preventDefault();
            this.openList();
          }}
          style={{
            ...plainButton, width: '100%', minHeight: ScreenUtil.setWidth(66.5) + 16, display: 'flex', alignItems: 'center', gap: 10,
            borderBottom: `0.8px solid ${primary}`, borderInlineStart: `0.8px solid ${primary}`, borderRadius: '0 0 6px 6px', padding: '6px 8px',
          }}
        >
          {selected ? this.groupImage(selected) : null}
          <span data-testid="group-dropdown-value" style={{ ...oneLine, flex: 1, textAlign: 'start', fontFamily: 'rubikregular', fontSize: 16, color: selected ? '#000' : argbToCss(AppColors.mediumGrey) }}>
            {selected ? shownWords(selected.name) : GROUP_HINT}
          </span>
          <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true"><path d="M6 9l6 6 6-6" fill="none" stroke="#555" strokeWidth="2" /></svg>
        </button>
        {this.isDropDownOpen && this.groupList.length > 0 && (
          <div
            role="listbox"
            aria-label={translations().groupLabel}
            data-testid="group-options"
            ref={focusWhenShown}
            onKeyDown={this.onListKey}
            onBlur={this.onListBlur}
            style={{ position: 'absolute', insetInline: 0, top: '100%', zIndex: 2, background: '#fff', boxShadow: '0 6px 18px rgba(0,0,0,0.18)', borderRadius: 6, maxHeight: 300, overflow: 'auto' }}>
            {this.groupList.map((g, i) => (
              <button
                key={g.id}
                type="button"
                role="option"
                aria-selected={g.id === this.selectedGroupId}
                tabIndex={rovingTabIndex(selected === undefined ? i === 0 : g.id === selected.id)}
                data-testid="group-option"
                data-group-id={g.id}
                onClick={(e) => {
                  // Called before the choice closes the list, while the clicked option is still on
                  // the page. The button is looked up through a function, so the ref is read when
                  // the focus is actually handed over.
                  handFocusOn(e.currentTarget, () => this.dropDownButton.current);
                  this.onGroupChosen(g.id);
                }}
                style={{ ...plainButton, width: '100%', display: 'flex', alignItems: 'center', gap: 10, padding: '8px 10px' }}
              >
                {this.groupImage(g)}
                <span style={{ ...oneLine, flex: 1, textAlign: 'start', fontFamily: 'rubikregular', fontSize: 16, color: '#000' }}>{shownWords(g.name)}</span>
              </button>
            ))}
          </div>
        )}
      </div>
    );
  }

  /**
   * The scaling is set up first because the picture and drop-down sizes below are computed from
   * ScreenUtil during this same build.
   */
  build(): ReactNode {
    initScreenScaling(this.context);
    const t = translations();
    return (
      <div data-screen="MoveToGroupScreen" style={pageStyle}>
        <BusyOverlay inAsyncCall={this.isLoading} opacity={0.6} progressColor={AppColors.primaryColor}>
          <div style={{ height: 'env(safe-area-inset-top, 0px)', flex: 'none' }} />
          <header style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px 8px 4px', flex: 'none' }}>
            <BackArrow testId="move-back" onTap={() => this.context.navigator.pop()} />
            <h1 style={{ flex: 1, margin: 0, fontFamily: 'rubikmedium', fontWeight: 'normal', fontSize: 17, color: '#000', textTransform: 'uppercase' }}>{t.moveToGroup}</h1>
            <button
              type="button"
              data-testid="move-save"
              onClick={() => void this._validateInputs()}
              style={{ minWidth: 70, height: 35, borderRadius: 10, border: 'none', background: argbToCss(AppColors.primaryColor), color: '#fff', fontFamily: 'rubikmedium', fontSize: 15, textTransform: 'uppercase', cursor: 'pointer', padding: '0 10px' }}
            >
              {t.moveLabel}
            </button>
          </header>
          <div style={{ height: 1, background: argbToCss(AppColors.viewLineColor), flex: 'none' }} />
          <div style={{ flex: 1, overflow: 'auto', padding: '20px 20px 40px' }}>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, marginBottom: 20 }}>
              {this._profileImage()}
              <div data-testid="client-name" style={{ fontFamily: 'rubikmedium', fontSize: 18, color: '#000' }}>{this.userFullName}</div>
            </div>
            <div role="radiogroup">
              {this.kindOption(t.moveToActiveGroup, true)}
              {this.kindOption(t.moveToArchiveGroup, false)}
            </div>
            <div style={{ fontFamily: 'rubikregular', fontSize: 14, color: argbToCss(AppColors.progressGreyFill), margin: '18px 0 6px' }}>{t.groupLabel}</div>
            {this.dropDown()}
          </div>
        </BusyOverlay>
      </div>
    );
  }
}
