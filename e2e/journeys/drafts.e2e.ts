/*
 * Checks that typed input survives a reload, a way back or a double tap, and that impossible dates
 * are not stored. The first journeys type into an entry, wait for the draft to reach storage where
 * they reload, and then check both the fields and the stored keys. The double tap journey watches
 * the number of alerts over a stretch of time, since a second one could come late. The last group
 * runs under a fixed clock in Shanghai, so that "today" is 2026-12-24 and a later date can be
 * written out.
 */
import { expect } from 'vitest';
import { journeys } from '../helpers/journey';
import { holds, type User } from '../helpers/user';

const RESTORED = '已恢复未保存的输入';
const QUESTION = '放弃未保存的内容？';
/** How long a second question is given to show. */
const SETTLE_MS = 1000;

/** The text of the note shown at the bottom, or ''. */
const noteText = () => {
  // Toasts that carry the overlay-hidden class are passed over, and the message has to be read
  // through the shadow root, as a query on the document does not reach inside it.
  const t = [...document.querySelectorAll('ion-toast')].find((el) => !el.classList.contains('overlay-hidden'));
  return t?.shadowRoot?.querySelector('.toast-message')?.textContent?.trim() ?? '';
};
/** The alerts on screen. */
const alertsShown = () => [...document.querySelectorAll('ion-alert')].filter((a) => !a.classList.contains('overlay-hidden')).length;
/** Two clicks on the title bar's "保存" in one go: the fastest double tap there is. */
const doubleTapSave = () => {
  // The selector leaves out pages marked hidden, because the router outlet can hold earlier
  // screens with a save button of their own. Both clicks run in the same task, so the browser
  // cannot paint or handle other input between them.
  const button = document.querySelector<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden) .save-button');
  button?.click();
  button?.click();
};

/**
 * Leaves the new entry open at week 24 with 股骨长 still empty, so a caller can fill it or test the
 * unfinished entry. It does not wait for the draft; a caller that reloads must do so first.
 */
async function typedFetal(user: User, head = '6.1'): Promise<void> {
  await user.open('/fetusHome');
  await user.tap('快速开始');
  await user.waitForTitle('新建');
  await user.choose('周数', '24');
  await user.fill('双顶径', head);
  await user.fill('腹围', '19.2');
}

journeys('nothing typed is lost', (journey) => {
  journey('an entry reloaded mid-typing offers its fields back; the save clears the draft', async ({ user }) => {
    await typedFetal(user);
    // A reload before the draft is written would have nothing to offer back.
    await user.until(async () => (await user.stored('fetusDraft')) !== null, true);
    await user.reload();
    expect(await user.shownTitle()).toBe('新建');
    await user.until(() => user.run(noteText), RESTORED);
    expect([await user.fieldValue('双顶径'), await user.fieldValue('腹围')]).toEqual(['6.1', '19.2']);
    // The reference values depend on the week, so their presence shows that the picked week came
    // back along with the typed fields.
    expect(await user.screenText()).toContain('参考值');
    await user.fill('股骨长', '4.4');
    await user.tap('保存');
    await user.waitForTitle('Quoria');
    expect(JSON.parse((await user.stored('fetusList')) ?? '[]')[24]).toMatchObject({ head: '6.1', belly: '19.2', leg: '4.4' });
    expect(await user.stored('fetusDraft')).toBeNull();
  });

  journey('a calculated due date asks before it is left, and "保存" in the question stores it', async ({ user }) => {
    await user.open('/fetusHome');
    await user.tap('预产期');
    await user.waitForTitle('预产期');
    await user.fill('日期', '2027-05-01');
    await user.tap('计 算 周 数');
    await user.tapBack();
    await user.waitForPopup(new RegExp(QUESTION));
    expect(await user.popupText()).toMatch(/保存.*放弃.*继续编辑/);
    await user.answer('保存');
    await user.waitForTitle('Quoria');
    // The date was typed and calculated with but not saved on its own screen, so this value can
    // only come from the answer to the question.
    expect(await user.stored('dueDate')).toBe('2027-05-01');
    expect(await user.stored('dueDateDraft')).toBeNull();
  });

  journey('a birth date reloaded before it is saved comes back; "放弃" on leaving clears it', async ({ user }) => {
    await user.open('/infantHome');
    await user.tap('生日');
    await user.waitForTitle('出生日期');
    await user.fill('日期', '2026-03-01');
    await user.until(async () => (await user.stored('deliverDateDraft')) !== null, true);
    await user.reload();
    await user.until(() => user.run(noteText), RESTORED);
    expect(await user.fieldValue('日期')).toBe('2026-03-01');
    await user.tapBack();
    await user.answer('放弃');
    await user.waitForTitle('Lindove');
    // Giving up must leave neither the draft nor a saved date; a remaining draft could be offered
    // again on the next visit.
    expect(await user.stored('deliverDateDraft')).toBeNull();
    expect(await user.stored('deliverDate')).toBeNull();
  });

  journey('a double tap on 保存 asks the unit question once, and none is left over the next screen', async ({ user }) => {
    // 61 is 6.1 centimetres given in millimetres, which is what makes the save stop and ask about
    // the unit.
    await typedFetal(user, '61');
    await user.fill('股骨长', '4.4');
    await user.run(doubleTapSave);
    await user.waitForPopup(/双顶径 61/);
    await holds(() => user.run(alertsShown), 1, SETTLE_MS);
    await user.answer('改为 6.1 厘米');
    await user.waitForTitle('Quoria');
    // A second question opened by the second click could outlive the first and cover the home
    // screen, so the count has to stay at 0 here too.
    await holds(() => user.run(alertsShown), 0, SETTLE_MS);
    expect(JSON.parse((await user.stored('fetusList')) ?? '[]')[24]).toMatchObject({ head: '6.1' });
  });
});

journeys(
  'a typed date that is not a real date',
  (journey) => {
    journey('02/30/2025 typed into 测量日期 is refused on 保存 by name, and nothing is stored', async ({ user }) => {
      const s = user.chromium;
      await typedFetal(user);
      await user.fill('股骨长', '4.4');
      const input = s.page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) .field-date input');
      await input.focus();
      // Real key presses fill the month, day and year parts one after another. 30 February does
      // not exist, so the browser reports an empty value although digits are showing, and the
      // value alone cannot tell this from a field left blank.
      await s.page.keyboard.type('02302025');
      expect(await input.inputValue()).toBe('');
      await user.tap('保存');
      expect(await user.answer('确定')).toContain('测量日期不是有效的日期');
      expect(await user.shownTitle()).toBe('新建');
      expect(await user.stored('fetusList')).toBeNull();
      // The calculation does not use the date, and goes on.
      await user.tap('开 始 计 算');
      await user.waitForTitle('计算结果');
    });

    journey('a date after today is refused on 保存 by name, and the calculation goes on', async ({ user }) => {
      await typedFetal(user);
      await user.fill('股骨长', '4.4');
      // Six days after the fixed today, 2026-12-24: a real date, so it is refused only for lying
      // in the future.
      await user.fill('测量日期', '2026-12-30');
      await user.tap('保存');
      expect(await user.answer('确定')).toContain('测量日期 2026-12-30 晚于今天（2026-12-24）');
      expect(await user.stored('fetusList')).toBeNull();
      await user.tap('开 始 计 算');
      await user.waitForTitle('计算结果');
    });
  },
  { clockAt: new Date('2026-12-24T10:00:00+08:00'), timezoneId: 'Asia/Shanghai' },
);
