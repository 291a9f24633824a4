// The food member of the selection pattern: what the food selection screen and its edit
// variant share (the star budget and strip, the catalogue of one date, the own food
// items, the time, the entry built on SAVE) and the page both draw.
import { memo, type ReactNode } from 'react';
import { clock } from '../../../framework/clock';
import { unfocusAll } from '../../../framework/controllers';
import type { StatefulWidget, Widget } from '../../../framework/state';
import { ApiCall } from '../../../apiservice/api_call';
import type { FoodSelectionNewInterface } from '../../../interfaces/food_selection_new_interface';
import { translations } from '../../../localization/translations';
import { FoodSelectionResponseModel, type ItemsDataModel } from '../../../models/Food/food_selection_response';
import type { CategoryNewTempModel, ItemsTempModel } from '../../../models/Food/food_selection_temp_new';
import { ItemTempModel, SendSelectedItemTempModel } from '../../../models/Food/item_send_temp_model';
import { AppColors, TintedImage } from '../../../utils/constants';
import type { JsonValue } from '../../../utils/json_codec';
import { log } from '../../../utils/logger';
import { realText, tryParseDouble } from '../../../utils/numbers_dates';
import { ScreenUtil } from '../../../utils/screen_utils';
import { PrefKeys, SharedPref } from '../../../utils/shared_pref';
import { FoodSelectedListItem } from '../../../views/food_selected_view';
import { AddUpdateMyFoodScreen } from '../add_update_my_food';
import {
  FAVOURITES_CATEGORY_ID, isBlankText, keepChoice, LAYOUT_ITEM, LAYOUT_MY_ITEM, makeCategory, MY_ITEMS_CATEGORY_ID,
  rowFromItem, serverCategories,
} from './catalogue_rows';
import {
  addItemStarsList as fillStarStrip, changeformatedNumber as shortStarText, fillFoodAmounts, starMarks,
} from './food_stars';
import { alertTexts, type SelectionResult } from './selection_support';
import { ITEM_GET, SelectionState, type CatalogueSource, type DeleteTexts } from './selection_state';
import { SearchBox, SelectionHeader, SelectionPage, ToolButton } from './selection_views';
import { showTimeWheelSheet, TimeFormat as formatTime } from './time_picker';

/** Server alert of the delete confirmation of an own food item. */
export const DELETE_FOOD_ALERT = 15;
export const DELETE_FOOD_TITLE = 'מחק אוכל';
export const DELETE_FOOD_DESCRIPTION = 'האם אתה בטוח שברצונך למחוק רשומה זו ?';

/** One mark of the screen's star strip. */
export class LevelModel {
  constructor(readonly starType: string) {}
}

type StarLabel = 'redStarLabel' | 'redHalfStarLabel' | 'yellowStarLabel' | 'yellowHalfStarLabel' | 'freeStarLabel';

const STAR_IMAGES: Readonly<Record<string, { image: string; tint?: number; label: StarLabel }>> = {
  red_full: { image: 'assets/images/ic_star_grey.png', tint: AppColors.redColor, label: 'redStarLabel' },
  red_half: { image: 'assets/images/ic_star_half.png', tint: AppColors.redColor, label: 'redHalfStarLabel' },
  yellow_full: { image: 'assets/images/ic_star_grey.png', tint: AppColors.progressYellowFill, label: 'yellowStarLabel' },
  yellow_half: { image: 'assets/images/ic_star_half.png', tint: AppColors.progressYellowFill, label: 'yellowHalfStarLabel' },
  no_star: { image: 'assets/images/ic_star_grey.png', label: 'freeStarLabel' },
};

/** A budget text as a whole number; undefined when it is missing, "null", empty or not a number. */
function budgetOf(text: string | undefined): number | undefined {
  if (isBlankText(text)) return undefined;
  const value = tryParseDouble(text);
  return value === undefined || !Number.isFinite(value) ? undefined : Math.trunc(value);
}

/** A stars-so-far text as a number; undefined when it is missing, "null", empty or not a number. */
export function starsOf(text: string | undefined): number | undefined {
  if (isBlankText(text)) return undefined;
  const value = tryParseDouble(text);
  return value === undefined || !Number.isFinite(value) ? undefined : value;
}

/** One chosen row as an item of the entry. */
export function entryItemOf(row: ItemsTempModel): ItemTempModel {
  const item = new ItemTempModel();
  item.quantity = row.selectedQty ?? 0;
  item.item_id = row.id;
  item.id = row.id;
  item.name = row.name;
  item.text = row.text;
  item.text_unit = row.text_unit;
  if (!isBlankText(row.yellow_amount)) item.yellow_amount = row.yellow_amount;
  if (!isBlankText(row.red_amount)) item.red_amount = row.red_amount;
  item.category_id = row.category_id;
  item.item_type = 'food';
  item.user_type = row.user_type;
  return item;
}

export interface FoodPageOptions {
  readonly screen: string;
  readonly title: string;
  /** SAVE at half opacity (the add screen while nothing is chosen). */
  readonly saveDimmed: boolean;
  /** The "Selected" bar and the chosen rows. */
  readonly showChosen: boolean;
  /** Corner radius of a totals box that shows alone. */
  readonly singleBoxRadius: number;
}

export abstract class FoodSelectionStateBase<W extends StatefulWidget> extends SelectionState<W> {
  entryTime: Date = clock.now();
  starStrip: LevelModel[] = [];
  selectedYellowStars = 0;
  selectedRedStars = 0;
  redStarsBudget = 0;
  yellowStarsBudget = 0;
  redStarsAchieved = 0.0;
  yellowStarsAchieved = 0.0;
  redStarsTotal = 0.0;
  yellowStarsTotal = 0.0;
  foodListResponse = new FoodSelectionResponseModel();
  deleteDialogTitle = '';
  deleteDialogDescription = '';

  protected readonly cacheSource: CatalogueSource = 'local';
  /** The edit screen keeps the running yellow sum from falling below 0. */
  protected readonly yellowSumFloor: boolean = false;
  /** Set once the screen has closed with a result, so a second tap does nothing. */
  protected closed = false;

  /** The date whose catalogue and stars so far are shown. */
  protected abstract get listDate(): string;
  /** The stars eaten so far from an answer (steps after the categories and budgets). */
  protected abstract takeStarsSoFar(answer: FoodSelectionResponseModel, source: CatalogueSource): void;
  /** Whether a catalogue pass ends in a recount. */
  protected recountAfterPass(): boolean {
    return true;
  }

  protected readCachedCatalogue(): Promise<JsonValue> {
    return SharedPref.readCustomObject(PrefKeys.foodLocalData);
  }

  async getPrefData(): Promise<void> {
    const texts = alertTexts(DELETE_FOOD_ALERT, DELETE_FOOD_TITLE, DELETE_FOOD_DESCRIPTION);
    this.setState(() => {
      this.deleteDialogTitle = texts.title;
      this.deleteDialogDescription = texts.description;
    });
    let token: string;
    try {
      token = await SharedPref.getStringFromPrefs(PrefKeys.token);
    } catch (error) {
      log(String(error));
      return;
    }
    this.setState(() => {
      this.token = token;
    });
    void this.getDataFromApi();
  }

  async getDataFromApi(): Promise<void> {
    this.apiType = ITEM_GET;
    if (!(await this.probe())) return;
    this.setState(() => {
      if (this.isFirstLoad) this.isLoading = true;
    });
    void ApiCall.callGetFoodListApi(this.token, '', this.listDate, this);
  }

  /** One working row of a catalogue item, its choice kept by id. */
  protected rowOf(item: ItemsDataModel, layoutType: string): ItemsTempModel {
    const row = rowFromItem(item, layoutType);
    keepChoice(row, this.selectedItemList);
    fillFoodAmounts(row);
    return row;
  }

  setDataUIProcess(answer: FoodSelectionResponseModel, source: CatalogueSource): void {
    this.categoryList = [];
    if (answer.favourites && answer.favourites.length > 0) {
      this.AddFavoritesAndMyList(answer.favourites, FAVOURITES_CATEGORY_ID, 'favorites');
    }
    if (answer.my_items && answer.my_items.length > 0) {
      this.AddFavoritesAndMyList(answer.my_items, MY_ITEMS_CATEGORY_ID, 'my_item');
    }
    this.categoryList.push(...serverCategories(answer.data, (item, layout) => this.rowOf(item, layout)));

    const settings = answer.user_settings;
    if (settings) {
      this.redStarsBudget = budgetOf(settings.red_stars) ?? this.redStarsBudget;
      this.yellowStarsBudget = budgetOf(settings.yellow_stars) ?? this.yellowStarsBudget;
    }
    this.takeStarsSoFar(answer, source);
    if (this.recountAfterPass()) this.updateTotalCount();
  }

  AddFavoritesAndMyList(items: readonly ItemsDataModel[], id: string, kind: 'favorites' | 'my_item'): void {
    const t = translations();
    const favourites = kind === 'favorites';
    const layout = favourites ? LAYOUT_ITEM : LAYOUT_MY_ITEM;
    this.categoryList.push(makeCategory(id, favourites ? t.favoritesLabel : t.myFood, items, (item) => this.rowOf(item, layout)));
  }

  updateTotalCount(): void {
    let red = 0;
    let yellow = 0;
    for (const row of this.selectedItemList) {
      const qty = row.selectedQty ?? 0;
      red += (row.processed_red_stars ?? 0) * qty;
      yellow += (row.processed_yellow_stars ?? 0) * qty;
      if (this.yellowSumFloor && yellow < 0) yellow = 0;
    }
    this.selectedRedStars = red;
    this.selectedYellowStars = yellow;
    this.redStarsTotal = this.redStarsAchieved + red;
    this.yellowStarsTotal = this.yellowStarsAchieved + yellow;
    this.setStarsList();
  }

  setStarsList(): void {
    this.starStrip = starMarks(this.redStarsTotal, this.yellowStarsTotal, this.redStarsBudget + this.yellowStarsBudget)
      .map((kind) => new LevelModel(kind));
    this.setState();
  }

  addItemStarsList(row: ItemsTempModel): void {
    fillStarStrip(row);
  }

  changeformatedNumber(value: string): string {
    return shortStarText(value);
  }

  TimeFormat(date: Date): string {
    return formatTime(date);
  }

  /** One mark of the screen's strip, 38 design units square. */
  setStars(mark: LevelModel): ReactNode {
    if (!Object.prototype.hasOwnProperty.call(STAR_IMAGES, mark.starType)) return null;
    const kind = STAR_IMAGES[mark.starType];
    return (
      <TintedImage src={kind.image} tint={kind.tint} size={ScreenUtil.setWidth(38)} testId={`strip-${mark.starType}`} label={translations()[kind.label]} />
    );
  }

  async showPickerTime(): Promise<void> {
    const picked = await showTimeWheelSheet(this.context, this.entryTime);
    if (picked === undefined) return;
    this.setState(() => {
      this.entryTime = picked;
    });
  }

  _AddUpdateMyFoodTapped(row: ItemsTempModel | null): Promise<void> {
    return this.openOwnItemForm(row);
  }

  protected ownItemForm(row: ItemsTempModel | null): Widget {
    return new AddUpdateMyFoodScreen(row);
  }

  protected sendDelete(id: string): void {
    void ApiCall.callDeleteMyFoodApi(id, this.token, this);
  }

  protected get deleteTexts(): DeleteTexts {
    return { title: this.deleteDialogTitle, description: this.deleteDialogDescription };
  }

  protected onCatalogueAnswer(answer: FoodSelectionResponseModel): void {
    this.foodListResponse = answer;
    answer.logSelectedDate = this.listDate;
    void SharedPref.saveCustomObject(PrefKeys.foodLocalData, answer);
    this.setState(() => {
      this.isLoading = false;
      this.isFirstLoad = false;
      this.setDataUIProcess(answer, 'api');
    });
  }

  /** SAVE's part common to both screens: the day's totals into the cached answer, the stars and the items. */
  protected fillEntry(entry: SendSelectedItemTempModel): void {
    const tillAchieved = this.foodListResponse.till_achieved;
    if (tillAchieved) {
      tillAchieved.red_stars = realText(this.redStarsTotal);
      tillAchieved.yellow_stars = realText(this.yellowStarsTotal);
      void SharedPref.saveCustomObject(PrefKeys.foodLocalData, this.foodListResponse);
    }
    entry.category_type = 'food';
    entry.no_of_red_stars = this.selectedRedStars;
    entry.no_of_yellow_stars = this.selectedYellowStars;
    entry.items = this.selectedItemList.map(entryItemOf);
  }

  protected close(result?: SelectionResult | { readonly update: 'yes' }): void {
    if (this.closed) return;
    this.closed = true;
    unfocusAll();
    this.context.navigator.pop(result);
  }

  protected goBack = (): void => {
    if (this.closed) return;
    this.context.navigator.pop();
  };

  // ---- the page

  protected categoryBlock(category: CategoryNewTempModel, rows: number): ReactNode {
    return this.categoryListItem(category, rows);
  }

  /** This screen's own category block. */
  protected abstract categoryListItem(category: CategoryNewTempModel, rows: number): ReactNode;

  protected abstract _validateInputs(): Promise<void>;

  private totalsBox(colour: 'yellow' | 'red', value: number, corners: string): ReactNode {
    const css = colour === 'yellow' ? '#f9ca24' : '#e03131';
    const tint = colour === 'yellow' ? AppColors.progressYellowFill : AppColors.redColor;
    return (
      <div className="sel-total-box" style={{ color: css, borderRadius: corners }} data-testid={`total-${colour}`}>
        <TintedImage src="assets/images/ic_star_grey.png" tint={tint} size={ScreenUtil.setWidth(24)} />
        <bdi dir="ltr" className="num">{this.changeformatedNumber(realText(value))}</bdi>
      </div>
    );
  }

  protected foodSelectionPage(o: FoodPageOptions): ReactNode {
    const t = translations();
    const yellow = this.selectedYellowStars !== 0;
    const red = this.selectedRedStars !== 0;
    const single = `${o.singleBoxRadius}px`;
    return (
      <SelectionPage screen={o.screen} busy={this.isLoading}>
        <SelectionHeader
          title={o.title}
          onBack={this.goBack}
          action={{ label: t.saveLabel.toUpperCase(), dimmed: o.saveDimmed, onPress: () => void this._validateInputs(), testId: 'food-save' }}
        />
        <div className="sel-gap" />
        <div className="sel-tools">
          <SearchBox
            controller={this.searchController}
            focusNode={this.searchFocusNode}
            hint={t.searchAndFilter}
            isSearchEmpty={this.isSearchEmpty}
            onChanged={this.onSearchFieldChanged}
            onClear={() => this.setState(this.clearSearch)}
          />
          <ToolButton onPress={() => void this.showPickerTime()} testId="food-time">
            <bdi dir="ltr" className="sel-time">{this.TimeFormat(this.entryTime)}</bdi>
          </ToolButton>
          <ToolButton fit onPress={() => void this._AddUpdateMyFoodTapped(null)} testId="food-add-new">
            {t.addNewButton.toUpperCase()}
          </ToolButton>
        </div>
        {this.starStrip.length > 0 && this.categoryList.length > 0 && (
          <StarStripRow marks={this.starStrip.map((m) => m.starType).join(',')} state={this} />
        )}
        {!(this.starStrip.length > 0 && this.categoryList.length > 0) && <div className="sel-gap" />}
        <div className="sel-scroll" data-testid="food-scroll">
          {o.showChosen && (
            <>
              <div className="sel-selected-bar" data-testid="food-selected-bar">
                <div className="sel-totals">
                  {yellow && this.totalsBox('yellow', this.selectedYellowStars, red ? '8px 8px 0 0' : single)}
                  {red && this.totalsBox('red', this.selectedRedStars, yellow ? '0 0 8px 8px' : single)}
                </div>
                <div className="sel-selected-label">{t.selectedLabel}</div>
                <button
                  type="button"
                  className="sel-clear-all"
                  onClick={() => this.setState(() => this.clearAllFunction())}
                  data-testid="food-clear-all"
                >
                  {t.clearAllFilters}
                </button>
              </div>
              <ChosenRows rows={this.selectedItemList} listener={this} snapshot={this.selectedItemList.flatMap((r) => [r, r.selectedQty])} />
            </>
          )}
          {this.categoryBlocks()}
        </div>
      </SelectionPage>
    );
  }
}

/** The screen's star strip, drawn again only when its marks change. */
const StarStripRow = memo(function StarStripRow(props: { marks: string; state: FoodSelectionStateBase<StatefulWidget> }): ReactNode {
  return (
    <div className="sel-goal-row" data-testid="food-star-strip">
      {props.marks.split(',').map((kind, i) => <span key={i}>{props.state.setStars(new LevelModel(kind))}</span>)}
    </div>
  );
}, (a, b) => a.marks === b.marks && a.state === b.state);

/** The chosen rows, drawn again only when a row or its quantity changes. */
const ChosenRows = memo(function ChosenRows(props: {
  rows: readonly ItemsTempModel[]; listener: FoodSelectionNewInterface; snapshot: readonly unknown[];
}): ReactNode {
  return (
    <div data-testid="food-chosen-list">
      {props.rows.map((row, i) => new FoodSelectedListItem(row, props.listener).toElement(`${row.id}:${i}`))}
    </div>
  );
}, (a, b) => a.listener === b.listener && a.snapshot.length === b.snapshot.length
  && a.snapshot.every((v, i) => Object.is(v, b.snapshot[i])));
