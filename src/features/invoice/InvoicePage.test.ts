import { type VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { receiveTimeoutMs } from '../../api/Api';
import type { JsonMap } from '../../api/json';
import { RefreshEvent } from '../../core/EventBus';
import { pageOf } from '../../router/PageSetup';
import { mountPage, type MountedPage } from '../../testing/mountPage';
import { accepted, serveBackend, type Answer, type FakeBackend, type SentRequest } from '../../testing/fakeBackend';
import { failureCases } from '../../testing/failedAnswers';
import { pullToRefresh } from '../../testing/gestures';
import { allByRole, byRole, byText, nameOf } from '../../testing/queries';
import { fakeIntersections, type FakeIntersections } from '../../testing/intersections';
import InvoicePage from './InvoicePage.vue';
import { InvoicingPage, InvoiceSubmitResultPage } from './pages';
import { settle } from '../../testing/settle';

const order = (id: string, intActualPay: number, sentAs: (hundredths: number) => unknown = (hundredths) => hundredths): JsonMap => ({
  id,
  stationName: `站${id}`,
  payTime: '2024-06-01 10:00:00',
  actualPay: (intActualPay / 100).toFixed(2),
  intActualPay: sentAs(intActualPay),
});
const orders = (from: number, count: number, kind = 'C'): JsonMap[] => Array.from({ length: count }, (_, i) => order(`${kind}${from + i}`, 100 * (from + i)));

/** Pages of orders of each kind, by page number, with the total and notice every page carries. */
function listAnswer(pages: Record<number, JsonMap[]>, totalCount: number, warmPromptMessage?: string) {
  return ({ body }: SentRequest) => accepted({ totalCount, warmPromptMessage, data: pages[body?.pages as number] ?? [] });
}

const HistoryStub = defineComponent({ name: 'HistoryStub', render: () => h('p', '开票历史列表') });

let mounted: MountedPage;
let server: FakeBackend;
let intersections: FakeIntersections;

async function open(answers: Record<string, Answer>): Promise<VueWrapper> {
  server = serveBackend(answers);
  mounted = mountPage(pageOf(InvoicePage), { routes: { invoiceHistory: () => pageOf(HistoryStub) } });
  await settle();
  return mounted.wrapper;
}

// Each order's check mark is named after its station.
const orderMarks = (wrapper: VueWrapper) => allByRole(wrapper, 'checkbox', /^选择 /);
const stationOf = (mark: ReturnType<typeof orderMarks>[number]) => nameOf(mark.element).replace(/^选择 /, '');
const stations = (wrapper: VueWrapper) => orderMarks(wrapper).map(stationOf);
const checkMark = (wrapper: VueWrapper, station: string) => byRole(wrapper, 'checkbox', `选择 ${station}`);
const ticked = (wrapper: VueWrapper) => orderMarks(wrapper).filter((mark) => mark.attributes('aria-checked') === 'true').map(stationOf);
const amounts = (wrapper: VueWrapper) => allByRole(wrapper, 'article').map((order) => byText(order, /^¥/).text());
const summary = (wrapper: VueWrapper) => byText(wrapper, /^开票金额：/).text();
const selectAll = (wrapper: VueWrapper) => byRole(wrapper, 'checkbox', '本页全选');
const nextButton = (wrapper: VueWrapper) => byRole(wrapper, 'button', '下一步');
const tab = (wrapper: VueWrapper, text: string) => byRole(wrapper, 'tab', text);
const notices = (wrapper: VueWrapper) => allByRole(wrapper, 'note').map((note) => note.text());
const toasts = () => mounted.host.callsOf('showToast').map((call) => (call.arguments as { message: string }).message);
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

describe('InvoicePage', () => {
  it('lists the first page of charging orders under the notice, nothing ticked, the button grey', async () => {
    const wrapper = await open({ getChargeOrder: listAnswer({ 1: orders(1, 3) }, 3, '开票金额为实际支付金额') });
    expect(wrapper.get('h1').text()).toBe('发票');
    expect(notices(wrapper)).toEqual(['开票金额为实际支付金额']);
    expect(allByRole(wrapper, 'tab').map((item) => [item.text(), item.attributes('aria-selected')])).toEqual([
      ['充电订单', 'true'],
      ['占位订单', 'false'],
    ]);
    expect(stations(wrapper)).toEqual(['站C1', '站C2', '站C3']);
    expect(amounts(wrapper)[0]).toBe('¥1.00');
    expect(summary(wrapper)).toBe('开票金额：¥0.00（共0个订单）');
    expect(selectAll(wrapper).attributes('aria-checked')).toBe('false');
    expect(nextButton(wrapper).attributes('aria-disabled')).toBe('true');
    expect(server.bodiesTo('getChargeOrder')).toEqual([{ pages: 1, size: 20, orderType: 0 }]);
    expect(mounted.host.callsOf('showLoading').map((call) => call.arguments)).toEqual([{ message: '' }]);
    expect(mounted.host.callsOf('hideLoading')).toHaveLength(1);
  });

  it('ticking two orders of 1000 and 250 hundredths shows ¥12.50 for 2; "下一步" hands over the codes in tick order', async () => {
    const wrapper = await open({ getChargeOrder: listAnswer({ 1: [order('A', 1000), order('B', 250), order('C', 99)] }, 3) });
    await checkMark(wrapper, '站B').trigger('click');
    await checkMark(wrapper, '站A').trigger('click');
    expect(ticked(wrapper)).toEqual(['站A', '站B']);
    expect(summary(wrapper)).toBe('开票金额：¥12.50（共2个订单）');
    expect(nextButton(wrapper).attributes('aria-disabled')).toBeUndefined();

    await nextButton(wrapper).trigger('click');
    await settle();
    const top = mounted.navigator.top()?.page;
    expect(top?.component).toBe(InvoicingPage);
    expect(top?.props).toEqual({ orderType: 0, amount: '12.50', orderCodeList: ['B', 'A'], reopen: false });
    // The selection stays beneath the form.
    mounted.navigator.pop(mounted.navigator.top()!);
    await settle();
    expect(ticked(wrapper)).toEqual(['站A', '站B']);
  });

  it('amounts sent as texts of digits add up as their rows show them; "下一步" hands over that total', async () => {
    const wrapper = await open({ getChargeOrder: listAnswer({ 1: [order('A', 665, String), order('B', 1000, String)] }, 2) });
    expect(amounts(wrapper)).toEqual(['¥6.65', '¥10.00']);
    await selectAll(wrapper).trigger('click');
    expect(summary(wrapper)).toBe('开票金额：¥16.65（共2个订单）');
    await nextButton(wrapper).trigger('click');
    await settle();
    expect(mounted.navigator.top()?.page.props).toEqual({ orderType: 0, amount: '16.65', orderCodeList: ['A', 'B'], reopen: false });
  });

  it.each([
    ['missing', () => undefined],
    ['in yuan', (hundredths: number) => hundredths / 100],
    ['a text that is no whole number', () => '6.65'],
  ])('an order whose amount is %s leaves the total unknown: no zeros, no form', async (_case, sentAs) => {
    const wrapper = await open({ getChargeOrder: listAnswer({ 1: [order('A', 1000), order('B', 665, sentAs)] }, 2) });
    await checkMark(wrapper, '站A').trigger('click');
    expect(summary(wrapper)).toBe('开票金额：¥10.00（共1个订单）');
    await checkMark(wrapper, '站B').trigger('click');
    expect(summary(wrapper)).toBe('开票金额：¥--（共2个订单）');
    expect(nextButton(wrapper).attributes('aria-disabled')).toBe('true');
    await nextButton(wrapper).trigger('click');
    await settle();
    expect(mounted.navigator.top()?.page.component).toBe(InvoicePage);
    expect(toasts()).toEqual(['订单金额有误，请刷新后重试']);
  });

  it('"下一步" with nothing ticked does nothing', async () => {
    const wrapper = await open({ getChargeOrder: listAnswer({ 1: orders(1, 2) }, 2) });
    await nextButton(wrapper).trigger('click');
    await settle();
    expect(mounted.navigator.top()?.page.component).toBe(InvoicePage);
  });

  it('"本页全选" ticks every loaded order, and pressed again clears the ticks; a tick of its own undoes', async () => {
    const wrapper = await open({ getChargeOrder: listAnswer({ 1: orders(1, 3) }, 3) });
    await checkMark(wrapper, '站C2').trigger('click');
    await selectAll(wrapper).trigger('click');
    expect(ticked(wrapper)).toEqual(['站C1', '站C2', '站C3']);
    expect(selectAll(wrapper).attributes('aria-checked')).toBe('true');
    expect(summary(wrapper)).toBe('开票金额：¥6.00（共3个订单）');

    await checkMark(wrapper, '站C3').trigger('click');
    expect(selectAll(wrapper).attributes('aria-checked')).toBe('false');
    await checkMark(wrapper, '站C3').trigger('click');
    await selectAll(wrapper).trigger('click');
    expect(ticked(wrapper)).toEqual([]);
    expect(summary(wrapper)).toBe('开票金额：¥0.00（共0个订单）');
  });

  it('loads more while fewer than "totalCount" are held; the ticks survive it, the first notice stays', async () => {
    const wrapper = await open({ getChargeOrder: listAnswer({ 1: orders(1, 20), 2: orders(21, 15) }, 35, '提示') });
    await checkMark(wrapper, '站C1').trigger('click');
    server.routes.set('getChargeOrder', listAnswer({ 2: orders(21, 15) }, 99, '第二页提示'));
    await intersections.scrollToEnd();
    expect(stations(wrapper)).toHaveLength(35);
    expect(server.bodiesTo('getChargeOrder').map((body) => body.pages)).toEqual([1, 2]);
    expect(await asksForMore()).toBe(false);
    expect(ticked(wrapper)).toEqual(['站C1']);
    expect(notices(wrapper)).toEqual(['提示']);
  });

  it.each([
    ['a failed page', { success: false, msg: '服务繁忙' }],
    ['a page without "data"', accepted({ totalCount: 35 })],
    ['an empty page', accepted({ totalCount: 35, data: [] })],
  ])('%s while loading more keeps the list and asks no more until a reload', async (_case, answer) => {
    const wrapper = await open({ getChargeOrder: listAnswer({ 1: orders(1, 20) }, 35) });
    server.routes.set('getChargeOrder', answer);
    await intersections.scrollToEnd();
    expect(stations(wrapper)).toHaveLength(20);
    expect(await asksForMore()).toBe(false);
    expect(mounted.host.callsOf('hideLoading')).toHaveLength(2);
  });

  it('the other tab clears the ticks and asks its kind from page 1; the current tab does nothing', async () => {
    const wrapper = await open({
      getChargeOrder: listAnswer({ 1: orders(1, 2) }, 2),
      getOccupancyOrder: listAnswer({ 1: orders(1, 1, 'O') }, 1),
    });
    await checkMark(wrapper, '站C1').trigger('click');
    await tab(wrapper, '充电订单').trigger('click');
    await settle();
    expect(ticked(wrapper)).toEqual(['站C1']);

    await tab(wrapper, '占位订单').trigger('click');
    await settle();
    expect(tab(wrapper, '占位订单').attributes('aria-selected')).toBe('true');
    expect(stations(wrapper)).toEqual(['站O1']);
    expect(summary(wrapper)).toBe('开票金额：¥0.00（共0个订单）');
    expect(server.sent.map((request) => [request.endpoint, request.body])).toEqual([
      ['getChargeOrder', { pages: 1, size: 20, orderType: 0 }],
      ['getOccupancyOrder', { pages: 1, size: 20, orderType: 1 }],
    ]);
  });

  it('reloads from page 1 on a pull and on every RefreshEvent, dropping the ticks', async () => {
    const wrapper = await open({ getChargeOrder: listAnswer({ 1: orders(1, 3) }, 3) });
    await checkMark(wrapper, '站C1').trigger('click');
    await pullToRefresh(wrapper);
    expect(ticked(wrapper)).toEqual([]);

    await checkMark(wrapper, '站C2').trigger('click');
    server.routes.set('getChargeOrder', listAnswer({ 1: orders(3, 1) }, 1));
    mounted.module.bus.fire(new RefreshEvent(7));
    await settle();
    expect(stations(wrapper)).toEqual(['站C3']);
    expect(ticked(wrapper)).toEqual([]);
    expect(server.bodiesTo('getChargeOrder').map((body) => body.pages)).toEqual([1, 1, 1]);
  });

  it('the result page of an application makes it reload while covered; closed, it hears no more', async () => {
    await open({ getChargeOrder: listAnswer({ 1: orders(1, 3) }, 3) });
    void mounted.module.appRouter.gotoDetailPage(pageOf(InvoiceSubmitResultPage));
    await settle();
    expect(server.bodiesTo('getChargeOrder')).toHaveLength(2);

    mounted.wrapper.unmount();
    mounted.module.bus.fire(new RefreshEvent(1));
    await settle();
    expect(server.bodiesTo('getChargeOrder')).toHaveLength(2);
  });

  it('"开票历史" opens the history', async () => {
    const wrapper = await open({ getChargeOrder: listAnswer({ 1: orders(1, 1) }, 1) });
    await byRole(wrapper, 'button', '开票历史').trigger('click');
    await settle();
    expect(mounted.navigator.top()?.page.component).toBe(HistoryStub);
  });

  it.each<[string, Answer, string]>([
    ...failureCases,
    ['"data" of another type', accepted('orders'), '网络异常，请稍后重试'],
    ['a page without "data"', accepted({ totalCount: 3, warmPromptMessage: '提示' }), '网络异常，请稍后重试'],
  ])('a first page that fails with %s shows why under the tabs, not the empty list; "重新加载" loads it', async (_case, answer, reason) => {
    const wrapper = await open({ getChargeOrder: answer });
    await settle(receiveTimeoutMs);
    expect(byRole(wrapper, 'alert').text()).toBe(`${reason}重新加载`);
    expect(notices(wrapper)).toEqual([]);
    expect(allByRole(wrapper, 'tab')).toHaveLength(2);
    expect(mounted.host.callsOf('hideLoading')).toHaveLength(1);

    server.routes.set('getChargeOrder', listAnswer({ 1: orders(1, 2) }, 2, '提示'));
    await byRole(byRole(wrapper, 'alert'), 'button', '重新加载').trigger('click');
    await settle();
    expect(allByRole(wrapper, 'alert')).toEqual([]);
    expect(stations(wrapper)).toEqual(['站C1', '站C2']);
    expect(notices(wrapper)).toEqual(['提示']);
    expect(mounted.host.callsOf('showLoading')).toHaveLength(2);
    expect(mounted.host.callsOf('hideLoading')).toHaveLength(2);
  });

  it('orders with wrongly typed fields leave the page usable, without notice', async () => {
    const wrapper = await open({
      getChargeOrder: accepted({ totalCount: '3', warmPromptMessage: 7, data: [{ id: 5, stationName: ['x'], intActualPay: '1000', actualPay: 10 }, 'x'] }),
    });
    expect(notices(wrapper)).toEqual([]);
    await selectAll(wrapper).trigger('click');
    expect(summary(wrapper)).toBe('开票金额：¥10.00（共1个订单）');
    await tab(wrapper, '占位订单').trigger('click');
    await settle();
    expect(server.bodiesTo('getOccupancyOrder')).toHaveLength(1);
  });
});
