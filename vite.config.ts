import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { isTestBuildEnv, testBuildDefine } from './scripts/build_flags.mjs';
import { inlinedPictureFiles } from './scripts/app_pictures.mjs';

interface ModuleGraph {
  getModuleInfo(id: string): { importers: readonly string[]; dynamicImporters: readonly string[]; isEntry: boolean } | null;
}

// The first screens of the signed-in roles (see src/first_screens.ts) come as few, larger
// files: what the user's home alone needs, what the dietitian's groups list alone needs
// and what both need, each one chunk beside the entry's (the automatic split would
// make a dozen small chunks of the modules the areas share).
const FIRST_SCREENS: ReadonlyArray<readonly [string, RegExp]> = [
  ['home', /\/src\/pages\/home_area\.ts$/],
  ['groups', /\/src\/pages\/groups_area\.ts$/],
];

/**
 * Where the module is imported statically from, directly or through others: 'entry',
 * or the modules that are imported dynamically (the areas' loaders).
 */
function staticRoots(id: string, graph: ModuleGraph): Set<string> {
  const roots = new Set<string>();
  const seen = new Set<string>([id]);
  const queue = [id];
  while (queue.length > 0) {
    const at = queue.pop()!;
    const info = graph.getModuleInfo(at);
    if (!info) continue;
    if (info.isEntry) roots.add('entry');
    if (info.dynamicImporters.length > 0) roots.add(at);
    for (const importer of info.importers) {
      if (!seen.has(importer)) {
        seen.add(importer);
        queue.push(importer);
      }
    }
  }
  return roots;
}

/** The app's root, which the entry imports once the start's requests have left. */
const APP_MODULE = /\/src\/main\.tsx$/;

/** A module the app's root needs (statically), which the entry does not. */
function isAppModule(id: string, graph: ModuleGraph): boolean {
  const roots = staticRoots(id, graph);
  return !roots.has('entry') && [...roots].some((root) => APP_MODULE.test(root));
}

/**
 * The chunk of a module that a first screen needs: 'home', 'groups' or, needed by both,
 * 'signed_in'; null leaves it to the automatic split. The groups list's own chunk takes
 * only what no other area needs, so a user never fetches the dietitian's list; other
 * areas that need a module of the home fetch the home's chunk (a user has it already).
 */
function firstScreenChunk(id: string, graph: ModuleGraph): string | null {
  // the areas' own modules stay chunks of their own, opened by their loaders
  if (FIRST_SCREENS.some(([, test]) => test.test(id))) return null;
  const roots = staticRoots(id, graph);
  if (roots.has('entry') || [...roots].some((root) => APP_MODULE.test(root))) return null;
  const screens = FIRST_SCREENS.filter(([, test]) => [...roots].some((r) => test.test(r))).map(([name]) => name);
  if (screens.length === 2) return 'signed_in';
  if (screens[0] === 'home') return 'home';
  if (screens[0] === 'groups' && roots.size === 1) return 'groups';
  return null;
}

// The food selection's chunks (the diary fetches them ahead) are compiled whole as they
// arrive: else each function is compiled on the main thread the first time the screen
// runs it, in the middle of its first opening. The shared chunks of the first screens
// stay compiled on first use.
const compiledWhole = /\/src\/pages\/diary\/(food_area|selection\/[^/]+)\.tsx?$/;
const firstScreenChunks = new Set(['boot', 'app', 'signed_in', 'home', 'groups']);
function compileHint(chunk: { name: string; moduleIds: readonly string[] }): string {
  return !firstScreenChunks.has(chunk.name) && chunk.moduleIds.some((id) => compiledWhole.test(id)) ? '//# allFunctionsCalledOnLoad' : '';
}

// Ionic's packages import every component for its side effects; only what the
// app uses is kept (the rest would double the first download).
const ionicComponents = /node_modules\/@ionic\/(core\/components|react\/dist)\//;

/**
 * The page preloads the app's chunk (and what it imports, and its style sheet) beside
 * the entry: the entry imports it only once the start's requests have left, and by then
 * it is fetched and parsed.
 */
function preloadAppChunk(): Plugin {
  return {
    name: 'velnora-preload-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const app = chunks.find((c) => c.name === 'app' && !c.isEntry);
        if (!app) return [];
        // what the entry imports statically has its own preload already
        const loaded = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]));
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (file: string) => {
          const chunk = byFile.get(file);
          if (!chunk || scripts.has(file) || loaded.has(file)) return;
          scripts.add(file);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const next of chunk.imports) visit(next);
        };
        visit(app.fileName);
        const tags: HtmlTagDescriptor[] = [
          ...[...styles].map((href) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `/${href}` }, injectTo: 'head' as const })),
          ...[...scripts].map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${href}` }, injectTo: 'head' as const })),
        ];
        return tags;
      },
    },
  };
}

/**
 * The home's first icons live beside the style sheet that inlines them, outside public/
 * (scripts/app_pictures.mjs); screens that draw them as files still ask for
 * "assets/images/<name>", so they are served and emitted under that path as well.
 */
function appPictures(): Plugin {
  // a build without public files (the floor app) has no app pictures either
  let withPublic = true;
  return {
    name: 'velnora-app-pictures',
    configResolved(config) {
      withPublic = config.publicDir !== '';
    },
    configureServer(server) {
      if (!withPublic) return;
      server.middlewares.use((req, res, next) => {
        const name = /^\/assets\/images\/([\w.]+)(?:\?|$)/.exec(req.url ?? '')?.[1];
        const file = name === undefined ? undefined : inlinedPictureFiles().get(name);
        if (file === undefined) return next();
        res.setHeader('Content-Type', 'image/png');
        res.setHeader('Cache-Control', 'no-cache');
        res.end(readFileSync(file));
      });
    },
    generateBundle() {
      if (!withPublic) return;
      for (const [name, file] of inlinedPictureFiles()) {
        this.emitFile({ type: 'asset', fileName: `assets/images/${name}`, source: readFileSync(file) });
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadAppChunk(), appPictures()],
  define: testBuildDefine(isTestBuildEnv()),
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    outDir: 'dist',
    // the first screens' icons go into their style sheet whatever their size
    assetsInlineLimit: (file: string) => (/\/src\/views\/first_screen_icons\/[^/]+\.png$/.test(file) ? true : undefined),
    // The test build's manifest tells the browser check which files are the first screens' chunks.
    manifest: isTestBuildEnv(),
    rolldownOptions: {
      output: {
        postBanner: compileHint,
        codeSplitting: {
          groups: [
            // what the entry needs to send the start's requests: one small chunk
            { debugName: 'boot', name: 'boot', tags: ['$initial'], test: (id: string) => !/\/src\/start\.ts$|index\.html$/.test(id), priority: 4, includeDependenciesRecursively: false },
            // the rest of the app's start, run once those have left (first, so no group below takes its modules)
            { debugName: 'app', name: (id: string, graph: ModuleGraph) => (isAppModule(id, graph) ? 'app' : null), priority: 3, includeDependenciesRecursively: false },
            ...['signed_in', 'home', 'groups'].map((chunk) => ({
              debugName: chunk,
              name: (id: string, graph: ModuleGraph) => (firstScreenChunk(id, graph) === chunk ? chunk : null),
              priority: chunk === 'signed_in' ? 2 : 1,
              // what the groups list shares with other areas stays out of its chunk
              includeDependenciesRecursively: chunk !== 'groups',
            })),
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
