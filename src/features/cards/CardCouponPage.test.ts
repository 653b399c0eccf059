import { type VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../api/json';
import { pageOf } from '../../router/PageSetup';
import { serveBackend } from '../../testing/fakeBackend';
import { blankPage, mountPage, type MountedPage } from '../../testing/mountPage';
import CardCouponPage from './CardCouponPage.vue';
import { useChargeCardList } from './chargeCardList';
import { useCouponList } from './couponList';
import { allByRole, allByText, byRole, byText, type Scope } from '../../testing/queries';
import { settle } from '../../testing/settle';

const card = (id: string, status = 0): JsonMap => ({ id, cardName: `卡${id}`, cardType: '储值卡', accountBalance: '50.00', consumeAmount: '0.00', status });
const coupon = (id: string): JsonMap => ({ id, couponName: `券${id}`, couponMoney: '5' });

/** What the server lists, by path and "type". */
const catalogue: Record<string, Record<string, JsonMap[]>> = {
  getCardList: { 1: [card('CARD1'), card('CARD2'), card('CARD3', 1)], 2: [card('CARD3', 1)] },
  getCouponList: { 1: [coupon('Q1'), coupon('Q2')], 2: [coupon('Q3')], 3: [] },
};

/**
 * Serves the lists (one page each, `empty` ones without records, `failing` ones with `failure` as
 * the answer), recording "list type" per request.
 */
function serve(empty: string[] = [], failing: string[] = [], failure: JsonMap = { success: false, msg: '系统繁忙' }): string[] {
  const asked: string[] = [];
  serveBackend({
    '*': ({ endpoint: list, query }) => {
      const type = query.type ?? '';
      asked.push(`${list} ${type}`);
      const records = empty.includes(list) ? [] : (catalogue[list]?.[type] ?? []);
      return failing.includes(list) ? failure : { success: true, data: { records, total: records.length, size: 20, current: 1, pages: 1 } };
    },
  });
  return asked;
}

/** The category chips, buttons that stay pressed. */
const chips = (scope: Scope) => allByRole(scope, 'button').filter((item) => item.attributes('aria-pressed') !== undefined);
const chip = (wrapper: VueWrapper, name: string) => chips(wrapper).find((item) => item.text() === name)!;
const pressedChips = (wrapper: VueWrapper) => chips(wrapper).filter((item) => item.attributes('aria-pressed') === 'true').map((item) => item.text());
const tab = (wrapper: VueWrapper, title: string) => byRole(wrapper, 'tab', title);
// The fixtures' card names start with 卡CARD; a coupon's name is its heading.
const cardNames = (scope: Scope) => allByText(scope, /^卡CARD/).map((item) => item.text());
const couponNames = (scope: Scope) => allByRole(scope, 'heading', /^券/).map((item) => item.text());

let mounted: MountedPage;

async function openPage(): Promise<MountedPage> {
  mounted = mountPage(pageOf(CardCouponPage), { under: blankPage });
  await settle();
  return mounted;
}

describe('CardCouponPage', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date', 'requestAnimationFrame'] });
    // The coupon ticket follows its size; here it has none.
    vi.stubGlobal('ResizeObserver', class { observe(): void {} disconnect(): void {} });
  });

  it('shows the cards of "全部" under "卡券", and the coupons only once their tab is shown', async () => {
    const asked = serve();
    const { wrapper } = await openPage();
    expect(wrapper.get('h1').text()).toBe('卡券');
    expect(allByRole(wrapper, 'tab').map((item) => item.text())).toEqual(['充电卡', '优惠券']);
    expect(chips(wrapper).map((item) => item.text())).toEqual(['全部', '已过期']);
    expect(pressedChips(wrapper)).toEqual(['全部']);
    expect(cardNames(wrapper)).toEqual(['卡CARD1', '卡CARD2', '卡CARD3']);
    expect(asked).toEqual(['getCardList 1']);

    await tab(wrapper, '优惠券').trigger('click');
    await settle();
    expect(asked).toEqual(['getCardList 1', 'getCouponList 1']);
    expect(chips(wrapper).map((item) => item.text())).toEqual(['未使用', '已使用', '已过期']);
    expect(pressedChips(wrapper)).toEqual(['未使用']);
    expect(couponNames(wrapper)).toEqual(['券Q1', '券Q2']);
    expect(wrapper.findAll('.coupon-item__veil')).toHaveLength(0);
  });

  it('reloads a list from the first page with the type of the chip tapped, also the one shown', async () => {
    const asked = serve();
    const { wrapper } = await openPage();
    await chip(wrapper, '已过期').trigger('click');
    await settle();
    expect(pressedChips(wrapper)).toEqual(['已过期']);
    expect(cardNames(wrapper)).toEqual(['卡CARD3']);

    await chip(wrapper, '已过期').trigger('click');
    await settle();
    expect(asked).toEqual(['getCardList 1', 'getCardList 2', 'getCardList 2']);

    await tab(wrapper, '优惠券').trigger('click');
    await settle();
    await chip(wrapper, '已使用').trigger('click');
    await settle();
    expect(couponNames(wrapper)).toEqual(['券Q3']);
    // Veiled as not usable, without the badge of a coupon refused by the payment rules.
    expect(wrapper.findAll('.coupon-item__veil')).toHaveLength(1);
    expect(wrapper.find('img[alt="不可用"]').exists()).toBe(false);
  });

  it.each([
    ['getCardList', '充电卡', '您暂时还没有充电卡～'],
    ['getCouponList', '优惠券', '您暂时还没有优惠券～'],
  ])('an empty %s shows its empty view on its tab', async (list, title, text) => {
    serve([list]);
    const { wrapper } = await openPage();
    await tab(wrapper, title).trigger('click');
    await settle();
    const panel = wrapper.findAll('[role="tabpanel"]')[title === '充电卡' ? 0 : 1]!;
    expect(panel.text()).toContain(text);
    expect([...cardNames(panel), ...couponNames(panel)]).toEqual([]);
  });

  it.each([
    ['getCardList', '充电卡', '您暂时还没有充电卡～', cardNames, ['卡CARD1', '卡CARD2', '卡CARD3']],
    ['getCouponList', '优惠券', '您暂时还没有优惠券～', couponNames, ['券Q1', '券Q2']],
  ])('a first page of %s that fails shows why under the chips, not the empty view; "重新加载" loads it', async (list, title, emptyText, names, shown) => {
    const asked = serve([], [list]);
    const { wrapper, host } = await openPage();
    await tab(wrapper, title).trigger('click');
    await settle();
    const panel = wrapper.findAll('[role="tabpanel"]')[title === '充电卡' ? 0 : 1]!;
    expect(byRole(panel, 'alert').text()).toBe('系统繁忙重新加载');
    expect(panel.text()).not.toContain(emptyText);
    expect(chips(panel)).not.toHaveLength(0);

    serve();
    const loadings = host.callsOf('showLoading').length;
    await byRole(byRole(panel, 'alert'), 'button', '重新加载').trigger('click');
    await settle();
    expect(names(wrapper)).toEqual(shown);
    expect(panel.find('[role="alert"]').exists()).toBe(false);
    expect(host.callsOf('showLoading')).toHaveLength(loadings + 1);
    expect(asked.filter((request) => request.startsWith(list))).toHaveLength(1);
  });

  it.each([
    ['充电卡', '卡CARD2', { type: 1, id: 'CARD2' }],
    ['优惠券', '券Q2', { type: 2, id: 'Q2' }],
  ])('a tap on a tile of %s opens its detail with the record as header', async (title, tile, props) => {
    serve();
    const { wrapper, navigator, module } = await openPage();
    await tab(wrapper, title).trigger('click');
    await settle();
    await byText(wrapper, tile).trigger('click');
    await settle();
    const list = title === '充电卡' ? useChargeCardList(module.stores) : useCouponList(module.stores);
    expect(navigator.top()?.page.props).toEqual({ ...props, header: list.data[1] });
  });

  it('shows each list as it was left when the page is opened again, without asking again', async () => {
    const asked = serve();
    const { wrapper, navigator } = await openPage();
    await chip(wrapper, '已过期').trigger('click');
    await tab(wrapper, '优惠券').trigger('click');
    await settle();
    await chip(wrapper, '已使用').trigger('click');
    await settle();
    const requests = asked.length;

    navigator.pop(navigator.top()!);
    await settle();
    expect(chips(wrapper)).toHaveLength(0);
    void navigator.push(pageOf(CardCouponPage));
    await settle();
    expect(pressedChips(wrapper)).toEqual(['已过期']);
    expect(cardNames(wrapper)).toEqual(['卡CARD3']);
    await tab(wrapper, '优惠券').trigger('click');
    await settle();
    expect(pressedChips(wrapper)).toEqual(['已使用']);
    expect(couponNames(wrapper)).toEqual(['券Q3']);
    expect(asked).toHaveLength(requests);
  });
});
