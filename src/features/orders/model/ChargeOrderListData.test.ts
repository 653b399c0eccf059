import { describe, expect, it } from 'vitest';
import { numText } from '../../../api/jsonRecord';
import { ChargeOrderListData } from './ChargeOrderListData';

const totals = { chargeTime: '36小时12分', totalMoney: '812.40', totalPower: '356.8' };

describe('ChargeOrderListData', () => {
  it('reads the totals and the page under "orderPage"', () => {
    const list = ChargeOrderListData.fromJson({
      ...totals,
      orderPage: { current: 2, pages: 3, size: 20, total: 45, records: [{ id: 'a', totalPower: 30 }, { id: 'b', totalPower: 30.5 }] },
    });
    expect(list).toMatchObject({ ...totals, current: 2, pages: 3, size: 20, total: 45 });
    expect(list.data?.map((order) => [order.id, numText(order.totalPower)])).toEqual([
      ['a', '30'],
      ['b', '30.5'],
    ]);
  });

  it('without "orderPage" gives the totals and no orders', () => {
    const list = ChargeOrderListData.fromJson(totals);
    expect(list).toMatchObject(totals);
    expect(list.data).toBeUndefined();
    expect(list.total).toBeUndefined();
  });
});
