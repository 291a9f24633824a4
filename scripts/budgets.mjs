// The size budgets of the first screens, from a production build's manifest: the
// gzipped JavaScript a phone must fetch before a first screen shows is the entry
// chunk with everything it imports statically and the app's chunk (which the entry
// imports once the start's requests have left) with its own, plus, for a signed-in
// role's first screen, that screen's chunk with its own static imports. Chunks
// fetched later (other dynamic imports) do not count.
import { gzipSync } from 'node:zlib';

export const KB = 1024;
/** The landing (signed out): the entry alone. */
export const LANDING_BUDGET = 180 * KB;
/** A signed-in role's first screen: the entry and that screen's chunk. */
export const FIRST_SCREEN_BUDGET = 200 * KB;

/** What a file weighs on the wire: gzip at its best level, as a server sends it. */
export const gzipSize = (data) => gzipSync(data, { level: 9 }).length;

export const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`;

export function entryKey(manifest) {
  const keys = Object.keys(manifest).filter((k) => manifest[k].isEntry);
  if (keys.length !== 1) throw new Error(`the build manifest has ${keys.length} entries, expected one`);
  return keys[0];
}

/** The chunk keys `key` needs before it runs: itself and its static imports, transitively. */
export function staticClosure(manifest, key) {
  const seen = new Set();
  const visit = (k) => {
    if (seen.has(k)) return;
    const chunk = manifest[k];
    if (!chunk) throw new Error(`the build manifest has no chunk "${k}"`);
    seen.add(k);
    for (const i of chunk.imports ?? []) visit(i);
  };
  visit(key);
  return seen;
}

/** The name of the chunk the entry imports to start the app (its root and first screens). */
export const APP_CHUNK = 'app';

/** What every start runs: the entry's static closure and the app chunk's. */
export function startClosure(manifest) {
  const entry = entryKey(manifest);
  const keys = staticClosure(manifest, entry);
  for (const k of manifest[entry].dynamicImports ?? []) {
    if (manifest[k]?.name === APP_CHUNK) for (const c of staticClosure(manifest, k)) keys.add(c);
  }
  return keys;
}

/**
 * The first screens of the signed-in roles, read from the source of first_screens.ts:
 * every exported `name = () => import('./path')` is one, an exported `name = null` one
 * that is not built yet.
 */
export function firstScreensIn(sourceText, label = {}) {
  const screens = [];
  const declared = /export\s+const\s+(\w+)\b[^;]*?=\s*(?:\(\)\s*=>\s*import\(\s*['"]([^'"]+)['"]\s*\)|null)\s*;/g;
  for (const m of sourceText.matchAll(declared)) {
    screens.push({ name: m[1], label: label[m[1]] ?? m[1], module: m[2] ?? null });
  }
  return screens;
}

/** The manifest key of a source module (`src/` + a path relative to it, with its extension). */
export function moduleKey(manifest, fromDir, specifier) {
  const base = `${fromDir}/${specifier.replace(/^\.\//, '')}`.replace(/\/\.\//g, '/');
  for (const ext of ['', '.ts', '.tsx', '.js', '.jsx']) {
    if (manifest[base + ext]) return base + ext;
  }
  return undefined;
}

/**
 * One line per first screen: its JavaScript before the screen shows, against its budget.
 * `sizeOf(file)` answers the gzipped size of a built file.
 */
export function budgetRows(manifest, sizeOf, firstScreens, fromDir = 'src') {
  const entryChunks = startClosure(manifest);
  const bytesOf = (keys) => [...keys].reduce((n, k) => n + sizeOf(manifest[k].file), 0);
  const rows = [{ name: 'landing', label: 'the landing (the entry)', bytes: bytesOf(entryChunks), files: entryChunks.size, budget: LANDING_BUDGET }];
  for (const screen of firstScreens) {
    if (screen.module === null) {
      rows.push({ name: screen.name, label: screen.label, missing: 'not built yet' });
      continue;
    }
    const key = moduleKey(manifest, fromDir, screen.module);
    if (key === undefined) throw new Error(`${screen.name}: "${screen.module}" is not a chunk of the build`);
    const chunks = new Set([...entryChunks, ...staticClosure(manifest, key)]);
    rows.push({ name: screen.name, label: `${screen.label} (the entry and ${key})`, bytes: bytesOf(chunks), files: chunks.size, budget: FIRST_SCREEN_BUDGET });
  }
  for (const row of rows) if (row.bytes !== undefined) row.ok = row.bytes <= row.budget;
  return rows;
}

/**
 * Areas that are not chunks of their own: each `<area>_area.ts` must be fetched on
 * demand, never be part of what the entry loads.
 */
export function areasNotSplit(manifest, areaKeys) {
  const entryChunks = startClosure(manifest);
  return areaKeys.filter((key) => !manifest[key]?.isDynamicEntry || entryChunks.has(key));
}

export function formatRows(rows) {
  const width = Math.max(...rows.map((r) => r.label.length));
  return rows.map((r) => (r.missing
    ? `  ${r.label.padEnd(width)}  ${r.missing}`
    : `  ${r.label.padEnd(width)}  ${kb(r.bytes).padStart(9)} in ${r.files} file(s), budget ${kb(r.budget)}: ${r.ok ? 'ok' : 'OVER BUDGET'}`));
}
