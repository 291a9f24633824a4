// The menu lists against the stand-in: a first load that reads nothing says so (and an
// empty list read, or a stored copy, does not), and a row saved through opens its form
// only from a list read after that save.
import { describe, expect, it, vi } from 'vitest';
import { ApiCall } from '../../apiservice/api_call';
import type { ApiInterface } from '../../interfaces/api_interface';
import { jsonDecode } from '../../utils/json_codec';
import { createTestContext, initTestState, type TestContext } from '../../framework/testing';
import type { State, StatefulWidget } from '../../framework/state';
import type { MenuDataModel } from '../../models/menu/menu_response';
import { PrefKeys, SharedPref } from '../../utils/shared_pref';
import { SEED, settle, toastMessages, useStandIn } from '../diary/selection/selection_test_support';
import { DietitianMenuSelectionScreen, _DietitianMenuSelectionScreenState } from './dietitian_menu_selection_screen';
import { GroupMenusDietitianScreen, GroupMenusDietitianScreenState } from './group_menus_dietitian_screen';
import { readCachedCopy } from './menu_support';
import { MenuTabDietitianScreen, MenuTabDietitianScreenState } from './menu_tab_dietitian_screen';
import { MenuTabUserScreen, MenuTabUserScreenState } from './menu_tab_user_screen';
import { MyMenusDietitianScreen, MyMenusDietitianScreenState } from './my_menus_dietitian_screen';
import type { NewMenuDietitian } from './new_menu_dietitian';
import type { FirstRead } from '../../utils/first_read';

const stand = useStandIn({ token: SEED.dietitian.token });
// "Recommended" takes an answer only with its own api_status; the other lists read past it.
const EMPTY_LIST = JSON.stringify({ status: 1, message: '', api_status: 'recommended_list', data: [] });

/**
 * Starts a state on a context whose stack holds one route. A screen opened by a tap is then the
 * second, which is why a later test waits for `routeNames` to reach two.
 */
function open<S extends State<W>, W extends StatefulWidget>(state: S, widget: W): { state: S; ctx: TestContext } {
  const ctx = createTestContext({ stack: ['/GroupsScreen'] });
  return { state: initTestState(state, widget, ctx), ctx };
}

/** name, the stored copy's key, the list's path, the screen and its first read */
const lists: Array<[string, string, string, () => { state: State<StatefulWidget>; read: () => FirstRead }]> = [
  ['the library', PrefKeys.MyMenuDietitianLocalData, 'myMenu', () => {
    const { state } = open(new MyMenusDietitianScreenState(), new MyMenusDietitianScreen());
    return { state, read: () => state.firstRead };
  }],
  ['the menu picker', PrefKeys.dropDownMenuDietitianLocalData, 'myMenu', () => {
    const { state } = open(new _DietitianMenuSelectionScreenState(), new DietitianMenuSelectionScreen());
    return { state, read: () => state.firstRead };
  }],
  ['a group\'s messages', `${SEED.groupId}/${PrefKeys.groupMenuDietitianLocalData}`, 'groupUserMenu', () => {
    const { state } = open(new GroupMenusDietitianScreenState(), new GroupMenusDietitianScreen(String(SEED.groupId)));
    return { state, read: () => state.firstRead };
  }],
  ['a client\'s menus', `${SEED.clientId}/${PrefKeys.dietitianUserMenuLocalList}`, 'groupUserMenu', () => {
    const { state } = open(new MenuTabDietitianScreenState(), new MenuTabDietitianScreen(null, null, String(SEED.clientId)));
    return { state, read: () => state.firstRead };
  }],
  ['the user\'s "Recommended"', PrefKeys.recommendedMenuUserLocalData, 'allMenu', () => {
    const { state } = open(new MenuTabUserScreenState(), new MenuTabUserScreen());
    return { state, read: () => state.recommendedRead };
  }],
];

// One case per list makes three screens in turn, each with its own prepared answer. The faults are
// set for one request, so a refusal meant for one screen cannot reach the next.
describe('a first load', () => {
  it.each(lists)('%s: refused with nothing stored, it says so; read empty or with a stored copy, it does not', async (_, key, path, make) => {
    await stand.fault({ path, kind: 'http500', times: 1 });
    const failed = make();
    await vi.waitFor(() => expect(failed.read().failed).toBe(true));
    expect(toastMessages()).not.toEqual([]);

    // An answer whose `data` is `[]` is still a list read: no rows, but no failure either.
    await stand.fault({ path, kind: 'http', httpStatus: 200, body: EMPTY_LIST, times: 1 });
    const empty = make();
    // `readOnce` is awaited first because `failed` could also be false while no answer has
    // arrived, and the next check would then prove nothing.
    await vi.waitFor(() => expect(empty.read().readOnce).toBe(true));
    expect(empty.read().failed).toBe(false);

    // The copy goes under the key this screen reads from, and it carries no `unread` mark, so it
    // counts as current.
    await SharedPref.saveStringInPrefs(key, EMPTY_LIST);
    await stand.fault({ path, kind: 'http500', times: 1 });
    const stored = make();
    // One request from each of the three screens makes three, so the last one's refused load has
    // really been sent. Settling then lets that refusal be handled before the flags are compared;
    // without it the test could pass too early.
    await vi.waitFor(async () => expect(await stand.requests(path)).toHaveLength(3));
    await settle();
    expect([stored.read().readOnce, stored.read().failed]).toEqual([true, false]);
  });
});

describe('a stored copy', () => {
  it('counts as read until a save marks it; a copy that is no record is none', async () => {
    // The decoder throws for whatever is not an object, as a model's parser might. `"text"` is
    // valid JSON but decodes to a string, so the copy is reported as absent instead of the error
    // reaching the caller.
    const read = () => readCachedCopy(() => SharedPref.readCustomObject('copy'), (json) => {
      if (json === null || typeof json !== 'object') throw new Error('no record');
      return json;
    });
    expect(await read()).toBeUndefined();
    await SharedPref.saveStringInPrefs('copy', '"text"');
    expect(await read()).toBeUndefined();
    await SharedPref.saveStringInPrefs('copy', EMPTY_LIST);
    expect((await read())?.current).toBe(true);
    // The mark sits inside the stored JSON beside the list's own fields. The copy is still
    // returned and can be drawn, but `current` is false, so it does not count as read.
    await SharedPref.saveStringInPrefs('copy', JSON.stringify({ ...JSON.parse(EMPTY_LIST), unread: true }));
    expect((await read())?.current).toBe(false);
  });
});

describe('the library\'s row after a save through it', () => {
  // Three results are told apart: undefined when no editor was pushed, null when one was opened
  // for a new menu, and otherwise the very menu object handed over, which the tests compare by
  // identity.
  const editorOf = (ctx: TestContext): MenuDataModel | null | undefined => {
    const pushed = ctx.navigator.calls.filter((c) => c.method === 'push').map((c) => (c as { pushed: NewMenuDietitian }).pushed);
    return pushed.length === 0 ? undefined : pushed.at(-1)!.menu;
  };

  it('asks again, opens nothing while that fails, then opens the menu as read', async () => {
    const { state, ctx } = open(new MyMenusDietitianScreenState(), new MyMenusDietitianScreen());
    await vi.waitFor(() => expect(state.menuList.length).toBeGreaterThan(0));
    const row = state.menuList.find((m) => m.id === String(SEED.menuId))!;
    // Not awaited, since the editor it opens stays up until the test pops it below.
    void state._addUpdateMenuClick(row);
    // Nothing has been saved yet, so the row is handed on as it stands in the list, without
    // another read.
    await vi.waitFor(() => expect(editorOf(ctx)).toBe(row));

    // the editor saved: it shows the new name on the row it was handed, and the reload fails
    row.menu_name = 'תפריט צמחוני לחורף';
    // Two refusals are needed: the first meets the reload after the save, the second the read that
    // the next tap starts. The third request gets the real list.
    await stand.fault({ path: 'myMenu', kind: 'http500', times: 2 });
    ctx.navigator.pop({ update: 'yes' });
    await vi.waitFor(() => expect(toastMessages()).toHaveLength(1));
    expect(state.menuList.map((m) => m.menu_name)).toContain('תפריט צמחוני לחורף');
    // The row itself shows the edit, so the failed reload keeps the rows instead of putting the
    // could-not-load line in their place.
    expect(state.firstRead.failed).toBe(false);

    // Taken after the pop, so that whatever the first visit left in `calls` is not mistaken for a
    // new push.
    const pushes = ctx.navigator.calls.length;
    await state._addUpdateMenuClick(row);
    // The tap ended with no navigation, one more toast and the overlay down again, so the screen
    // can be used after the failure.
    expect([ctx.navigator.calls.length, toastMessages().length, state.isLoading]).toEqual([pushes, 2, false]);

    void state._addUpdateMenuClick(row);
    await vi.waitFor(() => expect(ctx.navigator.calls.length).toBe(pushes + 1));
    const reopened = editorOf(ctx)!;
    // The reread list holds new objects, so the tapped row is found again by its id. The same
    // object here would mean the editor had started from the row as it was before the save.
    expect([reopened === row, reopened.id]).toEqual([false, String(SEED.menuId)]);
  });

  it('a delete takes the row out until the reload reads the list', async () => {
    const { state, ctx } = open(new MyMenusDietitianScreenState(), new MyMenusDietitianScreen());
    await vi.waitFor(() => expect(state.menuList.length).toBeGreaterThan(0));
    const row = state.menuList.find((m) => m.id === String(SEED.menuId))!;
    void state._addUpdateMenuClick(row);
    await vi.waitFor(() => expect(editorOf(ctx)).toBe(row));
    // The reload is refused so that the row's absence can only come from the delete result, not
    // from a fresh list without it.
    await stand.fault({ path: 'myMenu', kind: 'http500', times: 1 });
    ctx.navigator.pop({ update: 'yes', action: 'delete' });
    await vi.waitFor(() => expect(toastMessages()).toHaveLength(1));
    expect(state.menuList).not.toContain(row);
  });
});

describe('a new record saved from a list', () => {
  // Only what the shared test touches, so that the library and the two message screens can go
  // through the same steps.
  type ListScreen = State<StatefulWidget> & {
    firstRead: FirstRead; _addUpdateMenuClick(row: null): Promise<void>; getDataFromApi(overlay: boolean): Promise<void>;
  };
  // `names` reads the state anew at each call because a load replaces the list. The library's rows
  // are named by `menu_name`, the message rows by `title`.
  const screens: Array<[string, () => { state: ListScreen; ctx: TestContext; names: () => string[] }]> = [
    ['the library', () => {
      const { state, ctx } = open(new MyMenusDietitianScreenState(), new MyMenusDietitianScreen());
      return { state, ctx, names: () => state.menuList.map((m) => m.menu_name ?? '') };
    }],
    ['a group\'s messages', () => {
      const { state, ctx } = open(new GroupMenusDietitianScreenState(), new GroupMenusDietitianScreen(String(SEED.groupId)));
      return { state, ctx, names: () => state.menuMessageList.map((m) => m.title ?? '') };
    }],
    ['a client\'s menus', () => {
      const { state, ctx } = open(new MenuTabDietitianScreenState(), new MenuTabDietitianScreen(null, null, String(SEED.clientId)));
      return { state, ctx, names: () => state.menuMessageList.map((m) => m.title ?? '') };
    }],
  ];
  // Each entry carries its name both as `menu_name` and as `title`, so one answer serves all three
  // screens. A single name gives one row with id 700.
  const list = (names: string[]) => jsonDecode(JSON.stringify({
    status: 1, message: '', data: names.map((name, i) => ({ id: 700 + i, menu_name: name, title: name })),
  }));

  it.each(screens)('%s: its reload refused shows the line in place of the rows from before; an answer asked before the save is not drawn', async (_, make) => {
    const { state, ctx, names } = make();
    await vi.waitFor(() => expect(names().length).toBeGreaterThan(0));
    const before = names();
    // From here requests are only collected: the last argument of each call is its callback, kept
    // in the order asked. The test can then answer them late and in the order it chooses.
    const sent: ApiInterface[] = [];
    for (const call of ['callGetMenuList', 'callGetGroupUserMenuList'] as const) {
      vi.spyOn(ApiCall, call).mockImplementation(async (...args: unknown[]) => void sent.push(args.at(-1) as ApiInterface));
    }
    // This is `sent[0]`, asked before the save and left unanswered until after it.
    void state.getDataFromApi(false);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // Null stands for a new record, so there is no row to read again and the form opens at once.
    void state._addUpdateMenuClick(null);
    await vi.waitFor(() => expect(ctx.navigator.routeNames.length).toBe(2));
    ctx.navigator.pop({ update: 'yes' });
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    // The late answer is a valid list, but it was asked before the save, so the rows on screen
    // stay as they were.
    sent[0].onSuccess(list(['לפני']));
    expect(names()).toEqual(before);
    // No row shows the new record, so with this reload refused the old rows would hide that it is
    // missing; the failure line takes their place.
    sent[1].onFailure(null);
    expect(state.firstRead.failed).toBe(true);

    // Retry asks a third time, now after the save, so its answer is drawn and clears the failure.
    state.firstRead.retry();
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    sent[2].onSuccess(list(['אחרי']));
    expect([names(), state.firstRead.failed]).toEqual([['אחרי'], false]);
  });
});
