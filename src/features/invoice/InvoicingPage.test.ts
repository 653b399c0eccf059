import { type VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { receiveTimeoutMs } from '../../api/Api';
import type { JsonMap } from '../../api/json';
import { settings } from '../../core/settings';
import { pageOf } from '../../router/PageSetup';
import { shownDialogs, shownDialogMessages } from '../../testing/dialogs';
import { blankPage, mountPage, type MountedPage } from '../../testing/mountPage';
import { accepted, serveBackend, type Answer, type FakeBackend } from '../../testing/fakeBackend';
import { failureCases } from '../../testing/failedAnswers';
import InvoicingPage from './InvoicingPage.vue';
import { InvoiceSubmitResultPage } from './pages';
import { allByRole, byRole } from '../../testing/queries';
import { settle } from '../../testing/settle';

const firstApplication = { orderType: 0, amount: '12.50', orderCodeList: ['10000005', '10000006'], reopen: false };
const closingPeriodNotice = '每月初为系统结账期，给您带来的不便敬请谅解，如有疑问请联系客服';

let mounted: MountedPage;
let server: FakeBackend;

async function open(props: JsonMap = firstApplication, answer: Answer = accepted('IV1000024')): Promise<VueWrapper> {
  server = serveBackend({ dxYunIssueInvoice: answer });
  mounted = mountPage(pageOf(InvoicingPage, props), { under: blankPage });
  await settle();
  return mounted.wrapper;
}

const field = (wrapper: VueWrapper, placeholder: string) => wrapper.find(`input[placeholder="${placeholder}"]`);
const titleType = (wrapper: VueWrapper, label: string) => wrapper.findAll('[role="radio"]').find((item) => item.text() === label)!;
const submitButton = (wrapper: VueWrapper) => byRole(wrapper, 'button', '提交');
const buttonBlue = (wrapper: VueWrapper) => submitButton(wrapper).attributes('aria-disabled') === undefined;
const toasts = () => mounted.host.callsOf('showToast').map((call) => (call.arguments as { message: string }).message);
const applications = () => server.bodiesTo('dxYunIssueInvoice');
/** The sheet asking to confirm the application, unless it is closed (or closing). */
const confirmSheet = () => allByRole(document, 'dialog', '开具电子发票')[0]?.element ?? null;
const confirmRows = () => {
  const sheet = confirmSheet();
  if (!sheet) return [];
  const values = allByRole(sheet, 'definition');
  return allByRole(sheet, 'term').map((term, index) => `${term.text()}${values[index]?.text() ?? ''}`);
};
/** The sheet offering to dial the hotline, unless it is closed (or closing). */
const dialSheet = () => allByRole(document, 'dialog').find((sheet) => allByRole(sheet, 'button', /^呼叫/).length > 0)?.element ?? null;

async function fill(wrapper: VueWrapper, values: { type?: '企业/单位' | '个人'; title?: string; taxNumber?: string; email?: string }): Promise<void> {
  if (values.type) await titleType(wrapper, values.type).trigger('click');
  if (values.title !== undefined) await field(wrapper, '请输入发票抬头').setValue(values.title);
  if (values.taxNumber !== undefined) await field(wrapper, '请输入税号').setValue(values.taxNumber);
  if (values.email !== undefined) await field(wrapper, '请输入接收发票的电子邮箱').setValue(values.email);
}

const company = { type: '企业/单位', title: '深圳诺行科技有限公司', taxNumber: '91440300MA5G8XK21R', email: 'driver@example.com' } as const;

async function submit(wrapper: VueWrapper): Promise<void> {
  await submitButton(wrapper).trigger('click');
  await settle();
}

async function confirm(ms?: number): Promise<void> {
  const button = [...(confirmSheet()?.querySelectorAll('button') ?? [])].find((item) => item.textContent.trim() === '确认提交')!;
  button.click();
  await settle(ms);
}

function dialogButton(text: string): HTMLElement {
  const [dialog] = shownDialogs();
  return [...(dialog?.querySelectorAll<HTMLElement>('button') ?? [])].find((button) => button.textContent.trim() === text)!;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearInterval', 'Date'] });
});

describe('InvoicingPage form', () => {
  it('opens with no title type, an empty title and a grey button; "提交" asks for the title type', async () => {
    const wrapper = await open();
    expect(wrapper.get('h1').text()).toBe('开具电子发票');
    expect(wrapper.findAll('[role="radio"]').map((item) => item.attributes('aria-checked'))).toEqual(['false', 'false']);
    expect((field(wrapper, '请输入发票抬头').element as HTMLInputElement).value).toBe('');
    expect(wrapper.text()).toContain('发票类型（只支持电子发票）电子发票');
    expect(wrapper.text()).toContain('发票金额¥12.50');
    expect(buttonBlue(wrapper)).toBe(false);
    await submit(wrapper);
    expect(toasts()).toEqual(['请选择抬头类型']);
    expect(confirmSheet()).toBeNull();
  });

  it('"个人" fills the title and hides the taxpayer row; with a valid e-mail the button turns blue', async () => {
    const wrapper = await open();
    await fill(wrapper, { type: '个人', email: 'driver@example.com' });
    expect((field(wrapper, '请输入发票抬头').element as HTMLInputElement).value).toBe('个人');
    expect(field(wrapper, '请输入税号').exists()).toBe(false);
    expect(buttonBlue(wrapper)).toBe(true);
  });

  it('"企业/单位" empties the title; a 9-character number keeps the button grey and is refused', async () => {
    const wrapper = await open();
    await fill(wrapper, { type: '个人' });
    await fill(wrapper, { ...company, taxNumber: '914403000' });
    expect(buttonBlue(wrapper)).toBe(false);
    await fill(wrapper, { type: '企业/单位' });
    expect((field(wrapper, '请输入发票抬头').element as HTMLInputElement).value).toBe('');
    await fill(wrapper, { title: company.title });
    await submit(wrapper);
    expect(toasts()).toEqual(['单位税号为10到20位数字字母组合，请检查']);
    await fill(wrapper, { taxNumber: '9144030000' });
    expect(buttonBlue(wrapper)).toBe(true);
  });

  it('the taxpayer field takes letters, digits and "_" only', async () => {
    const wrapper = await open();
    await fill(wrapper, { type: '企业/单位', taxNumber: '9144_ab' });
    await fill(wrapper, { taxNumber: '9144_ab中' });
    await fill(wrapper, { taxNumber: '9144_ab-' });
    expect((field(wrapper, '请输入税号').element as HTMLInputElement).value).toBe('9144_ab');
  });

  it.each([
    ['no title', '请输入发票抬头', { ...company, title: '' }],
    ['no taxpayer number', '请输入税号', { ...company, taxNumber: '' }],
    ['no e-mail', '请输入接收发票的电子邮箱', { ...company, email: '' }],
    ['a wrong e-mail', '请输入正确邮箱', { ...company, email: 'driver@' }],
  ])('"提交" with %s toasts %s and sends nothing', async (_case, message, values) => {
    const wrapper = await open();
    await fill(wrapper, values);
    await submit(wrapper);
    expect(toasts()).toEqual([message]);
    expect(confirmSheet()).toBeNull();
    expect(applications()).toEqual([]);
  });

  it('opened without orders (the bare route) shows ¥0.00 and sends nothing, whatever is filled in', async () => {
    const wrapper = await open({});
    expect(wrapper.text()).toContain('发票金额¥0.00');
    await fill(wrapper, company);
    expect(buttonBlue(wrapper)).toBe(false);
    await submit(wrapper);
    expect(toasts()).toEqual(['请先选择开票订单']);
    expect(confirmSheet()).toBeNull();
    expect(applications()).toEqual([]);
  });
});

describe('InvoicingPage submission', () => {
  it('the confirmation sheet shows what is applied for; its close icon closes it', async () => {
    const wrapper = await open();
    await fill(wrapper, company);
    await submit(wrapper);
    expect(confirmSheet()?.querySelector('h2')?.textContent).toBe('开具电子发票');
    expect(confirmRows()).toEqual(['抬头类型企业/单位', '发票抬头深圳诺行科技有限公司', '公司税号91440300MA5G8XK21R', '电子邮箱driver@example.com']);
    confirmSheet()?.querySelector<HTMLElement>('[aria-label="关闭"]')?.click();
    await settle();
    expect(confirmSheet()).toBeNull();
    expect(applications()).toEqual([]);
  });

  it('"确认提交" sends the application key by key, closes sheet and form and opens the result over the page beneath', async () => {
    const wrapper = await open();
    await fill(wrapper, company);
    await submit(wrapper);
    await confirm();
    expect(applications().map((body) => Object.entries(body))).toEqual([
      [
        ['amountMoney', '12.50'],
        ['email', 'driver@example.com'],
        ['invoiceTitle', '深圳诺行科技有限公司'],
        ['invoiceTitleType', 'COMPANY'],
        ['orderCodeList', ['10000005', '10000006']],
        ['orderType', 0],
        ['reopen', false],
        ['identiNumber', '91440300MA5G8XK21R'],
        ['reopenInvoiceId', null],
      ],
    ]);
    expect(mounted.host.callsOf('showLoading').map((call) => call.arguments)).toEqual([{ message: '申请开票中' }]);
    expect(confirmSheet()).toBeNull();
    const stack = mounted.navigator.entries.filter((entry) => entry.phase !== 'leaving').map((entry) => entry.page.component);
    expect(stack).toEqual([blankPage.component, InvoiceSubmitResultPage]);
  });

  it('a person sends "PERSON" and the taxpayer number typed before switching', async () => {
    const wrapper = await open();
    await fill(wrapper, { type: '企业/单位', taxNumber: 'TYPED12345' });
    await fill(wrapper, { type: '个人', email: 'a@b.cn' });
    await submit(wrapper);
    expect(confirmRows()).toEqual(['抬头类型个人', '发票抬头个人', '电子邮箱a@b.cn']);
    await confirm();
    expect(applications()).toMatchObject([{ invoiceTitleType: 'PERSON', invoiceTitle: '个人', identiNumber: 'TYPED12345' }]);
  });

  it('a re-issue sends "reopen" true and the old invoice id', async () => {
    const wrapper = await open({ ...firstApplication, reopen: true, reopenInvoiceId: 'IV1000007' });
    await fill(wrapper, company);
    await submit(wrapper);
    await confirm();
    expect(applications()).toMatchObject([{ reopen: true, reopenInvoiceId: 'IV1000007', orderCodeList: ['10000005', '10000006'] }]);
  });

  it('a re-issue of an invoice whose detail had no order list is sent without one; the server decides', async () => {
    const reissue = { orderType: 0, amount: '12.50', reopen: true, reopenInvoiceId: 'IV1000007' };
    const wrapper = await open(reissue, { success: false, code: 400, msg: '请选择开票订单' });
    await fill(wrapper, company);
    expect(buttonBlue(wrapper)).toBe(true);
    await submit(wrapper);
    await confirm();
    expect(applications()).toHaveLength(1);
    expect(applications()[0]).not.toHaveProperty('orderCodeList');
    expect(applications()[0]).toMatchObject({ amountMoney: '12.50', reopen: true, reopenInvoiceId: 'IV1000007' });
    expect(toasts()).toEqual(['请选择开票订单']);
    expect(confirmSheet()).not.toBeNull();
  });

  it.each<[string, Answer, string]>([
    ...failureCases,
    ['a refusal naming an order', { success: false, code: 400, msg: '订单 10000005 不可开票' }, '订单 10000005 不可开票'],
    ['"success" without "data"', { success: true, code: 200, msg: '开票失败' }, '开票失败'],
    ['"data" that is no text', { success: true, code: 200, msg: '开票失败', data: { id: 1 } }, '开票失败'],
  ])('%s toasts %s, never a success; sheet and form stay as they were', async (_case, answer, message) => {
    const wrapper = await open(firstApplication, answer);
    await fill(wrapper, company);
    await submit(wrapper);
    await confirm(receiveTimeoutMs);
    expect(applications()).toHaveLength(1);
    expect(toasts()).toEqual([message]);
    expect(confirmSheet()).not.toBeNull();
    expect(mounted.navigator.top()?.page.component).toBe(InvoicingPage);
    const values = ['请输入发票抬头', '请输入税号', '请输入接收发票的电子邮箱'].map((hint) => (field(wrapper, hint).element as HTMLInputElement).value);
    expect(values).toEqual([company.title, company.taxNumber, company.email]);
    expect(confirmRows()).toContain(`公司税号${company.taxNumber}`);
  });

  it('a second tap on "确认提交" while the application is under way sends nothing', async () => {
    const wrapper = await open();
    await fill(wrapper, company);
    await submit(wrapper);
    const button = [...(confirmSheet()?.querySelectorAll('button') ?? [])].find((item) => item.textContent.trim() === '确认提交')!;
    button.click();
    button.click();
    await settle();
    expect(applications()).toHaveLength(1);
    expect(mounted.navigator.top()?.page.component).toBe(InvoiceSubmitResultPage);
  });
});

describe('InvoicingPage closing period', () => {
  const closing = { success: false, code: 402, msg: '每月初为系统结账期' };

  async function refusedOnce(): Promise<VueWrapper> {
    const wrapper = await open(firstApplication, closing);
    await fill(wrapper, company);
    await submit(wrapper);
    await confirm();
    return wrapper;
  }

  it('402 shows the notice instead of a toast; for 10 seconds a confirmation shows it again and sends nothing', async () => {
    await refusedOnce();
    expect(toasts()).toEqual([]);
    expect(shownDialogMessages()).toEqual([closingPeriodNotice]);
    expect(dialogButton('去拨打')).toBeDefined();
    dialogButton('取消').click();
    await settle();
    expect(shownDialogs()).toEqual([]);
    expect(confirmSheet()).not.toBeNull();

    await settle(9_000);
    await confirm();
    expect(applications()).toHaveLength(1);
    expect(shownDialogs()).toHaveLength(1);
    dialogButton('取消').click();
    await settle(1_000);

    server.routes.set('dxYunIssueInvoice', accepted('IV1000024'));
    await confirm();
    expect(applications()).toHaveLength(2);
    expect(mounted.navigator.top()?.page.component).toBe(InvoiceSubmitResultPage);
  });

  it('"去拨打" closes notice and sheet and offers the hotline; "呼叫" asks the host to dial it', async () => {
    await refusedOnce();
    dialogButton('去拨打').click();
    await settle();
    expect(shownDialogs()).toEqual([]);
    expect(confirmSheet()).toBeNull();
    const [call, cancel] = [...(dialSheet()?.querySelectorAll('button') ?? [])];
    expect([call?.textContent, cancel?.textContent]).toEqual(['呼叫 400 888 8888', '取消']);
    call?.click();
    await settle();
    expect(dialSheet()).toBeNull();
    expect(mounted.host.callsOf('call').map((entry) => entry.arguments)).toEqual([{ phoneNumber: settings.hotline }]);
  });

  it('"取消" on the dial sheet closes it without a call', async () => {
    await refusedOnce();
    dialogButton('去拨打').click();
    await settle();
    [...(dialSheet()?.querySelectorAll('button') ?? [])].find((button) => button.textContent === '取消')?.click();
    await settle();
    expect(dialSheet()).toBeNull();
    expect(mounted.host.callsOf('call')).toEqual([]);
  });

  it('closing the form stops the countdown', async () => {
    await refusedOnce();
    const running = vi.getTimerCount();
    mounted.wrapper.unmount();
    expect(vi.getTimerCount()).toBe(running - 1);
  });
});
