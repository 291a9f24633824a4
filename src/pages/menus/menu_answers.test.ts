// Every menu screen that reads a record: an answer the reader refuses is a failed
// request, and a refusal without a message shows the fallback text.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCall } from '../../apiservice/api_call';
import { createTestContext, initTestState } from '../../framework/testing';
import type { State, StatefulWidget } from '../../framework/state';
import { translations } from '../../localization/translations';
import { jsonDecode, type JsonValue } from '../../utils/json_codec';
import { PrefKeys, SharedPref } from '../../utils/shared_pref';
import { settle, toastMessages, useStandIn } from '../diary/selection/selection_test_support';
import { DietitianMenuSelectionScreen, _DietitianMenuSelectionScreenState } from './dietitian_menu_selection_screen';
import { GroupMenusDietitianScreen, GroupMenusDietitianScreenState } from './group_menus_dietitian_screen';
import { GET_MENU_DATA, MenuDetailFromNotificationScreen, _MenuDetailFromNotificationScreenState } from './menu_detail_from_notification_screen';
import { MenuDetailUserScreen, SET_MY_MENU, _MenuDetailUserScreenState } from './menu_detail_user_screen';
import { MENU_LIST } from './menu_list_state';
import { MENU_LIST_WITH_INTENT, MenuSelectionScreen, _MenuSelectionScreenState } from './menu_selection_screen';
import { MenuTabDietitianScreen, MenuTabDietitianScreenState } from './menu_tab_dietitian_screen';
import { ALL_LIST, MenuTabUserScreen, MenuTabUserScreenState, RECOMMENDED_LIST } from './menu_tab_user_screen';
import { MyMenusDietitianScreen, MyMenusDietitianScreenState } from './my_menus_dietitian_screen';
import { NewMenuDietitian, _NewMenuDietitianState } from './new_menu_dietitian';

useStandIn();
/**
 * Goes through text and the app's own decoder, so the screens get the payload in the form a real
 * answer would have.
 */
const json = (value: unknown): JsonValue => jsonDecode(JSON.stringify(value));

/**
 * The part the menu screens have in common, which lets one test body drive them all: the overlay
 * flag, the tag of the request under way and the two answer handlers.
 */
interface Answering {
  isLoading: boolean;
  apiType: string;
  onSuccess(payload: JsonValue): void;
  onFailure(message: string | null): void;
}

/** A screen whose requests never answer, so only the test's answers reach it. */
function quiet<S extends State<W> & Answering, W extends StatefulWidget>(state: S, widget: W): S {
  // The spies have to be in place before the state is initialised below, because the screens ask
  // for their lists as they open. They resolve without calling the callback, so no real answer can
  // change the state under test.
  for (const call of ['callGetMenuList', 'callGetUserSideMenuList', 'callGetGroupUserMenuList', 'callGetMenuDataById', 'callSetMenuToMyMenu'] as const) {
    vi.spyOn(ApiCall, call).mockResolvedValue();
  }
  return initTestState(state, widget, createTestContext({ stack: ['/home'] }));
}

/**
 * Turns a rejected read into true. The store rejects when a key is absent, so true means that
 * nothing was saved there.
 */
const missing = async (read: () => Promise<JsonValue>): Promise<boolean> => read().then(() => false, () => true);
const user = (key: string) => () => SharedPref.readCustomObject(key);
/**
 * Lists kept per group or client need the id as well as the key, unlike those read by user()
 * above.
 */
const perId = (id: string, name: string) => () => SharedPref.getDietitianUserData(id, name);

/** name, the screen, the tag of its record-reading answer, what it shows, where it would store */
const reading: Array<[string, () => Answering, string, (s: never) => unknown, () => Promise<JsonValue>]> = [
  ['the user\'s "Recommended"', () => quiet(new MenuTabUserScreenState(), new MenuTabUserScreen()), RECOMMENDED_LIST,
    (s: MenuTabUserScreenState) => s.recommendedMenuList, user(PrefKeys.recommendedMenuUserLocalData)],
  ['the user\'s "All Menu"', () => quiet(new MenuTabUserScreenState(), new MenuTabUserScreen()), ALL_LIST,
    (s: MenuTabUserScreenState) => s.allMenuList, user(PrefKeys.allMenuUserLocalData)],
  ['the menu library', () => quiet(new MyMenusDietitianScreenState(), new MyMenusDietitianScreen()), MENU_LIST,
    (s: MyMenusDietitianScreenState) => s.menuList, user(PrefKeys.MyMenuDietitianLocalData)],
  ['the menu picker', () => quiet(new _DietitianMenuSelectionScreenState(), new DietitianMenuSelectionScreen()), 'menu_list',
    (s: _DietitianMenuSelectionScreenState) => s.menuList, user(PrefKeys.dropDownMenuDietitianLocalData)],
  ['the composer', () => quiet(new _MenuSelectionScreenState(), new MenuSelectionScreen(null, 'group', '7')), MENU_LIST_WITH_INTENT,
    (s: _MenuSelectionScreenState) => [s.menuList, s.selectedMenuId], user(PrefKeys.dropDownMenuDietitianLocalData)],
  ['a group\'s menu messages', () => quiet(new GroupMenusDietitianScreenState(), new GroupMenusDietitianScreen('7')), MENU_LIST,
    (s: GroupMenusDietitianScreenState) => s.menuMessageList, perId('7', PrefKeys.groupMenuDietitianLocalData)],
  ['a client\'s menus tab', () => quiet(new MenuTabDietitianScreenState(), new MenuTabDietitianScreen(null, null, '101')), MENU_LIST,
    (s: MenuTabDietitianScreenState) => [s.menuMessageList, s.userName], perId('101', PrefKeys.dietitianUserMenuLocalList)],
  ['the menu of a push', () => quiet(new _MenuDetailFromNotificationScreenState(), new MenuDetailFromNotificationScreen('403')), GET_MENU_DATA,
    (s: _MenuDetailFromNotificationScreenState) => [s.texts.title, s.hasMessage], () => Promise.reject(new Error('stores nothing'))],
];

/** Answers no record reader takes: a list that is no list, a list of what is no record. */
const unreadable = [json({ status: 1, data: 'תפריט' }), json({ status: 1, data: ['תפריט'] })];

describe('an answer that cannot be read', () => {
  // The refused answers are logged on purpose, and muting the console keeps that out of the test
  // output.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));

  it.each(reading)('%s: the overlay comes down, the failure text shows, nothing is shown or stored', async (_, make, tag, shown, store) => {
    for (const payload of unreadable) {
      // A new state for each payload, so the second answer is not judged on what the first one
      // left behind.
      const state = make();
      // Lets the reads started on opening finish, so that a late change from them is not mistaken
      // for an effect of the answer.
      await settle();
      // Compared as JSON text, so a list that was replaced by an equal one still counts as
      // unchanged.
      const before = JSON.stringify(shown(state as never));
      state.isLoading = true;
      // Set by hand because a screen with several requests uses the tag to decide how to read an
      // answer. The user's menu tab, for one, appears in the table under two tags.
      state.apiType = tag;
      expect(() => state.onSuccess(payload)).not.toThrow();
      expect(state.isLoading).toBe(false);
      expect(toastMessages().at(-1)).toBe(translations().requestFailed);
      expect(JSON.stringify(shown(state as never))).toBe(before);
      // Writes to the store are not awaited by the screens, so a wrongly saved answer needs this
      // time to show up.
      await settle();
      // For the menu opened from a push the read is a stub that rejects every time, since that
      // screen has no stored copy to look at.
      expect(await missing(store)).toBe(true);
    }
  });
});

describe('a refusal without a message', () => {
  // Takes over the rows above and adds requests that are missing from the first table: saving in
  // the editor, and setting a menu as one's own from the detail or the user's list.
  const screens: Array<[string, () => Answering, string]> = [
    ...reading.map(([name, make, tag]): [string, () => Answering, string] => [name, make, tag]),
    ['the menu editor', () => quiet(new _NewMenuDietitianState(), new NewMenuDietitian(null)), 'add_menu'],
    ['the menu detail', () => quiet(new _MenuDetailUserScreenState(), new MenuDetailUserScreen(null, null, 'all')), SET_MY_MENU],
    ['the user\'s tick', () => quiet(new MenuTabUserScreenState(), new MenuTabUserScreen()), SET_MY_MENU],
  ];

  it.each(screens)('%s shows the fallback text and lowers the overlay', async (_, make, tag) => {
    // Null, an empty string and plain spaces all count as no message; showing any of them as it
    // stands would give an empty toast.
    for (const message of [null, '', '  ']) {
      // Each message gets its own state with the overlay raised again, so a pass on the first does
      // not carry over to the next.
      const state = make();
      await settle();
      state.isLoading = true;
      state.apiType = tag;
      state.onFailure(message);
      expect(state.isLoading).toBe(false);
      expect(toastMessages().at(-1)).toBe(translations().requestFailed);
    }
  });
});
