// The recipe filter: the server's options as rows with tick boxes, a search over their
// names and "Clear all". The apply button closes with {"update": "yes", "returnData":
// the chosen options}; back closes with nothing and leaves the caller's list as it was,
// since the screen works on a copy of it.
import { memo, type ReactNode } from 'react';
import { ApiCall } from '../../apiservice/api_call';
import { unfocusAll } from '../../framework/controllers';
import { CHECKABLE } from '../../framework/pressable';
import { State, StatefulWidget } from '../../framework/state';
import type { ApiInterface } from '../../interfaces/api_interface';
import { translations } from '../../localization/translations';
import { RecipeFilterDataModel, RecipeFilterResponseModel } from '../../models/recipe/recipe_filter_response';
import { checkConnectionAndWarn } from '../../platform/connectivity';
import { TintedImage } from '../../utils/constants';
import type { JsonValue } from '../../utils/json_codec';
import { readStoredToken } from '../../utils/pref_read_error';
import { readAnswer, showRequestFailure } from '../../utils/request_steps';
import { FirstRead } from '../../utils/first_read';
import { LoadFailedView } from '../../views/load_failed_view';
import { SearchListState } from '../../utils/search_list_state';
import { entriesNamed } from '../../utils/search_text';
import { ScreenUtil } from '../../utils/screen_utils';
import { PrefKeys, SharedPref } from '../../utils/shared_pref';
import { SelectionHeader, SelectionPage } from '../diary/selection/selection_views';
import './recipes.css';

/**
 * Lets the user tick recipe filter options and hands the ticked ones back to the caller. Options
 * can come from a stored copy and from the server, and both pass through the same step, which
 * carries the current choice over by id. Ticks live on the option records themselves, and the list
 * of chosen options is rebuilt from them after each tap. Searching changes which rows are shown,
 * not what is chosen. Rows are memoised, so a tap need not redraw the whole list.
 */
export class RecipeFilterScreen extends StatefulWidget {
  /** `selectedFilterList`: the options the caller has chosen so far (may be empty). */
  constructor(readonly selectedFilterList: readonly RecipeFilterDataModel[] | null = []) {
    super();
  }

  createState(): _WaterSelectionDietitianState {
    return new _WaterSelectionDietitianState();
  }
}

export interface RecipeFilterResult {
  update: 'yes';
  returnData: RecipeFilterDataModel[];
}

/**
 * Once options are loaded, the three lists share the same record objects: filterList holds the
 * full set, and the search results and chosen options are subsets of it. A flag flipped on a
 * record therefore shows in whichever list is drawn. Code that replaces filterList must rebuild
 * the other two, or they keep pointing at old records.
 */
export class _WaterSelectionDietitianState extends SearchListState<RecipeFilterScreen> implements ApiInterface {
  isLoading = false;
  token = '';
  filterList: RecipeFilterDataModel[] = [];
  searchResultList: RecipeFilterDataModel[] = [];
  selectedFilterList: RecipeFilterDataModel[] = [];
  /**
   * Cleared when the stored options are read; while it is true, a request shows the page as busy.
   */
  isFirstLoad = true;
  /** The options read (stored or the server's), or a first load that ended with none. */
  readonly firstRead = new FirstRead(this, () => (this.token === '' ? this.getPrefData() : this.getDataFromApi()));
  apiType = '';

  override initState(): void {
    // A null list counts as empty. Each option is copied, so the caller's records are not the ones
    // held here, and the chosen ids are in place before the base class starts its own work.
    const handed = this.widget.selectedFilterList ?? [];
    this.selectedFilterList = handed.map((o) => Object.assign(new RecipeFilterDataModel(), o));
    super.initState();
  }

  async loadObjectFromPrefs(): Promise<void> {
    let cached: RecipeFilterResponseModel;
    try {
      cached = RecipeFilterResponseModel.fromJson(await SharedPref.readCustomObject(PrefKeys.recipeFilterList));
    } catch {
      // A stored copy that fails to read or parse is passed over without a message, and the fields
      // stay as they were.
      return;
    }
    this.setState(() => {
      this.isFirstLoad = false;
      this.firstRead.took();
      this.setDataUIProcess(cached);
    });
  }

  async getPrefData(): Promise<void> {
    const token = await readStoredToken();
    // Without a token no request is sent.
    if (token === undefined) return;
    this.setState(() => {
      this.token = token;
      void this.getDataFromApi();
    });
  }

  async getDataFromApi(): Promise<void> {
    if (!(await checkConnectionAndWarn())) {
      // Recorded so that build can offer the retry view in place of the rows.
      this.firstRead.noteFailed();
      return;
    }
    // The screen may have been closed while the connection was being checked.
    if (!this.mounted) return;
    this.setState(() => {
      // With stored options already on show, the refresh runs without the busy state.
      if (this.isFirstLoad) this.isLoading = true;
    });
    // Not awaited: the outcome arrives through onSuccess or onFailure on this object.
    void ApiCall.callGetRecipeFilterList(this.token, this);
  }

  onSuccess(payload: JsonValue): void {
    const answer = readAnswer(this, () => RecipeFilterResponseModel.fromJson(payload));
    if (!answer) {
      this.firstRead.noteFailed();
      return;
    }
    this.setState(() => {
      this.isLoading = false;
      this.firstRead.took();
      // The answer is stored for loadObjectFromPrefs to read at a later opening.
      void SharedPref.saveCustomObject(PrefKeys.recipeFilterList, answer);
      this.setDataUIProcess(answer);
    });
  }

  onFailure(message: string | null): void {
    this.firstRead.noteFailed();
    showRequestFailure(this, message);
  }

  /**
   * May run for the stored options and again for the server's, so the choice has to survive a
   * change of records. With ids 3 and 7 chosen and an answer holding 3 and 5, 3 is ticked, 5 is
   * not, and 7 drops out of the choice. An empty answer returns early: the full list is empty, but
   * the chosen options stay and would still be returned on apply.
   */
  setDataUIProcess(answer: RecipeFilterResponseModel): void {
    this.filterList = [];
    const options = answer.data;
    if (!options || options.length === 0) return;
    for (const option of options) {
      // Overwrites whatever flag the record arrived with; the ids chosen on this screen decide.
      option.isSelected = this.selectedFilterList.some((chosen) => chosen.id === option.id);
      this.filterList.push(option);
    }
    // Swaps the earlier copies for the new records, and must follow the loop that sets their
    // flags.
    this.selectedFilterProcess(this.filterList);
    // The search results are the same records: redo them over the new ones.
    this.onSearchTextChanged(this.searchController.text.trim());
  }

  selectedFilterProcess(options: readonly RecipeFilterDataModel[]): void {
    // Gives a new array in the order of the options, not the order of tapping.
    this.selectedFilterList = options.filter((o) => o.isSelected);
  }

  onOptionTapped = (option: RecipeFilterDataModel): void => {
    this.setState(() => {
      option.isSelected = !option.isSelected;
      // Rebuilt from the full list rather than the search results, so options hidden by a search
      // stay chosen.
      this.selectedFilterProcess(this.filterList);
    });
  };

  clearFilterFunction = (): void => {
    this.selectedFilterList = [];
    // Goes over the full list, so ticks on rows hidden by the search are cleared too.
    for (const option of this.filterList) option.isSelected = false;
    this.setState();
  };

  onSearchTextChanged(text: string): void {
    // Empty text means no search, and build then falls back to the full list.
    this.searchResultList = text === '' ? [] : entriesNamed(this.filterList, text, (o) => o.name);
    this.setState();
  }

  _validateInputs = (): void => {
    unfocusAll();
    // Taps have already kept the chosen list up to date, so it is returned as it stands; an empty
    // one means no filter is chosen.
    const result: RecipeFilterResult = { update: 'yes', returnData: this.selectedFilterList };
    this.context.navigator.pop(result);
  };

  private rows(options: readonly RecipeFilterDataModel[]): ReactNode {
    return options.map((option, i) => (
      <FilterRowView key={`${option.id ?? ''}#${i}`} item={new FilterListItem(option, this.onOptionTapped)} selected={option.isSelected} />
    ));
  }

  _buildAllList(): ReactNode {
    return this.rows(this.filterList);
  }

  _buildSearchResults(): ReactNode {
    return this.rows(this.searchResultList);
  }

  build(): ReactNode {
    const media = this.context.media;
    ScreenUtil.init({ width: media.size.width, height: media.size.height, textScaleFactor: media.textScaleFactor });
    const t = translations();
    // Text without a match still counts as a search, so it shows no rows instead of the full list.
    const showResults = this.searchResultList.length > 0 || this.searchController.text !== '';
    return (
      <SelectionPage screen="RecipeFilterScreen" busy={this.isLoading}>
        <SelectionHeader
          title={t.filterLabel.toUpperCase()}
          onBack={() => void this.context.navigator.maybePop()}
          action={{ label: t.search.toUpperCase(), dimmed: false, onPress: this._validateInputs, testId: 'filter-apply' }}
        />
        <div className="rcp-tools">
          {this.searchBox(t.search)}
          {this.selectedFilterList.length > 0 && (
            <button type="button" className="rcp-filter-button" data-testid="filter-clear-all" onClick={this.clearFilterFunction}>
              {t.clearAllFilters}
            </button>
          )}
        </div>
        <div className="sel-scroll" data-testid="filter-list">
          {this.firstRead.failed ? <LoadFailedView onRetry={this.firstRead.retry} testId="filter-load-failed" />
            : showResults ? this._buildSearchResults() : this._buildAllList()}
        </div>
      </SelectionPage>
    );
  }
}

/** One option row: the tick box and the name; the whole row takes the tap. */
export class FilterListItem extends StatefulWidget {
  constructor(readonly data: RecipeFilterDataModel, readonly onTap: (option: RecipeFilterDataModel) => void) {
    super();
  }

  createState(): _FilterListItemState {
    return new _FilterListItemState();
  }
}

export class _FilterListItemState extends State<FilterListItem> {
  build(): ReactNode {
    const option = this.widget.data;
    const chosen = option.isSelected;
    return (
      <div
        className="rcp-filter-row"
        {...CHECKABLE}
        aria-checked={chosen}
        data-testid="filter-option"
        data-option-id={option.id}
        data-selected={chosen || undefined}
        onClick={() => this.widget.onTap(option)}
      >
        <span className={chosen ? 'rcp-filter-box chosen' : 'rcp-filter-box'}>
          {chosen && <TintedImage src="assets/images/tick_green.png" tint={0xffffffff} size={ScreenUtil.setWidth(30)} />}
        </span>
        <span className="rcp-filter-name">{option.name ?? ''}</span>
      </div>
    );
  }
}

/**
 * Each redraw makes a new FilterListItem, so the default comparison would never skip a row. This
 * one compares the record, its name, the tap handler and the flag as it was passed in. Tapping one
 * of forty options changes the flag of one row, and the other thirty-nine are skipped. The handler
 * must stay the same function between redraws, as the onOptionTapped field does.
 */
const FilterRowView = memo(
  function FilterRowView(props: { item: FilterListItem; selected: boolean }) {
    // A fresh state is made for each drawing and just its build is called, so a row can keep
    // nothing between redraws and initState does not run.
    const state = new _FilterListItemState();
    state.widget = props.item;
    return state.build();
  },
  (a, b) => a.selected === b.selected && a.item.data === b.item.data && a.item.data.name === b.item.data.name && a.item.onTap === b.item.onTap,
);
