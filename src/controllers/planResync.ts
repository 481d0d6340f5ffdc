/** The phone's plan reminders, written again from what is stored: at start, on the tool homes and after every change. */
import { planRecords, storedReminders, todayOf } from './planData';
import { PlanReminders } from './planReminders';
import type { ScreenContext } from './ScreenContext';

/** The reminder switch of a screen; undefined where the device has no local notifications (the web). */
export function reminderSwitch(ctx: ScreenContext): PlanReminders | undefined {
  const port = ctx.notifications;
  return port && new PlanReminders(port, planRecords(ctx.store), () => storedReminders(ctx.profiles, todayOf(ctx.clock)));
}

/** After every change of a plan's records: the phone's reminders follow. */
export function resyncReminders(ctx: ScreenContext): void {
  void reminderSwitch(ctx)?.resync().catch(() => undefined);
}
