import { describe, expect, it } from 'vitest';
import { parameterRadarOption, parameterTooltip, percentText, radarMax } from './parameterRadar';
import { gaugeColor, weekGaugeOption } from './weekGauge';
import { weightBandTooltip } from './weightBand';

describe('week gauge', () => {
  it.each([
    [0, '#55BF3B'],
    [28, '#DDDF0D'],
    [40, '#DF5353'],
    [50, '#DF5353'],
    [-3, '#55BF3B'],
  ])('week %d is drawn in %s', (week, colour) => {
    expect(gaugeColor(week)).toBe(colour);
  });

  it('blends between neighbouring stops', () => {
    // Week 14 is halfway from green to yellow.
    expect(gaugeColor(14)).toBe('#99CF24');
  });

  it('is a half circle from 0 to 40 with its diameter 140% of the smaller side', () => {
    const option = weekGaugeOption(24)({ width: 390, height: 200 });
    const [series] = option.series as { startAngle: number; endAngle: number; min: number; max: number; radius: number; center: string[] }[];
    expect(series).toMatchObject({ startAngle: 180, endAngle: 0, min: 0, max: 40, center: ['50%', '85%'] });
    expect(series!.radius).toBe(140);
    expect((option.aria as { enabled: boolean }).enabled).toBe(true);
  });
});

describe('parameter chart', () => {
  it('shows a range position rounded, grouped, with a percent sign', () => {
    expect(percentText(54.999999999999986)).toBe('55%');
    expect(percentText(1234.5)).toBe('1,235%');
    expect(percentText(NaN)).toBe('–');
  });

  it('grows the radial axis to hold a value above the range', () => {
    expect(radarMax([55, 60, 54])).toBe(100);
    expect(radarMax([150, 0, 10])).toBe(150);
    expect(radarMax([151, 0, 10])).toBe(175);
    expect(radarMax([NaN, 10, 10])).toBe(100);
  });

  it('lists both series at every spoke in its tooltip', () => {
    const text = parameterTooltip([55.2, 60.3, 53.9])().replace(/<[^>]+>/g, '|');
    expect(text).toContain('双顶径');
    expect(text).toContain('输入值: |55%');
    expect(text).toContain('腹围');
    expect(text).toContain('股骨长');
    expect(text.match(/参考范围: \|100%/g)).toHaveLength(3);
  });

  it('turns on the accessibility description', () => {
    expect(parameterRadarOption([55, 60, 54]).aria.label.description).toContain('双顶径55%');
  });
});

describe('weight band tooltip', () => {
  it('shows the edges of the band, not their difference, and the estimate where there is one', () => {
    const band = [
      { week: 23, low: 458, high: 800 },
      { week: 24, low: 497, high: 943 },
    ];
    const tooltip = weightBandTooltip(band, [
      { week: 23, weight: null },
      { week: 24, weight: 729 },
    ]);
    const at24 = tooltip([{ dataIndex: 1 }]).replace(/<[^>]+>/g, '');
    expect(at24).toBe('第24周体重值: 729克参考范围: 497克 - 943克');
    expect(tooltip([{ dataIndex: 0 }]).replace(/<[^>]+>/g, '')).toBe('第23周参考范围: 458克 - 800克');
  });
});
