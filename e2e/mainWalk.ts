// The main walk, stated once for every engine: sign in through the screens, the dashboard's
// figures against the server's, a screen of each section paged with the wheel, a task's tabs,
// the browser's back and forward, a link straight to a screen, and sign-out, with no error on
// the console and nothing refused by the security policy on the way. Each engine's file hands
// it a driver (e2e/engines/); only the driver knows how its engine is driven.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  askedInTurn,
  callServer,
  demoUser,
  type LoggedRequest,
  type Stack,
  startStack,
  WAIT_LIMIT_MS,
} from '../harness/stack';
import { type EngineDriver, type Point, WATCHED } from './engines/driver';

const ARTIFACTS_DIR = path.join(__dirname, 'artifacts');

// A seeded task with a description, time logs, sub-tasks and history (devserver/seed.ts).
const RICH_TASK = 1;
// The demo employee's projects: three pages of ten.
const LAST_PROJECT = 23;

/** A shown element: by its test id, or the first whose test id begins with a prefix. */
type Target = { id: string } | { prefix: string };
const selectorOf = (target: Target) =>
  'id' in target ? `[data-testid="${target.id}"]` : `[data-testid^="${target.prefix}"]`;
const nameOf = (target: Target) => ('id' in target ? target.id : `${target.prefix}*`);

// In-page text rather than functions: the test runner's compiled functions call a helper the
// page does not have, and each engine takes a script in its own form. Shown is what Playwright
// calls visible: a box of some size, not hidden by style (screens down the stack stay in the
// page, undrawn).
const SHOWN = `const shown = (selector, text) => Array.from(document.querySelectorAll(selector)).find((el) => {
  const box = el.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden' &&
    (text === null || new RegExp(text).test(el.innerText));
});`;

/**
 * An in-page promise of `probe`'s first truthy result, tried at every frame; `memo` carries
 * what one try leaves for the next.
 */
const untilTrue = (probe: string, what: string) => `new Promise((resolve, reject) => {
  ${SHOWN}
  const memo = {};
  const started = Date.now();
  const attempt = () => {
    let found;
    try { found = (() => { ${probe} })(); } catch (error) { reject(error); return; }
    if (found) { resolve(found); return; }
    if (Date.now() - started > ${WAIT_LIMIT_MS}) {
      reject(new Error(${JSON.stringify(`gave up waiting for ${what}`)} + (memo.seen ? ': ' + memo.seen : '')));
      return;
    }
    requestAnimationFrame(attempt);
  };
  attempt();
})`;

/**
 * The centre of the target once a finger can land on it: its centre on the screen (scrolled
 * there if not), still for three frames (a sheet slides in; a tap during the slide lands below
 * it), and nothing drawn over it (the hidden toast lies over the header while it shows).
 */
const tapPoint = (selector: string, text: string | null) => `
  const el = shown(${JSON.stringify(selector)}, ${JSON.stringify(text)});
  if (!el) { memo.calm = 0; memo.seen = 'not shown'; return; }
  const box = el.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) {
    el.scrollIntoView({ block: 'center', inline: 'nearest' });
    memo.calm = 0;
    memo.seen = 'off the screen';
    return;
  }
  const where = [box.left, box.top, box.width, box.height].join();
  const hit = document.elementFromPoint(x, y);
  memo.calm = where === memo.last ? (memo.calm || 0) + 1 : 0;
  memo.last = where;
  if (!hit || !el.contains(hit)) { memo.seen = 'covered by ' + (hit ? hit.outerHTML.slice(0, 120) : 'nothing'); return; }
  if (memo.calm < 3) { memo.seen = 'moving'; return; }
  return { x, y };`;

/** The walk's moves, in the terms of the app's screens, over any engine's driver. */
class Walker {
  private problems: string[] = [];

  constructor(
    readonly driver: EngineDriver,
    readonly stack: Stack,
  ) {}

  /** Waits until the target is shown (with text matching `text`, if given); gives its text. */
  async shown(target: Target, text?: RegExp): Promise<string> {
    const probe = `const el = shown(${JSON.stringify(selectorOf(target))}, ${JSON.stringify(
      text?.source ?? null,
    )}); return el && { text: el.innerText };`;
    const found = await this.driver.evaluate<{ text: string }>(
      untilTrue(probe, `${nameOf(target)} to show${text ? ` ${text}` : ''}`),
    );
    return found.text;
  }

  async tap(target: Target): Promise<void> {
    const point = await this.driver.evaluate<Point>(
      untilTrue(tapPoint(selectorOf(target), null), `${nameOf(target)} to take a tap`),
    );
    await this.driver.tap(point);
  }

  /** Taps the field, then types into it as a keyboard does, until it holds the text. */
  async fill(id: string, text: string): Promise<void> {
    await this.tap({ id });
    const field = `shown(${JSON.stringify(selectorOf({ id }))}, null)`;
    await this.driver.evaluate(
      untilTrue(`return document.activeElement === ${field};`, `${id} to have the focus`),
    );
    await this.driver.type(text);
    await this.driver.evaluate(
      untilTrue(
        `const el = ${field}; memo.seen = el && el.value; return el && el.value === ${JSON.stringify(text)};`,
        `${id} to hold what was typed`,
      ),
    );
  }

  async atPath(pathname: string): Promise<void> {
    await this.driver.evaluate(
      untilTrue(
        `memo.seen = location.pathname; return location.pathname === ${JSON.stringify(pathname)};`,
        `the address ${pathname}`,
      ),
    );
  }

  path(): Promise<string> {
    return this.driver.evaluate<string>('location.pathname');
  }

  /** Two frames: what a wheel step set off has been drawn. */
  frames(): Promise<unknown> {
    return this.driver.evaluate(
      'new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(true))))',
    );
  }

  /** How many elements of the target are drawn (with a prefix, a list's cards). */
  count(target: Target): Promise<number> {
    return this.driver.evaluate<number>(
      `Array.from(document.querySelectorAll(${JSON.stringify(selectorOf(target))})).filter((el) => el.getBoundingClientRect().height > 0).length`,
    );
  }

  /** Turns the wheel over the list until `done`, as a user pages through it. */
  async wheelThrough(listId: string, done: () => Promise<boolean>, what: string): Promise<void> {
    const over = await this.driver.evaluate<Point>(
      untilTrue(
        `const el = shown(${JSON.stringify(selectorOf({ id: listId }))}, null); if (!el) return; const box = el.getBoundingClientRect(); return { x: box.left + box.width / 2, y: Math.min(box.top + box.height / 2, innerHeight - 120) };`,
        `${listId} to show`,
      ),
    );
    const deadline = Date.now() + WAIT_LIMIT_MS;
    while (!(await done())) {
      if (Date.now() > deadline) throw new Error(`paging ${listId} never reached ${what}`);
      await this.driver.wheelDown(over, 5);
      await this.frames();
    }
  }

  /** Opens an address as a new document; what the page before it recorded is kept first. */
  async open(url: string): Promise<void> {
    await this.collect();
    await this.driver.open(url);
  }

  /** Keeps what the current document recorded (PAGE_WATCH) and clears it. */
  async collect(): Promise<void> {
    const seen = await this.driver.evaluate<string[] | null>(
      `window.${WATCHED} ? window.${WATCHED}.splice(0) : null`,
    );
    if (seen) this.problems.push(...seen);
  }

  /** Everything wrong so far: the engine's reports and the pages' own records. */
  async allProblems(): Promise<string[]> {
    await this.collect();
    return [...this.driver.reported(), ...this.problems];
  }
}

const offsetsAsked = (requests: LoggedRequest[], pattern: RegExp) =>
  askedInTurn(
    requests
      .filter((request) => request.method === 'GET' && pattern.test(request.path))
      .map((request) => Number(/(?:^|&)offset=(\d+)/.exec(request.query)?.[1] ?? NaN)),
  );

type Step = { name: string; run: (walker: Walker) => Promise<void> };

export const MAIN_WALK: Step[] = [
  {
    name: 'signs in through the workspace and sign-in screens',
    run: async (walker) => {
      const user = await demoUser('employee');
      await walker.open(walker.stack.url);
      await walker.fill('subdomain-url-input', walker.stack.workspace);
      await walker.tap({ id: 'subdomain-submit' });
      // The company's logo takes the built-in one's place a moment after the screen shows.
      await walker.shown({ id: 'login-logo' });
      await walker.fill('login-email-input', user.email);
      await walker.fill('login-password-input', user.password);
      await walker.tap({ id: 'login-submit' });
      await walker.shown({ id: 'tab-dashboard' });
    },
  },
  {
    name: "shows the dashboard's figures as the server counts them",
    run: async (walker) => {
      const user = await demoUser('employee');
      const login = await callServer(walker.stack, 'POST', '/api/v1/auth/login', user);
      const token = (login.body as { data: { token: string } }).data.token;
      const dashboard = await callServer(walker.stack, 'GET', '/api/v1/dashboard/me', undefined, {
        Authorization: `Bearer ${token}`,
      });
      const truth = (dashboard.body as { data: Record<string, unknown> }).data;
      for (const [id, member] of [
        ['count-open-tasks', 'openTasks'],
        ['count-projects', 'totalProjects'],
        ['count-open-tickets', 'openTickets'],
      ]) {
        assert.equal(await walker.shown({ id: `${id}-value` }, /\d/), String(truth[member]), id);
      }
      await walker.shown({ id: `task-row-${RICH_TASK}` });
    },
  },
  {
    name: 'pages the leaves with the wheel',
    run: async (walker) => {
      await walker.stack.admin.clearRequests();
      await walker.tap({ id: 'tab-hr' });
      await walker.tap({ id: 'menu-item-Leaves' });
      await walker.atPath('/leaves');
      await walker.shown({ prefix: 'leave-card-' });
      await walker.wheelThrough(
        'leaves-list',
        async () => (await walker.count({ prefix: 'leave-card-' })) > 10,
        'a second page',
      );
      const asked = offsetsAsked(await walker.stack.admin.requests(), /^leave\/?$/);
      assert.deepEqual(asked.slice(0, 2), [0, 10]);
    },
  },
  {
    name: 'pages the projects to their end with the wheel, each page asked once',
    run: async (walker) => {
      await walker.stack.admin.clearRequests();
      await walker.tap({ id: 'footer-work' });
      await walker.tap({ id: 'menu-item-Projects' });
      await walker.atPath('/projects');
      await walker.shown({ prefix: 'project-card-' });
      await walker.wheelThrough(
        'project-list',
        async () => (await walker.count({ id: `project-card-${LAST_PROJECT}` })) > 0,
        `project ${LAST_PROJECT}`,
      );
      await walker.shown({ id: `project-card-${LAST_PROJECT}` });
      assert.deepEqual(
        offsetsAsked(await walker.stack.admin.requests(), /^project\/?$/),
        [0, 10, 20],
      );
    },
  },
  {
    name: 'opens a task from the dashboard and shows each of its tabs',
    run: async (walker) => {
      await walker.tap({ id: 'footer-dashboard' });
      await walker.atPath('/');
      await walker.tap({ id: `task-row-${RICH_TASK}` });
      await walker.atPath(`/tasks/${RICH_TASK}`);
      await walker.shown({ id: 'task-description' });
      await walker.tap({ id: 'tab-timeLogs' });
      await walker.shown({ prefix: 'time-log-card-' });
      await walker.tap({ id: 'tab-third' });
      await walker.shown({ prefix: 'sub-task-card-' });
      await walker.tap({ id: 'tab-fourth' });
      await walker.shown({ prefix: 'history-entry-' });
    },
  },
  {
    name: "goes back home with the browser's back button, and forward to the task",
    run: async (walker) => {
      await walker.driver.back();
      await walker.atPath('/');
      await walker.shown({ id: 'profile-name' });
      await walker.driver.forward();
      await walker.atPath(`/tasks/${RICH_TASK}`);
      await walker.shown({ id: 'task-description' });
    },
  },
  {
    name: 'opens a link straight to a screen, still signed in',
    run: async (walker) => {
      await walker.open(`${walker.stack.url}/projects`);
      await walker.shown({ prefix: 'project-card-' });
      assert.equal(await walker.path(), '/projects');
    },
  },
  {
    name: 'signs out from More',
    run: async (walker) => {
      await walker.tap({ id: 'footer-more' });
      await walker.tap({ id: 'logout-button' });
      await walker.shown({ id: 'login-screen' });
    },
  },
];

async function saveScreenshot(driver: EngineDriver, name: string): Promise<string | undefined> {
  try {
    mkdirSync(ARTIFACTS_DIR, { recursive: true });
    const file = path.join(ARTIFACTS_DIR, `${name}.png`);
    writeFileSync(file, await driver.screenshot());
    return file;
  } catch {
    return undefined;
  }
}

/** Walks the app in one engine; a failure names the step and keeps a screenshot of it. */
export function describeMainWalk(
  engine: 'chromium' | 'firefox' | 'webkit',
  openEngine: (stack: Stack) => Promise<EngineDriver>,
): void {
  describe(`the main walk in ${engine}`, () => {
    let stack: Stack | undefined;
    // Closed here too, should the runner give up on the walk before it closed its engine.
    let driver: EngineDriver | undefined;
    before(async () => {
      stack = await startStack();
    });
    after(async () => {
      await driver?.close();
      await stack?.close();
    });

    it('signs in, shows the figures, pages both sections, opens a task, goes back and forward, follows a link and signs out, with no error and nothing refused', async (t) => {
      assert.ok(stack);
      driver = await openEngine(stack);
      try {
        t.diagnostic(driver.engine);
        const walker = new Walker(driver, stack);
        for (const step of MAIN_WALK) {
          try {
            await step.run(walker);
          } catch (error) {
            const shot = await saveScreenshot(driver, `main-walk-${engine}-failed`);
            const detail = error instanceof Error ? error.message : String(error);
            throw new Error(
              `${driver.engine}: "${step.name}" failed: ${detail}${shot ? ` (screen: ${shot})` : ''}`,
              { cause: error },
            );
          }
        }
        assert.deepEqual(await walker.allProblems(), [], `${driver.engine} saw errors or refusals`);
      } finally {
        await driver.close();
        driver = undefined;
      }
    });
  });
}
