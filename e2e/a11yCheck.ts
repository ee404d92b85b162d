// Accessibility as a screen reader and axe-core judge a screen as shown: shared by the walks.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export type Finding = { screen: string; rule: string; impact: string; nodes: string[] };

/**
 * Minor and moderate violations are left out, so an empty list means no serious or critical ones.
 * Each finding quotes at most five elements, which keeps a failed comparison readable.
 */
export async function axeFindings(page: Page, screen: string): Promise<Finding[]> {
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
export async function unnamedControls(page: Page): Promise<string[]> {
  // The callback runs inside the browser, where this module's names don't exist, so all it uses is
  // declared within it and it returns plain strings.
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
    // Casts wide on purpose, as [role] also matches headings and regions; isControl narrows it
    // below.
    const candidates = document.querySelectorAll(
      'button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"]), [role]',
    );
    const problems: string[] = [];
    candidates.forEach((element) => {
      const html = element as HTMLElement;
      const box = html.getBoundingClientRect();
      const style = getComputedStyle(html);
      // An element under display: none has an empty box, so it is skipped here as well.
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') return;
      if (html.closest('[aria-hidden="true"]')) return;
      const tag = html.tagName.toLowerCase();
      const role = html.getAttribute('role') ?? '';
      // Asks for a written tabindex, because native controls report a tabIndex of 0 without one.
      const focusable = html.tabIndex >= 0 && html.getAttribute('tabindex') !== null;
      const nativeControl = ['button', 'a', 'input', 'select', 'textarea'].includes(tag);
      // A scroll region takes the keyboard to scroll; it is a region, not a control.
      const scrolls = /(auto|scroll)/.test(`${style.overflowY} ${style.overflowX}`);
      // A plain div with tabindex="0" counts as a control and is reported for its missing role,
      // but not if it scrolls. A listed role counts even on a scrolling element.
      const isControl = nativeControl || CONTROL_ROLES.includes(role) || (focusable && !scrolls);
      if (!isControl) return;
      const labelledBy = (html.getAttribute('aria-labelledby') ?? '')
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join('');
      // An aria-label that is present but empty ends the search and leaves no name, since ??
      // passes on only a missing one. The later sources are joined with ||, so an empty one gives
      // way to the next.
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
        // An element failing both checks reads "no role no name"; without a test id, the first 120
        // characters of its markup identify it.
        problems.push(
          `${id ? `[data-testid="${id}"]` : html.outerHTML.slice(0, 120)}: ${hasRole ? '' : 'no role '}${name === '' ? 'no name' : ''}`.trim(),
        );
      }
    });
    return problems;
  });
}
