// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '../settings';
import { FakeAppInfo, setAppInfoSource } from './app_info';
import { exitApp, setStatusBarStyle } from './app_control';
import { openStorePage, storePageOf } from './store_page';

// Restoring the mocks puts the real window.open and window.close back, so a stub from one test
// does not reach the next.
afterEach(() => {
  setAppInfoSource();
  overrideSettings();
  vi.restoreAllMocks();
});

describe('store page', () => {
  it('points at the app by package on Android and by id on iOS', () => {
    overrideSettings({ androidPackage: 'com.velnora.app', iosAppId: '1234567890' });
    expect(storePageOf('android')).toEqual({
      app: 'market://details?id=com.velnora.app',
      web: 'https://play.google.com/store/apps/details?id=com.velnora.app',
    });
    expect(storePageOf('ios')).toEqual({
      app: 'itms-apps://apps.apple.com/app/id1234567890',
      web: 'https://apps.apple.com/app/id1234567890',
    });
    // A platform that matches neither branch gets undefined, on which openStorePage returns
    // without opening anything.
    expect(storePageOf('other')).toBeUndefined();
  });

  it('keeps an odd identifier inside its parameter', () => {
    // Both identifiers pass through encodeURIComponent: & becomes %26 and = becomes %3D, so "b=c"
    // cannot turn into a second query parameter, and / becomes %2F, so "12/../x" stays one path
    // segment although its dots are kept.
    overrideSettings({ androidPackage: 'a&b=c', iosAppId: '12/../x' });
    expect(storePageOf('android')?.web).toBe('https://play.google.com/store/apps/details?id=a%26b%3Dc');
    expect(storePageOf('ios')?.web).toBe('https://apps.apple.com/app/id12%2F..%2Fx');
  });

  it('opens the web store page in a new tab in a browser', () => {
    overrideSettings({ iosAppId: '42' });
    // The platform is ios here while Capacitor reports no native one, so openStorePage picks the
    // web address and window.open.
    setAppInfoSource(new FakeAppInfo('ios'));
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    openStorePage();
    expect(open).toHaveBeenCalledWith('https://apps.apple.com/app/id42', '_blank', 'noopener,noreferrer');
  });
});

describe('app control in a browser', () => {
  it('asks the tab to close and leaves the status bar alone', async () => {
    // The stub counts the call without closing the test's own window.
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
    await exitApp();
    expect(close).toHaveBeenCalledTimes(1);
    await expect(setStatusBarStyle()).resolves.toBeUndefined();
  });
});
