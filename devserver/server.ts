// A local stand-in for the service's REST API: HTTPS on loopback, the API under /api/v1/, an
// admin API for tests under /__admin/, the service's pictures, and the web build at the same
// origin. Every request is answered; a fault in a handler becomes a 500 answer, never a crash.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import { generate } from 'selfsigned';

import { genericAvatarSvg, logoPng, portraitPng } from './assets';
import { revokeTokensOf, type TokenRules } from './auth';
import {
  announcesBody,
  BodyError,
  DEFAULT_BODY_PACE,
  isJson,
  parseBody,
  readBody,
  type BodyPace,
} from './body';
import { affordableConnections, ConnectionPool } from './connections';
import { hasSchema, openDatabase, type Db } from './db';
import { QueryError, decodeComponent, decodeQuery } from './query';
import { RequestLog, loggedBody, loggedQuery, type LogEntry } from './requestLog';
import { HttpError, routeApi, type Access, type ServerSettings } from './routes';
import { COMPANY_LOGO, PORTRAITS, seedDatabase } from './seed';
import {
  CORS_ORIGINS,
  DATA_DIR,
  HANDSHAKE_TIMEOUT_MS,
  HEADERS_TIMEOUT_MS,
  HOST,
  MAX_CONNECTIONS,
  MAX_LIVE_TOKENS_PER_USER,
  REQUEST_LOG_BYTES,
  REQUEST_LOG_SIZE,
  SIGN_IN_FAILURE_LIMIT,
  SIGN_IN_FAILURE_WINDOW_MS,
  STRICT_TRANSPORT_SECURITY,
  TOKEN_LIFETIME_MS,
} from './settings';
import { SignInGuard } from './signInGuard';
import { runningClock } from './time';
import {
  DATA_SECURITY_HEADERS,
  WEB_SECURITY_HEADERS,
  isAppAddress,
  loadWebBuild,
  pickEncoding,
  type Encoding,
  type WebFile,
} from './webFiles';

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
  /**
   * The origin the server's own URLs (pictures, the logo) are built on. Default: the server's
   * https://127.0.0.1:PORT.
   */
  publicOrigin?: string;
  /** Connections held open at once (default: MAX_CONNECTIONS, or fewer if files are short). */
  maxConnections?: number;
  /** Time for the TLS handshake, and for a request's headers (defaults in settings.ts). */
  handshakeTimeoutMs?: number;
  headersTimeoutMs?: number;
  /**
   * Web origins whose pages may call the API (default: CORS_ORIGINS, from
   * DEVSERVER_CORS_ORIGINS). The server's own origin never needs to be named.
   */
  corsOrigins?: readonly string[];
  /**
   * The pace a request must keep: a body slower than the floor once the grace is over is
   * answered 408, and a request in progress slower than it is the first pushed out when the
   * connections are all taken (defaults in settings.ts).
   */
  slowRequestFloorBytesPerS?: number;
  slowBodyGraceMs?: number;
  /** Failed sign-ins per account and per client address within the window, before 429. */
  signInFailureLimit?: number;
  signInFailureWindowMs?: number;
  /** How long a token is accepted, and how many one user may hold (the oldest go first). */
  tokenLifetimeMs?: number;
  maxLiveTokensPerUser?: number;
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

export type LoggedRequest = LogEntry;

const API_PREFIX = '/api/v1/';
const LOOPBACK_ADDRESS =
  /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;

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

function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
) {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...headers,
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

/** A file of the web build in the encoding the client takes best, or 304 when it has it. */
function sendWebFile(req: IncomingMessage, res: ServerResponse, file: WebFile, head: boolean) {
  const encoding = pickEncoding(
    req.headers['accept-encoding'],
    Object.keys(file.encoded) as Encoding[],
  );
  const bytes = encoding ? file.encoded[encoding]! : file.identity;
  const etag = `"${file.etag}${encoding ? `-${encoding}` : ''}"`;
  const headers: Record<string, string | number> = {
    ...WEB_SECURITY_HEADERS,
    'Content-Type': file.type,
    'Cache-Control': file.cacheControl,
    ETag: etag,
  };
  if (Object.keys(file.encoded).length > 0) headers.Vary = 'Accept-Encoding';
  if (encoding) headers['Content-Encoding'] = encoding;
  const known = req.headers['if-none-match'];
  if (known && known.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  headers['Content-Length'] = bytes.length;
  res.writeHead(200, headers);
  res.end(head ? undefined : bytes);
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
  const webFiles = staticDir ? await loadWebBuild(staticDir) : undefined;

  let settings: ServerSettings = { ...DEFAULT_SETTINGS };
  let faults: ActiveFault[] = [];
  const requestLog = new RequestLog(REQUEST_LOG_SIZE, REQUEST_LOG_BYTES);
  const corsOrigins = new Set(options.corsOrigins ?? CORS_ORIGINS);
  const bodyPace: BodyPace = {
    floorBytesPerS: options.slowRequestFloorBytesPerS ?? DEFAULT_BODY_PACE.floorBytesPerS,
    graceMs: options.slowBodyGraceMs ?? DEFAULT_BODY_PACE.graceMs,
  };
  const signInGuard = new SignInGuard(
    options.signInFailureLimit ?? SIGN_IN_FAILURE_LIMIT,
    options.signInFailureWindowMs ?? SIGN_IN_FAILURE_WINDOW_MS,
  );
  const tokenRules: TokenRules = {
    lifetimeMs: options.tokenLifetimeMs ?? TOKEN_LIFETIME_MS,
    maxLivePerUser: options.maxLiveTokensPerUser ?? MAX_LIVE_TOKENS_PER_USER,
  };
  /** https://127.0.0.1:PORT, known once listening. */
  let ownOrigin = '';
  let publicOrigin = options.publicOrigin ?? '';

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

  /** Pages of the configured origins only; any other page's calls its browser keeps from it. */
  function allowCors(req: IncomingMessage, res: ServerResponse) {
    res.setHeader('Vary', 'Origin');
    const origin = req.headers.origin;
    if (origin && corsOrigins.has(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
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
    const entry: LogEntry = {
      method,
      path: apiPath,
      query: loggedQuery(rawQuery),
      at: clock().toISOString(),
    };
    if (req.headers.authorization !== undefined) entry.authorization = req.headers.authorization;
    let bytes: Buffer | undefined;
    let bodyError: HttpError | undefined;
    if (method !== 'OPTIONS' && announcesBody(req) && !isJson(req.headers['content-type'])) {
      bodyError = new BodyError(415, 'The API takes request bodies of type application/json only');
    } else {
      try {
        bytes = await readBody(req, bodyPace);
      } catch (error) {
        bodyError =
          error instanceof HttpError
            ? error
            : new HttpError(400, 'The request body could not be read');
      }
    }
    // The body is parsed only for a request that goes on to be answered with it; the log says
    // why the others' were not.
    let parsed = false;
    let body: unknown;
    const parse = () => {
      parsed = true;
      if (bodyError || !bytes) return;
      try {
        body = parseBody(bytes);
      } catch (error) {
        bodyError = error as HttpError;
      }
    };
    const logIt = () => {
      if (body !== undefined) entry.body = loggedBody(body);
      else if (bodyError) entry.body = `[not kept: ${bodyError.message}]`;
      else if (!parsed && bytes && bytes.length > 0)
        entry.body = '[not read: the request was refused before its body]';
      requestLog.add(entry);
    };

    if (method === 'OPTIONS') {
      logIt();
      res.writeHead(204);
      res.end();
      return;
    }

    const fault = faults.find(
      (f) => (!f.method || f.method.toUpperCase() === method) && f.pattern.test(apiPath),
    );
    if (fault) {
      // Faults are the tests' own: they see the body as sent, whatever the route.
      parse();
      logIt();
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

    // A body too large is known without parsing it, and its connection closes.
    if (bodyError) {
      if (!fault) logIt();
      throw bodyError;
    }
    const access: Access = {
      client: req.socket.remoteAddress ?? '',
      guard: signInGuard,
      tokens: tokenRules,
    };
    const now = clock();
    const routed = routeApi({
      method,
      path: rawPath.slice(API_PREFIX.length),
      authorization: req.headers.authorization,
      access,
      db,
      now,
    });
    if ('refusal' in routed) {
      if (!fault) logIt();
      sendJson(res, routed.refusal.status, routed.refusal.body);
      return;
    }
    if (!fault) {
      parse();
      logIt();
    }
    if (bodyError) throw bodyError;
    const answer = await routed.handle({
      method,
      path: rawPath.slice(API_PREFIX.length),
      params: decodeQuery(rawQuery),
      body,
      authorization: req.headers.authorization,
      ctx: { db, origin: publicOrigin, now },
      settings,
      access,
    });
    sendJson(res, answer.status, answer.body, answer.headers);
  }

  /** The admin requests, each given its parsed JSON body. */
  const adminActions: Record<string, (res: ServerResponse, body: unknown) => void> = {
    'POST /__admin/reset': (res) => {
      const facts = seedDatabase(db, clock());
      settings = { ...DEFAULT_SETTINGS };
      faults = [];
      requestLog.clear();
      signInGuard.clear();
      sendJson(res, 200, { data: facts });
    },
    'POST /__admin/faults': (res, body) => {
      const fault = checkFault(body);
      faults.push(fault);
      sendJson(res, 201, { data: { ...fault, pattern: undefined, left: undefined } });
    },
    'DELETE /__admin/faults': (res) => {
      faults = [];
      sendJson(res, 200, { data: [] });
    },
    'GET /__admin/requests': (res) => sendJson(res, 200, requestLog.list()),
    'DELETE /__admin/requests': (res) => {
      requestLog.clear();
      sendJson(res, 200, []);
    },
    'POST /__admin/revoke-tokens': (res, body) => {
      const email = (body as { email?: unknown } | undefined)?.email;
      if (typeof email !== 'string' || email.trim() === '')
        throw new HttpError(422, 'Name the user by "email"');
      const revoked = revokeTokensOf(db, email, clock());
      if (revoked === undefined) throw new HttpError(404, 'No user has that e-mail address');
      sendJson(res, 200, { data: { revoked } });
    },
    'GET /__admin/settings': (res) => sendJson(res, 200, { data: settings }),
    'POST /__admin/settings': (res, body) => {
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
    },
  };

  /**
   * Why an admin request is refused, if it is. Local tools only: a loopback caller, naming this
   * server as its host (a page whose name was pointed at 127.0.0.1 names its own), and no web
   * page but the app's own. A JSON content type is required of every request, since no page of
   * another origin can send one without asking first, and that question is never answered.
   */
  function adminRefusal(req: IncomingMessage): HttpError | undefined {
    const origin = req.headers.origin;
    const host = (req.headers.host ?? '').toLowerCase();
    const port = new URL(ownOrigin).port;
    const ownHosts = [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`];
    if (
      !LOOPBACK_ADDRESS.test(req.socket.remoteAddress ?? '') ||
      !ownHosts.includes(host) ||
      (origin !== undefined && origin !== ownOrigin)
    ) {
      return new HttpError(403, 'The admin API answers local tools only');
    }
    if (!isJson(req.headers['content-type'])) {
      return new HttpError(415, 'The admin API takes requests of type application/json only');
    }
    return undefined;
  }

  async function serveAdmin(req: IncomingMessage, res: ServerResponse, rawPath: string) {
    const refusal = adminRefusal(req);
    if (refusal) throw refusal;
    const action = `${(req.method ?? 'GET').toUpperCase()} ${rawPath.replace(/\/$/, '')}`;
    if (!Object.hasOwn(adminActions, action)) {
      sendJson(res, 404, { message: `No such admin request: ${action}` });
      return;
    }
    adminActions[action](res, parseBody(await readBody(req, bodyPace)));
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
    if (!webFiles) {
      sendBytes(
        res,
        200,
        'text/plain; charset=utf-8',
        'The devserver answers the API under /api/v1/.\n',
        head,
      );
      return;
    }
    // Only files of the build are ever found: the path is a key of that list, not a place on disk.
    const key = path.posix.normalize(`/${filePath}`);
    const file = webFiles?.get(key === '/' ? '/index.html' : key);
    if (file) {
      sendWebFile(req, res, file, head);
      return;
    }
    const index = webFiles.get('/index.html');
    if (index && isAppAddress(webFiles, key)) {
      sendWebFile(req, res, index, head);
      return;
    }
    sendJson(res, 404, { message: 'Not found' });
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const rawPath = q < 0 ? url : url.slice(0, q);
    const rawQuery = q < 0 ? '' : url.slice(q + 1);
    for (const [name, value] of Object.entries(DATA_SECURITY_HEADERS)) res.setHeader(name, value);
    res.setHeader('Strict-Transport-Security', STRICT_TRANSPORT_SECURITY);
    try {
      if (rawPath.startsWith(API_PREFIX)) {
        // Answers of one user, never to be kept by a browser or anything in between.
        res.setHeader('Cache-Control', 'no-store');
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
        if (error instanceof BodyError && error.endsConnection)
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

  const connections = new ConnectionPool(
    affordableConnections(options.maxConnections ?? MAX_CONNECTIONS),
    bodyPace.floorBytesPerS,
  );
  /** The TCP connection under a TLS one, as the pool holds it. */
  const tcpOf = (socket: Socket) => (socket as Socket & { _parent?: Socket })._parent ?? socket;
  const server: Server = createServer(
    {
      key: tls.key,
      cert: tls.cert,
      minVersion: 'TLSv1.2',
      handshakeTimeout: options.handshakeTimeoutMs ?? HANDSHAKE_TIMEOUT_MS,
      headersTimeout: options.headersTimeoutMs ?? HEADERS_TIMEOUT_MS,
      // Bodies are at most a few megabytes; one sent slower than this is not worth waiting for.
      requestTimeout: 30000,
      // How often the header and request times are checked (Node's default is 30 s).
      connectionsCheckingInterval: Math.min(1000, options.headersTimeoutMs ?? 1000),
    },
    (req, res) => {
      const tcp = tcpOf(req.socket);
      connections.busy(tcp, req);
      res.once('finish', () => connections.idle(tcp));
      handle(req, res).catch(() => {
        if (!res.headersSent && !res.destroyed) sendJson(res, 500, { message: 'Server Error' });
      });
    },
  );
  server.on('connection', (socket: Socket) => connections.admit(socket));
  server.on('secureConnection', (socket: Socket) => connections.idle(tcpOf(socket)));
  server.on('tlsClientError', () => {
    // a client that refused our certificate, or never finished its handshake: nothing to answer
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
  publicOrigin ||= ownOrigin;
  // Out of file descriptors, a connection cannot be taken: the server says so and goes on.
  server.on('error', (error) => log(`server error: ${error.message}`));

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
        connections.destroyAll();
      });
      return closed;
    },
  };
}
