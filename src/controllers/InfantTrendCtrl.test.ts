/*
 * Runs the trend controller end to end: a fake context holds the stored sex and records, the
 * constructor or a later call builds a chart, and the tests invoke that builder and read the
 * resulting option object. Range, label and parsing helpers are first checked alone, then WHO
 * curves and stored values, then China's SD lines. Positions in the data arrays carry the meaning:
 * over the whole range an index is the month itself, over a single year it is the month less 12 ×
 * startYear. Tests about remembered choices share one session between controllers, while the
 * others start with an empty one.
 */
import { describe, expect, it } from 'vitest';
import { chartArea } from '../charts/theme';
import { storedList } from '../testing/storedLists';
import { fakeContext, memorySession } from '../testing/fakeContext';
import { InfantTrendCtrl, rangeText, storedValue, trendLabel, trendMonths, type StartYear } from './InfantTrendCtrl';

/**
 * A month without a value is null in data, never 0, so array positions stay aligned with the month
 * labels on the x axis.
 */
interface Series {
  name: string;
  data: (number | null)[];
  lineStyle: { width: number; color?: string };
  itemStyle: { color: string; borderWidth?: number };
  connectNulls?: boolean;
  showSymbol: boolean;
}
/**
 * The builder's result is cast to this shape through unknown, so the compiler does not check it
 * against the real option. A key renamed in the chart code shows up here as undefined at run time.
 */
interface Drawn {
  title: { text: string; subtext: string };
  xAxis: { data: string[] };
  yAxis: { min?: unknown; scale?: boolean };
  legend: { data: string[] };
  series: Series[];
  aria: { label: { description: string } };
}

/**
 * Calls the builder held by the controller at that moment, so a result taken before drawTrendChart
 * or chooseCurves still describes the earlier chart; call it again after a redraw. The non-null
 * assertion holds because the constructor already draws once. The 764 px height is the 844 px
 * window of open less 80.
 */
const drawn = (ctrl: InfantTrendCtrl) => ctrl.trendChart!(chartArea({ width: 390, height: 764 })) as unknown as Drawn;
/**
 * Looks up by the exact series name. A name that is not drawn gives undefined despite the
 * assertion, and the test then fails on the property read.
 */
const seriesNamed = (ctrl: InfantTrendCtrl, name: string) => drawn(ctrl).series.find((s) => s.name === name)!;
const input = (ctrl: InfantTrendCtrl) => seriesNamed(ctrl, '输入值').data;

/**
 * Builds a new context and a new session on every call, so neither records nor curve and range
 * choices pass from one test to another. With nothing in the session, the controller starts on WHO
 * curves and the whole range.
 */
const open = (storage: Record<string, string>, type = 'height') =>
  new InfantTrendCtrl(fakeContext({ storage }), { type }, { innerHeight: 844, session: memorySession() });

describe('trend ranges and labels', () => {
  it.each([
    [5, '0－5岁'],
    [0, '0－1岁'],
    [4, '4－5岁'],
  ] as const)('startYear %i reads %s, with the full-width sign U+FF0D', (startYear, text) => {
    expect(rangeText(startYear)).toBe(text);
    // Index 1 is the sign because the starting year is one digit. The code point is checked as
    // well, since an ordinary hyphen looks much the same on screen.
    expect(rangeText(startYear).codePointAt(1)).toBe(0xff0d);
  });

  it('the whole range labels 61 months', () => {
    const labels = trendMonths(5).map((m) => trendLabel(m, 5));
    // Both ends count: months 0 to 60 make 61 labels, not 60, and label n belongs to month n.
    expect(labels).toHaveLength(61);
    expect(labels.slice(0, 3)).toEqual(['0岁', '1个月', '2个月']);
    // Month 12 divides evenly and reads 1岁, while month 13 leaves 1 and reads 1岁1个月, the year part
    // being kept because the whole range is drawn.
    expect(labels.slice(11, 15)).toEqual(['11个月', '1岁', '1岁1个月', '1岁2个月']);
    expect(labels.slice(58)).toEqual(['4岁10个月', '4岁11个月', '5岁']);
    expect([labels[24], labels[36], labels[48]]).toEqual(['2岁', '3岁', '4岁']);
  });

  it('year 2 runs 2岁, 1个月 ... 11个月, 3岁 over months 24 to 36', () => {
    // Year 2 starts at 12 × 2 = 24 and has 13 months, so its last point, 36, is also the first
    // point of the next year.
    expect(trendMonths(2)).toEqual(Array.from({ length: 13 }, (_, i) => 24 + i));
    expect(trendMonths(2).map((m) => trendLabel(m, 2))).toEqual([
      '2岁', '1个月', '2个月', '3个月', '4个月', '5个月', '6个月', '7个月', '8个月', '9个月', '10个月', '11个月', '3岁',
    ]);
  });

  it.each([
    ['a decimal text', '76.50', 76.5],
    ['text that is no number', 'tall', null],
    ['the empty text', '', null],
    ['a number instead of text', 76.5, null],
    ['no value at all', undefined, null],
  ])('a stored height of %s is drawn as %s', (_name, height, value) => {
    // The cast lets through values the record type forbids, as damaged storage could hold them. A
    // height stored as the number 76.5 is refused, unlike a head circumference, where a number is
    // read as its text.
    expect(storedValue({ month: 3, height, weight: '6' } as never, 'height')).toBe(value);
  });
});

describe('InfantTrendCtrl', () => {
  it('sets the chart height once from the window, less 80 px', () => {
    expect(open({ infantGender: '男' }).chartHeight).toBe(764);
  });

  it('opens on the whole range with the boys\' height curves, fitted to the data', () => {
    const ctrl = open({ infantGender: '男' });
    const chart = drawn(ctrl);
    expect(chart.title).toMatchObject({ text: '身高趋势图', subtext: '男生 (0－5岁)' });
    expect(chart.xAxis.data).toHaveLength(61);
    expect(chart.yAxis).toMatchObject({ scale: true });
    // With scale on and no fixed minimum, the axis need not start at zero, which would squeeze
    // curves that begin at about 46 cm into the upper part of the chart.
    expect(chart.yAxis.min).toBeUndefined();
    expect(chart.legend.data).toEqual(['97%', '85%', '50%', '15%', '3%', '输入值']);
    expect(seriesNamed(ctrl, '3%').data[0]).toBe(46.3);
    expect(seriesNamed(ctrl, '97%').data[0]).toBe(53.4);
    expect(input(ctrl).every((v) => v === null)).toBe(true);
  });

  it('draws the six series, the outer and inner curve pairs in shared colours, the stored values as markers only', () => {
    const ctrl = open({ infantGender: '男' });
    const { series } = drawn(ctrl);
    const colours = series.map((s) => s.itemStyle.color);
    expect(series.map((s) => s.name)).toEqual(['97%', '85%', '50%', '15%', '3%', '输入值']);
    // 97 with 3, 85 with 15 share a colour; the median and the values have their own.
    expect(colours[0]).toBe(colours[4]);
    expect(colours[1]).toBe(colours[3]);
    expect(new Set(colours).size).toBe(4);
    const values = series[5]!;
    // A line width of 0 hides the stroke between stored values and leaves the symbols, and
    // connectNulls stays false so that gaps are not bridged. The curves differ: China's need
    // bridging between printed ages.
    expect(values).toMatchObject({ lineStyle: { width: 0 }, connectNulls: false, showSymbol: true, itemStyle: { borderWidth: 0 } });
  });

  it('records at months 3 and 6 only: two points with gaps at 4 and 5, not zeros', () => {
    const ctrl = open({
      infantGender: '男',
      infantList: storedList({ month: 3, height: '61.5', weight: '6.2' }, { month: 6, height: '67', weight: '7.9' }),
    });
    const data = input(ctrl);
    expect(data.slice(0, 8)).toEqual([null, null, null, 61.5, null, null, 67, null]);
    expect(data.filter((v) => v !== null)).toHaveLength(2);
    // The spoken description places each value between its neighbouring curves at that month, so
    // this also checks that values and curves are lined up by month.
    expect(drawn(ctrl).aria.label.description).toContain('3个月 61.5厘米，在50%与85%曲线之间；6个月 67厘米，在15%与50%曲线之间');
  });

  it('weight, or any type other than height, draws the weights in kilograms', () => {
    const list = storedList({ month: 3, height: '61.5', weight: '6.2' });
    // The second type names no measure, so measureOf falls back to weight and both rounds must
    // give the same chart.
    for (const type of ['weight', 'anything']) {
      const ctrl = open({ infantGender: '女', infantList: list }, type);
      expect(drawn(ctrl).title).toMatchObject({ text: '体重趋势图', subtext: '女生 (0－5岁)' });
      expect(input(ctrl)[3]).toBe(6.2);
      expect(seriesNamed(ctrl, '3%').data[0]).toBe(2.4);
      expect(drawn(ctrl).aria.label.description).toContain('6.2千克');
    }
  });

  it('head draws the stored head circumferences in centimetres; records without one, or with one that is no number, are gaps; a number stored reads as its text', () => {
    const list = storedList(
      { month: 0, height: '50', weight: '3.3', headCircumference: '34.5' },
      { month: 1, height: '54', weight: '4.4' },
      { month: 2, height: '58', weight: '5.5', headCircumference: 39 },
      { month: 3, height: '60', weight: '6', headCircumference: '40cm' },
      { month: 4, height: '63', weight: '6.8', headCircumference: '41.00' },
      { month: 5, height: '65', weight: '7.3', headCircumference: '42' },
    );
    const ctrl = open({ infantGender: '男', infantList: list }, 'head');
    const chart = drawn(ctrl);
    expect(chart.title).toMatchObject({ text: '头围趋势图', subtext: '男生 (0－5岁)' });
    // The text with a unit is refused whole instead of being cut down to 40, and 41.00 becomes 41.
    // Month 1 has no measurement and stays null, so the later values keep their positions.
    expect(input(ctrl).slice(0, 6)).toEqual([34.5, null, 39, null, 41, 42]);
    expect(seriesNamed(ctrl, '3%').data[0]).toBe(32.1);
    expect(seriesNamed(ctrl, '97%').data[12]).toBe(48.5);
    expect(chart.aria.label.description).toContain('输入值：0岁 34.5厘米，在50%曲线上；2个月 39厘米');
    // Heights and weights of the same records draw as before.
    expect(input(open({ infantGender: '男', infantList: list }, 'height')).slice(0, 3)).toEqual([50, 54, 58]);
  });

  it('a tampered sex uses the girls\' tables and is shown as stored', () => {
    const ctrl = open({ infantGender: 'x' });
    // The subtitle joins the stored text to 生 without checking it, while the curves need one of
    // two tables; the two can therefore disagree, as here.
    expect(drawn(ctrl).title.subtext).toBe('x生 (0－5岁)');
    expect(seriesNamed(ctrl, '3%').data[0]).toBe(45.6);
  });

  it('an empty stored sex reads as none: the range alone', () => {
    // An empty text is falsy, so the whole prefix goes, including 生 and the space after it.
    expect(drawn(open({ infantGender: '' })).title.subtext).toBe('(0－5岁)');
  });

  it('a record that is no number is a gap, and the others still draw', () => {
    const ctrl = open({
      infantGender: '男',
      infantList: storedList({ month: 1, height: 'abc', weight: '4' }, { month: 2, height: '58', weight: '5' }),
    });
    expect(input(ctrl).slice(0, 3)).toEqual([null, null, 58]);
  });

  // Point = month − 12 × startYear: month 13 in year 1 is 13 − 12 = 1. Months 12 and 24 each
  // appear in two ranges, as the last point of one year and the first of the next.
  it.each([
    [0, 12, 12, '1岁'],
    [1, 12, 0, '1岁'],
    [1, 13, 1, '1个月'],
    [2, 24, 0, '2岁'],
    [1, 24, 12, '2岁'],
  ] as const)('single year %i: the record of month %i shows at point %i', (startYear, month, point, label) => {
    const ctrl = open({ infantGender: '男', infantList: storedList({ month, height: '76.5', weight: '9.8' }) });
    ctrl.drawTrendChart('height', startYear as StartYear);
    const chart = drawn(ctrl);
    expect(chart.xAxis.data).toHaveLength(13);
    expect(chart.xAxis.data[point]).toBe(label);
    expect(input(ctrl)[point]).toBe(76.5);
    expect(input(ctrl).filter((v) => v !== null)).toHaveLength(1);
    expect(chart.title.subtext).toBe(`男生 (${rangeText(startYear as StartYear)})`);
  });

  it('single-year curves come from the rows of those months', () => {
    const ctrl = open({ infantGender: '男' });
    ctrl.drawTrendChart('height', 1);
    // Index 0 of year 1 and index 12 of the whole range are both month 12. Curves taken by
    // position instead of by month would show the values at birth here.
    expect(seriesNamed(ctrl, '3%').data[0]).toBe(seriesNamed(open({ infantGender: '男' }), '3%').data[12]);
  });

  it('reads the stored sex and history again at every drawing', () => {
    const ctx = fakeContext({ storage: { infantGender: '男' } });
    const ctrl = new InfantTrendCtrl(ctx, { type: 'height' }, { innerHeight: 844, session: memorySession() });
    // Both changes come after the constructor has drawn. The values are collected when a chart is
    // built, so the new sex and record appear only through the drawTrendChart call below.
    ctx.store.localStore.set('infantGender', '女');
    ctx.store.infantHistory.storeEntry({ month: 12, height: '75', weight: '9' });
    ctrl.drawTrendChart('height', 5);
    expect(drawn(ctrl).title.subtext).toBe('女生 (0－5岁)');
    expect(input(ctrl)[12]).toBe(75);
  });

  it('the range sheet draws a year, "全部" the whole range again, with the route type', () => {
    const ctx = fakeContext({ storage: { infantGender: '男' } });
    const ctrl = new InfantTrendCtrl(ctx, { type: 'weight' }, { innerHeight: 844, session: memorySession() });
    ctrl.openRangeActionSheet();
    const [sheet] = ctx.sheets;
    expect(sheet!.title).toBe('显示范围');
    expect(sheet!.buttons.map((b) => b.text)).toEqual(['0－1岁', '1－2岁', '2－3岁', '3－4岁', '4－5岁']);
    expect(sheet!.destructive?.text).toBe('全部');
    expect(sheet!.cancel).toBe('取消');

    // The handlers stand in for taps. They belong to the controller that opened the sheet and can
    // run one after the other, each replacing the chart with one for the same route type.
    sheet!.buttons[0]!.handler();
    expect(drawn(ctrl).title).toMatchObject({ text: '体重趋势图', subtext: '男生 (0－1岁)' });
    expect(drawn(ctrl).xAxis.data).toHaveLength(13);
    sheet!.destructive!.handler();
    expect(drawn(ctrl).title.subtext).toBe('男生 (0－5岁)');
    expect(drawn(ctrl).xAxis.data).toHaveLength(61);
  });
});

describe('InfantTrendCtrl: China curves', () => {
  // Listed from the highest curve to the lowest, as in the legend. The lower names use the minus
  // sign U+2212; typed with a hyphen they would match no series.
  const CHINA_NAMES = ['+2SD', '+1SD', '中位数', '−1SD', '−2SD'];
  // The constructor first draws WHO curves from the empty session, then chooseCurves redraws the
  // same range with China's lines.
  const openChina = (sex: string, type: string) => {
    const ctrl = open({ infantGender: sex }, type);
    ctrl.chooseCurves('china');
    return ctrl;
  };

  // The printed medians (0 SD) of the standard's tables.
  it.each([
    ['男', 'weight', [3.5, 10.1, 12.6, 14.6, 19.1]],
    ['女', 'weight', [3.3, 9.4, 11.9, 14.1, 18.4]],
    ['男', 'height', [51.2, 76.7, 88.2, 97.5, 112.0]],
    ['女', 'height', [50.3, 75.2, 87.0, 96.2, 110.8]],
    ['男', 'head', [34.3, 46.1, 48.3, 49.3, null]],
    ['女', 'head', [33.9, 45.1, 47.3, 48.5, null]],
  ] as const)('sex %s, %s: the median passes through the printed medians at 0, 12, 24, 36 and 60 months', (sex, type, medians) => {
    const median = seriesNamed(openChina(sex, type), '中位数');
    // The null for head circumference at 60 months lies past the last printed age: trendCurves
    // gives NaN there, and the series holds it as null.
    expect([0, 12, 24, 36, 60].map((m) => median.data[m])).toEqual(medians);
    expect(median.connectNulls).toBe(true);
  });

  it('draws the five SD lines at a printed age, and passes over the months the standard does not print', () => {
    const ctrl = openChina('女', 'weight');
    const chart = drawn(ctrl);
    expect(chart.legend.data).toEqual([...CHINA_NAMES, '输入值']);
    // Girls' weight at 9 months: −2 SD 7.1, −1 7.8, 0 8.7, +1 9.7, +2 10.9; after 24 months every third month.
    expect(CHINA_NAMES.map((n) => seriesNamed(ctrl, n).data[9])).toEqual([10.9, 9.7, 8.7, 7.8, 7.1]);
    // Months 24 and 27 are printed, 25 and 26 are not. They stay null instead of being
    // interpolated, and the line is joined across them by connectNulls.
    expect(seriesNamed(ctrl, '中位数').data.slice(24, 28)).toEqual([11.9, null, null, 12.5]);
    expect(seriesNamed(ctrl, '−2SD').data.slice(24, 28)).toEqual([9.7, null, null, 10.1]);
    expect(chart.title.subtext).toBe('女生 (0－5岁) · 中国标准（WS/T 423—2022）');
    expect(chart.aria.label.description).toContain('+2SD、+1SD、中位数、−1SD、−2SD标准差曲线');
  });

  it('keeps the choice over a change of range and for the next opening in the same session only', () => {
    const session = memorySession();
    const ctx = fakeContext({ storage: { infantGender: '男' } });
    const first = new InfantTrendCtrl(ctx, { type: 'height' }, { innerHeight: 844, session });
    expect(first.standard).toBe('who');
    first.chooseCurves('china');
    first.openRangeActionSheet();
    // Button 1 draws year 1 and also stores that range in the session, which is why the second
    // controller opens on 1－2岁 further down.
    ctx.sheets[0]!.buttons[1]!.handler();
    expect(drawn(first).title.subtext).toBe('男生 (1－2岁) · 中国标准（WS/T 423—2022）');

    const again = new InfantTrendCtrl(ctx, { type: 'weight' }, { innerHeight: 844, session });
    expect(again.standard).toBe('china');
    expect(drawn(again).legend.data).toContain('中位数');
    again.chooseCurves('who');
    expect(new InfantTrendCtrl(ctx, { type: 'weight' }, { innerHeight: 844, session }).standard).toBe('who');
    // Going back to WHO removes the standard's name from the subtitle but leaves the range, since
    // chooseCurves redraws with the current startYear.
    expect(drawn(again).title.subtext).toBe('男生 (1－2岁)');
    expect(new InfantTrendCtrl(ctx, { type: 'weight' }, { innerHeight: 844, session: memorySession() }).standard).toBe('who');
  });

  it('opens on WHO curves when the session holds something else', () => {
    const session = memorySession();
    // The stored text is compared exactly, case included, so this matches no choice and the
    // default applies.
    session.set('infantTrendCurves', 'CHINA');
    expect(new InfantTrendCtrl(fakeContext({}), { type: 'height' }, { innerHeight: 844, session }).standard).toBe('who');
  });
});
