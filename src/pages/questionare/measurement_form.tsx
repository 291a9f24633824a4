// The measurement form of questionnaire page 2, the first measurement screen and
// the two editors: three rulers, each with its field, kept in step; the weight
// clean-up; the three checks.
import type { ReactNode } from 'react';
import type { FocusNode, TextEditingController, TextInputFormatter } from '../../framework/controllers';
import { ControlledInput } from '../../framework/text_field';
import type { Translations } from '../../localization/translations';
import { KILOGRAM_ABBREVIATION } from '../../models/weight/weight_temp_model';
import { realText, tryParseDouble } from '../../utils/numbers_dates';
import { RulerPicker, type RulerPickerController } from '../../utils/scale_controller';
import type { RegExInputFormatter } from '../../utils/InputFormatterForDecimal';
import { formattersOf } from '../diary/selection/selection_views';
import { digitsOnly, lengthLimit } from '../onboarding_views';

export type MeasureKind = 'height' | 'weight';

export const HEIGHT_CM = 'ס"מ';
export const HEIGHT_IN = 'אינץ';
export const WEIGHT_KG = KILOGRAM_ABBREVIATION;

/** The rulers' start values in tenths: 152 cm, 60.0 kg, 60.0 kg. */
export const START_RULER_VALUES = { height: 1520, currentWeight: 600, targetWeight: 600 } as const;

/** A ruler's report in its field's form: whole units for the height (1705 → "170"), one decimal at least for a weight (725 → "72.5"). */
export function textFromRuler(kind: MeasureKind, value: number): string {
  return kind === 'height' ? String(Math.trunc(value / 10)) : realText(value / 10);
}

/** The ruler value of a submitted text: ten times a number above 0, truncated; none otherwise. */
export function rulerValueFromText(text: string): number | undefined {
  if (text === '') return undefined;
  const x = tryParseDouble(text);
  if (x === undefined || !Number.isFinite(x) || x <= 0) return undefined;
  // 72.55 × 10 is 725.4999…: truncating gives 725, as the field shows 72.5.
  return Math.trunc(x * 10);
}

/** A weight text that begins or ends with "." loses every "." ("72." → "72"). */
export function cleanWeight(text: string): string {
  return text.startsWith('.') || text.endsWith('.') ? text.replaceAll('.', '') : text;
}

export const isNoWeight = (text: string) => text === '' || text === '0' || text === '0.0';

/** The first failing check's message, in the order height, current weight, target weight; none when all pass. */
export function measurementCheck(height: string, currentWeight: string, targetWeight: string, t: Translations): string | undefined {
  if (height === '') return t.selectHeightError;
  if (isNoWeight(currentWeight)) return t.selectCurrentWeightError;
  if (isNoWeight(targetWeight)) return t.selectTargetWeightError;
  return undefined;
}

/** The three texts trimmed, the weights cleaned, and the first failing check's message. */
export function readMeasurements(
  height: TextEditingController, currentWeight: TextEditingController, targetWeight: TextEditingController, t: Translations,
): { height: string; currentWeight: string; targetWeight: string; error: string | undefined } {
  const h = height.text.trim();
  const cw = cleanWeight(currentWeight.text.trim());
  const tw = cleanWeight(targetWeight.text.trim());
  return { height: h, currentWeight: cw, targetWeight: tw, error: measurementCheck(h, cw, tw, t) };
}

/** Moves the ruler to the field's submitted number (nothing for an empty text or 0). */
export function syncRulerFromText(field: TextEditingController, ruler: RulerPickerController): void {
  const value = rulerValueFromText(field.text);
  if (value !== undefined) ruler.value = value;
}

export interface MeasureRowProps {
  readonly name: 'height' | 'current-weight' | 'target-weight';
  readonly kind: MeasureKind;
  readonly question: string;
  readonly width: number;
  readonly field: TextEditingController;
  readonly focusNode?: FocusNode;
  readonly ruler: RulerPickerController;
  readonly onRuler: (value: number) => void;
  readonly onSubmitted: () => void;
  readonly unit: string;
  readonly decimalFilter?: RegExInputFormatter;
}

const heightFormatters: readonly TextInputFormatter[] = [digitsOnly, lengthLimit(3)];

/** One measure: the question, its ruler, and its field beside the unit box. */
export function MeasureRow(props: MeasureRowProps): ReactNode {
  const formatters = props.kind === 'height'
    ? heightFormatters
    : [...formattersOf(props.decimalFilter), lengthLimit(5)];
  return (
    <div className="qn-measure" data-testid={`measure-${props.name}`}>
      <p className="qn-question">{props.question}</p>
      <div className="qn-ruler" data-testid={`ruler-${props.name}`}>
        {new RulerPicker({
          controller: props.ruler, width: props.width, height: 60, onChanged: props.onRuler, label: props.question,
          valueText: (v) => `${textFromRuler(props.kind, v)} ${props.unit}`,
        }).toElement()}
      </div>
      <div className="qn-measure-field-row">
        <ControlledInput
          className="qn-measure-field"
          data-testid={`field-${props.name}`}
          aria-label={props.question}
          controller={props.field}
          focusNode={props.focusNode}
          inputFormatters={formatters}
          inputMode={props.kind === 'height' ? 'numeric' : 'decimal'}
          enterKeyHint="done"
          dir="ltr"
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            e.preventDefault();
            props.onSubmitted();
          }}
        />
        <button type="button" className="qn-unit" data-testid={`unit-${props.name}`} tabIndex={-1}>{props.unit}</button>
      </div>
    </div>
  );
}

/** The three rows of the form. */
export function MeasurementFields(props: {
  t: Translations; width: number;
  height: TextEditingController; currentWeight: TextEditingController; targetWeight: TextEditingController;
  heightRuler: RulerPickerController; currentWeightRuler: RulerPickerController; targetWeightRuler: RulerPickerController;
  onHeightRuler: (v: number) => void; onCurrentWeightRuler: (v: number) => void; onTargetWeightRuler: (v: number) => void;
  onHeightSubmitted: () => void; onCurrentWeightSubmitted: () => void; onTargetWeightSubmitted: () => void;
  heightUnit: string; weightUnit: string; decimalFilter?: RegExInputFormatter;
  focusNodes?: readonly [height: FocusNode, currentWeight: FocusNode, targetWeight: FocusNode];
}): ReactNode {
  const { t } = props;
  return (
    <>
      <MeasureRow name="height" kind="height" question={t.whatIsYourHeight} width={props.width} field={props.height} focusNode={props.focusNodes?.[0]}
        ruler={props.heightRuler} onRuler={props.onHeightRuler} onSubmitted={props.onHeightSubmitted} unit={props.heightUnit} />
      <MeasureRow name="current-weight" kind="weight" question={t.whatIsYourWeight} width={props.width} field={props.currentWeight}
        focusNode={props.focusNodes?.[1]} ruler={props.currentWeightRuler} onRuler={props.onCurrentWeightRuler} onSubmitted={props.onCurrentWeightSubmitted}
        unit={props.weightUnit} decimalFilter={props.decimalFilter} />
      <MeasureRow name="target-weight" kind="weight" question={t.whatIsYourTargetWeight} width={props.width} field={props.targetWeight}
        focusNode={props.focusNodes?.[2]} ruler={props.targetWeightRuler} onRuler={props.onTargetWeightRuler} onSubmitted={props.onTargetWeightSubmitted}
        unit={props.weightUnit} decimalFilter={props.decimalFilter} />
    </>
  );
}
