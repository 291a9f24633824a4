// Finds the catalogue of a locale and registers it with the message service.
import {
  CompositeMessageLookup,
  initializeInternalMessageLookup,
  verifiedLocale,
  type MessageLookupByLibrary,
} from '../localization/message_service';
import { messages as messages_he } from './messages_he';

type LibraryLoader = () => Promise<void>;

// The app speaks Hebrew: the English catalogue is a chunk of its own, read only
// when English is asked for.
let messages_en: MessageLookupByLibrary | undefined;

export const _deferredLibraries: ReadonlyMap<string, LibraryLoader> = new Map<string, LibraryLoader>([
  ['he', () => Promise.resolve()],
  ['en', async () => {
    messages_en ??= (await import('./messages_en')).messages;
  }],
]);

/** The catalogue for exactly "he" or "en"; no case folding, no trimming. */
export function _findExact(localeName: string): MessageLookupByLibrary | null {
  switch (localeName) {
    case 'he':
      return messages_he;
    case 'en':
      return messages_en ?? null;
    default:
      return null;
  }
}

export function _messagesExistFor(locale: string): boolean {
  try {
    return _findExact(locale) !== null;
  } catch {
    return false;
  }
}

export function _findGeneratedMessagesFor(locale: string): MessageLookupByLibrary | null {
  const actualLocale = verifiedLocale(locale, _messagesExistFor, () => null);
  return actualLocale === null ? null : _findExact(actualLocale);
}

/** True when a catalogue was found for the name and registered. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const availableLocale = verifiedLocale(localeName, (name) => _deferredLibraries.has(name), () => null);
  if (availableLocale === null) return false;
  const loadLibrary = _deferredLibraries.get(availableLocale);
  if (loadLibrary !== undefined) await loadLibrary();
  initializeInternalMessageLookup(() => new CompositeMessageLookup()).addLocale(
    availableLocale,
    _findGeneratedMessagesFor,
  );
  return true;
}
