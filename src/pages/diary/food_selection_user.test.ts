/*
 * Drives the state of the user's food selection screen directly, mostly without drawing anything,
 * and looks at its lists, star counts, navigator calls and stored catalogue. A test opens the
 * screen, lets a stored or a served answer fill the category list, then taps rows through small
 * row views that share the state. The test server records requests and can delay, refuse or
 * replace an answer, which lets a test hold back the server and see the cached pass alone. Stored
 * preferences and the in-memory catalogue link one opening to the next, so several tests depend on
 * what an earlier opening left behind.
 */
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { setClock } from '../../framework/clock';
import { createTestContext, initTestState, type TestContext } from '../../framework/testing';
import { FoodSelectionResponseModel } from '../../models/Food/food_selection_response';
import { ItemsTempModel } from '../../models/Food/food_selection_temp_new';
import { SendSelectedItemTempModel } from '../../models/Food/item_send_temp_model';
import { jsonDecode, jsonEncode } from '../../utils/json_codec';
import { formatYmd } from '../../utils/numbers_dates';
import { flushSharedPref, PrefKeys, SharedPref } from '../../utils/shared_pref';
import { FoodSelectedListItem, _FoodSelectedListItemState } from '../../views/food_selected_view';
import { FoodSelectionListItem } from '../../views/food_selection_view';
import { AddUpdateMyFoodScreen } from './add_update_my_food';
import { ROWS_PER_PAGE } from './selection/selection_views';
import { forgetStoredCatalogues, knownStoredCatalogue } from './selection/stored_catalogue';
import { FakeConnectionProbe, setConnectionProbe } from '../../platform/connectivity';
import { FoodSelectionUserScreen, _FoodSelectionUserState, eatTypeOf } from './food_selection_user';
import {
  answerYes, categoryIds, rowOf, rowsOf, settle, toastMessages, topDialog, useStandIn,
} from './selection/selection_test_support';

const stand = useStandIn();
/**
 * Reads the system date, which `setClock` does not change: the SAVE test sets the clock to another
 * day and still expects this date in the entry.
 */
const today = () => formatYmd(new Date());

/**
 * Returns as soon as the state is initialised, with no waiting, so a test can see what stands
 * before the first build. `red` and `yellow` are the day's stars as the diary would pass them.
 */
function open(meal = 'Lunch', date = today(), red = 0, yellow = 0): { state: _FoodSelectionUserState; ctx: TestContext } {
  const ctx = createTestContext({ stack: ['/home'] });
  const state = initTestState(new _FoodSelectionUserState(), new FoodSelectionUserScreen(meal, date, red, yellow), ctx);
  return { state, ctx };
}

async function loaded(meal?: string, date?: string, red?: number, yellow?: number) {
  // The status on `foodListResponse` comes with the server's answer; a cached pass leaves it
  // undefined. Waiting for it therefore means waiting for the server, even when stored rows are
  // already showing.
  const opened = open(meal, date, red, yellow);
  await vi.waitFor(() => expect(opened.state.foodListResponse.status).toBeDefined());
  return opened;
}

/**
 * A new row view is made for every tap. The quantity must therefore live on the row and in the
 * screen's state, as nothing kept in the view would last until the next tap.
 */
const tap = (state: _FoodSelectionUserState, row: ItemsTempModel) => new FoodSelectionListItem(row, state).incrementItemQuantity();
const minus = (state: _FoodSelectionUserState, row: ItemsTempModel) => new FoodSelectionListItem(row, state).decrementItemQuantity();
const marks = (state: _FoodSelectionUserState) => state.starStrip.map((m) => m.starType);

describe('the catalogue', () => {
  it('shows favourites, own food, then the server categories in order, and caches the answer for the date', async () => {
    const { state } = await loaded();
    expect(categoryIds(state.categoryList)).toEqual(['favorite', 'my_item', '901', '902', '903', '904', '905']);
    expect(state.categoryList.slice(0, 2).map((c) => c.name)).toEqual(['Favorites', 'My food']);
    expect(state.categoryList[1].items!.every((r) => r.layout_type === 'my_item')).toBe(true);
    expect(state.categoryList[0].items!.every((r) => r.layout_type === 'item')).toBe(true);
    expect(rowOf(state.categoryList, '901', '1001').processed_text).toBe('2 פרוסות');
    expect([state.redStarsBudget, state.yellowStarsBudget]).toEqual([4, 8]);

    const [request] = await stand.requests('eating_log/food_list');
    // Compares the whole query string, so an additional parameter fails here as well as a wrong
    // date.
    expect(request.rawQuery).toBe(`date=${today()}`);
    const cached = FoodSelectionResponseModel.fromJson(await SharedPref.readCustomObject(PrefKeys.foodLocalData));
    expect(cached.logSelectedDate).toBe(today());
    expect(state.isLoading).toBe(false);
  });

  it('shows the cached copy first, counting the stars the diary passed, then the server\'s till_achieved', async () => {
    const cachedAnswer = FoodSelectionResponseModel.fromJson(jsonDecode(JSON.stringify({
      status: '1', logSelectedDate: today(),
      data: [{ id: '1', name: 'Cached', items: [{ id: '7', name: 'Old bread', red_amount: '1', yellow_amount: '0' }] }],
      user_settings: { red_stars: '5', yellow_stars: '5' },
      till_achieved: { red_stars: '9', yellow_stars: '9' },
    })));
    await SharedPref.saveCustomObject(PrefKeys.foodLocalData, cachedAnswer);
    // The server answer waits, so the cached pass is seen on its own.
    await stand.fault({ path: 'eating_log/food_list', kind: 'delay', delayMs: 300, times: 1 });
    const { state } = open('Lunch', today(), 2.5, 1);
    await vi.waitFor(() => expect(categoryIds(state.categoryList)).toEqual(['1']));
    expect(state.isFirstLoad).toBe(false);
    // The stored answer says 9 and 9, but the cached pass must count the 2.5 and 1 passed by the
    // diary. Only the server's own answer, further down, may replace them.
    expect([state.redStarsAchieved, state.yellowStarsAchieved]).toEqual([2.5, 1]);
    // The strip has 10 places, from the budgets 5 + 5. The 2.5 red stars take three of them, two
    // full and one half, the single yellow star takes the fourth, and 6 stay empty.
    expect(marks(state)).toEqual(['red_full', 'red_full', 'red_half', 'yellow_full', ...Array(6).fill('no_star')]);
    expect(state.isLoading).toBe(false);

    await vi.waitFor(() => expect(state.foodListResponse.status).toBeDefined());
    const served = state.foodListResponse.till_achieved!;
    expect(state.redStarsAchieved).toBe(Number(served.red_stars));
    expect(state.yellowStarsAchieved).toBe(Number(served.yellow_stars));
    expect(state.categoryList).toHaveLength(7);
  });

  it('asks the server at once without a stored copy, and after the first frame over one drawn at once', async () => {
    const frames: Array<() => void> = [];
    // Frames are collected and run only by hand. That separates a request sent at once from one
    // that waits for the first frame, which real frames would blur.
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
    try {
      const first = await loaded();
      expect(await stand.requests('eating_log/food_list')).toHaveLength(1);
      // `splice(0)` empties the array before the callbacks run, so a frame requested by one of
      // them is kept for the next round instead of being run or lost now.
      frames.splice(0).forEach((run) => run());
      await vi.waitFor(() => expect(knownStoredCatalogue(PrefKeys.foodLocalData)).toBeDefined());
      first.state.dispose();

      const again = open();
      // No waiting between opening and this line: the rows must come from the catalogue the first
      // opening left in memory. The request count then stays at 1 until the frame is run by hand.
      expect(again.state.categoryList.length).toBeGreaterThan(0);
      await settle();
      expect(await stand.requests('eating_log/food_list')).toHaveLength(1);
      frames.splice(0).forEach((run) => run());
      await vi.waitFor(async () => expect(await stand.requests('eating_log/food_list')).toHaveLength(2));

      // Closed before its first frame: nothing is asked.
      const closed = open();
      await settle();
      closed.state.dispose();
      frames.splice(0).forEach((run) => run());
      // That a request does not happen cannot be polled for, so the test gives a late one 300 ms
      // to arrive before it counts again.
      await new Promise((r) => setTimeout(r, 300));
      expect(await stand.requests('eating_log/food_list')).toHaveLength(2);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('opened again over the stored answer has its rows before the first frame; a changed stored copy is read anew', async () => {
    const first = await loaded();
    await flushSharedPref();
    first.state.dispose();
    // The server answer waits, so only the cached pass can have filled the list.
    await stand.fault({ path: 'eating_log/food_list', kind: 'delay', delayMs: 300, times: 2 });
    const again = open();
    expect(categoryIds(again.state.categoryList)).toEqual(['favorite', 'my_item', '901', '902', '903', '904', '905']);
    // Same categories, but other row objects. Each opening makes its own rows, so quantities
    // chosen on a closed screen do not show up on the next one.
    expect(again.state.categoryList[2].items![0]).not.toBe(first.state.categoryList[2].items![0]);
    again.state.dispose();

    const changed = FoodSelectionResponseModel.fromJson(jsonDecode(JSON.stringify({
      status: '1', logSelectedDate: today(), data: [{ id: '1', name: 'Changed', items: [{ id: '7', name: 'Bread', red_amount: '1' }] }],
    })));
    await SharedPref.saveCustomObject(PrefKeys.foodLocalData, changed);
    const third = open();
    // The store now holds another catalogue than the one in memory, so the old rows must not be
    // drawn. The list is empty at first and fills once the changed copy has been read, which takes
    // a moment.
    expect(third.state.categoryList).toEqual([]);
    await vi.waitFor(() => expect(categoryIds(third.state.categoryList)).toEqual(['1']));
  });

  it('loads with the fallback texts when the stored alerts are missing or unreadable', async () => {
    await SharedPref.saveStringInPrefs(PrefKeys.alerts_txt, '{not json');
    const { state } = await loaded();
    expect(state.deleteDialogTitle).toBe('מחק אוכל');
    expect(state.deleteDialogDescription).toBe('האם אתה בטוח שברצונך למחוק רשומה זו ?');
    expect(state.categoryList.length).toBeGreaterThan(0);
  });

  it('takes the delete texts from alert 15, each field falling back on its own', async () => {
    // Sixteen entries make 15 the last valid index. The others all hold "x" and "y", so reading a
    // neighbouring entry would show up in the title.
    const alerts = Array.from({ length: 16 }, () => ({ title: 'x', description: 'y' }));
    alerts[15] = { title: 'למחוק את המזון?' } as { title: string; description: string };
    await SharedPref.saveStringInPrefs(PrefKeys.alerts_txt, JSON.stringify(alerts));
    const { state } = await loaded();
    expect(state.deleteDialogTitle).toBe('למחוק את המזון?');
    expect(state.deleteDialogDescription).toBe('האם אתה בטוח שברצונך למחוק רשומה זו ?');
  });

  it('without a connection shows the warning, sends nothing and stays empty', async () => {
    stand.probe.outcome = 'error';
    const { state } = open();
    await vi.waitFor(() => expect(toastMessages()).toContain('Please check your internet connection!'));
    await settle();
    expect(await stand.requests('eating_log/food_list')).toHaveLength(0);
    expect(state.categoryList).toEqual([]);
    expect(state.isLoading).toBe(false);
  });

  // `atOnce` says whether the request leaves while the screen is being opened. It does so only
  // when there is nothing stored to show and the probe already knows of a connection; in the other
  // two cases opening sends nothing yet.
  it.each([
    ['with no stored copy, the probe knowing at once', 'connected', false, true],
    ['when the probe knows at once there is no network', 'error', false, false],
    ['over a stored copy', 'connected', true, false],
  ] as const)('asks for the catalogue before the first build only %s', async (_name, outcome, stored, atOnce) => {
    if (stored) {
      await SharedPref.saveCustomObject(PrefKeys.foodLocalData, FoodSelectionResponseModel.fromJson(jsonDecode('{"status":"1"}')));
      // Leaves the copy in storage only, so the screen cannot find it in memory and has to notice
      // that one is stored.
      forgetStoredCatalogues();
    }
    setConnectionProbe(new FakeConnectionProbe(outcome, true));
    const sent = vi.spyOn(globalThis, 'fetch');
    const { state } = open();
    // Looked at before any `await`, so a request sent even one step later does not count. The spy
    // on `fetch` allows this; the server's own record is read asynchronously.
    expect(sent.mock.calls.some(([url]) => String(url).includes('eating_log/food_list'))).toBe(atOnce);
    // The overlay is up before the first build only if the request has already left. Over a stored
    // copy, or without a network, the screen opens without it.
    expect(state.isLoading).toBe(atOnce);
    await settle();
    if (outcome === 'error') {
      expect(toastMessages()).toContain('Please check your internet connection!');
      expect(await stand.requests('eating_log/food_list')).toHaveLength(0);
      return;
    }
    await vi.waitFor(() => expect(state.foodListResponse.status).toBeDefined());
    expect(await stand.requests('eating_log/food_list')).toHaveLength(1);
    expect(state.isLoading).toBe(false);
    expect(state.categoryList.length).toBeGreaterThan(0);
  });

  it('lowers the overlay and shows the server\'s message when the catalogue is refused', async () => {
    await stand.fault({ path: 'eating_log/food_list', kind: 'status0', message: 'אין גישה', times: 1 });
    const { state } = open();
    await vi.waitFor(() => expect(toastMessages()).toContain('אין גישה'));
    expect(state.isLoading).toBe(false);
  });

  it('searches names regardless of case, keeps the same records and brings everything back on clear', () => {
    const { state } = open();
    state.setDataUIProcess(FoodSelectionResponseModel.fromJson(jsonDecode(JSON.stringify({
      data: [
        { id: 'f', name: 'Fruit', items: [{ id: '1', name: 'apple' }, { id: '2', name: 'Pineapple' }, { id: '3', name: 'Banana' }] },
        { id: 'v', name: 'Veg', items: [{ id: '4', name: 'Carrot' }] },
        { id: 'e', name: 'Empty', items: [] },
      ],
    }))), 'api');
    expect(categoryIds(state.categoryList)).toEqual(['f', 'v']);

    state.searchController.text = 'APP';
    state.onSearchFieldChanged('APP');
    expect(categoryIds(state.searchResultList)).toEqual(['f']);
    // "APP" is found at the start of "apple" and inside "Pineapple", so the search matches any
    // part of a name and ignores case on both sides.
    expect(state.searchResultList[0].items!.map((r) => r.name)).toEqual(['apple', 'Pineapple']);
    // The result holds the very row of the catalogue, not a copy. A quantity changed in the search
    // results is thereby changed in the category too.
    expect(state.searchResultList[0].items![0]).toBe(state.categoryList[0].items![0]);

    state.searchController.text = '   ';
    state.onSearchFieldChanged('   ');
    // Blanks count as an empty search and find nothing, yet the results view stays in place
    // because the field still holds text. "kiwi" below also finds nothing but is not empty, so the
    // two cases can be told apart.
    expect([state.isSearchEmpty, state.searchResultList.length, state.showsSearchResults]).toEqual([true, 0, true]);

    state.searchController.text = 'kiwi';
    state.onSearchFieldChanged('kiwi');
    expect([state.isSearchEmpty, state.searchResultList.length]).toEqual([false, 0]);

    state.clearSearch();
    expect([state.isSearchEmpty, state.showsSearchResults, state.searchController.text]).toEqual([true, false, '']);
  });
});

describe('drawing a long catalogue', () => {
  const catalogue = (sizes: readonly number[]) => FoodSelectionResponseModel.fromJson(jsonDecode(JSON.stringify({
    data: sizes.map((size, c) => ({
      id: String(c + 1), name: `C${c + 1}`, items: Array.from({ length: size }, (_, i) => ({ id: `${c + 1}-${i}`, name: `item ${i}` })),
    })),
  })));
  // Reads the drawn rows from the React element itself, without rendering: its children are the
  // category blocks and then the element that offers more, or `false`. A change to that structure
  // in `categoryBlocks` has to be followed here.
  const drawnOf = (state: _FoodSelectionUserState) => () => {
    const [blocks, more] = (state.categoryBlocks() as ReactElement<{ children: [ReactElement<{ widget: { rows: number } }>[], unknown] }>)
      .props.children;
    return { rows: blocks.map((b) => b.props.widget.rows), more: more !== false };
  };

  it('draws its first rows and more as the list\'s end comes near; a new search starts again', () => {
    const { state } = open();
    state.setDataUIProcess(catalogue([30, 30, 30]), 'api');
    const drawn = drawnOf(state);
    // The first rows of 3 categories of 30, `limit` rows in all.
    const first = (limit: number) => {
      // Category i begins after 30 * i rows. With a limit of 40, for example, the three get
      // min(30, 40) = 30, min(30, 10) = 10 and min(30, -20), raised to 0; the last is filtered
      // out, as a category without rows has no block.
      const rows = [30, 30, 30].map((n, i) => Math.max(0, Math.min(n, limit - 30 * i))).filter((n) => n > 0);
      return { rows, more: limit < 90 };
    };
    expect(drawn()).toEqual(first(ROWS_PER_PAGE));
    state.drawMoreRows();
    expect(drawn()).toEqual(first(2 * ROWS_PER_PAGE));
    while (drawn().more) state.drawMoreRows();
    expect(drawn()).toEqual({ rows: [30, 30, 30], more: false });

    // "item 1" finds item 1 and items 10 to 19: 11 in each category.
    state.searchController.text = 'item 1';
    state.onSearchFieldChanged('item 1');
    expect(drawn().rows.reduce((a, b) => a + b, 0)).toBe(Math.min(33, ROWS_PER_PAGE));
    state.searchController.text = 'item';
    state.onSearchFieldChanged('item');
    expect(drawn()).toEqual(first(ROWS_PER_PAGE));
  });

  it('opens with the rows of the first screen, the rest drawn as the end nears; search and taps see every row', async () => {
    await stand.fault({ path: 'eating_log/food_list', kind: 'delay', delayMs: 1500, times: 1 });
    const { state } = open();
    // Rows with a line under the name: 12 fill a phone 844 px high.
    const withLines = FoodSelectionResponseModel.fromJson(jsonDecode(JSON.stringify({
      data: [1, 2].map((c) => ({
        id: String(c), name: `C${c}`,
        items: Array.from({ length: 30 }, (_, i) => ({ id: `${c}-${i}`, name: `item ${i}`, text: 'cup', text_unit: '1' })),
      })),
    })));
    state.setDataUIProcess(withLines, 'local');
    const drawn = drawnOf(state);
    // Rows with a second line are taller, so the opening draws 12 of them, fewer than the usual
    // page.
    expect(drawn()).toEqual({ rows: [12], more: true });
    // Drawing more draws what the list drew before the first screen came first; a later pass keeps it.
    state.drawMoreRows();
    // The step does not go to 12 plus a page but to two full pages, as if a whole page had been
    // drawn at first. The first category gives its 30 rows and the second the remainder, so the
    // numbers need a page of more than 15 rows.
    expect(drawn()).toEqual({ rows: [30, 2 * ROWS_PER_PAGE - 30], more: true });
    state.setDataUIProcess(withLines, 'api');
    expect(drawn()).toEqual({ rows: [30, 2 * ROWS_PER_PAGE - 30], more: true });
    state.onSearchTextChanged('item 2');
    // "item 2" matches item 2 and items 20 to 29, 11 in each category, although most of these rows
    // lie beyond what the list may have drawn.
    expect(state.searchResultList.map((c) => c.items?.length)).toEqual([11, 11]);
    tap(state, rowOf(state.categoryList, '2', '2-29'));
    expect(rowOf(state.categoryList, '2', '2-29').selectedQty).toBe(1);
  });

  it('drawing more makes only the rows it draws, and offers more while a category has rows still to be made', async () => {
    // The server's answer waits, so only this pass fills the list.
    await stand.fault({ path: 'eating_log/food_list', kind: 'delay', delayMs: 1500, times: 1 });
    const { state } = open();
    state.setDataUIProcess(catalogue([2 * ROWS_PER_PAGE + 8]), 'local');
    const drawn = drawnOf(state);
    // A category's `items` grows as its rows are made, so its length shows how far the making has
    // come, apart from how many rows are drawn.
    const made = () => state.categoryList[0].items?.length;
    // There must be no `await` between the pass and the last check. The remaining rows are made in
    // the background once the test yields, and the counts would then no longer show what drawing
    // alone had made.
    expect([drawn(), made()]).toEqual([{ rows: [ROWS_PER_PAGE], more: true }, ROWS_PER_PAGE]);
    state.drawMoreRows();
    expect([drawn(), made()]).toEqual([{ rows: [2 * ROWS_PER_PAGE], more: true }, 2 * ROWS_PER_PAGE]);
    state.drawMoreRows();
    // Only eight rows are left for the third step. With all of them made and drawn, nothing more
    // is offered.
    expect([drawn(), made()]).toEqual([{ rows: [2 * ROWS_PER_PAGE + 8], more: false }, 2 * ROWS_PER_PAGE + 8]);
  });
});

describe('a cached pass of a long catalogue', () => {
  const longAnswer = () => FoodSelectionResponseModel.fromJson(jsonDecode(JSON.stringify({
    data: [1, 2, 3].map((c) => ({
      id: String(c), name: `C${c}`, items: Array.from({ length: 30 }, (_, i) => ({ id: `${c}-${i}`, name: `item ${i}`, red_amount: '1' })),
    })),
  })));
  const counts = (state: _FoodSelectionUserState) => state.categoryList.map((c) => c.items?.length ?? 0);

  it('makes the first screenful of rows at once and the rest right after', async () => {
    // The server's answer waits, so only this pass fills the list.
    await stand.fault({ path: 'eating_log/food_list', kind: 'delay', delayMs: 1500, times: 1 });
    const { state } = open();
    state.setDataUIProcess(longAnswer(), 'local');
    // All three categories are in the list from the start, the later two still without rows. One
    // page of rows, all from the first category, is made before `setDataUIProcess` returns.
    expect(counts(state)).toEqual([ROWS_PER_PAGE, 0, 0]);
    await vi.waitFor(() => expect(counts(state)).toEqual([30, 30, 30]));
    // A row made late goes through the same preparation as the first ones: its `red_amount`, the
    // text "1", has become the number 1 in `max_red_stars`.
    expect(rowOf(state.categoryList, '3', '3-29').max_red_stars).toBe(1);
  });

  // The last column is the number of rows the search must find: "item 2" matches 11 in each of 3
  // categories, and the other two actions search for nothing. Each action starts while two
  // categories are still without rows.
  it.each([
    ['a search', (s: _FoodSelectionUserState) => s.onSearchTextChanged('item 2'), 3 * 11],
    ['a tap', (s: _FoodSelectionUserState) => tap(s, s.categoryList[0].items![0]), 0],
    ['Clear all', (s: _FoodSelectionUserState) => s.clearAllFunction(), 0],
  ] as const)('%s first makes every row, so nothing is missed', (_name, act, found) => {
    const { state } = open();
    // A choice made before the pass: the rows made later keep it too.
    const chosen = rowFromTap(state);
    state.setDataUIProcess(longAnswer(), 'local');
    act(state);
    // Checked straight after the action, with no waiting, so it is the action that completed the
    // rows and not the background work.
    expect(counts(state)).toEqual([30, 30, 30]);
    expect(state.searchResultList.flatMap((c) => c.items ?? [])).toHaveLength(found);
    // "3-5" is in the third category, which the first step leaves without rows. Its quantity of 2
    // shows that an earlier choice reaches rows made afterwards, and the 0 after "Clear all" that
    // clearing reaches them too.
    expect(rowOf(state.categoryList, '3', '3-5').selectedQty).toBe(_name === 'Clear all' ? 0 : chosen);
  });

  it('an answer from the server over a shown list makes at once the rows the list draws, the rest soon after', async () => {
    await stand.fault({ path: 'eating_log/food_list', kind: 'delay', delayMs: 1500, times: 1 });
    const { state } = open();
    state.setDataUIProcess(longAnswer(), 'local');
    state.drawMoreRows();
    state.drawMoreRows();
    state.setDataUIProcess(longAnswer(), 'api');
    // Two calls of `drawMoreRows` have brought the list to three pages, and the new answer must
    // make that many at once or the shown list would shrink. The first category gives 30, the
    // second the rest; the numbers hold for a page of 10 to 20 rows.
    expect(counts(state)).toEqual([30, 3 * ROWS_PER_PAGE - 30, 0]);
    await vi.waitFor(() => expect(counts(state)).toEqual([30, 30, 30]));
  });
});

/** Chooses item "3-5" twice before any catalogue has shown; answers its quantity. */
function rowFromTap(state: _FoodSelectionUserState): number {
  // This row belongs to no category. Only its id links it to the row the catalogue brings later,
  // so the choice must be remembered by id.
  const row = Object.assign(new ItemsTempModel(), { id: '3-5', name: 'item 5' });
  tap(state, row);
  tap(state, row);
  return 2;
}

describe('choosing', () => {
  it('keeps one record per item across the favourites and its category, through taps and minus', async () => {
    const { state } = await loaded();
    const favourite = rowOf(state.categoryList, 'favorite', '1001');
    const inCategory = rowOf(state.categoryList, '901', '1001');
    expect(favourite).not.toBe(inCategory);

    tap(state, favourite);
    expect(rowsOf(state.categoryList, '1001')).toEqual([favourite, favourite]);
    expect(state.selectedItemList).toEqual([favourite]);

    // The category's row is looked up again instead of using `inCategory`, since the first tap may
    // have put another record in its place. The quantity goes 1, 2, 3 and, after the minus, back
    // to 2, whichever of the two places is tapped.
    tap(state, rowOf(state.categoryList, '901', '1001'));
    tap(state, favourite);
    minus(state, favourite);
    expect(favourite.selectedQty).toBe(2);
    expect(state.selectedItemList).toHaveLength(1);
    // Two pieces at one yellow star each. Counting the item once for the favourites and once for
    // its category would give 4.
    expect(state.selectedYellowStars).toBe(2);

    minus(state, rowOf(state.categoryList, '901', '1001'));
    minus(state, favourite);
    expect([favourite.selectedQty, favourite.isSelected]).toEqual([0, false]);
    expect(state.selectedItemList).toEqual([]);
    expect(state.selectedYellowStars).toBe(0);
  });

  it('recounts the totals and the strip with every change, and keeps the choice through a reload', async () => {
    const { state } = await loaded();
    const achievedRed = state.redStarsAchieved;
    // below the first screenful: made while the page is idle
    const schnitzel = await vi.waitFor(() => rowOf(state.categoryList, '902', '1013')); // yellow 1, red 1.5
    tap(state, schnitzel);
    tap(state, schnitzel);
    // Two pieces at 1.5 red and 1 yellow make 3 and 2. The strip rounds the day's red total up,
    // because a half star takes a whole place.
    expect([state.selectedRedStars, state.selectedYellowStars]).toEqual([3, 2]);
    expect(state.redStarsTotal).toBe(achievedRed + 3);
    expect(marks(state).filter((m) => m.startsWith('red')).length).toBe(Math.ceil(state.redStarsTotal));

    const first = state.foodListResponse;
    await state.getDataFromApi();
    // Waits for another response object, as the new answer has the same content as the first and
    // comparing values would not show that it has landed.
    await vi.waitFor(() => expect(state.foodListResponse).not.toBe(first));
    // The same catalogue again keeps the very rows; a changed one makes them anew, the choice kept.
    expect(rowOf(state.categoryList, '902', '1013')).toBe(schnitzel);
    // Copied through JSON so that renaming does not touch the response the state holds. One
    // changed category name is enough to have the rows made anew, including those of the other
    // categories.
    const changed = FoodSelectionResponseModel.fromJson(jsonDecode(jsonEncode(state.foodListResponse.toJson())));
    changed.data![0].name = 'renamed';
    state.setDataUIProcess(changed, 'api');
    const rebuilt = await vi.waitFor(() => rowOf(state.categoryList, '902', '1013'));
    expect(rebuilt).not.toBe(schnitzel);
    expect([rebuilt.selectedQty, rebuilt.isSelected]).toEqual([2, true]);
    expect(state.selectedItemList).toEqual([schnitzel]);
  });

  it('never lets a minus add a row with quantity 0 to the chosen list', async () => {
    const { state } = await loaded();
    const row = rowOf(state.categoryList, '904', '1032');
    // Starts the minus at the lowest quantity: it must stay at 0, not fall to -1, and must not
    // enter the row in the chosen list.
    row.selectedQty = 0;
    minus(state, row);
    expect([row.selectedQty, row.isSelected]).toEqual([0, false]);
    expect(state.selectedItemList).toEqual([]);
  });

  it('clears every choice, also in the search results', async () => {
    const { state } = await loaded();
    tap(state, rowOf(state.categoryList, '901', '1002'));
    state.searchController.text = 'פיתה';
    state.onSearchFieldChanged('פיתה');
    const found = state.searchResultList[0].items![0];
    expect(found.selectedQty).toBe(1);
    state.clearAllFunction();
    expect([found.selectedQty, found.isSelected, state.selectedItemList.length, state.selectedRedStars]).toEqual([0, false, 0, 0]);
  });

  it('the chosen list\'s rows take taps and minus like the catalogue rows', async () => {
    const { state } = await loaded();
    tap(state, rowOf(state.categoryList, '903', '1021'));
    // Built by hand with its `widget` assigned, as only the two quantity methods are needed. The
    // quantity goes from 1 to 2 and, with two minuses, to 0, where the row leaves the chosen list.
    const chosen = new _FoodSelectedListItemState();
    chosen.widget = new FoodSelectedListItem(state.selectedItemList[0], state);
    chosen.incrementSelectedItemQuantity();
    expect(rowOf(state.categoryList, '903', '1021').selectedQty).toBe(2);
    chosen.decrementSelectedItemQuantity();
    chosen.decrementSelectedItemQuantity();
    expect(state.selectedItemList).toEqual([]);
  });
});

describe('SAVE', () => {
  it('closes with the entry of the chosen items, the meal, the time and this entry\'s stars', async () => {
    const { state, ctx } = await loaded('In between', today(), 0, 0);
    const achieved = [state.redStarsAchieved, state.yellowStarsAchieved];
    tap(state, rowOf(state.categoryList, '902', '1013'));
    tap(state, rowOf(state.categoryList, '902', '1013'));
    tap(state, rowOf(state.categoryList, '904', '1031')); // no stars at all
    // The time of the entry and the clock are set apart on purpose: "07:05" must come from
    // `entryTime`, in local time, while the clock's milliseconds become `unique_id`. Months count
    // from 0, so 4 is May.
    state.entryTime = new Date(2025, 4, 6, 7, 5);
    const now = Date.UTC(2025, 4, 6, 4, 5, 9, 321);
    setClock(() => now);

    await state._validateInputs();
    const pop = ctx.navigator.calls.find((c) => c.method === 'pop');
    const result = pop!.result as { update: string; returnData: SendSelectedItemTempModel };
    expect(result.update).toBe('yes');
    expect(Object.keys(result)).toEqual(['update', 'returnData']);
    expect(result.returnData.toJson()).toMatchObject({
      id: null, unique_id: String(now), time: '07:05', eat_type: 'In between', category_type: 'food', date: today(),
      call_method: 'add', no_of_red_stars: expect.anything(), training_points: null, no_of_drinking_cups: null,
    });
    // Only the stars of this entry, without those already achieved that day: 2 * 1.5 red and 2 * 1
    // yellow, to which the salad adds nothing.
    expect([result.returnData.no_of_red_stars, result.returnData.no_of_yellow_stars]).toEqual([3, 2]);
    const [schnitzel, salad] = result.returnData.items!;
    // The amounts stay those of one piece, as text, next to the quantity: "1.5" and 2, not 3.
    // Multiplying them here as well would count the stars twice for a reader that uses both.
    expect({ ...schnitzel }).toEqual({
      quantity: 2, item_id: '1013', id: '1013', name: 'שניצל', text: 'יחידה', text_unit: '1', yellow_amount: '1',
      red_amount: '1.5', category_id: '902', item_type: 'food', user_type: 'admin',
    });
    expect(salad).toMatchObject({ item_id: '1031', yellow_amount: '0', red_amount: '0', quantity: 1 });
    expect(result.returnData.items).toHaveLength(2);

    const cached = FoodSelectionResponseModel.fromJson(await SharedPref.readCustomObject(PrefKeys.foodLocalData));
    // SAVE also raises the day's total in the stored catalogue by this entry's 3 red and 2 yellow
    // stars. `achieved` was read before the taps and serves as the base. The red total is stored
    // as text with a decimal point.
    expect(Number(cached.till_achieved!.red_stars)).toBe(achieved[0] + 3);
    expect(cached.till_achieved!.red_stars).toMatch(/\./);
    expect(Number(cached.till_achieved!.yellow_stars)).toBe(achieved[1] + 2);
  });

  it('does nothing with nothing chosen', async () => {
    const { state, ctx } = await loaded();
    await state._validateInputs();
    expect(ctx.navigator.calls.filter((c) => c.method === 'pop')).toEqual([]);
  });

  it('maps every translated meal back to its eat type', () => {
    // A name that is no meal gives `undefined` and does not fall back to one of the four.
    expect(['Breakfast', 'Lunch', 'Dinner', 'In between', 'Brunch'].map(eatTypeOf))
      .toEqual(['Breakfast', 'Lunch', 'Dinner', 'In between', undefined]);
  });
});

describe('own food items', () => {
  it('the reload after a change here shows the server\'s list, also one equal to the list before', async () => {
    // The delete is answered without the stand-in deleting: its next list is the one before.
    await stand.fault({ path: 'eating_log/delete_food_item', kind: 'http', httpStatus: 200, body: '{"status":1,"message":"deleted"}', times: 1 });
    const { state } = await loaded();
    await state.deleteMyItemApi('1051');
    await vi.waitFor(async () => expect(await stand.requests('eating_log/food_list')).toHaveLength(2));
    // The delete takes the row away on the screen, but the server still lists it. The reload must
    // be applied although it equals the list loaded before; skipping it as unchanged would leave
    // "1051" missing.
    await vi.waitFor(() => expect(state.categoryList[1].items!.map((r) => r.id)).toEqual(['1051', '1052']));
  });

  it('a long press on an own item offers Edit and Delete; Delete asks, sends and takes the row away', async () => {
    const { state, ctx } = await loaded();
    expect(state.categoryList[1].items!.map((r) => r.id)).toEqual(['1051', '1052']);

    state.onItemLongClick(rowOf(state.categoryList, 'favorite', '1001'));
    await settle();
    // A long press on a favourite opens nothing: the stack still holds only the first route.
    expect(ctx.navigator.routeNames).toEqual(['/home']);

    state.onItemLongClick(rowOf(state.categoryList, 'my_item', '1051'));
    await topDialog(ctx);
    ctx.navigator.pop('delete');
    const confirm = await topDialog(ctx);
    // The question cannot be dismissed by a tap beside it, so it has to be answered. The cast is
    // there because the dialog's type does not offer this field.
    expect((confirm as unknown as { barrierDismissible: boolean }).barrierDismissible).toBe(false);
    await answerYes(ctx);

    await vi.waitFor(async () => expect(await stand.requests('eating_log/delete_food_item')).toHaveLength(1));
    const [del] = await stand.requests('eating_log/delete_food_item');
    expect(del.fields).toEqual([['id', '1051']]);
    await vi.waitFor(() => expect(state.categoryList[1].items!.map((r) => r.id)).toEqual(['1052']));
    // The reload after the delete brings the same list from the server.
    await vi.waitFor(async () => expect(await stand.requests('eating_log/food_list')).toHaveLength(2));
    expect(state.isLoading).toBe(false);
  });

  it('Edit opens the form with the row and puts the saved row in place; Add New appends', async () => {
    const { state, ctx } = await loaded();
    const own = rowOf(state.categoryList, 'my_item', '1052');
    // The reloads wait, so the rows put in by the form's results are seen before they land.
    await stand.fault({ path: 'eating_log/food_list', kind: 'delay', delayMs: 400, times: 2 });
    // Not awaited, because the call waits for the form's result, which the test itself supplies
    // with `pop` below. An `await` here would never get that far.
    void state._AddUpdateMyFoodTapped(own);
    expect((ctx.navigator.calls.at(-1)!.pushed as AddUpdateMyFoodScreen).item).toBe(own);
    const changed = new ItemsTempModel();
    changed.id = '1052';
    changed.name = 'שייק ירוק';
    ctx.navigator.pop({ update: 'yes', returnData: changed, action: 'update' });
    // The saved row replaces the old one at the same index, matched by its id "1052", and is the
    // form's own object. This shows before the delayed reload is answered.
    await vi.waitFor(() => expect(state.categoryList[1].items![1]).toBe(changed));

    void state._AddUpdateMyFoodTapped(null);
    const added = new ItemsTempModel();
    added.id = '9999';
    ctx.navigator.pop({ update: 'yes', returnData: added, action: 'add' });
    await vi.waitFor(() => expect(state.categoryList[1].items!.at(-1)).toBe(added));
    // Both reloads are answered with the server's list.
    await vi.waitFor(async () => expect(await stand.requests('eating_log/food_list')).toHaveLength(3));
    // The server never received the added row, so its list removes it again. The longer timeout
    // leaves room for the two delayed reloads beyond the usual second.
    await vi.waitFor(() => expect(state.categoryList[1].items).not.toContain(added), { timeout: 3000 });
    await new Promise((r) => setTimeout(r, 150));
  });

  it('a form left without saving changes nothing', async () => {
    const { state, ctx } = await loaded();
    void state._AddUpdateMyFoodTapped(null);
    // Closing without a result must neither change the list nor cause a reload, so the request
    // count stays at the one from loading.
    ctx.navigator.pop();
    await settle();
    expect(state.categoryList[1].items).toHaveLength(2);
    expect(await stand.requests('eating_log/food_list')).toHaveLength(1);
  });
});
