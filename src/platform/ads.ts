import type { AdsPort } from '../controllers/ScreenContext';
import { isNativeShell } from './native';

type AdMobModule = typeof import('@capacitor-community/admob');
type LoadAdMob = () => Promise<AdMobModule>;

const loadAdMob: LoadAdMob = () => import('@capacitor-community/admob');

/** On the web there is no ads plugin; the banner exists only in a native shell. */
export const webAds: AdsPort = {
  createBanner: async () => {},
};

/**
 * The Capacitor AdMob plugin, fetched on the first request so that no web build loads it. The
 * plugin keeps one banner view: a second request with the same settings updates that view
 * (Android) or replaces it (iOS), so the screen never shows two. showBanner shows the banner as
 * soon as it has loaded. Failures (no plugin, no network, no ad to show) leave the app as it was.
 */
export function nativeAds(load: LoadAdMob = loadAdMob): AdsPort {
  let initialized: Promise<AdMobModule> | undefined;
  return {
    async createBanner(request) {
      try {
        initialized ??= load().then(async (plugin) => {
          await plugin.AdMob.initialize();
          return plugin;
        });
        const { AdMob, BannerAdPosition, BannerAdSize } = await initialized;
        await AdMob.showBanner({
          adId: request.adId,
          adSize: BannerAdSize[request.size],
          position: BannerAdPosition[request.position],
          margin: 0,
        });
      } catch {
        // Start afresh on the next request: the plugin may have been missing or not yet ready.
        initialized = undefined;
      }
    },
  };
}

export function createAds(load: LoadAdMob = loadAdMob): AdsPort {
  return isNativeShell() ? nativeAds(load) : webAds;
}
