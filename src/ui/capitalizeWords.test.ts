/*
 * Runs capitalizeWords over a table of inputs, showing that only first letters are raised, runs of
 * blanks survive and undefined gives empty text.
 */
import { capitalizeWords } from './capitalizeWords';

describe('capitalised words', () => {
  it.each([
    ['half day', 'Half Day'],
    ['on hold', 'On Hold'],
    ['in progress', 'In Progress'],
    ['single', 'Single'],
    ['first  half', 'First  Half'],
    ['  spaced  out ', '  Spaced  Out '],
    ['mULTIPLE', 'MULTIPLE'],
    ['notStarted', 'NotStarted'],
    ['', ''],
    [undefined, ''],
  ])('%j is written %j', (text, shown) => {
    expect(capitalizeWords(text)).toBe(shown);
  });
});
