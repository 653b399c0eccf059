// Imitation web cashiers of Alipay and WeChat Pay, and the payment app's answer.
//
// A cashier page shows itself for a moment, then asks for the payment app's address: a page in a
// frame posts {type: "navigate", url} to its parent (which plays the web view and decides), a
// top-level page navigates there itself. WeChat Pay goes first through its provider cashier under
// /sim/wxpay/, the address the module's "weChatPayWebPrefix" setting names by default.

import { tradeById, settleTrade } from './payments.mjs';
import { HttpError, parseJson, readBodyText, sendJson, sendText } from './http.mjs';

export const PAY_APP_PATH = '/__sim/payApp';
const STEP_DELAY_MS = 500;
const TRADE_ID = /^[A-Za-z0-9_-]{1,64}$/;
const HTML = 'text/html; charset=utf-8';

const escapeHtml = (text) => String(text).replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
// JSON inside a script element: "<" must not close it.
const scriptJson = (value) => JSON.stringify(value).replace(/</g, '\\u003c');

const money = (amount) => Number(amount).toFixed(2);

/** What a trade pays for, as the cashier names it: an order unless it is a wallet top-up. */
const subjectOf = (trade) => (trade.kind === 'recharge' ? '钱包充值' : '充电订单');

const PAGES = {
  '/sim/cashier/alipay': {
    channel: 'alipay',
    methods: ['GET', 'POST'],
    look: { brand: '支付宝', title: '支付宝 · 收银台', color: '#1677ff', waiting: '正在打开支付宝…' },
    next: (trade) => `alipays://platformapi/startapp?appId=20000125&trade=${trade.id}&amount=${money(trade.amount)}`,
  },
  '/sim/cashier/wechat': {
    channel: 'wechat',
    methods: ['GET', 'POST'],
    look: { brand: '微信支付', title: '微信支付 · 收银台', color: '#07c160', waiting: '正在前往微信支付…' },
    next: (trade) => `/sim/wxpay/checkmweb?prepay_id=wx${trade.id}&trade=${trade.id}`,
  },
  '/sim/wxpay/checkmweb': {
    channel: 'wechat',
    methods: ['GET'],
    look: { brand: '微信支付', title: '微信支付', color: '#07c160', waiting: '正在启动微信…' },
    next: (trade) => `weixin://wap/pay?prepayid%3Dwx${trade.id}&trade=${trade.id}&amount=${money(trade.amount)}`,
  },
};

export const isCashierPath = (requestPath) => Object.hasOwn(PAGES, requestPath);

async function tradeIdOf(req, query) {
  if (query.has('trade')) return query.get('trade');
  if (req.method !== 'POST' || !(req.headers['content-type'] ?? '').includes('application/x-www-form-urlencoded')) return null;
  return new URLSearchParams(await readBodyText(req)).get('trade');
}

/** The page of `trade` (null: unknown); with `next` it goes on to that address. */
function cashierPage({ look, trade, status, next = null }) {
  const navigate = next
    ? `<script>
(function () {
  var target = new URL(${scriptJson(next)}, location.href).href;
  setTimeout(function () {
    if (window.parent !== window) window.parent.postMessage({ type: 'navigate', url: target }, '*');
    else location.href = target;
  }, ${STEP_DELAY_MS});
})();
</script>`
    : '';
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(look.title)}</title>
<style>
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; background: #f5f5f5; color: #333; }
  header { height: 48px; line-height: 48px; text-align: center; color: #fff; font-size: 17px; background: ${look.color}; }
  main { margin: 16px; padding: 28px 16px; text-align: center; background: #fff; border-radius: 8px; }
  .merchant { font-size: 14px; color: #888; }
  .amount { margin: 10px 0 22px; font-size: 36px; font-weight: 600; }
  .status { display: inline-flex; gap: 8px; align-items: center; font-size: 15px; color: ${look.color}; }
  .spinner { width: 16px; height: 16px; border: 2px solid currentColor; border-right-color: transparent; border-radius: 50%; animation: spin .8s linear infinite; }
  @keyframes spin { to { transform: rotate(360deg); } }
  footer { font-size: 12px; color: #aaa; text-align: center; }
</style></head>
<body>
<header>${escapeHtml(look.brand)}</header>
<main>
  <div class="merchant">${trade ? `${subjectOf(trade)} · 交易号 ${escapeHtml(trade.id)}` : '充电订单'}</div>
  <div class="amount">${trade ? `¥${escapeHtml(money(trade.amount))}` : '—'}</div>
  <div class="status">${next ? '<span class="spinner"></span>' : ''}<span>${escapeHtml(status)}</span></div>
</main>
<footer>模拟收银台，仅供测试</footer>
${navigate}
</body></html>`;
}

/** Answers a cashier page: GET, or POST from the hybrid payment's form (field "trade"). */
export async function handleCashier(req, res, requestPath, query, sim) {
  const page = PAGES[requestPath];
  if (!page.methods.includes(req.method)) throw new HttpError(405, 'Method Not Allowed');
  const tradeId = await tradeIdOf(req, query);
  const trade = typeof tradeId === 'string' && TRADE_ID.test(tradeId) ? tradeById(sim.world, tradeId) : undefined;
  if (!trade || trade.channel !== page.channel) {
    sendText(res, 404, cashierPage({ look: page.look, trade: null, status: '交易不存在' }), HTML);
  } else if (trade.status !== 'waiting') {
    sendText(res, 200, cashierPage({ look: page.look, trade, status: '该订单已支付' }), HTML);
  } else {
    sendText(res, 200, cashierPage({ look: page.look, trade, status: page.look.waiting, next: page.next(trade) }), HTML);
  }
}

/** The payment app's answer: {trade, confirm}; a confirmation settles the trade and its order. */
export async function handlePayApp(req, res, sim) {
  if (req.method !== 'POST') throw new HttpError(405, 'POST only');
  const body = parseJson(await readBodyText(req));
  const tradeId = body?.trade;
  if (typeof tradeId !== 'string' || !TRADE_ID.test(tradeId) || typeof body.confirm !== 'boolean') {
    throw new HttpError(400, 'expected {"trade": "<id>", "confirm": true | false}');
  }
  const trade = tradeById(sim.world, tradeId);
  if (!trade) throw new HttpError(404, `no trade ${tradeId}`);
  const settled = body.confirm ? settleTrade(sim.world, tradeId, sim.now()) : false;
  sendJson(res, 200, { ok: true, settled, trade: { id: trade.id, status: trade.status } });
}
