import { describe, expect, it, vi } from 'vitest';
import { createTestContext, initTestState, type TestContext } from '../../framework/testing';
import { translations } from '../../localization/translations';
import { ItemsTempModel } from '../../models/Food/food_selection_temp_new';
import { PrefKeys, SharedPref } from '../../utils/shared_pref';
import { AddUpdateMyTrainingScreen, _AddUpdateMyTrainingScreenState } from './add_update_my_training';
import { AddUpdateMyWaterScreen, _AddUpdateMyWaterScreenState } from './add_update_my_water';
import { settle, toastMessages, topDialog, useStandIn } from './selection/selection_test_support';

/**
 * Many cases expect no request or exactly one on the same path, so they depend on the record
 * starting empty for each test.
 */
const stand = useStandIn();
const HALF = translations().enterRoundOrHalfNo;
const WATER_PATH = 'water_list/add_edit_water_item';
const TRAINING_PATH = 'training_list/add_edit_training_item';

type Form = _AddUpdateMyWaterScreenState | _AddUpdateMyTrainingScreenState;

function openWater(item: ItemsTempModel | null = null): { form: _AddUpdateMyWaterScreenState; ctx: TestContext } {
  const ctx = createTestContext({ stack: ['/home', 'WaterSelectionUserScreen'] });
  return { form: initTestState(new _AddUpdateMyWaterScreenState(), new AddUpdateMyWaterScreen(item), ctx), ctx };
}

function openTraining(item: ItemsTempModel | null = null): { form: _AddUpdateMyTrainingScreenState; ctx: TestContext } {
  const ctx = createTestContext({ stack: ['/home', 'TrainingSelectionUserScreen'] });
  return { form: initTestState(new _AddUpdateMyTrainingScreenState(), new AddUpdateMyTrainingScreen(item), ctx), ctx };
}

/** Types as the screen does: the text, then the field's check. */
function type(form: Form, field: 'name' | 'text' | 'amount', text: string): void {
  form[`${field}Controller`].text = text;
  if (field === 'name') form.nameCheck();
  else if (field === 'text') form.textCheck();
  else form.updateNoOfItemErrorMsgs();
}

const errors = (f: Form) => [f.nameError, f.textError, f.amountError];
/**
 * Fields come as name and value pairs in a list, so the `toEqual` checks below also fix the order
 * in which the fields are sent.
 */
const sentFields = async (path: string) => (await stand.requests(path)).map((r) => r.fields);

/**
 * Closes the success dialog as a user would and returns what the form hands back. The last pop is
 * the one wanted, since dismissing the dialog is a pop as well. The cast is unchecked, so the
 * callers' expectations are what prove the shape.
 */
async function savedResult(ctx: TestContext) {
  await topDialog(ctx);
  ctx.navigator.pop();
  await vi.waitFor(() => expect(ctx.navigator.routeNames).toHaveLength(2));
  return ctx.navigator.calls.filter((c) => c.method === 'pop').at(-1)!.result as { update: string; returnData: ItemsTempModel; action: string };
}

describe('the amount of the water form', () => {
  // An undefined second value means that the amount is refused and nothing may be sent. 12 passes
  // while 12.5 is over the limit, and 1.25 is not a multiple of one half. Accepted amounts are
  // sent in their shortest form: "2." goes out as "2" and "1.50" as "1.5". Zero counts as a
  // filled-in amount.
  it.each([
    // [typed, sent, or the message under the field]
    ['12', '12', ''],
    ['12.5', undefined, 'highest amount is 12'],
    ['1.25', undefined, HALF],
    ['0', '0', ''],
    ['2.', '2', ''],
    ['1.50', '1.5', ''],
    ['0.5', '0.5', ''],
  ])('%j is sent as %j (message %j)', async (typed, sent, message) => {
    const { form } = openWater();
    await vi.waitFor(() => expect(form.token).not.toBe(''));
    type(form, 'name', 'מים מוגזים');
    type(form, 'text', 'כוס');
    type(form, 'amount', typed);
    expect(form.amountError).toBe(message);
    await form._validateInputs();
    if (sent === undefined) {
      // An empty record right after the call could just mean that a request is still on its way,
      // so the test waits before it looks.
      await settle();
      expect(await sentFields(WATER_PATH)).toEqual([]);
      return;
    }
    await vi.waitFor(async () => expect(await sentFields(WATER_PATH)).toHaveLength(1));
    expect((await sentFields(WATER_PATH))[0]).toEqual([
      ['item_type', 'water'], ['name', 'מים מוגזים'], ['text', 'כוס'], ['no_of_water_cups', sent], ['id', ''],
    ]);
  });
});

describe('ADD', () => {
  it('on a new form at once shows the required message under every input and sends nothing', async () => {
    const { form } = openWater();
    await form._validateInputs();
    expect(errors(form)).toEqual(Array(3).fill('This field is required field'));
    await settle();
    expect(await sentFields(WATER_PATH)).toEqual([]);
  });

  it('a double tap creates one item, then the success dialog closes the form with the saved row', async () => {
    // The delayed answer keeps the first save pending while the next calls come in. With an
    // instant answer the repeated taps might not overlap at all.
    await stand.fault({ path: WATER_PATH, kind: 'delay', delayMs: 200, times: 1 });
    // Alerts are looked up by position: `NEW_WATER_ALERT` is 16, so the list needs 17 entries for
    // index 16 to exist.
    const alerts = Array.from({ length: 17 }, () => ({ title: '', description: '' }));
    alerts[16] = { title: 'המים נשמרו', description: 'אפשר לבחור אותם עכשיו' };
    await SharedPref.saveStringInPrefs(PrefKeys.alerts_txt, JSON.stringify(alerts));
    const { form, ctx } = openWater();
    type(form, 'name', 'מים מוגזים');
    type(form, 'text', 'כוס');
    type(form, 'amount', '2.5');
    await Promise.all([form._validateInputs(), form._validateInputs()]);
    void form._validateInputs();
    const result = await savedResult(ctx);
    expect(await sentFields(WATER_PATH)).toHaveLength(1);
    expect([form.successTitle, form.successDescription]).toEqual(['המים נשמרו', 'אפשר לבחור אותם עכשיו']);
    expect([result.update, result.action]).toEqual(['yes', 'add']);
    // The typed "2.5" comes back as the number 2.5, and `max_water_cups` is that amount rounded up
    // to whole cups, here 3. The row starts unselected with quantity 0.
    expect(result.returnData).toMatchObject({
      name: 'מים מוגזים', layout_type: 'my_item', selectedQty: 0, isSelected: false, processed_water_cups: 2.5, max_water_cups: 3,
    });
  });

  it('an item opened for editing is sent as it stands, with its id, and closes with "update"', async () => {
    const item = Object.assign(new ItemsTempModel(), { id: '1121', name: 'מים עם לימון', text: 'כוס', no_of_water_cups: '2.50' });
    const { form, ctx } = openWater(item);
    // An existing item is checked on opening, so its flags are already valid before anything is
    // typed. Otherwise an unchanged item could not be saved.
    expect([form.isNameInvalid, form.isTextInvalid, form.isAmountInvalid, ...errors(form)]).toEqual([false, false, false, '', '', '']);
    await vi.waitFor(() => expect(form.token).not.toBe(''));
    await form._validateInputs();
    const result = await savedResult(ctx);
    expect((await sentFields(WATER_PATH))[0]).toEqual([
      ['item_type', 'water'], ['name', 'מים עם לימון'], ['text', 'כוס'], ['no_of_water_cups', '2.5'], ['id', '1121'],
    ]);
    expect(result.action).toBe('update');
  });

  it('an item with a "null" text and an unreadable amount shows them empty and marked, and sends nothing', async () => {
    // The text is the four-letter string "null", not a null value, and must be treated as empty.
    // The amount "abc" is present but unreadable, so it gets the half-number message instead of
    // the required one.
    const item = Object.assign(new ItemsTempModel(), { id: '1121', name: 'מים', text: 'null', no_of_water_cups: 'abc' });
    const { form } = openWater(item);
    expect(form.textController.text).toBe('');
    expect([form.isTextInvalid, form.isAmountInvalid]).toEqual([true, true]);
    expect(errors(form)).toEqual(['', 'This field is required field', HALF]);
    await form._validateInputs();
    await settle();
    expect(await sentFields(WATER_PATH)).toEqual([]);
  });

  it('a refused save shows the message and keeps the form; offline sends nothing', async () => {
    await stand.fault({ path: WATER_PATH, kind: 'status0', message: 'כבר קיים פריט בשם זה', times: 1 });
    const { form, ctx } = openWater();
    await vi.waitFor(() => expect(form.token).not.toBe(''));
    type(form, 'name', 'מים');
    type(form, 'text', 'כוס');
    type(form, 'amount', '1');
    await form._validateInputs();
    await vi.waitFor(() => expect(toastMessages()).toContain('כבר קיים פריט בשם זה'));
    // Loading must have ended after the refusal, or the form would stay busy and the second
    // attempt below would prove nothing about being offline.
    expect([form.isLoading, ctx.navigator.routeNames.length]).toEqual([false, 2]);
    stand.probe.outcome = 'error';
    await form._validateInputs();
    await vi.waitFor(() => expect(toastMessages()).toContain('Please check your internet connection!'));
    // The one request is the refused save from before; the offline attempt added none.
    expect(await sentFields(WATER_PATH)).toHaveLength(1);
  });
});

describe('the training form', () => {
  it('starts with "15 דקות" in its fixed text; ADD at once marks only the name and the points', async () => {
    const { form } = openTraining();
    expect([form.textController.text, form.isTextInvalid]).toEqual(['15 דקות', false]);
    await form._validateInputs();
    // The middle error stays empty because the fixed text already fills that input. An untouched
    // amount gets the required message, not the half-number one.
    expect(errors(form)).toEqual(['This field is required field', '', 'This field is required field']);
  });

  it('sends the name, "15 דקות" and the points; the saved row is an "item" with its icons in max_water_cups', async () => {
    const { form, ctx } = openTraining();
    await vi.waitFor(() => expect(form.token).not.toBe(''));
    type(form, 'name', 'הליכה מהירה');
    type(form, 'amount', '1.5');
    await form._validateInputs();
    const result = await savedResult(ctx);
    expect((await sentFields(TRAINING_PATH))[0]).toEqual([
      ['item_type', 'training'], ['name', 'הליכה מהירה'], ['text', '15 דקות'], ['training_points', '1.5'], ['id', ''],
    ]);
    // Training rows reuse `max_water_cups` for their icon count: 1.5 points round up to 2. The two
    // expectations below make sure that neither a cup amount nor a separate training maximum is
    // set.
    expect(result.returnData).toMatchObject({ layout_type: 'item', processed_training_points: 1.5, max_water_cups: 2 });
    expect(result.returnData.no_of_water_cups).toBeUndefined();
    expect(result.returnData.max_training_points).toBeUndefined();
  });

  // A stored text wins over the fixed one, even though this form cannot edit it. Only an empty or
  // "null" text falls back to "15 דקות", so the input is valid in all three cases.
  it.each([
    ['its own text', 'דקות', 'דקות'],
    ['a "null" text', 'null', '15 דקות'],
    ['an empty text', '', '15 דקות'],
  ])('an edited item with %s shows %j', (_case, text, shown) => {
    const item = Object.assign(new ItemsTempModel(), { id: '1221', name: 'זומבה', text, training_points: '2.5' });
    const { form } = openTraining(item);
    expect([form.textController.text, form.isTextInvalid, form.amountValue]).toEqual([shown, false, 2.5]);
  });
});
