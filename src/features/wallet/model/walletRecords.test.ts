import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../api/json';
import { RechargeRecord, RechargeRecordData } from './RechargeRecordData';
import { RefundRecord, RefundRecordData } from './RefundRecordData';

const rechargeJson: JsonMap = {
  accessAppId: 'nx_app_10086',
  addTime: '2024-05-03 14:20:11',
  addTimeStr: '2024-05-03 14:20:11',
  afterRechargeBalance: 150.5,
  appUserId: '1730624280986307496',
  beforRechargeBalance: 50.5,
  delRemark: '',
  delTime: '2024-05-04 08:00:00',
  id: '1868327301632190321',
  isDel: 0,
  money: 100,
  moneyStr: '100.00',
  outTradeNo: '20240503142011000559',
  payAccount: '157****9427',
  rechargeTime: '2024-05-03 14:20:40',
  rechargeTimeStr: '2024-05-03 14:20:40',
  remark: '钱包余额充值',
  status: 1,
  statusStr: '已支付',
  tradeNo: '2421835534994709707583860918',
  type: 2,
  typeStr: '支付宝',
};

const refundJson: JsonMap = {
  refundTime: '2024-05-26 11:07:05',
  refundStatusStr: '处理中',
  refundStatusInt: 0,
  refundChannelStr: '原路退回-支付宝',
  refundChannelInt: 2,
  refundContent: '车辆已出售',
  refundAmountStr: '150.00',
  refundNo: '20240526110705497307',
};

/** The same entries, last key first: reading must not depend on the order the server sends. */
const shuffled = (json: JsonMap): JsonMap => Object.fromEntries(Object.entries(json).reverse());

interface RecordKind {
  name: string;
  full: JsonMap;
  read: (json: JsonMap) => { toJson(): JsonMap };
  readPage: (json: JsonMap) => { data?: { toJson(): JsonMap }[]; total?: number; toJson(): JsonMap };
  /** Keys of other types than the record reads, with a wrong value each. */
  wrongTypes: JsonMap;
}

const kinds: RecordKind[] = [
  {
    name: 'RechargeRecord',
    full: rechargeJson,
    read: RechargeRecord.fromJson,
    readPage: RechargeRecordData.fromJson,
    wrongTypes: { status: '0', money: '100', isDel: 1.5, outTradeNo: 123, addTimeStr: null, type: true },
  },
  {
    name: 'RefundRecord',
    full: refundJson,
    read: RefundRecord.fromJson,
    readPage: RefundRecordData.fromJson,
    wrongTypes: { refundStatusInt: '0', refundChannelInt: 1.5, refundNo: 123, refundTime: {}, refundAmountStr: 150 },
  },
];

describe.each(kinds)('$name', ({ full, read, readPage, wrongTypes }) => {
  const keys = Object.keys(full);

  it('writes every key in its own order, whatever order it was read in', () => {
    const written = read({ ...shuffled(full), unknown: 'dropped' }).toJson();
    expect(Object.keys(written)).toEqual(keys);
    expect(written).toEqual(full);
  });

  it('writes null for every absent key', () => {
    const written = read({}).toJson();
    expect(Object.entries(written)).toEqual(keys.map((key) => [key, null]));
  });

  it('reads a value of another JSON type as absent', () => {
    const written = read({ ...full, ...wrongTypes }).toJson();
    expect(written).toEqual({ ...full, ...Object.fromEntries(Object.keys(wrongTypes).map((key) => [key, null])) });
  });

  it('reads a page: the page fields, then the objects under "records"', () => {
    const page = readPage({ records: [full, 'not a record', full], total: 25, size: 20, current: 2, pages: 2 });
    expect(page.data?.map((item) => item.toJson())).toEqual([full, full]);
    expect(Object.entries(page.toJson())).toEqual([
      ['data', [full, full]],
      ['total', 25],
      ['size', 20],
      ['current', 2],
      ['pages', 2],
    ]);
  });

  it.each([
    ['absent', {}],
    ['null', { records: null }],
    ['not a list', { records: { 0: full } }],
  ])('has no items when "records" is %s', (_case, records) => {
    const page = readPage({ total: 3, ...records });
    expect(page.data).toBeUndefined();
    expect(page.total).toBe(3);
    expect(Object.keys(page.toJson())).toEqual(['total', 'size', 'current', 'pages']);
  });
});
