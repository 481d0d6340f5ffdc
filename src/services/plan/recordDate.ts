/** The day a dose or a prenatal visit is recorded on: a real date, not before the plan starts, not after today. */
import { isStoredDate } from '../storedValues';

/**
 * The refusal for a recorded day, naming it, or undefined when it may be saved. `earliest` is the
 * birth date for a dose; a prenatal tick has none, only today as its latest.
 */
export function recordDateRefusal(text: string, today: string, earliest?: { date: string; name: string }): string | undefined {
  const date = text.trim();
  if (date === '') return '请填写日期';
  if (!isStoredDate(date)) return `“${date}”不是有效的日期，请修改`;
  if (earliest && date < earliest.date) return `${date} 早于${earliest.name} ${earliest.date}，请修改`;
  if (date > today) return `${date} 晚于今天 ${today}，请修改`;
  return undefined;
}
