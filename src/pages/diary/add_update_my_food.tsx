// The form for an own food item: a name, a portion (the dose and its unit text) and the
// red and yellow stars of one portion. It saves the item on the server and closes with
// {"update": "yes", "returnData": the item as a selection row, "action": "add" | "update"}.
import type { ReactNode } from 'react';
import './selection/selection.css';
import { ApiCall } from '../../apiservice/api_call';
import { FocusNode, TextEditingController, unfocusAll } from '../../framework/controllers';
import { StatefulWidget } from '../../framework/state';
import { translations } from '../../localization/translations';
import type { ItemsDataModel } from '../../models/Food/food_selection_response';
import type { ItemsTempModel } from '../../models/Food/food_selection_temp_new';
import { globals } from '../../utils/globals';
import { DECIMAL_PATTERN, RegExInputFormatter } from '../../utils/InputFormatterForDecimal';
import { realText, tryParseDouble } from '../../utils/numbers_dates';
import { PrefKeys, SharedPref } from '../../utils/shared_pref';
import { showFirstRefused } from '../../utils/refused_fields';
import { LAYOUT_ITEM, rowFromItem } from './selection/catalogue_rows';
import { addItemStarsList as fillStarStrip, changeformatedNumber as shortNumber, fillFoodAmounts } from './selection/food_stars';
import { checkAmount, checkRequired, fieldTextOf, OwnItemFormState, ownItemField, type OwnItemsRead } from './selection/own_item_form';
import { SelectionHeader, SelectionPage } from './selection/selection_views';

/** Server alert of the saved own food item. */
export const NEW_FOOD_ALERT = 14;
/**
 * The highest dose allowed, itself included. The message highestAmountIs30 names the number too,
 * so both have to change together.
 */
export const DOSE_LIMIT = 30;
/**
 * The highest amount for red and for yellow stars, each on its own. It is paired with
 * highestAmountIs12 in the same way.
 */
export const STARS_LIMIT = 12;

export class AddUpdateMyFoodScreen extends StatefulWidget {
  /** `item`: the own item to change, or null for a new one. */
  constructor(readonly item: ItemsTempModel | null = null, readonly ownItems?: OwnItemsRead) {
    super();
  }

  createState(): _AddUpdateMyFoodScreenState {
    return new _AddUpdateMyFoodScreenState();
  }
}

export { checkAmount } from './selection/own_item_form';

/**
 * Each field has a controller, a focus node, a message and an invalid flag, and the three number
 * fields also a value. A field's check method brings these in line with its text, and ADD relies
 * on the result. OwnItemFormState receives the alert and the finished row through successAlert and
 * savedRow.
 */
export class _AddUpdateMyFoodScreenState extends OwnItemFormState<AddUpdateMyFoodScreen> {
  nameController = new TextEditingController();
  unitDoseController = new TextEditingController();
  textController = new TextEditingController();
  redStarsController = new TextEditingController();
  yellowStarsController = new TextEditingController();
  nameFocusNode = new FocusNode();
  unitDoseFocusNode = new FocusNode();
  textFocusNode = new FocusNode();
  redStarsFocusNode = new FocusNode();
  yellowStarsFocusNode = new FocusNode();
  nameError = '';
  unitDoseError = '';
  textError = '';
  redStarsError = '';
  yellowStarsError = '';
  /**
   * All flags start true, so an untouched form cannot be sent. A check has to run on a field
   * before it counts as valid.
   */
  isNameInvalid = true;
  isUnitDoseInvalid = true;
  isTextInvalid = true;
  isRedStarsInvalid = true;
  isYellowStarsInvalid = true;
  /**
   * The numbers from the last check. ADD sends these and not the typed text, so they must be kept
   * up to date with the controllers.
   */
  unitDoseValue = 0.0;
  redStarsValue = 0.0;
  yellowStarsValue = 0.0;
  /**
   * One filter serves all three number fields.
   */
  decimalFormatter = RegExInputFormatter.withRegex(DECIMAL_PATTERN);
  apiType?: string;

  override initState(): void {
    globals.isCurrentScreenHomeDietitian = false;
    void this.getPrefData();
    // Runs straight away, so an item's values are in the fields before initState returns.
    this.setIntentData();
  }

  override dispose(): void {
    // A new controller or focus node has to be added to these lists as well, or it is never
    // disposed.
    for (const c of [this.nameController, this.unitDoseController, this.textController, this.redStarsController, this.yellowStarsController]) {
      c.dispose();
    }
    for (const f of [this.nameFocusNode, this.unitDoseFocusNode, this.textFocusNode, this.redStarsFocusNode, this.yellowStarsFocusNode]) {
      f.dispose();
    }
    super.dispose();
  }

  protected get successAlert(): { position: number; title: string } {
    // The title is the translated text to use when the stored alert is missing.
    return { position: NEW_FOOD_ALERT, title: translations().newFood };
  }

  /**
   * Turns the saved item into a row for the selection list that opened the form. The row starts
   * unselected with quantity 0, and fillFoodAmounts then works out its stars and portion text: 1.5
   * red stars become one full and one half.
   */
  protected savedRow(item: ItemsDataModel): ItemsTempModel {
    const row = rowFromItem(item, LAYOUT_ITEM);
    row.selectedQty = 0;
    row.isSelected = false;
    fillFoodAmounts(row);
    return row;
  }

  /**
   * Fills the form from the item to change. A missing value ("null") shows as
   * empty; each field is checked on its own, as if typed, so a value that is
   * empty or does not read is marked with its message and ADD sends only what
   * the form shows.
   */
  setIntentData(): void {
    const item = this.widget.item;
    if (!item) return;
    this.setState(() => {
      // Each text is followed at once by its own check, because filling a controller does not
      // update the flag. Without the check a good value would still count as invalid.
      this.nameController.text = fieldTextOf(item.name);
      this.nameCheck();
      this.textController.text = fieldTextOf(item.text);
      this.textCheck();
      this.unitDoseController.text = fieldTextOf(item.text_unit);
      this.ItemUnitDoseErrorMsgs();
      this.redStarsController.text = fieldTextOf(item.red_amount);
      this.redStarsItemErrorMsgs();
      this.yellowStarsController.text = fieldTextOf(item.yellow_amount);
      this.yellowStarsItemErrorMsgs();
    });
  }

  // ---- checks on every change

  nameCheck(): void {
    // A text of spaces alone counts as empty.
    const c = checkRequired(this.nameController.text);
    this.isNameInvalid = c.invalid;
    this.nameError = c.error;
  }

  textCheck(): void {
    const c = checkRequired(this.textController.text);
    this.isTextInvalid = c.invalid;
    this.textError = c.error;
  }

  ItemUnitDoseErrorMsgs(): void {
    // The value is stored even when the check fails: 30.5 gives an invalid flag, the limit message
    // and the value 30.5. The flag, not the value, therefore decides whether the dose may be sent.
    const c = checkAmount(this.unitDoseController.text, DOSE_LIMIT, translations().highestAmountIs30);
    this.unitDoseValue = c.value;
    this.isUnitDoseInvalid = c.invalid;
    this.unitDoseError = c.error;
  }

  redStarsItemErrorMsgs(): void {
    // Whole and half stars from 0 to 12 pass; 12.5 is refused for the limit and 1.25 for not being
    // a half.
    const c = checkAmount(this.redStarsController.text, STARS_LIMIT, translations().highestAmountIs12);
    this.redStarsValue = c.value;
    this.isRedStarsInvalid = c.invalid;
    this.redStarsError = c.error;
  }

  yellowStarsItemErrorMsgs(): void {
    // Same limit as for red. The two amounts are checked apart and are not added up.
    const c = checkAmount(this.yellowStarsController.text, STARS_LIMIT, translations().highestAmountIs12);
    this.yellowStarsValue = c.value;
    this.isYellowStarsInvalid = c.invalid;
    this.yellowStarsError = c.error;
  }

  /**
   * Used to dim ADD. _validateInputs reads the flags itself, as it also needs to know which field
   * to show.
   */
  get anyInvalid(): boolean {
    return this.isNameInvalid || this.isUnitDoseInvalid || this.isTextInvalid || this.isRedStarsInvalid || this.isYellowStarsInvalid;
  }

  changeformatedNumber(value: string): string {
    return shortNumber(value);
  }

  addItemStarsList(row: ItemsTempModel): void {
    fillStarStrip(row);
  }

  // ---- ADD

  async _validateInputs(): Promise<void> {
    // Drops further taps while a save is under way, before any message or focus is touched.
    if (this.isSaving) return;
    unfocusAll();
    const t = translations();
    const name = this.nameController.text.trim();
    const text = this.textController.text.trim();
    const dose = this.unitDoseController.text.trim();
    const red = this.redStarsController.text.trim();
    const yellow = this.yellowStarsController.text.trim();
    // The check methods run only on a change, so a field never typed into is invalid but has no
    // message yet. These lines supply it for every empty field at once.
    if (name === '') this.nameError = t.emptyFieldError;
    if (text === '') this.textError = t.emptyFieldError;
    if (red === '') this.redStarsError = t.emptyFieldError;
    if (yellow === '') this.yellowStarsError = t.emptyFieldError;
    if (dose === '') this.unitDoseError = t.emptyFieldError;
    // Each flag is paired with the focus node of its field, in the order name, text, dose, red,
    // yellow. A true result means at least one was refused, and nothing is sent.
    if (showFirstRefused(this, [
      [this.isNameInvalid, this.nameFocusNode], [this.isTextInvalid, this.textFocusNode],
      [dose === '' || this.isUnitDoseInvalid, this.unitDoseFocusNode],
      [this.isRedStarsInvalid, this.redStarsFocusNode], [this.isYellowStarsInvalid, this.yellowStarsFocusNode],
    ])) return;
    // The parsed numbers are written out again in their short form: a typed "2." has the value 2
    // and goes as "2", and "1.50" goes as "1.5".
    const textUnit = this.changeformatedNumber(realText(this.unitDoseValue));
    const redAmount = this.changeformatedNumber(realText(this.redStarsValue));
    const yellowAmount = this.changeformatedNumber(realText(this.yellowStarsValue));
    // An empty id makes the save an add; the id of the opened item makes it an update.
    const id = this.widget.item?.id ?? '';
    // The request is wrapped in a function so that sendOnce decides when it leaves. Its promise is
    // not awaited there; the answer comes back through this object.
    await this.sendOnce(() => void ApiCall.callAddUpdateMyFoodApi(name, text, textUnit, redAmount, yellowAmount, id, this.token, this), name);
  }

  // ---- the form

  private field(o: {
    /**
     * onChanged is just the field's check and onAction moves the focus on, so callers need not
     * think about redrawing.
     */
    label: string; controller: TextEditingController; focusNode: FocusNode; maxLength: number; error: string;
    numeric: boolean; onChanged: () => void; onAction: () => void; last?: boolean; testId: string;
  }): ReactNode {
    // The options are spread first, so the wrapped onChanged replaces the plain one. Running the
    // check inside setState is what makes a new message or a change of ADD's dimming appear on
    // screen.
    return ownItemField({
      ...o, numberFilter: o.numeric ? this.decimalFormatter : undefined, onChanged: () => this.setState(o.onChanged),
    });
  }

  /**
   * Draws from the current flags and messages, so any change to them has to go through setState to
   * be seen.
   */
  build(): ReactNode {
    const t = translations();
    return (
      <SelectionPage screen="AddUpdateMyFoodScreen" busy={this.isLoading}>
        <SelectionHeader
          title={t.newFood.toUpperCase()}
          onBack={() => this.context.navigator.pop()}
          action={{ label: t.addLabel.toUpperCase(), dimmed: this.anyInvalid, onPress: () => void this._validateInputs(), testId: 'myfood-add' }}
        />
        <div className="sel-scroll">
          <div className="myfood-form">
            {this.field({
              label: t.foodNameLabel, controller: this.nameController, focusNode: this.nameFocusNode, maxLength: 40,
              error: this.nameError, numeric: false, onChanged: () => this.nameCheck(),
              onAction: () => this.textFocusNode.requestFocus(), testId: 'myfood-name',
            })}
            {this.field({
              label: t.foodDoseTextLabel, controller: this.textController, focusNode: this.textFocusNode, maxLength: 100,
              error: this.textError, numeric: false, onChanged: () => this.textCheck(),
              onAction: () => this.redStarsFocusNode.requestFocus(), testId: 'myfood-text',
            })}
            {this.field({
              label: t.foodDoseUnitLabel, controller: this.unitDoseController, focusNode: this.unitDoseFocusNode, maxLength: 4,
              error: this.unitDoseError, numeric: true, onChanged: () => this.ItemUnitDoseErrorMsgs(),
              onAction: () => this.textFocusNode.requestFocus(), testId: 'myfood-dose',
            })}
            <div className="myfood-pair">
              {this.field({
                label: t.redStars, controller: this.redStarsController, focusNode: this.redStarsFocusNode, maxLength: 4,
                error: this.redStarsError, numeric: true, onChanged: () => this.redStarsItemErrorMsgs(),
                // Red leads on to yellow, its neighbour in the pair.
                onAction: () => this.yellowStarsFocusNode.requestFocus(), testId: 'myfood-red',
              })}
              {this.field({
                label: t.yellowStars, controller: this.yellowStarsController, focusNode: this.yellowStarsFocusNode, maxLength: 4,
                error: this.yellowStarsError, numeric: true, onChanged: () => this.yellowStarsItemErrorMsgs(),
                // The last field has nowhere to go on to, so its action takes the focus away; it
                // does not send the form.
                onAction: () => unfocusAll(), last: true, testId: 'myfood-yellow',
              })}
            </div>
          </div>
        </div>
      </SelectionPage>
    );
  }
}
