/**
 * The line at the top of every screen of a tool that names whose records it shows, and on the
 * tools' homes the switcher behind its "切换": the children (or pregnancies) with the shown one
 * marked, adding one, renaming and deleting the shown one, and the undo of a deletion for 7 days.
 */
import { babyWords } from '../services/born';
import { dateText } from '../services/dates';
import { BABY_LETTERS } from '../services/profileKeys';
import { StoreWriteError } from '../services/localStore';
import { PROFILE_NAME_MAX_LENGTH, profileNameProblem, type BabyCount, type Profile, type ProfileKind } from '../services/profiles';
import { MSG_KEPT_UNREADABLE, saveFailedMessage } from './messages';
import { UNDO_ACTION, UNDO_DELETE_MS } from './HistoryListCtrl';
import { undoFailedMessage } from './undoMessages';
import type { ScreenContext } from './ScreenContext';

/** Which profile each tool's screens show, by the route's name. */
const SCREEN_KINDS: Record<string, ProfileKind> = {
  fetusHome: 'pregnancy',
  dueDate: 'pregnancy',
  fetusInputDetails: 'pregnancy',
  fetusEditDetails: 'pregnancy',
  fetusList: 'pregnancy',
  fetusCalcResult: 'pregnancy',
  fetusTrend: 'pregnancy',
  fetusPlan: 'pregnancy',
  infantHome: 'child',
  pickGender: 'child',
  deliverDate: 'child',
  infantInputDetails: 'child',
  infantEditDetails: 'child',
  infantList: 'child',
  infantCalcResult: 'child',
  infantTrend: 'child',
  infantPlan: 'child',
};
/** The fetal screens that draw the weight band, whose reference is one baby's. */
const BAND_SCREENS = new Set(['fetusCalcResult', 'fetusTrend']);
export const MSG_SINGLE_BABY_BAND = '体重参考范围为单胎数据，仅供参考';
/** The screens that offer "切换". */
const HOMES = new Set(['fetusHome', 'infantHome']);

/** What a kind is called on the line and in the switcher. */
const WORDS: Record<ProfileKind, { line: string; sheet: string; add: string; field: string; placeholder: string }> = {
  child: { line: '当前宝宝', sheet: '切换宝宝', add: '添加宝宝', field: '小名', placeholder: '如：小明' },
  pregnancy: { line: '当前孕期', sheet: '切换孕期', add: '添加孕期', field: '名称', placeholder: '如：二胎' },
};

export const SWITCH_ACTION = '切换';
export const BORN_ACTION = '宝宝出生了';
/** The fetal home opens the birth form in place when its address asks anew: each ask its own value. */
export const bornUrl = (asked: number): string => `/fetusHome?born=${asked}`;
const CANCEL = '取消';
/** The babies a pregnancy may have, in the order asked. */
const BABY_CHOICES: [string, BabyCount][] = [
  ['1 个宝宝', 1],
  ['双胞胎', 2],
  ['三胞胎', 3],
];

export const deleteQuestion = (name: string): string => `删除「${name}」的全部记录？`;
export const deletedMessage = (name: string): string => `已删除「${name}」`;
export const nameProblemMessage = (field: string, problem: 'empty' | 'long'): string =>
  problem === 'empty' ? `请输入${field}` : `${field}最多 ${PROFILE_NAME_MAX_LENGTH} 个字`;

/** The kind of profile a screen of that route shows, or undefined outside the tools. */
export const screenProfileKind = (screen: string): ProfileKind | undefined => SCREEN_KINDS[screen];

export class ProfileLineCtrl {
  readonly kind: ProfileKind | undefined;
  /** Whether the line offers "切换": on the tools' homes. */
  readonly switchable: boolean;
  /** "当前宝宝：小明"; empty until read, and outside the tools. */
  line = '';
  /** "切换宝宝": what "切换" says to a screen reader. */
  readonly switchLabel: string;
  /** Under the line of a fetal screen that draws the weight band, for twins and triplets. */
  bandNote: string | undefined = undefined;
  private readonly screen: string;
  /** One change at a time: a second tap while a popup is open does nothing. */
  private busy = false;

  constructor(
    private readonly ctx: ScreenContext,
    screen: string,
  ) {
    this.screen = screen;
    this.kind = screenProfileKind(screen);
    this.switchable = this.kind !== undefined && HOMES.has(screen);
    this.switchLabel = this.kind === undefined ? '' : WORDS[this.kind].sheet;
  }

  /** Reads the shown profile's name; again after every change of the store. */
  load(): void {
    if (this.kind === undefined) return;
    const { profiles } = this.ctx;
    const shown = profiles.current(this.kind);
    const baby = profiles.view().current.baby;
    // A twin's records are one baby's: the line says which.
    const babies = shown.kind === 'pregnancy' ? shown.babies : 1;
    const which = babies > 1 ? ` · ${babyWords(baby, babies)}` : '';
    this.line = `${WORDS[this.kind].line}：${shown.name}${which}`;
    this.bandNote = babies > 1 && BAND_SCREENS.has(this.screen) ? MSG_SINGLE_BABY_BAND : undefined;
  }

  /** The switcher: one sheet, each choice a tap. */
  openSwitcher(): Promise<void> {
    return this.exclusive(async () => {
      const kind = this.kind;
      if (kind === undefined) return;
      const { profiles, popups, clock } = this.ctx;
      const view = profiles.view();
      const shown = profiles.current(kind);
      const live: Profile[] = kind === 'child' ? view.children : view.pregnancies;
      let chosen: (() => Promise<void>) | undefined;
      const pick = (action: () => Promise<void>) => () => {
        chosen = action;
      };
      const undoable = view.undoable.filter((u) => u.profile.kind === kind);
      await popups.actionSheet({
        title: WORDS[kind].sheet,
        ...(view.unreadable ? { subtitle: MSG_KEPT_UNREADABLE } : {}),
        buttons: [
          ...live.map((p) => ({
            text: p.id === shown.id ? `${p.name}（当前）` : p.name,
            handler: pick(async () => {
              if (p.id !== shown.id) await this.write(() => profiles.switchTo(p.id));
            }),
          })),
          ...this.babyChoices(shown, pick),
          { text: WORDS[kind].add, handler: pick(() => this.add(kind)) },
          { text: `重命名「${shown.name}」`, handler: pick(() => this.rename(shown)) },
          ...undoable.map(({ profile, until }) => ({
            text: `恢复「${profile.name}」（可撤销至 ${dateText(clock.calendar(until - 1))}）`,
            handler: pick(() => this.undo(profile)),
          })),
        ],
        destructive: { text: `删除「${shown.name}」`, handler: pick(() => this.remove(shown)) },
        cancel: CANCEL,
      });
      // Run after the sheet has gone, so that its popups do not stack on it.
      await chosen?.();
    });
  }

  /** For the pregnancy shown: each of its babies (twins, triplets) to show, and "宝宝出生了" until it is born. */
  private babyChoices(shown: Profile, pick: (action: () => Promise<void>) => () => void) {
    if (shown.kind !== 'pregnancy') return [];
    const { profiles, nav } = this.ctx;
    const current = profiles.view().current.baby;
    const babies = shown.babies > 1 ? BABY_LETTERS.slice(0, shown.babies) : [];
    return [
      ...babies.map((b) => ({
        text: b === current ? `${babyWords(b, shown.babies)}（当前）` : babyWords(b, shown.babies),
        handler: pick(async () => {
          if (b !== current) await this.write(() => profiles.switchTo(shown.id, b));
        }),
      })),
      ...(shown.bornOn === undefined ? [{ text: BORN_ACTION, handler: pick(async () => nav.go(bornUrl(this.ctx.clock.now()))) }] : []),
    ];
  }

  private async exclusive(run: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await run();
    } finally {
      this.busy = false;
      this.load();
    }
  }

  /** A write of the registry; a refused one says so and leaves everything as it was. */
  private async write(change: () => unknown, failed = saveFailedMessage): Promise<boolean> {
    try {
      change();
      return true;
    } catch (err) {
      if (!(err instanceof StoreWriteError)) throw err;
      await this.ctx.popups.warn(failed(err));
      return false;
    }
  }

  /** The name typed, checked by the registry's own rule; undefined when the user cancelled. */
  private async askName(kind: ProfileKind, title: string, value: string): Promise<string | undefined> {
    const words = WORDS[kind];
    for (;;) {
      const typed = await this.ctx.popups.ask({
        title,
        label: words.field,
        value,
        placeholder: words.placeholder,
        maxLength: PROFILE_NAME_MAX_LENGTH,
        confirm: '确定',
        cancel: CANCEL,
      });
      if (typed === undefined) return undefined;
      const problem = profileNameProblem(typed);
      if (problem === undefined) return typed.trim();
      await this.ctx.popups.warn(nameProblemMessage(words.field, problem));
      value = typed;
    }
  }

  /** Asks the name (and for a pregnancy the babies), adds and shows it, then opens its first screens. */
  private async add(kind: ProfileKind): Promise<void> {
    const { popups, profiles, nav } = this.ctx;
    const name = await this.askName(kind, WORDS[kind].add, '');
    if (name === undefined) return;
    let babies: BabyCount = 1;
    if (kind === 'pregnancy') {
      const i = await popups.choose({ title: '宝宝个数', message: `「${name}」怀了几个宝宝？`, choices: BABY_CHOICES.map(([text]) => text), cancel: CANCEL });
      if (i === undefined) return;
      babies = BABY_CHOICES[i]![1];
    }
    if (!(await this.write(() => profiles.add(kind, name, babies)))) return;
    // The screens that already ask the rest, now in the new profile's keys.
    nav.go(kind === 'child' ? '/deliverDate' : '/dueDate');
  }

  private async rename(shown: Profile): Promise<void> {
    const name = await this.askName(shown.kind, '重命名', shown.name);
    if (name === undefined || name === shown.name) return;
    await this.write(() => this.ctx.profiles.rename(shown.id, name));
  }

  private async remove(shown: Profile): Promise<void> {
    const { popups, profiles } = this.ctx;
    if (!(await popups.confirm(deleteQuestion(shown.name), { cancel: CANCEL, confirm: '删除' }))) return;
    if (!(await this.write(() => profiles.remove(shown.id)))) return;
    // Not awaited: the switcher may open again while it shows, and offers the undo for 7 days.
    void popups.toast(deletedMessage(shown.name), UNDO_ACTION, UNDO_DELETE_MS).then((tapped) => (tapped ? this.undo(shown) : undefined));
  }

  private async undo(profile: Profile): Promise<void> {
    const { profiles, popups } = this.ctx;
    let undone = false;
    if (!(await this.write(() => (undone = profiles.undoRemove(profile.id)), undoFailedMessage))) return;
    if (!undone) await popups.warn(`「${profile.name}」已超过 7 天，无法撤销`);
    this.load();
  }
}
