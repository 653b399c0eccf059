// Paying orders: the kinds of payable orders, the split of an order over the user's coupons,
// charge cards and wallet accounts, the hybrid payment, and the external trades that pay a
// remainder through a web cashier. Other simulator files register their orders here and settle
// trades through it; amounts are computed in cents.

import { BusinessFailure } from './api.mjs';
import { meansOf, payAccountsOf } from './world/payment.mjs';

// Pay channel codes of the "payChannel" lists.
const CODE = { wechat: 1, alipay: 2, enterprise: 3, personal: 4, card: 5, coupon: 6 };

/** The means of a payment in the order they pay, with the names the bills show. */
const KINDS = [
  { kind: 'coupon', name: '优惠券', code: CODE.coupon, info: 'couponConsumeChannelInfo' },
  { kind: 'card', name: '充电卡', code: CODE.card, info: 'chargeCardConsumeChannelInfo' },
  { kind: 'enterprise', name: '企业账户', code: CODE.enterprise, info: 'enterpriseConsumeChannelInfo' },
  { kind: 'personal', name: '个人钱包', code: CODE.personal, info: 'personalConsumeChannelInfo' },
];

/** The external channels: "otherPaymentType" of the payment request, name and code. */
const EXTERNAL = {
  alipay: { otherPaymentType: '1', name: '支付宝', code: CODE.alipay },
  wechat: { otherPaymentType: '2', name: '微信支付', code: CODE.wechat },
};

const cents = (yuan) => Math.round(Number(yuan) * 100);
const yuan = (amount) => amount / 100;
const money = (amount) => (amount / 100).toFixed(2);

const payables = new Map();

/**
 * Makes orders of `kind` payable by the hybrid payment and by trades. `find(world, user, orderId,
 * now)` gives the caller's order while it waits for payment, `amountOf(entry)` its amount in yuan,
 * `settle(entry, {payTypeStr, now, bill})` marks it paid; `bill` lists what paid how much:
 * `[{kind, name, code, amount}]` in yuan, coupons first, the external channel last. With
 * `tradeOnly` (a wallet top-up) only its own trade pays it: the hybrid payment does not know it.
 */
export function registerPayable(kind, { find, amountOf, settle, tradeOnly = false }) {
  if (![find, amountOf, settle].every((fn) => typeof fn === 'function')) throw new Error(`payable "${kind}" needs find, amountOf and settle`);
  payables.set(kind, { find, amountOf, settle, tradeOnly });
}

const hybridKinds = () => [...payables.keys()].filter((kind) => !payables.get(kind).tradeOnly);

/** The waiting order with this id among the kinds the hybrid payment pays (or `kinds`), as `{kind, entry}`. */
function findPayable(world, user, orderId, now, kinds = hybridKinds()) {
  for (const kind of kinds) {
    const entry = payables.get(kind)?.find(world, user, orderId, now);
    if (entry) return { kind, entry };
  }
  return undefined;
}

// --- the combination rules ---

const allows = (item, code) => item.payChannel.includes(code);

/** The first item, then each further one only when it and every item kept so far allow `code`. */
function stacked(items, code) {
  const kept = [];
  for (const item of items) {
    if (kept.length === 0 || (allows(item, code) && kept.every((other) => allows(other, code)))) kept.push(item);
  }
  return kept;
}

/**
 * What of the chosen means may be used together, in the module's order of precedence: the coupons
 * decide whether cards may join, then the cards whether the coupons stay, then both the accounts.
 */
function combinable(chosen) {
  let coupons = stacked(chosen.coupon, CODE.coupon);
  const cards = coupons.every((coupon) => allows(coupon, CODE.card)) ? stacked(chosen.card, CODE.card) : [];
  if (!cards.every((card) => allows(card, CODE.coupon))) coupons = [];
  const rulers = [...coupons, ...cards];
  const accountsAllowed = (code) => rulers.every((item) => allows(item, code));
  return {
    coupon: coupons,
    card: cards,
    enterprise: accountsAllowed(CODE.enterprise) ? chosen.enterprise : [],
    personal: accountsAllowed(CODE.personal) ? chosen.personal : [],
  };
}

const valueOf = {
  coupon: (coupon) => cents(coupon.couponMoney),
  card: (card) => cents(card.accountBalance),
  enterprise: (account) => cents(account.balance),
  personal: (account) => cents(account.balance),
};

/** Coupons first (face value), then cards, enterprise and personal accounts (up to their balance). */
function split(amount, usable) {
  let left = amount;
  const parts = {};
  for (const { kind } of KINDS) {
    parts[kind] = usable[kind].flatMap((item) => {
      const paid = Math.min(valueOf[kind](item), left);
      if (paid <= 0) return [];
      left -= paid;
      return [{ item, paid }];
    });
  }
  return { parts, pending: left };
}

const paidBy = (result, kind) => result.parts[kind].reduce((total, part) => total + part.paid, 0);
const itemCount = (result) => KINDS.reduce((count, { kind }) => count + result.parts[kind].length, 0);

function subsets(items) {
  return items.reduce((all, item) => [...all, ...all.map((subset) => [...subset, item])], [[]]);
}

// Less left over first, then more paid by coupons, then by cards, then fewer items.
function better(a, b) {
  const order = [b.pending - a.pending, paidBy(a, 'coupon') - paidBy(b, 'coupon'), paidBy(a, 'card') - paidBy(b, 'card'), itemCount(b) - itemCount(a)];
  return (order.find((difference) => difference !== 0) ?? 0) > 0;
}

/** The best split among every combination of the offered coupons and cards that the rules allow. */
function bestSplit(amount, offered) {
  let best;
  for (const coupon of subsets(offered.coupon)) {
    for (const card of subsets(offered.card)) {
      const usable = combinable({ ...offered, coupon, card });
      if (usable.coupon.length !== coupon.length || usable.card.length !== card.length) continue;
      const result = split(amount, usable);
      if (!best || better(result, best)) best = result;
    }
  }
  return best;
}

// --- requests ---

/** The items whose ids are listed, in the order they are offered; an unknown id fails. */
function chosenItems(items, ids, unknownMessage) {
  if (ids === null) return [];
  const known = new Set(items.map((item) => item.id));
  if (ids.some((id) => !known.has(id))) throw new BusinessFailure(unknownMessage);
  return items.filter((item) => ids.includes(item.id));
}

function prepare(world, user, request, now) {
  const found = findPayable(world, user, request.orderId, now);
  if (!found) throw new BusinessFailure('订单不存在或已支付');
  const means = meansOf(world, user, request.orderId);
  const accounts = payAccountsOf(world, user);
  const chosen = {
    coupon: chosenItems(means.coupons, request.couponIdList, '优惠券不可用'),
    card: chosenItems(means.chargeCards, request.chargeCardIdList, '充电卡不可用'),
    enterprise: chosenItems(accounts.enterprise, request.enterpriseWalledIdList, '企业账户不存在'),
    personal: chosenItems(accounts.personal, request.personWalledIdList, '个人账户不存在'),
  };
  return { found, means, chosen, amount: cents(payables.get(found.kind).amountOf(found.entry)) };
}

function channelInfo({ code }, parts) {
  if (parts.length === 0) return undefined;
  const paid = parts.reduce((total, part) => total + part.paid, 0);
  return {
    channelSubInfoList: parts.map((part) => ({ id: part.item.id, paidAmount: yuan(part.paid) })),
    paidAmount: yuan(paid),
    paidAmountStr: money(paid),
    payType: code,
  };
}

/**
 * The split of an order for `request` (the calculation's JSON body, lists checked): "actionMethod"
 * 1 picks the best combination of the offered ids, 2 uses the given ids, leaving out what the
 * rules exclude. A kind that pays nothing is absent from the answer.
 */
export function calculatePayment(world, user, request, now) {
  const { chosen, amount } = prepare(world, user, request, now);
  const result = request.actionMethod === 1 ? bestSplit(amount, chosen) : split(amount, combinable(chosen));
  const answer = { pendingPaidAmount: yuan(result.pending) };
  for (const kind of KINDS) answer[kind.info] = channelInfo(kind, result.parts[kind.kind]);
  return answer;
}

// --- paying ---

/** A payment's means by kind as `{id, paid}` in cents, kept until the payment is settled. */
function reservation(parts) {
  return Object.fromEntries(KINDS.map(({ kind }) => [kind, (parts[kind] ?? []).map((part) => ({ id: part.item.id, paid: part.paid }))]));
}

// Spends the reserved means: coupons are used up, cards and accounts lose what they paid.
function consume(world, user, orderId, reserved) {
  const means = meansOf(world, user, orderId);
  const accounts = payAccountsOf(world, user);
  const used = new Set(reserved.coupon.map((part) => part.id));
  means.coupons = means.coupons.filter((coupon) => !used.has(coupon.id));
  for (const { id, paid } of reserved.card) {
    const card = means.chargeCards.find((item) => item.id === id);
    if (!card) continue;
    card.accountBalance = money(Math.max(0, cents(card.accountBalance) - paid));
    card.consumeAmount = money(cents(card.consumeAmount) + paid);
  }
  for (const kind of ['enterprise', 'personal']) {
    for (const { id, paid } of reserved[kind]) {
      const account = accounts[kind].find((item) => item.id === id);
      if (account) account.balance = yuan(Math.max(0, cents(account.balance) - paid));
    }
  }
}

function settleWith(world, user, orderId, { kind, entry }, reserved, external, now) {
  consume(world, user, orderId, reserved);
  const bill = KINDS.flatMap(({ kind: meansKind, name, code }) => {
    const paid = reserved[meansKind].reduce((total, part) => total + part.paid, 0);
    return paid > 0 ? [{ kind: meansKind, name, code, amount: yuan(paid) }] : [];
  });
  if (external) bill.push({ kind: external.channel, name: EXTERNAL[external.channel].name, code: EXTERNAL[external.channel].code, amount: external.amount });
  payables.get(kind).settle(entry, { payTypeStr: bill.map((line) => line.name).join('+'), now, bill });
}

/** Starts an external payment of `amount` yuan; `kind` and `means` (reserved own means) are optional. */
export function createTrade(world, { user, orderId, amount, channel, kind = null, means = null }) {
  if (!EXTERNAL[channel]) throw new Error(`unknown trade channel "${channel}"`);
  const trade = {
    id: `T${String(world.trades.length + 1).padStart(8, '0')}`,
    userId: user.id,
    orderId,
    kind,
    amount,
    channel,
    means,
    status: 'waiting',
    paidAt: null,
  };
  world.trades.push(trade);
  return trade;
}

export function tradeById(world, id) {
  return world.trades.find((trade) => trade.id === id);
}

/**
 * Marks a waiting trade paid and settles its order with the reserved means. False for an unknown
 * or finished trade, or when its order no longer waits for payment (the trade then stays waiting).
 */
export function settleTrade(world, tradeId, now) {
  const trade = tradeById(world, tradeId);
  if (!trade || trade.status !== 'waiting') return false;
  const user = world.users.find((item) => item.id === trade.userId);
  const found = user && findPayable(world, user, trade.orderId, now, trade.kind ? [trade.kind] : undefined);
  if (!found) return false;
  settleWith(world, user, trade.orderId, found, trade.means ?? reservation({}), { channel: trade.channel, amount: trade.amount }, now);
  trade.status = 'paid';
  trade.paidAt = now;
  return true;
}

// A host name or IPv4 / bracketed IPv6 address with an optional port: nothing that could break
// out of the cashier address or the form built from it.
const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The address a request came to (its Host header), for the cashier links. */
export function requestOrigin(headers) {
  const host = headers.host ?? '';
  if (!HOST_PATTERN.test(host)) throw new BusinessFailure('请求地址无效');
  return `http://${host}`;
}

/** The web cashier page of a trade, under `origin`. */
export function cashierAddress(origin, trade) {
  return `${origin}/sim/cashier/${trade.channel}?trade=${encodeURIComponent(trade.id)}`;
}

const externalOf = (otherPaymentType) => Object.keys(EXTERNAL).find((channel) => EXTERNAL[channel].otherPaymentType === otherPaymentType);

const escapeHtml = (text) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/** A web payment page as a document: a form that posts itself to the cashier. */
function cashierForm(address, tradeId) {
  return `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>正在跳转收银台</title></head>
<body><form id="cashier" method="post" action="${escapeHtml(address)}"><input type="hidden" name="trade" value="${escapeHtml(tradeId)}"></form>
<script>document.getElementById('cashier').submit();</script></body></html>`;
}

/**
 * The hybrid payment of `request` (its JSON body, lists checked) from `origin` (the address the
 * request came to). Own means that cover the order settle it; a remainder starts a trade through
 * the web cashier of "otherPaymentType" ("1" Alipay, "2" WeChat Pay), or fails without one.
 */
export function payOrder(world, user, request, { origin, now }) {
  const { found, means, chosen, amount } = prepare(world, user, request, now);
  const result = split(amount, combinable(chosen));
  const reserved = reservation(result.parts);
  const base = { appId: '', errorMessage: '', orderId: request.orderId };
  if (result.pending === 0) {
    settleWith(world, user, request.orderId, found, reserved, null, now);
    return { ...base, payType: 0, redirectUrl: '', success: true, surplusAmount: 0 };
  }
  const channel = externalOf(request.otherPaymentType);
  if (!channel) return { ...base, errorMessage: '余额不足，请选择支付宝或微信支付剩余金额', success: false };
  const trade = createTrade(world, { user, orderId: request.orderId, amount: yuan(result.pending), channel, kind: found.kind, means: reserved });
  const address = cashierAddress(origin, trade);
  return {
    ...base,
    payType: EXTERNAL[channel].code,
    redirectUrl: means.redirectAsForm ? cashierForm(address, trade.id) : address,
    success: false,
    surplusAmount: yuan(result.pending),
  };
}

/** Whether "otherPaymentType" names an external channel, or none (null). */
export function isOtherPaymentType(value) {
  return value === null || externalOf(value) !== undefined;
}
