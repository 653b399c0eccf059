import { expect, test, type FrameLocator, type Page } from './fixedClock';
import { backend, failures, hostCalls, hostToasts, openModule, pageTitle, phone, pinDialog, pinKey, reasonFor, settled, type FailureName } from './support';

const summaryPath = '/blade-api/api/v2/user/applyRefundInfo';
const applyPath = '/blade-api/api/v2/user/applyRefund';
const userInfoPath = '/blade-api/v3/appUser/getUserInfo';
const alipayTopUpPath = '/blade-api/api/v2/user/aliRecharge2';
const paySettingPath = '/blade-api/api/v2/user/getPaySetting';
const checkPasswordPath = '/blade-api/api/v2/user/checkPayPwd';
const sendCodePath = '/blade-api/api/v2/user/sendCodeOfSetPayPwd';
const updatePwdPath = '/blade-api/api/v2/user/updPayPwd';

test.use(phone);

test.beforeEach(async ({ request }) => {
  await backend(request).reset();
});

/** The title of the page on top, exactly (the records' titles contain the pages' own). */
const titleIs = (module: FrameLocator, name: string) => module.getByRole('banner').getByRole('heading', { name, exact: true });
const failureView = (module: FrameLocator) => module.getByRole('alert');
const button = (module: FrameLocator, name: string) => module.getByRole('button', { name, exact: true });
const dialogMessage = (module: FrameLocator) => module.getByRole('dialog').locator('.common-dialog__message');
const showLoadingCalls = async (page: Page) => (await hostCalls(page, 'showLoading')).length;

test.describe('退款 summary that cannot be read', () => {
  const summaryFailures: FailureName[] = ['HTTP 500', 'a refusal carrying "msg"', 'a body that is no envelope'];

  for (const failure of summaryFailures) {
    test(`${failure}: the failure view with its reason and no "提交申请"; "重新加载" shows the summary`, async ({ page }) => {
      await backend(page.request).fault({ path: summaryPath, ...failures[failure], times: 1 });
      const module = await openModule(page, { route: 'refund' });
      await expect(failureView(module)).toContainText(reasonFor(failure));
      await expect(titleIs(module, '退款')).toBeVisible();
      await expect(button(module, '提交申请')).toHaveCount(0);
      await expect(module.getByText(/0\.00/)).toHaveCount(0);
      await expect(page.getByTestId('host-loading')).toBeHidden();
      expect(await showLoadingCalls(page)).toBe(1);

      await button(module, '重新加载').click();
      await expect(module.getByText('可退款金额（元）')).toBeVisible();
      await expect(failureView(module)).toHaveCount(0);
      await expect(button(module, '提交申请')).toHaveCSS('color', 'rgb(255, 255, 255)');
      await expect(page.getByTestId('host-loading')).toBeHidden();
      expect(await showLoadingCalls(page)).toBe(2);
      expect(await backend(page.request).queriesTo(summaryPath)).toHaveLength(2);
    });
  }
});

test.describe('other reads that cannot be read', () => {
  test('the recharge page without its balance offers no top-up; "重新加载" reads it under the loading', async ({ page }) => {
    await backend(page.request).fault({ path: userInfoPath, ...failures['HTTP 500'], times: 1 });
    const module = await openModule(page, { route: 'recharge' });
    await expect(failureView(module)).toContainText(reasonFor('HTTP 500'));
    await expect(button(module, '确认充值')).toHaveCount(0);
    expect(await showLoadingCalls(page)).toBe(0);

    await button(module, '重新加载').click();
    await expect(module.getByRole('textbox', { name: '充值金额' })).toHaveValue('100');
    await expect(button(module, '确认充值')).toBeVisible();
    expect(await showLoadingCalls(page)).toBe(1);
  });

  test('"支付设置" that cannot be read offers no switch; "重新加载" shows them', async ({ page }) => {
    await backend(page.request).fault({ path: paySettingPath, ...failures['a refusal carrying "msg"'], times: 1 });
    const module = await openModule(page, { route: 'paymentSetting' });
    await expect(failureView(module)).toContainText(reasonFor('a refusal carrying "msg"'));
    await expect(module.getByRole('switch')).toHaveCount(0);

    await button(module, '重新加载').click();
    await expect(module.getByRole('switch', { name: '免密支付' })).toHaveAttribute('aria-checked', 'false');
    await expect(module.getByRole('switch', { name: '自动支付' })).toHaveAttribute('aria-checked', 'false');
    expect(await showLoadingCalls(page)).toBe(1);
  });

  test('a record list whose first page fails shows why, not the empty view; "重新加载" shows the records', async ({ page }) => {
    await backend(page.request).fault({ path: '/blade-api/api/v2/user/refundRecord', ...failures['HTTP 500'], times: 1 });
    const module = await openModule(page, { route: 'refundRecord' });
    await expect(failureView(module)).toContainText(reasonFor('HTTP 500'));
    await expect(module.getByText('还没有退款记录～')).toHaveCount(0);

    await button(module, '重新加载').click();
    await expect(module.getByText(/^订单号：/)).toHaveCount(20);
  });
});

test.describe('writes that fail say why', () => {
  for (const failure of ['"success" false with "code" 200', 'HTTP 500'] as const) {
    test(`"提交申请" answered with ${failure}: the reason in the dialog, no success, the page stays`, async ({ page }) => {
      const module = await openModule(page, { route: 'refund' });
      await expect(button(module, '提交申请')).toHaveCSS('color', 'rgb(255, 255, 255)');
      await backend(page.request).fault({ path: applyPath, ...failures[failure], times: 1 });
      await button(module, '提交申请').click();
      await expect(dialogMessage(module)).toHaveText(reasonFor(failure));
      await button(module, '知道了').click();
      await settled(module);
      expect(await hostToasts(page)).toEqual([]);
      await expect(titleIs(module, '退款')).toBeVisible();
      await expect(button(module, '提交申请')).toHaveCSS('color', 'rgb(255, 255, 255)');
    });
  }

  test('"确认充值" that gets no answer says the network failed, and keeps the amount', async ({ page }) => {
    await backend(page.request).fault({ path: alipayTopUpPath, ...failures['no answer'] });
    const module = await openModule(page, { route: 'recharge' });
    const field = module.getByRole('textbox', { name: '充值金额' });
    await field.fill('');
    await field.pressSequentially('12.5');
    await button(module, '确认充值').click();
    await expect.poll(async () => (await backend(page.request).queriesTo(alipayTopUpPath)).map((query) => query.money)).toEqual(['12.5']);
    await expect(page.getByTestId('host-loading')).toBeVisible();
    await page.clock.runFor(30_000);
    await expect(dialogMessage(module)).toHaveText(reasonFor('no answer'));
    await expect(page.getByTestId('host-loading')).toBeHidden();
    await expect(field).toHaveValue('12.5');
    await expect(page.getByTestId('payment-app')).toBeHidden();
  });

  test('"免密支付" on while the password check fails on the server says the network failed, not that the password is wrong', async ({ page }) => {
    const module = await openModule(page, { route: 'paymentSetting' });
    await module.getByRole('switch', { name: '免密支付' }).click();
    await backend(page.request).fault({ path: checkPasswordPath, ...failures['HTTP 500'], times: 1 });
    for (const digit of '123456') await pinKey(module, digit).tap();
    await pinDialog(module).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => hostToasts(page)).toEqual([reasonFor('HTTP 500')]);
    await expect(pinDialog(module)).toBeVisible();

    // Once the server answers, the same digits go through.
    await pinDialog(module).getByRole('button', { name: '确定' }).click();
    await expect(pinDialog(module)).toBeHidden();
    await expect(module.getByRole('switch', { name: '免密支付' })).toHaveAttribute('aria-checked', 'true');
  });

  test('"获取验证码" refused with a "msg" shows it and starts no countdown', async ({ page }) => {
    const module = await openModule(page, { route: 'password_setting_page' });
    await expect(pageTitle(module, '支付密码设置')).toBeVisible();
    await backend(page.request).fault({ path: sendCodePath, ...failures['a refusal carrying "msg"'], times: 1 });
    const sendCode = module.getByRole('button', { name: /获取验证码|s后重发$/ });
    await sendCode.click();
    await expect.poll(() => hostToasts(page)).toEqual([reasonFor('a refusal carrying "msg"')]);
    await page.clock.runFor(2_000);
    await expect(sendCode).toHaveText('获取验证码');
  });

  test('"设置支付密码" with HTTP 500 says the network failed and keeps the fields', async ({ page }) => {
    const module = await openModule(page, { route: 'password_setting_page' });
    await backend(page.request).fault({ path: updatePwdPath, ...failures['HTTP 500'], times: 1 });
    await module.getByPlaceholder('请输入短信验证码').fill('123456');
    await module.getByPlaceholder('设置支付密码').fill('654321');
    await module.getByPlaceholder('确认支付密码').fill('654321');
    await button(module, '设置支付密码').click();
    await expect.poll(() => hostToasts(page)).toEqual([reasonFor('HTTP 500')]);
    await expect(module.getByPlaceholder('请输入短信验证码')).toHaveValue('123456');
    await expect(module.getByPlaceholder('确认支付密码')).toHaveValue('654321');
    await expect(module.getByRole('dialog')).toHaveCount(0);
  });
});
