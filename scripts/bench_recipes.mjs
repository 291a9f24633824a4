// npm run bench:recipes (runs under tsx: the stand-in is TypeScript).
//   BENCH_RECIPES_BUILD=/path/to/test-build  BENCH_ROUNDS=9  npm run bench:recipes
//
// The user's Recipes tab inside the app, with a catalogue of 300 recipes in 10
// categories, in Chromium at 390 × 844 with touch and the CPU 4× slower, signed in as
// the seeded user. Each round types a word into the tab's search box at 60 ms per key
// and erases it again key by key (the last Backspace brings the whole catalogue back);
// each keystroke is timed from its input event to the frame after it. Before each round
// the floor app (scripts/floor_app/, in the same browser and throttled alike) is timed:
// taps on its button, the baseline of a keystroke. Prints median and p90 and the median
// of the per-round ratios to the floor. Goal: p90 at most 200 ms.
import {
  CPU_SLOWDOWN, KEY_DELAY_MS, PHONE_TEXT, installInputProbe, median, ms, p90, ratioMedian, reportHead, runBenchmark, searchRounds, startRig,
  times,
} from './bench_common.mjs';

const RECIPES = 300;
const CATEGORIES = 10;
const ROUNDS = Number(process.env.BENCH_ROUNDS) > 0 ? Number(process.env.BENCH_ROUNDS) : 9;
const GOAL_P90 = 200;
const WORDS = ['שקשוקה', 'סלט', 'מרק', 'פשטידה', 'עוגה', 'קציצות', 'פסטה', 'חביתה', 'שייק', 'לחמניות'];
const TYPED = ['שקשוקה', 'פשטידה', 'קציצות'];
const RECIPES_TAB = '[data-screen="RecipeUserScreen"]';

/** The catalogue answer: RECIPES recipes in CATEGORIES categories, with pictures and settings. */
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

async function main() {
  const rig = await startRig({
    given: process.env.BENCH_RECIPES_BUILD,
    label: 'bench-recipes',
    prepare: (api) => fetch(`${api.url}/__mock__/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'user/recipe', kind: 'http', httpStatus: 200, body: JSON.stringify(bigCatalogue()), times: 1000 }),
    }),
  });
  try {
    const { floorPage } = rig;
    await floorPage.addInitScript(installInputProbe);
    const { page } = await rig.openDiary({ beforeStart: (page) => page.addInitScript(installInputProbe) });

    // The tab, opened on the phone as a user would, with the big catalogue in (it draws
    // the rows in and near view, more as it is scrolled).
    await page.getByTestId('home-tab-2').click();
    const tab = page.locator(RECIPES_TAB).filter({ visible: true });
    await tab.locator('[data-testid="recipe-row"][data-recipe-id="7000"]').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(400 * CPU_SLOWDOWN);
    const search = tab.getByTestId('sel-search');
    const results = tab.locator('[data-testid="recipe-blocks"][data-search] [data-testid="recipe-row"]');

    const { samples, perRound } = await searchRounds({
      floorPage, page, search, words: TYPED, rounds: ROUNDS,
      typed: async (word) => {
        if ((await results.count()) === 0) throw new Error(`the search for "${word}" shows no recipe`);
      },
    });

    const ok = p90(samples) <= GOAL_P90;
    console.log([
      '',
      ...reportHead('npm run bench:recipes', `${PHONE_TEXT}; ${RECIPES} recipes in ${CATEGORIES} categories, a word typed and erased at ${KEY_DELAY_MS} ms per key; ${ROUNDS} rounds alternating with the floor app`),
      `  floor button tap (baseline)            median ${ms(median(perRound.floor))}, p90 ${ms(p90(perRound.floor))}`,
      `  a keystroke in the search box          median ${ms(median(samples))}, p90 ${ms(p90(samples))}, ${times(ratioMedian(perRound.key, perRound.floor))} the floor (n=${samples.length})  goal p90 ≤ ${GOAL_P90} ms: ${ok ? 'ok' : 'OVER GOAL'}`,
    ].join('\n'));
    return !ok;
  } finally {
    await rig.close();
  }
}

runBenchmark(main);
