/**
 * Types the test-build check and the Vite `define` entry it feeds.
 */
export function isTestBuildEnv(env?: Record<string, string | undefined>): boolean;
export function testBuildDefine(testBuild: boolean): Record<string, string>;
