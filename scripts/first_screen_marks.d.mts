/**
 * Types the in-page timing helpers; markInteractive has to be installed before the app starts.
 */
export interface FirstScreenMarks { screen: string; ready: string }
export declare const FIRST_SCREENS: Record<'floor' | 'landing' | 'home' | 'groups', FirstScreenMarks>;
export declare function markInteractive(marks: FirstScreenMarks): void;
/**
 * Times are milliseconds on the page's clock; `bytes` is the encoded size.
 */
export interface Fetched {
  scripts: Array<{ file: string; bytes: number; start: number }>;
  server: Array<{ path: string; start: number; end: number }>;
}
export declare function fetchedBefore(until: number): Fetched;
