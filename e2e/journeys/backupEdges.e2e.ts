/*
 * Pushes backup and restore to their limits: a store filled to its quota, more kept-aside texts
 * than a file may bring, settings that clash, a record from the future, an expired undo and a
 * forbidden storage. Most journeys build a file with fileOf, or export one, and feed it to the
 * restore button. The exported file lives in the page's window, so a journey either reads it out
 * before a reload or doesn't reload. Nothing is seeded by the group; each journey stores what it
 * needs.
 */
import { expect } from 'vitest';
import { backupFile, fetusEntry, listIn, storedList } from '../helpers/fixtures';
import { journeys } from '../helpers/journey';
import type { User } from '../helpers/user';
import { keptFiles, pickKeptFile, standInForFiles } from './deviceFiles';

/**
 * Fills the store to the engine's quota with one kept-aside copy of what JSON escapes most (a
 * quote, then control characters, six bytes each in the file); gives the copy's length.
 */
function fillToQuota(): number {
  // n characters in all: one quote and n - 1 control characters.
  const copy = (n: number) => `"${'\u0001'.repeat(n - 1)}`;
  let fits = 1;
  let refused = 16 * 1024 * 1024;
  // Halves the gap between a length that was accepted and one taken as refused, until they lie at
  // most 1024 apart. The first try is floor((1 + 16777216) / 2) = 8388608 characters; if that is
  // refused, the next lies halfway between 1 and it.
  while (refused - fits > 1024) {
    const n = Math.floor((fits + refused) / 2);
    try {
      localStorage.setItem('fetusList.unreadable.1', copy(n));
      fits = n;
    } catch {
      refused = n;
    }
  }
  // Written once more with the length that is returned, so key and result agree even if no try in
  // the loop was accepted and `fits` is still 1.
  localStorage.setItem('fetusList.unreadable.1', copy(fits));
  return fits;
}

/** Whether the copy is back exactly as it was written. */
const copyIsBack = (n: number) => localStorage.getItem('fetusList.unreadable.1') === `"${'\u0001'.repeat(n - 1)}`;

/** A version 2 file: its records may carry a date. */
const fileOf = (data: Parameters<typeof backupFile>[0], exportedAt?: string) => JSON.stringify({ ...JSON.parse(backupFile(data, exportedAt)), version: 2 });

/**
 * Needs the backup screen to be open. It stops at the first popup, which the caller waits for and
 * answers.
 */
async function pick(user: User, text: string): Promise<void> {
  await user.run(standInForFiles, { name: 'wemblo-backup-20261201.json', text });
  await user.tap('从备份恢复');
}

journeys('backup at its edges', (journey) => {
  journey('the largest file the app writes, a kept-aside copy at the quota, restores byte for byte', async ({ user }) => {
    await user.open('/home');
    const length = await user.run(fillToQuota);
    // Makes sure the search really filled the store; a tiny copy would prove nothing about large
    // files.
    expect(length).toBeGreaterThan(1024 * 1024);
    await user.open('/backup');
    await user.run(standInForFiles, null);
    await user.tap('导出备份');
    await user.waitForPopup(/备份文件较大/);
    await user.tap('确定');
    await user.until(async () => (await user.run(keptFiles)).length, 1);
    // Measured in the page, which spares carrying the large text over to the test. A Blob encodes
    // as UTF-8, so its size counts bytes.
    const bytes = await user.run(() => new Blob([(window as unknown as { keptFiles: { text: string }[] }).keptFiles[0]!.text]).size);
    // Control characters six bytes each: far above what the store held.
    expect(bytes).toBeGreaterThan(5 * length);

    await user.run(() => localStorage.clear());
    // No reload after the clear: the export is held in window.keptFiles, and a new page would
    // start without it.
    await user.run(pickKeptFile);
    await user.tap('从备份恢复');
    // The kept-aside copy isn't counted as a record, hence 0.
    await user.waitForPopup(/将恢复：孕期记录 0 条/);
    await user.tap('全部替换');
    await user.waitForPopup(/全部替换将用备份中的内容替换本机的全部记录和设置，确定吗？/);
    await user.tap('确定');
    await user.waitForPopup(/已恢复/);
    await user.tap('确定');
    expect(await user.run(copyIsBack, length)).toBe(true);
  });

  journey('a device holding an unreadable due date and more kept-aside texts than a file may bring exports a file that restores all of it on an empty one', async ({ user }) => {
    // Numbered from 0, while the keys below count from 1: 'odd 0' lies under
    // infantList.unreadable.1.
    const odd = Array.from({ length: 1500 }, (_, i) => `odd ${i}`);
    await user.open('/home');
    await user.store({ dueDate: '2200-01-01', ...Object.fromEntries(odd.map((text, i) => [`infantList.unreadable.${i + 1}`, text])) });
    await user.open('/backup');
    // The stored due date counts as unreadable, so the screen shows it as unset and says that the
    // old text was kept.
    await user.waitForText(/预产期 未设置\s*无法读取的旧记录已保留 生日 未设置 性别/);
    await user.run(standInForFiles, null);
    await user.tap('导出备份');
    await user.until(async () => (await user.run(keptFiles)).length, 1);
    const [file] = await user.run(keptFiles);

    await user.run(() => localStorage.clear());
    await user.reload();
    await user.waitForText(/预产期 未设置 生日/);
    await pick(user, file!.text);
    await user.waitForPopup(/预产期 未设置（无法读取的旧记录已保留）/);
    await user.tap('全部替换');
    await user.waitForPopup(/全部替换将用备份中的内容替换本机的全部记录和设置，确定吗？/);
    await user.tap('确定');
    await user.waitForPopup(/已恢复/);
    await user.tap('确定');
    await user.waitForText(/预产期 未设置\s*无法读取的旧记录已保留 生日 未设置 性别/);
    // Runs inside the page, so its helper has to be defined within it and the result must be plain
    // data.
    const kept = await user.run(() => {
      const texts = (key: string) => {
        // A kept text has either a key of its own or a place in a `many` key, which holds a JSON
        // array of texts. For infantList.unreadable.many.3, group 1 is 'many.' and group 2 is '3'.
        // Sorting by the number, not the name, puts 10 after 9.
        const sides = Object.keys(localStorage)
          .map((name) => ({ name, m: new RegExp(`^${key}\\.unreadable\\.(many\\.)?(\\d+)$`).exec(name) }))
          .filter((s) => s.m)
          .sort((a, b) => Number(a.m![2]) - Number(b.m![2]));
        // Both forms end in one flat list, which must equal `odd` in order and count.
        return sides.flatMap((s) => (s.m![1] ? (JSON.parse(localStorage.getItem(s.name)!) as string[]) : [localStorage.getItem(s.name)!]));
      };
      return { infant: texts('infantList'), due: texts('dueDate'), dueDate: localStorage.getItem('dueDate') };
    });
    // The due date has moved: its own key is gone, and its text lies among the kept ones.
    expect(kept).toEqual({ infant: odd, due: ['2200-01-01'], dueDate: null });
  });

  journey('合并 names the settings of the file it did not take', async ({ user }) => {
    await user.open('/home');
    await user.store({ dueDate: '2027-03-01', infantGender: '女' });
    await user.open('/backup');
    // The device already has a due date and a gender, which win, and has no birth date, which is
    // taken from the file. The popup therefore names just the first two.
    await pick(user, fileOf({ dueDate: '2027-05-05', infantGender: '男', deliverDate: '2026-01-01', fetusList: listIn(storedList(fetusEntry(24))) }));
    await user.waitForPopup(/将恢复：孕期记录 1 条/);
    await user.tap('合并');
    await user.waitForPopup(/已添加 1 条；本机的预产期和性别未改变/);
    await user.tap('确定');
    expect([await user.stored('dueDate'), await user.stored('infantGender'), await user.stored('deliverDate')]).toEqual(['2027-03-01', '女', '2026-01-01']);
  });

  journey('a record dated after today is refused by name, whatever the file says of its export', async ({ user }) => {
    await user.open('/backup');
    // Dated one day before the export time the file claims, so a check against that time would let
    // it pass; the comparison has to be with today.
    const dated = { ...fetusEntry(24), date: '2150-01-01' };
    await pick(user, fileOf({ fetusList: listIn(storedList(dated)) }, '2150-01-02T00:00:00.000Z'));
    expect(await user.answer('确定')).toContain('备份文件中孕期记录第 24 项的测量日期 2150-01-01 晚于今天');
    expect(await user.stored('fetusList')).toBeNull();
  });

  // The last argument limits the run to Chromium, whose clock the journey moves.
  journey(
    'an undo whose 7 days ran out while the screen was open says so',
    async ({ user }) => {
      await user.fakeClockAt(new Date('2026-12-24T10:00:00+08:00'));
      await user.open('/backup');
      await pick(user, fileOf({ fetusList: listIn(storedList(fetusEntry(24))) }));
      await user.waitForPopup(/将恢复：孕期记录 1 条/);
      await user.tap('合并');
      await user.waitForPopup(/已添加 1 条/);
      await user.tap('确定');
      await user.waitForText(/可撤销至 2026-12-31/);
      // Time moves on without running the page's timers: the screen stays as it was drawn.
      await user.until(() => user.popupText(), '');
      await user.settled();
      // The undo began at ten in the morning seven days earlier, so 10:01 is one minute past its
      // end.
      await user.chromium.page.clock.setFixedTime(new Date('2026-12-31T10:01:00+08:00'));
      await user.tap('撤销上次恢复');
      expect(await user.answer('确定')).toContain('撤销已过期');
      // The refused undo changes nothing: the merged record is still there.
      expect(await user.stored('fetusList')).toBe(storedList(fetusEntry(24)));
    },
    ['chromium'],
  );

  journey(
    'with the storage forbidden, 导出备份 says so and hands over no file',
    async ({ user }) => {
      // An init script runs before the page's own scripts on each load, so it has to be registered
      // before the screen is opened. From then on, merely reading `window.localStorage` throws.
      await user.chromium.context.addInitScript(() => {
        Object.defineProperty(window, 'localStorage', {
          get() {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        });
      });
      await user.open('/backup');
      await user.run(standInForFiles, null);
      await user.tap('导出备份');
      expect(await user.answer('确定')).toContain('导出失败，无法读取本机存储！');
      // Checked after the message is answered: a failed export must not leave an empty or partial
      // file behind.
      expect(await user.run(keptFiles)).toEqual([]);
    },
    ['chromium'],
  );
});
