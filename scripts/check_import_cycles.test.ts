/*
 * Runs the real cycle check on tiny projects written to temporary folders: one with a cycle, one
 * whose back edges must not count.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findImportCycles } from './check_import_cycles.mjs';

/**
 * Filled by project() and emptied from disk in afterAll, so folders go even when a test fails.
 */
const dirs: string[] = [];

/**
 * Only `src` itself is created, so the keys must be plain file names without subfolders.
 */
function project(files: Record<string, string>): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'cycles-'));
  dirs.push(dir);
  mkdirSync(path.join(dir, 'src'));
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, 'src', name), text);
  return dir;
}

afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe('the import cycle check', () => {
  it('fails on a static cycle and names it', () => {
    const { status, output } = findImportCycles(project({
      'a.ts': "import { b } from './b';\nexport const a = () => b;\n",
      'b.tsx': "import { a } from './a';\nexport const b = () => a;\n",
    }));
    expect(status).toBe(1);
    expect(output).toMatch(/a\.ts/);
  }, 30_000);

  // Both pairs import each other: c to d is type-only and e to f lazy, so counting either edge
  // would close a cycle.
  it('passes type-only and lazy imports', () => {
    const { status } = findImportCycles(project({
      'c.ts': "import type { d } from './d';\nexport const c = (x: typeof d) => x;\n",
      'd.ts': "import { c } from './c';\nexport const d = c;\n",
      'e.ts': "export const e = () => import('./f');\n",
      'f.ts': "import { e } from './e';\nexport const f = e;\n",
    }));
    expect(status).toBe(0);
  }, 30_000);
});
