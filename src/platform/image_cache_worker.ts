// The image cache's worker: the index in SQLite (OPFS through the SAH pool VFS,
// which needs no cross-origin isolation and keeps its data across reloads), the
// bytes in Cache Storage. A picture it cannot serve or store is answered
// 'direct', and the page loads it from the network itself.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { ImageCacheIndex, sqliteExecutor } from './image_cache_index';
import type { LoadRequest, WorkerReply, WorkerRequest } from './image_cache_protocol';

interface WorkerScope {
  postMessage(message: WorkerReply): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerRequest>) => void): void;
}

const scope = self as unknown as WorkerScope;

const CACHE_NAME = 'velnora-images-v1';
// Keys of the stored bytes; never fetched, Cache Storage only wants an http(s) address.
const KEY_BASE = 'https://image-cache.velnora.invalid/';
const DB_FILE = '/image_index.sqlite3';

interface Store {
  readonly index: ImageCacheIndex;
  readonly cache: Cache;
}

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type PoolOptions = Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0] & { forceReinitIfPreviouslyFailed?: boolean };

// The pool's files take one holder at a time: a page being reloaded may still
// hold them for a moment, another tab for as long as it is open.
const POOL_ATTEMPTS = [0, 250, 750];

async function installPool(sqlite3: Sqlite3) {
  let failure: unknown;
  for (const delay of POOL_ATTEMPTS) {
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    const options: PoolOptions = { name: 'velnora-image-index', preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      failure = error;
    }
  }
  throw failure;
}

async function openStore(): Promise<Store> {
  if (typeof caches === 'undefined') throw new Error('no Cache Storage');
  if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') throw new Error('no OPFS');
  const pool = await installPool(await sqlite3InitModule());
  const db = new pool.OpfsSAHPoolDb(DB_FILE);
  return { index: new ImageCacheIndex(sqliteExecutor(db)), cache: await caches.open(CACHE_NAME) };
}

let keySeed = 0;
function newKey(): string {
  keySeed += 1;
  const random = typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : Math.random().toString(36).slice(2);
  return `${Date.now().toString(36)}-${keySeed}-${random}`;
}

async function dropBytes(store: Store, keys: readonly (string | undefined)[]): Promise<void> {
  await Promise.all(keys.filter((k): k is string => !!k).map((k) => store.cache.delete(KEY_BASE + k).catch(() => false)));
}

async function fromCache(store: Store, url: string, now: number): Promise<Blob | undefined> {
  const entry = store.index.find(url, now);
  if (!entry) return undefined;
  const response = await store.cache.match(KEY_BASE + entry.cacheKey);
  if (!response) {
    // The browser dropped the bytes behind our back.
    store.index.remove(url);
    return undefined;
  }
  store.index.touch(url, now);
  return response.blob();
}

async function download(store: Store, url: string, now: number): Promise<Blob | undefined> {
  const response = await fetch(url, { mode: 'cors', credentials: 'omit' });
  if (!response.ok) return undefined;
  const contentType = response.headers.get('content-type') ?? '';
  if (!contentType.toLowerCase().startsWith('image/')) return undefined;
  const blob = await response.blob();
  const cacheKey = newKey();
  await store.cache.put(KEY_BASE + cacheKey, new Response(blob, { headers: { 'content-type': contentType } }));
  const replaced = store.index.upsert({ url, cacheKey, size: blob.size, contentType, storedAt: now });
  await dropBytes(store, [replaced, ...store.index.evict(now)]);
  return blob;
}

const inFlight = new Map<string, Promise<Blob | undefined>>();
// Addresses this session could not store (no CORS, not a picture, an HTTP error):
// the page loads them itself from now on.
const uncachable = new Set<string>();

function load(store: Store, url: string, now: number): Promise<Blob | undefined> {
  if (uncachable.has(url)) return Promise.resolve(undefined);
  let pending = inFlight.get(url);
  if (!pending) {
    pending = (async () => (await fromCache(store, url, now)) ?? (await download(store, url, now)))()
      .catch(() => undefined)
      .then((blob) => {
        if (!blob) uncachable.add(url);
        return blob;
      })
      .finally(() => inFlight.delete(url));
    inFlight.set(url, pending);
  }
  return pending;
}

const store = openStore();

store.then(
  () => scope.postMessage({ type: 'ready' }),
  (error: unknown) => scope.postMessage({ type: 'unavailable', reason: error instanceof Error ? error.message : String(error) }),
);

scope.addEventListener('message', (event) => {
  const request: LoadRequest = event.data;
  if (request?.type !== 'load') return;
  store
    .then((opened) => load(opened, request.url, request.now))
    .catch(() => undefined)
    .then((blob) => {
      scope.postMessage(blob ? { type: 'loaded', id: request.id, blob } : { type: 'direct', id: request.id });
    });
});
