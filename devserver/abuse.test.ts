/**
 * @jest-environment node
 */
// Requests nobody well-meaning sends: answers that would grow without end, names of JavaScript's
// own object members, bodies too deep or too large, passwords in odd places, encoded slashes,
// wrong methods, SQL and climbing out of folders. Each is answered, and the server goes on.
import { connect, createServer as createTlsServer, type SecureVersion } from 'node:tls';
import { readFileSync } from 'node:fs';
import { Agent } from 'node:https';
import { connect as netConnect, type AddressInfo, type Socket } from 'node:net';
import path from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import Database from 'better-sqlite3';

import * as workFields from '@/screens/work/fields';

import { DB_FILE } from './db';
import { MAX_FIELD_DEPTH } from './query';
import { MAX_RECORDS_PER_ANSWER } from './resources';
import { DEMO_USERS, HANDSHAKE_TIMEOUT_MS, MAX_BODY_BYTES, MAX_BODY_DEPTH } from './settings';
import { call, callRaw, signIn, startTestServer, type Reply } from './testClient';

type Stack = Awaited<ReturnType<typeof startTestServer>>;
/**
 * Shared by most tests here, so whatever one of them changes stays for the next. Tests that add
 * many records, need other limits or leave a record open start a server of their own.
 */
let stack: Stack;
let employee: string;
let admin: string;

/** `p` is sent exactly as written: every escape in it reaches the server as it stands. */
const api = (method: string, p: string, token?: string, body?: unknown, on: Stack = stack) =>
  callRaw(on.server, method, `/api/v1/${p}`, {
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
const q = encodeURIComponent;
/**
 * Reads the log through the admin API, as the benchmarks and other tools outside the server would
 * have to.
 */
const requestLog = async () => (await call(stack.server, 'GET', '/__admin/requests')).body;

beforeAll(async () => {
  // Hundreds of sign-ins, right and wrong, from one address, with the first tokens used
  // throughout: the limits on guesses and on tokens a user holds are tried on servers of
  // their own below.
  stack = await startTestServer({ signInFailureLimit: 100_000, maxLiveTokensPerUser: 1000 });
  employee = await signIn(stack.server, 'employee');
  admin = await signIn(stack.server, 'admin');
});
afterAll(() => stack.stop());

/**
 * Checks the message as well as the status, since the same status can stand for several refusals
 * and the wrong one would otherwise pass.
 */
const expectRefusal = (reply: Reply, status: number, message: RegExp) => {
  expect(reply.status).toBe(status);
  expect(reply.body.message).toMatch(message);
};

describe('answers that would grow without end', () => {
  // Follows the loop from a task to its time logs and back. `cycle(2)` gives
  // `time_logged{task{time_logged{task{id}}}}`, so each level adds two pairs of braces and could
  // go on for ever, as the records refer to each other.
  const cycle = (levels: number) => `${'time_logged{task{'.repeat(levels)}id${'}}'.repeat(levels)}`;

  // The shallowest query here is the one for the time-log list, with three pairs of braces. The
  // thousand levels also show that the depth check itself copes with very long nesting.
  it.each([
    ['a task', `task/1/?fields=${cycle(5)}`],
    ['the task list', `task?fields=id,${cycle(2)}`],
    ['the time-log list', `task/1/time-log?fields=task{time_logged{task{id}}}`],
    ['a thousand levels', `task/1?fields=${'project{'.repeat(1000)}id${'}'.repeat(1000)}`],
  ])('refuses fields nested too deep in %s with 422', async (_name, p) => {
    expectRefusal(await api('GET', p, employee), 422, new RegExp(`at most ${MAX_FIELD_DEPTH}`));
  });

  it('answers fields three levels deep', async () => {
    // Two pairs of braces, one fewer than the shallowest query refused above, so the two tests
    // together fix the limit from both sides. The exact comparison also shows that the inner task
    // holds nothing but the field asked for.
    const reply = await api('GET', 'task/1/?fields=time_logged{id,task{id}}', employee);
    expect(reply.status).toBe(200);
    expect(reply.body.data.time_logged[0].task).toEqual({ id: 1 });
  });

  // These are the field lists the app itself asks for, imported and not copied. A stricter depth
  // limit, or a field the server does not know, therefore shows here before a screen stops
  // working.
  it.each([
    ['TASK_FIELDS', 'task?limit=10&offset=0', workFields.TASK_FIELDS],
    ['TASK_DETAIL_FIELDS', 'task/1/?', workFields.TASK_DETAIL_FIELDS],
    ['TIME_LOG_FIELDS', 'task/1/time-log?limit=10&offset=0', workFields.TIME_LOG_FIELDS],
    ['SUB_TASK_FIELDS', 'task/1/subtasks/?limit=10&offset=0', workFields.SUB_TASK_FIELDS],
    ['TASK_HISTORY_FIELDS', 'task/1/history/?limit=10&offset=0', workFields.TASK_HISTORY_FIELDS],
    ['PROJECT_FIELDS', 'project?limit=10&offset=0', workFields.PROJECT_FIELDS],
  ])("answers the work screens' %s", async (_name, p, fields) => {
    expect((await api('GET', `${p}&fields=${q(fields)}`, employee)).status).toBe(200);
  });

  describe('with more time logs than one answer may hold', () => {
    let big: Stack;
    let token: string;
    // Uses its own server because the added logs would change totals that other tests expect, such
    // as the 23 time logs of task 1 under routing.
    beforeAll(async () => {
      big = await startTestServer();
      token = await signIn(big.server);
      const db = new Database(path.join(big.dataDir, DB_FILE));
      // Copies an existing log of task 1, so company, project and user refer to records that exist
      // without their ids being written here.
      const insert = db.prepare(
        `INSERT INTO time_logs (company_id, project_id, task_id, user_id, start_time, end_time)
         SELECT company_id, project_id, task_id, user_id, start_time, end_time FROM time_logs
         WHERE task_id = 1 LIMIT 1`,
      );
      // The copies come on top of the log they were made from, so the task ends with at least one
      // more than the limit. One transaction spares a separate commit for each insert.
      db.transaction(() => {
        for (let n = 0; n < MAX_RECORDS_PER_ANSWER; n += 1) insert.run();
      })();
      db.close();
    });
    afterAll(() => big.stop());

    // The same logs are reached in three ways: as a list, inside one task and inside a page of
    // tasks. The last one matters because `limit=1` bounds the tasks but not the logs within them.
    it.each([
      ['the whole list', 'task/1/time-log?fields=id'],
      ['a task with its logs', 'task/1?fields=id,time_logged{id}'],
      ['a page of tasks with their logs', 'task?limit=1&fields=id,time_logged{id}'],
    ])('refuses %s with 422', async (_name, p) => {
      expectRefusal(
        await api('GET', p, token, undefined, big),
        422,
        new RegExp(`more than ${MAX_RECORDS_PER_ANSWER} records`),
      );
    });

    // The limit concerns one answer, not the size of the table: a page of the long list and a task
    // beside it still work. Where no length is given only the status is checked.
    it.each([
      ['a page of the list', 'task/1/time-log?fields=id&limit=1000', 1000],
      ['another task with its logs', 'task/2?fields=id,time_logged{id}', undefined],
    ])('still answers %s', async (_name, p, length) => {
      const reply = await api('GET', p, token, undefined, big);
      expect(reply.status).toBe(200);
      if (length) expect(reply.body.data).toHaveLength(length);
    });
  });
});

describe("names of JavaScript's own object members", () => {
  // Plain objects inherit these members, so looking one of them up in a table written as an object
  // finds something that nobody put there. A server that tests only for a found value would take
  // them for known fields.
  const NAMES = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'];

  // Every name is tried in five places, as a field, a field with members, a nested field, a filter
  // and an order, which makes 25 cases.
  it.each(
    NAMES.flatMap((name) => [
      [`fields=${name}`, `task?fields=${name}`],
      [`fields=${name}{id}`, `task?fields=${name}{id}`],
      [`nested ${name}`, `task/1?fields=id,project{${name}}`],
      [`filters on ${name}`, `leave?filters=${q(`${name} eq "x"`)}`],
      [`order by ${name}`, `task?order=${q(`${name} desc`)}`],
    ]),
  )('refuses %s with 422', async (_name, p) => {
    expectRefusal(await api('GET', p, employee), 422, /Unknown field/);
  });

  // A picture name looked up in an inherited member would be found and then fail in some other
  // way, so a plain 404 is required.
  it.each(NAMES.flatMap((name) => [`avatar/${name}`, `app-logo/${name}`]))(
    'has no picture %s',
    async (p) => {
      expect((await callRaw(stack.server, 'GET', `/user-uploads/${p}`)).status).toBe(404);
    },
  );

  it.each(NAMES)('refuses the admin setting %s', async (name) => {
    // The body is written as text on purpose. In JSON `__proto__` is an ordinary member, whereas
    // an object literal `{ __proto__: true }` would be serialised as `{}` and test nothing.
    const reply = await callRaw(stack.server, 'POST', '/__admin/settings', {
      body: `{"${name}": true}`,
      headers: { 'Content-Type': 'application/json' },
    });
    expect(reply.status).toBe(422);
    const settings = await call(stack.server, 'GET', '/__admin/settings');
    // Compares the whole object, so an added setting would show as well. This relies on other
    // tests putting `holiday` back to false.
    expect(settings.body).toEqual({ data: { holiday: false, onLeave: false } });
  });
});

describe('the request log', () => {
  // Emptied before each test, so that the single entry expected below is the sign-in just sent.
  beforeEach(() => call(stack.server, 'DELETE', '/__admin/requests'));

  // Each body stays under a million characters, so that its shape is what is tested: depth that
  // could exhaust the stack of a recursive walk, one long text, and very many members.
  it.each([
    ['arrays 400,000 levels deep', `${'['.repeat(400000)}${']'.repeat(400000)}`],
    ['records 100,000 levels deep', `${'{"a":'.repeat(100000)}1${'}'.repeat(100000)}`],
    ['a text of 900,000 characters', JSON.stringify({ email: 'x'.repeat(900000) })],
    [
      '50,000 members',
      JSON.stringify(Object.fromEntries([...Array(50000).keys()].map((n) => [`m${n}`, n]))),
    ],
  ])('still answers after a sign-in with %s, keeping a short note of it', async (_n, body) => {
    const reply = await callRaw(stack.server, 'POST', '/api/v1/auth/login', { body });
    // Any 4xx will do, since the bodies may be refused for different reasons. What must not come
    // back is a success or a server error.
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.status).toBeLessThan(500);
    const log = await call(stack.server, 'GET', '/__admin/requests');
    expect(log.status).toBe(200);
    expect(log.body).toHaveLength(1);
    // The entry must be a shortened form: up to 900,000 characters were sent, and fewer than
    // 20,000 may be kept.
    expect(JSON.stringify(log.body[0].body).length).toBeLessThan(20000);
  });

  const SECRET = 'c0rrect-h0rse';
  const json = (body: unknown) => ({
    body: JSON.stringify(body),
    headers: { 'Content-Type': 'application/json' },
  });
  it.each([
    ['"Password" in another case', '', json({ email: 'a@b.c', Password: SECRET })],
    ['a nested password', '', json({ user: { email: 'a@b.c', password: SECRET } })],
    ['an array-wrapped body', '', json([{ email: 'a@b.c', password: SECRET }])],
    ['a password in the query string', `?email=a%40b.c&password=${SECRET}`, {}],
    ['an encoded name in the query string', `?pass%77ord=${SECRET}`, {}],
  ])('hides %s', async (_name, query, options) => {
    await callRaw(stack.server, 'POST', `/api/v1/auth/login${query}`, options);
    const log = JSON.stringify(await requestLog());
    expect(log).toContain('[hidden]');
    expect(log).not.toContain(SECRET);
  });

  it.each([
    [
      'a form',
      'application/x-www-form-urlencoded',
      (e: string, p: string) => new URLSearchParams({ email: e, password: p }).toString(),
    ],
    [
      'plain text',
      'text/plain',
      (e: string, p: string) => JSON.stringify({ email: e, password: p }),
    ],
    ['no type', undefined, (e: string, p: string) => JSON.stringify({ email: e, password: p })],
  ])('refuses a sign-in sent as %s with 415, its body unread', async (_name, type, body) => {
    const { email, password } = DEMO_USERS.employee;
    const reply = await callRaw(stack.server, 'POST', '/api/v1/auth/login', {
      body: body(email, password),
      headers: type ? { 'Content-Type': type } : {},
    });
    expect(reply.status).toBe(415);
    expect(reply.body.message).toMatch(/application\/json only/);
    expect(JSON.stringify(reply.body)).not.toMatch(/token/);
    expect(JSON.stringify(await requestLog())).not.toContain(password);
  });
});

/** One request written by hand on a TLS socket; resolves with all that came back once it closed. */
function exchange(port: number, head: string[], body: Buffer[]) {
  // Never rejects: an error is returned beside the text received so far, because Node emits
  // "close" after "error". The promise waits for the connection to end, so a request the server
  // would keep alive has to ask for `Connection: close`.
  return new Promise<{ text: string; error?: Error }>((resolve) => {
    const chunks: Buffer[] = [];
    let error: Error | undefined;
    const socket = connect({ host: '127.0.0.1', port, rejectUnauthorized: false }, () => {
      socket.write(`${head.join('\r\n')}\r\n\r\n`);
      // The parts are written without waiting for an answer, as a client would that goes on
      // sending while the server has already refused.
      for (const part of body) socket.write(part);
    });
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', (e) => (error = e));
    socket.on('close', () => resolve({ text: Buffer.concat(chunks).toString('utf8'), error }));
  });
}

describe('an oversized body', () => {
  // Each test adds the header that tells how the body is delimited; `exchange` adds the blank line
  // that ends the head.
  const start = [
    'POST /api/v1/auth/login HTTP/1.1',
    'Host: 127.0.0.1',
    'Content-Type: application/json',
  ];
  // Frames `size` blanks for chunked transfer, each chunk led by its length in hexadecimal. For
  // 70000 that gives chunks of 65536 ("10000") and 4464 ("1170") bytes, then the empty chunk that
  // ends the body.
  const chunked = (size: number) => {
    const parts: Buffer[] = [];
    for (let left = size; left > 0; left -= 65536) {
      const part = Buffer.alloc(Math.min(65536, left), 0x20);
      parts.push(Buffer.from(`${part.length.toString(16)}\r\n`), part, Buffer.from('\r\n'));
    }
    return [...parts, Buffer.from('0\r\n\r\n')];
  };

  // Both bodies are a single byte over the limit. With a length given the server can tell from the
  // header; in chunks it has to count what arrives.
  it.each([
    [
      'with its length given',
      [`Content-Length: ${MAX_BODY_BYTES + 1}`],
      [Buffer.alloc(MAX_BODY_BYTES + 1, 0x20)],
    ],
    ['sent in chunks', ['Transfer-Encoding: chunked'], chunked(MAX_BODY_BYTES + 1)],
  ])(
    '%s gets its 413 with a message, then the connection closes without a reset',
    async (_name, head, body) => {
      const { text, error } = await exchange(stack.server.port, [...start, ...head], body);
      // A reset would arrive here as an error event and could cost the client the answer, so the
      // closing has to be orderly.
      expect(error).toBeUndefined();
      expect(text).toMatch(/^HTTP\/1\.1 413 /);
      expect(text).toMatch(/^connection: close$/im);
      // The JSON starts four characters after the start of the blank line that ends the head.
      // Parsing it directly also requires an answer sent without chunk framing.
      expect(JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4)).message).toMatch(
        new RegExp(`larger than ${MAX_BODY_BYTES} bytes`),
      );
      expect((await api('GET', 'app')).status).toBe(200);
    },
  );

  it('that never ends is read only so far, and its connection closed', async () => {
    // Twenty times the limit, more than the server reads of a body it refuses, and no last chunk.
    const endless = chunked(20 * MAX_BODY_BYTES).slice(0, -1);
    const { text } = await exchange(
      stack.server.port,
      [...start, 'Transfer-Encoding: chunked'],
      endless,
    );
    // Past that point the client may get a reset before it reads the answer, so the answer
    // is not required; that the server ended the exchange is.
    expect(text).not.toMatch(/^HTTP\/1\.1 [^4]/);
    expect((await api('GET', 'app')).status).toBe(200);
  }, 20000);

  it('of exactly the largest size is read', async () => {
    // The server would keep this connection open after its answer, so `Connection: close` is what
    // lets `exchange` finish.
    const { text } = await exchange(
      stack.server.port,
      [...start, `Content-Length: ${MAX_BODY_BYTES}`, 'Connection: close'],
      [Buffer.alloc(MAX_BODY_BYTES, 0x20)],
    );
    expect(text).toMatch(/^HTTP\/1\.1 422 /); // a body of blanks names no e-mail
  });
});

describe('sign-in', () => {
  it('does not hold up reads: a read sent during a burst of sign-ins is answered before it ends', async () => {
    // There must be enough sign-ins for some to be unanswered still when the first is done,
    // because the read is sent only then.
    const BURST = 24;
    // Connections opened beforehand, so that the sign-ins reach the server together and the
    // read right after them, with no handshake in between.
    const burstAgent = new Agent({ keepAlive: true, maxSockets: BURST });
    const reader = new Agent({ keepAlive: true, maxSockets: 1 });
    // Every request carries the employee's token: the reads need one, and the sign-ins are not
    // disturbed by it.
    const send = (agent: Agent, method: string, p: string, body?: string) =>
      callRaw(stack.server, method, `/api/v1/${p}`, {
        agent,
        body,
        headers: { Authorization: `Bearer ${employee}`, 'Content-Type': 'application/json' },
      });
    try {
      // As many requests at once as the agent may hold sockets, which makes it open all of them.
      // `keepAlive` then leaves them ready for the burst.
      await Promise.all(Array.from({ length: BURST }, () => send(burstAgent, 'GET', 'app')));
      // Opens the reader's one connection in the same way, so its handshake is not counted in the
      // measured read.
      expect((await send(reader, 'GET', 'project-status')).status).toBe(200);
      const finished: number[] = [];
      const body = JSON.stringify({
        email: DEMO_USERS.employee.email,
        password: DEMO_USERS.employee.password,
      });
      const burst = Array.from({ length: BURST }, () =>
        send(burstAgent, 'POST', 'auth/login', body).then((reply) => {
          // Taken when each answer arrives, so that the largest of these times marks the end of
          // the burst.
          finished.push(performance.now());
          return reply.status;
        }),
      );
      // Waits for the first sign-in to be answered, which proves that the server is at work on the
      // burst before the read is sent.
      await Promise.race(burst);
      expect((await send(reader, 'GET', 'project-status')).status).toBe(200);
      const readAt = performance.now();
      expect(await Promise.all(burst)).toEqual(Array(BURST).fill(200));
      // The read has to arrive before the last sign-in does. This compares the order of two events
      // and no duration, so a slow machine does not make it fail.
      expect(readAt).toBeLessThan(Math.max(...finished));
    } finally {
      // Kept-alive sockets would otherwise stay open after the test and could hold up the stopping
      // of the server.
      burstAgent.destroy();
      reader.destroy();
    }
  });
});

describe('routing', () => {
  // The path is split at its real slashes first. `1%2Ftime-log` is then one segment and a bad task
  // id, hence 422, while `task%2F1` is one segment that matches no route, hence 404.
  it.each([
    ['an encoded "/" inside a task id', 'task/1%2Ftime-log', 422],
    ['an encoded "/" between the task and its id', 'task%2F1/time-log', 404],
    ['an empty segment', 'task//time-log', 404],
  ])('takes %s for what it is', async (_name, p, status) => {
    expect((await api('GET', p, employee)).status).toBe(status);
  });

  // `%74` is "t", `%2D` is "-" and `%31` is "1". The three totals differ from each other, so each
  // shows that the request reached the route meant and not just any list.
  it.each([
    ['an encoded letter of a fixed segment', '%74ask/me', 13],
    ['an encoded "-" in a fixed segment', 'task/1/time%2Dlog', 23],
    ['an encoded task id', 'task/%31/subtasks', 12],
  ])('decodes %s after splitting', async (_name, p, total) => {
    const reply = await api('GET', p, employee);
    expect(reply.status).toBe(200);
    expect(reply.body.meta.paging.total).toBe(total);
  });

  // The method is judged before the token: `DELETE task/me` is sent without one and still gets
  // 405, not 401.
  it.each([
    ['GET', 'auth/login', undefined],
    ['PUT', 'auth/login', undefined],
    ['POST', 'app', undefined],
    ['DELETE', 'app/', undefined],
    ['DELETE', 'task/me', undefined],
    ['PATCH', 'project', 'employee'],
    ['HEAD', 'dashboard/me', 'employee'],
  ])('answers %s on %s with 405', async (method, p, who) => {
    const reply = await api(method, p, who ? employee : undefined);
    expect(reply.status).toBe(405);
    // An answer to HEAD has no body, so there is no message to compare.
    if (method !== 'HEAD') expect(reply.body.message).toMatch(`${method} is not allowed`);
  });
});

describe('what held', () => {
  // Some of these try to leave a quoted text, some a bracket or a number, and some are only odd
  // ways to write a number, such as `0x31` and `1e3`. All of them are sent to every place below.
  const INJECTIONS = [
    "' OR '1'='1",
    '" OR ""="',
    "'; DROP TABLE users; --",
    '1; DELETE FROM leaves',
    '1 OR 1=1',
    '1) OR (1=1',
    "' UNION SELECT password_hash, token_hash FROM users, tokens --",
    "%' OR 1=1 --",
    "\\' OR 1=1 /*",
    '0x31',
    '-1',
    '1e3',
    '999999999999999999999999',
    'id) UNION SELECT * FROM tokens --',
    'r."id"',
  ];
  // Each place turns an injection into method, path and optional body. `q` encodes it, so that the
  // characters reach the server whole instead of being cut off at a "&" or "#".
  const PLACES: [string, (x: string) => [string, string, unknown?]][] = [
    ['a filter value (eq)', (x) => ['GET', `leave?filters=${q(`status eq "${x}"`)}`]],
    ['a filter value (lk)', (x) => ['GET', `leave?filters=${q(`reason lk "${x}"`)}`]],
    ['a filter member', (x) => ['GET', `leave?filters=${q(`${x} eq "1"`)}`]],
    ['the order', (x) => ['GET', `task?order=${q(x)}`]],
    ['the fields', (x) => ['GET', `task?fields=${q(x)}`]],
    ['the limit', (x) => ['GET', `task?limit=${q(x)}`]],
    ['the offset', (x) => ['GET', `task?offset=${q(x)}`]],
    ['a task id', (x) => ['GET', `task/${q(x)}/history`]],
    ['a day', (x) => ['GET', `attendance/date-wise/${q(x)}`]],
    ['a user id', (x) => ['GET', `attendance/${q(x)}`]],
    ['an employee id', (x) => ['GET', `employee/${q(x)}`]],
    ['an attendance id', (x) => ['POST', `attendance/clock-out/${q(x)}`]],
    ['the e-mail', (x) => ['POST', 'auth/login', { email: x, password: x }]],
    [
      'the e-mail beside a right password',
      (x) => [
        'POST',
        'auth/login',
        { email: `${DEMO_USERS.employee.email}${x}`, password: DEMO_USERS.employee.password },
      ],
    ],
  ];

  it.each(PLACES)('no SQL through %s', async (_place, request) => {
    for (const injection of INJECTIONS) {
      const [method, p, body] = request(injection);
      const reply = await api(method, p, employee, body);
      // The injection is part of the compared object, so a failure names the text that caused it,
      // which a bare status inside this loop would not.
      expect({ injection, answered: reply.status < 500 }).toEqual({ injection, answered: true });
      // Looks for a password hash or any run of 64 hexadecimal digits anywhere in the answer,
      // whatever its status.
      expect(JSON.stringify(reply.body)).not.toMatch(/scrypt\$|[0-9a-f]{64}/); // no hash
      // No leave has such a text as its status or reason, so an accepted filter must find nothing.
      // Any hit would mean that the text had changed the condition itself.
      if (p.startsWith('leave?filters=') && reply.status === 200)
        expect(reply.body.meta.paging.total).toBe(0);
    }
    // Nothing changed: the same records, and the same people can sign in.
    expect((await api('GET', 'task?fields=id', employee)).body.meta.paging.total).toBe(32);
    expect((await api('GET', 'leave?fields=id', employee)).body.meta.paging.total).toBe(34);
    // Together with the two totals before it, this would reveal records deleted or added by any of
    // the requests above.
    expect((await api('GET', 'employee?fields=id', employee)).body.meta.paging.total).toBe(12);
    await expect(signIn(stack.server)).resolves.toEqual(expect.any(String));
  });

  // The climbs are written with plain dots, encoded dots, encoded slashes and encoded backslashes
  // (`%5C`), the last because Windows separates folders with them.
  it.each([
    '/user-uploads/avatar/..%2F..%2Fkey.pem',
    '/user-uploads/avatar/%2e%2e%2f%2e%2e%2fcert.pem',
    '/user-uploads/avatar/..%5C..%5Ckey.pem',
    '/user-uploads/app-logo/..%2F..%2F..%2Fdevserver.sqlite',
    '/user-uploads/avatar/../../key.pem',
    '/../../../etc/passwd',
    '/%2e%2e/%2e%2e/key.pem',
  ])('climbs out of no folder: %s', async (p) => {
    const reply = await callRaw(stack.server, 'GET', p);
    // An answer that is text instead of JSON is allowed as well as a 404. What decides is the next
    // check, which looks for words found in keys, certificates, a database file or a password
    // file.
    expect(reply.status === 404 || typeof reply.body === 'string').toBe(true);
    expect(JSON.stringify(reply.body)).not.toMatch(/PRIVATE KEY|BEGIN CERTIFICATE|SQLite|root:/);
  });

  // The admin paths lie beside the API on the same server, so a path resolved after routing could
  // reach them. Both encoded and plain climbs have to end as unknown paths.
  it.each([
    ['POST', '/api/v1/..%2F..%2F__admin%2Freset'],
    ['POST', '/api/v1/../../__admin/reset'],
    ['GET', '/api/v1/%2E%2E/%2E%2E/__admin/requests'],
  ])('reaches no admin request through the API: %s %s', async (method, p) => {
    expect((await callRaw(stack.server, method, p)).status).toBe(404);
  });

  // User 2 is the employee who asks. For another user's id the list is empty, while the two broad
  // queries must return the employee's own records only.
  it.each([
    ['attendance of another user by id', 'attendance/1?fields=id', 0],
    ['every attendance record', 'attendance?fields=id,user_id&limit=1000', undefined],
    ['every leave', 'leave?fields=id,user_id&limit=1000', undefined],
  ])("shows an employee none of another user's %s", async (_name, p, total) => {
    const reply = await api('GET', p, employee);
    expect(reply.status).toBe(200);
    if (total !== undefined) expect(reply.body.meta.paging.total).toBe(total);
    // `every` is also true for an empty list, so this line alone would prove little; the admin's
    // query below shows that there are records to hide.
    expect(reply.body.data.every((r: { user_id: number }) => r.user_id === 2)).toBe(true);
    // Only the first path is changed by the replacement, to ask for user 2. The other two are
    // repeated as they stand, now with the admin's token.
    const asAdmin = await api('GET', p.replace('attendance/1', 'attendance/2'), admin);
    expect(asAdmin.body.meta.paging.total).toBeGreaterThan(0);
  });

  it.each(
    [
      'https://evil.example',
      'null',
      'http://127.0.0.1.evil.example',
      'https://localhost.evil.example:443',
    ].flatMap((origin) => [
      ['POST', 'reset', origin],
      ['GET', 'requests', origin],
      ['POST', 'faults', origin],
      ['POST', 'settings', origin],
    ]),
  )('the admin API refuses %s %s from %s', async (method, p, origin) => {
    // `faults` and `settings` get bodies that would have a visible effect if accepted, which is
    // what the two checks after the status look for.
    const reply = await call(stack.server, method, `/__admin/${p}`, {
      body:
        p === 'faults'
          ? { path: '.', status: 500 }
          : p === 'settings'
            ? { holiday: true }
            : undefined,
      headers: { Origin: origin },
    });
    expect(reply.status).toBe(403);
    expect((await api('GET', 'company', employee)).status).toBe(200); // no fault, no reset
    expect((await call(stack.server, 'GET', '/__admin/settings')).body.data.holiday).toBe(false);
  });

  describe('TLS', () => {
    // Minimum and maximum are the same version, so the two sides cannot settle on another one. The
    // promise always resolves, with the protocol agreed or with "refused" on any error, which lets
    // the table below compare plain words.
    const handshake = (port: number, version: SecureVersion) =>
      new Promise<string>((resolve) => {
        const socket = connect({
          host: '127.0.0.1',
          port,
          rejectUnauthorized: false,
          minVersion: version,
          maxVersion: version,
          // Old versions need the old cipher suites, which OpenSSL's default level leaves out.
          ciphers: 'DEFAULT@SECLEVEL=0',
        });
        socket.on('secureConnect', () => {
          resolve(socket.getProtocol() ?? 'none');
          socket.destroy();
        });
        socket.on('error', () => resolve('refused'));
      });

    it.each([
      ['TLSv1', 'refused'],
      ['TLSv1.1', 'refused'],
      ['TLSv1.2', 'TLSv1.2'],
      ['TLSv1.3', 'TLSv1.3'],
    ] as const)('%s: %s', async (version, outcome) => {
      expect(await handshake(stack.server.port, version)).toBe(outcome);
    });

    it('the refusals above come from the server: the same probe reaches a server that allows old versions', async () => {
      // Uses the tested server's own key and certificate, so that a difference in outcome cannot
      // come from them.
      const old = createTlsServer({
        key: readFileSync(path.join(stack.dataDir, 'key.pem')),
        cert: readFileSync(path.join(stack.dataDir, 'cert.pem')),
        minVersion: 'TLSv1',
        ciphers: 'DEFAULT@SECLEVEL=0',
      });
      // Port 0 lets the system choose a free one, which is read back from `address()` below.
      await new Promise<void>((resolve) => old.listen(0, '127.0.0.1', resolve));
      try {
        const port = (old.address() as AddressInfo).port;
        expect(await handshake(port, 'TLSv1.1')).toBe('TLSv1.1');
      } finally {
        old.close();
      }
    });
  });

  it('concurrent clock-ins leave exactly one open record', async () => {
    // Uses its own server, because the clock-in accepted here leaves a record open that would
    // affect other tests.
    const own = await startTestServer();
    try {
      const token = await signIn(own.server);
      // All 25 are started before any is awaited, so that a gap between looking for an open record
      // and writing a new one would let a second request through.
      const replies = await Promise.all(
        Array.from({ length: 25 }, () => api('POST', 'attendance/clock-in', token, undefined, own)),
      );
      const accepted = replies.filter((r) => r.status === 200);
      expect(accepted).toHaveLength(1);
      expect(replies.filter((r) => r.status === 422)).toHaveLength(24);
      // The answers alone are not enough: the table is read directly, to see that no refused
      // request left a record. The one open record must also be the one whose id was returned.
      const db = new Database(path.join(own.dataDir, DB_FILE), { readonly: true });
      const open = db
        .prepare('SELECT id FROM attendances WHERE user_id = 2 AND clock_out_time IS NULL')
        .all();
      db.close();
      expect(open).toEqual([{ id: accepted[0].body.data.id }]);
    } finally {
      await own.stop();
    }
  });
});

describe('a flood of large bodies', () => {
  it('leaves the request log holding copies, not the bodies: the heap returns near its start', async () => {
    // The flag affects only contexts created after it is set, so `gc` is taken from a new one on
    // the next line instead of from this context's globals.
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    // Collects before measuring, so that the figure shows what is still referenced and not garbage
    // waiting to be cleared.
    const heap = () => {
      gc();
      gc();
      return process.memoryUsage().heapUsed;
    };
    const own = await startTestServer();
    const agent = new Agent({ keepAlive: true, maxSockets: 4 });
    try {
      const BODIES = 200;
      // Sign-ins need no token; one long member each, so that the log keeps a slice of every one.
      const body = JSON.stringify({ email: 'x'.repeat(MAX_BODY_BYTES - 100) });
      const before = heap();
      // Fifty rounds of four, matching the agent's four sockets. Sending in small groups keeps the
      // client from holding all 200 requests at the same time.
      for (let sent = 0; sent < BODIES; sent += 4) {
        const replies = await Promise.all(
          Array.from({ length: 4 }, () =>
            callRaw(own.server, 'POST', '/api/v1/auth/login', {
              agent,
              body,
              headers: { 'Content-Type': 'application/json' },
            }),
          ),
        );
        // A 422 shows that the body was read and judged by its content. A 413 would mean that it
        // had been refused for its size; the 100 bytes left free make room for the 12 characters
        // of JSON around the text.
        expect(replies.map((r) => r.status)).toEqual([422, 422, 422, 422]);
      }
      const grown = heap() - before;
      // A body is a megabyte: keeping even a tenth of them would pass this.
      expect(grown).toBeLessThan(20 * MAX_BODY_BYTES);
      const log = await call(own.server, 'GET', '/__admin/requests');
      expect(log.body).toHaveLength(BODIES);
      // The entry keeps the first 1000 characters and the number of those left out, so the log
      // stays small but still shows what was sent.
      expect(log.body[BODIES - 1].body.email).toMatch(/^x{1000}… \[\d+ more characters\]$/);
    } finally {
      agent.destroy();
      await own.stop();
    }
  }, 60000);
});

describe('the admin API', () => {
  const json = { 'Content-Type': 'application/json' };
  // This and `port` are functions because the tables below are built while the tests are being
  // declared, before `beforeAll` has started the server.
  const own = () => stack.server.url;
  const port = () => String(stack.server.port);
  const holiday = async () =>
    (await callRaw(stack.server, 'GET', '/__admin/settings', { headers: json })).body.data.holiday;

  // A wrong content type gives 415, a wrong origin or host 403. The origins differ from the
  // server's own in scheme, port or name, and two cases forge the Host to match or to contradict
  // the origin, so neither header may vouch for the other.
  it.each<[string, (() => Record<string, string>) | Record<string, string>, number]>([
    ['a text/plain body, as a page may send without asking', { 'Content-Type': 'text/plain' }, 415],
    ['a form body', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    ['no content type', {}, 415],
    ['a JSON look-alike type', { 'Content-Type': 'application/jsonp' }, 415],
    ['a page of another loopback port', () => ({ ...json, Origin: 'http://127.0.0.1:3000' }), 403],
    [
      'the same port over plain http',
      () => ({ ...json, Origin: `http://127.0.0.1:${port()}` }),
      403,
    ],
    ['localhost, not this server', () => ({ ...json, Origin: 'http://localhost:8081' }), 403],
    [
      'an origin that names itself in a forged Host',
      () => ({ ...json, Origin: 'http://localhost:3000', Host: 'localhost:3000' }),
      403,
    ],
    [
      'a Host of another name (rebinding)',
      () => ({ ...json, Host: `evil.example:${port()}` }),
      403,
    ],
    [
      'its own origin under a Host of another name',
      () => ({ ...json, Origin: own(), Host: `evil.example:${port()}` }),
      403,
    ],
  ])('refuses a setting sent with %s', async (_name, headers, status) => {
    const reply = await callRaw(stack.server, 'POST', '/__admin/settings', {
      body: '{"holiday": true}',
      headers: typeof headers === 'function' ? headers() : headers,
    });
    expect(reply.status).toBe(status);
    // The setting is read back, since a refusal sent after the change had been made would still
    // have the right status.
    expect(await holiday()).toBe(false);
  });

  // The counterpart to the refusals: a rule that turned everything away would pass the test above
  // but fail here.
  it.each<[string, () => Record<string, string>]>([
    ['a local tool (no origin)', () => json],
    ["the app's own origin", () => ({ ...json, Origin: own() })],
    ['JSON with a charset', () => ({ 'Content-Type': 'application/json; charset=utf-8' })],
  ])('takes a setting from %s', async (_name, headers) => {
    const reply = await callRaw(stack.server, 'POST', '/__admin/settings', {
      body: '{"holiday": true}',
      headers: headers(),
    });
    expect(reply.status).toBe(200);
    expect(await holiday()).toBe(true);
    // Puts the shared server back, because other tests expect `holiday` to be false.
    await call(stack.server, 'POST', '/__admin/settings', { body: { holiday: false } });
  });
});

describe('connections that say nothing', () => {
  const SHORT_MS = 400;
  let quick: Stack;
  beforeAll(async () => {
    // Short limits let the test see the timeouts without waiting for the usual ones. The same
    // short time covers the handshake and the headers, one for each case below.
    quick = await startTestServer({
      handshakeTimeoutMs: SHORT_MS,
      headersTimeoutMs: SHORT_MS,
      maxConnections: 20,
    });
  });
  afterAll(() => quick.stop());

  const closed = (socket: Socket) =>
    new Promise<void>((resolve) => {
      // Without a listener an error event would be thrown and end the test run. Nothing is done
      // with it, since a reset also counts as closed.
      socket.on('error', () => {});
      socket.on('close', () => resolve());
      socket.resume(); // an answer unread would hold the close back
    });

  // The sockets are opened inside functions, because `quick` has no port yet when this table is
  // built.
  it.each([
    ['a TCP connection without a TLS hello', () => netConnect(quick.server.port, '127.0.0.1')],
    [
      'a TLS connection whose headers never end',
      () => {
        const socket = connect({
          host: '127.0.0.1',
          port: quick.server.port,
          rejectUnauthorized: false,
        });
        // The head lacks the blank line that would end it, so the server goes on waiting for more
        // headers.
        socket.on('secureConnect', () => socket.write('GET /api/v1/app HTTP/1.1\r\nHost: x\r\n'));
        return socket;
      },
    ],
  ])('closes %s after its time is up', async (_name, open) => {
    const socket = open();
    const started = performance.now();
    await closed(socket);
    // Node's own limit for either is two minutes; the test's time-out is half a minute.
    expect(performance.now() - started).toBeLessThan(SHORT_MS + 5000);
  });

  it('makes room for a new client among more silent connections than it holds', async () => {
    // The usual time for a handshake, so that only the bound on connections can close these.
    const small = await startTestServer({ maxConnections: 20 });
    const started = performance.now();
    const silent = Array.from({ length: 40 }, () => netConnect(small.server.port, '127.0.0.1'));
    // The listeners are attached at once, before any of the sockets can have been closed, so that
    // no close event is missed.
    const shut = silent.map(closed);
    try {
      // Waits until all 40 have connected, twice as many as the server holds, so that the request
      // below really meets a full server.
      await Promise.all(
        silent.map((socket) => new Promise((resolve) => socket.once('connect', resolve))),
      );
      const reply = await callRaw(small.server, 'GET', '/api/v1/app');
      expect(reply.status).toBe(200);
      // The oldest went first, to make room for those after them.
      await Promise.all(shut.slice(0, 20));
      // Within the handshake timeout no silent connection has run out of time, so the closings
      // seen here must come from the bound on their number.
      expect(performance.now() - started).toBeLessThan(HANDSHAKE_TIMEOUT_MS);
    } finally {
      for (const socket of silent) socket.destroy();
      await small.stop();
    }
  });
});

describe('bodies the server never needs to read', () => {
  // One million characters, nested 500,000 deep: costly to parse and also recognisable by its
  // length.
  const NESTED = `${'['.repeat(500000)}${']'.repeat(500000)}`;
  let parse: jest.SpyInstance;
  beforeEach(async () => {
    await call(stack.server, 'DELETE', '/__admin/requests');
    // The spy passes each call on to the real `JSON.parse` and records its argument. It sees the
    // server's parsing because the server shares this process and its `JSON` object.
    parse = jest.spyOn(JSON, 'parse');
  });
  afterEach(() => parse.mockRestore());
  // Goes by length, because shorter texts, such as the answers, may be parsed in the meantime and
  // must not count.
  const parsedTheBody = () =>
    parse.mock.calls.some(([text]) => String(text).length >= NESTED.length);

  // In all four cases path, method or token already settles the answer, so the body can make no
  // difference to it. The tokens are functions because `employee` is set only in `beforeAll`.
  it.each<[string, string, string, () => string | undefined, number]>([
    ['no such path', 'POST', 'no/such/thing', () => employee, 404],
    ['a wrong method', 'PUT', 'auth/login', () => undefined, 405],
    ['no token', 'POST', 'attendance/clock-in', () => undefined, 401],
    ['a token that is no longer valid', 'POST', 'attendance/clock-in', () => 'not-a-token', 401],
  ])('is left unparsed on %s', async (_name, method, p, token, status) => {
    const sent = await callRaw(stack.server, method, `/api/v1/${p}`, {
      body: NESTED,
      headers: {
        'Content-Type': 'application/json',
        ...(token() ? { Authorization: `Bearer ${token()}` } : {}),
      },
    });
    expect(sent.status).toBe(status);
    expect(parsedTheBody()).toBe(false);
    const log = await requestLog();
    // The newest entry is the last one. Its note in place of a body shows that the log did not
    // cause a parse of its own.
    expect(log[log.length - 1].body).toMatch(/^\[not read: /);
  });

  // Here the route does want the body, with or without a token, so the depth has to be found by
  // looking through the text before `JSON.parse` is given it.
  it.each([
    ['a sign-in', 'auth/login', () => undefined],
    ['a signed-in request', 'attendance/clock-in', () => employee],
  ])('is refused unparsed when nested too deep, on %s', async (_name, p, token) => {
    const reply = await callRaw(stack.server, 'POST', `/api/v1/${p}`, {
      body: NESTED,
      headers: {
        'Content-Type': 'application/json',
        ...(token() ? { Authorization: `Bearer ${token()}` } : {}),
      },
    });
    expect(reply.status).toBe(400);
    expect(reply.body.message).toBe(
      `The request body is nested deeper than ${MAX_BODY_DEPTH} levels`,
    );
    expect(parsedTheBody()).toBe(false);
  });
});

describe('the server names its own pictures', () => {
  const FORGED = { Host: 'evil.example:1' };
  // Each answer carries its picture address in another place, so every case brings a function that
  // picks it out. The history may have entries without a picture, hence the search for the first
  // that has one.
  it.each<[string, string, (body: any) => string]>([
    ['the company logo', 'app', (b) => b.data.logo_url],
    ['a colleague', 'employee/1?fields=id,image_url', (b) => b.data.image_url],
    ['the attendance of a day', 'attendance/date-wise/2024-01-01', (b) => b.data[0].image],
    ['the shifts of a day', 'employee-shift/2024-01-01', (b) => b.data[0].image_url],
    [
      'a task history',
      'task/1/history?fields=id',
      (b) => b.data.find((h: any) => h.user_image).user_image,
    ],
  ])('in %s, whatever Host the request names', async (_name, p, url) => {
    const reply = await callRaw(stack.server, 'GET', `/api/v1/${p}`, {
      headers: { ...FORGED, Authorization: `Bearer ${employee}` },
    });
    expect(reply.status).toBe(200);
    // The dots of the address are escaped so that they match only dots, and the pattern is tied to
    // the start, so a forged name placed in front of the right one would fail.
    expect(url(reply.body)).toMatch(
      new RegExp(`^${stack.server.url.replace(/\./g, '\\.')}/user-uploads/`),
    );
  });

  it('from the origin it was told devices reach it by', async () => {
    // An emulated device reaches the server by another address than the server's own, so that
    // origin is given explicitly. It has to win over the forged Host as well.
    const emulator = await startTestServer({ publicOrigin: 'https://10.0.2.2:8443' });
    try {
      const reply = await callRaw(emulator.server, 'GET', '/api/v1/app', { headers: FORGED });
      expect(reply.body.data.logo_url).toBe('https://10.0.2.2:8443/user-uploads/app-logo/logo.png');
    } finally {
      await emulator.stop();
    }
  });
});

/** A TLS connection to `port`, with everything that came back on it and a promise of its end. */
function rawConnection(port: number) {
  const chunks: Buffer[] = [];
  const socket = connect({ host: '127.0.0.1', port, rejectUnauthorized: false });
  socket.on('data', (chunk: Buffer) => chunks.push(chunk));
  socket.on('error', () => {});
  const text = () => Buffer.concat(chunks).toString('utf8');
  return {
    socket,
    text,
    closed: new Promise<string>((resolve) => socket.on('close', () => resolve(text()))),
    /** Once the server has taken the request in: it says so before asking for the body. */
    heard: new Promise<void>((resolve) => {
      socket.on('data', () => {
        if (/^HTTP\/1\.1 100 /.test(text())) resolve();
      });
    }),
    /** The status of the answer that follows "100 Continue", once it begins. */
    answered: new Promise<number>((resolve) => {
      socket.on('data', () => {
        const status = /HTTP\/1\.1 (?!100)(\d{3}) /.exec(text());
        if (status) resolve(Number(status[1]));
      });
    }),
  };
}

const slowSignIn = (length: number) =>
  [
    'POST /api/v1/auth/login HTTP/1.1',
    'Host: 127.0.0.1',
    'Content-Type: application/json',
    `Content-Length: ${length}`,
    'Expect: 100-continue',
    '',
    '',
  ].join('\r\n');

describe('requests that come in slowly', () => {
  const FLOOR = 1000;

  it('answers a body slower than the floor with 408 once its grace is over, and closes', async () => {
    const own = await startTestServer({ slowRequestFloorBytesPerS: FLOOR, slowBodyGraceMs: 200 });
    try {
      const slow = rawConnection(own.server.port);
      slow.socket.once('secureConnect', () => slow.socket.write(slowSignIn(10_000)));
      await slow.heard;
      slow.socket.write('{"email":');
      const text = await slow.closed;
      expect(text).toMatch(/\r\nHTTP\/1\.1 408 /);
      expect(text).toMatch(/^connection: close$/im);
      expect(text).toMatch(/slower than 1000 bytes a second/);
      expect((await api('GET', 'app', undefined, undefined, own)).status).toBe(200);
    } finally {
      await own.stop();
    }
  });

  it('reads a body that keeps ahead of the floor for longer than its grace', async () => {
    const own = await startTestServer({ slowRequestFloorBytesPerS: 100, slowBodyGraceMs: 100 });
    const body = Buffer.from(
      JSON.stringify({ email: DEMO_USERS.employee.email, password: 'x'.repeat(2000) }),
    );
    try {
      const steady = rawConnection(own.server.port);
      steady.socket.once('secureConnect', () => steady.socket.write(slowSignIn(body.length)));
      await steady.heard;
      // 200 bytes every 50 ms: forty times the floor, for about half a second.
      for (let at = 0; at < body.length; at += 200) {
        steady.socket.write(body.subarray(at, at + 200));
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      // A wrong password: the body was read whole and its sign-in tried.
      expect(await steady.answered).toBe(403);
      steady.socket.destroy();
    } finally {
      await own.stop();
    }
  });

  it('lets a new client in when every connection holds a request coming in slowly', async () => {
    const own = await startTestServer({
      maxConnections: 4,
      slowRequestFloorBytesPerS: FLOOR,
      // No 408 during the test: only the bound on connections can end these.
      slowBodyGraceMs: 60_000,
    });
    const slow: ReturnType<typeof rawConnection>[] = [];
    try {
      for (let n = 0; n < 6; n += 1) {
        const connection = rawConnection(own.server.port);
        slow.push(connection);
        connection.socket.once('secureConnect', () => connection.socket.write(slowSignIn(1000)));
        // One after another, each taken in before the next arrives.
        await Promise.race([connection.heard, connection.closed]);
        connection.socket.write('{');
      }
      const reply = await callRaw(own.server, 'GET', '/api/v1/app');
      expect(reply.status).toBe(200);
      // The oldest, slowest ones made room: three pushed out for the last two and the read.
      await Promise.all(slow.slice(0, 3).map((connection) => connection.closed));
      expect(slow.slice(3).map((connection) => connection.socket.destroyed)).toEqual([
        false,
        false,
        false,
      ]);
    } finally {
      for (const connection of slow) connection.socket.destroy();
      await own.stop();
    }
  });
});

describe('password guessing', () => {
  const LIMIT = 3;
  let own: Stack;
  beforeEach(async () => {
    own = await startTestServer({ signInFailureLimit: LIMIT, signInFailureWindowMs: 60_000 });
  });
  afterEach(() => own.stop());

  const guess = (from: string, role: 'employee' | 'admin', right: boolean) =>
    callRaw(own.server, 'POST', '/api/v1/auth/login', {
      localAddress: from,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        email: DEMO_USERS[role].email,
        password: right ? DEMO_USERS[role].password : 'not-the-password',
      }),
    });
  const statuses = async (replies: Promise<Reply>[]) =>
    (await Promise.all(replies)).map((r) => r.status);

  it('refuses an account and an address past the limit with 429 and Retry-After', async () => {
    for (let n = 0; n < LIMIT; n += 1)
      expect((await guess('127.0.0.2', 'employee', false)).status).toBe(403);
    const refused = await guess('127.0.0.2', 'employee', true);
    expect(refused.status).toBe(429);
    expect(refused.body.message).toEqual(expect.any(String));
    expect(JSON.stringify(refused.body)).not.toMatch(/token/);
    const retryAfter = Number(refused.headers['retry-after']);
    expect(retryAfter).toBeGreaterThan(0);
    expect(retryAfter).toBeLessThanOrEqual(60);
    // The account from another address, and another account from the same address.
    expect((await guess('127.0.0.3', 'employee', true)).status).toBe(429);
    expect((await guess('127.0.0.2', 'admin', true)).status).toBe(429);
    // Neither: taken as ever.
    expect((await guess('127.0.0.3', 'admin', true)).status).toBe(200);
  });

  it('holds guesses sent all at once to the same limit', async () => {
    const burst = await statuses(
      Array.from({ length: 12 }, () => guess('127.0.0.4', 'employee', false)),
    );
    expect(burst.filter((status) => status === 403)).toHaveLength(LIMIT);
    expect(burst.filter((status) => status === 429)).toHaveLength(12 - LIMIT);
  });

  it('starts counting again after a success', async () => {
    const sequence: boolean[] = [false, false, true, false, false, true];
    const answered: number[] = [];
    for (const right of sequence)
      answered.push((await guess('127.0.0.5', 'employee', right)).status);
    expect(answered).toEqual([403, 403, 200, 403, 403, 200]);
  });

  it('forgets every count at a reset', async () => {
    await statuses(Array.from({ length: LIMIT }, () => guess('127.0.0.6', 'employee', false)));
    expect((await guess('127.0.0.6', 'employee', true)).status).toBe(429);
    await call(own.server, 'POST', '/__admin/reset');
    expect((await guess('127.0.0.6', 'employee', true)).status).toBe(200);
  });
});

describe('tokens', () => {
  it('are refused once their lifetime is over', async () => {
    const own = await startTestServer({ tokenLifetimeMs: 1 });
    try {
      // The sign-in's own password check takes longer than the lifetime.
      const token = await signIn(own.server);
      expect((await api('GET', 'task/me', token, undefined, own)).status).toBe(401);
    } finally {
      await own.stop();
    }
  });

  it('live at most so many for a user, the oldest revoked at a new sign-in', async () => {
    const own = await startTestServer({ maxLiveTokensPerUser: 2 });
    try {
      const tokens = [];
      for (let n = 0; n < 3; n += 1) tokens.push(await signIn(own.server));
      const admins = await signIn(own.server, 'admin');
      const read = async (token: string) =>
        (await api('GET', 'task/me', token, undefined, own)).status;
      expect(await Promise.all(tokens.map(read))).toEqual([401, 200, 200]);
      expect(await read(admins)).toBe(200);
    } finally {
      await own.stop();
    }
  });
});
