// How the rest of the app opens the account area (one chunk, fetched on first use),
// and the plug-in points where the area opens screens of other areas.
import { lazyScreen, type ScreenLoader } from '../../framework/screen_loader';
import type { Widget } from '../../framework/state';
import type { UserResponseModel } from '../../models/user/user_data_model';
import { QuestionnaireScreens } from '../questionare/questionnaire_screens';

export const accountArea = () => import('./account_area');

type AccountArea = Awaited<ReturnType<typeof accountArea>>;

export const AccountScreens = {
  applicationMenu: (): ScreenLoader<AccountArea> =>
    lazyScreen(accountArea, 'ApplicationMenuScreen', (m) => new m.ApplicationMenuScreen()),
  /** The role text: "user", or anything else for the dietitian's form. */
  myAccount: (role: string): ScreenLoader<AccountArea> =>
    lazyScreen(accountArea, 'MyAccountScreen', (m) => new m.MyAccountScreen(role)),
  addCreditCard: (): ScreenLoader<AccountArea> =>
    lazyScreen(accountArea, 'AddCreditCardScreen', (m) => new m.AddCreditCardScreen()),
};

/** The user's questionnaire menu (the questionnaire's area), given the menu's user reply. */
export function questionnaireMenuScreen(userResponseModel: UserResponseModel): Widget {
  return QuestionnaireScreens.questionnaireMenu(userResponseModel);
}
