import { expect, test, type APIRequestContext, type FrameLocator, type Locator } from './fixedClock';
import { backend, expectHostCall, hostToasts, confirmInvoiceForOneOrder, invoiceConfirmSheet, openModule, pageTitle, phone, pullDown } from './support';

const api = '/blade-api/api/invoice';
const issuePath = `${api}/dxYunIssueInvoice`;
const demoHeaders = { 'Access-Token': 'demo-token' };
/** The simulator issues an application this long after it was made. */
const issueDelayMs = 60_000;
const closingPeriod = { success: false, code: 402, msg: '每月初为系统结账期，暂停开票' };
const closingNotice = '每月初为系统结账期，给您带来的不便敬请谅解，如有疑问请联系客服';
const company = { title: '深圳诺行科技有限公司', taxNumber: '91440300MA5G8XK21R', email: 'driver@example.com' };

test.use(phone);

test.beforeEach(async ({ request }) => {
  await backend(request).reset();
});

interface OpenOrder {
  id: string;
  payTime: string;
  actualPay: string;
  intActualPay: number;
}

/** The first page of the demo user's open charging orders, as the simulator lists them. */
async function openOrders(request: APIRequestContext): Promise<OpenOrder[]> {
  const response = await request.post(`${api}/getChargeOrder`, { headers: demoHeaders, data: { pages: 1, size: 20, orderType: 0 } });
  return ((await response.json()) as { data: { data: OpenOrder[] } }).data.data;
}

const yuan = (hundredths: number) => `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}`;

/** Applies for an invoice of the first `count` open charging orders straight at the simulator; gives its id and orders. */
async function applyDirectly(request: APIRequestContext, count: number): Promise<{ id: string; orders: OpenOrder[] }> {
  const orders = (await openOrders(request)).slice(0, count);
  const response = await request.post(issuePath, {
    headers: demoHeaders,
    data: {
      amountMoney: yuan(orders.reduce((total, order) => total + order.intActualPay, 0)),
      email: company.email,
      invoiceTitle: company.title,
      invoiceTitleType: 'COMPANY',
      orderCodeList: orders.map((order) => order.id),
      orderType: 0,
      reopen: false,
      identiNumber: company.taxNumber,
      reopenInvoiceId: null,
    },
  });
  return { id: ((await response.json()) as { data: string }).data, orders };
}

const orderCards = (module: FrameLocator) => module.locator('.invoice-order');
const checkMarkOf = (card: Locator) => card.getByRole('checkbox');
const noticeDialog = (module: FrameLocator) => module.getByRole('dialog').filter({ hasText: closingNotice });
const historyRecords = (module: FrameLocator) => module.locator('.invoice-record');
const back = (module: FrameLocator) => module.getByRole('banner').getByRole('button', { name: '返回' });

/** Fills the form for `type` and taps "提交"; the confirmation sheet opens. */
async function fillForm(module: FrameLocator, type: '企业/单位' | '个人', values: Partial<typeof company> = company): Promise<void> {
  await module.getByRole('radio', { name: type }).click();
  if (values.title !== undefined) await module.getByPlaceholder('请输入发票抬头').fill(values.title);
  if (values.taxNumber !== undefined) await module.getByPlaceholder('请输入税号').fill(values.taxNumber);
  if (values.email !== undefined) await module.getByPlaceholder('请输入接收发票的电子邮箱').fill(values.email);
}

test.describe('invoice application', () => {
  test('two ticked orders give their total; a 9-character number is refused; one confirmation of a double tap applies, and the orders leave the list', async ({ page }) => {
    const [first, second] = await openOrders(page.request);
    if (!first || !second) throw new Error('no open orders');
    const module = await openModule(page, { route: 'invoice' });
    await expect(pageTitle(module, '发票')).toBeVisible();
    await expect(module.getByRole('note')).toHaveText(/\S/);
    await expect(orderCards(module)).toHaveCount(20);
    await expect(orderCards(module).first()).toContainText(`¥${first.actualPay}`);

    await checkMarkOf(orderCards(module).nth(0)).click();
    await checkMarkOf(orderCards(module).nth(1)).click();
    const total = yuan(first.intActualPay + second.intActualPay);
    await expect(module.locator('.invoice-page__summary')).toHaveText(`开票金额：¥${total}（共2个订单）`);

    await module.getByRole('button', { name: '下一步' }).click();
    await expect(pageTitle(module, '开具电子发票')).toBeVisible();
    await expect(module.locator('.invoicing__row').filter({ hasText: '发票金额' })).toContainText(`¥${total}`);
    await fillForm(module, '企业/单位', { ...company, taxNumber: '914403000' });
    // Announced as unavailable; a finger can still tap it and hear why.
    await expect(module.getByRole('button', { name: '提交', exact: true })).toBeDisabled();
    await module.getByRole('button', { name: '提交', exact: true }).click({ force: true });
    await expect.poll(() => hostToasts(page)).toContain('单位税号为10到20位数字字母组合，请检查');
    await expect(invoiceConfirmSheet(module)).toBeHidden();

    await module.getByPlaceholder('请输入税号').fill(company.taxNumber);
    await module.getByRole('button', { name: '提交', exact: true }).click();
    const sheet = invoiceConfirmSheet(module);
    await expect(sheet).toContainText(`公司税号${company.taxNumber}`);
    // A slow answer: the second tap lands while the first application is under way.
    await backend(page.request).fault({ path: issuePath, latencyMs: 500, times: 1 });
    await sheet.getByRole('button', { name: '确认提交' }).dblclick();
    await expect(module.getByText('提交成功')).toBeVisible();

    const bodies = await backend(page.request).bodiesTo(issuePath);
    expect(bodies.map((body) => Object.entries(body as Record<string, unknown>))).toEqual([
      [
        ['amountMoney', total],
        ['email', company.email],
        ['invoiceTitle', company.title],
        ['invoiceTitleType', 'COMPANY'],
        ['orderCodeList', [first.id, second.id]],
        ['orderType', 0],
        ['reopen', false],
        ['identiNumber', company.taxNumber],
        ['reopenInvoiceId', null],
      ],
    ]);
    await expectHostCall(page, 'showLoading', { message: '申请开票中' });

    await module.getByRole('button', { name: '返回开票列表' }).click();
    await expect(pageTitle(module, '发票')).toBeVisible();
    await expect(module.locator('.invoice-page__summary')).toHaveText('开票金额：¥0.00（共0个订单）');
    const remaining = (await openOrders(page.request)).map((order) => order.id);
    expect(remaining).not.toContain(first.id);
    expect(remaining).not.toContain(second.id);
    await expect(orderCards(module).filter({ hasText: first.payTime })).toHaveCount(0);
    await expect(orderCards(module).filter({ hasText: second.payTime })).toHaveCount(0);
  });

  test('the route without orders shows ¥0.00 and applies for nothing', async ({ page }) => {
    const module = await openModule(page, { route: 'invoicing' });
    await expect(module.locator('.invoicing__row').filter({ hasText: '发票金额' })).toContainText('¥0.00');
    await fillForm(module, '企业/单位');
    // Announced as unavailable; a finger can still tap it and hear why.
    await expect(module.getByRole('button', { name: '提交', exact: true })).toBeDisabled();
    await module.getByRole('button', { name: '提交', exact: true }).click({ force: true });
    await expect.poll(() => hostToasts(page)).toContain('请先选择开票订单');
    await expect(invoiceConfirmSheet(module)).toBeHidden();
    expect(await backend(page.request).bodiesTo(issuePath)).toEqual([]);
  });
});

test.describe('invoice history', () => {
  test('an application shows "开票中", later "已开票"; its detail lists its orders, mails it again and saves its picture', async ({ page }) => {
    const { id, orders } = await applyDirectly(page.request, 2);
    const module = await openModule(page, { route: 'invoiceHistory' });
    await expect(pageTitle(module, '开票历史')).toBeVisible();
    const newest = historyRecords(module).first();
    await expect(newest).toContainText('充电订单');
    await expect(newest.getByRole('button')).toHaveText('开票中');
    await expect(newest.getByRole('button')).toHaveCSS('color', 'rgb(26, 105, 216)');

    await backend(page.request).advanceClock(issueDelayMs);
    await pullDown(page, newest);
    await expect(newest.getByRole('button')).toHaveText('已开票');
    await expect(newest.getByRole('button')).toHaveCSS('color', 'rgb(100, 102, 104)');
    await newest.getByRole('button').click();

    await expect(pageTitle(module, '发票详情')).toBeVisible();
    await expect(module.getByText('电子发票：已开票')).toBeVisible();
    await expect(module.getByText(`纳税人识别号：${company.taxNumber}`)).toBeVisible();
    await expect(module.getByText('发票含2个订单')).toBeVisible();
    await module.getByRole('button', { name: '查看订单' }).click();
    await expect(pageTitle(module, '发票订单')).toBeVisible();
    await expect(module.getByText('发票所含以下2个订单')).toBeVisible();
    for (const order of orders) await expect(module.getByText(order.payTime)).toBeVisible();
    await back(module).click();

    await module.getByRole('button', { name: '重发邮件' }).click();
    await expect.poll(() => hostToasts(page)).toContain('发送成功');
    expect(await backend(page.request).bodiesTo(`${api}/sendInvoiceEmail`)).toEqual([{ invoiceRecordId: id }]);

    await module.getByRole('button', { name: '下载发票' }).click();
    await expect(pageTitle(module, '电子发票')).toBeVisible();
    await expect(module.getByRole('img', { name: '电子发票' })).toBeVisible();
    const detail = (await (await page.request.post(`${api}/getInvoiceDetail`, { headers: demoHeaders, data: { invoiceRecordId: id } })).json()) as {
      data: { invoiceDownloadUrl: string };
    };
    const file = (await (await page.request.post(`${api}/getInvoiceFile`, { headers: demoHeaders, data: { invoiceUrl: detail.data.invoiceDownloadUrl } })).json()) as {
      data: string;
    };
    await module.getByRole('button', { name: '保存到手机' }).click();
    await expectHostCall(page, 'saveImage', { base64: file.data });
    await expect.poll(() => hostToasts(page)).toContain('保存成功');
    await expect(page.getByTestId('saved-image')).toBeVisible();
  });

  test('a re-issue sends the old invoice and its orders; the old record turns "已重开"', async ({ page }) => {
    const { id, orders } = await applyDirectly(page.request, 2);
    await backend(page.request).advanceClock(issueDelayMs);
    const module = await openModule(page, { route: 'invoiceHistory' });
    await historyRecords(module).first().getByRole('button', { name: '已开票' }).click();
    await expect(module.getByText('电子发票：已开票')).toBeVisible();

    await module.getByRole('button', { name: '重开发票' }).click();
    const rules = module.getByRole('dialog').filter({ hasText: '每张发票仅支持30天内重开一次' });
    await rules.getByRole('button', { name: '确定重开' }).click();
    await expect(pageTitle(module, '开具电子发票')).toBeVisible();
    await fillForm(module, '个人', { email: 'again@example.com' });
    await module.getByRole('button', { name: '提交', exact: true }).click();
    await invoiceConfirmSheet(module).getByRole('button', { name: '确认提交' }).click();
    await expect(module.getByText('提交成功')).toBeVisible();

    // The first body is the application the test sent itself; the page's re-issue comes after it.
    const body = (await backend(page.request).bodiesTo(issuePath)).at(-1);
    expect(Object.entries(body as Record<string, unknown>)).toEqual([
      ['amountMoney', yuan(orders.reduce((total, order) => total + order.intActualPay, 0))],
      ['email', 'again@example.com'],
      ['invoiceTitle', '个人'],
      ['invoiceTitleType', 'PERSON'],
      ['orderCodeList', orders.map((order) => order.id)],
      ['orderType', 0],
      ['reopen', true],
      ['identiNumber', ''],
      ['reopenInvoiceId', id],
    ]);

    // Back through the result page to the detail, then to the history.
    await module.getByRole('button', { name: '返回开票列表' }).click();
    await expect(pageTitle(module, '发票详情')).toBeVisible();
    await back(module).click();
    const [newest, old] = [historyRecords(module).nth(0), historyRecords(module).nth(1)];
    await pullDown(page, newest);
    await expect(newest.getByRole('button')).toHaveText('开票中');
    await expect(old.getByRole('button')).toHaveText('已重开');
    await expect(old.getByRole('button')).toHaveCSS('color', 'rgb(169, 87, 0)');
    await old.getByRole('button').click();
    await expect(module.getByText('电子发票：已重开')).toBeVisible();
    await expect(module.getByRole('button', { name: '重开发票' })).toBeHidden();
  });
});

test.describe('closing period', () => {
  test('402 shows the notice and blocks the form for 10 seconds', async ({ page }) => {
    await backend(page.request).fault({ path: issuePath, body: closingPeriod });
    const module = await confirmInvoiceForOneOrder(page, company.email);
    const confirm = invoiceConfirmSheet(module).getByRole('button', { name: '确认提交' });
    await confirm.click();
    await expect(noticeDialog(module)).toBeVisible();
    await noticeDialog(module).getByRole('button', { name: '取消' }).click();
    await expect(noticeDialog(module)).toBeHidden();
    await expect(invoiceConfirmSheet(module)).toBeVisible();

    // runFor, not fastForward: the block counts down with a one-second interval, which a jump fires once.
    await page.clock.runFor(5_000);
    await confirm.click();
    await expect(noticeDialog(module)).toBeVisible();
    expect(await backend(page.request).bodiesTo(issuePath)).toHaveLength(1);
    await noticeDialog(module).getByRole('button', { name: '取消' }).click();

    await backend(page.request).clearFaults();
    await page.clock.runFor(5_000);
    await confirm.click();
    await expect(module.getByText('提交成功')).toBeVisible();
    expect(await backend(page.request).bodiesTo(issuePath)).toHaveLength(2);
  });

  test('"去拨打" offers the hotline; "呼叫" has the host dial it', async ({ page }) => {
    await backend(page.request).fault({ path: issuePath, body: closingPeriod });
    const module = await confirmInvoiceForOneOrder(page, company.email);
    await invoiceConfirmSheet(module).getByRole('button', { name: '确认提交' }).click();
    await noticeDialog(module).getByRole('button', { name: '去拨打' }).click();
    await expect(noticeDialog(module)).toBeHidden();
    await expect(invoiceConfirmSheet(module)).toBeHidden();
    await module.getByRole('button', { name: '呼叫 400 888 8888' }).click();
    await expectHostCall(page, 'call', { phoneNumber: '4008888888' });
    await expect(page.getByTestId('host-call-sheet')).toContainText('呼叫 4008888888');
    await expect(module.getByRole('button', { name: '呼叫 400 888 8888' })).toBeHidden();
  });
});
