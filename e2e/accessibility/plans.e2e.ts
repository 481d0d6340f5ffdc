/*
 * Lists both plans for the shared walk, each untouched and with one entry tapped.
 */
import { tap, walk } from '../helpers/accessibilityWalk';

walk('the plans', [
  { name: 'infant plan', path: '/infantPlan' },
  { name: 'infant plan recording a dose', path: '/infantPlan', then: tap('乙肝疫苗第3剂') },
  { name: 'fetal plan', path: '/fetusPlan' },
  { name: 'fetal plan ticking a stage', path: '/fetusPlan', then: tap('第2次产检') },
]);
