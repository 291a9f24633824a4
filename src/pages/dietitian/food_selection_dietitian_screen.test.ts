/*
 * Checks how the dietitian's food list of one client loads, caches and reacts to taps and to a
 * refused request. The tests open the screen's state through open(), wait until categoryList or
 * isLoading changes, and then look at the rows, the requests recorded by stand, or the cache read
 * back with cachedOf(). Faults set on stand delay or refuse one food list request, which makes the
 * moment between the cached list and the server's answer visible. A fault therefore has to be set
 * before the screen that should meet it is opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestContext, initTestState } from '../../framework/testing';
import { FoodSelectionResponseModel } from '../../models/Food/food_selection_response';
import { jsonDecode } from '../../utils/json_codec';
import { PrefKeys, SharedPref } from '../../utils/shared_pref';
import { FoodSelectionListItem } from '../../views/food_selection_view';
import { categoryIds, rowOf, SEED, settle, toastMessages, useStandIn } from '../diary/selection/selection_test_support';
import { FoodSelectionDietitianScreen, _FoodSelectionUserState } from './food_selection_dietitian_screen';

const stand = useStandIn({ token: SEED.dietitian.token });

function open(clientUserId: string) {
  const ctx = createTestContext({ stack: ['/GroupsScreen'] });
  const state = initTestState(new _FoodSelectionUserState(), new FoodSelectionDietitianScreen(clientUserId), ctx);
  return { state, ctx };
}

/**
 * The cache is addressed by client id and key together, and is read through the same model as the
 * server's answer, so the tests can compare item ids directly.
 */
const cachedOf = async (client: string) =>
  FoodSelectionResponseModel.fromJson(await SharedPref.readDietitianLogsObject(client, PrefKeys.foodLocalDietitianData));

describe('the dietitian\'s food list of a client', () => {
  it('asks for the client\'s catalogue without a date and shows it browse-only', async () => {
    const { state } = open(String(SEED.clientId));
    await vi.waitFor(() => expect(state.categoryList.length).toBeGreaterThan(0));
    const [request] = await stand.requests('eating_log/food_list');
    // The date parameter is sent but left empty, since the screen passes '' where a day could
    // stand.
    expect(request.rawQuery).toBe(`user_id=${SEED.clientId}&date=`);
    expect(categoryIds(state.categoryList)).toEqual(['favorite', 'my_item', '901', '902', '903', '904', '905']);
    const rows = state.categoryList.flatMap((c) => c.items!);
    // The quantity of 1 is set by the screen when it makes the row, while isSelected stays
    // undefined until a tap sets it.
    expect(rows.every((r) => r.layout_type === 'item' && r.selectedQty === 1 && r.isSelected === undefined)).toBe(true);
    // Own item: red 1.5, yellow 1 (a whole amount written with a point gets one empty mark more).
    const own = rowOf(state.categoryList, 'my_item', '1051');
    // 1.5 gives a full and a half red mark and 1 gives one full yellow, so the first three are
    // fixed; a yellow amount of "1" ends there with 3 marks, "1.0" has 4.
    expect(own.redYellowStars!.map((m) => m.starType).slice(0, 3)).toEqual(['red_full', 'red_half', 'yellow_full']);
    expect(own.redYellowStars).toHaveLength(own.yellow_amount!.includes('.') ? 4 : 3);
    expect((await cachedOf(String(SEED.clientId))).my_items!.map((i) => i.id)).toEqual(['1051', '1052']);
  });

  it('keeps one cache per client: another client never sees the first one\'s list', async () => {
    const first = open(String(SEED.clientId));
    await vi.waitFor(() => expect(first.state.categoryList.length).toBeGreaterThan(0));
    await settle();

    // The 300 ms delay leaves a moment in which only a cache could fill the list; an empty list
    // under the loading overlay then shows that client 102 found none.
    await stand.fault({ path: 'eating_log/food_list', kind: 'delay', delayMs: 300, times: 1 });
    const other = open('102');
    await settle();
    expect(other.state.categoryList).toEqual([]);
    expect(other.state.isLoading).toBe(true);
    await vi.waitFor(() => expect(other.state.isLoading).toBe(false));
    expect(categoryIds(other.state.categoryList)).not.toContain('my_item');
    expect((await cachedOf(String(SEED.clientId))).my_items).toHaveLength(2);
  });

  it('shows the client\'s cached list first, without the overlay, then the server\'s', async () => {
    // Category '1' is not among the server's categories, so seeing it alone proves the rows came
    // from the cache.
    await SharedPref.saveDietitianLogsObject('101', PrefKeys.foodLocalDietitianData, FoodSelectionResponseModel.fromJson(jsonDecode(
      JSON.stringify({ data: [{ id: '1', name: 'Cached', items: [{ id: '7', name: 'Old bread' }] }] }),
    )));
    await stand.fault({ path: 'eating_log/food_list', kind: 'delay', delayMs: 300, times: 1 });
    const { state } = open('101');
    await vi.waitFor(() => expect(categoryIds(state.categoryList)).toEqual(['1']));
    await vi.waitFor(async () => expect(await stand.requests('eating_log/food_list')).toHaveLength(1));
    expect(state.isLoading).toBe(false);
    // Seven are the favourites, the own items and the five catalogue categories 901 to 905.
    await vi.waitFor(() => expect(state.categoryList).toHaveLength(7));
  });

  it('a tap changes the row only; the screen chooses nothing', async () => {
    const { state } = open('101');
    await vi.waitFor(() => expect(state.categoryList.length).toBeGreaterThan(0));
    const row = rowOf(state.categoryList, '901', '1001');
    // Both list items wrap the same row object, so the quantity goes from 1 to 2 and the long
    // press then marks that row.
    new FoodSelectionListItem(row, state).incrementItemQuantity();
    new FoodSelectionListItem(row, state).longPressItem();
    expect([row.selectedQty, row.isSelected]).toEqual([2, true]);
    expect('selectedItemList' in state).toBe(false);
  });

  it('a refused list shows the message and keeps what was shown', async () => {
    await stand.fault({ path: 'eating_log/food_list', kind: 'status0', message: 'אין לך גישה למשתמש זה', times: 1 });
    const { state } = open('121');
    await vi.waitFor(() => expect(toastMessages()).toContain('אין לך גישה למשתמש זה'));
    expect([state.isLoading, state.categoryList.length]).toEqual([false, 0]);
  });
});
