// Browser store: values sealed with AES-GCM in IndexedDB, under one
// non-extractable WebCrypto key that lives in the same database.
import type { PreferenceBackend, StoredValue } from './preference_backend';
import { open as unseal, seal, type Sealed } from './sealed_box';
import { logError } from './platform_log';

const DB_NAME = 'velnora_prefs';
const VALUES = 'values';
const KEYS = 'keys';
const KEY_ID = 'store_key';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

export class WebPreferenceBackend implements PreferenceBackend {
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  constructor(private readonly dbName = DB_NAME) {}

  private database(): Promise<IDBDatabase> {
    this.db ??= (async () => {
      const openReq = indexedDB.open(this.dbName, 1);
      openReq.onupgradeneeded = () => {
        openReq.result.createObjectStore(VALUES);
        openReq.result.createObjectStore(KEYS);
      };
      const db = await request(openReq);
      // Ask the browser not to evict the store (it holds unsent diary entries).
      void globalThis.navigator?.storage?.persist?.().catch(() => false);
      return db;
    })().catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }

  /** The store's key, made and kept on the first run (`stored`: what the database holds); one per backend. */
  private keyOf(db: IDBDatabase, stored: CryptoKey | undefined): Promise<CryptoKey> {
    this.key ??= (async () => {
      if (stored) return stored;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      const tx = db.transaction(KEYS, 'readwrite');
      tx.objectStore(KEYS).put(made, KEY_ID);
      await done(tx);
      return made;
    })().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async ready(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    const db = await this.database();
    if (this.key) return { db, key: await this.key };
    const stored = (await request(db.transaction(KEYS).objectStore(KEYS).get(KEY_ID))) as CryptoKey | undefined;
    return { db, key: await this.keyOf(db, stored) };
  }

  async load(): Promise<Map<string, StoredValue>> {
    const db = await this.database();
    // The key and the values in one transaction: each trip to the database waits for a free main thread.
    const tx = db.transaction([KEYS, VALUES]);
    const store = tx.objectStore(VALUES);
    const [stored, names, sealedValues] = await Promise.all([
      request(tx.objectStore(KEYS).get(KEY_ID)) as Promise<CryptoKey | undefined>,
      request(store.getAllKeys()), request(store.getAll() as IDBRequest<Sealed[]>),
    ]);
    const key = await this.keyOf(db, stored);
    // All values at once: one after another, every value would wait for the one before it.
    const opened = await Promise.all(names.map(async (raw, i) => {
      const name = String(raw);
      try {
        return [name, await unseal(key, name, sealedValues[i])] as const;
      } catch (e) {
        logError(`Preference "${name}" could not be read`, e);
        return undefined;
      }
    }));
    return new Map(opened.filter((entry) => entry !== undefined));
  }

  async write(name: string, value: StoredValue | undefined): Promise<void> {
    const { db, key } = await this.ready();
    const sealed = value === undefined ? undefined : await seal(key, name, value);
    const tx = db.transaction(VALUES, 'readwrite');
    if (sealed) tx.objectStore(VALUES).put(sealed, name);
    else tx.objectStore(VALUES).delete(name);
    await done(tx);
  }

  /** Seals the values side by side and puts them in one transaction: a transaction a value would wait for the one before. */
  async writeMany(entries: ReadonlyArray<readonly [string, StoredValue | undefined]>): Promise<PromiseSettledResult<void>[]> {
    const { db, key } = await this.ready();
    const sealed = await Promise.allSettled(
      entries.map(([name, value]) => (value === undefined ? Promise.resolve(undefined) : seal(key, name, value))),
    );
    const tx = db.transaction(VALUES, 'readwrite');
    const store = tx.objectStore(VALUES);
    entries.forEach(([name], i) => {
      const outcome = sealed[i];
      if (outcome.status === 'rejected') return;
      if (outcome.value) store.put(outcome.value, name);
      else store.delete(name);
    });
    try {
      await done(tx);
    } catch (error) {
      return entries.map(() => ({ status: 'rejected', reason: error }));
    }
    return sealed.map((outcome) => (outcome.status === 'rejected' ? outcome : { status: 'fulfilled', value: undefined }));
  }

  async clear(): Promise<void> {
    const { db } = await this.ready();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).clear();
    await done(tx);
  }
}
