import { type VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { receiveTimeoutMs } from '../../api/Api';
import type { JsonMap } from '../../api/json';
import { pageOf } from '../../router/PageSetup';
import { blankPage, mountPage, type MountedPage } from '../../testing/mountPage';
import InvoiceOrderPage from './InvoiceOrderPage.vue';
import { accepted, serveBackend, type Answer, type FakeBackend } from '../../testing/fakeBackend';
import { failureCases } from '../../testing/failedAnswers';
import { allByRole, allByText, byRole, byText } from '../../testing/queries';
import { settle } from '../../testing/settle';

const order = (id: string): JsonMap => ({ id, stationName: `站${id}`, payTime: '2024-06-01 10:00:00', actualPay: '12.30' });

let mounted: MountedPage;
let server: FakeBackend;

async function open(answer: Answer, props: JsonMap = { id: 'IV24' }): Promise<VueWrapper> {
  server = serveBackend({ getInvoiceOrderDetail: answer });
  mounted = mountPage(pageOf(InvoiceOrderPage, props), { under: blankPage });
  // Long enough for a request that gets no answer to give up.
  await settle(receiveTimeoutMs);
  return mounted.wrapper;
}

const header = (wrapper: VueWrapper) => [byText(wrapper, /^发票所含以下/).text(), byText(wrapper, /^开票时间：/).text()];
const items = (wrapper: VueWrapper) => allByRole(wrapper, 'article').map((item) => item.text());
const charging = (wrapper: VueWrapper) => wrapper.findAll('.invoice-kind-tag').map((tag) => tag.classes().includes('invoice-kind-tag--charging'));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
});

describe('InvoiceOrderPage', () => {
  it('lists the orders of the invoice under their count and the invoice date', async () => {
    const wrapper = await open(accepted({ issueDate: '2024-06-15 10:00', orderTypeDesc: '充电订单', invoiceAppOrderList: [order('1'), order('2')] }));
    expect(wrapper.get('h1').text()).toBe('发票订单');
    expect(header(wrapper)).toEqual(['发票所含以下2个订单', '开票时间：2024-06-15 10:00']);
    expect(items(wrapper)).toEqual(['充电订单站12024-06-01 10:00:00¥12.30', '充电订单站22024-06-01 10:00:00¥12.30']);
    expect(charging(wrapper)).toEqual([true, true]);
    expect(server.bodiesTo('getInvoiceOrderDetail')).toEqual([{ invoiceRecordId: 'IV24' }]);
  });

  it('tags orders of another kind blue', async () => {
    const wrapper = await open(accepted({ orderTypeDesc: '占位订单', invoiceAppOrderList: [order('1')] }));
    expect(charging(wrapper)).toEqual([false]);
  });

  it.each<[string, Answer, string]>([
    ...failureCases,
    ['"data" that is no object', accepted(['1']), '网络异常，请稍后重试'],
  ])('a read that fails with %s shows why instead of 0 orders; "重新加载" reads again with the loading shown', async (_case, answer, reason) => {
    const wrapper = await open(answer);
    expect(byRole(wrapper, 'alert').text()).toBe(`${reason}重新加载`);
    expect(allByText(wrapper, /^发票所含以下/)).toEqual([]);
    expect(mounted.host.callsOf('hideLoading')).toHaveLength(1);

    server.routes.set('getInvoiceOrderDetail', accepted({ issueDate: '2024-06-15 10:00', orderTypeDesc: '充电订单', invoiceAppOrderList: [order('1')] }));
    await byRole(byRole(wrapper, 'alert'), 'button', '重新加载').trigger('click');
    await settle();
    expect(allByRole(wrapper, 'alert')).toEqual([]);
    expect(header(wrapper)).toEqual(['发票所含以下1个订单', '开票时间：2024-06-15 10:00']);
    expect(mounted.host.callsOf('showLoading')).toHaveLength(2);
    expect(mounted.host.callsOf('hideLoading')).toHaveLength(2);
  });

  it.each([
    ['an invoice without its order list', accepted({ issueDate: '2024-06-15 10:00' })],
    ['an order list of another type', accepted({ invoiceAppOrderList: { id: '1' } })],
  ])('%s shows 0 orders', async (_case, answer) => {
    const wrapper = await open(answer);
    expect(header(wrapper)[0]).toBe('发票所含以下0个订单');
    expect(items(wrapper)).toEqual([]);
    expect(mounted.host.callsOf('hideLoading')).toHaveLength(1);
  });

  it('orders with wrongly typed fields show empty texts; a repeated id still gives two rows', async () => {
    const wrapper = await open(accepted({ invoiceAppOrderList: [{ id: 'x', actualPay: 12.3 }, { id: 'x', stationName: 5 }] }));
    expect(items(wrapper)).toEqual(['¥', '¥']);
  });

  it('built from the route without an id it asks nothing and shows the header with 0 orders', async () => {
    const wrapper = await open(accepted({}), {});
    expect(server.sent).toEqual([]);
    expect(header(wrapper)).toEqual(['发票所含以下0个订单', '开票时间：']);
  });
});
