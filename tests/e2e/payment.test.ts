/*
 * Pays waiting charging orders end to end, with the module in a frame of a simulated host and a
 * simulated server behind it. Opening an order triggers a calculation, whose answer (the split)
 * says what coupons, cards and accounts pay and what is left over. The tests compare that split
 * with the panel rows, with the ids in the payment request and with the order stored on the
 * server. When something is left over, payment goes on through a cashier page to a payment app,
 * and the host's log shows each handover. Request logs and trade numbers build up in the
 * simulator, so the exact counts and ids depend on the reset before each test.
 */
import { expect, test, type FrameLocator, type Page } from './fixedClock';
import {
  backend,
  editSelection,
  filledPinCells,
  hostCalls,
  hostPayment,
  hostToasts,
  openModule,
  pageTitle,
  paymentRow,
  phone,
  pinDialog,
  pinKey,
  selectionSheet,
  settled,
  type HostOptions,
} from './support';
import { routeTo } from '../../src/router/routeString';

const calculatePath = '/blade-api/api/v2/charge/calculateOrderPayViewConsumeInfo';
const hybridPayPath = '/blade-api/api/v2/charge/hybridPaymentV4';
const checkPwdPath = '/blade-api/api/v2/user/checkPayPwd';
const paySettingPath = '/blade-api/api/v2/user/getPaySetting';
const listPath = '/blade-api/api/v2/charge/orderList';
const lastChannelKey = 'last_pay_channel_key';

/** The demo user's waiting orders: with coupons and cards (remainder by address), and the one paid through an HTML form. */
const waitingOrder = '10000002';
const formOrder = '10000046';
/**
 * Trades are numbered from the reset on, so the first external payment of a test gets this id and
 * a second attempt gets T00000002.
 */
const firstTrade = 'T00000001';

test.use(phone);

test.beforeEach(async ({ request }) => {
  await backend(request).reset();
});

/**
 * One means of payment within a split. The amount is compared with the panel as text, and the ids
 * must come back unchanged in the payment request.
 */
interface ConsumeChannel {
  paidAmountStr: string;
  channelSubInfoList: { id: string }[];
}

/** A calculation answer of the simulator. */
interface Split {
  /**
   * A channel is absent when its means pays nothing. The helpers below rely on that: such a row
   * gets no expected amount, its id list becomes null and its name is left out of the bill.
   */
  couponConsumeChannelInfo?: ConsumeChannel;
  chargeCardConsumeChannelInfo?: ConsumeChannel;
  enterpriseConsumeChannelInfo?: ConsumeChannel;
  personalConsumeChannelInfo?: ConsumeChannel;
  /**
   * What the chosen means leave unpaid. At 0 the order needs no external channel and the channel
   * picker stays hidden.
   */
  pendingPaidAmount: number;
}

/** The panel rows with the channel each shows, in panel order; the bills name the means the same way. */
const kinds = [
  { row: '优惠券', info: 'couponConsumeChannelInfo', bill: '优惠券' },
  { row: '充电卡', info: 'chargeCardConsumeChannelInfo', bill: '充电卡' },
  { row: '企业账户', info: 'enterpriseConsumeChannelInfo', bill: '企业账户' },
  { row: '账号余额', info: 'personalConsumeChannelInfo', bill: '个人钱包' },
] as const;

/** The answer of the next calculation the module asks for. */
async function nextSplit(page: Page): Promise<Split> {
  // This sees only responses that arrive after the call, so it must be called before the action
  // that triggers the calculation and awaited afterwards. Comparing the path alone ignores the
  // origin and any query string.
  const response = await page.waitForResponse((answer) => new URL(answer.url()).pathname === calculatePath);
  return ((await response.json()) as { data: Split }).data;
}

/** The amount each row whose means pay something in `split` shows. */
function paidTexts(split: Split): Record<string, string> {
  // A kind without a channel adds no entry. A split where only the coupon pays 5.00 gives { 优惠券:
  // '5.00' }, and expectRows then leaves the other three rows unchecked.
  return Object.fromEntries(kinds.flatMap(({ row, info }) => (split[info] ? [[row, split[info].paidAmountStr]] : [])));
}

/** The ids a split consumed, by request list, null for a kind that pays nothing. */
function consumedIds(split: Split) {
  // An unused kind must give null and not an empty list, because that is what the payment request
  // carries. The keys below are the request's own, so the result can be spread straight into an
  // expected body.
  const ids = (channel: ConsumeChannel | undefined) => channel?.channelSubInfoList.map((item) => item.id) ?? null;
  return {
    couponIdList: ids(split.couponConsumeChannelInfo),
    chargeCardIdList: ids(split.chargeCardConsumeChannelInfo),
    enterpriseWalledIdList: ids(split.enterpriseConsumeChannelInfo),
    personWalledIdList: ids(split.personalConsumeChannelInfo),
  };
}

/** How the simulator names the means of a paid order, e.g. "优惠券+充电卡+企业账户". */
const payTypeOf = (split: Split) =>
  kinds
    .filter(({ info }) => split[info])
    .map(({ bill }) => bill)
    .join('+');

/**
 * Amounts contain a dot, which a pattern would take as any character. "5.00" becomes "5\.00" and
 * no longer matches a text such as "5x00".
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Each named row ends with its text ("5.00", "请选择", "不可用"). */
async function expectRows(module: FrameLocator, texts: Record<string, string>): Promise<void> {
  for (const [row, text] of Object.entries(texts)) {
    // The leading space and the closing anchor pin down the whole value, so an expected "5.00" is
    // not satisfied by a row that shows "15.00".
    await expect(paymentRow(module, row)).toHaveAccessibleName(new RegExp(` ${escapeRegExp(text)}$`));
  }
}

const channelPicker = (module: FrameLocator) => module.getByRole('radiogroup', { name: '支付方式' });
const payButton = (module: FrameLocator) => module.getByRole('button', { name: '立即支付' });
/**
 * The amount is part of the match, so a bare "待支付" elsewhere on the page does not count as the
 * order's status.
 */
const waitingStatus = (module: FrameLocator) => module.getByText(/^待支付¥\d/);
const completedStatus = (module: FrameLocator) => module.getByText(/^已完成¥\d/);

/** Opens a waiting order as the host does and waits until the server's first split shows. */
async function openWaitingOrder(page: Page, id: string, options: HostOptions = {}): Promise<{ module: FrameLocator; split: Split }> {
  // Listening starts before the module opens, since the answer may arrive while openModule is
  // still running.
  const firstSplit = nextSplit(page);
  const module = await openModule(page, { ...options, route: routeTo('chargeOrderDetail', { id }) });
  const split = await firstSplit;
  // Once the rows show the split, the module has applied it, and a tap on the pay button works
  // with the same amounts the test holds.
  await expectRows(module, paidTexts(split));
  return { module, split };
}

/** Leaves only the first coupon chosen (¥5), so that the rest of the order is left for an external channel. */
async function payOnlyWithCoupon(module: FrameLocator): Promise<void> {
  // Both confirmed sheets make the module calculate again, so a test that uses this helper on a
  // fresh order has three calculations in the log.
  await editSelection(module, '充电卡', { 诺行畅充卡: false });
  await editSelection(module, '企业账户', { 深圳诺行科技有限公司: false });
  // Waiting for the final rows keeps the caller from paying while the amounts of an earlier
  // calculation still show.
  await expectRows(module, { 优惠券: '5.00', 充电卡: '请选择', 企业账户: '请选择', 账号余额: '请选择' });
}

interface World {
  chargeOrders: { order: { id: string; orderStatus: number; totalMoney: number; payTypeStr: string } }[];
  trades: { id: string; orderId: string; channel: string; amount: number; status: string }[];
  orderMeans: { orderId: string; coupons: { id: string }[] }[];
}

/**
 * Reads the server's stored state, so a test can check what a payment really changed and not only
 * what the page claims.
 */
const world = async (page: Page) => (await backend(page.request).state()) as World;

async function chargeOrder(page: Page, id: string): Promise<World['chargeOrders'][number]['order']> {
  const entry = (await world(page)).chargeOrders.find((item) => item.order.id === id);
  // Failing here with the id is clearer than a later error about reading a field of undefined.
  if (!entry) throw new Error(`no order ${id}`);
  return entry.order;
}

/**
 * Two fixed decimals match the amounts in app addresses and on the payment app's screen: 12.5
 * becomes "12.50".
 */
const money = (amount: number) => amount.toFixed(2);

/** The value stored under the last pay channel key in the module's own storage. */
const lastPayChannel = (module: FrameLocator) => module.locator('body').evaluate((_, key) => localStorage.getItem(key), lastChannelKey);

const origin = (page: Page) => new URL(page.url()).origin;

/**
 * Whether the module reloaded the order after the host last reported "resumed": that reload shows
 * the loading indicator, the page's 3-second refresh does not.
 */
async function reloadedOnResume(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const { log } = window.hostSim;
    // The last "resumed" counts, so loading shown when the order first opened is ignored. For a
    // log of showLoading, resumed, showLoading the index is 1 and the rest holds a showLoading,
    // which gives true. Without the final entry the result is false.
    const resumed = log.map((entry) => entry.method === 'lifecycle' && entry.arguments === 'resumed').lastIndexOf(true);
    // With no "resumed" in the log the index is -1, and slice(-1) would look at the last entry
    // alone, so that case is ruled out first.
    return resumed >= 0 && log.slice(resumed).some((entry) => entry.method === 'showLoading');
  });
}

/** The order cards of the charging order list. */
const orderCards = (module: FrameLocator) => module.getByRole('article').filter({ hasText: '充电运营商' });

async function listPages(page: Page): Promise<unknown[]> {
  // Page numbers come back as the strings of the query, which is why the tests compare with '1'
  // and not 1.
  return (await backend(page.request).queriesTo(listPath)).map((query) => query.pageNo);
}

test.describe('own means cover the order', () => {
  test('opened from the list: the pay password, wrong then right, pays it; leaving reloads the list', async ({ page }) => {
    // The promise stays pending while the list shows and resolves once the opened order asks for
    // its calculation.
    const firstSplit = nextSplit(page);
    const module = await openModule(page, { route: 'chargeOrder' });
    await orderCards(module).filter({ hasText: '待支付' }).first().getByText('充电运营商').click();
    await expect(module.getByText(`订单编号：${waitingOrder}`)).toBeVisible();
    const split = await firstSplit;
    // The whole test rests on this: with nothing left over, the pay button leads to the PIN dialog
    // and not to a payment app.
    expect(split.pendingPaidAmount).toBe(0);
    await expectRows(module, paidTexts(split));
    await expect(channelPicker(module)).toBeHidden();

    await payButton(module).click();
    const dialog = pinDialog(module);
    await expect(dialog.locator('.van-password-input__item')).toHaveCount(6);
    // Touch on the number keyboard; a seventh digit is cut off.
    for (const digit of '111') await pinKey(module, digit).tap();
    await expect(filledPinCells(module)).toHaveCount(3);
    // Three digits are in already and four more follow, seven in all. The final 9 is dropped,
    // which leaves 111111 as the wrong password.
    for (const digit of '1119') await pinKey(module, digit).tap();
    await expect(filledPinCells(module)).toHaveCount(6);
    await dialog.getByRole('button', { name: '确定' }).click();
    // The server's own reason for refusing the password.
    await expect.poll(() => hostToasts(page)).toEqual(['支付密码错误']);
    // A refused password must leave the dialog open for the second try.
    await expect(dialog).toBeVisible();

    // The mouse on the keys, then the hardware keyboard.
    for (let typed = 6; typed > 0; typed--) await pinKey(module, 'delete').click();
    // Six deletions have to empty the cells completely, or leftover digits would mix with the
    // password typed next.
    await expect(filledPinCells(module)).toHaveCount(0);
    for (const digit of '123') await pinKey(module, digit).click();
    // The second half comes from the real keyboard, so the six filled cells prove that both ways
    // of typing feed the same value.
    await page.keyboard.type('456');
    await expect(filledPinCells(module)).toHaveCount(6);
    await dialog.getByRole('button', { name: '确定' }).click();

    await expect(dialog).toBeHidden();
    await expect(completedStatus(module)).toBeVisible();
    await expect(module.getByText('实付金额')).toBeVisible();
    await expect(payButton(module)).toBeHidden();
    await expect(page.getByTestId('host-loading')).toBeHidden();
    // This is the full toast history in order, so it also shows that the success message came only
    // once.
    expect(await hostToasts(page)).toEqual(['支付密码错误', '支付成功']);
    // The password never shows in the log; both tries reached the server.
    expect(await backend(page.request).queriesTo(checkPwdPath)).toEqual([{ pwd: '***' }, { pwd: '***' }]);
    // The request must name exactly the ids of the split on screen. The external type is null
    // because the driver's own means cover everything.
    expect(await backend(page.request).bodiesTo(hybridPayPath)).toEqual([{ orderId: waitingOrder, ...consumedIds(split), otherPaymentType: null }]);
    const paidWorld = await world(page);
    // The expected name is built from the split, so it follows whichever means paid, joined with
    // "+" in panel order.
    expect(paidWorld.chargeOrders.find((entry) => entry.order.id === waitingOrder)?.order).toMatchObject({ orderStatus: 1, payTypeStr: payTypeOf(split) });
    // The coupon that paid is used up.
    const coupons = paidWorld.orderMeans.find((means) => means.orderId === waitingOrder)?.coupons.map((coupon) => coupon.id);
    expect(coupons).not.toContain(consumedIds(split).couponIdList?.[0]);

    await module.getByRole('button', { name: '返回' }).click();
    await expect(pageTitle(module, '公桩订单')).toBeVisible();
    // The first page is asked for once when the list opens and again on the way back. Without the
    // second request the card would still show the old status.
    await expect.poll(() => listPages(page)).toEqual(['1', '1']);
    await expect(orderCards(module).nth(1)).toContainText('已完成');
  });

  test('"isNoSecretPay" 1: no password dialog, the order is paid at once', async ({ page }) => {
    // The setting has to be in place before the order opens, as the module reads it from the
    // server.
    await backend(page.request).paySettings({ isNoSecretPay: 1 });
    const { module, split } = await openWaitingOrder(page, waitingOrder);
    await payButton(module).click();
    await expect(completedStatus(module)).toBeVisible();
    expect(await hostToasts(page)).toEqual(['支付成功']);
    await expect(pinDialog(module)).toHaveCount(0);
    expect(await backend(page.request).queriesTo(checkPwdPath)).toEqual([]);
    expect(await backend(page.request).bodiesTo(hybridPayPath)).toEqual([{ orderId: waitingOrder, ...consumedIds(split), otherPaymentType: null }]);
  });

  test('five quick taps on "立即支付" while the payment is slow send one payment and show one "支付成功"', async ({ page }) => {
    await backend(page.request).paySettings({ isNoSecretPay: 1 });
    const { module } = await openWaitingOrder(page, waitingOrder);
    // Slow enough that all five taps land while it runs, also on a busy machine (the button goes once paid).
    await backend(page.request).fault({ path: hybridPayPath, latencyMs: 3000, times: 1 });
    for (let tap = 0; tap < 5; tap++) await payButton(module).click();
    await expect(completedStatus(module)).toBeVisible();
    // A second payment started by a queued tap might come only after the first has finished, so
    // the module has to settle before toasts and requests are counted.
    await settled(module);
    expect(await hostToasts(page)).toEqual(['支付成功']);
    expect(await backend(page.request).bodiesTo(hybridPayPath)).toHaveLength(1);
  });

  test('quick taps on the PIN dialog\'s "确定" check the password once', async ({ page }) => {
    const { module } = await openWaitingOrder(page, waitingOrder);
    await payButton(module).click();
    // The digits go in before the delay is set up, so the slow answer concerns only the check that
    // the confirm button starts.
    for (const digit of '123456') await pinKey(module, digit).tap();
    // Slow enough that all three taps land while it runs (the dialog closes once checked).
    await backend(page.request).fault({ path: checkPwdPath, latencyMs: 3000, times: 1 });
    const confirm = pinDialog(module).getByRole('button', { name: '确定' });
    for (let tap = 0; tap < 3; tap++) await confirm.click();
    await expect(completedStatus(module)).toBeVisible();
    expect(await backend(page.request).queriesTo(checkPwdPath)).toHaveLength(1);
    // One password check must also lead to one payment. Counting the checks alone would miss a
    // payment sent twice afterwards.
    expect(await backend(page.request).bodiesTo(hybridPayPath)).toHaveLength(1);
  });

  test('five digits and "确定": "请输入支付密码" without a request; "取消" pays nothing', async ({ page }) => {
    const { module } = await openWaitingOrder(page, waitingOrder);
    await payButton(module).click();
    // One digit short of the six cells, so the module refuses the entry by itself, and the empty
    // request logs at the end confirm it.
    for (const digit of '12345') await pinKey(module, digit).tap();
    await expect(filledPinCells(module)).toHaveCount(5);
    await pinDialog(module).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => hostToasts(page)).toEqual(['请输入支付密码']);
    await expect(pinDialog(module)).toBeVisible();

    await pinDialog(module).getByRole('button', { name: '取消' }).click();
    await expect(pinDialog(module)).toBeHidden();
    // Both checks below are about requests that must not exist, so late ones need time to show up
    // first.
    await settled(module);
    expect(await backend(page.request).queriesTo(checkPwdPath)).toEqual([]);
    expect(await backend(page.request).bodiesTo(hybridPayPath)).toEqual([]);
    await expect(waitingStatus(module)).toBeVisible();
  });

  for (const isAutoPay of [0, 1] as const) {
    test(`no pay password: "去设置" opens the password page; back from it, the new settings ("isAutoPay" ${isAutoPay}) are asked for and used`, async ({ page }) => {
      await backend(page.request).paySettings({ isSetPwd: 0 });
      const { module } = await openWaitingOrder(page, waitingOrder);
      await payButton(module).click();
      const prompt = module.getByRole('dialog').filter({ hasText: '您未设置支付密码，是否设置？' });
      await prompt.getByRole('button', { name: '去设置' }).click();
      await expect(pageTitle(module, '支付密码设置')).toBeVisible();
      // This is the baseline for the count after the return: one read so far, and coming back has
      // to add a second.
      expect(await backend(page.request).queriesTo(paySettingPath)).toHaveLength(1);

      // The driver sets a password there (which may switch automatic payment on) and comes back.
      await backend(page.request).paySettings({ isSetPwd: 1, isAutoPay });
      await module.getByRole('button', { name: '返回' }).click();
      await expect(pageTitle(module, '充电订单详情')).toBeVisible();
      // The second read must have reached the server before the next tap on the pay button, which
      // would otherwise be judged by the old setting without a password.
      await expect.poll(async () => (await backend(page.request).queriesTo(paySettingPath)).length).toBe(2);
      const notice = module.getByRole('dialog').filter({ hasText: '您已开通自动支付，下次充电时生效' });
      if (isAutoPay === 1) {
        await notice.getByRole('button', { name: '知道了' }).click();
        await expect(notice).toBeHidden();
        // Automatic payment needs no password on the order pages.
        await payButton(module).click();
        await expect(completedStatus(module)).toBeVisible();
        expect(await backend(page.request).bodiesTo(hybridPayPath)).toHaveLength(1);
      } else {
        // The notice might appear late, so its absence means something only once the module has
        // come to rest.
        await settled(module);
        await expect(notice).toHaveCount(0);
        await payButton(module).click();
        await expect(pinDialog(module)).toBeVisible();
        expect(await backend(page.request).bodiesTo(hybridPayPath)).toEqual([]);
      }
      // This holds for both values: automatic payment skips the password, and in the other case
      // the test ends with the PIN dialog open and nothing confirmed.
      expect(await backend(page.request).queriesTo(checkPwdPath)).toEqual([]);
    });
  }
});

// The coupon or nothing at all pays from the driver's own means, and an external channel takes the
// rest. The module opens the cashier page, the page leads to an app address, the module asks the
// host to launch it, and on return the order is loaded again.
test.describe('a remainder paid through a payment app', () => {
  test('Alipay on Android, opened from the list: the web payment hands over to the app; back, the order is completed', async ({ page }) => {
    const firstSplit = nextSplit(page);
    const module = await openModule(page, { route: 'chargeOrder' });
    await orderCards(module).filter({ hasText: '待支付' }).first().getByText('充电运营商').click();
    await expectRows(module, paidTexts(await firstSplit));
    await payOnlyWithCoupon(module);
    const { totalMoney } = await chargeOrder(page, waitingOrder);
    // The total is read from the server and the coupon's ¥5 comes off. A total of 17.5, for
    // example, would give "12.50".
    const remainder = money(totalMoney - 5);

    // Each confirmed sheet asked for the split of exactly what is chosen.
    const calculations = await backend(page.request).bodiesTo(calculatePath);
    // One calculation on opening plus one for each of the two sheets confirmed in
    // payOnlyWithCoupon.
    expect(calculations).toHaveLength(3);
    expect(calculations.at(-1)).toEqual({
      orderId: waitingOrder,
      couponIdList: ['CP100000021'],
      chargeCardIdList: null,
      enterpriseWalledIdList: null,
      personWalledIdList: null,
      actionMethod: 2,
    });
    // Nothing has been remembered yet, so this is the channel preselected by default. Merely
    // showing it must not store it, as the null below confirms.
    await expect(module.getByRole('radio', { name: '支付宝' })).toHaveAttribute('aria-checked', 'true');
    await expect(module.getByRole('radio', { name: '微信' })).toHaveAttribute('aria-checked', 'false');
    expect(await lastPayChannel(module)).toBeNull();

    await payButton(module).click();
    const cashier = `${origin(page)}/sim/cashier/alipay?trade=${firstTrade}`;
    const appUrl = `alipays://platformapi/startapp?appId=20000125&trade=${firstTrade}&amount=${remainder}`;
    await expect(page.getByTestId('payment-app')).toBeVisible();
    await expect(page.getByTestId('payment-app-amount')).toHaveText(`¥${remainder}`);
    await expect(pinDialog(module)).toHaveCount(0);
    // A kind that was unticked goes out as null, and the external type is set now that a remainder
    // exists.
    expect(await backend(page.request).bodiesTo(hybridPayPath)).toEqual([
      { orderId: waitingOrder, couponIdList: ['CP100000021'], chargeCardIdList: null, enterpriseWalledIdList: null, personWalledIdList: null, otherPaymentType: '1' },
    ]);
    // The filter keeps the log's order, so the comparison below also proves that the web view
    // opened before the app was launched.
    const payment = (await hostCalls(page)).filter((entry) => ['openPaymentWebView', 'launchUrl'].includes(entry.method));
    expect(payment).toEqual([
      expect.objectContaining({ method: 'openPaymentWebView', arguments: { content: cashier, isHtml: false, referer: expect.stringMatching(/^https?:\/\//) } }),
      expect.objectContaining({ method: 'launchUrl', arguments: { url: appUrl } }),
    ]);
    // There is exactly one navigation, the one to the app address, and the web view is closed
    // again once the app has opened.
    expect((await hostPayment(page)).webView).toMatchObject({ open: false, navigations: [{ url: appUrl, answer: { proceed: true } }] });

    await page.getByTestId('payment-app-confirm').click();
    await expect(completedStatus(module)).toBeVisible();
    await expect(payButton(module)).toBeHidden();
    await expect.poll(() => reloadedOnResume(page)).toBe(true);
    // The stored value is numbered differently from the request: Alipay is '1' in otherPaymentType
    // but '2' here, and WeChat Pay is '2' there but '1' here. Mixing them up would preselect the
    // other channel next time.
    expect(await lastPayChannel(module)).toBe('2');
    // An external payment ends without a "支付成功" toast. The reloaded order status is what tells the
    // driver.
    expect(await hostToasts(page)).toEqual([]);
    const settledWorld = await world(page);
    // Comparing the whole list shows that the payment created a single trade.
    expect(settledWorld.trades).toEqual([expect.objectContaining({ id: firstTrade, orderId: waitingOrder, channel: 'alipay', status: 'paid' })]);
    expect(settledWorld.chargeOrders.find((entry) => entry.order.id === waitingOrder)?.order).toMatchObject({ orderStatus: 1, payTypeStr: '优惠券+支付宝' });

    await module.getByRole('button', { name: '返回' }).click();
    await expect(pageTitle(module, '公桩订单')).toBeVisible();
    await expect.poll(() => listPages(page)).toEqual(['1', '1']);
    await expect(orderCards(module).nth(1)).toContainText('已完成');
  });

  const weChatCases = [
    // iOS lets the provider's cashier load as it is; Android loads it again with "Referer".
    { platform: 'ios', cashierAnswer: () => ({ proceed: true }), appAnswer: { proceed: true } },
    {
      platform: 'android',
      // The answer is a function because the cashier's address contains the test server's origin,
      // which is known only at run time. The reload must name the same address and add a referer.
      cashierAnswer: (url: string) => ({ proceed: false, reload: { url, referer: expect.stringMatching(/^https?:\/\//) } }),
      appAnswer: { proceed: false },
    },
  ] as const;
  for (const { platform, cashierAnswer, appAnswer } of weChatCases) {
    test(`WeChat Pay on ${platform}: through the provider's cashier to "weixin://wap/pay"; back, the order is completed`, async ({ page }) => {
      const { module } = await openWaitingOrder(page, waitingOrder, { platform });
      await payOnlyWithCoupon(module);
      await module.getByRole('radio', { name: '微信' }).click();
      await expect(module.getByRole('radio', { name: '微信' })).toHaveAttribute('aria-checked', 'true');
      await expect(module.getByRole('radio', { name: '支付宝' })).toHaveAttribute('aria-checked', 'false');
      const remainder = money((await chargeOrder(page, waitingOrder)).totalMoney - 5);

      await payButton(module).click();
      await expect(page.getByTestId('payment-app')).toBeVisible();
      // Only the external type matters here, and the one-item list also proves that a single
      // payment was sent.
      expect((await backend(page.request).bodiesTo(hybridPayPath)).map((body) => (body as { otherPaymentType: unknown }).otherPaymentType)).toEqual(['2']);
      const providerCashier = `${origin(page)}/sim/wxpay/checkmweb?prepay_id=wx${firstTrade}&trade=${firstTrade}`;
      // Addresses are compared as plain text, so the "=" inside the prepay part has to stay
      // encoded as %3D.
      const appUrl = `weixin://wap/pay?prepayid%3Dwx${firstTrade}&trade=${firstTrade}&amount=${remainder}`;
      // The navigations must match in number and order: first the provider's cashier, then the app
      // address, each with the answer the module gave for that platform.
      expect((await hostPayment(page)).webView).toMatchObject({
        url: providerCashier,
        navigations: [
          { url: providerCashier, answer: cashierAnswer(providerCashier) },
          { url: appUrl, answer: appAnswer },
        ],
      });
      expect((await hostCalls(page, 'launchUrl')).map((entry) => entry.arguments)).toEqual([{ url: appUrl }]);
      expect((await hostPayment(page)).app).toMatchObject({ app: 'wechat', trade: firstTrade });

      await page.getByTestId('payment-app-confirm').click();
      await expect(completedStatus(module)).toBeVisible();
      await expect.poll(() => reloadedOnResume(page)).toBe(true);
      expect(await lastPayChannel(module)).toBe('1');
      expect(await chargeOrder(page, waitingOrder)).toMatchObject({ orderStatus: 1, payTypeStr: '优惠券+微信支付' });
    });
  }

  test('iOS: an "alipay://" address is launched with its "alipays" return scheme replaced', async ({ page }) => {
    const { module } = await openWaitingOrder(page, waitingOrder, { platform: 'ios' });
    await payOnlyWithCoupon(module);
    // The simulator's cashier leads to "alipays://" only, so the container's web view reports such an address itself.
    await page.evaluate(() =>
      window.hostSim.setHandler('zentavo.noxel.platform', 'openPaymentWebView', (args) => {
        // The trade id is taken from the cashier address the module passed in, so the made-up app
        // address belongs to the trade that is waiting to be paid.
        const trade = new URL((args as { content: string }).content).searchParams.get('trade') ?? '';
        const url = `alipay://alipayclient/?fromAppUrlScheme=alipays&trade=${trade}`;
        // The timer lets the handler return first, so the module gets the answer to its open call
        // before the navigation is reported, as with a real page that loads later.
        setTimeout(() => void window.hostSim.callModule('zentavo.noxel.platform', 'paymentNavigation', { url }));
        return null;
      }),
    );

    await payButton(module).click();
    await expect(page.getByTestId('payment-app')).toBeVisible();
    const [launch] = (await hostCalls(page, 'launchUrl')).map((entry) => (entry.arguments as { url: string }).url);
    // The lookahead rejects a return scheme that still starts with "alipays", and the rest demands
    // some valid scheme followed by "://". The trade parameter after it must survive the
    // replacement.
    expect(launch).toMatch(new RegExp(`^alipay://alipayclient/\\?fromAppUrlScheme=(?!alipays)[a-z][a-z0-9+.-]*://&trade=${firstTrade}$`));

    await page.getByTestId('payment-app-confirm').click();
    await expect(completedStatus(module)).toBeVisible();
    expect(await lastPayChannel(module)).toBe('2');
  });

  test('a host without a payment web view: the module runs the cashier in its own sandboxed frame', async ({ page }) => {
    const { module } = await openWaitingOrder(page, waitingOrder, { webview: 'none' });
    await payOnlyWithCoupon(module);
    // The frame may be attached as soon as the button is tapped, so the listener has to exist
    // before the click.
    const paymentFrame = page.waitForEvent('frameattached');
    await payButton(module).click();
    const frame = await paymentFrame;
    // The new frame must hang below the module's own frame and not directly below the host page.
    expect(frame.parentFrame()?.url()).toContain('/module/');
    // The exact value matters: scripts and forms run, but without allow-same-origin the cashier
    // gets an opaque origin, and without a top navigation right it cannot replace the host page.
    expect(await (await frame.frameElement()).getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    await expect(page.getByTestId('payment-app')).toBeVisible();
    expect((await hostPayment(page)).webView).toBeNull();
    const [launch] = (await hostCalls(page, 'launchUrl')).map((entry) => (entry.arguments as { url: string }).url);
    expect(launch).toMatch(new RegExp(`^alipays://platformapi/startapp\\?appId=20000125&trade=${firstTrade}&`));

    await page.getByTestId('payment-app-confirm').click();
    await expect(completedStatus(module)).toBeVisible();
    // The frame is removed after the payment. If it stayed, the cashier page would live on inside
    // the order page.
    await expect(module.locator('iframe')).toHaveCount(0);
  });

  test('a web payment given as an HTML form is loaded as a document without "Referer" and completes', async ({ page }) => {
    const { module } = await openWaitingOrder(page, formOrder);
    // This order starts with two cards chosen, and both have to go before a remainder is left.
    await editSelection(module, '充电卡', { 月度畅充卡: false, 季度充电卡: false });
    await editSelection(module, '企业账户', { 深圳诺行科技有限公司: false });
    await expect(channelPicker(module)).toBeVisible();

    await payButton(module).click();
    await expect(page.getByTestId('payment-app')).toBeVisible();
    const [opened] = (await hostCalls(page, 'openPaymentWebView')).map((entry) => entry.arguments as { content: string; isHtml: boolean; referer: unknown });
    // The payment arrives as markup and not as an address, so the flag is set and there is no
    // referer to pass on.
    expect(opened).toMatchObject({ isHtml: true, referer: null });
    expect(opened?.content).toContain(`action="${origin(page)}/sim/cashier/alipay?trade=${firstTrade}"`);
    // The web view has no address of its own, because the document came from the content it was
    // given.
    expect((await hostPayment(page)).webView).toMatchObject({ isHtml: true, referer: null, url: null });
    const { totalMoney } = await chargeOrder(page, formOrder);
    // The app has to ask for the full total here. No coupon takes part, unlike in the tests that
    // subtract 5, and the bill accordingly names Alipay alone.
    expect((await hostPayment(page)).app).toMatchObject({ app: 'alipay', trade: firstTrade, amount: money(totalMoney) });

    await page.getByTestId('payment-app-confirm').click();
    await expect(completedStatus(module)).toBeVisible();
    expect(await chargeOrder(page, formOrder)).toMatchObject({ orderStatus: 1, payTypeStr: '支付宝' });
  });

  test('cancelled in the payment app: back in the module the order still waits, and paying again completes it', async ({ page }) => {
    const { module } = await openWaitingOrder(page, waitingOrder);
    await payOnlyWithCoupon(module);
    await payButton(module).click();
    await page.getByTestId('payment-app-cancel').click();
    await expect(page.getByTestId('payment-app')).toBeHidden();
    // The app did open, so the payment counted as handed over: no toast, the channel is remembered.
    await expect.poll(() => reloadedOnResume(page)).toBe(true);
    await expect(waitingStatus(module)).toBeVisible();
    expect(await hostToasts(page)).toEqual([]);
    expect(await lastPayChannel(module)).toBe('2');

    await payButton(module).click();
    // The app must show the second trade before it is confirmed.
    await expect.poll(async () => (await hostPayment(page)).app?.trade).toBe('T00000002');
    await page.getByTestId('payment-app-confirm').click();
    await expect(completedStatus(module)).toBeVisible();
    // Paying again creates a new trade and does not reuse the cancelled one, which stays waiting
    // for good in this test.
    expect((await world(page)).trades.map((trade) => [trade.id, trade.status])).toEqual([
      [firstTrade, 'waiting'],
      ['T00000002', 'paid'],
    ]);
  });

  // A wait of 0 means the launch fails by itself, and 30,000 ms has to be played through on the
  // page's clock.
  const failedLaunches = [
    { launch: 'refuse', how: 'refuses the address', waitMs: 0 },
    { launch: 'silent', how: 'does not answer within 30 s', waitMs: 30_000 },
  ] as const;
  for (const { launch, how, waitMs } of failedLaunches) {
    test(`the system ${how}: "支付宝支付失败", the order still waits and no channel is remembered`, async ({ page }) => {
      const { module } = await openWaitingOrder(page, waitingOrder, { launch });
      await payOnlyWithCoupon(module);
      await payButton(module).click();
      // The launch must have been requested before the clock moves, or the jump in time would pass
      // before the wait for an answer has begun.
      await expect.poll(async () => (await hostCalls(page, 'launchUrl')).length).toBe(1);
      if (waitMs > 0) {
        // After 29 s there must be no toast yet, and the remaining second brings it. Together the
        // two steps pin the limit down.
        await page.clock.runFor(waitMs - 1_000);
        expect(await hostToasts(page)).toEqual([]);
        await page.clock.runFor(1_000);
      }

      await expect.poll(() => hostToasts(page)).toEqual(['支付宝支付失败']);
      await expect(page.getByTestId('payment-app')).toBeHidden();
      await expect(page.getByTestId('host-loading')).toBeHidden();
      await expect(waitingStatus(module)).toBeVisible();
      await expect(payButton(module)).toBeEnabled();
      // A failed launch differs from a payment cancelled inside the app: there the app had opened
      // and the channel was stored, here nothing is.
      expect(await lastPayChannel(module)).toBeNull();
      expect((await hostPayment(page)).webView?.open).toBe(false);
      expect((await world(page)).trades).toEqual([expect.objectContaining({ id: firstTrade, status: 'waiting' })]);
      // Status 2 is an order still waiting for payment, while a paid one has status 1 in the tests
      // above.
      expect((await chargeOrder(page, waitingOrder)).orderStatus).toBe(2);
    });
  }
});

test.describe('bad answers leave the page usable', () => {
  test('a failed recalculation says why and keeps the confirmed selection and the amounts shown', async ({ page }) => {
    const { module } = await openWaitingOrder(page, waitingOrder);
    // The texts are taken before the fault is set up, as the reference for what must still show
    // after the failure.
    const shown = await Promise.all(kinds.map(({ row }) => paymentRow(module, row).textContent()));
    // The opening calculation has already been answered, so the single fault hits the one that the
    // changed coupon triggers.
    await backend(page.request).fault({ path: calculatePath, status: 500, times: 1 });
    await editSelection(module, '优惠券', { 新用户专享券: false });
    // The opening calculation and the failed one. Without this wait the rows could be compared
    // before the request has even gone out, and unchanged text would prove nothing.
    await expect.poll(async () => (await backend(page.request).bodiesTo(calculatePath)).length).toBe(2);
    await settled(module);

    for (const [index, { row }] of kinds.entries()) await expect(paymentRow(module, row)).toHaveText(shown[index] ?? '');
    await expect(channelPicker(module)).toBeHidden();
    await expect(page.getByTestId('host-loading')).toBeHidden();
    expect(await hostToasts(page)).toEqual(['网络异常，请稍后重试']);
    // The confirmed change stays: the coupon is no longer chosen.
    await paymentRow(module, '优惠券').click();
    // Selection and amounts now differ on purpose: the rows still show the last good split, while
    // the sheet already holds the driver's newer choice.
    await expect(selectionSheet(module, '优惠券').getByRole('option').filter({ hasText: '新用户专享券' })).toHaveAttribute('aria-selected', 'false');
    await selectionSheet(module, '优惠券').getByRole('button', { name: '关闭' }).click();
    await expect(selectionSheet(module, '优惠券')).toBeHidden();
  });

  test('a calculation answer with wrongly typed fields shows nothing chosen; the next change recalculates', async ({ page }) => {
    // Every field has the wrong type: text for the remainder, text for a whole channel, a number
    // for the amount text and text for the id list.
    const data = { pendingPaidAmount: 'abc', couponConsumeChannelInfo: 'all', chargeCardConsumeChannelInfo: { paidAmountStr: 50, channelSubInfoList: 'x' } };
    // The fault is set before the module opens because it has to hit the first calculation. For
    // the same reason openWaitingOrder is not used, as it expects the rows to show the amounts of
    // that first answer.
    await backend(page.request).fault({ path: calculatePath, times: 1, body: { success: true, code: 200, msg: '', data } });
    const module = await openModule(page, { route: routeTo('chargeOrderDetail', { id: waitingOrder }) });
    await expectRows(module, { 优惠券: '请选择', 充电卡: '请选择', 企业账户: '请选择', 账号余额: '请选择' });
    await expect(channelPicker(module)).toBeHidden();
    await expect(page.getByTestId('host-loading')).toBeHidden();

    // The fault was good for one answer, so this change gets a proper calculation, and the
    // coupon's 5.00 shows that the page recovered without being reopened.
    await editSelection(module, '优惠券', { 新用户专享券: true });
    await expectRows(module, { 优惠券: '5.00' });
    // The coupon alone does not cover the order, so a remainder is left and the channel picker
    // appears.
    await expect(channelPicker(module)).toBeVisible();
  });

  // The text 'true' does not count as success, so the second case fails like an empty answer. The
  // third has a valid remainder and goes on to the external step, where the missing address makes
  // it fail with the channel's own message.
  const payAnswers = [
    { name: 'without fields', data: {}, toast: '支付失败' },
    { name: 'with wrongly typed fields', data: { success: 'true', surplusAmount: 'all' }, toast: '支付失败' },
    { name: 'with a remainder and an empty "redirectUrl"', data: { success: false, surplusAmount: 12.5, redirectUrl: '' }, toast: '支付宝支付失败' },
  ];
  for (const { name, data, toast } of payAnswers) {
    test(`a payment answer ${name}: "${toast}", and the next try pays`, async ({ page }) => {
      // Paying without a password keeps the PIN dialog out of the way, so one tap sends the
      // request under test.
      await backend(page.request).paySettings({ isNoSecretPay: 1 });
      const { module } = await openWaitingOrder(page, waitingOrder);
      await backend(page.request).fault({ path: hybridPayPath, times: 1, body: { success: true, code: 200, msg: '', data } });
      await payButton(module).click();
      await expect.poll(() => hostToasts(page)).toEqual([toast]);
      await expect(page.getByTestId('host-loading')).toBeHidden();
      await expect(waitingStatus(module)).toBeVisible();
      // Without a usable address the module must give up before it asks the host to open anything.
      expect(await hostCalls(page, 'openPaymentWebView')).toEqual([]);

      await payButton(module).click();
      await expect(completedStatus(module)).toBeVisible();
      // The toasts add up over both tries, so the first message stays in the list and the success
      // follows it.
      expect(await hostToasts(page)).toEqual([toast, '支付成功']);
    });
  }
});

test.describe('selection sheets and combination rules', () => {
  test('the card sheet: the close icon drops the new ticks and asks for nothing', async ({ page }) => {
    const { module } = await openWaitingOrder(page, formOrder);
    await editSelection(module, '充电卡', { 月度畅充卡: false, 季度充电卡: false });
    await expectRows(module, { 充电卡: '请选择' });
    // One calculation on opening and one for the cleared cards. This count must be reached before
    // the sheet is opened again, because the check after closing it expects exactly the same
    // number.
    await expect.poll(async () => (await backend(page.request).bodiesTo(calculatePath)).length).toBe(2);

    // The last argument names the button that closes the sheet, here the close icon in place of
    // the confirming one.
    await editSelection(module, '充电卡', { 月度畅充卡: true, 季度充电卡: true }, '关闭');
    await settled(module);
    expect(await backend(page.request).bodiesTo(calculatePath)).toHaveLength(2);
    await expectRows(module, { 充电卡: '请选择' });
    await paymentRow(module, '充电卡').click();
    const sheet = selectionSheet(module, '充电卡');
    // Reopening the sheet shows whether the dropped ticks were really forgotten. The row text
    // alone could not tell, since it comes from the last split.
    await expect(sheet.getByRole('option', { selected: true })).toHaveCount(0);
  });

  test('a coupon that excludes cards and the enterprise account disables their rows', async ({ page }) => {
    const { module } = await openWaitingOrder(page, waitingOrder);
    // With a card chosen, the coupon without card rights cannot be ticked (its tile wears the badge),
    // nor the card that stacks with no other.
    const refused = [
      { row: '优惠券', item: '夜间充电立减券', badges: 1 },
      { row: '充电卡', item: '合作商户充电卡', badges: 0 },
    ];
    for (const { row, item, badges } of refused) {
      await paymentRow(module, row).click();
      const option = selectionSheet(module, row).getByRole('option').filter({ hasText: item });
      await expect(option).toHaveAttribute('aria-disabled', 'true');
      await expect(option.getByRole('img', { name: '不可用' })).toHaveCount(badges);
      // A greyed tile still takes the tap (once the sheet is up); the sheet refuses it.
      await selectionSheet(module, row).getByRole('button', { name: '确定' }).click({ trial: true });
      // Force skips those checks for the greyed tile, so the tap really reaches the page and it is
      // the sheet's own rule that is tested.
      await option.click({ force: true });
      await expect(option).toHaveAttribute('aria-selected', 'false');
      await selectionSheet(module, row).getByRole('button', { name: '关闭' }).click();
      await expect(selectionSheet(module, row)).toBeHidden();
    }

    // The order matters: while a card is chosen this coupon cannot be ticked, as the loop above
    // has shown, so the card and the enterprise account are cleared first.
    await editSelection(module, '充电卡', { 诺行畅充卡: false });
    await editSelection(module, '企业账户', { 深圳诺行科技有限公司: false });
    await editSelection(module, '优惠券', { 夜间充电立减券: true });
    await expectRows(module, { 优惠券: '3.00', 充电卡: '不可用', 企业账户: '不可用', 账号余额: '请选择' });
    // The text alone would not stop a tap, so the rows are also checked for being disabled.
    await expect(paymentRow(module, '充电卡')).toBeDisabled();
    await expect(paymentRow(module, '企业账户')).toBeDisabled();
    // The list holds this coupon alone. The one chosen on opening was never unticked here, so
    // ticking the new one replaced it.
    expect((await backend(page.request).bodiesTo(calculatePath)).at(-1)).toMatchObject({ couponIdList: ['CP100000022'], actionMethod: 2 });
  });
});
