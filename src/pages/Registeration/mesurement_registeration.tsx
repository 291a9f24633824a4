// Questionnaire page 2: height, current weight and target weight, sent as "measurement".
import { unfocusAll } from '../../framework/controllers';
import { StatefulWidget } from '../../framework/state';
import { ApiCall } from '../../apiservice/api_call';
import type { ApiInterface } from '../../interfaces/api_interface';
import { ItemSendRegisterationModel } from '../../models/Registeration/item_send_registeration_model';
import { RegisterLocalModel } from '../../models/Registeration/registernation_temp_data';
import { checkConnectionAndWarn } from '../../platform/connectivity';
import { Constants } from '../../utils/constants';
import { globals } from '../../utils/globals';
import { DECIMAL_PATTERN, RegExInputFormatter } from '../../utils/InputFormatterForDecimal';
import { jsonEncode, type JsonValue } from '../../utils/json_codec';
import { log } from '../../utils/logger';
import { tryParseDouble } from '../../utils/numbers_dates';
import { RulerPickerController } from '../../utils/scale_controller';
import { storedServerList } from '../onboarding_views';
import { PrefKeys, SharedPref } from '../../utils/shared_pref';
import { HEIGHT_CM, readMeasurements, START_RULER_VALUES, WEIGHT_KG } from '../questionare/measurement_form';
import { MeasurementFormState } from '../questionare/measurement_state';
import {
  failureText, QuestionnairePage, readToken, requestCallback,
} from '../questionare/questionnaire_support';

export class MeasurementRegisterationScreen extends StatefulWidget {
  constructor(readonly onNext: () => void, readonly onBack: () => void) {
    super();
  }

  createState(): _MeasurementRegisterationScreenState {
    return new _MeasurementRegisterationScreenState();
  }
}

/** The prepared ruler values of a kept record; reading stops at the first value that is not a number. */
export function keptRulerValues(model: RegisterLocalModel): [number, number, number] {
  const values: [number, number, number] = [START_RULER_VALUES.height, START_RULER_VALUES.currentWeight, START_RULER_VALUES.targetWeight];
  const kept = [model.currentHeight, model.currentWeight, model.targetWeight];
  for (let i = 0; i < 3; i++) {
    const x = tryParseDouble(kept[i] ?? '');
    if (x === undefined || !Number.isFinite(x)) break;
    values[i] = x * 10;
  }
  return values;
}

export class _MeasurementRegisterationScreenState extends MeasurementFormState<MeasurementRegisterationScreen> implements ApiInterface {
  weightUnit = 'kg';
  heightUnit = 'cm';
  token = '';
  isLoading = false;
  headerTitle = '';
  headerSubtitle = '';
  heightRulerController = new RulerPickerController(0.0);
  currentWeightRulerController = new RulerPickerController(0.0);
  targetWeightRulerController = new RulerPickerController(0.0);
  localModel = new RegisterLocalModel();
  regExInputFormatter = RegExInputFormatter.withRegex(DECIMAL_PATTERN);
  /** From "Next" until the request settles; further taps are ignored meanwhile. */
  requestPending = false;

  protected get rulers() {
    return [this.heightRulerController, this.currentWeightRulerController, this.targetWeightRulerController] as const;
  }

  override initState(): void {
    this.getPrefData();
    this.setRulersLater(START_RULER_VALUES.height, START_RULER_VALUES.currentWeight, START_RULER_VALUES.targetWeight);
    this.setGlobalData();
  }

  getPrefData(): void {
    readToken(this);
    const screens = storedServerList(PrefKeys.screen_txt);
    if (!screens) return;
    const t = this.t;
    this.setState(() => {
      this.headerTitle = screens.field(5, 'title', t.login);
      this.headerSubtitle = screens.field(5, 'sub_title', t.welcomeBack);
    });
    log(this.headerTitle);
  }

  setGlobalData(): void {
    const kept = globals.registerLocalModel;
    if (!kept) return;
    this.localModel = kept;
    const [h, c, tw] = keptRulerValues(kept);
    this.setRulersLater(h, c, tw);
    this.setState();
  }

  _validateInputs = async (): Promise<void> => {
    if (this.requestPending) return;
    unfocusAll();
    const m = readMeasurements(this.heightController, this.currentWeightController, this.targetWeightController, this.t);
    if (m.error !== undefined) {
      new Constants().errorToast(m.error);
      return;
    }
    const model = this.localModel;
    model.currentHeight = m.height;
    model.currentHeightType = this.heightUnit;
    model.currentWeight = m.currentWeight;
    model.currentWeightType = this.weightUnit;
    model.targetWeight = m.targetWeight;
    model.isPage2Done = true;
    globals.registerLocalModel = model;
    this.requestPending = true;
    if (!(await checkConnectionAndWarn()) || !this.mounted) {
      this.requestPending = false;
      return;
    }
    this.setState(() => (this.isLoading = true));
    const answers = new ItemSendRegisterationModel();
    answers.currentHeight = m.height;
    answers.currentHeightType = this.heightUnit;
    answers.currentWeight = m.currentWeight;
    answers.currentWeightType = this.weightUnit;
    answers.targetWeight = m.targetWeight;
    answers.user_id = '';
    void ApiCall.callProfileSetupNewApi('measurement', answers, this.token, requestCallback(this, 'measurement', () => {
      this.requestPending = false;
    }));
  };

  onSuccess(payload: JsonValue): void {
    log(`Measurement Api response ::: ${jsonEncode(payload)}`);
    void SharedPref.saveBooleanInPrefs(PrefKeys.profile_setup_response, true);
    void SharedPref.saveCustomObject(PrefKeys.profileSetupLocalData, globals.registerLocalModel);
    this.setState(() => (this.isLoading = false));
    if (this.mounted) this.widget.onNext();
  }

  onFailure(message: string | null): void {
    this.setState(() => (this.isLoading = false));
    new Constants().errorToast(failureText(message));
  }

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
