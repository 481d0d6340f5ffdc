/*
 * Tests the sex picker against fake storage: what is preselected on construction, and what a pick
 * changes in the backend and in the selection. The two must agree after each pick, including one
 * that is ignored or whose write is refused.
 */
import { describe, expect, it } from 'vitest';
import { refuseWrites } from '../testing/refusingBackend';
import { fakeContext } from '../testing/fakeContext';
import { MSG_SAVE_FAILED } from './messages';
import { PickGenderCtrl } from './PickGenderCtrl';

describe('PickGenderCtrl', () => {
  it('offers 男 then 女 and preselects the stored sex', () => {
    const ctrl = new PickGenderCtrl(fakeContext({ storage: { infantGender: '女' } }));
    expect(ctrl.genderList.map((o) => [o.text, o.value])).toEqual([
      ['男', '男'],
      ['女', '女'],
    ]);
    expect(ctrl.selectedGender).toBe('女');
  });

  // An unknown stored text must not count as a selection, or no option on the screen would match
  // it.
  it.each([
    ['nothing', {}],
    ['a value that is neither option', { infantGender: 'boy' }],
  ])('with %s stored selects nothing', (_name, storage) => {
    expect(new PickGenderCtrl(fakeContext({ storage })).selectedGender).toBeUndefined();
  });

  it('stores a pick at once, without a popup', () => {
    const ctx = fakeContext();
    const ctrl = new PickGenderCtrl(ctx);
    ctrl.genderChange('男');
    expect(ctx.backend.data.get('infantGender')).toBe('男');
    ctrl.genderChange('女');
    expect(ctx.backend.data.get('infantGender')).toBe('女');
    expect(ctrl.selectedGender).toBe('女');
    expect([ctx.warnings, ctx.confirms, ctx.savingShown]).toEqual([[], [], []]);
  });

  // The value is checked before the write, so the stored sex survives.
  it('ignores a value that is no option', () => {
    const ctx = fakeContext({ storage: { infantGender: '男' } });
    new PickGenderCtrl(ctx).genderChange('?');
    expect(ctx.backend.data.get('infantGender')).toBe('男');
  });

  // Writes are refused only after construction, so the preselection is read normally. The
  // selection changes after a successful write, which is why it still reads 男 here.
  it('a refused write warns and keeps the stored sex selected', () => {
    const ctx = fakeContext({ storage: { infantGender: '男' } });
    const ctrl = new PickGenderCtrl(ctx);
    refuseWrites(ctx.backend);
    ctrl.genderChange('女');
    expect(ctx.warnings).toEqual([MSG_SAVE_FAILED]);
    expect(ctrl.selectedGender).toBe('男');
    expect(ctx.backend.data.get('infantGender')).toBe('男');
  });
});
