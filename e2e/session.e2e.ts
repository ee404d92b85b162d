// A session the server stops accepting, as a signed-in user meets it: the server revokes the
// account's tokens while the dashboard is shown, and the next reads are refused.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  demoUser,
  type LoggedRequest,
  newPhonePage,
  pageProblems,
  quiet,
  seedSession,
  shot,
  signIn,
  type Stack,
  stackPerSuite,
  storedKeys,
  waitForRequest,
  waitForToastGone,
} from './harness';
import { visible } from './navigation';

const toast = (page: Page) => page.getByTestId('toastAnimatedContainer');

/** The Authorization header the dashboard's read of its figures carried. */
async function dashboardAuthorization(stack: Stack): Promise<string> {
  const read = await waitForRequest(
    stack,
    (r) => r.path === 'dashboard/me' && r.authorization !== undefined,
  );
  return read.authorization ?? '';
}

const carrying = (requests: LoggedRequest[], authorization: string) =>
  requests.filter((r) => r.method !== 'OPTIONS' && r.authorization === authorization);

// Refused reads show as failed loads in the console; only script errors count here.
const scriptProblems = (page: Page) =>
  pageProblems(page).filter((problem) => !problem.includes('Failed to load resource'));

describe('a session the server no longer accepts', () => {
  let stack: Stack;
  let browser: Browser;
  stackPerSuite((started) => ({ stack, browser } = started));
  beforeEach(async () => {
    await stack.admin.reset();
    await stack.admin.clearFaults();
  });

  it('ends once, on the sign-in screen of the same company, and stays ended', async () => {
    const employee = await demoUser('employee');
    const page = await newPhonePage(browser, stack);
    await seedSession(page, stack, employee);
    await page.getByTestId('dashboard').getByTestId('shift-row-6').waitFor();
    const old = await dashboardAuthorization(stack);

    await stack.admin.revokeTokens(employee.email);
    await stack.admin.clearRequests();
    await visible(page, 'refresh-button').click();
    await toast(page).getByText('Signed out', { exact: true }).waitFor();
    await toast(page)
      .getByText('Your session has ended. Please sign in again.', { exact: true })
      .waitFor();
    await page.getByTestId('login-screen').waitFor();
    await shot(page, 'session-ended');

    const refused = await stack.admin.requests();
    assert.ok(carrying(refused, old).length > 0, 'the refresh asked with the old token');
    assert.deepEqual(
      refused.filter((r) => r.path === 'auth/logout'),
      [],
      'no sign-out is sent for a token the server no longer knows',
    );
    // The home screen has left the stack: there is no way back to it.
    assert.equal(await page.getByTestId('dashboard').count(), 0);
    await page.waitForFunction(() => !localStorage.getItem('userId'));
    assert.deepEqual(await storedKeys(page), ['companyBaseUrl', 'companyLogo']);

    await stack.admin.clearRequests();
    await waitForToastGone(page);
    await page.reload();
    await page.getByTestId('login-screen').waitFor();
    await quiet(page);
    assert.deepEqual(carrying(await stack.admin.requests(), old), []);

    // The same company's sign-in works, and the new session is left alone.
    await signIn(page, stack, employee);
    await page.getByTestId('dashboard').getByTestId('shift-row-6').waitFor();
    assert.equal(await page.getByTestId('login-screen').count(), 0);
    assert.deepEqual(carrying(await stack.admin.requests(), old), []);
    assert.deepEqual(scriptProblems(page), []);
    await page.context().close();
  });

  it('refusals other than 401 leave the user signed in', async () => {
    const page = await newPhonePage(browser, stack);
    await seedSession(page, stack);
    await page.getByTestId('dashboard').getByTestId('shift-row-6').waitFor();
    const refusals: [string, number][] = [
      ['^dashboard/me$', 403],
      ['^task/me', 404],
      ['^company$', 422],
      ['^shift-schedule/me$', 500],
    ];
    for (const [path, status] of refusals) await stack.admin.fault({ path, status, times: 1 });
    await stack.admin.fault({ path: '^attendance/current-clock-in$', raw: '', status: 502 });
    await stack.admin.clearRequests();
    await visible(page, 'refresh-button').click();
    await page.getByTestId('dashboard').getByTestId('tasks-empty').waitFor();
    // Every refused read has been answered and the screen has taken the answers.
    await quiet(page);
    assert.equal(await toast(page).getByText('Signed out').count(), 0);
    assert.equal(await page.getByTestId('login-screen').count(), 0);
    assert.ok((await storedKeys(page)).includes('accessToken'));
    await page.context().close();
  });
});
