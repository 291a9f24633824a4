// The user's stored catalogues as records. A stored text is read into a record once, and
// an answer just stored is kept as the record of its text, so a screen opened again over
// the same stored copy shows it at once, without reading a thousand items again.
import { FoodSelectionResponseModel, sameCatalogueValues } from '../../../models/Food/food_selection_response';
import { isJsonObject, jsonDecode, type JsonObject, type JsonValue } from '../../../utils/json_codec';
import { copyMarkedUnread, isReadCopy } from '../../../utils/reads';
import { SharedPref } from '../../../utils/shared_pref';
import { whenIdle } from '../../../utils/when_idle';

/** `current`: no own-item save has marked the stored copy since the server's answer was stored. */
const known = new Map<string, { readonly text: string; readonly answer: FoodSelectionResponseModel; readonly current: boolean }>();

/** The text stored under `key` in the opened store, read at once; undefined when it cannot be read. */
export function storedText(key: string): string | undefined {
  try {
    return SharedPref.getProfileData(key);
  } catch {
    return undefined;
  }
}

/** Whether the opened store holds no catalogue under `key` (false while the store is not open). */
export function noStoredCatalogue(key: string): boolean {
  return SharedPref.prefs !== undefined && storedText(key) === '';
}

/** The record of the catalogue stored under `key`, when its text was read or stored before; else undefined. */
export function knownStoredCatalogue(key: string): FoodSelectionResponseModel | undefined {
  const text = storedText(key);
  const hit = known.get(key);
  return hit !== undefined && text !== undefined && text !== '' && hit.text === text ? hit.answer : undefined;
}

/** The catalogue stored under `key`; null when none is stored. A text that cannot be read throws. */
export async function readStoredCatalogue(key: string): Promise<FoodSelectionResponseModel | null> {
  const text = await SharedPref.getStringFromPrefs(key);
  const hit = known.get(key);
  if (hit !== undefined && hit.text === text) return hit.answer;
  if (text === '') return null;
  const json = jsonDecode(text);
  if (json === null) return null;
  const answer = FoodSelectionResponseModel.fromJson(json);
  known.set(key, { text, answer, current: isReadCopy(json) });
  return answer;
}

/** Whether the catalogue stored under `key` (as last read or stored) counts as read: no own-item save has marked it. */
export function storedCatalogueCurrent(key: string): boolean {
  const hit = known.get(key);
  return hit === undefined || hit.text !== storedText(key) || hit.current;
}

/** Where a screen's catalogue is stored: its copy as stored, and a write of a new one. */
export interface CatalogueStore {
  read(): Promise<JsonValue>;
  write(copy: { toJson(): JsonObject }): Promise<void>;
}

/** The user's catalogue stored under `key`. */
export function userCatalogueStore(key: string): CatalogueStore {
  return {
    read: async () => {
      const text = await SharedPref.getStringFromPrefs(key);
      return text === '' ? null : jsonDecode(text);
    },
    write: async (copy) => {
      cancelWaiting(key);
      known.delete(key);
      await SharedPref.saveCustomObject(key, copy);
      const text = storedText(key);
      const json = copy.toJson();
      if (text !== undefined && text !== '') known.set(key, { text, answer: FoodSelectionResponseModel.fromJson(json), current: isReadCopy(json) });
    },
  };
}

/**
 * An own-item save was accepted: the stored copy (none: nothing) gets what was saved (`change`
 * of its own items) and is marked, so a later start shows it but starts no form from it.
 */
export async function markStoredCatalogue(store: CatalogueStore, change: (items: JsonObject[]) => JsonObject[]): Promise<void> {
  const stored = await store.read();
  if (!isJsonObject(stored)) return;
  const items = Array.isArray(stored.my_items) ? stored.my_items.filter(isJsonObject) : [];
  const copy: JsonObject = { ...stored, my_items: change(items) };
  await store.write(copyMarkedUnread({ toJson: () => copy }));
}

/**
 * Reads the catalogue stored under `key` into its record ahead of the screen that shows
 * it, so the screen draws it in its first frame. Nothing to read, or a record known
 * already, reads nothing; a text that cannot be read is left to the screen.
 */
export async function prepareStoredCatalogue(key: string): Promise<void> {
  if (noStoredCatalogue(key) || knownStoredCatalogue(key) !== undefined) return;
  try {
    await readStoredCatalogue(key);
  } catch {
    // the screen meets it again and shows what it shows without a stored copy
  }
}

/** The stores waiting for a quiet moment, by key. */
const waiting = new Map<string, { cancel?: () => void }>();

/** How long a store waits at most for the page to be idle. */
const STORE_WAIT_MS = 2000;

function cancelWaiting(key: string): void {
  waiting.get(key)?.cancel?.();
  waiting.delete(key);
}

/**
 * Stores the catalogue under `key` and keeps it as the record of the stored text. The
 * record is the screen's own: it is changed only just before it is stored again.
 */
export async function saveStoredCatalogue(key: string, answer: FoodSelectionResponseModel): Promise<void> {
  cancelWaiting(key);
  known.delete(key);
  await SharedPref.saveCustomObject(key, answer);
  const text = storedText(key);
  if (text !== undefined && text !== '') known.set(key, { text, answer, current: true });
}

/**
 * A server's answer stored once the page is idle after the frame that shows it (writing
 * a thousand items takes longer than drawing them, and would hold up the rows and the
 * next tap); a store of the same key meanwhile replaces it. An answer equal to the
 * stored one is not written again: the stored text would not change.
 */
export function saveStoredCatalogueSoon(key: string, answer: FoodSelectionResponseModel): void {
  if (!waiting.has(key) && storedCatalogueCurrent(key) && sameCatalogueValues(knownStoredCatalogue(key), answer)) return;
  cancelWaiting(key);
  known.delete(key);
  const job: { cancel?: () => void } = {};
  waiting.set(key, job);
  const later = () => {
    if (waiting.get(key) !== job) return;
    job.cancel = whenIdle(() => {
      if (waiting.get(key) === job) void saveStoredCatalogue(key, answer);
    }, STORE_WAIT_MS);
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
  else later();
}

/** Tests: forget every kept record. */
export function forgetStoredCatalogues(): void {
  known.clear();
  for (const key of [...waiting.keys()]) cancelWaiting(key);
}
