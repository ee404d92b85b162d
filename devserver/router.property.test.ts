/**
 * @jest-environment node
 */
// Generated requests against a running server: whatever the path, query and body, the answer
// comes in good time with a status of 2xx or 4xx, and the server goes on serving. A failure
// prints fast-check's seed and path; `fc.assert(..., { seed, path })` replays it.
import * as fc from 'fast-check';
import { Agent } from 'node:https';

import { callRaw, signIn, startTestServer } from './testClient';

// This limit covers the hooks and the whole property, not a single request: Jest's default of five
// seconds could run out long before 600 requests have been answered.
jest.setTimeout(120000);

/** Long enough for any answer on a busy machine; an answer that takes longer counts as none. */
const ANSWER_WITHIN_MS = 5000;

/**
 * Set up once and shared by all runs. The token is replaced during the test whenever a generated
 * logout has ended its session, so read it at the moment of use.
 */
let stack: Awaited<ReturnType<typeof startTestServer>>;
let token: string;
/**
 * Keep-alive lets consecutive runs reuse a connection instead of paying for a TLS handshake each
 * time.
 */
const agent = new Agent({ keepAlive: true, maxSockets: 4 });

beforeAll(async () => {
  stack = await startTestServer();
  token = await signIn(stack.server);
});
// The agent goes first: its idle kept-alive sockets could otherwise hold connections open while
// the server is stopping.
afterAll(async () => {
  agent.destroy();
  await stack.stop();
});

// The paths the server serves, with "*" where the path holds a value.
const ROUTES = [
  'app',
  'auth/login',
  'auth/logout',
  'dashboard/me',
  'task',
  'task/me',
  'task/*',
  'task/*/time-log',
  'task/*/subtasks',
  'task/*/history',
  'project',
  'project-status',
  'attendance',
  'attendance/*',
  'attendance/current-clock-in',
  'attendance/clock-in',
  'attendance/clock-out/*',
  'attendance/date-wise/*',
  'employee',
  'employee/*',
  'employee-shift/*',
  'shift-schedule',
  'shift-schedule/me',
  'company',
  'currency',
  'currency/*',
  'leave',
  'holiday',
];
/**
 * Names that a plain object inherits, so a lookup table indexed by request text finds something
 * for them although nobody defined it. They turn up below as path segments, fields, filter members
 * and sort terms.
 */
const PROTOTYPE = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'];
/**
 * Dot segments, separators hidden in escapes, a NUL, and escapes that are cut short or not
 * hexadecimal, on which `decodeURIComponent` throws.
 */
const ODD = ['', '.', '..', '%2e%2e', '%2F', '1%2F2', '%5C', '%00', '%', '%zz', '%E0%A4%A'];
/**
 * Plausible ids and days next to near misses: the twenty-digit number is past what a double holds
 * exactly, and 2024 has a 29 February but no 30th.
 */
const VALUES = [
  '1',
  '2',
  '32',
  '0',
  '-1',
  '99999999999999999999',
  '1.5',
  '2024-02-29',
  '2024-02-30',
];

/** Characters that may stand in a request line as they are (a "%" need not begin an escape). */
const rawText = fc.stringMatching(/^[A-Za-z0-9\-._~!$'()*+,;:@%]{0,12}$/);
/**
 * Draws on the whole Unicode range, control characters included, so it has to be escaped before it
 * can go into a URL.
 */
const anyText = fc.string({ maxLength: 16, unit: 'binary' });
/** Every byte but the unreserved ASCII ones as a "%XX" escape. */
const percentEncoded = (bytes: Uint8Array) =>
  [...bytes]
    .map((byte) => {
      // A byte above 127 becomes a Latin-1 character, which the ASCII class rejects, so it is
      // escaped too. Byte 10 gives "%0a"; without the padding it would be the broken escape "%a".
      const char = String.fromCharCode(byte);
      return /^[A-Za-z0-9\-._~]$/.test(char) ? char : `%${byte.toString(16).padStart(2, '0')}`;
    })
    .join('');
const encodedText = (text: string) => percentEncoded(Buffer.from(text, 'utf8'));
const encoded = fc.oneof(
  anyText.map(encodedText),
  // bytes that need not be UTF-8 at all
  fc.uint8Array({ maxLength: 8 }).map(percentEncoded),
);
const oddText = fc.oneof(fc.constantFrom(...ODD, ...PROTOTYPE), rawText, encoded);

/**
 * Three holes in five get a plausible value, so that many requests get past routing and reach a
 * handler.
 */
const hole = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...VALUES) },
  { weight: 2, arbitrary: oddText },
);
/** A known path with its holes filled; now and then a segment spelt out in escapes. */
const knownPath = fc
  .tuple(fc.constantFrom(...ROUTES), fc.array(hole, { minLength: 2, maxLength: 2 }), fc.nat(9))
  .map(([route, [first, second], spelt]) => {
    const segments = route.split('/');
    const filled = segments.map((segment, index) =>
      segment === '*' ? (index < 2 ? first : second) : segment,
    );
    // A draw past the last segment leaves the path alone. A hole that already holds an escape is
    // escaped once more: "%2F" becomes "%252F", which decodes to the text "%2F" and not to a
    // slash.
    if (spelt < filled.length) filled[spelt] = percentEncoded(Buffer.from(filled[spelt]));
    return `/api/v1/${filled.join('/')}`;
  });
/**
 * Known segments in any order, mixed with odd text. Splitting the joined routes keeps repeats, so
 * "task" is drawn more often than "holiday", and "*" can be sent literally.
 */
const anyPath = fc
  .record({
    prefix: fc.constantFrom('/api/v1/', '/user-uploads/avatar/', '/user-uploads/app-logo/', '/'),
    segments: fc.array(fc.oneof(fc.constantFrom(...ROUTES.join('/').split('/')), oddText), {
      minLength: 1,
      maxLength: 4,
    }),
  })
  .map(({ prefix, segments }) => `${prefix}${segments.join('/')}`);
const path = fc
  .tuple(
    fc.oneof({ weight: 3, arbitrary: knownPath }, { weight: 2, arbitrary: anyPath }),
    fc.boolean(),
  )
  .map(([p, trailing]) => (trailing ? `${p}/` : p));

// `fields` as the grammar has them, with members real, unknown and of Object's own; and noise.
const MEMBERS = [
  'id',
  'name',
  'status',
  'users',
  'project',
  'time_logged',
  'task',
  'user',
  'subtasks',
  'assigned_to',
  'board_column',
  'x',
];
type Member = { name: string; children?: Member[] };
type Selection = Member[];
/**
 * `children` may be missing or undefined, and `written` treats both as a leaf. The small depth
 * size makes deeper levels rarer, so the recursion ends.
 */
const selection = fc.letrec<{ list: Selection }>((tie) => ({
  list: fc.array(
    fc.record(
      {
        name: fc.oneof(
          { weight: 4, arbitrary: fc.constantFrom(...MEMBERS) },
          { weight: 1, arbitrary: fc.constantFrom(...PROTOTYPE) },
        ),
        children: fc.option(tie('list'), { nil: undefined, depthSize: 'small' }),
      },
      { requiredKeys: ['name'] },
    ),
    { minLength: 1, maxLength: 4 },
  ),
})).list;
/**
 * A member `users` with children `id` and `name`, followed by `x`, is written as
 * "users{id,name},x".
 */
const written = (items: Selection): string =>
  items.map(({ name, children }) => (children ? `${name}{${written(children)}}` : name)).join(',');
/**
 * One text in four is loose tokens, which gives unbalanced braces, empty groups and the empty text
 * that `selection` cannot produce.
 */
const fieldsText = fc.oneof(
  { weight: 3, arbitrary: selection.map(written) },
  {
    weight: 1,
    arbitrary: fc
      .array(fc.constantFrom(...MEMBERS, '{', '}', ',', ' '), { maxLength: 14 })
      .map((pieces) => pieces.join('')),
  },
);
/**
 * The value goes between the quotes unescaped, so a quote inside it ends the string early and
 * leaves the rest as stray grammar.
 */
const filtersText = fc
  .tuple(
    fc.constantFrom('status', 'id', 'user_id', 'reason', 'users', 'x', ...PROTOTYPE),
    fc.constantFrom('eq', 'lk', 'ne', ''),
    anyText,
    fc.constantFrom('', ' and id eq "1"', ' and', ' or x'),
  )
  .map(([member, operator, value, rest]) => `${member} ${operator} "${value}"${rest}`);
const orderText = fc
  .array(
    fc.tuple(
      fc.constantFrom('id', 'due_date', 'status', 'users', ...PROTOTYPE),
      fc.constantFrom('', ' asc', ' DESC', ' sideways'),
    ),
    { minLength: 1, maxLength: 3 },
  )
  .map((terms) => terms.map(([member, direction]) => `${member}${direction}`).join(', '));
const numberText = fc.oneof(
  fc.nat(2000).map(String),
  fc.constantFrom('-1', '1e3', ' 10', '', 'ten'),
);
/**
 * The named parameters are escaped and reach the parser intact; the last two kinds are sent raw,
 * with broken escapes. Nothing prevents the same key from coming twice.
 */
const parameter = fc.oneof(
  fieldsText.map((text) => `fields=${encodedText(text)}`),
  filtersText.map((text) => `filters=${encodedText(text)}`),
  orderText.map((text) => `order=${encodedText(text)}`),
  numberText.map((text) => `limit=${encodedText(text)}`),
  numberText.map((text) => `offset=${encodedText(text)}`),
  fc.tuple(rawText, oddText).map(([key, value]) => `${key}=${value}`),
  oddText,
);
const query = fc
  .array(parameter, { maxLength: 4 })
  .map((parameters) => (parameters.length === 0 ? '' : `?${parameters.join('&')}`));

/**
 * The bracket text is valid JSON nested up to 50000 deep, enough to exhaust the stack of code that
 * walks it recursively; depth 0 gives an empty body.
 */
const body = fc.oneof(
  fc.constant(undefined),
  fc.json({ maxDepth: 4 }),
  fc
    .record({ email: fc.oneof(anyText, fc.constant('employee@demo.test')), password: anyText })
    .map((record) => JSON.stringify(record)),
  fc.nat({ max: 50000 }).map((depth) => `${'['.repeat(depth)}${']'.repeat(depth)}`),
  anyText,
);

/**
 * "token" is a marker that the test swaps for the live token, since these generators are built
 * before `beforeAll` has signed in. Listing it three times in six sends about half of the requests
 * signed in.
 */
const request = fc.record({
  method: fc.oneof(
    { weight: 6, arbitrary: fc.constant('GET') },
    { weight: 2, arbitrary: fc.constant('POST') },
    { weight: 2, arbitrary: fc.constantFrom('PUT', 'DELETE', 'PATCH', 'OPTIONS', 'HEAD') },
  ),
  target: fc.tuple(path, query).map(([p, q]) => `${p}${q}`),
  body,
  contentType: fc.constantFrom(
    'application/json',
    'application/x-www-form-urlencoded',
    'text/plain',
    undefined,
  ),
  authorization: fc.constantFrom(
    'token',
    'token',
    'token',
    'none',
    'Bearer nonsense',
    'Basic eDp5',
  ),
});

it('answers every request with 2xx or 4xx in good time, and keeps serving', async () => {
  let slowest = 0;
  await fc.assert(
    fc.asyncProperty(request, async ({ method, target, body, contentType, authorization }) => {
      const headers: Record<string, string> = {};
      if (contentType && body !== undefined) headers['Content-Type'] = contentType;
      if (authorization === 'token') headers.Authorization = `Bearer ${token}`;
      else if (authorization !== 'none') headers.Authorization = authorization;
      const started = performance.now();
      const reply = await callRaw(stack.server, method, target, {
        agent,
        headers,
        body,
        timeoutMs: ANSWER_WITHIN_MS,
      });
      slowest = Math.max(slowest, performance.now() - started);
      // The target stands on both sides so that a failed comparison prints the path that caused
      // it.
      expect({ target, status: reply.status >= 200 && reply.status < 500 }).toEqual({
        target,
        status: true,
      });
      // A generated sign-out ended the session: the later requests get a new one.
      if (reply.status === 401 && authorization === 'token') token = await signIn(stack.server);
    }),
    { numRuns: 600 },
  );
  expect(slowest).toBeLessThan(ANSWER_WITHIN_MS);
  // A fresh sign-in keeps this check independent of whatever the runs did to the shared token. The
  // expected total counts all projects although the limit asks for one.
  const after = await callRaw(stack.server, 'GET', '/api/v1/project?limit=1', {
    headers: { Authorization: `Bearer ${await signIn(stack.server)}` },
  });
  expect(after.status).toBe(200);
  expect(after.body.meta.paging.total).toBe(23);
  const log = await callRaw(stack.server, 'GET', '/__admin/requests', {
    headers: { 'Content-Type': 'application/json' },
  });
  expect(log.status).toBe(200);
});
