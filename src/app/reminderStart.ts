/**
 * Loaded at start in the Android shell only, so that the web's start chunk carries none of it: the
 * local notifications become a port of the screen context, and the plan reminders follow what is
 * stored now.
 */
import { resyncReminders } from '../controllers/planResync';
import type { ScreenContext } from '../controllers/ScreenContext';
import { localNotifications } from '../platform/localNotifications';

export function startReminders(ctx: ScreenContext): void {
  ctx.notifications = localNotifications();
  resyncReminders(ctx);
}
