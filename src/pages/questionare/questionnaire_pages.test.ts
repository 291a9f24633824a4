import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCall } from '../../apiservice/api_call';
import { setClock } from '../../framework/clock';
import { createTestContext, initTestState } from '../../framework/testing';
import type { ApiInterface } from '../../interfaces/api_interface';
import { CityItemData } from '../../models/Registeration/get_cities_response';
import { RegisterLocalModel } from '../../models/Registeration/registernation_temp_data';
import { globals } from '../../utils/globals';
import { jsonDecode } from '../../utils/json_codec';
import { PrefKeys, SharedPref } from '../../utils/shared_pref';
import { birthDateDefault, buildSearchList, formattedDate, GeneralRegisterScreen, _GeneralRegisterScreenState } from './general_register';
import { DietTypeModel, HOUR_OPTIONS, hourListText, LifeStyleRegisterScreen, selectHours, _LifeStyleRegisterScreenState } from './life_style_register';
import { breastFeedingType } from './nutrition_register';
import { flush, freshStart } from './questionnaire_test_support';

vi.mock('../../utils/logger', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/logger')>()),
  log: vi.fn(),
}));

beforeEach(() => freshStart());

afterEach(() => {
  setClock();
  vi.restoreAllMocks();
});

describe('the general page', () => {
  it.each([
    [new Date(2028, 1, 29, 15, 20), '01.03.2010'],
    [new Date(2026, 11, 26, 23, 59), '26.12.2008'],
    [new Date(2027, 0, 1, 0, 0), '01.01.2009'],
  ])('on %s the birth date proposed is %s, at midnight', (today, shown) => {
    const date = birthDateDefault(today);
    expect(formattedDate(date)).toBe(shown);
    expect([date.getHours(), date.getMinutes()]).toEqual([0, 0]);
  });

  const cities = ['Tel Aviv', 'Haifa', 'Hadera', 'Tel Mond'].map((name, i) => Object.assign(new CityItemData(), { id: String(i + 1), name }));
  it.each([
    ['tel', ['Tel Aviv', 'Tel Mond']],
    ['HA', ['Haifa', 'Hadera']],
    ['tel ', ['Tel Aviv', 'Tel Mond']],
    [' tel', []],
    ['zzz', []],
  ])('the search "%s" finds %j', (text, names) => {
    expect(buildSearchList(cities, text).map((c) => c.name)).toEqual(names);
  });

  function openGeneral() {
    const calls: Array<{ kind: string; callback: ApiInterface }> = [];
    vi.spyOn(ApiCall, 'callGetCitiesApi').mockImplementation((callback) => {
      calls.push({ kind: 'city', callback });
      return Promise.resolve();
    });
    vi.spyOn(ApiCall, 'callProfileSetupNewApi').mockImplementation((_type, _answers, _token, callback) => {
      calls.push({ kind: 'answers', callback });
      return Promise.resolve();
    });
    const onNext = vi.fn();
    const state = initTestState(new _GeneralRegisterScreenState(), new GeneralRegisterScreen(onNext), createTestContext());
    return { state, onNext, calls };
  }

  it('a search that matches nothing shows every city; the search stays with the page', async () => {
    const { state } = openGeneral();
    state.cityList = cities;
    state.onSearchChanged('zzz');
    expect(state.searchCityList).toEqual([]);
    expect(state.isSearchEmpty).toBe(false);
    state.onSearchChanged('   ');
    expect(state.isSearchEmpty).toBe(true);
  });

  it.each([
    ['a list that is no list', '{"status":1,"data":"חיפה"}'],
    ['a city that is no record', '{"status":1,"data":[3]}'],
  ])('a cached city answer with %s is left alone: the page waits for the server\'s', async (_name, cached) => {
    await SharedPref.saveStringInPrefs(PrefKeys.citiesLocalData, cached);
    const { state } = openGeneral();
    await expect(state.loadObjectFromPrefs()).resolves.toBeUndefined();
    expect([state.cityList, state.noCachedCities]).toEqual([[], true]);
  });

  it('an empty city answer replaces the cache but not the list shown', async () => {
    const { state, calls } = openGeneral();
    await flush();
    state.cityList = cities;
    calls.find((c) => c.kind === 'city')!.callback.onSuccess(jsonDecode('{"status":1,"message":"","data":[]}'));
    await flush();
    expect(state.cityList).toBe(cities);
    expect(await SharedPref.readCustomObject(PrefKeys.citiesLocalData)).toEqual(jsonDecode('{"status":"1","message":"","data":[]}'));
  });

  it('"Next" while the city request is still out: the pager moves only on the answers\' reply', async () => {
    const { state, onNext, calls } = openGeneral();
    await flush();
    expect(calls.map((c) => c.kind)).toEqual(['city']);
    state.onGenderTap('female');
    Object.assign(state, { selectedCityId: '3', selectedCityName: 'חיפה' });
    await state._validateInputs();
    await state._validateInputs();
    expect(calls.map((c) => c.kind)).toEqual(['city', 'answers']);
    expect(globals.registerLocalModel?.isPage1Done).toBe(true);

    calls[0].callback.onSuccess(jsonDecode('{"status":1,"data":[{"id":3,"name":"חיפה"}]}'));
    expect(onNext).not.toHaveBeenCalled();
    expect(state.cityList.map((c) => c.name)).toEqual(['חיפה']);
    calls[1].callback.onSuccess(jsonDecode('{"status":1}'));
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('the checks in order: gender, then the city (the birth-date line left), then the birth date', async () => {
    const { state, calls } = openGeneral();
    await flush();
    state.birthDateError = 'earlier';
    await state._validateInputs();
    expect([state.genderError, state.cityError, state.birthDateError]).toEqual(['Choose your gender', '', 'earlier']);
    state.onGenderTap('male');
    await state._validateInputs();
    expect([state.genderError, state.cityError, state.birthDateError]).toEqual(['', 'This field is required field', 'earlier']);
    state.selectedCityName = 'חיפה';
    state.birthDateController.text = '';
    await state._validateInputs();
    expect([state.genderError, state.cityError, state.birthDateError]).toEqual(['', '', 'This field is required field']);
    expect(calls.map((c) => c.kind)).toEqual(['city']);
  });
});

describe('the lifestyle page', () => {
  const options = () => HOUR_OPTIONS.map(([label, value]) => new DietTypeModel(label, value));
  it.each([
    [['morning', 'evening'], '[morning, evening]'],
    [['noon', 'morning'], '[morning, noon]'],
    [[], '[]'],
    [['night', 'afternoon', 'noon', 'evening', 'morning'], '[morning, noon, afternoon, evening, night]'],
  ])('the hours %j travel as %s', (chosen, text) => {
    const list = options();
    for (const o of list) o.isSelected = chosen.includes(o.value);
    expect(hourListText(list)).toBe(text);
  });

  it.each([
    ['[morning, evening]', ['morning', 'evening']],
    ['[evening, night]', ['evening', 'night']],
    ['[]', []],
    ['null', []],
    ['', []],
    ['[morning,evening]', []],
  ])('a stored "%s" selects %j', (stored, values) => {
    const list = options();
    selectHours(list, stored);
    expect(list.filter((o) => o.isSelected).map((o) => o.value)).toEqual(values);
  });

  it('prefills the diet, the details and the hours from the kept record; unticked details are kept empty', async () => {
    const kept = new RegisterLocalModel();
    Object.assign(kept, { dietType: 'vegan', foodAllergyDetail: 'בוטנים', avoidFoodDetail: 'null', difficultEatingHoursList: '[evening, night]' });
    globals.registerLocalModel = kept;
    vi.spyOn(ApiCall, 'callProfileSetupNewApi').mockResolvedValue();
    const state = initTestState(new _LifeStyleRegisterScreenState(), new LifeStyleRegisterScreen(vi.fn(), vi.fn()), createTestContext());
    expect(state.dietList.filter((o) => o.isSelected).map((o) => o.value)).toEqual(['vegan']);
    expect([state.isFoodAllergy, state.allergyController.text, state.isAvoidFood]).toEqual([true, 'בוטנים', false]);
    expect(state.hourList.filter((o) => o.isSelected).map((o) => o.value)).toEqual(['evening', 'night']);
    state.isFoodAllergy = false;
    await state._validateInputs();
    expect(kept.foodAllergyDetail).toBe('');
    expect(kept.isPage3Done).toBe(true);
  });
});

describe('the breastfeeding type', () => {
  it.each([
    [true, false, 'full'], [false, true, 'part'], [false, false, ''], [true, true, 'full'],
  ])('full %s, part %s: "%s"', (full, part, type) => {
    expect(breastFeedingType(full, part)).toBe(type);
  });
});
