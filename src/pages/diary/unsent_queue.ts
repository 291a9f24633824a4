// The stored queue of diary entries the server has not accepted yet. Every change
// reads the stored queue, changes it and writes it back, one change after the
// other, so an entry added before the first re-send has read the queue (or a
// second one in the same moment) never replaces what is stored. What cannot be
// read is kept: an unreadable entry is written back as it was, and a stored text
// that is no queue at all is never overwritten.
import { ItemUnSendPrefModel } from '../../models/Food/item_unsend_pref';
import { SendSelectedItemTempModel } from '../../models/Food/item_send_temp_model';
import { isMissingWords } from '../../utils/display';
import { isJsonObject, jsonDecode, jsonEncode, scalarText, type JsonObject, type JsonValue } from '../../utils/json_codec';
import { log } from '../../utils/logger';
import { PrefKeys, SharedPref } from '../../utils/shared_pref';

export type QueueState =
  /** Nothing stored, or the JSON null (an empty queue). */
  | 'none'
  | 'stored'
  /** The stored text is no queue; it stays as it is and new entries are kept in memory only. */
  | 'unreadable';

export interface QueueSnapshot {
  readonly state: QueueState;
  /** The readable entries, oldest first (and, for an unreadable store, the entries kept in memory). */
  readonly queue: ItemUnSendPrefModel;
  /** How many stored entries could not be read (they are kept). */
  readonly keptCount: number;
}

interface Loaded {
  state: QueueState;
  entries: SendSelectedItemTempModel[];
  kept: JsonValue[];
}

/** The user's own queue. */
export const QUEUE_KEY = PrefKeys.userUnSendLogLocalData;

/** The key of one client's queue on the dietitian's device: "<client id>/userUnSendLogDietitianLocalData". */
export function clientQueueKey(clientId: string): string {
  return `${clientId}/${PrefKeys.userUnSendLogDietitianLocalData}`;
}

/** The identity of a queued post: its unique_id and call_method. */
export function postKey(entry: { unique_id?: string; call_method?: string }): string {
  return `${entry.call_method ?? ''}|${entry.unique_id ?? ''}`;
}

export class UnsentQueue {
  /** `key`: where the queue is stored; `onStored`, told after each write that leaves entries (the index of client queues). */
  constructor(readonly key: string = QUEUE_KEY, private readonly onStored?: () => Promise<void>) {}

  /** A client's queue on the dietitian's device, listed in the index whenever it holds entries. */
  static forClient(clientId: string): UnsentQueue {
    return new UnsentQueue(clientQueueKey(clientId), () => addToClientIndex(clientId));
  }

  private chain: Promise<unknown> = Promise.resolve();
  /** Entries that could not be stored because the stored text is unreadable. */
  private memoryOnly: SendSelectedItemTempModel[] = [];

  /** The stored queue as it is now (after every change started before). */
  read(): Promise<QueueSnapshot> {
    return this.run(async () => this.snapshot(await this.load()));
  }

  /** Appends an entry and stores the queue. */
  append(entry: SendSelectedItemTempModel): Promise<QueueSnapshot> {
    return this.change((entries) => {
      entries.push(entry);
      return true;
    });
  }

  /** Takes out the first entry of this post (unique_id and call_method). */
  removePost(uniqueId: string | undefined, callMethod: string | undefined): Promise<QueueSnapshot> {
    return this.change((entries) => {
      const i = entries.findIndex((e) => e.unique_id === uniqueId && e.call_method === callMethod);
      if (i < 0) return false;
      entries.splice(i, 1);
      return true;
    });
  }

  /** Takes out every entry of this unique_id (a deleted entry: no re-send may bring it back). */
  removeEntry(uniqueId: string | undefined): Promise<QueueSnapshot> {
    return this.change((entries) => {
      let removed = false;
      for (let i = entries.length - 1; i >= 0; i--) {
        if (entries[i].unique_id === uniqueId) {
          entries.splice(i, 1);
          removed = true;
        }
      }
      return removed;
    });
  }

  /** Settles when every change started so far has been stored. */
  idle(): Promise<void> {
    return this.chain.then(() => undefined, () => undefined);
  }

  private change(mutate: (entries: SendSelectedItemTempModel[]) => boolean): Promise<QueueSnapshot> {
    return this.run(async () => {
      const loaded = await this.load();
      if (loaded.state === 'unreadable') {
        // The stored text stays; the change applies to the entries kept in memory.
        if (mutate(this.memoryOnly)) log('the stored queue cannot be read; the change is kept in memory');
        return this.snapshot({ ...loaded, entries: [...this.memoryOnly] });
      }
      if (!mutate(loaded.entries)) return this.snapshot(loaded);
      await this.store(loaded);
      return this.snapshot({ ...loaded, state: loaded.entries.length + loaded.kept.length > 0 ? 'stored' : 'none' });
    });
  }

  private run<T>(step: () => Promise<T>): Promise<T> {
    const next = this.chain.then(step, step);
    this.chain = next.catch((error: unknown) => log(`queue: ${String(error)}`));
    return next;
  }

  private snapshot(loaded: Loaded): QueueSnapshot {
    const queue = new ItemUnSendPrefModel();
    queue.data = loaded.state === 'unreadable' ? [...this.memoryOnly] : loaded.entries;
    return { state: loaded.state, queue, keptCount: loaded.kept.length };
  }

  private async load(): Promise<Loaded> {
    await claiming;
    let text: string;
    try {
      text = await SharedPref.getStringFromPrefs(this.key);
    } catch (error) {
      log(`queue: ${String(error)}`);
      return { state: 'unreadable', entries: [], kept: [] };
    }
    if (text === '') return { state: 'none', entries: [], kept: [] };
    let decoded: JsonValue;
    try {
      decoded = jsonDecode(text);
    } catch {
      return { state: 'unreadable', entries: [], kept: [] };
    }
    if (decoded === null) return { state: 'none', entries: [], kept: [] };
    if (!isJsonObject(decoded)) return { state: 'unreadable', entries: [], kept: [] };
    const list = decoded.data;
    if (list === undefined || list === null) return { state: 'stored', entries: [], kept: [] };
    if (!Array.isArray(list)) return { state: 'unreadable', entries: [], kept: [] };
    const entries: SendSelectedItemTempModel[] = [];
    const kept: JsonValue[] = [];
    for (const raw of list) {
      try {
        entries.push(SendSelectedItemTempModel.fromJson(raw));
      } catch (error) {
        log(`queue: an entry cannot be read and is kept as it is: ${String(error)}`);
        kept.push(raw);
      }
    }
    return { state: 'stored', entries, kept };
  }

  private async store(loaded: Loaded): Promise<void> {
    if (loaded.entries.length === 0 && loaded.kept.length === 0) {
      await SharedPref.saveCustomObject(this.key, null);
      return;
    }
    const body: JsonObject = { data: [...loaded.kept, ...loaded.entries.map((e) => e.toJson())] };
    await SharedPref.saveCustomObject(this.key, { toJson: () => body });
    await this.onStored?.();
  }
}

// ---- the index of the dietitian's client queues

function decodeIds(text: string): string[] {
  try {
    const value = text === '' ? null : jsonDecode(text);
    return Array.isArray(value) ? value.map((v) => scalarText(v)).filter((id) => !isMissingWords(id)) : [];
  } catch {
    return [];
  }
}

let indexChain: Promise<unknown> = Promise.resolve();

/** The ids of the clients whose queues the index lists. */
export async function clientQueueIds(): Promise<string[]> {
  await indexChain.catch(() => undefined);
  return decodeIds(await SharedPref.getStringFromPrefs(PrefKeys.userUnSendLogDietitianIndex));
}

/** Lists a client's queue in the index (once). */
export function addToClientIndex(clientId: string): Promise<void> {
  const step = async () => {
    const ids = decodeIds(await SharedPref.getStringFromPrefs(PrefKeys.userUnSendLogDietitianIndex));
    if (ids.includes(clientId)) return;
    await SharedPref.saveStringInPrefs(PrefKeys.userUnSendLogDietitianIndex, jsonEncode([...ids, clientId]));
  };
  const next = indexChain.then(step, step);
  indexChain = next.catch((error: unknown) => log(`queue index: ${String(error)}`));
  return next;
}

/** Every queue key in the store: the user's, then each listed client's. */
export async function allQueueKeys(): Promise<string[]> {
  return [QUEUE_KEY, ...(await clientQueueIds()).map(clientQueueKey)];
}

// ---- queues kept across a sign-out after a refused token

interface KeptQueues {
  owner: string;
  /** Stored text by key, as each queue (and the index) was stored. */
  queues: Record<string, string>;
}

/** What the store holds of the unsent queues, with the index, as stored texts by key (empty queues left out). */
export async function storedQueueTexts(): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const key of await allQueueKeys()) {
    const text = await SharedPref.getStringFromPrefs(key).catch(() => '');
    if (!isMissingWords(text)) out[key] = text;
  }
  const index = await SharedPref.getStringFromPrefs(PrefKeys.userUnSendLogDietitianIndex).catch(() => '');
  if (Object.keys(out).some((k) => k !== QUEUE_KEY) && index !== '') out[PrefKeys.userUnSendLogDietitianIndex] = index;
  return out;
}

/** Keeps the given queue texts under their owner's id (after the store was cleared). */
export async function keepQueuesFor(owner: string, queues: Record<string, string>): Promise<void> {
  if (isMissingWords(owner) || Object.keys(queues).length === 0) return;
  const kept: KeptQueues = { owner, queues };
  await SharedPref.saveStringInPrefs(PrefKeys.keptUnSendLogData, JSON.stringify(kept));
}

/**
 * At a log-in: queues kept for this account go back under their keys, where the
 * screens send them again; queues kept for another account are discarded.
 * Answers how many queues came back.
 */
export function claimKeptQueues(userId: string): Promise<number> {
  const run = claimFor(userId);
  claiming = run.catch((error: unknown) => log(`kept queues: ${String(error)}`));
  return run;
}

/** A claim in progress: every queue read waits for it, so a screen never reads a queue about to come back. */
let claiming: Promise<unknown> = Promise.resolve();

async function claimFor(userId: string): Promise<number> {
  const text = await SharedPref.getStringFromPrefs(PrefKeys.keptUnSendLogData).catch(() => '');
  if (text === '') return 0;
  let kept: KeptQueues | null = null;
  try {
    const value = JSON.parse(text) as KeptQueues;
    if (value && typeof value.owner === 'string' && value.queues && typeof value.queues === 'object') kept = value;
  } catch {
    // unreadable: discarded below
  }
  await SharedPref.saveStringInPrefs(PrefKeys.keptUnSendLogData, '');
  if (!kept || kept.owner !== userId) {
    if (kept) log('unsent entries of another account discarded');
    return 0;
  }
  let restored = 0;
  for (const [key, queueText] of Object.entries(kept.queues)) {
    if (typeof queueText !== 'string') continue;
    await SharedPref.saveStringInPrefs(key, queueText);
    if (key !== PrefKeys.userUnSendLogDietitianIndex) restored += 1;
  }
  return restored;
}
