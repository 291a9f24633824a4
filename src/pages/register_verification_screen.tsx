// The last step of sign-up: the five-digit code mailed to the new address. An
// accepted code signs the user in here and opens the first measurements.
import { ApiCall } from '../apiservice/api_call';
import { FocusNode, TextEditingController, unfocusAll } from '../framework/controllers';
import { State, StatefulWidget } from '../framework/state';
import type { ApiInterface } from '../interfaces/api_interface';
import { Translations } from '../localization/translations';
import type { JsonValue } from '../utils/json_codec';
import { MyNavigator } from '../utils/my_navigator';
import { mayLeave } from '../utils/request_out';
import { showRequestFailure } from '../utils/request_steps';
import { showFirstRefused } from '../utils/refused_fields';
import { PrefKeys, SharedPref } from '../utils/shared_pref';
import { joinedWithReferralCode, readSignedInAnswer, storeSignedInUser } from './login_screen';
import {
  HeaderBlock, OnbPage, OutlineButton, ScrollBody, TopBar, storedHeaderTexts, storedServerList,
} from './onboarding_views';
import { CodeForm, CodeRequests, showTickNotice } from './onboarding_codes';

export class RegisterVerificationScreen extends StatefulWidget {
  /** The address just registered; unset when the screen is opened by its route name. */
  constructor(readonly email?: string) {
    super();
  }

  createState(): _RegisterVerificationScreenState {
    return new _RegisterVerificationScreenState();
  }
}

/**
 * Verifying and resending share one pair of callbacks, one loading flag and one CodeRequests.
 * apiType tells onSuccess which of the two was answered.
 */
export class _RegisterVerificationScreenState extends State<RegisterVerificationScreen> implements ApiInterface {
  codeController = new TextEditingController();
  codeFocus = new FocusNode();
  codeError = '';
  /**
   * Starts true, so FINISH is refused until onCodeChanged has seen five digits.
   */
  isCodeInvalid = true;
  /**
   * This class only lowers the flag; it is raised by code that receives this state as an argument.
   */
  isLoading = false;
  /** "verification" or "ResendCode"; the client sets it back to the answered request's own. */
  apiType = '';
  title = '';
  subTitle = '';
  description = '';
  resendTitle = '';
  resendDescription = '';
  /** One request at a time; a refused code goes again only once changed. */
  readonly codes = new CodeRequests();

  /** While its request is out the screen stays, so the answer acts from it and its refusal shows on it. */
  override onWillPop(): Promise<boolean> {
    return mayLeave(this.codes.request);
  }

  get t(): Translations {
    return Translations.of(this.context);
  }

  /**
   * An unset address becomes an empty string, which both requests and the dialog text then use.
   */
  get email(): string {
    return this.widget.email ?? '';
  }

  override initState(): void {
    this.getPrefData();
  }

  override dispose(): void {
    this.codeController.dispose();
    this.codeFocus.dispose();
    super.dispose();
  }

  getPrefData(): void {
    const t = this.t;
    // The translations passed in are fallbacks for each field, so an entry lacking only its
    // sub-title keeps its own title and description.
    const header = storedHeaderTexts(3, { title: t.verification, subTitle: t.thanksRegistration, description: t.verificationDes });
    const alerts = storedServerList(PrefKeys.alerts_txt);
    // Both lists are needed: if either is unavailable, all five texts stay empty.
    if (!header || !alerts) return;
    this.setState(() => {
      // Copies by key, so the header's keys must match the field names title, subTitle and
      // description.
      Object.assign(this, header);
      this.resendTitle = alerts.field(2, 'title', t.resendCode);
      this.resendDescription = alerts.field(2, 'description', t.resendCodeDes);
    });
  }

  onCodeChanged = (text: string): void => {
    const code = text.trim();
    // Tested after trimming: ' 12345 ' is complete, while '1234' and '1234a' both get the
    // minimum5Digit message.
    const complete = /^\d{5}$/.test(code);
    this.setState(() => {
      if (code === '') {
        this.isCodeInvalid = true;
        this.codeError = this.t.emptyFieldError;
      } else if (!complete) {
        this.isCodeInvalid = true;
        this.codeError = this.t.minimum5Digit;
      } else {
        this.isCodeInvalid = false;
        this.codeError = '';
      }
    });
    // Runs after the state update because _validateInputs reads isCodeInvalid; called earlier, it
    // would still see the previous value and refuse the fifth digit.
    if (complete) void this._validateInputs();
  };

  _validateInputs = async (): Promise<void> => {
    if (this.codes.pending) return;
    unfocusAll();
    // Set before sending, since onSuccess chooses its branch by this tag.
    this.apiType = 'verification';
    const code = this.codeController.text.trim();
    // Covers a field never typed in, where codeError is still ''. For a short code onCodeChanged
    // has already set the message.
    if (code === '') this.codeError = this.t.emptyFieldError;
    if (showFirstRefused(this, [[code === '' || this.isCodeInvalid, this.codeFocus]])) return;
    // The code goes along so that send can compare it with the last refused one. The request sits
    // in a callback because send decides whether it goes out at all.
    await this.codes.send(this, code, () => void ApiCall.callVerifyEmail(this.email, code, this));
  };

  /**
   * Does not look at the field, so a new code can be requested with the old one half typed.
   */
  resendCodeApi = async (): Promise<void> => {
    if (this.codes.pending) return;
    unfocusAll();
    this.apiType = 'ResendCode';
    // A false result ends the attempt before any request is made.
    if (!(await this.codes.probed(this))) return;
    void ApiCall.callResendCodeVerifyEmail(this.email, this);
  };

  onSuccess(payload: JsonValue): void {
    // Settled before anything else, so that the next request is possible whichever branch follows.
    this.codes.settle();
    this.setState(() => (this.isLoading = false));
    if (this.apiType !== 'verification') {
      // A code mailed again may be the one refused before.
      this.codes.forgetRefusal();
      void this.successDialog(this.resendTitle, this.resendDescription.replaceAll('_EMAIL', this.email));
      return;
    }
    const answer = readSignedInAnswer(payload);
    if (!answer) {
      // An accepted code without a user record signs nobody in.
      showRequestFailure(this, null);
      return;
    }
    const user = answer.data;
    storeSignedInUser(user);
    // Written as false whatever role the answer carries, as this path signs everyone in as a user.
    void SharedPref.saveBooleanInPrefs(PrefKeys.IS_USER_DIETITIAN, false);
    void SharedPref.saveBooleanInPrefs(PrefKeys.Is_USER_INVITE_USER, joinedWithReferralCode(user));
    // Only '1' counts as done; a profile answered as 0 is stored as false.
    void SharedPref.saveBooleanInPrefs(PrefKeys.profile_setup_response, user.is_profile_setup === '1');
    // Comes last, after the saves have been started, though none of them is awaited.
    MyNavigator.goToMeasurementRegister(this.context);
  }

  onFailure(message: string | null): void {
    // Unlike in onSuccess, the message is handed over, so that sending the same code again can
    // show it under the field without a request.
    this.codes.settle(message);
    showRequestFailure(this, message);
  }

  successDialog(title: string, message: string): Promise<unknown> {
    return showTickNotice(this.context, title, message);
  }

  /**
   * The back button uses maybePop so that onWillPop can keep the screen while a request is out.
   */
  build() {
    const t = this.t;
    return (
      <OnbPage screen="RegisterVerificationScreen" isLoading={this.isLoading}>
        <TopBar title={this.title} onBack={() => void this.context.navigator.maybePop()} />
        <ScrollBody>
          <HeaderBlock subTitle={this.subTitle} description={this.description} />
          <CodeForm name="code" label={t.verificationCode} controller={this.codeController} focusNode={this.codeFocus} error={this.codeError}
            onChanged={this.onCodeChanged} send={{ label: t.finish, testId: 'finish', onTap: () => void this._validateInputs() }}
            line={t.didNotGetCode}
            second={<OutlineButton label={t.sendAgain} onTap={() => void this.resendCodeApi()} testId="send-again" />} />
        </ScrollBody>
      </OnbPage>
    );
  }
}
