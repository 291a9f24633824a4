// The root's route table. Screens never open these names themselves: they go
// through MyNavigator.
import { homeArea } from './first_screens';
import type { RouteTable } from './framework/navigator';
import { lazyScreen } from './framework/screen_loader';
import type { Widget } from './framework/state';
import { AccountScreens } from './pages/account/account_screens';
import { groupFormsArea, groupsArea } from './pages/dietitian/group_areas';
import { GetStarted } from './pages/get_started';
import { LoginScreen } from './pages/login_screen';
import { QuestionnaireScreens } from './pages/questionare/questionnaire_screens';

// Every screen beyond the splash, the landing and the log-in is in a chunk of its area.
const introArea = () => import('./pages/intro_area');
/**
 * A constant and not an import written out in each route: the three sign-up routes then hand
 * lazyScreen the same function, which the tests compare by identity. Calling it again after a
 * successful load gives the same module, as a dynamic import evaluates a module once.
 */
const signupArea = () => import('./pages/signup_area');
const forgotPasswordArea = () => import('./pages/forgot_password_area');
/**
 * Serves both legal texts, so opening the second one after the first needs no further chunk.
 */
const legalArea = () => import('./pages/legal_area');
const testArea = () => import('./pages/test_area');

/** The application menu, for "/ApplicationMenu" and for the tabs that push it directly. */
export const applicationMenuRouteBuilder = (_context?: unknown): Widget => AccountScreens.applicationMenu();

/** The card form of "/AddCreditCard". */
export const addCreditCardRouteBuilder = (_context?: unknown): Widget => AccountScreens.addCreditCard();

/**
 * One builder under two names, '/intro' and '/intro_screen', so the two cannot drift apart; each
 * call still makes its own loader. The string is the loader's name and the last function picks the
 * class from the module, so a renamed screen has to change in both.
 */
const intro = (): Widget => lazyScreen(introArea, 'IntroScreen', (m) => new m.IntroScreen());

/**
 * The keys are case-sensitive and keep their odd spellings, so '/referral' would not find
 * '/Referral'. Values are functions, never ready widgets, so that each opening builds anew. A
 * static import of a further screen would pull its code into the chunk that holds this table.
 */
export const routes: RouteTable = {
  '/home': () => lazyScreen(homeArea, 'HomeScreen', (m) => new m.HomeScreen()),
  '/intro': intro,
  '/get_started': () => new GetStarted(),
  '/Referral': () => lazyScreen(signupArea, 'ReferralScreen', (m) => new m.ReferralScreen()),
  '/Register': () => lazyScreen(signupArea, 'RegisterScreen', (m) => new m.RegisterScreen()),
  '/RegisterVerification': () =>
    lazyScreen(signupArea, 'RegisterVerificationScreen', (m) => new m.RegisterVerificationScreen()),
  '/Login': () => new LoginScreen(),
  '/ForgotPassword': () => lazyScreen(forgotPasswordArea, 'ForgotPasswordScreen', (m) => new m.ForgotPasswordScreen()),
  '/TermsNConditions': () => lazyScreen(legalArea, 'TermsAndConditionScreen', (m) => new m.TermsAndConditionScreen()),
  '/PrivacyPolicy': () => lazyScreen(legalArea, 'PrivacyPolicyScreen', (m) => new m.PrivacyPolicyScreen()),
  '/MeasurementRegister': () => QuestionnaireScreens.measurementRegister(),
  '/AddCreditCard': addCreditCardRouteBuilder,
  '/CreateGroup': () => lazyScreen(groupFormsArea, 'CreateGroupScreen', (m) => new m.CreateGroupScreen()),
  '/GroupsScreen': () => lazyScreen(groupsArea, 'GroupsScreenNew', (m) => new m.GroupsScreenNew()),
  '/ApplicationMenu': applicationMenuRouteBuilder,
  '/questionare_registeration': () => QuestionnaireScreens.questionnaire(),
  '/intro_screen': intro,
  '/TestScreen': () => lazyScreen(testArea, 'TestScreen', (m) => new m.TestScreen()),
};
