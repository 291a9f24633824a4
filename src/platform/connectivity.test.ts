/*
 * Drives the connection check with a fake probe of fixed outcome and with the browser probe over a
 * stubbed navigator. Toasts and console lines land in two arrays instead of reaching the screen or
 * the console, so a test can tell a quiet failure from a warned one. Probe, settings, spies and
 * stubs are shared state, set up and undone around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as toasts from '../framework/toasts';
import { translations } from '../localization/translations';
import { overrideSettings } from '../settings';
import {
  BrowserProbe, FakeConnectionProbe, checkConnection, checkConnectionAndWarn, connectedNow, setConnectionProbe, type ConnectionProbe,
  type ProbeOutcome,
} from './connectivity';

let shown: string[];
let printed: string[];

beforeEach(() => {
  // A blank host answers 'noAddress' before any probe is asked, so the tests need a host by
  // default.
  overrideSettings({ probeHost: 'probe.example.com' });
  shown = [];
  printed = [];
  vi.spyOn(toasts, 'showToast').mockImplementation((t) => void shown.push(t.message));
  vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
});

afterEach(() => {
  setConnectionProbe();
  overrideSettings();
  vi.restoreAllMocks();
  // Restoring the mocks does not bring back a stubbed global, so navigator needs its own reset.
  vi.unstubAllGlobals();
});

describe('connection probe', () => {
  it('answers each outcome, and warns only without a network', async () => {
    const cases: Array<[ProbeOutcome | Error, ProbeOutcome, boolean, string[], string[]]> = [
      ['connected', 'connected', true, [], []],
      ['noAddress', 'noAddress', false, [], []],
      ['error', 'error', false, [translations().noInternet], ['not connected']],
      // The probe itself failing ends the step as quietly as an empty answer (a log line only).
      [new Error('plugin gone'), 'noAddress', false, [], ['connection probe failed: plugin gone']],
    ];
    for (const [answer, outcome, go, toastsShown, lines] of cases) {
      const probe = new FakeConnectionProbe(answer);
      setConnectionProbe(probe);
      expect(await checkConnection(), String(answer)).toBe(outcome);
      // The first check has already logged the failure in the Error case; without clearing, that
      // line would be counted twice.
      printed.length = 0;
      shown.length = 0;
      expect(await checkConnectionAndWarn(), String(answer)).toBe(go);
      expect(shown, String(answer)).toEqual(toastsShown);
      expect(printed, String(answer)).toEqual(lines);
      // One entry for each of the two checks: the warning check probes just once, and the fake
      // records the host even when it rejects.
      expect(probe.hosts).toEqual(['probe.example.com', 'probe.example.com']);
    }
    // The table takes its expected toast from the same translations, so only this line pins the
    // wording.
    expect(translations().noInternet).toBe('Please check your internet connection!');
  });

  it('tells at once that a request may go only when the probe knows it without waiting', () => {
    const cases: Array<[ConnectionProbe, string, boolean]> = [
      [new FakeConnectionProbe('connected', true), 'probe.example.com', true],
      [new FakeConnectionProbe('connected'), 'probe.example.com', false],
      [new FakeConnectionProbe('error', true), 'probe.example.com', false],
      [new FakeConnectionProbe('connected', true), ' ', false],
    ];
    // Only the first case gives true: the second fake answers undefined at once, the third knows
    // 'error', and the last host trims to nothing.
    for (const [probe, host, now] of cases) {
      setConnectionProbe(probe);
      overrideSettings({ probeHost: host });
      expect(connectedNow()).toBe(now);
    }
    // Even the 'error' outcome stays silent here.
    expect(shown).toEqual([]);
    setConnectionProbe(new BrowserProbe());
    overrideSettings({ probeHost: 'probe.example.com' });
    vi.stubGlobal('navigator', { onLine: false });
    expect(connectedNow()).toBe(false);
    vi.stubGlobal('navigator', { onLine: true });
    expect(connectedNow()).toBe(true);
  });

  it('can leave the toast out and only print', async () => {
    setConnectionProbe(new FakeConnectionProbe('error'));
    expect(await checkConnectionAndWarn({ toast: false })).toBe(false);
    expect(shown).toEqual([]);
    expect(printed).toEqual(['not connected']);
  });

  it('has no address to try without a probe host', async () => {
    const probe = new FakeConnectionProbe('connected');
    setConnectionProbe(probe);
    // Two spaces trim to an empty host, so the fake is never asked although it would answer
    // 'connected'.
    overrideSettings({ probeHost: '  ' });
    expect(await checkConnection()).toBe('noAddress');
    expect(probe.hosts).toEqual([]);
  });

  it('follows navigator.onLine in a browser', async () => {
    // One probe serves both stubs, because navigator is read on each call and not kept.
    const probe = new BrowserProbe();
    vi.stubGlobal('navigator', { onLine: false });
    expect(await probe.lookUp('h')).toBe('error');
    vi.stubGlobal('navigator', { onLine: true });
    expect(await probe.lookUp('h')).toBe('connected');
  });
});
