// Draws the food screens' icons as PNG files from the SVG drawings below:
//   node scripts/make_food_icons.mjs
// search_icon.png (the search box), ic_question_green.png (the delete confirmation,
// shown tinted), tick_green.png (the own item's success dialog).
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { pictureFile } from './app_pictures.mjs';
import { CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium } from './chromium_path.mjs';

/**
 * Width and height of each PNG in pixels, given that the page's scale factor is 1.
 */
const SIZE = 96;

/**
 * Keys are picture names passed to pictureFile. The drawings use their own viewBox units: at 96
 * pixels a 24-unit box is scaled by 4 and a 48-unit box by 2, so a stroke of 3.2 in the latter
 * comes out 6.4 pixels wide.
 */
const ICONS = {
  'search_icon.png': `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
      <circle cx="10.2" cy="10.2" r="6.4" fill="none" stroke="#868e96" stroke-width="2.2"/>
      <line x1="15" y1="15" x2="20.6" y2="20.6" stroke="#868e96" stroke-width="2.4" stroke-linecap="round"/>
    </svg>`,
  'ic_question_green.png': `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
      <circle cx="24" cy="24" r="21" fill="none" stroke="#20c997" stroke-width="3.2"/>
      <path d="M17.6 18.4c0-3.9 3-6.6 6.6-6.6 3.7 0 6.5 2.5 6.5 5.9 0 2.6-1.4 4-3.4 5.3-1.9 1.2-2.6 2.1-2.6 4v1.2"
        fill="none" stroke="#20c997" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>
      <circle cx="24.6" cy="34.6" r="2.3" fill="#20c997"/>
    </svg>`,
  'tick_green.png': `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
      <circle cx="24" cy="24" r="22" fill="#20c997"/>
      <path d="M14 24.8l6.6 6.6L34.4 17.4" fill="none" stroke="#fff" stroke-width="4.2"
        stroke-linecap="round" stroke-linejoin="round"/>
    </svg>`,
};

const executablePath = findChromium();
if (!executablePath) throw new Error(CHROMIUM_MISSING);
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
// The finally block closes the browser even when a drawing or a write fails, so no Chromium
// process is left running.
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 });
  for (const [name, svg] of Object.entries(ICONS)) {
    // The drawings carry only a viewBox, so the size is put into the opening tag here. The zero
    // margin places the drawing at the corner where the clip starts.
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${SIZE}" height="${SIZE}" `)}</body></html>`,
    );
    // Together with the transparent body, `omitBackground` keeps the area around the shape
    // transparent instead of white.
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: SIZE, height: SIZE } });
    // Replaces any picture already there.
    writeFileSync(pictureFile(name), png);
    console.log(`wrote ${name}`);
  }
} finally {
  await browser.close();
}
