import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { JsonMap } from '../../../api/json';
import { platformChannelName } from '../../../platform/platformChannel';
import { pageOf } from '../../../router/PageSetup';
import { shownDialogs } from '../../../testing/dialogs';
import { serveBackend, type SentRequest } from '../../../testing/fakeBackend';
import { failedAnswers, type FailedAnswerName } from '../../../testing/failedAnswers';
import { mountPage, type MountedPage } from '../../../testing/mountPage';
import type * as payment from '../../payment';
import { PayChannel, PayResult, preparePay, type PayOutcome } from '../../payment';
import ChargePage from './ChargePage.vue';
import { allByRole, byText } from '../../../testing/queries';
import { settle } from '../../../testing/settle';

// The hand-over to the payment app is the payment feature's; here it answers as the test says.
vi.mock('../../payment', async (importOriginal) => ({ ...(await importOriginal<typeof payment>()), preparePay: vi.fn() }));

const handedOver: PayOutcome = { result: PayResult.PAY_SUCCESS, message: '支付宝支付成功' };

interface Backend {
  /** The balance the next "getUserInfo" answers; undefined leaves the key out. */
  balance: number | undefined;
  /** How "getUserInfo" fails, while it does. */
  balanceFailure: FailedAnswerName | null;
  sent: SentRequest[];
}

function serve(balance: number | undefined): Backend {
  const backend: Backend = { balance, balanceFailure: null, sent: [] };
  backend.sent = serveBackend({
    getUserInfo: () =>
      backend.balanceFailure
        ? failedAnswers[backend.balanceFailure].answer()
        : { success: true, data: { appUserId: 'u1', appUserNick: '王子涵', balance: backend.balance, enterpriseBalance: 120 } },
    '*': { success: true, data: { records: [], total: 0, size: 20, current: 1, pages: 0 } },
  }).sent;
  return backend;
}

const balanceChecks = (backend: Backend) => backend.sent.filter((request) => request.endpoint === 'getUserInfo').length;
const recordLoads = (backend: Backend) => backend.sent.filter((request) => request.endpoint === 'getRechargeList').length;

const RecordsStub = defineComponent({ name: 'RecordsStub', render: () => h('p', '充值记录列表') });

let mounted: MountedPage;

async function open(props: JsonMap = {}): Promise<MountedPage> {
  mounted = mountPage(pageOf(ChargePage, props), { routes: { rechargeRecord: () => pageOf(RecordsStub) } });
  await settle();
  return mounted;
}

const field = () => mounted.wrapper.get<HTMLInputElement>('input[aria-label="充值金额"]');
const highlighted = () => mounted.wrapper.findAll('button[aria-pressed="true"]').map((button) => button.text());
const findButton = (text: string) => mounted.wrapper.findAll('button').find((candidate) => candidate.text() === text);
const button = (text: string) => findButton(text)!;
const toasts = () => mounted.host.callsOf('showToast').map((call) => (call.arguments as { message: string }).message);
const dialogTexts = () =>
  shownDialogs().map((dialog) => dialog.textContent);
const onRecords = () => mounted.navigator.top()?.page.component === RecordsStub;

/** What a keyboard does for one key at the cursor: `beforeinput`, the change, then `input`. */
function press(key: string): void {
  const input = field().element;
  input.dispatchEvent(new InputEvent('beforeinput', { bubbles: true, cancelable: true, inputType: 'insertText', data: key }));
  input.setRangeText(key, input.selectionStart ?? 0, input.selectionEnd ?? 0, 'end');
  input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: key }));
}

/** Clears the field and types `keys` one at a time. */
async function typeAmount(keys: string): Promise<void> {
  field().element.focus();
  await field().setValue('');
  for (const key of keys) press(key);
  await flushPromises();
}

const resume = () => mounted.host.callModule(platformChannelName, 'lifecycle', 'resumed');

async function confirmTopUp(): Promise<void> {
  await button('确认充值').trigger('click');
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  vi.mocked(preparePay).mockReset().mockResolvedValue(handedOver);
});

describe('ChargePage amount field', () => {
  it('opens with 100 and its preset highlighted, having read the balance without the loading indicator', async () => {
    const backend = serve(36.5);
    await open();
    expect(field().element.value).toBe('100');
    expect(highlighted()).toEqual(['100元']);
    expect(allByRole(mounted.wrapper, 'button', /^\d+元$/).map((preset) => preset.text())).toEqual(['10元', '50元', '100元', '200元', '500元', '1000元']);
    expect(balanceChecks(backend)).toBe(1);
    expect(mounted.host.callsOf('showLoading')).toEqual([]);
  });

  it.each([
    ['200', '200', ['200元']],
    ['20', '20', []],
    ['100.00', '100.00', ['100元']],
    ['150', '150', []],
    ['1000', '1000', ['1000元']],
    ['', '', []],
    ['.', '.', []],
    ['.5', '.5', []],
    // Refused keys leave the text as it was.
    ['10005', '1000', ['1000元']],
    ['500.5', '500.5', []],
    ['1.234', '1.23', []],
    ['5-0', '50', ['50元']],
    ['1..5', '1.5', []],
    ['00', '0', []],
  ])('typing %j shows %j and highlights %j', async (keys, text, presets) => {
    serve(36.5);
    await open();
    await typeAmount(keys);
    expect(field().element.value).toBe(text);
    expect(highlighted()).toEqual(presets);
  });

  it('a tapped preset rewrites the field, also when it is already highlighted', async () => {
    serve(36.5);
    await open();
    await typeAmount('100.0');
    expect(highlighted()).toEqual(['100元']);
    await button('100元').trigger('click');
    expect(field().element.value).toBe('100');
    await button('50元').trigger('click');
    expect(field().element.value).toBe('50');
    expect(highlighted()).toEqual(['50元']);
  });
});

describe('ChargePage focus', () => {
  it.each([
    ['a tap beside the controls', () => byText(mounted.wrapper, '账户余额需足够支付本次充电费用，低于5元自动停止').trigger('click')],
    ['"确认充值"', () => confirmTopUp()],
  ])('%s takes the focus from the amount field', async (_case, tap) => {
    serve(36.5);
    await open();
    field().element.focus();
    await tap();
    expect(document.activeElement).not.toBe(field().element);
  });

  it('a tap on a preset leaves the focus where it is', async () => {
    serve(36.5);
    await open();
    field().element.focus();
    await button('200元').trigger('click');
    expect(document.activeElement).toBe(field().element);
  });
});

describe('ChargePage confirmation', () => {
  it.each([
    ['', '请输入充值金额'],
    ['.', '请输入充值金额'],
    ['0', '充值金额需大于0'],
    ['0.00', '充值金额需大于0'],
  ])('%j: the toast %j and no payment', async (keys, toast) => {
    serve(36.5);
    await open();
    await typeAmount(keys);
    await confirmTopUp();
    expect(toasts()).toEqual([toast]);
    expect(preparePay).not.toHaveBeenCalled();
    expect(mounted.host.callsOf('showLoading')).toEqual([]);
  });

  it('tops up the amount as typed through the last channel, under the loading indicator', async () => {
    localStorage.setItem('last_pay_channel_key', '1');
    serve(36.5);
    await open();
    expect(mounted.wrapper.get('[role="radio"][aria-checked="true"]').text()).toBe('微信');
    await typeAmount('12.5');
    await confirmTopUp();
    expect(preparePay).toHaveBeenCalledTimes(1);
    expect(vi.mocked(preparePay).mock.calls[0]?.slice(1)).toEqual(['12.5', PayChannel.wechat]);
    expect(mounted.host.callsOf('showLoading').map((call) => call.arguments)).toEqual([{ message: '加载中' }]);
    expect(mounted.host.callsOf('hideLoading')).toHaveLength(1);
  });

  it('pays through the channel the user ticks', async () => {
    serve(36.5);
    await open();
    const radios = mounted.wrapper.findAll('[role="radio"]');
    expect(radios.map((radio) => [radio.text(), radio.attributes('aria-checked')])).toEqual([
      ['支付宝', 'true'],
      ['微信', 'false'],
    ]);
    await radios[1]!.trigger('click');
    await confirmTopUp();
    expect(vi.mocked(preparePay).mock.calls[0]?.slice(1)).toEqual(['100', PayChannel.wechat]);
  });

  it('shows a failed top-up\'s message in the common dialog and stays', async () => {
    serve(36.5);
    vi.mocked(preparePay).mockResolvedValue({ result: PayResult.ERROR_MESSAGE, message: '单次充值金额不能超过1000元' });
    await open();
    await confirmTopUp();
    await vi.dynamicImportSettled();
    await flushPromises();
    expect(dialogTexts()).toEqual([expect.stringContaining('单次充值金额不能超过1000元')]);
    expect(mounted.host.callsOf('hideLoading')).toHaveLength(1);
    await resume();
    await settle();
    expect(onRecords()).toBe(false);
  });

  it('a second tap while the hand-over runs starts no second payment', async () => {
    serve(36.5);
    let finish: (outcome: PayOutcome) => void = () => undefined;
    vi.mocked(preparePay).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await open();
    await confirmTopUp();
    await confirmTopUp();
    expect(preparePay).toHaveBeenCalledTimes(1);
    finish(handedOver);
    await settle();
    await confirmTopUp();
    expect(preparePay).toHaveBeenCalledTimes(2);
  });
});

describe('ChargePage after the hand-over', () => {
  it('a balance changed on return opens the freshly loaded recharge records', async () => {
    const backend = serve(36.5);
    await open();
    await confirmTopUp();
    backend.balance = 136.5;
    await resume();
    await settle();
    expect(balanceChecks(backend)).toBe(2);
    expect(recordLoads(backend)).toBe(1);
    expect(onRecords()).toBe(true);
    expect(mounted.host.callsOf('route')).toEqual([]);
  });

  it('with "backTo" the module closes towards it', async () => {
    const backend = serve(36.5);
    await open({ backTo: 'chargeHome' });
    await confirmTopUp();
    backend.balance = 86.5;
    await resume();
    await settle();
    expect(mounted.host.callsOf('route').map((call) => call.arguments)).toEqual([{ exit: true, goto: 'chargeHome' }]);
    expect(onRecords()).toBe(false);
  });

  it('an unchanged balance leaves the page open, and a later return checks nothing', async () => {
    const backend = serve(36.5);
    await open();
    await confirmTopUp();
    await resume();
    await settle();
    expect(balanceChecks(backend)).toBe(2);
    backend.balance = 86.5;
    await resume();
    await settle();
    expect(balanceChecks(backend)).toBe(2);
    expect(onRecords()).toBe(false);
  });

  it('a return without a hand-over checks nothing', async () => {
    const backend = serve(36.5);
    await open();
    await resume();
    await settle();
    expect(balanceChecks(backend)).toBe(1);
  });

  it.each([
    ['the balance unread on opening', undefined, 86.5],
    ['an answer without a balance on return', 36.5, undefined],
  ])('%s: no top-up is taken as done', async (_case, opening, onReturn) => {
    const backend = serve(opening);
    await open();
    await confirmTopUp();
    backend.balance = onReturn;
    await resume();
    await settle();
    expect(balanceChecks(backend)).toBe(2);
    expect(onRecords()).toBe(false);
    expect(mounted.host.callsOf('route')).toEqual([]);
  });

  it('"充值记录" refreshes the records and opens them', async () => {
    const backend = serve(36.5);
    await open();
    await button('充值记录').trigger('click');
    await settle();
    expect(recordLoads(backend)).toBe(1);
    expect(onRecords()).toBe(true);
  });
});

describe('ChargePage without the balance', () => {
  it.each(['HTTP 500', 'a refusal carrying "msg"'] as const)('a balance read failing with %s on opening shows why and offers no top-up; "重新加载" reads it under the loading', async (name) => {
    const backend = serve(36.5);
    backend.balanceFailure = name;
    await open();
    expect(mounted.wrapper.get('[role="alert"]').text()).toContain(failedAnswers[name].reason);
    expect(findButton('确认充值')).toBeUndefined();
    expect(mounted.wrapper.find('input[aria-label="充值金额"]').exists()).toBe(false);
    expect(mounted.host.callsOf('showLoading')).toEqual([]);

    backend.balanceFailure = null;
    await button('重新加载').trigger('click');
    await settle();
    expect(balanceChecks(backend)).toBe(2);
    expect(mounted.host.callsOf('showLoading')).toHaveLength(1);
    expect(mounted.host.callsOf('hideLoading')).toHaveLength(1);
    expect(field().element.value).toBe('100');

    // The balance read again is the one a top-up is compared with.
    await confirmTopUp();
    backend.balance = 136.5;
    await resume();
    await settle();
    expect(onRecords()).toBe(true);
  });

  it('a check that fails on return says why, and the next return checks again', async () => {
    const backend = serve(36.5);
    await open();
    await confirmTopUp();
    backend.balanceFailure = 'HTTP 500';
    await resume();
    await settle();
    expect(toasts()).toEqual(['网络异常，请稍后重试']);
    expect(onRecords()).toBe(false);
    expect(button('确认充值').exists()).toBe(true);

    backend.balanceFailure = null;
    backend.balance = 136.5;
    await resume();
    await settle();
    expect(balanceChecks(backend)).toBe(3);
    expect(onRecords()).toBe(true);
  });
});
