// What every account screen does with an answer it cannot read and with a refusal
// that says nothing: the overlay comes down, the failure text shows, nothing is kept.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCall } from '../../apiservice/api_call';
import { DialogRoute } from '../../framework/navigator';
import { createTestContext, initTestState, type TestContext } from '../../framework/testing';
import type { ApiInterface } from '../../interfaces/api_interface';
import { cancelAllToasts, toastStore } from '../../framework/toasts';
import { translations } from '../../localization/translations';
import { UserResponseModel } from '../../models/user/user_data_model';
import { FakeConnectionProbe, setConnectionProbe } from '../../platform/connectivity';
import { MemoryPreferenceBackend } from '../../platform/preference_backend';
import { resetGlobalsForTests } from '../../utils/globals';
import { jsonDecode } from '../../utils/json_codec';
import { flushSharedPref, PrefKeys, resetSharedPrefForTests, SharedPref } from '../../utils/shared_pref';
import { AddCreditCardScreen, _AddCreditCardScreenState } from './add_credit_card';
import { ApplicationMenuScreen, _ApplicationMenuScreenState } from './application_menu_screen';
import { MyAccountScreen, _MyAccountScreenState } from './my_account_screen';
import { PaymentSubscriptionMenuScreen, _PaymentSubscriptionMenuScreenState } from './payment_subscription_menu';
import { PaymentsHistoryScreen, _PaymentsHistoryScreenState } from './payments_history_screen';
import { UpdateCreditCardScreen, _UpdateCreditCardScreenState } from './update_credit_card_screen';
import { UserSettingsScreen, _UserSettingsScreenState } from './user_settings_screen';

vi.mock('../../utils/logger', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/logger')>()),
  log: vi.fn(),
  logLong: vi.fn(),
}));

const STORED = { [PrefKeys.first_name]: 'דנה', [PrefKeys.email]: 'dana@velnora.test', [PrefKeys.profile_image]: 'uploads/dana.jpg' };
const open: Array<{ mounted: boolean; dispose(): void }> = [];

beforeEach(async () => {
  resetSharedPrefForTests(() => new MemoryPreferenceBackend());
  resetGlobalsForTests();
  cancelAllToasts();
  setConnectionProbe(new FakeConnectionProbe('connected'));
  for (const [k, v] of Object.entries({ [PrefKeys.token]: 'tok', ...STORED })) await SharedPref.saveStringInPrefs(k, v);
  vi.spyOn(ApiCall, 'callGetUserProfileApi').mockResolvedValue();
  vi.spyOn(ApiCall, 'callGetPaymentHistoryApi').mockResolvedValue();
});
afterEach(() => {
  for (const s of open.splice(0)) if (s.mounted) s.dispose();
  vi.restoreAllMocks();
});

const toasts = () => toastStore.get().map((t) => t.message);
const reply = () => UserResponseModel.fromJson(jsonDecode('{"status":1,"data":{"first_name":"דנה"}}'));

interface Opened {
  state: { isLoading: boolean; onSuccess(p: unknown): void; onFailure(m: string | null): void; mounted: boolean; dispose(): void };
  /** What the screen kept of answers so far. */
  kept: () => unknown;
}

async function opened<S extends Opened['state']>(state: S, kept: (s: S) => unknown): Promise<Opened> {
  open.push(state);
  await new Promise((r) => setTimeout(r, 0));
  state.isLoading = true;
  return { state, kept: () => kept(state) };
}

const screens: Array<[string, () => Promise<Opened>, string[]]> = [
  ['the application menu', () => opened(
    initTestState(new _ApplicationMenuScreenState(), new ApplicationMenuScreen(), createTestContext()),
    (s) => [s.userResponseModel.data, SharedPref.getProfileData(PrefKeys.userAppMenuLocalData)],
  ), ['{"status":1,"data":{"id":"5","is_online":"yes"}}', '{"status":1,"data":"dana"}']],
  ['the payments history', () => opened(
    initTestState(new _PaymentsHistoryScreenState(), new PaymentsHistoryScreen(), createTestContext()),
    (s) => s.paymentsList.length,
  ), ['{"status":1,"data":"none"}', '{"status":1,"data":[{"id":"1"},5]}']],
  ['my account', () => opened(
    initTestState(new _MyAccountScreenState(), new MyAccountScreen('user'), createTestContext({ stack: ['/menu'] })),
    () => Object.fromEntries(Object.keys(STORED).map((k) => [k, SharedPref.getProfileData(k)])),
  ), ['"dana"', '{"email":"new@velnora.test","first_name":{"he":"דנה"},"image":null}']],
];

describe('an answer that does not read', () => {
  it.each(screens.flatMap(([name, make, bodies]) => bodies.map((body) => [name, make, body] as const)))(
    '%s: %s lowers the overlay, shows the failure text and keeps nothing of it', async (_name, make, body) => {
      const { state, kept } = await make();
      const before = JSON.stringify(kept());
      state.onSuccess(jsonDecode(body));
      await flushSharedPref();
      expect(state.isLoading).toBe(false);
      expect(toasts()).toEqual([translations().requestFailed]);
      expect(JSON.stringify(kept())).toBe(before);
    });
});

describe('a refusal without a message', () => {
  const toastScreens: Array<[string, () => Opened['state']]> = [
    ['the application menu', () => initTestState(new _ApplicationMenuScreenState(), new ApplicationMenuScreen(), createTestContext())],
    ['the payments history', () => initTestState(new _PaymentsHistoryScreenState(), new PaymentsHistoryScreen(), createTestContext())],
    ['my account', () => initTestState(new _MyAccountScreenState(), new MyAccountScreen('user'), createTestContext())],
    ['the settings', () => initTestState(new _UserSettingsScreenState(), new UserSettingsScreen(reply()), createTestContext())],
    ['the payments menu', () => initTestState(new _PaymentSubscriptionMenuScreenState(), new PaymentSubscriptionMenuScreen(reply()), createTestContext())],
  ];
  it.each(toastScreens.flatMap(([name, make]) => [null, '', '  '].map((m) => [name, make, m] as const)))(
    '%s: %j shows the catalogue\'s text in the red toast', (_name, make, message) => {
      const state = make();
      open.push(state);
      state.isLoading = true;
      state.onFailure(message);
      expect(state.isLoading).toBe(false);
      expect(toasts()).toEqual([translations().requestFailed]);
    });

  const cardScreens: Array<[string, () => _AddCreditCardScreenState | _UpdateCreditCardScreenState]> = [
    ['the add-card form', () => initTestState(new _AddCreditCardScreenState(), new AddCreditCardScreen(), createTestContext())],
    ['the update-card form', () => initTestState(new _UpdateCreditCardScreenState(), new UpdateCreditCardScreen(reply()), createTestContext())],
  ];
  it.each(cardScreens.flatMap(([name, make]) => [null, ''].map((m) => [name, make, m] as const)))(
    '%s: %j shows the catalogue\'s text above the form', (_name, make, message) => {
      const state = make();
      open.push(state);
      state.onFailure(message);
      expect([state.serverError, state.isLoading, toasts()]).toEqual([translations().requestFailed, false, []]);
    });
});

describe('an answer to a request the person started', () => {
  let sent: ApiInterface[];
  beforeEach(() => {
    sent = [];
    vi.spyOn(ApiCall, 'callCancelSubscriptionApi').mockImplementation(async (_token, callback) => {
      sent.push(callback);
    });
    vi.spyOn(ApiCall, 'callAddCreditCard').mockImplementation(async (_n, _m, _y, _c, _i, _token, callback) => {
      sent.push(callback);
    });
    vi.spyOn(ApiCall, 'callUpdateProfileApi').mockImplementation(async (...args) => {
      sent.push(args[8]);
    });
    vi.spyOn(ApiCall, 'callUpdateUserSetting').mockImplementation(async (...args) => {
      sent.push(args[10]);
    });
  });

  const subscribed = () => UserResponseModel.fromJson(jsonDecode(
    '{"status":1,"data":{"subscription_end_date":"2999-01-01","user_card":{"card_number":"4580123412344244","card_exp_month":"5","card_exp_year":"27","identification_number":"039876543"}}}',
  ));
  const starts: Array<[string, (ctx: TestContext) => Promise<{ state: { onWillPop(): Promise<boolean>; dispose(): void } }>]> = [
    ['the payments menu\'s cancellation', async (ctx) => {
      const state = initTestState(new _PaymentSubscriptionMenuScreenState(), new PaymentSubscriptionMenuScreen(subscribed()), ctx);
      await vi.waitFor(() => expect(state.token).toBe('tok'));
      void state.cancelSubscriptionApi();
      return { state };
    }],
    ['the card form\'s cancellation', async (ctx) => {
      const state = initTestState(new _UpdateCreditCardScreenState(), new UpdateCreditCardScreen(subscribed()), ctx);
      await vi.waitFor(() => expect(state.token).toBe('tok'));
      void state.cancelSubscriptionApi();
      return { state };
    }],
    ['the card form\'s save', async (ctx) => {
      const state = initTestState(new _UpdateCreditCardScreenState(), new UpdateCreditCardScreen(subscribed()), ctx);
      await vi.waitFor(() => expect(state.token).toBe('tok'));
      state.cvvController.text = '123';
      state.onCvvChanged('123');
      state._validateInputs();
      return { state };
    }],
    ['the account form\'s save', async (ctx) => {
      await SharedPref.saveStringInPrefs(PrefKeys.last_name, 'אברהם');
      await SharedPref.saveStringInPrefs(PrefKeys.phone_no, '0501112233');
      const state = initTestState(new _MyAccountScreenState(), new MyAccountScreen('user'), ctx);
      await vi.waitFor(() => expect(state.token).toBe('tok'));
      void state._validateInputs();
      return { state };
    }],
    ['the settings\' save', async (ctx) => {
      const targets = UserResponseModel.fromJson(jsonDecode(
        '{"status":1,"data":{"user_settings":{"total_stars":"12","red_stars":"8","training_points":"4","water_cups":"8","weighting_day":"SUN"}}}',
      ));
      const state = initTestState(new _UserSettingsScreenState(), new UserSettingsScreen(targets), ctx);
      await vi.waitFor(() => expect(state.token).toBe('tok'));
      void state._validateInputs();
      return { state };
    }],
  ];

  it.each(starts)('%s keeps the screen while it is out', async (_name, begin) => {
    const { state } = await begin(createTestContext({ stack: ['/menu'] }));
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(await state.onWillPop()).toBe(false);
    sent[0].onFailure('אין מנוי פעיל לביטול');
    expect(await state.onWillPop()).toBe(true);
    state.dispose();
  });

  it.each(starts)('%s: a refusal shows even when the screen has gone meanwhile', async (_name, begin) => {
    const { state } = await begin(createTestContext({ stack: ['/menu'] }));
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    state.dispose();
    sent[0].onFailure('אין מנוי פעיל לביטול');
    expect(toasts()).toEqual(['אין מנוי פעיל לביטול']);
  });

  it.each(starts.slice(0, 2))('%s: its success shows its notice even when the screen has gone meanwhile', async (_name, begin) => {
    const ctx = createTestContext({ stack: ['/menu'] });
    const { state } = await begin(ctx);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    state.dispose();
    sent[0].onSuccess(jsonDecode('{"status":1,"message":"המנוי בוטל"}'));
    await vi.waitFor(() => expect(ctx.navigator.top).toBeInstanceOf(DialogRoute));
  });
});
