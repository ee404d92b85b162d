// The shell as a user meets it: workspace, sign-in, the home tabs and their menus, the section
// footer, sign-out and choosing another company, each checked against what the server received.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  demoUser,
  newPhonePage,
  pageProblems,
  readAnswers,
  shot,
  type Stack,
  stackPerSuite,
  storedKeys,
  storedValue,
  waitForToastGone,
} from './harness';

// Before the signed-in code has arrived a toast shows in the light host, later in the app's own:
// the same card in both.
async function toastSays(page: Page, kind: 'success' | 'error', title: string, text: string) {
  // The filter matches the title as a case-insensitive substring, enough to pick one card when
  // another toast of the same kind is still up. The two waits below then need the exact title and
  // text inside that same card.
  const toast = page.getByTestId(`toast-${kind}`).filter({ hasText: title });
  await toast.getByText(title, { exact: true }).waitFor();
  await toast.getByText(text, { exact: true }).waitFor();
}

// These tests share one page and run in order, each starting on the screen, with the stored keys
// and typed values, that the one before left. A test run alone, moved or removed breaks those
// after it.
describe('shell', () => {
  let stack: Stack;
  let browser: Browser;
  let page: Page;

  // The callback fills both variables, and the hook below reads them to open the page, so they
  // must be set before it runs.
  stackPerSuite((started) => ({ stack, browser } = started));
  before(async () => {
    page = await newPhonePage(browser, stack);
  });

  it('starts on the workspace screen and requires an address', async () => {
    await page.getByTestId('subdomain-screen').waitFor();
    await shot(page, 'shell-01-workspace');
    await page.getByTestId('subdomain-submit').click();
    await page.getByText('URL is required').waitFor();
    await shot(page, 'shell-02-workspace-required');
    // OPTIONS entries are preflights the browser sends by itself, so they don't count as something
    // the form sent.
    assert.deepEqual(
      (await stack.admin.requests()).filter((r) => r.method !== 'OPTIONS'),
      [],
      'nothing is sent for an empty form',
    );
  });

  it('shows the HTTP failure of a workspace that does not answer, and forgets it', async () => {
    // The fault answers one lookup only. The next test submits the same address and needs the real
    // answer.
    await stack.admin.fault({ method: 'GET', path: '^app$', status: 404, times: 1 });
    await page.getByTestId('subdomain-url-input').fill(stack.workspace);
    await page.getByTestId('subdomain-submit').click();
    await toastSays(page, 'error', 'Error', 'Request failed with status code 404');
    await shot(page, 'shell-03-workspace-failed');
    assert.equal(await storedValue(page, 'companyBaseUrl'), null);
    // The address has to survive the failure: the next test presses submit without typing it
    // again.
    assert.equal(await page.getByTestId('subdomain-url-input').inputValue(), stack.workspace);
    await waitForToastGone(page);
  });

  it('stores a workspace that answers and shows its logo on the sign-in screen', async () => {
    // Without this the failed lookup of the test before would still be in the log, and the list
    // compared below would hold two entries instead of one.
    await stack.admin.clearRequests();
    await page.getByTestId('subdomain-submit').click();
    await page.getByTestId('login-screen').waitFor();
    const lookups = (await stack.admin.requests()).filter((r) => r.method === 'GET');
    // Comparing the whole list checks three things at once: a single GET was sent, it asked for
    // the app path, and it carried no Authorization header.
    assert.deepEqual(
      lookups.map((r) => [r.path, r.authorization]),
      [['app', undefined]],
    );
    // The address is typed without a scheme, but it is stored as a full base URL with https, the
    // API prefix and a closing slash.
    assert.equal(await storedValue(page, 'companyBaseUrl'), `https://${stack.workspace}/api/v1/`);
    const logo = await storedValue(page, 'companyLogo');
    assert.ok(logo, 'the company logo is stored');
    const shown = page.getByTestId('login-logo');
    await shown.waitFor();
    // This looks for the stored value letter for letter in the markup, so it holds only for a
    // value that HTML leaves unescaped; an ampersand in an attribute would read back as &amp;.
    assert.ok((await shown.innerHTML()).includes(logo), 'the sign-in screen shows the stored logo');
    // An image that failed to load also reports complete, but with a natural width of 0, so both
    // conditions are needed before the screenshot.
    await page.waitForFunction(() =>
      [...document.images].every((img) => img.complete && img.naturalWidth > 0),
    );
    await shot(page, 'shell-04-sign-in');
  });

  it('checks the sign-in form before sending anything', async () => {
    await stack.admin.clearRequests();
    await page.getByTestId('login-submit').click();
    await page.getByText('Email is required').waitFor();
    await page.getByText('Password is required').waitFor();
    await shot(page, 'shell-05-sign-in-required');
    // The text abc is not empty, so the required message gives way to the format one. Submit is
    // not pressed again: the messages follow the typing.
    await page.getByTestId('login-email-input').fill('abc');
    await page.getByText('Email Must be valid').waitFor();
    await page.getByTestId('login-password-input').fill('x');
    await page.getByText('Password is required').waitFor({ state: 'detached' });
    await shot(page, 'shell-06-sign-in-invalid-email');
    const sent = (await stack.admin.requests()).filter((r) => r.method === 'POST');
    assert.deepEqual(sent, []);
  });

  it('shows "Wrong Credentials." with the error icon when the server refuses', async () => {
    const user = await demoUser('employee');
    await page.getByTestId('login-email-input').fill(user.email);
    await page.getByTestId('login-password-input').fill('not-the-password');
    await page.getByTestId('login-submit').click();
    const error = page.getByTestId('login-error');
    await error.getByText('Wrong Credentials.').waitFor();
    assert.equal(await error.getByTestId('login-error-icon').count(), 1);
    await shot(page, 'shell-07-wrong-credentials');
    // The log was last cleared in the test before, which proved that no POST followed, so the
    // first auth/login entry belongs to this attempt.
    const [login] = (await stack.admin.requests()).filter((r) => r.path === 'auth/login');
    assert.equal(login.method, 'POST');
    // The log masks the password, so its value can't be checked here. The comparison still fixes
    // the set of fields: an extra or missing one fails.
    assert.deepEqual(login.body, { email: user.email, password: '[hidden]' });
    assert.equal(login.authorization, undefined);
    assert.ok(!(await storedKeys(page)).includes('accessToken'));
  });

  it('signs in, keeps the session and opens the home tabs again after a reload', async () => {
    const user = await demoUser('employee');
    // The delay holds the answer back long enough for the busy button and the vanished error row
    // to be seen.
    await stack.admin.fault({ method: 'POST', path: '^auth/login', delayMs: 1500, times: 1 });
    // Only the password is replaced; the email is still in the form from the refused attempt.
    await page.getByTestId('login-password-input').fill(user.password);
    let gotAnswer: (body: unknown) => void = () => undefined;
    const signInAnswer = new Promise<unknown>((resolve) => (gotAnswer = resolve));
    // Reading starts before the click, so the answer can't slip past. The promise above runs its
    // callback at once, which means gotAnswer is already the real resolver by now.
    const stopReading = await readAnswers(page, /\/api\/v1\/auth\/login$/, ({ status, body }) => {
      if (status === 200) gotAnswer(body);
    });
    await page.getByTestId('login-submit').click();
    // While the server takes its time the button is busy, and the last try's error row is gone.
    await page.getByTestId('login-error').waitFor({ state: 'detached' });
    await page.getByTestId('login-submit').getByRole('progressbar').waitFor();
    await shot(page, 'shell-08-signing-in');
    await page.getByTestId('tab-dashboard').waitFor();
    await shot(page, 'shell-08-home');
    // The comparison depends on order as well as content: User comes first because capitals sort
    // before small letters.
    assert.deepEqual(await storedKeys(page), [
      'User',
      'accessToken',
      'companyBaseUrl',
      'companyLogo',
      'role',
      'userId',
      'userToken',
    ]);
    assert.equal(await storedValue(page, 'role'), 'employee');
    assert.equal(await storedValue(page, 'userId'), '2');
    // The token is kept sealed, never in the clear.
    const token = ((await signInAnswer) as { data: { token: string } }).data.token;
    await stopReading();
    // A token of a few characters could turn up in the stored text by chance, which would make the
    // search below meaningless.
    assert.ok(token.length > 8);
    // All entries are joined into one string, so the token would be found under any key, also when
    // nested inside another stored value.
    const plain = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
    assert.ok(!plain.includes(token), 'no token in the clear');
    await page.reload();
    await page.getByTestId('tab-dashboard').waitFor();
    assert.equal(await page.getByTestId('login-screen').count(), 0);
  });

  it('opens every section from the HR and Work menus of the tab bar', async () => {
    for (const [menu, item, title] of [
      ['tab-hr', 'menu-item-Attendance', 'Attendance'],
      ['tab-hr', 'menu-item-Leaves', 'Leaves'],
      ['tab-hr', 'menu-item-Shifts', 'Shifts'],
      ['tab-work', 'menu-item-Projects', 'Projects'],
      ['tab-work', 'menu-item-Tasks', 'Tasks'],
    ]) {
      await page.getByTestId(menu).click();
      await page.getByTestId('menu-sheet').waitFor();
      // These are the first items of the two menus, so five rounds give one picture of each menu.
      if (item === 'menu-item-Attendance' || item === 'menu-item-Projects') {
        await shot(page, `shell-09-${menu}-menu`);
      }
      await page.getByTestId(item).click();
      await page.getByTestId('menu-sheet').waitFor({ state: 'detached' });
      // Footers and headings of two screens can be mounted together during a change, and a locator
      // with two matches throws. Taking the last one picks the latest in the document.
      await page.getByTestId('footer').last().waitFor();
      await page.getByRole('heading', { name: title, exact: true }).last().waitFor();
      await shot(page, `shell-10-${title.toLowerCase()}`);
      await page.getByTestId('footer-dashboard').last().click();
      await page.getByTestId('tab-dashboard').waitFor();
      // Each round has to end with no footer left, or the next round's wait for one could be met
      // by the old screen.
      await page.getByTestId('footer').waitFor({ state: 'detached' });
    }
  });

  it('closes a menu on the backdrop without opening anything', async () => {
    await page.getByTestId('tab-work').click();
    await page.getByTestId('menu-sheet').waitFor();
    // A click lands in the middle of an element by default, where the sheet may cover the
    // backdrop, so a point near the top is given.
    await page.getByTestId('menu-backdrop').click({ position: { x: 195, y: 100 } });
    await page.getByTestId('menu-sheet').waitFor({ state: 'detached' });
    // A count doesn't wait, so it is read only after the sheet has gone. No footer means that no
    // section was opened.
    assert.equal(await page.getByTestId('footer').count(), 0);
  });

  it('moves between sections with the footer, marking the chosen one', async () => {
    await page.getByTestId('tab-hr').click();
    await page.getByTestId('menu-item-Leaves').click();
    const footer = page.getByTestId('footer').last();
    await footer.waitFor();
    await footer.getByTestId('footer-work').click();
    await page.getByTestId('menu-item-Tasks').click();
    await page.getByRole('heading', { name: 'Tasks', exact: true }).last().waitFor();
    await shot(page, 'shell-11-footer-tasks');
    await page.getByTestId('footer').last().getByTestId('footer-more').click();
    await page.getByTestId('more-screen').waitFor();
    // The first match is gone only when no footer remains at all, so this covers the screens
    // underneath too.
    await page.getByTestId('footer').first().waitFor({ state: 'detached' });
    await shot(page, 'shell-12-more');
  });

  it('signs out: tells the server, keeps only the company, and a reload opens sign-in', async () => {
    await stack.admin.clearRequests();
    // The log keeps a token's last characters only; the revoked one is tried again below.
    const logoutSent = page.waitForRequest(
      (request) => request.url().endsWith('/api/v1/auth/logout') && request.method() === 'POST',
    );
    // The wait for the request is set up before this click and awaited only at the end, when its
    // full header is needed.
    await page.getByTestId('logout-button').click();
    await toastSays(page, 'success', 'Sucess', 'You have been logged out');
    await page.getByTestId('login-screen').waitFor();
    await shot(page, 'shell-13-signed-out');
    const [logout] = (await stack.admin.requests()).filter((r) => r.path === 'auth/logout');
    assert.equal(logout.method, 'POST');
    assert.match(logout.authorization ?? '', /^Bearer \S+$/);
    // The sign-in screen can show before the stored session is cleared, so the keys are compared
    // only once userId has gone.
    await page.waitForFunction(() => !localStorage.getItem('userId'));
    assert.deepEqual(await storedKeys(page), ['companyBaseUrl', 'companyLogo']);
    await waitForToastGone(page);
    await page.reload();
    await page.getByTestId('login-screen').waitFor();
    // The revoked token is refused from now on.
    const again = await page.evaluate(
      async ([url, auth]) =>
        (await fetch(`${url}/api/v1/dashboard/me`, { headers: { Authorization: auth } })).status,
      [stack.url, (await (await logoutSent).allHeaders()).authorization ?? ''],
    );
    // The request is sent by hand with the old header, so a 401 shows that the server itself
    // dropped the token, not just that the app forgot it.
    assert.equal(again, 401);
  });

  it('signs in to a different company: a reload then opens the workspace screen', async () => {
    await page.getByTestId('login-different-company').click();
    await page.getByTestId('subdomain-screen').waitFor();
    // After a plain sign-out companyBaseUrl stays and a reload opens sign-in. Here it is removed
    // too, which is why the reload below lands on the workspace screen.
    assert.deepEqual(await storedKeys(page), ['companyLogo']);
    await page.reload();
    await page.getByTestId('subdomain-screen').waitFor();
    await shot(page, 'shell-14-different-company');
    // The page has been shared since the first test, so this covers the whole run. The 404, the
    // refused sign-in and the 401 were provoked, and their "status of 4…" lines are dropped; a
    // "status of 500" or a script error would still fail.
    assert.deepEqual(
      pageProblems(page).filter((p) => !p.includes('status of 4')),
      [],
    );
  });
});
