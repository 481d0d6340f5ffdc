import { expect } from 'vitest';

/** Waits (up to a few seconds of real time) until the value comes out as expected. */
export async function eventually<T>(read: () => Promise<T>, expected: T, timeout = 5000): Promise<void> {
  await expect.poll(read, { timeout }).toEqual(expected);
}

export {
  answerAlert,
  enterFetalMeasurements,
  fieldValue,
  goBack,
  listedRows,
  listedTexts,
  pickOption,
  swipeLeft,
  tapTitleButton,
  typeField,
} from './chromiumSteps';
