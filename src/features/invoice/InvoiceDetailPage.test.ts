import { type VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { receiveTimeoutMs } from '../../api/Api';
import type { JsonMap } from '../../api/json';
import { pageOf } from '../../router/PageSetup';
import { dialogButton, dialogMessage, dialogTitle, shownDialogs } from '../../testing/dialogs';
import { blankPage, mountPage, type MountedPage } from '../../testing/mountPage';
import InvoiceDetailPage from './InvoiceDetailPage.vue';
import { accepted, serveBackend, type Answer, type FakeBackend } from '../../testing/fakeBackend';
import { failureCases } from '../../testing/failedAnswers';
import { DownloadInvoicePage, InvoiceOrderPage, InvoicingPage } from './pages';
import { allByRole, byRole } from '../../testing/queries';
import { settle } from '../../testing/settle';

const detail = (changes: JsonMap = {}): JsonMap => ({
  applyTime: '2024-06-15 10:00:00',
  email: 'driver@example.com',
  identiNumber: '91440300MA5G8XK21R',
  invoiceNo: '24440100000000000024',
  invoiceDownloadUrl: 'invoices/24440100000000000024.png',
  invoiceMoney: '12.50',
  invoiceTitle: '深圳诺行科技有限公司',
  invoiceTitleType: '企业/单位',
  orderCodeList: ['10000005', '10000006'],
  orderCount: 2,
  status: '已开票',
  ...changes,
});

let mounted: MountedPage;
let server: FakeBackend;

async function open(answer: Answer, props: JsonMap = { id: 'IV24', orderType: 1 }): Promise<VueWrapper> {
  server = serveBackend({ getInvoiceDetail: answer, sendInvoiceEmail: { success: true } });
  mounted = mountPage(pageOf(InvoiceDetailPage, props), { under: blankPage });
  // Long enough for a request that gets no answer to give up.
  await settle(receiveTimeoutMs);
  return mounted.wrapper;
}

const lines = (wrapper: VueWrapper) => wrapper.findAll('.invoice-detail__line, .invoice-detail__row').map((line) => line.text());
const action = (wrapper: VueWrapper, text: string) => allByRole(wrapper, 'button', text)[0];
const toasts = () => mounted.host.callsOf('showToast').map((call) => (call.arguments as { message: string }).message);
const top = () => mounted.navigator.top()?.page;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
});

describe('InvoiceDetailPage', () => {
  it('shows the invoice once it has loaded, asked once with its id', async () => {
    const wrapper = await open(accepted(detail()));
    expect(wrapper.get('h1').text()).toBe('发票详情');
    expect(lines(wrapper)).toEqual([
      '电子发票：已开票下载发票',
      '发票编号：24440100000000000024',
      '抬头类型：企业/单位',
      '发票抬头：深圳诺行科技有限公司',
      '纳税人识别号：91440300MA5G8XK21R',
      '发票金额：¥12.50',
      '申请时间：2024-06-15 10:00:00',
      '电子邮箱：driver@example.com',
      '发票含2个订单查看订单',
      '未收到电子发票重发邮件',
      '发票开错了？重开发票',
    ]);
    expect(server.bodiesTo('getInvoiceDetail')).toEqual([{ invoiceRecordId: 'IV24' }]);
  });

  it.each([
    ['"个人" hides the taxpayer row', '个人', false],
    ['any other title type shows it', '企业', true],
  ])('%s', async (_case, invoiceTitleType, shown) => {
    const wrapper = await open(accepted(detail({ invoiceTitleType })));
    expect(lines(wrapper).some((line) => line.startsWith('纳税人识别号：'))).toBe(shown);
  });

  it('an invoice "已重开" offers no re-issue', async () => {
    const wrapper = await open(accepted(detail({ status: '已重开' })));
    expect(action(wrapper, '重开发票')).toBeUndefined();
  });

  it('"下载发票" and "查看订单" open their pages with the file and the id', async () => {
    const wrapper = await open(accepted(detail()));
    await action(wrapper, '下载发票')!.trigger('click');
    await settle();
    expect(top()).toMatchObject({ component: DownloadInvoicePage, props: { invoiceUrl: 'invoices/24440100000000000024.png' } });
    mounted.navigator.pop(mounted.navigator.top()!);
    await settle();
    await action(wrapper, '查看订单')!.trigger('click');
    await settle();
    expect(top()).toMatchObject({ component: InvoiceOrderPage, props: { id: 'IV24' } });
  });

  it.each<[string, Answer, string]>([
    ['accepted', { success: true }, '发送成功'],
    ...failureCases,
  ])('"重发邮件" %s toasts %s; a second tap meanwhile sends nothing', async (_case, answer, message) => {
    const wrapper = await open(accepted(detail()));
    server.routes.set('sendInvoiceEmail', answer);
    await action(wrapper, '重发邮件')!.trigger('click');
    await action(wrapper, '重发邮件')!.trigger('click');
    await settle(receiveTimeoutMs);
    expect(server.bodiesTo('sendInvoiceEmail')).toEqual([{ invoiceRecordId: 'IV24' }]);
    expect(toasts()).toEqual([message]);
    expect(mounted.host.callsOf('showLoading').at(-1)?.arguments).toEqual({ message: '发送邮件中' });
  });

  it('"重开发票" shows the rules; "返回" closes them, "确定重开" opens the form with the detail\'s values', async () => {
    const wrapper = await open(accepted(detail()));
    await action(wrapper, '重开发票')!.trigger('click');
    await settle();
    const [dialog] = shownDialogs();
    expect((dialog && dialogTitle(dialog))).toBe('提示');
    expect((dialog && dialogMessage(dialog))).toBe(
      '1.请勿对已使用/报销的发票申请重开。\n2.每张发票仅支持30天内重开一次，请仔细确定填写的信息后提交。\n3.发票重开后将生成新的发票记录，请在新记录中下载发票。',
    );
    dialogButton('返回').click();
    await settle();
    expect(shownDialogs()).toEqual([]);
    expect(top()?.component).toBe(InvoiceDetailPage);

    await action(wrapper, '重开发票')!.trigger('click');
    await settle();
    dialogButton('确定重开').click();
    await settle();
    expect(shownDialogs()).toEqual([]);
    expect(top()).toMatchObject({
      component: InvoicingPage,
      props: { orderType: 1, amount: '12.50', orderCodeList: ['10000005', '10000006'], reopen: true, reopenInvoiceId: 'IV24' },
    });
  });

  it('a detail without "orderCodeList" still re-issues: the form gets the old invoice and no list', async () => {
    const wrapper = await open(accepted(detail({ orderCodeList: undefined })));
    await action(wrapper, '重开发票')!.trigger('click');
    await settle();
    dialogButton('确定重开').click();
    await settle();
    expect(top()).toMatchObject({ component: InvoicingPage, props: { orderType: 1, amount: '12.50', orderCodeList: undefined, reopen: true, reopenInvoiceId: 'IV24' } });
  });

  it.each<[string, Answer, string]>([
    ...failureCases,
    ['"data" that is no object', accepted('detail'), '网络异常，请稍后重试'],
  ])('a read that fails with %s shows why instead of the invoice; "重新加载" reads again with the loading shown', async (_case, answer, reason) => {
    const wrapper = await open(answer);
    expect(byRole(wrapper, 'alert').text()).toBe(`${reason}重新加载`);
    expect(lines(wrapper)).toEqual([]);
    expect(action(wrapper, '重发邮件')).toBeUndefined();
    expect(mounted.host.callsOf('hideLoading')).toHaveLength(1);

    server.routes.set('getInvoiceDetail', accepted(detail()));
    await byRole(byRole(wrapper, 'alert'), 'button', '重新加载').trigger('click');
    await settle();
    expect(allByRole(wrapper, 'alert')).toEqual([]);
    expect(lines(wrapper)[0]).toBe('电子发票：已开票下载发票');
    expect(mounted.host.callsOf('showLoading')).toHaveLength(2);
    expect(mounted.host.callsOf('hideLoading')).toHaveLength(2);
    expect(server.bodiesTo('getInvoiceDetail')).toEqual([{ invoiceRecordId: 'IV24' }, { invoiceRecordId: 'IV24' }]);
  });

  it('wrongly typed fields show as empty', async () => {
    const wrapper = await open(accepted(detail({ invoiceMoney: 12.5, orderCount: '2', status: 1, orderCodeList: 'x' })));
    expect(lines(wrapper)).toContain('发票金额：¥');
    expect(lines(wrapper)).toContain('发票含0个订单查看订单');
    expect(lines(wrapper)[0]).toBe('电子发票：下载发票');
  });

  it('built from the route without an id it asks nothing', async () => {
    await open(accepted(detail()), {});
    expect(server.sent).toEqual([]);
    expect(action(mounted.wrapper, '重开发票')).toBeUndefined();
  });
});
