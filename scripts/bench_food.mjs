// npx tsx scripts/bench_food.mjs   (tsx: the stand-in is TypeScript)
//
// The food selection screen with a catalogue of 1,000 items: how long a keystroke in
// the search box and a tap on a row take until the next frame is drawn, as medians,
// with the CPU as it is and throttled 4x. Targets: 50 ms and 200 ms.
//
// The screen runs alone (scripts/bench_food/bench_page.tsx) in a production build,
// against the stand-in, whose catalogue answer is replaced by the big one. The list
// draws its rows as it is scrolled; the run first scrolls to its end, so the taps land
// on a screen that holds all 1,000 rows. Each interaction is real input from
// Playwright. Two measures: the browser's Event Timing duration of the interaction
// (from the input to the next paint, as INP counts it; the one held to the targets),
// and, beside it, the time from the event to the task after the next frame
// (requestAnimationFrame, then a task), which also counts work queued behind the paint.
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { testBuildDefine } from './build_flags.mjs';
import { startMockApi } from '../mock-api/server.ts';
import { SEED } from '../mock-api/seed.ts';
import { CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium } from './chromium_path.mjs';
import { startStaticServer } from './static_server.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const PAGE_DIR = fileURLToPath(new URL('./bench_food/', import.meta.url));
const ITEMS = 1000;
const CATEGORIES = 10;
const ROUNDS = Number(process.env.BENCH_ROUNDS) > 0 ? Number(process.env.BENCH_ROUNDS) : 10;
const TARGETS = { 1: 50, 4: 200 };

const WORDS = ['לחם', 'גבינה', 'עוף', 'סלט', 'פירות', 'אורז', 'פסטה', 'יוגורט', 'ביצה', 'חלב', 'טחינה', 'חומוס'];

/** A catalogue answer of ITEMS items in CATEGORIES categories, half stars and whole. */
function bigCatalogue(date) {
  const amounts = ['0', '0.5', '1', '1.5', '2', '2.5'];
  const data = [];
  let n = 0;
  for (let c = 0; c < CATEGORIES; c++) {
    const items = [];
    for (let i = 0; i < ITEMS / CATEGORIES; i++, n++) {
      items.push({
        id: String(5000 + n), name: `${WORDS[n % WORDS.length]} ${n + 1}`, category_id: String(800 + c), item_type: 'food',
        text: 'יחידה', text_unit: String(1 + (n % 3)), yellow_amount: amounts[n % 6], red_amount: amounts[(n * 7) % 6],
        no_of_water_cups: null, training_points: null, icon: 'uploads/icons/food.svg', user_type: 'admin',
      });
    }
    data.push({ id: String(800 + c), name: `קטגוריה ${c + 1}`, user_type: 'admin', category_type: 'food', sort_order: String(c + 1), items });
  }
  return {
    status: 1, message: 'רשימת מזון', logSelectedDate: date, data, favourites: [], my_items: [],
    user_settings: { total_stars: '12', yellow_stars: '8', red_stars: '4', water_cups: '8', training_points: '4' },
    till_achieved: { total_stars: '3.5', yellow_stars: '2', red_stars: '1.5', water_cups: '0', training_points: '0' },
  };
}

const today = () => {
  const d = new Date();
  const p = (x) => String(x).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
};

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const p90 = (xs) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.9))];

// In the page: the time from an event to the frame after it.
function installProbe() {
  const w = window;
  w.__frames = [];
  w.__eventTimings = [];
  const mark = (e) => {
    const start = e.timeStamp;
    requestAnimationFrame(() => setTimeout(() => w.__frames.push({ type: e.type, ms: performance.now() - start }), 0));
  };
  document.addEventListener('input', mark, true);
  document.addEventListener('click', mark, true);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) w.__eventTimings.push({ type: e.name, ms: e.duration, id: e.interactionId });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  // Long frames, split into script and rendering (BENCH_PROFILE=1 prints them).
  w.__frameSplits = [];
  new PerformanceObserver((list) => {
    for (const f of list.getEntries()) {
      const script = f.scripts.reduce((n, s) => n + s.duration, 0);
      w.__frameSplits.push({ total: f.duration, script, style: f.duration - (f.styleAndLayoutStart - f.startTime), render: f.renderStart ? f.styleAndLayoutStart - f.renderStart : 0 });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
}

const ROW = '[data-testid="food-category"] [data-testid="food-row"]';

/** Scrolls the list to its end until every row is drawn, then back to the top. */
async function drawAllRows(page) {
  for (let i = 0; i < 100 && (await page.locator(ROW).count()) < ITEMS; i++) {
    await page.getByTestId('food-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(60);
  }
  const drawn = await page.locator(ROW).count();
  if (drawn !== ITEMS) throw new Error(`expected ${ITEMS} rows after scrolling, the screen draws ${drawn}`);
  await page.getByTestId('food-scroll').evaluate((el) => el.scrollTo(0, 0));
  await page.waitForTimeout(300);
}

/**
 * The browser's own measure of each interaction (Event Timing, as for INP): the longest
 * entry of each interaction, from the input to the next paint. Interactions under the
 * API's 16 ms threshold report nothing and count as 16 ms.
 */
async function interactions(page, count) {
  const byId = await page.evaluate(() => {
    const m = {};
    for (const e of window.__eventTimings) m[e.id] = Math.max(m[e.id] ?? 0, e.ms);
    return Object.values(m);
  });
  while (byId.length < count) byId.push(16);
  return byId;
}

async function measure(page, rate) {
  await drawAllRows(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.evaluate(() => {
    window.__frames.length = 0;
    window.__eventTimings.length = 0;
  });
  // Taps: rows in view, each chosen once; the chosen list grows above the catalogue.
  for (let i = 0; i < ROUNDS * 4; i++) {
    await page.locator(ROW).nth(i % 6).click();
    await page.waitForTimeout(150 * rate);
  }
  const taps = await page.evaluate(() => window.__frames.filter((f) => f.type === 'click').map((f) => f.ms));
  const tapTimings = await interactions(page, taps.length);

  await page.evaluate(() => {
    window.__frames.length = 0;
    window.__eventTimings.length = 0;
  });
  const search = page.getByTestId('sel-search');
  // Keystrokes: 1,000 rows -> those with a "1" -> those with "12" -> back, and back again.
  for (let r = 0; r < ROUNDS; r++) {
    await search.focus();
    for (const key of ['1', '2', 'Backspace', 'Backspace']) {
      await page.keyboard.press(key);
      await page.waitForTimeout(150 * rate);
    }
  }
  const keys = await page.evaluate(() => window.__frames.filter((f) => f.type === 'input').map((f) => f.ms));
  const keyTimings = await interactions(page, keys.length);
  await page.evaluate(() => document.activeElement?.blur());
  if (process.env.BENCH_PROFILE) {
    const splits = await page.evaluate(() => window.__frameSplits.splice(0));
    const m = (k) => median(splits.map((x) => x[k])).toFixed(1);
    console.log(`  long frames: ${splits.length}, median total ${m('total')} ms, script ${m('script')}, rendering before style ${m('render')}, style and layout ${m('style')}`);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return { keys, taps, keyTimings, tapTimings };
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const api = await startMockApi({ port: 0, quiet: true });
  const out = mkdtempSync(join(tmpdir(), 'velnora-bench-food-'));
  let server;
  let browser;
  try {
    await fetch(`${api.url}/__mock__/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'eating_log/food_list', kind: 'http', httpStatus: 200, body: JSON.stringify(bigCatalogue(today())), times: 1000 }),
    });
    process.env.VITE_API_BASE_URL = api.url;
    await build({
      root: PAGE_DIR,
      configFile: false,
      logLevel: 'warn',
      mode: 'production',
      publicDir: join(ROOT, 'public'),
      plugins: [react()],
      define: testBuildDefine(false),
      optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
      build: { outDir: out, emptyOutDir: true, target: 'es2022', reportCompressedSize: false, chunkSizeWarningLimit: 4000 },
    });
    server = await startStaticServer({ root: out });
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'he-IL', hasTouch: false });
    const page = await context.newPage();
    await page.addInitScript(installProbe);
    await page.goto(`${server.url}/?token=${encodeURIComponent(SEED.user.token)}`);
    await page.locator('[data-testid="food-row"]').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);

    let failed = false;
    console.log(`food selection, ${ITEMS} items in ${CATEGORIES} categories, ${ROUNDS * 4} keystrokes and ${ROUNDS * 4} taps per run`);
    for (const rate of [1, 4]) {
      const r = await measure(page, rate);
      const target = TARGETS[rate];
      const line = (name, xs, timings) => {
        const m = median(timings);
        const ok = m <= target;
        failed ||= !ok;
        console.log(`  ${name.padEnd(9)} input to next paint: median ${m.toFixed(0).padStart(4)} ms, p90 ${p90(timings).toFixed(0).padStart(4)} ms`
          + `  | to the frame after: median ${median(xs).toFixed(1).padStart(6)} ms, p90 ${p90(xs).toFixed(1).padStart(6)} ms`
          + `  (n=${xs.length})  ${ok ? 'ok' : 'OVER'} (target ${target} ms)`);
      };
      console.log(`CPU ${rate === 1 ? 'not throttled' : `throttled ${rate}x`}:`);
      line('keystroke', r.keys, r.keyTimings);
      line('tap', r.taps, r.tapTimings);
    }
    if (failed) process.exitCode = 1;
  } finally {
    await browser?.close();
    await server?.close();
    await api.close();
    rmSync(out, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
