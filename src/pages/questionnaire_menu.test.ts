import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCall } from '../apiservice/api_call';
import { createTestContext, initTestState } from '../framework/testing';
import { toastStore } from '../framework/toasts';
import type { ApiInterface } from '../interfaces/api_interface';
import { UserResponseModel } from '../models/user/user_data_model';
import { FakeConnectionProbe, setConnectionProbe } from '../platform/connectivity';
import { jsonDecode } from '../utils/json_codec';
import { SharedPref } from '../utils/shared_pref';
import { UpdateMeasurementUserScreen } from './questionare/update_measurement_user';
import { flush, freshStart } from './questionare/questionnaire_test_support';
import { QuestionnaireMenuScreen, _QuestionnaireMenuScreenState } from './questionnaire_menu';

vi.mock('../utils/logger', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../utils/logger')>()),
  log: vi.fn(),
  logError: vi.fn(),
}));


const answer = (weight: string) => `{"status":1,"data":{"id":104,"user_profile":{"current_weight":"${weight}","current_weight_unit":"lb"}}}`;
const cached = () => UserResponseModel.fromJson(jsonDecode(answer('210.0')));

let loads: ApiInterface[];

beforeEach(async () => {
  await freshStart('user-token');
  loads = [];
  vi.spyOn(ApiCall, 'callGetUserProfileApi').mockImplementation((_token, callback) => {
    loads.push(callback);
    return Promise.resolve();
  });
});

afterEach(() => vi.restoreAllMocks());

function openMenu() {
  const ctx = createTestContext({ stack: ['/home', '/ApplicationMenu', 'menu'] });
  const state = initTestState(new _QuestionnaireMenuScreenState(), new QuestionnaireMenuScreen(cached()), ctx);
  const pushed = () => ctx.navigator.calls.filter((c) => c.method === 'push').map((c) => c.pushed as UpdateMeasurementUserScreen);
  const weightHandedOn = () => pushed().at(-1)?.userResponseModel.data?.user_profile?.current_weight;
  return { state, ctx, pushed, weightHandedOn };
}

describe('the user\'s questionnaire menu hands on the fresh profile', () => {
  it('a tap while the fresh answer is on its way waits under the overlay, then opens the editor with it', async () => {
    const { state, pushed, weightHandedOn } = openMenu();
    await flush();
    expect(loads).toHaveLength(1);
    void state._onUpdateClick();
    await flush();
    expect(state.isLoading).toBe(true);
    expect(pushed()).toHaveLength(0);
    loads[0].onSuccess(jsonDecode(answer('205.5')));
    await flush();
    expect(state.isLoading).toBe(false);
    expect(weightHandedOn()).toBe('205.5');
  });

  it('a tap after the fresh answer came opens at once with it', async () => {
    const { state, weightHandedOn } = openMenu();
    await flush();
    loads[0].onSuccess(jsonDecode(answer('205.5')));
    void state._onUpdateClick();
    await flush();
    expect(state.isLoading).toBe(false);
    expect(weightHandedOn()).toBe('205.5');
  });

  it.each<[string, (load: ApiInterface | undefined) => void, () => void, string[]]>([
    ['the answer is refused', (load) => load!.onFailure('השרת עסוק'), () => undefined, ['השרת עסוק']],
    ['the answer cannot be read', (load) => load!.onSuccess(jsonDecode('{"status":1,"data":{"is_online":"yes"}}')), () => undefined,
      ['Something went wrong. Please try again.']],
    ['there is no connection', () => undefined, () => setConnectionProbe(new FakeConnectionProbe('error')), []],
    ['the token cannot be read', () => undefined, () => vi.spyOn(SharedPref, 'getStringFromPrefs').mockRejectedValue(new Error('locked')), []],
  ])('%s: the editor opens with the cached reply', async (_name, settle, before, shownToasts) => {
    before();
    const { state, weightHandedOn } = openMenu();
    void state._onUpdateClick();
    await flush();
    settle(loads[0]);
    await flush();
    expect(state.isLoading).toBe(false);
    expect(weightHandedOn()).toBe('210.0');
    expect(toastStore.get().map((t) => t.message)).toEqual(shownToasts);
  });

  it('the editor\'s update closes the menu with it; a close without one leaves the menu open', async () => {
    const { state, ctx } = openMenu();
    await flush();
    loads[0].onFailure(null);
    const first = state._onUpdateClick();
    await flush();
    ctx.navigator.pop();
    await first;
    expect(ctx.navigator.calls.filter((c) => c.method === 'pop')).toHaveLength(1);
    const second = state._onUpdateClick();
    await flush();
    ctx.navigator.pop({ update: 'yes' });
    await second;
    expect(ctx.navigator.calls.filter((c) => c.method === 'pop').at(-1)).toEqual({ method: 'pop', result: { update: 'yes' } });
  });
});
