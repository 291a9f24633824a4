// The diary benchmark's rig, shared by the user's diary and the dietitian's client diary
// (npm run bench:diary, npm run bench:client-diary): see those scripts.
import { SEED } from '../mock-api/seed.ts';
import {
  CPU_SLOWDOWN, VIEWPORT, floorTabSwitch, median, ms, p90, ratioMedian, reportHead, startRig, times, ymd,
} from './bench_common.mjs';

const CPU = Number(process.env.BENCH_CPU) > 0 ? Number(process.env.BENCH_CPU) : CPU_SLOWDOWN;
const BIG_DAY_ENTRIES = 60;
const BIG_DAY_SWITCHES = 10;
/** Days walked back one by one: most come from the store, every few from the stand-in. */
const WALK_DAYS = Number(process.env.BENCH_DAYS) > 0 ? Number(process.env.BENCH_DAYS) : 90;

/** Entries of the diary's owner (`userId`: the client, when the dietitian writes them). */
async function addEntries(apiUrl, token, userId, date, count, from = 0) {
  for (let i = from; i < from + count; i++) {
    const hh = String(6 + Math.floor((i % 60) / 4)).padStart(2, '0');
    const mm = String((i % 4) * 15).padStart(2, '0');
    const res = await fetch(`${apiUrl}/velnora/public/api/eating_log/submit_log_add_faster_with_objective`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        unique_id: String(1_600_000_000_000 + i), time: `${hh}:${mm}`, eat_type: 'In between', category_type: 'food',
        date, call_method: 'add', user_id: userId,
        items: [
          { quantity: 1 + (i % 3), item_id: '1003', id: '1003', name: 'אורז מבושל', text: 'כוס', text_unit: '1', red_amount: '0.5', yellow_amount: '1', item_type: 'food', user_type: 'admin' },
          { quantity: 1, item_id: '1011', id: '1011', name: 'מלפפון', text: 'יחידה', text_unit: '1', yellow_amount: '0', item_type: 'food', user_type: 'admin' },
        ],
      }),
    });
    const answer = await res.json();
    if (answer.status !== 1) throw new Error(`entry not added: ${JSON.stringify(answer)}`);
  }
}

/**
 * Runs `act` in the page and answers two times from it: until the frame after `first(arg)`
 * held and until the frame after `whole(arg)` held (as timeUntil of bench_common.mjs does
 * for one check).
 */
function timeUntilBoth(page, act, first, whole, arg) {
  return page.evaluate(({ act, first, whole, arg }) => {
    // eslint-disable-next-line no-new-func
    const make = (source) => new Function('arg', `return (${source})(arg);`);
    const run = make(act);
    const checks = [make(first), make(whole)];
    return new Promise((resolve) => {
      const t0 = performance.now();
      const times = [undefined, undefined];
      const seen = [false, false];
      const frameAfter = (i) => requestAnimationFrame(() => setTimeout(() => {
        times[i] = performance.now() - t0;
        if (times.every((t) => t !== undefined)) resolve(times);
      }, 0));
      const look = () => {
        checks.forEach((check, i) => {
          if (seen[i] || !check(arg)) return;
          seen[i] = true;
          frameAfter(i);
        });
        if (seen.every(Boolean)) observer.disconnect();
      };
      const observer = new MutationObserver(look);
      observer.observe(document, { subtree: true, childList: true, attributes: true });
      run(arg);
      look();
    });
  }, { act: act.toString(), first: first.toString(), whole: whole.toString(), arg });
}

/**
 * Walks a diary's days and times the switches. `screen`: the diary's screen name;
 * `account` and `open`: who is signed in and how the diary comes up; `owner`: whose
 * entries are added (null: the account's own); `goals`: p90 goals in ms.
 */
export async function benchDiary({ command, label, screen, account = SEED.user, open, owner = null, goals }) {
  const DIARY = `[data-screen="${screen}"]`;
  let failed = false;
  const bigDay = ymd(-2);
  const rig = await startRig({
    given: process.env.BENCH_DIARY_BUILD,
    label,
    prepare: async (api) => {
      await addEntries(api.url, account.token, owner, bigDay, BIG_DAY_ENTRIES);
      // one entry on each day of the walk, so every day shows a row once it is in
      for (let d = 4; d <= WALK_DAYS + 4; d++) await addEntries(api.url, account.token, owner, ymd(-d), 1, 100 + d);
    },
  });
  try {
    const { api, floorPage } = rig;
    const tenDayAsks = async () => {
      const res = await fetch(`${api.url}/__mock__/requests`);
      return (await res.json()).requests.filter((r) => r.path.endsWith('log_by_Two_date_with_objective')).length;
    };
    const { page, diary } = await rig.openDiary({
      cpu: CPU,
      account,
      screen,
      open,
      settle: async (page) => {
        await page.waitForFunction((a) => document.querySelector(`${a.diary} [data-testid="diary-rows"]`)?.getAttribute('data-rows-date') === a.d, { diary: DIARY, d: ymd(0) });
        // The start asks for the days around today: wait until they are cached.
        for (let i = 0; i < 100 && (await tenDayAsks()) === 0; i++) await page.waitForTimeout(100);
        await page.waitForTimeout(800);
      },
    });
    const rowsOf = (d) => page.waitForFunction((a) => document.querySelector(`${a.diary} [data-testid="diary-rows"]`)?.getAttribute('data-rows-date') === a.d, { diary: DIARY, d });
    /**
     * Taps an arrow and answers two times: until a frame shows the first screenful of
     * `date` (`screenful` rows of it, or all `min` when fewer) and until a frame shows all
     * `min` of its rows, the list then naming the day.
     */
    const tap = async (testId, date, min) => (await page.bringToFront(), timeUntilBoth(
      page,
      (a) => document.querySelector(`${a.diary} [data-testid="${a.testId}"]`).click(),
      (a) => {
        const list = document.querySelector(`${a.diary} [data-testid="diary-rows"]`);
        return list?.getAttribute('data-date') === a.date && list.querySelectorAll('[data-testid="diary-row"]').length >= Math.min(a.screenful, a.min);
      },
      (a) => {
        const list = document.querySelector(`${a.diary} [data-testid="diary-rows"]`);
        return list?.getAttribute('data-rows-date') === a.date && list.querySelectorAll('[data-testid="diary-row"]').length >= a.min;
      },
      { testId, date, min, screenful, diary: DIARY },
    ));
    /** The rows of the shown day a person sees at once: those that start above the list's lower edge. */
    const rowsInView = () => page.evaluate((a) => {
      const scroller = document.querySelector(`${a.diary} [data-testid="diary-list"]`);
      const bottom = Math.min(window.innerHeight, scroller.getBoundingClientRect().bottom);
      return [...scroller.querySelectorAll('[data-testid="diary-row"]')].filter((r) => r.getBoundingClientRect().top < bottom).length;
    }, { diary: DIARY });
    let screenful = Infinity;
    const settle = async (date) => {
      await rowsOf(date);
      // Let the server's answer for the day land before the next tap.
      await page.waitForTimeout(300 * CPU);
    };
    let floorTab = 0;
    const floorTap = () => floorTabSwitch(floorPage, `tab${(floorTab++ % 3) + 1}`);

    const samples = { cached: [], fetched: [], big: [] };
    const wholeOf = { cached: [], fetched: [], big: [] };
    const floorOf = { cached: [], fetched: [], big: [] };
    for (const d of [-1, -2, -3]) {
      await diary.getByTestId('day-back').click();
      await settle(ymd(d));
      if (ymd(d) === bigDay) screenful = await rowsInView();
    }
    // Into the day of 60 entries (-2) and back to -3, alternating with the floor.
    for (let i = 0; i < BIG_DAY_SWITCHES; i++) {
      floorOf.big.push(await floorTap());
      const [first, whole] = await tap('day-forward', bigDay, BIG_DAY_ENTRIES);
      samples.big.push(first);
      wholeOf.big.push(whole);
      await settle(bigDay);
      await diary.getByTestId('day-back').click();
      await settle(ymd(-3));
    }
    // Back one day at a time: a day the start (or an earlier step) put in the store is
    // cached; one the diary has to ask the stand-in for is fetched (it also asks for the
    // ten days around it, which is how the two are told apart).
    for (let d = 4; d <= WALK_DAYS + 3; d++) {
      const before = await tenDayAsks();
      const base = await floorTap();
      const [first, whole] = await tap('day-back', ymd(-d), 1);
      await settle(ymd(-d));
      const kind = (await tenDayAsks()) > before ? 'fetched' : 'cached';
      samples[kind].push(first);
      wholeOf[kind].push(whole);
      floorOf[kind].push(base);
    }

    const lines = [
      '',
      ...reportHead(command, `${VIEWPORT.width} × ${VIEWPORT.height} with touch, CPU ${CPU}× slower; each switch alternates with a tab switch of the floor app`),
      `  floor tab switch (baseline)        median ${ms(median([...floorOf.cached, ...floorOf.fetched, ...floorOf.big]))}, p90 ${ms(p90([...floorOf.cached, ...floorOf.fetched, ...floorOf.big]))}`,
    ];
    const report = (label, kind, goal, xs = samples[kind]) => {
      const line = `  ${label.padEnd(34)} median ${ms(median(xs))}, p90 ${ms(p90(xs))}, ${times(ratioMedian(xs, floorOf[kind]))} the floor (n=${xs.length})`;
      if (goal === undefined) return lines.push(line);
      const ok = p90(xs) <= goal;
      failed ||= !ok;
      return lines.push(`${line}  goal p90 ≤ ${goal} ms: ${ok ? 'ok' : 'OVER GOAL'}`);
    };
    report('switch to a cached day', 'cached', goals.cached);
    report('switch to a day fetched', 'fetched');
    report(`cached day of ${BIG_DAY_ENTRIES} entries`, 'big', goals.big);
    lines.push(`  the same switches until all rows are drawn (the first screenful of the day of ${BIG_DAY_ENTRIES}: ${screenful} rows):`);
    report('  switch to a cached day', 'cached', undefined, wholeOf.cached);
    report('  switch to a day fetched', 'fetched', undefined, wholeOf.fetched);
    report(`  cached day of ${BIG_DAY_ENTRIES} entries`, 'big', undefined, wholeOf.big);
    console.log(lines.join('\n'));
  } finally {
    await rig.close();
  }
  return failed;
}
