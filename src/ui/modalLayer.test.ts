import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref, useTemplateRef, type Ref } from 'vue';
import { Overlays, overlaysKey, useModalLayer } from './overlays';

/** A layer with two buttons; its `dismiss` hides it, as a dialog's cancel would. */
function layerOf(name: string, shown: Ref<boolean>, dismiss = vi.fn(() => (shown.value = false))) {
  const component = defineComponent({
    setup() {
      const root = useTemplateRef<HTMLElement>('root');
      useModalLayer({ element: () => root.value, shown: () => shown.value, dismiss });
      return () =>
        h('div', { ref: 'root', class: name }, [
          h('div', { role: 'dialog', tabindex: 0, 'aria-label': name, style: shown.value ? '' : 'display: none' }, [
            h('button', { class: `${name}-first` }, '取消'),
            h('button', { class: `${name}-last` }, '确定'),
          ]),
        ]);
    },
  });
  return { component, dismiss };
}

function mountScene(...layers: ReturnType<typeof defineComponent>[]) {
  const overlays = new Overlays();
  const wrapper = mount(
    defineComponent({
      setup() {
        const pages = ref<HTMLElement | null>(null);
        overlays.layers.setBackground(() => pages.value);
        return () => h('div', [h('main', { ref: pages }, [h('button', { class: 'opener' }, '打开')]), ...layers.map((layer) => h(layer))]);
      },
    }),
    { attachTo: document.body, global: { provide: { [overlaysKey]: overlays } } },
  );
  return { wrapper, overlays, find: (selector: string) => document.querySelector<HTMLElement>(selector)! };
}

const escape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));

describe('useModalLayer', () => {
  it('moves focus into the layer, keeps the pages inert while it shows, and gives focus back when it closes', async () => {
    const shown = ref(false);
    const { component } = layerOf('sheet', shown);
    const { find } = mountScene(component);
    find('.opener').focus();

    shown.value = true;
    await nextTick();
    await nextTick();
    expect(document.activeElement).toBe(find('.sheet [role="dialog"]'));
    expect(find('main').hasAttribute('inert')).toBe(true);

    shown.value = false;
    await nextTick();
    expect(find('main').hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(find('.opener'));
  });

  it('Tab from outside the top layer brings the focus back into it', async () => {
    const shown = ref(true);
    const { find } = mountScene(layerOf('sheet', shown).component);
    await nextTick();
    find('.opener').focus();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true }));
    expect(document.activeElement).toBe(find('.sheet [role="dialog"]'));
  });

  it('Escape and the system back close only the top layer; the one below becomes live again', async () => {
    const lowerShown = ref(true);
    const upperShown = ref(false);
    const lower = layerOf('lower', lowerShown);
    const upper = layerOf('upper', upperShown);
    const { find, overlays } = mountScene(lower.component, upper.component);
    await nextTick();
    upperShown.value = true;
    await nextTick();
    expect(find('.lower').hasAttribute('inert')).toBe(true);

    escape();
    expect(upper.dismiss).toHaveBeenCalledOnce();
    expect(lower.dismiss).not.toHaveBeenCalled();
    await nextTick();
    expect(find('.lower').hasAttribute('inert')).toBe(false);
    expect(find('main').hasAttribute('inert')).toBe(true);

    expect(overlays.dismissTop()).toBe(true);
    expect(lower.dismiss).toHaveBeenCalledOnce();
    await nextTick();
    expect(overlays.dismissTop()).toBe(false);
    expect(find('main').hasAttribute('inert')).toBe(false);
  });

  it('a layer that unmounts while shown leaves the pages live and stops listening', async () => {
    const shown = ref(true);
    const { component, dismiss } = layerOf('sheet', shown);
    const { wrapper, find, overlays } = mountScene(component);
    await nextTick();
    const main = find('main');
    wrapper.unmount();
    expect(main.hasAttribute('inert')).toBe(false);
    escape();
    expect(dismiss).not.toHaveBeenCalled();
    expect(overlays.dismissTop()).toBe(false);
  });
});
