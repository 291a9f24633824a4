// npm run bench:weight (runs under tsx: the stand-in is TypeScript).
//   BENCH_WEIGHT_BUILD=/path/to/test-build  BENCH_ROUNDS=9  npm run bench:weight
//
// The user's weight tab inside the app, for a user with a year of daily weighings (365)
// on the stand-in, in Chromium at 390 × 844 with touch and the CPU 4× slower, signed in
// as the seeded user. Each round:
// - taps the weight tab from the diary, until the frame after the chart's animation has
//   finished with the whole history drawn (each visit mounts the tab afresh; the first
//   one also fetches the tab's chunk);
// - drags a finger across the chart, a move every 16 ms (a 60 Hz touch screen), not
//   waiting for the page: each move from its input event to the frame after its work.
// Before each round the floor app (scripts/floor_app/, in the same browser and throttled
// alike) is timed: a tab switch, the baseline of the opening, and taps on its button, the
// baseline of a move. Prints median and p90 of each, and the median of the per-round
// ratios to the floor. Goals (p90): 800 ms for the opening, 200 ms for a move.
// Diagnostics: BENCH_WEIGHT_TRACE=/path/trace.json records a Chromium trace (timeline and
// JS samples) of the first opening, the one with no stored copy (BENCH_WEIGHT_TRACE_ROUND=n:
// of the n-th); it does not change what is measured, though tracing slows the page a little.
import { writeFileSync } from 'node:fs';
import { SEED } from '../mock-api/seed.ts';
import {
  CPU_SLOWDOWN, PHONE_TEXT, floorButtonTap, floorTabSwitch, median, ms, p90, ratioMedian, reportHead, runBenchmark, startRig,
  timeUntil, times, ymd,
} from './bench_common.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS) > 0 ? Number(process.env.BENCH_ROUNDS) : 9;
const DAYS = 365;
const MOVES = 20;
const MOVE_EVERY_MS = 16;
const FLOOR_TAPS = 4;
const GOALS = { open: 800, move: 200 };
const WEIGHT_TAB = '[data-screen="WeightTabUserScreen"]';
const TRACE_FILE = process.env.BENCH_WEIGHT_TRACE;
const TRACE_ROUND = Number(process.env.BENCH_WEIGHT_TRACE_ROUND) > 0 ? Number(process.env.BENCH_WEIGHT_TRACE_ROUND) : 1;
const TRACE_CATEGORIES = [
  'devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'v8.execute',
  'disabled-by-default-v8.cpu_profiler', 'blink.user_timing', 'loading', 'latencyInfo',
];

/** Starts a trace on `cdp`; answers a stop that writes it to `file`. */
async function startTrace(cdp, file) {
  const events = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: TRACE_CATEGORIES }, transferMode: 'ReportEvents' });
  return async () => {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    writeFileSync(file, JSON.stringify({ traceEvents: events }));
    process.stdout.write(`  trace of opening ${TRACE_ROUND}: ${file} (${events.length} events)\n`);
  };
}

const sleep = (t) => new Promise((resolve) => setTimeout(resolve, t));

/** A year of daily weighings, slowly down with some noise. */
function year() {
  const out = [];
  for (let i = DAYS - 1; i >= 0; i--) {
    const w = 88 - (DAYS - 1 - i) * 0.03 + Math.sin(i * 1.7) * 0.6;
    out.push({ date: ymd(-i), weight: w.toFixed(1), weight_unit: 'kg' });
  }
  return out;
}

/**
 * In the page: each pointer move, from its first input to the frame after its work. The
 * chart redraws from a task React posts after the event, so the end waits for a posted
 * message behind it, and for one more frame when that changed the page.
 */
function installMoveProbe() {
  const w = window;
  w.__moves = [];
  let changes = 0;
  new MutationObserver(() => { changes++; }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  const afterPostedTasks = (then) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = then;
    channel.port2.postMessage(null);
  };
  const frameThenTask = (then) => requestAnimationFrame(() => setTimeout(then, 0));
  addEventListener('pointermove', (e) => {
    // Moves between two frames arrive as one event: time from the earliest.
    const start = Math.min(e.timeStamp, ...(e.getCoalescedEvents?.() ?? []).map((c) => c.timeStamp));
    const record = () => w.__moves.push(performance.now() - start);
    requestAnimationFrame(() => {
      const seen = changes;
      afterPostedTasks(() => (changes === seen ? setTimeout(record, 0) : frameThenTask(record)));
    });
  }, { capture: true });
}

/** How long before now the page fetched the weight chunk, and what of the tab's pictures and bold face it has. */
function weightChunkAge(page) {
  return page.evaluate(() => {
    const entries = performance.getEntriesByType('resource');
    const chunk = entries.find((r) => /\/weight_area-[^/]*\.js$/.test(r.name));
    const had = ['ic_arrow_down.svg', 'meter.png', 'rubik-hebrew-700'].filter((part) => entries.some((r) => r.name.includes(part)));
    return `${chunk ? `fetched ${Math.round(performance.now() - chunk.responseEnd)} ms before` : 'not fetched'}; already fetched: ${had.join(', ') || 'none'}`;
  });
}

/** When the page asked for the weighings and had the answer, in ms after `tapAt` (as far as known when the tab was done). */
function answerTimes(page, tapAt) {
  return page.evaluate((tapAt) => {
    const asks = performance.getEntriesByType('resource').filter((r) => r.name.includes('weight_progress') && r.startTime >= tapAt);
    if (asks.length === 0) return 'none yet';
    const r = asks[0];
    // The test build's marks of the tab's steps (see src/pages/weight/weight_marks.ts).
    const marks = performance.getEntriesByType('mark').filter((m) => m.name.startsWith('weight:') && m.startTime >= tapAt)
      .map((m) => `${m.name.slice('weight:'.length)} ${Math.round(m.startTime - tapAt)}`).join(', ');
    performance.clearMarks();
    return `${Math.round(r.startTime - tapAt)}, answered at ${r.responseEnd > 0 ? Math.round(r.responseEnd - tapAt) : 'not yet'}; tab steps: ${marks}`;
  }, tapAt);
}

async function main() {
  const rig = await startRig({
    given: process.env.BENCH_WEIGHT_BUILD,
    label: 'bench-weight',
    prepare: async (api) => {
      const res = await fetch(`${api.url}/__mock__/weighings`, {
        method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ user_id: SEED.user.id, weighings: year() }),
      });
      if (!res.ok) throw new Error(`weighings not replaced: ${await res.text()}`);
    },
  });
  try {
    const { api, floorPage } = rig;
    const weighingAsks = async () => {
      const res = await fetch(`${api.url}/__mock__/requests`);
      return (await res.json()).requests.filter((r) => r.path.includes('weight_progress')).length;
    };
    const { page } = await rig.openDiary({ beforeStart: (page) => page.addInitScript(installMoveProbe) });
    const touch = await page.context().newCDPSession(page);
    const finger = (type, x, y) => touch.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });

    /** Drags a finger across `box` in MOVES moves; answers each move's time. */
    const drag = async (box) => {
      await page.evaluate(() => { window.__moves = []; });
      const y = box.y + box.height / 2;
      const x0 = box.x + 20;
      const step = (box.width - 40) / MOVES;
      await finger('touchStart', x0, y);
      const sent = [];
      for (let i = 1; i <= MOVES; i++) {
        sent.push(finger('touchMove', x0 + step * i, y));
        await sleep(MOVE_EVERY_MS);
      }
      await Promise.all(sent);
      await finger('touchEnd');
      await page.waitForTimeout(300 * CPU_SLOWDOWN);
      return page.evaluate(() => window.__moves.splice(0));
    };

    let chunkBeforeTap = null;
    const samples = { open: [], move: [] };
    const perRound = { open: [], move: [], floorOpen: [], floorTap: [] };
    for (let round = 0; round < ROUNDS; round++) {
      const floorTab = `tab${(round % 3) + 1}`;
      const floorOpen = await floorTabSwitch(floorPage, floorTab);
      const floorTaps = [];
      for (let i = 0; i < FLOOR_TAPS; i++) floorTaps.push(await floorButtonTap(floorPage, floorTab));
      perRound.floorOpen.push(floorOpen);
      perRound.floorTap.push(median(floorTaps));

      await page.bringToFront();
      const asked = await weighingAsks();
      const stopTrace = TRACE_FILE && round === TRACE_ROUND - 1 ? await startTrace(touch, TRACE_FILE) : null;
      if (round === 0) chunkBeforeTap = await weightChunkAge(page);
      const tapAt = await page.evaluate(() => performance.now());
      const open = await timeUntil(
        page,
        () => document.querySelector('[data-testid="home-tab-1"]').click(),
        (a) => {
          const tab = [...document.querySelectorAll(a.sel)].find((e) => e.checkVisibility());
          return tab?.querySelector('[data-testid="weight-rows"]')?.getAttribute('data-count') === String(a.days)
            && tab.querySelector('[data-testid="weight-chart-svg"]')?.getAttribute('data-progress') === '1';
        },
        { sel: WEIGHT_TAB, days: DAYS },
      );
      await stopTrace?.();
      const answer = await answerTimes(page, tapAt);
      samples.open.push(open);
      perRound.open.push(open);
      // The stored copy shows first; let the stand-in's answer land before the drag.
      for (let i = 0; i < 100 && (await weighingAsks()) === asked; i++) await page.waitForTimeout(100);
      await page.waitForTimeout(300 * CPU_SLOWDOWN);

      const chart = await page.locator(WEIGHT_TAB).filter({ visible: true }).getByTestId('weight-chart').boundingBox();
      const moves = await drag(chart);
      if (moves.length === 0) throw new Error('the drag across the chart timed no move');
      samples.move.push(...moves);
      perRound.move.push(median(moves));

      await page.getByTestId('home-tab-0').click();
      await page.locator('[data-screen="DiaryTabUserFasterScreen"]').filter({ visible: true }).waitFor();
      await page.waitForTimeout(300 * CPU_SLOWDOWN);
      process.stdout.write(`  round ${round + 1}/${ROUNDS}: open ${ms(open)}, move ${ms(median(moves))} (${moves.length} moves); floor ${ms(floorOpen)} / ${ms(median(floorTaps))}; weighings asked at ${answer}\n`);
    }

    let failed = false;
    const lines = [
      '',
      ...reportHead('npm run bench:weight', `${PHONE_TEXT}; ${DAYS} daily weighings, a drag of ${MOVES} moves at one per ${MOVE_EVERY_MS} ms; ${ROUNDS} rounds alternating with the floor app`),
      `  floor tab switch (baseline of the opening)      median ${ms(median(perRound.floorOpen))}, p90 ${ms(p90(perRound.floorOpen))}`,
      `  floor button tap (baseline of a move)           median ${ms(median(perRound.floorTap))}, p90 ${ms(p90(perRound.floorTap))}`,
    ];
    const report = (label, kind, base) => {
      const xs = samples[kind];
      const ok = p90(xs) <= GOALS[kind];
      failed ||= !ok;
      lines.push(`  ${label.padEnd(46)}  median ${ms(median(xs))}, p90 ${ms(p90(xs))}, ${times(ratioMedian(perRound[kind], perRound[base]))} the floor (n=${xs.length})  goal p90 ≤ ${GOALS[kind]} ms: ${ok ? 'ok' : 'OVER GOAL'}`);
    };
    lines.push(`  (diagnostic) the weight chunk before the first tap: ${chunkBeforeTap}`);
    report('opening the tab, to the finished chart', 'open', 'floorOpen');
    report('a move of a drag across the chart', 'move', 'floorTap');
    console.log(lines.join('\n'));
    return failed;
  } finally {
    await rig.close();
  }
}

runBenchmark(main);
