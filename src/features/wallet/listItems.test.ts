import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import type { JsonMap } from '../../api/json';
import { RechargeRecord } from './model/RechargeRecordData';
import { RefundRecord } from './model/RefundRecordData';
import RechargeListItem from './RechargeListItem.vue';
import RefundListItem from './RefundListItem.vue';

const highlight = 'var(--app-primary)';
const dark = 'var(--app-text)';
const grey = 'var(--app-text-hint)';

interface Shown {
  status: string;
  statusColor: string;
  amount: string;
  amountColor: string;
  /** Every line of the card, top to bottom, as the texts from left to right. */
  lines?: string[][];
}

const textOf = (element: Element): string => element.textContent.trim();

function shown(component: Component, record: RechargeRecord | RefundRecord, prefix: string): Shown & { lines: string[][] } {
  const wrapper = mount(component, { props: { record } });
  const status = wrapper.get<HTMLElement>(`.${prefix}__status`).element;
  const amount = wrapper.get<HTMLElement>(`.${prefix}__amount`).element;
  const lines = wrapper.findAll(`.${prefix}__row, .${prefix}__channel`).map(({ element }) =>
    element.children.length > 0 ? Array.from(element.children, textOf) : [textOf(element)],
  );
  return {
    status: textOf(status),
    statusColor: status.style.color,
    amount: textOf(amount),
    amountColor: amount.style.color,
    lines,
  };
}

const recharge = (json: JsonMap) =>
  RechargeRecord.fromJson({ outTradeNo: '20240503142011000559', addTimeStr: '2024-05-03 14:20:11', moneyStr: '100.00', ...json });

const refund = (json: JsonMap) =>
  RefundRecord.fromJson({
    refundNo: '20240526110705497307',
    refundChannelStr: '原路退回-微信',
    refundTime: '2024-05-26 11:07:05',
    refundAmountStr: '35.80',
    ...json,
  });

describe('RechargeListItem', () => {
  it.each<[string, JsonMap, Shown]>([
    ['unpaid (0)', { status: 0 }, { status: '未付款', statusColor: highlight, amount: '¥100.00', amountColor: highlight }],
    ['paid (1)', { status: 1 }, { status: '已充值', statusColor: grey, amount: '¥100.00', amountColor: dark }],
    ['another value (2)', { status: 2 }, { status: '已充值', statusColor: grey, amount: '¥100.00', amountColor: dark }],
    ['absent', {}, { status: '已充值', statusColor: grey, amount: '¥100.00', amountColor: dark }],
    ['not a number ("0")', { status: '0' }, { status: '已充值', statusColor: grey, amount: '¥100.00', amountColor: dark }],
  ])('shows the status %s', (_case, json, expected) => {
    expect(shown(RechargeListItem, recharge(json), 'wallet-record')).toMatchObject(expected);
  });

  it('shows the order number above and the recharge time below, empty when absent', () => {
    expect(shown(RechargeListItem, recharge({ status: 1 }), 'wallet-record').lines).toEqual([
      ['订单号：20240503142011000559', '已充值'],
      ['充值时间：2024-05-03 14:20:11', '¥100.00'],
    ]);
    expect(shown(RechargeListItem, new RechargeRecord(), 'wallet-record').lines).toEqual([
      ['订单号：', '已充值'],
      ['充值时间：', '¥'],
    ]);
  });
});

describe('RefundListItem', () => {
  it.each<[string, JsonMap, Shown]>([
    ['processing (0)', { refundStatusInt: 0, refundStatusStr: '处理中' }, { status: '处理中', statusColor: highlight, amount: '¥35.80', amountColor: highlight }],
    ['refunded (1)', { refundStatusInt: 1, refundStatusStr: '已退款' }, { status: '已退款', statusColor: dark, amount: '¥35.80', amountColor: dark }],
    ['failed (2)', { refundStatusInt: 2, refundStatusStr: '退款失败' }, { status: '退款失败', statusColor: dark, amount: '¥35.80', amountColor: dark }],
    ['absent, and no text', {}, { status: '', statusColor: dark, amount: '¥35.80', amountColor: dark }],
  ])('shows the status %s', (_case, json, expected) => {
    expect(shown(RefundListItem, refund(json), 'wallet-record')).toMatchObject(expected);
  });

  it('shows order number, refund path, time and amount, with empty texts where absent', () => {
    expect(shown(RefundListItem, refund({ refundStatusStr: '已退款' }), 'wallet-record').lines).toEqual([
      ['订单号：20240526110705497307', '已退款'],
      ['退款路径：原路退回-微信'],
      ['2024-05-26 11:07:05', '¥35.80'],
    ]);
    expect(shown(RefundListItem, new RefundRecord(), 'wallet-record').lines).toEqual([
      ['订单号：', ''],
      ['退款路径：'],
      ['', '¥'],
    ]);
  });
});
