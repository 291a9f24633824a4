import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { isTestBuildEnv, testBuildDefine } from './scripts/build_flags.mjs';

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
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponents.test(id),
        // Ionic React's wrappers made at the top of its one module, unmarked: unused ones
        // (tabs, nav, router outlet) would bring their components along.
        manualPureFunctions: ['createForwardRef', 'createReactComponent'],
      },
    },
  },
});
