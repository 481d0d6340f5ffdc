/*
 * Lists the due date, sex and birth date views for the shared walk, then a fetal entry that finds
 * a draft in the store.
 */
import { bornEarly, steps, tap, walk } from '../helpers/accessibilityWalk';

walk('the date and sex screens', [
  { name: 'due date with the week gauge', path: '/dueDate', then: steps(tap('计 算 周 数'), (user) => user.waitForCharts()) },
  { name: 'sex', path: '/pickGender' },
  { name: 'birth date with the age card', path: '/deliverDate', then: tap('计 算 宝 宝 龄') },
  { name: 'birth date with the gestation at birth and both ages', path: '/deliverDate', then: steps(bornEarly, tap('计 算 宝 宝 龄')) },
  {
    name: 'question before an unsaved due date is left',
    path: '/dueDate',
    overlay: true,
    then: steps((user) => user.fill('日期', '2026-11-20'), tap('返回')),
  },
]);

walk('a draft put back', [
  {
    name: 'fetal entry with the note on its draft',
    path: '/fetusInputDetails',
    timed: true,
    overlay: true,
    // The draft is stored while the page is already open, so the reload is what lets the screen
    // start with it. The reference text is the sign that its week 24 is filled in.
    then: async (user) => {
      await user.store({ fetusDraft: JSON.stringify({ for: null, fields: { week: '24', head: '6.1', belly: '19.2', leg: '', date: '2026-06-01' } }) });
      await user.reload();
      await user.waitForText(/参考值/);
    },
  },
]);
