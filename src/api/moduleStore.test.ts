import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref, watch } from 'vue';
import { createTestModule } from '../testing/testModule';
import { defineModuleStore, type StoreServices } from './moduleStore';

/** A store that remembers what it was made from, and the factory that made it. */
function thingStore() {
  const create = vi.fn(({ api }: StoreServices) => ({ api }));
  return { create, useThing: defineModuleStore('thing', create) };
}

describe('defineModuleStore', () => {
  it('makes a store on its first ask and gives the same one after; another module gets its own', () => {
    const { create, useThing } = thingStore();
    const first = createTestModule().module;
    const second = createTestModule().module;
    expect(create).not.toHaveBeenCalled();

    const thing = useThing(first.stores);
    expect(useThing(first.stores)).toBe(thing);
    expect(create).toHaveBeenCalledOnce();
    expect(thing.api).toBe(first.api);
    expect(useThing(second.stores)).not.toBe(thing);
    expect(useThing(second.stores).api).toBe(second.api);
  });

  it("gives every page of the module's app the one store, made when a page first asks", () => {
    const { create, useThing } = thingStore();
    const { module } = createTestModule();
    const seen: unknown[] = [];
    const Page = defineComponent({
      setup() {
        seen.push(useThing());
        return () => h('p');
      },
    });
    const shown = ref(false);
    mount({ render: () => (shown.value ? [h(Page), h(Page)] : h('p')) }, { global: { plugins: [module] } });
    expect(create).not.toHaveBeenCalled();

    shown.value = true;
    return nextTick(() => {
      expect(seen).toHaveLength(2);
      expect(seen[0]).toBe(seen[1]);
      expect(seen[0]).toBe(useThing(module.stores));
      expect(create).toHaveBeenCalledOnce();
    });
  });

  it('keeps what a store watches after the page that asked first closes, and ends it when the app unmounts', async () => {
    const heard = vi.fn();
    const useCounter = defineModuleStore('counter', () => {
      const count = ref(0);
      watch(count, heard, { flush: 'sync' });
      return count;
    });
    const { module } = createTestModule();
    const Page = defineComponent({
      setup() {
        useCounter();
        return () => h('p');
      },
    });
    const shown = ref(true);
    const app = mount({ render: () => (shown.value ? h(Page) : h('p')) }, { global: { plugins: [module] } });
    shown.value = false;
    await nextTick();
    useCounter(module.stores).value = 1;
    expect(heard).toHaveBeenCalledOnce();

    app.unmount();
    useCounter(module.stores).value = 2;
    expect(heard).toHaveBeenCalledOnce();
  });

  it("names the store asked for outside the module's app", () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { useThing } = thingStore();
    expect(() => useThing()).toThrow("The thing is a store of the charging module; ask for it inside the module's app");
  });
});
