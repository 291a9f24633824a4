// Every opening of a screen by route name goes through these helpers.
import type { BuildContext } from '../framework/context';
import type { RoutePredicate } from '../framework/navigator';
import { keepQueuesFor, storedQueueTexts } from '../pages/diary/unsent_queue';
import { forgetQuestionnaireAnswers } from '../pages/questionare/questionnaire_sign_out';
import { globals } from './globals';
import { log } from './logger';
import { PrefKeys, SharedPref } from './shared_pref';

/** Refuses every route, so nothing stays beneath the new one. */
const removeAll: RoutePredicate = () => false;

export class MyNavigator {
  private constructor() {}

  static goToHome(context: BuildContext): void {
    void context.navigator.pushNamedAndRemoveUntil('/home', removeAll);
  }

  static goToDietitianGroups(context: BuildContext): void {
    void context.navigator.pushNamedAndRemoveUntil('/GroupsScreen', removeAll);
  }

  static goToMeasurementRegister(context: BuildContext): void {
    void context.navigator.pushNamedAndRemoveUntil('/MeasurementRegister', removeAll);
  }

  static logout(context: BuildContext): void {
    void context.navigator.pushNamedAndRemoveUntil('/get_started', removeAll);
  }

  static goSplashToGetStarted(context: BuildContext): void {
    void context.navigator.pushReplacementNamed('/get_started');
  }

  static goToQuestionareRegisteration(context: BuildContext): void {
    void context.navigator.pushNamed('/questionare_registeration');
  }

  static goToPrivacyPolicy(context: BuildContext): void {
    void context.navigator.pushNamed('/PrivacyPolicy');
  }

  static goToTermsNConditions(context: BuildContext): void {
    void context.navigator.pushNamed('/TermsNConditions');
  }

  static goToForgotPassword(context: BuildContext): void {
    void context.navigator.pushNamed('/ForgotPassword');
  }

  static goToLogin(context: BuildContext): void {
    void context.navigator.pushNamed('/Login');
  }

  static goToReferral(context: BuildContext): void {
    void context.navigator.pushNamed('/Referral');
  }
}

export interface LocalSignOutOptions {
  /**
   * Keep the unsent queues under the signed-in account's id (the splash, after a
   * refused token): the same account's next log-in gets them back, another's discards them.
   */
  readonly keepUnsentQueues?: boolean;
}

/**
 * Signs out on this device only: the three flags false, the store cleared, the
 * questionnaire's answers in progress forgotten, the server texts written back
 * from the globals (so the landing screen still has them), then the landing
 * screen alone on the stack. The write-back waits for the
 * clear instead of racing it.
 */
export async function signOutLocally(context: BuildContext, options: LocalSignOutOptions = {}): Promise<void> {
  forgetQuestionnaireAnswers();
  try {
    const kept = options.keepUnsentQueues
      ? { owner: await SharedPref.getStringFromPrefs(PrefKeys.user_id), queues: await storedQueueTexts() }
      : undefined;
    await Promise.all([
      SharedPref.saveBooleanInPrefs(PrefKeys.is_logged_in, false),
      SharedPref.saveBooleanInPrefs(PrefKeys.IS_USER_DIETITIAN, false),
      SharedPref.saveBooleanInPrefs(PrefKeys.profile_setup_response, false),
    ]);
    await SharedPref.clear();
    await Promise.all([
      SharedPref.saveStringInPrefs(PrefKeys.screen_txt, globals.screensTextData),
      SharedPref.saveStringInPrefs(PrefKeys.alerts_txt, globals.alertsTextData),
      SharedPref.saveStringInPrefs(PrefKeys.general_settings, globals.generalSettingsData),
    ]);
    if (kept) await keepQueuesFor(kept.owner, kept.queues);
  } catch (error) {
    log(`Error occured :: ${String(error)}`);
  }
  MyNavigator.logout(context);
}
