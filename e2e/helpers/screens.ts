import { expect } from 'vitest';
import { top, type AppSession } from './app';

/** Waits (up to a few seconds of real time) until the value comes out as expected. */
export async function eventually<T>(read: () => Promise<T>, expected: T, timeout = 5000): Promise<void> {
  await expect.poll(read, { timeout }).toEqual(expected);
}

/** Picks an entry of the screen's drop-down by its shown text. */
export async function pickOption(s: AppSession, selectClass: string, label: string): Promise<void> {
  await top(s).locator(`.${selectClass} ion-select`).click();
  const sheet = s.page.locator('ion-action-sheet');
  await sheet.locator('button', { hasText: new RegExp(`^\\s*${label}\\s*$`) }).click();
  await sheet.waitFor({ state: 'detached' });
}

/** Types into a numeric field by its class, replacing what it held. */
export async function typeField(s: AppSession, fieldClass: string, text: string): Promise<void> {
  const input = top(s).locator(`.${fieldClass} input`);
  await input.fill('');
  await input.pressSequentially(text);
}

/** Picks a week on the fetal entry screen and types its three measurements. */
export async function enterFetalMeasurements(s: AppSession, week: string, head: string, belly: string, leg: string): Promise<void> {
  await pickOption(s, 'week-select', week);
  await typeField(s, 'field-head', head);
  await typeField(s, 'field-belly', belly);
  await typeField(s, 'field-leg', leg);
}

export async function fieldValue(s: AppSession, fieldClass: string): Promise<string> {
  return top(s).locator(`.${fieldClass} input`).inputValue();
}

/** The text of the alert on screen, and a tap on one of its buttons. */
export async function answerAlert(s: AppSession, button: string): Promise<string> {
  const alert = s.page.locator('ion-alert');
  await alert.waitFor();
  const text = await alert.locator('.alert-wrapper').innerText();
  await alert.locator('button', { hasText: button }).click();
  await alert.waitFor({ state: 'detached' });
  return text;
}

export async function tapTitleButton(s: AppSession, text: string): Promise<void> {
  await top(s).locator('ion-toolbar ion-button', { hasText: text }).click();
}

export async function goBack(s: AppSession): Promise<void> {
  await top(s).locator('ion-back-button').click();
}

/** Real time between two finger moves of a swipe: about one animation frame. */
const SWIPE_STEP_MS = 20;

/** Swipes a list item to the left with a finger (real touch events), revealing its option buttons. */
/** A finger swipe toward the left over the item, across `distance` CSS px (a long one runs off the screen's edge). */
export async function swipeLeft(s: AppSession, itemText: string, distance = 200): Promise<void> {
  const item = top(s).locator('ion-item-sliding', { hasText: itemText });
  const box = await item.boundingBox();
  if (!box) throw new Error(`no item ${itemText}`);
  const y = box.y + box.height / 2;
  const startX = box.x + box.width - 20;
  const cdp = await s.context.newCDPSession(s.page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: startX, y }] });
    for (let i = 1; i <= 10; i += 1) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: startX - (i * distance) / 10, y }] });
      // Ionic applies moves in animation frames; under a fake clock on a busy machine a burst of
      // moves can end before one frame has run, and the item then springs back shut.
      await s.page.waitForTimeout(SWIPE_STEP_MS);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
  await item.locator('xpath=.').and(s.page.locator('.item-sliding-active-options-end')).waitFor();
}

/** The rows' labels ("第24周"), without the values beside them. */
export async function listedTexts(s: AppSession): Promise<string[]> {
  return (await top(s).locator('ion-item-sliding ion-label .row-label').allInnerTexts()).map((t) => t.trim());
}

/** Each row's label and values as [label, values], values '' when the row shows none. */
export async function listedRows(s: AppSession): Promise<[string, string][]> {
  return top(s)
    .locator('ion-item-sliding ion-label')
    .evaluateAll((labels) =>
      labels.map((l): [string, string] => [
        l.querySelector('.row-label')?.textContent?.trim() ?? '',
        l.querySelector('.row-values')?.textContent?.trim() ?? '',
      ]),
    );
}
