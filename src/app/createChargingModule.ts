import type { App } from 'vue';
import { Api, apiKey } from '../api/Api';
import type { LaunchRequest } from '../api/launchRequest';
import { ModuleStores, moduleStoresKey } from '../api/moduleStore';
import { HostLink } from '../bridge/HostLink';
import type { Transport } from '../bridge/transport';
import { hostKey, ZTNoxelPlugin } from '../bridge/ZTNoxelPlugin';
import { EventBus, eventBusKey } from '../core/EventBus';
import { Level, Log } from '../core/Log';
import { PlatformChannel, platformChannelKey } from '../platform/platformChannel';
import { AppRouter, appRouterKey } from '../router/AppRouter';
import { NavigatorState, type HistoryLike } from '../router/NavigatorState';
import { preloadPageCode } from '../router/preloadPageCode';
import { Router } from '../router/Router';
import { routeNames } from '../router/routeNames';
import { Overlays, overlaysKey } from '../ui/overlays';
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
  /** The launched page's first request, when index.html's first script sent it (`takeLaunchRequest`). */
  launchRequest?: LaunchRequest;
}

/** One running module: what its pages reach through `useHost()`, `useApi()`, `useAppRouter()`, `useOverlays()` and the stores' composables. */
export interface ChargingModule {
  readonly title: string;
  readonly host: ZTNoxelPlugin;
  readonly platform: PlatformChannel;
  readonly api: Api;
  readonly appRouter: AppRouter;
  readonly bus: EventBus;
  /** The dialogs, sheets and modal layers over the pages. */
  readonly overlays: Overlays;
  /** The module's stores (the paged lists, the car models), each made when first asked for. */
  readonly stores: ModuleStores;
  /**
   * Settles once the first page's code is in and its `firstLoad` answered (a list's first page, a
   * detail page's order), or after `firstRenderWaitMs`: mounting then draws the page once, with its
   * data, instead of twice.
   */
  readonly firstPageReady: Promise<void>;
  /** `app.use(module)`: provides all of it to the app's components; the stores end when the app unmounts. */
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

/** Every route of the module, "/" first. */
export function moduleRoutes(): Router {
  const router = new Router();
  for (const name of routeNames) router.define(name, CommonRouter[name]);
  return router;
}

/**
 * Builds the module: the host bridge and platform channel over `transport`, the HTTP client (which
 * asks the host for the base URL at once), the navigator on the initial route, the stores and the
 * event bus, and starts the launched page's first load. `app.use(module)` hands them to every
 * component.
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
  // Its answer is for the launched route's first load only.
  if (options.launchRequest?.route === initialRoute) api.adoptLaunchRequest(options.launchRequest);
  else options.launchRequest?.abort();
  Log.info(`router ${initialRoute}`);
  const overlays = new Overlays();
  // The system back closes the top dialog, sheet or picture before it pops a page.
  const navigator = new NavigatorState(options.router ?? moduleRoutes(), options.history ?? null, () => host.exit(), () => overlays.dismissTop());
  navigator.start(initialRoute);
  const appRouter = new AppRouter(navigator);
  const bus = new EventBus();
  const stores = new ModuleStores({ api, toast: (text) => host.toast(text) });
  // The first page's code and its first data start with the route, not after mounting. A first
  // load whose code did not arrive leaves the asking to the page.
  const page = navigator.top()?.page;
  const firstLoad = page?.firstLoad?.({ api, stores, page }).catch(() => undefined);
  void (firstLoad ?? Promise.resolve()).then(() => api.dropLaunchRequest());
  const firstPageReady = atMost(firstRenderWaitMs, page ? Promise.all([preloadPageCode(page), firstLoad]) : Promise.resolve());
  const title = options.title ?? '充电SDK';

  return {
    title,
    host,
    platform,
    api,
    appRouter,
    bus,
    overlays,
    stores,
    firstPageReady,
    install(app) {
      app.provide(hostKey, host);
      app.provide(platformChannelKey, platform);
      app.provide(apiKey, api);
      app.provide(appRouterKey, appRouter);
      app.provide(eventBusKey, bus);
      app.provide(overlaysKey, overlays);
      app.provide(moduleStoresKey, stores);
      app.onUnmount(() => stores.dispose());
    },
  };
}
