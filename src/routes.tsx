// The root's route table. Screens never open these names themselves: they go
// through MyNavigator. Screens of later parts of the app are placeholders until
// those parts arrive.
import type { RouteTable } from './framework/navigator';
import type { Widget } from './framework/state';
import { HomeScreen } from './pages/home_screen';
import { PlaceholderScreen } from './pages/placeholder_screen';
import { PrivacyPolicyScreen } from './pages/privacy_policy_screen';
import { TermsAndConditionScreen } from './pages/terms_and_condition_screen';
import { TestScreen } from './pages/test_screen';

/** The application menu, for "/ApplicationMenu" and for the tabs that push it directly. */
export const applicationMenuRouteBuilder = (_context?: unknown): Widget => new PlaceholderScreen('ApplicationMenuScreen');

/** The card form of "/AddCreditCard". */
export const addCreditCardRouteBuilder = (_context?: unknown): Widget => new PlaceholderScreen('AddCreditCardScreen');

const intro = (): Widget => new PlaceholderScreen('IntroScreen');

export const routes: RouteTable = {
  '/home': () => new HomeScreen(),
  '/intro': intro,
  '/get_started': () => new PlaceholderScreen('GetStarted'),
  '/Referral': () => new PlaceholderScreen('ReferralScreen'),
  '/Register': () => new PlaceholderScreen('RegisterScreen'),
  '/RegisterVerification': () => new PlaceholderScreen('RegisterVerificationScreen'),
  '/Login': () => new PlaceholderScreen('LoginScreen'),
  '/ForgotPassword': () => new PlaceholderScreen('ForgotPasswordScreen'),
  '/TermsNConditions': () => new TermsAndConditionScreen(),
  '/PrivacyPolicy': () => new PrivacyPolicyScreen(),
  '/MeasurementRegister': () => new PlaceholderScreen('MeasurementScreen'),
  '/AddCreditCard': addCreditCardRouteBuilder,
  '/CreateGroup': () => new PlaceholderScreen('CreateGroupScreen'),
  '/GroupsScreen': () => new PlaceholderScreen('GroupsScreenNew'),
  '/ApplicationMenu': applicationMenuRouteBuilder,
  '/questionare_registeration': () => new PlaceholderScreen('QuestionareRegisterationScreen'),
  '/intro_screen': intro,
  '/TestScreen': () => new TestScreen(),
};
