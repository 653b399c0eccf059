import { expect, test, type FrameLocator, type Page } from './fixedClock';
import {
  backend,
  editSelection,
  filledPinCells,
  hostCalls,
  hostToasts,
  openModule,
  pageTitle,
  paymentRow,
  phone,
  pinDialog,
  scrollPhone,
  settled,
} from './support';
import { routeTo } from '../../src/router/routeString';

const listPath = '/blade-api/api/v2/charge/occupancyOrderList';
const calculatePath = '/blade-api/api/v2/charge/calculateOrderPayViewConsumeInfo';
const hybridPayPath = '/blade-api/api/v2/charge/hybridPaymentV4';

/** The demo user's waiting occupancy orders: one a few yuan (the fifth of the list), one of three periods. */
const smallOrder = '15000005';
const longOrder = '15000001';

test.use(phone);

test.beforeEach(async ({ request }) => {
  await backend(request).reset();
});

interface World {
  occupancyOrders: { order: { id: string; addTime: string; actualPay: string; orderStatus: number; payType: string } }[];
  payAccounts: { personal: { id: string; balance: number }[]; enterprise: { id: string; balance: number }[] }[];
}

const world = async (page: Page) => (await backend(page.request).state()) as World;

async function occupancyOrder(page: Page, id: string): Promise<World['occupancyOrders'][number]['order']> {
  const entry = (await world(page)).occupancyOrders.find((item) => item.order.id === id);
  if (!entry) throw new Error(`no occupancy order ${id}`);
  return entry.order;
}

/** The order cards of the list (the card's whole text is its name). */
const orderCards = (module: FrameLocator) => module.getByRole('article').filter({ hasText: '占位开始时间' });

async function listPages(page: Page): Promise<unknown[]> {
  return (await backend(page.request).queriesTo(listPath)).map((query) => query.pageNo);
}

test('the list shows this month under a header without totals and loads the rest at the end', async ({ page }) => {
  // The world's newest order starts this month: "YYYY-MM".
  const [newest] = (await world(page)).occupancyOrders;
  const month = newest?.order.addTime.slice(0, 7) ?? '';
  const module = await openModule(page, { route: 'occupyOrder' });
  await expect(pageTitle(module, '占位订单')).toBeVisible();
  await expect(module.getByRole('button', { name: '选择月份' })).toHaveText(month);
  await expect(orderCards(module)).toHaveCount(20);
  await expect(orderCards(module).first()).toContainText(`占位开始时间：${month}`);
  const [year, monthNumber] = month.split('-').map(Number);
  expect(await backend(page.request).queriesTo(listPath)).toEqual([
    { year: String(year), month: String(monthNumber), pageNo: '1', pageNumber: '1', pageSize: '20' },
  ]);

  await scrollPhone(page, 100_000);
  await expect(orderCards(module)).toHaveCount(28);
  await scrollPhone(page, 100_000);
  await settled(module);
  expect(await listPages(page)).toEqual(['1', '2']);
});

test('an order paid from the personal account: PIN, "支付成功", the paid section; leaving reloads the list', async ({ page }) => {
  const { actualPay } = await occupancyOrder(page, smallOrder);
  const module = await openModule(page, { route: 'occupyOrder' });
  await orderCards(module).nth(4).getByText('占位开始时间').click();
  await expect(pageTitle(module, '占位订单详情')).toBeVisible();
  await expect(module.getByText(`订单编号：${smallOrder}`)).toBeVisible();
  // The server's best split takes the enterprise account first; there are no coupon or card rows.
  await expect(paymentRow(module, '企业账户')).toHaveAccessibleName(`企业账户(共¥120.00) ${actualPay}`);
  await expect(paymentRow(module, '账号余额')).toHaveAccessibleName('账号余额(共¥41.50) 请选择');
  await expect(paymentRow(module, '优惠券')).toHaveCount(0);
  await expect(paymentRow(module, '充电卡')).toHaveCount(0);

  await editSelection(module, '企业账户', { 深圳诺行科技有限公司: false });
  await expect(paymentRow(module, '企业账户')).toHaveAccessibleName('企业账户(共¥120.00) 请选择');
  await expect(module.getByRole('radiogroup', { name: '支付方式' })).toBeVisible();
  await editSelection(module, '账号余额', { 个人账户: true });
  await expect(paymentRow(module, '账号余额')).toHaveAccessibleName(`账号余额(共¥41.50) ${actualPay}`);
  await expect(module.getByRole('radiogroup', { name: '支付方式' })).toBeHidden();
  const offered = { orderId: smallOrder, couponIdList: null, chargeCardIdList: null };
  expect(await backend(page.request).bodiesTo(calculatePath)).toEqual([
    { ...offered, enterpriseWalledIdList: ['EA1001'], personWalledIdList: ['PA1001', 'PA1002'], actionMethod: 1 },
    { ...offered, enterpriseWalledIdList: null, personWalledIdList: null, actionMethod: 2 },
    { ...offered, enterpriseWalledIdList: null, personWalledIdList: ['PA1001'], actionMethod: 2 },
  ]);

  await module.getByRole('button', { name: '立即支付' }).click();
  // Keys reach the dialog once it holds the focus, which it takes as it opens.
  await expect(pinDialog(module)).toBeFocused();
  await page.keyboard.type('123456');
  await expect(filledPinCells(module)).toHaveCount(6);
  await pinDialog(module).getByRole('button', { name: '确定' }).click();
  await expect(pinDialog(module)).toBeHidden();
  await expect.poll(() => hostToasts(page)).toEqual(['支付成功']);
  await expect(module.getByText('支付方式个人钱包')).toBeVisible();
  await expect(module.getByText(`订单总金额¥${actualPay}`)).toBeVisible();
  await expect(module.getByText(/^占位总时长/)).toBeVisible();
  await expect(module.getByRole('button', { name: '立即支付' })).toBeHidden();
  await expect(paymentRow(module, '账号余额')).toHaveCount(0);
  expect(await backend(page.request).bodiesTo(hybridPayPath)).toEqual([
    { ...offered, enterpriseWalledIdList: null, personWalledIdList: ['PA1001'], otherPaymentType: null },
  ]);
  const paidWorld = await world(page);
  expect(paidWorld.occupancyOrders.find((entry) => entry.order.id === smallOrder)?.order).toMatchObject({ orderStatus: 1, payType: '个人钱包' });
  const [accounts] = paidWorld.payAccounts;
  expect(accounts?.personal[0]?.balance).toBeCloseTo(36.5 - Number(actualPay), 2);
  expect(accounts?.enterprise[0]?.balance).toBe(120);

  await module.getByRole('button', { name: '返回' }).click();
  await expect(pageTitle(module, '占位订单')).toBeVisible();
  await expect.poll(() => listPages(page)).toEqual(['1', '1']);
  await expect(orderCards(module).nth(4)).toContainText('已支付');
});

const leaves: [string, (page: Page, module: FrameLocator) => Promise<void>][] = [
  ['the back arrow', (_page, module) => module.getByRole('button', { name: '返回' }).click()],
  ['the system back', (page) => page.getByTestId('system-back').click()],
];
for (const [how, leave] of leaves) {
  test(`a waiting order opened by the host: ${how} leaves towards "backTo"`, async ({ page }) => {
    const module = await openModule(page, { route: routeTo('occupyOrderDetail', { id: longOrder, backTo: 'orderList' }) });
    await expect(module.getByText(`订单编号：${longOrder}`)).toBeVisible();
    await expect(module.getByRole('button', { name: '立即支付' })).toBeVisible();
    await leave(page, module);
    await expect(page.getByTestId('host-closed')).toContainText('orderList');
    expect((await hostCalls(page, 'route')).map((entry) => entry.arguments)).toEqual([{ exit: true, goto: 'orderList' }]);
  });
}
