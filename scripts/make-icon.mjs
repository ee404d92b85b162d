// Draws the web favicon: the app's blue tile with three rising white bars, as a small PNG.
// Usage: node scripts/make-icon.mjs [out.png]   (default assets/favicon.png)
import { writeFileSync } from 'node:fs';
import { squarePng } from './png.mjs';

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

const png = squarePng(SIZE, (px, py) => {
  const x = (px + 0.5) / SIZE;
  const y = (py + 0.5) / SIZE;
  return bars.some(([l, t, r]) => x >= l && x <= r && y >= t && y <= base) ? bar : tile;
});
writeFileSync(process.argv[2] ?? 'assets/favicon.png', png);
