import { describe, expect, it } from 'vitest';
import type { ModuleStore } from '../../api/moduleStore';
import { serveBackend } from '../../testing/fakeBackend';
import { createTestModule } from '../../testing/testModule';
import { useChargeCardList, type ChargeCardList } from './chargeCardList';
import { useCouponList, type CouponList } from './couponList';
import { chargeCardTabs, couponTabs, type CategoryTabs } from './model/CategoryTabBase';

const cardListPath = '/activity/api/cardCoupon/getCardList';
const couponListPath = '/activity/api/cardCoupon/getCouponList';

/**
 * Serves every list with `total` records in pages of 20, ids naming the list type and the place;
 * `failing` types answer a failure. Records each request as "path type pageNo".
 */
function serve(total: number, failing: string[] = []): string[] {
  const asked: string[] = [];
  serveBackend({
    '*': ({ path, query }) => {
      const type = query.type ?? '';
      const pageNo = Number(query.pageNo);
      asked.push(`${path} ${type} ${pageNo}`);
      const first = (pageNo - 1) * 20;
      const records = Array.from({ length: Math.max(0, Math.min(20, total - first)) }, (_, i) => ({ id: `${type}-${first + i + 1}` }));
      return failing.includes(type) ? { success: false, msg: '系统繁忙' } : { success: true, data: { records, total, size: 20, current: pageNo } };
    },
  });
  return asked;
}

type CategoryList = ChargeCardList | CouponList;

interface ListKind {
  name: string;
  path: string;
  tabs: CategoryTabs;
  store: ModuleStore<CategoryList>;
}

const cards: ListKind = { name: 'cards', path: cardListPath, tabs: chargeCardTabs, store: useChargeCardList };
const coupons: ListKind = { name: 'coupons', path: couponListPath, tabs: couponTabs, store: useCouponList };

// The list of a fresh module.
const newList = (kind: ListKind) => kind.store(createTestModule().module.stores);
const ids = (list: CategoryList) => list.data.map((record) => record.id);
const chip = (kind: ListKind, index: number) => kind.tabs[index] ?? kind.tabs[0];

describe('card and coupon lists', () => {

  it.each([
    [cards, ['全部', '已过期']],
    [coupons, ['未使用', '已使用', '已过期']],
  ])('$name start on their first chip and ask for its type', async (kind, names) => {
    const asked = serve(3);
    const list = newList(kind);
    expect(kind.tabs.map((tab) => tab.name)).toEqual(names);
    await list.ensureLoaded();
    expect(list.state.filter).toBe(kind.tabs[0]);
    expect(asked).toEqual([`${kind.path} 1 1`]);
  });

  it.each([
    { kind: cards, index: 0, name: '全部', type: '1' },
    { kind: cards, index: 1, name: '已过期', type: '2' },
    { kind: coupons, index: 0, name: '未使用', type: '1' },
    { kind: coupons, index: 1, name: '已使用', type: '2' },
    { kind: coupons, index: 2, name: '已过期', type: '3' },
  ])('$kind.name chip $index, "$name", asks for type $type from the first page and on every page after', async ({ kind, index, name, type }) => {
    const asked = serve(25);
    const list = newList(kind);
    await list.ensureLoaded();
    asked.length = 0;

    await list.setFilter(chip(kind, index));
    await list.loadMore();
    expect(list.state.filter).toEqual({ name, type: Number(type) });
    expect(asked).toEqual([`${kind.path} ${type} 1`, `${kind.path} ${type} 2`]);
    expect(ids(list)).toEqual(Array.from({ length: 25 }, (_, i) => `${type}-${i + 1}`));
    expect(list.state.status).toBe('finished');
  });

  it.each([cards, coupons])('$name reload from the first page when the chip shown is chosen again', async (kind) => {
    const asked = serve(45);
    const list = newList(kind);
    await list.setFilter(chip(kind, 1));
    await list.loadMore();
    expect(ids(list)).toHaveLength(40);
    asked.length = 0;

    await list.setFilter(chip(kind, 1));
    expect(asked).toEqual([`${kind.path} 2 1`]);
    expect(ids(list)).toEqual(Array.from({ length: 20 }, (_, i) => `2-${i + 1}`));
    expect(list.state).toMatchObject({ pageNo: 2, status: 'idle' });
  });

  it('keeps the chip chosen and says why when its first page fails; a retry loads it', async () => {
    serve(25, ['2']);
    const list = newList(cards);
    await list.ensureLoaded();
    await list.setFilter(chip(cards, 1));
    expect(list.state.filter.name).toBe('已过期');
    expect(list.state).toMatchObject({ status: 'failed', pages: [], failure: { reason: '系统繁忙' } });

    serve(25);
    await list.retry();
    expect(ids(list)).toHaveLength(20);
    expect(list.state).toMatchObject({ status: 'idle', failure: undefined });
  });

  it('a refresh that fails keeps the cards shown and toasts why', async () => {
    serve(3);
    const { module, host } = createTestModule();
    const list = useChargeCardList(module.stores);
    await list.ensureLoaded();
    serve(3, ['1']);
    await list.refresh();
    expect(ids(list)).toEqual(['1-1', '1-2', '1-3']);
    expect(host.callsOf('showToast').map((call) => call.arguments)).toEqual([{ message: '系统繁忙' }]);
  });

  it.each([
    [0, true],
    [1, false],
    [2, false],
  ])('coupons of chip %i are marked usable: %j', async (index, usable) => {
    serve(3);
    const list = useCouponList(createTestModule().module.stores);
    await list.setFilter(chip(coupons, index));
    expect(list.data.map((coupon) => coupon.isValid)).toEqual([usable, usable, usable]);
  });
});
