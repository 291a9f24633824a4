// npm run test:budget: builds the production build into a scratch folder and checks
// the gzipped JavaScript before each first screen against its budget, and that every
// area is a chunk of its own, with no test hook in it. Prints the figures; exits with 1 when one is over.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findHooks } from './check_production_build.mjs';
import { areasNotSplit, budgetRows, firstScreensIn, formatRows, gzipSize } from './budgets.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const LABELS = { homeArea: "the user's home", dietitianGroupsArea: "the dietitian's groups list" };

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => (d.isDirectory() ? sourceFiles(join(dir, d.name)) : [join(dir, d.name)]));
}

/** Builds (or reads `dist`, when given one made with --manifest) and answers the report's lines and verdict. */
export function checkBudgets(dist) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
  const firstScreens = firstScreensIn(readFileSync(join(ROOT, 'src/first_screens.ts'), 'utf8'), LABELS);
  const rows = budgetRows(manifest, (file) => gzipSize(readFileSync(join(dist, file))), firstScreens);
  const areas = sourceFiles(join(ROOT, 'src'))
    .filter((f) => /_area\.tsx?$/.test(f))
    .map((f) => relative(ROOT, f).split('\\').join('/'));
  const unsplit = areasNotSplit(manifest, areas);
  const lines = ['Gzipped JavaScript before the first screen (entry and static imports, from the build manifest):', ...formatRows(rows)];
  lines.push(unsplit.length
    ? `Areas not in a chunk of their own (imported statically somewhere): ${unsplit.join(', ')}`
    : `Areas, each a chunk of its own: ${areas.length} (${areas.map((a) => a.replace(/^.*\//, '').replace(/\.tsx?$/, '')).join(', ')})`);
  const leaked = [...new Set(findHooks(dist).map((f) => f.name))];
  lines.push(`Test hooks in the production build: ${leaked.length ? `FOUND ${leaked.join(', ')}` : 'none'}`);
  return { lines, rows, ok: rows.every((r) => r.ok !== false) && unsplit.length === 0 && leaked.length === 0 };
}

function build(outDir) {
  const res = spawnSync(join(ROOT, 'node_modules/.bin/vite'), ['build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'error'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (res.status !== 0) {
    process.stderr.write(res.stdout + res.stderr);
    throw new Error('vite build failed');
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const given = process.argv[2];
  const dist = given ?? mkdtempSync(join(tmpdir(), 'velnora-budget-'));
  try {
    if (!given) build(dist);
    const { lines, ok } = checkBudgets(dist);
    console.log(lines.join('\n'));
    if (!ok) process.exitCode = 1;
  } finally {
    if (!given) rmSync(dist, { recursive: true, force: true });
  }
}
