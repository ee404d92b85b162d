// A tiny HTTPS caller for the devserver's own tests (self-signed certificate, loopback only).
import { mkdtempSync, rmSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { request, type Agent } from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startDevServer, type DevServer, type DevServerOptions } from './server';
import { DEMO_USERS } from './settings';

export type Reply = {
  status: number;
  body: any;
  /** The body's bytes as they came (compressed ones too). */
  bytes: Buffer;
  headers: Record<string, string | string[] | undefined>;
};

/** Collects an answer: its body parsed from JSON, or kept as text when it is not JSON. */
function readReply(res: IncomingMessage, done: (reply: Reply) => void): void {
  const chunks: Buffer[] = [];
  res.on('data', (chunk: Buffer) => chunks.push(chunk));
  res.on('end', () => {
    const bytes = Buffer.concat(chunks);
    const text = bytes.toString('utf8');
    let body: unknown = text;
    try {
      body = text === '' ? undefined : JSON.parse(text);
    } catch {
      // not JSON: keep the text
    }
    done({ status: res.statusCode ?? 0, body, bytes, headers: res.headers });
  });
}

export function call(
  server: Pick<DevServer, 'url'>,
  method: string,
  urlPath: string,
  options: { body?: unknown; raw?: string; token?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const target = new URL(urlPath, server.url);
  if (target.hostname !== '127.0.0.1') throw new Error('loopback only');
  const payload =
    options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  return new Promise((resolve, reject) => {
    const req = request(
      target,
      {
        method,
        rejectUnauthorized: false,
        // Always JSON, body or not: the admin API takes nothing else.
        headers: {
          'Content-Type': 'application/json',
          ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
          ...options.headers,
        },
      },
      (res) => readReply(res, resolve),
    );
    req.on('error', reject);
    if (payload !== undefined) req.write(payload);
    req.end();
  });
}

/**
 * Sends `rawPath` exactly as given (no URL parsing, so no normalising of "..", "%2F" and the
 * like). Rejects when no answer has come within `timeoutMs`.
 */
export function callRaw(
  server: Pick<DevServer, 'port'>,
  method: string,
  rawPath: string,
  options: {
    body?: string | Buffer;
    headers?: Record<string, string>;
    agent?: Agent;
    timeoutMs?: number;
    /** The loopback address to call from (any of 127.0.0.0/8), as another client would. */
    localAddress?: string;
  } = {},
): Promise<Reply> {
  const timeoutMs = options.timeoutMs ?? 10000;
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: server.port,
        method,
        path: rawPath,
        // Node frames a body of GET, HEAD, DELETE or OPTIONS only when told its length.
        headers: {
          ...(options.body === undefined
            ? {}
            : { 'Content-Length': String(Buffer.byteLength(options.body)) }),
          ...options.headers,
        },
        agent: options.agent,
        localAddress: options.localAddress,
        rejectUnauthorized: false,
      },
      (res) => {
        res.on('error', reject);
        readReply(res, (reply) => {
          clearTimeout(timer);
          resolve(reply);
        });
      },
    );
    const timer = setTimeout(() => {
      req.destroy();
      reject(new Error(`no answer to ${method} ${rawPath} within ${timeoutMs} ms`));
    }, timeoutMs);
    req.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    req.end(options.body);
  });
}

export async function signIn(
  server: Pick<DevServer, 'url'>,
  role: 'employee' | 'admin' = 'employee',
) {
  const { email, password } = DEMO_USERS[role];
  const reply = await call(server, 'POST', '/api/v1/auth/login', { body: { email, password } });
  if (reply.status !== 200) throw new Error(`sign-in answered ${reply.status}`);
  return reply.body.data.token as string;
}

/** A server on a free port with its own fresh data folder, removed again by `stop`. */
export async function startTestServer(options: Omit<DevServerOptions, 'port'> = {}) {
  const dataDir = options.dataDir ?? mkdtempSync(path.join(tmpdir(), 'devserver-test-'));
  const server = await startDevServer({ fresh: true, ...options, port: 0, dataDir });
  return {
    server,
    dataDir,
    stop: async () => {
      await server.close();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
