import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { isTestBuildEnv, testBuildDefine } from './scripts/build_flags.mjs';

interface ModuleGraph {
  getModuleInfo(id: string): { importers: readonly string[]; isEntry: boolean } | null;
}

// The first screens of the signed-in roles (see src/first_screens.ts): each comes as one
// file with what it alone needs, and what both need as one more, so a signed-in start
// fetches the entry and two files instead of a dozen small shared chunks.
const FIRST_SCREENS: ReadonlyArray<readonly [string, RegExp]> = [
  ['home', /\/src\/pages\/home_area\.ts$/],
  ['groups', /\/src\/pages\/groups_area\.ts$/],
];

/** The first screens (or the entry) that import the module statically, directly or through others. */
function staticRoots(id: string, graph: ModuleGraph): Set<string> {
  const roots = new Set<string>();
  const seen = new Set<string>([id]);
  const queue = [id];
  while (queue.length > 0) {
    const at = queue.pop()!;
    const info = graph.getModuleInfo(at);
    if (!info) continue;
    if (info.isEntry) roots.add('entry');
    for (const [name, test] of FIRST_SCREENS) if (test.test(at)) roots.add(name);
    for (const importer of info.importers) {
      if (!seen.has(importer)) {
        seen.add(importer);
        queue.push(importer);
      }
    }
  }
  return roots;
}

function entryChunk(id: string, graph: ModuleGraph): boolean {
  return !/\/src\/main\.tsx$/.test(id) && !graph.getModuleInfo(id)?.isEntry && staticRoots(id, graph).has('entry');
}

function firstScreenChunk(id: string, graph: ModuleGraph): string | null {
  const roots = staticRoots(id, graph);
  // the areas' own modules stay chunks of their own, opened by their loaders
  if (roots.has('entry') || FIRST_SCREENS.some(([, test]) => test.test(id))) return null;
  const screens = FIRST_SCREENS.map(([name]) => name).filter((name) => roots.has(name));
  if (screens.length === 0) return null;
  return screens.length === 1 ? screens[0] : 'signed_in';
}

// Ionic's packages import every component for its side effects; only what the
// app uses is kept (the rest would double the first download).
const ionicComponents = /node_modules\/@ionic\/(core\/components|react\/dist)\//;

export default defineConfig({
  plugins: [react()],
  define: testBuildDefine(isTestBuildEnv()),
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    outDir: 'dist',
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { debugName: 'entry', name: 'app', tags: ['$initial'], test: (id: string) => !/\/src\/main\.tsx$|index\.html$/.test(id), priority: 3, includeDependenciesRecursively: false },
            { debugName: 'signed in', name: (id: string, graph: ModuleGraph) => (firstScreenChunk(id, graph) === 'signed_in' ? 'signed_in' : null), priority: 2 },
            { debugName: 'first screens', name: (id: string, graph: ModuleGraph) => firstScreenChunk(id, graph), priority: 1 },
          ],
        },
      },
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponents.test(id),
        // Ionic React's wrappers made at the top of its one module, unmarked: unused ones
        // (tabs, nav, router outlet) would bring their components along.
        manualPureFunctions: ['createForwardRef', 'createReactComponent'],
      },
    },
  },
});
