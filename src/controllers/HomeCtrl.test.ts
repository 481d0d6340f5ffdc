/*
 * Builds the home screen on a fake context and checks when it asks for the banner, with what
 * settings, and what it says about storage. The constructor registers the banner request with
 * ctx.ready, so the request waits for deviceReady or, when that came earlier, goes out during
 * construction; the order of these two calls is what the first two cases vary.
 */
import process from 'node:process';
import { describe, expect, it } from 'vitest';
import { fakeContext } from '../testing/fakeContext';
import { HomeCtrl } from './HomeCtrl';
import { memoryTextStore } from '../services/localStore';
import { forbiddingBackend } from '../testing/refusingBackend';

/**
 * The id matches the one in the fake context's build; the other three values are fixed in
 * bannerRequest.
 */
const EXPECTED = { adId: 'ca-app-pub-3940256099942544/6300978111', size: 'ADAPTIVE_BANNER', position: 'BOTTOM_CENTER', autoShow: true };

describe('HomeCtrl banner', () => {
  it('asks for one bottom-centre banner once the device is ready', () => {
    const ctx = fakeContext();
    new HomeCtrl(ctx);
    expect(ctx.banners).toEqual([]);
    ctx.deviceReady();
    expect(ctx.banners).toEqual([EXPECTED]);
  });

  it('asks at once when the device was ready before the home screen was built', () => {
    const ctx = fakeContext();
    ctx.deviceReady();
    new HomeCtrl(ctx);
    expect(ctx.banners).toEqual([EXPECTED]);
  });

  it('asks again, with the same settings, when the home screen is built again', () => {
    const ctx = fakeContext();
    ctx.deviceReady();
    new HomeCtrl(ctx);
    new HomeCtrl(ctx);
    expect(ctx.banners).toEqual([EXPECTED, EXPECTED]);
  });

  it('a failing ads plugin changes nothing and reports nothing', async () => {
    // A refusal left unhandled would reach the page as an uncaught error.
    const unhandled: unknown[] = [];
    const record = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', record);
    try {
      const ctx = fakeContext();
      ctx.ads.createBanner = () => Promise.reject(new Error('no fill'));
      ctx.deviceReady();
      expect(() => new HomeCtrl(ctx)).not.toThrow();
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // a timer turn has to pass before the list can be judged.
      await new Promise((r) => setTimeout(r, 0));
      expect(unhandled).toEqual([]);
      expect(ctx.warnings).toEqual([]);
    } finally {
      // The listener is on the whole process and would outlive the case if left on after a failed
      // check.
      process.off('unhandledRejection', record);
    }
  });

  it('asks for the ad unit of the build, not the test unit', () => {
    const ctx = fakeContext();
    ctx.build = { ...ctx.build, bannerAdId: 'ca-app-pub-1234567890123456/1234567890' };
    ctx.deviceReady();
    new HomeCtrl(ctx);
    expect(ctx.banners).toEqual([{ ...EXPECTED, adId: 'ca-app-pub-1234567890123456/1234567890' }]);
  });
});

describe('HomeCtrl storage notice', () => {
  it('is shown only when the browser forbids storage', () => {
    expect(new HomeCtrl(fakeContext({ backend: forbiddingBackend() })).storageBlocked).toBe(true);
    expect(new HomeCtrl(fakeContext({ backend: memoryTextStore() })).storageBlocked).toBe(false);
  });
});
