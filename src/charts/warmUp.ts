import { init } from './echarts';
import { parameterRadarOption } from './parameterRadar';
import { weekGaugeOption } from './weekGauge';
import { weightBandOption } from './weightBand';

const SIZE = { width: 320, height: 240 };

/**
 * Draws one chart of each kind the app uses into a detached area and throws it away. The first
 * drawing of a kind is several times slower than the next (the engine compiles the drawing code),
 * so doing it while the user is still on a tool's first screen makes the first real chart appear
 * in the time of a later one.
 */
export function warmUpCharts(): void {
  const el = document.createElement('div');
  el.style.cssText = `position:fixed;left:-10000px;top:0;width:${SIZE.width}px;height:${SIZE.height}px;visibility:hidden`;
  el.setAttribute('aria-hidden', 'true');
  document.body.append(el);
  const chart = init(el, undefined, { renderer: 'canvas' });
  try {
    chart.setOption(weekGaugeOption(20)(SIZE), { notMerge: true });
    chart.setOption(weightBandOption('', [{ week: 20, low: 1, high: 2 }, { week: 21, low: 2, high: 3 }], [{ week: 20, weight: 1.5 }, { week: 21, weight: null }], 'window'), { notMerge: true });
    chart.setOption(parameterRadarOption([50, 50, 50]), { notMerge: true });
  } finally {
    chart.dispose();
    el.remove();
  }
}
