// The stored card, prefilled (its number masked) and sent again after a new CVV;
// while the subscription runs and was not cancelled, it can be cancelled here too.
import type { ReactNode } from 'react';
import { StatefulWidget } from '../../framework/state';
import type { ApiInterface } from '../../interfaces/api_interface';
import type { UserResponseModel } from '../../models/user/user_data_model';
import { calculateTimeDifference, isSubscriptionCancellable } from '../../utils/day_distance';
import { globals } from '../../utils/globals';
import { isMissingFigure, isMissingWords } from '../../utils/display';
import type { JsonValue } from '../../utils/json_codec';
import { hasMonthPassed, hasYearPassed, isNotExpired } from '../../utils/paymentCardValidator';
import { mayLeave, RequestOut } from '../../utils/request_out';
import { readToken, taggedCallback } from '../../utils/request_steps';
import { PrefKeys } from '../../utils/shared_pref';
import { OnbPage, ScrollBody, storedServerList, TopBar } from '../onboarding_views';
import { showSuccessThenClose } from '../../views/app_dialogs';
import { SaveButton } from './account_views';
import { askAndCancel, sendCancellation, showCancelled, storedCancellationTexts } from './subscription_cancel';
import { CardFormState } from './card_form';

/**
 * Lets the user send the stored card again and, where allowed, cancel the subscription from the
 * same form. CardFormState supplies the fields and the saving; this code fills them from the user
 * response and adds the cancellation. Both requests report to the same onSuccess and onFailure, so
 * `apiType`, set when a request's callback is made, tells a success which outcome to show.
 * `saving` and `cancelling` track the two requests separately, and the screen stays while either
 * is out.
 */
export class UpdateCreditCardScreen extends StatefulWidget {
  constructor(readonly userResponseModel: UserResponseModel) {
    super();
  }

  createState(): _UpdateCreditCardScreenState {
    return new _UpdateCreditCardScreenState();
  }
}

export class _UpdateCreditCardScreenState extends CardFormState<UpdateCreditCardScreen> implements ApiInterface {
  isCancelAllowed = false;
  /**
   * 'update_card' for a save and '' for a cancellation. It starts as '', so a success counts as a
   * cancellation unless cardCallback has run.
   */
  apiType = '';
  cancelAlertDescription = '';
  cancelSuccessTitle = '';
  cancelSuccessDescription = '';
  /** From the tap on Yes of the cancellation until its answer. */
  readonly cancelling = new RequestOut();

  override initState(): void {
    globals.isCurrentScreenHomeDietitian = false;
    void this.getPrefData();
    this.checkIsUserSubscribed();
  }

  async getPrefData(): Promise<void> {
    const t = this.t;
    const alerts = storedServerList(PrefKeys.alerts_txt);
    const cancel = storedCancellationTexts();
    this.setState(() => {
      // The fallback stands twice for two cases: as an argument for a stored list that lacks the
      // text, and after ?? for no stored list, where the optional chain gives undefined.
      this.successTitle = alerts?.field(10, 'title', t.cardAddSuccessTitle) ?? t.cardAddSuccessTitle;
      this.successDescription = alerts?.field(10, 'description', t.cardAddSuccessDes) ?? t.cardAddSuccessDes;
      this.cancelAlertDescription = cancel.question;
      this.cancelSuccessTitle = cancel.successTitle;
      this.cancelSuccessDescription = cancel.successDescription;
    });
    await readToken(this);
  }

  /** While a save or the cancellation is out the screen stays, so its answer shows on it. */
  override onWillPop(): Promise<boolean> {
    return mayLeave(this.saving, this.cancelling);
  }

  /** The prefill from the stored card (no check runs, no message shows) and the cancel control. */
  checkIsUserSubscribed(): void {
    const data = this.widget.userResponseModel.data;
    if (!data) return;
    this.setState(() => {
      const card = data.user_card;
      // Without a card the fields and their invalid flags keep the values they had; a card with a
      // missing value sets its flag to true.
      if (card) {
        if (isMissingWords(card.card_number)) {
          this.cardNumberController.text = '';
          this.isCardNumberInvalid = true;
        } else {
          this.prefillCardNumber(card.card_number!);
          this.isCardNumberInvalid = false;
        }
        // Month and year stand or fall together: with month 5 and no year the field is emptied and
        // marked invalid, and expiryMonth and expiryYear are not touched.
        if (isMissingFigure(card.card_exp_month) || isMissingFigure(card.card_exp_year)) {
          this.expiryController.text = '';
          this.isExpiryInvalid = true;
        } else {
          // Joined as stored, with no padding: 5 and 2027 give "5/2027". Being present is enough
          // here, so a date already past is not marked invalid either.
          this.expiryController.text = `${card.card_exp_month}/${card.card_exp_year}`;
          this.isExpiryInvalid = false;
          // The same pair is kept outside the text; set both together so that the field and these
          // values agree.
          this.expiryMonth = card.card_exp_month!;
          this.expiryYear = card.card_exp_year!;
        }
        if (isMissingWords(card.identification_number)) {
          this.idNumberController.text = '';
          this.isIdNumberInvalid = true;
        } else {
          this.idNumberController.text = card.identification_number!;
          this.isIdNumberInvalid = false;
        }
      }
      // Outside the card block, so a user without a stored card can still get the cancel button.
      this.isCancelAllowed = isSubscriptionCancellable(data);
    });
  }

  /** Whole calendar days from today to the date (the shared day distance). */
  calculateTimeDifference(dateText: string): number {
    return calculateTimeDifference(dateText);
  }

  hasYearPassed(year: number): boolean {
    return hasYearPassed(year);
  }

  hasMonthPassed(year: number, month: number): boolean {
    return hasMonthPassed(year, month);
  }

  isNotExpired(year: number, month: number): boolean {
    return isNotExpired(year, month);
  }

  /** True while the card is still valid. */
  hasDateExpired(month: number, year: number): boolean {
    // The arguments arrive month first and are passed on year first.
    return isNotExpired(year, month);
  }

  /**
   * Sets the kind as the callback is made, so onSuccess passes the answer to cardSaved.
   */
  protected override cardCallback(): ApiInterface {
    this.apiType = 'update_card';
    return taggedCallback(this, 'update_card');
  }

  /**
   * The callback is handed over as a function and made after the question and the probe. A No or a
   * failed probe therefore leaves `apiType` as it was, which matters if it still belongs to a
   * save.
   */
  cancelSubscriptionAlertDialog = (question: string): Promise<void> => askAndCancel(this, question, () => this.cancelCallback());

  cancelSubscriptionApi(): Promise<void> {
    return sendCancellation(this, () => this.cancelCallback());
  }

  private cancelCallback() {
    this.apiType = '';
    return taggedCallback(this, '');
  }

  /**
   * Ends both requests whichever one was answered, then picks the outcome by `apiType`. The
   * payload is used for a saved card; a cancellation shows the texts read on entry.
   */
  onSuccess(payload: JsonValue): void {
    this.serverError = '';
    this.saving.end();
    this.cancelling.end();
    // The outcome shows even when the screen has gone meanwhile.
    this.setState(() => (this.isLoading = false));
    if (this.apiType === 'update_card') {
      this.cardSaved(payload);
    } else {
      void this.successCancelSubscriptionDialog(this.cancelSuccessTitle, this.cancelSuccessDescription);
    }
  }

  /**
   * Both kinds of refusal come here and `apiType` is not consulted: after ending the cancellation,
   * the message goes to cardRefused either way.
   */
  onFailure(message: string | null): void {
    this.cancelling.end();
    this.cardRefused(message);
  }

  /**
   * Replaces the form's own success step: the notice shows first and this screen closes after it.
   */
  override async successDialog(title: string, description: string): Promise<void> {
    await showSuccessThenClose(this, title, description);
  }

  async successCancelSubscriptionDialog(title: string, description: string): Promise<void> {
    await showCancelled(this, title, description);
  }

  /**
   * The cancel button reads its question at the tap, not at the build. The back arrow pops without
   * a result, so the menu below stays open.
   */
  build(): ReactNode {
    const t = this.t;
    return (
      <OnbPage screen="UpdateCreditCardScreen" isLoading={this.isLoading}>
        <TopBar title={t.updateCreditCard} onBack={() => this.context.navigator.pop()}
          action={<SaveButton testId="card-save" onTap={() => this._validateInputs()} />} />
        <ScrollBody>
          {this.cardFields()}
          {this.cardImages()}
          {this.isCancelAllowed && (
            <button type="button" className="acc-cancel" data-testid="card-cancel-subscription"
              onClick={() => void this.cancelSubscriptionAlertDialog(this.cancelAlertDescription)}>
              לבטל רישום
            </button>
          )}
        </ScrollBody>
      </OnbPage>
    );
  }
}
