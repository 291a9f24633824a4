// Number and date handling shared by records, screens and the client.
// Texts that the server sends are parsed strictly and by hand: no parseInt
// leniency ("5abc" is an error) and no Date.parse (which reads some forms as UTC).

export class FormatException extends Error {
  constructor(message: string, readonly source?: string) {
    super(source === undefined ? message : `${message}: "${source}"`);
    this.name = 'FormatException';
  }
}

/** Text of a real as the app has always shown it: 3 gives "3.0", 1e21 gives "1e+21". */
export function realText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

const INT_RE = /^[+-]?\d+$/;
const DOUBLE_RE = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Whole number: optional sign and digits, surrounding white space allowed. */
export function tryParseInt(source: string): number | undefined {
  const text = source.trim();
  if (!INT_RE.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

export function parseInt(source: string): number {
  const value = tryParseInt(source);
  if (value === undefined) throw new FormatException('Invalid whole number', source);
  return value;
}

/** Decimal number: "12", "12.5", "12.", ".5", "1e3"; also "NaN" and "Infinity". */
export function tryParseDouble(source: string): number | undefined {
  const text = source.trim();
  if (DOUBLE_RE.test(text)) return Number(text);
  const bare = text.replace(/^[+-]/, '');
  if (bare === 'NaN') return NaN;
  if (bare === 'Infinity') return text.startsWith('-') ? -Infinity : Infinity;
  return undefined;
}

export function parseDouble(source: string): number {
  const value = tryParseDouble(source);
  if (value === undefined) throw new FormatException('Invalid double', source);
  return value;
}

/** Rounds halves away from zero (2.5 gives 3, -2.5 gives -3). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Fixed decimals, halves decided on the exact binary value, as the platform does. */
export function toStringAsFixed(value: number, digits: number): string {
  return value.toFixed(digits);
}

// ---- dates (local time) ----

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function checked(
  year: number, month: number, day: number, hour = 0, minute = 0, second = 0, source = '',
): Date {
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    throw new FormatException('Invalid date', source);
  }
  const date = new Date(year, month - 1, day, hour, minute, second, 0);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    throw new FormatException('Invalid date', source);
  }
  return date;
}

const YMD_RE = /^(\d{4})-(\d{2})-(\d{2})$/;
const YMD_HM_RE = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;
const HM_RE = /^(\d{2}):(\d{2})(?::(\d{2}))?$/;
const DMY_RE = /^(\d{2})\.(\d{2})\.(\d{4})$/;
const DMY_SHORT_RE = /^(\d{2})\.(\d{2})\.(\d{2})$/;

/** "yyyy-MM-dd" as local midnight. */
export function parseYmd(source: string): Date {
  const m = YMD_RE.exec(source.trim());
  if (!m) throw new FormatException('Invalid date', source);
  return checked(+m[1], +m[2], +m[3], 0, 0, 0, source);
}

/** "yyyy-MM-dd HH:mm" or "yyyy-MM-dd HH:mm:ss", local time. */
export function parseYmdHms(source: string): Date {
  const m = YMD_HM_RE.exec(source.trim());
  if (!m) throw new FormatException('Invalid date-time', source);
  return checked(+m[1], +m[2], +m[3], +m[4], +m[5], m[6] ? +m[6] : 0, source);
}

/** "HH:mm" (or "HH:mm:ss") as hour and minute. */
export function parseHm(source: string): { hour: number; minute: number; second: number } {
  const m = HM_RE.exec(source.trim());
  if (!m) throw new FormatException('Invalid time', source);
  const hour = +m[1], minute = +m[2], second = m[3] ? +m[3] : 0;
  if (hour > 23 || minute > 59 || second > 59) throw new FormatException('Invalid time', source);
  return { hour, minute, second };
}

/** "dd.MM.yyyy", local midnight. */
export function parseDmy(source: string): Date {
  const m = DMY_RE.exec(source.trim());
  if (!m) throw new FormatException('Invalid date', source);
  return checked(+m[3], +m[2], +m[1], 0, 0, 0, source);
}

/** "dd.MM.yy", local midnight, the year in 2000-2099. */
export function parseDmyShort(source: string): Date {
  const m = DMY_SHORT_RE.exec(source.trim());
  if (!m) throw new FormatException('Invalid date', source);
  return checked(2000 + +m[3], +m[2], +m[1], 0, 0, 0, source);
}

/**
 * Formats a local date with the letters yyyy, yy, MM, M, dd, d, HH, H, mm, ss;
 * text in single quotes is copied as is.
 */
export function formatDate(date: Date, pattern: string): string {
  const tokens: Record<string, () => string> = {
    yyyy: () => pad(date.getFullYear(), 4),
    yy: () => pad(date.getFullYear() % 100),
    MM: () => pad(date.getMonth() + 1),
    M: () => String(date.getMonth() + 1),
    dd: () => pad(date.getDate()),
    d: () => String(date.getDate()),
    HH: () => pad(date.getHours()),
    H: () => String(date.getHours()),
    mm: () => pad(date.getMinutes()),
    ss: () => pad(date.getSeconds()),
  };
  return pattern.replace(/'([^']*)'|yyyy|yy|MM|M|dd|d|HH|H|mm|ss/g, (match, quoted: string | undefined) =>
    quoted !== undefined ? quoted : tokens[match](),
  );
}

export const formatYmd = (date: Date) => formatDate(date, 'yyyy-MM-dd');
export const formatYmdHms = (date: Date) => formatDate(date, 'yyyy-MM-dd HH:mm:ss');
export const formatHm = (date: Date) => formatDate(date, 'HH:mm');

/** Local midnight of the same day. */
export function dateOnly(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Calendar days from a to b (local dates; DST-safe). */
export function daysBetween(a: Date, b: Date): number {
  const ua = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const ub = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((ub - ua) / 86_400_000);
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days,
    date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds());
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The short display form of a number: one decimal at most, a trailing ".0" dropped (7.06 gives "7.1", 3 gives "3"). */
export function shortNumberText(value: number): string {
  const text = realText(parseDouble(toStringAsFixed(value, 1)));
  try {
    return text.replace(/([.]*0)(?!.*\d)/g, '');
  } catch {
    return text;
  }
}
