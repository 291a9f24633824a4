import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCall } from '../apiservice/api_call';
import { createTestContext, initTestState } from '../framework/testing';
import { toastStore } from '../framework/toasts';
import { translations } from '../localization/translations';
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

const toasts = () => toastStore.get().map((t) => t.message);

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

  // The menu is handed the application menu's copy (210.0 here): it may be older than a save, so it never starts the editor.
  it.each<[string, { fail?: (load: ApiInterface) => void; cause?: () => () => void }, string]>([
    ['the answer is refused', { fail: (load) => load.onFailure('השרת עסוק') }, 'השרת עסוק'],
    ['the answer cannot be read', { fail: (load) => load.onSuccess(jsonDecode('{"status":1,"data":{"is_online":"yes"}}')) },
      translations().requestFailed],
    ['there is no connection', {
      cause: () => {
        setConnectionProbe(new FakeConnectionProbe('error'));
        return () => setConnectionProbe(new FakeConnectionProbe('connected'));
      },
    }, translations().noInternet],
    ['the token cannot be read', {
      cause: () => {
        const spy = vi.spyOn(SharedPref, 'getStringFromPrefs').mockRejectedValue(new Error('locked'));
        return () => spy.mockRestore();
      },
    }, translations().requestFailed],
  ])('%s: the tap asks again; failing again it opens nothing and says why; the next answer opens the editor', async (_name, { fail, cause }, reason) => {
    const removeCause = cause?.();
    const { state, pushed, weightHandedOn } = openMenu();
    await flush();
    if (fail) fail(loads[0]);
    const shownAtStart = toasts().length;
    const first = state._onUpdateClick();
    if (fail) {
      await vi.waitFor(() => expect(loads).toHaveLength(2));
      expect(state.isLoading).toBe(true);
      fail(loads[1]);
    }
    await first;
    expect([state.isLoading, pushed()]).toEqual([false, []]);
    expect(toasts().slice(shownAtStart)).toEqual([reason]);
    removeCause?.();
    void state._onUpdateClick();
    await vi.waitFor(() => expect(loads.length).toBeGreaterThan(fail ? 2 : 0));
    loads.at(-1)!.onSuccess(jsonDecode(answer('205.5')));
    await vi.waitFor(() => expect(weightHandedOn()).toBe('205.5'));
    expect(pushed()).toHaveLength(1);
  });

  it('the editor\'s update closes the menu with it; a close without one leaves the menu open', async () => {
    const { state, ctx } = openMenu();
    await flush();
    loads[0].onSuccess(jsonDecode(answer('205.5')));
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
