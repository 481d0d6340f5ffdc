/*
 * Lists the popups of the infant entry for the shared walk, each provoked by values that the
 * screen questions or by a save.
 */
import { steps, tap, walk } from '../helpers/accessibilityWalk';
import { slotList } from '../helpers/fixtures';

// The month question needs a choice that differs from the day's own month: 1 岁 3 个 月 against 1 岁 2
// 个 月. In the last view the note about the other tab must be on screen before the save, or the
// save could come before the page has noticed the change.
walk("the infant entry's questions", [
  {
    name: 'unit question',
    path: '/infantInputDetails/13',
    overlay: true,
    then: steps((user) => user.replace('体重（千克）', '20'), tap('开 始 体 型 分 析')),
  },
  {
    name: 'saving overlay',
    path: '/infantInputDetails',
    timed: true,
    overlay: true,
    // The month follows the session's day: 1 岁 2 个 月.
    then: steps(
      (user) => user.fill('身高（厘米）', '79'),
      (user) => user.fill('体重（千克）', '10.5'),
      (user) => user.tap('保存'),
    ),
  },
  {
    name: 'question about a month the date disagrees with',
    path: '/infantInputDetails',
    overlay: true,
    then: steps(
      (user) => user.choose('宝宝龄', '1 岁 3 个 月'),
      (user) => user.fill('身高（厘米）', '80'),
      (user) => user.fill('体重（千克）', '10.8'),
      tap('开 始 体 型 分 析'),
    ),
  },
  {
    name: 'record changed in another tab',
    path: '/infantInputDetails/6',
    overlay: true,
    then: steps(
      (user) => user.otherTabStores({ infantList: slotList({ 6: { month: 6, height: '68', weight: '7.9' } }) }),
      (user) => user.waitForText(/这条记录已在其他页面修改/),
      tap('保存'),
    ),
  },
]);
