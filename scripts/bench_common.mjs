// What every benchmark shares: the phone it emulates, the floor app it compares
// with, and how it reports (median, p90, the median of per-round ratios).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { startMockApi } from '../mock-api/server.ts';
import { SEED } from '../mock-api/seed.ts';
import { CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium } from './chromium_path.mjs';
import { buildFloorApp } from './floor_app/build.mjs';
import { startStaticServer } from './static_server.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Builds the app (`env`: its build-time settings; VITE_TEST_BUILD for the test build) with a manifest. */
export function buildApp(outDir, env) {
  const res = spawnSync(join(ROOT, 'node_modules/.bin/vite'), ['build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn'], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  if (res.status !== 0) {
    process.stderr.write(res.stdout + res.stderr);
    throw new Error(`vite build failed (${outDir})`);
  }
}

export const VIEWPORT = { width: 390, height: 844 };
export const CPU_SLOWDOWN = 4;
/** A mobile network: 9 Mbps down, 1.5 Mbps up, 170 ms round trip (CDP takes bytes per second). */
export const MOBILE_NETWORK = { offline: false, latency: 170, downloadThroughput: 9_000_000 / 8, uploadThroughput: 1_500_000 / 8 };

/** Browser context options of the phone: its viewport, touch, Hebrew. */
export const PHONE = {
  viewport: VIEWPORT, screen: VIEWPORT, deviceScaleFactor: 3, isMobile: true, hasTouch: true,
  locale: 'he-IL', timezoneId: 'Asia/Jerusalem', serviceWorkers: 'block',
};

/** Throttles the page's CPU (and, when asked, its network with the cache off). */
export async function emulatePhone(page, { network = false, cpu = CPU_SLOWDOWN } = {}) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK);
  }
  return cdp;
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length === 0 ? NaN : s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
/** The value 90 % of the samples stay at or under (nearest rank). */
export const p90 = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s[Math.min(s.length - 1, Math.ceil(s.length * 0.9) - 1)];
};
/** The median of the per-round ratios a[i] / b[i]. */
export const ratioMedian = (a, b) => median(a.map((x, i) => x / b[i]));

/** The local day `offset` days from today, as the server writes days (YYYY-MM-DD). */
export const ymd = (offset = 0) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  const p = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
};

export const ms = (x) => `${x.toFixed(0)} ms`;
export const times = (x) => `${x.toFixed(2)}×`;

/** The head of every benchmark's report: when, on what machine load, under which emulation. */
export function reportHead(name, emulation) {
  const load = loadavg()[0].toFixed(1);
  const when = new Date().toISOString().replace('T', ' ').slice(0, 16);
  return [
    `${name}, ${when} UTC; machine load ${load} (1-minute average) on ${cpus().length} cores, shared with other developers`,
    `Emulation: ${emulation}`,
  ];
}

export const PHONE_TEXT = `${VIEWPORT.width} × ${VIEWPORT.height} with touch, CPU ${CPU_SLOWDOWN}× slower`;
export const NETWORK_TEXT = '9 Mbps down, 1.5 Mbps up, 170 ms round trip, cache off';

/** Builds the floor app into a scratch folder and serves it (gzipped, as a host would). */
export async function startFloorApp() {
  const out = mkdtempSync(join(tmpdir(), 'velnora-floor-'));
  await buildFloorApp(out);
  const server = await startStaticServer({ root: out, compress: true });
  return { ...server, dir: out };
}

/**
 * In the page: the time from an input event to the frame after it (requestAnimationFrame,
 * then a task), so work queued behind the paint counts. window.__inputs collects them.
 */
export function installInputProbe() {
  const w = window;
  w.__inputs = [];
  const mark = (e) => {
    const start = e.timeStamp;
    requestAnimationFrame(() => setTimeout(() => w.__inputs.push({ type: e.type, ms: performance.now() - start }), 0));
  };
  for (const type of ['input', 'click', 'keydown']) document.addEventListener(type, mark, true);
}

/** Runs `act` and answers the time from just before it to the first frame after `shown()` holds in the page. */
export function timeUntil(page, act, shown, arg) {
  return page.evaluate(async ({ act, shown, arg }) => {
    // eslint-disable-next-line no-new-func
    const check = new Function('arg', `return (${shown})(arg);`);
    // eslint-disable-next-line no-new-func
    const run = new Function('arg', `return (${act})(arg);`);
    return new Promise((resolve) => {
      const t0 = performance.now();
      const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
      const observer = new MutationObserver(() => {
        if (!check(arg)) return;
        observer.disconnect();
        done();
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true });
      run(arg);
      if (check(arg)) {
        observer.disconnect();
        done();
      }
    });
  }, { act: act.toString(), shown: shown.toString(), arg });
}

/** In the floor app: a tap on a tab, until its page shows. The page is brought to the front first (a hidden page draws no frames). */
export async function floorTabSwitch(page, tab) {
  await page.bringToFront();
  return timeUntil(
    page,
    (t) => document.querySelector(`[data-testid="${t}-button"]`).click(),
    (t) => {
      const el = document.querySelector(`[data-floor-page="${t}"]`);
      return !!el && el.getClientRects().length > 0 && !el.closest('.tab-hidden, [hidden]');
    },
    tab,
  );
}

/** In the floor app: a tap on a page's button, until its list has grown by one row. */
export async function floorButtonTap(page, tab) {
  await page.bringToFront();
  return timeUntil(
    page,
    (t) => {
      const list = document.querySelector(`[data-floor-page="${t}"] ion-list`);
      window.__floorRows = list.children.length;
      document.querySelector(`[data-testid="${t}-add"]`).click();
    },
    (t) => document.querySelector(`[data-floor-page="${t}"] ion-list`).children.length > window.__floorRows,
    tab,
  );
}

export const KEY_DELAY_MS = 60;

/**
 * The rounds of a search benchmark. Each starts with `floorTaps` taps on the floor's
 * button (the baseline), then types a word of `words` into `search` at KEY_DELAY_MS per
 * key and erases it key by key, each keystroke timed from its input event to the frame
 * after it (both pages carry installInputProbe). `typed(word)` and `erased(word)` check
 * the page after each half. Answers every keystroke's time and the per-round medians.
 */
export async function searchRounds({ floorPage, page, search, words, rounds, floorTaps = 4, typed, erased = async () => {} }) {
  const samples = [];
  const perRound = { key: [], floor: [] };
  for (let round = 0; round < rounds; round++) {
    const taps = [];
    for (let i = 0; i < floorTaps; i++) taps.push(await floorButtonTap(floorPage, `tab${(round % 3) + 1}`));
    perRound.floor.push(median(taps));

    await page.bringToFront();
    await search.focus();
    await page.evaluate(() => window.__inputs.splice(0));
    const word = words[round % words.length];
    await page.keyboard.type(word, { delay: KEY_DELAY_MS });
    await page.waitForTimeout(300 * CPU_SLOWDOWN);
    await typed(word);
    for (let i = 0; i < word.length; i++) {
      await page.keyboard.press('Backspace');
      await page.waitForTimeout(KEY_DELAY_MS);
    }
    await page.waitForTimeout(300 * CPU_SLOWDOWN);
    await erased(word);
    const keys = await page.evaluate(() => window.__inputs.splice(0).filter((i) => i.type === 'input').map((i) => i.ms));
    if (keys.length !== 2 * word.length) throw new Error(`${keys.length} keystrokes timed, ${2 * word.length} typed`);
    samples.push(...keys);
    perRound.key.push(median(keys));
    await page.evaluate(() => document.activeElement?.blur());
    process.stdout.write(`  round ${round + 1}/${rounds}: keystroke ${ms(median(keys))}; floor ${ms(median(taps))}\n`);
  }
  return { samples, perRound };
}

/** Opens the floor app in `context`, throttled like the phone, ready for taps. */
export async function openFloorApp(context, url) {
  const page = await context.newPage();
  await page.goto(`${url}/`);
  await page.locator('[data-floor-page="tab1"] ion-button.hydrated').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(300);
  await emulatePhone(page);
  return page;
}

/** The seeded user, signed in: the test build's seed of the store and its settings override. */
export function signedInSeed(apiUrl, user) {
  return {
    apiUrl,
    prefs: {
      is_logged_in: true, IS_USER_DIETITIAN: user.id === SEED.dietitian.id, profile_setup_response: user.id !== SEED.dietitian.id,
      token: user.token, user_id: String(user.id), email: user.email,
    },
  };
}

/** Makes the page of a test build start on the store as it is, against the stand-in at `apiUrl` (an app started again). */
export function pointAtApi(page, apiUrl) {
  return page.addInitScript((apiUrl) => {
    window.__VELNORA_SETTINGS__ = { apiBaseUrl: apiUrl };
  }, apiUrl);
}

/** Makes the page of a test build start on an emptied store holding only `prefs`, against the stand-in at `apiUrl`. */
export function seedApp(page, apiUrl, prefs = {}) {
  return page.addInitScript(({ apiUrl, prefs }) => {
    window.__VELNORA_SETTINGS__ = { apiBaseUrl: apiUrl };
    window.__VELNORA_SEED__ = { prefs, clearFirst: true };
  }, { apiUrl, prefs });
}

/** Makes the page of a test build start signed in as `user`, against the stand-in at `apiUrl`. */
export function seedSignedIn(page, apiUrl, user) {
  return seedApp(page, apiUrl, signedInSeed(apiUrl, user).prefs);
}

/** The test build to run against: the folder in `given`, else one built now into a scratch folder (`remove` drops it). */
export function testBuild(given, label) {
  if (given) return { dir: given, remove: () => {} };
  const work = mkdtempSync(join(tmpdir(), `velnora-${label}-`));
  const dir = join(work, 'dist-test');
  console.log('building the test build …');
  buildApp(dir, { VITE_TEST_BUILD: 'true' });
  return { dir, remove: () => rmSync(work, { recursive: true, force: true }) };
}

/** Closes what a benchmark started, each once, whatever fails. */
export async function closeAll(...things) {
  for (const close of things) await Promise.resolve().then(close).catch(() => {});
}

/**
 * What the in-app benchmarks start from: the stand-in, a test build (BENCH_*_BUILD or
 * built now), the floor app, and a phone's browser with the floor open and throttled.
 * `prepare(api)` runs before anything loads (seeding the stand-in).
 */
export async function startRig({ given, label, prepare = async () => {} }) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const api = await startMockApi({ port: 0, quiet: true });
  const rig = { api, close: () => closeAll(() => rig.browser?.close(), () => rig.server?.close(), () => rig.floor?.close(), () => api.close(), () => rig.floor && rmSync(rig.floor.dir, { recursive: true, force: true }), () => rig.build?.remove()) };
  try {
    rig.build = testBuild(given, label);
    await prepare(api);
    rig.floor = await startFloorApp();
    rig.server = await startStaticServer({ root: rig.build.dir });
    rig.browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    rig.context = await rig.browser.newContext(PHONE);
    rig.floorPage = await openFloorApp(rig.context, rig.floor.url);
    /** A page started on the store as the last start left it. */
    rig.pointAtApi = (page) => pointAtApi(page, api.url);
    /** The app signed in as the seeded user, on the diary; then throttled like the phone. */
    /** `account`, `screen` and `open`: another signed-in account, whose diary `open` brings up after the start. */
    rig.openDiary = async ({
      cpu = CPU_SLOWDOWN, beforeStart = async () => {}, settle = async () => {}, account = SEED.user,
      screen = 'DiaryTabUserFasterScreen', open = async () => {},
    } = {}) => {
      const page = await rig.context.newPage();
      await beforeStart(page);
      await seedSignedIn(page, api.url, account);
      await page.goto(`${rig.server.url}/`);
      await open(page);
      const diary = page.locator(`[data-screen="${screen}"]`).filter({ visible: true });
      await diary.waitFor({ timeout: 30_000 });
      await settle(page);
      await emulatePhone(page, { cpu });
      return { page, diary };
    };
    return rig;
  } catch (error) {
    await rig.close();
    throw error;
  }
}

/** Runs a benchmark's `main` (which answers true when a goal was missed) and exits with 1 on a miss or an error. */
export function runBenchmark(main) {
  main().then(
    (missed) => process.exit(missed ? 1 : 0),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}

/**
 * A mobile link in front of a server, for the server's answers only: every request
 * reaches `target` half a round trip after its bytes have crossed the uplink, and
 * its answer reaches the browser half a round trip later, after crossing the
 * downlink. Each direction carries one transfer at a time at its rate, as one radio
 * link does. `delaying = false` lets everything through at once (when the browser
 * throttles the whole page itself). Answers `{ url, close, delaying }`.
 */
export async function startMobileLink({ target, rttMs = MOBILE_NETWORK.latency, downBytesPerSecond = MOBILE_NETWORK.downloadThroughput, upBytesPerSecond = MOBILE_NETWORK.uploadThroughput }) {
  const { createServer, request } = await import('node:http');
  const goal = new URL(target);
  const sleepUntil = (at) => new Promise((ok) => setTimeout(ok, Math.max(0, at - performance.now())));
  const links = { up: 0, down: 0 };
  /** When `bytes` sent from `ready` on have crossed `link` (each link carries one transfer at a time). */
  const cross = (link, ready, bytes, rate) => {
    const start = Math.max(ready, links[link]);
    links[link] = start + (bytes / rate) * 1000;
    return links[link];
  };
  const headerBytes = (raw) => raw.reduce((n, s) => n + s.length + 2, 0);
  const link = { delaying: true, url: '', close: async () => {} };
  const server = createServer((req, res) => {
    const arrived = performance.now();
    const body = [];
    req.on('data', (c) => body.push(c));
    req.on('end', async () => {
      const payload = Buffer.concat(body);
      const delaying = link.delaying;
      if (delaying) {
        const upDone = cross('up', arrived, headerBytes(req.rawHeaders) + req.url.length + 16 + payload.length, upBytesPerSecond);
        await sleepUntil(upDone + rttMs / 2);
      }
      const headers = { ...req.headers, host: goal.host };
      const out = request({ host: goal.hostname, port: goal.port, method: req.method, path: req.url, headers }, (answer) => {
        const chunks = [];
        answer.on('data', (c) => chunks.push(c));
        answer.on('end', async () => {
          const data = Buffer.concat(chunks);
          const kept = Object.fromEntries(Object.entries(answer.headers).filter(([k]) => !['transfer-encoding', 'connection', 'keep-alive'].includes(k)));
          kept['content-length'] = String(data.length);
          if (delaying) {
            const answered = performance.now() + rttMs / 2;
            await sleepUntil(cross('down', answered, headerBytes(answer.rawHeaders) + 16 + data.length, downBytesPerSecond));
          }
          res.writeHead(answer.statusCode ?? 502, kept);
          res.end(data);
        });
      });
      out.on('error', () => {
        if (!res.headersSent) res.writeHead(502);
        res.end();
      });
      out.end(payload);
    });
  });
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => ok(undefined));
  });
  link.url = `http://127.0.0.1:${server.address().port}`;
  link.close = () => new Promise((ok) => {
    server.closeAllConnections();
    server.close(() => ok(undefined));
  });
  return link;
}
