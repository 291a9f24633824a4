// What both diaries share, run on each side from one table: the delete and a day nothing could be read for.
import { createElement, Fragment } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCall } from '../../apiservice/api_call';
import { setClock } from '../../framework/clock';
import { createManualLifecycleSource, setLifecycleSource } from '../../framework/lifecycle';
import { DialogRoute } from '../../framework/navigator';
import { createTestContext, initTestState, type TestContext } from '../../framework/testing';
import { cancelAllToasts, toastStore } from '../../framework/toasts';
import type { DiaryLogInterface } from '../../interfaces/diary_log_interface';
import { translations } from '../../localization/translations';
import type { SendSelectedItemTempModel } from '../../models/Food/item_send_temp_model';
import { LogsResponseModel } from '../../models/Food/logs_response';
import { GroupUserListModel } from '../../models/groups/group_detail_response';
import { FakeConnectionProbe, setConnectionProbe } from '../../platform/connectivity';
import { MemoryPreferenceBackend } from '../../platform/preference_backend';
import { resetPushForTests } from '../../platform/push';
import { resetGlobalsForTests } from '../../utils/globals';
import { jsonDecode, jsonEncode, scalarText, type JsonObject } from '../../utils/json_codec';
import { PrefKeys, resetSharedPrefForTests, SharedPref } from '../../utils/shared_pref';
import { DiaryDietitianFasterScreen, DiaryDietitianFasterScreenState } from '../dietitian/diary_dietitan_faster_screen';
import { DELETE_DELAY_MS, type DiaryStateBase } from './diary_state_base';
import { DayCache } from './diary_state_support';
import { DiaryTabUserFasterScreen, DiaryTabUserFasterScreenState } from './diary_tab_user_faster_screen';
import { dayAnswer, dayEntry, dayItem, waterEntry } from './diary_test_fixtures';

vi.mock('../../utils/logger', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/logger')>()),
  log: vi.fn(),
  logLong: vi.fn(),
}));

const BASE = new Date(2026, 2, 10, 12, 0, 0);
const TODAY = '2026-03-10';
const CLIENT = '31';
const TOKEN = 'tok-1';

type Diary = DiaryStateBase<DiaryTabUserFasterScreen | DiaryDietitianFasterScreen>;

interface Side {
  readonly name: string;
  open(context: TestContext): Diary;
  readonly queueKey: string;
  readonly userId: string;
  saveDay(day: LogsResponseModel): Promise<void>;
  loadDay(): Promise<JsonObject>;
}

const SIDES: readonly Side[] = [
  {
    name: 'the user\'s diary',
    open: (context) => initTestState(new DiaryTabUserFasterScreenState(), new DiaryTabUserFasterScreen(), context) as unknown as Diary,
    queueKey: PrefKeys.userUnSendLogLocalData,
    userId: '',
    saveDay: (day) => SharedPref.saveUserDairyData(TODAY, day),
    loadDay: async () => (await SharedPref.getUserDairyData(TODAY)) as JsonObject,
  },
  {
    name: 'the client diary',
    open: (context) => {
      const client = GroupUserListModel.fromJson(jsonDecode(JSON.stringify({ id: CLIENT, first_name: 'דנה', last_name: 'אברהם' })));
      return initTestState(new DiaryDietitianFasterScreenState(), new DiaryDietitianFasterScreen(client, null, CLIENT), context) as unknown as Diary;
    },
    queueKey: `${CLIENT}/${PrefKeys.userUnSendLogDietitianLocalData}`,
    userId: CLIENT,
    saveDay: (day) => SharedPref.saveDietitianDairyData(`${CLIENT}_${TODAY}`, PrefKeys.dietitianDairyLogLocalData, day),
    loadDay: async () => (await SharedPref.getDietitianDairyData(`${CLIENT}_${TODAY}`, PrefKeys.dietitianDairyLogLocalData)) as JsonObject,
  },
];

let probe: FakeConnectionProbe;
let deletes: Array<{ args: unknown[]; callback: DiaryLogInterface }>;
const opened: Diary[] = [];

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const t0 = Date.now();
  setClock(() => BASE.getTime() + (Date.now() - t0));
  resetSharedPrefForTests(() => new MemoryPreferenceBackend());
  resetGlobalsForTests();
  probe = new FakeConnectionProbe('connected');
  setConnectionProbe(probe);
  resetPushForTests();
  setLifecycleSource(createManualLifecycleSource());
  cancelAllToasts();
  for (const [key, value] of Object.entries({ [PrefKeys.token]: TOKEN, [PrefKeys.user_id]: '7', [PrefKeys.alerts_txt]: '[]' })) {
    await SharedPref.saveStringInPrefs(key, value);
  }
  deletes = [];
  vi.spyOn(ApiCall, 'callDeleteLogApi').mockImplementation(async (...args) => {
    deletes.push({ args: args.slice(0, 5), callback: args[5] });
  });
  vi.spyOn(ApiCall, 'callGetLogByDateApi').mockResolvedValue();
  vi.spyOn(ApiCall, 'callGet10DaysDataApi').mockResolvedValue();
  vi.spyOn(ApiCall, 'callFoodSelectedDataApi').mockResolvedValue();
  vi.spyOn(ApiCall, 'callUpdateLogsCount').mockResolvedValue();
});

afterEach(() => {
  for (const s of opened.splice(0)) if (s.mounted) s.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setClock();
});

const waitFor = (fn: () => unknown | Promise<unknown>) => vi.waitFor(fn, { timeout: 3000, interval: 10 });

/** The day answer of one water entry. */
const waterDay = (entry: { id?: string; uniqueId: string }, cups = '2') => dayAnswer(TODAY, [dayEntry({
  id: entry.id, unique_id: entry.uniqueId, category_type: 'water', no_of_drinking_cups: cups, items: [dayItem({ name: 'כוס מים', type: 'water' })],
})]);

/** A day of one water entry, cached, and the entry queued as `queued` (or nothing queued). */
async function start(side: Side, entry: { id?: string; uniqueId: string }, queued: SendSelectedItemTempModel | null) {
  await side.saveDay(LogsResponseModel.fromJson(waterDay(entry)));
  if (queued) await SharedPref.saveStringInPrefs(side.queueKey, jsonEncode({ data: [queued.toJson()] }));
  const context = createTestContext({ stack: ['/home'] });
  const state = side.open(context);
  opened.push(state);
  await waitFor(() => expect(state.token).toBe(TOKEN));
  await waitFor(() => expect(state.rows.map((r) => r.unique_id)).toEqual([entry.uniqueId]));
  return { state, context };
}

async function queueIds(side: Side): Promise<string[]> {
  const text = await SharedPref.getStringFromPrefs(side.queueKey);
  if (text === '' || text === 'null') return [];
  return (jsonDecode(text) as { data: JsonObject[] }).data.map((e) => scalarText(e.unique_id));
}

async function cachedIds(side: Side): Promise<string[]> {
  return (LogsResponseModel.fromJson(await side.loadDay()).data ?? []).map((e) => e.unique_id ?? '');
}

const dialogCount = (context: TestContext) => context.navigator.stack.filter((r) => r instanceof DialogRoute).length;
const toasts = () => toastStore.get().map((t) => t.message);

describe.each(SIDES)('deleting in $name', (side) => {
  it('keeps a refused entry in the queue, the cache and on screen, with the failure text; an accepted delete takes it out of all three', async () => {
    const { state, context } = await start(side, { id: '12', uniqueId: 'u-1' }, waterEntry(TODAY, 2, { uniqueId: 'u-1', id: '12', callMethod: 'update' }));

    await state.deleteLogApi('12', 'u-1');
    await waitFor(() => expect(deletes).toHaveLength(1));
    expect(deletes[0].args).toEqual(['12', 'u-1', TOKEN, side.userId, TODAY]);
    deletes[0].callback.onFailure(null);
    expect(state.isLoading).toBe(false);
    expect(toasts()).toEqual([translations().requestFailed]);
    await new Promise((r) => setTimeout(r, 20));
    expect(await queueIds(side)).toEqual(['u-1']);
    expect(await cachedIds(side)).toEqual(['u-1']);
    expect(state.rows.map((r) => r.unique_id)).toEqual(['u-1']);
    expect(dialogCount(context)).toBe(0);

    await state.deleteLogApi('12', 'u-1');
    await waitFor(() => expect(deletes).toHaveLength(2));
    deletes[1].callback.onSuccess(jsonDecode('{"status":1,"message":"deleted"}'));
    await waitFor(async () => expect(await queueIds(side)).toEqual([]));
    await waitFor(async () => expect(await cachedIds(side)).toEqual([]));
    await waitFor(() => expect(state.rows).toEqual([]));
    expect(dialogCount(context)).toBe(1);
  });

  it('offline, takes an entry still queued without a server id out at once: no request, no warning, the notice once', async () => {
    const { state, context } = await start(side, { uniqueId: 'u-q' }, waterEntry(TODAY, 2, { uniqueId: 'u-q' }));
    expect(state.totals.water).toBe(2);
    probe.outcome = 'error';
    cancelAllToasts();

    state.onDeleteClick(state.rows[0]);
    expect(dialogCount(context)).toBe(1);
    state.dismissDialog(context);
    await state.deleteLogApi(state.rows[0].id, state.rows[0].unique_id);
    expect(deletes).toHaveLength(0);
    expect(toasts()).not.toContain(translations().noInternet);
    expect(state.rows).toEqual([]);
    expect(state.totals.water).toBe(0);
    expect(dialogCount(context)).toBe(1);
    expect(await queueIds(side)).toEqual([]);
    await waitFor(async () => expect(await cachedIds(side)).toEqual([]));
  });

  it('sends a confirmed delete when the diary closes within the pause; its answer changes the cache and the queue and opens nothing', async () => {
    const { state, context } = await start(side, { id: '12', uniqueId: 'u-1' }, waterEntry(TODAY, 2, { uniqueId: 'u-1', id: '12', callMethod: 'update' }));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await state.deleteLogApi('12', 'u-1');
    state.dispose();
    await vi.advanceTimersByTimeAsync(DELETE_DELAY_MS);
    vi.useRealTimers();
    expect(deletes.map((d) => d.args)).toEqual([['12', 'u-1', TOKEN, side.userId, TODAY]]);

    deletes[0].callback.onSuccess(jsonDecode('{"status":1,"message":"deleted"}'));
    await waitFor(async () => expect(await queueIds(side)).toEqual([]));
    await waitFor(async () => expect(await cachedIds(side)).toEqual([]));
    expect(dialogCount(context)).toBe(0);
  });
});

// A row's ids as the reader leaves them (a missing one reads "null"): does a long press ask?
const ROW_IDS: ReadonlyArray<{ id?: string; uniqueId?: string; user: boolean; client: boolean }> = [
  { user: false, client: false },
  { id: '', uniqueId: '', user: true, client: false },
  { id: 'null', uniqueId: 'null', user: true, client: false },
  { id: '', uniqueId: 'null', user: true, client: false },
  { uniqueId: 'u-1', user: true, client: true },
  { id: '12', uniqueId: 'null', user: true, client: true },
];

describe.each(SIDES)('a long press in $name', (side) => {
  it.each(ROW_IDS)('on a row of id $id and unique id $uniqueId', async (ids) => {
    const { state, context } = await start(side, { id: '12', uniqueId: 'u-1' }, null);
    const row = state.rows[0];
    row.id = ids.id;
    row.unique_id = ids.uniqueId;
    state.onDeleteClick(row);
    expect(dialogCount(context)).toBe((side.userId === '' ? ids.user : ids.client) ? 1 : 0);
  });
});

describe.each(SIDES)('a refusal that arrives after $name has closed', (side) => {
  // The user's diary still says what the server refused; the client diary only while it is on screen.
  const expected = (message: string) => (side.userId === '' ? [message] : []);

  it('of a delete', async () => {
    const { state } = await start(side, { uniqueId: 'u-1' }, null);
    await state.deleteLogApi(undefined, 'u-1');
    await waitFor(() => expect(deletes).toHaveLength(1));
    state.dispose();
    deletes[0].callback.onFailure('המחיקה נדחתה');
    expect(state.isLoading).toBe(false);
    expect(toasts()).toEqual(expected('המחיקה נדחתה'));
  });

  it('of a post', async () => {
    const { state } = await start(side, { uniqueId: 'u-1' }, null);
    const post = vi.mocked(ApiCall.callFoodSelectedDataApi);
    (state as DiaryTabUserFasterScreenState | DiaryDietitianFasterScreenState).getDataFromAddLog(waterEntry(TODAY, 1), 'add');
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    state.dispose();
    (post.mock.calls[0][3] as DiaryLogInterface).onFailure('הרישום נדחה');
    expect(state.isSending).toBe(false);
    expect(toasts()).toEqual(expected('הרישום נדחה'));
  });
});

describe.each(SIDES)('the server\'s answer to the shown day in $name', (side) => {
  it('leaves the cached copy on screen as it is when the answer is the same, and still reports today\'s totals; another answer replaces it', async () => {
    const { state } = await start(side, { id: '12', uniqueId: 'u-1' }, null);
    const report = vi.mocked(ApiCall.callUpdateLogsCount);
    report.mockClear();
    const drawn = state.rows;
    state.apiType = 'diary_list';
    state.onSuccess(waterDay({ id: '12', uniqueId: 'u-1' }));
    expect(state.rows).toBe(drawn);
    await waitFor(() => expect(report).toHaveBeenCalledTimes(1));

    state.onSuccess(waterDay({ id: '12', uniqueId: 'u-1' }, '3'));
    expect(state.rows).not.toBe(drawn);
    expect(state.totals.water).toBe(3);
    await waitFor(async () => expect(scalarText((await side.loadDay() as { data: JsonObject[] }).data[0].no_of_drinking_cups)).toBe('3'));
  });
});

describe.each(SIDES)('a day answer asked before a change made here, in $name', (side) => {
  it.each<[string, 'accepted' | 'on its way']>([
    ['after the post was accepted', 'accepted'],
    ['while the post is on its way', 'on its way'],
  ])('never takes an added entry off the day or the cache (%s); the day is read again', async (_, post) => {
    const { state } = await start(side, { id: '12', uniqueId: 'u-1' }, null);
    const days = vi.mocked(ApiCall.callGetLogByDateApi);
    days.mockClear();
    void state.getDataFromApi(false);
    await waitFor(() => expect(days).toHaveBeenCalledTimes(1));
    const slow = days.mock.calls[0][3] as DiaryLogInterface;
    (state as unknown as { getDataFromAddLog(e: SendSelectedItemTempModel, m: string): void })
      .getDataFromAddLog(waterEntry(TODAY, 2, { uniqueId: 'u-new' }), 'add');
    const posts = vi.mocked(ApiCall.callFoodSelectedDataApi);
    await waitFor(() => expect(posts).toHaveBeenCalledTimes(1));
    if (post === 'accepted') (posts.mock.calls[0][3] as DiaryLogInterface).onSuccess({ status: 1, unique_id: 'u-new', call_method: 'add' });
    const both = ['u-1', 'u-new'];
    await waitFor(async () => expect((await cachedIds(side)).sort()).toEqual(both));
    slow.onSuccess(waterDay({ id: '12', uniqueId: 'u-1' }));
    expect(state.rows.map((r) => r.unique_id).sort()).toEqual(both);
    expect(state.totals.water).toBe(4);
    await waitFor(() => expect(days).toHaveBeenCalledTimes(2));
    expect((await cachedIds(side)).sort()).toEqual(both);
  });
});

describe('the day cache', () => {
  it('reads an unchanged stored day once, and a changed one again', async () => {
    const cache = DayCache.user();
    const day = (name: string) => LogsResponseModel.fromJson(dayAnswer(TODAY, [dayEntry({ unique_id: name, items: [dayItem({ name, type: 'water' })] })]));
    await SharedPref.saveUserDairyData(TODAY, day('first'));
    const once = cache.readNow(TODAY);
    expect(cache.readNow(TODAY)).toBe(once);
    await SharedPref.saveUserDairyData(TODAY, day('second'));
    expect(cache.readNow(TODAY)?.data?.map((e) => e.unique_id)).toEqual(['second']);
    expect(cache.readNow('2026-03-09')).toBeNull();
  });
});

describe.each(SIDES)('a day nothing could be read for in $name', (side) => {
  type Screen = DiaryTabUserFasterScreenState | DiaryDietitianFasterScreenState;
  const markup = (state: Diary) => renderToStaticMarkup(createElement(Fragment, null, state.build()));
  const failedLine = (html: string) => html.includes('data-testid="data-load-failed"') && html.includes(translations().tryAgain);
  const figures = (html: string) => [...html.matchAll(/data-testid="(ring-[a-z]+|add-[a-z]+-badge)"/g)].map((m) => m[1]);
  const RINGS = ['ring-stars', 'ring-red', 'ring-training', 'ring-water'];
  /** Four entries with stars, cups and points. */
  const fourEntries = (date: string) => dayAnswer(date, [
    dayEntry({ unique_id: 'e-1', category_type: 'food', no_of_red_stars: '1', no_of_yellow_stars: '2', items: [dayItem({ name: 'אורז', type: 'food' })] }),
    dayEntry({ unique_id: 'e-2', category_type: 'water', no_of_drinking_cups: '3', items: [dayItem({ name: 'כוס מים', type: 'water' })] }),
    dayEntry({ unique_id: 'e-3', category_type: 'food', no_of_yellow_stars: '1', items: [dayItem({ name: 'תפוח', type: 'food' })] }),
    dayEntry({ unique_id: 'e-4', category_type: 'training', training_points: '2', items: [dayItem({ name: 'הליכה', type: 'training' })] }),
  ]);
  let days: Array<{ date: string; callback: DiaryLogInterface }>;

  beforeEach(() => {
    days = [];
    vi.spyOn(ApiCall, 'callGetLogByDateApi').mockImplementation(async (date, _userId, _token, callback) => {
      days.push({ date, callback });
    });
  });

  /** The diary on today, with `cached` stored for today (or nothing), once its first day request is out. */
  async function open(cached: LogsResponseModel | null = null) {
    if (cached) await side.saveDay(cached);
    const state = side.open(createTestContext({ stack: ['/home'] }));
    opened.push(state);
    await waitFor(() => expect(days).toHaveLength(1));
    return state;
  }

  const FAILURES: ReadonlyArray<{ name: string; fail: (callback: DiaryLogInterface) => void }> = [
    { name: 'an HTTP 500', fail: (callback) => callback.onFailure('something went wrong') },
    { name: 'an answer that does not read', fail: (callback) => callback.onSuccess(jsonDecode(`{"status":1,"message":"Eating log","date":"${TODAY}","data":7}`)) },
  ];

  it.each(FAILURES)('after $name with nothing cached shows the line and its button instead of rows and figures; "try again" shows the day', async ({ fail }) => {
    const state = await open();
    expect(failedLine(markup(state))).toBe(false);
    expect(figures(markup(state))).toEqual([]);

    fail(days[0].callback);
    expect(state.isLoading).toBe(false);
    const html = markup(state);
    expect(failedLine(html)).toBe(true);
    expect(figures(html)).toEqual([]);
    expect(state.rows).toEqual([]);

    state.retryDay();
    await waitFor(() => expect(days).toHaveLength(2));
    expect(days[1].date).toBe(TODAY);
    days[1].callback.onSuccess(fourEntries(TODAY));
    expect(state.rows.map((r) => r.unique_id)).toEqual(['e-1', 'e-2', 'e-3', 'e-4']);
    const shown = markup(state);
    expect(failedLine(shown)).toBe(false);
    expect(figures(shown)).toEqual([...RINGS, 'add-food-badge', 'add-training-badge', 'add-water-badge']);
  });

  it('offline with nothing cached says so too; "try again" online reads the day', async () => {
    probe.outcome = 'error';
    const state = side.open(createTestContext({ stack: ['/home'] }));
    opened.push(state);
    await waitFor(() => expect(failedLine(markup(state))).toBe(true));
    expect(days).toHaveLength(0);
    expect(toasts()).toContain(translations().noInternet);
    expect(figures(markup(state))).toEqual([]);

    probe.outcome = 'connected';
    state.retryDay();
    await waitFor(() => expect(days).toHaveLength(1));
    days[0].callback.onSuccess(fourEntries(TODAY));
    expect(state.rows).toHaveLength(4);
    expect(failedLine(markup(state))).toBe(false);
  });

  it('an answer without entries is an empty day: rings at 0, no line', async () => {
    const state = await open();
    days[0].callback.onSuccess(dayAnswer(TODAY, []));
    const html = markup(state);
    expect(failedLine(html)).toBe(false);
    expect(figures(html)).toEqual(RINGS);
    expect([...html.matchAll(/data-testid="ring-[a-z]+" data-percent="([\d.]+)"/g)].map((m) => m[1])).toEqual(['0.0000', '0.0000', '0.0000', '0.0000']);
    expect(state.rows).toEqual([]);
  });

  it('a cached day shows with its figures, also when its request fails', async () => {
    const state = await open(LogsResponseModel.fromJson(fourEntries(TODAY)));
    await waitFor(() => expect(state.rows).toHaveLength(4));
    days[0].callback.onFailure('something went wrong');
    const html = markup(state);
    expect(failedLine(html)).toBe(false);
    expect(figures(html)).toEqual([...RINGS, 'add-food-badge', 'add-training-badge', 'add-water-badge']);
  });

  it('goes by the shown day: a day without a copy whose request fails says so, a step back to a day read shows it', async () => {
    const state = await open(LogsResponseModel.fromJson(fourEntries(TODAY)));
    await waitFor(() => expect(state.rows).toHaveLength(4));
    days[0].callback.onSuccess(fourEntries(TODAY));
    (state as Screen).stepDayBack();
    await waitFor(() => expect(days.map((d) => d.date)).toContain('2026-03-09'));
    const yesterday = days.find((d) => d.date === '2026-03-09')!;
    // The answer of a day already left says nothing of the shown one.
    days[0].callback.onFailure('something went wrong');
    expect(failedLine(markup(state))).toBe(false);
    yesterday.callback.onFailure('something went wrong');
    expect(failedLine(markup(state))).toBe(true);
    expect(figures(markup(state))).toEqual([]);

    (state as Screen).stepDayForward();
    await waitFor(() => expect(state.rows).toHaveLength(4));
    expect(failedLine(markup(state))).toBe(false);
    expect(figures(markup(state))).toContain('ring-stars');
  });

  it('an entry added meanwhile is queued, posted and shown under the line, the figures still hidden', async () => {
    const state = await open();
    days[0].callback.onFailure('something went wrong');
    const entry = waterEntry(TODAY, 2, { uniqueId: 'u-new' });
    (state as Screen).getDataFromAddLog(entry, 'add');
    await waitFor(() => expect(ApiCall.callFoodSelectedDataApi).toHaveBeenCalledTimes(1));
    await waitFor(async () => expect(await queueIds(side)).toEqual(['u-new']));
    const html = markup(state);
    expect(state.rows.map((r) => r.unique_id)).toEqual(['u-new']);
    expect(html).toContain('data-unique-id="u-new"');
    expect(failedLine(html)).toBe(true);
    expect(figures(html)).toEqual([]);
  });
});
