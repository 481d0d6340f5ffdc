/*
 * Checks the infant plan mainly for one child born 2026-03-31, a month-end birthday that forces
 * month ages to roll over where the target month is shorter. The `plan` helper builds a fresh plan
 * from a day and optional records, and `item` picks one entry by id, so cases compare derived
 * days, states and lists with written values. Later blocks cover records, either-or vaccine
 * routes, unknown ids, the plan's end and the home card's selection. The cases share only
 * constants and helpers, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { readDate } from './calendarDays';
import { ageGroupLabel, infantPlan, isKnownItem, itemTitle, nearItems, type DoseRecord, type InfantPlan, type InfantPlanInput, type MeasuredMonth, type PlanItem } from './infantPlan';

/**
 * Throws on a text that is no real date, so a mistyped test date fails at once instead of reaching
 * the plan as undefined.
 */
const date = (text: string) => {
  const d = readDate(text);
  if (!d) throw new Error(`not a date: ${text}`);
  return d;
};

const BORN = '2026-03-31';

/**
 * `extra` is spread last, so a case may replace any default input, usually the empty `doses` and
 * `measured`. The throw also narrows the result, sparing the cases a check for undefined.
 */
function plan(today: string, extra: Partial<InfantPlanInput> = {}): InfantPlan {
  const result = infantPlan({ birthDate: BORN, today: date(today), doses: [], measured: [], ...extra });
  if (!result) throw new Error('no plan');
  return result;
}

const item = (p: InfantPlan, id: string): PlanItem | undefined => p.items.find((i) => i.id === id);
const dose = (itemId: string, on: string): DoseRecord => ({ itemId, date: on });

// Month ages land on the first day with that many whole months. April has no 31st, so one month
// gives 2026-05-01, while two months gives 2026-05-31. Six months would need September 31 and so
// gives 2026-10-01. Ages in days are simply added: 7 days gives 04-07 and 28 days gives 04-28.
describe('days of the plan, born 2026-03-31', () => {
  it.each([
    ['hepb-1', '2026-03-31'],
    ['bcg-1', '2026-03-31'],
    ['visit-newborn', '2026-04-07'],
    ['checkup-1m', '2026-04-28'],
    ['hepb-2', '2026-05-01'],
    ['dtap-1', '2026-05-31'],
    ['dtap-2', '2026-07-31'],
    ['dtap-3', '2026-10-01'],
    ['hepb-3', '2026-10-01'],
    ['dtap-4', '2027-10-01'],
    ['dtap-5', '2032-03-31'],
    ['checkup-6y', '2032-03-31'],
    ['bopv-2', '2030-03-31'],
  ])('%s from %s', (id, day) => {
    expect(item(plan('2026-04-01'), id)?.day).toBe(day);
  });

  it('百白破 has exactly the five doses at 2, 4, 6, 18 months and 6 years', () => {
    // Filtering by vaccine name, not by the expected ids, makes a sixth dose under that name fail
    // the test.
    const dtap = plan('2026-04-01').items.filter((i) => i.name === '百白破疫苗');
    expect(dtap.map((i) => [i.dose, i.groupMonths, i.day])).toEqual([
      [1, 2, '2026-05-31'],
      [2, 4, '2026-07-31'],
      [3, 6, '2026-10-01'],
      [4, 18, '2027-10-01'],
      [5, 72, '2032-03-31'],
    ]);
  });

  it('lists the items in order of day', () => {
    const days = plan('2026-04-01').items.map((i) => i.day);
    // Days in "YYYY-MM-DD" form sort as text in calendar order. Equal days look alike here, so
    // this says nothing about the order of items within one day.
    expect(days).toEqual([...days].sort());
  });
});

describe('states', () => {
  // The edge between "coming" and "later" is 30 days, included: from 05-01 to 05-31 is 30 and
  // still coming, from 04-30 it is 31 and later. The 2027 row shows that an unrecorded item stays
  // due a year on, since there is no overdue state.
  it.each<[string, string, PlanItem['state']]>([
    ['2026-04-30', 'hepb-2', { kind: 'coming', inDays: 1 }],
    ['2026-05-01', 'hepb-2', { kind: 'due' }],
    ['2027-05-01', 'hepb-2', { kind: 'due' }],
    ['2026-05-01', 'dtap-1', { kind: 'coming', inDays: 30 }],
    ['2026-04-30', 'dtap-1', { kind: 'later', inDays: 31 }],
    ['2026-03-31', 'hepb-1', { kind: 'due' }],
  ])('on %s %s is %j', (today, id, state) => {
    expect(item(plan(today), id)?.state).toEqual(state);
  });

  // The later date is listed first on purpose: keeping simply the first record met would give
  // 05-09 and fail.
  it('a recorded dose is done with its date, the earliest when recorded twice', () => {
    const p = plan('2026-06-10', { doses: [dose('hepb-2', '2026-05-09'), dose('hepb-2', '2026-05-03')] });
    expect(item(p, 'hepb-2')?.state).toEqual({ kind: 'done', date: '2026-05-03' });
  });

  // Three whole months from 03-31 are reached on 2026-07-01, as June has no 31st, so the check-up
  // belongs to month 3 and that month's record completes it.
  it('a check-up is done when the month of its day holds a record', () => {
    const p = plan('2026-07-05', { measured: [{ month: 3, date: '2026-07-02' }, { month: 0 }] });
    expect(item(p, 'checkup-3m')?.measureMonth).toBe(3);
    expect(item(p, 'checkup-3m')?.state).toEqual({ kind: 'done', date: '2026-07-02' });
    // `toEqual` treats an undefined property like an absent one, so this shows that no date is
    // reported, not that the key exists.
    expect(item(p, 'checkup-1m')?.state).toEqual({ kind: 'done', date: undefined });
    expect(item(p, 'checkup-6m')?.state.kind).toBe('later');
  });

  // Born 2026-03-31: the newborn visit on 04-07 and 满月 on 04-28 both fall in month 0.
  it.each([
    ['measured in the first week', '2026-04-03', 'done', 'due'],
    ['measured between the two', '2026-04-10', 'done', 'due'],
    ['measured on the 满月 day', '2026-04-28', 'done', 'done'],
    ['measured later in month 0', '2026-04-30', 'done', 'done'],
    ['measured without a date', undefined, 'done', 'done'],
  ])('one month-0 record %s: newborn visit %s, 满月 %s', (_case, on, newborn, fullMonth) => {
    // Today is two days after the 满月 day, so that check-up reads "due" when the record doesn't
    // count for it. A record of 04-10 completes the newborn visit, the first check-up of month 0,
    // but lies before 04-28 and leaves 满月 open. Without a date the record cannot be placed, and
    // both count as done.
    const p = plan('2026-04-30', { measured: [{ month: 0, ...(on === undefined ? {} : { date: on }) }] });
    expect([item(p, 'visit-newborn')?.state.kind, item(p, 'checkup-1m')?.state.kind]).toEqual([newborn, fullMonth]);
  });
});

describe('a check-up recorded by its id (a twin measured with the other)', () => {
  // The month's measurement is looked up first and a record by id is only the fallback, so 07-01
  // is reported in the second row. A record for another check-up leaves this one due, because its
  // day, 07-01, has passed by 07-05.
  it.each<[string, MeasuredMonth[], DoseRecord[], PlanItem['state']]>([
    ['a record alone', [], [dose('checkup-3m', '2026-07-02')], { kind: 'done', date: '2026-07-02' }],
    ['the measurement before the record', [{ month: 3, date: '2026-07-01' }], [dose('checkup-3m', '2026-07-02')], { kind: 'done', date: '2026-07-01' }],
    ['the earliest of two records', [], [dose('checkup-3m', '2026-07-09'), dose('checkup-3m', '2026-07-02')], { kind: 'done', date: '2026-07-02' }],
    ['a record of another check-up', [], [dose('checkup-6m', '2026-07-02')], { kind: 'due' }],
  ])('%s', (_case, measured, doses, state) => {
    expect(item(plan('2026-07-05', { measured, doses }), 'checkup-3m')?.state).toEqual(state);
  });

  it('is a known item, not kept aside as unknown', () => {
    expect(plan('2026-07-05', { doses: [dose('checkup-3m', '2026-07-02')] }).unknown).toEqual([]);
    expect([isKnownItem('checkup-3m'), isKnownItem('visit-newborn'), isKnownItem('hepb-1'), isKnownItem('checkup-2m')]).toEqual([true, true, true, false]);
  });
});

describe('either-or routes', () => {
  // The prefix 'hepa' has no dash so that it catches both `hepal-` and `hepai-` ids, yet leaves
  // out `hepb-`.
  const ids = (p: InfantPlan, prefix: string) => p.items.filter((i) => i.id.startsWith(prefix)).map((i) => i.id);

  it('shows both routes of a group until a dose of one is recorded', () => {
    const p = plan('2026-12-01');
    expect(ids(p, 'je-')).toEqual(['je-l-1', 'je-i-1', 'je-i-2', 'je-l-2', 'je-i-3', 'je-i-4']);
    expect(ids(p, 'hepa')).toEqual(['hepal-1', 'hepai-1', 'hepai-2']);
  });

  // A choice narrows only its own group: a 乙脑 record leaves both 甲肝 routes listed. The last row
  // records doses of both 乙脑 routes, and both stay, so a recorded dose never disappears from the
  // plan.
  it.each([
    [[dose('je-i-1', '2026-12-02')], ['je-i-1', 'je-i-2', 'je-i-3', 'je-i-4'], ['hepal-1', 'hepai-1', 'hepai-2']],
    [[dose('je-l-1', '2026-12-02')], ['je-l-1', 'je-l-2'], ['hepal-1', 'hepai-1', 'hepai-2']],
    [[dose('hepal-1', '2027-10-02')], ['je-l-1', 'je-i-1', 'je-i-2', 'je-l-2', 'je-i-3', 'je-i-4'], ['hepal-1']],
    [[dose('je-l-1', '2026-12-02'), dose('je-i-2', '2026-12-09')], ['je-l-1', 'je-i-1', 'je-i-2', 'je-l-2', 'je-i-3', 'je-i-4'], ['hepal-1', 'hepai-1', 'hepai-2']],
  ])('after %j: 乙脑 %j, 甲肝 %j', (doses, je, hepa) => {
    const p = plan('2027-11-01', { doses });
    expect(ids(p, 'je-')).toEqual(je);
    expect(ids(p, 'hepa')).toEqual(hepa);
  });
});

describe('edges', () => {
  it('keeps a record of an unknown dose aside, named', () => {
    const odd = dose('rota-1', '2026-06-01');
    const p = plan('2026-07-01', { doses: [dose('hepb-2', '2026-05-02'), odd] });
    expect(p.unknown).toEqual([odd]);
  });

  // The plan ends at 84 whole months, which a child born 2026-03-31 reaches on the seventh
  // birthday itself; the day before is still inside.
  it.each([
    ['2033-03-30', false],
    ['2033-03-31', true],
    ['2026-04-01', false],
  ])('on %s the plan has ended: %s', (today, ended) => {
    expect(plan(today).ended).toBe(ended);
  });

  it.each(['', '2026-02-30', 'soon'])('no plan for the birth date %j', (birthDate) => {
    expect(infantPlan({ birthDate, today: date('2026-05-01'), doses: [], measured: [] })).toBeUndefined();
  });
});

describe('near items for the home card', () => {
  it('on 2026-05-01: 乙肝疫苗第2剂 due, then the 2-month day', () => {
    // The single undated month-0 record completes both the newborn visit and 满月. With the two
    // birth doses recorded as well, `hepb-2` is the only item left due.
    const near = nearItems(plan('2026-05-01', { doses: [dose('hepb-1', '2026-03-31'), dose('bcg-1', '2026-04-01')], measured: [{ month: 0 }] }));
    expect(near.due.map(itemTitle)).toEqual(['乙肝疫苗第2剂']);
    expect(near.due[0]?.day).toBe('2026-05-01');
    expect(near.next.map(itemTitle)).toEqual(['脊灰灭活疫苗第1剂', '百白破疫苗第1剂']);
  });

  // With nothing recorded, all earlier items are due and the next day ahead is 2026-10-01. The
  // check-up leads because items of equal day keep their joined order, check-ups before doses.
  it('a check-up and the doses of its day come together', () => {
    const near = nearItems(plan('2026-09-20'));
    expect(near.next.map((i) => i.id)).toEqual(['checkup-6m', 'hepb-3', 'dtap-3', 'mpsva-1']);
  });

  // The two plans differ only in the `hepb-2` record, so the emptied due list can come from
  // nothing else.
  it('recording the due dose moves the card on', () => {
    const before = nearItems(plan('2026-05-01', { measured: [{ month: 0 }], doses: [dose('hepb-1', '2026-03-31'), dose('bcg-1', '2026-03-31')] }));
    const after = nearItems(plan('2026-05-01', { measured: [{ month: 0 }], doses: [dose('hepb-1', '2026-03-31'), dose('bcg-1', '2026-03-31'), dose('hepb-2', '2026-05-01')] }));
    expect(before.due.map((i) => i.id)).toEqual(['hepb-2']);
    expect(after.due).toEqual([]);
  });
});

// Years are used from 24 months and only for whole ones: 24 becomes 2岁, while 18 is too low and 30
// is no multiple of 12, so both stay in months.
it.each([
  [0, '出生'],
  [1, '1月龄'],
  [18, '18月龄'],
  [24, '2岁'],
  [30, '30月龄'],
  [72, '6岁'],
])('age group %i is %s', (months, label) => {
  expect(ageGroupLabel(months)).toBe(label);
});
