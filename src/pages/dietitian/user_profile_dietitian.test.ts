import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCall } from '../../apiservice/api_call';
import { setClock } from '../../framework/clock';
import { createTestContext, initTestState } from '../../framework/testing';
import { cancelAllToasts, toastStore } from '../../framework/toasts';
import type { ApiInterface } from '../../interfaces/api_interface';
import { loadAppTranslations, resetTranslations, translations } from '../../localization/translations';
import { FakeConnectionProbe, setConnectionProbe } from '../../platform/connectivity';
import { MemoryPreferenceBackend } from '../../platform/preference_backend';
import { resetGlobalsForTests } from '../../utils/globals';
import { jsonDecode, type JsonValue } from '../../utils/json_codec';
import { PrefKeys, resetSharedPrefForTests, SharedPref } from '../../utils/shared_pref';
import { FALLBACK_SUCCESS_TITLE, UserProfileDietitianScreen, _UserProfileDietitianScreenState } from './user_profile_dietitian';

// Tests that read the Hebrew catalogue load it themselves.
afterEach(() => resetTranslations());

vi.mock('../../utils/logger', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/logger')>()),
  log: vi.fn(),
  logLong: vi.fn(),
}));

type Settings = Record<string, string | null> | null;

// A profile value given as undefined is left out of the answer.
function answer(settings: Settings, profile: Record<string, string | null | undefined> = {}): JsonValue {
  return jsonDecode(JSON.stringify({
    status: 1, message: 'פרטי המשתמש',
    data: {
      first_name: 'דנה', last_name: 'אברהם', email: 'dana@velnora.test', phone: '0501112233', bmi: null, image: 'null',
      user_profile: { birth_date: '1988-04-12', current_weight: '72.4', current_weight_unit: 'kg', target_weight: '64', target_weight_unit: 'lb',
        current_height: '165', current_height_unit: 'in', ...profile },
      user_settings: settings,
    },
  }));
}

let send: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  setClock(() => new Date(2026, 3, 5, 12).getTime());
  resetSharedPrefForTests(() => new MemoryPreferenceBackend());
  resetGlobalsForTests();
  await SharedPref.saveStringInPrefs(PrefKeys.alerts_txt, 'not json');
  await SharedPref.saveStringInPrefs(PrefKeys.token, 'tok');
  setConnectionProbe(new FakeConnectionProbe('connected'));
  cancelAllToasts();
  vi.spyOn(ApiCall, 'callGetUserProfileDietitianSideApi').mockResolvedValue();
  send = vi.spyOn(ApiCall, 'callUpdateUserSettingDietitianSide').mockResolvedValue();
});

afterEach(() => {
  vi.restoreAllMocks();
  setClock();
});

async function openProfile(settings: Settings, profile?: Record<string, string | null | undefined>): Promise<_UserProfileDietitianScreenState> {
  const state = initTestState(new _UserProfileDietitianScreenState(), new UserProfileDietitianScreen('101'), createTestContext());
  await vi.waitFor(() => expect(ApiCall.callGetUserProfileDietitianSideApi).toHaveBeenCalled());
  state.onSuccess(answer(settings, profile));
  return state;
}

const fields = (s: _UserProfileDietitianScreenState) =>
  [s.totalStarsController.text, s.trainingPointsController.text, s.waterCupsController.text];

describe('the client profile', () => {
  it('asks for the client although the stored texts cannot be read, which keep their fallbacks', async () => {
    const state = await openProfile(null);
    expect(state.successTitle).toBe(FALLBACK_SUCCESS_TITLE);
    expect(ApiCall.callGetUserProfileDietitianSideApi).toHaveBeenCalledWith('tok', '101', expect.objectContaining({ apiType: 'user_data' }));
    expect([state.viewLinesList.length, state.daysList.map((d) => `${d.dayCode}${d.dayLetter}`).join(' ')])
      .toEqual([40, 'SUNא MONב TUEג WEDד THUה FRIו SATש']);
  });

  it.each([['', '0'], ['5.0', '5'], ['10.0', '10'], ['12.5', '12.5'], ['4.46', '4.5']])('changeFormatedNumber(%j) is %j', async (input, output) => {
    const state = await openProfile(null);
    expect(state.changeFormatedNumber(input)).toBe(output);
  });

  it.each([
    ['a readable client', { total_stars: '12', red_stars: '4', training_points: '4', water_cups: '8', weighting_day: 'TUE' }, ['12', '4', '8'], 'TUE', [4, 8]],
    ['a total that is no number', { total_stars: 'x', red_stars: '4', training_points: '4', water_cups: '8', weighting_day: 'SUN' }, ['12', '0', '0'], 'SUN', [2, 10]],
    ['red that is no number', { total_stars: '10', red_stars: 'x', training_points: '4', water_cups: '8', weighting_day: 'SUN' }, ['12', '4', '8'], 'SUN', [2, 10]],
    ['missing water and training targets', { total_stars: '12', red_stars: '4', training_points: null, water_cups: null, weighting_day: 'SUN' }, ['12', '', ''], 'SUN', [4, 8]],
    ['an unknown weighing day', { total_stars: '12', red_stars: '4', training_points: '4', water_cups: '8', weighting_day: null }, ['12', '4', '8'], null, [4, 8]],
  ])('reads %s', async (_name, settings, shown, chosen, split) => {
    const state = await openProfile(settings);
    expect(fields(state)).toEqual(shown);
    expect(state.daysList.find((d) => d.isChosen)?.dayCode ?? null).toBe(chosen);
    expect([state.split.red, state.split.yellow]).toEqual(split);
  });

  it('shows the units and the age one less for a birthday later this month', async () => {
    await loadAppTranslations();
    const state = await openProfile(null, { birth_date: '1988-04-20' });
    expect([state.currentWeightText, state.targetWeightText, state.heightText, state.clientAge, state.clientBmi])
      .toEqual(['72.4 ק"ג', '64 פאונד', '165 אינץ', 37, 'null']);
  });

  // Every unit key holds the same value; a unit left out (missing, null, "") is kilograms and centimetres.
  it.each<[string, string, string, string | null | undefined]>([
    ['kg', 'ק"ג', 'ס"מ', 'kg'],
    ['lb', 'פאונד', 'ס"מ', 'lb'],
    ['cm', 'ק"ג', 'ס"מ', 'cm'],
    ['in', 'ק"ג', 'אינץ', 'in'],
    ['missing', 'ק"ג', 'ס"מ', undefined],
    ['null', 'ק"ג', 'ס"מ', null],
    ['""', 'ק"ג', 'ס"מ', ''],
  ])('a unit %s reads as %s and %s', async (_name, weightWord, heightWord, unit) => {
    await loadAppTranslations();
    const state = await openProfile(null, { current_weight_unit: unit, target_weight_unit: unit, current_height_unit: unit });
    expect([state.currentWeightText, state.targetWeightText, state.heightText])
      .toEqual([`72.4 ${weightWord}`, `64 ${weightWord}`, `165 ${heightWord}`]);
  });

  it('jumps back to the saved total for "0", and lowers red to a total below it once the field is left', async () => {
    const state = await openProfile({ total_stars: '12', red_stars: '6', training_points: '4', water_cups: '8', weighting_day: 'SUN' });
    state.totalStarsFocusNode.requestFocus();
    state.totalStarsController.text = '0';
    state.onTotalChanged();
    expect(state.totalStarsController.text).toBe('12');
    state.totalStarsController.text = '5';
    state.onTotalChanged();
    state.totalStarsFocusNode.unfocus();
    expect([state.redStarsValue, state.yellowStarsValue, state.split.red, state.split.yellow]).toEqual([5, 0, 5, 0]);
  });

  it.each([
    ['red 4.5 of 12', '12', 4.5, ['12', '5', '7']],
    ['a total typed "05"', '05', 2, ['05', '2', '3']],
  ])('sends %s', async (_name, total, red, sent) => {
    const state = await openProfile({ total_stars: '12', red_stars: '2', training_points: '4', water_cups: '8', weighting_day: 'MON' });
    state.totalStarsController.text = total;
    state.onTotalChanged();
    state.onSliderChanged(red);
    await state._validateInputs();
    expect(send.mock.calls[0].slice(0, 7)).toEqual([...sent, '4', '8', 'MON', '101']);
  });

  it('sends nothing while a target is missing or "0"', async () => {
    const state = await openProfile({ total_stars: '12', red_stars: '4', training_points: null, water_cups: '0', weighting_day: 'SUN' });
    await state._validateInputs();
    expect([state.trainingPointsErrorText, state.waterCupsErrorText]).toEqual(['This field is required field', 'Enter valid value']);
    expect(send).not.toHaveBeenCalled();
  });
});

describe('a client whose record has not been read', () => {
  const DANA = { total_stars: '12', red_stars: '4', training_points: '4', water_cups: '8', weighting_day: 'TUE' };
  const toasts = () => toastStore.get().map((t) => t.message);
  const flush = () => new Promise((r) => setTimeout(r, 0));
  let loads: ApiInterface[];

  async function openUnread(): Promise<_UserProfileDietitianScreenState> {
    loads = [];
    vi.mocked(ApiCall.callGetUserProfileDietitianSideApi).mockImplementation(async (_token, _id, cb) => {
      loads.push(cb);
    });
    const state = initTestState(new _UserProfileDietitianScreenState(), new UserProfileDietitianScreen('101'), createTestContext());
    await vi.waitFor(() => expect(loads).toHaveLength(1));
    return state;
  }

  it.each([
    ['refused with a message', (cb: ApiInterface) => cb.onFailure('שגיאת שרת'), 'שגיאת שרת'],
    ['refused without one', (cb: ApiInterface) => cb.onFailure(null), 'Something went wrong. Please try again.'],
    ['answered with what does not read', (cb: ApiInterface) => cb.onSuccess(jsonDecode('{"status":1,"data":[]}')), 'Something went wrong. Please try again.'],
  ])('a first load %s: no start targets, and Save asks again and sends nothing', async (_name, fail, message) => {
    const state = await openUnread();
    fail(loads[0]);
    expect([toasts(), fields(state), state.clientResponse.data]).toEqual([[message], ['', '', ''], undefined]);
    // whatever the fields were made to hold, a Save sends nothing of them
    state.trainingPointsController.text = '4';
    state.waterCupsController.text = '8';
    const first = state._validateInputs();
    await flush();
    expect([loads.length, state.isLoading]).toEqual([2, true]);
    fail(loads[1]);
    await first;
    expect([state.isLoading, toasts(), state.trainingPointsErrorText]).toEqual([false, [message, message], '']);
    // the next asking reads the client: the client's own targets show, still nothing sent
    const second = state._validateInputs();
    await flush();
    loads[2].onSuccess(answer(DANA));
    await second;
    expect([fields(state), state.split, state.selectedWeightingDay]).toEqual([['12', '4', '8'], { red: 4, yellow: 8 }, 'TUE']);
    expect(send).not.toHaveBeenCalled();
    await state._validateInputs();
    expect(send.mock.calls.map((c: unknown[]) => c.slice(0, 7))).toEqual([['12', '4', '8', '4', '8', 'TUE', '101']]);
  });

  it('a Save while the first load is out waits for it under the overlay and sends nothing', async () => {
    const state = await openUnread();
    const saved = state._validateInputs();
    await flush();
    expect(state.isLoading).toBe(true);
    loads[0].onSuccess(answer(DANA));
    await saved;
    expect([loads.length, state.isLoading, fields(state)]).toEqual([1, false, ['12', '4', '8']]);
    expect(send).not.toHaveBeenCalled();
  });

  it('a client read without settings takes the start targets', async () => {
    const state = await openUnread();
    loads[0].onSuccess(answer(null));
    expect([fields(state), state.split]).toEqual([['12', '0', '0'], { red: 2, yellow: 10 }]);
  });

  it('without a connection Save warns, asks nothing and sends nothing', async () => {
    const state = await openUnread();
    loads[0].onFailure(null);
    setConnectionProbe(new FakeConnectionProbe('error'));
    await state._validateInputs();
    expect([loads.length, state.isLoading, toasts().at(-1)]).toEqual([1, false, translations().noInternet]);
    expect(send).not.toHaveBeenCalled();
  });
});
