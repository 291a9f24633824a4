// What both weight tabs make of a weight_progress answer: history rows with the change
// against the previous weighing, the chart's points, the first and last dates, the
// change since the first weighing and the way to the target.
import type { WeightProgressDataModel } from '../../models/weight/weight_user_response';
import {
  KILOGRAM_ABBREVIATION, POUNDS_TO_KILOGRAMS, WeightTempProgressModel, isKilogramUnit, processedBMIOf, setProcessedWeight,
  weightUnitTemp,
} from '../../models/weight/weight_temp_model';
import { formatDate, parseYmd, parseYmdHms, shortNumberText, tryParseDouble } from '../../utils/numbers_dates';

/** "0 ק"ג": no change. */
export const ZERO_KG_TEXT = `0 ${KILOGRAM_ABBREVIATION}`;

/** Rounded to one decimal, a final ".0" dropped; "" gives "0"; a text that is no number comes back unchanged. */
export function changeformatedNumber(value: string): string {
  if (value === '') return '0';
  const n = tryParseDouble(value);
  if (n === undefined || !Number.isFinite(n)) return value;
  return shortNumberText(n);
}

/** A server date, with or without a time, as a local date-time. */
export function parseServerDate(text: string | undefined): Date | undefined {
  if (text === undefined) return undefined;
  try {
    return /[ T]\d/.test(text.trim()) ? parseYmdHms(text) : parseYmd(text);
  } catch {
    return undefined;
  }
}

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "dd.MM", a line break, "yyyy" (what formatDate writes for that pattern). */
function dayMonthYearText(d: Date): string {
  return `${twoDigits(d.getDate())}.${twoDigits(d.getMonth() + 1)}\n${String(d.getFullYear()).padStart(4, '0')}`;
}

/** "dd.MM", a line break, "yyyy"; "" when the text is no date. */
export function formatedServerDate(text: string | undefined): string {
  const d = parseServerDate(text);
  return d ? dayMonthYearText(d) : '';
}

/** "dd.MM.yy"; "" when the text is no date. */
export function formatedServerDate2(text: string | undefined): string {
  const d = parseServerDate(text);
  return d ? formatDate(d, 'dd.MM.yy') : '';
}

const HEBREW_DAYS: Readonly<Record<string, string>> = {
  SUN: 'יום א', MON: 'יום ב', TUE: 'יום ג', WED: 'יום ד', THU: 'יום ה', FRI: 'יום ו', SAT: 'יום ש',
};

/** The Hebrew name of a weighing-day code ("SUN" … "SAT"); "" for anything else. */
export function getHebrewDays(code: string | undefined): string {
  return code !== undefined && Object.prototype.hasOwnProperty.call(HEBREW_DAYS, code) ? HEBREW_DAYS[code] : '';
}

/** A weighing's weight in kilograms, or undefined when it does not read. */
export function kilogramsOf(weight: string | undefined, unit: string | undefined): number | undefined {
  const value = weight === undefined ? undefined : tryParseDouble(weight);
  if (value === undefined || !Number.isFinite(value)) return undefined;
  return isKilogramUnit(unit) ? value : value * POUNDS_TO_KILOGRAMS;
}

/**
 * A weighing as the weighing form takes it, in kilograms: a "kg" weight as it was sent,
 * another unit converted to one decimal (205.5 lb gives "93.2"); "" when it does not read.
 */
export function kilogramText(weight: string | undefined, unit: string | undefined): string {
  const kg = kilogramsOf(weight, unit);
  if (kg === undefined) return '';
  return isKilogramUnit(unit) ? weight!.trim() : shortNumberText(kg);
}

/** A decimal text that reads, or undefined ("null", "", "abc"). */
export function readDecimal(text: string | undefined): number | undefined {
  const value = text === undefined ? undefined : tryParseDouble(text);
  return value !== undefined && Number.isFinite(value) ? value : undefined;
}

export interface WeightProgress {
  readonly totalChangeText: string;
  readonly progressText: string;
  readonly progressValue: number;
}

/** The change since the first weighing and the way to the target (all in kilograms). */
export function weightCalculationProcess(start: number, current: number, unitWord: string, targetWeight: number): WeightProgress {
  let totalChangeText: string;
  if (current < start) totalChangeText = `${shortNumberText(start - current)}- ${unitWord}`;
  else if (current > start) totalChangeText = `${shortNumberText(current - start)}+ ${unitWord}`;
  else totalChangeText = ZERO_KG_TEXT;
  const t = targetWeight;
  let p: number | undefined;
  let done: WeightProgress | undefined;
  if (start > t) {
    if (current > start) done = { totalChangeText, progressText: '0%', progressValue: 0 };
    else if (current <= t) done = { totalChangeText, progressText: '100%', progressValue: 1 };
    else p = ((start - current) * 100) / (start - t);
  } else if (current < start) {
    done = { totalChangeText, progressText: '0%', progressValue: 0 };
  } else if (current >= t) {
    done = { totalChangeText, progressText: '100%', progressValue: 1 };
  } else {
    p = ((current - start) * 100) / (t - start);
  }
  if (done) return done;
  return { totalChangeText, progressText: `${shortNumberText(p!)}%`, progressValue: p! / 100 };
}

export interface WeightHistory {
  /** Oldest first, as the answer has them; unreadable weighings left out. */
  readonly rows: WeightTempProgressModel[];
  /** Date-time (ms) to the weight in kilograms. */
  readonly chartData: Map<number, number>;
  readonly startDateText: string;
  readonly currentDateText: string;
  readonly lastChangeText: string;
  /** The first and the last weighing in kilograms. */
  readonly start: number;
  readonly current: number;
}

/**
 * The rows of the weighings in the answer's order. A weighing whose weight or date
 * does not read is left out; with `heightCm` each row gets its body-mass index.
 */
export function buildWeightHistory(data: readonly WeightProgressDataModel[], heightCm?: number): WeightHistory | undefined {
  const rows: WeightTempProgressModel[] = [];
  const chartData = new Map<number, number>();
  let start = 0;
  let value = 0;
  let previous: number | undefined;
  let startDateText = '';
  let lastDate: Date | undefined;
  let lastChangeText = '';
  // A year of daily weighings is read on the way to the first chart: each weighing's
  // weight is read once and its date written without a pattern.
  for (const w of data) {
    const weight = readDecimal(w.weight);
    const date = weight === undefined ? undefined : parseServerDate(w.date);
    if (weight === undefined || date === undefined) continue;
    const inKilograms = isKilogramUnit(w.weight_unit);
    const kg = inKilograms ? weight : weight * POUNDS_TO_KILOGRAMS;
    const row = new WeightTempProgressModel();
    row.id = w.id;
    row.user_id = w.user_id;
    row.weight_date = dayMonthYearText(date);
    row.server_date = w.date;
    row.weight = w.weight;
    row.weight_unit = w.weight_unit;
    row.weight_double = weight;
    value = kg;
    if (rows.length > 0) {
      setProcessedWeight(row, value, previous);
      lastDate = date;
    } else {
      startDateText = formatDate(date, 'dd.MM.yy');
      setProcessedWeight(row, value);
      start = value;
    }
    // The weight as sent with its own unit; the change is worked out in kilograms.
    row.weight_unit_temp = weightUnitTemp(w.weight_unit);
    lastChangeText = `${row.processedWeight} ${KILOGRAM_ABBREVIATION}`;
    if (heightCm !== undefined) row.processedBMI = processedBMIOf(kg, heightCm);
    rows.push(row);
    chartData.set(date.getTime(), value);
    previous = value;
  }
  if (rows.length === 0) return undefined;
  const currentDateText = lastDate ? formatDate(lastDate, 'dd.MM.yy') : '';
  return { rows, chartData, startDateText, currentDateText, lastChangeText, start, current: value };
}

/** The target weight of a profile in kilograms, or undefined when it does not read. */
export function targetInKilograms(target: string | undefined, unit: string | undefined): number | undefined {
  return kilogramsOf(target, unit);
}
