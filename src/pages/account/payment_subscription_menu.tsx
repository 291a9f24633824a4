// "Payments & Subscription": the payments history, the card update (with a note
// while the card has a problem) and, while it runs, the subscription's cancellation.
import type { ReactNode } from 'react';
import { State, StatefulWidget } from '../../framework/state';
import type { ApiInterface } from '../../interfaces/api_interface';
import { translations } from '../../localization/translations';
import type { UserResponseModel } from '../../models/user/user_data_model';
import { AppColors } from '../../utils/constants';
import { calculateTimeDifference, isSubscriptionCancellable } from '../../utils/day_distance';
import { globals } from '../../utils/globals';
import { OnbPage, TopBar } from '../onboarding_views';
import { mayLeave, RequestOut } from '../../utils/request_out';
import { isUpdateYes, readToken, showRequestFailure } from '../../utils/request_steps';
import { MenuRow, PAYMENT_PROBLEM_STATUS } from './account_views';
import { PaymentsHistoryScreen, PaymentsRequest } from './payments_history_screen';
import { askAndCancel, sendCancellation, showCancelled, storedCancellationTexts } from './subscription_cancel';
import { UpdateCreditCardScreen } from './update_credit_card_screen';

/**
 * Lists the account's payment actions for the user response it is given and carries out what a tap
 * on them starts. On entry the state loads the cancellation texts and the token, and works out
 * from the response whether the cancel row and the card note appear. The rows that open another
 * screen wait for its result, and an update result closes this menu with the same result, so the
 * news reaches whoever opened it. Cancelling runs through the shared helpers, which take this
 * state both as the screen and as the receiver of the answer; `cancelling` spans that request and
 * both answer methods end it.
 */
export class PaymentSubscriptionMenuScreen extends StatefulWidget {
  constructor(readonly userResponseModel: UserResponseModel) {
    super();
  }

  createState(): _PaymentSubscriptionMenuScreenState {
    return new _PaymentSubscriptionMenuScreenState();
  }
}

export class _PaymentSubscriptionMenuScreenState extends State<PaymentSubscriptionMenuScreen> implements ApiInterface {
  isLoading = false;
  /**
   * Read by sendCancellation after its probe has passed, so the value at sending time counts, not
   * the one at the tap.
   */
  token = '';
  isCancelAllowed = false;
  isPaymentProblem = false;
  cancelSuccessTitle = '';
  cancelSuccessDescription = '';
  cancelAlertDescription = '';
  /** From the tap on Yes until the cancellation's answer. */
  readonly cancelling = new RequestOut();

  override initState(): void {
    globals.isCurrentScreenHomeDietitian = false;
    // Runs synchronously up to its await, so the three cancellation texts are set before the next
    // line; the token comes later.
    void this.getPrefData();
    this.checkIsUserSubscribed();
  }

  async getPrefData(): Promise<void> {
    const texts = storedCancellationTexts();
    this.setState(() => {
      this.cancelSuccessTitle = texts.successTitle;
      this.cancelSuccessDescription = texts.successDescription;
      this.cancelAlertDescription = texts.question;
    });
    await readToken(this);
  }

  /** While the cancellation is out the screen stays, so its answer shows on it. */
  override onWillPop(): Promise<boolean> {
    return mayLeave(this.cancelling);
  }

  /**
   * Runs once, on entry. Without data both flags stay false: no card note and no cancel row.
   */
  checkIsUserSubscribed(): void {
    const data = this.widget.userResponseModel.data;
    if (!data) return;
    this.setState(() => {
      this.isCancelAllowed = isSubscriptionCancellable(data);
      this.isPaymentProblem = data.status === PAYMENT_PROBLEM_STATUS;
    });
  }

  /** Whole calendar days from today to the date (the shared day distance). */
  calculateTimeDifference(dateText: string): number {
    return calculateTimeDifference(dateText);
  }

  /**
   * sendNow is evaluated before push. It gives undefined when the token or the connection is not
   * known at once, and the history screen then reads the token and probes by itself.
   */
  _onPaymentsClick = async (): Promise<void> => {
    // The request leaves with the tap; the screen builds while it is out.
    const result = await this.context.navigator.push(new PaymentsHistoryScreen(PaymentsRequest.sendNow()));
    // The wait can outlast this menu; without the mounted check the pop would come from a screen
    // that is already gone.
    if (isUpdateYes(result) && this.mounted) this.context.navigator.pop({ update: 'yes' });
  };

  /**
   * The card form can cancel the subscription too and then closes with an update. Closing the menu
   * as well keeps it from showing a cancel row computed before that.
   */
  _onUpdateCardClick = async (reply: UserResponseModel): Promise<void> => {
    const result = await this.context.navigator.push(new UpdateCreditCardScreen(reply));
    if (isUpdateYes(result) && this.mounted) this.context.navigator.pop({ update: 'yes' });
  };

  /**
   * A No sends nothing, and a second tap while a request is out does not even ask.
   */
  cancelSubscriptionAlertDialog = (question: string): Promise<void> =>
    askAndCancel(this, question, () => this, { noLabel: 'להשאר', yesLabel: 'כן, בטוח' });

  cancelSubscriptionApi(): Promise<void> {
    return sendCancellation(this, () => this);
  }

  /**
   * Takes no payload: being called is what counts as cancelled. The request is ended and the
   * overlay lowered before the notice opens.
   */
  onSuccess(): void {
    this.cancelling.end();
    this.setState(() => (this.isLoading = false));
    // Shown even when the screen has gone meanwhile: the cancellation did happen.
    void this.successCancelSubscriptionDialog(this.cancelSuccessTitle, this.cancelSuccessDescription);
  }

  /**
   * Ending the request lets the user try again; the flags are untouched, so the cancel row stays.
   */
  onFailure(message: string | null): void {
    this.cancelling.end();
    showRequestFailure(this, message);
  }

  async successCancelSubscriptionDialog(title: string, description: string): Promise<void> {
    await showCancelled(this, title, description);
  }

  build(): ReactNode {
    const t = translations();
    return (
      <OnbPage screen="PaymentSubscriptionMenuScreen" isLoading={this.isLoading}>
        <TopBar title={t.paymentsAndSubscription} onBack={() => this.context.navigator.pop()} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <div className="acc-list">
            <MenuRow label={t.payments} testId="payments-history" onTap={() => void this._onPaymentsClick()} />
            <MenuRow label={t.updateCreditCard} testId="payments-update-card" problem={this.isPaymentProblem}
              note={this.isPaymentProblem ? t.creditCardProblemMsg : undefined}
              onTap={() => void this._onUpdateCardClick(this.widget.userResponseModel)} />
            {this.isCancelAllowed && (
              <MenuRow label={t.cancelSubscription} testId="payments-cancel" color={AppColors.redColor}
                onTap={() => void this.cancelSubscriptionAlertDialog(this.cancelAlertDescription)} />
            )}
          </div>
        </div>
      </OnbPage>
    );
  }
}
