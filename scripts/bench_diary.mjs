// npm run bench:diary (runs under tsx: the stand-in is TypeScript).
//   BENCH_DIARY_BUILD=/path/to/test-build  BENCH_CPU=1  npm run bench:diary
//
// The user's diary in Chromium at 390 × 844 with touch, the CPU 4× slower (BENCH_CPU),
// signed in as the seeded user, against the stand-in on loopback. Timed from the tap on
// a day arrow to the first frame that shows the first screenful of that day's rows (the
// rows a person sees at once), and printed below, to the frame that shows all of them:
// - switching to a cached day;
// - switching to a day that must be fetched from the stand-in (not in the store yet);
// - switching into a cached day of 60 entries.
// Each switch alternates with a tap on the floor app's tab bar in the same browser
// (scripts/floor_app/, same throttling): the baseline. Prints median and p90 of each,
// and the median of the per-switch ratios to the floor. Goals (p90): 100 ms for a cached
// day, 150 ms for the day of 60 entries. Exits with 1 when a goal is missed.
import { runBenchmark } from './bench_common.mjs';
import { benchDiary } from './bench_diary_rig.mjs';

runBenchmark(() => benchDiary({
  command: 'npm run bench:diary', label: 'bench-diary', screen: 'DiaryTabUserFasterScreen', goals: { cached: 100, big: 150 },
}));
