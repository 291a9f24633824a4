import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCall } from '../../apiservice/api_call';
import { DialogRoute } from '../../framework/navigator';
import { createTestContext, initTestState, type TestContext } from '../../framework/testing';
import { cancelAllToasts, toastStore } from '../../framework/toasts';
import { loadAppTranslations, resetTranslations } from '../../localization/translations';
import type { ApiInterface } from '../../interfaces/api_interface';
import { FakeConnectionProbe, setConnectionProbe } from '../../platform/connectivity';
import { MemoryPreferenceBackend } from '../../platform/preference_backend';
import { resetGlobalsForTests } from '../../utils/globals';
import { jsonDecode } from '../../utils/json_codec';
import { PrefKeys, resetSharedPrefForTests, SharedPref } from '../../utils/shared_pref';
import { AddWeightNewScreen } from './add_weight_new_screen';
import { WeightTabUserScreen, WeightTabUserScreenState } from './weight_tab_user_screen';
import { weightAnswer, weightAnswerJson, type Weighing } from './weight_test_fixtures';

// Tests that read the Hebrew catalogue load it themselves.
afterEach(() => resetTranslations());

vi.mock('../../utils/logger', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/logger')>()),
  log: vi.fn(),
  logLong: vi.fn(),
}));

const KG = 'ק"ג';
let probe: FakeConnectionProbe;
const open: WeightTabUserScreenState[] = [];

beforeEach(async () => {
  resetSharedPrefForTests(() => new MemoryPreferenceBackend());
  resetGlobalsForTests();
  probe = new FakeConnectionProbe('connected');
  setConnectionProbe(probe);
  cancelAllToasts();
  await SharedPref.saveStringInPrefs(PrefKeys.token, 'tok');
});

afterEach(() => {
  for (const s of open.splice(0)) if (s.mounted) s.dispose();
  vi.restoreAllMocks();
});

function quiet() {
  return {
    list: vi.spyOn(ApiCall, 'callGetWeightProgress').mockResolvedValue(),
    add: vi.spyOn(ApiCall, 'callAddWeightApi').mockResolvedValue(),
    del: vi.spyOn(ApiCall, 'callDeleteWeightApi').mockResolvedValue(),
  };
}

function openTab(ctx: TestContext = createTestContext({ stack: ['/home'] })): { state: WeightTabUserScreenState; ctx: TestContext } {
  const state = initTestState(new WeightTabUserScreenState(), new WeightTabUserScreen(), ctx);
  open.push(state);
  return { state, ctx };
}

/** A bare state for the pure steps. */
function bare(): WeightTabUserScreenState {
  return new WeightTabUserScreenState();
}

const toasts = () => toastStore.get().map((t) => t.message);

describe('weightCalculationProcess', () => {
  it.each([
    [80, 70, 75, '50%', 0.5, `5- ${KG}`],
    [80, 70, 69, '100%', 1, `11- ${KG}`],
    [80, 70, 81, '0%', 0, `1+ ${KG}`],
    [50, 60, 55, '50%', 0.5, `5+ ${KG}`],
    [50, 60, 49, '0%', 0, `1- ${KG}`],
    [50, 60, 61, '100%', 1, `11+ ${KG}`],
    [80, 80, 80, '100%', 1, `0 ${KG}`],
    [80, 80, 81, '100%', 1, `1+ ${KG}`],
    [80, 80, 79, '0%', 0, `1- ${KG}`],
  ])('start %d, target %d, current %d gives %s', (start, target, current, text, value, total) => {
    const s = bare();
    s.targetWeight = target;
    s.weightCalculationProcess(start, current, KG);
    expect([s.progressText, s.progressValue, s.totalChangeText]).toEqual([text, value, total]);
  });

  it('keeps the unrounded fraction: 90 / 60 / 80 is 33.3%', () => {
    const s = bare();
    s.targetWeight = 60;
    s.weightCalculationProcess(90, 80, KG);
    expect(s.progressText).toBe('33.3%');
    expect(s.progressValue).toBeCloseTo(1 / 3, 12);
  });
});

describe('setDataUIProcess', () => {
  it('reads mixed units: a pound weighing after a kilogram one, and back', async () => {
    await loadAppTranslations();
    const s = bare();
    s.setDataUIProcess(weightAnswer([['2026-03-01', '80', 'kg'], ['2026-03-08', '176', 'lb'], ['2026-03-15', '79', 'kg']], { target: '70' }));
    const rows = s.weightListReversed;
    expect(rows.map((r) => [r.weight, r.weight_unit_temp, r.arrowType, r.processedWeight])).toEqual([
      ['79', KG, 'down', '0.8-'], // 176 lb is 79.83 kg
      ['176', 'פאונד', 'down', '0.2-'],
      ['80', KG, 'no_change', '0'],
    ]);
    expect([s.totalChangeText, s.lastChangeText]).toEqual([`1- ${KG}`, `0.8- ${KG}`]);
    expect([s.startDateText, s.currentDateText, s.lastWeightText, s.weightingDayText]).toEqual(['01.03.26', '15.03.26', '79', 'יום א']);
    expect(rows[0].weight_date).toBe('15.03\n2026');
    expect([...s.chartData.values()].map((v) => v.toFixed(2))).toEqual(['80.00', '79.83', '79.00']);
    expect([s.dietitianName, s.progressText]).toEqual(['מיכל לוי', '10%']);
  });

  it.each([
    ['2026-01-05', '05.01\n2026'], ['2026-11-30 08:15:00', '30.11\n2026'], ['2026-07-09T23:59', '09.07\n2026'],
  ])('writes the date of a weighing on %s as %j', (date, shown) => {
    const s = bare();
    s.setDataUIProcess(weightAnswer([['2025-12-31', '80', 'kg'], [date, '79', 'kg']]));
    expect(s.weightListReversed.map((r) => r.weight_date)).toEqual([shown, '31.12\n2025']);
    expect(s.formatedServerDate(date)).toBe(shown);
  });

  it.each([
    ['missing', null], ['"null"', 'null'], ['empty', ''],
  ])('takes a weighing whose unit is %s as kilograms', (_, unit) => {
    const s = bare();
    s.setDataUIProcess(weightAnswer([['2026-03-01', '80', unit], ['2026-03-08', '79', unit]]));
    expect(s.weightListReversed.map((r) => [r.weight_unit_temp, r.processedWeight])).toEqual([[KG, '1-'], [KG, '0']]);
    expect(s.totalChangeText).toBe(`1- ${KG}`);
  });

  it('skips a weighing that does not read and keeps an unreadable target', () => {
    const s = bare();
    s.targetWeight = 64;
    expect(() => s.setDataUIProcess(weightAnswer([
      ['2026-03-01', '76', 'kg'], ['2026-03-08', null, 'kg'], ['not a date', '75', 'kg'], ['2026-03-15', '73', 'kg'],
    ], { target: null }))).not.toThrow();
    expect(s.weightListReversed.map((r) => [r.weight, r.processedWeight])).toEqual([['73', '3-'], ['76', '0']]);
    expect([s.targetWeight, s.progressText]).toEqual([64, '25%']);
  });

  it.each([
    ['both names', 'מיכל', 'לוי', 'uploads/m.svg', 'מיכל לוי', 'uploads/m.svg'],
    ['no last name', 'מיכל', null, 'null', 'מיכל', ''],
    ['a last name of "NULL"', 'מיכל', 'NULL', undefined, 'מיכל', ''],
    ['no first name', null, 'לוי', '', '', ''],
  ])('takes the dietitian from %s', (_, first, last, image, name, shownImage) => {
    const s = bare();
    const model = weightAnswer([['2026-03-01', '76', 'kg']]);
    Object.assign(model.detail!.dietitian!, { first_name: first ?? undefined, last_name: last ?? undefined, image });
    s.setDataUIProcess(model);
    expect([s.dietitianName, s.dietitianImage]).toEqual([name, shownImage]);
  });

  it('keeps the texts when an answer has no weighings', () => {
    const s = bare();
    s.setDataUIProcess(weightAnswer([['2026-03-01', '76', 'kg'], ['2026-03-08', '75', 'kg']]));
    s.setDataUIProcess(weightAnswer([]));
    expect([s.weightListReversed.length, s.chartData.size, s.lastChangeText, s.lastWeightText]).toEqual([0, 0, `1- ${KG}`, '75']);
  });
});

describe('the header', () => {
  it('shows the stored names and picture from the first frame, before any read has settled', async () => {
    await SharedPref.saveStringInPrefs(PrefKeys.first_name, 'דנה');
    await SharedPref.saveStringInPrefs(PrefKeys.last_name, 'אברהם');
    await SharedPref.saveStringInPrefs(PrefKeys.profile_image, 'uploads/users/dana.svg');
    quiet();
    const { state } = openTab();
    expect([state.firstName, state.lastName, state.profileImage]).toEqual(['דנה', 'אברהם', 'uploads/users/dana.svg']);
    await vi.waitFor(() => expect(state.token).toBe('tok'));
    expect([state.firstName, state.lastName]).toEqual(['דנה', 'אברהם']);
  });
});

describe('the requests', () => {
  it('shows the cached answer, then the server\'s, and never the cache over the server', async () => {
    await SharedPref.saveStringInPrefs(PrefKeys.weightLocalData, weightAnswerJson([['2026-03-01', '70', 'kg']]));
    const api = quiet();
    const { state } = openTab();
    await vi.waitFor(() => expect(api.list).toHaveBeenCalledTimes(1));
    expect([state.weightListReversed.length, state.showListLoader, state.isLoading]).toEqual([1, false, false]);
    state.onSuccess(jsonDecode(weightAnswerJson([['2026-03-01', '70', 'kg'], ['2026-03-08', '69', 'kg']])));
    expect(state.weightListReversed.length).toBe(2);
    await state.loadObjectFromPrefs();
    expect(state.weightListReversed.length).toBe(2);
  });

  it('handles each answer as its own request: a list answer after an add opens no dialog', async () => {
    const api = quiet();
    const { state, ctx } = openTab();
    await vi.waitFor(() => expect(api.list).toHaveBeenCalledTimes(1));
    state.apiType = 'delete_weight';
    state.apiType = 'weight_list';
    state.onSuccess(jsonDecode(weightAnswerJson([['2026-03-01', '70', 'kg']])));
    expect(ctx.navigator.top).not.toBeInstanceOf(DialogRoute);
    state.apiType = 'delete_weight';
    state.onSuccess(jsonDecode('{"status":1,"message":"השקילה נמחקה"}'));
    expect(ctx.navigator.top).toBeInstanceOf(DialogRoute);
  });

  it('takes the alert texts by position, a missing field giving the fallback', async () => {
    const alerts = Array.from({ length: 48 }, () => ({ title: 'x', description: 'y' }));
    alerts[46] = { title: 'למחוק?', description: null } as never;
    alerts[47] = { title: 'נמחק', description: 'השקילה נמחקה' };
    await SharedPref.saveStringInPrefs(PrefKeys.alerts_txt, JSON.stringify(alerts));
    const api = quiet();
    const { state } = openTab();
    await vi.waitFor(() => expect(api.list).toHaveBeenCalledTimes(1));
    expect([state.confirmDeleteTitle, state.confirmDeleteText, state.deletedDialogTitle, state.deletedDialogText])
      .toEqual(['למחוק?', 'האם אתה בטוח שברצונך למחוק משקל זה?', 'נמחק', 'השקילה נמחקה']);
  });

  it('loads with fallback dialog texts when the alert texts are unreadable', async () => {
    await SharedPref.saveStringInPrefs(PrefKeys.alerts_txt, 'not json');
    const api = quiet();
    const { state } = openTab();
    await vi.waitFor(() => expect(api.list).toHaveBeenCalledTimes(1));
    expect([state.confirmDeleteTitle, state.deletedDialogText]).toEqual(['מחק משקל', 'המשקל נמחק בהצלחה']);
  });

  it.each([
    ['adding', (s: WeightTabUserScreenState) => s._AddNewWeight(), ['72.5', undefined]],
    ['editing', (s: WeightTabUserScreenState) => s._onItemClick(s.weightListReversed[0]), [undefined, '7']],
  ] as const)('%s: the form sends the weighing; its result reads the history again, quietly, adding no row of its own', async (_case, open, preset) => {
    const api = quiet();
    const { state, ctx } = openTab();
    await vi.waitFor(() => expect(api.list).toHaveBeenCalledTimes(1));
    state.onSuccess(jsonDecode(weightAnswerJson([['2026-03-01', '72.5', 'kg', '7']])));
    const done = open(state);
    const form = ctx.navigator.calls.at(-1)?.pushed as AddWeightNewScreen | undefined;
    expect([form?.currentWeight, form?.weightModel?.id]).toEqual(preset);
    ctx.navigator.pop({ update: 'yes', weight_id: '', server_date: '2026-03-08', current_weight: '72' });
    await done;
    await vi.waitFor(() => expect(api.list).toHaveBeenCalledTimes(2));
    expect([api.add.mock.calls.length, state.isLoading, state.weightListReversed.map((r) => r.weight)]).toEqual([0, false, ['72.5']]);
  });

  it('reads nothing again when the form closes without a result', async () => {
    const api = quiet();
    const { state, ctx } = openTab();
    await vi.waitFor(() => expect(api.list).toHaveBeenCalledTimes(1));
    const done = state._AddNewWeight();
    ctx.navigator.pop();
    await done;
    await new Promise((r) => setTimeout(r, 20));
    expect(api.list).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['kilograms as sent', '72.45', 'kg', '72.45'],
    ['pounds converted to one decimal', '205.5', 'lb', '93.2'],
    ['pounds beyond the ruler\'s reach', '310', 'lb', '140.6'],
    ['a whole number of kilograms', '198.416', 'lb', '90'],
  ])('starts a new weighing from the newest one in kilograms: %s', (_, weight, unit, start) => {
    quiet();
    const { state, ctx } = openTab();
    state.setDataUIProcess(weightAnswer([['2026-03-01', '80', 'kg'], ['2026-03-08', weight, unit]]));
    void state._AddNewWeight();
    expect((ctx.navigator.calls.at(-1)?.pushed as AddWeightNewScreen).currentWeight).toBe(start);
  });
});

describe('the form never starts from figures older than the last accepted change', () => {
  let loads: ApiInterface[];
  const forms = (ctx: TestContext) => ctx.navigator.calls.filter((c) => c.method === 'push').map((c) => c.pushed as AddWeightNewScreen);
  const toasts = () => toastStore.get().map((t) => t.message);

  /** Two weighings read, a new one accepted through the form, its reload out. */
  async function afterAcceptedWeighing() {
    loads = [];
    vi.spyOn(ApiCall, 'callGetWeightProgress').mockImplementation((_id, _token, callback) => {
      loads.push(callback);
      return Promise.resolve();
    });
    const { state, ctx } = openTab();
    await vi.waitFor(() => expect(loads).toHaveLength(1));
    loads[0].onSuccess(jsonDecode(weightAnswerJson([['2026-03-01', '73', 'kg', '1'], ['2026-03-08', '72.4', 'kg', '2']])));
    const done = state._AddNewWeight();
    ctx.navigator.pop({ update: 'yes' });
    await done;
    await vi.waitFor(() => expect(loads).toHaveLength(2));
    return { state, ctx };
  }
  const afterSave = jsonDecode(weightAnswerJson([['2026-03-01', '73', 'kg', '1'], ['2026-03-08', '72.4', 'kg', '2'], ['2026-03-15', '71.6', 'kg', '3']]));

  it('"+" after the reload failed asks again under the overlay, opens nothing when that fails, then starts from the weighing read', async () => {
    const { state, ctx } = await afterAcceptedWeighing();
    loads[1].onFailure(null);
    const first = state._AddNewWeight();
    await vi.waitFor(() => expect(loads).toHaveLength(3));
    expect(state.isLoading).toBe(true);
    loads[2].onFailure(null);
    await first;
    expect([state.isLoading, forms(ctx).map((f) => f.currentWeight)]).toEqual([false, ['72.4']]);
    expect(toasts()).toHaveLength(2);
    void state._AddNewWeight();
    await vi.waitFor(() => expect(loads).toHaveLength(4));
    loads[3].onSuccess(afterSave);
    await vi.waitFor(() => expect(forms(ctx)).toHaveLength(2));
    expect(forms(ctx).at(-1)!.currentWeight).toBe('71.6');
  });

  it.each([
    ['a row still there opens as read since', '2', jsonDecode(weightAnswerJson([['2026-03-01', '73', 'kg', '1'], ['2026-03-08', '72.9', 'kg', '2']])), ['72.9']],
    ['a row gone since opens nothing', '2', jsonDecode(weightAnswerJson([['2026-03-01', '73', 'kg', '1']])), []],
  ])('a row tapped while the reload is out waits for it: %s', async (_name, id, answer, opened) => {
    const { state, ctx } = await afterAcceptedWeighing();
    const row = state.weightListReversed.find((r) => r.id === id)!;
    const tap = state._onItemClick(row);
    await Promise.resolve();
    expect(forms(ctx)).toHaveLength(1);
    loads[1].onSuccess(answer);
    await vi.waitFor(() => expect(forms(ctx).length).toBe(1 + opened.length));
    expect(forms(ctx).slice(1).map((f) => f.weightModel?.weight)).toEqual(opened);
    if (opened.length === 0) await tap;
  });
});
