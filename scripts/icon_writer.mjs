// Writes SVG drawings of ours as the app pictures of the names the screens use
// (where each is kept: scripts/app_pictures.mjs), rasterised to PNG by the local
// Chromium for the .png names, kept as SVG for the .svg ones. Existing files are
// left alone unless `force`.
import { chromium } from '@playwright/test';
import { existsSync, writeFileSync } from 'node:fs';
import { pictureFile } from './app_pictures.mjs';
import { CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium } from './chromium_path.mjs';

const svgOf = (body, w, h) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>\n`;

/** icons: name → [svg body, width, height] (viewBox is 0 0 width height). */
export async function writeIcons(icons, { force = false } = {}) {
  const pngs = Object.entries(icons).filter(([name]) => name.endsWith('.png') && (force || !existsSync(pictureFile(name))));
  for (const [name, [body, w, h]] of Object.entries(icons)) {
    if (!name.endsWith('.svg') || (!force && existsSync(pictureFile(name)))) continue;
    writeFileSync(pictureFile(name), svgOf(body, w, h));
    console.log(`wrote ${name}`);
  }
  if (pngs.length === 0) return;
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const page = await browser.newPage({ deviceScaleFactor: 2 });
  for (const [name, [body, w, h]] of pngs) {
    await page.setContent(`<html><body style="margin:0;background:transparent">${svgOf(body, w, h)}</body></html>`);
    writeFileSync(pictureFile(name), await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } }));
    console.log(`wrote ${name}`);
  }
  await browser.close();
}
