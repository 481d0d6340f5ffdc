// The benchmark's yardstick: the fetal result's three charts, built by the app's own option
// builders and drawn by the same ECharts parts, on a page with nothing else. `?draw=load` draws
// them as soon as the page runs; otherwise the page warms the chart code up as the app does and
// draws on a tap of the button.
import { init } from '../../src/charts/echarts';
import { chartArea } from '../../src/charts/theme';
import { warmUpCharts } from '../../src/charts/warmUp';
import { FetusCalcResultCtrl } from '../../src/controllers/FetusCalcResultCtrl';
import type { ScreenContext } from '../../src/controllers/ScreenContext';

const PARAMS = { week: '24', head: '6.1', belly: '19.2', leg: '4.4' };

function drawAll(): void {
  // The controller reads nothing from its context for these options.
  const ctrl = new FetusCalcResultCtrl({} as ScreenContext, PARAMS);
  const builds = [ctrl.weekChart, ctrl.rangeChart, ctrl.paramChart];
  document.querySelectorAll<HTMLElement>('.bare-chart').forEach((el, i) => {
    const build = builds[i];
    if (!build) return;
    const chart = init(el, undefined, { renderer: 'canvas' });
    chart.on('finished', () => el.setAttribute('data-drawn', 'true'));
    chart.setOption(build(chartArea({ width: el.clientWidth, height: el.clientHeight })), { notMerge: true });
  });
}

if (new URLSearchParams(window.location.search).get('draw') === 'load') {
  drawAll();
} else {
  warmUpCharts();
  const button = document.getElementById('draw') as HTMLButtonElement;
  button.addEventListener('click', drawAll, { once: true });
  button.disabled = false;
}
