/*
 * Lists the popups of the fetal entry for the shared walk, each reached by the input that provokes
 * it.
 */
import { steps, tap, walk } from '../helpers/accessibilityWalk';

walk("the fetal entry's questions", [
  { name: 'warning popup', path: '/fetusInputDetails', overlay: true, then: tap('开 始 计 算') },
  { name: 'move question', path: '/fetusInputDetails/24', overlay: true, then: steps((user) => user.choose('周数', '25'), tap('保存')) },
  {
    name: 'overwrite confirmation',
    path: '/fetusInputDetails/24',
    overlay: true,
    then: steps(
      (user) => user.choose('周数', '30'),
      tap('保存'),
      async (user) => {
        // The braces drop the popup text that `answer` returns. Saving as a separate record then
        // meets the one in week 30, which raises the second question.
        await user.answer('另存一条');
      },
      (user) => user.waitForPopup(/此周信息已存在/),
    ),
  },
  {
    name: 'unsaved values question',
    path: '/fetusInputDetails/24',
    overlay: true,
    then: steps((user) => user.replace('双顶径（BPD）厘米', '6.5'), tap('返回')),
  },
]);
