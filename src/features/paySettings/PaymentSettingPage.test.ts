import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { JsonMap } from '../../api/json';
import { pageOf } from '../../router/PageSetup';
import { pressDialogButton, shownDialogs } from '../../testing/dialogs';
import { jsonResponse, serveBackend, type Answer, type SentRequest } from '../../testing/fakeBackend';
import { failedAnswerNames, failedAnswers, pastReceiveTimeoutMs, type FailedAnswerName } from '../../testing/failedAnswers';
import { mountPage } from '../../testing/mountPage';
import PaymentSettingPage from './PaymentSettingPage.vue';
import { byText } from '../../testing/queries';
import { settle } from '../../testing/settle';

interface Backend {
  settings: JsonMap;
  /** The answer to the next settings reads, instead of `settings`. */
  settingsAnswer: (() => Promise<Response>) | null;
  /** A refusal of every change, with this message. */
  refuseChanges: string | null;
  /** The endpoint (last path segment) that fails, and how. */
  failing: { name: string; failure: FailedAnswerName } | null;
  /** Every request, in order. */
  sent: SentRequest[];
}

/** A back end that keeps the settings and changes them as the simulator does; the password is 123456. */
function serve(settings: JsonMap): Backend {
  const backend: Backend = { settings, settingsAnswer: null, refuseChanges: null, failing: null, sent: [] };
  const answers: Record<string, (query: Record<string, string>) => Response | Promise<Response>> = {
    getPaySetting: () => backend.settingsAnswer?.() ?? jsonResponse({ success: true, data: backend.settings }),
    checkPayPwd: (query) => jsonResponse({ success: query.pwd === '123456' }),
    setPaySetting: ({ status, type }) => {
      if (backend.refuseChanges) return jsonResponse({ success: false, msg: backend.refuseChanges });
      const on = Number(status);
      if (type === '1') backend.settings = { ...backend.settings, isNoSecretPay: on };
      else backend.settings = { ...backend.settings, isAutoPay: on, ...(on === 1 ? { isNoSecretPay: 1 } : {}) };
      return jsonResponse({ success: true });
    },
  };
  const failingOr = (name: string, answer: (query: Record<string, string>) => JsonMap | Response | Promise<Response>): Answer => ({ query }) =>
    backend.failing?.name === name ? failedAnswers[backend.failing.failure].answer() : answer(query);
  backend.sent = serveBackend(Object.fromEntries(Object.entries(answers).map(([name, answer]) => [name, failingOr(name, answer)]))).sent;
  return backend;
}

/** The endpoint and the query of every request, in order. */
const requests = (backend: Backend) => backend.sent.map((request) => ({ name: request.endpoint, query: request.query }));

const withPassword = { isAutoPay: 0, isSetPwd: 1, isNoSecretPay: 0 };
const PasswordPage = defineComponent({ render: () => h('p', 'password page') });

async function open() {
  const mounted = mountPage(pageOf(PaymentSettingPage), { routes: { password_setting_page: () => pageOf(PasswordPage) } });
  await settle();
  return mounted;
}

const switchOf = (title: string) => document.querySelector<HTMLElement>(`[role="switch"][aria-label="${title}"]`)!;
const shownSwitches = () => ({
  免密支付: switchOf('免密支付').getAttribute('aria-checked'),
  自动支付: switchOf('自动支付').getAttribute('aria-checked'),
});
const dialogTexts = () => shownDialogs().map((dialog) => dialog.textContent);
const changes = (backend: Backend) => requests(backend).filter((request) => request.name === 'setPaySetting').map((request) => request.query);
const reads = (backend: Backend) => requests(backend).filter((request) => request.name === 'getPaySetting').length;

async function tap(title: string): Promise<void> {
  switchOf(title).click();
  await settle();
}

/** Types into the pay password dialog as a hardware keyboard does, then confirms. */
async function enterPassword(digits: string): Promise<void> {
  // The field loads after the dialog that holds it.
  await settle();
  for (const key of digits) {
    window.dispatchEvent(new KeyboardEvent('keydown', { key }));
    // Each key lands on what the field shows after the last one, as between real key presses.
    await flushPromises();
  }
  await pressDialogButton('确定');
}

describe('PaymentSettingPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it.each(['免密支付', '自动支付'])('without a pay password, %s asks for one first and sends nothing', async (title) => {
    const backend = serve({ isAutoPay: 1, isSetPwd: 0, isNoSecretPay: 1 });
    await open();
    await tap(title);
    expect(dialogTexts()).toEqual([expect.stringContaining('请先设置支付密码')]);
    await pressDialogButton('知道了');
    expect(changes(backend)).toEqual([]);
    expect(requests(backend).map((request) => request.name)).toEqual(['getPaySetting']);
  });

  it.each([
    ['免密支付', { status: '1', type: '1', pwd: '' }, { 免密支付: 'true', 自动支付: 'false' }],
    ['自动支付', { status: '1', type: '2', pwd: '' }, { 免密支付: 'true', 自动支付: 'true' }],
  ])('switching %s on asks the password, then shows what the server reads back', async (title, change, after) => {
    const backend = serve(withPassword);
    await open();
    await tap(title);
    expect(dialogTexts()).toEqual([expect.stringContaining('输入支付密码')]);
    expect(changes(backend)).toEqual([]);
    await enterPassword('123456');
    expect(changes(backend)).toEqual([change]);
    expect(reads(backend)).toBe(2);
    expect(shownSwitches()).toEqual(after);
  });

  it('a change the server takes but does not read back leaves the switch as read', async () => {
    const backend = serve(withPassword);
    await open();
    backend.settingsAnswer = () => Promise.resolve(jsonResponse({ success: true, data: withPassword }));
    await tap('免密支付');
    await enterPassword('123456');
    expect(changes(backend)).toHaveLength(1);
    expect(shownSwitches()).toEqual({ 免密支付: 'false', 自动支付: 'false' });
  });

  it('a wrong password keeps the dialog; cancelling it sends no change', async () => {
    const backend = serve(withPassword);
    const { host } = await open();
    await tap('免密支付');
    await enterPassword('654321');
    expect(host.callsOf('showToast').map((call) => call.arguments)).toEqual([{ message: '支付密码错误' }]);
    expect(dialogTexts()).toEqual([expect.stringContaining('输入支付密码')]);
    await pressDialogButton('取消');
    expect(changes(backend)).toEqual([]);
    expect(shownSwitches()).toEqual({ 免密支付: 'false', 自动支付: 'false' });
  });

  it('a refused switch-on shows the server message and reads nothing again', async () => {
    const backend = serve(withPassword);
    const { host } = await open();
    backend.refuseChanges = '操作过于频繁';
    await tap('自动支付');
    await enterPassword('123456');
    expect(host.callsOf('showToast').map((call) => call.arguments)).toEqual([{ message: '操作过于频繁' }]);
    expect(reads(backend)).toBe(1);
  });

  it.each([
    ['免密支付', '您确定要关闭免密支付吗？', { isAutoPay: 0, isSetPwd: 1, isNoSecretPay: 1 }, { status: '0', type: '1', pwd: '' }, { 免密支付: 'false', 自动支付: 'false' }],
    ['自动支付', '您确定要关闭自动支付吗？', { isAutoPay: 1, isSetPwd: 1, isNoSecretPay: 1 }, { status: '0', type: '2', pwd: '' }, { 免密支付: 'true', 自动支付: 'false' }],
  ])('switching %s off asks "%s": cancel changes nothing, 确定 sends the change and reads back', async (title, question, settings, change, after) => {
    const backend = serve(settings);
    await open();
    await tap(title);
    expect(dialogTexts()).toEqual([expect.stringContaining(question)]);
    await pressDialogButton('取消');
    expect(changes(backend)).toEqual([]);
    await tap(title);
    await pressDialogButton('确定');
    expect(changes(backend)).toEqual([change]);
    expect(reads(backend)).toBe(2);
    expect(shownSwitches()).toEqual(after);
  });

  it('a refused switch-off shows the server message and still reads back', async () => {
    const backend = serve({ isAutoPay: 0, isSetPwd: 1, isNoSecretPay: 1 });
    const { host } = await open();
    backend.refuseChanges = '暂不支持关闭';
    await tap('免密支付');
    await pressDialogButton('确定');
    expect(host.callsOf('showToast').map((call) => call.arguments)).toEqual([{ message: '暂不支持关闭' }]);
    expect(reads(backend)).toBe(2);
    expect(shownSwitches()).toEqual({ 免密支付: 'true', 自动支付: 'false' });
  });

  it('a second tap while a change runs does nothing', async () => {
    const backend = serve({ isAutoPay: 0, isSetPwd: 1, isNoSecretPay: 1 });
    await open();
    await tap('免密支付');
    await tap('自动支付');
    expect(dialogTexts()).toEqual([expect.stringContaining('您确定要关闭免密支付吗？')]);
    await pressDialogButton('确定');
    expect(changes(backend)).toHaveLength(1);
  });

  it.each(failedAnswerNames)('%s on reading back leaves the switches as they were and says why, with no loading left', async (name) => {
    const backend = serve({ isAutoPay: 1, isSetPwd: 1, isNoSecretPay: 1 });
    const { host } = await open();
    backend.settingsAnswer = failedAnswers[name].answer;
    await tap('自动支付');
    await pressDialogButton('确定');
    await settle(pastReceiveTimeoutMs);
    expect(changes(backend)).toHaveLength(1);
    expect(shownSwitches()).toEqual({ 免密支付: 'true', 自动支付: 'true' });
    expect(host.callsOf('showToast').map((call) => call.arguments)).toEqual([{ message: failedAnswers[name].reason }]);
    expect(host.callsOf('showLoading').length).toBe(host.callsOf('hideLoading').length);
  });

  it.each([
    ['HTTP 500', failedAnswers['HTTP 500'].answer, '网络异常，请稍后重试'],
    ['a refusal carrying "msg"', failedAnswers['a refusal carrying "msg"'].answer, '系统繁忙'],
    ['settings that are no object', () => Promise.resolve(jsonResponse({ success: true, data: [1, 1, 1] })), '网络异常，请稍后重试'],
  ])('%s at first shows why and no switch; "重新加载" reads again under the loading, and the switches work', async (_case, answer, reason) => {
    const backend = serve(withPassword);
    backend.settingsAnswer = answer;
    const { wrapper, host } = await open();
    expect(wrapper.get('[role="alert"]').text()).toContain(reason);
    expect(document.querySelectorAll('[role="switch"]')).toHaveLength(0);
    expect(wrapper.text()).not.toContain('支付密码');
    expect(host.callsOf('showLoading')).toEqual([]);

    backend.settingsAnswer = null;
    await wrapper.findAll('button').find((button) => button.text() === '重新加载')!.trigger('click');
    await settle();
    expect(reads(backend)).toBe(2);
    expect(host.callsOf('showLoading')).toHaveLength(1);
    expect(wrapper.find('[role="alert"]').exists()).toBe(false);
    expect(shownSwitches()).toEqual({ 免密支付: 'false', 自动支付: 'false' });
    await tap('免密支付');
    expect(dialogTexts()).toEqual([expect.stringContaining('输入支付密码')]);
  });

  it('shows no switch while the first settings are on their way', async () => {
    const backend = serve(withPassword);
    backend.settingsAnswer = failedAnswers['no answer'].answer;
    await open();
    expect(document.querySelectorAll('[role="switch"]')).toHaveLength(0);
    expect(document.querySelector('[role="alert"]')).toBeNull();
  });

  const writes = {
    '免密支付 on': { settings: withPassword, endpoint: 'setPaySetting', confirm: () => enterPassword('123456'), readsBack: false },
    '免密支付 off': { settings: { ...withPassword, isNoSecretPay: 1 }, endpoint: 'setPaySetting', confirm: () => pressDialogButton('确定'), readsBack: true },
    'the password check of 免密支付 on': { settings: withPassword, endpoint: 'checkPayPwd', confirm: () => enterPassword('123456'), readsBack: false },
  };
  const writeCases = Object.keys(writes).flatMap((write) => failedAnswerNames.map((failure) => [write as keyof typeof writes, failure] as const));
  // A refusal of the password check that gives no reason blames the password; every other failure says why it failed.
  const toldFor = (write: keyof typeof writes, failure: FailedAnswerName): string =>
    write === 'the password check of 免密支付 on' && failure === '"success" false with "code" 200' ? '支付密码错误' : failedAnswers[failure].reason;

  it.each(writeCases)('%s failing with %s says why and changes no switch', async (write, failure) => {
    const { settings, endpoint, confirm, readsBack } = writes[write];
    const backend = serve(settings);
    const { host } = await open();
    const before = shownSwitches();
    backend.failing = { name: endpoint, failure };
    await tap('免密支付');
    await confirm();
    await settle(pastReceiveTimeoutMs);
    expect(host.callsOf('showToast').map((call) => call.arguments)).toEqual([{ message: toldFor(write, failure) }]);
    expect(shownSwitches()).toEqual(before);
    expect(reads(backend)).toBe(readsBack ? 2 : 1);
    if (endpoint === 'checkPayPwd') {
      // The dialog stays with the digits typed, for another try.
      expect(dialogTexts()).toEqual([expect.stringContaining('支付密码，已输入6位，共6位')]);
      expect(changes(backend)).toEqual([]);
    }
  });

  it('the tips of automatic payment show its text, left-aligned', async () => {
    serve(withPassword);
    await open();
    document.querySelector<HTMLElement>('button[aria-label="说明"]')!.click();
    await settle();
    const message = shownDialogs()[0]?.querySelector('.common-dialog__message');
    expect(message?.textContent).toBe('1、开通自动支付，充电结束后将按照账号余额自动扣除您钱包里的余额。 \n\n2、开通自动支付，免密支付同步开启。');
    expect(message?.parentElement?.classList.contains('common-dialog__content--center')).toBe(false);
  });

  it('"支付密码" opens the password page; when it closes the settings are read again and the switches work', async () => {
    const backend = serve({ isAutoPay: 0, isSetPwd: 0, isNoSecretPay: 0 });
    const { wrapper, navigator } = await open();
    await byText(wrapper, '支付密码').trigger('click');
    await settle();
    expect(navigator.top()?.page.component).toBe(PasswordPage);

    backend.settings = withPassword;
    navigator.pop(navigator.top()!, true);
    await settle();
    expect(reads(backend)).toBe(2);
    await tap('免密支付');
    expect(dialogTexts()).toEqual([expect.stringContaining('输入支付密码')]);
  });
});
