/*
 * Takes records through a whole backup: store, export, clear the storage, restore, and compare
 * both the stored strings and the screens. Playwright's Chromium uses a real download and a real
 * file chooser; elsewhere standInForFiles takes their place inside the page, and keptFiles hands
 * back what was exported. What is installed in the page is lost with a reload, so it is put in
 * again after each one that precedes its use. Further journeys restore a UTF-16 copy and export
 * the tables of the two lists.
 */
import { readFileSync } from 'node:fs';
import { expect } from 'vitest';
import { fetusEntry, infantEntry, storedList } from '../helpers/fixtures';
import { journeys } from '../helpers/journey';
import { keptFiles, standInForFiles, type KeptFile } from './deviceFiles';

/** In Chromium, the day of the export, on the fake clock. */
const NOW = new Date('2026-12-24T10:00:00+08:00');

/**
 * The strings keep zeros such as '6.10' and '46.0'. Storage and tables must give them back
 * unchanged, while the screens show 6.1 and 46.
 */
const RECORDS = {
  // Stored as typed, with a trailing zero: shown in its shortest form.
  fetusList: storedList({ ...fetusEntry(24, '6.10', '19.2', '4.4'), date: '2025-06-01' }),
  infantList: storedList({ ...infantEntry(13, '76.5', '9.8'), headCircumference: '46.0', date: '2026-12-20' }),
  infantGender: '女',
  deliverDate: '2025-11-20',
  dueDate: '2027-03-01',
};

/** Every stored key and value but the undo snapshot, which a restore writes. */
const storedValues = () => Object.fromEntries(Object.keys(localStorage).filter((k) => k !== 'backupUndo').map((k) => [k, localStorage.getItem(k)]));


journeys('backup', (journey) => {
  journey('export, clear the storage, restore replacing all: every stored value is back, and the records on their screens', async ({ user }) => {
    // Empty on engines that Playwright doesn't drive; the branches below depend on it.
    const chromium = user.playwright;
    await user.fakeClockAt(NOW);
    await user.open('/home');
    await user.store(RECORDS);
    // Storage was filled behind the running app's back, so the page is loaded again to read it.
    await user.reload();
    await user.tap('备份与恢复');
    await user.waitForTitle('备份与恢复');
    await user.waitForText(/孕期记录 1 条 宝宝记录 1 条 预产期 2027-03-01 生日 2025-11-20 性别 女/);
    await user.waitForText(/上次备份：尚未备份/);
    // Taken before the export and compared after the restore. A key the restore adds, other than
    // backupUndo, makes that comparison fail.
    const before = await user.run(storedValues);

    let file: KeptFile | undefined;
    if (chromium) {
      // Chromium downloads the file for real, and says where it went.
      const download = chromium.page.waitForEvent('download');
      // The wait for the download was registered before this tap; begun afterwards, it could miss
      // the event.
      await user.tap('导出备份');
      const done = await download;
      // `path()` resolves once the download has finished, so the file is read whole.
      file = { name: done.suggestedFilename(), text: readFileSync((await done.path())!, 'utf8') };
      expect(file.name).toBe('wemblo-backup-20261224.json');
      await user.waitForPopup(/已下载 wemblo-backup-20261224\.json，请保存到文件或发送到电脑/);
      await user.tap('确定');
      await user.until(() => user.popupText(), '');
      await user.waitForText(/上次备份：2026-12-24/);
    } else {
      // null means there is no file to pick yet; this run only has to catch the export.
      await user.run(standInForFiles, null);
      await user.tap('导出备份');
      await user.until(async () => (await user.run(keptFiles)).length, 1);
      [file] = await user.run(keptFiles);
    }
    expect(file?.name).toMatch(/^wemblo-backup-\d{8}\.json$/);
    // toMatchObject leaves the file's other fields open and pins the format, the version and two
    // settings.
    expect(JSON.parse(file?.text ?? 'null')).toMatchObject({ format: 'wemblo-backup', version: 3, data: { infantGender: '女', dueDate: '2027-03-01' } });

    await user.run(() => localStorage.clear());
    await user.reload();
    await user.waitForText(/孕期记录 0 条 宝宝记录 0 条 预产期 未设置 生日 未设置 性别 未设置/);
    if (chromium) {
      // As with the download, the wait has to exist before the tap that opens the chooser.
      const chooser = chromium.page.waitForEvent('filechooser');
      await user.tap('从备份恢复');
      await (await chooser).setFiles({ name: file!.name, mimeType: 'application/json', buffer: Buffer.from(file!.text) });
    } else {
      // The reload dropped what was installed before, so it goes in again, now with the exported
      // file to pick.
      await user.run(standInForFiles, file ?? null);
      await user.tap('从备份恢复');
    }
    // Three popups in a row: the contents of the file with the choice of mode, the confirmation of
    // replacing, then the result. Each has its own text to wait for, as 确定 closes both of the last
    // two.
    await user.waitForPopup(/将恢复：孕期记录 1 条，宝宝记录 1 条，预产期 2027-03-01，生日 2025-11-20，性别 女/);
    await user.tap('全部替换');
    await user.waitForPopup(/全部替换将用备份中的内容替换本机的全部记录和设置，确定吗？/);
    await user.tap('确定');
    await user.waitForPopup(/已恢复：孕期记录 1 条，宝宝记录 1 条/);
    await user.tap('确定');
    // Waits for the popup to be gone, so that the text read next comes from the screen behind it.
    await user.until(() => user.popupText(), '');
    await user.waitForText(/孕期记录 1 条 宝宝记录 1 条 预产期 2027-03-01 生日 2025-11-20 性别 女/);
    expect(await user.run(storedValues)).toEqual(before);

    await user.open('/fetusList');
    await user.until(() => user.rows(), ['第24周 729 克 · 2025-06-01']);
    // The stored string is compared whole: 6.10 is still 6.10 here, though the field below shows
    // 6.1.
    expect(await user.stored('fetusList')).toBe(RECORDS.fetusList);
    await user.tap('第24周');
    await user.waitForTitle('编辑');
    expect(await user.fieldValue('双顶径')).toBe('6.1');
    expect(await user.fieldValue('测量日期')).toBe('2025-06-01');
    await user.open('/infantList');
    await user.until(() => user.rows(), ['1 岁 1 个 月 76.5 厘米 · 9.8 千克 · 头围 46 厘米 · 2026-12-20']);
    await user.tap('1 岁 1 个 月');
    await user.waitForTitle('编辑');
    expect(await user.fieldValue('测量日期')).toBe('2026-12-20');
    expect(await user.fieldValue('头围')).toBe('46');
    await user.open('/infantHome');
    await user.waitForText(/生日 2025-11-20 性别 女/);
  });

  // Runs on the real clock, so it checks contents and no dated file name.
  journey('a backup saved again as UTF-16 with its byte-order mark restores alike', async ({ user }) => {
    await user.open('/home');
    await user.store(RECORDS);
    await user.open('/backup');
    await user.run(standInForFiles, null);
    await user.tap('导出备份');
    await user.until(async () => (await user.run(keptFiles)).length, 1);
    const [file] = await user.run(keptFiles);

    await user.run(() => localStorage.clear());
    await user.reload();
    await user.waitForText(/孕期记录 0 条 宝宝记录 0 条/);
    // Keeps the file's name and text and asks for another encoding. The restore has to recognise
    // it from the bytes.
    await user.run(standInForFiles, file ? { ...file, utf16: true } : null);
    await user.tap('从备份恢复');
    await user.waitForPopup(/将恢复：孕期记录 1 条，宝宝记录 1 条/);
    await user.tap('全部替换');
    await user.waitForPopup(/全部替换将用备份中的内容替换本机的全部记录和设置，确定吗？/);
    await user.tap('确定');
    await user.waitForPopup(/已恢复：孕期记录 1 条，宝宝记录 1 条/);
    await user.tap('确定');
    await user.waitForText(/孕期记录 1 条 宝宝记录 1 条 预产期 2027-03-01 生日 2025-11-20 性别 女/);
    expect(await user.pageErrors(), 'errors in the page').toEqual([]);
  });

  // One tuple per list: its route, the pattern of the file name and the start of the first
  // record's row. `as const` keeps the positions typed, so `name` and `firstRow` arrive as RegExp
  // and not as a union with string.
  for (const [list, name, firstRow] of [
    // Born 2025-11-20, measured 2026-12-20: 13 months and no day more, beside the month slot 13.
    ['/infantList', /^wemblo-infant-\d{8}\.csv$/, /^1 岁 1 个 月,13,13 个月 0 天,2026-12-20,76\.5,9\.8,46\.0,/],
    ['/fetusList', /^wemblo-fetus-\d{8}\.csv$/, /^24,2025-06-01,6\.10,19\.2,4\.4,/],
  ] as const) {
    journey(`"导出表格" in the menu of ${list} exports that list's table`, async ({ user }) => {
      await user.open('/home');
      await user.store(RECORDS);
      await user.open(list);
      await user.waitForTitle('成长历史');
      await user.run(standInForFiles, null);
      await user.tap('更多');
      await user.tap('导出表格');
      await user.until(async () => (await user.run(keptFiles)).length, 1);
      const [file] = await user.run(keptFiles);
      expect(file?.name).toMatch(name);
      // Index 0 is the heading row, so index 1 is the single record. Its cells carry the text as
      // stored, 46.0 and 6.10, not the short form of the screens.
      expect(file?.text.split('\r\n')[1]).toMatch(firstRow);
      expect(await user.pageErrors(), 'errors in the page').toEqual([]);
    });
  }
});
