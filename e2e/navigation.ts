// Moving around the signed-in app the way a thumb does, shared by the browser tests that visit
// every screen in turn. Screens further down the stack stay in the page, hidden, so every
// lookup here takes the shown one.
import type { Locator, Page } from 'playwright-core';

/** The shown element with that test id. */
export const visible = (page: Page, testID: string): Locator =>
  page.getByTestId(testID).filter({ visible: true }).first();

/** The first shown element whose test id begins with `prefix` (a list's first card). */
export const firstShown = (page: Page, prefix: string): Locator =>
  page.locator(`[data-testid^="${prefix}"]`).filter({ visible: true }).first();

/** Opens a section screen from the tab bar (on home) or the footer (on a section screen). */
export async function openSection(page: Page, menu: 'hr' | 'work', item: string): Promise<void> {
  const fromTabs = page.getByTestId(`tab-${menu}`).filter({ visible: true });
  const opener = (await fromTabs.count()) > 0 ? fromTabs.first() : visible(page, `footer-${menu}`);
  await opener.click();
  await page.getByTestId(`menu-item-${item}`).filter({ visible: true }).click();
}

/**
 * The test runner names the functions it compiles through a helper of its own; functions handed
 * to the page (evaluate, init scripts) need it there too.
 */
export async function allowCompiledFunctions(page: Page): Promise<void> {
  await page.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
}
