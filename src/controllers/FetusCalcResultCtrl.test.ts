/*
 * Builds the result controller from four route texts and checks the numbers, sentences and chart
 * options it has worked out by the end of its constructor. The charts are builder functions, so a
 * test must run one with an area before it can look at any series; build and seriesOf do that. The
 * later blocks call weightBandLine and measurementLine directly for the edge cases, then go
 * through the controller to see that the same sentences reach the screen. Several tests pick
 * series by position, so the order in which the chart builders emit them matters here.
 */
import type { EChartsOption } from 'echarts';
import { describe, expect, it } from 'vitest';
import { chartArea } from '../charts/theme';
import type { OptionBuilder } from '../charts/types';
import { fakeContext } from '../testing/fakeContext';
import { fetusConstantData, type Measurement } from '../services/fetusConstantData';
import { FetusCalcResultCtrl, measurementLine, weightBandLine } from './FetusCalcResultCtrl';

/**
 * One fixed size for all charts in these tests, so that differences between options come from the
 * measurements and not from the area.
 */
const AREA = chartArea({ width: 390, height: 400 });
/**
 * A chart may be undefined, for example paramChart in a week without a row. Throwing here gives a
 * plain failure and narrows the type for the call below.
 */
const build = (chart: OptionBuilder | undefined): EChartsOption => {
  if (!chart) throw new Error('no chart');
  return chart(AREA);
};
type Series = { id?: string; data: unknown[]; type: string; z?: number };
const seriesOf = (o: EChartsOption) => o.series as Series[];

/**
 * The defaults weigh 729 g whatever the week is, because the weight formula takes the three
 * measurements alone. A test can therefore vary the week and still expect 729.
 */
const result = (week: string, head = '6.1', belly = '19.2', leg = '4.4') =>
  new FetusCalcResultCtrl(fakeContext(), { week, head, belly, leg });

describe('FetusCalcResultCtrl', () => {
  it('week 24 with 6.1, 19.2 and 4.4: gauge, weight, window 22 to 26 with the band and one estimate', () => {
    const ctrl = result('24');
    expect(ctrl.weight).toBe(729);
    const gauge = seriesOf(build(ctrl.weekChart))[0] as Series & { data: { value: number }[] };
    expect(gauge.data[0]!.value).toBe(24);

    const range = build(ctrl.rangeChart);
    expect((range.xAxis as { data: string[] }).data).toEqual(['22', '23', '24', '25', '26']);
    // The estimate comes first, then the two band series. Index 2 in each is week 24, the middle
    // of the window 22 to 26.
    const [estimate, lower, upper] = seriesOf(range);
    expect(estimate!.data).toEqual([null, null, 729, null, null]);
    expect(lower!.data[2]).toBe(497);
    // The band is stacked: the upper series holds the width above the lower edge.
    expect((lower!.data[2] as number) + (upper!.data[2] as number)).toBe(943);
    // A higher z draws the estimate over the band, which would otherwise cover the point.
    expect(estimate!.z).toBeGreaterThan(upper!.z!);
  });

  it('the parameter chart holds the clamped range positions and the reference triangle', () => {
    // Week 24's head range is 5.55 to 6.55, so 5.0 lies below it and is drawn at 0. Belly gives
    // (19.2 − 16.51) / 4.46 = 60.3139 %. Leg 7 lies above 4.87 and keeps its value over 100: the
    // clamp works at the lower edge, not at the upper one.
    const param = build(result('24', '5.0', '19.2', '7').paramChart);
    const [reference, input] = seriesOf(param) as (Series & { data: { value: number[] }[] })[];
    expect(reference!.data[0]!.value).toEqual([100, 100, 100]);
    const [head, belly, leg] = input!.data[0]!.value;
    expect(head).toBe(0);
    expect(belly).toBeCloseTo(60.3139, 4);
    expect(leg).toBeGreaterThan(100);
  });

  // (1000 − 5.55) / 1.00 puts the head at 99,445 % of its range. The axis has to grow to hold
  // that, but the ring count must not grow with it, hence the limit of 6 splits.
  it('BPD 1000 at week 24 still draws the parameter chart, in a few rings that hold the value', () => {
    const param = build(result('24', '1000').paramChart);
    const radar = param.radar as { splitNumber: number; indicator: { max: number }[] };
    const input = (seriesOf(param)[1] as Series & { data: { value: number[] }[] }).data[0]!.value;
    expect(radar.splitNumber).toBeLessThanOrEqual(6);
    expect(radar.indicator[0]!.max).toBeGreaterThanOrEqual(input[0]!);
    expect(input[0]).toBeGreaterThan(75000);
    expect((param.aria as { label: { description: string } }).label.description).toContain('双顶径99,445%，高于范围');
  });

  // Near the ends the window stops sliding instead of leaving 13 to 40. Weeks 13 and 15 both see a
  // window that starts at 13, at places 0 and 2; weeks 38 and 40 share the one that ends at 40, at
  // places 2 and 4.
  it.each([
    ['13', 0],
    ['15', 2],
    ['38', 2],
    ['40', 4],
  ])('week %s puts its estimate at place %d of the window', (week, place) => {
    // findIndex gives −1 when no estimate is drawn, so a missing point fails the test too.
    const data = seriesOf(build(result(week).rangeChart))[0]!.data;
    expect(data.findIndex((v) => v !== null)).toBe(place);
  });

  // The gauge needs just a readable number, while the parameter chart needs a reference row, which
  // 45 does not have. No week in the window equals 45, so no slot receives the weight.
  it('a week outside 13 to 40 draws gauge and window without an estimate point, and no parameter chart', () => {
    const ctrl = result('45');
    expect(ctrl.weekChart).toBeDefined();
    expect(seriesOf(build(ctrl.rangeChart))[0]!.data.every((v) => v === null)).toBe(true);
    expect(ctrl.paramChart).toBeUndefined();
    expect(ctrl.weight).toBe(729);
  });

  // NaN fails the controller's isFinite check, so the estimate becomes null instead of reaching
  // the chart. Week 24 still has its row, so the parameter chart is built and shows the unreadable
  // head at 0.
  it('a measurement that is not a number leaves the weight NaN and draws no estimate point', () => {
    const ctrl = result('24', 'abc');
    expect(ctrl.weight).toBeNaN();
    expect(seriesOf(build(ctrl.rangeChart))[0]!.data.every((v) => v === null)).toBe(true);
    const input = (seriesOf(build(ctrl.paramChart))[1] as Series & { data: { value: number[] }[] }).data[0]!.value;
    expect(input[0]).toBe(0);
  });

  it('a week that is not a number draws no gauge', () => {
    expect(result('abc').weekChart).toBeUndefined();
  });
});

describe('FetusCalcResultCtrl: the estimate in words', () => {
  // Week 24's band is 497 to 943 g; week 28's 908 to 1655 g; both edges belong to it.
  it.each([
    ['24', 497, '在第24周的参考范围内（497 ~ 943 克）'],
    ['24', 496, '低于第24周的参考范围（497 ~ 943 克），建议咨询产科医生'],
    ['24', 943, '在第24周的参考范围内（497 ~ 943 克）'],
    ['24', 944, '高于第24周的参考范围（497 ~ 943 克），建议咨询产科医生'],
    ['24', -231, '低于第24周的参考范围（497 ~ 943 克），建议咨询产科医生'],
    ['28', 1315, '在第28周的参考范围内（908 ~ 1655 克）'],
  ])('week %s, %i g: %s', (week, weight, line) => {
    // A negative estimate is still a number, so −231 g counts as below the band. The 1315 g of
    // week 28 would be above week 24's band, which shows that the band follows the week.
    expect(weightBandLine(week, weight)).toBe(line);
  });

  it.each([
    ['a week without a band', '41', 729],
    ['a week that is not a number', 'abc', 729],
    ['an estimate that is not a number', '24', NaN],
  ])('%s: no line', (_name, week, weight) => {
    expect(weightBandLine(week, weight)).toBeUndefined();
  });

  // Here the weight comes from the controller's own calculation. The line disappears when that is
  // NaN, and also when the week has no band even though the weight is still 729.
  it('the screen says it under the estimate: 729 g lies inside week 24', () => {
    expect(result('24').bandLine).toBe('在第24周的参考范围内（497 ~ 943 克）');
    expect(result('24', 'abc').bandLine).toBeUndefined();
    expect(result('45').bandLine).toBeUndefined();
  });
});

describe('FetusCalcResultCtrl: each measurement in words', () => {
  // Written out instead of taken from the messages module, so a changed name there fails these
  // tests.
  const NAMES: Record<Measurement, string> = { head: '双顶径', belly: '腹围', leg: '股骨长' };
  // The edges mean − offset and mean + offset, worked by hand from the table, and a step of 0.01 cm past each.
  const EDGES: [week: number, m: Measurement, low: string, high: string, below: string, above: string][] = [
    [13, 'head', '2.27', '2.77', '2.26', '2.78'],
    [13, 'belly', '5.25', '8.55', '5.24', '8.56'],
    [13, 'leg', '0.86', '1.48', '0.85', '1.49'],
    [24, 'head', '5.55', '6.55', '5.54', '6.56'],
    [24, 'belly', '16.51', '20.97', '16.5', '20.98'],
    [24, 'leg', '3.85', '4.87', '3.84', '4.88'],
    [31, 'leg', '5.65', '6.41', '5.64', '6.42'],
    [40, 'head', '8.78', '9.78', '8.77', '9.79'],
    [40, 'belly', '28.7', '34.28', '28.69', '34.29'],
    [40, 'leg', '6.87', '7.93', '6.86', '7.94'],
  ];

  // Each edge text is both the input and part of the expected sentence, so it must be in shortest
  // form: 16.5, not 16.50. Binary subtraction such as 18.74 − 2.23 can land a hair off the
  // two-decimal edge, which would push the edge value itself outside.
  it.each(EDGES)('week %i, %s: both edges inside, a step past either outside', (week, m, low, high, below, above) => {
    const row = fetusConstantData.get(week)!;
    const range = `第${week}周参考范围（${low} ~ ${high} 厘米）`;
    expect(measurementLine(m, low, row)).toBe(`${NAMES[m]} ${low} 厘米：在参考范围内`);
    expect(measurementLine(m, high, row)).toBe(`${NAMES[m]} ${high} 厘米：在参考范围内`);
    expect(measurementLine(m, below, row)).toBe(`${NAMES[m]} ${below} 厘米：低于${range}`);
    expect(measurementLine(m, above, row)).toBe(`${NAMES[m]} ${above} 厘米：高于${range}`);
  });

  // 6.9 is above 6.55 and 16.0 below 16.51. The sentence prints the number read, not the text
  // typed, so 16.0 appears as 16.
  it('week 24 with a large head and a small belly says so on screen, in the chart order', () => {
    expect(result('24', '6.9', '16.0', '4.4').measurementLines).toEqual([
      '双顶径 6.9 厘米：高于第24周参考范围（5.55 ~ 6.55 厘米）',
      '腹围 16 厘米：低于第24周参考范围（16.51 ~ 20.97 厘米）',
      '股骨长 4.4 厘米：在参考范围内',
    ]);
  });

  it('agrees with the parameter chart: a value the chart draws at its upper edge is inside', () => {
    const ctrl = result('24', '6.55', '20.97', '4.87');
    const input = (seriesOf(build(ctrl.paramChart))[1] as Series & { data: { value: number[] }[] }).data[0]!.value;
    // Rounded because the position of an edge value may miss 100 by a floating-point remainder.
    expect(input.map(Math.round)).toEqual([100, 100, 100]);
    expect(ctrl.measurementLines.every((l) => l.endsWith('在参考范围内'))).toBe(true);
  });

  // The unreadable belly is dropped without a placeholder, so the index of a line does not tell
  // which measurement it belongs to.
  it('reads a text by its leading number, as the chart does, and leaves out one it cannot read', () => {
    expect(result('24', '6.10', 'abc', '4.4cm').measurementLines).toEqual(['双顶径 6.1 厘米：在参考范围内', '股骨长 4.4 厘米：在参考范围内']);
  });

  it('a week without a row says nothing per measurement', () => {
    expect(result('45').measurementLines).toEqual([]);
  });
});
