// The root's route table. Screens never open these names themselves: they go
// through MyNavigator. Screens of later parts of the app are placeholders until
// those parts arrive.
import type { RouteTable } from './framework/navigator';
import type { Widget } from './framework/state';
import { DietitianScreens } from './pages/dietitian/dietitian_screens';
import { ForgotPasswordScreen } from './pages/forgot_password_screen';
import { GetStarted } from './pages/get_started';
import { HomeScreen } from './pages/home_screen';
import { IntroScreen } from './pages/intro_screen';
import { LoginScreen } from './pages/login_screen';
import { PlaceholderScreen } from './pages/placeholder_screen';
import { PrivacyPolicyScreen } from './pages/privacy_policy_screen';
import { ReferralScreen } from './pages/referral_screen';
import { RegisterScreen } from './pages/register_screen';
import { RegisterVerificationScreen } from './pages/register_verification_screen';
import { TermsAndConditionScreen } from './pages/terms_and_condition_screen';
import { TestScreen } from './pages/test_screen';

/** The application menu, for "/ApplicationMenu" and for the tabs that push it directly. */
export const applicationMenuRouteBuilder = (_context?: unknown): Widget => new PlaceholderScreen('ApplicationMenuScreen');

/** The card form of "/AddCreditCard". */
export const addCreditCardRouteBuilder = (_context?: unknown): Widget => new PlaceholderScreen('AddCreditCardScreen');

const intro = (): Widget => new IntroScreen();

export const routes: RouteTable = {
  '/home': () => new HomeScreen(),
  '/intro': intro,
  '/get_started': () => new GetStarted(),
  '/Referral': () => new ReferralScreen(),
  '/Register': () => new RegisterScreen(),
  '/RegisterVerification': () => new RegisterVerificationScreen(),
  '/Login': () => new LoginScreen(),
  '/ForgotPassword': () => new ForgotPasswordScreen(),
  '/TermsNConditions': () => new TermsAndConditionScreen(),
  '/PrivacyPolicy': () => new PrivacyPolicyScreen(),
  '/MeasurementRegister': () => new PlaceholderScreen('MeasurementScreen'),
  '/AddCreditCard': addCreditCardRouteBuilder,
  '/CreateGroup': () => DietitianScreens.createGroup(),
  '/GroupsScreen': () => DietitianScreens.groupsScreen(),
  '/ApplicationMenu': applicationMenuRouteBuilder,
  '/questionare_registeration': () => new PlaceholderScreen('QuestionareRegisterationScreen'),
  '/intro_screen': intro,
  '/TestScreen': () => new TestScreen(),
};
