/**
 * Gives TypeScript callers the types of the picture folders and lookups.
 */
export const PUBLIC_PICTURES: string;
export const INLINED_PICTURES: string;
export function inlinedPictureNames(): Set<string>;
export function pictureFile(name: string): string;
export function inlinedPictureFiles(): Map<string, string>;
