// Starts the application on the element `ostrel`: on a device after the
// bridge reports ready, in a browser at once (after the cookie notice and the
// web push request, which nobody waits for).
import { createApp, type App } from 'vue';
import { IonicVue } from '@ionic/vue';
import './modules';
import { configure, run } from './app';
import { get } from '../runtime/registry';
import { declaredElements } from '../runtime/componentRegistry';
import { createAppRouter, initialAddress } from '../navigation/router';
import { AppFrame } from '../components/scientific/menu/appFrame';
import { PageRoot } from '../page/pageRoot';
import { setUpWebPush } from '../page/webPush';
import { startAppShell } from './appShell';
import { installI18n, loadLanguage } from '../i18n/i18n';
import { installLinkRule } from '../components/helper/links';
import { installImageSource } from '../components/helper/vlmSrc';
import { registerKitComponents } from '../runtime/kitComponents';

export function boot(): App {
  const { fallback } = configure();
  const start = initialAddress(location.hash, fallback);
  if (start) history.replaceState(history.state, '', '#' + start);
  const router = createAppRouter(fallback, AppFrame);
  get('viewHistory').attach(router);
  run(router);
  const app = createApp(PageRoot);
  app.use(IonicVue, { swipeBackEnabled: false, animated: false, hardwareBackButton: true, backButtonText: '' });
  registerKitComponents(app);
  installI18n(app);
  installLinkRule(app);
  installImageSource(app);
  for (const [name, component] of declaredElements()) app.component(name, component);
  app.use(router);
  app.mount('#ostrel');
  return app;
}

function start(): void {
  const cordova = (window as { cordova?: unknown }).cordova;
  if (cordova) {
    document.addEventListener('deviceready', () => void loadLanguage().finally(() => boot()), { once: true });
    return;
  }
  void setUpWebPush();
  // the texts of the device language come first (English is in the bundle)
  void loadLanguage().finally(() => {
    boot();
    startAppShell();
  });
}

start();
