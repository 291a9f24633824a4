// The browser tests' harness: a page of the test build (dist-test/harness/) that
// mounts parts of the app which no screen of the app shows yet (the ruler, the
// slider) and opens routes by name (the legal pages), on the app's own toolkit.
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { testBuildDefine } from '../../scripts/build_flags.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root: here,
  base: '/harness/',
  publicDir: false,
  plugins: [react()],
  define: testBuildDefine(true),
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../../dist-test/harness/', import.meta.url)),
    emptyOutDir: true,
    reportCompressedSize: false,
  },
});
