import { steps, tap, walk } from '../helpers/accessibilityWalk';

walk('the date and sex screens', [
  { name: 'due date with the week gauge', path: '/dueDate', then: steps(tap('计 算 周 数'), (user) => user.waitForCharts()) },
  { name: 'sex', path: '/pickGender' },
  { name: 'birth date with the age card', path: '/deliverDate', then: tap('计 算 宝 宝 龄') },
]);
