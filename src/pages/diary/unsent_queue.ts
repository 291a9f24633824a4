// The stored queue of diary entries the server has not accepted yet. Every change
// reads the stored queue, changes it and writes it back, one change after the
// other, so an entry added before the first re-send has read the queue (or a
// second one in the same moment) never replaces what is stored. What cannot be
// read is kept: an unreadable entry is written back as it was, and a stored text
// that is no queue at all is never overwritten.
import { ItemUnSendPrefModel } from '../../models/Food/item_unsend_pref';
import { SendSelectedItemTempModel } from '../../models/Food/item_send_temp_model';
import { isJsonObject, jsonDecode, type JsonObject, type JsonValue } from '../../utils/json_codec';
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

export const QUEUE_KEY = PrefKeys.userUnSendLogLocalData;

/** The identity of a queued post: its unique_id and call_method. */
export function postKey(entry: { unique_id?: string; call_method?: string }): string {
  return `${entry.call_method ?? ''}|${entry.unique_id ?? ''}`;
}

export class UnsentQueue {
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
    let text: string;
    try {
      text = await SharedPref.getStringFromPrefs(QUEUE_KEY);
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
      await SharedPref.saveCustomObject(QUEUE_KEY, null);
      return;
    }
    const body: JsonObject = { data: [...loaded.kept, ...loaded.entries.map((e) => e.toJson())] };
    await SharedPref.saveCustomObject(QUEUE_KEY, { toJson: () => body });
  }
}
