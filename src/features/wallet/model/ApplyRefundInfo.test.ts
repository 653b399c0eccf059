import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../api/json';
import { ApplyRefundInfo, UserCharges } from './ApplyRefundInfo';
import { RechargeRecord, rechargeRecordKeys } from './RechargeRecordData';

const topUp: JsonMap = {
  id: '1868327301632190321',
  addTimeStr: '2024-05-03 14:20:11',
  money: 50,
  moneyStr: '50.00',
  outTradeNo: '20240503142011000559',
  status: 1,
  type: 2,
  typeStr: '支付宝',
};

const summaryJson: JsonMap = {
  aliPay: '36.50',
  canRefund: true,
  nonRefundableAmount: '140.80',
  refundContent: ['1. 退款按原支付渠道退回；', '2. 预计1-7个工作日到账。'],
  refundableAmount: '36.50',
  totalAmount: '177.30',
  userCharges: [topUp],
  wechatPay: '0.00',
};

describe('ApplyRefundInfo', () => {
  it('reads every key and writes them back in the same order', () => {
    const info = ApplyRefundInfo.fromJson(Object.fromEntries(Object.entries(summaryJson).reverse()));
    expect(info).toMatchObject({ aliPay: '36.50', canRefund: true, refundableAmount: '36.50', totalAmount: '177.30', wechatPay: '0.00' });
    expect(info.userCharges?.[0]).toBeInstanceOf(UserCharges);
    const json = info.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(summaryJson));
    expect(json.refundContent).toEqual(summaryJson.refundContent);
  });

  it('reads and writes a top-up exactly as a recharge record does', () => {
    const [charge] = ApplyRefundInfo.fromJson(summaryJson).userCharges ?? [];
    expect(charge?.toJson()).toEqual(RechargeRecord.fromJson(topUp).toJson());
    expect(Object.keys(charge!.toJson())).toEqual(Object.keys(rechargeRecordKeys));
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['no list', 'none'],
  ])('leaves "userCharges" out when it is %s', (_case, userCharges) => {
    const json = ApplyRefundInfo.fromJson({ ...summaryJson, userCharges }).toJson();
    expect(Object.keys(json)).not.toContain('userCharges');
    expect(Object.keys(json)).toContain('wechatPay');
  });

  it('reads wrongly typed values as absent and keeps only the text lines of the rules', () => {
    const info = ApplyRefundInfo.fromJson({ canRefund: 'true', refundableAmount: 36.5, refundContent: ['规则', 3, null], userCharges: [topUp, 'x'] });
    expect(info.canRefund).toBeUndefined();
    expect(info.refundableAmount).toBeUndefined();
    expect(info.refundContent).toEqual(['规则']);
    expect(info.userCharges).toHaveLength(1);
    expect(info.toJson()).toMatchObject({ aliPay: null, canRefund: null, refundableAmount: null });
  });
});
