// The first screen of every start: stored sign-in, server texts, the version
// check, and the way to the home of the signed-in role. A watchdog puts a fresh
// splash in its place when a start has not got anywhere after 31 seconds.
import type { CSSProperties } from 'react';
import { ApiCall } from '../apiservice/api_call';
import { preloadFirstScreen } from '../first_screens';
import { DialogRoute, MaterialPageRoute } from '../framework/navigator';
import type { BuildContext } from '../framework/context';
import { POPUP_TITLE } from '../framework/dialogs';
import { State, StatefulWidget } from '../framework/state';
import { Timer } from '../framework/timer';
import { argbToCss } from '../framework/toasts';
import type { ApiInterface } from '../interfaces/api_interface';
import { Translations } from '../localization/translations';
import { UserResponseModel } from '../models/user/user_data_model';
import { appPlatform, compareVersions, installedVersion } from '../platform/app_info';
import { checkConnectionAndWarn } from '../platform/connectivity';
import { openStorePage } from '../platform/store_page';
import { AppColors, Constants } from '../utils/constants';
import { globals } from '../utils/globals';
import { isJsonObject, jsonEncode, type JsonObject, type JsonValue } from '../utils/json_codec';
import { log, LOGS, logLong, mask } from '../utils/logger';
import { MyNavigator, signOutLocally } from '../utils/my_navigator';
import { GeneralSettings, ServerTextList } from '../utils/server_content';
import { failureText } from '../utils/request_steps';
import { PrefKeys, SharedPref } from '../utils/shared_pref';
import { NoticeButton } from '../views/notice';
import { deliverAnswer, holdAnswer, takeStartRequests, type HeldAnswer } from '../start_requests';

export const UPDATE_TITLE_FALLBACK = 'עדכן את היישום';
export const UPDATE_DESCRIPTION_FALLBACK = 'האפליקציה אינה מעודכנת, אנא עדכן אותה בחנות האפליקציות';
/** The alert that holds the update dialog's texts. */
const UPDATE_ALERT = 39;
/** Ticks the watchdog counts down before it acts (on the next one). */
const WATCHDOG_START = 30;

export class SplashScreen extends StatefulWidget {
  createState(): _SplashScreenState {
    return new _SplashScreenState();
  }
}

/** The server no longer accepts the token: HTTP 401, or a refusal that says so. */
export function isRefusedToken(httpStatus: number | undefined, message: string | null): boolean {
  if (httpStatus === 401) return true;
  return message !== null && /unauthenticated|unauthori[sz]ed/i.test(message);
}

function printError(error: unknown): void {
  log(`Error occured :: ${String(error)}`);
}

export class _SplashScreenState extends State<SplashScreen> implements ApiInterface {
  token = '';
  isLoggedIn = false;
  isProfileSetup = false;
  isDietitian = false;
  isUpToDate = false;
  apiType = '';
  userResponseModel = new UserResponseModel();
  appVersion = '';
  androidLatestVersion = '';
  iosLatestVersion = '';
  updateTitle = '';
  updateDescription = '';
  _timer: Timer | undefined;
  _start = WATCHDOG_START;
  /** Settles when the stored sign-in and the installed version have been read. */
  localReads: Promise<void> = Promise.resolve();
  /** The HTTP status of the last failed answer, when the client reports one. */
  lastHttpStatus: number | undefined;
  /** The content's answer to the request the entry sent before this splash was built; taken once. */
  startContent: Promise<HeldAnswer | undefined> | undefined;
  /**
   * A user's profile, asked for while the content is on its way (the two do not depend
   * on each other); its answer waits for the version step, and is dropped unless that
   * step goes on to the profile. Undefined when none was asked for (or it was taken).
   */
  earlyProfile: Promise<HeldAnswer | undefined> | undefined;

  override initState(): void {
    const start = takeStartRequests();
    this.startContent = start?.content;
    this.earlyProfile = start?.profile;
    const status = this.getStatus();
    void status.then(() => {
      // The role is known: the chunk of its first screen comes while the splash checks the rest.
      preloadFirstScreen(this);
      if (!start) this.askProfileEarly();
    });
    this.localReads = Promise.all([status, this.getPackageDetail()]).then(() => undefined);
    void this.hitApi();
    this.startTimer();
  }

  override dispose(): void {
    this._timer?.cancel();
    super.dispose();
  }

  async getStatus(): Promise<void> {
    const read = async <T,>(get: () => Promise<T>, deliver: (value: T) => void): Promise<void> => {
      try {
        deliver(await get());
      } catch (error) {
        printError(error);
      }
    };
    await Promise.all([
      read(() => SharedPref.getBool(PrefKeys.is_logged_in), (v) => {
        this.isLoggedIn = v;
        log(`Splash value ::: ${v}`);
      }),
      read(() => SharedPref.getBool(PrefKeys.profile_setup_response), (v) => {
        this.isProfileSetup = v;
        log(`setup value ::: ${v}`);
      }),
      read(() => SharedPref.getBool(PrefKeys.IS_USER_DIETITIAN), (v) => {
        this.isDietitian = v;
        log(`setup value ::: ${v}`);
      }),
      read(() => SharedPref.getStringFromPrefs(PrefKeys.token), (v) => {
        this.token = v;
      }),
    ]);
  }

  async getPackageDetail(): Promise<void> {
    try {
      this.appVersion = await installedVersion();
    } catch (error) {
      log(`app version not read: ${String(error)}`);
    }
  }

  /**
   * The content request goes out at once (or was sent by the entry already); its answer
   * waits for the stored sign-in (see contentLoaded).
   */
  async hitApi(): Promise<void> {
    try {
      const sent = this.startContent;
      this.startContent = undefined;
      const answer = sent && (await sent);
      if (!this.mounted) return;
      if (answer) {
        deliverAnswer(this, 'getAppData', answer);
        return;
      }
      if (!(await checkConnectionAndWarn())) return;
      if (!this.mounted) return;
      this.apiType = 'getAppData';
      void ApiCall.fetchGeneralData(this);
    } catch (error) {
      log(`content not requested: ${String(error)}`);
    }
  }

  /** Called by the client before onFailure when an answer came with an HTTP failure status. */
  onHttpStatus(status: number): void {
    this.lastHttpStatus = status;
  }

  onSuccess(payload: JsonValue): void {
    this.setState(() => {
      if (this.apiType === 'getUserData') this.profileLoaded(payload);
      else if (this.apiType === 'getAppData') this.contentLoaded(payload);
    });
  }

  onFailure(message: string | null): void {
    const status = this.lastHttpStatus;
    this.lastHttpStatus = undefined;
    if (!this.mounted) return;
    if (this.apiType === 'getUserData' && isRefusedToken(status, message)) {
      // Retrying a refused token would only bring the splash back every 31 seconds.
      log('token refused: signed out on this device');
      this._timer?.cancel();
      void signOutLocally(this.context, { keepUnsentQueues: true });
      return;
    }
    new Constants().errorToast(failureText(message));
  }

  private profileLoaded(payload: JsonValue): void {
    const model = UserResponseModel.fromJson(payload);
    this.userResponseModel = model;
    // The answer's text only where it is printed (not in a production build, on the way to the home).
    if (LOGS) this.printWrapped(`user response ::: ${jsonEncode(withoutToken(payload))}`);
    const data = model.data;
    if (!data) {
      log('user response without data');
      return;
    }
    globals.userDataModel = data;
    const writes: Promise<void>[] = [
      SharedPref.saveCustomObject(PrefKeys.userAppMenuLocalData, model),
      SharedPref.saveStringInPrefs(PrefKeys.user_id, data.id),
      SharedPref.saveStringInPrefs(PrefKeys.email, data.email),
      SharedPref.saveStringInPrefs(PrefKeys.first_name, data.first_name),
      SharedPref.saveStringInPrefs(PrefKeys.last_name, data.last_name),
      SharedPref.saveStringInPrefs(PrefKeys.phone_no, data.phone),
      SharedPref.saveStringInPrefs(PrefKeys.profile_image, data.image),
      SharedPref.saveStringInPrefs(PrefKeys.group_diary_log, data.group_diary_log),
    ];
    this.isProfileSetup = data.is_profile_setup === '1';
    writes.push(SharedPref.saveBooleanInPrefs(PrefKeys.profile_setup_response, this.isProfileSetup));
    // The next screen reads what was stored; route once the store has it.
    void Promise.allSettled(writes).then(() => {
      if (this.mounted) this.navigationPage();
    });
  }

  private contentLoaded(payload: JsonValue): void {
    if (LOGS) logLong(`Api data ::: ${jsonEncode(payload)}`);
    const answer: JsonObject = isJsonObject(payload) ? payload : {};
    const memberText = (key: string): string =>
      jsonEncode(Object.prototype.hasOwnProperty.call(answer, key) ? answer[key] : null);
    const screens = memberText('screens');
    const alerts = memberText('alerts');
    const generalSettings = memberText('generalSettings');
    const introductionPages = memberText('introduction_pages');
    const writes = [
      SharedPref.saveStringInPrefs(PrefKeys.screen_txt, screens),
      SharedPref.saveStringInPrefs(PrefKeys.alerts_txt, alerts),
      SharedPref.saveStringInPrefs(PrefKeys.general_settings, generalSettings),
      SharedPref.saveStringInPrefs(PrefKeys.introduction_pages, introductionPages),
    ];
    globals.screensTextData = screens;
    globals.alertsTextData = alerts;
    globals.generalSettingsData = generalSettings;

    const alertTexts = new ServerTextList(alerts);
    this.updateTitle = alertTexts.field(UPDATE_ALERT, 'title', UPDATE_TITLE_FALLBACK);
    this.updateDescription = alertTexts.field(UPDATE_ALERT, 'description', UPDATE_DESCRIPTION_FALLBACK);

    // The version step routes by the stored role: it waits for the store's reads too.
    void Promise.all([Promise.allSettled(writes), this.localReads]).then(() => {
      if (this.mounted) this.checkLatestVersion(new GeneralSettings(generalSettings));
    });
  }

  checkLatestVersion(settings: GeneralSettings): void {
    try {
      this.androidLatestVersion = settings.get('android_latest_version');
      this.iosLatestVersion = settings.get('ios_latest_version');
      SharedPref.saveStringInPrefs(PrefKeys.ANDROID_DOWNLOAD_URL, settings.get('google_play_url')).catch(printError);
      SharedPref.saveStringInPrefs(PrefKeys.IOS_DOWNLOAD_URL, settings.get('apple_store_url')).catch(printError);

      const platform = appPlatform();
      if (platform === 'android') {
        log('1');
        if (this.androidLatestVersion !== '') {
          log(`2>>> ${this.androidLatestVersion} app version>>>  ${this.appVersion}`);
          this.compareWithInstalled(this.androidLatestVersion);
        }
      } else if (platform === 'ios') {
        log('1');
        if (this.iosLatestVersion !== '') {
          log('2');
          this.compareWithInstalled(this.iosLatestVersion);
        }
      }

      if (this.isUpToDate) {
        if (this.isLoggedIn) void this.getUserProfile();
        else MyNavigator.goSplashToGetStarted(this.context);
      } else {
        this.updateAppDialog(this.updateTitle, this.updateDescription);
      }
      if (this.mounted) this.setState();
    } catch (error) {
      // An unreadable version: no dialog and no routing; the watchdog tries again.
      log(`version check ended: ${String(error)}`);
    }
  }

  /** Throws for a text that is not a semantic version. */
  private compareWithInstalled(latest: string): void {
    if (compareVersions(latest, this.appVersion) > 0) {
      log('version Mismatch');
      this.isUpToDate = false;
    } else {
      log('version match');
      this.isUpToDate = true;
    }
  }

  /** The update dialog: neither a tap outside nor the back button closes it. */
  updateAppDialog(title: string, description: string): void {
    const route = new DialogRoute<void>({
      barrierDismissible: false,
      builder: (context) => <UpdateAppDialog context={context} title={title} description={description} />,
    });
    route.addWillPopCallback(() => false);
    void this.context.navigator.push(route);
  }

  /** A signed-in user's profile request, sent beside the content request; see earlyProfile. */
  askProfileEarly(): void {
    if (!this.mounted || !this.isLoggedIn || this.isDietitian) return;
    this.earlyProfile = (async (): Promise<HeldAnswer | undefined> => {
      try {
        if (!(await checkConnectionAndWarn({ toast: false })) || !this.mounted) return undefined;
      } catch (error) {
        log(`profile not requested: ${String(error)}`);
        return undefined;
      }
      return holdAnswer((callback) => ApiCall.callGetUserProfileApi(this.token, callback));
    })();
  }

  async getUserProfile(): Promise<void> {
    if (this.isDietitian) {
      this.navigationPage();
      return;
    }
    const early = this.earlyProfile;
    this.earlyProfile = undefined;
    if (early) {
      const answer = await early;
      if (!this.mounted) return;
      if (answer) {
        deliverAnswer(this, 'getUserData', answer);
        return;
      }
      // It was never sent (no connection then): probe and ask now.
    }
    try {
      if (!(await checkConnectionAndWarn({ toast: false }))) return;
      if (!this.mounted) return;
      this.apiType = 'getUserData';
      void ApiCall.callGetUserProfileApi(this.token, this);
    } catch (error) {
      log(`profile not requested: ${String(error)}`);
    }
  }

  navigationPage(): void {
    if (!this.isLoggedIn) MyNavigator.goSplashToGetStarted(this.context);
    else if (this.isDietitian) MyNavigator.goToDietitianGroups(this.context);
    else if (this.isProfileSetup) MyNavigator.goToHome(this.context);
    else MyNavigator.goToMeasurementRegister(this.context);
  }

  startTimer(): void {
    this._timer = Timer.periodic(1000, (timer) => {
      if (this._start !== 0) {
        this._start -= 1;
      } else {
        timer.cancel();
        this.OpenSplash();
      }
      if (this.mounted) this.setState();
    });
  }

  /**
   * Puts a fresh splash in place of this one, closing whatever is open above it
   * (the update dialog), so the stack does not grow with every round.
   */
  OpenSplash(): void {
    const navigator = this.context.navigator;
    const own = this.context.route;
    const fresh = new MaterialPageRoute({ builder: () => new SplashScreen(), settings: { name: '/' } });
    if (own && own.isActive) {
      navigator.popUntil((route) => route === own);
      void navigator.pushReplacement(fresh);
    } else {
      navigator.pop();
      void navigator.push(fresh);
    }
  }

  /** Prints a text in runs of at most 800 characters without line breaks. */
  printWrapped(text: string): void {
    // masked whole before it is cut, so no secret is split across two pieces
    for (const piece of mask(text).match(/.{1,800}/g) ?? []) log(piece);
  }

  build() {
    const width = this.context.size.width;
    return (
      <div
        data-screen="SplashScreen"
        style={{
          position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center',
          background: '#ffffff',
        }}
      >
        <img
          src="assets/images/splash_logo.png"
          alt="Velnora"
          style={{ width: width * 0.6, height: width * 0.4, objectFit: 'contain' }}
        />
      </div>
    );
  }
}

function withoutToken(payload: JsonValue): JsonValue {
  if (!isJsonObject(payload) || !isJsonObject(payload.data)) return payload;
  const data: JsonObject = { ...payload.data };
  delete data.token;
  return { ...payload, data };
}

const cardStyle: CSSProperties = {
  position: 'relative', boxSizing: 'border-box', background: '#fff', borderRadius: 16,
  border: `1px solid ${argbToCss(AppColors.viewLineColor)}`, padding: '52px 20px 24px',
  display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center',
};

function UpdateAppDialog({ context, title, description }: { context: BuildContext; title: string; description: string }) {
  const width = context.size.width;
  const onUpdate = () => {
    context.navigator.pop();
    openStorePage();
  };
  return (
    <div data-testid="update-dialog" style={{ width: Math.min(width * 0.86, 420), marginTop: 40 }}>
      <div style={cardStyle}>
        <div
          style={{
            position: 'absolute', top: -40, left: '50%', transform: 'translateX(-50%)', width: 80, height: 80,
            borderRadius: '50%', background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center',
          }}
        >
          <img src="assets/images/ic_info.png" alt="" style={{ width: 60, height: 60 }} />
        </div>
        <div {...POPUP_TITLE} style={{ fontFamily: 'rubikregular', fontSize: 18, color: '#000' }}>{title}</div>
        <div
          style={{
            fontFamily: 'rubikregular', fontSize: 14, marginTop: 10, lineHeight: 1.4,
            color: argbToCss(AppColors.blackColor[100] ?? 0x99000000),
          }}
        >
          {description}
        </div>
        <NoticeButton
          onClick={onUpdate}
          style={{
            marginTop: 24, width: width * 0.4, height: 42, border: 'none', borderRadius: 6, cursor: 'pointer',
            background: argbToCss(AppColors.primaryColor), color: '#fff', fontFamily: 'rubikmedium', fontSize: 16,
          }}
        >
          {Translations.of(context).updateButton.toUpperCase()}
        </NoticeButton>
      </div>
    </div>
  );
}
