import { inject, markRaw, onMounted, onUnmounted, type InjectionKey } from 'vue';
import type { Router } from 'vue-router';
import { MSG_NETWORK_FAILED, MSG_SAVED_NETWORK_FAILED } from '../controllers/startMessages';
import type { FilesPort, PicturePort, ScreenContext, StoragePort } from '../controllers/ScreenContext';
import type { TextStore } from '../services/textStore';
import { createStartReads } from '../services/startReads';
import { createAds } from '../platform/ads';
import { deviceClock } from '../platform/clock';
import { pageLeaving, watchPageLeave } from '../platform/pageLeave';
import { ionicPopups } from '../platform/popups';
import { OnceEvent } from '../platform/readyEvent';
import { isNativeShell } from '../platform/native';
import { createNav } from './nav';
import { warnOnScreenLoadFailure } from './screenLoad';
import { bannerAdId } from './bannerAdId';
import { lazyServices } from './storeCode';
import { version as appVersion } from '../../package.json';

/** The handlers of the screens shown now that follow the store, for changes this tab announces. */
const changesHere = new Set<() => void>();

export const SCREEN_CONTEXT: InjectionKey<ScreenContext> = Symbol('screenContext');

export interface AppContext {
  ctx: ScreenContext;
  nav: ReturnType<typeof createNav>;
  deviceReady: OnceEvent;
}

// The file code arrives with the first backup or restore, never with the home screen.
const files = () => import('../platform/files');
/** Without the network to fetch it, a tap says so and nothing is counted as exported. */
async function filesOrWarn() {
  try {
    return (await files()).deviceFiles;
  } catch {
    await ionicPopups.warn(MSG_NETWORK_FAILED);
    return undefined;
  }
}
const lazyFiles: FilesPort = {
  save: async (list) => (await filesOrWarn())?.save(list) ?? 'cancelled',
  saveImage: async (file) => (await filesOrWarn())?.saveImage(file) ?? 'cancelled',
  pick: async (accept) => (await filesOrWarn())?.pick(accept),
};

// The picture's drawing code arrives with the first tap on "分享图片".
const lazyPictures: PicturePort = {
  draw: async (content) => (await import('../charts/sharePicture')).drawPicture(content),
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
  watchPageLeave();
  warnOnScreenLoadFailure(router, () => {
    if (pageLeaving()) return;
    // Going back after a save: the record is stored, and the warning must not read as if it were not.
    void ionicPopups.warn(nav.failedBackAfterSave() ? MSG_SAVED_NETWORK_FAILED : MSG_NETWORK_FAILED);
  });
  const deviceReady = new OnceEvent();
  const announce = () => {
    for (const handler of changesHere) handler();
  };
  const family = lazyServices(backend, deviceClock.now, announce);
  // Raw: Vue must wrap the screens' state, never the ports and services.
  const ctx: ScreenContext = markRaw({
    nav,
    popups: ionicPopups,
    // Built with the first screen that reads it: its code is not part of the start. The services of
    // the profiles shown now, so that every screen reads and writes its own profile's keys.
    get store() {
      return family().current();
    },
    get profiles() {
      return family().profiles;
    },
    startReads: createStartReads(backend),
    clock: deviceClock,
    ready: { onDeviceReady: (handler: () => void) => deviceReady.on(handler) },
    ads: createAds(),
    files: lazyFiles,
    pictures: lazyPictures,
    storage: deviceStorage,
    build: { bannerAdId, appVersion },
    announceStoreChange: announce,
    debug: (line: string) => console.log(line),
  });
  return { ctx, nav, deviceReady };
}

export function useScreenContext(): ScreenContext {
  const ctx = inject(SCREEN_CONTEXT);
  if (!ctx) throw new Error('Screen context missing: the app was not started through main.ts');
  return ctx;
}

/**
 * Runs the handler whenever another tab or window of the app writes the store (the browser's
 * `storage` event, which never fires for the tab's own writes), or this tab announces a change of
 * its own, for as long as the screen lives.
 */
export function useStoreChanges(handler: () => void): void {
  const listener = (event: StorageEvent) => {
    // A storage event of another area (session storage) says nothing about the records.
    if (event.storageArea === null || event.storageArea === window.localStorage) handler();
  };
  onMounted(() => {
    window.addEventListener('storage', listener);
    changesHere.add(handler);
  });
  onUnmounted(() => {
    window.removeEventListener('storage', listener);
    changesHere.delete(handler);
  });
}
