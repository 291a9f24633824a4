/*
 * Checks the card form rules from the first keystroke to the masked answer. Edits run through
 * formatter chains as a field would apply them, then the single-field checks, the send decision
 * and the masking are compared with exact results. The expiry tests run against a fixed clock,
 * because both the century and the expiry limits come from the current date. Error texts are taken
 * from the translations object, so a change of wording does not break the cases.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../framework/clock';
import { applyFormatters, TextEditingValue, TextSelection, type TextInputFormatter } from '../framework/controllers';
import { translations } from '../localization/translations';
import { digitsOnly, lengthLimit } from '../pages/onboarding_views';
import { jsonDecode, jsonEncode } from './json_codec';
import {
  CardMonthInputFormatter, CardNumberInputFormatter, checkCardNumber, checkCvv, checkExpiry, checkIdNumber,
  convertYearTo4Digits, decideCardSend, maskedCardAnswer, maskedCardNumber, type CardInputs,
} from './paymentCardValidator';

const t = translations();
/**
 * The separators of the previous edit have to go before regrouping, so digitsOnly stands first.
 * The limit after the formatter counts the spaces too: 16 digits and 3 spaces make 19.
 */
const numberChain = [digitsOnly, lengthLimit(19), new CardNumberInputFormatter(), lengthLimit(19)];
/**
 * The final limit of 5 holds four digits and the "/".
 */
const expiryChain = [digitsOnly, lengthLimit(5), new CardMonthInputFormatter(), lengthLimit(5)];

/** An edit as the field makes it: the old value, the new text and the caret after the edit. */
function edit(chain: typeof numberChain, old: string, next: string, caret = next.length): TextEditingValue {
  return applyFormatters(chain, new TextEditingValue(old, TextSelection.collapsed(old.length)),
    new TextEditingValue(next, TextSelection.collapsed(caret)));
}

/** Types the digits one by one at the end, as a person would. */
function typeInto(chain: typeof numberChain, digits: string): string[] {
  const shown: string[] = [];
  let text = '';
  for (const d of digits) {
    // The formatted text is fed back in, so every keystroke also sends the separators already
    // shown through the chain again.
    text = edit(chain, text, text + d).text;
    shown.push(text);
  }
  return shown;
}

describe('the formatters', () => {
  it('lay sixteen digits out in four groups of four, never a trailing space, and take no seventeenth', () => {
    const shown = typeInto(numberChain, '45801234123442447');
    // Entries 3 to 5 follow the fourth to sixth digit: the space appears only once a fifth digit
    // needs it.
    expect(shown.slice(3, 6)).toEqual(['4580', '4580 1', '4580 12']);
    expect(shown[15]).toBe('4580 1234 1234 4244');
    expect(shown[16]).toBe('4580 1234 1234 4244');
    expect(edit(numberChain, '4580 1234 1234 424', '4580 1234 1234 4244').selection.baseOffset).toBe(19);
  });

  // Grouping puts the caret at the end, here 13 for eleven digits and two spaces. With the caret
  // at 0 the formatter returns its input untouched, so the digits stay without the spaces that
  // were filtered out.
  it.each([
    ['deleting a digit in the middle regroups from the start, caret at the end', '4580 1234 1234', '4580 124 1234', 7, '4580 1241 234', 13],
    ['an edit with the caret at the start keeps the filtered text as it is', '4580 1234', '580 1234', 0, '5801234', 0],
  ])('%s', (_name, old, next, caret, text, offset) => {
    const value = edit(numberChain, old, next, caret);
    expect([value.text, value.selection.baseOffset]).toEqual([text, offset]);
  });

  it('shows the expiry as one digit, two, two "/" one, two "/" two, and takes no fifth', () => {
    expect(typeInto(expiryChain, '03275')).toEqual(['0', '03', '03/2', '03/27', '03/27']);
  });

  // Each field's chain as the card form and the sign-up build it (the field's own length last).
  const fullFields: Array<[string, TextInputFormatter[], string, number, number]> = [
    ['the card number, caret at the start', numberChain, '4111 1111 1111 1112', 0, 19],
    ['the card number, caret in the middle', numberChain, '4111 1111 1111 1112', 7, 19],
    ['the expiry, caret at the start', expiryChain, '03/27', 0, 5],
    ['the CVV, caret at the start', [digitsOnly, lengthLimit(3)], '123', 0, 0],
    ['the identification number, caret in the middle', [digitsOnly, lengthLimit(9)], '123456782', 4, 4],
    ['the mobile number, caret at the start', [lengthLimit(20)], '+972 50 123 4567 890', 0, 0],
  ];
  // The extra 9 goes in at the given position, leaving the caret just after it. The last column is
  // the caret expected afterwards: the end of the text in the grouped fields, the place of the
  // refused digit in the others.
  it.each(fullFields)('%s: a digit typed into the full field changes nothing', (_name, chain, full, at, caret) => {
    const typed = `${full.slice(0, at)}9${full.slice(at)}`;
    const value = applyFormatters(chain, new TextEditingValue(full, TextSelection.collapsed(full.length)),
      new TextEditingValue(typed, TextSelection.collapsed(at + 1)));
    expect(value.text).toBe(full);
    expect(value.selection.baseOffset).toBe(caret);
  });

  it('a pasted number longer than the field, into a field with room, keeps its beginning', () => {
    // The paste has 21 digits; the first sixteen stay, which with three spaces fill the 19 places.
    const value = applyFormatters(numberChain, new TextEditingValue('4111', TextSelection.collapsed(4)),
      new TextEditingValue('411155556666777788889', TextSelection.collapsed(21)));
    expect(value.text).toBe('4111 5555 6666 7777');
  });
});

describe('the expiry', () => {
  // 15 March 2027, local time.
  beforeEach(() => setClock(() => new Date(2027, 2, 15, 12, 0)));
  // The fixed date must not outlast this group, since the clock is shared by whatever reads it.
  afterEach(() => setClock());

  // A card counts as expired already in its own month, so 03/27 fails in March 2027 and 04/27
  // passes. The latest accepted year is 2027 + 20 = 2047. Without a "/" the year is read as -1,
  // which gives the year error, and the month is tested before the year.
  it.each([
    ['this month', '03/27', true, t.cardHasExpired, '3', '27'],
    ['next month', '04/27', false, '', '4', '27'],
    ['last year', '12/26', true, t.cardHasExpired, '12', '26'],
    ['20 years ahead', '01/47', false, '', '1', '47'],
    ['21 years ahead', '01/48', true, t.expiryYearInvalid, '1', '48'],
    ['month 00', '00/30', true, t.expiryMonthInvalid, '0', '30'],
    ['month 13', '13/30', true, t.expiryMonthInvalid, '13', '30'],
    ['no "/"', '05', true, t.expiryYearInvalid, '5', '-1'],
    ['03/07 handed on as 3 and 7', '03/07', true, t.cardHasExpired, '3', '7'],
  ])('%s', (_name, text, invalid, error, month, year) => {
    // Month and year come back even for a rejected expiry, as number texts without leading zeros:
    // "03" gives "3".
    expect(checkExpiry(text, t)).toEqual({ invalid, error, month, year });
  });

  it('leaves the month and year as they were when the field is emptied', () => {
    expect(checkExpiry('  ', t)).toEqual({ invalid: true, error: t.emptyFieldError });
  });

  // Years 0 to 99 take the century of the fixed clock, so 7 becomes "20" + "07". Negative years
  // pass through unchanged, which keeps the -1 of a missing year recognisable as invalid.
  it.each([[7, 2007], [30, 2030], [99, 2099], [100, 100], [-1, -1], [2031, 2031]])('convertYearTo4Digits(%d) is %d', (y, full) => {
    expect(convertYearTo4Digits(y)).toBe(full);
  });
});

describe('the change checks', () => {
  // Length is measured on the trimmed text including inner spaces: "1234 5678" has 9 characters
  // and meets the more-than-8 rule. The CVV needs at least 3 characters, the identification number
  // at least 8.
  it.each([
    ['card number', checkCardNumber, '', t.emptyFieldError],
    ['card number', checkCardNumber, '1234567', t.enterValidCardNumber],
    ['card number', checkCardNumber, '1234 5678', ''],
    ['CVV', checkCvv, '', t.emptyFieldError],
    ['CVV', checkCvv, '12', t.enterValidCVV],
    ['CVV', checkCvv, '123', ''],
    ['identification number', checkIdNumber, '', t.emptyFieldError],
    ['identification number', checkIdNumber, '1234567', t.identificationNumberError],
    ['identification number', checkIdNumber, '12345678', ''],
  ])('%s "%s"', (_name, check, text, error) => {
    expect(check(text, t)).toEqual({ invalid: error !== '', error });
  });
});

describe('the send check', () => {
  // Month and year are sent from their own fields; the expiry text is only tested for being empty.
  const valid: CardInputs = {
    cardNumber: ' 4580 1234 1234 4244 ', expiry: '03/28', cvv: '123', idNumber: '039876543',
    invalid: [false, false, false, false], month: '3', year: '28',
  };

  it('hands on the digits without spaces, the month and year texts, the CVV and the id', () => {
    expect(decideCardSend(valid, t)).toEqual({ errors: {}, send: ['4580123412344244', '3', '28', '123', '039876543'] });
  });

  it.each([
    ['all four empty', { cardNumber: '', expiry: '', cvv: '', idNumber: '', invalid: [true, true, true, true] },
      { cardNumber: t.emptyFieldError, expiry: t.emptyFieldError, cvv: t.emptyFieldError, idNumber: t.emptyFieldError }],
    ['only the id empty', { idNumber: ' ', invalid: [false, false, false, true] }, { idNumber: t.emptyFieldError }],
    ['every field filled, one failing its check', { invalid: [false, true, false, false] }, {}],
  ] as const)('%s: nothing is sent', (_name, change, errors) => {
    // Each case overrides part of the valid input. In the last one no field is empty, so no error
    // text is set, yet the one raised flag is enough to hold back the send.
    const decision = decideCardSend({ ...valid, ...change } as CardInputs, t);
    // A send entry in the decision would make this comparison fail, so it also proves that nothing
    // is sent.
    expect(decision).toEqual({ errors });
  });
});

describe('masking', () => {
  it('shows a stored number with only its last four digits, grouped', () => {
    expect(maskedCardNumber('4580123412344244')).toBe('•••• •••• •••• 4244');
    // Masking replaces whatever stands before the last four characters, so a number already
    // starred gives the same display.
    expect(maskedCardNumber('************4244')).toBe('•••• •••• •••• 4244');
  });

  it('keeps an answer with every card number masked and no CVV', () => {
    // The inner card number is a JSON number, not a string: it is masked from its lexeme and comes
    // out as a string. The nested object is reached by recursion, and the CVV key is dropped
    // rather than masked.
    const answer = jsonDecode('{"status":1,"data":{"card_number":"4580123412344244","card_cvv":"123","card_exp_year":"28","user_card":{"card_number":4580123412344244}}}');
    expect(jsonEncode(maskedCardAnswer(answer))).toBe(
      '{"status":1,"data":{"card_number":"************4244","card_exp_year":"28","user_card":{"card_number":"************4244"}}}');
  });
});
