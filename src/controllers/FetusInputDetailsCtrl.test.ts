/*
 * Builds the fetal entry screen on a fake context, as a new record or through an edit route, then
 * checks its fields, reference lines, unit hints and the way out to calculating or saving. The
 * fake context records warnings, choices, debug lines and visited routes, so a case can prove that
 * nothing was asked, opened or stored. Questions are answered by the index in choiceAnswer, which
 * has to be set before the call that asks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FetusEntry } from '../services/history';
import { slotList, storedList } from '../testing/storedLists';
import { fakeContext, type FakeContext } from '../testing/fakeContext';
import { FetusInputDetailsCtrl, weekList } from './FetusInputDetailsCtrl';
import { MSG_INVALID_INPUT, MSG_UNIT_HINT_CM } from './messages';

const stored = (...entries: FetusEntry[]) => ({ fetusList: storedList(...entries) });
/**
 * The head keeps its trailing zero so that the edit cases can show it shortened to 6.1.
 */
const week24 = { week: 24, head: '6.10', belly: '19.2', leg: '4.4' };

/**
 * Fills a new record as a user would. Choosing the week through changeWeek marks it as picked by
 * hand and loads its reference row; the measurements can be assigned directly, because hints and
 * validation read them afresh on each use. The date stays at today, as the constructor set it.
 */
function filled(ctx: FakeContext, week = '24', head = '6.1', belly = '19.2', leg = '4.4') {
  const ctrl = new FetusInputDetailsCtrl(ctx);
  ctrl.changeWeek(week);
  Object.assign(ctrl, { head, belly, leg });
  return ctrl;
}

describe('FetusInputDetailsCtrl: building', () => {
  // Weeks 13 to 40 are 40 - 13 + 1 = 28 entries, and the blank one in front makes 29.
  it('offers a blank entry and weeks 13 to 40', () => {
    expect(weekList).toHaveLength(29);
    expect(weekList[0]).toEqual({ label: '', value: '?' });
    expect(weekList.at(-1)).toEqual({ label: '40', value: '40' });
  });

  it('opens empty as a new record', () => {
    const ctrl = new FetusInputDetailsCtrl(fakeContext());
    expect(ctrl).toMatchObject({ title: '新建', week: '?', head: '', belly: '', leg: '', reference: undefined });
  });

  // The route's 24.0 still finds week 24, and the field then shows the stored week number, not the
  // route's spelling. The reference line appears without a call to changeWeek, since filling the
  // record shows its week too.
  it.each([['24'], ['24.0']])('the edit route %s fills the stored record in shortest form', (param) => {
    const ctrl = new FetusInputDetailsCtrl(fakeContext({ storage: stored(week24) }), { week: param });
    expect(ctrl).toMatchObject({ title: '编辑', week: '24', head: '6.1', belly: '19.2', leg: '4.4' });
    expect(ctrl.reference?.head).toBe('参考值: 6.05 士 0.5 厘米');
  });

  it('a stored record whose measurements are numbers opens for editing with their texts', () => {
    const record = { week: 24, head: 6.1, belly: 19.2, leg: 4.4 };
    const ctrl = new FetusInputDetailsCtrl(fakeContext({ storage: { fetusList: slotList({ 24: record }) } }), { week: '24' });
    expect(ctrl).toMatchObject({ title: '编辑', week: '24', head: '6.1', belly: '19.2', leg: '4.4' });
  });

  // The record sits in slot 24, yet one measurement that is null or missing is enough to keep
  // findEntry from returning it, and the constructor then takes the path of a new record.
  it.each([
    ['null', { week: 24, head: null, belly: '19.2', leg: null }],
    ['missing', { week: 24, leg: '4.4' }],
  ])('a stored record whose measurements are %s is not listed, so its edit route opens as new', (_case, record) => {
    const ctrl = new FetusInputDetailsCtrl(fakeContext({ storage: { fetusList: slotList({ 24: record }) } }), { week: '24' });
    expect(ctrl).toMatchObject({ title: '新建', week: '?', head: '', belly: '', leg: '' });
  });

  // Each route repeats the record's own week, so the lookup fails because of the record, not
  // because of a mismatched route. A week must be a number within the listed weeks; the text 24
  // does not count as one.
  it.each([
    ['its week a text', '24', { week: '24', head: '6.1', belly: '19.2', leg: '4.4' }],
    ['a week outside the list', '-5', { week: -5, head: '6.1', belly: '19.2', leg: '4.4' }],
    ['a week of 1e308', '1e308', { week: 1e308, head: '6.1', belly: '19.2', leg: '4.4' }],
  ])('the edit route of a record with %s opens as a new record', (_case, param, record) => {
    const ctrl = new FetusInputDetailsCtrl(fakeContext({ storage: { fetusList: slotList({ 24: record }) } }), { week: param });
    expect(ctrl).toMatchObject({ title: '新建', week: '?', head: '' });
  });

  it.each([['25'], ['abc']])('an edit route %s without a stored record opens as a new record', (param) => {
    const ctrl = new FetusInputDetailsCtrl(fakeContext({ storage: stored(week24) }), { week: param });
    expect(ctrl).toMatchObject({ title: '新建', week: '?', head: '' });
  });
});

describe('FetusInputDetailsCtrl: reference lines', () => {
  // Trailing zeros are dropped here too: the mean for week 37 reads 9, with no decimals.
  it.each([
    ['24', '参考值: 6.05 士 0.5 厘米', '参考值: 18.74 士 2.23 厘米', '参考值: 4.36 士 0.51 厘米'],
    ['13', '参考值: 2.52 士 0.25 厘米', '参考值: 6.9 士 1.65 厘米', '参考值: 1.17 士 0.31 厘米'],
    ['37', '参考值: 9 士 0.63 厘米', '参考值: 30.14 士 2.17 厘米', '参考值: 7.1 士 0.52 厘米'],
  ])('week %s shows its means and offsets in shortest form', (week, head, belly, leg) => {
    const ctrl = new FetusInputDetailsCtrl(fakeContext());
    ctrl.changeWeek(week);
    expect(ctrl.reference).toEqual({ head, belly, leg });
  });

  it('the blank entry hides them again', () => {
    const ctrl = new FetusInputDetailsCtrl(fakeContext());
    ctrl.changeWeek('24');
    ctrl.changeWeek('?');
    expect(ctrl.reference).toBeUndefined();
  });
});

describe('FetusInputDetailsCtrl: validation and calculating', () => {
  // 1e999 overflows to Infinity when parsed, so it is refused although it is written like a
  // number.
  it.each([
    ['no week chosen', '?', '6.1', '19.2', '4.4'],
    ['an empty field', '24', '6.1', '', '4.4'],
    ['a field that is not a number', '24', '6.1', '19.2', 'abc'],
    ['a field past the largest number', '24', '6.1', '1e999', '4.4'],
  ])('%s: warns and opens nothing', async (_name, week, head, belly, leg) => {
    const ctx = fakeContext();
    const ctrl = filled(ctx, week, head, belly, leg);
    // Calculating and saving run the same check, hence two warnings and two debug lines. It comes
    // before any question, so choices stays empty.
    await ctrl.startCalc();
    await ctrl.saveFetus();
    expect(ctx.warnings).toEqual([MSG_INVALID_INPUT, MSG_INVALID_INPUT]);
    expect(ctx.choices).toEqual([]);
    expect(ctx.debugLines).toEqual(['validation failed!', 'validation failed!']);
    expect(ctx.visited).toEqual([]);
    expect(ctx.backend.data.has('fetusList')).toBe(false);
  });

  // The route carries 6.10 unshortened, unlike the edit screen, which would show 6.1. Calculating
  // leaves the storage untouched.
  it('passes the texts exactly as typed to the result route', async () => {
    const ctx = fakeContext();
    await filled(ctx, '24', '6.10', '19.2', '4.4').startCalc();
    expect(ctx.choices).toEqual([]);
    expect(ctx.visited).toEqual(['/fetusCalcResult/24/6.10/19.2/4.4']);
    expect(ctx.debugLines).toEqual(['validation passed!']);
    expect(ctx.backend.data.has('fetusList')).toBe(false);
  });

  // Validation lets 0 and -1 through; it is the far-out question that stops them, once per field
  // in the order of the measurements. The leg's 4.4 is plausible for week 24 and raises none.
  it('accepts 0 and negative values once confirmed', async () => {
    const ctx = fakeContext();
    ctx.choiceAnswer = 0; // 仍然使用
    await filled(ctx, '24', '0', '-1', '4.4').startCalc();
    expect(ctx.choices.map((c) => c.message)).toEqual(['数值远低于常见范围，请确认：双顶径 0 厘米', '数值远低于常见范围，请确认：腹围 -1 厘米']);
    expect(ctx.visited).toEqual(['/fetusCalcResult/24/0/-1/4.4']);
  });
});

describe('FetusInputDetailsCtrl: unit hints', () => {
  // Runs even when a case fails, so fake timers never leak into the next one.
  afterEach(() => vi.useRealTimers());
  const NONE = { head: undefined, belly: undefined, leg: undefined };

  it('a BPD typed in millimetres gets the hint under its field, and calculates and saves as typed when so confirmed', async () => {
    vi.useFakeTimers();
    const ctx = fakeContext();
    const ctrl = filled(ctx, '24', '61');
    expect(ctrl.hints).toEqual({ ...NONE, head: MSG_UNIT_HINT_CM });
    // Keeping the typed value is answer 1 here but answer 0 in the case of 0 and -1, so this index
    // depends on which choices the question offers. It stays set for the save below as well.
    ctx.choiceAnswer = 1; // 仍然使用 61
    await ctrl.startCalc();
    expect(ctx.visited).toEqual(['/fetusCalcResult/24/61/19.2/4.4']);
    await ctrl.saveFetus();
    expect(ctx.warnings).toEqual([]);
    // Calculating stores nothing, so the 61 found here was written by saveFetus, without
    // conversion to centimetres.
    expect(ctx.store.fetusHistory.findEntry('24')?.head).toBe('61');
  });

  // The limit of 13.1 is twice the upper edge of week 24's range, 6.05 + 0.5 = 6.55. The text is
  // not entered again: changing the week swaps the reference row, and the next read of hints
  // compares with that.
  it('follows the chosen week: 13.5 is far above week 24 (up to 13.1) and plausible at week 40', () => {
    const ctrl = filled(fakeContext(), '24', '13.5');
    expect(ctrl.hints.head).toBe(MSG_UNIT_HINT_CM);
    ctrl.changeWeek('40');
    expect(ctrl.hints.head).toBeUndefined();
  });

  // Without a week there is no reference row and so nothing to compare with; with one, a text that
  // does not read as a decimal number is left to validation.
  it.each([
    ['no week chosen', '?', '61'],
    ['a text that is not a number', '24', '6.1cm'],
    ['an empty field', '24', ''],
  ])('%s: no hint', (_name, week, head) => {
    expect(filled(fakeContext(), week, head).hints).toEqual(NONE);
  });
});
