/*
 * Exercises the birth form, and the fetal home it opens from, against a fake context whose
 * storage, clock and calendar are fixed by each test. Input goes in through the controllers'
 * methods or by running a recorded sheet's handler or a toast's tap by hand; results are read from
 * the context's warnings, sheets, toasts, visited paths and backend data. Both controllers work on
 * the same context where a test needs a saved birth to show on the home. The refusal cases compare
 * the backend with a copy taken beforehand, and the last group moves the clock across local
 * midnight in two zones.
 */
import { describe, expect, it } from 'vitest';
import { fakeContext } from '../testing/fakeContext';
import { refuseWrites } from '../testing/refusingBackend';
import { fetusEntry, storedList } from '../testing/storedLists';
import { localInstant, NEW_YORK_WINTER, SHANGHAI, utcOffsetCalendar } from '../testing/timeZones';
import { ACTION_SEE_CHILD, BORN_TOAST_MS, BornCtrl } from './BornCtrl';
import { FetusHomeCtrl } from './FetusHomeCtrl';
import { MSG_SAVE_FAILED } from './messages';

/**
 * The `bornOn` key is left out altogether when no day is given, because `save` takes any value
 * other than undefined to mean that the pregnancy was born already.
 */
const registry = (babies: number, bornOn?: string) =>
  JSON.stringify([
    { kind: 'child', id: 'child-1', name: '宝宝' },
    { kind: 'pregnancy', id: 'pregnancy-1', name: '本次孕期', babies, ...(bornOn ? { bornOn } : {}) },
  ]);

/** Twins due 2027-03-01 with a fetal record each; today is 2027-01-08 in Shanghai. */
const twins = (more: Record<string, string> = {}) =>
  fakeContext({
    storage: { profiles: registry(2), dueDate: '2027-03-01', fetusList: storedList(fetusEntry(30)), 'babyB.fetusList': storedList(fetusEntry(31)), ...more },
    now: localInstant(SHANGHAI, 2027, 1, 8, 10),
    calendar: utcOffsetCalendar(SHANGHAI),
  });

/**
 * Fills the form so that it passes: 2027-01-07 lies between 22+0 and the today of `twins`. A
 * missing name becomes empty, and a sex that `pickSex` does not accept leaves the baby's sex
 * unset. The birth date is overwritten too, so a test that wants another one must set it
 * afterwards.
 */
function fill(ctrl: BornCtrl, names: string[], sexes: unknown[]): void {
  ctrl.birthDate = '2027-01-07';
  ctrl.babies.forEach((b, i) => {
    ctrl.setName(b.letter, names[i] ?? '');
    ctrl.pickSex(b.letter, sexes[i]);
  });
}

describe('BornCtrl', () => {
  it('opens with today, the day of 22+0 as its earliest, and one part per baby, named among twins', () => {
    const ctrl = new BornCtrl(twins());
    // 22+0 is 154 days, so the earliest birth is 280 − 154 = 126 days before the due date:
    // 2027-03-01 less 59 days is 2027-01-01, less another 67 is 2026-10-26.
    expect([ctrl.birthDate, ctrl.maxDate, ctrl.minDate]).toEqual(['2027-01-08', '2027-01-08', '2026-10-26']);
    expect(ctrl.babies.map((b) => [b.letter, b.words, b.nameLabel, b.sexLabel])).toEqual([
      ['A', '宝宝 A', '宝宝 A 的名字', '宝宝 A 的性别'],
      ['B', '宝宝 B', '宝宝 B 的名字', '宝宝 B 的性别'],
    ]);
    // With no profiles stored the pregnancy counts one baby, so neither the words nor the labels
    // carry a letter.
    const single = new BornCtrl(fakeContext({ storage: { dueDate: '2027-03-01' }, now: localInstant(SHANGHAI, 2027, 1, 8, 10), calendar: utcOffsetCalendar(SHANGHAI) }));
    expect(single.babies.map((b) => [b.words, b.nameLabel])).toEqual([['宝宝', '名字']]);
  });

  it('asks each baby\'s sex from a sheet', async () => {
    const ctx = twins();
    const ctrl = new BornCtrl(ctx);
    await ctrl.chooseSex('B');
    expect(ctx.sheets.map((r) => [r.title, r.buttons.map((b) => b.text)])).toEqual([['宝宝 B 的性别', ['男', '女']]]);
    // Running the handler stands for the tap; it was bound to B when the sheet was built, so A
    // stays without a sex.
    ctx.sheets[0]!.buttons[1]!.handler();
    expect(ctrl.babies.map((b) => b.sex)).toEqual([undefined, '女']);
  });

  it('offers no earliest day without a due date, nor one after today', () => {
    const at = { now: localInstant(SHANGHAI, 2027, 1, 8, 10), calendar: utcOffsetCalendar(SHANGHAI) };
    expect(new BornCtrl(fakeContext(at)).minDate).toBeUndefined();
    // 126 days before 2027-09-01 is 2027-04-28, later than today. As a picker minimum it would
    // leave no day between it and `maxDate`.
    expect(new BornCtrl(fakeContext({ ...at, storage: { dueDate: '2027-09-01' } })).minDate).toBeUndefined();
  });

  // Each row breaks one field and keeps the rest valid, so the message can come from that field
  // alone. The two date limits are missed by exactly one day. The sex 'x' never reaches the form,
  // since `pickSex` drops it, and so reads as none picked.
  it.each([
    ['a birth after today', '2027-01-09', ['大宝', '小宝'], ['男', '女'], '2027-01-09 晚于今天 2027-01-08，请修改'],
    ['a birth before 22+0', '2026-10-25', ['大宝', '小宝'], ['男', '女'], '2026-10-25 早于孕22周+0天 2026-10-26，请修改'],
    ['no birth date', ' ', ['大宝', '小宝'], ['男', '女'], '请填写日期'],
    ['a birth date that is no day', '2027-02-30', ['大宝', '小宝'], ['男', '女'], '“2027-02-30”不是有效的日期，请修改'],
    ['no name for B', '2027-01-07', ['大宝', ''], ['男', '女'], '请填写宝宝 B 的名字'],
    ['no sex for A', '2027-01-07', ['大宝', '小宝'], [undefined, '女'], '请选择宝宝 A 的性别'],
    ['a sex that is none', '2027-01-07', ['大宝', '小宝'], ['男', 'x'], '请选择宝宝 B 的性别'],
  ])('refuses %s with its message and writes nothing', async (_case, date, names, sexes, message) => {
    const ctx = twins();
    // A copy, so that a write during `save` would show as a difference instead of changing both
    // sides of the comparison.
    const before = new Map(ctx.backend.data);
    const ctrl = new BornCtrl(ctx);
    fill(ctrl, names, sexes);
    // Must follow `fill`, which sets its own valid birth date.
    ctrl.birthDate = date;
    expect(await ctrl.save()).toBe(false);
    expect(ctx.warnings).toEqual([message]);
    expect(ctx.backend.data).toEqual(before);
  });

  it('saves twins as two children and offers the first child, whose home a tap opens', async () => {
    const ctx = twins();
    const ctrl = new BornCtrl(ctx);
    fill(ctrl, ['大宝', '小宝'], ['男', '女']);
    expect(await ctrl.save()).toBe(true);
    expect(ctx.warnings).toEqual([]);
    const view = ctx.profiles.view();
    expect(view.children.map((c) => [c.name, c.fromPregnancy, c.baby])).toEqual([
      ['大宝', 'pregnancy-1', 'A'],
      ['小宝', 'pregnancy-1', 'B'],
    ]);
    // The registry began with one child, `child-1`, yet the list above holds two children and not
    // three, and that id is still the current one.
    expect(view.current.child).toBe('child-1');
    expect(ctx.store.localStore.value('deliverDate')).toBe('2027-01-07');
    // The fetal tool still shows the pregnancy and its records.
    expect(ctx.store.fetusHistory.trimList()).toEqual([fetusEntry(30)]);
    expect(ctx.toasts.map((t) => [t.message, t.action, t.durationMs])).toEqual([['已添加 大宝、小宝，生长记录已切换到 大宝', ACTION_SEE_CHILD, BORN_TOAST_MS]]);
    ctx.toasts[0]!.tap();
    // `save` does not wait for the toast, and `offerChild` navigates only after the toast's
    // promise settles, so pending promise callbacks need a chance to run before the visited paths
    // are read.
    await Promise.resolve();
    await Promise.resolve();
    expect(ctx.visited).toEqual(['/infantHome']);
    // Saved once: a second tap writes nothing more.
    expect(await ctrl.save()).toBe(false);
    expect(ctx.profiles.view().children).toHaveLength(2);
  });

  it('says so and keeps the form when the device refuses the write', async () => {
    const ctx = twins();
    const before = new Map(ctx.backend.data);
    const ctrl = new BornCtrl(ctx);
    fill(ctrl, ['大宝', '小宝'], ['男', '女']);
    refuseWrites(ctx.backend);
    expect(await ctrl.save()).toBe(false);
    expect(ctx.warnings).toEqual([MSG_SAVE_FAILED]);
    expect(ctx.backend.data).toEqual(before);
    // A refused write leaves `saved` false and the typed names in place, so the same form can be
    // saved again.
    expect(ctrl.babies.map((b) => b.name)).toEqual(['大宝', '小宝']);
  });

  it('refuses a pregnancy born already, naming the day', async () => {
    // The extra storage is spread last in `twins`, so this registry replaces the one without a
    // birth day.
    const ctx = twins({ profiles: registry(2, '2027-01-02') });
    const ctrl = new BornCtrl(ctx);
    fill(ctrl, ['大宝', '小宝'], ['男', '女']);
    await ctrl.save();
    expect(ctx.warnings).toEqual(['本次孕期已于 2027-01-02 出生，宝宝已在生长记录中']);
  });
});

describe('the fetal home of twins', () => {
  const at = (y: number, m: number, d: number, storage: Record<string, string>) =>
    fakeContext({ storage, now: localInstant(SHANGHAI, y, m, d, 10), calendar: utcOffsetCalendar(SHANGHAI) });

  // The offer starts on the due date itself, not the day after. A stored birth day withdraws it
  // even past the due date and puts the note in its place.
  it.each([
    // today, stored, offered, note
    ['the day before the due date', [2027, 2, 28], { dueDate: '2027-03-01' }, false, undefined],
    ['the due date', [2027, 3, 1], { dueDate: '2027-03-01' }, true, undefined],
    ['past it', [2027, 3, 9], { dueDate: '2027-03-01' }, true, undefined],
    ['no due date', [2027, 3, 9], {}, false, undefined],
    ['born already', [2027, 3, 9], { dueDate: '2027-03-01', profiles: registry(1, '2027-03-02') }, false, '2027-03-02 已出生'],
  ] as const)('on %s: "宝宝出生了" offered %s', (_case, [y, m, d], storage, offered, note) => {
    const ctrl = new FetusHomeCtrl(at(y, m, d, storage));
    ctrl.screenEntered();
    expect([ctrl.bornOffered, ctrl.bornNote]).toEqual([offered, note]);
  });

  it('opens the form in place, and once it closes shows the pregnancy born', async () => {
    const ctx = at(2027, 3, 2, { dueDate: '2027-03-01' });
    const ctrl = new FetusHomeCtrl(ctx);
    ctrl.screenEntered();
    ctrl.openBorn();
    expect(ctrl.bornOpen).toBe(true);
    // The birth date is not set here: the form starts on today, 2027-03-02, which is the day the
    // note must then name.
    const form = new BornCtrl(ctx);
    form.setName('A', '小满');
    form.pickSex('A', '女');
    expect(await form.save()).toBe(true);
    // No second `screenEntered` follows the save, so the home has to show the birth as soon as the
    // form closes.
    ctrl.closeBorn();
    expect([ctrl.bornOpen, ctrl.bornOffered, ctrl.bornNote]).toEqual([false, false, '2027-03-02 已出生']);
  });

  it('sets the number of babies from a sheet; a baby no longer counted keeps its records', async () => {
    const ctx = at(2027, 1, 8, { dueDate: '2027-03-01' });
    const ctrl = new FetusHomeCtrl(ctx);
    ctrl.screenEntered();
    expect(ctrl.babyCount).toBe('单胎');
    await ctrl.chooseBabyCount();
    expect(ctx.sheets[0]?.buttons.map((b) => b.text)).toEqual(['单胎', '双胞胎', '三胞胎']);
    ctx.sheets[0]!.buttons[1]!.handler();
    ctrl.screenEntered();
    expect(ctrl.babyCount).toBe('双胞胎');
    expect(ctx.profiles.current('pregnancy').babies).toBe(2);
    ctx.profiles.switchTo('pregnancy-1', 'B');
    // Baby B's records are its own list.
    ctx.store.fetusHistory.storeEntry(fetusEntry(31));
    expect(ctx.backend.getItem('babyB.fetusList')).toBe(storedList(fetusEntry(31)));
    // Still null, which proves that B's record did not land in the list of A, whose key has no
    // prefix.
    expect(ctx.backend.getItem('fetusList')).toBeNull();
    // Back to one baby: B's list stays stored, and the screens show A's.
    await ctrl.chooseBabyCount();
    // The sheets pile up in the context, so the second opening is at index 1; its first button
    // means one baby.
    ctx.sheets[1]!.buttons[0]!.handler();
    ctrl.screenEntered();
    expect(ctrl.babyCount).toBe('单胎');
    expect(ctx.store.fetusHistory.trimList()).toEqual([]);
    expect(ctx.backend.getItem('babyB.fetusList')).toBe(storedList(fetusEntry(31)));
  });

  it('says so when the device refuses the number of babies', async () => {
    const ctx = at(2027, 1, 8, { dueDate: '2027-03-01' });
    const ctrl = new FetusHomeCtrl(ctx);
    refuseWrites(ctx.backend);
    await ctrl.chooseBabyCount();
    ctx.sheets[0]!.buttons[2]!.handler();
    expect(ctx.warnings).toEqual([MSG_SAVE_FAILED]);
    // The count must stay at one in what the profiles report, not just in storage, once the write
    // was refused.
    expect(ctx.profiles.current('pregnancy').babies).toBe(1);
  });
});

describe('the birth form around local midnight', () => {
  // Day 32 of January stands for 1 February, one minute after the row before it. A date taken in
  // UTC would fail in both zones: midnight in Shanghai is still 16:00 on 31 January there, and
  // 23:59 in New York is already 04:59 on 1 February.
  it.each([
    ['Shanghai', SHANGHAI, 31, 23, 59, '2027-01-31'],
    ['Shanghai', SHANGHAI, 32, 0, 0, '2027-02-01'],
    ['New York', NEW_YORK_WINTER, 31, 23, 59, '2027-01-31'],
    ['New York', NEW_YORK_WINTER, 32, 0, 0, '2027-02-01'],
  ] as const)('in %s on day %i at %i:%i it opens on %s, and a birth that day is 35+0 or 35+1 to a due date of 7 March', async (_zone, zone, day, h, min, today) => {
    const ctx = fakeContext({ storage: { dueDate: '2027-03-07' }, now: localInstant(zone, 2027, 1, day, h, min), calendar: utcOffsetCalendar(zone) });
    const ctrl = new BornCtrl(ctx);
    expect([ctrl.birthDate, ctrl.maxDate]).toEqual([today, today]);
    ctrl.babies[0]!.name = '小满';
    ctrl.babies[0]!.sex = '女';
    expect(await ctrl.save()).toBe(true);
    // 2027-01-31 is 35 days before the due date: 280 − 35 = 245 days, 35+0; 1 February 34 days before, 35+1.
    expect(ctx.backend.data.get('infantGestation')).toBe(today === '2027-01-31' ? '35+0' : '35+1');
    expect(ctx.backend.data.get('deliverDate')).toBe(today);
  });
});
