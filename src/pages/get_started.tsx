// The landing screen of a person who is not signed in: New User leads to the
// referral code and sign-up, Existing User to the log-in.
import { State, StatefulWidget } from '../framework/state';
import { Timer } from '../framework/timer';
import { Translations } from '../localization/translations';
import { LIGHT_STATUS_BAR, setStatusBarStyle } from '../platform/app_control';
import { preloadHtmlSanitizer } from '../platform/html_view';
import { MyNavigator } from '../utils/my_navigator';
import { setUpSignedOutPushHandlers } from '../utils/push_setup';
import { ScreenUtil } from '../utils/screen_utils';
import { PrefKeys, SharedPref } from '../utils/shared_pref';
import { OutlineButton, PrimaryButton, storedGeneralSettings, storedServerList } from './onboarding_views';

export class GetStarted extends StatefulWidget {
  createState(): _GetStartedState {
    return new _GetStartedState();
  }
}

/** After this long on the landing the sanitiser for the next screens' server texts is fetched. */
const SANITIZER_PRELOAD_MS = 1000;

/**
 * Does its work once, at opening: it stores flags and links, registers push handlers and loads two
 * texts. After that it only waits for one of the two buttons.
 */
export class _GetStartedState extends State<GetStarted> {
  title = '';
  subTitle = '';
  private preloadTimer: Timer | undefined;

  get t(): Translations {
    return Translations.of(this.context);
  }

  /**
   * The saves and the status bar are started without waiting, so the first build is not held up by
   * storage. The texts are set within this call whenever the stored lists can be read.
   */
  override initState(): void {
    void SharedPref.saveBooleanInPrefs(PrefKeys.is_intro_seen, true);
    this.initPlatformState();
    this.getPrefData();
    void setStatusBarStyle(LIGHT_STATUS_BAR);
    // Kept in a field so that dispose can cancel it; someone who leaves within the first second
    // does not trigger the fetch from here.
    this.preloadTimer = new Timer(SANITIZER_PRELOAD_MS, preloadHtmlSanitizer);
  }

  override dispose(): void {
    this.preloadTimer?.cancel();
    super.dispose();
  }

  /**
   * Runs at each opening, whether or not a player id is already known. These handlers note a
   * tapped notification without leaving the landing.
   */
  initPlatformState(): void {
    setUpSignedOutPushHandlers(this);
  }

  /**
   * The invite flag is saved ahead of the early returns, so it is stored even when no server text
   * can be read.
   */
  getPrefData(): void {
    void SharedPref.saveBooleanInPrefs(PrefKeys.Is_USER_INVITE_USER, true);
    const screens = storedServerList(PrefKeys.screen_txt);
    if (!screens) return;
    const settings = storedGeneralSettings();
    // Texts and settings must both be readable before a link is saved or a title set; otherwise
    // the titles stay empty and links stored earlier are left alone.
    if (!settings) return;
    // Saved as text whatever the settings hold: with google_play_url "g" and no apple_store_url,
    // the stored values are "g" and "null".
    void SharedPref.saveStringInPrefs(PrefKeys.ANDROID_DOWNLOAD_URL, settings.get('google_play_url'));
    void SharedPref.saveStringInPrefs(PrefKeys.IOS_DOWNLOAD_URL, settings.get('apple_store_url'));
    const t = this.t;
    this.setState(() => {
      // Both texts come from entry 0, each with its own fallback: an entry with a title but no
      // sub_title shows the server's title above the catalogue's description. An empty list gives
      // both from the catalogue.
      this.title = screens.field(0, 'title', t.getStartedTitleTxt);
      this.subTitle = screens.field(0, 'sub_title', t.getStartedDesTxt);
    });
  }

  /**
   * Sizes follow the context at each build. On a 360 by 640 screen the picture is 360 by 320, the
   * logo 216 wide and each button 288.
   */
  build() {
    const size = this.context.size;
    // Repeated on every build, so that ScreenUtil holds the current size after the screen changes
    // shape.
    ScreenUtil.init({ width: size.width, height: size.height });
    const t = this.t;
    const buttonWidth = size.width * 0.8;
    return (
      <div data-screen="GetStarted" className="onb-page">
        <div className="onb-scroll" style={{ display: 'flex', flexDirection: 'column' }}>
          <div style={{
            display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center',
            minHeight: '100%', paddingBottom: 'env(safe-area-inset-bottom, 0px)', flex: '1 0 auto',
          }}>
            <img
              src="assets/images/get_started_img.png" alt=""
              style={{ display: 'block', width: size.width, height: size.height / 2, objectFit: 'fill' }}
            />
            <img
              src="assets/images/get_started_app_logo.png" alt="Velnora"
              style={{ display: 'block', width: size.width * 0.6, height: 85, objectFit: 'contain', marginTop: 8 }}
            />
            <h1 data-testid="title" style={{
              margin: '6px 24px 0', color: '#3fb8af', fontFamily: 'rubikmedium', fontWeight: 'normal', fontSize: 26,
              textAlign: 'center', lineHeight: 1.25,
            }}>
              {this.title}
            </h1>
            <p data-testid="sub-title" style={{
              margin: '8px 24px 0', color: '#3fb8af', fontFamily: 'rubikregular', fontSize: 23, textAlign: 'center',
              lineHeight: 1.3,
            }}>
              {this.subTitle}
            </p>
            <div style={{ height: 30, flex: '0 0 auto' }} />
            <PrimaryButton
              label={t.newUser} onTap={() => MyNavigator.goToReferral(this.context)} testId="new-user"
              style={{ width: buttonWidth, flex: '0 0 auto' }}
            />
            <div style={{ height: 20, flex: '0 0 auto' }} />
            <OutlineButton
              label={t.existingUser} onTap={() => MyNavigator.goToLogin(this.context)} testId="existing-user"
              style={{ width: buttonWidth, marginBottom: 20, flex: '0 0 auto' }}
            />
          </div>
        </div>
      </div>
    );
  }
}
