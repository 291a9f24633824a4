// npm run bench:groups (runs under tsx: the stand-in is TypeScript).
//   BENCH_GROUPS_BUILD=/path/to/test-build  BENCH_ROUNDS=9  npm run bench:groups
//
// A group of 200 members opened from its cached copy, and keystrokes in the detail's
// member search, inside the app in Chromium at 390 × 844 with touch and the CPU 4×
// slower, signed in as the seeded dietitian. Each round opens the group from the groups
// list (from the tap to the frame after the first screenful of rows), then types a
// letter and erases it a few times (each keystroke from its input event to the frame
// after it; the Backspace brings every member back). Before each round the floor app
// (scripts/floor_app/, in the same browser and throttled alike) is timed: a tab switch,
// the baseline of the opening, and taps on its button, the baseline of a keystroke.
// Prints median and p90 and the median of the per-round ratios to the floor.
// Goals: p90 at most 800 ms to open, at most 200 ms for a keystroke. The detail's
// answer is held back, so only the cached copy is measured.
import {
  CPU_SLOWDOWN, PHONE_TEXT, emulatePhone, floorButtonTap, floorTabSwitch, installInputProbe, median, ms, p90, ratioMedian,
  reportHead, runBenchmark, startRig, timeUntil, times, ymd,
} from './bench_common.mjs';
import { SEED } from '../mock-api/seed.ts';

const MEMBERS = 200;
const ROUNDS = Number(process.env.BENCH_ROUNDS) > 0 ? Number(process.env.BENCH_ROUNDS) : 9;
const KEY_PAIRS = 3;
const KEY_DELAY_MS = 120;
const FLOOR_TAPS = 4;
const GOALS = { open: 800, key: 200 };
const GROUP_ID = 21;
const SCREENFUL = 10;

const NAMES = ['דנה', 'נועה', 'אבי', 'רונית', 'עומר', 'שירה', 'משה', 'ליאת', 'יעל', 'גיל', 'מורן', 'תמר'];
const AVATARS = ['dana', 'avi', 'omer', 'liat', 'michal', 'yossi'];
const LAST = ['כהן', 'לוי', 'מזרחי', 'פרץ', 'ביטון', 'גבאי', 'דהן', 'אוחיון', 'חדד', 'אזולאי'];
const LETTERS = 'אבגדהוזחטיכלמנסעפצקרשת';

/** The cached detail of a group of MEMBERS members, each with targets, amounts and a last entry. */
function bigDetail() {
  const today = ymd();
  const users = [];
  for (let i = 0; i < MEMBERS; i++) {
    users.push({
      id: String(20000 + i), first_name: NAMES[i % NAMES.length], last_name: `${LAST[i % LAST.length]} ${i + 1}`,
      image: process.env.BENCH_NO_IMAGES ? 'null' : i % 3 === 0 ? 'null' : `uploads/avatars/${AVATARS[i % AVATARS.length]}.svg`, week_lose: i % 2 ? '-0.4' : '+0.2', total_lose: '-2.5',
      last_log_faster: { category_type: ['food', 'water', 'training', 'recipe'][i % 4], recipe_name: 'שקשוקה', date: today, time: '08:15:00' },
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

/** The app signed in as the seeded dietitian, with the big group's cached copy in the store (seeded once). */
function seedDietitian(page, apiUrl) {
  const prefs = {
    is_logged_in: true, IS_USER_DIETITIAN: true, profile_setup_response: false, token: SEED.dietitian.token,
    user_id: String(SEED.dietitian.id), first_name: 'מיכל', last_name: 'לוי',
    [`${GROUP_ID}/groupsDetailLocalData`]: JSON.stringify(bigDetail()),
  };
  return page.addInitScript(([settings, seed]) => {
    window.__VELNORA_SETTINGS__ = settings;
    if (!sessionStorage.getItem('bench-started')) {
      sessionStorage.setItem('bench-started', '1');
      window.__VELNORA_SEED__ = seed;
    }
  }, [{ apiBaseUrl: apiUrl }, { prefs, clearFirst: true }]);
}

const inputsOf = (page) => page.evaluate(() => window.__inputs.splice(0).filter((i) => i.type === 'input').map((i) => i.ms));

async function main() {
  const rig = await startRig({
    given: process.env.BENCH_GROUPS_BUILD,
    label: 'bench-groups',
    prepare: (api) => fetch(`${api.url}/__mock__/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'group/detail_faster', kind: 'delay', delayMs: 600_000, times: 1000 }),
    }),
  });
  try {
    const { floorPage } = rig;
    const page = await rig.context.newPage();
    await page.addInitScript(installInputProbe);
    await seedDietitian(page, rig.api.url);
    await page.goto(`${rig.server.url}/`);
    const groups = page.locator('[data-screen="GroupsScreenNew"]').filter({ visible: true });
    const row = groups.locator(`[data-testid="group-row"][data-group-id="${GROUP_ID}"]`);
    await row.waitFor({ timeout: 30_000 });
    await emulatePhone(page);

    const opens = [];
    const keys = [];
    const perRound = { open: [], key: [], floorSwitch: [], floorTap: [] };
    // Round 0 fetches the detail's chunk and is not counted.
    for (let round = 0; round <= ROUNDS; round++) {
      const floorSwitch = await floorTabSwitch(floorPage, `tab${(round % 3) + 1}`);
      const floorTaps = [];
      for (let i = 0; i < FLOOR_TAPS; i++) floorTaps.push(await floorButtonTap(floorPage, `tab${(round % 3) + 1}`));

      await page.bringToFront();
      await row.waitFor({ state: 'visible' });
      const open = await timeUntil(
        page,
        (a) => document.querySelector(`[data-screen="GroupsScreenNew"] [data-testid="group-row"][data-group-id="${a.id}"]`).click(),
        // No layout read here: the check runs at every change of the page.
        (a) => {
          const screens = document.querySelectorAll('[data-screen="GroupsDetailsScreen"]');
          const screen = screens[screens.length - 1];
          return !!screen && screen.querySelectorAll('[data-testid="member-row"]').length >= a.rows;
        },
        { id: GROUP_ID, rows: SCREENFUL },
      );
      const detail = page.locator('[data-screen="GroupsDetailsScreen"]').filter({ visible: true });
      await detail.locator('[data-testid="member-row"]').nth(MEMBERS - 1).waitFor({ state: 'attached' });
      await page.waitForTimeout(100 * CPU_SLOWDOWN);
      const search = detail.getByTestId('members-search');
      await search.focus();
      await page.evaluate(() => window.__inputs.splice(0));
      for (let i = 0; i < KEY_PAIRS; i++) {
        await page.keyboard.type(LETTERS[(round * KEY_PAIRS + i) % LETTERS.length]);
        await page.waitForTimeout(KEY_DELAY_MS);
        await page.keyboard.press('Backspace');
        await page.waitForTimeout(KEY_DELAY_MS);
      }
      await page.waitForTimeout(200 * CPU_SLOWDOWN);
      const roundKeys = await inputsOf(page);
      if (roundKeys.length !== 2 * KEY_PAIRS) throw new Error(`${roundKeys.length} keystrokes timed, ${2 * KEY_PAIRS} typed`);
      await detail.getByTestId('detail-back').click();
      if (round === 0) continue;
      opens.push(open);
      keys.push(...roundKeys);
      perRound.open.push(open);
      perRound.key.push(median(roundKeys));
      perRound.floorSwitch.push(floorSwitch);
      perRound.floorTap.push(median(floorTaps));
      process.stdout.write(`  round ${round}/${ROUNDS}: open ${ms(open)}, keystroke ${ms(median(roundKeys))}; floor ${ms(floorSwitch)}, ${ms(median(floorTaps))}\n`);
    }

    const openOk = p90(opens) <= GOALS.open;
    const keyOk = p90(keys) <= GOALS.key;
    console.log([
      '',
      ...reportHead('npm run bench:groups', `${PHONE_TEXT}; a cached group of ${MEMBERS} members, a letter typed and erased ${KEY_PAIRS} times a round; ${ROUNDS} rounds alternating with the floor app`),
      `  floor tab switch (baseline of the opening)      median ${ms(median(perRound.floorSwitch))}, p90 ${ms(p90(perRound.floorSwitch))}`,
      `  floor button tap (baseline of a keystroke)      median ${ms(median(perRound.floorTap))}, p90 ${ms(p90(perRound.floorTap))}`,
      `  opening the cached group, a screenful drawn     median ${ms(median(opens))}, p90 ${ms(p90(opens))}, ${times(ratioMedian(perRound.open, perRound.floorSwitch))} the floor (n=${opens.length})  goal p90 ≤ ${GOALS.open} ms: ${openOk ? 'ok' : 'OVER GOAL'}`,
      `  a keystroke in the member search                median ${ms(median(keys))}, p90 ${ms(p90(keys))}, ${times(ratioMedian(perRound.key, perRound.floorTap))} the floor (n=${keys.length})  goal p90 ≤ ${GOALS.key} ms: ${keyOk ? 'ok' : 'OVER GOAL'}`,
    ].join('\n'));
    return !(openOk && keyOk);
  } finally {
    await rig.close();
  }
}

runBenchmark(main);
