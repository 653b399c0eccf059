import { type VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { receiveTimeoutMs } from '../../api/Api';
import type { JsonMap } from '../../api/json';
import { pageOf } from '../../router/PageSetup';
import { blankPage, mountPage, type MountedPage } from '../../testing/mountPage';
import { resolveThemeColours } from '../../testing/themeColour';
import InvoiceHistoryPage from './InvoiceHistoryPage.vue';
import { accepted, serveBackend, type Answer, type FakeBackend } from '../../testing/fakeBackend';
import { failureCases } from '../../testing/failedAnswers';
import { pullToRefresh } from '../../testing/gestures';
import { allByRole, allByText, byRole, byText } from '../../testing/queries';
import { fakeIntersections, type FakeIntersections } from '../../testing/intersections';
import { InvoiceDetailPage, InvoiceSubmitResultPage } from './pages';
import { settle } from '../../testing/settle';

const record = (id: string, status: string, invoiceBusinessType = 0): JsonMap => ({
  amount: '12.50',
  id,
  invoiceBusinessType,
  invoiceBusinessTypeDesc: invoiceBusinessType === 0 ? '充电服务费' : '占位服务费',
  issueDate: '2024-06-15 10:00',
  orderTypeDesc: invoiceBusinessType === 0 ? '充电订单' : '占位订单',
  status,
});
const records = (from: number, count: number) => Array.from({ length: count }, (_, i) => record(`IV${from + i}`, '已开票'));

const pages = (byPage: Record<number, JsonMap[]>, totalCount: number, warmPromptMessage?: string): Answer => ({ body }) =>
  accepted({ totalCount, warmPromptMessage, data: byPage[body?.pages as number] ?? [] });

let mounted: MountedPage;
let server: FakeBackend;
let intersections: FakeIntersections;

async function open(answer: Answer): Promise<VueWrapper> {
  server = serveBackend({ getInvoiceRecord: answer, getChargeOrder: accepted({ totalCount: 0, data: [] }) });
  mounted = mountPage(pageOf(InvoiceHistoryPage), { under: blankPage });
  await settle();
  return mounted.wrapper;
}

const rows = (wrapper: VueWrapper) => allByRole(wrapper, 'article').map((row) => row.text());
const statusButton = (wrapper: VueWrapper, index: number) => byRole(allByRole(wrapper, 'article')[index]!, 'button');
const notices = (wrapper: VueWrapper) => allByRole(wrapper, 'note').map((note) => note.text());
/** Whether the pull-to-refresh head still spins. */
const refreshing = (wrapper: VueWrapper) => allByText(wrapper, '加载中...').length > 0;
/** Whether scrolling to the end of the list asks for another page. */
const asksForMore = async () => {
  const asked = server.sent.length;
  await intersections.scrollToEnd();
  return server.sent.length > asked;
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
  intersections = fakeIntersections();
});

describe('InvoiceHistoryPage', () => {
  it('lists the invoices with kind tag, date, status and amount, each status in its colour', async () => {
    const wrapper = await open(pages({ 1: [record('IV3', '开票中', 1), record('IV2', '已开票'), record('IV1', '已重开')] }, 3, '发票将发送至邮箱'));
    expect(wrapper.get('h1').text()).toBe('开票历史');
    expect(notices(wrapper)).toEqual(['发票将发送至邮箱']);
    expect(rows(wrapper)).toEqual([
      '占位订单2024-06-15 10:00开票中占位服务费¥ 12.50',
      '充电订单2024-06-15 10:00已开票充电服务费¥ 12.50',
      '充电订单2024-06-15 10:00已重开充电服务费¥ 12.50',
    ]);
    const colours = [0, 1, 2].map((index) => resolveThemeColours((statusButton(wrapper, index).element as HTMLElement).style.color));
    expect(colours).toEqual(['#1a69d8', '#646668', '#a95700']);
    expect(wrapper.findAll('.invoice-kind-tag').map((tag) => tag.classes().includes('invoice-kind-tag--charging'))).toEqual([false, true, true]);
    expect(server.bodiesTo('getInvoiceRecord')).toEqual([{ pages: 1, size: 20 }]);
  });

  it('a record "开票中" opens the submission result; any other the detail with its id and kind', async () => {
    const wrapper = await open(pages({ 1: [record('IV3', '开票中'), record('IV2', '已开票', 1)] }, 2));
    await statusButton(wrapper, 0).trigger('click');
    await settle();
    expect(mounted.navigator.top()?.page.component).toBe(InvoiceSubmitResultPage);
    mounted.navigator.pop(mounted.navigator.top()!);
    await settle();

    await statusButton(wrapper, 1).trigger('click');
    await settle();
    expect(mounted.navigator.top()?.page).toMatchObject({ component: InvoiceDetailPage, props: { id: 'IV2', orderType: 1 } });
  });

  it('the rest of a record does not react', async () => {
    const wrapper = await open(pages({ 1: [record('IV2', '已开票')] }, 1));
    await byText(wrapper, '2024-06-15 10:00').trigger('click');
    await settle();
    expect(mounted.navigator.top()?.page.component).toBe(InvoiceHistoryPage);
  });

  it('with 20 records and "totalCount" 20 offers no more pages', async () => {
    const wrapper = await open(pages({ 1: records(1, 20) }, 20));
    expect(rows(wrapper)).toHaveLength(20);
    expect(await asksForMore()).toBe(false);
  });

  it('loads more while fewer than "totalCount" are held; a later notice replaces the first, an absent one keeps it', async () => {
    const wrapper = await open(pages({ 1: records(1, 20), 2: records(21, 20), 3: records(41, 2) }, 42, '第一页'));
    server.routes.set('getInvoiceRecord', pages({ 2: records(21, 20), 3: records(41, 2) }, 0, '第二页'));
    await intersections.scrollToEnd();
    expect(notices(wrapper)).toEqual(['第二页']);
    server.routes.set('getInvoiceRecord', pages({ 3: records(41, 2) }, 0));
    await intersections.scrollToEnd();
    expect(rows(wrapper)).toHaveLength(42);
    expect(notices(wrapper)).toEqual(['第二页']);
    expect(await asksForMore()).toBe(false);
    expect(server.bodiesTo('getInvoiceRecord').map((body) => body.pages)).toEqual([1, 2, 3]);
  });

  it('a pull reloads from the first page, whose answer sets total and notice afresh', async () => {
    const wrapper = await open(pages({ 1: records(1, 3) }, 3, '旧提示'));
    server.routes.set('getInvoiceRecord', pages({ 1: [record('IV9', '开票中')] }, 1));
    await pullToRefresh(wrapper);
    expect(rows(wrapper)).toHaveLength(1);
    expect(notices(wrapper)).toEqual([]);
    expect(refreshing(wrapper)).toBe(false);
  });

  it.each<[string, Answer, string]>([
    ...failureCases,
    ['a page without "data"', accepted({ totalCount: 5, warmPromptMessage: '提示' }), '网络异常，请稍后重试'],
    ['"data" that is no object', accepted([record('IV1', '已开票')]), '网络异常，请稍后重试'],
  ])('a first page that fails with %s shows why, without notice or rows; "重新加载" loads it', async (_case, answer, reason) => {
    const wrapper = await open(answer);
    await settle(receiveTimeoutMs);
    expect(byRole(wrapper, 'alert').text()).toBe(`${reason}重新加载`);
    expect(rows(wrapper)).toEqual([]);
    expect(notices(wrapper)).toEqual([]);
    expect(mounted.host.callsOf('hideLoading')).toHaveLength(1);
    expect(refreshing(wrapper)).toBe(false);

    server.routes.set('getInvoiceRecord', pages({ 1: records(1, 2) }, 2, '提示'));
    await byRole(byRole(wrapper, 'alert'), 'button', '重新加载').trigger('click');
    await settle();
    expect(allByRole(wrapper, 'alert')).toEqual([]);
    expect(rows(wrapper)).toHaveLength(2);
    expect(notices(wrapper)).toEqual(['提示']);
    expect(mounted.host.callsOf('showLoading')).toHaveLength(2);
  });

  it('records with missing or wrongly typed fields still show, and open a detail that loads nothing', async () => {
    const wrapper = await open(accepted({ totalCount: 1, data: [{ status: 7, amount: 12.5, invoiceBusinessType: '1', orderTypeDesc: null }] }));
    expect(rows(wrapper)).toEqual(['¥']);
    await statusButton(wrapper, 0).trigger('click');
    await settle();
    expect(mounted.navigator.top()?.page).toMatchObject({ component: InvoiceDetailPage, props: { id: '', orderType: 0 } });
    expect(server.bodiesTo('getInvoiceDetail')).toEqual([]);
  });
});
