/*
 * Checks how a locale name leads to a catalogue and how that catalogue gets registered with the
 * message service. Two kinds of state are involved: the registry and default locale, reset after
 * each test, and the loaded English catalogue, which stays in the module once its step has run.
 * The first test must therefore come before anything that loads English.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  canonicalizedLocale,
  message,
  messageLookup,
  resetMessageService,
  setDefaultLocale,
} from '../localization/message_service';
import {
  _deferredLibraries,
  _findExact,
  _findGeneratedMessagesFor,
  _messagesExistFor,
  initializeMessages,
} from './messages_all';
import { messages as messages_en } from './messages_en';
import { messages as messages_he } from './messages_he';

afterEach(() => resetMessageService());

describe('_deferredLibraries', () => {
  it('has a step for he and en, each finishing with no value; English is there only after its step', async () => {
    expect([..._deferredLibraries.keys()]).toEqual(['he', 'en']);
    expect(_findExact('he')).toBe(messages_he);
    // Null although "en" is a known step: the catalogue is found only after its import has
    // finished.
    expect(_findExact('en')).toBeNull();
    for (const step of _deferredLibraries.values()) await expect(step()).resolves.toBeUndefined();
    expect(_findExact('en')).toBe(messages_en);
  });
});

describe('with both catalogues loaded', () => {
  // Loads English for this block itself, so it also works when the first test is filtered out.
  beforeAll(async () => {
    await _deferredLibraries.get('en')?.();
  });

  describe('finding a catalogue', () => {
    // The exact finder folds no case, trims nothing and has no "fallback" catalogue.
    it.each([
      ['he', messages_he],
      ['en', messages_en],
      ['HE', null],
      ['En', null],
      [' he', null],
      ['he ', null],
      ['he_IL', null],
      ['iw', null],
      ['fallback', null],
      ['', null],
    ])('_findExact(%j)', (name, expected) => {
      expect(_findExact(name)).toBe(expected);
      expect(_messagesExistFor(name)).toBe(expected !== null);
    });

    // Here the name is reduced step by step: HE_IL matches nothing as it stands, then its
    // lower-cased language part "he" does. The older code iw is not mapped to he.
    it.each([
      ['he', messages_he],
      ['he_IL', messages_he],
      ['HE_IL', messages_he],
      ['he-il', messages_he],
      ['en_GB', messages_en],
      ['EN', messages_en],
      ['fr', null],
      ['iw', null],
    ])('_findGeneratedMessagesFor(%j)', (name, expected) => {
      expect(_findGeneratedMessagesFor(name)).toBe(expected);
    });
  });

  describe('initializeMessages', () => {
    it.each([
      ['he', ['he'], 'שמור'],
      ['he_IL', ['he'], 'שמור'],
      ['he-IL', ['he'], 'שמור'],
      ['HE_IL', ['he'], 'שמור'],
      ['en', ['en'], 'Save'],
      ['en_US', ['en'], 'Save'],
      ['en_GB', ['en'], 'Save'],
    ])('%s registers %j, and a lookup under that name finds it', async (name, registered, saveText) => {
      await expect(initializeMessages(name)).resolves.toBe(true);
      const registry = messageLookup();
      for (const n of registered) expect(registry?.localeExists(n)).toBe(true);
      setDefaultLocale(canonicalizedLocale(name));
      // The default "SAVE?" differs from both stored texts, so a failed lookup can't pass for the
      // English one.
      expect(message('SAVE?', 'saveLabel')).toBe(saveText);
    });

    it('a locale without a catalogue answers false and leaves the service uninitialised', async () => {
      await expect(initializeMessages('fr')).resolves.toBe(false);
      await expect(initializeMessages('fr_FR')).resolves.toBe(false);
      // The name is turned down before the registry is created.
      expect(messageLookup()).toBeNull();
    });

    it('a second load keeps the first registration', async () => {
      await initializeMessages('he');
      const registry = messageLookup();
      await initializeMessages('en');
      await initializeMessages('he');
      expect(messageLookup()).toBe(registry);
      expect(registry?.catalogueFor('he')).toBe(messages_he);
      expect(registry?.catalogueFor('en')).toBe(messages_en);
    });

    it('welcome is found only in English', async () => {
      await initializeMessages('he');
      await initializeMessages('en');
      setDefaultLocale('en');
      expect(message('dflt', 'welcome')).toBe('WELCOME');
      setDefaultLocale('he');
      // The Hebrew catalogue lacks the key, and the lookup answers with the given default, not the
      // registered English text.
      expect(message('dflt', 'welcome')).toBe('dflt');
    });
  });
});
