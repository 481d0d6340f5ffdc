import { describe, expect, it } from 'vitest';
import { fakeContext } from './fakeContext';
import { FetusHomeCtrl } from './FetusHomeCtrl';

describe('FetusHomeCtrl', () => {
  it('shows the stored due date as stored, or the placeholder, on every entry', () => {
    const ctx = fakeContext();
    const ctrl = new FetusHomeCtrl(ctx);
    ctrl.screenEntered();
    expect(ctrl.dueDateValue).toBe('轻按设置');
    ctx.store.localStore.set('dueDate', '2027-03-01');
    ctrl.screenEntered();
    expect(ctrl.dueDateValue).toBe('2027-03-01');
  });

  it('shows the placeholder for an empty stored due date, which the app never writes', () => {
    const ctrl = new FetusHomeCtrl(fakeContext({ storage: { dueDate: '' } }));
    ctrl.screenEntered();
    expect(ctrl.dueDateValue).toBe('轻按设置');
  });
});
