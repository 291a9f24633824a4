// Draws a square icon as PNG bytes: `coverage(x, y)` (both 0 to 1) says whether a
// point is inside the shape; each pixel is sampled 4 × 4 times for smooth edges.
import { deflateSync } from 'node:zlib';

/**
 * Sixteen samples a pixel, so alpha moves in sixteenths.
 */
const SIZE = 96, SS = 4;

export function draw(coverage, rgb) {
  const rows = [];
  for (let py = 0; py < SIZE; py++) {
    // A PNG scanline starts with its filter type; 0 means the bytes follow unfiltered.
    const row = [0];
    for (let px = 0; px < SIZE; px++) {
      let hits = 0;
      for (let sy = 0; sy < SS; sy++) for (let sx = 0; sx < SS; sx++) {
        // Samples sit at the centres of the sub-cells: the first is at 0.125 / 96.
        if (coverage((px + (sx + 0.5) / SS) / SIZE, (py + (sy + 0.5) / SS) / SIZE)) hits++;
      }
      // The colour stays whole and only alpha carries the edge: 8 hits of 16 give 128.
      row.push(...rgb, Math.round((255 * hits) / (SS * SS)));
    }
    rows.push(Buffer.from(row));
  }
  return png(Buffer.concat(rows));
}

/**
 * Wraps the filtered rows as signature, IHDR, IDAT and IEND, in the order PNG requires.
 */
function png(raw) {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf) => { let c = 0xffffffff; for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8); return (c ^ 0xffffffff) >>> 0; };
  // The length counts the data alone, while the checksum covers the type and the data.
  const chunk = (type, data) => {
    const len = Buffer.alloc(4); len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const sum = Buffer.alloc(4); sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const ihdr = Buffer.alloc(13);
  // Eight bits a channel, colour type 6 (RGBA); the last three bytes stay 0.
  ihdr.writeUInt32BE(SIZE, 0); ihdr.writeUInt32BE(SIZE, 4); ihdr[8] = 8; ihdr[9] = 6;
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}
