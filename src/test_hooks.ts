// Hooks for browser tests; the entry imports this module only in a test build.
//   window.__VELNORA_SEED__  read once before the first screen: preferences to write
//   window.__velnoraTest     closeTop, routeNames, lifecycle, setClockOffset
//   window.__velnoraPush     the push fake (made by the platform layer)
import { setClock } from './framework/clock';
import { AppLifecycleState, WidgetsBinding } from './framework/lifecycle';
import { ScreenLoader } from './framework/screen_loader';
import { DialogRoute, ModalBottomSheetRoute, navigatorKey, type Route } from './framework/navigator';
import type { Widget } from './framework/state';
import { SendSelectedItemTempModel } from './models/Food/item_send_temp_model';
import { FoodSelectionDietitianScreen } from './pages/dietitian/food_selection_dietitian_screen';
import { PlaceholderScreen } from './pages/placeholder_screen';
import { DietitianScreens } from './pages/dietitian/dietitian_screens';
import { UserDetailTempModel } from './models/user/userDetailTempModel';
import { pushService } from './platform/push';
import { assertTestBuild } from './platform/test_build';
import { isJsonNumber, isJsonObject, jsonDecode, jsonReal, type JsonObject, type JsonValue } from './utils/json_codec';
import { log } from './utils/logger';
import { flushSharedPref, PrefKeys, SharedPref } from './utils/shared_pref';

export interface VelnoraSeed {
  readonly prefs?: Readonly<Record<string, string | boolean | number>>;
  /** Empty the store before writing. */
  readonly clearFirst?: boolean;
}

export interface VelnoraTestApi {
  /** Pops the top route with the result map; its "returnData" is read as a diary entry first. */
  closeTop(result?: Record<string, unknown>): void;
  /** The navigator's stack, bottom first. */
  routeNames(): string[];
  lifecycle(state: AppLifecycleState): void;
  /** The app's clock runs `ms` ahead of (or behind) the real time. */
  setClockOffset(ms: number): void;
  /** Opens a route of the app's table, or one of the screens only tests open. */
  pushNamed(name: string, args?: Record<string, unknown>): void;
}

/** Screens that no screen of the app opens yet, reachable by a browser test. */
const TEST_ROUTES: Readonly<Record<string, (args: Record<string, unknown>) => Widget>> = {
  '/TestFoodSelectionDietitian': (args) => new FoodSelectionDietitianScreen(String(args.clientUserId ?? '')),
  // Until the client's diary opens it from its menu.
  '/TestMoveToGroup': (args) => DietitianScreens.moveToGroup(Object.assign(new UserDetailTempModel(), args)),
};

declare global {
  interface Window {
    __VELNORA_SEED__?: VelnoraSeed;
    __velnoraTest?: VelnoraTestApi;
  }
}

/** Writes the seed through SharedPref and waits until it is stored. */
export async function applySeed(seed: VelnoraSeed | undefined = window.__VELNORA_SEED__): Promise<void> {
  assertTestBuild('seeding the store');
  if (!seed || typeof seed !== 'object') return;
  if (seed.clearFirst) await SharedPref.clear();
  const writes: Promise<void>[] = [];
  for (const [key, value] of Object.entries(seed.prefs ?? {})) {
    if (typeof value === 'string') writes.push(SharedPref.saveStringInPrefs(key, value));
    else if (typeof value === 'boolean') writes.push(SharedPref.saveBooleanInPrefs(key, value));
    else if (typeof value === 'number' && key === PrefKeys.OneSignalNotificationId) writes.push(SharedPref.saveIntInPrefs(value));
    else log(`seed: "${key}" left out (a number is stored only under ${PrefKeys.OneSignalNotificationId})`);
  }
  await Promise.all(writes);
  await flushSharedPref();
}

/** A route's name for tests: its route name, else what it shows. */
export function routeLabel(route: Route<unknown>): string {
  if (route.settings.name !== undefined) return route.settings.name;
  if (route instanceof DialogRoute) return 'dialog';
  if (route instanceof ModalBottomSheetRoute) return 'sheet';
  try {
    // Direct pushes hold the pushed widget itself; building gives it back.
    const page = (route as { builder?: () => unknown }).builder?.();
    if (page instanceof PlaceholderScreen || page instanceof ScreenLoader) return page.name;
    if (page !== null && typeof page === 'object') return page.constructor.name;
  } catch {
    // fall through
  }
  return '';
}

/** A plain object from a test has lost the point of 2.0: real keys get it back. */
function withRealAmounts(value: JsonValue): JsonValue {
  if (!isJsonObject(value)) return value;
  const out: JsonObject = { ...value };
  for (const [name, field] of Object.entries(SendSelectedItemTempModel.schema)) {
    const v = out[name];
    if (field.kind === 'real' && isJsonNumber(v)) out[name] = jsonReal(Number(v.value));
  }
  return out;
}

/** The result map a test closes a screen with, its "returnData" as a record. */
export function resultMapOf(result: Record<string, unknown> | undefined): Record<string, unknown> | undefined {
  if (!result || typeof result !== 'object' || !('returnData' in result)) return result;
  const raw = result.returnData;
  const returnData = raw === null || raw === undefined
    ? raw
    : SendSelectedItemTempModel.fromJson(typeof raw === 'string' ? jsonDecode(raw) : withRealAmounts(jsonDecode(JSON.stringify(raw))));
  return { ...result, returnData };
}

export function createTestApi(): VelnoraTestApi {
  return {
    closeTop(result) {
      navigatorKey.currentState?.pop(resultMapOf(result));
    },
    routeNames() {
      return (navigatorKey.currentState?.stack ?? []).map(routeLabel);
    },
    lifecycle(state) {
      if (!Object.values(AppLifecycleState).includes(state)) throw new Error(`unknown lifecycle state "${String(state)}"`);
      WidgetsBinding.instance.handleAppLifecycleStateChanged(state);
    },
    setClockOffset(ms) {
      const offset = Number(ms);
      if (!Number.isFinite(offset)) throw new Error('setClockOffset needs a number of milliseconds');
      setClock(offset === 0 ? undefined : () => Date.now() + offset);
    },
    pushNamed(name, args = {}) {
      const navigator = navigatorKey.currentState;
      if (!navigator) throw new Error('the navigator is not ready');
      const testRoute = Object.prototype.hasOwnProperty.call(TEST_ROUTES, name) ? TEST_ROUTES[name] : undefined;
      void (testRoute ? navigator.push(testRoute(args)) : navigator.pushNamed(name, args));
    },
  };
}

export function installTestHooks(): void {
  assertTestBuild('the test hooks');
  window.__velnoraTest = createTestApi();
  // Makes the push fake reachable as window.__velnoraPush before the first screen.
  pushService();
}
