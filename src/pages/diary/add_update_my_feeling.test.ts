import { describe, expect, it, vi } from 'vitest';
import { createTestContext, initTestState, type TestContext } from '../../framework/testing';
import { translations } from '../../localization/translations';
import { ItemsTempModel } from '../../models/Food/food_selection_temp_new';
import { PrefKeys, SharedPref } from '../../utils/shared_pref';
import { AddUpdateMyFeelingScreen, _AddUpdateMyFeelingScreenState } from './add_update_my_feeling';
import { AddUpdateMyObjectiveScreen, _AddUpdateMyObjectiveScreenState } from './add_update_my_objective';
import type { OwnTextFormScreen, OwnTextFormState } from './selection/own_text_form';
import { settle, toastMessages, topDialog, useStandIn } from './selection/selection_test_support';

const stand = useStandIn();
type Form = OwnTextFormState<OwnTextFormScreen>;

/**
 * "alert" is the position of the form's success alert in the stored list, and "fallback" is the
 * title expected when that alert is missing.
 */
const KINDS = [
  {
    kind: 'feeling', path: 'feeling_list/add_edit_feeling_item', alert: 22, fallback: 'New Feeling',
    // The cast brings both kinds to one pair of types, so open() can treat them alike.
    open: (item: ItemsTempModel | null, userType?: string) =>
      [new _AddUpdateMyFeelingScreenState(), new AddUpdateMyFeelingScreen(item, userType)] as [Form, OwnTextFormScreen],
  },
  {
    kind: 'objective', path: 'add_edit_objective_item', alert: 20, fallback: 'New objective',
    open: (item: ItemsTempModel | null, userType?: string) =>
      [new _AddUpdateMyObjectiveScreenState(), new AddUpdateMyObjectiveScreen(item, userType)] as [Form, OwnTextFormScreen],
  },
] as const;

function open(k: (typeof KINDS)[number], item: ItemsTempModel | null = null, userType?: string): { form: Form; ctx: TestContext } {
  // Two routes make the outcome visible: a finished save leaves only /home, a failed one leaves
  // both.
  const ctx = createTestContext({ stack: ['/home', 'FeelingSelectionUserScreen'] });
  const [state, widget] = k.open(item, userType);
  return { form: initTestState(state, widget, ctx), ctx };
}

function type(form: Form, text: string): void {
  // Setting the text alone does not run the check here, so onNameChanged is called by hand.
  form.nameController.text = text;
  form.onNameChanged();
}

describe.each(KINDS)('the own $kind form', (k) => {
  it.each([
    ['adds', null, 'User', '', 'add'],
    ['renames', '1321', 'Revizora', '1321', 'update'],
  ])('%s: sends the trimmed text, the user type and the id, and closes through the dialog', async (_c, id, userType, sentId, action) => {
    // 23 entries reach position 22, the higher of the two used. The rest hold "x" and "y", so
    // reading a wrong position would fail the test.
    const alerts = Array.from({ length: 23 }, () => ({ title: 'x', description: 'y' }));
    alerts[k.alert] = { title: 'נשמר בהצלחה', description: 'הפריט נוסף לרשימה' };
    await SharedPref.saveStringInPrefs(PrefKeys.alerts_txt, JSON.stringify(alerts));
    let item: ItemsTempModel | null = null;
    if (id !== null) {
      item = new ItemsTempModel();
      Object.assign(item, { id: k.kind === 'feeling' ? '1321' : '1421', name: 'רוגע' });
    }
    const { form, ctx } = open(k, item, userType);
    // A new form starts empty, while one opened with an item already has its name.
    expect(form.isNameEmpty).toBe(id === null);
    // The token arrives after opening, so the save has to wait for it.
    await vi.waitFor(() => expect(form.token).not.toBe(''));
    type(form, '  שקט פנימי ');
    await form._validateInputs();
    await topDialog(ctx);
    const [sent] = await stand.requests(k.path);
    // The item's own id wins over the sentId column: the objective run of "renames" expects 1421,
    // not 1321. The column counts only when there is no item, where it is empty.
    expect(sent.fields).toEqual([
      ['item_type', k.kind], ['name', 'שקט פנימי'], ['user_type', userType], ['id', item?.id ?? sentId],
    ]);
    expect([form.isLoading, form.successTitle, form.successDescription]).toEqual([false, 'נשמר בהצלחה', 'הפריט נוסף לרשימה']);
    // Closing the dialog lets the form close as well, which leaves /home alone.
    ctx.navigator.pop();
    await vi.waitFor(() => expect(ctx.navigator.routeNames).toEqual(['/home']));
    // The last pop is the form's own and carries the result; the dialog's pop came before it.
    const result = ctx.navigator.calls.filter((c) => c.method === 'pop').at(-1)!.result as { update: string; returnData: ItemsTempModel; action: string };
    expect([result.update, result.action]).toEqual(['yes', action]);
    expect(result.returnData).toMatchObject({ name: 'שקט פנימי', layout_type: 'item', selectedQty: 0, isSelected: false, item_type: k.kind });
  });

  it('a blank text shows the message and sends nothing', async () => {
    const { form } = open(k);
    type(form, '   ');
    expect([form.isNameEmpty, form.nameError]).toEqual([true, 'This field is required field']);
    // The message is cleared so that the next check proves _validateInputs sets it again by
    // itself.
    form.nameError = '';
    await form._validateInputs();
    expect(form.nameError).toBe('This field is required field');
    // Waiting first gives a request sent by mistake time to show up in the count.
    await settle();
    expect(await stand.requests(k.path)).toHaveLength(0);
  });

  it('a double tap on ADD sends one request', async () => {
    // The delay holds the first request open while the other taps arrive.
    await stand.fault({ path: k.path, kind: 'delay', delayMs: 250, times: 1 });
    const { form } = open(k);
    await vi.waitFor(() => expect(form.token).not.toBe(''));
    type(form, 'שמחה גדולה');
    // Two taps start together and a third follows once both calls have returned; just one request
    // may come of the three.
    await Promise.all([form._validateInputs(), form._validateInputs()]);
    void form._validateInputs();
    await vi.waitFor(() => expect(form.isLoading).toBe(false), { timeout: 3000 });
    await settle();
    expect(await stand.requests(k.path)).toHaveLength(1);
  });

  it.each([
    ['a refusal', { kind: 'status0', message: 'כבר קיים פריט בשם זה' }, 'כבר קיים פריט בשם זה'],
    ['an HTTP 500', { kind: 'http500' }, translations().requestFailed],
  ] as const)('%s lowers the overlay, shows the toast and keeps the form', async (_c, fault, toast) => {
    // The refusal carries its own message, which the toast must repeat. The HTTP 500 has none, so
    // the general text is expected.
    await stand.fault({ path: k.path, times: 1, ...fault });
    const { form, ctx } = open(k);
    type(form, 'שמחה');
    await form._validateInputs();
    await vi.waitFor(() => expect(toastMessages()).toContain(toast));
    expect([form.isLoading, form.isSaving, form.nameController.text]).toEqual([false, false, 'שמחה']);
    expect(ctx.navigator.routeNames).toEqual(['/home', 'FeelingSelectionUserScreen']);
  });

  // No alerts are stored in this test, so the title comes from the translations and the
  // description stays empty.
  it('falls back to its own title when the stored alert is missing', async () => {
    const { form } = open(k);
    await vi.waitFor(() => expect(form.successTitle).toBe(k.fallback));
    expect(form.successDescription).toBe('');
  });
});
