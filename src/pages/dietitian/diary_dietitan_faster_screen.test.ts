import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED } from '../../../mock-api/seed';
import { startMockApi, type MockApi } from '../../../mock-api/server';
import { mockControls, type LoggedRequest } from '../../apiservice/test_support';
import { setClock } from '../../framework/clock';
import { AppLifecycleState, createManualLifecycleSource, setLifecycleSource } from '../../framework/lifecycle';
import { DialogRoute } from '../../framework/navigator';
import { createTestContext, initTestState } from '../../framework/testing';
import { cancelAllToasts, toastStore } from '../../framework/toasts';
import { translations } from '../../localization/translations';
import { LogsResponseModel } from '../../models/Food/logs_response';
import { GroupUserListModel } from '../../models/groups/group_detail_response';
import { FakeConnectionProbe, setConnectionProbe } from '../../platform/connectivity';
import { MemoryPreferenceBackend } from '../../platform/preference_backend';
import { resetPushForTests } from '../../platform/push';
import { overrideSettings } from '../../settings';
import { resetGlobalsForTests } from '../../utils/globals';
import { jsonDecode, jsonEncode, scalarText, type JsonObject } from '../../utils/json_codec';
import { addDays } from '../../utils/numbers_dates';
import { flushSharedPref, PrefKeys, resetSharedPrefForTests, SharedPref } from '../../utils/shared_pref';
import { dayAnswer, dayEntry, dayItem, dayWithEveryKind, messageEntry } from '../diary/diary_test_fixtures';
import { clientQueueIds } from '../diary/unsent_queue';
import {
  DELETE_DELAY_MS, DiaryDietitianFasterScreen, DiaryDietitianFasterScreenState, RELOAD_AFTER_RESEND_MS,
} from './diary_dietitan_faster_screen';

vi.mock('../../utils/logger', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/logger')>()),
  log: vi.fn(),
  logLong: vi.fn(),
}));

const BASE = new Date(2026, 2, 10, 12, 0, 0);
const TODAY = '2026-03-10';
const CLIENT = String(SEED.clientId);
const QUEUE_KEY = `${CLIENT}/${PrefKeys.userUnSendLogDietitianLocalData}`;
const SUBMIT = 'eating_log/submit_log_add_faster_with_objective';
const DAY = 'eating_log/log_by_date_faster_with_objective';

let mock: MockApi;
const controls = mockControls(() => mock.url);
let backend: MemoryPreferenceBackend;
let probe: FakeConnectionProbe;
const open: DiaryDietitianFasterScreenState[] = [];

beforeAll(async () => {
  mock = await startMockApi({ port: 0, quiet: true });
  overrideSettings({ apiBaseUrl: mock.url });
});

afterAll(async () => {
  overrideSettings();
  await mock?.close();
});

function client(settings: Record<string, string> = { total_stars: '10', red_stars: '4', water_cups: '8.0', training_points: 'x' }): GroupUserListModel {
  return GroupUserListModel.fromJson(jsonDecode(JSON.stringify({ id: CLIENT, first_name: 'דנה', last_name: 'אברהם', userSetting: settings })));
}

async function startStore(prefs: Record<string, string> = {}): Promise<void> {
  resetSharedPrefForTests(() => backend);
  resetGlobalsForTests();
  const values = { [PrefKeys.token]: SEED.dietitian.token, [PrefKeys.user_id]: String(SEED.dietitian.id), [PrefKeys.alerts_txt]: '[]', ...prefs };
  for (const [key, value] of Object.entries(values)) await SharedPref.saveStringInPrefs(key, value);
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const t0 = Date.now();
  setClock(() => BASE.getTime() + (Date.now() - t0));
  await controls.reset();
  backend = new MemoryPreferenceBackend();
  probe = new FakeConnectionProbe('connected');
  setConnectionProbe(probe);
  resetPushForTests();
  setLifecycleSource(createManualLifecycleSource());
  cancelAllToasts();
  await startStore();
});

afterEach(() => {
  for (const s of open.splice(0)) if (s.mounted) s.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setClock();
});

function openDiary(settings?: Record<string, string>): DiaryDietitianFasterScreenState {
  const ctx = createTestContext({ stack: ['/GroupsScreen', 'HomeDietitianScreen'] });
  const state = initTestState(new DiaryDietitianFasterScreenState(), new DiaryDietitianFasterScreen(client(settings), null, CLIENT), ctx);
  open.push(state);
  return state;
}

async function restart(): Promise<void> {
  for (const s of open.splice(0)) if (s.mounted) s.dispose();
  await flushSharedPref();
  resetSharedPrefForTests(() => backend);
  resetGlobalsForTests();
}

const waitFor = (fn: () => unknown | Promise<unknown>) => vi.waitFor(fn, { timeout: 5000, interval: 10 });
const requestsTo = async (endpoint: string): Promise<LoggedRequest[]> => (await controls.requests()).filter((r) => r.path.endsWith(endpoint));
const posted = async (): Promise<string[]> => (await requestsTo(SUBMIT)).map((r) => scalarText((r.json as JsonObject).unique_id));

async function queueIds(): Promise<string[] | null> {
  const text = await SharedPref.getStringFromPrefs(QUEUE_KEY);
  if (text === '' || text === 'null') return null;
  return (jsonDecode(text) as { data: JsonObject[] }).data.map((e) => scalarText(e.unique_id));
}

async function storeQueue(...entries: ReturnType<typeof messageEntry>[]): Promise<void> {
  await SharedPref.saveStringInPrefs(QUEUE_KEY, jsonEncode({ data: entries.map((e) => e.toJson()) }));
}

describe('start-up', () => {
  it('reads a decimal target as its number and one that is no number as 0', () => {
    const state = openDiary();
    expect([state.totalStarsGoal, state.redStarsGoal, state.waterCupsGoal, state.trainingPointsGoal]).toEqual([10, 4, 8, 0]);
  });

  it('shows the day with the totals, and reports them only for today', async () => {
    await startStore({ [PrefKeys.token]: '' });
    const state = openDiary();
    state.apiType = 'diary_list';
    state.displayDate = new Date(2024, 2, 5, 12);
    state.onSuccess(dayWithEveryKind('2024-03-05'));
    expect([state.redStarsSoFar, state.yellowStarsSoFar, state.totalStarsSoFar]).toEqual([1, 1.5, 2.5]);
    expect([state.objectiveCount, state.hasRecipe]).toEqual([1, true]);
    expect([state.starsRatio, state.redRatio, state.trainingRatio]).toEqual([0.25, 0.1, 1]);
  });

  it('with a stored queue: re-sends it once the token is read, drops the first day answer, reloads 800 ms after the accepted submit', async () => {
    await storeQueue(messageEntry('objective', TODAY, { uniqueId: 'queued-1' }));
    const state = openDiary();
    await waitFor(async () => expect(await posted()).toEqual(['queued-1']));
    const auth = (await requestsTo(SUBMIT))[0].headers.find(([name]) => name.toLowerCase() === 'authorization');
    expect(auth?.[1]).toBe(`Bearer ${SEED.dietitian.token}`);
    await waitFor(() => expect(state.skipNextDayAnswer).toBe(false));
    await waitFor(async () => expect(await queueIds()).toBeNull());
    const before = (await requestsTo(DAY)).length;
    await new Promise((r) => setTimeout(r, RELOAD_AFTER_RESEND_MS + 400));
    expect((await requestsTo(DAY)).length).toBeGreaterThan(before);
    await waitFor(() => expect(state.logsList.some((r) => r.unique_id === 'queued-1')).toBe(true));
  });
});

describe('adding entries and the queue', () => {
  it('keeps exactly the refused entry of an earlier visit\'s two and a new one, also across a restart; lists the client in the index', async () => {
    probe.outcome = 'error';
    await storeQueue(messageEntry('objective', TODAY, { uniqueId: 'earlier-ok' }), messageEntry('feeling', TODAY, { uniqueId: 'earlier-bad', time: '25:99' }));
    const state = openDiary();
    state.getDataFromAddLog(messageEntry('feeling', TODAY, { uniqueId: 'new-ok' }), 'add');
    await waitFor(async () => expect(await queueIds()).toEqual(['earlier-ok', 'earlier-bad', 'new-ok']));
    expect(await clientQueueIds()).toEqual([CLIENT]);
    expect(toastStore.get().map((t) => t.message)).toContain(translations().noInternet);
    expect(state.logsList.at(-1)?.unique_id).toBe('new-ok');

    await restart();
    probe.outcome = 'connected';
    await startStore();
    const again = openDiary();
    await waitFor(async () => expect((await posted()).sort()).toEqual(['earlier-bad', 'earlier-ok', 'new-ok']));
    await waitFor(async () => expect(await queueIds()).toEqual(['earlier-bad']));
    expect(again.unSendList.map((e) => e.unique_id)).toEqual(['earlier-bad']);
    await restart();
    await startStore();
    expect(await queueIds()).toEqual(['earlier-bad']);
  });

  it('posts today\'s totals with the entry as "7.5" and "3.0", and none for another day', async () => {
    await startStore({ [PrefKeys.token]: '' });
    const state = openDiary();
    await new Promise((r) => setTimeout(r, 50));
    state.token = SEED.dietitian.token;
    state.apiType = 'diary_list';
    state.onSuccess(dayAnswer(TODAY, [
      dayEntry({ unique_id: 'f', category_type: 'food', no_of_red_stars: '3', no_of_yellow_stars: '4.5', items: [dayItem({ name: 'אורז', type: 'food' })] }),
      dayEntry({ unique_id: 'w', category_type: 'water', no_of_drinking_cups: '3', items: [dayItem({ name: 'מים', type: 'water' })] }),
    ]));
    state.getDataFromAddLog(messageEntry('objective', TODAY, { uniqueId: 'today' }), 'add');
    await waitFor(async () => expect(await posted()).toEqual(['today']));
    const body = (await requestsTo(SUBMIT))[0].json as JsonObject;
    expect([scalarText(body.till_achieved_total_stars), scalarText(body.till_achieved_water_cups)]).toEqual(['7.5', '3.0']);

    state.displayDate = addDays(BASE, -1);
    const yesterday = messageEntry('objective', '2026-03-09', { uniqueId: 'yesterday' });
    state.getDataFromAddLog(yesterday, 'add');
    await waitFor(async () => expect(await posted()).toContain('yesterday'));
    const other = (await requestsTo(SUBMIT)).find((r) => scalarText((r.json as JsonObject).unique_id) === 'yesterday')!;
    expect((other.json as JsonObject).till_achieved_total_stars).toBeNull();
  });

  it('puts pendingAddEntry back into an answer that lacks it, clears it for another date, keeps it for an empty answer', async () => {
    await startStore({ [PrefKeys.token]: '' });
    const state = openDiary();
    const food = [dayEntry({ unique_id: 'server', items: [dayItem({ name: 'אורז', type: 'food' })] })];
    state.pendingAddEntry = messageEntry('feeling', TODAY, { uniqueId: 'pending' });
    state.setDataUIProcess(LogsResponseModel.fromJson(dayAnswer(TODAY, [])), 'api');
    expect(state.pendingAddEntry?.unique_id).toBe('pending');
    state.setDataUIProcess(LogsResponseModel.fromJson(dayAnswer(TODAY, food)), 'api');
    expect(state.logsList.map((r) => r.unique_id)).toEqual(['server', 'pending']);
    expect(state.pendingAddEntry).toBeNull();
    state.pendingAddEntry = messageEntry('feeling', '2026-03-09', { uniqueId: 'other-day' });
    state.setDataUIProcess(LogsResponseModel.fromJson(dayAnswer(TODAY, food)), 'api');
    expect(state.logsList.map((r) => r.unique_id)).toEqual(['server']);
    expect(state.pendingAddEntry).toBeNull();
  });

  it('keeps a queue that cannot be read and still posts the new entry', async () => {
    await SharedPref.saveStringInPrefs(QUEUE_KEY, '{"data": 5}');
    const state = openDiary();
    state.getDataFromAddLog(messageEntry('feeling', TODAY, { uniqueId: 'in-memory' }), 'add');
    await waitFor(async () => expect(await posted()).toEqual(['in-memory']));
    expect(await SharedPref.getStringFromPrefs(QUEUE_KEY)).toBe('{"data": 5}');
  });
});

describe('deleting', () => {
  it('takes a queued entry out without a request, waits 500 ms for an entry with an id, sends one without an id at once; the dialog opens once', async () => {
    await startStore({ [PrefKeys.token]: '' });
    const state = openDiary();
    await new Promise((r) => setTimeout(r, 50));
    state.token = SEED.dietitian.token;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await storeQueue(messageEntry('feeling', TODAY, { uniqueId: 'queued' }));
    state.pendingAddEntry = messageEntry('feeling', TODAY, { uniqueId: 'queued' });
    const del = vi.spyOn(await import('../../apiservice/api_call').then((m) => m.ApiCall), 'callDeleteLogApi').mockResolvedValue();
    await state.deleteLogApi(undefined, 'queued');
    expect(del).not.toHaveBeenCalled();
    expect(state.pendingAddEntry).toBeNull();
    await state.deleteLogApi(undefined, 'accepted-before');
    expect(del.mock.calls[0].slice(0, 2)).toEqual(['', 'accepted-before']);
    await state.deleteLogApi('77', 'with-id');
    expect(del).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(DELETE_DELAY_MS);
    expect(del.mock.calls[1].slice(0, 5)).toEqual(['77', 'with-id', SEED.dietitian.token, CLIENT, TODAY]);
    vi.useRealTimers();
    await waitFor(async () => expect(await queueIds()).toBeNull());

    state.apiType = 'delete_log';
    state.onSuccess(jsonDecode('{"status":1,"message":"deleted"}'));
    state.onSuccess(jsonDecode('{"status":1,"message":"deleted"}'));
    const dialogs = (state.context.navigator as unknown as { stack: unknown[] }).stack.filter((r) => r instanceof DialogRoute);
    expect(dialogs).toHaveLength(1);
  });

  it('frees the recipe button when a recipe still queued is deleted locally, as a rebuilt day does', async () => {
    // The server's day (which holds a recipe) never comes: only the local entry counts.
    await controls.fault({ path: DAY, kind: 'drop' });
    const state = openDiary();
    await waitFor(() => expect(state.token).toBe(SEED.dietitian.token));
    probe.outcome = 'error';
    const recipe = messageEntry('recipe', TODAY, { uniqueId: 'queued-recipe' });
    state.getDataFromAddLog(recipe, 'add');
    expect(state.hasRecipe).toBe(true);
    await waitFor(async () => expect(await queueIds()).toEqual(['queued-recipe']));

    const row = state.logsList.find((r) => r.unique_id === 'queued-recipe')!;
    await state.deleteLogApi(row.id, row.unique_id);
    expect(state.logsList.map((r) => r.unique_id)).not.toContain('queued-recipe');
    expect(state.hasRecipe).toBe(false);
    expect(await queueIds()).toBeNull();
  });

  it('deletes on the server an entry whose post was on its way and lands after the deletion', async () => {
    await controls.fault({ path: SUBMIT, kind: 'delay', delayMs: 300 });
    const state = openDiary();
    await waitFor(() => expect(state.token).toBe(SEED.dietitian.token));
    state.getDataFromAddLog(messageEntry('feeling', TODAY, { uniqueId: 'landing-late' }), 'add');
    await waitFor(() => expect(state.postsInFlight.size).toBe(1));
    await state.deleteLogApi(undefined, 'landing-late');
    await waitFor(async () => expect(await posted()).toEqual(['landing-late']));
    const deletes = () => requestsTo('eating_log/delete_log_faster_new_with_objective');
    // Still queued, the entry leaves the client at once; the server deletes it once the post has landed.
    await waitFor(async () => expect(await deletes()).toHaveLength(1));
    expect(Object.fromEntries((await deletes())[0].fields)).toMatchObject({ log_id: '', unique_id: 'landing-late', user_id: CLIENT, log_date: TODAY });
    expect(state.logsList.map((r) => r.unique_id)).not.toContain('landing-late');
    const day = await fetch(`${mock.url}/velnora/public/api/${DAY}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${SEED.dietitian.token}`, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ date: TODAY, user_id: CLIENT }),
    });
    expect(await day.text()).not.toContain('landing-late');
  });
});

describe('the day choice', () => {
  it('takes tomorrow, refuses the day after, and steps the arrows from today after a refusal', async () => {
    await startStore({ [PrefKeys.token]: '' });
    const state = openDiary();
    state.onStripDayPressed(addDays(BASE, 1));
    expect(state.displayDate.getDate()).toBe(11);
    state.stepDayForward();
    expect(state.displayDate.getDate()).toBe(11);
    state.onStripDayPressed(addDays(BASE, -7));
    state.onStripDayPressed(addDays(BASE, 2));
    expect([state.displayDate.getDate(), state.selectedDayColor]).toEqual([3, 0]);
    state.stepDayBack();
    expect(state.displayDate.getDate()).toBe(9);
  });

  it('re-sends the queue when the app comes back, whatever the start did', async () => {
    const state = openDiary();
    await waitFor(() => expect(state.token).not.toBe(''));
    await storeQueue(messageEntry('objective', TODAY, { uniqueId: 'on-resume' }));
    state.didChangeAppLifecycleState(AppLifecycleState.resumed);
    await waitFor(async () => expect(await posted()).toEqual(['on-resume']));
  });
});
