// The stack under the browser tests and the benchmarks: a devserver with fresh data on a free
// port serving a web build, calls to it from the test process (its API and its admin API) and
// the demo accounts.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Fault, LoggedRequest } from '../devserver/server';
import { loggedAuthorization } from '../devserver/requestLog';
import { runningClock } from '../devserver/time';

export const ROOT = path.resolve(__dirname, '..');
/** The web build under test: the browser tests' runner's own build, else dist/. */
export const DIST_DIR = process.env.E2E_DIST_DIR || path.join(ROOT, 'dist');

// What the admin API takes and gives: a fault to inject, a request as the server logged it.
export type { Fault, LoggedRequest };

/**
 * The request log keeps an Authorization header's scheme and the token's last four characters
 * only: what a request carrying `token` shows there.
 */
export const loggedBearer = (token: string) => loggedAuthorization(`Bearer ${token}`);

export type JsonAnswer = { status: number; body: unknown };

/**
 * How long a browser test or a benchmark waits for what it expects (a screen, a request, an
 * answer) before it gives up. CI runs beside other builds on a shared machine, where a page
 * that shows in a second alone can take twenty; every wait ends as soon as its event comes, so
 * the limit only ends a test whose event never comes. Pages take it as their default
 * (`newPhonePage`), and the test runner gives each test a few times as long (e2e/run.ts).
 */
export const WAIT_LIMIT_MS = 60_000;

/** How long one browser test may take in all before the runner ends it as hung. */
export const TEST_LIMIT_MS = 10 * WAIT_LIMIT_MS;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A call to the devserver from the test process (self-signed certificate, loopback only). */
export function callServer(
  server: { url: string },
  method: string,
  urlPath: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<JsonAnswer> {
  const target = new URL(urlPath, server.url);
  if (target.hostname !== '127.0.0.1') throw new Error(`refusing to call ${target.hostname}`);
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = httpsRequest(
      target,
      {
        method,
        rejectUnauthorized: false,
        headers: {
          Accept: 'application/json',
          ...(payload === undefined
            ? {}
            : { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) }),
          ...headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let parsed: unknown = text;
          try {
            parsed = text === '' ? undefined : JSON.parse(text);
          } catch {
            // not JSON: hand back the text
          }
          resolve({ status: res.statusCode ?? 0, body: parsed });
        });
      },
    );
    req.on('error', reject);
    req.setTimeout(WAIT_LIMIT_MS, () => req.destroy(new Error(`${method} ${urlPath} timed out`)));
    if (payload !== undefined) req.write(payload);
    req.end();
  });
}

/** The devserver's `/__admin/` calls; each throws unless the server answers 2xx. */
export type Admin = {
  reset(): Promise<void>;
  fault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  requests(): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  settings(settings: Record<string, unknown>): Promise<void>;
  /** Ends every session of the user with that e-mail address from the server's side. */
  revokeTokens(email: string): Promise<void>;
};

export function adminClient(server: { url: string }): Admin {
  const call = async (method: string, urlPath: string, body?: unknown) => {
    // The admin API takes JSON only, with a body or without.
    const answer = await callServer(server, method, urlPath, body, {
      'Content-Type': 'application/json',
    });
    if (answer.status < 200 || answer.status > 299) {
      throw new Error(
        `${method} ${urlPath} answered ${answer.status}: ${JSON.stringify(answer.body)}`,
      );
    }
    return answer.body;
  };
  return {
    reset: async () => void (await call('POST', '/__admin/reset')),
    fault: async (fault) => void (await call('POST', '/__admin/faults', fault)),
    clearFaults: async () => void (await call('DELETE', '/__admin/faults')),
    requests: async () => (await call('GET', '/__admin/requests')) as LoggedRequest[],
    clearRequests: async () => void (await call('DELETE', '/__admin/requests')),
    settings: async (settings) => void (await call('POST', '/__admin/settings', settings)),
    revokeTokens: async (email) => void (await call('POST', '/__admin/revoke-tokens', { email })),
  };
}

/**
 * The offsets a paged list asked for, a repeat in a row counted once. A list asks at every scroll
 * event that reaches its end, and one scroll can reach it as two events (the one a test sends and
 * the browser's own, further apart on a loaded machine) before the first answer is in.
 */
export const askedInTurn = (offsets: number[]): number[] =>
  offsets.filter((offset, index) => index === 0 || offset !== offsets[index - 1]);

/** Waits until the server has received a request that matches, and gives it. */
export async function waitForRequest(
  server: { admin: Admin },
  matches: (request: LoggedRequest) => boolean,
): Promise<LoggedRequest> {
  const deadline = Date.now() + WAIT_LIMIT_MS;
  for (;;) {
    const found = (await server.admin.requests()).find(matches);
    if (found) return found;
    if (Date.now() > deadline) throw new Error('the expected request never reached the server');
    await sleep(100);
  }
}

export type Stack = {
  /** https://127.0.0.1:PORT: the web build and, under /api/v1/, the API. */
  url: string;
  /** What a user types on the workspace screen: "127.0.0.1:PORT". */
  workspace: string;
  admin: Admin;
  /**
   * The server's present moment. Started at `startStack({ now })` and running on from there, or
   * the machine's clock; pages opened by `newPhonePage` show the same time.
   */
  clock: () => Date;
  /** Whether the server's clock was set to an instant of the test's choosing. */
  pinned: boolean;
  close(): Promise<void>;
};

export type StackOptions = {
  /** The web build to serve (default: the runner's build, else dist/). */
  staticDir?: string;
  /**
   * The server's data folder, emptied first and kept after `close` (for a caller that adds
   * records of its own); default: a temporary one, removed on `close`.
   */
  dataDir?: string;
  /**
   * The instant the server's clock (and the pages' clocks) start at; they run on from there.
   * Default: the machine's clock.
   */
  now?: Date;
};

/**
 * Starts a devserver with fresh data on a free port, serving the web build (for the browser
 * tests built once by `npm run test:e2e`). Each test file starts its own.
 */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const staticDir = options.staticDir ?? DIST_DIR;
  if (!existsSync(path.join(staticDir, 'index.html'))) {
    throw new Error(
      `No web build in ${staticDir}: run "npm run test:e2e" (it builds once) or "npm run build:web".`,
    );
  }
  const { startDevServer } = await import('../devserver/server');
  const ownData = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(path.join(tmpdir(), 'e2e-devserver-'));
  if (!ownData) rmSync(dataDir, { recursive: true, force: true });
  // Started just before the server's own, so the two agree to within a few milliseconds.
  const clock = runningClock(options.now);
  const server = await startDevServer({
    port: 0,
    dataDir,
    fresh: true,
    staticDir,
    now: options.now,
  });
  return {
    url: server.url,
    workspace: server.workspace,
    admin: adminClient(server),
    clock,
    pinned: options.now !== undefined,
    close: async () => {
      await server.close();
      if (ownData) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type Credentials = { email: string; password: string };
export type DemoRole = 'employee' | 'admin';

/** The devserver's demo account of that kind (its settings may be overridden from the environment). */
export async function demoUser(role: DemoRole = 'employee'): Promise<Credentials> {
  const { DEMO_USERS } = await import('../devserver/settings');
  const { email, password } = DEMO_USERS[role];
  return { email, password };
}
