/*
 * Opens a table of screens and overlays in Chromium over one prefilled store and checks them three
 * ways: for axe violations in both colour schemes, for touch areas that are too small, and for
 * text that gets hidden at twice the default size. A view is a path plus optional steps, put
 * together from small factories that each return a step. `show` opens the path, runs the steps and
 * waits until the view stands still; only then does a check look at it. Each check crosses both
 * tables with both viewport sizes, so a new row is covered by all of them.
 */
import { expect } from 'vitest';
import { animationsDone, axeViolations, hiddenTexts, setDefaultFontSize, smallTouchAreas } from './helpers/a11y';
import { waitDrawn } from './helpers/charts';
import { pauseClock, shownScreen, swipeLeft, tapTitleButton, typeField } from './helpers/chromiumSteps';
import type { PlaywrightSession } from './helpers/engines/driver';
import { backupFile, listIn, slotList } from './helpers/fixtures';
import { journeys } from './helpers/journey';
import type { User } from './helpers/user';

/**
 * Pairs such as `[24, record]` reach `slotList` as an object keyed by 24, the shape that other
 * specs write as a literal.
 */
const slots = <T>(entries: [number, T][]) => slotList(Object.fromEntries(entries));

/** A store with something in every key, so that every screen shows all that it can show. */
const STORED = {
  dueDate: '2027-03-01',
  deliverDate: '2025-06-01',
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

/** A backup file as the app writes it, with one fetal record. */
const BACKUP_FILE = backupFile({ fetusList: listIn(slots([[20, { week: 20, head: '4.7', belly: '15.1', leg: '3.2' }]])) }, '2026-05-01T00:00:00.000Z');

/** A view to check: a URL and what to do there before looking. */
interface View {
  /**
   * Completes the journey titles, as in "axe finds nothing on the week sheet".
   */
  name: string;
  /**
   * Carries the screen's parameters too: `/fetusInputDetails/24` opens the entry at week 24, for
   * which `STORED` has a record.
   */
  path: string;
  /**
   * Runs once the path is open and has to end in the state to be checked, because `show` adds
   * nothing after it but the pause of the clock and the wait for animations.
   */
  then?: (s: PlaywrightSession) => Promise<void>;
  /** Stop the clock once shown: the view goes away by itself after a while. */
  timed?: boolean;
}

/**
 * `all()` takes the areas that are in the page at that moment and does not wait for more, so this
 * step belongs after the one that brings the charts in, as in the due date view, where the tap
 * comes first.
 */
const drawn = (selector: string) => async (s: PlaywrightSession) => {
  for (const area of await shownScreen(s).locator(selector).all()) await waitDrawn(s.page, area);
};
/**
 * Looks only inside the shown screen. `first()` lets a selector match several elements, which
 * Playwright's strict mode would otherwise refuse to click.
 */
const tap = (selector: string) => async (s: PlaywrightSession) => {
  await shownScreen(s).locator(selector).first().click();
  // A tapped button is drawn pressed for a moment.
  await s.page.locator('.ion-activated').first().waitFor({ state: 'detached' });
};
/** Waits until the overlay has finished coming in (Ionic marks it presented then). */
const overlay = (selector: string) => async (s: PlaywrightSession) => {
  // The last match in the document is taken as the newest overlay, here and in the wait below, so
  // both lines speak of the same element when an earlier one is still around.
  await s.page.locator(selector).last().waitFor();
  // Ionic marks an overlay presented as it starts to come in; its did-present event ends that.
  await s.page.waitForFunction((sel) => [...document.querySelectorAll(sel)].pop()?.hasAttribute('data-did-present') === true, selector, { polling: 50 });
};

/** Marks each overlay once it has finished coming in. */
function markPresented(): void {
  // Runs inside the page, so it can use nothing from this module. The names become Ionic's event
  // names: `ActionSheet` gives `ionActionSheetDidPresent`.
  for (const kind of ['Alert', 'ActionSheet', 'Loading', 'Toast', 'Picker', 'Popover', 'Modal']) {
    // These events bubble up from the overlay, so one listener on the document serves overlays
    // that are created later, and the event's target is the overlay to mark.
    document.addEventListener(`ion${kind}DidPresent`, (e) => (e.target as Element).setAttribute('data-did-present', ''));
  }
}
/**
 * Joins steps into one that has the same shape as its parts, so the result fits `then` and could
 * itself be a part of another sequence.
 */
const steps =
  (...all: ((s: PlaywrightSession) => Promise<void>)[]) =>
  async (s: PlaywrightSession) => {
    // One after the other, not in parallel: `overlay('ion-action-sheet')` can only succeed after
    // the tap before it has opened the sheet.
    for (const step of all) await step(s);
  };

/**
 * The result paths carry the measurements themselves: `/fetusCalcResult/24/6.1/19.2/4.4` is week
 * 24 with the same head, belly and leg values as the stored record. `/infantCalcResult/12/75/9` is
 * month, height and weight, and a head circumference may follow as a fourth value.
 */
const SCREENS: View[] = [
  { name: 'home', path: '/home' },
  { name: 'disclaimer', path: '/disclaimer' },
  { name: 'fetal home', path: '/fetusHome' },
  { name: 'due date with the week gauge', path: '/dueDate', then: steps(tap('ion-button[expand="block"]'), drawn('.gauge-area')) },
  { name: 'fetal entry with its reference lines', path: '/fetusInputDetails/24' },
  { name: 'fetal entry for a new record, dated today', path: '/fetusInputDetails' },
  { name: 'fetal history', path: '/fetusList' },
  { name: 'fetal history in delete mode', path: '/fetusList', then: tap('.edit-button') },
  { name: 'fetal result', path: '/fetusCalcResult/24/6.1/19.2/4.4', then: drawn('.gauge-area, .chart-area') },
  { name: 'fetal result out of range', path: '/fetusCalcResult/24/6.9/16.0/3.6', then: drawn('.gauge-area, .chart-area') },
  { name: 'fetal trend', path: '/fetusTrend', then: drawn('.trend-chart') },
  { name: 'infant home', path: '/infantHome' },
  { name: 'sex', path: '/pickGender' },
  { name: 'birth date with the age card', path: '/deliverDate', then: tap('.calc-button') },
  { name: 'infant entry with its reference lines', path: '/infantInputDetails/13' },
  { name: 'infant history', path: '/infantList' },
  { name: 'infant history in delete mode', path: '/infantList', then: tap('.edit-button') },
  { name: 'infant result', path: '/infantCalcResult/12/75/9' },
  { name: 'infant result with a head circumference', path: '/infantCalcResult/12/75/9/46.1' },
  {
    name: 'infant entry with a head circumference hint',
    path: '/infantInputDetails/13',
    // 465 is the stored 46.5 without its decimal point, which brings up the hint.
    then: async (s) => typeField(s, 'field-head-circumference', '465'),
  },
  { name: 'infant result with the doctor card', path: '/infantCalcResult/9/64/6.5' },
  { name: 'growth trend', path: '/infantTrend/height', then: drawn('.trend-chart') },
  { name: 'head circumference trend', path: '/infantTrend/head', then: drawn('.trend-chart') },
  { name: 'backup', path: '/backup' },
  { name: 'infant plan', path: '/infantPlan' },
  { name: 'infant plan recording a dose', path: '/infantPlan', then: tap('#plan-hepb-3 h3') },
  { name: 'fetal plan', path: '/fetusPlan' },
  { name: 'fetal plan ticking a stage', path: '/fetusPlan', then: tap('#stage-visit-2 .stage-row') },
  { name: 'chats sample', path: '/chats' },
  { name: 'chat sample', path: '/chats/0' },
  { name: 'account sample', path: '/account' },
  { name: 'more sample', path: '/more' },
];

/**
 * Most rows end with `overlay(...)`, since a check that starts while the overlay is still moving
 * would measure a half-drawn state. The swiped history item opens no overlay and relies on the
 * wait for animations in `show`.
 */
const OVERLAYS: View[] = [
  { name: 'week sheet', path: '/fetusInputDetails', then: steps(tap('.week-select ion-select'), overlay('ion-action-sheet')) },
  { name: 'month sheet', path: '/infantInputDetails', then: steps(tap('.month-select ion-select'), overlay('ion-action-sheet')) },
  { name: 'warning popup', path: '/fetusInputDetails', then: steps(tap('.calc-button'), overlay('ion-alert')) },
  {
    name: 'overwrite confirmation',
    path: '/fetusInputDetails/24',
    then: steps(async (s) => tapTitleButton(s, '保存'), overlay('ion-alert')),
  },
  {
    name: 'unit question',
    path: '/infantInputDetails/13',
    then: steps(async (s) => typeField(s, 'field-weight', '20'), tap('.calc-button'), overlay('ion-alert')),
  },
  {
    name: 'unsaved values question',
    path: '/fetusInputDetails/24',
    then: steps(async (s) => typeField(s, 'field-head', '6.5'), tap('ion-back-button'), overlay('ion-alert')),
  },
  { name: 'trend choice sheet', path: '/infantList', then: steps(tap('.trend-button'), overlay('ion-action-sheet')) },
  { name: 'range sheet', path: '/infantTrend/weight', then: steps(drawn('.trend-chart'), tap('.range-button'), overlay('ion-action-sheet')) },
  { name: 'swiped history item', path: '/fetusList', then: (s) => swipeLeft(s, '第24周') },
  {
    name: 'undo toast',
    path: '/fetusList',
    timed: true,
    then: steps(
      (s) => swipeLeft(s, '第24周'),
      async (s) => shownScreen(s).locator('ion-item-sliding', { hasText: '第24周' }).locator('ion-item-option').click(),
      overlay('ion-toast'),
    ),
  },
  {
    name: 'restore choice',
    path: '/backup',
    then: steps(async (s) => {
      // The wait starts before the click and is awaited after it. Awaiting it here would block for
      // ever, and starting it after the click could miss the event.
      const chooser = s.page.waitForEvent('filechooser');
      await shownScreen(s).locator('.restore-button').click();
      // The file exists only in memory; the chooser takes a name, a type and the bytes.
      await (await chooser).setFiles({ name: 'wemblo-backup.json', mimeType: 'application/json', buffer: Buffer.from(BACKUP_FILE) });
    }, overlay('ion-alert')),
  },
  {
    name: 'saving overlay',
    path: '/infantInputDetails',
    timed: true,
    then: steps(
      tap('.month-select ion-select'),
      async (s) => s.page.locator('ion-action-sheet button', { hasText: /^\s*0 岁 2 个 月\s*$/ }).click(),
      async (s) => s.page.locator('ion-action-sheet').waitFor({ state: 'detached' }),
      async (s) => typeField(s, 'field-height', '58'),
      async (s) => typeField(s, 'field-weight', '5.5'),
      async (s) => tapTitleButton(s, '保存'),
      overlay('ion-loading'),
    ),
  },
];

/**
 * `as const` keeps the literal types that `emulateMedia` asks for; a plain `string` would not fit.
 */
const SCHEMES = ['light', 'dark'] as const;

/**
 * Brings the user's page to the state that a view describes, ready for a check. A failing step
 * rejects here, so the journey fails before its check runs.
 */
async function show(user: User, view: View): Promise<void> {
  const s = user.chromium;
  // Init scripts only reach documents loaded after they are added, so this has to come before
  // `open`; without it `overlay` would wait for a mark that nobody sets.
  await s.context.addInitScript(markPresented);
  await user.open(view.path);
  await view.then?.(s);
  // Only after the steps, which need time to pass; from here on a toast or loading overlay no
  // longer closes by itself.
  if (view.timed) await pauseClock(s);
  // A half-faded element has other colours and sizes than the finished one, which would give wrong
  // contrasts and areas.
  await animationsDone(s.page);
}

/** A narrow phone, where long lines wrap first, and the phone of the other tests. */
const SIZES = [
  [360, 640],
  [390, 844],
] as const;
/**
 * The fixed clock makes the child of `STORED` exactly one year old, born 2025-06-01 and seen
 * 2026-06-01. 02:00 UTC is 10:00 at UTC+8, so the date is the same in both.
 */
const sized = (width: number, height: number) => () => ({ storage: STORED, clockAt: new Date('2026-06-01T02:00:00Z'), viewport: { width, height } });

// Two sizes by two schemes make four groups, and each one goes through both tables.
for (const [w, h] of SIZES) {
  for (const scheme of SCHEMES) {
    // The fake clock holds a timed overlay on screen until axe has looked at it.
    journeys(
      `accessibility in the ${scheme} scheme at ${w} x ${h}`,
      (journey) => {
        for (const view of [...SCREENS, ...OVERLAYS]) {
          journey(`axe finds nothing on the ${view.name}`, async ({ user }) => {
            // Set before the view opens, so that the page is drawn in this scheme from the start.
            await user.chromium.page.emulateMedia({ colorScheme: scheme });
            await show(user, view);
            // Comparing with an empty list rather than a count makes a failure print what was
            // found.
            expect(await axeViolations(user.chromium.page, view.timed)).toEqual([]);
          });
        }
      },
      sized(w, h),
    );
  }
}

// Runs once per size without setting a colour scheme.
for (const [w, h] of SIZES) {
  journeys(
    `touch areas at ${w} x ${h}`,
    (journey) => {
      for (const view of [...SCREENS, ...OVERLAYS]) {
        journey(`every tappable thing on the ${view.name} is at least 44 x 44 px`, async ({ user }) => {
          await show(user, view);
          expect(await smallTouchAreas(user.chromium.page)).toEqual([]);
        });
      }
    },
    sized(w, h),
  );
}

for (const [w, h] of SIZES) {
  journeys(
    `text at twice the default size at ${w} x ${h}`,
    (journey) => {
      for (const view of [...SCREENS, ...OVERLAYS]) {
        journey(`the ${view.name} shows all of its text`, async ({ user }) => {
          const page = user.chromium.page;
          // Comes before `show`, so that the app starts and lays itself out with the large text.
          await setDefaultFontSize(page, 32);
          await show(user, view);
          // Guards the check below: if the root kept a fixed size, the text would never grow and
          // the view would pass without having been tried at 32 px.
          expect(await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize))).toBe(32);
          expect(await hiddenTexts(page)).toEqual([]);
        });
      }
    },
    sized(w, h),
  );
}
