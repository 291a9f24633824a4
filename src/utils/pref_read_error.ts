import { log } from './logger';
import { PrefKeys, SharedPref } from './shared_pref';

/** The error callback of preference reads: printed, and the read's follow-up does not happen. */
export function printPrefReadError(error: unknown): void {
  log(`Error occured :: ${String(error)}`);
}

/** The stored token; undefined when it cannot be read (the error printed, the caller's follow-up skipped). */
export async function readStoredToken(): Promise<string | undefined> {
  try {
    return await SharedPref.getStringFromPrefs(PrefKeys.token);
  } catch (error) {
    printPrefReadError(error);
    return undefined;
  }
}

/**
 * The stored token read at once from the opened store; undefined while the store is not
 * open, when no token is stored or when it cannot be read (then `readStoredToken` tells).
 */
export function storedTokenNow(): string | undefined {
  if (SharedPref.prefs === undefined) return undefined;
  try {
    const token = SharedPref.getProfileData(PrefKeys.token);
    return token === '' ? undefined : token;
  } catch {
    return undefined;
  }
}
