import { expect } from 'vitest';
import { journeys } from '../helpers/journey';

/** A stored fetal list with one record, at week 30. */
const ONE_RECORD = JSON.stringify([...Array<null>(30).fill(null), { week: 30, head: '7.8', belly: '25', leg: '5.8' }]);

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

journeys('storage full', (journey) => {
  journey('a save the device refuses says so, stays on the entry screen and keeps the stored list', async ({ user }) => {
    await user.open('/home');
    await user.store({ fetusList: ONE_RECORD });
    expect(await user.run(fillStorage)).toBeGreaterThan(0);

    await user.open('/fetusInputDetails');
    await user.choose('周数', '24');
    await user.fill('双顶径', '6.1');
    await user.fill('腹围', '19.2');
    await user.fill('股骨长', '4.4');
    await user.tap('保存');
    await user.waitForPopup(/保存失败，存储空间不足！/);
    await user.tap('确定');
    await user.until(() => user.popupText(), '');
    // Past the time a successful save would have gone back.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    expect(await user.title()).toBe('新建');
    expect(await user.stored('fetusList')).toBe(ONE_RECORD);

    await user.open('/fetusList');
    await user.until(() => user.rows(), ['第30周 1595 克']);
  });
});
