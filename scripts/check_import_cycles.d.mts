/**
 * Types the cycle check; `status` is null when the process got no exit code.
 */
export function findImportCycles(dir: string): { status: number | null; output: string };
