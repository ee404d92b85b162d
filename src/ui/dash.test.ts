/*
 * Pins the exact characters of the placeholder texts and which values orDash replaces with one of
 * them.
 */
import { DASH, DOUBLE_DASH, PADDED_DASH, SPACED_DASH, orDash } from './dash';

describe('dash texts', () => {
  it('are the four texts of the screens', () => {
    expect([DASH, DOUBLE_DASH, SPACED_DASH, PADDED_DASH]).toEqual(['-', '--', '- -', ' - - ']);
  });

  it.each([
    { name: 'absent', value: undefined, expected: '--' },
    { name: 'null', value: null, expected: '--' },
    { name: 'empty text', value: '', expected: '--' },
    { name: 'an object', value: { id: 1 }, expected: '--' },
    { name: 'NaN', value: Number.NaN, expected: '--' },
    { name: 'text', value: 'Design', expected: 'Design' },
    { name: 'a blank', value: ' ', expected: ' ' },
    { name: 'zero', value: 0, expected: '0' },
    { name: 'a decimal', value: 12.5, expected: '12.5' },
  ])('orDash of $name', ({ value, expected }) => {
    // Passing a dash other than the default shows that the caller's choice is returned. Zero must
    // come out as '0', which a plain truthiness check would turn into the dash.
    expect(orDash(value, DOUBLE_DASH)).toBe(expected);
  });

  it('uses "-" unless told otherwise', () => {
    expect(orDash(undefined)).toBe('-');
  });
});
