// Pictures the devserver serves itself, so the demo shows a logo and faces without any network:
// small PNGs drawn here (phones cannot show SVG through their image views) and the service's two
// generic SVG avatars.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

type Rgba = [number, number, number, number];

/** An RGBA PNG whose pixel at (x, y) is `paint(x, y)`. */
export function drawPng(
  width: number,
  height: number,
  paint: (x: number, y: number) => Rgba,
): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 4 + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < width; x += 1) {
      const [r, g, b, a] = paint(x, y);
      raw.set([r, g, b, a], row + 1 + x * 4);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hexColor(hex: string): Rgba {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 255];
}

/** A head-and-shoulders portrait on a coloured ground. */
export function portraitPng(background: string, skin: string, shirt: string): Buffer {
  const size = 96;
  const [bg, face, body] = [hexColor(background), hexColor(skin), hexColor(shirt)];
  return drawPng(size, size, (x, y) => {
    const head = (x - 48) ** 2 + (y - 38) ** 2 <= 18 ** 2;
    const shoulders = y > 62 && (x - 48) ** 2 / 34 ** 2 + (y - 100) ** 2 / 38 ** 2 <= 1;
    return head ? face : shoulders ? body : bg;
  });
}

/** The demo company's logo: a blue tile with three rising bars. */
export function logoPng(): Buffer {
  const [w, h] = [160, 160];
  const tile = hexColor('#1d82f5');
  const bar = hexColor('#ffffff');
  return drawPng(w, h, (x, y) => {
    const inTile = x >= 8 && x < 152 && y >= 8 && y < 152;
    if (!inTile) return [0, 0, 0, 0];
    const bars = [
      [36, 60, 100],
      [68, 92, 72],
      [100, 124, 44],
    ];
    return bars.some(([x0, x1, top]) => x >= x0 && x < x1 && y >= top && y < 128) ? bar : tile;
  });
}

export function genericAvatarSvg(kind: 'male' | 'female'): string {
  const hair =
    kind === 'female'
      ? '<path d="M26 40c0-16 10-26 22-26s22 10 22 26v14H26z" fill="#6b7280"/>'
      : '';
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
    '<rect width="96" height="96" fill="#e5e7eb"/>' +
    hair +
    '<circle cx="48" cy="38" r="18" fill="#9ca3af"/>' +
    '<ellipse cx="48" cy="100" rx="34" ry="38" fill="#9ca3af"/></svg>'
  );
}
