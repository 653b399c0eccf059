/*
 * Makes chosen backend requests fail and checks what the order pages then tell the user. A test
 * sets a fault for one path, opens the module, and reads the reason from the alert in the module
 * or from the host's toasts. Where a retry is tested, the faults are cleared before "重新加载" is
 * pressed. The backend keeps its faults and records between calls, so it is reset before each
 * test. Tests that count refreshes also stop the page's clock first.
 */
import { expect, pageNow, test, type FrameLocator, type Page } from './fixedClock';
import { backend, failures, hostCalls, hostToasts, openModule, pageTitle, paymentRow, phone, reasonFor, type FailureName } from './support';
import { routeTo } from '../../src/router/routeString';

const detailPath = '/blade-api/api/v2/charge/orderDetail';
const occupancyDetailPath = '/blade-api/api/v2/charge/occupancyOrderDetail';
const walletPath = '/blade-api/v3/appUser/getWalletList';
const hybridPayPath = '/blade-api/api/v2/charge/hybridPaymentV4';

/** An order in settlement, which the page keeps refreshing; and one that waits for payment. */
const settlingOrder = '10000003';
const waitingOrder = '10000002';

test.use(phone);

test.beforeEach(async ({ request }) => {
  await backend(request).reset();
});


const failureView = (module: FrameLocator) => module.getByRole('alert');

/** Every "showLoading" the module sent has its "hideLoading", and the host shows no loading. */
async function expectLoadingHidden(page: Page): Promise<void> {
  // The wait comes first because the two counts below are read once, without retrying; by then the
  // last "hideLoading" has reached the host.
  await expect(page.getByTestId('host-loading')).toBeHidden();
  expect((await hostCalls(page, 'hideLoading')).length).toBe((await hostCalls(page, 'showLoading')).length);
}

/**
 * Stops the page's timers where they are, so that no refresh runs unless the test moves the clock
 * on; the module's first read has answered by then.
 */
async function holdRefreshes(page: Page): Promise<void> {
  // The page's clock runs on while this call travels, and it cannot be paused at a moment already
  // past, hence the 100 ms of lead.
  await page.clock.pauseAt((await pageNow(page)) + 100);
}

test.describe('the charging order detail', () => {
  // `satisfies` turns a misspelt failure name into a compile error; the same name picks both the
  // fault and the expected reason.
  for (const name of ['HTTP 500', 'a refusal carrying "msg"', 'a body that is no envelope'] satisfies FailureName[]) {
    test(`a first read that fails with ${name} shows why; "重新加载" shows the order`, async ({ page }) => {
      await backend(page.request).fault({ path: detailPath, ...failures[name] });
      const module = await openModule(page, { route: routeTo('chargeOrderDetail', { id: settlingOrder }) });
      await expect(failureView(module)).toContainText(reasonFor(name));
      await holdRefreshes(page);
      await expect(pageTitle(module, '充电订单详情')).toBeVisible();
      // With no order read, neither an amount nor an energy figure may appear, not even a zero.
      await expect(module.locator('body')).not.toContainText('¥');
      await expect(module.locator('body')).not.toContainText('度');
      await expectLoadingHidden(page);

      await backend(page.request).clearFaults();
      // Counted before the click, so that the +1 below stands for the reload alone.
      const loadingBefore = (await hostCalls(page, 'showLoading')).length;
      await failureView(module).getByRole('button', { name: '重新加载' }).click();
      await expect(module.getByText(`订单编号：${settlingOrder}`)).toBeVisible();
      await expect(failureView(module)).toBeHidden();
      await expectLoadingHidden(page);
      expect((await hostCalls(page, 'showLoading')).length).toBe(loadingBefore + 1);
    });
  }

  test('a refresh that fails keeps the order shown without a word; the next one tries again', async ({ page }) => {
    const module = await openModule(page, { route: routeTo('chargeOrderDetail', { id: settlingOrder }) });
    await expect(module.getByText(`订单编号：${settlingOrder}`)).toBeVisible();
    await holdRefreshes(page);
    // Counts the detail reads that reached the backend. With the timers held it stays at 1, the
    // opening read, until the clock is moved.
    const asked = async () => (await backend(page.request).queriesTo(detailPath)).length;
    expect(await asked()).toBe(1);

    await backend(page.request).fault({ path: detailPath, ...failures['a refusal carrying "msg"'] });
    await page.clock.runFor(3_000);
    // Polled, because the clock only fires the timer; the request itself still needs real time to
    // arrive.
    await expect.poll(asked).toBe(2);
    await expect(module.getByText(`订单编号：${settlingOrder}`)).toBeVisible();
    await expect(module.getByText(/^结算中¥\d/)).toBeVisible();
    await expect(failureView(module)).toHaveCount(0);
    // A failed refresh must stay silent in the host as well as in the module.
    expect(await hostToasts(page)).toEqual([]);

    await backend(page.request).clearFaults();
    await page.clock.runFor(3_000);
    // A third read proves that the failure did not end the refreshing.
    await expect.poll(asked).toBe(3);
    await expect(module.getByText(/^结算中¥\d/)).toBeVisible();
    await expectLoadingHidden(page);
  });
});

test('the occupancy order detail: a first read that fails shows why; "重新加载" shows the order', async ({ page }) => {
  await backend(page.request).fault({ path: occupancyDetailPath, ...failures['HTTP 500'] });
  const module = await openModule(page, { route: routeTo('occupyOrderDetail', { id: '15000005' }) });
  await expect(failureView(module)).toContainText(reasonFor('HTTP 500'));
  await expect(pageTitle(module, '占位订单详情')).toBeVisible();
  await expect(module.locator('body')).not.toContainText('¥');
  await expectLoadingHidden(page);

  await backend(page.request).clearFaults();
  await failureView(module).getByRole('button', { name: '重新加载' }).click();
  await expect(module.getByText('订单编号：15000005')).toBeVisible();
  await expectLoadingHidden(page);
});

test.describe('paying a waiting order', () => {
  test('a wallet that cannot be read shows why in the panel and no "立即支付"; "重新加载" shows the rows', async ({ page }) => {
    // Only the wallet read fails. The order read succeeds, so its number is expected beside the
    // alert.
    await backend(page.request).fault({ path: walletPath, ...failures['a refusal carrying "msg"'] });
    const module = await openModule(page, { route: routeTo('chargeOrderDetail', { id: waitingOrder }) });
    await expect(failureView(module)).toContainText(reasonFor('a refusal carrying "msg"'));
    await expect(module.getByText(`订单编号：${waitingOrder}`)).toBeVisible();
    await expect(paymentRow(module, '账号余额')).toHaveCount(0);
    await expect(module.getByRole('button', { name: '立即支付' })).toHaveCount(0);

    await backend(page.request).clearFaults();
    await failureView(module).getByRole('button', { name: '重新加载' }).click();
    await expect(paymentRow(module, '账号余额')).toBeVisible();
    await expect(module.getByRole('button', { name: '立即支付' })).toBeVisible();
    await expect(failureView(module)).toHaveCount(0);
    await expectLoadingHidden(page);
  });

  // The last case has a "code" that looks fine; "success" false must still count as a failure.
  for (const name of ['HTTP 500', 'a refusal carrying "msg"', '"success" false with "code" 200'] satisfies FailureName[]) {
    test(`a payment that fails with ${name} says why and reports no success; the order still waits`, async ({ page }) => {
      await backend(page.request).paySettings({ isNoSecretPay: 1 });
      const module = await openModule(page, { route: routeTo('chargeOrderDetail', { id: waitingOrder }) });
      await expect(paymentRow(module, '账号余额')).toBeVisible();
      // Set once the payment rows are shown and for one request only, so it hits just the payment
      // tapped next.
      await backend(page.request).fault({ path: hybridPayPath, ...failures[name], times: 1 });
      await module.getByRole('button', { name: '立即支付' }).click();
      // The whole toast list is compared, so a success toast next to the reason would fail the
      // test.
      await expect.poll(() => hostToasts(page)).toEqual([reasonFor(name)]);
      await expectLoadingHidden(page);
      await expect(module.getByText(/^待支付¥\d/)).toBeVisible();
      await expect(module.getByRole('button', { name: '立即支付' })).toBeVisible();
    });
  }
});
