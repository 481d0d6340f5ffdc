/*
 * Checks how plain key names turn into stored ones and back for a scope, and that two scopes can
 * share one backend. Each row of the first table runs both directions, so a prefix rule changed in
 * just one of the two functions breaks the round trip. The last test puts local stores on top of
 * scoped views and looks at the raw keys beneath them.
 */
import { describe, expect, it } from 'vitest';
import { createLocalStore, memoryTextStore } from './localStore';
import { FIRST_SCOPE, plainKeyName, scopedKeyName, scopedTextStore, type ProfileScope } from './profileKeys';

const second: ProfileScope = { child: 'c2', pregnancy: 'p2', baby: 'B' };

describe('profile keys', () => {
  it.each([
    // scope, plain name, stored name
    [FIRST_SCOPE, 'infantList', 'infantList'],
    [FIRST_SCOPE, 'dueDate', 'dueDate'],
    [FIRST_SCOPE, 'fetusList.unreadable.3', 'fetusList.unreadable.3'],
    [{ ...FIRST_SCOPE, baby: 'B' }, 'fetusList', 'babyB.fetusList'],
    [{ ...FIRST_SCOPE, baby: 'B' }, 'dueDate', 'dueDate'],
    [second, 'infantList.unreadable.many.4', 'profile.c2.infantList.unreadable.many.4'],
    [second, 'doseRecords.kept.1', 'profile.c2.doseRecords.kept.1'],
    [second, 'prenatalTicks', 'profile.p2.prenatalTicks'],
    [second, 'fetusList', 'profile.p2.babyB.fetusList'],
    [second, 'fetusDraft', 'profile.p2.babyB.fetusDraft'],
    [second, 'backupUndo', 'backupUndo'],
    [second, 'profiles', 'profiles'],
  ] as const)('%o stores %s as %s, and reads it back', (scope, plain, stored) => {
    expect(scopedKeyName(scope, plain)).toBe(stored);
    expect(plainKeyName(scope, stored)).toBe(plain);
  });

  // `profile.p2.fetusList` is baby A's list of the same pregnancy. Under `profile.p2.` it leaves
  // `fetusList`, which a baby owns and not the pregnancy, so a scope on baby B must not see it.
  it.each([
    [FIRST_SCOPE, 'profile.c2.infantList'],
    [FIRST_SCOPE, 'babyB.fetusList'],
    [second, 'infantList'],
    [second, 'fetusList'],
    [second, 'profile.p2.fetusList'],
    [second, 'profile.c3.deliverDate'],
  ] as const)('%o does not see %s', (scope, stored) => {
    expect(plainKeyName(scope, stored)).toBeUndefined();
  });

  it('refuses an id that would change what a key name means', () => {
    // A dot ends the id inside `profile.<id>.<name>`, so an id holding one could pass for another
    // key.
    expect(() => scopedKeyName({ ...second, child: '../x' }, 'infantList')).toThrow();
    expect(() => scopedKeyName({ ...second, child: 'A.b' }, 'infantList')).toThrow();
  });

  it('gives each scope a local store of its own over one backend, the first scope on the plain keys', () => {
    const root = memoryTextStore({ infantList: '[null]', deliverDate: '2026-01-01', 'infantList.unreadable.1': 'x' });
    const first = createLocalStore(scopedTextStore(root, FIRST_SCOPE));
    const other = createLocalStore(scopedTextStore(root, second));
    other.set('deliverDate', '2026-05-05');
    // The copy `y` gets number 1 because this view hides the first scope's own copy 1.
    other.commit({ values: { infantList: '[]' }, sideCopies: { infantList: ['y'] } });
    expect(first.get('deliverDate')).toBe('2026-01-01');
    expect(first.sideCopies('infantList')).toEqual(['x']);
    expect(other.sideCopies('infantList')).toEqual(['y']);
    expect(Object.fromEntries(root.data)).toEqual({
      infantList: '[null]',
      deliverDate: '2026-01-01',
      'infantList.unreadable.1': 'x',
      'profile.c2.deliverDate': '2026-05-05',
      'profile.c2.infantList': '[]',
      'profile.c2.infantList.unreadable.1': 'y',
    });
    // A key written through another view shows in this one's next walk.
    root.setItem('profile.c2.infantList.unreadable.2', 'z');
    // This write went past the view, so its cached listing was not cleared; the root's changed
    // length makes it list again.
    expect(other.sideCopies('infantList')).toEqual(['y', 'z']);
  });
});
