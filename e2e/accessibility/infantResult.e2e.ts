/*
 * Lists the infant results for the shared walk. The last two run `bornEarly` after opening, at
 * month 5 and at month 1, to show the corrected age on both sides of its month 0.
 */
import { bornEarly, walk } from '../helpers/accessibilityWalk';

walk('the infant result', [
  { name: 'infant result', path: '/infantCalcResult/12/75/9' },
  { name: 'infant result with a head circumference', path: '/infantCalcResult/12/75/9/46.1' },
  { name: 'infant result with the doctor card', path: '/infantCalcResult/9/64/6.5' },
  { name: 'infant result of a baby born early, at the corrected month', path: '/infantCalcResult/5/60/5.6', then: bornEarly },
  { name: 'infant result of a baby born early, before corrected month 0', path: '/infantCalcResult/1/50/3.5', then: bornEarly },
]);
