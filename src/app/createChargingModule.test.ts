import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineAsyncComponent, defineComponent } from 'vue';
import { pageOf } from '../router/PageSetup';
import { Router } from '../router/Router';
import { createFakeHost } from '../testing/fakeHost';
import { createChargingModule } from './createChargingModule';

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
});
