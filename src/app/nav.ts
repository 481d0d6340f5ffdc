import type { UseIonRouterResult } from '@ionic/vue';
import type { Router } from 'vue-router';
import type { Nav } from '../controllers/ScreenContext';
import { HOME_URL, type ScreenMeta } from './routes';

/** The part of Ionic's public router (`useIonRouter`) that the app drives. */
export type IonRouter = Pick<UseIonRouterResult, 'canGoBack' | 'push' | 'back' | 'navigate'>;

/** Navigation through Ionic's stack, so that every move gets the stack's transitions and lifecycle. */
export function createNav(router: Router): Nav & { attach(ionRouter: IonRouter): void; failedBackAfterSave(): boolean } {
  let ionRouter: IonRouter | undefined;
  /**
   * The route shown when a back after a save began: while it is still the current route (every
   * completed navigation makes a new one), that back has not happened.
   */
  let savedOn: unknown;
  const parentUrl = (): string => (router.currentRoute.value.meta as Partial<ScreenMeta>).parent ?? HOME_URL;
  return {
    attach(r) {
      ionRouter = r;
    },
    go(url) {
      if (ionRouter) ionRouter.push(url);
      else void router.push(url);
    },
    failedBackAfterSave() {
      return savedOn !== undefined && savedOn === router.currentRoute.value;
    },
    back(afterSave) {
      savedOn = afterSave ? router.currentRoute.value : undefined;
      if (!ionRouter) router.back();
      else if (ionRouter.canGoBack()) ionRouter.back();
      // With nothing below (a typed or restored URL), go back to the screen's parent instead of leaving the app.
      else ionRouter.navigate(parentUrl(), 'back', 'pop');
    },
    stillShown() {
      // Every completed navigation, forward or back, makes a new route object.
      const shown = router.currentRoute.value;
      return () => router.currentRoute.value === shown;
    },
  };
}
