/** Loaded at start in the Android shell only: the plan reminders follow what is stored now. */
import { resyncReminders } from '../controllers/planResync';
import type { ScreenContext } from '../controllers/ScreenContext';

export function resyncAtStart(ctx: ScreenContext): void {
  resyncReminders(ctx);
}
