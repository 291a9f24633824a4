/*
 * Checks the screens' texts from getter to catalogue. The getter names are taken from the
 * `Translations` prototype, and what each one reads is compared with the English and Hebrew
 * entries stored under the same key, so a getter with a wrong key or default fails by name. The
 * other cases load locales and look at the resulting default locale name, texts and current
 * instance. A load changes module-wide state, so that state is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { messages as messages_en } from '../intl_locales/messages_en';
import { messages as messages_he } from '../intl_locales/messages_he';
import { defaultLocale, message } from './message_service';
import {
  Translations,
  TranslationsDelegate,
  appLocale,
  loadAppTranslations,
  resetTranslations,
  translations,
  type Locale,
} from './translations';

// Catalogue keys that no screen reads, so Translations has no getter for them.
const unreadKeys = [
  'language', 'welcome', 'ReferralDes', 'enterReferralCode', 'cancel', 'enterFirstName', 'enterLastName',
  'enterMobileNo', 'enterEmail', 'enterPassword', 'enterConfirmPassword', 'selectTermCondition',
  'enterVerificationCode', 'enterCardNumber', 'enterExpiration', 'expiryMonthInvalid', 'expiryYearInvalid',
  'cardHasExpired', 'enterCVV', 'enterIdentificationNumber', 'measurement', 'advLabel', 'sunLabel', 'monLabel',
  'tueLabel', 'wedLabel', 'thuLabel', 'friLabel', 'satLabel', 'groupNameMust4Label', 'noGroupFound',
  'noUserFound', 'noFoodFound', 'redStarsNextLine', 'yellowStarsNextLine', 'dragRedBarDes', 'enterValidStars',
  'notes', 'group', 'moreInformation', 'must2Characters', 'targetLabel', 'must4Characters',
];
// Counted among the unread, but the group form and the card form show them.
const readAnyway = ['groupNameMust4Label', 'expiryMonthInvalid', 'expiryYearInvalid', 'cardHasExpired'];
/**
 * Keys that have a getter but no catalogue entry. The comparisons below look here first, so these
 * texts are expected unchanged in English and in Hebrew.
 */
const outsideCatalogues: Record<string, string> = {
  forgotPasswordTitle: 'Reset your password',
  forgotPasswordDescription: 'We will send you an email, there you can reset your password.',
};

/**
 * Getters live on the prototype, in the order the class defines them; the static `of` and `load`
 * are on the constructor and so do not appear.
 */
const getterKeys = Object.getOwnPropertyNames(Translations.prototype).filter((n) => n !== 'constructor');

/**
 * The key is a plain string here, so the read goes through `Reflect.get`, which runs the getter
 * with `t` as `this`.
 */
function read(t: Translations, key: string): unknown {
  return Reflect.get(t, key);
}

// The registry, the current locale and the current instance outlive a test; without the reset, the
// "before any load" case would depend on the order of the tests.
afterEach(() => resetTranslations());

describe('Translations getters', () => {
  it('one read-only getter per key that the screens read', () => {
    // A catalogue key is kept when it is not in `unreadKeys`, or when it is also in `readAnyway`.
    // Of the 43 unread keys, 4 come back that way and 39 stay without a getter.
    const expected = [
      ...[...messages_en.messages.keys()].filter((k) => !unreadKeys.includes(k) || readAnyway.includes(k)),
      ...Object.keys(outsideCatalogues),
    ];
    expect(unreadKeys).toHaveLength(43);
    // Compares order as well as content: a new getter has to stand where its key stands in the
    // English catalogue.
    expect(getterKeys).toEqual(expected);
    for (const key of getterKeys) {
      const descriptor = Object.getOwnPropertyDescriptor(Translations.prototype, key);
      expect(descriptor?.get, key).toBeTypeOf('function');
      expect(descriptor?.set, key).toBeUndefined();
    }
  });

  it('before any load every getter answers its English default, the English catalogue text', () => {
    expect(defaultLocale()).toBe('en_US');
    const t = Translations.of(undefined);
    for (const key of getterKeys) {
      // A key found in neither place makes the expected value undefined, which no getter text
      // equals, so the test fails and names the key.
      expect(read(t, key), key).toBe(outsideCatalogues[key] ?? messages_en.entry(key)?.());
    }
    // The description of every "new item saved" alert.
    expect(t.newFoodSuccessDes).toBe('The data was successfully updated in the system');
  });

  it('after the app load every getter answers the Hebrew text of its own key', async () => {
    const t = await loadAppTranslations();
    expect(defaultLocale()).toBe('he');
    for (const key of getterKeys) {
      expect(read(t, key), key).toBe(outsideCatalogues[key] ?? messages_he.entry(key)?.());
    }
    expect(t.forgotPasswordTitle).toBe('Reset your password');
  });
});

describe('Translations.load', () => {
  // Each row gives a label, the locale to load, the default locale name it must lead to, and the
  // catalogue that must answer.
  it.each<[string, Locale, string, 'he' | 'en' | 'none']>([
    ['he', { languageCode: 'he' }, 'he', 'he'],
    ['he_IL', { languageCode: 'he', countryCode: 'IL' }, 'he_IL', 'he'],
    ['he_il', { languageCode: 'he', countryCode: 'il' }, 'he_IL', 'he'],
    ['he with an empty region', { languageCode: 'he', countryCode: '' }, 'he', 'he'],
    ['iw', { languageCode: 'iw' }, 'he', 'he'],
    ['iw_IL', { languageCode: 'iw', countryCode: 'IL' }, 'he_IL', 'he'],
    ['HE_IL', { languageCode: 'HE', countryCode: 'IL' }, 'HE_IL', 'he'],
    ['en', { languageCode: 'en' }, 'en', 'en'],
    ['en_US', { languageCode: 'en', countryCode: 'US' }, 'en_US', 'en'],
    ['en_GB', { languageCode: 'en', countryCode: 'GB' }, 'en_GB', 'en'],
    ['fr', { languageCode: 'fr' }, 'fr', 'none'],
    ['fr_FR', { languageCode: 'fr', countryCode: 'FR' }, 'fr_FR', 'none'],
  ])('%s', async (_label, locale, localeName, catalogue) => {
    const t = await Translations.load(locale);
    expect(defaultLocale()).toBe(localeName);
    // "Save" and "Weighting day" are both catalogue texts and getter defaults, so they cannot tell
    // the English catalogue from no catalogue. The `welcome` key can: the catalogue answers
    // "WELCOME", a missing one "dflt".
    const expected = {
      he: ['שמור', 'יום השקילה שלי', 'dflt'],
      en: ['Save', 'Weighting day', 'WELCOME'],
      none: ['Save', 'Weighting day', 'dflt'],
    }[catalogue];
    expect([t.saveLabel, t.WeightingDay, message('dflt', 'welcome')]).toEqual(expected);
    expect(t.noInternet).toBe(catalogue === 'he' ? 'אנא בדוק את חיבור האינטרנט שלך!' : 'Please check your internet connection!');
  });

  it('a key that the catalogue lacks gives the English default', async () => {
    await loadAppTranslations();
    expect(message('Fallback text', 'noSuchKey')).toBe('Fallback text');
    // Keys are case-sensitive: only the spelling with a capital W is in the catalogue.
    expect(message('Fallback text', 'weightingDay')).toBe('Fallback text');
    expect(message('Fallback text', 'WeightingDay')).toBe('יום השקילה שלי');
  });

  it('the last load decides the locale; earlier registrations stay', async () => {
    const t = await Translations.load({ languageCode: 'he' });
    await Translations.load({ languageCode: 'en' });
    // `t` came from the Hebrew load, yet it reads English now, because an instance holds no locale
    // of its own.
    expect(t.saveLabel).toBe('Save');
    await Translations.load({ languageCode: 'fr' });
    // No catalogue answers for "fr", so this "Save" is the getter's default and not the English
    // entry.
    expect(t.saveLabel).toBe('Save');
    await Translations.load({ languageCode: 'he', countryCode: 'IL' });
    expect(t.saveLabel).toBe('שמור');
  });
});

describe('Translations.of and translations()', () => {
  it('answer the instance of the last completed load, whatever the context', async () => {
    const before = translations();
    expect(Translations.of({})).toBe(before);
    const first = await loadAppTranslations();
    expect(first).not.toBe(before);
    const second = await Translations.load(appLocale);
    for (const context of [undefined, null, {}, 'ctx', { navigator: {} }]) {
      expect(Translations.of(context)).toBe(second);
    }
    expect(translations()).toBe(second);
  });
});

describe('TranslationsDelegate', () => {
  const delegate = TranslationsDelegate.instance;

  // Only the language decides, so "fr" with region IL is refused. "HE" is refused too, as the
  // comparison is case-sensitive, although loading HE_IL does reach the Hebrew texts.
  it.each<[Locale, boolean]>([
    [{ languageCode: 'he', countryCode: 'IL' }, true],
    [{ languageCode: 'he' }, true],
    [{ languageCode: 'en', countryCode: 'US' }, true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'iw' }, true],
    [{ languageCode: 'fr' }, false],
    [{ languageCode: 'fr', countryCode: 'IL' }, false],
    [{ languageCode: 'HE' }, false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('loads through Translations.load and never asks to reload', async () => {
    const t = await delegate.load({ languageCode: 'he', countryCode: 'IL' });
    expect(Translations.of(null)).toBe(t);
    expect(t.saveLabel).toBe('שמור');
    expect(delegate.shouldReload(delegate)).toBe(false);
  });
});
