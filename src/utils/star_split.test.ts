import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCall } from '../apiservice/api_call';
import { FocusNode } from '../framework/controllers';
import { createTestContext, initTestState } from '../framework/testing';
import { UserResponseModel } from '../models/user/user_data_model';
import { UserSettingsScreen, _UserSettingsScreenState } from '../pages/account/user_settings_screen';
import { UserProfileDietitianScreen, _UserProfileDietitianScreenState } from '../pages/dietitian/user_profile_dietitian';
import { FakeConnectionProbe, setConnectionProbe } from '../platform/connectivity';
import { MemoryPreferenceBackend } from '../platform/preference_backend';
import { resetGlobalsForTests } from './globals';
import { jsonDecode } from './json_codec';
import { PrefKeys, resetSharedPrefForTests, SharedPref } from './shared_pref';
import { splitStars, starTotal, whenFieldLeft } from './star_split';

vi.mock('./logger', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./logger')>()),
  log: vi.fn(),
  logLong: vi.fn(),
}));

describe('starTotal', () => {
  it.each([
    ['a typed total', '10', 12, 4, true, { total: 10, red: 4, yellow: 6 }, '10'],
    ['an empty field keeps the saved total', '  ', 12, 4, true, { total: 12, red: 4, yellow: 8 }, '  '],
    ['0 falls back and is written back', '0', 12.4, 4, true, { total: 12.4, red: 4, yellow: 8.4 }, '12'],
    ['no number falls back too', 'x', 11, 3, true, { total: 11, red: 3, yellow: 8 }, '11'],
    ['red above a lowered total is cut to it once settled', '3', 12, 5.5, true, { total: 3, red: 3, yellow: 0 }, '3'],
    ['red above a total being typed keeps its value', '3', 12, 5.5, false, { total: 3, red: 5.5, yellow: 0 }, '3'],
  ])('%s', (_name, text, saved, red, settle, expected, shown) => {
    const field = { text };
    expect([starTotal(field, saved, red, settle), field.text]).toEqual([expected, shown]);
  });
});

describe('splitStars', () => {
  it('rounds red half away from zero and gives yellow the rest of the rounded total', () => {
    expect([splitStars(11, 5.5), splitStars(12, 4.4), splitStars(12, 0)]).toEqual([
      { red: 6, yellow: 5 }, { red: 4, yellow: 8 }, { red: 0, yellow: 12 },
    ]);
  });

  it('counts a red share above the total as the whole total, never a negative yellow', () => {
    expect(splitStars(1, 4)).toEqual({ red: 1, yellow: 0 });
  });
});

describe('whenFieldLeft', () => {
  it('runs on each loss of the focus, not on gaining it', () => {
    const node = new FocusNode();
    const left = vi.fn();
    whenFieldLeft(node, left);
    node.requestFocus();
    expect(left).not.toHaveBeenCalled();
    node.unfocus();
    node.requestFocus();
    node.unfocus();
    expect(left).toHaveBeenCalledTimes(2);
    node.dispose();
  });
});

// Both editors of the star total, the user's settings and the dietitian's client
// profile, driven alike: the total 12 with 4 red stars, then the field retyped.
interface Editor {
  type(text: string): void;
  leave(): void;
  red(): number;
  counts(): { red: number; yellow: number };
  /** Save's total, red and yellow as sent. */
  save(): Promise<string[]>;
}

const SETTINGS = '{"total_stars":"12","red_stars":"4","training_points":"4","water_cups":"8","weighting_day":"TUE"}';

function settingsEditor(): Editor {
  const reply = UserResponseModel.fromJson(jsonDecode(`{"status":1,"data":{"user_settings":${SETTINGS}}}`));
  const s = initTestState(new _UserSettingsScreenState(), new UserSettingsScreen(reply), createTestContext({ stack: ['/menu'] }));
  s.totalStarsFocus.requestFocus();
  return {
    type: (text) => {
      s.totalStarsController.text = text;
      s.onTotalStarsChanged(text);
    },
    leave: () => s.totalStarsFocus.unfocus(),
    red: () => s.redStars,
    counts: () => s.starCounts,
    save: async () => {
      const send = vi.spyOn(ApiCall, 'callUpdateUserSetting').mockResolvedValue();
      await s._validateInputs();
      return send.mock.calls[0].slice(0, 3) as string[];
    },
  };
}

async function profileEditor(): Promise<Editor> {
  vi.spyOn(ApiCall, 'callGetUserProfileDietitianSideApi').mockResolvedValue();
  const s = initTestState(new _UserProfileDietitianScreenState(), new UserProfileDietitianScreen('101'), createTestContext());
  await vi.waitFor(() => expect(ApiCall.callGetUserProfileDietitianSideApi).toHaveBeenCalled());
  s.onSuccess(jsonDecode(`{"status":1,"data":{"first_name":"דנה","user_settings":${SETTINGS}}}`));
  s.totalStarsFocusNode.requestFocus();
  return {
    type: (text) => {
      s.totalStarsController.text = text;
      s.onTotalChanged();
    },
    leave: () => s.totalStarsFocusNode.unfocus(),
    red: () => s.redStarsValue,
    counts: () => s.split,
    save: async () => {
      const send = vi.spyOn(ApiCall, 'callUpdateUserSettingDietitianSide').mockResolvedValue();
      await s._validateInputs();
      return send.mock.calls[0].slice(0, 3) as string[];
    },
  };
}

describe.each([
  ['the user\'s settings', async () => settingsEditor()],
  ['the client profile', profileEditor],
])('the star total retyped in %s', (_screen, openEditor) => {
  beforeEach(async () => {
    resetSharedPrefForTests(() => new MemoryPreferenceBackend());
    resetGlobalsForTests();
    setConnectionProbe(new FakeConnectionProbe('connected'));
    await SharedPref.saveStringInPrefs(PrefKeys.token, 'tok');
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setConnectionProbe();
  });

  it.each([
    // keystrokes, leave the field, red while typing, counts at the end, sent (total, red, yellow)
    ['cleared, then "12" through "1"', ['', '1', '12'], false, [4, 4], { red: 4, yellow: 8 }, ['12', '4', '8']],
    ['lowered to "3" and left', ['3'], true, [4], { red: 3, yellow: 0 }, ['3', '3', '0']],
    ['lowered to "3" and saved from the field', ['3'], false, [4], { red: 3, yellow: 0 }, ['3', '3', '0']],
    ['through "1" to "10", then left', ['1', '10'], true, [4, 4], { red: 4, yellow: 6 }, ['10', '4', '6']],
  ])('%s', async (_case, keys, leave, redWhileTyping, counts, sent) => {
    const editor = await openEditor();
    const reds: number[] = [];
    for (const key of keys) {
      editor.type(key);
      if (key !== '') reds.push(editor.red());
    }
    if (leave) editor.leave();
    expect(reds).toEqual(redWhileTyping);
    expect(editor.counts()).toEqual(counts);
    expect(await editor.save()).toEqual(sent);
  });

  it('shows the whole total red, never a negative yellow, while a total below red is typed', async () => {
    const editor = await openEditor();
    editor.type('1');
    expect([editor.red(), editor.counts()]).toEqual([4, { red: 1, yellow: 0 }]);
  });
});
