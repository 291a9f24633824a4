// One category as the selection lists draw it: its header bar and one selection row
// per item (or its first `rows` rows), the food rows or another kind's. The rows stand in chunks, each drawn again only
// when one of its rows changed (another record, quantity or flag), so a tap does not
// rebuild every row; the browser skips drawing a chunk that is far off screen.
import { createElement, memo, type Key, type ReactElement, type ReactNode } from 'react';
import { State, StatefulWidget } from '../../../framework/state';
import type { FoodSelectionNewInterface } from '../../../interfaces/food_selection_new_interface';
import type { CategoryNewTempModel, ItemsTempModel } from '../../../models/Food/food_selection_temp_new';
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

/** The block of a category with its first `rows` rows, each made by `rowOf`. */
export function selectionCategoryBlock(
  category: CategoryNewTempModel, listener: FoodSelectionNewInterface, rows: number, rowOf: SelectionRowOf,
): ReactNode {
  const items = (category.items ?? []).slice(0, rows);
  const seen = new Map<string, number>();
  const chunks: ReactNode[] = [];
  for (let start = 0; start < items.length; start += CHUNK) {
    const part = items.slice(start, start + CHUNK);
    const snapshot: unknown[] = new Array(part.length * PER_ROW);
    const keys: string[] = new Array(part.length);
    for (let i = 0; i < part.length; i++) {
      const item = part[i];
      const id = item.id ?? '';
      const n = seen.get(id) ?? 0;
      seen.set(id, n + 1);
      keys[i] = n === 0 ? id : `${id}#${n}`;
      snapshot[PER_ROW * i] = item;
      snapshot[PER_ROW * i + 1] = item.selectedQty;
      snapshot[PER_ROW * i + 2] = item.isSelected;
    }
    chunks.push(<RowChunk key={start} items={part} keys={keys} listener={listener} rowOf={rowOf} snapshot={snapshot} />);
  }
  return (
    <div className="sel-category" data-testid="food-category" data-category-id={category.id}>
      <CategoryHeaderBar name={category.name} />
      {chunks}
    </div>
  );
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
