import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../../framework/testing';
import { toastStore } from '../../framework/toasts';
import { translations } from '../../localization/translations';
import { ApiCall } from '../../apiservice/api_call';
import type { ItemSendRegisterationModel } from '../../models/Registeration/item_send_registeration_model';
import { RegisterLocalModel } from '../../models/Registeration/registernation_temp_data';
import { UserResponseModel } from '../../models/user/user_data_model';
import { globals } from '../../utils/globals';
import { jsonDecode } from '../../utils/json_codec';
import { MeasurementRegisterationScreen, _MeasurementRegisterationScreenState } from '../Registeration/mesurement_registeration';
import { cleanWeight, measurementCheck, rulerValueFromText, textFromRuler } from './measurement_form';
import type { MeasurementFormState } from './measurement_state';
import { freshStart } from './questionnaire_test_support';
import { editorPrefill } from './update_measurement_state';

vi.mock('../../utils/logger', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/logger')>()),
  log: vi.fn(),
}));

beforeEach(() => {
  vi.useFakeTimers();
  return freshStart();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ruler and field', () => {
  it.each([
    ['height', 1705, '170'], ['height', 1520, '152'], ['height', 1523, '152'],
    ['weight', 725, '72.5'], ['weight', 600, '60.0'], ['weight', 723, '72.3'],
  ] as const)('a %s ruler at %i writes "%s"', (kind, value, text) => {
    expect(textFromRuler(kind, value)).toBe(text);
  });

  it.each([
    ['72.55', 725], ['72.35', 723], ['72', 720], ['170', 1700], ['72.', 720], ['', undefined], ['0', undefined], ['0.0', undefined],
  ] as const)('a submitted "%s" sets the ruler to %s', (text, value) => {
    expect(rulerValueFromText(text)).toBe(value);
  });

  it.each([
    ['72.', '72'], ['.5', '5'], ['0.', '0'], ['72.5', '72.5'], ['', ''], ['72', '72'],
  ])('the weight "%s" is cleaned to "%s"', (typed, cleaned) => {
    expect(cleanWeight(typed)).toBe(cleaned);
  });

  it.each([
    ['', '', '', 'Select height'],
    ['0', '0', '0', 'Select current weight'],
    ['170', '0.0', '65', 'Select current weight'],
    ['170', '72', '', 'Select target weight'],
    ['170', '72', '0', 'Select target weight'],
    ['0', '72', '65', undefined],
    ['170', '0.00', '65', undefined],
  ])('height "%s", weights "%s" and "%s": %s', (h, c, tw, message) => {
    expect(measurementCheck(h, c, tw, translations())).toBe(message);
  });
});

/** The rulers report every value they are set to, as the drawn ruler does. */
function wireRulers(state: MeasurementFormState<never>, rulers: readonly { value: number; addListener(l: () => void): void }[]) {
  const [h, c, tw] = rulers;
  h.addListener(() => state.syncHeightTextFromRuler(h.value));
  c.addListener(() => state.syncWeightTextFromRuler(c.value));
  tw.addListener(() => state.syncTargetTextFromRuler(tw.value));
}

function openMeasures() {
  const ctx = createTestContext({ stack: ['/questionare_registeration'] });
  const onNext = vi.fn();
  const state = new _MeasurementRegisterationScreenState();
  state.widget = new MeasurementRegisterationScreen(onNext, vi.fn());
  state.context = ctx;
  wireRulers(state as never, [state.heightRulerController, state.currentWeightRulerController, state.targetWeightRulerController]);
  state.initState();
  vi.advanceTimersByTime(1);
  return { state, onNext };
}

const texts = (s: { heightController: { text: string }; currentWeightController: { text: string }; targetWeightController: { text: string } }) =>
  [s.heightController.text, s.currentWeightController.text, s.targetWeightController.text];

describe('the measures page', () => {
  it('starts at 152, 60.0 and 60.0; a submitted "72.55" brings the ruler to 725 and the field to "72.5"', () => {
    const { state } = openMeasures();
    expect(texts(state)).toEqual(['152', '60.0', '60.0']);
    state.currentWeightController.text = '72.55';
    state.syncWeightRulerFromText();
    expect(state.currentWeightRulerController.value).toBe(725);
    expect(state.currentWeightController.text).toBe('72.5');
  });

  it('a kept record wins over the start values; reading stops at the first value that is not a number', () => {
    const kept = new RegisterLocalModel();
    Object.assign(kept, { currentHeight: '170', currentWeight: '72.5', targetWeight: '65' });
    globals.registerLocalModel = kept;
    expect(texts(openMeasures().state)).toEqual(['170', '72.5', '65.0']);
    Object.assign(kept, { currentHeight: '170', currentWeight: 'null', targetWeight: '65' });
    expect(texts(openMeasures().state)).toEqual(['170', '60.0', '60.0']);
  });

  it('"Next" keeps the answers first, sends the cleaned texts and moves only on the reply', async () => {
    let sent: { type: string; answers: ItemSendRegisterationModel; callback: { onSuccess(p: unknown): void } } | undefined;
    const send = vi.spyOn(ApiCall, 'callProfileSetupNewApi').mockImplementation((type, answers, _t, callback) => {
      sent = { type, answers, callback: callback as never };
      return Promise.resolve();
    });
    const { state, onNext } = openMeasures();
    state.currentWeightController.text = '72.';
    await state._validateInputs();
    await state._validateInputs();
    expect(send).toHaveBeenCalledTimes(1);
    expect(globals.registerLocalModel?.isPage2Done).toBe(true);
    expect(sent!.type).toBe('measurement');
    expect(sent!.answers.getDataWithType('measurement')).toEqual({
      current_height: '152', current_height_unit: 'cm', current_weight: '72', current_weight_unit: 'kg',
      target_weight: '60.0', target_weight_unit: 'kg', user_id: '',
    });
    expect(onNext).not.toHaveBeenCalled();
    sent!.callback.onSuccess(jsonDecode('{"status":1}'));
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('a refused weight sends nothing and says why', async () => {
    const send = vi.spyOn(ApiCall, 'callProfileSetupNewApi').mockResolvedValue();
    const { state } = openMeasures();
    state.currentWeightController.text = '0.';
    state.targetWeightController.text = '0';
    await state._validateInputs();
    expect(send).not.toHaveBeenCalled();
    expect(toastStore.get().map((t) => t.message)).toEqual(['Select current weight']);
  });
});

function reply(profile: Record<string, string> | null, withData = true): UserResponseModel {
  const json = withData ? { status: '1', data: profile === null ? {} : { user_profile: profile } } : { status: '1' };
  return UserResponseModel.fromJson(jsonDecode(JSON.stringify(json)));
}

describe('the editors\' prefill', () => {
  const stored = { current_height: '178', current_height_unit: 'cm', current_weight: '205.5', current_weight_unit: 'lb', target_weight: '180' };
  it.each([
    ['an lb profile', reply(stored), { height: 1780, currentWeight: 2055, targetWeight: 1800, isKg: false, isCm: true }],
    ['an inch height', reply({ ...stored, current_height: '70', current_height_unit: 'in', current_weight_unit: 'kg' }),
      { height: 700, currentWeight: 2055, targetWeight: 1800, isKg: true, isCm: false }],
    ['a "null" height keeps the weights and units', reply({ ...stored, current_height: 'null' }),
      { height: 1520, currentWeight: 2055, targetWeight: 1800, isKg: false, isCm: true }],
    ['a weight of 0', reply({ ...stored, current_weight: '0', current_weight_unit: 'kg' }),
      { height: 1780, currentWeight: 600, targetWeight: 1800, isKg: true, isCm: true }],
    ['a height of 170.5', reply({ ...stored, current_height: '170.5' }),
      { height: 1705, currentWeight: 2055, targetWeight: 1800, isKg: false, isCm: true }],
    ['no user_profile', reply(null), { height: 1520, currentWeight: 600, targetWeight: 600, isKg: true, isCm: true }],
    ['no data', reply(null, false), { height: 1520, currentWeight: 600, targetWeight: 600, isKg: true, isCm: true }],
    ['units "null" and ""', reply({ ...stored, current_weight_unit: 'null', current_height_unit: '' }),
      { height: 1780, currentWeight: 2055, targetWeight: 1800, isKg: true, isCm: true }],
  ])('%s', (_name, given, expected) => {
    expect(editorPrefill(given)).toEqual(expected);
  });
});
