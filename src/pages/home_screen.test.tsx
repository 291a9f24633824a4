// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCall } from '../apiservice/api_call';
import { setClock } from '../framework/clock';
import { mediaStore } from '../framework/media';
import { DialogRoute, MaterialPageRoute } from '../framework/navigator';
import { createTestContext, initTestState, type TestContext } from '../framework/testing';
import { cancelAllToasts, toastStore } from '../framework/toasts';
import { canExitApp, exitApp } from '../platform/app_control';
import { FakeAppInfo, setAppInfoSource } from '../platform/app_info';
import { FakeConnectionProbe, setConnectionProbe, type ProbeOutcome } from '../platform/connectivity';
import { resetPushForTests, type FakePushService } from '../platform/push';
import { globals, resetGlobalsForTests } from '../utils/globals';
import { flushSharedPref, PrefKeys, resetSharedPrefForTests, SharedPref } from '../utils/shared_pref';
import {
  _HomeScreenState, _Tab, HomeScreen, printPrefReadError, tabToString, timeZoneTextFor, utcOffsetText,
} from './home_screen';
import type { ScreenLoader } from '../framework/screen_loader';
import type { MenuDetailFromNotificationScreen } from './menus/menu_detail_from_notification_screen';

vi.mock('../platform/app_control', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/app_control')>()),
  exitApp: vi.fn(async () => {}),
  canExitApp: vi.fn(() => false),
}));

// The tabs as small counters, so a test can see whether a tab kept its state.
vi.mock('./placeholder_screen', async () => {
  const { State, StatefulWidget } = await import('../framework/state');
  class PlaceholderScreen extends StatefulWidget {
    constructor(readonly name: string, readonly args?: unknown) {
      super();
    }
    createState() {
      return new CounterState();
    }
  }
  class CounterState extends State<PlaceholderScreen> {
    taps = 0;
    build() {
      return (
        <button type="button" data-testid={`tab-${this.widget.name}`} onClick={() => this.setState(() => this.taps++)}>
          {this.widget.name}:{this.taps}
        </button>
      );
    }
  }
  return { PlaceholderScreen };
});

// The diary tab as the same counter (its own screen talks to the server).
vi.mock('./diary/diary_tab_user_faster_screen', async () => {
  const { PlaceholderScreen } = await import('./placeholder_screen');
  class DiaryTabUserFasterScreen extends PlaceholderScreen {
    constructor() {
      super('DiaryTabUserFasterScreen');
    }
  }
  return { DiaryTabUserFasterScreen };
});

// The weight tab as the same counter.
vi.mock('./weight/weight_screens', async () => {
  const { PlaceholderScreen } = await import('./placeholder_screen');
  return { WeightScreens: { userTab: () => new PlaceholderScreen('WeightTabUserScreen') } };
});

vi.mock('../utils/logger', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../utils/logger')>()),
  log: vi.fn(),
}));

const WINTER = new Date(2026, 0, 15, 10, 0); // Israel standard time, UTC+2
const SUMMER = new Date(2026, 6, 15, 10, 0); // Israel daylight time, UTC+3

let push: FakePushService;
let probe: FakeConnectionProbe;
let appInfo: FakeAppInfo;
let openCalls: ReturnType<typeof vi.spyOn>;

/** Lets the promise chains (store, push set-up, probe, version) run out. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function startHome(ctx: TestContext = createTestContext({ stack: ['/home'] })): { state: _HomeScreenState; ctx: TestContext } {
  const state = initTestState(new _HomeScreenState(), new HomeScreen(), ctx);
  return { state, ctx };
}

beforeEach(async () => {
  resetGlobalsForTests();
  resetSharedPrefForTests();
  push = resetPushForTests();
  probe = new FakeConnectionProbe('connected');
  setConnectionProbe(probe);
  appInfo = new FakeAppInfo('android', '2.1.0');
  setAppInfoSource(appInfo);
  setClock(() => WINTER);
  openCalls = vi.spyOn(ApiCall, 'callUpdateOneSignalOnServerApi').mockResolvedValue(undefined);
  vi.mocked(exitApp).mockClear();
  await SharedPref.saveStringInPrefs(PrefKeys.token, 'tok-1');
});

afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  setClock();
  cancelAllToasts();
  openCalls.mockRestore();
  await flushSharedPref();
});

describe('HomeScreen start', () => {
  it.each([
    ['nothing pending', undefined, 0],
    ['a diary notification', 'log_added_by_dietician', 0],
    ['a menu notification', 'menu_added_by_dietician', 3],
    ['an unknown type', 'log_added', 0],
  ])('%s selects tab %#', (_label, pending, tab) => {
    globals.notificationTypeUserSide = pending;
    globals.isCurrentScreenHomeDietitian = false;
    const { state } = startHome();
    expect(state.selectedIndex).toBe(tab);
    expect(state.tabController.index).toBe(tab);
    expect(globals.notificationTypeUserSide).toBe('');
    expect(globals.isCurrentScreenHomeDietitian).toBe(true);
  });

  it('the menus tab is its own chunk, fetched when the tab is built', async () => {
    const { state } = startHome();
    const menus = state.tabScreens[3] as ScreenLoader<unknown>;
    expect(menus.name).toBe('MenuTabUserScreen');
    expect((await menus.screen())?.constructor.name).toBe('MenuTabUserScreen');
  });

  it('opens the pending menu as a full page 200 ms after starting, with the id of that moment', async () => {
    vi.useFakeTimers();
    globals.notificationTypeUserSide = 'menu_added_by_dietician';
    globals.notificationMenuId = '42';
    const { ctx } = startHome();
    vi.advanceTimersByTime(199);
    expect(ctx.navigator.routeNames).toEqual(['/home']);
    globals.notificationMenuId = '43';
    vi.advanceTimersByTime(1);
    const top = ctx.navigator.top!;
    expect(top).toBeInstanceOf(MaterialPageRoute);
    const page = (top as MaterialPageRoute).buildPage(ctx) as ScreenLoader<unknown>;
    expect(page.name).toBe('MenuDetailFromNotificationScreen');
    expect(((await page.screen()) as MenuDetailFromNotificationScreen).menuId).toBe('43');
    // its result is not used: the home stays as it was
    ctx.navigator.pop({ update: 'yes' });
    expect(ctx.navigator.routeNames).toEqual(['/home']);
    expect(globals.notificationMenuId).toBe('43');
  });

  it.each([
    ['the menu id is empty', '', false],
    ['the home is gone before the 200 ms', '42', true],
  ])('opens no menu when %s', (_label, menuId, disposeEarly) => {
    vi.useFakeTimers();
    globals.notificationTypeUserSide = 'menu_added_by_dietician';
    globals.notificationMenuId = menuId;
    const { state, ctx } = startHome();
    expect(state.selectedIndex).toBe(3);
    if (disposeEarly) state.dispose();
    vi.advanceTimersByTime(1000);
    expect(ctx.navigator.routeNames).toEqual(['/home']);
  });
});

describe('HomeScreen reports the device with user/open', () => {
  it.each([
    ['winter in Israel (+2:00)', WINTER, 'android', '2.1.0', ['player-1', 'IT', '2.1.0', 'Android']],
    ['summer in Israel (+3:00)', SUMMER, 'ios', '2.1.0', ['player-1', 'GMT+3', '2.1.0', 'iOS']],
    ['no readable version, another platform', WINTER, 'other', new Error('no version'), ['player-1', 'IT', '', '']],
  ] as const)('%s', async (_label, now, platform, version, fields) => {
    setClock(() => now);
    appInfo.platformName = platform;
    appInfo.versionText = version;
    push.subscribe('player-1');
    const { state } = startHome();
    await settle();
    expect(openCalls).toHaveBeenCalledTimes(1);
    expect(openCalls.mock.calls[0]).toEqual([...fields, 'tok-1', state]);
    expect(state.token).toBe('tok-1');
  });

  it.each([
    ['unset', undefined],
    ['"null"', 'null'],
    ['empty', ''],
  ])('sends nothing while the player id is %s', async (_label, id) => {
    if (id !== undefined) push.subscribe(id);
    startHome();
    await settle();
    expect(openCalls).not.toHaveBeenCalled();
  });

  it.each([
    ['no network: the warning toast', 'error', ['Please check your internet connection!']],
    ['no address: silence', 'noAddress', []],
  ] as const)('sends nothing with %s', async (_label, outcome: ProbeOutcome, toasts) => {
    probe.outcome = outcome;
    push.subscribe('player-1');
    startHome();
    await settle();
    expect(openCalls).not.toHaveBeenCalled();
    expect(toastStore.get().map((t) => t.message)).toEqual(toasts);
  });

  it('sends nothing when the token cannot be read', async () => {
    await SharedPref.saveBooleanInPrefs(PrefKeys.token, true);
    push.subscribe('player-1');
    const { state } = startHome();
    await settle();
    expect(openCalls).not.toHaveBeenCalled();
    expect(state.token).toBe('');
  });
});

describe('time zone text', () => {
  it.each([
    [120, '2:00:00.000000'], [180, '3:00:00.000000'], [330, '5:30:00.000000'], [-270, '-4:30:00.000000'], [0, '0:00:00.000000'],
  ])('offset %s min is %s', (minutes, text) => {
    expect(utcOffsetText(minutes)).toBe(text);
  });

  it('is "IT" only at +2:00', () => {
    expect(timeZoneTextFor(WINTER)).toBe('IT');
    expect(timeZoneTextFor(SUMMER)).toBe('GMT+3');
  });
});

describe('HomeScreen push handlers', () => {
  it('a tapped menu notification records it and reopens the home, which opens the menus tab and the menu', async () => {
    vi.useFakeTimers();
    const { ctx } = startHome(createTestContext({ stack: ['/home', '/ApplicationMenu'] }));
    await settle();
    push.open({ additionalData: { type: 'menu_added_by_dietician', menu_id: 7 } });
    await settle();
    expect(globals.notificationTypeUserSide).toBe('menu_added_by_dietician');
    expect(globals.notificationMenuId).toBe('7');
    expect(ctx.navigator.routeNames).toEqual(['/home']);
    expect(ctx.navigator.calls.at(-1)).toMatchObject({ method: 'pushNamedAndRemoveUntil', name: '/home' });
    expect(globals.isNotificationClick).toBe(false);
    expect(globals.isCurrentScreenHomeDietitian).toBe(true);

    const reopened = startHome(ctx);
    expect(reopened.state.selectedIndex).toBe(3);
    vi.advanceTimersByTime(200);
    const page = (ctx.navigator.top as MaterialPageRoute).buildPage(ctx) as ScreenLoader<unknown>;
    expect(((await page.screen()) as MenuDetailFromNotificationScreen).menuId).toBe('7');
  });

  it('a tapped diary notification sets the date and reopens the home on the diary', async () => {
    const { ctx } = startHome();
    await settle();
    push.open({ additionalData: { type: 'log_added_by_dietician', log_date: '2026-01-14' } });
    expect(globals.logDate).toBe('2026-01-14');
    expect(ctx.navigator.calls.map((c) => c.method)).toEqual(['pushNamedAndRemoveUntil']);
    expect(startHome(ctx).state.selectedIndex).toBe(0);
  });

  it('ignores other types, and a home that has gone only records the tap', async () => {
    const { state, ctx } = startHome();
    await settle();
    push.open({ additionalData: { type: 'log_added', log_date: '2026-01-14' } });
    expect(ctx.navigator.calls).toEqual([]);
    expect(globals.logDate).toBeUndefined();
    state.dispose();
    push.open({ additionalData: { type: 'menu_added_by_dietician', menu_id: 9 } });
    expect(globals.notificationMenuId).toBe('9');
    expect(ctx.navigator.calls).toEqual([]);
  });

  it('stores the player id and the id of a received notification', async () => {
    push.subscribe('player-2');
    startHome();
    await settle();
    expect(globals.notificationPlayerId).toBe('player-2');
    expect(SharedPref.getProfileData(PrefKeys.OneSignalPlayerId)).toBe('player-2');
    push.receive({ androidNotificationId: 77 });
    await settle();
    expect(SharedPref.prefs!.get(PrefKeys.OneSignalNotificationId)).toEqual({ kind: 'int', value: 77 });
    push.subscribe('player-3');
    await settle();
    expect(globals.notificationPlayerId).toBe('player-3');
  });
});

describe('HomeScreen back and bar', () => {
  it.each([
    ['on Android ends the app without a question', true, 1],
    ['in a browser, where the app cannot end, keeps the home', false, 0],
  ])('back %s', async (_label, canExit, exits) => {
    vi.mocked(canExitApp).mockReturnValue(canExit);
    const { state, ctx } = startHome();
    expect(await state.onWillPop()).toBe(false);
    expect(ctx.navigator.stack.some((r) => r instanceof DialogRoute)).toBe(false);
    expect(vi.mocked(exitApp)).toHaveBeenCalledTimes(exits);
    expect(ctx.navigator.routeNames).toEqual(['/home']);
  });

  it('names the tabs and prints preference read errors', async () => {
    const { log } = await import('../utils/logger');
    const { state } = startHome();
    expect([_Tab.TAB2, _Tab.TAB3, _Tab.TAB4, _Tab.TAB5].map((t) => [tabToString(t), state._getTitleForCurrentTab(t)]))
      .toEqual([['TAB2', 'Diary'], ['TAB3', 'Weight'], ['TAB4', 'Recipes'], ['TAB5', 'Menus']]);
    expect(state._getTitleForCurrentTab(7 as _Tab)).toBeUndefined();
    printPrefReadError(new Error('boom'));
    expect(vi.mocked(log)).toHaveBeenLastCalledWith('Error occured :: Error: boom');
  });

  it('switches tabs from the bar, keeping a tab that was shown alive', async () => {
    mediaStore.override({});
    render(new HomeScreen().toElement());
    await act(async () => {});
    expect(screen.queryByTestId('tab-WeightTabUserScreen')).toBeNull();
    fireEvent.click(screen.getByTestId('tab-DiaryTabUserFasterScreen'));
    fireEvent.click(screen.getByTestId('tab-DiaryTabUserFasterScreen'));
    expect(screen.getByTestId('tab-DiaryTabUserFasterScreen').textContent).toBe('DiaryTabUserFasterScreen:2');

    fireEvent.click(screen.getByTestId('home-tab-1'));
    await act(async () => {});
    expect(screen.getByTestId('home-tab-1').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('home-tab-0').getAttribute('aria-selected')).toBe('false');
    const diaryPanel = screen.getByTestId('tab-DiaryTabUserFasterScreen').closest('[role="tabpanel"]') as HTMLElement;
    expect(diaryPanel.style.visibility).toBe('hidden');
    expect(screen.getByTestId('tab-WeightTabUserScreen')).toBeTruthy();

    fireEvent.click(screen.getByTestId('home-tab-0'));
    await act(async () => {});
    expect(diaryPanel.style.visibility).toBe('');
    expect(screen.getByTestId('tab-DiaryTabUserFasterScreen').textContent).toBe('DiaryTabUserFasterScreen:2');
    expect(screen.queryByTestId('tab-WeightTabUserScreen')).toBeNull();
    const icons = [...screen.getByTestId('home-bottom-bar').querySelectorAll('[data-src]')].map((i) => i.getAttribute('data-src'));
    expect(icons).toEqual([
      'assets/images/ic_diary_active.png', 'assets/images/ic_weight_unactive.png',
      'assets/images/ic_recipe_unactive.png', 'assets/images/ic_menu_unactive.png',
    ]);
  });

  it('mounts the weight tab afresh each time it is shown', async () => {
    mediaStore.override({});
    render(new HomeScreen().toElement());
    await act(async () => {});
    fireEvent.click(screen.getByTestId('home-tab-1'));
    await act(async () => {});
    fireEvent.click(screen.getByTestId('tab-WeightTabUserScreen'));
    expect(screen.getByTestId('tab-WeightTabUserScreen').textContent).toBe('WeightTabUserScreen:1');
    fireEvent.click(screen.getByTestId('home-tab-1'));
    await act(async () => {});
    expect(screen.getByTestId('tab-WeightTabUserScreen').textContent).toBe('WeightTabUserScreen:1');
    fireEvent.click(screen.getByTestId('home-tab-3'));
    await act(async () => {});
    fireEvent.click(screen.getByTestId('home-tab-1'));
    await act(async () => {});
    expect(screen.getByTestId('tab-WeightTabUserScreen').textContent).toBe('WeightTabUserScreen:0');
  });
});
