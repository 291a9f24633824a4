/*
 * Drives the recipe screens' state objects directly, without rendering them, and checks what they
 * show, cache and hand back. The list and filter requests are mocked so that they never answer by
 * themselves: a test keeps the callback or calls `onSuccess` and `onFailure` on the state, and so
 * decides the order in which answers arrive. Results are read in three places: the state's own
 * fields, the preferences store, and the recorded `pop` calls of the test navigator. Several
 * screens finish their start-up and their storing asynchronously, so waiting for the request or
 * settling comes before the checks that depend on it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCall } from '../../apiservice/api_call';
import { setClock } from '../../framework/clock';
import type { State, StatefulWidget } from '../../framework/state';
import { createTestContext, initTestState } from '../../framework/testing';
import type { RecipeInterface } from '../../interfaces/recipe_interface';
import { translations } from '../../localization/translations';
import { SendSelectedItemTempModel } from '../../models/Food/item_send_temp_model';
import { LogsItemTempModel } from '../../models/Food/logs_temp_data';
import { RecipeFilterDataModel, RecipeFilterResponseModel } from '../../models/recipe/recipe_filter_response';
import { RecipesDetailResponseModel } from '../../models/recipe/recipe_detail_response';
import { RecipesResponseModel, type RecipeItemsModel } from '../../models/recipe/recipe_response';
import { jsonDecode, type JsonValue } from '../../utils/json_codec';
import { PrefKeys, SharedPref } from '../../utils/shared_pref';
import { settle, toastMessages, useStandIn } from '../diary/selection/selection_test_support';
import { DiaryTabUserFasterScreenState } from '../diary/diary_tab_user_faster_screen';
import { processCatalogue } from './recipe_catalogue';
import { RecipeDetailUserScreen, RecipeDetailUserScreenState } from './recipe_detail_user_screen';
import { RecipeDietitianScreen, RecipeDietitianScreenState } from './recipe_dietitian_screen';
import { RecipeFilterScreen, _WaterSelectionDietitianState } from './recipe_filter_screen';
import { ItemsListItem } from './recipe_list_rows';
import { RecipeSelectionDietitianScreen, RecipeSelectionDietitianScreenState, type RecipePickResult } from './recipe_selection_dietitian_screen';
import { RecipeUserScreen, RecipeUserScreenState } from './recipe_user_screen';

const stand = useStandIn();

/**
 * One category with one recipe. `extra` is spread last, so a `data` in it replaces the default
 * category and other keys are added. The trip through a JSON string hands the screens values as
 * the app's own decoder produces them, not raw object literals.
 */
const answer = (title: string, extra: object = {}): JsonValue => jsonDecode(JSON.stringify({
  status: 1, message: '',
  data: [{ id: 1, name: 'בוקר', recipe: [{ id: 11, title, red_amount: '1', yellow_amount: '0', prepare_time: '10:00' }] }],
  ...extra,
}));
/**
 * Flattens across categories in order, so a recipe listed in two categories gives its title twice.
 */
const titles = (list: { recipe?: { title?: string }[] }[]) => list.flatMap((c) => (c.recipe ?? []).map((r) => r.title));
/**
 * Ticked unless told otherwise, as an option that stands in a list of chosen filters would be.
 */
const option = (id: string, name: string, chosen = true) => Object.assign(new RecipeFilterDataModel(), { id, name, isSelected: chosen });

/** The user's tab with the list request caught: each call's filter and callback. */
async function userTab() {
  // Calls are kept in the order they were sent: `calls[0]` is the request the screen makes on
  // opening, and later ones come from the test's own actions. None is answered until the test uses
  // its callback.
  const calls: { filter: string; callback: RecipeInterface }[] = [];
  vi.spyOn(ApiCall, 'callGetRecipeUserList').mockImplementation(async (_token, filter, callback) => {
    calls.push({ filter, callback });
  });
  const ctx = createTestContext({ stack: ['/home'] });
  const state = initTestState(new RecipeUserScreenState(), new RecipeUserScreen(), ctx);
  // The request goes out some time after the state is initialised, so a test that took `calls[0]`
  // at once could find nothing there.
  await vi.waitFor(() => expect(calls).toHaveLength(1));
  return { state, calls, ctx };
}

/**
 * Gives undefined when the cache cannot be read, which keeps "nothing stored" apart from a stored
 * catalogue with no recipes, an empty list.
 */
const cachedTitles = async () => {
  try {
    return titles(RecipesResponseModel.fromJson(await SharedPref.readCustomObject(PrefKeys.recipeUserLocalData)).data ?? []);
  } catch {
    return undefined;
  }
};

describe('the catalogue cache and the order of answers', () => {
  it('stores an unfiltered answer, shows a filtered one without storing it, even when the filter was cleared meanwhile', async () => {
    const { state, calls } = await userTab();
    calls[0].callback.onSuccess(answer('שקשוקה'));
    expect(await cachedTitles()).toEqual(['שקשוקה']);

    // The filter is set on the state directly, skipping the filter screen, so that only the
    // request and its answer are under test.
    state.selectedFilterList = [option('5', 'צמחוני')];
    void state.getDataFromApi(true);
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    // The request carries the option's name, not its id: option 5 goes out as its Hebrew name.
    expect(calls[1].filter).toBe('צמחוני');
    expect(state.isLoading).toBe(false);
    // Clearing the filter while the request is under way is the point of the test. Whether an
    // answer may be stored depends on the filter it was asked with; judged by the filter at
    // arrival, this filtered list would overwrite the full catalogue in the cache.
    state.selectedFilterList = [];
    calls[1].callback.onSuccess(answer('סלט צמחוני'));
    expect(titles(state.recipeCategoryList)).toEqual(['סלט צמחוני']);
    expect(await cachedTitles()).toEqual(['שקשוקה']);
  });

  it('an answer asked before the filter was changed never replaces the list of the filter, even when it comes first', async () => {
    const { state, calls, ctx } = await userTab();
    // The promise is kept rather than awaited here, because it waits for the filter screen's
    // result. The pop on the next line supplies that result; awaiting first would never end.
    const picked = state._RecipeFilterTapped();
    ctx.navigator.pop({ update: 'yes', returnData: [option('5', 'צמחוני')] });
    await picked;
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    // The opening request had no filter, so its answer is out of date once one is chosen. It is
    // dropped even though nothing else is on screen yet, and the list stays empty until the
    // filtered answer comes.
    calls[0].callback.onSuccess(answer('כל המתכונים'));
    expect(titles(state.recipeCategoryList)).toEqual([]);
    calls[1].callback.onSuccess(answer('סלט צמחוני'));
    expect(titles(state.recipeCategoryList)).toEqual(['סלט צמחוני']);
  });

  it('does not show an answer older than one already shown, and a late cached copy never replaces the server\'s', async () => {
    // Stored before the tab opens, so the screen starts with a cached copy to compete with the
    // server's answers.
    await SharedPref.saveCustomObject(PrefKeys.recipeUserLocalData, RecipesResponseModel.fromJson(answer('מהמטמון')));
    const { state, calls } = await userTab();
    void state.getDataFromApi(false);
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    // Answered in reverse: the second request first, then the first. The late answer to the older
    // request must change neither the list nor the cache.
    calls[1].callback.onSuccess(answer('חדש'));
    calls[0].callback.onSuccess(answer('ישן'));
    expect(titles(state.recipeCategoryList)).toEqual(['חדש']);
    expect(await cachedTitles()).toEqual(['חדש']);
    await state.loadDataFromPrefs();
    expect(titles(state.recipeCategoryList)).toEqual(['חדש']);
  });

  it('raises the overlay only without a cached list, and a refusal shows the server\'s message', async () => {
    const { state, calls } = await userTab();
    expect(state.isLoading).toBe(true);
    // A refusal also has to lower the overlay, or the screen would stay covered with no further
    // answer to come.
    calls[0].callback.onFailure('אין הרשאה');
    expect(state.isLoading).toBe(false);
    expect(toastMessages()).toContain('אין הרשאה');
    expect(state.recipeCategoryList).toEqual([]);
  });

  it('follows the dietician record: both names, the first alone, or the name kept', async () => {
    const { state, calls } = await userTab();
    calls[0].callback.onSuccess(answer('א', { dietician: { first_name: 'מיכל', last_name: 'לוי', image: 'd.png' } }));
    expect([state.dietitianFullName, state.dietitianImage]).toEqual(['מיכל לוי', 'd.png']);
    // The text "null" counts as a missing first name, and a last name alone does not replace the
    // name already shown. A null image likewise keeps the old picture. The empty `data` is still
    // taken over, so the list empties while the dietitian's details stay.
    state.onSuccess(answer('א', { data: [], dietician: { first_name: 'null', last_name: 'כהן', image: null } }));
    expect([state.dietitianFullName, state.dietitianImage, state.recipeCategoryList]).toEqual(['מיכל לוי', 'd.png', []]);
    // an empty first name is no name, and "undefined" no picture
    state.onSuccess(answer('א', { data: [], dietician: { first_name: '', last_name: 'כהן', image: 'undefined' } }));
    expect([state.dietitianFullName, state.dietitianImage]).toEqual(['מיכל לוי', 'd.png']);
  });
});

describe('the filter', () => {
  const options = (...ids: string[]) => RecipeFilterResponseModel.fromJson(jsonDecode(JSON.stringify({
    status: 1, data: ids.map((id) => ({ id, name: `אפשרות ${id}`, icon: null })),
  })));

  // The options request is silenced, so each test feeds `onSuccess` itself. The pushed screen
  // gives a later pop something to close; the state under test gets its own screen instance, but
  // both hold the same `handed` list.
  function openFilter(handed: RecipeFilterDataModel[]) {
    vi.spyOn(ApiCall, 'callGetRecipeFilterList').mockResolvedValue();
    const ctx = createTestContext({ stack: ['/home'] });
    void ctx.navigator.push(new RecipeFilterScreen(handed));
    const state = initTestState(new _WaterSelectionDietitianState(), new RecipeFilterScreen(handed), ctx);
    return { state, ctx };
  }

  it('ticks the handed choices by id, drops an id no longer listed, and stores the options without the ticks', async () => {
    // Option 2 is still offered, under a newer name; option 9 is not. Matching by id keeps the
    // first, with the name from the answer, and drops the second.
    const handed = [option('2', 'ישן 2'), option('9', 'נעלם')];
    const { state } = openFilter(handed);
    state.onSuccess(options('1', '2', '3').toJson() as JsonValue);
    expect(state.filterList.map((o) => [o.id, o.isSelected])).toEqual([['1', false], ['2', true], ['3', false]]);
    expect(state.selectedFilterList.map((o) => o.name)).toEqual(['אפשרות 2']);
    // Option 2 is ticked on screen but false in the store: the cached options carry no choice,
    // which comes only from the list handed to the screen.
    const stored = RecipeFilterResponseModel.fromJson(await SharedPref.readCustomObject(PrefKeys.recipeFilterList));
    expect(stored.data!.map((o) => o.isSelected)).toEqual([false, false, false]);
  });

  it('keeps ticks made in the search results, "Clear all" empties the choice, apply returns the ticked options', () => {
    const { state, ctx } = openFilter([]);
    state.onSuccess(options('1', '2', '3').toJson() as JsonValue);
    state.onSearchTextChanged('אפשרות 3');
    // The tick is made on the search result list, and must still be there after the search text is
    // emptied.
    state.onOptionTapped(state.searchResultList[0]);
    state.onSearchTextChanged('');
    state.onOptionTapped(state.filterList[0]);
    // Option 3 was tapped before option 1, yet the choice reads 1, 3: it follows the order of the
    // full list, not of the taps.
    expect(state.selectedFilterList.map((o) => o.id)).toEqual(['1', '3']);
    state.clearFilterFunction();
    expect([state.selectedFilterList, state.filterList.some((o) => o.isSelected)]).toEqual([[], false]);
    state.onOptionTapped(state.filterList[1]);
    state._validateInputs();
    // Applying closes the screen, so its outcome is read from the recorded pop. Only option 2,
    // ticked after the clearing, is returned.
    const result = ctx.navigator.calls.find((c) => c.method === 'pop')!.result as { update: string; returnData: RecipeFilterDataModel[] };
    expect([result.update, result.returnData.map((o) => o.id)]).toEqual(['yes', ['2']]);
  });

  it('leaves the caller\'s list as it was when the user ticks, clears and goes back', () => {
    const handed = [option('1', 'אפשרות 1'), option('2', 'אפשרות 2')];
    const { state } = openFilter(handed);
    state.onSuccess(options('1', '2', '3').toJson() as JsonValue);
    // Ticks a third option, clears everything, then leaves without applying. Had the screen worked
    // on the handed objects themselves, clearing would have unticked the caller's filter although
    // the user never applied anything.
    state.onOptionTapped(state.filterList[2]);
    state.clearFilterFunction();
    state.dispose();
    expect(handed.map((o) => [o.id, o.isSelected])).toEqual([['1', true], ['2', true]]);
  });
});

describe('the dietitian\'s pick', () => {
  // Recipe 12 stands in both categories as two separate records, so the tests can check that a
  // choice and its clearing reach every copy.
  const catalogue = jsonDecode(JSON.stringify({
    status: 1,
    data: [
      { id: 1, name: 'בוקר', recipe: [{ id: 11, title: 'שקשוקה', image: 'r11.png' }, { id: 12, title: 'פנקייק' }] },
      { id: 2, name: 'ערב', recipe: [{ id: 12, title: 'פנקייק' }, { id: 13, title: 'מרק' }] },
    ],
  }));

  // `unique_id` falls back to null because JSON.stringify would leave out an undefined key. Item
  // 12 is the recipe this entry already holds, and its time differs from the clock times set
  // below.
  const entry = (uniqueId: string | undefined) => LogsItemTempModel.fromJson(jsonDecode(JSON.stringify({
    id: '777', unique_id: uniqueId ?? null, date: '2026-03-04', time: '13:45:00', items: [{ id: '12' }],
  })));

  async function openPick(logItem: LogsItemTempModel | null) {
    const calls: RecipeInterface[] = [];
    vi.spyOn(ApiCall, 'callGetRecipeUserList').mockImplementation(async (_t, _f, callback) => {
      calls.push(callback);
    });
    const ctx = createTestContext({ stack: ['/diary'] });
    void ctx.navigator.push(new RecipeSelectionDietitianScreen('101', logItem, '2026-03-04'));
    const state = initTestState(new RecipeSelectionDietitianScreenState(), new RecipeSelectionDietitianScreen('101', logItem, '2026-03-04'), ctx);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // The opening request is answered straight away, so every test starts with the catalogue
    // loaded and any preselection made.
    calls[0].onSuccess(catalogue);
    // A function, since the pop happens later: it gives undefined for as long as the pick has not
    // closed, which is how a refused Send shows.
    const result = () => ctx.navigator.calls.find((c) => c.method === 'pop')?.result as RecipePickResult | undefined;
    return { state, calls, result };
  }

  // Each mark is written as category/recipe, so the two copies of recipe 12 can be told apart:
  // "1/12" and "2/12".
  const selectedIds = (state: RecipeSelectionDietitianScreenState) =>
    state.recipeCategoryList.flatMap((c) => (c.recipe ?? []).filter((r) => r.isSelected).map((r) => `${c.id}/${r.id}`));

  it('preselects the edited entry\'s recipe in every category until the choice is first cleared', async () => {
    const { state, calls } = await openPick(entry('u-1'));
    expect(state.selectedRecipeList.map((r) => r.id)).toEqual(['12']);
    expect(selectedIds(state)).toEqual(['1/12', '2/12']);
    new ItemsListItem(state.recipeCategoryList[0].recipe![1], state, 'pick').build();
    // The same two steps, in the same order, as the row's minus button: the record's flag is
    // cleared first, then the screen is told. Only one record is cleared here, yet no mark may
    // remain in either category.
    state.selectedRecipeList[0].isSelected = false;
    state.onMinusClick();
    expect([state.selectedRecipeList, selectedIds(state), state.isClearAll]).toEqual([[], [], true]);
    // The same catalogue arrives again. Without the memory kept in `isClearAll`, recipe 12 would
    // be preselected once more and undo the user's clearing.
    calls[0].onSuccess(catalogue);
    expect(state.selectedRecipeList).toEqual([]);
  });

  it('chooses one recipe only; a second tap does nothing until the choice is cleared', async () => {
    const { state } = await openPick(null);
    const [shakshuka, pancake] = state.recipeCategoryList[0].recipe!;
    state.onItemSelectionClick(shakshuka);
    // Ignored, not swapped in: while a recipe is chosen, another can be picked only after the
    // choice is cleared.
    state.onItemSelectionClick(pancake);
    expect(state.selectedRecipeList).toEqual([shakshuka]);
    state.setState(() => state.clearAllFunction());
    state.onItemSelectionClick(pancake);
    expect(state.selectedRecipeList).toEqual([pancake]);
    // Only the record in the first category was tapped, but its copy in the second is marked too,
    // because they share id 12.
    expect(selectedIds(state)).toEqual(['1/12', '2/12']);
  });

  it('Send: a new entry with a recipe, nothing for a new entry without one, the ids of an edited entry left empty', async () => {
    // Months count from zero, so this is 4 March 2026, 08:05. The entry's time and its `unique_id`
    // are both taken from this clock, which makes them exact values to compare.
    setClock(() => new Date(2026, 2, 4, 8, 5, 0));
    const fresh = await openPick(null);
    // Send on a new entry with nothing chosen leaves the pick open, so no result exists yet.
    fresh.state._validateInputs();
    expect(fresh.result()).toBeUndefined();
    fresh.state.onItemSelectionClick(fresh.state.recipeCategoryList[0].recipe![0]);
    fresh.state._validateInputs();
    const sent = fresh.result()!;
    expect([sent.update, sent.log_id, sent.unique_id]).toEqual(['yes', '', '']);
    const e = sent.returnData as SendSelectedItemTempModel;
    // A new entry has no `id`; its time is cut to hours and minutes, the date and client come from
    // the screen's arguments, and `unique_id` is the clock's milliseconds as text.
    expect([e.id, e.call_method, e.category_type, e.time, e.date, e.user_id, e.recipe_id, e.recipe_name, e.unique_id])
      .toEqual([undefined, 'add', 'recipe', '08:05', '2026-03-04', '101', '11', 'שקשוקה', String(new Date(2026, 2, 4, 8, 5, 0).getTime())]);
    expect(e.items!.map((i) => [i.quantity, i.item_id, i.id, i.name, i.image, i.item_type])).toEqual([[1, '11', '11', 'שקשוקה', 'r11.png', 'recipe']]);

    const edited = await openPick(entry('u-1'));
    edited.state.setState(() => edited.state.clearAllFunction());
    edited.state._validateInputs();
    // Unlike a new entry, an edited one may be sent with no recipe. `returnData` is then null, and
    // the two ids tell the caller which entry was emptied.
    expect(edited.result()).toEqual({ update: 'yes', returnData: null, log_id: '777', unique_id: 'u-1' });
  });

  // A missing id, the text "null" and an empty text all count as no id, and each gets a fresh one
  // from the clock. Only a real id such as u-1 is carried over.
  it.each([['u-1', 'u-1'], [undefined, 'fresh'], ['null', 'fresh'], ['', 'fresh']])(
    'an edited entry with unique_id %j is sent with %s, at its own time',
    async (uniqueId, expected) => {
      setClock(() => new Date(2026, 2, 4, 9, 0, 0));
      const { state, result } = await openPick(entry(uniqueId));
      state._validateInputs();
      const e = result()!.returnData!;
      // The time is the entry's own 13:45:00 without its seconds, not the clock's 09:00, and
      // recipe 12 is sent untouched from the preselection.
      expect([e.call_method, e.id, e.time, e.recipe_id]).toEqual(['update', '777', '13:45', '12']);
      expect(e.unique_id).toBe(expected === 'fresh' ? String(new Date(2026, 2, 4, 9, 0, 0).getTime()) : expected);
    },
  );

  it('keeps one cache per client, and only unfiltered answers in it', async () => {
    const { state, calls } = await openPick(null);
    // The answer was handed over inside `openPick`; storing it takes further asynchronous work,
    // which must finish before the cache is read.
    await settle();
    const cachedFor = async (id: string) => {
      try {
        return titles(RecipesResponseModel.fromJson(await SharedPref.readDietitianLogsObject(id, PrefKeys.recipeLocalDietitianData)).data ?? []);
      } catch {
        return undefined;
      }
    };
    expect(await cachedFor('101')).toEqual(['שקשוקה', 'פנקייק', 'פנקייק', 'מרק']);
    // The store is keyed by client id, so opening the pick for client 101 leaves client 102
    // without a catalogue.
    expect(await cachedFor('102')).toBeUndefined();
    state.selectedFilterList = [option('5', 'צמחוני')];
    void state.getDataFromApi(true);
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    calls[1].onSuccess(answer('מסונן'));
    expect(await cachedFor('101')).toEqual(['שקשוקה', 'פנקייק', 'פנקייק', 'מרק']);
    expect(stand.probe.hosts.length).toBeGreaterThan(0);
  });
});

describe('one recipe, the same figures on every screen', () => {
  // The rows mix readable amounts with an unreadable one ("abc"), a missing one and the text
  // "null" as a time. No figure is written down as expected: the test holds the screens to one
  // another, so a rule changed in one place only will fail here.
  it.each([
    ['45:00', '1.3', 'abc'],
    ['05:30', null, '2.25'],
    ['null', '0.5', '1'],
  ])('prepare %j, red %j, yellow %j: the catalogue, the diary\'s detail fetch and the detail agree', async (prepare, red, yellow) => {
    const record = { id: 31, title: 'שקשוקה', prepare_time: prepare, red_amount: red, yellow_amount: yellow };
    // The first path: the record goes through the catalogue's processing, and its only recipe is
    // taken out.
    const [fromCatalogue] = processCatalogue(RecipesResponseModel.fromJson(jsonDecode(JSON.stringify({ data: [{ id: 1, recipe: [record] }] }))))[0].recipe!;

    const diary = new DiaryTabUserFasterScreenState();
    // The diary state is given just a context and not initialised, since only its handling of a
    // fetched recipe is wanted.
    diary.context = createTestContext({ stack: ['/home'] });
    diary.setRecipeProcess(RecipesDetailResponseModel.fromJson(jsonDecode(JSON.stringify({ data: [record] }))));
    const fromDiary = diary.recipeCache!;

    const figures = (r: RecipeItemsModel) => [r.processedTime, r.red_amount, r.yellow_amount, r.processedTotalStars, (r.redYellowStars ?? []).map((s) => s.starType)];
    expect(figures(fromDiary)).toEqual(figures(fromCatalogue));
    for (const opened of [fromCatalogue, fromDiary]) {
      const detail = initTestState(new RecipeDetailUserScreenState(), new RecipeDetailUserScreen(opened), createTestContext({ stack: ['/home'] }));
      // The detail works from the opened recipe and names a mark's kind `type`, where the recipe
      // uses `starType`; index 4 of the figures is that list of kinds. Order counts as well as
      // content.
      expect(detail.starsList.map((m) => m.type)).toEqual(figures(fromCatalogue)[4]);
      detail.dispose();
    }
  });
});

describe('answers the screens cannot read, and refusals without a message', () => {
  // Each row holds a name, a way to open the screen, what it shows, and a read of its cache. The
  // reader's parameter is typed `never` so that functions taking different state classes fit one
  // table; the calls cast the state to match. The user's tab and the dietitian's catalogue read
  // the same key, while the pick reads the one of client 101.
  const screens: Array<[string, () => State<StatefulWidget> & RecipeInterface & { isLoading: boolean; apiType: string }, (s: never) => unknown, () => Promise<JsonValue>]> = [
    ['the user\'s tab', () => initTestState(new RecipeUserScreenState(), new RecipeUserScreen(), createTestContext({ stack: ['/home'] })),
      (s: RecipeUserScreenState) => s.recipeCategoryList, () => SharedPref.readCustomObject(PrefKeys.recipeUserLocalData)],
    ['the dietitian\'s catalogue', () => initTestState(new RecipeDietitianScreenState(), new RecipeDietitianScreen(), createTestContext({ stack: ['/groups'] })),
      (s: RecipeDietitianScreenState) => s.recipeCategoryList, () => SharedPref.readCustomObject(PrefKeys.recipeUserLocalData)],
    ['the pick', () => initTestState(new RecipeSelectionDietitianScreenState(), new RecipeSelectionDietitianScreen('101', null, '2026-03-04'), createTestContext({ stack: ['/diary'] })),
      (s: RecipeSelectionDietitianScreenState) => [s.recipeCategoryList, s.selectedRecipeList], () => SharedPref.readDietitianLogsObject('101', PrefKeys.recipeLocalDietitianData)],
    ['the filter', () => initTestState(new _WaterSelectionDietitianState(), new RecipeFilterScreen([]), createTestContext({ stack: ['/home'] })),
      (s: _WaterSelectionDietitianState) => s.filterList, () => SharedPref.readCustomObject(PrefKeys.recipeFilterList)],
  ];
  // Two wrong shapes: `data` as a text instead of a list, and a list whose entry is a text instead
  // of a record.
  const unreadable = [jsonDecode('{"status":1,"data":"בוקר"}'), jsonDecode('{"status":1,"data":["בוקר"]}')];
  // The shape is right down to the recipe, where `isSelected` is the text "true" rather than a
  // boolean. It is a catalogue answer, so the filter's run leaves it out.
  const wrongFlag = jsonDecode('{"status":1,"data":[{"id":1,"name":"בוקר","recipe":[{"id":11,"isSelected":"true"}]}]}');

  beforeEach(() => {
    vi.spyOn(ApiCall, 'callGetRecipeUserList').mockResolvedValue();
    vi.spyOn(ApiCall, 'callGetRecipeFilterList').mockResolvedValue();
  });

  it.each(screens)('%s: an unreadable answer lowers the overlay, shows the failure text, and nothing of it is shown or stored', async (name, open, shown, stored) => {
    for (const payload of name === 'the filter' ? unreadable : [wrongFlag, ...unreadable]) {
      const state = open();
      // Lets the start-up finish, so that nothing it loads can change the list between the
      // snapshot and the comparison.
      await settle();
      // Kept as text, because a reference to the list would also follow a change made in place and
      // the comparison would prove nothing.
      const before = JSON.stringify(shown(state as never));
      // Raised by hand, so the check below shows that `onSuccess` itself lowered it.
      state.isLoading = true;
      expect(() => state.onSuccess(payload)).not.toThrow();
      expect(state.isLoading).toBe(false);
      expect(toastMessages().at(-1)).toBe(translations().requestFailed);
      expect(JSON.stringify(shown(state as never))).toBe(before);
      await settle();
      // Reading a cache that was never written rejects, so the rejection shows that the bad answer
      // was not stored.
      await expect(stored()).rejects.toThrow();
    }
  });

  it.each(screens)('%s: a refusal without a message shows the fallback text', async (_, open) => {
    // Null and an empty text both count as no message; showing the empty one as it stands would
    // give a blank toast.
    for (const message of [null, '']) {
      const state = open();
      await settle();
      state.isLoading = true;
      state.onFailure(message);
      expect([state.isLoading, toastMessages().at(-1)]).toEqual([false, translations().requestFailed]);
    }
  });
});
