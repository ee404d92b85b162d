// The main walk's Chromium: the suite's own phone page (Playwright), so the walk runs there as
// every other browser test does.
import { newPhonePage, openBrowser, pageProblems } from '../../harness/browser';
import type { Stack } from '../../harness/stack';
import { type EngineDriver, PAGE_WATCH } from './driver';

export async function openChromium(stack: Stack): Promise<EngineDriver> {
  const browser = await openBrowser();
  try {
    const page = await newPhonePage(browser, stack, { open: false });
    // The init script runs in each document loaded from here on, ahead of the page's own scripts,
    // so it must be added before `open`. Console watching stays off because `reported` takes
    // errors from `pageProblems`.
    await page.addInitScript({ content: PAGE_WATCH({ console: false }) });
    return {
      engine: `Chromium ${browser.version()}`,
      open: async (url) => void (await page.goto(url)),
      evaluate: (expression) => page.evaluate(expression),
      tap: ({ x, y }) => page.mouse.click(x, y),
      type: (text) => page.keyboard.type(text),
      // The wheel turns wherever the pointer stands, so the pointer moves first; 3 notches scroll
      // by 300 pixels.
      wheelDown: async ({ x, y }, notches) => {
        await page.mouse.move(x, y);
        await page.mouse.wheel(0, 100 * notches);
      },
      back: async () => void (await page.goBack()),
      forward: async () => void (await page.goForward()),
      reported: () => pageProblems(page),
      screenshot: () => page.screenshot(),
      close: () => browser.close(),
    };
  } catch (error) {
    // Without a returned driver the caller has no `close` to call, so the browser is ended here.
    await browser.close();
    throw error;
  }
}
