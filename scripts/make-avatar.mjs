// Draws the app's placeholder portrait (a grey head-and-shoulders silhouette) as a small PNG and
// prints its base64 text, which src/ui/bundledAvatar.ts ships as the bundled default avatar.
// Usage: node scripts/make-avatar.mjs [out.png]
import { writeFileSync } from 'node:fs';
import { squarePng } from './png.mjs';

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

const png = squarePng(SIZE, (px, py) => {
  let hits = 0;
  for (let sy = 0; sy < SAMPLES; sy++) {
    for (let sx = 0; sx < SAMPLES; sx++) {
      const x = (px + (sx + 0.5) / SAMPLES) / SIZE;
      const y = (py + (sy + 0.5) / SAMPLES) / SIZE;
      if (inFigure(x, y)) hits++;
    }
  }
  const share = hits / (SAMPLES * SAMPLES);
  return background.map((c, i) => Math.round(c * (1 - share) + figure[i] * share));
});

if (process.argv[2]) writeFileSync(process.argv[2], png);
process.stdout.write(png.toString('base64') + '\n');
