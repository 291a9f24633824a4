/**
 * Types the floor app's build, which empties `outDir` before writing.
 */
export declare function buildFloorApp(outDir: string): Promise<void>;
