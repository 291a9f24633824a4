/*
 * Checks the e-mail rule, the input filters and the reading of stored server lists by calling the
 * functions directly, with no screen rendered. The filter cases send whole field edits through
 * `applyFormatters`, so text and caret are tested together. The catalogue is loaded once for the
 * e-mail messages, while the preference store is reset before each stored-list case.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { applyFormatters, TextEditingValue, TextSelection } from '../framework/controllers';
import { loadAppTranslations, translations } from '../localization/translations';
import { PrefKeys, resetSharedPrefForTests, SharedPref } from '../utils/shared_pref';
import { checkEmail, digitsOnly, lengthLimit, noSpaces, storedServerList } from './onboarding_views';

beforeAll(async () => {
  await loadAppTranslations();
});

describe('the e-mail check', () => {
  it.each([
    ['', 'emptyFieldError'],
    ['   ', 'emptyFieldError'],
    ['dana@velnora.test', ''],
    ['  dana@velnora.test  ', ''],
    ['first.last@mail.example.co.il', ''],
    ['user@[192.168.0.1]', ''],
    ['"two words"@example.io', ''],
    ['name@domain.il', ''],
    ['name@domain', 'enterValidEmail'],
    ['name@domain.c', 'enterValidEmail'],
    ['name@domain.c0m', 'enterValidEmail'],
    ['first..last@example.io', 'enterValidEmail'],
    ['.first@example.io', 'enterValidEmail'],
    ['dana@velnora.test x', 'enterValidEmail'],
    ['<dana>@velnora.test', 'enterValidEmail'],
    ['dana@קוד.il', 'enterValidEmail'],
  ])('%j gives %j', (text, key) => {
    const check = checkEmail(text, translations());
    const expected = key === '' ? '' : (translations() as unknown as Record<string, string>)[key];
    expect(check).toEqual({ invalid: key !== '', error: expected });
  });
});

/** An edit of the e-mail field as the field reports it: the new text with the caret at `caret`. */
function edit(before: string, after: string, caret: number): TextEditingValue {
  // The same filters in the same order as `EmailField`: white space goes first, so it does not use
  // up the 50 characters.
  const formatters = [noSpaces, lengthLimit(50)];
  return applyFormatters(formatters, new TextEditingValue(before), new TextEditingValue(after, TextSelection.collapsed(caret)));
}

describe('input filters', () => {
  // The numbers are the caret before and after. In the pasted row the caret stands at 12, behind
  // three white-space characters, so it ends at 9.
  it.each([
    ['a typed space after an address', 'dana@velnora.test', 'dana@velnora.test ', 18, 'dana@velnora.test', 17],
    ['a pasted text with spaces inside', '', ' da na@x.io\t', 12, 'dana@x.io', 9],
    ['a space typed in the middle', 'danavelnora', 'dana velnora', 5, 'danavelnora', 4],
  ])('%s never reaches the field', (_case, before, after, caret, kept, keptCaret) => {
    const value = edit(before, after, caret);
    expect(value.text).toBe(kept);
    expect(value.selection.baseOffset).toBe(keptCaret);
  });

  // `1234567` is cut to its beginning because the field was empty before. The Arabic-Indic digits
  // are dropped, as only '0' to '9' count.
  it.each([
    ['12345', '12345'],
    ['12a3-4 5', '12345'],
    ['1234567', '12345'],
    ['٣٤abc', ''],
  ])('a code field keeps only digits, at most five: %j gives %j', (pasted, kept) => {
    const value = applyFormatters([digitsOnly, lengthLimit(5)], TextEditingValue.empty, new TextEditingValue(pasted));
    expect(value.text).toBe(kept);
  });
});

describe('stored server lists', () => {
  beforeEach(() => resetSharedPrefForTests());

  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', '[{"title":'],
    ['an object instead of a list', '{"title":"x"}'],
    ['the JSON null of a missing member', 'null'],
  ])('%s reads as no list', async (_case, stored) => {
    // The first case writes nothing and only reads the key.
    if (stored !== undefined) await SharedPref.saveStringInPrefs(PrefKeys.screen_txt, stored);
    else await SharedPref.getStringFromPrefs(PrefKeys.screen_txt);
    expect(storedServerList(PrefKeys.screen_txt)).toBeUndefined();
  });

  it('a list reads by position with fallbacks', async () => {
    await SharedPref.saveStringInPrefs(PrefKeys.screen_txt, '[{"title":"א"},"abc"]');
    const list = storedServerList(PrefKeys.screen_txt)!;
    // In turn: a member present, a member missing, an entry that is no object, and a position past
    // the end.
    expect([list.field(0, 'title', 'f'), list.field(0, 'sub_title', 'f'), list.field(1, 'title', 'f'), list.field(2, 'title', 'f')])
      .toEqual(['א', 'f', 'f', 'f']);
  });
});
