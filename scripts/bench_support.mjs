// Shared pieces of the screen benchmarks (bench_food.mjs, bench_recipes.mjs): the
// statistics, the browser's interaction timings, and the production build of a page
// that runs one screen alone.
import react from '@vitejs/plugin-react';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { testBuildDefine } from './build_flags.mjs';

export { median, p90 } from './bench_common.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * The browser's own measure of each interaction (Event Timing, as for INP), recorded by
 * the page into window.__eventTimings: the longest entry of each interaction, from the
 * input to the next paint. Interactions under the API's 16 ms threshold report nothing
 * and count as 16 ms.
 */
export async function interactions(page, count) {
  const byId = await page.evaluate(() => {
    const m = {};
    for (const e of window.__eventTimings) m[e.id] = Math.max(m[e.id] ?? 0, e.ms);
    return Object.values(m);
  });
  while (byId.length < count) byId.push(16);
  return byId;
}

/** In the page: records each interaction's Event Timing entries into window.__eventTimings. */
export function installEventTimingProbe() {
  const w = window;
  w.__eventTimings = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) w.__eventTimings.push({ type: e.name, ms: e.duration, id: e.interactionId });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

/** Types `keys` into `locator`, `rounds` times, `pauseMs` after each; answers each keystroke's input-to-paint time. */
export async function timeKeystrokes(page, locator, keys, rounds, pauseMs) {
  await page.evaluate(() => { window.__eventTimings.length = 0; });
  let count = 0;
  for (let r = 0; r < rounds; r++) {
    await locator.focus();
    for (const key of keys) {
      // A letter of any script is typed; named keys (Backspace) are pressed.
      if ([...key].length === 1) await page.keyboard.type(key);
      else await page.keyboard.press(key);
      count++;
      await page.waitForTimeout(pauseMs);
    }
  }
  return interactions(page, count);
}

/** Builds the page in `pageDir` for production into `outDir`, with the app's public files. */
export async function buildBenchPage(pageDir, outDir) {
  await build({
    root: pageDir,
    configFile: false,
    logLevel: 'warn',
    mode: 'production',
    publicDir: join(ROOT, 'public'),
    plugins: [react()],
    define: testBuildDefine(false),
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: { outDir, emptyOutDir: true, target: 'es2022', reportCompressedSize: false, chunkSizeWarningLimit: 4000 },
  });
}
