// The installed version and the platform, and the comparison of versions.
// A browser build has no installed app: it presents the platform and version
// of its settings, so the version check treats it like that phone.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import compare from 'semver/functions/compare';
import parse from 'semver/functions/parse';
import type { SemVer } from 'semver';
import { getSettings } from '../settings';
import { assertTestBuild } from './test_build';

export type AppPlatform = 'android' | 'ios' | 'other';

export interface AppInfoSource {
  platform(): AppPlatform;
  /** The installed version text; rejects when the platform cannot tell. */
  version(): Promise<string>;
}

export class NativeAppInfo implements AppInfoSource {
  platform(): AppPlatform {
    const name = Capacitor.getPlatform();
    return name === 'android' || name === 'ios' ? name : 'other';
  }
  async version(): Promise<string> {
    return (await App.getInfo()).version;
  }
}

export class BrowserAppInfo implements AppInfoSource {
  platform(): AppPlatform {
    return getSettings().browserPlatform;
  }
  version(): Promise<string> {
    return Promise.resolve(getSettings().browserVersion);
  }
}

/** Tests: a fixed platform and version (an Error makes the version read fail). */
export class FakeAppInfo implements AppInfoSource {
  constructor(public platformName: AppPlatform = 'android', public versionText: string | Error = '1.0.0') {}
  platform(): AppPlatform {
    return this.platformName;
  }
  version(): Promise<string> {
    return this.versionText instanceof Error ? Promise.reject(this.versionText) : Promise.resolve(this.versionText);
  }
}

let source: AppInfoSource | undefined;

function current(): AppInfoSource {
  source ??= Capacitor.isNativePlatform() ? new NativeAppInfo() : new BrowserAppInfo();
  return source;
}

/** Tests: put a source in place; with no argument, back to the platform's. */
export function setAppInfoSource(next?: AppInfoSource): void {
  assertTestBuild('replacing the app info');
  source = next;
}

export function appPlatform(): AppPlatform {
  return current().platform();
}

export function installedVersion(): Promise<string> {
  return current().version();
}

// major.minor.patch, optional pre-release and build parts; nothing before or after.
const VERSION_SHAPE = /^\d+\.\d+\.\d+(?:-[0-9A-Za-z.-]+)?(?:\+[0-9A-Za-z.-]+)?$/;

/** The version, or undefined for a text that is not a semantic version ("", "null", "1.2", "v1.2.3"). */
export function parseVersion(text: string | null | undefined): SemVer | undefined {
  if (typeof text !== 'string' || !VERSION_SHAPE.test(text)) return undefined;
  return parse(text) ?? undefined;
}

export class VersionFormatError extends Error {
  constructor(readonly text: string) {
    super(`not a semantic version: "${text}"`);
    this.name = 'VersionFormatError';
  }
}

/** Semantic-version precedence (build parts do not count): -1, 0 or 1. Throws on a malformed text. */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const left = parseVersion(a);
  if (!left) throw new VersionFormatError(a);
  const right = parseVersion(b);
  if (!right) throw new VersionFormatError(b);
  return compare(left, right);
}

/**
 * What the start-up check makes of the server's latest version for this platform:
 * - 'updateNeeded': the latest is newer, or there is no latest at all (absent or "");
 * - 'upToDate': the installed one is the same or newer;
 * - 'unreadable': a text that is not a version ("null", an empty installed version):
 *   no dialog and no routing.
 */
export type VersionVerdict = 'updateNeeded' | 'upToDate' | 'unreadable';

export function latestVersionVerdict(latest: string | null | undefined, installed: string): VersionVerdict {
  if (latest === undefined || latest === null || latest === '') return 'updateNeeded';
  const newest = parseVersion(latest);
  const mine = parseVersion(installed);
  if (!newest || !mine) return 'unreadable';
  return compare(newest, mine) > 0 ? 'updateNeeded' : 'upToDate';
}
