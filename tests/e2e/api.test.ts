import { expect, test, type Page } from '@playwright/test';
import { backend, expectHostCall, hostCalls, openModule, pageTitle } from './support';

const guidePath = '/blade-api/v3/access/getAppConfigHtml';

test.beforeEach(async ({ request }) => {
  await backend(request).reset();
});

/** Loading was shown for each request and hidden again. */
async function expectLoadingBalanced(page: Page, requests: number): Promise<void> {
  await expect.poll(async () => (await hostCalls(page, 'hideLoading')).length).toBe(requests);
  expect(await hostCalls(page, 'showLoading')).toHaveLength(requests);
  await expect(page.getByTestId('host-loading')).toBeHidden();
}

test('a host that fails "getBaseUrl" still gets the first page; its request fails without reaching a server', async ({ page }) => {
  const module = await openModule(page, { route: 'html_viewer_page', fail: ['getBaseUrl'] });
  await expect(pageTitle(module, '电子锁应急解锁教程')).toBeVisible();
  await expectLoadingBalanced(page, 1);
  await expect(module.locator('article')).toBeEmpty();
  expect(await backend(page.request).requests()).toEqual([]);
  // The failed request already started building the client again.
  expect((await hostCalls(page, 'getBaseUrl')).length).toBeGreaterThanOrEqual(2);
});

test('401 asks the host to leave towards its login page', async ({ page }) => {
  await openModule(page, { route: 'html_viewer_page', token: 'expired-token' });
  await expectHostCall(page, 'route', { exit: true, goto: 'login' });
  await expect(page.getByTestId('host-closed')).toContainText('login');
});

for (const fault of [{ status: 500 }, { malformed: true }, { withoutSuccess: true }, { body: [1, 2] }]) {
  test(`${JSON.stringify(fault)} leaves the page empty with loading hidden`, async ({ page, request }) => {
    await backend(request).fault({ path: guidePath, ...fault });
    const module = await openModule(page, { route: 'html_viewer_page' });
    await expect(pageTitle(module, '电子锁应急解锁教程')).toBeVisible();
    await expectLoadingBalanced(page, 1);
    await expect(module.locator('article')).toBeEmpty();
    expect(await hostCalls(page, 'route')).toEqual([]);
  });
}

test('a request that never answers gives up after 30 seconds and hides loading', async ({ page, request }) => {
  await backend(request).fault({ path: guidePath, latencyMs: -1 });
  await page.clock.install();
  const module = await openModule(page, { route: 'html_viewer_page' });
  await expect(pageTitle(module, '电子锁应急解锁教程')).toBeVisible();
  await expect.poll(async () => (await hostCalls(page, 'showLoading')).length).toBe(1);
  await page.clock.runFor(29_000);
  await expect(page.getByTestId('host-loading')).toBeVisible();
  expect(await hostCalls(page, 'hideLoading')).toEqual([]);
  await page.clock.runFor(1_500);
  await expectLoadingBalanced(page, 1);
  await expect(module.locator('article')).toBeEmpty();
});

test('server HTML is shown without running its scripts, handlers or javascript: links', async ({ page, request }) => {
  const html =
    '<h2>指南</h2><p id="text">拔枪前请先解锁</p>' +
    '<script>window.parent.postMessage("ran", "*"); document.title = "hacked";</script>' +
    '<img src="x" onerror="document.title = \'hacked\'">' +
    '<a id="link" href="javascript:document.title=\'hacked\'">查看</a>';
  await backend(request).fault({ path: guidePath, body: { success: true, data: html, msg: '', code: 200 } });
  const module = await openModule(page, { route: 'html_viewer_page' });
  await expect(module.locator('#text')).toHaveText('拔枪前请先解锁');
  await expect(module.locator('article script')).toHaveCount(0);
  await expect(module.locator('article img')).not.toHaveAttribute('onerror', /.*/);
  await module.locator('#link').click();
  const frame = page.frame({ url: /\/module\// });
  expect(await frame?.title()).toBe('充电SDK');
});

test('the request carries the host headers and the answer reaches the page', async ({ page }) => {
  const module = await openModule(page, { route: 'html_viewer_page', token: 'demo-token' });
  await expect(module.locator('article h2, article h1, article p').first()).toBeVisible();
  const [sent] = await backend(page.request).requests();
  expect(sent?.path).toBe(guidePath);
  await expectHostCall(page, 'getHeaders', null);
});
