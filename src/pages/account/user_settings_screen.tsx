// The user's daily targets: the star total and its red/yellow split, training
// points, drinking cups, target weight, weighing day and the diary view. Every
// control starts from the menu's user reply; Save posts them all at once.
import type { ReactNode } from 'react';
import { ApiCall } from '../../apiservice/api_call';
import { FocusNode, TextEditingController, unfocusAll } from '../../framework/controllers';
import { State, StatefulWidget } from '../../framework/state';
import { ControlledInput } from '../../framework/text_field';
import { Timer } from '../../framework/timer';
import type { ApiInterface } from '../../interfaces/api_interface';
import { translations, type Translations } from '../../localization/translations';
import type { UserResponseModel } from '../../models/user/user_data_model';
import { KILOGRAM_ABBREVIATION, poundWord } from '../../models/weight/weight_temp_model';
import { AppColors } from '../../utils/constants';
import { globals } from '../../utils/globals';
import { isMissingWords } from '../../utils/display';
import { DECIMAL_PATTERN, RegExInputFormatter } from '../../utils/InputFormatterForDecimal';
import { parseDouble, realText, shortNumberText, tryParseDouble } from '../../utils/numbers_dates';
import { RulerPicker, RulerPickerController, rulerReading } from '../../utils/scale_controller';
import { PrefKeys } from '../../utils/shared_pref';
import { RoundTrackSlider, withOpacity } from '../../utils/slider';
import { settledStars, splitStars, starSplitReading, starTotal, whenFieldLeft, type StarTotal } from '../../utils/star_split';
import {
  DayChip, DayOption, SlantedStripe, StarCount, StarHint, targetFieldCheck, ViewLinesModel as LineModel, viewLines, weekdayOptions,
  type StarCountLook,
} from '../../views/targets_views';
import { formattersOf } from '../diary/selection/selection_views';
import { digitsOnly, FieldError, OnbField, OnbPage, ScrollBody, storedServerList, TopBar } from '../onboarding_views';
import { mayLeave, RequestOut } from '../../utils/request_out';
import { readToken, showRequestFailure } from '../../utils/request_steps';
import { showFirstRefused } from '../../utils/refused_fields';
import { showSuccessThenClose } from '../../views/app_dialogs';
import { DiaryViewOption, SaveButton } from './account_views';
import { UPDATE_DESCRIPTION_FALLBACK, UPDATE_TITLE_FALLBACK } from './my_account_screen';

/** One weighing-day chip; this screen calls its mark `isSelected`. */
export class DaysModel extends DayOption {
  /**
   * Reads the inherited isChosen instead of a second flag, so there is one mark per day: setting
   * either name shows through the other.
   */
  get isSelected(): boolean {
    return this.isChosen;
  }

  set isSelected(value: boolean) {
    this.isChosen = value;
  }
}

/** A stripe of the hatching under the star slider. */
export class ViewLinesModel extends LineModel {}

/**
 * One look handed to both counts by starCount, so the red and the yellow figure keep the same size
 * and font.
 */
const STAR_COUNT_LOOK: StarCountLook = {
  markSize: 38, countTop: 3, countLineHeight: 35, countFontSize: 14, countFontFamily: 'rubikmedium', textFontSize: 15,
};

/** The star slider's height: the track fills it, end to end. */
const SLIDER_HEIGHT = 56;

/** The ruler is placed 200 microseconds after the prefill. */
const RULER_DELAY_MS = 0.2;

export function DaysListItem(props: { model: DaysModel; onTap: () => void }): ReactNode {
  return <DayChip option={props.model} onTap={props.onTap} fontSize={16} fontFamily="rubikmedium" />;
}

export function ViewLinesItem(): ReactNode {
  return <SlantedStripe height={84} opacity={0.5} />;
}

/** A number of the user record, or undefined when it is missing or no number. */
function numberOf(text: string | undefined): number | undefined {
  // The declared type leaves out null, yet a JSON reply can carry it, so both are tested before
  // the text is parsed.
  if (text === undefined || text === null) return undefined;
  const value = tryParseDouble(text);
  // NaN and the infinities count as missing too. Otherwise they would pass into the star total,
  // the slider's range or the ruler's position.
  return value !== undefined && Number.isFinite(value) ? value : undefined;
}

/**
 * For values kept as text. The word 'null' counts as missing just as null itself does, while an
 * empty string counts as present and replaces the start value.
 */
function present(text: string | undefined): text is string {
  return text !== undefined && text !== null && text !== 'null';
}

/**
 * Carries the user reply to the state, which reads it once, in setIntentData. Later edits live in
 * the state and do not write back to the reply.
 */
export class UserSettingsScreen extends StatefulWidget {
  constructor(readonly userResponse: UserResponseModel) {
    super();
  }

  createState(): _UserSettingsScreenState {
    return new _UserSettingsScreenState();
  }
}

/**
 * The text controllers hold what was typed, while maxStars, redStars and yellowStars hold the
 * numbers behind the slider. Field and slider changes both go through calculateTotalValue, which
 * brings the two sides together. The state hands itself to the save request as its ApiInterface,
 * so the answer arrives in onSuccess or onFailure.
 */
export class _UserSettingsScreenState extends State<UserSettingsScreen> implements ApiInterface {
  totalStarsController = new TextEditingController();
  dailyTrainingController = new TextEditingController();
  drinkingCupsController = new TextEditingController();
  targetWeightController = new TextEditingController();
  totalStarsFocus = new FocusNode();
  dailyTrainingFocus = new FocusNode();
  drinkingCupsFocus = new FocusNode();
  /**
   * An empty error text means no error: numberField marks a field as wrong exactly when its text
   * is not empty.
   */
  totalStarsError = '';
  dailyTrainingError = '';
  drinkingCupsError = '';
  isTotalStarsInvalid = true;
  isDailyTrainingInvalid = true;
  isDrinkingCupsInvalid = true;
  isLoading = false;
  token = '';
  successTitle = '';
  successDescription = '';
  isTimelineView = true;
  daysList: DaysModel[] = [];
  viewLinesList: ViewLinesModel[] = [];
  /**
   * Has to name the same day that setIntentData marks when the reply matches none, or the chip
   * shown as chosen and the day sent would differ.
   */
  selectedWeightingDay = 'SUN';
  isKg = true;
  weightUnit = 'kg';
  /**
   * Mirrors redStars. applyStars sets both, so change the split through it and not through this
   * field alone.
   */
  sliderValue = 2.0;
  /**
   * The total to fall back on: the stored one, or 12 when the reply has none. With 12 stored,
   * typing "0" puts 12 back.
   */
  defaultTotalStars = 12.0;
  maxStars = 2.0;
  /**
   * May hold a fraction, since the slider's value is stored as it comes. Rounding waits until
   * starCounts.
   */
  redStars = 2.0;
  yellowStars = 2.0;
  /**
   * Counts in tenths of the weight unit: 640 stands for 64.0.
   */
  rulerController = new RulerPickerController(0);
  decimalFormatter = RegExInputFormatter.withRegex(DECIMAL_PATTERN);
  bmiText = '0';
  /** From the tap on Save until the answer: further taps do nothing and back keeps the screen. */
  readonly saving = new RequestOut();
  /**
   * Kept so that dispose can cancel a placement that has not run yet.
   */
  private rulerTimer: Timer | undefined;

  get t(): Translations {
    return translations();
  }

  /**
   * setLevelList must come before setIntentData, which marks the chosen day in daysList and needs
   * its first entry. getPrefData is not awaited, so the controls are filled without waiting for
   * the token.
   */
  override initState(): void {
    globals.isCurrentScreenHomeDietitian = false;
    // While the total is being typed, red may stand above it. Leaving the field is what brings it
    // down.
    whenFieldLeft(this.totalStarsFocus, () => this.setState(() => this.settleTotal()));
    this.setLevelList();
    void this.getPrefData();
    this.setIntentData();
  }

  /**
   * The timer goes first, because its callback writes to rulerController, which is disposed
   * further down.
   */
  override dispose(): void {
    this.rulerTimer?.cancel();
    for (const c of [this.totalStarsController, this.dailyTrainingController, this.drinkingCupsController,
      this.targetWeightController]) c.dispose();
    for (const f of [this.totalStarsFocus, this.dailyTrainingFocus, this.drinkingCupsFocus]) f.dispose();
    this.rulerController.dispose();
    super.dispose();
  }

  setLevelList(): void {
    this.daysList = weekdayOptions(DaysModel);
    this.viewLinesList = viewLines(ViewLinesModel);
  }

  /**
   * The dialog texts are set before the first await and the token after it. The fallback inside
   * field() is for a list without the text, the one after ?? for no stored list at all.
   */
  async getPrefData(): Promise<void> {
    const alerts = storedServerList(PrefKeys.alerts_txt);
    this.setState(() => {
      this.successTitle = alerts?.field(9, 'title', UPDATE_TITLE_FALLBACK) ?? UPDATE_TITLE_FALLBACK;
      this.successDescription = alerts?.field(9, 'description', UPDATE_DESCRIPTION_FALLBACK) ?? UPDATE_DESCRIPTION_FALLBACK;
    });
    await readToken(this);
  }

  /** Each value of the reply is read on its own: a missing one keeps only its own start value. */
  setIntentData(): void {
    // Start values for a reply that lacks them. A reply without settings or a target weight ends
    // with "12", "0" and "0" in the fields and the ruler at 60.0.
    let totalText = '12';
    let trainingText = '0';
    let cupsText = '0';
    let targetWeight = 60.0;
    this.setState(() => {
      const data = this.widget.userResponse.data;
      const settings = data?.user_settings;
      const profile = data?.user_profile;
      const total = numberOf(settings?.total_stars);
      if (total !== undefined) {
        this.defaultTotalStars = total;
        // The field takes digits only, so a total such as 12.5 is shown as "12".
        totalText = String(Math.trunc(total));
      }
      // Copied as text without parsing, so the field shows what the server sent.
      if (present(settings?.training_points)) trainingText = settings.training_points;
      if (present(settings?.water_cups)) cupsText = settings.water_cups;
      const weight = numberOf(profile?.target_weight);
      if (weight !== undefined) targetWeight = weight;
      const red = numberOf(settings?.red_stars);
      // A missing red share leaves the start value 2, which with a total of 12 gives 2 red and 10
      // yellow.
      if (red !== undefined) {
        this.redStars = red;
        this.sliderValue = red;
      }
      this.maxStars = this.defaultTotalStars;
      const unit = profile?.target_weight_unit;
      // A missing unit counts as kilograms. With any other text than 'kg', such as 'lb', the
      // screen shows and sends pounds; the number itself is not converted.
      const isKg = isMissingWords(unit) || unit === 'kg';
      this.isKg = isKg;
      this.weightUnit = isKg ? 'kg' : 'lb';
      // Only the exact word 'Category' picks the category view. A missing or different value means
      // the timeline.
      this.isTimelineView = data?.group_diary_log !== 'Category';
      if (present(data?.bmi)) this.bmiText = data.bmi;
      let matched = false;
      for (const day of this.daysList) {
        // Assigns true or false to each day, so a mark left from before is cleared in the same
        // pass.
        day.isSelected = day.dayCode === settings?.weighting_day;
        if (day.isSelected) {
          this.selectedWeightingDay = day.dayCode;
          matched = true;
        }
      }
      // Nothing matched: Sunday, which Save sends, shows as chosen.
      if (!matched) this.daysList[0].isSelected = true;
    });
    this.totalStarsController.text = totalText;
    this.dailyTrainingController.text = trainingText;
    this.drinkingCupsController.text = cupsText;
    // Must follow the line that fills totalStarsController, because the total is read from that
    // field. With "12" and a red share of 4, yellow becomes 8 and the slider stands at 4.
    this.calculateTotalValue();
    // The ruler takes whole tenths: 64 becomes 640, and 64.25 becomes 642.5, cut to 642 below. A
    // target of zero or less is passed on unscaled.
    const tenths = targetWeight > 0 ? targetWeight * 10 : targetWeight;
    // Only the ruler is placed here. The weight field gets its text from onRulerChanged, so it
    // stays empty until the ruler reports a value.
    this.rulerTimer = new Timer(RULER_DELAY_MS, () => {
      this.rulerController.value = Math.trunc(tenths);
    });
  }

  /** The split after the total field changed; `settle` false while the person types. */
  calculateTotalValue(settle = true): void {
    // Lowering red on every keystroke would lose it: typing 15 over 12 passes through 1, which
    // would cut a red share of 4 down to 1. With `settle` false, red waits until the field is left
    // or Save is tapped.
    this.applyStars(starTotal(this.totalStarsController, this.defaultTotalStars, this.redStars, settle));
  }

  /** The total field left, or Save: red lowered to a total below it. */
  settleTotal(): void {
    // Works from maxStars, not from the field's text, so an emptied field settles against the last
    // total that was read.
    this.applyStars(settledStars(this.maxStars, this.redStars));
  }

  /**
   * Writes total, red, yellow and slider together, so a caller cannot leave one of them behind.
   */
  private applyStars(next: StarTotal): void {
    [this.maxStars, this.redStars, this.yellowStars] = [next.total, next.red, next.yellow];
    // The slider always stands at the red share.
    this.sliderValue = next.red;
  }

  /** The counts shown and sent: red rounded half away from zero, yellow the rest of the total. */
  get starCounts(): { red: number; yellow: number } {
    // Both the view and Save read this, so the counts sent are the counts shown. A total of 11
    // with red at 5.5 gives 6 and 5.
    return splitStars(this.maxStars, this.redStars);
  }

  /**
   * An empty text counts as 0. A text that parseDouble throws on is returned unchanged, so a bad
   * number cannot break the build.
   */
  changeFormatedNumber(text: string): string {
    try {
      return shortNumberText(text === '' ? 0 : parseDouble(text));
    } catch {
      return text;
    }
  }

  // ---- field changes ----

  onTotalStarsChanged = (text: string): void => {
    // An empty field gets the required message but keeps the old split, so the slider still runs
    // to the last total. Other text recalculates at once: "05" makes the slider run to 5 and stays
    // in the field as typed.
    this.setState(() => {
      if (text.trim() === '') {
        this.isTotalStarsInvalid = true;
        this.totalStarsError = this.t.emptyFieldError;
      } else {
        this.isTotalStarsInvalid = false;
        this.totalStarsError = '';
        this.calculateTotalValue(false);
      }
    });
  };

  onDailyTrainingChanged = (text: string): void => {
    // Only emptiness is checked while typing. A "0" passes here and is refused by targetFieldCheck
    // on Save.
    this.setState(() => {
      this.isDailyTrainingInvalid = text.trim() === '';
      this.dailyTrainingError = this.isDailyTrainingInvalid ? this.t.emptyFieldError : '';
    });
  };

  onDrinkingCupsChanged = (text: string): void => {
    this.setState(() => {
      this.isDrinkingCupsInvalid = text.trim() === '';
      this.drinkingCupsError = this.isDrinkingCupsInvalid ? this.t.emptyFieldError : '';
    });
  };

  onSliderChanged = (value: number): void => {
    // redStars has to be set before the recalculation, which takes it as input and then writes the
    // slider back from the result.
    this.setState(() => {
      this.sliderValue = value;
      this.redStars = value;
      this.calculateTotalValue();
    });
  };

  onRulerChanged = (tenths: number): void => {
    // Turns tenths into the text that Save sends: 640 becomes "64.0".
    this.setState(() => {
      this.targetWeightController.text = realText(tenths / 10);
    });
  };

  onTargetWeightSubmitted = (): void => {
    // Moves the ruler to a typed weight, "64.5" to 645. Empty, unreadable, zero or negative text
    // leaves the ruler where it is. Save reads the field and not the ruler, so a weight typed
    // without Enter is still sent.
    const text = this.targetWeightController.text;
    if (text === '') return;
    const x = tryParseDouble(text);
    if (x !== undefined && x > 0) this.rulerController.value = Math.trunc(x * 10);
  };

  onDayTapped(day: DaysModel): void {
    // The mark drives the chip and selectedWeightingDay is what Save sends, so both change in the
    // same step.
    this.setState(() => {
      for (const d of this.daysList) d.isSelected = false;
      day.isSelected = true;
      this.selectedWeightingDay = day.dayCode;
    });
  }

  // ---- save ----

  _validateInputs = async (): Promise<void> => {
    // A second tap while a save is out ends here, before it can touch the fields or their
    // messages.
    if (this.saving.out) return;
    unfocusAll();
    // Settled here as well, since Save can come without the total field having been left. With red
    // at 7 and a total of 5, the counts sent are 5 and 0.
    this.setState(() => this.settleTotal());
    // The total goes out as typed, not as maxStars: "05" is sent as "05", with a split that adds
    // up to 5.
    const total = this.totalStarsController.text.trim();
    const training = this.dailyTrainingController.text.trim();
    const cups = this.drinkingCupsController.text.trim();
    const checks = [total, training, cups].map(targetFieldCheck);
    // All three results are stored before the early return below, so every refused field shows its
    // own message and not just the first.
    this.setState(() => {
      [this.isTotalStarsInvalid, this.isDailyTrainingInvalid, this.isDrinkingCupsInvalid] = checks.map((c) => c.invalid);
      [this.totalStarsError, this.dailyTrainingError, this.drinkingCupsError] = checks.map((c) => c.error);
    });
    const [totalCheck, trainingCheck, cupsCheck] = checks;
    if (showFirstRefused(this, [
      [totalCheck.invalid, this.totalStarsFocus], [trainingCheck.invalid, this.dailyTrainingFocus], [cupsCheck.invalid, this.drinkingCupsFocus],
    ])) return;
    // The counts and the weight are taken before the connection probe is awaited. The unit, day,
    // view and token are read after it.
    const { red, yellow } = this.starCounts;
    const targetWeight = this.targetWeightController.text.trim();
    // When the probe answers false, nothing is sent.
    if (!(await this.saving.probed(this))) return;
    // The first ten arguments are all strings, so the type checker will not notice two of them
    // swapped. Target weight and unit come before training and cups, unlike the order on the
    // screen. The call is not awaited, as the result comes back through the callbacks.
    void ApiCall.callUpdateUserSetting(total, String(red), String(yellow), targetWeight, this.weightUnit, training, cups,
      this.selectedWeightingDay, this.isTimelineView ? 'Timeline' : 'Category', this.token, this);
  };

  onSuccess(): void {
    // Ended before the dialog opens, because onWillPop asks `saving` whether the screen may be
    // left.
    this.saving.end();
    this.setState(() => (this.isLoading = false));
    void this.successDialog(this.successTitle, this.successDescription);
  }

  onFailure(message: string | null): void {
    // Ends the request on failure too. Otherwise _validateInputs would ignore further taps and the
    // save could not be tried again.
    this.saving.end();
    showRequestFailure(this, message);
  }

  /** While the save is out the screen stays, so its answer shows on it. */
  override onWillPop(): Promise<boolean> {
    return mayLeave(this.saving);
  }

  async successDialog(title: string, description: string): Promise<void> {
    await showSuccessThenClose(this, title, description);
  }

  // ---- view ----

  private numberField(name: string, label: string, controller: TextEditingController, focus: FocusNode,
    onChanged: (text: string) => void, error: string, next: FocusNode | undefined): ReactNode {
    // `next` links the fields: with one, the keyboard's key moves on to it; without one, as for
    // the cups, it leaves the field. Two digits at most keep each value within 0 to 99.
    return (
      <>
        <OnbField name={name} label={label} controller={controller} focusNode={focus} onChanged={onChanged}
          formatters={[digitsOnly]} maxLength={2} inputMode="numeric" dir="ltr" enterKeyHint={next ? 'next' : 'done'}
          onSubmitted={next ? () => next.requestFocus() : () => focus.unfocus()} hasError={error !== ''} />
        <FieldError name={name} text={error} />
      </>
    );
  }

  // The slider of the client profile too: red from the start side of the reading direction
  // (the right) up to the value, so the border between red and yellow is under the finger;
  // the hatching shows through the translucent track.
  private starSlider(): ReactNode {
    // While a lower total is being typed, sliderValue can still exceed it: with red at 7 and a
    // total of 5, the slider is drawn at 5. A total below zero is treated as 0, so the range
    // cannot turn negative.
    const max = this.maxStars > 0 ? this.maxStars : 0;
    const value = Math.min(Math.max(this.sliderValue, 0), max);
    return (
      <div className="acc-slider" data-testid="star-slider">
        <div className="acc-slider-lines" dir="ltr">
          {this.viewLinesList.map((_, i) => <ViewLinesItem key={i} />)}
        </div>
        <RoundTrackSlider value={value} max={max} onChanged={this.onSliderChanged}
          activeColor={withOpacity(AppColors.redColor, 0.8)} inactiveColor={withOpacity(AppColors.progressYellowFill, 0.8)}
          trackHeight={SLIDER_HEIGHT} height={SLIDER_HEIGHT} overlayRadius={0} ariaLabel={this.t.totalStars} step={1}
          valueText={(v) => starSplitReading(splitStars(max, v), this.t.redStars, this.t.yellowStars)} />
      </div>
    );
  }

  private starCount(red: boolean, count: number, testId: string): ReactNode {
    return <StarCount red={red} count={this.changeFormatedNumber(String(count))} testId={testId} look={STAR_COUNT_LOOK} />;
  }

  /**
   * Reads the split once for both counts, so they come from the same total and red share.
   */
  build(): ReactNode {
    const t = this.t;
    const media = this.context.media;
    const { red, yellow } = this.starCounts;
    return (
      <OnbPage screen="UserSettingsScreen" isLoading={this.isLoading}>
        <TopBar title={t.settings} onBack={() => this.context.navigator.pop()}
          action={<SaveButton testId="settings-save" onTap={() => void this._validateInputs()} />} />
        <ScrollBody style={{ padding: '8px 0 24px' }}>
          <div style={{ padding: '0 20px' }}>
            {this.numberField('total-stars', t.totalStars, this.totalStarsController, this.totalStarsFocus,
              this.onTotalStarsChanged, this.totalStarsError, this.dailyTrainingFocus)}
          </div>
          {this.starSlider()}
          <div className="acc-stars">
            {this.starCount(true, red, 'red-count')}
            {this.starCount(false, yellow, 'yellow-count')}
          </div>
          <StarHint fontSize={14} color="#495057" style={{ margin: '4px 20px 10px' }} />
          <div style={{ padding: '0 20px' }}>
            {this.numberField('daily-training', t.dailyTraining, this.dailyTrainingController, this.dailyTrainingFocus,
              this.onDailyTrainingChanged, this.dailyTrainingError, this.drinkingCupsFocus)}
            {this.numberField('drinking-cups', t.dailyDrinkingCups, this.drinkingCupsController, this.drinkingCupsFocus,
              this.onDrinkingCupsChanged, this.drinkingCupsError, undefined)}
          </div>
          <div className="acc-bmi">
            <span>BMI</span>
            <span data-testid="bmi"><bdi dir="ltr">{this.bmiText}</bdi></span>
          </div>
          <div className="acc-section-label">{t.whatIsYourTargetWeight}</div>
          {new RulerPicker({
            onChanged: this.onRulerChanged, width: media.size.width, height: 90, controller: this.rulerController,
            backgroundColor: 0xffffffff, label: t.whatIsYourTargetWeight,
            // The reading follows isKg, which changes only when the reply is read. The word shown
            // for pounds comes from poundWord(), while Save sends the code in weightUnit.
            valueText: (v) => `${rulerReading(v)} ${this.isKg ? KILOGRAM_ABBREVIATION : poundWord()}`,
          }).toElement()}
          <div className="acc-weight-row">
            <div className="acc-weight-field">
              <ControlledInput controller={this.targetWeightController} inputFormatters={formattersOf(this.decimalFormatter)}
                data-testid="target-weight" aria-label={t.whatIsYourTargetWeight} inputMode="decimal" enterKeyHint="done" maxLength={5}
                onKeyDown={(e) => {
                  // Enter moves the ruler first and then leaves the field. Leaving it in another
                  // way does not move the ruler.
                  if (e.key === 'Enter') {
                    this.onTargetWeightSubmitted();
                    (e.target as HTMLInputElement).blur();
                  }
                }} />
            </div>
            <div className="acc-weight-unit" data-testid="weight-unit">{this.isKg ? KILOGRAM_ABBREVIATION : poundWord()}</div>
          </div>
          <div className="acc-section-label">{t.WeightingDay}</div>
          <div className="acc-days">
            {this.daysList.map((day) => <DaysListItem key={day.dayCode} model={day} onTap={() => this.onDayTapped(day)} />)}
          </div>
          <div role="radiogroup" style={{ marginTop: 14 }}>
            <DiaryViewOption label={t.groupDiaryByTimeline} chosen={this.isTimelineView} testId="diary-timeline"
              onTap={() => this.setState(() => (this.isTimelineView = true))} />
            <DiaryViewOption label={t.groupDiaryByCategory} chosen={!this.isTimelineView} testId="diary-category"
              onTap={() => this.setState(() => (this.isTimelineView = false))} />
          </div>
        </ScrollBody>
      </OnbPage>
    );
  }

}
