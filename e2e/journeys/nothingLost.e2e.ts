/*
 * Takes back a backup restore and two row deletions, then checks the exact strings left in
 * storage. The restore journeys begin with restoredOver, which stores one value for week 24 and
 * lets a file with another value replace it; they then change the list and call undoRestore. The
 * deletion journey works on the list page and swaps the page's storage write for one that throws,
 * to see the undo fail and then succeed. The functions passed to user.run are self-contained: what
 * they need from the test comes in as an argument.
 */
import { expect } from 'vitest';
import { backupFile, fetusEntry, listIn, storedList } from '../helpers/fixtures';
import { journeys } from '../helpers/journey';
import type { User } from '../helpers/user';
import { standInForFiles } from './deviceFiles';

/**
 * Kept as a string, not an object, so that the side copy can be compared with it character for
 * character.
 */
const BEFORE = storedList(fetusEntry(24, '5.9'));
const FILE = backupFile({ fetusList: listIn(storedList(fetusEntry(24, '6.3'))) });

/** The device holds week 24 at 5.9; a file with 6.3 replaces everything. */
async function restoredOver(user: User): Promise<void> {
  // localStorage belongs to an origin, so a page of the app must be open before anything can be
  // stored.
  await user.open('/home');
  await user.store({ fetusList: BEFORE });
  await user.open('/backup');
  // Goes in after the backup page is opened and before the tap that asks for a file.
  await user.run(standInForFiles, { name: 'wemblo-backup-20261201.json', text: FILE });
  await user.tap('从备份恢复');
  await user.waitForPopup(/将恢复：孕期记录 1 条/);
  await user.tap('全部替换');
  await user.waitForPopup(/全部替换将用备份中的内容替换本机的全部记录和设置，确定吗？/);
  await user.tap('确定');
  await user.waitForPopup(/已恢复：孕期记录 1 条/);
  await user.answer('确定');
}

/** 撤销上次恢复, confirmed; gives the result's text. */
async function undoRestore(user: User): Promise<string> {
  await user.open('/backup');
  await user.tap('撤销上次恢复');
  await user.waitForPopup(/撤销后，上次恢复改动的记录和设置回到恢复之前/);
  await user.tap('确定');
  await user.waitForPopup(/已撤销恢复/);
  // The text tells a plain undo from one that had to put a record aside, so callers check it.
  return user.answer('确定');
}

/**
 * The list is indexed by week, so slot 24 is week 24. A missing list, a short one or a null slot
 * gives undefined.
 */
const head24 = (stored: string | null) => (JSON.parse(stored ?? '[]') as ({ head: string } | null)[])[24]?.head;

/** Clicks the delete button of the row with this label (delete mode on): several rows hold one, so found by the row. */
const deleteRow = (label: string) =>
  [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-item')]
    .find((item) => item.textContent?.includes(label))
    ?.querySelector<HTMLElement>('.delete-button')
    ?.click();

const toastText = () => {
  // A dismissed toast can still be in the document with the class overlay-hidden, so the first one
  // without it is taken.
  const t = [...document.querySelectorAll('ion-toast')].find((el) => !el.classList.contains('overlay-hidden'));
  return t?.shadowRoot?.querySelector('.toast-message')?.textContent?.trim() ?? '';
};
/** "撤销" lives in the toast's shadow root. */
const tapToastAction = () => {
  const t = [...document.querySelectorAll('ion-toast')].find((el) => !el.classList.contains('overlay-hidden'));
  (t?.shadowRoot?.querySelector('.toast-button') as HTMLElement | null)?.click();
};

/** The device refuses every write from now on, as a full storage does; `true` lifts it. */
const storageFull = (lift: boolean) => {
  const w = window as unknown as { realSetItem?: Storage['setItem'] };
  // Saved on the first call only: by a later call the prototype may already hold the throwing
  // function, and saving that would make the lift impossible.
  w.realSetItem ??= Storage.prototype.setItem;
  // Set on the prototype, so a setItem call on any storage of this page meets it. Reading and
  // removing still work.
  Storage.prototype.setItem = lift
    ? w.realSetItem
    : () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
};

journeys('nothing lost at the edges', (journey) => {
  journey('undo of a restore after its record was deleted puts the record from before the restore back', async ({ user }) => {
    await restoredOver(user);
    await user.open('/fetusList');
    await user.tap('编辑');
    await user.run(deleteRow, '第24周');
    // The empty list shows that the deletion has gone through before undoRestore leaves the page.
    await user.until(() => user.rowLabels(), []);
    expect(await undoRestore(user)).toContain('已撤销恢复');
    // 5.9 can only come from before the restore, as the file held 6.3.
    expect(head24(await user.stored('fetusList'))).toBe('5.9');
    await user.open('/fetusList');
    await user.until(() => user.rowLabels(), ['第24周']);
  });

  journey('undo of a restore after its record was saved over keeps the new one and the one from before aside', async ({ user }) => {
    await restoredOver(user);
    // Saved over since, as another tab or the entry screen would.
    await user.store({ fetusList: storedList(fetusEntry(24, '8.8')) });
    expect(await undoRestore(user)).toContain('恢复前的 1 条记录已另存');
    // The undo finds 8.8 where the restore had put 6.3, so week 24 stays as it is and the old list
    // goes under a numbered side key.
    expect(head24(await user.stored('fetusList'))).toBe('8.8');
    expect(await user.stored('fetusList.unreadable.1')).toBe(BEFORE);
    // The undo data is used up, even though a record had to be put aside.
    expect(await user.stored('backupUndo')).toBeNull();
  });

  journey('"撤销" of two deletions refused by a full storage changes nothing, says so, and works when tried again', async ({ user }) => {
    const list = storedList(fetusEntry(13), fetusEntry(24), fetusEntry(30));
    await user.open('/home');
    await user.store({ fetusList: list });
    await user.open('/fetusList');
    await user.until(() => user.rowLabels(), ['第13周', '第24周', '第30周']);
    await user.tap('编辑');
    await user.run(deleteRow, '第13周');
    // Waiting for the first toast keeps the two deletions in order; the second then turns it into
    // a count of 2, and one tap brings both rows back.
    await user.until(() => user.run(toastText), '已删除 第13周');
    await user.run(deleteRow, '第30周');
    await user.until(() => user.run(toastText), '已删除 2 条');
    // Taken after both deletions: a refused undo must leave exactly this string, not a list with
    // one of the two weeks back.
    const deleted = await user.stored('fetusList');

    await user.run(storageFull, false);
    await user.run(tapToastAction);
    expect(await user.answer('确定')).toContain('撤销失败，存储空间不足！');
    expect(await user.stored('fetusList')).toBe(deleted);
    expect(await user.rowLabels()).toEqual(['第24周']);
    // The toast has to be on offer again after the failure, or the second try would have nothing
    // to tap.
    await user.until(() => user.run(toastText), '已删除 2 条');

    await user.run(storageFull, true);
    await user.run(tapToastAction);
    await user.until(() => user.rowLabels(), ['第13周', '第24周', '第30周']);
    expect(await user.stored('fetusList')).toBe(list);
  });
});
