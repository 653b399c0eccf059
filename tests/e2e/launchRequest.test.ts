import { expect, test, type FrameLocator, type Locator, type Page } from './fixedClock';
import { backend, expectHostCall, hostCalls, moduleFrame, openModule, phone } from './support';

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

/**
 * Counts the distinct `rowElement`s ever added to the module's page, so that a list drawn twice
 * shows (rows moved from one frame to another stay the same elements).
 */
async function countAddedRows(page: Page, rowElement: string): Promise<void> {
  await page.addInitScript((selector) => {
    if (window === window.top) return;
    const seen = new Set<Element>();
    Object.assign(window, { addedRows: seen });
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          if (node.matches(selector)) seen.add(node);
          for (const row of node.querySelectorAll(selector)) seen.add(row);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  }, rowElement);
}

const addedRows = (page: Page) =>
  page.frames().find((candidate) => candidate.url().includes('/module/'))!.evaluate(() => (window as unknown as { addedRows: Set<Element> }).addedRows.size);

/**
 * Holds every request for `files` until `until` settles; the returned check fails if `until` did,
 * so that a case knows its files waited for what it says.
 */
async function holdFiles(page: Page, files: string, until: () => Promise<unknown>): Promise<() => Promise<void>> {
  let released: Promise<unknown> | undefined;
  await page.route(files, async (route) => {
    released ??= until();
    await released.catch(() => undefined);
    await route.continue();
  });
  return async () => {
    expect(released, `nothing asked for ${files}`).toBeDefined();
    await released;
  };
}

interface Answer {
  name: string;
  /** Makes the case: the answer's delay, or which files wait for what. */
  arrange: (page: Page, list: LaunchedList) => Promise<() => Promise<void>>;
}

const answers: Answer[] = [
  {
    // The module's scripts wait until the back end has the list's request: only the first script
    // sent it. One look serves them all: many looks at once have stalled for seconds.
    name: 'answered slowly',
    arrange: async (page, list) => {
      await backend(page.request).fault({ path: list.path, latencyMs: 1500, times: 1 });
      return holdFiles(page, '**/module/assets/*.js', () =>
        expect.poll(async () => (await backend(page.request).queriesTo(list.path)).length, { timeout: 10_000 }).toBe(1),
      );
    },
  },
  {
    // The usual case: the rows are drawn before pull to refresh has come, and must stay as drawn.
    name: 'answered before pull to refresh arrives',
    arrange: (page, list) => holdFiles(page, '**/module/assets/lateParts-*', () => expect(list.rows(moduleFrame(page))).toHaveCount(list.count)),
  },
];

for (const list of launchedLists) {
  for (const answer of answers) {
    test(`"${list.route}" ${answer.name} draws its rows once, from the one request the first script sent`, async ({ page }) => {
      await countAddedRows(page, list.rowElement);
      const arranged = await answer.arrange(page, list);
      const module = await openModule(page, { route: list.route });
      await expect(list.rows(module)).toHaveCount(list.count);
      await expect(module.locator('.van-pull-refresh__head')).toHaveCount(1);
      await arranged();
      expect(await backend(page.request).queriesTo(list.path)).toHaveLength(1);
      expect(await addedRows(page)).toBe(list.count);
      // The request was the module's as far as the host sees: loading shown and hidden once.
      await expect.poll(async () => (await hostCalls(page, 'hideLoading')).length).toBe(1);
      expect(await hostCalls(page, 'showLoading')).toHaveLength(1);
    });
  }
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
