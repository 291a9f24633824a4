// The selection pattern's list work, shared by every selection screen: a catalogue
// answer made into working categories and rows, the search, and the choice kept in
// the categories and in the chosen list by item id.
import type { ItemsDataModel } from '../../../models/Food/food_selection_response';
import {
  CategoryNewTempModel, ItemsTempModel, processedTextOf,
} from '../../../models/Food/food_selection_temp_new';
import type { ItemsDataTempModel } from '../../../models/Food/logs_temp_data';
import { isMissingFigure } from '../../../utils/display';
import { tryParseDouble } from '../../../utils/numbers_dates';
import { ITEM_MARKS_LIMIT } from '../../../views/rating_bar';

export { ITEM_MARKS_LIMIT };
/** The most icons a goal row or the star strip draws of one kind: the settings take goals of two digits. */
export const GOAL_MARKS_LIMIT = 99;

export const FAVOURITES_CATEGORY_ID = 'favorite';
export const MY_ITEMS_CATEGORY_ID = 'my_item';
export const LAYOUT_ITEM = 'item';
export const LAYOUT_MY_ITEM = 'my_item';

/** An amount of one portion as a number: 0 when it is missing, "null", empty or not a number. */
export function amountValue(amount: string | undefined): number {
  if (amount === undefined || isMissingFigure(amount)) return 0;
  const value = tryParseDouble(amount);
  return value === undefined || !Number.isFinite(value) ? 0 : value;
}

/**
 * A number the server sends as text ("8", "8.0", "2.5"); undefined when it is missing,
 * "null", empty or not a number.
 */
export function numberOf(text: string | undefined): number | undefined {
  if (text === undefined || isMissingFigure(text)) return undefined;
  const value = tryParseDouble(text);
  return value === undefined || !Number.isFinite(value) ? undefined : value;
}

/**
 * How many marks an amount needs in a row's strip: the whole part, plus one when the
 * text holds a point ("1.5" needs 2, "2" needs 2, "2.0" needs 3); 0 when it is missing
 * or not a number; never more than an item may draw.
 */
export function markCountOf(amount: string | undefined): number {
  if (amount === undefined || isMissingFigure(amount)) return 0;
  const value = tryParseDouble(amount);
  if (value === undefined || !Number.isFinite(value)) return 0;
  return Math.min(ITEM_MARKS_LIMIT, Math.max(0, Math.trunc(value) + (amount.includes('.') ? 1 : 0)));
}

/** What a row is made from: a catalogue item, or an item of a logged entry. */
export type RowSource = Pick<ItemsDataModel, 'id' | 'name' | 'category_id' | 'item_type' | 'text' | 'text_unit'
  | 'yellow_amount' | 'red_amount' | 'no_of_water_cups' | 'training_points' | 'icon' | 'user_type'>;

/** A working row from a catalogue item, its amounts still to be filled by the screen's kind. */
export function rowFromItem(item: RowSource, layoutType: string): ItemsTempModel {
  const row = new ItemsTempModel();
  row.id = item.id;
  row.name = item.name;
  row.category_id = item.category_id;
  row.item_type = item.item_type;
  row.text = item.text;
  row.text_unit = item.text_unit;
  row.processed_text = processedTextOf(item.text_unit, item.text);
  row.yellow_amount = item.yellow_amount;
  row.red_amount = item.red_amount;
  row.no_of_water_cups = item.no_of_water_cups;
  row.training_points = item.training_points;
  row.icon = item.icon;
  row.user_type = item.user_type;
  row.layout_type = layoutType;
  return row;
}

/**
 * The chosen rows of a logged entry, in the entry's order, each filled by `fill`: one row
 * per item id. With `quantities` "logged" (food, water, training) an id held twice keeps
 * the sum of its quantities and an item logged with a quantity of 0 or less, or none,
 * adds none. With "one" (feelings, objectives) the logged quantity is not read: every
 * item is chosen once, a later item of the same id in the place of the earlier. Every
 * row has layout "item", own items too.
 */
export function chosenRowsOfEntry(
  items: readonly ItemsDataTempModel[], fill: (row: ItemsTempModel) => void, quantities: 'logged' | 'one' = 'logged',
): ItemsTempModel[] {
  const rows: ItemsTempModel[] = [];
  for (const item of items) {
    const quantity = quantities === 'one' ? 1 : item.quantity ?? 0;
    if (quantity <= 0) continue;
    const at = rows.findIndex((r) => r.id === item.id);
    if (at >= 0 && quantities === 'logged') {
      rows[at].selectedQty = (rows[at].selectedQty ?? 0) + quantity;
      continue;
    }
    const row = rowFromItem(item, LAYOUT_ITEM);
    row.selectedQty = quantity;
    row.isSelected = true;
    fill(row);
    if (at >= 0) rows[at] = row;
    else rows.push(row);
  }
  return rows;
}

/** Copies the quantity and flag of the first chosen row of the same id (0 and false when none). */
export function keepChoice(row: ItemsTempModel, chosen: readonly ItemsTempModel[]): void {
  const same = chosen.find((c) => c.id === row.id);
  row.selectedQty = same?.selectedQty ?? 0;
  row.isSelected = same?.isSelected ?? false;
}

/** Rows of a category still to be made: its items from `next` on, after those it holds. */
export interface PendingRows {
  readonly category: CategoryNewTempModel;
  readonly items: readonly ItemsDataModel[];
  readonly rowOf: (item: ItemsDataModel) => ItemsTempModel;
  next: number;
}

/**
 * A working category of the given rows, made one per item by `rowOf`: the first `first`
 * now, the rest, if any, put into `pending` to be made by `makePendingRows`.
 */
export function makeCategory(
  id: string | undefined, name: string | undefined, items: readonly ItemsDataModel[],
  rowOf: (item: ItemsDataModel) => ItemsTempModel, first = Number.POSITIVE_INFINITY, pending: PendingRows[] = [],
): CategoryNewTempModel {
  const category = new CategoryNewTempModel();
  category.id = id;
  category.name = name;
  const now = first >= items.length ? items : items.slice(0, Math.max(0, first));
  category.items = now.map(rowOf);
  if (now.length < items.length) pending.push({ category, items, rowOf, next: now.length });
  return category;
}

/**
 * Makes up to `count` pending rows, in the order of the list, each appended to its
 * category; a category whose rows are all made leaves the list. Answers how many were made.
 */
export function makePendingRows(pending: PendingRows[], count = Number.POSITIVE_INFINITY): number {
  let made = 0;
  while (pending.length > 0 && made < count) {
    const p = pending[0];
    const end = Math.min(p.items.length, p.next + (count - made));
    const rows = (p.category.items ??= []);
    for (let i = p.next; i < end; i++) rows.push(p.rowOf(p.items[i]));
    made += end - p.next;
    p.next = end;
    if (end === p.items.length) pending.shift();
  }
  return made;
}

/**
 * The categories whose rows' names hold the query (case ignored), each with only its
 * matching rows (the same records); nothing for an empty query.
 */
export function searchCategories(categories: readonly CategoryNewTempModel[], query: string): CategoryNewTempModel[] {
  if (query === '') return [];
  const wanted = query.toLowerCase();
  const out: CategoryNewTempModel[] = [];
  for (const category of categories) {
    const rows = (category.items ?? []).filter((row) => (row.name ?? '').toLowerCase().includes(wanted));
    if (rows.length === 0) continue;
    const found = new CategoryNewTempModel();
    found.id = category.id;
    found.name = category.name;
    found.items = rows;
    out.push(found);
  }
  return out;
}

/** Puts the row in place of the first row of the same id in each category. */
export function putIntoCategories(categories: readonly CategoryNewTempModel[], row: ItemsTempModel): void {
  // A tap scans the whole catalogue: a plain loop, no callback per row.
  const id = row.id;
  for (const category of categories) {
    const items = category.items;
    if (!items) continue;
    for (let i = 0; i < items.length; i++) {
      if (items[i].id === id) {
        items[i] = row;
        break;
      }
    }
  }
}

/** After a tap: the row replaces the chosen row of the same id, or joins the choice at its end. */
export function addIntoChoice(chosen: ItemsTempModel[], row: ItemsTempModel): void {
  const i = chosen.findIndex((r) => r.id === row.id);
  if (i >= 0) chosen[i] = row;
  else chosen.push(row);
}

/**
 * After a minus: the row replaces the chosen row of the same id and leaves the choice at
 * quantity 0. A row that was not chosen joins only while it still has a quantity.
 */
export function minusFromChoice(chosen: ItemsTempModel[], row: ItemsTempModel): void {
  const i = chosen.findIndex((r) => r.id === row.id);
  const left = (row.selectedQty ?? 0) > 0;
  if (i >= 0) {
    if (left) chosen[i] = row;
    else chosen.splice(i, 1);
  } else if (left) {
    chosen.push(row);
  }
}

/** Every chosen quantity back to 0, the choice emptied, every row shown unchosen. */
export function clearChoice(chosen: ItemsTempModel[], categories: readonly CategoryNewTempModel[]): void {
  for (const row of chosen) row.selectedQty = 0;
  chosen.length = 0;
  for (const category of categories) {
    for (const row of category.items ?? []) {
      row.isSelected = false;
      row.selectedQty = 0;
    }
  }
}

export function firstCategory(categories: readonly CategoryNewTempModel[], id: string): CategoryNewTempModel | undefined {
  return categories.find((c) => c.id === id);
}

/** Removes the first row with the id from the own-items category, when it holds at least two. */
export function removeDeletedOwnItem(categories: readonly CategoryNewTempModel[], id: string): void {
  const own = firstCategory(categories, MY_ITEMS_CATEGORY_ID);
  const items = own?.items;
  if (!items || items.length < 2) return;
  const i = items.findIndex((r) => r.id === id);
  if (i >= 0) items.splice(i, 1);
}

/** Puts a saved own item into the own-items category: appended for "add", in place for "update". */
export function applySavedOwnItem(own: CategoryNewTempModel, action: unknown, row: ItemsTempModel): void {
  own.items ??= [];
  if (action === 'add') {
    own.items.push(row);
  } else if (action === 'update') {
    const i = own.items.findIndex((r) => r.id === row.id);
    if (i >= 0) own.items[i] = row;
  }
}
