// npm run bench:client-diary (runs under tsx: the stand-in is TypeScript).
//   BENCH_DIARY_BUILD=/path/to/test-build  BENCH_CPU=1  npm run bench:client-diary
//
// The dietitian's client diary, as npm run bench:diary times the user's: Chromium at
// 390 × 844 with touch, the CPU 4× slower, signed in as the seeded dietitian, the seeded
// client's home opened by the test build's route. Timed from the tap on a day arrow to
// the first frame that shows the first screenful of that day's rows, and to the frame
// that shows all of them, alternating with the floor app's tab switch. Goals (p90): 100 ms for a cached day, 300 ms for a cached day of 60 entries.
import { SEED } from '../mock-api/seed.ts';
import { runBenchmark } from './bench_common.mjs';
import { benchDiary } from './bench_diary_rig.mjs';

runBenchmark(() => benchDiary({
  command: 'npm run bench:client-diary',
  label: 'bench-client-diary',
  screen: 'DiaryDietitianFasterScreen',
  account: SEED.dietitian,
  owner: String(SEED.clientId),
  open: async (page) => {
    // The groups list first, the dietitian's first screen; then the client's home above it.
    await page.locator('[data-screen="GroupsScreenNew"]').waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => typeof window.__velnoraTest?.pushNamed === 'function', null, { timeout: 30_000 });
    await page.evaluate((id) => window.__velnoraTest.pushNamed('/TestHomeDietitian', { userId: id, client: { id } }), String(SEED.clientId));
  },
  goals: { cached: 100, big: 300 },
}));
