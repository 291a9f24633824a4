// The first opening of the food selection after a start meets a cold page: its rows,
// header and search box are styled, laid out and run for the first time, which makes
// that opening cost about half as much again as a later one. Laying out the first
// screen of the stored catalogue once ahead, in an idle moment of the diary, does that
// work before the tap. The copy is taken away in the same task, before any frame:
// nothing is drawn and nothing else on the page meets it.
import { Fragment, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { FocusNode, TextEditingController } from '../../../framework/controllers';
import { whenIdleAfterFrame } from '../../../framework/screen_loader';
import type { FoodSelectionNewInterface } from '../../../interfaces/food_selection_new_interface';
import { translations } from '../../../localization/translations';
import type { FoodSelectionResponseModel, ItemsDataModel } from '../../../models/Food/food_selection_response';
import type { CategoryNewTempModel, ItemsTempModel } from '../../../models/Food/food_selection_temp_new';
import { FAVOURITES_CATEGORY_ID, LAYOUT_ITEM, LAYOUT_MY_ITEM, makeCategory, MY_ITEMS_CATEGORY_ID, rowFromItem } from './catalogue_rows';
import { foodCategoryBlock, screenfulRows } from './food_category_block';
import { fillFoodAmounts } from './food_stars';
import { SelectionTools } from './selection_views';
import { knownStoredCatalogue, prepareStoredCatalogue } from './stored_catalogue';

/** Lays `content` out once in a box of the page's size under the body, then removes it, all in this task. */
export function layOutAhead(content: ReactNode): void {
  if (typeof document === 'undefined' || !document.body) return;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = 'position:fixed;inset:0;z-index:-1;overflow:hidden;pointer-events:none';
  document.body.append(box);
  const root = createRoot(box);
  try {
    flushSync(() => root.render(content));
    // reading a size makes the browser work out the styles and the layout now
    void box.firstElementChild?.getBoundingClientRect();
  } finally {
    root.unmount();
    box.remove();
  }
}

const nothing = (): void => {};

/** The rows of the copy report to no one. */
const NO_LISTENER: FoodSelectionNewInterface = {
  onSuccess: nothing, onFailure: nothing, onItemClick: nothing, onMinusClick: nothing, onItemLongClick: nothing,
};

function foodRow(layout: string): (item: ItemsDataModel) => ItemsTempModel {
  return (item) => {
    const row = rowFromItem(item, layout);
    fillFoodAmounts(row);
    return row;
  };
}

type Part = readonly [id: string | undefined, name: string | undefined, items: readonly ItemsDataModel[] | undefined, layout: string];

/**
 * The food selection's first screen as its first frame draws it from `answer`: the
 * header and the search tools, then the favourites, the own items and the catalogue's
 * categories, only the rows that fill the screen.
 */
export function foodFirstScreen(answer: FoodSelectionResponseModel): ReactNode {
  const t = translations();
  const parts: Part[] = [
    [FAVOURITES_CATEGORY_ID, t.favoritesLabel, answer.favourites, LAYOUT_ITEM],
    [MY_ITEMS_CATEGORY_ID, t.myFood, answer.my_items, LAYOUT_MY_ITEM],
    ...(answer.data ?? []).map((c): Part => [c.id, c.name, c.items, LAYOUT_ITEM]),
  ];
  let left = screenfulRows(parts.map(([, , items]) => items));
  const categories: Array<[CategoryNewTempModel, number]> = [];
  for (const [id, name, items, layout] of parts) {
    if (left <= 0) break;
    if (!items || items.length === 0) continue;
    const category = makeCategory(id, name, items, foodRow(layout), left);
    const rows = category.items?.length ?? 0;
    categories.push([category, rows]);
    left -= rows;
  }
  return (
    <div className="ion-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div className="sel-page">
        <div className="sel-status-band" />
        <SelectionTools
          title={t.lunch.toUpperCase()} onBack={nothing} actionLabel={t.saveLabel.toUpperCase()} saveDimmed onSave={nothing} ids="ahead"
          controller={new TextEditingController()} focusNode={new FocusNode()} hint={t.searchAndFilter} isSearchEmpty
          onChanged={nothing} onClear={nothing} time="12:00" onTime={nothing} addNewLabel={t.addNewButton.toUpperCase()} onAddNew={nothing}
        />
        <div className="sel-gap" />
        <div className="sel-scroll">
          {categories.map(([category, rows]) => <Fragment key={category.id}>{foodCategoryBlock(category, NO_LISTENER, rows)}</Fragment>)}
        </div>
      </div>
    </div>
  );
}

/**
 * Reads the catalogue stored under `key` into its record (`prepareStoredCatalogue`) and,
 * in the next idle moment, lays its first screen out once. No stored catalogue, or one
 * that cannot be read, lays out nothing.
 */
export async function prepareFirstOpening(key: string): Promise<void> {
  await prepareStoredCatalogue(key);
  const answer = knownStoredCatalogue(key);
  if (answer !== undefined) whenIdleAfterFrame(() => layOutAhead(foodFirstScreen(answer)));
}
