/*
 * Lists the growth trends for the shared walk; the range sheet is opened only after the chart is
 * drawn.
 */
import { steps, tap, walk } from '../helpers/accessibilityWalk';
import type { User } from '../helpers/user';

const drawn = (user: User) => user.waitForCharts();

walk('the growth trends', [
  { name: 'growth trend', path: '/infantTrend/height', then: drawn },
  { name: 'head circumference trend', path: '/infantTrend/head', then: drawn },
  { name: 'range sheet', path: '/infantTrend/weight', overlay: true, then: steps(drawn, tap('显示范围')) },
]);
