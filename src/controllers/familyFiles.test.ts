/*
 * Checks what table export, picture sharing and the backup screen do when one device holds several
 * profiles. Most cases start from one stored family of two children and a pregnancy, with the
 * second child shown. Scripted action sheet answers drive the questions, and the fake context
 * records the sheets, saved files, drawn pictures and notices that the assertions read. The backup
 * cases pass an exported text to another device, then look at its raw storage as well as the
 * messages.
 */
import { describe, expect, it } from 'vitest';
import { fakeContext, memorySession, pickedText, type FakeContext } from '../testing/fakeContext';
import { fetusEntry as fetus, infantEntry as infant, storedList } from '../testing/storedLists';
import { BackupCtrl } from './BackupCtrl';
import { InfantTrendCtrl } from './InfantTrendCtrl';
import { exportTables } from './tableExport';

const NOW = Date.UTC(2026, 11, 24, 2, 0);
const DAY = 86_400_000;
/**
 * The first child and the first pregnancy keep their records under plain keys, while the second
 * child's sit under "profile.c-2.". The shown child is second in the registry, so tests can tell
 * "shown first" from "registered first".
 */
const TWO_CHILDREN = {
  profiles: JSON.stringify([
    { kind: 'child', id: 'child-1', name: '小明' },
    { kind: 'child', id: 'c-2', name: '小红' },
    { kind: 'pregnancy', id: 'pregnancy-1', name: '本次孕期', babies: 1 },
  ]),
  // 小红 is shown now.
  currentProfile: JSON.stringify({ child: 'c-2', pregnancy: 'pregnancy-1', baby: 'A' }),
  deliverDate: '2025-11-20',
  infantGender: '男',
  infantList: storedList(infant(13, '76')),
  doseRecords: '[{"item":"hepb-1","date":"2025-11-20"}]',
  'profile.c-2.deliverDate': '2026-10-01',
  'profile.c-2.infantGender': '女',
  'profile.c-2.infantList': storedList(infant(1, '54')),
  fetusList: storedList(fetus(24)),
};

/** Answers each action sheet with the button of that text (none closes it), and keeps what it offered. */
function answering(ctx: FakeContext, ...answers: (string | undefined)[]) {
  // Answers are used up in order, one for each sheet. When they run out, shift() gives undefined,
  // no button matches and no handler runs, which is the same as closing the sheet.
  ctx.popups.actionSheet = async (request) => {
    ctx.sheets.push(request);
    const text = answers.shift();
    request.buttons.find((b) => b.text === text)?.handler();
  };
}
const offered = (ctx: FakeContext) => ctx.sheets.map((s) => [s.title, ...s.buttons.map((b) => b.text)]);
/**
 * Reads the file saved last. Index 0 of the CRLF-separated lines is the header, so the default n =
 * 1 is the first record.
 */
const row = (ctx: FakeContext, n = 1) => ctx.saved.at(-1)![0]!.text.split('\r\n')[n];

describe('the tables of several children', () => {
  // The second answer picks the child who is not shown, so the row must carry 小明's name, sex and
  // birth date although the screen is on 小红.
  it('ask which table, then which child, the one shown now first; the table is that child\'s, named', async () => {
    const ctx = fakeContext({ storage: TWO_CHILDREN, now: NOW });
    answering(ctx, '宝宝记录', '小明 · 2025-11-20');
    await exportTables(ctx, ['fetus', 'infant', 'doses']);
    expect(offered(ctx)).toEqual([
      ['导出表格', '孕期记录', '宝宝记录', '接种记录'],
      ['选择宝宝', '小红 · 2026-10-01', '小明 · 2025-11-20'],
    ]);
    expect(row(ctx)).toMatch(/^1 岁 1 个 月,13,.*,小明,男,2025-11-20$/);
  });

  // A child is asked for only when more than one holds records for the table. Here doseRecords
  // exists for 小明 alone, so his table is written at once even though 小红 is shown.
  it.each([
    // [case, the table chosen, the child chosen, the sheets offered, the table's first row]
    ['the doses: only 小明 holds some, so no child is asked', '接种记录', undefined, [['导出表格', '孕期记录', '宝宝记录', '接种记录']], /^乙肝疫苗,第1剂,2025-11-20,,小明,2025-11-20$/],
    ['the fetal table is the pregnancy\'s: no child is asked', '孕期记录', undefined, [['导出表格', '孕期记录', '宝宝记录', '接种记录']], /^24,,6\.1,/],
    ['the child shown now', '宝宝记录', '小红 · 2026-10-01', [['导出表格', '孕期记录', '宝宝记录', '接种记录'], ['选择宝宝', '小红 · 2026-10-01', '小明 · 2025-11-20']], /^0 岁 1 个 月,1,.*,小红,女,2026-10-01$/],
  ])('%s', async (_case, table, child, sheets, first) => {
    const ctx = fakeContext({ storage: TWO_CHILDREN, now: NOW });
    answering(ctx, table, child);
    await exportTables(ctx, ['fetus', 'infant', 'doses']);
    expect(offered(ctx)).toEqual(sheets);
    expect(row(ctx)).toMatch(first);
  });

  it('closing the question of which child writes nothing', async () => {
    const ctx = fakeContext({ storage: TWO_CHILDREN, now: NOW });
    answering(ctx, undefined);
    // With a single table to choose from, the table question is skipped and the child question is
    // the first sheet.
    await exportTables(ctx, ['infant']);
    expect(offered(ctx)).toEqual([['选择宝宝', '小红 · 2026-10-01', '小明 · 2025-11-20']]);
    expect(ctx.saved).toEqual([]);
  });

  it('a child without a birth date is offered as such', async () => {
    // Destructuring drops the birth date key from a copy, leaving the shared fixture intact for
    // the other tests.
    const { 'profile.c-2.deliverDate': _gone, ...storage } = TWO_CHILDREN;
    const ctx = fakeContext({ storage, now: NOW });
    answering(ctx, undefined);
    await exportTables(ctx, ['infant']);
    expect(offered(ctx)[0]).toEqual(['选择宝宝', '小红 · 未设置生日', '小明 · 2025-11-20']);
  });
});

describe('the picture of several children', () => {
  const trend = (ctx: FakeContext) => new InfantTrendCtrl(ctx, { type: 'height' }, { innerHeight: 844, session: memorySession() });

  it('asks which child; the other child\'s picture holds that child\'s name, facts, chart and records', async () => {
    const ctx = fakeContext({ storage: TWO_CHILDREN, now: NOW });
    const ctrl = trend(ctx);
    answering(ctx, '小明 · 2025-11-20', '小红 · 2026-10-01');
    await ctrl.sharePicture();
    await ctrl.sharePicture();
    // The same order both times shows that drawing 小明's picture did not make him the shown child.
    expect(offered(ctx)).toEqual(Array(2).fill(['选择宝宝', '小红 · 2026-10-01', '小明 · 2025-11-20']));
    const [other, shown] = ctx.drawnPictures;
    expect(other!.facts.slice(0, 3)).toEqual(['小名：小明', '性别：男', '出生日期：2025-11-20']);
    expect(other!.table!.rows.map((r) => r[2])).toEqual(['76']);
    // Compared by identity: the shown child's picture reuses the chart object already on the
    // screen, while another child's needs a chart of its own.
    expect(other!.chart).not.toBe(ctrl.trendChart);
    expect(shown!.facts.slice(0, 3)).toEqual(['小名：小红', '性别：女', '出生日期：2026-10-01']);
    expect(shown!.table!.rows.map((r) => r[2])).toEqual(['54']);
    expect(shown!.chart).toBe(ctrl.trendChart);
  });

  it('one child: no question; a closed question: no picture', async () => {
    // No registry is stored here, so the single child goes by the default name 宝宝.
    const one = fakeContext({ storage: { infantList: storedList(infant(1)) }, now: NOW });
    await trend(one).sharePicture();
    expect([one.sheets.length, one.drawnPictures[0]!.facts[0]]).toEqual([0, '小名：宝宝']);

    const two = fakeContext({ storage: TWO_CHILDREN, now: NOW });
    answering(two, undefined);
    await trend(two).sharePicture();
    expect(two.drawnPictures).toEqual([]);
  });
});

describe('the backup screen over several profiles', () => {
  async function exported(storage: Record<string, string>) {
    const ctx = fakeContext({ storage, now: NOW });
    await new BackupCtrl(ctx).exportBackup();
    return ctx.saved[0]![0]!.text;
  }
  // The answer is the index of the choice in the restore question: 0 merges (合并) and 1 replaces
  // everything (全部替换). The controller is returned too, because the undo and the refreshed counts
  // are checked on the same instance.
  async function restoring(device: Record<string, string>, file: string, answer: number) {
    const ctx = fakeContext({ storage: device, now: NOW });
    ctx.pickedFile = pickedText(file);
    ctx.choiceAnswer = answer;
    const ctrl = new BackupCtrl(ctx);
    await ctrl.restoreFromBackup();
    return { ctx, ctrl };
  }

  it('exports every profile; 全部替换 names what came back, and the undo gives the device back', async () => {
    const file = await exported(TWO_CHILDREN);
    expect(JSON.parse(file).version).toBe(4);
    const device = { infantList: storedList(infant(5)) };
    const { ctx, ctrl } = await restoring(device, file, 1);
    expect(ctx.choices[0]!.message).toContain('档案：小明、小红、本次孕期\n小红：宝宝记录 1 条\n');
    // The counts add up over profiles: 小明's month 13 and 小红's month 1 make 2 infant records, and
    // two children plus one pregnancy make 3 profiles.
    expect(ctx.notices).toEqual(['恢复完成: 已恢复：孕期记录 1 条，宝宝记录 2 条，接种记录 1 条，产检记录 0 条，档案 3 个']);
    const { currentProfile: _notCarried, ...carried } = TWO_CHILDREN;
    // The device's own month 5 record must be gone. Only the undo copy is left out of the
    // comparison, and currentProfile is not expected because the file does not carry which profile
    // was shown.
    expect(Object.fromEntries([...ctx.backend.data].filter(([k]) => k !== 'backupUndo'))).toEqual(carried);
    expect(ctx.storeChangesAnnounced).toBeGreaterThan(0);
    // The screen counts the whole family, as the result did, and shows the dates of the child the registry puts first.
    expect([ctrl.infantCount, ctrl.deliverDate]).toEqual([2, '2025-11-20']);

    // The undo still works 24 hours after the restore. The comparison below is unfiltered, so the
    // undo copy itself must be gone as well.
    ctx.clock.now = () => NOW + DAY;
    await ctrl.undoRestore();
    expect(Object.fromEntries(ctx.backend.data)).toEqual(device);
    expect(ctx.notices.at(-1)).toBe('已撤销: 已撤销恢复');
  });

  it('合并 says which profiles it added', async () => {
    const file = await exported(TWO_CHILDREN);
    // Profiles are matched by id, not name: child-1 is already here as 大宝, so only 小红 is new. The
    // 3 added are two infant records and one fetal record; the dose is counted apart.
    const { ctx } = await restoring({ profiles: JSON.stringify([{ kind: 'child', id: 'child-1', name: '大宝' }]) }, file, 0);
    // The first pregnancy, which this device's registry did not list, joins it; its records were the first family's always.
    expect(ctx.notices).toEqual(['恢复完成: 已添加 3 条；新增 1 个档案：小红；已添加接种记录 1 条']);
  });

  it('two profiles with one id in a file are refused by name, and nothing changes', async () => {
    const file = JSON.parse(await exported(TWO_CHILDREN));
    // The names differ, so the shared id c-2 is the only ground for refusal. The storage check is
    // unfiltered, so a refused file may not leave an undo copy behind either.
    file.profiles.records.push({ kind: 'child', id: 'c-2', name: '另一个' });
    const { ctx } = await restoring(TWO_CHILDREN, JSON.stringify(file), 1);
    expect(ctx.warnings).toEqual(['备份文件中有两个档案的编号相同：c-2']);
    expect(Object.fromEntries(ctx.backend.data)).toEqual(TWO_CHILDREN);
  });
});

describe('the backup screen over a family', () => {
  it.each([
    // [case, extra keys, fetal records, infant records, whose birth date and sex, whose due date]
    ['two children: both lists counted, the dates named as the shown child\'s', {}, 1, 2, '小红的', ''],
    [
      'twins\' second baby and a second pregnancy counted too, the due date named as the shown pregnancy\'s',
      {
        profiles: JSON.stringify([...JSON.parse(TWO_CHILDREN.profiles).slice(0, 2), { kind: 'pregnancy', id: 'pregnancy-1', name: '本次孕期', babies: 2 }, { kind: 'pregnancy', id: 'p-2', name: '二胎', babies: 1 }]),
        currentProfile: JSON.stringify({ child: 'c-2', pregnancy: 'p-2', baby: 'A' }),
        'babyB.fetusList': storedList(fetus(24), fetus(25)),
        'profile.p-2.fetusList': storedList(fetus(20)),
      },
      4,
      2,
      '小红的',
      '二胎的',
    ],
  ])('%s', (_case, extra, fetusCount, infantCount, childOwner, pregnancyOwner) => {
    // The extra keys are spread last, so they replace the family's registry and shown profiles. In
    // the second case the fetal count is 1 for the first baby, 2 for baby B and 1 for the second
    // pregnancy, 4 in all. An owner is named only where there are several of that kind, hence the
    // empty pregnancy owner in the first case.
    const ctrl = new BackupCtrl(fakeContext({ storage: { ...TWO_CHILDREN, ...extra }, now: NOW }));
    expect([ctrl.fetusCount, ctrl.infantCount, ctrl.childOwner, ctrl.pregnancyOwner]).toEqual([fetusCount, infantCount, childOwner, pregnancyOwner]);
    // The rows beside the counts are the shown profiles'.
    expect(ctrl.deliverDate).toBe('2026-10-01');
  });

  it('a family of one names nobody', () => {
    const ctrl = new BackupCtrl(fakeContext({ storage: { deliverDate: '2025-11-20', infantList: storedList(infant(13, '76')) }, now: NOW }));
    expect([ctrl.infantCount, ctrl.childOwner, ctrl.pregnancyOwner]).toEqual([1, '', '']);
  });
});
