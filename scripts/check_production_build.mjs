// Makes the production build (dist/) and fails when any test hook is in it: the
// test-build switch is a compile-time constant, so nothing behind it may remain.
//   node scripts/check_production_build.mjs          build, then check
//   node scripts/check_production_build.mjs --no-build   check the dist/ that is there
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * Every name of the test hooks that may not reach a production build: the page
 * globals, the test API's own methods (not those the app also has, such as
 * pushNamed), the switch itself and the screens only tests open.
 */
export const HOOK_NAMES = [
  '__VELNORA_TEST_BUILD__',
  '__VELNORA_SEED__',
  '__VELNORA_SETTINGS__',
  '__VELNORA_CLOCK__',
  '__velnoraTest',
  '__velnoraPush',
  '__velnoraPushStart',
  '__velnoraShares',
  'closeTop',
  'routeNames',
  'setClockOffset',
  'setClockAt',
  'lastResult',
  'seedPref',
  '/TestHomeDietitian',
  '/TestMyMenusDietitian',
  '/TestGroupMenusDietitian',
  '/TestMenuTabDietitian',
  '/TestRecipeDietitian',
  '/TestRecipeSelectionDietitian',
  '/TestWeightTabDietitian',
  '/TestWaterSelectionDietitian',
  '/TestTrainingSelectionDietitian',
  '/TestFeelingSelectionDietitian',
  '/TestObjectiveSelectionDietitian',
  '/TestQuestionnaireMenu',
  '/TestQuestionnaireMenuDietitian',
  '/TestMoveToGroup',
];

function filesOf(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesOf(path));
    else if (/\.(js|mjs|html|css|json|map)$/.test(name)) out.push(path);
  }
  return out;
}

/** The hook names found, per file of `dir`. */
export function findHooks(dir) {
  const found = [];
  for (const file of filesOf(dir)) {
    const text = readFileSync(file, 'utf8');
    for (const name of HOOK_NAMES) if (text.includes(name)) found.push({ file: relative(ROOT, file), name });
  }
  return found;
}

function main() {
  const dist = join(ROOT, 'dist');
  if (!process.argv.includes('--no-build')) {
    const env = { ...process.env };
    delete env.VITE_TEST_BUILD;
    const res = spawnSync(join(ROOT, 'node_modules/.bin/vite'), ['build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
      cwd: ROOT, env, stdio: 'inherit',
    });
    if (res.status !== 0) {
      console.error('the production build failed');
      process.exit(1);
    }
  }
  const found = findHooks(dist);
  if (found.length > 0) {
    for (const f of found) console.error(`test hook "${f.name}" in ${f.file}`);
    console.error('the production build holds test code: guard it with the test-build switch (src/platform/test_build.ts)');
    process.exit(1);
  }
  console.log(`production build: none of ${HOOK_NAMES.length} test hook names in dist/`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
