import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { setActiveNavigator } from '../router/AppRouter';
import Navigator from '../router/Navigator.vue';
import { NavigatorState } from '../router/NavigatorState';
import type { PageSetup } from '../router/PageSetup';
import { Router, type RouteHandler } from '../router/Router';
import DialogHost from '../ui/dialog/DialogHost.vue';
import SheetHost from '../ui/sheet/SheetHost.vue';
import { installFakeHost, type FakeHost } from './fakeHost';

export interface MountedPage {
  wrapper: VueWrapper;
  navigator: NavigatorState;
  host: FakeHost;
}

export interface MountOptions {
  /** A page beneath the one under test, so that it can pop. */
  under?: PageSetup;
  /** Extra routes that `AppRouter.goto` can open. */
  routes?: Record<string, RouteHandler>;
}

const blankPage: PageSetup = { component: defineComponent({ name: 'BlankPage', render: () => h('div', 'blank') }) };

/** Mounts `page` inside a navigator, with a fake host recording every host call. */
export function mountPage(page: PageSetup, options: MountOptions = {}): MountedPage {
  const host = installFakeHost();
  const router = new Router();
  for (const [name, handler] of Object.entries(options.routes ?? {})) router.define(name, handler);
  router.define('/', () => options.under ?? page);
  const navigator = new NavigatorState(router);
  navigator.start('/');
  if (options.under) void navigator.push(page);
  setActiveNavigator(navigator);
  // Like the app root: sheets and dialogs are drawn beside the navigator.
  const wrapper = mount({ render: () => h('div', [h(Navigator, { navigator }), h(SheetHost), h(DialogHost)]) }, {
    attachTo: document.body,
  });
  return { wrapper, navigator, host };
}

export { blankPage };
