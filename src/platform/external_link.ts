// Opens an address outside the app: the system browser on the phone, a new tab in a
// browser. Only http(s) addresses are opened; anything else is ignored.
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { logError } from './platform_log';

/** The address when it is a plain http(s) one, else undefined. */
export function externalHttpUrl(href: string | null | undefined): string | undefined {
  if (!href) return undefined;
  try {
    const url = new URL(href.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export function openExternalLink(href: string | null | undefined): void {
  const url = externalHttpUrl(href);
  if (url === undefined) return;
  try {
    if (Capacitor.isNativePlatform()) void Browser.open({ url }).catch((error: unknown) => logError('link not opened', error));
    else window.open(url, '_blank', 'noopener,noreferrer');
  } catch (error) {
    logError('link not opened', error);
  }
}
