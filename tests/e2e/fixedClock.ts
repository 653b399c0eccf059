// What the browser tests import instead of '@playwright/test': the same, but every page's clock
// starts at `clockStart`, where the back-end simulator's world stands too (playwright.config.ts).
import { test as base, type Page } from '@playwright/test';
import { clockStart } from './clockStart';

export * from '@playwright/test';
export { clockStart };

/** Playwright's `test` with the page clock installed at `clockStart`: it runs at real speed until a test pauses it or runs it on. */
export const test = base.extend({
  context: async ({ context }, use) => {
    await context.clock.install({ time: clockStart });
    await use(context);
  },
});

/** The time on the page's clock, e.g. to pause it a moment ahead with `page.clock.pauseAt`. */
export const pageNow = (page: Page): Promise<number> => page.evaluate(() => Date.now());
