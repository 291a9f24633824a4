// The water and training member of the selection pattern: the catalogue of one date, the
// day's amount against its goal as a row of icons, the chosen cups or points, the time,
// the own items and the entry built on SAVE. The add screens and the edit screens of
// both kinds are this one state with their kind and their few differences.
import type { ApiInterface } from '../../../interfaces/api_interface';
import type { OwnItemsRead } from './own_item_form';
import type { ReactNode } from 'react';
import '../../../views/amount_rows.css';
import { clock } from '../../../framework/clock';
import { unfocusAll } from '../../../framework/controllers';
import { StatefulWidget, type Widget } from '../../../framework/state';
import { AddUpdateMyTrainingScreen } from '../add_update_my_training';
import { AddUpdateMyWaterScreen } from '../add_update_my_water';
import type { FoodSelectionNewInterface } from '../../../interfaces/food_selection_new_interface';
import { FoodSelectionResponseModel, type ItemsDataModel } from '../../../models/Food/food_selection_response';
import type { CategoryNewTempModel, ItemsTempModel } from '../../../models/Food/food_selection_temp_new';
import type { SendSelectedItemTempModel } from '../../../models/Food/item_send_temp_model';
import type { LogsItemTempModel } from '../../../models/Food/logs_temp_data';
import type { JsonValue } from '../../../utils/json_codec';
import { TintedImage } from '../../../utils/constants';
import { realText } from '../../../utils/numbers_dates';
import { ScreenUtil } from '../../../utils/screen_utils';
import { SharedPref } from '../../../utils/shared_pref';
import { TrainingSelectedListItem } from '../../../views/training_selected_view';
import { TrainingSelectionListItem } from '../../../views/training_selection_view';
import { WaterSelectedListItem } from '../../../views/water_selected_view';
import { WaterSelectionListItem } from '../../../views/water_selection_view';
import type { RatingImage } from '../../../views/rating_bar';
import { goalIcons, sumOfAmounts, type AmountKind } from './amount_kinds';
import { keepChoice, numberOf, rowFromItem } from './catalogue_rows';
import { categoryListItemOf, selectionCategoryBlock, type KindRows } from './food_category_block';
import { changeformatedNumber as shortNumber } from './food_stars';
import {
  knownStoredCatalogue, readStoredCatalogue, saveStoredCatalogue, saveStoredCatalogueSoon, storedCatalogueCurrent, userCatalogueStore, type CatalogueStore,
} from './stored_catalogue';
import { SelectionState, type CatalogueSource, type DeleteAlert, type DeleteTexts } from './selection_state';
import { changeResult, deleteResult, entryItemFrom, entryToSend } from './selection_support';
import {
  ChosenRows, chosenSnapshot, GoalRowView, SelectionPage,
} from './selection_views';
import { TimeFormat as formatTime } from './time_picker';

/** One icon of a goal row; each screen's file has its own record of this shape. */
export interface GoalLevel {
  readonly kind: string;
}

/** The rows each kind draws. */
const ROWS: Readonly<Record<AmountKind['kind'], KindRows>> = {
  water: {
    selection: (item, listener) => new WaterSelectionListItem(item, listener),
    chosen: (item, listener) => new WaterSelectedListItem(item, listener),
  },
  training: {
    selection: (item, listener) => new TrainingSelectionListItem(item, listener),
    chosen: (item, listener) => new TrainingSelectedListItem(item, listener),
  },
};

/** The category block of a water or training list (also the dietitian's). */
export function amountCategoryBlock(
  kind: AmountKind, category: CategoryNewTempModel, listener: FoodSelectionNewInterface, rows: number,
): ReactNode {
  return selectionCategoryBlock(category, listener, rows, ROWS[kind.kind].selection);
}

/** A row of a water or training catalogue, its amounts by the kind's rule. */
export function amountRowOf(kind: AmountKind, item: ItemsDataModel, layoutType: string): ItemsTempModel {
  const row = rowFromItem(item, layoutType);
  kind.fillAmounts(row);
  return row;
}

/** A goal-row or total image, stretched to its box of design units (32 × 42 unless given). */
export function amountIcon(image: RatingImage | undefined, width = 32, height = 42, testId?: string, className?: string): ReactNode {
  if (!image) return null;
  return (
    <TintedImage
      src={image.src} tint={image.tint} size={ScreenUtil.setWidth(width)} height={ScreenUtil.setWidth(height)}
      testId={testId} className={className}
    />
  );
}

/** What each water or training screen's file holds of its own: its category block and its goal-row record. */
export function amountScreenParts(kind: AmountKind) {
  const { CategoryListItem, _CategoryListItemState } = amountCategoryListItemOf(kind);
  /** One icon of the goal row: the kind's full, half or empty icon. */
  class LevelModel implements GoalLevel {
    constructor(readonly kind: string) {}
  }
  return { kind, CategoryListItem, _CategoryListItemState, LevelModel };
}

export type AmountScreenParts = ReturnType<typeof amountScreenParts>;

/** The own-item form of each kind. */
const OWN_ITEM_FORMS: Readonly<Record<AmountKind['kind'], (row: ItemsTempModel | null, ownItems: OwnItemsRead) => Widget>> = {
  water: (row, ownItems) => new AddUpdateMyWaterScreen(row, ownItems),
  training: (row, ownItems) => new AddUpdateMyTrainingScreen(row, ownItems),
};

/** The arguments every water and training screen holds. */
export interface AmountScreen extends StatefulWidget {
  readonly amountSoFar: number;
}

export abstract class AmountSelectionState<W extends AmountScreen> extends SelectionState<W> {
  selectedTime: Date = clock.now();
  goalIconList: GoalLevel[] = [];
  selectedAmount = 0;
  dailyGoal = 0;
  amountSoFar = 0.0;
  totalAmount = 0.0;
  deleteTitle = '';
  deleteMessage = '';
  responseModel = new FoodSelectionResponseModel();

  protected readonly cacheSource: CatalogueSource = 'local';

  /** The screen's file's own parts, and with them water or training. */
  protected abstract readonly parts: AmountScreenParts;

  /** Water or training. */
  protected get amountKind(): AmountKind {
    return this.parts.kind;
  }
  /** The date whose catalogue and amount so far are shown. */
  protected abstract get listDate(): string;
  /** This file's own goal-row record. */
  protected newLevel(kind: string): GoalLevel {
    return new this.parts.LevelModel(kind);
  }

  protected ownItemForm(row: ItemsTempModel | null, ownItems: OwnItemsRead): Widget {
    return OWN_ITEM_FORMS[this.amountKind.kind](row, ownItems);
  }
  /** Rebuilds the goal row under this screen's name for it. */
  protected abstract refreshGoalRow(): void;
  protected abstract _validateInputs(): Promise<void>;
  /** The screen's class name, on its page for tests. */
  protected abstract get screenName(): string;

  /** The entry's own amount, left out of the day's so far (none on the add screens). */
  protected get entryOwnAmount(): number {
    return 0;
  }

  protected readCachedCatalogue(): Promise<FoodSelectionResponseModel | null> {
    return readStoredCatalogue(this.amountKind.cacheKey);
  }

  protected override get storedCopy(): CatalogueStore {
    return userCatalogueStore(this.amountKind.cacheKey);
  }

  protected override storedCopyCurrent(): boolean {
    return storedCatalogueCurrent(this.amountKind.cacheKey);
  }

  protected override knownCachedCatalogue(): FoodSelectionResponseModel | undefined {
    return knownStoredCatalogue(this.amountKind.cacheKey);
  }

  protected get deleteAlert(): DeleteAlert {
    return this.amountKind.deleteAlert;
  }

  protected keepDeleteTexts(texts: DeleteTexts): void {
    this.deleteTitle = texts.title;
    this.deleteMessage = texts.description;
  }

  protected get deleteTexts(): DeleteTexts {
    return { title: this.deleteTitle, description: this.deleteMessage };
  }

  protected requestCatalogue(callback: ApiInterface = this): void {
    this.amountKind.requestList(this.token, '', this.listDate, callback);
  }

  protected sendDelete(id: string): void {
    this.amountKind.requestDelete(id, this.token, this);
  }

  /** One working row of a catalogue item, its choice kept by id. */
  protected catalogueRow(item: ItemsDataModel, layoutType: string): ItemsTempModel {
    const row = amountRowOf(this.amountKind, item, layoutType);
    keepChoice(row, this.selectedItemList);
    return row;
  }

  setDataUIProcess(answer: FoodSelectionResponseModel, source: CatalogueSource): void {
    this.fillCategories(answer);
    const kind = this.amountKind;
    this.dailyGoal = numberOf(kind.goalOf(answer.user_settings)) ?? this.dailyGoal;
    // The amount so far leaves the edited entry out: the entry's own amount as logged.
    const achieved = answer.logSelectedDate === this.listDate ? numberOf(kind.achievedOf(answer.till_achieved)) : undefined;
    if (achieved !== undefined) this.amountSoFar = this.totalAmount = achieved - this.entryOwnAmount;
    if (source === 'local') this.amountSoFar = this.widget.amountSoFar - this.entryOwnAmount;
    this.updateTotalCount();
  }

  protected myItemsName(): string {
    return this.amountKind.myItemsName();
  }

  updateTotalCount(): void {
    this.selectedAmount = sumOfAmounts(this.selectedItemList, this.amountKind.amountOf);
    this.totalAmount = Math.round((this.amountSoFar + this.selectedAmount) * 1000) / 1000;
    this.refreshGoalRow();
  }

  /** The goal row from the day's total and goal, then a redraw. */
  protected fillGoalRow(): void {
    this.goalIconList = goalIcons(this.totalAmount, this.dailyGoal, this.amountKind.goalKinds).map((kind) => this.newLevel(kind));
    this.setState();
  }

  /** The image of one goal-row icon; none for an unknown kind. */
  protected goalIcon(level: GoalLevel): ReactNode {
    const images = this.amountKind.goalImages;
    if (!Object.prototype.hasOwnProperty.call(images, level.kind)) return null;
    return amountIcon(images[level.kind], 32, 42, `goal-${level.kind}`);
  }

  private iconOfKind = (kind: string): ReactNode => this.goalIcon(this.newLevel(kind));

  protected keepCatalogueAnswer(answer: FoodSelectionResponseModel): void {
    this.responseModel = answer;
    answer.logSelectedDate = this.listDate;
    saveStoredCatalogueSoon(this.amountKind.cacheKey, answer);
  }

  changeformatedNumber(value: string): string {
    return shortNumber(value);
  }

  TimeFormat(date: Date): string {
    return formatTime(date);
  }

  showPickerTime(): Promise<void> {
    return this.pickTime(this.selectedTime, (picked) => {
      this.selectedTime = picked;
    });
  }

  /** SAVE's part common to every screen: the entry's time, kind, amount and items, and the day's total into the cache. */
  protected fillEntry(entry: SendSelectedItemTempModel): void {
    const kind = this.amountKind;
    entry.time = this.TimeFormat(this.selectedTime);
    entry.category_type = kind.kind;
    kind.fillEntryAmount(entry, this.selectedAmount);
    entry.items = this.selectedItemList.map((row) => {
      const item = entryItemFrom(row);
      item.category_id = row.category_id;
      item.user_type = row.user_type;
      kind.fillEntryItem(item, row);
      return item;
    });
    const till = this.responseModel.till_achieved;
    if (till) {
      kind.setAchieved(till, realText(this.totalAmount));
      void saveStoredCatalogue(kind.cacheKey, this.responseModel).catch(() => undefined);
    }
  }

  // ---- the page

  protected categoryBlock(category: CategoryNewTempModel, rows: number): ReactNode {
    return this.categoryListItem(category, rows);
  }

  /** This screen's file's category block. */
  protected categoryListItem(category: CategoryNewTempModel, rows: number): ReactNode {
    return new this.parts.CategoryListItem(category, this, rows).toElement(category.id);
  }

  protected amountSelectionPage(o: { screen: string; saveDimmed: boolean; showChosen: boolean }): ReactNode {
    const kind = this.amountKind;
    const rows = ROWS[kind.kind];
    const goalShown = this.goalIconList.length > 0 && this.categoryList.length > 0;
    return (
      <SelectionPage screen={o.screen} busy={this.isLoading} kindClass={`sel-kind sel-kind-${kind.kind}`}>
        {this.selectionTools({
          title: kind.title().toUpperCase(), saveDimmed: o.saveDimmed, onSave: () => void this._validateInputs(),
          time: this.TimeFormat(this.selectedTime), onTime: () => void this.showPickerTime(), ids: 'amount',
        })}
        {goalShown ? (
          <GoalRowView
            marks={this.goalIconList.map((l) => l.kind).join(',')} owner={this} iconOf={this.iconOfKind} testId="goal-row"
            className="amount"
          />
        ) : (
          <div className="sel-gap" />
        )}
        <div className="sel-scroll" data-testid="amount-scroll">
          {o.showChosen && (
            <>
              {this.selectedBar(
                this.selectedAmount !== 0 && (
                  <div className="sel-total-box" data-testid="amount-total">
                    {amountIcon(kind.totalIcon, 24, 26)}
                    <bdi dir="ltr" className="num">{this.changeformatedNumber(realText(this.selectedAmount))}</bdi>
                  </div>
                ),
                'amount',
              )}
              <ChosenRows rows={this.selectedItemList} listener={this} rowOf={rows.chosen} snapshot={chosenSnapshot(this.selectedItemList)} />
            </>
          )}
          {this.categoryBlocks()}
        </div>
      </SelectionPage>
    );
  }
}

/** The add screens' arguments. */
export interface AmountAddScreen extends AmountScreen {
  readonly selectedDate: string;
}

/** The add screens of both kinds: a new entry of the day. */
export abstract class AmountAddState<W extends AmountAddScreen> extends AmountSelectionState<W> {
  protected get listDate(): string {
    return this.widget.selectedDate;
  }

  async _validateInputs(): Promise<void> {
    unfocusAll();
    if (this.closed || this.selectedItemList.length === 0) return;
    const entry = entryToSend(null);
    entry.date = this.widget.selectedDate;
    this.fillEntry(entry);
    this.close({ update: 'yes', returnData: entry });
  }

  build(): ReactNode {
    return this.amountSelectionPage({
      screen: this.screenName,
      saveDimmed: this.selectedItemList.length === 0,
      showChosen: this.selectedItemList.length > 0,
    });
  }
}

/** The edit screens' arguments: the diary row of the entry, and the day's amount with it. */
export interface AmountEditScreen extends AmountScreen {
  readonly logItem: LogsItemTempModel;
}

/** The edit screens of both kinds: a logged entry changed, or emptied to be deleted. */
export abstract class AmountEditState<W extends AmountEditScreen> extends AmountSelectionState<W> {
  /** The entry's own amount as logged, taken once when the screen opens. */
  entryAmount = 0;
  selectedDate = '';
  /** Set by "Clear all"; every catalogue load still recounts. */
  isClearAllUsed = false;

  protected get listDate(): string {
    return this.selectedDate;
  }

  protected override get entryOwnAmount(): number {
    return this.entryAmount;
  }

  override initState(): void {
    const logItem = this.widget.logItem as LogsItemTempModel | undefined;
    if (logItem) {
      this.selectedDate = logItem.date ?? '';
      this.setIntentData();
    }
    super.initState();
  }

  setIntentData(): void {
    const moment = this.preselectEntry(this.widget.logItem, this.amountKind.fillAmounts, 'logged');
    if (moment) this.selectedTime = moment;
    this.entryAmount = this.selectedAmount;
  }

  protected refreshGoalRow(): void {
    this.setStarsList();
  }

  setStarsList(): void {
    this.fillGoalRow();
  }

  setStars(level: GoalLevel): ReactNode {
    return this.goalIcon(level);
  }

  override clearAllFunction(): void {
    this.isClearAllUsed = true;
    super.clearAllFunction();
  }

  async _validateInputs(): Promise<void> {
    unfocusAll();
    if (this.closed) return;
    const logItem = this.widget.logItem;
    if (this.selectedItemList.length === 0) {
      this.close(deleteResult(logItem));
      return;
    }
    const entry = entryToSend(logItem);
    this.fillEntry(entry);
    this.close(changeResult(entry));
  }

  build(): ReactNode {
    return this.amountSelectionPage({
      screen: this.screenName,
      saveDimmed: false,
      showChosen: this.selectedItemList.length > 0 && this.categoryList.length > 0,
    });
  }
}

/** The category block of a water or training screen's file (see `categoryListItemOf`). */
export function amountCategoryListItemOf(kind: AmountKind) {
  return categoryListItemOf((category, listener, rows) => amountCategoryBlock(kind, category, listener, rows));
}
