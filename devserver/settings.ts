// Settings of the local API stand-in. Each one can be overridden from the environment; the
// defaults below are the only place where they are written down.
import path from 'node:path';

import { isoMoment, parseInstant } from './time';

// A plain map: this runs in Node, not in the app bundle where Expo inlines variables.
const environment: Record<string, string | undefined> = { ...process.env };

function fromEnv(name: string, fallback: string): string {
  const value = environment[name];
  return value !== undefined && value !== '' ? value : fallback;
}

function portFromEnv(name: string, fallback: number): number {
  const text = environment[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number, got "${text}"`);
  }
  return port;
}

function originFromEnv(name: string): string | undefined {
  const text = environment[name];
  if (text === undefined || text === '') return undefined;
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (!url || url.protocol !== 'https:' || url.origin !== text.replace(/\/$/, '')) {
    throw new Error(`${name} must be an https origin such as https://10.0.2.2:8443, got "${text}"`);
  }
  return url.origin;
}

/** A list of web origins such as `http://localhost:8081,https://app.test`; "none" for none. */
function originsFromEnv(name: string, fallback: readonly string[]): string[] {
  const text = environment[name];
  if (text === undefined || text.trim() === '') return [...fallback];
  if (text.trim() === 'none') return [];
  return text.split(',').map((part) => {
    const item = part.trim();
    let url: URL | undefined;
    try {
      url = new URL(item);
    } catch {
      url = undefined;
    }
    if (!url || !/^https?:$/.test(url.protocol) || url.origin !== item.replace(/\/$/, '')) {
      throw new Error(
        `${name} must list web origins such as http://localhost:8081, separated by commas, got "${item}"`,
      );
    }
    return url.origin;
  });
}

function instantFromEnv(name: string): Date | undefined {
  const text = environment[name];
  if (text === undefined || text === '') return undefined;
  const instant = parseInstant(text);
  if (!instant) {
    throw new Error(
      `${name} must be an ISO 8601 date and time such as 2027-01-03T00:20:00-08:00, got "${text}"`,
    );
  }
  return instant;
}

/** Loopback only: the server is a developer tool, never reachable from the network. */
export const HOST = '127.0.0.1';

export const PORT = portFromEnv('DEVSERVER_PORT', 8443);

/**
 * The origin the server's own URLs name (pictures, the logo), as the devices reach it; unset:
 * https://127.0.0.1:PORT. The Android emulator reaches the machine as 10.0.2.2, a phone on the
 * network by the machine's address. Never taken from a request's Host header, which any caller
 * may write.
 */
export const PUBLIC_ORIGIN = originFromEnv('DEVSERVER_ORIGIN');

/**
 * The instant the server's clock starts at (it runs on from there); unset: the machine's clock.
 * Demo data and every "today" of the API follow it, so a chosen day can be shown or tested.
 */
export const NOW = instantFromEnv('DEVSERVER_NOW');

/**
 * Web pages of other origins that may call the API: by default the Expo web development
 * server's (`npm run web` serves on port 8081). The web build the devserver serves itself is of
 * its own origin and needs no permission.
 */
export const CORS_ORIGINS = originsFromEnv('DEVSERVER_CORS_ORIGINS', [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
]);

export const DATA_DIR = path.resolve(fromEnv('DEVSERVER_DATA_DIR', path.join(__dirname, '.data')));

export type DemoUser = {
  role: 'employee' | 'admin';
  name: string;
  email: string;
  password: string;
};

/** The two accounts the demo and the browser tests sign in with. */
export const DEMO_USERS: { employee: DemoUser; admin: DemoUser } = {
  employee: {
    role: 'employee',
    name: 'Maya Lindqvist',
    email: fromEnv('DEMO_EMAIL', 'employee@demo.test'),
    password: fromEnv('DEMO_PASSWORD', 'demo-employee-2024'),
  },
  admin: {
    role: 'admin',
    name: 'Tomas Okafor',
    email: fromEnv('DEMO_ADMIN_EMAIL', 'admin@demo.test'),
    password: fromEnv('DEMO_ADMIN_PASSWORD', 'demo-admin-2024'),
  },
};

/** Every seeded colleague signs in with the employee password (handy for trying other roles). */
export const COLLEAGUE_PASSWORD = DEMO_USERS.employee.password;

/** Longest page a list request may ask for. */
export const MAX_LIMIT = 1000;

/** Largest request body accepted. */
export const MAX_BODY_BYTES = 1024 * 1024;

/** Levels of arrays and records a JSON body may nest; deeper ones are refused unparsed. */
export const MAX_BODY_DEPTH = 64;

/** How many API requests the admin request log keeps (oldest dropped first). */
export const REQUEST_LOG_SIZE = 2000;

/** Memory the request log may hold, whatever its entries (oldest dropped first). */
export const REQUEST_LOG_BYTES = 16 * 1024 * 1024;

/**
 * Time a connection has for its TLS handshake, and then for each request's headers; a silent
 * connection is closed after it.
 */
export const HANDSHAKE_TIMEOUT_MS = 5000;
export const HEADERS_TIMEOUT_MS = 5000;

/**
 * Connections held open at once. A new one beyond it pushes out the oldest that has not finished
 * its handshake, else the oldest idle one, so that silent connections cannot lock others out.
 */
export const MAX_CONNECTIONS = 4096;

/**
 * A request body must arrive at least this fast once its grace has passed, or it is answered
 * 408 and its connection closed. When the connections are all taken, a request in progress
 * slower than this is the first to be pushed out for a new connection, slowest first.
 */
export const SLOW_REQUEST_FLOOR_BYTES_PER_S = 1024;
export const SLOW_BODY_GRACE_MS = 5000;

/**
 * Failed sign-ins allowed per account and per client address within the window; past them,
 * 429 with Retry-After until the oldest failure leaves the window. A success clears both.
 */
export const SIGN_IN_FAILURE_LIMIT = 10;
export const SIGN_IN_FAILURE_WINDOW_MS = 5 * 60 * 1000;

/** How long a token is accepted after its sign-in. */
export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/** Tokens a user may hold at once; a sign-in beyond it revokes the oldest. */
export const MAX_LIVE_TOKENS_PER_USER = 20;

/** Transport security: browsers reach this origin by https only, for a year after a visit. */
export const STRICT_TRANSPORT_SECURITY = 'max-age=31536000';

export function describeSettings(): string[] {
  return [
    `port        ${PORT} (DEVSERVER_PORT)`,
    `origin      ${PUBLIC_ORIGIN ?? `https://${HOST}:${PORT}`} (DEVSERVER_ORIGIN)`,
    `data folder ${DATA_DIR} (DEVSERVER_DATA_DIR)`,
    `web origins ${CORS_ORIGINS.join(', ') || 'none'} may call the API (DEVSERVER_CORS_ORIGINS)`,
    `now         ${NOW ? `${isoMoment(NOW)}, running on from the start` : "the machine's clock"} (DEVSERVER_NOW)`,
    `employee    ${DEMO_USERS.employee.email} (DEMO_EMAIL, DEMO_PASSWORD)`,
    `admin       ${DEMO_USERS.admin.email} (DEMO_ADMIN_EMAIL, DEMO_ADMIN_PASSWORD)`,
  ];
}
