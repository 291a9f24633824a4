/*
 * Checks the budget arithmetic on a small hand-made manifest whose chunk sizes are easy to add up,
 * and the source scan on both the real first_screens.ts and an inline sample. The manifest, sizes
 * and screens below are shared by the tests, which spread them into copies when they need a
 * variant. No chunk in the manifest is named app, so a start here is just the entry and its static
 * imports.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  areasNotSplit, budgetRows, FIRST_SCREEN_BUDGET, firstScreensIn, KB, LANDING_BUDGET, staticClosure,
} from './budgets.mjs';

// entry -> vendor (static), home and signup (dynamic); home -> ui (static, shared with
// signup), vendor (already counted) and food (dynamic, not counted).
const manifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vendor.js'], dynamicImports: ['src/pages/home_area.ts', 'src/pages/signup_area.ts'] },
  '_vendor.js': { file: 'assets/vendor.js' },
  '_ui.js': { file: 'assets/ui.js', imports: ['_vendor.js'] },
  'src/pages/home_area.ts': { file: 'assets/home_area.js', isDynamicEntry: true, imports: ['_ui.js', '_vendor.js'], dynamicImports: ['src/pages/diary/food_area.ts'] },
  'src/pages/diary/food_area.ts': { file: 'assets/food_area.js', isDynamicEntry: true, imports: ['_ui.js'] },
  'src/pages/signup_area.ts': { file: 'assets/signup_area.js', isDynamicEntry: true, imports: ['_ui.js'] },
  'src/pages/dietitian/groups_area.ts': { file: 'assets/groups_area.js', isDynamicEntry: true },
};

/**
 * In KB before scaling. Food and signup weigh 99 so that counting either by mistake shows at once:
 * home would go from 185 to 284, far over 200.
 */
const sizes = { 'assets/index.js': 150, 'assets/vendor.js': 20, 'assets/ui.js': 5, 'assets/home_area.js': 10, 'assets/food_area.js': 99, 'assets/signup_area.js': 99, 'assets/groups_area.js': 24 };
/**
 * Takes the scale first and answers the per-file function budgetRows expects, in bytes. A scale of
 * 1.06 makes the whole build 6% heavier without a second table.
 */
const sizeOf = (scale: number) => (file: string) => sizes[file as keyof typeof sizes] * scale * KB;

/**
 * The module paths carry no extension, as in an import; budgetRows finds src/pages/home_area.ts by
 * trying the extensions under src.
 */
const home = { name: 'homeArea', label: 'home', module: './pages/home_area' };
const groups = { name: 'dietitianGroupsArea', label: 'groups', module: './pages/dietitian/groups_area' };

// Landing: 150 + 20 = 170 KB in 2 files. Home adds its own 10 and ui's 5, which makes 185 KB in 4
// files.
describe('the JavaScript before a first screen', () => {
  it('counts the entry with its static imports for the landing, and adds the home chunk with its own for the home', () => {
    expect([...staticClosure(manifest, 'src/pages/home_area.ts')].sort()).toEqual(['_ui.js', '_vendor.js', 'src/pages/home_area.ts']);
    const rows = budgetRows(manifest, sizeOf(1), [home]);
    expect(rows.map((r) => [r.name, r.bytes! / KB, r.files, r.budget, r.ok])).toEqual([
      ['landing', 170, 2, LANDING_BUDGET, true],
      // vendor once, food (a dynamic import of the home) not at all
      ['homeArea', 185, 4, FIRST_SCREEN_BUDGET, true],
    ]);
  });

  // The expected pair is landing, then home. At 1.06 the home still passes with 196.1 KB under its
  // larger budget, so the two limits are seen to work separately.
  it.each([
    ['the entry grows past 180 KB', 1.06, [false, true]],
    ['the home grows past 200 KB', 1.09, [false, false]],
  ])('fails when %s', (_case, scale, oks) => {
    // 170 * 1.06 = 180.2; 185 * 1.09 = 201.6
    const rows = budgetRows(manifest, sizeOf(scale), [home]);
    // Only ok is compared, since scaled sizes are fractions that need not come out exact.
    expect(rows.map((r) => r.ok)).toEqual(oks);
  });

  // A null module stands for a declared screen with no loader. The landing takes row 0 and home
  // row 1, so groups is row 2 both times; once loaded it weighs 170 + 24 = 194 KB.
  it('checks the dietitian\'s groups list once it is declared, and reports it as not built before', () => {
    const before = budgetRows(manifest, sizeOf(1), [home, { ...groups, module: null }]);
    expect(before[2]).toMatchObject({ name: 'dietitianGroupsArea', missing: 'not built yet' });
    // With no bytes there is no verdict: undefined, not false, keeps an unbuilt screen from
    // reading as over budget.
    expect(before[2]!.ok).toBeUndefined();
    const after = budgetRows(manifest, sizeOf(1), [home, groups]);
    expect(after[2]).toMatchObject({ bytes: 194 * KB, budget: FIRST_SCREEN_BUDGET, ok: true });
  });

  // A path that matches no manifest key throws, so a renamed module cannot quietly drop out of the
  // check.
  it('refuses a first screen that is not a chunk of the build', () => {
    expect(() => budgetRows(manifest, sizeOf(1), [{ ...home, module: './pages/nowhere' }])).toThrow(/not a chunk/);
  });
});

describe('the first screens declared in first_screens.ts', () => {
  // Pins names, paths and order in the real source, so adding, moving or reordering a loader there
  // means updating this list. Without a label map, each label falls back to the export's name.
  it('reads the app\'s own file: the home and the groups list', () => {
    const source = readFileSync(new URL('../src/first_screens.ts', import.meta.url), 'utf8');
    expect(firstScreensIn(source)).toEqual([
      { name: 'homeArea', label: 'homeArea', module: './pages/home_area' },
      { name: 'dietitianGroupsArea', label: 'dietitianGroupsArea', module: './pages/groups_area' },
    ]);
  });

  // The type annotation holds an arrow and a null of its own, which the scan must pass over to
  // reach the real assignment. The two lines also cover both quote styles.
  it('picks up the groups list once its loader is filled in', () => {
    const source = [
      "export const homeArea = () => import('./pages/home_area');",
      'export const dietitianGroupsArea: (() => Promise<unknown>) | null = () => import("./pages/dietitian/groups_area");',
    ].join('\n');
    expect(firstScreensIn(source, { homeArea: 'home' }).map((s) => [s.label, s.module])).toEqual([
      ['home', './pages/home_area'],
      ['dietitianGroupsArea', './pages/dietitian/groups_area'],
    ]);
  });
});

describe('areas in chunks of their own', () => {
  it('flags an area the entry loads, or one that is no chunk of its own', () => {
    // A copy in which the entry imports signup statically. Signup is still marked as a dynamic
    // entry, so it is its presence in the start closure that flags it.
    const inEntry = { ...manifest, 'index.html': { ...manifest['index.html'], imports: ['_vendor.js', 'src/pages/signup_area.ts'] } };
    expect(areasNotSplit(manifest, ['src/pages/home_area.ts', 'src/pages/signup_area.ts'])).toEqual([]);
    expect(areasNotSplit(inEntry, ['src/pages/home_area.ts', 'src/pages/signup_area.ts'])).toEqual(['src/pages/signup_area.ts']);
    // A key absent from the manifest is flagged as well, rather than skipped or thrown on.
    expect(areasNotSplit(manifest, ['src/pages/weight/weight_area.ts'])).toEqual(['src/pages/weight/weight_area.ts']);
  });
});
