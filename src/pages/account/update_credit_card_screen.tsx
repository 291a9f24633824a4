// The stored card, prefilled (its number masked) and sent again after a new CVV;
// while the subscription runs and was not cancelled, it can be cancelled here too.
import type { ReactNode } from 'react';
import { ApiCall } from '../../apiservice/api_call';
import { StatefulWidget } from '../../framework/state';
import type { ApiInterface } from '../../interfaces/api_interface';
import type { UserResponseModel } from '../../models/user/user_data_model';
import { checkConnectionAndWarn } from '../../platform/connectivity';
import { calculateTimeDifference, isSubscriptionCancellable } from '../../utils/day_distance';
import { globals, isBlankOrSpaces } from '../../utils/globals';
import { jsonEncode, type JsonValue } from '../../utils/json_codec';
import {
  hasMonthPassed, hasYearPassed, isNotExpired, maskedCardAnswer,
} from '../../utils/paymentCardValidator';
import { PrefKeys, SharedPref } from '../../utils/shared_pref';
import { OnbPage, ScrollBody, storedServerList, TopBar } from '../onboarding_views';
import { failureText, readToken, taggedCallback } from '../../utils/request_steps';
import { showSuccessThenClose } from '../../views/app_dialogs';
import { askConfirmation, SaveButton } from './account_views';
import { CardFormState } from './card_form';

export const CANCEL_QUESTION_FALLBACK = 'האם אתה בטוח שברצונך לבטל את המנוי שלך?';
export const CANCEL_TITLE_FALLBACK = 'הרישום בוטל';
export const CANCEL_DESCRIPTION_FALLBACK = 'אנו מצטערים לראות אותך עוזב אותנו. נתראה בקרוב';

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
  apiType = '';
  cancelAlertDescription = '';
  cancelSuccessTitle = '';
  cancelSuccessDescription = '';
  /** From the tap on Yes of the cancellation until its answer. */
  isCancelling = false;

  override initState(): void {
    globals.isCurrentScreenHomeDietitian = false;
    void this.getPrefData();
    this.checkIsUserSubscribed();
  }

  async getPrefData(): Promise<void> {
    const t = this.t;
    const alerts = storedServerList(PrefKeys.alerts_txt);
    this.setState(() => {
      this.successTitle = alerts?.field(10, 'title', t.cardAddSuccessTitle) ?? t.cardAddSuccessTitle;
      this.successDescription = alerts?.field(10, 'description', t.cardAddSuccessDes) ?? t.cardAddSuccessDes;
      this.cancelAlertDescription = alerts?.field(11, 'description', CANCEL_QUESTION_FALLBACK) ?? CANCEL_QUESTION_FALLBACK;
      this.cancelSuccessTitle = alerts?.field(12, 'title', CANCEL_TITLE_FALLBACK) ?? CANCEL_TITLE_FALLBACK;
      this.cancelSuccessDescription = alerts?.field(12, 'description', CANCEL_DESCRIPTION_FALLBACK) ?? CANCEL_DESCRIPTION_FALLBACK;
    });
    await readToken(this);
  }

  /** The prefill from the stored card (no check runs, no message shows) and the cancel control. */
  checkIsUserSubscribed(): void {
    const data = this.widget.userResponseModel.data;
    if (!data) return;
    this.setState(() => {
      const card = data.user_card;
      if (card) {
        if (isBlankOrSpaces(card.card_number)) {
          this.cardNumberController.text = '';
          this.isCardNumberInvalid = true;
        } else {
          this.prefillCardNumber(card.card_number!);
          this.isCardNumberInvalid = false;
        }
        if (isBlankOrSpaces(card.card_exp_month) || isBlankOrSpaces(card.card_exp_year)) {
          this.expiryController.text = '';
          this.isExpiryInvalid = true;
        } else {
          this.expiryController.text = `${card.card_exp_month}/${card.card_exp_year}`;
          this.isExpiryInvalid = false;
          this.expiryMonth = card.card_exp_month!;
          this.expiryYear = card.card_exp_year!;
        }
        if (isBlankOrSpaces(card.identification_number)) {
          this.idNumberController.text = '';
          this.isIdNumberInvalid = true;
        } else {
          this.idNumberController.text = card.identification_number!;
          this.isIdNumberInvalid = false;
        }
      }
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
    return isNotExpired(year, month);
  }

  override async sendCard(cardNumber: string, month: string, year: string, cvv: string, idNumber: string): Promise<void> {
    this.isSaving = true;
    if (!(await checkConnectionAndWarn()) || !this.mounted) {
      this.isSaving = false;
      return;
    }
    this.setState(() => {
      this.isLoading = true;
      this.apiType = 'update_card';
    });
    void ApiCall.callAddCreditCard(cardNumber, month, year, cvv, idNumber, this.token, taggedCallback(this, 'update_card'));
  }

  cancelSubscriptionAlertDialog = async (question: string): Promise<void> => {
    if (this.isCancelling) return;
    if (await askConfirmation(this.context, question, 'cancel-subscription', { red: true })) void this.cancelSubscriptionApi();
  };

  async cancelSubscriptionApi(): Promise<void> {
    if (this.isCancelling) return;
    this.isCancelling = true;
    if (!(await checkConnectionAndWarn()) || !this.mounted) {
      this.isCancelling = false;
      return;
    }
    this.setState(() => {
      this.isLoading = true;
      this.apiType = '';
    });
    void ApiCall.callCancelSubscriptionApi(this.token, taggedCallback(this, ''));
  }

  onSuccess(payload: JsonValue): void {
    this.serverError = '';
    this.isSaving = false;
    this.isCancelling = false;
    if (!this.mounted) return;
    this.setState(() => (this.isLoading = false));
    if (this.apiType === 'update_card') {
      void SharedPref.saveStringInPrefs(PrefKeys.card_response, jsonEncode(maskedCardAnswer(payload)));
      void this.successDialog(this.successTitle, this.successDescription);
    } else {
      void this.successCancelSubscriptionDialog(this.cancelSuccessTitle, this.cancelSuccessDescription);
    }
  }

  onFailure(message: string | null): void {
    this.serverError = failureText(message);
    this.isSaving = false;
    this.isCancelling = false;
    if (!this.mounted) return;
    this.setState(() => (this.isLoading = false));
  }

  async successDialog(title: string, description: string): Promise<void> {
    await showSuccessThenClose(this, title, description);
  }

  async successCancelSubscriptionDialog(title: string, description: string): Promise<void> {
    await this.successDialog(title, description);
  }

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
