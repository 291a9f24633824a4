import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCall } from '../../apiservice/api_call';
import { createTestContext, initTestState } from '../../framework/testing';
import { loadAppTranslations, resetTranslations } from '../../localization/translations';
import { GroupUserListModel } from '../../models/groups/group_detail_response';
import { FakeConnectionProbe, setConnectionProbe } from '../../platform/connectivity';
import { MemoryPreferenceBackend } from '../../platform/preference_backend';
import { resetPushForTests, type FakePushService } from '../../platform/push';
import { resetGlobalsForTests } from '../../utils/globals';
import { jsonDecode } from '../../utils/json_codec';
import { PrefKeys, resetSharedPrefForTests, SharedPref } from '../../utils/shared_pref';
import { weightAnswer, weightAnswerJson } from '../weight/weight_test_fixtures';
import { WeightTabDietitianScreen, WeightTabDietitianScreenState } from './weight_tab_dietitian';

// Tests that read the Hebrew catalogue load it themselves.
afterEach(() => resetTranslations());

vi.mock('../../utils/logger', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/logger')>()),
  log: vi.fn(),
  logLong: vi.fn(),
}));

let push: FakePushService;

beforeEach(async () => {
  resetSharedPrefForTests(() => new MemoryPreferenceBackend());
  resetGlobalsForTests();
  setConnectionProbe(new FakeConnectionProbe('connected'));
  push = resetPushForTests();
  await SharedPref.saveStringInPrefs(PrefKeys.token, 'tok');
});

afterEach(() => vi.restoreAllMocks());

function openTab(clientId = '104') {
  const client = GroupUserListModel.fromJson(jsonDecode('{"id":"104","first_name":"רונית","last_name":"פרץ","image":null}'));
  return initTestState(new WeightTabDietitianScreenState(), new WeightTabDietitianScreen(client, null, clientId), createTestContext({ stack: ['/GroupsScreen', 'client'] }));
}

describe('BMI', () => {
  it.each([
    ['68 kg at 170 cm', '68', '170', '23.5'],
    ['81 kg at 180 cm', '81', '180', '25'],
    ['no height', '81', null, undefined],
    ['a height of "null"', '81', 'null', undefined],
  ])('%s', (_, weight, height, bmi) => {
    const s = new WeightTabDietitianScreenState();
    s.setDataUIProcess(weightAnswer([['2026-03-01', weight, 'kg']], { height }));
    expect(s.weightList[0].processedBMI).toBe(bmi);
  });

  it('uses the kilograms of a pound weighing and keeps a height read before', async () => {
    await loadAppTranslations();
    const s = new WeightTabDietitianScreenState();
    s.setDataUIProcess(weightAnswer([['2026-03-01', '68', 'kg']], { height: '170' }));
    s.setDataUIProcess(weightAnswer([['2026-03-01', '150', 'lb']], { height: 'abc' }));
    expect([s.currentHeight, s.weightList[0].processedBMI, s.weightList[0].weight_unit_temp]).toEqual([170, '23.5', 'פאונד']);
  });
});

describe('the client tab', () => {
  it('loads the client with the id in the request and caches per client', async () => {
    const list = vi.spyOn(ApiCall, 'callGetWeightProgress').mockResolvedValue();
    const s = openTab();
    expect(s.userName).toBe('רונית פרץ');
    await vi.waitFor(() => expect(list).toHaveBeenCalledWith('104', 'tok', expect.objectContaining({ apiType: 'weight_list' })));
    s.onSuccess(jsonDecode(weightAnswerJson([['2026-03-01', '84', 'kg'], ['2026-03-08', '82.5', 'kg']])));
    expect(s.weightList.map((r) => r.weight)).toEqual(['82.5', '84']);
    await vi.waitFor(async () => expect(await SharedPref.getDietitianUserData('104', PrefKeys.dietitianWeightLocalList)).toBeTruthy());
  });

  it('reloads without the overlay on "weight_added", and not once the tab has closed', async () => {
    const list = vi.spyOn(ApiCall, 'callGetWeightProgress').mockResolvedValue();
    const s = openTab();
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(1));
    s.onSuccess(jsonDecode(weightAnswerJson([['2026-03-01', '84', 'kg']])));
    await push.receive({ additionalData: { type: 'weight_added', user_id: '999' } });
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    expect(s.isLoading).toBe(false);
    await push.receive({ additionalData: { type: 'log_added' } });
    s.dispose();
    await push.receive({ additionalData: { type: 'weight_added' } });
    await new Promise((r) => setTimeout(r, 20));
    expect(list).toHaveBeenCalledTimes(2);
  });
});
