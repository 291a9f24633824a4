import { log } from './logger';
import { SharedPref } from './shared_pref';

/** The error callback of preference reads: printed, and the read's follow-up does not happen. */
export function printPrefReadError(error: unknown): void {
  log(`Error occured :: ${String(error)}`);
}

/** A stored text, or null after printing the error when it cannot be read. */
export function readPrefOrPrint(key: string): Promise<string | null> {
  return SharedPref.getStringFromPrefs(key).catch((error: unknown) => {
    printPrefReadError(error);
    return null;
  });
}
