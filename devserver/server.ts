// A local stand-in for the service's REST API: HTTPS on loopback, the API under /api/v1/, an
// admin API for tests under /__admin/, the service's pictures, and the web build at the same
// origin. Every request is answered; a fault in a handler becomes a 500 answer, never a crash.
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import { generate } from 'selfsigned';

import { genericAvatarSvg, logoPng, portraitPng } from './assets';
import { revokeTokensOf } from './auth';
import { hasSchema, openDatabase, type Db } from './db';
import { QueryError, decodeComponent, decodeQuery } from './query';
import { loggedBody, loggedQuery } from './requestLog';
import { HttpError, handleApi, type ServerSettings } from './routes';
import { COMPANY_LOGO, PORTRAITS, seedDatabase } from './seed';
import { DATA_DIR, HOST, MAX_BODY_BYTES, REQUEST_LOG_SIZE } from './settings';
import { runningClock } from './time';

export type DevServerOptions = {
  /** 0 picks any free port. */
  port?: number;
  dataDir?: string;
  /** Seed the data afresh even when the data folder holds data. */
  fresh?: boolean;
  /** The web build to serve, with index.html for every unknown page. */
  staticDir?: string;
  /** Server log lines (default: none). */
  log?: (line: string) => void;
  /**
   * The instant the server's clock starts at; it then runs on from there. The seed and every
   * "now" of the API (clock in and out, today, the running log) read that clock. Default: the
   * machine's clock.
   */
  now?: Date;
};

export type DevServer = {
  url: string;
  port: number;
  workspace: string;
  close(): Promise<void>;
};

export type Fault = {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  raw?: string;
  delayMs?: number;
  times?: number;
};

type ActiveFault = Fault & { pattern: RegExp; left: number };

export type LoggedRequest = {
  method: string;
  path: string;
  query: string;
  authorization?: string;
  body?: unknown;
  at: string;
};

const API_PREFIX = '/api/v1/';
const LOOPBACK_ORIGIN =
  /^https?:\/\/(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d{1,5})?$/i;
const LOOPBACK_ADDRESS =
  /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;
const HOST_HEADER = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:]+\])(:\d{1,5})?$/;

const DEFAULT_SETTINGS: ServerSettings = { holiday: false, onLeave: false };

async function certificate(dataDir: string): Promise<{ key: string; cert: string }> {
  const keyFile = path.join(dataDir, 'key.pem');
  const certFile = path.join(dataDir, 'cert.pem');
  if (existsSync(keyFile) && existsSync(certFile)) {
    return { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8') };
  }
  const notAfterDate = new Date();
  notAfterDate.setDate(notAfterDate.getDate() + 800);
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
          { type: 2, value: 'localhost' },
          // the Android emulator's name for the host's loopback
          { type: 7, ip: '10.0.2.2' },
        ],
      },
    ],
  });
  writeFileSync(keyFile, pems.private, { mode: 0o600 });
  writeFileSync(certFile, pems.cert);
  return { key: pems.private, cert: pems.cert };
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

function sendJson(res: ServerResponse, status: number, body: unknown) {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

function sendBytes(
  res: ServerResponse,
  status: number,
  type: string,
  bytes: Buffer | string,
  head = false,
) {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(bytes) });
  res.end(head ? undefined : bytes);
}

class BodyError extends HttpError {}

/**
 * How much of an oversized body is read and dropped before its 413 is sent: a client still
 * sending when the connection closes gets a reset instead of the answer. Beyond this, the
 * answer goes out at once and the client may well miss it.
 */
const MAX_DISCARDED_BYTES = 16 * MAX_BODY_BYTES;

const tooLarge = () =>
  new BodyError(413, `The request body is larger than ${MAX_BODY_BYTES} bytes`);

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
      else chunks.length = 0;
      if (size > MAX_BODY_BYTES + MAX_DISCARDED_BYTES) reject(tooLarge());
    });
    req.on('end', () =>
      size > MAX_BODY_BYTES ? reject(tooLarge()) : resolve(Buffer.concat(chunks)),
    );
    req.on('error', reject);
  });
}

/** JSON, or a form as the service also takes it (`application/x-www-form-urlencoded`). */
function parseBody(bytes: Buffer, contentType: string | undefined): unknown {
  const text = bytes.toString('utf8');
  if (text.trim() === '') return undefined;
  if (/^application\/x-www-form-urlencoded\b/i.test(contentType ?? '')) {
    return Object.fromEntries(new URLSearchParams(text));
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new BodyError(400, 'The request body is not valid JSON');
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function checkFault(input: unknown): ActiveFault {
  const fault = (input ?? {}) as Record<string, unknown>;
  const problem = (message: string): never => {
    throw new HttpError(422, message);
  };
  if (typeof fault.path !== 'string') problem('"path" must be a regular expression as text');
  let pattern: RegExp;
  try {
    pattern = new RegExp(fault.path as string);
  } catch {
    return problem('"path" is not a valid regular expression');
  }
  if (fault.method !== undefined && typeof fault.method !== 'string')
    problem('"method" must be text');
  if (
    fault.status !== undefined &&
    !(
      Number.isInteger(fault.status) &&
      (fault.status as number) >= 100 &&
      (fault.status as number) <= 599
    )
  ) {
    problem('"status" must be an HTTP status');
  }
  if (fault.raw !== undefined && typeof fault.raw !== 'string') problem('"raw" must be text');
  if (
    fault.delayMs !== undefined &&
    !(
      Number.isInteger(fault.delayMs) &&
      (fault.delayMs as number) >= 0 &&
      (fault.delayMs as number) <= 120000
    )
  ) {
    problem('"delayMs" must be 0 to 120000');
  }
  if (
    fault.times !== undefined &&
    !(Number.isInteger(fault.times) && (fault.times as number) > 0)
  ) {
    problem('"times" must be a whole number above 0');
  }
  return {
    ...(fault as Fault),
    pattern,
    left: (fault.times as number | undefined) ?? Infinity,
  };
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const dataDir = path.resolve(options.dataDir ?? DATA_DIR);
  mkdirSync(dataDir, { recursive: true });
  const log = options.log ?? (() => {});
  const clock = runningClock(options.now);
  const tls = await certificate(dataDir);
  const db: Db = openDatabase(dataDir);
  if (options.fresh || !hasSchema(db)) seedDatabase(db, clock());
  const staticDir = options.staticDir ? path.resolve(options.staticDir) : undefined;

  let settings: ServerSettings = { ...DEFAULT_SETTINGS };
  let faults: ActiveFault[] = [];
  let requestLog: LoggedRequest[] = [];
  let ownOrigin = '';

  const pictures = new Map<string, [string, Buffer | string]>();
  const picture = (file: string): [string, Buffer | string] | undefined => {
    if (!pictures.has(file)) {
      if (file === 'male-avatar.svg' || file === 'female-avatar.svg') {
        pictures.set(file, [
          'image/svg+xml',
          genericAvatarSvg(file.startsWith('female') ? 'female' : 'male'),
        ]);
      } else if (Object.hasOwn(PORTRAITS, file)) {
        pictures.set(file, ['image/png', portraitPng(...PORTRAITS[file])]);
      } else return undefined;
    }
    return pictures.get(file);
  };

  function originOf(req: IncomingMessage): string {
    const host = req.headers.host;
    return host && HOST_HEADER.test(host) ? `https://${host}` : ownOrigin;
  }

  function allowCors(req: IncomingMessage, res: ServerResponse) {
    const origin = req.headers.origin;
    if (origin && LOOPBACK_ORIGIN.test(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
      res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      res.setHeader('Access-Control-Max-Age', '600');
    }
  }

  async function serveApi(
    req: IncomingMessage,
    res: ServerResponse,
    rawPath: string,
    rawQuery: string,
  ) {
    const method = (req.method ?? 'GET').toUpperCase();
    let apiPath = rawPath.slice(API_PREFIX.length);
    try {
      apiPath = decodeComponent(apiPath);
    } catch {
      // logged as sent; answered 422 below
    }
    const query = loggedQuery(rawQuery);
    let body: unknown;
    let bodyError: HttpError | undefined;
    try {
      body = parseBody(await readBody(req), req.headers['content-type']);
    } catch (error) {
      bodyError =
        error instanceof HttpError
          ? error
          : new HttpError(400, 'The request body could not be read');
    }
    const entry: LoggedRequest = { method, path: apiPath, query, at: clock().toISOString() };
    if (req.headers.authorization !== undefined) entry.authorization = req.headers.authorization;
    if (body !== undefined) entry.body = loggedBody(body);
    requestLog.push(entry);
    if (requestLog.length > REQUEST_LOG_SIZE) requestLog = requestLog.slice(-REQUEST_LOG_SIZE);

    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }

    const fault = faults.find(
      (f) => (!f.method || f.method.toUpperCase() === method) && f.pattern.test(apiPath),
    );
    if (fault) {
      fault.left -= 1;
      if (fault.left <= 0) faults = faults.filter((f) => f !== fault);
      if (fault.delayMs) await sleep(fault.delayMs);
      if (res.destroyed) return;
      if (fault.raw !== undefined) {
        sendBytes(res, fault.status ?? 200, 'application/json; charset=utf-8', fault.raw);
        return;
      }
      if (fault.body !== undefined || fault.status !== undefined) {
        sendJson(
          res,
          fault.status ?? 200,
          fault.body ?? { message: `Injected fault ${fault.status}` },
        );
        return;
      }
    }

    if (bodyError) throw bodyError;
    const answer = await handleApi({
      method,
      path: rawPath.slice(API_PREFIX.length),
      params: decodeQuery(rawQuery),
      body,
      authorization: req.headers.authorization,
      ctx: { db, origin: originOf(req), now: clock() },
      settings,
    });
    sendJson(res, answer.status, answer.body);
  }

  async function serveAdmin(req: IncomingMessage, res: ServerResponse, rawPath: string) {
    // Loopback callers only, and no web page from elsewhere (a browser always names its origin).
    const origin = req.headers.origin;
    if (
      !LOOPBACK_ADDRESS.test(req.socket.remoteAddress ?? '') ||
      (origin && !LOOPBACK_ORIGIN.test(origin))
    ) {
      sendJson(res, 403, { message: 'The admin API answers local tools only' });
      return;
    }
    const method = (req.method ?? 'GET').toUpperCase();
    const body = parseBody(await readBody(req), req.headers['content-type']);
    const action = `${method} ${rawPath.replace(/\/$/, '')}`;
    switch (action) {
      case 'POST /__admin/reset': {
        const facts = seedDatabase(db, clock());
        settings = { ...DEFAULT_SETTINGS };
        faults = [];
        requestLog = [];
        sendJson(res, 200, { data: facts });
        return;
      }
      case 'POST /__admin/faults': {
        const fault = checkFault(body);
        faults.push(fault);
        sendJson(res, 201, { data: { ...fault, pattern: undefined, left: undefined } });
        return;
      }
      case 'DELETE /__admin/faults':
        faults = [];
        sendJson(res, 200, { data: [] });
        return;
      case 'GET /__admin/requests':
        sendJson(res, 200, requestLog);
        return;
      case 'DELETE /__admin/requests':
        requestLog = [];
        sendJson(res, 200, []);
        return;
      case 'POST /__admin/revoke-tokens': {
        const email = (body as { email?: unknown } | undefined)?.email;
        if (typeof email !== 'string' || email.trim() === '')
          throw new HttpError(422, 'Name the user by "email"');
        const revoked = revokeTokensOf(db, email, clock());
        if (revoked === undefined) throw new HttpError(404, 'No user has that e-mail address');
        sendJson(res, 200, { data: { revoked } });
        return;
      }
      case 'GET /__admin/settings':
        sendJson(res, 200, { data: settings });
        return;
      case 'POST /__admin/settings': {
        const changes = (body ?? {}) as Record<string, unknown>;
        const next = { ...settings };
        for (const [key, value] of Object.entries(changes)) {
          if (!Object.hasOwn(DEFAULT_SETTINGS, key))
            throw new HttpError(422, `Unknown setting "${key}"`);
          if (typeof value !== 'boolean')
            throw new HttpError(422, `The setting "${key}" must be true or false`);
          next[key as keyof ServerSettings] = value;
        }
        settings = next;
        sendJson(res, 200, { data: settings });
        return;
      }
      default:
        sendJson(res, 404, { message: `No such admin request: ${action}` });
    }
  }

  function serveFile(req: IncomingMessage, res: ServerResponse, rawPath: string) {
    const method = (req.method ?? 'GET').toUpperCase();
    if (method !== 'GET' && method !== 'HEAD') {
      sendJson(res, 405, { message: 'Only GET and HEAD are served here' });
      return;
    }
    const head = method === 'HEAD';
    const filePath = decodeComponent(rawPath);
    const upload = /^\/user-uploads\/(avatar|app-logo)\/([^/]+)$/.exec(filePath);
    if (upload) {
      const found =
        upload[1] === 'app-logo'
          ? upload[2] === COMPANY_LOGO
            ? (['image/png', logoPng()] as [string, Buffer])
            : undefined
          : picture(upload[2]);
      if (!found) sendJson(res, 404, { message: 'No such picture' });
      else sendBytes(res, 200, found[0], found[1], head);
      return;
    }
    if (!staticDir) {
      sendBytes(
        res,
        200,
        'text/plain; charset=utf-8',
        'The devserver answers the API under /api/v1/.\n',
        head,
      );
      return;
    }
    const target = path.resolve(staticDir, `.${path.posix.normalize(filePath)}`);
    const inside = target === staticDir || target.startsWith(staticDir + path.sep);
    if (inside && existsSync(target) && statSync(target).isFile()) {
      const extension = path.extname(target).toLowerCase();
      const type = Object.hasOwn(CONTENT_TYPES, extension)
        ? CONTENT_TYPES[extension]
        : 'application/octet-stream';
      sendBytes(res, 200, type, readFileSync(target), head);
      return;
    }
    const index = path.join(staticDir, 'index.html');
    // Pages of the app fall back to the app; a missing script or picture stays missing.
    if (inside && path.extname(filePath) === '' && existsSync(index)) {
      sendBytes(res, 200, CONTENT_TYPES['.html'], readFileSync(index), head);
      return;
    }
    sendJson(res, 404, { message: 'Not found' });
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const rawPath = q < 0 ? url : url.slice(0, q);
    const rawQuery = q < 0 ? '' : url.slice(q + 1);
    try {
      if (rawPath.startsWith(API_PREFIX)) {
        allowCors(req, res);
        await serveApi(req, res, rawPath, rawQuery);
      } else if (rawPath === '/__admin' || rawPath.startsWith('/__admin/')) {
        await serveAdmin(req, res, rawPath);
      } else {
        serveFile(req, res, rawPath);
      }
    } catch (error) {
      if (res.headersSent || res.destroyed) return;
      if (error instanceof QueryError || error instanceof HttpError) {
        // The rest of an oversized body is not worth reading: this connection ends here.
        if (error instanceof BodyError && error.status === 413)
          res.setHeader('Connection', 'close');
        sendJson(res, error instanceof QueryError ? 422 : error.status, { message: error.message });
        return;
      }
      log(
        `500 on ${req.method} ${rawPath}: ${error instanceof Error ? error.stack : String(error)}`,
      );
      sendJson(res, 500, { message: 'Server Error' });
    } finally {
      if (res.writableEnded) log(`${req.method} ${rawPath} ${res.statusCode}`);
    }
  }

  const sockets = new Set<Socket>();
  const tlsOptions = { key: tls.key, cert: tls.cert, minVersion: 'TLSv1.2' } as const;
  const server: Server = createServer(tlsOptions, (req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent && !res.destroyed) sendJson(res, 500, { message: 'Server Error' });
    });
  });
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  server.on('tlsClientError', () => {
    // a client that refused our certificate: nothing to answer
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  ownOrigin = `https://${HOST}:${port}`;

  let closed: Promise<void> | undefined;
  return {
    url: ownOrigin,
    port,
    workspace: `${HOST}:${port}`,
    close: () => {
      closed ??= new Promise<void>((resolve) => {
        server.close(() => {
          db.close();
          resolve();
        });
        for (const socket of sockets) socket.destroy();
      });
      return closed;
    },
  };
}
