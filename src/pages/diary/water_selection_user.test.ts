/*
 * Drives the state of the water selection screen without drawing it, against a server and a
 * network probe that the tests control. A state made with a recording navigator loads its
 * catalogue by itself, from the cached copy and the server, so tests wait for the stage they want
 * before they look. Choices go through list item objects, which change a row's count and tell the
 * state. Results are read from the state's fields, from what the navigator was popped with, and
 * from the catalogue copy in the preferences. One test takes the training screen through the same
 * steps.
 */
import { describe, expect, it, vi } from 'vitest';
import { setClock } from '../../framework/clock';
import { createTestContext, initTestState, type TestContext } from '../../framework/testing';
import { FoodSelectionResponseModel } from '../../models/Food/food_selection_response';
import { ItemsTempModel } from '../../models/Food/food_selection_temp_new';
import type { SendSelectedItemTempModel } from '../../models/Food/item_send_temp_model';
import { jsonDecode } from '../../utils/json_codec';
import { formatYmd } from '../../utils/numbers_dates';
import { PrefKeys, SharedPref } from '../../utils/shared_pref';
import { TrainingSelectionListItem } from '../../views/training_selection_view';
import { WaterSelectionListItem } from '../../views/water_selection_view';
import { AddUpdateMyTrainingScreen } from './add_update_my_training';
import { AddUpdateMyWaterScreen } from './add_update_my_water';
import {
  answerYes, categoryIds, rowOf, rowsOf, settle, toastMessages, topDialog, useStandIn,
} from './selection/selection_test_support';
import { TrainingSelectionUserScreen, _TrainingSelectionUserState } from './training_selection_user';
import { WaterSelectionUserScreen, _WaterSelectionUserState } from './water_selection_user';

/**
 * `fault` delays or refuses the next answers of a path, `probe.outcome` sets how the network check
 * ends, and `requests` lists what was sent to a path.
 */
const stand = useStandIn();
const today = () => formatYmd(new Date());

/**
 * Returns while the first load is still running. Tests of the cached stage, of a failure or of no
 * network start here, since `loaded` would wait for an answer that may not come.
 */
function open(date = today(), soFar = 0): { state: _WaterSelectionUserState; ctx: TestContext } {
  const ctx = createTestContext({ stack: ['/home'] });
  const state = initTestState(new _WaterSelectionUserState(), new WaterSelectionUserScreen(date, soFar), ctx);
  return { state, ctx };
}

/**
 * Both waits are needed: isLoading is also false while a cached copy is on show and the server has
 * yet to answer, so it alone does not prove that the answer arrived.
 */
async function loaded(date?: string, soFar?: number) {
  const opened = open(date, soFar);
  await vi.waitFor(() => expect(opened.state.responseModel.status).toBeDefined());
  await vi.waitFor(() => expect(opened.state.isLoading).toBe(false));
  return opened;
}

/**
 * A new list item for each tap works because the count lives on the row: two taps on one row give
 * a selectedQty of 2.
 */
const tap = (state: _WaterSelectionUserState, row: ItemsTempModel) => new WaterSelectionListItem(row, state).incrementItemQuantity();
const minus = (state: _WaterSelectionUserState, row: ItemsTempModel) => new WaterSelectionListItem(row, state).decrementItemQuantity();
const icons = (state: { goalIconList: { kind: string }[] }) => state.goalIconList.map((l) => l.kind);
/**
 * One element per pop, so the length tells how many times something closed.
 */
const popped = (ctx: TestContext) => ctx.navigator.calls.filter((c) => c.method === 'pop').map((c) => c.result);

describe('the water catalogue', () => {
  it('shows favourites, own water, then the server categories, the goal read from "8.0" and the day\'s cups', async () => {
    const { state } = await loaded();
    expect(categoryIds(state.categoryList)).toEqual(['favorite', 'my_item', '911', '912']);
    expect(state.categoryList.slice(0, 2).map((c) => c.name)).toEqual(['Favorites', 'My water']);
    expect(state.categoryList[1].items!.every((r) => r.layout_type === 'my_item')).toBe(true);
    expect(state.responseModel.user_settings!.water_cups).toBe('8.0');
    expect(state.dailyGoal).toBe(8);
    // The screen was opened with 0 cups, so equality with the served figure shows that the
    // server's count replaces the one passed in.
    const served = Number(state.responseModel.till_achieved!.water_cups);
    expect([state.amountSoFar, state.totalAmount]).toEqual([served, served]);
    // The row is as long as the larger of the goal and the cups drunk: a goal of 8 with 9.5 cups
    // would need 10 icons.
    expect(icons(state)).toHaveLength(Math.max(8, Math.ceil(served)));
    // 1.5 cups come with a max_water_cups of 2, the next whole number.
    const bottle = rowOf(state.categoryList, '911', '1105');
    expect([bottle.processed_text, bottle.processed_water_cups, bottle.max_water_cups]).toEqual(['750 מ"ל', 1.5, 2]);
    expect(rowOf(state.categoryList, '911', '1106').max_water_cups).toBe(3);
    expect(rowOf(state.categoryList, '912', '1113').max_water_cups).toBe(0);

    const [request] = await stand.requests('eating_log/water_list');
    expect(request.rawQuery).toBe(`date=${today()}`);
    // The stored copy carries the day it was asked for, which the server's query above got as
    // `date`.
    const cached = FoodSelectionResponseModel.fromJson(await SharedPref.readCustomObject(PrefKeys.waterLocalData));
    expect(cached.logSelectedDate).toBe(today());
  });

  it('shows the cached copy first with the diary\'s cups, then the server\'s', async () => {
    // Dated 2020 but opened for today below: an old date does not keep the copy from being shown.
    // Its 9 cups differ from the 2.5 passed in, so the test can tell which of the two is used.
    await SharedPref.saveCustomObject(PrefKeys.waterLocalData, FoodSelectionResponseModel.fromJson(jsonDecode(JSON.stringify({
      status: '1', logSelectedDate: '2020-01-01',
      data: [{ id: '1', name: 'Cached', items: [{ id: '7', name: 'Old cup', no_of_water_cups: '1' }] }],
      user_settings: { water_cups: '6' }, till_achieved: { water_cups: '9' },
    }))));
    // Holds the server's answer back for 300 ms, long enough to see the cached stage by itself.
    await stand.fault({ path: 'eating_log/water_list', kind: 'delay', delayMs: 300, times: 1 });
    const { state } = open(today(), 2.5);
    await vi.waitFor(() => expect(categoryIds(state.categoryList)).toEqual(['1']));
    // The goal of 6 comes from the cached copy, but the cups come from the constructor. 2.5 of 6
    // then draws two full icons, one half and three empty.
    expect([state.dailyGoal, state.amountSoFar, state.totalAmount]).toEqual([6, 2.5, 2.5]);
    expect(icons(state)).toEqual(['glass_full', 'glass_full', 'glass_half', 'no_glass', 'no_glass', 'no_glass']);
    expect(state.isLoading).toBe(false);
    await vi.waitFor(() => expect(state.categoryList.length).toBe(4));
  });

  it('without a cache, a refused catalogue shows the error toast and lowers the overlay', async () => {
    await stand.fault({ path: 'eating_log/water_list', kind: 'http500', times: 1 });
    // Spied on the prototype and before `open`, because the state is created inside it and starts
    // loading there.
    const onFailure = vi.spyOn(_WaterSelectionUserState.prototype, 'onFailure');
    const { state } = open();
    await vi.waitFor(() => expect(onFailure).toHaveBeenCalled());
    expect(state.isLoading).toBe(false);
    expect(state.categoryList).toEqual([]);
  });

  it('offline, the cached catalogue stays and the warning shows', async () => {
    await SharedPref.saveCustomObject(PrefKeys.waterLocalData, FoodSelectionResponseModel.fromJson(jsonDecode(JSON.stringify({
      data: [{ id: '1', name: 'Cached', items: [{ id: '7', name: 'Old cup', no_of_water_cups: '1' }] }],
    }))));
    stand.probe.outcome = 'error';
    const { state } = open();
    await vi.waitFor(() => expect(toastMessages()).toContain('Please check your internet connection!'));
    // Gives a late request time to show up, so that the count of zero below means something.
    await settle();
    expect(categoryIds(state.categoryList)).toEqual(['1']);
    expect(await stand.requests('eating_log/water_list')).toHaveLength(0);
  });

  it('keeps the fallback delete texts when the stored alerts cannot be read', async () => {
    // Text that cannot be parsed must cost only the stored wording: the catalogue still arrives
    // with its four categories.
    await SharedPref.saveStringInPrefs(PrefKeys.alerts_txt, '{not json');
    const { state } = await loaded();
    expect([state.deleteTitle, state.deleteMessage]).toEqual(['מחק מים', 'האם אתה בטוח שברצונך למחוק רשומה זו ?']);
    expect(state.categoryList.length).toBe(4);
  });
});

describe('choosing and SAVE', () => {
  it('counts portions and halves against the goal, one record per item in every list', async () => {
    const { state } = await loaded(today(), 0);
    // Set after the load, which has put the server's own figure here; the sums below need a known
    // start.
    state.amountSoFar = 2;
    const cup = rowOf(state.categoryList, 'favorite', '1101');
    tap(state, cup);
    // Item 1101 stands in the favourites and in category 911 as one and the same object, so a tap
    // in either list raises the same count.
    tap(state, rowOf(state.categoryList, '911', '1101'));
    tap(state, rowOf(state.categoryList, '911', '1104'));
    expect(rowsOf(state.categoryList, '1101').every((r) => r === cup && r.selectedQty === 2)).toBe(true);
    expect(state.selectedItemList.map((r) => [r.id, r.selectedQty])).toEqual([['1101', 2], ['1104', 1]]);
    // Two portions of 1 cup and one of 0.5 make 2.5; with the 2 cups from before, 4.5.
    expect([state.selectedAmount, state.totalAmount]).toEqual([2.5, 4.5]);
    expect(icons(state)).toEqual([...Array(4).fill('glass_full'), 'glass_half', ...Array(3).fill('no_glass')]);
    // Going from 1 to 0 takes the item out of the selection, leaving 2 + 2 cups.
    minus(state, rowOf(state.categoryList, '911', '1104'));
    expect(state.selectedItemList.map((r) => r.id)).toEqual(['1101']);
    expect(state.totalAmount).toBe(4);
  });

  it('SAVE closes once with the entry, and writes the day\'s total into the cached answer', async () => {
    const { state, ctx } = await loaded();
    // Kept before SAVE, as the cached total is checked against it plus the 2.5 cups chosen.
    const before = state.amountSoFar;
    tap(state, rowOf(state.categoryList, '911', '1101'));
    tap(state, rowOf(state.categoryList, '911', '1101'));
    tap(state, rowOf(state.categoryList, '911', '1104'));
    state.selectedTime = new Date(2025, 4, 6, 7, 5);
    // The entry's unique_id is this clock reading in milliseconds, as text. Its date stays the day
    // the screen was opened for, although the clock and the chosen time lie in May 2025.
    const now = Date.UTC(2025, 4, 6, 4, 5, 9, 321);
    setClock(() => now);
    await state._validateInputs();
    // A second SAVE, as from a double tap, must not pop again: that would close the screen
    // underneath.
    await state._validateInputs();
    const results = popped(ctx) as Array<{ update: string; returnData: SendSelectedItemTempModel }>;
    expect(results).toHaveLength(1);
    expect(Object.keys(results[0])).toEqual(['update', 'returnData']);
    expect(results[0].returnData.toJson()).toMatchObject({
      id: null, unique_id: String(now), time: '07:05', eat_type: null, category_type: 'water', date: today(),
      call_method: 'add', training_points: null, no_of_red_stars: null,
    });
    expect(results[0].returnData.no_of_drinking_cups).toBe(2.5);
    // Quantities are numbers, while the cups per portion keep the text form of the catalogue.
    expect(results[0].returnData.items!.map((i) => ({ ...i }))).toEqual([
      { quantity: 2, item_id: '1101', id: '1101', name: 'כוס מים', text: 'כוס', text_unit: '1', no_of_water_cups: '1', category_id: '911', item_type: 'water', user_type: 'admin' },
      expect.objectContaining({ quantity: 1, item_id: '1104', no_of_water_cups: '0.5', item_type: 'water' }),
    ]);
    const cached = FoodSelectionResponseModel.fromJson(await SharedPref.readCustomObject(PrefKeys.waterLocalData));
    // The total is stored as decimal text even when whole: 1.5 before gives "4.0", 2 before gives
    // "4.5".
    expect(cached.till_achieved!.water_cups).toBe(String(before + 2.5).includes('.') ? String(before + 2.5) : `${before + 2.5}.0`);
  });

  it('SAVE with nothing chosen does nothing; SAVE before any answer stores nothing', async () => {
    // With this outcome no catalogue arrives, so there is no answer into which SAVE could write a
    // total.
    stand.probe.outcome = 'noAddress';
    const { state, ctx } = open();
    await state._validateInputs();
    expect(popped(ctx)).toEqual([]);
    // Handed over already counted and flagged, the way a tapped row reaches the state.
    state.onItemClick(Object.assign(rowOfFixture(), { selectedQty: 1, isSelected: true }));
    await state._validateInputs();
    expect(popped(ctx)).toHaveLength(1);
    // The read rejects because nothing was stored under the key.
    await expect(SharedPref.readCustomObject(PrefKeys.waterLocalData)).rejects.toBeDefined();
  });
});

/**
 * Sets the processed fields by hand, since no catalogue pass fills them here.
 */
function rowOfFixture(): ItemsTempModel {
  return Object.assign(new ItemsTempModel(), { id: '1101', name: 'כוס מים', processed_water_cups: 1, max_water_cups: 1 });
}

describe('own items', () => {
  it('Add New opens the water form; an own item\'s Delete asks, sends and the reload drops it', async () => {
    const { state, ctx } = await loaded();
    // Not awaited, because the form stays open until the pop below.
    void state.openOwnItemForm(null);
    await vi.waitFor(() => expect(ctx.navigator.calls.some((c) => c.method === 'push' && c.pushed instanceof AddUpdateMyWaterScreen)).toBe(true));
    ctx.navigator.pop();
    // A long press on a catalogue item opens nothing: the one push counted is the form from
    // before.
    state.onItemLongClick(rowOf(state.categoryList, '911', '1101'));
    expect(ctx.navigator.calls.filter((c) => c.method === 'push')).toHaveLength(1);

    // An own item takes two dialogs, first the choice of action and then the confirmation, before
    // the request is sent.
    state.onItemLongClick(rowOf(state.categoryList, 'my_item', '1121'));
    await topDialog(ctx);
    ctx.navigator.pop('delete');
    await topDialog(ctx);
    await answerYes(ctx);
    await vi.waitFor(async () => expect(await stand.requests('water_list/deleteItem')).toHaveLength(1));
    // The own category disappears altogether instead of staying as an empty one.
    await vi.waitFor(() => expect(categoryIds(state.categoryList)).toEqual(['favorite', '911', '912']));
  });

  it('after an own item\'s save the next form starts from the catalogue read again: none while that fails, the fresh row once read', async () => {
    const { state, ctx } = await loaded();
    // The row each water form was opened with, in order of opening.
    const pushedForms = () => ctx.navigator.calls.filter((c) => c.method === 'push' && c.pushed instanceof AddUpdateMyWaterScreen)
      .map((c) => (c as { pushed: AddUpdateMyWaterScreen }).pushed.item);
    const own = rowOf(state.categoryList, 'my_item', '1121');
    // no save yet: the row's form opens at once from the row
    void state.openOwnItemForm(own);
    // Checked without waiting: with no save behind it, the form is pushed within the call itself.
    expect(pushedForms()).toEqual([own]);
    const saved = Object.assign(new ItemsTempModel(), own, { name: 'סודה לימון' });
    // Two refusals: one for the reload after the save, one for the read the next form asks for.
    // The third read gets through.
    await stand.fault({ path: 'eating_log/water_list', kind: 'http500', times: 2 });
    ctx.navigator.pop({ update: 'yes', returnData: saved, action: 'update' });
    await vi.waitFor(() => expect(toastMessages()).toHaveLength(1));
    // The saved name is on show although the reload failed, so it was put in from the form's
    // result.
    expect(rowOf(state.categoryList, 'my_item', '1121').name).toBe('סודה לימון');

    await state.openOwnItemForm(rowOf(state.categoryList, 'my_item', '1121'));
    // Still one form, a second toast and the overlay down: a failed read opens no form on the
    // older row.
    expect([pushedForms().length, toastMessages().length, state.isLoading]).toEqual([1, 2, false]);

    void state.openOwnItemForm(rowOf(state.categoryList, 'my_item', '1121'));
    await vi.waitFor(() => expect(pushedForms()).toHaveLength(2));
    const fresh = pushedForms()[1]!;
    // A different object with the same id shows that the form got the row just read, not the one
    // the earlier form returned.
    expect([fresh === saved, fresh.id]).toEqual([false, '1121']);
  });

  it('the training screen opens the training form and counts points', async () => {
    const ctx = createTestContext({ stack: ['/home'] });
    const state = initTestState(new _TrainingSelectionUserState(), new TrainingSelectionUserScreen(today(), 0), ctx);
    await vi.waitFor(() => expect(state.responseModel.status).toBeDefined());
    expect(state.categoryList[1].name).toBe('My training');
    const yoga = rowOf(state.categoryList, '922', '1212');
    // For training, max_water_cups holds the rounded-up points, 1.5 to 2, while the cups
    // themselves stay unset.
    expect([yoga.processed_training_points, yoga.max_water_cups, yoga.no_of_water_cups]).toEqual([1.5, 2, undefined]);
    new TrainingSelectionListItem(yoga, state).incrementItemQuantity();
    new TrainingSelectionListItem(yoga, state).incrementItemQuantity();
    expect(state.selectedAmount).toBe(3);
    void state._AddUpdateMyTrainingTapped(null);
    await vi.waitFor(() => expect(ctx.navigator.calls.some((c) => c.method === 'push' && c.pushed instanceof AddUpdateMyTrainingScreen)).toBe(true));
  });
});

describe('the goal texts', () => {
  // Text that is not a number leaves the goal as it was.
  it.each([
    // [goal text, dailyGoal after the pass (it was 5), the goal row's empty icons for a total of 1]
    ['8', 8, 7],
    ['8.0', 8, 7],
    ['null', 5, 4],
    ['', 5, 4],
    ['x', 5, 4],
  ])('%j gives a goal of %d', (goal, expected, empty) => {
    // Keeps a server answer from replacing the goal set by hand below.
    stand.probe.outcome = 'noAddress';
    const { state } = open('2020-01-01', 1);
    state.dailyGoal = 5;
    state.setDataUIProcess(FoodSelectionResponseModel.fromJson(jsonDecode(JSON.stringify({
      data: [{ id: '1', name: 'מים', items: [{ id: '7', name: 'כוס', no_of_water_cups: '1' }] }],
      user_settings: { water_cups: goal },
    }))), 'local');
    expect(state.dailyGoal).toBe(expected);
    // With 1 cup drunk, one icon is full and the rest are empty: 8 - 1 = 7, or 5 - 1 = 4 where the
    // old goal stays.
    expect(icons(state).filter((k) => k === 'no_glass')).toHaveLength(empty);
  });
});
