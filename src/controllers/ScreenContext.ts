/**
 * What a controller may use of the outside world. The app hands it real adapters; tests hand it
 * fakes. Controllers import these types and the services, nothing else.
 */
import type { OptionBuilder } from '../charts/types';
import type { ProfileBook, Services } from '../services';
import type { StartReads } from '../services/startReads';
import type { Calendar } from '../services/dates';
import type { NotificationsPort } from './planReminders';

export interface Nav {
  /** Opens the screen of a URL on top of the stack. */
  go(url: string): void;
  /** Discards the current screen and shows the one below as it was left; `afterSave` when a save has just been made. */
  back(afterSave?: boolean): void;
  /** A check, to be asked later, whether the screen shown now is still the one shown. */
  stillShown(): () => boolean;
}

export interface ActionSheetButton {
  text: string;
  handler: () => void;
}

export interface ActionSheetRequest {
  title: string;
  /** A line under the title. */
  subtitle?: string;
  buttons: ActionSheetButton[];
  /** Shown below the others in the destructive (red) style. */
  destructive?: ActionSheetButton;
  /** Text of the cancel button, which only closes the sheet. */
  cancel: string;
}

export interface ConfirmButtons {
  cancel: string;
  confirm: string;
  /** Only its buttons close it: a tap beside it or the device's back leaves it open. */
  answerRequired?: boolean;
}

export interface Popups {
  /** The warning popup: title "警告", one message, one confirming button. */
  warn(message: string): Promise<void>;
  /** Resolves true when the user confirms, false when they cancel; the buttons read 取消 and 确定 unless given. */
  confirm(message: string, buttons?: ConfirmButtons): Promise<boolean>;
  actionSheet(request: ActionSheetRequest): Promise<void>;
  /** The "保存中..." overlay, shown at once; it starts to leave the given time after the call. */
  saving(leaveAfterMs: number): Promise<void>;
  /**
   * A short note at the bottom with one action button; replaces a note still shown. Resolves true
   * when the action was tapped, false when the note went away by itself or was replaced.
   */
  toast(message: string, action: string, durationMs: number): Promise<boolean>;
  /** Closes the note if one is shown; its toast call resolves false. */
  closeToast(): void;
  /** An alert with a title of its own, one message and one confirming button: news, not a warning. */
  inform(title: string, message: string): Promise<void>;
  /** An alert with several choices and a cancel button: the index chosen, or undefined for cancel. */
  choose(request: ChoiceRequest): Promise<number | undefined>;
  /** An alert with one text field: the text as typed when confirmed, undefined for cancel. */
  ask(request: AskRequest): Promise<string | undefined>;
}

export interface AskRequest {
  title: string;
  /** The field's name, read out with it. */
  label: string;
  /** The text the field starts with. */
  value: string;
  placeholder?: string;
  /** Characters the field takes at most. */
  maxLength: number;
  confirm: string;
  cancel: string;
}

export interface ChoiceRequest {
  title: string;
  message: string;
  choices: string[];
  cancel: string;
}

export interface OutFile {
  name: string;
  /** MIME type. */
  type: string;
  text: string;
}

/** How files left the app: through the share sheet, as a download, or not at all. */
export type SaveOutcome = 'shared' | 'downloaded' | 'cancelled';

export interface PickedFile {
  name: string;
  /** Bytes. */
  size: number;
  /** The file's bytes, read as text by the caller: engines do not agree on which encodings `text()` reads. */
  bytes(): Promise<Uint8Array>;
}

/** A file of bytes made in the app, such as a picture. */
export interface OutImage {
  name: string;
  /** MIME type. */
  type: string;
  blob: Blob;
}

export interface FilesPort {
  /** Shares the files where the device can, else downloads them. Rejects when neither worked. */
  save(files: OutFile[]): Promise<SaveOutcome>;
  /** The same for one picture. */
  saveImage(file: OutImage): Promise<SaveOutcome>;
  /** The system file picker; undefined when the user closed it. */
  pick(accept: string): Promise<PickedFile | undefined>;
}

/** A table of the picture: its column headings and its rows, each as many texts as there are columns. */
export interface PictureTable {
  columns: string[];
  rows: string[][];
}

/** A line in a box, read first: the doctor card ('alert') or the line that all is well ('calm'). */
export interface PictureCard {
  text: string;
  tone: 'alert' | 'calm';
}

/** A heading in bold with the lines that belong to it: one measure with its words. */
export interface PictureSection {
  heading: string;
  lines: string[];
}

/** What a picture to share holds, top to bottom; a block left out takes no room. */
export interface PictureContent {
  /** The file's name, with its date. */
  fileName: string;
  title: string;
  /** Lines under the title: sex, birth date and age, or due date and week; one line each. */
  facts: string[];
  card?: PictureCard;
  sections?: PictureSection[];
  /** The chart of the screen, redrawn at the picture's size in the light scheme. */
  chart: OptionBuilder | undefined;
  table?: PictureTable;
  /** The line shown in place of rows when the table has none. */
  emptyTable?: string;
  /** Small print under the table: the reference and the disclaimer. */
  notes: string[];
  /** "Wemblo · 2026-12-24" */
  footer: string;
}

export interface PicturePort {
  /** Draws the picture as PNG. Rejects when the device cannot draw it. */
  draw(content: PictureContent): Promise<Blob>;
}

/**
 * Choices a screen keeps for as long as the app runs in this tab, and forgets with it: not
 * records, and never in a backup. Keys are the screens' own.
 */
export interface SessionChoices {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
}

export interface StoragePort {
  /** Whether the device keeps the app's storage for good (always so in a native shell). */
  persisted(): Promise<boolean>;
}

export interface Clock {
  /** The current instant, epoch milliseconds. */
  now(): number;
  /** The calendar date of an instant in the device's time zone. */
  calendar: Calendar;
}

export interface ReadyEvents {
  /** Runs the handler once the device is ready; at once if it already is. */
  onDeviceReady(handler: () => void): void;
}

export type BannerSize = 'SMART_BANNER' | 'ADAPTIVE_BANNER';
export type BannerPosition = 'BOTTOM_CENTER';

export interface BannerRequest {
  adId: string;
  size: BannerSize;
  position: BannerPosition;
  autoShow: boolean;
}

export interface AdsPort {
  /** Asks the ads plugin for a banner. Never rejects: the app does not depend on the banner. */
  createBanner(request: BannerRequest): Promise<void>;
}

/** What the build fixes for the whole run. */
export interface BuildSettings {
  /** The ad unit identifier of this build. */
  readonly bannerAdId: string;
  /** The app's version, written into backups. */
  readonly appVersion: string;
}

export interface ScreenContext {
  nav: Nav;
  popups: Popups;
  /** The services of the child and the pregnancy shown now: each screen reads and writes its own profile. */
  store: Services;
  /** The family's children and pregnancies: which are shown, and switching, adding, renaming, deleting. */
  profiles: ProfileBook;
  /** What the home screen reads of the store, without loading the store's code. */
  startReads: StartReads;
  clock: Clock;
  ready: ReadyEvents;
  ads: AdsPort;
  files: FilesPort;
  pictures: PicturePort;
  storage: StoragePort;
  build: BuildSettings;
  /** The device's local notifications: only the Android shell has them. */
  notifications?: NotificationsPort;
  /**
   * Tells the screens that follow the store (the lists) that this tab changed it behind them: an
   * undo offered by a screen that has gone. Other tabs' writes reach them by themselves.
   */
  announceStoreChange(): void;
  /** The debug console; no levels, nothing kept. */
  debug(line: string): void;
}
