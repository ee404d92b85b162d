/*
 * Pins which values count as a record's id: finite numbers and texts that are not blank come back
 * exactly as given, and the other values tried here give undefined.
 */
import { recordId } from './answer';

describe('record id', () => {
  it.each([
    { name: 'a number', value: 41, id: 41 },
    { name: 'zero', value: 0, id: 0 },
    { name: 'a text', value: '41', id: '41' },
    { name: 'a text with blanks around it, as sent', value: ' 41 ', id: ' 41 ' },
  ])('$name is an id', ({ value, id }) => {
    // `toBe` converts nothing, so '41' returned as 41, or ' 41 ' returned trimmed, would fail.
    expect(recordId(value)).toBe(id);
  });

  it.each([
    { name: 'an empty text', value: '' },
    { name: 'a blank text', value: '   ' },
    { name: 'NaN', value: Number.NaN },
    { name: 'an infinite number', value: Number.POSITIVE_INFINITY },
    { name: 'null', value: null },
    { name: 'absent', value: undefined },
    { name: 'true', value: true },
    { name: 'a record', value: { id: 41 } },
  ])('$name is no id', ({ value }) => {
    expect(recordId(value)).toBeUndefined();
  });
});
