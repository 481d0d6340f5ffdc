/*
 * Checks that the list, plan and export code works on whichever child and pregnancy are current.
 * One stored family holds two of each, the first under bare keys such as infantList, the second
 * under keys starting with profile.c-2 or profile.p-2. Their values differ, so reading the wrong
 * profile would show another month, week, dose date or height.
 */
import { describe, expect, it } from 'vitest';
import { fakeContext } from '../testing/fakeContext';
import { fetusEntry, infantEntry, storedList } from '../testing/storedLists';
import { FetusListCtrl } from './FetusListCtrl';
import { InfantListCtrl } from './InfantListCtrl';
import { InfantPlanCtrl } from './InfantPlanCtrl';
import { exportTables } from './tableExport';

/**
 * Months count from 0 here, so this is 20 December 2026, 04:00 UTC: after both birth dates and
 * before both due dates.
 */
const NOW = Date.UTC(2026, 11, 20, 4);

/** Two children and two pregnancies, each with records of its own; the second ones shown. */
const FAMILY = {
  deliverDate: '2026-01-10',
  infantGender: '男',
  infantList: storedList(infantEntry(3, '61.5', '6.4')),
  doseRecords: JSON.stringify([{ item: 'bcg-1', date: '2026-01-10' }]),
  dueDate: '2027-01-01',
  fetusList: storedList(fetusEntry(30)),
  'profile.c-2.deliverDate': '2026-05-20',
  'profile.c-2.infantGender': '女',
  'profile.c-2.infantList': storedList(infantEntry(6, '64.3', '7.1')),
  'profile.c-2.doseRecords': JSON.stringify([{ item: 'hepb-1', date: '2026-05-20' }]),
  'profile.p-2.dueDate': '2027-04-01',
  'profile.p-2.fetusList': storedList(fetusEntry(20)),
  profiles: JSON.stringify([
    { kind: 'child', id: 'child-1', name: '小明' },
    { kind: 'pregnancy', id: 'pregnancy-1', name: '本次孕期', babies: 1 },
    { kind: 'child', id: 'c-2', name: '小红' },
    { kind: 'pregnancy', id: 'p-2', name: '二胎', babies: 1 },
  ]),
  currentProfile: JSON.stringify({ child: 'c-2', pregnancy: 'p-2', baby: 'A' }),
};

describe('the screens follow the profile shown', () => {
  it.each([
    // shown after switching to, infant months listed, fetal weeks listed, the dates of the doses recorded
    ['the second ones', [], [6], [20], ['2026-05-20']],
    ['the first ones after a switch', ['child-1', 'pregnancy-1'], [3], [30], ['2026-01-10']],
  ] as const)('%s: lists, plan', (_name, switches, infantMonths, fetalWeeks, doses) => {
    const ctx = fakeContext({ storage: FAMILY, now: NOW });
    // With no switches the stored currentProfile stands, c-2 and p-2. Switching comes before the
    // controllers are built, so what they read is already the chosen profile's.
    for (const id of switches) ctx.profiles.switchTo(id);
    const infant = new InfantListCtrl(ctx);
    infant.screenEntered();
    const fetal = new FetusListCtrl(ctx);
    fetal.screenEntered();
    expect(infant.items.map((e) => e.month)).toEqual(infantMonths);
    expect(fetal.items.map((e) => e.week)).toEqual(fetalWeeks);
    const plan = new InfantPlanCtrl(ctx);
    plan.screenEntered();
    expect(plan.records.map((r) => r.date)).toEqual(doses);
  });

  it('the table export holds the shown child\'s records only', async () => {
    const ctx = fakeContext({ storage: FAMILY, now: NOW });
    // Both children hold records: the export asks whose, the one shown first.
    ctx.sheetAnswers = ['小红 · 2026-05-20'];
    await exportTables(ctx, ['infant']);
    expect(ctx.sheets.map((s) => s.buttons.map((b) => b.text))).toEqual([['小红 · 2026-05-20', '小明 · 2026-01-10']]);
    // A missing file becomes an empty text, which fails the check for 64.3; the check that 61.5 is
    // absent would pass on it.
    const text = ctx.saved[0]?.[0]?.text ?? '';
    expect(text).toContain('64.3');
    expect(text).not.toContain('61.5');
  });
});
