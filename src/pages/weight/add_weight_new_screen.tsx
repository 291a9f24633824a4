// The weighing form: a date and a weight in kilograms, set with the ruler or typed.
// It checks the weight and sends it under its overlay; it closes once the weighing is
// accepted, and a refusal shows over it with what was typed still there.
import type { ReactNode } from 'react';
import { ApiCall } from '../../apiservice/api_call';
import { BusyOverlay } from '../../framework/busy_overlay';
import { clock } from '../../framework/clock';
import { FocusNode, TextEditingController, unfocusAll } from '../../framework/controllers';
import { showDialog } from '../../framework/dialogs';
import { State, StatefulWidget } from '../../framework/state';
import { ControlledInput } from '../../framework/text_field';
import { Timer } from '../../framework/timer';
import { argbToCss } from '../../framework/toasts';
import type { ApiInterface } from '../../interfaces/api_interface';
import { translations } from '../../localization/translations';
import { KILOGRAM_ABBREVIATION, type WeightTempProgressModel } from '../../models/weight/weight_temp_model';
import { AppColors, Constants } from '../../utils/constants';
import { globals } from '../../utils/globals';
import { DECIMAL_PATTERN, RegExInputFormatter } from '../../utils/InputFormatterForDecimal';
import { formatDate, realText, tryParseDouble } from '../../utils/numbers_dates';
import { mayLeave, RequestOut } from '../../utils/request_out';
import { readToken, showRequestFailure, taggedCallback } from '../../utils/request_steps';
import { showFirstRefused } from '../../utils/refused_fields';
import { RulerPicker, RulerPickerController, rulerReading } from '../../utils/scale_controller';
import { ScreenUtil } from '../../utils/screen_utils';
import { BackArrowIcon, formattersOf } from '../diary/selection/selection_views';
import { changeformatedNumber, kilogramsOf, parseServerDate } from './weight_progress';

/** What the form closes with once the weighing is accepted; every value a text. */
export interface WeightResultMap {
  readonly update?: string;
  /**
   * The edited row's id, or an empty text for a weighing that was added.
   */
  readonly weight_id?: string;
  readonly server_date?: string;
  /**
   * The cleaned text that was sent, in kilograms, for example "66.6".
   */
  readonly current_weight?: string;
}

/** The ruler starts here (60.0 kg) before the given weight is set. */
export const RULER_START = 600;
/**
 * Short enough to serve only as a way out of the current call: the ruler is set from a timer,
 * after initState has returned.
 */
const RULER_DELAY_MS = 0.1;

/** The weight text as Save takes it: a leading or trailing point drops every point. */
export function cleanedWeightText(text: string): string {
  // "72." becomes "72" and ".5" becomes "5", while "0.5" has its point inside and stays as it is.
  return text.startsWith('.') || text.endsWith('.') ? text.replaceAll('.', '') : text;
}

/** A weight the form refuses: nothing, or a value of 0 ("0", "0.0", "0.00"). */
export function isRefusedWeight(text: string): boolean {
  // Meant for text that cleanedWeightText has been through: a lone "." has become empty by then
  // and is refused here.
  if (text === '') return true;
  const value = tryParseDouble(text);
  return value !== undefined && value === 0;
}

/** The ruler value (tenths) of a weight in kilograms, truncated; 0 and below stay as they are. */
export function rulerValueOf(kg: number): number {
  // 72.5 gives 725, and 72.55 gives 725 as well, because the half tenth is cut off and not
  // rounded.
  return Math.trunc(kg > 0 ? kg * 10 : kg);
}

/**
 * A given row means that weighing is edited. Without one a weighing is added, and currentWeight
 * only decides where the ruler starts; with a row, currentWeight is not read.
 */
export class AddWeightNewScreen extends StatefulWidget {
  constructor(readonly weightModel: WeightTempProgressModel | undefined, readonly currentWeight: string | undefined) {
    super();
  }

  createState(): _AddWeightNewScreenState {
    return new _AddWeightNewScreenState();
  }
}

/**
 * The ruler and the text field show one weight and write to each other: a ruler move rewrites the
 * text, and the done action moves the ruler. Save reads the text, not the ruler. From there
 * control goes through the connection check and the request to onSuccess or onFailure, and both
 * end in settle.
 */
export class _AddWeightNewScreenState extends State<AddWeightNewScreen> implements ApiInterface {
  /**
   * Stays at the moment the form was made. A picked day goes into the two texts below, and this
   * date only gives the first texts and the picker's earliest year.
   */
  selectedDate: Date = clock.now();
  /**
   * This text and serverDate are one day in two forms, one for the button and one for the request,
   * so whatever changes one must change the other.
   */
  displayDate = '';
  serverDate = '';
  weightController = new TextEditingController();
  weightFocus = new FocusNode();
  /**
   * Counts in tenths of a kilogram: 725 stands for 72.5 kg.
   */
  rulerController = new RulerPickerController(0.0);
  weightInputFormatter = RegExInputFormatter.withRegex(DECIMAL_PATTERN);
  token = '';
  /**
   * Not assigned by this class's own methods: `saving` is handed this state when it probes, and
   * the overlay in build follows the flag.
   */
  isLoading = false;
  apiType = '';
  /** The weighing, from Save until its answer: the overlay is up and back keeps the form. */
  readonly saving = new RequestOut();
  /** What the form closes with when the weighing sent is accepted. */
  private sent: WeightResultMap | undefined;
  private readonly timers: Timer[] = [];
  private readonly constants = new Constants();

  override initState(): void {
    globals.isCurrentScreenHomeDietitian = false;
    this.displayDate = this.formatedDate(this.selectedDate);
    this.serverDate = this.formatedDateForServer(this.selectedDate);
    // This timer must be made before the one in setIntentData. Both have the same delay and fire
    // in the order they were made, so 600 is set first and the given weight replaces it. The other
    // way round, the form would open on 60.0 whatever it was given.
    this.later(() => { this.rulerController.value = RULER_START; });
    this.setIntentData();
    // Not awaited, so the form is drawn at once while the token is still being read.
    void readToken(this);
  }

  /** While the weighing is out the form stays, so its refusal shows over what was typed. */
  override onWillPop(): Promise<boolean> {
    return mayLeave(this.saving);
  }

  override dispose(): void {
    // Timers go first: one still waiting would otherwise set a value on a ruler controller that
    // has been disposed.
    for (const t of this.timers) t.cancel();
    this.weightController.dispose();
    this.weightFocus.dispose();
    this.rulerController.dispose();
    super.dispose();
  }

  private later(fn: () => void): void {
    // Delayed ruler changes go through here so that dispose knows their timers and can cancel
    // them.
    this.timers.push(new Timer(RULER_DELAY_MS, fn));
  }

  setIntentData(): void {
    const row = this.widget.weightModel;
    if (!row) {
      const current = this.widget.currentWeight;
      if (current !== undefined && current !== '') {
        const w = tryParseDouble(current);
        // The text is read now and only the setting waits. "72.5" moves the ruler to 725; a text
        // that is no finite number makes no timer, and the ruler stays at 60.0.
        if (w !== undefined && Number.isFinite(w)) this.later(() => { this.rulerController.value = rulerValueOf(w); });
      }
    } else {
      // When the row's date can't be read, both texts keep the current day that initState gave
      // them.
      const date = parseServerDate(row.server_date);
      if (date) {
        this.displayDate = this.formatedDate(date);
        this.serverDate = this.formatedDateForServer(date);
      }
      // The form speaks kilograms: a weighing in another unit is preset converted, to one decimal.
      const kg = kilogramsOf(row.weight, row.weight_unit);
      if (kg !== undefined) {
        // Rounded first, because rulerValueOf cuts off. 205.5 lb is about 93.21 kg, becomes 93.2
        // and gives 932. Without this step 93.28 kg would land on 932 instead of 933.
        const tenths = Number(kg.toFixed(1));
        this.later(() => { this.rulerController.value = rulerValueOf(tenths); });
      }
    }
    this.setState();
  }

  formatedDate(date: Date): string {
    // A date that can't be formatted ends as an empty text, so it does not stop initState halfway.
    try {
      return formatDate(date, 'dd.MM.yyyy');
    } catch {
      return '';
    }
  }

  formatedDateForServer(date: Date): string {
    // Year first, as in 2026-05-20, where the button shows 20.05.2026 for the same day.
    try {
      return formatDate(date, 'yyyy-MM-dd');
    } catch {
      return '';
    }
  }

  /** The ruler moved: the field shows its reading. */
  onRulerChanged = (value: number): void => {
    this.setState(() => {
      // 725 becomes "72.5" and 600 becomes "60", without a trailing ".0". Presets reach the field
      // this way too, since setIntentData sets only the ruler.
      this.weightController.text = changeformatedNumber(realText(value / 10));
    });
  };

  /** The keyboard's done action: the ruler follows the typed weight. */
  onFieldDone = (): void => {
    this.setState(() => {
      const text = this.weightController.text;
      if (text === '') return;
      const x = tryParseDouble(text);
      // A typed 72.55 moves the ruler to 725, and the ruler's report then rewrites the field as
      // 72.5. Text that is no number, and 0 or below, leave the ruler where it was.
      if (x !== undefined && x > 0) this.rulerController.value = Math.trunc(x * 10);
    });
  };

  async _selectStartDate(): Promise<void> {
    const now = clock.now();
    // 1 January ten years before the year the form was opened: in 2026 that is 1 January 2016. The
    // other end is the present moment, so future days are left out.
    const first = new Date(this.selectedDate.getFullYear() - 10, 0, 1);
    const picked = await showDialog<Date>(this.context, (ctx) => (
      <DatePickerDialog initial={now} first={first} last={now} onDone={(d) => ctx.navigator.pop(d)} onCancel={() => ctx.navigator.pop()} />
    ), { label: translations().weightDate });
    // Cancel closes the dialog without a value, which ends here with both date texts unchanged.
    if (!(picked instanceof Date)) return;
    this.setState(() => {
      this.serverDate = formatDate(picked, 'yyyy-MM-dd');
      this.displayDate = formatDate(picked, 'dd.MM.yyyy');
    });
  }

  _validateInputs = async (): Promise<void> => {
    // A second Save while the first is out does nothing; otherwise the same weighing would be sent
    // twice.
    if (this.saving.out) return;
    unfocusAll();
    // Only this copy is cleaned. The field keeps what was typed, so a refused weight is still
    // there to correct.
    const t = cleanedWeightText(this.weightController.text);
    if (isRefusedWeight(t)) {
      this.constants.errorToast(translations().selectYourWeight);
      // The weight is the one field this form can refuse, so the list has a single pair: the
      // refusal and the field's focus node.
      showFirstRefused(this, [[true, this.weightFocus]]);
      return;
    }
    // Comes after the weight check, so a refused weight puts up no overlay. Without a connection
    // this gives false: the warning shows, nothing is sent and the form stays open.
    if (!(await this.saving.probed(this))) return;
    const weightId = this.widget.weightModel?.id ?? '';
    // Stored before the call so that onSuccess finds it. The same weight text, date and id go into
    // the request, so the opener gets back exactly what was sent.
    this.sent = { update: 'yes', weight_id: weightId, server_date: this.serverDate, current_weight: t };
    // Not awaited: the outcome arrives through the callback methods below, and the overlay stays
    // up until then.
    void ApiCall.callAddWeightApi(t, this.serverDate, this.token, weightId, taggedCallback(this, 'weight_add'));
  };

  /** Accepted: the form closes with the weighing, and the tab reads its history again. */
  onSuccess(): void {
    void this.settle(() => this.context.navigator.pop(this.sent));
  }

  /** Refused: the toast over the open form, the weight and the date as they were. */
  onFailure(message: string | null): void {
    void this.settle(() => showRequestFailure(this, message));
  }

  /**
   * Both answers end here. One that comes after 20 ms still waits until the time for a double tap
   * has passed, so the second tap meets the overlay and not the screen beneath; one that comes
   * later goes on at once.
   */
  private async settle(then: () => void): Promise<void> {
    await this.saving.tapWindowOver();
    // Ended before the follow-up runs, so a refusal shows over a form that can already be left or
    // saved again.
    this.saving.end();
    // The form may be gone after the wait. Popping then could close another screen, so neither the
    // pop nor the toast is run.
    if (this.mounted) then();
  }

  build(): ReactNode {
    const media = this.context.media;
    // The sizes below are computed from ScreenUtil, so it has to match the present window before
    // the first of them is asked for. It is set up again only when the width or height differs.
    if (ScreenUtil.width !== media.size.width || ScreenUtil.height !== media.size.height) {
      ScreenUtil.init({ width: media.size.width, height: media.size.height, textScaleFactor: media.textScaleFactor });
    }
    const t = translations();
    const w = ScreenUtil.setWidth;
    const primary = argbToCss(AppColors.primaryColor);
    const label = { fontFamily: 'rubikregular', fontSize: 16, color: argbToCss(AppColors.lightBlack), margin: `${w(40)}px ${w(30)}px ${w(16)}px` } as const;
    return (
      <div data-screen="AddWeightNewScreen" style={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%', background: '#fff' }}>
        <BusyOverlay inAsyncCall={this.isLoading} opacity={0.6} progressColor={AppColors.primaryColor} strokeWidth={4}>
          <div style={{ height: media.padding.top, flex: '0 0 auto' }} />
          <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', padding: `${w(16)}px ${w(20)}px`, gap: 8, flex: '0 0 auto' }}>
            <button type="button" className="sel-back" aria-label={t.backLabel} data-testid="weight-form-back" onClick={() => this.context.navigator.pop()}>
              <BackArrowIcon />
            </button>
            <div style={{ flex: 1, fontFamily: 'rubikmedium', fontSize: 18, color: '#000' }}>{t.weight.toUpperCase()}</div>
            <button type="button" className="diary-press" data-testid="weight-form-save" onClick={() => void this._validateInputs()}
              style={{ border: 'none', background: primary, color: '#fff', borderRadius: 8, padding: '8px 22px', fontFamily: 'rubikmedium', fontSize: 15 }}>
              {t.saveLabel.toUpperCase()}
            </button>
          </div>
          <div style={{ height: 1, background: argbToCss(AppColors.viewLineColor), flex: '0 0 auto' }} />
          <div style={{ flex: '1 1 auto', overflowY: 'auto', minHeight: 0 }}>
            <div style={label}>{t.weightDate}</div>
            <div style={{ margin: `0 ${w(30)}px` }}>
              <button type="button" className="diary-press" data-testid="weight-form-date" onClick={() => void this._selectStartDate()}
                aria-label={`${t.weightDate} ${this.displayDate}`}
                style={{ border: `1px solid ${primary}`, borderRadius: 8, background: '#fff', color: primary, padding: '8px 16px', fontFamily: 'rubikmedium', fontSize: 16 }}>
                <bdi dir="ltr">{this.displayDate}</bdi>
              </button>
            </div>
            <div style={label}>{t.selectYourWeight}</div>
            {new RulerPicker({
              onChanged: this.onRulerChanged, width: media.size.width, height: w(180), controller: this.rulerController,
              backgroundColor: 0xffffffff, label: t.selectYourWeight, valueText: weightReading,
            }).toElement()}
            <div style={{ display: 'flex', flexDirection: 'row', justifyContent: 'center', margin: `${w(40)}px 0` }}>
              <div style={{ border: `1px solid ${primary}`, borderStartStartRadius: 8, borderEndStartRadius: 8, width: 96, height: 46, boxSizing: 'border-box', display: 'flex', alignItems: 'center' }}>
                <ControlledInput
                  controller={this.weightController}
                  focusNode={this.weightFocus}
                  inputFormatters={formattersOf(this.weightInputFormatter)}
                  data-testid="weight-form-field"
                  aria-label={`${t.selectYourWeight} ${KILOGRAM_ABBREVIATION}`}
                  inputMode="decimal"
                  enterKeyHint="done"
                  maxLength={5}
                  onKeyDown={(e) => {
                    if (e.key === 'Enter') {
                      // The ruler takes over the typed weight before the field loses focus, which
                      // also puts the on-screen keyboard away.
                      this.onFieldDone();
                      (e.target as HTMLInputElement).blur();
                    }
                  }}
                  style={{ width: '100%', border: 'none', outline: 'none', textAlign: 'center', fontSize: 18, fontFamily: 'rubikmedium', background: 'transparent' }}
                />
              </div>
              <div data-testid="weight-form-unit" style={{ background: primary, color: '#fff', borderStartEndRadius: 8, borderEndEndRadius: 8, width: 56, height: 46, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 16, fontFamily: 'rubikmedium' }}>
                {KILOGRAM_ABBREVIATION}
              </div>
            </div>
          </div>
        </BusyOverlay>
      </div>
    );
  }
}

/** The ruler's tenths as the form reads them: "72.4 ק\"ג". */
export function weightReading(tenths: number): string {
  // build gives this to the ruler as its value text, so the ruler's reading carries the same unit
  // as the box beside the field.
  return `${rulerReading(tenths)} ${KILOGRAM_ABBREVIATION}`;
}

/** The date picker: the days from `first` to `last`, opening on `initial`, in the app's colours. */
function DatePickerDialog(props: { initial: Date; first: Date; last: Date; onDone: (d: Date) => void; onCancel: () => void }): ReactNode {
  const primary = argbToCss(AppColors.primaryColor);
  // A plain variable is enough: the input keeps its own text after defaultValue, and OK reads the
  // latest change from here. It belongs to one render, and a new render would start again from
  // `initial`.
  let value = formatDate(props.initial, 'yyyy-MM-dd');
  const button = { border: 'none', background: 'transparent', color: primary, fontFamily: 'rubikmedium', fontSize: 15, padding: '8px 14px', cursor: 'pointer' } as const;
  return (
    <div data-testid="weight-date-picker" onClick={(e) => e.stopPropagation()}
      style={{ background: '#fff', borderRadius: 12, padding: 20, width: 'min(320px, 86vw)', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 16 }}>
      <input
        type="date"
        data-testid="weight-date-input"
        aria-label={translations().weightDate}
        defaultValue={value}
        min={formatDate(props.first, 'yyyy-MM-dd')}
        max={formatDate(props.last, 'yyyy-MM-dd')}
        onChange={(e) => { value = e.target.value; }}
        style={{ fontSize: 18, padding: 8, border: `1px solid ${primary}`, borderRadius: 8, accentColor: primary, direction: 'ltr' }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <button type="button" style={button} data-testid="weight-date-cancel" onClick={props.onCancel}>{translations().pickerCancel}</button>
        <button type="button" style={button} data-testid="weight-date-ok" onClick={() => {
          const picked = parseServerDate(value);
          // The input's min and max limit its calendar, but a typed day can still lie outside
          // them, so the range is tested again. An unreadable or outside day leaves the dialog
          // open with nothing handed over; the two limits themselves are accepted.
          if (!picked || picked < props.first || picked > props.last) return;
          props.onDone(picked);
        }}>{translations().pickerOk}</button>
      </div>
    </div>
  );
}
