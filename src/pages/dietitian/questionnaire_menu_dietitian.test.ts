import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCall } from '../../apiservice/api_call';
import { createTestContext, initTestState } from '../../framework/testing';
import { cancelAllToasts, toastStore } from '../../framework/toasts';
import { translations } from '../../localization/translations';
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
  cancelAllToasts();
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
      const closed = state._onMeasureClick();
      await flush();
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
    loads[0].onSuccess(profile('205.5'));
    const closed = state._onMeasureClick();
    await flush();
    ctx.navigator.pop();
    await closed;
    expect(loads).toHaveLength(1);
    ctx.navigator.calls.length = 0;
    expect(await state.onWillPop()).toBe(false);
    expect(ctx.navigator.calls.filter((c) => c.method === 'pop')).toEqual([{ method: 'pop', result: undefined }]);
  });
});

describe('the Measures row never hands on a record that was not read', () => {
  const editorsPushed = (ctx: ReturnType<typeof createTestContext>) =>
    ctx.navigator.calls.filter((c) => c.method === 'push').map((c) => c.pushed as UpdateMeasurementDietitianSideScreen);
  const toasts = () => toastStore.get().map((t) => t.message);

  it('a tap while the first load is out waits under the overlay, then opens with the client\'s figures', async () => {
    const { state, ctx } = await openMenu();
    void state._onMeasureClick();
    await flush();
    expect([state.isLoading, editorsPushed(ctx)]).toEqual([true, []]);
    loads[0].onSuccess(profile('72.4'));
    await flush();
    expect(state.isLoading).toBe(false);
    expect(editorsPushed(ctx).map((e) => e.userResponseModel.data?.user_profile?.current_weight)).toEqual(['72.4']);
    expect(loads).toHaveLength(1);
  });

  it.each([
    ['refused with a message', (cb: ApiInterface) => cb.onFailure('שגיאת שרת'), 'שגיאת שרת'],
    ['refused without one', (cb: ApiInterface) => cb.onFailure(null), translations().requestFailed],
    ['answered with what does not read', (cb: ApiInterface) => cb.onSuccess(jsonDecode('{"status":1,"data":[]}')), translations().requestFailed],
  ])('after a first load %s, a tap asks again and opens only with what that answer read', async (_name, fail, message) => {
    const { state, ctx } = await openMenu();
    fail(loads[0]);
    expect(toasts()).toEqual([message]);
    // the retry fails too: the editor stays closed, and the toast says why
    const first = state._onMeasureClick();
    await flush();
    expect([loads.length, state.isLoading]).toEqual([2, true]);
    fail(loads[1]);
    await first;
    expect([state.isLoading, editorsPushed(ctx), toasts()]).toEqual([false, [], [message, message]]);
    // the next one comes
    void state._onMeasureClick();
    await flush();
    loads[2].onSuccess(profile('72.4'));
    await flush();
    expect(editorsPushed(ctx).map((e) => e.userResponseModel.data?.user_profile?.current_weight)).toEqual(['72.4']);
  });

  it.each([
    ['refused', (cb: ApiInterface) => cb.onFailure('שגיאת שרת'), 'שגיאת שרת'],
    ['answered with what does not read', (cb: ApiInterface) => cb.onSuccess(jsonDecode('{"status":1,"data":[]}')), translations().requestFailed],
  ])('after a save whose reload is %s, the record from before the save is never handed on', async (_name, fail, message) => {
    const { state, ctx } = await openMenu();
    loads[0].onSuccess(profile('72.4'));
    const saved = state._onMeasureClick();
    await flush();
    ctx.navigator.pop({ update: 'yes' });
    await saved;
    await flush();
    fail(loads[1]);
    // the next tap asks again under the overlay; failing too, the editor stays closed and the toast says why
    const second = state._onMeasureClick();
    await flush();
    expect([loads.length, state.isLoading]).toEqual([3, true]);
    fail(loads[2]);
    await second;
    expect([state.isLoading, editorsPushed(ctx).length, toasts()]).toEqual([false, 1, [message, message]]);
    void state._onMeasureClick();
    await flush();
    loads[3].onSuccess(profile('71.8'));
    await flush();
    expect(editorsPushed(ctx).map((e) => e.userResponseModel.data?.user_profile?.current_weight)).toEqual(['72.4', '71.8']);
  });

  it('without a connection the tap warns and opens nothing', async () => {
    const { state, ctx } = await openMenu();
    loads[0].onFailure(null);
    setConnectionProbe(new FakeConnectionProbe('error'));
    await state._onMeasureClick();
    expect([loads.length, editorsPushed(ctx), state.isLoading]).toEqual([1, [], false]);
    expect(toasts().at(-1)).toBe(translations().noInternet);
  });
});
