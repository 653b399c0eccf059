import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../api/json';
import { pageOf } from '../../router/PageSetup';
import { serveBackend } from '../../testing/fakeBackend';
import { blankPage, mountPage } from '../../testing/mountPage';
import { failedAnswers } from '../../testing/failedAnswers';
import { ChargeCardInfo, CouponInfo } from '../payment';
import CardCouponDetailPage from './CardCouponDetailPage.vue';
import { allByRole, byRole, byText } from '../../testing/queries';
import { settle } from '../../testing/settle';

const card = ChargeCardInfo.fromJson({ id: 'CARD1001', cardName: '季度充电卡', cardType: '季卡', accountBalance: '161.63', consumeAmount: '38.37' });
const coupon = CouponInfo.fromJson({ id: 'COUPON1001', couponName: '满100减15元券', couponMoney: '15' });

/** An answer of the server: an envelope, or a whole response. */
type Answer = JsonMap | (() => Response | Promise<Response>);

/** Answers the detail requests with `answers` in turn (the last one from then on), recording the path and query asked. */
function serve(...answers: Answer[]): string[] {
  const asked: string[] = [];
  serveBackend({
    '*': ({ url }) => {
      const { pathname, searchParams } = new URL(url);
      asked.push(`${pathname}?${searchParams}`);
      const answer = answers.length > 1 ? answers.shift()! : answers[0]!;
      return typeof answer === 'function' ? answer() : answer;
    },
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

async function open(kind: Kind, ...answers: Answer[]) {
  const asked = serve(...answers);
  vi.stubGlobal('ResizeObserver', class { observe(): void {} disconnect(): void {} });
  const mounted = mountPage(pageOf(CardCouponDetailPage, kind.props), { under: blankPage });
  await settle();
  const page = mounted.wrapper;
  // The sanitised markup itself is under test here, which a user has no handle on.
  const html = () => page.get('.server-html');
  const tile = byText(page, kind.header);
  return { ...mounted, asked, page, html, tile };
}

describe.each(kinds)('CardCouponDetailPage of $name', (kind) => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
  });

  it('shows the record as header, then the description as safe HTML, loaded once', async () => {
    const { asked, page, html: body, tile } = await open(kind, { success: true, data: { id: kind.props.id, [kind.describeKey]: description } });
    const html = body();
    expect(page.get('h1').text()).toBe(kind.title);
    expect(tile.text()).toBe(kind.header);
    expect(allByRole(html, 'listitem').map((item) => item.text())).toEqual(['有效期内可用']);
    expect(byText(html, '充电结束后自动抵扣').element.tagName).toBe('B');
    expect(html.html()).not.toMatch(/onerror|<script/);
    expect((window as { markupRan?: boolean }).markupRan).toBeUndefined();
    expect(asked).toEqual([kind.request]);
  });

  it.each([
    ['absent', { success: true, data: { id: 'x' } }],
    ['not text', { success: true, data: { [kind.describeKey]: 42 } }],
  ])('leaves the body under the header empty when the description is %s', async (_case, answer) => {
    const { html, tile, page } = await open(kind, answer);
    expect(tile.text()).toBe(kind.header);
    expect(html().element.childNodes).toHaveLength(0);
    expect(allByRole(page, 'alert')).toEqual([]);
  });

  it.each<[string, Answer, string]>([
    ...(['HTTP 500', 'an HTML body'] as const).map((name): [string, Answer, string] => [name, failedAnswers[name].answer, failedAnswers[name].reason]),
    ['a refusal with "msg"', { success: false, code: 400, msg: '充电卡不存在' }, '充电卡不存在'],
    ['"success" false with "code" 200', { success: false, code: 200 }, '请求失败，请稍后重试'],
    ['"data" that is no object', { success: true, data: 'detail' }, '网络异常，请稍后重试'],
  ])('a read that fails with %s shows why under the header; "重新加载" reads again with the loading shown', async (_case, failure, reason) => {
    const { page, html, tile, host, asked } = await open(kind, failure, { success: true, data: { [kind.describeKey]: description } });
    expect(tile.text()).toBe(kind.header);
    expect(byRole(page, 'alert').text()).toBe(`${reason}重新加载`);
    expect(page.find('.server-html').exists()).toBe(false);
    expect(host.callsOf('hideLoading')).toHaveLength(1);

    await byRole(byRole(page, 'alert'), 'button', '重新加载').trigger('click');
    await settle();
    expect(allByRole(page, 'alert')).toEqual([]);
    expect(byText(html(), '充电结束后自动抵扣').element.tagName).toBe('B');
    expect(host.callsOf('showLoading')).toHaveLength(2);
    expect(host.callsOf('hideLoading')).toHaveLength(2);
    expect(asked).toEqual([kind.request, kind.request]);
  });
});
