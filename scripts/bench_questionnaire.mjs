// npm run bench:questionnaire (runs under tsx: the stand-in is TypeScript).
//   BENCH_QUESTIONNAIRE_BUILD=/path/to/test-build  BENCH_ROUNDS=9  npm run bench:questionnaire
//
// The questionnaire's first page inside the app, in Chromium at 390 × 844 with touch and
// the CPU 4× slower: the seeded user without a profile logs in from the landing (a fresh
// store, no cities kept), lands on the questionnaire and opens the city sheet, whose list
// comes from the stand-in with 1,250 cities. Each round types a word into the sheet's
// search at 60 ms per key and erases it again key by key (the last Backspace brings the
// whole list back); each keystroke is timed from its input event to the frame after it.
// Before each round the floor app (scripts/floor_app/, in the same browser and throttled
// alike) is timed: taps on its button, the baseline of a keystroke. Prints median and p90
// and the median of the per-round ratios to the floor. Goal: p90 at most 200 ms.
import { SEED } from '../mock-api/seed.ts';
import {
  CPU_SLOWDOWN, KEY_DELAY_MS, PHONE_TEXT, emulatePhone, installInputProbe, median, ms, p90, ratioMedian, reportHead, runBenchmark,
  searchRounds, seedApp, startRig, times,
} from './bench_common.mjs';

const CITIES = 1250;
const ROUNDS = Number(process.env.BENCH_ROUNDS) > 0 ? Number(process.env.BENCH_ROUNDS) : 9;
const GOAL_P90 = 200;
const PARTS = ['רמת', 'כפר', 'גבעת', 'נווה', 'קריית', 'בית', 'מעלה', 'עין', 'תל', 'אבן'];
const NAMES = ['השרון', 'הגליל', 'יהודה', 'אביב', 'שמואל', 'הנגב', 'ורד', 'מנחם', 'חיים', 'הכרמל'];
const TYPED = ['קריית', 'הכרמל', 'נווה'];
const screenOf = (page, name) => page.locator(`[data-screen="${name}"]`).filter({ visible: true });

/** The city answer: CITIES names built of the parts above, each word in many of them. */
const cityAnswer = () => ({
  status: 1,
  message: 'רשימת ערים',
  data: Array.from({ length: CITIES }, (_, i) => ({ id: String(i + 1), name: `${PARTS[i % 10]} ${NAMES[Math.floor(i / 10) % 10]} ${i + 1}` })),
});

async function main() {
  const rig = await startRig({
    given: process.env.BENCH_QUESTIONNAIRE_BUILD,
    label: 'bench-questionnaire',
    prepare: (api) => fetch(`${api.url}/__mock__/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'city', kind: 'http', httpStatus: 200, body: JSON.stringify(cityAnswer()), times: 1000 }),
    }),
  });
  try {
    const { api, floorPage } = rig;
    await floorPage.addInitScript(installInputProbe);

    // Signed out on a fresh store; the log-in of a user without a profile opens the questionnaire.
    const page = await rig.context.newPage();
    await page.addInitScript(installInputProbe);
    await seedApp(page, api.url);
    await page.goto(`${rig.server.url}/`);
    await screenOf(page, 'GetStarted').getByTestId('existing-user').click({ timeout: 30_000 });
    const login = screenOf(page, 'LoginScreen');
    await login.getByTestId('field-email').fill(SEED.newUser.email, { timeout: 30_000 });
    await login.getByTestId('field-password').fill(SEED.newUser.password);
    await login.getByTestId('terms-box').click();
    await login.getByTestId('login').click();
    const general = screenOf(page, 'GeneralRegisterScreen');
    await general.getByTestId('field-city').waitFor({ timeout: 30_000 });
    await general.getByTestId('busy-overlay').waitFor({ state: 'detached', timeout: 30_000 });
    await emulatePhone(page);

    // The sheet, opened on the phone as a user would, with the whole list in (it draws the
    // rows in and near view, more as it is scrolled).
    await general.getByTestId('field-city').click();
    const list = page.getByTestId('city-sheet').getByTestId('city-list');
    await page.waitForFunction((n) => document.querySelector('[data-testid="city-list"]')?.getAttribute('data-count') === String(n), CITIES, { timeout: 30_000 });
    await page.waitForTimeout(400 * CPU_SLOWDOWN);
    const search = page.getByTestId('city-sheet').getByTestId('city-search');

    const { samples, perRound } = await searchRounds({
      floorPage, page, search, words: TYPED, rounds: ROUNDS,
      typed: async (word) => {
        const found = Number(await list.getAttribute('data-count'));
        if (!(found > 0 && found < CITIES)) throw new Error(`the search for "${word}" shows ${found} of ${CITIES} cities`);
      },
      erased: async () => {
        if (Number(await list.getAttribute('data-count')) !== CITIES) throw new Error('the emptied search does not bring the whole list back');
      },
    });

    const ok = p90(samples) <= GOAL_P90;
    console.log([
      '',
      ...reportHead('npm run bench:questionnaire', `${PHONE_TEXT}; the city sheet with ${CITIES} cities, a word typed and erased at ${KEY_DELAY_MS} ms per key; ${ROUNDS} rounds alternating with the floor app`),
      `  floor button tap (baseline)            median ${ms(median(perRound.floor))}, p90 ${ms(p90(perRound.floor))}`,
      `  a keystroke in the city search         median ${ms(median(samples))}, p90 ${ms(p90(samples))}, ${times(ratioMedian(perRound.key, perRound.floor))} the floor (n=${samples.length})  goal p90 ≤ ${GOAL_P90} ms: ${ok ? 'ok' : 'OVER GOAL'}`,
    ].join('\n'));
    return !ok;
  } finally {
    await rig.close();
  }
}

runBenchmark(main);
