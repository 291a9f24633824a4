// Draws the card forms' marks as PNG files: node scripts/make_card_icons.mjs
import { writeFileSync } from 'node:fs';
import { pictureFile } from './app_pictures.mjs';
import { draw } from './png_icon.mjs';

const roundRect = (x, y, x0, y0, x1, y1, r) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};

// A card: its body with the magnetic stripe and the chip cut out.
const card = (x, y) => roundRect(x, y, 0.06, 0.2, 0.94, 0.8, 0.07)
  && !(y > 0.3 && y < 0.4)
  && !roundRect(x, y, 0.16, 0.5, 0.34, 0.66, 0.03);
writeFileSync(pictureFile('valid_cards_img.png'), draw(card, [0x3f, 0xb8, 0xaf]));

// A padlock: the shackle as a ring above the body, the keyhole cut out.
const lock = (x, y) => {
  const ring = Math.hypot(x - 0.5, y - 0.38);
  const shackle = y < 0.45 && ring > 0.15 && ring < 0.23;
  const body = roundRect(x, y, 0.22, 0.45, 0.78, 0.88, 0.06);
  const hole = Math.hypot(x - 0.5, y - 0.62) < 0.06 || (Math.abs(x - 0.5) < 0.025 && y > 0.62 && y < 0.76);
  return shackle || (body && !hole);
};
writeFileSync(pictureFile('secure_tag_img.png'), draw(lock, [0x20, 0xc9, 0x97]));
