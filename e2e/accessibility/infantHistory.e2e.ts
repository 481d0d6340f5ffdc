import { tap, walk } from '../helpers/accessibilityWalk';

walk('the infant history', [
  { name: 'infant history', path: '/infantList' },
  { name: 'infant history in delete mode', path: '/infantList', then: tap('编辑') },
  { name: 'trend choice sheet', path: '/infantList', overlay: true, then: tap('趋势图') },
]);
