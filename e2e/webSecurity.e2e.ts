// The web build under the policy it is served with: no page may frame it, and the app still
// signs in, shows its data and opens a section with nothing refused by the policy on the way.
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { newPhonePage, pageProblems, signIn, type Stack, stackPerSuite } from './harness';
import { openSection, visible } from './navigation';

type Violation = { directive: string; blocked: string };

/** Records every report of the policy in the page, from before the app's first script. */
async function watchViolations(page: Page): Promise<() => Promise<Violation[]>> {
  await page.addInitScript({
    content: `window.__violations = [];
      document.addEventListener('securitypolicyviolation', (e) =>
        window.__violations.push({ directive: e.effectiveDirective, blocked: e.blockedURI }));`,
  });
  return () =>
    page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);
}

describe('the web build under its security policy', () => {
  let stack: Stack;
  let browser: Browser;
  stackPerSuite((started) => ({ stack, browser } = started));

  // A page of the same site on another port, as another local app would be.
  let framer: Server;
  let framerUrl = '';
  before(async () => {
    framer = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end(
        `<!doctype html><iframe id="app" src="${stack.url}/" width="390" height="600"></iframe>`,
      );
    });
    await new Promise<void>((resolve) => framer.listen(0, '127.0.0.1', resolve));
    framerUrl = `http://127.0.0.1:${(framer.address() as AddressInfo).port}/`;
  });
  after(() => new Promise<void>((resolve) => framer.close(() => resolve())));

  it('is framed by no page: not by another of the same site, not by its own', async () => {
    const page = await newPhonePage(browser, stack, { open: false });
    for (const open of [
      () => page.goto(framerUrl),
      async () => {
        await page.goto(stack.url);
        await page.evaluate((url) => {
          const frame = document.createElement('iframe');
          frame.src = url;
          document.body.appendChild(frame);
        }, `${stack.url}/`);
      },
    ]) {
      const framed = page.waitForEvent('framenavigated', (frame) => frame !== page.mainFrame());
      await open();
      const frame = await framed;
      await frame.waitForLoadState();
      assert.notEqual(frame.url(), `${stack.url}/`, 'the app loaded inside the frame');
      assert.equal(await frame.locator('[data-testid="subdomain-url-input"]').count(), 0);
    }
    await page.context().close();
  });

  it('signs in, shows the dashboard and a section, with nothing refused', async () => {
    const page = await newPhonePage(browser, stack, { open: false });
    const violations = await watchViolations(page);
    const answer = await page.goto(stack.url);

    await signIn(page, stack);
    await visible(page, 'count-open-tasks').filter({ hasText: /\d/ }).waitFor();
    await page.locator('[data-testid^="task-row-"]').first().waitFor();
    await openSection(page, 'work', 'Projects');
    await page.locator('[data-testid^="project-card-"]').first().waitFor();
    // The company logo and the people's pictures come from the workspace's host.
    assert.deepEqual(await violations(), []);
    assert.deepEqual(pageProblems(page), []);

    // The watch above sees what the policy refuses: an inline script is.
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__ran = true';
      document.head.appendChild(script);
      return (window as unknown as { __ran?: boolean }).__ran === true;
    });
    assert.equal(ran, false);
    assert.deepEqual(
      (await violations()).map((v) => v.directive),
      ['script-src-elem'],
    );
    const scriptSource = /script-src ([^;]*)/.exec(
      String(answer?.headers()['content-security-policy']),
    );
    assert.equal(scriptSource?.[1], "'self'");
    await page.context().close();
  });

  it('sends the scripts compressed, and cached for good under their hashed names', async () => {
    const page = await newPhonePage(browser, stack, { open: false });
    const scripts: Record<string, string>[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('.js')) scripts.push(response.headers());
    });
    await page.goto(stack.url);
    await page.getByTestId('subdomain-url-input').waitFor();
    assert.ok(scripts.length > 0);
    for (const headers of scripts) {
      assert.equal(headers['content-encoding'], 'br');
      assert.match(headers['cache-control'], /immutable/);
    }
    await page.context().close();
  });
});
