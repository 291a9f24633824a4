import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cancelAllToasts, toastStore } from '../framework/toasts';
import { FakeConnectionProbe, setConnectionProbe, type ProbeOutcome } from '../platform/connectivity';
import { LIST_HOLD_MS, loadList } from './list_load';

vi.mock('./logger', async (importOriginal) => ({ ...(await importOriginal<typeof import('./logger')>()), log: vi.fn() }));

let probe: FakeConnectionProbe;

beforeEach(() => {
  vi.useFakeTimers();
  probe = new FakeConnectionProbe('connected');
  setConnectionProbe(probe);
  cancelAllToasts();
});

afterEach(() => {
  vi.useRealTimers();
  setConnectionProbe();
});

/** Runs a load and tells when it completed, in fake milliseconds after the start. */
async function run(owner?: { mounted: boolean }) {
  const send = vi.fn();
  let doneAt: number | undefined;
  let sent: boolean | undefined;
  const started = Date.now();
  const load = loadList(send, owner).then((went) => { doneAt = Date.now() - started; sent = went; });
  await vi.advanceTimersByTimeAsync(LIST_HOLD_MS - 1);
  const early = doneAt;
  await vi.advanceTimersByTimeAsync(1);
  await load;
  return { send, early, doneAt, sent };
}

describe('loadList', () => {
  it('sends once connected and completes 1.5 s after the request left', async () => {
    const { send, early, doneAt, sent } = await run();
    expect(send).toHaveBeenCalledTimes(1);
    expect([early, doneAt, sent]).toEqual([undefined, LIST_HOLD_MS, true]);
    expect(toastStore.get()).toEqual([]);
  });

  it.each<[ProbeOutcome, string[]]>([
    ['error', ['Please check your internet connection!']],
    ['noAddress', []],
  ])('sends nothing and completes at once when the probe gives %s', async (outcome, toasts) => {
    probe.outcome = outcome;
    const { send, early, sent } = await run();
    expect(send).not.toHaveBeenCalled();
    expect([early, sent]).toEqual([0, false]);
    expect(toastStore.get().map((t) => t.message)).toEqual(toasts);
  });

  it('sends nothing for a screen that closed while the probe ran', async () => {
    const { send, early, sent } = await run({ mounted: false });
    expect([send.mock.calls.length, early, sent]).toEqual([0, 0, false]);
  });
});
