/**
 * The accessibility walk: axe in both colour schemes, the touch areas and text at twice the
 * default size, on each view it is given, on a narrow phone and on the phone of the other tests.
 * Each file of `e2e/accessibility/` walks the views of one part of the app, so that the parts
 * run side by side.
 */
import { expect } from 'vitest';
import { animationsDone, axeViolations, hiddenTexts, overlayPresented, pressedDone, setDefaultFontSize, smallTouchAreas, markPresented } from './a11y';
import { pauseClock } from './chromiumSteps';
import { slotList } from './fixtures';
import { journeys } from './journey';
import type { User } from './user';

const slots = <T>(entries: [number, T][]) => slotList(Object.fromEntries(entries));

/** A store with something in every key, so that every screen shows all that it can show. */
const STORED = {
  dueDate: '2027-03-01',
  // Month 13 on the date of the record of month 13, month 14 on the session's day.
  deliverDate: '2025-04-01',
  infantGender: '男',
  fetusList: slots([
    [24, { week: 24, head: '6.1', belly: '19.2', leg: '4.4', date: '2026-05-20' }],
    [30, { week: 30, head: '7.8', belly: '25', leg: '5.8' }],
  ]),
  infantList: slots([
    [6, { month: 6, height: '67', weight: '7.9' }],
    [13, { month: 13, height: '77.2', weight: '10', headCircumference: '46.5', date: '2026-05-20' }],
  ]),
};

/** A view to check: a URL and what a user does there before it is looked at. */
export interface View {
  name: string;
  path: string;
  then?: (user: User) => Promise<void>;
  /** The view goes away by itself after a while: the clock is stopped once it is shown. */
  timed?: boolean;
  /** It is an overlay: looked at once it has finished coming in. */
  overlay?: boolean;
}

/** A tap that leaves the button as it is drawn at rest (a tapped button is drawn pressed for a moment). */
export const tap = (text: string) => async (user: User) => {
  await user.tap(text);
  await pressedDone(user.chromium.page);
};

/** The child of the walk's store born at 32+0 weeks: the infant screens then show both ages. */
export const bornEarly = async (user: User) => {
  await user.store({ infantGestation: '32+0' });
  await user.reload();
  await user.waitForText(/矫正/);
};

export const steps =
  (...all: ((user: User) => Promise<void>)[]) =>
  async (user: User) => {
    for (const step of all) await step(user);
  };

const SCHEMES = ['light', 'dark'] as const;

/** A narrow phone, where long lines wrap first, and the phone of the other tests. */
const SIZES = [
  [360, 640],
  [390, 844],
] as const;

async function show(user: User, view: View): Promise<void> {
  const s = user.chromium;
  await s.context.addInitScript(markPresented);
  await user.open(view.path);
  await view.then?.(user);
  if (view.overlay) await overlayPresented(s.page);
  if (view.timed) await pauseClock(s);
  await animationsDone(s.page);
}

/** Every check on every view, at each phone size. */
export function walk(part: string, views: View[]): void {
  for (const [width, height] of SIZES) {
    journeys(
      `accessibility of ${part} at ${width} x ${height}`,
      (journey) => {
        for (const view of views) {
          for (const scheme of SCHEMES) {
            journey(`axe finds nothing on the ${view.name} in the ${scheme} scheme`, async ({ user }) => {
              await user.chromium.page.emulateMedia({ colorScheme: scheme });
              await show(user, view);
              expect(await axeViolations(user.chromium.page, view.timed)).toEqual([]);
            });
          }
          journey(`every tappable thing on the ${view.name} is at least 44 x 44 px`, async ({ user }) => {
            await show(user, view);
            expect(await smallTouchAreas(user.chromium.page)).toEqual([]);
          });
          journey(`the ${view.name} shows all of its text at twice the default size`, async ({ user }) => {
            const page = user.chromium.page;
            await setDefaultFontSize(page, 32);
            await show(user, view);
            expect(await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize))).toBe(32);
            expect(await hiddenTexts(page)).toEqual([]);
          });
        }
      },
      () => ({ storage: STORED, clockAt: new Date('2026-06-01T02:00:00Z'), viewport: { width, height } }),
    );
  }
}
