/*
 * Checks how stored server texts become a page header or the skip question's wording, and when the
 * built-in fallbacks replace them. Each test writes raw JSON under a preference key, then reads it
 * back through pageHeader or skipTexts. Stored preferences and translations are shared state, so
 * both are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetTranslations, translations } from '../../localization/translations';
import { PrefKeys, resetSharedPrefForTests, SharedPref } from '../../utils/shared_pref';
import { storedServerList } from '../../utils/server_content';
import { loginHeader, NO_HEADER, pageHeader, SKIP_DESCRIPTION_FALLBACK, SKIP_TITLE_FALLBACK, skipTexts } from './questionnaire_support';

beforeEach(() => {
  resetSharedPrefForTests();
  resetTranslations();
});

const store = async (key: string, text: string) => SharedPref.saveStringInPrefs(key, text);

// The value goes into the JSON as written, so null without quotes is a JSON null while "null" in
// quotes is a word; both must give way to the fallback.
describe('the server texts a page shows', () => {
  // entry 5: a page's header; entry 0 of the alerts: the skip question
  const entries = (value: string) => `[{},{},{},{},{},{"title":${value},"sub_title":${value}}]`;
  it.each([
    ['a text', '"המדדים שלך"', 'המדדים שלך'],
    ['null', 'null', undefined],
    ['the word null', '"null"', undefined],
    ['the word undefined', '"undefined"', undefined],
    ['NaN', '"NaN"', undefined],
    ['blanks', '"  "', undefined],
  ])('a header entry holding %s shows %s, else its fallback', async (_name, value, text) => {
    await store(PrefKeys.screen_txt, entries(value));
    const fallback = loginHeader(translations());
    expect(pageHeader(5, fallback)).toEqual(text === undefined ? fallback : { title: text, subTitle: text });
    // The second fallback is blank, which shows that the replacement comes from the argument and
    // not from a built-in login text.
    expect(pageHeader(5, NO_HEADER)).toEqual(text === undefined ? NO_HEADER : { title: text, subTitle: text });
  });

  it('no stored texts leave the header as it is; an entry that cannot be read takes the fallback', async () => {
    // Must run before the store below: pageHeader returns undefined only while nothing is stored.
    expect(pageHeader(5, NO_HEADER)).toBeUndefined();
    // This list has an entry 0 only, so asking for entry 5 finds nothing to read and both texts
    // fall back.
    await store(PrefKeys.screen_txt, '[{"title":"ראשון"}]');
    expect(pageHeader(5, loginHeader(translations()))).toEqual({ title: 'Login', subTitle: 'Welcome back !\n' });
  });

  it.each([
    ['"undefined"', { skipTitle: SKIP_TITLE_FALLBACK, skipDescription: SKIP_DESCRIPTION_FALLBACK }],
    ['"לדלג?"', { skipTitle: 'לדלג?', skipDescription: 'לדלג?' }],
  ])('a skip text %s', async (value, texts) => {
    await store(PrefKeys.alerts_txt, `[{"title":${value},"description":${value}}]`);
    expect(skipTexts(storedServerList(PrefKeys.alerts_txt))).toEqual(texts);
  });
});
