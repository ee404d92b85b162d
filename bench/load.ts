// Load on the devserver: list reads and sign-ins sent all at once, how long a read waits while a
// burst of sign-ins is being hashed, and the same read during each kind of abuse, with the
// server's memory after it. The server runs in a child process of its own, so that the requests
// sent from here do not share its event loop.
//   node --import tsx bench/load.ts          (or: npm run bench -- load --no-build)
import { fork, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { Agent, request } from 'node:https';
import { connect as tcpConnect, type Socket } from 'node:net';
import { connect as tlsConnect } from 'node:tls';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { WORK_DIR } from '../harness/build';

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

/** Memory of the server after a forced garbage collection, in bytes. */
export type Memory = { heapUsed: number; rss: number };

export type AttackResult = {
  name: string;
  /** What was sent and how it was answered. */
  note: string;
  /** Reads on new connections every few milliseconds while it ran. */
  reads: Spread;
  /** How the reads that were not answered 200 failed: an error code or a status, and how often. */
  readFailures: Record<string, number>;
  before: Memory;
  after: Memory;
  /** Whether a read on a new connection was answered 200 once it had ended. */
  answeringAfter: boolean;
};

/** Memory after an attack is to be back within this of what it was before. */
export const MEMORY_AFTER_ATTACK_GOAL_MB = 50;

export type LoadResult = {
  listReads: Spread & { wallMs: number } & Busy;
  signIns: Spread & { wallMs: number } & Busy;
  /** Reads sent every few milliseconds on their own connection while the sign-ins ran. */
  readsDuringSignIns: Spread;
  /** The same burst of sign-ins, each on a connection of its own opened with it. */
  signInsOnNewConnections: Spread & { wallMs: number; readsDuring: Spread };
  attacks: AttackResult[];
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

/** What an attack's server is started with beyond the defaults. */
type ServerLimits = { maxConnections?: number };

/** Starts the devserver in a child process on a free loopback port, over fresh data. */
function startServer(limits: ServerLimits = {}, name = 'load'): Promise<Server> {
  const dataDir = path.join(WORK_DIR, 'data', name);
  rmSync(dataDir, { recursive: true, force: true });
  const child = fork(__filename, ['--serve', dataDir, JSON.stringify(limits)], {
    execArgv: [...process.execArgv, '--expose-gc'],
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

function serverMemory(server: Server): Promise<Memory> {
  return new Promise((resolve) => {
    server.child.once('message', (message: Memory) => resolve(message));
    server.child.send('memory');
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

/** `total` requests made by `make`, `atOnce` of them in flight at a time; their statuses counted. */
async function inFlight(
  total: number,
  atOnce: number,
  make: () => Promise<Answer>,
): Promise<Map<number, number>> {
  const statuses = new Map<number, number>();
  let started = 0;
  await Promise.all(
    Array.from({ length: atOnce }, async () => {
      while (started < total) {
        started += 1;
        const { status } = await make();
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    }),
  );
  return statuses;
}

const described = (total: number, statuses: Map<number, number>) =>
  `${total} sent, answered ${[...statuses].map(([status, n]) => `${n} x ${status}`).join(', ')}`;

type Attack = {
  name: string;
  run: (port: number) => Promise<string>;
  /** Run on a server of its own started with these, rather than on the shared one. */
  limits?: ServerLimits;
};

/** The connection cap of the slow-body attack's server, and the attack's connections. */
export const SLOW_BODY_CAP = 32;
export const SLOW_BODIES = 40;
/** Longer than the grace of a body (5 s), so that the 408s are part of it. */
const SLOW_BODY_ATTACK_MS = 12_000;

/**
 * `SLOW_BODIES` connections, each sending a sign-in's headers and then its body at a byte a
 * second; one the server ends is opened again at once, until the attack's time is up. (Held
 * once and never opened again, they leave the reader the room of each read it finished.)
 */
async function slowBodies(port: number): Promise<string> {
  const started = performance.now();
  const over = () => performance.now() - started >= SLOW_BODY_ATTACK_MS;
  const counts = { opened: 0, answered408: 0, pushedOut: 0 };
  const open: Set<() => void> = new Set();
  const one = (): Promise<void> =>
    new Promise((resolve) => {
      counts.opened += 1;
      const chunks: Buffer[] = [];
      const socket = tlsConnect({ host: '127.0.0.1', port, rejectUnauthorized: false });
      let drip: NodeJS.Timeout | undefined;
      const stop = () => socket.destroy();
      open.add(stop);
      socket.on('error', () => {});
      socket.on('data', (chunk: Buffer) => chunks.push(chunk));
      socket.once('secureConnect', () => {
        socket.write(
          'POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n',
        );
        drip = setInterval(() => socket.write(' '), 1000);
      });
      socket.once('close', () => {
        clearInterval(drip);
        open.delete(stop);
        if (/^HTTP\/1\.1 408 /m.test(Buffer.concat(chunks).toString('latin1')))
          counts.answered408 += 1;
        else if (!over()) counts.pushedOut += 1;
        resolve();
      });
    });
  await Promise.all(
    Array.from({ length: SLOW_BODIES }, async () => {
      while (!over()) await one();
    }),
  ).then(undefined, () => undefined);
  for (const stop of open) stop();
  const ended = `${counts.pushedOut} pushed out for other connections, ${counts.answered408} answered 408`;
  return `${counts.opened} opened (${SLOW_BODIES} at a time, cap ${SLOW_BODY_CAP}), ${ended}, all ended within ${round(performance.now() - started)}`;
}

const json = { 'Content-Type': 'application/json' };
const MB = 1024 * 1024;

/** Each way of abusing the server that it is built to hold against. */
const ATTACKS: Attack[] = [
  {
    name: 'request log flood: 2,000 sign-ins with a 1 MB body each',
    run: async (port) => {
      const agent = pool(8);
      const body = JSON.stringify({ email: 'x'.repeat(MB - 100) });
      const statuses = await inFlight(2000, 8, () =>
        send(port, agent, 'POST', '/api/v1/auth/login', json, body),
      );
      agent.destroy();
      return described(2000, statuses);
    },
  },
  {
    name: 'admin API from another page: 500 text/plain resets under a forged Host',
    run: async (port) => {
      const agent = pool(8);
      const statuses = await inFlight(500, 8, () =>
        send(
          port,
          agent,
          'POST',
          '/__admin/reset',
          { 'Content-Type': 'text/plain', Origin: 'http://localhost:3000', Host: 'localhost:3000' },
          '{}',
        ),
      );
      agent.destroy();
      return described(500, statuses);
    },
  },
  {
    name: 'silent connections: 4,600 without a TLS hello, 200 whose headers never end',
    run: async (port) => {
      const sockets: Socket[] = [];
      const closed: Promise<void>[] = [];
      const hold = (socket: Socket) => {
        sockets.push(socket);
        socket.on('error', () => {});
        socket.resume();
        closed.push(new Promise((resolve) => socket.once('close', () => resolve())));
      };
      // In batches the listen queue can take, so that every one of them is really open.
      for (let n = 0; n < 4600; n += 400) {
        const batch = Array.from({ length: Math.min(400, 4600 - n) }, () =>
          tcpConnect(port, '127.0.0.1'),
        );
        batch.forEach(hold);
        await Promise.all(
          batch.map((socket) => new Promise((resolve) => socket.once('connect', resolve))),
        );
      }
      for (let n = 0; n < 200; n += 1) {
        const socket = tlsConnect({ host: '127.0.0.1', port, rejectUnauthorized: false });
        socket.once('secureConnect', () => socket.write('GET /api/v1/app HTTP/1.1\r\nHost: x\r\n'));
        hold(socket);
      }
      // Until the server has closed every one of them (or half a minute has passed).
      const started = performance.now();
      await Promise.race([
        Promise.all(closed),
        new Promise((resolve) => setTimeout(resolve, 30000)),
      ]);
      const open = sockets.filter((socket) => !socket.destroyed).length;
      for (const socket of sockets) socket.destroy();
      return `${sockets.length} opened, ${sockets.length - open} closed by the server within ${round(performance.now() - started)}`;
    },
  },
  {
    name: 'nested bodies: 8 clients, 400 bodies of 1 MB of brackets to a wrong path and to sign-in',
    run: async (port) => {
      const agent = pool(8);
      const nested = `${'['.repeat(MB / 2)}${']'.repeat(MB / 2)}`;
      let n = 0;
      const statuses = await inFlight(400, 8, () => {
        n += 1;
        const target = n % 2 ? '/api/v1/no/such/path' : '/api/v1/auth/login';
        return send(port, agent, 'POST', target, json, nested);
      });
      agent.destroy();
      return described(400, statuses);
    },
  },
  {
    name: `slow bodies: ${SLOW_BODIES} connections sending a body at a byte a second, each one ended opened again at once for ${SLOW_BODY_ATTACK_MS / 1000} s, cap ${SLOW_BODY_CAP}`,
    run: slowBodies,
    limits: { maxConnections: SLOW_BODY_CAP },
  },
  {
    name: 'forged Host: 2,000 workspace lookups naming another host',
    run: async (port) => {
      const agent = pool(8);
      let named = 0;
      const statuses = await inFlight(2000, 8, async () => {
        const answer = await send(port, agent, 'GET', '/api/v1/app', { Host: 'evil.example' });
        if (answer.text.includes('evil.example')) named += 1;
        return answer;
      });
      agent.destroy();
      return `${described(2000, statuses)}; ${named} named the forged host`;
    },
  },
];

/**
 * Runs an attack from a process of its own, so that the work of sending it (encrypting a
 * gigabyte, say) does not delay the reads measured here.
 */
function attackFromOwnProcess(port: number, index: number): Promise<string> {
  const child = fork(__filename, ['--attack', String(index), String(port)], {
    execArgv: process.execArgv,
    stdio: 'inherit',
  });
  return new Promise((resolve, reject) => {
    child.once('message', (note: string) => resolve(note));
    child.once('exit', (code) => reject(new Error(`the attack ended with ${code}`)));
  });
}

/** A read on a new connection every few milliseconds while `attack` runs, and memory around it. */
async function underAttack(server: Server, token: string, attack: Attack): Promise<AttackResult> {
  const { port } = server;
  const before = await serverMemory(server);
  let done = false;
  const running = attackFromOwnProcess(port, ATTACKS.indexOf(attack)).finally(() => {
    done = true;
  });
  const reads: number[] = [];
  const readFailures: Record<string, number> = {};
  const fresh = new Agent({ keepAlive: false });
  while (!done) {
    // A read refused or cut off counts as never answered.
    const answer = await send(port, fresh, 'GET', LIST_PATH, {
      Authorization: `Bearer ${token}`,
    }).catch((error: NodeJS.ErrnoException) => error.code ?? error.message);
    const ok = typeof answer !== 'string' && answer.status === 200;
    reads.push(ok ? answer.ms : Infinity);
    if (!ok) {
      const why = typeof answer === 'string' ? answer : `status ${answer.status}`;
      readFailures[why] = (readFailures[why] ?? 0) + 1;
    }
    if (!done) await new Promise((resolve) => setTimeout(resolve, READ_EVERY_MS));
  }
  const note = await running;
  const after = await serverMemory(server);
  const last = await send(port, fresh, 'GET', '/api/v1/app', {});
  fresh.destroy();
  return {
    name: attack.name,
    note,
    reads: spread(reads),
    readFailures,
    before,
    after,
    answeringAfter: last.status === 200,
  };
}

async function runAttacks(server: Server, token: string): Promise<AttackResult[]> {
  const results: AttackResult[] = [];
  for (const attack of ATTACKS) {
    if (!attack.limits) {
      results.push(await underAttack(server, token, attack));
      continue;
    }
    const own = await startServer(attack.limits, 'load-limits');
    try {
      results.push(await underAttack(own, await signInToken(own), attack));
    } finally {
      await stopServer(own);
    }
  }
  return results;
}

/** A token of the demo employee on `server`. */
async function signInToken(server: Server): Promise<string> {
  const agent = pool(1);
  const answer = await send(
    server.port,
    agent,
    'POST',
    '/api/v1/auth/login',
    json,
    await credentials(),
  );
  agent.destroy();
  return (JSON.parse(answer.text) as { data: { token: string } }).data.token;
}

/** The attacks alone, on a server of their own (`node --import tsx bench/load.ts --attacks`). */
export async function benchAttacks(): Promise<AttackResult[]> {
  const server = await startServer();
  try {
    const first = await send(
      server.port,
      pool(1),
      'POST',
      '/api/v1/auth/login',
      json,
      await credentials(),
    );
    const token = (JSON.parse(first.text) as { data: { token: string } }).data.token;
    return await runAttacks(server, token);
  } finally {
    await stopServer(server);
  }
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

    const attacks = await runAttacks(server, token);

    const ms = (answers: Answer[]) => answers.map((answer) => answer.ms);
    return {
      attacks,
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

async function serve(dataDir: string, limits: ServerLimits) {
  const { startDevServer } = await import('../devserver/server');
  const server = await startDevServer({
    port: 0,
    dataDir,
    fresh: true,
    // Hundreds of sign-ins of one account at once, its first token read with throughout: as
    // many as that, where a person's account is held to a few guesses and tokens.
    signInFailureLimit: 10 * SIGN_INS,
    maxLiveTokensPerUser: 10 * SIGN_INS,
    ...limits,
  });
  process.on('message', async (message) => {
    if (message === 'busy') {
      process.send?.({ busyMs: performance.eventLoopUtilization().active });
    } else if (message === 'memory') {
      const gc = (globalThis as { gc?: () => void }).gc;
      gc?.();
      gc?.();
      const { heapUsed, rss } = process.memoryUsage();
      process.send?.({ heapUsed, rss });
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
    ...attackLines(result.attacks),
  ];
}

export function attackLines(attacks: AttackResult[]): string[] {
  return attacks.flatMap((attack) => [
    `${attack.name}: ${attack.note}`,
    `  reads on new connections during it: p50 ${round(attack.reads.p50)}, p99 ${round(attack.reads.p99)}, slowest ${round(attack.reads.max)} (${attack.reads.count})${failuresText(attack)}; ${memoryText(attack)}; ${attack.answeringAfter ? 'answering after it' : 'NOT answering after it'}`,
  ]);
}

const failuresText = ({ readFailures }: AttackResult) => {
  const kinds = Object.entries(readFailures);
  return kinds.length === 0
    ? ''
    : `, not answered: ${kinds.map(([why, n]) => `${n} x ${why}`).join(', ')}`;
};

const mb = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;

const memoryText = (attack: AttackResult) =>
  `heap ${mb(attack.before.heapUsed)} -> ${mb(attack.after.heapUsed)}, resident ${mb(attack.before.rss)} -> ${mb(attack.after.rss)}`;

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
    ...result.attacks.flatMap((attack): [string, string, string, string, string, string][] => {
      const grownMb = (attack.after.heapUsed - attack.before.heapUsed) / MB;
      return [
        [
          'load',
          `slowest read during ${attack.name}`,
          round(attack.reads.max),
          '',
          '',
          goal(attack.reads.max),
        ],
        [
          'load',
          `heap after it, against before`,
          `${grownMb >= 0 ? '+' : ''}${grownMb.toFixed(1)} MB`,
          mb(attack.before.heapUsed),
          '',
          `${grownMb <= MEMORY_AFTER_ATTACK_GOAL_MB ? 'ok' : 'MISSED'} (goal <= +${MEMORY_AFTER_ATTACK_GOAL_MB} MB)`,
        ],
        [
          'load',
          'answering after it',
          attack.answeringAfter ? 'yes' : 'no',
          '',
          '',
          attack.answeringAfter ? 'ok' : 'MISSED',
        ],
      ];
    }),
  ];
}

if (require.main === module) {
  if (process.argv[2] === '--serve') {
    void serve(process.argv[3], JSON.parse(process.argv[4] ?? '{}') as ServerLimits);
  } else if (process.argv[2] === '--attack') {
    void ATTACKS[Number(process.argv[3])].run(Number(process.argv[4])).then((note) => {
      process.send?.(note, () => process.exit(0));
    });
  } else if (process.argv[2] === '--attacks') {
    benchAttacks().then(
      (attacks) => {
        for (const text of attackLines(attacks)) console.log(text);
      },
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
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
