import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { NavigatorState, RouteNotFoundError, transitionMs } from './NavigatorState';
import { pageOf } from './PageSetup';
import { Router } from './Router';

const Page = defineComponent({ render: () => null });

function makeNavigator(closeTopLayer = () => false) {
  const router = new Router();
  router.define('/', () => pageOf(Page, { name: 'home' }));
  router.define('detail', (params) => pageOf(Page, { id: params.id?.[0] ?? '' }));
  const history = { pushState: vi.fn(), back: vi.fn() };
  const onRootBack = vi.fn();
  const navigator = new NavigatorState(router, history, onRootBack, closeTopLayer);
  return { navigator, history, onRootBack };
}

const names = (navigator: NavigatorState) => navigator.entries.map((entry) => entry.page.props);

describe('NavigatorState', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('starts on the route, or on "/" when it names no page', () => {
    const { navigator } = makeNavigator();
    navigator.start('detail?id=1');
    expect(names(navigator)).toEqual([{ id: '1' }]);
    navigator.start('nowhere?id=1');
    expect(names(navigator)).toEqual([{ name: 'home' }]);
  });

  it('resolves a push with the value the page pops with, after the slide-out', async () => {
    const { navigator, history } = makeNavigator();
    navigator.start('/');
    const result = navigator.pushRoute('detail?id=2');
    expect(navigator.top()?.phase).toBe('entering');
    vi.advanceTimersByTime(transitionMs);
    expect(navigator.top()?.phase).toBe('shown');

    navigator.pop(navigator.top()!, true);
    await expect(result).resolves.toBe(true);
    expect(navigator.entries).toHaveLength(2);
    vi.advanceTimersByTime(transitionMs);
    expect(names(navigator)).toEqual([{ name: 'home' }]);
    expect(history.pushState).toHaveBeenCalledTimes(2);
    expect(history.back).toHaveBeenCalledTimes(1);
  });

  it('rejects a route that matches nothing and pushes nothing', async () => {
    const { navigator } = makeNavigator();
    navigator.start('/');
    await expect(navigator.pushRoute('nowhere')).rejects.toBeInstanceOf(RouteNotFoundError);
    expect(navigator.entries).toHaveLength(1);
  });

  it('lets the top page refuse a system back', async () => {
    const { navigator } = makeNavigator();
    navigator.start('/');
    void navigator.pushRoute('detail?id=3');
    const handler = vi.fn(() => false);
    navigator.top()!.willPop = handler;
    expect(await navigator.maybePop()).toBe(false);
    expect(handler).toHaveBeenCalledOnce();
    expect(navigator.canPop()).toBe(true);

    navigator.top()!.willPop = () => Promise.resolve(true);
    expect(await navigator.maybePop()).toBe(true);
    expect(navigator.canPop()).toBe(false);
  });

  it.each([
    ['a pushed page', 'detail?id=3'],
    ['the first page', null],
  ])('on %s a system back closes an open dialog first and pops nothing', async (_case, pushed) => {
    let layers = 1;
    const { navigator, onRootBack } = makeNavigator(() => layers-- > 0);
    navigator.start('/');
    if (pushed) void navigator.pushRoute(pushed);
    const willPop = vi.fn(() => true);
    navigator.top()!.willPop = willPop;
    const before = navigator.entries.length;

    expect(await navigator.maybePop()).toBe(false);
    expect(willPop).not.toHaveBeenCalled();
    expect(onRootBack).not.toHaveBeenCalled();
    expect(navigator.entries).toHaveLength(before);

    await navigator.maybePop();
    expect(willPop).toHaveBeenCalledOnce();
  });

  it('on the first page hands the system back to the root handler', async () => {
    const { navigator, onRootBack } = makeNavigator();
    navigator.start('/');
    expect(await navigator.maybePop()).toBe(false);
    expect(onRootBack).toHaveBeenCalledOnce();
  });

  it('ignores a pop of a page that is not on top', () => {
    const { navigator } = makeNavigator();
    navigator.start('/');
    const first = navigator.top()!;
    void navigator.pushRoute('detail?id=4');
    navigator.pop(first);
    expect(navigator.entries).toHaveLength(2);
  });

  it('keeps the browser history in step with a browser back', async () => {
    const { navigator, history } = makeNavigator();
    const listeners: (() => void)[] = [];
    navigator.attachHistory({ addEventListener: (_: string, listener: () => void) => listeners.push(listener) } as unknown as Window);
    navigator.start('/');
    void navigator.pushRoute('detail?id=5');
    navigator.top()!.willPop = () => false;
    listeners.forEach((listener) => listener());
    await vi.waitFor(() => expect(history.pushState).toHaveBeenCalledTimes(3));
    expect(navigator.canPop()).toBe(true);

    navigator.top()!.willPop = null;
    listeners.forEach((listener) => listener());
    await vi.waitFor(() => expect(navigator.canPop()).toBe(false));
    expect(history.back).not.toHaveBeenCalled();
  });
});
