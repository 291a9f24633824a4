// The part of a measurement screen's state that the form needs: the three fields,
// their rulers (each screen names its own), and the operations that keep them in step.
import type { ReactNode } from 'react';
import { FocusNode, TextEditingController, unfocusAll } from '../../framework/controllers';
import { State, type StatefulWidget } from '../../framework/state';
import { Timer } from '../../framework/timer';
import { Translations } from '../../localization/translations';
import { DECIMAL_PATTERN, RegExInputFormatter } from '../../utils/InputFormatterForDecimal';
import { RulerPickerController } from '../../utils/scale_controller';
import { ItemSendRegisterationModel } from '../../models/Registeration/item_send_registeration_model';
import type { ApiInterface } from '../../interfaces/api_interface';
import { Constants } from '../../utils/constants';
import type { JsonValue } from '../../utils/json_codec';
import { RequestOut } from '../../utils/request_out';
import { showRequestFailure, taggedCallback } from '../../utils/request_steps';
import { showFirstRefused } from '../../utils/refused_fields';
import { isNoWeight, MeasurementFields, readMeasurements, syncRulerFromText, textFromRuler } from './measurement_form';
import { loginHeader, readTokenAndHeader } from './questionnaire_support';

// 200 microseconds: the timer fires right after the first frame.
const RULER_START_DELAY_MS = 0.2;

/** The three values of the form, as they are sent. */
export type Measurements = { readonly height: string; readonly currentWeight: string; readonly targetWeight: string };

/** The answers that carry the measurements and their units. */
export function measurementAnswers(m: Measurements, heightUnit: string, weightUnit: string, userId: string): ItemSendRegisterationModel {
  const answers = new ItemSendRegisterationModel();
  answers.currentHeight = m.height;
  answers.currentHeightType = heightUnit;
  answers.currentWeight = m.currentWeight;
  answers.currentWeightType = weightUnit;
  answers.targetWeight = m.targetWeight;
  answers.user_id = userId;
  return answers;
}

export abstract class MeasurementFormState<W extends StatefulWidget> extends State<W> implements ApiInterface {
  isLoading = false;
  private readonly ownRequest = new RequestOut();
  heightController = new TextEditingController();
  currentWeightController = new TextEditingController();
  targetWeightController = new TextEditingController();
  readonly focusNodes = [new FocusNode(), new FocusNode(), new FocusNode()] as const;
  protected readonly timers = new Set<Timer>();

  /** The height, current-weight and target-weight rulers. */
  protected abstract get rulers(): readonly [RulerPickerController, RulerPickerController, RulerPickerController];

  /** From the main button until the request settles; further taps are ignored meanwhile. */
  get request(): RequestOut {
    return this.ownRequest;
  }

  get requestPending(): boolean {
    return this.request.out;
  }

  get t(): Translations {
    return Translations.of(this.context);
  }

  abstract onSuccess(payload: JsonValue): void;

  onFailure(message: string | null): void {
    showRequestFailure(this, message);
  }

  /** The callback of the form's request under `tag`: once it settles the main button takes taps again. */
  protected settledCallback(tag: string): ApiInterface {
    return taggedCallback(this, tag, () => this.request.end());
  }

  /** Sets the three rulers once the first frame is drawn (values in tenths, truncated). */
  setRulersLater(height: number, currentWeight: number, targetWeight: number): void {
    const timer = new Timer(RULER_START_DELAY_MS, () => {
      this.timers.delete(timer);
      if (!this.mounted) return;
      const [h, c, tw] = this.rulers;
      h.value = Math.trunc(height);
      c.value = Math.trunc(currentWeight);
      tw.value = Math.trunc(targetWeight);
    });
    this.timers.add(timer);
  }

  /**
   * The checked values of a tap on the main button, with the busy overlay up: none while
   * a request is out, when a value is wrong (its message shows) or when there is no
   * connection. `checked` runs once the values are good, before the connection probe.
   */
  protected async checkedMeasurements(checked?: (m: Measurements) => void): Promise<Measurements | undefined> {
    if (this.request.out) return undefined;
    unfocusAll();
    const m = readMeasurements(this.heightController, this.currentWeightController, this.targetWeightController, this.t);
    if (m.error !== undefined) {
      new Constants().errorToast(m.error);
      const [height, currentWeight, targetWeight] = this.focusNodes;
      showFirstRefused(this, [
        [m.height === '', height], [isNoWeight(m.currentWeight), currentWeight], [isNoWeight(m.targetWeight), targetWeight],
      ]);
      return undefined;
    }
    checked?.(m);
    return (await this.request.probed(this)) ? m : undefined;
  }

  syncHeightTextFromRuler = (value: number): void => {
    this.setState(() => (this.heightController.text = textFromRuler('height', value)));
  };

  syncWeightTextFromRuler = (value: number): void => {
    this.setState(() => (this.currentWeightController.text = textFromRuler('weight', value)));
  };

  syncTargetTextFromRuler = (value: number): void => {
    this.setState(() => (this.targetWeightController.text = textFromRuler('weight', value)));
  };

  syncHeightRulerFromText = (): void => {
    this.setState(() => syncRulerFromText(this.heightController, this.rulers[0]));
  };

  syncWeightRulerFromText = (): void => {
    this.setState(() => syncRulerFromText(this.currentWeightController, this.rulers[1]));
  };

  syncTargetRulerFromText = (): void => {
    this.setState(() => syncRulerFromText(this.targetWeightController, this.rulers[2]));
  };

  override dispose(): void {
    for (const timer of this.timers) timer.cancel();
    this.timers.clear();
    this.heightController.dispose();
    this.currentWeightController.dispose();
    this.targetWeightController.dispose();
    for (const node of this.focusNodes) node.dispose();
    super.dispose();
  }

  protected measurementFields(heightUnit: string, weightUnit: string, decimalFilter: RegExInputFormatter | undefined): ReactNode {
    const [h, c, tw] = this.rulers;
    return (
      <MeasurementFields
        t={this.t} width={this.context.size.width}
        height={this.heightController} currentWeight={this.currentWeightController} targetWeight={this.targetWeightController}
        heightRuler={h} currentWeightRuler={c} targetWeightRuler={tw}
        onHeightRuler={this.syncHeightTextFromRuler} onCurrentWeightRuler={this.syncWeightTextFromRuler}
        onTargetWeightRuler={this.syncTargetTextFromRuler}
        onHeightSubmitted={this.syncHeightRulerFromText} onCurrentWeightSubmitted={this.syncWeightRulerFromText}
        onTargetWeightSubmitted={this.syncTargetRulerFromText}
        heightUnit={heightUnit} weightUnit={weightUnit} decimalFilter={decimalFilter} focusNodes={this.focusNodes}
      />
    );
  }
}

/** Page 2 and the first measurement screen: the form under the header of entry 5 of the screen texts. */
export abstract class HeaderedMeasurementState<W extends StatefulWidget> extends MeasurementFormState<W> {
  token = '';
  headerTitle = '';
  headerSubtitle = '';
  heightRulerController = new RulerPickerController(0.0);
  currentWeightRulerController = new RulerPickerController(0.0);
  targetWeightRulerController = new RulerPickerController(0.0);
  regExInputFormatter = RegExInputFormatter.withRegex(DECIMAL_PATTERN);

  protected get rulers() {
    return [this.heightRulerController, this.currentWeightRulerController, this.targetWeightRulerController] as const;
  }

  getPrefData(): void {
    readTokenAndHeader(this, 5, loginHeader(this.t));
  }
}
