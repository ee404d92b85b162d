/**
 * @jest-environment ./test/nodeFetchEnvironment.ts
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  ANSWER_TOO_DEEP_MESSAGE,
  ANSWER_TOO_LARGE_MESSAGE,
  MAX_ANSWER_BYTES,
  MAX_ANSWER_DEPTH,
} from './answerBody';
import {
  ApiFailure,
  ApiService,
  NO_CONNECTION_MESSAGE,
  REDIRECT_REFUSED_MESSAGE,
  apiClient,
  dropDefaultAuthorization,
  encodeForUrl,
  joinUrl,
  noAnswerInTime,
  type WireRequest,
} from './client';
import { DeviceStorage } from './deviceStorage';

/**
 * `rawHeaders` is Node's flat list of names and values in turn, with spelling and repeats kept. A
 * parsed header object would lower-case the names and could merge or drop a repeat, which would
 * hide a header sent twice.
 */
type Seen = { method: string; url: string; rawHeaders: string[]; body: string };
let server: Server;
let root: string;
let seen: Seen[];
/**
 * Read afresh for each request, so a test changes the server's behaviour by assigning a new
 * function before it makes the call.
 */
let respond: (req: IncomingMessage, res: ServerResponse) => void;

/**
 * Only declares the type. The value has to exist as a global when the tests run, or `beforeAll`
 * fails on its first line.
 */
declare const nodeFetch: typeof fetch;
/**
 * Saved while the module loads, before `beforeAll` replaces the global, so that `afterAll` can put
 * the same function back.
 */
const phoneFetch = globalThis.fetch;

beforeAll(async () => {
  globalThis.fetch = nodeFetch;
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      // Runs only after the whole request has arrived and is recorded. Once a call has its answer,
      // `seen` already holds its request, and tests can read `seen[0]` without waiting.
      respond(req, res);
    });
  });
  // Port 0 lets the system pick a free port. The port is known only once the server listens, so
  // the wait must come before `server.address()` is read for `root`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  root = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1/`;
});
afterAll(async () => {
  globalThis.fetch = phoneFetch;
  // `close` calls back only when the open connections have ended. Kept-alive connections and
  // requests left unanswered on purpose could hold it up, so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const answerWith =
  (status: number, body: string, type = 'application/json') =>
  (_req: IncomingMessage, res: ServerResponse) => {
    res.statusCode = status;
    res.setHeader('Content-Type', type);
    res.end(body);
  };

// Gives each test an empty request log, a plain 200 answer and a stored company root that points
// to the local server. The root is written after the storage is cleared, since the other order
// would erase it.
beforeEach(async () => {
  seen = [];
  respond = answerWith(200, '{"data":{"ok":true}}');
  await AsyncStorage.clear();
  await DeviceStorage.write('companyBaseUrl', root);
});
// Restoring the mocks puts back the real `transport` and `DeviceStorage.read`; otherwise a test
// that replaces them would change the ones after it.
afterEach(() => {
  dropDefaultAuthorization();
  jest.restoreAllMocks();
});

/** Every value of a header as it came over the wire, under any spelling of its name. */
const headerValues = (request: Seen, name: string): string[] =>
  request.rawHeaders.filter(
    (_v, i) => i % 2 === 1 && request.rawHeaders[i - 1].toLowerCase() === name,
  );

/**
 * Turns a rejection into a plain value to inspect. Both handlers go to one `then`, so the error
 * thrown on success is not caught by the second handler: it rejects the result and fails the test
 * instead of passing for the expected failure.
 */
const failureOf = (call: Promise<unknown>): Promise<unknown> =>
  call.then(
    () => {
      throw new Error('the call succeeded');
    },
    (error: unknown) => error,
  );

/** What the client hands to the wire from now on; the requests still go out. */
function handedToWire(): WireRequest[] {
  // Taken before the spy replaces it. Reading `apiClient.transport` inside the mock would find the
  // mock itself and call it without end.
  const wire = apiClient.transport;
  const handed: WireRequest[] = [];
  jest.spyOn(apiClient, 'transport').mockImplementation((url, request) => {
    handed.push(request);
    return wire(url, request);
  });
  // The same array that the mock pushes to, so it is empty here and fills as later calls are made.
  return handed;
}

async function withTimeout<T>(ms: number, run: () => Promise<T>): Promise<T> {
  const saved = apiClient.defaults.timeout;
  apiClient.defaults.timeout = ms;
  try {
    // The `await` matters: with a bare `return run()` the `finally` block would restore the old
    // time-out while the call was still under way.
    return await run();
  } finally {
    apiClient.defaults.timeout = saved;
  }
}

describe('the request on the wire', () => {
  it('sends the composed path so that the server decodes the same text', async () => {
    await ApiService.get('task/me/?order=id desc', { headers: { Authorization: 'Bearer own' } });
    // Compares decoded text, so the test holds whichever characters the client chose to escape, as
    // long as the server reads back the same path.
    expect(decodeURIComponent(seen[0].url)).toBe('/api/v1/task/me/?order=id desc');
    expect(headerValues(seen[0], 'authorization')).toEqual(['Bearer own']);
  });

  it('reads the company root before every call', async () => {
    await ApiService.get('app');
    await DeviceStorage.write('companyBaseUrl', root.replace('/api/v1/', '/other/api/v1/'));
    await ApiService.get('app');
    expect(seen.map((request) => request.url)).toEqual(['/api/v1/app', '/other/api/v1/app']);
  });

  it('fails with the storage failure and sends nothing when the root cannot be read', async () => {
    const broken = new Error('storage unavailable');
    jest.spyOn(DeviceStorage, 'read').mockRejectedValueOnce(broken);
    // `toBe` asks for the very same error object, so the storage failure must come through without
    // being wrapped in an `ApiFailure`.
    await expect(ApiService.get('app')).rejects.toBe(broken);
    expect(seen).toEqual([]);
  });

  it.each([
    ['a request of its own', {}, { authorization: 'Bearer default', accept: 'application/json' }],
    [
      'Authorization',
      { Authorization: 'Bearer own' },
      { authorization: 'Bearer own', accept: 'application/json' },
    ],
    [
      'authorization in lower case',
      { authorization: 'Bearer own' },
      { authorization: 'Bearer own', accept: 'application/json' },
    ],
    [
      'ACCEPT in upper case',
      { ACCEPT: 'text/plain' },
      { authorization: 'Bearer default', accept: 'text/plain' },
    ],
  ])('headers: %s replaces the default of that name', async (_name, own, expected) => {
    apiClient.defaults.headers.Authorization = 'Bearer default';
    apiClient.defaults.headers.Accept = 'application/json';
    const handed = handedToWire();
    await ApiService.get('dashboard/me', { headers: own });
    for (const [name, value] of Object.entries(expected)) {
      // Checked where the client hands over too: not every platform's fetch merges two spellings
      // of one name the same way.
      const given = Object.entries(handed[0].headers).filter(([n]) => n.toLowerCase() === name);
      // A list with exactly one value fails both when the header is missing and when it goes out
      // twice, for instance as `Authorization` and `authorization` side by side.
      expect(given.map(([, v]) => v)).toEqual([value]);
      expect(headerValues(seen[0], name)).toEqual([value]);
    }
  });

  it.each([
    ['GET', () => ApiService.get('app'), '', []],
    ['POST without a body', () => ApiService.post('attendance/clock-in'), '', []],
    [
      'POST with a body',
      () => ApiService.post('auth/login', { email: 'a@b.c', password: 'pw' }),
      '{"email":"a@b.c","password":"pw"}',
      ['application/json'],
    ],
  ])('%s sends that body and its type only with a body', async (_name, run, body, type) => {
    // Set as a default for all three rows, so the rows without a body show that the client leaves
    // the header out, not merely that nobody asked for it.
    apiClient.defaults.headers['Content-Type'] = 'application/json';
    await run();
    expect(seen[0].body).toBe(body);
    expect(headerValues(seen[0], 'content-type')).toEqual(type);
  });

  it('asks the wire for no cookies', async () => {
    const handed = handedToWire();
    await ApiService.get('app');
    expect(handed[0].credentials).toBe('omit');
  });
});

describe('an answer that sends the request elsewhere', () => {
  let elsewhere: Server;
  let elsewhereRoot: string;
  let reached: string[];
  beforeAll(async () => {
    elsewhere = createServer((req, res) => {
      // Recorded before the answer is sent, so even a request whose answer the client later
      // refuses would show up in `reached`.
      reached.push(`${req.method} ${req.url}`);
      res.setHeader('Content-Type', 'application/json');
      res.end('{"data":{"token":"stolen"}}');
    });
    await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
    elsewhereRoot = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}/api/v1/`;
  });
  afterAll(async () => {
    elsewhere.closeAllConnections();
    await new Promise((resolve) => elsewhere.close(resolve));
  });
  beforeEach(() => {
    reached = [];
  });

  // The codes differ in what a following client would send: 307 and 308 repeat the POST with its
  // body, while 303 turns it into a GET. None may reach the other server.
  it.each([301, 302, 303, 307, 308])(
    'a %s to another origin is not followed: the password goes nowhere else',
    async (status) => {
      respond = (_req, res) => {
        res.statusCode = status;
        res.setHeader('Location', `${elsewhereRoot}auth/login`);
        res.end();
      };
      const failure = await failureOf(
        ApiService.post('auth/login', { email: 'a@b.c', password: 'pw' }),
      );
      expect(failure).toEqual(new ApiFailure(REDIRECT_REFUSED_MESSAGE));
      // Checked by itself because `toEqual` between two errors does not compare a `response`
      // property.
      expect((failure as ApiFailure).response).toBeUndefined();
      expect(reached).toEqual([]);
      expect(seen).toHaveLength(1);
    },
  );

  // What the wire reports after a redirect: a browser stops at it, a phone follows it.
  it.each([
    ['a browser stopped at a redirect', { status: 0, type: 'opaqueredirect' }, false],
    ['a phone followed it to another host', { status: 200, url: 'https://b.example/app' }, false],
    [
      'a phone followed it to another port',
      { status: 200, url: 'https://a.example:8443/x' },
      false,
    ],
    [
      'the answer came from the same origin',
      { status: 200, url: 'https://A.example/api/v1/app' },
      true,
    ],
    ['the wire does not say where it came from', { status: 200 }, true],
    [
      'the same host written another way',
      { status: 200, url: 'https://127.0.0.1:9441/api/v1/app' },
      true,
      'https://127.1:09441/api/v1/',
    ],
    [
      'the default port written out',
      { status: 200, url: 'https://a.example:443/api/v1/app' },
      true,
    ],
  ])('%s', async (_name, wire, taken, root = 'https://a.example/api/v1/') => {
    await DeviceStorage.write('companyBaseUrl', root);
    jest
      .spyOn(apiClient, 'transport')
      .mockResolvedValue({ ...wire, text: async () => '{"data":{"ok":true}}' });
    const outcome = ApiService.get('app');
    if (taken) await expect(outcome).resolves.toMatchObject({ data: { data: { ok: true } } });
    else await expect(outcome).rejects.toEqual(new ApiFailure(REDIRECT_REFUSED_MESSAGE));
  });

  it('asks the wire not to follow redirects', async () => {
    const handed = handedToWire();
    await ApiService.get('app');
    expect(handed[0].redirect).toBe('manual');
  });
});

describe('what a call gives', () => {
  it.each([
    ['JSON, parsed', '{"data":[1]}', { data: [1] }],
    ['text that is not JSON, as it stands', '<html>hi</html>', '<html>hi</html>'],
    ['an empty body, as the empty text', '', ''],
  ])('a 2xx body of %s', async (_name, body, data) => {
    respond = answerWith(200, body);
    await expect(ApiService.get('app')).resolves.toEqual({ status: 200, data });
  });

  it.each([
    [422, '{"message":"Unknown field"}', { message: 'Unknown field' }],
    [500, '<h1>Server Error</h1>', '<h1>Server Error</h1>'],
    [404, '', ''],
    [302, '', ''],
  ])('an answer %s fails with the status message and the answer', async (status, body, data) => {
    // No `Location` is set, so the 302 row is an ordinary unsuccessful status that keeps its
    // answer, unlike the refused redirects above.
    respond = answerWith(status, body);
    const failure = await failureOf(ApiService.get('project'));
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({
      message: `Request failed with status code ${status}`,
      response: { status, data },
    });
  });
});

describe('answers read within bounds', () => {
  // The outer object counts as one level and the arrays supply the rest: `nested(3)` gives
  // `{"data":[[]]}`, one object and two arrays.
  const nested = (levels: number) => `{"data":${'['.repeat(levels - 1)}${']'.repeat(levels - 1)}}`;
  // Brackets inside texts, an escaped quote among them, are not nesting.
  const bracketsInTexts = `{"data":["${'[{'.repeat(400)}\\\" ${'['.repeat(400)}"]}`;
  // Gives slightly more than `bytes`. An item is 25 characters and the frame with its last record
  // 19, so `flatList(100)` has 4 items and 119 characters. Rounding up adds at most 24 more, which
  // keeps a list asked for at 1024 below the limit under it.
  const flatList = (bytes: number) => {
    const item = '{"id":1,"name":"Record"},';
    return `{"data":[${item.repeat(Math.ceil(bytes / item.length))}{"id":0}]}`;
  };

  it.each([
    ['nested as deep as allowed', nested(MAX_ANSWER_DEPTH)],
    ['with brackets inside its texts', bracketsInTexts],
    ['text that is not JSON, full of brackets', `<p>${'[{'.repeat(1000)}</p>`],
  ])('an answer %s is parsed as before', async (_name, body) => {
    respond = answerWith(200, body);
    const { data } = await ApiService.get('app');
    expect(data).toEqual(parseJsonOrText(body));
  });

  it('takes a flat list just under the size limit', async () => {
    const body = flatList(MAX_ANSWER_BYTES - 1024);
    respond = answerWith(200, body);
    const { data } = await ApiService.get<{ data: unknown[] }>('app');
    expect(data.data).toHaveLength((JSON.parse(body) as { data: unknown[] }).data.length);
  });

  it.each([
    ['nested one level too deep', nested(MAX_ANSWER_DEPTH + 1), ANSWER_TOO_DEEP_MESSAGE],
    ['nested a million levels deep', nested(1_000_000), ANSWER_TOO_DEEP_MESSAGE],
    [
      'of a flat list past the size limit',
      flatList(MAX_ANSWER_BYTES + 1),
      ANSWER_TOO_LARGE_MESSAGE,
    ],
  ])('an answer %s fails with the client’s own message', async (_name, body, message) => {
    respond = answerWith(200, body);
    const failure = await failureOf(ApiService.get('app'));
    expect(failure).toEqual(new ApiFailure(message));
    expect((failure as ApiFailure).response).toBeUndefined();
  });

  it('refuses a body past the limit while it streams, without waiting for its end', async () => {
    respond = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // The opening `{"data":"` comes on top of `MAX_ANSWER_BYTES` characters, so the limit is
      // passed by 9 bytes without the body ever ending.
      res.write(`{"data":"${'x'.repeat(MAX_ANSWER_BYTES)}`);
      // The rest never comes: only a reader that counts as it goes can answer before the time-out.
    };
    // Long enough for the large body to arrive. Running out of time would give the time-out
    // message instead, so the message shows which limit ended the call.
    const failure = await withTimeout(20000, () => failureOf(ApiService.get('app')));
    expect(failure).toEqual(new ApiFailure(ANSWER_TOO_LARGE_MESSAGE));
  });

  it('refuses an answer that says it is too large before reading it', async () => {
    const read = jest.fn(async () => '{}');
    jest.spyOn(apiClient, 'transport').mockResolvedValue({
      status: 200,
      text: read,
      headers: new Headers({ 'Content-Length': String(MAX_ANSWER_BYTES + 1) }),
    });
    await expect(ApiService.get('app')).rejects.toEqual(new ApiFailure(ANSWER_TOO_LARGE_MESSAGE));
    expect(read).not.toHaveBeenCalled();
  });

  it.each([
    ['too deep', nested(MAX_ANSWER_DEPTH + 1), ANSWER_TOO_DEEP_MESSAGE],
    ['too large', 'x'.repeat(MAX_ANSWER_BYTES + 1), ANSWER_TOO_LARGE_MESSAGE],
  ])(
    'on a wire without body streams (a phone), an answer %s is refused',
    async (_n, body, message) => {
      // The answer has neither `body` nor `headers`, so its size can only be judged from the text
      // once it has been read.
      jest.spyOn(apiClient, 'transport').mockResolvedValue({ status: 200, text: async () => body });
      await expect(ApiService.get('app')).rejects.toEqual(new ApiFailure(message));
    },
  );
});

/**
 * The plain reading that bounded answers are compared with: the parsed value, or the text itself
 * when it is not JSON.
 */
function parseJsonOrText(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}

describe('failures without an answer', () => {
  it.each([
    ['never answers', () => undefined],
    [
      'sends its headers and then never finishes the body',
      (_req: IncomingMessage, res: ServerResponse) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"data":');
      },
    ],
    [
      'keeps sending the body, a little at a time, and never ends it',
      (_req: IncomingMessage, res: ServerResponse) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('[');
        // A limit that starts again with every piece would wait here until the test's own.
        const drip = setInterval(() => res.write('1,'), 50);
        // Stops the timer once the client gives up and the connection closes; otherwise it would
        // go on writing to a finished response.
        res.on('close', () => clearInterval(drip));
      },
    ],
  ])('gives up at the time-out when the server %s', async (_name, reply) => {
    respond = reply;
    const failure = await withTimeout(300, () => failureOf(ApiService.get('dashboard/me')));
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ message: noAnswerInTime(300) });
    // Two of the servers did send a 200 status before stalling, yet an answer cut short must not
    // be passed on as a `response`.
    expect((failure as ApiFailure).response).toBeUndefined();
  });

  it('gives up at the time-out even when the wire ignores the abort', async () => {
    // This promise never settles and takes no notice of the request, so the call can end only if
    // the client's own timer decides it.
    jest.spyOn(apiClient, 'transport').mockImplementation(() => new Promise(() => undefined));
    const failure = await withTimeout(100, () => failureOf(ApiService.get('app')));
    expect(failure).toMatchObject({ message: noAnswerInTime(100) });
  });

  it('gives up at the time-out when the company root is read late, and sends nothing after', async () => {
    // Replaced by the promise's `resolve` when the client starts its read, which lets the test
    // finish that read after the call has already failed.
    let finishRead: (root: string) => void = () => undefined;
    jest.spyOn(DeviceStorage, 'read').mockImplementationOnce(
      () =>
        new Promise<string>((resolve) => {
          finishRead = resolve;
        }),
    );
    const failure = await withTimeout(100, () => failureOf(ApiService.get('app')));
    expect(failure).toMatchObject({ message: noAnswerInTime(100) });
    const handed = handedToWire();
    finishRead(root);
    // Lets the promise steps that follow the late read run first. Checking straight away would
    // find `handed` empty even if a request were about to go out.
    await new Promise((resolve) => setImmediate(resolve));
    expect(handed).toEqual([]);
  });

  it('fails without an answer when no connection can be made', async () => {
    // Listening once and closing again yields a port that was just free, so the connection is
    // refused at once and the call does not wait for the time-out.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    await DeviceStorage.write('companyBaseUrl', `http://127.0.0.1:${port}/api/v1/`);
    const failure = await failureOf(ApiService.get('app'));
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ message: NO_CONNECTION_MESSAGE });
    expect((failure as ApiFailure).response).toBeUndefined();
  });
});

// A `%` is escaped only where it does not already begin an escape: in `2024%"` it becomes `%25`,
// while `a%20b` stays as it is and does not turn into `a%2520b`.
it.each([
  ['a blank', 'a b', 'a%20b'],
  ['a double quote', 'x="y"', 'x=%22y%22'],
  ['a lone percent sign', 'lk "2024%"', 'lk%20%222024%25%22'],
  ['an escape already there', 'a%20b', 'a%20b'],
])('encodes %s on the way', (_name, path, wire) => {
  expect(encodeForUrl(path)).toBe(wire);
});

// The slashes on both sides of the seam are reduced to one, whether there are none, one or
// several, while the `//` after `https:` is kept.
it.each([
  ['https://a/api/v1/', 'app'],
  ['https://a/api/v1', 'app'],
  ['https://a/api/v1/', '/app'],
  ['https://a/api/v1//', '//app'],
])('joins %s and %s with exactly one slash', (base, path) => {
  expect(joinUrl(base, path)).toBe('https://a/api/v1/app');
});
