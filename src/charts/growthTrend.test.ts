/*
 * Checks the growth trend's label spacing, legend wrapping, tooltip and spoken description without
 * drawing a chart. It calls the exported helpers directly, or builds the option object for a given
 * area and reads fields from it. The sample curves rise by 1 per index from a median of 50, and
 * the expected tooltip and description numbers follow from that.
 */
import { describe, expect, it } from 'vitest';
import { curvePlace, describeGrowthTrend, growthTrendChart, growthTrendTooltip, legendRows, monthLabelStep, TREND_GRID, type GrowthTrendData } from './growthTrend';
import { chartArea } from './theme';

/**
 * Halves are exact in binary, so a value typed in a test can equal a curve exactly: a median of 51
 * gives 48, 49.5, 51, 52.5 and 54.
 */
const point = (p50: number) => ({ p97: p50 + 3, p85: p50 + 1.5, p50, p15: p50 - 1.5, p3: p50 - 3 });

/**
 * Curves are made one per value, so labels passed in must be as many as the values.
 */
const data = (values: (number | null)[], labels = values.map((_, i) => `${i}个月`)): GrowthTrendData => ({
  title: '身高趋势图',
  subtitle: '男生 (0－1岁)',
  unit: '厘米',
  labels,
  curves: values.map((_, i) => point(50 + i)),
  values,
});

/**
 * Line breaks are converted before the tags are stripped, or the tooltip's lines would run
 * together.
 */
const plainText = (html: string) => html.replace(/<br\/>/g, '\n').replace(/<[^>]+>/g, '');

describe('growth trend labels', () => {
  // On the phone 326 px over 60 gaps is 5.4 px a month, so 22 px needs the 6 step; at 200 px six
  // months give only 20 px, hence 12.
  it.each([
    // 61 months on a 390 px phone: one label per half-year.
    [61, 390 - TREND_GRID.left - TREND_GRID.right, 6],
    // 13 months on the same phone: every label.
    [13, 390 - TREND_GRID.left - TREND_GRID.right, 1],
    // 61 months on a wide tablet: every second month.
    [61, 1024 - TREND_GRID.left - TREND_GRID.right, 2],
    // Too narrow even for half-years: whole years.
    [61, 200, 12],
    [1, 300, 1],
  ])('%i points over %i px show every %i-th label', (points, width, step) => {
    expect(monthLabelStep(points, width)).toBe(step);
  });

  it('the 61 labels of a phone show on whole and half years only, turned', () => {
    const labels = Array.from({ length: 61 }, (_, i) => `m${i}`);
    const option = growthTrendChart(data(Array.from({ length: 61 }, () => null), labels))(chartArea({ width: 390, height: 764 }));
    const axis = option.xAxis as { axisLabel: { interval: (i: number) => boolean; rotate: number } };
    const shown = labels.filter((_, i) => axis.axisLabel.interval(i));
    expect(shown).toEqual(['m0', 'm6', 'm12', 'm18', 'm24', 'm30', 'm36', 'm42', 'm48', 'm54', 'm60']);
    expect(axis.axisLabel.rotate).toBeGreaterThan(0);
  });
});

describe('growth trend legend', () => {
  const names = ['97%', '85%', '50%', '15%', '3%', '输入值'];
  const gridTop = (width: number, textScale: number) =>
    (growthTrendChart(data([null]))({ ...chartArea({ width, height: 600 }), textScale }).grid as { top: number }).top;

  // At 12 px the six entries and five gaps take about 315 px: they fit the 340 px that a 360 px
  // chart leaves, but not the 300 px of a 320 px one. At 18 px they take about 383 px.
  it.each([
    [360, 12, 1],
    [390, 12, 1],
    [320, 12, 2],
    [360, 18, 2],
    [1024, 18, 1],
  ])('over %d px in %d px type takes %d row(s)', (width, font, rows) => {
    expect(legendRows(names, width, font)).toBe(rows);
  });

  it('a legend that wraps pushes the plot area down, so that the curves start below it', () => {
    expect(gridTop(360, 1)).toBe(TREND_GRID.top);
    expect(gridTop(1024, 1.5)).toBe(TREND_GRID.top * 1.5);
    // The second row adds 18 × 1.2 + 8 = 29.6 px.
    expect(gridTop(360, 1.5)).toBeGreaterThan(TREND_GRID.top * 1.5 + 18);
  });
});

describe('growth trend tooltip', () => {
  it('shows the month, the stored value and the curves, each followed at once by the unit', () => {
    const tooltip = growthTrendTooltip(data([null, 76.5]));
    expect(plainText(tooltip([{ dataIndex: 1 }])).split('\n')).toEqual([
      '1个月',
      '输入值: 76.5厘米',
      '97%: 54厘米',
      '85%: 52.5厘米',
      '50%: 51厘米',
      '15%: 49.5厘米',
      '3%: 48厘米',
    ]);
  });

  it('leaves the stored value out at a month without a record', () => {
    const text = plainText(growthTrendTooltip(data([null, 76.5]))([{ dataIndex: 0 }]));
    expect(text).not.toContain('输入值');
    expect(text.split('\n')[0]).toBe('0个月');
  });
});

describe('growth trend description', () => {
  it('names the range and every stored value with its month and the curves it lies between', () => {
    // Month 1's curves run 48 to 54, month 3's 50 to 56.
    expect(describeGrowthTrend(data([null, 52, null, 78]))).toBe(
      '身高趋势图，男生 (0－1岁)，0个月至3个月，97%、85%、50%、15%、3%百分位曲线；输入值：1个月 52厘米，在50%与85%曲线之间；3个月 78厘米，高于97%曲线。',
    );
  });

  it.each([
    [47.9, '低于3%曲线'],
    [48, '在3%曲线上'],
    [48.1, '在3%与15%曲线之间'],
    [51, '在50%曲线上'],
    [53.9, '在85%与97%曲线之间'],
    [54, '在97%曲线上'],
    [54.1, '高于97%曲线'],
  ])('a value of %d against curves from 48 to 54 is %s', (value, place) => {
    expect(curvePlace(value, point(51))).toBe(place);
  });

  // NaN fails every comparison, so without the early return no upper curve is found and the lookup
  // of its neighbour would throw.
  it('says nothing about curves a month does not have', () => {
    expect(curvePlace(50, { p97: NaN, p85: NaN, p50: NaN, p15: NaN, p3: NaN })).toBe('');
  });

  it('says so when nothing is stored', () => {
    expect(describeGrowthTrend(data([null, null]))).toContain('没有输入值');
  });
});
