/**
 * @jest-environment node
 */
import {
  LOG_MAX_CHARACTERS,
  LOG_MAX_DEPTH,
  LOG_MAX_TEXT,
  LOG_MAX_VALUES,
  loggedAuthorization,
  loggedBody,
  loggedQuery,
  RequestLog,
} from './requestLog';

/**
 * Holds no character that JSON escapes, so searching the serialized text for it finds any copy
 * that slipped through.
 */
const SECRET = 'tr0ub4dor&3';

describe('bodies in the log', () => {
  // In the last case the value under the name is an object: it must be replaced whole, not
  // searched for texts.
  it.each([
    ['a plain password', { email: 'a@b.c', password: SECRET }],
    ['another case', { Password: SECRET }],
    ['a longer name', { new_password: SECRET, PASSWORD_CONFIRMATION: SECRET }],
    ['a nested record', { user: { credentials: { password: SECRET } } }],
    ['an array-wrapped record', [{ email: 'a@b.c', password: SECRET }]],
    ['records in an array member', { users: [{ password: SECRET }, { password: SECRET }] }],
    ['a password that is no text', { password: { value: SECRET, hint: [SECRET] } }],
  ])('hides %s', (_name, body) => {
    const kept = JSON.stringify(loggedBody(body));
    expect(kept).not.toContain(SECRET);
    // Shows that the member was kept with a marker, not merely dropped.
    expect(kept).toContain('[hidden]');
  });

  it('keeps everything else as sent', () => {
    const body = { email: 'a@b.c', remember: true, tags: ['x', 1, null], nested: { n: 2 } };
    expect(loggedBody(body)).toEqual(body);
    expect(loggedBody('text')).toBe('text');
    expect(loggedBody(42)).toBe(42);
  });

  it('keeps a member named "__proto__" as a member, not as a prototype', () => {
    // JSON.parse makes "__proto__" an own member, where an object literal would set the prototype
    // instead. Copying it by plain assignment would lose the member and change the copy's
    // prototype.
    const kept = loggedBody(JSON.parse('{"__proto__": {"password": "x"}, "a": 1}')) as object;
    expect(Object.getPrototypeOf(kept)).toBe(Object.prototype);
    expect(JSON.stringify(kept)).toBe('{"__proto__":{"password":"[hidden]"},"a":1}');
  });

  // JSON.stringify recurses and would run out of stack on these bodies, so the cut has to come
  // first. Depths 0 to 7 are kept and the value at depth 8 becomes the note, leaving eight
  // brackets around one short text.
  it.each([
    ['arrays', JSON.parse(`${'['.repeat(400000)}${']'.repeat(400000)}`)],
    ['records', JSON.parse(`${'{"a":'.repeat(100000)}1${'}'.repeat(100000)}`)],
  ])('cuts %s nested a hundred thousand levels deep to a depth it can still write', (_n, body) => {
    const text = JSON.stringify(loggedBody(body));
    expect(text).toContain(`deeper than ${LOG_MAX_DEPTH} levels`);
    expect(text.length).toBeLessThan(1000);
  });

  // `wide` itself takes one of the 500 values and each item takes two, itself and its `i`. After
  // 249 items one value is left, the 250th item spends it and holds only a note, and the 251st
  // place says 99750 more were left out. Nothing remains for `after`, so the "…" member stands in
  // its place.
  it('keeps a bounded number of values over all levels, saying what it left out', () => {
    const wide = Array.from({ length: 100000 }, (_, i) => ({ i }));
    const kept = loggedBody({ wide, after: { a: 1 } }) as { wide: unknown[]; '…': string };
    expect(kept.wide.length).toBeLessThanOrEqual(LOG_MAX_VALUES);
    expect(kept.wide[kept.wide.length - 1]).toMatch(/more items left out/);
    expect(kept['…']).toMatch(/more members left out/);
    expect(JSON.stringify(kept).length).toBeLessThan(20000);
  });

  it('keeps the start of a long text, saying how much it left out', () => {
    const kept = loggedBody({ long: 'é'.repeat(500000) }) as { long: string };
    expect(kept.long).toBe(
      `${'é'.repeat(LOG_MAX_TEXT)}… [${500000 - LOG_MAX_TEXT} more characters]`,
    );
  });

  // With 400 members the limit on values is not reached, so the character budget alone decides.
  // Each of the first five members uses 1000 for its name and 900 for its value, 9500 together;
  // the sixth name gets the last 500. The 400 * 40 is leeway for notes and punctuation, which the
  // budget does not count.
  it('keeps a bounded number of characters over all texts and member names', () => {
    const wide = Object.fromEntries(
      Array.from({ length: 400 }, (_, i) => [`${i}${'k'.repeat(5000)}`, 'v'.repeat(900)]),
    );
    const text = JSON.stringify(loggedBody(wide));
    expect(text.length).toBeLessThan(LOG_MAX_CHARACTERS + 400 * 40);
    expect(text).toMatch(/more characters\]/);
  });

  it('never cuts a text between the halves of a character outside the basic plane', () => {
    // The leading "a" puts the first half of each pair at an odd index, so a plain cut at 1000
    // would end on the half at index 999. Without it the cut would fall between whole characters
    // and prove nothing.
    const kept = loggedBody(`a${'😀'.repeat(LOG_MAX_TEXT)}`) as string;
    expect(kept.isWellFormed()).toBe(true);
  });
});

describe('query texts in the log', () => {
  // Names are decoded before they are tested, which is why `pass%77ord` is caught. A bare
  // `password` gains a hidden value, while a bare `flag` stays without "=".
  it.each([
    ['password=x1', 'password=[hidden]'],
    ['email=a%40b.c&Password=x1', 'email=a@b.c&Password=[hidden]'],
    ['user%5Bpassword%5D=x1&limit=10', 'user[password]=[hidden]&limit=10'],
    ['pass%77ord=x1', 'password=[hidden]'],
    ['password', 'password=[hidden]'],
    ['order=id%20desc&fields=id,name', 'order=id desc&fields=id,name'],
    ['fields=%E0%A4%A&order=id', 'fields=%E0%A4%A&order=id'],
    ['flag&empty=', 'flag&empty='],
  ])('%s is logged as %s', (raw, logged) => {
    expect(loggedQuery(raw)).toBe(logged);
  });
});

describe('authorization in the log', () => {
  const TOKEN = 'Qm9vdHN0cmFwLXRva2VuLW9mLTQzLWNoYXJhY3RlcnMx';

  // A tail is shown from 12 characters of credentials up, so the eight of "abcdefgh" give none. A
  // header without inner whitespace has no scheme to split off and counts as credentials whole:
  // "Bearer" alone is then too short and leaves just "…".
  it.each([
    ['a bearer token', `Bearer ${TOKEN}`, 'Bearer …cnMx'],
    ['another scheme and spacing', `basic   ${TOKEN}  `, 'basic …cnMx'],
    ['credentials without a scheme', TOKEN, '…cnMx'],
    ['credentials too short to show any of', 'Bearer abcdefgh', 'Bearer …'],
    ['a scheme alone', 'Bearer', '…'],
    ['nothing', '', '…'],
  ])('keeps the scheme and the last four characters of %s', (_name, header, kept) => {
    expect(loggedAuthorization(header)).toBe(kept);
  });

  it('is what the log holds and gives back', () => {
    // Both limits are far above one small entry, so nothing is pushed out before the check.
    const log = new RequestLog(10, 1_000_000);
    log.add({
      method: 'GET',
      path: 'task/me',
      query: '',
      at: '',
      authorization: `Bearer ${TOKEN}`,
    });
    expect(log.list()[0].authorization).toBe('Bearer …cnMx');
    // Looks at the whole serialized list, so the start of the token may not turn up in any other
    // member either.
    expect(JSON.stringify(log.list())).not.toContain(TOKEN.slice(0, 8));
  });
});
