// The account form: names, mobile, e-mail, photo and, on request, a new password;
// the dietitian also chooses how group diaries are laid out. Save sends it all
// in one multipart request and copies the reply into the preferences.
import type { ReactNode } from 'react';
import { ApiCall } from '../../apiservice/api_call';
import { unfocusAll } from '../../framework/controllers';
import { handFocusOn, isTouchClick } from '../../framework/focus_handover';
import { StatefulWidget } from '../../framework/state';
import type { ApiInterface } from '../../interfaces/api_interface';
import { translations, type Translations } from '../../localization/translations';
import { imageUrlOf } from '../../platform/image_url';
import { NetworkImage } from '../../platform/network_image';
import { isMissingFigure, shownWords } from '../../utils/display';
import { globals } from '../../utils/globals';
import { isJsonObject, scalarText, type JsonValue } from '../../utils/json_codec';
import { SizeConfig } from '../../utils/screen_utils';
import { PrefKeys, SharedPref } from '../../utils/shared_pref';
import {
  EmailField, FieldError, OnbField, OnbPage, OutlineButton, PasswordField, ScrollBody, storedServerList, TopBar,
} from '../onboarding_views';
import { PersonFormState } from '../person_form_state';
import { mayLeave, RequestOut } from '../../utils/request_out';
import { readToken, showRequestFailure } from '../../utils/request_steps';
import { showFirstRefused } from '../../utils/refused_fields';
import { showSuccessThenClose } from '../../views/app_dialogs';
import { DiaryViewOption, SaveButton } from './account_views';

/**
 * Both fallbacks serve getPrefData() twice: as the default handed to field(), and again through ??
 * when there is no stored alerts list at all.
 */
export const UPDATE_TITLE_FALLBACK = 'עדכן מידע';
export const UPDATE_DESCRIPTION_FALLBACK = 'הנתונים עודכנו בהצלחה במערכת';

/**
 * The role is compared with the exact text "user" in build() and callApi(), so an empty or
 * differently cased role also gets the diary choice and sends a diary view.
 */
export class MyAccountScreen extends StatefulWidget {
  /** "user", or anything else for the dietitian's form. */
  constructor(readonly role: string) {
    super();
  }

  createState(): _MyAccountScreenState {
    return new _MyAccountScreenState();
  }
}

/** Which of the reply's keys go under which preference, in order. */
const REPLY_KEYS: ReadonlyArray<[reply: string, pref: string]> = [
  ['email', PrefKeys.email], ['first_name', PrefKeys.first_name], ['last_name', PrefKeys.last_name],
  ['phone', PrefKeys.phone_no], ['image', PrefKeys.profile_image], ['group_diary_log', PrefKeys.group_diary_log],
];

/**
 * The reply's six values by preference key (null: the key goes); undefined when the
 * reply is no record or a value is neither text, number, flag nor null.
 */
export function replyValues(payload: JsonValue): Array<[pref: string, value: string | null]> | undefined {
  // Every value is read before anything is stored: one list or record among the values makes the
  // whole result undefined, so onSuccess() cannot save half a reply.
  if (!isJsonObject(payload)) return undefined;
  const out: Array<[string, string | null]> = [];
  for (const [key, pref] of REPLY_KEYS) {
    // Only the reply's own keys count. An absent key is treated like null: a reply holding just
    // "phone" gives one text and five nulls, and each null removes its preference.
    const value = Object.prototype.hasOwnProperty.call(payload, key) ? payload[key] : null;
    if (value === null || value === undefined) out.push([pref, null]);
    else if (Array.isArray(value) || isJsonObject(value)) return undefined;
    else out.push([pref, scalarText(value)]);
  }
  return out;
}

/**
 * Opening the screen copies the preferences into the stored fields and the controllers. Save then
 * runs _validateInputs() and callApi(), which hands this object over as the receiver of the
 * answer, so onSuccess() or onFailure() finishes what the tap began. The saving flag spans that
 * whole stretch, and both answers must end it.
 */
export class _MyAccountScreenState extends PersonFormState<MyAccountScreen> implements ApiInterface {
  passwordObscured = true;
  confirmPasswordObscured = true;
  isLoading = false;
  /**
   * The stored values are copies taken when the screen opens. A successful save writes to the
   * preferences and leaves these as they were.
   */
  storedGroupDiaryLog = '';
  storedFirstName = '';
  storedLastName = '';
  storedEmail = '';
  storedPhoneNo = '';
  storedProfileImage = '';
  /**
   * Decides three things together: whether the password fields are drawn, whether they are
   * checked, and whether a password is sent. Nothing in this class sets it back to false.
   */
  showPasswordFields = false;
  token = '';
  successTitle = '';
  successDescription = '';
  /**
   * Timeline is the default. Only the exact stored text "Category" turns it off, so an empty
   * preference also means timeline.
   */
  isTimeline = true;
  /** From the tap on Save until the answer: further taps do nothing and back keeps the screen. */
  readonly saving = new RequestOut();

  override get t(): Translations {
    return translations();
  }

  /**
   * The text shown when the mobile check refuses a number: "05011122" gets it, while "050111223"
   * passes.
   */
  protected override get mobileMessage(): string {
    return this.t.enterValidMobileNo;
  }

  override initState(): void {
    // This flag lives outside the screen and outlasts it: it is lowered here and this class does
    // not raise it again on leaving.
    globals.isCurrentScreenHomeDietitian = false;
    void this.getPrefData();
  }

  /**
   * There is no await in the body, so it runs to its end inside initState() and the controllers
   * hold their texts before the first build. An await added above the controller lines would let
   * the form appear empty first.
   */
  async getPrefData(): Promise<void> {
    const alerts = storedServerList(PrefKeys.alerts_txt);
    this.setState(() => {
      this.successTitle = alerts?.field(9, 'title', UPDATE_TITLE_FALLBACK) ?? UPDATE_TITLE_FALLBACK;
      this.successDescription = alerts?.field(9, 'description', UPDATE_DESCRIPTION_FALLBACK) ?? UPDATE_DESCRIPTION_FALLBACK;
      this.storedFirstName = SharedPref.getProfileData(PrefKeys.first_name);
      this.storedLastName = SharedPref.getProfileData(PrefKeys.last_name);
      this.storedEmail = SharedPref.getProfileData(PrefKeys.email);
      this.storedPhoneNo = SharedPref.getProfileData(PrefKeys.phone_no);
      this.storedProfileImage = SharedPref.getProfileData(PrefKeys.profile_image);
      this.storedGroupDiaryLog = SharedPref.getProfileData(PrefKeys.group_diary_log);
      this.isTimeline = this.storedGroupDiaryLog !== 'Category';
    });
    // Not waited for: the token arrives in its own time, and the fields below are filled
    // regardless.
    void readToken(this);
    // A value the server never had ("null") shows, and is saved back, as empty.
    this.firstNameController.text = shownWords(this.storedFirstName);
    // A name that comes out empty here is refused at Save: a stored "null" shows as an empty field
    // and then gets the empty-field message, with no request sent.
    this.lastNameController.text = shownWords(this.storedLastName);
    this.emailController.text = shownWords(this.storedEmail);
    this.mobileController.text = shownWords(this.storedPhoneNo);
  }

  // ---- checks while typing ----

  checkFirstName = (text: string): void => this.firstNameTyped(text);

  /**
   * These checks are arrow fields, so they keep their `this` when passed on as onChanged.
   */
  checkLastName = (text: string): void => this.lastNameTyped(text);

  checkMobile = (text: string): void => this.mobileTyped(text);

  checkEmail = (text: string): void => this.emailTyped(text);

  /**
   * Editing the password also judges the confirmation again: with "secret1" in both, changing the
   * password to "secret12" makes the confirmation invalid, and changing it back clears that.
   */
  onPasswordChanged = (text: string): void => this.passwordTyped(text);

  onConfirmPasswordChanged = (): void => this.confirmationTyped();

  // ---- save ----

  _validateInputs = async (): Promise<void> => {
    // No await lies between this test and saving.probed() in callApi(), so the first tap gets
    // there before a second can enter. Keep it that way, or two taps could both pass.
    if (this.saving.out) return;
    unfocusAll();
    // The trimmed texts are both what is checked and what is sent, so " Dana " is judged and saved
    // as "Dana". The controllers keep the spaces.
    const firstName = this.firstNameController.text.trim();
    const lastName = this.lastNameController.text.trim();
    const mobile = this.mobileController.text.trim();
    const email = this.emailController.text.trim();
    const password = this.passwordController.text.trim();
    // The checks run again here because prefilled texts were set on the controllers directly, and
    // a field nobody touched has not been judged yet.
    this.checkFirstName(firstName);
    this.checkLastName(lastName);
    this.checkMobile(mobile);
    this.checkEmail(email);
    // The closed password section keeps no messages: it opens clean.
    if (this.showPasswordFields) {
      // Only emptiness is handled here, since a field left untouched has had no typing check to
      // set its message. Other password messages come from the checks while typing.
      this.setState(() => {
        if (password === '') this.passwordError = this.t.emptyFieldError;
        if (this.confirmPasswordController.text.trim() === '') this.confirmPasswordError = this.t.emptyFieldError;
      });
    }
    // The argument tells checkedFields() whether the password pair counts, so a closed section
    // cannot block the save. A true result means a field was refused, and nothing is sent.
    if (showFirstRefused(this, this.checkedFields(this.showPasswordFields))) return;
    // With the section closed the password goes out as empty text, whatever its controller holds.
    await this.callApi(firstName, lastName, email, this.showPasswordFields ? password : '', mobile);
  };

  async callApi(firstName: string, lastName: string, email: string, password: string, mobile: string): Promise<void> {
    // When this gives false the save stops here without a request.
    if (!(await this.saving.probed(this))) return;
    // The diary choice, the photo and the token are read after the await, so they are the ones
    // current at sending, while the texts were fixed at the tap. A "user" sends an empty view even
    // if a layout is stored.
    const diaryView = this.widget.role === 'user' ? '' : this.isTimeline ? 'Timeline' : 'Category';
    // The call is not awaited: callApi() finishes while the request is still out, and the answer
    // comes to onSuccess() or onFailure() on this object. The photo goes along only when both its
    // path and its file are set, otherwise null.
    void ApiCall.callUpdateProfileApi(firstName, lastName, email, password, mobile,
      this.imagePath !== '' && this.imageFile ? this.imageFile : null, diaryView, this.token, this);
  }

  onSuccess(payload: JsonValue): void {
    // Ended before the reply is read, so the early return below also frees the Save button and the
    // way back.
    this.saving.end();
    const values = replyValues(payload);
    if (values === undefined) {
      // An answer that does not read stores nothing.
      showRequestFailure(this, null);
      return;
    }
    // The writes are started but not awaited, so the success notice does not wait for them. A null
    // value removes its key, which then reads as empty text.
    for (const [pref, value] of values) void SharedPref.saveStringInPrefs(pref, value);
    this.setState(() => (this.isLoading = false));
    void this.successDialog(this.successTitle, this.successDescription);
  }

  /**
   * Nothing typed is cleared, so once saving has ended another tap can send the same form again.
   */
  onFailure(message: string | null): void {
    this.saving.end();
    showRequestFailure(this, message);
  }

  /** While the save is out the screen stays, so its answer shows on it. */
  override onWillPop(): Promise<boolean> {
    return mayLeave(this.saving);
  }

  async successDialog(title: string, description: string): Promise<void> {
    await showSuccessThenClose(this, title, description);
  }

  // ---- view ----

  _profileImage(): ReactNode {
    // Twenty times the multiplier or, while that is unset, twenty hundredths of the screen width:
    // a width of 400 gives 4 per step and a side of 80.
    const side = 20 * (SizeConfig.imageSizeMultiplier ?? this.context.size.width / 100);
    const stored = this.storedProfileImage;
    const ring = { width: '100%', height: '100%', borderRadius: '50%', overflow: 'hidden', boxSizing: 'border-box',
      border: `2px solid #fcc121`, boxShadow: '0 1px 4px rgba(0,0,0,0.18)', display: 'block' } as const;
    let picture: ReactNode;
    // A newly picked photo wins over the stored one. The stored picture is loaded only when
    // nothing was picked, and the adduser.png drawing appears when there is neither.
    if (isMissingFigure(stored) || this.imagePath !== '') {
      picture = this.imagePath === ''
        ? <img src="assets/images/adduser.png" alt="" style={{ width: '100%', height: '100%', display: 'block' }} />
        : <span style={{ ...ring, background: '#000' }}>
          <img src={this.imagePath} alt="" data-testid="avatar-image" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
        </span>;
    } else {
      picture = (
        <span style={ring}>
          <NetworkImage imageUrl={imageUrlOf(stored)} width="100%" height="100%" fit="cover" testId="avatar-network"
            style={{ background: '#fff', borderRadius: 50 }}
            placeholder={<img src="assets/images/adduser.png" alt="" style={{ width: '100%', height: '100%' }} />} />
        </span>
      );
    }
    // False exactly when the adduser.png drawing is shown, so the small addicon.png mark sits only
    // on a real photo.
    const hasPhoto = !(this.imagePath === '' && isMissingFigure(stored));
    return (
      <button type="button" onClick={this.bottomSheetforImage} data-testid="avatar" aria-label={this.t.selectFrom}
        style={{ position: 'relative', alignSelf: 'center', width: side, height: side, margin: '10px 0 14px', padding: 0,
          border: 0, background: 'transparent', cursor: 'pointer' }}>
        {picture}
        {hasPhoto && <img src="assets/images/addicon.png" alt="" width={23} height={23} style={{ position: 'absolute', top: 0, right: 0 }} />}
      </button>
    );
  }

  /** The button gives way to the password fields; the first of them takes its focus. */
  onChangePasswordTap = (e?: { readonly nativeEvent: Event }): void => {
    // The focused element must be noted before setState() below, because the redraw takes the
    // button away. The typeof test lets the method run where there is no document.
    const button = typeof document !== 'undefined' && document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // The target is passed as a function since the password field does not exist until the redraw.
    // A touch click skips the handover; a call without an event does not.
    if (e === undefined || !isTouchClick(e)) handFocusOn(button, () => this.passwordFocus.element);
    this.setState(() => (this.showPasswordFields = true));
  };

  /**
   * Builds either field from the same parts. They differ in length limit, 30 against 40, and only
   * the password has a next step, to the confirmation.
   */
  private passwordField(which: 'password' | 'confirm-password'): ReactNode {
    const t = this.t;
    const isPassword = which === 'password';
    return (
      <PasswordField
        name={which} label={isPassword ? t.password : t.confirmPassword}
        controller={isPassword ? this.passwordController : this.confirmPasswordController}
        focusNode={isPassword ? this.passwordFocus : this.confirmPasswordFocus}
        onChanged={isPassword ? this.onPasswordChanged : this.onConfirmPasswordChanged}
        error={isPassword ? this.passwordError : this.confirmPasswordError} maxLength={isPassword ? 30 : 40}
        autoComplete="new-password" obscured={isPassword ? this.passwordObscured : this.confirmPasswordObscured}
        onNext={isPassword ? () => this.confirmPasswordFocus.requestFocus() : undefined}
        onToggle={() => this.setState(() => {
          // Each field has its own flag, so showing one text leaves the other hidden.
          if (isPassword) this.passwordObscured = !this.passwordObscured;
          else this.confirmPasswordObscured = !this.confirmPasswordObscured;
        })}
      />
    );
  }

  /**
   * The enter key leads from first name to last name, mobile and e-mail. The diary choice is drawn
   * under the same role test callApi() uses, so a view is sent only by those who could choose it;
   * change both together.
   */
  build(): ReactNode {
    const t = this.t;
    return (
      <OnbPage screen="MyAccountScreen" isLoading={this.isLoading}>
        <TopBar title={t.myAccount} onBack={() => this.context.navigator.pop()}
          action={<SaveButton testId="account-save" onTap={() => void this._validateInputs()} />} />
        <ScrollBody>
          {this._profileImage()}
          <OnbField name="first-name" label={t.firstName} controller={this.firstNameController} focusNode={this.firstNameFocus}
            onChanged={this.checkFirstName} maxLength={30} dir="auto" autoComplete="given-name" enterKeyHint="next"
            onSubmitted={() => this.lastNameFocus.requestFocus()} hasError={this.firstNameError !== ''} />
          <FieldError name="first-name" text={this.firstNameError} />
          <OnbField name="last-name" label={t.lastName} controller={this.lastNameController} focusNode={this.lastNameFocus}
            onChanged={this.checkLastName} maxLength={30} dir="auto" autoComplete="family-name" enterKeyHint="next"
            onSubmitted={() => this.mobileFocus.requestFocus()} hasError={this.lastNameError !== ''} />
          <FieldError name="last-name" text={this.lastNameError} />
          <OnbField name="mobile" label={t.mobileNo} controller={this.mobileController} focusNode={this.mobileFocus}
            onChanged={this.checkMobile} maxLength={20} type="tel" inputMode="tel" dir="ltr" autoComplete="tel"
            enterKeyHint="next" onSubmitted={() => this.emailFocus.requestFocus()} hasError={this.mobileError !== ''} />
          <FieldError name="mobile" text={this.mobileError} />
          <EmailField label={t.email} controller={this.emailController} focusNode={this.emailFocus} error={this.emailError}
            onChanged={this.checkEmail} onNext={() => this.passwordFocus.requestFocus()} />
          {this.showPasswordFields ? (
            <>
              {this.passwordField('password')}
              {this.passwordField('confirm-password')}
            </>
          ) : (
            <OutlineButton label={t.changePassword} testId="change-password" onTap={this.onChangePasswordTap} />
          )}
          {this.widget.role !== 'user' && (
            <div role="radiogroup" style={{ marginTop: 12 }}>
              <DiaryViewOption label={t.groupDiaryByTimeline} chosen={this.isTimeline} testId="diary-timeline"
                onTap={() => this.setState(() => (this.isTimeline = true))} />
              <DiaryViewOption label={t.groupDiaryByCategory} chosen={!this.isTimeline} testId="diary-category"
                onTap={() => this.setState(() => (this.isTimeline = false))} />
            </div>
          )}
        </ScrollBody>
      </OnbPage>
    );
  }
}
