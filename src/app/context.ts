import { inject, markRaw, type InjectionKey } from 'vue';
import type { Router } from 'vue-router';
import { MSG_NETWORK_FAILED } from '../controllers/messages';
import type { FilesPort, ScreenContext, StoragePort } from '../controllers/ScreenContext';
import { createServices } from '../services';
import type { TextStore } from '../services/localStore';
import { createAds } from '../platform/ads';
import { deviceClock } from '../platform/clock';
import { ionicPopups } from '../platform/popups';
import { OnceEvent } from '../platform/readyEvent';
import { isNativeShell } from '../platform/native';
import { createNav } from './nav';
import { warnOnScreenLoadFailure } from './screenLoad';
import { bannerAdId } from './bannerAdId';
import { version as appVersion } from '../../package.json';

export const SCREEN_CONTEXT: InjectionKey<ScreenContext> = Symbol('screenContext');

export interface AppContext {
  ctx: ScreenContext;
  nav: ReturnType<typeof createNav>;
  deviceReady: OnceEvent;
}

// The file code arrives with the first backup or restore, never with the home screen.
const files = () => import('../platform/files');
const lazyFiles: FilesPort = {
  save: async (list) => (await files()).deviceFiles.save(list),
  pick: async (accept) => (await files()).deviceFiles.pick(accept),
};

const deviceStorage: StoragePort = {
  async persisted() {
    // A native shell's store is not cleared by a browser; the OS may, which the mirror covers.
    if (isNativeShell()) return true;
    try {
      return (await navigator.storage?.persisted?.()) === true;
    } catch {
      return false;
    }
  },
};

export function createAppContext(router: Router, backend: TextStore): AppContext {
  const nav = createNav(router);
  warnOnScreenLoadFailure(router, () => void ionicPopups.warn(MSG_NETWORK_FAILED));
  const deviceReady = new OnceEvent();
  // Raw: Vue must wrap the screens' state, never the ports and services.
  const ctx: ScreenContext = markRaw({
    nav,
    popups: ionicPopups,
    store: createServices(backend),
    clock: deviceClock,
    ready: { onDeviceReady: (handler: () => void) => deviceReady.on(handler) },
    ads: createAds(),
    files: lazyFiles,
    storage: deviceStorage,
    bannerAdId,
    appVersion,
    debug: (line: string) => console.log(line),
  });
  return { ctx, nav, deviceReady };
}

export function useScreenContext(): ScreenContext {
  const ctx = inject(SCREEN_CONTEXT);
  if (!ctx) throw new Error('Screen context missing: the app was not started through main.ts');
  return ctx;
}
