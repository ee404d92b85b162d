// Draws the app's icon: its blue tile with three rising white bars, as PNGs: the web favicon and
// the home-screen icons the web manifest names (192 and 512 px, and a 512 px maskable one whose
// bars keep inside the circle a launcher may cut it to).
// Usage: node scripts/make-icon.mjs   (writes assets/favicon.png and public/icons/*.png)
import { mkdirSync, writeFileSync } from 'node:fs';
import { squarePng } from './png.mjs';

const tile = [0x1a, 0x7c, 0xf5];
const bar = [0xff, 0xff, 0xff];
// Bars as [left, top, right] in units of the tile; all stand on the same base line.
const bars = [
  [0.2, 0.62, 0.34],
  [0.43, 0.45, 0.57],
  [0.66, 0.25, 0.8],
];
const base = 0.8;

/** `scale` shrinks the bars towards the centre (the maskable icon's safe zone). */
function icon(size, scale = 1) {
  return squarePng(size, (px, py) => {
    const x = 0.5 + ((px + 0.5) / size - 0.5) / scale;
    const y = 0.5 + ((py + 0.5) / size - 0.5) / scale;
    return bars.some(([l, t, r]) => x >= l && x <= r && y >= t && y <= base) ? bar : tile;
  });
}

writeFileSync('assets/favicon.png', icon(48));
mkdirSync('public/icons', { recursive: true });
writeFileSync('public/icons/icon-192.png', icon(192));
writeFileSync('public/icons/icon-512.png', icon(512));
// The bars' far corners lie 0.42 of the tile from its centre; a maskable icon keeps its drawing
// within 0.4, so they shrink to three quarters.
writeFileSync('public/icons/icon-maskable-512.png', icon(512, 0.75));
