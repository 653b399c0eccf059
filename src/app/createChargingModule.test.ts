import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineAsyncComponent, defineComponent } from 'vue';
import { preloadLaunchedRoute } from '../../scripts/routePreload.mjs';
import { defineModuleStore } from '../api/moduleStore';
import { useChargeOrderList } from '../features/orders/chargeOrderList';
import { getChargeOrderDetail } from '../features/orders/ordersApi';
import { PagingList, type PageAnswer, type PageRequest } from '../paging/PagingList';
import { firstAnswerOf, firstPageOf } from '../router/firstLoad';
import { pageOf } from '../router/PageSetup';
import { Router } from '../router/Router';
import { routeNames } from '../router/routeNames';
import { initialRouteOf, parseRouteString } from '../router/routeString';
import { serveBackend } from '../testing/fakeBackend';
import { createFakeHost } from '../testing/fakeHost';
import { createChargingModule, firstRenderWaitMs, moduleRoutes } from './createChargingModule';

const listPath = '/blade-api/api/v2/charge/orderList';
const chargeDetailPath = '/blade-api/api/v2/charge/orderDetail';
const occupyDetailPath = '/blade-api/api/v2/charge/occupancyOrderDetail';
const blank = defineComponent({ render: () => null });

/** The paths the module asked the server for; every answer carries `data`. */
function serve(data: unknown = {}): string[] {
  const paths: string[] = [];
  serveBackend({
    '*': ({ path, search }) => {
      paths.push(path + search);
      return { success: true, data };
    },
  });
  return paths;
}

const pathsOnly = (paths: string[]) => paths.map((path) => path.split('?')[0]);

describe('createChargingModule', () => {
  it.each([
    ['chargeOrder', [listPath]],
    ['chargeOrder?x=1', [listPath]],
    ['occupyOrder', ['/blade-api/api/v2/charge/occupancyOrderList']],
    ['rechargeRecord', ['/blade-api/api/v2/user/getRechargeList']],
    ['refundRecord', ['/blade-api/api/v2/user/refundRecord']],
    ['cardCouponPage', ['/activity/api/cardCoupon/getCardList']],
    ['userCarList', ['/blade-api/v3/appUserVehicle/getAppUserVehicleList']],
    ['chargeOrderDetail?id=7', [chargeDetailPath]],
    ['occupyOrderDetail?id=7', [occupyDetailPath]],
    ['order', []],
    ['invoice', []],
    ['/', []],
    ['constructor', []],
    ['__proto__', []],
  ])('on the route %j asks at once for %j, before anything is mounted', async (initialRoute, expected) => {
    const paths = serve();
    const { transport } = createFakeHost();
    createChargingModule({ transport, initialRoute });
    // A first load brings its store's or endpoint's code first.
    await vi.dynamicImportSettled();
    await flushPromises();
    expect(pathsOnly(paths)).toEqual(expected);
  });

  it("makes a launched list route's store at start and asks it for page 1; a route without a first load makes none", async () => {
    const made = vi.fn();
    const load = vi.fn<(request: PageRequest<undefined, PageAnswer<never>>) => Promise<never>>(() => new Promise(() => undefined));
    const useTestList = defineModuleStore('test list', ({ toast }) => {
      made();
      return new PagingList({ filter: undefined, load, toast });
    });
    const router = new Router();
    router.define('/', () => pageOf(blank));
    router.define('list', () => pageOf(blank, {}, { firstLoad: firstPageOf(() => Promise.resolve(useTestList)) }));
    createChargingModule({ transport: createFakeHost().transport, initialRoute: '/', router });
    await flushPromises();
    expect(made).not.toHaveBeenCalled();

    const module = createChargingModule({ transport: createFakeHost().transport, initialRoute: 'list', router });
    await flushPromises();
    expect(made).toHaveBeenCalledOnce();
    expect(load).toHaveBeenCalledOnce();
    expect(load.mock.calls[0]?.[0].params.pageNo).toBe(1);
    expect(useTestList(module.stores).state.status).toBe('refreshing');
  });

  it.each([
    ['chargeOrderDetail?id=7&backTo=station', '/blade-api/api/v2/charge/orderDetail?orderId=7'],
    ['occupyOrderDetail?id=7', '/blade-api/api/v2/charge/occupancyOrderDetail?orderId=7'],
  ])('hands the launched page of %j the order it asked for, as its firstAnswer', async (initialRoute, asked) => {
    const paths = serve({ id: '7', stationName: '宝安中心站' });
    const module = createChargingModule({ transport: createFakeHost().transport, initialRoute });
    const props = module.appRouter.navigator.top()?.page.props ?? {};
    expect(props).toMatchObject({ id: '7', openedByHost: true });
    await expect(props.firstAnswer).resolves.toMatchObject({ id: '7', stationName: '宝安中心站' });
    expect(paths).toEqual([asked]);
  });

  it("tells through its own host why a list's refresh failed, and keeps the list's rows", async () => {
    const answers = [
      { success: true, data: { totalPower: '12.5', orderPage: { records: [{ id: '1' }], total: 1 } } },
      { success: false, code: 500, msg: '系统繁忙' },
    ];
    serveBackend({ '*': () => answers.shift()! });
    const host = createFakeHost();
    const other = createFakeHost();
    const { stores } = createChargingModule({ transport: host.transport, initialRoute: 'chargeOrder' });
    createChargingModule({ transport: other.transport });
    const orders = useChargeOrderList(stores);
    await orders.ensureLoaded();
    await orders.refresh();
    const toasts = (fake: typeof host) => fake.callsOf('showToast').map((call) => call.arguments);
    expect(toasts(host)).toEqual([{ message: '系统繁忙' }]);
    expect(toasts(other)).toEqual([]);
    expect(orders.data.map((order) => order.id)).toEqual(['1']);
    expect(orders.state.firstPage?.totalPower).toBe('12.5');
  });

  it('is ready to mount when a first load fails to start (its code did not arrive): the page asks itself', async () => {
    const router = new Router();
    router.define('/', () => pageOf(blank, {}, { firstLoad: () => Promise.reject(new Error('the store did not load')) }));
    const module = createChargingModule({ transport: createFakeHost().transport, router });
    await expect(module.firstPageReady).resolves.toBeUndefined();
  });

  it("starts loading the first page's code, and only that page's", () => {
    const loadFirst = vi.fn(() => Promise.resolve(blank));
    const loadOther = vi.fn(() => Promise.resolve(blank));
    const router = new Router();
    router.define('/', () => pageOf(defineAsyncComponent(loadOther)));
    router.define('first', () => pageOf(defineAsyncComponent(loadFirst)));
    createChargingModule({ transport: createFakeHost().transport, initialRoute: 'first', router });
    expect(loadFirst).toHaveBeenCalledOnce();
    expect(loadOther).not.toHaveBeenCalled();
  });

  it.each([
    ['chargeOrder', 'the page code and the first list page are in', 0, true],
    ['chargeOrder', 'the list answers late', 10_000, false],
    ['chargeOrderDetail?id=7', 'the page code and the order are in', 0, true],
    ['chargeOrderDetail?id=7', 'the order comes late', 10_000, false],
  ])('on %j, is ready to mount once %s, and at the latest after the wait', async (initialRoute, _case, answerAfterMs, readyBeforeWait) => {
    vi.useFakeTimers();
    serveBackend({
      '*': async () => {
        await new Promise((resolve) => setTimeout(resolve, answerAfterMs));
        return { success: true, data: {} };
      },
    });
    const router = new Router();
    const page = defineAsyncComponent(() => Promise.resolve(blank));
    router.define('chargeOrder', () => pageOf(page, {}, { firstLoad: firstPageOf(() => Promise.resolve(useChargeOrderList)) }));
    router.define('chargeOrderDetail', (params) =>
      pageOf(page, { id: params.id?.[0] }, { firstLoad: firstAnswerOf((api, id) => getChargeOrderDetail(api, id, { withLoading: true })) }),
    );
    let ready = false;
    const module = createChargingModule({ transport: createFakeHost().transport, initialRoute, router });
    void module.firstPageReady.then(() => (ready = true));
    await vi.advanceTimersByTimeAsync(firstRenderWaitMs - 1);
    expect(ready).toBe(readyBeforeWait);
    await vi.advanceTimersByTimeAsync(1);
    expect(ready).toBe(true);
  });

  it.each(['', '#', '#/', '#chargeOrder', '#/chargeOrder', '#chargeOrderDetail?id=1&backTo=main', '#?id=1', '#//chargeOrder', '#unknown?x', '#constructor'])(
    "index.html's script preloads for the hash %j the route the navigator opens",
    (hash) => {
      // Each route's one file is named after it, so the link tells which route the script took.
      const table = { files: routeNames.map((name) => `${name}.js`), routes: Object.fromEntries(routeNames.map((name, index) => [name, [index]])) };
      window.location.hash = hash;
      document.head.replaceChildren();
      preloadLaunchedRoute(table, '', '/');
      const name = parseRouteString(initialRouteOf(window.location.hash)).name;
      const opened = moduleRoutes().has(name) ? name : '/';
      expect([...document.head.querySelectorAll('link')].map((link) => link.getAttribute('href'))).toEqual([`${opened}.js`]);
    },
  );
});

