import Color from './navigationColor';

// The library the stand-in replaces, by its file so that the mapping of `color` does not apply.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Library = require('../../node_modules/color') as (input: unknown) => LibraryColor;

type LibraryColor = {
  isDark(): boolean;
  isLight(): boolean;
  alpha(): number;
  alpha(value: number): LibraryColor;
  fade(ratio: number): LibraryColor;
  darken(ratio: number): LibraryColor;
  rgb(): LibraryColor;
  mix(other: LibraryColor, weight?: number): LibraryColor;
  hex(): string;
  string(): string;
};

// What React Navigation asks of a colour (header, button, badge, search bar, tab bar), each with
// an argument that makes rounding matter.
function navigationUses(make: (input: string) => LibraryColor, input: string, other: string) {
  // Each operation starts from a freshly read colour, so none depends on the result of another.
  const c = () => make(input);
  return {
    isDark: c().isDark(),
    isLight: c().isLight(),
    alpha: c().alpha(),
    darkened: c().darken(0.71).string(),
    faded: c().fade(0.85).string(),
    alphaString: c().alpha(0.3).string(),
    alphaRgb: c().alpha(0.68).rgb().string(),
    darkenedHex: c().darken(0.33).hex(),
    mixedHex: c().mix(make(other), 0.5).hex(),
    mixedWeighted: c().mix(make(other), 0.2).string(),
    mixedWithAlpha: c().alpha(0.4).mix(make(other).alpha(0.9), 0.7).rgb().string(),
  };
}

describe('the colour stand-in for navigation', () => {
  it.each([
    // React Navigation's own themes
    ['rgb(0, 122, 255)', 'rgb(255, 255, 255)'],
    ['rgb(28, 28, 30)', 'rgb(242, 242, 242)'],
    ['rgb(10, 132, 255)', 'rgb(18, 18, 18)'],
    ['rgb(229, 229, 231)', 'rgb(1, 1, 1)'],
    ['rgb(255, 59, 48)', 'rgb(216, 216, 216)'],
    // other notations and edges
    ['#1A73E8', '#fff'],
    ['#0f0', '#000000'],
    ['#00000080', '#abcd'],
    ['#7f7f7f', '#808080'],
    ['rgba(0, 0, 0, 0.5)', 'rgba(255,255,255,50%)'],
    ['rgb(300, -4, 12)', 'rgb(12 200 7 / 0.25)'],
    ['white', 'black'],
    ['rebeccapurple', 'transparent'],
  ])('%s (mixed with %s) gives what the library gives', (input, other) => {
    // Among the edge inputs, `rgb(300, -4, 12)` is clamped to 255, 0, 12, and `#abcd` doubles its
    // digits to aa, bb, cc with an alpha of dd, which is 221/255.
    const ours = navigationUses((text) => Color(text) as unknown as LibraryColor, input, other);
    expect(ours).toEqual(navigationUses(Library, input, other));
  });

  it('reads a transparent colour as fully transparent, as the header checks', () => {
    expect(Color('transparent').alpha()).toBe(0);
    expect(Color('rgba(12, 12, 12, 0)').alpha()).toBe(0);
  });

  it('reads another notation as the same colour, held as RGB', () => {
    // The library keeps HSL and would print `hsl()`, so its side is converted first. Green works
    // out at 127.5 and both print `rgb(0, 128, 0)`.
    expect(Color('hsl(120, 100%, 25%)').string()).toBe(
      Library('hsl(120, 100%, 25%)').rgb().string(),
    );
  });

  it.each(['', 'not-a-colour', '#12345', 'rgb(1, 2)'])('refuses %j as the library does', (text) => {
    // The library is asserted first, which proves that the input really is one it refuses.
    expect(() => Library(text)).toThrow('Unable to parse color');
    expect(() => Color(text)).toThrow('Unable to parse color from string');
  });

  it('is called without new and copies a colour it is given', () => {
    const base = Color('#336699');
    const copy = Color(base);
    expect(copy).not.toBe(base);
    expect(copy.hex()).toBe('#336699');
  });
});
