/*
 * Checks which evenings get a reminder, how the switch puts them on a phone, and how the plans of
 * a whole family are merged. Most cases use one child born 2026-03-31, whose plan comes from the
 * real planning code; the notifications plugin and the switch's store are small in-memory objects.
 * The switch cases run PlanReminders over those two and then read the plugin's map and the store's
 * flag. The family cases call storedReminders on a fake context, so their plans come from stored
 * dates and the profile book.
 */
import { describe, expect, it } from 'vitest';
import { readDate } from '../services/plan/calendarDays';
import { infantDatedItems, prenatalDatedItems } from '../services/plan/datedItems';
import { infantPlan, type DoseRecord } from '../services/plan/infantPlan';
import { prenatalPlan } from '../services/plan/prenatalPlan';
import { planReminders, type Reminder } from '../services/plan/reminders';
import { FIRST_CHILD_ID } from '../services/profileKeys';
import { fakeContext } from '../testing/fakeContext';
import { storedReminders } from './planData';
import { PlanReminders, type NotificationPermission, type NotificationsPort } from './planReminders';

/** The notifications plugin as a phone would answer: what is scheduled, and the permission dialog. */
class FakePlugin implements NotificationsPort {
  /**
   * Keyed by reminder id: scheduling an id again replaces its entry, and two reminders sharing an
   * id would show as a smaller size.
   */
  scheduled = new Map<number, Reminder>();
  asked = 0;
  constructor(
    public state: NotificationPermission,
    private readonly answer: NotificationPermission = 'granted',
  ) {}
  async permission() {
    return this.state;
  }
  async requestPermission() {
    // Counted so that a case can prove the dialog was not opened, not merely that the outcome was
    // right.
    this.asked += 1;
    // The answer becomes the standing permission, so a later schedule() is judged by it.
    this.state = this.answer;
    return this.state;
  }
  async pending() {
    return [...this.scheduled.keys()];
  }
  async cancel(ids: readonly number[]) {
    for (const id of ids) this.scheduled.delete(id);
  }
  async schedule(reminders: readonly Reminder[]) {
    // Makes a case fail if the switch schedules before the permission is granted.
    if (this.state !== 'granted') throw new Error('not permitted');
    for (const r of reminders) this.scheduled.set(r.id, r);
  }
}

/**
 * The methods read the position through `this`, so they must be called on the object; cases read
 * `on` directly to see what was kept.
 */
function switchStore(on = false) {
  return {
    on,
    remindersOn() {
      return this.on;
    },
    setRemindersOn(value: boolean) {
      this.on = value;
    },
  };
}

const date = (text: string) => readDate(text) ?? { year: NaN, month: NaN, day: NaN };

/**
 * Uses the plan name 'infant', the one storedReminders gives the first child, so the family cases
 * can compare whole reminders and ids with this list.
 */
function infantReminders(today: string, doses: DoseRecord[] = []): Reminder[] {
  const plan = infantPlan({ birthDate: '2026-03-31', today: date(today), doses, measured: [] });
  return plan ? planReminders('infant', infantDatedItems(plan), date(today)) : [];
}

/**
 * Month, day and minute are padded but the hour is not, which is enough for 20:00. The order of
 * the reminders is kept, so toEqual checks it too.
 */
const times = (reminders: Iterable<Reminder>) =>
  [...reminders].map((r) => `${r.at.year}-${String(r.at.month).padStart(2, '0')}-${String(r.at.day).padStart(2, '0')} ${r.at.hour}:${String(r.at.minute).padStart(2, '0')} ${r.title}`);

describe('which reminders', () => {
  it('20:00 the evening before each day of the next 60 days, items of one day together', () => {
    // The 60 days from 2026-04-20 reach to 2026-06-19. The two vaccines of 2026-05-31 share one
    // reminder on the evening of 2026-05-30.
    expect(times(infantReminders('2026-04-20'))).toEqual([
      '2026-04-27 20:00 明天：满月健康检查',
      '2026-04-30 20:00 明天：乙肝疫苗第2剂',
      '2026-05-30 20:00 明天：脊灰灭活疫苗第1剂、百白破疫苗第1剂',
    ]);
  });

  // Both ends of the range: from 2026-03-31 to 2026-05-31 is 61 days, from 2026-04-01 it is 60. At
  // the near end tomorrow counts and today does not.
  it.each([
    ['leaves out a day 61 days ahead', '2026-03-31', '2026-05-31', false],
    ['takes a day 60 days ahead', '2026-04-01', '2026-05-31', true],
    ["leaves out today's items: their evening has passed", '2026-05-01', '2026-05-01', false],
    ['takes tomorrow', '2026-04-30', '2026-05-01', true],
  ])('%s', (_, today, day, taken) => {
    // The body opens with the day of the items, while `at` holds the evening before, so the match
    // is on the items' day.
    expect(infantReminders(today).some((r) => r.body.startsWith(day))).toBe(taken);
  });

  it('leaves out what is recorded', () => {
    expect(times(infantReminders('2026-04-20', [{ itemId: 'hepb-2', date: '2026-04-29' }]))).not.toContain('2026-04-30 20:00 明天：乙肝疫苗第2剂');
  });

  it('the prenatal plan: one at the eve of the next stage, ids apart from the infant plan', () => {
    const today = date('2027-01-03');
    const plan = prenatalPlan({ dueDate: '2027-04-25', today, ticks: [] });
    const fetus = plan ? planReminders('fetus', prenatalDatedItems(plan), today) : [];
    // 2027-01-03 is 24 weeks exactly. The stages that follow begin on 2027-01-10 (25 weeks) and
    // 2027-02-07 (29 weeks), and each rings the evening before.
    expect(times(fetus)).toEqual(['2027-01-09 20:00 明天：第4次产检（糖耐量）', '2027-02-06 20:00 明天：第5次产检']);
    const ids = [...fetus, ...infantReminders('2026-04-20')].map((r) => r.id);
    expect(new Set(ids).size).toBe(ids.length);
    // Android takes a notification id as a signed 32-bit integer, whose largest value is
    // 0x7fffffff.
    expect(ids.every((id) => Number.isInteger(id) && id > 0 && id <= 0x7fffffff)).toBe(true);
  });
});

describe('the switch over the plugin', () => {
  it('turning on asks once for the permission and schedules', async () => {
    const plugin = new FakePlugin('prompt');
    const store = switchStore();
    const reminders = new PlanReminders(plugin, store, () => infantReminders('2026-04-20'));
    expect(await reminders.switchOn()).toBe(true);
    // Three is the number of evenings that the first case lists for 2026-04-20.
    expect([plugin.asked, store.on, plugin.scheduled.size]).toEqual([1, true, 3]);
  });

  it('does not ask when the permission is already given', async () => {
    const plugin = new FakePlugin('granted');
    expect(await new PlanReminders(plugin, switchStore(), () => infantReminders('2026-04-20')).switchOn()).toBe(true);
    expect(plugin.asked).toBe(0);
  });

  it('a refused permission leaves the switch off and nothing scheduled', async () => {
    const plugin = new FakePlugin('prompt', 'denied');
    const store = switchStore();
    expect(await new PlanReminders(plugin, store, () => infantReminders('2026-04-20')).switchOn()).toBe(false);
    expect([store.on, plugin.scheduled.size]).toEqual([false, 0]);
  });

  // The reminders are passed as a function, so the second resync reads the reassigned `doses`. The
  // fake plugin only adds or overwrites by id, so the dose's entry can vanish only because the
  // pending ones are cancelled first.
  it('rescheduling after a change replaces the reminders: a recorded dose goes', async () => {
    const plugin = new FakePlugin('granted');
    let doses: DoseRecord[] = [];
    const reminders = new PlanReminders(plugin, switchStore(true), () => infantReminders('2026-04-20', doses));
    await reminders.resync();
    expect(times(plugin.scheduled.values())).toContain('2026-04-30 20:00 明天：乙肝疫苗第2剂');
    doses = [{ itemId: 'hepb-2', date: '2026-04-20' }];
    await reminders.resync();
    expect(times(plugin.scheduled.values())).toEqual(['2026-04-27 20:00 明天：满月健康检查', '2026-05-30 20:00 明天：脊灰灭活疫苗第1剂、百白破疫苗第1剂']);
  });

  it('at start, with the switch off, schedules nothing and asks nothing', async () => {
    const plugin = new FakePlugin('prompt');
    await new PlanReminders(plugin, switchStore(false), () => infantReminders('2026-04-20')).resync();
    expect([plugin.asked, plugin.scheduled.size]).toEqual([0, 0]);
  });

  // The stored position is corrected as well, so that the switch does not show on while nothing
  // can ring.
  it('at start, a permission withdrawn in the settings turns the switch off without asking', async () => {
    const plugin = new FakePlugin('denied');
    const store = switchStore(true);
    await new PlanReminders(plugin, store, () => infantReminders('2026-04-20')).resync();
    expect([plugin.asked, store.on]).toEqual([0, false]);
  });

  it('turning off removes every scheduled reminder', async () => {
    const plugin = new FakePlugin('granted');
    const store = switchStore();
    const reminders = new PlanReminders(plugin, store, () => infantReminders('2026-04-20'));
    await reminders.switchOn();
    await reminders.switchOff();
    expect([store.on, plugin.scheduled.size]).toEqual([false, 0]);
  });
});

describe('reminders of the whole family', () => {
  const today = '2026-05-20';
  // Date.UTC counts months from 0, so 4 is May: 04:00 UTC on the same day as `today`.
  const at = Date.UTC(2026, 4, 20, 4);
  const storage = { deliverDate: '2026-03-31', dueDate: '2026-09-01' };

  it('a family of one child and one pregnancy has the reminders and ids it always had, unnamed', () => {
    const ctx = fakeContext({ storage, now: at });
    const infant = infantReminders(today);
    const got = storedReminders(ctx.profiles, date(today));
    // The two bodies name different places, which separates the infant reminders from the prenatal
    // ones. toEqual compares whole reminders, so a changed id or an added name fails here.
    expect(got.filter((r) => r.body.includes('接种门诊'))).toEqual(infant);
    expect(got.some((r) => r.body.includes('建档医院'))).toBe(true);
  });

  it('every child and pregnancy rings, whichever is shown, each named and with ids of its own', () => {
    const ctx = fakeContext({ storage, now: at });
    ctx.profiles.rename(FIRST_CHILD_ID, '大宝');
    const second = ctx.profiles.add('child', '二宝');
    // Adding a profile also makes it the shown one, so this date goes to 二宝 and not to 大宝. The
    // same order holds for the pregnancy below.
    ctx.store.localStore.set('deliverDate', '2026-04-30');
    ctx.profiles.add('pregnancy', '二胎');
    ctx.store.localStore.set('dueDate', '2026-12-01');
    // The shown child is 二宝 and the shown pregnancy 二胎; 大宝 and the first pregnancy still ring.
    expect(ctx.profiles.view().current.child).toBe(second.id);
    const got = storedReminders(ctx.profiles, date(today));
    const titles = got.map((r) => r.title);
    for (const who of ['大宝', '二宝', '本次孕期', '二胎']) expect(titles.some((t) => t.startsWith(`明天：${who} · `))).toBe(true);
    expect(new Set(got.map((r) => r.id)).size).toBe(got.length);
    // The first child's ids stay those of a one-child family, so a phone's scheduled ones are replaced, not doubled.
    const firstIds = new Set(infantReminders(today).map((r) => r.id));
    // every() passes on an empty list, but the loop over the names has already shown that 大宝 has
    // reminders.
    expect(got.filter((r) => r.title.startsWith('明天：大宝')).map((r) => r.id).every((id) => firstIds.has(id))).toBe(true);
  });

  it('a deleted child rings no more', () => {
    const ctx = fakeContext({ storage, now: at });
    const second = ctx.profiles.add('child', '二宝');
    ctx.store.localStore.set('deliverDate', '2026-04-30');
    const before = storedReminders(ctx.profiles, date(today)).length;
    ctx.profiles.remove(second.id);
    // With one child left the titles carry no names, so the missing 二宝 would prove little alone;
    // the lower count shows that the second child's evenings are gone.
    expect(storedReminders(ctx.profiles, date(today)).length).toBeLessThan(before);
    expect(storedReminders(ctx.profiles, date(today)).some((r) => r.title.includes('二宝'))).toBe(false);
  });
});
