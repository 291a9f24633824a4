/*
 * Checks how stored JSON texts are read back, list entries by position and field, settings by key,
 * and what comes out when the value is missing or has the wrong shape.
 */
import { describe, expect, it } from 'vitest';
import { GeneralSettings, ServerTextList } from './server_content';

describe('server texts by position', () => {
  // Entry 1 is no object, entry 2 holds a number and a boolean that must come out as text, and
  // entry 3 spells "null" in two cases.
  const screens = new ServerTextList(JSON.stringify([
    { title: 'ברוכים הבאים', sub_title: null }, 'abc', { title: 7, description: true }, { title: 'null', description: 'NULL', sub_title: '' },
  ]));

  it('answers the field, and the fallback for a missing entry or field, never the word null', () => {
    const cases: [number, string, string][] = [
      [0, 'title', 'ברוכים הבאים'], [0, 'sub_title', 'fallback'], [0, 'description', 'fallback'],
      [1, 'title', 'fallback'], [2, 'title', '7'], [2, 'description', 'true'], [4, 'title', 'fallback'], [-1, 'title', 'fallback'],
      [3, 'title', 'fallback'], [3, 'description', 'fallback'], [3, 'sub_title', ''],
    ];
    for (const [position, field, expected] of cases) {
      expect(screens.field(position, field, 'fallback'), `${position}.${field}`).toBe(expected);
    }
  });

  it('falls back for every field when the stored list is "null" or not a list; fails on text that does not decode', () => {
    for (const stored of ['null', '{"title":"x"}', '"abc"']) {
      expect(new ServerTextList(stored).field(0, 'title', 'fb'), stored).toBe('fb');
    }
    // Decoding happens in the constructor, so the failure comes before a field is asked for.
    expect(() => new ServerTextList('')).toThrow();
  });

  it('reads general settings by key, "" for every key when they are not an object', () => {
    const settings = new GeneralSettings('{"android_latest_version":"1.0.3","app_logo":null}');
    // A null value and an absent key both read as the word "null"; settings take no fallback.
    expect([settings.get('android_latest_version'), settings.get('app_logo'), settings.get('ios_latest_version')])
      .toEqual(['1.0.3', 'null', 'null']);
    expect(new GeneralSettings('[1,2]').get('android_latest_version')).toBe('');
  });
});
