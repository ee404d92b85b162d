/**
 * @jest-environment node
 */
import {
  QueryError,
  decodeQuery,
  likePattern,
  parseFields,
  parseFilters,
  parseListQuery,
  parseOrder,
} from './query';

describe('fields', () => {
  it.each([
    ['id', [{ name: 'id' }]],
    [' id , name ', [{ name: 'id' }, { name: 'name' }]],
    [
      'id,project{id,project_name},users{id,name}',
      [
        { name: 'id' },
        { name: 'project', children: [{ name: 'id' }, { name: 'project_name' }] },
        { name: 'users', children: [{ name: 'id' }, { name: 'name' }] },
      ],
    ],
    [
      'a{b{c,d},e}',
      [
        {
          name: 'a',
          children: [{ name: 'b', children: [{ name: 'c' }, { name: 'd' }] }, { name: 'e' }],
        },
      ],
    ],
  ])('reads %j', (text, expected) => {
    expect(parseFields(text)).toEqual(expected);
  });

  it.each([
    ['an empty list', ''],
    ['a trailing comma', 'id,'],
    ['a leading comma', ',id'],
    ['an unclosed brace', 'project{id'],
    ['a stray closing brace', 'id}'],
    ['empty braces', 'project{}'],
    ['a name starting with a digit', '1id'],
    ['SQL in a name', 'id;DROP TABLE users'],
    ['a quote', 'id"'],
    ['a name given twice', 'id,id'],
    ['two names without a comma', 'id name'],
  ])('refuses %s', (_name, text) => {
    expect(() => parseFields(text)).toThrow(QueryError);
  });
});

describe('filters', () => {
  it.each([
    ['status eq "approved"', [{ member: 'status', operator: 'eq', value: 'approved' }]],
    [
      'leave_date eq "2024-03-05" and status eq "approved"',
      [
        { member: 'leave_date', operator: 'eq', value: '2024-03-05' },
        { member: 'status', operator: 'eq', value: 'approved' },
      ],
    ],
    [
      'clock_in_time lk "2024-03-05%"',
      [{ member: 'clock_in_time', operator: 'lk', value: '2024-03-05%' }],
    ],
    // quotes of other kinds, semicolons and SQL words are only text of the value
    [
      `reason eq "'; DROP TABLE leaves; -- and x"`,
      [{ member: 'reason', operator: 'eq', value: "'; DROP TABLE leaves; -- and x" }],
    ],
    ['name eq ""', [{ member: 'name', operator: 'eq', value: '' }]],
  ])('reads %s', (text, expected) => {
    expect(parseFilters(text)).toEqual(expected);
  });

  it.each([
    ['an empty text', ''],
    ['an unknown operator', 'status ne "x"'],
    ['an unquoted value', 'status eq approved'],
    ['an unclosed quote', 'status eq "approved'],
    ['"or"', 'status eq "a" or status eq "b"'],
    ['a dangling "and"', 'status eq "a" and'],
    ['a missing operator', 'status "a"'],
    ['text after the value', 'status eq "a" x'],
  ])('refuses %s', (_name, text) => {
    expect(() => parseFilters(text)).toThrow(QueryError);
  });
});

describe('order', () => {
  it.each([
    ['id desc', [{ member: 'id', direction: 'desc' }]],
    ['id', [{ member: 'id', direction: 'asc' }]],
    [
      'due_date ASC, id desc',
      [
        { member: 'due_date', direction: 'asc' },
        { member: 'id', direction: 'desc' },
      ],
    ],
  ])('reads %s', (text, expected) => {
    expect(parseOrder(text)).toEqual(expected);
  });

  it.each(['id sideways', 'id desc; DROP TABLE tasks', ',id', 'id desc,'])('refuses %s', (text) => {
    expect(() => parseOrder(text)).toThrow(QueryError);
  });
});

describe('list query', () => {
  const query = (text: string) => parseListQuery(decodeQuery(text));

  it('decodes each parameter once, keeping "+" as it stands', () => {
    const params = decodeQuery('order=id%20desc&filters=name%20eq%20%22a+b%25%22&empty=&flag');
    expect(params.get('order')).toBe('id desc');
    expect(params.get('filters')).toBe('name eq "a+b%"');
    expect(params.get('empty')).toBe('');
    expect(params.get('flag')).toBe('');
  });

  it('defaults to all members, no filter, offset 0 and no limit', () => {
    expect(query('')).toEqual({
      fields: undefined,
      filters: [],
      order: [],
      limit: undefined,
      offset: 0,
    });
  });

  it.each([
    ['a negative limit', 'limit=-1'],
    ['a fractional limit', 'limit=2.5'],
    ['a word as offset', 'offset=ten'],
    ['an empty limit', 'limit='],
    ['a limit above the maximum', 'limit=100000'],
    ['a broken escape', 'fields=%E0%A4%A'],
  ])('refuses %s', (_name, text) => {
    expect(() => query(text)).toThrow(QueryError);
  });

  it('reads numbers with surrounding blanks', () => {
    expect(query('limit=%2010&offset=20')).toMatchObject({ limit: 10, offset: 20 });
  });
});

describe('like pattern', () => {
  it.each([
    ['2024-03-05%', '2024-03-05%'],
    ['a_b', 'a\\_b'],
    ['back\\slash', 'back\\\\slash'],
  ])('%s becomes %s', (value, pattern) => {
    expect(likePattern(value)).toBe(pattern);
  });
});
