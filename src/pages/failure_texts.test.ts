// What a person reads when a request fails, on every family of screens, in Hebrew: the
// server's own message as it came; for a refusal that says nothing, or the client's own
// English text of a lost connection or an HTTP failure, the catalogue's fallback.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAILED_TO_UPLOAD, SOMETHING_WENT_WRONG } from '../apiservice/api_call';
import type { State, StatefulWidget } from '../framework/state';
import { createTestContext, initTestState } from '../framework/testing';
import { cancelAllToasts } from '../framework/toasts';
import { loadAppTranslations } from '../localization/translations';
import { GroupsDataModel } from '../models/groups/groups_response';
import { GroupUserListModel } from '../models/groups/group_detail_response';
import { UserResponseModel } from '../models/user/user_data_model';
import { FakeAppInfo, setAppInfoSource } from '../platform/app_info';
import { FakeConnectionProbe, setConnectionProbe } from '../platform/connectivity';
import { MemoryPreferenceBackend } from '../platform/preference_backend';
import { overrideSettings } from '../settings';
import { Constants } from '../utils/constants';
import { resetGlobalsForTests } from '../utils/globals';
import { jsonDecode, type JsonValue } from '../utils/json_codec';
import { PrefKeys, resetSharedPrefForTests, SharedPref } from '../utils/shared_pref';
import { AddCreditCardScreen, _AddCreditCardScreenState } from './account/add_credit_card';
import { MyAccountScreen, _MyAccountScreenState } from './account/my_account_screen';
import { UserSettingsScreen, _UserSettingsScreenState } from './account/user_settings_screen';
import { CreateGroupScreen, _CreateGroupScreenState } from './create_group';
import { AddUpdateMyFeelingScreen, _AddUpdateMyFeelingScreenState } from './diary/add_update_my_feeling';
import { AddUpdateMyFoodScreen, _AddUpdateMyFoodScreenState } from './diary/add_update_my_food';
import { AddUpdateMyTrainingScreen, _AddUpdateMyTrainingScreenState } from './diary/add_update_my_training';
import { AddUpdateMyWaterScreen, _AddUpdateMyWaterScreenState } from './diary/add_update_my_water';
import { DiaryTabUserFasterScreen, DiaryTabUserFasterScreenState } from './diary/diary_tab_user_faster_screen';
import { FeelingSelectionUserScreen, _FeelingSelectionUserState } from './diary/feeling_selection_user';
import { FoodSelectionUserScreen, _FoodSelectionUserState } from './diary/food_selection_user';
import { ObjectiveSelectionUserScreen, _FeelingSelectionDietitianState as _ObjectiveSelectionUserState } from './diary/objective_selection_user';
import { forgetStoredCatalogues } from './diary/selection/stored_catalogue';
import { WaterSelectionUserScreen, _WaterSelectionUserState } from './diary/water_selection_user';
import { DiaryDietitianFasterScreen, DiaryDietitianFasterScreenState } from './dietitian/diary_dietitan_faster_screen';
import { FeelingSelectionDietitianScreen, _FeelingSelectionDietitianState } from './dietitian/feeling_selection_dietitian_screen';
import { QuestionnaireMenuDietitianSideScreen, _QuestionnaireMenuDietitianSideScreenState } from './dietitian/questionnaire_menu_dietitian';
import { WaterSelectionDietitianScreen, _WaterSelectionDietitianState } from './dietitian/water_selection_dietitian_screen';
import { WeightTabDietitianScreen, WeightTabDietitianScreenState } from './dietitian/weight_tab_dietitian';
import { GroupsDetailsScreen, GroupsDetailsScreenState } from './groups_detail_screen';
import { GroupsScreenNew, GroupsScreenNewState } from './groups_screen_new';
import { MenuTabUserScreen, MenuTabUserScreenState } from './menus/menu_tab_user_screen';
import { MyMenusDietitianScreen, MyMenusDietitianScreenState } from './menus/my_menus_dietitian_screen';
import { GeneralRegisterScreen, _GeneralRegisterScreenState } from './questionare/general_register';
import { RecipeDietitianScreen, RecipeDietitianScreenState } from './recipes/recipe_dietitian_screen';
import { RecipeFilterScreen, _WaterSelectionDietitianState as _RecipeFilterState } from './recipes/recipe_filter_screen';
import { RecipeUserScreen, RecipeUserScreenState } from './recipes/recipe_user_screen';
import { MeasurementScreen, _MeasurementScreenState } from './Registeration/mesurement_register';
import { SplashScreen, _SplashScreenState } from './splash_screen';
import { WeightTabUserScreen, WeightTabUserScreenState } from './weight/weight_tab_user_screen';

vi.mock('../utils/logger', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../utils/logger')>()),
  log: vi.fn(),
  logLong: vi.fn(),
  logError: vi.fn(),
}));

/** The catalogue's `requestFailed`, in the app's Hebrew. */
const FALLBACK = 'משהו השתבש. כדאי לנסות שוב.';
const SERVER_MESSAGE = 'החשבון מושהה עד לתשלום';
const DAY = '2026-03-10';

/** What reaches `onFailure`, and what the person then reads. */
const MESSAGES: ReadonlyArray<readonly [string, string | null, string]> = [
  ['a server message', SERVER_MESSAGE, SERVER_MESSAGE],
  ['no message', null, FALLBACK],
  ['an empty message', '', FALLBACK],
  ['a message of spaces', '   ', FALLBACK],
  ['the text "null"', 'null', FALLBACK],
  ['a lost connection or an HTTP failure', SOMETHING_WENT_WRONG, FALLBACK],
  ['an upload\'s HTTP failure', FAILED_TO_UPLOAD, FALLBACK],
];

interface Failing {
  apiType?: string;
  isLoading?: boolean;
  readonly mounted: boolean;
  onFailure(message: string | null): void;
  dispose(): void;
}

interface Screen {
  readonly open: () => Failing;
  /** The request whose failure is fed. */
  readonly tag?: string;
  /** Where the screen shows the text, when not in the red toast. */
  readonly readText?: (state: never) => string;
}

const open = <S extends State<W>, W extends StatefulWidget>(state: S, widget: W, stack = ['/']) =>
  initTestState(state, widget, createTestContext({ stack })) as unknown as Failing;

const client = () => GroupUserListModel.fromJson(jsonDecode(JSON.stringify({ id: '31', first_name: 'דנה', last_name: 'אברהם' })));
const group = () => Object.assign(new GroupsDataModel(), { id: '21', status: 'Active', name: 'בוקר טוב', level: '1' });
const reply = () => UserResponseModel.fromJson(jsonDecode('{"status":1,"data":{"first_name":"דנה"}}'));

const FAMILIES: Record<string, Record<string, Screen>> = {
  'the splash': {
    'the content': { open: () => open(new _SplashScreenState(), new SplashScreen()), tag: 'getAppData' },
    'the profile': { open: () => open(new _SplashScreenState(), new SplashScreen()), tag: 'getUserData' },
  },
  'the selection screens': {
    'water': { open: () => open(new _WaterSelectionUserState(), new WaterSelectionUserScreen(DAY, 0)), tag: 'item_get' },
    'food': { open: () => open(new _FoodSelectionUserState(), new FoodSelectionUserScreen('ארוחת בוקר', DAY, 0, 0)), tag: 'item_get' },
    'feeling': { open: () => open(new _FeelingSelectionUserState(), new FeelingSelectionUserScreen(DAY)) },
    'objective': { open: () => open(new _ObjectiveSelectionUserState(), new ObjectiveSelectionUserScreen(null, DAY, 0)) },
    'a client\'s water': { open: () => open(new _WaterSelectionDietitianState(), new WaterSelectionDietitianScreen('31')), tag: 'item_get' },
    'a client\'s feeling': { open: () => open(new _FeelingSelectionDietitianState(), new FeelingSelectionDietitianScreen('31', null, DAY)) },
  },
  'the own-item forms': {
    'food': { open: () => open(new _AddUpdateMyFoodScreenState(), new AddUpdateMyFoodScreen(null)) },
    'water': { open: () => open(new _AddUpdateMyWaterScreenState(), new AddUpdateMyWaterScreen(null)) },
    'training': { open: () => open(new _AddUpdateMyTrainingScreenState(), new AddUpdateMyTrainingScreen(null)) },
    'feeling': { open: () => open(new _AddUpdateMyFeelingScreenState(), new AddUpdateMyFeelingScreen(null)) },
  },
  'the diaries': {
    'the user\'s diary': { open: () => open(new DiaryTabUserFasterScreenState(), new DiaryTabUserFasterScreen()), tag: 'send_log' },
    'the client diary': { open: () => open(new DiaryDietitianFasterScreenState(), new DiaryDietitianFasterScreen(client(), null, '31')), tag: 'send_log' },
  },
  'the weight tabs': {
    'the user\'s': { open: () => open(new WeightTabUserScreenState(), new WeightTabUserScreen()) },
    'a client\'s': { open: () => open(new WeightTabDietitianScreenState(), new WeightTabDietitianScreen(null, null, '104')) },
  },
  'the groups': {
    'the list': { open: () => open(new GroupsScreenNewState(), new GroupsScreenNew(), ['/GroupsScreen']), tag: 'active_list' },
    'a group': { open: () => open(new GroupsDetailsScreenState(), new GroupsDetailsScreen(group()), ['/GroupsScreen', '/d']), tag: 'group_data' },
    'the new-group form': { open: () => open(new _CreateGroupScreenState(), new CreateGroupScreen('Active')) },
  },
  'the menus': {
    'the user\'s tab': { open: () => open(new MenuTabUserScreenState(), new MenuTabUserScreen(), ['/home']) },
    'the library': { open: () => open(new MyMenusDietitianScreenState(), new MyMenusDietitianScreen(), ['/home']) },
  },
  'the recipes': {
    'the user\'s tab': { open: () => open(new RecipeUserScreenState(), new RecipeUserScreen()) },
    'the dietitian\'s catalogue': { open: () => open(new RecipeDietitianScreenState(), new RecipeDietitianScreen()) },
    'the filter': { open: () => open(new _RecipeFilterState(), new RecipeFilterScreen()) },
  },
  'the questionnaire': {
    'a page': { open: () => open(new _GeneralRegisterScreenState(), new GeneralRegisterScreen(vi.fn())) },
    'the measurements': { open: () => open(new _MeasurementScreenState(), new MeasurementScreen()) },
    'a client\'s menu': { open: () => open(new _QuestionnaireMenuDietitianSideScreenState(), new QuestionnaireMenuDietitianSideScreen('103')) },
  },
  'the account': {
    'my account': { open: () => open(new _MyAccountScreenState(), new MyAccountScreen('user'), ['/menu']) },
    'the settings': { open: () => open(new _UserSettingsScreenState(), new UserSettingsScreen(reply())) },
    'the card form': {
      open: () => open(new _AddCreditCardScreenState(), new AddCreditCardScreen()),
      readText: (s: _AddCreditCardScreenState) => s.serverError,
    },
  },
};

let errorToasts: string[];
const live: Failing[] = [];

/** Lets the screens' start (stored reads, the probe) run out. */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

beforeAll(async () => {
  await loadAppTranslations();
});

beforeEach(async () => {
  resetSharedPrefForTests(() => new MemoryPreferenceBackend());
  forgetStoredCatalogues();
  resetGlobalsForTests();
  cancelAllToasts();
  setAppInfoSource(new FakeAppInfo('android', '1.0.0'));
  // Nothing leaves: the failures are fed by hand (one test below lets a request fail for real).
  setConnectionProbe(new FakeConnectionProbe('noAddress'));
  vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise<Response>(() => {}));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  errorToasts = [];
  vi.spyOn(Constants.prototype, 'errorToast').mockImplementation((message: string) => {
    errorToasts.push(message);
  });
  await SharedPref.saveStringInPrefs(PrefKeys.token, 'tok');
});

afterEach(() => {
  for (const state of live.splice(0)) if (state.mounted) state.dispose();
  vi.restoreAllMocks();
  setConnectionProbe();
  setAppInfoSource();
  overrideSettings();
  cancelAllToasts();
});

const screens = Object.entries(FAMILIES).flatMap(([family, members]) =>
  Object.entries(members).map(([name, screen]) => [family, name, screen] as const));

describe('a failed request', () => {
  it.each(screens)('%s, %s: the server\'s message, else the catalogue\'s fallback', async (_family, _name, screen) => {
    const state = screen.open();
    live.push(state);
    await settle();
    const read = screen.readText as ((s: Failing) => string) | undefined;
    const seen = MESSAGES.map(([what, message]) => {
      errorToasts = [];
      if (state.isLoading !== undefined) state.isLoading = true;
      if (screen.tag !== undefined) state.apiType = screen.tag;
      state.onFailure(message);
      const shown = read ? [read(state)] : errorToasts;
      return [what, shown, state.isLoading ?? false];
    });
    expect(seen).toEqual(MESSAGES.map(([what, , text]) => [what, [text], false]));
  });
});

describe('a selection screen\'s catalogue request', () => {
  const water = () => open(new _WaterSelectionUserState(), new WaterSelectionUserScreen(DAY, 0)) as unknown as _WaterSelectionUserState;

  it('that cannot reach the server shows the fallback in Hebrew', async () => {
    vi.mocked(globalThis.fetch).mockRejectedValue(new TypeError('Failed to fetch'));
    overrideSettings({ apiBaseUrl: 'http://127.0.0.1:9' });
    setConnectionProbe(new FakeConnectionProbe('connected'));
    const state = water();
    live.push(state);
    await vi.waitFor(() => expect(errorToasts).toEqual([FALLBACK]));
    expect(state.isLoading).toBe(false);
  });

  it.each<[string, () => Failing]>([
    ['the user\'s water', water],
    ['a client\'s water', () => open(new _WaterSelectionDietitianState(), new WaterSelectionDietitianScreen('31'))],
  ])('%s: an answer the catalogue reader refuses is a failed request', async (_name, make) => {
    const state = make() as Failing & { onSuccess(payload: JsonValue): void };
    live.push(state);
    await settle();
    state.isLoading = true;
    state.apiType = 'item_get';
    state.onSuccess(jsonDecode('{"status":1,"data":"מים"}'));
    expect([errorToasts, state.isLoading]).toEqual([[FALLBACK], false]);
  });
});
