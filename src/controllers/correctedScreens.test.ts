/*
 * Checks that the age correction of a baby born early reaches the result, trend chart, picture,
 * exported table, entry and home in the same way, and that the birth date screen takes, stores and
 * drafts the gestation it rests on. The main method is comparison: a boy born at 32+0 must get the
 * output of a boy without a gestation measured at the corrected month, so the growth tables' own
 * numbers are not repeated here. Controllers are built over a fake context whose storage holds the
 * stored texts, and a fixed clock and calendar are given where the current day matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chartArea } from '../charts/theme';
import { infantCsv } from '../services/backup/csv';
import { MSG_BEFORE_TABLES } from '../services/correctedAge';
import { fakeContext, memorySession } from '../testing/fakeContext';
import { infantEntry as infant, slotList } from '../testing/storedLists';
import { localInstant, NEW_YORK_WINTER, SHANGHAI, utcOffsetCalendar } from '../testing/timeZones';
import { DeliverDateCtrl, MSG_GESTATION_RANGE } from './DeliverDateCtrl';
import { InfantCalcResultCtrl, type InfantResultParams } from './InfantCalcResultCtrl';
import { InfantHomeCtrl } from './InfantHomeCtrl';
import { InfantInputDetailsCtrl } from './InfantInputDetailsCtrl';
import { InfantTrendCtrl } from './InfantTrendCtrl';
import { growthPicture } from './pictures';
import { MSG_INVALID_INPUT } from './messages';

/**
 * No gestation is stored here, so this boy is read at his actual months. He is the yardstick the
 * corrected readings are compared with.
 */
const BOY = { infantGender: '男', deliverDate: '2026-07-01' };
/**
 * At 32+0 the correction is 2 months, so slot 5 is read at month 3 and slot 2 at month 0.
 */
const EARLY_BOY = { ...BOY, infantGestation: '32+0' };
/** 5 December 2026 in Shanghai: the boy born on 1 July is 5 months old. */
const inShanghai = { now: localInstant(SHANGHAI, 2026, 12, 5), calendar: utcOffsetCalendar(SHANGHAI) };

/** Everything the result shows from the tables. */
const tablesShown = (ctrl: InfantCalcResultCtrl) => ({
  shapeScore: ctrl.shapeScore,
  heightPercentage: ctrl.heightPercentage,
  weightPercentage: ctrl.weightPercentage,
  headPercentage: ctrl.headPercentage,
  heightRangeLine: ctrl.heightRangeLine,
  headRangeLine: ctrl.headRangeLine,
  heightChinaLine: ctrl.heightChinaLine,
  weightChinaLine: ctrl.weightChinaLine,
  headChinaLine: ctrl.headChinaLine,
  doctorNote: ctrl.doctorNote,
  allWithinNote: ctrl.allWithinNote,
  analyzeTitle: ctrl.analyzeTitle,
});
/**
 * The slot comes in through `params.month`, while the gestation comes from storage. The same
 * measurements can therefore be read as early or term by changing the storage alone.
 */
const resultFor = (storage: Record<string, string>, params: InfantResultParams) => new InfantCalcResultCtrl(fakeContext({ storage }), params);
// A small boy: 58 cm and 5.6 kg lie near the middle at 3 months and low at 5.
const SMALL = { height: '60', weight: '5.6', head: '39.5' };

// A record keeps the slot of its actual age; just the month looked up in the tables moves.
describe('the result of a baby born early', () => {
  // The columns are the case, the storage, the slot, the month the tables are read at, and the two
  // lines shown. A gestation of 36+6 takes off one month (5 to 4) and 37+0 takes off none. At 25
  // actual months the correction has ended, so 25 is read as 25, not 23. A gestation such as 32+7,
  // with more than six days, counts as not given.
  it.each<[string, Record<string, string>, string, number, string | undefined, string | undefined]>([
    ['born at 32+0, a record in slot 5: read at month 3', EARLY_BOY, '5', 3, '实际 5 个月 · 矫正 3 个月', '按矫正月龄 3 个月计算'],
    ['born at 36+6, slot 5: month 4', { ...BOY, infantGestation: '36+6' }, '5', 4, '实际 5 个月 · 矫正 4 个月', '按矫正月龄 4 个月计算'],
    ['born at 32+0, slot 23: month 21', EARLY_BOY, '23', 21, '实际 23 个月 · 矫正 21 个月', '按矫正月龄 21 个月计算'],
    ['born at 32+0, at 25 actual months: no correction', EARLY_BOY, '25', 25, undefined, undefined],
    ['born at 37+0: no correction', { ...BOY, infantGestation: '37+0' }, '5', 5, undefined, undefined],
    ['no gestation stored', BOY, '5', 5, undefined, undefined],
    ['a gestation not in its stored form', { ...BOY, infantGestation: '32+7' }, '5', 5, undefined, undefined],
  ])('%s', (_case, storage, slot, readAt, bothAges, note) => {
    // The early boy's result is built at the actual slot; the one compared with it below is built
    // at `readAt` without a gestation.
    const ctrl = resultFor(storage, { month: slot, ...SMALL });
    // The same as a child born at term measured at the month the tables read.
    expect(tablesShown(ctrl)).toEqual(tablesShown(resultFor(BOY, { month: String(readAt), ...SMALL })));
    // `beforeTables` must stay undefined in these cases, since the corrected month is 0 or more in
    // all of them.
    expect([ctrl.bothAges, ctrl.correctedNote, ctrl.beforeTables]).toEqual([bothAges, note, undefined]);
  });

  // Guards the direction of the correction. The same 60 cm and 5.6 kg stand higher among younger
  // children, so reading at month 3 must give larger percentages than reading at month 5. The
  // comparison above would not show by itself that the two months differ.
  it('the correction moves the percentiles: slot 5 of a boy born at 32+0 is not read as 5 months', () => {
    const early = resultFor(EARLY_BOY, { month: '5', ...SMALL });
    const term = resultFor(BOY, { month: '5', ...SMALL });
    expect(early.heightPercentage).toBeGreaterThan(term.heightPercentage);
    expect(early.weightPercentage).toBeGreaterThan(term.weightPercentage);
  });

  // Slot 1 less 2 months is below 0, and so is slot 3 for a birth at 22+0. The line then says 矫正未满
  // 0 个月 instead of a negative number.
  it.each([
    ['born at 32+0, slot 1', EARLY_BOY, '1', '实际 1 个月 · 矫正未满 0 个月'],
    ['born at 22+0, slot 3', { ...BOY, infantGestation: '22+0' }, '3', '实际 3 个月 · 矫正未满 0 个月'],
  ])('%s: before the corrected age reaches 0, no percentile and the tables do not apply yet', (_case, storage, slot, bothAges) => {
    const ctrl = resultFor(storage, { month: slot, ...SMALL });
    // The message that the tables do not apply yet takes the place of the correction note; the two
    // are not shown together.
    expect([ctrl.bothAges, ctrl.beforeTables, ctrl.correctedNote]).toEqual([bothAges, MSG_BEFORE_TABLES, undefined]);
    // The height and weight percentages and the shape score rest at 0 here, while the head's is
    // undefined although a head was measured. A 0 in this state is no reading, and `beforeTables`
    // is what tells the two apart.
    expect([ctrl.heightPercentage, ctrl.weightPercentage, ctrl.shapeScore, ctrl.headPercentage]).toEqual([0, 0, 0, undefined]);
    expect([ctrl.heightRangeLine, ctrl.doctorNote, ctrl.allWithinNote, ctrl.analyzeTitle]).toEqual([undefined, undefined, undefined, '']);
  });

  // The boundary: 2 less 2 is exactly 0, which is the tables' first month and not before them.
  it('at slot 2 the corrected month is 0, and the tables apply', () => {
    const ctrl = resultFor(EARLY_BOY, { month: '2', ...SMALL });
    expect(ctrl.beforeTables).toBeUndefined();
    expect(tablesShown(ctrl)).toEqual(tablesShown(resultFor(BOY, { month: '0', ...SMALL })));
  });
});

// The chart, the picture and the table are fed records on both sides of the two limits: corrected
// below 0 (slot 1) and no longer corrected (slot 25).
describe('the trend of a baby born early', () => {
  // Slots 23 and 25 stand on either side of the 24 months at which the correction ends.
  const records = slotList({ 1: infant(1, '50', '3.5'), 5: infant(5, '60', '5.6'), 23: infant(23, '84', '11'), 25: infant(25, '88', '12.5') });
  // Builds the chart from the stored list and reads back where the points lie. The series 输入值 is
  // an array indexed by month with null where nothing is drawn, so `[null, null, null, 60]`
  // becomes `{ 3: 60 }`.
  const heights = (storage: Record<string, string>) => {
    const ctrl = new InfantTrendCtrl(fakeContext({ storage: { ...storage, infantList: records } }), { type: 'height' }, { innerHeight: 844, session: memorySession() });
    // The chart's option is loosely typed, so the cast names just the parts read here: the
    // subtitle and the series.
    const option = ctrl.trendChart!(chartArea({ width: 390, height: 764 })) as unknown as { title: { subtext: string }; series: { name: string; data: (number | null)[] }[] };
    const data = option.series.find((s) => s.name === '输入值')!.data;
    // `flatMap` drops the empty months and keeps the index of the others, which is the month the
    // point is drawn at.
    return { drawnAt: Object.fromEntries(data.flatMap((v, m) => (v === null ? [] : [[m, v]]))), subtitle: option.title.subtext };
  };

  // Slot 1 would fall at -1 and is left out, 5 moves to 3, 23 moves to 21, and 25 stays. The
  // points of slots 23 and 25 are thus four months apart on the chart, and the subtitle tells that
  // corrected ages are used.
  it('places each record at its corrected month until 24 months, and one below 0 nowhere', () => {
    expect(heights(EARLY_BOY)).toEqual({ drawnAt: { 3: 60, 21: 84, 25: 88 }, subtitle: '男生 (0－5岁) · 按矫正月龄' });
  });

  // With 37+0 stored the record of slot 1 is drawn again and the subtitle has no addition, so a
  // stored gestation alone does not switch the correction on.
  it('a child born at term is drawn at the slots', () => {
    expect(heights({ ...BOY, infantGestation: '37+0' })).toEqual({ drawnAt: { 1: 50, 5: 60, 23: 84, 25: 88 }, subtitle: '男生 (0－5岁)' });
  });

  // The row labels keep the actual age (slot 23 is 1 岁 11 个 月) while the percentage comes from the
  // corrected month. Slot 1 is not drawn and so has no row.
  it('the picture lists the records drawn, labelled by their slots, with the percentages at the corrected month', () => {
    const storage = { ...EARLY_BOY, infantList: records };
    // The last argument lists the months 0 to 60.
    const rows = growthPicture(fakeContext({ storage, ...inShanghai }), 'height', undefined, Array.from({ length: 61 }, (_, m) => m)).table.rows;
    expect(rows.map((r) => r[0])).toEqual(['0 岁 5 个 月', '1 岁 11 个 月', '2 岁 1 个 月']);
    // The expected percentage is taken from the result screen of the boy without a gestation,
    // which also holds the picture and that screen to the same reading.
    const at3 = resultFor(BOY, { month: '3', height: '60', weight: '5.6' }).heightPercentage;
    expect(rows[0]![3]).toBe(`${at3} ％`);
    // The line about the gestation is among the facts even when the list of months is empty.
    const facts = growthPicture(fakeContext({ storage, ...inShanghai }), 'height', undefined, []).facts;
    expect(facts).toContain('出生时孕周：32+0，24 个月前按矫正月龄计算');
  });

  // The exported table gets one more column at its end, 矫正月龄, when the gestation calls for a
  // correction.
  it('the table reads the percentages at the corrected month and says which month', () => {
    const list = [infant(1, '50', '3.5'), infant(5, '60', '5.6'), infant(25, '88', '12.5')];
    // Rows are separated by CRLF; index 0 is the header, so the records of slots 1, 5 and 25 are
    // at 1, 2 and 3.
    const early = infantCsv(list, { name: '小明', sex: '男', birthDate: '2026-07-01', gestation: '32+0' }).split('\r\n');
    const term = infantCsv([infant(3, '60', '5.6')], { name: '小明', sex: '男', birthDate: '2026-07-01' }).split('\r\n');
    expect(early[0]!.endsWith(',小名,性别,出生日期,矫正月龄')).toBe(true);
    // Splitting at commas is enough because the values used here hold none.
    const cells = (row: string) => row.split(',');
    // The height and weight percentages and grades of slot 5 are those of month 3.
    expect(cells(early[2]!).slice(8, 12)).toEqual(cells(term[1]!).slice(8, 12));
    // The last cell has three forms: 未满 0 below the corrected age of 0, the month while corrected,
    // and empty once the correction has ended.
    expect([early[1], early[2], early[3]].map((r) => cells(r!).at(-1))).toEqual(['未满 0', '3', '']);
    // Before the corrected age reaches 0: no percentages, no grades.
    expect(cells(early[1]!).slice(8, 14)).toEqual(['', '', '', '', '', '']);
    // A child born at term has the table of old: no column more.
    expect(infantCsv(list, { name: '小明', sex: '男', birthDate: '2026-07-01', gestation: '38+0' }).split('\r\n')[0]!.endsWith(',性别,出生日期')).toBe(true);
  });
});

// The entry shows reference lines while the parent types, so they have to come from the same month
// the result will read.
describe('the entry of a baby born early', () => {
  // Returns the three lines after a month is chosen through `changeMonth`, the step that brings
  // them up to date.
  const referencesAt = (storage: Record<string, string>, month: string) => {
    const ctrl = new InfantInputDetailsCtrl(fakeContext({ storage }));
    ctrl.changeMonth(month);
    return [ctrl.heightReferenceLine, ctrl.weightReferenceLine, ctrl.headReferenceLine];
  };

  // Slot 1 differs from the result screen here: below the corrected age of 0 the entry falls back
  // to month 0 and still shows references, where the result shows no percentages.
  it.each([
    ['slot 5 at the corrected month 3', '5', '3'],
    ['slot 1, corrected below 0, at the tables\' first month', '1', '0'],
    ['slot 25, no longer corrected', '25', '25'],
  ])('shows the reference lines of %s', (_case, slot, readAt) => {
    expect(referencesAt(EARLY_BOY, slot)).toEqual(referencesAt(BOY, readAt));
    // Without this, two screens that both showed nothing would count as equal.
    expect(referencesAt(EARLY_BOY, slot)[0]).toMatch(/^参考值: /);
  });
});

// The home has no slot to go by: the actual age is counted from the birth date to the clock's day.
describe('the infant home', () => {
  // Born on 1 July 2026, the boy is 5 months old on 5 December, and 25 months old on 5 August
  // 2028, past the correction. A gestation without a birth date gives no age to correct, so no
  // line is shown.
  it.each<[string, Record<string, string>, number, string | undefined]>([
    ['born at 32+0, 5 months old', EARLY_BOY, localInstant(SHANGHAI, 2026, 12, 5), '实际 5 个月 · 矫正 3 个月'],
    ['born at 32+0, 25 months old', EARLY_BOY, localInstant(SHANGHAI, 2028, 8, 5), undefined],
    ['born at 32+0, 1 month old', EARLY_BOY, localInstant(SHANGHAI, 2026, 8, 5), '实际 1 个月 · 矫正未满 0 个月'],
    ['born at 37+0', { ...BOY, infantGestation: '37+0' }, localInstant(SHANGHAI, 2026, 12, 5), undefined],
    ['no birth date', { infantGestation: '32+0' }, localInstant(SHANGHAI, 2026, 12, 5), undefined],
  ])('%s shows both ages: %j', (_case, storage, now, bothAges) => {
    const ctrl = new InfantHomeCtrl(fakeContext({ storage, now, calendar: utcOffsetCalendar(SHANGHAI) }));
    // The ages are read after the screen is entered, as the view does.
    ctrl.screenEntered();
    expect(ctrl.bothAges).toBe(bothAges);
  });
});

// A save that goes through returns to the previous screen by a timer, so the clock is faked to
// keep that return from running into another test.
describe('the gestation at birth on the birth date screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const screen = (storage: Record<string, string> = {}) => {
    const ctx = fakeContext({ storage, ...inShanghai });
    return { ctx, ctrl: new DeliverDateCtrl(ctx) };
  };

  // 42+1 lies outside the accepted range and presets like no gestation at all. None of the presets
  // counts as unsaved input, so opening the screen and leaving asks nothing.
  it.each([
    ['32+0', '32', '0'],
    ['36+6', '36', '6'],
    [undefined, '', '0'],
    ['42+1', '', '0'],
  ])('presets stored %j as weeks %j and days %j', (stored, weeks, days) => {
    const { ctrl } = screen(stored === undefined ? {} : { infantGestation: stored });
    expect([ctrl.gestationWeeks, ctrl.gestationDays, ctrl.hasUnsavedInput]).toEqual([weeks, days, false]);
  });

  // Only the weeks are chosen; the days stay at their preset 0, which gives 32+0.
  it('saves the date and the gestation in one write', async () => {
    const { ctx, ctrl } = screen();
    ctrl.deliverDateModel = '2026-07-01';
    ctrl.changeGestationWeeks('32');
    expect(ctrl.hasUnsavedInput).toBe(true);
    await ctrl.saveDeliverDate();
    expect([ctx.backend.data.get('deliverDate'), ctx.backend.data.get('infantGestation')]).toEqual(['2026-07-01', '32+0']);
  });

  // Clearing has to count as a change, or the old gestation would stay and go on correcting.
  it('a gestation cleared back to not given removes the stored one; none given stores nothing more than the date', async () => {
    const cleared = screen({ ...EARLY_BOY });
    cleared.ctrl.clearGestation();
    expect(cleared.ctrl.hasUnsavedInput).toBe(true);
    await cleared.ctrl.saveDeliverDate();
    expect(cleared.ctx.backend.data.has('infantGestation')).toBe(false);

    const plain = screen();
    plain.ctrl.deliverDateModel = '2026-07-01';
    await plain.ctrl.saveDeliverDate();
    // Compares the whole storage, so an empty gestation written beside the date would fail here.
    expect(Object.fromEntries(plain.ctx.backend.data)).toEqual({ deliverDate: '2026-07-01' });
  });

  // The text that did not read moves to a numbered key of its own before 30+4 takes its place.
  it('a stored gestation not in its form is kept aside byte for byte when the screen saves over it', async () => {
    const { ctx, ctrl } = screen({ deliverDate: '2026-07-01', infantGestation: 'abc' });
    ctrl.changeGestationWeeks('30');
    ctrl.changeGestationDays('4');
    await ctrl.saveDeliverDate();
    expect([ctx.backend.data.get('infantGestation'), ctx.backend.data.get('infantGestation.unreadable.1')]).toEqual(['30+4', 'abc']);
  });

  // Both buttons go through the same check. The date is valid, yet it is not stored either: date
  // and gestation are saved together or not at all.
  it.each([
    ['save', (c: DeliverDateCtrl) => c.saveDeliverDate()],
    ['calculate', (c: DeliverDateCtrl) => c.calcInfantAge()],
  ])('42+1 is refused on %s with a message naming the field, and nothing is stored', async (_button, press) => {
    const { ctx, ctrl } = screen();
    ctrl.deliverDateModel = '2026-07-01';
    ctrl.changeGestationWeeks('42');
    ctrl.changeGestationDays('1');
    // The press may or may not return a promise; awaiting it serves both.
    await press(ctrl);
    expect(ctx.warnings).toEqual([MSG_GESTATION_RANGE]);
    expect(ctrl.showCalcResult).toBe(false);
    expect(ctx.backend.data.size).toBe(0);
  });

  // Both fields are wrong, and just one warning is shown, the date's.
  it('a date that does not read is refused first, as before', async () => {
    const { ctx, ctrl } = screen();
    ctrl.deliverDateModel = '2200-01-01';
    ctrl.changeGestationWeeks('42');
    ctrl.changeGestationDays('3');
    await ctrl.saveDeliverDate();
    expect(ctx.warnings).toEqual([MSG_INVALID_INPUT]);
  });

  // The line follows the calculation: it appears when the age is calculated again after the weeks
  // were chosen.
  it('the age card shows both ages for a baby born early', () => {
    const { ctrl } = screen();
    ctrl.deliverDateModel = '2026-07-01';
    ctrl.calcInfantAge();
    expect(ctrl.bothAges).toBeUndefined();
    ctrl.changeGestationWeeks('32');
    ctrl.calcInfantAge();
    expect([ctrl.age.months, ctrl.bothAges]).toEqual([5, '实际 5 个月 · 矫正 3 个月']);
  });

  // Answer 0 is 保存. `confirmLeave` gives false although the save went through, because the save
  // itself goes back.
  it('a gestation changed and not saved is asked about on leaving; "保存" in the question saves it with the date', async () => {
    const { ctx, ctrl } = screen({ deliverDate: '2026-07-01' });
    ctrl.changeGestationWeeks('34');
    ctx.choiceAnswer = 0;
    expect(await ctrl.confirmLeave()).toBe(false);
    expect(ctx.choices.map((c) => c.message)).toEqual(['放弃未保存的内容？']);
    expect([ctx.backend.data.get('deliverDate'), ctx.backend.data.get('infantGestation')]).toEqual(['2026-07-01', '34+0']);
  });

  // The second screen is built over the same context and sees what the first one kept. The older
  // draft has a date and no gestation fields; it must still be restored, with the weeks empty,
  // rather than be dropped as malformed.
  it('keeps the gestation in its draft, and a draft kept before the field existed still reads', () => {
    const first = screen({ deliverDate: '2026-07-01' });
    first.ctrl.changeGestationWeeks('33');
    first.ctrl.changeGestationDays('2');
    first.ctrl.keepDraft();
    const again = new DeliverDateCtrl(first.ctx);
    again.restoreDraft();
    expect([again.gestationWeeks, again.gestationDays, again.deliverDateModel]).toEqual(['33', '2', '2026-07-01']);

    const older = screen({ deliverDateDraft: JSON.stringify({ for: null, fields: { date: '2026-06-30' } }) });
    older.ctrl.restoreDraft();
    expect([older.ctrl.deliverDateModel, older.ctrl.gestationWeeks]).toEqual(['2026-06-30', '']);
  });
});

// The actual months turn at local midnight, and the corrected ones turn with them.
describe('both ages around a month end and local midnight', () => {
  // Born on 31 October at 32+0 (a correction of 2 months); February has no 31st, so the month turns on 1 March.
  const born31 = { deliverDate: '2026-10-31', infantGender: '男', infantGestation: '32+0' };
  // One minute apart the line goes from 3 and 1 to 4 and 2. The two zones lie on opposite sides of
  // UTC: midnight of 1 March in Shanghai is still 28 February in UTC, and 23:59 of 28 February in
  // New York is already 1 March there. Counting by the UTC day would fail in both.
  it.each([
    ['Shanghai', SHANGHAI, 2027, 2, 28, 23, 59, '实际 3 个月 · 矫正 1 个月'],
    ['Shanghai', SHANGHAI, 2027, 3, 1, 0, 0, '实际 4 个月 · 矫正 2 个月'],
    ['New York', NEW_YORK_WINTER, 2027, 2, 28, 23, 59, '实际 3 个月 · 矫正 1 个月'],
    ['New York', NEW_YORK_WINTER, 2027, 3, 1, 0, 0, '实际 4 个月 · 矫正 2 个月'],
  ] as const)('in %s at %i-%i-%i %i:%i the home shows %j', (_zone, zone, y, m, d, h, min, bothAges) => {
    const ctrl = new InfantHomeCtrl(fakeContext({ storage: born31, now: localInstant(zone, y, m, d, h, min), calendar: utcOffsetCalendar(zone) }));
    ctrl.screenEntered();
    expect(ctrl.bothAges).toBe(bothAges);
  });
});
