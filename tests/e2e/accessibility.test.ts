import AxeBuilder from '@axe-core/playwright';
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { backend, everyRoute, openModule, paymentRow, phone, pinDialog, selectionSheet } from './support';

test.use(phone);

test.beforeEach(async ({ request }) => {
  await backend(request).reset();
});

/** The serious and critical WCAG 2 A/AA findings in the module's frame, one line per element. */
async function seriousFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .include('[data-testid="module-frame"]')
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.html.slice(0, 160)}`));
}

/** Waits until the page on top has its title and its data drew, then checks it. */
async function expectNoSeriousFindings(page: Page, module: FrameLocator): Promise<void> {
  await expect(module.getByRole('banner').getByRole('heading')).toBeVisible();
  await expect(page.getByTestId('host-loading')).toBeHidden();
  await module.locator('body').evaluate(() => document.fonts.ready.then(() => undefined));
  expect(await seriousFindings(page)).toEqual([]);
}

for (const route of everyRoute) {
  test(`"${route}": no serious or critical WCAG findings`, async ({ page }) => {
    const module = await openModule(page, { route });
    await expect(module.locator('.van-loading')).toHaveCount(0);
    await expectNoSeriousFindings(page, module);
  });
}

test('the payment panel\'s selection sheet and the pay password dialog: no serious or critical findings', async ({ page }) => {
  const module = await openModule(page, { route: 'chargeOrderDetail?id=10000002' });
  await paymentRow(module, '优惠券').click();
  const sheet = selectionSheet(module, '优惠券');
  await expect(sheet.getByRole('option').first()).toBeVisible();
  await expectNoSeriousFindings(page, module);
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toBeHidden();

  await module.getByRole('button', { name: '立即支付' }).click();
  await expect(pinDialog(module)).toBeVisible();
  await expectNoSeriousFindings(page, module);
});

test('a common dialog and the month picker sheet: no serious or critical findings', async ({ page }) => {
  let module = await openModule(page, { route: 'refund' });
  await module.getByRole('button', { name: '不可退金额说明' }).click();
  await expect(module.getByRole('dialog')).toBeVisible();
  await expectNoSeriousFindings(page, module);

  module = await openModule(page, { route: 'chargeOrder' });
  await module.getByRole('button', { name: '选择月份' }).click();
  await expect(module.getByRole('dialog')).toBeVisible();
  await expectNoSeriousFindings(page, module);
});
