// The host simulator page: plays the native app around the module, answers its host calls and
// sends it the system events. Tests drive it through URL options and window.hostSim.

import { createHostBridge } from './hostBridge.js';
import { createPaymentHost } from './payment.js';
import { routeNames } from './routeNames.js';
import { createImageSaver } from './saveImage.js';
import { watchTextMessages } from './sms.js';

const DATA_CHANNEL = 'zentavo.noxel.plugin.data';
const PLATFORM_CHANNEL = 'zentavo.noxel.platform';
const TOAST_MS = 2000;
const NOTICE_MS = 2500;
// Long enough to read a code and type it.
const TEXT_MESSAGE_MS = 10_000;

const $ = (id) => document.getElementById(id);
const options = new URLSearchParams(location.search);

/** The module's page: the built module beside this page, or ?moduleUrl= (a dev server). */
function readModuleUrl() {
  const fallback = new URL('/module/index.html', location.href);
  const given = options.get('moduleUrl');
  if (given === null) return fallback;
  let url = null;
  try {
    url = new URL(given, location.href);
  } catch {
    // falls through to the warning
  }
  if (url?.protocol === 'http:' || url?.protocol === 'https:') return url;
  console.warn('[host] moduleUrl must be an http(s) address; using the built module');
  return fallback;
}
const moduleUrl = readModuleUrl();
const moduleOrigin = moduleUrl.origin;

const state = {
  route: null,
  platform: options.get('platform') === 'ios' ? 'ios' : 'android',
  background: false,
  loading: { shown: false, message: '' },
  toasts: [],
  notices: [],
  closed: null,
};
const log = [];
let bridge = null;
let moduleFrame = null;

const LAUNCH_MODES = ['answer', 'refuse', 'silent'];
const backendUrl = () => $('base-url').value || location.origin;
const payment = createPaymentHost({
  elements: {
    viewport: $('viewport'),
    app: $('payment-app'),
    brand: $('payment-app-brand'),
    amount: $('payment-app-amount'),
    payee: $('payment-app-payee'),
    method: $('payment-app-method'),
    url: $('payment-app-url'),
  },
  callModule: (channel, method, args) => callModule(channel, method, args),
  setBackground: (background) => setBackground(background),
  lifecycle: (phase) => sendSystemEvent('lifecycle', phase),
  backendUrl,
  launchMode: () => $('launch-mode').value,
  notify: (message) => showNotice(message),
});
state.payment = payment.state;

// ---- phone screen ------------------------------------------------------------------------

function showFor(element, text, ms) {
  element.textContent = text;
  element.hidden = false;
  clearTimeout(element.hideTimer);
  element.hideTimer = setTimeout(() => {
    element.hidden = true;
  }, ms);
}

function setLoading(shown, message = '') {
  state.loading = { shown, message };
  $('host-loading').hidden = !shown;
  $('loading-message').textContent = message;
  $('loading-message').hidden = message === '';
}

function showToast(message) {
  state.toasts.push(message);
  showFor($('host-toast'), message, TOAST_MS);
}

/** A notice at the top of the screen; `badge` names who sends it: the host app, or "信" a text message. */
function showNotice(message, { badge = '宿', ms = NOTICE_MS } = {}) {
  state.notices.push(message);
  $('host-notice').dataset.badge = badge;
  showFor($('host-notice'), message, ms);
}

function showCallSheet(phoneNumber) {
  $('call-number').textContent = `呼叫 ${phoneNumber}`;
  $('call-sheet').hidden = false;
}

function setBackground(background) {
  state.background = background;
  $('background-dim').hidden = !background;
  updateControls();
}

function updateControls() {
  const running = moduleFrame !== null;
  $('to-background').disabled = !running || state.background;
  $('to-foreground').disabled = !running || !state.background;
  $('system-back').disabled = !running || state.background;
}

function setPlatform(platform) {
  state.platform = platform;
  document.querySelector('[data-testid="phone"]').dataset.platform = platform;
  for (const radio of document.querySelectorAll('input[name="platform"]')) radio.checked = radio.value === platform;
}

function updateClock() {
  const now = new Date();
  $('status-time').textContent = `${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`;
}

// ---- module life ---------------------------------------------------------------------------

function removeModule() {
  payment.reset();
  bridge?.dispose();
  moduleFrame?.remove();
  bridge = null;
  moduleFrame = null;
}

/** (Re)starts the module on a route string such as "chargeOrderDetail?id=123". */
function start(route = '/') {
  removeModule();
  state.route = route;
  state.closed = null;
  $('host-closed').hidden = true;
  $('call-sheet').hidden = true;
  setLoading(false);
  setBackground(false);
  fillLauncher(route);

  const frame = document.createElement('iframe');
  frame.title = '充电模块';
  frame.dataset.testid = 'module-frame';
  frame.className = 'module-frame';
  bridge = createHostBridge({ frame, moduleOrigin, handlers, onCall: record, acceptAnyFrame: () => $('any-frame').value === 'any' });
  frame.src = `${moduleUrl.href.split('#')[0]}#${route}`;
  moduleFrame = frame;
  $('viewport').append(frame);
  updateControls();
}

function closeModule(goto) {
  removeModule();
  state.closed = { goto };
  setLoading(false);
  setBackground(false);
  $('closed-goto').textContent = goto ?? '无';
  $('host-closed').hidden = false;
}

function callModule(channel, method, args = null) {
  if (!bridge) return Promise.reject(new Error('模块未运行'));
  return bridge.callModule(channel, method, args);
}

function sendSystemEvent(method, args) {
  callModule(PLATFORM_CHANNEL, method, args).catch((error) => console.warn(`[host] ${method}:`, error.message));
}

// ---- host methods --------------------------------------------------------------------------

const textArgument = (args, key) => (typeof args?.[key] === 'string' ? args[key] : '');

const defaultHandlers = {
  [DATA_CHANNEL]: {
    getBaseUrl: () => $('base-url').value,
    getHeaders: () => ({ 'Access-Token': $('token').value }),
    showLoading: (args) => setLoading(true, textArgument(args, 'message')),
    hideLoading: () => setLoading(false),
    showToast: (args) => showToast(textArgument(args, 'message')),
    route: (args) => {
      const goto = typeof args?.goto === 'string' ? args.goto : null;
      // Answer first, then drop the frame, as a native host would.
      if (args?.exit === true) setTimeout(() => closeModule(goto));
      else showNotice(`打开宿主页面: ${goto ?? '无'}`);
    },
    carInfoChange: () => showNotice('宿主收到: 车辆信息已变更'),
    chargingRecord: () => showNotice('打开宿主页面: 充电记录'),
    call: (args) => showCallSheet(textArgument(args, 'phoneNumber')),
  },
  [PLATFORM_CHANNEL]: {
    getPlatform: () => state.platform,
    launchUrl: payment.handlers.launchUrl,
    saveImage: createImageSaver({ log: $('host-log'), notify: (text) => showNotice(text) }),
    // ?webview=none: no payment web view, so the module falls back to its own sandboxed frame.
    ...(options.get('webview') === 'none'
      ? {}
      : { openPaymentWebView: payment.handlers.openPaymentWebView, closePaymentWebView: payment.handlers.closePaymentWebView }),
  },
};

// The bridge reads this object on every call, so setHandler takes effect at once.
const handlers = { [DATA_CHANNEL]: {}, [PLATFORM_CHANNEL]: {} };

const failingMethods = () => new Set($('fail').value.split(',').map((name) => name.trim()).filter(Boolean));

function failable(method, handler) {
  return (args) => {
    if (failingMethods().has(method)) {
      throw Object.assign(new Error(`宿主模拟失败: ${method}`), { code: 'host_failure' });
    }
    return handler(args);
  };
}

/** Replaces a host method's behaviour; a null fn restores the default (or none). */
function setHandler(channel, method, fn) {
  const chosen = fn ?? defaultHandlers[channel]?.[method];
  handlers[channel] ??= {};
  if (chosen) handlers[channel][method] = failable(method, chosen);
  else delete handlers[channel][method];
}

for (const [channel, methods] of Object.entries(defaultHandlers)) {
  for (const method of Object.keys(methods)) setHandler(channel, method, null);
}

// ---- call log ------------------------------------------------------------------------------

function formatTime(at) {
  const time = new Date(at);
  const pad = (value, size = 2) => String(value).padStart(size, '0');
  return `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`;
}

function cell(className, text, title) {
  const element = document.createElement('span');
  element.className = className;
  element.textContent = text;
  if (title) element.title = title;
  return element;
}

// A saved picture's Base64 would fill the log: long arguments are cut there (window.hostSim.log keeps them whole).
const shortened = (text) => (text.length > 300 ? `${text.slice(0, 300)}…` : text);

function record(entry) {
  log.push(entry);
  const list = $('host-log');
  const atBottom = list.scrollHeight - list.scrollTop - list.clientHeight < 24;
  const item = document.createElement('li');
  item.className = `log-entry ${entry.direction === 'module->host' ? 'from-module' : 'from-host'}`;
  item.append(
    cell('log-time', formatTime(entry.at)),
    cell('log-direction', entry.direction === 'module->host' ? '模块→宿主' : '宿主→模块'),
    cell('log-channel', entry.channel === PLATFORM_CHANNEL ? 'platform' : 'data', entry.channel),
    cell('log-method', entry.method),
    cell('log-arguments', shortened(entry.arguments === null ? 'null' : JSON.stringify(entry.arguments))),
  );
  list.append(item);
  $('log-count').textContent = String(log.length);
  if (atBottom) list.scrollTop = list.scrollHeight;
}

function clearLog() {
  log.length = 0;
  $('host-log').replaceChildren();
  $('log-count').textContent = '0';
}

// ---- launcher ------------------------------------------------------------------------------

function addParamRow(key = '', value = '') {
  const row = document.createElement('div');
  row.className = 'param-row';
  const keyInput = Object.assign(document.createElement('input'), { className: 'param-key', placeholder: '参数名', value: key });
  const valueInput = Object.assign(document.createElement('input'), { className: 'param-value', placeholder: '值', value });
  const remove = Object.assign(document.createElement('button'), { type: 'button', className: 'small', textContent: '删除' });
  for (const input of [keyInput, valueInput]) input.spellcheck = false;
  remove.addEventListener('click', () => {
    row.remove();
    updatePreview();
  });
  row.append(keyInput, valueInput, remove);
  $('params').append(row);
}

function launcherRoute() {
  const name = $('route-name').value.trim() || '/';
  const pairs = [...$('params').querySelectorAll('.param-row')]
    .map((row) => [row.querySelector('.param-key').value.trim(), row.querySelector('.param-value').value])
    .filter(([key]) => key !== '')
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  return pairs.length > 0 ? `${name}?${pairs.join('&')}` : name;
}

function updatePreview() {
  $('route-preview').textContent = launcherRoute();
}

const decodeOrKeep = (text) => {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
};

/** Shows a route string in the launcher, so a restart from the panel repeats it. */
function fillLauncher(route) {
  const [name, query] = route.split(/\?(.*)/s);
  $('route-name').value = name;
  $('params').replaceChildren();
  for (const pair of (query ?? '').split('&').filter(Boolean)) {
    const [key, value = ''] = pair.split(/=(.*)/s);
    addParamRow(decodeOrKeep(key), decodeOrKeep(value));
  }
  updatePreview();
}

// ---- wiring --------------------------------------------------------------------------------

function wirePanel() {
  $('route-names').append(...routeNames.map((name) => Object.assign(document.createElement('option'), { value: name })));
  $('base-url').value = options.get('baseUrl') ?? location.origin;
  $('token').value = options.get('token') ?? 'demo-token';
  $('fail').value = options.get('fail') ?? '';
  $('any-frame').value = options.get('anyFrame') === '1' ? 'any' : 'module';
  $('launch-mode').value = LAUNCH_MODES.includes(options.get('launch')) ? options.get('launch') : 'answer';
  setPlatform(state.platform);

  $('params').addEventListener('input', updatePreview);
  $('route-name').addEventListener('input', updatePreview);
  $('route-name').addEventListener('keydown', (event) => {
    if (event.key === 'Enter') start(launcherRoute());
  });
  $('add-param').addEventListener('click', () => {
    addParamRow();
    updatePreview();
  });
  $('launch').addEventListener('click', () => start(launcherRoute()));
  $('relaunch').addEventListener('click', () => start(state.route ?? '/'));
  for (const radio of document.querySelectorAll('input[name="platform"]')) {
    radio.addEventListener('change', () => setPlatform(radio.value));
  }
  $('toggle-token').addEventListener('click', () => {
    const hidden = $('token').type === 'password';
    $('token').type = hidden ? 'text' : 'password';
    $('toggle-token').textContent = hidden ? '隐藏' : '显示';
  });
  $('to-background').addEventListener('click', () => {
    setBackground(true);
    sendSystemEvent('lifecycle', 'paused');
  });
  $('to-foreground').addEventListener('click', () => {
    setBackground(false);
    sendSystemEvent('lifecycle', 'resumed');
  });
  $('system-back').addEventListener('click', () => sendSystemEvent('popRoute', null));
  for (const id of ['call-number', 'call-cancel']) {
    $(id).addEventListener('click', () => {
      $('call-sheet').hidden = true;
    });
  }
  $('payment-app-confirm').addEventListener('click', () => payment.confirm());
  $('payment-app-cancel').addEventListener('click', () => payment.cancel());
  $('clear-log').addEventListener('click', clearLog);
  // The settings only feed the host methods; Enter in a field must not reload the page.
  $('host-settings').addEventListener('submit', (event) => event.preventDefault());
  updateClock();
  setInterval(updateClock, 30_000);
}

window.hostSim = {
  log,
  state,
  start,
  callModule,
  setHandler,
  paymentApp: { confirm: () => payment.confirm(), cancel: () => payment.cancel() },
};

wirePanel();
watchTextMessages({
  backendUrl,
  notify: (text) => showNotice(text, { badge: '信', ms: TEXT_MESSAGE_MS }),
});
if (options.get('autostart') !== '0') start(options.get('route') ?? '/');
else updateControls();
