// Questionnaire page 2: height, current weight and target weight, sent as "measurement".
import { StatefulWidget } from '../../framework/state';
import { ApiCall } from '../../apiservice/api_call';
import type { ApiInterface } from '../../interfaces/api_interface';
import { RegisterLocalModel } from '../../models/Registeration/registernation_temp_data';
import { globals } from '../../utils/globals';
import { jsonEncode, type JsonValue } from '../../utils/json_codec';
import { log } from '../../utils/logger';
import { tryParseDouble } from '../../utils/numbers_dates';
import { RequestOut } from '../../utils/request_out';
import { PrefKeys, SharedPref } from '../../utils/shared_pref';
import { HEIGHT_CM, START_RULER_VALUES, WEIGHT_KG } from '../questionare/measurement_form';
import { HeaderedMeasurementState, measurementAnswers } from '../questionare/measurement_state';
import { QuestionnairePage } from '../questionare/questionnaire_support';

export class MeasurementRegisterationScreen extends StatefulWidget {
  /**
   * Without a RequestOut from the caller, each widget gets a new one of its own; a caller that
   * wants to see whether the request is out has to pass its own.
   */
  constructor(readonly onNext: () => void, readonly onBack: () => void, readonly saving = new RequestOut()) {
    super();
  }

  createState(): _MeasurementRegisterationScreenState {
    return new _MeasurementRegisterationScreenState();
  }
}

/** The prepared ruler values of a kept record; reading stops at the first value that is not a number. */
export function keptRulerValues(model: RegisterLocalModel): [number, number, number] {
  // A new array filled with the start values, so positions the loop does not reach keep their
  // defaults.
  const values: [number, number, number] = [START_RULER_VALUES.height, START_RULER_VALUES.currentWeight, START_RULER_VALUES.targetWeight];
  const kept = [model.currentHeight, model.currentWeight, model.targetWeight];
  for (let i = 0; i < 3; i++) {
    const x = tryParseDouble(kept[i] ?? '');
    // Stopping rather than skipping means that a bad value also discards the good ones after it:
    // "170", "abc", "60" gives 1700 and then the two start weights, though 60 would parse.
    // Infinite values stop the loop too.
    if (x === undefined || !Number.isFinite(x)) break;
    // The rulers count in tenths, so a kept "72.5" becomes 725.
    values[i] = x * 10;
  }
  return values;
}

export class _MeasurementRegisterationScreenState extends HeaderedMeasurementState<MeasurementRegisterationScreen> implements ApiInterface {
  weightUnit = 'kg';
  heightUnit = 'cm';
  /**
   * A blank record for a first visit; setGlobalData swaps it for the kept one if there is one.
   */
  localModel = new RegisterLocalModel();

  /** The pager's: its back keeps this page while the measurements are out. */
  override get request(): RequestOut {
    return this.widget.saving;
  }

  /**
   * The defaults are scheduled first and setGlobalData runs last, so that a kept record's values
   * follow them instead of being followed by them.
   */
  override initState(): void {
    this.getPrefData();
    this.setRulersLater(START_RULER_VALUES.height, START_RULER_VALUES.currentWeight, START_RULER_VALUES.targetWeight);
    this.setGlobalData();
  }

  override getPrefData(): void {
    super.getPrefData();
    log(this.headerTitle);
  }

  setGlobalData(): void {
    const kept = globals.registerLocalModel;
    if (!kept) return;
    // This is the same object as the global, not a copy, so writes to localModel change the global
    // record at once.
    this.localModel = kept;
    const [h, c, tw] = keptRulerValues(kept);
    this.setRulersLater(h, c, tw);
    this.setState();
  }

  _validateInputs = async (): Promise<void> => {
    // The callback writes the checked values into the record and publishes it globally before the
    // request is sent. The answers and the page 2 mark therefore stay in memory even if the server
    // refuses them. The target weight has no unit field set here; only the height and the current
    // weight do.
    const m = await this.checkedMeasurements((checked) => {
      const model = this.localModel;
      model.currentHeight = checked.height;
      model.currentHeightType = this.heightUnit;
      model.currentWeight = checked.currentWeight;
      model.currentWeightType = this.weightUnit;
      model.targetWeight = checked.targetWeight;
      model.isPage2Done = true;
      globals.registerLocalModel = model;
    });
    if (!m) return;
    const answers = measurementAnswers(m, this.heightUnit, this.weightUnit, '');
    void ApiCall.callProfileSetupNewApi('measurement', answers, this.token, this.settledCallback('measurement'));
  };

  /**
   * This page sends a single kind of request, so the reply needs no tag to be told apart.
   */
  onSuccess(payload: JsonValue): void {
    log(`Measurement Api response ::: ${jsonEncode(payload)}`);
    void SharedPref.saveBooleanInPrefs(PrefKeys.profile_setup_response, true);
    // Saves the record that _validateInputs filled, not the server's payload; the write to storage
    // is not awaited.
    void SharedPref.saveCustomObject(PrefKeys.profileSetupLocalData, globals.registerLocalModel);
    this.setState(() => (this.isLoading = false));
    // The reply can arrive after the page has gone, and then the pager must not be moved on.
    if (this.mounted) this.widget.onNext();
  }

  /**
   * While loading, onBack is passed as undefined, so the page has no back handler until the
   * overlay is down.
   */
  build() {
    const t = this.t;
    return (
      <QuestionnairePage screen="MeasurementRegisterationScreen" isLoading={this.isLoading} page={2} onBack={this.isLoading ? undefined : this.widget.onBack}
        title={this.headerTitle} subTitle={this.headerSubtitle} button={{ label: t.next, onTap: () => void this._validateInputs(), testId: 'next' }}>
        {this.measurementFields(HEIGHT_CM, WEIGHT_KG, this.regExInputFormatter)}
      </QuestionnairePage>
    );
  }
}
