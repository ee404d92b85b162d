// Stands in for the colour library React Navigation's header, button, badge and tab bar use to
// derive tints from the theme (see metro.config.js). They call only a handful of its methods, and
// the library with its conversion tables and name list would be about 8 KB of the web bundle.
// The results are the library's own: the same formulas, the same rounding, the same strings.
//
// Hex and rgb()/rgba() are read here; anything else (a colour name, hsl(), hwb()) is read by React
// Native's own colour parser, which every platform has anyway, and is then held as RGB: such a
// colour prints as rgb() where the library would print the notation it was given.

import { processColor } from 'react-native';

type Model = 'rgb' | 'hsl';

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*,?\s*([+-]?\d+)(?=[\s,])\s*,?\s*([+-]?\d+)\s*(?:[,/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

function parse(text: string): number[] | null {
  const hex = HEX.exec(text);
  if (hex) {
    const digits = hex[1];
    const pairs =
      digits.length <= 4 ? [...digits].map((d) => d + d) : (digits.match(/../g) as string[]);
    const [r, g, b, a] = pairs.map((pair) => parseInt(pair, 16));
    return [r, g, b, a === undefined ? 1 : a / 255];
  }
  const rgb = RGB.exec(text);
  if (rgb) {
    const alpha = rgb[4] === undefined ? 1 : parseFloat(rgb[4]) * (rgb[5] ? 0.01 : 1);
    return [
      clamp(parseInt(rgb[1], 10), 0, 255),
      clamp(parseInt(rgb[2], 10), 0, 255),
      clamp(parseInt(rgb[3], 10), 0, 255),
      clamp(Number.isNaN(alpha) ? 1 : alpha, 0, 1),
    ];
  }
  // An ARGB number, whatever the sign the platform gives it.
  const argb = processColor(text);
  if (typeof argb !== 'number') return null;
  const value = argb >>> 0;
  return [(value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff, (value >>> 24) / 255];
}

function rgbToHsl([red, green, blue]: readonly number[]): number[] {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let hue = 0;
  if (max === min) hue = 0;
  else if (r === max) hue = (g - b) / delta;
  else if (g === max) hue = 2 + (b - r) / delta;
  else hue = 4 + (r - g) / delta;
  hue = Math.min(hue * 60, 360);
  if (hue < 0) hue += 360;
  const light = (min + max) / 2;
  let saturation = 0;
  if (max !== min) saturation = light <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [hue, saturation * 100, light * 100];
}

function hslToRgb([hue, saturation, lightness]: readonly number[]): number[] {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const high = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const low = 2 * l - high;
  return [1, 0, -1].map((shift) => {
    let t = h + shift / 3;
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    let value = low;
    if (6 * t < 1) value = low + (high - low) * 6 * t;
    else if (2 * t < 1) value = high;
    else if (3 * t < 2) value = low + (high - low) * (2 / 3 - t) * 6;
    return value * 255;
  });
}

const toPlace = (value: number, places: number) => Number(value.toFixed(places));
const hexPair = (value: number) =>
  Math.round(toPlace(value, 0)).toString(16).toUpperCase().padStart(2, '0');

export class NavigationColor {
  readonly model: Model;
  readonly color: readonly number[];
  readonly valpha: number;

  constructor(model: Model, channels: readonly number[], alpha: number) {
    this.model = model;
    this.color =
      model === 'rgb'
        ? channels.map((value) => clamp(value, 0, 255))
        : [
            ((channels[0] % 360) + 360) % 360,
            clamp(channels[1], 0, 100),
            clamp(channels[2], 0, 100),
          ];
    this.valpha = clamp(alpha, 0, 1);
  }

  rgb(): NavigationColor {
    const channels = this.model === 'rgb' ? this.color : hslToRgb(this.color);
    return new NavigationColor('rgb', channels, this.valpha);
  }

  hsl(): NavigationColor {
    const channels = this.model === 'hsl' ? this.color : rgbToHsl(this.color);
    return new NavigationColor('hsl', channels, this.valpha);
  }

  alpha(): number;
  alpha(value: number): NavigationColor;
  alpha(value?: number): number | NavigationColor {
    if (value === undefined) return this.valpha;
    return new NavigationColor(this.model, this.color, value);
  }

  fade(ratio: number): NavigationColor {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  darken(ratio: number): NavigationColor {
    const [hue, saturation, lightness] = this.hsl().color;
    return new NavigationColor(
      'hsl',
      [hue, saturation, lightness - lightness * ratio],
      this.valpha,
    );
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  /** `weight` is the share of `other`, as in Sass. */
  mix(other: NavigationColor, weight = 0.5): NavigationColor {
    const first = other.rgb();
    const second = this.rgb();
    const w = 2 * weight - 1;
    const a = first.valpha - second.valpha;
    const firstShare = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const secondShare = 1 - firstShare;
    return new NavigationColor(
      'rgb',
      [0, 1, 2].map((i) => firstShare * first.color[i] + secondShare * second.color[i]),
      first.valpha * weight + second.valpha * (1 - weight),
    );
  }

  hex(): string {
    return '#' + this.rgb().color.map(hexPair).join('');
  }

  string(places = 1): string {
    // Rounded first, then brought into range again, as the library does (a hue of 357.2 prints
    // as 357.20000000000005).
    const c = new NavigationColor(
      this.model,
      this.color.map((value) => toPlace(value, places)),
      this.valpha,
    ).color;
    const opaque = this.valpha === 1;
    if (this.model === 'hsl') {
      const body = `${c[0]}, ${c[1]}%, ${c[2]}%`;
      return opaque ? `hsl(${body})` : `hsla(${body}, ${this.valpha})`;
    }
    const body = c.map(Math.round).join(', ');
    return opaque ? `rgb(${body})` : `rgba(${body}, ${this.valpha})`;
  }

  toString(): string {
    return this.string();
  }
}

/** `Color(text)` or `Color(color)`, with or without `new`; throws on what it cannot read. */
export default function Color(input: string | NavigationColor): NavigationColor {
  if (input instanceof NavigationColor)
    return new NavigationColor(input.model, input.color, input.valpha);
  const rgba = typeof input === 'string' ? parse(input) : null;
  if (!rgba) throw new Error(`Unable to parse color from string: ${String(input)}`);
  return new NavigationColor('rgb', rgba.slice(0, 3), rgba[3]);
}
