import { expect, test, type FrameLocator, type Page } from './fixedClock';
import { backend, confirmInvoiceForOneOrder, everyRoute, invoiceConfirmSheet, loadsEnded, openModule, paymentRow, phone, pinDialog, selectionSheet, seriousFindings, transitionsEnded } from './support';
import { routeTo } from '../../src/router/routeString';

test.use(phone);

test.beforeEach(async ({ request }) => {
  await backend(request).reset();
});

/** Waits until the page on top has its title and its data drew, then checks it. */
async function expectNoSeriousFindings(page: Page, module: FrameLocator): Promise<void> {
  // A sheet may have a title bar of its own.
  await expect(module.getByRole('banner').getByRole('heading').first()).toBeVisible();
  await expect(page.getByTestId('host-loading')).toBeHidden();
  await module.locator('body').evaluate(() => document.fonts.ready.then(() => undefined));
  await transitionsEnded(module);
  expect(await seriousFindings(page)).toEqual([]);
}

for (const route of everyRoute) {
  test(`"${route}": no serious or critical WCAG findings`, async ({ page }) => {
    const module = await openModule(page, { route });
    await loadsEnded(module);
    await expectNoSeriousFindings(page, module);
  });
}

test('the payment panel\'s selection sheet and the pay password dialog: no serious or critical findings', async ({ page }) => {
  const module = await openModule(page, { route: routeTo('chargeOrderDetail', { id: '10000002' }) });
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

test('the invoice confirmation sheet, the closing-period dialog and the hotline sheet: no serious or critical findings', async ({ page }) => {
  await backend(page.request).fault({ path: '/blade-api/api/invoice/dxYunIssueInvoice', body: { success: false, code: 402, msg: '每月初为系统结账期，暂停开票' } });
  const module = await confirmInvoiceForOneOrder(page);
  const sheet = invoiceConfirmSheet(module);
  await expectNoSeriousFindings(page, module);

  await sheet.getByRole('button', { name: '确认提交' }).click();
  const notice = module.getByRole('dialog').filter({ hasText: '每月初为系统结账期' });
  await expect(notice).toBeVisible();
  await expectNoSeriousFindings(page, module);

  await notice.getByRole('button', { name: '去拨打' }).click();
  await expect(module.getByRole('button', { name: '呼叫 400 888 8888' })).toBeVisible();
  await expectNoSeriousFindings(page, module);
});

test('the picture pick sheet and the enlarged picture: no serious or critical findings', async ({ page }) => {
  let module = await openModule(page, { route: '/' });
  await module.getByRole('button', { name: '评论页' }).click();
  await module.getByRole('button', { name: '添加图片' }).click();
  await expect(module.getByRole('button', { name: '相册选取' })).toBeVisible();
  await expectNoSeriousFindings(page, module);

  module = await openModule(page, { route: routeTo('comment_viewer', { id: '10000005' }) });
  await module.getByRole('button', { name: '查看图片1', exact: true }).click();
  await expect(module.getByRole('dialog', { name: '查看大图' })).toBeVisible();
  await expectNoSeriousFindings(page, module);
});
