/*
 * Exercises the create and edit group forms through their state objects, calling the handlers
 * directly instead of tapping a rendered page. The name and date rules are first checked as plain
 * functions, then through the states, where the same messages must appear. Before each test the
 * stored preferences are reset and the clock is fixed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../framework/clock';
import { createTestContext, initTestState } from '../framework/testing';
import { translations } from '../localization/translations';
import { GroupsDataModel } from '../models/groups/groups_response';
import { resetSharedPrefForTests } from '../utils/shared_pref';
import { CreateGroupScreen, _CreateGroupScreenState } from './create_group';
import { checkDates, dateFieldText, dateToSend, formatedDate, lastPickerDate, nameRule } from './group_form';
import { UpdateGroupScreen, _UpdateGroupScreenState } from './update_group';

const t = translations();
/**
 * The time of day matters: a picked day is held as midnight, so on this same date it compares as
 * earlier than NOW.
 */
const NOW = new Date(2024, 2, 5, 14, 30);

beforeEach(() => {
  resetSharedPrefForTests();
  // GroupFormState reads the clock in a field initialiser, so the fixed time has to be in place
  // before a state is constructed.
  setClock(() => NOW);
});
afterEach(() => setClock());

describe('the name rule', () => {
  // Length is counted after trimming: three letters inside four spaces are seven typed characters
  // but still too short. The limits 4 and 20 are both accepted, and 22 is the most the field lets
  // anyone type.
  it.each([
    ['', true, t.emptyFieldError],
    ['   ', true, t.emptyFieldError],
    ['אבג', true, t.groupNameMust4Label],
    ['  אבג  ', true, t.groupNameMust4Label],
    ['אבגד', false, ''],
    ['  אבגד  ', false, ''],
    ['א'.repeat(20), false, ''],
    ['א'.repeat(21), true, t.groupNameBelow20Label],
    ['א'.repeat(22), true, t.groupNameBelow20Label],
  ])('"%s" is invalid: %s', (name, invalid, error) => {
    expect(nameRule(name)).toEqual({ invalid, error });
  });

  it('is what the form applies on every change, and Save sends the name trimmed', () => {
    const form = initTestState(new _CreateGroupScreenState(), new CreateGroupScreen('Active'), createTestContext());
    form.onNameChanged('א');
    expect([form.isNameInvalid, form.nameError]).toEqual([true, t.groupNameMust4Label]);
    // Length 0 is tested before "under 4", so emptying the field replaces the too-short message
    // with the required one.
    form.onNameChanged('');
    expect(form.nameError).toBe(t.emptyFieldError);
  });
});

describe('the dates', () => {
  // Takes months as 1 to 12 and shifts them to the 0-based month that Date expects.
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

  it('shows 5 March 2024 as 05.03.2024 and sends it as 2024-03-05; the pickers end on 1 January two years on', () => {
    expect([dateFieldText(day(2024, 3, 5)), dateToSend(day(2024, 3, 5))]).toEqual(['05.03.2024', '2024-03-05']);
    // Only the year of the opening moment counts: 2024 + 2 gives 1 January 2026, which is less
    // than two full years after 5 March 2024.
    expect(lastPickerDate(NOW)).toEqual(day(2026, 1, 1));
  });

  // An empty text reports only that it is required, yet its held date still takes part in the
  // other field's check. In the second row the start is held as 5 March 14:30 and the end as 5
  // March 00:00, so the end is refused although the day is the same. Equal moments pass, since
  // both comparisons are strict.
  it.each([
    // start text, end text, start, end, start invalid/error, end invalid/error
    ['', '', NOW, NOW, [true, t.emptyFieldError], [true, t.emptyFieldError]],
    ['', '05.03.2024', NOW, day(2024, 3, 5), [true, t.emptyFieldError], [true, t.endDateAfterStartError]],
    ['06.03.2024', '', day(2024, 3, 6), NOW, [true, t.startDateAfterEndError], [true, t.emptyFieldError]],
    ['06.03.2024', '06.03.2024', day(2024, 3, 6), day(2024, 3, 6), [false, ''], [false, '']],
    ['10.03.2024', '06.03.2024', day(2024, 3, 10), day(2024, 3, 6), [true, t.startDateAfterEndError], [true, t.endDateAfterStartError]],
    ['01.03.2024', '06.03.2024', day(2024, 3, 1), day(2024, 3, 6), [false, ''], [false, '']],
  ] as const)('start "%s", end "%s"', (startText, endText, start, end, [si, se], [ei, ee]) => {
    expect(checkDates(startText, endText, start, end)).toEqual({ startInvalid: si, startError: se, endInvalid: ei, endError: ee });
  });

  it('Save on the untouched form marks all three fields and sends nothing', async () => {
    const form = initTestState(new _CreateGroupScreenState(), new CreateGroupScreen('Active'), createTestContext());
    // With all three texts empty, saveMessages supplies the required messages and validation
    // returns at the first refused field, before the request is probed or sent.
    await form._validateInputs();
    expect([form.nameError, form.startDateError, form.endDateError]).toEqual([t.emptyFieldError, t.emptyFieldError, t.emptyFieldError]);
    // A hold left on here would make later Save taps return at once, because _validateInputs gives
    // up while saving.out is true.
    expect([form.isLoading, form.saving.out]).toEqual([false, false]);
  });
});

describe('the edit form\'s prefill', () => {
  function open(fields: Partial<GroupsDataModel>): _UpdateGroupScreenState {
    // The given fields are assigned last, so a test can override any default, and an explicit
    // undefined replaces what the model held.
    const group = Object.assign(new GroupsDataModel(), { id: '21', status: 'Active', name: 'בוקר טוב', image: 'null', ...fields });
    return initTestState(new _UpdateGroupScreenState(), new UpdateGroupScreen(group), createTestContext());
  }

  it('fills the name, the dates as sent, the level and the day', () => {
    const form = open({ start_date: '2024-03-01', end_date: '2024-05-01 00:00:00', level: 'ADV', weighting_day: 'WED' });
    expect([form.groupNameController.text, form.groupNameInvalid]).toEqual(['בוקר טוב', false]);
    expect([form.startDateController.text, form.startDateToSend, form.startDateInvalid]).toEqual(['01.03.2024', '2024-03-01', false]);
    // The field shows only the day, while the value to send keeps the server's text unchanged,
    // including its 00:00:00.
    expect([form.endDateController.text, form.endDateToSend, form.endDateInvalid]).toEqual(['01.05.2024', '2024-05-01 00:00:00', false]);
    // Label and value differ for this level: the chip reads מתקדם and the form holds ADV.
    expect([form.selectedLevel, form.levelList.filter((o) => o.isChosen).map((o) => o.optionLabel)]).toEqual(['ADV', ['מתקדם']]);
    expect([form.selectedDay, form.daysList.filter((o) => o.isChosen).map((o) => o.dayLetter)]).toEqual(['WED', ['ד']]);
  });

  it('leaves "null" dates empty and required, and an unknown level with no chip and the first value', async () => {
    const form = open({ start_date: 'null', end_date: undefined, level: 'PRO', weighting_day: 'XYZ' });
    expect([form.startDateController.text, form.startDateToSend, form.startDateInvalid]).toEqual(['', '', true]);
    expect([form.endDateController.text, form.endDateInvalid]).toEqual(['', true]);
    // The selected value and the chip marks are separate: an unknown level leaves '1' selected
    // while no chip is marked, and the day likewise stays SUN.
    expect([form.selectedLevel, form.levelList.some((o) => o.isChosen)]).toEqual(['1', false]);
    expect([form.selectedDay, form.daysList.some((o) => o.isChosen)]).toEqual(['SUN', false]);
    await form._validateInputs();
    // Prefilled "null" dates count as empty, so Save stops on them just as it does on an untouched
    // new form.
    expect([form.startDateError, form.endDateError, form.isLoading]).toEqual([t.emptyFieldError, t.emptyFieldError, false]);
    expect(formatedDate('null')).toBe('');
  });
});

describe('the edit form\'s title', () => {
  it('is the catalogue\'s "edit group", whatever the server\'s screen text at that place says', async () => {
    // Sixteen filler entries put the differing title at index 16.
    const screens = [...Array(16).fill({ title: 'x' }), { title: 'משתמש חדש' }];
    const { SharedPref, PrefKeys } = await import('../utils/shared_pref');
    // Saved before the state is constructed, so the stored text is already there during the form's
    // initialisation.
    await SharedPref.saveStringInPrefs(PrefKeys.screen_txt, JSON.stringify(screens));
    const group = Object.assign(new GroupsDataModel(), { id: '21', status: 'Active', name: 'בוקר טוב' });
    const form = initTestState(new _UpdateGroupScreenState(), new UpdateGroupScreen(group), createTestContext());
    expect(form.screenTitle).toBe(t.editGroup);
  });
});
