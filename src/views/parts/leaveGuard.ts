import { onIonViewDidLeave, onIonViewWillEnter } from '@ionic/vue';
import { onBeforeRouteLeave } from 'vue-router';
import { watch } from 'vue';
import type { LeavingScreen } from '../../controllers/leaving';
import { allowSwipeBack } from '../../platform/swipeBack';

/**
 * Asks before the entry screen is left backwards (its back button, the browser's back) while it
 * holds unsaved values; going on to its result screen keeps them and asks nothing. The swipe-back
 * gesture, which cannot ask, is off while this screen is shown with unsaved values.
 */
export function useLeaveGuard(ctrl: LeavingScreen, resultRoute: string): void {
  let asking = false;
  onBeforeRouteLeave(async (to) => {
    if (to.name === resultRoute) return true;
    // A second back while the question is open waits for its answer.
    if (asking) return false;
    asking = true;
    try {
      return await ctrl.confirmLeave();
    } finally {
      asking = false;
    }
  });
  let shown = false;
  onIonViewWillEnter(() => {
    shown = true;
    allowSwipeBack(!ctrl.hasUnsavedInput);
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
