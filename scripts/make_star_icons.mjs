// Draws the star marks as PNG files: node scripts/make_star_icons.mjs
import { writeFileSync } from 'node:fs';
import { pictureFile } from './app_pictures.mjs';
import { draw } from './png_icon.mjs';
const star = [];
for (let i = 0; i < 10; i++) {
  const r = i % 2 === 0 ? 0.48 : 0.2;
  const a = -Math.PI / 2 + (i * Math.PI) / 5;
  star.push([0.5 + r * Math.cos(a), 0.53 + r * Math.sin(a)]);
}
const inside = (x, y) => {
  let hit = false;
  for (let i = 0, j = star.length - 1; i < star.length; j = i++) {
    const [xi, yi] = star[i], [xj, yj] = star[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
};
const edgeDistance = (x, y) => {
  let best = Infinity;
  for (let i = 0, j = star.length - 1; i < star.length; j = i++) {
    const [x1, y1] = star[j], [x2, y2] = star[i];
    const t = Math.max(0, Math.min(1, ((x - x1) * (x2 - x1) + (y - y1) * (y2 - y1)) / ((x2 - x1) ** 2 + (y2 - y1) ** 2)));
    best = Math.min(best, Math.hypot(x - (x1 + t * (x2 - x1)), y - (y1 + t * (y2 - y1))));
  }
  return best;
};

const grey = [0xad, 0xb5, 0xbd];
const red = [0xe0, 0x31, 0x31];
const yellow = [0xf9, 0xca, 0x24];
// Half star: the right half filled (the reading start in Hebrew), the rest outlined.
const half = (x, y) => (inside(x, y) && x >= 0.5) || (edgeDistance(x, y) < 0.035 && (inside(x, y) || edgeDistance(x, y) < 0.01));
writeFileSync(pictureFile('ic_star_grey.png'), draw(inside, grey));
writeFileSync(pictureFile('ic_star_half.png'), draw(half, grey));
// The red and yellow stars, filled (the settings write their counts inside), and their
// halves: the grey images tinted, ready-made, so a long list draws no masks.
writeFileSync(pictureFile('ic_star_red.png'), draw(inside, red));
writeFileSync(pictureFile('ic_star_yellow.png'), draw(inside, yellow));
writeFileSync(pictureFile('ic_star_half_red.png'), draw(half, red));
writeFileSync(pictureFile('ic_star_half_yellow.png'), draw(half, yellow));
