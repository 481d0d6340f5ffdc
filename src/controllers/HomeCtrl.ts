import type { BannerRequest, ScreenContext } from './ScreenContext';

/** AdMob's smart banner size is retired in current SDKs; the full-width adaptive banner replaced it. */
export function bannerRequest(adId: string): BannerRequest {
  return { adId, size: 'ADAPTIVE_BANNER', position: 'BOTTOM_CENTER', autoShow: true };
}

/** The home screen shows no stored data; building it only asks for the banner once the device is ready. */
export class HomeCtrl {
  constructor(ctx: ScreenContext) {
    ctx.ready.onDeviceReady(() => {
      // The app does not depend on the banner: a refusal is not reported.
      ctx.ads.createBanner(bannerRequest(ctx.bannerAdId)).catch(() => undefined);
    });
  }
}
