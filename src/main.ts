import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import { createApp } from 'vue';
import App from './App.vue';
import { createAppContext, SCREEN_CONTEXT } from './app/context';
import { routes } from './app/routes';
import { setLightStatusBar } from './platform/statusBar';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/text-alignment.css';
import './theme.css';

const router = createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes });
const { ctx, nav, deviceReady } = createAppContext(router);

const app = createApp(App, { onNavManager: nav.attach })
  .use(IonicVue, { mode: 'ios' })
  .use(router)
  .provide(SCREEN_CONTEXT, ctx);

// The platform is ready once the app has mounted; the home screen does not wait for it.
void router.isReady().then(() => {
  app.mount('#app');
  void setLightStatusBar();
  deviceReady.fire();
});
