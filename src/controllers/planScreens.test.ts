/*
 * Drives the controllers of the two tool homes and the two plan screens as a user would: enter the
 * screen, tap an item, fill in and save the form. The results are read from the controller's rows
 * and from the text kept in the fake backend. The fake context also collects visited addresses,
 * warnings, toasts, sheets and saved files, and a case answers a toast or a sheet by calling its
 * handler. Clock and calendar are fixed, so day counts and words such as 今天起 do not depend on the
 * machine.
 */
import { describe, expect, it } from 'vitest';
import { fakeContext } from '../testing/fakeContext';
import { localInstant, SHANGHAI, utcOffsetCalendar } from '../testing/timeZones';
import { storedList, infantEntry } from '../testing/storedLists';
import { FetusHomeCtrl } from './FetusHomeCtrl';
import { FetusPlanCtrl } from './FetusPlanCtrl';
import { InfantHomeCtrl } from './InfantHomeCtrl';
import { InfantInputDetailsCtrl } from './InfantInputDetailsCtrl';
import { ACTION_MEASURE, InfantPlanCtrl, MSG_NO_VACCINE_NAME } from './InfantPlanCtrl';
import type { NotificationsPort } from './planReminders';
import { MSG_REMINDERS_REFUSED } from './planReminders';

const calendar = utcOffsetCalendar(SHANGHAI);
/**
 * Months count from 1 here, unlike in Date.UTC: on(2026, 5, 1) is 2026-05-01.
 */
const on = (y: number, m: number, d: number) => localInstant(SHANGHAI, y, m, d);

/**
 * The case's own storage is spread last, so it can replace the default birth date, as the case of
 * the child past the plan does.
 */
function infantContext(storage: Record<string, string>, now = on(2026, 5, 1)) {
  return fakeContext({ storage: { deliverDate: '2026-03-31', infantGender: '男', ...storage }, now, calendar });
}

const lines = (home: InfantHomeCtrl) => home.near?.lines.map((l) => `${l.text} ${l.when}`);

describe('近期安排 on the infant home', () => {
  it('on 2026-05-01: 乙肝疫苗第2剂 due from today, then the 2-month day', () => {
    // The month-0 measurement takes 满月健康检查 off the card; the next case stores none and still lists
    // it.
    const ctx = infantContext({ doseRecords: JSON.stringify([{ item: 'hepb-1', date: '2026-03-31' }, { item: 'bcg-1', date: '2026-03-31' }]), infantList: storedList(infantEntry(0)) });
    const home = new InfantHomeCtrl(ctx);
    home.screenEntered();
    // Due items come first, then those of the next day on which something comes. Two vaccines
    // share 2026-05-31, so both are shown, and nothing later is.
    expect(lines(home)).toEqual(['乙肝疫苗第2剂 今天起', '脊灰灭活疫苗第1剂 2026-05-31 起', '百白破疫苗第1剂 2026-05-31 起']);
    home.openPlan();
    expect(ctx.visited).toEqual(['/infantPlan']);
  });

  it('on 2026-04-30 the 1-month dose is still coming', () => {
    const home = new InfantHomeCtrl(infantContext({}, on(2026, 4, 30)));
    home.screenEntered();
    // One month after 2026-03-31 would be 2026-04-31, which does not exist, so the dose falls on
    // 2026-05-01 and not on the last day of April. The check-up below goes by days: 28 after birth
    // is 2026-04-28.
    expect(lines(home)).toContain('乙肝疫苗第2剂 2026-05-01 起');
    expect(lines(home)).toContain('满月健康检查 2026-04-28 起');
  });

  it('without a birth date the card offers to set one', () => {
    const ctx = fakeContext({ now: on(2026, 5, 1), calendar });
    const home = new InfantHomeCtrl(ctx);
    home.screenEntered();
    expect(home.near).toBeUndefined();
    // The same button leads to the birth date page while there is no plan to open.
    home.openPlan();
    expect(ctx.visited).toEqual(['/deliverDate']);
  });

  it('a child past the plan: the card says it has ended', () => {
    const home = new InfantHomeCtrl(infantContext({ deliverDate: '2018-01-01' }));
    home.screenEntered();
    expect([home.near?.intro, home.near?.lines]).toEqual([['宝宝已满 7 岁，本计划已结束'], []]);
  });
});

describe('recording a dose on the plan', () => {
  it('saves the dose with its date and note; the home card moves on', () => {
    const ctx = infantContext({});
    const plan = new InfantPlanCtrl(ctx);
    plan.screenEntered();
    plan.tapItem('hepb-2');
    // No index means that the form stands for a new record, not for one already stored; the date
    // starts as today.
    expect(plan.form).toMatchObject({ title: '记录接种：乙肝疫苗第2剂', date: '2026-05-01', index: undefined });
    // The blanks around the note are there to show that it is trimmed before it is stored.
    plan.form!.note = ' 批号 B1 ';
    plan.saveForm();
    expect(JSON.parse(ctx.backend.data.get('doseRecords') ?? '')).toEqual([{ item: 'hepb-2', date: '2026-05-01', note: '批号 B1' }]);
    expect(plan.groups.find((g) => g.label === '1月龄')?.rows.find((r) => r.id === 'hepb-2')).toMatchObject({ id: 'hepb-2', state: 'done', stateText: '已接种 2026-05-01' });
    const home = new InfantHomeCtrl(ctx);
    home.screenEntered();
    expect(lines(home)?.some((l) => l.startsWith('乙肝疫苗第2剂'))).toBe(false);
  });

  // The first two dates miss the span from birth (2026-03-31) to today (2026-05-01) by one day
  // each.
  it.each([
    ['2026-03-30', '2026-03-30 早于出生日期 2026-03-31，请修改'],
    ['2026-05-02', '2026-05-02 晚于今天 2026-05-01，请修改'],
    ['', '请填写日期'],
  ])('refuses the date %j with %s, storing nothing', (date, message) => {
    const ctx = infantContext({});
    const plan = new InfantPlanCtrl(ctx);
    plan.screenEntered();
    plan.tapItem('hepb-2');
    plan.form!.date = date;
    plan.saveForm();
    expect(ctx.warnings).toEqual([message]);
    // The key itself must be missing: a refused form may not even leave an empty list behind.
    expect(ctx.backend.data.has('doseRecords')).toBe(false);
    // The form stays open, so the date can be corrected without starting again.
    expect(plan.form).toBeDefined();
  });

  it('recording 乙脑灭活 第1剂 takes the 减毒活 route off the plan', () => {
    const ctx = infantContext({}, on(2026, 12, 5));
    const plan = new InfantPlanCtrl(ctx);
    plan.screenEntered();
    // A function, so that the rows are read afresh after the save instead of from the plan as it
    // was before.
    const names = () => plan.groups.flatMap((g) => g.rows.map((r) => r.name));
    expect(names()).toContain('乙脑减毒活疫苗');
    plan.tapItem('je-i-1');
    plan.saveForm();
    expect(names()).not.toContain('乙脑减毒活疫苗');
    // Once the first dose settles the route, all four doses of 乙脑灭活疫苗 have a row, the recorded one
    // included.
    expect(names().filter((n) => n === '乙脑灭活疫苗')).toHaveLength(4);
  });

  it('a removed dose comes back with undo, where it stood', async () => {
    const stored = JSON.stringify([{ item: 'hepb-1', date: '2026-03-31' }, { item: 'bcg-1', date: '2026-04-01', note: '市妇幼' }, { vaccine: '13价肺炎', date: '2026-04-20' }]);
    const ctx = infantContext({ doseRecords: stored });
    const plan = new InfantPlanCtrl(ctx);
    plan.screenEntered();
    plan.tapItem('bcg-1');
    // Not awaited yet: the promise settles only when the toast is answered, so awaiting it here
    // would wait for a tap that comes later. The record is already gone from the store by the next
    // lines.
    const removing = plan.removeFormRecord();
    expect(ctx.toasts[0]?.message).toBe('已删除 卡介苗第1剂 2026-04-01');
    expect(JSON.parse(ctx.backend.data.get('doseRecords') ?? '')).toHaveLength(2);
    ctx.toasts[0]?.tap();
    await removing;
    // Compares the stored text as a whole, so the dose must return to its place between the other
    // two, with its note, and the neighbours must be unchanged.
    expect(ctx.backend.data.get('doseRecords')).toBe(stored);
  });

  it('a vaccine outside the programme is listed among the records, never planned', () => {
    const ctx = infantContext({});
    const plan = new InfantPlanCtrl(ctx);
    plan.screenEntered();
    plan.addOtherVaccine();
    // Saved without a name first: the refusal keeps the form open, and the same form is completed
    // and saved below.
    plan.saveForm();
    expect(ctx.warnings).toEqual([MSG_NO_VACCINE_NAME]);
    plan.form!.vaccine = '口服轮状病毒疫苗';
    plan.saveForm();
    // Such a record is stored under a vaccine name and not an item id, which is why programmeDoses
    // leaves it out of the plan.
    expect(plan.records).toEqual([{ index: 0, title: '口服轮状病毒疫苗', date: '2026-05-01', note: '', outside: true }]);
    expect(plan.groups.flatMap((g) => g.rows).some((r) => r.name.includes('轮状'))).toBe(false);
  });

  it('an unknown id and an unreadable record are kept, named and counted', () => {
    // Two different troubles: rota-1 is a readable record with an id the programme lacks, so it is
    // listed under that id; "soon" is no date, so the second record is only counted in keptCount.
    const ctx = infantContext({ doseRecords: JSON.stringify([{ item: 'rota-1', date: '2026-04-20' }, { item: 'hepb-1', date: 'soon' }]) });
    const plan = new InfantPlanCtrl(ctx);
    plan.screenEntered();
    expect(plan.records.map((r) => r.title)).toEqual(['未知疫苗（rota-1）']);
    expect(plan.keptCount).toBe(1);
  });

  it('the next item not done is the one scrolled to', () => {
    const plan = new InfantPlanCtrl(infantContext({ doseRecords: JSON.stringify([{ item: 'hepb-1', date: '2026-03-31' }, { item: 'bcg-1', date: '2026-03-31' }]), infantList: storedList(infantEntry(0)) }));
    plan.screenEntered();
    expect(plan.nextId).toBe('hepb-2');
  });
});

describe('记录本次测量', () => {
  it('a check-up offers it, and the entry opens with the check-up month and today', () => {
    const ctx = infantContext({}, on(2026, 7, 2));
    const plan = new InfantPlanCtrl(ctx);
    plan.screenEntered();
    plan.tapItem('checkup-3m');
    expect(ctx.sheets[0]?.buttons.map((b) => b.text)).toEqual([ACTION_MEASURE]);
    // Tapping the sheet's only button carries the check-up's month, today's date and the item id
    // to the entry page.
    ctx.sheets[0]?.buttons[0]?.handler();
    expect(ctx.visited).toEqual(['/infantInputDetails?month=3&date=2026-07-02&checkup=checkup-3m']);
    const entry = new InfantInputDetailsCtrl(ctx, {}, { month: '3', date: '2026-07-02' });
    // Preset values count as the starting state, so an entry just opened this way has nothing
    // unsaved.
    expect([entry.monthValue, entry.dateValue, entry.enableReference, entry.hasUnsavedInput]).toEqual(['3', '2026-07-02', true, false]);
  });

  // A child born 2026-03-31 is 3 full months old on 2026-07-02. The first preset's month is
  // dropped and worked out from its date; the second keeps its month, but its date lies after
  // today and becomes today.
  it.each([
    // No month the list offers: the month follows the date, as for any new record.
    [{ month: '72', date: '2026-07-02' }, '3', '2026-07-02'],
    [{ month: '3', date: '2026-08-01' }, '3', '2026-07-02'],
  ])('a preset %j the entry cannot take opens with month %s and date %s', (preset, month, date) => {
    const entry = new InfantInputDetailsCtrl(infantContext({}, on(2026, 7, 2)), {}, preset);
    expect([entry.monthValue, entry.dateValue]).toEqual([month, date]);
  });

  it('the check-up shows done once its month holds a record', () => {
    // A check-up has no tick of its own here: the stored measurement of month 3 is what marks it
    // done.
    const plan = new InfantPlanCtrl(infantContext({ infantList: storedList(infantEntry(3)) }, on(2026, 7, 2)));
    plan.screenEntered();
    expect(plan.groups.find((g) => g.label === '3月龄')?.rows.find((r) => r.id === 'checkup-3m')?.state).toBe('done');
  });
});

describe('本周产检 and the prenatal plan', () => {
  // From 2027-01-03 to the due date is 112 days, or 16 weeks; taken from 40 weeks this leaves 24
  // weeks and 0 days.
  const fetusContext = (storage: Record<string, string> = {}) => fakeContext({ storage: { dueDate: '2027-04-25', ...storage }, now: on(2027, 1, 3), calendar });

  it('on 2027-01-03 with the due date 2027-04-25: the 20 to 24 weeks stage and 糖耐量 opening within 14 days', () => {
    const home = new FetusHomeCtrl(fetusContext());
    home.screenEntered();
    // Only the first two lines are compared; the stage's routine checks follow them in the intro.
    expect(home.week?.intro.slice(0, 2)).toEqual(['孕24周+0天', '第3次产检（大排畸） · 20周至24周+6天']);
    // The next stage stands before the test windows. It begins at 25 weeks, on 2027-01-10, hence 7
    // days from now.
    expect(home.week?.lines.map((l) => `${l.text}：${l.when}`)).toEqual(['第4次产检（糖耐量）：7 天后开始', '胎儿系统超声筛查：还剩 7 天', '75克口服葡萄糖耐量试验：还剩 35 天']);
  });

  it('ticks a stage with a date and a note, and undoes its removal', async () => {
    const ctx = fetusContext();
    const plan = new FetusPlanCtrl(ctx);
    plan.screenEntered();
    expect(plan.nextId).toBe('visit-3');
    plan.tapStage('visit-3');
    plan.form!.date = '2027-01-02';
    plan.form!.note = '大排畸正常';
    plan.saveForm();
    expect(plan.stages.find((s) => s.id === 'visit-3')).toMatchObject({ state: 'done', stateText: '已完成 2027-01-02', note: '大排畸正常' });
    const stored = ctx.backend.data.get('prenatalTicks');
    plan.tapStage('visit-3');
    const removing = plan.removeFormTick();
    // The stage falls back to due at once, before the toast is answered; undo then writes the tick
    // back exactly as it was stored.
    expect(plan.stages.find((s) => s.id === 'visit-3')?.state).toBe('due');
    ctx.toasts[0]?.tap();
    await removing;
    expect(ctx.backend.data.get('prenatalTicks')).toBe(stored);
  });

  it('a passed stage not ticked says nothing of being late', () => {
    const plan = new FetusPlanCtrl(fetusContext());
    plan.screenEntered();
    // At 24 weeks the first visit is long past, yet its state is the same due as for a current
    // stage, and the text beside it stays empty.
    expect(plan.stages.find((s) => s.id === 'visit-1')).toMatchObject({ state: 'due', stateText: '' });
  });
});

describe('the reminder switch on a plan screen', () => {
  const port = (answer: 'granted' | 'denied'): NotificationsPort & { scheduled: number } => ({
    scheduled: 0,
    // Not granted yet, so turning the switch on has to go through requestPermission and its
    // answer.
    permission: async () => 'prompt',
    requestPermission: async () => answer,
    pending: async () => [],
    cancel: async () => undefined,
    // A method and not an arrow function, because it adds to the counter through `this`.
    async schedule(r) {
      this.scheduled += r.length;
    },
  });

  it('is offered only where the device has notifications', () => {
    expect(new InfantPlanCtrl(infantContext({})).remindersAvailable).toBe(false);
    expect(new InfantPlanCtrl({ ...infantContext({}), notifications: port('granted') }).remindersAvailable).toBe(true);
  });

  it.each([
    ['granted', true, []],
    ['denied', false, [MSG_REMINDERS_REFUSED]],
  ] as const)('permission %s: the switch is %s', async (answer, after, warnings) => {
    // On 2026-04-20 the plan has evenings ahead within the 60 days, so a granted switch must
    // schedule something.
    const ctx = infantContext({}, on(2026, 4, 20));
    const notifications = port(answer);
    // The copy adds the notifications but shares the fake popups with ctx, so the warnings can
    // still be read from ctx.
    const plan = new InfantPlanCtrl({ ...ctx, notifications });
    plan.screenEntered();
    await plan.toggleReminders(true);
    expect([plan.remindersOn, ctx.warnings, notifications.scheduled > 0]).toEqual([after, warnings, after]);
  });
});

describe('添加到日历', () => {
  it('hands one calendar file to the share sheet or the downloads, and says where a download went', async () => {
    const ctx = infantContext({});
    const plan = new InfantPlanCtrl(ctx);
    plan.screenEntered();
    await plan.addToCalendar();
    const [file] = ctx.saved[0] ?? [];
    expect([file?.name, file?.type]).toEqual(['wemblo-宝宝计划-20260501.ics', 'text/calendar']);
    // The iCalendar format ends its lines with CR LF, so a bare line feed would fail here.
    expect(file?.text).toMatch(/^BEGIN:VCALENDAR\r\n/);
    // An all-day event on today's date: unlike the evening reminders, the calendar file includes
    // items due today.
    expect(file?.text).toContain('DTSTART;VALUE=DATE:20260501');
    expect(ctx.notices).toEqual(['添加到日历: 已下载 wemblo-宝宝计划-20260501.ics，请保存到文件或发送到电脑']);
  });

  it('a shared file needs no message; a failed one is said', async () => {
    const ctx = infantContext({});
    const plan = new InfantPlanCtrl(ctx);
    plan.screenEntered();
    ctx.saveOutcome = 'shared';
    await plan.addToCalendar();
    // An Error as the outcome makes the save fail. exportCalendar catches it and warns, so
    // addToCalendar still resolves and both results can be compared at the end.
    ctx.saveOutcome = new Error('no room');
    await plan.addToCalendar();
    expect([ctx.notices, ctx.warnings]).toEqual([[], ['日历文件未能保存，请重试']]);
  });
});
