// The food member of the selection pattern: what the food selection screen and its edit
// variant share (the star budget and strip, the catalogue of one date, the own food
// items, the time, the entry built on SAVE) and the page both draw.
import type { ApiInterface } from '../../../interfaces/api_interface';
import type { OwnItemsRead } from './own_item_form';
import type { ReactNode } from 'react';
import { clock } from '../../../framework/clock';
import type { StatefulWidget, Widget } from '../../../framework/state';
import { ApiCall } from '../../../apiservice/api_call';
import type { FoodSelectionNewInterface } from '../../../interfaces/food_selection_new_interface';
import { translations } from '../../../localization/translations';
import { FoodSelectionResponseModel, type ItemsDataModel } from '../../../models/Food/food_selection_response';
import type { CategoryNewTempModel, ItemsTempModel } from '../../../models/Food/food_selection_temp_new';
import { ItemTempModel, SendSelectedItemTempModel } from '../../../models/Food/item_send_temp_model';
import { TintedImage } from '../../../utils/constants';
import type { JsonValue } from '../../../utils/json_codec';
import { realText } from '../../../utils/numbers_dates';
import { ScreenUtil } from '../../../utils/screen_utils';
import { PrefKeys, SharedPref } from '../../../utils/shared_pref';
import { FoodSelectedListItem } from '../../../views/food_selected_view';
import { AddUpdateMyFoodScreen } from '../add_update_my_food';
import { isMissingFigure } from '../../../utils/display';
import { keepChoice, numberOf, rowFromItem } from './catalogue_rows';
import {
  addItemStarsList as fillStarStrip, changeformatedNumber as shortStarText, fillFoodAmounts, starMarks,
} from './food_stars';
import {
  knownStoredCatalogue, readStoredCatalogue, saveStoredCatalogue, saveStoredCatalogueSoon, storedCatalogueCurrent, userCatalogueStore, type CatalogueStore,
} from './stored_catalogue';
import { SelectionState, type CatalogueSource, type DeleteAlert, type DeleteTexts } from './selection_state';
import { entryItemFrom } from './selection_support';
import { ChosenRows, chosenSnapshot, GoalRowView, KeptElement, SelectionPage } from './selection_views';
import { TimeFormat as formatTime } from './time_picker';

/** Server alert of the delete confirmation of an own food item. */
export const DELETE_FOOD_ALERT = 15;
export const DELETE_FOOD_TITLE = 'מחק אוכל';
export const DELETE_FOOD_DESCRIPTION = 'האם אתה בטוח שברצונך למחוק רשומה זו ?';

/** One mark of the screen's star strip. */
export class LevelModel {
  constructor(readonly starType: string) {}
}

type StarLabel = 'redStarLabel' | 'redHalfStarLabel' | 'yellowStarLabel' | 'yellowHalfStarLabel' | 'freeStarLabel';

const STAR_LABELS: Readonly<Record<string, StarLabel>> = {
  red_full: 'redStarLabel',
  red_half: 'redHalfStarLabel',
  yellow_full: 'yellowStarLabel',
  yellow_half: 'yellowHalfStarLabel',
  no_star: 'freeStarLabel',
};

/** The star strip read as one: how many red and yellow stars it shows, and how many are free. */
export function starStripLabel(marks: readonly string[]): string {
  const count = (full: string, half: string) => marks.reduce((n, m) => n + (m === full ? 1 : m === half ? 0.5 : 0), 0);
  return translations().starStripLabel
    .replace('{red}', String(count('red_full', 'red_half')))
    .replace('{yellow}', String(count('yellow_full', 'yellow_half')))
    .replace('{free}', String(count('no_star', '')));
}

/** A budget text as a whole number; undefined when it is missing, "null", empty or not a number. */
function budgetOf(text: string | undefined): number | undefined {
  const value = numberOf(text);
  return value === undefined ? undefined : Math.trunc(value);
}

/** A stars-so-far text as a number; undefined when it is missing, "null", empty or not a number. */
export const starsOf = numberOf;

/** One chosen row as an item of the entry. */
export function entryItemOf(row: ItemsTempModel): ItemTempModel {
  const item = entryItemFrom(row);
  if (!isMissingFigure(row.yellow_amount)) item.yellow_amount = row.yellow_amount;
  if (!isMissingFigure(row.red_amount)) item.red_amount = row.red_amount;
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

  /** The date whose catalogue and stars so far are shown. */
  protected abstract get listDate(): string;
  /** The stars eaten so far from an answer (steps after the categories and budgets). */
  protected abstract takeStarsSoFar(answer: FoodSelectionResponseModel, source: CatalogueSource): void;
  /** Whether a catalogue pass ends in a recount. */
  protected recountAfterPass(): boolean {
    return true;
  }

  protected readCachedCatalogue(): Promise<FoodSelectionResponseModel | null> {
    return readStoredCatalogue(PrefKeys.foodLocalData);
  }

  protected override get storedCopy(): CatalogueStore {
    return userCatalogueStore(PrefKeys.foodLocalData);
  }

  protected override storedCopyCurrent(): boolean {
    return storedCatalogueCurrent(PrefKeys.foodLocalData);
  }

  protected override knownCachedCatalogue(): FoodSelectionResponseModel | undefined {
    return knownStoredCatalogue(PrefKeys.foodLocalData);
  }

  protected get deleteAlert(): DeleteAlert {
    return { position: DELETE_FOOD_ALERT, title: DELETE_FOOD_TITLE, description: DELETE_FOOD_DESCRIPTION };
  }

  protected keepDeleteTexts(texts: DeleteTexts): void {
    this.deleteDialogTitle = texts.title;
    this.deleteDialogDescription = texts.description;
  }

  protected requestCatalogue(callback: ApiInterface = this): void {
    void ApiCall.callGetFoodListApi(this.token, '', this.listDate, callback);
  }

  /** One working row of a catalogue item, its choice kept by id. */
  protected catalogueRow(item: ItemsDataModel, layoutType: string): ItemsTempModel {
    const row = rowFromItem(item, layoutType);
    keepChoice(row, this.selectedItemList);
    fillFoodAmounts(row);
    return row;
  }

  setDataUIProcess(answer: FoodSelectionResponseModel, source: CatalogueSource): void {
    this.fillCategories(answer);

    const settings = answer.user_settings;
    if (settings) {
      this.redStarsBudget = budgetOf(settings.red_stars) ?? this.redStarsBudget;
      this.yellowStarsBudget = budgetOf(settings.yellow_stars) ?? this.yellowStarsBudget;
    }
    this.takeStarsSoFar(answer, source);
    if (this.recountAfterPass()) this.updateTotalCount();
  }

  protected myItemsName(): string {
    return translations().myFood;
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

  /** One mark of the screen's strip, 38 design units square, its image and tint by its class. */
  setStars(mark: LevelModel): ReactNode {
    if (!Object.prototype.hasOwnProperty.call(STAR_LABELS, mark.starType)) return null;
    return (
      <span
        role="img" aria-label={translations()[STAR_LABELS[mark.starType]]} className={`sel-star strip ${mark.starType}`}
        data-testid={`strip-${mark.starType}`}
      />
    );
  }

  private starOf = (kind: string): ReactNode => this.setStars(new LevelModel(kind));

  showPickerTime(): Promise<void> {
    return this.pickTime(this.entryTime, (picked) => {
      this.entryTime = picked;
    });
  }

  _AddUpdateMyFoodTapped(row: ItemsTempModel | null): Promise<void> {
    return this.openOwnItemForm(row);
  }

  protected ownItemForm(row: ItemsTempModel | null, ownItems: OwnItemsRead): Widget {
    return new AddUpdateMyFoodScreen(row, ownItems);
  }

  protected sendDelete(id: string): void {
    void ApiCall.callDeleteMyFoodApi(id, this.token, this);
  }

  protected get deleteTexts(): DeleteTexts {
    return { title: this.deleteDialogTitle, description: this.deleteDialogDescription };
  }

  protected keepCatalogueAnswer(answer: FoodSelectionResponseModel): void {
    this.foodListResponse = answer;
    answer.logSelectedDate = this.listDate;
    saveStoredCatalogueSoon(PrefKeys.foodLocalData, answer);
  }

  /** SAVE's part common to both screens: the time, the day's totals into the cached answer, the stars and the items. */
  protected fillEntry(entry: SendSelectedItemTempModel): void {
    entry.time = this.TimeFormat(this.entryTime);
    const tillAchieved = this.foodListResponse.till_achieved;
    if (tillAchieved) {
      tillAchieved.red_stars = realText(this.redStarsTotal);
      tillAchieved.yellow_stars = realText(this.yellowStarsTotal);
      void saveStoredCatalogue(PrefKeys.foodLocalData, this.foodListResponse);
    }
    entry.category_type = 'food';
    entry.no_of_red_stars = this.selectedRedStars;
    entry.no_of_yellow_stars = this.selectedYellowStars;
    entry.items = this.selectedItemList.map(entryItemOf);
  }

  // ---- the page

  protected categoryBlock(category: CategoryNewTempModel, rows: number): ReactNode {
    return this.categoryListItem(category, rows);
  }

  /** This screen's own category block. */
  protected abstract categoryListItem(category: CategoryNewTempModel, rows: number): ReactNode;

  protected abstract _validateInputs(): Promise<void>;

  /** The totals of the "Selected" bar, made again only when they change. */
  private readonly keptTotals = new KeptElement();

  private totalsBox(colour: 'yellow' | 'red', value: number, corners: string): ReactNode {
    const css = colour === 'yellow' ? '#f9ca24' : '#e03131';
    return (
      <div className="sel-total-box" style={{ color: css, borderRadius: corners }} data-testid={`total-${colour}`}>
        <TintedImage src={`assets/images/ic_star_${colour}.png`} size={ScreenUtil.setWidth(24)} />
        <bdi dir="ltr" className="num">{this.changeformatedNumber(realText(value))}</bdi>
      </div>
    );
  }

  protected foodSelectionPage(o: FoodPageOptions): ReactNode {
    const yellow = this.selectedYellowStars !== 0;
    const red = this.selectedRedStars !== 0;
    const single = `${o.singleBoxRadius}px`;
    return (
      <SelectionPage screen={o.screen} busy={this.isLoading}>
        {this.selectionTools({
          title: o.title, saveDimmed: o.saveDimmed, onSave: () => void this._validateInputs(),
          time: this.TimeFormat(this.entryTime), onTime: () => void this.showPickerTime(), ids: 'food',
        })}
        {this.starStrip.length > 0 && this.categoryList.length > 0 && (
          <GoalRowView
            marks={this.starStrip.map((m) => m.starType).join(',')} owner={this} iconOf={this.starOf} testId="food-star-strip"
            label={starStripLabel(this.starStrip.map((m) => m.starType))}
          />
        )}
        {!(this.starStrip.length > 0 && this.categoryList.length > 0) && <div className="sel-gap" />}
        <div className="sel-scroll" data-testid="food-scroll">
          {o.showChosen && (
            <>
              {this.selectedBar(
                this.keptTotals.of([this.selectedYellowStars, this.selectedRedStars, single], () => (
                  <>
                    {yellow && this.totalsBox('yellow', this.selectedYellowStars, red ? '8px 8px 0 0' : single)}
                    {red && this.totalsBox('red', this.selectedRedStars, yellow ? '0 0 8px 8px' : single)}
                  </>
                )),
                'food',
              )}
              <ChosenRows rows={this.selectedItemList} listener={this} rowOf={foodChosenRowOf} snapshot={chosenSnapshot(this.selectedItemList)} />
            </>
          )}
          {this.categoryBlocks()}
        </div>
      </SelectionPage>
    );
  }
}

const foodChosenRowOf = (row: ItemsTempModel, listener: FoodSelectionNewInterface) => new FoodSelectedListItem(row, listener);
