/*
 * Tests the chart builders without drawing anything. A builder takes its data first and then an
 * area (size, theme, text scale) and returns a plain ECharts option, so the tests read positions,
 * colours and texts straight from that object. The first groups cover the helpers and layout of
 * the week gauge, the parameter radar and the weight band. The group on every chart then runs all
 * four builders, growth trend included, through the same theme and font size checks.
 */
import type { EChartsOption } from 'echarts';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { growthTrendChart } from './growthTrend';
import { PALETTE } from './palette';
import {
  aboveLegend,
  describeParameters,
  MAX_RINGS,
  parameterRadarChart,
  parameterTooltip,
  percentText,
  positionVerdict,
  radarScale,
} from './parameterRadar';
import { chartArea, textScaleFor } from './theme';
import type { OptionBuilder } from './types';
import { gaugeColor, titleOffsetPx, valueOffsetPx, weekGaugeChart } from './weekGauge';
import { bandVerdict, describeWeightBand, trendLabelShown, weightBandChart, weightBandTooltip } from './weightBand';

/**
 * Line breaks are turned into newlines before the other tags are dropped; the other way round, the
 * tooltip's lines would run together.
 */
const plain = (html: string) => html.replace(/<br\/>/g, '\n').replace(/<[^>]+>/g, '');

describe('week gauge', () => {
  // Each channel is interpolated on its own: for week 14, red is (0x55 + 0xDD) / 2 = 0x99, green
  // (0xBF + 0xDF) / 2 = 0xCF and blue (0x3B + 0x0D) / 2 = 0x24. Weeks beyond either end, such as
  // -3 and 50, take the colour of that end.
  it.each([
    [0, '#55BF3B'],
    [14, '#99CF24'], // halfway from green to yellow
    [28, '#DDDF0D'],
    [40, '#DF5353'],
    [50, '#DF5353'],
    [-3, '#55BF3B'],
  ])('week %d is drawn in %s', (week, colour) => {
    expect(gaugeColor(week)).toBe(colour);
  });

  type Gauge = {
    radius: number;
    title: { offsetCenter: number[] };
    detail: { offsetCenter: number[]; rich: { value: { fontSize: number; color: string; fontWeight: string } } };
    axisLine: { lineStyle: { width: number } };
    axisLabel: { rich: { end: { width: number; align: string } } };
  };
  const gauge = (area = chartArea({ width: 390, height: 200 })) => (weekGaugeChart(24)(area).series as Gauge[])[0]!;

  it.each([
    [390, 1],
    [360, 1],
    [390, 1.5],
    [360, 1.5],
  ])('at %i px and text scale %d the title stands above the arc and inside the area', (width, scale) => {
    const area = { ...chartArea({ width, height: 200 }), textScale: scale };
    const g = gauge(area);
    // The gauge's centre lies at 85% of the height, here 170 px from the top; the offsets in the
    // option are relative to it, negative upwards.
    const centreY = 200 * 0.85;
    // Half the height reckoned for the title's line: at text scale 1.5 it is 13 * 1.5 * 1.15 / 2,
    // about 11.2 px.
    const half = (13 * scale * 1.15) / 2;
    const titleMiddle = centreY + g.title.offsetCenter[1]!;
    expect(g.title.offsetCenter[1]).toBe(titleOffsetPx(area));
    // y grows downwards, so the title's lower edge must not pass the top of the arc. With the
    // radius of 140 that a 390 px area gives, the arc's top is at 170 - 140 = 30 px.
    expect(titleMiddle + half).toBeLessThanOrEqual(centreY - g.radius);
    expect(titleMiddle - half).toBeGreaterThanOrEqual(0);
  });

  it('puts the value 5 px below the centre in 25 px black type, not bold', () => {
    const g = gauge();
    expect(g.radius).toBe(140);
    expect(g.detail.offsetCenter).toEqual([0, 5]);
    expect(g.detail.rich.value).toMatchObject({ fontSize: 25, color: '#000', fontWeight: 'normal' });
  });

  it('centres the end labels under the band, so that 40 stays off the filled arc', () => {
    const g = gauge();
    expect(g.axisLabel.rich.end).toMatchObject({ width: g.axisLine.lineStyle.width, align: 'center' });
  });

  it.each([1, 1.25, 1.5])('keeps the two-line value inside the 200 px area at text scale %d', (scale) => {
    const area = { ...chartArea({ width: 390, height: 200 }), textScale: scale };
    const value = 25 * scale * 1.15;
    const unit = 12 * scale * 1.15;
    // The value and its unit are centred as one block on the offset point. At scale 1.5 the block
    // is 43.1 + 20.7 = 63.8 px high, so half of it below 170 would reach 201.9; the offset has to
    // turn negative there instead of staying at 5.
    const bottom = 200 * 0.85 + valueOffsetPx(area) + (value + unit) / 2;
    expect(bottom).toBeLessThanOrEqual(200);
    expect(valueOffsetPx(area)).toBeLessThanOrEqual(5);
  });
});

describe('parameter chart', () => {
  it('shows a range position rounded, grouped, with a percent sign', () => {
    // A position that should be 55 can come out of floating point arithmetic just below it, so the
    // text has to round and not cut off.
    expect(percentText(54.999999999999986)).toBe('55%');
    expect(percentText(1234.5)).toBe('1,235%');
    expect(percentText(NaN)).toBe('–');
  });

  it.each([
    [[55, 60, 54], 100, 4],
    [[150, 0, 10], 150, 6],
    [[151, 0, 10], 200, 4],
    [[NaN, 10, 10], 100, 4],
    // BPD 1000 cm at week 24.
    [[99445, 60, 54], 100000, 5],
  ])('grows the radial axis for %j to %d in %d rings', (values, max, rings) => {
    // The axis never ends below 100, and max / rings gives the step: 150 fits in six rings of 25,
    // 151 needs four of 50, and 99445 takes five of 20000. NaN is passed over and does not spoil
    // the scale for the other spokes.
    expect(radarScale(values)).toMatchObject({ max, rings });
  });

  it('holds any value in a bounded number of rings', () => {
    // Random values up to 1e300 guard against a scale that adds rings as the value grows. The last
    // check is exact, so the outermost ring falls on the axis end with no rounding drift.
    fc.assert(
      fc.property(fc.double({ min: 0, max: 1e300, noNaN: true }), (v) => {
        const { step, rings, max } = radarScale([v]);
        expect(max).toBeGreaterThanOrEqual(v);
        expect(rings).toBeGreaterThanOrEqual(1);
        expect(rings).toBeLessThanOrEqual(MAX_RINGS);
        expect(step * rings).toBe(max);
      }),
    );
  });

  it('the tooltip lists the spoke under the finger, one line per shown series', () => {
    const tooltip = parameterTooltip([55.2, 60.3, 153.9]);
    // Index 2 selects the third spoke, so the input line shows 153.9 as 154%, while the reference
    // line reads 100% on any spoke.
    const both = [{ dataIndex: 2, seriesName: '参考范围' }, { dataIndex: 2, seriesName: '输入值' }];
    expect(plain(tooltip(both)).split('\n')).toEqual(['股骨长', '参考范围: 100%', '输入值: 154%']);
    // With the reference switched off in the legend only the input is listed.
    expect(plain(tooltip([{ dataIndex: 0, seriesName: '输入值' }])).split('\n')).toEqual(['双顶径', '输入值: 55%']);
  });

  it.each([
    [[180, 300], [100, 60], [360, 400]],
    [[350, 390], [100, 60], [360, 400]],
    [[2, 5], [100, 60], [360, 400]],
    [[180, 200], [300, 380], [320, 400]],
  ])('puts a tooltip opened at %j inside the chart and above the legend', (point, content, view) => {
    // The 32 px are kept free for the legend, so in a view 400 px high a tooltip should end by
    // 368. The last row's is 380 px high and cannot, which is the case for the else branch below.
    const [x, y] = aboveLegend(32)(point, undefined, undefined, undefined, { contentSize: content, viewSize: view });
    expect(x).toBeGreaterThanOrEqual(0);
    expect(y).toBeGreaterThanOrEqual(0);
    expect(x + content[0]!).toBeLessThanOrEqual(view[0]!);
    // A tooltip taller than the room above the legend starts at the top instead.
    if (content[1]! <= view[1]! - 32) expect(y + content[1]!).toBeLessThanOrEqual(view[1]! - 32);
    else expect(y).toBe(0);
  });

  // Both ends of the range belong to it. NaN gets an empty verdict, so a missing position is not
  // reported as outside.
  it.each([
    [-0.1, '低于范围'],
    [0, '范围内'],
    [100, '范围内'],
    [100.1, '高于范围'],
    [NaN, ''],
  ])('a range position of %d reads %s', (p, verdict) => {
    expect(positionVerdict(p)).toBe(verdict);
  });

  it('describes each measurement with its drawn position and where it lies', () => {
    // The position is shown as drawn, with -20 raised to 0%, but the verdict comes from the raw
    // value; judged by the drawn 0 it would read as inside the range.
    expect(describeParameters([-20, 60.3, 153.9])).toBe(
      '指标范围图：双顶径0%，低于范围；腹围60%，范围内；股骨长154%，高于范围；参考范围上限100%。',
    );
  });

  it('draws positions below the range at the centre', () => {
    const option = parameterRadarChart([-20, 60, NaN])(chartArea({ width: 390, height: 400 }));
    // The radar series come in a fixed order, the reference first and the input second, hence
    // index 1.
    const input = (option.series as { type: string; data: { value: number[] }[] }[]).filter((s) => s.type === 'radar')[1]!;
    // NaN is drawn at the centre like a value below the range, so that the polygon keeps three
    // corners.
    expect(input.data[0]!.value).toEqual([0, 60, 0]);
  });
});

describe('weight band', () => {
  const band = [
    { week: 23, low: 458, high: 800 },
    { week: 24, low: 497, high: 943 },
  ];

  it('the tooltip shows the edges of the band, not their difference, and the estimate where there is one', () => {
    const tooltip = weightBandTooltip(band, [
      { week: 23, weight: null },
      { week: 24, weight: 729 },
    ]);
    // The lower figure is 497 and the upper 943; showing the difference would give 446 as the
    // upper one. The index picks the same week from the band and the estimates, so the two lists
    // must run in parallel.
    expect(plain(tooltip([{ dataIndex: 1 }]))).toBe('第24周\n体重值: 729克\n参考范围: 497克 - 943克');
    // A null weight drops its whole line and leaves the range.
    expect(plain(tooltip([{ dataIndex: 0 }]))).toBe('第23周\n参考范围: 458克 - 800克');
  });

  // The band includes its edges: 497 and 943 are inside, one gram beyond either is not.
  it.each([
    [496, '低于范围'],
    [497, '范围内'],
    [943, '范围内'],
    [944, '高于范围'],
  ])('%d g at week 24 is %s', (weight, verdict) => {
    expect(bandVerdict(weight, band[1]!)).toBe(verdict);
  });

  it('describes every estimate against its own week, not the whole window', () => {
    // 800 g is inside the window's span (458 to 943) but above week 23's own band.
    const text = describeWeightBand('体重范围图', band, [
      { week: 23, weight: 801 },
      { week: 24, weight: 729 },
    ]);
    // 801 is one gram above week 23's upper edge of 800, yet well under the 943 of week 24.
    expect(text).toBe(
      '体重范围图：第23至24周参考范围458至943克；第23周801克，该周参考范围458至800克，高于范围；第24周729克，该周参考范围497至943克，范围内。',
    );
    expect(describeWeightBand('体重趋势图', band, [{ week: 23, weight: null }])).toContain('没有体重值');
  });

  // Weeks 13 to 40, so index i stands for week 13 + i and the last index is 27.
  const weeks = Array.from({ length: 28 }, (_, i) => 13 + i);
  const trend = weightBandChart({
    title: '体重趋势图',
    band: weeks.map((week) => ({ week, low: week, high: week * 2 })),
    estimates: weeks.map((week) => ({ week, weight: null })),
    style: 'trend',
  });
  const shownWeeks = (width: number, textScale = 1) => {
    const axis = trend({ ...chartArea({ width, height: 700 }), textScale }).xAxis as {
      axisTick: { interval: unknown };
      axisLabel: { interval: (i: number) => boolean };
    };
    // In ECharts an interval of 0 puts a tick at every category; the labels are thinned separately
    // by their own function.
    expect(axis.axisTick.interval).toBe(0);
    return weeks.filter((_, i) => axis.axisLabel.interval(i));
  };

  it.each([
    // Every other week on a 390 px phone, counted back from 40.
    [390, 1, [13, 16, 18, 20, 22, 24, 26, 28, 30, 32, 34, 36, 38, 40]],
    // Every fourth on a 320 px phone, or with large type.
    [320, 1, [13, 16, 20, 24, 28, 32, 36, 40]],
    [390, 1.5, [13, 16, 20, 24, 28, 32, 36, 40]],
    // Every week on a tablet.
    [1024, 1, weeks],
  ])('the trend over %d px at text scale %d labels weeks %j, ticks every week', (width, scale, labelled) => {
    expect(shownWeeks(width, scale)).toEqual(labelled);
  });

  // Labels are counted back from the last index, and the first is added on its own. For 28 points
  // in steps of 4 the count runs 27, 23 and so on down to 3, which is nearer than 4 to the first
  // and must go. For 5 points in steps of 2, index 2 is within 3 of the first, so only 0 and 4
  // remain.
  it.each([
    [28, 3, 2],
    [28, 4, 4],
    [5, 2, 3],
  ])('of %d weeks in steps of %d, the first and last have a label and none crowds the first within %d', (points, step, clear) => {
    const indices = Array.from({ length: points }, (_, i) => i).filter(trendLabelShown(points, step, clear));
    expect(indices[0]).toBe(0);
    expect(indices[indices.length - 1]).toBe(points - 1);
    expect(indices[1]).toBeGreaterThanOrEqual(clear);
    // Starts at 2 because the gap after the first label may be wider than a step; the later gaps
    // must be equal.
    for (let k = 2; k < indices.length; k += 1) expect(indices[k]! - indices[k - 1]!).toBe(step);
  });
});

describe('every chart', () => {
  // Each builder is bound to its data once and then called with several areas, so differences
  // between two options come from the area alone.
  const builders: [string, OptionBuilder][] = [
    ['week gauge', weekGaugeChart(24)],
    ['weight range', weightBandChart({ title: 't', band: [{ week: 24, low: 1, high: 2 }], estimates: [{ week: 24, weight: 1.5 }], style: 'window' })],
    ['parameter', parameterRadarChart([55, 60, 54])],
    [
      'growth trend',
      growthTrendChart({
        title: 't',
        subtitle: 's',
        unit: '厘米',
        labels: ['0岁'],
        curves: [{ p97: 5, p85: 4, p50: 3, p15: 2, p3: 1 }],
        values: [3],
      }),
    ],
  ];
  const size = { width: 360, height: 400 };
  // Formatters are left out because they may carry text colours, which are meant to change with
  // the theme. match() gives null when no colour is found, hence the optional chaining below.
  const colours = (o: EChartsOption) => JSON.stringify(o.series, (k, v: unknown) => (k === 'formatter' ? undefined : v)).match(/#[0-9a-fA-F]{3,6}\b/g);
  const texts = (o: EChartsOption) => JSON.stringify([o.textStyle, o.title, o.legend, o.xAxis, o.yAxis, o.radar]);

  it.each(builders)('%s: described, tooltip kept inside, data hues kept and text recoloured in the dark', (name, build) => {
    const light = build(chartArea(size, 'light'));
    const dark = build(chartArea(size, 'dark'));
    expect((light.aria as { enabled: boolean }).enabled).toBe(true);
    if (light.tooltip) expect((light.tooltip as { confine: boolean }).confine).toBe(true);
    expect((dark.textStyle as { color: string }).color).not.toBe((light.textStyle as { color: string }).color);
    expect(texts(dark)).not.toBe(texts(light));
    if (name !== 'week gauge') {
      // The gauge's data colour is its stop colour; the others take theirs from the palette.
      expect(colours(dark)?.filter((c) => PALETTE.includes(c as (typeof PALETTE)[number]))).toEqual(
        colours(light)?.filter((c) => PALETTE.includes(c as (typeof PALETTE)[number])),
      );
    }
  });

  it.each(builders)('%s: type grows with the root font size, up to 1.5 times', (_name, build) => {
    // Reads the font sizes from the serialised option in order of appearance, so two lists can be
    // compared place by place.
    const sizes = (rootPx: number) => JSON.stringify(build(chartArea(size, 'light', rootPx))).match(/"fontSize":[\d.]+/g)!.map((m) => Number(m.split(':')[1]));
    const at1 = sizes(16);
    expect(at1.length).toBeGreaterThan(0);
    // Sizes are kept to a tenth of a pixel: 13 px becomes 19.5 at a root of 24 px.
    expect(sizes(24)).toEqual(at1.map((px) => Math.round(px * 1.5 * 10) / 10));
    // A root of 40 px would ask for 2.5 times, but the scale stops at 1.5.
    expect(sizes(40)).toEqual(sizes(24));
  });
});

describe('text scale', () => {
  // The scale is the root size over 16, held between 1 and 1.5: 20 / 16 gives 1.25, 32 is cut to
  // 1.5, and 12 does not shrink the type. An unusable size, NaN or 0, counts as 1.
  it.each([
    [16, 1],
    [20, 1.25],
    [24, 1.5],
    [32, 1.5],
    [12, 1],
    [NaN, 1],
    [0, 1],
  ])('a root font of %d px scales chart type by %d', (px, scale) => {
    expect(textScaleFor(px)).toBe(scale);
  });
});
