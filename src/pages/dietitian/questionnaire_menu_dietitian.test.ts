import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCall } from '../../apiservice/api_call';
import { createTestContext, initTestState } from '../../framework/testing';
import type { ApiInterface } from '../../interfaces/api_interface';
import { FakeConnectionProbe, setConnectionProbe } from '../../platform/connectivity';
import { resetGlobalsForTests } from '../../utils/globals';
import { jsonDecode } from '../../utils/json_codec';
import { PrefKeys, resetSharedPrefForTests, SharedPref } from '../../utils/shared_pref';
import { UpdateMeasurementDietitianSideScreen } from '../questionare/update_measurement_dietitian';
import { QuestionnaireMenuDietitianSideScreen, _QuestionnaireMenuDietitianSideScreenState } from './questionnaire_menu_dietitian';

vi.mock('../../utils/logger', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/logger')>()),
  log: vi.fn(),
}));

const flush = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve();
};

let loads: ApiInterface[];

beforeEach(async () => {
  resetGlobalsForTests();
  resetSharedPrefForTests();
  setConnectionProbe(new FakeConnectionProbe('connected'));
  await SharedPref.saveStringInPrefs(PrefKeys.token, 'diet-token');
  loads = [];
  vi.spyOn(ApiCall, 'callGetUserProfileDietitianSideApi').mockImplementation((_token, _id, callback) => {
    loads.push(callback);
    return Promise.resolve();
  });
});

afterEach(() => vi.restoreAllMocks());

async function openMenu() {
  const ctx = createTestContext({ stack: ['/GroupsScreen', 'client', 'menu'] });
  const state = initTestState(new _QuestionnaireMenuDietitianSideScreenState(), new QuestionnaireMenuDietitianSideScreen('103'), ctx);
  await flush();
  return { state, ctx };
}

const profile = (weight: string) =>
  jsonDecode(`{"status":1,"data":{"id":103,"user_profile":{"current_weight":"${weight}","current_weight_unit":"lb"}}}`);

describe('the dietitian\'s questionnaire menu', () => {
  it('loads the client with the dietitian\'s token, whatever the stored texts hold', async () => {
    const { state } = await openMenu();
    expect(state.token).toBe('diet-token');
    expect(loads).toHaveLength(1);
    loads[0].onSuccess(profile('205.5'));
    expect(state.isLoading).toBe(false);
    expect(state.clientResponseModel.data?.user_profile?.current_weight).toBe('205.5');
  });

  it('two saves reload the client after each; the back arrow then closes once with {"update": "yes"}', async () => {
    const { state, ctx } = await openMenu();
    loads[0].onSuccess(profile('205.5'));
    for (const weight of ['204.0', '203.5']) {
      const closed = state._onMeasureClick(state.clientResponseModel);
      const pushed = ctx.navigator.calls.filter((c) => c.method === 'push').at(-1)!.pushed;
      expect(pushed).toBeInstanceOf(UpdateMeasurementDietitianSideScreen);
      ctx.navigator.pop({ update: 'yes' });
      await closed;
      await flush();
      loads.at(-1)!.onSuccess(profile(weight));
    }
    expect(loads).toHaveLength(3);
    expect(state.isUpdated).toBe(true);
    expect(state.clientResponseModel.data?.user_profile?.current_weight).toBe('203.5');
    ctx.navigator.calls.length = 0;
    await state._onBackPressed();
    expect(await state.onWillPop()).toBe(false);
    expect(ctx.navigator.calls.filter((c) => c.method === 'pop')).toEqual([{ method: 'pop', result: { update: 'yes' } }]);
  });

  it('an editor left without a save: no reload, and leaving gives no result', async () => {
    const { state, ctx } = await openMenu();
    const closed = state._onMeasureClick(state.clientResponseModel);
    ctx.navigator.pop();
    await closed;
    expect(loads).toHaveLength(1);
    ctx.navigator.calls.length = 0;
    expect(await state.onWillPop()).toBe(false);
    expect(ctx.navigator.calls.filter((c) => c.method === 'pop')).toEqual([{ method: 'pop', result: undefined }]);
  });
});
