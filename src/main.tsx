// The root of the screen tree; the entry (start.ts) runs `main` once the start's
// requests have left.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './fonts.css';
import './theme.css';

import { setupIonic } from './framework/ionic';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './framework/app_root';
import { clock } from './framework/clock';
import { AppLifecycleState, WidgetsBinding, type WidgetsBindingObserver } from './framework/lifecycle';
import { RestartWidget } from './framework/restart';
import { State, StatefulWidget } from './framework/state';
import { argbToCss } from './framework/toasts';
import { setScreenLoaderTexts } from './framework/screen_loader';
import { loadAppTranslations, translations } from './localization/translations';
import { SplashScreen } from './pages/splash_screen';
import { COMMON_FONTS, loadFonts } from './first_screens';
import { LIGHT_STATUS_BAR, setStatusBarStyle } from './platform/app_control';
import { routes } from './routes';
import { AppColors } from './utils/constants';
import { globals } from './utils/globals';
import { log } from './utils/logger';
import { setUpRootPushHandlers } from './utils/push_setup';
import { ScreenUtil, SizeConfig } from './utils/screen_utils';

// Passed as a function because this runs at import, before `main` has awaited the translations;
// calling `translations()` directly here would read them too early.
setScreenLoaderTexts(() => ({
  failed: translations().screenLoadFailed,
  broken: translations().screenLoadBroken,
  retry: translations().tryAgain,
}));

/** Minutes in the background after which a return starts the app afresh. */
const RESTART_AFTER_MINUTES = 30;

/** The theme's colours, for Ionic's controls; every text names its own font. No dark variant. */
export function applyAppTheme(doc: Document = document): void {
  const primary = argbToCss(AppColors.primaryColor);
  // The fallback counts only when the grey palette has no shade 700.
  const unselected = argbToCss(AppColors.appGreyColor[700] ?? 0x662b2b2b);
  const css = [
    `:root { --ion-color-primary: ${primary}; --ion-color-secondary: ${argbToCss(AppColors.accentColor)};`,
    '  --ion-color-danger: #ff5252; --ion-color-danger-rgb: 255, 82, 82; --ion-color-danger-contrast: #ffffff;',
    '  --ion-color-danger-shade: #d50000; --ion-color-danger-tint: #ff8a80; }',
    `body { caret-color: ${primary}; }`,
    `ion-checkbox, ion-radio { --border-color: ${unselected}; --color: ${unselected}; }`,
  ].join('\n');
  // Looking the element up by id makes a repeated call rewrite the one style sheet instead of
  // appending another.
  let style = doc.getElementById('velnora-theme');
  if (!style) {
    style = doc.createElement('style');
    style.id = 'velnora-theme';
    doc.head.appendChild(style);
  }
  style.textContent = css;
}

export class MyApp extends StatefulWidget {
  createState(): _MyAppState {
    return new _MyAppState();
  }
}

export class _MyAppState extends State<MyApp> implements WidgetsBindingObserver {
  /**
   * The push set-up is started but not awaited, so initState returns before it finishes. The
   * observer added here is the one `dispose` must take out again.
   */
  override initState(): void {
    WidgetsBinding.instance.addObserver(this);
    void this.initPlatformState();
  }

  override dispose(): void {
    // Unregistered first, so the state no longer receives lifecycle changes once the base class
    // has torn it down.
    WidgetsBinding.instance.removeObserver(this);
    super.dispose();
  }

  /** The root's push set-up. */
  initPlatformState(): Promise<void> {
    return setUpRootPushHandlers(this);
  }

  /**
   * 'paused' stores the time and 'resumed' measures from it. Until a first pause the stamp is
   * undefined, so the resume of a fresh start does nothing. An error while measuring or restarting
   * is swallowed and leaves the current screens up.
   */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    switch (state) {
      case AppLifecycleState.resumed:
        log('LifeCycle>>> app in resumed');
        try {
          if (globals.pauseAppTime !== undefined) {
            const restart = this.isTimeDifferenceAbove2Hours(globals.pauseAppTime);
            log(`isTimeDifference ${restart}`);
            if (restart) RestartWidget.restartApp(this.context);
          }
        } catch {
          // The app stays where it was.
        }
        break;
      case AppLifecycleState.inactive:
        log('LifeCycle>>> app in inactive');
        break;
      case AppLifecycleState.paused:
        // Stamped here and not at 'inactive', so losing focus without a pause does not start the
        // count. A later pause overwrites the stamp, so separate absences are not added up.
        globals.pauseAppTime = clock.now();
        log('LifeCycle>>> app in paused');
        break;
      case AppLifecycleState.detached:
        log('LifeCycle>>> app in detached');
        break;
    }
  }

  /** True when 30 whole minutes or more have passed since `date` (the name is older than the rule). */
  isTimeDifferenceAbove2Hours(date: Date): boolean {
    // Truncated to whole minutes: 1,799,999 ms gives 29 and stays below the limit, 1,800,000 ms
    // gives 30 and restarts. A `date` ahead of the clock gives a negative count, hence false.
    const minutes = Math.trunc((clock.millis() - date.getTime()) / 60_000);
    return minutes >= RESTART_AFTER_MINUTES;
  }

  /**
   * Both size helpers are given the current media figures before AppRoot is returned, so the
   * screens under it render with them already set. The status bar call is not waited for.
   */
  build() {
    void setStatusBarStyle(LIGHT_STATUS_BAR);
    const media = this.context.media;
    new SizeConfig().init({ maxWidth: media.size.width, maxHeight: media.size.height }, media.orientation);
    ScreenUtil.init({ width: media.size.width, height: media.size.height, textScaleFactor: media.textScaleFactor });
    return <AppRoot title="Velnora" home={new SplashScreen()} routes={routes} />;
  }
}

/**
 * Ionic's mode and the theme are set before anything renders, and the texts are awaited so that
 * the first screen can use them. A failed load of the texts is only logged: the app still renders.
 * RestartWidget has to stay around MyApp, as the root state asks it for the restart after a long
 * absence.
 */
export async function main(container: HTMLElement): Promise<void> {
  loadFonts(COMMON_FONTS);
  setupIonic({ mode: 'md' });
  applyAppTheme();
  try {
    await loadAppTranslations();
  } catch (error) {
    log(`texts not loaded: ${String(error)}`);
  }
  createRoot(container).render(<RestartWidget>{new MyApp().toElement()}</RestartWidget>);
}
