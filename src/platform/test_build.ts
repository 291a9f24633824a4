// Test hooks (fakes, seams) exist only in a test build. The switch is the constant
// __VELNORA_TEST_BUILD__, written into the code by the bundler (`define` in the Vite
// configs), so a real build holds `false` and drops every branch and import behind
// it. Under Vitest the test set-up sets it as a global; anywhere else it is absent,
// which counts as a real build.
/** Fixed when the code is built: branch on it directly, so the bundler can drop what it guards. */
export const TEST_BUILD: boolean = typeof __VELNORA_TEST_BUILD__ !== 'undefined' && __VELNORA_TEST_BUILD__ === true;

export function isTestBuild(): boolean {
  return TEST_BUILD;
}

export function assertTestBuild(what: string): void {
  if (!isTestBuild()) throw new Error(`${what} is only available in a test build`);
}
