import { expect, test, type FrameLocator, type Locator, type Page } from './fixedClock';
import { backend, expectHostCall, hostCalls, openModule, phone } from './support';

// A launched list's first request leaves from index.html's first script, before the module's code
// is in; the module shows its answer and sends nothing again for that page.
const listPath = '/blade-api/api/v2/charge/orderList';

test.use(phone);

test.beforeEach(async ({ request }) => {
  await backend(request).reset();
});

const orderCards = (module: FrameLocator) => module.getByRole('article').filter({ hasText: '充电运营商' });
const recordCards = (module: FrameLocator) => module.getByText(/^订单号：[\s\S]*¥[\d.]+$/);

interface LaunchedList {
  route: string;
  path: string;
  /** The rows of its first page, and how many the simulator's first page holds. */
  rows: (module: FrameLocator) => Locator;
  count: number;
  /** The element each row is drawn in. */
  rowElement: string;
}

const launchedLists: LaunchedList[] = [
  { route: 'chargeOrder', path: listPath, rows: orderCards, count: 20, rowElement: 'article' },
  {
    route: 'occupyOrder',
    path: '/blade-api/api/v2/charge/occupancyOrderList',
    rows: (module) => module.getByRole('article').filter({ hasText: '占位开始时间' }),
    count: 20,
    rowElement: 'article',
  },
  { route: 'rechargeRecord', path: '/blade-api/api/v2/user/getRechargeList', rows: recordCards, count: 20, rowElement: '.wallet-record' },
  { route: 'refundRecord', path: '/blade-api/api/v2/user/refundRecord', rows: recordCards, count: 20, rowElement: '.wallet-record' },
  {
    route: 'userCarList',
    path: '/blade-api/v3/appUserVehicle/getAppUserVehicleList',
    rows: (module) => module.getByRole('button', { name: /VIN: / }),
    count: 3,
    rowElement: '.user-car',
  },
  {
    route: 'cardCouponPage',
    path: '/activity/api/cardCoupon/getCardList',
    rows: (module) => module.getByRole('tabpanel', { name: '充电卡' }).getByText(/^.+个人余额[\d.]+已消费金额[\d.]+.*-.*$/),
    count: 20,
    rowElement: '.card-item',
  },
];

/** Counts the rows (`rowElement`s) ever added to the module's page, so that a list drawn twice shows. */
async function countAddedRows(page: Page, rowElement: string): Promise<void> {
  await page.addInitScript((selector) => {
    if (window === window.top) return;
    const counted = { rows: 0 };
    Object.assign(window, { addedRows: counted });
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof Element) counted.rows += (node.matches(selector) ? 1 : 0) + node.querySelectorAll(selector).length;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  }, rowElement);
}

for (const list of launchedLists) {
  test(`"${list.route}" answered slowly shows its rows once, from the request sent before the module's code`, async ({ page }) => {
    await backend(page.request).fault({ path: list.path, latencyMs: 1500, times: 1 });
    await countAddedRows(page, list.rowElement);
    // The module's scripts wait until the back end has the list's request: only the first script
    // sent it. One look serves them all: many looks at once have stalled for seconds.
    let sentBeforeCode: Promise<boolean> | undefined;
    await page.route('**/module/assets/*.js', async (route) => {
      sentBeforeCode ??= expect
        .poll(async () => (await backend(page.request).queriesTo(list.path)).length, { timeout: 10_000 })
        .toBe(1)
        .then(() => true, () => false);
      await sentBeforeCode;
      await route.continue();
    });
    const module = await openModule(page, { route: list.route });
    await expect(list.rows(module)).toHaveCount(list.count);
    expect(await sentBeforeCode).toBe(true);
    expect(await backend(page.request).queriesTo(list.path)).toHaveLength(1);
    const frame = page.frames().find((candidate) => candidate.url().includes('/module/'))!;
    expect(await frame.evaluate(() => (window as unknown as { addedRows: { rows: number } }).addedRows.rows)).toBe(list.count);
    // The request was the module's as far as the host sees: loading shown and hidden once.
    await expect.poll(async () => (await hostCalls(page, 'hideLoading')).length).toBe(1);
    expect(await hostCalls(page, 'showLoading')).toHaveLength(1);
  });
}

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
