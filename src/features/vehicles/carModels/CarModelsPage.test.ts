import { flushPromises, type DOMWrapper } from '@vue/test-utils';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageOf } from '../../../router/PageSetup';
import { blankPage, mountPage } from '../../../testing/mountPage';
import { allByRole, byRole } from '../../../testing/queries';
import CarModelsPage from './CarModelsPage.vue';
import { useCarModelStore } from './carModelStore';
import { CarModel } from './model/CarModel';
import { CarModelData } from './model/CarModelData';

/** What `get` gives. */
type Found<E extends Element> = Omit<DOMWrapper<E>, 'exists'>;

/** Groups as the server sends them: `counts` models per initial. */
function groupsOf(counts: Record<string, number>): CarModelData[] {
  return Object.entries(counts).map(([initial, count]) =>
    CarModelData.fromJson({
      initial,
      cityList: Array.from({ length: count }, (_, n) => ({
        initial,
        name: `${initial}${n + 1}`,
        modelId: `M-${initial}-${n + 1}`,
        modelName: `${initial} 车型${n + 1}`,
        brandId: `B-${initial}`,
        brandName: `${initial}牌`,
      })),
    }),
  );
}

/** Opens the picker over a fresh module whose store holds `groups` (none registered when absent). */
async function openPicker(groups: CarModelData[] | undefined) {
  const mounted = mountPage(blankPage);
  if (groups) useCarModelStore(mounted.module.stores).register(groups);
  const result = mounted.module.appRouter.gotoDetailPage(pageOf(CarModelsPage));
  await vi.advanceTimersByTimeAsync(300);
  await flushPromises();
  const page = mounted.wrapper.get('.az-list-view');
  const scroller = page.get<HTMLElement>('.suspension-view__scroller');
  return { ...mounted, result, page, scroller };
}

/** The models a user can pick where the list stands. */
const rowTexts = (scroller: Found<HTMLElement>): string[] => allByRole(scroller, 'button').map((row) => row.text());

async function scrollTo(scroller: Found<HTMLElement>, top: number): Promise<void> {
  scroller.element.scrollTop = top;
  await scroller.trigger('scroll');
}

function touchBar(bar: Element, type: string, clientY: number): void {
  bar.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, clientY }));
}

describe('CarModelsPage', () => {
  beforeAll(() => {
    // Not in jsdom; the bar captures the pointer so that a drag beyond it still reaches it.
    Object.defineProperty(Element.prototype, 'setPointerCapture', { value: () => undefined, configurable: true });
  });
  afterAll(() => {
    Reflect.deleteProperty(Element.prototype, 'setPointerCapture');
  });

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    vi.stubGlobal('ResizeObserver', class { observe(): void {} disconnect(): void {} });
  });

  it('lists the models under their headers, with the letters in the server\'s order and "#" last', async () => {
    const { wrapper, page } = await openPicker(groupsOf({ 热门: 1, B: 2, A: 1, C: 1 }));
    expect(wrapper.findAll('h1').at(-1)?.text()).toBe('选择车型');
    expect(page.findAll('.index-bar__cell').map((cell) => cell.text())).toEqual(['B', 'A', 'C', '#']);
    expect(page.findAll('.suspension-view__entry').map((entry) => entry.text())).toEqual(['AA 车型1', 'BB 车型1', 'B 车型2', 'CC 车型1', '#热门 车型1']);
    // At the very top the first model shows its own header; none is held above it.
    expect(page.find('.suspension-view__sticky').exists()).toBe(false);
  });

  it('closes with the tapped model', async () => {
    const { scroller, result } = await openPicker(groupsOf({ A: 1, B: 2 }));
    await allByRole(scroller, 'button')[2]!.trigger('click');
    const chosen = await result;
    expect(chosen).toBeInstanceOf(CarModel);
    expect((chosen as CarModel).toJson()).toEqual({ initial: 'B', name: 'B2', modelId: 'M-B-2', modelName: 'B 车型2', brandId: 'B-B', brandName: 'B牌' });
  });

  it('closes with nothing on back', async () => {
    const { wrapper, result } = await openPicker(groupsOf({ A: 1 }));
    await byRole(wrapper, 'button', '返回').trigger('click');
    expect(await result).toBeUndefined();
  });

  it.each([
    ['nothing registered', undefined],
    ['only groups without models', [CarModelData.fromJson({ initial: 'A' }), CarModelData.fromJson({ initial: 'B', cityList: [] })]],
  ])('with %s shows an empty list and an empty index', async (_case, groups) => {
    const { page } = await openPicker(groups);
    expect(page.findAll('.suspension-view__entry')).toHaveLength(0);
    expect(page.findAll('.index-bar__cell')).toHaveLength(0);
  });

  it('lists models whose fields have the wrong types under "#", with empty names, and still closes with them', async () => {
    const { page, scroller, result } = await openPicker([CarModelData.fromJson({ initial: 7, cityList: [{ initial: null, modelName: 42, modelId: ['x'] }] })]);
    expect(page.findAll('.index-bar__cell').map((cell) => cell.text())).toEqual(['#']);
    expect(page.findAll('.suspension-view__entry').map((entry) => entry.text())).toEqual(['#']);
    await byRole(scroller, 'button').trigger('click');
    expect(((await result) as CarModel).toJson()).toEqual({ initial: '#', name: null, modelId: null, modelName: null, brandId: null, brandName: null });
  });

  it('keeps only the rows near the viewport in the DOM, of 2,002 models', async () => {
    const counts = Object.fromEntries(['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'J', 'K', 'L', 'M', 'N', 'P'].map((letter) => [letter, 143]));
    const { scroller } = await openPicker(groupsOf(counts));
    const near = rowTexts(scroller);
    expect(near.length).toBeGreaterThan(10);
    expect(near.length).toBeLessThan(60);
    expect(near[0]).toBe('A 车型1');

    // Group M is the twelfth: eleven groups of 143 rows (50 px) with their headers (40 px) lie above it.
    await scrollTo(scroller, 11 * (143 * 50 + 40));
    const later = rowTexts(scroller);
    expect(later.length).toBeLessThan(60);
    expect(later).toContain('M 车型1');
    expect(later).not.toContain('A 车型1');
  });

  it('holds the top group\'s header, pushed up by the next one as it comes', async () => {
    const { page, scroller } = await openPicker(groupsOf({ A: 3, B: 3 }));
    const sticky = () => page.find('.suspension-view__sticky');

    // Group A: header 40 and rows of 50, so its last row ends at 190.
    await scrollTo(scroller, 60);
    expect(sticky().text()).toBe('A');
    expect(sticky().attributes('style')).toContain('translateY(0px)');

    await scrollTo(scroller, 180);
    expect(sticky().text()).toBe('A');
    expect(sticky().attributes('style')).toContain('translateY(-30px)');

    await scrollTo(scroller, 200);
    expect(sticky().text()).toBe('B');

    await scrollTo(scroller, 0);
    expect(sticky().exists()).toBe(false);
  });

  it('jumps to a letter\'s first model on touch and drag, showing the letter in the hint until the finger lifts', async () => {
    // A list taller than its 200 px box, as a phone shows it: the browser scrolls no further than its end.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('suspension-view__scroller') ? 200 : 0;
    });
    const { page, scroller } = await openPicker(groupsOf({ A: 3, B: 3, C: 3 }));
    const bar = page.get('.index-bar').element;
    const hint = () => page.find('.index-bar__hint');

    touchBar(bar, 'pointerdown', 18 + 4);
    await flushPromises();
    expect(scroller.element.scrollTop).toBe(190);
    expect(hint().text()).toBe('B');
    expect(hint().attributes('style')).toContain('top: 27px');

    touchBar(bar, 'pointermove', 2 * 18 + 1);
    await flushPromises();
    expect(scroller.element.scrollTop).toBe(380);
    expect(hint().text()).toBe('C');

    // Within one cell above the bar the first letter counts.
    touchBar(bar, 'pointermove', -5);
    await flushPromises();
    expect(scroller.element.scrollTop).toBe(0);
    expect(hint().text()).toBe('A');

    touchBar(bar, 'pointerup', -5);
    await flushPromises();
    expect(hint().exists()).toBe(false);
  });

  it('a letter near the end scrolls no further than the list\'s end, and the rows there are drawn', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('suspension-view__scroller') ? 200 : 0;
    });
    const { page, scroller } = await openPicker(groupsOf({ A: 3, B: 3, C: 1 }));
    touchBar(page.get('.index-bar').element, 'pointerdown', 2 * 18 + 1);
    await flushPromises();
    const contentHeight = Number.parseFloat(page.get<HTMLElement>('.suspension-view__content').element.style.height);
    expect(scroller.element.scrollTop).toBe(contentHeight - 200);
    expect(rowTexts(scroller).some((text) => text.includes('C 车型1'))).toBe(true);
  });

  it('ignores moves over the bar without a finger down', async () => {
    const { page, scroller } = await openPicker(groupsOf({ A: 3, B: 3 }));
    touchBar(page.get('.index-bar').element, 'pointermove', 20);
    await flushPromises();
    expect(scroller.element.scrollTop).toBe(0);
    expect(page.find('.index-bar__hint').exists()).toBe(false);
  });
});
