/*
 * Runs the water and training edit screens through the same checks: the logged entry must be
 * counted once in the day's amount, and SAVE must return an update or a deletion. A `kind` picks
 * the screen, the field names and the cache key, while the checks themselves are shared.
 * Catalogues reach a state either from the saved preferences or by being handed to its success
 * handler, so the order of loads, taps and clears is set by the test. The expected totals rest on
 * one rule: the day's figure less the entry as opened, plus what is chosen now.
 */
import { describe, expect, it, vi } from 'vitest';
import { setClock } from '../../framework/clock';
import { createTestContext, initTestState, type TestContext } from '../../framework/testing';
import { FoodSelectionResponseModel } from '../../models/Food/food_selection_response';
import type { SendSelectedItemTempModel } from '../../models/Food/item_send_temp_model';
import { ItemsDataTempModel, LogsItemTempModel } from '../../models/Food/logs_temp_data';
import { jsonDecode } from '../../utils/json_codec';
import { PrefKeys, SharedPref } from '../../utils/shared_pref';
import { FoodSelectionListItem } from '../../views/food_selection_view';
import { ITEM_GET } from './selection/selection_state';
import { rowOf, settle, useStandIn } from './selection/selection_test_support';
import { UpdateTrainingSelectionUserScreen, _UpdateTrainingSelectionUserState } from './update_training_selection_user';
import { UpdateWaterSelectionUserScreen, _UpdateWaterSelectionUserState } from './update_water_selection_user';

const stand = useStandIn();
/**
 * Entries and server catalogues share this date by default, so the day's figure in an answer
 * belongs to the entry's day. The cached catalogue in the step tests is given another date on
 * purpose.
 */
const DAY = '2025-03-04';

type Kind = 'water' | 'training';
type EditState = _UpdateWaterSelectionUserState | _UpdateTrainingSelectionUserState;

/**
 * The field holding one unit's amount in an item. For water it differs from the field of the goal
 * and the day's figure; training uses the same name for both.
 */
const amountKey = (kind: Kind) => (kind === 'water' ? 'no_of_water_cups' : 'training_points');
/**
 * The field under which both user_settings holds the goal and till_achieved holds the day's
 * amount.
 */
const goalKey = (kind: Kind) => (kind === 'water' ? 'water_cups' : 'training_points');

/**
 * `amount` is a text for one unit, stored under the kind's own field, so quantity 2 of '1.5'
 * counts as 3.
 */
function entryItem(kind: Kind, id: string, quantity: number, amount: string): ItemsDataTempModel {
  const item = new ItemsDataTempModel();
  Object.assign(item, { id, name: `item ${id}`, quantity, [amountKey(kind)]: amount, text: 'כוס', text_unit: '1', category_id: '9', item_type: kind, user_type: 'admin' });
  return item;
}

function logItem(items: ItemsDataTempModel[], over: Partial<LogsItemTempModel> = {}): LogsItemTempModel {
  const row = new LogsItemTempModel();
  Object.assign(row, { id: '555', unique_id: '1700000000000', date: DAY, time: '08:15', items, ...over });
  return row;
}

/** A catalogue of the day: category 9 with items A (1) and H (0.5), the goal and the day's amount as texts. */
function catalogue(kind: Kind, goal: string, achieved: string, date = DAY): FoodSelectionResponseModel {
  // Besides A and H there is P with 1.5 per unit, which the training cases use. No item carries a
  // quantity, so a quantity seen on a row later comes from the chosen items.
  const key = amountKey(kind);
  return FoodSelectionResponseModel.fromJson(jsonDecode(JSON.stringify({
    status: '1', logSelectedDate: date,
    data: [{ id: '9', name: 'קטגוריה', items: [{ id: 'A', name: 'A', [key]: '1' }, { id: 'H', name: 'H', [key]: '0.5' }, { id: 'P', name: 'P', [key]: '1.5' }] }],
    user_settings: { [goalKey(kind)]: goal }, till_achieved: { [goalKey(kind)]: achieved },
  })));
}

/**
 * `soFar` is the diary's amount for the day with this entry included, so it should be at least the
 * sum of the entry's items.
 */
function open(kind: Kind, row: LogsItemTempModel, soFar: number): { state: EditState; ctx: TestContext } {
  const ctx = createTestContext({ stack: ['/home'] });
  const state = kind === 'water'
    ? initTestState(new _UpdateWaterSelectionUserState(), new UpdateWaterSelectionUserScreen(row, soFar), ctx)
    : initTestState(new _UpdateTrainingSelectionUserState(), new UpdateTrainingSelectionUserScreen(row, soFar), ctx);
  return { state, ctx };
}

/**
 * Hands the answer straight to the state as decoded JSON instead of waiting for a request, which
 * lets a test place it between two taps. apiType is set first so that the answer is taken as the
 * item list.
 */
function serverAnswer(state: EditState, answer: FoodSelectionResponseModel): void {
  state.apiType = ITEM_GET;
  state.onSuccess(jsonDecode(JSON.stringify(answer.toJson())));
}

/**
 * The icon kinds are told apart by name, such as "training_full", "training_half" and
 * "no_training", so one set of counters serves both screens.
 */
const full = (s: EditState) => s.goalIconList.filter((l) => l.kind.endsWith('_full')).length;
const half = (s: EditState) => s.goalIconList.filter((l) => l.kind.endsWith('_half')).length;
const empty = (s: EditState) => s.goalIconList.filter((l) => l.kind.startsWith('no_')).length;

describe('the edit screens count the entry once', () => {
  // Each step: "local" (the cached catalogue shown), "api" (the server's answer), "tap X", "clear".
  it.each([
    // [kind, entry (id × qty of amount), diary's count, day's figure, goal, steps, amountSoFar, totalAmount, [full, half, empty]]
    ['water', [['A', 2, '1'], ['H', 1, '0.5']], 6.5, '6.5', '8.0', ['local'], 4, 6.5, [6, 1, 1]],
    ['water', [['A', 2, '1'], ['H', 1, '0.5']], 6.5, '6.5', '8', ['api'], 4, 6.5, [6, 1, 1]],
    ['water', [['A', 2, '1'], ['H', 1, '0.5']], 6.5, '6.5', '8', ['local', 'tap A', 'api'], 4, 7.5, [7, 1, 0]],
    ['water', [['A', 2, '1'], ['H', 1, '0.5']], 6.5, '6.5', '8', ['local', 'clear', 'api'], 4, 4, [4, 0, 4]],
    ['water', [['A', 2, '1'], ['H', 1, '0.5']], 6.5, '6.5', '8', ['local', 'clear', 'tap H', 'api'], 4, 4.5, [4, 1, 3]],
    ['training', [['P', 2, '1.5']], 10, '10', '4', ['local'], 7, 10, [10, 0, 0]],
    ['training', [['P', 2, '1.5']], 10, '10.0', '12', ['api', 'clear'], 7, 7, [7, 0, 5]],
    ['training', [['P', 2, '1.5']], 10, '10', '12', ['local', 'clear', 'api', 'tap P'], 7, 8.5, [8, 1, 3]],
  ] as const)('%s: entry %j, the diary\'s %d, the day\'s %s, goal %s, then %j: %d so far, %d in all',
    async (kind, items, soFar, achieved, goal, steps, amountSoFar, total, row) => {
      // The cached catalogue carries an old date and a day's figure of 99. After a "local" step
      // the amount so far must come from the diary's count instead, and a result near 99 would
      // show that the stale figure was used.
      await SharedPref.saveCustomObject(kind === 'water' ? PrefKeys.waterLocalData : PrefKeys.trainingLocalData,
        catalogue(kind, goal, '99', '2020-01-01'));
      stand.probe.outcome = 'noAddress';
      const { state } = open(kind, logItem(items.map(([id, q, a]) => entryItem(kind, id, q, a))), soFar);
      const entry = items.reduce((sum, [, q, a]) => sum + q * Number(a), 0);
      // Before any catalogue is shown the total is the entry alone, for example 2 × 1 + 1 × 0.5 =
      // 2.5.
      expect([state.selectedAmount, state.entryAmount, state.totalAmount]).toEqual([entry, entry, entry]);
      for (const step of steps) {
        if (step === 'local') {
          // Emptied first, so the single category found afterwards shows that this load filled the
          // list.
          state.categoryList = [];
          await state.loadObjectFromPrefs();
          expect(state.categoryList).toHaveLength(1);
        } else if (step === 'api') {
          serverAnswer(state, catalogue(kind, goal, achieved));
        } else if (step === 'clear') {
          state.clearAllFunction();
          expect(state.isClearAllUsed).toBe(true);
        } else {
          // Cutting off the four characters of "tap " leaves the item's id. The row is looked up
          // in the list as it stands now, so a tap needs an earlier "local" or "api" step.
          new FoodSelectionListItem(rowOf(state.categoryList, '9', step.slice(4)), state).incrementItemQuantity();
        }
      }
      // For "local, tap A, api" the day's 6.5 less the entry's 2.5 gives 4 so far, and the choice
      // of 2.5 + 1 makes 7.5 in all. After a clear the entry's 2.5 still comes off, so a reload
      // stays at 4 rather than returning to 6.5.
      expect([state.amountSoFar, state.totalAmount, state.entryAmount]).toEqual([amountSoFar, total, entry]);
      // Whole units fill icons, a remaining 0.5 takes a half one, and empty ones make up the goal:
      // 8.5 of 12 gives 8, 1 and 3. An amount above the goal adds icons, so 10 with a goal of 4
      // shows 10 full ones.
      expect([full(state), half(state), empty(state)]).toEqual(row);
    });

  it('keeps the sum of the quantities of an item held twice, and adds no row for a quantity of 0', () => {
    const { state } = open('water', logItem([
      entryItem('water', 'A', 2, '1'), entryItem('water', 'H', 0, '0.5'), entryItem('water', 'A', 1, '1'),
    ]), 3);
    // A's quantities add up to 2 + 1 = 3, and H with quantity 0 is left out of both the list and
    // the entry's amount.
    expect(state.selectedItemList.map((r) => [r.id, r.selectedQty, r.isSelected, r.layout_type])).toEqual([['A', 3, true, 'item']]);
    expect(state.entryAmount).toBe(3);
  });

  it('takes the entry\'s time, and keeps the opening time when it does not read', () => {
    // The clock differs from the entry's 08:15, so a result of 08:15 can only come from the entry,
    // and 09:41 only from the moment of opening.
    setClock(() => new Date(2025, 0, 2, 9, 41).getTime());
    expect(open('water', logItem([]), 0).state.TimeFormat(open('water', logItem([]), 0).state.selectedTime)).toBe('08:15');
    const { state } = open('training', logItem([], { time: 'later' }), 0);
    expect(state.TimeFormat(state.selectedTime)).toBe('09:41');
  });
});

describe('SAVE of the edit screens', () => {
  // Collects every pop, not just the first, so that a screen closing twice would be noticed.
  const pop = (ctx: TestContext) => ctx.navigator.calls.filter((c) => c.method === 'pop').map((c) => c.result) as
    Array<{ update: string; returnData: SendSelectedItemTempModel | null; log_id: string; unique_id: string }>;

  it.each([
    ['water', '1700000000000', '1700000000000'],
    ['training', 'null', String(Date.UTC(2025, 2, 4, 6, 0))],
    ['water', '', String(Date.UTC(2025, 2, 4, 6, 0))],
  ] as const)('%s with unique id %j: an update with the same id and unique id %s', async (kind, uniqueId, expected) => {
    // Held still so that the unique id made for an entry lacking one can be predicted: it is this
    // moment in milliseconds, written as a text.
    setClock(() => Date.UTC(2025, 2, 4, 6, 0));
    stand.probe.outcome = 'noAddress';
    const { state, ctx } = open(kind, logItem([entryItem(kind, 'A', 2, '1')], { unique_id: uniqueId }), 2);
    serverAnswer(state, catalogue(kind, '8', '2'));
    // Adds one unit of 0.5 to the entry's 2 × 1, which makes the 2.5 expected in the returned
    // entry.
    new FoodSelectionListItem(rowOf(state.categoryList, '9', 'H'), state).incrementItemQuantity();
    await state._validateInputs();
    // A second SAVE on a closed screen must not pop again, as that would take another page off the
    // stack.
    await state._validateInputs();
    const results = pop(ctx);
    expect(results).toHaveLength(1);
    const [{ returnData, log_id, unique_id }] = results;
    expect([log_id, unique_id]).toEqual(['', '']);
    expect(returnData!.toJson()).toMatchObject({ id: '555', unique_id: expected, date: DAY, time: '08:15', call_method: 'update', category_type: kind });
    expect(kind === 'water' ? returnData!.no_of_drinking_cups : returnData!.training_points).toBe(2.5);
    expect(returnData!.items!.map((i) => [i.item_id, i.quantity, i.item_type])).toEqual([['A', 2, kind], ['H', 1, kind]]);
    const cached = FoodSelectionResponseModel.fromJson(await SharedPref.readCustomObject(kind === 'water' ? PrefKeys.waterLocalData : PrefKeys.trainingLocalData));
    // The cache gets the day's new figure as a text: the served 2 less the entry's 2, plus the 2.5
    // now chosen.
    expect(cached.till_achieved![goalKey(kind)]).toBe('2.5');
  });

  it('with nothing chosen, the deletion map with "returnData" null; the cache is not written', async () => {
    stand.probe.outcome = 'noAddress';
    const { state, ctx } = open('training', logItem([entryItem('training', 'P', 1, '1.5')]), 2);
    state.clearAllFunction();
    await state._validateInputs();
    expect(pop(ctx)).toEqual([{ update: 'yes', returnData: null, log_id: '555', unique_id: '1700000000000' }]);
    // Gives pending work time to finish, since a cache write arriving after the check would
    // otherwise go unnoticed.
    await settle();
    await expect(SharedPref.readCustomObject(PrefKeys.trainingLocalData)).rejects.toBeDefined();
  });

  it('shows the chosen bar only once a catalogue is shown', async () => {
    stand.probe.outcome = 'noAddress';
    const { state } = open('water', logItem([entryItem('water', 'A', 1, '1')]), 1);
    // The entry's item is already chosen here although no rows are shown yet. Once the catalogue
    // arrives, row A takes its quantity of 1 from that choice.
    expect(state.categoryList).toEqual([]);
    serverAnswer(state, catalogue('water', '8', '1'));
    await vi.waitFor(() => expect(rowOf(state.categoryList, '9', 'A').selectedQty).toBe(1));
  });
});
