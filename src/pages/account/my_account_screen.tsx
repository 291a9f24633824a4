// The account form: names, mobile, e-mail, photo and, on request, a new password;
// the dietitian also chooses how group diaries are laid out. Save sends it all
// in one multipart request and copies the reply into the preferences.
import type { ReactNode } from 'react';
import { ApiCall, SOMETHING_WENT_WRONG } from '../../apiservice/api_call';
import { FocusNode, TextEditingController, unfocusAll } from '../../framework/controllers';
import { State, StatefulWidget } from '../../framework/state';
import type { ApiInterface } from '../../interfaces/api_interface';
import { translations, type Translations } from '../../localization/translations';
import { checkConnectionAndWarn } from '../../platform/connectivity';
import { pickAndCropSquare, type ImageSource } from '../../platform/image_picker';
import { imageUrlOf } from '../../platform/image_url';
import { NetworkImage } from '../../platform/network_image';
import { Constants } from '../../utils/constants';
import { globals } from '../../utils/globals';
import { isJsonObject, scalarText, type JsonValue } from '../../utils/json_codec';
import { printPrefReadError } from '../../utils/pref_read_error';
import { SizeConfig } from '../../utils/screen_utils';
import { PrefKeys, SharedPref } from '../../utils/shared_pref';
import { showImageSourceSheet } from '../../views/image_source_sheet';
import {
  checkConfirmation, checkEmail, checkMinLength, EyeToggle, FieldError, noSpaces, OnbField, OnbPage, OutlineButton,
  ScrollBody, storedServerList, TopBar, type FieldCheck,
} from '../onboarding_views';
import { DiaryViewOption, SaveButton, showSuccessDialog } from './account_views';

export const UPDATE_TITLE_FALLBACK = 'עדכן מידע';
export const UPDATE_DESCRIPTION_FALLBACK = 'הנתונים עודכנו בהצלחה במערכת';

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

export class _MyAccountScreenState extends State<MyAccountScreen> implements ApiInterface {
  firstNameController = new TextEditingController();
  lastNameController = new TextEditingController();
  mobileController = new TextEditingController();
  emailController = new TextEditingController();
  passwordController = new TextEditingController();
  confirmPasswordController = new TextEditingController();
  firstNameFocus = new FocusNode();
  lastNameFocus = new FocusNode();
  mobileFocus = new FocusNode();
  emailFocus = new FocusNode();
  passwordFocus = new FocusNode();
  confirmPasswordFocus = new FocusNode();
  imageFile: File | undefined;
  imagePath = '';
  passwordObscured = true;
  confirmPasswordObscured = true;
  firstNameError = '';
  lastNameError = '';
  mobileError = '';
  emailError = '';
  passwordError = '';
  confirmPasswordError = '';
  firstNameInvalid = true;
  lastNameInvalid = true;
  mobileInvalid = true;
  emailInvalid = true;
  passwordInvalid = true;
  confirmPasswordInvalid = true;
  isLoading = false;
  storedGroupDiaryLog = '';
  storedFirstName = '';
  storedLastName = '';
  storedEmail = '';
  storedPhoneNo = '';
  storedProfileImage = '';
  showPasswordFields = false;
  token = '';
  successTitle = '';
  successDescription = '';
  isTimeline = true;
  /** From the tap on Save until the answer; further taps do nothing. */
  isSending = false;
  private readonly constants = new Constants();

  get t(): Translations {
    return translations();
  }

  override initState(): void {
    globals.isCurrentScreenHomeDietitian = false;
    void this.getPrefData();
  }

  override dispose(): void {
    for (const c of [this.firstNameController, this.lastNameController, this.mobileController, this.emailController,
      this.passwordController, this.confirmPasswordController]) c.dispose();
    for (const f of [this.firstNameFocus, this.lastNameFocus, this.mobileFocus, this.emailFocus, this.passwordFocus,
      this.confirmPasswordFocus]) f.dispose();
    this.releaseImagePath();
    super.dispose();
  }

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
    void SharedPref.getStringFromPrefs(PrefKeys.token).then(
      (token) => this.setState(() => (this.token = token)),
      printPrefReadError,
    );
    this.firstNameController.text = this.storedFirstName;
    this.lastNameController.text = this.storedLastName;
    this.emailController.text = this.storedEmail;
    this.mobileController.text = this.storedPhoneNo;
  }

  // ---- checks while typing ----

  private apply(check: FieldCheck, set: (check: FieldCheck) => void): void {
    this.setState(() => set(check));
  }

  checkFirstName = (text: string): void => this.apply(checkMinLength(text, 2, this.t.enterValidFirstName, this.t), (c) => {
    this.firstNameInvalid = c.invalid;
    this.firstNameError = c.error;
  });

  checkLastName = (text: string): void => this.apply(checkMinLength(text, 2, this.t.enterValidLastName, this.t), (c) => {
    this.lastNameInvalid = c.invalid;
    this.lastNameError = c.error;
  });

  checkMobile = (text: string): void => this.apply(checkMinLength(text, 9, this.t.enterValidMobileNo, this.t), (c) => {
    this.mobileInvalid = c.invalid;
    this.mobileError = c.error;
  });

  checkEmail = (text: string): void => this.apply(checkEmail(text, this.t), (c) => {
    this.emailInvalid = c.invalid;
    this.emailError = c.error;
  });

  onPasswordChanged = (text: string): void => {
    this.apply(checkMinLength(text, 4, this.t.enterValidPassword, this.t), (c) => {
      this.passwordInvalid = c.invalid;
      this.passwordError = c.error;
    });
    // Once a confirmation was typed, it is judged against the password as it is now.
    if (this.confirmPasswordController.text.trim() !== '') this.onConfirmPasswordChanged();
  };

  onConfirmPasswordChanged = (): void => {
    this.apply(checkConfirmation(this.confirmPasswordController.text, this.passwordController.text, this.t), (c) => {
      this.confirmPasswordInvalid = c.invalid;
      this.confirmPasswordError = c.error;
    });
  };

  // ---- the photo ----

  bottomSheetforImage = (): void => {
    void showImageSourceSheet(this.context, (source) => void this.getImage(source));
  };

  async getImage(source: ImageSource): Promise<void> {
    const cropped = await pickAndCropSquare(this.context, source, this.t.cropImageTitle, () => this.mounted);
    if (!cropped || !this.mounted) return;
    this.setState(() => {
      this.releaseImagePath();
      this.imageFile = cropped;
      this.imagePath = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(cropped) : cropped.name;
    });
  }

  private releaseImagePath(): void {
    if (this.imagePath.startsWith('blob:')) URL.revokeObjectURL(this.imagePath);
  }

  // ---- save ----

  _validateInputs = async (): Promise<void> => {
    if (this.isSending) return;
    unfocusAll();
    const firstName = this.firstNameController.text.trim();
    const lastName = this.lastNameController.text.trim();
    const mobile = this.mobileController.text.trim();
    const email = this.emailController.text.trim();
    const password = this.passwordController.text.trim();
    this.checkFirstName(firstName);
    this.checkLastName(lastName);
    this.checkMobile(mobile);
    this.checkEmail(email);
    this.setState(() => {
      if (password === '') this.passwordError = this.t.emptyFieldError;
      if (this.confirmPasswordController.text.trim() === '') this.confirmPasswordError = this.t.emptyFieldError;
    });
    if (this.firstNameInvalid || this.lastNameInvalid || this.mobileInvalid || this.emailInvalid) return;
    if (this.showPasswordFields && (this.passwordInvalid || this.confirmPasswordInvalid)) return;
    await this.callApi(firstName, lastName, email, this.showPasswordFields ? password : '', mobile);
  };

  async callApi(firstName: string, lastName: string, email: string, password: string, mobile: string): Promise<void> {
    if (this.isSending) return;
    this.isSending = true;
    if (!(await checkConnectionAndWarn()) || !this.mounted) {
      this.isSending = false;
      return;
    }
    this.setState(() => (this.isLoading = true));
    const diaryView = this.widget.role === 'user' ? '' : this.isTimeline ? 'Timeline' : 'Category';
    void ApiCall.callUpdateProfileApi(firstName, lastName, email, password, mobile,
      this.imagePath !== '' && this.imageFile ? this.imageFile : null, diaryView, this.token, this);
  }

  onSuccess(payload: JsonValue): void {
    this.isSending = false;
    if (!this.mounted) return;
    this.setState(() => (this.isLoading = false));
    const data = isJsonObject(payload) ? payload : {};
    for (const [key, pref] of REPLY_KEYS) {
      const value = Object.prototype.hasOwnProperty.call(data, key) ? data[key] : null;
      void SharedPref.saveStringInPrefs(pref, value === null || value === undefined ? null : scalarText(value));
    }
    void this.successDialog(this.successTitle, this.successDescription);
  }

  onFailure(message: string | null): void {
    this.isSending = false;
    if (!this.mounted) return;
    this.setState(() => (this.isLoading = false));
    this.constants.errorToast(message ?? SOMETHING_WENT_WRONG);
  }

  async successDialog(title: string, description: string): Promise<void> {
    await showSuccessDialog(this.context, title, description);
    if (this.mounted) this.context.navigator.pop({ update: 'yes' });
  }

  // ---- view ----

  _profileImage(): ReactNode {
    const side = 20 * (SizeConfig.imageSizeMultiplier ?? this.context.size.width / 100);
    const stored = this.storedProfileImage;
    const ring = { width: '100%', height: '100%', borderRadius: '50%', overflow: 'hidden', boxSizing: 'border-box',
      border: `2px solid #fcc121`, boxShadow: '0 1px 4px rgba(0,0,0,0.18)', display: 'block' } as const;
    let picture: ReactNode;
    if (stored === '' || stored === 'null' || this.imagePath !== '') {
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
    const hasPhoto = !(this.imagePath === '' && (stored === '' || stored === 'null'));
    return (
      <button type="button" onClick={this.bottomSheetforImage} data-testid="avatar" aria-label={this.t.selectFrom}
        style={{ position: 'relative', alignSelf: 'center', width: side, height: side, margin: '10px 0 14px', padding: 0,
          border: 0, background: 'transparent', cursor: 'pointer' }}>
        {picture}
        {hasPhoto && <img src="assets/images/addicon.png" alt="" width={23} height={23} style={{ position: 'absolute', top: 0, right: 0 }} />}
      </button>
    );
  }

  private passwordField(which: 'password' | 'confirm-password'): ReactNode {
    const t = this.t;
    const isPassword = which === 'password';
    const obscured = isPassword ? this.passwordObscured : this.confirmPasswordObscured;
    return (
      <>
        <OnbField
          name={which} label={isPassword ? t.password : t.confirmPassword}
          controller={isPassword ? this.passwordController : this.confirmPasswordController}
          focusNode={isPassword ? this.passwordFocus : this.confirmPasswordFocus}
          onChanged={isPassword ? this.onPasswordChanged : this.onConfirmPasswordChanged}
          formatters={[noSpaces]} maxLength={isPassword ? 30 : 40} type={obscured ? 'password' : 'text'}
          dir={obscured ? 'ltr' : 'rtl'} autoComplete="new-password" enterKeyHint={isPassword ? 'next' : 'done'}
          onSubmitted={isPassword ? () => this.confirmPasswordFocus.requestFocus() : () => this.confirmPasswordFocus.unfocus()}
          hasError={(isPassword ? this.passwordError : this.confirmPasswordError) !== ''}
          trailing={<EyeToggle name={which} obscured={obscured} onToggle={() => this.setState(() => {
            if (isPassword) this.passwordObscured = !this.passwordObscured;
            else this.confirmPasswordObscured = !this.confirmPasswordObscured;
          })} />}
        />
        <FieldError name={which} text={isPassword ? this.passwordError : this.confirmPasswordError} />
      </>
    );
  }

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
          <OnbField name="email" label={t.email} controller={this.emailController} focusNode={this.emailFocus}
            onChanged={this.checkEmail} formatters={[noSpaces]} maxLength={50} inputMode="email" dir="ltr"
            autoComplete="email" enterKeyHint="next" onSubmitted={() => this.passwordFocus.requestFocus()}
            hasError={this.emailError !== ''} />
          <FieldError name="email" text={this.emailError} />
          {this.showPasswordFields ? (
            <>
              {this.passwordField('password')}
              {this.passwordField('confirm-password')}
            </>
          ) : (
            <OutlineButton label={t.changePassword} testId="change-password"
              onTap={() => this.setState(() => (this.showPasswordFields = true))} />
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

