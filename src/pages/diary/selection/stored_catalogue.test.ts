/*
 * Exercises the stored catalogues on top of the preference store, all under one key. Some cases
 * save through the catalogue functions, others write straight through SharedPref, so that the
 * stored text and the record held in memory part ways. They then compare knownStoredCatalogue,
 * which answers at once, with readStoredCatalogue, which has to be awaited. Forgetting the
 * catalogues while the stored text stays stands for a new start of the app. Delayed saves are
 * followed by real waits, hand-run browser callbacks or fake timers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FoodSelectionResponseModel } from '../../../models/Food/food_selection_response';
import { jsonDecode } from '../../../utils/json_codec';
import { flushSharedPref, PrefKeys, resetSharedPrefForTests, SharedPref } from '../../../utils/shared_pref';
import {
  forgetStoredCatalogues, knownStoredCatalogue, markStoredCatalogue, prepareStoredCatalogue, readStoredCatalogue, saveStoredCatalogue,
  saveStoredCatalogueSoon, storedCatalogueCurrent, userCatalogueStore,
} from './stored_catalogue';

const KEY = PrefKeys.foodLocalData;
/**
 * Each call builds its record from fresh JSON, so two calls with one name are equal in content
 * without sharing an object; the unchanged-answer case needs that.
 */
const answer = (name: string) => FoodSelectionResponseModel.fromJson(jsonDecode(JSON.stringify({
  status: '1', data: [{ id: '1', name, items: [{ id: '7', name: 'Bread' }] }],
})));
const nameOf = (a: FoodSelectionResponseModel | null | undefined) => a?.data?.[0]?.name;

// Both resets are needed: one empties the stored texts, the other drops the records held in
// memory, and either left over could leak into the next case.
beforeEach(() => {
  resetSharedPrefForTests();
  forgetStoredCatalogues();
});

describe('the stored catalogues', () => {
  it('reads a stored text once; the same text gives the same record at once, another text is read anew', async () => {
    expect(await readStoredCatalogue(KEY)).toBeNull();
    await SharedPref.saveCustomObject(KEY, answer('A'));
    // The text was written past the catalogue functions, so no record belongs to it until a read
    // has parsed it.
    expect(knownStoredCatalogue(KEY)).toBeUndefined();
    const read = await readStoredCatalogue(KEY);
    expect(nameOf(read)).toBe('A');
    expect(knownStoredCatalogue(KEY)).toBe(read);
    // toBe asks for the very same object, so a second parse giving an equal record would fail
    // here.
    expect(await readStoredCatalogue(KEY)).toBe(read);

    await SharedPref.saveCustomObject(KEY, answer('B'));
    expect(knownStoredCatalogue(KEY)).toBeUndefined();
    expect(nameOf(await readStoredCatalogue(KEY))).toBe('B');
  });

  it('keeps a stored answer as the record of its text; a text that is no catalogue throws', async () => {
    const stored = answer('A');
    await saveStoredCatalogue(KEY, stored);
    expect(knownStoredCatalogue(KEY)).toBe(stored);
    await SharedPref.saveStringInPrefs(KEY, '{not json');
    expect(knownStoredCatalogue(KEY)).toBeUndefined();
    // An unreadable text rejects, whereas an absent one resolves to null, so a caller has to
    // handle both.
    await expect(readStoredCatalogue(KEY)).rejects.toThrow();
  });

  it('stores a server\'s answer soon after; a store of the same key meanwhile wins', async () => {
    saveStoredCatalogueSoon(KEY, answer('soon'));
    expect(knownStoredCatalogue(KEY)).toBeUndefined();
    await vi.waitFor(async () => expect(nameOf(await readStoredCatalogue(KEY))).toBe('soon'));

    saveStoredCatalogueSoon(KEY, answer('late'));
    await saveStoredCatalogue(KEY, answer('now'));
    // Gives the delayed save of 'late' time to run; checked at once, 'now' would be found even if
    // 'late' overwrote it afterwards.
    await new Promise((r) => setTimeout(r, 20));
    await flushSharedPref();
    expect(nameOf(await readStoredCatalogue(KEY))).toBe('now');
  });

  it('does not write again an answer equal to the stored one; a changed one is written', async () => {
    await saveStoredCatalogue(KEY, answer('same'));
    const write = vi.spyOn(SharedPref, 'saveCustomObject');
    saveStoredCatalogueSoon(KEY, answer('same'));
    // That nothing was written can't be polled for, so the case waits a fixed time before looking
    // at the spy.
    await new Promise((r) => setTimeout(r, 50));
    expect(write).not.toHaveBeenCalled();
    saveStoredCatalogueSoon(KEY, answer('changed'));
    await vi.waitFor(async () => expect(nameOf(await readStoredCatalogue(KEY))).toBe('changed'));
    // The count spans both delayed saves, so the single write is the one for 'changed'.
    expect(write).toHaveBeenCalledTimes(1);
    write.mockRestore();
  });

  it('stores a server\'s answer only once the page is idle after the frame that shows it', async () => {
    const frames: Array<() => void> = [];
    const idle: Array<{ run: () => void; timeout?: number }> = [];
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
    vi.stubGlobal('requestIdleCallback', (run: () => void, o?: { timeout?: number }) => idle.push({ run, timeout: o?.timeout }));
    vi.stubGlobal('cancelIdleCallback', () => {});
    try {
      saveStoredCatalogueSoon(KEY, answer('idle'));
      await new Promise((r) => setTimeout(r, 20));
      // One frame has been asked for and no idle callback yet: the idle wait starts only after the
      // frame has run.
      expect([frames.length, idle.length]).toEqual([1, 0]);
      frames[0]();
      await new Promise((r) => setTimeout(r, 20));
      expect(await readStoredCatalogue(KEY)).toBeNull();
      // A positive timeout bounds the wait, so a page that stays busy still gets its answer
      // stored.
      expect(idle.map((i) => i.timeout! > 0)).toEqual([true]);
      idle[0].run();
      await vi.waitFor(async () => expect(nameOf(await readStoredCatalogue(KEY))).toBe('idle'));
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('preparing the stored catalogue ahead of the screen', () => {
  it('reads a stored copy into its record once; a known one, none or one that cannot be read reads nothing more', async () => {
    await SharedPref.saveCustomObject(KEY, answer('A'));
    await prepareStoredCatalogue(KEY);
    const prepared = knownStoredCatalogue(KEY);
    expect(nameOf(prepared)).toBe('A');
    const read = vi.spyOn(SharedPref, 'getStringFromPrefs');
    try {
      await prepareStoredCatalogue(KEY);
      expect(read).not.toHaveBeenCalled();
      expect(await readStoredCatalogue(KEY)).toBe(prepared);

      await SharedPref.saveStringInPrefs(KEY, '');
      // The read just above may have touched the store, so the spy is cleared to count only what
      // the next prepare does.
      read.mockClear();
      await prepareStoredCatalogue(KEY);
      expect(read).not.toHaveBeenCalled();
    } finally {
      read.mockRestore();
    }

    await SharedPref.saveStringInPrefs(KEY, '{not json');
    // Preparing swallows the failure and leaves no record, so the error still reaches whoever
    // reads the catalogue later.
    await expect(prepareStoredCatalogue(KEY)).resolves.toBeUndefined();
    expect(knownStoredCatalogue(KEY)).toBeUndefined();
    await expect(readStoredCatalogue(KEY)).rejects.toThrow();
  });
});

describe('a stored catalogue an own-item save changed', () => {
  const withOwn = (name: string) => FoodSelectionResponseModel.fromJson(jsonDecode(JSON.stringify({
    status: '1', my_items: [{ id: '9', name }, { id: '10', name: 'קפה' }],
  })));
  const ownNames = (a: FoodSelectionResponseModel | null) => (a?.my_items ?? []).map((i) => i.name);

  it('holds what was saved, is not read as current, also after a new start, until a server answer is stored', async () => {
    await saveStoredCatalogue(KEY, withOwn('תה'));
    await markStoredCatalogue(userCatalogueStore(KEY), (items) => items.map((i) => (i.id === '9' ? { ...i, name: 'תה ירוק' } : i)));
    // With memory dropped, the false below can only come from something kept in the store along
    // with the renamed item.
    forgetStoredCatalogues();
    expect(ownNames(await readStoredCatalogue(KEY))).toEqual(['תה ירוק', 'קפה']);
    expect(storedCatalogueCurrent(KEY)).toBe(false);
    await saveStoredCatalogue(KEY, withOwn('תה ירוק'));
    forgetStoredCatalogues();
    await readStoredCatalogue(KEY);
    expect(storedCatalogueCurrent(KEY)).toBe(true);
  });

  it('an answer equal to a marked copy is stored, so the mark goes', async () => {
    await saveStoredCatalogue(KEY, withOwn('תה'));
    // The items are returned unchanged, so only the mark sets this copy apart from the answer
    // saved next; skipping that save as equal would leave the mark in place.
    await markStoredCatalogue(userCatalogueStore(KEY), (items) => items);
    await readStoredCatalogue(KEY);
    // Faked before the delayed save is requested, so that its timers are the ones run to the end
    // below.
    vi.useFakeTimers();
    try {
      saveStoredCatalogueSoon(KEY, withOwn('תה'));
      await vi.runAllTimersAsync();
    } finally {
      vi.useRealTimers();
    }
    await flushSharedPref();
    forgetStoredCatalogues();
    await readStoredCatalogue(KEY);
    expect(storedCatalogueCurrent(KEY)).toBe(true);
  });
});
