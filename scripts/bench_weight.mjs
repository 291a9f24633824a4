// The weight tab's benchmark (runs under tsx: the stand-in is TypeScript):
//   npm run bench:weight                  against dist-test/ (npm run build:test first)
//   BENCH_WEIGHT_BUILD=/path/to/build BENCH_CPU=4 BENCH_ROUNDS=10 npm run bench:weight
//
// Signed in as the seeded user with a year of daily weighings (365) on the stand-in, in
// Chromium at 390 × 844 with touch, CPU throttled 4x:
// - from the tap on the weight tab to the frame after the chart's animation has finished
//   with the history drawn (each visit mounts the tab afresh); target 800 ms;
// - a drag across the chart: each move, from the input to the frame after it; target 200 ms.
// Median and p90 of each, beside the floor: the same input where nothing listens (the
// tab's title area), which is what the throttled page costs by itself. Exits with 1 when
// a p90 misses its target.
import { chromium } from '@playwright/test';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startMockApi } from '../mock-api/server.ts';
import { SEED } from '../mock-api/seed.ts';
import { CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium } from './chromium_path.mjs';
import { startStaticServer } from './static_server.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const BUILD = process.env.BENCH_WEIGHT_BUILD || join(ROOT, 'dist-test');
const CPU = Number(process.env.BENCH_CPU) > 0 ? Number(process.env.BENCH_CPU) : 4;
const ROUNDS = Number(process.env.BENCH_ROUNDS) > 0 ? Number(process.env.BENCH_ROUNDS) : 10;
const DAYS = 365;
const OPEN_TARGET_MS = 800;
const DRAG_TARGET_MS = 200;
const TAB = '[data-screen="WeightTabUserScreen"]';

const ymd = (offset) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  const p = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
};
const sorted = (xs) => [...xs].sort((a, b) => a - b);
const median = (xs) => {
  const s = sorted(xs);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const p90 = (xs) => sorted(xs)[Math.min(xs.length - 1, Math.floor(xs.length * 0.9))];

/** A year of daily weighings, slowly down with some noise. */
function year() {
  const out = [];
  for (let i = DAYS - 1; i >= 0; i--) {
    const w = 88 - (DAYS - 1 - i) * 0.03 + Math.sin(i * 1.7) * 0.6;
    out.push({ date: ymd(-i), weight: w.toFixed(1), weight_unit: 'kg' });
  }
  return out;
}

// In the page: each pointer move, from its time stamp to a task after the next frame.
function installMoveProbe() {
  window.__moves = [];
  addEventListener('pointermove', (e) => {
    const start = e.timeStamp;
    requestAnimationFrame(() => setTimeout(() => window.__moves.push(performance.now() - start), 0));
  }, { capture: true });
}

const executablePath = findChromium();
if (!executablePath) throw new Error(CHROMIUM_MISSING);
const api = await startMockApi({ port: 0, quiet: true });
const server = await startStaticServer({ root: BUILD });
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
let failed = false;
try {
  const res = await fetch(`${api.url}/__mock__/weighings`, {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ user_id: SEED.user.id, weighings: year() }),
  });
  if (!res.ok) throw new Error(`weighings not replaced: ${await res.text()}`);

  const context = await browser.newContext({
    viewport: { width: 390, height: 844 }, screen: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true,
    locale: 'he-IL', timezoneId: 'Asia/Jerusalem',
  });
  const page = await context.newPage();
  await page.addInitScript(({ url, token, id, email }) => {
    window.__VELNORA_SETTINGS__ = { apiBaseUrl: url };
    window.__VELNORA_SEED__ = {
      prefs: { is_logged_in: true, IS_USER_DIETITIAN: false, profile_setup_response: true, token, user_id: String(id), email },
      clearFirst: true,
    };
  }, { url: api.url, token: SEED.user.token, id: SEED.user.id, email: SEED.user.email });
  await page.addInitScript(installMoveProbe);
  await page.goto(`${server.url}/`);
  await page.getByTestId('home-tab-1').waitFor({ timeout: 20_000 }).catch(() => {
    throw new Error(`the home did not show: is ${BUILD} a test build?`);
  });
  // A first visit fetches the chunk and fills the cache.
  await page.getByTestId('home-tab-1').click();
  await page.waitForFunction((sel) => document.querySelector(`${sel} [data-testid="weight-rows"]`)?.getAttribute('data-count') === '365', TAB, { timeout: 30_000 });
  await page.waitForTimeout(2000);
  const cdp = await context.newCDPSession(page);
  if (CPU > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });

  /** Taps the weight tab; answers the time to the frame after the finished chart with all rows. */
  const openAndTime = () => page.evaluate((sel) => new Promise((resolve) => {
    const button = document.querySelector('[data-testid="home-tab-1"]');
    const t0 = performance.now();
    const done = () => {
      const tab = [...document.querySelectorAll(sel)].find((e) => e.checkVisibility());
      return tab?.querySelector('[data-testid="weight-rows"]')?.getAttribute('data-count') === '365'
        && tab.querySelector('[data-testid="weight-chart-svg"]')?.getAttribute('data-progress') === '1';
    };
    const finish = () => requestAnimationFrame(() => resolve(performance.now() - t0));
    const observer = new MutationObserver(() => {
      if (!done()) return;
      observer.disconnect();
      finish();
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-progress', 'data-count'] });
    button.click();
  }), TAB);

  const opens = [];
  for (let i = 0; i < ROUNDS; i++) {
    await page.getByTestId('home-tab-0').click();
    await page.waitForTimeout(400);
    opens.push(await openAndTime());
    await page.waitForTimeout(1800);
  }

  /** Drags across a box in 20 moves; answers each move's time. */
  const drag = async (box) => {
    await page.evaluate(() => { window.__moves = []; });
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 20, y);
    await page.mouse.down();
    for (let i = 1; i <= 20; i++) {
      await page.mouse.move(box.x + 20 + ((box.width - 40) * i) / 20, y);
      await page.waitForTimeout(30);
    }
    await page.mouse.up();
    await page.waitForTimeout(300);
    return page.evaluate(() => window.__moves.splice(0));
  };
  const tab = page.locator(TAB).filter({ visible: true });
  const chartBox = await tab.getByTestId('weight-chart').boundingBox();
  const floorBox = await tab.getByTestId('weight-title').boundingBox();
  const moves = [];
  const floor = [];
  for (let i = 0; i < ROUNDS; i++) {
    moves.push(...(await drag(chartBox)));
    floor.push(...(await drag(floorBox)));
  }

  const line = (label, xs, target, base) => {
    const ok = p90(xs) <= target;
    if (!ok) failed = true;
    console.log(`${ok ? 'ok  ' : 'FAIL'} ${label}: median ${median(xs).toFixed(1)} ms, p90 ${p90(xs).toFixed(1)} ms (target p90 ${target} ms; n=${xs.length})`
      + (base ? `; floor median ${median(base).toFixed(1)} ms, p90 ${p90(base).toFixed(1)} ms` : ''));
  };
  console.log(`weight benchmark, ${BUILD}, ${DAYS} weighings, CPU ${CPU}x, 390x844 touch`);
  line('tap on the tab to the finished chart and history', opens, OPEN_TARGET_MS);
  line('drag across the chart, input to next frame', moves, DRAG_TARGET_MS, floor);
} finally {
  await browser.close();
  await server.close();
  await api.close();
}
process.exit(failed ? 1 : 0);
