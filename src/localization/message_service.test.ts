/*
 * Tests the message service from the bottom up: canonical locale names, the search for a usable
 * name, the registry of catalogues, and last the message lookup that joins them. Small fixture
 * catalogues stand in for the app's own, so no translated file matters here. The registry and the
 * default locale are module state, which is why a reset follows each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CompositeMessageLookup,
  MessageLookupByLibrary,
  canonicalizedLocale,
  defaultLocale,
  initializeInternalMessageLookup,
  message,
  messageLookup,
  resetMessageService,
  setDefaultLocale,
  verifiedLocale,
  type MessageEntry,
} from './message_service';

/**
 * A catalogue built from a plain object of texts, with the locale name given by the test.
 */
class FixtureLookup extends MessageLookupByLibrary {
  override readonly messages: ReadonlyMap<string, MessageEntry>;
  constructor(
    override readonly localeName: string,
    texts: Record<string, string>,
  ) {
    super();
    // Each text is wrapped as an entry, and the Map holds only the object's own keys. Names such
    // as constructor or toString are therefore not found through the prototype.
    this.messages = new Map(Object.entries(texts).map(([k, v]) => [k, MessageLookupByLibrary.simpleMessage(v)]));
  }
}

const hebrew = new FixtureLookup('he', { saveLabel: 'שמור', WeightingDay: 'יום השקילה שלי' });

afterEach(() => resetMessageService());

describe('canonicalizedLocale', () => {
  // The separator becomes an underscore, and a region of up to three characters is upper-cased.
  // The language part keeps its case, so HE_IL stays as it is; lower-casing it is left to
  // verifiedLocale.
  it.each([
    ['he-il', 'he_IL'],
    ['he_il', 'he_IL'],
    ['he-IL', 'he_IL'],
    ['en_us', 'en_US'],
    ['HE_IL', 'HE_IL'],
    ['zh-Hant', 'zh_Hant'], // four letters or more keep their case
    ['sr_latn', 'sr_latn'],
    ['es-419', 'es_419'],
    ['he-i', 'he_I'],
    ['he', 'he'],
    ['fil', 'fil'],
    ['e', 'e'],
    ['', ''],
  ])('%s → %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });
});

describe('verifiedLocale', () => {
  it('tries the name, its canonical form, its language part and "fallback", in that order', () => {
    const tried: string[] = [];
    const onFailure = vi.fn(() => 'failed');
    // The comma expression records the name and then answers false, which forces the search
    // through all its candidates.
    const result = verifiedLocale('HE-il', (n) => (tried.push(n), false), onFailure);
    expect(tried).toEqual(['HE-il', 'HE_IL', 'he', 'fallback']);
    // The failure callback gets the name as the caller wrote it, not the last candidate tried.
    expect(onFailure).toHaveBeenCalledWith('HE-il');
    expect(result).toBe('failed');
  });

  // The second column lists the names that count as valid. With he_IL and he both valid, he-il
  // gives he_IL, because the canonical form is tried before the language alone; with he-il valid
  // too, the untouched name wins. The last row shows that a null from the failure callback is
  // passed on.
  it.each([
    ['he', ['he'], 'he'],
    ['he_IL', ['he'], 'he'],
    ['he-il', ['he_IL', 'he'], 'he_IL'],
    ['he-il', ['he-il', 'he_IL', 'he'], 'he-il'],
    ['HE_IL', ['he'], 'he'],
    ['xx_YY', ['fallback', 'he'], 'fallback'],
    ['fr', ['he', 'en'], null],
  ])('%s among %j → %s', (name, valid, expected) => {
    expect(verifiedLocale(name, (n) => valid.includes(n), () => null)).toBe(expected);
  });
});

describe('service state', () => {
  it('before anything: uninitialised, locale en_US, every lookup the English default', () => {
    expect(messageLookup()).toBeNull();
    expect(defaultLocale()).toBe('en_US');
    expect(message('Save', 'saveLabel')).toBe('Save');
  });

  // A second call returns the existing registry and doesn't even run its maker, so catalogues
  // registered earlier survive.
  it('initialises only once', () => {
    const first = initializeInternalMessageLookup(() => new CompositeMessageLookup());
    first.addLocale('he', () => hebrew);
    const secondMaker = vi.fn(() => new CompositeMessageLookup());
    expect(initializeInternalMessageLookup(secondMaker)).toBe(first);
    expect(secondMaker).not.toHaveBeenCalled();
    expect(messageLookup()?.localeExists('he')).toBe(true);
  });

  it('reset brings back the start state', () => {
    initializeInternalMessageLookup(() => new CompositeMessageLookup()).addLocale('he', () => hebrew);
    setDefaultLocale('he');
    resetMessageService();
    expect(messageLookup()).toBeNull();
    expect(defaultLocale()).toBe('en_US');
    expect(message('Save', 'saveLabel')).toBe('Save');
  });
});

describe('CompositeMessageLookup.addLocale', () => {
  // The finder sees only he_IL, yet a lookup under the caller's own spelling he-il must work too.
  it('asks the finder for the canonical name and registers under both names', () => {
    const registry = new CompositeMessageLookup();
    const finder = vi.fn(() => hebrew);
    registry.addLocale('he-il', finder);
    expect(finder).toHaveBeenCalledWith('he_IL');
    expect(registry.catalogueFor('he-il')).toBe(hebrew);
    expect(registry.catalogueFor('he_IL')).toBe(hebrew);
  });

  // The second finder would give an empty catalogue; it is never asked, and the first registration
  // stays.
  it('registers a name at most once', () => {
    const registry = new CompositeMessageLookup();
    const finder = vi.fn(() => hebrew);
    registry.addLocale('he', finder);
    registry.addLocale('he', () => new FixtureLookup('he', {}));
    expect(finder).toHaveBeenCalledTimes(1);
    expect(registry.catalogueFor('he')).toBe(hebrew);
  });

  // A failed search is not remembered, hence two finder calls for two attempts.
  it('registers nothing when the finder has no catalogue, so a later try asks again', () => {
    const registry = new CompositeMessageLookup();
    const finder = vi.fn<(name: string) => MessageLookupByLibrary | null>(() => null);
    registry.addLocale('fr', finder);
    expect(registry.localeExists('fr')).toBe(false);
    registry.addLocale('fr', finder);
    expect(finder).toHaveBeenCalledTimes(2);
  });
});

describe('message', () => {
  function registerHebrew(): void {
    initializeInternalMessageLookup(() => new CompositeMessageLookup()).addLocale('he', () => hebrew);
  }

  // Only "he" is registered. Regional names reach it through their language part, while an
  // unregistered locale or unknown key gives the default text passed in. The last three rows are
  // names that plain objects inherit.
  it.each([
    ['he', 'saveLabel', 'שמור'],
    ['he_IL', 'saveLabel', 'שמור'], // through the language part
    ['HE_IL', 'saveLabel', 'שמור'],
    ['en_US', 'saveLabel', 'Save'], // nothing registered for English
    ['fr', 'saveLabel', 'Save'],
    ['he', 'missingKey', 'Save'],
    ['he', 'WeightingDay', 'יום השקילה שלי'],
    ['he', 'weightingDay', 'Save'], // keys are case-sensitive
    ['he', 'saveLabe', 'Save'], // no prefix matching
    ['he', 'constructor', 'Save'],
    ['he', 'toString', 'Save'],
    ['he', '__proto__', 'Save'],
  ])('locale %s, key %s → %s', (locale, key, expected) => {
    registerHebrew();
    setDefaultLocale(locale);
    expect(message('Save', key)).toBe(expected);
  });

  // Differs from the start state, where no registry exists at all: here one exists but has no
  // catalogue for the locale.
  it('an initialised but empty service still answers the default', () => {
    initializeInternalMessageLookup(() => new CompositeMessageLookup());
    setDefaultLocale('he');
    expect(message('Save', 'saveLabel')).toBe('Save');
  });

  // The locale is read at each call, so switching it needs no new registration; Hebrew is still
  // there after the detour through "en".
  it('follows the default locale as it changes', () => {
    registerHebrew();
    setDefaultLocale('he');
    expect(message('Save', 'saveLabel')).toBe('שמור');
    setDefaultLocale('en');
    expect(message('Save', 'saveLabel')).toBe('Save');
    setDefaultLocale('he_IL');
    expect(message('Save', 'saveLabel')).toBe('שמור');
  });
});
