// The form of an own feeling or objective: one text, sent to the server, a success
// dialog, then the form closes with {"update": "yes", "returnData": the saved item as a
// selection row, "action": "add" | "update"}. The two kinds are thin copies of it.
import type { ReactNode } from 'react';
import { FocusNode, TextEditingController, unfocusAll } from '../../../framework/controllers';
import { StatefulWidget } from '../../../framework/state';
import { translations } from '../../../localization/translations';
import type { ItemsDataModel } from '../../../models/Food/food_selection_response';
import type { ItemsTempModel } from '../../../models/Food/food_selection_temp_new';
import { setFormTokenFromPref } from '../../../utils/form_steps';
import { globals } from '../../../utils/globals';
import { showFirstRefused } from '../../../utils/refused_fields';
import { LAYOUT_ITEM, rowFromItem } from './catalogue_rows';
import { checkRequired, fieldTextOf, OwnItemFormState, ownItemField, type OwnItemFormScreen, type OwnItemsRead } from './own_item_form';
import { SelectionHeader, SelectionPage } from './selection_views';

export const OWN_TEXT_MAX_LENGTH = 200;

export abstract class OwnTextFormScreen extends StatefulWidget implements OwnItemFormScreen {
  /** `item`: the own item to rename, or null for a new one; `formUserType`: "User" or "Revizora", sent as it is. */
  constructor(readonly item: ItemsTempModel | null = null, readonly formUserType: string = 'User', readonly ownItems?: OwnItemsRead) {
    super();
  }
}

export interface OwnTextFormTexts {
  readonly screen: string;
  readonly title: string;
  readonly fieldLabel: string;
}

/**
 * A subclass gives the texts, the alert position and the request; the base class handles the
 * answer. ADD goes through _validateInputs to sendOnce, and the answer comes back to onSuccess,
 * which builds the row with savedRow and closes the form after the dialog.
 */
export abstract class OwnTextFormState<W extends OwnTextFormScreen> extends OwnItemFormState<W> {
  nameController = new TextEditingController();
  nameFocusNode = new FocusNode();
  nameError = '';
  /**
   * Starts true, so ADD is dimmed on a new form while no error line shows yet; the error appears
   * after a change or a tap on ADD.
   */
  isNameEmpty = true;

  /** The stored alert whose title and description the success dialog shows. */
  protected abstract readonly successAlertPosition: number;
  protected abstract texts(): OwnTextFormTexts;
  /**
   * The request has to report back to this state through onSuccess, onFailure or onAnswerLost,
   * since that is where the save ends and ADD works again.
   */
  protected abstract send(name: string, userType: string, id: string): void;

  override initState(): void {
    globals.isCurrentScreenHomeDietitian = false;
    // Not awaited: the success texts are set at once, and the token follows when its read
    // completes, so the field is filled without waiting for it.
    void this.getPrefData();
    this.setIntentData();
  }

  override dispose(): void {
    this.nameController.dispose();
    this.nameFocusNode.dispose();
    super.dispose();
  }

  protected get successAlert(): { position: number; title: string } {
    return { position: this.successAlertPosition, title: this.texts().title };
  }

  protected savedRow(item: ItemsDataModel): ItemsTempModel {
    const row = rowFromItem(item, LAYOUT_ITEM);
    // A renamed item also goes back unselected with quantity 0, whatever its row held when the
    // form opened.
    row.selectedQty = 0;
    row.isSelected = false;
    return row;
  }

  protected override keepToken(token: string): void {
    this.setTextFormTokenFromPref(token);
  }

  /** The stored token read: the state's `token` becomes it. */
  setTextFormTokenFromPref(token: string): void {
    setFormTokenFromPref(this, 'token', token);
  }

  setIntentData(): void {
    const item = this.widget.item;
    if (!item) return;
    this.setState(() => {
      this.nameController.text = fieldTextOf(item.name);
      // Compared without trimming and with no error set: a name stored as null opens empty with
      // ADD dimmed but no red line, and a name of two spaces counts as filled until it is changed
      // or sent.
      this.isNameEmpty = this.nameController.text === '';
    });
  }

  /**
   * An arrow property keeps `this`, so build can hand it to the field as it is.
   */
  onNameChanged = (): void => {
    this.setState(() => {
      const c = checkRequired(this.nameController.text);
      this.isNameEmpty = c.invalid;
      this.nameError = c.error;
    });
  };

  async _validateInputs(): Promise<void> {
    if (this.isSaving) return;
    unfocusAll();
    const text = this.nameController.text.trim();
    if (text === '') this.nameError = translations().emptyFieldError;
    // The trimmed text is tested beside the flag because the flag may lag behind: an item opened
    // with a name of two spaces has isNameEmpty false, yet its text trims to '' and is refused.
    if (showFirstRefused(this, [[text === '' || this.isNameEmpty, this.nameFocusNode]])) return;
    const id = this.widget.item?.id ?? '';
    // The same trimmed text is sent and remembered as the sent name, by which a new item is looked
    // for on the list if the answer is lost.
    await this.sendOnce(() => this.send(text, this.widget.formUserType, id), text);
  }

  build(): ReactNode {
    const t = translations();
    const texts = this.texts();
    return (
      <SelectionPage screen={texts.screen} busy={this.isLoading}>
        <SelectionHeader
          title={texts.title.toUpperCase()}
          onBack={() => this.context.navigator.pop()}
          action={{ label: t.addLabel.toUpperCase(), dimmed: this.isNameEmpty, onPress: () => void this._validateInputs(), testId: 'owntext-add' }}
        />
        <div className="sel-scroll">
          <div className="myfood-form">
            {ownItemField({
              label: texts.fieldLabel, controller: this.nameController, focusNode: this.nameFocusNode,
              maxLength: OWN_TEXT_MAX_LENGTH, error: this.nameError, onChanged: this.onNameChanged,
              // Enter only drops the focus; saving takes a tap on ADD.
              onAction: () => unfocusAll(), last: true, testId: 'owntext-name',
            })}
          </div>
        </div>
      </SelectionPage>
    );
  }
}
