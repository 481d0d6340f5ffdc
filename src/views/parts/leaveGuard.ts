import { onIonViewDidLeave, onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import { onBeforeRouteLeave, useRouter } from 'vue-router';
import { onUnmounted, watch } from 'vue';
import type { LeavingScreen } from '../../controllers/leaving';
import { historyPosition, holdHistory } from '../../platform/historyHold';
import { allowSwipeBack } from '../../platform/swipeBack';

/**
 * Asks before the entry screen is left backwards (its back button, the browser's or the phone's
 * back) while it holds unsaved values; going on to its result screen keeps them and asks nothing.
 * While it is shown with unsaved values the history is held at its entry: a back is taken back at
 * once and asks, and further backs while the question is open only keep it open, the address
 * staying the entry's; "放弃" then goes the way the back went. The swipe-back gesture, which cannot
 * ask, is off meanwhile. A navigation that is not a back (none leaves this screen but to its
 * result) is asked about by the route guard. A screen without a result screen gives none.
 */
export function useLeaveGuard(ctrl: LeavingScreen, resultRoute?: string): void {
  const router = useRouter();
  let shown = false;
  /** The history position of the entry screen, as the router numbers its entries. */
  let position: number | undefined;
  let asking = false;
  /** The parent chose to discard: the next leave goes through. */
  let discarded = false;

  async function ask(leave: () => unknown): Promise<void> {
    if (asking) return;
    asking = true;
    let discard: boolean;
    try {
      discard = await ctrl.confirmLeave();
    } finally {
      asking = false;
    }
    if (!discard) return;
    discarded = true;
    await leave();
  }

  const release = holdHistory(() =>
    shown && !discarded && position !== undefined && ctrl.hasUnsavedInput ? { position, onBack: (steps) => void ask(() => router.go(steps)) } : undefined,
  );
  onUnmounted(release);

  onBeforeRouteLeave((to) => {
    if (discarded || (resultRoute !== undefined && to.name === resultRoute) || !ctrl.hasUnsavedInput) {
      discarded = false;
      return true;
    }
    void ask(() => router.push(to.fullPath));
    return false;
  });
  // Held from the start of the slide in to the start of the slide out: the history is already the
  // screen's at the one and no longer at the other, and a back during a slide is a back as well.
  onIonViewWillEnter(() => {
    shown = true;
    position = historyPosition();
    allowSwipeBack(!ctrl.hasUnsavedInput);
  });
  onIonViewWillLeave(() => {
    shown = false;
  });
  onIonViewDidLeave(() => {
    allowSwipeBack(true);
  });
  watch(
    () => ctrl.hasUnsavedInput,
    (unsaved) => {
      if (shown) allowSwipeBack(!unsaved);
    },
  );
}
