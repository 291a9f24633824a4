// The texts the server supplies through appContent, read by fixed position.
import { isJsonObject, jsonDecode, scalarText, type JsonValue } from './json_codec';
import { PrefKeys, SharedPref } from './shared_pref';
import { isMissingFigure } from './display';

/**
 * One stored list of server texts (screens, alerts or introduction pages).
 * Making it fails when the stored text does not decode: the screen then keeps
 * its initial texts.
 */
export class ServerTextList {
  private readonly list: JsonValue;

  constructor(storedText: string) {
    this.list = jsonDecode(storedText);
  }

  static screens(): ServerTextList {
    return new ServerTextList(SharedPref.getProfileData(PrefKeys.screen_txt));
  }
  static alerts(): ServerTextList {
    return new ServerTextList(SharedPref.getProfileData(PrefKeys.alerts_txt));
  }
  static introductionPages(): ServerTextList {
    return new ServerTextList(SharedPref.getProfileData(PrefKeys.introduction_pages));
  }

  /**
   * The field at a position, or the fallback when the list, the position, the
   * entry object or the field is missing: a missing text never shows as "null"
   * (a field holding null, blanks, or the text "null", "undefined" or "NaN" in any
   * case counts as missing; an empty text stays empty).
   */
  field(position: number, name: string, fallback: string): string {
    if (!Array.isArray(this.list) || position < 0 || position >= this.list.length) return fallback;
    const entry = this.list[position];
    if (!isJsonObject(entry)) return fallback;
    const value = Object.prototype.hasOwnProperty.call(entry, name) ? entry[name] : undefined;
    const text = scalarText(value);
    // An empty text is the server's own choice and stays empty.
    return text !== '' && isMissingFigure(text) ? fallback : text;
  }

  /** The field, or the fallback also when the entry lacks it or holds null/empty (never "null" on screen). */
  text(position: number, name: string, fallback: string): string {
    const value = this.field(position, name, fallback);
    return value === 'null' || value.trim() === '' ? fallback : value;
  }
}

/**
 * The stored list of server texts under `key`, or undefined when nothing is stored,
 * the text is not JSON or it is not a list (the screen then keeps its own texts).
 */
export function storedServerList(key: string): ServerTextList | undefined {
  try {
    const text = SharedPref.getProfileData(key);
    if (!Array.isArray(jsonDecode(text))) return undefined;
    return new ServerTextList(text);
  } catch {
    return undefined;
  }
}

/** The general settings, read by key: "null" for a missing key, "" when they are not an object. */
export class GeneralSettings {
  private readonly settings: JsonValue;

  constructor(storedText: string) {
    this.settings = jsonDecode(storedText);
  }

  static stored(): GeneralSettings {
    return new GeneralSettings(SharedPref.getProfileData(PrefKeys.general_settings));
  }

  get(key: string): string {
    if (!isJsonObject(this.settings)) return '';
    return scalarText(Object.prototype.hasOwnProperty.call(this.settings, key) ? this.settings[key] : undefined);
  }
}
