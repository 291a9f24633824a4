import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCall } from '../../apiservice/api_call';
import { createTestContext, initTestState } from '../../framework/testing';
import { UserResponseModel } from '../../models/user/user_data_model';
import { FakeConnectionProbe, setConnectionProbe } from '../../platform/connectivity';
import { MemoryPreferenceBackend } from '../../platform/preference_backend';
import { resetGlobalsForTests } from '../../utils/globals';
import { jsonDecode } from '../../utils/json_codec';
import { PrefKeys, resetSharedPrefForTests, SharedPref } from '../../utils/shared_pref';
import { UserSettingsScreen, _UserSettingsScreenState } from './user_settings_screen';

vi.mock('../../utils/logger', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/logger')>()),
  log: vi.fn(),
}));

const open: _UserSettingsScreenState[] = [];
beforeEach(async () => {
  resetSharedPrefForTests(() => new MemoryPreferenceBackend());
  resetGlobalsForTests();
  setConnectionProbe(new FakeConnectionProbe('connected'));
  await SharedPref.saveStringInPrefs(PrefKeys.token, 'tok');
});
afterEach(() => {
  for (const s of open.splice(0)) if (s.mounted) s.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const SETTINGS = '"user_settings":{"total_stars":"12","red_stars":"4","yellow_stars":"8","training_points":"4","water_cups":"8","weighting_day":"TUE"}';
const PROFILE = '"user_profile":{"target_weight":"64","target_weight_unit":"kg"}';

const FIXTURES: Record<string, string> = {
  complete: `{"status":1,"data":{"group_diary_log":"Timeline","bmi":"26.6",${SETTINGS},${PROFILE}}}`,
  'no settings': `{"status":1,"data":{"bmi":"24.1",${PROFILE}}}`,
  'no total_stars, a target of 64 lb': '{"status":1,"data":{"group_diary_log":"Timeline","user_settings":{"red_stars":"4","training_points":"4","water_cups":"9","weighting_day":"MON"},"user_profile":{"target_weight":"64","target_weight_unit":"lb"}}}',
  'unit "null"': `{"status":1,"data":{${SETTINGS},"user_profile":{"target_weight":"70","target_weight_unit":null}}}`,
  Category: `{"status":1,"data":{"group_diary_log":"Category",${SETTINGS},${PROFILE}}}`,
};

function openSettings(fixture: string): _UserSettingsScreenState {
  const reply = UserResponseModel.fromJson(jsonDecode(FIXTURES[fixture]));
  const state = initTestState(new _UserSettingsScreenState(), new UserSettingsScreen(reply), createTestContext({ stack: ['/menu'] }));
  open.push(state);
  return state;
}

function shown(s: _UserSettingsScreenState) {
  return {
    fields: [s.totalStarsController.text, s.dailyTrainingController.text, s.drinkingCupsController.text],
    slider: [s.sliderValue, s.maxStars], counts: s.starCounts, unit: [s.isKg, s.weightUnit], timeline: s.isTimelineView,
    day: s.selectedWeightingDay, bmi: s.bmiText,
  };
}

/** The nine fields that Save posts, read from the spied request. */
async function savedFields(s: _UserSettingsScreenState): Promise<string[]> {
  const send = vi.spyOn(ApiCall, 'callUpdateUserSetting').mockResolvedValue();
  await s._validateInputs();
  expect(send).toHaveBeenCalledTimes(1);
  return send.mock.calls[0].slice(0, 9) as string[];
}

describe('the prefill', () => {
  it.each([
    ['complete', ['12', '4', '8'], [4, 12], { red: 4, yellow: 8 }, [true, 'kg'], true, 'TUE', '26.6',
      ['12', '4', '8', '64.0', 'kg', '4', '8', 'TUE', 'Timeline']],
    ['no settings', ['12', '0', '0'], [2, 12], { red: 2, yellow: 10 }, [true, 'kg'], true, 'SUN', '24.1', undefined],
    // The missing total no longer resets the target weight, its unit or the rest.
    ['no total_stars, a target of 64 lb', ['12', '4', '9'], [4, 12], { red: 4, yellow: 8 }, [false, 'lb'], true, 'MON', '0',
      ['12', '4', '8', '64.0', 'lb', '4', '9', 'MON', 'Timeline']],
    ['unit "null"', ['12', '4', '8'], [4, 12], { red: 4, yellow: 8 }, [true, 'kg'], true, 'TUE', '0',
      ['12', '4', '8', '70.0', 'kg', '4', '8', 'TUE', 'Timeline']],
    ['Category', ['12', '4', '8'], [4, 12], { red: 4, yellow: 8 }, [true, 'kg'], false, 'TUE', '0',
      ['12', '4', '8', '64.0', 'kg', '4', '8', 'TUE', 'Category']],
  ])('%s', async (fixture, fields, slider, counts, unit, timeline, day, bmi, sent) => {
    vi.useFakeTimers();
    const s = openSettings(fixture);
    vi.advanceTimersByTime(1);
    // The ruler reports where it was set; the field shows its reading.
    s.onRulerChanged(s.rulerController.value);
    vi.useRealTimers();
    expect(shown(s)).toEqual({ fields, slider, counts, unit, timeline, day, bmi });
    expect(s.daysList.filter((d) => d.isSelected).map((d) => d.dayCode)).toEqual([day]);
    if (sent) expect(await savedFields(s)).toEqual(sent);
    else await expect(savedFields(s)).rejects.toThrow();
  });

  it('stops a save of the start values "0" with enterValidValue under training and cups', async () => {
    const s = openSettings('no settings');
    const send = vi.spyOn(ApiCall, 'callUpdateUserSetting').mockResolvedValue();
    await s._validateInputs();
    expect(send).not.toHaveBeenCalled();
    expect([s.dailyTrainingError, s.drinkingCupsError]).toEqual([s.t.enterValidValue, s.t.enterValidValue]);
  });
});

describe('the star split', () => {
  it('counts and sends 6 and 5 for a total of 11 with the slider at 5.5', async () => {
    const s = openSettings('complete');
    s.totalStarsController.text = '11';
    s.onTotalStarsChanged('11');
    s.onSliderChanged(5.5);
    expect(s.starCounts).toEqual({ red: 6, yellow: 5 });
    expect((await savedFields(s)).slice(0, 3)).toEqual(['11', '6', '5']);
  });

  it('pulls red down to a total lowered below it once the field is left, and gives a raised total to yellow', () => {
    const s = openSettings('complete');
    s.onSliderChanged(7);
    s.totalStarsFocus.requestFocus();
    s.totalStarsController.text = '5';
    s.onTotalStarsChanged('5');
    s.totalStarsFocus.unfocus();
    expect([s.redStars, s.yellowStars, s.sliderValue]).toEqual([5, 0, 5]);
    s.totalStarsController.text = '9';
    s.onTotalStarsChanged('9');
    expect([s.redStars, s.yellowStars, s.maxStars]).toEqual([5, 4, 9]);
  });

  it.each(['0', '00'])('replaces "%s" with the stored total at once', (typed) => {
    const s = openSettings('complete');
    s.totalStarsController.text = typed;
    s.onTotalStarsChanged(typed);
    expect([s.totalStarsController.text, s.maxStars]).toEqual(['12', 12]);
  });

  it('sends "05" as typed while the slider runs to 5', async () => {
    const s = openSettings('complete');
    s.totalStarsController.text = '05';
    s.onTotalStarsChanged('05');
    expect(s.maxStars).toBe(5);
    expect((await savedFields(s)).slice(0, 3)).toEqual(['05', '4', '1']);
  });

  it('shows the required message for an emptied total and leaves the slider', () => {
    const s = openSettings('complete');
    s.totalStarsController.text = '';
    s.onTotalStarsChanged('');
    expect([s.totalStarsError, s.maxStars]).toEqual([s.t.emptyFieldError, 12]);
  });
});
