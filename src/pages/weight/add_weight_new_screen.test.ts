import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../../framework/clock';
import { createTestContext, initTestState } from '../../framework/testing';
import { cancelAllToasts, toastStore } from '../../framework/toasts';
import { WeightTempProgressModel } from '../../models/weight/weight_temp_model';
import { FakeConnectionProbe, setConnectionProbe } from '../../platform/connectivity';
import { AddWeightNewScreen, _AddWeightNewScreenState, cleanedWeightText, isRefusedWeight } from './add_weight_new_screen';

vi.mock('../../utils/logger', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/logger')>()),
  log: vi.fn(),
}));

let probe: FakeConnectionProbe;

beforeEach(() => {
  vi.useFakeTimers();
  setClock(() => new Date(2026, 4, 20, 9, 30));
  probe = new FakeConnectionProbe('connected');
  setConnectionProbe(probe);
  cancelAllToasts();
});

afterEach(() => {
  vi.useRealTimers();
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

  it('stays open with the warning without a connection', async () => {
    const { state, ctx } = openForm();
    probe.outcome = 'error';
    await state._validateInputs();
    expect(toastStore.get().map((t) => t.message)).toEqual(['Please check your internet connection!']);
    expect(ctx.navigator.calls.some((c) => c.method === 'pop')).toBe(false);
  });
});

describe('presets', () => {
  it('adds from the newest weight, dated today', async () => {
    const { state, ctx } = openForm(undefined, '72.5');
    expect([state.rulerController.value, state.weightController.text, state.displayDate, state.serverDate])
      .toEqual([725, '72.5', '20.05.2026', '2026-05-20']);
    await state._validateInputs();
    expect(ctx.navigator.calls.at(-1)).toMatchObject({
      method: 'pop', result: { update: 'yes', weight_id: '', server_date: '2026-05-20', current_weight: '72.5' },
    });
  });

  it('starts at 60 without a weight', () => {
    const { state } = openForm(undefined, '');
    expect([state.rulerController.value, state.weightController.text]).toEqual([600, '60']);
  });

  it('edits a kilogram row with its date and weight', async () => {
    const { state, ctx } = openForm(row('80', 'kg'));
    expect([state.rulerController.value, state.weightController.text, state.displayDate]).toEqual([800, '80', '05.03.2021']);
    await state._validateInputs();
    expect(ctx.navigator.calls.at(-1)?.result).toEqual({ update: 'yes', weight_id: '7003', server_date: '2021-03-05', current_weight: '80' });
  });

  it('presets a pound row in kilograms: 205.5 lb is 93.2 kg (ruler 932)', async () => {
    const { state, ctx } = openForm(row('205.5', 'lb', '2026-05-17', '7004'));
    expect([state.rulerController.value, state.weightController.text]).toEqual([932, '93.2']);
    await state._validateInputs();
    expect(ctx.navigator.calls.at(-1)?.result).toEqual({ update: 'yes', weight_id: '7004', server_date: '2026-05-17', current_weight: '93.2' });
  });

  it('moves the ruler to a typed weight on done, as the ruler reads it', () => {
    const { state } = openForm();
    state.weightController.text = '72.55';
    state.onFieldDone();
    expect([state.rulerController.value, state.weightController.text]).toEqual([725, '72.5']);
  });
});
