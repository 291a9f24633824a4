// The diary's day as data: rows built from a day record or from a new entry,
// the day's sums and ratios, the cached entry made from a new entry, and the
// number and date texts the diary shows.
import {
  CategoryItemsDataModel, LogDataModel, type LogsResponseModel,
} from '../../models/Food/logs_response';
import {
  ItemsDataTempModel, LogsItemTempModel, displayLinesOf, logTimeOf, processedUnitOf,
} from '../../models/Food/logs_temp_data';
import type { ItemTempModel, SendSelectedItemTempModel } from '../../models/Food/item_send_temp_model';
import { formatYmd, parseDouble, realText, toStringAsFixed, tryParseDouble } from '../../utils/numbers_dates';
import { log } from '../../utils/logger';
import { numberOfText, progressRatio } from '../../utils/progress';

/** Present and neither "null" nor "". */
export function isSet(value: string | null | undefined): value is string {
  return value !== undefined && value !== null && value !== '' && value !== 'null';
}

/**
 * A number text for display, rounded to two decimals, without a trailing ".0":
 * "2.0" gives "2", "3.456" gives "3.46", "" gives "0". A text that is no number throws.
 */
export function changeformatedNumber(value: string): string {
  const number = value === '' ? 0 : parseDouble(value);
  const text = realText(Number(toStringAsFixed(number, 2)));
  try {
    return text.replace(/([.]*0)(?!.*\d)/g, '');
  } catch {
    return text;
  }
}

/** changeformatedNumber of a count, "0" when the count is absent (or no number). */
export function countText(value: number | undefined): string {
  if (value === undefined || value === null) return '0';
  try {
    return changeformatedNumber(realText(value));
  } catch {
    return '0';
  }
}

/** The local "yyyy-MM-dd" of a date; "" for a date that cannot be formatted. */
export function selectedDateFormat(date: Date | null | undefined): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  return formatYmd(date);
}

/** Prints a long text in pieces of at most 800 characters; a line break also ends a piece. */
export function printWrapped(text: string): void {
  for (const piece of text.match(/.{1,800}/g) ?? []) log(piece);
}

/** A ring's ratio: the app-wide rule (a goal of 0 or less: full for any amount, empty for none). */
export function ratioOf(sum: number, goal: number): number {
  return progressRatio(sum, goal);
}

/** A set amount text as a number; 0 for an unset or unreadable one. */
export function amountOf(value: string | undefined): number {
  if (!isSet(value)) return 0;
  const n = tryParseDouble(value);
  return n === undefined || Number.isNaN(n) ? 0 : n;
}

/** A daily goal as the user record holds it ("8", "12.5"); undefined when unset, 0 when it is no number. */
export function goalOf(value: string | undefined): number | undefined {
  if (!isSet(value)) return undefined;
  return numberOfText(value);
}

export interface DaySums {
  red: number;
  yellow: number;
  water: number;
  training: number;
}

export interface DayRows {
  rows: LogsItemTempModel[];
  sums: DaySums;
  objectiveCount: number;
}

/** processed_unit of a day record's item: text_unit times quantity, unset when that is no number. */
function dayItemUnit(textUnit: string | undefined, quantity: number | undefined): string | undefined {
  if (!isSet(textUnit) || tryParseDouble(textUnit) === undefined || quantity === undefined) return undefined;
  const product = parseDouble(textUnit) * quantity;
  if (!Number.isFinite(product)) return undefined;
  return changeformatedNumber(realText(product));
}

function itemFromDay(item: CategoryItemsDataModel): ItemsDataTempModel {
  const out = new ItemsDataTempModel();
  out.id = item.item_id;
  out.name = item.name;
  out.category_id = item.category_id;
  out.item_type = item.item_type;
  out.text = item.text;
  out.text_unit = item.text_unit;
  out.quantity = item.quantity;
  out.yellow_amount = item.yellow_amount;
  out.red_amount = item.red_amount;
  out.no_of_water_cups = item.no_of_water_cups;
  out.training_points = item.training_points;
  out.icon = item.icon;
  out.user_type = item.user_type;
  out.type = item.type;
  out.processed_unit = dayItemUnit(item.text_unit, item.quantity);
  return out;
}

/** The row of one entry of a day record (the entry has at least one item). */
export function rowFromLogData(entry: LogDataModel): LogsItemTempModel {
  const row = new LogsItemTempModel();
  row.id = entry.id;
  row.unique_id = entry.unique_id;
  row.name = entry.name;
  row.user_type = entry.user_type;
  row.sort_order = entry.sort_order;
  row.eat_type = entry.eat_type;
  row.dietician_id = entry.dietician_id;
  row.user_id = entry.user_id;
  row.time = entry.time;
  row.date = entry.date;
  row.no_of_red_stars = entry.no_of_red_stars;
  row.no_of_yellow_stars = entry.no_of_yellow_stars;
  row.no_of_drinking_cups = entry.no_of_drinking_cups;
  const byDietitian = isSet(entry.dietician_id);
  row.category_type = entry.category_type === 'feeling' && byDietitian
    ? 'no_feeling'
    : entry.category_type === 'objective' && byDietitian ? 'no_objective' : entry.category_type;
  row.red_amount = isSet(entry.no_of_red_stars) ? entry.no_of_red_stars : '0';
  row.yellow_amount = isSet(entry.no_of_yellow_stars) ? entry.no_of_yellow_stars : '0';
  row.training_points = isSet(entry.training_points) ? entry.training_points : '0';
  row.no_of_water_cups = isSet(entry.no_of_drinking_cups) ? entry.no_of_drinking_cups : '0';
  row.log_time = logTimeOf(entry.time);
  const items = (entry.items ?? []).map(itemFromDay);
  row.items = items;
  const lines = displayLinesOf(items);
  if (entry.category_type === 'food') {
    row.processed_food_name = lines;
  } else {
    row.processed_name = lines;
    const last = entry.items?.[entry.items.length - 1];
    row.image = last?.image;
    row.item_id = last?.item_id;
  }
  return row;
}

/**
 * The rows, sums and objective count of a day record: entries without items are
 * left out; the user's own objective items are counted.
 */
export function buildDayRows(day: LogsResponseModel): DayRows {
  const rows: LogsItemTempModel[] = [];
  const sums: DaySums = { red: 0, yellow: 0, water: 0, training: 0 };
  let objectiveCount = 0;
  for (const entry of day.data ?? []) {
    if (!entry.items || entry.items.length === 0) continue;
    const row = rowFromLogData(entry);
    sums.red += amountOf(entry.no_of_red_stars);
    sums.yellow += amountOf(entry.no_of_yellow_stars);
    sums.training += amountOf(entry.training_points);
    sums.water += amountOf(entry.no_of_drinking_cups);
    if (entry.category_type !== 'food' && !isSet(entry.dietician_id)) {
      for (const item of entry.items) if (item.type === 'objective') objectiveCount++;
    }
    rows.push(row);
  }
  return { rows, sums, objectiveCount };
}

/** The sums and objective count of rows on screen (after a new or edited entry). */
export function sumRows(rows: readonly LogsItemTempModel[]): { sums: DaySums; objectiveCount: number } {
  const sums: DaySums = { red: 0, yellow: 0, water: 0, training: 0 };
  let objectiveCount = 0;
  for (const row of rows) {
    sums.red += amountOf(row.red_amount);
    sums.yellow += amountOf(row.yellow_amount);
    sums.water += amountOf(row.no_of_water_cups);
    sums.training += amountOf(row.training_points);
    if (!isSet(row.dietician_id)) {
      for (const item of row.items ?? []) if (item.type === 'objective') objectiveCount++;
    }
  }
  return { sums, objectiveCount };
}

function itemFromEntry(item: ItemTempModel): ItemsDataTempModel {
  const out = new ItemsDataTempModel();
  out.id = item.item_id;
  out.name = item.name;
  out.category_id = item.category_id;
  out.item_type = item.item_type;
  out.text = item.text;
  out.text_unit = item.text_unit;
  out.quantity = item.quantity;
  out.yellow_amount = item.yellow_amount;
  out.red_amount = item.red_amount;
  out.no_of_water_cups = item.no_of_water_cups;
  out.training_points = item.training_points;
  out.user_type = item.user_type;
  out.type = item.item_type;
  out.processed_unit = processedUnitOf(item.text_unit, item.quantity);
  return out;
}

const countAsText = (value: number | undefined): string => (value === undefined || value === null ? 'null' : realText(value));

/** The row of an entry that a selection or edit screen returned. */
export function rowFromEntry(entry: SendSelectedItemTempModel): LogsItemTempModel {
  const row = new LogsItemTempModel();
  row.user_type = 'user';
  row.id = entry.id;
  row.unique_id = entry.unique_id;
  row.user_id = entry.user_id;
  row.time = entry.time;
  row.date = entry.date;
  row.category_type = entry.category_type;
  row.eat_type = entry.eat_type;
  row.no_of_red_stars = countAsText(entry.no_of_red_stars);
  row.no_of_yellow_stars = countAsText(entry.no_of_yellow_stars);
  row.no_of_drinking_cups = countAsText(entry.no_of_drinking_cups);
  row.red_amount = countText(entry.no_of_red_stars);
  row.yellow_amount = countText(entry.no_of_yellow_stars);
  row.training_points = countText(entry.training_points);
  row.no_of_water_cups = countText(entry.no_of_drinking_cups);
  row.log_time = entry.time;
  const items = (entry.items ?? []).map(itemFromEntry);
  row.items = items;
  const lines = displayLinesOf(items);
  if (entry.category_type === 'food') row.processed_food_name = lines;
  else row.processed_name = lines;
  return row;
}

/** The day-cache entry of an entry that a selection or edit screen returned. */
export function logDataFromEntry(entry: SendSelectedItemTempModel): LogDataModel {
  const data = new LogDataModel();
  data.user_type = 'user';
  data.id = entry.id;
  data.unique_id = entry.unique_id;
  data.user_id = entry.user_id;
  data.date = entry.date;
  data.category_type = entry.category_type;
  data.eat_type = entry.eat_type;
  data.time = `${entry.time ?? ''}:00`;
  data.no_of_red_stars = countText(entry.no_of_red_stars);
  data.no_of_yellow_stars = countText(entry.no_of_yellow_stars);
  data.training_points = countText(entry.training_points);
  data.no_of_drinking_cups = countText(entry.no_of_drinking_cups);
  if (entry.items && entry.items.length > 0) {
    data.items = entry.items.map((item) => {
      const out = new CategoryItemsDataModel();
      out.id = item.id;
      out.item_id = item.item_id;
      out.name = item.name;
      out.category_id = item.category_id;
      out.item_type = item.item_type;
      out.text = item.text;
      out.text_unit = item.text_unit;
      out.quantity = item.quantity;
      out.yellow_amount = item.yellow_amount;
      out.red_amount = item.red_amount;
      out.no_of_water_cups = item.no_of_water_cups;
      out.training_points = item.training_points;
      out.user_type = item.user_type;
      out.type = item.item_type;
      return out;
    });
  }
  return data;
}

/**
 * Merges an entry into a day's entries: an addition goes first, a change replaces
 * the first entry with its unique_id. Answers whether anything changed.
 */
export function mergeIntoDay(day: LogsResponseModel, data: LogDataModel, mode: string): boolean {
  const list = day.data ?? [];
  if (mode === 'add') {
    day.data = [data, ...list];
    return true;
  }
  if (mode === 'update') {
    const i = list.findIndex((e) => e.unique_id === data.unique_id);
    if (i < 0) return false;
    list[i] = data;
    day.data = list;
    return true;
  }
  return false;
}

/**
 * Entries still waiting in the queue for this day, laid over a day record from the
 * server: an addition the answer lacks goes first, a change replaces the server's
 * copy. So a reload while an entry is unsent does not take it off the day.
 */
export function overlayQueued(day: LogsResponseModel, queued: readonly SendSelectedItemTempModel[]): number {
  let changed = 0;
  for (const entry of queued) {
    if (entry.date !== day.date || !isSet(entry.unique_id) || !entry.items || entry.items.length === 0) continue;
    const present = (day.data ?? []).some((e) => e.unique_id === entry.unique_id);
    if (entry.call_method === 'update') {
      if (present && mergeIntoDay(day, logDataFromEntry(entry), 'update')) changed++;
      else if (!present && mergeIntoDay(day, logDataFromEntry(entry), 'add')) changed++;
    } else if (!present && mergeIntoDay(day, logDataFromEntry(entry), 'add')) {
      changed++;
    }
  }
  return changed;
}

/** Removes the first entry with the unique id; answers whether one was removed. */
export function removeFromDay(day: LogsResponseModel, uniqueId: string | undefined): boolean {
  const list = day.data;
  if (!list || list.length === 0) return false;
  const i = list.findIndex((e) => e.unique_id === uniqueId);
  if (i < 0) return false;
  list.splice(i, 1);
  return true;
}
