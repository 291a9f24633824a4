/*
 * Drives the food entry edit screen's state without rendering it and checks what it has chosen on
 * opening, how its star totals move, and what SAVE hands back. A diary row is built first, a state
 * is opened on it, and the outcome is read either from the state's fields or from the result
 * recorded by the test navigator when the screen closes. Opening also starts a catalogue load, so
 * a test that depends on the cache, the clock or the server's outcome sets it before opening.
 * Tests that check loaded totals wait for each answer before reading them.
 */
import { describe, expect, it, vi } from 'vitest';
import { setClock } from '../../framework/clock';
import { createTestContext, initTestState, type TestContext } from '../../framework/testing';
import { FoodSelectionResponseModel } from '../../models/Food/food_selection_response';
import type { ItemsTempModel } from '../../models/Food/food_selection_temp_new';
import type { SendSelectedItemTempModel } from '../../models/Food/item_send_temp_model';
import { ItemsDataTempModel, LogsItemTempModel } from '../../models/Food/logs_temp_data';
import { jsonDecode } from '../../utils/json_codec';
import { formatYmd } from '../../utils/numbers_dates';
import { PrefKeys, SharedPref } from '../../utils/shared_pref';
import { FoodSelectionListItem } from '../../views/food_selection_view';
import { rowOf, useStandIn } from './selection/selection_test_support';
import { UpdateFoodSelectionScreen, _UpdateFoodSelectionState } from './update_food_selection_user';

const stand = useStandIn();
/**
 * The default date of an entry. takeStarsSoFar uses an answer's stars only when its
 * logSelectedDate equals the entry's date, so the tests on served totals need the entry to be of
 * the current day.
 */
const today = () => formatYmd(new Date());

/**
 * `red` and `yellow` are texts for one unit, not for the whole quantity: quantity 2 with red '1.5'
 * counts as 3 red stars.
 */
function entryItem(id: string, quantity: number, red: string, yellow: string, name = `item ${id}`): ItemsDataTempModel {
  const item = new ItemsDataTempModel();
  Object.assign(item, { id, name, quantity, red_amount: red, yellow_amount: yellow, text: 'יחידה', text_unit: '1', category_id: '902', item_type: 'food', user_type: 'admin' });
  return item;
}

/**
 * `over` is spread last, so a test can replace any default, such as the meal or unique_id.
 */
function logItem(items: ItemsDataTempModel[], over: Partial<LogsItemTempModel> = {}): LogsItemTempModel {
  const row = new LogsItemTempModel();
  Object.assign(row, { id: '555', unique_id: '1700000000000', eat_type: 'Dinner', date: today(), time: '19:45:00', items, ...over });
  return row;
}

/**
 * `red` and `yellow` are the diary's stars for the day with this entry included. The state reads
 * them only for a catalogue from the cache, so the other tests leave them at 0.
 */
function open(row: LogsItemTempModel, red = 0, yellow = 0): { state: _UpdateFoodSelectionState; ctx: TestContext } {
  const ctx = createTestContext({ stack: ['/home'] });
  const state = initTestState(new _UpdateFoodSelectionState(), new UpdateFoodSelectionScreen(row, red, yellow), ctx);
  return { state, ctx };
}

/**
 * `count` is the running total of list requests, not the number of new ones, which is why one test
 * passes 1, 2, 3 and 4. A request that has arrived is not yet an applied answer, hence the wait
 * for isLoading and the short pause after it.
 */
async function answers(state: _UpdateFoodSelectionState, count: number): Promise<void> {
  await vi.waitFor(async () => expect(await stand.requests('eating_log/food_list')).toHaveLength(count));
  await vi.waitFor(() => expect(state.isLoading).toBe(false));
  await new Promise((r) => setTimeout(r, 20));
}

/**
 * Gives the result of the first pop, or undefined while the screen has not closed.
 */
const popped = (ctx: TestContext) => ctx.navigator.calls.find((c) => c.method === 'pop')?.result as
  { update: string; returnData: SendSelectedItemTempModel | null; log_id: string; unique_id: string } | undefined;

describe('opening an entry', () => {
  it('chooses the entry\'s items with their quantities and takes over its meal and time', () => {
    const { state } = open(logItem([entryItem('1013', 2, '1.5', '1'), entryItem('1001', 1, '0', '1')]));
    expect(state.selectedItemList.map((r) => [r.id, r.selectedQty, r.isSelected, r.layout_type])).toEqual([
      ['1013', 2, true, 'item'], ['1001', 1, true, 'item'],
    ]);
    // Red is 2 × 1.5 + 1 × 0 = 3 and yellow is 2 × 1 + 1 × 1 = 3. The entry's own stars are copied
    // from these sums once, on opening.
    expect([state.selectedRedStars, state.selectedYellowStars]).toEqual([3, 3]);
    expect([state.entryRedStars, state.entryYellowStars]).toEqual([3, 3]);
    expect(state.TimeFormat(state.entryTime)).toBe('19:45');
    expect(state.entryDate).toBe(today());
    expect(state.setFoodType()).toBe('Dinner');
  });

  it('keeps the sum of the quantities of an item held twice', () => {
    // The two rows of 1013 merge into one with quantity 2 + 1 = 3, which makes 3 × 1.5 = 4.5 red
    // stars.
    const { state } = open(logItem([entryItem('1013', 2, '1.5', '1'), entryItem('1013', 1, '1.5', '1')]));
    expect(state.selectedItemList.map((r) => [r.id, r.selectedQty])).toEqual([['1013', 3]]);
    expect(state.entryRedStars).toBe(4.5);
  });

  it('keeps the time of opening when the entry\'s time does not parse', () => {
    const now = new Date(2025, 0, 2, 9, 41);
    // The clock has to be set before opening, because the entry's unreadable time leaves entryTime
    // at the value it got then.
    setClock(() => now);
    const { state } = open(logItem([], { time: 'later' }));
    expect(state.TimeFormat(state.entryTime)).toBe('09:41');
  });

  it('has no title for a meal that is none of the four', () => {
    const { state } = open(logItem([], { eat_type: 'Snack' }));
    expect(state.setFoodType()).toBeUndefined();
  });
});

describe('the totals', () => {
  it('leave the entry\'s own stars out of the stars so far across reloads, taps and Clear all', async () => {
    const { state } = open(logItem([entryItem('1013', 2, '1.5', '1')]));
    await answers(state, 1);
    // Taken from the answer itself, so the checks hold whatever the served figure is. It includes
    // the entry's 2 × 1.5 = 3 red stars: 3 come off for the stars so far, and the chosen items add
    // them back to the total.
    const served = Number(state.foodListResponse.till_achieved!.red_stars);
    expect(state.redStarsAchieved).toBe(served - 3);
    expect(state.redStarsTotal).toBe(served);

    // One more unit, then a reload: the entry is subtracted as it was, not as it now stands.
    new FoodSelectionListItem(rowOf(state.categoryList, '902', '1013'), state).incrementItemQuantity();
    expect(state.redStarsTotal).toBe(served + 1.5);
    void state.getDataFromApi();
    await answers(state, 2);
    // Subtracting the current choice of 3 × 1.5 = 4.5 instead would bring the total back to
    // `served` and lose the added unit.
    expect(state.redStarsAchieved).toBe(served - 3);
    expect(state.redStarsTotal).toBe(served + 1.5);

    // Cleared: the day without this entry, and a reload keeps it so.
    state.clearAllFunction();
    expect(state.isClearAllClicked).toBe(true);
    expect(state.redStarsTotal).toBe(served - 3);
    void state.getDataFromApi();
    await answers(state, 3);
    expect(state.redStarsTotal).toBe(served - 3);

    // Chosen again after the clear: a reload still counts the new choice.
    new FoodSelectionListItem(rowOf(state.categoryList, '901', '1002'), state).incrementItemQuantity();
    void state.getDataFromApi();
    await answers(state, 4);
    // The entry's 2 yellow stars come off and the 2 of the newly chosen 1002 are added. That item
    // adds no red, so the red total stays at the day without the entry.
    expect(state.yellowStarsTotal).toBe(Number(state.foodListResponse.till_achieved!.yellow_stars) - 2 + 2);
    expect(state.redStarsTotal).toBe(served - 3);
  });

  it('takes the diary\'s stars less the entry\'s on the cached pass', async () => {
    // The cached catalogue has another date and 20 stars of each colour, so totals near 20 would
    // show that its own figures had been used.
    await SharedPref.saveCustomObject(PrefKeys.foodLocalData, FoodSelectionResponseModel.fromJson(jsonDecode(JSON.stringify({
      logSelectedDate: '2020-01-01',
      data: [{ id: '902', name: 'חלבונים', items: [{ id: '1013', name: 'שניצל', red_amount: '1.5', yellow_amount: '1' }] }],
      user_settings: { red_stars: '4', yellow_stars: '8' },
      till_achieved: { red_stars: '20', yellow_stars: '20' },
    }))));
    stand.probe.outcome = 'noAddress';
    const { state } = open(logItem([entryItem('1013', 2, '1.5', '1')]), 5, 4);
    await vi.waitFor(() => expect(state.categoryList).toHaveLength(1));
    // The diary's 5 and 4 less the entry's 3 red and 2 yellow leave 2 and 2. The chosen items then
    // bring the totals back to 5 and 4.
    expect([state.redStarsAchieved, state.yellowStarsAchieved]).toEqual([2, 2]);
    expect([state.redStarsTotal, state.yellowStarsTotal]).toEqual([5, 4]);
    expect(rowOf(state.categoryList, '902', '1013').selectedQty).toBe(2);
  });

  it('never lets yellow amounts bring the running yellow sum below 0', () => {
    // The floor applies while adding: −2 is held at 0, then 1 is added, giving 1. Flooring only
    // the final sum of −1 would give 0. Red has no floor and ends at −1.
    const { state } = open(logItem([entryItem('1', 1, '0', '-2'), entryItem('2', 1, '-1', '1')]));
    expect([state.selectedYellowStars, state.selectedRedStars]).toEqual([1, -1]);
  });
});

describe('SAVE', () => {
  it('returns the entry unchanged as an update with its own ids', async () => {
    const { state, ctx } = open(logItem([entryItem('1013', 2, '1.5', '1'), entryItem('1001', 1, 'null', '1')]));
    await state._validateInputs();
    const result = popped(ctx)!;
    expect([result.update, result.log_id, result.unique_id]).toEqual(['yes', '', '']);
    expect(result.returnData).toMatchObject({
      id: '555', unique_id: '1700000000000', eat_type: 'Dinner', date: today(), time: '19:45',
      call_method: 'update', category_type: 'food', no_of_red_stars: 3, no_of_yellow_stars: 3,
    });
    // A red amount stored as the text 'null' is sent as undefined and counts as nothing, so the 3
    // red stars come from 1013 alone.
    expect(result.returnData!.items!.map((i) => [i.item_id, i.quantity, i.red_amount])).toEqual([
      ['1013', 2, '1.5'], ['1001', 1, undefined],
    ]);
  });

  it('makes a new unique_id for an entry without one', async () => {
    setClock(() => 1_746_000_000_123);
    // The text 'null' counts as having no unique_id, and the new one is the clock's milliseconds.
    // The id 555 is kept, so the result still refers to the same entry.
    const { state, ctx } = open(logItem([entryItem('1013', 1, '1.5', '1')], { unique_id: 'null' }));
    await state._validateInputs();
    expect(popped(ctx)!.returnData!.unique_id).toBe('1746000000123');
    expect(popped(ctx)!.returnData!.id).toBe('555');
  });

  it.each([
    ['Clear all', (s: _UpdateFoodSelectionState) => s.clearAllFunction()],
    ['the minus', (s: _UpdateFoodSelectionState) => new FoodSelectionListItem(s.selectedItemList[0] as ItemsTempModel, s).decrementItemQuantity()],
  ])('after %s returns the deletion of the entry', async (_how, takeAway) => {
    // With quantity 1, a single minus takes the row out of the chosen list, so both ways reach
    // SAVE with nothing chosen.
    const { state, ctx } = open(logItem([entryItem('1013', 1, '1.5', '1')]));
    takeAway(state);
    await state._validateInputs();
    expect(popped(ctx)).toEqual({ update: 'yes', returnData: null, log_id: '555', unique_id: '1700000000000' });
  });

  it('closes an entry without items at once with its deletion, writing no cache', async () => {
    stand.probe.outcome = 'noAddress';
    const { state, ctx } = open(logItem([]));
    await state._validateInputs();
    expect(popped(ctx)!.returnData).toBeNull();
    // Nothing was saved under this key beforehand, so the rejected read shows that closing stored
    // no catalogue.
    await expect(SharedPref.readCustomObject(PrefKeys.foodLocalData)).rejects.toThrow();
  });
});
