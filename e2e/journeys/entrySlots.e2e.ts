/*
 * Checks in which month or week a measurement is filed when its date, the picked slot or another
 * tab disagree. Each journey seeds storage, brings about one such conflict, reads the question the
 * app asks and then looks at the stored list. In that list a record sits at the index of its
 * month, so moving a record means filling one slot and emptying another. Answers that only go back
 * to the entry are checked to leave the storage as it was.
 */
import { expect } from 'vitest';
import { enterFetalMeasurements } from '../helpers/entries';
import { infantEntry, storedList } from '../helpers/fixtures';
import { journeys } from '../helpers/journey';
import type { User } from '../helpers/user';

/** The month the entry's drop-down holds, as its value ("1"). */
const pickedMonth = () =>
  (document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden) .month-select ion-select') as (Element & { value?: unknown }) | null)?.value;

/**
 * The list has null in its empty slots, so these are dropped before the months are read. Nothing
 * stored counts as an empty list: null gives [], and [null, {month: 1}] gives [1].
 */
const slotsOf = (stored: string | null): number[] =>
  (JSON.parse(stored ?? '[]') as ({ month: number } | null)[]).filter((e) => e !== null).map((e) => e!.month);

/** A boy whose list holds the given records, the list screen open. */
async function onTheList(user: User, storage: Record<string, string>, rows: string[]): Promise<void> {
  // The records are stored before the list screen is opened, so that it starts from them. Waiting
  // for the expected rows keeps a journey from tapping a row that is not there yet.
  await user.open('/home');
  await user.store({ infantGender: '男', ...storage });
  await user.open('/infantList');
  await user.until(() => user.rowLabels(), rows);
}

journeys('where a measurement is filed', (journey) => {
  journey('the 1-month check-up dated 2026-05-06 and filed at 3 months is asked about, and goes to 1 month', async ({ user }) => {
    await user.open('/home');
    // From 2026-04-06 to 2026-05-06 is exactly one month, the first day on which the date alone
    // points to month 1.
    await user.store({ infantGender: '男', deliverDate: '2026-04-06' });
    await user.open('/infantHome');
    await user.tap('快速开始');
    await user.waitForTitle('新建');
    await user.fill('测量日期', '2026-05-06');
    // The month follows the date, until it is picked by hand.
    await user.until(() => user.run(pickedMonth), '1');
    await user.choose('宝宝龄', '0 岁 3 个 月');
    await user.fill('身高', '56');
    await user.fill('体重', '5.2');
    await user.tap('保存');
    await user.waitForPopup(/测量日期 2026-05-06 时宝宝 1 个月，确定记在 0 岁 3 个 月？/);
    expect(await user.popupText()).toMatch(/改为 0 岁 1 个 月.*仍记在 0 岁 3 个 月.*返回修改/);

    // "返回修改" saves nothing, and the slot stays as picked.
    await user.answer('返回修改');
    expect(await user.stored('infantList')).toBeNull();
    expect(await user.run(pickedMonth)).toBe('3');

    // The answer was not remembered: saving again with the same slot asks the same question.
    await user.tap('保存');
    await user.answer('改为 0 岁 1 个 月');
    await user.waitForTitle('Lindove');
    // The record lies at index 1 and its own month says 1 as well; toEqual also rules out extra
    // fields.
    expect(JSON.parse((await user.stored('infantList')) ?? 'null')?.[1]).toEqual({ month: 1, height: '56', weight: '5.2', date: '2026-05-06' });
  });

  journey('a scan dated at 20+0 weeks and picked at week 24 is asked about in the week words\' terms', async ({ user }) => {
    await user.open('/home');
    // 2026-05-06 is 140 days before this due date, or 20 weeks, and 40 − 20 gives 20+0.
    await user.store({ dueDate: '2026-09-23' });
    await user.open('/fetusHome');
    await user.tap('快速开始');
    await user.waitForTitle('新建');
    await user.fill('测量日期', '2026-05-06');
    await enterFetalMeasurements(user, '24', '4.9', '15.5', '3.3');
    // Here the calculation asks, without a save, since the week decides which reference values the
    // result is measured against.
    await user.tap('开 始 计 算');
    await user.waitForPopup(/测量日期 2026-05-06 时孕20周\+0天，确定记在 第24周？/);
    await user.answer('改为 第20周');
    await user.waitForTitle('计算结果');
    // The corrected week 20 goes into the path, while the three measurements stay as typed.
    expect(await user.run(() => location.pathname)).toBe('/fetusCalcResult/20/4.9/15.5/3.3');
  });

  journey('a record edited into another month is moved, leaving one; "撤销" brings the old month back', async ({ user }) => {
    const record = { ...infantEntry(3, '57', '5.3'), date: '2026-05-06' };
    // No birth date is seeded, so the record's date cannot be set against a month and the question
    // below is about the move alone.
    await onTheList(user, { infantList: storedList(record) }, ['0 岁 3 个 月']);
    await user.tap('0 岁 3 个 月');
    await user.waitForTitle('编辑');
    await user.choose('宝宝龄', '0 岁 1 个 月');
    await user.tap('保存');
    await user.waitForPopup(/这条记录原记在 0 岁 3 个 月，现改记在 0 岁 1 个 月。/);
    await user.answer('移到 0 岁 1 个 月');
    await user.waitForTitle('成长历史');
    await user.until(() => user.rowLabels(), ['0 岁 1 个 月']);
    expect(slotsOf(await user.stored('infantList'))).toEqual([1]);

    await user.until(() => user.toastText(), '已删除 0 岁 3 个 月');
    await user.tapInToast('撤销');
    // Undo puts back the deleted month 3 but does not take away month 1, so both records remain.
    await user.until(() => user.rowLabels(), ['0 岁 1 个 月', '0 岁 3 个 月']);
    expect(JSON.parse((await user.stored('infantList')) ?? 'null')?.[3]).toEqual(record);
  });

  journey('tab B saves 76 cm while tab A still shows 75: A is told before its 9.9 kg saves over it', async ({ user }) => {
    const opened = { ...infantEntry(12, '75', '9.5'), date: '2026-12-01' };
    const theirs = { ...opened, height: '76' };
    await onTheList(user, { infantList: storedList(opened) }, ['1 岁 0 个 月']);
    await user.tap('1 岁 0 个 月');
    await user.waitForTitle('编辑');
    // The change arrives while the edit screen is open, so the notice must appear there without a
    // reload.
    await user.otherTabStores({ infantList: storedList(theirs) });
    await user.waitForText(/这条记录已在其他页面修改/);
    await user.replace('体重', '9.9');
    await user.tap('保存');
    await user.waitForPopup(/这条记录已在其他页面修改/);
    expect(await user.popupText()).toMatch(/载入新内容.*仍然覆盖.*返回修改/);
    await user.answer('返回修改');
    // The comparison is of the whole string, so even a rewrite with the same records in another
    // form would fail.
    expect(await user.stored('infantList')).toBe(storedList(theirs));

    // Loaded, the other tab's height shows; the weight typed again then saves beside it, asking nothing.
    await user.tap('保存');
    await user.answer('载入新内容');
    await user.until(() => user.fieldValue('身高'), '76');
    // Loading replaces the fields as a whole: the typed 9.9 is dropped for the other tab's 9.5,
    // which is why it is typed again below.
    expect(await user.fieldValue('体重')).toBe('9.5');
    expect(await user.screenText()).not.toMatch(/这条记录已在其他页面修改/);
    await user.replace('体重', '9.9');
    await user.tap('保存');
    await user.waitForTitle('成长历史');
    expect(JSON.parse((await user.stored('infantList')) ?? 'null')?.[12]).toEqual({ ...theirs, weight: '9.9' });
  });
});
