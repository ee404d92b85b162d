// Draws the web favicon: the app's blue tile with three rising white bars, as a small PNG.
// Usage: node scripts/make-icon.mjs [out.png]   (default assets/favicon.png)
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import zlib from 'node:zlib';

const SIZE = 48;
const tile = [0x1a, 0x7c, 0xf5];
const bar = [0xff, 0xff, 0xff];
// Bars as [left, top, right] in units of the tile; all stand on the same base line.
const bars = [
  [0.2, 0.62, 0.34],
  [0.43, 0.45, 0.57],
  [0.66, 0.25, 0.8],
];
const base = 0.8;

const rows = [];
for (let py = 0; py < SIZE; py++) {
  const row = Buffer.alloc(1 + SIZE * 3);
  for (let px = 0; px < SIZE; px++) {
    const x = (px + 0.5) / SIZE;
    const y = (py + 0.5) / SIZE;
    const onBar = bars.some(([l, t, r]) => x >= l && x <= r && y >= t && y <= base);
    const colour = onBar ? bar : tile;
    for (let c = 0; c < 3; c++) row[1 + px * 3 + c] = colour[c];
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
header[9] = 2; // RGB
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
  chunk('IEND', Buffer.alloc(0)),
]);
writeFileSync(process.argv[2] ?? 'assets/favicon.png', png);
