// The check that keeps the test hooks out of the production build (npm test runs it).
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findHooks, HOOK_NAMES } from '../scripts/check_production_build.mjs';
import { createTestApi, TEST_ROUTES } from './test_hooks';

describe('the production-build check', () => {
  // Test API methods that the app has under the same name for itself.
  const SHARED_WITH_THE_APP = ['pushNamed', 'lifecycle'];

  it('knows every page global and every own method of the test hooks', () => {
    const globalsInCode = new Set<string>();
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) walk(path);
        else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) {
          // Matches the raw text, so a name that appears only in a comment or a string has to be
          // in HOOK_NAMES too.
          for (const m of readFileSync(path, 'utf8').matchAll(/__velnora\w+|__VELNORA_\w+__/g)) globalsInCode.add(m[0]);
        }
      }
    };
    // A relative path: the test needs the project root as its working directory.
    walk('src');
    // If the pattern stopped matching, the set would be empty and the loop below would pass
    // without checking a single global.
    expect(globalsInCode.size).toBeGreaterThan(4);
    const own = Object.keys(createTestApi()).filter((k) => !SHARED_WITH_THE_APP.includes(k));
    for (const name of [...globalsInCode, ...own, ...Object.keys(TEST_ROUTES)]) expect(HOOK_NAMES, name).toContain(name);
  });

  it('finds a hook name in any file of a build', () => {
    const dir = mkdtempSync(join(tmpdir(), 'velnora-dist-'));
    try {
      mkdirSync(join(dir, 'assets'));
      writeFileSync(join(dir, 'assets', 'index-1.js'), 'var a=1;function b(){return a}');
      expect(findHooks(dir)).toEqual([]);
      // The first file stays in place, so the one name expected below comes from chunk-2.js and
      // index-1.js adds nothing.
      writeFileSync(join(dir, 'assets', 'chunk-2.js'), 'window.__velnoraPush=e;');
      expect(findHooks(dir).map((f) => f.name)).toEqual(['__velnoraPush']);
    } finally {
      // Runs after a failed expectation as well, so the temporary directory does not pile up.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
