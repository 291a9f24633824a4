// The one reader and writer of the preference store.
import { Capacitor } from '@capacitor/core';
import { jsonDecode, jsonEncode, type JsonValue } from './json_codec';
import { MemoryPreferenceBackend, type PreferenceBackend, type StoredValue } from '../platform/preference_backend';
import { WebPreferenceBackend } from '../platform/preference_backend_web';
import { NativePreferenceBackend } from '../platform/preference_backend_native';

/** Every key the app writes; keyed caches join an identifier, "/" and one of the names at the end. */
export const PrefKeys = {
  is_logged_in: 'is_logged_in',
  IS_USER_DIETITIAN: 'IS_USER_DIETITIAN',
  profile_setup_response: 'profile_setup_response',
  token: 'token',
  user_id: 'user_id',
  email: 'email',
  first_name: 'first_name',
  last_name: 'last_name',
  phone_no: 'phone_no',
  profile_image: 'profile_image',
  group_diary_log: 'group_diary_log',
  screen_txt: 'screen_txt',
  alerts_txt: 'alerts_txt',
  general_settings: 'general_settings',
  introduction_pages: 'introduction_pages',
  ANDROID_DOWNLOAD_URL: 'ANDROID_DOWNLOAD_URL',
  IOS_DOWNLOAD_URL: 'IOS_DOWNLOAD_URL',
  OneSignalPlayerId: 'OneSignalPlayerId',
  OneSignalNotificationId: 'OneSignalNotificationId',
  login_response: 'login_response',
  card_response: 'card_response',
  is_intro_seen: 'is_intro_seen',
  is_register_screen_done: 'is_register_screen_done',
  Is_USER_INVITE_USER: 'Is_USER_INVITE_USER',

  userAppMenuLocalData: 'userAppMenuLocalData',
  weightLocalData: 'weightLocalData',
  activeGroupsLocalData: 'activeGroupsLocalData',
  archiveGroupsLocalData: 'archiveGroupsLocalData',
  allMenuUserLocalData: 'allMenuUserLocalData',
  recommendedMenuUserLocalData: 'recommendedMenuUserLocalData',
  MyMenuDietitianLocalData: 'MyMenuDietitianLocalData',
  dropDownMenuDietitianLocalData: 'dropDownMenuDietitianLocalData',
  recipeUserLocalData: 'recipeUserLocalData',
  recipeFilterList: 'recipeFilterList',
  citiesLocalData: 'citiesLocalData',
  profileSetupLocalData: 'profileSetupLocalData',
  foodLocalData: 'foodLocalData',
  waterLocalData: 'waterLocalData',
  trainingLocalData: 'trainingLocalData',
  feelingLocalData: 'feelingLocalData',
  objectiveLocalData: 'objectiveLocalData',
  feelingLocalDietitianData: 'feelingLocalDietitianData',
  userUnSendLogLocalData: 'userUnSendLogLocalData',

  userDairyLogLocalData: 'userDairyLogLocalData',
  dietitianDairyLogLocalData: 'dietitianDairyLogLocalData',
  userUnSendLogDietitianLocalData: 'userUnSendLogDietitianLocalData',
  /** The ids of the clients that have a queue of unsent entries on this device (a JSON list of texts). */
  userUnSendLogDietitianIndex: 'userUnSendLogDietitianIndex',
  /** Unsent queues kept across a sign-out after a refused token, for their owner's next log-in. */
  keptUnSendLogData: 'keptUnSendLogData',
  dietitianWeightLocalList: 'dietitianWeightLocalList',
  dietitianUserMenuLocalList: 'dietitianUserMenuLocalList',
  groupMenuDietitianLocalData: 'groupMenuDietitianLocalData',
  groupsDetailLocalData: 'groupsDetailLocalData',
  foodLocalDietitianData: 'foodLocalDietitianData',
  waterLocalDietitianData: 'waterLocalDietitianData',
  trainingLocalDietitianData: 'trainingLocalDietitianData',
  objectiveLocalDietitianData: 'objectiveLocalDietitianData',
  recipeLocalDietitianData: 'recipeLocalDietitianData',
} as const;

/** Anything with a toJson, or the absent record. */
type Storable = { toJson(): unknown } | null | undefined;

export class PreferenceReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PreferenceReadError';
  }
}

/** The opened store: the in-memory copy over a persistent backend. */
interface WriteBatch {
  readonly values: Map<string, StoredValue | undefined>;
  readonly waiting: Map<string, Array<{ resolve: () => void; reject: (reason: unknown) => void }>>;
}

export class PreferenceStore {
  private persistChain: Promise<unknown> = Promise.resolve();
  /** The writes that wait for the ones in progress; they go to the backend together. */
  private pending: WriteBatch | null = null;

  constructor(private readonly values: Map<string, StoredValue>, private readonly backend: PreferenceBackend) {}

  get(key: string): StoredValue | undefined {
    return this.values.get(key);
  }

  /** Sets the in-memory value at once; the answer settles when the backend has it. */
  set(key: string, value: StoredValue | undefined): Promise<void> {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    return this.enqueue(key, value);
  }

  clear(): Promise<void> {
    this.values.clear();
    // writes that come after the clear are a batch after it
    this.pending = null;
    return this.persist(() => this.backend.clear());
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  /** Settles when every persistent write issued so far has finished. */
  idle(): Promise<void> {
    return this.persistChain.then(() => undefined);
  }

  // Writes that come while others are on their way wait and then go together (the
  // last value of a key counts): one after another, each write waited for the
  // medium, and a start writes a dozen values at once.
  private enqueue(key: string, value: StoredValue | undefined): Promise<void> {
    let batch = this.pending;
    if (!batch) {
      const next: WriteBatch = { values: new Map(), waiting: new Map() };
      this.pending = batch = next;
      void this.persist(() => this.writeBatch(next));
    }
    batch.values.set(key, value);
    return new Promise((resolve, reject) => {
      const list = batch.waiting.get(key) ?? [];
      list.push({ resolve, reject });
      batch.waiting.set(key, list);
    });
  }

  private async writeBatch(batch: WriteBatch): Promise<void> {
    if (this.pending === batch) this.pending = null;
    const entries = [...batch.values];
    let outcomes: PromiseSettledResult<void>[];
    try {
      outcomes = this.backend.writeMany
        ? await this.backend.writeMany(entries)
        : await oneByOne(entries, (key, value) => this.backend.write(key, value));
    } catch (error) {
      outcomes = entries.map(() => ({ status: 'rejected', reason: error }));
    }
    entries.forEach(([key], i) => {
      const outcome = outcomes[i];
      for (const waiter of batch.waiting.get(key) ?? []) {
        if (outcome?.status === 'fulfilled') waiter.resolve();
        else waiter.reject(outcome?.reason ?? new Error('not written'));
      }
    });
  }

  // Backend steps run one after another, in the order the values changed.
  private persist(step: () => Promise<void>): Promise<void> {
    const run = this.persistChain.then(step);
    this.persistChain = run.catch(() => undefined);
    return run;
  }
}

async function oneByOne(
  entries: ReadonlyArray<readonly [string, StoredValue | undefined]>,
  write: (key: string, value: StoredValue | undefined) => Promise<void>,
): Promise<PromiseSettledResult<void>[]> {
  const outcomes: PromiseSettledResult<void>[] = [];
  for (const [key, value] of entries) {
    try {
      await write(key, value);
      outcomes.push({ status: 'fulfilled', value: undefined });
    } catch (reason) {
      outcomes.push({ status: 'rejected', reason });
    }
  }
  return outcomes;
}

function defaultBackend(): PreferenceBackend {
  if (Capacitor.isNativePlatform()) return new NativePreferenceBackend();
  if (typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle) return new WebPreferenceBackend();
  return new MemoryPreferenceBackend();
}

let backendFactory: () => PreferenceBackend = defaultBackend;
let opening: Promise<PreferenceStore> | undefined;
let opened: PreferenceStore | undefined;

function kindOf(value: StoredValue | undefined): string {
  return value === undefined ? 'nothing' : value.kind;
}

function textOf(key: string, value: StoredValue | undefined): string {
  if (value === undefined) return '';
  if (value.kind !== 'text') throw new PreferenceReadError(`"${key}" holds a ${kindOf(value)}, not a text`);
  return value.value;
}

type TextWatcher = { readonly keys: ReadonlySet<string>; readonly onSaved: (key: string, value: string) => void };
const textWatchers = new Set<TextWatcher>();

export class SharedPref {
  static prefs: PreferenceStore | undefined;
  static prefsDietitian: PreferenceStore | undefined;
  static prefsDiaryDietitian: PreferenceStore | undefined;

  /** Opens the store once per process; later calls get the same store. */
  private static getInstance(): Promise<PreferenceStore> {
    if (!opening) {
      const backend = backendFactory();
      opening = backend.load().then(
        (values) => (opened = new PreferenceStore(values, backend)),
        (error) => {
          opening = undefined;
          throw error;
        },
      );
    }
    return opening;
  }

  /** Opens the store ahead of its first read (the entry, at once); a failed open is tried again by the next read. */
  static async open(): Promise<void> {
    await SharedPref.getInstance().catch(() => undefined);
  }

  private static async user(): Promise<PreferenceStore> {
    return (SharedPref.prefs = await SharedPref.getInstance());
  }
  private static async dietitian(): Promise<PreferenceStore> {
    return (SharedPref.prefsDietitian = await SharedPref.getInstance());
  }
  private static async diaryDietitian(): Promise<PreferenceStore> {
    return (SharedPref.prefsDiaryDietitian = await SharedPref.getInstance());
  }

  private static recordText(record: Storable): string {
    return record === undefined || record === null ? 'null' : jsonEncode(record.toJson());
  }

  private static decodeRecord(key: string, value: StoredValue | undefined): JsonValue {
    if (value === undefined) throw new PreferenceReadError(`No record stored under "${key}"`);
    return jsonDecode(textOf(key, value));
  }

  static async saveStringInPrefs(key: string, value: string | null | undefined): Promise<void> {
    const store = await SharedPref.user();
    void store.set(key, value == null ? undefined : { kind: 'text', value }).catch(() => undefined);
    for (const w of [...textWatchers]) if (w.keys.has(key)) w.onSaved(key, value ?? '');
  }

  /**
   * Tells `onSaved` each text saved under one of `keys` from now on (the value as a read
   * gives it back: "" for a removed one), right after the in-memory copy has it; answers the stop.
   */
  static watchTexts(keys: readonly string[], onSaved: (key: string, value: string) => void): () => void {
    const watcher: TextWatcher = { keys: new Set(keys), onSaved };
    textWatchers.add(watcher);
    return () => {
      textWatchers.delete(watcher);
    };
  }

  static async getStringFromPrefs(key: string): Promise<string> {
    const store = await SharedPref.user();
    return textOf(key, store.get(key));
  }

  static async saveBooleanInPrefs(key: string, value: boolean | null | undefined): Promise<void> {
    const store = await SharedPref.user();
    void store.set(key, value == null ? undefined : { kind: 'bool', value }).catch(() => undefined);
  }

  static async getBool(key: string): Promise<boolean> {
    const store = await SharedPref.user();
    const value = store.get(key);
    if (value === undefined) return false;
    if (value.kind !== 'bool') throw new PreferenceReadError(`"${key}" holds a ${value.kind}, not a flag`);
    return value.value;
  }

  static async saveIntInPrefs(value: number | null | undefined): Promise<void> {
    const store = await SharedPref.user();
    const v: StoredValue | undefined = value == null ? undefined : { kind: 'int', value: Math.trunc(value) };
    void store.set(PrefKeys.OneSignalNotificationId, v).catch(() => undefined);
  }

  static async saveCustomObject(key: string, record: Storable): Promise<void> {
    const store = await SharedPref.user();
    void store.set(key, { kind: 'text', value: SharedPref.recordText(record) }).catch(() => undefined);
  }

  static async readCustomObject(key: string): Promise<JsonValue> {
    const store = await SharedPref.user();
    return SharedPref.decodeRecord(key, store.get(key));
  }

  static async saveUserDairyData(date: string, record: Storable): Promise<void> {
    const store = await SharedPref.user();
    await store.set(`${date}/${PrefKeys.userDairyLogLocalData}`, { kind: 'text', value: SharedPref.recordText(record) });
  }

  static async getUserDairyData(date: string): Promise<JsonValue> {
    const store = await SharedPref.user();
    const key = `${date}/${PrefKeys.userDairyLogLocalData}`;
    return SharedPref.decodeRecord(key, store.get(key));
  }

  static async saveDietitianUserData(id: string, name: string, record: Storable): Promise<void> {
    const store = await SharedPref.dietitian();
    await store.set(`${id}/${name}`, { kind: 'text', value: SharedPref.recordText(record) });
  }

  static async getDietitianUserData(id: string, name: string): Promise<JsonValue> {
    const store = await SharedPref.dietitian();
    return SharedPref.decodeRecord(`${id}/${name}`, store.get(`${id}/${name}`));
  }

  static async saveDietitianLogsObject(id: string, name: string, record: Storable): Promise<void> {
    const store = await SharedPref.dietitian();
    await store.set(`${id}/${name}`, { kind: 'text', value: SharedPref.recordText(record) });
  }

  static async readDietitianLogsObject(id: string, name: string): Promise<JsonValue> {
    const store = await SharedPref.dietitian();
    return SharedPref.decodeRecord(`${id}/${name}`, store.get(`${id}/${name}`));
  }

  static async saveDietitianDairyData(id: string, name: string, record: Storable): Promise<void> {
    const store = await SharedPref.diaryDietitian();
    await store.set(`${id}/${name}`, { kind: 'text', value: SharedPref.recordText(record) });
  }

  static async getDietitianDairyData(id: string, name: string): Promise<JsonValue> {
    const store = await SharedPref.diaryDietitian();
    return SharedPref.decodeRecord(`${id}/${name}`, store.get(`${id}/${name}`));
  }

  static async clear(): Promise<void> {
    const store = await SharedPref.getInstance();
    SharedPref.prefs = SharedPref.prefsDietitian = SharedPref.prefsDiaryDietitian = store;
    void store.clear().catch(() => undefined);
  }

  /** Synchronous text read from the in-memory copy; "" before the store has opened. */
  static getProfileData(key: string): string {
    return textOf(key, SharedPref.prefs?.get(key));
  }
}

/** Tests: start again with a fresh store over the given backend. */
export function resetSharedPrefForTests(factory: () => PreferenceBackend = () => new MemoryPreferenceBackend()): void {
  backendFactory = factory;
  opening = undefined;
  opened = undefined;
  SharedPref.prefs = SharedPref.prefsDietitian = SharedPref.prefsDiaryDietitian = undefined;
}

/** Waits until every persistent write issued so far has finished (tests, restart). */
export async function flushSharedPref(): Promise<void> {
  const store = opened ?? (opening ? await opening : undefined);
  await store?.idle();
}
