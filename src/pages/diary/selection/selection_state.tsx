// The selection pattern's states. `CatalogueState` is a screen that browses a catalogue:
// the cached copy first, then the server's after the probe, the working categories and
// the search. `SelectionState` adds the choice (rows reporting through
// FoodSelectionNewInterface into the categories and the chosen list, by id), the
// own-item road (popup, delete, form) and the answers of both requests. Each kind of
// selection screen (food, water, training, feelings, objectives) extends one of them and
// adds its amounts, its time and its SAVE.
import type { ReactNode } from 'react';
import { FocusNode, TextEditingController } from '../../../framework/controllers';
import { showDialog } from '../../../framework/dialogs';
import { State, type StatefulWidget, type Widget } from '../../../framework/state';
import type { ApiInterface } from '../../../interfaces/api_interface';
import type { FoodSelectionNewInterface } from '../../../interfaces/food_selection_new_interface';
import { translations } from '../../../localization/translations';
import { FoodSelectionResponseModel } from '../../../models/Food/food_selection_response';
import { ItemsTempModel, type CategoryNewTempModel } from '../../../models/Food/food_selection_temp_new';
import { Constants } from '../../../utils/constants';
import { globals } from '../../../utils/globals';
import type { JsonValue } from '../../../utils/json_codec';
import { log } from '../../../utils/logger';
import {
  addIntoChoice, applySavedOwnItem, clearChoice, firstCategory, LAYOUT_MY_ITEM, minusFromChoice, MY_ITEMS_CATEGORY_ID,
  putIntoCategories, removeDeletedOwnItem, searchCategories,
} from './catalogue_rows';
import { ConfirmDeleteDialogView, OwnItemPopupMenu, type OwnItemMenuChoice } from './selection_dialogs';
import { MoreRowsMark, ROWS_PER_PAGE } from './selection_views';
import { clearSearchField, probeBeforeRequest, readOwnItemResult, searchFieldChanged } from './selection_support';

export const ITEM_GET = 'item_get';
export const DELETE_ITEM = 'delete_item';

/** Where a catalogue pass comes from: the store ("local" on the user's screens, "pref" on the dietitian's) or the server. */
export type CatalogueSource = 'local' | 'pref' | 'api';

export abstract class CatalogueState<W extends StatefulWidget> extends State<W> implements ApiInterface {
  searchFocusNode = new FocusNode();
  searchController = new TextEditingController();
  isSearchEmpty = true;
  isLoading = false;
  token = '';
  categoryList: CategoryNewTempModel[] = [];
  searchResultList: CategoryNewTempModel[] = [];
  apiType = '';
  isFirstLoad = true;

  /** The store's copy of the catalogue, if there is a readable one. */
  protected abstract readCachedCatalogue(): Promise<JsonValue>;
  /** What the cached pass is called. */
  protected abstract readonly cacheSource: CatalogueSource;
  abstract getPrefData(): Promise<void>;
  abstract getDataFromApi(): Promise<void>;
  abstract setDataUIProcess(answer: FoodSelectionResponseModel, source: CatalogueSource): void;
  abstract onSuccess(payload: JsonValue): void;
  abstract onFailure(message: string | null): void;
  /** One category block of this screen's list, drawing at most `rows` of its rows. */
  protected abstract categoryBlock(category: CategoryNewTempModel, rows: number): ReactNode;

  /** Set once a server answer has been shown, so a late cached pass does not replace it. */
  protected hasServerAnswer = false;
  /**
   * How many rows the list draws; more are drawn as the list is scrolled near its end.
   * A long catalogue then costs a keystroke or a tap only the rows in and near view.
   */
  drawnRows = ROWS_PER_PAGE;

  override initState(): void {
    globals.isCurrentScreenHomeDietitian = false;
    void this.loadObjectFromPrefs();
    void this.getPrefData();
  }

  override dispose(): void {
    this.searchController.dispose();
    this.searchFocusNode.dispose();
    super.dispose();
  }

  async loadObjectFromPrefs(): Promise<void> {
    let cached: FoodSelectionResponseModel;
    try {
      const json = await this.readCachedCatalogue();
      if (json === null) return;
      cached = FoodSelectionResponseModel.fromJson(json);
    } catch {
      return;
    }
    if (this.hasServerAnswer) return;
    this.setState(() => {
      this.isFirstLoad = false;
      this.setDataUIProcess(cached, this.cacheSource);
    });
  }

  /** The search field's change handler (no delay, no minimum length). */
  onSearchFieldChanged = (text: string): void => searchFieldChanged(this, text);

  /** The search box's clear control. */
  clearSearch = (): void => clearSearchField(this);

  onSearchTextChanged(text: string): void {
    this.searchResultList = searchCategories(this.categoryList, text);
    this.drawnRows = ROWS_PER_PAGE;
    this.setState();
  }

  /** The search results show while there are any or while the field holds any text at all. */
  get showsSearchResults(): boolean {
    return this.searchResultList.length > 0 || this.searchController.text !== '';
  }

  _buildAllList(): ReactNode {
    return this.drawnBlocks(this.categoryList);
  }

  _buildSearchResults(): ReactNode {
    return this.drawnBlocks(this.searchResultList);
  }

  /** The category blocks now shown: the search results, or the whole list. */
  categoryBlocks(): ReactNode {
    return this.showsSearchResults ? this._buildSearchResults() : this._buildAllList();
  }

  /** The blocks of the categories, up to `drawnRows` rows, and a mark that asks for more near the end. */
  private drawnBlocks(categories: readonly CategoryNewTempModel[]): ReactNode {
    const blocks: ReactNode[] = [];
    let left = this.drawnRows;
    let more = false;
    for (const category of categories) {
      if (left <= 0) {
        more = true;
        break;
      }
      const count = category.items?.length ?? 0;
      blocks.push(this.categoryBlock(category, Math.min(count, left)));
      if (count > left) more = true;
      left -= count;
    }
    return (
      <>
        {blocks}
        {more && <MoreRowsMark onNear={this.drawMoreRows} drawn={this.drawnRows} />}
      </>
    );
  }

  drawMoreRows = (): void => {
    this.setState(() => {
      this.drawnRows += ROWS_PER_PAGE;
    });
  };

  /** The answer of a catalogue read as a record; undefined (logged) when it cannot be read. */
  protected readCatalogueAnswer(payload: JsonValue): FoodSelectionResponseModel | undefined {
    try {
      return FoodSelectionResponseModel.fromJson(payload);
    } catch (error) {
      log(`catalogue answer not readable: ${String(error)}`);
      return undefined;
    }
  }

  /** The probe before a request: false sends nothing. */
  protected probe(): Promise<boolean> {
    return probeBeforeRequest();
  }

  protected errorToast(message: string | null): void {
    if (message !== null && message !== '') new Constants().errorToast(message);
  }
}

export interface DeleteTexts {
  readonly title: string;
  readonly description: string;
}

export abstract class SelectionState<W extends StatefulWidget> extends CatalogueState<W>
  implements FoodSelectionNewInterface {
  selectedItemList: ItemsTempModel[] = [];
  deleteItemId = '0';

  /** Recounts the choice's amounts and the screen's goal row, then redraws. */
  abstract updateTotalCount(): void;
  /** The texts of the delete confirmation (a server alert with its fallbacks). */
  protected abstract get deleteTexts(): DeleteTexts;
  /** Sends the delete of an own item of this kind, this state being the callback. */
  protected abstract sendDelete(id: string): void;
  /** This kind's own-item form, given the item to change or nothing. */
  protected abstract ownItemForm(row: ItemsTempModel | null): Widget;
  /** A catalogue answer that arrived for "item_get". */
  protected abstract onCatalogueAnswer(answer: FoodSelectionResponseModel): void;

  onItemClick(item: ItemsTempModel): void {
    this.AddIntoSelectedProcess(item);
  }

  onMinusClick(item: ItemsTempModel): void {
    this._onMinusClick(item);
  }

  onItemLongClick(item: ItemsTempModel): void {
    if (item.layout_type === LAYOUT_MY_ITEM) void this._showPopupMenu(item);
  }

  /** The tapped record becomes the one every list holds for its id; then the totals. */
  AddIntoSelectedProcess(row: ItemsTempModel): void {
    putIntoCategories(this.categoryList, row);
    putIntoCategories(this.searchResultList, row);
    addIntoChoice(this.selectedItemList, row);
    this.updateTotalCount();
  }

  _onMinusClick(row: ItemsTempModel): void {
    putIntoCategories(this.categoryList, row);
    putIntoCategories(this.searchResultList, row);
    minusFromChoice(this.selectedItemList, row);
    this.updateTotalCount();
  }

  clearAllFunction(): void {
    clearChoice(this.selectedItemList, this.categoryList);
    this.updateTotalCount();
  }

  // ---- own items

  async _showPopupMenu(row: ItemsTempModel): Promise<void> {
    const t = translations();
    const choice = await showDialog<OwnItemMenuChoice>(this.context, (ctx) => (
      <OwnItemPopupMenu
        editLabel={t.editLabel}
        deleteLabel={t.deleteLabel}
        onChoice={(c) => ctx.navigator.pop(c)}
      />
    ));
    if (!this.mounted) return;
    if (choice === 'edit') {
      void this.openOwnItemForm(row);
    } else if (choice === 'delete') {
      const texts = this.deleteTexts;
      void this.ConfirmDeleteDialog(texts.title, texts.description, row.id ?? '');
    }
  }

  async ConfirmDeleteDialog(title: string, description: string, id: string): Promise<void> {
    const t = translations();
    const yes = await showDialog<boolean>(this.context, (ctx) => (
      <ConfirmDeleteDialogView
        title={title}
        description={description}
        noLabel={t.no.toUpperCase()}
        yesLabel={t.yes.toUpperCase()}
        onAnswer={(answer) => ctx.navigator.pop(answer)}
      />
    ), { barrierDismissible: false });
    if (yes === true && this.mounted) void this.deleteMyItemApi(id);
  }

  async deleteMyItemApi(id: string): Promise<void> {
    this.deleteItemId = id;
    this.apiType = DELETE_ITEM;
    if (!(await this.probe())) return;
    this.setState(() => {
      this.isLoading = true;
    });
    this.sendDelete(id);
  }

  /** Opens the own-item form and puts what it saved into the own-items category, then reloads. */
  async openOwnItemForm(row: ItemsTempModel | null): Promise<void> {
    const map = await this.context.navigator.push(this.ownItemForm(row));
    const result = readOwnItemResult(map);
    if (!result) return;
    this.setState(() => {
      if (result.update !== 'yes') return;
      if (this.categoryList.length === 0) return;
      const own = firstCategory(this.categoryList, MY_ITEMS_CATEGORY_ID);
      if (own && result.returnData instanceof ItemsTempModel) {
        applySavedOwnItem(own, result.action, result.returnData);
      }
      void this.getDataFromApi();
    });
  }

  // ---- answers

  onSuccess(payload: JsonValue): void {
    if (this.apiType === ITEM_GET) {
      const answer = this.readCatalogueAnswer(payload);
      if (answer === undefined) {
        this.setState(() => {
          this.isLoading = false;
        });
        return;
      }
      this.hasServerAnswer = true;
      this.onCatalogueAnswer(answer);
    } else if (this.apiType === DELETE_ITEM) {
      this.setState(() => {
        this.isLoading = false;
        if (this.categoryList.length === 0) return;
        if (firstCategory(this.categoryList, MY_ITEMS_CATEGORY_ID)) removeDeletedOwnItem(this.categoryList, this.deleteItemId);
        void this.getDataFromApi();
      });
    }
  }

  onFailure(message: string | null): void {
    if (!this.mounted) return;
    this.errorToast(message);
    this.setState(() => {
      this.isLoading = false;
    });
  }
}
