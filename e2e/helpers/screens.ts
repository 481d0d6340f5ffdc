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

export { swipeLeft } from './chromiumSteps';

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
