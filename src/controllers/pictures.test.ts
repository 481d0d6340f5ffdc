/*
 * Checks what the shared pictures hold and how one is saved, on fake contexts with a fixed clock.
 * Storage is seeded first, a picture builder or a screen controller reads it, and the returned
 * texts are compared as literals, so a changed wording in the builders shows up here. Result
 * pictures are built beside a real controller on the same context, which ties them to what the
 * screen holds. The sharing tests go on to the fake's ports: an outcome or failure has to be set
 * before the call, and the drawn pictures, saved files, notices and warnings are read after it.
 */
import { describe, expect, it } from 'vitest';
import { MSG_BEFORE_TABLES } from '../services/correctedAge';
import { storedList } from '../testing/storedLists';
import { localInstant, SHANGHAI, NEW_YORK_WINTER, utcOffsetCalendar } from '../testing/timeZones';
import { fakeContext, memorySession } from '../testing/fakeContext';
import { FetusCalcResultCtrl, type FetusResultParams } from './FetusCalcResultCtrl';
import { FetusTrendCtrl } from './FetusTrendCtrl';
import { InfantCalcResultCtrl } from './InfantCalcResultCtrl';
import { InfantTrendCtrl, trendMonths } from './InfantTrendCtrl';
import {
  fetusPicture,
  fetusResultPicture,
  growthPicture,
  infantResultPicture,
  MSG_PICTURE_FAILED,
  PICTURE_DISCLAIMER,
  sharePicture,
  WHO_REFERENCE,
  type InfantResultFacts,
} from './pictures';

/** Noon of 24 December 2026 in Shanghai; still the 23rd in New York. */
const NOW = localInstant(SHANGHAI, 2026, 12, 24);
/**
 * Spread into a context so that ages, week counts and file dates come from this instant and zone,
 * not from the clock of the machine running the tests.
 */
const inShanghai = { now: NOW, calendar: utcOffsetCalendar(SHANGHAI) };

// The builder takes the months its chart draws as an argument, so these tests pass a month list
// and leave the chart undefined; the table and the facts don't depend on the chart.
describe('growthPicture', () => {
  // Start year 5 stands for the whole range, not for a sixth year: months 0 to 40 of the records
  // below pass it, month 70 doesn't.
  const WHOLE = trendMonths(5);
  // Each record tests one reason to keep or drop a row: no head circumference (6), a trailing zero
  // to trim (12), a text that is no number (13) and a month outside the chart (70). Dropping one
  // of them weakens the tests that share this child.
  const boy = {
    infantGender: '男',
    deliverDate: '2026-01-10',
    infantList: storedList(
      { month: 0, height: '50', weight: '3.3', headCircumference: '34.5' },
      { month: 6, height: '67', weight: '7.9' },
      { month: 12, height: '75', weight: '9.5', headCircumference: '46.10', date: '2026-01-12' },
      { month: 13, height: '77', weight: '9.9', headCircumference: 'big' },
      { month: 70, height: '115', weight: '20', headCircumference: '50' },
    ),
  };

  // The day of birth counts as day 1: 10 January to 24 December is 348 days, hence 第 349 天. The
  // eleventh month was complete on 10 December and the twelfth isn't yet, hence 0 岁 11 个 月.
  it('holds the title, the child\'s name, sex, birth date and age, and the measure\'s latest records with their percentages', () => {
    const ctx = fakeContext({ storage: boy, ...inShanghai });
    // No standard is passed, so the WHO default applies, and with no child given the name is that
    // of the profile shown now.
    const content = growthPicture(ctx, 'head', undefined, WHOLE);
    expect(content).toMatchObject({
      fileName: 'wemblo-growth-head-20261224.png',
      title: '宝宝生长记录 · 头围',
      facts: ['小名：宝宝', '性别：男', '出生日期：2026-01-10', '年龄：0 岁 11 个 月（第 349 天）'],
      notes: [WHO_REFERENCE, PICTURE_DISCLAIMER],
      footer: 'Wemblo · 2026-12-24',
      emptyTable: '暂无记录',
    });
    // The stored 46.10 comes out as 46.1 because values are printed in their shortest form. A
    // record without a date keeps its row and gets a dash.
    expect(content.table).toEqual({
      columns: ['月龄', '测量日期', '头围（厘米）', '超过同龄宝宝'],
      // Month 6 has no head circumference and month 13 one that is no number; the chart draws no month 70.
      rows: [
        ['0 岁 0 个 月', '—', '34.5', '50 ％'],
        ['1 岁 0 个 月', '2026-01-12', '46.1', '50 ％'],
      ],
    });
  });

  // Month 40 separates two rules: a row needs a value and a drawn month, while the grade may be
  // missing. The record therefore stays in the table with a dash in the last column.
  it("with China's curves: each record's grade by that standard, and the standard named under the table", () => {
    const infantList = storedList(
      { month: 0, height: '50', weight: '3.3', headCircumference: '34.5' },
      { month: 12, height: '75', weight: '9.5', headCircumference: '46.10', date: '2026-01-12' },
      { month: 40, height: '100', weight: '15', headCircumference: '50' },
    );
    // The list replaces the one in the shared child, whose sex and birth date stay; the sex
    // matters because the grade is looked up for it.
    const content = growthPicture(fakeContext({ storage: { ...boy, infantList }, ...inShanghai }), 'head', undefined, WHOLE, 'china');
    // The standard under the table has to change along with the column; the WHO note must not stay
    // beside Chinese grades.
    expect(content.notes).toEqual(['参考标准：中华人民共和国卫生行业标准 WS/T 423—2022《7岁以下儿童生长标准》', PICTURE_DISCLAIMER]);
    expect(content.table).toEqual({
      columns: ['月龄', '测量日期', '头围（厘米）', '中国标准等级'],
      // Boys' head: month 0 −1 SD 33.0 to +1 35.6, month 12 44.9 to 47.4; none printed after 36 months.
      rows: [
        ['0 岁 0 个 月', '—', '34.5', '中'],
        ['1 岁 0 个 月', '2026-01-12', '46.1', '中'],
        ['3 岁 4 个 月', '—', '50', '—'],
      ],
    });
  });

  it('heights of the same records, for the stored sex', () => {
    // Records are filtered by the measure asked for: month 13, dropped from the head table for its
    // unreadable value, is back here with height 77. Month 70 stays out, since its month isn't
    // drawn whatever the measure.
    const rows = growthPicture(fakeContext({ storage: boy, ...inShanghai }), 'height', undefined, WHOLE).table.rows;
    expect(rows.map((r) => r[2])).toEqual(['50', '67', '75', '77']);
    expect(rows[2]).toEqual(['1 岁 0 个 月', '2026-01-12', '75', '39 ％']);
  });

  // Neighbouring years share their boundary: month 12 closes 0－1岁 and opens 1－2岁, so its record is
  // expected in both. The last case passes a bare month list to show that the list alone decides,
  // even past month 60: 70 is 5 × 12 + 10 and 120 is 10 × 12.
  it.each([
    ['the year 1－2岁', trendMonths(1), ['1 岁 0 个 月', '1 岁 1 个 月']],
    ['the year 0－1岁', trendMonths(0), ['0 岁 0 个 月', '0 岁 6 个 月', '1 岁 0 个 月']],
    ['the months past 60 alone', [70, 120], ['5 岁 10 个 月', '10 岁 0 个 月']],
  ])('lists only the months its chart draws: %s', (_name, months, labels) => {
    // Months 0 to 120 are stored for each case alike, so a differing result can come from the
    // month list only.
    const storage = { ...boy, infantList: storedList(
      { month: 0, height: '50', weight: '3.3' },
      { month: 6, height: '67', weight: '7.9' },
      { month: 12, height: '75', weight: '9.5' },
      { month: 13, height: '77', weight: '9.9' },
      { month: 70, height: '115', weight: '20' },
      { month: 120, height: '140', weight: '32' },
    ) };
    const rows = growthPicture(fakeContext({ storage, ...inShanghai }), 'weight', undefined, months).table.rows;
    expect(rows.map((r) => r[0])).toEqual(labels);
  });

  // Eight records in months 1 to 8 exceed the limit of six. The cut is taken from the end of the
  // slot order, which leaves months 3 to 8 and keeps the oldest of them first.
  it('lists the latest six records only, oldest first', () => {
    const many = storedList(...Array.from({ length: 8 }, (_, i) => ({ month: i + 1, height: String(55 + i), weight: '5' })));
    const rows = growthPicture(fakeContext({ storage: { infantGender: '女', infantList: many }, ...inShanghai }), 'weight', undefined, WHOLE).table.rows;
    expect(rows.map((r) => r[0])).toEqual(['0 岁 3 个 月', '0 岁 4 个 月', '0 岁 5 个 月', '0 岁 6 个 月', '0 岁 7 个 月', '0 岁 8 个 月']);
  });

  // Missing sex and birth date are stated as 未设置, but the age line is left out altogether, since
  // no age follows from an unknown birth date. The exact comparison of the facts would fail on an
  // extra line.
  it('with nothing stored: the facts say so, no age line, no rows', () => {
    const content = growthPicture(fakeContext(inShanghai), 'weight', undefined, WHOLE);
    expect(content.facts).toEqual(['小名：宝宝', '性别：未设置', '出生日期：未设置']);
    expect(content.table.rows).toEqual([]);
    expect(content.title).toBe('宝宝生长记录 · 体重');
  });

  // Noon in Shanghai (UTC+8) is 04:00 UTC, which is 23:00 of the day before at UTC−5. The same
  // instant must therefore give the 23rd in both the file name and the footer.
  it('the file and the footer carry the local date of the device', () => {
    const content = growthPicture(fakeContext({ now: NOW, calendar: utcOffsetCalendar(NEW_YORK_WINTER) }), 'height', undefined, WHOLE);
    expect(content.fileName).toBe('wemblo-growth-height-20261223.png');
    expect(content.footer).toBe('Wemblo · 2026-12-23');
  });
});

describe('fetusPicture', () => {
  it('holds the pregnancy\'s name, the due date, today\'s week and the latest weeks with their estimated weights, and no growth reference', () => {
    // Weeks 24 and 25 hold the same measurements: 1.07 × 6.1³ + 0.3 × 19.2² × 4.4 = 242.87 +
    // 486.60 = 729.47, shown as 729. Week 30 has a head that is no number, so it yields no
    // estimate and no row.
    const fetusList = storedList({ week: 24, head: '6.1', belly: '19.2', leg: '4.4', date: '2026-10-01' }, { week: 25, head: '6.1', belly: '19.2', leg: '4.4' }, { week: 30, head: 'x', belly: '1', leg: '1' });
    // From 24 December to 1 March is 67 days. A pregnancy counted as 280 days is then at day 213,
    // which is 30 × 7 + 3: thirty full weeks and three days, in the 31st week.
    const content = fetusPicture(fakeContext({ storage: { dueDate: '2027-03-01', fetusList }, ...inShanghai }), undefined);
    expect(content).toMatchObject({
      fileName: 'wemblo-fetus-20261224.png',
      title: '孕期胎儿体重记录',
      facts: ['孕期：本次孕期', '预产期：2027-03-01', '今天：孕30周+3天（第31周） · 距预产期 67 天'],
      table: { columns: ['孕周', '测量日期', '估计体重（克）'], rows: [['第24周', '2026-10-01', '729'], ['第25周', '—', '729']] },
      notes: [PICTURE_DISCLAIMER],
    });
  });

  // After the due date the line gives the days gone by, 15 to 24 December being 9, and no longer a
  // week.
  it('without a due date no week line; one already past says by how many days, as the fetal home does', () => {
    expect(fetusPicture(fakeContext(inShanghai), undefined).facts).toEqual(['孕期：本次孕期', '预产期：未设置']);
    expect(fetusPicture(fakeContext({ storage: { dueDate: '2026-12-15' }, ...inShanghai }), undefined).facts).toEqual(['孕期：本次孕期', '预产期：2026-12-15', '今天：已过预产期 9 天']);
  });
});

describe('infantResultPicture', () => {
  const CHINA_REFERENCE = '参考标准：中华人民共和国卫生行业标准 WS/T 423—2022《7岁以下儿童生长标准》';
  const boy = { infantGender: '男', deliverDate: '2025-12-15' };
  // Builds the controller and the picture from one context and the same facts, so both read the
  // same child. Pass a storage of your own to change the sex, birth date or profile.
  const picture = (facts: InfantResultFacts, storage: Record<string, string> = boy) => {
    const ctx = fakeContext({ storage, ...inShanghai });
    return infantResultPicture(ctx, new InfantCalcResultCtrl(ctx, facts), facts);
  };
  const WITHIN = '在正常范围内（第3至第97百分位）';
  const CHINA_MIDDLE = '中国标准（WS/T 423—2022）：中（−1至+1个标准差）';

  // The card follows the three measures together, the sections each measure by itself: one low
  // value turns the card to alert, while the normal measures keep their normal lines. The second
  // case also types 75.0 and 9.50, which must be printed as 75 and 9.5.
  it.each([
    [
      'all three within: the plain line naming the three, a block for each',
      { month: '12', height: '75', weight: '9.5', head: '46.1' },
      { text: '身高、体重、头围都在正常范围内（第3至第97百分位）', tone: 'calm' },
      [
        { heading: '身高 75 厘米', lines: ['身高超过 39 ％的同龄宝宝', WITHIN, CHINA_MIDDLE] },
        { heading: '体重 9.5 千克', lines: ['体重超过 45 ％的同龄宝宝', WITHIN, CHINA_MIDDLE] },
        { heading: '头围 46.1 厘米', lines: ['头围超过 50 ％的同龄宝宝', WITHIN, CHINA_MIDDLE] },
      ],
    ],
    [
      'no head: the plain line names height and weight only, and no head block',
      { month: '12', height: '75.0', weight: '9.50' },
      { text: '身高、体重都在正常范围内（第3至第97百分位）', tone: 'calm' },
      [
        { heading: '身高 75 厘米', lines: ['身高超过 39 ％的同龄宝宝', WITHIN, CHINA_MIDDLE] },
        { heading: '体重 9.5 千克', lines: ['体重超过 45 ％的同龄宝宝', WITHIN, CHINA_MIDDLE] },
      ],
    ],
    [
      'head 33 at month 6 with height and weight normal: the doctor card names head',
      { month: '6', height: '67', weight: '7.9', head: '33' },
      { text: '头围低于第3百分位，按中国标准（WS/T 423—2022）头围为“下”，建议咨询儿科医生。', tone: 'alert' },
      [
        { heading: '身高 67 厘米', lines: ['身高超过 39 ％的同龄宝宝', WITHIN, CHINA_MIDDLE] },
        { heading: '体重 7.9 千克', lines: ['体重超过 50 ％的同龄宝宝', WITHIN, CHINA_MIDDLE] },
        { heading: '头围 33 厘米', lines: ['头围超过 0 ％的同龄宝宝', '低于第3百分位，建议咨询儿科医生', '中国标准（WS/T 423—2022）：下（低于−2个标准差）'] },
      ],
    ],
    [
      'weight below the 3rd percentile: the doctor card, and no plain line',
      { month: '12', height: '75', weight: '7.5' },
      { text: '体重低于第3百分位，按中国标准（WS/T 423—2022）体重为“下”，建议咨询儿科医生。', tone: 'alert' },
      [
        { heading: '身高 75 厘米', lines: ['身高超过 39 ％的同龄宝宝', WITHIN, CHINA_MIDDLE] },
        { heading: '体重 7.5 千克', lines: ['体重超过 1 ％的同龄宝宝', '低于第3百分位，建议咨询儿科医生', '中国标准（WS/T 423—2022）：下（低于−2个标准差）'] },
      ],
    ],
  ])('%s', (_name, facts, card, sections) => {
    const content = picture(facts);
    expect(content.card).toEqual(card);
    expect(content.sections).toEqual(sections);
    // China's standard is cited because at least one measure here carries a Chinese grade; without
    // any, the builder leaves that note out.
    expect(content.notes).toEqual([WHO_REFERENCE, CHINA_REFERENCE, PICTURE_DISCLAIMER]);
    expect(content.chart).toBeUndefined();
  });

  // Guards against the builder working out its own verdict: the card and the head's lines must
  // equal the texts held by the controller, so that the picture can't contradict the screen.
  it('the card and the lines are the ones the screen shows', () => {
    const facts = { month: '6', height: '67', weight: '7.9', head: '33' };
    const ctx = fakeContext({ storage: boy, ...inShanghai });
    const shown = new InfantCalcResultCtrl(ctx, facts);
    const content = infantResultPicture(ctx, shown, facts);
    expect(content.card?.text).toBe(shown.doctorNote);
    expect(content.sections?.flatMap((s) => s.lines)).toEqual(expect.arrayContaining([shown.headRangeLine, shown.headChinaLine?.text]));
  });

  // The exact age needs both a birth date and a real measurement date: 15 December 2025 to 20
  // December 2026 is 12 months and 5 days. In the profile case the second child's sex is stored
  // under its own prefixed key, so 男 under the plain key must not appear, nor the first child's
  // birth date be used.
  it.each([
    ['with a measurement date: the sex, the month, the exact age then and the date', { date: '2026-12-20' }, boy, ['小名：宝宝', '性别：男', '月龄：1 岁 0 个 月', '测量时年龄：12 个月 5 天', '测量日期：2026-12-20']],
    ['without one: no age then and no date', {}, boy, ['小名：宝宝', '性别：男', '月龄：1 岁 0 个 月']],
    ['a date that is not a real date is left out', { date: '2026-02-30' }, boy, ['小名：宝宝', '性别：男', '月龄：1 岁 0 个 月']],
    ['no birth date stored: the date, but no age then', { date: '2026-12-20' }, { infantGender: '女' }, ['小名：宝宝', '性别：女', '月龄：1 岁 0 个 月', '测量日期：2026-12-20']],
    [
      'the second of two children shown: its name and its own sex',
      {},
      {
        ...boy,
        profiles: JSON.stringify([{ kind: 'child', id: 'child-1', name: '小明' }, { kind: 'child', id: 'c-2', name: '小红' }]),
        currentProfile: JSON.stringify({ child: 'c-2', pregnancy: 'pregnancy-1', baby: 'A' }),
        'profile.c-2.infantGender': '女',
      },
      ['小名：小红', '性别：女', '月龄：1 岁 0 个 月'],
    ],
  ])('facts %s', (_name, date, storage, facts) => {
    expect(picture({ month: '12', height: '75', weight: '9.5', ...date }, storage).facts).toEqual(facts);
  });

  // At 32+0 the baby came eight weeks short of 40, so slot 5 is read at month 3 and slot 1 falls
  // before month 0. Height and weight are given without a head, hence two sections in the first
  // case; in the second the sections are dropped and the facts say why.
  it.each([
    ['born at 32+0, slot 5: both ages, and the percentiles read at corrected month 3', '5', ['小名：宝宝', '性别：男', '月龄：实际 5 个月 · 矫正 3 个月', '按矫正月龄 3 个月计算'], 2],
    ['born at 32+0, slot 1: before corrected month 0, no percentile at all', '1', ['小名：宝宝', '性别：男', '月龄：实际 1 个月 · 矫正未满 0 个月', MSG_BEFORE_TABLES], 0],
  ])('a baby born early, %s, as the screen shows it', (_name, month, facts, measures) => {
    const storage = { infantGender: '男', infantGestation: '32+0' };
    const params = { month, height: '60', weight: '5.5' };
    const ctx = fakeContext({ storage, ...inShanghai });
    const shown = new InfantCalcResultCtrl(ctx, params);
    const content = infantResultPicture(ctx, shown, params);
    expect(content.facts).toEqual(facts);
    expect(content.sections).toHaveLength(measures);
    // With no sections the optional chain gives undefined, which is the value expected for the
    // case before month 0.
    expect(content.sections?.[0]?.lines[0]).toBe(measures > 0 ? `身高超过 ${shown.heightPercentage} ％的同龄宝宝` : undefined);
  });

  // Month 99 can't be entered but can stand in a URL. Without a reference row there is nothing to
  // compare with, so the picture must neither reassure nor warn.
  it('a month without a reference row (a typed URL) pictures no measure and no card', () => {
    const content = picture({ month: '99', height: '75', weight: '9.5' });
    expect(content.sections).toEqual([]);
    expect(content.card).toBeUndefined();
  });

  it('is named and dated by the day it is made', () => {
    const content = picture({ month: '12', height: '75', weight: '9.5' });
    expect([content.fileName, content.title, content.footer]).toEqual(['wemblo-infant-result-20261224.png', '宝宝测量结果', 'Wemblo · 2026-12-24']);
  });
});

describe('fetusResultPicture', () => {
  const FORMULA = '估重公式：1.07×双顶径³＋0.3×腹围²×股骨长';
  // Returns the controller too, so a test can check that the picture passes on its chart and
  // lines.
  const picture = (params: FetusResultParams) => {
    const ctx = fakeContext(inShanghai);
    const shown = new FetusCalcResultCtrl(ctx, params);
    return { shown, content: fetusResultPicture(ctx, shown, params.week) };
  };

  // The second case works out as 1.07 × 6.9³ + 0.3 × 22² × 4.4 = 351.50 + 638.88 = 990.38, above
  // the band's upper end of 943. The femur stays within its range there, which shows that each
  // measurement is judged by its own range.
  it.each([
    [
      'week 24 within every range',
      { week: '24', head: '6.1', belly: '19.2', leg: '4.4' },
      [
        { heading: '胎儿估重 729 克', lines: ['在第24周的参考范围内（497 ~ 943 克）', FORMULA] },
        { heading: '测量值', lines: ['双顶径 6.1 厘米：在参考范围内', '腹围 19.2 厘米：在参考范围内', '股骨长 4.4 厘米：在参考范围内'] },
      ],
    ],
    [
      'week 24 above the band, two measurements above theirs',
      { week: '24', head: '6.9', belly: '22', leg: '4.4' },
      [
        { heading: '胎儿估重 990 克', lines: ['高于第24周的参考范围（497 ~ 943 克），建议咨询产科医生', FORMULA] },
        {
          heading: '测量值',
          lines: ['双顶径 6.9 厘米：高于第24周参考范围（5.55 ~ 6.55 厘米）', '腹围 22 厘米：高于第24周参考范围（16.51 ~ 20.97 厘米）', '股骨长 4.4 厘米：在参考范围内'],
        },
      ],
    ],
  ])('%s: the week, the weight with its band and formula, the three measurements with their words', (_name, params, sections) => {
    const { shown, content } = picture(params);
    expect(content.facts).toEqual(['孕周：第24周']);
    expect(content.sections).toEqual(sections);
    expect(content.sections?.[1]?.lines).toEqual(shown.measurementLines);
    // Compared by identity: the picture has to carry the very chart of the screen, not one built
    // anew.
    expect(content.chart).toBe(shown.rangeChart);
    expect([content.fileName, content.title, content.notes]).toEqual(['wemblo-fetus-result-20261224.png', '胎儿测量结果', [PICTURE_DISCLAIMER]]);
  });

  // The estimate needs no reference row, only the three measurements, so the weight still appears.
  // Its fraction is cut off, not rounded: 3066.93 gives 3066.
  it('a week without a reference row: no measurement block, and the weight without a band', () => {
    // 1.07 × 9³ + 0.3 × 33² × 7 = 780.03 + 2286.9 = 3066.93.
    const { content } = picture({ week: '41', head: '9', belly: '33', leg: '7' });
    expect(content.facts).toEqual(['孕周：第41周']);
    expect(content.sections).toEqual([{ heading: '胎儿估重 3066 克', lines: [FORMULA] }]);
  });
});

describe('sharing a picture', () => {
  // After a download the user has to be told where the picture went, whereas the share sheet has
  // already shown its own result.
  it.each([
    ['downloaded: a note names the file, as the backup export does', 'downloaded' as const, ['分享图片: 已下载 wemblo-fetus-20261224.png，请保存到文件或发送到电脑']],
    ['shared through the share sheet: nothing more to say', 'shared' as const, []],
  ])('%s', async (_name, outcome, notices) => {
    const ctx = fakeContext(inShanghai);
    ctx.saveOutcome = outcome;
    await sharePicture(ctx, fetusPicture(ctx, undefined));
    expect(ctx.notices).toEqual(notices);
    expect(ctx.warnings).toEqual([]);
  });

  // Each case is a factory, so its context starts with no drawn pictures or saved files and the
  // counts below hold for that case alone.
  it.each([
    ['infant', () => {
      const ctx = fakeContext({ storage: { infantGender: '男' }, ...inShanghai });
      return { ctx, ctrl: new InfantCalcResultCtrl(ctx, { month: '12', height: '75', weight: '9.5' }), name: 'wemblo-infant-result-20261224.png' };
    }],
    ['fetal', () => {
      const ctx = fakeContext(inShanghai);
      return { ctx, ctrl: new FetusCalcResultCtrl(ctx, { week: '24', head: '6.1', belly: '19.2', leg: '4.4' }), name: 'wemblo-fetus-result-20261224.png' };
    }],
  ])('the %s result saves one PNG of what it shows, a second tap meanwhile making none', async (_name, make) => {
    const { ctx, ctrl, name } = make();
    // Both calls start before either is awaited, so the second arrives while the first is still at
    // work. One after the other they would rightly make two pictures.
    await Promise.all([ctrl.sharePicture(), ctrl.sharePicture()]);
    expect(ctx.savedImages.map((f) => [f.name, f.type])).toEqual([[name, 'image/png']]);
    expect(ctx.drawnPictures).toHaveLength(1);
    expect(ctrl.sharing).toBe(false);
  });

  // The two controllers share nothing but the context and the session, so the range can reach the
  // second one through the session only. It is read when a controller is built, which is why the
  // weight trend is created after the choice.
  it('the growth trend opens on the range last chosen in the session, for any measure, and pictures that range', async () => {
    const session = memorySession();
    const storage = { infantGender: '男', infantList: storedList({ month: 6, height: '67', weight: '7.9' }, { month: 13, height: '77', weight: '9.9' }) };
    const ctx = fakeContext({ storage, ...inShanghai });
    const height = new InfantTrendCtrl(ctx, { type: 'height' }, { innerHeight: 844, session });
    expect(height.startYear).toBe(5);
    height.openRangeActionSheet();
    // The second button chooses the year 1－2岁. Of the records at months 6 and 13 only the latter
    // lies in it, which the table below confirms.
    ctx.sheets[0]!.buttons[1]!.handler();

    const weight = new InfantTrendCtrl(ctx, { type: 'weight' }, { innerHeight: 844, session });
    expect(weight.startYear).toBe(1);
    await weight.sharePicture();
    expect(ctx.drawnPictures[0]!.chart).toBe(weight.trendChart);
    expect(ctx.drawnPictures[0]!.table?.rows.map((r) => r[0])).toEqual(['1 岁 1 个 月']);

    height.openRangeActionSheet();
    // The sheet's destructive button goes back to the whole range, and that choice too is kept for
    // the next measure.
    ctx.sheets[1]!.destructive!.handler();
    expect(new InfantTrendCtrl(ctx, { type: 'head' }, { innerHeight: 844, session }).startYear).toBe(5);
    // Another session starts on the whole range again.
    expect(new InfantTrendCtrl(ctx, { type: 'weight' }, { innerHeight: 844, session: memorySession() }).startYear).toBe(5);
  });

  it('a range in the session that is no range opens the whole range', () => {
    const session = memorySession();
    // The key must be the one the controller reads: under another key the test would still pass,
    // because an empty session opens on 5 as well.
    session.set('infantTrendRange', '7');
    expect(new InfantTrendCtrl(fakeContext(inShanghai), { type: 'height' }, { innerHeight: 844, session }).startYear).toBe(5);
  });

  it('the growth trend pictures the curves chosen', async () => {
    const ctx = fakeContext(inShanghai);
    const ctrl = new InfantTrendCtrl(ctx, { type: 'weight' }, { innerHeight: 844, session: memorySession() });
    // Choosing the curves has to change the chart and the table's last column together, so both
    // are checked.
    ctrl.chooseCurves('china');
    await ctrl.sharePicture();
    expect(ctx.drawnPictures[0]!.chart).toBe(ctrl.trendChart);
    expect(ctx.drawnPictures[0]!.table?.columns[3]).toBe('中国标准等级');
  });

  it('the growth trend draws the chart shown now and saves the PNG under its name', async () => {
    const ctx = fakeContext({ storage: { infantGender: '男' }, ...inShanghai });
    const ctrl = new InfantTrendCtrl(ctx, { type: 'head' }, { innerHeight: 844, session: memorySession() });
    // Redraws for another start year before sharing, so that the picture must take the chart as it
    // is at the tap, not the one from opening the screen.
    ctrl.drawTrendChart('head', 1);
    await ctrl.sharePicture();
    expect(ctx.drawnPictures).toHaveLength(1);
    expect(ctx.drawnPictures[0]!.chart).toBe(ctrl.trendChart);
    expect(ctx.savedImages.map((f) => [f.name, f.type])).toEqual([['wemblo-growth-head-20261224.png', 'image/png']]);
    expect(ctx.warnings).toEqual([]);
    expect(ctrl.sharing).toBe(false);
  });

  it('a second tap while the picture is being made makes no second picture', async () => {
    const ctx = fakeContext(inShanghai);
    const ctrl = new FetusTrendCtrl(ctx, { innerHeight: 844 });
    await Promise.all([ctrl.sharePicture(), ctrl.sharePicture()]);
    expect(ctx.savedImages.map((f) => f.name)).toEqual(['wemblo-fetus-20261224.png']);
    expect(ctx.drawnPictures[0]!.chart).toBe(ctrl.trendChart);
  });

  // The two cases fail at different steps, drawing and saving, and each must end in exactly one
  // warning and no saved file. The call itself has to resolve: a rejection would fail the test at
  // its await.
  it.each([
    ['the drawing fails', (ctx: ReturnType<typeof fakeContext>) => (ctx.drawFailure = new Error('no canvas'))],
    ['the file cannot go out', (ctx: ReturnType<typeof fakeContext>) => (ctx.saveOutcome = new Error('refused'))],
  ])('when %s, the warning says so', async (_name, fail) => {
    const ctx = fakeContext(inShanghai);
    fail(ctx);
    await sharePicture(ctx, fetusPicture(ctx, undefined));
    expect(ctx.warnings).toEqual([MSG_PICTURE_FAILED]);
    expect(ctx.savedImages).toEqual([]);
  });

  // Cancelling comes back as an outcome and not as an exception, so it passes by the failure
  // warning; the user closed the sheet on purpose.
  it('a closed share sheet is no failure', async () => {
    const ctx = fakeContext(inShanghai);
    ctx.saveOutcome = 'cancelled';
    await sharePicture(ctx, fetusPicture(ctx, undefined));
    expect(ctx.warnings).toEqual([]);
  });
});
