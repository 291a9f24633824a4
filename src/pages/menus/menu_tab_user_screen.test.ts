import { describe, expect, it, vi } from 'vitest';
import { ApiCall } from '../../apiservice/api_call';
import { createTestContext, initTestState } from '../../framework/testing';
import { GroupsUsersMenuResponseModel, SelecetedMenuDataModel } from '../../models/menu/group_user_menu_response';
import { UserAllMenuDataModel, UsersAllMenuResponseModel } from '../../models/menu/user_all_menu_response';
import { jsonDecode, jsonEncode, type JsonValue } from '../../utils/json_codec';
import { PrefKeys, SharedPref } from '../../utils/shared_pref';
import { settle, toastMessages, useStandIn } from '../diary/selection/selection_test_support';
import { ALL_LIST, MenuTabUserScreen, MenuTabUserScreenState, RECOMMENDED_LIST } from './menu_tab_user_screen';

/**
 * Shared by the tests below: `fault` arranges the answer to a coming request, `requests` gives
 * those already received, and `probe.outcome` decides the network check made before sending.
 */
const stand = useStandIn();

/**
 * The round trip through JSON text gives the models the kind of value a server answer would: plain
 * data, with undefined properties dropped.
 */
const json = (value: unknown): JsonValue => jsonDecode(JSON.stringify(value));
const message = (id: string, mine = '0') => SelecetedMenuDataModel.fromJson(json({ id, is_my_menu: mine, title: `הודעה ${id}` }));
const offered = (id: string, userId: string | null, mine = '0') =>
  UserAllMenuDataModel.fromJson(json({ id, user_id: userId, is_my_menu: mine, menu_name: `תפריט ${id}` }));
/**
 * Puts a list into short comparable texts, such as "402:1" for a ticked row 402, so order, ids and
 * ticks are checked together.
 */
const values = (rows: readonly { id?: string; is_my_menu?: string }[]) => rows.map((r) => `${r.id}:${r.is_my_menu}`);

/** The tab with its two list requests held back, so the lists are what a test puts there. */
async function quietTab() {
  // Both spies must stand before the state is created, because `initState` already leads to a list
  // request. They resolve without calling `onSuccess` or `onFailure`, so nothing answers unless a
  // test does it.
  vi.spyOn(ApiCall, 'callGetUserSideMenuList').mockResolvedValue();
  const setMenu = vi.spyOn(ApiCall, 'callSetMenuToMyMenu').mockResolvedValue();
  const state = initTestState(new MenuTabUserScreenState(), new MenuTabUserScreen(), createTestContext({ stack: ['/home'] }));
  // The reads started by `initState` have to finish first; a cached copy arriving later could
  // replace the lists set below.
  await settle();
  // Id 402 stands twice, so a tick can be seen to reach both rows with that id, and 401 starts
  // ticked for the untick case.
  state.recommendedMenuList = [message('401', '1'), message('402'), message('402')];
  // The owners cover both `checkadmin` answers: "0" gives "admin", while "11" and the text "null"
  // give "other".
  state.allMenuList = [offered('301', '0'), offered('302', '11'), offered('309', 'null')];
  return { state, setMenu };
}

/** The tab against the stand-in, both lists loaded. */
async function loadedTab() {
  const state = initTestState(new MenuTabUserScreenState(), new MenuTabUserScreen(), createTestContext({ stack: ['/home'] }));
  await vi.waitFor(() => expect(state.recommendedMenuList.length).toBeGreaterThan(0));
  // These two fields are what the tab button sets before it calls `tabClickEvent`; the event reads
  // the first to choose the list.
  state.isRecommendedSelected = false;
  state.selectedTab = 'All';
  state.tabClickEvent();
  await vi.waitFor(() => expect(state.allMenuList.length).toBeGreaterThan(0));
  await vi.waitFor(() => expect(state.isLoading).toBe(false));
  return state;
}

describe('the My-menu tick', () => {
  // The columns are the case name, the list, the tapped index, the sent values (is_my_menu, id,
  // my_menu, checkadmin) and the tapped list afterwards. In the first row index 1 is 402 with "0",
  // so "1" is sent, both 402 rows turn to "1" and 401 drops to "0".
  it.each([
    ['a recommended row', 'recommended', 1, ['1', '402', 'recommended_menu', ''], ['401:0', '402:1', '402:1']],
    ['the ticked recommended row (untick)', 'recommended', 0, ['0', '401', 'recommended_menu', ''], ['401:0', '402:0', '402:0']],
    ['an administrator\'s all-menus row', 'all', 0, ['1', '301', 'all_menu', 'admin'], ['301:1', '302:0', '309:0']],
    ['a dietitian\'s all-menus row', 'all', 1, ['1', '302', 'all_menu', 'other'], ['301:0', '302:1', '309:0']],
    ['an all-menus row whose owner is "null"', 'all', 2, ['1', '309', 'all_menu', 'other'], ['301:0', '302:0', '309:1']],
  ] as const)('%s: sends id, is_my_menu, my_menu and checkadmin, and clears the other list', async (_, list, index, sent, shown) => {
    const { state, setMenu } = await quietTab();
    if (list === 'recommended') state.onRecommendMenuCheckClick(state.recommendedMenuList[index], index);
    else state.onAllMenuCheckClick(state.allMenuList[index], index);
    await vi.waitFor(() => expect(setMenu).toHaveBeenCalledTimes(1));
    // The call takes the id before the value, so the first two are swapped against the table. The
    // slice leaves out the token and the callback.
    expect(setMenu.mock.calls[0].slice(0, 4)).toEqual([sent[1], sent[0], sent[2], sent[3]]);
    const [same, other] = list === 'recommended' ? [state.recommendedMenuList, state.allMenuList] : [state.allMenuList, state.recommendedMenuList];
    expect(values(same)).toEqual(shown);
    expect(other.every((r) => r.is_my_menu === '0')).toBe(true);
    expect([state.selectedIndex, state.selectedValue, state.selectedListType]).toEqual([index, sent[0], list]);
    // The mocked call brings no answer that could take the overlay down.
    expect(state.isLoading).toBe(true);
  });

  it('an accepted tick stays and reloads the list of the sub-tab without the overlay', async () => {
    const state = await loadedTab();
    // Loading has already made requests to this path, so the test counts the difference instead of
    // a total.
    const before = (await stand.requests('allMenu')).length;
    const index = state.allMenuList.findIndex((m) => m.user_id === '0');
    state.onAllMenuCheckClick(state.allMenuList[index], index);
    await vi.waitFor(async () => expect((await stand.requests('allMenu')).length).toBe(before + 1));
    // The answer to the tick cleared the overlay, and the reload it starts asks for none.
    expect(state.isLoading).toBe(false);
    await vi.waitFor(() => expect(state.allMenuList.filter((m) => m.is_my_menu === '1').map((m) => m.user_id)).toEqual(['0']));
    expect(state.recommendedMenuList.every((m) => m.is_my_menu === '0')).toBe(true);
  });

  // The first two cases fail after the request has gone out and are undone in `onFailure`; in the
  // third nothing is sent and `callMenuSelection` undoes the tick itself. An undefined toast means
  // the message is not checked.
  it.each([
    ['the server refuses it', async () => stand.fault({ path: 'user_menu_select', kind: 'status0', message: 'התפריט לא נמצא', times: 1 }), 'התפריט לא נמצא'],
    ['the connection is lost on the way', async () => stand.fault({ path: 'user_menu_select', kind: 'drop', times: 1 }), undefined],
    ['the probe finds no network', async () => {
      stand.probe.outcome = 'error';
    }, 'Please check your internet connection!'],
  ])('when %s, both lists get their values back', async (_, arrange, toast) => {
    const state = await loadedTab();
    const before = [values(state.recommendedMenuList), values(state.allMenuList)];
    // One ticked recommended row is needed beforehand, otherwise restoring that list would prove
    // nothing.
    expect(before[0].filter((v) => v.endsWith(':1'))).toHaveLength(1);
    await arrange();
    const index = state.allMenuList.findIndex((m) => m.user_id === '0');
    state.onAllMenuCheckClick(state.allMenuList[index], index);
    // Checked right after the tap: without a visible change here, the wait below would pass at
    // once on lists that had not moved.
    expect(values(state.allMenuList)).not.toEqual(before[1]);
    await vi.waitFor(() => expect([values(state.recommendedMenuList), values(state.allMenuList)]).toEqual(before));
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    if (toast) expect(toastMessages().join(' ')).toContain(toast);
  });
});

describe('list answers', () => {
  // `status` is the success flag, while `api_status` names the list the answer claims to be. The
  // last name is the text "null", which must not show up in the dietitian's name.
  const answer = (status: string, ids: string[]) => json({
    status: 1, message: '', api_status: status, data: ids.map((id) => ({ id, is_my_menu: '0', menu_name: `תפריט ${id}` })),
    dietician: { id: 11, first_name: 'מיכל', last_name: 'null', image: 'uploads/d.png' },
  });

  it('a mismatched api_status leaves both lists and both caches, yet takes the dietitian', async () => {
    const { state } = await quietTab();
    const shown = [values(state.recommendedMenuList), values(state.allMenuList)];
    state.dietitianName = 'לפני';
    // Both tags name the recommended list, so the differing `api_status` alone is what keeps the
    // rows out.
    state.apiType = RECOMMENDED_LIST;
    state.lastRequestTag = RECOMMENDED_LIST;
    state.onSuccess(answer(ALL_LIST, ['1']));
    expect([values(state.recommendedMenuList), values(state.allMenuList)]).toEqual(shown);
    // The read rejects when nothing is stored under the key, which shows that the answer was not
    // saved.
    await expect(SharedPref.readCustomObject(PrefKeys.recommendedMenuUserLocalData)).rejects.toThrow();
    await expect(SharedPref.readCustomObject(PrefKeys.allMenuUserLocalData)).rejects.toThrow();
    expect([state.dietitianName, state.dietitianImage]).toEqual(['מיכל', 'uploads/d.png']);
    // an empty first name is no name, and "undefined" no picture: both stay
    state.apiType = ALL_LIST;
    state.onSuccess(json({ status: 1, message: '', api_status: 'other', data: [], dietician: { first_name: '', last_name: 'כהן', image: 'undefined' } }));
    expect([state.dietitianName, state.dietitianImage]).toEqual(['מיכל', 'uploads/d.png']);
  });

  it('a late answer of the other list changes nothing: the sub-tab stays where the user put it', async () => {
    const { state } = await quietTab();
    const shown = [values(state.recommendedMenuList), values(state.allMenuList)];
    state.lastRequestTag = RECOMMENDED_LIST;
    state.apiType = ALL_LIST; // the client hands the answer its own request's tag
    state.onSuccess(answer(ALL_LIST, ['1', '2']));
    expect([values(state.recommendedMenuList), values(state.allMenuList)]).toEqual(shown);
    expect(state.isRecommendedSelected).toBe(true);
  });

  it('the answer of the last request replaces its list and its cache', async () => {
    const { state } = await quietTab();
    state.isRecommendedSelected = false;
    state.apiType = ALL_LIST;
    state.lastRequestTag = ALL_LIST;
    state.onSuccess(answer(ALL_LIST, ['7']));
    expect(values(state.allMenuList)).toEqual(['7:0']);
    // Reading the stored copy back through the model proves that it can serve as the cache of the
    // next start.
    const cached = UsersAllMenuResponseModel.fromJson(await SharedPref.readCustomObject(PrefKeys.allMenuUserLocalData));
    expect(cached.data?.map((m) => m.id)).toEqual(['7']);
    expect(state.isRecommendedSelected).toBe(false);
  });

  it('shows the cache first without the overlay; a cache read after a server answer does not replace it', async () => {
    const cached = GroupsUsersMenuResponseModel.fromJson(json({ status: 1, api_status: RECOMMENDED_LIST, data: [{ id: '1', title: 'ישן' }] }));
    await SharedPref.saveCustomObject(PrefKeys.recommendedMenuUserLocalData, cached);
    // Holding the server's answer back for 300 ms leaves time to see the cached row, whose missing
    // is_my_menu reads "null".
    await stand.fault({ path: 'allMenu', kind: 'delay', delayMs: 300, times: 1 });
    const state = initTestState(new MenuTabUserScreenState(), new MenuTabUserScreen(), createTestContext({ stack: ['/home'] }));
    await vi.waitFor(() => expect(values(state.recommendedMenuList)).toEqual(['1:null']));
    expect(state.showListLoader).toBe(false);
    expect(state.isLoading).toBe(false);
    await vi.waitFor(() => expect(state.recommendedMenuList.map((m) => m.id)).toContain('403'));
    expect(jsonEncode(state.recommendedMenuList)).not.toContain('ישן');
  });

  it('a sub-tab tap switches the labels at once, without cache and connection', async () => {
    const { state } = await quietTab();
    stand.probe.outcome = 'error';
    // The mocked request of the set-up can leave the overlay on, so it is cleared to make the last
    // check meaningful.
    state.isLoading = false;
    state.isRecommendedSelected = false;
    state.selectedTab = 'All';
    state.tabClickEvent();
    // No await lies between the tap and this line, so the labels must change within the call
    // itself.
    expect([state.allTabFont, state.recommendedTabFont, state.allTabLineColor]).toEqual(['rubikmedium', 'rubikregular', 0xff3fb8af]);
    await settle();
    expect(state.isLoading).toBe(false);
  });
});
