// Draws the star marks as PNG files: node scripts/make_star_icons.mjs
import { writeFileSync } from 'node:fs';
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
writeFileSync('public/assets/images/ic_star_grey.png', draw(inside, grey));
// Half star: the right half filled (the reading start in Hebrew), the rest outlined.
writeFileSync('public/assets/images/ic_star_half.png',
  draw((x, y) => (inside(x, y) && x >= 0.5) || (edgeDistance(x, y) < 0.035 && (inside(x, y) || edgeDistance(x, y) < 0.01)), grey));
// The red and yellow stars of the client's split, a count written inside each.
writeFileSync('public/assets/images/ic_star_red.png', draw(inside, [0xe0, 0x31, 0x31]));
writeFileSync('public/assets/images/ic_star_yellow.png', draw(inside, [0xfc, 0xc1, 0x21]));
