import { processColor } from 'react-native';

/**
 * Readable text (WCAG 2.2, 1.4.3 at level AA). A colour that stands for something (a palette
 * name, a leave type, a shift) keeps its hue when it is used for text: where it reads too faintly
 * on its background, the text takes the lightest darker shade of that colour, with the same hue
 * and saturation in HSL and a lower lightness, that reaches the ratio. Fills, borders, icons and
 * dots keep the colour itself.
 */

/** Least contrast of body text. */
export const TEXT_CONTRAST = 4.5;
/** Least contrast of large text: at least 24 px, or at least 18.66 px (14 pt) and bold. */
export const LARGE_TEXT_CONTRAST = 3;

/** The least contrast that text of this size and weight needs. */
export function contrastNeeded(fontSize: number, fontWeight: number | string = 400): number {
  const weight = fontWeight === 'bold' ? 700 : Number(fontWeight);
  const large = fontSize >= 24 || (fontSize >= 18.66 && weight >= 700);
  return large ? LARGE_TEXT_CONTRAST : TEXT_CONTRAST;
}

type Rgb = { r: number; g: number; b: number };
type Rgba = Rgb & { a: number };

const WHITE: Rgb = { r: 255, g: 255, b: 255 };

/** A colour as the style system reads it (any form it draws), or undefined when it draws none. */
function readColour(colour: unknown): Rgba | undefined {
  if (typeof colour !== 'string' || colour.trim() === '') return undefined;
  const packed = processColor(colour);
  if (typeof packed !== 'number') return undefined;
  // 0xAARRGGBB on every platform (signed on Android).
  const argb = packed >>> 0;
  return {
    a: ((argb >>> 24) & 0xff) / 255,
    r: (argb >>> 16) & 0xff,
    g: (argb >>> 8) & 0xff,
    b: argb & 0xff,
  };
}

/** `top` laid over the opaque `under`, as the screen shows it (in whole steps of each channel). */
function flatten(top: Rgba, under: Rgb): Rgb {
  const mix = (upper: number, lower: number) => Math.round(upper * top.a + lower * (1 - top.a));
  return { r: mix(top.r, under.r), g: mix(top.g, under.g), b: mix(top.b, under.b) };
}

function linear(channel: number): number {
  const value = channel / 255;
  return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

function luminance({ r, g, b }: Rgb): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function ratioOf(first: Rgb, second: Rgb): number {
  const a = luminance(first);
  const b = luminance(second);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * A see-through background is taken over white, the surface of every card and bar; one the style
 * system cannot draw shows that surface itself.
 */
function surface(background: string): Rgb {
  const read = readColour(background);
  return read ? flatten(read, WHITE) : WHITE;
}

/** The contrast ratio of two colours (1 to 21), in either order; NaN when one is no colour. */
export function contrastRatio(foreground: string, background: string): number {
  const text = readColour(foreground);
  const back = readColour(background);
  if (!text || !back) return Number.NaN;
  const under = flatten(back, WHITE);
  return ratioOf(flatten(text, under), under);
}

type Hsl = { h: number; s: number; l: number };

function toHsl({ r, g, b }: Rgb): Hsl {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const l = (max + min) / 2;
  const delta = max - min;
  if (delta === 0) return { h: 0, s: 0, l };
  const s = delta / (1 - Math.abs(2 * l - 1));
  const h =
    max === red
      ? ((green - blue) / delta + 6) % 6
      : max === green
        ? (blue - red) / delta + 2
        : (red - green) / delta + 4;
  return { h: h * 60, s, l };
}

function fromHsl({ h, s, l }: Hsl): Rgb {
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const x = chroma * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - chroma / 2;
  const sector = Math.floor(h / 60) % 6;
  const [r, g, b] = [
    [chroma, x, 0],
    [x, chroma, 0],
    [0, chroma, x],
    [0, x, chroma],
    [x, 0, chroma],
    [chroma, 0, x],
  ][sector];
  const channel = (value: number) => Math.round((value + m) * 255);
  return { r: channel(r), g: channel(g), b: channel(b) };
}

function hex({ r, g, b }: Rgb): string {
  const part = (value: number) => Math.round(value).toString(16).padStart(2, '0').toUpperCase();
  return `#${part(r)}${part(g)}${part(b)}`;
}

/**
 * The darkest text is the last resort: darker text only gains contrast on a background lighter
 * than itself, and black is as far as it goes.
 */
function darkerShade(text: Rgb, background: Rgb, needed: number): string {
  const hsl = toHsl(text);
  const backLuminance = luminance(background);
  const reads = (lightness: number) => {
    const shade = fromHsl({ ...hsl, l: lightness });
    return luminance(shade) < backLuminance && ratioOf(shade, background) >= needed;
  };
  if (!reads(0)) return '#000000';
  // Lightness and luminance rise together at a fixed hue and saturation, so the shades that read
  // are every lightness up to one bound.
  let low = 0;
  let high = hsl.l;
  while (high - low > 1 / 4096) {
    const middle = (low + high) / 2;
    if (reads(middle)) low = middle;
    else high = middle;
  }
  return hex(fromHsl({ ...hsl, l: low }));
}

const MAX_REMEMBERED = 512;
const remembered = new Map<string, string>();

/**
 * The colour text of `colour` takes on `background`: the colour itself when it reaches `needed`
 * (4.5:1 unless the text is large, see `contrastNeeded`), else its lightest darker shade that does.
 * A see-through background is taken over white (a card), a see-through text colour as it shows on
 * the background, and a background the style system cannot draw as the white under it. A text
 * colour the style system
 * cannot draw is handed back as it is (the text keeps its inherited colour). Answers are
 * remembered, since colours from the server are looked up at every draw.
 */
export function textOn(colour: string, background: string, needed = TEXT_CONTRAST): string {
  const key = `${colour}|${background}|${needed}`;
  const known = remembered.get(key);
  if (known !== undefined) return known;
  const read = readColour(colour);
  let answer = colour;
  if (read) {
    const back = surface(background);
    const text = flatten(read, back);
    if (ratioOf(text, back) < needed) answer = darkerShade(text, back, needed);
  }
  if (remembered.size >= MAX_REMEMBERED) remembered.clear();
  remembered.set(key, answer);
  return answer;
}
