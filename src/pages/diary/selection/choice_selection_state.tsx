// The feeling and objective members of the selection pattern: what the five screens
// (the user's feelings, its edit variant, the user's objectives, and the dietitian's
// feelings and objectives of a client) share. Each item is chosen once or not at all;
// an entry opened again may be changed or emptied (then the diary deletes it); the
// objectives keep to two a day; the dietitian's screens name the client and keep a
// cache per client.
import type { ApiInterface } from '../../../interfaces/api_interface';
import type { OwnItemsRead } from './own_item_form';
import { isReadCopy } from '../../../utils/reads';
import type { ReactNode } from 'react';
import './choice.css';
import { ApiCall } from '../../../apiservice/api_call';
import { clock } from '../../../framework/clock';
import { unfocusAll } from '../../../framework/controllers';
import { State, StatefulWidget, type Widget } from '../../../framework/state';
import { translations } from '../../../localization/translations';
import { FoodSelectionResponseModel, type ItemsDataModel } from '../../../models/Food/food_selection_response';
import type { CategoryNewTempModel, ItemsTempModel } from '../../../models/Food/food_selection_temp_new';
import type { ItemTempModel } from '../../../models/Food/item_send_temp_model';
import type { LogsItemTempModel } from '../../../models/Food/logs_temp_data';
import { globals } from '../../../utils/globals';
import { isMissingWords } from '../../../utils/display';
import { jsonEncode, type JsonValue } from '../../../utils/json_codec';
import { log, logLong } from '../../../utils/logger';
import { PrefKeys, SharedPref } from '../../../utils/shared_pref';
import { TimeZoneConverter } from '../../../utils/timeZoneConvertor';
import { avatarImage } from '../../../views/avatars';
import type { ChoiceKind } from '../../../views/choice_row_look';
import { FeelingSelectedListItem } from '../../../views/feeling_selected_view';
import { FeelingSelectionListItem } from '../../../views/feeling_selection_view';
import { ObjectiveSelectedListItem } from '../../../views/objective_selected_view';
import { ObjectiveSelectionListItem } from '../../../views/objective_selection_view';
import { AddUpdateMyFeelingScreen } from '../add_update_my_feeling';
import { AddUpdateMyObjectiveScreen } from '../add_update_my_objective';
import { addIntoChoice, keepChoice, putIntoCategories, rowFromItem } from './catalogue_rows';
import { selectionCategoryBlock, type KindRows } from './food_category_block';
import { changeResult, deleteResult, entryItemFrom, entryToSend, type SelectionResult } from './selection_support';
import {
  knownStoredCatalogue, readStoredCatalogue, saveStoredCatalogue, storedCatalogueCurrent, userCatalogueStore, type CatalogueStore,
} from './stored_catalogue';
import { SelectionState, type CatalogueSource, type DeleteAlert, type DeleteTexts } from './selection_state';
import { ChosenRows, chosenSnapshot, SelectionPage } from './selection_views';
import { TimeFormat as formatTime } from './time_picker';

/** Objective items a day may hold. */
export const OBJECTIVES_PER_DAY = 2;
export const DELETE_DESCRIPTION = 'האם אתה בטוח שברצונך למחוק רשומה זו ?';
/** Server alerts of the delete confirmations of own items. */
export const DELETE_FEELING_ALERT = 23;
export const DELETE_OBJECTIVE_ALERT = 21;
export const USER_TYPE_USER = 'User';
export const USER_TYPE_DIETITIAN = 'Revizora';

const KINDS = {
  feeling: {
    userCache: PrefKeys.feelingLocalData,
    clientCache: PrefKeys.feelingLocalDietitianData,
    deleteAlert: DELETE_FEELING_ALERT,
    deleteTitle: 'מחק תחושה',
  },
  objective: {
    userCache: PrefKeys.objectiveLocalData,
    clientCache: PrefKeys.objectiveLocalDietitianData,
    deleteAlert: DELETE_OBJECTIVE_ALERT,
    deleteTitle: 'מחק מטרה',
  },
} as const;

/** The current wall-clock time of a zone as a local time of today; undefined for an unknown zone. */
export function zoneTime(zone: string | null | undefined): Date | undefined {
  if (isMissingWords(zone)) return undefined;
  let inZone: Date;
  try {
    inZone = new TimeZoneConverter().curDateTimeByZone(zone!);
  } catch {
    return undefined;
  }
  const time = clock.now();
  time.setHours(inZone.getUTCHours(), inZone.getUTCMinutes(), inZone.getUTCSeconds(), 0);
  return time;
}

export abstract class ChoiceSelectionState<W extends StatefulWidget> extends SelectionState<W> {
  selectedTime: Date = clock.now();
  deleteTitle = '';
  deleteDescription = '';
  /** The items the edited entry brought into the choice; 0 when adding. */
  entryItemCount = 0;
  /** How many picks the day's limit has refused: each one is announced (the screen shows nothing). */
  refusedPicks = 0;

  abstract readonly kind: ChoiceKind;
  protected readonly cacheSource: CatalogueSource = 'pref';
  /** Whether the time starts from the viewed client's zone (all but the user's feeling screens). */
  protected readonly presetsZoneTime: boolean = true;

  private get args(): ChoiceArguments {
    return this.widget as unknown as ChoiceArguments;
  }

  /** The client whose day is shown; undefined on the user's own screens. */
  protected get clientUserId(): string | undefined {
    return this.args.clientUserId;
  }

  /** The diary row being edited; null when adding. */
  protected get logItem(): LogsItemTempModel | null {
    return this.args.logItem ?? null;
  }

  /** The date the returned entry carries: the screen's day, else the edited entry's. */
  protected get entryDateOfResult(): string | undefined {
    return this.args.date ?? this.logItem?.date;
  }

  /** The screen's class name, on its page for tests. */
  protected abstract get screenName(): string;
  /** This screen's file's category block. */
  protected abstract readonly categoryItem: ChoiceCategoryListItemClass;
  /** The day's objective count, the edited entry's included (objective screens only). */
  protected get objectiveCount(): number | undefined {
    return this.args.objectiveCount;
  }

  /** The search result under its name on these screens. */
  get searchCategoryList(): CategoryNewTempModel[] {
    return this.searchResultList;
  }

  set searchCategoryList(list: CategoryNewTempModel[]) {
    this.searchResultList = list;
  }

  /** The time preset and the edited entry's choice come before the cached catalogue is read. */
  override initState(): void {
    if (this.presetsZoneTime) {
      const preset = zoneTime(globals.selectedUserCurrentTimeZone);
      if (preset) {
        this.selectedTime = preset;
        log(`timeFromTimeZone ${preset.toString()}`);
      }
    }
    if (this.logItem) this.setIntentData();
    super.initState();
  }

  /** The edited entry's items chosen (each once, whatever its logged quantity) and its time taken. */
  setIntentData(): void {
    const logItem = this.logItem;
    if (!logItem) return;
    const moment = this.preselectEntry(logItem, () => undefined, 'one');
    if (moment) this.selectedTime = moment;
    this.entryItemCount = this.selectedItemList.length;
    this.setState();
  }

  /** The entry's own items join the choice whatever the day's allowance. */
  protected override takeEntryRow(row: ItemsTempModel): void {
    putIntoCategories(this.categoryList, row);
    addIntoChoice(this.selectedItemList, row);
  }

  // ---- the catalogue

  protected async readCachedCatalogue(): Promise<FoodSelectionResponseModel | null> {
    const client = this.clientUserId;
    const kind = KINDS[this.kind];
    if (client === undefined) return readStoredCatalogue(kind.userCache);
    const json = await SharedPref.readDietitianLogsObject(client, kind.clientCache);
    this.clientCopyCurrent = isReadCopy(json);
    return json === null ? null : FoodSelectionResponseModel.fromJson(json);
  }

  /** The client's stored copy last read was not marked by an own-item save. */
  private clientCopyCurrent = true;

  protected override get storedCopy(): CatalogueStore {
    const client = this.clientUserId;
    const kind = KINDS[this.kind];
    if (client === undefined) return userCatalogueStore(kind.userCache);
    return {
      read: () => SharedPref.readDietitianLogsObject(client, kind.clientCache),
      write: (copy) => SharedPref.saveDietitianLogsObject(client, kind.clientCache, copy),
    };
  }

  protected override storedCopyCurrent(): boolean {
    return this.clientUserId === undefined ? storedCatalogueCurrent(KINDS[this.kind].userCache) : this.clientCopyCurrent;
  }

  protected override knownCachedCatalogue(): FoodSelectionResponseModel | undefined {
    return this.clientUserId === undefined ? knownStoredCatalogue(KINDS[this.kind].userCache) : undefined;
  }

  protected saveCatalogue(answer: FoodSelectionResponseModel): void {
    const client = this.clientUserId;
    const kind = KINDS[this.kind];
    const saved = client === undefined
      ? saveStoredCatalogue(kind.userCache, answer)
      : SharedPref.saveDietitianLogsObject(client, kind.clientCache, answer);
    void saved.catch((error: unknown) => log(String(error)));
  }

  protected get deleteAlert(): DeleteAlert {
    const kind = KINDS[this.kind];
    return { position: kind.deleteAlert, title: kind.deleteTitle, description: DELETE_DESCRIPTION };
  }

  protected keepDeleteTexts(texts: DeleteTexts): void {
    this.deleteTitle = texts.title;
    this.deleteDescription = texts.description;
  }

  /** On a client's screen the dietitian's picture is read too. */
  override async getPrefData(): Promise<void> {
    if (this.clientUserId !== undefined) void this.readProfileImage();
    await super.getPrefData();
  }

  /** The dietitian's picture for the header; it shows from the next redraw on. */
  private async readProfileImage(): Promise<void> {
    try {
      this.profileImage = await SharedPref.getStringFromPrefs(PrefKeys.profile_image);
    } catch (error) {
      log(`Error occured :: ${String(error)}`);
    }
  }

  protected requestCatalogue(callback: ApiInterface = this): void {
    const client = this.clientUserId ?? '';
    if (this.kind === 'feeling') void ApiCall.callGetFeelingListApi(this.token, client, callback);
    else void ApiCall.callGetObjectiveListApi(this.token, client, callback);
  }

  protected keepCatalogueAnswer(answer: FoodSelectionResponseModel): void {
    this.stampCatalogue(answer);
    // Stored even when the screen has closed meanwhile.
    this.saveCatalogue(answer);
    if (this.kind === 'objective' && this.mounted) logLong(`objective response ::: ${jsonEncode(answer.toJson())}`);
  }

  /** What the stored catalogue is stamped with before it is saved (the user's feelings: the day). */
  protected stampCatalogue(_answer: FoodSelectionResponseModel): void {}

  protected catalogueRow(item: ItemsDataModel, layoutType: string): ItemsTempModel {
    const row = rowFromItem(item, layoutType);
    keepChoice(row, this.selectedItemList);
    return row;
  }

  setDataUIProcess(answer: FoodSelectionResponseModel, source: CatalogueSource): void {
    this.fillCategories(answer);
  }

  protected myItemsName(): string {
    const t = translations();
    return this.kind === 'feeling' ? t.myFeeling : t.myObjectives;
  }

  // ---- the choice

  /** How many items the entry may hold: the day's place left, plus what the edited entry brought. */
  get allowance(): number | undefined {
    const count = this.objectiveCount;
    return count === undefined ? undefined : this.entryItemCount + OBJECTIVES_PER_DAY - count;
  }

  /** A pick beyond the allowance is refused silently and shows unchosen everywhere. */
  override AddIntoSelectedProcess(row: ItemsTempModel): void {
    this.completeRows();
    const allowance = this.allowance;
    if (allowance === undefined) {
      super.AddIntoSelectedProcess(row);
      return;
    }
    const count = this.objectiveCount ?? 0;
    log(`remainingObject ${OBJECTIVES_PER_DAY - count} count ${count} test ${allowance}  length ${this.selectedItemList.length}`);
    const refused = this.selectedItemList.length >= allowance;
    if (refused) {
      row.isSelected = false;
      row.selectedQty = 0;
      this.refusedPicks++;
    }
    putIntoCategories(this.categoryList, row);
    putIntoCategories(this.searchResultList, row);
    if (!refused) addIntoChoice(this.selectedItemList, row);
    this.updateTotalCount();
  }

  updateTotalCount(): void {
    this.setState();
  }

  // ---- own items

  protected ownItemForm(row: ItemsTempModel | null, ownItems: OwnItemsRead): Widget {
    const userType = this.clientUserId === undefined ? USER_TYPE_USER : USER_TYPE_DIETITIAN;
    return this.kind === 'feeling' ? new AddUpdateMyFeelingScreen(row, userType, ownItems) : new AddUpdateMyObjectiveScreen(row, userType, ownItems);
  }

  protected sendDelete(id: string): void {
    if (this.kind === 'feeling') void ApiCall.callDeleteMyFeelingApi(id, this.token, this);
    else void ApiCall.callDeleteMyObjectiveApi(id, this.token, this);
  }

  protected get deleteTexts(): DeleteTexts {
    return { title: this.deleteTitle, description: this.deleteDescription };
  }

  // ---- the time

  TimeFormat(date: Date): string {
    return formatTime(date);
  }

  // ---- SAVE

  /** One chosen row as an item of the entry: the user's feelings carry the most fields. */
  protected entryItemOf(row: ItemsTempModel): ItemTempModel {
    const item = entryItemFrom(row);
    const client = this.clientUserId !== undefined;
    if (this.kind === 'feeling' && !client) {
      item.category_id = row.category_id;
      item.user_type = row.user_type;
    }
    if (!(this.kind === 'feeling' && client)) item.item_type = this.kind;
    return item;
  }

  /** Whether the map carries "log_id" and "unique_id" (all but the user's feeling screen). */
  protected readonly resultHasIds: boolean = true;

  async _validateInputs(): Promise<void> {
    if (this.closed) return;
    const logItem = this.logItem;
    if (this.selectedItemList.length === 0) {
      if (logItem) this.close(deleteResult(logItem));
      return;
    }
    const entry = entryToSend(logItem);
    entry.date = this.entryDateOfResult;
    entry.time = this.TimeFormat(this.selectedTime);
    entry.category_type = this.kind;
    if (this.clientUserId !== undefined) entry.user_id = this.clientUserId;
    entry.items = this.selectedItemList.map((row) => this.entryItemOf(row));
    log(jsonEncode(entry.toJson()));
    const result: SelectionResult = this.resultHasIds ? changeResult(entry) : { update: 'yes', returnData: entry };
    this.close(result);
  }

  // ---- the page

  /** The header's SAVE or "Send" label. */
  protected abstract actionLabel(): string;
  /** The tool row's time button (the feeling screens): its text and its tap. */
  protected timeButton(): { label: string; onTime: () => void } | undefined {
    return undefined;
  }
  /** "Add New": the own-item form for a new item. */
  protected abstract addNewTapped(): void;

  /** The stored picture of the signed-in dietitian, shown in the header of a client's screen. */
  profileImage = '';

  protected categoryBlock(category: CategoryNewTempModel, rows: number): ReactNode {
    return this.categoryListItem(category, rows);
  }

  /** This screen's file's category block. */
  protected categoryListItem(category: CategoryNewTempModel, rows: number): ReactNode {
    return new this.categoryItem(category, this, rows).toElement(category.id);
  }

  build(): ReactNode {
    return this.choicePage(this.screenName);
  }

  /** The dietitian's picture, or the default avatar. */
  protected headerAvatar(): ReactNode {
    return avatarImage(this.profileImage);
  }

  protected choicePage(screen: string): ReactNode {
    const t = translations();
    const title = this.kind === 'feeling' ? t.feelings : t.objectives;
    const chosen = this.selectedItemList.length > 0 && this.categoryList.length > 0;
    const time = this.timeButton();
    return (
      <SelectionPage screen={screen} busy={this.isLoading} kindClass={`sel-kind sel-kind-${this.kind}`}>
        {this.selectionTools({
          title: title.toUpperCase(),
          saveDimmed: this.selectedItemList.length === 0 && this.logItem === null,
          onSave: () => void this._validateInputs(),
          actionLabel: this.actionLabel(),
          avatar: this.clientUserId === undefined ? undefined : this.headerAvatar(),
          time: time?.label,
          onTime: time?.onTime,
          onAddNew: () => this.addNewTapped(),
          ids: 'choice',
        })}
        <div className="sel-gap" />
        <div className="sel-scroll" data-testid="choice-scroll">
          {chosen && (
            <>
              {this.selectedBar(null, 'choice')}
              <div data-testid="choice-chosen-list">
                <ChosenRows
                  rows={this.selectedItemList} listener={this} rowOf={CHOICE_ROWS[this.kind].chosen}
                  snapshot={chosenSnapshot(this.selectedItemList)}
                />
              </div>
            </>
          )}
          {this.categoryBlocks()}
        </div>
        <div className="visually-hidden" role="status" data-testid="choice-limit-note">
          {/* A space more or less each time, so a second refusal is announced too. */}
          {this.refusedPicks === 0 ? '' : `${t.objectiveLimitNote}${this.refusedPicks % 2 === 0 ? '\u00a0' : ''}`}
        </div>
      </SelectionPage>
    );
  }
}

/** The feeling screens: the time button and its sheet, the own-feeling form. */
export abstract class FeelingChoiceState<W extends StatefulWidget> extends ChoiceSelectionState<W> {
  readonly kind: ChoiceKind = 'feeling';

  showPickerTime(): Promise<void> {
    return this.pickTime(this.selectedTime, (picked) => {
      this.selectedTime = picked;
    });
  }

  _AddUpdateMyFeelingTapped(row: ItemsTempModel | null): Promise<void> {
    return this.openOwnItemForm(row);
  }

  protected addNewTapped(): void {
    void this._AddUpdateMyFeelingTapped(null);
  }

  protected override timeButton(): { label: string; onTime: () => void } {
    return { label: this.TimeFormat(this.selectedTime), onTime: () => void this.showPickerTime() };
  }
}

/** The objective screens: no time control, the daily allowance, the own-objective form. */
export abstract class ObjectiveChoiceState<W extends StatefulWidget> extends ChoiceSelectionState<W> {
  readonly kind: ChoiceKind = 'objective';

  _AddUpdateMyObjectiveTapped(row: ItemsTempModel | null): Promise<void> {
    unfocusAll();
    return this.openOwnItemForm(row);
  }

  protected addNewTapped(): void {
    void this._AddUpdateMyObjectiveTapped(null);
  }

  printWrapped(text: string): void {
    logLong(text);
  }

  protected actionLabel(): string {
    return translations().sendLabel;
  }
}

/** The rows each kind draws. */
const CHOICE_ROWS: Readonly<Record<ChoiceKind, KindRows>> = {
  feeling: {
    selection: (item, listener) => new FeelingSelectionListItem(item, listener),
    chosen: (item, listener) => new FeelingSelectedListItem(item, listener),
  },
  objective: {
    selection: (item, listener) => new ObjectiveSelectionListItem(item, listener),
    chosen: (item, listener) => new ObjectiveSelectedListItem(item, listener),
  },
};

/** The arguments a feeling or objective screen may hold. */
export interface ChoiceArguments {
  readonly clientUserId?: string;
  readonly logItem?: LogsItemTempModel | null;
  readonly date?: string;
  readonly objectiveCount?: number;
}

/** A category block of a feeling or objective screen; each screen's file makes its own class by `choiceCategoryListItemOf`. */
export abstract class ChoiceCategoryListItem extends StatefulWidget {
  /** `rows`: how many of the category's rows to draw (the list draws more as it is scrolled). */
  constructor(
    readonly category: CategoryNewTempModel,
    readonly parentState: ChoiceSelectionState<StatefulWidget>,
    readonly rows: number = Number.POSITIVE_INFINITY,
  ) {
    super();
  }
}

export abstract class ChoiceCategoryListItemState<W extends ChoiceCategoryListItem> extends State<W> {
  build(): ReactNode {
    const { category, parentState, rows } = this.widget;
    return selectionCategoryBlock(category, parentState, rows, CHOICE_ROWS[parentState.kind].selection);
  }
}

export type ChoiceCategoryListItemClass = new (
  category: CategoryNewTempModel, parentState: ChoiceSelectionState<StatefulWidget>, rows?: number,
) => ChoiceCategoryListItem;

/** The category block of one screen's file, `CategoryListItem` with its state `_CategoryListItemState`. */
export function choiceCategoryListItemOf() {
  class CategoryListItem extends ChoiceCategoryListItem {
    createState(): _CategoryListItemState {
      return new _CategoryListItemState();
    }
  }
  class _CategoryListItemState extends ChoiceCategoryListItemState<CategoryListItem> {}
  return { CategoryListItem, _CategoryListItemState };
}
