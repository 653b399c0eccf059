import type { App } from 'vue';
import { Api, apiKey } from '../api/Api';
import { HostLink } from '../bridge/MethodChannel';
import type { Transport } from '../bridge/transport';
import { hostKey, ZTNoxelPlugin } from '../bridge/ZTNoxelPlugin';
import { EventBus, eventBusKey } from '../core/EventBus';
import { Level, Log } from '../core/Log';
// Straight from their files: a feature's index would bring its views into the first load.
import { chargeCardListKey, createChargeCardList, type ChargeCardList } from '../features/cards/chargeCardList';
import { couponListKey, createCouponList, type CouponList } from '../features/cards/couponList';
import { getOccupyOrderDetail } from '../features/occupancy/occupancyApi';
import { createOccupyOrderList, occupyOrderListKey, type OccupyOrderList } from '../features/occupancy/occupyOrderList';
import { chargeOrderListKey, createChargeOrderList, type ChargeOrderList } from '../features/orders/chargeOrderList';
import { getChargeOrderDetail } from '../features/orders/ordersApi';
import { CarModelStore, carModelStoreKey } from '../features/vehicles/carModels/carModelStore';
import { createUserCarList, userCarListKey, type UserCarList } from '../features/vehicles/userCarList';
import { createRechargeRecordList, rechargeRecordListKey, type RechargeRecordList } from '../features/wallet/rechargeRecordList';
import { createRefundRecordList, refundRecordListKey, type RefundRecordList } from '../features/wallet/refundRecordList';
import { PlatformChannel, platformChannelKey } from '../platform/platformChannel';
import { AppRouter, appRouterKey } from '../router/AppRouter';
import { NavigatorState, type HistoryLike } from '../router/NavigatorState';
import { preloadPage, type PageSetup } from '../router/PageSetup';
import { parseRouteString } from '../router/routeString';
import { Router } from '../router/Router';
import { dismissTopLayer } from '../ui/modalLayer';
import { CommonRouter } from './CommonRouter';

export interface ChargingModuleOptions {
  /** How the host is reached (see `detectTransport`). */
  transport: Transport;
  /** The route string the host opened the module on; "/" is the launch page. */
  initialRoute?: string;
  /** The browser's history, so that its back is the system back; none in tests. */
  history?: HistoryLike | null;
  /** The route table: every route of the module unless a test gives its own. */
  router?: Router;
  /** The window title. */
  title?: string;
}

/** The paged lists, created with the module and kept for its life. */
export interface ListStores {
  chargeOrders: ChargeOrderList;
  occupyOrders: OccupyOrderList;
  rechargeRecords: RechargeRecordList;
  refundRecords: RefundRecordList;
  chargeCards: ChargeCardList;
  coupons: CouponList;
  userCars: UserCarList;
}

/** One running module: what its pages reach through `useHost()`, `useApi()`, `useAppRouter()` and the list composables. */
export interface ChargingModule {
  readonly title: string;
  readonly host: ZTNoxelPlugin;
  readonly platform: PlatformChannel;
  readonly api: Api;
  readonly appRouter: AppRouter;
  readonly bus: EventBus;
  readonly lists: ListStores;
  /** The car models the vehicle editor last read, for the model picker. */
  readonly carModels: CarModelStore;
  /**
   * Settles once the first page's code is in and its first data answered (a list's first page, a
   * detail page's order), or after `firstRenderWaitMs`: mounting then draws the page once, with its
   * data, instead of twice.
   */
  readonly firstPageReady: Promise<void>;
  /** `app.use(module)`: provides all of it to the app's components. */
  install(app: App): void;
}

/** Longest wait for the first page's data before it is drawn without (the host shows loading meanwhile). */
export const firstRenderWaitMs = 300;

/** `work`, or nothing after `ms`; the timer goes when either is done. */
async function atMost(ms: number, work: Promise<unknown>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  try {
    await Promise.race([work, deadline]);
  } finally {
    clearTimeout(timer);
  }
}

/** The list store whose page a route opens, if it opens one. */
function listOf(lists: ListStores, routeName: string): { ensureLoaded(): Promise<void> } | undefined {
  return new Map<string, { ensureLoaded(): Promise<void> }>([
    ['chargeOrder', lists.chargeOrders],
    ['occupyOrder', lists.occupyOrders],
    ['rechargeRecord', lists.rechargeRecords],
    ['refundRecord', lists.refundRecords],
    ['cardCouponPage', lists.chargeCards],
    ['userCarList', lists.userCars],
  ]).get(routeName);
}

/** How a route that opens one order asks for it, as its page's first load would. */
const orderAsks = new Map<string, (api: Api, id: string) => Promise<unknown>>([
  ['chargeOrderDetail', (api, id) => getChargeOrderDetail(api, id, { withLoading: true })],
  ['occupyOrderDetail', (api, id) => getOccupyOrderDetail(api, id)],
]);

/**
 * Starts what the launched route shows first: its list's first page, or its order, whose answer
 * the page takes as its `firstAnswer` instead of asking again. Settles once that answered.
 */
function startFirstData(routeName: string, page: PageSetup, api: Api, lists: ListStores): Promise<unknown> {
  const list = listOf(lists, routeName);
  if (list) return list.ensureLoaded();
  const ask = orderAsks.get(routeName);
  if (!ask) return Promise.resolve();
  const id = page.props?.id;
  const firstAnswer = ask(api, typeof id === 'string' ? id : '');
  page.props = { ...page.props, firstAnswer };
  return firstAnswer;
}

/** Every route of the module, "/" first. */
export function moduleRoutes(): Router {
  const router = new Router();
  for (const [name, handler] of Object.entries(CommonRouter)) router.define(name, handler);
  return router;
}

/** The route a location hash names: "#chargeOrderDetail?id=1" gives "chargeOrderDetail?id=1", an empty one "/". */
export function initialRouteOf(hash: string): string {
  return hash.replace(/^#/, '') || '/';
}

/**
 * Builds the module: the host bridge and platform channel over `transport`, the HTTP client (which
 * asks the host for the base URL at once), the navigator on the initial route, the list stores and
 * the event bus. `app.use(module)` hands them to every component.
 */
export function createChargingModule(options: ChargingModuleOptions): ChargingModule {
  Log.init();
  Log.setLevel(Level.OFF);
  const link = new HostLink(options.transport);
  const host = new ZTNoxelPlugin(link);
  const platform = new PlatformChannel(link);
  const api = new Api(host);
  api.askAhead();
  const initialRoute = options.initialRoute ?? '/';
  Log.info(`router ${initialRoute}`);
  const navigator = new NavigatorState(options.router ?? moduleRoutes(), options.history ?? null, () => host.exit(), dismissTopLayer);
  navigator.start(initialRoute);
  const appRouter = new AppRouter(navigator);
  const bus = new EventBus();
  const toast = (text: string): void => host.toast(text);
  const lists: ListStores = {
    chargeOrders: createChargeOrderList(api, toast),
    occupyOrders: createOccupyOrderList(api, toast),
    rechargeRecords: createRechargeRecordList(api, toast),
    refundRecords: createRefundRecordList(api, toast),
    chargeCards: createChargeCardList(api, toast),
    coupons: createCouponList(api, toast),
    userCars: createUserCarList(api, toast),
  };
  const carModels = new CarModelStore();
  // The first page's code and its first data start with the route, not after mounting.
  const firstPage = navigator.top();
  const firstPageReady = atMost(
    firstRenderWaitMs,
    firstPage
      ? Promise.all([preloadPage(firstPage.page), startFirstData(parseRouteString(initialRoute).name, firstPage.page, api, lists)])
      : Promise.resolve(),
  );
  const title = options.title ?? '充电SDK';

  return {
    title,
    host,
    platform,
    api,
    appRouter,
    bus,
    lists,
    carModels,
    firstPageReady,
    install(app) {
      app.provide(hostKey, host);
      app.provide(platformChannelKey, platform);
      app.provide(apiKey, api);
      app.provide(appRouterKey, appRouter);
      app.provide(eventBusKey, bus);
      app.provide(chargeOrderListKey, lists.chargeOrders);
      app.provide(occupyOrderListKey, lists.occupyOrders);
      app.provide(rechargeRecordListKey, lists.rechargeRecords);
      app.provide(refundRecordListKey, lists.refundRecords);
      app.provide(chargeCardListKey, lists.chargeCards);
      app.provide(couponListKey, lists.coupons);
      app.provide(userCarListKey, lists.userCars);
      app.provide(carModelStoreKey, carModels);
    },
  };
}
