import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { blankPage, mountPage } from '../testing/mountPage';
import { allByText, byRole } from '../testing/queries';
import { pageOf } from './PageSetup';
import { IDataProvider, onWillPop, usePageRoute } from './pageRoute';

const Counter = defineComponent({
  setup() {
    const count = ref(0);
    return () => h('button', { class: 'counter', onClick: () => count.value++ }, `count ${count.value}`);
  },
});

const Refusing = defineComponent({
  setup() {
    onWillPop(() => false);
    const route = usePageRoute();
    return () => h('button', { class: 'leave', onClick: () => route.pop('left') }, 'leave');
  },
});

const ShowsData = defineComponent({
  setup() {
    const data = IDataProvider.of() as { name: string } | null;
    return () => h('p', { class: 'data' }, data?.name ?? 'none');
  },
});

describe('Navigator', () => {
  it('keeps a covered page mounted with its state', async () => {
    vi.useFakeTimers();
    const { wrapper, navigator, module } = mountPage(pageOf(Counter));
    await byRole(wrapper, 'button', 'count 0').trigger('click');
    const pushed = module.appRouter.gotoDetailPage(blankPage);
    await flushPromises();
    vi.advanceTimersByTime(250);
    await flushPromises();
    expect(wrapper.get('.counter').isVisible()).toBe(false);

    navigator.pop(navigator.top()!, 'done');
    await expect(pushed).resolves.toBe('done');
    vi.advanceTimersByTime(250);
    await flushPromises();
    expect(wrapper.get('.counter').isVisible()).toBe(true);
    expect(byRole(wrapper, 'button', 'count 1').text()).toBe('count 1');
  });

  it('lets a page refuse the system back but leave on its own', async () => {
    const { wrapper, navigator } = mountPage(pageOf(Refusing), { under: blankPage });
    await flushPromises();
    expect(await navigator.maybePop()).toBe(false);
    expect(navigator.canPop()).toBe(true);
    await byRole(wrapper, 'button', 'leave').trigger('click');
    expect(navigator.canPop()).toBe(false);
  });

  it('gives a pushed page its data object', async () => {
    const { wrapper, module } = mountPage(blankPage);
    void module.appRouter.gotoDetailPage(pageOf(ShowsData, {}, { data: { name: 'ev' } }));
    await flushPromises();
    expect(allByText(wrapper, 'ev')).toHaveLength(1);
  });

  it('takes a page out of reach the moment it starts to slide out, and gives its focus up', async () => {
    vi.useFakeTimers();
    const Named = (name: string) => pageOf(defineComponent({ setup: () => () => h('button', { class: name }, name) }));
    const { wrapper, navigator } = mountPage(Named('upper'), { under: Named('lower') });
    vi.advanceTimersByTime(250);
    await flushPromises();
    const pageOfButton = (name: string) => wrapper.get(`.${name}`).element.closest('.navigator-page')!;
    const reachable = (name: string) => {
      const page = pageOfButton(name);
      return { inert: page.hasAttribute('inert'), ariaHidden: page.getAttribute('aria-hidden') };
    };
    expect(reachable('lower')).toEqual({ inert: true, ariaHidden: 'true' });
    expect(reachable('upper')).toEqual({ inert: false, ariaHidden: null });
    (wrapper.get('.upper').element as HTMLElement).focus();

    navigator.pop(navigator.top()!);
    await nextTick();
    expect(pageOfButton('upper').classList).toContain('navigator-page--leaving');
    expect(reachable('upper')).toEqual({ inert: true, ariaHidden: 'true' });
    expect(reachable('lower')).toEqual({ inert: false, ariaHidden: null });
    expect(document.activeElement).not.toBe(wrapper.get('.upper').element);

    vi.advanceTimersByTime(250);
    await flushPromises();
    expect(wrapper.find('.upper').exists()).toBe(false);
  });

  it('calls onBack with the popped value', async () => {
    const { navigator, module } = mountPage(blankPage);
    const onBack = vi.fn();
    const done = module.appRouter.gotoDetailPage(blankPage, onBack);
    await flushPromises();
    navigator.pop(navigator.top()!, 42);
    await done;
    expect(onBack).toHaveBeenCalledWith(42);
  });
});
