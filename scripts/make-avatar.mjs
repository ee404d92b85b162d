// Draws the app's placeholder portrait (a grey head-and-shoulders silhouette) as a small PNG and
// prints its base64 text, which src/config.ts ships as the bundled default avatar.
// Usage: node scripts/make-avatar.mjs [out.png]
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import zlib from 'node:zlib';

const SIZE = 64;
const SAMPLES = 4; // per axis, for smooth edges
const background = [0xe8, 0xec, 0xf1];
const figure = [0xa9, 0xb4, 0xc2];

// Coverage of the silhouette at a point of the unit square (y grows downwards).
function inFigure(x, y) {
  const head = (x - 0.5) ** 2 + (y - 0.38) ** 2 <= 0.17 ** 2;
  // Shoulders: the top half of an ellipse rising from the bottom edge.
  const shoulders = y >= 0.62 && ((x - 0.5) / 0.36) ** 2 + ((y - 1.0) / 0.36) ** 2 <= 1;
  return head || shoulders;
}

const rows = [];
for (let py = 0; py < SIZE; py++) {
  const row = Buffer.alloc(1 + SIZE * 3); // filter byte 0, then RGB
  for (let px = 0; px < SIZE; px++) {
    let hits = 0;
    for (let sy = 0; sy < SAMPLES; sy++) {
      for (let sx = 0; sx < SAMPLES; sx++) {
        const x = (px + (sx + 0.5) / SAMPLES) / SIZE;
        const y = (py + (sy + 0.5) / SAMPLES) / SIZE;
        if (inFigure(x, y)) hits++;
      }
    }
    const share = hits / (SAMPLES * SAMPLES);
    for (let c = 0; c < 3; c++) {
      row[1 + px * 3 + c] = Math.round(background[c] * (1 - share) + figure[c] * share);
    }
  }
  rows.push(row);
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

const header = Buffer.alloc(13);
header.writeUInt32BE(SIZE, 0);
header.writeUInt32BE(SIZE, 4);
header[8] = 8; // bit depth
header[9] = 2; // colour type: RGB
header[10] = 0; // compression
header[11] = 0; // filter
header[12] = 0; // no interlace

const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', zlib.deflateSync(Buffer.concat(rows), { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);

if (process.argv[2]) writeFileSync(process.argv[2], png);
process.stdout.write(png.toString('base64') + '\n');
