import { describe, expect, it, vi } from 'vitest';
import { createTestContext, initTestState } from '../../framework/testing';
import { FoodSelectionResponseModel } from '../../models/Food/food_selection_response';
import { PrefKeys, SharedPref } from '../../utils/shared_pref';
import { WaterSelectionListItem } from '../../views/water_selection_view';
import { categoryIds, rowOf, SEED, settle, useStandIn } from '../diary/selection/selection_test_support';
import { TrainingSelectionDietitianScreen, _TrainingSelectionDietitianState } from './training_selection_dietitian_screen';
import { WaterSelectionDietitianScreen, _WaterSelectionDietitianState } from './water_selection_dietitian_screen';

const stand = useStandIn({ token: SEED.dietitian.token });

const KINDS = {
  water: {
    open: (client: string) => initTestState(new _WaterSelectionDietitianState(), new WaterSelectionDietitianScreen(client),
      createTestContext({ stack: ['/GroupsScreen'] })),
    path: 'eating_log/water_list', cache: PrefKeys.waterLocalDietitianData, own: '1131', otherOwn: '1121', categories: ['911', '912'],
  },
  training: {
    open: (client: string) => initTestState(new _TrainingSelectionDietitianState(), new TrainingSelectionDietitianScreen(client),
      createTestContext({ stack: ['/GroupsScreen'] })),
    path: 'eating_log/training_list', cache: PrefKeys.trainingLocalDietitianData, own: '1231', otherOwn: '1221', categories: ['921', '922'],
  },
} as const;

/**
 * Gives [] while nothing has loaded or when the category is absent, so a lone `not.toContain`
 * would pass on an empty list; the second scenario therefore asserts an id that must be there
 * first.
 */
const ownIds = (state: { categoryList: { id?: string; items?: { id?: string }[] }[] }) =>
  state.categoryList.find((c) => c.id === 'my_item')?.items?.map((r) => r.id) ?? [];

describe.each(['water', 'training'] as const)('the dietitian\'s %s list of a client', (kind) => {
  const k = KINDS[kind];

  it('asks for the client\'s catalogue without a date and shows it browse-only with the amounts', async () => {
    const state = k.open(String(SEED.clientId));
    await vi.waitFor(() => expect(state.categoryList.length).toBeGreaterThan(0));
    const [request] = await stand.requests(k.path);
    expect(request.rawQuery).toBe(`user_id=${SEED.clientId}&date=`);
    expect(categoryIds(state.categoryList)).toEqual(['favorite', 'my_item', ...k.categories]);
    const rows = state.categoryList.flatMap((c) => c.items!);
    expect(rows.every((r) => r.layout_type === 'item' && r.selectedQty === 1 && r.isSelected === undefined)).toBe(true);
    // A training row carries its amount in `max_water_cups` too, which is why one field is checked
    // for both kinds.
    const half = rowOf(state.categoryList, k.categories[0], kind === 'water' ? '1105' : '1203');
    expect(half.max_water_cups).toBe(kind === 'water' ? 2 : 3);
    const row = rows[0];
    new WaterSelectionListItem(row, state).incrementItemQuantity();
    // The step from 1 to 2 happens on the row itself, and the state has no `selectedItemList` that
    // could collect a choice.
    expect([row.selectedQty, 'selectedItemList' in state]).toEqual([2, false]);
  });

  it('keeps one cache per client: a second client never shows the first one\'s items', async () => {
    const first = k.open(String(SEED.clientId));
    await vi.waitFor(() => expect(first.categoryList.length).toBeGreaterThan(0));
    await settle();
    expect(ownIds(first)).toContain(k.otherOwn);

    // Holds back one answer for 300 ms, so that whatever the second screen lists before then could
    // only have come from a stored copy.
    await stand.fault({ path: k.path, kind: 'delay', delayMs: 300, times: 1 });
    const second = k.open(String(SEED.secondClientId));
    await settle();
    expect(second.categoryList).toEqual([]);
    expect(second.isLoading).toBe(true);
    await vi.waitFor(() => expect(second.isLoading).toBe(false));
    expect(ownIds(second)).toContain(k.own);
    expect(ownIds(second)).not.toContain(k.otherOwn);
    const cached = async (client: number) => FoodSelectionResponseModel.fromJson(await SharedPref.readDietitianLogsObject(String(client), k.cache));
    expect((await cached(SEED.clientId)).my_items!.map((i) => i.id)).toContain(k.otherOwn);
    expect((await cached(SEED.secondClientId)).my_items!.map((i) => i.id)).not.toContain(k.otherOwn);
  });
});
