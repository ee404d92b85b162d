// The walk over every screen of a signed-in session and the sheets, dialogs and toasts drawn
// over them, down to the sign-in and workspace screens after signing out; shared by the browser
// tests that judge each screen as shown (accessibility, fit).
import type { Browser, Page } from 'playwright-core';

import {
  demoUser,
  type DemoRole,
  newPhonePage,
  quiet,
  seedSession,
  type Stack,
  still,
  waitForToastGone,
} from './harness';
import { allowCompiledFunctions, firstShown, openSection, visible } from './navigation';

const RICH_TASK = 1;

export type Visit = {
  name: string;
  /** Brings the page from wherever the previous visit left it to this screen, drawn. */
  go: (page: Page) => Promise<void>;
  /** Test ids of what the user must see without scrolling (a message answering a tap). */
  inView?: string[];
  /** A selector of the controls that must each offer a whole touch target (44 by 44 px). */
  targets?: string;
};

/** Until the screen has its answers and nothing on it moves any more. */
export const settle = async (page: Page): Promise<void> => {
  await quiet(page);
  await still(page);
};

/** Waits until a toast stands inside the window. */
export const toastShown = (page: Page) =>
  page.waitForFunction(() => {
    const toast = document.querySelector('[data-testid^="toast-"]');
    if (!toast) return false;
    const box = toast.getBoundingClientRect();
    return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
  });

/** Every screen of a signed-in session, and the sheets and dialogs drawn over them. */
export const SIGNED_IN: Visit[] = [
  {
    name: 'dashboard',
    targets: '[data-testid^="weekday-"]',
    go: async (page) => {
      await visible(page, `task-row-${RICH_TASK}`).waitFor();
      await visible(page, 'shift-row-0').waitFor();
    },
  },
  {
    name: 'work-menu',
    go: async (page) => {
      await visible(page, 'tab-work').click();
      await visible(page, 'menu-sheet').waitFor();
    },
  },
  {
    name: 'hr-menu',
    go: async (page) => {
      await visible(page, 'menu-backdrop').click({ position: { x: 20, y: 20 } });
      await page.getByTestId('menu-sheet').waitFor({ state: 'detached' });
      await visible(page, 'tab-hr').click();
      await visible(page, 'menu-sheet').waitFor();
    },
  },
  {
    name: 'attendance',
    go: async (page) => {
      await page.getByTestId('menu-item-Attendance').filter({ visible: true }).click();
      await firstShown(page, 'attendance-card-').waitFor();
    },
  },
  {
    name: 'leaves',
    go: async (page) => {
      await openSection(page, 'hr', 'Leaves');
      await firstShown(page, 'leave-card-').waitFor();
    },
  },
  {
    name: 'shifts',
    go: async (page) => {
      await openSection(page, 'hr', 'Shifts');
      // An employee's shifts screen is the own schedule card, which asks for nothing; an
      // administrator's lists the day's shifts of everyone.
      await visible(page, 'shift-schedule').or(firstShown(page, 'shifts-row-')).waitFor();
    },
  },
  {
    name: 'projects',
    go: async (page) => {
      await openSection(page, 'work', 'Projects');
      await firstShown(page, 'project-card-').waitFor();
    },
  },
  {
    name: 'tasks',
    go: async (page) => {
      await openSection(page, 'work', 'Tasks');
      await firstShown(page, 'task-card-').waitFor();
    },
  },
  {
    name: 'task-details',
    go: async (page) => {
      await visible(page, 'footer-dashboard').click();
      await visible(page, `task-row-${RICH_TASK}`).click();
      await visible(page, 'task-description').waitFor();
    },
  },
  {
    name: 'task-time-logs',
    go: async (page) => {
      await visible(page, 'tab-timeLogs').click();
      await firstShown(page, 'time-log-card-').waitFor();
    },
  },
  {
    name: 'time-log-sheet',
    go: async (page) => {
      await firstShown(page, 'time-log-card-').click();
      await visible(page, 'time-log-backdrop').waitFor();
    },
    // However tall its text, the sheet's way out stays on the screen, a whole target.
    inView: ['time-log-sheet-close'],
    targets: '[data-testid="time-log-sheet-close"]',
  },
  {
    name: 'task-sub-tasks',
    go: async (page) => {
      await visible(page, 'time-log-backdrop').click({ position: { x: 20, y: 20 } });
      await visible(page, 'tab-third').click();
      await firstShown(page, 'sub-task-card-').waitFor();
    },
  },
  {
    name: 'task-history',
    go: async (page) => {
      await visible(page, 'tab-fourth').click();
      await firstShown(page, 'history-entry-').waitFor();
    },
  },
  {
    name: 'more',
    go: async (page) => {
      await visible(page, 'footer-more').click();
      await visible(page, 'logout-button').waitFor();
    },
  },
  {
    name: 'sign-out-toast',
    go: async (page) => {
      await visible(page, 'logout-button').click();
      await visible(page, 'login-screen').waitFor();
      await toastShown(page);
    },
  },
  {
    name: 'sign-in',
    go: async (page) => {
      await waitForToastGone(page);
    },
  },
  {
    name: 'sign-in-errors',
    go: async (page) => {
      await visible(page, 'login-submit').click();
      await visible(page, 'login-email-input-error').waitFor();
    },
  },
  {
    name: 'sign-in-refused',
    go: async (page) => {
      await visible(page, 'login-email-input').fill('nobody@example.com');
      await visible(page, 'login-password-input').fill('not the password');
      await visible(page, 'login-submit').click();
      await visible(page, 'login-error').waitFor();
    },
    inView: ['login-error'],
  },
  {
    name: 'workspace',
    go: async (page) => {
      await visible(page, 'login-different-company').click();
      await visible(page, 'subdomain-screen').waitFor();
    },
  },
  {
    name: 'workspace-refused',
    go: async (page) => {
      // Nothing answers on the discard port: the lookup is refused at once.
      await visible(page, 'subdomain-url-input').fill('127.0.0.1:9');
      await visible(page, 'subdomain-submit').click();
      await toastShown(page);
    },
    inView: ['toast-error'],
  },
];

/** The clock-out dialog of a clocked-in administrator, the toast after it, the day's shifts. */
export const ADMIN_EXTRA: Visit[] = [
  {
    name: 'admin-clock-out-dialog',
    go: async (page) => {
      await visible(page, 'button-clock-out').click();
      await page.getByRole('button', { name: 'Continue' }).waitFor();
    },
  },
  {
    name: 'admin-clock-out-toast',
    go: async (page) => {
      await page.getByRole('button', { name: 'Continue' }).click();
      await toastShown(page);
    },
  },
  {
    name: 'admin-shifts',
    go: async (page) => {
      await openSection(page, 'hr', 'Shifts');
      await firstShown(page, 'shifts-row-').waitFor();
    },
  },
];

export type WalkOptions = {
  viewport?: { width: number; height: number };
  /** Run on the page before it signs in (init scripts). */
  prepare?: (page: Page) => Promise<void>;
};

/** Signs in as `role`, then brings up each visit in turn and hands the page to `check`. */
export async function walk(
  browser: Browser,
  stack: Stack,
  role: DemoRole,
  visits: Visit[],
  check: (page: Page, visit: Visit) => Promise<void>,
  options: WalkOptions = {},
): Promise<void> {
  const page = await newPhonePage(browser, stack, { viewport: options.viewport });
  try {
    await allowCompiledFunctions(page);
    if (options.prepare) await options.prepare(page);
    await seedSession(page, stack, await demoUser(role));
    for (const visit of visits) {
      await visit.go(page);
      await settle(page);
      await check(page, visit);
    }
  } finally {
    await page.context().close();
  }
}

/** Every visit of the walk for one demo account: the administrator also clocks out. */
export const visitsFor = (role: DemoRole): Visit[] =>
  role === 'admin' ? [SIGNED_IN[0], ...ADMIN_EXTRA.slice(0, 2), ...SIGNED_IN.slice(1)] : SIGNED_IN;
