// The chart library with only what the app draws registered.
import { GaugeChart, LineChart, RadarChart } from 'echarts/charts';
import { AriaComponent, GridComponent, LegendComponent, PolarComponent, RadarComponent, TitleComponent, TooltipComponent } from 'echarts/components';
import { init, use } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

// The core build registers nothing by itself, so a series type, component or renderer that a chart
// option relies on must be listed here before that chart is drawn.
use([GaugeChart, LineChart, RadarChart, AriaComponent, GridComponent, LegendComponent, PolarComponent, RadarComponent, TitleComponent, TooltipComponent, CanvasRenderer]);

export { init };
export type { ECharts } from 'echarts/core';
