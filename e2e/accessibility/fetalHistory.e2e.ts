/*
 * Lists the fetal history for the shared walk: plain, in delete mode, with its menu, with a row
 * swiped open, and with the toast that follows a deletion, the one view marked `timed`.
 */
import { steps, tap, walk } from '../helpers/accessibilityWalk';
import { swipeLeft } from '../helpers/chromiumSteps';

walk('the fetal history', [
  { name: 'fetal history', path: '/fetusList' },
  { name: 'fetal history in delete mode', path: '/fetusList', then: tap('编辑') },
  { name: 'history list menu', path: '/fetusList', overlay: true, then: tap('更多') },
  { name: 'swiped history item', path: '/fetusList', then: (user) => swipeLeft(user.chromium, '第24周') },
  {
    name: 'undo toast',
    path: '/fetusList',
    timed: true,
    overlay: true,
    then: steps((user) => swipeLeft(user.chromium, '第24周'), (user) => user.tap('删除')),
  },
]);
