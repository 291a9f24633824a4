// Draws the recipe screens' icons as PNG files: node scripts/make_recipe_icons.mjs
//   ic_watch.png       a clock face with two hands (the preparation time)
//   previos_arrow.png  a chevron pointing left (opens a recipe, in a right-to-left list)
//   ic_back.png        an arrow pointing right (back, in a right-to-left app)
import { writeFileSync } from 'node:fs';
import { pictureFile } from './app_pictures.mjs';
import { draw } from './png_icon.mjs';

function segmentDistance(x, y, [x1, y1], [x2, y2]) {
  const t = Math.max(0, Math.min(1, ((x - x1) * (x2 - x1) + (y - y1) * (y2 - y1)) / ((x2 - x1) ** 2 + (y2 - y1) ** 2)));
  return Math.hypot(x - (x1 + t * (x2 - x1)), y - (y1 + t * (y2 - y1)));
}

const teal = [0x3f, 0xb8, 0xaf];
const dark = [0x2b, 0x2b, 0x2b];
const line = (w, ...segments) => (x, y) => segments.some(([a, b]) => segmentDistance(x, y, a, b) < w);

const watch = (x, y) => {
  const r = Math.hypot(x - 0.5, y - 0.5);
  return (r < 0.44 && r > 0.35) || line(0.045, [[0.5, 0.5], [0.5, 0.24]], [[0.5, 0.5], [0.68, 0.58]])(x, y);
};
writeFileSync(pictureFile('ic_watch.png'), draw(watch, teal));
writeFileSync(pictureFile('previos_arrow.png'), draw(line(0.08, [[0.68, 0.12], [0.3, 0.5]], [[0.3, 0.5], [0.68, 0.88]]), dark));
writeFileSync(pictureFile('ic_back.png'),
  draw(line(0.06, [[0.18, 0.5], [0.8, 0.5]], [[0.8, 0.5], [0.54, 0.24]], [[0.8, 0.5], [0.54, 0.76]]), dark));
