import { describe, expect, it, vi } from 'vitest';
import { applyFormatters, TextEditingValue, TextSelection } from '../../framework/controllers';
import { createTestContext, initTestState, type TestContext } from '../../framework/testing';
import { ItemsTempModel } from '../../models/Food/food_selection_temp_new';
import { PrefKeys, SharedPref } from '../../utils/shared_pref';
import { AddUpdateMyFoodScreen, _AddUpdateMyFoodScreenState, checkAmount } from './add_update_my_food';
import { formattersOf } from './selection/selection_views';
import { settle, toastMessages, topDialog, useStandIn } from './selection/selection_test_support';

const stand = useStandIn();

function open(item: ItemsTempModel | null = null): { form: _AddUpdateMyFoodScreenState; ctx: TestContext } {
  // The form lies on top of two routes, so a successful save is seen by /home being the only one
  // left.
  const ctx = createTestContext({ stack: ['/home', 'FoodSelectionUserScreen'] });
  const form = initTestState(new _AddUpdateMyFoodScreenState(), new AddUpdateMyFoodScreen(item), ctx);
  return { form, ctx };
}

type Field = 'name' | 'text' | 'unitDose' | 'redStars' | 'yellowStars';
/**
 * The Record type makes the compiler ask for a check whenever a name is added to Field.
 */
const CHECKS: Record<Field, (f: _AddUpdateMyFoodScreenState) => void> = {
  name: (f) => f.nameCheck(),
  text: (f) => f.textCheck(),
  unitDose: (f) => f.ItemUnitDoseErrorMsgs(),
  redStars: (f) => f.redStarsItemErrorMsgs(),
  yellowStars: (f) => f.yellowStarsItemErrorMsgs(),
};

/** Types into a field as the screen does: the text, then its check. */
function type(form: _AddUpdateMyFoodScreenState, field: Field, text: string): void {
  // The controller is found by name, "redStars" giving redStarsController, so each Field name must
  // equal the start of its controller's name.
  form[`${field}Controller`].text = text;
  CHECKS[field](form);
}

function fill(form: _AddUpdateMyFoodScreenState, values: Partial<Record<Field, string>>): void {
  // The defaults are all valid, and the given values are spread last to replace them. A test
  // therefore names just the fields it cares about.
  const all = { name: 'קציצות עוף', text: 'יחידות', unitDose: '2', redStars: '1', yellowStars: '0.5', ...values };
  for (const [field, text] of Object.entries(all) as Array<[Field, string]>) type(form, field, text);
}

/**
 * The order is name, text, dose, red, yellow. The expected lists further down use the same order.
 */
const errors = (f: _AddUpdateMyFoodScreenState) => [f.nameError, f.textError, f.unitDoseError, f.redStarsError, f.yellowStarsError];

describe('the amount check', () => {
  // The limit itself is allowed: 12 passes and 12.5 does not. Only whole and half numbers are
  // taken, so 1.25 is refused while 2.50 reads as 2.5. A refused number still comes back as the
  // value, and a blank text gives 0.
  it.each([
    // [text, limit, invalid, message, value]
    ['12', 12, false, '', 12],
    ['12.5', 12, true, 'highest amount is 12', 12.5],
    ['1.25', 12, true, 'Enter round or half no.', 1.25],
    ['0', 12, false, '', 0],
    ['2.', 12, false, '', 2],
    ['2.50', 12, false, '', 2.5],
    ['30', 30, false, '', 30],
    ['30.5', 30, true, 'highest amount is 30', 30.5],
    ['  ', 12, true, 'This field is required field', 0],
    ['', 30, true, 'This field is required field', 0],
  ])('%j with the limit %d', (text, limit, invalid, message, value) => {
    // checkAmount does not build the limit message; the caller has to pass the one that fits the
    // limit.
    const limitMessage = limit === 30 ? 'highest amount is 30' : 'highest amount is 12';
    expect(checkAmount(text, limit, limitMessage)).toEqual({ invalid, error: message, value });
  });

  it('keeps a number field to a whole or decimal number without a leading zero', () => {
    const { form } = open();
    const [filter] = formattersOf(form.decimalFormatter);
    // Gives the filter the text before and after a keystroke, with the cursor at the end, and
    // returns the text that remains.
    const edit = (from: string, to: string) => applyFormatters([filter], new TextEditingValue(from, TextSelection.collapsed(from.length)),
      new TextEditingValue(to, TextSelection.collapsed(to.length))).text;
    // A refused edit leaves the old text: "0" then "05" stays "0", and "1.5" then "1.5." stays
    // "1.5". "5." has to be let through, or "5.5" could not be typed.
    expect([edit('', '0'), edit('0', '05'), edit('5', '5.'), edit('5.', '5.5'), edit('5', '5-'), edit('1.5', '1.5.'), edit('', 'a')])
      .toEqual(['0', '0', '5.', '5.5', '5', '1.5', '']);
  });
});

describe('ADD', () => {
  it('on a new form at once shows the required message under all five fields and sends nothing', async () => {
    const { form } = open();
    expect(form.anyInvalid).toBe(true);
    // Nothing was typed, so no field check has run and the messages must come from _validateInputs
    // itself.
    await form._validateInputs();
    expect(errors(form)).toEqual(Array(5).fill('This field is required field'));
    await settle();
    expect(await stand.requests('eating_log/add_edit_food_item')).toHaveLength(0);
  });

  it('sends nothing while a field never typed into is still invalid', async () => {
    const { form } = open();
    // Yellow stars are left out on purpose. Their flag is still true from the start, and that
    // alone must stop the save.
    for (const field of ['name', 'text', 'unitDose', 'redStars'] as const) type(form, field, field === 'name' || field === 'text' ? 'x' : '1');
    await form._validateInputs();
    expect(form.yellowStarsError).toBe('This field is required field');
    await settle();
    expect(await stand.requests('eating_log/add_edit_food_item')).toHaveLength(0);
  });

  it('sends the trimmed texts and the short numbers, then closes through the success dialog with the saved row', async () => {
    // 15 entries reach position 14, the alert of a saved food. Only that one has a title, so a
    // wrong position would show.
    const alerts = Array.from({ length: 15 }, () => ({ title: '', description: '' }));
    alerts[14] = { title: 'נשמר!', description: '' };
    await SharedPref.saveStringInPrefs(PrefKeys.alerts_txt, JSON.stringify(alerts));
    const { form, ctx } = open();
    await vi.waitFor(() => expect(form.token).not.toBe(''));
    // Each value tests one conversion: the name loses its outer spaces, "2." is sent as "2",
    // "1.50" as "1.5", and "0" counts as a filled field.
    fill(form, { name: '  קציצות עוף ', unitDose: '2.', redStars: '1.50', yellowStars: '0' });
    await form._validateInputs();
    await vi.waitFor(async () => expect(await stand.requests('eating_log/add_edit_food_item')).toHaveLength(1));
    const [sent] = await stand.requests('eating_log/add_edit_food_item');
    // The comparison covers the order of the parts as well as their values; the empty id marks a
    // new item.
    expect(sent.fields).toEqual([
      ['name', 'קציצות עוף'], ['text', 'יחידות'], ['text_unit', '2'], ['item_type', 'food'], ['red_amount', '1.5'],
      ['yellow_amount', '0'], ['id', ''],
    ]);

    await topDialog(ctx);
    expect(form.isLoading).toBe(false);
    expect(form.successTitle).toBe('נשמר!');
    ctx.navigator.pop();
    await vi.waitFor(() => expect(ctx.navigator.routeNames).toEqual(['/home']));
    // The dialog's pop comes first, so the form's result is in the last one.
    const result = ctx.navigator.calls.filter((c) => c.method === 'pop').at(-1)!.result as { update: string; returnData: ItemsTempModel; action: string };
    expect([result.update, result.action]).toEqual(['yes', 'add']);
    // 1.5 red stars take two places, which is why the maximum is 2 while the processed amount
    // stays 1.5. Zero yellow stars take none. The processed text joins the dose and its unit text.
    expect(result.returnData).toMatchObject({
      name: 'קציצות עוף', layout_type: 'item', selectedQty: 0, isSelected: false,
      processed_red_stars: 1.5, max_red_stars: 2, processed_yellow_stars: 0, max_yellow_stars: 0,
      processed_text: '2 יחידות',
    });
    // 1.5 is drawn as one full star and then one half, with no yellow entry after them.
    expect(result.returnData.redYellowStars!.map((m) => m.starType)).toEqual(['red_full', 'red_half']);
  });

  it('ignores further taps until its request has settled', async () => {
    // The delay keeps the request open long enough for the later taps to fall within it.
    await stand.fault({ path: 'eating_log/add_edit_food_item', kind: 'delay', delayMs: 250, times: 1 });
    const { form } = open();
    fill(form, {});
    await Promise.all([form._validateInputs(), form._validateInputs()]);
    void form._validateInputs();
    await vi.waitFor(() => expect(form.isLoading).toBe(true));
    // This tap comes while the overlay is up, the earlier ones before that was checked; none of
    // them may lead to a second request.
    void form._validateInputs();
    await vi.waitFor(() => expect(form.isLoading).toBe(false), { timeout: 3000 });
    expect(await stand.requests('eating_log/add_edit_food_item')).toHaveLength(1);
  });

  it('an edited item sends its own id and closes with "update"', async () => {
    const item = new ItemsTempModel();
    Object.assign(item, { id: '1052', name: 'שייק פירות ביתי', text: 'כוס', text_unit: '1', red_amount: '0', yellow_amount: '2' });
    const { form, ctx } = open(item);
    // The item's texts went through the checks on opening, so the form is valid without any typing
    // and the texts have become numbers.
    expect([form.anyInvalid, form.yellowStarsValue, form.redStarsValue, form.unitDoseValue]).toEqual([false, 2, 0, 1]);
    await vi.waitFor(() => expect(form.token).not.toBe(''));
    await form._validateInputs();
    await topDialog(ctx);
    const [sent] = await stand.requests('eating_log/add_edit_food_item');
    expect(sent.fields.at(-1)).toEqual(['id', '1052']);
    ctx.navigator.pop();
    await vi.waitFor(() => expect(ctx.navigator.routeNames).toEqual(['/home']));
    // The form's own pop is the last call on the navigator, and its action depends on the form
    // having been opened with an item.
    expect((ctx.navigator.calls.at(-1)!.result as { action: string }).action).toBe('update');
  });

  // Each row gives the item's values, the texts expected in the fields and the expected invalid
  // flags, the last two in the order name, text, dose, red, yellow. In the third row 1.25 is
  // neither whole nor half and 13 is above the limit of 12, while 0.5 is accepted.
  it.each([
    ['"null" values show as empty and are marked required', { name: 'null', text: 'null', text_unit: 'null', red_amount: '1', yellow_amount: null },
      ['', '', '', '1', ''], [true, true, true, false, true]],
    ['each value read on its own: a bad first one does not stop the others', { name: 'חטיף', text: 'יחידה', text_unit: '2', red_amount: '1', yellow_amount: 'abc' },
      ['חטיף', 'יחידה', '2', '1', 'abc'], [false, false, false, false, true]],
    ['a value the form cannot take is marked as typed', { name: 'חטיף', text: 'יחידה', text_unit: '1.25', red_amount: '13', yellow_amount: '0.5' },
      ['חטיף', 'יחידה', '1.25', '13', '0.5'], [false, false, true, true, false]],
  ])('an item to change: %s', async (_name, values, texts, invalid) => {
    const item = new ItemsTempModel();
    // Null becomes undefined here, so the item has no yellow amount at all and the field must show
    // empty.
    Object.assign(item, { id: '1052', ...Object.fromEntries(Object.entries(values).map(([k, v]) => [k, v ?? undefined])) });
    const { form } = open(item);
    expect([form.nameController, form.textController, form.unitDoseController, form.redStarsController, form.yellowStarsController]
      .map((c) => c.text)).toEqual(texts);
    expect([form.isNameInvalid, form.isTextInvalid, form.isUnitDoseInvalid, form.isRedStarsInvalid, form.isYellowStarsInvalid]).toEqual(invalid);
    // A message must stand exactly where a flag is set.
    expect(errors(form).map((e) => e !== '')).toEqual(invalid);
    // A number over the limit is still kept: 13 gives 13 although the field is marked.
    expect(form.redStarsValue).toBe(Number(texts[3]) || 0);
    await vi.waitFor(() => expect(form.token).not.toBe(''));
    await form._validateInputs();
    // Every row leaves at least one field invalid, so ADD must send nothing.
    expect(await stand.requests('eating_log/add_edit_food_item')).toHaveLength(0);
  });

  it('a refused save shows the server\'s message and keeps the form', async () => {
    await stand.fault({ path: 'eating_log/add_edit_food_item', kind: 'status0', message: 'כבר קיים פריט בשם זה', times: 1 });
    const { form, ctx } = open();
    fill(form, {});
    await form._validateInputs();
    await vi.waitFor(() => expect(toastMessages()).toContain('כבר קיים פריט בשם זה'));
    // isSaving has to be false again, or the user could not send the form a second time.
    expect([form.isLoading, form.isSaving, form.nameController.text]).toEqual([false, false, 'קציצות עוף']);
    expect(ctx.navigator.routeNames).toEqual(['/home', 'FoodSelectionUserScreen']);
  });

  it('without a connection warns, sends nothing and lets ADD be pressed again', async () => {
    // The connection probe fails, so the save ends before any request is made.
    stand.probe.outcome = 'error';
    const { form } = open();
    fill(form, {});
    await form._validateInputs();
    expect(toastMessages()).toContain('Please check your internet connection!');
    expect([form.isLoading, form.isSaving]).toEqual([false, false]);
  });
});
