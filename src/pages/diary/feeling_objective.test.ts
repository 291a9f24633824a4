/*
 * Drives the state classes of the feeling and objective selection screens directly, without
 * rendering them, against a test server. A test builds a state and its widget, opens them in a
 * test context, taps rows through list item objects that share the state, then calls
 * `_validateInputs` as SAVE and reads the outcome from the navigator's recorded calls. The clock,
 * the saved token and the selected user's time zone are shared settings, so they have to be set
 * before the screen that reads them is opened. Three of the screen modules export a state class of
 * the same name, hence the import aliases.
 */
import { describe, expect, it, vi } from 'vitest';
import { setClock } from '../../framework/clock';
import type { StatefulWidget } from '../../framework/state';
import { createTestContext, initTestState, type TestContext } from '../../framework/testing';
import { FoodSelectionResponseModel } from '../../models/Food/food_selection_response';
import type { ItemsTempModel } from '../../models/Food/food_selection_temp_new';
import { SendSelectedItemTempModel } from '../../models/Food/item_send_temp_model';
import { LogsItemTempModel } from '../../models/Food/logs_temp_data';
import { globals } from '../../utils/globals';
import { jsonDecode } from '../../utils/json_codec';
import { PrefKeys, SharedPref } from '../../utils/shared_pref';
import { FeelingSelectedListItem, _FeelingSelectedListItemState } from '../../views/feeling_selected_view';
import { FeelingSelectionListItem } from '../../views/feeling_selection_view';
import { ObjectiveSelectionListItem } from '../../views/objective_selection_view';
import {
  FeelingSelectionDietitianScreen, _FeelingSelectionDietitianState as _FeelingDietitianState,
} from '../dietitian/feeling_selection_dietitian_screen';
import {
  ObjectiveSelectionDietitianScreen, _FeelingSelectionDietitianState as _ObjectiveDietitianState,
} from '../dietitian/objective_selection_dietitian_screen';
import { AddUpdateMyFeelingScreen } from './add_update_my_feeling';
import { FeelingSelectionUserScreen, _FeelingSelectionUserState } from './feeling_selection_user';
import { ObjectiveSelectionUserScreen, _FeelingSelectionDietitianState as _ObjectiveUserState } from './objective_selection_user';
import type { ChoiceSelectionState } from './selection/choice_selection_state';
import { categoryIds, rowOf, rowsOf, SEED, settle, useStandIn } from './selection/selection_test_support';
import { UpdateFeelingSelectionUserScreen, _UpdateFeelingSelectionUserState } from './update_feeling_selection_user';

const stand = useStandIn();
const DAY = '2026-03-10';
type AnyChoice = ChoiceSelectionState<StatefulWidget>;

/** A logged row of the given items (id, quantity; undefined leaves the quantity out). */
function logged(items: Array<[string, number | null | undefined]>, over: Record<string, unknown> = {}): LogsItemTempModel {
  // The trip through JSON text matters: `JSON.stringify` drops a key whose value is undefined but
  // keeps null, so a missing quantity and a null one reach `fromJson` as different input. `over`
  // is spread last and can replace any default, the items included.
  return LogsItemTempModel.fromJson(jsonDecode(JSON.stringify({
    id: '3101', unique_id: '1700000000000', date: DAY, time: '08:15', category_type: 'objective',
    items: items.map(([id, quantity]) => ({ id, name: `item ${id}`, category_id: '941', item_type: 'objective', user_type: 'admin', quantity })),
    ...over,
  })));
}

/**
 * Starts the state without waiting for its lists. Tests use it directly when they look at a screen
 * that is still loading, or at a value that is ready as soon as the state is initialised.
 */
function opened<S extends AnyChoice>(state: S, widget: StatefulWidget): { state: S; ctx: TestContext } {
  const ctx = createTestContext({ stack: ['/home'] });
  initTestState(state, widget, ctx);
  return { state, ctx };
}

/**
 * Opens the screen and waits until it can be tapped: first for categories to arrive, then for the
 * first load to be marked as over, then for work still pending. Tapping earlier could find no row,
 * or have the selection changed by the load.
 */
async function loaded<S extends AnyChoice>(state: S, widget: StatefulWidget) {
  const o = opened(state, widget);
  await vi.waitFor(() => expect(o.state.categoryList.length).toBeGreaterThan(0));
  await vi.waitFor(() => expect(o.state.isFirstLoad).toBe(false));
  await settle();
  return o;
}

/**
 * Keeps the order of `selectedItemList`, so comparisons against it check the order of choosing as
 * well as the ids.
 */
const chosenIds = (state: AnyChoice) => state.selectedItemList.map((r) => r.id);

describe('the limit of two objectives a day', () => {
  // A tap sequence: "+id" taps the row in the server category, "-id" its minus, "clear" is "Clear all".
  it.each([
    ['adding at 0: two picks, the third refused', 0, null, ['+1401', '+1402', '+1403'], ['1401', '1402']],
    ['adding at 1: one pick', 1, null, ['+1401', '+1402'], ['1401']],
    ['editing one item on a day of 2: a swap after the minus', 2, ['1401'], ['+1402', '-1401', '+1403'], ['1403']],
    ['editing one item on a day of 3: every pick refused', 3, ['1401'], ['+1402', '-1401', '+1403'], []],
    ['a place freed by the minus', 0, null, ['+1401', '+1402', '+1403', '-1401', '+1404'], ['1402', '1404']],
    ['places freed by Clear all', 0, null, ['+1401', '+1402', 'clear', '+1403', '+1404', '+1405'], ['1403', '1404']],
  ])('%s', async (_case, count, entry, taps, chosen) => {
    // A null entry opens the screen for adding, a list of ids for editing. `count` is the day's
    // total and includes the edited entry's own items: on a day of 3 with one item in the entry,
    // two lie elsewhere, so even after the minus no pick fits.
    const logItem = entry === null ? null : logged(entry.map((id) => [id, 1]));
    const { state } = await loaded(new _ObjectiveUserState(), new ObjectiveSelectionUserScreen(logItem, DAY, count));
    for (const step of taps) {
      if (step === 'clear') {
        state.clearAllFunction();
        continue;
      }
      // `slice(1)` takes the sign off the step: "+1403" looks up row 1403 in category 941. "clear"
      // has no sign and has to be handled before this.
      const row = rowOf(state.categoryList, '941', step.slice(1));
      // A new list item for each step is enough, because the selection lives in the state and the
      // row, not in the view object.
      const view = new ObjectiveSelectionListItem(row, state);
      if (step.startsWith('+')) view.selectSingleItem();
      else view.decrementItemQuantity();
    }
    // A refused pick raises no error; it just leaves the list as it was. In the case with the
    // freed place, 1403 is refused while 1401 and 1402 are held, then 1404 fits once 1401 is gone,
    // which leaves 1402 and 1404.
    expect(chosenIds(state)).toEqual(chosen);
    // A refused pick shows unchosen in every category; a chosen one chosen everywhere.
    for (const id of ['1401', '1402', '1403', '1404', '1405']) {
      // All five ids are checked, also those the case did not tap. Comparing with `true` lets an
      // unset flag count as unchosen.
      for (const row of rowsOf(state.categoryList, id)) expect(row.isSelected === true, id).toBe(chosen.includes(id));
    }
    expect(state.selectedItemList.every((r) => r.selectedQty === 1)).toBe(true);
  });
});

/**
 * One row of the table below: how to open a screen, what to tap, and what SAVE has to hand back.
 * `itemFields` may be left out only where no entry is returned, as the test reads it without a
 * check after those cases have ended.
 */
interface MapCase {
  name: string;
  /**
   * A function rather than a ready pair, so that the state, the widget and any logged entry are
   * created inside the test, after the clock and the token are set.
   */
  make: () => [AnyChoice, StatefulWidget];
  /** Before SAVE: ids to tap in the first category holding them, or "clear". */
  steps: string[];
  /** The whole map, or null when SAVE closes nothing. */
  map: Record<string, unknown> | null;
  /** Item fields present (besides quantity, item_id, id, name). */
  itemFields?: { category_id: boolean; item_type: string | null; user_type: boolean };
}

/**
 * The screens take the client's id as text, and the same text is expected back as `user_id`.
 */
const CLIENT = String(SEED.clientId);
/**
 * Months count from 0 in `Date.UTC`, so 2 is March and the moment falls on DAY. Its milliseconds
 * as text are the unique id expected wherever the clock supplies one.
 */
const NOW = Date.UTC(2026, 2, 10, 6, 45, 0);

describe('the result maps of the five screens', () => {
  // In each `map`, `items` lists only the expected item ids in order; the test takes them out and
  // compares them separately. The keys beside `returnData` are compared in full, so a screen that
  // returns no `log_id` has none in its map.
  const cases: MapCase[] = [
    {
      name: 'the user\'s feelings: SAVE with a choice adds',
      make: () => [new _FeelingSelectionUserState(), new FeelingSelectionUserScreen(DAY)],
      steps: ['1301', '1311'],
      map: { update: 'yes', returnData: { call_method: 'add', id: null, unique_id: String(NOW), date: DAY, category_type: 'feeling', user_id: null, items: ['1301', '1311'] } },
      itemFields: { category_id: true, item_type: 'feeling', user_type: true },
    },
    {
      name: 'the user\'s feelings: SAVE with nothing chosen closes nothing',
      make: () => [new _FeelingSelectionUserState(), new FeelingSelectionUserScreen(DAY)],
      steps: [],
      map: null,
    },
    {
      name: 'the feeling edit: a changed entry keeps its ids; "null" unique id replaced; quantity 2 back as 1',
      // The logged item stays first and the tapped one follows it, which gives 1301, 1312. The
      // logged quantity of 2 comes back as 1, as the item check below demands of every case.
      make: () => [new _UpdateFeelingSelectionUserState(),
        new UpdateFeelingSelectionUserScreen(logged([['1301', 2]], { unique_id: 'null', category_type: 'feeling' }))],
      steps: ['1312'],
      map: {
        update: 'yes', log_id: '', unique_id: '',
        returnData: { call_method: 'update', id: '3101', unique_id: String(NOW), date: DAY, time: '08:15', category_type: 'feeling', user_id: null, items: ['1301', '1312'] },
      },
      itemFields: { category_id: true, item_type: 'feeling', user_type: true },
    },
    {
      name: 'the feeling edit emptied: the delete map',
      // Clearing an existing entry turns SAVE into a deletion: `returnData` is null and the
      // entry's own ids stand beside it, where an update leaves them blank.
      make: () => [new _UpdateFeelingSelectionUserState(), new UpdateFeelingSelectionUserScreen(logged([['1301', 1]]))],
      steps: ['clear'],
      map: { update: 'yes', returnData: null, log_id: '3101', unique_id: '1700000000000' },
    },
    {
      name: 'the user\'s objectives: adding',
      make: () => [new _ObjectiveUserState(), new ObjectiveSelectionUserScreen(null, DAY, 0)],
      steps: ['1402'],
      map: { update: 'yes', log_id: '', unique_id: '', returnData: { call_method: 'add', id: null, date: DAY, category_type: 'objective', user_id: null, items: ['1402'] } },
      itemFields: { category_id: false, item_type: 'objective', user_type: false },
    },
    {
      name: 'the user\'s objectives: an empty add closes nothing',
      make: () => [new _ObjectiveUserState(), new ObjectiveSelectionUserScreen(null, DAY, 0)],
      steps: [],
      map: null,
    },
    {
      name: 'the user\'s objectives: an emptied edit deletes',
      // The same empty selection as in the case before, but with an entry open. That is the
      // difference between closing nothing and asking for the entry's deletion.
      make: () => [new _ObjectiveUserState(), new ObjectiveSelectionUserScreen(logged([['1401', 1]]), DAY, 1)],
      steps: ['clear'],
      map: { update: 'yes', returnData: null, log_id: '3101', unique_id: '1700000000000' },
    },
    {
      name: 'the dietitian\'s feelings: the entry names the client, its items only the basics',
      make: () => [new _FeelingDietitianState(), new FeelingSelectionDietitianScreen(CLIENT, null, DAY)],
      steps: ['1302'],
      map: { update: 'yes', log_id: '', unique_id: '', returnData: { call_method: 'add', date: DAY, category_type: 'feeling', user_id: CLIENT, items: ['1302'] } },
      itemFields: { category_id: false, item_type: null, user_type: false },
    },
    {
      name: 'the dietitian\'s objectives: an edit with an empty unique id gets one from the clock',
      // No steps: an edit saved untouched still closes with an update. The entry was logged with
      // quantity 2 and comes back with 1.
      make: () => [new _ObjectiveDietitianState(),
        new ObjectiveSelectionDietitianScreen(CLIENT, logged([['1401', 2]], { unique_id: '' }), DAY, 2)],
      steps: [],
      map: {
        update: 'yes', log_id: '', unique_id: '',
        returnData: { call_method: 'update', id: '3101', unique_id: String(NOW), date: DAY, time: '08:15', category_type: 'objective', user_id: CLIENT, items: ['1401'] },
      },
      itemFields: { category_id: false, item_type: 'objective', user_type: false },
    },
  ];

  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    setClock(() => NOW);
    // The token has to be saved before the screen opens, since opening starts the load. The choice
    // hangs on the case's name, so a new dietitian case must begin with the same words.
    if (c.name.startsWith('the dietitian')) await SharedPref.saveStringInPrefs(PrefKeys.token, SEED.dietitian.token);
    const [state, widget] = c.make();
    const { ctx } = await loaded(state, widget);
    for (const step of c.steps) {
      // Takes the first row with that id across the categories in their order. The feeling list
      // item is used for objectives too, as only its tap on the shared state matters here.
      if (step === 'clear') state.clearAllFunction();
      else new FeelingSelectionListItem(state.categoryList.flatMap((cat) => cat.items ?? []).find((r) => r.id === step)!, state).selectSingleItem();
    }
    // SAVE is called twice on purpose. The second call, made after the first has finished, must
    // not close the screen again, which the count of pops below confirms.
    await state._validateInputs();
    await state._validateInputs();
    const pops = ctx.navigator.calls.filter((call) => call.method === 'pop');
    if (c.map === null) {
      expect(pops).toHaveLength(0);
      return;
    }
    expect(pops).toHaveLength(1);
    const result = pops[0].result as Record<string, unknown>;
    // `returnData` is a model object, so it is split off and compared through its JSON form, while
    // the plain keys around it are compared directly.
    const { returnData, ...rest } = result;
    const { returnData: wanted, ...wantedRest } = c.map;
    expect(rest).toEqual(wantedRest);
    if (wanted === null) {
      expect(returnData).toBeNull();
      return;
    }
    expect(returnData).toBeInstanceOf(SendSelectedItemTempModel);
    const entry = (returnData as SendSelectedItemTempModel).toJson() as Record<string, unknown>;
    const { items: wantedItems, ...wantedEntry } = wanted as Record<string, unknown>;
    // A subset match: fields of the entry that the table does not name are not checked. A null in
    // the table still has to be a null in the JSON; a missing key would fail.
    expect(entry).toMatchObject(wantedEntry);
    const items = (returnData as SendSelectedItemTempModel).items ?? [];
    expect(items.map((i) => i.item_id)).toEqual(wantedItems);
    const f = c.itemFields!;
    for (const item of items) {
      expect([item.quantity, item.id]).toEqual([1, item.item_id]);
      expect(item.name).toBeDefined();
      expect(item.category_id !== undefined, 'category_id').toBe(f.category_id);
      // Unlike the two checks around it, this one treats a missing type and a null type alike, so
      // null in the table covers both.
      expect(item.item_type ?? null).toBe(f.item_type);
      expect(item.user_type !== undefined, 'user_type').toBe(f.user_type);
    }
  });
});

describe('an entry logged without a quantity', () => {
  // Feelings and objectives do not read the logged quantity: every item comes back chosen
  // once, so SAVE unchanged sends the entry again instead of its deletion.
  const screens: Array<[string, (entry: LogsItemTempModel) => [AnyChoice, StatefulWidget], string, number | undefined]> = [
    ['the feeling edit', (e) => [new _UpdateFeelingSelectionUserState(), new UpdateFeelingSelectionUserScreen(e)], SEED.user.token, undefined],
    ['the user\'s objectives', (e) => [new _ObjectiveUserState(), new ObjectiveSelectionUserScreen(e, DAY, 2)], SEED.user.token, 2],
    ['the dietitian\'s feelings', (e) => [new _FeelingDietitianState(), new FeelingSelectionDietitianScreen(CLIENT, e, DAY)], SEED.dietitian.token, undefined],
    ['the dietitian\'s objectives', (e) => [new _ObjectiveDietitianState(), new ObjectiveSelectionDietitianScreen(CLIENT, e, DAY, 2)], SEED.dietitian.token, 2],
  ];
  // Three ways a quantity can be absent or empty. Crossed with the four screens they give twelve
  // cases.
  const quantities: Array<[string, number | null | undefined]> = [['null', null], ['missing', undefined], ['0', 0]];
  // The token and the expected allowance travel with each screen. The feeling screens have no
  // limit, so their allowance is expected to be undefined.
  const cases = screens.flatMap(([screen, make, token, allowance]) =>
    quantities.map(([q, quantity]) => [`${screen}, quantity ${q}`, make, token, allowance, quantity] as const));

  it.each(cases)('%s: chosen once, SAVE sends the entry', async (_name, make, token, allowance, quantity) => {
    setClock(() => NOW);
    await SharedPref.saveStringInPrefs(PrefKeys.token, token);
    // Both items get the same quantity. The objective screens are told the day holds 2, which is
    // exactly this entry, so both places remain its own.
    const [state, widget] = make(logged([['1401', quantity], ['1402', quantity]]));
    const { ctx } = await loaded(state, widget);
    expect(chosenIds(state)).toEqual(['1401', '1402']);
    expect(state.selectedItemList.map((r) => r.selectedQty)).toEqual([1, 1]);
    // The entry's own objectives count towards what it may hold.
    expect(state.allowance).toBe(allowance);
    await state._validateInputs();
    const pops = ctx.navigator.calls.filter((call) => call.method === 'pop');
    expect(pops).toHaveLength(1);
    // A deletion would show here as a null `returnData` with the entry's id in `log_id`. The
    // checks that follow rule that out.
    const result = pops[0].result as { returnData: SendSelectedItemTempModel | null; log_id: string };
    expect(result.log_id).toBe('');
    expect(result.returnData?.call_method).toBe('update');
    expect(result.returnData?.items?.map((i) => [i.item_id, i.quantity])).toEqual([['1401', 1], ['1402', 1]]);
  });

  it('an id logged twice is chosen once', async () => {
    // 1301 is logged first and third with different quantities. It keeps its first place, the
    // repeat adds neither a second row nor a higher quantity, and the 3 logged for 1302 becomes 1
    // as well.
    const { state } = await loaded(new _UpdateFeelingSelectionUserState(),
      new UpdateFeelingSelectionUserScreen(logged([['1301', null], ['1302', 3], ['1301', 2]])));
    expect(chosenIds(state)).toEqual(['1301', '1302']);
    expect(state.selectedItemList.map((r) => r.selectedQty)).toEqual([1, 1]);
  });
});

describe('the dietitian\'s feeling cache', () => {
  it('is kept per client: client B\'s screen never shows client A\'s answer', async () => {
    await SharedPref.saveStringInPrefs(PrefKeys.token, SEED.dietitian.token);
    const a = await loaded(new _FeelingDietitianState(), new FeelingSelectionDietitianScreen(CLIENT, null, DAY));
    const ownOfA = a.state.categoryList.find((c) => c.id === 'my_item')!.items!.map((r) => r.name);
    // Shows that this name really is among client A's own feelings. Without it, the later check
    // that client B does not see the name would prove nothing.
    expect(ownOfA).toContain('רוגע');
    // Reads the stored copy back under client A's id and the cache key together, the pair that
    // keeps the clients apart.
    const stored = FoodSelectionResponseModel.fromJson(await SharedPref.readDietitianLogsObject(CLIENT, PrefKeys.feelingLocalDietitianData));
    expect((stored.my_items ?? []).map((i) => i.name)).toContain('רוגע');

    // Client B's answer waits: meanwhile nothing of A may show.
    await stand.fault({ path: 'eating_log/feeling_list', kind: 'delay', delayMs: 400, times: 1 });
    // `opened` and not `loaded`, because `loaded` would wait for the delayed answer and miss the
    // moment under test.
    const b = opened(new _FeelingDietitianState(), new FeelingSelectionDietitianScreen(String(SEED.secondClientId), null, DAY));
    // Gives a cached answer time to reach the list if one were wrongly used, while the server's
    // answer is still held back by its 400 ms delay.
    await settle();
    expect(b.state.categoryList).toEqual([]);
    expect(b.state.isLoading).toBe(true);
    await vi.waitFor(() => expect(b.state.categoryList.length).toBeGreaterThan(0));
    const names = b.state.categoryList.flatMap((c) => c.items ?? []).map((r) => r.name);
    expect(names).toContain('ביטחון עצמי');
    expect(names).not.toContain('רוגע');
    // The first request belongs to client A and is skipped; the second has to carry client B's id
    // and no other parameter.
    const [, second] = await stand.requests('eating_log/feeling_list');
    expect(second.rawQuery).toBe(`user_id=${SEED.secondClientId}`);
  });
});

describe('the time preset', () => {
  // 06:45 UTC on a March day; Jerusalem's device clock reads 08:45.
  it.each([
    ['a known zone gives its wall-clock time', 'JST', null, '15:45'],
    ['a zone with a fraction of an hour', 'IST', null, '12:15'],
    ['an unknown zone gives the device time', 'XYZ', null, '08:45'],
    ['no zone gives the device time', undefined, null, '08:45'],
    ['a row\'s time wins', 'JST', '21:05', '21:05'],
  ])('%s', async (_case, zone, rowTime, shown) => {
    setClock(() => NOW);
    // Has to be set before the screens open, since they work out the preset time while
    // initialising. From 06:45 UTC, JST at nine hours ahead gives 15:45, and IST, taken as five
    // and a half hours ahead, gives 12:15.
    globals.selectedUserCurrentTimeZone = zone;
    const logItem = rowTime === null ? null : logged([['1401', 1]], { time: rowTime });
    await SharedPref.saveStringInPrefs(PrefKeys.token, SEED.dietitian.token);
    for (const [state, widget] of [
      [new _ObjectiveUserState(), new ObjectiveSelectionUserScreen(logItem, DAY, 1)],
      [new _FeelingDietitianState(), new FeelingSelectionDietitianScreen(CLIENT, logItem, DAY)],
    ] as Array<[AnyChoice, StatefulWidget]>) {
      opened(state, widget);
      // Read straight after opening with no wait between, so the preset must be in place by the
      // end of initialisation and may not depend on the loaded lists.
      expect(state.TimeFormat(state.selectedTime)).toBe(shown);
    }
    // The user's feeling screen keeps the device time whatever the zone.
    const feeling = opened(new _FeelingSelectionUserState(), new FeelingSelectionUserScreen(DAY)).state;
    expect(feeling.TimeFormat(feeling.selectedTime)).toBe('08:45');
  });
});

describe('the feeling screens', () => {
  it('show favourites, own feelings and the server\'s categories, and stamp the cached copy with the day', async () => {
    const { state } = await loaded(new _FeelingSelectionUserState(), new FeelingSelectionUserScreen(DAY));
    // The order matters as well as the content: favourites, then own items, then the server's
    // categories. The next check relies on own items being at index 1.
    expect(categoryIds(state.categoryList)).toEqual(['favorite', 'my_item', '931', '932']);
    expect(state.categoryList[1].items!.every((r) => r.layout_type === 'my_item')).toBe(true);
    // The user's copy is stored under the key alone, whereas the dietitian's copy is also stored
    // by client.
    const cached = FoodSelectionResponseModel.fromJson(await SharedPref.readCustomObject(PrefKeys.feelingLocalData));
    expect(cached.logSelectedDate).toBe(DAY);
    // `toBe` asks for the same array, not an equal one: with no search made, both names refer to
    // one list.
    expect(state.searchCategoryList).toBe(state.searchResultList);
  });

  it('choose an item once in every category; the chosen row\'s minus takes it off everywhere', async () => {
    const { state } = await loaded(new _FeelingSelectionUserState(), new FeelingSelectionUserScreen(DAY));
    const favourite = rowOf(state.categoryList, 'favorite', '1301');
    new FeelingSelectionListItem(favourite, state).selectSingleItem();
    // The second tap on a chosen row must change nothing: the quantity stays 1 and the list of
    // chosen rows keeps a single entry.
    new FeelingSelectionListItem(favourite, state).selectSingleItem();
    expect(rowsOf(state.categoryList, '1301')).toEqual([favourite, favourite]);
    expect([favourite.selectedQty, state.selectedItemList.length]).toEqual([1, 1]);
    // The state behind a row of the chosen list is built by hand and given its widget directly, so
    // its minus can be called without mounting anything.
    const chosen = new _FeelingSelectedListItemState();
    chosen.widget = new FeelingSelectedListItem(favourite, state);
    chosen.decrementSelectedItemQuantity();
    expect([favourite.selectedQty, favourite.isSelected, state.selectedItemList.length]).toEqual([0, false, 0]);
  });

  it('a long press opens the menu only on an own item; the form opens with "User" or "Revizora"', async () => {
    const { state, ctx } = await loaded(new _FeelingSelectionUserState(), new FeelingSelectionUserScreen(DAY));
    // 1301 is taken from the favourites and is not an own item, so the press must leave the
    // navigator untouched. That also keeps index 0 free for the form pushed next.
    new FeelingSelectionListItem(rowOf(state.categoryList, 'favorite', '1301'), state).longPressItem();
    await settle();
    expect(ctx.navigator.calls).toHaveLength(0);
    // The promise is not awaited and the recorded call is read at once, so the form has to be
    // pushed before the method first waits.
    void state._AddUpdateMyFeelingTapped(null);
    const pushed = ctx.navigator.calls[0] as { pushed: AddUpdateMyFeelingScreen };
    expect([pushed.pushed.item, pushed.pushed.formUserType]).toEqual([null, 'User']);

    // Switches the account before the second screen opens. That screen has its own context, so its
    // first navigator call is again at index 0.
    await SharedPref.saveStringInPrefs(PrefKeys.token, SEED.dietitian.token);
    const d = await loaded(new _FeelingDietitianState(), new FeelingSelectionDietitianScreen(CLIENT, null, DAY));
    const own: ItemsTempModel = rowOf(d.state.categoryList, 'my_item', '1321');
    void d.state._AddUpdateMyFeelingTapped(own);
    const form = d.ctx.navigator.calls[0] as { pushed: AddUpdateMyFeelingScreen };
    expect([form.pushed.item, form.pushed.formUserType]).toEqual([own, 'Revizora']);
  });
});
