/*
 * Lists the start screens for the shared walk; the infant home comes twice, the second time with a
 * baby born early.
 */
import { bornEarly, walk } from '../helpers/accessibilityWalk';

walk('the home screens', [
  { name: 'home', path: '/home' },
  { name: 'disclaimer', path: '/disclaimer' },
  { name: 'fetal home', path: '/fetusHome' },
  { name: 'infant home', path: '/infantHome' },
  { name: 'infant home of a baby born early, with both ages', path: '/infantHome', then: bornEarly },
]);
