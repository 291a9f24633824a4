// One category as the selection lists draw it: its header bar and one selection row
// per item (or its first `rows` rows). The rows stand in chunks, each drawn again only
// when one of its rows changed (another record, quantity or flag), so a tap does not
// rebuild every row; the browser skips drawing a chunk that is far off screen.
import { memo, type Key, type ReactElement, type ReactNode } from 'react';
import type { FoodSelectionNewInterface } from '../../../interfaces/food_selection_new_interface';
import type { CategoryNewTempModel, ItemsTempModel } from '../../../models/Food/food_selection_temp_new';
import { FoodSelectionListItem } from '../../../views/food_selection_view';
import { CategoryHeaderBar } from './selection_views';

const CHUNK = 16;
const PER_ROW = 3;

/** Draws one row of a category (a module-level function, so chunks keep their memo). */
export type CategoryRowBuilder = (item: ItemsTempModel, listener: FoodSelectionNewInterface, key: Key) => ReactElement;

const foodRow: CategoryRowBuilder = (item, listener, key) => new FoodSelectionListItem(item, listener).build(key);

interface ChunkProps {
  readonly rowOf: CategoryRowBuilder;
  readonly items: readonly ItemsTempModel[];
  /** The keys of the rows (an id held twice gets a count). */
  readonly keys: readonly string[];
  readonly listener: FoodSelectionNewInterface;
  /** Per row: the record, its quantity, its flag. */
  readonly snapshot: readonly unknown[];
}

function sameChunk(a: ChunkProps, b: ChunkProps): boolean {
  if (a.rowOf !== b.rowOf || a.listener !== b.listener || a.snapshot.length !== b.snapshot.length) return false;
  for (let i = 0; i < a.snapshot.length; i++) if (!Object.is(a.snapshot[i], b.snapshot[i])) return false;
  for (let i = 0; i < a.keys.length; i++) if (a.keys[i] !== b.keys[i]) return false;
  return true;
}

const RowChunk = memo(function RowChunk({ rowOf, items, keys, listener }: ChunkProps): ReactNode {
  return (
    <div className="sel-row-chunk">
      {items.map((item, i) => rowOf(item, listener, keys[i]))}
    </div>
  );
}, sameChunk);

/** The block of a food category with its first `rows` rows. */
export function foodCategoryBlock(
  category: CategoryNewTempModel, listener: FoodSelectionNewInterface, rows = Number.POSITIVE_INFINITY,
): ReactNode {
  return selectionCategoryBlock(category, listener, rows, foodRow);
}

/** The block of a category of any kind, its rows drawn by `rowOf`; `className` marks the kind's colours. */
export function selectionCategoryBlock(
  category: CategoryNewTempModel, listener: FoodSelectionNewInterface, rows: number, rowOf: CategoryRowBuilder,
  className = '', testId = 'food-category',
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
    chunks.push(<RowChunk key={start} rowOf={rowOf} items={part} keys={keys} listener={listener} snapshot={snapshot} />);
  }
  return (
    <div className={`sel-category ${className}`.trim()} data-testid={testId} data-category-id={category.id}>
      <CategoryHeaderBar name={category.name} />
      {chunks}
    </div>
  );
}
