// Accessibility of every screen of the web build: no serious or critical axe-core violation (text
// contrast included), every control with a role and a name, and text that stays readable at twice
// its size.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';

import {
  demoUser,
  newPhonePage,
  seedSession,
  shot,
  type Stack,
  stackPerSuite,
  waitForToastGone,
} from './harness';
import { allowCompiledFunctions, openSection, visible } from './navigation';

const RICH_TASK = 1;

type Visit = {
  name: string;
  /** Brings the page from wherever the previous visit left it to this screen, drawn. */
  go: (page: Page) => Promise<void>;
};

const settle = (page: Page) => page.waitForTimeout(700);

/** Waits until a toast stands inside the window. */
const toastShown = (page: Page) =>
  page.waitForFunction(() => {
    const toast = document.querySelector('[data-testid^="toast-"]');
    if (!toast) return false;
    const box = toast.getBoundingClientRect();
    return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
  });

/** Every screen of a signed-in session, and the sheets and dialogs drawn over them. */
const SIGNED_IN: Visit[] = [
  {
    name: 'dashboard',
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
      await page
        .locator('[data-testid^="attendance-card-"]')
        .filter({ visible: true })
        .first()
        .waitFor();
    },
  },
  {
    name: 'leaves',
    go: async (page) => {
      await openSection(page, 'hr', 'Leaves');
      await page
        .locator('[data-testid^="leave-card-"]')
        .filter({ visible: true })
        .first()
        .waitFor();
    },
  },
  {
    name: 'shifts',
    go: async (page) => {
      await openSection(page, 'hr', 'Shifts');
      // An employee's shifts screen is the own schedule card, which asks for nothing.
      await visible(page, 'shift-schedule').waitFor();
    },
  },
  {
    name: 'projects',
    go: async (page) => {
      await openSection(page, 'work', 'Projects');
      await page
        .locator('[data-testid^="project-card-"]')
        .filter({ visible: true })
        .first()
        .waitFor();
    },
  },
  {
    name: 'tasks',
    go: async (page) => {
      await openSection(page, 'work', 'Tasks');
      await page.locator('[data-testid^="task-card-"]').filter({ visible: true }).first().waitFor();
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
      await page
        .locator('[data-testid^="time-log-card-"]')
        .filter({ visible: true })
        .first()
        .waitFor();
    },
  },
  {
    name: 'time-log-sheet',
    go: async (page) => {
      await page
        .locator('[data-testid^="time-log-card-"]')
        .filter({ visible: true })
        .first()
        .click();
      await visible(page, 'time-log-backdrop').waitFor();
    },
  },
  {
    name: 'task-sub-tasks',
    go: async (page) => {
      await visible(page, 'time-log-backdrop').click({ position: { x: 20, y: 20 } });
      await visible(page, 'tab-third').click();
      await page
        .locator('[data-testid^="sub-task-card-"]')
        .filter({ visible: true })
        .first()
        .waitFor();
    },
  },
  {
    name: 'task-history',
    go: async (page) => {
      await visible(page, 'tab-fourth').click();
      await page
        .locator('[data-testid^="history-entry-"]')
        .filter({ visible: true })
        .first()
        .waitFor();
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
  },
  {
    name: 'workspace',
    go: async (page) => {
      await visible(page, 'login-different-company').click();
      await visible(page, 'subdomain-screen').waitFor();
    },
  },
];

/** The clock-out dialog of a clocked-in administrator, the toast after it, the day's shifts. */
const ADMIN_EXTRA: Visit[] = [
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
      await page
        .locator('[data-testid^="shifts-row-"]')
        .filter({ visible: true })
        .first()
        .waitFor();
    },
  },
];

type Finding = { screen: string; rule: string; impact: string; nodes: string[] };

async function axeFindings(page: Page, screen: string): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      screen,
      rule: `${violation.id}: ${violation.help}`,
      impact: violation.impact ?? '',
      nodes: violation.nodes
        .slice(0, 5)
        .map((node) => `${node.target.join(' ')} ${node.failureSummary ?? ''}`),
    }));
}

/** Shown controls without a role or an accessible name, described by their test id or markup. */
async function unnamedControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const CONTROL_ROLES = [
      'button',
      'link',
      'tab',
      'radio',
      'checkbox',
      'switch',
      'menuitem',
      'textbox',
      'combobox',
      'slider',
    ];
    const candidates = document.querySelectorAll(
      'button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"]), [role]',
    );
    const problems: string[] = [];
    candidates.forEach((element) => {
      const html = element as HTMLElement;
      const box = html.getBoundingClientRect();
      const style = getComputedStyle(html);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') return;
      if (html.closest('[aria-hidden="true"]')) return;
      const tag = html.tagName.toLowerCase();
      const role = html.getAttribute('role') ?? '';
      const focusable = html.tabIndex >= 0 && html.getAttribute('tabindex') !== null;
      const nativeControl = ['button', 'a', 'input', 'select', 'textarea'].includes(tag);
      // A scroll region takes the keyboard to scroll; it is a region, not a control.
      const scrolls = /(auto|scroll)/.test(`${style.overflowY} ${style.overflowX}`);
      const isControl = nativeControl || CONTROL_ROLES.includes(role) || (focusable && !scrolls);
      if (!isControl) return;
      const labelledBy = (html.getAttribute('aria-labelledby') ?? '')
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join('');
      const name = (
        html.getAttribute('aria-label') ??
        (labelledBy ||
          (html as HTMLInputElement).labels?.[0]?.textContent ||
          html.getAttribute('title') ||
          html.getAttribute('placeholder') ||
          html.textContent ||
          html.querySelector('img[alt]')?.getAttribute('alt') ||
          '')
      ).trim();
      const hasRole = nativeControl || CONTROL_ROLES.includes(role);
      if (!hasRole || name === '') {
        const id = html.getAttribute('data-testid');
        problems.push(
          `${id ? `[data-testid="${id}"]` : html.outerHTML.slice(0, 120)}: ${hasRole ? '' : 'no role '}${name === '' ? 'no name' : ''}`.trim(),
        );
      }
    });
    return problems;
  });
}

/** Text drawn twice as large, as a phone's largest text setting does; the layout keeps its width. */
async function doubleTextSize(page: Page) {
  await page.evaluate(() => {
    const scale = (root: ParentNode) => {
      root.querySelectorAll<HTMLElement>('*').forEach((element) => {
        if (element.dataset.fontScaled) return;
        const style = getComputedStyle(element);
        const size = Number.parseFloat(style.fontSize);
        element.dataset.fontScaled = '1';
        if (!Number.isFinite(size)) return;
        element.style.fontSize = `${size * 2}px`;
        const line = Number.parseFloat(style.lineHeight);
        if (Number.isFinite(line)) element.style.lineHeight = `${line * 2}px`;
      });
    };
    scale(document);
    new MutationObserver(() => scale(document)).observe(document.body, {
      childList: true,
      subtree: true,
    });
  });
}

describe('accessibility of the web build', () => {
  let stack: Stack;
  let browser: Browser;
  stackPerSuite((started) => ({ stack, browser } = started));

  async function walk(
    role: 'employee' | 'admin',
    visits: Visit[],
    check: (page: Page, visit: Visit) => Promise<void>,
    prepare?: (page: Page) => Promise<void>,
  ) {
    const page = await newPhonePage(browser, stack);
    await allowCompiledFunctions(page);
    await seedSession(page, stack, await demoUser(role));
    if (prepare) await prepare(page);
    for (const visit of visits) {
      await visit.go(page);
      await settle(page);
      await check(page, visit);
    }
    await page.context().close();
  }

  it('every screen passes axe-core without serious or critical violations', async () => {
    const findings: Finding[] = [];
    const collect = async (page: Page, visit: Visit) => {
      findings.push(...(await axeFindings(page, visit.name)));
    };
    await stack.admin.reset();
    await walk('employee', SIGNED_IN, collect);
    await walk('admin', ADMIN_EXTRA, collect);
    assert.deepEqual(findings, []);
  });

  it('every control shown has a role and a name', async () => {
    const problems: string[] = [];
    const collect = async (page: Page, visit: Visit) => {
      problems.push(...(await unnamedControls(page)).map((problem) => `${visit.name}: ${problem}`));
    };
    await stack.admin.reset();
    await walk('employee', SIGNED_IN, collect);
    await walk('admin', ADMIN_EXTRA, collect);
    assert.deepEqual(problems, []);
  });

  it('keeps every screen usable with text at 200 %', async () => {
    const wide: string[] = [];
    await stack.admin.reset();
    const check = async (page: Page, visit: Visit) => {
      await shot(page, `a11y-text-200-${visit.name}`);
      // Larger text may wrap or scroll, never push the page sideways.
      const overflow = await page.evaluate(
        () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
      );
      if (overflow > 1) wide.push(`${visit.name}: ${overflow}px too wide`);
    };
    await walk('employee', SIGNED_IN, check, doubleTextSize);
    await walk('admin', ADMIN_EXTRA, check, doubleTextSize);
    assert.deepEqual(wide, []);
  });
});
