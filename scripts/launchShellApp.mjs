// Built for Node by scripts/launchShell.mjs: the launch page as the app draws it on "/", as HTML.
import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { apiKey } from '../src/api/Api';
import { CommonRouter } from '../src/app/CommonRouter';
import { hostKey } from '../src/bridge/ZTNoxelPlugin';
import { AppRouter, appRouterKey } from '../src/router/AppRouter';
import Navigator from '../src/router/Navigator.vue';
import { NavigatorState } from '../src/router/NavigatorState';
import { Router } from '../src/router/Router';
import { Overlays, overlaysKey } from '../src/ui/overlays';

export { routeNames } from '../src/router/routeNames';

/** The markup AppComponent mounts on "/" (its sheet and dialog hosts are empty then). */
export async function renderLaunchShell() {
  const router = new Router();
  router.define('/', CommonRouter['/']);
  const navigator = new NavigatorState(router, null, () => undefined, () => false);
  navigator.start('/');
  const app = createSSRApp({ render: () => h('div', { class: 'app-root' }, h(Navigator, { navigator })) });
  app.provide(appRouterKey, new AppRouter(navigator));
  // Kept by the page for its taps, of which a render has none.
  app.provide(apiKey, {});
  app.provide(hostKey, {});
  app.provide(overlaysKey, new Overlays());
  return renderToString(app);
}
