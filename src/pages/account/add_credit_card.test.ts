import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCall } from '../../apiservice/api_call';
import { setClock } from '../../framework/clock';
import { createTestContext, initTestState } from '../../framework/testing';
import { FakeConnectionProbe, setConnectionProbe } from '../../platform/connectivity';
import { MemoryPreferenceBackend } from '../../platform/preference_backend';
import { resetGlobalsForTests } from '../../utils/globals';
import { jsonDecode } from '../../utils/json_codec';
import { PrefKeys, resetSharedPrefForTests, SharedPref } from '../../utils/shared_pref';
import { AddCreditCardScreen, _AddCreditCardScreenState } from './add_credit_card';

vi.mock('../../utils/logger', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/logger')>()),
  log: vi.fn(),
}));

let probe: FakeConnectionProbe;
beforeEach(async () => {
  resetSharedPrefForTests(() => new MemoryPreferenceBackend());
  resetGlobalsForTests();
  probe = new FakeConnectionProbe('connected');
  setConnectionProbe(probe);
  setClock(() => new Date(2027, 2, 15, 12, 0));
  await SharedPref.saveStringInPrefs(PrefKeys.token, 'tok');
});
afterEach(() => {
  vi.restoreAllMocks();
  setClock();
});

async function filledForm(): Promise<_AddCreditCardScreenState> {
  const s = initTestState(new _AddCreditCardScreenState(), new AddCreditCardScreen(), createTestContext());
  await vi.waitFor(() => expect(s.token).toBe('tok'));
  for (const [controller, check, text] of [
    [s.cardNumberController, s.onCardNumberChanged, '4580 1234 1234 4244'],
    [s.expiryController, s.onExpiryChanged, '03/28'],
    [s.cvvController, s.onCvvChanged, '741'],
    [s.idNumberController, s.onIdNumberChanged, '039876543'],
  ] as const) {
    controller.text = text;
    check(text);
  }
  return s;
}

describe('the add-card form', () => {
  it('sends once for a tap during the probe, then keeps the answer with the number masked and no CVV', async () => {
    const send = vi.spyOn(ApiCall, 'callAddCreditCard').mockResolvedValue();
    const s = await filledForm();
    s._validateInputs();
    s._validateInputs();
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    expect(send.mock.calls[0].slice(0, 6)).toEqual(['4580123412344244', '3', '28', '741', '039876543', 'tok']);
    s.onSuccess(jsonDecode('{"status":1,"message":"ok","data":{"card_number":"4580123412344244","card_cvv":"741"}}'));
    await vi.waitFor(() => expect(SharedPref.getProfileData(PrefKeys.card_response)).not.toBe(''));
    const kept = SharedPref.getProfileData(PrefKeys.card_response);
    expect(kept).toContain('************4244');
    expect(kept).not.toContain('741');
  });

  it('shows a refusal above Send, takes Send again, and a success empties the text', async () => {
    const send = vi.spyOn(ApiCall, 'callAddCreditCard').mockResolvedValue();
    const s = await filledForm();
    s._validateInputs();
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    s.onFailure('מספר הכרטיס אינו תקין');
    expect([s.serverError, s.saving.out, s.isLoading]).toEqual(['מספר הכרטיס אינו תקין', false, false]);
    s._validateInputs();
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(2));
    s.onSuccess(jsonDecode('{"status":1}'));
    expect(s.serverError).toBe('');
  });

  it('sends nothing offline', async () => {
    const send = vi.spyOn(ApiCall, 'callAddCreditCard').mockResolvedValue();
    probe.outcome = 'error';
    const s = await filledForm();
    s._validateInputs();
    await new Promise((r) => setTimeout(r, 20));
    expect([send.mock.calls.length, s.saving.out, s.isLoading]).toEqual([0, false, false]);
  });
});
