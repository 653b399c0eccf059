import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { fakeIntersections } from '../testing/intersections';
import PagingListEnd from './PagingListEnd.vue';

describe('PagingListEnd', () => {
  it.each([
    ['the end comes within reach', { loading: false, finished: false }, true, 1],
    ['the end is out of reach', { loading: false, finished: false }, false, 0],
    ['a load is running', { loading: true, finished: false }, true, 0],
    ['the list is finished', { loading: false, finished: true }, true, 0],
  ])('asks for the next page only once %s and nothing runs', (_case, props, near, loads) => {
    const observer = fakeIntersections();
    const wrapper = mount(PagingListEnd, { props });
    observer.report(observer.observed()[0]!, near);
    expect(wrapper.emitted('load') ?? []).toHaveLength(loads);
  });

  it('looks again once a load ended, so that a page too short to fill the screen asks for the next', async () => {
    const observer = fakeIntersections();
    const wrapper = mount(PagingListEnd, { props: { loading: false, finished: false } });
    observer.report(observer.observed()[0]!, true);
    await wrapper.setProps({ loading: true });
    observer.report(observer.observed()[0]!, true);
    expect(wrapper.emitted('load')).toHaveLength(1);

    const before = observer.observeCalls;
    await wrapper.setProps({ loading: false });
    expect(observer.observeCalls).toBe(before + 1);
    observer.report(observer.observed()[0]!, true);
    expect(wrapper.emitted('load')).toHaveLength(2);
  });

  it('shows that more is loading while a load runs on an unfinished list, and stops observing when it goes', async () => {
    const observer = fakeIntersections();
    const wrapper = mount(PagingListEnd, { props: { loading: true, finished: false } });
    expect(wrapper.text()).toBe('加载中...');
    await wrapper.setProps({ finished: true });
    expect(wrapper.text()).toBe('');
    wrapper.unmount();
    expect(observer.disconnected).toBe(true);
  });
});
