import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../api/json';
import { OccupyOrder, OccupyOrderData } from './OccupyOrder';
import { OccupyOrderDetail, SuborderInfo } from './OccupyOrderDetail';

const orderJson: JsonMap = {
  actualPay: '12.00',
  addTime: '2024-05-03 15:46:02',
  chargeTime: '1小时12分',
  id: '30000001',
  operatorName: '诺行充电',
  orderStatus: '待支付',
  orderStatusMark: 0,
  stationName: '深圳南山科技园超充站',
  unitPrice: '0.50元/分钟',
};

const suborderJson: JsonMap = {
  chargeTime: '42分',
  endTimeAfter: '16:28',
  endTimeFront: '2024-05-03',
  label: '计费时段',
  startTimeAfter: '15:46',
  startTimeFront: '2024-05-03',
  unitPrice: '0.50元/分钟',
};

const detailJson: JsonMap = {
  actualPay: '21.00',
  chargeTime: '1小时12分',
  id: '30000001',
  operatorName: '诺行充电',
  orderStatus: 2,
  orderStatusStr: '待支付',
  payType: '',
  stationName: '深圳南山科技园超充站',
  suborderList: [{ ...suborderJson, label: '免费时段', unitPrice: '0.00元/分钟' }, suborderJson],
};

interface RecordKind {
  name: string;
  full: JsonMap;
  read: (json: JsonMap) => { toJson(): JsonMap };
  /** Keys the record leaves out when they are absent (lists). */
  lists: string[];
  /** A wrong value of another JSON type for some keys. */
  wrongTypes: JsonMap;
}

const kinds: RecordKind[] = [
  {
    name: 'OccupyOrder',
    full: orderJson,
    read: OccupyOrder.fromJson,
    lists: [],
    wrongTypes: { orderStatus: 1, orderStatusMark: '0', actualPay: 12, id: 30000001, addTime: null },
  },
  {
    name: 'SuborderInfo',
    full: suborderJson,
    read: SuborderInfo.fromJson,
    lists: [],
    wrongTypes: { label: false, chargeTime: 42, startTimeFront: ['2024-05-03'] },
  },
  {
    name: 'OccupyOrderDetail',
    full: detailJson,
    read: OccupyOrderDetail.fromJson,
    lists: ['suborderList'],
    wrongTypes: { orderStatus: '2', actualPay: 21, suborderList: { label: '计费时段' }, payType: null },
  },
];

/** The same entries, last key first: reading must not depend on the order the server sends. */
const shuffled = (json: JsonMap): JsonMap => Object.fromEntries(Object.entries(json).reverse());

describe.each(kinds)('$name', ({ full, read, lists, wrongTypes }) => {
  const keys = Object.keys(full);

  it('reads every key and writes them back in its own order', () => {
    const json = read(shuffled(full)).toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(json).toEqual(full);
  });

  it('writes null for absent values and leaves absent lists out', () => {
    const json = read({}).toJson();
    expect(Object.keys(json)).toEqual(keys.filter((key) => !lists.includes(key)));
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  it('reads values of another JSON type as absent', () => {
    const json = read({ ...full, ...wrongTypes }).toJson();
    for (const key of Object.keys(wrongTypes)) expect(json[key] ?? null, key).toBeNull();
  });
});

describe('OccupyOrderDetail', () => {
  it('reads the periods in order and keeps an empty list', () => {
    const detail = OccupyOrderDetail.fromJson(detailJson);
    expect(detail.suborderList?.map((suborder) => suborder.label)).toEqual(['免费时段', '计费时段']);
    expect(OccupyOrderDetail.fromJson({ suborderList: [] }).toJson().suborderList).toEqual([]);
  });
});

describe('OccupyOrderData', () => {
  it('reads the page fields and the orders under "records"', () => {
    const page = OccupyOrderData.fromJson({ records: [orderJson, 'no order', { id: '30000002' }], total: 45, size: 20, current: 1, pages: 3 });
    expect(page).toMatchObject({ total: 45, size: 20, current: 1, pages: 3 });
    expect(page.data?.map((order) => order.id)).toEqual(['30000001', '30000002']);
  });

  it('without "records" has no item list and writes none', () => {
    const page = OccupyOrderData.fromJson({ total: 0 });
    expect(page.data).toBeUndefined();
    expect(page.toJson()).toEqual({ total: 0, size: null, current: null, pages: null });
  });
});
