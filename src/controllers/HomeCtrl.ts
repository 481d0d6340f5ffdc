import { backupDue } from '../services/backupState';
import type { BannerRequest, ScreenContext } from './ScreenContext';

/** AdMob's smart banner size is retired in current SDKs; the full-width adaptive banner replaced it. */
export function bannerRequest(adId: string): BannerRequest {
  return { adId, size: 'ADAPTIVE_BANNER', position: 'BOTTOM_CENTER', autoShow: true };
}

/**
 * The home screen shows no stored data, only whether anything can be stored at all; building it
 * asks for the banner once the device is ready. Its backup button carries a dot while records go
 * unbacked-up for long, read on every entry.
 */
export class HomeCtrl {
  // Declared and assigned in the constructor: field initialisers would bring the build's class-field helpers to the home screen.
  declare backupDue: boolean;
  /** Known at start: the browser either lets the app store or forbids it for the whole run. */
  declare readonly storageBlocked: boolean;
  private declare readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = ctx;
    this.backupDue = false;
    this.storageBlocked = ctx.startReads.blocked;
    ctx.ready.onDeviceReady(() => {
      // The app does not depend on the banner: a refusal is not reported.
      ctx.ads.createBanner(bannerRequest(ctx.build.bannerAdId)).catch(() => undefined);
    });
  }

  screenEntered(): void {
    const { startReads, clock } = this.ctx;
    this.backupDue = backupDue(startReads.hasRecords(), startReads.lastExport(), clock.now());
  }

  openBackup(): void {
    this.ctx.nav.go('/backup');
  }
}
