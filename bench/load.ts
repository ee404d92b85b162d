// Load on the devserver: list reads and sign-ins sent all at once, and how long a read waits
// while a burst of sign-ins is being hashed. The server runs in a child process of its own, so
// that the requests sent from here do not share its event loop.
//   node --import tsx bench/load.ts          (or: npm run bench -- load --no-build)
import { fork, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { Agent, request } from 'node:https';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { WORK_DIR } from './lib/build';

export const SIGN_INS = 200;
export const LIST_READS = 2000;
/** A read sent while the sign-ins are being hashed is to be answered within this. */
export const READ_DURING_SIGN_INS_GOAL_MS = 100;
/** How often the reader sends its read during the sign-in burst. */
const READ_EVERY_MS = 10;
/** The list the projects screen reads first. */
const LIST_PATH =
  '/api/v1/project?fields=id,project_name,client,project_short_code,status,deadline,completion_percent&limit=10&offset=0';

export type Spread = { count: number; p50: number; p99: number; max: number };

/** How long the server's event loop was at work (not waiting) during a phase. */
type Busy = { busyMs: number };

export type LoadResult = {
  listReads: Spread & { wallMs: number } & Busy;
  signIns: Spread & { wallMs: number } & Busy;
  /** Reads sent every few milliseconds on their own connection while the sign-ins ran. */
  readsDuringSignIns: Spread;
  /** The same burst of sign-ins, each on a connection of its own opened with it. */
  signInsOnNewConnections: Spread & { wallMs: number; readsDuring: Spread };
};

/** The value below which `share` (0 to 1) of the values lie, by the nearest-rank rule. */
export function percentile(values: readonly number[], share: number): number {
  if (values.length === 0) throw new Error('percentile of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.max(1, Math.ceil(share * sorted.length));
  return sorted[rank - 1];
}

export function spread(values: readonly number[]): Spread {
  return {
    count: values.length,
    p50: percentile(values, 0.5),
    p99: percentile(values, 0.99),
    max: Math.max(...values),
  };
}

type Server = { port: number; child: ChildProcess };

/** Starts the devserver in a child process on a free loopback port, over fresh data. */
function startServer(): Promise<Server> {
  const dataDir = path.join(WORK_DIR, 'data', 'load');
  rmSync(dataDir, { recursive: true, force: true });
  const child = fork(__filename, ['--serve', dataDir], {
    execArgv: process.execArgv,
    stdio: 'inherit',
  });
  return new Promise((resolve, reject) => {
    child.once('message', (message: { port: number }) => resolve({ port: message.port, child }));
    child.once('exit', (code) => reject(new Error(`the devserver ended with ${code}`)));
  });
}

/** Milliseconds the server's event loop has been at work since it started. */
function serverBusyMs(server: Server): Promise<number> {
  return new Promise((resolve) => {
    server.child.once('message', (message: { busyMs: number }) => resolve(message.busyMs));
    server.child.send('busy');
  });
}

function stopServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.child.once('exit', () => resolve());
    server.child.send('close');
  });
}

type Answer = { status: number; text: string; ms: number };

function send(
  port: number,
  agent: Agent,
  method: string,
  urlPath: string,
  headers: Record<string, string>,
  body?: string,
): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: urlPath,
        agent,
        rejectUnauthorized: false,
        headers: {
          ...headers,
          ...(body === undefined ? {} : { 'Content-Length': String(Buffer.byteLength(body)) }),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            text: Buffer.concat(chunks).toString('utf8'),
            ms: performance.now() - started,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const pool = (connections: number) =>
  new Agent({ keepAlive: true, maxSockets: connections, maxFreeSockets: connections });

/** Opens `connections` connections of `agent` now, a hundred at a time (the listen backlog). */
async function warm(port: number, agent: Agent, connections: number) {
  for (let opened = 0; opened < connections; opened += 100) {
    const batch = Math.min(100, connections - opened);
    await Promise.all(
      Array.from({ length: batch }, () => send(port, agent, 'GET', '/api/v1/app', {})),
    );
  }
}

function expectAll(answers: Answer[], status: number, what: string) {
  const wrong = answers.filter((answer) => answer.status !== status);
  if (wrong.length > 0) {
    throw new Error(`${wrong.length} of ${answers.length} ${what} answered ${wrong[0].status}`);
  }
}

async function credentials() {
  const { DEMO_USERS } = await import('../devserver/settings');
  const { email, password } = DEMO_USERS.employee;
  return JSON.stringify({ email, password });
}

/**
 * `count` sign-ins sent at once (over `agent`, opened beforehand or not), and a reader on a
 * connection of its own sending a list read every few milliseconds until the last one is in.
 */
async function signInBurst(server: Server, agent: Agent, count: number, token: string) {
  const { port } = server;
  const reader = pool(1);
  await warm(port, reader, 1);
  const busyBefore = await serverBusyMs(server);
  const body = await credentials();
  const json = { 'Content-Type': 'application/json' };
  const started = performance.now();
  let done = false;
  const burst = Promise.all(
    Array.from({ length: count }, () =>
      send(port, agent, 'POST', '/api/v1/auth/login', json, body),
    ),
  ).finally(() => {
    done = true;
  });
  const reads: Answer[] = [];
  while (!done) {
    reads.push(await send(port, reader, 'GET', LIST_PATH, { Authorization: `Bearer ${token}` }));
    if (!done) await new Promise((resolve) => setTimeout(resolve, READ_EVERY_MS));
  }
  const signIns = await burst;
  const wallMs = performance.now() - started;
  const busyMs = (await serverBusyMs(server)) - busyBefore;
  reader.destroy();
  expectAll(signIns, 200, 'sign-ins');
  expectAll(reads, 200, 'reads during the sign-ins');
  return { signIns, reads, wallMs, busyMs };
}

export async function benchLoad(): Promise<LoadResult> {
  const server = await startServer();
  const { port } = server;
  try {
    const first = await send(
      port,
      pool(1),
      'POST',
      '/api/v1/auth/login',
      { 'Content-Type': 'application/json' },
      await credentials(),
    );
    const token = (JSON.parse(first.text) as { data: { token: string } }).data.token;

    // 2,000 list reads, each on a connection opened beforehand: all at the server at once.
    const readers = pool(LIST_READS);
    await warm(port, readers, LIST_READS);
    const busyBefore = await serverBusyMs(server);
    const readsStarted = performance.now();
    const reads = await Promise.all(
      Array.from({ length: LIST_READS }, () =>
        send(port, readers, 'GET', LIST_PATH, { Authorization: `Bearer ${token}` }),
      ),
    );
    const readsWallMs = performance.now() - readsStarted;
    const readsBusyMs = (await serverBusyMs(server)) - busyBefore;
    readers.destroy();
    expectAll(reads, 200, 'list reads');

    const signers = pool(SIGN_INS);
    await warm(port, signers, SIGN_INS);
    const warmBurst = await signInBurst(server, signers, SIGN_INS, token);
    signers.destroy();

    // The same again as 200 devices would sign in: each with a TLS handshake of its own.
    const fresh = new Agent({ keepAlive: false, maxSockets: Infinity });
    const coldBurst = await signInBurst(server, fresh, SIGN_INS, token);
    fresh.destroy();

    const ms = (answers: Answer[]) => answers.map((answer) => answer.ms);
    return {
      listReads: { ...spread(ms(reads)), wallMs: readsWallMs, busyMs: readsBusyMs },
      signIns: {
        ...spread(ms(warmBurst.signIns)),
        wallMs: warmBurst.wallMs,
        busyMs: warmBurst.busyMs,
      },
      readsDuringSignIns: spread(ms(warmBurst.reads)),
      signInsOnNewConnections: {
        ...spread(ms(coldBurst.signIns)),
        wallMs: coldBurst.wallMs,
        readsDuring: spread(ms(coldBurst.reads)),
      },
    };
  } finally {
    await stopServer(server);
  }
}

async function serve(dataDir: string) {
  const { startDevServer } = await import('../devserver/server');
  const server = await startDevServer({ port: 0, dataDir, fresh: true });
  process.on('message', async (message) => {
    if (message === 'busy') {
      process.send?.({ busyMs: performance.eventLoopUtilization().active });
    } else if (message === 'close') {
      await server.close();
      process.exit(0);
    }
  });
  process.send?.({ port: server.port });
}

const round = (value: number) => `${Math.round(value)} ms`;

/** One line per figure, for the command line and the notes of `npm run bench`. */
export function loadLines(result: LoadResult): string[] {
  const line = (what: string, s: Spread) =>
    `${what}: p50 ${round(s.p50)}, p99 ${round(s.p99)}, slowest ${round(s.max)} (${s.count})`;
  return [
    `${line(`${LIST_READS} list reads at once`, result.listReads)}; all in ${round(result.listReads.wallMs)}, server at work ${round(result.listReads.busyMs)}`,
    `${line(`${SIGN_INS} sign-ins at once`, result.signIns)}; all in ${round(result.signIns.wallMs)}, server at work ${round(result.signIns.busyMs)}`,
    line('reads during the sign-ins', result.readsDuringSignIns),
    `${line(`${SIGN_INS} sign-ins, each on a new connection`, result.signInsOnNewConnections)}; all in ${round(result.signInsOnNewConnections.wallMs)}`,
    line('reads during those', result.signInsOnNewConnections.readsDuring),
  ];
}

/** Rows of the `npm run bench` table: bench, figure, value, baseline, ratio, verdict. */
export function loadRows(result: LoadResult): [string, string, string, string, string, string][] {
  const p50p99 = (s: Spread) => `${round(s.p50)} / ${round(s.p99)}`;
  const goal = (value: number) =>
    `${value <= READ_DURING_SIGN_INS_GOAL_MS ? 'ok' : 'MISSED'} (goal <= ${READ_DURING_SIGN_INS_GOAL_MS} ms)`;
  const during = result.readsDuringSignIns.max;
  const duringCold = result.signInsOnNewConnections.readsDuring.max;
  return [
    ['load', `${LIST_READS} list reads at once, p50 / p99`, p50p99(result.listReads), '', '', ''],
    ['load', `${SIGN_INS} sign-ins at once, p50 / p99`, p50p99(result.signIns), '', '', ''],
    ['load', 'slowest read during the sign-ins', round(during), '', '', goal(during)],
    ['load', 'the same, sign-ins on new connections', round(duringCold), '', '', goal(duringCold)],
  ];
}

if (require.main === module) {
  if (process.argv[2] === '--serve') {
    void serve(process.argv[3]);
  } else {
    benchLoad().then(
      (result) => {
        for (const text of loadLines(result)) console.log(text);
        for (const row of loadRows(result)) if (row[5]) console.log(`${row[1]}: ${row[5]}`);
      },
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  }
}
