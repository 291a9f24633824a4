// An own item opened for a change: its fields show what the person once typed; only a
// value the server did not send (or sent as null, which the reader makes "null") opens empty.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TextEditingController } from '../../../framework/controllers';
import type { State, StatefulWidget } from '../../../framework/state';
import { createTestContext, initTestState } from '../../../framework/testing';
import { ItemsTempModel } from '../../../models/Food/food_selection_temp_new';
import { MemoryPreferenceBackend } from '../../../platform/preference_backend';
import { resetGlobalsForTests } from '../../../utils/globals';
import { resetSharedPrefForTests } from '../../../utils/shared_pref';
import { AddUpdateMyFeelingScreen, _AddUpdateMyFeelingScreenState } from '../add_update_my_feeling';
import { AddUpdateMyFoodScreen, _AddUpdateMyFoodScreenState } from '../add_update_my_food';
import { AddUpdateMyObjectiveScreen, _AddUpdateMyObjectiveScreenState } from '../add_update_my_objective';
import { AddUpdateMyTrainingScreen, _AddUpdateMyTrainingScreenState } from '../add_update_my_training';
import { AddUpdateMyWaterScreen, _AddUpdateMyWaterScreenState } from '../add_update_my_water';
import { ItemsDataModel } from '../../../models/Food/food_selection_response';
import { FakeConnectionProbe, setConnectionProbe } from '../../../platform/connectivity';
import { DialogRoute } from '../../../framework/navigator';
import { cancelAllToasts, toastStore } from '../../../framework/toasts';
import { jsonDecode } from '../../../utils/json_codec';
import { ApiCall } from '../../../apiservice/api_call';
import type { ApiInterface } from '../../../interfaces/api_interface';
import { translations } from '../../../localization/translations';
import { fieldTextOf, type OwnItemsRead } from './own_item_form';

/** A stored value, and what its field opens with. */
const VALUES: ReadonlyArray<readonly [string | null | undefined, string]> = [
  [undefined, ''],
  [null, ''],
  ['null', ''],
  ['NaN', 'NaN'],
  ['Infinity', 'Infinity'],
  ['undefined', 'undefined'],
  ['מים עם לימון', 'מים עם לימון'],
];

/** Each form: its item's stored keys and the field each fills. */
const FORMS: ReadonlyArray<readonly [string, (item: ItemsTempModel) => State<StatefulWidget>, Record<string, (s: never) => TextEditingController>]> = [
  ['food', (item) => initTestState(new _AddUpdateMyFoodScreenState(), new AddUpdateMyFoodScreen(item), createTestContext()) as never, {
    name: (s: _AddUpdateMyFoodScreenState) => s.nameController,
    text: (s: _AddUpdateMyFoodScreenState) => s.textController,
    text_unit: (s: _AddUpdateMyFoodScreenState) => s.unitDoseController,
    red_amount: (s: _AddUpdateMyFoodScreenState) => s.redStarsController,
    yellow_amount: (s: _AddUpdateMyFoodScreenState) => s.yellowStarsController,
  }],
  ['water', (item) => initTestState(new _AddUpdateMyWaterScreenState(), new AddUpdateMyWaterScreen(item), createTestContext()) as never, {
    name: (s: _AddUpdateMyWaterScreenState) => s.nameController,
    text: (s: _AddUpdateMyWaterScreenState) => s.textController,
    no_of_water_cups: (s: _AddUpdateMyWaterScreenState) => s.amountController,
  }],
  ['training', (item) => initTestState(new _AddUpdateMyTrainingScreenState(), new AddUpdateMyTrainingScreen(item), createTestContext()) as never, {
    // The text field is left out here: a form with a fixed text keeps it when the item's text
    // opens empty, so the first three rows of VALUES would not hold for it.
    name: (s: _AddUpdateMyTrainingScreenState) => s.nameController,
    training_points: (s: _AddUpdateMyTrainingScreenState) => s.amountController,
  }],
  ['feeling', (item) => initTestState(new _AddUpdateMyFeelingScreenState(), new AddUpdateMyFeelingScreen(item), createTestContext()) as never, {
    name: (s: _AddUpdateMyFeelingScreenState) => s.nameController,
  }],
  ['objective', (item) => initTestState(new _AddUpdateMyObjectiveScreenState(), new AddUpdateMyObjectiveScreen(item), createTestContext()) as never, {
    name: (s: _AddUpdateMyObjectiveScreenState) => s.nameController,
  }],
];

/**
 * The states opened by the running test, kept so that they are disposed even when an expectation
 * throws.
 */
const opened: Array<State<StatefulWidget>> = [];

// Opening a form writes a global flag and reads the token from the preferences, so each test
// starts with its own copy of both.
beforeEach(() => {
  resetSharedPrefForTests(() => new MemoryPreferenceBackend());
  resetGlobalsForTests();
});
afterEach(() => {
  // splice(0) empties the list as it hands the states over, so none is met again after the next
  // test; one that is no longer mounted is not disposed a second time.
  for (const state of opened.splice(0)) if (state.mounted) state.dispose();
});

describe('what a field opens with', () => {
  it.each(VALUES)('%j opens as %j', (value, text) => {
    expect(fieldTextOf(value)).toBe(text);
  });

  it.each(FORMS)('the own %s form fills every field by that rule', (_name, open, fields) => {
    // One form is opened for each value, with that same value under all of the form's keys, so a
    // field that skips the rule shows up beside those that keep it.
    const seen = VALUES.map(([value]) => {
      // The id is only there to make a plausible stored item; what makes the form fill its fields
      // is that the item is not null.
      const item = Object.assign(new ItemsTempModel(), { id: '9' }, Object.fromEntries(Object.keys(fields).map((key) => [key, value])));
      const state = open(item);
      opened.push(state);
      // The fields are read straight after the state is set up, with no wait, so they must be
      // filled synchronously and not after the token's read.
      return Object.fromEntries(Object.entries(fields).map(([key, field]) => [key, field(state as never).text])) as Record<string, string>;
    });
    // The whole table is compared at once, in the order of VALUES. For water, null must give name,
    // text and no_of_water_cups all as '', while 'NaN' must give 'NaN' in all three.
    expect(seen).toEqual(VALUES.map(([, text]) => Object.fromEntries(Object.keys(fields).map((key) => [key, text]))));
  });
});

describe('a new own item whose save\'s answer was lost', () => {
  // Goes through the JSON text and the model's reader, as a server's list would. Text and cups are
  // the same for all, so only id and name tell the items apart.
  const item = (id: string, name: string) => ItemsDataModel.fromJson(jsonDecode(JSON.stringify({ id, name, text: 'כוס', no_of_water_cups: '1' })));
  // An item counts as the lost save when it bears the sent name and its id was not held before. In
  // the first row 5 is held and 9 is not, so 9 is taken; in the second only 5 is there, so nothing
  // is found although the name matches.
  it.each<[string, readonly ItemsDataModel[] | undefined, string[], 'saved' | 'failed']>([
    ['on the list read again and not held before: saved', [item('5', 'תה'), item('9', 'תה')], ['5'], 'saved'],
    ['only a like item held before: the failure', [item('5', 'תה')], ['5'], 'failed'],
    ['the list does not read: the failure', undefined, [], 'failed'],
  ])('%s', async (_, list, heldIds, outcome) => {
    setConnectionProbe(new FakeConnectionProbe('connected'));
    // The toasts live in a store shared by the rows, so a failure shown in an earlier row would be
    // counted in this one.
    cancelAllToasts();
    let sent: ApiInterface | undefined;
    vi.spyOn(ApiCall, 'callAddUpdateMyWaterApi').mockImplementation(async (_n, _t, _c, _id, _token, callback) => {
      sent = callback;
    });
    const read = vi.fn(() => Promise.resolve(list));
    const ownItems: OwnItemsRead = { heldIds, read };
    const ctx = createTestContext();
    // The item must be null: for a change of an existing item onAnswerLost goes straight to the
    // failure and never reads the list.
    const state = initTestState(new _AddUpdateMyWaterScreenState(), new AddUpdateMyWaterScreen(null, ownItems), ctx);
    opened.push(state as never);
    state.nameController.text = 'תה';
    state.textController.text = 'כוס';
    state.amountController.text = '1';
    // Setting a controller's text runs no check, so the flags would still hold their initial true
    // and ADD would be refused. The amount is sent from amountValue, not from the text, so it is
    // set as well.
    Object.assign(state, { isNameInvalid: false, isTextInvalid: false, isAmountInvalid: false, amountValue: 1 });
    await state._validateInputs();
    await vi.waitFor(() => expect(sent).toBeDefined());
    sent!.onAnswerLost!();
    // Both ways out, onSuccess and onFailure, end the save, so this wait fits either outcome.
    await vi.waitFor(() => expect(state.isSaving).toBe(false));
    // One read settles it: a list that does not read is not asked for again.
    expect(read).toHaveBeenCalledTimes(1);
    const dialogs = ctx.navigator.stack.filter((r) => r instanceof DialogRoute).length;
    const failed = toastStore.get().some((t) => t.message === translations().requestFailed);
    // Both signs are compared together, so a dialog shown along with the failure toast, or neither
    // of them, fails the row.
    expect({ dialogs, failed }).toEqual(outcome === 'saved' ? { dialogs: 1, failed: false } : { dialogs: 0, failed: true });
    vi.restoreAllMocks();
  });
});
