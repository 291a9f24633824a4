// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock, setClock } from './framework/clock';
import { createManualLifecycleSource, setLifecycleSource, WidgetsBinding } from './framework/lifecycle';
import {
  attachRootNavigator, detachRootNavigator, DialogRoute, NavigatorState,
} from './framework/navigator';
import { SendSelectedItemTempModel } from './models/Food/item_send_temp_model';
import { PlaceholderScreen } from './pages/placeholder_screen';
import { resetPushForTests } from './platform/push';
import { PrefKeys, resetSharedPrefForTests, SharedPref } from './utils/shared_pref';
import { applySeed, createTestApi, installTestHooks } from './test_hooks';
import { HomeDietitianScreen } from './pages/dietitian/home_screen_dietician';
import type { ScreenLoader } from './framework/screen_loader';
import { MaterialPageRoute } from './framework/navigator';

let navigator: NavigatorState;

beforeEach(() => {
  resetSharedPrefForTests();
  resetPushForTests();
  // Attached as the root below, because the test API reaches the navigator through navigatorKey
  // and not through an argument.
  navigator = new NavigatorState({ home: null, routes: { '/home': () => null } });
  attachRootNavigator(navigator);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  detachRootNavigator(navigator);
  // Several cases shift or pin the app's clock, which is shared; without this the next case would
  // start in another year.
  setClock();
  setLifecycleSource(null);
  vi.restoreAllMocks();
});

describe('the store seed', () => {
  it('writes texts, flags and the notification id through SharedPref', async () => {
    // One value for each branch of applySeed: a flag, a text, a number under the notification key,
    // and a number under another key, which is logged and not stored.
    await applySeed({
      prefs: { is_logged_in: true, token: 'tok-1', OneSignalNotificationId: 12, other_number: 3 },
    });
    expect(await SharedPref.getBool(PrefKeys.is_logged_in)).toBe(true);
    expect(await SharedPref.getStringFromPrefs(PrefKeys.token)).toBe('tok-1');
    expect(SharedPref.prefs?.get(PrefKeys.OneSignalNotificationId)).toEqual({ kind: 'int', value: 12 });
    expect(SharedPref.prefs?.get('other_number')).toBeUndefined();
  });

  it('empties the store first when asked', async () => {
    await SharedPref.saveStringInPrefs(PrefKeys.email, 'old@x.y');
    // The clearing is awaited before the writes begin, so the old email goes and the new token
    // stays.
    await applySeed({ clearFirst: true, prefs: { token: 't' } });
    expect(SharedPref.prefs?.keys()).toEqual([PrefKeys.token]);
  });

  it('reads window.__VELNORA_SEED__ by default, and no seed changes nothing', async () => {
    window.__VELNORA_SEED__ = { prefs: { first_name: 'דנה' } };
    await applySeed();
    expect(await SharedPref.getStringFromPrefs(PrefKeys.first_name)).toBe('דנה');
    // With the property gone the default parameter is undefined, and applySeed returns before it
    // clears or writes anything.
    delete window.__VELNORA_SEED__;
    await applySeed();
    expect(await SharedPref.getStringFromPrefs(PrefKeys.first_name)).toBe('דנה');
  });
});

describe('window.__velnoraTest', () => {
  it('is installed with the push fake', () => {
    installTestHooks();
    expect(typeof window.__velnoraTest?.closeTop).toBe('function');
    // The fake exists because installTestHooks ends with a call of pushService.
    expect(window.__velnoraPush).toBeDefined();
  });

  it('names the routes bottom first, placeholders by the screen they stand for', () => {
    // The promise of a push settles when its route closes, so awaiting it here would hang.
    void navigator.pushNamed('/home');
    void navigator.push(new PlaceholderScreen('MenuDetailFromNotificationScreen', '12'));
    void navigator.push(new DialogRoute({ builder: () => null }));
    // The labels come about in three ways: '/' and '/home' are route names, the placeholder is
    // found by building the page, and the dialog is known by its route class.
    expect(createTestApi().routeNames()).toEqual(['/', '/home', 'MenuDetailFromNotificationScreen', 'dialog']);
  });

  it('closes the top route with a result map whose returnData becomes a diary entry', async () => {
    // Kept and not awaited yet; closeTop pops the route and thereby settles it.
    const closed = navigator.push<Record<string, unknown>>(new PlaceholderScreen('FoodSelectionScreen'));
    // 2 as a plain number: the object from a test has lost the point the record needs
    createTestApi().closeTop({ update: 'yes', returnData: { id: '5', eat_type: 'Lunch', no_of_red_stars: 1.5, no_of_yellow_stars: 2 } });
    const result = await closed;
    expect(result?.update).toBe('yes');
    // resultMapOf turns the plain returnData into the record and leaves the other keys, such as
    // update, as they are.
    expect(result?.returnData).toBeInstanceOf(SendSelectedItemTempModel);
    const entry = result?.returnData as SendSelectedItemTempModel;
    expect([entry.eat_type, entry.no_of_red_stars, entry.no_of_yellow_stars]).toEqual(['Lunch', 1.5, 2]);
    expect(navigator.stack).toHaveLength(1);
  });

  it('opens app routes by name and the screens only tests open', () => {
    const api = createTestApi();
    api.pushNamed('/home');
    // This name is not among the navigator's own routes, so it is found in TEST_ROUTES. No group
    // is given, which is why groupModel is null below.
    api.pushNamed('/TestHomeDietitian', { userId: '121', client: { id: '121', first_name: 'א' }, notificationType: 'weight_added' });
    expect(navigator.stack).toHaveLength(3);
    const top = navigator.stack.at(-1) as MaterialPageRoute;
    // A pushed widget is wrapped in a route whose builder gives it back without using the context,
    // so undefined will do.
    const loader = top.builder(undefined as never) as ScreenLoader<{ HomeDietitianScreen: typeof HomeDietitianScreen }>;
    expect(loader.name).toBe('HomeDietitianScreen');
    // Calls the loader's factory with a module object made here, so the screen can be examined
    // without loading its chunk.
    const screen = loader.make({ HomeDietitianScreen }) as HomeDietitianScreen;
    expect([screen.userId, screen.userModel?.first_name, screen.groupModel, screen.notificationType]).toEqual(['121', 'א', null, 'weight_added']);
  });

  it('closes without a result', async () => {
    const closed = navigator.push(new PlaceholderScreen('X'));
    createTestApi().closeTop();
    expect(await closed).toBeUndefined();
  });

  it('drives the lifecycle observers', () => {
    setLifecycleSource(createManualLifecycleSource());
    const seen: string[] = [];
    const observer = { didChangeAppLifecycleState: (s: string) => seen.push(s) };
    WidgetsBinding.instance.addObserver(observer);
    const api = createTestApi();
    api.lifecycle('paused');
    api.lifecycle('resumed');
    expect(seen).toEqual(['paused', 'resumed']);
    // The cast only gets the wrong state past the type checker; the API compares it with the known
    // states and throws before any observer is told.
    expect(() => api.lifecycle('asleep' as 'paused')).toThrow();
    // The binding is a shared instance, so an observer left on it would outlive this case.
    WidgetsBinding.instance.removeObserver(observer);
  });

  it('moves the app clock from the real time', () => {
    const api = createTestApi();
    api.setClockOffset(30 * 60_000);
    // The app clock is read first and Date.now() a moment later, so the difference can fall
    // slightly short of 1,800,000 ms; 50 ms are allowed for that.
    expect(clock.millis() - Date.now()).toBeGreaterThanOrEqual(30 * 60_000 - 50);
    api.setClockOffset(0);
    expect(Math.abs(clock.millis() - Date.now())).toBeLessThan(50);
  });

  it('pins the clock to an instant that runs on', async () => {
    // This is 100 ms before 02:00, so the wait of 120 ms below carries the running clock over the
    // change.
    const at = new Date('2027-03-26T01:59:59.900+02:00').getTime();
    createTestApi().setClockAt(at);
    expect(Math.abs(clock.millis() - at)).toBeLessThan(50);
    await new Promise((r) => setTimeout(r, 120));
    // Past the spring change: 02:00 is 03:00.
    expect(clock.now().getHours()).toBe(3);
    // NaN is refused before pinClock is called, so a bad value leaves the clock as it was.
    expect(() => createTestApi().setClockAt(Number.NaN)).toThrow();
  });

  it('takes the clock of the page before the first screen, at every start', () => {
    // The pinned clock adds the time passed since this moment: 23:59:30 plus 60 seconds is
    // 00:00:30 on 1 January 2027, half a minute clear of the minute's end.
    const since = Date.now() - 60_000;
    window.__VELNORA_CLOCK__ = { at: new Date('2026-12-31T23:59:30+02:00').getTime(), since };
    installTestHooks();
    // A minute has passed since: the new year has begun.
    expect(clock.now().getFullYear()).toBe(2027);
    expect(clock.now().getMinutes()).toBe(0);
    // The window outlives the case, and a later installTestHooks would pin the clock again.
    delete window.__VELNORA_CLOCK__;
  });
});
