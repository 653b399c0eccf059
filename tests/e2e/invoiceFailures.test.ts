/*
 * Makes the back end fail one request at a time and checks what the invoice pages tell the user,
 * for two reads (an invoice's detail, the first page of orders) and for the submission of an
 * invoice. Each test sets a fault on one path, drives the module to that request, checks the
 * reason shown, then clears the faults and repeats the request from the same screen. A failed read
 * is expected as an alert inside the page, a failed submission as a host toast. Faults and
 * recorded requests live in the back end, which is why it is reset before every test.
 */
import { expect, test, type FrameLocator, type Page } from './fixedClock';
import { backend, confirmInvoiceForOneOrder, failures, hostCalls, hostToasts, invoiceConfirmSheet, openModule, pageTitle, phone, reasonFor, type FailureName } from './support';

const api = '/blade-api/api/invoice';
const detailPath = `${api}/getInvoiceDetail`;
const orderListPath = `${api}/getChargeOrder`;
const issuePath = `${api}/dxYunIssueInvoice`;
/** How long the module waits for an answer before it gives up. */
const receiveTimeoutMs = 30_000;

test.use(phone);

test.beforeEach(async ({ request }) => {
  await backend(request).reset();
});

const failureView = (module: FrameLocator) => module.getByRole('alert');
/**
 * Evaluated in the top page, where the host simulator keeps its state, not in the module's frame.
 */
const loadingShown = (page: Page) => page.evaluate(() => window.hostSim.state.loading.shown);

const readFailures: FailureName[] = ['HTTP 500', 'a refusal carrying "msg"', 'a body that is no envelope'];

test.describe('a read that fails', () => {
  for (const failure of readFailures) {
    test(`the invoice detail answered with ${failure} says why, the loading gone; "重新加载" shows the invoice`, async ({ page }) => {
      await backend(page.request).fault({ path: detailPath, ...failures[failure] });
      const module = await openModule(page, { route: 'invoiceHistory' });
      await module.locator('.invoice-record').first().getByRole('button').click();
      await expect(pageTitle(module, '发票详情')).toBeVisible();
      await expect(failureView(module)).toContainText(reasonFor(failure));
      await expect.poll(() => loadingShown(page)).toBe(false);
      // These absences count only because the alert was awaited first: on a page not yet drawn, a
      // count of zero would pass too.
      await expect(module.getByText('发票编号：')).toHaveCount(0);
      await expect(module.getByRole('button', { name: '重发邮件' })).toHaveCount(0);

      await backend(page.request).clearFaults();
      // The failed load has already logged its own "showLoading" calls, so only a count that grows
      // past this one proves that the reload showed loading again.
      const loadings = (await hostCalls(page, 'showLoading')).length;
      await failureView(module).getByRole('button', { name: '重新加载' }).click();
      await expect(module.getByText(/^电子发票：已(开票|重开)$/)).toBeVisible();
      await expect(module.getByText(/^发票编号：\d+$/)).toBeVisible();
      await expect(failureView(module)).toHaveCount(0);
      expect((await hostCalls(page, 'showLoading')).length).toBeGreaterThan(loadings);
      await expect.poll(() => loadingShown(page)).toBe(false);
    });
  }

  test('a first page of orders that fails says why under the tabs; "重新加载" lists the orders', async ({ page }) => {
    await backend(page.request).fault({ path: orderListPath, ...failures['HTTP 500'] });
    const module = await openModule(page, { route: 'invoice' });
    await expect(failureView(module)).toContainText(reasonFor('HTTP 500'));
    await expect(module.getByRole('tab', { name: '充电订单' })).toBeVisible();
    await expect(module.locator('.invoice-order')).toHaveCount(0);

    await backend(page.request).clearFaults();
    await failureView(module).getByRole('button', { name: '重新加载' }).click();
    await expect(module.locator('.invoice-order')).toHaveCount(20);
    await expect(failureView(module)).toHaveCount(0);
  });
});

test.describe('"确认提交" that fails', () => {
  for (const failure of Object.keys(failures) as FailureName[]) {
    test(`with ${failure} says why, never a success; the sheet and the form stay, and a later confirmation applies`, async ({ page }) => {
      await backend(page.request).fault({ path: issuePath, ...failures[failure] });
      const module = await confirmInvoiceForOneOrder(page);
      const confirm = invoiceConfirmSheet(module).getByRole('button', { name: '确认提交' });
      await confirm.click();
      // The request has to be at the back end before the clock moves; advanced earlier, the clock
      // could run past the timeout before the wait for an answer had begun.
      await expect.poll(() => backend(page.request).bodiesTo(issuePath)).toHaveLength(1);
      // Only the answer that never comes needs the clock, to pass the receive timeout at once.
      if (failure === 'no answer') await page.clock.fastForward(receiveTimeoutMs);

      // The whole list of toasts is compared, so a second toast beside the reason would not match.
      await expect.poll(() => hostToasts(page)).toEqual([reasonFor(failure)]);
      await expect.poll(() => loadingShown(page)).toBe(false);
      await expect(invoiceConfirmSheet(module)).toBeVisible();
      await expect(invoiceConfirmSheet(module)).toContainText('电子邮箱driver@example.com');
      await expect(module.getByText('提交成功')).toHaveCount(0);
      await expect(module.getByPlaceholder('请输入接收发票的电子邮箱')).toHaveValue('driver@example.com');

      await backend(page.request).clearFaults();
      await confirm.click();
      await expect(module.getByText('提交成功')).toBeVisible();
      // Two bodies for two taps: the module did not send the failed submission again by itself.
      expect(await backend(page.request).bodiesTo(issuePath)).toHaveLength(2);
    });
  }
});
