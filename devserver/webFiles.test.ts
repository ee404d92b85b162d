/**
 * @jest-environment node
 */
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
  existsSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { nestsDeeperThan } from './body';
import { affordableConnections } from './connections';
import { RequestLog } from './requestLog';
import {
  IMMUTABLE,
  REVALIDATE,
  WEB_SECURITY_HEADERS,
  cacheControlOf,
  pickEncoding,
  precompressBuild,
} from './webFiles';
import { call, startTestServer } from './testClient';

describe('the encoding sent', () => {
  // The order of names in the header does not decide: br wins over an equally weighted gzip listed
  // before it. A weight does decide, since gzip without one counts as 1 and beats br at 0.5. A
  // weight of 0 forbids an encoding, even when it is given through the star, and a missing or
  // empty header means the file goes out uncompressed.
  it.each<[string | undefined, string | undefined]>([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('for Accept-Encoding %p is %p', (accept, expected) => {
    expect(pickEncoding(accept, ['br', 'gzip'])).toBe(expected);
  });

  it('is never one the file lacks', () => {
    expect(pickEncoding('br, gzip', ['gzip'])).toBe('gzip');
    expect(pickEncoding('br', [])).toBeUndefined();
  });
});

describe('how long a file may be cached', () => {
  it.each([
    ['/_expo/static/js/web/index-8ec78f6395f8ad534dea8428a2500641.js', IMMUTABLE],
    ['/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@3x.png', IMMUTABLE],
    ['/assets/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d.png', IMMUTABLE],
    ['/index.html', REVALIDATE],
    ['/favicon.ico', REVALIDATE],
    ['/reset.css', REVALIDATE],
    // The browser asks for the worker again at each start: a new build shows at the next one.
    ['/sw.js', REVALIDATE],
    ['/manifest.webmanifest', REVALIDATE],
    ['/_expo/static/js/web/index-8ec78f63.js', REVALIDATE],
  ])('%s: %s', (file, expected) => {
    expect(cacheControlOf(file)).toBe(expected);
  });
});

describe('compressed copies made at build time', () => {
  it('are written beside each file worth compressing, and not again while they are fresh', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'precompress-'));
    try {
      const script = 'console.log("app");\n'.repeat(500);
      mkdirSync(path.join(dir, 'js'));
      writeFileSync(path.join(dir, 'js', 'a.js'), script);
      // 2000 equal bytes would shrink very well, so the missing copy checked below cannot be put
      // down to a poor compression ratio.
      writeFileSync(path.join(dir, 'logo.png'), Buffer.alloc(2000, 7));
      // The result counts copies written, not files: a.js yields one .br and one .gz.
      expect(await precompressBuild(dir)).toBe(2);
      expect(brotliDecompressSync(readFileSync(path.join(dir, 'js', 'a.js.br'))).toString()).toBe(
        script,
      );
      expect(gunzipSync(readFileSync(path.join(dir, 'js', 'a.js.gz'))).toString()).toBe(script);
      expect(existsSync(path.join(dir, 'logo.png.br'))).toBe(false);
      expect(await precompressBuild(dir)).toBe(0);
      // A file changed after its copies were made gets new ones.
      const later = new Date(statSync(path.join(dir, 'js', 'a.js.br')).mtimeMs + 60000);
      // Only the time moves, a minute past the copy's own; the content stays the same. Setting it
      // outright avoids relying on two quick writes getting different timestamps.
      utimesSync(path.join(dir, 'js', 'a.js'), later, later);
      expect(await precompressBuild(dir)).toBe(2);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('nesting of a JSON body', () => {
  const deep = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;
  // The limit is 4 levels, and arrays and records count alike: the records row opens five braces.
  // Brackets inside a text must not count, which makes the end of the text matter. In the escaped
  // quote row the text runs on over the braces, while in the next row the backslash is itself
  // escaped, so the quote closes the text and the five arrays after it count, inside the outer
  // one. The siblings reach only 3 levels, however many there are.
  it.each([
    ['exactly the limit', deep(4), false],
    ['one level more', deep(5), true],
    ['records', '{"a":{"b":{"c":{"d":{"e":1}}}}}', true],
    ['brackets inside a text', `["${'['.repeat(50)}"]`, false],
    ['an escaped quote before brackets', `["\\"${'{'.repeat(50)}"]`, false],
    ['an escaped backslash closing the text', `["\\\\", ${deep(5)}]`, true],
    ['many siblings, none deep', `[${Array(100).fill('[[1]]').join(',')}]`, false],
  ])('%s', (_name, text, deeper) => {
    expect(nestsDeeperThan(Buffer.from(text), 4)).toBe(deeper);
  });
});

describe('the request log', () => {
  const entry = (n: number, body?: unknown) => ({
    method: 'GET',
    path: `p${n}`,
    query: '',
    at: 'now',
    body,
  });

  // Each row leaves one bound out of reach so that the other has to do the dropping: ten small
  // entries never come near 1e9 bytes, and 500 entries never reach 1000, but their 9000-character
  // texts far exceed 100000 bytes.
  it.each([
    ['entries', new RequestLog(10, 1e9), () => undefined],
    ['memory', new RequestLog(1000, 100000), () => ({ text: 'x'.repeat(9000) })],
  ])('is held to its number of %s, the newest kept', (_name, log, body) => {
    for (let n = 0; n < 500; n += 1) log.add(entry(n, body()));
    const kept = log.list();
    expect(kept.length).toBeLessThanOrEqual(10);
    // Without this, a log that dropped everything would pass the upper bound.
    expect(kept.length).toBeGreaterThan(0);
    expect(kept[kept.length - 1].path).toBe('p499');
    expect(log.heldBytes).toBeLessThanOrEqual(log.maxBytes);
  });

  it('cuts a long path, query or authorization header', () => {
    const log = new RequestLog(10, 1e9);
    log.add({
      ...entry(0),
      path: 'p'.repeat(100000),
      authorization: `Bearer ${'t'.repeat(100000)}`,
    });
    const [kept] = log.list();
    expect(kept.path.length).toBeLessThan(5000);
    expect(kept.authorization!.length).toBeLessThan(5000);
    expect(kept.path).toMatch(/more characters\]$/);
  });
});

describe('connections a process can afford', () => {
  // A limit of 1024 files leaves 896 connections, 128 fewer than the limit. A limit of 100 is
  // smaller than that margin, yet one connection is still granted. An unknown limit leaves the
  // wanted number as it is.
  it.each([
    [4096, 20000, 4096],
    [4096, 1024, 896],
    [4096, undefined, 4096],
    [4096, 100, 1],
  ])('%d wanted under a limit of %p files: %d', (wanted, limit, expected) => {
    expect(affordableConnections(wanted, limit)).toBe(expected);
  });
});

describe('the README', () => {
  // The match is on the exact text "name: value", so a header changed in the code has to be
  // changed in the README too.
  it('lists the headers the web build is served with, as they are sent', () => {
    const readme = readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8');
    for (const [name, value] of Object.entries(WEB_SECURITY_HEADERS)) {
      expect(readme).toContain(`${name}: ${value}`);
    }
  });
});

describe('serving the web build', () => {
  const HASHED = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const SCRIPT = 'window.app = "the app";\n'.repeat(400);
  const PAGE = `<!doctype html><html><head><link rel="stylesheet" href="/reset.css"></head><body>${'<p>app</p>'.repeat(50)}</body></html>`;
  let dir: string;
  // One server and one folder serve all the tests of this group, so a test that changed a file
  // would affect those after it.
  let stack: Awaited<ReturnType<typeof startTestServer>>;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'devserver-web-'));
    mkdirSync(path.join(dir, path.dirname(HASHED)), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), PAGE);
    writeFileSync(path.join(dir, HASHED), SCRIPT);
    writeFileSync(path.join(dir, 'favicon.ico'), Buffer.alloc(1500, 1));
    // A copy made at build time is taken as it stands; a stale one is not.
    writeFileSync(path.join(dir, 'reset.css'), 'html { height: 100%; }\n'.repeat(40));
    // Deliberately not gzip data: the client does not decompress, so this very text in an answer
    // proves that the copy was sent and not made afresh.
    writeFileSync(path.join(dir, 'reset.css.gz'), 'made at build time');
    // Dated from the file's own time, which the file system sets, not from the process's clock.
    const earlier = new Date(statSync(path.join(dir, 'favicon.ico')).mtimeMs - 60000);
    writeFileSync(path.join(dir, 'favicon.ico.gz'), 'stale');
    utimesSync(path.join(dir, 'favicon.ico.gz'), earlier, earlier);
    stack = await startTestServer({ staticDir: dir });
  });
  afterAll(async () => {
    await stack.stop();
    rmSync(dir, { recursive: true, force: true });
  });
  // Node's client adds no Accept-Encoding of its own, so a call without headers gets the plain
  // bytes.
  const get = (p: string, headers: Record<string, string> = {}) =>
    call(stack.server, 'GET', p, { headers });

  // The path /Login names no file in the folder and is answered with the index page. Decoding with
  // the wrong function throws, so the bytes are checked as well as the header.
  it.each<[string, string, string | undefined, (bytes: Buffer) => string]>([
    ['br, gzip', HASHED, 'br', (b) => brotliDecompressSync(b).toString()],
    ['gzip', HASHED, 'gzip', (b) => gunzipSync(b).toString()],
    ['identity', HASHED, undefined, (b) => b.toString()],
    ['gzip, br', '/Login', 'br', (b) => brotliDecompressSync(b).toString()],
  ])('Accept-Encoding %s gets %s as %p', async (accept, p, encoding, decode) => {
    const reply = await get(p, { 'Accept-Encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Expected for the uncompressed answer too, or a shared cache could hand it, or a compressed
    // one, to the wrong client.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(Number(reply.headers['content-length'])).toBe(reply.bytes.length);
    expect(decode(reply.bytes)).toBe(p === HASHED ? SCRIPT : PAGE);
    // The script is 24 bytes repeated 400 times, 9600 in all, so its compressed form must stay
    // below 2400.
    if (encoding) expect(reply.bytes.length).toBeLessThan(SCRIPT.length / 4);
  });

  it('sends a compressed copy made at build time, and none that is older than its file', async () => {
    expect((await get('/reset.css', { 'Accept-Encoding': 'gzip' })).body).toBe(
      'made at build time',
    );
    const icon = await get('/favicon.ico', { 'Accept-Encoding': 'gzip' });
    // Had the outdated copy been sent, its text "stale" would make gunzip throw.
    expect(gunzipSync(icon.bytes)).toEqual(Buffer.alloc(1500, 1));
    // A copy is no file of the build: its address is the app's, like any other.
    const copy = await get('/reset.css.gz');
    expect(copy.headers['content-type']).toMatch(/^text\/html/);
    expect(copy.body).toBe(PAGE);
  });

  it.each([
    [HASHED, IMMUTABLE],
    ['/', REVALIDATE],
    ['/index.html', REVALIDATE],
    ['/Login', REVALIDATE],
    ['/favicon.ico', REVALIDATE],
  ])('%s is sent with Cache-Control %s and the security headers', async (p, cache) => {
    const reply = await get(p);
    expect(reply.headers['cache-control']).toBe(cache);
    // Node gives the names of received headers in lower case.
    for (const [name, value] of Object.entries(WEB_SECURITY_HEADERS))
      expect(reply.headers[name.toLowerCase()]).toBe(value);
  });

  it('answers 304 to a client that holds the version it would send', async () => {
    const first = await get('/', { 'Accept-Encoding': 'br' });
    const again = await get('/', {
      'Accept-Encoding': 'br',
      'If-None-Match': String(first.headers.etag),
    });
    expect(again.status).toBe(304);
    expect(again.bytes.length).toBe(0);
    const other = await get('/', {
      'Accept-Encoding': 'gzip',
      'If-None-Match': String(first.headers.etag),
    });
    // The tag belongs to the brotli form. A client asking for gzip holds other bytes, so the same
    // tag must not earn it a 304.
    expect(other.status).toBe(200);
  });
});
