// Helpers for the selection screens' tests (only test files import this module): the
// stand-in server on a free port, a fresh store signed in as the seeded user, and reads
// of what a state shows.
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { SEED } from '../../../../mock-api/seed';
import { startMockApi, type MockApi } from '../../../../mock-api/server';
import { mockControls, type FaultInput, type LoggedRequest } from '../../../apiservice/test_support';
import { setClock } from '../../../framework/clock';
import { cancelAllToasts, toastStore } from '../../../framework/toasts';
import { DialogRoute, type Route } from '../../../framework/navigator';
import type { TestContext } from '../../../framework/testing';
import type { CategoryNewTempModel, ItemsTempModel } from '../../../models/Food/food_selection_temp_new';
import { FakeConnectionProbe, setConnectionProbe } from '../../../platform/connectivity';
import { overrideSettings } from '../../../settings';
import { resetGlobalsForTests } from '../../../utils/globals';
import { flushSharedPref, resetSharedPrefForTests, SharedPref } from '../../../utils/shared_pref';
import { forgetStoredCatalogues } from './stored_catalogue';

export { SEED };

export interface StandIn {
  readonly url: () => string;
  requests(path?: string): Promise<LoggedRequest[]>;
  fault(fault: FaultInput): Promise<unknown>;
  probe: FakeConnectionProbe;
}

/** Starts the stand-in for the file and gives every test a fresh store, probe and stand-in state. */
export function useStandIn(options: { token?: string } = {}): StandIn {
  let mock: MockApi | undefined;
  const controls = mockControls(() => mock!.url);
  const probe = new FakeConnectionProbe('connected');
  beforeAll(async () => {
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
    forgetStoredCatalogues();
    resetGlobalsForTests();
    cancelAllToasts();
    probe.outcome = 'connected';
    setConnectionProbe(probe);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await SharedPref.saveStringInPrefs('token', options.token ?? SEED.user.token);
    await flushSharedPref();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setConnectionProbe();
    setClock();
  });
  return {
    url: () => mock!.url,
    async requests(path?: string) {
      const all = await controls.requests();
      if (path === undefined) return all;
      return all.filter((r) => r.path.replace(/\/+$/, '').endsWith(path));
    },
    fault: (fault) => controls.fault(fault),
    probe,
  };
}

export function toastMessages(): string[] {
  return toastStore.get().map((t) => t.message);
}

export const categoryIds = (list: readonly CategoryNewTempModel[]) => list.map((c) => c.id);

/** The rows of every category that stand for the item id. */
export function rowsOf(list: readonly CategoryNewTempModel[], id: string): ItemsTempModel[] {
  return list.flatMap((c) => (c.items ?? []).filter((r) => r.id === id));
}

export function rowOf(list: readonly CategoryNewTempModel[], categoryId: string, id: string): ItemsTempModel {
  const row = list.find((c) => c.id === categoryId)?.items?.find((r) => r.id === id);
  if (!row) throw new Error(`no row ${id} in category ${categoryId}`);
  return row;
}

/** Waits for a dialog on top of the test navigator. */
export async function topDialog(ctx: TestContext): Promise<Route<unknown>> {
  await vi.waitFor(() => expect(ctx.navigator.top).toBeInstanceOf(DialogRoute));
  return ctx.navigator.top!;
}

/** Answers Yes to the delete question on top of the test navigator. */
export async function answerYes(ctx: TestContext): Promise<void> {
  const route = await topDialog(ctx);
  const element = (route as unknown as DialogRoute).builder(ctx) as unknown as { props: { onYes?: () => void } };
  if (!element.props.onYes) throw new Error('the top dialog has no Yes');
  element.props.onYes();
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}
