import { describe, expect, it, vi } from 'vitest';
import { DialogRoute } from '../../framework/navigator';
import { createTestContext, initTestState } from '../../framework/testing';
import { MenuDataModel } from '../../models/menu/menu_response';
import { jsonDecode } from '../../utils/json_codec';
import { flushSharedPref, PrefKeys, SharedPref } from '../../utils/shared_pref';
import { ApiCall } from '../../apiservice/api_call';
import type { ApiInterface } from '../../interfaces/api_interface';
import { SEED, settle, toastMessages, topDialog, useStandIn } from '../diary/selection/selection_test_support';
import { EDITOR_FALLBACKS, NewMenuDietitian, _NewMenuDietitianState } from './new_menu_dietitian';

const stand = useStandIn({ token: SEED.dietitian.token });

/**
 * Null opens the editor for a new menu. `knownIds` are the ids the library held at that moment,
 * and they matter only to the lost-answer cases.
 */
function open(menu: MenuDataModel | null, knownIds: string[] = []) {
  const ctx = createTestContext({ stack: ['/MyMenus'] });
  const state = initTestState(new _NewMenuDietitianState(), new NewMenuDietitian(menu, knownIds), ctx);
  return { state, ctx };
}

/**
 * A function, so that each test gets its own object: an accepted edit writes into the menu it was
 * handed. The numeric id 303 is read back as the text "303".
 */
const ownMenu = () => MenuDataModel.fromJson(jsonDecode(JSON.stringify({
  id: 303, user_id: 11, menu_name: 'תפריט לימי אימון', total_star: null, yellow_star_text: '10', red_star_text: '5', description: '<ul><li>בננה</li></ul>',
})));

const sent = async (path: string) => (await stand.requests(path)).map((r) => Object.fromEntries(r.fields));

describe('the menu editor', () => {
  // Each row ends with the expected [name error, description error]. Text made only of spaces or
  // line breaks counts as empty, so "   " with "" gives [true, true].
  it.each([
    ['a name of spaces and no description', '   ', '', [true, true]],
    ['a name and a description of spaces', 'תפריט', ' \n ', [false, true]],
    ['no name', '', 'ארוחת בוקר', [true, false]],
  ])('%s: the required-field error, and nothing is sent', async (_, name, description, errors) => {
    const { state } = open(null);
    await settle();
    state.menuNameController.text = name;
    state.descriptionController.text = description;
    await state._validateInputs();
    await settle();
    expect([state.isMenuNameError, state.isDescriptionError]).toEqual(errors);
    expect(state.menuNameError).toBe(errors[0] ? 'This field is required field' : '');
    // The `settle` above gives a wrongly sent request time to show up before the count is taken.
    expect(await stand.requests('add_edit_menu')).toHaveLength(0);
  });

  it('an emptied and refilled field passes; a new menu is sent trimmed with an empty id and ends in the dialog of alert 25', async () => {
    const { state, ctx } = open(null);
    await settle();
    state.checkMenuName('');
    expect(state.isMenuNameError).toBe(true);
    state.menuNameController.text = '  תפריט חורף ';
    // The check gets the untrimmed text; trimming shows only in the request below.
    state.checkMenuName(state.menuNameController.text);
    state.descriptionController.text = ' מרק ירקות\nסלט ';
    state.checkDescription(state.descriptionController.text);
    await state._validateInputs();
    await vi.waitFor(async () => expect(await sent('add_edit_menu')).toHaveLength(1));
    // Only the outer spaces go, while the line break inside the description stays. `toEqual` also
    // fails on an extra field, and the empty `id` is what a new menu sends.
    expect((await sent('add_edit_menu'))[0]).toEqual({
      user_type: 'dietitian', menu_name: 'תפריט חורף', total_star: '', yellow_star_text: '', red_star_text: '', description: 'מרק ירקות\nסלט', id: '',
    });
    const dialog = await topDialog(ctx);
    expect(dialog).toBeInstanceOf(DialogRoute);
    expect(state.createdDialogTitle).toBe(EDITOR_FALLBACKS.createdTitle);
  });

  it('an edit opens with "null" texts empty, sends the menu\'s id and closes at once with {"update": "yes"}', async () => {
    const { state, ctx } = open(ownMenu());
    // Read before `settle`, so the controllers must already be filled when the state is
    // initialised. The null total becomes an empty text.
    expect([state.isEdit, state.totalStarController.text, state.yellowStarController.text]).toEqual([true, '', '10']);
    await settle();
    // `pop` is wrapped before the submit so that its value is caught, and the original still runs
    // to close the route.
    const result = new Promise((resolve) => {
      const nav = ctx.navigator;
      const original = nav.pop.bind(nav);
      nav.pop = ((value?: unknown) => {
        resolve(value);
        original(value);
      }) as typeof nav.pop;
    });
    await state._validateInputs();
    expect(await result).toEqual({ update: 'yes' });
    expect((await sent('add_edit_menu'))[0]).toMatchObject({ id: '303', total_star: '', description: '<ul><li>בננה</li></ul>' });
  });

  it('an accepted edit leaves what it sent on the menu it was handed and marks both stored libraries; a refused one neither', async () => {
    const stored = JSON.stringify({ status: 1, message: '', data: [{ id: 303, menu_name: 'תפריט לימי אימון' }] });
    for (const key of [PrefKeys.MyMenuDietitianLocalData, PrefKeys.dropDownMenuDietitianLocalData]) await SharedPref.saveStringInPrefs(key, stored);
    // Reads the `unread` mark of both stored libraries: undefined is unmarked, true is marked.
    const copies = () => Promise.all([PrefKeys.MyMenuDietitianLocalData, PrefKeys.dropDownMenuDietitianLocalData]
      .map(async (key) => (await SharedPref.readCustomObject(key) as { unread?: boolean }).unread));

    const refusedMenu = ownMenu();
    const refused = open(refusedMenu);
    await settle();
    refused.state.menuNameController.text = 'תפריט אחר';
    // One failure only, so the second save in this test goes through.
    await stand.fault({ path: 'add_edit_menu', kind: 'http500', times: 1 });
    await refused.state._validateInputs();
    await vi.waitFor(() => expect(refused.state.isLoading).toBe(false));
    expect([refusedMenu.menu_name, await copies()]).toEqual(['תפריט לימי אימון', [undefined, undefined]]);

    const menu = ownMenu();
    const { state } = open(menu);
    await settle();
    state.menuNameController.text = ' תפריט לימי מנוחה ';
    state.yellowStarController.text = '8';
    await state._validateInputs();
    // Waits on the very object passed to `open`, which shows that the edit is written into it,
    // trimmed.
    await vi.waitFor(() => expect(menu.menu_name).toBe('תפריט לימי מנוחה'));
    expect([menu.yellow_star_text, menu.red_star_text, menu.id]).toEqual(['8', '5', '303']);
    // Polled on its own, since the marks may reach storage later than the menu changes.
    await vi.waitFor(async () => expect(await copies()).toEqual([true, true]));
  });

  it('a stored alert list of 26 entries gives alert 25 from the server and 27, 28 their fallbacks', async () => {
    // Indexes run from 0 to 25, so 25 is the last entry present, and 27 and 28 fall outside the
    // list.
    const alerts = Array.from({ length: 26 }, (_, i) => ({ title: `כותרת ${i}`, description: `תיאור ${i}` }));
    await SharedPref.saveStringInPrefs(PrefKeys.alerts_txt, JSON.stringify(alerts));
    // The list must be written out before the editor opens and reads it.
    await flushSharedPref();
    const { state } = open(ownMenu());
    await settle();
    expect([state.createdDialogTitle, state.createdDialogText]).toEqual(['כותרת 25', 'תיאור 25']);
    expect([state.confirmDeleteTitle, state.confirmDeleteText, state.deletedDialogTitle, state.deletedDialogText]).toEqual([
      EDITOR_FALLBACKS.confirmDeleteTitle, EDITOR_FALLBACKS.confirmDeleteText, EDITOR_FALLBACKS.deletedTitle, EDITOR_FALLBACKS.deletedText,
    ]);
    expect(state.token).toBe(SEED.dietitian.token);
  });

  describe('a new menu whose save\'s answer is lost', () => {
    /** The save reaches the stand-in, which makes the menu; its answer never reaches the editor. */
    const actedOnThenLost = () => {
      // Bound before the spy takes its place; otherwise the mock would call itself.
      const real = ApiCall.callAddMyMenuApi.bind(ApiCall);
      vi.spyOn(ApiCall, 'callAddMyMenuApi').mockImplementation((name, total, yellow, red, description, id, token, callback: ApiInterface) => {
        // Both outcomes lead to `onAnswerLost`, so the server has acted but the editor cannot know
        // it.
        const lost = { onSuccess: () => callback.onAnswerLost!(), onFailure: () => callback.onAnswerLost!() };
        return real(name, total, yellow, red, description, id, token, lost);
      });
    };

    it.each([
      ['made by the save', actedOnThenLost, false, 'the notice'],
      ['not made: the same menu was on the list before', async () => stand.fault({ path: 'add_edit_menu', kind: 'drop', times: 1 }), true, 'the toast'],
      ['not made, and the list cannot be read', async () => {
        await stand.fault({ path: 'add_edit_menu', kind: 'drop', times: 1 });
        // With the list unreadable too, nothing shows that the menu was made, so the toast is
        // expected.
        await stand.fault({ path: 'myMenu', kind: 'http500', times: 1 });
      }, false, 'the toast'],
    ] as const)('%s: %s', async (_, lose, heldBefore, outcome) => {
      const existing = heldBefore ? [String(SEED.menuId)] : [];
      // Renames the seeded menu to the same words the new one will carry. Its id, passed as known,
      // is then the only sign that the lost save did not make it.
      if (heldBefore) {
        const { state } = open(MenuDataModel.fromJson(jsonDecode(JSON.stringify({ id: SEED.menuId }))));
        await settle();
        state.menuNameController.text = 'תפריט קבוע';
        state.descriptionController.text = 'אותו תיאור';
        await state._validateInputs();
        await vi.waitFor(async () => expect(await stand.requests('add_edit_menu')).toHaveLength(1));
        await settle();
      }
      const { state, ctx } = open(null, existing);
      await settle();
      state.menuNameController.text = 'תפריט קבוע';
      state.descriptionController.text = 'אותו תיאור';
      // Called after the preparing edit, which must succeed, and right before the save whose
      // answer gets lost.
      await lose();
      await state._validateInputs();
      await vi.waitFor(() => expect(state.isLoading).toBe(false));
      await settle();
      const notice = ctx.navigator.top instanceof DialogRoute;
      // A dialog on top is the notice. `saving.out` must be false either way, so no save is left
      // counted as under way.
      expect([notice ? 'the notice' : 'the toast', state.saving.out]).toEqual([outcome, false]);
      expect(toastMessages().length).toBe(outcome === 'the toast' ? 1 : 0);
      // The typed name is kept after both outcomes.
      expect(state.menuNameController.text).toBe('תפריט קבוע');
    });
  });
});
