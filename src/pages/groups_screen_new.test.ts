import { createElement, Fragment } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenLoader } from '../framework/screen_loader';
import type { HomeDietitianScreen } from './dietitian/home_screen_dietician';
import { SEED } from '../../mock-api/seed';
import { startMockApi, type MockApi } from '../../mock-api/server';
import { ApiCall } from '../apiservice/api_call';
import { mockControls } from '../apiservice/test_support';
import { createTestContext, initTestState, type TestContext } from '../framework/testing';
import type { ApiInterface } from '../interfaces/api_interface';
import { FakeConnectionProbe, setConnectionProbe } from '../platform/connectivity';
import { resetPushForTests, type FakePushService } from '../platform/push';
import { overrideSettings } from '../settings';
import { globals, resetGlobalsForTests } from '../utils/globals';
import { jsonDecode, type JsonValue } from '../utils/json_codec';
import { flushSharedPref, PrefKeys, resetSharedPrefForTests, SharedPref } from '../utils/shared_pref';
import { MemoryPreferenceBackend } from '../platform/preference_backend';
import { DialogRoute } from '../framework/navigator';
import { translations } from '../localization/translations';
import { waterEntry } from './diary/diary_test_fixtures';
import { UnsentQueue } from './diary/unsent_queue';
import { GroupResponseModel } from '../models/groups/groups_response';
import { GroupsScreenNew, GroupsScreenNewState, SEARCH_DELAY_MS } from './groups_screen_new';

vi.mock('../utils/logger', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../utils/logger')>()),
  log: vi.fn(),
  logLong: vi.fn(),
}));

let mock: MockApi;
const controls = mockControls(() => mock.url);
let push: FakePushService;
let backend: MemoryPreferenceBackend;
const open: GroupsScreenNewState[] = [];

beforeAll(async () => {
  mock = await startMockApi({ port: 0, quiet: true });
  overrideSettings({ apiBaseUrl: mock.url });
});

afterAll(async () => {
  overrideSettings();
  await mock?.close();
});

const SERVER_TEXTS = { screen_txt: '[{"title":"s"}]', alerts_txt: '[{"title":"a"}]', general_settings: '{"x":1}' };

beforeEach(async () => {
  await controls.reset();
  backend = new MemoryPreferenceBackend();
  resetSharedPrefForTests(() => backend);
  resetGlobalsForTests();
  push = resetPushForTests();
  setConnectionProbe(new FakeConnectionProbe('connected'));
  for (const [k, v] of Object.entries({
    [PrefKeys.token]: SEED.dietitian.token, [PrefKeys.first_name]: 'מיכל', [PrefKeys.last_name]: 'לוי', ...SERVER_TEXTS,
  })) await SharedPref.saveStringInPrefs(k, v);
  globals.screensTextData = SERVER_TEXTS.screen_txt;
  globals.alertsTextData = SERVER_TEXTS.alerts_txt;
  globals.generalSettingsData = SERVER_TEXTS.general_settings;
});

afterEach(() => {
  for (const s of open.splice(0)) if (s.mounted) s.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setConnectionProbe();
});

function openGroups(ctx: TestContext = createTestContext({ stack: ['/GroupsScreen'] })) {
  const state = initTestState(new GroupsScreenNewState(), new GroupsScreenNew(), ctx);
  open.push(state);
  return { state, ctx };
}

const waitFor = (fn: () => unknown | Promise<unknown>) => vi.waitFor(fn, { timeout: 5000, interval: 10 });
const listRequests = async () => (await controls.requests()).filter((r) => r.path.endsWith('group_faster/'));

function answer(status: 'Active' | 'Archive', names: string[], total = names.length): JsonValue {
  return jsonDecode(JSON.stringify({
    status: 1, message: '', totalGroups: total, group_status: status,
    data: names.map((name, i) => ({ id: 900 + i, status, name })),
  }));
}

/** Feeds an answer as the request of `tag` would, through the screen's own callback. */
function answerAs(state: GroupsScreenNewState, tag: string, payload: JsonValue): void {
  state.apiType = tag;
  state.onSuccess(payload);
}

describe('lists and caches', () => {
  it('shows the server\'s active groups and caches them; an answer of the other tab changes nothing', async () => {
    const { state } = openGroups();
    await waitFor(() => expect(state.activeGroupList.length).toBeGreaterThan(0));
    const cached = jsonDecode(await SharedPref.getStringFromPrefs(PrefKeys.activeGroupsLocalData)) as { group_status: string };
    expect(cached.group_status).toBe('Active');
    const before = [state.activeGroupList, state.archiveGroupList, state.totalGroups, state.selectedTabType];
    answerAs(state, 'archive_list', answer('Archive', ['ישנה']));
    expect([state.activeGroupList, state.archiveGroupList, state.totalGroups, state.selectedTabType]).toEqual(before);
    await flushSharedPref();
    expect(backend.data.has(PrefKeys.archiveGroupsLocalData)).toBe(false);
  });

  it('an answer whose status is not its tab\'s changes no list, count or cache', async () => {
    const { state } = openGroups();
    await waitFor(() => expect(state.isFirstLoad).toBe(false));
    const list = state.activeGroupList;
    answerAs(state, 'active_list', answer('Archive', ['אחרת'], 99));
    expect([state.activeGroupList, state.totalGroups === '99']).toEqual([list, false]);
  });

  it('never caches a search answer, even when the box is emptied before it arrives', async () => {
    const { state } = openGroups();
    await waitFor(() => expect(state.activeGroupList.length).toBeGreaterThan(0));
    const cachedBefore = await SharedPref.getStringFromPrefs(PrefKeys.activeGroupsLocalData);
    state.searchController.text = 'ערב';
    state.onSearchChanged('ערב');
    state.searchingProcess();
    await waitFor(async () => expect((await listRequests()).some((r) => r.rawQuery.includes('keyword'))).toBe(true));
    await waitFor(() => expect(state.activeGroupList.map((g) => g.name)).toEqual(['ערב בריא']));
    expect(await SharedPref.getStringFromPrefs(PrefKeys.activeGroupsLocalData)).toBe(cachedBefore);
  });

  it('sends one search 1.5 s after the last of three letters typed with a pause of 1 s', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { state } = openGroups();
    const spy = vi.spyOn(state, 'getDataFromApi').mockResolvedValue(undefined);
    for (const text of ['א', 'אב']) state.onSearchChanged(text);
    vi.advanceTimersByTime(1000);
    state.searchController.text = 'אבג';
    state.onSearchChanged('אבג');
    vi.advanceTimersByTime(SEARCH_DELAY_MS - 1);
    expect(spy).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(state.searchKeyword).toBe('אבג');
  });
});

describe('a tab with nothing read', () => {
  const markup = (state: GroupsScreenNewState) => renderToStaticMarkup(createElement(Fragment, null, state.build()));

  it.each([
    ['refused', { kind: 'http500' }],
    ['answered with what does not read', { kind: 'http', httpStatus: 200, body: '{"status":1,"data":"x"}' }],
  ] as const)('a first load %s with nothing stored: the could-not-load line in place of the rows, no count; "try again" reads them', async (_name, fault) => {
    await controls.fault({ path: 'group_faster', ...fault, times: 1 });
    const { state } = openGroups();
    await waitFor(() => expect(state.loadFailed).toBe(true));
    let html = markup(state);
    expect(html).toContain('data-testid="groups-load-failed"');
    expect(html).not.toContain('data-testid="group-row"');
    expect(html).toContain('ניהול קבוצות');
    expect(html).not.toMatch(/ניהול <bdi>0/);
    state.retryLoad();
    expect(state.loadFailed).toBe(false);
    await waitFor(() => expect(state.activeGroupList.length).toBeGreaterThan(0));
    html = markup(state);
    expect(html).not.toContain('groups-load-failed');
    expect(html).toContain('data-testid="group-row"');
  });

  it('without a connection it says so too; a stored list stays, and a tab read empty shows no line', async () => {
    setConnectionProbe(new FakeConnectionProbe('error'));
    const offline = openGroups();
    await waitFor(() => expect(offline.state.loadFailed).toBe(true));

    setConnectionProbe(new FakeConnectionProbe('connected'));
    await SharedPref.saveCustomObject(PrefKeys.activeGroupsLocalData, GroupResponseModel.fromJson(answer('Active', ['מהעותק'])));
    await controls.fault({ path: 'group_faster', kind: 'http500', times: 1 });
    const cached = openGroups();
    await waitFor(async () => expect((await listRequests()).length).toBe(1));
    await waitFor(() => expect(cached.state.isLoading).toBe(false));
    expect(cached.state.loadFailed).toBe(false);
    expect(markup(cached.state)).toContain('מהעותק');

    // the archive tab, never stored: refused, it says so; read empty, the empty list
    await controls.fault({ path: 'group_faster', kind: 'http500', times: 1 });
    cached.state.onTabTap('Archive');
    await waitFor(() => expect(cached.state.loadFailed).toBe(true));
    cached.state.onTabTap('Active');
    expect(cached.state.loadFailed).toBe(false);
    cached.state.onTabTap('Archive');
    await waitFor(() => expect(cached.state.isLoading).toBe(false));
    answerAs(cached.state, 'archive_list', answer('Archive', []));
    expect(cached.state.loadFailed).toBe(false);
    expect(markup(cached.state)).not.toContain('groups-load-failed');
  });
});

describe('a group changed in its detail', () => {
  const markup = (state: GroupsScreenNewState) => renderToStaticMarkup(createElement(Fragment, null, state.build()));

  /** The list read, then group 22 opened and closed with an accepted change. */
  async function changedInDetail(state: GroupsScreenNewState, ctx: TestContext): Promise<void> {
    await waitFor(() => expect(state.activeGroupList.length).toBeGreaterThan(0));
    const group = state.activeGroupList.find((g) => g.id === '22')!;
    const closed = state._GroupDetailbuttonTapped(group);
    await waitFor(() => expect(ctx.navigator.routeNames.length).toBe(2));
    ctx.navigator.pop({ update: 'yes' });
    await closed;
  }

  it('its reload refused: the line in place of the rows from before, no count, both stored tabs marked; a new start shows neither', async () => {
    const { state, ctx } = openGroups();
    await waitFor(() => expect(state.activeGroupList.length).toBeGreaterThan(0));
    await controls.fault({ path: 'group_faster', kind: 'http500', times: 1 });
    await SharedPref.saveCustomObject(PrefKeys.archiveGroupsLocalData, GroupResponseModel.fromJson(answer('Archive', ['ישנה'])));
    await changedInDetail(state, ctx);
    await waitFor(() => expect(state.loadFailed).toBe(true));
    const html = markup(state);
    expect(html).toContain('data-testid="groups-load-failed"');
    expect([html.includes('data-testid="group-row"'), html.includes('ניהול <bdi>')]).toEqual([false, false]);
    await flushSharedPref();
    for (const key of [PrefKeys.activeGroupsLocalData, PrefKeys.archiveGroupsLocalData]) {
      expect(jsonDecode(await SharedPref.getStringFromPrefs(key))).toMatchObject({ unread: true });
    }

    await controls.fault({ path: 'group_faster', kind: 'http500', times: 2 });
    const again = openGroups();
    await waitFor(() => expect(again.state.loadFailed).toBe(true));
    expect(again.state.activeGroupList).toEqual([]);
    again.state.onTabTap('Archive');
    await waitFor(() => expect(again.state.loadFailed).toBe(true));
    expect(again.state.archiveGroupList).toEqual([]);
  });

  it('an answer asked before the change is not drawn over the one asked after it, nor stored', async () => {
    const { state, ctx } = openGroups();
    await waitFor(() => expect(state.activeGroupList.length).toBeGreaterThan(0));
    const sent: ApiInterface[] = [];
    vi.spyOn(ApiCall, 'getGroupsListingApi').mockImplementation(async (_k, _s, _t, cb) => void sent.push(cb));
    void state.getDataFromApi(false);
    await waitFor(() => expect(sent).toHaveLength(1));
    await changedInDetail(state, ctx);
    await waitFor(() => expect(sent).toHaveLength(2));
    sent[1].onSuccess(answer('Active', ['אחרי השינוי']));
    sent[0].onSuccess(answer('Active', ['לפני השינוי', 'עוד אחת']));
    expect([state.activeGroupList.map((g) => g.name), state.totalGroups]).toEqual([['אחרי השינוי'], '1']);
    await flushSharedPref();
    expect(await SharedPref.getStringFromPrefs(PrefKeys.activeGroupsLocalData)).toContain('אחרי השינוי');
  });
});

describe('a notified client', () => {
  it('opens the client once after the first list answer, also when a list answer comes in between', async () => {
    globals.isNotificationClick = true;
    globals.payloadData = jsonDecode(`{"type":"log_added","user_id":"${SEED.clientId}","log_date":"2025-01-01"}`) as never;
    const detail: ApiInterface[] = [];
    vi.spyOn(ApiCall, 'callGetUserDetailFromNotification').mockImplementation(async (_id, _token, cb) => {
      detail.push(cb);
    });
    const { state, ctx } = openGroups();
    await waitFor(() => expect(detail).toHaveLength(1));
    answerAs(state, 'active_list', answer('Active', ['א']));
    detail[0].onSuccess(jsonDecode(`{"status":1,"message":"user_notification_detail","group":{"id":21},"user":{"id":${SEED.clientId}}}`));
    await waitFor(() => expect(ctx.navigator.calls.filter((c) => c.method === 'push')).toHaveLength(1));
    const pushed = ctx.navigator.calls.find((c) => c.method === 'push')!.pushed as ScreenLoader;
    expect(pushed.name).toBe('HomeDietitianScreen');
    const home = (await pushed.screen()) as HomeDietitianScreen;
    expect([home.userId, home.notificationType]).toEqual([String(SEED.clientId), 'log_added']);
    answerAs(state, 'active_list', answer('Active', ['ב']));
    expect(detail).toHaveLength(1);
  });

  it.each([
    ['the groups screen is on top', ['/GroupsScreen'], 'push'],
    ['a group\'s detail covers it', ['/GroupsScreen', '/detail'], 'pushReplacement'],
  ])('pushes or replaces from the real stack: %s', async (_name, stack, method) => {
    const ctx = createTestContext({ stack: ['/GroupsScreen'] });
    const { state } = openGroups(ctx);
    for (const name of stack.slice(1)) void ctx.navigator.pushNamed(name);
    globals.isCurrentScreenHomeDietitian = false;
    push.open({ additionalData: { type: 'new_user', user_id: '103' } });
    await waitFor(() => expect(ctx.navigator.calls.some((c) => c.method === method)).toBe(true));
    expect(ctx.navigator.routeNames.length).toBe(stack.length + (method === 'push' ? 1 : 0));
    void state;
  });

  it('ignores a push whose user id is not a plain id', async () => {
    const { ctx } = openGroups();
    push.open({ additionalData: { type: 'new_user', user_id: '1; DROP' } });
    await new Promise((r) => setTimeout(r, 20));
    expect(ctx.navigator.calls.filter((c) => c.method.startsWith('push'))).toEqual([]);
  });
});

describe('sign-out', () => {
  it('accepted: only the three server texts stay and "/get_started" is the only route', async () => {
    const { state, ctx } = openGroups();
    await waitFor(() => expect(state.token).not.toBe(''));
    await state.startSignOut();
    await state.startSignOut();
    await waitFor(() => expect(ctx.navigator.routeNames).toEqual(['/get_started']));
    await flushSharedPref();
    expect([...backend.data.keys()].sort()).toEqual(['alerts_txt', 'general_settings', 'screen_txt']);
    expect((await controls.requests()).filter((r) => r.path.endsWith('user/logout'))).toHaveLength(1);
  });

  it('refused: the dietitian stays signed in with the server\'s message', async () => {
    await controls.fault({ path: 'user/logout', kind: 'status0', message: 'לא ניתן להתנתק כעת' });
    const { state, ctx } = openGroups();
    await waitFor(() => expect(state.token).not.toBe(''));
    await state.startSignOut();
    await waitFor(() => expect(state.signOutPending).toBe(false));
    expect(ctx.navigator.routeNames).toEqual(['/GroupsScreen']);
    expect(await SharedPref.getStringFromPrefs(PrefKeys.token)).toBe(SEED.dietitian.token);
  });

  it('a client\'s entry still unsent: the question names it first; No keeps the dietitian signed in, no user/logout', async () => {
    await UnsentQueue.forClient(String(SEED.clientId)).append(waterEntry('2027-01-03', 1, { uniqueId: 'refused', time: '25:99' }));
    const { state, ctx } = openGroups();
    await waitFor(() => expect(state.token).not.toBe(''));
    const step = state.startSignOut();
    const question = await vi.waitFor(() => {
      const top = ctx.navigator.top;
      if (!(top instanceof DialogRoute)) throw new Error('no question yet');
      return top;
    }, { timeout: 5000, interval: 10 });
    expect((question.builder(ctx) as { props: { text: string } }).props.text)
      .toBe(translations().unsentEntriesSignOut.replace('{entries}', `${translations().unsentKindWater} "כוס מים"`));
    ctx.navigator.pop(false);
    await step;
    expect([state.signOutPending, state.isLoading]).toEqual([false, false]);
    expect(ctx.navigator.routeNames).toEqual(['/GroupsScreen']);
    expect((await controls.requests()).filter((r) => r.path.endsWith('user/logout'))).toEqual([]);
    expect((await UnsentQueue.forClient(String(SEED.clientId)).read()).queue.data.map((e) => e.unique_id)).toEqual(['refused']);
  });
});
