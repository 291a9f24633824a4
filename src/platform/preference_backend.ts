// Where the preference store keeps its values between runs. The store itself
// (utils/shared_pref) holds the in-memory copy; a backend only persists.

export type StoredValue =
  | { kind: 'text'; value: string }
  | { kind: 'bool'; value: boolean }
  | { kind: 'int'; value: number };

export interface PreferenceBackend {
  /** Every stored value, read once when the store opens. */
  load(): Promise<Map<string, StoredValue>>;
  /** Writes or (with undefined) removes one key. */
  write(key: string, value: StoredValue | undefined): Promise<void>;
  /**
   * Writes several keys at once (in one transaction where the medium has them),
   * answering each one's outcome in order; without it the store writes them one by one.
   */
  writeMany?(entries: ReadonlyArray<readonly [string, StoredValue | undefined]>): Promise<PromiseSettledResult<void>[]>;
  clear(): Promise<void>;
}

/** Keeps nothing beyond the process: tests and builds without storage. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly data = new Map<string, StoredValue>();
  failWrites = false;

  async load(): Promise<Map<string, StoredValue>> {
    return new Map(this.data);
  }
  async write(key: string, value: StoredValue | undefined): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    if (value === undefined) this.data.delete(key);
    else this.data.set(key, value);
  }
  async clear(): Promise<void> {
    this.data.clear();
  }
}
