import { expect, test, type FrameLocator, type Locator, type Page } from './fixedClock';
import { backend, callPlatform, hostCalls, hostToasts, openModule, paymentRow, pinDialog, selectionSheet, settled } from './support';
import { routeTo } from '../../src/router/routeString';

// Keyboard-only: no touch, no mouse.
test.use({ timezoneId: 'Asia/Shanghai', locale: 'zh-CN', viewport: { width: 375, height: 812 } });

const waitingOrder = '10000002';
const checkPwdPath = '/blade-api/api/v2/user/checkPayPwd';
const hybridPayPath = '/blade-api/api/v2/charge/hybridPaymentV4';
const payButton = (module: FrameLocator) => module.getByRole('button', { name: '立即支付' });

test.beforeEach(async ({ request }) => {
  await backend(request).reset();
});

async function openWaitingOrder(page: Page): Promise<FrameLocator> {
  const module = await openModule(page, { route: routeTo('chargeOrderDetail', { id: waitingOrder }) });
  await expect(paymentRow(module, '优惠券')).toBeVisible();
  await settled(module);
  return module;
}

/** Presses Tab until `target` has the focus; fails after `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 40): Promise<void> {
  for (let presses = 0; presses < limit; presses++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

const focusIsInside = (container: Locator) => container.evaluate((element) => element.contains(document.activeElement));

test('paying an order with the PIN by keyboard alone: Tab, Enter, digits, Escape closes, Enter pays', async ({ page }) => {
  const module = await openWaitingOrder(page);
  await tabTo(page, payButton(module));
  await page.keyboard.press('Enter');
  const dialog = pinDialog(module);
  await expect(dialog).toBeVisible();
  expect(await focusIsInside(dialog)).toBe(true);
  // A screen reader announces it by its title.
  await expect(module.getByRole('dialog', { name: '输入支付密码' })).toBeFocused();

  // Focus stays in the dialog however often Tab is pressed, both ways.
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await focusIsInside(dialog), `after ${key}`).toBe(true);
  }

  // Escape cancels: nothing is checked or paid, and the focus is back on the button.
  await page.keyboard.type('12');
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(payButton(module)).toBeFocused();
  expect(await backend(page.request).queriesTo(checkPwdPath)).toEqual([]);

  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('status')).toHaveText('支付密码，已输入0位，共6位');
  await page.keyboard.type('123456');
  await expect(dialog.getByRole('status')).toHaveText('支付密码，已输入6位，共6位');
  await tabTo(page, dialog.getByRole('button', { name: '确定' }));
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await expect(module.getByText(/^已完成¥\d/)).toBeVisible();
  expect(await hostToasts(page)).toEqual(['支付成功']);
  expect(await backend(page.request).bodiesTo(hybridPayPath)).toHaveLength(1);
});

test('a sheet takes the focus, keeps the page out of reach, and gives the focus back when Escape closes it', async ({ page }) => {
  const module = await openWaitingOrder(page);
  const row = paymentRow(module, '优惠券');
  await tabTo(page, row);
  await page.keyboard.press('Enter');
  const sheet = selectionSheet(module, '优惠券');
  await expect(sheet.getByRole('option').first()).toBeVisible();
  await expect(module.getByRole('dialog', { name: '优惠券' })).toBeFocused();
  // The page under the sheet is inert: it takes no focus, and screen readers skip it.
  await payButton(module).focus();
  await expect(payButton(module)).not.toBeFocused();
  expect(await focusIsInside(sheet)).toBe(true);

  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(row).toBeFocused();
  await payButton(module).focus();
  await expect(payButton(module)).toBeFocused();
});

test.describe('the system back closes the dialog or sheet on top before it pops the page', () => {
  for (const back of ['the container', 'the browser'] as const) {
    test(`from ${back}`, async ({ page }) => {
      const systemBack = () => (back === 'the container' ? callPlatform(page, 'popRoute') : page.evaluate(() => history.back()));
      const module = await openWaitingOrder(page);

      await paymentRow(module, '优惠券').click();
      const sheet = selectionSheet(module, '优惠券');
      await expect(sheet.getByRole('option').first()).toBeVisible();
      await systemBack();
      await expect(sheet).toBeHidden();
      await expect(payButton(module)).toBeVisible();

      await payButton(module).click();
      await expect(pinDialog(module)).toBeVisible();
      await systemBack();
      await expect(pinDialog(module)).toBeHidden();
      await expect(payButton(module)).toBeVisible();
      expect(await backend(page.request).bodiesTo(hybridPayPath)).toEqual([]);

      // Nothing left open: the back reaches the page, the first one, and the host is asked to close it.
      expect(await hostCalls(page, 'route')).toEqual([]);
      await systemBack();
      await expect.poll(async () => (await hostCalls(page, 'route')).map((entry) => entry.arguments)).toEqual([{ exit: true, goto: 'main' }]);
    });
  }
});
