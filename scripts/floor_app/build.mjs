// Builds the floor app with the project's own Vite config (plugins, target, tree-shaking).
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const HERE = fileURLToPath(new URL('.', import.meta.url));

export async function buildFloorApp(outDir) {
  await build({
    root: HERE,
    configFile: `${ROOT}vite.config.ts`,
    publicDir: false,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true, chunkSizeWarningLimit: 4000 },
  });
}
