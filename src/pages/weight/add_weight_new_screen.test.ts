import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCall, SOMETHING_WENT_WRONG } from '../../apiservice/api_call';
import { setClock } from '../../framework/clock';
import { createTestContext, initTestState } from '../../framework/testing';
import { cancelAllToasts, toastStore } from '../../framework/toasts';
import type { ApiInterface } from '../../interfaces/api_interface';
import { WeightTempProgressModel } from '../../models/weight/weight_temp_model';
import { FakeConnectionProbe, setConnectionProbe } from '../../platform/connectivity';
import { MemoryPreferenceBackend } from '../../platform/preference_backend';
import { jsonDecode } from '../../utils/json_codec';
import { SECOND_TAP_MS } from '../../utils/request_out';
import { PrefKeys, resetSharedPrefForTests, SharedPref } from '../../utils/shared_pref';
import { AddWeightNewScreen, _AddWeightNewScreenState, cleanedWeightText, isRefusedWeight } from './add_weight_new_screen';

vi.mock('../../utils/logger', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/logger')>()),
  log: vi.fn(),
}));

let probe: FakeConnectionProbe;
/** The weighings sent: the arguments and the callback of each. */
let sent: Array<{ args: unknown[]; callback: ApiInterface }>;

beforeEach(async () => {
  resetSharedPrefForTests(() => new MemoryPreferenceBackend());
  await SharedPref.saveStringInPrefs(PrefKeys.token, 'tok');
  vi.useFakeTimers();
  setClock(() => new Date(2026, 4, 20, 9, 30));
  probe = new FakeConnectionProbe('connected');
  setConnectionProbe(probe);
  cancelAllToasts();
  sent = [];
  vi.spyOn(ApiCall, 'callAddWeightApi').mockImplementation((...args) => {
    sent.push({ args: args.slice(0, 4), callback: args[4] });
    return Promise.resolve();
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setClock();
});

function row(weight: string, unit: string, date = '2021-03-05', id = '7003'): WeightTempProgressModel {
  const r = new WeightTempProgressModel();
  Object.assign(r, { id, weight, weight_unit: unit, server_date: date });
  return r;
}

function openForm(model?: WeightTempProgressModel, currentWeight?: string) {
  const ctx = createTestContext({ stack: ['/home', 'form'] });
  const state = initTestState(new _AddWeightNewScreenState(), new AddWeightNewScreen(model, currentWeight), ctx);
  // The ruler reports every value it is set to.
  state.rulerController.addListener(() => state.onRulerChanged(state.rulerController.value));
  vi.advanceTimersByTime(1);
  return { state, ctx };
}

const closed = (ctx: ReturnType<typeof createTestContext>) => ctx.navigator.calls.filter((c) => c.method === 'pop');

/** Save, the weighing accepted and the tap window over: what the form closed with. */
async function saveAccepted(state: _AddWeightNewScreenState, ctx: ReturnType<typeof createTestContext>): Promise<unknown> {
  await state._validateInputs();
  sent.at(-1)!.callback.onSuccess(jsonDecode('{"status":1,"message":"השקילה נוספה"}'));
  await vi.advanceTimersByTimeAsync(SECOND_TAP_MS);
  return closed(ctx).at(-1)?.result;
}

describe('the save check', () => {
  it.each([
    ['', '', true], ['0', '0', true], ['0.0', '0.0', true], ['0.00', '0.00', true],
    ['72.', '72', false], ['.5', '5', false], ['0.5', '0.5', false], ['72.5', '72.5', false],
  ])('"%s" is sent as "%s", refused: %s', (typed, cleaned, refused) => {
    expect(cleanedWeightText(typed)).toBe(cleaned);
    expect(isRefusedWeight(cleanedWeightText(typed))).toBe(refused);
  });

  it('shows "Select your weight" for 0.00 and stays open', async () => {
    const { state, ctx } = openForm();
    state.weightController.text = '0.00';
    await state._validateInputs();
    expect(toastStore.get().map((t) => t.message)).toEqual(['Select your weight']);
    expect(ctx.navigator.calls.some((c) => c.method === 'pop')).toBe(false);
  });

  it('stays open with the warning without a connection, and sends nothing', async () => {
    const { state, ctx } = openForm();
    probe.outcome = 'error';
    await state._validateInputs();
    expect(toastStore.get().map((t) => t.message)).toEqual(['Please check your internet connection!']);
    expect(ctx.navigator.calls.some((c) => c.method === 'pop')).toBe(false);
    expect([sent.length, state.isLoading, state.saving.out]).toEqual([0, false, false]);
  });
});

describe('the weighing sent', () => {
  it('goes out once under the overlay; back keeps the form, which closes only once it is accepted', async () => {
    const { state, ctx } = openForm(undefined, '66.6');
    await state._validateInputs();
    expect([sent.length, state.isLoading, await state.onWillPop()]).toEqual([1, true, false]);
    // a second Save while it is out
    await state._validateInputs();
    expect(sent).toHaveLength(1);
    sent[0].callback.onSuccess(jsonDecode('{"status":1,"message":"השקילה נוספה"}'));
    await vi.advanceTimersByTimeAsync(0);
    expect(closed(ctx)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(SECOND_TAP_MS);
    expect(closed(ctx).map((c) => c.result)).toEqual([{ update: 'yes', weight_id: '', server_date: '2026-05-20', current_weight: '66.6' }]);
  });

  it('keeps its overlay until a double tap\'s second tap has had its time, also for an answer within it', async () => {
    const { state, ctx } = openForm(undefined, '66.6');
    await state._validateInputs();
    await vi.advanceTimersByTimeAsync(20);
    sent[0].callback.onSuccess(jsonDecode('{"status":1,"message":"השקילה נוספה"}'));
    await vi.advanceTimersByTimeAsync(180);
    // 200 ms after the tap: a second tap meets the overlay
    expect([state.isLoading, closed(ctx).length]).toEqual([true, 0]);
    await vi.advanceTimersByTimeAsync(SECOND_TAP_MS - 200);
    expect(closed(ctx)).toHaveLength(1);
  });

  it('closes at once on an answer that came after the second tap\'s time', async () => {
    const { state, ctx } = openForm(undefined, '66.6');
    await state._validateInputs();
    await vi.advanceTimersByTimeAsync(SECOND_TAP_MS + 100);
    sent[0].callback.onSuccess(jsonDecode('{"status":1,"message":"השקילה נוספה"}'));
    await vi.advanceTimersByTimeAsync(0);
    expect(closed(ctx)).toHaveLength(1);
  });

  it.each([
    ['with the server\'s message', 'המשקל אינו תקין', 'המשקל אינו תקין'],
    ['by an HTTP 500 or an answer that does not read', SOMETHING_WENT_WRONG, 'Something went wrong. Please try again.'],
    ['without a message', null, 'Something went wrong. Please try again.'],
  ])('refused %s: the toast over the open form, which keeps the weight and the date', async (_case, message, shownText) => {
    const { state, ctx } = openForm(undefined, '72.5');
    state.weightController.text = '66.6';
    state.serverDate = '2026-05-18';
    state.displayDate = '18.05.2026';
    await state._validateInputs();
    sent[0].callback.onFailure(message);
    await vi.advanceTimersByTimeAsync(SECOND_TAP_MS);
    expect(toastStore.get().map((t) => [t.message, t.backgroundColor])).toEqual([[shownText, 0xfff44336]]);
    expect(closed(ctx)).toHaveLength(0);
    expect([state.weightController.text, state.serverDate, state.displayDate]).toEqual(['66.6', '2026-05-18', '18.05.2026']);
    expect([state.isLoading, state.saving.out, await state.onWillPop()]).toEqual([false, false, true]);
    // Save again sends it again
    await state._validateInputs();
    expect(sent.map((s) => s.args)).toEqual([['66.6', '2026-05-18', 'tok', ''], ['66.6', '2026-05-18', 'tok', '']]);
  });
});

describe('presets', () => {
  it('adds from the newest weight, dated today', async () => {
    const { state, ctx } = openForm(undefined, '72.5');
    expect([state.rulerController.value, state.weightController.text, state.displayDate, state.serverDate])
      .toEqual([725, '72.5', '20.05.2026', '2026-05-20']);
    expect(await saveAccepted(state, ctx)).toEqual({ update: 'yes', weight_id: '', server_date: '2026-05-20', current_weight: '72.5' });
    expect(sent.map((s) => s.args)).toEqual([['72.5', '2026-05-20', 'tok', '']]);
  });

  it('starts at 60 without a weight', () => {
    const { state } = openForm(undefined, '');
    expect([state.rulerController.value, state.weightController.text]).toEqual([600, '60']);
  });

  it('edits a kilogram row with its date and weight', async () => {
    const { state, ctx } = openForm(row('80', 'kg'));
    expect([state.rulerController.value, state.weightController.text, state.displayDate]).toEqual([800, '80', '05.03.2021']);
    expect(await saveAccepted(state, ctx)).toEqual({ update: 'yes', weight_id: '7003', server_date: '2021-03-05', current_weight: '80' });
    expect(sent.map((s) => s.args)).toEqual([['80', '2021-03-05', 'tok', '7003']]);
  });

  it('presets a pound row in kilograms: 205.5 lb is 93.2 kg (ruler 932)', async () => {
    const { state, ctx } = openForm(row('205.5', 'lb', '2026-05-17', '7004'));
    expect([state.rulerController.value, state.weightController.text]).toEqual([932, '93.2']);
    expect(await saveAccepted(state, ctx)).toEqual({ update: 'yes', weight_id: '7004', server_date: '2026-05-17', current_weight: '93.2' });
  });

  it('moves the ruler to a typed weight on done, as the ruler reads it', () => {
    const { state } = openForm();
    state.weightController.text = '72.55';
    state.onFieldDone();
    expect([state.rulerController.value, state.weightController.text]).toEqual([725, '72.5']);
  });
});
