import { log } from './logger';

/** The error callback of preference reads: printed, and the read's follow-up does not happen. */
export function printPrefReadError(error: unknown): void {
  log(`Error occured :: ${String(error)}`);
}
