// One row of a weight list, built by the weight tabs from a weighing. Written only.
import { JsonRecord, nullKey, real, text } from '../json_record';
import { translations } from '../../localization/translations';
import { parseDouble, shortNumberText } from '../../utils/numbers_dates';

export class WeightTempProgressModel extends JsonRecord {
  id?: string;
  user_id?: string;
  weight_date?: string;
  weight?: string;
  readonly layout_type?: string;
  processedWeight?: string;
  weight_unit?: string;
  weight_unit_temp?: string;
  arrowType?: string;
  weight_double?: number;
  server_date?: string;
  processedBMI?: string;
  static override readonly schema = {
    id: text,
    user_id: text,
    weight_date: text,
    weight: text,
    layout_type: nullKey,
    processedWeight: text,
    weight_unit: text,
    weight_unit_temp: text,
    arrowType: text,
    weight_double: real,
    server_date: text,
    processedBMI: text,
  };
}

/** Any unit other than "kg" is taken as pounds. */
export const POUNDS_TO_KILOGRAMS = 0.45359237;
/** "ק"ג": the Hebrew abbreviation of kilogram. */
export const KILOGRAM_ABBREVIATION = 'ק"ג';
/** The unit word after a weight in pounds (a weighing not entered in "kg"). */
export function poundWord(): string {
  return translations().poundsLabel;
}

const displayNumber = shortNumberText;

/** A weighing in kilograms: "kg", and a unit that is missing, "null" or empty (as the settings read it). */
export function isKilogramUnit(weightUnit: string | null | undefined): boolean {
  return weightUnit === 'kg' || weightUnit === undefined || weightUnit === null || weightUnit === '' || weightUnit === 'null';
}

/** A weight text in kilograms; throws when it is not a number. */
export function weightInKilograms(weight: string, weightUnit: string | undefined): number {
  const value = parseDouble(weight);
  return isKilogramUnit(weightUnit) ? value : value * POUNDS_TO_KILOGRAMS;
}

/** The unit word shown beside a weight as it was sent. */
export function weightUnitTemp(weightUnit: string | undefined): string {
  return isKilogramUnit(weightUnit) ? KILOGRAM_ABBREVIATION : poundWord();
}

/**
 * Sets arrowType and processedWeight from the change since the previous weighing
 * (both in one unit); no previous weighing counts as no change.
 */
export function setProcessedWeight(row: WeightTempProgressModel, current: number, previous?: number): void {
  if (previous === undefined || current === previous) {
    row.arrowType = 'no_change';
    row.processedWeight = '0';
  } else if (current > previous) {
    row.arrowType = 'up';
    row.processedWeight = `${displayNumber(current - previous)}+`;
  } else {
    row.arrowType = 'down';
    row.processedWeight = `${displayNumber(previous - current)}-`;
  }
}

/**
 * The body-mass index of a weight in kilograms at a height in centimetres, or
 * undefined when the height gives no usable index (0 or less).
 */
export function processedBMIOf(weightKg: number, heightCm: number): string | undefined {
  if (!(heightCm > 0)) return undefined;
  const metres = heightCm / 100;
  const bmi = weightKg / (metres * metres);
  return Number.isFinite(bmi) ? displayNumber(bmi) : undefined;
}
