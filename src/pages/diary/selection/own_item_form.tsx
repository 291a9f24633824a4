// What the own-item forms share: a framed input with its floating label and error line,
// the check of an amount (required, a limit, whole or half numbers), and the state's
// road from the save to the success dialog and the result map.
import type { KeyboardEvent, ReactNode } from 'react';
import './own_item_form.css';
import type { FocusNode, TextEditingController } from '../../../framework/controllers';
import { State, type StatefulWidget } from '../../../framework/state';
import { ControlledInput } from '../../../framework/text_field';
import type { ApiInterface } from '../../../interfaces/api_interface';
import { translations } from '../../../localization/translations';
import { ItemsDataModel } from '../../../models/Food/food_selection_response';
import { ItemsTempModel } from '../../../models/Food/food_selection_temp_new';
import { Constants } from '../../../utils/constants';
import { setFormTokenFromPref } from '../../../utils/form_steps';
import { jsonEncode, type JsonValue } from '../../../utils/json_codec';
import { log } from '../../../utils/logger';
import { PrefKeys, SharedPref } from '../../../utils/shared_pref';
import type { RegExInputFormatter } from '../../../utils/InputFormatterForDecimal';
import { realText, tryParseDouble } from '../../../utils/numbers_dates';
import { isMissingWords } from '../../../utils/display';
import { mayLeave, RequestOut } from '../../../utils/request_out';
import { failureText } from '../../../utils/request_steps';
import { savedAfterAll } from '../../../utils/lost_save';
import { refusalTie } from '../../../utils/refused_fields';
import { showSuccessDialog } from '../../../views/app_dialogs';
import { alertTexts, type OwnItemResult } from './selection_support';
import { formattersOf } from './selection_views';

export interface AmountCheck {
  readonly value: number;
  readonly invalid: boolean;
  readonly error: string;
}

/**
 * The check of an amount field: required, at most `limit`, and a whole or half number.
 * "2." reads as 2; a text that is not a number is refused like a wrong fraction.
 */
export function checkAmount(text: string, limit: number, limitMessage: string): AmountCheck {
  const t = translations();
  const trimmed = text.trim();
  if (trimmed === '') return { value: 0, invalid: true, error: t.emptyFieldError };
  const value = tryParseDouble(trimmed);
  if (value === undefined || !Number.isFinite(value)) return { value: 0, invalid: true, error: t.enterRoundOrHalfNo };
  if (value > limit) return { value, invalid: true, error: limitMessage };
  const decimals = realText(value).split('.')[1] ?? '0';
  if (decimals !== '0' && decimals !== '5') return { value, invalid: true, error: t.enterRoundOrHalfNo };
  return { value, invalid: false, error: '' };
}

/** The check of a required text field. */
export function checkRequired(text: string): { invalid: boolean; error: string } {
  const empty = text.trim() === '';
  return { invalid: empty, error: empty ? translations().emptyFieldError : '' };
}

/**
 * What a field shows of an item's stored value: empty only for a value the server did not
 * send or sent as null (which the reader makes "null"). Any other text is what the person
 * typed, "NaN" or "undefined" included.
 */
export function fieldTextOf(value: string | null | undefined): string {
  return isMissingWords(value) ? '' : value!;
}

/** A form field: its frame with the floating label, the input, and its red error line. */
export function ownItemField(o: {
  label: string; controller: TextEditingController; focusNode: FocusNode; maxLength: number; error: string;
  /** The decimal filter of a number field; none for a text field. */
  numberFilter?: RegExInputFormatter; onChanged: () => void; onAction: () => void; last?: boolean; testId: string;
  disabled?: boolean;
}): ReactNode {
  const filled = o.controller.text !== '';
  const tall = o.label.includes('\n');
  const numeric = o.numberFilter !== undefined;
  const tie = refusalTie(o.focusNode, o.error);
  return (
    <div className="myfood-field">
      <label className={`myfood-frame${tall ? ' tall' : ''}${filled ? ' filled' : ''}${o.disabled ? ' disabled' : ''}`}>
        <span className="myfood-label">{o.label}</span>
        <ControlledInput
          controller={o.controller}
          focusNode={o.focusNode}
          inputFormatters={numeric ? formattersOf(o.numberFilter) : undefined}
          onChanged={o.onChanged}
          maxLength={o.maxLength}
          inputMode={numeric ? 'decimal' : 'text'}
          enterKeyHint={o.last ? 'done' : 'next'}
          autoComplete="off"
          dir={numeric ? 'ltr' : undefined}
          disabled={o.disabled}
          data-testid={o.testId}
          {...tie.field}
          onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              o.onAction();
            }
          }}
        />
      </label>
      <div className="myfood-error" data-testid={`${o.testId}-error`} {...tie.message}>{o.error}</div>
    </div>
  );
}

/**
 * The own items of the list a form was opened from: those it held then, and a read of them
 * again, so a new item whose save's answer was lost is found there, not made twice.
 */
export interface OwnItemsRead {
  readonly heldIds: readonly string[];
  read(): Promise<readonly ItemsDataModel[] | undefined>;
}

/** The own-item forms' argument: the item to change, or null for a new one. */
export interface OwnItemFormScreen extends StatefulWidget {
  readonly item: ItemsTempModel | null;
  readonly ownItems?: OwnItemsRead;
}

/**
 * What every own-item form does around its inputs: the success texts and the token, the
 * answer of the save made into a selection row, the success dialog and the result map.
 */
export abstract class OwnItemFormState<W extends OwnItemFormScreen> extends State<W> implements ApiInterface {
  isLoading = false;
  successTitle = '';
  successDescription = '';
  token = '';
  /** The save, from ADD until its answer: further taps do nothing and back keeps the form. */
  readonly saving = new RequestOut();

  get isSaving(): boolean {
    return this.saving.out;
  }

  /** The server alert of the success dialog and its fallback title. */
  protected abstract get successAlert(): { position: number; title: string };
  /** The saved item as a row of the opener's list. */
  protected abstract savedRow(item: ItemsDataModel): ItemsTempModel;

  async getPrefData(): Promise<void> {
    const alert = this.successAlert;
    const texts = alertTexts(alert.position, alert.title, '');
    this.setState(() => {
      this.successTitle = texts.title;
      this.successDescription = texts.description;
    });
    try {
      this.keepToken(await SharedPref.getStringFromPrefs(PrefKeys.token));
    } catch (error) {
      log(`Error occured :: ${String(error)}`);
    }
  }

  /** The completion of the stored token's read. */
  protected keepToken(token: string): void {
    setFormTokenFromPref(this, 'token', token);
  }

  /** The busy overlay goes down. */
  stopLoading(): void {
    this.setState(() => {
      this.isLoading = false;
    });
  }

  /** The name the item was last sent with. */
  private sentName = '';

  /** After the checks: the probe, the overlay and the request (of the item named `name`); nothing more until it settles. */
  protected async sendOnce(send: () => void, name: string): Promise<void> {
    if (!(await this.saving.probed(this))) {
      log('not sent');
      this.setState();
      return;
    }
    this.sentName = name.trim();
    send();
  }

  /** While the save is out the form stays, so its answer reaches the list that opened it. */
  override onWillPop(): Promise<boolean> {
    return mayLeave(this.saving);
  }

  onSuccess(data: JsonValue): void {
    this.saving.end();
    let row = new ItemsTempModel();
    try {
      row = this.savedRow(ItemsDataModel.fromJson(data));
      log(`Add Item Response>>> ${jsonEncode(row.toJson())}`);
    } catch (error) {
      log(`error>>> ${String(error)}`);
    }
    this.stopLoading();
    void this.successDialog(this.successTitle, this.successDescription, row);
  }

  /**
   * The save left and no answer came back: a new item is looked for on the list read again
   * (one it did not hold before, of the name sent); found, it counts as saved; else the failure.
   */
  onAnswerLost(): void {
    const ownItems = this.widget.ownItems;
    if (this.widget.item !== null || ownItems === undefined) {
      this.onFailure(null);
      return;
    }
    const name = this.sentName;
    void savedAfterAll<ItemsDataModel>({
      readList: () => ownItems.read(),
      isSent: (item) => (item.name ?? '').trim() === name,
      heldBefore: (item) => ownItems.heldIds.includes(item.id ?? ''),
    }).then((found) => {
      if (found) this.onSuccess(found.toJson());
      else this.onFailure(null);
    });
  }

  onFailure(message: string | null): void {
    this.saving.end();
    this.stopLoading();
    new Constants().errorToast(failureText(message));
  }

  async successDialog(title: string, description: string, row: ItemsTempModel): Promise<void> {
    if (!this.mounted) return;
    await showSuccessDialog(this.context, title, description, () => undefined);
    this.closeSuccessDialogWithResult(row);
  }

  /** After the success dialog has closed: the form closes with the saved item. */
  closeSuccessDialogWithResult(row: ItemsTempModel): void {
    if (!this.mounted) return;
    const result: OwnItemResult = { update: 'yes', returnData: row, action: this.widget.item ? 'update' : 'add' };
    this.context.navigator.pop(result);
  }
}
