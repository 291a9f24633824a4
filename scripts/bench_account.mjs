// npm run bench:account (runs under tsx: the stand-in is TypeScript).
//   BENCH_ACCOUNT_BUILD=/path/to/test-build  BENCH_ROUNDS=9  npm run bench:account
//
// The payments history of a user with 240 payments, in Chromium at 390 × 844 with touch
// and the CPU 4× slower, signed in as the seeded user: each round taps "Payments" in the
// payments menu (opened from the diary's application menu) and times until the frame
// after the rows fill the screen (the headline), and until the frame after all 240 rows
// are there, then goes back. Before each round the floor app (in the same browser,
// throttled alike) times a tab switch. Prints median and p90 beside the floor, and the
// median of the per-round ratios. Goal: the screenful's p90 within 200 ms.
import { SEED } from '../mock-api/seed.ts';
import {
  PHONE_TEXT, median, ms, p90, ratioMedian, reportHead, runBenchmark, startRig, times,
} from './bench_common.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS) > 0 ? Number(process.env.BENCH_ROUNDS) : 9;
const PAYMENTS = 240;
const GOAL = 200;
const HISTORY = '[data-screen="PaymentsHistoryScreen"]';

/**
 * In the floor app: a tap on a tab until the frame that shows its page, the page looked
 * at once a frame as the history is.
 */
function floorTabSwitch(page, tab) {
  return page.bringToFront().then(() => page.evaluate((t) => new Promise((resolve) => {
    const t0 = performance.now();
    let frame = 0;
    const check = () => {
      frame = 0;
      const el = document.querySelector(`[data-floor-page="${t}"]`);
      if (!el || el.getClientRects().length === 0 || el.closest('.tab-hidden, [hidden]')) return;
      observer.disconnect();
      setTimeout(() => resolve(performance.now() - t0), 0);
    };
    const observer = new MutationObserver(() => {
      if (frame === 0) frame = requestAnimationFrame(check);
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    document.querySelector(`[data-testid="${t}-button"]`).click();
    // Looked at in the next frame even when the tap changed nothing (the tab already shown).
    if (frame === 0) frame = requestAnimationFrame(check);
  }), tab));
}

/** From the tap on "Payments": the frame after the rows fill the screen, and the frame after all are there. */
function openHistory(page) {
  return page.evaluate(({ sel, count }) => new Promise((resolve) => {
    const times = {};
    const t0 = performance.now();
    // Called in the frame that shows it: the time is taken in the task after that frame.
    const frameAfter = (key) => setTimeout(() => {
      times[key] = performance.now() - t0;
      if (times.screenful !== undefined && times.all !== undefined) resolve(times);
    }, 0);
    const rows = () => {
      const screen = [...document.querySelectorAll(sel)].find((e) => e.checkVisibility());
      return screen ? [...screen.querySelectorAll('[data-testid="payment-row"]')] : [];
    };
    let screenful = false;
    let all = false;
    let frame = 0;
    const check = () => {
      frame = 0;
      const shown = rows();
      if (!screenful && shown.length > 0 && (shown.length === count || shown[shown.length - 1].getBoundingClientRect().bottom >= innerHeight)) {
        screenful = true;
        frameAfter('screenful');
      }
      if (!all && shown.length === count) {
        all = true;
        frameAfter('all');
      }
      if (screenful && all) observer.disconnect();
    };
    // Looked at in the frame after a change, not at each change: reading the layout at every
    // change made the browser lay the page out again and again while the app drew it.
    const observer = new MutationObserver(() => {
      if (frame === 0) frame = requestAnimationFrame(check);
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    [...document.querySelectorAll('[data-testid="payments-history"]')].find((e) => e.checkVisibility()).click();
    if (frame === 0) frame = requestAnimationFrame(check);
  }), { sel: HISTORY, count: PAYMENTS });
}

async function main() {
  const rig = await startRig({
    given: process.env.BENCH_ACCOUNT_BUILD,
    label: 'bench-account',
    prepare: async (api) => {
      const res = await fetch(`${api.url}/__mock__/payments`, {
        method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ user_id: SEED.user.id, count: PAYMENTS }),
      });
      if (!res.ok) throw new Error(`payments not replaced: ${await res.text()}`);
    },
  });
  try {
    const { floorPage } = rig;
    const { page } = await rig.openDiary();
    // Every tap as the floor's, a click on the element: the mouse of Playwright's own clicks stays
    // over the page and its hover events (pointerover, mouseout, ...) come whenever the screen under
    // it changes, which a phone's screen has not.
    await page.getByTestId('diary-menu').dispatchEvent('click');
    await page.locator('[data-screen="ApplicationMenuScreen"]').filter({ visible: true }).getByTestId('menu-payments').dispatchEvent('click');
    const menu = page.locator('[data-screen="PaymentSubscriptionMenuScreen"]').filter({ visible: true });
    await menu.waitFor();
    const samples = [];
    const allRows = [];
    const floors = [];
    for (let round = 0; round < ROUNDS; round++) {
      const floor = await floorTabSwitch(floorPage, `tab${(round % 3) + 1}`);
      floors.push(floor);
      await page.bringToFront();
      const open = await openHistory(page);
      samples.push(open.screenful);
      allRows.push(open.all);
      await page.locator(HISTORY).filter({ visible: true }).getByTestId('back').dispatchEvent('click');
      await menu.waitFor();
      await page.waitForTimeout(600);
      process.stdout.write(`  round ${round + 1}/${ROUNDS}: history screenful ${ms(open.screenful)}, all rows ${ms(open.all)}; floor ${ms(floor)}\n`);
    }
    const ok = p90(samples) <= GOAL;
    console.log([
      '',
      ...reportHead('npm run bench:account', `${PHONE_TEXT}; ${PAYMENTS} payments from the stand-in; ${ROUNDS} rounds alternating with the floor app`),
      `  floor tab switch (baseline)                     median ${ms(median(floors))}, p90 ${ms(p90(floors))}`,
      `  the payments history, its first screenful         median ${ms(median(samples))}, p90 ${ms(p90(samples))}, ${times(ratioMedian(samples, floors))} the floor (n=${samples.length})  goal p90 ≤ ${GOAL} ms: ${ok ? 'ok' : 'OVER GOAL'}`,
      `  the payments history, all ${PAYMENTS} rows there      median ${ms(median(allRows))}, p90 ${ms(p90(allRows))}, ${times(ratioMedian(allRows, floors))} the floor`,
    ].join('\n'));
    return !ok;
  } finally {
    await rig.close();
  }
}

runBenchmark(main);
