// Screenshots of every screen for docs/SCREENS.md, taken from the web build against the devserver
// with fresh demo data, at 390x844, at 320x568 and at 390x844 with text at 200 %, and three of
// them under forced colours (a high-contrast theme):
//   node --import tsx scripts/screenshots.ts [web build folder]
// Without a folder it builds one into dist-screens/ first (removed afterwards).
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'docs', 'screens');
/**
 * Waited in `save` before each picture, on top of the caller's own wait: an element that is
 * already present may still be moving or filling in.
 */
const SETTLE_MS = 700;

/** One series of pictures: its file name suffix, its window and what is done before opening. */
type Series = {
  suffix: string;
  viewport?: { width: number; height: number };
  prepare?: (page: Page) => Promise<void>;
  /** The pictures the series keeps, when not all. */
  only?: readonly string[];
};

/**
 * `main` sets these two before each series and `save` reads them, so the series must run one after
 * another. Two at once would save pictures under each other's suffix.
 */
let suffix = '';
let only: readonly string[] | undefined;

/**
 * Writes one picture under the current series' suffix: `workspace` in the `-320` series becomes
 * `workspace-320.png`. Call it once the screen's own content has appeared.
 */
async function save(page: Page, name: string): Promise<void> {
  // A name the series leaves out skips the picture and the settling time, but the walk in
  // `takeAll` still goes through that screen.
  if (only && !only.includes(name)) return;
  await page.waitForTimeout(SETTLE_MS);
  await page.screenshot({ path: path.join(OUT, `${name}${suffix}.png`) });
  console.log(`docs/screens/${name}${suffix}.png`);
}

async function main() {
  let dist = process.argv[2];
  // Noted before `dist` gets its default, because the clean-up at the end may delete only a folder
  // built here, not one given on the command line.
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
    // The status is null when the command could not start or was ended by a signal, so this test
    // catches those cases too.
    if (result.status !== 0) throw new Error('web build failed');
  }
  // The harness reads the build folder from the environment when it is loaded.
  process.env.E2E_DIST_DIR = path.resolve(dist);
  const harness = await import('../e2e/harness');
  const { doubleTextSize } = await import('../e2e/layoutCheck');
  const { openBrowser, startStack, SMALL_PHONE_VIEWPORT } = harness;
  mkdirSync(OUT, { recursive: true });
  // Declared outside the `try` so that the `finally` can reach it; it is still undefined there if
  // opening the browser failed.
  let browser: Browser | undefined;
  const all: Series[] = [
    { suffix: '' },
    { suffix: '-320', viewport: SMALL_PHONE_VIEWPORT },
    { suffix: '-text200', prepare: doubleTextSize },
    {
      suffix: '-forced',
      // Runs before the address is opened, so the first drawing already has the forced colours.
      prepare: (page) => page.emulateMedia({ forcedColors: 'active' }),
      only: ['workspace', 'dashboard', 'clock-out-dialog'],
    },
  ];
  try {
    browser = await openBrowser();
    for (const series of all) {
      // Fresh demo data for each series, so that each shows the same.
      const stack = await startStack();
      // The stack is closed even when a picture fails, and before the next series starts its own.
      try {
        suffix = series.suffix;
        only = series.only;
        await takeAll(harness, browser, stack, series);
      } finally {
        await stack.close();
      }
    }
  } finally {
    // The browser goes first and the build folder last, when the stacks that used it are already
    // closed.
    await browser?.close();
    if (built) rmSync(dist, { recursive: true, force: true });
  }
}

/**
 * Walks through the app once for a series with three pages in turn: a signed-out visitor, a
 * signed-in user and an administrator. A wait that times out rejects, which ends the whole run
 * instead of leaving a picture out.
 */
async function takeAll(
  harness: typeof import('../e2e/harness'),
  browser: Browser,
  stack: Awaited<ReturnType<(typeof import('../e2e/harness'))['startStack']>>,
  series: Series,
): Promise<void> {
  const { demoUser, seedSession } = harness;
  const { allowCompiledFunctions } = await import('../e2e/navigation');
  // Shadows the harness's function to set the order: the page is created without opening the app,
  // prepared, and only then sent to the address, so the preparation holds from the first load.
  // Only the first two arguments are passed on; options given as a third would be dropped.
  const newPhonePage = async (...args: Parameters<typeof harness.newPhonePage>) => {
    const opened = await harness.newPhonePage(args[0], args[1], {
      open: false,
      viewport: series.viewport,
    });
    await allowCompiledFunctions(opened);
    if (series.prepare) await series.prepare(opened);
    await opened.goto(stack.url);
    return opened;
  };
  {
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
    // Waits for the value itself, not just the dashboard around it, so that the picture shows
    // loaded data.
    await page.getByTestId('count-open-tasks-value').waitFor();
    await save(page, 'dashboard');
    await page.getByTestId('tab-hr').click();
    await page.getByTestId('menu-sheet').waitFor();
    await save(page, 'hr-menu');
    // Each row holds the menu entry, a selector that matches once the list has content, and the
    // picture's name. Every round starts from home, so the menu opens from the same state each
    // time.
    for (const [item, list, name] of [
      ['Attendance', '[data-testid^="attendance-card-"]', 'attendance'],
      ['Leaves', '[data-testid^="leave-card-"]', 'leaves'],
      ['Shifts', '[data-testid="shifts-screen"] [data-testid="shift-row-6"]', 'shifts-employee'],
    ] as const) {
      await home();
      await page.getByTestId('tab-hr').click();
      await page.getByTestId(`menu-item-${item}`).click();
      // The prefix selectors can match many cards, and Playwright's `waitFor` rejects a locator
      // that matches several elements; hence `first()`.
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
      // A fixed pause, as no element is awaited here; with the one in `save`, a kept picture is
      // taken 1.9 seconds after the tab is pressed.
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
    await admin.getByTestId('footer-dashboard').click();
    await admin.getByTestId('button-clock-out').click();
    // The button is awaited but not pressed: the picture needs the dialog open, and the clock-out
    // stays unconfirmed.
    await admin.getByRole('button', { name: 'Continue' }).waitFor();
    await save(admin, 'clock-out-dialog');
    await admin.context().close();
  }
}

// By the time an error arrives here, the `finally` blocks in `main` have run; the explicit exit
// then ends the process even if something still holds it open.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
