/*
 * Lists the infant history for the shared walk, including the sheets opened from it.
 */
import { steps, tap, walk } from '../helpers/accessibilityWalk';
import type { User } from '../helpers/user';

/** Two children, each with an infant record: the table's export then asks whose. */
const twoChildren = async (user: User) => {
  // The first child's list stands under the plain key, the second's under `profile.c-2.`. The
  // leading `null` fills index 0, so that month 1 sits at index 1.
  await user.store({
    profiles: JSON.stringify([
      { kind: 'child', id: 'child-1', name: '小明' },
      { kind: 'child', id: 'c-2', name: '小红' },
    ]),
    infantList: JSON.stringify([null, { month: 1, height: '54', weight: '4.5' }]),
    'profile.c-2.deliverDate': '2026-10-01',
    'profile.c-2.infantList': JSON.stringify([null, { month: 1, height: '55', weight: '4.6' }]),
  });
  // The page was open before the store changed; the reload makes it read both children, and the
  // title shows that the list is back.
  await user.reload();
  await user.waitForTitle('成长历史');
};

walk('the infant history', [
  { name: 'infant history', path: '/infantList' },
  { name: 'infant history in delete mode', path: '/infantList', then: tap('编辑') },
  { name: 'trend choice sheet', path: '/infantList', overlay: true, then: tap('趋势图') },
  { name: 'which child sheet of the table', path: '/infantList', overlay: true, then: steps(twoChildren, tap('更多'), tap('导出表格'), (user) => user.waitForPopup(/选择宝宝/)) },
]);
