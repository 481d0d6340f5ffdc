/*
 * Pins the three outcomes of checkAdUnitId: an unset or empty setting yields the test banner id, a
 * well-formed id comes back unchanged, and a setting in another form throws an error that names
 * the setting and the expected form.
 */
import { describe, expect, it } from 'vitest';
import { checkAdUnitId, TEST_BANNER_AD_ID } from './adUnitId';

describe('ad unit id setting', () => {
  it.each([
    ['unset', undefined],
    ['empty', ''],
  ])('%s falls back to AdMob test banner', (_name, setting) => {
    // Written out instead of using TEST_BANNER_AD_ID, so that an edit to the constant fails here.
    expect(checkAdUnitId(setting)).toBe('ca-app-pub-3940256099942544/6300978111');
  });

  it.each([TEST_BANNER_AD_ID, 'ca-app-pub-1234567890123456/0987654321'])('accepts %s as given', (id) => {
    expect(checkAdUnitId(id)).toBe(id);
  });

  it.each([
    ['wrong prefix', 'ca-pub-3940256099942544/6300978111'],
    ['app id instead of unit id', 'ca-app-pub-3940256099942544~3347511713'],
    ['15-digit publisher', 'ca-app-pub-394025609994254/6300978111'],
    ['17-digit publisher', 'ca-app-pub-39402560999425441/6300978111'],
    ['missing slash', 'ca-app-pub-39402560999425446300978111'],
    ['9-digit unit', 'ca-app-pub-3940256099942544/630097811'],
    ['11-digit unit', 'ca-app-pub-3940256099942544/63009781110'],
    ['trailing newline', `${TEST_BANNER_AD_ID}\n`],
    ['leading space', ` ${TEST_BANNER_AD_ID}`],
    ['non-ASCII digits', 'ca-app-pub-３９４０２５６０９９９４２５４４/6300978111'],
  ])('refuses %s, naming the setting and the expected form', (_name, setting) => {
    // The message quotes the setting through JSON.stringify, so the trailing newline shows as an
    // escape; the `.*` would not match across a raw line break.
    expect(() => checkAdUnitId(setting)).toThrow(/^VITE_ADMOB_BANNER_ID=.* is not an AdMob ad unit id\. Expected ca-app-pub-<16-digit/);
  });
});
