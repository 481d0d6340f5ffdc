/*
 * Checks the prenatal plan against one fixed due date, 2027-04-25, which counts as 40 weeks and so
 * puts day 0+0 at 2026-07-19. Stage spans, test windows and the weekly view are all derived from
 * that date, and the cases compare them with written calendar days. Today's date is passed in,
 * never read from the clock, so the results do not change with the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { readDate } from './calendarDays';
import { prenatalPlan, prenatalThisWeek, stageSpanLabel, testWindows, weekDayLabel, type PrenatalTick } from './prenatalPlan';

const date = (text: string) => {
  const d = readDate(text);
  if (!d) throw new Error(`not a date: ${text}`);
  return d;
};

const DUE = '2027-04-25';

function thisWeek(today: string, ticks: PrenatalTick[] = []) {
  const result = prenatalThisWeek(DUE, date(today), ticks);
  if (!result) throw new Error('no plan');
  return result;
}

describe('stages from the due date 2027-04-25', () => {
  // Built once and only read by the cases below. Were it undefined, the optional chaining would
  // yield undefined and the comparisons would fail.
  const plan = prenatalPlan({ dueDate: DUE, today: date('2027-01-03'), ticks: [] });

  // Six weeks are 42 days after 2026-07-19, hence 08-30. The last stage ends at 41周+6天, 13 days
  // past the due date.
  it.each([
    ['visit-1', '2026-08-30', '2026-10-24', '6周至13周+6天'],
    ['visit-3', '2026-12-06', '2027-01-09', '20周至24周+6天'],
    ['visit-4', '2027-01-10', '2027-02-06', '25周至28周+6天'],
    ['visit-7', '2027-04-04', '2027-05-08', '37周至41周+6天'],
  ])('%s runs from %s to %s (%s)', (id, first, last, span) => {
    const stage = plan?.stages.find((s) => s.id === id);
    expect([stage?.firstDay, stage?.lastDay]).toEqual([first, last]);
    expect(stage && stageSpanLabel(stage)).toBe(span);
  });

  // The due date is 112 days away, and 280 − 112 = 168 days is exactly 24 weeks.
  it('counts today as 孕24周+0天', () => {
    expect(plan?.today && weekDayLabel(plan.today)).toBe('孕24周+0天');
  });

  // The state looks only at a stage's first day: visit-3 began on 2026-12-06 and is due, and 63
  // days exceeds the 30 that still count as coming.
  it.each([
    ['visit-3', { kind: 'due' }],
    ['visit-4', { kind: 'coming', inDays: 7 }],
    ['visit-6', { kind: 'later', inDays: 63 }],
  ])('on 2027-01-03 %s is %j', (id, state) => {
    expect(plan?.stages.find((s) => s.id === id)?.state).toEqual(state);
  });

  it('a ticked stage is done with its date; an unknown tick is kept aside', () => {
    const odd = { stageId: 'visit-9', date: '2027-01-01' };
    const ticked = prenatalPlan({ dueDate: DUE, today: date('2027-01-03'), ticks: [{ stageId: 'visit-3', date: '2027-01-02', note: '大排畸正常' }, odd] });
    // The tick's note is not carried into the state; `toEqual` would fail on the extra field.
    expect(ticked?.stages.find((s) => s.id === 'visit-3')?.state).toEqual({ kind: 'done', date: '2027-01-02' });
    expect(ticked?.unknown).toEqual([odd]);
  });

  it.each(['', '2027-02-30'])('no plan for the due date %j', (dueDate) => {
    expect(prenatalPlan({ dueDate, today: date('2027-01-03'), ticks: [] })).toBeUndefined();
  });
});

describe('test windows', () => {
  // The list follows the stages' order, not the dates, so NT检查 comes before a window that opens a
  // week earlier.
  it('reads every window written in the stages, B周 alone ending on B周+6天', () => {
    const windows = testWindows(date(DUE)).map((w) => [w.name, w.firstDay, w.lastDay]);
    expect(windows).toEqual([
      ['NT检查', '2026-10-04', '2026-10-24'],
      ['早孕期血清学筛查', '2026-09-27', '2026-10-24'],
      ['无创产前基因检测', '2026-10-11', '2026-12-26'],
      ['中孕期唐氏筛查', '2026-11-01', '2026-12-12'],
      ['羊膜腔穿刺', '2026-11-08', '2026-12-26'],
      ['胎儿系统超声筛查', '2026-12-06', '2027-01-09'],
      ['75克口服葡萄糖耐量试验', '2027-01-03', '2027-02-06'],
      ['B族链球菌筛查', '2027-03-21', '2027-04-10'],
    ]);
  });
});

describe('this week', () => {
  it('on 2027-01-03 (孕24周+0天): the 20 to 24 weeks stage, 糖耐量 opening within 14 days', () => {
    const week = thisWeek('2027-01-03');
    expect(week.stage?.id).toBe('visit-3');
    expect(week.stage && stageSpanLabel(week.stage)).toBe('20周至24周+6天');
    expect(week.next?.name).toBe('第4次产检（糖耐量）');
    expect(week.next?.opensIn).toBe(7);
    // An unopened window would show as a negative number, so one value tells both state and
    // distance. `daysLeft` includes today: 01-03 to 01-09 is 6 days apart and gives 7.
    expect(week.windows.map((w) => [w.name, w.open ? w.daysLeft : -w.opensIn])).toEqual([
      ['胎儿系统超声筛查', 7],
      ['75克口服葡萄糖耐量试验', 35],
    ]);
  });

  // On its last day a window still has 1 day left, and an opening exactly 14 days ahead is already
  // shown.
  it.each([
    ['2026-10-20', 'NT检查', { open: true, daysLeft: 5 }],
    ['2026-10-24', 'NT检查', { open: true, daysLeft: 1 }],
    ['2026-09-20', 'NT检查', { open: false, opensIn: 14 }],
    ['2026-12-20', '75克口服葡萄糖耐量试验', { open: false, opensIn: 14 }],
  ])('on %s %s is %j', (today, name, expected) => {
    expect(thisWeek(today).windows.find((w) => w.name === name)).toMatchObject(expected);
  });

  // Each date lies one day beyond an edge: the day after the window closed, or 15 days before it
  // opens.
  it.each([
    ['2026-10-25', 'NT检查'],
    ['2026-09-19', 'NT检查'],
    ['2026-12-19', '75克口服葡萄糖耐量试验'],
  ])('on %s %s is not shown', (today, name) => {
    expect(thisWeek(today).windows.find((w) => w.name === name)).toBeUndefined();
  });

  // Outside the stages the weekly view still exists, only with empty parts; an undefined result
  // would make the helper throw.
  it('before the first stage only the next one, after the last nothing', () => {
    const early = thisWeek('2026-08-20');
    expect([early.stage, early.next?.id, early.next?.opensIn]).toEqual([undefined, 'visit-1', 10]);
    const late = thisWeek('2027-05-09');
    expect([late.stage, late.next, late.windows]).toEqual([undefined, undefined, []]);
  });
});
