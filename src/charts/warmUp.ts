import { init } from './echarts';
import { parameterRadarChart } from './parameterRadar';
import { chartArea } from './theme';
import { weekGaugeChart } from './weekGauge';
import { weightBandChart } from './weightBand';

const AREA = chartArea({ width: 320, height: 240 });

/**
 * Draws one chart of each kind the app uses into a detached area and throws it away. The first
 * drawing of a kind is several times slower than the next (the engine compiles the drawing code),
 * so doing it while the user is still on a tool's first screen makes the first real chart appear
 * in the time of a later one.
 */
export function warmUpCharts(): void {
  const el = document.createElement('div');
  el.style.cssText = `position:fixed;left:-10000px;top:0;width:${AREA.width}px;height:${AREA.height}px;visibility:hidden`;
  el.setAttribute('aria-hidden', 'true');
  document.body.append(el);
  const chart = init(el, undefined, { renderer: 'canvas' });
  try {
    chart.setOption(weekGaugeChart(20)(AREA), { notMerge: true });
    chart.setOption(
      weightBandChart({
        title: '',
        band: [{ week: 20, low: 1, high: 2 }, { week: 21, low: 2, high: 3 }],
        estimates: [{ week: 20, weight: 1.5 }, { week: 21, weight: null }],
        style: 'window',
      })(AREA),
      { notMerge: true },
    );
    chart.setOption(parameterRadarChart([50, 50, 50])(AREA), { notMerge: true });
  } finally {
    chart.dispose();
    el.remove();
  }
}
