// Questionnaire page 3: diet, allergy, avoided foods and the hours of difficult
// eating, sent as "lifestyle"; nothing on it is mandatory.
import type { ReactNode } from 'react';
import { FocusNode, TextEditingController, unfocusAll } from '../../framework/controllers';
import { StatefulWidget } from '../../framework/state';
import { ItemSendRegisterationModel } from '../../models/Registeration/item_send_registeration_model';
import { RegisterLocalModel } from '../../models/Registeration/registernation_temp_data';
import { globals } from '../../utils/globals';
import { isMissingWords } from '../../utils/display';
import type { JsonValue } from '../../utils/json_codec';
import { log } from '../../utils/logger';
import { RequestOut } from '../../utils/request_out';
import { OnbField } from '../onboarding_views';
import { pageAccepted, QuestionnairePage, SkippablePageState, TickBox } from './questionnaire_support';

/** One option of a choice list. */
export class DietTypeModel {
  /**
   * The one mutable part of an option: taps and the restore of a kept record set it in place, and
   * the chips read it at each build.
   */
  isSelected = false;
  constructor(readonly label: string, readonly value: string) {}
}

/**
 * Pairs of displayed label and stored value. Restoring a kept diet compares values, so changing a
 * value here leaves records that hold the old one without a selected chip.
 */
export const DIET_OPTIONS: readonly (readonly [string, string])[] = [
  ['צמחוני', 'vegetarian'], ['טבעוני', 'vegan'], ['אוכל הכל', 'eats all'],
];
/**
 * The order here fixes the order in hourListText's result, whatever order the user taps in. A
 * value must not contain ", ", since selectHours splits on it.
 */
export const HOUR_OPTIONS: readonly (readonly [string, string])[] = [
  ['בוקר', 'morning'], ['צהריים', 'noon'], ['אחר הצהריים', 'afternoon'], ['ערב', 'evening'], ['לילה', 'night'],
];

/** The chosen values in the options' order: "[morning, evening]"; "[]" for none. */
export function hourListText(options: readonly DietTypeModel[]): string {
  return `[${options.filter((o) => o.isSelected).map((o) => o.value).join(', ')}]`;
}

/** Selects every option that a stored hour list names ("[evening, night]"). */
export function selectHours(options: readonly DietTypeModel[], stored: string | undefined): void {
  if (isMissingWords(stored)) return;
  // Cuts off the brackets, then splits: "[evening, night]" gives "evening" and "night". "[]" gives
  // one empty piece, which matches none of the options.
  const pieces = stored!.slice(1, -1).split(', ');
  // Only turns options on: earlier selections stay, and a stored name that matches no option is
  // ignored.
  for (const option of options) if (pieces.includes(option.value)) option.isSelected = true;
}

/** The chip of one diet option; the page wraps it in the tap that selects it. */
export class DietListItem {
  constructor(readonly model: DietTypeModel) {}

  build(): ReactNode {
    return (
      <div className="qn-chip-box">
        <div className={`qn-chip${this.model.isSelected ? ' qn-chip-on' : ''}`}>{this.model.label}</div>
      </div>
    );
  }
}

export class LifeStyleRegisterScreen extends StatefulWidget {
  /**
   * The default is evaluated per construction, so screens built without the third argument do not
   * share a RequestOut.
   */
  constructor(readonly onNext: () => void, readonly onBack: () => void, readonly saving = new RequestOut()) {
    super();
  }

  createState(): _LifeStyleRegisterScreenState {
    return new _LifeStyleRegisterScreenState();
  }
}

/**
 * Starting fills the option lists and then applies the kept record. Taps change options and flags
 * through setState, and "Next" writes everything back to the record before sending it.
 */
export class _LifeStyleRegisterScreenState extends SkippablePageState<LifeStyleRegisterScreen> {
  headerTitle = '';
  headerSubtitle = '';
  /**
   * Mirrors the selected entry of dietList as its value; it stays empty until a diet is restored
   * or tapped.
   */
  selectedDiet = '';
  isFoodAllergy = false;
  allergyController = new TextEditingController();
  allergyFocusNode = new FocusNode();
  isAvoidFood = false;
  avoidFoodController = new TextEditingController();
  avoidFoodFocusNode = new FocusNode();
  dietList: DietTypeModel[] = [];
  hourList: DietTypeModel[] = [];
  localModel = new RegisterLocalModel();

  /**
   * A getter rather than a copied field, because setGlobalData may replace localModel with the
   * kept record.
   */
  protected get answersModel(): RegisterLocalModel {
    return this.localModel;
  }

  override initState(): void {
    this.setArrayList();
    this.getPrefData();
  }

  override dispose(): void {
    this.allergyController.dispose();
    this.avoidFoodController.dispose();
    this.allergyFocusNode.dispose();
    this.avoidFoodFocusNode.dispose();
    super.dispose();
  }

  /**
   * Builds new option objects for this state, so selections are not shared through the constant
   * lists. Both lists must exist before setGlobalData runs, as it marks entries in them.
   */
  setArrayList(): void {
    this.dietList = DIET_OPTIONS.map(([label, value]) => new DietTypeModel(label, value));
    this.hourList = HOUR_OPTIONS.map(([label, value]) => new DietTypeModel(label, value));
    this.setGlobalData();
  }

  setGlobalData(): void {
    const kept = globals.registerLocalModel;
    if (!kept) return;
    // Takes over the kept object itself, not a copy, so values on it that this page does not set
    // survive the next save.
    this.localModel = kept;
    const diet = this.dietList.find((o) => o.value === kept.dietType);
    if (diet) {
      diet.isSelected = true;
      this.selectedDiet = diet.value;
    }
    // The tick is not read from the record but inferred from the detail text; the same goes for
    // avoided foods below.
    if (!isMissingWords(kept.foodAllergyDetail)) {
      this.isFoodAllergy = true;
      this.allergyController.text = kept.foodAllergyDetail!;
    }
    if (!isMissingWords(kept.avoidFoodDetail)) {
      this.isAvoidFood = true;
      this.avoidFoodController.text = kept.avoidFoodDetail!;
    }
    // An error while reading the hours is logged and leaves the diet and texts restored above in
    // place.
    try {
      selectHours(this.hourList, kept.difficultEatingHoursList);
    } catch (error) {
      log(`hours not read: ${String(error)}`);
    }
    this.setState();
  }

  getPrefData(): void {
    // The outer parentheses make the arrow's body a destructuring assignment into the two header
    // fields; without them the brace would open a function body.
    this.readPageTexts(6, (header) => ({ title: this.headerTitle, subTitle: this.headerSubtitle } = header));
    log(this.headerTitle);
  }

  onDietTap = (option: DietTypeModel): void => {
    this.setState(() => {
      // Clearing every option first keeps the diet a single choice. Tapping the selected diet
      // again leaves it selected.
      for (const o of this.dietList) o.isSelected = false;
      option.isSelected = true;
      this.selectedDiet = option.value;
    });
  };

  onHourTap = (option: DietTypeModel): void => {
    // Hours toggle independently of each other, unlike the diet.
    this.setState(() => (option.isSelected = !option.isSelected));
  };

  /**
   * Draws one hour option as a toggle button. The value serves as React key and test id, so it
   * must be unique within the list.
   */
  setAvoidFoodCards(option: DietTypeModel): ReactNode {
    return (
      <button type="button" key={option.value} className={`qn-chip${option.isSelected ? ' qn-chip-on' : ''}`}
        data-testid={`hour-${option.value}`} aria-pressed={option.isSelected} onClick={() => this.onHourTap(option)}>
        {option.label}
      </button>
    );
  }

  _validateInputs = async (): Promise<void> => {
    // A refused start returns before the record is touched.
    if (!this.startSend()) return;
    const allergy = this.allergyController.text.trim();
    const avoid = this.avoidFoodController.text.trim();
    const hours = hourListText(this.hourList);
    const model = this.localModel;
    model.dietType = this.selectedDiet;
    // An unticked box stores an empty detail, so text left in the hidden field does not enter the
    // record.
    model.foodAllergyDetail = this.isFoodAllergy ? allergy : '';
    model.avoidFoodDetail = this.isAvoidFood ? avoid : '';
    // Stored in the form selectHours reads back: night tapped before morning still gives
    // "[morning, night]".
    model.difficultEatingHoursList = hours;
    model.isPage3Done = true;
    // Published before the await, so the answers are already kept while the request is under way,
    // whatever its outcome.
    globals.registerLocalModel = model;
    await this.sendAnswers('lifestyle', () => {
      const answers = new ItemSendRegisterationModel();
      answers.diet = this.selectedDiet;
      // The flags travel as the strings "1" and "0", not as booleans.
      answers.is_food_allergy = this.isFoodAllergy ? '1' : '0';
      answers.allergy_detail = allergy;
      answers.is_food_avoid = this.isAvoidFood ? '1' : '0';
      answers.avoided_foods = avoid;
      answers.difficult_eating_hours = hours;
      answers.user_id = '';
      return answers;
    });
  };

  /**
   * The step forward is handed over here with the reply; _validateInputs does not call onNext
   * itself.
   */
  onSuccess(payload: JsonValue): void {
    pageAccepted(this, 'lifestyle', payload, this.widget.onNext);
  }

  /**
   * Unticking a box removes its field but not its text, because the controllers belong to this
   * state; ticking it again shows the text as before.
   */
  build(): ReactNode {
    const t = this.t;
    return (
      <QuestionnairePage screen="LifeStyleRegisterScreen" isLoading={this.isLoading} page={3} onBack={this.widget.onBack} onSkip={this.skip}
        title={this.headerTitle} subTitle={this.headerSubtitle} button={{ label: t.next, onTap: () => void this._validateInputs(), testId: 'next' }}>
        <p className="qn-question">{t.whatIsYourDiet}</p>
        <div className="qn-chip-row" data-testid="diet-chips">
          {this.dietList.map((option) => (
            <button type="button" key={option.value} className="qn-chip-tap" data-testid={`diet-${option.value}`}
              aria-pressed={option.isSelected} onClick={() => this.onDietTap(option)}>
              {new DietListItem(option).build()}
            </button>
          ))}
        </div>
        <TickBox ticked={this.isFoodAllergy} testId="tick-allergy" label={t.isAnyFoodAllergy}
          onTap={() => this.setState(() => (this.isFoodAllergy = !this.isFoodAllergy))} />
        {this.isFoodAllergy && (
          <OnbField name="allergy" label={t.provideAllergyDetails} controller={this.allergyController}
            focusNode={this.allergyFocusNode} maxLength={200} enterKeyHint="next"
            onSubmitted={() => (this.isAvoidFood ? this.avoidFoodFocusNode.requestFocus() : unfocusAll())} />
        )}
        <TickBox ticked={this.isAvoidFood} testId="tick-avoid" label={t.areAvoidEatingFood}
          onTap={() => this.setState(() => (this.isAvoidFood = !this.isAvoidFood))} />
        {this.isAvoidFood && (
          <OnbField name="avoid" label={t.provideAvoidFood} controller={this.avoidFoodController}
            focusNode={this.avoidFoodFocusNode} maxLength={200} />
        )}
        <p className="qn-question">{t.whatAreDifficultEatingHours}</p>
        <div className="qn-chip-wrap" data-testid="hour-cards">{this.hourList.map((o) => this.setAvoidFoodCards(o))}</div>
      </QuestionnairePage>
    );
  }
}
