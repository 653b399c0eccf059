import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Transport, WireMessage } from '../bridge/transport';
import { createFakeHost, platformOver, type FakeHost } from '../testing/fakeHost';
import { openPaymentWebView, type PaymentNavigationAnswer, type PaymentWebView } from './paymentWebView';
import { platformChannelName, type PlatformChannel } from './platformChannel';

const cashierUrl = 'http://backend.test/sim/cashier/wechat?trade=T1';
const wxWeb = 'http://backend.test/sim/wxpay/checkmweb?trade=T1';
const wxApp = 'weixin://wap/pay?trade=T1';
const referer = 'https://pay.operator.example/';

let frameParent: HTMLElement;
let view: PaymentWebView | null = null;
/** The platform channel of the host each test sets up. */
let platform: PlatformChannel;

function open(content: string, onNavigation: (url: string) => PaymentNavigationAnswer = () => ({ proceed: true })) {
  const navigations = vi.fn(onNavigation);
  const messages = vi.fn<(text: string) => void>();
  view = openPaymentWebView(platform, { content, referer, frameParent, onNavigation: navigations, onMessage: messages });
  return { view, navigations, messages };
}

beforeEach(() => {
  frameParent = document.createElement('div');
  document.body.append(frameParent);
});

afterEach(() => {
  view?.close();
  frameParent.remove();
});

describe('in a browser', () => {
  beforeEach(() => {
    platform = platformOver({ kind: 'none', send: () => undefined, listen: () => undefined });
  });

  const frame = () => frameParent.querySelector('iframe');
  const post = (data: unknown, source: Window | null | undefined) => {
    window.dispatchEvent(new MessageEvent('message', { data, source: source ?? null }));
  };

  it('loads an address in a sandboxed frame without same-origin rights', async () => {
    expect(await open(cashierUrl).view.opened).toBe(true);
    expect(frame()?.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(frame()?.getAttribute('src')).toBe(cashierUrl);
  });

  it('loads other content as a document', async () => {
    const form = '<form action="http://backend.test/sim/cashier/alipay" method="post"></form>';
    await open(form).view.opened;
    expect(frame()?.srcdoc).toBe(form);
    expect(frame()?.hasAttribute('src')).toBe(false);
  });

  it("hears only its own frame's well-formed reports", async () => {
    const { navigations, messages } = open(cashierUrl);
    await view?.opened;
    const other = document.createElement('iframe');
    document.body.append(other);
    post({ type: 'navigate', url: wxApp }, window);
    post({ type: 'navigate', url: wxApp }, other.contentWindow);
    post({ type: 'navigate', url: wxApp }, null);
    post({ type: 'navigate', url: 42 }, frame()?.contentWindow);
    post({ type: 'navigate', url: `${wxApp}${'x'.repeat(20_000)}` }, frame()?.contentWindow);
    post({ type: 'PageRoute', text: ['close'] }, frame()?.contentWindow);
    post('close', frame()?.contentWindow);
    expect(navigations).not.toHaveBeenCalled();
    expect(messages).not.toHaveBeenCalled();

    post({ type: 'navigate', url: wxApp }, frame()?.contentWindow);
    post({ type: 'PageRoute', text: 'close' }, frame()?.contentWindow);
    expect(navigations.mock.calls).toEqual([[wxApp]]);
    expect(messages.mock.calls).toEqual([['close']]);
    other.remove();
  });

  it.each<[string, string, PaymentNavigationAnswer, string]>([
    ['performs a web navigation it allows', wxWeb, { proceed: true }, wxWeb],
    ['keeps the page for a blocked one', wxWeb, { proceed: false }, cashierUrl],
    ['loads again what it is told to', wxWeb, { proceed: false, reload: { url: wxWeb, referer } }, wxWeb],
    ['never loads an app address itself', wxApp, { proceed: true }, cashierUrl],
    ['never loads a script address', 'javascript:parent.alert(1)', { proceed: true }, cashierUrl],
  ])('%s', async (_name, url, answer, expectedSrc) => {
    open(cashierUrl, () => answer);
    await view?.opened;
    post({ type: 'navigate', url }, frame()?.contentWindow);
    expect(frame()?.getAttribute('src')).toBe(expectedSrc);
  });

  it('removes the frame and stops listening when closed', async () => {
    const { navigations } = open(cashierUrl);
    await view?.opened;
    const source = frame()?.contentWindow;
    view?.close();
    expect(frame()).toBeNull();
    post({ type: 'navigate', url: wxApp }, source);
    expect(navigations).not.toHaveBeenCalled();
  });

  it('opens nothing when closed before it was ready', async () => {
    const { view: early } = open(cashierUrl);
    early.close();
    expect(await early.opened).toBe(false);
    expect(frame()).toBeNull();
  });
});

describe('in a container', () => {
  let host: FakeHost;

  beforeEach(() => {
    host = createFakeHost();
    platform = platformOver(host.transport);
    host.setHandler('getPlatform', () => 'android');
    host.setHandler('openPaymentWebView', () => null);
  });

  it("opens the container's web view, answers its navigation reports and hears its messages", async () => {
    const { navigations, messages } = open(cashierUrl, (url) => (url === wxApp ? { proceed: false } : { proceed: true }));
    expect(await view?.opened).toBe(true);
    expect(host.callsOf('openPaymentWebView').map((call) => call.arguments)).toEqual([{ content: cashierUrl, isHtml: false, referer }]);
    expect(frameParent.querySelector('iframe')).toBeNull();

    expect(await host.callModule(platformChannelName, 'paymentNavigation', { url: wxApp })).toEqual({ proceed: false });
    expect(await host.callModule(platformChannelName, 'paymentNavigation', { url: wxWeb })).toEqual({ proceed: true });
    expect(await host.callModule(platformChannelName, 'paymentNavigation', { href: wxWeb })).toEqual({ proceed: false });
    await host.callModule(platformChannelName, 'paymentMessage', { text: 'close' });
    await host.callModule(platformChannelName, 'paymentMessage', 'close');
    expect(navigations.mock.calls).toEqual([[wxApp], [wxWeb]]);
    expect(messages.mock.calls).toEqual([['close']]);
  });

  it('sends an HTML document without Referer', async () => {
    open('<html></html>');
    await view?.opened;
    expect(host.callsOf('openPaymentWebView')[0]?.arguments).toEqual({ content: '<html></html>', isHtml: true, referer: null });
  });

  it('closes the web view once and stops answering for it', async () => {
    const { navigations } = open(cashierUrl);
    await view?.opened;
    view?.close();
    view?.close();
    expect(host.callsOf('closePaymentWebView')).toHaveLength(1);
    expect(await host.callModule(platformChannelName, 'paymentNavigation', { url: wxApp })).toBeNull();
    expect(navigations).not.toHaveBeenCalled();
  });

  it('falls back to its own frame when a framing host has no web view', async () => {
    host.setHandler('openPaymentWebView', () => {
      throw new Error('unimplemented');
    });
    expect(await open(cashierUrl).view.opened).toBe(true);
    expect(frameParent.querySelector('iframe')?.getAttribute('src')).toBe(cashierUrl);
    expect(host.callsOf('closePaymentWebView')).toHaveLength(1);
  });

  it('opens no frame under an injected bridge, which every frame could reach', async () => {
    let receive: (message: WireMessage) => void = () => undefined;
    const injected: Transport = {
      kind: 'injected',
      send(message) {
        const answer: WireMessage =
          message.method === 'getPlatform'
            ? { channel: message.channel, id: message.id, result: 'android' }
            : { channel: message.channel, id: message.id, error: { code: 'unimplemented', message: '' } };
        queueMicrotask(() => receive(answer));
      },
      listen: (receiver) => (receive = receiver),
    };
    platform = platformOver(injected);
    expect(await open(cashierUrl).view.opened).toBe(false);
    expect(frameParent.querySelector('iframe')).toBeNull();
  });
});
