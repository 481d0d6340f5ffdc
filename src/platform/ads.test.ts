/*
 * Checks the web and native ads adapters against a mocked AdMob module that records its calls and
 * fails on demand. The mock and the tests share one plugin object, which is reset before each test
 * so that calls and failures do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BannerRequest } from '../controllers/ScreenContext';
import { bannerRequest } from '../controllers/HomeCtrl';
import { createAds, nativeAds } from './ads';

/**
 * vi.mock is moved above the imports, so the object its factory uses must be hoisted too.
 */
const { plugin } = vi.hoisted(() => ({
  plugin: { calls: [] as unknown[][], failInit: false, failShow: false },
}));

// Stands in for the Capacitor plugin, which needs a native shell.
vi.mock('@capacitor-community/admob', () => {
  return {
    BannerAdSize: { ADAPTIVE_BANNER: 'ADAPTIVE_BANNER', SMART_BANNER: 'SMART_BANNER' },
    BannerAdPosition: { BOTTOM_CENTER: 'BOTTOM_CENTER' },
    AdMob: {
      initialize: async () => {
        // Recorded before the possible throw, so a failed attempt still appears in the calls.
        plugin.calls.push(['initialize']);
        if (plugin.failInit) throw new Error('no Google Play services');
      },
      showBanner: async (options: unknown) => {
        plugin.calls.push(['showBanner', options]);
        if (plugin.failShow) throw new Error('no fill');
      },
    },
  };
});

const REQUEST: BannerRequest = bannerRequest('ca-app-pub-3940256099942544/6300978111');
const SHOWN = ['showBanner', { adId: 'ca-app-pub-3940256099942544/6300978111', adSize: 'ADAPTIVE_BANNER', position: 'BOTTOM_CENTER', margin: 0 }];

function asNativeShell(native: boolean) {
  vi.stubGlobal('Capacitor', { isNativePlatform: () => native });
}

beforeEach(() => {
  // The mock looks up plugin.calls at each call, so replacing the array is enough.
  plugin.calls = [];
  plugin.failInit = false;
  plugin.failShow = false;
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('ads adapters', () => {
  it('on the web asks for nothing and never loads the plugin', async () => {
    const load = vi.fn(() => import('@capacitor-community/admob'));
    asNativeShell(false);
    await createAds(load).createBanner(REQUEST);
    // The first request ran with a Capacitor object that reports a non-native platform; the next
    // runs without the stub.
    vi.unstubAllGlobals();
    await createAds(load).createBanner(REQUEST);
    expect(load).not.toHaveBeenCalled();
    expect(plugin.calls).toEqual([]);
  });

  it('in a native shell initializes the plugin, then shows the bottom-centre adaptive banner', async () => {
    asNativeShell(true);
    await createAds().createBanner(REQUEST);
    expect(plugin.calls).toEqual([['initialize'], SHOWN]);
  });

  it('initializes once when the home screen asks a second time, and asks with the same settings', async () => {
    // Built directly rather than through createAds, so no native shell has to be simulated.
    const ads = nativeAds(() => import('@capacitor-community/admob'));
    await ads.createBanner(REQUEST);
    await ads.createBanner(REQUEST);
    // The second request reuses the stored initialization promise but still calls showBanner.
    expect(plugin.calls).toEqual([['initialize'], SHOWN, SHOWN]);
  });

  it.each([
    ['the plugin cannot be loaded', () => Promise.reject(new Error('plugin missing'))],
    ['initialize fails', () => ((plugin.failInit = true), import('@capacitor-community/admob'))],
    ['showBanner fails', () => ((plugin.failShow = true), import('@capacitor-community/admob'))],
  ])('settles quietly when %s, and tries again on the next request', async (_name, load) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    let loads = 0;
    const ads = nativeAds(() => {
      loads += 1;
      return load();
    });
    await expect(ads.createBanner(REQUEST)).resolves.toBeUndefined();
    await expect(ads.createBanner(REQUEST)).resolves.toBeUndefined();
    // A kept promise would give one load. Even when only showBanner fails, the adapter drops its
    // finished initialization and loads again.
    expect(loads).toBe(2);
    // Quiet means that nothing reaches the console either, not just that the promise resolves.
    expect(logged).not.toHaveBeenCalled();
    expect(warned).not.toHaveBeenCalled();
  });
});
