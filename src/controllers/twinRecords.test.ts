/*
 * Checks how a dose or a check-up is recorded for both twins at once: first the pure list rule,
 * then the plan screen and the infant entry screen. The controllers run over a fake context whose
 * backend holds JSON text by key, the first child's under bare keys and the second twin's under a
 * `profile.c-b.` prefix. A test fills the store, drives a controller as a parent would, and reads
 * the keys back. After a switch of profile the plan is entered again before its rows and note are
 * read.
 */
import { describe, expect, it } from 'vitest';
import { withTwinRecord } from '../services/planRecordRule';
import type { DoseRecordEntry } from '../services/planRecordRule';
import { fakeContext } from '../testing/fakeContext';
import { refuseWrites } from '../testing/refusingBackend';
import { localInstant, SHANGHAI, utcOffsetCalendar } from '../testing/timeZones';
import { InfantInputDetailsCtrl } from './InfantInputDetailsCtrl';
import { InfantPlanCtrl } from './InfantPlanCtrl';
import { MSG_SAVE_FAILED } from './messages';

describe('withTwinRecord', () => {
  const hepb2: DoseRecordEntry = { item: 'hepb-2', date: '2026-05-01' };
  // A programme dose is matched by its `item` alone, so hepb-2 on 2026-05-03 gives way to the one
  // of 2026-05-01, and the old note 社区 goes with it. A vaccine outside the programme is matched by
  // name and date together: two days make two records, while the same day keeps the record already
  // held, so the new note x is dropped.
  it.each<[string, DoseRecordEntry[], DoseRecordEntry, DoseRecordEntry[]]>([
    ['added to none', [], hepb2, [hepb2]],
    ['added beside other doses', [{ item: 'hepb-1', date: '2026-03-31' }], hepb2, [{ item: 'hepb-1', date: '2026-03-31' }, hepb2]],
    ['a dose the twin holds on another day takes its place', [{ item: 'bcg-1', date: '2026-03-31' }, { item: 'hepb-2', date: '2026-05-03', note: '社区' }], hepb2, [{ item: 'bcg-1', date: '2026-03-31' }, hepb2]],
    ['a vaccine outside the programme is added', [{ vaccine: '13价肺炎', date: '2026-04-01' }], { vaccine: '13价肺炎', date: '2026-06-01' }, [{ vaccine: '13价肺炎', date: '2026-04-01' }, { vaccine: '13价肺炎', date: '2026-06-01' }]],
    ['the same vaccine on the same day is not added twice', [{ vaccine: '13价肺炎', date: '2026-06-01' }], { vaccine: '13价肺炎', date: '2026-06-01', note: 'x' }, [{ vaccine: '13价肺炎', date: '2026-06-01' }]],
  ])('%s', (_case, records, record, expected) => {
    expect(withTwinRecord(records, record)).toEqual(expected);
  });
});

/** Twins born 2026-03-31, the first child 大宝 shown; 小宝 is c-b. Today is 2026-05-01. */
function twinsContext(more: Record<string, string> = {}) {
  // child-1 and c-b share pregnancy-1 and differ in `baby`, which makes them twins; c-other has no
  // pregnancy and so no twin. `more` is spread last, so a test can replace a birth date given
  // here.
  return fakeContext({
    storage: {
      profiles: JSON.stringify([
        { kind: 'child', id: 'child-1', name: '大宝', fromPregnancy: 'pregnancy-1', baby: 'A' },
        { kind: 'pregnancy', id: 'pregnancy-1', name: '本次孕期', babies: 2, bornOn: '2026-03-31' },
        { kind: 'child', id: 'c-b', name: '小宝', fromPregnancy: 'pregnancy-1', baby: 'B' },
        { kind: 'child', id: 'c-other', name: '老大' },
      ]),
      deliverDate: '2026-03-31',
      infantGender: '男',
      'profile.c-b.deliverDate': '2026-03-31',
      'profile.c-b.infantGender': '女',
      ...more,
    },
    now: localInstant(SHANGHAI, 2026, 5, 1),
    calendar: utcOffsetCalendar(SHANGHAI),
  });
}

const stored = (ctx: ReturnType<typeof fakeContext>, key: string) => JSON.parse(ctx.backend.getItem(key) ?? 'null') as unknown;

describe('同时记录给双胞胎 on the plan', () => {
  it('is offered with the twin named for a child born of twins, and not for another child', () => {
    const ctx = twinsContext();
    const plan = new InfantPlanCtrl(ctx);
    plan.screenEntered();
    expect(plan.twinsNote).toBe('也记给 小宝');
    ctx.profiles.switchTo('c-other');
    plan.screenEntered();
    expect(plan.twinsNote).toBeUndefined();
  });

  it('saves the dose for both twins when ticked, and for the child shown only when not', () => {
    // The twin starts with a dose of its own, to show that the new one joins its list and does not
    // replace it.
    const ctx = twinsContext({ 'profile.c-b.doseRecords': JSON.stringify([{ item: 'bcg-1', date: '2026-03-31' }]) });
    const plan = new InfantPlanCtrl(ctx);
    plan.screenEntered();
    plan.tapItem('hepb-2');
    plan.form!.note = '社区医院';
    plan.form!.forTwins = true;
    plan.saveForm();
    expect(ctx.warnings).toEqual([]);
    const hepb2 = { item: 'hepb-2', date: '2026-05-01', note: '社区医院' };
    expect(stored(ctx, 'doseRecords')).toEqual([hepb2]);
    expect(stored(ctx, 'profile.c-b.doseRecords')).toEqual([{ item: 'bcg-1', date: '2026-03-31' }, hepb2]);

    // Nothing is ticked this time: the tick of the first save must not carry over to the next
    // form, so the twin's bcg-1 keeps its 2026-03-31.
    plan.tapItem('bcg-1');
    plan.saveForm();
    expect(stored(ctx, 'doseRecords')).toEqual([hepb2, { item: 'bcg-1', date: '2026-05-01' }]);
    expect(stored(ctx, 'profile.c-b.doseRecords')).toEqual([{ item: 'bcg-1', date: '2026-03-31' }, hepb2]);
    // The twin's plan shows the dose done.
    ctx.profiles.switchTo('c-b');
    plan.screenEntered();
    expect(plan.groups.flatMap((g) => g.rows).find((r) => r.id === 'hepb-2')?.stateText).toBe('已接种 2026-05-01');
    expect(plan.twinsNote).toBe('也记给 大宝');
  });

  it('refuses a date before the twin was born, naming the twin, and writes nothing', () => {
    // 2026-04-01 lies after the shown child's birth on 2026-03-30 and before the twin's on
    // 2026-04-02, so only the twin's date can cause the refusal.
    const ctx = twinsContext({ deliverDate: '2026-03-30', 'profile.c-b.deliverDate': '2026-04-02' });
    const plan = new InfantPlanCtrl(ctx);
    plan.screenEntered();
    plan.tapItem('hepb-1');
    plan.form!.date = '2026-04-01';
    plan.form!.forTwins = true;
    plan.saveForm();
    expect(ctx.warnings).toEqual(['2026-04-01 早于小宝的出生日期 2026-04-02，请修改']);
    expect([ctx.backend.getItem('doseRecords'), ctx.backend.getItem('profile.c-b.doseRecords')]).toEqual([null, null]);
  });

  it('writes both or neither: a refused twin puts the first child back as it was', () => {
    // The record dated x is not a proper one; comparing the raw text below shows that it survives
    // the rollback too.
    const before = JSON.stringify([{ item: 'hepb-1', date: '2026-03-31' }, { item: 'odd', date: 'x' }]);
    const ctx = twinsContext({ doseRecords: before });
    const plan = new InfantPlanCtrl(ctx);
    plan.screenEntered();
    plan.tapItem('hepb-2');
    plan.form!.forTwins = true;
    // Only the twin's key refuses, so a write to the first child's key can succeed and then has to
    // be taken back.
    refuseWrites(ctx.backend, (key) => key === 'profile.c-b.doseRecords');
    plan.saveForm();
    expect(ctx.warnings).toEqual([MSG_SAVE_FAILED]);
    expect(ctx.backend.getItem('doseRecords')).toBe(before);
    expect(ctx.backend.getItem('profile.c-b.doseRecords')).toBeNull();
    expect(plan.form).toBeDefined();
  });
});

describe('同时记录给双胞胎 in the infant entry', () => {
  const at = (more: Record<string, string> = {}) => {
    const ctx = twinsContext(more);
    // Born on 2026-03-31, the twins are just past three months on 2026-07-05, the age of the month
    // 3 check-up.
    ctx.clock.now = () => localInstant(SHANGHAI, 2026, 7, 5);
    return ctx;
  };
  // Passing `{}` replaces the whole default, so the screen opens with neither month nor check-up.
  // 61 cm and 6.2 kg raise no unit question at month 3, which would otherwise hold up the save.
  const entry = (ctx: ReturnType<typeof fakeContext>, preset: { month?: string; checkup?: string } = { month: '3', checkup: 'checkup-3m' }) => {
    const ctrl = new InfantInputDetailsCtrl(ctx, {}, { date: '2026-07-05', ...preset });
    ctrl.heightValue = '61';
    ctrl.weightValue = '6.2';
    return ctrl;
  };

  // The offer needs an acceptable check-up id and the month that check-up belongs to: picking
  // month 4 after opening for `checkup-3m` withdraws it.
  it.each([
    ['the plan\'s check-up of month 3', { month: '3', checkup: 'checkup-3m' }, undefined, '也为 小宝 记下本次体检（测量值只存给当前宝宝）'],
    ['no check-up (快速开始)', {}, undefined, undefined],
    ['a check-up, another month picked since', { month: '3', checkup: 'checkup-3m' }, '4', undefined],
    ['an id the record rule refuses', { month: '3', checkup: 'Checkup 3' }, undefined, undefined],
  ])('opened for %s: %s', (_case, preset, picked, note) => {
    const ctrl = entry(at(), preset);
    if (picked !== undefined) ctrl.changeMonth(picked);
    expect(ctrl.twinsNote).toBe(note);
  });

  it('is not offered to a child without twins', () => {
    const ctx = at();
    ctx.profiles.switchTo('c-other');
    expect(entry(ctx).twinsNote).toBeUndefined();
  });

  it('saves the measurement for this child only and the check-up for the twin, whose plan shows it done', async () => {
    const ctx = at();
    const ctrl = entry(ctx);
    ctrl.forTwins = true;
    await ctrl.saveInfant();
    expect(ctx.warnings).toEqual([]);
    // The list is indexed by month, so month 3 is read at index 3; slots not filled may be null.
    expect((stored(ctx, 'infantList') as ({ month: number } | null)[])[3]?.month).toBe(3);
    expect(ctx.backend.getItem('profile.c-b.infantList')).toBeNull();
    expect(stored(ctx, 'profile.c-b.doseRecords')).toEqual([{ item: 'checkup-3m', date: '2026-07-05' }]);
    ctx.profiles.switchTo('c-b');
    const plan = new InfantPlanCtrl(ctx);
    plan.screenEntered();
    expect(plan.groups.flatMap((g) => g.rows).find((r) => r.id === 'checkup-3m')?.stateText).toBe('已体检 2026-07-05');
  });

  it('records nothing for the twin unless ticked', async () => {
    const ctx = at();
    await entry(ctx).saveInfant();
    expect(ctx.backend.getItem('infantList')).not.toBeNull();
    expect(ctx.backend.getItem('profile.c-b.doseRecords')).toBeNull();
  });

  it("writes both or neither: a refused measurement takes the twin's check-up back", async () => {
    const ctx = at();
    const ctrl = entry(ctx);
    ctrl.forTwins = true;
    // The plan's rollback the other way round: here the child's own key refuses, and the twin's
    // check-up is what must not remain. Neither key existed before, so both must read as null, not
    // as an empty list.
    refuseWrites(ctx.backend, (key) => key === 'infantList');
    await ctrl.saveInfant();
    expect(ctx.warnings).toEqual([MSG_SAVE_FAILED]);
    expect([ctx.backend.getItem('infantList'), ctx.backend.getItem('profile.c-b.doseRecords')]).toEqual([null, null]);
  });
});
