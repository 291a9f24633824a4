import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED } from '../../../mock-api/seed';
import { startMockApi, type MockApi } from '../../../mock-api/server';
import { ApiCall } from '../../apiservice/api_call';
import { mockControls, type LoggedRequest } from '../../apiservice/test_support';
import { setClock } from '../../framework/clock';
import { createManualLifecycleSource, setLifecycleSource, AppLifecycleState } from '../../framework/lifecycle';
import { DialogRoute } from '../../framework/navigator';
import { ScreenLoader } from '../../framework/screen_loader';
import { createTestContext, initTestState, type TestContext } from '../../framework/testing';
import { cancelAllToasts, toastStore } from '../../framework/toasts';
import type { DiaryLogInterface } from '../../interfaces/diary_log_interface';
import { translations } from '../../localization/translations';
import type { SendSelectedItemTempModel } from '../../models/Food/item_send_temp_model';
import { LogsResponseModel } from '../../models/Food/logs_response';
import type { LogsItemTempModel } from '../../models/Food/logs_temp_data';
import { UserDataModel, UserSettingsModel } from '../../models/user/user_data_model';
import { FakeConnectionProbe, setConnectionProbe } from '../../platform/connectivity';
import { MemoryPreferenceBackend } from '../../platform/preference_backend';
import { resetPushForTests, type FakePushService } from '../../platform/push';
import { overrideSettings } from '../../settings';
import { globals, resetGlobalsForTests } from '../../utils/globals';
import { jsonDecode, jsonEncode, scalarText, type JsonObject } from '../../utils/json_codec';
import { addDays, formatYmd } from '../../utils/numbers_dates';
import { flushSharedPref, PrefKeys, resetSharedPrefForTests, SharedPref } from '../../utils/shared_pref';
import { AccountScreens } from '../account/account_screens';
import { PlaceholderScreen } from '../placeholder_screen';
import {
  DiaryTabUserFasterScreen, DiaryTabUserFasterScreenState, FALLBACK_DELETE_DESCRIPTION, FALLBACK_DELETE_TITLE,
  MIDNIGHT_TICKS,
} from './diary_tab_user_faster_screen';
import { dayAnswer, dayEntry, dayItem, dayWithEveryKind, foodEntry, waterEntry } from './diary_test_fixtures';
import { FoodSelectionUserScreen } from './food_selection_user';

vi.mock('../../utils/logger', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/logger')>()),
  log: vi.fn(),
  logLong: vi.fn(),
}));

// A fixed day at noon; the stand-in lays its seed around the same clock.
const BASE = new Date(2026, 2, 10, 12, 0, 0);
const TODAY = '2026-03-10';
const YESTERDAY = '2026-03-09';

let mock: MockApi;
const controls = mockControls(() => mock.url);
let backend: MemoryPreferenceBackend;
let probe: FakeConnectionProbe;
let push: FakePushService;
let lifecycle: ReturnType<typeof createManualLifecycleSource>;
const open: DiaryTabUserFasterScreenState[] = [];

beforeAll(async () => {
  mock = await startMockApi({ port: 0, quiet: true });
  overrideSettings({ apiBaseUrl: mock.url });
});

afterAll(async () => {
  overrideSettings();
  await mock?.close();
});

function runClockFrom(start: Date): void {
  const t0 = Date.now();
  setClock(() => start.getTime() + (Date.now() - t0));
}

function signedInUser(goals: { stars?: string; cups?: string; points?: string } = {}): UserDataModel {
  const user = new UserDataModel();
  user.dietitian_name = 'מיכל לוי';
  user.dietitianImage = 'null';
  const settings = new UserSettingsModel();
  settings.total_stars = goals.stars ?? '12';
  settings.water_cups = goals.cups ?? '8';
  settings.training_points = goals.points ?? '10';
  user.user_settings = settings;
  return user;
}

async function seedPrefs(values: Record<string, string>): Promise<void> {
  for (const [key, value] of Object.entries(values)) await SharedPref.saveStringInPrefs(key, value);
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  runClockFrom(BASE);
  await controls.reset();
  backend = new MemoryPreferenceBackend();
  resetSharedPrefForTests(() => backend);
  resetGlobalsForTests();
  globals.userDataModel = signedInUser();
  probe = new FakeConnectionProbe('connected');
  setConnectionProbe(probe);
  push = resetPushForTests();
  lifecycle = createManualLifecycleSource();
  setLifecycleSource(lifecycle);
  cancelAllToasts();
  await seedPrefs({ [PrefKeys.token]: SEED.user.token, [PrefKeys.first_name]: 'דנה', [PrefKeys.last_name]: 'אברהם', [PrefKeys.alerts_txt]: '[]' });
});

afterEach(() => {
  for (const s of open.splice(0)) if (s.mounted) s.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setClock();
});

function openDiary(context: TestContext = createTestContext({ stack: ['/home'] })): { state: DiaryTabUserFasterScreenState; ctx: TestContext } {
  const state = initTestState(new DiaryTabUserFasterScreenState(), new DiaryTabUserFasterScreen(), context);
  open.push(state);
  return { state, ctx: context };
}

/** A restart of the app: the store opened again over the same persistent backend. */
async function restartStore(): Promise<void> {
  for (const s of open.splice(0)) if (s.mounted) s.dispose();
  await flushSharedPref();
  resetSharedPrefForTests(() => backend);
  resetGlobalsForTests();
  globals.userDataModel = signedInUser();
}

const submits = async (uniqueId?: string): Promise<LoggedRequest[]> =>
  (await controls.requests()).filter((r) => r.path.endsWith('eating_log/submit_log_add_faster_with_objective')
    && (uniqueId === undefined || scalarText((r.json as JsonObject | null)?.unique_id) === uniqueId));

const requestsTo = async (endpoint: string): Promise<LoggedRequest[]> =>
  (await controls.requests()).filter((r) => r.path.endsWith(endpoint));

async function storedQueueIds(): Promise<string[] | null> {
  const text = await SharedPref.getStringFromPrefs(PrefKeys.userUnSendLogLocalData);
  if (text === '' || text === 'null') return null;
  return (jsonDecode(text) as { data: JsonObject[] }).data.map((e) => scalarText(e.unique_id));
}

const toastTexts = () => toastStore.get().map((t) => t.message);
const waitFor = (fn: () => unknown | Promise<unknown>) => vi.waitFor(fn, { timeout: 5000, interval: 10 });

describe('the day on screen', () => {
  it('shows every kind of entry with its sums, ratios and objective count; a goal of 0 draws a full ring for an amount', async () => {
    globals.userDataModel = signedInUser({ stars: '5.0', cups: '8', points: '0' });
    await seedPrefs({ [PrefKeys.token]: '' });
    const { state } = openDiary();
    state.apiType = 'diary_list';
    state.selectedDate = new Date(2024, 2, 5, 12);
    state.onSuccess(dayWithEveryKind('2024-03-05'));
    expect(state.rows.map((r) => r.category_type)).toEqual([
      'food', 'water', 'training', 'feeling', 'no_feeling', 'objective', 'no_objective', 'recipe',
    ]);
    expect([state.redSum, state.yellowSum, state.starSum, state.waterSum, state.trainingSum]).toEqual([1, 1.5, 2.5, 2, 2.5]);
    expect([state.totalStarsGoal, state.waterCupsGoal, state.trainingPointsGoal]).toEqual([5, 8, 0]);
    expect([state.starRatio, state.redRatio, state.waterRatio, state.trainingRatio]).toEqual([0.5, 0.2, 0.25, 1]);
    expect(state.objectiveCount).toBe(2);
    // Another date than the shown one is dropped.
    state.onSuccess(dayAnswer('2024-03-06', []));
    expect(state.rows).toHaveLength(8);
  });

  it('shows the cached copy first, then the server\'s, which replaces the cache and reports today\'s totals', async () => {
    const cached = dayAnswer(TODAY, [dayEntry({ unique_id: 'cached-only', category_type: 'water', no_of_drinking_cups: '3', items: [dayItem({ name: 'מים', type: 'water' })] })]);
    await SharedPref.saveUserDairyData(TODAY, LogsResponseModel.fromJson(cached));
    const { state } = openDiary();
    await waitFor(() => expect(state.rows.map((r) => r.unique_id)).toEqual(['cached-only']));
    expect(state.waterSum).toBe(3);
    expect(state.isLoading).toBe(false);

    await waitFor(() => expect(state.rows.length).toBeGreaterThan(5));
    expect(state.rows.some((r) => r.unique_id === 'cached-only')).toBe(false);
    const stored = LogsResponseModel.fromJson(await SharedPref.getUserDairyData(TODAY));
    expect(stored.data?.map((e) => e.unique_id)).not.toContain('cached-only');
    await waitFor(async () => expect(await requestsTo('eating_log/update_log_count')).toHaveLength(1));
    const [count] = await requestsTo('eating_log/update_log_count');
    expect(count.fields).toContainEqual(['date', TODAY]);
    expect(count.fields).toContainEqual(['till_achieved_water_cups', state.waterSum.toFixed(1)]);
  });

  it('raises the overlay only for a day without a cached copy, and asks for several days only then', async () => {
    const { state } = openDiary();
    await waitFor(async () => expect(await requestsTo('eating_log/log_by_Two_date_with_objective')).toHaveLength(1));
    // The ten days around today are cached now; yesterday among them.
    await waitFor(async () => expect(await SharedPref.getStringFromPrefs(`${YESTERDAY}/userDairyLogLocalData`)).not.toBe(''));
    await waitFor(() => expect(state.isLoading).toBe(false));
    await fetch(`${mock.url}/__mock__/requests`, { method: 'DELETE' });

    state.onStripDayPressed(addDays(BASE, -1));
    await waitFor(async () => expect(await requestsTo('eating_log/log_by_date_faster_with_objective')).toHaveLength(1));
    expect(state.isLoading).toBe(false);
    expect(await requestsTo('eating_log/log_by_Two_date_with_objective')).toHaveLength(0);

    // Every answer lowers the overlay, the several-day one too: both are held back a little to see it up.
    await controls.fault({ path: 'eating_log/log_by_date_faster_with_objective', kind: 'delay', delayMs: 300, times: 1 });
    await controls.fault({ path: 'eating_log/log_by_Two_date_with_objective', kind: 'delay', delayMs: 300, times: 1 });
    state.onStripDayPressed(addDays(BASE, -40));
    await waitFor(() => expect(state.isLoading).toBe(true));
    expect(state.rows).toEqual([]);
    await waitFor(async () => expect(await requestsTo('eating_log/log_by_Two_date_with_objective')).toHaveLength(1));
    await waitFor(() => expect(state.isLoading).toBe(false));
  });

  it('empties the rows and resets every sum, the objective count too, for a day without a cached copy', async () => {
    await seedPrefs({ [PrefKeys.token]: '' });
    const { state } = openDiary();
    state.apiType = 'diary_list';
    state.onSuccess(dayWithEveryKind(TODAY));
    expect([state.objectiveCount, state.starSum]).toEqual([2, 2.5]);
    state.onStripDayPressed(addDays(BASE, -40));
    await waitFor(() => expect(state.rowsDate).toBe(formatYmd(addDays(BASE, -40))));
    expect([state.rows.length, state.objectiveCount, state.redSum, state.yellowSum, state.starSum, state.waterSum, state.trainingSum])
      .toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect([state.starRatio, state.redRatio, state.waterRatio, state.trainingRatio]).toEqual([0, 0, 0, 0]);
  });

  it('takes the several-day answer only into the cache', async () => {
    await seedPrefs({ [PrefKeys.token]: '' });
    const { state } = openDiary();
    state.apiType = 'diary_list';
    state.onSuccess(dayAnswer(TODAY, [dayEntry({ unique_id: 'shown', items: [dayItem({ name: 'אורז', type: 'food' })] })]));
    const days = ['2026-03-08', YESTERDAY, TODAY].map((d) => dayAnswer(d, [dayEntry({ unique_id: `ten-${d}`, items: [dayItem({ name: 'תפוח', type: 'food' })] })]));
    state.multiDayTag = '10_days_data';
    state.apiType = '10_days_data';
    state.onSuccess(jsonDecode(jsonEncode({ status: 1, message: 'multiple Eating log', date: TODAY, log_data: days })));
    expect(state.rows.map((r) => r.unique_id)).toEqual(['shown']);
    expect(state.multiDayTag).toBe('');
    for (const d of ['2026-03-08', YESTERDAY, TODAY]) {
      await waitFor(async () => expect(LogsResponseModel.fromJson(await SharedPref.getUserDairyData(d)).data?.[0].unique_id).toBe(`ten-${d}`));
    }
  });

  it('handles the several-day answer in an idle moment, not in the task that brought it', async () => {
    await seedPrefs({ [PrefKeys.token]: '' });
    const { state } = openDiary();
    state.multiDayTag = '10_days_data';
    const callback = (state as unknown as { callbackFor(tag: string): DiaryLogInterface }).callbackFor('10_days_data');
    const days = [YESTERDAY].map((d) => dayAnswer(d, [dayEntry({ unique_id: `idle-${d}`, items: [dayItem({ name: 'תפוח', type: 'food' })] })]));
    callback.onSuccess(jsonDecode(jsonEncode({ status: 1, message: 'multiple Eating log', date: TODAY, log_data: days })));
    expect(state.multiDayTag).toBe('10_days_data');
    await waitFor(() => expect(state.multiDayTag).toBe(''));
    await waitFor(async () => expect(LogsResponseModel.fromJson(await SharedPref.getUserDairyData(YESTERDAY)).data?.[0].unique_id).toBe(`idle-${YESTERDAY}`));
  });

  it('drops the first day answer after a re-send of the queue, and shows the next', async () => {
    await seedPrefs({ [PrefKeys.token]: '' });
    const { state } = openDiary();
    state.isSkip = true;
    state.apiType = 'diary_list';
    state.onSuccess(dayAnswer(TODAY, [dayEntry({ unique_id: 'first', items: [dayItem({ name: 'אורז', type: 'food' })] })]));
    expect(state.rows).toEqual([]);
    state.onSuccess(dayAnswer(TODAY, [dayEntry({ unique_id: 'second', items: [dayItem({ name: 'אורז', type: 'food' })] })]));
    expect(state.rows.map((r) => r.unique_id)).toEqual(['second']);
  });
});

describe('the queue of unsent entries', () => {
  it('keeps only the refused entry when the server accepts the first of two, also across restarts', async () => {
    probe.outcome = 'error';
    const { state } = openDiary();
    const accepted = waterEntry(TODAY, 2, { uniqueId: 'will-be-accepted' });
    const refused = waterEntry(TODAY, 1, { uniqueId: 'will-be-refused', time: '25:99' });
    state.getDataFromAddLog(accepted, 'add');
    state.getDataFromAddLog(refused, 'add');
    await waitFor(async () => expect(await storedQueueIds()).toEqual(['will-be-accepted', 'will-be-refused']));
    expect(toastTexts()).toContain(translations().noInternet);
    expect(state.rows.map((r) => r.unique_id)).toEqual(['will-be-refused', 'will-be-accepted']);
    expect(state.waterSum).toBe(3);

    await restartStore();
    probe.outcome = 'connected';
    const second = openDiary().state;
    await waitFor(async () => expect(await submits()).toHaveLength(2));
    await waitFor(async () => expect(await storedQueueIds()).toEqual(['will-be-refused']));
    await waitFor(() => expect(toastTexts()).toContain('השעה אינה תקינה'));
    expect(second.queue.data.map((e) => e.unique_id)).toEqual(['will-be-refused']);

    await restartStore();
    openDiary();
    await waitFor(async () => expect(await submits('will-be-refused')).toHaveLength(2));
    await new Promise((r) => setTimeout(r, 150));
    expect(await submits('will-be-accepted')).toHaveLength(1);
    expect(await storedQueueIds()).toEqual(['will-be-refused']);
  });

  it('adds a new entry to the queue stored by an earlier run, before any re-send has read it', async () => {
    probe.outcome = 'error';
    openDiary().state.getDataFromAddLog(waterEntry(TODAY, 1, { uniqueId: 'earlier' }), 'add');
    await waitFor(async () => expect(await storedQueueIds()).toEqual(['earlier']));
    await restartStore();
    await seedPrefs({ [PrefKeys.token]: '' });
    const { state } = openDiary();
    state.getDataFromAddLog(waterEntry(TODAY, 1, { uniqueId: 'later' }), 'add');
    await waitFor(async () => expect(await storedQueueIds()).toEqual(['earlier', 'later']));
  });

  it('does not post an entry again while its first post is on its way', async () => {
    await controls.fault({ path: 'eating_log/submit_log_add_faster_with_objective', kind: 'delay', delayMs: 400 });
    const { state } = openDiary();
    await waitFor(async () => expect(await requestsTo('eating_log/log_by_date_faster_with_objective')).not.toHaveLength(0));
    state.getDataFromAddLog(waterEntry(TODAY, 1, { uniqueId: 'slow' }), 'add');
    lifecycle.emit(AppLifecycleState.paused);
    lifecycle.emit(AppLifecycleState.resumed);
    await waitFor(async () => expect(await storedQueueIds()).toEqual(['slow']));
    await waitFor(async () => expect(await storedQueueIds()).toBeNull());
    expect(await submits('slow')).toHaveLength(1);
    expect(state.isSending).toBe(false);
  });

  it('takes a deleted entry out of the queue, so a re-send does not bring it back', async () => {
    probe.outcome = 'error';
    const { state } = openDiary();
    state.getDataFromAddLog(waterEntry(TODAY, 1, { uniqueId: 'deleted-before-sent' }), 'add');
    await waitFor(async () => expect(await storedQueueIds()).toEqual(['deleted-before-sent']));
    probe.outcome = 'connected';
    state.token = SEED.user.token;
    await state.deleteLogApi(undefined, 'deleted-before-sent');
    await waitFor(async () => expect(await storedQueueIds()).toBeNull());
    lifecycle.emit(AppLifecycleState.paused);
    lifecycle.emit(AppLifecycleState.resumed);
    await new Promise((r) => setTimeout(r, 150));
    expect(await submits('deleted-before-sent')).toHaveLength(0);
  });

  it.each([
    ['today shown, an entry of today', TODAY, TODAY, '2.0'],
    ['yesterday shown, an entry of yesterday', YESTERDAY, YESTERDAY, '7.0'],
    ['today shown, a queued entry of yesterday', TODAY, YESTERDAY, '7.0'],
  ])('posts the day\'s sums as till_achieved only for an entry of today (%s)', async (_name, shown, dated, cups) => {
    await seedPrefs({ [PrefKeys.token]: '' });
    const posted: SendSelectedItemTempModel[] = [];
    vi.spyOn(ApiCall, 'callFoodSelectedDataApi').mockImplementation(async (entry) => {
      posted.push(entry);
    });
    const { state } = openDiary();
    state.selectedDate = new Date(`${shown}T12:00:00`);
    state.getDataFromAddLog(waterEntry(dated, 2), 'add');
    await waitFor(() => expect(posted).toHaveLength(1));
    expect(posted[0].till_achieved_water_cups).toBe(cups);
    expect(state.waterSum).toBe(2);
  });
});

describe('deleting an entry', () => {
  function row(id: string | undefined, uniqueId: string): LogsItemTempModel {
    const built = openDiaryNoRequests();
    built.state.apiType = 'diary_list';
    built.state.onSuccess(dayAnswer(TODAY, [dayEntry({ id, unique_id: uniqueId, items: [dayItem({ name: 'אורז', type: 'food' })] })]));
    return built.state.rows[0];
  }

  function openDiaryNoRequests() {
    return openDiary();
  }

  it.each([
    ['the server\'s alert texts', JSON.stringify(Array.from({ length: 46 }, (_, i) => ({ title: `כותרת ${i}`, description: `תיאור ${i}` }))), 'כותרת 44', 'תיאור 44'],
    ['the built-in texts without alert 44', '[]', FALLBACK_DELETE_TITLE, FALLBACK_DELETE_DESCRIPTION],
    ['the built-in texts when the alerts cannot be read', '', FALLBACK_DELETE_TITLE, FALLBACK_DELETE_DESCRIPTION],
  ])('asks first with %s; No closes and changes nothing', async (_name, alerts, title, description) => {
    await seedPrefs({ [PrefKeys.token]: '', [PrefKeys.alerts_txt]: alerts });
    const { state, ctx } = openDiary();
    await waitFor(() => expect(state.confirmTitle).toBe(title));
    expect(state.confirmDescription).toBe(description);
    const spy = vi.spyOn(state, 'deleteLogApi');
    state.onDeleteClick(row('12', 'u-1'));
    expect(ctx.navigator.top).toBeInstanceOf(DialogRoute);
    expect((ctx.navigator.top as DialogRoute).barrierDismissible).toBe(false);
    state.dismissDialog(ctx);
    expect(ctx.navigator.top).not.toBeInstanceOf(DialogRoute);
    expect(spy).not.toHaveBeenCalled();
  });

  it('sends the delete 500 ms after the probe with the server id, at once without one, and shows one deleted dialog', async () => {
    vi.useFakeTimers({ now: BASE });
    setClock();
    await seedPrefs({ [PrefKeys.token]: 'tok' });
    await SharedPref.saveUserDairyData(TODAY, LogsResponseModel.fromJson(dayAnswer(TODAY, [
      dayEntry({ id: '12', unique_id: 'u-1', items: [dayItem({ name: 'אורז', type: 'food' })] }),
      dayEntry({ id: '13', unique_id: 'u-2', items: [dayItem({ name: 'פיתה', type: 'food' })] }),
    ])));
    const calls: Array<{ args: unknown[]; callback: DiaryLogInterface }> = [];
    vi.spyOn(ApiCall, 'callDeleteLogApi').mockImplementation(async (...args) => {
      calls.push({ args: args.slice(0, 5), callback: args[5] });
    });
    vi.spyOn(ApiCall, 'callGetLogByDateApi').mockResolvedValue();
    vi.spyOn(ApiCall, 'callGet10DaysDataApi').mockResolvedValue();
    const { state, ctx } = openDiary();
    await vi.advanceTimersByTimeAsync(0);

    void state.deleteLogApi('12', 'u-1');
    await vi.advanceTimersByTimeAsync(0);
    expect(state.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    expect(calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.map((c) => c.args)).toEqual([['12', 'u-1', 'tok', '', TODAY]]);

    void state.deleteLogApi('null', 'u-2');
    await vi.advanceTimersByTimeAsync(0);
    expect(calls[1].args).toEqual(['', 'u-2', 'tok', '', TODAY]);

    calls[0].callback.onSuccess(jsonDecode('{"status":1,"message":"הרשומה נמחקה"}'));
    calls[1].callback.onSuccess(jsonDecode('{"status":1,"message":"הרשומה נמחקה"}'));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.isLoading).toBe(false);
    expect(ctx.navigator.stack.filter((r) => r instanceof DialogRoute)).toHaveLength(1);
    expect(state.isDeletedDialogOpen).toBe(true);
    const cached = LogsResponseModel.fromJson(await SharedPref.getUserDairyData(TODAY));
    expect(cached.data?.map((e) => e.unique_id)).toEqual([]);
    expect(state.rows).toEqual([]);
  });

  it('takes a queued entry without a server id out at once while offline: no request, no warning, never posted after a restart', async () => {
    probe.outcome = 'error';
    const { state, ctx } = openDiary();
    await waitFor(() => expect(state.token).toBe(SEED.user.token));
    await SharedPref.saveUserDairyData(TODAY, LogsResponseModel.fromJson(dayAnswer(TODAY, [])));
    state.getDataFromAddLog(waterEntry(TODAY, 2, { uniqueId: 'offline-then-deleted' }), 'add');
    await waitFor(async () => expect(await storedQueueIds()).toEqual(['offline-then-deleted']));
    await waitFor(async () => expect(LogsResponseModel.fromJson(await SharedPref.getUserDairyData(TODAY)).data).toHaveLength(1));
    expect(state.waterSum).toBe(2);
    cancelAllToasts();
    const deletes = vi.spyOn(ApiCall, 'callDeleteLogApi');

    state.onDeleteClick(state.rows[0]);
    expect(ctx.navigator.top).toBeInstanceOf(DialogRoute);
    await state.deleteLogApi(state.rows[0].id, state.rows[0].unique_id);
    expect(deletes).not.toHaveBeenCalled();
    expect(toastTexts()).not.toContain(translations().noInternet);
    expect(state.rows).toEqual([]);
    expect(state.waterSum).toBe(0);
    expect(state.isDeletedDialogOpen).toBe(true);
    await waitFor(async () => expect(await storedQueueIds()).toBeNull());
    await waitFor(async () => expect(LogsResponseModel.fromJson(await SharedPref.getUserDairyData(TODAY)).data).toEqual([]));

    await restartStore();
    probe.outcome = 'connected';
    const again = openDiary().state;
    await waitFor(async () => expect(await requestsTo('eating_log/log_by_date_faster_with_objective')).not.toHaveLength(0));
    await new Promise((r) => setTimeout(r, 200));
    expect(await submits('offline-then-deleted')).toHaveLength(0);
    expect(again.rows.map((r) => r.unique_id)).not.toContain('offline-then-deleted');
  });

  it('deletes on the server a queued entry whose post was on its way and lands after the deletion', async () => {
    await controls.fault({ path: 'eating_log/submit_log_add_faster_with_objective', kind: 'delay', delayMs: 300 });
    const { state } = openDiary();
    await waitFor(() => expect(state.token).toBe(SEED.user.token));
    state.getDataFromAddLog(waterEntry(TODAY, 1, { uniqueId: 'landing-late' }), 'add');
    await waitFor(() => expect(state.postsInFlight.size).toBe(1));
    await state.deleteLogApi(undefined, 'landing-late');
    expect(state.rows.map((r) => r.unique_id)).not.toContain('landing-late');
    await waitFor(async () => expect(await submits('landing-late')).toHaveLength(1));
    const deletes = () => requestsTo('eating_log/delete_log_faster_new_with_objective');
    await waitFor(async () => expect(await deletes()).toHaveLength(1));
    expect(Object.fromEntries((await deletes())[0].fields)).toMatchObject({ log_id: '', unique_id: 'landing-late', log_date: TODAY });
    const day = await fetch(`${mock.url}/velnora/public/api/eating_log/log_by_date_faster_with_objective`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${SEED.user.token}`, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ date: TODAY, user_id: '' }),
    });
    expect(await day.text()).not.toContain('landing-late');
  });

  it('does not delete without a connection', async () => {
    const spy = vi.spyOn(ApiCall, 'callDeleteLogApi');
    await seedPrefs({ [PrefKeys.token]: '' });
    const { state } = openDiary();
    probe.outcome = 'error';
    await state.deleteLogApi('12', 'u-1');
    expect(spy).not.toHaveBeenCalled();
    expect(state.isLoading).toBe(false);
    expect(toastTexts()).toContain(translations().noInternet);
  });
});

describe('the midnight watch', () => {
  function startAt(time: Date) {
    vi.useFakeTimers({ now: time });
    setClock();
    return openDiary().state;
  }

  beforeEach(async () => {
    await seedPrefs({ [PrefKeys.token]: '' });
  });

  it('does not start at 23:30:00 exactly', () => {
    expect(startAt(new Date(2026, 2, 10, 23, 30, 0)).midnightTimer).toBeNull();
  });

  it('started at 23:31 ends on its 701st tick, 1,402 s later, without changing today', () => {
    const state = startAt(new Date(2026, 2, 10, 23, 31, 0));
    expect(state.midnightTimer?.isActive).toBe(true);
    vi.advanceTimersByTime(MIDNIGHT_TICKS * 2000);
    expect(state.ticksLeft).toBe(0);
    expect(state.midnightTimer?.isActive).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(state.midnightTimer?.isActive).toBe(false);
    expect(formatYmd(state.today)).toBe(TODAY);
  });

  it('started at 23:50 moves today on the first tick after midnight; the shown day stays', () => {
    const state = startAt(new Date(2026, 2, 10, 23, 50, 0));
    vi.advanceTimersByTime(598_000);
    expect(state.midnightTimer?.isActive).toBe(true);
    expect(formatYmd(state.today)).toBe(TODAY);
    vi.advanceTimersByTime(2000);
    expect(state.midnightTimer?.isActive).toBe(false);
    expect(formatYmd(state.today)).toBe('2026-03-11');
    expect(formatYmd(state.selectedDate)).toBe(TODAY);
  });
});

describe('start, resume and push', () => {
  it.each([
    ['log_added_by_dietician', SEED.user.token, 1],
    ['log_deleted', SEED.user.token, 1],
    ['menu_added_by_dietician', SEED.user.token, 0],
    ['log_added_by_dietician', '', 0],
  ])('a "%s" push reloads the shown day only with a token (%#)', async (type, token, reloads) => {
    await seedPrefs({ [PrefKeys.token]: token });
    const { state } = openDiary();
    await waitFor(() => expect(push.hasHandler('received')).toBe(true));
    await waitFor(() => expect(state.token).toBe(token));
    const spy = vi.spyOn(state, 'getDataFromApi');
    push.receive({ additionalData: { type, log_date: TODAY } });
    expect(spy).toHaveBeenCalledTimes(reloads);
    if (reloads) expect(spy).toHaveBeenCalledWith(false);
  });

  it('opens on the date a tapped notification left, and forgets it', async () => {
    globals.logDate = '2021-03-04';
    const { state } = openDiary();
    expect([formatYmd(state.selectedDate), formatYmd(state.focusDate)]).toEqual(['2021-03-04', '2021-03-04']);
    expect(globals.logDate).toBe('');
    await waitFor(async () => expect((await requestsTo('eating_log/log_by_date_faster_with_objective')).map((r) => r.fields)).toContainEqual([['date', '2021-03-04'], ['user_id', '']]));
  });

  it('keeps a log date that is no date and opens on today', () => {
    globals.logDate = 'abc';
    const { state } = openDiary();
    expect(formatYmd(state.selectedDate)).toBe(TODAY);
    expect(globals.logDate).toBe('abc');
  });

  it('moves today on a return on a new day and posts the queue again; the shown day stays', async () => {
    const { state } = openDiary();
    await waitFor(() => expect(state.token).toBe(SEED.user.token));
    const resend = vi.spyOn(state, 'loadUnSendLogDataFromPrefs');
    runClockFrom(addDays(BASE, 1));
    lifecycle.emit(AppLifecycleState.paused);
    lifecycle.emit(AppLifecycleState.resumed);
    expect(formatYmd(state.today)).toBe('2026-03-11');
    expect(formatYmd(state.selectedDate)).toBe(TODAY);
    expect(resend).toHaveBeenCalledTimes(1);
  });
});

describe('the strip and the arrows', () => {
  it('keeps the shown day on a press on a later day, steps back from today and not forward past it', async () => {
    await seedPrefs({ [PrefKeys.token]: '' });
    const { state } = openDiary();
    state.onStripDayPressed(addDays(BASE, 1));
    expect(formatYmd(state.selectedDate)).toBe(TODAY);
    expect([state.markBackground, state.markText]).toEqual([0, 0xff828282]);
    state.stepDayForward();
    expect(formatYmd(state.selectedDate)).toBe(TODAY);
    state.stepDayBack();
    expect([formatYmd(state.selectedDate), formatYmd(state.focusDate)]).toEqual([YESTERDAY, YESTERDAY]);
    expect([state.markBackground, state.markText]).toEqual([0xff828282, 0xffffffff]);
    state.stepDayForward();
    expect(formatYmd(state.selectedDate)).toBe(TODAY);
    state.onStripDayPressed(addDays(BASE, -3));
    expect(formatYmd(state.selectedDate)).toBe('2026-03-07');
  });

  it('draws a cached day at once and asks the server for it only after that frame; a day already left is not asked for', async () => {
    const frames: Array<() => void> = [];
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
    try {
      const { state } = openDiary();
      await waitFor(async () => expect(await SharedPref.getStringFromPrefs(`${formatYmd(addDays(BASE, -2))}/userDairyLogLocalData`)).not.toBe(''));
      await waitFor(() => expect(state.isLoading).toBe(false));
      await fetch(`${mock.url}/__mock__/requests`, { method: 'DELETE' });
      const dayAsks = async () => (await requestsTo('eating_log/log_by_date_faster_with_objective')).map((r) => Object.fromEntries(r.fields).date);

      state.stepDayBack();
      expect(state.rowsDate).toBe(YESTERDAY);
      state.stepDayBack();
      expect(state.rowsDate).toBe('2026-03-08');
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(await dayAsks()).toEqual([]);
      for (const run of frames.splice(0)) run();
      await waitFor(async () => expect(await dayAsks()).toEqual(['2026-03-08']));
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(await dayAsks()).toEqual(['2026-03-08']);
      expect(state.isLoading).toBe(false);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('the days beside the shown one', () => {
  it('are read while the page is idle after a step, so the next step draws its day without reading the store', async () => {
    const frames: Array<() => void> = [];
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
    try {
      const { state } = openDiary();
      const before = formatYmd(addDays(BASE, -2));
      await waitFor(async () => expect(await SharedPref.getStringFromPrefs(`${before}/userDairyLogLocalData`)).not.toBe(''));
      await waitFor(() => expect(state.isLoading).toBe(false));
      state.stepDayBack();
      expect(state.rowsDate).toBe(YESTERDAY);
      const reads = vi.spyOn(LogsResponseModel, 'fromJson');
      for (const run of frames.splice(0)) run();
      const readDays = () => reads.mock.calls.map(([json]) => (json as JsonObject).date);
      await waitFor(() => expect(readDays()).toContain(before));
      reads.mockClear();
      state.stepDayBack();
      expect(state.rowsDate).toBe(before);
      expect(reads).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });
});

describe('adding and editing', () => {
  it('opens the food selection for the picked meal with the day and its sums, and shows the entry it returns first', async () => {
    await seedPrefs({ [PrefKeys.token]: '' });
    vi.spyOn(ApiCall, 'callFoodSelectedDataApi').mockResolvedValue();
    const { state, ctx } = openDiary();
    state.apiType = 'diary_list';
    state.onSuccess(dayAnswer(TODAY, [dayEntry({ unique_id: 'old', no_of_red_stars: '1', items: [dayItem({ name: 'אורז', type: 'food' })] })]));
    void state.showAddFoodDialog();
    expect(ctx.navigator.top).toBeInstanceOf(DialogRoute);
    void state._AddFoodTapped(translations().lunch);
    await waitFor(() => expect(ctx.navigator.stack.at(-1)).not.toBeInstanceOf(DialogRoute));
    expect(ctx.navigator.stack.some((r) => r instanceof DialogRoute)).toBe(false);
    await waitFor(() => expect(ctx.navigator.calls.filter((c) => c.method === 'push')).toHaveLength(2));
    const pushed = await (ctx.navigator.calls.filter((c) => c.method === 'push')[1].pushed as ScreenLoader).screen() as FoodSelectionUserScreen;
    expect(pushed).toBeInstanceOf(FoodSelectionUserScreen);
    expect([pushed.mealLabel, pushed.selectedDate, pushed.redStarsSoFar, pushed.yellowStarsSoFar])
      .toEqual([translations().lunch, TODAY, 1, 0]);

    ctx.navigator.pop({ update: 'yes', returnData: foodEntry(TODAY, 2, 1.5, { uniqueId: 'new-lunch' }) });
    await waitFor(() => expect(state.rows.map((r) => r.unique_id)).toEqual(['new-lunch', 'old']));
    expect([state.redSum, state.yellowSum, state.starSum]).toEqual([3, 1.5, 4.5]);
    await waitFor(async () => expect(await storedQueueIds()).toEqual(['new-lunch']));
  });

  it.each([
    ['a changed entry replaces the tapped row', { update: 'yes', returnData: 'entry', log_id: '', unique_id: '' }, 'replaced', 0],
    ['no entry but its ids deletes it', { update: 'yes', returnData: null, log_id: '12', unique_id: 'u-water' }, 'kept', 1],
    ['neither entry nor ids changes nothing', { update: 'yes', returnData: null, log_id: '', unique_id: '' }, 'kept', 0],
    ['"update" other than "yes" changes nothing', { update: 'no', returnData: 'entry' }, 'kept', 0],
    ['the back control (no map) changes nothing', undefined, 'kept', 0],
  ])('an edit screen\'s answer: %s', async (_name, result, outcome, deletes) => {
    await seedPrefs({ [PrefKeys.token]: '' });
    vi.spyOn(ApiCall, 'callFoodSelectedDataApi').mockResolvedValue();
    const { state, ctx } = openDiary();
    state.apiType = 'diary_list';
    state.onSuccess(dayAnswer(TODAY, [
      dayEntry({ unique_id: 'other', items: [dayItem({ name: 'אורז', type: 'food' })] }),
      dayEntry({ id: '12', unique_id: 'u-water', category_type: 'water', no_of_drinking_cups: '1', items: [dayItem({ name: 'מים', type: 'water' })] }),
    ]));
    const del = vi.spyOn(state, 'deleteLogApi').mockResolvedValue();
    state.onItemClick(state.rows[1], 'water', 1);
    expect(state.editedRowIndex).toBe(1);
    await waitFor(() => expect((ctx.navigator.top as unknown as { settings: unknown }) !== undefined).toBe(true));
    const pushed = ctx.navigator.calls.find((c) => c.method === 'push')?.pushed as PlaceholderScreen;
    expect(pushed.name).toBe('UpdateWaterSelectionUserScreen');
    const map = result && 'returnData' in result && result.returnData === 'entry'
      ? { ...result, returnData: waterEntry(TODAY, 3, { uniqueId: 'u-water', callMethod: 'update', id: '12' }) }
      : result;
    ctx.navigator.pop(map);
    await new Promise((r) => setTimeout(r, 20));
    expect(del).toHaveBeenCalledTimes(deletes);
    if (deletes) expect(del).toHaveBeenCalledWith('12', 'u-water');
    expect(state.rows[1].no_of_water_cups).toBe(outcome === 'replaced' ? '3' : '1');
    expect(state.waterSum).toBe(outcome === 'replaced' ? 3 : 1);
  });

  it.each([
    // The re-read itself asks for the day again once the token is read (with the overlay when uncached).
    ['the account saved', 'account', { update: 'yes' }, 1, 1],
    ['the account left by its back arrow', 'account', undefined, 0, 0],
    ['the menu after a change', 'menu', { update: 'yes' }, 1, 2],
    ['the menu with nothing changed', 'menu', { update: 'no' }, 0, 0],
  ])('re-reads the stored user data after %s', async (_name, which, result, rereads, reloads) => {
    const { state, ctx } = openDiary();
    await waitFor(() => expect(state.firstName).toBe('דנה'));
    const reread = vi.spyOn(state, 'getPrefData');
    const reload = vi.spyOn(state, 'getDataFromApi');
    await SharedPref.saveStringInPrefs(PrefKeys.first_name, 'דניאלה');
    if (which === 'account') {
      const account = vi.spyOn(AccountScreens, 'myAccount');
      void state._onMyAccountClick();
      await waitFor(() => expect(ctx.navigator.calls.some((c) => c.method === 'push')).toBe(true));
      const pushed = ctx.navigator.calls.find((c) => c.method === 'push')?.pushed as ScreenLoader;
      expect([pushed.name, account.mock.calls]).toEqual(['MyAccountScreen', [['user']]]);
    } else {
      void state._OnGoToApplicationMenu();
      await waitFor(() => expect(ctx.navigator.routeNames.at(-1)).toBe('/ApplicationMenu'));
    }
    ctx.navigator.pop(result);
    await new Promise((r) => setTimeout(r, 30));
    expect(reread).toHaveBeenCalledTimes(rereads);
    expect(reload.mock.calls.filter(([overlay]) => overlay === true)).toHaveLength(reloads);
    if (rereads) await waitFor(() => expect(state.firstName).toBe('דניאלה'));
    else expect(state.firstName).toBe('דנה');
  });

  it('keeps one recipe in its cache: the same recipe again opens without a request, another needs its own', async () => {
    const { state, ctx } = openDiary();
    await waitFor(() => expect(state.token).toBe(SEED.user.token));
    const recipe = { item_id: '601' } as LogsItemTempModel;
    state.onItemClick(recipe, 'recipe', 0);
    await waitFor(() => expect(state.recipeCache?.id).toBe('601'));
    expect(state.recipeCache?.processedTotalStars).toBeDefined();
    await waitFor(() => expect(ctx.navigator.calls.filter((c) => c.method === 'push')).toHaveLength(1));
    ctx.navigator.pop();
    const before = (await requestsTo('recipe/detail')).length;
    state.onItemClick(recipe, 'recipe', 0);
    await waitFor(() => expect(ctx.navigator.calls.filter((c) => c.method === 'push')).toHaveLength(2));
    expect(await requestsTo('recipe/detail')).toHaveLength(before);
  });
});
