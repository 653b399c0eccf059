import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { JsonMap } from '../../../api/json';
import { pageOf } from '../../../router/PageSetup';
import { shownDialogs, shownDialogMessages } from '../../../testing/dialogs';
import { accepted, serveBackend, type SentRequest } from '../../../testing/fakeBackend';
import { mountPage, type MountedPage } from '../../../testing/mountPage';
import { themeColour } from '../../../testing/themeColour';
import RefundPage from './RefundPage.vue';
import { allByText, byRole } from '../../../testing/queries';
import { settle } from '../../../testing/settle';

const summary = (changes: JsonMap = {}): JsonMap => ({
  aliPay: '30.00',
  canRefund: true,
  nonRefundableAmount: '5.00',
  refundContent: ['1. 退款将按原支付渠道退回；', '2. 预计1-7个工作日到账。'],
  refundableAmount: '36.50',
  totalAmount: '41.50',
  userCharges: [{ id: 'r1', money: 50, moneyStr: '50.00', status: 1, type: 2 }],
  wechatPay: '6.50',
  ...changes,
});

interface Backend {
  /** The envelope of the next summary. */
  summary: JsonMap;
  /** The envelope of an application. */
  application: JsonMap;
  /** Summary reads get no answer. */
  hold: boolean;
  sent: SentRequest[];
}

function serve(summaryEnvelope: JsonMap, application: JsonMap = { success: true, code: 200, msg: '操作成功' }): Backend {
  const backend: Backend = { summary: summaryEnvelope, application, hold: false, sent: [] };
  backend.sent = serveBackend({
    'GET /blade-api/api/v2/user/applyRefundInfo': () => (backend.hold ? new Promise<never>(() => undefined) : backend.summary),
    'POST /blade-api/api/v2/user/applyRefund': () => backend.application,
    '/blade-api/api/v2/user/refundRecord': () => accepted({ records: [], total: 0, size: 20, current: 1, pages: 0 }),
  }).sent;
  return backend;
}

const count = (backend: Backend, call: string) => backend.sent.filter((request) => `${request.method} ${request.path}` === call).length;
const summaryReads = (backend: Backend) => count(backend, 'GET /blade-api/api/v2/user/applyRefundInfo');
const applications = (backend: Backend) => count(backend, 'POST /blade-api/api/v2/user/applyRefund');

const RecordsStub = defineComponent({ name: 'RecordsStub', render: () => h('p', '退款记录列表') });

let mounted: MountedPage;

async function open(): Promise<MountedPage> {
  mounted = mountPage(pageOf(RefundPage), { routes: { refundRecord: () => pageOf(RecordsStub) } });
  await settle();
  return mounted;
}

const button = (text: string) => mounted.wrapper.findAll('button').find((candidate) => candidate.text() === text);
const submitButton = () => button('提交申请')!;
const labelColour = () => themeColour(submitButton().element.closest<HTMLElement>('.common-button')!.style.getPropertyValue('--common-button-color'));
const shownText = () => mounted.wrapper.text();
// The fixtures number each rule line.
const rules = () => allByText(mounted.wrapper, /^\d+\. /).map((line) => line.text());
const toasts = () => mounted.host.callsOf('showToast').map((call) => (call.arguments as { message: string }).message);
const onRecords = () => mounted.navigator.top()?.page.component === RecordsStub;

async function submit(): Promise<void> {
  await submitButton().trigger('click');
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
});

describe('RefundPage summary', () => {
  it('shows the amounts, the channel split and the rules of the summary', async () => {
    serve(accepted(summary()));
    await open();
    const text = shownText();
    for (const part of ['可退款金额（元）36.50', '总金额¥41.50', '不可退金额¥5.00', '退款将退回至原支付渠道账号', '支付宝退回金额 ¥30.00', '微信退回金额 ¥6.50']) {
      expect(text).toContain(part);
    }
    expect(rules()).toEqual(['1. 退款将按原支付渠道退回；', '2. 预计1-7个工作日到账。']);
    expect(labelColour()).toBe('#fff');
  });

  it.each([
    ['a refusal', { success: false, msg: '服务繁忙' }, '服务繁忙'],
    ['a failed exchange', { withoutSuccess: true }, '网络异常，请稍后重试'],
    ['a summary without its rules list', accepted(summary({ refundContent: undefined })), '网络异常，请稍后重试'],
    ['rules that are no list', accepted(summary({ refundContent: '不可退' })), '网络异常，请稍后重试'],
    ['"data" that is no object', accepted(['36.50']), '网络异常，请稍后重试'],
  ])('%s shows why instead of the amounts, with no "提交申请"; "重新加载" reads again under the loading', async (_case, envelope, reason) => {
    const backend = serve(envelope);
    const { host } = await open();
    expect(mounted.wrapper.get('[role="alert"]').text()).toContain(reason);
    expect(shownText()).not.toContain('0.00');
    expect(shownText()).not.toContain('可退款金额');
    expect(button('提交申请')).toBeUndefined();
    expect(host.callsOf('showLoading')).toHaveLength(1);
    expect(host.callsOf('hideLoading')).toHaveLength(1);

    backend.summary = accepted(summary());
    await button('重新加载')!.trigger('click');
    await settle();
    expect(summaryReads(backend)).toBe(2);
    expect(host.callsOf('showLoading')).toHaveLength(2);
    expect(mounted.wrapper.find('[role="alert"]').exists()).toBe(false);
    expect(shownText()).toContain('可退款金额（元）36.50');
    expect(labelColour()).toBe('#fff');
    await submit();
    expect(applications(backend)).toBe(1);
  });

  it('shows neither amounts nor "提交申请" while the first summary is on its way', async () => {
    const backend = serve(accepted(summary()));
    backend.hold = true;
    await open();
    expect(shownText()).not.toContain('0.00');
    expect(button('提交申请')).toBeUndefined();
  });

  it('wrongly typed amounts show as 0.00, and an empty rules list shows nothing', async () => {
    serve(accepted(summary({ totalAmount: 41.5, aliPay: null, refundContent: [] })));
    await open();
    expect(shownText()).toContain('总金额¥0.00');
    expect(shownText()).toContain('支付宝退回金额 ¥0.00');
    expect(shownText()).toContain('可退款金额（元）36.50');
    expect(rules()).toEqual([]);
  });

  it('the tips icon explains the amount that cannot be refunded, left-aligned', async () => {
    serve(accepted(summary()));
    await open();
    await byRole(mounted.wrapper, 'button', '不可退金额说明').trigger('click');
    await settle();
    const [dialog] = shownDialogs();
    expect(dialog?.textContent).toContain('不可退款金额包含退款中金额、充值超过12个月的金额');
    expect(dialog?.querySelector('.common-dialog__content--center')).toBeNull();
  });

  it('"退款记录" refreshes the records and opens them', async () => {
    const backend = serve(accepted(summary()));
    await open();
    await button('退款记录')!.trigger('click');
    await settle();
    expect(count(backend, 'GET /blade-api/api/v2/user/refundRecord')).toBe(1);
    expect(onRecords()).toBe(true);
  });
});

describe('RefundPage application', () => {
  it.each([
    ['"0.00" with "canRefund"', { refundableAmount: '0.00', canRefund: true }, false],
    ['12.30 without "canRefund"', { refundableAmount: '12.30', canRefund: false }, false],
    ['12.30 with "canRefund" unset', { refundableAmount: '12.30', canRefund: undefined }, false],
    ['12.30 with "canRefund" of another type', { refundableAmount: '12.30', canRefund: 'true' }, false],
    ['"0" with "canRefund"', { refundableAmount: '0', canRefund: true }, true],
    ['12.30 with "canRefund"', { refundableAmount: '12.30', canRefund: true }, true],
  ])('%s: the button acts: %s', async (_case, changes, acts) => {
    const backend = serve(accepted(summary(changes)));
    await open();
    expect(labelColour()).toBe(acts ? '#fff' : '#ffffff80');
    await submit();
    expect(applications(backend)).toBe(acts ? 1 : 0);
  });

  it('an accepted application opens the fresh refund records; back from them, the summary is read again', async () => {
    const backend = serve(accepted(summary()));
    const { navigator } = await open();
    await submit();
    expect(toasts()).toEqual(['退款申请提交成功']);
    expect(count(backend, 'GET /blade-api/api/v2/user/refundRecord')).toBe(1);
    expect(onRecords()).toBe(true);
    expect(summaryReads(backend)).toBe(1);

    backend.summary = accepted(summary({ refundableAmount: '0.00', canRefund: false, aliPay: '0.00', wechatPay: '0.00', nonRefundableAmount: '41.50' }));
    navigator.pop(navigator.top()!);
    await settle();
    expect(summaryReads(backend)).toBe(2);
    expect(shownText()).toContain('可退款金额（元）0.00');
    expect(shownText()).toContain('不可退金额¥41.50');
    expect(labelColour()).toBe('#ffffff80');
  });

  it('"success" with a "code" other than 200 is a refusal: its "msg" in the common dialog, and the page stays', async () => {
    const backend = serve(accepted(summary()), { success: true, code: 500, msg: '退款通道维护中' });
    await open();
    await submit();
    expect(shownDialogMessages()).toEqual(['退款通道维护中']);
    expect(toasts()).toEqual([]);
    expect(onRecords()).toBe(false);
    expect(summaryReads(backend)).toBe(1);
    expect(labelColour()).toBe('#fff');
  });

  it('a second tap while the application is under way sends nothing', async () => {
    const backend = serve(accepted(summary()));
    await open();
    await submitButton().trigger('click');
    await submitButton().trigger('click');
    await settle();
    expect(applications(backend)).toBe(1);
    expect(toasts()).toEqual(['退款申请提交成功']);
  });
});
