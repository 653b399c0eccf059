import { expect, test } from './fixedClock';
import { backend, callPlatform, expectHostCall, hostCalls, openModule, pageTitle } from './support';

test.beforeEach(async ({ request }) => {
  await backend(request).reset();
});

test('starts on the default page with the window title', async ({ page }) => {
  const module = await openModule(page);
  await expect(pageTitle(module, '默认页')).toBeVisible();
  const frame = page.frame({ url: /\/module\// });
  expect(await frame?.title()).toBe('充电SDK');
});

test('comment_viewer?id=7&flag asks for comment "7"', async ({ page }) => {
  const module = await openModule(page, { route: 'comment_viewer?id=7&flag' });
  await expect(pageTitle(module, '评论详情')).toBeVisible();
  await expect
    .poll(async () => (await backend(page.request).requests()).some((sent) => sent.path === '/saas-station/v4/stationOpinion/opinionDetails/7'))
    .toBe(true);
});

const detailRoutes: { route: string; path: string; orderId: string; backTo: string }[] = [
  { route: 'chargeOrderDetail?id=42', path: '/blade-api/api/v2/charge/orderDetail', orderId: '42', backTo: 'main' },
  { route: 'occupyOrderDetail?id=7&backTo=order%20list', path: '/blade-api/api/v2/charge/occupancyOrderDetail', orderId: '7', backTo: 'order list' },
  { route: 'occupyOrderDetail?backTo=a&backTo=b', path: '/blade-api/api/v2/charge/occupancyOrderDetail', orderId: '', backTo: 'a' },
];
for (const { route, path, orderId, backTo } of detailRoutes) {
  test(`${route} asks for order "${orderId}" and leaves towards "${backTo}"`, async ({ page }) => {
    const module = await openModule(page, { route });
    await expect.poll(async () => (await backend(page.request).requests()).find((sent) => sent.path === path)?.query).toEqual({ orderId });
    await module.getByRole('button', { name: '返回' }).click();
    await expectHostCall(page, 'route', { exit: true, goto: backTo });
  });
}

for (const route of ['nowhere?id=1', '', 'default_page']) {
  test(`"${route}" shows the default page`, async ({ page }) => {
    const module = await openModule(page, { route });
    await expect(pageTitle(module, '默认页')).toBeVisible();
  });
}

test('the back arrow on the first page closes the module through the host', async ({ page }) => {
  const module = await openModule(page);
  await module.getByRole('button', { name: '返回' }).click();
  await expectHostCall(page, 'route', { exit: true, goto: null });
  await expect(page.getByTestId('host-closed')).toBeVisible();
});

test('back on a pushed page returns to the page beneath, which kept its place', async ({ page }) => {
  const module = await openModule(page);
  await module.getByRole('button', { name: '卡券' }).click();
  await expect(pageTitle(module, '卡券')).toBeVisible();
  await module.getByRole('button', { name: '返回' }).click();
  await expect(pageTitle(module, '默认页')).toBeVisible();
  await expect(pageTitle(module, '卡券')).toHaveCount(0);
  expect(await hostCalls(page, 'route')).toEqual([]);
});

test('the system back pops a pushed page, and on the first page asks the host to close', async ({ page }) => {
  const module = await openModule(page);
  await module.getByRole('button', { name: '支付设置' }).click();
  await expect(pageTitle(module, '支付设置')).toBeVisible();
  await page.getByTestId('system-back').click();
  await expect(pageTitle(module, '默认页')).toBeVisible();
  expect(await hostCalls(page, 'route')).toEqual([]);
  await callPlatform(page, 'popRoute');
  await expectHostCall(page, 'route', { exit: true, goto: null });
});

test('the browser back is a system back too', async ({ page }) => {
  const module = await openModule(page);
  await module.getByRole('button', { name: '订单' }).click();
  await expect(pageTitle(module, '订单')).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(pageTitle(module, '默认页')).toBeVisible();
  await expect(pageTitle(module, '订单')).toHaveCount(0);
});

test('every launch button opens its page', async ({ page }) => {
  const module = await openModule(page);
  const targets: [string, string][] = [
    ['充值', '充值'],
    ['退款', '退款'],
    ['订单', '订单'],
    ['爱车列表', '我的爱车'],
    ['车辆状态', '车辆状态'],
    ['支付设置', '支付设置'],
    ['卡券', '卡券'],
    ['解锁失败', '电子锁应急解锁教程'],
    ['评论页', '发布评论'],
  ];
  for (const [button, heading] of targets) {
    await module.getByRole('button', { name: button, exact: true }).click();
    await expect(pageTitle(module, heading)).toBeVisible();
    await module.getByRole('button', { name: '返回' }).last().click();
    await expect(pageTitle(module, heading)).toHaveCount(0);
  }
});

test('the loading buttons show and hide the host overlay', async ({ page }) => {
  const module = await openModule(page);
  await module.getByRole('button', { name: '展示加载框' }).click();
  await expect(page.getByTestId('host-loading')).toBeVisible();
  await expect(page.getByTestId('host-loading')).toContainText('加载中');
  await module.getByRole('button', { name: '隐藏加载框' }).click();
  await expect(page.getByTestId('host-loading')).toBeHidden();
});

test('"解锁失败" shows the guide from the server', async ({ page }) => {
  const module = await openModule(page);
  await module.getByRole('button', { name: '解锁失败' }).click();
  await expect(pageTitle(module, '电子锁应急解锁教程')).toBeVisible();
  await expect(module.locator('article')).not.toBeEmpty();
  await expectHostCall(page, 'showLoading', { message: '加载中' });
  await expect.poll(async () => (await hostCalls(page, 'hideLoading')).length).toBe(1);
  const sent = await backend(page.request).requests();
  expect(sent.map((entry) => [entry.path, entry.query])).toEqual([['/blade-api/v3/access/getAppConfigHtml', { type: '5' }]]);
});
