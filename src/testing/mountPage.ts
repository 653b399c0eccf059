import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import type { ChargingModule } from '../app/createChargingModule';
import Navigator from '../router/Navigator.vue';
import type { NavigatorState } from '../router/NavigatorState';
import type { PageSetup } from '../router/PageSetup';
import { Router, type RouteHandler } from '../router/Router';
import DialogHost from '../ui/dialog/DialogHost.vue';
import SheetHost from '../ui/sheet/SheetHost.vue';
import type { FakeHost } from './fakeHost';
import { createTestModule } from './testModule';

export interface MountedPage {
  wrapper: VueWrapper;
  navigator: NavigatorState;
  host: FakeHost;
  module: ChargingModule;
}

export interface MountOptions {
  /** A page beneath the one under test, so that it can pop. */
  under?: PageSetup;
  /** Extra routes that the page can open. */
  routes?: Record<string, RouteHandler>;
}

const blankPage: PageSetup = { component: defineComponent({ name: 'BlankPage', render: () => h('div', 'blank') }) };

/** Mounts `page` inside the navigator of a fresh module, with a fake host recording every host call. */
export function mountPage(page: PageSetup, options: MountOptions = {}): MountedPage {
  const router = new Router();
  for (const [name, handler] of Object.entries(options.routes ?? {})) router.define(name, handler);
  router.define('/', () => options.under ?? page);
  const { module, host } = createTestModule({ router });
  const navigator = module.appRouter.navigator;
  if (options.under) void navigator.push(page);
  // Like the app root: sheets and dialogs are drawn beside the navigator.
  const wrapper = mount({ render: () => h('div', [h(Navigator, { navigator }), h(SheetHost), h(DialogHost)]) }, {
    attachTo: document.body,
    global: { plugins: [module] },
  });
  return { wrapper, navigator, host, module };
}

export { blankPage };
