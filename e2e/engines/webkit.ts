// The main walk's WebKit: the MiniBrowser of the machine's WebKitGTK, on a virtual X display of
// its own (Xvfb, a phone's size), driven by WebKitWebDriver over plain W3C WebDriver. The wheel
// is real X input (xdotool): the driver's wheel action reaches the page only once per session.
// WebKit tells its driver nothing of the console, so PAGE_WATCH keeps it, added to each page
// once it has loaded.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import type { Readable } from 'node:stream';

import { machineProgram, PHONE_VIEWPORT } from '../../harness/browser';
import { WAIT_LIMIT_MS } from '../../harness/stack';
import { type EngineDriver, PAGE_WATCH, SCRIPT_LIMIT_MS } from './driver';
import { driverReady, WebDriverSession } from './webDriver';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The MiniBrowser of the WebKitGTK library that WebKitWebDriver drives, wherever its
 * architecture puts it: WEBKIT_MINIBROWSER, else what the package lists, else the library
 * folders.
 */
export function miniBrowserPath(): string | undefined {
  const fromEnv = process.env.WEBKIT_MINIBROWSER;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : undefined;
  try {
    const listed = execFileSync('dpkg', ['-L', 'libwebkit2gtk-4.1-0'], {
      encoding: 'utf8',
      stdio: 'pipe',
    })
      .split('\n')
      .find((file) => file.endsWith('/MiniBrowser'));
    if (listed && existsSync(listed)) return listed;
  } catch {
    // not installed, or no dpkg
  }
  for (const lib of ['/usr/lib', '/usr/lib64'].filter((folder) => existsSync(folder))) {
    for (const dir of ['', ...readdirSync(lib)]) {
      const candidate = path.join(lib, dir, 'webkit2gtk-4.1', 'MiniBrowser');
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

/** What is missing of WebKit's pieces, as the Debian packages that bring them. */
function missingPieces(miniBrowser: string | undefined): string[] {
  const missing: string[] = [];
  const onPath = (name: string) => machineProgram(undefined, [name]) !== undefined;
  if (!onPath('Xvfb')) missing.push('xvfb');
  if (!onPath('xdotool')) missing.push('xdotool');
  if (!onPath('WebKitWebDriver') || !miniBrowser) missing.push('webkit2gtk-driver');
  return missing;
}

/**
 * A program in a process group of its own, so that ending it ends what it started too; the end
 * of what it wrote to stderr, for the message when it fails.
 */
type Started = { child: ChildProcess; exited: Promise<void>; errors: () => string };

// The groups started and not yet ended. Should the test process end without closing them (a
// signal, a runner that gives up on it), they end with it rather than linger on the machine.
const running = new Set<Started>();
const endRunningNow = () => {
  for (const { child } of running) {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
    } catch {
      // gone
    }
  }
};
process.on('exit', endRunningNow);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.once(signal, () => {
    endRunningNow();
    process.kill(process.pid, signal);
  });
}

function startGroup(
  command: string,
  args: string[],
  options: { env?: NodeJS.ProcessEnv; extraPipe?: boolean } = {},
): Started {
  const child = spawn(command, args, {
    detached: true,
    env: options.env ?? process.env,
    stdio: options.extraPipe ? ['ignore', 'ignore', 'pipe', 'pipe'] : ['ignore', 'ignore', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.once('error', () => resolve());
  });
  // Read all along: a pipe nobody reads fills up and stops the program that writes to it.
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors = (errors + chunk.toString()).slice(-2000)));
  const started = { child, exited, errors: () => errors };
  running.add(started);
  return started;
}

const alive = (started: Started) =>
  started.child.exitCode === null && started.child.signalCode === null;

/** Whether any process of the group is left. */
function groupAlive(pid: number): boolean {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Ends the program's whole group (the browser's helper processes outlive the browser by a
 * moment): politely, then for good if any of it lingers, until none of it is left.
 */
async function endGroup(started: Started): Promise<void> {
  running.delete(started);
  const pid = started.child.pid;
  if (pid === undefined) return;
  for (const signal of ['SIGTERM', 'SIGKILL'] as const) {
    try {
      process.kill(-pid, signal);
    } catch {
      return; // nothing of it is left
    }
    const until = Date.now() + 5_000;
    while (groupAlive(pid) && Date.now() < until) await sleep(50);
    if (!groupAlive(pid)) break;
  }
  await started.exited;
}

/** A free port on loopback, as the system hands one out. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Xvfb picks a free display itself and writes its number on a pipe once clients can connect. */
async function startDisplay(): Promise<{ display: string; xvfb: Started }> {
  const { width, height } = PHONE_VIEWPORT;
  const xvfb = startGroup(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp'],
    { extraPipe: true },
  );
  const pipe = xvfb.child.stdio[3] as Readable;
  const reported = new Promise<string>((resolve, reject) => {
    let text = '';
    pipe.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(text.trim());
    });
    void xvfb.exited.then(() =>
      reject(new Error(`Xvfb ended before its display was ready: ${xvfb.errors()}`)),
    );
    setTimeout(() => reject(new Error('Xvfb never reported its display')), WAIT_LIMIT_MS).unref();
  });
  try {
    return { display: `:${await reported}`, xvfb };
  } catch (error) {
    await endGroup(xvfb);
    throw error;
  }
}

/** Starts WebKitWebDriver on a free port of the display, until it says it is ready. */
async function startDriver(display: string): Promise<{ base: string; driver: Started }> {
  const deadline = Date.now() + WAIT_LIMIT_MS;
  for (;;) {
    // A port another program takes between the look-up and the driver's start: try another.
    const port = await freePort();
    const driver = startGroup('WebKitWebDriver', [`--port=${port}`], {
      env: { ...process.env, DISPLAY: display },
    });
    const base = `http://127.0.0.1:${port}`;
    while (alive(driver) && Date.now() < deadline) {
      if (await driverReady(base)) return { base, driver };
      await sleep(50);
    }
    await endGroup(driver);
    if (Date.now() >= deadline) {
      throw new Error(`WebKitWebDriver never became ready: ${driver.errors()}`);
    }
  }
}

export async function openWebKit(): Promise<EngineDriver> {
  const miniBrowser = miniBrowserPath();
  const missing = missingPieces(miniBrowser);
  if (missing.length > 0 || !miniBrowser) {
    throw new Error(
      `WebKit cannot run here: install ${missing.join(' ')} (apt-get install -y ${missing.join(' ')}).`,
    );
  }
  const started: Started[] = [];
  let session: WebDriverSession | undefined;
  const close = async () => {
    await session?.end().catch(() => undefined);
    session = undefined;
    for (const one of started.splice(0).reverse()) await endGroup(one);
  };
  try {
    const { display, xvfb } = await startDisplay();
    started.push(xvfb);
    const { base, driver } = await startDriver(display);
    started.push(driver);
    const current = await WebDriverSession.start(base, {
      acceptInsecureCerts: true,
      // The arguments replace MiniBrowser's defaults: without --automation the session never
      // starts; full screen leaves out the toolbar, which holds the window wider than a phone.
      'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation', '--full-screen'] },
    });
    session = current;
    await current.setTimeouts({ script: SCRIPT_LIMIT_MS, pageLoad: WAIT_LIMIT_MS });
    await current.setWindowRect(PHONE_VIEWPORT);
    const watch = PAGE_WATCH({ console: true });
    const xdotool = (...args: string[]) =>
      execFileSync('xdotool', args, { env: { ...process.env, DISPLAY: display } });
    // Full screen on a screen of the viewport's size: the viewport's points are the screen's.
    return {
      engine: `WebKitGTK ${String(current.capabilities.browserVersion)}`,
      open: async (url) => {
        await current.navigateTo(url);
        await current.execute(watch);
      },
      evaluate: async <T>(expression: string) =>
        (await current.execute(`return ${expression};`)) as T,
      tap: ({ x, y }) =>
        current.performPointer([
          { type: 'pointerMove', x: Math.round(x), y: Math.round(y), origin: 'viewport' },
          { type: 'pointerDown', button: 0 },
          { type: 'pointerUp', button: 0 },
        ]),
      type: (text) => current.typeIntoActive(text),
      wheelDown: async ({ x, y }, notches) => {
        xdotool('mousemove', String(Math.round(x)), String(Math.round(y)));
        xdotool('click', '--repeat', String(notches), '--delay', '10', '5');
      },
      back: () => current.back(),
      forward: () => current.forward(),
      // Nothing: the page's own record (PAGE_WATCH) holds it all.
      reported: () => [],
      screenshot: () => current.screenshot(),
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
