// Test hooks (fakes, seams) exist only in a test build: Vitest, or a production
// build made with VITE_TEST_BUILD=true. Both are fixed at build time, so the hooks
// drop out of a real build.
export function isTestBuild(): boolean {
  return import.meta.env.MODE === 'test' || import.meta.env.VITE_TEST_BUILD === 'true' || import.meta.env.VITE_TEST_BUILD === '1';
}

export function assertTestBuild(what: string): void {
  if (!isTestBuild()) throw new Error(`${what} is only available in a test build`);
}
