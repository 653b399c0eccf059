import { clockStart, expect, pageNow, test, type FrameLocator, type Page } from './fixedClock';
import {
  backend,
  expectHostCall,
  hostCalls,
  loadsEnded,
  openModule,
  pageTitle,
  phone,
  pickOnWheel,
  pullDown,
  scrollPhone,
  settled,
} from './support';
import { routeTo } from '../../src/router/routeString';

const listPath = '/blade-api/api/v2/charge/orderList';
const detailPath = '/blade-api/api/v2/charge/orderDetail';
const lockDownPath = '/blade-api/api/v2/charge/lockDownByConnectorId';
const lockStatePath = '/blade-api/api/v2/charge/getLockStateByLockDownSeq';
const lockBannerText = '电子锁未解锁，可点击解锁按钮尝试解锁呦~';

test.use(phone);

test.beforeEach(async ({ request }) => {
  await backend(request).reset();
});

interface Month {
  year: number;
  month: number;
}

/** The month `monthsBack` months before the tests' moment on the calendar of the phone and the simulator (China time). */
function chinaMonth(monthsBack = 0): Month {
  const [year = 0, month = 0] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit' })
    .format(new Date(clockStart))
    .split('-')
    .map(Number);
  const index = year * 12 + month - 1 - monthsBack;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

const monthText = ({ year, month }: Month) => `${year}-${String(month).padStart(2, '0')}`;

/** The order cards of the list on top (the card's whole text is its name). */
const orderCards = (module: FrameLocator) => module.getByRole('article').filter({ hasText: '充电运营商' });

const monthHeader = (module: FrameLocator) => module.getByRole('button', { name: '选择月份' });

/** The month's totals under the month header. */
const monthTotals = (module: FrameLocator) => module.getByRole('paragraph').filter({ hasText: '累计充电' });

/** The page numbers the order list asked for, oldest first. */
async function listPages(page: Page): Promise<unknown[]> {
  return (await backend(page.request).queriesTo(listPath)).map((query) => query.pageNo);
}

/** How often the order `orderId` was asked for. */
async function detailAsks(page: Page, orderId: string): Promise<number> {
  return (await backend(page.request).queriesTo(detailPath)).filter((query) => query.orderId === orderId).length;
}

const pageQuery = (pageNo: number) => ({ pageNo: String(pageNo), pageNumber: String(pageNo), pageSize: '20' });

test.describe('order entry page', () => {
  const cases = [
    { route: 'order', title: '订单', rows: ['公桩订单', '占位订单'] },
    { route: routeTo('order', { isFromChargingCenter: '1' }), title: '充电记录', rows: ['公桩订单', '占位订单', '7kW家桩充电记录'] },
  ];
  for (const { route, title, rows } of cases) {
    test(`${route}: "${title}" with ${rows.length} rows`, async ({ page }) => {
      const module = await openModule(page, { route });
      await expect(pageTitle(module, title)).toBeVisible();
      await expect(module.getByRole('button').filter({ hasText: /\S/ })).toHaveText(rows);
    });
  }

  test('"7kW家桩充电记录" asks the host for its own records and opens nothing', async ({ page }) => {
    const module = await openModule(page, { route: routeTo('order', { isFromChargingCenter: '1' }) });
    await module.getByRole('button', { name: '7kW家桩充电记录' }).click();
    await expectHostCall(page, 'chargingRecord', null);
    await expect(page.getByTestId('host-notice')).toHaveText('打开宿主页面: 充电记录');
    await expect(pageTitle(module, '充电记录')).toBeVisible();
  });

  test('"公桩订单" opens the charging orders of this month', async ({ page }) => {
    const module = await openModule(page, { route: 'order' });
    await module.getByRole('button', { name: '公桩订单' }).click();
    await expect(pageTitle(module, '公桩订单')).toBeVisible();
    const { year, month } = chinaMonth();
    await expect.poll(() => backend(page.request).queriesTo(listPath)).toContainEqual({ year: String(year), month: String(month), ...pageQuery(1) });
    await expect(orderCards(module).first()).toContainText('充电中');
    await settled(module);
    await expect(orderCards(module)).toHaveCount(20);
    // The first visit asks for page 1 once.
    expect(await listPages(page)).toEqual(['1']);
    await scrollPhone(page, 100_000);
    await expect(orderCards(module)).toHaveCount(40);
    expect(await listPages(page)).toEqual(['1', '2']);
  });

  test('"公桩订单" reloads the list on every entry', async ({ page }) => {
    const module = await openModule(page, { route: 'order' });
    await module.getByRole('button', { name: '公桩订单' }).click();
    await expect(orderCards(module).first()).toBeVisible();
    await module.getByRole('button', { name: '返回' }).click();
    await expect(pageTitle(module, '订单')).toBeVisible();
    await settled(module);
    const before = await listPages(page);
    await module.getByRole('button', { name: '公桩订单' }).click();
    await expect(pageTitle(module, '公桩订单')).toBeVisible();
    await expect.poll(() => listPages(page)).toEqual([...before, '1']);
    await expect(orderCards(module)).toHaveCount(20);
  });
});

test.describe('charging order list', () => {
  for (const route of ['chargeOrder', 'occupyOrder']) {
    test(`"${route}": the month header is named by the month it shows`, async ({ page }) => {
      const module = await openModule(page, { route });
      await loadsEnded(module);
      await expect(monthHeader(module)).toHaveAccessibleName(`${monthText(chinaMonth())} 选择月份`);
    });
  }

  test('shows this month with its totals, loads the next pages at the end and refreshes on a pull', async ({ page }) => {
    const module = await openModule(page, { route: 'chargeOrder' });
    await expect(pageTitle(module, '公桩订单')).toBeVisible();
    const now = chinaMonth();
    await expect(monthHeader(module)).toHaveText(monthText(now));
    await expect(monthTotals(module)).toHaveText(/^累计充电\d+(\.\d+)?，充电时长(\d+小时)?\d+分$/);
    await expect(orderCards(module)).toHaveCount(20);
    await expect(orderCards(module).first()).toContainText(monthText(now));
    expect(await backend(page.request).queriesTo(listPath)).toEqual([{ year: String(now.year), month: String(now.month), ...pageQuery(1) }]);

    await scrollPhone(page, 100_000);
    await expect(orderCards(module)).toHaveCount(40);
    await scrollPhone(page, 100_000);
    await expect(orderCards(module)).toHaveCount(45);
    await scrollPhone(page, 100_000);
    await settled(module);
    expect(await listPages(page)).toEqual(['1', '2', '3']);

    await scrollPhone(page, -100_000);
    await pullDown(page, monthHeader(module));
    await expect.poll(() => listPages(page)).toEqual(['1', '2', '3', '1']);
    await expect(orderCards(module)).toHaveCount(20);
  });

  const twoMonthsBack = chinaMonth(2);
  const lastYear = chinaMonth().year - 1;
  const picks = [
    {
      name: 'a month two months back',
      pick: { year: twoMonthsBack.year, month: twoMonthsBack.month },
      header: monthText(twoMonthsBack),
      query: { year: String(twoMonthsBack.year), month: String(twoMonthsBack.month) },
      newest: monthText(twoMonthsBack),
      orders: 23,
    },
    {
      name: 'a whole year ("按年")',
      pick: { year: lastYear },
      header: `${lastYear}年`,
      query: { year: String(lastYear) },
      newest: `${lastYear}-12`,
      orders: undefined,
    },
  ];
  for (const { name, pick, header, query, newest, orders } of picks) {
    test(`the month header picks ${name}`, async ({ page }) => {
      const module = await openModule(page, { route: 'chargeOrder' });
      await expect(orderCards(module)).toHaveCount(20);
      await monthHeader(module).click();
      const sheet = module.getByRole('dialog');
      await expect(sheet.getByRole('heading', { name: '选择时间' })).toBeVisible();
      if (pick.month === undefined) await pickOnWheel(sheet.getByRole('group', { name: '方式' }), '按年');
      await pickOnWheel(sheet.getByRole('group', { name: '年份' }), `${pick.year}年`);
      if (pick.month !== undefined) await pickOnWheel(sheet.getByRole('group', { name: '月份' }), `${pick.month}月`);
      await sheet.getByRole('button', { name: '确定' }).click();

      await expect(sheet).toBeHidden();
      await expect(monthHeader(module)).toContainText(header);
      await expect.poll(async () => (await backend(page.request).queriesTo(listPath)).at(-1)).toEqual({ ...query, ...pageQuery(1) });
      await expect(orderCards(module).first()).toContainText(newest);
      await expect(orderCards(module)).toHaveCount(20);
      if (orders !== undefined) {
        await scrollPhone(page, 100_000);
        await expect(orderCards(module)).toHaveCount(orders);
      }
    });
  }

  test.describe('on a phone set to English', () => {
    test.use({ locale: 'en-US' });

    test("Vant's own texts stay Chinese: the list footer while more loads, and the month picker", async ({ page }) => {
      const module = await openModule(page, { route: 'chargeOrder' });
      await expect(orderCards(module)).toHaveCount(20);
      await backend(page.request).fault({ path: listPath, latencyMs: 1_500, times: 1 });
      await scrollPhone(page, 100_000);
      await expect(module.locator('.paging-list-end__loading')).toHaveText('加载中...');
      await expect(orderCards(module)).toHaveCount(40);

      await monthHeader(module).click();
      const sheet = module.getByRole('dialog');
      await expect(sheet.getByRole('heading', { name: '选择时间' })).toBeVisible();
      expect(await sheet.innerText()).not.toMatch(/[A-Za-z]/);
    });
  });

  test('a running charge is handed to the host from its card and from its green button', async ({ page }) => {
    const module = await openModule(page, { route: 'chargeOrder' });
    const running = orderCards(module).first();
    await expect(running).toContainText('充电中');
    await running.getByText(/^\d{4}-\d{2}-\d{2} /).click();
    await running.getByRole('button', { name: '充电中' }).click();

    const handOver = { exit: false, goto: 'orderDetail?id=10000001' };
    await expect.poll(async () => (await hostCalls(page, 'route')).map((entry) => entry.arguments)).toEqual([handOver, handOver]);
    await expect(page.getByTestId('host-notice')).toHaveText('打开宿主页面: orderDetail?id=10000001');
    await expect(pageTitle(module, '公桩订单')).toBeVisible();
    expect(await backend(page.request).queriesTo(detailPath)).toEqual([]);
  });
});

test.describe('order detail opened from the list', () => {
  test('follows the settlement to the paid order; leaving reloads the list', async ({ page }) => {
    const module = await openModule(page, { route: 'chargeOrder' });
    await orderCards(module).filter({ hasText: '结算中' }).click();
    await expect(pageTitle(module, '充电订单详情')).toBeVisible();
    await expect(module.getByText('订单编号：10000003')).toBeVisible();
    // The status line of the detail reads the status, then the amount.
    await expect(module.getByText(/^结算中¥\d/)).toBeVisible();
    await expect(module.getByText('实付金额')).toHaveCount(0);

    await backend(page.request).advanceClock(12_000);
    await page.clock.runFor(3_000);
    await expect(module.getByText(/^已完成¥\d/)).toBeVisible();
    await expect(module.getByText('实付金额')).toBeVisible();
    await expect(module.getByText('支付方式个人钱包')).toBeVisible();

    await module.getByRole('button', { name: '返回' }).click();
    await expect(pageTitle(module, '公桩订单')).toBeVisible();
    await expect.poll(() => listPages(page)).toEqual(['1', '1']);
    await expect(orderCards(module).nth(2)).toContainText('已完成');
  });

  // The clock stops on the list, so the detail's timer starts at a known moment and ticks only when told.
  async function openSettlingOrder(page: Page): Promise<FrameLocator> {
    const module = await openModule(page, { route: 'chargeOrder' });
    await expect(orderCards(module).filter({ hasText: '结算中' })).toBeVisible();
    await page.clock.pauseAt((await pageNow(page)) + 1_000);
    await orderCards(module).filter({ hasText: '结算中' }).click();
    await expect(module.getByText(/^结算中¥\d/)).toBeVisible();
    await expect.poll(() => detailAsks(page, '10000003')).toBe(1);
    return module;
  }

  test('stops asking once the order is completed ("orderStatus" 1)', async ({ page }) => {
    const module = await openSettlingOrder(page);
    await backend(page.request).advanceClock(12_000);
    await page.clock.runFor(3_000);
    await expect(module.getByText(/^已完成¥\d/)).toBeVisible();
    await expect.poll(() => detailAsks(page, '10000003')).toBe(2);

    await page.clock.runFor(30_000);
    // Leaving reloads the list: what the detail sent before it has arrived by then.
    await module.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => listPages(page)).toEqual(['1', '1']);
    expect(await detailAsks(page, '10000003')).toBe(2);
  });

  test('stops asking once the user left the order', async ({ page }) => {
    const module = await openSettlingOrder(page);
    await page.clock.runFor(3_000);
    await expect.poll(() => detailAsks(page, '10000003')).toBe(2);

    await module.getByRole('button', { name: '返回' }).click();
    await expect(pageTitle(module, '公桩订单')).toBeVisible();
    await page.clock.runFor(30_000);
    // Another order opened afterwards: what the one left sent before it has arrived by then.
    await orderCards(module).nth(4).getByText('充电运营商').click();
    await expect.poll(() => detailAsks(page, '10000005')).toBe(1);
    expect(await detailAsks(page, '10000003')).toBe(2);
  });

  test('a refresh the server does not answer is not joined by others until it times out', async ({ page }) => {
    // Counted as the page sends them: the browser's cache may hold back repeats of a hung GET.
    let sent = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === detailPath) sent += 1;
    });
    const module = await openModule(page, { route: routeTo('chargeOrderDetail', { id: '10000003' }) });
    await expect(module.getByText(/^结算中¥\d/)).toBeVisible();
    await page.clock.pauseAt((await pageNow(page)) + 1_000);
    await backend(page.request).fault({ path: detailPath, latencyMs: -1, times: 1 });

    await page.clock.runFor(20_000);
    await expect.poll(() => sent).toBe(2);
    await page.waitForTimeout(300);
    expect(sent).toBe(2);
    // The hung refresh fails at its deadline (the order stays shown); the next ticks answer again.
    await page.clock.runFor(17_000);
    await expect.poll(() => sent).toBeGreaterThanOrEqual(3);
    await expect(module.getByText('订单编号：10000003')).toBeVisible();
  });

  test('leaving an order that did not change keeps the list as it was', async ({ page }) => {
    const module = await openModule(page, { route: 'chargeOrder' });
    await orderCards(module).nth(4).getByText('充电运营商').click();
    await expect(pageTitle(module, '充电订单详情')).toBeVisible();
    await expect(module.getByText('订单编号：10000005')).toBeVisible();
    await expect(module.getByText('实付金额')).toBeVisible();

    await module.getByRole('button', { name: '返回' }).click();
    await expect(pageTitle(module, '公桩订单')).toBeVisible();
    await settled(module);
    expect(await listPages(page)).toEqual(['1']);
    await expect(orderCards(module)).toHaveCount(20);
  });
});

test.describe('order detail opened by the host leaves through the host', () => {
  const cases = [
    { route: routeTo('chargeOrderDetail', { id: '10000005', backTo: 'orderList' }), goto: 'orderList' },
    { route: routeTo('chargeOrderDetail', { id: '10000005' }), goto: 'main' },
  ];
  const leaves: [string, (page: Page, module: FrameLocator) => Promise<void>][] = [
    ['the back arrow', (_page, module) => module.getByRole('button', { name: '返回' }).click()],
    ['the system back', (page) => page.getByTestId('system-back').click()],
  ];
  for (const { route, goto } of cases) {
    for (const [how, leave] of leaves) {
      test(`${route}: ${how} asks for "${goto}"`, async ({ page }) => {
        const module = await openModule(page, { route });
        await expect(pageTitle(module, '充电订单详情')).toBeVisible();
        await expect(module.getByText('订单编号：10000005')).toBeVisible();
        await leave(page, module);
        await expect(page.getByTestId('host-closed')).toContainText(goto);
        expect((await hostCalls(page, 'route')).map((entry) => entry.arguments)).toEqual([{ exit: true, goto }]);
      });
    }
  }
});

test.describe('connector lock release', () => {
  /** Opens the order as the host does and stops the module's clock, so each second runs when the test says. */
  async function openLocked(page: Page, id: string): Promise<FrameLocator> {
    const module = await openModule(page, { route: routeTo('chargeOrderDetail', { id }) });
    await expect(module.getByText(`订单编号：${id}`)).toBeVisible();
    // The page's clock has run with real time since the install; a second on is surely ahead of it.
    await page.clock.pauseAt((await pageNow(page)) + 1_000);
    await expect(module.getByText(lockBannerText)).toBeVisible();
    return module;
  }

  const hostLoading = (page: Page) => page.getByTestId('host-loading');

  /** Every loading text the host was asked to show, in order. */
  async function loadingTexts(page: Page): Promise<unknown[]> {
    return (await hostCalls(page, 'showLoading')).map((entry) => (entry.arguments as { message: string }).message);
  }

  /** The opening load, then the unlock request, each with the plain loading text. */
  const beforeCountdown = ['加载中', '加载中'];

  /**
   * Taps "解锁" (`taps` times in a row), lets the first query find the lock still closing, then the
   * simulator's 3 s pass and the next query answers.
   */
  async function unlockAndWaitForAnswer(page: Page, module: FrameLocator, taps = 1): Promise<void> {
    for (let tap = 0; tap < taps; tap++) await module.getByRole('button', { name: '解锁' }).click();
    await expect(hostLoading(page)).toHaveText('解锁中...15秒');
    await page.clock.runFor(1_000);
    await expect(hostLoading(page)).toHaveText('解锁中...14秒');
    await expect.poll(async () => (await backend(page.request).queriesTo(lockStatePath)).length).toBe(1);
    await backend(page.request).advanceClock(3_000);
    await page.clock.runFor(1_000);
    await expect(hostLoading(page)).toBeHidden();
  }

  async function connectorOf(page: Page, id: string): Promise<string> {
    const world = (await backend(page.request).state()) as { chargeOrders: { order: { id: string; connectorId: string } }[] };
    const entry = world.chargeOrders.find((item) => item.order.id === id);
    if (!entry) throw new Error(`no order ${id}`);
    return entry.order.connectorId;
  }

  test('opens the lock: "解锁成功", the order reloads and the banner goes', async ({ page }) => {
    const module = await openLocked(page, '10000002');
    await unlockAndWaitForAnswer(page, module);

    await expect(page.getByTestId('host-toast')).toHaveText('解锁成功');
    await expect(module.getByText(lockBannerText)).toBeHidden();
    expect(await backend(page.request).queriesTo(lockDownPath)).toEqual([{ connectorId: await connectorOf(page, '10000002') }]);
    // The countdown stopped with the answer; the order reloaded with its loading text.
    await page.clock.runFor(2_000);
    expect(await backend(page.request).queriesTo(lockStatePath)).toEqual([{ lockDownSeq: '10000002' }, { lockDownSeq: '10000002' }]);
    expect(await loadingTexts(page)).toEqual([...beforeCountdown, '解锁中...15秒', '解锁中...14秒', '解锁中...13秒', '加载中']);
  });

  test('four quick taps on a slow unlock start one unlock, one countdown and one "解锁成功"', async ({ page }) => {
    await backend(page.request).fault({ path: lockDownPath, latencyMs: 800, times: 1 });
    const module = await openLocked(page, '10000002');
    await unlockAndWaitForAnswer(page, module, 4);

    await expect(page.getByTestId('host-toast')).toHaveText('解锁成功');
    await page.clock.runFor(5_000);
    await expect(hostLoading(page)).toBeHidden();
    expect(await backend(page.request).queriesTo(lockDownPath)).toHaveLength(1);
    expect(await backend(page.request).queriesTo(lockStatePath)).toHaveLength(2);
    expect(await loadingTexts(page)).toEqual([...beforeCountdown, '解锁中...15秒', '解锁中...14秒', '解锁中...13秒', '加载中']);
    expect(await page.evaluate(() => window.hostSim.state.toasts)).toEqual(['解锁成功']);
  });

  test('a tap during the countdown starts nothing more', async ({ page }) => {
    const module = await openLocked(page, '10000002');
    await module.getByRole('button', { name: '解锁' }).click();
    await expect(hostLoading(page)).toHaveText('解锁中...15秒');
    await page.clock.runFor(1_000);
    await module.getByRole('button', { name: '解锁' }).click();
    await page.clock.runFor(1_000);
    await expect(hostLoading(page)).toHaveText('解锁中...13秒');
    expect(await backend(page.request).queriesTo(lockDownPath)).toHaveLength(1);
    expect(await loadingTexts(page)).toEqual([...beforeCountdown, '解锁中...15秒', '解锁中...14秒', '解锁中...13秒']);
  });

  test('a jammed connector: "解锁失败" and the emergency guide', async ({ page }) => {
    const module = await openLocked(page, '10000004');
    await unlockAndWaitForAnswer(page, module);

    await expect(page.getByTestId('host-toast')).toHaveText('解锁失败');
    await expect(pageTitle(module, '电子锁应急解锁教程')).toBeVisible();
    expect(await backend(page.request).queriesTo(lockDownPath)).toEqual([{ connectorId: '44030400200302' }]);
  });

  test('no answer within the countdown: loading goes on the 15th second, without a toast, and the banner stays', async ({ page }) => {
    await backend(page.request).fault({ path: lockStatePath, body: { success: true, data: { succStatSeq: 0 } } });
    const module = await openLocked(page, '10000002');
    await module.getByRole('button', { name: '解锁' }).click();
    await expect(hostLoading(page)).toHaveText('解锁中...15秒');
    for (let left = 14; left >= 1; left--) {
      await page.clock.runFor(1_000);
      await expect(hostLoading(page)).toHaveText(`解锁中...${left}秒`);
    }
    await page.clock.runFor(1_000);
    await expect(hostLoading(page)).toBeHidden();

    await expect.poll(async () => (await backend(page.request).queriesTo(lockStatePath)).length).toBe(14);
    await page.clock.runFor(2_000);
    const seconds = Array.from({ length: 15 }, (_, index) => `解锁中...${15 - index}秒`);
    expect(await loadingTexts(page)).toEqual([...beforeCountdown, ...seconds]);
    expect(await backend(page.request).queriesTo(lockStatePath)).toHaveLength(14);
    expect(await page.evaluate(() => window.hostSim.state.toasts)).toEqual([]);
    await expect(module.getByText(lockBannerText)).toBeVisible();
    await expect(pageTitle(module, '充电订单详情')).toBeVisible();
  });
});
