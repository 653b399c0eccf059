import { expect, test, type FrameLocator, type Page } from './fixedClock';
import { backend, expectHostCall, hostCalls, openModule, phone } from './support';

// A launched list's first request leaves from index.html's first script, before the module's code
// is in; the module shows its answer and sends nothing again for that page.
const listPath = '/blade-api/api/v2/charge/orderList';

test.use(phone);

test.beforeEach(async ({ request }) => {
  await backend(request).reset();
});

const orderCards = (module: FrameLocator) => module.getByRole('article').filter({ hasText: '充电运营商' });

/** Counts the order cards ever added to the module's page, so that a list drawn twice shows. */
async function countAddedCards(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window === window.top) return;
    const counted = { cards: 0 };
    Object.assign(window, { addedCards: counted });
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof Element) counted.cards += (node.matches('article') ? 1 : 0) + node.querySelectorAll('article').length;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}


test('a launched list answered slowly shows its rows once, from the request sent before the module\'s code', async ({ page }) => {
  await backend(page.request).fault({ path: listPath, latencyMs: 1500, times: 1 });
  await countAddedCards(page);
  // The module's scripts wait until the back end has the list's request: only the first script sent it.
  let sentBeforeCode = false;
  await page.route('**/module/assets/*.js', async (route) => {
    sentBeforeCode ||= await expect
      .poll(async () => (await backend(page.request).queriesTo(listPath)).length, { timeout: 10_000 })
      .toBe(1)
      .then(() => true, () => false);
    await route.continue();
  });
  const module = await openModule(page, { route: 'chargeOrder' });
  await expect(orderCards(module)).toHaveCount(20);
  expect(sentBeforeCode).toBe(true);
  expect(await backend(page.request).queriesTo(listPath)).toHaveLength(1);
  const frame = page.frames().find((candidate) => candidate.url().includes('/module/'))!;
  expect(await frame.evaluate(() => (window as unknown as { addedCards: { cards: number } }).addedCards.cards)).toBe(20);
  // The request was the module's as far as the host sees: loading shown and hidden once.
  await expect.poll(async () => (await hostCalls(page, 'hideLoading')).length).toBe(1);
  expect(await hostCalls(page, 'showLoading')).toHaveLength(1);
});

test('a 401 on the first script\'s request still asks the host for its login', async ({ page }) => {
  await backend(page.request).fault({ path: listPath, status: 401, times: 1 });
  await openModule(page, { route: 'chargeOrder' });
  await expectHostCall(page, 'route', { exit: true, goto: 'login' });
  expect(await backend(page.request).queriesTo(listPath)).toHaveLength(1);
});

test('where inline scripts are forbidden the module sends the first request itself, once', async ({ page }) => {
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/.test(message.text())) refused.push(message.text());
  });
  await page.route('**/module/index.html', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, headers: { ...response.headers(), 'content-security-policy': "script-src 'self'" } });
  });
  const module = await openModule(page, { route: 'chargeOrder' });
  await expect(orderCards(module)).toHaveCount(20);
  expect(refused.length).toBeGreaterThan(0);
  expect(await backend(page.request).queriesTo(listPath)).toHaveLength(1);
});
