/*
 * Starts the landing state against seeded preferences and checks what its opening leaves behind:
 * stored flags and store links, the two texts, and the push handlers. Seeding has to come before
 * open(), since everything is read during the start. The texts can be compared right away, whereas
 * stored values are read back asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { fakePush } from '../platform/push';
import { globals } from '../utils/globals';
import { GetStarted, _GetStartedState } from './get_started';
import { msg, seedServerTexts, start, storedPrefs, until, useOnboardingHarness } from './onboarding_test_support';

useOnboardingHarness();

const settings = {
  google_play_url: 'https://play.google.com/store/apps/details?id=com.velnora.app',
  apple_store_url: 'https://apps.apple.com/il/app/velnora/id1',
};

function open() {
  return start(new _GetStartedState(), new GetStarted(), ['/get_started']);
}

describe('the landing screen', () => {
  it('marks the introduction seen, the invite flag, copies the store links and shows screen text 0', async () => {
    await seedServerTexts({ generalSettings: settings });
    const { state } = open();
    expect([state.title, state.subTitle]).toEqual(['ברוכים הבאים ל-Velnora', 'הדרך שלך לאורח חיים בריא מתחילה כאן, עם ליווי אישי של דיאטנית']);
    expect(await storedPrefs()).toMatchObject({
      is_intro_seen: true, Is_USER_INVITE_USER: true,
      ANDROID_DOWNLOAD_URL: settings.google_play_url, IOS_DOWNLOAD_URL: settings.apple_store_url,
    });
  });

  // Each row gives the screens, the settings, the two expected texts and the two stored links. A
  // link absent from a readable map is stored as the text "null", while settings that are a list
  // give empty strings.
  it.each([
    ['settings without the App Store link', [{ title: 'א', sub_title: 'ב' }], { google_play_url: 'g' }, ['=א', '=ב'], 'g', 'null'],
    ['an entry 0 without a sub-title', [{ title: 'א' }], settings, ['=א', 'getStartedDesTxt'], settings.google_play_url, settings.apple_store_url],
    ['an empty text list', [], settings, ['getStartedTitleTxt', 'getStartedDesTxt'], settings.google_play_url, settings.apple_store_url],
    ['settings that are a list', [{ title: 'א', sub_title: 'ב' }], ['x'], ['=א', '=ב'], '', ''],
  ])('%s', async (_case, screens, generalSettings, texts, android, ios) => {
    await seedServerTexts({ screens, generalSettings });
    const { state } = open();
    // A leading "=" marks a literal server text, anything else a catalogue key: "=א" expects "א",
    // and "getStartedDesTxt" expects that key's message.
    expect([state.title, state.subTitle]).toEqual(texts.map((e) => (e.startsWith('=') ? e.slice(1) : msg(e))));
    expect(await storedPrefs()).toMatchObject({ ANDROID_DOWNLOAD_URL: android, IOS_DOWNLOAD_URL: ios });
  });

  it('without readable server texts keeps empty texts and stores no link', async () => {
    const { state } = open();
    expect([state.title, state.subTitle]).toEqual(['', '']);
    const prefs = await storedPrefs();
    // toEqual rather than toMatchObject, so that a link key stored by mistake would fail the test.
    expect(prefs).toEqual({ is_intro_seen: true, Is_USER_INVITE_USER: true });
  });

  it('sets up the push handlers at every opening, even with a player id known', async () => {
    // Set before opening, to show that a known player id does not skip the registration.
    globals.notificationPlayerId = 'player-1';
    const { ctx } = open();
    await until(() => expect(fakePush().hasHandler('opened')).toBe(true));
    // A tap on a notification is only marked here: the date in its data is not kept and no
    // navigation happens.
    fakePush().open({ additionalData: { type: 'log_added_by_dietician', log_date: '2024-05-01' } });
    expect(globals.isNotificationClick).toBe(true);
    expect(globals.logDate).toBeUndefined();
    expect(ctx.navigator.calls).toEqual([]);
  });
});
