/*
 * Runs the backup screen's controller against fake in-memory devices and checks what it stores,
 * saves, asks and says. Most data makes a round trip: one device exports its stored values to a
 * file text, and a second device with its own storage restores that text by merge or full
 * replacement. Outcomes are read from the fake context, which records saved files, notices,
 * warnings, questions and the stored keys. Cases on undo continue with the same controller after
 * the restore, because the undo record lives in that device's storage. The home screen's
 * controller is run on the same storage to check that its reminder agrees with the last export.
 */
import { describe, expect, it } from 'vitest';
import { decodeBackup, MAX_BACKUP_BYTES } from '../services/backup/file';
import { BackupCtrl, MSG_MERGE_SAYS, MSG_REPLACE_ALL, MSG_REPLACE_SAYS, MSG_RESTORE_FAILED, MSG_UNDO_RESTORE } from './BackupCtrl';
import { fakeContext, pickedText } from '../testing/fakeContext';
import { HomeCtrl } from './HomeCtrl';
import { forbiddingBackend, refuseNthWrite, refuseWrites, securityError } from '../testing/refusingBackend';
import { fetusEntry as fetus, infantEntry as infant, storedList } from '../testing/storedLists';

/**
 * Date.UTC counts months from zero, so 11 is December: this is 2026-12-24 at 02:00 UTC. The dated
 * file names ending in 20261224 and the undo day 2026-12-31 below both derive from it.
 */
const NOW = Date.UTC(2026, 11, 24, 2, 0);
const DAY = 86_400_000;
// The app's own keys, under these names for good.
const BACKUP_TIME_KEY = 'backupExportedAt';
const UNDO_KEY = 'backupUndo';
/**
 * Serves as the after side of a hand-written undo record. The before side spreads it too and
 * overrides one value, so that the record describes a due date the restore took away.
 */
const NONE = { dueDate: null, deliverDate: null, infantGender: null, fetusList: null, infantList: null };
/**
 * There is no birth date here, so tests can tell a setting the device lacks from one it holds
 * differently. The counts 2 and 1 in the summary test come from weeks 24 and 30 and month 13.
 */
const HELD = { dueDate: '2027-03-01', infantGender: '女', fetusList: storedList(fetus(24), fetus(30)), infantList: storedList(infant(13)) };

/** A backup file of the given stored values, as the export writes it. */
async function backupText(storage: Record<string, string>): Promise<string> {
  // The export runs in a context of its own, so the export time it stores never reaches the device
  // under test. If the export saved nothing, indexing the saved files throws and the calling test
  // stops here.
  const ctx = fakeContext({ storage, now: NOW });
  await new BackupCtrl(ctx).exportBackup();
  return ctx.saved[0]![0]!.text;
}

/**
 * The answer is the index of the button in the first question: 0 merges, 1 replaces everything,
 * undefined cancels. The second question, asked for a replacement, gets the fake's own default
 * answer, so a test that declines it has to build its context by hand.
 */
async function restoring(device: Record<string, string>, file: string | Uint8Array, answer: number | undefined, now = NOW) {
  const ctx = fakeContext({ storage: device, now });
  ctx.pickedFile = pickedText(file);
  ctx.choiceAnswer = answer;
  const ctrl = new BackupCtrl(ctx);
  await ctrl.restoreFromBackup();
  // The stored keys are read at each call, not once, so the same function shows the device after
  // the restore and again after an undo. The undo record is left out, which lets a test compare
  // the result directly with the values it started from.
  return { ctx, ctrl, data: () => Object.fromEntries([...ctx.backend.data].filter(([k]) => k !== UNDO_KEY)) };
}

describe('BackupCtrl summary', () => {
  it('shows what the device holds, the storage state and the last backup', async () => {
    const ctx = fakeContext({ storage: { ...HELD, [BACKUP_TIME_KEY]: String(Date.UTC(2026, 10, 30, 20, 0)) }, now: NOW });
    ctx.persisted = true;
    const ctrl = new BackupCtrl(ctx);
    ctrl.screenEntered();
    // screenEntered does not return the promise of the persistence query, so there is nothing to
    // await. Yielding one microtask turn lets its callback set the storage state before the
    // assertions read it.
    await Promise.resolve();
    expect([ctrl.fetusCount, ctrl.infantCount, ctrl.dueDate, ctrl.deliverDate, ctrl.infantGender]).toEqual([2, 1, '2027-03-01', '未设置', '女']);
    expect(ctrl.storageState).toBe('存储状态：持久保存');
    expect(ctrl.lastBackup).toBe('上次备份：2026-11-30');
    expect(ctrl.canUndo).toBe(false);
  });

  // The sixteen-digit number is beyond the 8.64e15 milliseconds a JavaScript Date can hold, while
  // 2200-01-01 is a valid Date that the app does not accept as a stored day. Both have to count as
  // no backup on this screen and on the home screen alike, or the two would disagree about the
  // reminder.
  it.each([
    ['sixteen digits', '9999999999999999'],
    ['past the last stored day', String(Date.UTC(2200, 0, 1))],
    ['no number', 'yesterday'],
  ])('a stored time of the last export that reads as no day (%s) shows as never backed up', (_why, raw) => {
    const ctx = fakeContext({ storage: { ...HELD, [BACKUP_TIME_KEY]: raw }, now: NOW });
    expect(new BackupCtrl(ctx).lastBackup).toBe('上次备份：尚未备份');
    const home = new HomeCtrl(ctx);
    home.screenEntered();
    expect(home.backupDue).toBe(true);
  });

  // The undo flag and its text derive from one deadline, so a time that cannot be shown as a day
  // switches both off together. Without that check the summary would try to format such a time as
  // a date.
  it.each([1e300, -1e300, 1.5])('an undo record whose time %s reads as no day offers no undo', (at) => {
    const undo = JSON.stringify({ at, before: { ...NONE, dueDate: '2027-03-01' }, after: NONE });
    const ctrl = new BackupCtrl(fakeContext({ storage: { [UNDO_KEY]: undo }, now: NOW }));
    expect([ctrl.canUndo, ctrl.undoUntil]).toEqual([false, '']);
  });

  it('on a first start: nothing stored, storage at risk, never backed up', async () => {
    const ctrl = new BackupCtrl(fakeContext());
    ctrl.screenEntered();
    await Promise.resolve();
    expect([ctrl.fetusCount, ctrl.dueDate, ctrl.storageState, ctrl.lastBackup]).toEqual([0, '未设置', '存储状态：浏览器可能清除数据，请定期备份', '上次备份：尚未备份']);
  });
});

describe('BackupCtrl export', () => {
  it('saves one JSON file named by the local date, remembers the time and, downloaded, asks to keep it', async () => {
    const ctx = fakeContext({ storage: HELD, now: NOW });
    await new BackupCtrl(ctx).exportBackup();
    expect(ctx.notices).toEqual(['导出备份: 已下载 wemblo-backup-20261224.json，请保存到文件或发送到电脑']);
    const [file] = ctx.saved[0]!;
    expect([file!.name, file!.type]).toEqual(['wemblo-backup-20261224.json', 'application/json']);
    // A failed decode makes the two expressions below evaluate to false, which then fails the
    // comparison. The check on ok is also what narrows the type so that the backup can be read.
    const decoded = decodeBackup(file!.text);
    expect(decoded.ok && decoded.backup.data.infantGender).toBe('女');
    expect(decoded.ok && decoded.backup.appVersion).toBe('0.0.0-test');
    expect(ctx.backend.getItem(BACKUP_TIME_KEY)).toBe(String(NOW));
  });

  // In both cases the controller returns before it stores the export time, so the home screen's
  // reminder stays on. A closed share sheet is the user's own choice and passes without a warning;
  // a failed save gives exactly one.
  it.each([
    ['a closed share sheet', 'cancelled' as const, []],
    ['a failing save', new Error('disk'), ['导出失败，请重试！']],
  ])('after %s the time is not remembered', async (_name, outcome, warnings) => {
    const ctx = fakeContext({ storage: HELD, now: NOW });
    ctx.saveOutcome = outcome;
    await new BackupCtrl(ctx).exportBackup();
    expect(ctx.backend.getItem(BACKUP_TIME_KEY)).toBeNull();
    expect(ctx.warnings).toEqual(warnings);
    expect(ctx.notices).toEqual([]);
  });

  it('with the storage forbidden, export says so and writes no file, backup or table', async () => {
    const ctx = fakeContext({ backend: forbiddingBackend(), now: NOW });
    const ctrl = new BackupCtrl(ctx);
    // Both exports go through the same controller in turn, so the second one also shows that the
    // busy flag was released after the first failed. Otherwise it would be ignored and there would
    // be one warning, not two.
    await ctrl.exportBackup();
    await ctrl.exportTables();
    expect(ctx.saved).toEqual([]);
    expect(ctx.warnings).toEqual(['导出失败，无法读取本机存储！', '导出失败，无法读取本机存储！']);
    expect(ctx.notices).toEqual([]);
  });

  // What JSON escapes most: a control character becomes six bytes, a quote two.
  const worst = (units: number) => `"${'\u0001'.repeat(units - 2)}"`;

  it('a device full to any engine\'s quota with the worst kept-aside copy exports a file that restores it byte for byte', async () => {
    // At six bytes for each control character, about 5.24 million units come to some 31.46 million
    // bytes, just under the 32 MB (33,554,432 bytes) that a restore accepts. The copy is thus near
    // the largest this limit lets through.
    const copy = worst(5 * 1024 * 1024 - 64);
    const ctx = fakeContext({ storage: { ...HELD, 'infantList.unreadable.1': copy }, now: NOW });
    await new BackupCtrl(ctx).exportBackup();
    const [file] = ctx.saved[0]!;
    expect(file!.text.length).toBeGreaterThan(20 * 1024 * 1024);
    const { ctx: phone } = await restoring({}, file!.text, 1);
    expect(phone.warnings).toEqual([]);
    // The comparison is made first and only its boolean is asserted, so a mismatch reports false
    // and not a diff of two strings of five million characters.
    expect(phone.backend.getItem('infantList.unreadable.1') === copy).toBe(true);
    expect(phone.store.fetusHistory.trimList()).toEqual([fetus(24), fetus(30)]);
  });

  it('a file larger than a restore reads is not written, and does not count as a backup', async () => {
    // Six times 6 MB is about 36 MB once escaped, over the 32 MB limit, although the stored text
    // itself is far below it. The size must therefore be measured on the encoded file and not on
    // what the device holds.
    const ctx = fakeContext({ storage: { ...HELD, 'infantList.unreadable.1': worst(6 * 1024 * 1024) }, now: NOW });
    await new BackupCtrl(ctx).exportBackup();
    expect(ctx.saved).toEqual([]);
    expect(ctx.warnings).toEqual(['导出失败：备份文件超过 32 MB，恢复时无法读取']);
    expect(ctx.backend.getItem(BACKUP_TIME_KEY)).toBeNull();
  });

  it('shared, it counts without a word; a file made large by kept-aside copies gets one either way', async () => {
    // These characters need no escaping, so the file is little more than 1,300,000 bytes; divided
    // by 1,048,576 that is 1.24, shown as 1.2 MB.
    const big = 'x'.repeat(1_300_000);
    const ctx = fakeContext({ storage: { ...HELD, 'fetusList.unreadable.1': big }, now: NOW });
    // A shared file gets no message about where it was saved, so the only notice left is the one
    // on size. The downloaded outcome would put both in a single notice, on separate lines.
    ctx.saveOutcome = 'shared';
    await new BackupCtrl(ctx).exportBackup();
    expect(ctx.backend.getItem(BACKUP_TIME_KEY)).toBe(String(NOW));
    expect(ctx.notices).toEqual(['导出备份: 备份文件较大（1.2 MB）：其中多是无法读取的旧记录，恢复时会一并保留']);

    // And the file it wrote, well over the old 1 MB limit, restores.
    const text = ctx.saved[0]![0]!.text;
    const { ctx: target } = await restoring({}, text, 1);
    expect(target.warnings).toEqual([]);
    expect(target.backend.data.get('fetusList.unreadable.1')).toBe(big);
  });

  it('with both histories held, asks which table and writes that one file per tap, and no backup time', async () => {
    const ctx = fakeContext({ storage: HELD, now: NOW });
    const ctrl = new BackupCtrl(ctx);
    for (const choice of ['孕期记录', '宝宝记录', undefined]) {
      // The sheet is answered by running the handler of the button whose text matches. In the last
      // round the choice is undefined, no button matches and no handler runs, which stands for a
      // cancelled sheet: three sheets are recorded but only two files.
      ctx.popups.actionSheet = async (request) => {
        ctx.sheets.push(request);
        request.buttons.find((b) => b.text === choice)?.handler();
      };
      await ctrl.exportTables();
    }
    expect(ctx.sheets.map((s) => [s.title, s.buttons.map((b) => b.text), s.cancel])).toEqual(Array(3).fill(['导出表格', ['孕期记录', '宝宝记录'], '取消']));
    expect(ctx.saved.map((files) => files.map((f) => [f.name, f.type]))).toEqual([
      [['wemblo-fetus-20261224.csv', 'text/csv']],
      [['wemblo-infant-20261224.csv', 'text/csv']],
    ]);
    // Index 0 is the heading line, so the slice from 1 to 3 takes the first two rows, weeks 24 and
    // 30 in that order.
    expect(ctx.saved[0]![0]!.text.split('\r\n').slice(1, 3)).toEqual(['24,,6.1,19.2,4.4,729', '30,,6.1,19.2,4.4,729']);
    // The stored sex on the row; no birth date stored, an empty last cell.
    expect(ctx.saved[1]![0]!.text.split('\r\n')[1]).toMatch(/^1 岁 1 个 月,13,,,75,9\.5,,.*,女,$/);
    expect(ctx.notices).toEqual(['导出表格: 已下载 wemblo-fetus-20261224.csv，请保存到文件或发送到电脑', '导出表格: 已下载 wemblo-infant-20261224.csv，请保存到文件或发送到电脑']);
    expect(ctx.backend.getItem(BACKUP_TIME_KEY)).toBeNull();
  });

  it('with doses and a history held, offers the dose table too', async () => {
    const ctx = fakeContext({ storage: { infantList: storedList(infant(3)), doseRecords: '[{"item":"hepb-2","date":"2026-05-01","note":"社区"}]' }, now: NOW });
    ctx.popups.actionSheet = async (request) => {
      ctx.sheets.push(request);
      request.buttons.find((b) => b.text === '接种记录')?.handler();
    };
    await new BackupCtrl(ctx).exportTables();
    expect(ctx.sheets.map((s) => s.buttons.map((b) => b.text))).toEqual([['宝宝记录', '接种记录']]);
    // The child's default name until named, and no birth date stored.
    expect(ctx.saved.flat().map((f) => [f.name, f.text.split('\r\n')[1]])).toEqual([['wemblo-doses-20261224.csv', '乙肝疫苗,第2剂,2026-05-01,社区,宝宝,']]);
  });

  // A question is asked only when there is a choice to make: a single table with records is
  // written at once, and with none the user gets a warning and no empty file.
  it.each([
    ['only fetal records', { fetusList: storedList(fetus(24)) }, ['wemblo-fetus-20261224.csv'], []],
    ['only infant records', { infantList: storedList(infant(3)) }, ['wemblo-infant-20261224.csv'], []],
    ['only dose records', { doseRecords: '[{"item":"hepb-2","date":"2026-05-01"}]' }, ['wemblo-doses-20261224.csv'], []],
    ['no records', {}, [], ['还没有可导出的记录']],
  ])('with %s, no question', async (_case, storage, names, warnings) => {
    const ctx = fakeContext({ storage, now: NOW });
    await new BackupCtrl(ctx).exportTables();
    expect(ctx.sheets).toEqual([]);
    expect(ctx.saved.flat().map((f) => f.name)).toEqual(names);
    expect(ctx.warnings).toEqual(warnings);
  });
});

describe('BackupCtrl restore', () => {
  // Chosen to overlap with the device's values in every way a merge distinguishes: week 24 exists
  // on both sides with a different head size, week 20 and month 3 are new, the birth date is
  // missing on the device, the sex conflicts, and the due date is missing in the file.
  const OTHER = { deliverDate: '2026-01-02', infantGender: '男', fetusList: storedList(fetus(24, '7'), fetus(20)), infantList: storedList(infant(3)) };

  it('a record dated after the device\'s today is refused by name, whatever the file says of its export', async () => {
    const file = await backupText({ fetusList: storedList({ ...fetus(24), date: '2026-12-24' }) });
    // The file was exported on 24 December, but the restoring device's clock stands at 22
    // December. The record of the 24th is judged by the device's date, so it is refused even
    // though it was not in the future when exported.
    const { ctx, data } = await restoring(HELD, file, 0, NOW - 2 * DAY);
    expect(ctx.warnings).toEqual(['备份文件中孕期记录第 24 项的测量日期 2026-12-24 晚于今天']);
    expect(data()).toEqual(HELD);
  });

  // The leading count covers measurements only, so it stays 0 while settings and doses change. In
  // the last row hepb-1 has another date on the device and is kept, while bcg-1 and the dose named
  // by its vaccine are new, giving 2 added and 1 kept.
  it.each<[string, Record<string, string>, Record<string, string>, string]>([
    ['the sex differs', { infantGender: '女' }, { infantGender: '男' }, '已添加 0 条；本机的性别未改变'],
    ['the due date and the sex differ', { dueDate: '2027-03-01', infantGender: '女' }, { dueDate: '2027-05-05', infantGender: '男' }, '已添加 0 条；本机的预产期和性别未改变'],
    [
      'all three differ',
      { dueDate: '2027-03-01', deliverDate: '2026-02-01', infantGender: '女' },
      { dueDate: '2027-05-05', deliverDate: '2026-01-01', infantGender: '男' },
      '已添加 0 条；本机的预产期、生日和性别未改变',
    ],
    ['the same values', { dueDate: '2027-03-01', infantGender: '女' }, { dueDate: '2027-03-01', infantGender: '女' }, '已添加 0 条'],
    ['one the device lacks, taken', { infantGender: '女' }, { deliverDate: '2026-01-01' }, '已添加 0 条'],
    [
      'doses the device lacks, and one it holds otherwise',
      { doseRecords: '[{"item":"hepb-1","date":"2026-01-02"}]' },
      { doseRecords: '[{"item":"hepb-1","date":"2026-01-03"},{"item":"bcg-1","date":"2026-01-02"},{"vaccine":"流感疫苗","date":"2026-10-01"}]' },
      '已添加 0 条；已添加接种记录 2 条，1 条与本机不同，已保留本机记录',
    ],
  ])('merge names the file\'s settings it did not take: %s', async (_case, device, settings, message) => {
    const { ctx } = await restoring(device, await backupText(settings), 0);
    expect(ctx.notices).toEqual([`恢复完成: ${message}`]);
  });

  it('a bad file shows its problem and writes nothing', async () => {
    // The version is rejected while decoding, before the question is put, so the list of recorded
    // choices has to stay empty as well.
    const { ctx, data } = await restoring(HELD, '{"format":"wemblo-backup","version":7}', 0);
    expect(ctx.warnings).toEqual(['备份来自更新版本的应用，请先更新']);
    expect(ctx.choices).toEqual([]);
    expect(data()).toEqual(HELD);
  });

  it('a file over 32 MB is refused before it is read', async () => {
    const ctx = fakeContext({ storage: HELD });
    // The size is one byte over the limit and reading the content rejects. Had the controller read
    // first, it would have caught that rejection and shown the message for an unreadable file, so
    // the size message proves the order.
    ctx.pickedFile = { name: 'big.json', size: MAX_BACKUP_BYTES + 1, bytes: () => Promise.reject(new Error('must not be read')) };
    await new BackupCtrl(ctx).restoreFromBackup();
    expect(ctx.warnings).toEqual(['备份文件超过 32 MB，不是 Wemblo 备份']);
  });

  it.each([
    ['UTF-16 little-endian', 'utf-16le'],
    ['UTF-16 big-endian', 'utf-16be'],
    ['UTF-8 with its mark', 'utf-8'],
  ])('reads a file in %s with its byte-order mark', async (_case, encoding) => {
    const text = '\uFEFF' + (await backupText(OTHER));
    // Each character becomes two bytes, low byte first for little-endian: 男 is U+7537, so it gives
    // 37 75, and 75 37 in big-endian. Only the first code unit is taken, which is enough as long
    // as the test data has no characters outside the basic plane.
    const units = [...text].flatMap((c) => {
      const u = c.charCodeAt(0);
      return encoding === 'utf-16le' ? [u & 0xff, u >> 8] : [u >> 8, u & 0xff];
    });
    const bytes = encoding === 'utf-8' ? new TextEncoder().encode(text) : new Uint8Array(units);
    const { ctx, data } = await restoring({}, bytes, 1);
    expect(ctx.warnings).toEqual([]);
    expect(data()).toEqual(OTHER);
  });

  it('asks with what the file holds; cancel changes nothing', async () => {
    const { ctx, data } = await restoring(HELD, await backupText(OTHER), undefined);
    expect(ctx.choices).toEqual([
      {
        title: '从备份恢复',
        message: `将恢复：孕期记录 2 条，宝宝记录 1 条，预产期 未设置，生日 2026-01-02，性别 男，接种记录 0 条，产检记录 0 条\n${MSG_MERGE_SAYS}\n${MSG_REPLACE_SAYS}`,
        choices: ['合并', '全部替换'],
        cancel: '取消',
      },
    ]);
    expect(data()).toEqual(HELD);
  });

  it('merge adds what the device lacks, keeps what differs, and says so', async () => {
    // Week 20 and month 3 are the 2 added; week 24 has head 7 in the file and 6.1 on the device,
    // so it is the 1 kept. The birth date is taken without mention because the device had none,
    // and only the conflicting sex is named.
    const { ctx, ctrl, data } = await restoring(HELD, await backupText(OTHER), 0);
    expect(ctx.notices).toEqual(['恢复完成: 已添加 2 条，1 条与本机不同，已保留本机记录；本机的性别未改变']);
    expect(data()).toEqual({
      dueDate: '2027-03-01',
      infantGender: '女',
      deliverDate: '2026-01-02',
      fetusList: storedList(fetus(20), fetus(24), fetus(30)),
      infantList: storedList(infant(3), infant(13)),
    });
    expect([ctrl.fetusCount, ctrl.infantCount, ctrl.canUndo]).toEqual([3, 2, true]);
  });

  it('replace asks a second time, then the five keys are exactly the file\'s; undo puts them back', async () => {
    const { ctx, ctrl, data } = await restoring(HELD, await backupText(OTHER), 1);
    expect(ctx.confirms).toEqual([MSG_REPLACE_ALL]);
    expect(ctx.notices).toEqual(['恢复完成: 已恢复：孕期记录 2 条，宝宝记录 1 条，接种记录 0 条，产检记录 0 条']);
    // Equality over all keys also shows removal: the device's due date has no counterpart in the
    // file, so a full replacement must delete it and not leave it standing.
    expect(data()).toEqual(OTHER);

    expect([ctrl.canUndo, ctrl.undoUntil]).toEqual([true, '可撤销至 2026-12-31']);

    await ctrl.undoRestore();
    expect(ctx.confirms).toEqual([MSG_REPLACE_ALL, MSG_UNDO_RESTORE]);
    expect(ctx.notices[1]).toBe('已撤销: 已撤销恢复');
    expect(data()).toEqual(HELD);
    expect(ctx.backend.getItem(UNDO_KEY)).toBeNull();
    expect(ctrl.canUndo).toBe(false);
  });

  it('merge over a slot the device cannot show takes the file\'s record and keeps the device\'s text aside', async () => {
    // A head of abc cannot be read as a measurement, so week 24 counts as absent and the file's
    // record fills it, hence 1 added. Writing the list would destroy the odd text, so the whole
    // original list is first copied to a side key, while week 30 is carried over.
    const odd = storedList({ week: 24, head: 'abc', belly: '19.2', leg: '4.4' } as never, fetus(30));
    const { ctx, data } = await restoring({ fetusList: odd }, await backupText({ fetusList: storedList(fetus(24, '6.3')) }), 0);
    expect(ctx.notices).toEqual(['恢复完成: 已添加 1 条']);
    expect(data().fetusList).toBe(storedList(fetus(24, '6.3'), fetus(30)));
    expect(data()['fetusList.unreadable.1']).toBe(odd);
  });

  it('replace keeps aside what the device holds and no list can show, as a save does', async () => {
    const odd = storedList({ ...fetus(24), note: 'from an older version' } as never);
    const { data } = await restoring({ fetusList: odd }, await backupText(OTHER), 1);
    expect(data()['fetusList.unreadable.1']).toBe(odd);
    expect(data().fetusList).toBe(OTHER.fetusList);
  });

  it('replace declined at the second question writes nothing', async () => {
    const ctx = fakeContext({ storage: HELD });
    ctx.pickedFile = pickedText(await backupText(OTHER));
    ctx.choiceAnswer = 1;
    ctx.confirmAnswer = false;
    await new BackupCtrl(ctx).restoreFromBackup();
    // The undo record is not filtered out here, so this also shows that a declined replacement
    // leaves no such record behind. The same holds for the two refused restores that follow.
    expect(Object.fromEntries(ctx.backend.data)).toEqual(HELD);
  });

  it('a device that refuses the third write ends as before, with the storage message', async () => {
    const ctx = fakeContext({ storage: HELD });
    // The file text is exported in a separate context, so its writes do not use up this count.
    // Failing in the middle of the restore checks that the values already written are put back and
    // that no undo is offered for a restore that did not happen.
    refuseNthWrite(ctx.backend, 3);
    ctx.pickedFile = pickedText(await backupText(OTHER));
    ctx.choiceAnswer = 1;
    const ctrl = new BackupCtrl(ctx);
    await ctrl.restoreFromBackup();
    expect(ctx.warnings).toEqual([MSG_RESTORE_FAILED]);
    expect(Object.fromEntries(ctx.backend.data)).toEqual(HELD);
    expect(ctrl.canUndo).toBe(false);
  });

  it('a browser that forbids storage says so, and the restore claims nothing', async () => {
    const ctx = fakeContext({ storage: HELD });
    // A security error is reported as storage being blocked, which selects a different message
    // from the one for lack of space.
    refuseWrites(ctx.backend, () => true, { error: securityError });
    ctx.pickedFile = pickedText(await backupText(OTHER));
    ctx.choiceAnswer = 0;
    await new BackupCtrl(ctx).restoreFromBackup();
    expect(ctx.warnings).toEqual(['恢复失败，浏览器禁止了本地存储！']);
    expect(ctx.notices).toEqual([]);
    expect(Object.fromEntries(ctx.backend.data)).toEqual(HELD);
  });

  it('a file holding HTML where a measurement belongs is refused, naming the record, and writes nothing', async () => {
    const file = JSON.parse(await backupText(HELD));
    // The list in the file is indexed by week, so position 24 is the record of week 24, and the
    // warning names that same number.
    file.data.fetusList[24].head = '<img src=x onerror=alert(1)>';
    const { ctx, data } = await restoring(HELD, JSON.stringify(file), 1);
    expect(ctx.warnings).toEqual(['备份文件已损坏：孕期记录第 24 项']);
    expect(data()).toEqual(HELD);
  });
});

describe('BackupCtrl: a date or sex that does not read', () => {
  const KEPT = '无法读取的旧记录已保留';
  const shown = (ctrl: BackupCtrl) => [ctrl.dueDate, ctrl.deliverDate, ctrl.infantGender, ctrl.kept.dueDate, ctrl.kept.deliverDate, ctrl.kept.infantGender];
  // The dates are well formed but lie just outside the range the app reads, 1900 to 2199. They
  // must be treated like plain nonsense such as the sex here: shown as not set, yet never dropped.
  const ODD = { dueDate: '2200-01-01', deliverDate: '1899-12-31', infantGender: 'x', fetusList: storedList(fetus(24)) };

  it('is shown as not set with the word, carried in the file and kept aside byte for byte by 全部替换, on another device and on this one', async () => {
    const before = new BackupCtrl(fakeContext({ storage: ODD, now: NOW }));
    expect(shown(before)).toEqual(['未设置', '未设置', '未设置', KEPT, KEPT, KEPT]);
    const file = await backupText(ODD);
    const parsed = JSON.parse(file);
    expect(parsed.data).toMatchObject({ dueDate: null, deliverDate: null, infantGender: null });
    expect(parsed.unreadable).toMatchObject({ dueDate: ['2200-01-01'], deliverDate: ['1899-12-31'], infantGender: ['x'] });

    const aside = { 'dueDate.unreadable.1': '2200-01-01', 'deliverDate.unreadable.1': '1899-12-31', 'infantGender.unreadable.1': 'x' };
    // On the second device the text to keep comes both from its own setting and from the file. The
    // two are identical, so one side copy per key is expected and not two.
    for (const device of [{}, ODD]) {
      const { ctx, ctrl, data } = await restoring(device, file, 1);
      expect(ctx.choices[0]!.message).toContain(`预产期 未设置（${KEPT}），生日 未设置（${KEPT}），性别 未设置（${KEPT}）`);
      expect(data()).toEqual({ fetusList: ODD.fetusList, ...aside });
      expect(shown(ctrl)).toEqual(['未设置', '未设置', '未设置', KEPT, KEPT, KEPT]);
    }
  });

  it('merge takes the file\'s date where the device\'s does not read, keeping the device\'s aside', async () => {
    const { ctx, ctrl, data } = await restoring({ dueDate: '2200-01-01', infantGender: '女' }, await backupText({ dueDate: '2027-05-05', infantGender: '男' }), 0);
    expect(ctx.notices).toEqual(['恢复完成: 已添加 0 条；本机的性别未改变']);
    expect(data()).toEqual({ dueDate: '2027-05-05', infantGender: '女', 'dueDate.unreadable.1': '2200-01-01' });
    // The note about a kept text disappears once the setting has a readable value, even though the
    // side copy is still stored. After a full replacement it stays, because there the setting
    // remains unset.
    expect([ctrl.dueDate, ctrl.kept.dueDate]).toEqual(['2027-05-05', undefined]);
  });
});

describe('BackupCtrl: a device holding more kept-aside texts than a file may bring', () => {
  // Key numbers start at 1 and texts at 0, so two copies give infantList.unreadable.1 with odd 0
  // and infantList.unreadable.2 with odd 1.
  const copies = (n: number, key = 'infantList') => Object.fromEntries(Array.from({ length: n }, (_, i) => [`${key}.unreadable.${i + 1}`, `odd ${i}`]));

  it('exports a file that restores on an empty device with every text, and on itself with nothing new', async () => {
    const device = { ...HELD, ...copies(1500) };
    const file = await backupText(device);
    // The list length is capped, not the number of texts: the device's 1500 texts travel in 1000
    // entries, and reading the side copies back below returns all of them in their order.
    expect(JSON.parse(file).unreadable.infantList).toHaveLength(1000);

    const empty = await restoring({}, file, 1);
    expect(empty.ctx.warnings).toEqual([]);
    expect(empty.ctx.store.localStore.sideCopies('infantList')).toEqual(Array.from({ length: 1500 }, (_, i) => `odd ${i}`));
    // 999 texts a key each, the other 501 in one.
    expect([...empty.ctx.backend.data.keys()].filter((k) => k.startsWith('infantList.unreadable.'))).toHaveLength(1000);
    // Its own export is the same file, so it restores again, and adds nothing anywhere.
    const again = await backupText(empty.data());
    expect(JSON.parse(again).unreadable).toEqual(JSON.parse(file).unreadable);
    const itself = await restoring(device, file, 1);
    expect(itself.ctx.warnings).toEqual([]);
    // The texts that travelled together in one entry must be recognised as already present;
    // otherwise the device would gain an extra copy on each restore of its own file.
    expect(itself.data()).toEqual(device);
  });
});

describe('BackupCtrl undo of a restore', () => {
  const weeks = (ctx: ReturnType<typeof fakeContext>) => ctx.store.fetusHistory.trimList().map((e) => e.week);

  // [case, what happens after "全部替换" of a file holding week 21 over a device holding week 20, weeks after the undo, its message]
  it.each<[string, (ctx: ReturnType<typeof fakeContext>) => void, number[], string]>([
    ['nothing', () => undefined, [20], '已撤销恢复'],
    ['week 30 saved', (ctx) => ctx.store.fetusHistory.storeEntry(fetus(30)), [20, 30], '已撤销恢复；恢复后保存的 1 条记录已保留'],
    ['week 21 edited', (ctx) => ctx.store.fetusHistory.storeEntry(fetus(21, '5.9')), [20, 21], '已撤销恢复；恢复后保存的 1 条记录已保留'],
    ['week 21 deleted', (ctx) => ctx.store.fetusHistory.removeEntry(21), [20], '已撤销恢复；恢复后删除的 1 条记录仍已删除'],
    [
      'week 20 saved again',
      (ctx) => ctx.store.fetusHistory.storeEntry(fetus(20, '5')),
      [20],
      '已撤销恢复；恢复后保存的 1 条记录已保留；恢复前的 1 条记录已另存',
    ],
    [
      'the due date set and week 30 saved',
      (ctx) => {
        ctx.store.localStore.set('dueDate', '2027-06-01');
        ctx.store.fetusHistory.storeEntry(fetus(30));
      },
      [20, 30],
      '已撤销恢复；恢复后保存的 1 条记录已保留；恢复后更改的日期和性别已保留',
    ],
  ])('%s since: only what the restore changed goes back', async (_case, since, after, message) => {
    const { ctx, ctrl } = await restoring({ dueDate: '2027-01-01', fetusList: storedList(fetus(20)) }, await backupText({ fetusList: storedList(fetus(21)) }), 1);
    expect(weeks(ctx)).toEqual([21]);
    // These changes go straight to the store, as other screens would make them. The undo is
    // planned only after its question is confirmed, against the store as it then stands, so it can
    // tell later edits from what the restore wrote.
    since(ctx);
    await ctrl.undoRestore();
    expect(weeks(ctx)).toEqual(after);
    expect(ctx.notices.at(-1)).toBe(`已撤销: ${message}`);
    // Only the row without later changes has the bare message, so this check on the due date runs
    // for that row alone.
    if (message === '已撤销恢复') expect(ctx.backend.getItem('dueDate')).toBe('2027-01-01');
    // Week 20 is claimed by both the old record and the newly saved one. The newer, with head 5,
    // keeps the place and the older is set aside, which is why the message counts one of each.
    if (_case === 'week 20 saved again') expect(ctx.store.fetusHistory.findEntry('20')?.head).toBe('5');
  });

  it('is offered for 7 days after the restore, and says until when', async () => {
    let now = NOW;
    const ctx = fakeContext({ storage: HELD, now: 0 });
    // The clock reads a variable, so the test can move time while the controller stays open. It
    // has to be replaced before the restore, because the undo period runs from the time stored
    // then.
    ctx.clock.now = () => now;
    ctx.pickedFile = pickedText(await backupText({ fetusList: storedList(fetus(21)) }));
    ctx.choiceAnswer = 1;
    const ctrl = new BackupCtrl(ctx);
    await ctrl.restoreFromBackup();
    now = NOW + 7 * DAY - 1;
    // The undo flag is a field computed on refresh, so moving the clock alone does not change it.
    // One millisecond before seven days the undo is still offered; at exactly seven days it has
    // expired.
    ctrl.refresh();
    expect([ctrl.canUndo, ctrl.undoUntil]).toEqual([true, '可撤销至 2026-12-31']);
    // Past its time with the screen still showing the button: the tap says why nothing happens.
    now = NOW + 7 * DAY;
    await ctrl.undoRestore();
    expect(ctx.warnings).toEqual(['撤销已过期']);
    // The tap itself brings the screen up to date: each locked operation refreshes the summary
    // when it ends, also when it ended in a warning. The confirmations checked next show that the
    // expired undo never asked its question.
    expect([ctrl.canUndo, ctrl.undoUntil]).toEqual([false, '']);
    expect(ctx.confirms).toEqual([MSG_REPLACE_ALL]);
    expect(ctx.store.fetusHistory.trimList().map((e) => e.week)).toEqual([21]);
  });

  it('a restore over an undecodable list, undone with nothing changed since, gives the list back byte for byte and keeps its copy', async () => {
    const { ctx, ctrl } = await restoring({ fetusList: '{not a list' }, await backupText({ fetusList: storedList(fetus(21)) }), 1);
    expect(ctx.backend.getItem('fetusList.unreadable.1')).toBe('{not a list');
    await ctrl.undoRestore();
    // The undo has to return the raw text and not a list rebuilt from it, since nothing could be
    // read out of it.
    expect(ctx.backend.getItem('fetusList')).toBe('{not a list');
    expect(ctx.backend.getItem('fetusList.unreadable.1')).toBe('{not a list');
  });
});

describe('home screen backup dot', () => {
  // The limit lies between 29 and 31 days. A time that cannot be read counts as no backup, and a
  // list of nothing but empty places counts as no records, so the mere presence of a key does not
  // turn the dot on.
  it.each([
    ['no records', {}, false],
    ['records, never backed up', { fetusList: storedList(fetus(24)) }, true],
    ['records, backed up 29 days ago', { infantList: storedList(infant(1)), [BACKUP_TIME_KEY]: String(NOW - 29 * DAY) }, false],
    ['records, backed up 31 days ago', { infantList: storedList(infant(1)), [BACKUP_TIME_KEY]: String(NOW - 31 * DAY) }, true],
    ['records, a backup time that is not a number', { infantList: storedList(infant(1)), [BACKUP_TIME_KEY]: 'soon' }, true],
    ['only an empty list', { fetusList: '[null,null]' }, false],
  ])('%s', (_name, storage: Record<string, string>, due) => {
    const ctrl = new HomeCtrl(fakeContext({ storage, now: NOW }));
    ctrl.screenEntered();
    expect(ctrl.backupDue).toBe(due);
  });

  it('goes after a backup, on the next entry', async () => {
    const ctx = fakeContext({ storage: HELD, now: NOW });
    const home = new HomeCtrl(ctx);
    home.screenEntered();
    expect(home.backupDue).toBe(true);
    await new BackupCtrl(ctx).exportBackup();
    // The home controller works out the reminder when its screen is entered, so the export alone
    // does not change the value it already holds.
    home.screenEntered();
    expect(home.backupDue).toBe(false);
  });
});
