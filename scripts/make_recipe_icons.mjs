// Draws the recipe screens' icons as PNG files: node scripts/make_recipe_icons.mjs
//   ic_watch.png       a clock face with two hands (the preparation time)
//   previos_arrow.png  a chevron pointing left (opens a recipe, in a right-to-left list)
//   ic_back.png        an arrow pointing right (back, in a right-to-left app)
import { deflateSync } from 'node:zlib';
import { writeFileSync } from 'node:fs';

const SIZE = 96, SS = 4;

function segmentDistance(x, y, [x1, y1], [x2, y2]) {
  const t = Math.max(0, Math.min(1, ((x - x1) * (x2 - x1) + (y - y1) * (y2 - y1)) / ((x2 - x1) ** 2 + (y2 - y1) ** 2)));
  return Math.hypot(x - (x1 + t * (x2 - x1)), y - (y1 + t * (y2 - y1)));
}

function draw(coverage, rgb) {
  const rows = [];
  for (let py = 0; py < SIZE; py++) {
    const row = [0];
    for (let px = 0; px < SIZE; px++) {
      let hits = 0;
      for (let sy = 0; sy < SS; sy++) for (let sx = 0; sx < SS; sx++) {
        if (coverage((px + (sx + 0.5) / SS) / SIZE, (py + (sy + 0.5) / SS) / SIZE)) hits++;
      }
      row.push(...rgb, Math.round((255 * hits) / (SS * SS)));
    }
    rows.push(Buffer.from(row));
  }
  return png(Buffer.concat(rows));
}

function png(raw) {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf) => { let c = 0xffffffff; for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8); return (c ^ 0xffffffff) >>> 0; };
  const chunk = (type, data) => {
    const len = Buffer.alloc(4); len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const sum = Buffer.alloc(4); sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(SIZE, 0); ihdr.writeUInt32BE(SIZE, 4); ihdr[8] = 8; ihdr[9] = 6;
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

const teal = [0x3f, 0xb8, 0xaf];
const dark = [0x2b, 0x2b, 0x2b];
const line = (w, ...segments) => (x, y) => segments.some(([a, b]) => segmentDistance(x, y, a, b) < w);

const watch = (x, y) => {
  const r = Math.hypot(x - 0.5, y - 0.5);
  return (r < 0.44 && r > 0.35) || line(0.045, [[0.5, 0.5], [0.5, 0.24]], [[0.5, 0.5], [0.68, 0.58]])(x, y);
};
writeFileSync('public/assets/images/ic_watch.png', draw(watch, teal));
writeFileSync('public/assets/images/previos_arrow.png', draw(line(0.08, [[0.68, 0.12], [0.3, 0.5]], [[0.3, 0.5], [0.68, 0.88]]), dark));
writeFileSync('public/assets/images/ic_back.png',
  draw(line(0.06, [[0.18, 0.5], [0.8, 0.5]], [[0.8, 0.5], [0.54, 0.24]], [[0.8, 0.5], [0.54, 0.76]]), dark));
