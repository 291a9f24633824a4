// Draws the star marks as PNG files: node scripts/make_star_icons.mjs
import { deflateSync } from 'node:zlib';
import { writeFileSync } from 'node:fs';

const SIZE = 96, SS = 4;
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

const grey = [0xad, 0xb5, 0xbd];
writeFileSync('public/assets/images/ic_star_grey.png', draw(inside, grey));
// Half star: the right half filled (the reading start in Hebrew), the rest outlined.
writeFileSync('public/assets/images/ic_star_half.png',
  draw((x, y) => (inside(x, y) && x >= 0.5) || (edgeDistance(x, y) < 0.035 && (inside(x, y) || edgeDistance(x, y) < 0.01)), grey));
