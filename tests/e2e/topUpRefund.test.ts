/*
 * Drives the recharge and refund pages end to end against a simulated host app and back end,
 * checking both what the screen shows and what the back end received and stored. The helpers open
 * a page, hand a payment over to the simulated payment app and read the wallet straight from the
 * back end's state, so expected texts come from stored records. Many checks are exact request
 * counts, which hold only because the back end is reset before each test and `openRecharge` waits
 * for the first balance read. The refund tests work out the expected summary before they submit,
 * since an application changes the wallet it is computed from.
 */
import { expect, test, type FrameLocator, type Page } from './fixedClock';
import { backend, expectHostCall, hostCalls, hostToasts, openModule, phone, settled } from './support';

const userInfoPath = '/blade-api/v3/appUser/getUserInfo';
const alipayTopUpPath = '/blade-api/api/v2/user/aliRecharge2';
const summaryPath = '/blade-api/api/v2/user/applyRefundInfo';
const applyPath = '/blade-api/api/v2/user/applyRefund';

test.use(phone);

test.beforeEach(async ({ request }) => {
  await backend(request).reset();
});

interface RechargeRecord {
  outTradeNo: string;
  addTimeStr: string;
  money: number;
  moneyStr: string;
  status: number;
  type: number;
}

/**
 * `refundStatusInt` 0 marks a refund still in progress. The amount is a string such as "50.00", so
 * it needs `Number` before it can be summed.
 */
interface RefundRecord {
  refundNo: string;
  refundTime: string;
  refundStatusInt: number;
  refundChannelStr: string;
  refundAmountStr: string;
}

/**
 * Covers just the parts of the back end's state used here. The state is cast to it without a
 * runtime check, so a renamed field surfaces as undefined in a test, not as a type error.
 */
interface World {
  wallets: { rechargeRecords: RechargeRecord[]; refundRecords: RefundRecord[] }[];
  payAccounts: { personal: { name: string; balance: number }[] }[];
}

/** The demo user's wallet records and personal accounts. */
async function demoWallet(page: Page) {
  const world = (await backend(page.request).state()) as World;
  const [wallet] = world.wallets;
  const [accounts] = world.payAccounts;
  if (!wallet || !accounts) throw new Error('no wallet');
  return { ...wallet, personal: accounts.personal };
}

/** The title of the page on top, exactly (the records' titles contain the pages' own). */
const titleIs = (module: FrameLocator, name: string) => module.getByRole('banner').getByRole('heading', { name, exact: true });

const amountField = (module: FrameLocator) => module.getByRole('textbox', { name: '充值金额' });
const preset = (module: FrameLocator, text: string) => module.getByRole('button', { name: text, exact: true });
const confirmButton = (module: FrameLocator) => module.getByRole('button', { name: '确认充值' });
const submitButton = (module: FrameLocator) => module.getByRole('button', { name: '提交申请' });
/** Every record card on the page: from its order number to its amount. */
const recordCards = (module: FrameLocator) => module.getByText(/^订单号：[\s\S]*¥[\d.]+$/);

const money = (amount: number) => amount.toFixed(2);
/**
 * Counts the balance reads since the last reset. The page reads the balance on opening and again
 * on return from a payment, so this number tells whether a return was acted upon.
 */
const balanceChecks = async (page: Page) => (await backend(page.request).queriesTo(userInfoPath)).length;

/** Opens the recharge page and waits until it has read the balance it compares against. */
async function openRecharge(page: Page, route = 'recharge'): Promise<FrameLocator> {
  const module = await openModule(page, { route });
  await expect(titleIs(module, '充值')).toBeVisible();
  // Without this wait a test could leave for the payment app before there is a balance to compare
  // with, and the later expectations of exactly 2 reads would start from an unknown count.
  await expect.poll(() => balanceChecks(page)).toBe(1);
  return module;
}

/** Tops up `presetText` through the channel ticked, up to the payment app in front. */
async function handOver(page: Page, module: FrameLocator, presetText: string): Promise<void> {
  await preset(module, presetText).click();
  await confirmButton(module).click();
  await expect(page.getByTestId('payment-app')).toBeVisible();
}

test.describe('充值', () => {
  test('50元 through Alipay, confirmed in the payment app, comes back to the recharge records with the new top-up first', async ({ page }) => {
    const module = await openRecharge(page);
    await expect(amountField(module)).toHaveValue('100');
    await expect(preset(module, '100元')).toHaveAttribute('aria-pressed', 'true');
    await expect(module.getByRole('radio', { name: '支付宝' })).toHaveAttribute('aria-checked', 'true');

    await handOver(page, module, '50元');
    await expect(amountField(module)).toHaveValue('50');
    await expect(page.getByTestId('payment-app-amount')).toHaveText('¥50.00');
    // The amount travels as the plain text "50", while the payment app displays ¥50.00. Comparing
    // the whole list also proves that a single request was made.
    expect(await backend(page.request).queriesTo(alipayTopUpPath)).toEqual([{ money: '50', entryType: '', token: '***' }]);
    await expect(page.getByTestId('host-loading')).toBeHidden();

    await page.getByTestId('payment-app-confirm').click();
    await expect(titleIs(module, '充值记录')).toBeVisible();
    const { rechargeRecords, personal } = await demoWallet(page);
    const [newest] = rechargeRecords;
    // A top-up through 支付宝 is stored with type 2 and one through 微信 with type 1; `seededSummary`
    // relies on the same mapping.
    expect(newest).toMatchObject({ money: 50, moneyStr: '50.00', status: 1, type: 2 });
    await expect(recordCards(module).first()).toHaveText(`订单号：${newest!.outTradeNo}已充值充值时间：${newest!.addTimeStr}¥50.00`);
    // The first account is the main balance and the second the gift balance. Both figures depend
    // on the seeded wallet, so a change to the seed has to be carried over here.
    expect(personal.map((account) => account.balance)).toEqual([86.5, 5]);
    // One read came from opening the page and one from returning after the payment.
    expect(await balanceChecks(page)).toBe(2);

    // The recharge page stays beneath the records.
    await module.getByRole('button', { name: '返回' }).click();
    await expect(titleIs(module, '充值')).toBeVisible();
    // Still null, so the back button moved within the module instead of asking the host to close
    // it.
    expect(await page.evaluate(() => window.hostSim.state.closed)).toBeNull();
  });

  test('with "backTo", a confirmed top-up closes the module towards it', async ({ page }) => {
    const module = await openRecharge(page, 'recharge?backTo=chargeHome');
    await module.getByRole('radio', { name: '微信' }).click();
    await handOver(page, module, '200元');
    await page.getByTestId('payment-app-confirm').click();

    // Polled because the module closes some time after the payment is confirmed, not within the
    // click.
    await expect.poll(() => page.evaluate(() => window.hostSim.state.closed)).toEqual({ goto: 'chargeHome' });
    await expectHostCall(page, 'route', { exit: true, goto: 'chargeHome' });
    expect((await backend(page.request).queriesTo('/blade-api/api/v2/user/wxRecharge')).map((query) => query.money)).toEqual(['200']);
    expect((await demoWallet(page)).rechargeRecords[0]).toMatchObject({ money: 200, type: 1 });
  });

  test('a top-up whose balance has not changed on return leaves the page open, and a later return asks nothing', async ({ page }) => {
    const module = await openRecharge(page);
    await handOver(page, module, '10元');
    await page.getByTestId('payment-app-cancel').click();
    await expect(page.getByTestId('payment-app')).toBeHidden();
    // Waiting for the second read makes the checks below meaningful: before it, the page would
    // still be open simply because nothing had been compared yet.
    await expect.poll(() => balanceChecks(page)).toBe(2);
    await settled(module);
    await expect(titleIs(module, '充值')).toBeVisible();
    expect(await page.evaluate(() => window.hostSim.state.closed)).toBeNull();

    // Leaves and returns once more with no payment pending. The count must stay at 2, which shows
    // that the first return ended the page's wait for a changed balance.
    await page.getByTestId('to-background').click();
    await page.getByTestId('to-foreground').click();
    await settled(module);
    expect(await balanceChecks(page)).toBe(2);
    expect((await hostCalls(page, 'route')).length).toBe(0);
  });

  test('typed amounts keep to two decimals and 1000 at most; 0 starts no payment', async ({ page }) => {
    const module = await openRecharge(page);
    const field = amountField(module);
    await field.fill('');
    // Typed key by key, so the field's limit applies to each intermediate value as it would for a
    // user. The third decimal is dropped and 12.34 remains, an amount that matches no preset.
    await field.pressSequentially('12.345');
    await expect(field).toHaveValue('12.34');
    await expect(module.getByRole('button', { pressed: true })).toHaveCount(0);

    await field.fill('');
    // The first four keys give 1000, which is allowed; the 5 would make 10005, so the field stays
    // at 1000. A typed amount equal to a preset marks that preset as pressed.
    await field.pressSequentially('10005');
    await expect(field).toHaveValue('1000');
    await expect(preset(module, '1000元')).toHaveAttribute('aria-pressed', 'true');

    await field.fill('');
    await field.pressSequentially('0');
    await confirmButton(module).click();
    await expect.poll(() => hostToasts(page)).toEqual(['充值金额需大于0']);
    expect(await backend(page.request).queriesTo(alipayTopUpPath)).toEqual([]);
  });
});

test.describe('退款', () => {
  /** What the summary must show for the seeded wallet: its balance is the newest paid top-up's money. */
  async function seededSummary(page: Page) {
    const { rechargeRecords, refundRecords, personal } = await demoWallet(page);
    // `find` takes the first match, so this depends on the records being ordered newest first.
    // Unpaid records are skipped, and the `!` means the seed must hold at least one paid top-up.
    const newestPaid = rechargeRecords.find((record) => record.status === 1)!;
    const [main, gift] = personal.map((account) => account.balance);
    // Starts from 0, so a wallet with no refund in progress contributes nothing.
    const inRefund = refundRecords.filter((record) => record.refundStatusInt === 0).reduce((total, record) => total + Number(record.refundAmountStr), 0);
    // With a main balance of 80, a gift of 5 and 20 in refund, this gives "80.00" refundable,
    // "25.00" non-refundable and "105.00" in total.
    return {
      refundable: money(main!),
      channel: newestPaid.type === 2 ? '支付宝' : '微信',
      nonRefundable: money(gift! + inRefund),
      total: money(main! + gift! + inRefund),
    };
  }

  // Both channels show a 退回金额 line, so the amount has to be tied to its channel. The XPath climbs
  // from the channel's name to the nearest ancestor containing that label; `[1]` on the ancestor
  // axis counts from the innermost outwards.
  const refundRow = (module: FrameLocator, channel: string, amount: string) =>
    module.getByText(channel, { exact: true }).locator('xpath=ancestor::*[contains(., "退回金额")][1]').getByText(`退回金额 ¥${amount}`);

  test('shows the amounts computed from the top-ups; an application lands in the refund records, and back the summary is read again', async ({ page }) => {
    // Must run before the application is submitted, because submitting moves the main balance into
    // refund.
    const expected = await seededSummary(page);
    const module = await openModule(page, { route: 'refund' });
    await expect(titleIs(module, '退款')).toBeVisible();
    await expect(module.getByText(expected.refundable, { exact: true })).toBeVisible();
    await expect(module.getByText(`¥${expected.total}`, { exact: true })).toBeVisible();
    await expect(module.getByText(`¥${expected.nonRefundable}`, { exact: true })).toBeVisible();
    await expect(refundRow(module, expected.channel, expected.refundable)).toBeVisible();
    // The whole refundable amount goes to the channel of the newest paid top-up, leaving the other
    // one at zero.
    await expect(refundRow(module, expected.channel === '支付宝' ? '微信' : '支付宝', '0.00')).toBeVisible();
    await expect(module.getByText(/^1\. 可退款金额为近12个月内充值/)).toBeVisible();
    await expect(submitButton(module)).toHaveCSS('color', 'rgb(255, 255, 255)');

    await module.getByRole('button', { name: '不可退金额说明' }).click();
    const tips = module.getByRole('dialog').filter({ hasText: '不可退款金额包含退款中金额、充值超过12个月的金额' });
    await tips.getByRole('button', { name: '知道了' }).click();
    await expect(tips).toBeHidden();

    await submitButton(module).click();
    await expect(titleIs(module, '退款记录')).toBeVisible();
    expect(await hostToasts(page)).toEqual(['退款申请提交成功']);
    const { refundRecords, personal } = await demoWallet(page);
    const [refund] = refundRecords;
    // The page asks for no amount: the application covers the full refundable sum.
    expect(refund).toMatchObject({ refundStatusInt: 0, refundAmountStr: expected.refundable, refundChannelStr: `原路退回-${expected.channel}` });
    await expect(recordCards(module).first()).toHaveText(
      `订单号：${refund!.refundNo}处理中退款路径：原路退回-${expected.channel}${refund!.refundTime}¥${expected.refundable}`,
    );
    expect(personal[0]?.balance).toBe(0);

    await module.getByRole('button', { name: '返回' }).click();
    await expect(titleIs(module, '退款')).toBeVisible();
    await expect(module.getByText('0.00', { exact: true })).toBeVisible();
    // Everything left is now in refund or given: the total and the non-refundable amount agree.
    await expect(module.getByText(`¥${expected.total}`, { exact: true })).toHaveCount(2);
    // One read from opening the page and one from coming back to it.
    expect(await backend(page.request).queriesTo(summaryPath)).toHaveLength(2);
    // The pattern accepts any alpha starting with 0.5, such as 0.5 or 0.502, so the check does not
    // hang on how the browser rounds it.
    await expect(submitButton(module)).toHaveCSS('color', /^rgba\(255, 255, 255, 0\.5\d*\)$/);

    // Nothing left to refund: the button is announced as unavailable and a tap does nothing.
    await expect(submitButton(module)).toBeDisabled();
    // `force` skips Playwright's wait for an enabled button, which would otherwise run into the
    // timeout here.
    await submitButton(module).click({ force: true });
    await settled(module);
    expect(await backend(page.request).bodiesTo(applyPath)).toHaveLength(1);
    await expect(titleIs(module, '退款')).toBeVisible();
  });

  test('quick taps on "提交申请" while the application is slow send one application', async ({ page }) => {
    const module = await openModule(page, { route: 'refund' });
    // Solid white text is the button's active look, so this waits until the summary has arrived
    // and there is something to submit.
    await expect(submitButton(module)).toHaveCSS('color', 'rgb(255, 255, 255)');
    // Slow enough that all three taps land while it runs (the page leaves once it is in).
    await backend(page.request).fault({ path: applyPath, latencyMs: 3000, times: 1 });
    // These clicks do wait for an enabled button, so disabling it during the request would hold up
    // the second tap instead of letting it through.
    for (let tap = 0; tap < 3; tap++) await submitButton(module).click();

    await expect(titleIs(module, '退款记录')).toBeVisible();
    await settled(module);
    expect((await backend(page.request).requests()).filter((entry) => entry.path === applyPath)).toHaveLength(1);
    expect(await hostToasts(page)).toEqual(['退款申请提交成功']);
    // The new application plus two already in progress in the seed.
    expect((await demoWallet(page)).refundRecords.filter((record) => record.refundStatusInt === 0)).toHaveLength(3);
  });
});
