// Screenshots of every screen at 390x844 for docs/SCREENS.md, taken from the web build against the
// devserver with fresh demo data:   node --import tsx scripts/screenshots.ts [web build folder]
// Without a folder it builds one into dist-screens/ first (removed afterwards).
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'docs', 'screens');
const SETTLE_MS = 700;

async function save(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(SETTLE_MS);
  await page.screenshot({ path: path.join(OUT, `${name}.png`) });
  console.log(`docs/screens/${name}.png`);
}

async function main() {
  let dist = process.argv[2];
  const built = !dist;
  if (!dist) {
    dist = path.join(ROOT, 'dist-screens');
    const result = spawnSync(
      path.join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', dist],
      {
        cwd: ROOT,
        stdio: 'inherit',
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      },
    );
    if (result.status !== 0) throw new Error('web build failed');
  }
  // The harness reads the build folder from the environment when it is loaded.
  process.env.E2E_DIST_DIR = path.resolve(dist);
  const { demoUser, newPhonePage, openBrowser, seedSession, startStack } =
    await import('../e2e/harness');
  mkdirSync(OUT, { recursive: true });
  const stack = await startStack();
  let browser: Browser | undefined;
  try {
    browser = await openBrowser();
    const first = await newPhonePage(browser, stack);
    await first.getByTestId('subdomain-screen').waitFor();
    await save(first, 'workspace');
    await first.getByTestId('subdomain-url-input').fill(stack.workspace);
    await first.getByTestId('subdomain-submit').click();
    await first.getByTestId('login-screen').waitFor();
    await save(first, 'sign-in');
    await first.context().close();

    const page = await newPhonePage(browser, stack);
    await seedSession(page, stack);
    // A fresh start at the home address (a reload now stays on the screen shown).
    const home = async () => {
      await page.goto(stack.url);
      await page.getByTestId('tab-dashboard').waitFor();
    };
    await page.getByTestId('count-open-tasks-value').waitFor();
    await save(page, 'dashboard');
    await page.getByTestId('tab-hr').click();
    await page.getByTestId('menu-sheet').waitFor();
    await save(page, 'hr-menu');
    for (const [item, list, name] of [
      ['Attendance', '[data-testid^="attendance-card-"]', 'attendance'],
      ['Leaves', '[data-testid^="leave-card-"]', 'leaves'],
      ['Shifts', '[data-testid="shifts-screen"] [data-testid="shift-row-6"]', 'shifts-employee'],
    ] as const) {
      await home();
      await page.getByTestId('tab-hr').click();
      await page.getByTestId(`menu-item-${item}`).click();
      await page.locator(list).first().waitFor();
      await save(page, name);
    }
    await home();
    await page.getByTestId('tab-work').click();
    await page.getByTestId('menu-sheet').waitFor();
    await save(page, 'work-menu');
    for (const [item, card, name] of [
      ['Projects', '[data-testid^="project-card-"]', 'projects'],
      ['Tasks', '[data-testid^="task-card-"]', 'tasks'],
    ] as const) {
      await home();
      await page.getByTestId('tab-work').click();
      await page.getByTestId(`menu-item-${item}`).click();
      await page.locator(card).first().waitFor();
      await save(page, name);
    }
    await home();
    await page.getByTestId('task-row-1').click();
    await page.getByTestId('task-description').getByText('Headcount by department').waitFor();
    await save(page, 'task-details');
    for (const [tab, name] of [
      ['tab-timeLogs', 'task-time-logs'],
      ['tab-third', 'task-sub-tasks'],
      ['tab-fourth', 'task-history'],
    ] as const) {
      await page.getByTestId(tab).click();
      await page.waitForTimeout(1200);
      await save(page, name);
    }
    await home();
    await page.getByTestId('tab-more').click();
    await page.getByTestId('more-screen').waitFor();
    await save(page, 'more');
    await page.context().close();

    const admin = await newPhonePage(browser, stack);
    await seedSession(admin, stack, await demoUser('admin'));
    await admin.getByTestId('tab-hr').click();
    await admin.getByTestId('menu-item-Shifts').click();
    await admin.getByTestId('shifts-screen').waitFor();
    await admin.waitForTimeout(1500);
    await save(admin, 'shifts-admin');
    await admin.context().close();
  } finally {
    await browser?.close();
    await stack.close();
    if (built) rmSync(dist, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
