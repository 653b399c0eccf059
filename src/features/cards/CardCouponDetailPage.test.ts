import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../api/json';
import { pageOf } from '../../router/PageSetup';
import { blankPage, mountPage } from '../../testing/mountPage';
import { ChargeCardInfo, CouponInfo } from '../payment';
import CardCouponDetailPage from './CardCouponDetailPage.vue';

enableAutoUnmount(afterEach);

const card = ChargeCardInfo.fromJson({ id: 'CARD1001', cardName: '季度充电卡', cardType: '季卡', accountBalance: '161.63', consumeAmount: '38.37' });
const coupon = CouponInfo.fromJson({ id: 'COUPON1001', couponName: '满100减15元券', couponMoney: '15' });

/** Answers the detail request with `answer`, recording the path and query asked. */
function serve(answer: JsonMap): string[] {
  const asked: string[] = [];
  vi.stubGlobal('fetch', (request: Request) => {
    const url = new URL(request.url);
    asked.push(`${url.pathname}?${url.searchParams}`);
    return Promise.resolve(new Response(JSON.stringify(answer), { headers: { 'Content-Type': 'application/json' } }));
  });
  return asked;
}

interface Kind {
  name: string;
  props: { type: number; id: string; header: ChargeCardInfo | CouponInfo };
  title: string;
  request: string;
  describeKey: string;
  /** What the header tile reads. */
  header: string;
}

const kinds: Kind[] = [
  {
    name: 'a card',
    props: { type: 1, id: 'CARD1001', header: card },
    title: '充电卡详情',
    request: '/activity/api/cardCoupon/getCardDetail?cardId=CARD1001',
    describeKey: 'cardDescribe',
    header: '季度充电卡季卡个人余额161.63已消费金额38.37-',
  },
  {
    name: 'a coupon',
    props: { type: 2, id: 'COUPON1001', header: coupon },
    title: '优惠券详情',
    request: '/activity/api/cardCoupon/getCouponDetail?couponId=COUPON1001',
    describeKey: 'couponDescribe',
    header: '¥15满100减15元券-',
  },
];

const description = '<ul><li>有效期内可用</li></ul><p><b>充电结束后自动抵扣</b></p><img src="x" onerror="window.markupRan = true"><script>window.markupRan = true</script>';

async function open(kind: Kind, answer: JsonMap) {
  const asked = serve(answer);
  vi.stubGlobal('ResizeObserver', class { observe(): void {} disconnect(): void {} });
  const mounted = mountPage(pageOf(CardCouponDetailPage, kind.props), { under: blankPage });
  await vi.advanceTimersByTimeAsync(400);
  await flushPromises();
  const page = mounted.wrapper.get('.app-scaffold');
  const html = page.get('.server-html');
  const tile = page.get('.card-item, .coupon-item');
  return { ...mounted, asked, page, html, tile };
}

describe.each(kinds)('CardCouponDetailPage of $name', (kind) => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('shows the record as header, then the description as safe HTML, loaded once', async () => {
    const { asked, page, html, tile } = await open(kind, { success: true, data: { id: kind.props.id, [kind.describeKey]: description } });
    expect(page.get('h1').text()).toBe(kind.title);
    expect(tile.text()).toBe(kind.header);
    expect(html.findAll('li').map((item) => item.text())).toEqual(['有效期内可用']);
    expect(html.get('b').text()).toBe('充电结束后自动抵扣');
    expect(html.html()).not.toMatch(/onerror|<script/);
    expect((window as { markupRan?: boolean }).markupRan).toBeUndefined();
    expect(asked).toEqual([kind.request]);
  });

  it.each([
    ['absent', { success: true, data: { id: 'x' } }],
    ['not text', { success: true, data: { [kind.describeKey]: 42 } }],
    ['refused', { success: false, msg: '不存在' }],
  ])('leaves the body under the header empty when the description is %s', async (_case, answer) => {
    const { html, tile } = await open(kind, answer);
    expect(tile.text()).toBe(kind.header);
    expect(html.element.childNodes).toHaveLength(0);
  });
});
