// Built for Node by scripts/launchShell.mjs: the launch page as the app draws it on "/", as HTML.
import { createSSRApp } from 'vue';
import { renderToString } from 'vue/server-renderer';
import AppComponent from '../src/app/AppComponent.vue';
import { createChargingModule } from '../src/app/createChargingModule';
import { noTransport } from '../src/bridge/transport';

export { routeNames } from '../src/router/routeNames';

/** The markup AppComponent mounts on "/": the module's own app, with no host to ask. */
export async function renderLaunchShell() {
  const module = createChargingModule({ transport: noTransport, initialRoute: '/' });
  return renderToString(createSSRApp(AppComponent).use(module));
}
