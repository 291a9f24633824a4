// npm run bench:food (runs under tsx: the stand-in is TypeScript).
//   BENCH_FOOD_BUILD=/path/to/test-build  BENCH_ROUNDS=9  npm run bench:food
//
// The food selection screen inside the app, the diary behind it, with a catalogue of
// 1,000 items, in Chromium at 390 × 844 with touch and the CPU 4× slower, signed in as
// the seeded user. Each round of the first part, in one start of the app:
// - opens the screen from the diary (the tap on the meal, until its rows show); the first
//   round's is the first opening ever (a fresh store: the items fetched in the tap);
// - types a word at 60 ms per key into the search box (each keystroke until the frame
//   after it);
// - taps rows of the catalogue (each tap until the frame after it);
// - closes the screen again.
// Each round of the second part is a restart of the app on the stored catalogue, as a
// phone's app is started again: the page before it is closed, and a new page of the same
// browser profile (its store kept) starts the app in a new renderer, with a cold
// JavaScript heap, the CPU 4× slower from its first byte and the HTTP cache off, and with
// it the code cache Chromium keeps beside it (a web view reading the app's files from its
// package may keep none); the diary settles 4 s, then the first opening of that start is
// timed, and the second for comparison (not counted).
// Before each round the floor app (scripts/floor_app/, in the same browser and throttled
// alike) is timed: a tab switch, the baseline of the openings, and taps on its button,
// the baseline of keystrokes and taps. Prints median and p90 of each, and the median of
// the per-round ratios to the floor. Goals: an opening again in the same start and a
// keystroke at most 100 ms in the median and 200 ms at p90; the first opening after a
// restart 200 ms at p90; a tap at most 100 ms at p90. The first opening ever has none.
//
// Diagnostics: BENCH_FOOD_TRACE=/some/folder writes Chromium traces, for the DevTools
// Performance panel, of the first round's app part (the first opening ever, the
// keystrokes and the taps) to bench-food-round1.json and of the first restart (its start
// and its two openings) to bench-food-restart1.json there; BENCH_FOOD_PROFILE=/some/folder
// writes a CPU profile of each restart's first opening (restart-N.cpuprofile). Tracing and
// profiling slow those rounds: their figures do not count.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  CPU_SLOWDOWN, VIEWPORT, emulatePhone, floorButtonTap, floorTabSwitch, installInputProbe, median, ms, p90, ratioMedian, reportHead, runBenchmark,
  startRig, timeUntil, times, ymd,
} from './bench_common.mjs';

const ITEMS = 1000;
const CATEGORIES = 10;
const ROUNDS = Number(process.env.BENCH_ROUNDS) > 0 ? Number(process.env.BENCH_ROUNDS) : 9;
const KEY_DELAY_MS = 60;
const TAPS_PER_ROUND = 4;
/** How long the diary of a restarted app settles before the first opening. */
const RESTART_SETTLE_MS = 4000;
const GOALS = {
  first: undefined,
  open: { median: 100, p90: 200 },
  restart: { p90: 200 },
  key: { median: 100, p90: 200 },
  tap: { median: 100, p90: 100 },
};
const WORDS = ['לחם', 'גבינה', 'עוף', 'סלט', 'פירות', 'אורז', 'פסטה', 'יוגורט', 'ביצה', 'חלב', 'טחינה', 'חומוס'];
const TYPED = ['גבינה', 'יוגורט', 'טחינה'];
const FOOD = '[data-screen="FoodSelectionUserScreen"]';
const DIARY = '[data-screen="DiaryTabUserFasterScreen"]';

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

/** From the tap on the meal until the first frame that shows the screen's rows. */
async function openFood(page, diary, beforeTap = async () => {}) {
  await diary.getByTestId('add-food').click();
  const meal = page.getByTestId('meal-choice').filter({ hasText: 'צהריים' });
  await meal.waitFor();
  await beforeTap();
  return timeUntil(
    page,
    () => {
      performance.mark('bench-food-open');
      [...document.querySelectorAll('[data-testid="meal-choice"]')].find((b) => b.textContent.includes('צהריים')).click();
    },
    () => !!document.querySelector('[data-screen="FoodSelectionUserScreen"] [data-testid="food-row"]'),
  );
}

const inputsOf = (page, type) => page.evaluate((type) => window.__inputs.splice(0).filter((i) => i.type === type).map((i) => i.ms), type);

async function main() {
  let failed = false;
  const rig = await startRig({
    given: process.env.BENCH_FOOD_BUILD,
    label: 'bench-food',
    prepare: (api) => fetch(`${api.url}/__mock__/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'eating_log/food_list', kind: 'http', httpStatus: 200, body: JSON.stringify(bigCatalogue(ymd())), times: 1000 }),
    }),
  });
  try {
    const { floorPage } = rig;
    await floorPage.addInitScript(installInputProbe);
    let { page, diary } = await rig.openDiary({
      beforeStart: (page) => page.addInitScript(installInputProbe),
      settle: (page) => page.waitForTimeout(1000),
    });
    const traceTo = process.env.BENCH_FOOD_TRACE;
    const profileTo = process.env.BENCH_FOOD_PROFILE;
    const traceCategories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'disabled-by-default-v8.compile', 'blink', 'blink.user_timing', 'loading'];
    const each = (xs) => xs.map((x) => x.toFixed(0)).join(' ');

    const samples = { first: [], open: [], restart: [], key: [], tap: [] };
    const perRound = { first: [], open: [], restart: [], key: [], tap: [], floorOpen: [], floorTap: [], floorRestart: [], floorFirst: [] };
    for (let round = 0; round < ROUNDS; round++) {
      // the floor, throttled alike
      const floorOpen = await floorTabSwitch(floorPage, `tab${(round % 3) + 1}`);
      const floorTaps = [];
      for (let i = 0; i < TAPS_PER_ROUND; i++) floorTaps.push(await floorButtonTap(floorPage, `tab${(round % 3) + 1}`));
      perRound.floorTap.push(median(floorTaps));

      // the app: open from the diary
      await page.bringToFront();
      const tracing = round === 0 && traceTo;
      if (tracing) await rig.browser.startTracing(page, { path: join(traceTo, 'bench-food-round1.json'), categories: traceCategories });
      const open = await openFood(page, diary);
      const kind = round === 0 ? 'first' : 'open';
      samples[kind].push(open);
      perRound[kind].push(open);
      perRound[round === 0 ? 'floorFirst' : 'floorOpen'].push(floorOpen);
      const food = page.locator(FOOD).filter({ visible: true });
      await page.waitForTimeout(400 * CPU_SLOWDOWN);
      await page.evaluate(() => window.__inputs.splice(0));

      // a word, 60 ms per key
      const search = food.getByTestId('sel-search');
      await search.focus();
      await page.keyboard.type(TYPED[round % TYPED.length], { delay: KEY_DELAY_MS });
      await page.waitForTimeout(300 * CPU_SLOWDOWN);
      const keys = await inputsOf(page, 'input');
      samples.key.push(...keys);
      perRound.key.push(median(keys));
      await search.fill('');
      await page.waitForTimeout(300 * CPU_SLOWDOWN);
      await page.evaluate(() => document.activeElement?.blur());
      await page.evaluate(() => window.__inputs.splice(0));

      // taps on rows of the catalogue
      const rows = food.locator('[data-testid="food-category"] [data-testid="food-row"]');
      for (let i = 0; i < TAPS_PER_ROUND; i++) {
        await rows.nth(i).click();
        await page.waitForTimeout(150 * CPU_SLOWDOWN);
      }
      const taps = await inputsOf(page, 'click');
      if (tracing) await rig.browser.stopTracing();
      samples.tap.push(...taps);
      perRound.tap.push(median(taps));

      // back to the diary, nothing saved
      await page.evaluate(() => window.__velnoraTest.closeTop());
      await diary.waitFor();
      await page.waitForTimeout(300 * CPU_SLOWDOWN);
      process.stdout.write(`  round ${round + 1}/${ROUNDS}: open ${ms(open)}${round === 0 ? ' (the first ever)' : ''}, keystroke ${ms(median(keys))} (slowest ${ms(Math.max(...keys))}), taps ${each(taps)} ms; floor ${ms(floorOpen)} / taps ${each(floorTaps)} ms\n`);
    }

    // restarts on the stored catalogue
    for (let round = 0; round < ROUNDS; round++) {
      const floorOpen = await floorTabSwitch(floorPage, `tab${(round % 3) + 1}`);
      perRound.floorRestart.push(floorOpen);

      await page.close();
      page = await rig.context.newPage();
      await rig.pointAtApi(page);
      // the phone's CPU from the start's first byte on; the HTTP cache off, and with it
      // the code cache Chromium keeps beside it (an app's files read from its package)
      const cdp = await emulatePhone(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      const tracing = round === 0 && traceTo;
      if (tracing) await rig.browser.startTracing(page, { path: join(traceTo, 'bench-food-restart1.json'), categories: traceCategories });
      await page.goto(`${rig.server.url}/`);
      diary = page.locator(DIARY).filter({ visible: true });
      await diary.waitFor({ timeout: 30_000 });
      await page.waitForTimeout(RESTART_SETTLE_MS);
      const open = await openFood(page, diary, async () => {
        if (!profileTo) return;
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
      });
      if (profileTo) {
        const { profile } = await cdp.send('Profiler.stop');
        writeFileSync(join(profileTo, `restart-${round + 1}.cpuprofile`), JSON.stringify(profile));
      }
      samples.restart.push(open);
      perRound.restart.push(open);
      // the second opening of the same start, for comparison
      await page.waitForTimeout(400 * CPU_SLOWDOWN);
      await page.evaluate(() => window.__velnoraTest.closeTop());
      await diary.waitFor();
      await page.waitForTimeout(300 * CPU_SLOWDOWN);
      const again = await openFood(page, diary);
      await page.waitForTimeout(300 * CPU_SLOWDOWN);
      if (tracing) await rig.browser.stopTracing();
      await page.evaluate(() => window.__velnoraTest.closeTop());
      process.stdout.write(`  restart ${round + 1}/${ROUNDS}: first opening ${ms(open)}, the second ${ms(again)}; floor ${ms(floorOpen)}\n`);
    }

    const lines = [
      '',
      ...reportHead('npm run bench:food', `${VIEWPORT.width} × ${VIEWPORT.height} with touch, CPU ${CPU_SLOWDOWN}× slower; ${ITEMS} items in ${CATEGORIES} categories, ${KEY_DELAY_MS} ms per key; ${ROUNDS} rounds in one start and ${ROUNDS} restarts, each alternating with the floor app`),
      `  restarts: the page before closed; a new page of the same profile (the store kept), a new renderer, the CPU 4× slower from its start, the HTTP cache and with it the code cache off; the diary settled ${RESTART_SETTLE_MS / 1000} s`,
      `  floor tab switch (baseline of the openings)      median ${ms(median([...perRound.floorFirst, ...perRound.floorOpen, ...perRound.floorRestart]))}, p90 ${ms(p90([...perRound.floorFirst, ...perRound.floorOpen, ...perRound.floorRestart]))}`,
      `  floor button tap (baseline of keys and taps)     median ${ms(median(perRound.floorTap))}, p90 ${ms(p90(perRound.floorTap))}`,
    ];
    const report = (label, kind, base) => {
      const xs = samples[kind];
      const goal = GOALS[kind];
      const ok = !goal || (p90(xs) <= goal.p90 && (goal.median === undefined || median(xs) <= goal.median));
      failed ||= !ok;
      const goalText = !goal ? 'no goal' : `goal ${goal.median === undefined ? '' : `median ≤ ${goal.median} ms, `}p90 ≤ ${goal.p90} ms: ${ok ? 'ok' : 'OVER GOAL'}`;
      const figures = xs.length === 1 ? `${ms(xs[0])}` : `median ${ms(median(xs))}, p90 ${ms(p90(xs))}`;
      lines.push(`  ${label.padEnd(47)}  ${figures}, ${times(ratioMedian(perRound[kind], perRound[base]))} the floor (n=${xs.length})  ${goalText}`);
    };
    report('the first opening ever (the items fetched)', 'first', 'floorFirst');
    report('opening the screen again in the same start', 'open', 'floorOpen');
    report('the first opening after a restart (stored)', 'restart', 'floorRestart');
    report('a keystroke in the search box', 'key', 'floorTap');
    report('a tap on a row', 'tap', 'floorTap');
    console.log(lines.join('\n'));
  } finally {
    await rig.close();
  }
  return failed;
}

runBenchmark(main);
