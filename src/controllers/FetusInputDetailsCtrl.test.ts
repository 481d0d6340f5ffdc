import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeContext, type FakeContext } from './fakeContext';
import { FetusInputDetailsCtrl, MSG_WEEK_EXISTS, weekList } from './FetusInputDetailsCtrl';
import { MSG_INVALID_INPUT, MSG_SAVE_FAILED } from './messages';

const stored = (...entries: { week: number; head: string; belly: string; leg: string }[]) => {
  const list: unknown[] = [];
  for (const e of entries) list[e.week] = e;
  return { fetusList: JSON.stringify(Array.from(list, (x) => x ?? null)) };
};
const week24 = { week: 24, head: '6.10', belly: '19.2', leg: '4.4' };

function filled(ctx: FakeContext, week = '24', head = '6.1', belly = '19.2', leg = '4.4') {
  const ctrl = new FetusInputDetailsCtrl(ctx);
  ctrl.changeWeek(week);
  Object.assign(ctrl, { head, belly, leg });
  return ctrl;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('FetusInputDetailsCtrl: building', () => {
  it('offers a blank entry and weeks 13 to 40', () => {
    expect(weekList).toHaveLength(29);
    expect(weekList[0]).toEqual({ label: '', value: '?' });
    expect(weekList.at(-1)).toEqual({ label: '40', value: '40' });
  });

  it('opens empty as a new record', () => {
    const ctrl = new FetusInputDetailsCtrl(fakeContext());
    expect(ctrl).toMatchObject({ title: '新建', week: '?', head: '', belly: '', leg: '', reference: undefined });
  });

  it.each([['24'], ['24.0']])('the edit route %s fills the stored record in shortest form', (param) => {
    const ctrl = new FetusInputDetailsCtrl(fakeContext({ storage: stored(week24) }), { week: param });
    expect(ctrl).toMatchObject({ title: '编辑', week: '24', head: '6.1', belly: '19.2', leg: '4.4' });
    expect(ctrl.reference?.head).toBe('参考值: 6.05 士 0.5 厘米');
  });

  it.each([['25'], ['abc']])('an edit route %s without a stored record opens as a new record', (param) => {
    const ctrl = new FetusInputDetailsCtrl(fakeContext({ storage: stored(week24) }), { week: param });
    expect(ctrl).toMatchObject({ title: '新建', week: '?', head: '' });
  });
});

describe('FetusInputDetailsCtrl: reference lines', () => {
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
  it.each([
    ['no week chosen', '?', '6.1', '19.2', '4.4'],
    ['an empty field', '24', '6.1', '', '4.4'],
    ['a field that is not a number', '24', '6.1', '19.2', 'abc'],
  ])('%s: warns and opens nothing', async (_name, week, head, belly, leg) => {
    const ctx = fakeContext();
    const ctrl = filled(ctx, week, head, belly, leg);
    ctrl.startCalc();
    await ctrl.saveFetus();
    expect(ctx.warnings).toEqual([MSG_INVALID_INPUT, MSG_INVALID_INPUT]);
    expect(ctx.debugLines).toEqual(['validation failed!', 'validation failed!']);
    expect(ctx.visited).toEqual([]);
    expect(ctx.backend.data.has('fetusList')).toBe(false);
  });

  it('passes the texts exactly as typed to the result route', () => {
    const ctx = fakeContext();
    filled(ctx, '24', '6.10', '19.2', '4.4').startCalc();
    expect(ctx.visited).toEqual(['/fetusCalcResult/24/6.10/19.2/4.4']);
    expect(ctx.debugLines).toEqual(['validation passed!']);
    expect(ctx.backend.data.has('fetusList')).toBe(false);
  });

  it('accepts 0 and negative values', () => {
    const ctx = fakeContext();
    filled(ctx, '24', '0', '-1', '4.4').startCalc();
    expect(ctx.visited).toEqual(['/fetusCalcResult/24/0/-1/4.4']);
  });
});

describe('FetusInputDetailsCtrl: saving', () => {
  it('stores a new week at once, shows the overlay and goes back after 1800 ms', async () => {
    const ctx = fakeContext();
    await filled(ctx, '24', '6.10').saveFetus();
    expect(ctx.confirms).toEqual([]);
    expect(ctx.store.fetusHistory.trimList()).toEqual([{ week: 24, head: '6.10', belly: '19.2', leg: '4.4' }]);
    expect(ctx.savingShown).toEqual([1500]);
    vi.advanceTimersByTime(1799);
    expect(ctx.backs).toBe(0);
    vi.advanceTimersByTime(1);
    expect(ctx.backs).toBe(1);
  });

  it('asks before overwriting, and cancelling keeps the old record and the screen', async () => {
    const ctx = fakeContext({ storage: stored(week24) });
    ctx.confirmAnswer = false;
    const ctrl = filled(ctx, '24', '7');
    await ctrl.saveFetus();
    expect(ctx.confirms).toEqual([MSG_WEEK_EXISTS]);
    expect(ctx.debugLines).toEqual(['validation passed!', 'You are not sure']);
    expect(ctx.store.fetusHistory.findEntry('24')).toEqual(week24);
    expect(ctrl.head).toBe('7');
    vi.runAllTimers();
    expect(ctx.backs).toBe(0);
  });

  it('confirming overwrites and returns', async () => {
    const ctx = fakeContext({ storage: stored(week24) });
    await filled(ctx, '24', '7').saveFetus();
    expect(ctx.debugLines).toEqual(['validation passed!', 'You are sure']);
    expect(ctx.store.fetusHistory.findEntry('24')?.head).toBe('7');
    vi.runAllTimers();
    expect(ctx.backs).toBe(1);
  });

  it('an edited record saved under another week leaves the first week in place', async () => {
    const ctx = fakeContext({ storage: stored(week24) });
    const ctrl = new FetusInputDetailsCtrl(ctx, { week: '24' });
    ctrl.changeWeek('25');
    await ctrl.saveFetus();
    expect(ctx.confirms).toEqual([]);
    expect(ctx.store.fetusHistory.trimList().map((e) => [e.week, e.head])).toEqual([
      [24, '6.10'],
      [25, '6.1'],
    ]);
  });

  it('saving an opened record unchanged asks for confirmation and stores the shortened text', async () => {
    const ctx = fakeContext({ storage: stored(week24) });
    await new FetusInputDetailsCtrl(ctx, { week: '24' }).saveFetus();
    expect(ctx.confirms).toEqual([MSG_WEEK_EXISTS]);
    expect(ctx.store.fetusHistory.findEntry('24')?.head).toBe('6.1');
  });

  it('a week whose record was deleted saves without asking', async () => {
    const ctx = fakeContext({ storage: stored(week24) });
    ctx.store.fetusHistory.removeEntry(24);
    await filled(ctx).saveFetus();
    expect(ctx.confirms).toEqual([]);
    expect(ctx.store.fetusHistory.hasEntry(24)).toBe(true);
  });

  it('a second tap during save-and-return saves nothing more and goes back once', async () => {
    const ctx = fakeContext();
    const ctrl = filled(ctx);
    await ctrl.saveFetus();
    await ctrl.saveFetus();
    vi.runAllTimers();
    expect(ctx.savingShown).toHaveLength(1);
    expect(ctx.backs).toBe(1);
  });

  it('storage full: warns that saving failed, stays, keeps the list and the fields', async () => {
    const ctx = fakeContext({ storage: stored(week24) });
    ctx.backend.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    const ctrl = filled(ctx, '30', '8');
    await ctrl.saveFetus();
    expect(ctx.warnings).toEqual([MSG_SAVE_FAILED]);
    expect(ctx.savingShown).toEqual([]);
    vi.runAllTimers();
    expect(ctx.backs).toBe(0);
    expect(ctrl).toMatchObject({ week: '30', head: '8', leaving: false });
    expect(ctx.store.fetusHistory.trimList()).toEqual([week24]);
  });
});
