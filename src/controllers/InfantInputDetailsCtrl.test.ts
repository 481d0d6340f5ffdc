/*
 * Drives the infant entry screen against a fake context and checks what reaches the parent, the
 * result route and the storage. Most cases go one way: seed the storage, build the controller,
 * type into its fields, then start the analysis or save, and read what the fake recorded as
 * warnings, visited routes and raw stored JSON. The helpers keep each case down to the values it
 * is about. Storage has to be seeded before building, because an edit route looks up its record in
 * the constructor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { slotList, storedList } from '../testing/storedLists';
import { fakeContext, type FakeContext } from '../testing/fakeContext';
import { InfantInputDetailsCtrl, monthList } from './InfantInputDetailsCtrl';
import { MSG_INVALID_INPUT, MSG_UNIT_HINT_CM, MSG_UNIT_HINT_KG } from './messages';

/**
 * The trailing zeros are deliberate: the edit form shows 66.50 as 66.5 and 7.0 as 7, so a test can
 * tell stored text from displayed text.
 */
const month5 = { month: 5, height: '66.50', weight: '7.0' };
/**
 * Without a list the infantList key is left out altogether, so a later check that the key is
 * absent proves nothing was written.
 */
const boy = (infantList?: string) => ({ storage: { infantGender: '男', ...(infantList ? { infantList } : {}) } });

/** A new record filled in; its date emptied, unless given, so that what is stored is only what the case types. */
function filled(ctx: FakeContext, month = '6', height = '67', weight = '7.9', date = '') {
  const ctrl = new InfantInputDetailsCtrl(ctx);
  // Going through changeMonth loads the reference rows, without which there are no unit hints, and
  // marks the month as picked by hand so the date no longer moves it.
  ctrl.changeMonth(month);
  // Plain assignment skips changeDate, so emptying the date does not set off the step that makes
  // the month follow it.
  Object.assign(ctrl, { heightValue: height, weightValue: weight, dateValue: date });
  return ctrl;
}

/**
 * Undefined stands for hidden lines, which keeps them apart from the empty string a line getter
 * gives when its row is missing.
 */
const lines = (ctrl: InfantInputDetailsCtrl) =>
  ctrl.enableReference ? [ctrl.heightReferenceLine, ctrl.weightReferenceLine] : undefined;

describe('InfantInputDetailsCtrl: building', () => {
  it('offers a blank entry, then months 0 to 60 with their month labels', () => {
    // One blank entry plus 61 months, since both 0 and 60 are included. The blank shifts every
    // month by one place, so index 14 holds month 13.
    expect(monthList).toHaveLength(62);
    expect(monthList[0]).toEqual({ label: '', value: '?' });
    expect(monthList[1]).toEqual({ label: '0 岁 0 个 月', value: '0' });
    expect(monthList[14]).toEqual({ label: '1 岁 1 个 月', value: '13' });
    expect(monthList.at(-1)).toEqual({ label: '5 岁 0 个 月', value: '60' });
  });

  it('opens empty as a new record', () => {
    const ctrl = new InfantInputDetailsCtrl(fakeContext(boy()));
    expect(ctrl).toMatchObject({ inputDetailsTitle: '新建', monthValue: '?', heightValue: '', weightValue: '', enableReference: false });
  });

  it.each([['5'], ['5.0']])('the edit route %s fills the stored record in shortest form, with its reference', (param) => {
    const ctrl = new InfantInputDetailsCtrl(fakeContext(boy(storedList(month5))), { month: param });
    expect(ctrl).toMatchObject({ inputDetailsTitle: '编辑', monthValue: '5', heightValue: '66.5', weightValue: '7', enableReference: true });
    // The row is that of the record's own month, as no gestation is stored here that could move
    // the lookup to a corrected month.
    expect(ctrl.heightReference?.month).toBe(5);
  });

  it.each([
    ['a month with no record', '6', storedList(month5)],
    ['text that is no number', 'abc', storedList(month5)],
    ['any month of an empty history', '5', undefined],
    ['a tampered record of a month the list does not offer', '72', storedList({ month: 72, height: '110', weight: '20' })],
  ])('an edit route for %s opens as a new record', (_name, param, list) => {
    // Two different checks lead here: either no record is found for the route's month, or the
    // record's month, such as 72, is not among the offered 0 to 60. Both leave the fields
    // unfilled.
    const ctrl = new InfantInputDetailsCtrl(fakeContext(boy(list)), { month: param });
    expect(ctrl).toMatchObject({ inputDetailsTitle: '新建', monthValue: '?', heightValue: '', enableReference: false });
  });

  it('a tampered record whose weight is no number is not listed: its edit route opens as new, not a crash', () => {
    const list = JSON.stringify([{ month: 0, height: 50, weight: 'heavy' }]);
    // Month 0 is on the list, so the new-record title can only mean that the history gave no entry
    // for it.
    const ctrl = new InfantInputDetailsCtrl(fakeContext(boy(list)), { month: '0' });
    expect(ctrl).toMatchObject({ inputDetailsTitle: '新建', monthValue: '?', heightValue: '', weightValue: '' });
  });
});

describe('InfantInputDetailsCtrl: reference lines', () => {
  it.each([
    ['男', ['参考值: 46.3 ~ 53.4 厘米', '参考值: 2.5 ~ 4.3 千克']],
    ['女', ['参考值: 45.6 ~ 52.7 厘米', '参考值: 2.4 ~ 4.2 千克']],
    ['a tampered value, read as a girl', ['参考值: 45.6 ~ 52.7 厘米', '参考值: 2.4 ~ 4.2 千克']],
  ])('month 0 for %s', (sex, expected) => {
    const ctrl = new InfantInputDetailsCtrl(fakeContext({ storage: { infantGender: sex } }));
    ctrl.changeMonth('0');
    expect(lines(ctrl)).toEqual(expected);
  });

  it('show as soon as a month is picked, and the blank entry hides them again', () => {
    const ctrl = new InfantInputDetailsCtrl(fakeContext(boy()));
    ctrl.changeMonth('12');
    expect(lines(ctrl)).toEqual(['参考值: 71.3 ~ 80.2 厘米', '参考值: 7.8 ~ 11.8 千克']);
    // The blank value clears every row and with them enableReference, so a line from month 12
    // cannot linger beside an empty month.
    ctrl.changeMonth('?');
    expect(lines(ctrl)).toBeUndefined();
  });

  it('read the sex stored at the moment the month changes', () => {
    const ctx = fakeContext(boy());
    const ctrl = new InfantInputDetailsCtrl(ctx);
    ctrl.changeMonth('0');
    ctx.store.localStore.set('infantGender', '女');
    // Picking the same month again is what refreshes the rows: they are looked up inside
    // changeMonth and do not react to a change of the stored sex by themselves.
    ctrl.changeMonth('0');
    expect(ctrl.heightReferenceLine).toBe('参考值: 45.6 ~ 52.7 厘米');
  });
});

describe('InfantInputDetailsCtrl: validation and analysis', () => {
  it.each([
    ['no month chosen', '?', '75', '9.5'],
    ['an empty height', '12', '', '9.5'],
    ['an empty weight', '12', '75', ''],
    ['a weight that is not a number', '12', '75', 'abc'],
    ['a height past the largest number', '12', '1e999', '9.5'],
  ])('%s: warns and opens nothing', async (_name, month, height, weight) => {
    const ctx = fakeContext(boy());
    const ctrl = filled(ctx, month, height, weight);
    // Calling validateInput directly warns about nothing, so the two warnings below come from
    // startCalc and saveInfant, one each.
    expect(ctrl.validateInput()).toBe(false);
    await ctrl.startCalc();
    await ctrl.saveInfant();
    expect(ctx.warnings).toEqual([MSG_INVALID_INPUT, MSG_INVALID_INPUT]);
    // The field check comes before the questions about the month and unusual values, so invalid
    // input must not get as far as a choice popup.
    expect(ctx.choices).toEqual([]);
    expect(ctx.debugLines).toEqual(['validation failed!', 'validation failed!']);
    expect(ctx.visited).toEqual([]);
    expect(ctx.backend.data.has('infantList')).toBe(false);
  });

  it.each([
    ['75.50', '9.50', '/infantCalcResult/12/75.50/9.50'],
    ['75', '1e1', '/infantCalcResult/12/75/1e1'],
  ])('height %s and weight %s reach the result route exactly as typed', async (height, weight, url) => {
    const ctx = fakeContext(boy());
    // 1e1 counts as a decimal number, 10 kg, which is ordinary at month 12 (7.8 to 11.8), so no
    // question interrupts and the text goes into the route unconverted.
    await filled(ctx, '12', height, weight).startCalc();
    expect(ctx.choices).toEqual([]);
    expect(ctx.visited).toEqual([url]);
    expect(ctx.debugLines).toEqual(['validation passed!']);
    expect(ctx.backend.data.has('infantList')).toBe(false);
  });
});

describe('InfantInputDetailsCtrl: saving', () => {
  beforeEach(() => vi.useFakeTimers());
  // Real timers return after each case, so the blocks that follow do not run on a fake clock.
  afterEach(() => vi.useRealTimers());

  it.each([
    [0, 1, '50', '3.3'],
    [6, 7, '67', '7.9'],
  ])('month %i is a slot like any other: the stored list holds %i slots', async (month, length, height, weight) => {
    const ctx = fakeContext(boy());
    await filled(ctx, String(month), height, weight).saveInfant();
    expect(ctx.store.infantHistory.findEntry(String(month))).toEqual({ month, height, weight });
    // A record's position in the stored list is its month, so month 6 needs 7 slots, the six
    // before it taking up places although nothing was saved there. Month 0 needs just one.
    expect(JSON.parse(ctx.backend.data.get('infantList')!)).toHaveLength(length);
  });
});

describe('InfantInputDetailsCtrl: unit hints', () => {
  const hints = (ctrl: InfantInputDetailsCtrl) => ({ height: ctrl.heightHint, weight: ctrl.weightHint });

  it('a height in millimetres and a weight in grams get their hints, and calculate and save as typed when so confirmed', async () => {
    vi.useFakeTimers();
    const ctx = fakeContext(boy());
    // 750 mm is 75 cm and 8900 g is 8.9 kg, both ordinary at month 12; only the unit makes them
    // far out.
    const ctrl = filled(ctx, '12', '750', '8900');
    expect(hints(ctrl)).toEqual({ height: MSG_UNIT_HINT_CM, weight: MSG_UNIT_HINT_KG });
    ctx.choiceAnswer = 1; // 仍然使用
    await ctrl.startCalc();
    // Confirming keeps the typed text: the route, and the record saved below, hold 750 and 8900
    // and not values converted to centimetres and kilograms.
    expect(ctx.visited).toEqual(['/infantCalcResult/12/750/8900']);
    await ctrl.saveInfant();
    expect(ctx.warnings).toEqual([]);
    expect(ctx.store.infantHistory.findEntry('12')).toEqual({ month: 12, height: '750', weight: '8900' });
    vi.useRealTimers();
  });

  it('judges against the month, the stored sex and the height: 5.4 kg at month 0 is far for a girl (up to 5.28), not for a 55 cm boy (5.61)', () => {
    expect(filled(fakeContext({ storage: { infantGender: '女' } }), '0', '55', '5.4').weightHint).toBe(MSG_UNIT_HINT_KG);
    expect(filled(fakeContext(boy()), '0', '55', '5.4').weightHint).toBeUndefined();
    // At 50 cm its BMI is beyond the 99.9th percentile, and its half a real weight: 斤 most likely.
    expect(filled(fakeContext(boy()), '0', '50', '5.4').weightHint).toBe(MSG_UNIT_HINT_KG);
    // The counterpart with no hint: at month 12 a boy's reference runs from 71.3 to 80.2 cm and
    // from 7.8 to 11.8 kg, and both values lie inside.
    expect(filled(fakeContext(boy()), '12', '75', '9.5').weightHint).toBeUndefined();
  });

  it.each([
    ['no month chosen', '?', '750', '8900'],
    ['texts that are not numbers', '12', '75cm', '9..5'],
  ])('%s: no hints', (_name, month, height, weight) => {
    // With no month there are no rows to compare with, so no readings are made at all. With month
    // 12 the rows exist, but texts that are not numbers still must not bring up a hint about
    // units.
    expect(hints(filled(fakeContext(boy()), month, height, weight))).toEqual({ height: undefined, weight: undefined });
  });
});

describe('InfantInputDetailsCtrl: head circumference', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Reads the raw JSON by position instead of asking the history, so a field stored needlessly
  // would show up in the comparison.
  const storedSlot = (ctx: FakeContext, month: number): unknown => (JSON.parse(ctx.backend.data.get('infantList')!) as unknown[])[month];
  const withHead = (ctx: FakeContext, head: string, month = '12', height = '75', weight = '9.5') => {
    const ctrl = filled(ctx, month, height, weight);
    ctrl.headValue = head;
    return ctrl;
  };

  it.each([
    ['男', '0', '参考值: 32.1 ~ 36.9 厘米'],
    ['女', '0', '参考值: 31.7 ~ 36.1 厘米'],
    ['男', '12', '参考值: 43.6 ~ 48.5 厘米'],
  ])('sex %s, month %s: the reference line reads %s', (sex, month, line) => {
    const ctrl = filled(fakeContext({ storage: { infantGender: sex } }), month);
    expect(ctrl.headReferenceLine).toBe(line);
    ctrl.changeMonth('?');
    expect(ctrl.enableReference).toBe(false);
  });

  it.each([
    ['a head circumference', '44.50', { month: 12, height: '75', weight: '9.5', headCircumference: '44.50' }],
    ['an empty field', '', { month: 12, height: '75', weight: '9.5' }],
    ['a field of blanks', '  ', { month: 12, height: '75', weight: '9.5' }],
  ])('saving with %s stores the head circumference only when there is one, as typed', async (_name, head, record) => {
    const ctx = fakeContext(boy());
    await withHead(ctx, head).saveInfant();
    expect(ctx.warnings).toEqual([]);
    // A blank field must leave no headCircumference key behind, not an empty text: two spaces are
    // turned into nothing before the record is built. The emptied date likewise leaves no date
    // key.
    expect(storedSlot(ctx, 12)).toStrictEqual(record);
  });

  it.each([
    ['44.50', '/infantCalcResult/12/75/9.5/44.50'],
    ['', '/infantCalcResult/12/75/9.5'],
  ])('head %j reaches the result route as a fourth segment only when filled in', async (head, url) => {
    const ctx = fakeContext(boy());
    await withHead(ctx, head).startCalc();
    // An empty head adds no segment, so the route ends after the weight without a trailing slash.
    expect(ctx.visited).toEqual([url]);
  });

  it.each(['abc', '4..5', '45cm', '1e999'])('a head circumference %s that is not a finite number warns, opens and stores nothing', async (head) => {
    const ctx = fakeContext(boy());
    // Month, height and weight are valid here, so the head text alone causes the refusal. Being
    // optional excuses only a blank field; 45cm fails although it begins with a number.
    const ctrl = withHead(ctx, head);
    await ctrl.startCalc();
    await ctrl.saveInfant();
    expect(ctx.warnings).toEqual([MSG_INVALID_INPUT, MSG_INVALID_INPUT]);
    expect(ctx.visited).toEqual([]);
    expect(ctx.backend.data.has('infantList')).toBe(false);
  });

  it('a head circumference in millimetres gets the centimetre hint, a plausible one none', () => {
    // 461 mm is 46.1 cm, the middle of a boy's range at month 12 (43.6 to 48.5). An empty head is
    // left out of the readings, so it is never judged as a value.
    expect(withHead(fakeContext(boy()), '461').headHint).toBe(MSG_UNIT_HINT_CM);
    expect(withHead(fakeContext(boy()), '46.1').headHint).toBeUndefined();
    expect(withHead(fakeContext(boy()), '').headHint).toBeUndefined();
  });

  it.each([
    ['a stored head circumference in shortest form', { headCircumference: '44.50' }, '44.5'],
    ['no head circumference', {}, ''],
    ['one stored as a number', { headCircumference: 44 }, '44'],
    ['one that is not a number', { headCircumference: 'big' }, ''],
  ])('editing a record with %s fills the field with %j', (_name, extra, field) => {
    const ctx = fakeContext(boy(slotList({ 5: { ...month5, ...extra } })));
    // An unreadable head circumference costs only that field: the record still opens for editing
    // with its height, whereas an unreadable weight keeps the whole record from opening.
    expect(new InfantInputDetailsCtrl(ctx, { month: '5' })).toMatchObject({ inputDetailsTitle: '编辑', heightValue: '66.5', headValue: field });
  });

  it('emptying the head field of a stored record and saving over it stores the record without one', async () => {
    const ctx = fakeContext(boy(slotList({ 5: { ...month5, headCircumference: '42' } })));
    // Month 5 already holds a record, so saving asks before overwriting, and this answers yes.
    ctx.confirmAnswer = true;
    const ctrl = new InfantInputDetailsCtrl(ctx, { month: '5' });
    ctrl.headValue = '';
    await ctrl.saveInfant();
    // Saving replaces the record as a whole, so the old 42 is not merged back in. Height and
    // weight come out as 66.5 and 7 because the form was filled with the shortest forms and saves
    // what its fields hold.
    expect(storedSlot(ctx, 5)).toStrictEqual({ month: 5, height: '66.5', weight: '7' });
  });
});
