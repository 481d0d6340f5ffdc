import type { Router } from 'vue-router';
import type { Nav } from '../controllers/ScreenContext';
import { HOME_URL, type ScreenMeta } from './routes';

/** The part of Ionic's navigation manager that the app drives. */
export interface IonNavManager {
  handleNavigate(location: string, action?: 'push' | 'pop' | 'replace', direction?: 'forward' | 'back' | 'root' | 'none'): void;
  handleNavigateBack(defaultHref?: string): void;
}

/** Navigation through Ionic's stack, so that every move gets the stack's transitions and lifecycle. */
export function createNav(router: Router): Nav & { attach(manager: IonNavManager): void } {
  let manager: IonNavManager | undefined;
  const parentUrl = (): string => (router.currentRoute.value.meta as Partial<ScreenMeta>).parent ?? HOME_URL;
  return {
    attach(m) {
      manager = m;
    },
    go(url) {
      if (manager) manager.handleNavigate(url, 'push', 'forward');
      else void router.push(url);
    },
    back() {
      // With nothing below (a typed or restored URL), go to the screen's parent instead of leaving the app.
      if (manager) manager.handleNavigateBack(parentUrl());
      else router.back();
    },
  };
}
