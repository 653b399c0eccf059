import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../api/json';
import { ChargeCardInfo } from '../model/ChargeCardInfo';
import { CouponInfo } from '../model/CouponInfo';
import ChargeCardItemView from './ChargeCardItemView.vue';
import ChargeCardTagWidget from './ChargeCardTagWidget.vue';
import CouponItemView from './CouponItemView.vue';
import CouponShapeBorder from './CouponShapeBorder.vue';
import { resolveThemeColours } from '../../../testing/themeColour';

/** Stands in for the browser's ResizeObserver: `resizeAll` reports a new size to every observer. */
class FakeResizeObserver {
  static observers: FakeResizeObserver[] = [];
  constructor(private readonly callback: (entries: { contentRect: { width: number; height: number } }[]) => void) {
    FakeResizeObserver.observers.push(this);
  }
  observe(): void {}
  disconnect(): void {}
  static resizeAll(width: number, height: number): void {
    for (const observer of FakeResizeObserver.observers) observer.callback([{ contentRect: { width, height } }]);
  }
}

beforeEach(() => {
  FakeResizeObserver.observers = [];
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});

const card = (json: JsonMap = {}) =>
  ChargeCardInfo.fromJson({
    cardName: '深圳通用充电卡',
    cardType: '储值卡',
    cardTypeMark: 2,
    accountBalance: '286.50',
    consumeAmount: '113.50',
    expireStartTime: '2024.01.01',
    expireEndTime: '2024.12.31',
    status: 0,
    ...json,
  });

const coupon = (json: JsonMap = {}, isValid = true) => {
  const info = CouponInfo.fromJson({
    couponMoney: '5',
    couponName: '新用户充电立减券',
    expireStartTime: '2024.05.01',
    expireEndTime: '2024.06.30',
    ...json,
  });
  info.isValid = isValid;
  return info;
};

const textOf = (element: Element) => element.textContent.trim();

describe('ChargeCardItemView', () => {
  interface Look {
    background: string;
    name: string;
    label: string;
    validity: string;
    /** The check mark's alt text, "blank" for the empty space, "none" without the column. */
    check: string;
  }

  const usableColours = { name: '#042451', label: '#728fb9', validity: '#9fb5d5' };
  const greyColours = { name: '#646668', label: '#6e6f72', validity: '#717274' };

  function lookOf(props: InstanceType<typeof ChargeCardItemView>['$props']): Look {
    const wrapper = mount(ChargeCardItemView, { props });
    const check = wrapper.find<HTMLElement>('.card-item__check');
    return {
      background: /bg_charge_card_(\w+)/.exec(wrapper.get('.card-item__art').attributes('data-artwork') ?? '')?.[1] ?? '',
      name: resolveThemeColours(wrapper.get<HTMLElement>('.card-item__name').element.style.color),
      label: resolveThemeColours(wrapper.get<HTMLElement>('.card-item__label').element.style.color),
      validity: resolveThemeColours(wrapper.get<HTMLElement>('.card-item__validity').element.style.color),
      check: !check.exists() ? 'none' : (check.attributes('aria-label') ?? 'blank'),
    };
  }

  it.each<[string, InstanceType<typeof ChargeCardItemView>['$props'], Look]>([
    ['a usable card, ticked', { data: card(), selected: true }, { background: 'theme', ...usableColours, check: '已选' }],
    ['a usable card, not ticked', { data: card() }, { background: 'theme', ...usableColours, check: '未选' }],
    ['a card refused by the checker', { data: card(), valid: false, selected: true }, { background: 'gray', ...greyColours, check: 'blank' }],
    ['a card with status 1, even when the checker allows it', { data: card({ status: 1 }), selected: true }, { background: 'deprecated', ...greyColours, check: 'blank' }],
    ['a card with status 1 refused by the checker', { data: card({ status: 1 }), valid: false }, { background: 'deprecated', ...greyColours, check: 'blank' }],
    ['a card in a list, without the check mark column', { data: card(), hideCheckbox: true }, { background: 'theme', ...usableColours, check: 'none' }],
    ['a card with status 1 in a list', { data: card({ status: 1 }), hideCheckbox: true }, { background: 'deprecated', ...greyColours, check: 'none' }],
  ])('shows %s', (_case, props, look) => {
    expect(lookOf(props)).toEqual(look);
  });

  it('shows name, type, figures and validity, each empty or 0.00 when absent', () => {
    const full = mount(ChargeCardItemView, { props: { data: card() } });
    expect(full.findAll('.card-item__head, .card-item__figure, .card-item__validity').map((line) => textOf(line.element))).toEqual([
      '深圳通用充电卡储值卡',
      '个人余额286.50',
      '已消费金额113.50',
      '2024.01.01-2024.12.31',
    ]);
    const empty = mount(ChargeCardItemView, { props: { data: new ChargeCardInfo() } });
    expect(empty.findAll('.card-item__head, .card-item__figure, .card-item__validity').map((line) => textOf(line.element))).toEqual([
      '',
      '个人余额0.00',
      '已消费金额0.00',
      '-',
    ]);
  });

  it('has a shadow and margin only when asked, and runs onTap when given', async () => {
    const onTap = vi.fn();
    const wrapper = mount(ChargeCardItemView, { props: { data: card(), showShadow: false, marginTop: 10, onTap } });
    expect(wrapper.classes()).not.toContain('card-item--shadow');
    expect((wrapper.element as HTMLElement).style.marginTop).toBe('10px');
    await wrapper.trigger('click');
    expect(onTap).toHaveBeenCalledOnce();
    expect(mount(ChargeCardItemView, { props: { data: card() } }).classes()).toContain('card-item--shadow');
  });
});

describe('ChargeCardTagWidget', () => {
  it.each<[string, number | undefined, boolean, { color: string; background: string }]>([
    ['strong, usable', 2, true, { color: '#fff', background: 'linear-gradient(to right, #1a69d8, #1a69d861)' }],
    ['strong, not usable', 2, false, { color: '#fff', background: 'linear-gradient(to right, #646668, #afafaf61)' }],
    ['plain, usable', 1, true, { color: '#1a69d8', background: 'linear-gradient(to right, #fff, #ffffff80)' }],
    ['plain without a mark, not usable', undefined, false, { color: '#6e6f72', background: 'linear-gradient(to right, #fff, #ffffff80)' }],
  ])('draws the %s tag', (_case, cardTypeMark, valid, look) => {
    const tag = mount(ChargeCardTagWidget, { props: { data: card({ cardTypeMark }), valid } }).element as HTMLElement;
    expect(tag.textContent).toBe('储值卡');
    expect({ color: resolveThemeColours(tag.style.color), background: resolveThemeColours(tag.style.background) }).toEqual(look);
  });
});

describe('CouponItemView', () => {
  interface Layers {
    veil: boolean;
    badge: boolean;
  }

  it.each<[string, boolean, boolean, Layers]>([
    ['a usable coupon', true, true, { veil: false, badge: false }],
    ['a coupon refused by the checker', false, true, { veil: true, badge: true }],
    ['a coupon only marked not usable', true, false, { veil: true, badge: false }],
    ['a coupon refused and marked', false, false, { veil: true, badge: true }],
  ])('veils %s as needed', (_case, valid, isValid, layers) => {
    const wrapper = mount(CouponItemView, { props: { data: coupon({}, isValid), valid } });
    expect({ veil: wrapper.find('.coupon-item__veil').exists(), badge: wrapper.find('[role="img"][aria-label="不可用"]').exists() }).toEqual(layers);
  });

  it.each<[string, { selected?: boolean; hideCheckbox?: boolean }, string | null]>([
    ['ticked', { selected: true }, '已选'],
    ['not ticked', {}, '未选'],
    ['in a list', { hideCheckbox: true, selected: true }, null],
  ])('shows the check mark %s', (_case, props, alt) => {
    const wrapper = mount(CouponItemView, { props: { data: coupon(), ...props } });
    const check = wrapper.find('.coupon-item__check');
    expect(check.exists() ? check.attributes('aria-label') : null).toBe(alt);
  });

  it('shows the face value, name and validity, and passes taps on the veil to onTap', async () => {
    const onTap = vi.fn();
    const wrapper = mount(CouponItemView, { props: { data: coupon({}, false), onTap } });
    expect(wrapper.findAll('.coupon-item__money, .coupon-item__name, .coupon-item__validity').map((text) => textOf(text.element))).toEqual([
      '¥5',
      '新用户充电立减券',
      '2024.05.01-2024.06.30',
    ]);
    await wrapper.get('.coupon-item__veil').trigger('click');
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('CouponShapeBorder', () => {
  it('draws the outline and the dashes for the size the tile really has', async () => {
    const wrapper = mount(CouponShapeBorder, { props: { dashColor: '#DCDDDF' } });
    expect(wrapper.find('svg').exists()).toBe(false);
    FakeResizeObserver.resizeAll(300, 100);
    await wrapper.vm.$nextTick();
    const [outline, dashes] = wrapper.findAll('path');
    expect(outline?.attributes('fill-rule')).toBe('evenodd');
    expect(resolveThemeColours((outline?.element as SVGPathElement).style.fill)).toBe('#fff');
    expect(outline?.attributes('d')).toContain('M69 0A6 6 0 0 0 81 0Z');
    expect((dashes?.element as SVGPathElement).style.stroke).toBe('#DCDDDF');
    expect(dashes?.attributes('d')?.match(/M75 /g)).toHaveLength(12);
    FakeResizeObserver.resizeAll(300, 60);
    await wrapper.vm.$nextTick();
    expect(wrapper.findAll('path')[1]?.attributes('d')?.match(/M75 /g)).toHaveLength(6);
  });
});
