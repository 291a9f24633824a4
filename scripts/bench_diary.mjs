// The diary's benchmark (runs under tsx: the stand-in is TypeScript):
//   npx tsx scripts/bench_diary.mjs            against dist-test/ (a test build)
//   BENCH_DIARY_BUILD=/path/to/build  BENCH_CPU=4  npx tsx scripts/bench_diary.mjs
//
// In Chromium at the phone's viewport, signed in as the seeded user, after the start
// has cached the days around today:
// - switching to a cached day (the day arrows, back and forth between two days):
//   median of 20 switches, from the tap to the first frame that shows that day's rows;
// - a cached day of 60 entries: median of 10 switches into it.
// Targets: 100 ms and 150 ms. Exits with 1 when a target is missed.
import { chromium } from '@playwright/test';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startMockApi } from '../mock-api/server.ts';
import { SEED } from '../mock-api/seed.ts';
import { CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium } from './chromium_path.mjs';
import { startStaticServer } from './static_server.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const BUILD = process.env.BENCH_DIARY_BUILD || join(ROOT, 'dist-test');
const CPU = Number(process.env.BENCH_CPU) > 1 ? Number(process.env.BENCH_CPU) : 1;
const SWITCHES = 20;
const BIG_DAY_ENTRIES = 60;
const SWITCH_TARGET_MS = 100;
const BIG_DAY_TARGET_MS = 150;
const DIARY = '[data-screen="DiaryTabUserFasterScreen"]';

const ymd = (offset) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  const p = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
};

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function addEntries(apiUrl, date, count) {
  for (let i = 0; i < count; i++) {
    const hh = String(6 + Math.floor(i / 4)).padStart(2, '0');
    const mm = String((i % 4) * 15).padStart(2, '0');
    const res = await fetch(`${apiUrl}/velnora/public/api/eating_log/submit_log_add_faster_with_objective`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${SEED.user.token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        unique_id: String(1_600_000_000_000 + i), time: `${hh}:${mm}`, eat_type: 'In between', category_type: 'food',
        date, call_method: 'add',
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

const executablePath = findChromium();
if (!executablePath) throw new Error(CHROMIUM_MISSING);
const api = await startMockApi({ port: 0, quiet: true });
const server = await startStaticServer({ root: BUILD });
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
let failed = false;
try {
  const bigDay = ymd(-2);
  await addEntries(api.url, bigDay, BIG_DAY_ENTRIES);

  const context = await browser.newContext({
    viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true,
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
  await page.goto(`${server.url}/`);
  const diary = page.locator(DIARY).filter({ visible: true });
  await diary.waitFor({ timeout: 20_000 }).catch(() => {
    throw new Error(`the diary did not show: is ${BUILD} a test build with the diary as the home's first tab?`);
  });
  const rows = diary.getByTestId('diary-rows');
  const today = ymd(0);
  await page.waitForFunction((d) => document.querySelector('[data-screen="DiaryTabUserFasterScreen"] [data-testid="diary-rows"]')?.getAttribute('data-rows-date') === d, today);
  // The start asks for the days around today: wait until they are cached.
  const tenDays = async () => {
    const res = await fetch(`${api.url}/__mock__/requests`);
    return (await res.json()).requests.filter((r) => r.path.endsWith('log_by_Two_date_with_objective')).length;
  };
  for (let i = 0; i < 100 && (await tenDays()) === 0; i++) await page.waitForTimeout(100);
  await page.waitForTimeout(800);
  if (CPU > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  }

  /** Taps an arrow and answers the time until a frame shows `date`'s rows (at least `min` of them). */
  const tapAndTime = (testId, date, min) => page.evaluate(({ testId, date, min }) => new Promise((resolve) => {
    const root = document.querySelector('[data-screen="DiaryTabUserFasterScreen"]');
    const button = root.querySelector(`[data-testid="${testId}"]`);
    const t0 = performance.now();
    const shown = () => {
      const list = root.querySelector('[data-testid="diary-rows"]');
      return list?.getAttribute('data-rows-date') === date && list.querySelectorAll('[data-testid="diary-row"]').length >= min;
    };
    const done = () => requestAnimationFrame(() => resolve(performance.now() - t0));
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      done();
    });
    observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-rows-date'] });
    button.click();
    if (shown()) {
      observer.disconnect();
      done();
    }
  }), { testId, date, min });

  const settle = async (date) => {
    await page.waitForFunction((d) => document.querySelector('[data-screen="DiaryTabUserFasterScreen"] [data-testid="diary-rows"]')?.getAttribute('data-rows-date') === d, date);
    // Let the server's answer for the day land before the next tap.
    await page.waitForTimeout(250);
  };

  // To three days back (cached), then back and forth between -3 and -4.
  for (const d of [-1, -2, -3]) {
    await diary.getByTestId('day-back').click();
    await settle(ymd(d));
  }
  const switches = [];
  for (let i = 0; i < SWITCHES; i++) {
    const back = i % 2 === 0;
    const date = ymd(back ? -4 : -3);
    switches.push(await tapAndTime(back ? 'day-back' : 'day-forward', date, 1));
    await settle(date);
  }

  // From -3 into the day of 60 entries (-2) and back, ten times.
  const big = [];
  for (let i = 0; i < 10; i++) {
    big.push(await tapAndTime('day-forward', bigDay, BIG_DAY_ENTRIES));
    await settle(bigDay);
    await tapAndTime('day-back', ymd(-3), 1);
    await settle(ymd(-3));
  }
  const bigCount = Number(await rows.getAttribute('data-count'));

  const report = (label, xs, target) => {
    const m = median(xs);
    const ok = m <= target;
    if (!ok) failed = true;
    console.log(`${ok ? 'ok  ' : 'FAIL'} ${label}: median ${m.toFixed(1)} ms (target ${target} ms; min ${Math.min(...xs).toFixed(1)}, max ${Math.max(...xs).toFixed(1)}, n=${xs.length})`);
  };
  console.log(`diary benchmark, ${BUILD}, CPU ${CPU}x, 390x844`);
  report('switch to a cached day', switches, SWITCH_TARGET_MS);
  report(`cached day of ${BIG_DAY_ENTRIES} entries`, big, BIG_DAY_TARGET_MS);
  if (bigCount < 3) console.log(`(the day after the last switch shows ${bigCount} rows)`);
} finally {
  await browser.close();
  await server.close();
  await api.close();
}
process.exit(failed ? 1 : 0);
