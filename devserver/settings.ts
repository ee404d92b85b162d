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
 * The instant the server's clock starts at (it runs on from there); unset: the machine's clock.
 * Demo data and every "today" of the API follow it, so a chosen day can be shown or tested.
 */
export const NOW = instantFromEnv('DEVSERVER_NOW');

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

/** How many API requests the admin request log keeps (oldest dropped first). */
export const REQUEST_LOG_SIZE = 2000;

export function describeSettings(): string[] {
  return [
    `port        ${PORT} (DEVSERVER_PORT)`,
    `data folder ${DATA_DIR} (DEVSERVER_DATA_DIR)`,
    `now         ${NOW ? `${isoMoment(NOW)}, running on from the start` : "the machine's clock"} (DEVSERVER_NOW)`,
    `employee    ${DEMO_USERS.employee.email} (DEMO_EMAIL, DEMO_PASSWORD)`,
    `admin       ${DEMO_USERS.admin.email} (DEMO_ADMIN_EMAIL, DEMO_ADMIN_PASSWORD)`,
  ];
}
