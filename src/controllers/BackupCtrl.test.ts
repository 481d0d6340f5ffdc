import { describe, expect, it } from 'vitest';
import { decodeBackup, MAX_BACKUP_BYTES, UNDO_KEY } from '../services/backup';
import { BACKUP_TIME_KEY } from '../services/backupState';
import { BackupCtrl, MSG_REPLACE_ALL, MSG_RESTORE_FAILED } from './BackupCtrl';
import { fakeContext, pickedText } from './fakeContext';
import { HomeCtrl } from './HomeCtrl';

const NOW = Date.UTC(2026, 11, 24, 2, 0);
const fetus = (week: number, head = '6.1') => ({ week, head, belly: '19.2', leg: '4.4' });
const infant = (month: number, height = '75') => ({ month, height, weight: '9' });
const listOf = (records: { week?: number; month?: number }[]) => {
  const list: unknown[] = [];
  for (const r of records) list[(r.week ?? r.month)!] = r;
  return JSON.stringify(Array.from(list, (x) => x ?? null));
};
const HELD = { dueDate: '2027-03-01', infantGender: '女', fetusList: listOf([fetus(24), fetus(30)]), infantList: listOf([infant(13)]) };

/** A backup file of the given stored values, as the export writes it. */
async function backupText(storage: Record<string, string>): Promise<string> {
  const ctx = fakeContext({ storage, now: NOW });
  await new BackupCtrl(ctx).exportBackup();
  return ctx.saved[0]![0]!.text;
}

describe('BackupCtrl summary', () => {
  it('shows what the device holds, the storage state and the last backup', async () => {
    const ctx = fakeContext({ storage: { ...HELD, [BACKUP_TIME_KEY]: String(Date.UTC(2026, 10, 30, 20, 0)) }, now: NOW });
    ctx.persisted = true;
    const ctrl = new BackupCtrl(ctx);
    ctrl.screenEntered();
    await Promise.resolve();
    expect([ctrl.fetusCount, ctrl.infantCount, ctrl.dueDate, ctrl.deliverDate, ctrl.infantGender]).toEqual([2, 1, '2027-03-01', '未设置', '女']);
    expect(ctrl.storageState).toBe('存储状态：持久保存');
    expect(ctrl.lastBackup).toBe('上次备份：2026-11-30');
    expect(ctrl.canUndo).toBe(false);
  });

  it('on a first start: nothing stored, storage at risk, never backed up', async () => {
    const ctrl = new BackupCtrl(fakeContext());
    ctrl.screenEntered();
    await Promise.resolve();
    expect([ctrl.fetusCount, ctrl.dueDate, ctrl.storageState, ctrl.lastBackup]).toEqual([0, '未设置', '存储状态：浏览器可能清除数据，请定期备份', '上次备份：尚未备份']);
  });
});

describe('BackupCtrl export', () => {
  it('saves one JSON file named by the local date and remembers the time', async () => {
    const ctx = fakeContext({ storage: HELD, now: NOW });
    await new BackupCtrl(ctx).exportBackup();
    const [file] = ctx.saved[0]!;
    expect([file!.name, file!.type]).toEqual(['wemblo-backup-20261224.json', 'application/json']);
    const decoded = decodeBackup(file!.text);
    expect(decoded.ok && decoded.backup.data.infantGender).toBe('女');
    expect(decoded.ok && decoded.backup.appVersion).toBe('0.0.0-test');
    expect(ctx.backend.getItem(BACKUP_TIME_KEY)).toBe(String(NOW));
  });

  it.each([
    ['a closed share sheet', 'cancelled' as const, []],
    ['a failing save', new Error('disk'), ['导出失败，请重试！']],
  ])('after %s the time is not remembered', async (_name, outcome, warnings) => {
    const ctx = fakeContext({ storage: HELD, now: NOW });
    ctx.saveOutcome = outcome;
    await new BackupCtrl(ctx).exportBackup();
    expect(ctx.backend.getItem(BACKUP_TIME_KEY)).toBeNull();
    expect(ctx.warnings).toEqual(warnings);
  });

  it('exports one table per history, and no backup time', async () => {
    const ctx = fakeContext({ storage: HELD, now: NOW });
    await new BackupCtrl(ctx).exportTables();
    const files = ctx.saved[0]!;
    expect(files.map((f) => [f.name, f.type])).toEqual([
      ['wemblo-fetus-20261224.csv', 'text/csv'],
      ['wemblo-infant-20261224.csv', 'text/csv'],
    ]);
    expect(files[0]!.text.split('\r\n').slice(1, 3)).toEqual(['24,6.1,19.2,4.4,729', '30,6.1,19.2,4.4,729']);
    expect(files[1]!.text.split('\r\n')[1]!.startsWith('1 岁 1 个 月,13,75,9,')).toBe(true);
    expect(ctx.backend.getItem(BACKUP_TIME_KEY)).toBeNull();
  });
});

describe('BackupCtrl restore', () => {
  const OTHER = { deliverDate: '2026-01-02', infantGender: '男', fetusList: listOf([fetus(24, '7'), fetus(20)]), infantList: listOf([infant(3)]) };

  async function restoring(device: Record<string, string>, file: string, answer: number | undefined) {
    const ctx = fakeContext({ storage: device, now: NOW });
    ctx.pickedFile = pickedText(file);
    ctx.choiceAnswer = answer;
    const ctrl = new BackupCtrl(ctx);
    await ctrl.restoreFromBackup();
    return { ctx, ctrl, data: () => Object.fromEntries([...ctx.backend.data].filter(([k]) => k !== UNDO_KEY)) };
  }

  it('a bad file shows its problem and writes nothing', async () => {
    const { ctx, data } = await restoring(HELD, '{"format":"wemblo-backup","version":7}', 0);
    expect(ctx.warnings).toEqual(['备份来自更新版本的应用，请先更新']);
    expect(ctx.choices).toEqual([]);
    expect(data()).toEqual(HELD);
  });

  it('a file over 1 MB is refused before it is read', async () => {
    const ctx = fakeContext({ storage: HELD });
    ctx.pickedFile = { name: 'big.json', size: MAX_BACKUP_BYTES + 1, text: () => Promise.reject(new Error('must not be read')) };
    await new BackupCtrl(ctx).restoreFromBackup();
    expect(ctx.warnings).toEqual(['备份文件超过 1 MB，不是 Wemblo 备份']);
  });

  it('asks with what the file holds; cancel changes nothing', async () => {
    const { ctx, data } = await restoring(HELD, await backupText(OTHER), undefined);
    expect(ctx.choices).toEqual([
      {
        title: '从备份恢复',
        message: '将恢复：孕期记录 2 条，宝宝记录 1 条，预产期 未设置，生日 2026-01-02，性别 男',
        choices: ['合并', '全部替换'],
        cancel: '取消',
      },
    ]);
    expect(data()).toEqual(HELD);
  });

  it('merge adds what the device lacks, keeps what differs, and says so', async () => {
    const { ctx, ctrl, data } = await restoring(HELD, await backupText(OTHER), 0);
    expect(ctx.notices).toEqual(['恢复完成: 已添加 2 条，1 条与本机不同，已保留本机记录']);
    expect(data()).toEqual({
      dueDate: '2027-03-01',
      infantGender: '女',
      deliverDate: '2026-01-02',
      fetusList: listOf([fetus(20), fetus(24), fetus(30)]),
      infantList: listOf([infant(3), infant(13)]),
    });
    expect([ctrl.fetusCount, ctrl.infantCount, ctrl.canUndo]).toEqual([3, 2, true]);
  });

  it('replace asks a second time, then the five keys are exactly the file\'s; undo puts them back', async () => {
    const { ctx, ctrl, data } = await restoring(HELD, await backupText(OTHER), 1);
    expect(ctx.confirms).toEqual([MSG_REPLACE_ALL]);
    expect(ctx.notices).toEqual(['恢复完成: 已恢复：孕期记录 2 条，宝宝记录 1 条']);
    expect(data()).toEqual(OTHER);

    await ctrl.undoRestore();
    expect(data()).toEqual(HELD);
    expect(ctx.backend.getItem(UNDO_KEY)).toBeNull();
    expect(ctrl.canUndo).toBe(false);
  });

  it('replace declined at the second question writes nothing', async () => {
    const ctx = fakeContext({ storage: HELD });
    ctx.pickedFile = pickedText(await backupText(OTHER));
    ctx.choiceAnswer = 1;
    ctx.confirmAnswer = false;
    await new BackupCtrl(ctx).restoreFromBackup();
    expect(Object.fromEntries(ctx.backend.data)).toEqual(HELD);
  });

  it('a device that refuses the third write ends as before, with the storage message', async () => {
    const ctx = fakeContext({ storage: HELD });
    let writes = 0;
    const setItem = ctx.backend.setItem;
    ctx.backend.setItem = (k, v) => {
      writes += 1;
      if (writes === 3) throw new DOMException('full', 'QuotaExceededError');
      setItem(k, v);
    };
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
    ctx.backend.setItem = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    ctx.pickedFile = pickedText(await backupText(OTHER));
    ctx.choiceAnswer = 0;
    await new BackupCtrl(ctx).restoreFromBackup();
    expect(ctx.warnings).toEqual(['恢复失败，浏览器禁止了本地存储！']);
    expect(ctx.notices).toEqual([]);
    expect(Object.fromEntries(ctx.backend.data)).toEqual(HELD);
  });

  it('a file holding HTML restores it as text', async () => {
    const html = '<img src=x onerror=alert(1)>';
    const text = await backupText({ fetusList: listOf([fetus(24, html)]) });
    const { ctx } = await restoring({}, text, 1);
    expect(ctx.store.fetusHistory.trimList()[0]!.head).toBe(html);
  });
});

describe('home screen backup dot', () => {
  const DAY = 86_400_000;
  it.each([
    ['no records', {}, false],
    ['records, never backed up', { fetusList: listOf([fetus(24)]) }, true],
    ['records, backed up 29 days ago', { infantList: listOf([infant(1)]), [BACKUP_TIME_KEY]: String(NOW - 29 * DAY) }, false],
    ['records, backed up 31 days ago', { infantList: listOf([infant(1)]), [BACKUP_TIME_KEY]: String(NOW - 31 * DAY) }, true],
    ['records, a backup time that is not a number', { infantList: listOf([infant(1)]), [BACKUP_TIME_KEY]: 'soon' }, true],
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
    home.screenEntered();
    expect(home.backupDue).toBe(false);
  });
});
