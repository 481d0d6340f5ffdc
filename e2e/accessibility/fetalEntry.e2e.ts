/*
 * Lists the fetal entry for the shared walk: an existing week, a new record and the open week
 * list.
 */
import { walk } from '../helpers/accessibilityWalk';

walk('the fetal entry', [
  { name: 'fetal entry with its reference lines', path: '/fetusInputDetails/24' },
  { name: 'fetal entry for a new record, dated today', path: '/fetusInputDetails' },
  { name: 'week sheet', path: '/fetusInputDetails', overlay: true, then: (user) => user.openDropDown('周数') },
]);
