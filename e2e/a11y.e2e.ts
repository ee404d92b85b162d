// Accessibility of every screen of the web build: no serious or critical axe-core violation (text
// contrast included) and every control with a role and a name. The same screens at 320 px and with
// text at 200 % are judged in the fit walks.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { axeFindings, type Finding, unnamedControls } from './a11yCheck';
import { type Stack, stackPerSuite } from './harness';
import { ADMIN_EXTRA, SIGNED_IN, type Visit, walk } from './walks';

describe('accessibility of the web build', () => {
  let stack: Stack;
  let browser: Browser;
  stackPerSuite((started) => ({ stack, browser } = started));

  it('every screen passes axe-core without serious or critical violations', async () => {
    const findings: Finding[] = [];
    const collect = async (page: Page, visit: Visit) => {
      findings.push(...(await axeFindings(page, visit.name)));
    };
    await stack.admin.reset();
    await walk(browser, stack, 'employee', SIGNED_IN, collect);
    await walk(browser, stack, 'admin', ADMIN_EXTRA, collect);
    assert.deepEqual(findings, []);
  });

  it('every control shown has a role and a name', async () => {
    const problems: string[] = [];
    const collect = async (page: Page, visit: Visit) => {
      problems.push(...(await unnamedControls(page)).map((problem) => `${visit.name}: ${problem}`));
    };
    await stack.admin.reset();
    await walk(browser, stack, 'employee', SIGNED_IN, collect);
    await walk(browser, stack, 'admin', ADMIN_EXTRA, collect);
    assert.deepEqual(problems, []);
  });
});
