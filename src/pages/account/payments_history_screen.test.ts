import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCall } from '../../apiservice/api_call';
import { createTestContext, initTestState } from '../../framework/testing';
import { FakeConnectionProbe, setConnectionProbe } from '../../platform/connectivity';
import { MemoryPreferenceBackend } from '../../platform/preference_backend';
import { resetGlobalsForTests } from '../../utils/globals';
import { jsonDecode } from '../../utils/json_codec';
import { PrefKeys, resetSharedPrefForTests, SharedPref } from '../../utils/shared_pref';
import {
  firstRows, PaymentsHistoryScreen, PaymentsRequest, ROW_MIN_HEIGHT, selectedDateFormat, _PaymentsHistoryScreenState,
} from './payments_history_screen';

vi.mock('../../utils/logger', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/logger')>()),
  log: vi.fn(),
}));

beforeEach(async () => {
  resetSharedPrefForTests(() => new MemoryPreferenceBackend());
  resetGlobalsForTests();
  setConnectionProbe(new FakeConnectionProbe('connected'));
  await SharedPref.saveStringInPrefs(PrefKeys.token, 'tok');
});
afterEach(() => vi.restoreAllMocks());

describe('selectedDateFormat', () => {
  it.each([
    ['2026-11-27 09:30:00', '27.11.2026'],
    ['2026-11-27T09:30:00', '27.11.2026'],
    ['2026-11-27', '27.11.2026'],
    ['27/11/2026', ''],
    ['null', ''],
    ['2026-02-30', ''],
    ['2026-12-31 23:59:59', '31.12.2026'],
    ['2026-11-27 24:30:00', ''],
    ['0099-01-05', '05.01.1999'],
    ['2026-11-27T23:30:00+02:00', '27.11.2026'],
  ])('"%s" shows "%s"', (text, shown) => {
    expect(selectedDateFormat(text)).toBe(shown);
  });
});

describe('the list', () => {
  async function answered(answer: string, height = 844): Promise<_PaymentsHistoryScreenState> {
    const send = vi.spyOn(ApiCall, 'callGetPaymentHistoryApi').mockResolvedValue();
    const context = createTestContext({ media: { size: { width: 390, height } } });
    const state = initTestState(new _PaymentsHistoryScreenState(), new PaymentsHistoryScreen(), context);
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    expect(state.isLoading).toBe(true);
    state.onSuccess(jsonDecode(answer));
    expect(state.isLoading).toBe(false);
    return state;
  }

  it('keeps the server\'s order, whatever the dates', async () => {
    const state = await answered('{"status":1,"data":[{"id":2,"created_at":"2026-10-01 10:00:00","status":"Error"},{"id":1,"created_at":"2026-12-01 10:00:00","status":"Success"}]}');
    expect(state.paymentsList.map((p) => p.id)).toEqual(['2', '1']);
  });

  it.each([844, 1400])('draws what fills a %i px screen with the answer, the other rows once it is shown', async (height) => {
    const rows = Array.from({ length: 60 }, (_, i) => `{"id":${i},"amount":"249","status":"Success","created_at":"2026-10-01 10:00:00"}`);
    const state = await answered(`{"status":1,"data":[${rows.join(',')}]}`, height);
    // No row is lower than ROW_MIN_HEIGHT: the rows drawn first reach the bottom whatever their texts.
    expect(state.shownRows).toBe(firstRows(height));
    expect(state.shownRows * ROW_MIN_HEIGHT).toBeGreaterThanOrEqual(height);
    expect(state.shownRows).toBeLessThan(60);
    await vi.waitFor(() => expect(state.shownRows).toBe(60));
  });

  it('shows the empty list for an answer without data', async () => {
    expect((await answered('{"status":1,"message":"ok"}')).paymentsList).toEqual([]);
  });
});

describe('the request sent at the tap', () => {
  const answer = '{"status":1,"data":[{"id":7,"amount":"249","status":"Success","created_at":"2026-10-01 10:00:00"}]}';
  const open = (widget: PaymentsHistoryScreen) => initTestState(new _PaymentsHistoryScreenState(), widget, createTestContext());

  it.each([
    ['before the screen takes it', true],
    ['after the screen took it', false],
  ])('goes with the stored token and its answer reaches the screen when it comes %s', async (_when, early) => {
    setConnectionProbe(new FakeConnectionProbe('connected', true));
    await SharedPref.open();
    const send = vi.spyOn(ApiCall, 'callGetPaymentHistoryApi').mockResolvedValue();
    const sent = PaymentsRequest.sendNow();
    expect(send).toHaveBeenCalledWith('tok', sent);
    if (early) sent!.onSuccess(jsonDecode(answer));
    const state = open(new PaymentsHistoryScreen(sent));
    expect(send).toHaveBeenCalledTimes(1);
    // The overlay from the first build until the answer.
    expect(state.isLoading).toBe(true);
    if (early) await Promise.resolve();
    else sent!.onSuccess(jsonDecode(answer));
    expect(state.isLoading).toBe(false);
    expect(state.paymentsList.map((p) => p.id)).toEqual(['7']);
  });

  it('hands a refusal to the screen', async () => {
    setConnectionProbe(new FakeConnectionProbe('connected', true));
    await SharedPref.open();
    vi.spyOn(ApiCall, 'callGetPaymentHistoryApi').mockResolvedValue();
    const sent = PaymentsRequest.sendNow();
    const state = open(new PaymentsHistoryScreen(sent));
    const failure = vi.spyOn(state, 'onFailure');
    sent!.onFailure('refused');
    expect(failure).toHaveBeenCalledWith('refused');
  });

  it.each([
    ['the connection is only known by probing', new FakeConnectionProbe('connected'), 'tok'],
    ['the probe finds no network', new FakeConnectionProbe('error', true), 'tok'],
    ['no token is stored', new FakeConnectionProbe('connected', true), ''],
  ])('is not sent when %s', async (_case, probe, token) => {
    setConnectionProbe(probe);
    await SharedPref.saveStringInPrefs(PrefKeys.token, token);
    const send = vi.spyOn(ApiCall, 'callGetPaymentHistoryApi').mockResolvedValue();
    expect(PaymentsRequest.sendNow()).toBeUndefined();
    expect(send).not.toHaveBeenCalled();
  });

  it('is taken by one screen only: another state of the same screen reads the token and asks again', async () => {
    setConnectionProbe(new FakeConnectionProbe('connected', true));
    await SharedPref.open();
    const send = vi.spyOn(ApiCall, 'callGetPaymentHistoryApi').mockResolvedValue();
    const widget = new PaymentsHistoryScreen(PaymentsRequest.sendNow());
    open(widget);
    open(widget);
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(2));
    expect(send.mock.calls[1][1]).toBeInstanceOf(_PaymentsHistoryScreenState);
  });
});
