import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import { createApp } from 'vue';
import App from './App.vue';
import { createAppContext, SCREEN_CONTEXT } from './app/context';
import { ROUTE_MATCHING, routes } from './app/routes';
import { listenFirstToPopState } from './platform/firstPopState';
import { isNativeShell } from './platform/native';
import { nextTask } from './platform/nextTask';
import { setLightStatusBar } from './platform/statusBar';
import { keepStorage, openDeviceStore } from './platform/storage';

/** The worker that the offline plugin writes into the build. */
const SERVICE_WORKER_URL = `${import.meta.env.BASE_URL}sw.js`;

// Requested first, so that the framework's styles come before each screen's own.
const styles = import('./styles');

/**
 * The service worker that keeps the whole app for offline use. A native shell already holds the
 * app's files, so it has none. Registered after the page has loaded, so that its downloads never
 * compete with the first screen's; failures are silent, the app works online as before.
 * A new version is stored in the background and runs from the next start: the worker never takes
 * over a running page, so nothing on screen is thrown away.
 */
function registerOfflineCache(): void {
  // The development server writes no worker.
  if (isNativeShell() || !import.meta.env.PROD) return;
  // Registered directly: the plugin's helper brings 2 KB of code for prompts the app never shows.
  const register = () => {
    navigator.serviceWorker?.register(SERVICE_WORKER_URL, { scope: import.meta.env.BASE_URL }).catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/**
 * Start-up in a few tasks rather than one long one, so that a tap on the static home screen is never
 * held up for long.
 */
async function start(): Promise<void> {
  // In a native shell this first puts back what the OS cleared, before any screen reads the store.
  const backend = await openDeviceStore();
  // Before the router's history listener, so that a held back never reaches the router.
  listenFirstToPopState();
  const router = createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes, ...ROUTE_MATCHING });
  const { ctx, nav, deviceReady } = createAppContext(router, backend);
  await nextTask();
  const app = createApp(App, { onIonRouter: nav.attach })
    .use(IonicVue, { mode: 'ios' })
    .use(router)
    .provide(SCREEN_CONTEXT, ctx);
  await Promise.all([styles, router.isReady()]);
  await nextTask();
  app.mount('#app');
  // The platform is ready once the app has mounted; the home screen does not wait for it.
  void setLightStatusBar();
  deviceReady.fire();
  registerOfflineCache();
  void keepStorage();
  // In the Android shell: the notifications port, and the plan reminders written again from what is stored now.
  if (isNativeShell()) void import('./app/reminderStart').then((m) => m.startReminders(ctx));
}

void start();
