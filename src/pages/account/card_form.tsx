// What the add-card and update-card forms share: the four card fields with their
// controllers, flags and texts, the check of each field as it changes, the send
// check, and the fields' view. Card data lives only in the fields and the request.
import type { ReactNode } from 'react';
import {
  FocusNode, TextEditingController, TextEditingValue, TextSelection, unfocusAll, type TextInputFormatter,
} from '../../framework/controllers';
import { ApiCall } from '../../apiservice/api_call';
import { State, type StatefulWidget } from '../../framework/state';
import type { ApiInterface } from '../../interfaces/api_interface';
import { translations, type Translations } from '../../localization/translations';
import { jsonEncode, type JsonValue } from '../../utils/json_codec';
import {
  CardMonthInputFormatter, CardNumberInputFormatter, checkCardNumber, checkCvv, checkExpiry, checkIdNumber, decideCardSend,
  maskedCardAnswer, maskedCardNumber,
} from '../../utils/paymentCardValidator';
import { mayLeave, RequestOut } from '../../utils/request_out';
import { failureText, showRequestFailure } from '../../utils/request_steps';
import { showFirstRefused } from '../../utils/refused_fields';
import { PrefKeys, SharedPref } from '../../utils/shared_pref';
import { digitsOnly, FieldError, lengthLimit, OnbField } from '../onboarding_views';

const MASK_MARK = '•';

/**
 * What the person entered over the masked stored number: the whole new text once
 * no masked digit is left (a paste or an autofill over it), else the part of
 * `next` that differs from `old`.
 */
export function enteredOverMask(old: string, next: string): string {
  if (old.includes(MASK_MARK) && !next.includes(MASK_MARK)) return next;
  let start = 0;
  while (start < old.length && start < next.length && old[start] === next[start]) start += 1;
  let end = 0;
  while (end < old.length - start && end < next.length - start && old[old.length - 1 - end] === next[next.length - 1 - end]) end += 1;
  return next.slice(start, next.length - end);
}

export abstract class CardFormState<W extends StatefulWidget> extends State<W> {
  cardNumberController = new TextEditingController();
  expiryController = new TextEditingController();
  cvvController = new TextEditingController();
  idNumberController = new TextEditingController();
  cardNumberFocus = new FocusNode();
  expiryFocus = new FocusNode();
  cvvFocus = new FocusNode();
  idNumberFocus = new FocusNode();
  cardNumberError = '';
  expiryError = '';
  cvvError = '';
  idNumberError = '';
  isCardNumberInvalid = true;
  isExpiryInvalid = true;
  isCvvInvalid = true;
  isIdNumberInvalid = true;
  expiryMonth = '';
  expiryYear = '';
  token = '';
  successTitle = '';
  successDescription = '';
  /** The server's last failure message, shown in red above the button. */
  serverError = '';
  isLoading = false;
  /** From the tap on the send button until the answer: further taps do nothing and back keeps the screen. */
  readonly saving = new RequestOut();
  /**
   * The server's stored card number while the field shows it masked and untouched;
   * it is sent back exactly as given. The first edit starts a new number.
   */
  storedCardNumber: string | undefined;

  private readonly maskGuard: TextInputFormatter = {
    formatEditUpdate: (old: TextEditingValue, next: TextEditingValue): TextEditingValue => {
      if (this.storedCardNumber === undefined) return next;
      this.storedCardNumber = undefined;
      const typed = enteredOverMask(old.text, next.text);
      return new TextEditingValue(typed, TextSelection.collapsed(typed.length));
    },
  };

  readonly cardNumberFormatters: readonly TextInputFormatter[] = [
    this.maskGuard, digitsOnly, lengthLimit(19), new CardNumberInputFormatter(),
  ];
  readonly expiryFormatters: readonly TextInputFormatter[] = [digitsOnly, lengthLimit(5), new CardMonthInputFormatter()];

  get t(): Translations {
    return translations();
  }

  override dispose(): void {
    for (const c of [this.cardNumberController, this.expiryController, this.cvvController, this.idNumberController]) c.dispose();
    for (const f of [this.cardNumberFocus, this.expiryFocus, this.cvvFocus, this.idNumberFocus]) f.dispose();
    super.dispose();
  }

  /** Shows a stored card number masked; sent back unchanged while left alone. */
  prefillCardNumber(stored: string): void {
    this.storedCardNumber = stored;
    this.cardNumberController.text = maskedCardNumber(stored);
  }

  onCardNumberChanged = (text: string): void => {
    const check = checkCardNumber(text, this.t);
    this.setState(() => {
      this.isCardNumberInvalid = check.invalid;
      this.cardNumberError = check.error;
    });
  };

  onExpiryChanged = (text: string): void => {
    const check = checkExpiry(text, this.t);
    this.setState(() => {
      if (check.month !== undefined) this.expiryMonth = check.month;
      if (check.year !== undefined) this.expiryYear = check.year;
      this.isExpiryInvalid = check.invalid;
      this.expiryError = check.error;
    });
  };

  onCvvChanged = (text: string): void => {
    const check = checkCvv(text, this.t);
    this.setState(() => {
      this.isCvvInvalid = check.invalid;
      this.cvvError = check.error;
    });
  };

  onIdNumberChanged = (text: string): void => {
    const check = checkIdNumber(text, this.t);
    this.setState(() => {
      this.isIdNumberInvalid = check.invalid;
      this.idNumberError = check.error;
    });
  };

  /** The send check; when it passes, the form's request step gets the values in the request's order. */
  _validateInputs(): void {
    if (this.saving.out) return;
    unfocusAll();
    const decision = decideCardSend({
      cardNumber: this.storedCardNumber ?? this.cardNumberController.text,
      expiry: this.expiryController.text,
      cvv: this.cvvController.text,
      idNumber: this.idNumberController.text,
      invalid: [this.isCardNumberInvalid, this.isExpiryInvalid, this.isCvvInvalid, this.isIdNumberInvalid],
      month: this.expiryMonth,
      year: this.expiryYear,
    }, this.t);
    const e = decision.errors;
    this.setState(() => {
      if (e.cardNumber !== undefined) this.cardNumberError = e.cardNumber;
      if (e.expiry !== undefined) this.expiryError = e.expiry;
      if (e.cvv !== undefined) this.cvvError = e.cvv;
      if (e.idNumber !== undefined) this.idNumberError = e.idNumber;
    });
    if (!decision.send) {
      showFirstRefused(this, [
        [e.cardNumber !== undefined || this.isCardNumberInvalid, this.cardNumberFocus],
        [e.expiry !== undefined || this.isExpiryInvalid, this.expiryFocus],
        [e.cvv !== undefined || this.isCvvInvalid, this.cvvFocus],
        [e.idNumber !== undefined || this.isIdNumberInvalid, this.idNumberFocus],
      ]);
      return;
    }
    void this.sendCard(...decision.send);
  }

  /** The card save: out from now until the answer, which reaches `cardCallback()`. */
  async sendCard(cardNumber: string, month: string, year: string, cvv: string, idNumber: string): Promise<void> {
    if (!(await this.saving.probed(this))) return;
    void ApiCall.callAddCreditCard(cardNumber, month, year, cvv, idNumber, this.token, this.cardCallback());
  }

  /** Where the card save answers. */
  protected abstract cardCallback(): ApiInterface;

  /** The card was saved: its answer kept (the number masked, no CVV), then the notice. */
  protected cardSaved(payload: JsonValue): void {
    void SharedPref.saveStringInPrefs(PrefKeys.card_response, jsonEncode(maskedCardAnswer(payload)));
    void this.successDialog(this.successTitle, this.successDescription);
  }

  /** A refusal: its text above the form; a screen gone meanwhile shows it in the red toast. */
  protected cardRefused(message: string | null): void {
    this.serverError = failureText(message);
    this.saving.end();
    if (this.mounted) this.setState(() => (this.isLoading = false));
    else showRequestFailure(this, message);
  }

  abstract successDialog(title: string, description: string): Promise<void>;

  /** While a save is out the screen stays, so its answer shows on it. */
  override onWillPop(): Promise<boolean> {
    return mayLeave(this.saving);
  }

  /** The four fields and the server's message under them. */
  cardFields(): ReactNode {
    const t = this.t;
    return (
      <>
        <div className="acc-card-ltr">
          <OnbField name="card-number" label={t.cardNoTxt} controller={this.cardNumberController} focusNode={this.cardNumberFocus}
            onChanged={this.onCardNumberChanged} formatters={this.cardNumberFormatters} maxLength={19} inputMode="numeric"
            dir="ltr" autoComplete="cc-number" enterKeyHint="next" onSubmitted={() => this.expiryFocus.requestFocus()}
            hasError={this.cardNumberError !== ''} />
          <FieldError name="card-number" text={this.cardNumberError} />
        </div>
        <div className="acc-card-row">
          <div>
            <OnbField name="expiry" label={t.expirationTxt} controller={this.expiryController} focusNode={this.expiryFocus}
              onChanged={this.onExpiryChanged} formatters={this.expiryFormatters} maxLength={5} inputMode="numeric" dir="ltr"
              autoComplete="cc-exp" enterKeyHint="next" onSubmitted={() => this.cvvFocus.requestFocus()}
              hasError={this.expiryError !== ''} />
            <FieldError name="expiry" text={this.expiryError} />
          </div>
          <div>
            <OnbField name="cvv" label={t.cvvTxt} controller={this.cvvController} focusNode={this.cvvFocus}
              onChanged={this.onCvvChanged} formatters={[digitsOnly]} maxLength={3} inputMode="numeric" dir="ltr"
              autoComplete="cc-csc" enterKeyHint="next" onSubmitted={() => this.idNumberFocus.requestFocus()}
              hasError={this.cvvError !== ''} />
            <FieldError name="cvv" text={this.cvvError} />
          </div>
        </div>
        <OnbField name="id-number" label={t.identificationNumber} controller={this.idNumberController}
          focusNode={this.idNumberFocus} onChanged={this.onIdNumberChanged} formatters={[digitsOnly]} maxLength={9}
          inputMode="numeric" dir="ltr" autoComplete="off" enterKeyHint="done" onSubmitted={() => this.idNumberFocus.unfocus()}
          hasError={this.idNumberError !== ''} />
        <FieldError name="id-number" text={this.idNumberError} />
        <div className="acc-server-error" data-testid="server-error" role={this.serverError ? 'alert' : undefined}>
          {this.serverError}
        </div>
      </>
    );
  }

  /** The accepted brands and the secure-payment mark. */
  cardImages(): ReactNode {
    return (
      <div className="acc-card-images">
        <img src="assets/images/valid_cards_img.png" alt="" style={{ height: 80 }} />
        <img src="assets/images/secure_tag_img.png" alt="" style={{ height: 70 }} />
      </div>
    );
  }
}
