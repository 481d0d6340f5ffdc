/**
 * The "提醒" switch of the plan screens in the Android shell: turning it on asks for the
 * notification permission (only then) and writes the reminders of the next days to the phone.
 * They are written again at every start and after every change of a plan, and all removed when
 * the switch is turned off. Web browsers have no such switch: they get the calendar file.
 */
import type { Reminder } from '../services/plan/reminders';

export type NotificationPermission = 'granted' | 'denied' | 'prompt';

/** The local notifications of the device. */
export interface NotificationsPort {
  /** The permission as it stands, without asking. */
  permission(): Promise<NotificationPermission>;
  /** Asks the user; resolves with the answer. */
  requestPermission(): Promise<NotificationPermission>;
  /** The ids of the notifications scheduled and not yet shown. */
  pending(): Promise<number[]>;
  cancel(ids: readonly number[]): Promise<void>;
  schedule(reminders: readonly Reminder[]): Promise<void>;
}

/** Where the switch's position is kept between runs. */
export interface ReminderSwitchStore {
  remindersOn(): boolean;
  setRemindersOn(on: boolean): void;
}

export const MSG_REMINDERS_REFUSED = '未获得通知权限，提醒没有开启。可在系统设置中允许 Wemblo 发送通知后再试。';

export class PlanReminders {
  constructor(
    private readonly port: NotificationsPort,
    private readonly store: ReminderSwitchStore,
    /** The reminders of both plans as they stand now. */
    private readonly reminders: () => Reminder[],
  ) {}

  get on(): boolean {
    return this.store.remindersOn();
  }

  /**
   * Asks for the permission when it is not yet given, then schedules. Resolves false, with the
   * switch left off and nothing scheduled, when the permission is refused.
   */
  async switchOn(): Promise<boolean> {
    let permission = await this.port.permission();
    if (permission !== 'granted') permission = await this.port.requestPermission();
    if (permission !== 'granted') {
      this.store.setRemindersOn(false);
      return false;
    }
    this.store.setRemindersOn(true);
    await this.replaceAll();
    return true;
  }

  async switchOff(): Promise<void> {
    this.store.setRemindersOn(false);
    await this.clear();
  }

  /**
   * At start and after every change: the scheduled reminders are replaced by the current ones.
   * Never asks for the permission; one withdrawn in the system settings turns the switch off.
   */
  async resync(): Promise<void> {
    if (!this.store.remindersOn()) return;
    if ((await this.port.permission()) !== 'granted') {
      this.store.setRemindersOn(false);
      return;
    }
    await this.replaceAll();
  }

  private async clear(): Promise<void> {
    const pending = await this.port.pending();
    if (pending.length > 0) await this.port.cancel(pending);
  }

  private async replaceAll(): Promise<void> {
    await this.clear();
    const reminders = this.reminders();
    if (reminders.length > 0) await this.port.schedule(reminders);
  }
}
