import { expect, test, type FrameLocator, type Page } from './fixedClock';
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

test('a host that never answers "getHeaders" gets its loading indicator hidden after the deadline', async ({ page }) => {
  const module = await openModule(page);
  await expect(pageTitle(module, '默认页')).toBeVisible();
  await page.evaluate(() => {
    window.hostSim.setHandler('zentavo.noxel.plugin.data', 'getHeaders', () => new Promise(() => undefined));
    window.hostSim.start('html_viewer_page');
  });
  await expect(pageTitle(module, '电子锁应急解锁教程')).toBeVisible();
  // Each start asks once; the guide's request waits for the second module's question.
  await expect.poll(async () => (await hostCalls(page, 'getHeaders')).length).toBe(2);
  await page.clock.runFor(9_000);
  await expect(page.getByTestId('host-loading')).toBeVisible();
  await page.clock.runFor(1_500);
  await expectLoadingBalanced(page, 1);
  await expect(module.locator('article')).toBeEmpty();
  expect(await backend(page.request).requests()).toEqual([]);
});

/** Serves `html` as the guide and opens it. */
async function openGuide(page: Page, html: string): Promise<FrameLocator> {
  await backend(page.request).fault({ path: guidePath, body: { success: true, data: html, msg: '', code: 200 } });
  return openModule(page, { route: 'html_viewer_page' });
}

test('a guide link to an outside address goes to the launcher and leaves the module where it is', async ({ page }) => {
  const module = await openGuide(page, '<p>详见<a id="web" href="https://help.example/unlock">官网</a>和<a id="inner" href="#chargeOrder">订单</a></p>');
  const moduleUrl = await module.locator('body').evaluate(() => location.href);
  await module.locator('#inner').click();
  await module.locator('#web').click();
  await expectHostCall(page, 'launchUrl', { url: 'https://help.example/unlock' });
  await expect(page.getByTestId('host-notice')).toContainText('在浏览器中打开: https://help.example/unlock');
  expect(await module.locator('body').evaluate(() => location.href)).toBe(moduleUrl);
  await expect(pageTitle(module, '电子锁应急解锁教程')).toBeVisible();
  expect(await hostCalls(page, 'launchUrl')).toHaveLength(1);
});

test('a full-screen inline style stays inside the guide, and a form cannot submit', async ({ page }) => {
  const module = await openGuide(
    page,
    '<p>拔枪前请先解锁</p><div id="cover" style="position:fixed;inset:0;z-index:99999;background:red">遮罩</div>' +
      '<form action="https://evil.example/"><input name="q"><button id="send">提交</button></form>',
  );
  const guide = module.locator('article');
  await expect(module.locator('#cover')).toBeVisible();
  const box = await guide.boundingBox();
  const cover = await module.locator('#cover').boundingBox();
  if (!box || !cover) throw new Error('nothing drawn');
  expect(cover.y).toBeGreaterThanOrEqual(box.y);
  expect(cover.y + cover.height).toBeLessThanOrEqual(box.y + box.height + 0.5);
  // The title bar stays on top and answers taps.
  await module.getByRole('button', { name: '返回' }).click({ trial: true });
  await expect(module.locator('form, input, #send')).toHaveCount(0);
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
