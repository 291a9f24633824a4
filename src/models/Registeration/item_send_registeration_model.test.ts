/*
 * Pins down what ItemSendRegisterationModel sends for a questionnaire page and how the whole
 * record is written as JSON. The form field tests go through getDataWithType, which renames and
 * selects fields, while the JSON test goes through toJson and jsonEncode, which follow the schema.
 * A fully filled record serves the page and key order checks, and a sparsely filled one shows what
 * an unfinished page gives.
 */
import { describe, expect, it } from 'vitest';
import { jsonEncode } from '../../utils/json_codec';
import { ItemSendRegisterationModel } from './item_send_registeration_model';

/**
 * Builds a new record on each call, so a test may change its copy freely. Height is in cm but
 * weight in lb, which makes a mix-up of the two units visible.
 */
function allAnswers(): ItemSendRegisterationModel {
  return Object.assign(new ItemSendRegisterationModel(), {
    gender: 'female', city_id: '12', city_name: 'חיפה', birth_date: '1990-05-17', have_children: '1',
    currentHeight: '165.5', currentHeightType: 'cm', currentWeight: '72.3', currentWeightType: 'lb', targetWeight: '65',
    diet: 'vegan', is_food_allergy: '1', allergy_detail: 'בוטנים', is_food_avoid: '0', avoided_foods: '',
    difficult_eating_hours: '[evening, night]', frequency_of_exercise: 'once a week', are_you_pregnant: '0',
    are_you_breastfeeding: '0', breast_feeding_type: '', isPartBreastFeeding: 'x', is_illness: '0', illness_detail: '',
    is_take_meds: '1', meds_detail: 'אלטרוקסין', other_important_info: '', hear_from_where: 'חברה', user_id: '',
  });
}

describe('questionnaire answers', () => {
  it('gives the form fields of each page', () => {
    const answers = allAnswers();
    const cases: [string, [string, string][]][] = [
      ['general', [['gender', 'female'], ['city_id', '12'], ['city', 'חיפה'], ['birth_date', '1990-05-17'],
        ['have_children', '1'], ['user_id', '']]],
      ['measurement', [['current_height', '165.5'], ['current_height_unit', 'cm'], ['current_weight', '72.3'],
        ['current_weight_unit', 'lb'], ['target_weight', '65'], ['target_weight_unit', 'lb'], ['user_id', '']]],
      ['lifestyle', [['diet', 'vegan'], ['is_food_allergy', '1'], ['allergy_detail', 'בוטנים'], ['is_food_avoid', '0'],
        ['avoided_foods', ''], ['difficult_eating_hours', '[evening, night]'], ['user_id', '']]],
      ['nutrition', [['frequency_of_exercise', 'once a week'], ['are_you_pregnant', '0'], ['are_you_breastfeeding', '0'],
        ['breast_feeding_type', ''], ['user_id', '']]],
      ['more_info', [['is_illness', '0'], ['illness_detail', ''], ['is_take_meds', '1'], ['meds_detail', 'אלטרוקסין'],
        ['other_important_info', ''], ['hear_from_where', 'חברה'], ['user_id', '']]],
      ['General', []], ['', []], ['more info', []],
    ];
    // Comparing entries rather than objects also checks key order and tells an undefined field
    // from an absent one. The last three cases show that case, emptiness and a space instead of an
    // underscore all lead to no fields.
    for (const [type, fields] of cases) expect(Object.entries(answers.getDataWithType(type)), type).toEqual(fields);
  });

  it('sends the dietitian\'s client id and leaves other pages\' fields out', () => {
    const page = Object.assign(new ItemSendRegisterationModel(), { currentWeight: '80', currentWeightType: 'kg', user_id: '57' });
    // toEqual treats an undefined property like an absent one, so the values that count here are
    // the weight, both kg units and user_id 57.
    expect(page.getDataWithType('measurement')).toEqual({
      current_height: undefined, current_height_unit: undefined, current_weight: '80', current_weight_unit: 'kg',
      target_weight: undefined, target_weight_unit: 'kg', user_id: '57',
    });
  });

  it('writes gender once, in its first place, and isPartBreastFeeding as null', () => {
    const json = allAnswers().toJson();
    const keys = Object.keys(json);
    expect(keys).toHaveLength(28);
    expect(keys.slice(0, 2)).toEqual(['gender', 'city_id']);
    // Had the second writing of gender taken a place of its own, it would stand between these two
    // keys.
    expect(keys.indexOf('diet')).toBe(keys.indexOf('targetWeight') + 1);
    expect(json.isPartBreastFeeding).toBeNull();
    // Unset text fields are written as null, not dropped; the pattern checks the first two keys
    // and the last.
    expect(jsonEncode(new ItemSendRegisterationModel())).toMatch(/^\{"gender":null,"city_id":null,.*"user_id":null\}$/);
  });
});
