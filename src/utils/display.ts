// What a person reads of a server value: a value the server did not send, sent as
// null, or that is no readable number shows empty (or the screen's fallback), never
// "null", "undefined", "NaN" or "Infinity", and a unit never stands alone.

const NOT_A_VALUE = new Set(['null', 'undefined', 'nan', 'infinity', '+infinity', '-infinity']);

/** True when `value` stands for nothing a person should read. */
export function isMissingValue(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'number') return !Number.isFinite(value);
  if (typeof value === 'string') {
    const trimmed = value.trim();
    return trimmed === '' || NOT_A_VALUE.has(trimmed.toLowerCase());
  }
  return false;
}

/** The value as text, or `fallback` when it stands for nothing. */
export function shown(value: unknown, fallback = ''): string {
  if (isMissingValue(value)) return fallback;
  return typeof value === 'string' ? value : String(value);
}

/** The value and its unit ("72.5 ק\"ג"), or `fallback` (the unit alone never shows). */
export function withUnit(value: unknown, unit: string, fallback = ''): string {
  const text = shown(value);
  if (text === '') return fallback;
  return unit === '' ? text : `${text} ${unit}`;
}

/** A number formatted by `format`, or `fallback` when it is missing or not finite. */
export function shownNumber(value: number | null | undefined, format: (n: number) => string = String, fallback = ''): string {
  if (value === undefined || value === null || !Number.isFinite(value)) return fallback;
  return shown(format(value), fallback);
}

/** Names joined by a blank, the missing ones left out ("דנה" for a last name of null). */
export function joinedNames(...parts: unknown[]): string {
  return parts.map((part) => shown(part)).filter((part) => part !== '').join(' ');
}
