import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../api/json';
import { allByRole, byRole } from '../../testing/queries';
import { UserCar } from './model/UserCar';
import { longPressMs, longPressSlopPx } from './useLongPress';
import UserCarItemView from './UserCarItemView.vue';

const carOf = (json: JsonMap) => UserCar.fromJson({ id: 'V1', carNumber: '粤BD12345', vin: 'LSVAB12C3D4567890', ...json });

function mountItem(json: JsonMap = {}) {
  const wrapper = mount(UserCarItemView, { props: { car: carOf(json) }, attachTo: document.body });
  const card = byRole(wrapper, 'button', /VIN:/).element;
  return { wrapper, card };
}

const pointer = (target: Element, type: string, x = 10, y = 10) =>
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, button: 0, clientX: x, clientY: y }));

/**
 * A finger resting on `target` for `ms`, then lifted where it went down. The click that ends it goes,
 * as a browser's does, to what lies there then: the card's box when the press removed `target`.
 */
async function press(target: Element, ms: number): Promise<void> {
  pointer(target, 'pointerdown');
  await vi.advanceTimersByTimeAsync(ms);
  const under = target.isConnected ? target : document.querySelector<HTMLElement>('.user-car__box')!;
  pointer(under, 'pointerup');
  (under as HTMLElement).click();
  await vi.advanceTimersByTimeAsync(0);
}

const layer = (wrapper: ReturnType<typeof mountItem>['wrapper']) => wrapper.find('[data-testid="delete-layer"]');

describe('UserCarItemView', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it.each([
    ['on, with the operators named', { isOpenNoneInductiveCharge: 1, operatorDes: '已开通：诺行充电' }, '已开通：诺行充电', true],
    ['on, without "operatorDes"', { isOpenNoneInductiveCharge: 1 }, '', true],
    ['2', { isOpenNoneInductiveCharge: 2, operatorDes: '已开通：诺行充电' }, '即插即充未开通', false],
    ['missing', {}, '即插即充未开通', false],
  ])('plug-and-charge %s: the line and the badge', (_case, json, line, badge) => {
    const { wrapper } = mountItem(json);
    const lines = wrapper.findAll('.user-car__line').map((element) => element.text());
    expect(wrapper.get('.user-car__plate').text()).toBe('粤BD12345');
    expect(lines).toEqual(['VIN: LSVAB12C3D4567890', line]);
    expect(allByRole(wrapper, 'img', '即插即充已开通')).toHaveLength(badge ? 1 : 0);
  });

  it('shows empty texts for a vehicle without plate and VIN', () => {
    const wrapper = mount(UserCarItemView, { props: { car: UserCar.fromJson({}) } });
    expect(wrapper.get('.user-car__plate').text()).toBe('');
    expect(wrapper.findAll('.user-car__line').map((element) => element.text())).toEqual(['VIN:', '即插即充未开通']);
  });

  it('a tap opens the vehicle', async () => {
    const { wrapper, card } = mountItem();
    await press(card, 100);
    expect(wrapper.emitted('open')).toEqual([[wrapper.props('car')]]);
    expect(layer(wrapper).exists()).toBe(false);
  });

  it('a long press shows the delete layer and opens nothing; a second one hides it again', async () => {
    const { wrapper, card } = mountItem();
    await press(card, longPressMs);
    expect(layer(wrapper).exists()).toBe(true);
    await press(layer(wrapper).element, longPressMs);
    expect(layer(wrapper).exists()).toBe(false);
    expect(wrapper.emitted('open')).toBeUndefined();
  });

  it('the delete layer shows while the finger still rests', async () => {
    const { wrapper, card } = mountItem();
    pointer(card, 'pointerdown');
    await vi.advanceTimersByTimeAsync(longPressMs);
    expect(layer(wrapper).exists()).toBe(true);
  });

  it.each([
    ['moves further than the slop (a scroll)', (card: Element) => pointer(card, 'pointermove', 10, 10 + longPressSlopPx + 1)],
    ['is cancelled by the browser', (card: Element) => pointer(card, 'pointercancel')],
    ['leaves the card', (card: Element) => pointer(card, 'pointerleave')],
  ])('a press that %s is no long press', async (_case, interrupt) => {
    const { wrapper, card } = mountItem();
    pointer(card, 'pointerdown');
    await vi.advanceTimersByTimeAsync(longPressMs / 2);
    interrupt(card);
    await vi.advanceTimersByTimeAsync(longPressMs);
    expect(layer(wrapper).exists()).toBe(false);
  });

  it('a long press whose click never comes does not swallow the next tap', async () => {
    const { wrapper, card } = mountItem();
    pointer(card, 'pointerdown');
    await vi.advanceTimersByTimeAsync(longPressMs);
    pointer(card, 'pointerup');
    await press(layer(wrapper).element, 50);
    expect(layer(wrapper).exists()).toBe(false);
    await press(card, 50);
    expect(wrapper.emitted('open')).toHaveLength(1);
  });

  it('a tap on the layer outside the button leaves delete mode', async () => {
    const { wrapper, card } = mountItem();
    await press(card, longPressMs);
    await press(layer(wrapper).element, 50);
    expect(layer(wrapper).exists()).toBe(false);
    expect(wrapper.emitted('delete')).toBeUndefined();
    expect(wrapper.emitted('open')).toBeUndefined();
  });

  it('the delete button leaves delete mode and asks for the deletion', async () => {
    const { wrapper, card } = mountItem();
    await press(card, longPressMs);
    await press(byRole(wrapper, 'button', '删除').element, 50);
    expect(layer(wrapper).exists()).toBe(false);
    expect(wrapper.emitted('delete')).toEqual([[wrapper.props('car')]]);
    expect(wrapper.emitted('open')).toBeUndefined();
  });
});
