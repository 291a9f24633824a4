// The index on a real SQLite (sqlite-wasm's Node build, in memory); the worker
// runs the same statements on OPFS.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ImageCacheIndex, selectEvictions, sqliteExecutor, type CacheEntry, type CacheLimits } from './image_cache_index';

/**
 * Times in these tests are plain millisecond numbers handed in by the caller, so no clock needs
 * faking.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * Small enough that a fourth row, or three rows of 400 bytes, already goes over a limit.
 */
const LIMITS: CacheLimits = { maxEntries: 3, maxBytes: 1000, maxAgeMs: 30 * DAY };

let sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>;
let db: Database;
let index: ImageCacheIndex;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

// Each test gets its own empty database; the index's constructor creates the table in it.
beforeEach(() => {
  db = new sqlite3.oo1.DB(':memory:');
  index = new ImageCacheIndex(sqliteExecutor(db), LIMITS);
});

/**
 * No lastUsedAt is given, so upsert takes `at` for both the store time and the last use.
 */
const put = (url: string, size: number, at: number, key = `k-${url}`) =>
  index.upsert({ url, cacheKey: key, size, contentType: 'image/png', storedAt: at });

describe('image cache index', () => {
  it('keeps a row per address and answers it while it is fresh', () => {
    expect(put('a', 10, 1000)).toBeUndefined();
    expect(index.find('a', 2000)).toEqual({ url: 'a', cacheKey: 'k-a', size: 10, contentType: 'image/png', storedAt: 1000, lastUsedAt: 1000 });
    // A row goes stale only once its age exceeds the limit: at exactly 30 days it is still found,
    // one millisecond later it is not. `get` ignores age, so the row is still there.
    expect(index.find('a', 1000 + 30 * DAY)).toBeDefined();
    expect(index.find('a', 1001 + 30 * DAY)).toBeUndefined();
    expect(index.get('a')).toBeDefined();
    expect(index.find('b', 2000)).toBeUndefined();
  });

  it('replaces the row of an address downloaded again and answers the old key', () => {
    put('a', 10, 1000, 'old');
    // The replaced key comes back because its bytes are now orphaned and the caller has to delete
    // them.
    expect(put('a', 20, 5000, 'new')).toBe('old');
    expect(index.entries()).toMatchObject([{ url: 'a', cacheKey: 'new', size: 20, storedAt: 5000, lastUsedAt: 5000 }]);
    expect(index.remove('a')).toBe('new');
    expect(index.remove('a')).toBeUndefined();
  });

  it('evicts the least recently shown beyond the count, a touch saving a row', () => {
    put('a', 10, 1000);
    put('b', 10, 2000);
    put('c', 10, 3000);
    index.touch('a', 4000);
    put('d', 10, 5000);
    // After the touch the order is d 5000, a 4000, c 3000, b 2000, so b is the fourth row and
    // goes.
    expect(index.evict(5000)).toEqual(['k-b']);
    expect(index.entries().map((e) => e.url)).toEqual(['d', 'a', 'c']);
  });

  it('evicts by bytes, stale rows first, and clears', () => {
    put('old', 10, 0);
    put('a', 400, 40 * DAY);
    put('b', 400, 40 * DAY + 1);
    put('c', 400, 40 * DAY + 2);
    // 'old' is past 30 days and goes first. Then c and b take 800 bytes, and a would make 1200.
    expect(index.evict(40 * DAY + 3)).toEqual(['k-old', 'k-a']);
    expect(index.entries().map((e) => e.url)).toEqual(['c', 'b']);
    expect(index.clear()).toEqual(['k-c', 'k-b']);
    expect(index.entries()).toEqual([]);
  });

  it('opens again on a database that already has the table', () => {
    put('a', 10, 1000);
    // The constructor runs the schema a second time; IF NOT EXISTS leaves the table and its rows
    // alone.
    const again = new ImageCacheIndex(sqliteExecutor(db), LIMITS);
    expect(again.get('a')?.cacheKey).toBe('k-a');
  });
});

describe('selectEvictions', () => {
  const entry = (key: string, size: number, lastUsedAt: number, storedAt = lastUsedAt): CacheEntry =>
    ({ url: key, cacheKey: key, size, contentType: 'image/png', storedAt, lastUsedAt });

  it('keeps the most recently shown while they fit', () => {
    // An evicted entry gives its bytes back: in 'over the bytes' b would make 1200 and goes, then
    // c fits at 900.
    const cases: Array<[string, CacheEntry[], string[]]> = [
      ['within limits', [entry('a', 100, 3), entry('b', 100, 2)], []],
      ['over the count', [entry('a', 1, 1), entry('b', 1, 4), entry('c', 1, 3), entry('d', 1, 2)], ['a']],
      // One picture bigger than the whole budget goes alone; it does not flush the rest.
      ['one huge picture', [entry('huge', 5000, 9), entry('a', 100, 2), entry('b', 100, 1)], ['huge']],
      ['over the bytes', [entry('a', 600, 3), entry('b', 600, 2), entry('c', 300, 1)], ['b']],
      ['stale', [entry('s', 1, 100, -31 * DAY), entry('a', 1, 2)], ['s']],
    ];
    for (const [name, entries, evicted] of cases) expect(selectEvictions(entries, LIMITS, 0), name).toEqual(evicted);
  });
});
