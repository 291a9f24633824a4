// The questionnaire area, one chunk: the five-page questionnaire, the first
// measurement screen, the two measurement editors and the two questionnaire menus.
export { QuestionareRegisterationScreen } from './questionare_registeration';
export { MeasurementScreen } from '../Registeration/mesurement_register';
export { UpdateMeasurementUserScreen } from './update_measurement_user';
export { UpdateMeasurementDietitianSideScreen } from './update_measurement_dietitian';
export { QuestionnaireMenuScreen } from '../questionnaire_menu';
export { QuestionnaireMenuDietitianSideScreen } from '../dietitian/questionnaire_menu_dietitian';
