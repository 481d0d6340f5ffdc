import type { FetusEntry, History } from '../services/history';
import { HistoryListCtrl } from './HistoryListCtrl';
import type { ScreenContext } from './ScreenContext';

/** "第24周" */
export const weekLabel = (entry: FetusEntry): string => `第${entry.week}周`;

/** The fetal history list, by week. */
export class FetusListCtrl extends HistoryListCtrl<FetusEntry> {
  constructor(ctx: ScreenContext) {
    super(ctx, '/fetusInputDetails');
  }

  protected history(): History<FetusEntry> {
    return this.ctx.store.fetusHistory;
  }

  label(item: FetusEntry): string {
    return weekLabel(item);
  }

  showTrendChart(): void {
    this.ctx.nav.go('/fetusTrend');
  }
}
