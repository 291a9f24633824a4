// The process-wide message service: the current locale, the registered
// catalogues, and the lookup of a text by key with an English default.

/** A catalogue entry; evaluating it gives its text. */
export type MessageEntry = () => string;

/** Base of one locale's catalogue. */
export abstract class MessageLookupByLibrary {
  abstract readonly localeName: string;
  abstract readonly messages: ReadonlyMap<string, MessageEntry>;

  /** An entry that always answers `text`. */
  static simpleMessage(text: string): MessageEntry {
    return () => text;
  }

  /** The entry stored for the key (exact, case-sensitive), or undefined. */
  entry(key: string): MessageEntry | undefined {
    return this.messages.get(key);
  }

  /** The catalogue's text for the key, or `englishDefault` when it has none. */
  lookupMessage(englishDefault: string, key: string): string {
    const entry = this.entry(key);
    return entry === undefined ? englishDefault : entry();
  }
}

/** Given a canonical locale name, answers its catalogue or nothing. */
export type LocaleFinder = (canonicalName: string) => MessageLookupByLibrary | null | undefined;

/** The registry of catalogues by locale name. */
export class CompositeMessageLookup {
  private readonly availableMessages = new Map<string, MessageLookupByLibrary>();

  localeExists(localeName: string): boolean {
    return this.availableMessages.has(localeName);
  }

  catalogueFor(localeName: string): MessageLookupByLibrary | undefined {
    return this.availableMessages.get(localeName);
  }

  /**
   * Registers the catalogue that `findLocale` answers for the canonical form
   * of the name, under both the name and the canonical form. A name that is
   * already registered is left alone and the finder is not called.
   */
  addLocale(localeName: string, findLocale: LocaleFinder): void {
    if (this.localeExists(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    const found = findLocale(canonical);
    if (found == null) return;
    this.availableMessages.set(localeName, found);
    this.availableMessages.set(canonical, found);
  }

  lookupMessage(englishDefault: string, key: string, localeName: string): string {
    const verified = verifiedLocale(localeName, (name) => this.localeExists(name), (name) => name);
    const catalogue = verified === null ? undefined : this.availableMessages.get(verified);
    return catalogue === undefined ? englishDefault : catalogue.lookupMessage(englishDefault, key);
  }
}

/** The current locale before anything sets one. */
export const systemLocale = 'en_US';

// null while uninitialised: every lookup then answers its English default.
let registry: CompositeMessageLookup | null = null;
let currentLocale = systemLocale;

/**
 * he-il → he_IL, en_us → en_US, zh-Hant → zh_Hant: when the third character
 * is "-" or "_", the first two characters, "_" and the rest (upper-cased when
 * shorter than 4 characters). Any other name is answered unchanged.
 */
export function canonicalizedLocale(name: string): string {
  if (name.length < 3 || (name[2] !== '-' && name[2] !== '_')) return name;
  let rest = name.substring(3);
  if (rest.length < 4) rest = rest.toUpperCase();
  return `${name.substring(0, 2)}_${rest}`;
}

/** The language part of a locale name: its first two characters, lower-cased. */
export function shortLocale(name: string): string {
  return name.substring(0, 2).toLowerCase();
}

/**
 * The first of the name, its canonical form, its language part and "fallback"
 * that passes `isValid`; when none does, what `onFailure` answers for the name.
 */
export function verifiedLocale(
  name: string,
  isValid: (candidate: string) => boolean,
  onFailure: (name: string) => string | null,
): string | null {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name), 'fallback']) {
    if (isValid(candidate)) return candidate;
  }
  return onFailure(name);
}

/**
 * The first call installs the registry that `makeRegistry` makes; later calls
 * change nothing. Answers the installed registry.
 */
export function initializeInternalMessageLookup(makeRegistry: () => CompositeMessageLookup): CompositeMessageLookup {
  if (registry === null) registry = makeRegistry();
  return registry;
}

/** The registry, or null while the service is uninitialised. */
export function messageLookup(): CompositeMessageLookup | null {
  return registry;
}

export function setDefaultLocale(localeName: string): void {
  currentLocale = localeName;
}

export function defaultLocale(): string {
  return currentLocale;
}

/** The text for the key in the current locale's catalogue, else `englishDefault`. */
export function message(englishDefault: string, key: string): string {
  return registry === null ? englishDefault : registry.lookupMessage(englishDefault, key, currentLocale);
}

/** Back to the state at process start (tests only). */
export function resetMessageService(): void {
  registry = null;
  currentLocale = systemLocale;
}
