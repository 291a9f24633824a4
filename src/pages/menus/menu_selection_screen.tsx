// The menu message composer: a title, a message and one menu of the library, sent
// to a group or to one client; also edits or deletes a message sent earlier.
// Closes with {"update": "yes"} after every change.
import type { ReactNode } from 'react';
import { ApiCall } from '../../apiservice/api_call';
import { FocusNode, TextEditingController, unfocusAll } from '../../framework/controllers';
import { State, StatefulWidget } from '../../framework/state';
import type { ApiInterface } from '../../interfaces/api_interface';
import { translations } from '../../localization/translations';
import { GroupsUsersMenuResponseModel, type SelecetedMenuDataModel } from '../../models/menu/group_user_menu_response';
import { MenuDataModel, MenuResponseModel } from '../../models/menu/menu_response';
import { checkConnectionAndWarn } from '../../platform/connectivity';
import { AppColors } from '../../utils/constants';
import { shownWords } from '../../utils/display';
import { globals } from '../../utils/globals';
import { jsonEncode, type JsonValue } from '../../utils/json_codec';
import { log } from '../../utils/logger';
import { PrefKeys, SharedPref } from '../../utils/shared_pref';
import { showConfirmDeleteDialog, showSuccessThenClose } from '../../views/app_dialogs';
import { SelectionPage } from '../diary/selection/selection_views';
import { DietitianMenuSelectionScreen } from './dietitian_menu_selection_screen';
import {
  AnswerMark, alertText, DELETED_RESULT, isDeleteResult, isHtmlString, isShown, readCachedCopy, readStoredText, requiredFieldError, sendOwnRequest, showFailure, storedAlerts,
} from './menu_support';
import { mayLeave, RequestOut } from '../../utils/request_out';
import { showFirstRefused } from '../../utils/refused_fields';
import { readOnce, savedAfterAll } from '../../utils/lost_save';
import { markStoredCopyUnread, RecordReads } from '../../utils/pending_answer';
import { readCallback } from '../../utils/read_callback';
import type { ReadAsked } from '../../utils/reads';
import { readAnswer, taggedCallback, updateOf } from '../../utils/request_steps';
import { MenuDescription, MenuPageHeader, MenuTextField, setStars, StarChips, type HeaderAction, type StarKind } from './menu_views';
import { EDITOR_FALLBACKS, NewMenuDietitian } from './new_menu_dietitian';

export const TITLE_MAX = 200;
export const MENU_LIST_WITH_INTENT = 'menu_list_with_intent';
export const MENU_LIST_WITH_SELECTION = 'menu_list_with_selection';
export const CHOOSE_MENU_HINT = 'בחר תפריט';

export const COMPOSER_FALLBACKS = {
  savedTitle: 'שמירת תפריט',
  savedText: 'התפריט נשמר בהצלחה',
};

export class MenuSelectionScreen extends StatefulWidget {
  /** `knownIds`: the messages the list held before, none of which a new message's send can have made. */
  constructor(
    readonly menuMessage: SelecetedMenuDataModel | null, readonly type: string, readonly typeId: string,
    readonly knownIds: readonly (string | undefined)[] = [],
  ) {
    super();
  }

  createState(): _MenuSelectionScreenState {
    return new _MenuSelectionScreenState();
  }
}

export class _MenuSelectionScreenState extends State<MenuSelectionScreen> implements ApiInterface {
  token = '';
  userId = '';
  savedDialogTitle = '';
  savedDialogText = '';
  isLoading = false;
  menuList: MenuDataModel[] = [];
  apiType = '';
  /** A save or the delete, from the tap until its answer: further taps do nothing and back keeps the screen. */
  readonly saving = new RequestOut();
  /** The chosen menu's id (sent as menu_id); changes together with `selectedMenu`. */
  selectedMenuId: string | undefined = undefined;
  selectedMenu: MenuDataModel | undefined = undefined;
  titleFocusNode = new FocusNode();
  titleController = new TextEditingController();
  titleError = '';
  isTitleError = false;
  messageFocusNode = new FocusNode();
  messageController = new TextEditingController();
  messageError = '';
  isMessageError = false;
  showListLoader = true;
  isEdit = false;
  confirmDeleteTitle = '';
  confirmDeleteText = '';
  deletedDialogTitle = '';
  deletedDialogText = '';
  editedMenuId = '';
  /** The message as the last Send sent it. */
  private sent: Partial<SelecetedMenuDataModel> | undefined;
  private readonly answers = new AnswerMark();
  private hasPicked = false;
  /** The library's loads on their way and the list last read, while no save of a menu has changed it. */
  readonly libraryReads = new RecordReads<readonly MenuDataModel[]>();
  /** The library read whose answer is being handled. */
  answering: ReadAsked<readonly MenuDataModel[]> | undefined;

  override initState(): void {
    globals.isCurrentScreenHomeDietitian = false;
    this.messageController.text = ' ';
    const message = this.widget.menuMessage;
    if (message) {
      this.isEdit = true;
      if (message.menu) {
        this.editedMenuId = message.menu.id ?? '';
        this.titleController.text = shownWords(message.title);
        this.messageController.text = ` ${shownWords(message.message)} `;
      }
    }
    void this.loadDataFromPrefs();
    void this.getPrefData();
  }

  override dispose(): void {
    this.titleController.dispose();
    this.messageController.dispose();
    this.titleFocusNode.dispose();
    this.messageFocusNode.dispose();
    super.dispose();
  }

  async loadDataFromPrefs(): Promise<void> {
    const answered = this.answers.since();
    const cached = await readCachedCopy(() => SharedPref.readCustomObject(PrefKeys.dropDownMenuDietitianLocalData),
      (json) => MenuResponseModel.fromJson(json));
    if (!cached) return;
    this.showListLoader = false;
    // A library answer already applied stays: the cache is older.
    if (!answered()) {
      this.setDataUIProcess(cached.record);
      if (cached.current) this.libraryReads.took(this.menuList);
    }
    this.setState();
  }

  async getPrefData(): Promise<void> {
    const alerts = storedAlerts();
    this.setState(() => {
      this.savedDialogTitle = alertText(alerts, 26, 'title', COMPOSER_FALLBACKS.savedTitle);
      this.savedDialogText = alertText(alerts, 26, 'description', COMPOSER_FALLBACKS.savedText);
      this.confirmDeleteTitle = alertText(alerts, 27, 'title', EDITOR_FALLBACKS.confirmDeleteTitle);
      this.confirmDeleteText = alertText(alerts, 27, 'description', EDITOR_FALLBACKS.confirmDeleteText);
      this.deletedDialogTitle = alertText(alerts, 28, 'title', EDITOR_FALLBACKS.deletedTitle);
      this.deletedDialogText = alertText(alerts, 28, 'description', EDITOR_FALLBACKS.deletedText);
    });
    void readStoredText(PrefKeys.user_id).then((id) => {
      if (id !== undefined) this.userId = id;
    });
    const token = await readStoredText(PrefKeys.token);
    if (token === undefined) return;
    this.setState(() => {
      this.token = token;
      void this.getDataFromApi(MENU_LIST_WITH_INTENT);
    });
  }

  async getDataFromApi(tag: string): Promise<void> {
    const asked = this.libraryReads.ask();
    if (!(await checkConnectionAndWarn()) || !this.mounted) {
      asked.ended();
      return;
    }
    this.setState(() => {
      if (this.showListLoader) this.isLoading = true;
    });
    this.apiType = tag;
    void ApiCall.callGetMenuList(this.token, 'dropdown', readCallback(this, asked, taggedCallback(this, tag)));
  }

  /**
   * Applies a library list. The chosen menu stays chosen: its record is refreshed from
   * the list when the list holds it, and a server's list without it (the menu was
   * deleted meanwhile) drops it; an answer without a list keeps it, so Send never posts a menu the library no longer has.
   * The edited message's menu is chosen only while nothing has been picked.
   */
  setDataUIProcess(answer: MenuResponseModel, fromServer = false): void {
    this.menuList = [...(answer.data ?? [])];
    const wanted = this.selectedMenuId ?? (this.hasPicked || this.editedMenuId === '' ? undefined : this.editedMenuId);
    if (wanted === undefined) return;
    const found = this.menuList.find((m) => m.id === wanted);
    if (found) this.choose(found);
    else if (fromServer && answer.data !== undefined && this.selectedMenuId !== undefined) {
      this.selectedMenu = undefined;
      this.selectedMenuId = undefined;
    }
  }

  private choose(menu: MenuDataModel): void {
    this.selectedMenu = menu;
    this.selectedMenuId = menu.id;
  }

  /** The dietitian picked a menu: the edited message's menu is no longer chosen by itself. */
  private pick(menu: MenuDataModel): void {
    this.hasPicked = true;
    this.choose(menu);
  }

  async _onMenuNameClick(): Promise<void> {
    const result = await this.context.navigator.push<Record<string, unknown>>(new DietitianMenuSelectionScreen());
    const update = updateOf(result);
    if (update === undefined) return;
    this.setState(() => {
      if (update !== 'yes') return;
      const picked = result?.returnData;
      log(picked instanceof MenuDataModel ? jsonEncode(picked) : 'null');
      if (picked instanceof MenuDataModel) this.pick(picked);
    });
  }

  async _addUpdateMenuClick(chosen: MenuDataModel | null): Promise<void> {
    let menu: MenuDataModel | null = null;
    if (chosen) {
      // The editor starts from the menu as last read: after a save of it, read again first.
      const library = await this.libraryReads.handOn(
        () => void this.getDataFromApi(MENU_LIST_WITH_SELECTION),
        (busy) => this.setState(() => (this.isLoading = busy)),
      );
      if (!library || !this.mounted) return;
      menu = library.find((m) => m.id === chosen.id) ?? null;
      if (!menu) return;
    }
    const result = await this.context.navigator.push(new NewMenuDietitian(menu, this.menuList.map((m) => m.id)));
    if (updateOf(result) !== 'yes' || !this.mounted) return;
    this.libraryReads.changedBySave();
    if (menu && isDeleteResult(result) && this.selectedMenu === menu) {
      this.selectedMenu = undefined;
      this.selectedMenuId = undefined;
    }
    this.setState(() => {
      this.showListLoader = true;
      void this.getDataFromApi(MENU_LIST_WITH_SELECTION);
    });
  }

  checkTitle = (text: string): void => {
    this.setState(() => {
      this.titleError = requiredFieldError(text);
      this.isTitleError = this.titleError !== '';
    });
  };

  checkMessage = (text: string): void => {
    this.setState(() => {
      this.messageError = requiredFieldError(text);
      this.isMessageError = this.messageError !== '';
    });
  };

  async _validateInputs(): Promise<void> {
    unfocusAll();
    const title = this.titleController.text.trim();
    const message = this.messageController.text.trim();
    if (title === '') {
      this.titleError = translations().emptyFieldError;
      this.isTitleError = true;
    }
    if (message === '') {
      this.messageError = translations().emptyFieldError;
      this.isMessageError = true;
    }
    if (showFirstRefused(this, [[this.isTitleError, this.titleFocusNode], [this.isMessageError, this.messageFocusNode]])) return;
    this.setState();
    if (this.selectedMenuId === undefined) return;
    const menuId = this.selectedMenuId;
    const id = this.isEdit ? this.widget.menuMessage?.id ?? '' : '';
    const tag = this.isEdit ? 'edit_menu' : 'add_menu';
    this.sent = { title, message, menu_id: menuId, menu: this.selectedMenu };
    await sendOwnRequest(this, this.saving, tag, () => {
      const callback = taggedCallback(this, tag, () => this.saving.end());
      void ApiCall.callMenuSelectionApi(id, this.widget.typeId, this.widget.type, title, message, menuId, this.token,
        tag === 'add_menu' ? { ...callback, onAnswerLost: () => void this.sendLost(title, message, menuId) } : callback);
    });
  }

  async _deleteMenu(): Promise<void> {
    await sendOwnRequest(this, this.saving, 'delete_menu', () => {
      void ApiCall.callDeleteSelectionMenuApi(this.widget.menuMessage?.id ?? '', this.token,
        taggedCallback(this, 'delete_menu', () => this.saving.end()));
    });
  }

  onSuccess(payload: JsonValue): void {
    log(`Api response ::: ${jsonEncode(payload)}`);
    switch (this.apiType) {
      case MENU_LIST_WITH_INTENT:
      case MENU_LIST_WITH_SELECTION: {
        const answer = readAnswer(this, () => MenuResponseModel.fromJson(payload));
        // One asked for before a save of a menu here leaves the menu as that save shows it.
        if (!answer || this.answering?.fromBefore) return;
        void SharedPref.saveCustomObject(PrefKeys.dropDownMenuDietitianLocalData, answer);
        this.answers.mark();
        this.setDataUIProcess(answer, true);
        this.libraryReads.took(this.menuList);
        break;
      }
      case 'add_menu':
        this.messageSent();
        break;
      case 'edit_menu':
        this.showSent();
        this.markListCopyUnread();
        if (this.mounted) this.context.navigator.pop({ update: 'yes' });
        break;
      case 'delete_menu':
        this.markListCopyUnread();
        void showSuccessThenClose(this, this.deletedDialogTitle, this.deletedDialogText, DELETED_RESULT);
        break;
    }
    this.setState(() => {
      this.isLoading = false;
    });
  }

  onFailure(message: string | null): void {
    showFailure(this, message);
  }

  /** A new message sent: the stored list lacks it. */
  private messageSent(): void {
    this.markListCopyUnread();
    void showSuccessThenClose(this, this.savedDialogTitle, this.savedDialogText);
  }

  /**
   * A new message's send left and no answer could be read: it may have reached the clients.
   * The list is read again first; where it holds the message sent, it counts as sent, else the toast.
   */
  private async sendLost(title: string, message: string, menuId: string): Promise<void> {
    const { type, typeId } = this.widget;
    const known = new Set(this.widget.knownIds);
    const sent = await savedAfterAll<SelecetedMenuDataModel>({
      readList: async () => {
        const payload = await readOnce((callback) => (type === 'group'
          ? ApiCall.callGetGroupUserMenuList(this.token, 'group', typeId, '', callback)
          : ApiCall.callGetGroupUserMenuList(this.token, 'user', '', typeId, callback)));
        return payload === undefined ? undefined : GroupsUsersMenuResponseModel.fromJson(payload).data ?? [];
      },
      isSent: (m) => m.title === title && m.message === message && (m.menu_id === menuId || m.menu?.id === menuId),
      heldBefore: (m) => known.has(m.id),
    });
    this.saving.end();
    this.apiType = 'add_menu';
    if (!sent) {
      this.onFailure(null);
      return;
    }
    this.setState(() => (this.isLoading = false));
    this.messageSent();
  }

  /** The edited message, as the list beneath shows it until it reads it again: what was sent. */
  private showSent(): void {
    const message = this.widget.menuMessage;
    if (!message || !this.sent) return;
    Object.assign(message, this.sent);
  }

  /** The stored list of the group's or the client's messages holds one from before this save. */
  private markListCopyUnread(): void {
    const { type, typeId } = this.widget;
    const name = type === 'group' ? PrefKeys.groupMenuDietitianLocalData : PrefKeys.dietitianUserMenuLocalList;
    void markStoredCopyUnread(() => SharedPref.getDietitianUserData(typeId, name), (copy) => SharedPref.saveDietitianUserData(typeId, name, copy));
  }

  /** While a save or the delete is out the screen stays, so its answer shows on it. */
  override onWillPop(): Promise<boolean> {
    return mayLeave(this.saving);
  }

  isHtmlString(text: string): boolean {
    return isHtmlString(text);
  }

  setStars(text: string, kind: StarKind): ReactNode {
    return setStars(text, kind, 'rubikmedium');
  }

  build(): ReactNode {
    const t = translations();
    const menu = this.selectedMenu;
    const actions: HeaderAction[] = [];
    if (this.isEdit) {
      actions.push({
        label: t.deleteLabel, color: AppColors.redColor, testId: 'menu-delete',
        onPress: () => void showConfirmDeleteDialog(this.context, this.confirmDeleteTitle, this.confirmDeleteText, () => void this._deleteMenu()),
      });
    }
    actions.push({ label: t.sendLabel, color: AppColors.primaryColor, testId: 'menu-send', onPress: () => void this._validateInputs() });
    const canEdit = menu !== undefined && menu.user_id === this.userId;
    return (
      <SelectionPage screen="MenuSelectionScreen" busy={this.isLoading}>
        <div className="menu-page" style={{ flex: '1 1 auto', minHeight: 0 }}>
          <MenuPageHeader title={t.newMenu} onBack={() => this.context.navigator.pop()} actions={actions} />
          <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
            <div className="menu-card" style={{ gap: 4 }}>
              <div className="menu-field-label">{t.menuName}</div>
              <button type="button" className="menu-picker-field" onClick={() => void this._onMenuNameClick()} data-testid="menu-picker-field">
                {menu
                  ? <span className="menu-name menu-clamp-2" data-testid="chosen-menu-name">{shownWords(menu.menu_name)}</span>
                  : <span className="menu-picker-hint">{CHOOSE_MENU_HINT}</span>}
                <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true"><path fill="#828282" d="M7 10l5 5 5-5z" /></svg>
              </button>
              <button type="button" className="menu-link-button" onClick={() => void this._addUpdateMenuClick(null)} data-testid="menu-build-new">
                {t.buildNewMenu}
              </button>
              <MenuTextField label={t.titleLabel} controller={this.titleController} focusNode={this.titleFocusNode}
                maxLength={TITLE_MAX} error={this.titleError} onChanged={this.checkTitle} next={this.messageFocusNode} testId="message-title" />
              <MenuTextField label={t.messageLabel} controller={this.messageController} focusNode={this.messageFocusNode}
                multiline minRows={3} error={this.messageError} onChanged={this.checkMessage} testId="message-text" />
            </div>
            <div className="menu-chosen-row">
              {menu
                ? <StarChips total={menu.total_star} yellow={menu.yellow_star_text} red={menu.red_star_text} font="rubikmedium" />
                : <div />}
              {canEdit && (
                <button type="button" className="menu-link-button" onClick={() => void this._addUpdateMenuClick(menu)} data-testid="menu-edit">
                  {t.editLabel}
                </button>
              )}
            </div>
            {menu && isShown(menu.description) && <MenuDescription text={menu.description} />}
          </div>
        </div>
      </SelectionPage>
    );
  }
}
