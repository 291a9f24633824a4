/**
 * Gives TypeScript callers the shapes used by the budget arithmetic in budgets.mjs. A manifest
 * maps chunk keys to built chunks, and imports and dynamicImports hold further keys of the same
 * map, which the closures follow. Screens read from source text are resolved to such keys, weighed
 * through the caller's sizeOf, and come out as rows for formatRows.
 */
export type Manifest = Record<string, { file: string; name?: string; src?: string; isEntry?: boolean; isDynamicEntry?: boolean; imports?: string[]; dynamicImports?: string[]; css?: string[] }>;
export interface FirstScreen { name: string; label: string; module: string | null }
/**
 * A row holds either missing, for a screen whose module is null, or the figures bytes, files,
 * budget and ok.
 */
export interface BudgetRow { name: string; label: string; bytes?: number; files?: number; budget?: number; ok?: boolean; missing?: string }
export declare const KB: number;
export declare const LANDING_BUDGET: number;
export declare const FIRST_SCREEN_BUDGET: number;
export declare function gzipSize(data: Uint8Array): number;
export declare function kb(bytes: number): string;
export declare function entryKey(manifest: Manifest): string;
export declare const APP_CHUNK: string;
export declare function startClosure(manifest: Manifest): Set<string>;
export declare function staticClosure(manifest: Manifest, key: string): Set<string>;
export declare function firstScreensIn(sourceText: string, label?: Record<string, string>): FirstScreen[];
export declare function moduleKey(manifest: Manifest, fromDir: string, specifier: string): string | undefined;
export declare function budgetRows(manifest: Manifest, sizeOf: (file: string) => number, firstScreens: FirstScreen[], fromDir?: string): BudgetRow[];
export declare function areasNotSplit(manifest: Manifest, areaKeys: string[]): string[];
export declare function formatRows(rows: BudgetRow[]): string[];
