// The questionnaire's answers in progress, held in the global registerLocalModel
// so that a page shown again starts from its earlier answers. Stored for the
// record only; nothing reads the stored copy back.
import { JsonRecord, bool, text } from '../json_record';

export class RegisterLocalModel extends JsonRecord {
  selectedGender?: string;
  dateOfBirth?: string;
  haveChild?: boolean;
  cityId?: string;
  cityName?: string;
  currentHeight?: string;
  currentHeightType?: string;
  currentWeight?: string;
  currentWeightType?: string;
  targetWeight?: string;
  dietType?: string;
  foodAllergyDetail?: string;
  avoidFoodDetail?: string;
  difficultEatingHoursList?: string;
  exerciseFrequency?: string;
  isPregnant?: boolean;
  isBreastFeeding?: boolean;
  isFullBreastFeeding?: boolean;
  isPartBreastFeeding?: boolean;
  healthProblemDetail?: string;
  medicineDetail?: string;
  howDidYouHearDetail?: string;
  isAnyOtherInfoDetail?: string;
  isPage1Done?: boolean;
  isPage2Done?: boolean;
  isPage3Done?: boolean;
  isPage4Done?: boolean;
  isPage5Done?: boolean;
  /** Left the questionnaire for the home screen from page 3, 4 or 5. */
  isProfileSkipped?: boolean;
  // selectedGender is written twice (again after targetWeight) and keeps its first place.
  static override readonly schema = {
    selectedGender: text,
    dateOfBirth: text,
    haveChild: bool,
    cityId: text,
    cityName: text,
    currentHeight: text,
    currentHeightType: text,
    currentWeight: text,
    currentWeightType: text,
    targetWeight: text,
    dietType: text,
    foodAllergyDetail: text,
    avoidFoodDetail: text,
    difficultEatingHoursList: text,
    exerciseFrequency: text,
    isPregnant: bool,
    isBreastFeeding: bool,
    isFullBreastFeeding: bool,
    isPartBreastFeeding: bool,
    healthProblemDetail: text,
    medicineDetail: text,
    howDidYouHearDetail: text,
    isAnyOtherInfoDetail: text,
    isPage1Done: bool,
    isPage2Done: bool,
    isPage3Done: bool,
    isPage4Done: bool,
    isPage5Done: bool,
    isProfileSkipped: bool,
  };
}
