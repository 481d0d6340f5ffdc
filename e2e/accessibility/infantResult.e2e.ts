import { walk } from '../helpers/accessibilityWalk';

walk('the infant result', [
  { name: 'infant result', path: '/infantCalcResult/12/75/9' },
  { name: 'infant result with a head circumference', path: '/infantCalcResult/12/75/9/46.1' },
  { name: 'infant result with the doctor card', path: '/infantCalcResult/9/64/6.5' },
]);
