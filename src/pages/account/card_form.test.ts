/*
 * Checks what the number field keeps when someone edits the masked stored card number. Each case
 * builds an update-card state from a decoded reply, passes a raw text through the form's own
 * formatters as an input would, and compares the text that comes out. The formatters carry state:
 * the first pass clears storedCardNumber, so each case needs a fresh state and the order of edits
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { applyFormatters, TextEditingValue, TextSelection } from '../../framework/controllers';
import { createTestContext, initTestState } from '../../framework/testing';
import { UserResponseModel } from '../../models/user/user_data_model';
import { jsonDecode } from '../../utils/json_codec';
import { UpdateCreditCardScreen, _UpdateCreditCardScreenState } from './update_credit_card_screen';

const MASK = '•••• •••• •••• 4244';

function prefilledCard(): _UpdateCreditCardScreenState {
  const reply = UserResponseModel.fromJson(jsonDecode(
    '{"status":1,"data":{"user_card":{"card_number":"4580123412344244","card_exp_month":"5","card_exp_year":"27","identification_number":"039876543"}}}',
  ));
  return initTestState(new _UpdateCreditCardScreenState(), new UpdateCreditCardScreen(reply), createTestContext());
}

/** One edit of the number field as the input hands it over: the raw text and the caret after it. */
function edit(s: _UpdateCreditCardScreenState, raw: string, caret = raw.length): string {
  const kept = applyFormatters(s.cardNumberFormatters, s.cardNumberController.value,
    new TextEditingValue(raw, TextSelection.collapsed(caret)));
  // The kept value is the old value of the next edit, which the two-edit test relies on.
  s.cardNumberController.value = kept;
  return kept.text;
}

describe('the first edit over the masked stored number', () => {
  // For '•••• •••• •••• 74244' the start up to the last space and the ending 4244 match the mask,
  // so only 7 is left.
  it.each([
    ['a paste of the same number', '4580123412344244', '4580 1234 1234 4244'],
    ['a paste in groups', '4580 1234 1234 4244', '4580 1234 1234 4244'],
    ['an autofill of another card with the same last four', '5326100012344244', '5326 1000 1234 4244'],
    ['an autofill of a card ending otherwise', '5326100012349999', '5326 1000 1234 9999'],
    ['a digit typed after the mask', `${MASK}5`, '5'],
    ['a digit typed before the last four', '•••• •••• •••• 74244', '7'],
    ['the last digit erased', MASK.slice(0, -1), ''],
  ])('%s keeps every digit entered', (_case, raw, shown) => {
    const s = prefilledCard();
    expect(s.cardNumberController.text).toBe(MASK);
    expect(edit(s, raw)).toBe(shown);
    expect(s.storedCardNumber).toBeUndefined();
  });

  it('a second edit is an ordinary one', () => {
    const s = prefilledCard();
    edit(s, '4580123412344244');
    // With storedCardNumber already cleared the whole text passes on: 17 digits, grouped in fours
    // with the last one alone.
    expect(edit(s, '4580 1234 1234 42441')).toBe('4580 1234 1234 4244 1');
  });
});
