import type { FetusEntry, History } from '../services/history';
import { shortest, weekLabel } from '../services/text';
import { HistoryListCtrl } from './HistoryListCtrl';
import type { ScreenContext } from './ScreenContext';
import { joinValues, storedEstimate } from './trendScreens';

/** "729 克 · 2026-12-24": the estimate as the result screen computes it from the stored texts, then the date when there is one. */
export function fetusValues(entry: FetusEntry): string {
  const weight = storedEstimate(entry);
  return joinValues([weight === null ? undefined : `${shortest(weight)} 克`, entry.date]);
}

/** The fetal history list, by week. */
export class FetusListCtrl extends HistoryListCtrl<FetusEntry> {
  protected readonly tableKind = 'fetus';

  constructor(ctx: ScreenContext) {
    super(ctx, '/fetusInputDetails');
  }

  protected history(): History<FetusEntry> {
    return this.ctx.store.fetusHistory;
  }

  label(item: FetusEntry): string {
    return weekLabel(item.week);
  }

  values(item: FetusEntry): string {
    return fetusValues(item);
  }

  showTrendChart(): void {
    this.ctx.nav.go('/fetusTrend');
  }
}
