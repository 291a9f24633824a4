// What the three recipe catalogues share: the cached copy first, then the server's
// after the probe, the search, the filter link, the detail, and the answers. Each
// screen adds its cache key, its request tag, its processing and its page.
//
// Requests are numbered when sent and remember whether they were filtered, so an
// answer is judged as the request that produced it: only an unfiltered one is stored,
// and one older than an answer already shown is dropped.
import type { ReactNode } from 'react';
import { BusyOverlay } from '../../framework/busy_overlay';
import { FocusNode, TextEditingController, unfocusAll } from '../../framework/controllers';
import { State, type StatefulWidget } from '../../framework/state';
import { Timer } from '../../framework/timer';
import { ApiCall } from '../../apiservice/api_call';
import type { RecipeInterface } from '../../interfaces/recipe_interface';
import { translations } from '../../localization/translations';
import type { RecipeFilterDataModel } from '../../models/recipe/recipe_filter_response';
import { type RecipeDataModel, type RecipeItemsModel, RecipesResponseModel } from '../../models/recipe/recipe_response';
import { checkConnectionAndWarn } from '../../platform/connectivity';
import { AppColors, Constants } from '../../utils/constants';
import { globals } from '../../utils/globals';
import { isJsonObject, jsonEncode, type JsonValue } from '../../utils/json_codec';
import { log, logError, logLong } from '../../utils/logger';
import { readStoredToken } from '../../utils/pref_read_error';
import { searchBoxOf } from '../../utils/search_list_state';
import { failureText } from '../../utils/request_steps';
import { FirstRead } from '../../utils/first_read';
import type { ReadAsked } from '../../utils/reads';
import { LoadFailedView } from '../../views/load_failed_view';
import { whenIdle } from '../../utils/when_idle';
import { PrefKeys, SharedPref } from '../../utils/shared_pref';
import { PullToRefresh } from '../diary/pull_to_refresh';
import { clearSearchField, searchFieldChanged } from '../diary/selection/selection_support';
import { MoreRowsMark } from '../diary/selection/selection_views';
import { changeformatedNumber, filterTextOf, processCatalogue, searchRecipeCategories } from './recipe_catalogue';
import { recipeDetailUserRouteBuilder } from './recipe_detail_user_screen';
import { RecipeFilterScreen } from './recipe_filter_screen';
import {
  CategoryBlockView, CategoryListItem, categorySignature, KeptCategoryView, keptSignature, keyedRecipes, type KeptRow, type RecipePickListener,
  type RecipeRowForm, type RecipeRowListener,
} from './recipe_list_rows';

/** Recipe rows drawn at first, and how many more each time the list's end comes near (a row is about a fifth of the page). */
export const ROWS_PER_PAGE = 8;

/** Rows shown right after a keystroke: a screenful under the search row; the rest come as the list's end comes near. */
export const ROWS_AFTER_KEY = 5;

/** How long a request's operation lasts after sending: the pull-to-refresh spin. */
export const REFRESH_HOLD_MS = 1500;

/** One request as it was sent. */
interface SentRequest {
  readonly seq: number;
  readonly filtered: boolean;
  /** Its read, against the filter changes made since. */
  readonly asked?: ReadAsked<true>;
}

export abstract class RecipeCatalogueState<W extends StatefulWidget> extends State<W> implements RecipeInterface, RecipeRowListener {
  isLoading = false;
  token = '';
  apiType = '';
  refreshIndicatorKey = 0;
  showLoader = true;
  recipeCategoryList: RecipeDataModel[] = [];
  searchResultList: RecipeDataModel[] = [];
  selectedFilterList: RecipeFilterDataModel[] = [];
  searchFocusNode = new FocusNode();
  searchController = new TextEditingController();
  isSearchEmpty = true;
  /** A catalogue read (stored or the server's), or a first load that ended with none. */
  readonly firstRead = new FirstRead(this, () => this.getDataFromApi(true));

  /** The tag every request of this screen carries. */
  protected abstract readonly requestTag: string;
  /** The form of this screen's recipe rows. */
  protected abstract readonly rowForm: RecipeRowForm;
  /** This screen's cached catalogue: the user's catalogue unless the screen keeps its own. */
  protected readCache(): Promise<JsonValue> {
    return SharedPref.readCustomObject(PrefKeys.recipeUserLocalData);
  }

  protected writeCache(answer: RecipesResponseModel): void {
    void SharedPref.saveCustomObject(PrefKeys.recipeUserLocalData, answer);
  }

  abstract getPrefData(): Promise<void>;
  /** Turns an answer into the shown list (and this screen's extras). */
  abstract setDataUIProcess(answer: RecipesResponseModel): void;

  /** How many recipe rows the list draws; more as it is scrolled near its end. */
  drawnRows = ROWS_PER_PAGE;
  private sent = 0;
  private newestShown = 0;
  private hasServerAnswer = false;
  private answering: SentRequest | undefined;
  private readonly timers = new Set<Timer>();
  /** The catalogue the search results were found in. */
  private searchedIn: readonly RecipeDataModel[] | undefined;
  /** The rows drawn since the catalogue came, kept (hidden when not shown) until another comes. */
  private keptRows = new Set<RecipeItemsModel>();
  private keptOf: readonly RecipeDataModel[] | undefined;
  private cancelMoreRows: (() => void) | undefined;

  override initState(): void {
    this.refreshIndicatorKey = 1;
    globals.isCurrentScreenHomeDietitian = false;
    void this.loadDataFromPrefs();
    void this.getPrefData();
  }

  override dispose(): void {
    for (const timer of this.timers) timer.cancel();
    this.cancelMoreRows?.();
    this.searchController.dispose();
    this.searchFocusNode.dispose();
    super.dispose();
  }

  /** Reads the token, then asks for the catalogue; a failed read is only logged and asks for nothing. */
  protected async readTokenThenLoad(): Promise<void> {
    const token = await readStoredToken();
    if (token === undefined) return;
    this.setState(() => {
      this.token = token;
      void this.getDataFromApi(true);
    });
  }

  changeformatedNumber(text: string): string {
    return changeformatedNumber(text);
  }

  /** The shared processing: the shown categories and the derived values of every recipe. */
  protected processCategories(answer: RecipesResponseModel): void {
    this.recipeCategoryList = processCatalogue(answer);
  }

  async loadDataFromPrefs(): Promise<void> {
    let json: JsonValue;
    try {
      json = await this.readCache();
    } catch {
      return;
    }
    if (!isJsonObject(json) || this.hasServerAnswer || !this.mounted) return;
    try {
      const cached = RecipesResponseModel.fromJson(json);
      this.showLoader = false;
      this.firstRead.took();
      this.setDataUIProcess(cached);
    } catch (error) {
      log(`recipe cache not readable: ${String(error)}`);
      return;
    }
    this.setState();
  }

  /** Probes and requests the catalogue; completes 1.5 s after sending. */
  async getDataFromApi(showOverlay: boolean): Promise<void> {
    if (!(await checkConnectionAndWarn())) {
      this.firstRead.noteFailed();
      return;
    }
    if (!this.mounted) return;
    if (showOverlay && this.showLoader) this.isLoading = true;
    this.setState();
    this.apiType = this.requestTag;
    const filter = filterTextOf(this.selectedFilterList);
    const request: SentRequest = { seq: ++this.sent, filtered: filter !== '', asked: this.firstRead.ask() };
    void ApiCall.callGetRecipeUserList(this.token, filter, this.callbackFor(request));
    await this.wait(REFRESH_HOLD_MS);
  }

  private callbackFor(request: SentRequest): RecipeInterface {
    const tag = this.requestTag;
    return {
      apiType: tag,
      onSuccess: (payload) => {
        request.asked?.ended();
        this.apiType = tag;
        this.answering = request;
        this.onSuccess(payload);
      },
      onFailure: (message) => {
        request.asked?.ended();
        this.apiType = tag;
        this.answering = request;
        this.onFailure(message);
      },
    };
  }

  /** The request being answered; a direct call counts as the last one sent, with the filter as it is now. */
  private takeAnswering(): SentRequest {
    const request = this.answering ?? { seq: this.sent, filtered: filterTextOf(this.selectedFilterList) !== '' };
    this.answering = undefined;
    return request;
  }

  onSuccess(payload: JsonValue): void {
    const request = this.takeAnswering();
    if (this.apiType !== this.requestTag) {
      this.setState(() => this.lowerOverlayFor(request));
      return;
    }
    let answer: RecipesResponseModel;
    try {
      answer = RecipesResponseModel.fromJson(payload);
    } catch (error) {
      // An answer that cannot be read is a failed request: nothing of it is shown or stored.
      logError('recipe answer not readable', error);
      this.failed(request, null);
      return;
    }
    this.setState(() => {
      this.lowerOverlayFor(request);
      // Older than one shown, or asked before the filter changed: the list shown stays.
      if (request.seq < this.newestShown || request.asked?.fromBefore) return;
      this.newestShown = request.seq;
      this.hasServerAnswer = true;
      this.firstRead.took();
      logLong(`Recipe response ::: ${jsonEncode(answer)}`);
      this.showLoader = false;
      this.setDataUIProcess(answer);
      if (!request.filtered) this.writeCache(answer);
    });
  }

  onFailure(message: string | null): void {
    this.failed(this.takeAnswering(), message);
  }

  /** The overlay comes down when the answer is the last request's. */
  private lowerOverlayFor(request: SentRequest): void {
    if (request.seq >= this.sent) this.isLoading = false;
  }

  private failed(request: SentRequest, message: string | null): void {
    this.setState(() => this.lowerOverlayFor(request));
    this.firstRead.noteFailed();
    new Constants().errorToast(failureText(message));
  }

  protected wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = new Timer(ms, () => {
        this.timers.delete(timer);
        resolve();
      });
      this.timers.add(timer);
    });
  }

  // ---- search

  onSearchFieldChanged = (text: string): void => searchFieldChanged(this, text);

  clearSearch = (): void => clearSearchField(this);

  onSearchTextChanged(text: string): void {
    this.searchResultList = searchRecipeCategories(this.recipeCategoryList, text);
    this.searchedIn = this.recipeCategoryList;
    this.drawnRows = ROWS_AFTER_KEY;
    this.setState();
  }

  get showsSearchResults(): boolean {
    return this.searchResultList.length > 0 || this.searchController.text !== '';
  }

  // ---- the filter and the detail

  async _RecipeFilterTapped(): Promise<void> {
    const result = await this.context.navigator.push<unknown>(new RecipeFilterScreen(this.selectedFilterList));
    if (result === null || typeof result !== 'object' || !('update' in result)) return;
    const map = result as Record<string, unknown>;
    this.setState(() => {
      if (map.update !== 'yes' || !Array.isArray(map.returnData)) return;
      this.selectedFilterList = map.returnData as RecipeFilterDataModel[];
      this.firstRead.changed();
      this.showLoader = true;
      void this.getDataFromApi(true);
    });
  }

  onItemClick(recipe: RecipeItemsModel): void {
    void this._OnGoToRecipeDetail(recipe);
  }

  async _OnGoToRecipeDetail(recipe: RecipeItemsModel): Promise<void> {
    unfocusAll();
    await this.context.navigator.push(recipeDetailUserRouteBuilder(recipe));
  }

  onRefresh = (): Promise<void> => this.getDataFromApi(false);

  // ---- view

  protected get rowListener(): RecipeRowListener | RecipePickListener {
    return this;
  }

  /**
   * The blocks of the categories, drawing up to `drawnRows` rows, and a mark that asks
   * for more as the list is scrolled near its end: a keystroke or a tap then costs only
   * the rows in and near view, however long the catalogue.
   */
  private blocks(categories: readonly RecipeDataModel[]): ReactNode {
    const seen = new Map<string, number>();
    const blocks: ReactNode[] = [];
    let left = this.drawnRows;
    let more = false;
    for (const category of categories) {
      if (left <= 0) {
        more = true;
        break;
      }
      const recipes = category.recipe ?? [];
      const shown = recipes.length > left ? Object.assign(Object.create(Object.getPrototypeOf(category)) as RecipeDataModel, category, { recipe: recipes.slice(0, left) }) : category;
      if (recipes.length > left) more = true;
      left -= recipes.length;
      const id = category.id ?? '';
      const n = seen.get(id) ?? 0;
      seen.set(id, n + 1);
      const block = new CategoryListItem(shown, this.rowListener, this.rowForm);
      blocks.push(<CategoryBlockView key={`${id}#${n}`} block={block} signature={categorySignature(shown)} />);
    }
    if (more) blocks.push(<MoreRowsMark key="more" onNear={this.drawMoreRowsWhenIdle} drawn={this.drawnRows} />);
    return blocks;
  }

  drawMoreRows = (): void => {
    this.setState(() => {
      this.drawnRows += ROWS_PER_PAGE;
    });
  };

  /** The list's end is near: more rows once the page is idle, so rows below the screen never hold up a keystroke. */
  drawMoreRowsWhenIdle = (): void => {
    if (this.cancelMoreRows) return;
    this.cancelMoreRows = whenIdle(() => {
      this.cancelMoreRows = undefined;
      if (this.mounted) this.drawMoreRows();
    }, 200);
  };

  /**
   * The whole catalogue's blocks with the rows drawn so far: those of the view (the whole
   * list, or the search's results, which are its own records in its order) up to
   * `drawnRows` shown, the others hidden. Results found in an older catalogue are drawn
   * on their own.
   */
  private keptBlocks(): ReactNode {
    const searching = this.showsSearchResults;
    if (searching && this.searchedIn !== this.recipeCategoryList) return this._buildSearchResults();
    const shownRows = new Set<RecipeItemsModel>();
    let more = false;
    for (const category of searching ? this.searchResultList : this.recipeCategoryList) {
      for (const recipe of category.recipe ?? []) {
        if (shownRows.size >= this.drawnRows) {
          more = true;
          break;
        }
        shownRows.add(recipe);
      }
      if (more) break;
    }
    if (this.keptOf !== this.recipeCategoryList) {
      this.keptRows = new Set();
      this.keptOf = this.recipeCategoryList;
    }
    for (const recipe of shownRows) this.keptRows.add(recipe);
    const seen = new Map<string, number>();
    const blocks: ReactNode[] = [];
    for (const category of this.recipeCategoryList) {
      const id = category.id ?? '';
      const n = seen.get(id) ?? 0;
      seen.set(id, n + 1);
      const rows: KeptRow[] = [];
      for (const [recipe, key] of keyedRecipes(category)) {
        if (this.keptRows.has(recipe)) rows.push([recipe, key, shownRows.has(recipe)]);
      }
      if (rows.length === 0) continue;
      blocks.push(
        <KeptCategoryView key={`${id}#${n}`} category={category} rows={rows} listener={this.rowListener} form={this.rowForm}
          signature={keptSignature(category, rows)} />,
      );
    }
    if (more) blocks.push(<MoreRowsMark key="more" onNear={this.drawMoreRowsWhenIdle} drawn={this.drawnRows} />);
    return blocks;
  }

  _buildSearchResults(): ReactNode {
    return this.blocks(this.searchResultList);
  }

  /** The search box and the filter button. */
  protected searchRow(): ReactNode {
    const t = translations();
    return (
      <div className="rcp-tools">
        {searchBoxOf(this, t.searchAndFilter)}
        <button type="button" className="rcp-filter-button" data-testid="recipe-filter" onClick={() => void this._RecipeFilterTapped()}>
          {t.filterLabel}
        </button>
      </div>
    );
  }

  /** The page of a catalogue screen: its header, the search row and the list, `top` above the blocks. */
  protected catalogPage(screen: string, header: ReactNode, top?: ReactNode): ReactNode {
    return (
      <div className="rcp-page" data-screen={screen}>
        <BusyOverlay inAsyncCall={this.isLoading} opacity={0.6} progressColor={AppColors.primaryColor} strokeWidth={4}>
          <div style={{ height: this.context.media.padding.top, flex: '0 0 auto' }} />
          {header}
          {this.searchRow()}
          <div className="rcp-white-line" />
          {this.listArea(top)}
        </BusyOverlay>
      </div>
    );
  }

  /** The list under pull-to-refresh; `top` stands above the category blocks. */
  protected listArea(top?: ReactNode): ReactNode {
    return (
      <PullToRefresh key={this.refreshIndicatorKey} onRefresh={this.onRefresh} color={AppColors.primaryColor} testId="recipe-list" scrollerClassName="sel-scroll">
        {top}
        {this.firstRead.failed ? <LoadFailedView onRetry={this.firstRead.retry} testId="recipes-load-failed" /> : (
          <div data-testid="recipe-blocks" data-search={this.showsSearchResults || undefined}>
            {this.keptBlocks()}
          </div>
        )}
      </PullToRefresh>
    );
  }
}
