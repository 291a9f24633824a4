/*
 * Holds an expected table beside the real one: each row pairs a route name with the screen class,
 * or the text, that its builder must give. describeScreen turns a built widget into such a text,
 * so that placeholders and lazy loaders can be compared without fetching a chunk. Where a row
 * names a class and the builder returns a ScreenLoader, the loader's screen is awaited too, which
 * checks the class that really arrives. The later cases look at what routes share or keep apart:
 * loader functions, builders and built instances.
 */
import { describe, expect, it } from 'vitest';
import { ScreenLoader } from './framework/screen_loader';
import { ForgotPasswordScreen } from './pages/forgot_password_screen';
import { GetStarted } from './pages/get_started';
import { HomeScreen } from './pages/home_screen';
import { IntroScreen } from './pages/intro_screen';
import { LoginScreen } from './pages/login_screen';
import { ReferralScreen } from './pages/referral_screen';
import { RegisterScreen } from './pages/register_screen';
import { RegisterVerificationScreen } from './pages/register_verification_screen';
import { PlaceholderScreen } from './pages/placeholder_screen';
import { QuestionareRegisterationScreen } from './pages/questionare/questionare_registeration';
import { MeasurementScreen } from './pages/Registeration/mesurement_register';
import { PrivacyPolicyScreen } from './pages/privacy_policy_screen';
import { TermsAndConditionScreen } from './pages/terms_and_condition_screen';
import { TestScreen } from './pages/test_screen';
import { addCreditCardRouteBuilder, applicationMenuRouteBuilder, routes } from './routes';

/**
 * The table asks for constructors without arguments, because the route builders pass nothing that
 * came with the push.
 */
type Built = object;

/** The route, the screen it builds (a placeholder by the name of the screen it stands for). */
const TABLE: ReadonlyArray<[string, string | (new () => Built)]> = [
  ['/home', HomeScreen],
  ['/intro', IntroScreen],
  ['/get_started', GetStarted],
  ['/Referral', ReferralScreen],
  ['/Register', RegisterScreen],
  ['/RegisterVerification', RegisterVerificationScreen],
  ['/Login', LoginScreen],
  ['/ForgotPassword', ForgotPasswordScreen],
  ['/TermsNConditions', TermsAndConditionScreen],
  ['/PrivacyPolicy', PrivacyPolicyScreen],
  ['/MeasurementRegister', MeasurementScreen],
  ['/AddCreditCard', 'AddCreditCardScreen'],
  ['/CreateGroup', 'lazy CreateGroupScreen'],
  ['/GroupsScreen', 'lazy GroupsScreenNew'],
  ['/ApplicationMenu', 'ApplicationMenuScreen'],
  ['/questionare_registeration', QuestionareRegisterationScreen],
  ['/intro_screen', IntroScreen],
  ['/TestScreen', TestScreen],
];

/**
 * The prefix tells how a screen is reached: a loader named CreateGroupScreen gives "lazy
 * CreateGroupScreen", a placeholder named AddCreditCardScreen gives "placeholder
 * AddCreditCardScreen", and a screen built directly gives its bare class name.
 */
function describeScreen(widget: unknown): string {
  if (widget instanceof ScreenLoader) return `lazy ${widget.name}`;
  return widget instanceof PlaceholderScreen ? `placeholder ${widget.name}` : (widget as object).constructor.name;
}

describe('the route table', () => {
  it('holds the eighteen routes in order', () => {
    // Object.keys keeps insertion order for names like these, so a missing, added or moved route
    // fails here; TABLE has to change together with the route table.
    expect(Object.keys(routes)).toEqual(TABLE.map(([name]) => name));
  });

  it.each(TABLE)('%s builds its screen', async (name, screen) => {
    // The argument must be something other than undefined: the check on the placeholder's args
    // below would otherwise pass even if a builder handed it on.
    const built = routes[name]({ ignored: true });
    // Tested before the plain string case, since a lazy row is a string too and would be compared
    // with "placeholder lazy CreateGroupScreen" there.
    if (typeof screen === 'string' && screen.startsWith('lazy ')) {
      expect(describeScreen(built)).toBe(screen);
    } else if (typeof screen === 'string') {
      expect(describeScreen(built)).toBe(`placeholder ${screen}`);
      // Built with no arguments: whatever the caller pushed is not passed on.
      expect((built as PlaceholderScreen).args).toBeUndefined();
    } else if (built instanceof ScreenLoader) {
      expect(built.name).toBe(screen.name);
      expect(await built.screen()).toBeInstanceOf(screen);
    } else {
      expect(built).toBeInstanceOf(screen);
    }
  });

  it('builds the landing and the log-in directly, every other screen from the chunk of its area', () => {
    const direct = Object.keys(routes).filter((name) => {
      // Building is enough to classify a route. The card form and the application menu are no
      // loaders either, so the placeholder test is what keeps them off the list.
      const built = routes[name](undefined);
      return !(built instanceof ScreenLoader) && !(built instanceof PlaceholderScreen);
    });
    expect(direct).toEqual(['/get_started', '/Login']);
  });

  it('loads the screens of one area through one loader', () => {
    // The cast is not checked at run time. Pass lazy routes only: a widget without `load` gives
    // undefined, and two of those would compare as the same loader.
    const loaderOf = (name: string) => (routes[name](undefined) as ScreenLoader).load;
    // toBe compares function identity, so two separate arrow functions importing the same module
    // would fail. The routes of an area have to use its one constant.
    expect(loaderOf('/Register')).toBe(loaderOf('/Referral'));
    expect(loaderOf('/RegisterVerification')).toBe(loaderOf('/Referral'));
    expect(loaderOf('/PrivacyPolicy')).toBe(loaderOf('/TermsNConditions'));
    expect(loaderOf('/PrivacyPolicy')).not.toBe(loaderOf('/Referral'));
  });

  it('builds a new screen each time a route opens', () => {
    // Two calls of one builder must give two objects; a kept instance would carry the state of a
    // closed screen into the next opening.
    for (const name of Object.keys(routes)) expect(routes[name](undefined)).not.toBe(routes[name](undefined));
  });

  it('shares one builder for the application menu and one for the card form', () => {
    expect(routes['/ApplicationMenu']).toBe(applicationMenuRouteBuilder);
    expect(routes['/AddCreditCard']).toBe(addCreditCardRouteBuilder);
    expect(routes['/intro']).toBe(routes['/intro_screen']);
  });
});

describe('the dietitian\'s routes', () => {
  it('open the groups list and the new-group form from their own chunks', async () => {
    const list = routes['/GroupsScreen'](undefined) as ScreenLoader;
    expect((await list.screen() as object).constructor.name).toBe('GroupsScreenNew');
    const form = routes['/CreateGroup'](undefined) as ScreenLoader;
    const built = (await form.screen()) as object;
    // groupStatus is undefined because the route constructs the form without arguments.
    expect([built.constructor.name, (built as unknown as { groupStatus?: string }).groupStatus]).toEqual(['CreateGroupScreen', undefined]);
  });
});
