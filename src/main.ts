import './ui/theme.css';
import { createApp } from 'vue';
import AppComponent from './app/AppComponent.vue';
import { createChargingModule, initialRouteOf } from './app/createChargingModule';
import { detectTransport } from './bridge/transport';
import { installLanguageFallbacks } from './platform/languageFallbacks';

installLanguageFallbacks();

const module = createChargingModule({
  transport: detectTransport(),
  initialRoute: initialRouteOf(window.location.hash),
  history: window.history,
});
document.title = module.title;
void module.firstPageReady.then(() => createApp(AppComponent).use(module).mount('#app'));
