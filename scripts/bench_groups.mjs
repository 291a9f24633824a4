// npm run bench:groups   (tsx: the stand-in is TypeScript)
//
// A group of 200 members opened from its cached copy, and a keystroke in the
// detail's member search: from the tap (or the key) to the frame after the screen
// has drawn, as median and p90, at 390 × 844 with touch and the CPU throttled 4x.
// Targets (p90): 800 ms to open, 200 ms for a keystroke. Beside them, the floor of
// the same run: a keystroke in a bare input outside React, which is what the page
// costs before any screen does anything.
//
// The test build (dist-test/, made by npm run build:test) runs against the stand-in;
// the group's cached copy is seeded into the store, and the server's answer is held
// back so only the cache is measured.
import { chromium } from '@playwright/test';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startMockApi } from '../mock-api/server.ts';
import { SEED } from '../mock-api/seed.ts';
import { CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium } from './chromium_path.mjs';
import { startStaticServer } from './static_server.mjs';

const DIST = fileURLToPath(new URL('../dist-test/', import.meta.url));
const MEMBERS = 200;
const OPENS = Number(process.env.BENCH_ROUNDS) > 0 ? Number(process.env.BENCH_ROUNDS) : 10;
const KEYS = 20;
const CPU_SLOWDOWN = 4;
const TARGETS = { open: 800, key: 200 };
const GROUP_ID = 21;

const NAMES = ['דנה', 'נועה', 'אבי', 'רונית', 'עומר', 'שירה', 'משה', 'ליאת', 'יעל', 'גיל', 'מורן', 'תמר'];
const AVATARS = ['dana', 'avi', 'omer', 'liat', 'michal', 'yossi'];
const LAST = ['כהן', 'לוי', 'מזרחי', 'פרץ', 'ביטון', 'גבאי', 'דהן', 'אוחיון', 'חדד', 'אזולאי'];

/** The cached detail of a group of MEMBERS members, each with targets, amounts and a last entry. */
function bigDetail() {
  const today = new Date();
  const p = (x) => String(x).padStart(2, '0');
  const ymd = `${today.getFullYear()}-${p(today.getMonth() + 1)}-${p(today.getDate())}`;
  const users = [];
  for (let i = 0; i < MEMBERS; i++) {
    users.push({
      id: String(20000 + i), first_name: NAMES[i % NAMES.length], last_name: `${LAST[i % LAST.length]} ${i + 1}`,
      image: process.env.BENCH_NO_IMAGES ? 'null' : i % 3 === 0 ? 'null' : `uploads/avatars/${AVATARS[i % AVATARS.length]}.svg`, week_lose: i % 2 ? '-0.4' : '+0.2', total_lose: '-2.5',
      last_log_faster: { category_type: ['food', 'water', 'training', 'recipe'][i % 4], recipe_name: 'שקשוקה', date: ymd, time: '08:15:00' },
      userSetting: { total_stars: '12', yellow_stars: '8', red_stars: '4', water_cups: '8', training_points: '6' },
      till_achieved: { total_stars: '5', yellow_stars: '3', red_stars: '2', water_cups: String(i % 9), training_points: '3' },
    });
  }
  return {
    status: '1', message: '', data: {
      id: String(GROUP_ID), status: 'Active', name: 'בוקר טוב - מתחילים', level: '1', start_date: '2026-01-01', end_date: '2026-12-31',
      weighting_day: 'SUN', weighting_count: '6', image: 'null', referral_code: '12345', users: { status: '1', data: users },
    },
  };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const p90 = (xs) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.9))];
const line = (label, xs, target) =>
  `${label.padEnd(28)} median ${median(xs).toFixed(0).padStart(5)} ms   p90 ${p90(xs).toFixed(0).padStart(5)} ms${target ? `   (target p90 < ${target} ms: ${p90(xs) < target ? 'met' : 'NOT met'})` : ''}`;

// In the page: the time from an input event to the task after the next frame.
function installProbe() {
  const w = window;
  w.__keyTimes = [];
  document.addEventListener('input', (e) => {
    const start = e.timeStamp;
    requestAnimationFrame(() => setTimeout(() => w.__keyTimes.push(performance.now() - start), 0));
  }, true);
}

async function main() {
  if (!existsSync(DIST)) throw new Error('no dist-test/: run npm run build:test first');
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const api = await startMockApi({ port: 0, quiet: true });
  const app = await startStaticServer({ root: DIST });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    // The detail's answer is held back: the screen draws from its cached copy.
    await fetch(`${api.url}/__mock__/faults`, {
      method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'group/detail_faster', kind: 'delay', delayMs: 60_000, times: 1000 }),
    });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
    const page = await context.newPage();
    const prefs = {
      is_logged_in: true, IS_USER_DIETITIAN: true, profile_setup_response: false, token: SEED.dietitian.token,
      user_id: String(SEED.dietitian.id), first_name: 'מיכל', last_name: 'לוי',
      [`${GROUP_ID}/groupsDetailLocalData`]: JSON.stringify(bigDetail()),
    };
    await page.addInitScript(([settings, seed]) => {
      window.__VELNORA_SETTINGS__ = settings;
      if (!sessionStorage.getItem('bench-started')) {
        sessionStorage.setItem('bench-started', '1');
        window.__VELNORA_SEED__ = seed;
      }
    }, [{ apiBaseUrl: api.url }, { prefs, clearFirst: true }]);
    await page.addInitScript(installProbe);
    await page.goto(`${app.url}/`);
    const groups = page.locator('[data-screen="GroupsScreenNew"]').filter({ visible: true });
    const row = groups.locator(`[data-testid="group-row"][data-group-id="${GROUP_ID}"]`);
    await row.waitFor({ timeout: 30_000 });

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // Opening the cached group: to the frame that shows the first screenful, and to all rows.
    const opens = [];
    const allRows = [];
    for (let i = 0; i < OPENS + 1; i++) {
      const box = await row.boundingBox();
      const t0 = await page.evaluate(() => performance.now());
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      const [first, all] = await page.evaluate(([count, start]) => new Promise((resolve) => {
        let firstMs;
        const check = () => {
          const screen = [...document.querySelectorAll('[data-screen="GroupsDetailsScreen"]')].find((e) => e.checkVisibility());
          const rows = screen ? screen.querySelectorAll('[data-testid="member-row"]').length : 0;
          if (firstMs === undefined && rows >= SCREENFUL) firstMs = performance.now() - start;
          if (rows >= count) requestAnimationFrame(() => setTimeout(() => resolve([firstMs, performance.now() - start]), 0));
          else requestAnimationFrame(check);
        };
        const SCREENFUL = 10;
        check();
      }), [MEMBERS, t0]);
      // The first opening also fetches the chunk.
      if (i > 0) {
        opens.push(first);
        allRows.push(all);
      }
      await page.goBack();
      await row.waitFor({ state: 'visible' });
    }

    // A keystroke in the member search.
    await row.click();
    const detail = page.locator('[data-screen="GroupsDetailsScreen"]').filter({ visible: true });
    await detail.locator('[data-testid="member-row"]').nth(MEMBERS - 1).waitFor({ state: 'attached' });
    const search = detail.getByTestId('members-search');
    const keys = await typeAndTime(page, search, KEYS);

    // The floor: the same keystrokes into a bare input that no screen listens to.
    await page.evaluate(() => {
      const input = document.createElement('input');
      input.id = 'bench-floor';
      input.style.cssText = 'position:fixed;top:0;left:0;width:100px;height:30px;z-index:99999';
      document.body.appendChild(input);
    });
    const floor = await typeAndTime(page, page.locator('#bench-floor'), KEYS);

    console.log(`Groups benchmark: ${MEMBERS} cached members, 390 × 844 with touch, CPU ${CPU_SLOWDOWN}x slower`);
    console.log(line(`open a cached group (${OPENS})`, opens, TARGETS.open));
    console.log(line(`  … all ${MEMBERS} rows drawn`, allRows));
    console.log(line(`keystroke in search (${KEYS})`, keys, TARGETS.key));
    console.log(line(`floor: bare input (${KEYS})`, floor));
    await context.close();
  } finally {
    await browser.close();
    await app.close();
    await api.close();
  }
}

async function typeAndTime(page, input, count) {
  await input.click();
  await page.evaluate(() => { window.__keyTimes = []; });
  const letters = 'אבגדהוזחטיכלמנסעפצקרשת';
  for (let i = 0; i < count; i++) {
    // Alternately type a letter and delete it, so the list changes both ways.
    if (i % 2 === 0) await page.keyboard.type(letters[i % letters.length]);
    else await page.keyboard.press('Backspace');
    await page.waitForTimeout(120);
  }
  await page.waitForFunction((n) => window.__keyTimes.length >= n, count);
  return page.evaluate(() => window.__keyTimes.slice());
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
