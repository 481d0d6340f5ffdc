import { onIonViewDidEnter, onIonViewDidLeave, onIonViewWillEnter } from '@ionic/vue';
import { onBeforeRouteLeave, useRouter, type RouteLocationNormalized } from 'vue-router';
import { watch } from 'vue';
import type { LeavingScreen } from '../../controllers/leaving';
import { allowSwipeBack } from '../../platform/swipeBack';

/**
 * Asks before the entry screen is left backwards (its back button, the browser's or phone's back)
 * while it holds unsaved values; going on to its result screen keeps them and asks nothing. The
 * swipe-back gesture, which cannot ask, is off while this screen is shown with unsaved values.
 *
 * A back has already moved the browser's address when the guard runs, so the guard refuses it at
 * once (the router then puts the entry's address back) and asks meanwhile; "放弃" goes the same
 * way again. Further backs while the question is open are refused alike and only keep it open.
 */
export function useLeaveGuard(ctrl: LeavingScreen, resultRoute: string): void {
  const router = useRouter();
  /** The history position of the entry screen, as the router numbers its entries. */
  let position: number | undefined;
  const historyPosition = (): number | undefined => {
    const p = router.options.history.state?.position;
    return typeof p === 'number' ? p : undefined;
  };
  let asking = false;
  /** The parent chose to discard: the next leave goes through. */
  let discarded = false;

  async function ask(to: RouteLocationNormalized, delta: number | undefined): Promise<void> {
    asking = true;
    let leave: boolean;
    try {
      leave = await ctrl.confirmLeave();
    } finally {
      asking = false;
    }
    if (!leave) return;
    discarded = true;
    if (delta === undefined) router.back();
    else if (delta !== 0) router.go(delta);
    else await router.push(to.fullPath);
  }

  onBeforeRouteLeave((to) => {
    if (discarded || to.name === resultRoute || !ctrl.hasUnsavedInput) {
      discarded = false;
      return true;
    }
    if (!asking) {
      // During a back the history already stands on its target; during a push it has not moved.
      const target = historyPosition();
      void ask(to, target === undefined || position === undefined ? undefined : target - position);
    }
    return false;
  });
  let shown = false;
  onIonViewWillEnter(() => {
    shown = true;
    allowSwipeBack(!ctrl.hasUnsavedInput);
  });
  onIonViewDidEnter(() => {
    position = historyPosition();
  });
  onIonViewDidLeave(() => {
    shown = false;
    allowSwipeBack(true);
  });
  watch(
    () => ctrl.hasUnsavedInput,
    (unsaved) => {
      if (shown) allowSwipeBack(!unsaved);
    },
  );
}
