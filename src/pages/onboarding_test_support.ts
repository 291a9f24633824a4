// Shared set-up of the signed-out screens' tests: a stand-in server, a fresh store,
// fake probe, app info and push, and small readers of what the screens did.
// Only test files import this module.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startMockApi, type MockApi } from '../../mock-api/server';
import { seedContent } from '../../mock-api/seed_content';
import { mockControls, type LoggedRequest } from '../apiservice/test_support';
import { createTestContext, initTestState, type TestContext } from '../framework/testing';
import type { State, StatefulWidget } from '../framework/state';
import { cancelAllToasts, toastStore } from '../framework/toasts';
import { loadAppTranslations, resetTranslations, translations } from '../localization/translations';
import { FakeAppInfo, setAppInfoSource } from '../platform/app_info';
import { FakeConnectionProbe, setConnectionProbe } from '../platform/connectivity';
import { resetPushForTests } from '../platform/push';
import { overrideSettings } from '../settings';
import { ERROR_TOAST_COLOR, AppColors } from '../utils/constants';
import { resetGlobalsForTests } from '../utils/globals';
import { jsonEncode } from '../utils/json_codec';
import { flushSharedPref, PrefKeys, resetSharedPrefForTests, SharedPref } from '../utils/shared_pref';

export type Prefs = Record<string, string | boolean>;

export interface Harness {
  readonly mock: MockApi;
  readonly controls: ReturnType<typeof mockControls>;
  readonly probe: FakeConnectionProbe;
}

/** Installs the hooks of a test file; the answer is filled before each test runs. */
export function useOnboardingHarness(): Harness {
  const harness = {} as { mock: MockApi; controls: ReturnType<typeof mockControls>; probe: FakeConnectionProbe };
  const live: Array<State<StatefulWidget>> = [];
  liveStates = live;
  beforeAll(async () => {
    harness.mock = await startMockApi({ port: 0, quiet: true });
    harness.controls = mockControls(() => harness.mock.url);
    overrideSettings({ apiBaseUrl: harness.mock.url, defaultReferralCode: '11111' });
    await loadAppTranslations();
  });
  afterAll(async () => {
    overrideSettings();
    resetTranslations();
    await harness.mock?.close();
  });
  beforeEach(async () => {
    await harness.controls.reset();
    resetSharedPrefForTests();
    resetGlobalsForTests();
    resetPushForTests();
    cancelAllToasts();
    harness.probe = new FakeConnectionProbe('connected');
    setConnectionProbe(harness.probe);
    setAppInfoSource(new FakeAppInfo('android', '1.0.0'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    for (const s of live.splice(0)) if (s.mounted) s.dispose();
    vi.useRealTimers();
    vi.restoreAllMocks();
    setConnectionProbe();
    setAppInfoSource();
  });
  return harness;
}

let liveStates: Array<State<StatefulWidget>> = [];

/** Creates the state with its widget and a test context, and runs initState. */
export function start<W extends StatefulWidget, S extends State<W>>(state: S, widget: W, stack: readonly string[] = ['/']):
  { state: S; ctx: TestContext } {
  const ctx = createTestContext({ stack });
  initTestState(state, widget, ctx);
  liveStates.push(state as unknown as State<StatefulWidget>);
  return { state, ctx };
}

export async function seedPrefs(prefs: Prefs): Promise<void> {
  for (const [key, value] of Object.entries(prefs)) {
    if (typeof value === 'boolean') await SharedPref.saveBooleanInPrefs(key, value);
    else await SharedPref.saveStringInPrefs(key, value);
  }
}

/** The server texts as the splash stores them from the stand-in's content. */
export async function seedServerTexts(override: Partial<Record<'screens' | 'alerts' | 'generalSettings' | 'introduction_pages', unknown>> = {}):
  Promise<void> {
  const content = { ...seedContent(), ...override };
  await seedPrefs({
    [PrefKeys.screen_txt]: jsonEncode(content.screens),
    [PrefKeys.alerts_txt]: jsonEncode(content.alerts),
    [PrefKeys.general_settings]: jsonEncode(content.generalSettings),
    [PrefKeys.introduction_pages]: jsonEncode(content.introduction_pages),
  });
}

/** Every stored key with its value (texts and flags as stored), once the writes have settled. */
export async function storedPrefs(): Promise<Record<string, string | boolean | number>> {
  await flushSharedPref();
  await SharedPref.getStringFromPrefs(PrefKeys.token).catch(() => '');
  const out: Record<string, string | boolean | number> = {};
  const store = SharedPref.prefs;
  for (const key of store?.keys() ?? []) {
    const v = store!.get(key)!;
    out[key] = v.value;
  }
  return out;
}

/** The app's requests to the stand-in, by endpoint (after the api prefix). */
export async function requestsTo(h: Harness, endpoint?: string): Promise<LoggedRequest[]> {
  const all = await h.controls.requests();
  return endpoint === undefined ? all : all.filter((r) => r.path === `/velnora/public/api/${endpoint}`);
}

export function endpoints(requests: readonly LoggedRequest[]): string[] {
  return requests.map((r) => r.path.replace('/velnora/public/api/', ''));
}

/** The red toasts shown so far. */
export function errorToasts(): string[] {
  return toastStore.get().filter((t) => t.backgroundColor === ERROR_TOAST_COLOR).map((t) => t.message);
}

/** The yellow (warning) toasts shown so far. */
export function warningToasts(): string[] {
  return toastStore.get().filter((t) => t.backgroundColor === AppColors.waringColor).map((t) => t.message);
}

/** Waits until `check` passes (requests and their answers are real network round trips). */
export async function until(check: () => void | Promise<void>, timeout = 5000): Promise<void> {
  await vi.waitFor(check, { timeout, interval: 10 });
}

/** Lets pending promise steps (the probe, the version read) run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

/** A catalogue text by key, looked up when the test runs (after the catalogue has loaded); '' stays ''. */
export function msg(key: string): string {
  return key === '' ? '' : (translations() as unknown as Record<string, string>)[key];
}
