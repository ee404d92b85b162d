/**
 * @jest-environment node
 */
import * as fc from 'fast-check';

import * as workFields from '@/screens/work/fields';

import {
  MAX_FIELD_DEPTH,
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

  // A faulty list must be refused as a whole: reading only the part before the fault would quietly
  // answer with fewer members than were asked for.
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

  // The table above reads a{b{c,d},e}, three levels, and these start at four. The second case has
  // a shallow b before the deep c, so depth must be counted along each branch. The third comes to
  // 11 levels. The last would overflow the stack of a reader that descends without a limit, giving
  // a RangeError instead of this message.
  it.each([
    ['four levels', 'a{b{c{d}}}'],
    ['four levels after a shallow member', 'id,a{b},c{d{e{f}}}'],
    ['the cycle of tasks and time logs', `${'time_logged{task{'.repeat(5)}id${'}}'.repeat(5)}`],
    ['a hundred thousand levels', `${'a{'.repeat(100000)}b${'}'.repeat(100000)}`],
  ])('refuses %s, saying how deep fields may nest', (_name, text) => {
    expect(() => parseFields(text)).toThrow(`nest at most ${MAX_FIELD_DEPTH} levels`);
  });

  // Runs over every export of the fields module, so a list added there is tested without a change
  // here.
  it.each(Object.entries(workFields))("reads the work screens' %s", (_name, text) => {
    expect(parseFields(text).length).toBeGreaterThan(0);
  });

  // Members as the grammar allows them, nested up to the limit; written out and read back.
  const member: fc.Arbitrary<string> = fc.stringMatching(/^[A-Za-z_][A-Za-z0-9_]{0,6}$/);
  // A list whose items may hold further lists. Names are unique within a list and no list is
  // empty, since parseFields refuses both. The small depth size makes children rarer further down,
  // so generation ends, yet lists beyond the limit can still come up.
  const selection = fc.letrec<{ list: { name: string; children?: unknown[] }[] }>((tie) => ({
    list: fc.uniqueArray(
      fc.record(
        { name: member, children: fc.option(tie('list'), { nil: undefined, depthSize: 'small' }) },
        { requiredKeys: ['name'] },
      ),
      { minLength: 1, maxLength: 4, selector: (item) => item.name },
    ),
  })).list;
  // The reverse of parseFields: an item a with the children b and c, followed by d, is written
  // a{b,c},d.
  const written = (items: { name: string; children?: unknown[] }[]): string =>
    items
      .map(({ name, children }) =>
        children ? `${name}{${written(children as typeof items)}}` : name,
      )
      .join(',');
  // A list of plain names has depth 1, and a{b{c}} has 1 + 1 + 1 = 3. The leading 0 stands for
  // items without children.
  const depth = (items: { children?: unknown[] }[]): number =>
    1 + Math.max(0, ...items.map((item) => (item.children ? depth(item.children as []) : 0)));
  // The generator may leave children present but undefined. Such an item becomes just its name,
  // the form used in the tables above.
  const withoutEmptyKeys = (items: { name: string; children?: unknown[] }[]): unknown =>
    items.map(({ name, children }) =>
      children ? { name, children: withoutEmptyKeys(children as typeof items) } : { name },
    );

  it('reads back every list it could have written, and refuses the too deep ones', () => {
    fc.assert(
      fc.property(selection, (items) => {
        const text = written(items);
        // The limit itself is still allowed; one level more is not. Each generated list must land
        // on exactly one side.
        if (depth(items) <= MAX_FIELD_DEPTH) {
          expect(parseFields(text)).toEqual(withoutEmptyKeys(items));
        } else {
          expect(() => parseFields(text)).toThrow(QueryError);
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('filters', () => {
  // The parser takes a value as it stands between its double quotes. The % of a lk filter is kept
  // too; turning it into a pattern is left to likePattern.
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

  // Conditions can be joined only by "and", and the whole text has to be used up: something left
  // over after a complete condition is an error, not ignored.
  it.each([
    ['an empty text', ''],
    ['an unknown operator', 'status ne "x"'],
    ['an unquoted value', 'status eq approved'],
    ['an unclosed quote', 'status eq "approved'],
    ['"or"', 'status eq "a" or status eq "b"'],
    ['a dangling "and"', 'status eq "a" and'],
    ['"and" run into the next member', 'status eq "a" andstatus eq "b"'],
    ['a missing operator', 'status "a"'],
    ['text after the value', 'status eq "a" x'],
  ])('refuses %s', (_name, text) => {
    expect(() => parseFilters(text)).toThrow(QueryError);
  });
});

describe('order', () => {
  // Without a direction the order is ascending, and the direction may be in capitals. The result
  // holds it in lower case and keeps the sequence of the members.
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

describe('any query text', () => {
  // Pieces of the query language, so that generated texts come near what the parsers accept.
  const piece = fc.constantFrom(
    'id',
    'status',
    '__proto__',
    'constructor',
    ' ',
    ',',
    '{',
    '}',
    '"',
    'eq',
    'lk',
    'and',
    'asc',
    'desc',
    '%',
    '%2',
    '%25',
    '%E0%A4%A',
    '=',
    '&',
    '\u0000',
    '\ud800',
  );
  // Plain random strings mostly fail at the first characters. Joined pieces get further into the
  // parsers, with names every plain object inherits, broken escapes, a null character and half a
  // surrogate pair among them.
  const text = fc.oneof(
    fc.string({ maxLength: 60 }),
    fc.array(piece, { maxLength: 30 }).map((pieces) => pieces.join('')),
  );

  it.each([
    ['fields', parseFields],
    ['filters', parseFilters],
    ['order', parseOrder],
  ])('%s: reads it or refuses it with a QueryError, nothing else', (_name, parse) => {
    fc.assert(
      fc.property(text, (input) => {
        // Nothing is asserted about a text that is read. What counts is that a refusal is a
        // QueryError: a TypeError or RangeError coming out of a parser fails the property.
        try {
          parse(input);
        } catch (error) {
          expect(error).toBeInstanceOf(QueryError);
        }
      }),
      { numRuns: 500 },
    );
  });

  it('a whole query string: read or refused with a QueryError', () => {
    // Includes x, a parameter outside the five of a list query. A key may also turn up several
    // times in one query.
    const key = fc.constantFrom('fields', 'filters', 'order', 'limit', 'offset', 'x');
    // The values are joined in without escaping, so an & or = inside one can split it into further
    // pairs, and a broken % sequence reaches decodeQuery as it is.
    const query = fc
      .array(fc.tuple(key, text), { maxLength: 5 })
      .map((pairs) => pairs.map(([k, v]) => `${k}=${v}`).join('&'));
    fc.assert(
      fc.property(query, (input) => {
        try {
          // Both steps are inside the try, since a bad escape fails in the decoding and a bad
          // value in the parsing.
          parseListQuery(decodeQuery(input));
        } catch (error) {
          expect(error).toBeInstanceOf(QueryError);
        }
      }),
      { numRuns: 500 },
    );
  });
});

describe('list query', () => {
  const query = (text: string) => parseListQuery(decodeQuery(text));

  it('decodes each parameter once, keeping "+" as it stands', () => {
    // Here %25 becomes % and must not be decoded again, as a lone % is no valid escape. The +
    // stays, where URLSearchParams would make it a blank. A key without = reads as an empty text,
    // just like one with nothing after it.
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

  // An empty limit is refused although Number('') would make it 0. For the cut-off escape
  // decodeURIComponent throws a URIError, which has to come out as a QueryError.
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
    // The %20 is decoded first, so the number is read from a blank followed by 10.
    expect(query('limit=%2010&offset=20')).toMatchObject({ limit: 10, offset: 20 });
  });
});

describe('like pattern', () => {
  // The % stays a wildcard. An underscore would match any one character in LIKE, so that a_b would
  // also find axb; the backslash makes it match only itself. A backslash in the value is doubled,
  // since it is the escape character.
  it.each([
    ['2024-03-05%', '2024-03-05%'],
    ['a_b', 'a\\_b'],
    ['back\\slash', 'back\\\\slash'],
  ])('%s becomes %s', (value, pattern) => {
    expect(likePattern(value)).toBe(pattern);
  });
});
