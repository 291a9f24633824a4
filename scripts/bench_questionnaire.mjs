// npm run bench:questionnaire   (tsx: the stand-in is TypeScript)
//
// The questionnaire's city sheet with 1,250 cities: how long a keystroke in its search
// takes until the next frame is drawn (the list redrawn), median and p90, at 390 × 844
// with touch and the CPU throttled 4x. Target: p90 under 200 ms. Beside it, the floor of
// the same run: a keystroke in a plain input outside the screen, which redraws nothing.
// The page runs alone (scripts/bench_questionnaire/bench_page.tsx) in a production build
// against the stand-in, whose city answer is replaced by the long list.
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startMockApi } from '../mock-api/server.ts';
import { SEED } from '../mock-api/seed.ts';
import { CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium } from './chromium_path.mjs';
import { buildBenchPage, installEventTimingProbe, median, p90, timeKeystrokes } from './bench_support.mjs';
import { startStaticServer } from './static_server.mjs';

const PAGE_DIR = fileURLToPath(new URL('./bench_questionnaire/', import.meta.url));
const CITIES = 1250;
const ROUNDS = Number(process.env.BENCH_ROUNDS) > 0 ? Number(process.env.BENCH_ROUNDS) : 10;
const RATE = 4;
const TARGET_P90_MS = 200;
// Search "ר", then "רמ", and back to the whole list.
const KEYS = ['ר', 'מ', 'Backspace', 'Backspace'];
const PARTS = ['רמת', 'כפר', 'גבעת', 'נווה', 'קריית', 'בית', 'מעלה', 'עין', 'תל', 'אבן'];
const NAMES = ['השרון', 'הגליל', 'יהודה', 'אביב', 'שמואל', 'הנגב', 'ורד', 'מנחם', 'חיים', 'הכרמל'];

const cityAnswer = () => ({
  status: 1,
  message: 'רשימת ערים',
  data: Array.from({ length: CITIES }, (_, i) => ({ id: String(i + 1), name: `${PARTS[i % 10]} ${NAMES[Math.floor(i / 10) % 10]} ${i + 1}` })),
});

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const api = await startMockApi({ port: 0, quiet: true });
  const out = mkdtempSync(join(tmpdir(), 'velnora-bench-questionnaire-'));
  let server;
  let browser;
  try {
    await fetch(`${api.url}/__mock__/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'city', kind: 'http', httpStatus: 200, body: JSON.stringify(cityAnswer()), times: 1000 }),
    });
    process.env.VITE_API_BASE_URL = api.url;
    await buildBenchPage(PAGE_DIR, out);
    server = await startStaticServer({ root: out });
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'he-IL', hasTouch: true, isMobile: true });
    const page = await context.newPage();
    await page.addInitScript(installEventTimingProbe);
    await page.goto(`${server.url}/?token=${encodeURIComponent(SEED.newUser.token)}`);
    await page.getByTestId('field-city').waitFor({ timeout: 30_000 });
    await page.getByTestId('busy-overlay').waitFor({ state: 'detached', timeout: 30_000 }).catch(() => undefined);
    await page.getByTestId('field-city').click();
    await page.waitForFunction((n) => document.querySelector('[data-testid="city-list"]')?.getAttribute('data-count') === String(n), CITIES, { timeout: 30_000 });
    await page.waitForTimeout(800);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    const floor = await timeKeystrokes(page, page.locator('#floor-input'), KEYS, ROUNDS, 150 * RATE);
    const search = await timeKeystrokes(page, page.getByTestId('city-search'), KEYS, ROUNDS, 150 * RATE);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();

    const ok = p90(search) < TARGET_P90_MS;
    console.log(`city sheet, ${CITIES} cities, 390 × 844 with touch, CPU throttled ${RATE}x, ${ROUNDS * KEYS.length} keystrokes each`);
    console.log(`  search keystroke, input to next paint: median ${median(search).toFixed(0).padStart(4)} ms, p90 ${p90(search).toFixed(0).padStart(4)} ms  ${ok ? 'ok' : 'OVER'} (target p90 < ${TARGET_P90_MS} ms)`);
    console.log(`  floor (a plain input): median ${median(floor).toFixed(0).padStart(4)} ms, p90 ${p90(floor).toFixed(0).padStart(4)} ms`);
    if (!ok) process.exitCode = 1;
  } finally {
    await browser?.close();
    await server?.close();
    await api.close();
    rmSync(out, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
