// The app's font for the recipe description's frame. The frame is sandboxed into an
// origin of its own, which may not fetch the app's font files, so the files are read
// once here and written into the frame's page as data addresses.
import hebrewBold from '@fontsource/rubik/files/rubik-hebrew-700-normal.woff2?url';
import hebrewRegular from '@fontsource/rubik/files/rubik-hebrew-400-normal.woff2?url';
import latinBold from '@fontsource/rubik/files/rubik-latin-700-normal.woff2?url';
import latinRegular from '@fontsource/rubik/files/rubik-latin-400-normal.woff2?url';
import { logError } from '../../utils/logger';

/** The family the description's page is set in. */
export const DESCRIPTION_FONT = 'rubikdescription';

const HEBREW = 'U+0307-0308, U+0590-05FF, U+200C-2010, U+20AA, U+25CC, U+FB1D-FB4F';
const LATIN = 'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';

const FACES: ReadonlyArray<{ url: string; weight: number; range: string }> = [
  { url: hebrewRegular, weight: 400, range: HEBREW },
  { url: latinRegular, weight: 400, range: LATIN },
  { url: hebrewBold, weight: 700, range: HEBREW },
  { url: latinBold, weight: 700, range: LATIN },
];

/** One @font-face rule of the description's family. */
export function fontFaceRule(source: string, weight: number, range: string): string {
  return `@font-face{font-family:'${DESCRIPTION_FONT}';font-style:normal;font-weight:${weight};font-display:block;`
    + `src:url(${source}) format('woff2');unicode-range:${range};}`;
}

async function dataAddress(url: string): Promise<string> {
  const response = await fetch(new URL(url, document.baseURI));
  if (!response.ok) throw new Error(`font ${url}: ${response.status}`);
  const blob = await response.blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^;,]*/, 'data:font/woff2'));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

let faces: Promise<string> | undefined;

/**
 * The rules of the description's family, read once per run; a file that cannot be read
 * is left out (the page then falls back to the system's sans-serif face for it).
 */
export function descriptionFontFaces(): Promise<string> {
  faces ??= Promise.all(FACES.map(async (face) => {
    try {
      return fontFaceRule(await dataAddress(face.url), face.weight, face.range);
    } catch (error) {
      logError('description font not read', error);
      return '';
    }
  })).then((rules) => rules.join(''));
  return faces;
}
