// Test hooks (fakes, seams) exist only in a test build: Vitest, or a production
// build made with VITE_TEST_BUILD=true. Both are fixed at build time, so the hooks
// drop out of a real build: code that guards a hook reads the constant itself, which
// the bundler folds (a call to isTestBuild() is not folded and would keep the hook's code).
export const TEST_BUILD: boolean = import.meta.env.MODE === 'test' || import.meta.env.VITE_TEST_BUILD === 'true' || import.meta.env.VITE_TEST_BUILD === '1';

export function isTestBuild(): boolean {
  return TEST_BUILD;
}

export function assertTestBuild(what: string): void {
  if (!isTestBuild()) throw new Error(`${what} is only available in a test build`);
}
