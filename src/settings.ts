// The app's fixed settings. Each comes from a build-time variable (VITE_…, see
// the README) with a default that points at the stand-in server. A test build
// also takes `window.__VELNORA_SETTINGS__`, set before the app loads (read once),
// so one build can be pointed at any stand-in; tests under Vitest can use
// `overrideSettings`.
import { isTestBuild, TEST_BUILD } from './platform/test_build';

export type BrowserPlatform = 'android' | 'ios';

export interface AppSettings {
  /** The server's base address, no trailing slash: requests go to it + "/velnora/public/api/". */
  readonly apiBaseUrl: string;
  /** Where the server's pictures live: the base address + "/velnora/public/". */
  readonly publicBaseUrl: string;
  /** The push service's application id. */
  readonly pushAppId: string;
  /** The host name that the connection probe looks up. */
  readonly probeHost: string;
  /** The app's store identifiers. */
  readonly androidPackage: string;
  readonly iosAppId: string;
  /** The referral code that sign-up uses when the user skips the referral step. */
  readonly defaultReferralCode: string;
  /** For a browser build: the platform it presents itself as and its version. */
  readonly browserPlatform: BrowserPlatform;
  readonly browserVersion: string;
}

/** What an override may set; the public base follows the base address unless given. */
export type SettingsOverride = Partial<{ -readonly [K in keyof AppSettings]: AppSettings[K] }>;

declare global {
  interface Window {
    __VELNORA_SETTINGS__?: SettingsOverride;
  }
}

const DEFAULT_BASE_URL = 'http://127.0.0.1:8787';

const env = import.meta.env;

function envText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function trimSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

function platformOf(value: unknown): BrowserPlatform | undefined {
  return value === 'android' || value === 'ios' ? value : undefined;
}

/** Only known keys with values of the right kind are taken from an override. */
function cleanOverride(raw: unknown): SettingsOverride {
  if (raw === null || typeof raw !== 'object') return {};
  const source = raw as Record<string, unknown>;
  const out: Record<string, string> = {};
  const keys: Array<keyof AppSettings> = [
    'apiBaseUrl', 'publicBaseUrl', 'pushAppId', 'probeHost', 'androidPackage', 'iosAppId',
    'defaultReferralCode', 'browserVersion',
  ];
  for (const key of keys) {
    if (typeof source[key] === 'string') out[key] = source[key] as string;
  }
  const platform = platformOf(source.browserPlatform);
  return platform ? { ...out, browserPlatform: platform } : out;
}

function fromBuild(): SettingsOverride {
  const out: Record<string, string> = {};
  const pairs: Array<[keyof AppSettings, unknown]> = [
    ['apiBaseUrl', env.VITE_API_BASE_URL],
    ['publicBaseUrl', env.VITE_PUBLIC_BASE_URL],
    ['pushAppId', env.VITE_PUSH_APP_ID],
    ['probeHost', env.VITE_PROBE_HOST],
    ['androidPackage', env.VITE_ANDROID_PACKAGE],
    ['iosAppId', env.VITE_IOS_APP_ID],
    ['defaultReferralCode', env.VITE_DEFAULT_REFERRAL_CODE],
    ['browserVersion', env.VITE_APP_VERSION],
  ];
  for (const [key, value] of pairs) {
    const text = envText(value);
    if (text !== undefined) out[key] = text;
  }
  const platform = platformOf(envText(env.VITE_PLATFORM));
  return platform ? { ...out, browserPlatform: platform } : out;
}

function resolve(over: SettingsOverride): AppSettings {
  const apiBaseUrl = trimSlashes(over.apiBaseUrl ?? DEFAULT_BASE_URL);
  return Object.freeze({
    apiBaseUrl,
    publicBaseUrl: over.publicBaseUrl ?? `${apiBaseUrl}/velnora/public/`,
    pushAppId: over.pushAppId ?? '00000000-0000-4000-8000-000000000000',
    probeHost: over.probeHost ?? hostOf(apiBaseUrl),
    androidPackage: over.androidPackage ?? 'com.velnora.app',
    iosAppId: over.iosAppId ?? '0000000000',
    defaultReferralCode: over.defaultReferralCode ?? '11111',
    browserPlatform: over.browserPlatform ?? 'android',
    browserVersion: over.browserVersion ?? '1.0.0',
  });
}

const buildSettings = fromBuild();

function runtimeOverride(): SettingsOverride {
  if (!TEST_BUILD || typeof window === 'undefined') return {};
  return cleanOverride(window.__VELNORA_SETTINGS__);
}

// Read once, when the app loads.
const startSettings: SettingsOverride = { ...buildSettings, ...runtimeOverride() };

let current: AppSettings = resolve(startSettings);

/** The settings in force. */
export function getSettings(): AppSettings {
  return current;
}

/**
 * Tests only: replaces some settings (on top of those the app started with); with
 * no argument, goes back to those. Refused outside a test build.
 */
export function overrideSettings(over?: SettingsOverride): void {
  if (!isTestBuild()) throw new Error('settings can only be overridden in a test build');
  current = resolve(over ? { ...startSettings, ...cleanOverride(over) } : startSettings);
}
