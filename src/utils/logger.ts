// The app's one logger. Everything printed goes through `mask` first, so tokens,
// passwords and card data never reach the console, whatever shape they are in:
// JSON text (also JSON kept as a string inside JSON), form text and URL queries
// (key=value), printed maps ({key: value}) and Authorization header values.
// It prints in development and test builds only; a production build prints nothing.
import { TEST_BUILD } from '../platform/test_build';
import { isJsonObject, jsonEncode } from './json_codec';

/** Fixed when the code is built: false in a production build, where every print below is skipped. */
export const LOGS: boolean = import.meta.env?.DEV === true || TEST_BUILD;

/** Length of one piece of a long line. */
export const LOG_PIECE_LENGTH = 800;

const MASK = '***';

// A key is secret when its name contains one of these words (old_password,
// access_token and the like count too).
const SECRET_WORD = 'token|password|card_number|card_cvv|card_exp_month|card_exp_year|identification_number|authorization';
const KEY = `[\\w-]*?(?:${SECRET_WORD})[\\w-]*`;

type Replacer = (match: string, head: string, quote: string | undefined) => string;

const RULES: Array<[RegExp, string | Replacer]> = [
  // "key": "value" and "key": 123 / true
  [new RegExp(`("${KEY}"\\s*:\\s*)(?:"(?:[^"\\\\]|\\\\.)+"|-?\\d[\\w.+-]*|true|false)`, 'gi'), `$1"${MASK}"`],
  // the same inside a JSON text held as a string: \"key\":\"value\"
  [new RegExp(`(\\\\+"${KEY}\\\\+"\\s*:\\s*)(?:(\\\\+")(?:(?!\\2).)+\\2|-?\\d[\\w.+-]*|true|false)`, 'gi'),
    (_m: string, head: string, q: string | undefined) => (q ? `${head}${q}${MASK}${q}` : `${head}${MASK}`)],
  // header pairs printed as lists: ["Authorization", "Bearer x"]
  [new RegExp(`(\\[\\s*"${KEY}"\\s*,\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi'), `$1"${MASK}"`],
  // form text and URL queries: key=value
  [new RegExp(`((?<![\\w-])${KEY}=)[^&\\s"',}\\]#]+`, 'gi'), `$1${MASK}`],
  // printed maps and header lines: key: value (up to the next ", " or brace)
  [new RegExp(`((?<![\\w-])${KEY}:[ \\t]*)(?!["\\s])[^,}\\]\\r\\n]+`, 'gi'), `$1${MASK}`],
  // a bearer or basic credential wherever it stands
  [/\b(Bearer|bearer|BEARER|Basic)[ \t]+(?!\*\*\*)[^\s"',}\]\\]+/g, `$1 ${MASK}`],
];

/** The text with every secret value replaced by "***". */
export function mask(text: string): string {
  let out = text;
  for (const [pattern, replacement] of RULES) {
    out = typeof replacement === 'string' ? out.replace(pattern, replacement) : out.replace(pattern, replacement);
  }
  return out;
}

function isPlainMap(v: object): boolean {
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** How a value reads on the console: texts as they are, JSON and records as JSON text. */
export function logText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'undefined';
  if (value instanceof Error) return String(value);
  if (value instanceof URLSearchParams) return value.toString();
  if (value instanceof Map) {
    return `{${[...value.entries()].map(([k, v]) => `${logText(k)}: ${logText(v)}`).join(', ')}}`;
  }
  if (value !== null && typeof value === 'object') {
    const hasToJson = typeof (value as { toJson?: unknown }).toJson === 'function';
    if (hasToJson || Array.isArray(value) || isJsonObject(value) || isPlainMap(value)) {
      try {
        return jsonEncode(value);
      } catch {
        return String(value);
      }
    }
  }
  return String(value);
}

/** Prints one line made of the parts (joined by a blank, as console.log does). */
export function log(...parts: unknown[]): void {
  if (!LOGS) return;
  console.log(mask(parts.map(logText).join(' ')));
}

/** Prints a long text in pieces of 800 characters; masked before it is cut. */
export function logLong(value: unknown): void {
  if (!LOGS) return;
  const text = mask(logText(value));
  if (text.length === 0) {
    console.log('');
    return;
  }
  for (let i = 0; i < text.length; i += LOG_PIECE_LENGTH) {
    console.log(text.slice(i, i + LOG_PIECE_LENGTH));
  }
}

/** A failure of a layer or an observer, as one line. */
export function logError(message: string, error: unknown): void {
  if (!LOGS) return;
  console.log(mask(`${message}: ${error instanceof Error ? error.message : String(error)}`));
}
