// The compile-time switch of a test build (src/platform/test_build.ts), for every
// Vite config: `define` writes it into the code, so a real build holds `false`.

/** True when this build is a test build: VITE_TEST_BUILD=true (or 1). */
export function isTestBuildEnv(env = process.env) {
  return env.VITE_TEST_BUILD === 'true' || env.VITE_TEST_BUILD === '1';
}

/** Vite's `define` for the switch. */
export function testBuildDefine(testBuild) {
  return { __VELNORA_TEST_BUILD__: JSON.stringify(testBuild === true) };
}
