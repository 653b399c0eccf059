// The container's side of a payment: the invisible payment web view and the payment apps.
//
// The web view is a hidden sandboxed frame (no same-origin rights: the content never reaches the
// module or this page). A framed cashier page posts {type: "navigate", url} instead of navigating;
// the host reports it to the module as "paymentNavigation" and does what the answer says, as a
// native web view's navigation callback would. A browser cannot send "Referer", so a reload the
// module asks for is a plain load.
//
// "launchUrl" of an Alipay or WeChat address opens the payment app: it answers true, sends the
// module to the background, and on confirm tells the simulator to settle the trade
// (POST /__sim/payApp) before bringing the module back. A web address "opens in the browser": a
// notice, and true.

const PLATFORM_CHANNEL = 'zentavo.noxel.platform';
const MAX_URL_LENGTH = 16384;
const MAX_MESSAGE_LENGTH = 1024;

const APPS = {
  alipay: { brand: '支付宝', payee: '充电运营商', method: '账户余额' },
  wechat: { brand: '微信支付', payee: '充电运营商', method: '零钱' },
};

const isWebAddress = (url) => /^https?:\/\//i.test(url);
const textOf = (value, maxLength) => (typeof value === 'string' && value.length <= maxLength ? value : null);

/** The payment app that takes `url`, or null when none would. */
export function appOf(url) {
  if (url.startsWith('alipays://') || url.startsWith('alipay://')) return 'alipay';
  if (url.startsWith('weixin://')) return 'wechat';
  return null;
}

function queryOf(url) {
  try {
    return new URL(url).searchParams;
  } catch {
    return new URLSearchParams();
  }
}

/**
 * `elements`: {viewport, app, brand, amount, payee, method, url}; `callModule(channel, method,
 * args)`; `setBackground(bool)`; `lifecycle("paused" | "resumed")`; `backendUrl()` the simulator's
 * address; `launchMode()` "answer" | "refuse" | "silent"; `notify(text)` a host notice.
 */
export function createPaymentHost({ elements, callModule, setBackground, lifecycle, backendUrl, launchMode, notify }) {
  const state = { webView: null, app: null };
  let frame = null;

  async function reportNavigation(url) {
    const view = state.webView;
    const answer = await callModule(PLATFORM_CHANNEL, 'paymentNavigation', { url }).catch(() => null);
    view.navigations.push({ url, answer });
    const target = answer?.reload?.url ?? (answer?.proceed === true ? url : null);
    if (view.open && typeof target === 'string' && isWebAddress(target)) {
      frame.src = target;
      view.url = target;
    }
  }

  function onFrameMessage(event) {
    if (!frame || event.source !== frame.contentWindow) return;
    const data = event.data ?? {};
    if (data.type === 'navigate') {
      const url = textOf(data.url, MAX_URL_LENGTH);
      if (url !== null) reportNavigation(url);
    } else if (data.type === 'PageRoute') {
      const text = textOf(data.text, MAX_MESSAGE_LENGTH);
      if (text !== null) callModule(PLATFORM_CHANNEL, 'paymentMessage', { text }).catch(() => undefined);
    }
  }
  window.addEventListener('message', onFrameMessage);

  // The record stays for tests to read, marked closed.
  function closeWebView() {
    frame?.remove();
    frame = null;
    if (state.webView) state.webView.open = false;
  }

  function openWebView(args) {
    const content = textOf(args?.content, Number.POSITIVE_INFINITY) ?? '';
    const isHtml = args?.isHtml === true;
    if (content === '' || (!isHtml && !isWebAddress(content))) {
      throw Object.assign(new Error('支付网页内容无效'), { code: 'bad_arguments' });
    }
    closeWebView();
    frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts allow-forms');
    frame.className = 'payment-webview';
    frame.dataset.testid = 'payment-webview';
    frame.title = '支付网页';
    if (isHtml) frame.srcdoc = content;
    else frame.src = content;
    state.webView = {
      open: true,
      isHtml,
      referer: typeof args?.referer === 'string' ? args.referer : null,
      url: isHtml ? null : content,
      navigations: [],
    };
    elements.viewport.append(frame);
  }

  function showApp(url) {
    const app = appOf(url);
    const query = queryOf(url);
    const amount = /^\d+(\.\d+)?$/.test(query.get('amount') ?? '') ? Number(query.get('amount')).toFixed(2) : null;
    state.app = { app, url, amount, trade: query.get('trade') };
    const look = APPS[app];
    elements.app.dataset.app = app;
    elements.brand.textContent = look.brand;
    elements.amount.textContent = amount === null ? '金额以订单为准' : `¥${amount}`;
    elements.payee.textContent = look.payee;
    elements.method.textContent = look.method;
    elements.url.textContent = url;
    elements.app.hidden = false;
  }

  function launchUrl(args) {
    const url = textOf(args?.url, MAX_URL_LENGTH) ?? '';
    const mode = launchMode();
    // A phone opens web addresses in its browser, outside the module, whatever the payment apps do.
    if (isWebAddress(url)) {
      notify(`在浏览器中打开: ${url.slice(0, 80)}`);
      return true;
    }
    if (mode === 'silent') return new Promise(() => undefined);
    if (mode === 'refuse' || appOf(url) === null) {
      notify(`没有应用能打开: ${url.slice(0, 80)}`);
      return false;
    }
    showApp(url);
    // The app comes to the front right after the system said it opened.
    setTimeout(() => {
      setBackground(true);
      lifecycle('paused');
    });
    return true;
  }

  /** The payment app's answer; resolves with the simulator's answer (null on cancel or failure). */
  async function answerApp(confirm) {
    const shown = state.app;
    if (!shown) throw new Error('支付应用未打开');
    let settlement = null;
    if (confirm && shown.trade) {
      try {
        const response = await fetch(new URL('/__sim/payApp', backendUrl()), {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ trade: shown.trade, confirm: true }),
        });
        settlement = await response.json();
        if (!response.ok) notify(`模拟服务器未能结算: ${settlement.error ?? response.status}`);
      } catch (error) {
        notify(`模拟服务器不可达: ${error.message}`);
      }
    }
    state.app = null;
    elements.app.hidden = true;
    setBackground(false);
    lifecycle('resumed');
    return settlement;
  }

  return {
    state,
    handlers: {
      openPaymentWebView: openWebView,
      closePaymentWebView: closeWebView,
      launchUrl,
    },
    confirm: () => answerApp(true),
    cancel: () => answerApp(false),
    /** Drops the web view and the app without answering (the module was restarted). */
    reset() {
      closeWebView();
      state.app = null;
      elements.app.hidden = true;
    },
  };
}
