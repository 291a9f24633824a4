// Leaving the app and the look of the system status bar.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { logError } from './platform_log';

/** Whether the app can end itself: on Android (iOS apps never quit themselves, a browser tab stays). */
export function canExitApp(): boolean {
  return Capacitor.isNativePlatform() && Capacitor.getPlatform() === 'android';
}

/** Back on a first screen: ends the app where it can end; elsewhere (a browser) the screen stays. Answers false: no pop. */
export async function backEndsApp(): Promise<boolean> {
  if (canExitApp()) await exitApp();
  return false;
}

/** Closes the app on Android; a browser tab is asked to close (it may refuse). */
export async function exitApp(): Promise<void> {
  try {
    if (Capacitor.isNativePlatform()) await App.exitApp();
    else window.close();
  } catch (error) {
    logError('exit not possible', error);
  }
}

export interface StatusBarLook {
  /** '#RRGGBB'; Android only. */
  readonly backgroundColor: string;
  /** The colour of the bar's text and icons. */
  readonly icons: 'dark' | 'light';
}

/** The app's bar: white with dark icons. */
export const LIGHT_STATUS_BAR: StatusBarLook = { backgroundColor: '#FFFFFF', icons: 'dark' };

/** Sets the status bar on the phone; nothing in a browser. */
export async function setStatusBarStyle(look: StatusBarLook = LIGHT_STATUS_BAR): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    // The plugin names the style after the background: Light means dark icons.
    await StatusBar.setStyle({ style: look.icons === 'dark' ? Style.Light : Style.Dark });
    if (Capacitor.getPlatform() === 'android') await StatusBar.setBackgroundColor({ color: look.backgroundColor });
  } catch (error) {
    logError('status bar not set', error);
  }
}
