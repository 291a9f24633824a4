/*
 * Checks the helpers that build the entry a selection screen sends, the results an edit screen
 * closes with, and the alert texts read from the preference store. The entry cases run under a
 * fixed clock, so a newly made unique id can be compared as an exact string. The alert cases start
 * from a reset store, write at most one raw text and look up position 0.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../../../framework/clock';
import { resetSharedPrefForTests, SharedPref, PrefKeys, flushSharedPref } from '../../../utils/shared_pref';
import { alertTexts, changeResult, deleteResult, entryToSend } from './selection_support';

afterEach(() => setClock());

describe('the entry SAVE sends', () => {
  it.each([
    // [logged entry, call, id, date, unique id]
    [null, 'add', undefined, undefined, '1614839400123'],
    [{ id: '7', unique_id: '1600000000000', date: '2021-03-04' }, 'update', '7', '2021-03-04', '1600000000000'],
    [{ id: '7', date: '2021-03-04' }, 'update', '7', '2021-03-04', '1614839400123'],
    [{ id: '7', unique_id: 'null' }, 'update', '7', undefined, '1614839400123'],
    [{ id: '7', unique_id: '' }, 'update', '7', undefined, '1614839400123'],
  ])('%j: %s', (logged, call, id, date, uniqueId) => {
    // A clock between two milliseconds still gives a whole one.
    setClock(() => 1614839400123.6);
    // The id is cut, not rounded: 1614839400123.6 gives 1614839400123, never ...124. A logged
    // unique id that is absent, "null" or empty is replaced by this new one, yet the call stays
    // "update".
    const entry = entryToSend(logged);
    expect([entry.call_method, entry.id, entry.date, entry.unique_id]).toEqual([call, id, date, uniqueId]);
  });

  it('closes an emptied edit with the entry\'s ids and a changed one without', () => {
    expect(deleteResult({ id: '7', unique_id: '160' })).toEqual({ update: 'yes', returnData: null, log_id: '7', unique_id: '160' });
    expect(deleteResult({})).toEqual({ update: 'yes', returnData: null, log_id: '', unique_id: '' });
    const entry = entryToSend(null);
    expect(changeResult(entry)).toEqual({ update: 'yes', returnData: entry, log_id: '', unique_id: '' });
  });
});

describe('the stored alert texts', () => {
  it.each([
    // [stored alerts, title, description]
    [undefined, 'T', 'D'],
    ['{not json', 'T', 'D'],
    ['{"a":1}', 'T', 'D'],
    ['[{"title":"כותרת","description":"תיאור"}]', 'כותרת', 'תיאור'],
    // A blank or null field falls back on its own, like every stored server text.
    ['[{"title":"","description":"תיאור"}]', 'T', 'תיאור'],
    ['[{"title":"  ","description":null}]', 'T', 'D'],
    ['[{"title":"NULL"}]', 'T', 'D'],
    ['[]', 'T', 'D'],
  ])('%j', async (stored, title, description) => {
    resetSharedPrefForTests();
    // The undefined row writes nothing and so covers a key never stored, unlike '[]', a readable
    // list with no entry at position 0.
    if (stored !== undefined) await SharedPref.saveStringInPrefs(PrefKeys.alerts_txt, stored);
    await flushSharedPref();
    expect(alertTexts(0, 'T', 'D')).toEqual({ title, description });
  });
});
