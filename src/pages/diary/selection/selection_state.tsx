// The selection pattern's states. `CatalogueState` is a screen that browses a catalogue:
// the cached copy first, then the server's after the probe, the working categories and
// the search. `SelectionState` adds the choice (rows reporting through
// FoodSelectionNewInterface into the categories and the chosen list, by id), the
// own-item road (popup, delete, form) and the answers of both requests. Each kind of
// selection screen (food, water, training, feelings, objectives) extends one of them and
// adds its amounts, its time and its SAVE.
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { FocusNode, TextEditingController, unfocusAll } from '../../../framework/controllers';
import { showDialog } from '../../../framework/dialogs';
import { State, type StatefulWidget, type Widget } from '../../../framework/state';
import type { ApiInterface } from '../../../interfaces/api_interface';
import type { FoodSelectionNewInterface } from '../../../interfaces/food_selection_new_interface';
import { translations } from '../../../localization/translations';
import { FoodSelectionResponseModel, ItemsDataModel, sameCatalogueValues } from '../../../models/Food/food_selection_response';
import { ItemsTempModel, type CategoryNewTempModel } from '../../../models/Food/food_selection_temp_new';
import { globals } from '../../../utils/globals';
import { scalarText, type JsonObject, type JsonValue } from '../../../utils/json_codec';
import { log } from '../../../utils/logger';
import { showRequestFailure } from '../../../utils/request_steps';
import { readOnce } from '../../../utils/lost_save';
import type { OwnItemsRead } from './own_item_form';
import { Reads, type ReadAsked } from '../../../utils/reads';
import { FirstRead } from '../../../utils/first_read';
import { LoadFailedView } from '../../../views/load_failed_view';
import { afterNextFrame, whenIdle } from '../../../utils/when_idle';
import { connectedNow } from '../../../platform/connectivity';
import { PrefKeys, SharedPref } from '../../../utils/shared_pref';
import type { LogsItemTempModel } from '../../../models/Food/logs_temp_data';
import {
  addIntoChoice, applySavedOwnItem, chosenRowsOfEntry, clearChoice, FAVOURITES_CATEGORY_ID, firstCategory, LAYOUT_ITEM, LAYOUT_MY_ITEM,
  makeCategory, makePendingRows, minusFromChoice, MY_ITEMS_CATEGORY_ID, putIntoCategories, removeDeletedOwnItem,
  searchCategories, type PendingRows,
} from './catalogue_rows';
import { showConfirmDeleteDialog } from '../../../views/app_dialogs';
import { OwnItemPopupMenu, type OwnItemMenuChoice } from './selection_dialogs';
import { markStoredCatalogue, type CatalogueStore } from './stored_catalogue';
import { MoreRowsMark, ROWS_PER_PAGE, SearchBox, SelectedBar, SelectionTools } from './selection_views';
import { entryMoment, showTimeWheelSheet } from './time_picker';
import { alertTexts, clearSearchField, probeBeforeRequest, readOwnItemResult, searchFieldChanged } from './selection_support';

export const ITEM_GET = 'item_get';

/** Rows made in one idle slice, and how long a slice waits for the page to be idle. */
const ROWS_PER_IDLE_SLICE = 50;
const IDLE_SLICE_WAIT_MS = 1000;
export const DELETE_ITEM = 'delete_item';

/** Where a catalogue pass comes from: the store ("local" on the user's screens, "pref" on the dietitian's) or the server. */
export type CatalogueSource = 'local' | 'pref' | 'api';

/** A hidden page draws no frames: the request does not wait for one longer than this. */
const FRAME_WAIT_MS = 250;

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

  /** The store's copy of the catalogue; null when there is none, a throw when it cannot be read. */
  protected abstract readCachedCatalogue(): Promise<FoodSelectionResponseModel | null>;
  /** The store's copy at once, when its record is already known; else undefined (read it). */
  protected knownCachedCatalogue(): FoodSelectionResponseModel | undefined {
    return undefined;
  }
  /** What the cached pass is called. */
  protected abstract readonly cacheSource: CatalogueSource;
  abstract getPrefData(): Promise<void>;
  /** Sends this screen's catalogue request, this state being the callback. */
  protected abstract requestCatalogue(callback?: ApiInterface): void;
  abstract setDataUIProcess(answer: FoodSelectionResponseModel, source: CatalogueSource): void;
  abstract onSuccess(payload: JsonValue): void;
  /** One working row of a catalogue item on this screen, of the given layout. */
  protected abstract catalogueRow(item: ItemsDataModel, layoutType: string): ItemsTempModel;
  /** The name of the own-items category. */
  protected abstract myItemsName(): string;
  /** One category block of this screen's list, drawing at most `rows` of its rows. */
  protected abstract categoryBlock(category: CategoryNewTempModel, rows: number): ReactNode;

  /** Set once a server answer has been shown, so a late cached pass does not replace it. */
  protected hasServerAnswer = false;
  /**
   * The catalogue's loads on their way, and whether the catalogue shown was read since the
   * last own-item save: an own item's form starts only from one read after its save.
   */
  readonly catalogueReads = new Reads<true>();
  /** A catalogue read (stored or the server's), or a first load that ended with none. */
  readonly firstRead = new FirstRead(this, () => this.getDataFromApi());
  /** The catalogue requests out, oldest first. */
  private readonly loadsOut: Array<ReadAsked<true>> = [];
  /** An own-item save was accepted and no catalogue has been read since. */
  protected savedSinceRead = false;

  /** Where this screen's catalogue is stored, when an own-item save can change it. */
  protected get storedCopy(): CatalogueStore | undefined {
    return undefined;
  }

  /** Whether the stored copy just drawn counts as read: no own-item save has marked it. */
  protected storedCopyCurrent(): boolean {
    return true;
  }

  /** A stored copy was drawn: it counts as read unless an own-item save has marked it. */
  private storedCopyRead(): void {
    this.firstRead.took();
    if (!this.storedCopyCurrent()) {
      this.savedSinceRead = true;
      return;
    }
    this.catalogueReads.took(true);
    this.savedSinceRead = false;
  }

  /**
   * An own-item save was accepted: neither the rows shown nor the stored copy count as read
   * until an answer asked after it; the stored copy gets what was saved (`change`), marked.
   */
  protected ownItemsChangedBySave(change: (items: JsonObject[]) => JsonObject[]): void {
    this.catalogueReads.changedBySave();
    this.savedSinceRead = true;
    const store = this.storedCopy;
    if (store) void markStoredCatalogue(store, change).catch((error: unknown) => log(`stored catalogue not marked: ${String(error)}`));
  }

  private catalogueAsked(): void {
    this.loadsOut.push(this.catalogueReads.ask());
  }

  /** A catalogue request was refused or never sent. */
  private catalogueNotRead(): void {
    this.loadsOut.shift()?.ended();
  }
  /**
   * How many rows the list draws; more are drawn as the list is scrolled near its end.
   * A long catalogue then costs a keystroke or a tap only the rows in and near view.
   */
  drawnRows = ROWS_PER_PAGE;

  override initState(): void {
    globals.isCurrentScreenHomeDietitian = false;
    this.sendBeforeFirstBuild();
    void this.loadObjectFromPrefs();
    void this.getPrefData();
  }

  /**
   * The token, when this screen asks for its catalogue before its first build: it has
   * no stored copy to show, so the person waits for the answer; else undefined.
   */
  protected tokenForFirstBuild(): string | undefined {
    return undefined;
  }

  /** Set when the catalogue request left before the first build. */
  private sentBeforeFirstBuild = false;

  /**
   * The catalogue request sent at once when the probe can tell at once that it may go:
   * the screen's first build then overlaps the server's answer.
   */
  private sendBeforeFirstBuild(): void {
    const token = this.tokenForFirstBuild();
    if (token === undefined || !this.connectedNow()) return;
    this.sentBeforeFirstBuild = true;
    this.token = token;
    this.apiType = ITEM_GET;
    if (this.isFirstLoad) this.isLoading = true;
    this.catalogueAsked();
    this.requestCatalogue();
  }

  /** Whether the probe tells at once that a request may go (else it is asked as usual). */
  protected connectedNow(): boolean {
    return connectedNow();
  }

  /** The cached pass: at once when the stored copy's record is known, so the first frame has rows. */
  async loadObjectFromPrefs(): Promise<void> {
    let cached = this.knownCachedCatalogue();
    this.storedCopyAtOnce = cached !== undefined;
    if (cached === undefined) {
      try {
        const read = await this.readCachedCatalogue();
        if (read === null) return;
        cached = read;
      } catch {
        return;
      }
    }
    if (this.hasServerAnswer) return;
    this.setState(() => {
      this.isFirstLoad = false;
      this.setDataUIProcess(cached, this.cacheSource);
      this.storedCopyRead();
    });
  }

  /**
   * The categories of an answer: favourites, own items, then the server's that have
   * items, in order. Only the rows the list draws are made at once, the rest a slice at
   * a time while the page is idle; anything that reads the whole list makes them first
   * (`completeRows`). An answer with the same catalogue as the one the list was made
   * from (the server's over the cached copy, most often) keeps the list and its rows.
   */
  protected fillCategories(answer: FoodSelectionResponseModel): void {
    const shown = this.filledFrom;
    this.filledFrom = answer;
    if (shown !== undefined && sameCatalogueValues(shown.data, answer.data)
      && sameCatalogueValues(shown.favourites, answer.favourites) && sameCatalogueValues(shown.my_items, answer.my_items)) return;
    this.categoryList = [];
    this.pendingRows.length = 0;
    this.rowBudget = this.drawnRows;
    if (answer.favourites && answer.favourites.length > 0) {
      this.AddFavoritesAndMyList(answer.favourites, FAVOURITES_CATEGORY_ID, 'favorites');
    }
    if (answer.my_items && answer.my_items.length > 0) {
      this.AddFavoritesAndMyList(answer.my_items, MY_ITEMS_CATEGORY_ID, 'my_item');
    }
    for (const category of answer.data ?? []) {
      if (!category.items || category.items.length === 0) continue;
      this.addCategory(category.id, category.name, category.items, LAYOUT_ITEM);
    }
    this.makeRowsWhenIdle();
  }

  AddFavoritesAndMyList(items: readonly ItemsDataModel[], id: string, kind: string): void {
    const favourites = kind === 'favorites';
    const name = favourites ? translations().favoritesLabel : this.myItemsName();
    this.addCategory(id, name, items, favourites ? LAYOUT_ITEM : LAYOUT_MY_ITEM);
  }

  private addCategory(id: string | undefined, name: string | undefined, items: readonly ItemsDataModel[], layout: string): void {
    const first = this.rowBudget;
    this.categoryList.push(makeCategory(id, name, items, (item) => this.catalogueRow(item, layout), first, this.pendingRows));
    this.rowBudget = Math.max(0, first - items.length);
  }

  /** The answer the categories were made from; undefined once they were changed here. */
  private filledFrom: FoodSelectionResponseModel | undefined;

  /** The categories were changed here (an own item put in or taken out): the next answer is drawn anew. */
  protected categoriesChangedHere(): void {
    this.filledFrom = undefined;
  }

  /** Rows of the last pass not made yet, and how many more the pass may make at once. */
  private readonly pendingRows: PendingRows[] = [];
  private rowBudget = Number.POSITIVE_INFINITY;
  private cancelRowSlice: (() => void) | undefined;

  /** Makes every row still to be made, so the categories hold the whole catalogue. */
  protected completeRows(): void {
    makePendingRows(this.pendingRows);
  }

  /** Makes the pending rows a slice at a time, each when the page is idle; the drawn rows are made already. */
  private makeRowsWhenIdle(): void {
    if (this.pendingRows.length === 0 || this.cancelRowSlice !== undefined) return;
    this.cancelRowSlice = whenIdle(() => {
      this.cancelRowSlice = undefined;
      if (!this.mounted) return;
      makePendingRows(this.pendingRows, ROWS_PER_IDLE_SLICE);
      this.makeRowsWhenIdle();
    }, IDLE_SLICE_WAIT_MS);
  }

  /** Makes the rows of the first `count` of the whole list (made rows lead the list, in its order). */
  private makeRowsFor(count: number): void {
    let made = 0;
    for (const category of this.categoryList) made += category.items?.length ?? 0;
    if (made < count) makePendingRows(this.pendingRows, count - made);
  }

  /** The catalogue request after the probe; the busy overlay only until a catalogue has shown. */
  async getDataFromApi(): Promise<void> {
    this.apiType = ITEM_GET;
    this.catalogueAsked();
    if (!(await this.probe())) {
      this.catalogueNotRead();
      this.firstRead.noteFailed();
      return;
    }
    this.setState(() => {
      if (this.isFirstLoad) this.isLoading = true;
    });
    this.requestCatalogue();
  }

  /** Reads the token and then asks for the catalogue; a failed read is only logged. */
  protected async readTokenThenLoad(): Promise<void> {
    if (this.sentBeforeFirstBuild) return;
    let token: string;
    try {
      token = await SharedPref.getStringFromPrefs(PrefKeys.token);
    } catch (error) {
      log(`Error occured :: ${String(error)}`);
      return;
    }
    this.setState(() => {
      this.token = token;
    });
    // With the stored copy drawn at once, the screen's first frame comes before the
    // request: reading the answer would hold that frame up, and nothing waits for it.
    if (this.storedCopyAtOnce) {
      await new Promise<void>((resolve) => afterNextFrame(resolve, FRAME_WAIT_MS));
      if (!this.mounted) return;
    }
    void this.getDataFromApi();
  }

  /** Set when the stored copy was drawn in the screen's first build. */
  private storedCopyAtOnce = false;

  /** The search field's change handler (no delay, no minimum length). */
  onSearchFieldChanged = (text: string): void => searchFieldChanged(this, text);

  /** The search box's clear control. */
  clearSearch = (): void => clearSearchField(this);

  onSearchTextChanged(text: string): void {
    this.completeRows();
    this.searchResultList = searchCategories(this.categoryList, text);
    this.drawnRows = ROWS_PER_PAGE;
    this.setState();
  }

  /** The search results show while there are any or while the field holds any text at all. */
  get showsSearchResults(): boolean {
    return this.searchResultList.length > 0 || this.searchController.text !== '';
  }

  /** The search box of this list (`wide`: full width with its own margins). */
  protected searchBox(wide: boolean): ReactNode {
    return (
      <SearchBox
        wide={wide}
        controller={this.searchController}
        focusNode={this.searchFocusNode}
        hint={translations().searchAndFilter}
        isSearchEmpty={this.isSearchEmpty}
        onChanged={this.onSearchFieldChanged}
        onClear={this.clearSearchTapped}
      />
    );
  }

  /** The search box's clear control, redrawing the list. */
  protected readonly clearSearchTapped = (): void => this.setState(this.clearSearch);

  _buildAllList(): ReactNode {
    return this.drawnBlocks(this.categoryList);
  }

  _buildSearchResults(): ReactNode {
    return this.drawnBlocks(this.searchResultList);
  }

  /** The category blocks now shown: the search results, or the whole list. */
  categoryBlocks(): ReactNode {
    if (this.firstRead.failed) return <LoadFailedView onRetry={this.firstRead.retry} testId="catalogue-load-failed" />;
    return this.showsSearchResults ? this._buildSearchResults() : this._buildAllList();
  }

  /** The blocks of the categories, up to `drawnRows` rows, and a mark that asks for more near the end. */
  private drawnBlocks(categories: readonly CategoryNewTempModel[]): ReactNode {
    const blocks: ReactNode[] = [];
    let left = this.drawnRows;
    let more = categories === this.categoryList && this.pendingRows.length > 0;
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
      // a shorter first screen is completed to the first page, then the next page is added
      this.drawnRows = Math.max(this.drawnRows, ROWS_PER_PAGE) + ROWS_PER_PAGE;
      this.makeRowsFor(this.drawnRows);
    });
  };

  /**
   * The server's catalogue as a record, from then on shown over any cached pass; when
   * it cannot be read, a failed request: undefined (logged), the overlay lowered and the failure text.
   */
  protected takeCatalogueAnswer(payload: JsonValue): FoodSelectionResponseModel | undefined {
    const asked = this.loadsOut.shift();
    try {
      const answer = FoodSelectionResponseModel.fromJson(payload);
      // Asked before an own-item save: the rows show what was saved, and the reload after it is on its way.
      if (asked !== undefined && !asked.took(true)) {
        if (this.isLoading) this.setState(() => (this.isLoading = false));
        return undefined;
      }
      this.hasServerAnswer = true;
      this.firstRead.took();
      this.catalogueReads.took(true);
      this.savedSinceRead = false;
      return answer;
    } catch (error) {
      asked?.ended();
      log(`catalogue answer not readable: ${String(error)}`);
      this.firstRead.noteFailed();
      if (this.mounted) showRequestFailure(this, null);
      return undefined;
    }
  }

  /** The probe before a request: false sends nothing. */
  protected probe(): Promise<boolean> {
    return probeBeforeRequest();
  }

  onFailure(message: string | null): void {
    if (this.apiType === ITEM_GET) {
      this.catalogueNotRead();
      this.firstRead.noteFailed();
    }
    if (!this.mounted) return;
    showRequestFailure(this, message);
  }

}

export interface DeleteTexts {
  readonly title: string;
  readonly description: string;
}

/** The server alert of a kind's delete confirmation, with its built-in texts. */
export interface DeleteAlert {
  readonly position: number;
  readonly title: string;
  readonly description: string;
}

export abstract class SelectionState<W extends StatefulWidget> extends CatalogueState<W>
  implements FoodSelectionNewInterface {
  selectedItemList: ItemsTempModel[] = [];
  deleteItemId = '0';

  /** Recounts the choice's amounts and the screen's goal row, then redraws. */
  abstract updateTotalCount(): void;
  /** The texts of the delete confirmation, as `keepDeleteTexts` kept them. */
  protected abstract get deleteTexts(): DeleteTexts;
  /** Which server alert holds the delete confirmation's texts. */
  protected abstract get deleteAlert(): DeleteAlert;
  /** Keeps the delete confirmation's texts read from the server alerts. */
  protected abstract keepDeleteTexts(texts: DeleteTexts): void;
  /** Set once the screen has closed with a result, so a second tap does nothing. */
  protected closed = false;
  /** The font size of the time sheet's labels, the own-item popup and the delete question's message. */
  protected readonly dialogFontSize: number = 16;

  /** The delete confirmation's texts, then the token, then the catalogue. */
  async getPrefData(): Promise<void> {
    const alert = this.deleteAlert;
    const texts = alertTexts(alert.position, alert.title, alert.description);
    this.setState(() => this.keepDeleteTexts(texts));
    await this.readTokenThenLoad();
  }

  /** Closes the screen once with its result (SAVE); later taps do nothing. */
  protected close(result?: unknown): void {
    if (this.closed) return;
    this.closed = true;
    unfocusAll();
    this.context.navigator.pop(result);
  }

  /** The back arrow: no result. */
  protected goBack = (): void => {
    if (this.closed) return;
    this.context.navigator.pop();
  };
  /** Sends the delete of an own item of this kind, this state being the callback. */
  protected abstract sendDelete(id: string): void;
  /** This kind's own-item form, given the item to change or nothing. */
  protected abstract ownItemForm(row: ItemsTempModel | null, ownItems: OwnItemsRead): Widget;
  /** An answer of the catalogue request, before it is shown: held, stamped and stored as this kind keeps it. */
  protected abstract keepCatalogueAnswer(answer: FoodSelectionResponseModel): void;

  /**
   * A catalogue answer that arrived for "item_get": kept, then shown with the overlay
   * down, drawn in the task that read it (a frame between the two would show nothing new
   * and put the rows off by that frame).
   */
  protected onCatalogueAnswer(answer: FoodSelectionResponseModel): void {
    this.keepCatalogueAnswer(answer);
    flushSync(() => this.setState(() => {
      this.isLoading = false;
      this.isFirstLoad = false;
      this.setDataUIProcess(answer, 'api');
    }));
  }

  /** How a row of a logged entry joins the choice when the screen opens (objectives skip the allowance). */
  protected takeEntryRow(row: ItemsTempModel): void {
    this.AddIntoSelectedProcess(row);
  }

  /**
   * A logged entry's items chosen, each filled by `fill` and counted by `quantities`;
   * answers the entry's time (undefined when it cannot be read).
   */
  protected preselectEntry(
    logItem: LogsItemTempModel, fill: (row: ItemsTempModel) => void, quantities: 'logged' | 'one',
  ): Date | undefined {
    for (const row of chosenRowsOfEntry(logItem.items ?? [], fill, quantities)) this.takeEntryRow(row);
    return entryMoment(logItem.date, logItem.time);
  }

  /** The time sheet, starting at `current`; a picked time is kept by `keep` in a redraw. */
  protected async pickTime(current: Date, keep: (picked: Date) => void): Promise<void> {
    const picked = await showTimeWheelSheet(this.context, current, this.dialogFontSize);
    if (picked === undefined || !this.mounted) return;
    this.setState(() => keep(picked));
  }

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
    this.completeRows();
    putIntoCategories(this.categoryList, row);
    putIntoCategories(this.searchResultList, row);
    addIntoChoice(this.selectedItemList, row);
    this.updateTotalCount();
  }

  _onMinusClick(row: ItemsTempModel): void {
    this.completeRows();
    putIntoCategories(this.categoryList, row);
    putIntoCategories(this.searchResultList, row);
    minusFromChoice(this.selectedItemList, row);
    this.updateTotalCount();
  }

  clearAllFunction(): void {
    this.completeRows();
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
        fontSize={this.dialogFontSize}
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
    await showConfirmDeleteDialog(this.context, title, description, () => {
      if (this.mounted) void this.deleteMyItemApi(id);
    }, this.dialogFontSize);
  }

  async deleteMyItemApi(id: string): Promise<void> {
    this.deleteItemId = id;
    this.apiType = DELETE_ITEM;
    if (!(await this.probe())) return;
    this.startItemDeleteLoading();
    this.sendDelete(id);
  }

  /** The busy overlay of a deletion. */
  startItemDeleteLoading(): void {
    this.setState(() => {
      this.isLoading = true;
    });
  }

  /**
   * The own item as last read, for its form: after an own-item save the catalogue is read
   * again first, and undefined when that fails (its toast says why) or no longer holds it.
   */
  async ownItemToHandOn(tapped: ItemsTempModel): Promise<ItemsTempModel | undefined> {
    const read = await this.catalogueReads.handOn(
      () => void this.getDataFromApi(),
      (busy) => this.setState(() => (this.isLoading = busy)),
    );
    if (read === undefined || !this.mounted) return undefined;
    this.completeRows();
    return firstCategory(this.categoryList, MY_ITEMS_CATEGORY_ID)?.items?.find((r) => r.id === tapped.id);
  }

  /** The own items shown now, and a read of the catalogue's own items again (for a form whose save's answer was lost). */
  private ownItemsRead(): OwnItemsRead {
    this.completeRows();
    const heldIds = (firstCategory(this.categoryList, MY_ITEMS_CATEGORY_ID)?.items ?? []).map((r) => r.id ?? '');
    return {
      heldIds,
      read: async () => {
        const payload = await readOnce((callback) => this.requestCatalogue(callback));
        if (payload === undefined) return undefined;
        try {
          return FoodSelectionResponseModel.fromJson(payload).my_items ?? [];
        } catch {
          return undefined;
        }
      },
    };
  }

  /** Opens the own-item form and puts what it saved into the own-items category, then reloads. */
  async openOwnItemForm(tapped: ItemsTempModel | null): Promise<void> {
    let row = tapped;
    if (tapped && this.savedSinceRead) {
      const read = await this.ownItemToHandOn(tapped);
      if (read === undefined) return;
      row = read;
    }
    const map = await this.context.navigator.push(this.ownItemForm(row, this.ownItemsRead()));
    const result = readOwnItemResult(map);
    if (!result) return;
    this.setState(() => {
      this.completeRows();
      if (result.update !== 'yes') return;
      // The own items shown are what was saved until the reload reads them again.
      const saved = result.returnData instanceof ItemsTempModel ? ItemsDataModel.fromJson(result.returnData.toJson()).toJson() : undefined;
      this.ownItemsChangedBySave((items) => {
        if (saved === undefined) return items;
        if (result.action !== 'update') return [...items, saved];
        return items.map((item) => (item.id === saved.id ? { ...item, ...saved } : item));
      });
      if (this.categoryList.length === 0) return;
      const own = firstCategory(this.categoryList, MY_ITEMS_CATEGORY_ID);
      if (own && result.returnData instanceof ItemsTempModel) {
        applySavedOwnItem(own, result.action, result.returnData);
        this.categoriesChangedHere();
      }
      void this.getDataFromApi();
    });
  }

  // ---- the page's common parts

  /**
   * The header with SAVE (or `actionLabel`), then the search box, the time button (none
   * without `time`) and Add New; `avatar` stands after the back arrow.
   */
  protected selectionTools(o: {
    title: string; saveDimmed: boolean; onSave: () => void; time?: string; onTime?: () => void; ids: string;
    actionLabel?: string; avatar?: ReactNode; onAddNew?: () => void;
  }): ReactNode {
    const t = translations();
    return (
      <SelectionTools
        title={o.title}
        onBack={this.goBack}
        avatar={o.avatar}
        actionLabel={(o.actionLabel ?? t.saveLabel).toUpperCase()}
        saveDimmed={o.saveDimmed}
        onSave={o.onSave}
        ids={o.ids}
        controller={this.searchController}
        focusNode={this.searchFocusNode}
        hint={t.searchAndFilter}
        isSearchEmpty={this.isSearchEmpty}
        onChanged={this.onSearchFieldChanged}
        onClear={this.clearSearchTapped}
        time={o.time}
        onTime={o.onTime}
        addNewLabel={t.addNewButton.toUpperCase()}
        onAddNew={o.onAddNew ?? this.addNewItemTapped}
      />
    );
  }

  private readonly addNewItemTapped = (): void => void this.openOwnItemForm(null);

  /** The "Selected" bar: the chosen totals, the label and "Clear all". */
  protected selectedBar(totals: ReactNode, ids: string): ReactNode {
    const t = translations();
    return (
      <SelectedBar totals={totals} ids={ids} label={t.selectedLabel} clearLabel={t.clearAllFilters} onClearAll={this.clearAllTapped} />
    );
  }

  private readonly clearAllTapped = (): void => this.setState(() => this.clearAllFunction());

  // ---- answers

  onSuccess(payload: JsonValue): void {
    if (this.apiType === ITEM_GET) {
      const answer = this.takeCatalogueAnswer(payload);
      if (answer !== undefined) this.onCatalogueAnswer(answer);
    } else if (this.apiType === DELETE_ITEM) {
      const deleted = this.deleteItemId;
      this.ownItemsChangedBySave((items) => items.filter((item) => scalarText(item.id) !== deleted));
      this.setState(() => {
        this.completeRows();
        this.isLoading = false;
        if (this.categoryList.length === 0) return;
        if (firstCategory(this.categoryList, MY_ITEMS_CATEGORY_ID)) {
          removeDeletedOwnItem(this.categoryList, this.deleteItemId);
          this.categoriesChangedHere();
        }
        void this.getDataFromApi();
      });
    }
  }

}
