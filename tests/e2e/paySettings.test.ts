import { expect, pageNow, test, type FrameLocator, type Page } from './fixedClock';
import { backend, hostCalls, hostToasts, openModule, pageTitle, phone, pinDialog, pinKey, settled } from './support';
import { routeTo } from '../../src/router/routeString';

const setPaySettingPath = '/blade-api/api/v2/user/setPaySetting';
const sendCodePath = '/blade-api/api/v2/user/sendCodeOfSetPayPwd';
const updatePwdPath = '/blade-api/api/v2/user/updPayPwd';
const newPassword = '654321';

test.use(phone);

test.beforeEach(async ({ request }) => {
  await backend(request).reset();
});

const paySwitch = (module: FrameLocator, title: '免密支付' | '自动支付') => module.getByRole('switch', { name: title });
const dialogWith = (module: FrameLocator, text: string) => module.getByRole('dialog').filter({ hasText: text });
const sendCodeButton = (module: FrameLocator) => module.getByRole('button', { name: /获取验证码|s后重发$/ });

/** The codes the simulator texted since the reset, oldest first. */
async function textedCodes(page: Page): Promise<string[]> {
  const messages = (await (await page.request.get('/__sim/sms')).json()) as { code: string }[];
  return messages.map((message) => message.code);
}

/** Enters a code and the new password twice, and taps "设置支付密码". */
async function setPassword(module: FrameLocator, code: string): Promise<void> {
  await module.getByPlaceholder('请输入短信验证码').fill(code);
  await module.getByPlaceholder('设置支付密码').fill(newPassword);
  await module.getByPlaceholder('确认支付密码').fill(newPassword);
  await module.getByRole('button', { name: '设置支付密码' }).click();
}

test('"支付设置" without a pay password asks for one first and changes nothing', async ({ page }) => {
  await backend(page.request).paySettings({ isSetPwd: 0, isNoSecretPay: 1 });
  const module = await openModule(page, { route: 'paymentSetting' });
  await expect(pageTitle(module, '支付设置')).toBeVisible();
  await expect(paySwitch(module, '免密支付')).toHaveAttribute('aria-checked', 'true');
  for (const title of ['免密支付', '自动支付'] as const) {
    await paySwitch(module, title).click();
    const prompt = dialogWith(module, '请先设置支付密码');
    await prompt.getByRole('button', { name: '知道了' }).click();
    await expect(prompt).toBeHidden();
  }
  expect(await backend(page.request).queriesTo(setPaySettingPath)).toEqual([]);
  await expect(paySwitch(module, '免密支付')).toHaveAttribute('aria-checked', 'true');
});

test('sets the pay password with the code the phone shows; back on "支付设置" the switches ask for the new password', async ({ page }) => {
  await backend(page.request).paySettings({ isSetPwd: 0 });
  const module = await openModule(page, { route: 'paymentSetting' });
  await expect(pageTitle(module, '支付设置')).toBeVisible();
  await module.getByText('支付密码', { exact: true }).click();
  await expect(pageTitle(module, '支付密码设置')).toBeVisible();

  await sendCodeButton(module).click();
  const notice = page.getByTestId('host-notice');
  await expect(notice).toContainText('【诺行充电】验证码');
  const code = /验证码 (\d{6})/.exec((await notice.textContent()) ?? '')?.[1] ?? '';
  expect([code]).toEqual(await textedCodes(page));

  await setPassword(module, code);
  await expect.poll(() => hostToasts(page)).toEqual(['支付密码设置成功']);
  await expect(module.getByPlaceholder('设置支付密码')).toHaveValue('');
  await dialogWith(module, '是否开通免密支付和自动支付？').getByRole('button', { name: '确定' }).click();
  await expect(pageTitle(module, '支付设置')).toBeVisible();

  await paySwitch(module, '免密支付').click();
  for (const digit of newPassword) await pinKey(module, digit).tap();
  await pinDialog(module).getByRole('button', { name: '确定' }).click();
  await expect(paySwitch(module, '免密支付')).toHaveAttribute('aria-checked', 'true');
  // Neither the password nor the code reaches the host or the simulator's log in the clear.
  const hostTraffic = JSON.stringify(await page.evaluate(() => window.hostSim.log));
  expect([hostTraffic.includes(newPassword), hostTraffic.includes(code)]).toEqual([false, false]);
  expect((await backend(page.request).queriesTo(updatePwdPath)).map((query) => query.payPassword)).toEqual(['***']);
});

test('a wrong code: the server says so and the fields keep their text', async ({ page }) => {
  const module = await openModule(page, { route: 'password_setting_page' });
  await sendCodeButton(module).click();
  await expect.poll(() => textedCodes(page)).toHaveLength(1);
  const [code = ''] = await textedCodes(page);
  const wrong = code === '000000' ? '111111' : '000000';
  await setPassword(module, wrong);
  await expect.poll(() => hostToasts(page)).toEqual(['验证码错误']);
  await expect(module.getByPlaceholder('请输入短信验证码')).toHaveValue(wrong);
  await expect(module.getByPlaceholder('确认支付密码')).toHaveValue(newPassword);
});

for (const [title, type, after] of [
  ['免密支付', '1', { 免密支付: 'true', 自动支付: 'false' }],
  ['自动支付', '2', { 免密支付: 'true', 自动支付: 'true' }],
] as const) {
  test(`switching "${title}" on asks the pay password and then shows what the server says`, async ({ page }) => {
    const module = await openModule(page, { route: 'paymentSetting' });
    await expect(paySwitch(module, title)).toHaveAttribute('aria-checked', 'false');
    await paySwitch(module, title).click();
    await expect(pinDialog(module)).toBeVisible();
    for (const digit of '123456') await pinKey(module, digit).tap();
    await pinDialog(module).getByRole('button', { name: '确定' }).click();
    await expect(pinDialog(module)).toBeHidden();
    for (const [name, checked] of Object.entries(after)) {
      await expect(paySwitch(module, name as '免密支付' | '自动支付')).toHaveAttribute('aria-checked', checked);
    }
    expect(await backend(page.request).queriesTo(setPaySettingPath)).toEqual([{ status: '1', type, pwd: '' }]);
  });
}

test('switching "免密支付" off asks first: "取消" keeps it on, "确定" switches it off', async ({ page }) => {
  await backend(page.request).paySettings({ isNoSecretPay: 1 });
  const module = await openModule(page, { route: 'paymentSetting' });
  const noSecret = paySwitch(module, '免密支付');
  await expect(noSecret).toHaveAttribute('aria-checked', 'true');
  const question = dialogWith(module, '您确定要关闭免密支付吗？');

  await noSecret.click();
  await question.getByRole('button', { name: '取消' }).click();
  await expect(question).toBeHidden();
  await settled(module);
  expect(await backend(page.request).queriesTo(setPaySettingPath)).toEqual([]);
  await expect(noSecret).toHaveAttribute('aria-checked', 'true');

  await noSecret.click();
  await question.getByRole('button', { name: '确定' }).click();
  await expect(noSecret).toHaveAttribute('aria-checked', 'false');
  expect(await backend(page.request).queriesTo(setPaySettingPath)).toEqual([{ status: '0', type: '1', pwd: '' }]);
});

test('a sent code counts down from 59s后重发 to "获取验证码" again; taps meanwhile send nothing', async ({ page }) => {
  const module = await openModule(page, { route: 'password_setting_page' });
  await expect(pageTitle(module, '支付密码设置')).toBeVisible();
  // The page's clock has run with real time since the install; a second on is surely ahead of it.
  await page.clock.pauseAt((await pageNow(page)) + 1_000);

  await sendCodeButton(module).click();
  await expect.poll(async () => (await backend(page.request).queriesTo(sendCodePath)).length).toBe(1);
  // Loading hides once the answer is in, and the countdown starts with it.
  await expect(page.getByTestId('host-loading')).toBeHidden();
  await page.clock.runFor(1_000);
  await expect(sendCodeButton(module)).toHaveText('59s后重发');
  await sendCodeButton(module).click();
  await page.clock.runFor(58_000);
  await expect(sendCodeButton(module)).toHaveText('1s后重发');
  await page.clock.runFor(1_000);
  await expect(sendCodeButton(module)).toHaveText('获取验证码');
  expect(await backend(page.request).queriesTo(sendCodePath)).toHaveLength(1);
});

test('opened from an order with fromOrderDetail=true, confirming the offer opens "支付设置" over the page', async ({ page }) => {
  await backend(page.request).paySettings({ isSetPwd: 0 });
  const module = await openModule(page, { route: routeTo('password_setting_page', { fromOrderDetail: true }) });
  await sendCodeButton(module).click();
  await expect.poll(() => textedCodes(page)).toHaveLength(1);
  const [code = ''] = await textedCodes(page);
  await setPassword(module, code);
  await dialogWith(module, '是否开通免密支付和自动支付？').getByRole('button', { name: '确定' }).click();
  await expect(pageTitle(module, '支付设置')).toBeVisible();

  // The new password is set: the switches ask for it instead of for a password first.
  await paySwitch(module, '自动支付').click();
  await pinDialog(module).getByRole('button', { name: '取消' }).click();
  await module.getByRole('button', { name: '返回' }).click();
  await expect(pageTitle(module, '支付密码设置')).toBeVisible();
  expect(await hostCalls(page, 'route')).toEqual([]);
});
