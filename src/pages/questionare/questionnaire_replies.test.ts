// How the screens of the questionnaire area take their replies: which accepted reply
// marks the profile set up, and an answer that the record readers refuse.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCall } from '../../apiservice/api_call';
import { createTestContext, initTestState } from '../../framework/testing';
import { cancelAllToasts, toastStore } from '../../framework/toasts';
import type { ApiInterface } from '../../interfaces/api_interface';
import { UserResponseModel } from '../../models/user/user_data_model';
import { globals } from '../../utils/globals';
import { jsonDecode, type JsonValue } from '../../utils/json_codec';
import { PrefKeys, SharedPref } from '../../utils/shared_pref';
import { QuestionnaireMenuDietitianSideScreen, _QuestionnaireMenuDietitianSideScreenState } from '../dietitian/questionnaire_menu_dietitian';
import { MeasurementScreen, _MeasurementScreenState } from '../Registeration/mesurement_register';
import { QuestionnaireMenuScreen, _QuestionnaireMenuScreenState } from '../questionnaire_menu';
import { MeasurementRegisterationScreen, _MeasurementRegisterationScreenState } from '../Registeration/mesurement_registeration';
import { CityItemData } from '../../models/Registeration/get_cities_response';
import { GeneralRegisterScreen, _GeneralRegisterScreenState } from './general_register';
import { MoreDetailRegisterScreen, _MoreDetailRegisterScreenState } from './more_detail_register';
import { UpdateMeasurementDietitianSideScreen, _UpdateMeasurementDietitianSideScreenState } from './update_measurement_dietitian';
import { UpdateMeasurementUserScreen, _UpdateMeasurementUserScreenState } from './update_measurement_user';
import { flush, freshStart } from './questionnaire_test_support';

vi.mock('../../utils/logger', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/logger')>()),
  log: vi.fn(),
  logLong: vi.fn(),
  logError: vi.fn(),
}));

const FALLBACK = 'Something went wrong. Please try again.';

/** Every request's callback, by endpoint, as the screens hand them over. */
let sent: Record<string, ApiInterface[]>;
const last = (endpoint: string) => sent[endpoint]!.at(-1)!;

beforeEach(async () => {
  await freshStart('tok');
  sent = {};
  const record = (endpoint: string) => (...args: unknown[]) => {
    (sent[endpoint] ??= []).push(args.at(-1) as ApiInterface);
    return Promise.resolve();
  };
  vi.spyOn(ApiCall, 'callProfileSetupNewApi').mockImplementation(record('profile_setup'));
  vi.spyOn(ApiCall, 'callProfileSetupApi').mockImplementation(record('profile_setup'));
  vi.spyOn(ApiCall, 'callUpdateProfileDietitianSideApi').mockImplementation(record('dietitian_profile_setup'));
  vi.spyOn(ApiCall, 'callGetUserProfileApi').mockImplementation(record('view_faster'));
  vi.spyOn(ApiCall, 'callGetUserProfileDietitianSideApi').mockImplementation(record('dietician_view'));
  vi.spyOn(ApiCall, 'callGetCitiesApi').mockImplementation(record('city'));
});

afterEach(() => vi.restoreAllMocks());

const ok = jsonDecode('{"status":1,"message":"ok"}');
const toasts = () => toastStore.get().map((t) => t.message);

function filled<S extends { heightController: { text: string }; currentWeightController: { text: string }; targetWeightController: { text: string } }>(state: S): S {
  state.heightController.text = '170';
  state.currentWeightController.text = '72.5';
  state.targetWeightController.text = '65';
  return state;
}

const emptyReply = () => new UserResponseModel();

describe('which accepted reply marks the profile set up', () => {
  it.each<[string, boolean, () => Promise<void>]>([
    ['the Measures page', true, async () => {
      const state = filled(initTestState(new _MeasurementRegisterationScreenState(), new MeasurementRegisterationScreen(vi.fn(), vi.fn()), createTestContext()));
      await state._validateInputs();
      last('profile_setup').onSuccess(ok);
    }],
    ['the first measurement screen', true, async () => {
      const state = filled(initTestState(new _MeasurementScreenState(), new MeasurementScreen(), createTestContext({ stack: ['/MeasurementRegister'] })));
      await state._validateInputs();
      last('profile_setup').onSuccess(ok);
    }],
    ['the user\'s editor', true, async () => {
      const state = filled(initTestState(new _UpdateMeasurementUserScreenState(), new UpdateMeasurementUserScreen(emptyReply()), createTestContext()));
      await state._validateInputs();
      last('profile_setup').onSuccess(ok);
    }],
    ['the dietitian\'s editor', false, async () => {
      const state = filled(initTestState(new _UpdateMeasurementDietitianSideScreenState(),
        new UpdateMeasurementDietitianSideScreen(emptyReply(), '103'), createTestContext()));
      await state._validateInputs();
      last('dietitian_profile_setup').onSuccess(ok);
    }],
    ['the More page', false, async () => {
      const state = initTestState(new _MoreDetailRegisterScreenState(), new MoreDetailRegisterScreen(vi.fn()), createTestContext());
      await state._validateInputs();
      last('profile_setup').onSuccess(ok);
      await flush();
      expect(SharedPref.getProfileData(PrefKeys.profileSetupLocalData)).toContain('"isPage5Done":true');
    }],
  ])('%s: set up %s', async (_name, marks, acceptedSave) => {
    await acceptedSave();
    await flush();
    expect(await SharedPref.getBool(PrefKeys.profile_setup_response)).toBe(marks);
  });
});

/** Answers that the record readers refuse: a flag of another type ends the reading of the whole user. */
const refusedUsers: Array<[string, string]> = [
  ['is_online as a text', '{"status":1,"data":{"id":103,"is_online":"yes","user_profile":{"current_weight":"99"}}}'],
  ['a counter as a text', '{"status":1,"data":{"id":103,"user_settings":{"is_stars_updated":"1"}}}'],
  ['data that is no record', '{"status":1,"data":"103"}'],
];
const refusedCities: Array<[string, string]> = [
  ['a city list that is no list', '{"status":1,"data":"חיפה"}'],
  ['a city that is no record', '{"status":1,"data":["חיפה"]}'],
];

/** Neither the signed-in user nor the cached reply was touched. */
function nothingKeptOfTheUser(): void {
  expect(globals.userDataModel).toBeUndefined();
  expect(SharedPref.getProfileData(PrefKeys.userAppMenuLocalData)).toBe('');
}

interface Opened {
  /** The screen's flag of the busy overlay. */
  busy(): boolean;
  /** The refused answer reaches the screen. */
  answer(payload: JsonValue): void;
  /** What the screen had before is still there, and nothing half-read was kept. */
  unchanged(): void;
}

const screens: Array<[string, Array<[string, string]>, () => Promise<Opened>]> = [
  ['the General page\'s cities', refusedCities, async () => {
    const shown = [Object.assign(new CityItemData(), { id: '1', name: 'תל אביב' })];
    const state = initTestState(new _GeneralRegisterScreenState(), new GeneralRegisterScreen(vi.fn()), createTestContext());
    await flush();
    state.cityList = shown;
    return {
      busy: () => state.isLoading,
      answer: (p) => last('city').onSuccess(p),
      unchanged: () => {
        expect(state.cityList).toBe(shown);
        expect(SharedPref.getProfileData(PrefKeys.citiesLocalData)).toBe('');
      },
    };
  }],
  ['the first measurement screen\'s profile', refusedUsers, async () => {
    const ctx = createTestContext({ stack: ['/MeasurementRegister'] });
    const state = filled(initTestState(new _MeasurementScreenState(), new MeasurementScreen(), ctx));
    await state._validateInputs();
    last('profile_setup').onSuccess(ok);
    await flush();
    expect(state.isLoading).toBe(true);
    return {
      busy: () => state.isLoading,
      answer: (p) => last('view_faster').onSuccess(p),
      unchanged: () => {
        nothingKeptOfTheUser();
        expect(ctx.navigator.routeNames).toEqual(['/MeasurementRegister']);
        // the screen takes "Finish" again
        expect(state.requestPending).toBe(false);
      },
    };
  }],
  ['the dietitian\'s menu\'s client', refusedUsers, async () => {
    const state = initTestState(new _QuestionnaireMenuDietitianSideScreenState(), new QuestionnaireMenuDietitianSideScreen('103'), createTestContext());
    await flush();
    last('dietician_view').onSuccess(jsonDecode('{"status":1,"data":{"id":103,"user_profile":{"current_weight":"80"}}}'));
    const before = state.clientResponseModel;
    await state.getUserData();
    expect(state.isLoading).toBe(true);
    return {
      busy: () => state.isLoading,
      answer: (p) => last('dietician_view').onSuccess(p),
      unchanged: () => expect(state.clientResponseModel).toBe(before),
    };
  }],
  ['the user\'s menu\'s fresh profile', refusedUsers, async () => {
    const ctx = createTestContext({ stack: ['/ApplicationMenu', 'menu'] });
    const cachedReply = UserResponseModel.fromJson(jsonDecode('{"status":1,"data":{"id":104}}'));
    const state = initTestState(new _QuestionnaireMenuScreenState(), new QuestionnaireMenuScreen(cachedReply), ctx);
    await flush();
    void state._onUpdateClick();
    await flush();
    expect(state.isLoading).toBe(true);
    return {
      busy: () => state.isLoading,
      answer: (p) => last('view_faster').onSuccess(p),
      unchanged: nothingKeptOfTheUser,
    };
  }],
];

describe('an answer the record readers refuse is a failure', () => {
  const cases = screens.flatMap(([screen, answers, open]) => answers.map(([what, text]) => [screen, what, text, open] as const));
  it.each(cases)('%s, %s: the overlay comes down and the failure text shows', async (_screen, _what, text, open) => {
    const opened = await open();
    cancelAllToasts();
    expect(() => opened.answer(jsonDecode(text))).not.toThrow();
    expect(opened.busy()).toBe(false);
    expect(toasts()).toEqual([FALLBACK]);
    opened.unchanged();
  });
});

describe('a refusal without a message', () => {
  const opened: Array<[string, () => { isLoading: boolean; onFailure(m: string | null): void }]> = [
    ['General', () => initTestState(new _GeneralRegisterScreenState(), new GeneralRegisterScreen(vi.fn()), createTestContext())],
    ['Measures', () => initTestState(new _MeasurementRegisterationScreenState(), new MeasurementRegisterationScreen(vi.fn(), vi.fn()), createTestContext())],
    ['More', () => initTestState(new _MoreDetailRegisterScreenState(), new MoreDetailRegisterScreen(vi.fn()), createTestContext())],
    ['the first measurement screen', () => initTestState(new _MeasurementScreenState(), new MeasurementScreen(), createTestContext())],
    ['the user\'s editor', () => initTestState(new _UpdateMeasurementUserScreenState(), new UpdateMeasurementUserScreen(emptyReply()), createTestContext())],
    ['the dietitian\'s menu', () =>
      initTestState(new _QuestionnaireMenuDietitianSideScreenState(), new QuestionnaireMenuDietitianSideScreen('103'), createTestContext())],
  ];
  const messages: Array<[string, string | null]> = [['none', null], ['empty', ''], ['the client\'s own', 'something went wrong']];
  const cases = opened.flatMap(([name, open]) => messages.map(([what, message]) => [name, what, message, open] as const));
  it.each(cases)('%s, message %s: the catalogue\'s fallback', (_name, _what, message, open) => {
    const state = open();
    state.isLoading = true;
    cancelAllToasts();
    state.onFailure(message);
    expect(state.isLoading).toBe(false);
    expect(toasts()).toEqual([FALLBACK]);
  });
});
