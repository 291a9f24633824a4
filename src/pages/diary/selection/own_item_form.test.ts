// An own item opened for a change: its fields show what the person once typed; only a
// value the server did not send (or sent as null, which the reader makes "null") opens empty.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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
import { fieldTextOf } from './own_item_form';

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

const opened: Array<State<StatefulWidget>> = [];

beforeEach(() => {
  resetSharedPrefForTests(() => new MemoryPreferenceBackend());
  resetGlobalsForTests();
});
afterEach(() => {
  for (const state of opened.splice(0)) if (state.mounted) state.dispose();
});

describe('what a field opens with', () => {
  it.each(VALUES)('%j opens as %j', (value, text) => {
    expect(fieldTextOf(value)).toBe(text);
  });

  it.each(FORMS)('the own %s form fills every field by that rule', (_name, open, fields) => {
    const seen = VALUES.map(([value]) => {
      const item = Object.assign(new ItemsTempModel(), { id: '9' }, Object.fromEntries(Object.keys(fields).map((key) => [key, value])));
      const state = open(item);
      opened.push(state);
      return Object.fromEntries(Object.entries(fields).map(([key, field]) => [key, field(state as never).text])) as Record<string, string>;
    });
    expect(seen).toEqual(VALUES.map(([, text]) => Object.fromEntries(Object.keys(fields).map((key) => [key, text]))));
  });
});
