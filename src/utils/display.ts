// What a person reads of a server value: a value the server did not send, sent as
// null, or a figure that is no readable number shows empty (or the screen's
// fallback), never "null", "undefined", "NaN" or "Infinity", and a unit never
// stands alone. Two checks, chosen by what the value is: a person's words (names,
// group names, own items, feelings, objectives, menu titles and messages) show as
// typed, so a person named "Nan" keeps the name; a figure is missing also when it
// reads "NaN", "Infinity" or "undefined". What the server writes itself for the
// screen (its fixed texts, dates, a picture's path) takes the figures' check: no
// one types those words there, so they can only stand for nothing.

const NOT_A_FIGURE = new Set(['undefined', 'nan', 'infinity', '+infinity', '-infinity']);

/** True when a text stands for nothing: absent, "", spaces only, or "null" in any case. */
export function isMissingWords(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'number') return !Number.isFinite(value);
  if (typeof value === 'string') {
    const trimmed = value.trim();
    return trimmed === '' || trimmed.toLowerCase() === 'null';
  }
  return false;
}

/** True when a figure stands for nothing: as `isMissingWords`, and "NaN", "Infinity", "undefined" or a number that is not finite. */
export function isMissingFigure(value: unknown): boolean {
  return isMissingWords(value) || (typeof value === 'string' && NOT_A_FIGURE.has(value.trim().toLowerCase()));
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

const PLAIN_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * True when an amount (stars, cups, points) is the number zero, however it is written:
 * "0", "0.0", "00", 0. A text that is no plain number is not zero.
 */
export function isZeroAmount(value: unknown): boolean {
  if (typeof value === 'number') return value === 0;
  if (typeof value !== 'string') return false;
  const text = value.trim();
  return PLAIN_NUMBER.test(text) && Number(text) === 0;
}

/** A text as typed, or `fallback` when it stands for nothing. */
export function shownWords(value: unknown, fallback = ''): string {
  return isMissingWords(value) ? fallback : asText(value);
}

/** A figure as sent, or `fallback` when it stands for nothing. */
export function shownFigure(value: unknown, fallback = ''): string {
  return isMissingFigure(value) ? fallback : asText(value);
}

/** The figure and its unit ("72.5 ק\"ג"), or `fallback` (the unit alone never shows). */
export function withUnit(value: unknown, unit: string, fallback = ''): string {
  const text = shownFigure(value);
  if (text === '') return fallback;
  return unit === '' ? text : `${text} ${unit}`;
}

/** A number formatted by `format`, or `fallback` when it is missing or not finite. */
export function shownNumber(value: number | null | undefined, format: (n: number) => string = String, fallback = ''): string {
  if (value === undefined || value === null || !Number.isFinite(value)) return fallback;
  return shownFigure(format(value), fallback);
}

/** Names joined by a blank, the missing ones left out ("דנה" for a last name of null). */
export function joinedNames(...parts: unknown[]): string {
  return parts.map((part) => shownWords(part)).filter((part) => part !== '').join(' ');
}
