import { describe, expect, it } from 'vitest';
import { open, top, useApp } from './helpers/app';
import { eventually, listedTexts, swipeLeft } from './helpers/screens';

// Lists bring their rows once the page has begun to slide in, the first alone and the rest just
// after: every row must arrive, in order, and a row far down must work as the first does.
const slots = (first: number, last: number, record: (n: number) => object) =>
  JSON.stringify(Array.from({ length: last + 1 }, (_, n) => (n >= first ? record(n) : null)));
const range = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, i) => first + i);
const monthLabel = (m: number) => `${Math.trunc(m / 12)} 岁 ${m % 12} 个 月`;

describe.each([
  ['fetal', '/fetusHome', '/fetusList', 'fetusList', slots(13, 40, (week) => ({ week, head: '6.1', belly: '19.2', leg: '4.4' })), range(13, 40).map((w) => `第${w}周`)],
  ['infant', '/infantHome', '/infantList', 'infantList', slots(0, 60, (month) => ({ month, height: '75', weight: '9' })), range(0, 60).map(monthLabel)],
])('a full %s history', (_name, home, path, key, list, labels) => {
  const app = useApp({ storage: { [key]: list, infantGender: '女' } });

  it('lists every record in order; the last row swipes, deletes and comes back with 撤销', async () => {
    const s = app.session();
    await open(s, path);
    await eventually(() => listedTexts(s), labels);
    const last = labels[labels.length - 1]!;
    const row = top(s).locator('ion-item-sliding', { hasText: last });
    await row.scrollIntoViewIfNeeded();
    await swipeLeft(s, last);
    await row.locator('ion-item-option').click();
    await eventually(() => listedTexts(s), labels.slice(0, -1));
    const toast = s.page.locator('ion-toast');
    await toast.waitFor();
    await toast.evaluate((t) => (t.shadowRoot!.querySelector('.toast-button') as HTMLElement).click());
    await eventually(() => listedTexts(s), labels);
    expect(await s.page.evaluate((k) => localStorage.getItem(k), key)).toBe(list);
  });

  // The tool's home makes the list's elements once, hidden, while idle: none may stay behind.
  it('is reached from its tool home, which leaves none of the list elements it warms up behind', async () => {
    const s = app.session();
    await open(s, home);
    const warmedAndGone = () =>
      s.page.evaluate(() => customElements.get('ion-item-sliding') !== undefined && document.querySelector('ion-item-sliding, ion-item-option, ion-footer') === null);
    await eventually(warmedAndGone, true);
    await top(s).getByText('成长历史', { exact: true }).click();
    await eventually(() => listedTexts(s), labels);
  });
});
