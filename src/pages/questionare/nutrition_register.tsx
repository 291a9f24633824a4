// Questionnaire page 4: exercise frequency and, for a woman, pregnancy and
// breastfeeding, sent as "nutrition"; every answer is optional.
import type { ReactNode } from 'react';
import { StatefulWidget } from '../../framework/state';
import { ItemSendRegisterationModel } from '../../models/Registeration/item_send_registeration_model';
import { RegisterLocalModel } from '../../models/Registeration/registernation_temp_data';
import { globals } from '../../utils/globals';
import type { JsonValue } from '../../utils/json_codec';
import { RequestOut } from '../../utils/request_out';
import { pageAccepted, QuestionnairePage, SkippablePageState, TickBox } from './questionnaire_support';

/** One exercise option. */
export class DietTypeModel {
  /**
   * At most one option in the list is selected; onFrequencyTap keeps it so, and selectedFrequency
   * holds the value of that option.
   */
  isSelected = false;
  constructor(readonly label: string, readonly value: string) {}
}

/**
 * Pairs of the label shown and the value sent. The value is also what the record keeps and what
 * setGlobalData searches for, so changing one means an answer kept under the old value is no
 * longer found.
 */
export const FREQUENCY_OPTIONS: readonly (readonly [string, string])[] = [
  ['מספר פעמים בשבוע', 'few times a week'],
  ['פעם בשבוע', 'once a week'],
  ['פעם בחודש', 'once in a month'],
  ['לא עושה כושר בכלל', "doesn't exercise at all"],
];

/** "full", else "part", else "" — whatever the breastfeeding answer itself is. */
export function breastFeedingType(full: boolean, part: boolean): string {
  // Full wins when both are set: (true, true) gives "full", (false, true) gives "part" and (false,
  // false) gives an empty string. The tap handlers never leave both ticked, but setGlobalData
  // copies the two flags from the record without comparing them.
  return full ? 'full' : part ? 'part' : '';
}

export class NutritionRegisterScreen extends StatefulWidget {
  /**
   * The next button does not call onNext itself; it is handed to pageAccepted once the request has
   * succeeded.
   */
  constructor(readonly onNext: () => void, readonly onBack: () => void, readonly saving = new RequestOut()) {
    super();
  }

  createState(): _NutritionRegisterScreenState {
    return new _NutritionRegisterScreenState();
  }
}

/**
 * The ticks and the chosen frequency live here while the page is open. They are filled from the
 * kept record at the start and written back only when the next button is tapped, just before
 * sending.
 */
export class _NutritionRegisterScreenState extends SkippablePageState<NutritionRegisterScreen> {
  pageTitle = '';
  pageSubTitle = '';
  /**
   * Empty until an option is chosen. A choice can be changed but not taken back, as tapping the
   * selected option selects it again.
   */
  selectedFrequency = '';
  pregnantTicked = false;
  breastFeedingTicked = false;
  fullBreastFeedingTicked = false;
  partBreastFeedingTicked = false;
  frequencyList: DietTypeModel[] = [];
  /**
   * Besides keeping the answers, this record supplies the gender that decides whether build shows
   * the pregnancy block.
   */
  registerModel = new RegisterLocalModel();

  protected get answersModel(): RegisterLocalModel {
    return this.registerModel;
  }

  override initState(): void {
    this.setArrayList();
    this.getPrefData();
  }

  /**
   * The options must be in the list before setGlobalData looks for the kept one; on an empty list
   * the search finds nothing and the earlier choice is not shown. Run it once per state, since it
   * appends: a second call would turn four options into eight.
   */
  setArrayList(): void {
    this.frequencyList.push(...FREQUENCY_OPTIONS.map(([label, value]) => new DietTypeModel(label, value)));
    this.setGlobalData();
  }

  setGlobalData(): void {
    const kept = globals.registerLocalModel;
    if (!kept) return;
    this.registerModel = kept;
    // A kept value that matches no option, or none at all, leaves every option unselected and
    // selectedFrequency empty.
    const option = this.frequencyList.find((o) => o.value === kept.exerciseFrequency);
    if (option) {
      option.isSelected = true;
      this.selectedFrequency = option.value;
    }
    // Comparing with true turns an unset flag into false, so the tick fields stay plain booleans.
    this.pregnantTicked = kept.isPregnant === true;
    this.breastFeedingTicked = kept.isBreastFeeding === true;
    this.fullBreastFeedingTicked = kept.isFullBreastFeeding === true;
    this.partBreastFeedingTicked = kept.isPartBreastFeeding === true;
    this.setState();
  }

  getPrefData(): void {
    this.readPageTexts(7, (header) => ({ title: this.pageTitle, subTitle: this.pageSubTitle } = header));
  }

  onFrequencyTap = (option: DietTypeModel): void => {
    this.setState(() => {
      // Clearing comes first: done after the selection, it would wipe the option just tapped.
      for (const o of this.frequencyList) o.isSelected = false;
      option.isSelected = true;
      this.selectedFrequency = option.value;
    });
  };

  /**
   * Works like a radio button that can also be switched off. With part ticked, a tap on full ticks
   * full and clears part; another tap on full leaves neither ticked.
   */
  onFullTap = (): void => {
    this.setState(() => {
      if (this.fullBreastFeedingTicked) this.fullBreastFeedingTicked = false;
      else {
        this.fullBreastFeedingTicked = true;
        this.partBreastFeedingTicked = false;
      }
    });
  };

  /**
   * The mirror of onFullTap; the two must change together to keep the pair exclusive.
   */
  onPartTap = (): void => {
    this.setState(() => {
      if (this.partBreastFeedingTicked) this.partBreastFeedingTicked = false;
      else {
        this.partBreastFeedingTicked = true;
        this.fullBreastFeedingTicked = false;
      }
    });
  };

  /**
   * The value serves as the React key and in the test id, so it has to be unique among the
   * options.
   */
  setFrequencyChecks(option: DietTypeModel): ReactNode {
    return (
      <div key={option.value} className="qn-option">
        <TickBox ticked={option.isSelected} round testId={`frequency-${option.value}`} label={option.label}
          onTap={() => this.onFrequencyTap(option)} />
      </div>
    );
  }

  /**
   * Nothing is checked here, as every answer may be left out; an untouched page sends an empty
   * frequency and "0" for both questions.
   */
  _validateInputs = async (): Promise<void> => {
    if (!this.startSend()) return;
    const model = this.registerModel;
    model.exerciseFrequency = this.selectedFrequency;
    model.isPregnant = this.pregnantTicked;
    model.isBreastFeeding = this.breastFeedingTicked;
    model.isFullBreastFeeding = this.fullBreastFeedingTicked;
    model.isPartBreastFeeding = this.partBreastFeedingTicked;
    model.isPage4Done = true;
    // Matters when the page began without a kept record: the blank model becomes the shared one
    // here. Otherwise it is already the same object.
    globals.registerLocalModel = model;
    await this.sendAnswers('nutrition', () => {
      const answers = new ItemSendRegisterationModel();
      answers.frequency_of_exercise = this.selectedFrequency;
      answers.are_you_pregnant = this.pregnantTicked ? '1' : '0';
      answers.are_you_breastfeeding = this.breastFeedingTicked ? '1' : '0';
      // Unticking breastfeeding hides the two round boxes without clearing them, so full ticked
      // earlier is still sent as "full" beside a breastfeeding answer of "0".
      answers.breast_feeding_type = breastFeedingType(this.fullBreastFeedingTicked, this.partBreastFeedingTicked);
      answers.user_id = '';
      return answers;
    });
  };

  onSuccess(payload: JsonValue): void {
    pageAccepted(this, 'nutrition', payload, this.widget.onNext);
  }

  build(): ReactNode {
    const t = this.t;
    // Only the exact value "female" shows the block; with an unset gender it stays hidden, and its
    // ticks are sent as they stand.
    const isFemale = this.registerModel.selectedGender === 'female';
    return (
      <QuestionnairePage screen="NutritionRegisterScreen" isLoading={this.isLoading} page={4} onBack={this.widget.onBack} onSkip={this.skip}
        title={this.pageTitle} subTitle={this.pageSubTitle} button={{ label: t.next, onTap: () => void this._validateInputs(), testId: 'next' }}>
        <p className="qn-question qn-center">{t.whatIsTheFrequencyOfExercise}</p>
        <div className="qn-options" data-testid="frequency-options">
          {this.frequencyList.map((o) => this.setFrequencyChecks(o))}
        </div>
        {isFemale && (
          <div className="qn-block" data-testid="pregnancy-block">
            <TickBox ticked={this.pregnantTicked} testId="tick-pregnant" label={t.areYouPregnant}
              onTap={() => this.setState(() => (this.pregnantTicked = !this.pregnantTicked))} />
            <TickBox ticked={this.breastFeedingTicked} testId="tick-breastfeeding" label={t.areYouBreastfeeding}
              onTap={() => this.setState(() => (this.breastFeedingTicked = !this.breastFeedingTicked))} />
            {this.breastFeedingTicked && (
              <>
                <p className="qn-question">{t.ifYes}</p>
                <TickBox ticked={this.fullBreastFeedingTicked} round testId="tick-full" label={t.fullBreastfeeding}
                  onTap={this.onFullTap} />
                <TickBox ticked={this.partBreastFeedingTicked} round testId="tick-part" label={t.partBreastfeeding}
                  onTap={this.onPartTap} />
              </>
            )}
          </div>
        )}
      </QuestionnairePage>
    );
  }
}
