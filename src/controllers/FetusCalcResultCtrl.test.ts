import type { EChartsOption } from 'echarts';
import { describe, expect, it } from 'vitest';
import { chartArea } from '../charts/theme';
import type { OptionBuilder } from '../charts/types';
import { fakeContext } from './fakeContext';
import { FetusCalcResultCtrl, weightBandLine } from './FetusCalcResultCtrl';

const AREA = chartArea({ width: 390, height: 400 });
const build = (chart: OptionBuilder | undefined): EChartsOption => {
  if (!chart) throw new Error('no chart');
  return chart(AREA);
};
type Series = { id?: string; data: unknown[]; type: string; z?: number };
const seriesOf = (o: EChartsOption) => o.series as Series[];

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
    const [estimate, lower, upper] = seriesOf(range);
    expect(estimate!.data).toEqual([null, null, 729, null, null]);
    expect(lower!.data[2]).toBe(497);
    // The band is stacked: the upper series holds the width above the lower edge.
    expect((lower!.data[2] as number) + (upper!.data[2] as number)).toBe(943);
    expect(estimate!.z).toBeGreaterThan(upper!.z!);
  });

  it('the parameter chart holds the clamped range positions and the reference triangle', () => {
    const param = build(result('24', '5.0', '19.2', '7').paramChart);
    const [reference, input] = seriesOf(param) as (Series & { data: { value: number[] }[] })[];
    expect(reference!.data[0]!.value).toEqual([100, 100, 100]);
    const [head, belly, leg] = input!.data[0]!.value;
    expect(head).toBe(0);
    expect(belly).toBeCloseTo(60.3139, 4);
    expect(leg).toBeGreaterThan(100);
  });

  it('BPD 1000 at week 24 still draws the parameter chart, in a few rings that hold the value', () => {
    const param = build(result('24', '1000').paramChart);
    const radar = param.radar as { splitNumber: number; indicator: { max: number }[] };
    const input = (seriesOf(param)[1] as Series & { data: { value: number[] }[] }).data[0]!.value;
    expect(radar.splitNumber).toBeLessThanOrEqual(6);
    expect(radar.indicator[0]!.max).toBeGreaterThanOrEqual(input[0]!);
    expect(input[0]).toBeGreaterThan(75000);
    expect((param.aria as { label: { description: string } }).label.description).toContain('双顶径99,445%，高于范围');
  });

  it.each([
    ['13', 0],
    ['15', 2],
    ['38', 2],
    ['40', 4],
  ])('week %s puts its estimate at place %d of the window', (week, place) => {
    const data = seriesOf(build(result(week).rangeChart))[0]!.data;
    expect(data.findIndex((v) => v !== null)).toBe(place);
  });

  it('a week outside 13 to 40 draws gauge and window without an estimate point, and no parameter chart', () => {
    const ctrl = result('45');
    expect(ctrl.weekChart).toBeDefined();
    expect(seriesOf(build(ctrl.rangeChart))[0]!.data.every((v) => v === null)).toBe(true);
    expect(ctrl.paramChart).toBeUndefined();
    expect(ctrl.weight).toBe(729);
  });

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
    ['24', 496, '低于第24周的参考范围（497 ~ 943 克）'],
    ['24', 943, '在第24周的参考范围内（497 ~ 943 克）'],
    ['24', 944, '高于第24周的参考范围（497 ~ 943 克）'],
    ['24', -231, '低于第24周的参考范围（497 ~ 943 克）'],
    ['28', 1315, '在第28周的参考范围内（908 ~ 1655 克）'],
  ])('week %s, %i g: %s', (week, weight, line) => {
    expect(weightBandLine(week, weight)).toBe(line);
  });

  it.each([
    ['a week without a band', '41', 729],
    ['a week that is not a number', 'abc', 729],
    ['an estimate that is not a number', '24', NaN],
  ])('%s: no line', (_name, week, weight) => {
    expect(weightBandLine(week, weight)).toBeUndefined();
  });

  it('the screen says it under the estimate: 729 g lies inside week 24', () => {
    expect(result('24').bandLine).toBe('在第24周的参考范围内（497 ~ 943 克）');
    expect(result('24', 'abc').bandLine).toBeUndefined();
    expect(result('45').bandLine).toBeUndefined();
  });
});
