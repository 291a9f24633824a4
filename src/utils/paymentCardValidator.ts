// The rules of the two card forms: the number and expiry layout while typing, the
// expiry tests, the check of each field as it changes and the check before sending.
import { clock } from '../framework/clock';
import { TextEditingValue, TextSelection, type TextInputFormatter } from '../framework/controllers';
import type { Translations } from '../localization/translations';
import { isJsonNumber, isJsonObject, lexemeOf, type JsonObject, type JsonValue } from './json_codec';

/** Lays the text out in groups, a separator between them and never at the end; the caret goes to the end. */
function groupedEdit(newValue: TextEditingValue, size: number, separator: string): TextEditingValue {
  if (newValue.selection.baseOffset === 0) return newValue;
  const chars = [...newValue.text];
  let built = '';
  chars.forEach((ch, i) => {
    built += ch;
    if ((i + 1) % size === 0 && i + 1 !== chars.length) built += separator;
  });
  return new TextEditingValue(built, TextSelection.collapsed(built.length));
}

export class CardNumberInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return groupedEdit(newValue, 4, ' ');
  }
}

export class CardMonthInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return groupedEdit(newValue, 2, '/');
  }
}

/** A two-digit year in the current century; 100 and more, or below 0, as it is. */
export function convertYearTo4Digits(year: number): number {
  if (year >= 100 || year < 0) return year;
  const now = String(clock.now().getFullYear());
  return Number(now.slice(0, -2) + String(year).padStart(2, '0'));
}

export function hasYearPassed(year: number): boolean {
  return convertYearTo4Digits(year) < clock.now().getFullYear();
}

/** True for the current month of the current year and every month before. */
export function hasMonthPassed(year: number, month: number): boolean {
  if (hasYearPassed(year)) return true;
  const now = clock.now();
  if (convertYearTo4Digits(year) !== now.getFullYear()) return false;
  return month < now.getMonth() + 1 + 1;
}

/** A card is accepted only when its month lies after the current one. */
export function isNotExpired(year: number, month: number): boolean {
  return !hasYearPassed(year) && !hasMonthPassed(year, month);
}

/** One field's outcome: its flag and the text under it. */
export interface CardFieldCheck {
  readonly invalid: boolean;
  readonly error: string;
}

const ok: CardFieldCheck = { invalid: false, error: '' };

export function checkCardNumber(text: string, t: Translations): CardFieldCheck {
  const value = text.trim();
  if (value === '') return { invalid: true, error: t.emptyFieldError };
  return value.length > 8 ? ok : { invalid: true, error: t.enterValidCardNumber };
}

export interface ExpiryCheck extends CardFieldCheck {
  /** The month and year read, as decimal texts; absent when the field was empty (they stay as they were). */
  readonly month?: string;
  readonly year?: string;
}

function wholeOf(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : NaN;
}

export function checkExpiry(text: string, t: Translations): ExpiryCheck {
  const value = text.trim();
  if (value === '') return { invalid: true, error: t.emptyFieldError };
  let month: number;
  let year: number;
  const slash = value.indexOf('/');
  if (slash >= 0) {
    month = wholeOf(value.slice(0, slash));
    year = wholeOf(value.slice(slash + 1));
  } else {
    month = wholeOf(value);
    year = -1;
  }
  const read = { month: String(month), year: String(year) };
  if (!(month >= 1 && month <= 12)) return { ...read, invalid: true, error: t.expiryMonthInvalid };
  const full = convertYearTo4Digits(year);
  if (!(full >= 1) || full > clock.now().getFullYear() + 20) return { ...read, invalid: true, error: t.expiryYearInvalid };
  if (!isNotExpired(year, month)) return { ...read, invalid: true, error: t.cardHasExpired };
  return { ...read, ...ok };
}

export function checkCvv(text: string, t: Translations): CardFieldCheck {
  const value = text.trim();
  if (value === '') return { invalid: true, error: t.emptyFieldError };
  return value.length >= 3 ? ok : { invalid: true, error: t.enterValidCVV };
}

export function checkIdNumber(text: string, t: Translations): CardFieldCheck {
  const value = text.trim();
  if (value === '') return { invalid: true, error: t.emptyFieldError };
  return value.length >= 8 ? ok : { invalid: true, error: t.identificationNumberError };
}

/** What the send check works on: the four texts and flags, the month and year texts. */
export interface CardInputs {
  readonly cardNumber: string;
  readonly expiry: string;
  readonly cvv: string;
  readonly idNumber: string;
  readonly invalid: readonly [boolean, boolean, boolean, boolean];
  readonly month: string;
  readonly year: string;
}

export interface CardSendDecision {
  /** Error texts to set (only for empty fields); absent ones stay as they are. */
  readonly errors: Partial<Record<'cardNumber' | 'expiry' | 'cvv' | 'idNumber', string>>;
  /** What to send, in the request's order; absent when nothing is sent. */
  readonly send?: readonly [cardNumber: string, month: string, year: string, cvv: string, idNumber: string];
}

/** The send check: empty fields get `emptyFieldError`; all four flags clear send the values. */
export function decideCardSend(inputs: CardInputs, t: Translations): CardSendDecision {
  const cardNumber = inputs.cardNumber.trim().replace(/\s+/g, '');
  const expiry = inputs.expiry.trim();
  const cvv = inputs.cvv.trim();
  const idNumber = inputs.idNumber.trim();
  const errors: Record<string, string> = {};
  if (cardNumber === '') errors.cardNumber = t.emptyFieldError;
  if (expiry === '') errors.expiry = t.emptyFieldError;
  if (cvv === '') errors.cvv = t.emptyFieldError;
  if (idNumber === '') {
    errors.idNumber = t.emptyFieldError;
    return { errors };
  }
  if (inputs.invalid.some((flag) => flag)) return { errors };
  return { errors, send: [cardNumber, inputs.month, inputs.year, cvv, idNumber] };
}

/** A card number as the app shows a stored one: every digit but the last four hidden, in groups of four. */
export function maskedCardNumber(stored: string): string {
  const chars = [...stored.replace(/\s+/g, '')];
  const shown = chars.map((ch, i) => (i < chars.length - 4 ? '•' : ch)).join('');
  return groupedEdit(new TextEditingValue(shown, TextSelection.collapsed(shown.length)), 4, ' ').text;
}

const CARD_NUMBER_KEY = /card_?number/i;
const DROPPED_KEY = /cvv|csc/i;

/** An answer as it may be kept: card numbers masked to their last four digits, no CVV. */
export function maskedCardAnswer(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map((v) => maskedCardAnswer(v));
  if (!isJsonObject(value)) return value;
  const out: JsonObject = {};
  for (const [key, v] of Object.entries(value)) {
    if (DROPPED_KEY.test(key)) continue;
    if (CARD_NUMBER_KEY.test(key) && (typeof v === 'string' || isJsonNumber(v))) {
      const chars = [...(typeof v === 'string' ? v : lexemeOf(v)).replace(/\s+/g, '')];
      out[key] = chars.map((ch, i) => (i < chars.length - 4 ? '*' : ch)).join('');
    } else {
      out[key] = maskedCardAnswer(v);
    }
  }
  return out;
}
