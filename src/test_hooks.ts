// Hooks for browser tests; the entry imports this module only in a test build.
//   window.__VELNORA_SEED__  read once before the first screen: preferences to write
//   window.__VELNORA_CLOCK__ read at every start: the instant the app's clock shows
//   window.__velnoraTest     closeTop, routeNames, lifecycle, setClockOffset, setClockAt, pushNamed, lastResult
//   window.__velnoraPush     the push fake (made by the platform layer)
import { pinClock, setClock } from './framework/clock';
import { AppLifecycleState, WidgetsBinding } from './framework/lifecycle';
import { ScreenLoader } from './framework/screen_loader';
import { DialogRoute, ModalBottomSheetRoute, navigatorKey, type Route } from './framework/navigator';
import type { Widget } from './framework/state';
import { SendSelectedItemTempModel } from './models/Food/item_send_temp_model';
import { GroupUserListModel } from './models/groups/group_detail_response';
import { GroupsDataModel } from './models/groups/groups_response';
import { LogsItemTempModel } from './models/Food/logs_temp_data';
import { UserResponseModel } from './models/user/user_data_model';
import { DietitianScreens } from './pages/dietitian/dietitian_screens';
import { MenuScreens } from './pages/menus/menu_screens';
import { TrainingSelectionDietitianScreen } from './pages/dietitian/training_selection_dietitian_screen';
import { WaterSelectionDietitianScreen } from './pages/dietitian/water_selection_dietitian_screen';
import { PlaceholderScreen } from './pages/placeholder_screen';
import { UserDetailTempModel } from './models/user/userDetailTempModel';
import { QuestionnaireScreens } from './pages/questionare/questionnaire_screens';
import { WeightScreens } from './pages/weight/weight_screens';
import { pushService } from './platform/push';
import { assertTestBuild } from './platform/test_build';
import { globals } from './utils/globals';
import { isJsonNumber, isJsonObject, jsonDecode, lexemeOf, jsonEncode, jsonReal, type JsonObject, type JsonValue } from './utils/json_codec';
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
  /** The app's clock shows the instant `ms` now and runs on from there. */
  setClockAt(ms: number): void;
  /** Opens a route of the app's table, or one of the screens only tests open. */
  pushNamed(name: string, args?: Record<string, unknown>): void;
  /** The result map the route last opened by pushNamed closed with, as JSON text ("" while it is open). */
  lastResult(): string;
  /** Stores a text under a preference key while the app runs (as the seed does before it starts). */
  seedPref(key: string, value: string): Promise<void>;
}

/** Screens that no screen of the app opens yet, reachable by a browser test. */
export const TEST_ROUTES: Readonly<Record<string, (args: Record<string, unknown>) => Widget>> = {
  // The client home for a seeded client without going through the groups; args: userId, and optionally client and
  // group as JSON objects and notificationType.
  '/TestHomeDietitian': (args) => DietitianScreens.homeDietitian({
    userModel: recordArg(args.client, (json) => GroupUserListModel.fromJson(json)) ?? undefined,
    groupModel: recordArg(args.group, (json) => GroupsDataModel.fromJson(json)) ?? undefined,
    userId: String(args.userId ?? ''),
    notificationType: typeof args.notificationType === 'string' ? args.notificationType : null,
  }),
  // Until the client's diary opens it from its menu.
  '/TestMoveToGroup': (args) => DietitianScreens.moveToGroup(Object.assign(new UserDetailTempModel(), args)),
  '/TestMyMenusDietitian': () => MenuScreens.myMenusDietitian(),
  '/TestGroupMenusDietitian': (args) => MenuScreens.groupMenusDietitian(String(args.groupId ?? '')),
  '/TestMenuTabDietitian': (args) => MenuScreens.menuTabDietitian(
    recordArg(args.client, (json) => GroupUserListModel.fromJson(json)),
    recordArg(args.group, (json) => GroupsDataModel.fromJson(json)),
    String(args.userId ?? ''),
  ),
  '/TestRecipeDietitian': () => DietitianScreens.recipeCatalogue(),
  '/TestRecipeSelectionDietitian': (args) => DietitianScreens.recipeSelection(
    String(args.clientUserId ?? ''),
    args.logItem !== null && typeof args.logItem === 'object'
      ? LogsItemTempModel.fromJson(jsonDecode(JSON.stringify(args.logItem)))
      : null,
    String(args.date ?? ''),
  ),
  // The application menu will open this; args: reply (a user reply as a JSON object), else the stored one.
  '/TestQuestionnaireMenu': (args) => QuestionnaireScreens.questionnaireMenu(
    recordArg(args.reply, (json) => UserResponseModel.fromJson(json)) ?? storedUserReply()),
  // The client header's "Diet questionnaire" will open this; args: userId.
  '/TestQuestionnaireMenuDietitian': (args) => QuestionnaireScreens.questionnaireMenuDietitian(String(args.userId ?? '')),
  // The client home (another screen) will hold this tab; args: clientUserId, and optionally client and group as JSON objects.
  '/TestWeightTabDietitian': (args) => WeightScreens.dietitianTab(
    isJsonObject(args.client as JsonValue) ? GroupUserListModel.fromJson(args.client as JsonValue) : null,
    isJsonObject(args.group as JsonValue) ? GroupsDataModel.fromJson(args.group as JsonValue) : null,
    String(args.clientUserId ?? '')),
  '/TestWaterSelectionDietitian': (args) => new WaterSelectionDietitianScreen(String(args.clientUserId ?? '')),
  '/TestTrainingSelectionDietitian': (args) => new TrainingSelectionDietitianScreen(String(args.clientUserId ?? '')),
  // Until the client diary opens them; args: clientUserId, logItem (a diary row as JSON, or null), date, timeZone.
  '/TestFeelingSelectionDietitian': (args) => {
    clientDayOf(args);
    return DietitianScreens.feelingSelection(
      String(args.clientUserId ?? ''), recordArg(args.logItem, (json) => LogsItemTempModel.fromJson(json)), String(args.date ?? ''),
    );
  },
  // The same and objectiveCount.
  '/TestObjectiveSelectionDietitian': (args) => {
    clientDayOf(args);
    return DietitianScreens.objectiveSelection(
      String(args.clientUserId ?? ''), recordArg(args.logItem, (json) => LogsItemTempModel.fromJson(json)), String(args.date ?? ''),
      Number(args.objectiveCount ?? 0),
    );
  },
};

/** The client's time zone, as the dietitian's client diary sets it. */
function clientDayOf(args: Record<string, unknown>): void {
  if ('timeZone' in args) globals.selectedUserCurrentTimeZone = args.timeZone === null ? undefined : String(args.timeZone);
}

/** The signed-in user's reply as log-in stored it; an empty one when none is readable. */
function storedUserReply(): UserResponseModel {
  try {
    return UserResponseModel.fromJson(jsonDecode(SharedPref.getProfileData(PrefKeys.userAppMenuLocalData)));
  } catch {
    return new UserResponseModel();
  }
}

/** A record handed by a test as a plain object; none when absent. */
function recordArg<T>(value: unknown, make: (json: JsonValue) => T): T | null {
  return value === undefined || value === null ? null : make(jsonDecode(JSON.stringify(value)));
}

/** The instant the clock shows at the real moment `since` (both Date.now() values). */
export interface VelnoraClock {
  readonly at: number;
  readonly since: number;
}

declare global {
  interface Window {
    __VELNORA_CLOCK__?: VelnoraClock;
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
    if (field.kind === 'real' && isJsonNumber(v)) out[name] = jsonReal(Number(lexemeOf(v)));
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
  let lastResult = '';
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
    setClockAt(ms) {
      const at = Number(ms);
      if (!Number.isFinite(at)) throw new Error('setClockAt needs an instant in milliseconds');
      pinClock(at);
    },
    pushNamed(name, args = {}) {
      const navigator = navigatorKey.currentState;
      if (!navigator) throw new Error('the navigator is not ready');
      const testRoute = Object.prototype.hasOwnProperty.call(TEST_ROUTES, name) ? TEST_ROUTES[name] : undefined;
      lastResult = '';
      const closed = testRoute ? navigator.push(testRoute(args)) : navigator.pushNamed(name, args);
      void closed.then((result) => {
        lastResult = jsonEncode(result ?? null);
      });
    },
    lastResult() {
      return lastResult;
    },
    seedPref(key, value) {
      return SharedPref.saveStringInPrefs(String(key), String(value));
    },
  };
}

/** Pins the app's clock as the page asks, before the first screen reads it. */
export function applyClock(pinned: VelnoraClock | undefined = window.__VELNORA_CLOCK__): void {
  assertTestBuild('pinning the clock');
  if (!pinned || typeof pinned !== 'object') return;
  const at = Number(pinned.at);
  const since = Number(pinned.since);
  if (!Number.isFinite(at) || !Number.isFinite(since)) {
    log('__VELNORA_CLOCK__ left out: "at" and "since" must be instants in milliseconds');
    return;
  }
  pinClock(at, since);
}

export function installTestHooks(): void {
  assertTestBuild('the test hooks');
  applyClock();
  window.__velnoraTest = createTestApi();
  // Makes the push fake reachable as window.__velnoraPush before the first screen.
  pushService();
}
