// What the browser fetches before a first screen is interactive: that screen's chunks and
// nothing ahead of need. The screens it can open come once the main thread is idle (the
// diary's add screens, so an entry can still be added after the connection is lost).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { entryKey, moduleKey, startClosure, staticClosure, type Manifest } from '../scripts/budgets.mjs';
import { FIRST_SCREENS, fetchedBefore, markInteractive } from '../scripts/first_screen_marks.mjs';
import { expect, signedInDietitian, signedInUser, test, TEST_BUILD_DIR, type Page } from './fixtures';

const manifest = JSON.parse(readFileSync(join(TEST_BUILD_DIR, '.vite/manifest.json'), 'utf8')) as Manifest;
const fileOf = (key: string) => manifest[key].file.replace(/^.*\//, '');
const filesOf = (keys: Iterable<string>) => new Set([...keys].map(fileOf));
const closureOf = (module: string) => staticClosure(manifest, moduleKey(manifest, 'src', module)!);

const entry = startClosure(manifest);
/** Ionic's own pieces, which its app element fetches when the page is first idle: its modules, or a chunk split out of them. */
const isIonicPiece = (key: string) => key.startsWith('node_modules/@ionic/') || (key.startsWith('_') && /^p-/.test(manifest[key].name ?? ''));
/** What every start of the test build may fetch: the entry, the test hooks, and Ionic's own idle-time pieces. */
const always = filesOf([
  ...entry,
  ...closureOf('./test_hooks.ts'),
  ...[...entry].flatMap((k) => manifest[k].dynamicImports ?? []).filter(isIonicPiece).flatMap((k) => [...staticClosure(manifest, k)]),
]);

async function scriptsBeforeInteractive(page: Page): Promise<string[]> {
  await page.waitForFunction(() => (window as { __benchReadyAt?: number }).__benchReadyAt !== undefined, null, { timeout: 20_000 });
  const readyAt = await page.evaluate(() => (window as unknown as { __benchReadyAt: number }).__benchReadyAt);
  return (await page.evaluate(fetchedBefore, readyAt)).scripts.map((s) => s.file);
}

const cases = [
  { name: 'the landing, signed out', marks: FIRST_SCREENS.landing, seed: undefined, own: [] as string[] },
  { name: "the user's home", marks: FIRST_SCREENS.home, seed: signedInUser(), own: ['./pages/home_area.ts'] },
  { name: "the dietitian's groups list", marks: FIRST_SCREENS.groups, seed: signedInDietitian(), own: ['./pages/groups_area.ts'] },
];

for (const c of cases) {
  test(`${c.name}: only its own chunks are fetched before it is interactive`, async ({ page, openApp }) => {
    await page.addInitScript(markInteractive, c.marks);
    await openApp(page, c.seed ? { seed: c.seed } : { clearFirst: true });
    const fetched = await scriptsBeforeInteractive(page);
    const own = filesOf(c.own.flatMap((m) => [...closureOf(m)]));
    const allowed = new Set([...always, ...own]);
    expect(fetched.filter((f) => !allowed.has(f)), 'fetched ahead of need').toEqual([]);
    // the timings do see the screen's own chunks
    expect([...own, fileOf(entryKey(manifest))].filter((f) => !fetched.includes(f))).toEqual([]);
  });
}

test("the diary's add screens still come once the home is interactive", async ({ page, openApp }) => {
  await page.addInitScript(markInteractive, FIRST_SCREENS.home);
  await openApp(page, { seed: signedInUser() });
  const before = await scriptsBeforeInteractive(page);
  const adds = ['./pages/diary/food_area.ts', './pages/diary/water_training_area.ts', './pages/diary/feeling_objective_area.ts'].map((m) => fileOf(moduleKey(manifest, 'src', m)!));
  expect(adds.filter((f) => before.includes(f))).toEqual([]);
  await expect.poll(async () => {
    const all = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name.replace(/^.*\//, '')));
    return adds.filter((f) => !all.includes(f));
  }, { timeout: 10_000 }).toEqual([]);
});
