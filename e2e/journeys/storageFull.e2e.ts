import { expect } from 'vitest';
import { fetusEntry, storedList } from '../helpers/fixtures';
import { journeys } from '../helpers/journey';

/** A stored fetal list with one record, at week 30. */
const ONE_RECORD = storedList(fetusEntry(30, '7.8', '25', '5.8'));

/** Fills the origin's storage to the last character the engine allows; returns how many it took. */
function fillStorage(): number {
  let total = 0;
  let n = 0;
  // Halve the piece each time the engine refuses it, down to a single character.
  for (let piece = 1 << 23; piece >= 1; ) {
    try {
      localStorage.setItem(`filler.${n}`, 'x'.repeat(piece));
      n += 1;
      total += piece;
    } catch {
      piece = Math.floor(piece / 2);
    }
  }
  return total;
}

/** Longer than a save that went through waits before it goes back. */
const PAST_RETURN_MS = 2000;

journeys('storage full', (journey) => {
  journey('a save the device refuses says so, claims no success, stays on the entry screen as typed and keeps the stored list', async ({ user }) => {
    await user.fakeClockAt(new Date('2026-12-24T10:00:00+08:00'));
    await user.open('/home');
    await user.store({ fetusList: ONE_RECORD });
    expect(await user.run(fillStorage)).toBeGreaterThan(0);

    await user.open('/fetusInputDetails');
    await user.choose('周数', '24');
    await user.fill('双顶径', '6.1');
    await user.fill('腹围', '19.2');
    await user.fill('股骨长', '4.4');
    const tappedAt = await user.run(() => performance.now());
    await user.tap('保存');
    await user.waitForPopup(/保存失败，存储空间不足！/);
    // No "保存中..." claims a success that did not happen.
    await user.tap('确定');
    await user.until(() => user.popupText(), '');
    // Past the time a successful save would have gone back, on the page's own clock.
    await user.passed(tappedAt, PAST_RETURN_MS);
    expect(await user.title()).toBe('新建');
    expect(await user.fieldValue('双顶径')).toBe('6.1');
    expect(await user.stored('fetusList')).toBe(ONE_RECORD);

    await user.open('/fetusList');
    await user.until(() => user.rows(), ['第30周 1595 克']);
  });
});
