/**
 * The device's local notifications, through @capacitor/local-notifications: only the Android shell
 * has them. The plugin is imported when the plan screens or the start-up resync first need it, so
 * it never loads with the web home screen.
 */
import type { NotificationPermission, NotificationsPort } from '../controllers/planReminders';
import type { LocalTime } from '../services/plan/reminders';

type LoadPlugin = () => Promise<typeof import('@capacitor/local-notifications')>;

const asPermission = (state: string): NotificationPermission => (state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt');

/** The wall-clock time in the device's own time zone, as the plugin takes it. */
export function localDate(at: LocalTime): Date {
  return new Date(at.year, at.month - 1, at.day, at.hour, at.minute);
}

export function localNotifications(load: LoadPlugin = () => import('@capacitor/local-notifications')): NotificationsPort {
  const plugin = async () => (await load()).LocalNotifications;
  return {
    async permission() {
      return asPermission((await (await plugin()).checkPermissions()).display);
    },
    async requestPermission() {
      return asPermission((await (await plugin()).requestPermissions()).display);
    },
    async pending() {
      return (await (await plugin()).getPending()).notifications.map((n) => n.id);
    },
    async cancel(ids) {
      await (await plugin()).cancel({ notifications: ids.map((id) => ({ id })) });
    },
    async schedule(reminders) {
      const now = Date.now();
      // An evening already past (today's, once 20:00 has gone) would ring at once: left out.
      const notifications = reminders
        .map((r) => ({ r, at: localDate(r.at) }))
        .filter(({ at }) => at.getTime() > now)
        .map(({ r, at }) => ({
          id: r.id,
          title: r.title,
          body: r.body,
          // Inexact: a reminder a few minutes after 20:00 is fine, and the system's exact-alarm screen is not worth it.
          schedule: { at, allowWhileIdle: true },
          isExactNotification: false,
        }));
      if (notifications.length > 0) await (await plugin()).schedule({ notifications });
    },
  };
}
