import { expect } from 'vitest';
import { journeys } from '../helpers/journey';
import { holds, type User } from '../helpers/user';

/** How long a further back is given to do what it must not. */
const SETTLE_MS = 1000;
const QUESTION = '放弃未保存的内容？';

async function typedFetal(user: User): Promise<void> {
  await user.open('/fetusHome');
  await user.tap('快速开始');
  await user.waitForTitle('新建');
  await user.choose('周数', '24');
  await user.fill('双顶径', '6.1');
  await user.fill('腹围', '19.2');
}

const path = () => location.pathname;
const browserBack = () => history.back();
/** The screen's own back button, clicked from script: the question's backdrop covers it from the finger. */
const inAppBack = () => (document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-back-button') as HTMLElement | null)?.click();

/**
 * The address comes back to the entry's (a back moves it before the page hears of it, and the
 * move is taken back at once; Firefox shows the moment), then the question and the address stay.
 */
async function keepsAsking(user: User): Promise<void> {
  await user.until(() => user.run(path), '/fetusInputDetails');
  await holds(async () => [(await user.popupText()).includes(QUESTION), await user.run(path)], [true, '/fetusInputDetails'], SETTLE_MS);
}

journeys('a second back while the leave question is open', (journey) => {
  journey('further backs keep the question and the entry\'s address until it is answered', async ({ user }) => {
    await typedFetal(user);
    await user.run(browserBack);
    await user.waitForPopup(new RegExp(QUESTION));
    await keepsAsking(user);
    // Each further back comes once the last one was taken back, as a finger's would: WebKit under
    // load can run script-fired backs faster than any page can take them back.
    for (const back of [browserBack, inAppBack, browserBack]) {
      await user.run(back);
      await user.until(() => user.run(path), '/fetusInputDetails');
    }
    await keepsAsking(user);
    expect(await user.answer('继续编辑')).toContain(QUESTION);
    expect(await user.shownTitle()).toBe('新建');
    expect(await user.fieldValue('腹围')).toBe('19.2');
    expect(await user.run(path)).toBe('/fetusInputDetails');
    // Answered, the next back asks again, and "放弃" leaves for the screen below.
    await user.tapBack();
    await user.waitForPopup(new RegExp(QUESTION));
    await user.run(browserBack);
    await keepsAsking(user);
    expect(await user.answer('放弃')).toContain(QUESTION);
    await user.waitForTitle('Quoria');
    expect(await user.run(path)).toBe('/fetusHome');
    // The history is as it was: forward again is the entry screen, and it opens empty.
    await user.tap('快速开始');
    await user.waitForTitle('新建');
    expect(await user.fieldValue('腹围')).toBe('');
  });

  journey('a tap beside the question, where the back button is, keeps it open', async ({ user }) => {
    await typedFetal(user);
    await user.tapBack();
    await user.waitForPopup(new RegExp(QUESTION));
    const box = await user.chromium.page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-back-button').boundingBox();
    await user.chromium.page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await keepsAsking(user);
    await user.answer('继续编辑');
    expect(await user.fieldValue('双顶径')).toBe('6.1');
  }, ['chromium']);
});
