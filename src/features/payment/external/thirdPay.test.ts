import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../api/json';
import { settings } from '../../../core/settings';
import { platformChannelName } from '../../../platform/platformChannel';
import type { NavigatorState } from '../../../router/NavigatorState';
import { serveBackend } from '../../../testing/fakeBackend';
import type { FakeHost } from '../../../testing/fakeHost';
import { blankPage, mountPage, type MountedPage } from '../../../testing/mountPage';
import { lastPayChannelKey } from '../lastPayChannel';
import { PayChannel } from '../PayChannel';
import type { PaymentContext } from '../paymentContext';
import { PayResult, type PayOutcome } from '../PayResult';
import { launchThirdPay, preparePay } from './thirdPay';
import { settle } from '../../../testing/settle';

const cashierUrl = 'http://backend.test/sim/cashier/alipay?trade=T1';
const alipays = 'alipays://platformapi/startapp?trade=T1';
const wxApp = 'weixin://wap/pay?prepayid%3Dwx1&trade=T1';

const nextMacrotask = () => new Promise((resolve) => setImmediate(resolve));

/** Lets the bridge, the lazy page and the navigator catch up, on real macrotasks. */
async function until(check: () => boolean): Promise<void> {
  for (let round = 0; round < 200 && !check(); round++) await nextMacrotask();
  expect(check()).toBe(true);
}

function deferred<T>(): { promise: Promise<T>; resolve(value: T): void } {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

/** Starts a payment and keeps its outcome once it arrives. */
function start(content: string, channel: PayChannel) {
  const run = { outcome: null as PayOutcome | null, done: launchThirdPay(context(), content, channel) };
  void run.done.then((outcome) => (run.outcome = outcome));
  return run;
}

let mounted: MountedPage;
let host: FakeHost;
let navigator: NavigatorState;
/** What the payment operations get from the mounted module. */
const context = (): PaymentContext => ({ api: mounted.module.api, host: mounted.module.host, appRouter: mounted.module.appRouter, overlays: mounted.module.overlays });

const openedViews = () => host.callsOf('openPaymentWebView').length;
const reportNavigation = (url: string) => host.callModule(platformChannelName, 'paymentNavigation', { url });

beforeAll(async () => {
  // The page is a lazy chunk: load it once so that each test waits only for the bridge.
  await import('./H5PayWebview.vue');
});

beforeEach(() => {
  localStorage.clear();
  mounted = mountPage(blankPage);
  host = mounted.host;
  navigator = mounted.navigator;
  host.setHandler('getPlatform', () => 'android');
  host.setHandler('openPaymentWebView', () => null);
  host.setHandler('launchUrl', () => true);
});

afterEach(() => {
  mounted.wrapper.unmount();
});

describe('launchThirdPay', () => {
  it('succeeds when the payment app opens, and remembers WeChat Pay as the last channel', async () => {
    const run = start(cashierUrl, PayChannel.wechat);
    await until(() => openedViews() === 1);
    expect(host.callsOf('openPaymentWebView')[0]?.arguments).toEqual({ content: cashierUrl, isHtml: false, referer: settings.payRefererUrl });

    expect(await reportNavigation(wxApp)).toEqual({ proceed: false });
    expect(await run.done).toEqual({ result: PayResult.PAY_SUCCESS, message: '微信支付成功' });
    expect(host.callsOf('launchUrl').map((call) => call.arguments)).toEqual([{ url: wxApp }]);
    expect(localStorage.getItem(lastPayChannelKey)).toBe('1');
    expect(host.callsOf('showToast')).toEqual([]);
    expect(host.callsOf('closePaymentWebView')).toHaveLength(1);
    expect(navigator.canPop()).toBe(false);
  });

  it('fails with a toast when the payment app cannot be opened, and stores no channel', async () => {
    host.setHandler('launchUrl', () => false);
    const run = start(cashierUrl, PayChannel.alipay);
    await until(() => openedViews() === 1);
    expect(await reportNavigation(alipays)).toEqual({ proceed: true });
    expect(await run.done).toEqual({ result: PayResult.PAY_FAILURE, message: '支付宝支付失败' });
    expect(host.callsOf('showToast').map((call) => call.arguments)).toEqual([{ message: '支付宝支付失败' }]);
    expect(localStorage.getItem(lastPayChannelKey)).toBeNull();
  });

  it('fails at once for empty content, without opening a web view', async () => {
    expect(await launchThirdPay(context(), '', PayChannel.wechat)).toEqual({ result: PayResult.PAY_FAILURE, message: '微信支付失败' });
    expect(openedViews()).toBe(0);
    expect(host.callsOf('showToast').map((call) => call.arguments)).toEqual([{ message: '微信支付失败' }]);
  });

  it('loads an HTML form as a document, without Referer', async () => {
    const form = '<form action="http://backend.test/sim/cashier/alipay" method="post"></form>';
    start(form, PayChannel.alipay);
    await until(() => openedViews() === 1);
    expect(host.callsOf('openPaymentWebView')[0]?.arguments).toEqual({ content: form, isHtml: true, referer: null });
  });

  it.each([
    ['the payment page posts "close"', () => host.callModule(platformChannelName, 'paymentMessage', { text: 'close' })],
    ['the user goes back', () => navigator.maybePop()],
  ])('fails when %s, and closes the web view', async (_name, leave) => {
    const run = start(cashierUrl, PayChannel.alipay);
    await until(() => openedViews() === 1);
    await host.callModule(platformChannelName, 'paymentMessage', { text: 'other' });
    await settle();
    expect(run.outcome).toBeNull();

    await leave();
    expect(await run.done).toEqual({ result: PayResult.PAY_FAILURE, message: '支付宝支付失败' });
    expect(host.callsOf('closePaymentWebView')).toHaveLength(1);
    expect(host.callsOf('launchUrl')).toEqual([]);
  });

  it('loads the WeChat web cashier again with Referer on Android, and lets that load through', async () => {
    start(cashierUrl, PayChannel.wechat);
    await until(() => openedViews() === 1);
    const wxWeb = 'http://backend.test/sim/wxpay/checkmweb?trade=T1';
    expect(await reportNavigation(wxWeb)).toEqual({ proceed: false, reload: { url: wxWeb, referer: settings.payRefererUrl } });
    expect(await reportNavigation(wxWeb)).toEqual({ proceed: true });
  });

  it('fails 30 s after the hand-over, and a late answer closes no other page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const late = deferred<boolean>();
    host.setHandler('launchUrl', () => late.promise);
    const first = start(cashierUrl, PayChannel.alipay);
    await until(() => openedViews() === 1);
    await reportNavigation(alipays);

    vi.advanceTimersByTime(29_999);
    await settle(0);
    expect(first.outcome).toBeNull();
    vi.advanceTimersByTime(1);
    expect(await first.done).toEqual({ result: PayResult.PAY_FAILURE, message: '支付宝支付失败' });

    host.setHandler('launchUrl', () => new Promise(() => undefined));
    const second = start(cashierUrl, PayChannel.wechat);
    await until(() => openedViews() === 2);
    const secondPage = navigator.top();
    late.resolve(true);
    await settle(0);
    expect(second.outcome).toBeNull();
    expect(navigator.top()).toBe(secondPage);
    expect(localStorage.getItem(lastPayChannelKey)).toBeNull();
  });
});

describe('preparePay', () => {
  function serve(body: JsonMap): void {
    serveBackend({ '*': body });
  }

  it('reports the server message when the recharge request fails, and opens nothing', async () => {
    serve({ success: false, msg: '充值金额不正确' });
    expect(await preparePay(context(), '0', PayChannel.alipay)).toEqual({ result: PayResult.ERROR_MESSAGE, message: '充值金额不正确' });
    expect(openedViews()).toBe(0);
  });

  it('runs the web payment the server prepared', async () => {
    serve({ success: true, data: cashierUrl });
    const run = preparePay(context(), '100', PayChannel.wechat);
    await until(() => openedViews() === 1);
    expect(host.callsOf('openPaymentWebView')[0]?.arguments).toMatchObject({ content: cashierUrl });
    await reportNavigation(wxApp);
    expect(await run).toEqual({ result: PayResult.PAY_SUCCESS, message: '微信支付成功' });
  });
});
