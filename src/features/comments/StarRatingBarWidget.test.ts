import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick } from 'vue';
import { ratingAt } from './starRating';
import StarRatingBarWidget from './StarRatingBarWidget.vue';

describe('the drag position rule', () => {
  it.each([
    [-12, 0],
    [0, 0],
    [0.1, 1],
    [20.79, 1],
    [20.8, 2],
    [41.6, 3],
    [62.39, 3],
    [83.2, 5],
    [103.99, 5],
    [104, 5],
    [400, 5],
  ])('x %s gives %s', (x, rating) => {
    expect(ratingAt(x)).toBe(rating);
  });

  it('x 41.5 still gives 2', () => {
    expect(ratingAt(41.5)).toBe(2);
  });
});

const barLeft = 200;

function mountBar(props: { rating: number; dragEnabled?: boolean; listening?: boolean }) {
  const changes: number[] = [];
  const wrapper = mount(() =>
    h(StarRatingBarWidget, {
      rating: props.rating,
      dragEnabled: props.dragEnabled ?? false,
      ...(props.listening === false ? {} : { onRatingChanged: (rating: number) => changes.push(rating) }),
    }),
  );
  const bar = wrapper.find('.star-rating-bar');
  if (bar.exists()) (bar.element as HTMLElement).getBoundingClientRect = () => ({ left: barLeft, top: 0, width: 101.2, height: 18 }) as DOMRect;
  const filled = () => wrapper.findAll('[data-artwork="icon_start_fill"]').length;
  return { wrapper, bar, changes, filled };
}

const pointer = (type: string, x: number) => new PointerEvent(type, { clientX: barLeft + x, pointerId: 1, bubbles: true });

beforeEach(() => {
  HTMLElement.prototype.setPointerCapture = vi.fn();
});

describe('StarRatingBarWidget', () => {
  it('shows the initial rating and rates by the star tapped', async () => {
    const { wrapper, changes, filled } = mountBar({ rating: 5 });
    expect(filled()).toBe(5);
    await wrapper.get('button[aria-label="3星"]').trigger('click');
    expect(changes).toEqual([3]);
    expect(filled()).toBe(3);
    expect(wrapper.get('button[aria-label="3星"]').attributes('aria-pressed')).toBe('true');
    expect(wrapper.get('button[aria-label="4星"]').attributes('aria-pressed')).toBe('false');
  });

  it('a horizontal drag rates every move by the position rule, the same rating again too, and captures the pointer', async () => {
    const { bar, changes, filled } = mountBar({ rating: 5, dragEnabled: true });
    bar.element.dispatchEvent(pointer('pointerdown', 90));
    for (const x of [60, 50, 50, 0, -30, 130]) bar.element.dispatchEvent(pointer('pointermove', x));
    bar.element.dispatchEvent(pointer('pointerup', 130));
    await nextTick();
    expect(changes).toEqual([3, 3, 3, 0, 0, 5]);
    expect(filled()).toBe(5);
    expect(HTMLElement.prototype.setPointerCapture).toHaveBeenCalledWith(1);
  });

  it('a move within the tap slop is no drag, and moves after the release change nothing', () => {
    const { bar, changes } = mountBar({ rating: 5, dragEnabled: true });
    bar.element.dispatchEvent(pointer('pointerdown', 50));
    bar.element.dispatchEvent(pointer('pointermove', 52));
    bar.element.dispatchEvent(pointer('pointerup', 52));
    bar.element.dispatchEvent(pointer('pointermove', 0));
    expect(changes).toEqual([]);
  });

  it('without dragging enabled a drag changes nothing, a tap still does', async () => {
    const { wrapper, bar, changes } = mountBar({ rating: 2 });
    bar.element.dispatchEvent(pointer('pointerdown', 90));
    bar.element.dispatchEvent(pointer('pointermove', 10));
    expect(changes).toEqual([]);
    await wrapper.get('button[aria-label="1星"]').trigger('click');
    expect(changes).toEqual([1]);
  });

  it('without a listener it only shows the stars: no buttons, no drag', () => {
    const { wrapper, filled } = mountBar({ rating: 4, dragEnabled: true, listening: false });
    expect(filled()).toBe(4);
    expect(wrapper.findAll('button')).toHaveLength(0);
    expect(wrapper.find('.star-rating-bar').exists()).toBe(false);
    expect(wrapper.get('[role="img"]').attributes('aria-label')).toBe('4星');
  });
});
