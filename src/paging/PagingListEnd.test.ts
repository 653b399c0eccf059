import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import PagingListEnd from './PagingListEnd.vue';

/** An IntersectionObserver the test drives: `report(near)` tells where the end is; `observed` counts observe calls. */
function observeByHand() {
  const seen: { observed: number; disconnected: boolean; report: (near: boolean) => void } = { observed: 0, disconnected: false, report: () => {} };
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: IntersectionObserverCallback) {
        seen.report = (near) => callback([{ isIntersecting: near } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
      }
      observe() {
        seen.observed += 1;
      }
      unobserve() {}
      disconnect() {
        seen.disconnected = true;
      }
    },
  );
  return seen;
}

describe('PagingListEnd', () => {
  it.each([
    ['the end comes within reach', { loading: false, finished: false }, true, 1],
    ['the end is out of reach', { loading: false, finished: false }, false, 0],
    ['a load is running', { loading: true, finished: false }, true, 0],
    ['the list is finished', { loading: false, finished: true }, true, 0],
  ])('asks for the next page only once %s and nothing runs', (_case, props, near, loads) => {
    const observer = observeByHand();
    const wrapper = mount(PagingListEnd, { props });
    observer.report(near);
    expect(wrapper.emitted('load') ?? []).toHaveLength(loads);
  });

  it('looks again once a load ended, so that a page too short to fill the screen asks for the next', async () => {
    const observer = observeByHand();
    const wrapper = mount(PagingListEnd, { props: { loading: false, finished: false } });
    observer.report(true);
    await wrapper.setProps({ loading: true });
    observer.report(true);
    expect(wrapper.emitted('load')).toHaveLength(1);

    const before = observer.observed;
    await wrapper.setProps({ loading: false });
    expect(observer.observed).toBe(before + 1);
    observer.report(true);
    expect(wrapper.emitted('load')).toHaveLength(2);
  });

  it('shows that more is loading while a load runs on an unfinished list, and stops observing when it goes', async () => {
    const observer = observeByHand();
    const wrapper = mount(PagingListEnd, { props: { loading: true, finished: false } });
    expect(wrapper.text()).toBe('加载中...');
    await wrapper.setProps({ finished: true });
    expect(wrapper.text()).toBe('');
    wrapper.unmount();
    expect(observer.disconnected).toBe(true);
  });
});
