// Browser-test fixtures. Each worker has its own stand-in server and its own
// static server for the test build (dist-test/); each test starts from the seed
// with a fresh browser context. The app is pointed at the worker's stand-in by
// `window.__VELNORA_SETTINGS__` and can start signed in through `window.__VELNORA_SEED__`.
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { startMockApi, type MockApi } from '../mock-api/server';
import { SEED } from '../mock-api/seed';
import { startStaticServer, type StaticServer } from '../scripts/static_server.mjs';

export { expect, SEED };
export type { Locator, Page };

export const TEST_BUILD_DIR = fileURLToPath(new URL('../dist-test/', import.meta.url));
export const API_PREFIX = '/velnora/public/api/';

/** Preference values as the entry writes them: texts, flags, and the one number key. */
export type SeedPrefs = Record<string, string | boolean | number>;

export interface AppSeed {
  prefs: SeedPrefs;
  clearFirst?: boolean;
}

/** The settings a test may override (a subset of src/settings.ts's keys). */
export type SettingsOverride = Partial<{
  apiBaseUrl: string;
  publicBaseUrl: string;
  pushAppId: string;
  probeHost: string;
  androidPackage: string;
  iosAppId: string;
  defaultReferralCode: string;
  browserPlatform: 'android' | 'ios';
  browserVersion: string;
}>;

export interface FakeNotification {
  additionalData?: Record<string, unknown>;
  notificationId?: string;
  androidNotificationId?: number;
  title?: string;
  body?: string;
  actionId?: string;
}

export interface PushStart {
  /** The device is subscribed from the start with this player id. */
  playerId?: string;
  /** The tap on a notification that started the app. */
  opened?: FakeNotification;
}

export interface OpenAppOptions {
  /** Stored preferences to start with (see signedInUser() and friends). */
  seed?: SeedPrefs;
  /** Empty the store before seeding. */
  clearFirst?: boolean;
  /** Settings on top of the worker's stand-in address. */
  settings?: SettingsOverride;
  /** The push fake's state at start. */
  push?: PushStart;
  /** Wait for this screen after loading (default: nothing beyond the test hooks). */
  waitFor?: string;
  /** Pins both clocks as `test.use({ clockAt })` does, now (the stand-in seeds again: changes made on it so far are gone). */
  clockAt?: string | number;
}

/** A request as the stand-in logged it. */
export interface LoggedRequest {
  method: string;
  path: string;
  rawQuery: string;
  url: string;
  headers: Array<[string, string]>;
  contentType: string;
  fields: Array<[string, string]>;
  parts: Array<{ name: string; filename: string; contentType: string; size: number }>;
  json: unknown;
  body: string;
}

export interface Fault {
  /** Endpoint path after the api prefix, e.g. "user/view_faster". */
  path: string;
  kind: 'http500' | 'status0' | 'delay' | 'drop' | 'notJson' | 'http';
  message?: string;
  httpStatus?: number;
  body?: string;
  delayMs?: number;
  times?: number;
}

/** The test controls of this worker's stand-in. */
export interface Stand {
  readonly url: string;
  /** The app's requests, oldest first; with a path ("user/open"), only those to that endpoint. */
  requests(path?: string): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  fault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  reset(): Promise<void>;
  /** Puts these weighings in place of a user's. */
  replaceWeighings(userId: number, weighings: Array<{ date: string; weight: string; weight_unit?: string }>): Promise<void>;
  /** Puts `count` payments in place of a user's (one a week back from today, every seventh refused). */
  replacePayments(userId: number, count: number): Promise<void>;
  /** GET an endpoint as the app would, outside the request log's concerns (it is logged too). */
  getJson(path: string, token?: string): Promise<unknown>;
  /** Pins the stand-in's clock: `at` at the real moment `since`; seeds again around that day. */
  pinClock(at: number, since: number): Promise<void>;
  /** The stand-in's clock back to the real time (seeded again). */
  realClock(): Promise<void>;
  /** The stand-in's pinned clock, which the app opened next takes too (null: the real time). */
  readonly pinnedClock: PinnedClock | null;
}

// Seeds ----------------------------------------------------------------------

function signedIn(account: { id: number; email: string; token: string }, dietitian: boolean, profileDone: boolean): SeedPrefs {
  return {
    is_logged_in: true,
    IS_USER_DIETITIAN: dietitian,
    profile_setup_response: profileDone,
    token: account.token,
    user_id: String(account.id),
    email: account.email,
  };
}

/** The seeded user with a finished profile, signed in. */
export function signedInUser(): SeedPrefs {
  return signedIn(SEED.user, false, true);
}

/** The seeded user without a profile, signed in (the store says the profile is not done either). */
export function signedInNewUser(): SeedPrefs {
  return signedIn(SEED.newUser, false, false);
}

/** The seeded dietitian, signed in. */
export function signedInDietitian(): SeedPrefs {
  return signedIn(SEED.dietitian, true, false);
}

/** A stored user queue with one unsent water entry of `day` ("yyyy-MM-dd"), as the diary writes it. */
export function unsentWaterQueue(day: string, uniqueId: string): string {
  return `{"data":[{"id":null,"unique_id":"${uniqueId}","time":"09:15","eat_type":null,"category_type":"water","user_id":null,`
    + `"date":"${day}","recipe_id":null,"recipe_name":null,"call_method":"add","no_of_red_stars":null,`
    + '"no_of_yellow_stars":null,"training_points":null,"no_of_drinking_cups":2.0,"till_achieved_red_stars":"0.0",'
    + '"till_achieved_yellow_stars":"0.0","till_achieved_total_stars":"0.0","till_achieved_water_cups":"0.0",'
    + '"till_achieved_training_points":"0.0","items":[{"quantity":2,"item_id":"1101","id":"1101","name":"כוס מים",'
    + '"text":"כוס","text_unit":"1","yellow_amount":null,"red_amount":null,"no_of_water_cups":"1","training_points":null,'
    + '"category_id":"11","item_type":"water","user_type":"admin","image":null}]}]}';
}

/** From the landing: the log-in form filled and sent (the terms ticked). */
export async function logInFromLanding(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('existing-user').click();
  const login = await waitForScreen(page, 'LoginScreen');
  await login.getByTestId('field-email').fill(email);
  await login.getByTestId('field-password').fill(password);
  await login.getByTestId('terms-box').click();
  await login.getByTestId('login').click();
}

// Stand-in controls ----------------------------------------------------------

async function control(api: MockApi, method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(api.url + path, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`stand-in ${method} ${path}: HTTP ${res.status} ${text}`);
  return text === '' ? null : JSON.parse(text);
}

function endpointOf(path: string): string {
  return path.startsWith(API_PREFIX) ? path.slice(API_PREFIX.length) : path.replace(/^\/+/, '');
}

function standFor(api: MockApi): Stand {
  let pinned: PinnedClock | null = null;
  return {
    url: api.url,
    get pinnedClock() {
      return pinned;
    },
    async pinClock(at: number, since: number) {
      await control(api, 'POST', '/__mock__/clock', { at, since });
      pinned = { at, since };
    },
    async realClock() {
      await control(api, 'DELETE', '/__mock__/clock');
      pinned = null;
    },
    async requests(path?: string) {
      const all = ((await control(api, 'GET', '/__mock__/requests')) as { requests: LoggedRequest[] }).requests;
      if (path === undefined) return all;
      const wanted = endpointOf(path).replace(/\/+$/, '');
      return all.filter((r) => endpointOf(r.path).replace(/\/+$/, '') === wanted);
    },
    async clearRequests() {
      await control(api, 'DELETE', '/__mock__/requests');
    },
    async fault(fault: Fault) {
      await control(api, 'POST', '/__mock__/faults', fault);
    },
    async clearFaults() {
      await control(api, 'DELETE', '/__mock__/faults');
    },
    async reset() {
      await control(api, 'POST', '/__mock__/reset');
    },
    async replaceWeighings(userId, weighings) {
      await control(api, 'POST', '/__mock__/weighings', { user_id: userId, weighings });
    },
    async replacePayments(userId, count) {
      await control(api, 'POST', '/__mock__/payments', { user_id: userId, count });
    },
    async getJson(path: string, token?: string) {
      const res = await fetch(api.url + API_PREFIX + endpointOf(path), {
        headers: token ? { Authorization: `Bearer ${token}` } : {},
      });
      return JSON.parse(await res.text());
    },
  };
}

// Page helpers ---------------------------------------------------------------

/** The local date `offsetDays` from the test day, "yyyy-MM-dd" (its file pins the clocks: `test.use({ clockAt: TEST_DAY.at })`). */
export function ymd(offsetDays = 0): string {
  return dayOf(TEST_DAY.at, offsetDays);
}

/** The visible page of a screen (covered screens stay mounted, hidden). */
export function screen(page: Page, name: string): Locator {
  return page.locator(`[data-screen="${name}"]`).filter({ visible: true });
}

/** Waits until the screen is on top and visible. */
export async function waitForScreen(page: Page, name: string, timeout = 15_000): Promise<Locator> {
  const found = screen(page, name);
  await expect(found, `screen ${name} should show`).toHaveCount(1, { timeout });
  return found;
}

/** The navigator's stack, bottom first. */
export function routeNames(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as E2EWindow).__velnoraTest!.routeNames());
}

/** Pops the top route with a result map, as the real screen would. */
export function closeTop(page: Page, result?: Record<string, unknown>): Promise<void> {
  return page.evaluate((r) => (window as unknown as E2EWindow).__velnoraTest!.closeTop(r), result);
}

export function lifecycle(page: Page, state: 'resumed' | 'inactive' | 'paused' | 'detached'): Promise<void> {
  return page.evaluate((s) => (window as unknown as E2EWindow).__velnoraTest!.lifecycle(s), state);
}

/** Moves the app's clock by `ms` from the real time (0 = back to the real time). */
export function setClockOffset(page: Page, ms: number): Promise<void> {
  return page.evaluate((m) => (window as unknown as E2EWindow).__velnoraTest!.setClockOffset(m), ms);
}

/** Pins the running app's clock to an instant (it runs on from there); the stand-in keeps its own. */
export function setClockAt(page: Page, at: string | number): Promise<void> {
  return page.evaluate((m) => (window as unknown as E2EWindow).__velnoraTest!.setClockAt(m), instantOf(at));
}

// Chosen days ------------------------------------------------------------------

/**
 * The days that flows depending on the weekday, the month or the clock run on
 * (local times of Asia/Jerusalem, the zone of the browser and of the stand-in).
 */
export const PINNED_DAYS = [
  { name: 'a Sunday', at: '2027-01-03T10:15:00+02:00' },
  { name: 'a Saturday', at: '2027-01-09T10:15:00+02:00' },
  { name: 'the last day of a month', at: '2027-04-30T10:15:00+03:00' },
  { name: 'the last day of a year', at: '2026-12-31T10:15:00+02:00' },
  // Before the jump to summer time at 02:00: the day has 23 hours.
  { name: 'the spring clock change', at: '2027-03-26T00:30:00+02:00' },
  // Before the fall back at 02:00: 24 hours from now is still this day.
  { name: 'the autumn clock change', at: '2027-10-31T00:30:00+03:00' },
] as const;

export type PinnedDay = (typeof PINNED_DAYS)[number];

/** The day of the flows that do not run over every pinned day. */
export const TEST_DAY: PinnedDay = PINNED_DAYS[0];

/** "yyyy-MM-dd" of the local day of a pinned instant, moved by whole days. */
export function dayOf(at: string, offsetDays = 0): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})T/.exec(at);
  if (!m) throw new Error(`not a local ISO instant: ${at}`);
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + offsetDays));
  return d.toISOString().slice(0, 10);
}

/** A press held 700 ms on the middle of a row (the rows' long press is 500 ms). */
export async function longPress(page: Page, row: Locator): Promise<void> {
  await row.scrollIntoViewIfNeeded();
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** Drives the push fake of the running app. */
export const push = {
  subscribe: (page: Page, playerId: string) => page.evaluate((id) => (window as unknown as E2EWindow).__velnoraPush!.subscribe(id), playerId),
  receive: (page: Page, n: FakeNotification = {}) => page.evaluate((x) => void (window as unknown as E2EWindow).__velnoraPush!.receive(x), n),
  open: (page: Page, n: FakeNotification = {}) => page.evaluate((x) => void (window as unknown as E2EWindow).__velnoraPush!.open(x), n),
};

/** Polls the stand-in's log until at least `count` requests to `path` have come; answers them. */
export async function waitForRequests(stand: Stand, path: string, count: number, timeout = 15_000): Promise<LoggedRequest[]> {
  let seen: LoggedRequest[] = [];
  await expect
    .poll(async () => (seen = await stand.requests(path)).length, { timeout, message: `${count} request(s) to ${path}` })
    .toBeGreaterThanOrEqual(count);
  return seen;
}

/** A photo of 1200 × 900 drawn in the page, as PNG bytes. */
export async function landscapePhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 900;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#4dabf7';
    g.fillRect(0, 0, 1200, 900);
    g.fillStyle = '#f9ca24';
    g.beginPath();
    g.arc(600, 450, 300, 0, Math.PI * 2);
    g.fill();
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

// Types of the test build's globals, for page.evaluate -------------------------

interface TestHooks {
  closeTop(result?: object): void;
  pushNamed(name: string, args?: object): void;
  lastResult(): string;
  routeNames(): string[];
  lifecycle(state: 'resumed' | 'inactive' | 'paused' | 'detached'): void;
  setClockOffset(ms: number): void;
  setClockAt(ms: number): void;
}

interface PushFake {
  subscribe(playerId: string): void;
  receive(n?: FakeNotification): unknown;
  open(n?: FakeNotification): unknown;
}

/** The page's window as the tests see it (the app declares these for itself). */
export interface E2EWindow {
  __velnoraTest?: TestHooks;
  __velnoraPush?: PushFake;
  __velnoraPushStart?: PushStart;
  __VELNORA_SEED__?: AppSeed;
  __VELNORA_SETTINGS__?: SettingsOverride;
  __VELNORA_CLOCK__?: PinnedClock;
}

/** The instant both clocks show at the real moment `since`. */
export interface PinnedClock {
  at: number;
  since: number;
}

/** An instant as milliseconds: an ISO text with its offset, or milliseconds. */
export function instantOf(value: string | number): number {
  const at = typeof value === 'number' ? value : Date.parse(value);
  if (!Number.isFinite(at)) throw new Error(`not an instant: ${String(value)}`);
  return at;
}

// Fixtures -------------------------------------------------------------------

interface WorkerFixtures {
  mockApi: MockApi;
  appServer: StaticServer;
}

interface TestFixtures {
  /**
   * The instant the stand-in and the app take for now when the test starts (an ISO
   * text with its offset, or milliseconds; `test.use({ clockAt })`): both clocks run
   * on from it, across reloads, and the stand-in seeds its days around it.
   */
  clockAt: string | number | undefined;
  stand: Stand;
  /** Loads the app in `page` against this worker's stand-in. */
  openApp: (page: Page, options?: OpenAppOptions) => Promise<void>;
  /**
   * Loads a page of the test build's harness (e2e/harness/) at the app's origin:
   * "legal" opens the legal pages by route over the store the app wrote,
   * "controls" shows the ruler and the star-split slider.
   */
  openHarness: (page: Page, name: 'legal' | 'controls') => Promise<void>;
  /** Uncaught errors of the page; a test fails when there are any. */
  pageErrors: string[];
}

interface InitArgs {
  settings: SettingsOverride;
  seed: AppSeed | null;
  push: PushStart | null;
  clock: PinnedClock | null;
}

// Runs in the page before the app's scripts, on every document of the page. The
// seed and the push start apply to the first load only, so a reload is a restart
// of the same installation, not a fresh one.
function initScript(args: InitArgs): void {
  const page = window as unknown as E2EWindow;
  page.__VELNORA_SETTINGS__ = args.settings;
  if (args.clock) page.__VELNORA_CLOCK__ = args.clock;
  let first = true;
  try {
    first = sessionStorage.getItem('velnora-e2e-started') === null;
    sessionStorage.setItem('velnora-e2e-started', '1');
  } catch {
    // no session storage: treat every load as the first
  }
  if (!first) return;
  if (args.seed) page.__VELNORA_SEED__ = args.seed;
  if (args.push) page.__velnoraPushStart = args.push;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  mockApi: [
    async ({}, use) => {
      const api = await startMockApi({ port: 0, quiet: true });
      await use(api);
      await api.close();
    },
    { scope: 'worker' },
  ],

  appServer: [
    async ({}, use) => {
      let server: StaticServer;
      try {
        server = await startStaticServer({ root: TEST_BUILD_DIR });
      } catch (e) {
        throw new Error(`${(e as Error).message}; make the test build first: npm run build:test`);
      }
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],

  clockAt: [undefined, { option: true }],

  stand: [
    async ({ mockApi, clockAt }, use) => {
      const stand = standFor(mockApi);
      await stand.reset();
      if (clockAt !== undefined) await stand.pinClock(instantOf(clockAt), Date.now());
      await use(stand);
      if (stand.pinnedClock) await stand.realClock();
    },
    { auto: true },
  ],

  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.stack || `${e.name}: ${e.message}` || String(e)));
      await use(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],

  openHarness: async ({ appServer }, use) => {
    await use(async (page, name) => {
      await page.goto(`${appServer.url}/harness/?page=${name}`);
      await waitForScreen(page, 'HarnessScreen');
    });
  },

  openApp: async ({ mockApi, appServer, stand }, use) => {
    await use(async (page, options = {}) => {
      if (options.clockAt !== undefined) await stand.pinClock(instantOf(options.clockAt), Date.now());
      const clock = stand.pinnedClock;
      const args: InitArgs = {
        settings: { apiBaseUrl: mockApi.url, ...options.settings },
        seed: options.seed ? { prefs: options.seed, clearFirst: options.clearFirst } : options.clearFirst ? { prefs: {}, clearFirst: true } : null,
        push: options.push ?? null,
        clock,
      };
      await page.addInitScript(initScript, args);
      await page.goto(appServer.url + '/');
      await page
        .waitForFunction(() => (window as unknown as E2EWindow).__velnoraTest !== undefined, null, { timeout: 15_000 })
        .catch(() => {
          throw new Error('the app shows no test hooks: is dist-test/ a test build? (npm run build:test)');
        });
      if (options.waitFor) await waitForScreen(page, options.waitFor);
    });
  },
});

// The app's store, read back -----------------------------------------------------

/**
 * The preferences the app has stored in this browser, decrypted in the page with
 * the store's own key (values are AES-GCM sealed, the key name bound as associated
 * data). Texts, flags and numbers as stored.
 */
export function storedPrefs(page: Page): Promise<Record<string, string | boolean | number>> {
  return page.evaluate(async () => {
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((ok, fail) => {
        req.onsuccess = () => ok(req.result);
        req.onerror = () => fail(req.error);
      });
    const names = await indexedDB.databases();
    if (!names.some((d) => d.name === 'velnora_prefs')) return {};
    const db = await request(indexedDB.open('velnora_prefs'));
    try {
      const key = (await request(db.transaction('keys').objectStore('keys').get('store_key'))) as CryptoKey;
      const store = db.transaction('values').objectStore('values');
      const [keys, sealed] = await Promise.all([
        request(store.getAllKeys()),
        request(store.getAll() as IDBRequest<Array<{ iv: Uint8Array; data: ArrayBuffer }>>),
      ]);
      const out: Record<string, string | boolean | number> = {};
      for (let i = 0; i < keys.length; i++) {
        const name = String(keys[i]);
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed[i].iv as BufferSource, additionalData: new TextEncoder().encode(name) },
          key,
          sealed[i].data,
        );
        out[name] = (JSON.parse(new TextDecoder().decode(plain)) as { value: string | boolean | number }).value;
      }
      return out;
    } finally {
      db.close();
    }
  });
}

/** The stand-in's appContent answer, changed by `edit`, as the text of an answer. */
export async function editedContent(stand: Stand, edit: (content: AppContent) => void): Promise<string> {
  const content = (await stand.getJson('appContent')) as AppContent;
  await stand.clearRequests();
  edit(content);
  return JSON.stringify(content);
}

/** Makes the next appContent answers (all of them, or `times`) carry the edited content. */
export async function serveContent(stand: Stand, edit: (content: AppContent) => void, times?: number): Promise<void> {
  await stand.fault({ path: 'appContent', kind: 'http', httpStatus: 200, body: await editedContent(stand, edit), times });
}

export interface AppContent {
  status: number;
  message: string;
  screens: Array<Record<string, unknown>>;
  alerts: Array<Record<string, unknown>>;
  generalSettings: Record<string, unknown>;
  introduction_pages: Array<Record<string, unknown>>;
  [key: string]: unknown;
}
