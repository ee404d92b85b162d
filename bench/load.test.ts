/**
 * @jest-environment node
 */
import { percentile, spread } from './load';

/**
 * Runs from 100 down to 1, so an unsorted lookup would fail.
 */
const oneToHundred = Array.from({ length: 100 }, (_, i) => 100 - i);

// The rank is the share times the count, rounded up: for two values 0.5 gives rank 1, so 10 and
// not the mean.
it.each([
  ['1 to 100', 0.5, 50, oneToHundred],
  ['1 to 100', 0.99, 99, oneToHundred],
  ['1 to 100', 1, 100, oneToHundred],
  ['one value', 0.99, 7, [7]],
  ['three values', 0.5, 2, [3, 1, 2]],
  ['two values', 0.5, 10, [10, 20]],
])('percentile of %s at %d is %d (nearest rank)', (_name, share, expected, values) => {
  expect(percentile(values, share)).toBe(expected);
});

it('refuses to make figures out of nothing', () => {
  expect(() => percentile([], 0.5)).toThrow();
});

it('spread gives the count, p50, p99 and the slowest', () => {
  // With 5 in twice, rank 51 holds 50 and rank 100 holds 99.
  expect(spread([5, ...oneToHundred])).toEqual({ count: 101, p50: 50, p99: 99, max: 100 });
});
