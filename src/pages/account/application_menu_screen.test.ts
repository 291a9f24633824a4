import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCall } from '../../apiservice/api_call';
import { setClock } from '../../framework/clock';
import { createTestContext, initTestState, type TestContext } from '../../framework/testing';
import { cancelAllToasts, toastStore } from '../../framework/toasts';
import type { ApiInterface } from '../../interfaces/api_interface';
import { translations } from '../../localization/translations';
import { UserResponseModel } from '../../models/user/user_data_model';
import { FakeConnectionProbe, setConnectionProbe } from '../../platform/connectivity';
import { MemoryPreferenceBackend } from '../../platform/preference_backend';
import { globals, resetGlobalsForTests } from '../../utils/globals';
import { jsonDecode } from '../../utils/json_codec';
import { PrefKeys, resetSharedPrefForTests, SharedPref } from '../../utils/shared_pref';
import { ApplicationMenuScreen, _ApplicationMenuScreenState } from './application_menu_screen';
import { UpdateCreditCardScreen, _UpdateCreditCardScreenState } from './update_credit_card_screen';

vi.mock('../../utils/logger', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/logger')>()),
  log: vi.fn(),
}));

const PROFILE = '{"status":1,"message":"ok","data":{"first_name":"דנה","last_name":"אברהם","email":"dana@velnora.test","phone":"050","image":null,"group_diary_log":"Timeline","status":"Active"}}';
const open: Array<{ mounted: boolean; dispose(): void }> = [];
let profileCalls: ApiInterface[];

beforeEach(async () => {
  resetSharedPrefForTests(() => new MemoryPreferenceBackend());
  resetGlobalsForTests();
  cancelAllToasts();
  setConnectionProbe(new FakeConnectionProbe('connected'));
  await SharedPref.saveStringInPrefs(PrefKeys.token, 'tok');
  profileCalls = [];
  vi.spyOn(ApiCall, 'callGetUserProfileApi').mockImplementation(async (_token, callback) => {
    profileCalls.push(callback);
  });
});
afterEach(() => {
  for (const s of open.splice(0)) if (s.mounted) s.dispose();
  vi.restoreAllMocks();
  setClock();
});

async function openMenu(cached: boolean): Promise<{ state: _ApplicationMenuScreenState; ctx: TestContext }> {
  if (cached) await SharedPref.saveStringInPrefs(PrefKeys.userAppMenuLocalData, PROFILE);
  const ctx = createTestContext({ stack: ['/home'] });
  const state = initTestState(new _ApplicationMenuScreenState(), new ApplicationMenuScreen(), ctx);
  open.push(state);
  await vi.waitFor(() => expect(profileCalls).toHaveLength(1));
  return { state, ctx };
}

describe('the rows and their results', () => {
  type Row = '_onMyAccountClick' | '_onQuestionaireClick' | '_onSettingsClick' | '_onPaymentClick';
  it.each([
    ['My account', '_onMyAccountClick', { update: 'yes' }, true, 0, false],
    ['My account', '_onMyAccountClick', undefined, false, 0, false],
    ['Diet questionnaire', '_onQuestionaireClick', { update: 'yes' }, true, 1, true],
    ['Diet questionnaire', '_onQuestionaireClick', { update: 'no' }, false, 0, false],
    ['Settings', '_onSettingsClick', { update: 'yes' }, true, 1, false],
    ['Settings', '_onSettingsClick', undefined, false, 0, false],
    ['Payments & Subscription', '_onPaymentClick', { update: 'yes' }, false, 1, false],
    ['Payments & Subscription', '_onPaymentClick', undefined, false, 0, false],
  ] as const)('%s closing with %j', async (_row, handler, result, changed, reloads, overlay) => {
    const { state, ctx } = await openMenu(true);
    profileCalls[0].onSuccess(jsonDecode(PROFILE));
    expect(state.isLoading).toBe(false);
    const done = state[handler as Row]();
    await vi.waitFor(() => expect(ctx.navigator.calls.some((c) => c.method === 'push')).toBe(true));
    ctx.navigator.pop(result);
    await done;
    await vi.waitFor(() => expect(profileCalls).toHaveLength(1 + reloads));
    expect(state.isChanged).toBe(changed);
    expect(state.isLoading).toBe(overlay);
    state._onBackPressed();
    expect(ctx.navigator.calls.at(-1)).toMatchObject({ method: 'pop', result: changed ? { update: 'yes' } : undefined });
  });
});

describe('a row that hands the profile on', () => {
  type Row = '_onQuestionaireClick' | '_onSettingsClick' | '_onPaymentClick';
  const FRESH = PROFILE.replace('"first_name":"דנה"', '"first_name":"דנה החדשה"');
  const pushedProfile = (ctx: TestContext) => {
    const push = ctx.navigator.calls.find((c) => c.method === 'push');
    if (!push) return undefined;
    const widget = push.pushed as { userResponse?: UserResponseModel; userResponseModel?: UserResponseModel };
    return (widget.userResponse ?? widget.userResponseModel)?.data?.first_name ?? 'handed on';
  };

  it.each([
    ['Settings', 'answer', 'דנה החדשה', '_onSettingsClick'],
    ['Payments & Subscription', 'answer', 'דנה החדשה', '_onPaymentClick'],
    ['Settings', 'refusal', 'דנה', '_onSettingsClick'],
    ['Payments & Subscription', 'refusal', 'דנה', '_onPaymentClick'],
  ] as const)('%s waits under the overlay for the fresh profile on its way; after its %s it hands on %s', async (_row, outcome, name, handler) => {
    const { state, ctx } = await openMenu(true);
    await vi.waitFor(() => expect(state.userResponseModel.data?.first_name).toBe('דנה'));
    expect(state.isLoading).toBe(false);
    const done = state[handler as Row]();
    await new Promise((r) => setTimeout(r, 10));
    expect([state.isLoading, pushedProfile(ctx)]).toEqual([true, undefined]);
    if (outcome === 'answer') profileCalls[0].onSuccess(jsonDecode(FRESH));
    else profileCalls[0].onFailure('תקלה בשרת');
    await vi.waitFor(() => expect(pushedProfile(ctx)).toBe(name));
    expect(state.isLoading).toBe(false);
    ctx.navigator.pop();
    await done;
  });

  it('opens at once with the cached profile when no fresh one is on its way', async () => {
    const { state, ctx } = await openMenu(true);
    profileCalls[0].onSuccess(jsonDecode(PROFILE));
    setConnectionProbe(new FakeConnectionProbe('error'));
    void state._onSettingsClick();
    await vi.waitFor(() => expect(pushedProfile(ctx)).toBe('דנה'));
    expect(state.isLoading).toBe(false);
  });

  it('after a save, the next opening waits for the reload the save asked for', async () => {
    const { state, ctx } = await openMenu(true);
    profileCalls[0].onSuccess(jsonDecode(PROFILE));
    const first = state._onSettingsClick();
    await vi.waitFor(() => expect(pushedProfile(ctx)).toBe('דנה'));
    ctx.navigator.pop({ update: 'yes' });
    await first;
    await vi.waitFor(() => expect(profileCalls).toHaveLength(2));
    ctx.navigator.calls.length = 0;
    void state._onSettingsClick();
    await new Promise((r) => setTimeout(r, 10));
    expect(pushedProfile(ctx)).toBeUndefined();
    profileCalls[1].onSuccess(jsonDecode(FRESH));
    await vi.waitFor(() => expect(pushedProfile(ctx)).toBe('דנה החדשה'));
  });
});

describe('a row whose form starts from the profile, with none read', () => {
  type Row = '_onQuestionaireClick' | '_onSettingsClick';
  const pushed = (ctx: TestContext) => ctx.navigator.calls.filter((c) => c.method === 'push');
  const toasts = () => toastStore.get().map((t) => t.message);

  it.each([['Settings', '_onSettingsClick'], ['Diet questionnaire', '_onQuestionaireClick']] as const)(
    '%s: no cached copy and a failed load: the tap asks again and opens nothing while that fails', async (_row, handler) => {
      const { state, ctx } = await openMenu(false);
      profileCalls[0].onFailure('תקלה בשרת');
      const first = state[handler as Row]();
      await vi.waitFor(() => expect(profileCalls).toHaveLength(2));
      expect(state.isLoading).toBe(true);
      profileCalls[1].onFailure('תקלה בשרת');
      await first;
      expect([pushed(ctx), state.isLoading, toasts()]).toEqual([[], false, ['תקלה בשרת', 'תקלה בשרת']]);
      const second = state[handler as Row]();
      await vi.waitFor(() => expect(profileCalls).toHaveLength(3));
      profileCalls[2].onSuccess(jsonDecode(PROFILE));
      await vi.waitFor(() => expect(pushed(ctx)).toHaveLength(1));
      const widget = pushed(ctx)[0].pushed as { userResponse?: UserResponseModel };
      if (handler === '_onSettingsClick') expect(widget.userResponse?.data?.first_name).toBe('דנה');
      ctx.navigator.pop();
      await second;
    });

  it('no cached copy and no connection: the warning, and Settings stays closed', async () => {
    setConnectionProbe(new FakeConnectionProbe('error'));
    const ctx = createTestContext({ stack: ['/home'] });
    const state = initTestState(new _ApplicationMenuScreenState(), new ApplicationMenuScreen(), ctx);
    open.push(state);
    await state._onSettingsClick();
    expect([profileCalls.length, pushed(ctx), state.isLoading]).toEqual([0, [], false]);
    expect(toasts().at(-1)).toBe(translations().noInternet);
  });
});

describe('a save made through a row', () => {
  type Row = '_onQuestionaireClick' | '_onSettingsClick' | '_onPaymentClick';
  const SAVED = PROFILE.replace('"first_name":"דנה"', '"first_name":"דנה אחרי השמירה"');
  const pushedNames = (ctx: TestContext) => ctx.navigator.calls.filter((c) => c.method === 'push').map((c) => {
    const widget = c.pushed as { userResponse?: UserResponseModel; userResponseModel?: UserResponseModel };
    return (widget.userResponse ?? widget.userResponseModel)?.data?.first_name;
  });
  const toasts = () => toastStore.get().map((t) => t.message);

  // The questionnaire's screen is built lazily: what it was handed does not show.
  const handedOn = (handler: Row, names: string[]) => (handler === '_onQuestionaireClick' ? names.map(() => undefined) : names);

  /** The row opened with the cached profile, a save reported, and the reload after it refused. */
  async function savedThenReloadRefused(handler: Row) {
    const opened = await openMenu(true);
    const { state, ctx } = opened;
    profileCalls[0].onSuccess(jsonDecode(PROFILE));
    const saved = state[handler]();
    await vi.waitFor(() => expect(pushedNames(ctx)).toEqual(handedOn(handler, ['דנה'])));
    ctx.navigator.pop({ update: 'yes' });
    await saved;
    await vi.waitFor(() => expect(profileCalls).toHaveLength(2));
    profileCalls[1].onFailure('תקלה בשרת');
    return opened;
  }

  it.each([['Settings', '_onSettingsClick'], ['Diet questionnaire', '_onQuestionaireClick'], ['Payments & Subscription', '_onPaymentClick']] as const)(
    '%s: the profile from before the save is not handed on; the row asks again, opens nothing while that fails, then opens with the answer',
    async (_row, handler) => {
      const { state, ctx } = await savedThenReloadRefused(handler);
      const again = state[handler]();
      await vi.waitFor(() => expect(profileCalls).toHaveLength(3));
      expect(state.isLoading).toBe(true);
      profileCalls[2].onFailure('תקלה בשרת');
      await again;
      expect([pushedNames(ctx), state.isLoading, toasts()]).toEqual([handedOn(handler, ['דנה']), false, ['תקלה בשרת', 'תקלה בשרת']]);
      void state[handler]();
      await vi.waitFor(() => expect(profileCalls).toHaveLength(4));
      profileCalls[3].onSuccess(jsonDecode(SAVED));
      await vi.waitFor(() => expect(pushedNames(ctx)).toEqual(handedOn(handler, ['דנה', 'דנה אחרי השמירה'])));
    });

  it('the stored copy the save changed shows on the next visit but is not handed on; the next answer stores one that is', async () => {
    const first = await savedThenReloadRefused('_onSettingsClick');
    first.state._onBackPressed();
    first.state.dispose();
    profileCalls = [];
    // the next visit: the copy shows at once (no overlay), and Settings waits for the profile and asks again
    const ctx = createTestContext({ stack: ['/home'] });
    const state = initTestState(new _ApplicationMenuScreenState(), new ApplicationMenuScreen(), ctx);
    open.push(state);
    await vi.waitFor(() => expect(profileCalls).toHaveLength(1));
    await vi.waitFor(() => expect(state.userResponseModel.data?.first_name).toBe('דנה'));
    expect(state.busyOnProfileLoad).toBe(false);
    profileCalls[0].onFailure('תקלה בשרת');
    const tapped = state._onSettingsClick();
    await vi.waitFor(() => expect(profileCalls).toHaveLength(2));
    profileCalls[1].onFailure('תקלה בשרת');
    await tapped;
    expect(pushedNames(ctx)).toEqual([]);
    void state._onSettingsClick();
    await vi.waitFor(() => expect(profileCalls).toHaveLength(3));
    profileCalls[2].onSuccess(jsonDecode(SAVED));
    await vi.waitFor(() => expect(pushedNames(ctx)).toEqual(['דנה אחרי השמירה']));
    ctx.navigator.pop();
    // that answer's copy is read: the visit after opens Settings with it though its load is refused
    state.dispose();
    profileCalls = [];
    const next = await openMenu(false);
    profileCalls[0].onFailure('תקלה בשרת');
    void next.state._onSettingsClick();
    await vi.waitFor(() => expect(pushedNames(next.ctx)).toEqual(['דנה אחרי השמירה']));
    expect(profileCalls).toHaveLength(1);
  });
});

describe('the profile', () => {
  it('raises the overlay only without a cached copy, and marks a payment problem', async () => {
    const { state } = await openMenu(false);
    expect(state.isLoading).toBe(true);
    profileCalls[0].onSuccess(jsonDecode(PROFILE.replace('"status":"Active"', '"status":"Subscription Payment Problem"')));
    expect([state.isLoading, state.isPaymentProblem, globals.userDataModel?.first_name]).toEqual([false, true, 'דנה']);
  });

  it('keeps the cached profile on a refused request and shows the message', async () => {
    const { state } = await openMenu(true);
    await vi.waitFor(() => expect(state.userResponseModel.data?.first_name).toBe('דנה'));
    profileCalls[0].onFailure('תקלה בשרת');
    expect([state.isLoading, state.userResponseModel.data?.first_name]).toEqual([false, 'דנה']);
    expect(toastStore.get().map((t) => t.message)).toEqual(['תקלה בשרת']);
  });
});

describe('one callback per request', () => {
  it('takes a late profile answer as the profile, even while a sign-out is the latest request', async () => {
    const { state, ctx } = await openMenu(false);
    state.apiType = 'sign_out';
    profileCalls[0].onSuccess(jsonDecode(PROFILE));
    expect(state.userResponseModel.data?.first_name).toBe('דנה');
    expect(ctx.navigator.calls.some((c) => c.method === 'pushNamedAndRemoveUntil')).toBe(false);
    expect(await SharedPref.getStringFromPrefs(PrefKeys.token)).toBe('tok');
  });
});

describe('the update card form', () => {
  beforeEach(() => setClock(() => new Date(2027, 5, 10, 12, 0)));

  function openCard(dataJson: string | null): _UpdateCreditCardScreenState {
    const reply = UserResponseModel.fromJson(jsonDecode(dataJson === null ? '{"status":1}' : `{"status":1,"data":${dataJson}}`));
    const state = initTestState(new _UpdateCreditCardScreenState(), new UpdateCreditCardScreen(reply), createTestContext());
    open.push(state);
    return state;
  }
  const card = (fields: string) => `"user_card":{${fields}}`;
  const FULL = card('"card_number":"************4244","card_exp_month":"5","card_exp_year":"27","identification_number":"039876543"');

  it.each([
    ['a full card', `{${FULL}}`, ['•••• •••• •••• 4244', '5/27', '', '039876543'], [false, false, true, false]],
    ['a card without its month', `{${card('"card_number":"************4244","card_exp_month":null,"card_exp_year":"27","identification_number":"039876543"')}}`,
      ['•••• •••• •••• 4244', '', '', '039876543'], [false, true, true, false]],
    ['no card', '{}', ['', '', '', ''], [true, true, true, true]],
    ['no data', null, ['', '', '', ''], [true, true, true, true]],
  ])('prefills %s', (_name, data, texts, flags) => {
    const s = openCard(data);
    expect([s.cardNumberController.text, s.expiryController.text, s.cvvController.text, s.idNumberController.text]).toEqual(texts);
    expect([s.isCardNumberInvalid, s.isExpiryInvalid, s.isCvvInvalid, s.isIdNumberInvalid]).toEqual(flags);
    expect([s.cardNumberError, s.expiryError, s.cvvError, s.idNumberError]).toEqual(['', '', '', '']);
  });

  it('sends back exactly the stored number, month and year once a CVV is typed', async () => {
    const s = openCard(`{${FULL}}`);
    const send = vi.spyOn(ApiCall, 'callAddCreditCard').mockResolvedValue();
    s.cvvController.text = '123';
    s.onCvvChanged('123');
    s._validateInputs();
    s._validateInputs();
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    expect(send.mock.calls[0].slice(0, 5)).toEqual(['************4244', '5', '27', '123', '039876543']);
  });

  it.each([
    ['an end date of today', '"subscription_end_date":"2027-06-10"', true],
    ['an end date of yesterday', '"subscription_end_date":"2027-06-09"', false],
    ['an unreadable end date', '"subscription_end_date":"next month"', false],
    ['a cancelled subscription', '"subscription_end_date":"2027-07-10","subscription_cancellation_date":"2027-06-01"', false],
  ])('offers the cancellation with %s: %s', (_name, dates, allowed) => {
    expect(openCard(`{${FULL},${dates}}`).isCancelAllowed).toBe(allowed);
  });
});
