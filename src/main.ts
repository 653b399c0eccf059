import './ui/theme.css';
import { createApp } from 'vue';
import AppComponent from './app/AppComponent.vue';
import { createChargingModule } from './app/createChargingModule';
import { takeLaunchRequest } from './api/launchRequest';
import { detectTransport } from './bridge/transport';
import { installLanguageFallbacks } from './platform/languageFallbacks';
import { initialRouteOf } from './router/routeString';

installLanguageFallbacks();

const module = createChargingModule({
  transport: detectTransport(),
  initialRoute: initialRouteOf(window.location.hash),
  history: window.history,
  launchRequest: takeLaunchRequest(window),
});
document.title = module.title;
void module.firstPageReady.then(() => createApp(AppComponent).use(module).mount('#app'));
