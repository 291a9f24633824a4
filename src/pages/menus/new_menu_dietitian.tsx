// The menu editor: a new menu of the dietitian's library, or a change or delete of
// one. Closes with {"update": "yes"} after a save or a delete.
import type { ReactNode } from 'react';
import { ApiCall } from '../../apiservice/api_call';
import { FocusNode, TextEditingController, unfocusAll } from '../../framework/controllers';
import { State, StatefulWidget } from '../../framework/state';
import type { ApiInterface } from '../../interfaces/api_interface';
import { translations } from '../../localization/translations';
import { MenuResponseModel, type MenuDataModel } from '../../models/menu/menu_response';
import { AppColors } from '../../utils/constants';
import { isMissingWords, shownFigure, shownWords } from '../../utils/display';
import { globals } from '../../utils/globals';
import { jsonEncode, type JsonValue } from '../../utils/json_codec';
import { log } from '../../utils/logger';
import { readOnce, savedAfterAll } from '../../utils/lost_save';
import { markStoredCopyUnread } from '../../utils/pending_answer';
import { PrefKeys, SharedPref } from '../../utils/shared_pref';
import { showConfirmDeleteDialog, showSuccessThenClose } from '../../views/app_dialogs';
import { SelectionPage } from '../diary/selection/selection_views';
import { mayLeave, RequestOut } from '../../utils/request_out';
import { showFirstRefused } from '../../utils/refused_fields';
import { alertText, DELETED_RESULT, readStoredText, requiredFieldError, sendOwnRequest, showFailure, storedAlerts } from './menu_support';
import { MenuPageHeader, MenuTextField, type HeaderAction } from './menu_views';

/**
 * The name field's `maxLength` in `build`. The description field gets no such limit, and nothing
 * checks the length again before a save.
 */
export const MENU_NAME_MAX = 60;
export const STAR_TEXT_MAX = 30;

/**
 * Texts for the dialogs until `getPrefData` has run, and afterwards wherever the stored alerts
 * give none. They are handed to `alertText` as the last argument, one title and one description
 * for each dialog.
 */
export const EDITOR_FALLBACKS = {
  createdTitle: 'תפריט חדש',
  createdText: 'התפריט נוצר בהצלחה',
  confirmDeleteTitle: 'מחיקת תפריט',
  confirmDeleteText: 'האם אתה בטוח שברצונך למחוק תפריט זה ?',
  deletedTitle: 'מחיקת תפריט',
  deletedText: 'התפריט נמחק בהצלחה',
};

/** The library's stored copies hold a menu from before a save: they still show, but no form starts from them. */
function markLibraryCopiesUnread(): void {
  // Both stored copies are marked, since a menu just added, changed or deleted makes each of them
  // out of date. The work is started without waiting, so callers go on to pop or show their dialog
  // at once.
  for (const key of [PrefKeys.MyMenuDietitianLocalData, PrefKeys.dropDownMenuDietitianLocalData]) {
    void markStoredCopyUnread(() => SharedPref.readCustomObject(key), (copy) => SharedPref.saveCustomObject(key, copy));
  }
}

/** A text of the server's record as the form sent it: a missing one as empty. */
function sentText(value: string | undefined): string {
  return isMissingWords(value) ? '' : value!;
}

/** Whether a menu of the library holds the texts a save sent. */
export function isSentMenu(menu: MenuDataModel, sent: Partial<MenuDataModel>): boolean {
  // The id is left out because a new menu's id is unknown to the sender. The five texts must all
  // be equal: a record without `total_star` matches a save that sent '' for it, while one
  // differing description is enough to say no.
  const keys = ['menu_name', 'total_star', 'yellow_star_text', 'red_star_text', 'description'] as const;
  return keys.every((key) => sentText(menu[key]) === (sent[key] ?? ''));
}

/**
 * A null `menu` opens an empty form that adds; a given one opens a filled form that edits or
 * deletes. The object is shared with the caller, and a successful edit writes the new texts into
 * it.
 */
export class NewMenuDietitian extends StatefulWidget {
  /** `knownIds`: the menus the library held before, none of which a new menu's save can have made. */
  constructor(readonly menu: MenuDataModel | null, readonly knownIds: readonly (string | undefined)[] = []) {
    super();
  }

  createState(): _NewMenuDietitianState {
    return new _NewMenuDietitianState();
  }
}

/**
 * Save and delete both go through `sendOwnRequest` with `saving`, and the answer comes back
 * through `onSuccess`, `onFailure` or `onAnswerLost`, because the state passes itself to `ApiCall`
 * as the callback. `apiType` tells those methods which request is being answered, so its values
 * must stay the strings given to `sendOwnRequest`.
 */
export class _NewMenuDietitianState extends State<NewMenuDietitian> implements ApiInterface {
  /**
   * Empty until `getPrefData` has read it from the store; requests take whatever it holds at the
   * moment they are sent.
   */
  token = '';
  createdDialogTitle = '';
  createdDialogText = '';
  confirmDeleteTitle = '';
  confirmDeleteText = '';
  deletedDialogTitle = '';
  deletedDialogText = '';
  isLoading = false;
  apiType = '';
  /** A save or the delete, from the tap until its answer: further taps do nothing and back keeps the screen. */
  readonly saving = new RequestOut();
  menuNameFocusNode = new FocusNode();
  menuNameController = new TextEditingController();
  /**
   * The message and its flag belong together: the field shows the message, while `_validateInputs`
   * stops on the flag. Change both or neither.
   */
  menuNameError = '';
  isMenuNameError = false;
  totalStarFocusNode = new FocusNode();
  totalStarController = new TextEditingController();
  yellowStarFocusNode = new FocusNode();
  yellowStarController = new TextEditingController();
  redStarFocusNode = new FocusNode();
  redStarController = new TextEditingController();
  descriptionFocusNode = new FocusNode();
  descriptionController = new TextEditingController();
  isDescriptionError = false;
  descriptionError = '';
  isEdit = false;
  /** The menu's texts as the last save sent them. */
  private sentMenu: Partial<MenuDataModel> | undefined;

  override initState(): void {
    globals.isCurrentScreenHomeDietitian = false;
    const menu = this.widget.menu;
    if (menu) {
      this.isEdit = true;
      this.menuNameController.text = shownWords(menu.menu_name);
      this.totalStarController.text = shownFigure(menu.total_star);
      this.yellowStarController.text = shownFigure(menu.yellow_star_text);
      this.redStarController.text = shownFigure(menu.red_star_text);
      this.descriptionController.text = shownWords(menu.description);
    }
    // Not awaited, so the form can be built before the token has arrived.
    void this.getPrefData();
  }

  override dispose(): void {
    // The controllers and focus nodes are created by this state, so it releases them itself,
    // before the base class finishes. A field added to the form needs its pair added to these two
    // lists.
    for (const c of [this.menuNameController, this.totalStarController, this.yellowStarController, this.redStarController, this.descriptionController]) c.dispose();
    for (const f of [this.menuNameFocusNode, this.totalStarFocusNode, this.yellowStarFocusNode, this.redStarFocusNode, this.descriptionFocusNode]) f.dispose();
    super.dispose();
  }

  async getPrefData(): Promise<void> {
    const alerts = storedAlerts();
    // No await comes before this, so it runs within the call from `initState`. Entry 25 serves a
    // created menu, 27 the question before a delete and 28 the notice after it.
    this.setState(() => {
      this.createdDialogTitle = alertText(alerts, 25, 'title', EDITOR_FALLBACKS.createdTitle);
      this.createdDialogText = alertText(alerts, 25, 'description', EDITOR_FALLBACKS.createdText);
      this.confirmDeleteTitle = alertText(alerts, 27, 'title', EDITOR_FALLBACKS.confirmDeleteTitle);
      this.confirmDeleteText = alertText(alerts, 27, 'description', EDITOR_FALLBACKS.confirmDeleteText);
      this.deletedDialogTitle = alertText(alerts, 28, 'title', EDITOR_FALLBACKS.deletedTitle);
      this.deletedDialogText = alertText(alerts, 28, 'description', EDITOR_FALLBACKS.deletedText);
    });
    const token = await readStoredText(PrefKeys.token);
    // Without a readable token the field keeps its empty string and no rebuild is asked for.
    if (token === undefined) return;
    this.setState(() => {
      this.token = token;
    });
  }

  /** The check of one required field, on each change. */
  checkMenuName = (text: string): void => {
    this.setState(() => {
      // The flag is derived from the message, so typing into an empty field clears both at once
      // and a later save is no longer held back by it.
      this.menuNameError = requiredFieldError(text);
      this.isMenuNameError = this.menuNameError !== '';
    });
  };

  checkDescription = (text: string): void => {
    this.setState(() => {
      this.descriptionError = requiredFieldError(text);
      this.isDescriptionError = this.descriptionError !== '';
    });
  };

  async _validateInputs(): Promise<void> {
    unfocusAll();
    // The trimmed texts are what gets checked, remembered and sent; the fields keep what was
    // typed. A name of three spaces therefore counts as empty.
    const name = this.menuNameController.text.trim();
    const total = this.totalStarController.text.trim();
    const yellow = this.yellowStarController.text.trim();
    const red = this.redStarController.text.trim();
    const description = this.descriptionController.text.trim();
    if (name === '') {
      this.menuNameError = translations().emptyFieldError;
      this.isMenuNameError = true;
    }
    if (description === '') {
      this.descriptionError = translations().emptyFieldError;
      this.isDescriptionError = true;
    }
    // The list follows the order on screen, name before description. When one of them is refused
    // the method ends here, before `sentMenu` is replaced or a request starts.
    if (showFirstRefused(this, [[this.isMenuNameError, this.menuNameFocusNode], [this.isDescriptionError, this.descriptionFocusNode]])) return;
    this.setState();
    const menu = this.widget.menu;
    // The empty id goes with a new menu, the menu's own id with an edit.
    const id = menu ? menu.id ?? '' : '';
    // Set before the request leaves, because the answer handlers read it. The keys must be the
    // ones `isSentMenu` compares, or a menu that was made would not be recognised.
    this.sentMenu = { menu_name: name, total_star: total, yellow_star_text: yellow, red_star_text: red, description };
    await sendOwnRequest(this, this.saving, menu ? 'edit_menu' : 'add_menu', () => {
      void ApiCall.callAddMyMenuApi(name, total, yellow, red, description, id, this.token, this);
    });
  }

  async _deleteMenu(): Promise<void> {
    await sendOwnRequest(this, this.saving, 'delete_menu', () => {
      void ApiCall.callDeleteMyMenuApi(this.widget.menu?.id ?? '', this.token, this);
    });
  }

  onSuccess(payload: JsonValue): void {
    log(`Api response ::: ${jsonEncode(payload)}`);
    // Ended before the branches, so the screen may be left by the time one of them pops it.
    this.saving.end();
    if (this.apiType === 'add_menu') this.menuMade();
    else if (this.apiType === 'edit_menu') {
      // The screen beneath shows what was saved until it reads the menu again.
      if (this.widget.menu && this.sentMenu) Object.assign(this.widget.menu, this.sentMenu);
      markLibraryCopiesUnread();
      if (this.mounted) this.context.navigator.pop({ update: 'yes' });
    } else if (this.apiType === 'delete_menu') {
      markLibraryCopiesUnread();
      void showSuccessThenClose(this, this.deletedDialogTitle, this.deletedDialogText, DELETED_RESULT);
    }
    this.setState(() => {
      this.isLoading = false;
    });
  }

  onFailure(message: string | null): void {
    this.saving.end();
    showFailure(this, message);
  }

  /** A new menu made: the library's stored copies lack it. */
  private menuMade(): void {
    markLibraryCopiesUnread();
    void showSuccessThenClose(this, this.createdDialogTitle, this.createdDialogText);
  }

  /**
   * The save left and no answer could be read: a new menu may have been made. The library is
   * read again first; where it holds the menu sent, the save counts as made, else the toast.
   */
  onAnswerLost(): void {
    const sent = this.sentMenu;
    // Only an add needs the second look, as repeating it could make a second menu. A lost answer
    // to an edit or a delete is reported as a plain failure.
    if (this.apiType !== 'add_menu' || !sent) {
      this.onFailure(null);
      return;
    }
    // Keeps an older menu with the same texts from passing as the new one: with '7' among the
    // known ids, a matching menu '7' is passed over, while a matching '9' counts as made.
    const known = new Set(this.widget.knownIds);
    void savedAfterAll<MenuDataModel>({
      readList: async () => {
        const payload = await readOnce((callback) => ApiCall.callGetMenuList(this.token, '', callback));
        // Undefined stands for a list that could not be read, an empty array for a library that
        // was read and holds nothing. The two must stay apart, since only the second says the menu
        // is not there.
        return payload === undefined ? undefined : MenuResponseModel.fromJson(payload).data ?? [];
      },
      isSent: (menu) => isSentMenu(menu, sent),
      heldBefore: (menu) => known.has(menu.id),
    }).then((made) => {
      if (!made) {
        this.onFailure(null);
        return;
      }
      // `saving` is held through the reading of the library and ended only here or in `onFailure`,
      // so the form cannot send the same menu again in between.
      this.saving.end();
      this.setState(() => (this.isLoading = false));
      this.menuMade();
    });
  }

  /** While a save or the delete is out the screen stays, so its answer shows on it. */
  override onWillPop(): Promise<boolean> {
    return mayLeave(this.saving);
  }

  build(): ReactNode {
    const t = translations();
    const actions: HeaderAction[] = [];
    // Delete exists only for a menu that was opened for editing, and it reaches `_deleteMenu` only
    // through the confirm dialog.
    if (this.isEdit) {
      actions.push({
        label: t.deleteLabel, color: AppColors.redColor, testId: 'menu-delete',
        onPress: () => void showConfirmDeleteDialog(this.context, this.confirmDeleteTitle, this.confirmDeleteText, () => void this._deleteMenu()),
      });
    }
    actions.push({ label: t.saveLabel, color: AppColors.primaryColor, testId: 'menu-save', onPress: () => void this._validateInputs() });
    return (
      <SelectionPage screen="NewMenuDietitian" busy={this.isLoading}>
        <div className="menu-page" style={{ flex: '1 1 auto', minHeight: 0 }}>
          <MenuPageHeader title={t.newMenu} onBack={() => this.context.navigator.pop()} actions={actions} />
          <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
            <div className="menu-form">
              <MenuTextField label={t.menuTitleLabel} controller={this.menuNameController} focusNode={this.menuNameFocusNode}
                maxLength={MENU_NAME_MAX} error={this.menuNameError} onChanged={this.checkMenuName} next={this.totalStarFocusNode} testId="menu-name" />
              <MenuTextField label={t.totalStars} controller={this.totalStarController} focusNode={this.totalStarFocusNode}
                maxLength={STAR_TEXT_MAX} next={this.yellowStarFocusNode} testId="menu-total" />
              <MenuTextField label={t.yellowStarsTextLabel} controller={this.yellowStarController} focusNode={this.yellowStarFocusNode}
                maxLength={STAR_TEXT_MAX} next={this.redStarFocusNode} testId="menu-yellow" />
              <MenuTextField label={t.redStarsTextLabel} controller={this.redStarController} focusNode={this.redStarFocusNode}
                maxLength={STAR_TEXT_MAX} next={this.descriptionFocusNode} testId="menu-red" />
              <MenuTextField label={t.menuDescription} controller={this.descriptionController} focusNode={this.descriptionFocusNode}
                multiline error={this.descriptionError} onChanged={this.checkDescription} testId="menu-description-field" />
            </div>
          </div>
        </div>
      </SelectionPage>
    );
  }
}
