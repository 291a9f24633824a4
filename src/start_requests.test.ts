/*
 * Runs sendStartRequests against a mock server and checks which requests arrive and what the held
 * answers contain. A case stores preferences, sets a fake connection probe, sends, and takes the
 * promises as the first splash would. The pending pair lives in one module variable, so the
 * cleanup after each case takes whatever is left. The last case follows a refused request on
 * through deliverAnswer to a recorder.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED } from '../mock-api/seed';
import { startMockApi, type MockApi } from '../mock-api/server';
import { mockControls, Recorder } from './apiservice/test_support';
import { FakeConnectionProbe, setConnectionProbe, type ProbeOutcome } from './platform/connectivity';
import { overrideSettings } from './settings';
import { resetSharedPrefForTests, SharedPref } from './utils/shared_pref';
import { deliverAnswer, sendStartRequests, takeStartRequests } from './start_requests';

let mock: MockApi;
/**
 * The address is passed as a function because `mock` is assigned only later, in beforeAll.
 */
const controls = mockControls(() => mock.url);

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the settings can be pointed at the server only
  // once it has started.
  mock = await startMockApi({ port: 0, quiet: true });
  overrideSettings({ apiBaseUrl: mock.url });
});
afterAll(async () => {
  overrideSettings();
  await mock?.close();
});
beforeEach(async () => {
  await controls.reset();
  resetSharedPrefForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  takeStartRequests();
  vi.restoreAllMocks();
  setConnectionProbe();
});

async function seed(prefs: Record<string, string | boolean>): Promise<void> {
  for (const [key, value] of Object.entries(prefs)) {
    if (typeof value === 'boolean') await SharedPref.saveBooleanInPrefs(key, value);
    else await SharedPref.saveStringInPrefs(key, value);
  }
}

/**
 * Sorted, because the two requests do not wait for each other and may arrive in either order.
 */
const paths = async () => (await controls.requests()).map((r) => r.path.replace('/velnora/public/api/', '')).sort();

describe('sendStartRequests', () => {
  it.each([
    ['signed out', {}, 'connected', ['appContent']],
    ['a dietitian', { is_logged_in: true, IS_USER_DIETITIAN: true, token: SEED.dietitian.token }, 'connected', ['appContent']],
    ['a user', { is_logged_in: true, token: SEED.user.token }, 'connected', ['appContent', 'user/view_faster']],
    ['a user without a network', { is_logged_in: true, token: SEED.user.token }, 'error', []],
    ['a user with no probe answer', { is_logged_in: true, token: SEED.user.token }, 'noAddress', []],
  ] as [string, Record<string, string | boolean>, ProbeOutcome, string[]][])('%s: sends %j and holds the answers for the first splash', async (_case, prefs, probe, sent) => {
    await seed(prefs);
    setConnectionProbe(new FakeConnectionProbe(probe));
    // Not awaited: the pending pair is set before the call returns, so the next line already finds
    // it.
    sendStartRequests();
    const taken = takeStartRequests()!;
    // Both answers are awaited before the server's list is read, so a request still on its way
    // cannot be missed.
    const [content, profile] = await Promise.all([taken.content, taken.profile]);
    expect(await paths()).toEqual(sent);
    // Undefined means not sent. For the dietitian the list is ['appContent'], so content must be
    // an answer and profile undefined.
    expect(content === undefined).toBe(!sent.includes('appContent'));
    expect(profile === undefined).toBe(!sent.includes('user/view_faster'));
    if (profile?.ok) expect(profile.payload).toMatchObject({ data: { email: SEED.user.email } });
    // taken once
    expect(takeStartRequests()).toBeUndefined();
  });

  it('holds a refusal with its HTTP status, and hands it over status first under the request\'s tag', async () => {
    await controls.fault({ path: 'user/view_faster', kind: 'http', httpStatus: 401, message: 'Unauthenticated.' });
    await seed({ is_logged_in: true, token: SEED.user.token });
    setConnectionProbe(new FakeConnectionProbe('connected'));
    sendStartRequests();
    const answer = (await takeStartRequests()!.profile)!;
    expect(answer.ok).toBe(false);

    const statuses: number[] = [];
    const owner = Object.assign(new Recorder('getAppData'), { onHttpStatus: (status: number) => void statuses.push(status) });
    // Sets the owner's apiType before any callback, so the recorded failure carries 'getUserData'
    // and not the 'getAppData' the recorder was made with.
    deliverAnswer(owner, 'getUserData', answer);
    expect(statuses).toEqual([401]);
    expect(owner.calls).toEqual([{ kind: 'onFailure', value: expect.any(String), apiType: 'getUserData' }]);
  });
});
