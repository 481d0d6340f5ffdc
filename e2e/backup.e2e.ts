/*
 * Drives the backup screen through restoring, undoing and exporting, and the home screen's backup
 * button through its reminder dot. Most restore journeys fill the store before the app starts,
 * take a snapshot of it, pick a file built in memory and answer the popups in order. They then
 * compare the store, the summary card or the history list with what should be left. The clock
 * stands at one fixed day, on which the file names, the undo limit and the reminder's age in days
 * depend.
 */
import { readFileSync } from 'node:fs';
import { expect } from 'vitest';
import type { FetusEntry, InfantEntry } from '../src/services/history';
import { pickFile, shareSheetForFiles, sharedFiles, shownScreen, storeBeforeStart } from './helpers/chromiumSteps';
import { enterFetalMeasurements } from './helpers/entries';
import type { PlaywrightSession } from './helpers/engines/driver';
import { backupFile, fetusEntry, infantEntry, listIn, slotList, storedList } from './helpers/fixtures';
import { journeys } from './helpers/journey';
import type { User } from './helpers/user';

/**
 * 10:00 at UTC+8 is 02:00 UTC, so the day is the 24th in both, and names such as
 * `wemblo-backup-20261224.json` do not hinge on which of the two is used.
 */
const NOW = new Date('2026-12-24T10:00:00+08:00');
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

/**
 * Gives the text as the store keeps it. A backup file holds the list itself, so the journeys parse
 * this text again before they hand it to `backupFile`.
 */
const listOf = (records: (FetusEntry | InfantEntry)[]) => storedList(...records);
/**
 * Only week and head vary, so `fetus(24)` and `fetus(24, '7')` are two different records for the
 * same week.
 */
const fetus = (week: number, head = '6.1') => fetusEntry(week, head);
const infant = (month: number, height = '75') => infantEntry(month, height, '9');

/**
 * The whole store as one object, for comparing before and after. `backupUndo` is left out, because
 * a restore's own snapshot is no change to the user's data; a journey that cares about it asks for
 * it separately.
 */
const stored = (user: User) =>
  user.run(() => Object.fromEntries(Object.keys(localStorage).filter((k) => k !== 'backupUndo').map((k) => [k, localStorage.getItem(k)])));

/**
 * Waits for the title, so that the next tap lands on the backup screen and not on the home screen.
 */
async function openBackupFromHome(user: User): Promise<void> {
  await user.tap('备份与恢复');
  await user.waitForTitle('备份与恢复');
}

/** Taps "从备份恢复" and picks a file with this text. */
const pickBackup = (user: User, text: string) => pickFile(user.chromium, () => user.tap('从备份恢复'), 'wemblo-backup-20261201.json', text);

/**
 * Collapses line breaks and runs of spaces, so the comparison does not depend on how the card lays
 * out label and value.
 */
const summary = async (s: PlaywrightSession) => (await shownScreen(s).locator('.summary-card p').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());

journeys(
  'backup and restore',
  (journey) => {
    journey('merges into a device with other records, keeping the device\'s where both differ', async ({ user }) => {
      const s = user.chromium;
      // Has to be in place before `open`, so that the app finds these records when it starts.
      await storeBeforeStart(s.context, { fetusList: listOf([fetus(24), fetus(30)]), dueDate: '2027-03-01' });
      await user.open('/backup');
      await pickBackup(user, backupFile({ dueDate: '2027-05-05', infantGender: '男', fetusList: JSON.parse(listOf([fetus(20), fetus(24, '7')])), infantList: JSON.parse(listOf([infant(3)])) }));
      await user.answer('合并');
      // The file brings weeks 20 and 24 and month 3. Week 20 and month 3 are new, which makes 2
      // added; week 24 has head 7 against the device's 6.1, which makes 1 kept.
      expect(await user.answer('确定')).toContain('已添加 2 条，1 条与本机不同，已保留本机记录');
      // The device's due date wins over the file's 2027-05-05, while the sex, which the device had
      // not set, comes from the file.
      expect(await summary(s)).toEqual(['孕期记录 3 条', '宝宝记录 1 条', '预产期 2027-03-01', '生日 未设置', '性别 男']);
      await user.open('/fetusList');
      await user.until(() => user.rowLabels(), ['第20周', '第24周', '第30周']);
      // The labels alone would not tell whose week 24 survived; the record itself does.
      expect(JSON.parse((await stored(user)).fetusList!)[24]).toEqual(fetus(24));
    });

    // The three files fail for different reasons: no JSON at all, a version the app does not know
    // yet, and a height stored as the number 75 where a record holds the text '75'.
    for (const [name, text, problem] of [
      ['a text file', 'just some notes', '文件不是 Wemblo 备份'],
      ['a newer backup', JSON.stringify({ format: 'wemblo-backup', version: 5 }), '备份来自更新版本的应用，请先更新'],
      ['a damaged record', backupFile({ infantList: listIn(slotList({ 13: { month: 13, height: 75, weight: '9' } })) }), '备份文件已损坏：宝宝记录第 13 项'],
    ] as const) {
      journey(`${name} leaves the store unchanged and shows its problem`, async ({ user }) => {
        const s = user.chromium;
        await storeBeforeStart(s.context, { infantList: listOf([infant(2)]) });
        await user.open('/backup');
        // Taken after the screen is open, so that anything the app writes while starting is in
        // both snapshots.
        const before = await stored(user);
        await pickBackup(user, text);
        const alert = await user.answer('确定');
        expect(alert).toContain('警告');
        expect(alert).toContain(problem);
        expect(await stored(user)).toEqual(before);
        // No restore took place, so there must be nothing to undo.
        expect(await user.count('撤销上次恢复')).toBe(0);
      });
    }

    journey('undoes a restore, and the undo button goes with its snapshot', async ({ user }) => {
      const s = user.chromium;
      await storeBeforeStart(s.context, { fetusList: listOf([fetus(24)]) });
      await user.open('/backup');
      const before = await stored(user);
      expect(await user.count('撤销上次恢复')).toBe(0);
      await pickBackup(user, backupFile({ deliverDate: '2026-01-02', fetusList: JSON.parse(listOf([fetus(33)])) }));
      // Three answers in a row: the choice to replace, the confirmation, and the closing message.
      await user.answer('全部替换');
      await user.answer('确定');
      await user.answer('确定');
      // Week 24 is gone and week 33 has taken its place, so the count stays at 1; the birth date
      // is the file's.
      expect(await summary(s)).toEqual(['孕期记录 1 条', '宝宝记录 0 条', '预产期 未设置', '生日 2026-01-02', '性别 未设置']);

      await user.tap('撤销上次恢复');
      await user.answer('确定');
      expect(await user.answer('确定')).toContain('已撤销');
      // Compares keys as well as values: the birth date that the restore added has to be gone, not
      // just emptied.
      expect(await stored(user)).toEqual(before);
      expect(await user.count('撤销上次恢复')).toBe(0);
    });

    journey('a device that refuses a write part way ends as before, with the storage message', async ({ user }) => {
      const s = user.chromium;
      // An init script runs again on every page load. The flag in `sessionStorage` limits the
      // first write to the first load, so that a later load would not put the due date back and
      // hide a loss.
      await s.context.addInitScript(() => {
        if (!sessionStorage.getItem('__full')) {
          localStorage.setItem('dueDate', '2027-03-01');
          sessionStorage.setItem('__full', '1');
        }
        // Full once the backup screen starts writing the file's lists.
        const setItem = Storage.prototype.setItem;
        // Replaced on the prototype, since `localStorage` takes the method from there. Other keys
        // go through to the real one, with `this` passed on so that they land in the right
        // storage.
        Storage.prototype.setItem = function (key: string, value: string) {
          if (key === 'infantList') throw new DOMException('full', 'QuotaExceededError');
          return setItem.call(this, key, value);
        };
      });
      await user.open('/backup');
      const before = await stored(user);
      await pickBackup(user, backupFile({ deliverDate: '2026-01-02', infantGender: '女', fetusList: JSON.parse(listOf([fetus(33)])), infantList: JSON.parse(listOf([infant(1)])) }));
      await user.answer('全部替换');
      await user.answer('确定');
      expect(await user.answer('确定')).toContain('恢复失败，存储空间不足！');
      // The file also carried a birth date, a sex and a fetal list; any of them left behind would
      // show up here.
      expect(await stored(user)).toEqual(before);
      // `stored` skips this key, so the failed restore's snapshot needs a check of its own.
      expect(await user.stored('backupUndo')).toBeNull();
    });

    journey('a file with HTML where a measurement belongs is refused, naming the record, and nothing of it is rendered', async ({ user }) => {
      const s = user.chromium;
      // If this text were ever inserted as markup, the image would fail to load and its handler
      // would leave a trace on `window`.
      const html = '<img src=x class=injected onerror="window.__ran=1">';
      await user.open('/backup');
      const before = await stored(user);
      await pickBackup(user, backupFile({ fetusList: JSON.parse(listOf([fetus(24, html)])) }));
      expect(await user.answer('确定')).toContain('备份文件已损坏：孕期记录第 24 项');
      // The count finds an image that is still in the page; the flag below also tells of one that
      // was inserted and removed again.
      expect(await s.page.locator('img.injected').count()).toBe(0);
      expect(await user.run(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
      expect(await stored(user)).toEqual(before);
    });

    // Week 20 is on the device, the restore replaces it with 21, and week 30 is saved afterwards.
    // Undoing brings 20 back, drops 21 and keeps 30.
    journey('undo of a restore keeps a record saved after it, and says so', async ({ user }) => {
      const s = user.chromium;
      await storeBeforeStart(s.context, { fetusList: listOf([fetus(20)]) });
      await user.open('/backup');
      await pickBackup(user, backupFile({ fetusList: JSON.parse(listOf([fetus(21)])) }));
      await user.answer('全部替换');
      await user.answer('确定');
      await user.answer('确定');
      // Seven days after the fixed day, the 24th.
      expect(await user.screenText()).toContain('可撤销至 2026-12-31');

      await user.open('/fetusInputDetails');
      await enterFetalMeasurements(user, '30', '7.8', '26', '5.9');
      await user.tap('保存');
      await user.waitForTitle('Quoria');
      await user.open('/backup');
      await user.tap('撤销上次恢复');
      // The first popup is the question and states the rule; the second reports the outcome with
      // its count.
      expect(await user.answer('确定')).toContain('恢复后保存或删除的记录保持不变');
      expect(await user.answer('确定')).toContain('已撤销恢复；恢复后保存的 1 条记录已保留');
      await user.open('/fetusList');
      await user.until(() => user.rowLabels(), ['第20周', '第30周']);
    });

    journey('exports one table per tap, asking which history when both hold records, and a spreadsheet reads it', async ({ user }) => {
      const s = user.chromium;
      // Records of both kinds are needed, or there would be no choice between two histories to
      // answer.
      await storeBeforeStart(s.context, { fetusList: listOf([fetus(24, '-1')]), infantList: listOf([infant(3)]) });
      await user.open('/backup');
      const names: string[] = [];
      const texts: string[] = [];
      // Attached before the first tap, so that no download is missed. `path()` resolves once the
      // file is complete, which makes it readable on the next line.
      s.page.on('download', async (d) => {
        names.push(d.suggestedFilename());
        texts.push(readFileSync((await d.path())!, 'utf8'));
      });
      for (const [choice, name] of [
        ['孕期记录', 'wemblo-fetus-20261224.csv'],
        ['宝宝记录', 'wemblo-infant-20261224.csv'],
      ] as const) {
        await user.tap('导出表格');
        await user.answer(choice);
        expect(await user.answer('确定')).toContain(`已下载 ${name}，请保存到文件或发送到电脑`);
      }
      // Two taps, two files, in the order of the choices: a tap that exported both tables would
      // make the list longer.
      expect(names).toEqual(['wemblo-fetus-20261224.csv', 'wemblo-infant-20261224.csv']);
      // The leading byte order mark lets a spreadsheet recognise the file as UTF-8; without it the
      // Chinese headings may come out garbled.
      expect(texts[0]!.startsWith('\uFEFF孕周,')).toBe(true);
      // A negative passes the entry screen; its minus would start a formula.
      expect(texts[0]!.split('\r\n')[0]).toBe('\uFEFF孕周,测量日期,双顶径 BPD (cm),腹围 AC (cm),股骨长 FL (cm),估计体重 (克)');
      // Week 24, an empty date, then the head: the apostrophe in front of -1 makes a spreadsheet
      // take it as text.
      expect(texts[0]!.split('\r\n')[1]!.startsWith("24,,'-1,19.2,4.4,")).toBe(true);
      expect(texts[1]!.split('\r\n')[0]).toContain(',头围 (cm),');
      expect(texts[1]!.split('\r\n')[1]!.startsWith('0 岁 3 个 月,3,,,75,9,,')).toBe(true);
      // A table is no backup, so the date of the last one must stay unset.
      expect(await user.screenText()).toContain('上次备份：尚未备份');
    });
  },
  { clockAt: NOW },
);

journeys('storage state', (journey) => {
  for (const [kept, text] of [
    [true, '存储状态：持久保存'],
    [false, '存储状态：浏览器可能清除数据，请定期备份'],
  ] as const) {
    journey(`says whether the browser keeps the storage (persisted: ${kept})`, async ({ user }) => {
      const s = user.chromium;
      // Both calls give the same answer, so a request for persistence cannot change the state
      // under test. The value is passed as an argument because the function runs in the page and
      // cannot see `kept`.
      await s.context.addInitScript((answer) => {
        navigator.storage.persisted = async () => answer;
        navigator.storage.persist = async () => answer;
      }, kept);
      await user.open('/backup');
      await user.waitForText(new RegExp(text));
    });
  }
});

journeys(
  'export through the Web Share API',
  (journey) => {
    journey('opens the share sheet with the file where the browser can share files, and downloads nothing', async ({ user }) => {
      const s = user.chromium;
      await shareSheetForFiles(s);
      // The listener below is attached before the tap, so a download started next to the share
      // sheet would be counted.
      let downloads = 0;
      s.page.on('download', () => (downloads += 1));
      await user.open('/backup');
      await user.tap('导出备份');
      // Polls, because the file reaches the sheet some time after the tap.
      await user.until(async () => (await sharedFiles(s)).map(({ name, type }) => ({ name, type })), [{ name: 'wemblo-backup-20261224.json', type: 'application/json' }]);
      await user.waitForText(/上次备份：2026-12-24/);
      expect(downloads).toBe(0);
    });

    journey('a closed share sheet is no backup', async ({ user }) => {
      const s = user.chromium;
      await s.context.addInitScript(() => {
        const w = window as unknown as { shareCalls: number };
        w.shareCalls = 0;
        Object.assign(navigator, {
          canShare: () => true,
          share: async () => {
            w.shareCalls += 1;
            // Browsers reject `share` with an `AbortError` when the user closes the sheet.
            throw new DOMException('closed', 'AbortError');
          },
        });
      });
      await user.open('/backup');
      await user.tap('导出备份');
      // The export has run its course: the sheet was asked for, and the button takes taps again.
      await user.until(() => user.run(() => (window as unknown as { shareCalls: number }).shareCalls), 1);
      // Without this wait the two checks below could pass simply because the export was not
      // finished.
      await user.until(async () => (await user.element('导出备份')).evaluate((el) => el.closest('ion-button')?.disabled), false);
      expect(await user.screenText()).toContain('上次备份：尚未备份');
      // Closing the sheet is the user's choice, so no message may appear for it.
      expect(await user.popupText()).toBe('');
    });
  },
  { clockAt: NOW, storage: { fetusList: listOf([fetus(24)]) } },
);

/** The dots on the home screen's backup button, which has no text of its own. */
const dot = async (user: User) => (await user.element('备份与恢复')).$$eval('.due-dot', (dots) => dots.length);

journeys(
  'home screen backup button with records and no backup',
  (journey) => {
    journey('carries a dot until a backup is made', async ({ user }) => {
      await user.open('/home');
      // One infant record and no backup yet, which is what calls for the dot.
      expect(await dot(user)).toBe(1);
      await openBackupFromHome(user);
      await user.tap('导出备份');
      await user.answer('确定');
      await user.waitForText(/上次备份：2026-12-24/);
      await user.tapBack();
      await user.waitForTitle('Wemblo');
      // Polls, since the title can be back before the button has been drawn without its dot.
      await user.until(() => dot(user), 0);
    });
  },
  { clockAt: NOW, storage: { infantList: listOf([infant(1)]) } },
);

// The two ages stand on either side of the reminder's limit: 31 days show the dot and 29 do not.
// The last case has no backup either, but also nothing to lose, so it shows none.
for (const [name, storage, dots] of [
  ['backed up 31 days ago', { infantList: listOf([infant(1)]), backupExportedAt: String(NOW.getTime() - 31 * DAY) }, 1],
  ['backed up 29 days ago', { infantList: listOf([infant(1)]), backupExportedAt: String(NOW.getTime() - 29 * DAY) }, 0],
  ['no records', {}, 0],
] as const) {
  // The store is an option of the whole group, so each case needs a group of its own.
  journeys(
    `home screen backup button ${name}`,
    (journey) => {
      journey(`shows ${dots} dot`, async ({ user }) => {
        await user.open('/home');
        expect(await dot(user)).toBe(dots);
      });
    },
    { clockAt: NOW, storage },
  );
}
