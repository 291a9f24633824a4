// The measurement editors of the user and of the dietitian: one state, two senders.
import { IonIcon } from '../../framework/ionic';
import { arrowBack } from 'ionicons/icons';
import { BusyOverlay } from '../../framework/busy_overlay';
import type { StatefulWidget } from '../../framework/state';
import type { ApiInterface } from '../../interfaces/api_interface';
import { ItemSendRegisterationModel } from '../../models/Registeration/item_send_registeration_model';
import type { UserResponseModel } from '../../models/user/user_data_model';
import { globals } from '../../utils/globals';
import { DECIMAL_PATTERN, RegExInputFormatter } from '../../utils/InputFormatterForDecimal';
import type { JsonValue } from '../../utils/json_codec';
import { log } from '../../utils/logger';
import { tryParseDouble } from '../../utils/numbers_dates';
import { mayLeave } from '../../utils/request_out';
import { readToken } from '../../utils/request_steps';
import { RulerPickerController } from '../../utils/scale_controller';
import { storedServerList } from '../../utils/server_content';
import { PrefKeys } from '../../utils/shared_pref';
import { showSuccessThenClose } from '../../views/app_dialogs';
import { poundWord } from '../../models/weight/weight_temp_model';
import { HEIGHT_CM, HEIGHT_IN, WEIGHT_KG } from './measurement_form';
import { MeasurementFormState, measurementAnswers } from './measurement_state';
import { isMissingWords, shownFigure } from '../../utils/display';

export const UPDATE_TITLE_FALLBACK = 'עדכן מידע';
export const UPDATE_DESCRIPTION_FALLBACK = 'הנתונים עודכנו בהצלחה במערכת';

/**
 * What the form starts from: three ruler positions and the two unit choices, all plain values so
 * the reading of a profile stays separate from the screen state.
 */
export interface EditorPrefill {
  /** Ruler values in tenths. */
  readonly height: number;
  readonly currentWeight: number;
  /**
   * In the same unit as currentWeight, since isKg alone covers both weights.
   */
  readonly targetWeight: number;
  readonly isKg: boolean;
  readonly isCm: boolean;
}

/**
 * The editor's start from a profile: each value read on its own (one that is not a
 * number, or is 0, keeps its default 152.0, 60.0 or 60.0), and each unit on its own.
 */
export function editorPrefill(reply: UserResponseModel | null | undefined): EditorPrefill {
  // A missing reply, missing data or missing profile all end up as undefined here, which gives
  // every default below: 1520, 600 and 600 in kg and cm.
  const profile = reply?.data?.user_profile;
  // Returns a usable figure or the fallback. Absent text is parsed as an empty string, and
  // infinite or NaN results are refused because they have no place on a ruler.
  const read = (text: string | undefined, fallback: number): number => {
    const x = tryParseDouble(text ?? '');
    return x === undefined || !Number.isFinite(x) || x === 0 ? fallback : x;
  };
  const height = profile ? read(profile.current_height, 152.0) : 152.0;
  const currentWeight = profile ? read(profile.current_weight, 60.0) : 60.0;
  const targetWeight = profile ? read(profile.target_weight, 60.0) : 60.0;
  // A unit that counts as missing means metric; any other text than 'kg' means pounds. The unit
  // does not alter the figure: a weight of "210.0" with unit "lb" stays 210 and is shown as
  // pounds.
  const isKg = !profile || isMissingWords(profile.current_weight_unit) || profile.current_weight_unit === 'kg';
  const isCm = !profile || isMissingWords(profile.current_height_unit) || profile.current_height_unit === 'cm';
  // The rulers count in tenths, so 205.5 becomes 2055 and the default height 152.0 becomes 1520.
  const tenths = (v: number) => (v > 0 ? v * 10 : v);
  return { height: tenths(height), currentWeight: tenths(currentWeight), targetWeight: tenths(targetWeight), isKg, isCm };
}

/**
 * Holds the whole editing flow: prefill, check, send, notice. A subclass supplies the user id, the
 * request, what follows an accepted save and the screen name. The widget must carry
 * userResponseModel, because initState builds the prefill from it.
 */
export abstract class UpdateMeasurementStateBase<W extends StatefulWidget & { readonly userResponseModel: UserResponseModel }>
  extends MeasurementFormState<W> implements ApiInterface {
  /**
   * Each flag has a text twin, weightUnit and heightUnit: build chooses labels by the flag, while
   * the answers carry the text. Change both together, as initState does.
   */
  isKg = true;
  weightUnit = 'kg';
  isCm = true;
  heightUnit = 'cm';
  token = '';
  successTitle = '';
  successDescription = '';
  /**
   * The rulers start at 0 and get their real positions from initState through setRulersLater.
   */
  heightRuler = new RulerPickerController(0);
  currentWeightRuler = new RulerPickerController(0);
  targetWeightRuler = new RulerPickerController(0);
  decimalInputFormatter = RegExInputFormatter.withRegex(DECIMAL_PATTERN);

  /** The client's id for the dietitian; "" for the user. */
  protected abstract get userIdToSend(): string;
  /**
   * Starts the request and returns at once; the callback must be handed on, as it is the way the
   * outcome gets back to this state.
   */
  protected abstract send(answers: ItemSendRegisterationModel, callback: ApiInterface): void;
  /**
   * Runs after an accepted save and before the success notice opens.
   */
  protected abstract afterAccepted(): void;
  protected abstract get screenName(): string;

  /**
   * The order is height, current weight, target weight, the same as the arguments of
   * setRulersLater.
   */
  protected get rulers() {
    return [this.heightRuler, this.currentWeightRuler, this.targetWeightRuler] as const;
  }

  /**
   * Units are set and a rebuild requested before the rulers are positioned, so the form already
   * shows the profile's units when the figures arrive.
   */
  override initState(): void {
    globals.isCurrentScreenHomeDietitian = false;
    this.getPrefData();
    const prefill = editorPrefill(this.widget.userResponseModel);
    this.isKg = prefill.isKg;
    this.weightUnit = prefill.isKg ? 'kg' : 'lb';
    this.isCm = prefill.isCm;
    this.heightUnit = prefill.isCm ? 'cm' : 'in';
    this.setState();
    this.setRulersLater(prefill.height, prefill.currentWeight, prefill.targetWeight);
  }

  /**
   * Loads the token and the success notice's texts; neither depends on the profile.
   */
  getPrefData(): void {
    // The token is read whatever the stored texts hold.
    void readToken(this);
    const alerts = storedServerList(PrefKeys.alerts_txt);
    // Entry 9 of the stored alerts holds the notice. Title and description fall back separately,
    // and with no stored alerts both constants are used.
    this.setState(() => {
      this.successTitle = shownFigure(alerts?.field(9, 'title', UPDATE_TITLE_FALLBACK), UPDATE_TITLE_FALLBACK);
      this.successDescription = shownFigure(alerts?.field(9, 'description', UPDATE_DESCRIPTION_FALLBACK), UPDATE_DESCRIPTION_FALLBACK);
    });
  }

  /**
   * The Save button's path. When checkedMeasurements yields nothing, no request is made. Otherwise
   * the figures are joined with the current unit texts and the user id, and the subclass sends
   * them.
   */
  _validateInputs = async (): Promise<void> => {
    const m = await this.checkedMeasurements();
    if (!m) return;
    const answers = measurementAnswers(m, this.heightUnit, this.weightUnit, this.userIdToSend);
    this.send(answers, this.settledCallback('measurement'));
  };

  /**
   * The order matters: the busy overlay is lowered first, then the subclass does its own storing,
   * then the notice opens. The notice is not awaited, so this returns while it is still showing.
   */
  onSuccess(payload: JsonValue): void {
    log('Measurement Api response ::: ', payload);
    this.setState(() => (this.isLoading = false));
    this.afterAccepted();
    void this.successDialog(this.successTitle, this.successDescription);
  }

  /** The notice; its Close closes the editor with {"update": "yes"}. */
  async successDialog(title: string, body: string): Promise<void> {
    await showSuccessThenClose(this, title, body);
  }

  /** While the save is out the editor stays, so its answer shows on it. */
  override onWillPop(): Promise<boolean> {
    return mayLeave(this.request);
  }

  /**
   * The back arrow pops without a result, unlike the notice's Close, so the opener can tell an
   * abandoned edit from a saved one. The pound label comes from a call made on each build, while
   * the other labels are constants.
   */
  build() {
    const t = this.t;
    return (
      <div className="qn-page" data-screen={this.screenName}>
        <BusyOverlay inAsyncCall={this.isLoading} opacity={0.6} color={0xff9e9e9e} strokeWidth={4}>
          <div className="qn-column">
            <div className="qn-bar">
              <button type="button" className="qn-back" data-testid="back" aria-label="חזרה"
                onClick={() => this.context.navigator.pop()}>
                <IonIcon icon={arrowBack} flipRtl />
              </button>
              <h1 className="qn-bar-title">{t.measures.toUpperCase()}</h1>
              <button type="button" className="qn-save" data-testid="save" onClick={() => void this._validateInputs()}>
                {t.saveLabel.toUpperCase()}
              </button>
            </div>
            <div className="qn-line" />
            <div className="qn-scroll">
              {this.measurementFields(this.isCm ? HEIGHT_CM : HEIGHT_IN, this.isKg ? WEIGHT_KG : poundWord(), this.decimalInputFormatter)}
            </div>
          </div>
        </BusyOverlay>
      </div>
    );
  }
}
