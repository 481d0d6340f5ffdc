/*
 * Runs the name line and its switcher against a fake context whose storage is a plain map of
 * strings, so each test can check the texts shown and the exact values left behind. Answers to
 * sheets, name questions and choices are queued on the context before the switcher opens; the
 * sheets, questions, warnings and toasts it raised are read back afterwards. Controllers built
 * from one setup share its context, so a switch, an undo or a changed clock affects whatever is
 * opened next on it.
 */
import { describe, expect, it } from 'vitest';
import { fakeContext, type FakeContext } from '../testing/fakeContext';
import { refuseWrites } from '../testing/refusingBackend';
import { infantEntry, storedList } from '../testing/storedLists';
import { DELETION_KEPT_MS } from '../services/profiles';
import { ProfileLineCtrl } from './ProfileLineCtrl';

/**
 * Months count from 0, so this is 20 December 2026, 04:00 UTC. The undo date and the birth form's
 * address are both worked out from it.
 */
const NOW = Date.UTC(2026, 11, 20, 4);
/**
 * Storage without a registry: the records sit in unprefixed keys. The expected names 宝宝 and 本次孕期
 * are therefore defaults, not stored values.
 */
const TODAY = { deliverDate: '2026-03-01', infantGender: '男', infantList: storedList(infantEntry(3)), dueDate: '2027-05-01' };

const registry = (...records: object[]) => JSON.stringify(records);
/**
 * The order counts: it is the order of the switcher's buttons and of the indexes read from the
 * stored registry. The ids child-1 and pregnancy-1 go with the unprefixed keys, so 小明 owns the
 * records in TODAY while 小红 starts with none.
 */
const twoChildren = registry(
  { kind: 'child', id: 'child-1', name: '小明' },
  { kind: 'pregnancy', id: 'pregnancy-1', name: '本次孕期', babies: 1 },
  { kind: 'child', id: 'c-2', name: '小红' },
);

const setUp = (storage: Record<string, string> = TODAY) => {
  const ctx = fakeContext({ storage, now: NOW });
  return { ctx, line: (screen = 'infantHome') => new ProfileLineCtrl(ctx, screen) };
};
/**
 * The returned controller has already run the queued choice: the switcher waits for the sheet,
 * then for the chosen action, and reads the line again at the end.
 */
const opened = async (ctrl: ProfileLineCtrl) => {
  ctrl.load();
  await ctrl.openSwitcher();
  return ctrl;
};
/**
 * The texts of the latest sheet's ordinary buttons. Delete and cancel are separate fields of the
 * request, so they do not appear in these lists.
 */
const sheetTexts = (ctx: FakeContext) => ctx.sheets.at(-1)?.buttons.map((b) => b.text);
const stored = (ctx: FakeContext) => JSON.parse(ctx.backend.getItem('profiles') ?? 'null');

describe('the name line', () => {
  it.each([
    ['infantHome', '当前宝宝：宝宝', true],
    ['infantList', '当前宝宝：宝宝', false],
    ['infantCalcResult', '当前宝宝：宝宝', false],
    ['infantTrend', '当前宝宝：宝宝', false],
    ['infantPlan', '当前宝宝：宝宝', false],
    ['infantEditDetails', '当前宝宝：宝宝', false],
    ['pickGender', '当前宝宝：宝宝', false],
    ['deliverDate', '当前宝宝：宝宝', false],
    ['fetusHome', '当前孕期：本次孕期', true],
    ['fetusInputDetails', '当前孕期：本次孕期', false],
    ['fetusCalcResult', '当前孕期：本次孕期', false],
    ['fetusTrend', '当前孕期：本次孕期', false],
    ['fetusPlan', '当前孕期：本次孕期', false],
    ['dueDate', '当前孕期：本次孕期', false],
    ['backup', '', false],
    ['disclaimer', '', false],
    ['home', '', false],
  ])('on %s reads "%s", 切换 %s', (screen, text, switchable) => {
    const { ctx, line } = setUp();
    const ctrl = line(screen);
    ctrl.load();
    expect([ctrl.line, ctrl.switchable]).toEqual([text, switchable]);
    // Reading names nobody: the device stores what it stored.
    expect(Object.fromEntries(ctx.backend.data)).toEqual(TODAY);
  });

  it('names the child shown, and the baby of twins', () => {
    const { line } = setUp({
      profiles: registry({ kind: 'child', id: 'c-2', name: '小红' }, { kind: 'pregnancy', id: 'p-2', name: '双胞胎', babies: 2 }),
      currentProfile: JSON.stringify({ child: 'c-2', pregnancy: 'p-2', baby: 'B' }),
    });
    const child = line('infantList');
    const pregnancy = line('fetusList');
    child.load();
    pregnancy.load();
    expect([child.line, pregnancy.line]).toEqual(['当前宝宝：小红', '当前孕期：双胞胎 · 宝宝 B']);
  });

  // The note needs both more than one baby and a screen that draws the band. The last row keeps
  // baby B of twins selected, yet a child's screen counts as one baby, so neither the letter nor
  // the note appears.
  it.each([
    // babies, baby, screen, line, note under it
    [2, 'A', 'fetusHome', '当前孕期：二胎 · 宝宝 A', undefined],
    [2, 'B', 'fetusCalcResult', '当前孕期：二胎 · 宝宝 B', '体重参考范围为单胎数据，仅供参考'],
    [3, 'C', 'fetusTrend', '当前孕期：二胎 · 宝宝 C', '体重参考范围为单胎数据，仅供参考'],
    [1, 'A', 'fetusCalcResult', '当前孕期：二胎', undefined],
    [2, 'B', 'infantList', '当前宝宝：小红', undefined],
  ] as const)('%i babies, baby %s, on %s: "%s", note %s', (babies, baby, screen, text, note) => {
    const { line } = setUp({
      profiles: registry({ kind: 'child', id: 'c-2', name: '小红' }, { kind: 'pregnancy', id: 'p-2', name: '二胎', babies }),
      currentProfile: JSON.stringify({ child: 'c-2', pregnancy: 'p-2', baby }),
    });
    const ctrl = line(screen);
    ctrl.load();
    expect([ctrl.line, ctrl.bandNote]).toEqual([text, note]);
  });

  it("offers each of the pregnancy's babies and 宝宝出生了 in the switcher, until it is born", async () => {
    const twins = (bornOn?: string) =>
      registry({ kind: 'child', id: 'child-1', name: '宝宝' }, { kind: 'pregnancy', id: 'pregnancy-1', name: '本次孕期', babies: 2, ...(bornOn ? { bornOn } : {}) });
    const { ctx, line } = setUp({ ...TODAY, profiles: twins() });
    const ctrl = await opened(line('fetusHome'));
    // The shown pregnancy and the shown baby are each marked, because they are two separate
    // choices. The slice leaves out the add and rename buttons that follow.
    expect(sheetTexts(ctx)?.slice(0, 4)).toEqual(['本次孕期（当前）', '宝宝 A（当前）', '宝宝 B', '宝宝出生了']);
    ctx.sheetAnswers.push('宝宝 B');
    await ctrl.openSwitcher();
    expect(ctrl.line).toBe('当前孕期：本次孕期 · 宝宝 B');
    expect(ctx.profiles.view().current.baby).toBe('B');
    ctx.sheetAnswers.push('宝宝出生了');
    await ctrl.openSwitcher();
    // The address carries the clock's instant, so a later tap gives a different address and the
    // home can tell that it is asked anew.
    expect(ctx.visited).toEqual([`/fetusHome?born=${NOW}`]);
    const born = setUp({ ...TODAY, profiles: twins('2027-04-30') });
    await opened(born.line('fetusHome'));
    expect(sheetTexts(born.ctx)).not.toContain('宝宝出生了');
  });
});

describe('the switcher', () => {
  it('lists the children with the shown one marked, and switches with one tap', async () => {
    const { ctx, line } = setUp({ ...TODAY, profiles: twoChildren });
    ctx.sheetAnswers = ['小红'];
    const ctrl = await opened(line());
    expect(ctx.sheets[0]).toMatchObject({ title: '切换宝宝', destructive: { text: '删除「小明」' }, cancel: '取消' });
    expect(ctx.sheets[0]!.subtitle).toBeUndefined();
    expect(sheetTexts(ctx)).toEqual(['小明（当前）', '小红', '添加宝宝', '重命名「小明」']);
    // The whole selection is written, not just the child: the pregnancy and the baby keep their
    // values when the child changes.
    expect(JSON.parse(ctx.backend.getItem('currentProfile')!)).toEqual({ child: 'c-2', pregnancy: 'pregnancy-1', baby: 'A' });
    expect(ctrl.line).toBe('当前宝宝：小红');
    expect(ctx.storeChangesAnnounced).toBe(1);
    // The screens' store is now the second child's.
    expect(ctx.store.infantHistory.trimList()).toEqual([]);
  });

  it('writes nothing for a tap on the shown one or for 取消', async () => {
    const { ctx, line } = setUp({ ...TODAY, profiles: twoChildren });
    // The undefined answer stands for 取消: no handler runs, so nothing is left to do once the sheet
    // closes. The tap on 小明 does run its action, which skips the write because that id is already
    // shown.
    ctx.sheetAnswers = ['小明（当前）', undefined];
    const ctrl = line();
    await opened(ctrl);
    await ctrl.openSwitcher();
    expect(ctx.sheets).toHaveLength(2);
    expect(ctx.backend.getItem('currentProfile')).toBeNull();
    expect(ctx.storeChangesAnnounced).toBe(0);
  });

  it('says that a record it could not read is kept', async () => {
    // The second name has 30 characters against a limit of 20, which makes the record unreadable.
    // It gets no button, and the subtitle is the sign that it still exists.
    const { ctx, line } = setUp({ ...TODAY, profiles: `[{"kind":"child","id":"child-1","name":"小明"},{"kind":"child","id":"c-2","name":"${'名'.repeat(30)}"}]` });
    await opened(line());
    expect(ctx.sheets[0]!.subtitle).toBe('无法读取的旧记录已保留');
    expect(sheetTexts(ctx)).toEqual(['小明（当前）', '添加宝宝', '重命名「小明」']);
  });

  it('adds a child by its 小名, shows it, and opens the birth date screen in its keys', async () => {
    const { ctx, line } = setUp();
    ctx.sheetAnswers = ['添加宝宝'];
    ctx.askAnswers = [' 小红 '];
    const ctrl = await opened(line());
    expect(ctx.asks).toMatchObject([{ title: '添加宝宝', label: '小名', value: '', maxLength: 20 }]);
    // The first write of the registry also records the two default profiles, so the new child
    // comes third.
    const [first, pregnancy, added] = stored(ctx);
    expect([first, pregnancy]).toEqual([
      { kind: 'child', id: 'child-1', name: '宝宝' },
      { kind: 'pregnancy', id: 'pregnancy-1', name: '本次孕期', babies: 1 },
    ]);
    expect(added).toMatchObject({ kind: 'child', name: '小红' });
    expect(ctx.visited).toEqual(['/deliverDate']);
    expect(ctrl.line).toBe('当前宝宝：小红');
    // The store now belongs to the new child: its birth date goes under a key prefixed with its
    // id, and the first child's unprefixed date stays as it was.
    ctx.store.localStore.set('deliverDate', '2026-11-11');
    expect(ctx.backend.getItem(`profile.${added.id}.deliverDate`)).toBe('2026-11-11');
    expect(ctx.backend.getItem('deliverDate')).toBe(TODAY.deliverDate);
  });

  it('adds a pregnancy of twins, asked after its name, and opens the due date screen', async () => {
    const { ctx, line } = setUp();
    ctx.sheetAnswers = ['添加孕期'];
    ctx.askAnswers = ['二胎'];
    // An index into the choices, not a number of babies: 1 picks 双胞胎, which is stored as 2 babies.
    ctx.choiceAnswers = [1];
    await opened(line('fetusHome'));
    expect(ctx.choices).toMatchObject([{ title: '宝宝个数', choices: ['1 个宝宝', '双胞胎', '三胞胎'] }]);
    expect(stored(ctx)[2]).toMatchObject({ kind: 'pregnancy', name: '二胎', babies: 2 });
    expect(ctx.visited).toEqual(['/dueDate']);
  });

  // Both questions come before the single write, so cancelling at either leaves the storage
  // exactly as it was and opens no screen.
  it.each([
    ['the name', [undefined], []],
    ['the babies', ['二胎'], [undefined]],
  ])('adds nothing when %s is cancelled', async (_name, asks, choices) => {
    const { ctx, line } = setUp();
    ctx.sheetAnswers = ['添加孕期'];
    ctx.askAnswers = asks;
    ctx.choiceAnswers = choices;
    await opened(line('fetusHome'));
    expect(Object.fromEntries(ctx.backend.data)).toEqual(TODAY);
    expect(ctx.visited).toEqual([]);
  });

  it('asks again for a name that is blank or too long, keeping what was typed', async () => {
    const { ctx, line } = setUp();
    ctx.sheetAnswers = ['添加宝宝'];
    // Two spaces count as empty and 21 characters as too long, so the third answer is the first
    // accepted. The controller checks the length itself rather than relying on the field's
    // maximum.
    ctx.askAnswers = ['  ', '名'.repeat(21), '小红'];
    await opened(line());
    expect(ctx.warnings).toEqual(['请输入小名', '小名最多 20 个字']);
    expect(ctx.asks.map((a) => a.value)).toEqual(['', '  ', '名'.repeat(21)]);
    expect(stored(ctx)[2]).toMatchObject({ name: '小红' });
  });

  it('renames the shown one, starting from its name', async () => {
    const { ctx, line } = setUp({ ...TODAY, profiles: twoChildren });
    ctx.sheetAnswers = ['重命名「小明」'];
    ctx.askAnswers = ['明明'];
    const ctrl = await opened(line());
    expect(ctx.asks[0]).toMatchObject({ title: '重命名', value: '小明' });
    expect(stored(ctx).map((p: { name: string }) => p.name)).toEqual(['明明', '本次孕期', '小红']);
    expect(ctrl.line).toBe('当前宝宝：明明');
  });

  it('deletes the shown one after asking, keeps its records, and undoes it from the toast', async () => {
    const { ctx, line } = setUp({ ...TODAY, profiles: twoChildren });
    ctx.sheetAnswers = ['删除「小明」'];
    const ctrl = await opened(line());
    expect(ctx.confirms).toEqual(['删除「小明」的全部记录？']);
    expect(ctx.confirmButtons).toEqual([{ cancel: '取消', confirm: '删除' }]);
    // Deletion only stamps the record with the time. The child's list stays in storage, which is
    // what lets the undo bring it back whole.
    expect(stored(ctx)[0]).toEqual({ kind: 'child', id: 'child-1', name: '小明', deletedAt: NOW });
    expect(ctrl.line).toBe('当前宝宝：小红');
    expect(ctx.store.infantHistory.trimList()).toEqual([]);
    expect(ctx.backend.getItem('infantList')).toBe(TODAY.infantList);
    expect(ctx.toasts.map((t) => [t.message, t.action])).toEqual([['已删除「小明」', '撤销']]);
    ctx.toasts[0]!.tap();
    await Promise.resolve();
    // The switcher does not wait for the toast, so no promise is at hand for the undo. A timer
    // turn lets its chain of promises finish before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(stored(ctx)[0]).toEqual({ kind: 'child', id: 'child-1', name: '小明' });
    expect(ctrl.line).toBe('当前宝宝：小明');
    expect(ctx.store.infantHistory.trimList()).toEqual([infantEntry(3)]);
  });

  it('deletes nothing when the question is declined', async () => {
    const { ctx, line } = setUp({ ...TODAY, profiles: twoChildren });
    ctx.sheetAnswers = ['删除「小明」'];
    ctx.confirmAnswer = false;
    await opened(line());
    expect(ctx.backend.getItem('profiles')).toBe(twoChildren);
    expect(ctx.toasts).toEqual([]);
  });

  it('offers the undo in the switcher until the 7 days end, and then no more', async () => {
    const deleted = registry(
      { kind: 'child', id: 'child-1', name: '小明' },
      { kind: 'child', id: 'c-2', name: '小红', deletedAt: NOW - DELETION_KEPT_MS + 60_000 },
    );
    const { ctx, line } = setUp({ ...TODAY, profiles: deleted });
    const ctrl = await opened(line());
    // Shanghai's calendar is not the fake's: the day is the device's, in UTC here.
    expect(sheetTexts(ctx)).toEqual(['小明（当前）', '添加宝宝', '重命名「小明」', '恢复「小红」（可撤销至 2026-12-20）']);
    ctx.sheetAnswers = ['恢复「小红」（可撤销至 2026-12-20）'];
    await ctrl.openSwitcher();
    expect(stored(ctx).find((p: { id: string }) => p.id === 'c-2')).toEqual({ kind: 'child', id: 'c-2', name: '小红' });
    expect(ctrl.line).toBe('当前宝宝：小红');

    const late = setUp({ ...TODAY, profiles: deleted });
    // Exactly the instant at which the time runs out: the end is exclusive, so the undo is already
    // gone.
    late.ctx.clock.now = () => NOW + 60_000;
    await opened(late.line());
    expect(sheetTexts(late.ctx)).toEqual(['小明（当前）', '添加宝宝', '重命名「小明」']);
  });

  it('deleting the last child leaves the tool as on a new device, with the undo', async () => {
    const { ctx, line } = setUp();
    ctx.sheetAnswers = ['删除「宝宝」'];
    const ctrl = await opened(line());
    // The name is the default one again, but it is a different child: the store finds no birth
    // date although the deleted child's is still in storage.
    expect(ctrl.line).toBe('当前宝宝：宝宝');
    expect(ctx.store.localStore.value('deliverDate')).toBeUndefined();
    expect(ctx.store.infantHistory.trimList()).toEqual([]);
    expect(ctx.backend.getItem('deliverDate')).toBe(TODAY.deliverDate);
    ctx.toasts[0]!.tap();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ctx.store.localStore.value('deliverDate')).toBe(TODAY.deliverDate);
    // The undo leaves one child in the registry, the original; the empty one shown in between
    // leaves no record.
    expect(stored(ctx).filter((p: { kind: string }) => p.kind === 'child')).toEqual([{ kind: 'child', id: 'child-1', name: '宝宝' }]);
  });

  it('says so when the device refuses, and changes nothing', async () => {
    const { ctx, line } = setUp({ ...TODAY, profiles: twoChildren });
    refuseWrites(ctx.backend);
    ctx.sheetAnswers = ['小红'];
    const ctrl = await opened(line());
    expect(ctx.warnings).toEqual(['保存失败，存储空间不足！']);
    expect(ctrl.line).toBe('当前宝宝：小明');
    // The question is still asked and confirmed, but the refused write ends the deletion before
    // its toast, so no undo is offered for something that did not happen.
    ctx.sheetAnswers = ['删除「小明」'];
    await ctrl.openSwitcher();
    expect(ctx.backend.getItem('profiles')).toBe(twoChildren);
    expect(ctx.toasts).toEqual([]);
  });

  it('opens one switcher at a time', async () => {
    const { ctx, line } = setUp();
    const ctrl = line();
    let close: () => void = () => undefined;
    // This sheet stays open until close is called. The switcher reaches it before its first wait,
    // so close is set by the time the second call is made. That call must return at once; if it
    // opened a sheet of its own, awaiting it would hang the test.
    ctx.popups.actionSheet = (request) => {
      ctx.sheets.push(request);
      return new Promise((resolve) => (close = resolve));
    };
    const first = ctrl.openSwitcher();
    await ctrl.openSwitcher();
    close();
    await first;
    expect(ctx.sheets).toHaveLength(1);
  });
});
