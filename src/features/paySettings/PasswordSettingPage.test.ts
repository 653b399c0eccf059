import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { JsonMap } from '../../api/json';
import { pageOf } from '../../router/PageSetup';
import { pressDialogButton, shownDialogs } from '../../testing/dialogs';
import { serveBackend, type Answer, type SentRequest } from '../../testing/fakeBackend';
import { failedAnswerNames, failedAnswers, pastReceiveTimeoutMs, type FailedAnswerName } from '../../testing/failedAnswers';
import { blankPage, mountPage, type MountedPage } from '../../testing/mountPage';
import PasswordSettingPage from './PasswordSettingPage.vue';
import { byRole } from '../../testing/queries';
import { settle } from '../../testing/settle';

const textedCode = '246810';

interface Backend {
  /** The endpoint (last path segment) that fails, and how. */
  failing: { name: string; failure: FailedAnswerName } | null;
  /** Every request, in order. */
  sent: SentRequest[];
}

/** A back end that texts `textedCode` and takes a password with it. */
function serve(): Backend {
  const backend: Backend = { failing: null, sent: [] };
  const answers: Record<string, (query: Record<string, string>) => JsonMap> = {
    sendCodeOfSetPayPwd: () => ({ success: true }),
    updPayPwd: (query) => (query.code === textedCode ? { success: true } : { success: false, msg: '验证码错误' }),
  };
  const failingOr = (name: string, answer: (query: Record<string, string>) => JsonMap | Response | Promise<Response>): Answer => ({ query }) =>
    backend.failing?.name === name ? failedAnswers[backend.failing.failure].answer() : answer(query);
  backend.sent = serveBackend(Object.fromEntries(Object.entries(answers).map(([name, answer]) => [name, failingOr(name, answer)]))).sent;
  return backend;
}

/** The endpoint and the query of every request, in order. */
const requests = (backend: Backend) => backend.sent.map((request) => ({ name: request.endpoint, query: request.query }));

const SettingsPage = defineComponent({ render: () => h('p', 'payment settings') });

/** Pushes the page over a blank one; `closed` resolves with what it hands back. */
async function open(props: { fromOrderDetail?: boolean } = {}): Promise<MountedPage & { closed: Promise<unknown> }> {
  const mounted = mountPage(blankPage, { routes: { paymentSetting: () => pageOf(SettingsPage) } });
  const closed = mounted.navigator.push(pageOf(PasswordSettingPage, props));
  await settle();
  return { ...mounted, closed };
}

const fieldNames = ['请输入短信验证码', '设置支付密码', '确认支付密码'] as const;
type FieldName = (typeof fieldNames)[number];

const field = ({ wrapper }: MountedPage, name: FieldName) => wrapper.get<HTMLInputElement>(`input[placeholder="${name}"]`);
const values = (mounted: MountedPage) => fieldNames.map((name) => field(mounted, name).element.value);
const sendButton = ({ wrapper }: MountedPage) => byRole(wrapper, 'button', /^获取验证码$|后重发$/);
const submitButton = ({ wrapper }: MountedPage) => byRole(wrapper, 'button', '设置支付密码');
const toasts = ({ host }: MountedPage) => host.callsOf('showToast').map((call) => (call.arguments as { message: string }).message);
const sentNames = (backend: Backend) => requests(backend).map((request) => request.name);

async function fill(mounted: MountedPage, code: string, password: string, confirmation: string): Promise<void> {
  for (const [name, text] of [['请输入短信验证码', code], ['设置支付密码', password], ['确认支付密码', confirmation]] as const) {
    await field(mounted, name).setValue(text);
  }
}

async function submit(mounted: MountedPage): Promise<void> {
  await submitButton(mounted).trigger('click');
  await settle();
}

describe('PasswordSettingPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('shows the fields as number fields of six, the two passwords hidden', async () => {
    serve();
    const mounted = await open();
    const attributes = fieldNames.map((name) => {
      const input = field(mounted, name).element;
      return [input.type, input.inputMode, input.maxLength, input.autocomplete];
    });
    expect(attributes).toEqual([
      ['text', 'numeric', 6, 'one-time-code'],
      ['password', 'numeric', 6, 'off'],
      ['password', 'numeric', 6, 'off'],
    ]);
    expect(mounted.wrapper.text()).toContain('支付密码将用于支付充电订单和申请退款');
    expect(mounted.wrapper.text()).toContain('* 设置6位数字支付密码');
  });

  it.each(fieldNames)('"%s" takes digits only, six at most', async (name) => {
    serve();
    const mounted = await open();
    const input = field(mounted, name);
    for (const [typed, kept] of [['12', '12'], ['12a', '12'], ['12-', '12'], ['123456', '123456'], ['1234567', '123456']]) {
      await input.setValue(typed);
      expect(input.element.value, typed).toBe(kept);
    }
  });

  it('the button looks live once every field holds something', async () => {
    serve();
    const mounted = await open();
    const incomplete = () => submitButton(mounted).attributes('aria-disabled') === 'true';
    expect(incomplete()).toBe(true);
    await fill(mounted, '1', '1', '');
    expect(incomplete()).toBe(true);
    await field(mounted, '确认支付密码').setValue('1');
    expect(incomplete()).toBe(false);
  });

  it.each([
    ['with a field empty does nothing', ['246810', '123456', ''], []],
    ['with a five-digit password asks for six', ['246810', '12345', '123456'], ['请输入6位支付密码']],
    ['with two different passwords says so', ['246810', '123456', '654321'], ['两次输入的密码不一致']],
  ])('"设置支付密码" %s and sends nothing', async (_case, [code, password, confirmation], shown) => {
    const backend = serve();
    const mounted = await open();
    await fill(mounted, code!, password!, confirmation!);
    await submit(mounted);
    expect(toasts(mounted)).toEqual(shown);
    expect(requests(backend)).toEqual([]);
  });

  it('sends the code: the label counts from 59s后重发 a second later back to 获取验证码 after 60 s; taps meanwhile send nothing', async () => {
    const backend = serve();
    const mounted = await open();
    expect(sendButton(mounted).text()).toBe('获取验证码');
    await sendButton(mounted).trigger('click');
    await sendButton(mounted).trigger('click');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(sendButton(mounted).text()).toBe('59s后重发');
    expect(sendButton(mounted).classes()).toContain('password-row__send--waiting');
    await sendButton(mounted).trigger('click');
    await vi.advanceTimersByTimeAsync(58_000);
    expect(sendButton(mounted).text()).toBe('1s后重发');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(sendButton(mounted).text()).toBe('获取验证码');
    expect(sentNames(backend)).toEqual(['sendCodeOfSetPayPwd']);
    expect([mounted.host.callsOf('showLoading').length, mounted.host.callsOf('hideLoading').length]).toEqual([1, 1]);
  });

  const writes = {
    '获取验证码': { endpoint: 'sendCodeOfSetPayPwd', act: (mounted: MountedPage) => sendButton(mounted).trigger('click') },
    '设置支付密码': { endpoint: 'updPayPwd', act: submit },
  };
  const writeCases = Object.keys(writes).flatMap((write) => failedAnswerNames.map((failure) => [write as keyof typeof writes, failure] as const));

  it.each(writeCases)('"%s" failing with %s says why, starts no countdown and keeps the fields', async (write, failure) => {
    const backend = serve();
    const mounted = await open();
    await fill(mounted, textedCode, '654321', '654321');
    backend.failing = { name: writes[write].endpoint, failure };
    await writes[write].act(mounted);
    await settle();
    await vi.advanceTimersByTimeAsync(pastReceiveTimeoutMs);
    expect(toasts(mounted)).toEqual([failedAnswers[failure].reason]);
    expect(sendButton(mounted).text()).toBe('获取验证码');
    expect(vi.getTimerCount()).toBe(0);
    expect(values(mounted)).toEqual([textedCode, '654321', '654321']);
    expect(shownDialogs()).toEqual([]);

    // The action stays available.
    backend.failing = null;
    await writes[write].act(mounted);
    await settle();
    expect(sentNames(backend)).toEqual([writes[write].endpoint, writes[write].endpoint]);
  });

  it('closing the page stops its countdown', async () => {
    serve();
    const mounted = await open();
    await sendButton(mounted).trigger('click');
    await vi.advanceTimersByTimeAsync(5_000);
    await byRole(mounted.wrapper, 'button', '返回').trigger('click');
    await settle();
    expect(mounted.navigator.entries).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a refused change shows the server message and keeps the fields', async () => {
    const backend = serve();
    const mounted = await open();
    await fill(mounted, '111111', '123456', '123456');
    await submit(mounted);
    expect(toasts(mounted)).toEqual(['验证码错误']);
    expect(requests(backend)).toEqual([{ name: 'updPayPwd', query: { code: '111111', payPassword: '123456' } }]);
    expect(values(mounted)).toEqual(['111111', '123456', '123456']);
    expect(shownDialogs()).toEqual([]);
  });

  it('sets the password once however often the button is tapped, clears the fields and offers the switches; 取消 stays', async () => {
    const backend = serve();
    const mounted = await open();
    await fill(mounted, textedCode, '654321', '654321');
    await submitButton(mounted).trigger('click');
    await submitButton(mounted).trigger('click');
    await settle();
    expect(requests(backend)).toEqual([{ name: 'updPayPwd', query: { code: textedCode, payPassword: '654321' } }]);
    expect(toasts(mounted)).toEqual(['支付密码设置成功']);
    expect(values(mounted)).toEqual(['', '', '']);
    expect(shownDialogs().map((dialog) => dialog.textContent)).toEqual([expect.stringContaining('是否开通免密支付和自动支付？')]);
    await pressDialogButton('取消');
    expect(mounted.navigator.top()?.page.component).toBe(PasswordSettingPage);
  });

  it.each([
    ['from the order page, 确定 opens the payment settings over this page', true, [PasswordSettingPage, SettingsPage]],
    ['otherwise 确定 closes this page', false, []],
  ])('%s', async (_case, fromOrderDetail, above) => {
    serve();
    const mounted = await open({ fromOrderDetail });
    await fill(mounted, textedCode, '654321', '654321');
    await submit(mounted);
    await pressDialogButton('确定');
    expect(mounted.navigator.entries.slice(1).map((entry) => entry.page.component)).toEqual(above);
    if (!fromOrderDetail) expect(await mounted.closed).toBe(true);
  });

  it.each([
    ['the back arrow', (mounted: MountedPage) => byRole(mounted.wrapper, 'button', '返回').trigger('click')],
    ['the system back', (mounted: MountedPage) => mounted.navigator.maybePop()],
  ])('%s closes the page with whether a password was set', async (_case, goBack) => {
    serve();
    const before = await open();
    await goBack(before);
    expect(await before.closed).toBe(false);
    before.wrapper.unmount();

    const after = await open();
    await fill(after, textedCode, '654321', '654321');
    await submit(after);
    await pressDialogButton('取消');
    await goBack(after);
    expect(await after.closed).toBe(true);
  });

  it('as the first page, the back arrow closes the module', async () => {
    serve();
    const mounted = mountPage(pageOf(PasswordSettingPage));
    await settle();
    await mounted.wrapper.get('button[aria-label="返回"]').trigger('click');
    expect(mounted.host.callsOf('route').map((call) => call.arguments)).toEqual([{ exit: true, goto: null }]);
  });
});
