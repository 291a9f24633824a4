import { createElement, Fragment } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCall } from '../apiservice/api_call';
import type { ScreenLoader } from '../framework/screen_loader';
import { createTestContext, initTestState, type TestContext } from '../framework/testing';
import { cancelAllToasts, toastStore } from '../framework/toasts';
import type { ApiInterface } from '../interfaces/api_interface';
import { translations } from '../localization/translations';
import { GroupDetailResponseModel, TOTAL_PREFIX } from '../models/groups/group_detail_response';
import { GroupsDataModel } from '../models/groups/groups_response';
import { FakeConnectionProbe, setConnectionProbe } from '../platform/connectivity';
import { FakeShare, setShareService } from '../platform/share';
import { resetPushForTests } from '../platform/push';
import { resetGlobalsForTests } from '../utils/globals';
import { jsonDecode } from '../utils/json_codec';
import { PrefKeys, resetSharedPrefForTests, SharedPref } from '../utils/shared_pref';
import { GroupsDetailsScreen, GroupsDetailsScreenState, INVITE_TITLE, weightText } from './groups_detail_screen';
import type { UpdateGroupScreen } from './update_group';

vi.mock('../utils/logger', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../utils/logger')>()),
  log: vi.fn(),
  logLong: vi.fn(),
}));

const open: GroupsDetailsScreenState[] = [];

beforeEach(() => {
  resetSharedPrefForTests();
  resetGlobalsForTests();
  resetPushForTests();
  // No network: nothing leaves the screen in these tests.
  setConnectionProbe(new FakeConnectionProbe('noAddress'));
});

afterEach(() => {
  for (const s of open.splice(0)) if (s.mounted) s.dispose();
  setConnectionProbe();
  setShareService();
});

function group(fields: Partial<GroupsDataModel> = {}): GroupsDataModel {
  return Object.assign(new GroupsDataModel(), { id: '21', status: 'Active', name: 'מהרשימה', referral_code: 'R77', ...fields });
}

function openDetail(g = group(), ctx: TestContext = createTestContext({ stack: ['/GroupsScreen', '/detail'] })) {
  const state = initTestState(new GroupsDetailsScreenState(), new GroupsDetailsScreen(g), ctx);
  open.push(state);
  return { state, ctx };
}

const member = (id: string, fields: string) => `{"id":${id},"first_name":"חבר","last_name":"${id}",${fields}}`;

function reply(members: string[]): GroupDetailResponseModel {
  return GroupDetailResponseModel.fromJson(jsonDecode(`{"status":1,"message":"","data":{"id":21,"name":"מהשרת","level":"ADV",
    "start_date":"2025-01-01","end_date":"null","weighting_day":"WED","weighting_count":3,"image":"null",
    "users":{"data":[${members.join(',')}]}}}`));
}

describe('setDataUIProcess', () => {
  const targets = '"userSetting":{"total_stars":12,"water_cups":8,"training_points":10}';

  it.each([
    ['the worked example', `${targets},"till_achieved":{"red_stars":3,"yellow_stars":5,"water_cups":4,"training_points":15}`, [0.25, 8 / 12, 0.5, 1.5]],
    ['no till_achieved', targets, [0, 0, 0, 0]],
    ['no targets, something achieved: full rings', '"till_achieved":{"red_stars":1,"yellow_stars":0,"water_cups":2,"training_points":0}', [1, 1, 1, 0]],
    ['targets of 0, nothing achieved: empty rings', '"userSetting":{"total_stars":0,"water_cups":"0","training_points":"null"}', [0, 0, 0, 0]],
    ['a target of "12.5"', '"userSetting":{"total_stars":"12.5"},"till_achieved":{"red_stars":2.5,"yellow_stars":"2.5"}', [0.2, 0.4, 0, 0]],
    ['a target of "abc"', '"userSetting":{"total_stars":"abc","water_cups":8},"till_achieved":{"red_stars":"x","water_cups":"4"}', [0, 0, 0.5, 0]],
  ])('%s', (_name, fields, [red, yellow, water, training]) => {
    const { state } = openDetail();
    state.setDataUIProcess(reply([member('1', targets), member('2', fields), member('3', targets)]));
    expect(state.userList.map((u) => u.id)).toEqual(['1', '2', '3']);
    const u = state.userList[1];
    expect(u.archivedRedPercent).toBeCloseTo(red, 12);
    expect(u.archivedYellowPercent).toBeCloseTo(yellow, 12);
    expect(u.archivedDrinkingPercent).toBeCloseTo(water, 12);
    expect(u.archivedTrainingPercent).toBeCloseTo(training, 12);
    expect([state.headerName, state.headerLevel, state.headerWeighingDay, state.headerEndDate]).toEqual(['מהשרת', 'ADV', 'WED', 'null']);
  });

  it('caches a member without targets and reads the same values back', async () => {
    const { state } = openDetail();
    const answer = reply([member('7', '"till_achieved":{"water_cups":3}')]);
    state.setDataUIProcess(answer);
    await SharedPref.saveDietitianUserData('21', PrefKeys.groupsDetailLocalData, answer);
    const again = GroupDetailResponseModel.fromJson(await SharedPref.getDietitianUserData('21', PrefKeys.groupsDetailLocalData));
    const u = again.data!.users!.data![0];
    expect([u.archivedDrinkingPercent, u.archivedRedPercent]).toEqual([1, 0]);
  });

  it.each([
    ['-2.5', 'סה"כ -2.5 ק"ג', 'down'],
    ['+0.7', 'סה"כ +0.7 ק"ג', 'up'],
    ['0', 'סה"כ 0 ק"ג', 'no_change'],
    [null, 'סה"כ null ק"ג', 'no_change'],
    // An unreadable weighing comes as "NaN": the box shows nothing, not "NaN ק"ג".
    ['NaN', 'סה"כ NaN ק"ג', 'no_change'],
    ['-+', 'סה"כ -+ ק"ג', 'down'],
  ])('the weight change %s reads "%s", %s', (change, text, type) => {
    const { state } = openDetail();
    const value = change === null ? '' : `"total_lose":"${change}","week_lose":"${change}",`;
    state.setDataUIProcess(reply([member('1', `${value}"status":"Active"`)]));
    const u = state.userList[0];
    expect([u.processedTopWeight, u.topWeightType]).toEqual([text, type]);
    expect([u.processedBottomWeight, u.bottomWeightType]).toEqual([text.replace('סה"כ ', 'מהקודמת '), type]);
    const shown = renderToStaticMarkup(createElement(Fragment, null, weightText(u.processedTopWeight, TOTAL_PREFIX)));
    expect(shown).toBe(change === null || change === 'NaN' ? '' : `סה&quot;כ <bdi dir="ltr">${change}</bdi> ק&quot;ג`);
  });
});

describe('search and leaving', () => {
  it('matches first and last name in any case; blanks alone show an empty list', () => {
    const { state } = openDetail();
    state.setDataUIProcess(GroupDetailResponseModel.fromJson(jsonDecode(`{"data":{"users":{"data":[
      {"id":1,"first_name":"Viru","last_name":"Raze"},{"id":2,"first_name":"דנה","last_name":"לוי"}]}}}`)));
    state.onSearchChanged('a l');
    expect(state.searchUserList.map((u) => u.id)).toEqual([]);
    state.onSearchChanged('U R');
    expect(state.searchUserList.map((u) => u.id)).toEqual(['1']);
    state.searchController.text = '   ';
    state.onSearchChanged('   ');
    expect([state.isSearchEmpty, state.searchUserList]).toEqual([true, []]);
  });

  it('returns no result on back until something changed, then {"update": "yes"}', async () => {
    const { state, ctx } = openDetail();
    expect(await state._onBackPressed()).toBe(true);
    state.isUpdated = true;
    expect(await state._onBackPressed()).toBe(false);
    expect(ctx.navigator.calls.at(-1)).toMatchObject({ method: 'pop', result: { update: 'yes' } });
  });
});

describe('the invitation', () => {
  async function inviteWith(template: string) {
    await SharedPref.saveStringInPrefs(PrefKeys.alerts_txt, JSON.stringify([...Array(40).fill({}), { title: 't', description: template }]));
    await SharedPref.saveStringInPrefs(PrefKeys.ANDROID_DOWNLOAD_URL, 'https://play.example/velnora');
    await SharedPref.saveStringInPrefs(PrefKeys.IOS_DOWNLOAD_URL, 'https://apps.example/velnora');
    const share = new FakeShare();
    setShareService(share);
    const { state } = openDetail();
    await state.getPrefData();
    return { state, share };
  }

  it('fills "{{code}}" everywhere and both store addresses, then shares the same text again', async () => {
    const { state, share } = await inviteWith('קוד {{code}} ושוב {{code}} · {{play_store_link}} · {{app_store_link}}');
    await state._onImageAndTestShare(state.setInvitationMsg());
    await state._onImageAndTestShare(state.setInvitationMsg());
    const text = 'קוד R77 ושוב R77 · https://play.example/velnora · https://apps.example/velnora';
    expect(share.shared).toEqual([
      { title: INVITE_TITLE, text, mimeType: 'text/plain' },
      { title: INVITE_TITLE, text, mimeType: 'text/plain' },
    ]);
  });

  it('shares a template without placeholders unchanged, and a failing sheet only logs', async () => {
    const { state, share } = await inviteWith('בואו להצטרף');
    expect(state.setInvitationMsg()).toBe('בואו להצטרף');
    share.fail = true;
    await expect(state._onImageAndTestShare('בואו להצטרף')).resolves.toBeUndefined();
  });
});

describe('the menu texts', () => {
  it('falls back on its own for each missing alert text, never "null"', async () => {
    await SharedPref.saveStringInPrefs(PrefKeys.alerts_txt, JSON.stringify([...Array(30).fill({}), { title: 'לארכיון?' }, 'not a map']));
    const { state } = openDetail();
    await state.getPrefData();
    expect([state.archiveTitle, state.archiveDescription, state.archiveSuccessTitle, state.activeTitle])
      .toEqual(['לארכיון?', 'האם אתה בטוח שברצונך לארכון את הקבוצה הזו ?', 'Archive group', 'Activate group']);
  });
});

describe('the edit form\'s group', () => {
  it('is the group opened until the server answers, then the answer\'s group under the opened id', () => {
    const opened = group({ name: 'מהרשימה', level: '1', start_date: '2025-01-01', weighting_day: 'SUN' });
    const { state } = openDetail(opened);
    expect(state.groupToEdit()).toBe(opened);
    state.apiType = 'group_data';
    // The answer after a first edit: a new name and level, and the id as the server writes it.
    state.onSuccess(jsonDecode(`{"status":1,"message":"","data":{"id":"0021","name":"אחרי עריכה","level":"ADV","start_date":"2025-02-01",
      "end_date":"2025-06-01","weighting_day":"WED","weighting_count":3,"image":"null","users":{"data":[]}}}`));
    const edited = state.groupToEdit();
    expect([edited.id, edited.name, edited.level, edited.start_date, edited.end_date, edited.weighting_day, edited.status])
      .toEqual(['21', 'אחרי עריכה', 'ADV', '2025-02-01', '2025-06-01', 'WED', 'Active']);
    expect(opened.name).toBe('מהרשימה');
  });
});

describe('the member list', () => {
  const markup = (state: GroupsDetailsScreenState) => renderToStaticMarkup(createElement(Fragment, null, state.build()));
  const drawn = (html: string) => [...html.matchAll(/data-testid="member-row" data-member-id="(\d+)"/g)].map((m) => m[1]);
  const shownIds = (html: string) => [...html.matchAll(/<div role="listitem"( hidden="")?[^>]*><button[^>]*data-member-id="(\d+)"/g)]
    .filter((m) => m[1] === undefined).map((m) => m[2]);
  const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
  // Every third member is a Dana.
  const members = ids(1, 60).map((id) => `{"id":${id},"first_name":"${Number(id) % 3 === 0 ? 'דנה' : 'חבר'}","last_name":"${id}"}`);

  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('draws a screenful first, then the others step by step, in the reply\'s order, until every member is', () => {
    const { state } = openDetail();
    state.setState(() => state.setDataUIProcess(reply(members)));
    expect(drawn(markup(state))).toEqual(ids(1, 11));
    const counts: number[] = [];
    for (let i = 0; i < 4; i++) {
      vi.runOnlyPendingTimers();
      counts.push(drawn(markup(state)).length);
    }
    expect(counts).toEqual([35, 59, 60, 60]);
    expect(drawn(markup(state))).toEqual(ids(1, 60));
  });

  it('shows the first matches of a search at once, then all of them; clearing it brings every member back', () => {
    const { state } = openDetail();
    state.setState(() => state.setDataUIProcess(reply(members)));
    vi.runOnlyPendingTimers();
    vi.runOnlyPendingTimers();
    vi.runOnlyPendingTimers();
    const danas = ids(1, 60).filter((id) => Number(id) % 3 === 0);
    const type = (text: string) => {
      state.searchController.text = text;
      state.onSearchChanged(text);
    };
    type(' דנה');
    expect(shownIds(markup(state))).toEqual(danas.slice(0, 11));
    vi.runOnlyPendingTimers();
    expect(shownIds(markup(state))).toEqual(danas);
    expect(drawn(markup(state))).toEqual(ids(1, 60));
    type('');
    vi.runOnlyPendingTimers();
    vi.runOnlyPendingTimers();
    vi.runOnlyPendingTimers();
    expect(shownIds(markup(state))).toEqual(ids(1, 60));
    type('אין כזה');
    vi.runOnlyPendingTimers();
    expect(shownIds(markup(state))).toEqual([]);
  });
});

describe('the group read for the edit form and the members', () => {
  let loads: ApiInterface[];
  const flush = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  const answer = (name: string, members = '{"id":5,"first_name":"דנה","last_name":"כהן"}') => jsonDecode(`{"status":1,"message":"","data":{"id":22,
    "name":"${name}","level":"2","start_date":"2025-01-01","end_date":"2025-06-01","weighting_day":"TUE","weighting_count":3,"image":"null",
    "users":{"data":[${members}]}}}`);
  const saved = { name: 'ערב בריא מאוד', level: '2', start_date: '2025-01-01', end_date: '2025-06-01', weighting_day: 'TUE' };
  const formsPushed = async (ctx: TestContext) => Promise.all(ctx.navigator.calls.filter((c) => c.method === 'push')
    .map(async (c) => ((await (c.pushed as ScreenLoader).screen()) as UpdateGroupScreen).groupData.name));
  const toasts = () => toastStore.get().map((t) => t.message);
  const markup = (state: GroupsDetailsScreenState) => renderToStaticMarkup(createElement(Fragment, null, state.build()));

  beforeEach(async () => {
    cancelAllToasts();
    setConnectionProbe(new FakeConnectionProbe('connected'));
    await SharedPref.saveStringInPrefs(PrefKeys.token, 'diet-token');
    loads = [];
    vi.spyOn(ApiCall, 'callGetGroupDetailsApi').mockImplementation((_id, _token, callback) => {
      loads.push(callback);
      return Promise.resolve();
    });
  });
  afterEach(() => vi.restoreAllMocks());

  async function opened(name = 'ערב בריא') {
    const { state, ctx } = openDetail(group({ id: '22', name }));
    await flush();
    return { state, ctx };
  }

  /** The form opened from the group read, saved and closed with what it sent. */
  async function editAccepted(state: GroupsDetailsScreenState, ctx: TestContext): Promise<void> {
    const edit = state.openEditForm();
    await flush();
    ctx.navigator.pop({ update: 'yes', saved });
    await edit;
    await flush();
  }

  it.each([
    ['refused', (cb: ApiInterface) => cb.onFailure('something went wrong'), translations().requestFailed],
    ['answered with what does not read', (cb: ApiInterface) => cb.onSuccess(jsonDecode('{"status":1,"data":[]}')), translations().requestFailed],
  ])('after an accepted edit whose reload is %s, the header shows what was saved and the form never opens with the group from before', async (_name, fail, message) => {
    const { state, ctx } = await opened();
    loads[0].onSuccess(answer('ערב בריא'));
    await editAccepted(state, ctx);
    expect(state.headerName).toBe('ערב בריא מאוד');
    expect(loads).toHaveLength(2);
    fail(loads[1]);
    expect(state.headerName).toBe('ערב בריא מאוד');
    // the next opening asks again under the overlay; failing too, no form opens and the toast says why
    const second = state.openEditForm();
    await flush();
    expect([loads.length, state.isLoading]).toEqual([3, true]);
    fail(loads[2]);
    await second;
    expect([state.isLoading, await formsPushed(ctx), toasts()]).toEqual([false, ['ערב בריא'], [message, message]]);
    void state.openEditForm();
    await flush();
    loads[3].onSuccess(answer('ערב בריא מאוד'));
    await flush();
    expect(await formsPushed(ctx)).toEqual(['ערב בריא', 'ערב בריא מאוד']);
  });

  it('the stored copy keeps what was saved, marked: a later visit with the list\'s older group shows it and asks the server before the form', async () => {
    const first = await opened();
    loads[0].onSuccess(answer('ערב בריא'));
    await editAccepted(first.state, first.ctx);
    loads[1].onFailure(null);
    await flush();
    const stored = await SharedPref.getDietitianUserData('22', PrefKeys.groupsDetailLocalData) as { unread?: boolean; data: { name: string } };
    expect([stored.unread, stored.data.name]).toEqual([true, 'ערב בריא מאוד']);

    // the list's reload failed too: it hands on the group from before the edit
    const { state, ctx } = await opened('ערב בריא');
    expect(state.headerName).toBe('ערב בריא מאוד');
    expect(state.userList.map((u) => u.id)).toEqual(['5']);
    const edit = state.openEditForm();
    await flush();
    expect(await formsPushed(ctx)).toEqual([]);
    loads.at(-1)!.onFailure(null);
    await flush();
    expect(loads).toHaveLength(4);
    loads.at(-1)!.onFailure(null);
    await edit;
    expect(await formsPushed(ctx)).toEqual([]);
  });

  it('a reload asked for while the form was open, answered after the edit, counts as from before it', async () => {
    const { state, ctx } = await opened();
    loads[0].onSuccess(answer('ערב בריא'));
    const edit = state.openEditForm();
    await flush();
    // a push reloads the group while the form is open
    void state.getDataFromApi(false);
    await flush();
    ctx.navigator.pop({ update: 'yes', saved });
    await edit;
    await flush();
    expect(loads).toHaveLength(3);
    loads[1].onSuccess(answer('ערב בריא', '{"id":6,"first_name":"רון","last_name":"לוי"}'));
    expect([state.headerName, state.userList.map((u) => u.id)]).toEqual(['ערב בריא מאוד', ['6']]);
    loads[2].onFailure(null);
    void state.openEditForm();
    await flush();
    expect(loads).toHaveLength(4);
    loads[3].onSuccess(answer('ערב בריא מאוד'));
    await flush();
    expect(await formsPushed(ctx)).toEqual(['ערב בריא', 'ערב בריא מאוד']);
  });

  it('before any accepted edit, a load on its way is waited for; with none, the form opens at once with the group held', async () => {
    const { state, ctx } = await opened();
    const first = state.openEditForm();
    await flush();
    expect([await formsPushed(ctx), state.isLoading]).toEqual([[], true]);
    loads[0].onSuccess(answer('מהשרת'));
    await flush();
    expect(await formsPushed(ctx)).toEqual(['מהשרת']);
    ctx.navigator.pop();
    await first;
    void state.openEditForm();
    await flush();
    expect(await formsPushed(ctx)).toEqual(['מהשרת', 'מהשרת']);
    expect(loads).toHaveLength(1);
  });

  it.each([
    ['refused', (cb: ApiInterface) => cb.onFailure(null)],
    ['answered with what does not read', (cb: ApiInterface) => cb.onSuccess(jsonDecode('{"status":1,"data":"x"}'))],
  ])('a first load %s with nothing stored shows the could-not-load line in place of the members; "try again" reads them', async (_name, fail) => {
    const { state } = await opened();
    fail(loads[0]);
    expect(state.loadFailed).toBe(true);
    let html = markup(state);
    expect(html).toContain('data-testid="members-load-failed"');
    expect(html).not.toContain('data-testid="member-row"');
    expect(html).toContain('ערב בריא');
    state.retryLoad();
    await flush();
    expect([loads.length, state.isLoading, state.loadFailed]).toEqual([2, true, false]);
    loads[1].onSuccess(answer('ערב בריא'));
    html = markup(state);
    expect(html).not.toContain('members-load-failed');
    expect(html).toContain('data-member-id="5"');
  });

  it('a load not sent for want of a connection says so too; a stored copy, or a group read without members, does not', async () => {
    setConnectionProbe(new FakeConnectionProbe('error'));
    const offline = await opened();
    expect([loads.length, offline.state.loadFailed]).toEqual([0, true]);

    setConnectionProbe(new FakeConnectionProbe('connected'));
    const empty = await opened();
    loads.at(-1)!.onSuccess(answer('ערב בריא', ''));
    expect(empty.state.loadFailed).toBe(false);
    expect(markup(empty.state)).not.toContain('members-load-failed');

    await SharedPref.saveDietitianUserData('22', PrefKeys.groupsDetailLocalData, GroupDetailResponseModel.fromJson(answer('מהעותק')));
    const cached = await opened();
    loads.at(-1)!.onFailure(null);
    expect(cached.state.loadFailed).toBe(false);
    expect(markup(cached.state)).toContain('data-member-id="5"');
  });
});
