import { inject, markRaw, type InjectionKey } from 'vue';
import type { Router } from 'vue-router';
import type { ScreenContext } from '../controllers/ScreenContext';
import { createServices } from '../services';
import { createAds } from '../platform/ads';
import { deviceClock } from '../platform/clock';
import { ionicPopups } from '../platform/popups';
import { OnceEvent } from '../platform/readyEvent';
import { deviceTextStore } from '../platform/storage';
import { createNav } from './nav';
import { warnOnScreenLoadFailure } from './screenLoad';
import { MSG_NETWORK_FAILED } from '../controllers/messages';
import { bannerAdId } from './bannerAdId';

export const SCREEN_CONTEXT: InjectionKey<ScreenContext> = Symbol('screenContext');

export interface AppContext {
  ctx: ScreenContext;
  nav: ReturnType<typeof createNav>;
  deviceReady: OnceEvent;
}

export function createAppContext(router: Router): AppContext {
  const nav = createNav(router);
  warnOnScreenLoadFailure(router, () => void ionicPopups.warn(MSG_NETWORK_FAILED));
  const deviceReady = new OnceEvent();
  // Raw: Vue must wrap the screens' state, never the ports and services.
  const ctx: ScreenContext = markRaw({
    nav,
    popups: ionicPopups,
    store: createServices(deviceTextStore()),
    clock: deviceClock,
    ready: { onDeviceReady: (handler: () => void) => deviceReady.on(handler) },
    ads: createAds(),
    bannerAdId,
    debug: (line: string) => console.log(line),
  });
  return { ctx, nav, deviceReady };
}

export function useScreenContext(): ScreenContext {
  const ctx = inject(SCREEN_CONTEXT);
  if (!ctx) throw new Error('Screen context missing: the app was not started through main.ts');
  return ctx;
}
