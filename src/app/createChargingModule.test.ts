import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineAsyncComponent, defineComponent } from 'vue';
import { pageOf } from '../router/PageSetup';
import { Router } from '../router/Router';
import { createFakeHost } from '../testing/fakeHost';
import { createChargingModule, firstRenderWaitMs } from './createChargingModule';

const listPath = '/blade-api/api/v2/charge/orderList';

/** The paths the module asked the server for. */
function serve(): string[] {
  const paths: string[] = [];
  vi.stubGlobal('fetch', (request: Request) => {
    paths.push(new URL(request.url).pathname);
    return Promise.resolve(new Response(JSON.stringify({ success: true, data: {} }), { headers: { 'Content-Type': 'application/json' } }));
  });
  return paths;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('createChargingModule', () => {
  it.each([
    ['chargeOrder', [listPath]],
    ['chargeOrder?x=1', [listPath]],
    ['order', []],
    ['/', []],
    ['constructor', []],
    ['__proto__', []],
  ])('on the route %j asks at once for %j, before anything is mounted', async (initialRoute, expected) => {
    const paths = serve();
    const { transport } = createFakeHost();
    createChargingModule({ transport, initialRoute });
    await flushPromises();
    expect(paths).toEqual(expected);
  });

  it("starts loading the first page's code, and only that page's", () => {
    const loadFirst = vi.fn(() => Promise.resolve(defineComponent({ render: () => null })));
    const loadOther = vi.fn(() => Promise.resolve(defineComponent({ render: () => null })));
    const router = new Router();
    router.define('/', () => pageOf(defineAsyncComponent(loadOther)));
    router.define('first', () => pageOf(defineAsyncComponent(loadFirst)));
    createChargingModule({ transport: createFakeHost().transport, initialRoute: 'first', router });
    expect(loadFirst).toHaveBeenCalledOnce();
    expect(loadOther).not.toHaveBeenCalled();
  });

  it.each([
    ['the page code and the first list page are in', 0, true],
    ['the list answers late', 10_000, false],
  ])('is ready to mount once %s, and at the latest after the wait', async (_case, answerAfterMs, readyBeforeWait) => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', async () => {
      await new Promise((resolve) => setTimeout(resolve, answerAfterMs));
      return new Response(JSON.stringify({ success: true, data: {} }), { headers: { 'Content-Type': 'application/json' } });
    });
    const router = new Router();
    router.define('chargeOrder', () => pageOf(defineAsyncComponent(() => Promise.resolve(defineComponent({ render: () => null })))));
    let ready = false;
    const module = createChargingModule({ transport: createFakeHost().transport, initialRoute: 'chargeOrder', router });
    void module.firstPageReady.then(() => (ready = true));
    await vi.advanceTimersByTimeAsync(firstRenderWaitMs - 1);
    expect(ready).toBe(readyBeforeWait);
    await vi.advanceTimersByTimeAsync(1);
    expect(ready).toBe(true);
    vi.useRealTimers();
  });
});
