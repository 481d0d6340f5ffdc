import { expect } from 'vitest';
import { swipeLeft } from './helpers/chromiumSteps';
import { journeys } from './helpers/journey';

// Lists bring their rows once the page has begun to slide in, the first alone and the rest just
// after: every row must arrive, in order, and a row far down must work as the first does.
const slots = (first: number, last: number, record: (n: number) => object) =>
  JSON.stringify(Array.from({ length: last + 1 }, (_, n) => (n >= first ? record(n) : null)));
const range = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, i) => first + i);
const monthLabel = (m: number) => `${Math.trunc(m / 12)} 岁 ${m % 12} 个 月`;

const CASES = [
  ['fetal', '/fetusHome', '/fetusList', 'fetusList', slots(13, 40, (week) => ({ week, head: '6.1', belly: '19.2', leg: '4.4' })), range(13, 40).map((w) => `第${w}周`)],
  ['infant', '/infantHome', '/infantList', 'infantList', slots(0, 60, (month) => ({ month, height: '75', weight: '9' })), range(0, 60).map(monthLabel)],
] as const;

for (const [name, home, path, key, list, labels] of CASES) {
  journeys(
    `a full ${name} history`,
    (journey) => {
      journey('lists every record in order; the last row swipes, deletes and comes back with 撤销', async ({ user }) => {
        const s = user.chromium;
        await user.open(path);
        await user.until(() => user.rowLabels(), labels);
        const last = labels[labels.length - 1]!;
        await swipeLeft(s, last);
        await user.tap('删除');
        await user.until(() => user.rowLabels(), labels.slice(0, -1));
        await user.tapInToast('撤销');
        await user.until(() => user.rowLabels(), labels);
        expect(await user.stored(key)).toBe(list);
      });

      // The tool's home makes the list's elements once, hidden, while idle: none may stay behind.
      journey('is reached from its tool home, which leaves none of the list elements it warms up behind', async ({ user }) => {
        await user.open(home);
        const warmedAndGone = () =>
          user.run(() => customElements.get('ion-item-sliding') !== undefined && document.querySelector('ion-item-sliding, ion-item-option, ion-footer') === null);
        await user.until(warmedAndGone, true);
        await user.tap('成长历史');
        await user.until(() => user.rowLabels(), labels);
      });
    },
    { storage: { [key]: list, infantGender: '女' } },
  );
}
