// The answers of one questionnaire page to send. A page sets only its own
// fields; getDataWithType picks the form fields of that page.
import { JsonRecord, nullKey, text } from '../json_record';

/**
 * Two separate outputs share these fields: toJson follows schema and uses the field names as keys,
 * while getDataWithType builds form fields under its own names. A renamed or added field therefore
 * has to be changed in both places, and the declarations must match the schema keys.
 */
export class ItemSendRegisterationModel extends JsonRecord {
  gender?: string;
  city_id?: string;
  /**
   * Goes out under the form key city, not city_name.
   */
  city_name?: string;
  birth_date?: string;
  have_children?: string;
  /**
   * The measurement fields are camel case here and snake case in the form, so currentHeight
   * becomes current_height.
   */
  currentHeight?: string;
  currentHeightType?: string;
  currentWeight?: string;
  /** Also the unit of the target weight. */
  currentWeightType?: string;
  /**
   * Has no unit of its own: with currentWeightType 'lb', a value of '65' is sent as 65 lb.
   */
  targetWeight?: string;
  diet?: string;
  is_food_allergy?: string;
  allergy_detail?: string;
  is_food_avoid?: string;
  avoided_foods?: string;
  /**
   * One text holding the whole selection, such as '[evening, night]', not an array.
   */
  difficult_eating_hours?: string;
  frequency_of_exercise?: string;
  are_you_pregnant?: string;
  are_you_breastfeeding?: string;
  breast_feeding_type?: string;
  /**
   * Declared with nullKey in the schema, so it is written as null even when set to 'x', and no
   * page's form fields include it.
   */
  isPartBreastFeeding?: string;
  is_illness?: string;
  illness_detail?: string;
  is_take_meds?: string;
  meds_detail?: string;
  other_important_info?: string;
  hear_from_where?: string;
  /**
   * Added to the form fields of all five pages, even when it is empty or undefined.
   */
  user_id?: string;
  // gender is written twice (again after targetWeight) and keeps its first place.
  static override readonly schema = {
    gender: text,
    city_id: text,
    city_name: text,
    birth_date: text,
    have_children: text,
    currentHeight: text,
    currentHeightType: text,
    currentWeight: text,
    currentWeightType: text,
    targetWeight: text,
    diet: text,
    is_food_allergy: text,
    allergy_detail: text,
    is_food_avoid: text,
    avoided_foods: text,
    difficult_eating_hours: text,
    frequency_of_exercise: text,
    are_you_pregnant: text,
    are_you_breastfeeding: text,
    breast_feeding_type: text,
    isPartBreastFeeding: nullKey,
    is_illness: text,
    illness_detail: text,
    is_take_meds: text,
    meds_detail: text,
    other_important_info: text,
    hear_from_where: text,
    user_id: text,
  };

  /**
   * The form fields of one page: "general", "measurement", "lifestyle",
   * "nutrition" or "more_info" (compared exactly); any other type gives none.
   */
  getDataWithType(type: string): Record<string, string | undefined> {
    // Each case returns a new object whose keys are always present; an answer that was not set
    // stays as undefined instead of being left out. Callers that turn the result into a request
    // have to expect such values.
    switch (type) {
      case 'general':
        return {
          gender: this.gender,
          city_id: this.city_id,
          city: this.city_name,
          birth_date: this.birth_date,
          have_children: this.have_children,
          user_id: this.user_id,
        };
      // currentWeightType is used twice, so 'kg' gives both current_weight_unit and
      // target_weight_unit, the latter even when targetWeight is undefined.
      case 'measurement':
        return {
          current_height: this.currentHeight,
          current_height_unit: this.currentHeightType,
          current_weight: this.currentWeight,
          current_weight_unit: this.currentWeightType,
          target_weight: this.targetWeight,
          target_weight_unit: this.currentWeightType,
          user_id: this.user_id,
        };
      case 'lifestyle':
        return {
          diet: this.diet,
          is_food_allergy: this.is_food_allergy,
          allergy_detail: this.allergy_detail,
          is_food_avoid: this.is_food_avoid,
          avoided_foods: this.avoided_foods,
          difficult_eating_hours: this.difficult_eating_hours,
          user_id: this.user_id,
        };
      // Of the breastfeeding answers only are_you_breastfeeding and breast_feeding_type are sent.
      case 'nutrition':
        return {
          frequency_of_exercise: this.frequency_of_exercise,
          are_you_pregnant: this.are_you_pregnant,
          are_you_breastfeeding: this.are_you_breastfeeding,
          breast_feeding_type: this.breast_feeding_type,
          user_id: this.user_id,
        };
      case 'more_info':
        return {
          is_illness: this.is_illness,
          illness_detail: this.illness_detail,
          is_take_meds: this.is_take_meds,
          meds_detail: this.meds_detail,
          other_important_info: this.other_important_info,
          hear_from_where: this.hear_from_where,
          user_id: this.user_id,
        };
      // An unknown type does not throw and does not even carry user_id, so a misspelt page name
      // shows up only as an empty form.
      default:
        return {};
    }
  }
}
