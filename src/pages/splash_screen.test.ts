import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED } from '../../mock-api/seed';
import { startMockApi, type MockApi } from '../../mock-api/server';
import { mockControls } from '../apiservice/test_support';
import { DialogRoute } from '../framework/navigator';
import { createTestContext, initTestState, type TestContext } from '../framework/testing';
import { cancelAllToasts, toastStore } from '../framework/toasts';
import { loadAppTranslations, resetTranslations } from '../localization/translations';
import { FakeAppInfo, setAppInfoSource, type AppPlatform } from '../platform/app_info';
import { FakeConnectionProbe, setConnectionProbe, type ProbeOutcome } from '../platform/connectivity';
import { overrideSettings } from '../settings';
import { globals, resetGlobalsForTests } from '../utils/globals';
import { jsonDecode, jsonEncode, type JsonValue } from '../utils/json_codec';
import { GeneralSettings } from '../utils/server_content';
import { PrefKeys, resetSharedPrefForTests, SharedPref } from '../utils/shared_pref';
import { preloadFirstScreen } from '../first_screens';
import { sendStartRequests, takeStartRequests } from '../start_requests';
import {
  _SplashScreenState, isRefusedToken, SplashScreen, UPDATE_DESCRIPTION_FALLBACK, UPDATE_TITLE_FALLBACK,
} from './splash_screen';

vi.mock('../first_screens', async (importOriginal) => {
  const original = await importOriginal<typeof import('../first_screens')>();
  return { ...original, preloadFirstScreen: vi.fn(original.preloadFirstScreen) };
});

let mock: MockApi;
const controls = mockControls(() => mock.url);
const live: _SplashScreenState[] = [];

beforeAll(async () => {
  mock = await startMockApi({ port: 0, quiet: true });
  overrideSettings({ apiBaseUrl: mock.url });
});
afterAll(async () => {
  overrideSettings();
  await mock?.close();
});
beforeEach(async () => {
  await controls.reset();
  resetSharedPrefForTests();
  resetGlobalsForTests();
  resetTranslations();
  cancelAllToasts();
  setAppInfoSource(new FakeAppInfo('android', '1.0.0'));
  setConnectionProbe(new FakeConnectionProbe('connected'));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  takeStartRequests();
  for (const s of live.splice(0)) if (s.mounted) s.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setAppInfoSource();
  setConnectionProbe();
});

type Prefs = Record<string, string | boolean>;

async function seed(prefs: Prefs): Promise<void> {
  for (const [key, value] of Object.entries(prefs)) {
    if (typeof value === 'boolean') await SharedPref.saveBooleanInPrefs(key, value);
    else await SharedPref.saveStringInPrefs(key, value);
  }
}

function startSplash(ctx: TestContext = createTestContext()): { state: _SplashScreenState; ctx: TestContext } {
  const state = initTestState(new _SplashScreenState(), new SplashScreen(), ctx);
  live.push(state);
  return { state, ctx };
}

async function appRequests(): Promise<string[]> {
  return (await controls.requests()).map((r) => r.path.replace('/velnora/public/api/', ''));
}

function consoleLines(): string[] {
  const spy = console.log as unknown as { mock: { calls: unknown[][] } };
  return spy.mock.calls.map((args) => args.map(String).join(' '));
}

const signedIn = (token: string, more: Prefs = {}): Prefs => ({ is_logged_in: true, token, ...more });

describe('start-up routing by role', () => {
  it.each([
    ['signed out', {}, '/get_started', 'pushReplacementNamed', ['appContent']],
    ['a dietitian', signedIn(SEED.dietitian.token, { IS_USER_DIETITIAN: true, profile_setup_response: true }),
      '/GroupsScreen', 'pushNamedAndRemoveUntil', ['appContent']],
    ['a user whose profile is done', signedIn(SEED.user.token), '/home', 'pushNamedAndRemoveUntil',
      ['appContent', 'user/view_faster']],
    ['a user without a profile, even with a stale stored flag', signedIn(SEED.newUser.token, { profile_setup_response: true }),
      '/MeasurementRegister', 'pushNamedAndRemoveUntil', ['appContent', 'user/view_faster']],
  ] as const)('%s opens %s', async (_case, prefs, route, method, requested) => {
    await seed(prefs);
    const { ctx } = startSplash();
    await vi.waitFor(() => expect(ctx.navigator.routeNames).toEqual([route]), { timeout: 5000 });
    expect(ctx.navigator.calls.map((c) => c.method)).toEqual([method]);
    // the two requests of a user go out side by side, in either order
    expect((await appRequests()).sort()).toEqual(requested);
  });

  it.each([
    ['signed out', {}, { isLoggedIn: false, isDietitian: false }],
    ['a user', signedIn(SEED.user.token), { isLoggedIn: true, isDietitian: false }],
    ['a dietitian', signedIn(SEED.dietitian.token, { IS_USER_DIETITIAN: true }), { isLoggedIn: true, isDietitian: true }],
  ] as const)('asks for the first screen of %s as soon as the store is read, before any answer', async (_case, prefs, role) => {
    await seed(prefs);
    vi.mocked(preloadFirstScreen).mockClear();
    // No connection: the splash never gets an answer, the chunk is fetched all the same.
    setConnectionProbe(new FakeConnectionProbe('noAddress'));
    const { ctx } = startSplash();
    await vi.waitFor(() => expect(preloadFirstScreen).toHaveBeenCalledTimes(1));
    expect(vi.mocked(preloadFirstScreen).mock.calls[0]![0]).toMatchObject(role);
    expect(ctx.navigator.calls).toEqual([]);
  });

  it('stores the refreshed user and its facts before opening the home', async () => {
    await seed(signedIn(SEED.user.token));
    const { ctx, state } = startSplash();
    await vi.waitFor(() => expect(ctx.navigator.routeNames).toEqual(['/home']), { timeout: 5000 });
    expect(globals.userDataModel?.email).toBe(SEED.user.email);
    expect(state.userResponseModel.data).toBe(globals.userDataModel);
    expect(await SharedPref.getStringFromPrefs(PrefKeys.user_id)).toBe(String(SEED.user.id));
    expect(await SharedPref.getStringFromPrefs(PrefKeys.email)).toBe(SEED.user.email);
    expect(await SharedPref.getBool(PrefKeys.profile_setup_response)).toBe(true);
    const cached = jsonDecode(SharedPref.getProfileData(PrefKeys.userAppMenuLocalData)) as { data: { email: string } };
    expect(cached.data.email).toBe(SEED.user.email);
    // The printed answer leaves the token out.
    const printed = consoleLines().filter((l) => l.includes('user response ::: ')).join('\n');
    expect(printed).not.toBe('');
    expect(printed).not.toContain(SEED.user.token);
  });

  it('stores false for a profile that is not done', async () => {
    await seed(signedIn(SEED.newUser.token, { profile_setup_response: true }));
    const { ctx } = startSplash();
    await vi.waitFor(() => expect(ctx.navigator.routeNames).toEqual(['/MeasurementRegister']), { timeout: 5000 });
    expect(await SharedPref.getBool(PrefKeys.profile_setup_response)).toBe(false);
  });

  it('stores the four server texts and their global copies before routing', async () => {
    const { ctx } = startSplash();
    await vi.waitFor(() => expect(ctx.navigator.routeNames).toEqual(['/get_started']), { timeout: 5000 });
    for (const key of [PrefKeys.screen_txt, PrefKeys.alerts_txt, PrefKeys.general_settings, PrefKeys.introduction_pages]) {
      expect(SharedPref.getProfileData(key)).toMatch(/^[[{]/);
    }
    expect(globals.screensTextData).toBe(SharedPref.getProfileData(PrefKeys.screen_txt));
    expect(globals.alertsTextData).toBe(SharedPref.getProfileData(PrefKeys.alerts_txt));
    expect(globals.generalSettingsData).toBe(SharedPref.getProfileData(PrefKeys.general_settings));
    expect(SharedPref.getProfileData(PrefKeys.ANDROID_DOWNLOAD_URL)).toContain('play.google.com');
  });
});

describe('the two requests of a signed-in start', () => {
  it('asks for the profile while the content is on its way, and routes only after the content', async () => {
    await controls.fault({ path: 'appContent', kind: 'delay', delayMs: 400, times: 1 });
    await seed(signedIn(SEED.user.token));
    const { ctx } = startSplash();
    await vi.waitFor(async () => expect(await appRequests()).toContain('user/view_faster'));
    // the profile has answered by now, the content not yet: nothing routes before the version step
    await new Promise((r) => setTimeout(r, 150));
    expect(ctx.navigator.routeNames).toEqual(['/']);
    expect(globals.userDataModel).toBeUndefined();
    await vi.waitFor(() => expect(ctx.navigator.routeNames).toEqual(['/home']), { timeout: 5000 });
    expect((await appRequests()).sort()).toEqual(['appContent', 'user/view_faster']);
  });

  async function blockedByTheUpdate(token: string) {
    await controls.fault({ path: 'appContent', kind: 'delay', delayMs: 300, times: 1 });
    await seed(signedIn(token));
    setAppInfoSource(new FakeAppInfo('android', '0.0.1'));
    const { ctx } = startSplash();
    await vi.waitFor(() => expect(ctx.navigator.top).toBeInstanceOf(DialogRoute), { timeout: 5000 });
    await new Promise((r) => setTimeout(r, 50));
    return ctx;
  }

  it('drops the profile\'s answer when the update dialog stops the start: nothing of it stored', async () => {
    const ctx = await blockedByTheUpdate(SEED.user.token);
    expect(await appRequests()).toContain('user/view_faster');
    expect(ctx.navigator.stack).toHaveLength(2);
    expect(globals.userDataModel).toBeUndefined();
    expect(SharedPref.getProfileData(PrefKeys.user_id)).toBe('');
    expect(SharedPref.getProfileData(PrefKeys.first_name)).toBe('');
  });

  it('a refused token answered while the update dialog shows signs no one out', async () => {
    await controls.fault({ path: 'user/view_faster', kind: 'status0', message: 'Unauthenticated.' });
    const ctx = await blockedByTheUpdate('stale-token');
    expect(ctx.navigator.stack).toHaveLength(2);
    expect(await SharedPref.getBool(PrefKeys.is_logged_in)).toBe(true);
    expect(await SharedPref.getStringFromPrefs(PrefKeys.token)).toBe('stale-token');
    expect(toastStore.get()).toEqual([]);
  });

  it('takes the requests the entry sent before it was built, once: a second splash sends its own', async () => {
    await seed(signedIn(SEED.user.token));
    sendStartRequests();
    await vi.waitFor(async () => expect((await appRequests()).sort()).toEqual(['appContent', 'user/view_faster']));
    const first = startSplash();
    await vi.waitFor(() => expect(first.ctx.navigator.routeNames).toEqual(['/home']), { timeout: 5000 });
    expect(globals.userDataModel?.email).toBe(SEED.user.email);
    expect((await appRequests()).sort()).toEqual(['appContent', 'user/view_faster']);

    const second = startSplash();
    await vi.waitFor(() => expect(second.ctx.navigator.routeNames).toEqual(['/home']), { timeout: 5000 });
    expect((await appRequests()).sort()).toEqual(['appContent', 'appContent', 'user/view_faster', 'user/view_faster']);
  });
});

describe('a token the server refuses at the profile refresh', () => {
  async function expectSignedOut(ctx: TestContext): Promise<void> {
    await vi.waitFor(() => expect(ctx.navigator.routeNames).toEqual(['/get_started']), { timeout: 5000 });
    expect(ctx.navigator.calls.at(-1)?.method).toBe('pushNamedAndRemoveUntil');
    expect(await SharedPref.getBool(PrefKeys.is_logged_in)).toBe(false);
    expect(await SharedPref.getStringFromPrefs(PrefKeys.token)).toBe('');
    // The server texts survive the clear.
    expect(SharedPref.getProfileData(PrefKeys.screen_txt)).toBe(globals.screensTextData);
    expect(SharedPref.getProfileData(PrefKeys.alerts_txt)).toMatch(/^\[/);
    expect(toastStore.get()).toEqual([]);
  }

  it('signs out locally on an unauthenticated refusal from the server', async () => {
    await controls.fault({ path: 'user/view_faster', kind: 'status0', message: 'Unauthenticated.' });
    await seed(signedIn(SEED.user.token, { profile_setup_response: true }));
    const { ctx, state } = startSplash();
    await expectSignedOut(ctx);
    expect(state._timer?.isActive).toBe(false);
  });

  it('signs out locally when the client reports HTTP 401', async () => {
    await seed(signedIn('stale-token'));
    setConnectionProbe(new FakeConnectionProbe('noAddress'));
    const { ctx, state } = startSplash();
    globals.screensTextData = '[{"title":"x"}]';
    globals.alertsTextData = '[]';
    state.apiType = 'getUserData';
    state.onHttpStatus(401);
    state.onFailure('something went wrong');
    await expectSignedOut(ctx);
  });

  it.each([
    ['an HTTP 500', 500, 'something went wrong', 'Something went wrong. Please try again.'],
    ['another refusal', undefined, 'החשבון מושהה', 'החשבון מושהה'],
  ])('keeps the user signed in after %s and shows its text', async (_case, status, message, shown) => {
    await seed(signedIn(SEED.user.token));
    setConnectionProbe(new FakeConnectionProbe('noAddress'));
    const { ctx, state } = startSplash();
    await state.localReads;
    state.apiType = 'getUserData';
    if (status !== undefined) state.onHttpStatus(status);
    state.onFailure(message);
    expect(toastStore.get().map((t) => t.message)).toEqual([shown]);
    expect(ctx.navigator.routeNames).toEqual(['/']);
    expect(await SharedPref.getBool(PrefKeys.is_logged_in)).toBe(true);
  });

  it('tells refusals from other failures', () => {
    expect(isRefusedToken(401, null)).toBe(true);
    expect(isRefusedToken(undefined, 'Unauthenticated. יש להתחבר מחדש')).toBe(true);
    expect(isRefusedToken(500, 'something went wrong')).toBe(false);
    expect(isRefusedToken(undefined, null)).toBe(false);
  });
});

describe('the version step', () => {
  function content(settings: JsonValue, alerts: JsonValue = []): JsonValue {
    return jsonDecode(jsonEncode({ status: 1, screens: [], alerts, generalSettings: settings, introduction_pages: [] }));
  }

  async function runContent(payload: JsonValue, platform: AppPlatform = 'android', installed = '1.2.0') {
    setAppInfoSource(new FakeAppInfo(platform, installed));
    setConnectionProbe(new FakeConnectionProbe('noAddress'));
    const { ctx, state } = startSplash();
    await state.localReads;
    state.apiType = 'getAppData';
    state.onSuccess(payload);
    // Routing waits for the stored texts.
    await new Promise((r) => setTimeout(r, 20));
    return { ctx, state };
  }

  const dialogShown = (ctx: TestContext) => ctx.navigator.stack.length === 2 && ctx.navigator.top instanceof DialogRoute;

  it.each([
    ['a newer latest version', { android_latest_version: '1.2.1' }, 'android', '1.2.0', 'dialog'],
    ['semantic precedence, not text order', { android_latest_version: '1.2.0' }, 'android', '1.10.0', 'route'],
    ['an equal version', { android_latest_version: '1.2.0' }, 'android', '1.2.0', 'route'],
    ['an older version', { android_latest_version: '1.1.9' }, 'android', '1.2.0', 'route'],
    ['an empty latest version', { android_latest_version: '' }, 'android', '1.2.0', 'dialog'],
    ['settings that are not an object', ['1.0.0'], 'android', '1.2.0', 'dialog'],
    ['no latest version key (reads "null", not a version)', { ios_latest_version: '1.0.0' }, 'android', '1.2.0', 'nothing'],
    ['an installed version that does not parse', { android_latest_version: '1.0.0' }, 'android', '', 'nothing'],
    ['iOS reads its own key', { android_latest_version: '9.0.0', ios_latest_version: '1.2.0' }, 'ios', '1.2.0', 'route'],
    ['iOS with a newer version', { android_latest_version: '1.0.0', ios_latest_version: '2.0.0' }, 'ios', '1.2.0', 'dialog'],
  ] as const)('%s: %s', async (_case, settings, platform, installed, outcome) => {
    const { ctx } = await runContent(content(settings as JsonValue), platform, installed);
    if (outcome === 'dialog') {
      expect(dialogShown(ctx)).toBe(true);
    } else if (outcome === 'route') {
      expect(ctx.navigator.routeNames).toEqual(['/get_started']);
    } else {
      expect(ctx.navigator.routeNames).toEqual(['/']);
    }
  });

  it('keeps the update dialog against a tap outside and the back button', async () => {
    const { ctx } = await runContent(content({ android_latest_version: '3.0.0' }));
    const dialog = ctx.navigator.top as DialogRoute;
    expect(dialog.barrierDismissible).toBe(false);
    expect(await ctx.navigator.maybePop()).toBe(true);
    expect(ctx.navigator.top).toBe(dialog);
  });

  it.each([
    ['a list of 39 alerts', Array.from({ length: 39 }, () => ({ title: 't', description: 'd' })),
      UPDATE_TITLE_FALLBACK, UPDATE_DESCRIPTION_FALLBACK],
    ['alert 39 without a title', [...Array.from({ length: 39 }, () => ({})), { description: 'עדכנו' }], UPDATE_TITLE_FALLBACK, 'עדכנו'],
    ['alert 39 from the server', [...Array.from({ length: 39 }, () => ({})), { title: 'גרסה חדשה', description: 'נא לעדכן' }],
      'גרסה חדשה', 'נא לעדכן'],
  ])('update texts from %s', async (_case, alerts, title, description) => {
    const { state } = await runContent(content({ android_latest_version: '3.0.0' }, alerts));
    expect([state.updateTitle, state.updateDescription]).toEqual([title, description]);
  });

  it('a signed-in user goes on to the profile refresh once up to date', async () => {
    const { state } = await runContent(content({ android_latest_version: '1.0.0' }));
    const refresh = vi.spyOn(state, 'getUserProfile').mockResolvedValue();
    state.isLoggedIn = true;
    state.checkLatestVersion(new GeneralSettings('{"android_latest_version":"1.0.0"}'));
    expect(refresh).toHaveBeenCalledOnce();
  });
});

describe('failures before routing', () => {
  it('warns without a network and sends nothing', async () => {
    await loadAppTranslations();
    setConnectionProbe(new FakeConnectionProbe('error'));
    const { state, ctx } = startSplash();
    await vi.waitFor(() => expect(toastStore.get().map((t) => t.message)).toEqual(['אנא בדוק את חיבור האינטרנט שלך!']));
    await state.localReads;
    expect(await appRequests()).toEqual([]);
    expect(ctx.navigator.routeNames).toEqual(['/']);
  });

  it('shows the server\'s message when appContent is refused, and stays', async () => {
    await controls.fault({ path: 'appContent', kind: 'status0', message: 'השרת בתחזוקה' });
    const { ctx } = startSplash();
    await vi.waitFor(() => expect(toastStore.get().map((t) => t.message)).toEqual(['השרת בתחזוקה']), { timeout: 5000 });
    expect(ctx.navigator.routeNames).toEqual(['/']);
  });
});

describe('the watchdog', () => {
  async function stalledSplash() {
    vi.useFakeTimers();
    setConnectionProbe(new FakeConnectionProbe('noAddress'));
    const started = startSplash();
    await vi.advanceTimersByTimeAsync(0);
    return started;
  }

  it('puts a fresh splash in place of this one on its 31st tick', async () => {
    const { ctx, state } = await stalledSplash();
    const first = ctx.navigator.top;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(state._start).toBe(0);
    expect(ctx.navigator.top).toBe(first);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.navigator.stack).toHaveLength(1);
    expect(ctx.navigator.top).not.toBe(first);
    expect(ctx.navigator.routeNames).toEqual(['/']);
    expect(ctx.navigator.calls.map((c) => c.method)).toEqual(['popUntil', 'pushReplacement']);
    expect(state._timer?.isActive).toBe(false);
  });

  it('closes the update dialog and keeps the stack at one route', async () => {
    const { ctx, state } = await stalledSplash();
    state.updateAppDialog('t', 'd');
    expect(ctx.navigator.stack).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(31_000);
    expect(ctx.navigator.stack).toHaveLength(1);
    expect(ctx.navigator.top).not.toBeInstanceOf(DialogRoute);
  });

  it('stops with the splash', async () => {
    const { ctx, state } = await stalledSplash();
    state.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ctx.navigator.calls).toEqual([]);
  });
});

describe('printWrapped', () => {
  it('prints runs of at most 800 characters and drops line breaks', () => {
    const state = new _SplashScreenState();
    state.printWrapped(`${'a'.repeat(1700)}\n${'b'.repeat(5)}\n\n`);
    expect(consoleLines().map((l) => [l[0], l.length])).toEqual([['a', 800], ['a', 800], ['a', 100], ['b', 5]]);
  });

  it('masks a secret that a cut at 800 characters would split', () => {
    new _SplashScreenState().printWrapped(`${'a'.repeat(790)}"password": "topsecretvalue"`);
    const printed = consoleLines().join('|');
    expect(printed).not.toMatch(/topsecret|secretvalue|value"/);
    expect(printed).toContain('***');
  });
});
