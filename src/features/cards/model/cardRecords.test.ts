import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../api/json';
import { ChargeCardDetail } from './ChargeCardDetail';
import { ChargeCardInfoData } from './ChargeCardInfoData';
import { CouponDetail } from './CouponDetail';
import { CouponInfoData } from './CouponInfoData';

const cardDetailJson: JsonMap = {
  accountBalance: '161.63',
  cardDescribe: '<p>本卡为<strong>季卡</strong></p>',
  cardName: '季度充电卡',
  cardType: '季卡',
  consumeAmount: '38.37',
  expireEndTime: '2025-06-11 23:59:59',
  expireStartTime: '2024-06-14 00:00:00',
  id: 'CARD1001',
};

const couponDetailJson: JsonMap = {
  couponDescribe: '<ol><li>每笔订单限用一张</li></ol>',
  couponMoney: '15',
  couponName: '满100减15元券',
  expireEndTime: '2024-10-06 23:59:59',
  expireStartTime: '2024-06-14 00:00:00',
  id: 'COUPON1001',
};

/** The same entries, last key first: reading must not depend on the order the server sends. */
const shuffled = (json: JsonMap): JsonMap => Object.fromEntries(Object.entries(json).reverse());

describe.each([
  { name: 'ChargeCardDetail', full: cardDetailJson, read: ChargeCardDetail.fromJson },
  { name: 'CouponDetail', full: couponDetailJson, read: CouponDetail.fromJson },
])('$name', ({ full, read }) => {
  const keys = Object.keys(full);

  it('writes every key in its own order, whatever order it was read in', () => {
    const written = read({ ...shuffled(full), unknown: 'dropped' }).toJson();
    expect(Object.keys(written)).toEqual(keys);
    expect(written).toEqual(full);
  });

  it('reads a missing key, null or another JSON type as absent', () => {
    const wrong = [123, null, true, {}, ['a'], 1.5];
    const json = Object.fromEntries(keys.map((key, index) => [key, wrong[index % wrong.length]]));
    expect(Object.entries(read(json).toJson())).toEqual(keys.map((key) => [key, null]));
    expect(Object.entries(read({}).toJson())).toEqual(keys.map((key) => [key, null]));
  });
});

describe.each([
  { name: 'ChargeCardInfoData', item: { id: 'CARD1001', cardName: '季度充电卡', status: 1 }, read: ChargeCardInfoData.fromJson },
  { name: 'CouponInfoData', item: { id: 'COUPON1001', couponMoney: '15' }, read: CouponInfoData.fromJson },
])('$name', ({ item, read }) => {
  it('reads the page fields, then the objects under "records", and writes "data" first', () => {
    const page = read({ records: [item, 'not a record', null, item], total: 25, size: 20, current: 2, pages: 2 });
    expect(page.data?.map((record) => record.id)).toEqual([item.id, item.id]);
    const written = page.toJson();
    expect(written).toMatchObject({ data: [expect.objectContaining(item), expect.objectContaining(item)], total: 25, size: 20, current: 2, pages: 2 });
  });

  it.each([
    ['absent', {}],
    ['null', { records: null }],
    ['not a list', { records: { 0: item } }],
  ])('has no items when "records" is %s, and reads bad page fields as absent', (_case, records) => {
    const page = read({ total: '25', size: 20.5, current: null, pages: 2, ...records });
    expect(page.data).toBeUndefined();
    expect(page.toJson()).toEqual({ total: null, size: null, current: null, pages: 2 });
  });
});
