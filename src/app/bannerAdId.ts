/** AdMob's public test banner unit, so a build without a setting never serves live ads. */
export const TEST_BANNER_AD_ID = 'ca-app-pub-3940256099942544/6300978111';

export const bannerAdId: string = import.meta.env.VITE_ADMOB_BANNER_ID || TEST_BANNER_AD_ID;
