/*
 * Checks the preference store from its calls down to the medium that keeps the values. Reads are
 * answered from memory as soon as a value is set, while writes travel to a backend behind it, so
 * tests that look into the backend flush or await first. Resetting with the same backend plays a
 * restart, and a gated backend shows how waiting writes are gathered. The last tests use the
 * browser backend on a fake IndexedDB and look at the raw stored bytes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { PreferenceStore, PrefKeys, SharedPref, flushSharedPref, resetSharedPrefForTests } from './shared_pref';
import { MemoryPreferenceBackend, type StoredValue } from '../platform/preference_backend';
import { WebPreferenceBackend } from '../platform/preference_backend_web';
import { JsonRecord, text } from '../models/json_record';

class Note extends JsonRecord {
  id?: string;
  title?: string;
  static override readonly schema = { id: text, title: text };
}

let backend: MemoryPreferenceBackend;

// A new backend and a reset store for each test keep values from carrying over; tests that need
// another medium reset again with their own.
beforeEach(() => {
  backend = new MemoryPreferenceBackend();
  resetSharedPrefForTests(() => backend);
});

describe('SharedPref reads and writes', () => {
  it('answers defaults from an empty store and fails a record read', async () => {
    expect(await SharedPref.getStringFromPrefs('token')).toBe('');
    expect(SharedPref.getProfileData('token')).toBe('');
    expect(await SharedPref.getBool('is_logged_in')).toBe(false);
    // A record has no default, unlike a string or a flag: reading a key that was never written
    // rejects, so callers must handle that on a first start.
    await expect(SharedPref.readCustomObject('foodLocalData')).rejects.toThrow();
  });

  it('answers a write at once, before the persistent medium has it', async () => {
    let release!: () => void;
    const slow = new MemoryPreferenceBackend();
    const original = slow.write.bind(slow);
    // The real write starts when release is called, not when the store calls write. Until then the
    // data map stays empty, which is what the check on slow.data relies on.
    slow.write = (k, v) => new Promise((r) => (release = () => r(original(k, v))));
    resetSharedPrefForTests(() => slow);
    await SharedPref.saveStringInPrefs(PrefKeys.token, 'abc');
    expect(await SharedPref.getStringFromPrefs(PrefKeys.token)).toBe('abc');
    expect(SharedPref.getProfileData(PrefKeys.token)).toBe('abc');
    expect(slow.data.has('token')).toBe(false);
    release();
    await flushSharedPref();
    expect(slow.data.get('token')).toEqual({ kind: 'text', value: 'abc' });
  });

  it('stores a record as it is when the store answers, not when called', async () => {
    const note = new Note();
    note.id = '1';
    // Not awaited on purpose: the title changes while the save is pending, and the changed title
    // is what gets stored. A caller must therefore leave a record alone until its save has
    // resolved.
    const saving = SharedPref.saveCustomObject('note', note);
    note.title = 'changed right after';
    await saving;
    expect(Note.fromJson(await SharedPref.readCustomObject('note')).title).toBe('changed right after');
  });

  it('stores the absent record as "null", which reads back as the absent value', async () => {
    // Saving an absent record keeps the key with the text "null", so the read gives null instead
    // of rejecting. An absent string, by contrast, removes its key.
    await SharedPref.saveCustomObject(PrefKeys.userUnSendLogLocalData, undefined);
    expect(await SharedPref.readCustomObject(PrefKeys.userUnSendLogLocalData)).toBeNull();
  });

  it('builds the keyed forms of the day log and the dietitian caches', async () => {
    const note = new Note();
    note.id = '5';
    await SharedPref.saveUserDairyData('2024-03-05', note);
    await SharedPref.saveDietitianUserData('77', PrefKeys.dietitianWeightLocalList, note);
    await SharedPref.saveDietitianLogsObject('77', PrefKeys.foodLocalDietitianData, note);
    await SharedPref.saveDietitianDairyData('77_2024-03-05', PrefKeys.dietitianDairyLogLocalData, note);
    // Each key is the first part, a slash and the cache name. Sorting makes the check independent
    // of write order; "/" sorts before "_", so both "77/" keys precede "77_2024-03-05".
    expect([...backend.data.keys()].sort()).toEqual([
      '2024-03-05/userDairyLogLocalData', '77/dietitianWeightLocalList',
      '77/foodLocalDietitianData', '77_2024-03-05/dietitianDairyLogLocalData',
    ]);
    expect(Note.fromJson(await SharedPref.getUserDairyData('2024-03-05')).id).toBe('5');
    expect(Note.fromJson(await SharedPref.getDietitianDairyData('77_2024-03-05', PrefKeys.dietitianDairyLogLocalData)).id).toBe('5');
    // toBe compares identity: the three names must hold one and the same store.
    expect(SharedPref.prefs).toBe(SharedPref.prefsDietitian);
    expect(SharedPref.prefsDiaryDietitian).toBe(SharedPref.prefs);
  });

  it('fails reads of the wrong kind; a write of another kind replaces the value', async () => {
    await SharedPref.saveBooleanInPrefs('k', true);
    // The kind is kept with the value, so a flag read as text rejects instead of turning into
    // "true".
    await expect(SharedPref.getStringFromPrefs('k')).rejects.toThrow();
    await SharedPref.saveStringInPrefs('k', 'text');
    await expect(SharedPref.getBool('k')).rejects.toThrow();
    expect(await SharedPref.getStringFromPrefs('k')).toBe('text');
  });

  it('removes a key when an absent value is saved; keeps the int under its one key', async () => {
    await SharedPref.saveStringInPrefs('email', 'a@b.c');
    await SharedPref.saveStringInPrefs('email', undefined);
    await SharedPref.saveIntInPrefs(42);
    // Saving a string resolves before the medium has it, so the backend can be inspected only
    // after a flush.
    await flushSharedPref();
    expect(backend.data.has('email')).toBe(false);
    expect(backend.data.get('OneSignalNotificationId')).toEqual({ kind: 'int', value: 42 });
  });

  it('keeps the order of calls: the later of two writes wins, also in the backend', async () => {
    // Neither save is awaited, so both are pending together and only the order of the calls can
    // decide the result.
    void SharedPref.saveStringInPrefs('first_name', 'one');
    void SharedPref.saveStringInPrefs('first_name', 'two');
    expect(await SharedPref.getStringFromPrefs('first_name')).toBe('two');
    await flushSharedPref();
    expect(backend.data.get('first_name')).toEqual({ kind: 'text', value: 'two' });
  });

  it('clear empties the store; writes issued after it survive', async () => {
    await SharedPref.saveStringInPrefs('token', 't');
    await SharedPref.saveBooleanInPrefs('is_logged_in', true);
    await SharedPref.clear();
    await SharedPref.saveStringInPrefs('screen_txt', '[]');
    await flushSharedPref();
    expect([...backend.data.keys()]).toEqual(['screen_txt']);
    expect(await SharedPref.getBool('is_logged_in')).toBe(false);
  });

  it('fails an awaited write when the persistent write fails, and not the others', async () => {
    // Opens the store while the backend still works, so the failure below comes from writing and
    // not from opening.
    await SharedPref.saveStringInPrefs('warm', 'up');
    backend.failWrites = true;
    await expect(SharedPref.saveUserDairyData('2024-01-01', new Note())).rejects.toThrow();
    // The backend still refuses writes, yet this resolves: saving a string does not wait for the
    // medium, whereas saving a day log does and passes the failure on.
    await expect(SharedPref.saveStringInPrefs('token', 'x')).resolves.toBeUndefined();
  });

  it('reopens from the persistent medium with the same values', async () => {
    await SharedPref.saveStringInPrefs('token', 'kept');
    await flushSharedPref();
    resetSharedPrefForTests(() => backend);
    // The synchronous read cannot wait for the store to load, so it gives the default. It has to
    // come before the awaited read, which loads the kept value.
    expect(SharedPref.getProfileData('token')).toBe('');
    expect(await SharedPref.getStringFromPrefs('token')).toBe('kept');
  });
});

describe('writes that come together', () => {
  /** A medium that holds its first write until released and records what each step carried. */
  class GatedBackend extends MemoryPreferenceBackend {
    /**
     * Keys are noted on entry, before the gate, so a step shows up even while it is held.
     */
    readonly steps: string[][] = [];
    private release!: () => void;
    /**
     * Declared after release, because a release field defined later could reset the function
     * stored here to undefined. Once opened, the gate stays open, and later steps pass without
     * waiting.
     */
    private readonly gate = new Promise<void>((r) => (this.release = r));
    failKey: string | undefined;
    open(): void { this.release(); }
    override async write(key: string, value: StoredValue | undefined): Promise<void> {
      this.steps.push([key]);
      await this.gate;
      return super.write(key, value);
    }
    async writeMany(entries: ReadonlyArray<readonly [string, StoredValue | undefined]>): Promise<PromiseSettledResult<void>[]> {
      this.steps.push(entries.map(([k]) => k));
      await this.gate;
      return Promise.all(entries.map(async ([key, value]): Promise<PromiseSettledResult<void>> => {
        // A refused key becomes a settled result instead of a rejection of the whole call, which
        // lets the store fail that key's save alone.
        if (key === this.failKey) return { status: 'rejected', reason: new Error('sealing failed') };
        await super.write(key, value);
        return { status: 'fulfilled', value: undefined };
      }));
    }
  }

  it('go to the medium as one step while another is on its way; the last value of a key counts', async () => {
    const gated = new GatedBackend();
    resetSharedPrefForTests(() => gated);
    const first = SharedPref.saveUserDairyData('2024-01-01', Object.assign(new Note(), { id: '1' }));
    // A timer turn lets the first write reach the medium and stop at the gate; without it the
    // later saves could join the same step.
    await new Promise((r) => setTimeout(r, 0));
    const later = [
      SharedPref.saveUserDairyData('2024-01-02', Object.assign(new Note(), { id: '2' })),
      SharedPref.saveUserDairyData('2024-01-03', Object.assign(new Note(), { id: '3' })),
      SharedPref.saveUserDairyData('2024-01-02', Object.assign(new Note(), { id: '2b' })),
    ];
    gated.open();
    await Promise.all([first, ...later]);
    // Three later saves make a step of two keys, because the second value for 2024-01-02 replaces
    // the first.
    expect(gated.steps.map((keys) => keys.length)).toEqual([1, 2]);
    // Reopening on the same backend makes the read come from what the medium holds, not from the
    // earlier store's memory.
    resetSharedPrefForTests(() => gated);
    expect((await SharedPref.getUserDairyData('2024-01-02') as { id?: string }).id).toBe('2b');
  });

  it('fail only the keys the medium could not take, and keep a clear between the writes around it', async () => {
    const gated = new GatedBackend();
    const store = new PreferenceStore(new Map(), gated);
    const note: StoredValue = { kind: 'text', value: '{}' };
    const warm = store.set('warm', note);
    await new Promise((r) => setTimeout(r, 0));
    gated.failKey = 'failing';
    const failing = store.set('failing', note);
    const kept = store.set('kept', note);
    const cleared = store.clear();
    const after = store.set('after', note);
    gated.open();
    await expect(failing).rejects.toThrow('sealing failed');
    await Promise.all([warm, kept, cleared, after]);
    // The clear adds no entry here, as only writes are recorded, but it splits them: "after" is
    // not gathered with "failing" and "kept".
    expect(gated.steps).toEqual([['warm'], ['failing', 'kept'], ['after']]);
    // "warm" and "kept" were written and then cleared; "after" was set later and remains.
    expect([...gated.data.keys()]).toEqual(['after']);
  });
});

describe('browser store at rest', () => {
  it('keeps values sealed: no stored token in clear, and reads them back after reopening', async () => {
    const idb = new IDBFactory();
    // A new factory starts without databases, and keeping it in idb lets the dump read the same
    // data past the backend.
    (globalThis as { indexedDB: IDBFactory }).indexedDB = idb;
    resetSharedPrefForTests(() => new WebPreferenceBackend('prefs_test'));
    const secret = 'eyJhbGciOiJIUzI1NiJ9.secret-token-value';
    await SharedPref.saveStringInPrefs(PrefKeys.token, secret);
    await SharedPref.saveBooleanInPrefs(PrefKeys.is_logged_in, true);
    // The values must have reached the database before the dump, or the checks for an absent token
    // would pass on an empty store.
    await flushSharedPref();

    const raw = await dumpDatabase(idb, 'prefs_test');
    expect(raw).not.toContain(secret);
    expect(raw).not.toContain('secret-token');

    resetSharedPrefForTests(() => new WebPreferenceBackend('prefs_test'));
    expect(await SharedPref.getStringFromPrefs(PrefKeys.token)).toBe(secret);
    expect(await SharedPref.getBool(PrefKeys.is_logged_in)).toBe(true);
  });

  it('makes one key on a first run, also when a write comes while the store opens', async () => {
    (globalThis as { indexedDB: IDBFactory }).indexedDB = new IDBFactory();
    // Both calls start on a database that does not exist yet. If each made its own key, the value
    // sealed under one could not be read with the other. The load still answers an empty map,
    // without the early write.
    const first = new WebPreferenceBackend('prefs_first_run');
    const [loaded] = await Promise.all([first.load(), first.write(PrefKeys.token, { kind: 'text', value: 'written-early' })]);
    expect(loaded.size).toBe(0);
    // a later start reads what was sealed under the one key
    const again = await new WebPreferenceBackend('prefs_first_run').load();
    expect(again.get(PrefKeys.token)).toEqual({ kind: 'text', value: 'written-early' });
  });
});

/**
 * Joins the raw bytes of each stored value into one string, going straight to IndexedDB. The
 * database must already exist: opening a missing one would create it empty, and the transaction on
 * "values" would throw.
 */
async function dumpDatabase(idb: IDBFactory, name: string): Promise<string> {
  const db = await new Promise<IDBDatabase>((res, rej) => {
    const r = idb.open(name);
    r.onsuccess = () => res(r.result);
    r.onerror = () => rej(r.error);
  });
  const values = await new Promise<unknown[]>((res) => {
    const r = db.transaction('values').objectStore('values').getAll();
    r.onsuccess = () => res(r.result);
  });
  // An open connection could hold up a later version change or deletion of this database.
  db.close();
  // One character per byte, so a token stored unsealed would appear literally in the result and
  // random bytes cannot fail to decode.
  const decoder = new TextDecoder('latin1');
  return values
    .map((v) => {
      const sealed = v as { iv: Uint8Array; data: ArrayBuffer };
      return decoder.decode(sealed.iv) + decoder.decode(new Uint8Array(sealed.data));
    })
    .join('|');
}
