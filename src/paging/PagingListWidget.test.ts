import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { ReadFailure, type ReadResult } from '../api/read';
import { PagingList, type PageAnswer } from './PagingList';
import PagingListWidget from './PagingListWidget.vue';
import { fakeIntersections } from '../testing/intersections';

type Page = PageAnswer<string>;

const letters = (from: number, count: number): string[] => Array.from({ length: count }, (_, i) => `r${from + i}`);

/** A list whose requests wait until the test answers them, so that it can look at the list while one runs. */
function manualList() {
  const waiting: ((answer: ReadResult<Page>) => void)[] = [];
  const asked: number[] = [];
  const toasts: string[] = [];
  const list = new PagingList<string, undefined, Page>({
    filter: undefined,
    load: ({ params }) =>
      new Promise((resolve) => {
        asked.push(params.pageNo);
        waiting.push(resolve);
      }),
    toast: (text) => toasts.push(text),
  });
  /** Answers the oldest request with `items` out of `total`. */
  async function answer(items: string[], total = 100): Promise<void> {
    waiting.shift()?.({ data: items, total });
    await flushPromises();
  }
  /** Answers the oldest request as failed. */
  async function fail(reason = '网络异常，请稍后重试'): Promise<void> {
    waiting.shift()?.(new ReadFailure(reason));
    await flushPromises();
  }
  return { list, asked, toasts, answer, fail };
}

type ManualList = ReturnType<typeof manualList>;

/**
 * Mounts the list under a compiled template, as pages use it, recording each row the `item` slot
 * renders; resolves once the list has taken its pull to refresh, which it loads after mounting.
 */
async function mountList(list: ManualList['list']) {
  const mounted = mountWithFrame(list);
  await mounted.pullRefreshArrived();
  return mounted;
}

/** `mountList` resolving at once, while the list still stands in its first frame. */
function mountWithFrame(list: ManualList['list']) {
  const rendered: string[] = [];
  const Host = defineComponent({
    setup: () => ({
      list,
      shown: (item: string) => {
        rendered.push(item);
        return item;
      },
    }),
    template: `
      <PagingListWidget :list="list" :item-key="(item) => item">
        <template #header><h1>month</h1></template>
        <template #item="{ item, index }"><p class="row">{{ index }} {{ shown(item) }}</p></template>
        <template #empty><p>nothing here</p></template>
      </PagingListWidget>`,
  });
  const wrapper = mount(Host, { global: { components: { PagingListWidget } } });
  const pullRefreshArrived = () => vi.waitFor(() => expect(wrapper.find('.van-pull-refresh__head').exists()).toBe(true));
  const rows = () => wrapper.findAll('.row').map((row) => row.text());
  const button = (name: string) => wrapper.findAll('button').find((candidate) => candidate.text() === name);
  const failureView = () => wrapper.find('[role="alert"]');
  return { wrapper, rendered, rows, button, failureView, pullRefreshArrived };
}

const numbered = (items: string[], from = 0) => items.map((item, index) => `${from + index} ${item}`);

describe('PagingListWidget', () => {
  it('renders only the rows an appended page adds, and every row of a refreshed list', async () => {
    const manual = manualList();
    void manual.list.ensureLoaded();
    const { rendered, rows } = await mountList(manual.list);
    await manual.answer(letters(0, 20));
    expect(rendered).toEqual(letters(0, 20));

    for (const from of [20, 40]) {
      rendered.length = 0;
      void manual.list.loadMore();
      await manual.answer(letters(from, 20));
      expect(rendered).toEqual(letters(from, 20));
    }
    expect(rows()).toEqual(numbered(letters(0, 60)));

    rendered.length = 0;
    void manual.list.refresh();
    await manual.answer(letters(5, 20));
    expect(rendered).toEqual(letters(5, 20));
    expect(rows()).toEqual(numbered(letters(5, 20)));
  });

  it('keeps the rows it drew in its first frame when pull to refresh arrives, and pulls them down with it', async () => {
    const manual = manualList();
    void manual.list.ensureLoaded();
    const { wrapper, rendered, rows, pullRefreshArrived } = mountWithFrame(manual.list);
    await manual.answer(letters(0, 3), 3);
    const firstFrame = wrapper.findAll('h1, .row').map((element) => element.element);
    expect(rows()).toEqual(numbered(letters(0, 3)));

    await pullRefreshArrived();
    expect(rendered).toEqual(letters(0, 3));
    const track = wrapper.get('.van-pull-refresh__track').element;
    expect(wrapper.findAll('h1, .row').map((element) => element.element)).toEqual(firstFrame);
    expect(firstFrame.every((element) => track.contains(element))).toBe(true);
  });

  interface Shown {
    rows: number;
    empty: boolean;
    /** The reason the failure view gives, when it shows. */
    failure?: string;
    endRetry: boolean;
  }

  it.each<[string, (manual: ManualList) => Promise<void>, Shown]>([
    ['while the first page loads', () => Promise.resolve(), { rows: 0, empty: false, endRetry: false }],
    ['once the first page came empty', (manual) => manual.answer([], 0), { rows: 0, empty: true, endRetry: false }],
    ['once the first page failed', (manual) => manual.fail('系统繁忙'), { rows: 0, empty: false, failure: '系统繁忙', endRetry: false }],
    ['once the first page came with rows', (manual) => manual.answer(letters(0, 3), 3), { rows: 3, empty: false, endRetry: false }],
    [
      'while an empty list is refreshed',
      async (manual) => {
        await manual.answer([], 0);
        void manual.list.refresh();
        await flushPromises();
      },
      { rows: 0, empty: false, endRetry: false },
    ],
    [
      'while a failed first page is loaded again',
      async (manual) => {
        await manual.fail();
        void manual.list.retry();
        await flushPromises();
      },
      { rows: 0, empty: false, endRetry: false },
    ],
    [
      'once a later page failed',
      async (manual) => {
        await manual.answer(letters(0, 20));
        void manual.list.loadMore();
        await manual.fail();
      },
      { rows: 20, empty: false, endRetry: true },
    ],
    [
      'once a refresh of the rows failed',
      async (manual) => {
        await manual.answer(letters(0, 20));
        void manual.list.refresh();
        await manual.fail();
      },
      { rows: 20, empty: false, endRetry: false },
    ],
  ])('shows the header %s, the empty view only after an empty answer, the failure view only without rows', async (_case, steps, expected) => {
    const manual = manualList();
    void manual.list.ensureLoaded();
    const { wrapper, rows, button, failureView } = await mountList(manual.list);
    await steps(manual);
    expect(wrapper.get('h1').text()).toBe('month');
    expect({
      rows: rows().length,
      empty: wrapper.text().includes('nothing here'),
      failure: failureView().exists() ? failureView().find('p').text() : undefined,
      endRetry: button('加载失败，点击重试') !== undefined,
    }).toEqual({ failure: undefined, ...expected });
    expect(button('重新加载') !== undefined).toBe(expected.failure !== undefined);
  });

  it('loads the failed first page again on "重新加载", and shows its rows', async () => {
    const manual = manualList();
    void manual.list.ensureLoaded();
    const { rows, button, failureView } = await mountList(manual.list);
    await manual.fail();
    await button('重新加载')!.trigger('click');
    expect(manual.asked).toEqual([1, 1]);
    await manual.answer(letters(0, 20));
    expect(failureView().exists()).toBe(false);
    expect(rows()).toEqual(numbered(letters(0, 20)));
  });

  it('loads a failed later page again on a tap at the end, keeping the rows above', async () => {
    const manual = manualList();
    void manual.list.ensureLoaded();
    const { rows, button } = await mountList(manual.list);
    await manual.answer(letters(0, 20));
    void manual.list.loadMore();
    await manual.fail();
    await button('加载失败，点击重试')!.trigger('click');
    expect(manual.asked).toEqual([1, 2, 2]);
    expect(button('加载失败，点击重试')).toBeUndefined();
    expect(rows()).toEqual(numbered(letters(0, 20)));
    await manual.answer(letters(20, 20));
    expect(rows()).toEqual(numbered(letters(0, 40)));
  });

  it('keeps the rows when a refresh fails, and tells why', async () => {
    const manual = manualList();
    void manual.list.ensureLoaded();
    const { rows } = await mountList(manual.list);
    await manual.answer(letters(0, 20));
    void manual.list.refresh();
    await manual.fail('系统繁忙');
    expect(rows()).toEqual(numbered(letters(0, 20)));
    expect(manual.toasts).toEqual(['系统繁忙']);
  });

  describe('a long list', () => {
    /** Tells slice `index` of the list where it is. */
    function observeByHand() {
      const intersections = fakeIntersections();
      return async (index: number, near: boolean) => {
        intersections.report(intersections.observed().filter((element) => element.classList.contains('paging-list__slice'))[index]!, near);
        await flushPromises();
      };
    }

    it("draws a long page's first rows, then each slice as it comes near, and drops it, keeping its height, as it goes far", async () => {
      const report = observeByHand();
      const manual = manualList();
      void manual.list.ensureLoaded();
      const { wrapper, rows } = await mountList(manual.list);
      await manual.answer(letters(0, 300), 300);
      expect(rows()).toEqual(numbered(letters(0, 100)));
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
      const manual = manualList();
      void manual.list.ensureLoaded();
      const { rows } = await mountList(manual.list);
      await manual.answer(letters(0, 20), 200);
      for (const from of [20, 40]) {
        void manual.list.loadMore();
        await manual.answer(letters(from, 20), 200);
      }
      await report(0, false);
      expect(rows()).toHaveLength(60);
    });
  });
});
