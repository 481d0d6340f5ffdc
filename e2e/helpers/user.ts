/**
 * The app as a user sees it, in any engine: open a URL, tap a text, fill a field, choose an
 * option, read what the screen shows, read the store, wait. Elements are found by what they show
 * (texts, labels) on the screen on top or on the popup over it; taps and keys go through the
 * browser's own input.
 */
import { expect } from 'vitest';
import type { ElementHandle } from 'playwright-core';
import type { Driver, PlaywrightSession } from './engines/driver';

/**
 * Long enough for a screen transition, a 2000 ms count or a 1800 ms save-and-return in an engine
 * that draws few frames a second on a machine busy with other work.
 */
const WAIT_MS = 20_000;
const POLL_MS = 50;

/** A chart on the shown screen, as the page reports it. */
export interface ChartState {
  /** The chart's own text description (ECharts' aria label). */
  label: string;
  drawn: boolean;
  /** CSS size of the chart's box, and pixel size of its canvas. */
  box: [number, number];
  canvas: [number, number];
  /** Share of the canvas's sampled pixels that are painted. */
  painted: number;
}

/**
 * Helpers for the page functions below. Page functions run in the page, so they are sent as
 * source, this kit with each of them: a navigation clears whatever was left in the page.
 */
function pageKit() {
  // Toasts are left out: they do not stand in the way of a tap.
  const POPUPS = 'ion-alert, ion-action-sheet, ion-picker, ion-popover, ion-modal, ion-loading';
  const norm = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim();
  const visible = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
  const screens = () => [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
  /** The screen on top, once no transition runs. */
  const screen = () => {
    const shown = screens();
    return shown.length === 1 ? shown[0] : undefined;
  };
  const popup = () => [...document.querySelectorAll(POPUPS)].filter((o) => !o.classList.contains('overlay-hidden')).at(-1);
  const labelOf = (input: HTMLInputElement) =>
    [...[...(input.labels ?? [])].map((l) => l.textContent), input.getAttribute('aria-label'), input.placeholder].map(norm).join('|');
  /** The one visible field of the popup on top (an alert that asks for a text), else of the screen, whose label, aria label or placeholder contains the text. */
  const field = (label: string) => {
    const found = [...((popup() ?? screen())?.querySelectorAll('input') ?? [])].filter((i) => visible(i) && labelOf(i).includes(label));
    if (found.length > 1) throw new Error(`${found.length} fields are labelled "${label}"`);
    return found[0] ?? null;
  };
  /** The visible text under the root, in document order. */
  const textOf = (root: Element | undefined) => {
    if (!root) return '';
    const parts: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (parent && !parent.closest('style, script, template') && visible(parent)) parts.push(node.textContent ?? '');
    }
    return norm(parts.join(' '));
  };
  /** The toast on show: Ionic draws its message and buttons in its shadow root. */
  const toast = () => [...document.querySelectorAll('ion-toast')].find((t) => !t.classList.contains('overlay-hidden'))?.shadowRoot?.querySelector('.toast-wrapper') ?? undefined;
  /**
   * The innermost elements that show exactly the text, on the popup on top, else on the screen;
   * failing any, those whose accessible name it is (an icon button).
   */
  const textMatches = (text: string, within?: Element): Element[] => {
    const root = within ?? popup() ?? screen();
    if (!root) return [];
    const all = [...root.querySelectorAll('*')].filter((el) => visible(el));
    // The title names the screen; nothing happens on tapping it.
    const shown = all.filter((el) => !el.closest('ion-title') && norm(el.textContent) === text);
    // An Ionic button moves its aria label onto the native button inside its shadow root.
    const names = (el: Element) => [el, ...(el.shadowRoot?.querySelectorAll('[aria-label]') ?? [])].map((n) => norm(n.getAttribute('aria-label')));
    const matches = shown.length > 0 ? shown : all.filter((el) => names(el).includes(text));
    return matches.filter((el) => !matches.some((other) => other !== el && el.contains(other)));
  };
  return { norm, visible, screens, screen, popup, toast, field, textOf, textMatches };
}

type Kit = ReturnType<typeof pageKit>;

/** The source of a call of the page function, with the kit and JSON arguments. */
function call<A extends unknown[], R>(fn: (kit: Kit, ...args: A) => R, ...args: A): string {
  return `(${fn.toString()})((${pageKit.toString()})(), ...${JSON.stringify(args)})`;
}

/**
 * The source that scrolls the element the finder gives to the middle and returns its box; null
 * while there is none, or while a screen or popup still slides (Ionic animates them with Web
 * Animations; endless ones, such as a spinner's, do not count).
 */
function boxOf(finder: string): string {
  return `((el) => {
    if (!el) return null;
    const moving = document.getAnimations().some((a) => (a.pending || a.playState === 'running') && a.effect?.getTiming().iterations !== Infinity);
    if (moving) return null;
    // Only when near an edge (under a title bar or a footer): WebKit centres by alternate half pixels
    // on every call, so the box of an element centred again each time would never settle.
    const seen = el.getBoundingClientRect();
    const margin = 100;
    if (seen.top < margin || seen.left < 0 || seen.bottom > innerHeight - margin || seen.right > innerWidth) el.scrollIntoView({ block: 'center', inline: 'center' });
    const r = el.getBoundingClientRect();
    return [r.x, r.y, r.width, r.height].map(Math.round).join();
  })(${finder})`;
}

function shownScreen(kit: Kit) {
  return { shown: kit.screens().length, title: kit.norm(kit.screen()?.querySelector('ion-title')?.textContent) };
}

/** The one element that shows the text (or has it as its name), or null. */
function findText(kit: Kit, text: string): Element | null {
  const innermost = kit.textMatches(text);
  if (innermost.length > 1) throw new Error(`"${text}" is shown ${innermost.length} times`);
  // A finger lands on what takes pointer events: Ionic turns them off on the text inside its buttons.
  let target = innermost[0] ?? null;
  while (target && getComputedStyle(target).pointerEvents === 'none') target = target.parentElement;
  return target;
}

/** The one element showing the text (or named so) in the list row of the shown screen whose label is `row`. */
function findInRow(kit: Kit, row: string, text: string): Element | null {
  if (kit.popup()) return null;
  const rows = [...(kit.screen()?.querySelectorAll('ion-content ion-item') ?? [])].filter((item) => kit.visible(item) && kit.norm(item.querySelector('.row-label')?.textContent) === row);
  if (rows.length !== 1) return null;
  const found = kit.textMatches(text, rows[0]);
  return found.length === 1 ? found[0]! : null;
}

/** The texts of what the shown screen marks as chosen (a radio, a toggle), in order. */
function checkedTexts(kit: Kit): string[] {
  // The browser's own checkbox is named by the label around it.
  const checked = [...(kit.screen()?.querySelectorAll('[aria-checked="true"], input[type="checkbox"]:checked') ?? [])];
  return checked.filter(kit.visible).map((el) => kit.textOf(el instanceof HTMLInputElement ? (el.closest('label') ?? el) : el));
}

function countText(kit: Kit, text: string): number {
  return kit.textMatches(text).length;
}

function findToastButton(kit: Kit, text: string): Element | null {
  return [...(kit.toast()?.querySelectorAll('button') ?? [])].find((b) => kit.visible(b) && kit.norm(b.textContent) === text) ?? null;
}

/** Whether the toast's button is wholly on the screen: a toast comes in from below the bottom edge. */
function toastButtonInView(kit: Kit, text: string): boolean {
  // Runs in the page on its own: the finder above is not there.
  const button = [...(kit.toast()?.querySelectorAll('button') ?? [])].find((b) => kit.visible(b) && kit.norm(b.textContent) === text);
  const r = button?.getBoundingClientRect();
  return r !== undefined && r.height > 0 && r.top >= 0 && r.bottom <= innerHeight;
}

function toastText(kit: Kit): string {
  return kit.norm(kit.toast()?.querySelector('.toast-message')?.textContent);
}

/** The visible text of the field's row: its label, the value's reference line and any hint under it. */
function fieldRowText(kit: Kit, label: string): string | null {
  const field = kit.field(label);
  return field ? kit.textOf(field.closest('ion-item') ?? undefined) : null;
}

function findBackButton(kit: Kit): Element | null {
  return kit.popup() ? null : (kit.screen()?.querySelector('ion-back-button') ?? null);
}

/** A drop-down by its label; an Ionic select keeps its label in its shadow, so its property is read. */
function findSelect(kit: Kit, label: string): Element | null {
  if (kit.popup()) return null;
  const labelled = (s: Element) =>
    [(s as Element & { label?: string }).label, s.getAttribute('aria-label'), s.querySelector('[slot="label"]')?.textContent].map(kit.norm).includes(label);
  return [...(kit.screen()?.querySelectorAll('ion-select') ?? [])].find(labelled) ?? null;
}

function findField(kit: Kit, label: string): Element | null {
  return kit.field(label);
}

/** Empties the field as a select-all and delete would: the value, then its input event. */
function clearField(kit: Kit, label: string): void {
  const field = kit.field(label);
  if (!field) throw new Error(`no field "${label}"`);
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(field, '');
  field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'deleteContentBackward' }));
}

function fieldState(kit: Kit, label: string) {
  const field = kit.field(label);
  return field ? { type: field.getAttribute('type') ?? 'text', value: field.value } : null;
}

/**
 * Sets a date field as the engine's date picker does when the user confirms a date: the value,
 * then its input and change events. Each engine has a picker of its own, and no two take keys alike.
 */
function pickDate(kit: Kit, label: string, date: string): void {
  const field = kit.field(label);
  if (!field) throw new Error(`no date field "${label}"`);
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(field, date);
  field.dispatchEvent(new Event('input', { bubbles: true }));
  field.dispatchEvent(new Event('change', { bubbles: true }));
}

function popupShown(kit: Kit): boolean {
  return kit.popup() !== undefined;
}

function screenText(kit: Kit): string {
  return kit.textOf(kit.screen());
}

function popupText(kit: Kit): string {
  return kit.textOf(kit.popup());
}

/** The texts of the list rows of the shown screen. */
function rowTexts(kit: Kit): string[] {
  // Text by text, so that a label and the line under it stay apart ("Quoria 孕期 · 胎儿体重估算").
  return [...(kit.screen()?.querySelectorAll('ion-content ion-item') ?? [])].filter(kit.visible).map((item) => kit.textOf(item));
}

function rowLabelTexts(kit: Kit): string[] {
  return [...(kit.screen()?.querySelectorAll('ion-content ion-item .row-label') ?? [])].filter(kit.visible).map((label) => kit.textOf(label));
}

function chartStates(kit: Kit): ChartState[] {
  /** Every how many pixels one is looked at: enough to catch a line, cheap on a large canvas. */
  const SAMPLE_STEP = 7;
  return [...(kit.screen()?.querySelectorAll('[data-drawn]') ?? [])].map((area) => {
    const canvas = area.querySelector('canvas');
    let painted = 0;
    if (canvas && canvas.width > 0 && canvas.height > 0) {
      const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
      let seen = 0;
      for (let i = 3; i < data.length; i += 4 * SAMPLE_STEP) {
        seen += 1;
        if ((data[i] ?? 0) > 0) painted += 1;
      }
      painted = seen > 0 ? painted / seen : 0;
    }
    return {
      label: area.getAttribute('aria-label') ?? '',
      drawn: area.getAttribute('data-drawn') === 'true',
      box: [area.clientWidth, area.clientHeight] as [number, number],
      canvas: [canvas?.width ?? 0, canvas?.height ?? 0] as [number, number],
      painted,
    };
  });
}

/**
 * Reads the value every poll for `ms` and fails at the first reading that is not as expected:
 * for what must stay so while something outside the page's clock (a network abort, a service
 * worker) could still change it.
 */
export async function holds<T>(read: () => Promise<T>, expected: T, ms: number): Promise<void> {
  const end = Date.now() + ms;
  do {
    expect(await read()).toEqual(expected);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  } while (Date.now() < end);
  expect(await read()).toEqual(expected);
}

export class User {
  constructor(readonly driver: Driver, readonly baseURL: string) {}

  get engine() {
    return this.driver.engine;
  }

  /** Playwright's page and context in Chromium, for the steps only it can take; undefined elsewhere. */
  get playwright(): PlaywrightSession | undefined {
    return this.driver.playwright;
  }

  /**
   * In Chromium, installs Playwright's fake clock at the instant before the app loads (it runs on
   * from there until paused); the other engines have none and keep real time.
   */
  async fakeClockAt(at: Date): Promise<void> {
    const handles = this.playwright;
    if (!handles) return;
    await handles.page.clock.install({ time: at });
    handles.fakeClock = true;
  }

  /** The same, for a test that runs in Chromium only. */
  get chromium(): PlaywrightSession {
    const handles = this.driver.playwright;
    if (!handles) throw new Error(`a Chromium-only step asked of ${this.engine}`);
    return handles;
  }

  /** Runs a function in the page; it must use only its arguments and the page's globals. */
  run<A extends unknown[], R>(fn: (...args: A) => R | Promise<R>, ...args: A): Promise<R> {
    return this.driver.evaluate(`(${fn.toString()})(...${JSON.stringify(args)})`) as Promise<R>;
  }

  private page<A extends unknown[], R>(fn: (kit: Kit, ...args: A) => R, ...args: A): Promise<R> {
    return this.driver.evaluate(call(fn, ...args)) as Promise<R>;
  }

  /** Opens a URL of the app and waits until its screen is shown. */
  async open(path: string): Promise<void> {
    await this.driver.goto(`${this.baseURL}${path}`);
    await this.settled();
    await this.watchErrors();
  }

  async reload(): Promise<void> {
    await this.driver.reload();
    await this.settled();
    await this.watchErrors();
  }

  /**
   * Collects the page's uncaught errors and rejections from now on. Classic WebDriver cannot
   * run a script before the page's own, so errors of the start itself show only as a broken
   * journey.
   */
  private async watchErrors(): Promise<void> {
    await this.run(() => {
      const w = window as unknown as { journeyErrors?: string[] };
      if (w.journeyErrors) return;
      const seen: string[] = [];
      w.journeyErrors = seen;
      window.addEventListener('error', (e) => seen.push(`error: ${e.message}`));
      window.addEventListener('unhandledrejection', (e) => seen.push(`unhandled rejection: ${String(e.reason)}`));
    });
  }

  /** The uncaught errors and rejections seen since the last opening or reload. */
  async pageErrors(): Promise<string[]> {
    return (await this.run(() => (window as unknown as { journeyErrors?: string[] }).journeyErrors)) ?? [];
  }

  /** Waits until one screen is shown and no transition runs: Ionic ignores taps during one. */
  async settled(): Promise<void> {
    await this.until(async () => (await this.page(shownScreen)).shown, 1);
  }

  /** The title of the screen shown, or '' during a transition. */
  async title(): Promise<string> {
    const state = await this.page(shownScreen);
    return state.shown === 1 ? state.title : '';
  }

  /** The title of the screen shown, once any transition has ended. */
  async shownTitle(): Promise<string> {
    await this.settled();
    return this.title();
  }

  async waitForTitle(title: string): Promise<void> {
    await this.until(() => this.title(), title);
  }

  /** Taps the one element that shows exactly this text (or has it as its accessible name), on the popup on top or else the screen. */
  async tap(text: string): Promise<void> {
    await this.tapFound(`"${text}"`, call(findText, text));
  }

  /** Taps what shows this text (or is named so) in the history row labelled `row` ("第24周"). */
  async tapInRow(row: string, text: string): Promise<void> {
    await this.tapFound(`"${text}" in the row "${row}"`, call(findInRow, row, text));
  }

  /** How many elements show exactly this text (or, when none does, have it as their accessible name) on the popup on top or else the screen. */
  count(text: string): Promise<number> {
    return this.page(countText, text);
  }

  /** The texts of the radios, toggles and checkboxes the shown screen marks as chosen. */
  checked(): Promise<string[]> {
    return this.page(checkedTexts);
  }

  /** Taps a button of the toast on show by its text. */
  async tapInToast(text: string): Promise<void> {
    // A busy engine may show the toast at its starting place, off the screen, before its entrance begins.
    await this.until(() => this.page(toastButtonInView, text), true);
    await this.tapFound(`"${text}" on the toast`, call(findToastButton, text));
  }

  /** The message of the toast on show, or '' when none is up. */
  toastText(): Promise<string> {
    return this.page(toastText);
  }

  /** The browser's own back, as a phone's back gesture or key gives it. */
  async back(): Promise<void> {
    await this.run(() => history.back());
    await this.settled();
  }

  /**
   * In Chromium, Playwright's handle on the element that `tap(text)` would tap, or on the field
   * that `fill(label)` would type into, for the steps only Chromium can take there (a key, a box,
   * a computed colour).
   */
  async element(text: string): Promise<ElementHandle<Element>> {
    return this.handleOf(`"${text}"`, call(findText, text));
  }

  async fieldElement(label: string): Promise<ElementHandle<HTMLInputElement>> {
    return (await this.handleOf(`the field "${label}"`, call(findField, label))) as ElementHandle<HTMLInputElement>;
  }

  private async handleOf(what: string, finder: string): Promise<ElementHandle<Element>> {
    await this.settled();
    const handle = (await this.chromium.page.evaluateHandle(finder)).asElement();
    if (!handle) throw new Error(`${what} is not on "${await this.title()}"`);
    return handle;
  }

  async tapBack(): Promise<void> {
    await this.tapFound('the back button', call(findBackButton));
  }

  /**
   * Types into a field found by its label; a date field takes the date as its picker gives it.
   * Waits until the field shows `shown`: the text, unless the screen mends what is typed.
   */
  async fill(label: string, text: string, shown = text): Promise<void> {
    await this.settled();
    const state = await this.page(fieldState, label);
    if (!state) throw new Error(`no field labelled "${label}" on "${await this.title()}"`);
    if (state.type === 'date') {
      await this.page(pickDate, label, text);
    } else {
      const field = await this.driver.find(call(findField, label));
      if (!field) throw new Error(`no field labelled "${label}"`);
      await this.driver.type(field, text);
    }
    await this.until(async () => (await this.page(fieldState, label))?.value, shown);
  }

  /** Empties the field with this label, then types into it as `fill` does. */
  async replace(label: string, text: string, shown = text): Promise<void> {
    await this.settled();
    await this.page(clearField, label);
    await this.until(async () => (await this.page(fieldState, label))?.value, '');
    await this.fill(label, text, shown);
  }

  /** The value of the field with this label, or undefined when there is none. */
  async fieldValue(label: string): Promise<string | undefined> {
    return (await this.page(fieldState, label))?.value;
  }

  /** Opens a drop-down by its label and chooses an option by its shown text. */
  async choose(label: string, option: string): Promise<void> {
    await this.openDropDown(label);
    await this.tap(option);
    await this.until(() => this.page(popupShown), false);
  }

  /** The visible text of the field's row (its label, reference line and hint), or undefined when there is none. */
  async fieldText(label: string): Promise<string | undefined> {
    return (await this.page(fieldRowText, label)) ?? undefined;
  }

  /** Opens a drop-down by its label and waits until its options are up. */
  async openDropDown(label: string): Promise<void> {
    await this.tapFound(`the drop-down "${label}"`, call(findSelect, label));
    await this.until(() => this.page(popupShown), true);
  }

  /** Waits until the shown screen has charts and each has been drawn. */
  async waitForCharts(): Promise<void> {
    await this.until(async () => {
      const charts = await this.charts();
      return charts.length > 0 && charts.every((c) => c.drawn);
    }, true);
  }

  /** The visible text of the shown screen, white space made single. */
  screenText(): Promise<string> {
    return this.page(screenText);
  }

  /** The visible text of the popup on top, or '' when none is up. */
  popupText(): Promise<string> {
    return this.page(popupText);
  }

  async waitForText(pattern: RegExp): Promise<void> {
    await expect.poll(() => this.screenText(), { timeout: WAIT_MS, interval: POLL_MS }).toMatch(pattern);
  }

  async waitForPopup(pattern: RegExp): Promise<void> {
    await expect.poll(() => this.popupText(), { timeout: WAIT_MS, interval: POLL_MS }).toMatch(pattern);
  }

  /** Waits for a popup, taps one of its buttons and waits until it has gone; gives the popup's text. */
  async answer(button: string): Promise<string> {
    await this.until(async () => (await this.popupText()) !== '', true);
    const text = await this.popupText();
    await this.tap(button);
    await this.until(async () => (await this.popupText()) === text, false);
    return text;
  }

  rows(): Promise<string[]> {
    return this.page(rowTexts);
  }

  /** The labels of the history rows ("第24周"), without the values beside them. */
  rowLabels(): Promise<string[]> {
    return this.page(rowLabelTexts);
  }

  charts(): Promise<ChartState[]> {
    return this.page(chartStates);
  }

  /** The stored text under the key, or null. */
  stored(key: string): Promise<string | null> {
    return this.run((k: string) => localStorage.getItem(k), key);
  }

  async store(entries: Record<string, string>): Promise<void> {
    await this.run((e: Record<string, string>) => {
      for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
    }, entries);
  }

  /**
   * Writes the store as another tab of the app does: from a window of its own on the app's origin
   * (a frame the page adds and removes), so that the page gets the browser's storage event, which
   * a page's own writes never fire. No driver here opens a second tab alike in every engine.
   */
  async otherTabStores(entries: Record<string, string>): Promise<void> {
    await this.run((e: Record<string, string>) => {
      const frame = document.createElement('iframe');
      frame.hidden = true;
      document.body.append(frame);
      const storage = frame.contentWindow?.localStorage;
      if (!storage) throw new Error('the frame has no storage');
      for (const [k, v] of Object.entries(e)) storage.setItem(k, v);
      frame.remove();
    }, entries);
  }

  /**
   * Until the page's clock shows that much time passed since `since` (its performance.now()):
   * moved on at once where Chromium's fake clock is installed, polled for elsewhere.
   */
  async passed(since: number, ms: number): Promise<void> {
    const handles = this.playwright;
    if (handles?.fakeClock) {
      const now = await this.run(() => performance.now());
      await handles.page.clock.runFor(Math.max(0, Math.ceil(since + ms - now)));
      return;
    }
    await this.until(async () => (await this.run(() => performance.now())) >= since + ms, true, WAIT_MS + ms);
  }

  /** Polls until the value comes out as expected. */
  async until<T>(read: () => Promise<T>, expected: T, timeout = WAIT_MS): Promise<void> {
    await expect.poll(read, { timeout, interval: POLL_MS }).toEqual(expected);
  }

  /**
   * Waits until the finder gives an element that has stopped moving (popups and screens slide
   * in), then taps it.
   */
  private async tapFound(what: string, finder: string): Promise<void> {
    const deadline = Date.now() + WAIT_MS;
    let last: unknown = null;
    for (;;) {
      const box = (await this.page(shownScreen)).shown === 1 ? await this.driver.evaluate(boxOf(finder)) : null;
      if (box !== null && box === last) {
        const el = await this.driver.find(finder);
        if (el) return this.driver.click(el);
      }
      last = box;
      if (Date.now() > deadline) throw new Error(`${what} is not on "${await this.title()}", which shows: ${await this.screenText()}`);
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  }
}
