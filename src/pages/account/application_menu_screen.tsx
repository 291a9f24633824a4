// The signed-in user's hub: account, questionnaire, settings, payments, the legal
// pages, the logo, version and rights line, and the sign-out.
import type { ReactNode } from 'react';
import { ApiCall } from '../../apiservice/api_call';
import { State, StatefulWidget } from '../../framework/state';
import type { ApiInterface } from '../../interfaces/api_interface';
import { translations } from '../../localization/translations';
import { UserResponseModel } from '../../models/user/user_data_model';
import { checkConnectionAndWarn } from '../../platform/connectivity';
import { imageUrlOf } from '../../platform/image_url';
import { calculateTimeDifference } from '../../utils/day_distance';
import { globals } from '../../utils/globals';
import { isMissingFigure } from '../../utils/display';
import { isJsonObject, type JsonValue } from '../../utils/json_codec';
import { logLong } from '../../utils/logger';
import { MyNavigator, signOutLocally } from '../../utils/my_navigator';
import { copyMarkedUnread, isReadCopy, RecordReads } from '../../utils/pending_answer';
import { readStoredToken } from '../../utils/pref_read_error';
import { PrefKeys, SharedPref } from '../../utils/shared_pref';
import { beforeSignOut } from '../../utils/sign_out';
import { appVersionText, OnbPage, storedGeneralSettings, storedServerList, TopBar } from '../onboarding_views';
import { questionnaireMenuScreen } from './account_screens';
import { isUpdateYes, showRequestFailure, taggedCallback } from '../../utils/request_steps';
import { Ltr } from '../../views/ltr';
import { askConfirmation, MenuRow, PAYMENT_PROBLEM_STATUS } from './account_views';
import { MyAccountScreen } from './my_account_screen';
import { PaymentSubscriptionMenuScreen } from './payment_subscription_menu';
import { UserSettingsScreen } from './user_settings_screen';

/** The logo's text alternative: the service's name. */
const APP_NAME = 'Velnora';

export class ApplicationMenuScreen extends StatefulWidget {
  createState(): _ApplicationMenuScreenState {
    return new _ApplicationMenuScreenState();
  }
}

export class _ApplicationMenuScreenState extends State<ApplicationMenuScreen> implements ApiInterface {
  signOutQuestion = '';
  appVersionText = '';
  reservedRightsText = '';
  logoPath = '';
  isLoading = false;
  token = '';
  apiType = '';
  userResponseModel = new UserResponseModel();
  isPaymentProblem = false;
  isChanged = false;
  busyOnProfileLoad = true;
  /** A sign-out runs from the tap on Yes until its answer; further taps do nothing. */
  signOutPending = false;
  /**
   * The fresh profiles asked for (and the cached copy's read), and the profile read: the
   * rows that hand the profile on wait for them, and hand on only a profile read, fresh
   * or cached, since the last save made through them.
   */
  readonly profileAnswers = new RecordReads<UserResponseModel>();

  override initState(): void {
    globals.isCurrentScreenHomeDietitian = false;
    const cacheRead = this.profileAnswers.start();
    void this.loadObjectFromPrefs().finally(cacheRead);
    // The menu asks for a fresh profile once its token is read.
    const asked = this.profileAnswers.start();
    void this.getPrefData().finally(asked);
    void this.getPackageDetail();
  }

  async loadObjectFromPrefs(): Promise<void> {
    try {
      const cached = await SharedPref.readCustomObject(PrefKeys.userAppMenuLocalData);
      if (!isJsonObject(cached)) return;
      const model = UserResponseModel.fromJson(cached);
      // A fresh answer that came first is not replaced by the older copy.
      if (this.apiType === 'user_data' && this.userResponseModel.data) return;
      this.setState(() => {
        this.userResponseModel = model;
        // A copy a save has changed still shows; the rows ask for the profile again.
        if (isReadCopy(cached)) this.profileAnswers.took(model);
        this.busyOnProfileLoad = false;
        this.setDataUIProcess();
      });
    } catch {
      // no cached copy: the server's profile will come
    }
  }

  async getPrefData(): Promise<void> {
    const t = translations();
    const settings = storedGeneralSettings();
    const alerts = storedServerList(PrefKeys.alerts_txt);
    this.setState(() => {
      const rights = settings?.get('all_right_reserved_text') ?? '';
      const logo = settings?.get('app_logo') ?? '';
      this.reservedRightsText = isMissingFigure(rights) ? '' : rights;
      this.logoPath = isMissingFigure(logo) ? '' : logo;
      this.signOutQuestion = alerts?.field(7, 'description', t.logoutConfirmDes) ?? t.logoutConfirmDes;
    });
    // The token does not depend on the server texts.
    const token = await readStoredToken();
    if (token === undefined) return;
    this.setState(() => {
      this.token = token;
    });
    void this.getUserData();
  }

  async getPackageDetail(): Promise<void> {
    const version = await appVersionText();
    this.setState(() => {
      this.appVersionText = version;
    });
  }

  async getUserData(): Promise<void> {
    const answered = this.profileAnswers.start();
    if (!(await checkConnectionAndWarn()) || !this.mounted) {
      answered();
      return;
    }
    this.setState(() => {
      if (this.busyOnProfileLoad) this.isLoading = true;
      this.apiType = 'user_data';
    });
    void ApiCall.callGetUserProfileApi(this.token, taggedCallback(this, 'user_data', answered));
  }

  /**
   * The profile a row hands on: with a fresh one on its way, the overlay shows until it
   * came (or failed); with none read since the last save (no cached copy, a copy the save
   * changed, the load failed), the profile is asked for again, and undefined when that
   * fails too (its message shown): the screen then stays closed.
   */
  readProfileToHandOn(): Promise<UserResponseModel | undefined> {
    return this.profileAnswers.handOn(
      () => void this.getUserData(),
      (busy) => this.setState(() => (this.isLoading = busy)),
    );
  }

  /** A save made through a row changed the profile: neither it nor its stored copy is read until the next answer. */
  profileChangedBySave(): void {
    this.profileAnswers.changedBySave();
    void SharedPref.saveCustomObject(PrefKeys.userAppMenuLocalData, copyMarkedUnread(this.userResponseModel));
  }

  setDataUIProcess(): void {
    const data = this.userResponseModel.data;
    globals.userDataModel = data;
    void SharedPref.saveStringInPrefs(PrefKeys.email, data?.email);
    void SharedPref.saveStringInPrefs(PrefKeys.first_name, data?.first_name);
    void SharedPref.saveStringInPrefs(PrefKeys.last_name, data?.last_name);
    void SharedPref.saveStringInPrefs(PrefKeys.phone_no, data?.phone);
    void SharedPref.saveStringInPrefs(PrefKeys.profile_image, data?.image);
    void SharedPref.saveStringInPrefs(PrefKeys.group_diary_log, data?.group_diary_log);
    this.isPaymentProblem = data?.status === PAYMENT_PROBLEM_STATUS;
  }

  onSuccess(payload: JsonValue): void {
    if (!this.mounted) return;
    if (this.apiType === 'sign_out') {
      this.setState(() => (this.isLoading = false));
      void signOutLocally(this.context);
      return;
    }
    if (this.apiType !== 'user_data') return;
    let model: UserResponseModel;
    try {
      model = UserResponseModel.fromJson(payload);
    } catch {
      // An answer that does not read is a failed request: the profile on screen stays.
      showRequestFailure(this, null);
      return;
    }
    this.setState(() => {
      this.isLoading = false;
      this.userResponseModel = model;
      this.profileAnswers.took(model);
      void SharedPref.saveCustomObject(PrefKeys.userAppMenuLocalData, model);
      this.setDataUIProcess();
    });
  }

  onFailure(message: string | null): void {
    if (this.apiType === 'sign_out') this.signOutPending = false;
    showRequestFailure(this, message);
  }

  // ---- the entries ----

  _onMyAccountClick = async (): Promise<void> => {
    const result = await this.context.navigator.push(new MyAccountScreen('user'));
    if (isUpdateYes(result)) this.isChanged = true;
  };

  _onQuestionaireClick = async (): Promise<void> => {
    const profile = await this.readProfileToHandOn();
    if (!profile || !this.mounted) return;
    const result = await this.context.navigator.push(questionnaireMenuScreen(profile));
    if (!isUpdateYes(result)) return;
    this.profileChangedBySave();
    this.isChanged = true;
    this.busyOnProfileLoad = true;
    void this.getUserData();
  };

  _onSettingsClick = async (): Promise<void> => {
    const profile = await this.readProfileToHandOn();
    if (!profile || !this.mounted) return;
    const result = await this.context.navigator.push(new UserSettingsScreen(profile));
    if (!isUpdateYes(result)) return;
    this.profileChangedBySave();
    this.isChanged = true;
    void this.getUserData();
  };

  _onPaymentClick = async (): Promise<void> => {
    const profile = await this.readProfileToHandOn();
    if (!profile || !this.mounted) return;
    const result = await this.context.navigator.push(new PaymentSubscriptionMenuScreen(profile));
    if (!isUpdateYes(result)) return;
    this.profileChangedBySave();
    void this.getUserData();
  };

  _onBackPressed = (): void => {
    if (this.isChanged) this.context.navigator.pop({ update: 'yes' });
    else this.context.navigator.pop();
  };

  override async onWillPop(): Promise<boolean> {
    this._onBackPressed();
    return false;
  }

  // ---- sign-out ----

  signOutDialog = async (question: string): Promise<void> => {
    if (this.signOutPending) return;
    if (await askConfirmation(this.context, question, 'sign-out')) void this.signOutApi();
  };

  async signOutApi(): Promise<void> {
    if (this.signOutPending) return;
    this.signOutPending = true;
    if (!(await checkConnectionAndWarn()) || !this.mounted) {
      this.signOutPending = false;
      return;
    }
    const goOn = await beforeSignOut(this.context, {
      onBusy: (busy) => this.setState(() => (this.isLoading = busy)),
    });
    if (!goOn || !this.mounted) {
      this.signOutPending = false;
      return;
    }
    this.setState(() => {
      this.isLoading = true;
      this.apiType = 'sign_out';
    });
    void ApiCall.callSignOutApi(this.token, taggedCallback(this, 'sign_out'));
  }

  /** Whole calendar days from today to the date (the shared day distance). */
  calculateTimeDifference(dateText: string): number {
    return calculateTimeDifference(dateText);
  }

  printWrapped(text: string): void {
    logLong(text);
  }

  // ---- view ----

  private logo(): ReactNode {
    const width = '40%';
    if (this.logoPath === '') {
      return <img src="assets/images/get_started_app_logo.png" alt={APP_NAME} data-testid="menu-logo"
        style={{ width, height: 60, objectFit: 'contain' }} />;
    }
    const url = imageUrlOf(this.logoPath);
    if (url === undefined) return <div style={{ width, height: 50 }} data-testid="menu-logo" />;
    return <img src={url} alt={APP_NAME} data-testid="menu-logo" style={{ width, height: 50, objectFit: 'cover', background: '#fff' }} />;
  }

  build(): ReactNode {
    const t = translations();
    return (
      <OnbPage screen="ApplicationMenuScreen" isLoading={this.isLoading}>
        <TopBar title={t.applicationMenu} onBack={this._onBackPressed} />
        <div style={{ flex: 2, minHeight: 0, overflowY: 'auto' }}>
          <div className="acc-list">
            <MenuRow label={t.myAccount} testId="menu-my-account" onTap={() => void this._onMyAccountClick()} />
            <MenuRow label={t.dietQuestionnaire} testId="menu-questionnaire" onTap={() => void this._onQuestionaireClick()} />
            <MenuRow label={t.settings} testId="menu-settings" onTap={() => void this._onSettingsClick()} />
            <MenuRow label={t.paymentsAndSubscription} testId="menu-payments" problem={this.isPaymentProblem}
              onTap={() => void this._onPaymentClick()} />
            <MenuRow label={t.termsAndConditions} testId="menu-terms" onTap={() => MyNavigator.goToTermsNConditions(this.context)} />
            <MenuRow label={t.privacyPolicy} testId="menu-privacy" onTap={() => MyNavigator.goToPrivacyPolicy(this.context)} />
          </div>
        </div>
        <div className="acc-menu-foot" style={{ flex: 1 }}>
          {this.logo()}
          {this.appVersionText !== '' && (
            <div data-testid="menu-version">{t.appVersion} <Ltr>{this.appVersionText}</Ltr></div>
          )}
          <div data-testid="menu-rights">{this.reservedRightsText}</div>
          <button type="button" className="acc-signout" data-testid="sign-out"
            onClick={() => void this.signOutDialog(this.signOutQuestion)}>
            {t.signout.toUpperCase()}
          </button>
        </div>
      </OnbPage>
    );
  }
}
