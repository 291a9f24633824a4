// Fixtures of the weight tests: weight_progress answers. Only test files import this module.
import { WeightUserModel } from '../../models/weight/weight_user_response';
import { jsonDecode } from '../../utils/json_codec';

/**
 * Values go into the answer as given, unsorted and unchecked, so null stands for a field the
 * server sent empty.
 */
export type Weighing = [date: string, weight: string | null, unit: string | null, id?: string];

export interface AnswerOptions {
  /**
   * Left out, it becomes '70'; an explicit null is sent as null. `height` works the same way with
   * '170'.
   */
  readonly target?: string | null;
  readonly targetUnit?: string;
  readonly height?: string | null;
  readonly day?: string;
  /**
   * Only false drops `user_profile`, and then `target`, `targetUnit` and `height` have no effect.
   */
  readonly profile?: boolean;
}

/** A weight_progress answer with these weighings (oldest first). */
export function weightAnswerJson(weighings: readonly Weighing[], o: AnswerOptions = {}): string {
  // Without an id, a weighing gets 100 plus its position: two weighings become '100' and '101'.
  const data = weighings.map(([date, weight, unit, id], i) => ({
    id: id ?? String(100 + i), user_id: '101', date, weight, weight_unit: unit, created_at: null, updated_at: null, bmi: null,
  }));
  // `current_weight` stays '72.4' whatever the weighings are. Target and height are compared with
  // undefined because `??` would replace a null too.
  const detail = {
    id: '101', first_name: 'דנה', last_name: 'אברהם', dietician_id: '11', image: null,
    dietitian: { id: '11', first_name: 'מיכל', last_name: 'לוי', image: null },
    ...(o.profile === false ? {} : {
      user_profile: {
        user_id: '101', current_weight: '72.4', current_weight_unit: 'kg', target_weight: o.target === undefined ? '70' : o.target,
        target_weight_unit: o.targetUnit ?? 'kg', current_height: o.height === undefined ? '170' : o.height,
      },
    }),
    user_settings: { user_id: '101', weighting_day: o.day ?? 'SUN' },
    user_group: { id: '21', status: 'Active', name: 'בוקר טוב', level: '1' },
  };
  return JSON.stringify({ status: 1, message: '', data, detail });
}

/**
 * Goes through the JSON text and `jsonDecode`, so the model is built from decoded values.
 */
export function weightAnswer(weighings: readonly Weighing[], o: AnswerOptions = {}): WeightUserModel {
  return WeightUserModel.fromJson(jsonDecode(weightAnswerJson(weighings, o)));
}
