// What both weight tabs do with an answer they cannot use, and with a first load that reads nothing.
import { createElement, Fragment } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCall, SOMETHING_WENT_WRONG } from '../../apiservice/api_call';
import { DialogRoute } from '../../framework/navigator';
import { createTestContext, initTestState, type TestContext } from '../../framework/testing';
import type { ApiInterface } from '../../interfaces/api_interface';
import { cancelAllToasts, toastStore } from '../../framework/toasts';
import { FakeConnectionProbe, setConnectionProbe } from '../../platform/connectivity';
import { MemoryPreferenceBackend } from '../../platform/preference_backend';
import { resetPushForTests } from '../../platform/push';
import { resetGlobalsForTests } from '../../utils/globals';
import { jsonDecode, jsonEncode, type JsonValue } from '../../utils/json_codec';
import { PrefKeys, resetSharedPrefForTests, SharedPref } from '../../utils/shared_pref';
import { WeightTabDietitianScreen, WeightTabDietitianScreenState } from '../dietitian/weight_tab_dietitian';
import { WeightTabUserScreen, WeightTabUserScreenState } from './weight_tab_user_screen';
import { ZERO_KG_TEXT } from './weight_progress';
import { weightAnswer, weightAnswerJson } from './weight_test_fixtures';

vi.mock('../../utils/logger', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/logger')>()),
  log: vi.fn(),
  logLong: vi.fn(),
}));

const FALLBACK = 'Something went wrong. Please try again.';
const KG = 'ק"ג';

interface Tab {
  readonly state: WeightTabUserScreenState | WeightTabDietitianScreenState;
  rows(): number;
  cached(): Promise<JsonValue>;
}

const tabs: ReadonlyArray<[string, () => Tab]> = [
  ['the user\'s tab', () => {
    const state = initTestState(new WeightTabUserScreenState(), new WeightTabUserScreen(), createTestContext({ stack: ['/home'] }));
    return { state, rows: () => state.weightListReversed.length, cached: () => SharedPref.readCustomObject(PrefKeys.weightLocalData) };
  }],
  ['the client\'s tab', () => {
    const state = initTestState(new WeightTabDietitianScreenState(), new WeightTabDietitianScreen(null, null, '104'),
      createTestContext({ stack: ['/GroupsScreen', 'client'] }));
    return { state, rows: () => state.weightList.length, cached: () => SharedPref.getDietitianUserData('104', PrefKeys.dietitianWeightLocalList) };
  }],
];

const open: Tab[] = [];
let probe: FakeConnectionProbe;

beforeEach(async () => {
  resetSharedPrefForTests(() => new MemoryPreferenceBackend());
  resetGlobalsForTests();
  resetPushForTests();
  probe = new FakeConnectionProbe('connected');
  setConnectionProbe(probe);
  cancelAllToasts();
  await SharedPref.saveStringInPrefs(PrefKeys.token, 'tok');
});

afterEach(() => {
  for (const t of open.splice(0)) if (t.state.mounted) t.state.dispose();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** A tab that has shown two weighings and has sent a second load behind the overlay. */
async function reloading(make: () => Tab): Promise<Tab> {
  const list = vi.spyOn(ApiCall, 'callGetWeightProgress').mockResolvedValue();
  const tab = make();
  open.push(tab);
  await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(1));
  tab.state.onSuccess(jsonDecode(weightAnswerJson([['2026-03-01', '84', 'kg'], ['2026-03-08', '82.5', 'kg']])));
  await vi.waitFor(async () => expect(await tab.cached()).toBeTruthy());
  void tab.state.getDataFromApi(true);
  await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(2));
  expect(tab.state.isLoading).toBe(true);
  return tab;
}

describe.each(tabs)('%s', (_, make) => {
  it.each([
    ['a list where weighings belong', '{"status":1,"message":"","data":"84"}'],
    ['a weighing that is no record', '{"status":1,"message":"","data":[84]}'],
    ['a detail that is no record', '{"status":1,"message":"","data":[],"detail":[1]}'],
  ])('an answer with %s lowers the overlay, shows the failure and keeps what it showed', async (_case, answer) => {
    const tab = await reloading(make);
    const before = jsonEncode(await tab.cached());
    tab.state.onSuccess(jsonDecode(answer));
    expect(tab.state.isLoading).toBe(false);
    expect(toastStore.get().map((t) => t.message)).toEqual([FALLBACK]);
    expect(tab.rows()).toBe(2);
    expect(jsonEncode(await tab.cached())).toBe(before);
  });

  it('stores a read answer only after two frames and then an idle moment, so the chart draws first', async () => {
    const list = vi.spyOn(ApiCall, 'callGetWeightProgress').mockResolvedValue();
    const frames: Array<() => void> = [];
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    const tab = make();
    open.push(tab);
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(1));
    tab.state.onSuccess(jsonDecode(weightAnswerJson([['2026-03-01', '84', 'kg'], ['2026-03-08', '82.5', 'kg']])));
    expect(tab.rows()).toBe(2);
    const step = async (run: Array<() => void>) => {
      for (const cb of run.splice(0)) cb();
      await new Promise((resolve) => setTimeout(resolve, 5));
    };
    const stored = () => tab.cached().then(() => true, () => false);
    await step(frames);
    expect([idle.length, await stored()]).toEqual([0, false]);
    await step(frames);
    expect([idle.length, await stored()]).toEqual([1, false]);
    await step(idle);
    await vi.waitFor(async () => expect(await stored()).toBe(true));
  });

  it.each([
    ['without a message', null, FALLBACK],
    ['with an empty message', '', FALLBACK],
    ['with the server\'s message', 'אין הרשאה', 'אין הרשאה'],
  ])('a refusal %s lowers the overlay and shows its text', async (_case, message, shownText) => {
    const tab = await reloading(make);
    tab.state.onFailure(message);
    expect(tab.state.isLoading).toBe(false);
    expect(toastStore.get().map((t) => t.message)).toEqual([shownText]);
    expect(tab.rows()).toBe(2);
  });
});

describe.each(tabs)('%s before anything is read', (_, make) => {
  const figures = (t: Tab) => [t.state.totalChangeText, t.state.lastChangeText, t.state.progressText];
  const week = weightAnswerJson([['2026-03-01', '84', 'kg'], ['2026-03-08', '82.5', 'kg'], ['2026-03-15', '81', 'kg']], { target: '68' });

  async function opened(): Promise<{ tab: Tab; list: ReturnType<typeof vi.spyOn> }> {
    const list = vi.spyOn(ApiCall, 'callGetWeightProgress').mockResolvedValue();
    const tab = make();
    open.push(tab);
    return { tab, list };
  }

  it.each([
    ['refused (an HTTP 500)', (t: Tab) => t.state.onFailure(SOMETHING_WENT_WRONG)],
    ['refused with a message', (t: Tab) => t.state.onFailure('אין הרשאה')],
    ['answered with a record that does not read', (t: Tab) => t.state.onSuccess(jsonDecode('{"status":1,"message":"","data":"84"}'))],
  ])('a first load %s shows no amount and says so; "try again" asks again under the overlay', async (_case, fail) => {
    const { tab, list } = await opened();
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(1));
    // while the first load is out: no amount, and no failure yet
    expect([figures(tab), tab.state.loadFailed]).toEqual([['', '', ''], false]);
    fail(tab);
    expect([figures(tab), tab.state.answerRead, tab.state.loadFailed, tab.state.isLoading]).toEqual([['', '', ''], false, true, false]);
    tab.state.retryLoad();
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    expect([tab.state.loadFailed, tab.state.isLoading]).toEqual([false, true]);
    tab.state.onSuccess(jsonDecode(week));
    expect([figures(tab), tab.state.loadFailed, tab.rows()]).toEqual([[`3- ${KG}`, `1.5- ${KG}`, '18.8%'], false, 3]);
  });

  it('a first load not sent (no connection) says so too', async () => {
    probe.outcome = 'error';
    const { tab, list } = await opened();
    await vi.waitFor(() => expect(tab.state.loadFailed).toBe(true));
    expect([list.mock.calls.length, figures(tab)]).toEqual([0, ['', '', '']]);
  });

  it('with a stored copy, a failed load keeps showing it', async () => {
    const stored = weightAnswerJson([['2026-03-01', '84', 'kg'], ['2026-03-08', '82.5', 'kg']]);
    await SharedPref.saveStringInPrefs(PrefKeys.weightLocalData, stored);
    await SharedPref.saveDietitianUserData('104', PrefKeys.dietitianWeightLocalList, weightAnswer([['2026-03-01', '84', 'kg'], ['2026-03-08', '82.5', 'kg']]));
    const { tab, list } = await opened();
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(tab.rows()).toBe(2));
    tab.state.onFailure(SOMETHING_WENT_WRONG);
    expect([tab.state.loadFailed, tab.rows(), figures(tab)]).toEqual([false, 2, [`1.5- ${KG}`, `1.5- ${KG}`, '10.7%']]);
  });

  it('an answer read without weighings shows the zeros of a person who has none', async () => {
    const { tab, list } = await opened();
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(1));
    tab.state.onSuccess(jsonDecode(weightAnswerJson([])));
    expect([figures(tab), tab.state.progressValue, tab.state.loadFailed, tab.rows()]).toEqual([[ZERO_KG_TEXT, ZERO_KG_TEXT, '0%'], 0, false, 0]);
    // a later failure keeps them
    tab.state.onFailure(null);
    expect([figures(tab), tab.state.loadFailed]).toEqual([[ZERO_KG_TEXT, ZERO_KG_TEXT, '0%'], false]);
  });
});

describe('after a change the server accepted, a failed reload', () => {
  const two = weightAnswerJson([['2026-03-01', '84', 'kg', '1'], ['2026-03-08', '82.5', 'kg', '2']]);
  const three = weightAnswerJson([['2026-03-01', '84', 'kg', '1'], ['2026-03-08', '82.5', 'kg', '2'], ['2026-03-15', '81.6', 'kg', '3']]);
  const markup = (t: Tab) => renderToStaticMarkup(createElement(Fragment, null, t.state.build()));
  type Accept = (t: Tab, ctx: TestContext) => Promise<void>;
  const closedWithUpdate = async (run: () => Promise<void>, ctx: TestContext) => {
    const done = run();
    await vi.waitFor(() => expect(ctx.navigator.calls.some((c) => c.method === 'push')).toBe(true));
    ctx.navigator.pop({ update: 'yes' });
    await done;
  };
  const accepted: ReadonlyArray<[string, () => Tab & { ctx: TestContext }, Accept]> = [
    ['the user\'s tab, a weighing the form sent', () => {
      const ctx = createTestContext({ stack: ['/home'] });
      const state = initTestState(new WeightTabUserScreenState(), new WeightTabUserScreen(), ctx);
      return { state, ctx, rows: () => state.weightListReversed.length, cached: () => SharedPref.readCustomObject(PrefKeys.weightLocalData) };
    }, (t, ctx) => closedWithUpdate(() => (t.state as WeightTabUserScreenState)._AddNewWeight(), ctx)],
    ['the user\'s tab, a delete', () => {
      const ctx = createTestContext({ stack: ['/home'] });
      const state = initTestState(new WeightTabUserScreenState(), new WeightTabUserScreen(), ctx);
      return { state, ctx, rows: () => state.weightListReversed.length, cached: () => SharedPref.readCustomObject(PrefKeys.weightLocalData) };
    }, async (t, ctx) => {
      const state = t.state as WeightTabUserScreenState;
      vi.spyOn(ApiCall, 'callDeleteWeightApi').mockImplementation((_id, _token, callback) => {
        callback.onSuccess(jsonDecode('{"status":1,"message":""}'));
        return Promise.resolve();
      });
      await state.deleteWeightApi('2');
      // the notice, closed: the tab reads its weighings again
      await vi.waitFor(() => expect(ctx.navigator.stack.at(-1)).toBeInstanceOf(DialogRoute));
      ctx.navigator.pop();
    }],
    ['the client\'s tab, a save in the client\'s profile', () => {
      const ctx = createTestContext({ stack: ['/GroupsScreen', 'client'] });
      const state = initTestState(new WeightTabDietitianScreenState(), new WeightTabDietitianScreen(null, null, '104'), ctx);
      return { state, ctx, rows: () => state.weightList.length, cached: () => SharedPref.getDietitianUserData('104', PrefKeys.dietitianWeightLocalList) };
    }, (t, ctx) => closedWithUpdate(() => (t.state as WeightTabDietitianScreenState).goToUserProfile('104'), ctx)],
  ];

  let loads: ApiInterface[];
  /** Each load of the weighings kept, for the test to answer. */
  function keepLoads(): void {
    loads = [];
    vi.spyOn(ApiCall, 'callGetWeightProgress').mockImplementation((_id, _token, callback) => {
      loads.push(callback);
      return Promise.resolve();
    });
  }
  async function changed(make: () => Tab & { ctx: TestContext }, accept: Accept) {
    keepLoads();
    const tab = make();
    open.push(tab);
    await vi.waitFor(() => expect(loads).toHaveLength(1));
    loads[0].onSuccess(jsonDecode(two));
    await vi.waitFor(async () => expect(await tab.cached()).toBeTruthy());
    await accept(tab, tab.ctx);
    await vi.waitFor(() => expect(loads).toHaveLength(2));
    return tab;
  }

  it.each(accepted)('%s: shows no figure from before it, says so, and "try again" shows the figures read', async (_name, make, accept) => {
    const tab = await changed(make, accept);
    // while the reload is out the figures read before still show
    expect(markup(tab)).toContain('data-testid="weight-rows"');
    loads[1].onFailure(SOMETHING_WENT_WRONG);
    expect([tab.state.loadFailed, tab.state.isLoading]).toEqual([true, false]);
    const html = markup(tab);
    expect(html).toContain('data-testid="weight-load-failed"');
    for (const part of ['weight-rows', 'weight-progress', 'weight-chart']) expect(html).not.toContain(`data-testid="${part}"`);
    // the stored copy is from before it too: it is kept marked, and a tab opened on it shows nothing of it
    await vi.waitFor(async () => expect((await tab.cached()) as { unread?: boolean }).toMatchObject({ unread: true }));
    tab.state.retryLoad();
    await vi.waitFor(() => expect(loads).toHaveLength(3));
    loads[2].onSuccess(jsonDecode(three));
    expect([tab.state.loadFailed, tab.state.figuresOutdated, tab.rows()]).toEqual([false, false, 3]);
    expect(markup(tab)).not.toContain('weight-load-failed');
  });

  it.each(accepted)('%s: a tab opened on the marked copy waits for the server, and says so when it fails', async (_name, make, accept) => {
    const first = await changed(make, accept);
    loads[1].onFailure(null);
    await vi.waitFor(async () => expect((await first.cached()) as { unread?: boolean }).toMatchObject({ unread: true }));
    first.state.dispose();
    const again = make();
    open.push(again);
    await vi.waitFor(() => expect(loads).toHaveLength(3));
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect([again.state.answerRead, again.rows()]).toEqual([false, 0]);
    loads[2].onFailure(null);
    expect(markup(again)).toContain('data-testid="weight-load-failed"');
  });

  it.each(accepted)('%s: an answer asked for before it is not drawn over what shows; the one asked after it is', async (_name, make, accept) => {
    keepLoads();
    const tab = make();
    open.push(tab);
    await vi.waitFor(() => expect(loads).toHaveLength(1));
    loads[0].onSuccess(jsonDecode(two));
    void tab.state.getDataFromApi(false);
    await vi.waitFor(() => expect(loads).toHaveLength(2));
    await accept(tab, tab.ctx);
    await vi.waitFor(() => expect(loads).toHaveLength(3));
    const shown = (t: Tab) => [t.rows(), t.state.totalChangeText, t.state.lastChangeText, t.state.progressText];
    const drawn = shown(tab);
    loads[1].onSuccess(jsonDecode(three));
    expect(shown(tab)).toEqual(drawn);
    loads[2].onSuccess(jsonDecode(three));
    expect([tab.rows(), tab.state.figuresOutdated]).toEqual([3, false]);
  });

  it('an answer asked for before the change does not count as read since: its failing reload still says so', async () => {
    const [, make, accept] = accepted[0];
    keepLoads();
    const tab = make();
    open.push(tab);
    await vi.waitFor(() => expect(loads).toHaveLength(1));
    loads[0].onSuccess(jsonDecode(two));
    // a pull-to-refresh out while the weighing is accepted
    void tab.state.getDataFromApi(false);
    await vi.waitFor(() => expect(loads).toHaveLength(2));
    await accept(tab, tab.ctx);
    await vi.waitFor(() => expect(loads).toHaveLength(3));
    loads[1].onSuccess(jsonDecode(two));
    expect(tab.state.figuresOutdated).toBe(true);
    // nor is it stored as read over the copy the change marked, once the page is idle
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect((await tab.cached()) as { unread?: boolean }).toMatchObject({ unread: true });
    loads[2].onFailure(null);
    expect(tab.state.loadFailed).toBe(true);
  });
});
