import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { PagingController } from './PagingController';
import { PagingData } from './PagingData';
import PagingListWidget from './PagingListWidget.vue';
import { PagingState } from './PagingState';

enableAutoUnmount(afterEach);

class LetterPage extends PagingData<string> {
  constructor(data: string[], total: number) {
    super();
    this.data = data;
    this.total = total;
  }
}

/** A list whose requests wait until the test answers them, so that it can look at the list while one runs. */
class ManualController extends PagingController<string> {
  private readonly waiting: ((answer: PagingData<string> | undefined) => void)[] = [];

  protected getState(): PagingState<string> {
    return new PagingState<string>();
  }

  protected loadData(): Promise<PagingData<string> | undefined> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Answers the oldest request with `items` out of `total`, or as failed without them. */
  async answer(items?: string[], total = 100): Promise<void> {
    this.waiting.shift()?.(items && new LetterPage(items, total));
    await flushPromises();
  }
}

const letters = (from: number, count: number): string[] => Array.from({ length: count }, (_, i) => `r${from + i}`);

/** Mounts the list under a compiled template, as pages use it, recording each row the `item` slot renders. */
function mountList(controller: ManualController) {
  const rendered: string[] = [];
  const Host = defineComponent({
    setup: () => ({
      controller,
      shown: (item: string) => {
        rendered.push(item);
        return item;
      },
    }),
    template: `
      <PagingListWidget :controller="controller" :item-key="(item) => item">
        <template #header><h1>month</h1></template>
        <template #item="{ item, index }"><p class="row">{{ index }} {{ shown(item) }}</p></template>
        <template #empty><p>nothing here</p></template>
      </PagingListWidget>`,
  });
  const wrapper = mount(Host, { global: { components: { PagingListWidget } } });
  const rows = () => wrapper.findAll('.row').map((row) => row.text());
  return { wrapper, rendered, rows };
}

describe('PagingListWidget', () => {
  it('renders only the rows an appended page adds, and every row of a refreshed list', async () => {
    const controller = new ManualController();
    void controller.ensureLoaded();
    const { rendered, rows } = mountList(controller);
    await controller.answer(letters(0, 20));
    expect(rendered).toEqual(letters(0, 20));

    for (const from of [20, 40]) {
      rendered.length = 0;
      void controller.loadMoreData();
      await controller.answer(letters(from, 20));
      expect(rendered).toEqual(letters(from, 20));
    }
    expect(rows()).toEqual(letters(0, 60).map((letter, index) => `${index} ${letter}`));

    rendered.length = 0;
    void controller.refreshData();
    await controller.answer(letters(5, 20));
    expect(rendered).toEqual(letters(5, 20));
    expect(rows()).toEqual(letters(5, 20).map((letter, index) => `${index} ${letter}`));
  });

  it.each<[string, (controller: ManualController) => Promise<void>, { rows: number; empty: boolean }]>([
    ['while the first page loads', () => Promise.resolve(), { rows: 0, empty: false }],
    ['once the first page came empty', (controller) => controller.answer([], 0), { rows: 0, empty: true }],
    ['once the first page failed', (controller) => controller.answer(), { rows: 0, empty: true }],
    ['once the first page came with rows', (controller) => controller.answer(letters(0, 3), 3), { rows: 3, empty: false }],
    [
      'while an empty list is refreshed',
      async (controller) => {
        await controller.answer([], 0);
        void controller.refreshData();
        await flushPromises();
      },
      { rows: 0, empty: false },
    ],
  ])('shows the header %s, with the empty view only once a load ended with nothing', async (_case, steps, expected) => {
    const controller = new ManualController();
    void controller.ensureLoaded();
    const { wrapper, rows } = mountList(controller);
    await steps(controller);
    expect(wrapper.get('h1').text()).toBe('month');
    expect(rows()).toHaveLength(expected.rows);
    expect(wrapper.text().includes('nothing here')).toBe(expected.empty);
  });

  describe('a long list', () => {
    /** An IntersectionObserver the test drives: `report(index, near)` tells slice `index` where it is. */
    function observeByHand() {
      const observed = new Map<Element, IntersectionObserverCallback>();
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          constructor(private readonly reportTo: IntersectionObserverCallback) {}
          observe(element: Element) {
            observed.set(element, this.reportTo);
          }
          unobserve() {}
          disconnect() {}
        },
      );
      return async (index: number, near: boolean) => {
        const slice = [...observed.keys()].filter((element) => element.classList.contains('paging-list__slice'))[index]!;
        observed.get(slice)!([{ target: slice, isIntersecting: near } as IntersectionObserverEntry], {} as IntersectionObserver);
        await flushPromises();
      };
    }

    afterEach(() => vi.unstubAllGlobals());

    it('draws a long page\'s first rows, then each slice as it comes near, and drops it, keeping its height, as it goes far', async () => {
      const report = observeByHand();
      const controller = new ManualController();
      void controller.ensureLoaded();
      const { wrapper, rows } = mountList(controller);
      await controller.answer(letters(0, 300), 300);
      expect(rows()).toEqual(letters(0, 100).map((letter, index) => `${index} ${letter}`));
      const slices = () => wrapper.findAll('.paging-list__slice');
      expect(slices()).toHaveLength(6);
      expect(slices()[2]!.attributes('style')).toBe('height: 7500px;');

      await report(2, true);
      expect(rows()).toHaveLength(150);
      expect(rows()[100]).toBe('100 r100');

      await report(0, false);
      expect(rows()).toHaveLength(100);
      expect(rows()[0]).toBe('50 r50');
      // jsdom lays nothing out: with no measured height the estimate stands.
      expect(slices()[0]!.attributes('style')).toBe('height: 7500px;');
    });

    it('keeps every row of a list of up to a few hundred rows, near or far', async () => {
      const report = observeByHand();
      const controller = new ManualController();
      void controller.ensureLoaded();
      const { rows } = mountList(controller);
      await controller.answer(letters(0, 20), 200);
      for (const from of [20, 40]) {
        void controller.loadMoreData();
        await controller.answer(letters(from, 20), 200);
      }
      await report(0, false);
      expect(rows()).toHaveLength(60);
    });
  });
});
