// One client's profile and daily targets for the dietitian: the client's data,
// read-only, and the editor of the star total with its red and yellow split, the
// daily training and cups, and the weighing day. Nothing is cached. Until the
// client's record has been read the targets stay empty and Save sends nothing.
import type { CSSProperties, ReactNode } from 'react';
import { ApiCall } from '../../apiservice/api_call';
import { BusyOverlay } from '../../framework/busy_overlay';
import { FocusNode, TextEditingController, TextEditingValue, unfocusAll, type TextInputFormatter } from '../../framework/controllers';
import { State, StatefulWidget } from '../../framework/state';
import { ControlledInput } from '../../framework/text_field';
import { argbToCss } from '../../framework/toasts';
import type { ApiInterface } from '../../interfaces/api_interface';
import { translations } from '../../localization/translations';
import { UserResponseModel } from '../../models/user/user_data_model';
import { KILOGRAM_ABBREVIATION, poundWord } from '../../models/weight/weight_temp_model';
import { checkConnectionAndWarn } from '../../platform/connectivity';
import { clock } from '../../framework/clock';
import { AppColors } from '../../utils/constants';
import { isMissingFigure, joinedNames, shownFigure, shownWords, withUnit } from '../../utils/display';
import { globals } from '../../utils/globals';
import { jsonEncode, type JsonValue } from '../../utils/json_codec';
import { log, logLong } from '../../utils/logger';
import { shortNumberText, tryParseDouble } from '../../utils/numbers_dates';
import { ScreenUtil } from '../../utils/screen_utils';
import { storedServerList } from '../../utils/server_content';
import { PrefKeys } from '../../utils/shared_pref';
import { readStoredToken } from '../../utils/pref_read_error';
import { PendingAnswers } from '../../utils/pending_answer';
import { startFormLoading } from '../../utils/form_steps';
import { FirstRead } from '../../utils/first_read';
import { LoadFailedView } from '../../views/load_failed_view';
import { mayLeave, RequestOut } from '../../utils/request_out';
import { readAnswer, showRequestFailure, taggedCallback } from '../../utils/request_steps';
import { showFirstRefused } from '../../utils/refused_fields';
import { RoundTrackSlider, withOpacity } from '../../utils/slider';
import { settledStars, splitStars, starSplitReading, starTotal, whenFieldLeft, type StarTotal } from '../../utils/star_split';
import { avatarImage } from '../../views/avatars';
import {
  DayChip, DayOption, requiredWhileTyping, SlantedStripe, STAR_HINT, StarCount, StarHint, targetFieldCheck, ViewLinesModel as LineModel, viewLines,
  weekdayOptions,
} from '../../views/targets_views';
import { showSuccessThenClose } from '../../views/app_dialogs';
import { refusalTie } from '../../utils/refused_fields';
import { HEIGHT_CM, HEIGHT_IN } from '../questionare/measurement_form';

/**
 * Both fallbacks do double duty: they stand in when the stored alert texts cannot be read at all,
 * and they are passed as the defaults for the title and description of the one alert that Save
 * uses.
 */
export const FALLBACK_SUCCESS_TITLE = 'עדכן מידע';
export const FALLBACK_SUCCESS_DESCRIPTION = 'הנתונים עודכנו בהצלחה במערכת';

/** A weighing-day chip. */
export class DaysModel extends DayOption {}

/** One slanted stripe behind the split bar. */
export class ViewLinesModel extends LineModel {}

// Pounds and inches only where the unit says so: a missing unit is kilograms and
// centimetres here as on the weight tabs and in the editors.
export function profileWeightUnit(unit: string | undefined): string {
  // The match is exact, so 'kg', undefined and any other text all take the kilogram branch. The
  // weight's number is not converted here; only its label is picked.
  return unit === 'lb' ? poundWord() : KILOGRAM_ABBREVIATION;
}

export function profileHeightUnit(unit: string | undefined): string {
  // Same rule as for weights: only the exact text 'in' gives inches.
  return unit === 'in' ? HEIGHT_IN : HEIGHT_CM;
}

/** Digits only, at most two. */
const TWO_DIGITS: TextInputFormatter = {
  // An edit is taken whole or refused whole. Typing a 3 after "12" gives "123", which fails the
  // pattern, so the old value comes back and the field stays at "12". Empty text passes, so the
  // field can be cleared; the required check deals with that later.
  formatEditUpdate: (oldValue: TextEditingValue, newValue: TextEditingValue) => (/^\d{0,2}$/.test(newValue.text) ? newValue : oldValue),
};

export class UserProfileDietitianScreen extends StatefulWidget {
  /**
   * The id names the client in both requests of the screen, the read of the profile and the save
   * of the targets.
   */
  constructor(readonly clientUserId: string) {
    super();
  }

  createState(): _UserProfileDietitianScreenState {
    return new _UserProfileDietitianScreenState();
  }
}

/**
 * Loading runs from getPrefData to getUserData to onSuccess to applyClient, which fills the
 * fields. Edits then go through the on...Changed handlers, and _validateInputs checks and sends
 * them. Both requests answer through the same onSuccess and onFailure, which tell them apart by
 * apiType. The star figures are shared by the total field, the slider and the two counts, so a
 * change to one has to go through applyStars to keep the others in step.
 */
export class _UserProfileDietitianScreenState extends State<UserProfileDietitianScreen> implements ApiInterface {
  totalStarsController = new TextEditingController();
  trainingPointsController = new TextEditingController();
  waterCupsController = new TextEditingController();
  totalStarsFocusNode = new FocusNode();
  trainingPointsFocusNode = new FocusNode();
  waterCupsFocusNode = new FocusNode();
  totalStarsErrorText = '';
  trainingPointsErrorText = '';
  waterCupsErrorText = '';
  /**
   * The three flags start true while their texts start empty, so no message shows before the
   * person types. The starting value decides nothing, because the change handlers and Save set
   * each flag again before reading it.
   */
  hasTotalStarsError = true;
  hasTrainingPointsError = true;
  hasWaterCupsError = true;
  isLoading = false;
  /**
   * applyClient writes the word 'null' into these texts for a value the record lacks. The view
   * therefore passes them through display helpers or isMissingFigure instead of printing them
   * directly.
   */
  clientFirstName = '';
  clientLastName = '';
  clientEmail = '';
  clientPhone = '';
  clientImage = '';
  clientAge = 0;
  clientBmi = '0';
  currentWeightText = '0';
  targetWeightText = '0';
  heightText = '0';
  /**
   * Empty until the stored token has been read. The retry of firstRead uses that to choose its
   * start: with no token it begins again at getPrefData, otherwise it repeats only the client
   * request.
   */
  authToken = '';
  successTitle = '';
  successDescription = '';
  daysList: DaysModel[] = [];
  viewLinesList: ViewLinesModel[] = [];
  /**
   * The day code sent by Save. It keeps this start value until a day in the client's settings
   * matches a chip or a chip is tapped.
   */
  selectedWeightingDay = 'SUN';
  /**
   * Says which request the coming answer belongs to, 'user_data' or 'send_data'. It is set just
   * before each call, since onSuccess and onFailure branch on it.
   */
  apiType = '';
  clientResponse = new UserResponseModel();
  /**
   * Mirrors redStarsValue: the slider's thumb stands at the red count, and totalStarsValue is the
   * far end of its track.
   */
  sliderValue = 2.0;
  /**
   * The total as last read from the client's settings. Typing does not change it; it is handed to
   * starTotal together with the field.
   */
  savedTotalStars = 12.0;
  totalStarsValue = 2.0;
  redStarsValue = 2.0;
  yellowStarsValue = 2.0;
  /** A birth date was read: the age is shown. */
  hasAge = false;
  /** Save's request (its probe included) until the answer: further taps do nothing and back keeps the screen. */
  readonly saving = new RequestOut();
  /** The client's loads on their way (the token read first): Save waits for them. */
  readonly clientAnswers = new PendingAnswers();
  /** The client read, or a first load that ended with none: the form's place then says so. */
  readonly firstRead = new FirstRead(this, () => (this.authToken === '' ? this.getPrefData() : this.getUserData()));

  override initState(): void {
    globals.isCurrentScreenHomeDietitian = false;
    // Red is lowered only when the field is left, not on each key. With 8 red stars, typing 15
    // passes through "1", and settling at that moment would cut red to 1 before the 5 arrives.
    whenFieldLeft(this.totalStarsFocusNode, () => this.setState(() => this.settleTotal()));
    // The chips must exist before the client is applied, because applyClient marks the chosen day
    // by walking daysList.
    this.setLevelList();
    // The start targets are written only once the client has been read (applyClient).
    void this.getPrefData();
  }

  setLevelList(): void {
    // The lists are appended to, not replaced, so this may run only once per state; a second call
    // would show the days and stripes twice.
    this.daysList.push(...weekdayOptions(DaysModel));
    this.viewLinesList.push(...viewLines(ViewLinesModel));
  }

  /** The start targets, for a client read without settings of its own (the caller redraws). */
  setIntentData(): void {
    // The texts go in first, because calculateTotalValue takes the total from the controller.
    this.totalStarsController.text = '12';
    this.trainingPointsController.text = '0';
    this.waterCupsController.text = '0';
    this.calculateTotalValue();
  }

  async getPrefData(): Promise<void> {
    // Registers this load as on its way, so a tap on Save can wait for it. The finally below ends
    // it on every path, including a missing token or a thrown error. When a token is found,
    // getUserData registers its own entry before this one ends, as it runs synchronously up to its
    // first await, so there is no gap in which Save would see nothing pending.
    const read = this.clientAnswers.start();
    try {
      await this.readTextsThenClient();
    } finally {
      read();
    }
  }

  private async readTextsThenClient(): Promise<void> {
    // Texts that cannot be read keep their fallbacks; the client is asked for all the same.
    const alerts = storedServerList(PrefKeys.alerts_txt);
    // Entry 9 of the stored alerts holds the success notice. The texts are read before the client
    // is asked for, so they are ready by the time a save can succeed.
    this.successTitle = alerts ? alerts.text(9, 'title', FALLBACK_SUCCESS_TITLE) : FALLBACK_SUCCESS_TITLE;
    this.successDescription = alerts ? alerts.text(9, 'description', FALLBACK_SUCCESS_DESCRIPTION) : FALLBACK_SUCCESS_DESCRIPTION;
    if (this.mounted) this.setState();
    // An undefined token ends the load here, with no request sent and authToken still empty.
    const token = await readStoredToken();
    if (token === undefined) return;
    this.redraw(() => {
      this.authToken = token;
      void this.getUserData();
    });
  }

  /**
   * Runs the change even if the screen has closed in the meantime; only the redraw depends on the
   * state still being mounted.
   */
  private redraw(fn: () => void): void {
    fn();
    if (this.mounted) this.setState();
  }

  async getUserData(): Promise<void> {
    // The returned function must be called on each way out, or Save would go on waiting for this
    // load. The early return below calls it itself; otherwise it is handed to the callback of the
    // request.
    const answered = this.clientAnswers.start();
    // The mounted check comes after the await because the person may leave the screen while the
    // connection is being tested. In either case no request goes out.
    if (!(await checkConnectionAndWarn()) || !this.mounted) {
      answered();
      this.firstRead.noteFailed();
      return;
    }
    startFormLoading(this);
    this.apiType = 'user_data';
    void ApiCall.callGetUserProfileDietitianSideApi(this.authToken, this.widget.clientUserId, taggedCallback(this, 'user_data', answered));
  }

  /** The client as read, with its data; undefined until then (nothing on the screen is the client's yet). */
  readClient = (): UserResponseModel | undefined => (this.clientResponse.data ? this.clientResponse : undefined);

  /**
   * A client record is parsed before any state is touched, so an unreadable answer leaves the
   * screen's values as they were and is noted as a failed read. Only then are the loading flag,
   * the new values and the redraw handled together.
   */
  onSuccess(payload: JsonValue): void {
    let client: UserResponseModel | undefined;
    if (this.apiType === 'user_data') {
      logLong(jsonEncode(payload));
      client = readAnswer(this, () => UserResponseModel.fromJson(payload), 'client');
      if (!client) {
        this.firstRead.noteFailed();
        return;
      }
    }
    this.redraw(() => {
      this.isLoading = false;
      // A client is set only for a 'user_data' answer, so the branch after it is reached by a
      // save, whose answer carries nothing that is read here.
      if (client) this.applyClient(client);
      else if (this.apiType === 'send_data') void this.successDialog(this.successTitle, this.successDescription);
    });
  }

  onFailure(message: string | null): void {
    // Only a failed load is noted for the form's place. A failed save leaves firstRead alone, as
    // the client is already on the screen.
    if (this.apiType === 'user_data') this.firstRead.noteFailed();
    showRequestFailure(this, message);
  }

  /** While the save is out the screen stays, so its answer shows on it. */
  override onWillPop(): Promise<boolean> {
    return mayLeave(this.saving);
  }

  /**
   * Spreads one client record over the fields of the screen. It runs inside redraw, so it does not
   * redraw by itself. A record without data stops early: readClient stays undefined and Save still
   * sends nothing.
   */
  private applyClient(client: UserResponseModel): void {
    this.clientResponse = client;
    const data = this.clientResponse.data;
    if (!data) return;
    this.firstRead.took();
    // The start targets go in before the settings are looked at. A client without settings keeps
    // 12 stars, 0 training and 0 cups; otherwise the block at the end writes over them.
    this.setIntentData();
    this.clientFirstName = data.first_name ?? 'null';
    this.clientLastName = data.last_name ?? 'null';
    this.clientEmail = data.email ?? 'null';
    this.clientPhone = data.phone ?? 'null';
    this.clientBmi = data.bmi ?? 'null';
    this.clientImage = data.image ?? 'null';
    const profile = data.user_profile;
    // A client who has not filled the profile yet has no weights or height to show.
    if (!profile) [this.currentWeightText, this.targetWeightText, this.heightText] = ['', '', ''];
    if (profile) {
      // Each value is read in its own try, so one that fails is logged and costs only itself. A
      // missing birth date, for example, leaves the weights and the height shown and hasAge
      // unchanged.
      const step = (fn: () => void) => {
        try {
          fn();
        } catch (error) {
          log(`profile value not read: ${String(error)}`);
        }
      };
      // A value the client has not given shows empty, without its unit.
      step(() => {
        this.currentWeightText = withUnit(profile.current_weight, profileWeightUnit(profile.current_weight_unit));
      });
      step(() => {
        this.targetWeightText = withUnit(profile.target_weight, profileWeightUnit(profile.target_weight_unit));
      });
      step(() => {
        this.heightText = withUnit(profile.current_height, profileHeightUnit(profile.current_height_unit));
      });
      step(() => {
        // Only the date part is kept, and midnight is added without a zone, so it is parsed as
        // local time. A bare date would be read as UTC and could fall on the previous day west of
        // it, while calculateAge uses the local day and month.
        const birth = new Date(`${(profile.birth_date ?? '').slice(0, 10)}T00:00:00`);
        // Covers two kinds of bad input: text that does not start like a date, including a missing
        // one, and text of the right shape that is no date, such as month 13. The error goes to
        // the step around it, so hasAge is not set.
        if (!/^\d{4}-\d{2}-\d{2}/.test(profile.birth_date ?? '') || Number.isNaN(birth.getTime())) throw new Error('no birth date');
        this.clientAge = this.calculateAge(birth);
        this.hasAge = true;
      });
    }
    const settings = data.user_settings;
    if (settings) {
      for (const day of this.daysList) {
        // Chip and code are set together, so the highlighted day is the one Save sends. A code
        // that matches no chip leaves selectedWeightingDay as it was.
        day.isChosen = day.dayCode === settings.weighting_day;
        if (day.isChosen) this.selectedWeightingDay = day.dayCode;
      }
      // These locals hold what the fields will show if reading stops partway. They are copied to
      // the controllers only after the try, so a failure never leaves a field unwritten.
      let total = '12';
      let training = '0';
      let water = '0';
      // Throws for a missing or unreadable figure instead of returning 0, so that the catch
      // applies the default total and a gap is not taken for a real zero.
      const number = (v: string | undefined): number => {
        const n = isMissingFigure(v) ? undefined : tryParseDouble(v!);
        if (n === undefined || Number.isNaN(n)) throw new Error('no number');
        return n;
      };
      try {
        // The order matters. If the total cannot be read, training and cups keep "0" as well. If
        // only the red count fails, training and cups have already been taken, and the total still
        // falls back to 12.
        this.savedTotalStars = number(settings.total_stars);
        // A missing target stays empty, so the required check stops it.
        training = isMissingFigure(settings.training_points) ? '' : settings.training_points!;
        water = isMissingFigure(settings.water_cups) ? '' : settings.water_cups!;
        this.redStarsValue = number(settings.red_stars);
        this.sliderValue = this.redStarsValue;
        this.totalStarsValue = this.savedTotalStars;
        // Written last, once the red count has been read too. The field holds whole numbers only,
        // so a stored "12.5" is shown as "12".
        total = String(Math.trunc(this.savedTotalStars));
      } catch {
        total = '12';
      }
      this.totalStarsController.text = total;
      this.trainingPointsController.text = training;
      this.waterCupsController.text = water;
      // Comes after the total's text is in place, since the yellow count is worked out from that
      // text and the red count just read.
      this.calculateTotalValue();
    }
  }

  /** The split after the total field changed; `settle` false while the person types. */
  calculateTotalValue(settle = true): void {
    // starTotal gets the field itself, the saved total and the current red count, and returns a
    // matching set of three figures. Callers must put the new text or red count in place first.
    this.applyStars(starTotal(this.totalStarsController, this.savedTotalStars, this.redStarsValue, settle));
  }

  /** The total field left, or Save: red lowered to a total below it. */
  settleTotal(): void {
    // Works on the total already taken from the field rather than on its text, so it can also run
    // while the field is empty.
    this.applyStars(settledStars(this.totalStarsValue, this.redStarsValue));
  }

  private applyStars(next: StarTotal): void {
    // Total, red and yellow are replaced in one go, and the slider follows red, so no redraw can
    // show a thumb that disagrees with the counts.
    [this.totalStarsValue, this.redStarsValue, this.yellowStarsValue] = [next.total, next.red, next.yellow];
    this.sliderValue = next.red;
  }

  calculateAge(birthDate: Date): number {
    // The screen's own clock is used rather than the system date, so whatever sets that clock also
    // governs the age.
    const now = clock.now();
    let years = now.getFullYear() - birthDate.getFullYear();
    const month = now.getMonth() - birthDate.getMonth();
    // Takes a year off while this year's birthday is still to come. Born on 20 May 1990 and seen
    // on 19 May 2024: 34 years, same month, 19 is below 20, so 33. A day later the result is 34.
    if (month < 0 || (month === 0 && now.getDate() < birthDate.getDate())) years -= 1;
    return years;
  }

  /** One decimal, without a zero fraction: "5.0" gives "5", "12.5" stays. */
  changeFormatedNumber(value: string): string {
    // Empty and unreadable text both count as 0, so the star always has a figure to show.
    return shortNumberText(value === '' ? 0 : (tryParseDouble(value) ?? 0));
  }

  /** The red and yellow counts as shown and as sent. */
  get split(): { red: number; yellow: number } {
    // The form and Save both read this getter, so the counts that go to the server are the ones
    // the dietitian sees.
    return splitStars(this.totalStarsValue, this.redStarsValue);
  }

  onTotalChanged = (): void => {
    this.setState(() => {
      // The parentheses are needed: a statement that begins with a brace would be parsed as a
      // block, not as a destructuring assignment.
      ({ invalid: this.hasTotalStarsError, error: this.totalStarsErrorText } = requiredWhileTyping(this.totalStarsController.text));
      // While the text is refused, as when the field is emptied to type a new total, the last good
      // split stays on the slider and the counts.
      if (!this.hasTotalStarsError) this.calculateTotalValue(false);
    });
  };

  onTrainingChanged = (): void => {
    this.setState(() => {
      // Only the message is refreshed. Training has no part in the star split, so nothing is
      // recalculated.
      ({ invalid: this.hasTrainingPointsError, error: this.trainingPointsErrorText } = requiredWhileTyping(this.trainingPointsController.text));
    });
  };

  onWaterChanged = (): void => {
    this.setState(() => {
      ({ invalid: this.hasWaterCupsError, error: this.waterCupsErrorText } = requiredWhileTyping(this.waterCupsController.text));
    });
  };

  onSliderChanged = (value: number): void => {
    this.setState(() => {
      this.sliderValue = value;
      // Red is set before the recalculation because calculateTotalValue reads it from the field;
      // the total stays what the text says and yellow adapts.
      this.redStarsValue = value;
      this.calculateTotalValue();
    });
  };

  onDayTapped(day: DaysModel): void {
    this.setState(() => {
      // All chips are cleared first and the tapped one set afterwards. The tapped day is itself in
      // the list, so the reverse order would clear it again.
      for (const d of this.daysList) d.isChosen = false;
      day.isChosen = true;
      this.selectedWeightingDay = day.dayCode;
    });
  }

  /**
   * Save goes through fixed steps: refuse a second tap, make sure a client was read, settle the
   * stars, check the three fields, probe the connection, send. Each step can end the save, and the
   * request is built only after the last one passes.
   */
  async _validateInputs(): Promise<void> {
    if (this.saving.out) return;
    unfocusAll();
    if (!this.readClient()) {
      // No client read, nothing to save: the tap waits for a load on its way, or asks
      // again; the targets then show (or the failure says why), and nothing is sent.
      await this.clientAnswers.recordToHandOn(this.readClient, () => void this.getPrefData(), (busy) => {
        if (this.mounted) this.setState(() => (this.isLoading = busy));
      });
      return;
    }
    // The total may have been typed just before the tap. Settling here guarantees that red does
    // not exceed it when the split is read below, whether or not leaving the field has already
    // done so.
    this.setState(() => this.settleTotal());
    const total = this.totalStarsController.text.trim();
    const training = this.trainingPointsController.text.trim();
    const water = this.waterCupsController.text.trim();
    // Turns the check's result into a pair, so the flag and the text of one field are assigned
    // together and cannot drift apart.
    const check = (text: string): [boolean, string] => {
      const { invalid, error } = targetFieldCheck(text);
      return [invalid, error];
    };
    // All three fields are checked before any is reported, so every message shows at once instead
    // of one per tap.
    this.setState(() => {
      [this.hasTotalStarsError, this.totalStarsErrorText] = check(total);
      [this.hasTrainingPointsError, this.trainingPointsErrorText] = check(training);
      [this.hasWaterCupsError, this.waterCupsErrorText] = check(water);
    });
    // The list follows the order on the screen: total, cups, training. The first refused field is
    // the topmost one, and any refusal ends the save here.
    if (showFirstRefused(this, [
      [this.hasTotalStarsError, this.totalStarsFocusNode],
      [this.hasWaterCupsError, this.waterCupsFocusNode],
      [this.hasTrainingPointsError, this.trainingPointsFocusNode],
    ])) return;
    // Taken before the probe is awaited, together with the texts above, so moving the slider
    // during the wait cannot send counts that do not fit the checked total.
    const { red, yellow } = this.split;
    if (!(await this.saving.probed(this))) return;
    this.apiType = 'send_data';
    // The arguments before the callback are all strings, so the compiler will not notice two of
    // them swapped; keep the order total, red, yellow, training, cups. The callback ends the save
    // when the answer comes, and until then further taps are ignored.
    void ApiCall.callUpdateUserSettingDietitianSide(
      total, String(red), String(yellow), training, water, this.selectedWeightingDay, this.widget.clientUserId, this.authToken,
      taggedCallback(this, 'send_data', () => this.saving.end()),
    );
  }

  /** The notice after a save; closed any way, the screen closes with {"update": "yes"}. */
  successDialog(title: string, description: string): Promise<unknown> {
    return showSuccessThenClose(this, title, description);
  }

  backArrowPop = (): void => {
    // Closes without a result, unlike the close after a save, so the screen underneath is not told
    // of an update.
    this.context.navigator.pop();
  };

  // ================================================================ the view

  build(): ReactNode {
    const media = this.context.media;
    // Must run before setWidth, setSp or height is used, as they work from the sizes given here.
    // Doing it on each build picks up a changed window or text scale.
    ScreenUtil.init({ width: media.size.width, height: media.size.height, textScaleFactor: media.textScaleFactor });
    const t = translations();
    const w = ScreenUtil.setWidth;
    // The area under the header has three states: the form once the client has data, the failure
    // view with its retry if the first load ended without any, and otherwise a plain notice. The
    // header stays in all three, so back and Save remain reachable.
    return (
      <div data-screen="UserProfileDietitianScreen" style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', background: '#fff', position: 'relative' }}>
        <BusyOverlay inAsyncCall={this.isLoading} opacity={0.6} progressColor={AppColors.primaryColor} strokeWidth={4}>
          <div style={{ height: media.padding.top, flex: '0 0 auto' }} />
          <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 10, padding: '10px 14px 10px 8px', flex: '0 0 auto' }}>
            <button type="button" className="diary-press" aria-label="חזרה" data-testid="profile-back" onClick={this.backArrowPop}
              style={{ width: 45, height: 40, border: 'none', background: 'transparent', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
                <path d="M9 5l7 7-7 7" fill="none" stroke={argbToCss(AppColors.appGreyColor[300]!)} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
              </svg>
            </button>
            {avatarImage(isMissingFigure(this.clientImage) ? undefined : this.clientImage)}
            <div style={{ flex: 1, minWidth: 0, fontSize: 17, color: '#000', fontFamily: 'rubikmedium', textTransform: 'uppercase' }}>{t.userProfile}</div>
            <button type="button" className="diary-press" data-testid="profile-save" onClick={() => void this._validateInputs()}
              style={{ width: 70, height: 35, borderRadius: 8, border: `1px solid ${argbToCss(AppColors.primaryColor)}`, background: argbToCss(AppColors.primaryColor), color: '#fff', fontSize: 12, textTransform: 'uppercase', fontFamily: 'rubikmedium', padding: 0 }}>
              {t.saveLabel}
            </button>
          </div>
          <div style={{ height: 1, background: argbToCss(AppColors.viewLineColor), flex: '0 0 auto' }} />
          {this.clientResponse.data ? this.buildForm() : this.firstRead.failed ? (
            <LoadFailedView onRetry={this.firstRead.retry} testId="profile-load-failed" />
          ) : (
            <div data-testid="profile-empty" style={{ height: ScreenUtil.height * 0.6, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: w(34), color: '#000' }}>
              {t.noItemFound}
            </div>
          )}
        </BusyOverlay>
      </div>
    );
  }

  private buildForm(): ReactNode {
    const t = translations();
    const w = ScreenUtil.setWidth;
    const sp = ScreenUtil.setSp;
    const label: CSSProperties = { color: argbToCss(AppColors.progressGreyFill), fontSize: sp(24) };
    // One read-only row, the name above the value. Values that are not Hebrew text, such as phone,
    // email and figures, are passed in wrapped as left-to-right, so their signs and digits keep
    // their order in the right-to-left page.
    const entry = (name: string, value: ReactNode, testId: string) => (
      <div style={{ flex: 1, minWidth: 0, padding: `${w(16)}px 0 ${w(10)}px`, borderBottom: `0.8px solid ${argbToCss(AppColors.viewLineColor)}` }}>
        <div style={label}>{name}</div>
        <div data-testid={testId} style={{ color: '#000', fontSize: sp(30), marginTop: 4, overflowWrap: 'anywhere' }}>{value}</div>
      </div>
    );
    // The counts under the slider come from the split getter, while the slider's spoken text
    // splits the total again for the value it is given, so it can describe the thumb's own
    // position.
    const { red, yellow } = this.split;
    const yellowOpaque = withOpacity(AppColors.progressYellowFill, 0.8);
    return (
      <div data-testid="profile-form" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(30)}px` }}>
        {entry('שם', joinedNames(this.clientFirstName, this.clientLastName), 'profile-name')}
        {entry(t.mobileNo, <bdi dir="ltr">{shownWords(this.clientPhone)}</bdi>, 'profile-phone')}
        {entry(t.email, <bdi dir="ltr">{shownWords(this.clientEmail)}</bdi>, 'profile-email')}
        <div style={{ display: 'flex', gap: w(30) }}>
          {entry('גיל', <bdi dir="ltr">{this.hasAge ? String(this.clientAge) : ''}</bdi>, 'profile-age')}
          {entry('BMI', <bdi dir="ltr">{shownFigure(this.clientBmi)}</bdi>, 'profile-bmi')}
        </div>
        <div style={{ display: 'flex', gap: w(30) }}>
          {entry(t.currentWeight, this.currentWeightText, 'profile-current-weight')}
          {entry('משקל יעד', this.targetWeightText, 'profile-target-weight')}
          {entry('גובה', this.heightText, 'profile-height')}
        </div>
        <div style={{ ...label, marginTop: w(24) }}>{t.WeightingDay}</div>
        <div data-testid="weighting-days" style={{ display: 'flex', flexDirection: 'row', gap: 10, height: 70, alignItems: 'center', overflowX: 'auto' }}>
          {this.daysList.map((day) => new DaysListItem(day, () => this.onDayTapped(day)).build())}
        </div>
        {this.targetField(t.totalStars, this.totalStarsController, this.totalStarsFocusNode, this.onTotalChanged, this.totalStarsErrorText, 'total', () => this.trainingPointsFocusNode.requestFocus())}
        <div data-testid="split-bar" style={{ position: 'relative', height: sp(100), marginTop: w(20) }}>
          <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'row', overflow: 'hidden', justifyContent: 'center' }}>
            {this.viewLinesList.map((_, i) => <div key={i}>{new ViewLinesItem().build()}</div>)}
          </div>
          <div style={{ position: 'absolute', left: 0, right: 0, top: (sp(100) - sp(94)) / 2 }}>
            <RoundTrackSlider
              value={this.sliderValue}
              max={this.totalStarsValue}
              onChanged={this.onSliderChanged}
              activeColor={withOpacity(AppColors.redColor, 0.8)}
              inactiveColor={yellowOpaque}
              trackHeight={sp(84)}
              height={sp(94)}
              testId="split-slider"
              ariaLabel={STAR_HINT}
              step={1}
              valueText={(v) => starSplitReading(splitStars(this.totalStarsValue, v), t.redStars, t.yellowStars)}
            />
          </div>
        </div>
        <div style={{ display: 'flex', flexDirection: 'row', marginTop: w(16) }}>
          {this.starCount(true, red, 'red-count')}
          {this.starCount(false, yellow, 'yellow-count')}
        </div>
        <StarHint fontSize={sp(36)} boldFontSize={sp(32)} color="#000" style={{ margin: `${w(24)}px 0` }} />
        {this.targetField(t.dailyDrinkingCups, this.waterCupsController, this.waterCupsFocusNode, this.onWaterChanged, this.waterCupsErrorText, 'water')}
        {this.targetField(t.dailyTraining, this.trainingPointsController, this.trainingPointsFocusNode, this.onTrainingChanged, this.trainingPointsErrorText, 'training', () => this.waterCupsFocusNode.requestFocus())}
        <div style={{ height: 30 }} />
      </div>
    );
  }

  private starCount(red: boolean, count: number, testId: string): ReactNode {
    const sp = ScreenUtil.setSp;
    // A star large enough for a two-figure count, the count on the star's body.
    const mark = Math.max(sp(46), 40);
    // The count's place is given as shares of the star, so it stays on the star's body at any
    // size. At the smallest mark, 40, it starts at 12.4 and its line is 20 high.
    const look = {
      markSize: mark, countTop: mark * 0.31, countLineHeight: mark * 0.5, countFontSize: 13, countFontFamily: 'rubikmedium',
      textFontSize: sp(28), textColor: '#000', grow: true,
    };
    return <StarCount red={red} count={this.changeFormatedNumber(String(count))} testId={testId} look={look} />;
  }

  /**
   * Builds one editable target. The name makes the test ids, and onNext decides what Enter does.
   * The error line below keeps a minimum height even when empty, so a short message does not push
   * the rest of the form down.
   */
  private targetField(
    label: string, controller: TextEditingController, focusNode: FocusNode, onChanged: () => void, error: string, name: string,
    onNext?: () => void,
  ): ReactNode {
    const w = ScreenUtil.setWidth;
    const sp = ScreenUtil.setSp;
    const line = `0.8px solid ${argbToCss(AppColors.primaryColor)}`;
    // Links the message to its field: one half is spread on the input and the other on the error
    // line, so both must stay in use together.
    const tie = refusalTie(focusNode, error);
    return (
      <div style={{ marginTop: w(24) }}>
        <label style={{
          display: 'block', background: '#fff', height: 66.5, boxSizing: 'border-box', borderBottom: line, borderRight: line,
          borderBottomLeftRadius: 12, borderBottomRightRadius: 22, padding: '6px 12px 0 0',
        }}>
          <span style={{ display: 'block', color: argbToCss(AppColors.accentColor), fontSize: sp(30) }}>{label}</span>
          <ControlledInput
            controller={controller}
            focusNode={focusNode}
            inputFormatters={[TWO_DIGITS]}
            onChanged={onChanged}
            data-testid={`target-${name}`}
            {...tie.field}
            inputMode="numeric"
            enterKeyHint={onNext ? 'next' : 'done'}
            onKeyDown={(e) => {
              // Enter moves to the next target if there is one; in the last field it drops the
              // focus instead.
              if (e.key !== 'Enter') return;
              if (onNext) onNext();
              else (e.target as HTMLInputElement).blur();
            }}
            style={{ width: '100%', border: 'none', outline: 'none', background: 'transparent', fontSize: 17, fontFamily: 'rubikregular', padding: '4px 0', direction: 'rtl' }}
          />
        </label>
        <div data-testid={`target-${name}-error`} {...tie.message} style={{ color: '#F44336', fontSize: 11, minHeight: 14, marginTop: 3 }}>{error}</div>
      </div>
    );
  }
}

/** A weighing-day chip: filled when chosen. */
export class DaysListItem {
  /**
   * Not a mounted component: the form creates it anew on each build and calls build directly. It
   * must hold no state of its own; whether the day is chosen lives in the DaysModel.
   */
  constructor(readonly dayOption: DaysModel, readonly onTap: () => void) {}

  build(): ReactNode {
    // Because build is called directly inside the form's map, this chip is the list element
    // itself, and the key has to sit here.
    return <DayChip key={this.dayOption.dayCode} option={this.dayOption} onTap={this.onTap} className="diary-press" />;
  }
}

/** One slanted stripe as high as the track. */
export class ViewLinesItem {
  build(): ReactNode {
    // The same 84 as the slider's trackHeight in the form. Change both together, or the stripes
    // will no longer match the track.
    return <SlantedStripe height={ScreenUtil.setSp(84)} />;
  }
}
