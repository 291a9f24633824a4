// npm run bench:account (runs under tsx: the stand-in is TypeScript).
//   BENCH_ACCOUNT_BUILD=/path/to/test-build  BENCH_ROUNDS=9  npm run bench:account
//
// The payments history of a user with 240 payments, in Chromium at 390 × 844 with touch
// and the CPU 4× slower, signed in as the seeded user: each round taps "Payments" in the
// payments menu (opened from the diary's application menu) and times until the frame
// after all 240 rows are shown, then goes back. Before each round the floor app (in the
// same browser, throttled alike) times a tab switch. Prints median and p90 beside the
// floor, and the median of the per-round ratios. Goal: p90 within 400 ms.
import { SEED } from '../mock-api/seed.ts';
import {
  PHONE_TEXT, floorTabSwitch, median, ms, p90, ratioMedian, reportHead, runBenchmark, startRig, timeUntil, times,
} from './bench_common.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS) > 0 ? Number(process.env.BENCH_ROUNDS) : 9;
const PAYMENTS = 240;
const GOAL = 400;
const HISTORY = '[data-screen="PaymentsHistoryScreen"]';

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
    await page.getByTestId('diary-menu').click();
    await page.locator('[data-screen="ApplicationMenuScreen"]').filter({ visible: true }).getByTestId('menu-payments').click();
    const menu = page.locator('[data-screen="PaymentSubscriptionMenuScreen"]').filter({ visible: true });
    await menu.waitFor();
    const samples = [];
    const floors = [];
    for (let round = 0; round < ROUNDS; round++) {
      const floor = await floorTabSwitch(floorPage, `tab${(round % 3) + 1}`);
      floors.push(floor);
      await page.bringToFront();
      const open = await timeUntil(
        page,
        () => [...document.querySelectorAll('[data-testid="payments-history"]')].find((e) => e.checkVisibility()).click(),
        (a) => {
          const screen = [...document.querySelectorAll(a.sel)].find((e) => e.checkVisibility());
          return screen?.querySelectorAll('[data-testid="payment-row"]').length === a.count;
        },
        { sel: HISTORY, count: PAYMENTS },
      );
      samples.push(open);
      await page.locator(HISTORY).filter({ visible: true }).getByTestId('back').click();
      await menu.waitFor();
      await page.waitForTimeout(600);
      process.stdout.write(`  round ${round + 1}/${ROUNDS}: history ${ms(open)}; floor ${ms(floor)}\n`);
    }
    const ok = p90(samples) <= GOAL;
    console.log([
      '',
      ...reportHead('npm run bench:account', `${PHONE_TEXT}; ${PAYMENTS} payments from the stand-in; ${ROUNDS} rounds alternating with the floor app`),
      `  floor tab switch (baseline)                     median ${ms(median(floors))}, p90 ${ms(p90(floors))}`,
      `  the payments history with ${PAYMENTS} payments        median ${ms(median(samples))}, p90 ${ms(p90(samples))}, ${times(ratioMedian(samples, floors))} the floor (n=${samples.length})  goal p90 ≤ ${GOAL} ms: ${ok ? 'ok' : 'OVER GOAL'}`,
    ].join('\n'));
    return !ok;
  } finally {
    await rig.close();
  }
}

runBenchmark(main);
