/*
 * Lists the profile switchers and their questions for the shared walk. Views that need several
 * children store the family first and open the switcher afterwards.
 */
import { steps, tap, walk } from '../helpers/accessibilityWalk';
import type { User } from '../helpers/user';

/** Two children, the second shown, and one deleted within its 7 days: the switcher at its fullest. */
const family = async (user: User) => {
  // `currentProfile` points at `c-2`, the 小红 that the deletion view later removes. The deleted
  // child's name is ten characters written twice, 20 in all, which tries the switcher's row with a
  // long name.
  await user.store({
    profiles: JSON.stringify([
      { kind: 'child', id: 'child-1', name: '小明' },
      { kind: 'pregnancy', id: 'pregnancy-1', name: '本次孕期', babies: 1 },
      { kind: 'child', id: 'c-2', name: '小红' },
      { kind: 'child', id: 'c-3', name: '一个二十个字长的小名一个二十个字长的小名', deletedAt: Date.parse('2026-05-30T00:00:00Z') },
    ]),
    currentProfile: JSON.stringify({ child: 'c-2', pregnancy: 'pregnancy-1', baby: 'A' }),
  });
  await user.reload();
};

// Both questions are waited for by their own text, because the switcher they are opened from is a
// popup as well.
walk('the profiles', [
  { name: 'child switcher', path: '/infantHome', overlay: true, then: steps(family, tap('切换')) },
  { name: 'pregnancy switcher', path: '/fetusHome', overlay: true, then: tap('切换') },
  {
    name: 'question for a new child\'s name',
    path: '/infantHome',
    overlay: true,
    then: steps(tap('切换'), tap('添加宝宝'), (user) => user.waitForPopup(/^添加宝宝 小名/)),
  },
  {
    name: 'question before a deletion',
    path: '/infantHome',
    overlay: true,
    then: steps(family, tap('切换'), tap('删除「小红」'), (user) => user.waitForPopup(/删除「小红」的全部记录？/)),
  },
]);
