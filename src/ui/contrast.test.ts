/*
 * Checks the contrast arithmetic and the text shades built on it. Known ratios pin contrastRatio
 * first, and the later cases then use it to measure what textOn returns. Hue, saturation and
 * lightness are judged by a conversion written separately here, so a slip in the helper's own
 * conversion cannot hide itself. The last group applies the same rules to the palette's ready-made
 * text colours, on white and on the screen background.
 */
import {
  contrastNeeded,
  contrastRatio,
  LARGE_TEXT_CONTRAST,
  TEXT_CONTRAST,
  textOn,
} from './contrast';
import { AppColors, AppTextColors, ScreenTextColors, textShadesOn } from './palette';

// An HSL reading of "#RRGGBB" of the test's own, to judge the helper's shades by.
function hslOf(hex: string) {
  // Offsets 1, 3 and 5 skip the "#" and take two digits each. A colour name would give NaN, so
  // callers pass the six-digit form.
  const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  // A grey has no hue, and going on would divide by a zero `d` in the sector below.
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  // With red highest and blue above green the sector is negative: channels 1, 0, 0.5 give -0.5, or
  // -30 degrees, which the next line turns into 330.
  const sector = max === r ? (g - b) / d : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return { h: (sector * 60 + 360) % 360, s, l };
}

function hexOf({ h, s, l }: { h: number; s: number; l: number }) {
  // `n` is 0 for red, 8 for green and 4 for blue. For h 0, s 1, l 0.5, channel(0) has k = 0 and
  // gives 1 (ff), while k = 8 and k = 4 both give 0, so the result is "#ff0000".
  const channel = (n: number) => {
    const k = (n + h / 30) % 12;
    const value = l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(value * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}

/** The lightest shade of `hex`'s hue and saturation that reaches `needed`, by a walk down. */
function lightestReadingShade(hex: string, background: string, needed: number) {
  const { h, s, l } = hslOf(hex);
  // Going down from the colour's own lightness makes the first shade that passes the lightest one,
  // to within a step of 0.001.
  for (let lightness = l; lightness >= 0; lightness -= 0.001) {
    const shade = hexOf({ h, s, l: lightness });
    if (contrastRatio(shade, background) >= needed) return lightness;
  }
  return 0;
}

describe('contrastRatio', () => {
  it.each([
    { text: '#000000', background: '#FFFFFF', ratio: 21 },
    { text: '#FFFFFF', background: '#000000', ratio: 21 },
    { text: '#FFFFFF', background: '#FFFFFF', ratio: 1 },
    { text: '#767676', background: '#FFFFFF', ratio: 4.54 },
    { text: '#777777', background: '#FFFFFF', ratio: 4.48 },
    { text: '#99A5B5', background: '#FFFFFF', ratio: 2.5 },
    { text: '#99A5B5', background: '#F2F4F7', ratio: 2.27 },
    { text: '#FFFFFF', background: '#1D82F5', ratio: 3.77 },
    // See-through colours count as they show: half black over white is a mid grey.
    { text: '#00000080', background: '#FFFFFF', ratio: 4.0 },
    { text: '#2CAB52', background: '#2CAB5224', ratio: 2.58 },
    { text: 'grey', background: 'white', ratio: 3.95 },
  ])('$text on $background is $ratio:1', ({ text, background, ratio }) => {
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 2);
  });

  it.each(['--', '', 'approvedish'])('is no number for %j', (colour) => {
    // Either argument can spoil the ratio, so the unreadable colour is tried as text and as
    // background.
    expect(contrastRatio(colour, '#FFFFFF')).toBeNaN();
    expect(contrastRatio('#000000', colour)).toBeNaN();
  });
});

describe('contrastNeeded', () => {
  // The sizes sit on both sides of the two limits: 23.9 and 24 at plain weight, 18.5 and 18.66 in
  // bold. At 19 px, weight '600' is still below 700 and keeps the stricter ratio.
  it.each([
    { size: 12, weight: 400, needed: TEXT_CONTRAST },
    { size: 23.9, weight: 400, needed: TEXT_CONTRAST },
    { size: 24, weight: 400, needed: LARGE_TEXT_CONTRAST },
    { size: 18.66, weight: 700, needed: LARGE_TEXT_CONTRAST },
    { size: 19, weight: 'bold', needed: LARGE_TEXT_CONTRAST },
    { size: 19, weight: '600', needed: TEXT_CONTRAST },
    { size: 18.5, weight: 700, needed: TEXT_CONTRAST },
  ])('$size px at weight $weight needs $needed:1', ({ size, weight, needed }) => {
    expect(contrastNeeded(size, weight)).toBe(needed);
  });
});

describe('textOn', () => {
  it.each([
    { name: 'lightGray on white', colour: '#99A5B5', background: '#FFFFFF', needed: 4.5 },
    { name: 'lightGray on the screen', colour: '#99A5B5', background: '#F2F4F7', needed: 4.5 },
    { name: 'lightBlue on white', colour: '#1D82F5', background: '#FFFFFF', needed: 4.5 },
    { name: 'Casual on its pill', colour: '#2CAB52', background: '#2CAB5224', needed: 4.5 },
    { name: 'pending yellow', colour: '#FCBD01', background: '#FFFFFF', needed: 4.5 },
    { name: 'white on a light fill', colour: '#FFFFFF', background: '#73ABE1', needed: 4.5 },
    { name: 'large lightGray', colour: '#99A5B5', background: '#FFFFFF', needed: 3 },
  ])(
    '$name: the lightest darker shade of the same hue that reaches the ratio',
    ({ colour, background, needed }) => {
      const shade = textOn(colour, background, needed);
      const before = hslOf(colour);
      const after = hslOf(shade);
      expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(needed);
      // Every colour in the table starts below its ratio, so handing it back unchanged would fail
      // here.
      expect(after.l).toBeLessThan(before.l);
      // White has no hue to compare. For the others, rounding each channel to a whole step shifts
      // the hue a little, which the two degrees allow for.
      if (before.s > 0) expect(Math.abs(after.h - before.h)).toBeLessThan(2);
      expect(Math.abs(after.s - before.s)).toBeLessThan(0.04);
      // Nothing visibly lighter of that hue reads: the shade is the nearest one.
      expect(after.l).toBeGreaterThan(lightestReadingShade(colour, background, needed) - 0.01);
    },
  );

  it.each([
    { colour: '#616E80', background: '#FFFFFF' },
    { colour: 'green', background: '#FFFFFF' },
    { colour: '#FFFFFF', background: '#6C757D' },
    { colour: '#FFFFFF', background: '#1D82F5', needed: LARGE_TEXT_CONTRAST },
  ])('keeps $colour on $background, which reads', ({ colour, background, needed }) => {
    // Comparing the text itself shows that 'green' stays a name and is not rewritten as hex. Rows
    // without `needed` pass undefined, which selects the default of 4.5; white on #1D82F5 is only
    // 3.77, so it is kept just at the large-text ratio.
    expect(textOn(colour, background, needed)).toBe(colour);
  });

  it('gives black where no shade of the colour reaches the ratio', () => {
    // Confirms the premise: if black itself misses 4.5 on this background, no darker shade of any
    // colour can reach it.
    expect(contrastRatio('#000000', '#595959')).toBeLessThan(4.5);
    expect(textOn('#99A5B5', '#595959')).toBe('#000000');
  });

  it('hands back a text colour it cannot read and takes an unreadable background as white', () => {
    expect(textOn('--', '#FFFFFF')).toBe('--');
    expect(textOn('#FFFFFF', 'not a colour')).toBe(textOn('#FFFFFF', '#FFFFFF'));
    expect(contrastRatio(textOn('#FFFFFF', '--'), '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
  });
});

describe('the palette as text', () => {
  const names = Object.keys(AppTextColors) as (keyof typeof AppTextColors)[];

  it.each(
    names.flatMap((name) => [
      { name, surface: 'white', background: AppColors.white, shade: AppTextColors[name] },
      {
        name,
        surface: 'the screen',
        background: AppColors.screenBackground,
        shade: ScreenTextColors[name],
      },
    ]),
  )('$name on $surface reaches 4.5:1', ({ name, background, shade }) => {
    expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(4.5);
    // The ratio alone would accept any dark enough colour; this ties the listed shade to the
    // palette colour it comes from.
    expect(shade).toBe(textOn(AppColors[name], background));
  });

  // The shades listed beside the palette.
  it.each([
    ['lightGray', '#67788F', 4.51],
    ['lightBlue', '#0A73EB', 4.5],
    ['tabSelected', '#0072EF', 4.51],
    ['grey', '#767676', 4.54],
    ['errorText', '#EE0000', 4.53],
  ] as const)('on white, %s reads as %s at %s:1', (name, shade, ratio) => {
    expect(AppTextColors[name]).toBe(shade);
    expect(contrastRatio(shade, AppColors.white)).toBeCloseTo(ratio, 2);
  });

  it('darkens nothing that already reads', () => {
    // toMatchObject looks only at the keys given here, so the shades that do get darkened are left
    // out of the comparison.
    expect(textShadesOn(AppColors.white)).toMatchObject({
      headingColor: AppColors.headingColor,
      black: AppColors.black,
      gray: AppColors.gray,
      red: AppColors.red,
      green: AppColors.green,
    });
  });
});
