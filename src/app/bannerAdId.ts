import { TEST_BANNER_AD_ID } from './adUnitId';

// vite.config.ts has refused a malformed setting before the build started.
export const bannerAdId: string = import.meta.env.VITE_ADMOB_BANNER_ID || TEST_BANNER_AD_ID;
