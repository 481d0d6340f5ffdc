/** Fake ports for controller tests: records what the screen asked for, answers confirms as told. */
import { createFamilyServices } from '../services';
import { createStartReads } from '../services/startReads';
import { memoryTextStore, type TextStore } from '../services/localStore';
import type { Calendar } from '../services/dates';
import { UTC, utcOffsetCalendar } from './timeZones';
import type {
  ActionSheetRequest,
  AskRequest,
  BannerRequest,
  ChoiceRequest,
  ConfirmButtons,
  OutFile,
  OutImage,
  PickedFile,
  PictureContent,
  SaveOutcome,
  ScreenContext,
  SessionChoices,
} from '../controllers/ScreenContext';

/** A picked file holding the text in UTF-8, or the given bytes. */
/** Session choices in memory, for a screen that keeps one. */
export function memorySession(): SessionChoices & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return { data, get: (key) => data.get(key), set: (key, value) => void data.set(key, value) };
}

export function pickedText(text: string | Uint8Array, name = 'backup.json'): PickedFile {
  const bytes = typeof text === 'string' ? new TextEncoder().encode(text) : text;
  return { name, size: bytes.length, bytes: async () => bytes };
}

/** A toast on screen: the test taps its action or lets it time out. */
export interface FakeToast {
  message: string;
  action: string;
  durationMs: number;
  /** Still on screen. */
  shown: boolean;
  tap(): void;
  expire(): void;
}

export interface FakeContext extends ScreenContext {
  backend: TextStore & { data: Map<string, string> };
  visited: string[];
  backs: number;
  /** Counts the screens shown so far: each move forward or back shows another. */
  screensShown: number;
  warnings: string[];
  confirms: string[];
  /** The button texts each confirm asked for; undefined for 取消 and 确定. */
  confirmButtons: (ConfirmButtons | undefined)[];
  sheets: ActionSheetRequest[];
  /** The button each next action sheet taps, by its text, before it closes; undefined closes it with none. */
  sheetAnswers: (string | undefined)[];
  savingShown: number[];
  debugLines: string[];
  banners: BannerRequest[];
  toasts: FakeToast[];
  /** Alerts that brought news, as "title: message". */
  notices: string[];
  choices: ChoiceRequest[];
  /** The text fields asked for, in order. */
  asks: AskRequest[];
  /** Answers for the next text fields, one each; undefined is cancel. An empty list cancels. */
  askAnswers: (string | undefined)[];
  /** Every batch of files saved, in order. */
  saved: OutFile[][];
  /** Every picture saved, in order. */
  savedImages: OutImage[];
  /** What each picture asked to be drawn held. */
  drawnPictures: PictureContent[];
  /** An Error makes the next drawing of a picture reject. */
  drawFailure: Error | undefined;
  /** The answer the next confirm popups give. */
  confirmAnswer: boolean;
  /** The index the next choice popups give; undefined is cancel. */
  choiceAnswer: number | undefined;
  /** Answers for the next choice popups, one each, before choiceAnswer applies. */
  choiceAnswers: (number | undefined)[];
  /** What the next save reports; an Error makes it reject. */
  saveOutcome: SaveOutcome | Error;
  /** The file the next pick gives; undefined is a closed picker. */
  pickedFile: PickedFile | undefined;
  persisted: boolean;
  /** How many times a change of the store was announced to the screens that follow it. */
  storeChangesAnnounced: number;
  /** Fires the device-ready event. */
  deviceReady(): void;
}

export function fakeContext(
  options: {
    storage?: Record<string, string>;
    /** A backend of the test's own (a full or forbidding one); `storage` is then ignored. */
    backend?: TextStore & { data: Map<string, string> };
    now?: number;
    calendar?: Calendar;
  } = {},
): FakeContext {
  const backend = options.backend ?? memoryTextStore(options.storage);
  const readyHandlers: (() => void)[] = [];
  let ready = false;
  // The clock and the count are read at each write, so a test may set them after building the context.
  const family = createFamilyServices(
    backend,
    () => ctx.clock.now(),
    () => ctx.announceStoreChange(),
  );
  const ctx: FakeContext = {
    backend,
    visited: [],
    backs: 0,
    screensShown: 1,
    warnings: [],
    confirms: [],
    confirmButtons: [],
    sheets: [],
    sheetAnswers: [],
    savingShown: [],
    debugLines: [],
    banners: [],
    toasts: [],
    notices: [],
    choices: [],
    asks: [],
    askAnswers: [],
    saved: [],
    savedImages: [],
    drawnPictures: [],
    drawFailure: undefined,
    confirmAnswer: true,
    choiceAnswer: undefined,
    choiceAnswers: [],
    saveOutcome: 'downloaded',
    pickedFile: undefined,
    persisted: false,
    storeChangesAnnounced: 0,
    nav: {
      go: (url) => {
        ctx.visited.push(url);
        ctx.screensShown += 1;
      },
      back: () => {
        ctx.backs += 1;
        ctx.screensShown += 1;
      },
      stillShown: () => {
        const shown = ctx.screensShown;
        return () => ctx.screensShown === shown;
      },
    },
    popups: {
      warn: async (message) => {
        ctx.warnings.push(message);
      },
      confirm: async (message, buttons) => {
        ctx.confirms.push(message);
        ctx.confirmButtons.push(buttons);
        return ctx.confirmAnswer;
      },
      actionSheet: async (request) => {
        ctx.sheets.push(request);
        const answer = ctx.sheetAnswers.shift();
        if (answer === undefined) return;
        const button = [...request.buttons, ...(request.destructive ? [request.destructive] : [])].find((b) => b.text === answer);
        if (!button) throw new Error(`no button "${answer}" in the sheet "${request.title}"`);
        button.handler();
      },
      saving: async (ms) => {
        ctx.savingShown.push(ms);
      },
      toast: (message, action, durationMs) =>
        new Promise<boolean>((resolve) => {
          // A newer note replaces the one shown, which then resolves as gone.
          for (const t of ctx.toasts) if (t.shown) t.expire();
          const t: FakeToast = {
            message,
            action,
            durationMs,
            shown: true,
            tap: () => ((t.shown = false), resolve(true)),
            expire: () => ((t.shown = false), resolve(false)),
          };
          ctx.toasts.push(t);
        }),
      closeToast: () => {
        for (const t of ctx.toasts) if (t.shown) t.expire();
      },
      inform: async (title, message) => {
        ctx.notices.push(`${title}: ${message}`);
      },
      ask: async (request) => {
        ctx.asks.push(request);
        return ctx.askAnswers.shift();
      },
      choose: async (request) => {
        ctx.choices.push(request);
        return ctx.choiceAnswers.length > 0 ? ctx.choiceAnswers.shift() : ctx.choiceAnswer;
      },
    },
    files: {
      save: async (files) => {
        if (ctx.saveOutcome instanceof Error) throw ctx.saveOutcome;
        ctx.saved.push(files);
        return ctx.saveOutcome;
      },
      saveImage: async (file) => {
        if (ctx.saveOutcome instanceof Error) throw ctx.saveOutcome;
        ctx.savedImages.push(file);
        return ctx.saveOutcome;
      },
      pick: async () => ctx.pickedFile,
    },
    pictures: {
      draw: async (content) => {
        if (ctx.drawFailure) throw ctx.drawFailure;
        ctx.drawnPictures.push(content);
        return new Blob([content.fileName], { type: 'image/png' });
      },
    },
    storage: { persisted: async () => ctx.persisted },
    get store() {
      return family.current();
    },
    get profiles() {
      return family.profiles;
    },
    startReads: createStartReads(backend),
    clock: {
      now: () => options.now ?? 0,
      calendar: options.calendar ?? utcOffsetCalendar(UTC),
    },
    ready: {
      onDeviceReady: (handler) => {
        if (ready) handler();
        else readyHandlers.push(handler);
      },
    },
    ads: {
      createBanner: async (request) => {
        ctx.banners.push(request);
      },
    },
    build: { bannerAdId: 'ca-app-pub-3940256099942544/6300978111', appVersion: '0.0.0-test' },
    announceStoreChange: () => {
      ctx.storeChangesAnnounced += 1;
    },
    debug: (line) => ctx.debugLines.push(line),
    deviceReady: () => {
      ready = true;
      for (const h of readyHandlers.splice(0)) h();
    },
  };
  return ctx;
}
