import { describe, expect, it, vi } from 'vitest';
import { ApiCall } from '../../apiservice/api_call';
import { createTestContext, initTestState } from '../../framework/testing';
import { SelecetedMenuDataModel } from '../../models/menu/group_user_menu_response';
import { MenuResponseModel } from '../../models/menu/menu_response';
import { jsonDecode, type JsonValue } from '../../utils/json_codec';
import { flushSharedPref, PrefKeys, SharedPref } from '../../utils/shared_pref';
import type { ApiInterface } from '../../interfaces/api_interface';
import { DialogRoute } from '../../framework/navigator';
import { SEED, settle, toastMessages, useStandIn } from '../diary/selection/selection_test_support';
import { COMPOSER_FALLBACKS, MENU_LIST_WITH_INTENT, MenuSelectionScreen, _MenuSelectionScreenState } from './menu_selection_screen';

const stand = useStandIn({ token: SEED.dietitian.token });
/**
 * The trip through JSON text gives the models what a server answer would give them, with undefined
 * fields dropped.
 */
const json = (value: unknown): JsonValue => jsonDecode(JSON.stringify(value));

/**
 * Stores the library copy that the composer shows before the server answers, together with the
 * user id. Await it before `open`, or the state may start without the copy.
 */
async function cacheLibrary(menus: Array<{ id: string; menu_name: string; user_id?: string }>): Promise<void> {
  await SharedPref.saveCustomObject(PrefKeys.dropDownMenuDietitianLocalData, MenuResponseModel.fromJson(json({ status: 1, message: '', data: menus })));
  await SharedPref.saveStringInPrefs(PrefKeys.user_id, String(SEED.dietitian.id));
  await flushSharedPref();
}

/**
 * Builds a new message at each call. The ids are numbers here, as in an answer, while the state
 * and the request hold them as text: 302 becomes '302'.
 */
const sentMessage = () => SelecetedMenuDataModel.fromJson(json({
  id: 401, title: 'תפריט השבוע', message: 'השבוע ננסה תפריט צמחוני', menu: { id: 302, menu_name: 'תפריט צמחוני' },
}));

/**
 * Null opens the composer for a new message, a message opens it for editing. `knownIds` are the
 * messages the list held beforehand, which matter only when a send's answer is lost.
 */
function open(message: SelecetedMenuDataModel | null, knownIds: string[] = []) {
  const ctx = createTestContext({ stack: ['/GroupMenus'] });
  const state = initTestState(new _MenuSelectionScreenState(), new MenuSelectionScreen(message, 'group', String(SEED.groupId), knownIds), ctx);
  return { state, ctx };
}

/**
 * Turns the fields of each recorded request into a plain object, so a whole request can be
 * compared at once and an extra field fails the test too.
 */
const fields = async (path: string) => (await stand.requests(path)).map((r) => Object.fromEntries(r.fields));

describe('the chosen menu', () => {
  it.each([
    ['edit mode', sentMessage(), '302'],
    ['new mode', null, undefined],
  ])('%s: a pick before the first answer, and before the reload after the editor, is the one sent', async (_, message, preselected) => {
    // The stored names differ from the server's for the same ids, so a name tells which of the two
    // lists a menu came from.
    await cacheLibrary([{ id: '302', menu_name: 'צמחוני (שמור)' }, { id: '303', menu_name: 'אימון (שמור)' }]);
    // Holds back the first answer, which leaves time to pick while only the stored copy is shown.
    await stand.fault({ path: 'myMenu', kind: 'delay', delayMs: 400, times: 1 });
    const { state, ctx } = open(message);
    await vi.waitFor(() => expect(state.menuList).toHaveLength(2));
    expect(state.selectedMenuId).toBe(preselected);
    // With stored menus on screen, the running load no longer needs the overlay.
    expect(state.showListLoader).toBe(false);

    // the dietitian picks 303 in the picker before the library answer arrives
    const picking = state._onMenuNameClick();
    await vi.waitFor(() => expect(ctx.navigator.routeNames.length).toBe(2));
    ctx.navigator.pop({ update: 'yes', returnData: state.menuList[1] });
    await picking;
    expect([state.selectedMenuId, state.selectedMenu?.menu_name]).toEqual(['303', 'אימון (שמור)']);

    // The copy held two menus, so more than two means the server's library has replaced it.
    await vi.waitFor(() => expect(state.menuList.length).toBeGreaterThan(2));
    // The choice is kept by id while its object is exchanged: 303 stays chosen but now has the
    // server's name. The identity check that follows rules out a leftover object from the stored
    // list.
    expect([state.selectedMenuId, state.selectedMenu?.menu_name]).toEqual(['303', 'תפריט לימי אימון']);
    expect(state.selectedMenu).toBe(state.menuList.find((m) => m.id === '303'));

    // the editor reports a change: the library reloads under the overlay, the pick stays
    const editing = state._addUpdateMenuClick(null);
    await vi.waitFor(() => expect(ctx.navigator.routeNames.length).toBe(2));
    ctx.navigator.pop({ update: 'yes' });
    await editing;
    // The second request is awaited before the overlay, since `isLoading` may still be down from
    // the first load and would end the wait before the reload began.
    await vi.waitFor(async () => expect((await stand.requests('myMenu')).length).toBe(2));
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    expect(state.selectedMenuId).toBe('303');

    // The spaces around both texts must be gone in the request compared below.
    state.titleController.text = '  כותרת חדשה ';
    state.messageController.text = ' הודעה ';
    await state._validateInputs();
    await vi.waitFor(async () => expect(await fields('menu_select')).toHaveLength(1));
    // An edit sends the message's own id, a new message an empty one. `menu_id` is the 303 picked
    // before either answer, even for the message that came with 302.
    expect((await fields('menu_select'))[0]).toEqual({
      id: message ? '401' : '', type_id: String(SEED.groupId), type: 'group', title: 'כותרת חדשה', message: 'הודעה', menu_id: '303',
    });
  });

  it.each([
    ['a picked menu', null, true],
    ['the edited message\'s own menu', sentMessage(), false],
  ])('%s deleted in the editor is dropped by the reloaded library; the field asks for a menu and Send posts nothing', async (_, message, picks) => {
    const { state, ctx } = open(message);
    await vi.waitFor(() => expect(state.menuList.length).toBeGreaterThan(2));
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    // A new message starts with no menu, so 302 has to be picked; the edited message already
    // brings it.
    if (picks) {
      const picking = state._onMenuNameClick();
      await vi.waitFor(() => expect(ctx.navigator.routeNames.length).toBe(2));
      ctx.navigator.pop({ update: 'yes', returnData: state.menuList.find((m) => m.id === '302') });
      await picking;
    }
    expect(state.selectedMenuId).toBe('302');
    // an older cached library still holding the menu keeps the choice
    state.setDataUIProcess(MenuResponseModel.fromJson(json({ data: [{ id: 302 }, { id: 303 }] })));
    expect(state.selectedMenuId).toBe('302');

    const editing = state._addUpdateMenuClick(state.selectedMenu!);
    await vi.waitFor(() => expect(ctx.navigator.routeNames.length).toBe(2));
    await new Promise((done, fail) => void ApiCall.callDeleteMyMenuApi('302', SEED.dietitian.token, { onSuccess: done, onFailure: fail }));
    // The result says only that something changed, not that it was a delete, so the choice can be
    // dropped only because the reloaded library lacks 302.
    ctx.navigator.pop({ update: 'yes' });
    await editing;
    await vi.waitFor(async () => expect(await stand.requests('myMenu')).toHaveLength(2));
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    expect(state.menuList.map((m) => m.id)).not.toContain('302');
    expect([state.selectedMenuId, state.selectedMenu]).toEqual([undefined, undefined]);

    // With both texts filled in, the missing menu is the only thing left that can hold the send
    // back.
    state.titleController.text = 'כותרת';
    state.messageController.text = 'הודעה';
    await state._validateInputs();
    // A request that should not exist cannot be waited for, so time is given for one to appear
    // before none are counted.
    await settle();
    expect(await stand.requests('menu_select')).toHaveLength(0);
  });

  it('edit mode pre-selects the message\'s menu from the answer while nothing is chosen', async () => {
    const { state } = open(sentMessage());
    // Checked straight after opening, before an answer can arrive: the fields are filled from the
    // message itself. The message text gets a space at each end, the title does not.
    expect([state.isEdit, state.titleController.text, state.messageController.text]).toEqual([true, 'תפריט השבוע', ' השבוע ננסה תפריט צמחוני ']);
    await vi.waitFor(() => expect(state.selectedMenuId).toBe('302'));
    expect(state.selectedMenu?.menu_name).toBe('תפריט צמחוני');
  });

  it('an answer without data counts as an empty list, lowers the overlay and keeps the choice', async () => {
    const { state } = open(sentMessage());
    await vi.waitFor(() => expect(state.selectedMenuId).toBe('302'));
    // The overlay is raised by hand so that its lowering can be seen, and `apiType` is set because
    // the answer is handed in without a request.
    state.isLoading = true;
    state.apiType = MENU_LIST_WITH_INTENT;
    state.onSuccess(json({ status: 1, message: '' }));
    // Unlike a library that was read and lacks the menu, an answer with no `data` says nothing
    // about 302, so the choice stays although the list is empty.
    expect([state.menuList, state.isLoading, state.selectedMenuId]).toEqual([[], false, '302']);
  });

  it('without a chosen menu Send sends nothing and says nothing; empty texts show the field error', async () => {
    const { state } = open(null);
    // Waiting for the request first keeps the next wait from passing on an overlay that has not
    // gone up yet.
    await vi.waitFor(async () => expect(await stand.requests('myMenu')).toHaveLength(1));
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    await state._validateInputs();
    expect([state.isTitleError, state.isMessageError]).toEqual([true, true]);
    state.titleController.text = 'כותרת';
    state.messageController.text = 'הודעה';
    state.checkTitle('כותרת');
    state.checkMessage('הודעה');
    await state._validateInputs();
    await settle();
    expect(await stand.requests('menu_select')).toHaveLength(0);
  });

  it('missing alert texts take their fallbacks, and the token and the user id are still read', async () => {
    // Text that cannot be parsed must not stop the rest of the start: the request below shows that
    // the load still went out.
    await SharedPref.saveStringInPrefs(PrefKeys.alerts_txt, 'not json');
    await SharedPref.saveStringInPrefs(PrefKeys.user_id, '11');
    await flushSharedPref();
    const { state } = open(null);
    await vi.waitFor(async () => expect(await stand.requests('myMenu')).toHaveLength(1));
    expect([state.savedDialogTitle, state.savedDialogText]).toEqual([COMPOSER_FALLBACKS.savedTitle, COMPOSER_FALLBACKS.savedText]);
    expect(state.confirmDeleteText).toBe('האם אתה בטוח שברצונך למחוק תפריט זה ?');
    // Awaited separately, as the user id may be read later than the request is sent.
    await vi.waitFor(() => expect(state.userId).toBe('11'));
  });
});

describe('the chosen menu\'s Edit after a save of it', () => {
  it('reads the library again first: opens nothing while that fails, then the menu as read', async () => {
    const { state, ctx } = open(sentMessage());
    // The requests to `myMenu` are counted through this test: the first load, the reload after the
    // editor, the read before the second Edit, and the read before the third.
    await vi.waitFor(() => expect(state.selectedMenu?.id).toBe('302'));
    const editors = () => ctx.navigator.calls.filter((c) => c.method === 'push').length;
    const chosen = state.selectedMenu!;
    const editing = state._addUpdateMenuClick(chosen);
    await vi.waitFor(() => expect(editors()).toBe(1));
    // Refuses the second and third of those requests, so the fourth is the first to read the
    // library after the save.
    await stand.fault({ path: 'myMenu', kind: 'http500', times: 2 });
    ctx.navigator.pop({ update: 'yes' });
    await editing;
    await vi.waitFor(async () => expect(await stand.requests('myMenu')).toHaveLength(2));
    await vi.waitFor(() => expect(state.isLoading).toBe(false));

    // Can be awaited to its end, because with the read refused no editor opens to wait for.
    await state._addUpdateMenuClick(state.selectedMenu!);
    expect(editors()).toBe(1);
    expect(await stand.requests('myMenu')).toHaveLength(3);

    // Left running, since the editor it opens is not popped in this test.
    void state._addUpdateMenuClick(state.selectedMenu!);
    await vi.waitFor(() => expect(editors()).toBe(2));
    expect(await stand.requests('myMenu')).toHaveLength(4);
  });
});

describe('a new message whose send\'s answer is lost', () => {
  /** The send reaches the stand-in, which makes the message; its answer never reaches the composer. */
  const actedOnThenLost = async () => {
    // The real call is taken before the spy replaces it; looked up inside the mock, it would be
    // the mock calling itself.
    const real = ApiCall.callMenuSelectionApi.bind(ApiCall);
    vi.spyOn(ApiCall, 'callMenuSelectionApi').mockImplementation((id, typeId, type, title, message, menuId, token, callback: ApiInterface) => {
      // Both outcomes are turned into a lost answer, so the composer cannot learn from the
      // callback whether the message was made.
      const lost = { onSuccess: () => callback.onAnswerLost!(), onFailure: () => callback.onAnswerLost!() };
      return real(id, typeId, type, title, message, menuId, token, lost);
    });
  };
  // The seeded message of the group.
  const seeded = { id: 401, title: 'תפריט השבוע', message: 'השבוע ננסה תפריט צמחוני. בהצלחה לכולן!' };

  it.each([
    ['made by the send: the notice, as for an answer', 'a new title', actedOnThenLost, 'the notice'],
    ['not made, the list holding only the same message sent before: the toast, the composer kept', seeded.title,
      () => stand.fault({ path: 'menu_select', kind: 'drop', times: 1 }), 'the toast'],
  ] as const)('%s', async (_, title, lose, outcome) => {
    // Message 401 is passed as already known. In the second case it has the same title and text as
    // the one being sent, and only its id shows that this send did not make it.
    const { state, ctx } = open(null, [String(seeded.id)]);
    await vi.waitFor(() => expect(state.menuList.length).toBeGreaterThan(0));
    state.titleController.text = title;
    state.messageController.text = seeded.message;
    state.selectedMenuId = '302';
    // Must be in place before Send, which makes the one request it acts on.
    await lose();
    await state._validateInputs();
    // `saving.out` goes down only when the composer has decided what became of the send, so the
    // outcome is not read before that.
    await vi.waitFor(() => expect(state.saving.out).toBe(false));
    await settle();
    expect([ctx.navigator.top instanceof DialogRoute ? 'the notice' : 'the toast', toastMessages().length]).toEqual([outcome, outcome === 'the toast' ? 1 : 0]);
    // One request in both cases: the composer does not send again by itself, which could make the
    // message twice.
    expect((await stand.requests('menu_select')).length).toBe(1);
  });
});
