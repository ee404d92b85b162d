// What only a browser does with an answer: follow a redirect wherever it points, and load every
// URL a CSS background names. A second server of the test's own stands for "somewhere else" and
// records whatever reaches it.
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { demoUser, newPhonePage, shot, type Stack, stackPerSuite } from './harness';

/** A server at another origin that lets any page call it and records every request. */
async function elsewhereServer() {
  // Callers hold this same array, so it has to be emptied in place through its length.
  const reached: string[] = [];
  const server: Server = createServer((req, res) => {
    // Recorded before any answer is made, so even a preflight OPTIONS counts as having reached
    // this server.
    reached.push(`${req.method} ${req.url}`);
    // Open cross-origin headers keep the browser's own blocking from hiding a followed redirect:
    // the page could read the answer.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST');
    res.setHeader('Content-Type', req.url?.endsWith('.png') ? 'image/png' : 'application/json');
    // The body has the shape of a sign-in answer, a token under data, so a client that came here
    // would be handed something to sign in with.
    res.end(req.method === 'OPTIONS' ? '' : '{"data":{"token":"elsewhere"}}');
  });
  // Port 0 lets the system pick a free port, which address() can report only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    reached,
    close: () =>
      new Promise<void>((resolve) => {
        // close() calls back only after connections have ended, and a browser may keep one open;
        // ending them first keeps the teardown from hanging.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

async function toSignIn(page: Page, stack: Stack) {
  await page.getByTestId('subdomain-url-input').fill(stack.workspace);
  await page.getByTestId('subdomain-submit').click();
  await page.getByTestId('login-email-input').waitFor();
}

describe('answers that point somewhere else', () => {
  let stack: Stack;
  let browser: Browser;
  let elsewhere: Awaited<ReturnType<typeof elsewhereServer>>;
  stackPerSuite((started) => ({ stack, browser } = started));
  before(async () => {
    elsewhere = await elsewhereServer();
  });
  after(() => elsewhere.close());

  it('a sign-in redirected to another origin sends the password nowhere else', async () => {
    const page = await newPhonePage(browser, stack);
    await toSignIn(page, stack);
    // The browser gets this answer without the devserver being asked. A 307 keeps method and body,
    // so following it would post the password again to the other origin.
    await page.route('**/api/v1/auth/login', (route) =>
      route.fulfill({ status: 307, headers: { Location: `${elsewhere.url}/auth/login` } }),
    );
    // The server is shared by both tests, so each starts from an empty record.
    elsewhere.reached.length = 0;
    const employee = await demoUser('employee');
    await page.getByTestId('login-email-input').fill(employee.email);
    await page.getByTestId('login-password-input').fill(employee.password);
    await page.getByTestId('login-submit').click();
    const error = page.getByTestId('login-error');
    await error.waitFor();
    assert.match(await error.innerText(), /on to another address/);
    // Read after the error shows, when the sign-in attempt has ended; earlier, an empty record
    // would prove little.
    assert.deepEqual(elsewhere.reached, []);
    assert.equal(await page.getByTestId('tab-dashboard').count(), 0);
    await shot(page, 'sign-in-redirect-refused');
    await page.context().close();
  });

  it('a logo URL that names a second URL loads neither it nor an empty square', async () => {
    const page = await newPhonePage(browser, stack);
    // Put unescaped into url("..."), the quote and bracket inside this value end the first URL and
    // open another: url(".../missing-logo.png"), url(".../second.png").
    const logo = `${stack.url}/missing-logo.png"), url("${elsewhere.url}/second.png`;
    // Has to be in place before toSignIn, which submits the workspace.
    await page.route('**/api/v1/app', (route) =>
      route.fulfill({ status: 200, json: { data: { id: 1, logo_url: logo } } }),
    );
    elsewhere.reached.length = 0;
    await toSignIn(page, stack);
    // The first URL does not load: the built-in logo takes its place.
    await page.getByTestId('login-builtin-logo').waitFor();
    // Computed styles cover inline and stylesheet backgrounds alike; the filter drops "none" and
    // plain gradients.
    const backgrounds = await page.evaluate(() =>
      [...document.querySelectorAll('*')]
        .map((element) => getComputedStyle(element).backgroundImage)
        .filter((image) => image.includes('url(')),
    );
    assert.ok(
      backgrounds.every((image) => !image.includes(elsewhere.url)),
      backgrounds.join('\n'),
    );
    // The styles show only the present state; the server's record also catches a load made before
    // the built-in logo took over.
    assert.deepEqual(elsewhere.reached, []);
    await shot(page, 'sign-in-logo-refused');
    await page.context().close();
  });
});
