// npm run bench (runs under tsx: the stand-in is TypeScript).
//
// Cold starts of three pages, in alternating rounds (BENCH_ROUNDS, 10 unless set; the
// goals need at least 9), each start with a
// fresh browser profile and the cache off, at 390 × 844 with touch and the CPU 4×
// slower, under two profiles:
// - the phone (the headline): the app's files are served locally without throttling,
//   as the phone's web view reads them from the app package, and only the server's
//   answers cross the mobile link (9 Mbps down, 1.5 Mbps up, 170 ms round trip),
//   through a delaying proxy in front of the stand-in;
// - the web: every byte crosses that link, the app's own files too (the browser's
//   network throttling).
// The pages:
// - the floor: a blank Ionic React app with three tabs (scripts/floor_app/), built with
//   the project's versions and Vite config, served and throttled as the app is;
// - the landing, signed out;
// - the signed-in user's home.
// For each: the time to interactive (the first screen shown with its controls ready,
// then a frame and a free main thread), as median and p90, the median of the per-round
// ratios to the floor and the ratio of the p90s, both held to the goals; the JavaScript
// the browser fetched before the first screen was interactive (its resource timings:
// files and gzipped bytes), the home's held to its budget; in the web profile the
// bytes on the wire before the first screen, by kind. After the home (phone profile)
// it lists what loads in the next 5 s and reads the JavaScript heap. The budgets of the
// first screens (from the build manifest) are printed beside them. Goals: the home
// 1.3× the floor and the landing 1.0× in the phone profile, 1.6× and 1.15× in the web one.
//
// The timed runs use the production build, served gzipped. Its store is encrypted and can
// only be filled by the app, so the signed-in state is written once by the test build
// (same code, same origin), and every home start begins from a copy of that profile.
import { chromium } from '@playwright/test';
import { cpSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { startMockApi } from '../mock-api/server.ts';
import { SEED } from '../mock-api/seed.ts';
import {
  NETWORK_TEXT, PHONE, PHONE_TEXT, buildApp, emulatePhone, median, ms, p90, ratioMedian, reportHead, seedSignedIn,
  startFloorApp, startMobileLink, times,
} from './bench_common.mjs';
import { FIRST_SCREEN_BUDGET, kb } from './budgets.mjs';
import { checkBudgets } from './check_budgets.mjs';
import { CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium } from './chromium_path.mjs';
import { FIRST_SCREENS, fetchedBefore, markInteractive } from './first_screen_marks.mjs';
import { startStaticServer } from './static_server.mjs';

// BENCH_ONLY=phone (or web) runs one profile, for a quick look while working; the report needs both.
const ONLY = process.env.BENCH_ONLY;

const ROUNDS = Number(process.env.BENCH_ROUNDS) > 0 ? Number(process.env.BENCH_ROUNDS) : 10;
const AFTER_HOME_MS = 5000;
const KINDS = ['JavaScript', 'CSS', 'fonts', 'images', 'other'];
const WHICH = ['floor', 'landing', 'home'];

const PROFILES = {
  phone: {
    title: 'Phone profile (the app\'s files local, the server\'s answers over the mobile link)',
    text: 'the app\'s files served locally without throttling (as from the app package); the server\'s answers through a proxy that delays them as a mobile link of 9 Mbps down, 1.5 Mbps up and 170 ms round trip does',
    throttlePage: false,
    goals: { landing: 1.0, home: 1.3 },
  },
  web: {
    title: 'Web profile (every byte over the mobile link, the app\'s files too)',
    text: `every byte throttled by the browser (${NETWORK_TEXT})`,
    throttlePage: true,
    goals: { landing: 1.15, home: 1.6 },
  },
};

const PAGES = FIRST_SCREENS;

function kindOf(type, url) {
  if (type === 'Script') return 'JavaScript';
  if (type === 'Stylesheet') return 'CSS';
  if (type === 'Font') return 'fonts';
  if (type === 'Image') return 'images';
  return /\.js(\?|$)/.test(url) ? 'JavaScript' : 'other';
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
    await page.waitForTimeout(1000);
  } finally {
    await context.close();
  }
}

/** One cold start: answers the times, what was fetched before the first screen, and for the home what follows. */
async function coldStart({ executablePath, profile, seedDir, url, page: which, throttlePage, watchAfter }) {
  if (seedDir) cpSync(seedDir, profile, { recursive: true });
  else mkdirSync(profile, { recursive: true });
  const context = await launch(profile, executablePath);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await emulatePhone(page, { network: throttlePage });
    if (!throttlePage) {
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    }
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
    await page.addInitScript(markInteractive, PAGES[which]);
    const prof = which === 'home' && !throttlePage;
    if (prof) { await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 250 }); await cdp.send('Profiler.start'); }
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchReadyAt !== undefined, null, { timeout: 90_000, polling: 100 });
    if (prof) { const { profile: p } = await cdp.send('Profiler.stop'); globalThis.__profiles = [...(globalThis.__profiles ?? []), p]; }
    const { shownAt, readyAt } = await page.evaluate(() => ({ shownAt: window.__benchShownAt, readyAt: window.__benchReadyAt }));
    const fetched = await page.evaluate(fetchedBefore, readyAt);
    const shownClock = docStart + shownAt / 1000;
    const bytes = Object.fromEntries(KINDS.map((k) => [k, 0]));
    for (const r of requests.values()) {
      if (r.end !== undefined && r.end <= shownClock) bytes[kindOf(r.type, r.url)] += r.bytes;
    }
    const result = { readyAt, shownAt, bytes, ...fetched, jsBytes: fetched.scripts.reduce((n, s) => n + s.bytes, 0) };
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
const fileName = (url) => new URL(url).pathname.replace(/^.*\//, '') || url;

/** The report of one profile; answers its lines and whether a goal was missed. */
function profileReport(name, runs) {
  const { title, goals } = PROFILES[name];
  const tti = (w) => runs[w].map((r) => r.readyAt);
  const lines = ['', `${title}:`, '  Time to interactive:'];
  for (const w of WHICH) {
    lines.push(`    ${w.padEnd(8)} median ${pad(ms(median(tti(w))), 8)}, p90 ${pad(ms(p90(tti(w))), 8)}  (first screen shown: median ${ms(median(runs[w].map((r) => r.shownAt)))})`);
  }
  lines.push('  Ratio to the floor (the median of the per-round ratios; the p90 against the floor\'s p90):');
  let missed = false;
  for (const w of ['landing', 'home']) {
    const r = ratioMedian(tti(w), tti('floor'));
    const r90 = p90(tti(w)) / p90(tti('floor'));
    const ok = r <= goals[w] && r90 <= goals[w];
    missed ||= !ok;
    lines.push(`    ${w.padEnd(8)} ${times(r)}, p90 ${times(r90)}  goal ≤ ${times(goals[w])}: ${ok ? 'ok' : 'OVER GOAL'}`);
  }
  lines.push('  JavaScript fetched before the first screen was interactive (resource timings, gzipped; median of the rounds, most in one round):');
  for (const w of WHICH) {
    const js = runs[w].map((r) => r.jsBytes);
    const files = runs[w].map((r) => r.scripts.length);
    let verdict = '';
    if (w === 'home') {
      const ok = Math.max(...js) <= FIRST_SCREEN_BUDGET;
      missed ||= !ok;
      verdict = `  budget ${kb(FIRST_SCREEN_BUDGET)}: ${ok ? 'ok' : 'OVER BUDGET'}`;
    }
    lines.push(`    ${w.padEnd(8)} ${pad(kb(median(js)), 9)} in ${median(files)} file(s), most ${kb(Math.max(...js))} in ${Math.max(...files)}${verdict}`);
  }
  return { lines, missed };
}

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
  const link = await startMobileLink({ target: api.url });
  let server;
  let floor;
  try {
    console.log('building the production build, the test build and the floor app …');
    { const { spawnSync } = await import('node:child_process'); const r = spawnSync('node_modules/.bin/vite', ['build', '--outDir', prodDir, '--emptyOutDir', '--manifest', '--sourcemap', '--logLevel', 'warn'], { env: { ...process.env, VITE_API_BASE_URL: link.url }, encoding: 'utf8' }); if (r.status !== 0) throw new Error(r.stderr); }
    buildApp(testDir, { VITE_API_BASE_URL: link.url, VITE_TEST_BUILD: 'true' });
    floor = await startFloorApp();
    const budgets = checkBudgets(prodDir);

    // seed a profile through the test build, then serve the production build at the same origin
    server = await startStaticServer({ root: testDir });
    const { port, url } = server;
    const seedDir = join(work, 'profile-seed');
    link.delaying = false;
    await seedProfile(seedDir, executablePath, `${url}/`, link.url);
    await server.close();
    server = await startStaticServer({ root: prodDir, port, compress: true });

    const names = Object.keys(PROFILES).filter((p) => !ONLY || p === ONLY);
    const runs = Object.fromEntries(Object.keys(PROFILES).map((p) => [p, { floor: [], landing: [], home: [] }]));
    const plan = {
      floor: { url: `${floor.url}/` },
      landing: { url: `${url}/` },
      home: { url: `${url}/`, seedDir },
    };
    const loads = [];
    for (let round = 0; round < ROUNDS; round++) {
      loads.push(loadavg()[0]);
      const profiles = (round % 2 === 0 ? ['phone', 'web'] : ['web', 'phone']).filter((p) => names.includes(p));
      for (const name of profiles) {
        const { throttlePage } = PROFILES[name];
        link.delaying = !throttlePage;
        const order = round % 2 === 0 ? WHICH : [...WHICH].reverse();
        for (const which of order) {
          const profile = join(work, `profile-${name}-${which}-${round}`);
          const watchAfter = which === 'home' && name === 'phone' ? AFTER_HOME_MS : undefined;
          runs[name][which].push(await coldStart({ executablePath, profile, page: which, throttlePage, watchAfter, ...plan[which] }));
          rmSync(profile, { recursive: true, force: true });
        }
      }
      const line = (name) => `${name} ${WHICH.map((w) => `${w} ${ms(runs[name][w][round].readyAt)}`).join(', ')}`;
      process.stdout.write(`  round ${round + 1}/${ROUNDS}: ${names.map(line).join('; ')}\n`);
    }

    {
      const { writeFileSync } = await import('node:fs');
      writeFileSync('/tmp/prof/home_profiles.json', JSON.stringify(globalThis.__profiles ?? []));
      cpSync(prodDir, '/tmp/prof/prod', { recursive: true });
    }
    const lines = [
      '',
      ...reportHead('npm run bench', `${PHONE_TEXT}, a fresh profile and the cache off for every start; ${ROUNDS} rounds, each profile's three starts in alternating order`),
      ...names.map((name) => `  ${name}: ${PROFILES[name].text}`),
      `Machine load during the rounds (1-minute average at each round's start): median ${median(loads).toFixed(1)}, from ${Math.min(...loads).toFixed(1)} to ${Math.max(...loads).toFixed(1)}`,
      '',
      ...budgets.lines,
    ];
    let missed = !budgets.ok;
    for (const name of names) {
      const report = profileReport(name, runs[name]);
      lines.push(...report.lines);
      missed ||= report.missed;
    }

    const web = runs.web;
    if (web.home.length > 0) lines.push('  Bytes on the wire before the first screen (web profile, median of the rounds; headers included):');
    if (web.home.length > 0) lines.push(`    ${''.padEnd(8)}${KINDS.map((k) => pad(k, 12)).join('')}${pad('total', 12)}`);
    for (const w of web.home.length > 0 ? WHICH : []) {
      const of = (k) => median(web[w].map((r) => r.bytes[k]));
      const total = median(web[w].map((r) => KINDS.reduce((n, k) => n + r.bytes[k], 0)));
      lines.push(`    ${w.padEnd(8)}${KINDS.map((k) => pad(kb(of(k)), 12)).join('')}${pad(kb(total), 12)}`);
    }

    const last = runs.phone.home[runs.phone.home.length - 1] ?? runs.web.home[runs.web.home.length - 1];
    lines.push('', `The home, ${runs.phone.home.length > 0 ? 'phone' : 'web'} profile, last round:`);
    lines.push(`  JavaScript before it was interactive: ${last.scripts.map((s) => `${s.file} ${kb(s.bytes)}`).join(', ')}`);
    lines.push(`  Server requests before it was interactive (ms from the start): ${last.server.map((s) => `${s.path} ${s.start.toFixed(0)}–${s.end.toFixed(0)}`).join(', ')}; interactive at ${ms(last.readyAt)}`);
    const after = last.after ?? [];
    lines.push(`  In the first ${AFTER_HOME_MS / 1000} s after it: ${after.length} request(s), ${kb(after.reduce((n, a) => n + a.bytes, 0))}: ${after.map((a) => `${fileName(a.url)} ${kb(a.bytes)}${a.done ? '' : ' (still loading)'}`).join(', ')}`);
    if (last.heap !== undefined) lines.push(`  JavaScript heap ${AFTER_HOME_MS / 1000} s after it, after a collection: median ${(median(runs.phone.home.map((r) => r.heap)) / 1024 / 1024).toFixed(1)} MB`);
    if (ROUNDS < 9 || names.length < 2) lines.push('', `A quick look (${ROUNDS} round(s), ${names.join(' and ')}): the goals need at least 9 rounds of both profiles.`);
    console.log(lines.join('\n'));
    if (missed || ROUNDS < 9 || names.length < 2) process.exitCode = 1;
  } finally {
    await server?.close().catch(() => {});
    await floor?.close().catch(() => {});
    await link.close().catch(() => {});
    await api.close().catch(() => {});
    if (floor) rmSync(floor.dir, { recursive: true, force: true });
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
