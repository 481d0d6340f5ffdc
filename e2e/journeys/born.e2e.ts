/*
 * Follows a pregnancy into the children it becomes, for twins and for one baby, and then the
 * records made for both twins at once. The first child and baby A use the plain storage keys; a
 * second child has keys prefixed with profile and its id, and baby B has keys prefixed with babyB.
 * Checks therefore look under both kinds of key as well as on the screens. Birth and due dates are
 * counted from today with daysAgo, so the journeys don't depend on the day they run.
 */
import { expect } from 'vitest';
import { daysAgo, planSettled } from '../helpers/entries';
import { fetusEntry, storedList } from '../helpers/fixtures';
import { journeys } from '../helpers/journey';
import type { User } from '../helpers/user';

/** Twins born on the day: 大宝 (a boy, the first child's plain keys) and 小宝 (a girl), the first one shown. */
const storeTwins = (user: User, birth: string): Promise<void> =>
  user.store({
    profiles: JSON.stringify([
      { kind: 'child', id: 'child-1', name: '大宝', fromPregnancy: 'pregnancy-1', baby: 'A' },
      { kind: 'pregnancy', id: 'pregnancy-1', name: '本次孕期', babies: 2, bornOn: birth },
      { kind: 'child', id: 'c-twin', name: '小宝', fromPregnancy: 'pregnancy-1', baby: 'B' },
    ]),
    deliverDate: birth,
    infantGender: '男',
    'profile.c-twin.deliverDate': birth,
    'profile.c-twin.infantGender': '女',
  });

/**
 * One shape for both kinds of entry. A child carries `fromPregnancy` and `baby`, a pregnancy
 * `babies` and `bornOn`; the optional fields are absent where they don't apply.
 */
interface StoredProfile {
  kind: string;
  id: string;
  name: string;
  fromPregnancy?: string;
  baby?: string;
  babies?: number;
  bornOn?: string;
}

/**
 * A missing key reads as an empty list, so callers can filter and search without a null check.
 */
const profiles = async (user: User): Promise<StoredProfile[]> => JSON.parse((await user.stored('profiles')) ?? '[]') as StoredProfile[];

/** The fetal history's rows, once they have come after its title; then back to the home. */
async function fetalRows(user: User, rows: string[]): Promise<void> {
  // Has to start on the fetal home and ends there again, so calls can follow one another.
  await user.tap('成长历史');
  await user.waitForTitle('成长历史');
  await user.until(() => user.rowLabels(), rows);
  await user.tapBack();
  await user.waitForTitle('Quoria');
}

/** Picks a baby of the pregnancy in the switcher of the fetal home. */
async function showBaby(user: User, baby: string): Promise<void> {
  // Also starts on the fetal home. The wait for the new name at the end matters: the next step
  // would otherwise still read the baby shown before.
  await user.tap('切换');
  await user.waitForPopup(/切换孕期/);
  await user.tap(baby);
  await user.waitForText(new RegExp(`当前孕期：本次孕期 · ${baby} 切换`));
}

journeys('twins born', (journey) => {
  journey('a pregnancy of twins with records for A and B: 宝宝出生了 with two names makes two children, the fetal records still under the pregnancy', async ({ user }) => {
    await user.open('/home');
    // Two days past the due date: the fetal home offers 宝宝出生了.
    const due = await daysAgo(user, 2);
    // Counted like the due date by daysAgo, so the two lie exactly two days apart.
    const today = await daysAgo(user, 0);
    await user.store({
      profiles: JSON.stringify([
        { kind: 'child', id: 'child-1', name: '宝宝' },
        { kind: 'pregnancy', id: 'pregnancy-1', name: '本次孕期', babies: 2 },
      ]),
      dueDate: due,
      fetusList: storedList(fetusEntry(30)),
      'babyB.fetusList': storedList(fetusEntry(31)),
    });
    // The app has to load the profiles that were just written to its storage.
    await user.reload();

    await user.tap('Quoria');
    await user.waitForTitle('Quoria');
    await user.waitForText(/当前孕期：本次孕期 · 宝宝 A 切换/);
    expect(await user.screenText()).toMatch(/胎数 双胞胎/);
    // Week 30 is stored for A and week 31 for B, so a mix-up of the two lists shows at once.
    await fetalRows(user, ['第30周']);
    await showBaby(user, '宝宝 B');
    await fetalRows(user, ['第31周']);

    await user.tap('宝宝出生了');
    await user.waitForText(/填写出生日期和每个宝宝的性别、名字/);
    // The form proposes today and not the due date of two days ago.
    expect(await user.fieldValue('出生日期')).toBe(today);
    await user.fill('宝宝 A 的名字', '大宝');
    await user.fill('宝宝 B 的名字', '小宝');
    // Both fields offer the same 男 and 女, so the popup is matched together with the field's name.
    // The loop goes on once the choice stands on the form.
    for (const [field, sex] of [
      ['宝宝 A 的性别', '男'],
      ['宝宝 B 的性别', '女'],
    ] as const) {
      await user.tap(field);
      await user.waitForPopup(new RegExp(`${field} 男 女`));
      await user.tap(sex);
      await user.waitForText(new RegExp(`${field} ${sex}`));
    }
    await user.tap('保存');
    await user.until(() => user.toastText(), '已添加 大宝、小宝，生长记录已切换到 大宝');

    const stored = await profiles(user);
    const children = stored.filter((p) => p.kind === 'child');
    expect(children.map((c) => [c.name, c.fromPregnancy, c.baby])).toEqual([
      ['大宝', 'pregnancy-1', 'A'],
      ['小宝', 'pregnancy-1', 'B'],
    ]);
    // The pregnancy stays in the list with its birth date instead of being replaced by the
    // children.
    expect(stored.find((p) => p.kind === 'pregnancy')?.bornOn).toBe(today);
    // The first baby took the first child, which held nothing: the plain keys.
    expect([children[0]?.id, await user.stored('deliverDate'), await user.stored('infantGender')]).toEqual(['child-1', today, '男']);
    // The second child's id is made when it is created, so the key is built from the stored
    // profile.
    expect(await user.stored(`profile.${children[1]?.id}.infantGender`)).toBe('女');

    // The fetal records stay listed under the pregnancy, each baby's its own.
    await user.waitForText(new RegExp(`胎数 双胞胎 ${today} 已出生`));
    // Once born, the offer to record a birth must be gone.
    expect(await user.screenText()).not.toMatch(/宝宝出生了 记下出生日期/);
    // B was picked before the birth and is still the baby shown, so week 31 comes first.
    await fetalRows(user, ['第31周']);
    await showBaby(user, '宝宝 A');
    await fetalRows(user, ['第30周']);

    // The infant tool shows the first child; the other is in its switcher.
    await user.tapBack();
    // The infant tool is reached from the main home, one step back from the fetal one.
    await user.waitForTitle('Wemblo');
    await user.tap('Lindove');
    await user.waitForTitle('Lindove');
    await user.waitForText(new RegExp(`当前宝宝：大宝 切换 .*生日 ${today} 性别 男`));
    await user.tap('切换');
    await user.waitForPopup(/切换宝宝 大宝（当前） 小宝/);
    await user.tap('小宝');
    // The birth date is shared, while the gender is the one picked for B.
    await user.waitForText(new RegExp(`当前宝宝：小宝 切换 .*生日 ${today} 性别 女`));
  });

  journey('同时记录给双胞胎 on the plan records the dose for both twins', async ({ user }) => {
    await user.open('/home');
    // 40 days: the 1-month dose is due in every month of the year.
    const birth = await daysAgo(user, 40);
    const today = await daysAgo(user, 0);
    await storeTwins(user, birth);
    await user.reload();
    await user.open('/infantPlan');
    await user.waitForTitle('体检和接种');
    // The plan must have settled before a dose is tapped.
    await planSettled(user);
    await user.tap('乙肝疫苗第2剂');
    await user.waitForText(/记录接种：乙肝疫苗第2剂/);
    // The choice names the other twin, as 大宝 is the one shown.
    expect(await user.screenText()).toMatch(/同时记录给双胞胎 也记给 小宝/);
    await user.tap('同时记录给双胞胎');
    await user.until(() => user.checked(), ['同时记录给双胞胎']);
    await user.tap('保存');
    await user.waitForText(new RegExp(`乙肝疫苗 第2剂 \\S+ 起 已接种 ${today}`));
    const hepb2 = { item: 'hepb-2', date: today };
    // Exactly one record with today's date under the plain key; the same one is expected under the
    // twin's key.
    expect(JSON.parse((await user.stored('doseRecords')) ?? '[]')).toEqual([hepb2]);
    expect(JSON.parse((await user.stored('profile.c-twin.doseRecords')) ?? '[]')).toEqual([hepb2]);
  });

  journey('宝宝出生了 from the switcher before the due date, for a pregnancy of one baby', async ({ user }) => {
    await user.open('/home');
    // A negative count lies ahead: due in 20 days. A birth today then comes at 280 - 20 = 260
    // days, which is 37 weeks and 1 day, the '37+1' expected in storage.
    const due = await daysAgo(user, -20);
    const today = await daysAgo(user, 0);
    // No profiles are stored here; the plain keys alone must show up as one pregnancy.
    await user.store({ dueDate: due, fetusList: storedList(fetusEntry(36)) });
    await user.reload();
    await user.tap('Quoria');
    await user.waitForTitle('Quoria');
    await user.waitForText(/当前孕期：本次孕期 切换/);
    // Before the due date the home makes no offer, so the switcher is the way in.
    expect(await user.screenText()).not.toMatch(/宝宝出生了/);
    await user.tap('切换');
    await user.waitForPopup(/切换孕期 本次孕期（当前） 宝宝出生了/);
    await user.tap('宝宝出生了');
    // The wording for one baby lacks 每个, and the fields below are plain 名字 and 性别 without a
    // letter.
    await user.waitForText(/填写出生日期和宝宝的性别、名字/);
    await user.fill('名字', '小满');
    await user.tap('性别');
    await user.waitForPopup(/性别 男 女/);
    await user.tap('女');
    await user.waitForText(/性别 女/);
    await user.tap('保存');
    await user.until(() => user.toastText(), '已添加 小满，生长记录已切换到 小满');
    // One child on a device that had none: the plain keys, the gestation of a birth 20 days early.
    expect([await user.stored('deliverDate'), await user.stored('infantGender'), await user.stored('infantGestation')]).toEqual([today, '女', '37+1']);
    // Week 36 stays listed under the pregnancy after the birth.
    await fetalRows(user, ['第36周']);
  });

  journey('同时记录给双胞胎 in the infant entry: the measurement for this child, the check-up for both', async ({ user }) => {
    await user.open('/home');
    // 100 days: 3 whole months reached in every month of the year, 4 not yet.
    const birth = await daysAgo(user, 100);
    const today = await daysAgo(user, 0);
    await storeTwins(user, birth);
    await user.reload();
    await user.open('/infantPlan');
    await user.waitForTitle('体检和接种');
    await planSettled(user);
    // Opening the entry from the check-up ties the measurement to it: saving returns to the plan
    // and marks it done.
    await user.tap('3月龄健康检查');
    await user.waitForPopup(/记录本次测量/);
    await user.tap('记录本次测量');
    await user.waitForTitle('新建');
    await user.waitForText(/同时记录给双胞胎 也为 小宝 记下本次体检（测量值只存给当前宝宝）/);
    await user.tap('同时记录给双胞胎');
    await user.until(() => user.checked(), ['同时记录给双胞胎']);
    await user.fill('身高（厘米）', '61');
    await user.fill('体重（千克）', '6.2');
    await user.tap('保存');
    await user.waitForTitle('体检和接种');
    await user.waitForText(new RegExp(`3月龄健康检查 \\S+ 起 已体检 ${today}`));
    // The twin gets the check-up with the same date as the child shown.
    expect(JSON.parse((await user.stored('profile.c-twin.doseRecords')) ?? '[]')).toEqual([{ item: 'checkup-3m', date: today }]);
    // null and not an empty list: nothing was written for the twin's measurements.
    expect(await user.stored('profile.c-twin.infantList')).toBeNull();
    expect(await user.stored('infantList')).toContain('"height":"61"');
  });
});
