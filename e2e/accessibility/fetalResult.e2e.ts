/*
 * Lists the fetal result and trend views for the shared walk, each of them checked only after its
 * charts are drawn.
 */
import { walk } from '../helpers/accessibilityWalk';
import type { User } from '../helpers/user';

const drawn = (user: User) => user.waitForCharts();

walk('the fetal result and trend', [
  { name: 'fetal result', path: '/fetusCalcResult/24/6.1/19.2/4.4', then: drawn },
  { name: 'fetal result out of range', path: '/fetusCalcResult/24/6.9/16.0/3.6', then: drawn },
  { name: 'fetal trend', path: '/fetusTrend', then: drawn },
]);
