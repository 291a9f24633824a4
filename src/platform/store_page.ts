// Opens the app's page in the platform's store: on the phone the store app
// (Capacitor hands a market: / itms-apps: address to the system), in a browser
// the web page of the store in a new tab.
import { Capacitor } from '@capacitor/core';
import { getSettings } from '../settings';
import { appPlatform, type AppPlatform } from './app_info';
import { logError } from './platform_log';

export interface StorePage {
  /** The address the store app opens. */
  readonly app: string;
  /** The same page on the web. */
  readonly web: string;
}

/** The store page of this app for the platform; undefined for a platform without a store. */
export function storePageOf(platform: AppPlatform): StorePage | undefined {
  const settings = getSettings();
  if (platform === 'android') {
    const id = encodeURIComponent(settings.androidPackage);
    return { app: `market://details?id=${id}`, web: `https://play.google.com/store/apps/details?id=${id}` };
  }
  if (platform === 'ios') {
    const id = encodeURIComponent(settings.iosAppId);
    return { app: `itms-apps://apps.apple.com/app/id${id}`, web: `https://apps.apple.com/app/id${id}` };
  }
  return undefined;
}

export function openStorePage(): void {
  const page = storePageOf(appPlatform());
  if (!page) return;
  try {
    if (Capacitor.isNativePlatform()) window.location.assign(page.app);
    else window.open(page.web, '_blank', 'noopener,noreferrer');
  } catch (error) {
    logError('store page not opened', error);
  }
}
