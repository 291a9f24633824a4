/*
 * Runs tables of version texts through the comparison, the parser and the start-up verdict, then
 * reads platform and version through a browser source and a fake one. The version functions depend
 * on their arguments alone. The installed-app tests change module state, the settings override and
 * the source in place, so both are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { overrideSettings } from '../settings';
import {
  BrowserAppInfo, FakeAppInfo, VersionFormatError, appPlatform, compareVersions, installedVersion, latestVersionVerdict,
  parseVersion, setAppInfoSource, type VersionVerdict,
} from './app_info';

afterEach(() => {
  setAppInfoSource();
  overrideSettings();
});

describe('version comparison', () => {
  it('orders by semantic-version precedence, not by text', () => {
    const cases: Array<[string, string, -1 | 0 | 1]> = [
      ['1.2.0', '1.10.0', -1],
      ['1.2.1', '1.2.0', 1],
      ['1.2.0', '1.2.0', 0],
      ['2.0.0', '1.99.99', 1],
      ['1.0.0-beta', '1.0.0', -1],
      ['1.0.0-alpha.10', '1.0.0-alpha.2', 1],
      ['1.0.0-rc.1', '1.0.0-beta.11', 1],
      ['1.0.0+build.7', '1.0.0+build.1', 0],
      ['10.0.0', '9.0.0', 1],
    ];
    // Numbers compare as numbers: in 1.2.0 against 1.10.0 the minor parts give 2 < 10, so -1,
    // though as text "1.2" sorts after "1.1".
    for (const [a, b, order] of cases) expect(compareVersions(a, b), `${a} vs ${b}`).toBe(order);
  });

  it('refuses texts that are not semantic versions', () => {
    // Most of these fail the shape pattern, but "01.2.3" passes it and is refused by semver's own
    // parse, which allows no leading zero.
    for (const text of ['', 'null', '1.2', '1', 'v1.2.3', ' 1.2.3', '1.2.3 ', '1.2.3.4', '01.2.3', 'abc', '1.2.x']) {
      expect(parseVersion(text), JSON.stringify(text)).toBeUndefined();
      expect(() => compareVersions(text, '1.0.0')).toThrow(VersionFormatError);
      expect(() => compareVersions('1.0.0', text)).toThrow(VersionFormatError);
    }
    expect(parseVersion(undefined)).toBeUndefined();
    // The build part "+77" is accepted but left out of `version`.
    expect(parseVersion('3.4.5-beta.1+77')?.version).toBe('3.4.5-beta.1');
  });

  it('decides the start-up check from the latest and the installed version', () => {
    const cases: Array<[string | undefined, string, VersionVerdict]> = [
      ['1.2.1', '1.2.0', 'updateNeeded'],
      ['1.2.0', '1.10.0', 'upToDate'],
      ['1.2.0', '1.2.0', 'upToDate'],
      // No latest version at all blocks with the dialog as well.
      ['', '1.2.0', 'updateNeeded'],
      [undefined, '1.2.0', 'updateNeeded'],
      ['', '', 'updateNeeded'],
      // A text that does not read as a version stops the check: no dialog, no routing.
      ['null', '1.2.0', 'unreadable'],
      ['1.3.0', '', 'unreadable'],
      ['1.3', '1.2.0', 'unreadable'],
    ];
    // An absent latest version is decided before the installed one is parsed, so two empty texts
    // give 'updateNeeded', while "1.3.0" against an empty installed version gives 'unreadable'.
    for (const [latest, installed, verdict] of cases) {
      expect(latestVersionVerdict(latest, installed), `${String(latest)} / ${installed}`).toBe(verdict);
    }
  });
});

describe('installed app', () => {
  it('in a browser build, presents the platform and version of the settings', async () => {
    overrideSettings({ browserPlatform: 'ios', browserVersion: '2.3.4' });
    const source = new BrowserAppInfo();
    expect(source.platform()).toBe('ios');
    expect(await source.version()).toBe('2.3.4');
    // So a browser whose version matches the server's latest is not blocked.
    expect(latestVersionVerdict('2.3.4', await source.version())).toBe('upToDate');
  });

  it('answers through the source in place', async () => {
    setAppInfoSource(new FakeAppInfo('other', '5.0.0'));
    expect(appPlatform()).toBe('other');
    expect(await installedVersion()).toBe('5.0.0');
    // An Error makes the fake's version() reject, and installedVersion hands that rejection to its
    // caller uncaught.
    setAppInfoSource(new FakeAppInfo('android', new Error('no package info')));
    await expect(installedVersion()).rejects.toThrow('no package info');
  });
});
