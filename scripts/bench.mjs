// npm run bench (runs under tsx: the stand-in is TypeScript).
//
// Cold starts of three pages, in alternating rounds (at least 9), each start with a
// fresh browser profile and the cache off, at 390 × 844 with touch, the CPU 4× slower
// and a mobile network (9 Mbps down, 1.5 Mbps up, 170 ms round trip):
// - the floor: a blank Ionic React app with three tabs (scripts/floor_app/), built with
//   the project's versions and Vite config;
// - the landing, signed out;
// - the signed-in user's home.
// For each: the bytes on the wire before the first screen shows, by kind; the time to
// interactive (the first screen shown with its controls ready, then a frame and a free
// main thread), as median and p90; and the median of the per-round ratios to the floor,
// held to the goals (landing 1.15×, home 1.3×). After the home it also lists what loads
// in the next 5 s and reads the JavaScript heap. The budgets of the first screens (from
// the build manifest) are printed beside them.
//
// The timed runs use the production build, served gzipped. Its store is encrypted and can
// only be filled by the app, so the signed-in state is written once by the test build
// (same code, same origin), and every home start begins from a copy of that profile.
import { chromium } from '@playwright/test';
import { cpSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startMockApi } from '../mock-api/server.ts';
import { SEED } from '../mock-api/seed.ts';
import {
  NETWORK_TEXT, PHONE, buildApp, seedSignedIn, PHONE_TEXT, emulatePhone, median, ms, p90, ratioMedian, reportHead, startFloorApp, times,
} from './bench_common.mjs';
import { kb } from './budgets.mjs';
import { checkBudgets } from './check_budgets.mjs';
import { CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium } from './chromium_path.mjs';
import { startStaticServer } from './static_server.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS) > 0 ? Number(process.env.BENCH_ROUNDS) : 9;
const AFTER_HOME_MS = 5000;
const GOALS = { landing: 1.15, home: 1.3 };
const KINDS = ['JavaScript', 'CSS', 'fonts', 'images', 'other'];

/** How each page tells that its first screen is up, and when its controls are ready. */
const PAGES = {
  floor: { screen: 'FloorApp', ready: '[data-floor-page="tab1"] ion-button.hydrated' },
  landing: { screen: 'GetStarted', ready: 'ion-button.hydrated' },
  home: { screen: 'HomeScreen', ready: 'button[role="tab"]' },
};

function kindOf(type, url) {
  if (type === 'Script') return 'JavaScript';
  if (type === 'Stylesheet') return 'CSS';
  if (type === 'Font') return 'fonts';
  if (type === 'Image') return 'images';
  return /\.js(\?|$)/.test(url) ? 'JavaScript' : 'other';
}

// In the page, before the app: when the first screen shows, and the frame after its
// controls are ready once the main thread is free again.
function markScreens({ screen, ready }) {
  const w = window;
  const visible = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
  const check = () => {
    const el = document.querySelector(`[data-screen="${screen}"]`);
    if (!el || !visible(el)) return;
    if (w.__benchShownAt === undefined) w.__benchShownAt = performance.now();
    if (el.querySelector(ready) || document.querySelector(ready)) {
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (w.__benchReadyAt = performance.now()), 0));
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'style', 'hidden'] });
}

async function launch(profile, executablePath) {
  return chromium.launchPersistentContext(profile, { executablePath, args: CHROMIUM_ARGS, headless: true, ...PHONE });
}

async function seedProfile(profile, executablePath, url, apiUrl) {
  const context = await launch(profile, executablePath);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await seedSignedIn(page, apiUrl, SEED.user);
    await page.goto(url);
    await page.locator('[data-screen="HomeScreen"]').filter({ visible: true }).waitFor({ timeout: 60_000 });
    // let the store's writes land before the profile is copied
    await page.waitForTimeout(500);
  } finally {
    await context.close();
  }
}

/** One cold start: answers the times, the bytes before the first screen by kind, and for the home what follows. */
async function coldStart({ executablePath, profile, seedDir, url, page: which, watchAfter }) {
  if (seedDir) cpSync(seedDir, profile, { recursive: true });
  else mkdirSync(profile, { recursive: true });
  const context = await launch(profile, executablePath);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await emulatePhone(page, { network: true });
    const requests = new Map();
    let docStart;
    cdp.on('Network.requestWillBeSent', (e) => {
      if (docStart === undefined && e.type === 'Document') docStart = e.timestamp;
      requests.set(e.requestId, { url: e.request.url, type: e.type, start: e.timestamp });
    });
    cdp.on('Network.responseReceived', (e) => {
      const r = requests.get(e.requestId);
      if (r) r.type = e.type ?? r.type;
    });
    cdp.on('Network.loadingFinished', (e) => {
      const r = requests.get(e.requestId);
      if (r) Object.assign(r, { end: e.timestamp, bytes: e.encodedDataLength });
    });
    await page.addInitScript(markScreens, PAGES[which]);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchReadyAt !== undefined, null, { timeout: 90_000, polling: 100 });
    const { shownAt, readyAt } = await page.evaluate(() => ({ shownAt: window.__benchShownAt, readyAt: window.__benchReadyAt }));
    const shownClock = docStart + shownAt / 1000;
    const bytes = Object.fromEntries(KINDS.map((k) => [k, 0]));
    for (const r of requests.values()) {
      if (r.end !== undefined && r.end <= shownClock) bytes[kindOf(r.type, r.url)] += r.bytes;
    }
    const result = { readyAt, shownAt, bytes };
    if (watchAfter) {
      const readyClock = docStart + readyAt / 1000;
      await page.waitForTimeout(watchAfter);
      result.after = [...requests.values()]
        .filter((r) => r.start > readyClock && r.start <= readyClock + watchAfter / 1000)
        .map((r) => ({ url: r.url, kind: kindOf(r.type, r.url), bytes: r.bytes ?? 0, done: r.end !== undefined }));
      await cdp.send('HeapProfiler.collectGarbage');
      result.heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    }
    return result;
  } finally {
    await context.close();
  }
}

const pad = (s, n) => String(s).padStart(n);

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(CHROMIUM_MISSING);
    process.exit(1);
  }
  const work = mkdtempSync(join(tmpdir(), 'velnora-bench-'));
  const prodDir = join(work, 'dist');
  const testDir = join(work, 'dist-test');
  const api = await startMockApi({ port: 0, quiet: true });
  let server;
  let floor;
  try {
    console.log('building the production build, the test build and the floor app …');
    buildApp(prodDir, { VITE_API_BASE_URL: api.url });
    buildApp(testDir, { VITE_API_BASE_URL: api.url, VITE_TEST_BUILD: 'true' });
    floor = await startFloorApp();
    const budgets = checkBudgets(prodDir);

    // seed a profile through the test build, then serve the production build at the same origin
    server = await startStaticServer({ root: testDir });
    const { port, url } = server;
    const seedDir = join(work, 'profile-seed');
    await seedProfile(seedDir, executablePath, `${url}/`, api.url);
    await server.close();
    server = await startStaticServer({ root: prodDir, port, compress: true });

    const runs = { floor: [], landing: [], home: [] };
    const plan = {
      floor: { url: `${floor.url}/` },
      landing: { url: `${url}/` },
      home: { url: `${url}/`, seedDir, watchAfter: AFTER_HOME_MS },
    };
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 === 0 ? ['floor', 'landing', 'home'] : ['home', 'landing', 'floor'];
      for (const which of order) {
        const profile = join(work, `profile-${which}-${round}`);
        runs[which].push(await coldStart({ executablePath, profile, page: which, ...plan[which] }));
        rmSync(profile, { recursive: true, force: true });
      }
      process.stdout.write(`  round ${round + 1}/${ROUNDS}: ${['floor', 'landing', 'home'].map((w) => `${w} ${ms(runs[w][round].readyAt)}`).join(', ')}\n`);
    }

    const tti = (w) => runs[w].map((r) => r.readyAt);
    const lines = [
      '',
      ...reportHead('npm run bench', `${PHONE_TEXT}, network ${NETWORK_TEXT}, a fresh profile for every start; ${ROUNDS} alternating rounds`),
      '',
      ...budgets.lines,
      '',
      'Bytes on the wire before the first screen (median of the rounds):',
      `  ${''.padEnd(8)}${KINDS.map((k) => pad(k, 12)).join('')}${pad('total', 12)}`,
    ];
    for (const w of ['floor', 'landing', 'home']) {
      const of = (k) => median(runs[w].map((r) => r.bytes[k]));
      const total = median(runs[w].map((r) => KINDS.reduce((n, k) => n + r.bytes[k], 0)));
      lines.push(`  ${w.padEnd(8)}${KINDS.map((k) => pad(kb(of(k)), 12)).join('')}${pad(kb(total), 12)}`);
    }
    lines.push('', 'Time to interactive:');
    for (const w of ['floor', 'landing', 'home']) {
      lines.push(`  ${w.padEnd(8)} median ${pad(ms(median(tti(w))), 8)}, p90 ${pad(ms(p90(tti(w))), 8)}  (first screen shown: median ${ms(median(runs[w].map((r) => r.shownAt)))})`);
    }
    lines.push('Ratio to the floor (median of the per-round ratios of the time to interactive):');
    let missed = false;
    for (const w of ['landing', 'home']) {
      const r = ratioMedian(tti(w), tti('floor'));
      const ok = r <= GOALS[w];
      missed ||= !ok;
      lines.push(`  ${w.padEnd(8)} ${times(r)}  goal ≤ ${times(GOALS[w])}: ${ok ? 'ok' : 'OVER GOAL'}`);
    }
    const last = runs.home[runs.home.length - 1];
    const after = last.after ?? [];
    const byFile = after.map((a) => `${new URL(a.url).pathname.replace(/^.*\//, '') || a.url} ${kb(a.bytes)}${a.done ? '' : ' (still loading)'}`);
    lines.push(`In the first ${AFTER_HOME_MS / 1000} s after the home (last round): ${after.length} request(s), ${kb(after.reduce((n, a) => n + a.bytes, 0))}`);
    for (const f of byFile) lines.push(`  ${f}`);
    lines.push(`JavaScript heap after the home (${AFTER_HOME_MS / 1000} s later, after a collection): median ${(median(runs.home.map((r) => r.heap)) / 1024 / 1024).toFixed(1)} MB`);
    console.log(lines.join('\n'));
    if (missed || !budgets.ok) process.exitCode = 1;
  } finally {
    await server?.close().catch(() => {});
    await floor?.close().catch(() => {});
    await api.close().catch(() => {});
    if (floor) rmSync(floor.dir, { recursive: true, force: true });
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
