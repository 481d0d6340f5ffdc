/**
 * Loaded at start in the Android shell only, so that the web's start chunk carries none of it: the
 * local notifications become a port of the screen context, and the plan reminders follow what is
 * stored now.
 */
import { resyncReminders } from '../controllers/planResync';
import type { ScreenContext } from '../controllers/ScreenContext';
import { localNotifications } from '../platform/localNotifications';
import { loadStoreCode } from './storeCode';

export async function startReminders(ctx: ScreenContext): Promise<void> {
  ctx.notifications = localNotifications();
  // The reminders read the plan's records: the store's code comes first.
  await loadStoreCode();
  resyncReminders(ctx);
}
