// Gives one task a description of the test's choosing, however large, by answering the app's
// reads of that task in the browser: the devserver's real answer with its description replaced.
// The devserver takes no request body over 1 MiB, and the descriptions tried here reach 5 MB.
// Shared by the browser test and the benchmark of the description renderer.
import type { Page, Route } from 'playwright-core';

export type DescriptionRoute = {
  /** The description the next reads of the task get. */
  set(html: string): void;
  /** Reads of the task answered so far. */
  answered(): number;
};

export async function routeTaskDescription(page: Page, taskId: number): Promise<DescriptionRoute> {
  let description: string | undefined;
  let answered = 0;
  const taskPath = new RegExp(`^/api/v1/task/${taskId}/?$`);
  await page.route(
    (url) => taskPath.test(url.pathname),
    async (route: Route) => {
      if (route.request().method() !== 'GET' || description === undefined) {
        await route.fallback();
        return;
      }
      const real = await route.fetch();
      const body = (await real.json()) as { data?: Record<string, unknown> };
      if (body.data) body.data.description = description;
      answered += 1;
      await route.fulfill({ response: real, json: body });
    },
  );
  return {
    set: (html) => {
      description = html;
    },
    answered: () => answered,
  };
}
