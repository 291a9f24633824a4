/*
 * Drives the states of both menu details directly, without rendering, and checks what they hold,
 * what they post and what they hand back on closing. A test builds a record or a menu id, opens
 * the state, lets the token read finish and taps the tick. Since `onTickTap` returns no promise,
 * each effect is then awaited with `vi.waitFor`. Posts are read back through `sent`, closing
 * results through `popsOf`, and `stand.fault` makes a chosen answer refused or late.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestContext, initTestState } from '../../framework/testing';
import { SelecetedMenuDataModel } from '../../models/menu/group_user_menu_response';
import { UserAllMenuDataModel } from '../../models/menu/user_all_menu_response';
import { jsonDecode, type JsonValue } from '../../utils/json_codec';
import { settle, useStandIn } from '../diary/selection/selection_test_support';
import { MenuDetailFromNotificationScreen, _MenuDetailFromNotificationScreenState } from './menu_detail_from_notification_screen';
import { MenuDetailUserScreen, _MenuDetailUserScreenState } from './menu_detail_user_screen';

const stand = useStandIn();
const json = (value: unknown): JsonValue => jsonDecode(JSON.stringify(value));
/**
 * Refused posts are listed too, in the order sent; a field name repeated in one post would keep
 * only its last value.
 */
const sent = async () => (await stand.requests('user_menu_select')).map((r) => Object.fromEntries(r.fields));

/** Pops of the test navigator, as the closing screen hands them its result. */
function popsOf(ctx: ReturnType<typeof createTestContext>): unknown[] {
  // Returned while still empty and filled by later pops, so callers keep the array and read it
  // after closing.
  const results: unknown[] = [];
  const nav = ctx.navigator;
  // Bound because it is called below as a plain function, which would otherwise lose the navigator
  // as `this`.
  const original = nav.pop.bind(nav);
  nav.pop = ((value?: unknown) => {
    results.push(value);
    original(value);
  }) as typeof nav.pop;
  return results;
}

/**
 * `initState` copies the record into `texts` synchronously, so texts can be checked on return; the
 * token arrives later, so callers settle before tapping.
 */
function openDetail(all: UserAllMenuDataModel | null, message: SelecetedMenuDataModel | null, kind: string) {
  const ctx = createTestContext({ stack: ['/home'] });
  const pops = popsOf(ctx);
  const state = initTestState(new _MenuDetailUserScreenState(), new MenuDetailUserScreen(all, message, kind), ctx);
  return { state, pops };
}

describe('the menu detail', () => {
  // Owner "0" takes the row's own description and marks the post "admin"; any other owner, here
  // "11", takes the nested menu's description and "other".
  it.each([
    ['the administrator\'s', '305', '0', 'admin', 'התיאור של הרשומה'],
    ['a dietitian\'s', '302', '11', 'other', 'התיאור של התפריט'],
  ])('an all-menus row of %s menu: its description and checkadmin', async (_, id, owner, mark, description) => {
    const all = UserAllMenuDataModel.fromJson(json({
      id, user_id: owner, menu_name: 'תפריט', is_my_menu: 0, description: 'התיאור של הרשומה', created_at: '2021-03-04 10:00:00',
      menu: { id, description: 'התיאור של התפריט' },
    }));
    const { state } = openDetail(all, null, 'all');
    // The date stays empty although the row has `created_at`: the "all" branch of `initState`
    // never copies it.
    expect([state.texts.description, state.texts.date]).toEqual([description, '']);
    await settle();
    state.onTickTap();
    await vi.waitFor(async () => expect(await sent()).toHaveLength(1));
    expect((await sent())[0]).toEqual({ id, is_my_menu: '1', my_menu: 'all_menu', checkadmin: mark });
  });

  it('the tick changes only when the server accepts; tick and untick still close with {"update": "yes"}', async () => {
    const message = SelecetedMenuDataModel.fromJson(json({ id: 402, is_my_menu: 0, title: 'לימי אימון', menu: { id: 303, menu_name: 'תפריט לימי אימון' } }));
    const { state, pops } = openDetail(null, message, 'recommend');
    await settle();
    // `times: 1` spends the refusal on the first tap, so the later taps are accepted.
    await stand.fault({ path: 'user_menu_select', kind: 'status0', message: 'לא התקבל', times: 1 });
    state.onTickTap();
    expect(state.texts.isMyMenu).toBe(false);
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    await vi.waitFor(async () => expect(await sent()).toHaveLength(1));
    expect([state.texts.isMyMenu, state.isChanged]).toEqual([false, false]);

    state.onTickTap();
    // The flip must land before the next tap, because the value sent is derived from `isMyMenu`;
    // tapping earlier would send "1" again.
    await vi.waitFor(() => expect(state.texts.isMyMenu).toBe(true));
    state.onTickTap();
    await vi.waitFor(() => expect(state.texts.isMyMenu).toBe(false));
    // First "1" refused, second "1" accepted, then "0" for the untick.
    expect((await sent()).map((f) => f.is_my_menu)).toEqual(['1', '1', '0']);
    state._onBackPressed();
    // `isChanged` is never lowered, so ending on the original choice still reports an update.
    expect(pops).toEqual([{ update: 'yes' }]);
  });

  it('a message without its menu shows its own texts; its tick sends "1" with the message\'s id', async () => {
    const message = SelecetedMenuDataModel.fromJson(json({ id: 403, is_my_menu: 1, title: 'דנה, תפריט אישי', created_at: '2021-03-04T10:22:33' }));
    const { state, pops } = openDetail(null, message, 'recommend');
    // `textsOfMessage` returns before reading `is_my_menu` when there is no menu, so the 1 in the
    // record leaves the box unticked and the tap sends "1".
    expect([state.texts.title, state.texts.menuName, state.texts.isMyMenu]).toEqual(['דנה, תפריט אישי', '', false]);
    await settle();
    state.onTickTap();
    await vi.waitFor(async () => expect(await sent()).toHaveLength(1));
    expect((await sent())[0]).toEqual({ id: '403', is_my_menu: '1', my_menu: 'recommended_menu', checkadmin: '' });
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    state._onBackPressed();
    expect(pops).toEqual([{ update: 'yes' }]);
  });
});

describe('the menu detail from a push', () => {
  it('the tick does nothing before a message has loaded, then posts the push\'s menu id', async () => {
    // The delay holds the page in its pending state long enough to tap before `hasMessage` is set.
    await stand.fault({ path: 'notification_menu', kind: 'delay', delayMs: 300, times: 1 });
    const ctx = createTestContext({ stack: ['/home'] });
    const pops = popsOf(ctx);
    const state = initTestState(new _MenuDetailFromNotificationScreenState(), new MenuDetailFromNotificationScreen('303'), ctx);
    await vi.waitFor(() => expect(state.isPending).toBe(true));
    state.onTickTap();
    await settle();
    expect(await sent()).toHaveLength(0);
    await vi.waitFor(() => expect(state.isPending).toBe(false));
    expect([state.texts.menuName, state.texts.title]).toEqual(['תפריט לימי אימון', 'לימי אימון']);
    state.onTickTap();
    await vi.waitFor(() => expect(state.texts.isMyMenu).toBe(true));
    // The id comes from the widget, not from the loaded message.
    expect((await sent())[0]).toEqual({ id: '303', is_my_menu: '1', my_menu: 'recommended_menu', checkadmin: '' });
    state._onBackPressed();
    expect(pops).toEqual([{ update: 'yes' }]);
  });

  it('a refused or empty answer leaves the card hidden and the overlay down', async () => {
    await stand.fault({ path: 'notification_menu', kind: 'status0', message: 'התפריט לא נמצא', times: 1 });
    const state = initTestState(new _MenuDetailFromNotificationScreenState(), new MenuDetailFromNotificationScreen('999'), createTestContext({ stack: ['/home'] }));
    await vi.waitFor(async () => expect(await stand.requests('notification_menu')).toHaveLength(1));
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    // Only an arrived message lowers `isPending`, so a failed load ends the busy state yet keeps
    // the card hidden.
    expect([state.isPending, state.hasMessage]).toEqual([true, false]);
    // Routes the direct `onSuccess` call below into the load branch; an empty `data` list then
    // yields no first message.
    state.apiType = 'getMenuData';
    state.onSuccess(json({ status: 1, message: '', data: [] }));
    expect([state.isPending, state.isLoading]).toEqual([true, false]);
  });
});
