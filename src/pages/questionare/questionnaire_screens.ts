// The questionnaire's screens as the route table, the application menu and the
// dietitian's client screens open them: the area's chunk is fetched the first time
// one is built. Each menu closes with {"update": "yes"} after a save.
import { lazyScreen } from '../../framework/screen_loader';
import type { Widget } from '../../framework/state';
import type { UserResponseModel } from '../../models/user/user_data_model';

export const questionnaireArea = () => import('./questionnaire_area');

export const QuestionnaireScreens = {
  /** "/questionare_registeration" */
  questionnaire: (): Widget =>
    lazyScreen(questionnaireArea, 'QuestionareRegisterationScreen', (m) => new m.QuestionareRegisterationScreen()),
  /** "/MeasurementRegister" */
  measurementRegister: (): Widget => lazyScreen(questionnaireArea, 'MeasurementScreen', (m) => new m.MeasurementScreen()),
  /** The application menu's "Diet questionnaire", given the signed-in user's reply. */
  questionnaireMenu: (userResponseModel: UserResponseModel): Widget =>
    lazyScreen(questionnaireArea, 'QuestionnaireMenuScreen', (m) => new m.QuestionnaireMenuScreen(userResponseModel)),
  /** The client header's "Diet questionnaire", given the client's user id. */
  questionnaireMenuDietitian: (userId: string): Widget =>
    lazyScreen(questionnaireArea, 'QuestionnaireMenuDietitianSideScreen', (m) => new m.QuestionnaireMenuDietitianSideScreen(userId)),
};
