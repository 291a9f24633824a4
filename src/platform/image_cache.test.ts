/*
 * Runs WorkerImageLoader against a fake worker whose side the tests play by hand. Acquiring an
 * address connects the worker; the test then replies ready, lets pending promises run so that the
 * load request is posted, and answers it by id. Spies number the object URLs and record the
 * revoked ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../framework/clock';
import { WorkerImageLoader } from './image_cache';
import type { LoadRequest, WorkerReply } from './image_cache_protocol';

/**
 * Has just the calls the loader makes on a Worker. Replies reach the listeners synchronously, but
 * what the loader awaits continues later.
 */
class FakeWorker {
  readonly sent: LoadRequest[] = [];
  terminated = false;
  private readonly listeners: Record<string, Array<(event: unknown) => void>> = {};

  postMessage(message: LoadRequest): void {
    this.sent.push(message);
  }
  addEventListener(type: string, listener: (event: unknown) => void): void {
    (this.listeners[type] ??= []).push(listener);
  }
  terminate(): void {
    this.terminated = true;
  }
  reply(data: WorkerReply): void {
    for (const l of this.listeners.message ?? []) l({ data });
  }
  fail(message: string): void {
    for (const l of this.listeners.error ?? []) l({ message });
  }
}

/**
 * A timer task runs after the queued promise callbacks, so the load request has been posted by
 * then. Needs real timers; with fake ones the tests advance by 0 ms instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let worker: FakeWorker;
let loader: WorkerImageLoader;
let made: number;
let revoked: string[];

beforeEach(() => {
  worker = new FakeWorker();
  loader = new WorkerImageLoader(() => worker as unknown as Worker);
  made = 0;
  revoked = [];
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++made}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => void revoked.push(u));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setClock(() => 123_456);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setClock();
});

describe('image loader over the worker', () => {
  it('shares one object URL of the cached bytes among the views of an address', async () => {
    const first = loader.acquire('https://x/a.png');
    // Joins the load still pending for this address, so one request goes out.
    const second = loader.acquire('https://x/a.png');
    worker.reply({ type: 'ready' });
    await settle();
    expect(worker.sent).toEqual([{ type: 'load', id: 1, url: 'https://x/a.png', now: 123_456 }]);
    worker.reply({ type: 'loaded', id: 1, blob: new Blob(['png']) });
    expect(await first).toBe('blob:test/1');
    expect(await second).toBe('blob:test/1');
    expect(loader.hold('https://x/a.png')).toBe('blob:test/1');
    expect(made).toBe(1);
  });

  it('revokes an object URL a while after its last view let go, unless one comes back', async () => {
    vi.useFakeTimers();
    const src = loader.acquire('u');
    worker.reply({ type: 'ready' });
    await vi.advanceTimersByTimeAsync(0);
    worker.reply({ type: 'loaded', id: 1, blob: new Blob(['x']) });
    const shown = await src;
    loader.release('u', shown);
    await vi.advanceTimersByTimeAsync(4_000);
    // At 4,000 ms the 5,000 ms revoke timer is still running; hold takes a reference and cancels
    // it. The next release starts a full new delay, so the URL is revoked once, 9,000 ms after the
    // first release.
    expect(loader.hold('u')).toBe(shown);
    loader.release('u', shown);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(revoked).toEqual([shown]);
    expect(loader.hold('u')).toBeUndefined();
  });

  it('shows the address itself when the worker cannot cache it', async () => {
    const src = loader.acquire('https://x/b.png');
    worker.reply({ type: 'ready' });
    await settle();
    worker.reply({ type: 'direct', id: 1 });
    expect(await src).toBe('https://x/b.png');
    // An address shown directly is never entered among the shared sources.
    expect(loader.hold('https://x/b.png')).toBeUndefined();
  });

  it('falls back to the network for good when the cache is unavailable, fails or stays silent', async () => {
    const cases: Array<[string, (w: FakeWorker) => void]> = [
      ['unavailable', (w) => w.reply({ type: 'unavailable', reason: 'no OPFS' })],
      ['error', (w) => w.fail('boom')],
      ['silent', () => vi.advanceTimersByTime(5_000)],
    ];
    // Must come before acquire, which sets the start timeout while connecting.
    vi.useFakeTimers();
    for (const [name, trouble] of cases) {
      // A new loader for each case, because one loader remembers the outcome of its only start.
      const w = new FakeWorker();
      const l = new WorkerImageLoader(() => w as unknown as Worker);
      const src = l.acquire('https://x/c.png');
      // Strikes before ready, so no request is ever posted, and the second acquire reuses the
      // failed start.
      trouble(w);
      expect(await src, name).toBe('https://x/c.png');
      expect(await l.acquire('https://x/d.png'), name).toBe('https://x/d.png');
      expect(w.sent, name).toEqual([]);
      expect(w.terminated, name).toBe(true);
    }
  });

  it('gives up on a load the worker never answers', async () => {
    vi.useFakeTimers();
    const src = loader.acquire('https://x/e.png');
    worker.reply({ type: 'ready' });
    // The async advance first runs the pending promises, which post the request and set its 30,000
    // ms timer, then fires it.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await src).toBe('https://x/e.png');
  });
});
