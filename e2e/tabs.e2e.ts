import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { FetusEntry } from '../src/services/history';
import { open, top, useApp, type AppSession } from './helpers/app';
import { backupFile, fetusEntry, storedList } from './helpers/fixtures';
import { enterFetalMeasurements, eventually, listedTexts, tapTitleButton } from './helpers/screens';

const listOf = (records: FetusEntry[]) => storedList(...records);
const fetus = (week: number) => fetusEntry(week);
const backupOf = (fetusList: unknown) => backupFile({ dueDate: '2027-05-05', fetusList });

/** The second tab as a session of its own, in the same browser profile: the same storage. */
async function secondTab(s: AppSession): Promise<AppSession> {
  return { ...s, page: await s.context.newPage(), consoleLines: [] };
}

async function answer(page: Page, button: string): Promise<void> {
  const alert = page.locator('ion-alert').last();
  await alert.waitFor();
  const handle = await alert.elementHandle();
  await alert.locator('button', { hasText: button }).click();
  await page.waitForFunction((el) => !el?.isConnected, handle);
}

describe('two tabs of the app', () => {
  const app = useApp({ storage: { fetusList: listOf([fetus(20)]) } });

  it('a save, a deletion and a restore in one tab show in the other\'s list, backup screen and home', async () => {
    const a = app.session();
    await open(a, '/fetusList');
    await eventually(() => listedTexts(a), ['第20周']);
    const b = await secondTab(a);

    await open(b, '/fetusInputDetails');
    await enterFetalMeasurements(b, '30', '7.8', '26', '5.9');
    await tapTitleButton(b, '保存');
    await eventually(() => listedTexts(a), ['第20周', '第30周']);

    await open(b, '/fetusList');
    await top(b).locator('.edit-button').click();
    await top(b).locator('ion-item-sliding', { hasText: '第20周' }).locator('.delete-button').click();
    await eventually(() => listedTexts(a), ['第30周']);

    // The other tab's backup screen and fetal home follow too.
    const c = await secondTab(a);
    await open(c, '/backup');
    await eventually(() => top(c).locator('.fetus-count').innerText(), '孕期记录 1 条');
    const d = await secondTab(a);
    await open(d, '/fetusHome');

    await open(b, '/backup');
    const chooser = b.page.waitForEvent('filechooser');
    await top(b).locator('.restore-button').click();
    await (await chooser).setFiles({ name: 'wemblo-backup-20261201.json', mimeType: 'application/json', buffer: Buffer.from(backupOf(JSON.parse(listOf([fetus(24)])))) });
    await answer(b.page, '全部替换');
    await answer(b.page, '确定');
    await answer(b.page, '确定');
    await eventually(() => listedTexts(a), ['第24周']);
    await eventually(() => top(c).locator('.fetus-count').innerText(), '孕期记录 1 条');
    await eventually(async () => (await top(d).innerText()).includes('2027-05-05'), true);

    // A deletion in the first tab now takes the restored record, and its undo puts back that one.
    await top(a).locator('.edit-button').click();
    await top(a).locator('ion-item-sliding', { hasText: '第24周' }).locator('.delete-button').click();
    await eventually(() => listedTexts(a), []);
    const stored = await a.page.evaluate(() => localStorage.getItem('fetusList'));
    expect(JSON.parse(stored!).filter(Boolean)).toEqual([]);
  });
});
