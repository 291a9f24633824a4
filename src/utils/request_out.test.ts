// A save a person started keeps its form on back until the answer, and a notice never
// shows over the screen below once its form has gone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCall } from '../apiservice/api_call';
import { DialogRoute } from '../framework/navigator';
import { createTestContext, initTestState, type TestContext } from '../framework/testing';
import { cancelAllToasts, toastStore } from '../framework/toasts';
import type { ApiInterface } from '../interfaces/api_interface';
import { GroupsDataModel } from '../models/groups/groups_response';
import { UserResponseModel } from '../models/user/user_data_model';
import { FakeConnectionProbe, setConnectionProbe } from '../platform/connectivity';
import { CreateGroupScreen, _CreateGroupScreenState } from '../pages/create_group';
import { MoveToGroupScreen, _MoveToGroupScreenState } from '../pages/dietitian/move_to_group_screen';
import { GroupsDetailsScreen, GroupsDetailsScreenState } from '../pages/groups_detail_screen';
import { UserDetailTempModel } from '../models/user/userDetailTempModel';
import { UserProfileDietitianScreen, _UserProfileDietitianScreenState } from '../pages/dietitian/user_profile_dietitian';
import { UpdateMeasurementDietitianSideScreen, _UpdateMeasurementDietitianSideScreenState } from '../pages/questionare/update_measurement_dietitian';
import { UpdateMeasurementUserScreen, _UpdateMeasurementUserScreenState } from '../pages/questionare/update_measurement_user';
import { UpdateGroupScreen, _UpdateGroupScreenState } from '../pages/update_group';
import { MenuSelectionScreen, _MenuSelectionScreenState } from '../pages/menus/menu_selection_screen';
import { NewMenuDietitian, _NewMenuDietitianState } from '../pages/menus/new_menu_dietitian';
import { AddUpdateMyFeelingScreen, _AddUpdateMyFeelingScreenState } from '../pages/diary/add_update_my_feeling';
import { AddUpdateMyFoodScreen, _AddUpdateMyFoodScreenState } from '../pages/diary/add_update_my_food';
import { AddUpdateMyObjectiveScreen, _AddUpdateMyObjectiveScreenState } from '../pages/diary/add_update_my_objective';
import { AddUpdateMyTrainingScreen, _AddUpdateMyTrainingScreenState } from '../pages/diary/add_update_my_training';
import { AddUpdateMyWaterScreen, _AddUpdateMyWaterScreenState } from '../pages/diary/add_update_my_water';
import { ForgotPasswordScreen, _ForgotPasswordScreenState } from '../pages/forgot_password_screen';
import { LoginScreen, _LoginScreenState } from '../pages/login_screen';
import { ReferralScreen, _ReferralScreenState } from '../pages/referral_screen';
import { RegisterScreen, _RegisterScreenState } from '../pages/register_screen';
import { RegisterVerificationScreen, _RegisterVerificationScreenState } from '../pages/register_verification_screen';
import { showSuccessThenClose } from '../views/app_dialogs';
import { resetGlobalsForTests } from './globals';
import { jsonDecode } from './json_codec';
import { PrefKeys, resetSharedPrefForTests, SharedPref } from './shared_pref';
import { mayLeave, RequestOut, SECOND_TAP_MS } from './request_out';

vi.mock('./logger', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./logger')>()),
  log: vi.fn(),
  logLong: vi.fn(),
}));

let probe: FakeConnectionProbe;
/** The callbacks of the saves sent, in order. */
let sent: ApiInterface[];

beforeEach(async () => {
  resetSharedPrefForTests();
  resetGlobalsForTests();
  cancelAllToasts();
  probe = new FakeConnectionProbe('connected');
  setConnectionProbe(probe);
  await SharedPref.saveStringInPrefs(PrefKeys.token, 'tok');
  sent = [];
  const record = (...args: unknown[]) => {
    sent.push(args.at(-1) as ApiInterface);
    return Promise.resolve();
  };
  vi.spyOn(ApiCall, 'callCreateGroupApi').mockImplementation(record);
  vi.spyOn(ApiCall, 'callUpdateUserSettingDietitianSide').mockImplementation(record);
  vi.spyOn(ApiCall, 'callProfileSetupNewApi').mockImplementation(record);
  vi.spyOn(ApiCall, 'callUpdateProfileDietitianSideApi').mockImplementation(record);
  vi.spyOn(ApiCall, 'callAddMyMenuApi').mockImplementation(record);
  vi.spyOn(ApiCall, 'callMenuSelectionApi').mockImplementation(record);
  for (const own of ['callAddUpdateMyFoodApi', 'callAddUpdateMyWaterApi', 'callAddUpdateMyTrainingApi',
    'callAddUpdateMyFeelingApi', 'callAddUpdateMyObjectiveApi'] as const) {
    vi.spyOn(ApiCall, own).mockImplementation(record);
  }
  vi.spyOn(ApiCall, 'callChangeGroupStatus').mockImplementation(record);
  vi.spyOn(ApiCall, 'callUserMoveToGroup').mockImplementation(record);
  vi.spyOn(ApiCall, 'callGetGroupDetailsApi').mockResolvedValue();
  vi.spyOn(ApiCall, 'getGroupsListingApi').mockResolvedValue();
  for (const signedOut of ['callLoginApi', 'callRegistrationApi', 'callVerifyEmail', 'callResendCodeVerifyEmail',
    'callForgotPassword', 'callReferralApi'] as const) {
    vi.spyOn(ApiCall, signedOut).mockImplementation(record);
  }
  vi.spyOn(ApiCall, 'callGetUserProfileDietitianSideApi').mockResolvedValue();
  vi.spyOn(ApiCall, 'callGetMenuList').mockResolvedValue();
});

afterEach(() => {
  vi.restoreAllMocks();
  setConnectionProbe();
  cancelAllToasts();
});

describe('RequestOut', () => {
  const screen = (mounted = true) => ({ mounted, isLoading: false, setState: (fn?: () => void) => fn?.() });

  it('is out from the probe to the answer; a second start meanwhile does nothing', async () => {
    const request = new RequestOut();
    const s = screen();
    expect(await request.probed(s)).toBe(true);
    expect([request.out, s.isLoading, await mayLeave(request)]).toEqual([true, true, false]);
    expect(await request.probed(s)).toBe(false);
    request.end();
    expect([request.out, await mayLeave(request)]).toEqual([false, true]);
  });

  it.each([
    ['without a connection', 'error' as const, true],
    ['once the screen has gone', 'connected' as const, false],
  ])('ends unsent %s', async (_name, outcome, mounted) => {
    probe.outcome = outcome;
    const request = new RequestOut();
    const s = screen(mounted);
    expect(await request.probed(s)).toBe(false);
    expect([request.out, s.isLoading]).toEqual([false, false]);
  });

  it('tells when a double tap\'s second tap has had its time: SECOND_TAP_MS after the tap, then at once', async () => {
    vi.useFakeTimers();
    try {
      const request = new RequestOut();
      request.begin();
      let over = false;
      void request.tapWindowOver().then(() => (over = true));
      await vi.advanceTimersByTimeAsync(SECOND_TAP_MS - 50);
      expect(over).toBe(false);
      await vi.advanceTimersByTimeAsync(50);
      expect(over).toBe(true);
      let again = false;
      void request.tapWindowOver().then(() => (again = true));
      await Promise.resolve();
      expect(again).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('guards a screen while any of its requests is out', async () => {
    const [a, b] = [new RequestOut(), new RequestOut()];
    b.begin();
    expect(await mayLeave(a, b)).toBe(false);
    b.end();
    expect(await mayLeave(a, b)).toBe(true);
  });
});

describe('showSuccessThenClose', () => {
  it('shows its notice only while the screen lives', async () => {
    const ctx = createTestContext({ stack: ['/detail', 'form'] });
    void showSuccessThenClose({ context: ctx, mounted: false }, 'הקבוצה עודכנה', 'השינויים נשמרו');
    await Promise.resolve();
    expect(ctx.navigator.top).not.toBeInstanceOf(DialogRoute);
    void showSuccessThenClose({ context: ctx, mounted: true }, 'הקבוצה עודכנה', 'השינויים נשמרו');
    await vi.waitFor(() => expect(ctx.navigator.top).toBeInstanceOf(DialogRoute));
  });
});

interface SavingForm {
  readonly mounted: boolean;
  onWillPop?(): Promise<boolean>;
  onSuccess(payload: unknown): void;
  dispose(): void;
}

const day = (d: number) => new Date(2026, 2, d);
const group = () => Object.assign(new GroupsDataModel(), {
  id: '21', status: 'Active', name: 'בוקר טוב', level: '1', start_date: '2026-03-01', end_date: '2026-05-01', weighting_day: 'SUN',
});
const measured = <S extends { heightController: { text: string }; currentWeightController: { text: string }; targetWeightController: { text: string } }>(s: S): S => {
  s.heightController.text = '165';
  s.currentWeightController.text = '72.4';
  s.targetWeightController.text = '64';
  return s;
};

/** An own amount item (water, training) typed: a name, its text and 2. */
const ownAmount = <S extends _AddUpdateMyWaterScreenState | _AddUpdateMyTrainingScreenState>(s: S): S => {
  s.nameController.text = 'מים עם לימון';
  s.nameCheck();
  s.textController.text = 'כוס';
  s.textCheck();
  s.amountController.text = '2';
  s.updateNoOfItemErrorMsgs();
  void s._validateInputs();
  return s;
};

/** An own feeling or objective typed. */
const ownText = <S extends _AddUpdateMyFeelingScreenState | _AddUpdateMyObjectiveScreenState>(s: S): S => {
  s.nameController.text = 'שקט פנימי';
  s.onNameChanged();
  void s._validateInputs();
  return s;
};

/** Each form that saves what a person typed, opened and its Save tapped. */
const FORMS: Array<[string, (ctx: TestContext) => Promise<SavingForm>]> = [
  ['the new group', async (ctx) => {
    const s = initTestState(new _CreateGroupScreenState(), new CreateGroupScreen('Active'), ctx);
    s.nameController.text = 'קבוצת ערב';
    s.onNameChanged('קבוצת ערב');
    s.startDateController.text = '01.03.2026';
    s.endDateController.text = '01.05.2026';
    [s.pickedStartDate, s.pickedEndDate, s.isStartDateInvalid, s.isEndDateInvalid] = [day(1), day(30), false, false];
    void s._validateInputs();
    return s;
  }],
  ['the group edit', async (ctx) => {
    const s = initTestState(new _UpdateGroupScreenState(), new UpdateGroupScreen(group()), ctx);
    s.groupNameController.text = 'בוקר טוב מאוד';
    s.onNameChanged('בוקר טוב מאוד');
    void s._validateInputs();
    return s;
  }],
  ['the client profile', async (ctx) => {
    const s = initTestState(new _UserProfileDietitianScreenState(), new UserProfileDietitianScreen('101'), ctx);
    await vi.waitFor(() => expect(ApiCall.callGetUserProfileDietitianSideApi).toHaveBeenCalled());
    s.onSuccess(jsonDecode('{"status":1,"data":{"first_name":"דנה","user_settings":{"total_stars":"12","red_stars":"4","training_points":"4","water_cups":"8"}}}'));
    void s._validateInputs();
    return s;
  }],
  ['the group\'s archiving', async (ctx) => {
    const s = initTestState(new GroupsDetailsScreenState(), new GroupsDetailsScreen(group()), ctx);
    void s.ArchiveActivateApi('Archive');
    return s;
  }],
  ['the client\'s move to another group', async (ctx) => {
    const client = Object.assign(new UserDetailTempModel(), { user_id: '101', user_first_name: 'דנה', group_id: '21', group_status: 'Active' });
    const s = initTestState(new _MoveToGroupScreenState(), new MoveToGroupScreen(client), ctx);
    void s.callMoveToGroupApi('101', '22');
    return s;
  }],
  ['the new menu', async (ctx) => {
    const s = initTestState(new _NewMenuDietitianState(), new NewMenuDietitian(null), ctx);
    s.menuNameController.text = 'תפריט בוקר';
    s.descriptionController.text = 'ארוחת בוקר קלה';
    void s._validateInputs();
    return s;
  }],
  ['the group\'s menu message', async (ctx) => {
    const s = initTestState(new _MenuSelectionScreenState(), new MenuSelectionScreen(null, 'group', '21'), ctx);
    s.titleController.text = 'תפריט השבוע';
    s.messageController.text = 'בהצלחה לכולם';
    s.selectedMenuId = '5';
    void s._validateInputs();
    return s;
  }],
  ['the own food item', async (ctx) => {
    const s = initTestState(new _AddUpdateMyFoodScreenState(), new AddUpdateMyFoodScreen(), ctx);
    const typed: Array<[{ text: string }, string, () => void]> = [
      [s.nameController, 'קציצות עוף', () => s.nameCheck()], [s.textController, 'קציצה', () => s.textCheck()],
      [s.unitDoseController, '2', () => s.ItemUnitDoseErrorMsgs()], [s.redStarsController, '1', () => s.redStarsItemErrorMsgs()],
      [s.yellowStarsController, '0.5', () => s.yellowStarsItemErrorMsgs()],
    ];
    for (const [field, text, check] of typed) {
      field.text = text;
      check();
    }
    void s._validateInputs();
    return s;
  }],
  ['the own water item', async (ctx) => ownAmount(initTestState(new _AddUpdateMyWaterScreenState(), new AddUpdateMyWaterScreen(), ctx))],
  ['the own training item', async (ctx) => ownAmount(initTestState(new _AddUpdateMyTrainingScreenState(), new AddUpdateMyTrainingScreen(), ctx))],
  ['the own feeling', async (ctx) => ownText(initTestState(new _AddUpdateMyFeelingScreenState(), new AddUpdateMyFeelingScreen(null), ctx))],
  ['the own objective', async (ctx) => ownText(initTestState(new _AddUpdateMyObjectiveScreenState(), new AddUpdateMyObjectiveScreen(null), ctx))],
  ['the user\'s measurement editor', async (ctx) => {
    const s = measured(initTestState(new _UpdateMeasurementUserScreenState(), new UpdateMeasurementUserScreen(new UserResponseModel()), ctx));
    void s._validateInputs();
    return s;
  }],
  ['the dietitian\'s measurement editor', async (ctx) => {
    const s = measured(initTestState(new _UpdateMeasurementDietitianSideScreenState(),
      new UpdateMeasurementDietitianSideScreen(new UserResponseModel(), '101'), ctx));
    void s._validateInputs();
    return s;
  }],
];

const accepted = jsonDecode('{"status":1,"message":"ok"}');

/** Opened over `below`, its request refused with `message`: back lets it go and the toast says the message. */
async function refusalFrees(open: (ctx: TestContext) => Promise<SavingForm>, below: string, message: string): Promise<void> {
  const form = await open(createTestContext({ stack: [below, 'form'] }));
  await vi.waitFor(() => expect(sent).toHaveLength(1));
  sent[0].onFailure(message);
  expect(await form.onWillPop?.()).toBe(true);
  expect(toastStore.get().map((t) => t.message)).toEqual([message]);
  form.dispose();
}

describe('a form with its save out', () => {
  it.each(FORMS)('%s stays on back until the answer, then shows its notice', async (_name, open) => {
    const ctx = createTestContext({ stack: ['/detail', 'form'] });
    const form = await open(ctx);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(await form.onWillPop?.()).toBe(false);
    sent[0].onSuccess(accepted);
    expect(await form.onWillPop?.()).toBe(true);
    await vi.waitFor(() => expect(ctx.navigator.top).toBeInstanceOf(DialogRoute));
    form.dispose();
  });

  it.each(FORMS)('%s: a refusal lets it go again', (_name, open) => refusalFrees(open, '/detail', 'השמירה נכשלה'));

  it.each(FORMS)('%s: gone before an accepted answer, no notice shows over the screen below', async (_name, open) => {
    const ctx = createTestContext({ stack: ['/detail', 'form'] });
    const form = await open(ctx);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    form.dispose();
    sent[0].onSuccess(accepted);
    await new Promise((r) => setTimeout(r, 10));
    expect(ctx.navigator.top).not.toBeInstanceOf(DialogRoute);
  });
});

const signedIn = '{"status":1,"message":"ok","data":{"id":"7","first_name":"נועה","role":"user","is_profile_setup":"1","token":"t7"}}';

/** Where an accepted answer led: a notice over the screen, or the route or screen it opened. */
function ledTo(ctx: TestContext): unknown {
  if (ctx.navigator.top instanceof DialogRoute) return 'a notice';
  const call = ctx.navigator.calls.at(-1);
  return call?.name ?? (call?.pushed as object | undefined)?.constructor.name;
}

/** Each signed-out screen with its request sent: [name, opened and sent, the accepted answer, where it leads]. */
const SIGNED_OUT: Array<[string, (ctx: TestContext) => Promise<SavingForm>, string, string]> = [
  ['the log-in', async (ctx) => {
    const s = initTestState(new _LoginScreenState(), new LoginScreen(), ctx);
    s.emailController.text = 'noa@velnora.test';
    s.onEmailChanged('noa@velnora.test');
    s.passwordController.text = 'secret1';
    s.onPasswordChanged('secret1');
    s.onTermsChanged(true);
    void s._validateInputs();
    return s;
  }, signedIn, '/home'],
  ['the sign-up', async (ctx) => {
    const s = initTestState(new _RegisterScreenState(), new RegisterScreen('12345'), ctx);
    const typed: Array<[{ text: string }, string, (text: string) => void]> = [
      [s.firstNameController, 'נועה', s.onFirstNameChanged], [s.lastNameController, 'כהן', s.onLastNameChanged],
      [s.mobileController, '0501234567', s.onMobileChanged], [s.emailController, 'noa@velnora.test', s.onEmailChanged],
      [s.passwordController, 'secret1', s.onPasswordChanged], [s.confirmPasswordController, 'secret1', s.onConfirmPasswordChanged],
    ];
    for (const [field, text, changed] of typed) {
      field.text = text;
      changed(text);
    }
    s.onTermsChanged(true);
    void s._validateInputs();
    return s;
  }, '{"status":1,"message":"ok","data":{"id":"7"}}', 'RegisterVerificationScreen'],
  ['the e-mail code', async (ctx) => {
    const s = initTestState(new _RegisterVerificationScreenState(), new RegisterVerificationScreen('noa@velnora.test'), ctx);
    s.codeController.text = '12345';
    s.onCodeChanged('12345');
    return s;
  }, signedIn, '/MeasurementRegister'],
  ['the code mailed again', async (ctx) => {
    const s = initTestState(new _RegisterVerificationScreenState(), new RegisterVerificationScreen('noa@velnora.test'), ctx);
    void s.resendCodeApi();
    return s;
  }, '{"status":1,"message":"ok"}', 'a notice'],
  ['the forgotten password', async (ctx) => {
    const s = initTestState(new _ForgotPasswordScreenState(), new ForgotPasswordScreen(), ctx);
    s.emailController.text = 'noa@velnora.test';
    s.onEmailChanged('noa@velnora.test');
    s.onSendTap();
    return s;
  }, '{"status":1,"message":"ok"}', 'a notice'],
  ['the referral code', async (ctx) => {
    const s = initTestState(new _ReferralScreenState(), new ReferralScreen(), ctx);
    s.codeController.text = '12345';
    s.onCodeChanged('12345');
    return s;
  }, '{"status":1,"message":"ok"}', 'RegisterScreen'],
];

describe('a signed-out screen with its request out', () => {
  it.each(SIGNED_OUT)('%s stays on back until the answer, which then leads on from it', async (_name, open, answer, leads) => {
    const ctx = createTestContext({ stack: ['/get_started', 'form'] });
    const form = await open(ctx);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(await form.onWillPop?.()).toBe(false);
    sent[0].onSuccess(jsonDecode(answer));
    await vi.waitFor(() => expect(ledTo(ctx)).toBe(leads));
    form.dispose();
  });

  it.each(SIGNED_OUT)('%s: a refusal lets it go again', (_name, open) => refusalFrees(open, '/get_started', 'הבקשה נכשלה'));
});
