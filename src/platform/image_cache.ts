// The page's side of the image cache. A picture's bytes come from the worker as
// a Blob and are shown through an object URL that every view of the same address
// shares; without the worker (no Worker, OPFS or Cache Storage, or it did not
// start) every picture loads straight from the network.
import { clock } from '../framework/clock';
import { whenIdleAfterFrame } from '../framework/screen_loader';
import type { WorkerReply } from './image_cache_protocol';
import { logError } from './platform_log';
import { assertTestBuild } from './test_build';

export interface ImageLoader {
  /** What an <img> shows for the address: an object URL of the cached bytes, or the address itself. */
  acquire(url: string): Promise<string>;
  /** The source already held for the address, if any, taken at once (release it later). */
  hold(url: string): string | undefined;
  /** Gives back a source that `acquire` or `hold` answered. */
  release(url: string, src: string): void;
}

/** No disk cache: the address itself. */
export const directLoader: ImageLoader = {
  acquire: (url) => Promise.resolve(url),
  hold: () => undefined,
  release: () => undefined,
};

const START_TIMEOUT_MS = 5_000;
const LOAD_TIMEOUT_MS = 30_000;
// An object URL nobody shows is kept this long, so a view that comes right back finds it.
const REVOKE_DELAY_MS = 5_000;

interface Shared {
  readonly src: string;
  refs: number;
  revokeTimer?: ReturnType<typeof setTimeout>;
}

type Connect = () => Worker;

export class WorkerImageLoader implements ImageLoader {
  private worker?: Worker;
  private started?: Promise<boolean>;
  private nextId = 1;
  private readonly waiting = new Map<number, (blob: Blob | undefined) => void>();
  private readonly shared = new Map<string, Shared>();
  private readonly loading = new Map<string, Promise<string>>();

  /** `startWhen`: what the worker's start waits for (the app's loader: an idle main thread). */
  constructor(private readonly connect: Connect, private readonly startWhen?: () => Promise<void>) {}

  acquire(url: string): Promise<string> {
    const held = this.hold(url);
    if (held !== undefined) return Promise.resolve(held);
    let pending = this.loading.get(url);
    if (!pending) {
      pending = this.fetchSource(url).finally(() => this.loading.delete(url));
      this.loading.set(url, pending);
    }
    return pending.then((src) => {
      if (src === url) return src;
      const entry = this.shared.get(url);
      if (entry && entry.src === src) this.take(entry);
      else this.shared.set(url, { src, refs: 1 });
      return src;
    });
  }

  hold(url: string): string | undefined {
    const entry = this.shared.get(url);
    if (!entry) return undefined;
    this.take(entry);
    return entry.src;
  }

  release(url: string, src: string): void {
    const entry = this.shared.get(url);
    if (!entry || entry.src !== src) return;
    entry.refs -= 1;
    if (entry.refs > 0) return;
    entry.revokeTimer = setTimeout(() => {
      if (entry.refs > 0 || this.shared.get(url) !== entry) return;
      this.shared.delete(url);
      URL.revokeObjectURL(entry.src);
    }, REVOKE_DELAY_MS);
  }

  private take(entry: Shared): void {
    entry.refs += 1;
    if (entry.revokeTimer !== undefined) clearTimeout(entry.revokeTimer);
    entry.revokeTimer = undefined;
  }

  private async fetchSource(url: string): Promise<string> {
    if (!(await this.start())) return url;
    const blob = await this.request(url);
    return blob ? URL.createObjectURL(blob) : url;
  }

  private request(url: string): Promise<Blob | undefined> {
    const worker = this.worker;
    if (!worker) return Promise.resolve(undefined);
    const id = this.nextId++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => this.settle(id, undefined), LOAD_TIMEOUT_MS);
      this.waiting.set(id, (blob) => {
        clearTimeout(timer);
        resolve(blob);
      });
      worker.postMessage({ type: 'load', id, url, now: clock.millis() });
    });
  }

  private settle(id: number, blob: Blob | undefined): void {
    const done = this.waiting.get(id);
    this.waiting.delete(id);
    done?.(blob);
  }

  private start(): Promise<boolean> {
    this.started ??= this.startWhen ? this.startWhen().then(() => this.boot()) : this.boot();
    return this.started;
  }

  private boot(): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let worker: Worker;
      try {
        worker = this.connect();
      } catch (error) {
        logError('image cache worker not started', error);
        resolve(false);
        return;
      }
      const give = (ok: boolean, reason?: string) => {
        clearTimeout(timer);
        if (!ok) {
          if (reason) logError('image cache off', reason);
          worker.terminate();
          this.worker = undefined;
          for (const id of [...this.waiting.keys()]) this.settle(id, undefined);
        }
        resolve(ok);
      };
      const timer = setTimeout(() => give(false, 'the worker did not answer'), START_TIMEOUT_MS);
      worker.addEventListener('message', (event: MessageEvent<WorkerReply>) => {
        const reply = event.data;
        switch (reply.type) {
          case 'ready':
            this.worker = worker;
            give(true);
            break;
          case 'unavailable':
            give(false, reply.reason);
            break;
          case 'loaded':
            this.settle(reply.id, reply.blob);
            break;
          case 'direct':
            this.settle(reply.id, undefined);
            break;
        }
      });
      worker.addEventListener('error', (event) => give(false, event.message || 'worker error'));
    });
  }
}

function canCache(): boolean {
  return typeof Worker !== 'undefined' && typeof caches !== 'undefined' && typeof URL.createObjectURL === 'function'
    && typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

let loader: ImageLoader | undefined;

/** The app's loader: the worker's disk cache where the browser allows it, else straight from the network. */
export function imageLoader(): ImageLoader {
  loader ??= canCache()
    ? new WorkerImageLoader(
      () => new Worker(new URL('./image_cache_worker.ts', import.meta.url), { type: 'module' }),
      // the worker and its database engine are a large download: not before the first screen is up
      () => new Promise((resolve) => whenIdleAfterFrame(resolve)),
    )
    : directLoader;
  return loader;
}

/** Tests: put a loader in place; with no argument, back to the platform's. */
export function setImageLoader(next?: ImageLoader): void {
  assertTestBuild('replacing the image loader');
  loader = next;
}
