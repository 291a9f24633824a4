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
  private db?: IDBDatabase;
  private key?: CryptoKey;

  constructor(private readonly dbName = DB_NAME) {}

  private async ready(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    if (this.db && this.key) return { db: this.db, key: this.key };
    const openReq = indexedDB.open(this.dbName, 1);
    openReq.onupgradeneeded = () => {
      openReq.result.createObjectStore(VALUES);
      openReq.result.createObjectStore(KEYS);
    };
    const db = await request(openReq);
    let key = (await request(db.transaction(KEYS).objectStore(KEYS).get(KEY_ID))) as CryptoKey | undefined;
    if (!key) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      const tx = db.transaction(KEYS, 'readwrite');
      tx.objectStore(KEYS).put(key, KEY_ID);
      await done(tx);
    }
    // Ask the browser not to evict the store (it holds unsent diary entries).
    void globalThis.navigator?.storage?.persist?.().catch(() => false);
    this.db = db;
    this.key = key;
    return { db, key };
  }

  async load(): Promise<Map<string, StoredValue>> {
    const { db, key } = await this.ready();
    const store = db.transaction(VALUES).objectStore(VALUES);
    const [names, sealedValues] = await Promise.all([
      request(store.getAllKeys()), request(store.getAll() as IDBRequest<Sealed[]>),
    ]);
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

  async clear(): Promise<void> {
    const { db } = await this.ready();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).clear();
    await done(tx);
  }
}
