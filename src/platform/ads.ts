import type { AdsPort } from '../controllers/ScreenContext';
import { isNativeShell } from './native';

/** On the web there is no ads plugin; the banner exists only in a native shell. */
const webAds: AdsPort = {
  createBanner: async () => {},
};

const nativeAds: AdsPort = {
  async createBanner(request) {
    try {
      const { AdMob, BannerAdPosition, BannerAdSize } = await import('@capacitor-community/admob');
      await AdMob.initialize();
      await AdMob.showBanner({
        adId: request.adId,
        adSize: BannerAdSize[request.size],
        position: BannerAdPosition[request.position],
      });
    } catch {
      // No network, no fill or no plugin: the app works the same without the banner.
    }
  },
};

export function createAds(): AdsPort {
  return isNativeShell() ? nativeAds : webAds;
}
