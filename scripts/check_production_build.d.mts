/**
 * Types the hook scan, which answers one entry per file and name.
 */
export const HOOK_NAMES: readonly string[];
export function findHooks(dir: string): Array<{ file: string; name: string }>;
