// The own-item form of water and training: a name, a text and an amount of cups or
// points (whole or half, at most 12). It saves the item on the server and closes with
// {"update": "yes", "returnData": the item as a selection row, "action": "add" | "update"}.
import type { ReactNode } from 'react';
import { FocusNode, TextEditingController, unfocusAll } from '../../../framework/controllers';
import type { StatefulWidget } from '../../../framework/state';
import type { ApiInterface } from '../../../interfaces/api_interface';
import { translations } from '../../../localization/translations';
import type { ItemsDataModel } from '../../../models/Food/food_selection_response';
import type { ItemsTempModel } from '../../../models/Food/food_selection_temp_new';
import { globals } from '../../../utils/globals';
import { DECIMAL_PATTERN, RegExInputFormatter } from '../../../utils/InputFormatterForDecimal';
import { realText } from '../../../utils/numbers_dates';
import { showFirstRefused } from '../../../utils/refused_fields';
import type { AmountKind } from './amount_kinds';
import { rowFromItem } from './catalogue_rows';
import { changeformatedNumber as shortNumber } from './food_stars';
import { checkAmount, checkRequired, fieldTextOf, OwnItemFormState, ownItemField, type OwnItemsRead } from './own_item_form';
import { SelectionHeader, SelectionPage } from './selection_views';

export const AMOUNT_LIMIT = 12;

/** The form's arguments: the own item to change, or null for a new one. */
export interface OwnAmountFormScreen extends StatefulWidget {
  readonly item: ItemsTempModel | null;
  readonly ownItems?: OwnItemsRead;
}

/** What differs between the water and the training form. */
export interface OwnAmountFormKind {
  readonly kind: AmountKind;
  readonly screen: string;
  /** The server alert of the success dialog. */
  readonly successAlert: number;
  /** The layout of the saved row: water's is "my_item", training's "item". */
  readonly savedLayout: string;
  /** The text input's fixed text (training), else undefined (an input of its own). */
  readonly fixedText?: string;
  title(): string;
  labels(): { name: string; text: string; amount: string };
  /** The item's amount text. */
  amountOf(item: ItemsTempModel): string | undefined;
  send(name: string, text: string, amount: string, id: string, token: string, callback: ApiInterface): void;
}

export abstract class OwnAmountFormState<W extends OwnAmountFormScreen> extends OwnItemFormState<W> {
  nameController = new TextEditingController();
  textController = new TextEditingController();
  amountController = new TextEditingController();
  nameFocusNode = new FocusNode();
  textFocusNode = new FocusNode();
  amountFocusNode = new FocusNode();
  nameError = '';
  textError = '';
  amountError = '';
  isNameInvalid = true;
  isTextInvalid = true;
  isAmountInvalid = true;
  amountValue = 0.0;
  amountFilter = RegExInputFormatter.withRegex(DECIMAL_PATTERN);

  protected abstract get form(): OwnAmountFormKind;

  override initState(): void {
    globals.isCurrentScreenHomeDietitian = false;
    void this.getPrefData();
    const fixed = this.form.fixedText;
    if (fixed !== undefined) {
      this.textController.text = fixed;
      this.isTextInvalid = false;
    }
    this.setIntentData();
  }

  override dispose(): void {
    for (const c of [this.nameController, this.textController, this.amountController]) c.dispose();
    for (const f of [this.nameFocusNode, this.textFocusNode, this.amountFocusNode]) f.dispose();
    super.dispose();
  }

  protected get successAlert(): { position: number; title: string } {
    return { position: this.form.successAlert, title: this.form.title() };
  }

  protected savedRow(item: ItemsDataModel): ItemsTempModel {
    const row = rowFromItem(item, this.form.savedLayout);
    row.selectedQty = 0;
    row.isSelected = false;
    this.form.kind.fillAmounts(row);
    return row;
  }

  /**
   * Fills the inputs from the item being changed. A "null" shows as empty; each input is
   * checked as a change would check it, so an empty or unreadable one is marked and ADD
   * never sends other than what is shown. The fixed text stays when the item has none.
   */
  setIntentData(): void {
    const item = this.widget.item;
    if (!item) return;
    this.setState(() => {
      this.nameController.text = fieldTextOf(item.name);
      this.nameCheck();
      const text = fieldTextOf(item.text);
      if (this.form.fixedText === undefined || text !== '') {
        this.textController.text = text;
        this.textCheck();
      }
      this.amountController.text = fieldTextOf(this.form.amountOf(item));
      this.updateNoOfItemErrorMsgs();
    });
  }

  // ---- checks on every change

  nameCheck(): void {
    const c = checkRequired(this.nameController.text);
    this.isNameInvalid = c.invalid;
    this.nameError = c.error;
  }

  textCheck(): void {
    const c = checkRequired(this.textController.text);
    this.isTextInvalid = c.invalid;
    this.textError = c.error;
  }

  updateNoOfItemErrorMsgs(): void {
    const c = checkAmount(this.amountController.text, AMOUNT_LIMIT, translations().highestAmountIs12);
    this.amountValue = c.value;
    this.isAmountInvalid = c.invalid;
    this.amountError = c.error;
  }

  get anyInvalid(): boolean {
    return this.isNameInvalid || this.isTextInvalid || this.isAmountInvalid;
  }

  changeformatedNumber(value: string): string {
    return shortNumber(value);
  }

  // ---- ADD

  async _validateInputs(): Promise<void> {
    if (this.isSaving) return;
    unfocusAll();
    const t = translations();
    const name = this.nameController.text.trim();
    const amount = this.amountController.text.trim();
    const text = this.textController.text.trim();
    if (name === '') this.nameError = t.emptyFieldError;
    if (text === '') this.textError = t.emptyFieldError;
    if (amount === '') this.amountError = t.emptyFieldError;
    if (showFirstRefused(this, [
      [this.isNameInvalid, this.nameFocusNode], [this.isTextInvalid, this.textFocusNode],
      [amount === '' || this.isAmountInvalid, this.amountFocusNode],
    ])) return;
    const sent = this.changeformatedNumber(realText(this.amountValue));
    const id = this.widget.item?.id ?? '';
    await this.sendOnce(() => this.form.send(name, text, sent, id, this.token, this), name);
  }

  // ---- the form

  build(): ReactNode {
    const t = translations();
    const form = this.form;
    const labels = form.labels();
    const fixedText = form.fixedText !== undefined;
    return (
      <SelectionPage screen={form.screen} busy={this.isLoading}>
        <SelectionHeader
          title={form.title().toUpperCase()}
          onBack={() => this.context.navigator.pop()}
          action={{ label: t.addLabel.toUpperCase(), dimmed: this.anyInvalid, onPress: () => void this._validateInputs(), testId: 'myitem-add' }}
        />
        <div className="sel-scroll">
          <div className="myfood-form">
            {ownItemField({
              label: labels.name, controller: this.nameController, focusNode: this.nameFocusNode, maxLength: 40,
              error: this.nameError, onChanged: () => this.setState(() => this.nameCheck()),
              onAction: () => (fixedText ? this.amountFocusNode : this.textFocusNode).requestFocus(), testId: 'myitem-name',
            })}
            {ownItemField({
              label: labels.text, controller: this.textController, focusNode: this.textFocusNode, maxLength: 100,
              error: this.textError, onChanged: () => this.setState(() => this.textCheck()),
              onAction: () => this.amountFocusNode.requestFocus(), testId: 'myitem-text', disabled: fixedText,
            })}
            {ownItemField({
              label: labels.amount, controller: this.amountController, focusNode: this.amountFocusNode, maxLength: 4,
              error: this.amountError, numberFilter: this.amountFilter, onChanged: () => this.setState(() => this.updateNoOfItemErrorMsgs()),
              onAction: () => unfocusAll(), last: true, testId: 'myitem-amount',
            })}
          </div>
        </div>
      </SelectionPage>
    );
  }
}
