// The card form of "/AddCreditCard": number, expiry, CVV and identification number,
// sent to the server; a success is confirmed and closes with {"update": "yes"}.
import type { ReactNode } from 'react';
import { StatefulWidget } from '../../framework/state';
import type { ApiInterface } from '../../interfaces/api_interface';
import { globals } from '../../utils/globals';
import type { JsonValue } from '../../utils/json_codec';
import { readToken } from '../../utils/request_steps';
import { PrefKeys } from '../../utils/shared_pref';
import { OnbPage, PrimaryButton, ScrollBody, storedServerList, TopBar } from '../onboarding_views';
import { showSuccessThenClose } from '../../views/app_dialogs';
import { CardFormState } from './card_form';

/**
 * Shows a form for adding a card on top of the inherited CardFormState, which supplies the fields,
 * images and input check. Starting the screen loads its texts, then the token; the send button
 * runs the inherited check, and this state itself is the callback that receives the server's
 * answer.
 */
export class AddCreditCardScreen extends StatefulWidget {
  createState(): _AddCreditCardScreenState {
    return new _AddCreditCardScreenState();
  }
}

export class _AddCreditCardScreenState extends CardFormState<AddCreditCardScreen> implements ApiInterface {
  title = '';

  override initState(): void {
    globals.isCurrentScreenHomeDietitian = false;
    void this.getPrefData();
  }

  /**
   * Each text has two fallbacks to the translation: the default passed to field(), and the ?? for
   * when no stored list exists. Without a screens list, for example, title becomes t.creditCard.
   */
  async getPrefData(): Promise<void> {
    const t = this.t;
    const screens = storedServerList(PrefKeys.screen_txt);
    const alerts = storedServerList(PrefKeys.alerts_txt);
    this.setState(() => {
      this.title = screens?.field(12, 'title', t.creditCard) ?? t.creditCard;
      this.successTitle = alerts?.field(6, 'title', t.cardAddSuccessTitle) ?? t.cardAddSuccessTitle;
      this.successDescription = alerts?.field(6, 'description', t.cardAddSuccessDes) ?? t.cardAddSuccessDes;
    });
    // Comes after setState because nothing above awaits: the texts are set before initState
    // returns and don't wait for the token.
    await readToken(this);
  }

  protected override cardCallback(): ApiInterface {
    return this;
  }

  /**
   * Clears the old error, ends the pending save and lowers the overlay before cardSaved handles
   * the payload.
   */
  onSuccess(payload: JsonValue): void {
    this.serverError = '';
    this.saving.end();
    this.setState(() => (this.isLoading = false));
    this.cardSaved(payload);
  }

  onFailure(message: string | null): void {
    this.cardRefused(message);
  }

  override async successDialog(title: string, description: string): Promise<void> {
    await showSuccessThenClose(this, title, description, undefined, this.t.greatThanks);
  }

  /**
   * Going back pops without a result, so the opener gets no update from an abandoned form.
   */
  build(): ReactNode {
    return (
      <OnbPage screen="AddCreditCardScreen" isLoading={this.isLoading}>
        <TopBar title={this.title} onBack={() => this.context.navigator.pop()} />
        <ScrollBody>
          {this.cardFields()}
          <PrimaryButton label={this.t.sendLabel} testId="card-send" onTap={() => this._validateInputs()} />
          {this.cardImages()}
        </ScrollBody>
      </OnbPage>
    );
  }
}
