import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Api } from '../../api/Api';
import { createTestModule } from '../../testing/testModule';
import type { CategoryListController } from './CategoryListController';
import { ChargeCardInfoController } from './ChargeCardInfoController';
import { CouponInfoController } from './CouponInfoController';

const cardListPath = '/activity/api/cardCoupon/getCardList';
const couponListPath = '/activity/api/cardCoupon/getCouponList';

/**
 * Serves every list with `total` records in pages of 20, ids naming the list type and the place;
 * `failing` types answer a failure. Records each request as "path type pageNo".
 */
function serve(total: number, failing: string[] = []): string[] {
  const asked: string[] = [];
  vi.stubGlobal('fetch', (request: Request) => {
    const url = new URL(request.url);
    const query = url.searchParams;
    const type = query.get('type') ?? '';
    const pageNo = Number(query.get('pageNo'));
    asked.push(`${url.pathname} ${type} ${pageNo}`);
    const first = (pageNo - 1) * 20;
    const records = Array.from({ length: Math.max(0, Math.min(20, total - first)) }, (_, i) => ({ id: `${type}-${first + i + 1}` }));
    const body = failing.includes(type) ? { success: false, msg: '系统繁忙' } : { success: true, data: { records, total, size: 20, current: pageNo } };
    return Promise.resolve(new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } }));
  });
  return asked;
}

interface ListKind {
  name: string;
  path: string;
  create(api: Api): CategoryListController<{ id?: string }>;
}

const cards: ListKind = { name: 'cards', path: cardListPath, create: (api) => new ChargeCardInfoController(api) };
const coupons: ListKind = { name: 'coupons', path: couponListPath, create: (api) => new CouponInfoController(api) };

const newList = (kind: ListKind) => kind.create(createTestModule().module.api);
const ids = (controller: CategoryListController<{ id?: string }>) => controller.state.data.map((record) => record.id);

describe('card and coupon lists', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    [cards, ['全部', '已过期']],
    [coupons, ['未使用', '已使用', '已过期']],
  ])('$name start on their first chip and ask for its type', async (kind, names) => {
    const asked = serve(3);
    const controller = newList(kind);
    expect(controller.tabs.map((tab) => tab.name)).toEqual(names);
    await controller.ensureLoaded();
    expect(controller.selectedTabIndex).toBe(0);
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
    const controller = newList(kind);
    await controller.ensureLoaded();
    asked.length = 0;

    await controller.selectTab(index);
    await controller.loadMoreData();
    expect(controller.currentTab).toEqual({ name, type: Number(type) });
    expect(controller.selectedTabIndex).toBe(index);
    expect(asked).toEqual([`${kind.path} ${type} 1`, `${kind.path} ${type} 2`]);
    expect(ids(controller)).toEqual(Array.from({ length: 25 }, (_, i) => `${type}-${i + 1}`));
    expect(controller.state.hasMore).toBe(false);
  });

  it.each([cards, coupons])('$name reload from the first page when the chip shown is tapped again', async (kind) => {
    const asked = serve(45);
    const controller = newList(kind);
    await controller.selectTab(1);
    await controller.loadMoreData();
    expect(ids(controller)).toHaveLength(40);
    asked.length = 0;

    await controller.selectTab(1);
    expect(asked).toEqual([`${kind.path} 2 1`]);
    expect(ids(controller)).toEqual(Array.from({ length: 20 }, (_, i) => `2-${i + 1}`));
    expect(controller.state).toMatchObject({ pageNo: 2, hasMore: true });
  });

  it('keeps the chip chosen and an empty list when its first page fails', async () => {
    serve(25, ['2']);
    const controller = newList(cards);
    await controller.ensureLoaded();
    await controller.selectTab(1);
    expect(controller.currentTab.name).toBe('已过期');
    expect(controller.state).toMatchObject({ pageNo: 1, hasMore: false, data: [] });
  });

  it.each([
    [0, true],
    [1, false],
    [2, false],
  ])('coupons of chip %i are marked usable: %j', async (index, usable) => {
    serve(3);
    const controller = new CouponInfoController(createTestModule().module.api);
    await controller.selectTab(index);
    expect(controller.state.data.map((coupon) => coupon.isValid)).toEqual([usable, usable, usable]);
  });
});
