import { steps, tap, walk } from '../helpers/accessibilityWalk';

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
    then: steps(
      (user) => user.choose('宝宝龄', '0 岁 2 个 月'),
      (user) => user.fill('身高（厘米）', '58'),
      (user) => user.fill('体重（千克）', '5.5'),
      (user) => user.tap('保存'),
    ),
  },
]);
