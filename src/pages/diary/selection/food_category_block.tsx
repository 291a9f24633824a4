// One category as the selection lists draw it: its header bar and one selection row
// per item (or its first `rows` rows), the food rows or another kind's. The rows stand in chunks, each drawn again only
// when one of its rows changed (another record, quantity or flag), so a tap does not
// rebuild every row; the browser skips drawing a chunk that is far off screen.
import { createElement, memo, type Key, type ReactElement, type ReactNode } from 'react';
import { State, StatefulWidget } from '../../../framework/state';
import type { FoodSelectionNewInterface } from '../../../interfaces/food_selection_new_interface';
import { processedTextOf, type CategoryNewTempModel, type ItemsTempModel } from '../../../models/Food/food_selection_temp_new';
import { isMissingWords } from '../../../utils/display';
import { ScreenUtil } from '../../../utils/screen_utils';
import { FoodSelectionListItem } from '../../../views/food_selection_view';

/** Makes the selection row of one item (food's, or a subclass of another kind). */
export type SelectionRowOf = (item: ItemsTempModel, listener: FoodSelectionNewInterface) => FoodSelectionListItem;

/** The rows one kind draws: in its categories and in its chosen list. */
export interface KindRows {
  readonly selection: SelectionRowOf;
  readonly chosen: (item: ItemsTempModel, listener: FoodSelectionNewInterface) => StatefulWidget;
}

const foodRowOf: SelectionRowOf = (item, listener) => new FoodSelectionListItem(item, listener);
import { CategoryHeaderBar, PlainStateView } from './selection_views';

const CHUNK = 16;
/** Keeps the blocks' keys apart from those of other elements among the list's children. */
const BLOCK_KEY = 'category';
const PER_ROW = 3;

interface ChunkProps {
  readonly items: readonly ItemsTempModel[];
  /** The keys of the rows (an id held twice gets a count). */
  readonly keys: readonly string[];
  readonly listener: FoodSelectionNewInterface;
  readonly rowOf: SelectionRowOf;
  /** Per row: the record, its quantity, its flag. */
  readonly snapshot: readonly unknown[];
}

function sameChunk(a: ChunkProps, b: ChunkProps): boolean {
  if (a.listener !== b.listener || a.rowOf !== b.rowOf || a.snapshot.length !== b.snapshot.length) return false;
  for (let i = 0; i < a.snapshot.length; i++) if (!Object.is(a.snapshot[i], b.snapshot[i])) return false;
  for (let i = 0; i < a.keys.length; i++) if (a.keys[i] !== b.keys[i]) return false;
  return true;
}

const RowChunk = memo(function RowChunk({ items, keys, listener, rowOf }: ChunkProps): ReactNode {
  return (
    <div className="sel-row-chunk">
      {items.map((item, i) => rowOf(item, listener).build(keys[i]))}
    </div>
  );
}, sameChunk);

/** The block of a food category with its first `rows` rows. */
export function foodCategoryBlock(
  category: CategoryNewTempModel, listener: FoodSelectionNewInterface, rows = Number.POSITIVE_INFINITY,
): ReactNode {
  return selectionCategoryBlock(category, listener, rows, foodRowOf);
}

/**
 * What a category's block was last drawn from: per drawn row its record, quantity, flag
 * and key, the chunk elements and the block. A redraw compares the rows in place and
 * keeps the elements of the chunks whose rows are as they were, so React skips them
 * without their props being made again; a block none of whose rows changed is kept whole.
 */
interface DrawnBlock {
  readonly listener: FoodSelectionNewInterface;
  readonly rowOf: SelectionRowOf;
  readonly id: string | undefined;
  readonly name: string | undefined;
  readonly rows: ItemsTempModel[];
  readonly qty: (number | undefined)[];
  readonly chosen: (boolean | undefined)[];
  readonly ids: (string | undefined)[];
  readonly keys: string[];
  chunks: readonly ReactElement[];
  element: ReactElement;
}

const drawnBlocks = new WeakMap<CategoryNewTempModel, DrawnBlock>();

/** The keys of the rows: the id, and for an id held again, the id with its count. */
function keysOf(items: readonly ItemsTempModel[], count: number): string[] {
  const seen = new Map<string, number>();
  const keys: string[] = new Array(count);
  for (let i = 0; i < count; i++) {
    const id = items[i].id ?? '';
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    keys[i] = n === 0 ? id : `${id}#${n}`;
  }
  return keys;
}

function chunkElement(
  items: readonly ItemsTempModel[], keys: readonly string[], start: number, end: number,
  listener: FoodSelectionNewInterface, rowOf: SelectionRowOf,
): ReactElement {
  const part = items.slice(start, end);
  const snapshot: unknown[] = new Array(part.length * PER_ROW);
  for (let i = 0; i < part.length; i++) {
    snapshot[PER_ROW * i] = part[i];
    snapshot[PER_ROW * i + 1] = part[i].selectedQty;
    snapshot[PER_ROW * i + 2] = part[i].isSelected;
  }
  return <RowChunk key={start} items={part} keys={keys.slice(start, end)} listener={listener} rowOf={rowOf} snapshot={snapshot} />;
}

/** Whether the rows from `start` to `end` are the records, quantities and flags drawn last. */
function sameRows(last: DrawnBlock, items: readonly ItemsTempModel[], start: number, end: number): boolean {
  for (let i = start; i < end; i++) {
    const item = items[i];
    if (item !== last.rows[i] || item.selectedQty !== last.qty[i] || item.isSelected !== last.chosen[i]) return false;
  }
  return true;
}

function blockElement(category: CategoryNewTempModel, chunks: readonly ReactElement[]): ReactElement {
  return (
    <div className="sel-category" data-testid="food-category" data-category-id={category.id}>
      <CategoryHeaderBar name={category.name} />
      {chunks}
    </div>
  );
}

/** The block of a category with its first `rows` rows, each made by `rowOf`. */
export function selectionCategoryBlock(
  category: CategoryNewTempModel, listener: FoodSelectionNewInterface, rows: number, rowOf: SelectionRowOf,
): ReactNode {
  const items = category.items ?? [];
  const count = Math.min(items.length, rows);
  const last = drawnBlocks.get(category);
  if (last !== undefined && last.listener === listener && last.rowOf === rowOf && last.rows.length === count
    && last.id === category.id && last.name === category.name) {
    let sameIds = true;
    for (let i = 0; i < count && sameIds; i++) sameIds = items[i].id === last.ids[i];
    if (sameIds) {
      let chunks: ReactElement[] | undefined;
      for (let c = 0, start = 0; start < count; c++, start += CHUNK) {
        const end = Math.min(count, start + CHUNK);
        if (sameRows(last, items, start, end)) continue;
        chunks ??= [...last.chunks];
        chunks[c] = chunkElement(items, last.keys, start, end, listener, rowOf);
        for (let i = start; i < end; i++) {
          last.rows[i] = items[i];
          last.qty[i] = items[i].selectedQty;
          last.chosen[i] = items[i].isSelected;
        }
      }
      if (chunks !== undefined) {
        last.chunks = chunks;
        last.element = blockElement(category, chunks);
      }
      return last.element;
    }
  }
  const keys = keysOf(items, count);
  const chunks: ReactElement[] = [];
  for (let start = 0; start < count; start += CHUNK) {
    chunks.push(chunkElement(items, keys, start, Math.min(count, start + CHUNK), listener, rowOf));
  }
  const drawn = items.slice(0, count);
  const element = blockElement(category, chunks);
  drawnBlocks.set(category, {
    listener, rowOf, id: category.id, name: category.name, rows: drawn,
    qty: drawn.map((r) => r.selectedQty), chosen: drawn.map((r) => r.isSelected), ids: drawn.map((r) => r.id),
    keys, chunks, element,
  });
  return element;
}

// The smallest heights the list's parts take (selection.css): a category bar; a row's
// paddings and name line, with its line under the name when it has one; the minus room.
const BAR_DU = 75;
const ROW_PADDING_DU = 40;
const NAME_LINE_PX = 16 * 1.3;
const SUB_LINE_PX = 2 + 14 * 1.3;
const ROW_MIN_DU = 85;
const ROW_BORDER_PX = 0.8;
/** The title bar and the search tools above the list take at least this much. */
const ABOVE_LIST_PX = 110;

/** What decides a row's smallest height: whether it has a line under its name. */
export type RowLines = Pick<ItemsTempModel, 'text' | 'text_unit'>;

/**
 * How many rows of `categories` (in order; an empty one draws no bar) fill a screen of
 * `height` CSS pixels below the search tools, counted at their smallest heights and with
 * the row that reaches past the bottom; at least 1. Drawing only these first keeps the
 * opening's frame to what is seen; the rest follow after it.
 */
export function screenfulRows(
  categories: Iterable<readonly RowLines[] | undefined>, height = ScreenUtil.height, du = ScreenUtil.setWidth(1),
): number {
  const room = height - ABOVE_LIST_PX;
  const bare = Math.max(ROW_MIN_DU * du, ROW_PADDING_DU * du + NAME_LINE_PX) + ROW_BORDER_PX;
  const withSub = Math.max(ROW_MIN_DU * du, ROW_PADDING_DU * du + NAME_LINE_PX + SUB_LINE_PX) + ROW_BORDER_PX;
  let used = 0;
  let rows = 0;
  for (const items of categories) {
    if (!items || items.length === 0) continue;
    used += BAR_DU * du;
    for (const item of items) {
      if (used >= room) return Math.max(1, rows);
      used += isMissingWords(processedTextOf(item.text_unit, item.text)) ? bare : withSub;
      rows++;
    }
  }
  return Math.max(1, rows);
}

/** Draws one category with its first `rows` rows. */
export type CategoryBlockOf = (category: CategoryNewTempModel, listener: FoodSelectionNewInterface, rows: number) => ReactNode;

/**
 * The category block of one screen's file, `CategoryListItem` with its state
 * `_CategoryListItemState`, drawn by `block`.
 */
export function categoryListItemOf(block: CategoryBlockOf) {
  class CategoryListItem extends StatefulWidget {
    /** `rows`: how many of the category's rows to draw (the list draws more as it is scrolled). */
    constructor(
      readonly category: CategoryNewTempModel,
      readonly listener: FoodSelectionNewInterface,
      readonly rows: number = Number.POSITIVE_INFINITY,
    ) {
      super();
    }

    createState(): _CategoryListItemState {
      return new _CategoryListItemState();
    }

    override toElement(key?: Key): ReactElement {
      // Drawn in the list's own pass (see PlainStateView).
      return createElement(PlainStateView, { key: `${BLOCK_KEY}:${key ?? ''}`, widget: this });
    }
  }

  class _CategoryListItemState extends State<CategoryListItem> {
    build(): ReactNode {
      return block(this.widget.category, this.widget.listener, this.widget.rows);
    }
  }

  return { CategoryListItem, _CategoryListItemState };
}
