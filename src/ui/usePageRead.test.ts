import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { ReadFailure, type ReadResult } from '../api/read';
import { HostLink } from '../bridge/HostLink';
import { hostKey, ZTNoxelPlugin } from '../bridge/ZTNoxelPlugin';
import { createFakeHost } from '../testing/fakeHost';
import { usePageRead, type PageRead } from './usePageRead';

/** A page's read whose answers the test gives, in any order, with the toasts the host showed. */
function pageRead() {
  const fake = createFakeHost();
  const answers: ((result: ReadResult<string>) => void)[] = [];
  let read: PageRead<string> | undefined;
  mount(
    defineComponent({
      setup() {
        read = usePageRead(() => new Promise<ReadResult<string>>((resolve) => answers.push(resolve)));
        return () => h('div');
      },
    }),
    { global: { provide: { [hostKey as symbol]: new ZTNoxelPlugin(new HostLink(fake.transport)) } } },
  );
  /** Answers the `index`th read (from 0) with a value, or with a failure for `failed:<reason>`. */
  async function answer(index: number, text: string): Promise<void> {
    answers[index]?.(text.startsWith('failed:') ? new ReadFailure(text.slice('failed:'.length)) : text);
    await flushPromises();
  }
  const toasts = () => fake.callsOf('showToast').map((call) => (call.arguments as { message: string }).message);
  return { read: read!, answer, toasts };
}

type Step = ['load' | 'quietLoad'] | ['answer', number, string];

describe('usePageRead', () => {
  it.each<[string, Step[], { value?: string; failure?: string; toasts: string[] }]>([
    ['a first read that succeeds', [['load'], ['answer', 0, 'A']], { value: 'A', toasts: [] }],
    ['a first read that fails', [['load'], ['answer', 0, 'failed:系统繁忙']], { failure: '系统繁忙', toasts: [] }],
    ['a quiet first read that fails', [['quietLoad'], ['answer', 0, 'failed:系统繁忙']], { failure: '系统繁忙', toasts: [] }],
    [
      'a read that fails over a good answer',
      [['load'], ['answer', 0, 'A'], ['load'], ['answer', 1, 'failed:系统繁忙']],
      { value: 'A', toasts: ['系统繁忙'] },
    ],
    [
      'a quiet read (a tick) that fails over a good answer',
      [['load'], ['answer', 0, 'A'], ['quietLoad'], ['answer', 1, 'failed:系统繁忙']],
      { value: 'A', toasts: [] },
    ],
    [
      'a read that succeeds after a failure',
      [['load'], ['answer', 0, 'failed:网络异常，请稍后重试'], ['load'], ['answer', 1, 'B']],
      { value: 'B', toasts: [] },
    ],
    ['two reads, the earlier answering last', [['load'], ['load'], ['answer', 1, 'B'], ['answer', 0, 'A']], { value: 'B', toasts: [] }],
    [
      'two reads, the earlier failing after the later succeeded',
      [['load'], ['load'], ['answer', 1, 'B'], ['answer', 0, 'failed:系统繁忙']],
      { value: 'B', toasts: [] },
    ],
    [
      'two first reads, the earlier succeeding while the later runs',
      [['load'], ['load'], ['answer', 0, 'A']],
      { value: 'A', toasts: [] },
    ],
    [
      'two first reads, the later failing after the earlier succeeded',
      [['load'], ['load'], ['answer', 0, 'A'], ['answer', 1, 'failed:系统繁忙']],
      { value: 'A', toasts: ['系统繁忙'] },
    ],
    [
      'two first reads, the earlier failing while the later runs',
      [['load'], ['load'], ['answer', 0, 'failed:系统繁忙']],
      { toasts: [] },
    ],
    [
      'a read failing over a good answer while a later read runs',
      [['load'], ['answer', 0, 'A'], ['load'], ['load'], ['answer', 1, 'failed:系统繁忙'], ['answer', 2, 'C']],
      { value: 'C', toasts: [] },
    ],
  ])('%s', async (_case, steps, expected) => {
    const { read, answer, toasts } = pageRead();
    for (const [action, index, text] of steps) {
      if (action === 'answer') await answer(index, text);
      else void read.load({ quiet: action === 'quietLoad' });
    }
    expect({ value: read.value.value, failure: read.failure.value?.reason, toasts: toasts() }).toEqual({
      value: undefined,
      failure: undefined,
      ...expected,
    });
  });

  it.each([
    ['succeeds', 'B'],
    ['fails', 'failed:系统繁忙'],
  ])('is reading until the latest read answers, and gives each caller its own answer: the latest %s', async (_case, latest) => {
    const { read, answer } = pageRead();
    expect(read.reading.value).toBe(false);
    const first = read.load();
    const second = read.load();
    await answer(0, 'A');
    expect(read.reading.value).toBe(true);
    await answer(1, latest);
    expect(read.reading.value).toBe(false);
    await expect(first).resolves.toBe('A');
    await expect(second).resolves.toEqual(latest === 'B' ? 'B' : new ReadFailure('系统繁忙'));
  });
});
