// The dietitian's pick of one recipe into a client's day: the catalogue with a single
// choice shown in a "Selected" block above it, the edited entry's recipe preselected
// until the choice is first cleared. "Send" closes with the entry, or, for an edited
// entry with nothing chosen, with the entry's ids so the diary deletes it.
import type { ReactNode } from 'react';
import { clock } from '../../framework/clock';
import { unfocusAll } from '../../framework/controllers';
import { StatefulWidget } from '../../framework/state';
import { translations } from '../../localization/translations';
import { ItemTempModel, SendSelectedItemTempModel } from '../../models/Food/item_send_temp_model';
import type { LogsItemTempModel } from '../../models/Food/logs_temp_data';
import type { RecipeItemsModel, RecipesResponseModel } from '../../models/recipe/recipe_response';
import { isMissingFigure } from '../../utils/display';
import { jsonEncode, type JsonValue } from '../../utils/json_codec';
import { log } from '../../utils/logger';
import { formatHm, parseYmdHms } from '../../utils/numbers_dates';
import { ScreenUtil } from '../../utils/screen_utils';
import { PrefKeys, SharedPref } from '../../utils/shared_pref';
import { avatarImage, setUserDefaultImage } from '../../views/avatars';
import { entryToSend } from '../diary/selection/selection_support';
import { BackArrowIcon } from '../diary/selection/selection_views';
import { printPrefReadError } from '../../utils/pref_read_error';
import { RecipeCatalogueState } from './recipe_catalogue_state';
import { SelectedListItem, SelectedRowView, type RecipePickListener, type RecipeRowForm } from './recipe_list_rows';
import './recipes.css';

export class RecipeSelectionDietitianScreen extends StatefulWidget {
  /** The client's user id, the recipe entry being changed (null for a new one) and the shown day ("yyyy-MM-dd"). */
  constructor(
    readonly userId: string,
    readonly logItem: LogsItemTempModel | null,
    readonly date: string,
  ) {
    super();
  }

  createState(): RecipeSelectionDietitianScreenState {
    return new RecipeSelectionDietitianScreenState();
  }
}

/** What the pick closes with after "Send". */
export interface RecipePickResult {
  /**
   * Two shapes leave the screen: a send carries returnData with both ids as empty strings, and a
   * removal carries null returnData with the entry's own ids. Callers tell them apart by
   * returnData.
   */
  update: 'yes';
  returnData: SendSelectedItemTempModel | null;
  log_id: string | null;
  unique_id: string | null;
}

/**
 * Holds the single choice on top of the shared catalogue state. The choice lives in two places
 * that must agree: selectedRecipeList, which Send reads, and the isSelected flag on the
 * catalogue's recipes. Every method that changes one also changes the other.
 */
export class RecipeSelectionDietitianScreenState extends RecipeCatalogueState<RecipeSelectionDietitianScreen>
  implements RecipePickListener {
  profileImage = '';
  selectedRecipeList: RecipeItemsModel[] = [];
  /**
   * Set by the first clear and never reset, so a later answer processed by setDataUIProcess can't
   * bring back the edited entry's recipe after the dietitian removed it.
   */
  isClearAll = false;
  selectedTime: Date = clock.now();
  protected readonly requestTag = 'diary_list';
  protected readonly rowForm: RecipeRowForm = 'pick';

  override initState(): void {
    // Runs before the base initState so that the entry's time is already in selectedTime when the
    // shared start-up begins.
    if (this.widget.logItem) this.setIntentData();
    super.initState();
  }

  protected override readCache(): Promise<JsonValue> {
    // The copy is stored under the client's id as well as the key, so writeCache must use the same
    // pair or the read would miss it.
    return SharedPref.readDietitianLogsObject(this.widget.userId, PrefKeys.recipeLocalDietitianData);
  }

  protected override writeCache(answer: RecipesResponseModel): void {
    void SharedPref.saveDietitianLogsObject(this.widget.userId, PrefKeys.recipeLocalDietitianData, answer);
  }

  /** The entry's own date and time; an unreadable one keeps the time the screen was opened. */
  setIntentData(): void {
    const entry = this.widget.logItem;
    if (!entry) return;
    try {
      this.selectedTime = parseYmdHms(`${entry.date ?? ''} ${entry.time ?? ''}`);
    } catch {
      // keeps the opening time
    }
  }

  async getPrefData(): Promise<void> {
    // Both reads start before either is awaited, so a slow image doesn't hold back the catalogue.
    // A failed image read is printed and leaves profileImage as it was.
    const token = this.readTokenThenLoad();
    const image = SharedPref.getStringFromPrefs(PrefKeys.profile_image).then((value) => {
      this.profileImage = value;
    }, printPrefReadError);
    if (this.mounted) this.setState();
    await Promise.all([token, image]);
  }

  /**
   * Marks the choice on a freshly processed answer. Say the entry holds recipe 7 and the answer
   * lists 5, 7 and 9: 5 is unmarked, 7 matches and becomes the choice, and 9 takes the else
   * branch, finds no match and is unmarked. When another answer is processed, the list is no
   * longer empty, so its recipe 7 is marked by id from the kept choice.
   */
  setDataUIProcess(answer: RecipesResponseModel): void {
    this.processCategories(answer);
    const entry = this.widget.logItem;
    for (const category of this.recipeCategoryList) {
      for (const recipe of category.recipe ?? []) {
        if (this.selectedRecipeList.length === 0) {
          recipe.isSelected = false;
          const items = entry?.items;
          if (entry && !this.isClearAll && items && items.length > 0 && items.some((item) => item.id === recipe.id)) {
            recipe.isSelected = true;
            this.selectedRecipeList = [recipe];
          }
        } else {
          // Matching by id rather than by object matters because a new answer can bring new
          // objects. It also marks the same recipe again when it appears in a second category.
          const chosen = this.selectedRecipeList.find((r) => r.id === recipe.id);
          recipe.isSelected = chosen?.isSelected ?? false;
        }
      }
    }
  }

  onItemSelectionClick(recipe: RecipeItemsModel): void {
    this.AddIntoSelectedProcess(recipe);
  }

  /** The tapped recipe becomes the choice, unless one is chosen already. */
  AddIntoSelectedProcess(recipe: RecipeItemsModel): void {
    // A second tap never replaces the choice: it has to be cleared first, by the minus or by the
    // clear button. The redraw still happens, but no data changes.
    if (this.selectedRecipeList.length > 0) {
      this.setState();
      return;
    }
    for (const category of this.recipeCategoryList) {
      const recipes = category.recipe ?? [];
      for (let i = 0; i < recipes.length; i++) {
        if (recipes[i].id === recipe.id) {
          // Puts the tapped object itself into the list, so the row and selectedRecipeList share
          // one object and one flag. The break ends only this category; the outer loop goes on, so
          // a recipe listed in two categories is replaced in both.
          recipes[i] = recipe;
          recipe.isSelected = true;
          break;
        }
        recipes[i].isSelected = false;
      }
    }
    // Repeated for a recipe that no category in the list contains, since the loop would then never
    // have marked it.
    recipe.isSelected = true;
    this.selectedRecipeList = [recipe];
    this.setState();
  }

  onMinusClick(): void {
    // With at most one recipe chosen, removing the row is the same as clearing everything,
    // isClearAll included.
    this.clearAllFunction();
    this.setState();
  }

  /**
   * Doesn't redraw by itself; both callers wrap it in or follow it with setState.
   */
  clearAllFunction(): void {
    this.selectedRecipeList = [];
    this.isClearAll = true;
    for (const category of this.recipeCategoryList) {
      for (const recipe of category.recipe ?? []) recipe.isSelected = false;
    }
  }

  TimeFormat(time: Date): string {
    try {
      return formatHm(time);
    } catch {
      return '';
    }
  }

  /**
   * An arrow field, so it keeps its this when handed to onClick directly. It ends in one of three
   * ways: nothing chosen and no entry leaves the screen open, nothing chosen with an entry closes
   * with the ids, and a choice closes with the filled entry.
   */
  _validateInputs = (): void => {
    unfocusAll();
    const entry = this.widget.logItem;
    const chosen = this.selectedRecipeList[0];
    if (!chosen) {
      if (!entry) return;
      const result: RecipePickResult = { update: 'yes', returnData: null, log_id: entry.id ?? null, unique_id: entry.unique_id ?? null };
      this.context.navigator.pop(result);
      return;
    }
    const send = entryToSend(entry);
    // The day comes from the screen and the time from selectedTime. An entry of 2026-03-03 at
    // 08:30, opened for 2026-03-04, is sent with the date 2026-03-04 and the time formatted from
    // 08:30.
    send.date = this.widget.date;
    send.time = this.TimeFormat(this.selectedTime);
    send.category_type = 'recipe';
    send.user_id = this.widget.userId;
    send.recipe_id = chosen.id;
    send.recipe_name = chosen.title;
    const item = new ItemTempModel();
    item.quantity = 1;
    item.item_id = chosen.id;
    item.id = chosen.id;
    item.name = chosen.title;
    item.image = chosen.image;
    item.item_type = 'recipe';
    // Replaces whatever items the entry had, so a sent recipe entry holds exactly one item, with
    // quantity 1.
    send.items = [item];
    log(jsonEncode(send));
    const result: RecipePickResult = { update: 'yes', returnData: send, log_id: '', unique_id: '' };
    this.context.navigator.pop(result);
  };

  private header(): ReactNode {
    const t = translations();
    // Only the look changes: the button stays clickable, and _validateInputs returns without
    // closing in this same case.
    const dimmed = this.selectedRecipeList.length === 0 && !this.widget.logItem;
    const avatar = isMissingFigure(this.profileImage) ? setUserDefaultImage() : avatarImage(this.profileImage);
    return (
      <>
        <div className="sel-header">
          <button type="button" className="sel-back" onClick={() => void this.context.navigator.maybePop()} aria-label="חזרה" data-testid="sel-back">
            <BackArrowIcon />
          </button>
          <div className="rcp-header-avatar" data-testid="pick-avatar">{avatar}</div>
          <div className="sel-title" data-testid="sel-title">{t.recipesLabel.toUpperCase()}</div>
          <button type="button" className={dimmed ? 'sel-action dimmed' : 'sel-action'} onClick={this._validateInputs} data-testid="pick-send">
            {t.sendLabel.toUpperCase()}
          </button>
        </div>
        <div className="sel-line" />
      </>
    );
  }

  private selectedBlock(): ReactNode {
    // An empty catalogue hides the block but leaves the choice in place, so it shows again once
    // categories are back.
    if (this.selectedRecipeList.length === 0 || this.recipeCategoryList.length === 0) return null;
    const t = translations();
    return (
      <div data-testid="pick-selected">
        <div className="rcp-selected-bar">
          <span className="rcp-bar-title">{t.selectedLabel}</span>
          <button type="button" className="rcp-clear-all" data-testid="pick-clear-all" onClick={() => this.setState(() => this.clearAllFunction())}>
            {t.clearAllFilters}
          </button>
        </div>
        {this.selectedRecipeList.map((recipe, i) => <SelectedRowView key={`${recipe.id ?? ''}#${i}`} row={new SelectedListItem(recipe, this)} />)}
      </div>
    );
  }

  build(): ReactNode {
    const media = this.context.media;
    ScreenUtil.init({ width: media.size.width, height: media.size.height, textScaleFactor: media.textScaleFactor });
    return this.catalogPage('RecipeSelectionDietitianScreen', this.header(), this.selectedBlock());
  }
}
