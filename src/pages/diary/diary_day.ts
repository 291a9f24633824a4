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
import { addDays, formatYmd, parseDouble, realText, toStringAsFixed, tryParseDouble } from '../../utils/numbers_dates';
import { isMissingFigure, isMissingWords } from '../../utils/display';
import { logLong } from '../../utils/logger';
import { numberOfText, progressRatio } from '../../utils/progress';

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

/** Prints a long text through the app's logger, which masks it before cutting it into pieces. */
export function printWrapped(text: string): void {
  logLong(text);
}

/** A ring's ratio: the app-wide rule (a goal of 0 or less: full for any amount, empty for none). */
export function ratioOf(sum: number, goal: number): number {
  return progressRatio(sum, goal);
}

/** A set amount text as a number; 0 for an unset or unreadable one. */
export function amountOf(value: string | undefined): number {
  if (value === undefined || isMissingFigure(value)) return 0;
  const n = tryParseDouble(value);
  return n === undefined || Number.isNaN(n) ? 0 : n;
}

/** A daily goal as the user record holds it ("8", "12.5"); undefined when unset, 0 when it is no number. */
export function goalOf(value: string | undefined): number | undefined {
  if (value === undefined || isMissingFigure(value)) return undefined;
  return numberOfText(value);
}

/**
 * Whose diary a screen shows: the user's own, or a client's as the dietitian
 * writes it. It decides whose objectives count, what a local row carries and
 * where an added entry goes.
 */
export interface DiarySide {
  readonly writer: 'user' | 'dietitian';
  /** The signed-in dietitian's own user id, written into the dietitian's local rows. */
  readonly dietitianId?: string;
}

export const USER_SIDE: DiarySide = { writer: 'user' };

/** Whether an objective item of an entry with this dietician_id counts on this side. */
function countsObjective(side: DiarySide, dieticianId: string | undefined): boolean {
  return side.writer === 'dietitian' ? !isMissingWords(dieticianId) : isMissingWords(dieticianId);
}

/** The category of a local entry: the dietitian's feelings and objectives are "no_" ones. */
function localCategory(side: DiarySide, category: string | undefined): string | undefined {
  if (side.writer !== 'dietitian') return category;
  if (category === 'feeling') return 'no_feeling';
  if (category === 'objective') return 'no_objective';
  return category;
}

/** An added entry goes first for the user; for the dietitian a recipe goes first and the rest last. */
function addsFirst(side: DiarySide, category: string | undefined): boolean {
  return side.writer === 'user' || category === 'recipe';
}

export interface DaySums {
  red: number;
  yellow: number;
  water: number;
  training: number;
}

/** A day's sums with the star total and the four rings' ratios against the daily goals. */
export interface DayTotals extends DaySums {
  readonly stars: number;
  readonly redRatio: number;
  readonly starsRatio: number;
  readonly waterRatio: number;
  readonly trainingRatio: number;
}

export interface DayGoals {
  readonly stars: number;
  readonly water: number;
  readonly training: number;
}

/** The sums kept to two decimals, the star total and the ratios of the rings. */
export function dayTotals(sums: DaySums, goals: DayGoals): DayTotals {
  const red = round2(sums.red);
  const yellow = round2(sums.yellow);
  const water = round2(sums.water);
  const training = round2(sums.training);
  const stars = round2(red + yellow);
  return {
    red, yellow, water, training, stars,
    redRatio: ratioOf(red, goals.stars),
    starsRatio: ratioOf(stars, goals.stars),
    waterRatio: ratioOf(water, goals.water),
    trainingRatio: ratioOf(training, goals.training),
  };
}

export const NO_SUMS: DaySums = { red: 0, yellow: 0, water: 0, training: 0 };

export interface DayRows {
  rows: LogsItemTempModel[];
  sums: DaySums;
  objectiveCount: number;
  /** The day holds a recipe entry. */
  hasRecipe: boolean;
}

/** processed_unit of a day record's item: text_unit times quantity, unset when that is no number. */
function dayItemUnit(textUnit: string | undefined, quantity: number | undefined): string | undefined {
  if (textUnit === undefined || isMissingFigure(textUnit) || tryParseDouble(textUnit) === undefined || quantity === undefined) return undefined;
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
  const byDietitian = !isMissingWords(entry.dietician_id);
  row.category_type = entry.category_type === 'feeling' && byDietitian
    ? 'no_feeling'
    : entry.category_type === 'objective' && byDietitian ? 'no_objective' : entry.category_type;
  row.red_amount = !isMissingFigure(entry.no_of_red_stars) ? entry.no_of_red_stars : '0';
  row.yellow_amount = !isMissingFigure(entry.no_of_yellow_stars) ? entry.no_of_yellow_stars : '0';
  row.training_points = !isMissingFigure(entry.training_points) ? entry.training_points : '0';
  row.no_of_water_cups = !isMissingFigure(entry.no_of_drinking_cups) ? entry.no_of_drinking_cups : '0';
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
 * left out; the objective items of the side's writer are counted.
 */
export function buildDayRows(day: LogsResponseModel, side: DiarySide = USER_SIDE): DayRows {
  const rows: LogsItemTempModel[] = [];
  const sums: DaySums = { red: 0, yellow: 0, water: 0, training: 0 };
  let objectiveCount = 0;
  let hasRecipe = false;
  for (const entry of day.data ?? []) {
    if (!entry.items || entry.items.length === 0) continue;
    const row = rowFromLogData(entry);
    if (entry.category_type === 'recipe') hasRecipe = true;
    sums.red += amountOf(entry.no_of_red_stars);
    sums.yellow += amountOf(entry.no_of_yellow_stars);
    sums.training += amountOf(entry.training_points);
    sums.water += amountOf(entry.no_of_drinking_cups);
    if (entry.category_type !== 'food' && countsObjective(side, entry.dietician_id)) {
      for (const item of entry.items) if (item.type === 'objective') objectiveCount++;
    }
    rows.push(row);
  }
  return { rows, sums, objectiveCount, hasRecipe };
}

/** The sums and objective count of rows on screen (after a new or edited entry). */
export function sumRows(rows: readonly LogsItemTempModel[], side: DiarySide = USER_SIDE): { sums: DaySums; objectiveCount: number } {
  const sums: DaySums = { red: 0, yellow: 0, water: 0, training: 0 };
  let objectiveCount = 0;
  for (const row of rows) {
    sums.red += amountOf(row.red_amount);
    sums.yellow += amountOf(row.yellow_amount);
    sums.water += amountOf(row.no_of_water_cups);
    sums.training += amountOf(row.training_points);
    if (countsObjective(side, row.dietician_id)) {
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
export function rowFromEntry(entry: SendSelectedItemTempModel, side: DiarySide = USER_SIDE): LogsItemTempModel {
  const row = new LogsItemTempModel();
  row.user_type = side.writer;
  if (side.writer === 'dietitian') row.dietician_id = side.dietitianId;
  row.id = entry.id;
  row.unique_id = entry.unique_id;
  row.user_id = entry.user_id;
  row.time = entry.time;
  row.date = entry.date;
  row.category_type = localCategory(side, entry.category_type);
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
  if (entry.category_type === 'food' && side.writer === 'user') row.processed_food_name = lines;
  else row.processed_name = lines;
  if (side.writer === 'dietitian') row.image = entry.items?.[entry.items.length - 1]?.image;
  return row;
}

/** The day-cache entry of an entry that a selection or edit screen returned. */
export function logDataFromEntry(entry: SendSelectedItemTempModel, side: DiarySide = USER_SIDE): LogDataModel {
  const data = new LogDataModel();
  data.user_type = side.writer;
  if (side.writer === 'dietitian') data.dietician_id = side.dietitianId;
  data.id = entry.id;
  data.unique_id = entry.unique_id;
  data.user_id = entry.user_id;
  data.date = entry.date;
  data.category_type = localCategory(side, entry.category_type);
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
      if (side.writer === 'dietitian') out.image = item.image;
      return out;
    });
    if (side.writer === 'dietitian') data.image = entry.items[entry.items.length - 1].image;
  }
  return data;
}

/**
 * Merges an entry into a day's entries: an addition goes where the side puts it, a
 * change replaces the first entry with its unique_id. Answers whether anything changed.
 */
export function mergeIntoDay(day: LogsResponseModel, data: LogDataModel, mode: string, side: DiarySide = USER_SIDE): boolean {
  const list = day.data ?? [];
  if (mode === 'add') {
    day.data = addsFirst(side, data.category_type) ? [data, ...list] : [...list, data];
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
export function overlayQueued(day: LogsResponseModel, queued: readonly SendSelectedItemTempModel[], side: DiarySide = USER_SIDE): number {
  let changed = 0;
  for (const entry of queued) {
    if (entry.date !== day.date || isMissingWords(entry.unique_id) || !entry.items || entry.items.length === 0) continue;
    const present = (day.data ?? []).some((e) => e.unique_id === entry.unique_id);
    const data = logDataFromEntry(entry, side);
    if (entry.call_method === 'update') {
      if (present && mergeIntoDay(day, data, 'update', side)) changed++;
      else if (!present && mergeIntoDay(day, data, 'add', side)) changed++;
    } else if (!present && mergeIntoDay(day, data, 'add', side)) {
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

/**
 * Puts a new or edited row into the rows on screen: an addition where the side puts
 * it; an edit replaces the row with its unique_id, else the row at `fallbackIndex`
 * (the user's diary), else it is added (a reload during the edit took the row away).
 */
export function placeRow(
  rows: readonly LogsItemTempModel[], row: LogsItemTempModel, mode: string, side: DiarySide, fallbackIndex?: number,
): LogsItemTempModel[] {
  const add = () => (addsFirst(side, row.category_type) ? [row, ...rows] : [...rows, row]);
  if (mode === 'add') return add();
  const byId = !isMissingWords(row.unique_id) ? rows.findIndex((r) => r.unique_id === row.unique_id) : -1;
  const at = byId >= 0 ? byId : fallbackIndex ?? -1;
  if (at >= 0 && at < rows.length) {
    const next = [...rows];
    next[at] = row;
    return next;
  }
  return fallbackIndex === undefined ? add() : [...rows];
}

/**
 * Whether a date may be chosen in the strip: not after the latest day, today plus
 * `latestOffset` days (the user's diary ends today, the client's tomorrow).
 */
export function isChoosableDay(date: Date, today: Date, latestOffset: number): boolean {
  const latest = new Date(today.getFullYear(), today.getMonth(), today.getDate() + latestOffset);
  return selectedDateFormat(date) <= selectedDateFormat(latest);
}

/** The Monday of a date's week, at the date's time of day. */
export function weekMonday(date: Date): Date {
  const weekday = date.getDay() === 0 ? 7 : date.getDay();
  return addDays(date, -(weekday - 1));
}

/** A sum kept to two decimals, so halves and quarters add up without float noise. */
export function round2(value: number): number {
  return Number(toStringAsFixed(value, 2));
}
