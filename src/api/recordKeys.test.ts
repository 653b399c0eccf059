/*
 * Pins the order in which records write their keys. Each row of the table holds a name, a function
 * that builds a record from the barest input that makes it write its optional keys and turns it
 * back into JSON, and the keys expected. A single parameterised test runs the function and
 * compares the key names of the result, so the values written play no part. Building inside a
 * function means that a record which throws fails its own row instead of stopping the whole table
 * from loading.
 */
import { describe, expect, it } from 'vitest';
import { ChargeCardInfoData } from '../features/cards/model/ChargeCardInfoData';
import { CouponInfoData } from '../features/cards/model/CouponInfoData';
import { CommentParam } from '../features/comments/model/CommentParam';
import { CommentTag } from '../features/comments/model/CommentTag';
import { IssueInvoiceBean } from '../features/invoice/model/IssueInvoiceBean';
import { OccupyOrderData } from '../features/occupancy/model/OccupyOrder';
import { ChargeOrderListData } from '../features/orders/model/ChargeOrderListData';
import { CalculatePayInfo, ConsumeChannelInfo } from '../features/payment/model/CalculatePayInfo';
import { ChargeCardInfo } from '../features/payment/model/ChargeCardInfo';
import { CouponInfo } from '../features/payment/model/CouponInfo';
import { HybridPayInfo, UnifiedOrderResp } from '../features/payment/model/HybridPayInfo';
import { PayConfig } from '../features/payment/model/PayConfig';
import { BalanceAccount, WalletListData } from '../features/payment/model/WalletListData';
import { OperatorItem, UserCar } from '../features/vehicles/model/UserCar';
import type { JsonMap } from './json';

/**
 * Spread at the end of the rows for paged lists, so these four keys must come after the list
 * itself: OccupyOrderData is expected to write data, total, size, current, pages. Reordering them
 * here changes what five rows expect.
 */
const page = ['total', 'size', 'current', 'pages'];

// The host and the server read these bodies by key order too: each record's written keys, in order.
// A record writes every key it knows (null when absent) except lists and nested records it does
// not hold (a request body only what it holds), so a row gives only those.
const records: [string, () => JsonMap, string[]][] = [
  ['PayConfig', () => PayConfig.fromJson({}).toJson(), ['isAutoPay', 'isSetPwd', 'isNoSecretPay']],
  [
    'CouponInfo',
    () => CouponInfo.fromJson({ payChannel: [1] }).toJson(),
    ['consumeMoney', 'consumeQuota', 'consumeType', 'couponMoney', 'couponName', 'expireEndTime', 'expireStartTime', 'id', 'payChannel'],
  ],
  [
    'ChargeCardInfo',
    () => ChargeCardInfo.fromJson({ payChannel: [1] }).toJson(),
    [
      'accountBalance',
      'cardName',
      'cardType',
      'cardTypeMark',
      'consumeAmount',
      'consumeQuota',
      'consumeType',
      'expireEndTime',
      'expireStartTime',
      'id',
      'payChannel',
      'reductionQuota',
      'statusStr',
      'status',
    ],
  ],
  ['CalculatePayInfo', () => CalculatePayInfo.fromJson({ personalConsumeChannelInfo: {} }).toJson(), ['pendingPaidAmount', 'personalConsumeChannelInfo']],
  ['ConsumeChannelInfo', () => ConsumeChannelInfo.fromJson({ channelSubInfoList: [] }).toJson(), ['channelSubInfoList', 'paidAmount', 'paidAmountStr', 'payType']],
  ['WalletListData', () => WalletListData.fromJson({ balanceList: [], enterpriseList: [] }).toJson(), ['balance', 'enterpriseBalance', 'balanceList', 'enterpriseList']],
  ['BalanceAccount', () => BalanceAccount.fromJson({}).toJson(), ['id', 'name', 'balance', 'isChecked']],
  [
    'HybridPayInfo',
    () => HybridPayInfo.fromJson({ unifiedOrderResp: {} }).toJson(),
    ['appId', 'errorMessage', 'orderId', 'payType', 'redirectUrl', 'success', 'surplusAmount', 'unifiedOrderResp'],
  ],
  ['UnifiedOrderResp', () => UnifiedOrderResp.fromJson({}).toJson(), ['nonceStr', 'packageStr', 'paySign', 'signType', 'success', 'timeStamp']],
  [
    'ChargeOrderListData with orders',
    () => ChargeOrderListData.fromJson({ orderPage: { records: [] } }).toJson(),
    ['chargeTime', 'totalMoney', 'totalPower', 'data', ...page],
  ],
  ['ChargeOrderListData without orders', () => ChargeOrderListData.fromJson({}).toJson(), ['chargeTime', 'totalMoney', 'totalPower', ...page]],
  ['OccupyOrderData', () => OccupyOrderData.fromJson({ records: [] }).toJson(), ['data', ...page]],
  ['ChargeCardInfoData', () => ChargeCardInfoData.fromJson({ records: [] }).toJson(), ['data', ...page]],
  ['CouponInfoData', () => CouponInfoData.fromJson({ records: [] }).toJson(), ['data', ...page]],
  [
    'IssueInvoiceBean',
    () =>
      IssueInvoiceBean.of({ amountMoney: '1', email: '', invoiceTitle: '', invoiceTitleType: 'PERSON', orderCodeList: [], orderType: 0, reopen: false, identiNumber: '' }).toJson(),
    ['amountMoney', 'email', 'invoiceTitle', 'invoiceTitleType', 'orderCodeList', 'orderType', 'reopen', 'identiNumber', 'reopenInvoiceId'],
  ],
  [
    'CommentParam',
    () => new CommentParam({ chargingStationId: '1', content: '', isCharge: 1, modelValue: '', orderId: '1', score: 1, imgs: ['a'], tags: [CommentTag.fromJson({ code: '1', value: '快' })] }).toJson(),
    ['chargingStationId', 'content', 'imgs', 'isCharge', 'modelValue', 'orderId', 'score', 'tagId', 'tagValue'],
  ],
  [
    'UserCar',
    () => UserCar.fromJson({ operatorList: [] }).toJson(),
    ['id', 'isOpenNoneInductiveCharge', 'carNumber', 'vin', 'modelId', 'brandId', 'brandValue', 'modelValue', 'operatorDes', 'msg', 'isAttestation', 'replaceState', 'operatorList'],
  ],
  ['OperatorItem', () => OperatorItem.fromJson({}).toJson(), ['operatorIcon', 'operatorId', 'operatorName', 'isOpenNoneInductiveCharge']],
];

// The rows differ only in data, so a new record needs a row in the table and no new test.
describe('records write their keys in order', () => {
  // Each row is an array, which it.each spreads over the three parameters; the name serves just to
  // fill the %s in the title.
  it.each(records)('%s', (_name, written, keys) => {
    // The key names are compared as arrays because toEqual on two objects ignores key order and
    // skips keys set to undefined. Object.keys lists names like these in the order they were
    // added, so a moved, extra or missing key fails: in ChargeCardInfo, writing status before
    // statusStr is enough.
    expect(Object.keys(written())).toEqual(keys);
  });
});
