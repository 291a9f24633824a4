// npm run bench:recipes   (tsx: the stand-in is TypeScript)
//
// The user's Recipes tab with a catalogue of 300 recipes in 10 categories: how long a
// keystroke in the search box takes until the next frame is drawn, median and p90, at a
// phone's viewport (390 × 844, touch) with the CPU throttled 4x. Target: p90 under 200 ms.
// Beside it, the floor figure of the same run: a keystroke in a plain input outside the
// screen, which redraws nothing, so the difference is the screen's own work.
//
// The screen runs alone (scripts/bench_recipes/bench_page.tsx) in a production build,
// against the stand-in, whose catalogue answer is replaced by the big one. Each keystroke
// is real input from Playwright (the list draws its rows as it is scrolled, so a keystroke
// redraws the rows in and near view); it is measured by the browser's Event Timing (input to
// next paint, as INP counts it).
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startMockApi } from '../mock-api/server.ts';
import { SEED } from '../mock-api/seed.ts';
import { CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium } from './chromium_path.mjs';
import { buildBenchPage, interactions, median, p90 } from './bench_support.mjs';
import { startStaticServer } from './static_server.mjs';

const PAGE_DIR = fileURLToPath(new URL('./bench_recipes/', import.meta.url));
const RECIPES = 300;
const CATEGORIES = 10;
const ROUNDS = Number(process.env.BENCH_ROUNDS) > 0 ? Number(process.env.BENCH_ROUNDS) : 10;
const RATE = 4;
const TARGET_P90_MS = 200;

const WORDS = ['שקשוקה', 'סלט', 'מרק', 'פשטידה', 'עוגה', 'קציצות', 'פסטה', 'חביתה', 'שייק', 'לחמניות'];

function bigCatalogue() {
  const amounts = ['0', '0.5', '1', '1.5', '2', '2.5'];
  const data = [];
  let n = 0;
  for (let c = 0; c < CATEGORIES; c++) {
    const recipe = [];
    for (let i = 0; i < RECIPES / CATEGORIES; i++, n++) {
      recipe.push({
        id: String(7000 + n), user_id: '11', title: `${WORDS[n % WORDS.length]} ${n + 1}`, category: String(900 + c),
        number_of_dishes: String(1 + (n % 6)), summary: 'מתכון ביתי פשוט וטעים', yellow_amount: amounts[n % 6],
        red_amount: amounts[(n * 7) % 6], prepare_time: `${10 + (n % 50)}:00`, settings: '551,552',
        description: '<p>מתכון</p>', image: `uploads/recipes/r60${1 + (n % 7)}.svg`, isSelected: false,
        settings_in_array: [{ id: '551', name: 'צמחוני', icon: 'uploads/icons/vegetarian.svg' }, { id: '552', name: 'טבעוני', icon: 'uploads/icons/vegan.svg' }],
      });
    }
    data.push({ id: String(900 + c), user_id: '11', name: `קטגוריה ${c + 1}`, recipe });
  }
  return { status: 1, message: 'רשימת מתכונים', data, dietician: { id: 11, first_name: 'מיכל', last_name: 'לוי', image: null } };
}


function installProbe() {
  const w = window;
  w.__eventTimings = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) w.__eventTimings.push({ type: e.name, ms: e.duration, id: e.interactionId });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

async function keystrokes(page, locator) {
  await page.evaluate(() => { window.__eventTimings.length = 0; });
  let count = 0;
  // The whole catalogue -> the recipes holding "1" -> holding "12" -> back, and again.
  for (let r = 0; r < ROUNDS; r++) {
    await locator.focus();
    for (const key of ['1', '2', 'Backspace', 'Backspace']) {
      await page.keyboard.press(key);
      count++;
      await page.waitForTimeout(150 * RATE);
    }
  }
  return interactions(page, count);
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const api = await startMockApi({ port: 0, quiet: true });
  const out = mkdtempSync(join(tmpdir(), 'velnora-bench-recipes-'));
  let server;
  let browser;
  try {
    await fetch(`${api.url}/__mock__/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'user/recipe', kind: 'http', httpStatus: 200, body: JSON.stringify(bigCatalogue()), times: 1000 }),
    });
    process.env.VITE_API_BASE_URL = api.url;
    await buildBenchPage(PAGE_DIR, out);
    server = await startStaticServer({ root: out });
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'he-IL', hasTouch: true, isMobile: true });
    const page = await context.newPage();
    await page.addInitScript(installProbe);
    await page.goto(`${server.url}/?token=${encodeURIComponent(SEED.user.token)}`);
    await page.locator('[data-testid="recipe-row"]').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(800);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    const floor = await keystrokes(page, page.locator('#floor-input'));
    const search = await keystrokes(page, page.getByTestId('sel-search'));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();

    const ok = p90(search) < TARGET_P90_MS;
    console.log(`recipes tab, ${RECIPES} recipes in ${CATEGORIES} categories, 390 × 844 with touch, CPU throttled ${RATE}x, ${ROUNDS * 4} keystrokes each`);
    console.log(`  search keystroke, input to next paint: median ${median(search).toFixed(0).padStart(4)} ms, p90 ${p90(search).toFixed(0).padStart(4)} ms  ${ok ? 'ok' : 'OVER'} (target p90 < ${TARGET_P90_MS} ms)`);
    console.log(`  floor (a plain input): median ${median(floor).toFixed(0).padStart(4)} ms, p90 ${p90(floor).toFixed(0).padStart(4)} ms`);
    if (!ok) process.exitCode = 1;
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
