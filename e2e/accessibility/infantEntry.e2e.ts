/*
 * Lists the infant entry for the shared walk: a filled month, a mistyped head circumference and
 * the open month list.
 */
import { walk } from '../helpers/accessibilityWalk';

walk('the infant entry', [
  { name: 'infant entry with its reference lines', path: '/infantInputDetails/13' },
  { name: 'infant entry with a head circumference hint', path: '/infantInputDetails/13', then: (user) => user.replace('头围（厘米）', '465') },
  { name: 'month sheet', path: '/infantInputDetails', overlay: true, then: (user) => user.openDropDown('宝宝龄') },
]);
