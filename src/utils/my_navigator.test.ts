import { beforeEach, describe, expect, it } from 'vitest';
import { DialogRoute } from '../framework/navigator';
import { createTestContext } from '../framework/testing';
import { globals, resetGlobalsForTests } from './globals';
import { RegisterLocalModel } from '../models/Registeration/registernation_temp_data';
import { UserDataModel } from '../models/user/user_data_model';
import { MyNavigator, signOutLocally } from './my_navigator';
import { PrefKeys, resetSharedPrefForTests, SharedPref } from './shared_pref';

type Helper = Exclude<keyof typeof MyNavigator, 'prototype'>;

/** A stack of two screens with a dialog open on top. */
function busyContext() {
  const ctx = createTestContext({ stack: ['/', '/Login'] });
  void ctx.navigator.push(new DialogRoute({ builder: () => null }));
  ctx.navigator.calls.length = 0;
  return ctx;
}

describe('MyNavigator', () => {
  it.each<[Helper, string]>([
    ['goToHome', '/home'],
    ['goToDietitianGroups', '/GroupsScreen'],
    ['goToMeasurementRegister', '/MeasurementRegister'],
    ['logout', '/get_started'],
  ])('%s leaves %s alone on the stack, dialogs included', (helper, route) => {
    const ctx = busyContext();
    MyNavigator[helper](ctx);
    expect(ctx.navigator.routeNames).toEqual([route]);
    expect(ctx.navigator.calls).toMatchObject([{ method: 'pushNamedAndRemoveUntil', name: route }]);
  });

  it('goSplashToGetStarted replaces only the current route', () => {
    const ctx = createTestContext({ stack: ['/'] });
    MyNavigator.goSplashToGetStarted(ctx);
    expect(ctx.navigator.routeNames).toEqual(['/get_started']);
    const deeper = createTestContext({ stack: ['/', '/x'] });
    MyNavigator.goSplashToGetStarted(deeper);
    expect(deeper.navigator.routeNames).toEqual(['/', '/get_started']);
  });

  it.each<[Helper, string]>([
    ['goToQuestionareRegisteration', '/questionare_registeration'],
    ['goToPrivacyPolicy', '/PrivacyPolicy'],
    ['goToTermsNConditions', '/TermsNConditions'],
    ['goToForgotPassword', '/ForgotPassword'],
    ['goToLogin', '/Login'],
    ['goToReferral', '/Referral'],
  ])('%s pushes %s on top', (helper, route) => {
    const ctx = createTestContext({ stack: ['/get_started'] });
    MyNavigator[helper](ctx);
    expect(ctx.navigator.routeNames).toEqual(['/get_started', route]);
    expect(ctx.navigator.calls).toMatchObject([{ method: 'pushNamed', name: route }]);
  });
});

describe('signOutLocally', () => {
  beforeEach(() => {
    resetSharedPrefForTests();
    resetGlobalsForTests();
  });

  it('clears the store but keeps the server texts, and opens the landing alone', async () => {
    await SharedPref.saveBooleanInPrefs(PrefKeys.is_logged_in, true);
    await SharedPref.saveBooleanInPrefs(PrefKeys.IS_USER_DIETITIAN, true);
    await SharedPref.saveStringInPrefs(PrefKeys.token, 'tok');
    await SharedPref.saveStringInPrefs(PrefKeys.screen_txt, 'old');
    globals.screensTextData = '[{"title":"a"}]';
    globals.alertsTextData = '[]';
    globals.generalSettingsData = '{"android_latest_version":"1.0.0"}';
    const ctx = busyContext();

    await signOutLocally(ctx);

    expect(ctx.navigator.routeNames).toEqual(['/get_started']);
    expect(await SharedPref.getBool(PrefKeys.is_logged_in)).toBe(false);
    expect(await SharedPref.getBool(PrefKeys.IS_USER_DIETITIAN)).toBe(false);
    expect(await SharedPref.getStringFromPrefs(PrefKeys.token)).toBe('');
    expect(SharedPref.getProfileData(PrefKeys.screen_txt)).toBe('[{"title":"a"}]');
    expect(SharedPref.getProfileData(PrefKeys.alerts_txt)).toBe('[]');
    expect(SharedPref.getProfileData(PrefKeys.general_settings)).toBe('{"android_latest_version":"1.0.0"}');
  });

  it('forgets the questionnaire in progress and the skip question, and keeps the user until the next log-in', async () => {
    const answers = new RegisterLocalModel();
    answers.selectedGender = 'female';
    answers.isPage1Done = true;
    globals.registerLocalModel = answers;
    globals.isSkipProfileClicked = true;
    const user = new UserDataModel();
    globals.userDataModel = user;
    await signOutLocally(createTestContext());
    expect(globals.registerLocalModel).toBeUndefined();
    expect(globals.isSkipProfileClicked).toBeUndefined();
    expect(globals.userDataModel).toBe(user);
  });
});
