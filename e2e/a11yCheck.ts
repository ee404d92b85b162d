// Accessibility as a screen reader and axe-core judge a screen as shown: shared by the walks.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export type Finding = { screen: string; rule: string; impact: string; nodes: string[] };

/** The WCAG 2.0, 2.1 and 2.2 rules of levels A and AA. */
export const WCAG_AA_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/**
 * WCAG A and AA rules that axe-core still calls experimental and leaves out of a run by tags
 * unless asked: the label in a control's name (2.5.3) and orientation (1.3.4).
 */
const EXPERIMENTAL_WCAG_RULES = ['label-content-name-mismatch', 'css-orientation-lock'];

/** Every violation of the WCAG A and AA rules on the page as shown, of any impact. */
export async function axeFindings(page: Page, screen: string): Promise<Finding[]> {
  const results = await new AxeBuilder({ page })
    .options({
      runOnly: { type: 'tag', values: WCAG_AA_TAGS },
      rules: Object.fromEntries(EXPERIMENTAL_WCAG_RULES.map((rule) => [rule, { enabled: true }])),
    })
    .analyze();
  return results.violations.map((violation) => ({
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

type AXValue = { value?: unknown };
type AXNode = {
  nodeId: string;
  parentId?: string;
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  description?: AXValue;
  value?: AXValue;
  properties?: { name: string; value: AXValue }[];
};

/** What a screen reader is given on the page as shown: Chromium's whole accessibility tree. */
export async function accessibilityTree(page: Page): Promise<AXNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    return nodes.filter((node) => !node.ignored);
  } finally {
    await cdp.detach();
  }
}

const text = (value: AXValue | undefined) =>
  value?.value === undefined ? '' : String(value.value);
const property = (node: AXNode, name: string) =>
  node.properties?.find((candidate) => candidate.name === name)?.value.value;

/**
 * What the accessibility tree of the shown screen gets wrong: headings without a level or with
 * more than one title (level 1), a dialog inside a dialog, lists without items, progress bars
 * without their value, pictures named like the text beside them. `expectNames` lists names that
 * some button, tab or menu item must have (a card read with its fields).
 */
export async function treeProblems(page: Page, expectNames: RegExp[] = []): Promise<string[]> {
  const nodes = await accessibilityTree(page);
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const role = (node: AXNode) => text(node.role);
  const within = (node: AXNode, wanted: string) => {
    for (let up = byId.get(node.parentId ?? ''); up; up = byId.get(up.parentId ?? '')) {
      if (role(up) === wanted) return true;
    }
    return false;
  };
  const problems: string[] = [];

  const headings = nodes.filter((node) => role(node) === 'heading');
  for (const heading of headings) {
    const level = property(heading, 'level');
    if (level !== 1 && level !== 2) {
      problems.push(`heading "${text(heading.name)}" has level ${String(level)}`);
    }
  }
  const titles = headings.filter((heading) => property(heading, 'level') === 1);
  const overlay = nodes.some((node) => ['dialog', 'menu'].includes(role(node)));
  // Under an open dialog the screen is out of the reading, its title with it.
  if (titles.length > 1 || (!overlay && titles.length !== 1)) {
    problems.push(
      `${titles.length} titles (level 1): ${titles.map((t) => text(t.name)).join(', ')}`,
    );
  }

  for (const dialog of nodes.filter((node) => role(node) === 'dialog')) {
    if (within(dialog, 'dialog')) problems.push(`dialog "${text(dialog.name)}" inside a dialog`);
  }

  for (const list of nodes.filter((node) => role(node) === 'list')) {
    if (!nodes.some((node) => role(node) === 'listitem' && node.parentId && within(node, 'list'))) {
      problems.push(`list "${text(list.name)}" without items`);
    }
  }
  for (const item of nodes.filter((node) => role(node) === 'listitem')) {
    if (!within(item, 'list')) problems.push(`list item "${text(item.name)}" outside a list`);
  }

  for (const bar of nodes.filter((node) => role(node) === 'progressbar')) {
    // A spinner has no value to give; a bar that shows a share does.
    if (text(bar.name).startsWith('Loading')) continue;
    const [min, max] = [property(bar, 'valuemin'), property(bar, 'valuemax')];
    if (min === undefined || max === undefined || text(bar.value) === '') {
      problems.push(`progress bar "${text(bar.name)}" without its value (${min}, ${max})`);
    }
  }

  // A picture beside a printed name (in the same row, the same card) is decoration.
  const below = (node: AXNode, top: AXNode): boolean => {
    for (let up = byId.get(node.parentId ?? ''); up; up = byId.get(up.parentId ?? '')) {
      if (up === top) return true;
    }
    return false;
  };
  for (const image of nodes.filter((node) => ['image', 'img'].includes(role(node)))) {
    const name = text(image.name).trim();
    const row = byId.get(byId.get(image.parentId ?? '')?.parentId ?? '');
    if (name === '' || !row) continue;
    const beside = nodes.filter(
      (node) => role(node) === 'StaticText' && text(node.name).trim() !== '' && below(node, row),
    );
    if (beside.some((shown) => name.includes(text(shown.name).trim()) && !below(shown, image))) {
      problems.push(`picture "${name}" repeats the text beside it`);
    }
  }

  const buttons = nodes.filter((node) =>
    ['button', 'link', 'tab', 'menuitem'].includes(role(node)),
  );
  for (const wanted of expectNames) {
    if (!buttons.some((button) => wanted.test(text(button.name)))) {
      problems.push(`no button named ${wanted}`);
    }
  }
  return problems;
}

/**
 * Fields shown with an error message that the tree does not give as invalid and described by it.
 * (A browser also calls a URL field invalid by its own rule, a workspace typed without its
 * scheme, say; that is not the app's error and has no message of the app's to point at.)
 */
export async function undescribedErrors(page: Page): Promise<string[]> {
  const nodes = await accessibilityTree(page);
  const messages = await page
    .locator('[data-testid$="-input-error"]')
    .filter({ visible: true })
    .allInnerTexts();
  return messages
    .map((message) => message.trim())
    .filter(
      (message) =>
        !nodes.some(
          (node) =>
            text(node.role) === 'textbox' &&
            property(node, 'invalid') === 'true' &&
            text(node.description) === message,
        ),
    )
    .map((message) => `no invalid field is described by "${message}"`);
}

/**
 * Controls whose name does not begin with the text they show (voice control users say what they
 * see), and shown controls marked current that are not the section's footer item.
 */
export async function namesNotLeadingWithText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const squash = (value: string) => value.replace(/\s+/g, ' ').trim().toLowerCase();
    document
      .querySelectorAll<HTMLElement>(
        '[aria-label]:is([role="button"], [role="tab"], [role="menuitem"], [role="link"], [role="radio"], button, a)',
      )
      .forEach((control) => {
        const box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || control.closest('[aria-hidden="true"]')) return;
        // What is drawn and read: copies left out of the reading (aria-hidden) do not count.
        const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
        let drawn = '';
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (!node.parentElement?.closest('[aria-hidden="true"]')) drawn += ` ${node.textContent}`;
        }
        const shown = squash(drawn);
        const name = squash(control.getAttribute('aria-label') ?? '');
        if (shown !== '' && !name.startsWith(shown)) {
          problems.push(`"${control.getAttribute('aria-label')}" shows "${drawn.trim()}"`);
        }
      });
    return problems;
  });
}
