// The session's secrets stay secret: a whole session (sign-in, every screen, sign-out) prints
// neither the token, nor the password, nor the stored user record; the browser's plain storage
// never holds them and IndexedDB holds only the sealing key; the old token goes nowhere afterwards.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  type Credentials,
  demoUser,
  loggedBearer,
  newPhonePage,
  readAnswers,
  signIn,
  type Stack,
  stackPerSuite,
  waitForToastGone,
} from './harness';
import { allowCompiledFunctions, openSection as openMenuItem, visible } from './navigation';

/**
 * The open index type keeps whatever other fields the server sends, so the record can be searched
 * for as a whole.
 */
type SignInRecord = {
  token: string;
  user: { name?: string; email?: string } & Record<string, unknown>;
};

/**
 * Everything the page prints: each console call with its arguments written out in full (objects
 * as JSON, errors with their stacks), uncaught errors and unhandled rejections.
 */
async function recordOutput(page: Page): Promise<() => Promise<string[]>> {
  // Two recordings are joined at the end. This list lives in the test and outlasts page loads; the
  // one inside the page starts empty with each load but has the arguments in full, where the
  // event's text may shorten an object. Call this before the page is opened, or the first lines
  // are missed.
  const fromEvents: string[] = [];
  page.on('console', (message) => fromEvents.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => fromEvents.push(`pageerror: ${error.message}\n${error.stack}`));
  await allowCompiledFunctions(page);
  await page.addInitScript(() => {
    const lines: string[] = [];
    (window as unknown as { __printed: string[] }).__printed = lines;
    // An error turned into JSON is usually just `{}`, so its name, message and stack are written
    // out by hand. `JSON.stringify` returns undefined for undefined and for functions, hence the
    // `String` fallback.
    const written = (value: unknown): string => {
      if (typeof value === 'string') return value;
      if (value instanceof Error) return `${value.name}: ${value.message}\n${value.stack ?? ''}`;
      try {
        return JSON.stringify(value) ?? String(value);
      } catch {
        // Reached for values JSON refuses, such as an object that refers to itself.
        return String(value);
      }
    };
    // The original is still called, so the console events above keep arriving as well.
    for (const level of ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const) {
      const original = console[level].bind(console);
      console[level] = (...args: unknown[]) => {
        lines.push(`${level}: ${args.map(written).join(' ')}`);
        original(...args);
      };
    }
    window.addEventListener('unhandledrejection', (event) =>
      lines.push(`unhandledrejection: ${written(event.reason)}`),
    );
  });
  return async () => {
    // Proves that the recording runs: this line must come back.
    await page.evaluate(() => console.info('output-recording-check'));
    const inPage = await page
      .evaluate(() => (window as unknown as { __printed?: string[] }).__printed ?? [])
      .catch(() => []);
    return [...fromEvents, ...inPage];
  };
}

/** What a line must never carry. */
function leaksIn(lines: string[], record: SignInRecord, password: string): string[] {
  // A name or an e-mail address alone is allowed; both in one line count as the user record. The
  // checks for empty values matter because every string includes the empty one: with no e-mail,
  // each line holding the name would be reported.
  const name = record.user.name ?? '';
  const email = record.user.email ?? '';
  return lines.filter(
    (line) =>
      line.includes(record.token) ||
      line.includes(password) ||
      line.includes(JSON.stringify(record)) ||
      line.includes(JSON.stringify(record.user)) ||
      (name !== '' && email !== '' && line.includes(name) && line.includes(email)),
  );
}

type BrowserStores = {
  local: Record<string, string>;
  session: Record<string, string>;
  cookies: string;
  indexedDb: { database: string; store: string; key: string; kind: string; text: string }[];
};

/** Everything the page keeps: local and session storage, cookies, and every IndexedDB value. */
async function browserStores(page: Page): Promise<BrowserStores> {
  // Runs wholly inside the page and returns only strings; a stored object is described by its type
  // tag and its JSON text.
  return page.evaluate(async () => {
    const all = (storage: Storage) =>
      Object.fromEntries(Object.keys(storage).map((key) => [key, storage.getItem(key) ?? '']));
    const indexedDb: BrowserStores['indexedDb'] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, so the database keeps the one it has and no upgrade is
        // started.
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const read = db.transaction(store).objectStore(store);
        // Both requests are made before anything is awaited, because a transaction closes itself
        // once it has no request pending. Keys and values come back in the same order, so an index
        // pairs them.
        const [keys, values] = await Promise.all(
          [read.getAllKeys(), read.getAll()].map(
            (request) =>
              new Promise<unknown[]>((resolve, reject) => {
                request.onsuccess = () => resolve(request.result as unknown[]);
                request.onerror = () => reject(request.error);
              }),
          ),
        );
        values.forEach((value, index) => {
          let text: string;
          try {
            text = JSON.stringify(value) ?? String(value);
          } catch {
            text = String(value);
          }
          indexedDb.push({
            database: info.name!,
            store,
            key: String(keys[index]),
            kind: Object.prototype.toString.call(value),
            text,
          });
        });
      }
      // A connection left open would block the app from upgrading or deleting this database later.
      db.close();
    }
    return {
      local: all(window.localStorage),
      session: all(window.sessionStorage),
      cookies: document.cookie,
      indexedDb,
    };
  });
}

/**
 * Called both during the session and after sign-out, so it asks only that whatever is there be
 * harmless; an empty store passes.
 */
function assertStoresHoldNoSecret(stores: BrowserStores, record: SignInRecord, password: string) {
  // The cookie string is added as one more pair, so the same loop covers it.
  const plain = [
    ...Object.entries(stores.local),
    ...Object.entries(stores.session),
    ['cookies', stores.cookies],
  ];
  for (const [key, value] of plain) {
    assert.ok(!value.includes(record.token), `"${key}" holds the token in the clear`);
    assert.ok(!value.includes(password), `"${key}" holds the password`);
    // The e-mail address stands for the whole record here. A record without one skips the check,
    // since an empty string would match every value.
    assert.ok(
      !(record.user.email && value.includes(record.user.email)),
      `"${key}" holds the user record in the clear`,
    );
  }
  // Only the sealing key lives in IndexedDB: a CryptoKey, which script cannot read back.
  for (const entry of stores.indexedDb) {
    assert.equal(entry.kind, '[object CryptoKey]', `${entry.database}/${entry.store}/${entry.key}`);
    assert.ok(!entry.text.includes(record.token), `${entry.database} holds the token`);
  }
}

/** Opens a section screen and waits for it to show. */
async function openSection(page: Page, menu: 'hr' | 'work', item: string, shownTestId: string) {
  await openMenuItem(page, menu, item);
  await visible(page, shownTestId).waitFor();
}

/** Every screen in turn; with `clock`, also clocking in and out, which write diagnostics. */
async function useEveryScreen(page: Page, clock: boolean) {
  // Has to start on the dashboard with the user clocked out, because the clock buttons are used
  // before any section is opened.
  await visible(page, 'dashboard').waitFor();
  if (clock) await clockInAndOut(page);

  await openSection(page, 'hr', 'Attendance', 'attendance-screen');
  await openSection(page, 'hr', 'Leaves', 'leaves-screen');
  // Waits for a card, not just the screen, so the list's answer has come and been drawn before
  // moving on.
  await page.locator('[data-testid^="leave-card-"]').filter({ visible: true }).first().waitFor();
  await openSection(page, 'hr', 'Shifts', 'shifts-screen');
  await openSection(page, 'work', 'Projects', 'project-list');
  await page.locator('[data-testid^="project-card-"]').filter({ visible: true }).first().waitFor();
  await openSection(page, 'work', 'Tasks', 'task-list');
  const card = page.locator('[data-testid^="task-card-"]').filter({ visible: true }).first();
  await card.click();
  await visible(page, 'task-details').waitFor();
  for (const [tab, list] of [
    ['tab-timeLogs', 'time-log-list'],
    ['tab-third', 'sub-task-list'],
    ['tab-fourth', 'history-list'],
  ]) {
    await visible(page, tab).click();
    await visible(page, list).waitFor();
  }
  // The walk ends on this screen, and the test presses `logout-button` straight after it.
  await visible(page, 'footer-more').click();
  await visible(page, 'more-screen').waitFor();
}

/**
 * Leaves the user clocked out again, as found. Only clocking out asks for a confirmation. Each
 * half waits for its toast to go, so the next click meets a page without one.
 */
async function clockInAndOut(page: Page) {
  await visible(page, 'button-clock-in').click();
  await visible(page, 'button-clock-out').waitFor();
  await waitForToastGone(page);
  await visible(page, 'button-clock-out').click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await visible(page, 'button-clock-in').waitFor();
  await waitForToastGone(page);
}

describe('secrets of a session', () => {
  let stack: Stack;
  let browser: Browser;
  stackPerSuite((started) => ({ stack, browser } = started));

  it('are never printed, never kept in the clear, and the old token is never sent again', async () => {
    // Not opened yet: the recorder, the answer listener and the faults all have to be in place
    // before the first load.
    const page = await newPhonePage(browser, stack, { open: false });
    const printed = await recordOutput(page);
    const employee: Credentials = await demoUser('employee');

    // The sign-in answer as the app receives it: the token and the record it stores.
    let gotAnswer: (body: unknown) => void = () => undefined;
    // The promise settles with the first successful sign-in. The second user's answer may call
    // `gotAnswer` again, but a settled promise ignores that, so `record` stays the employee's.
    const signInAnswer = new Promise<unknown>((resolve) => (gotAnswer = resolve));
    await readAnswers(page, /\/api\/v1\/auth\/login$/, ({ status, body }) => {
      if (status === 200) gotAnswer(body);
    });
    // Failures make the app write its diagnostics while the session is live; one failure body
    // echoes the request's credentials back, as some servers' debug pages do.
    const echoed = { message: 'Server Error', debug: { headers: {}, input: employee } };
    // Three kinds of failure are set up, each for one request: an error status with a JSON body, a
    // success whose JSON breaks off, and an error page in HTML. Later requests to the same paths
    // are answered normally, so the walk can finish.
    await stack.admin.fault({ path: '^company$', status: 500, body: echoed, times: 1 });
    await stack.admin.fault({
      path: '^shift-schedule/me$',
      status: 200,
      raw: '{"data": [',
      times: 1,
    });
    await stack.admin.fault({
      path: '^task/me$',
      status: 502,
      raw: '<html>Bad Gateway</html>',
      times: 1,
    });
    await page.goto(stack.url);
    await signIn(page, stack, employee);
    const record = ((await signInAnswer) as { data: SignInRecord }).data;
    // The searches below mean something only with a real token: an empty one would be found in
    // every string, and a very short one could turn up by chance.
    assert.ok(record.token.length > 8 && record.user.email === employee.email);

    await useEveryScreen(page, true);
    assertStoresHoldNoSecret(await browserStores(page), record, employee.password);
    const keys = Object.keys((await browserStores(page)).local).sort();
    // Checked both ways: `accessToken` must be absent and `protected:accessToken` present. Without
    // the second check, an app that stored nothing would pass.
    for (const secretKey of ['accessToken', 'userToken', 'User']) {
      assert.ok(!keys.includes(secretKey), `"${secretKey}" kept in plain storage`);
      assert.ok(keys.includes(`protected:${secretKey}`), `"${secretKey}" not kept at all`);
    }

    // Requests made during the session rightly carried the token. With the log emptied here, what
    // is read later starts at the sign-out.
    await stack.admin.clearRequests();
    await visible(page, 'logout-button').click();
    await visible(page, 'login-screen').waitFor();
    // The sign-in screen may show before storage has been cleared, so the stores are read only
    // once the token's entry is gone.
    await page.waitForFunction(() => !localStorage.getItem('protected:accessToken'));
    const afterSignOut = await browserStores(page);
    assertStoresHoldNoSecret(afterSignOut, record, employee.password);
    // An exact list: any further key that outlives the sign-out fails here, even one holding no
    // secret.
    assert.deepEqual(Object.keys(afterSignOut.local).sort(), ['companyBaseUrl', 'companyLogo']);
    await waitForToastGone(page);

    // Whatever comes next in the same window (another user, every screen again) goes without
    // the old token: only the sign-out itself carries it.
    const admin = await demoUser('admin');
    // Same page, with no reload between, so a token still held in memory would show up in the
    // requests.
    await signIn(page, stack, admin);
    await useEveryScreen(page, false);
    const sent = await stack.admin.requests();
    const withOldToken = sent.filter(
      (request) => request.authorization === loggedBearer(record.token),
    );
    // Exactly one request is expected, which also shows that the sign-out did carry the token.
    assert.deepEqual(
      withOldToken.map((request) => `${request.method} ${request.path}`),
      ['POST auth/logout'],
    );
    // Guards the check above, which would also pass if the second user had never reached the
    // dashboard.
    assert.ok(
      sent.some((request) => request.path === 'dashboard/me'),
      'the second session ran',
    );

    // Read once at the very end, so the lines of both sessions are covered.
    const lines = await printed();
    assert.ok(
      lines.some((line) => line === 'info: output-recording-check'),
      'output not recorded',
    );
    assert.deepEqual(leaksIn(lines, record, employee.password), []);
    // For the second user only the password is searched for, since `record` holds the first
    // sign-in's answer.
    assert.deepEqual(
      lines.filter((line) => line.includes(admin.password)),
      [],
    );
    await page.context().close();
  });
});
