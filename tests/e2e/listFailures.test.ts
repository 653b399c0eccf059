/*
 * Makes the charging order list's requests fail at three moments: the first page, a later page and
 * a pull to refresh. What the user should see depends on whether rows are already there. Without
 * rows an alert with a reload button takes their place; with rows they stay, and the failure
 * appears as a retry button at the end of the list or as a host toast. The page numbers recorded
 * by the back end show which page was asked for again, and that nothing was retried without a tap.
 */
import { expect, test, type FrameLocator, type Page } from './fixedClock';
import { backend, failures, hostCalls, hostToasts, loadsEnded, openModule, pageTitle, phone, pullDown, reasonFor, scrollPhone, type FailureName } from './support';

const listPath = '/blade-api/api/v2/charge/orderList';
const emptyText = '还没有订单，快去充电吧～';

test.use(phone);

test.beforeEach(async ({ request }) => {
  await backend(request).reset();
});

// The month shown first is this month, which always holds 45 orders (three pages of 20).
const orderCards = (module: FrameLocator) => module.getByRole('article').filter({ hasText: '充电运营商' });
const monthHeader = (module: FrameLocator) => module.getByRole('button', { name: '选择月份' });
const failureView = (module: FrameLocator) => module.getByRole('alert');
const endRetry = (module: FrameLocator) => module.getByRole('button', { name: '加载失败，点击重试' });

/** The page numbers the order list asked for, oldest first. */
async function listPages(page: Page): Promise<unknown[]> {
  // The values are those of the query string, so page numbers are compared as '1' and '2', not as
  // numbers.
  return (await backend(page.request).queriesTo(listPath)).map((query) => query.pageNo);
}

/** Waits until the host hid its loading indicator, every "showLoading" answered by a "hideLoading". */
async function loadingHidden(page: Page): Promise<void> {
  // The difference is also zero before any loading has started, so callers first wait for the
  // rows, the alert or the toast that ends the load.
  await expect.poll(async () => (await hostCalls(page, 'showLoading')).length - (await hostCalls(page, 'hideLoading')).length).toBe(0);
  await expect(page.getByTestId('host-loading')).toBeHidden();
}

/** Opens the charging order list and waits for its first page. */
async function openOrders(page: Page): Promise<FrameLocator> {
  // The first page is in before this returns, so a fault set afterwards hits the next request and
  // not this one.
  const module = await openModule(page, { route: 'chargeOrder' });
  await expect(orderCards(module)).toHaveCount(20);
  await loadsEnded(module);
  return module;
}

test.describe('charging order list failures', () => {
  const firstPageFailures: FailureName[] = ['HTTP 500', 'a refusal carrying "msg"', 'a body that is no envelope', '"success" false with "code" 200'];
  for (const failure of firstPageFailures) {
    test(`a first page failing with ${failure} shows why and loads again on "重新加载"`, async ({ page }) => {
      await backend(page.request).fault({ path: listPath, ...failures[failure] });
      const module = await openModule(page, { route: 'chargeOrder' });
      await expect(pageTitle(module, '公桩订单')).toBeVisible();
      await expect(failureView(module)).toContainText(reasonFor(failure));
      await expect(monthHeader(module)).toBeVisible();
      // A failure must not pass for an empty list, which would tell the user that there are no
      // orders.
      await expect(module.getByText(emptyText)).toHaveCount(0);
      await expect(orderCards(module)).toHaveCount(0);
      await loadingHidden(page);
      // Counted before the tap, because the failed load has logged its own calls; the reload has
      // to add to them.
      const shownBefore = (await hostCalls(page, 'showLoading')).length;

      await backend(page.request).clearFaults();
      await failureView(module).getByRole('button', { name: '重新加载' }).click();
      await expect(orderCards(module)).toHaveCount(20);
      await expect(failureView(module)).toHaveCount(0);
      // One request per load, both for page 1: a failed first page does not move the list on to
      // page 2.
      expect(await listPages(page)).toEqual(['1', '1']);
      // Loading again is shown as loading, and ends.
      expect((await hostCalls(page, 'showLoading')).length).toBeGreaterThan(shownBefore);
      await loadingHidden(page);
    });
  }

  test('a later page that fails is offered again at the end, below the rows already shown', async ({ page }) => {
    const module = await openOrders(page);
    // The fault is used up by a single request, so the tap on the retry button below succeeds
    // without clearing the faults.
    await backend(page.request).fault({ path: listPath, ...failures['HTTP 500'], times: 1 });
    await scrollPhone(page, 100_000);
    await expect(endRetry(module)).toBeVisible();
    await loadsEnded(module);
    await expect(orderCards(module)).toHaveCount(20);
    await expect(failureView(module)).toHaveCount(0);
    // A failed page is not asked for again until the user taps.
    expect(await listPages(page)).toEqual(['1', '2']);

    await endRetry(module).click();
    await expect(orderCards(module)).toHaveCount(40);
    await expect(endRetry(module)).toHaveCount(0);
    await loadsEnded(module);
    // The retry asks for page 2 again instead of going on to page 3, which would leave a gap of 20
    // orders. The 40 rows are the 20 kept and the 20 of the repeated page.
    expect(await listPages(page)).toEqual(['1', '2', '2']);
    await loadingHidden(page);
  });

  test('a pull to refresh that fails keeps the rows, and the host says why', async ({ page }) => {
    const module = await openOrders(page);
    // Remembered before the pull, to show afterwards that the same rows are there and not merely
    // the same number of them.
    const firstOrder = (await orderCards(module).first().textContent()) ?? '';
    await backend(page.request).fault({ path: listPath, ...failures['a refusal carrying "msg"'], times: 1 });
    await pullDown(page, monthHeader(module));
    await expect.poll(() => hostToasts(page)).toEqual([reasonFor('a refusal carrying "msg"')]);
    await loadsEnded(module);
    await expect(orderCards(module)).toHaveCount(20);
    await expect(orderCards(module).first()).toHaveText(firstOrder);
    await expect(failureView(module)).toHaveCount(0);
    await expect(module.getByText(emptyText)).toHaveCount(0);
    // The second '1' is the refresh. Without it, unchanged rows could also mean that the pull had
    // sent nothing.
    expect(await listPages(page)).toEqual(['1', '1']);
    await loadingHidden(page);
  });
});
