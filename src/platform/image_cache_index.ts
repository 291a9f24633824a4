// The index of the downloaded-image cache: one SQLite row per cached picture
// (its address, the key of its bytes in Cache Storage, size, when it was stored
// and last shown). The worker runs it on SQLite in OPFS; tests on an in-memory
// database. Everything here is synchronous, as sqlite-wasm's own calls are.
import type { Database } from '@sqlite.org/sqlite-wasm';

export type SqlParam = string | number | null;
export type SqlRow = Record<string, unknown>;

export interface SqlExecutor {
  run(sql: string, params?: readonly SqlParam[]): void;
  all(sql: string, params?: readonly SqlParam[]): SqlRow[];
}

export function sqliteExecutor(db: Pick<Database, 'exec' | 'selectObjects'>): SqlExecutor {
  return {
    run: (sql, params) => void db.exec(sql, params && params.length > 0 ? { bind: params } : {}),
    all: (sql, params) => db.selectObjects(sql, params && params.length > 0 ? params : undefined),
  };
}

export interface CacheEntry {
  readonly url: string;
  readonly cacheKey: string;
  readonly size: number;
  readonly contentType: string;
  readonly storedAt: number;
  readonly lastUsedAt: number;
}

export interface CacheLimits {
  readonly maxEntries: number;
  readonly maxBytes: number;
  /** A picture stored longer ago than this is fetched again. */
  readonly maxAgeMs: number;
}

export const DEFAULT_CACHE_LIMITS: CacheLimits = {
  maxEntries: 200,
  maxBytes: 50 * 1024 * 1024,
  maxAgeMs: 30 * 24 * 60 * 60 * 1000,
};

/** Which rows go, newest use first kept: stale ones, then whatever exceeds the count or the bytes. */
export function selectEvictions(entries: readonly CacheEntry[], limits: CacheLimits, now: number): string[] {
  const evicted: string[] = [];
  const fresh: CacheEntry[] = [];
  for (const entry of entries) {
    if (isStale(entry, limits, now)) evicted.push(entry.cacheKey);
    else fresh.push(entry);
  }
  // Stable sort: among equal use times the caller's order (newest row first) holds.
  fresh.sort((a, b) => b.lastUsedAt - a.lastUsedAt);
  let count = 0;
  let bytes = 0;
  for (const entry of fresh) {
    count += 1;
    bytes += entry.size;
    if (count > limits.maxEntries || bytes > limits.maxBytes) {
      evicted.push(entry.cacheKey);
      bytes -= entry.size;
      count -= 1;
    }
  }
  return evicted;
}

function isStale(entry: CacheEntry, limits: CacheLimits, now: number): boolean {
  return now - entry.storedAt > limits.maxAgeMs;
}

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS cache_object (
    id INTEGER PRIMARY KEY,
    url TEXT NOT NULL UNIQUE,
    cache_key TEXT NOT NULL UNIQUE,
    size INTEGER NOT NULL,
    content_type TEXT NOT NULL,
    stored_at INTEGER NOT NULL,
    last_used_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS cache_object_last_used ON cache_object (last_used_at);
`;

const COLUMNS = 'url, cache_key, size, content_type, stored_at, last_used_at';

function entryOf(row: SqlRow): CacheEntry {
  return {
    url: String(row.url),
    cacheKey: String(row.cache_key),
    size: Number(row.size),
    contentType: String(row.content_type),
    storedAt: Number(row.stored_at),
    lastUsedAt: Number(row.last_used_at),
  };
}

export class ImageCacheIndex {
  constructor(private readonly db: SqlExecutor, readonly limits: CacheLimits = DEFAULT_CACHE_LIMITS) {
    db.run(SCHEMA);
  }

  /** The row for the address, stale or not. */
  get(url: string): CacheEntry | undefined {
    const row = this.db.all(`SELECT ${COLUMNS} FROM cache_object WHERE url = ?`, [url])[0];
    return row ? entryOf(row) : undefined;
  }

  /** The row when it is still fresh. */
  find(url: string, now: number): CacheEntry | undefined {
    const entry = this.get(url);
    return entry && !isStale(entry, this.limits, now) ? entry : undefined;
  }

  /** Marks the picture as shown now. */
  touch(url: string, now: number): void {
    this.db.run('UPDATE cache_object SET last_used_at = ? WHERE url = ?', [now, url]);
  }

  /** Stores or replaces the row of the address; answers the key of bytes it replaced, if any. */
  upsert(entry: Omit<CacheEntry, 'lastUsedAt'> & { lastUsedAt?: number }): string | undefined {
    const previous = this.get(entry.url);
    this.db.run(
      `INSERT INTO cache_object (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (url) DO UPDATE SET cache_key = excluded.cache_key, size = excluded.size,
         content_type = excluded.content_type, stored_at = excluded.stored_at, last_used_at = excluded.last_used_at`,
      [entry.url, entry.cacheKey, entry.size, entry.contentType, entry.storedAt, entry.lastUsedAt ?? entry.storedAt],
    );
    return previous && previous.cacheKey !== entry.cacheKey ? previous.cacheKey : undefined;
  }

  /** Drops the row of the address; answers its key. */
  remove(url: string): string | undefined {
    const previous = this.get(url);
    if (previous) this.db.run('DELETE FROM cache_object WHERE url = ?', [url]);
    return previous?.cacheKey;
  }

  /** Drops the rows beyond the limits; answers their keys, so their bytes can go too. */
  evict(now: number): string[] {
    const rows = this.db.all(`SELECT ${COLUMNS} FROM cache_object ORDER BY last_used_at DESC, id DESC`).map(entryOf);
    const evicted = selectEvictions(rows, this.limits, now);
    for (const key of evicted) this.db.run('DELETE FROM cache_object WHERE cache_key = ?', [key]);
    return evicted;
  }

  entries(): CacheEntry[] {
    return this.db.all(`SELECT ${COLUMNS} FROM cache_object ORDER BY last_used_at DESC, id DESC`).map(entryOf);
  }

  clear(): string[] {
    const keys = this.entries().map((e) => e.cacheKey);
    this.db.run('DELETE FROM cache_object');
    return keys;
  }
}
