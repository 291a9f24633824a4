// Where the app's pictures are kept. The screens name every one "assets/images/<file>".
// Most are files of public/; the home's first icons, which its style sheet inlines
// (src/views/first_screen_icons.css), are kept beside that sheet instead, outside
// public/, since the dev server warns on every public file reached by a path through
// public/. `appPictures` in vite.config.ts serves and emits those under the same names.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const PUBLIC_PICTURES = fileURLToPath(new URL('../public/assets/images/', import.meta.url));
export const INLINED_PICTURES = fileURLToPath(new URL('../src/views/first_screen_icons/', import.meta.url));
const INLINED_SHEET = fileURLToPath(new URL('../src/views/first_screen_icons.css', import.meta.url));

/** The file names the home's style sheet inlines, from the sheet itself. */
export function inlinedPictureNames() {
  const sheet = readFileSync(INLINED_SHEET, 'utf8');
  return new Set([...sheet.matchAll(/url\('\.\/first_screen_icons\/([\w.]+)'\)/g)].map((m) => m[1]));
}

/** The path on disk of the app picture of this file name ("ic_food.png"), whether or not it exists yet. */
export function pictureFile(name) {
  return join(inlinedPictureNames().has(name) ? INLINED_PICTURES : PUBLIC_PICTURES, name);
}

/** The inlined pictures on disk: file name → path. */
export function inlinedPictureFiles() {
  if (!existsSync(INLINED_PICTURES)) return new Map();
  return new Map(readdirSync(INLINED_PICTURES).filter((n) => /\.png$/.test(n)).map((n) => [n, join(INLINED_PICTURES, n)]));
}
