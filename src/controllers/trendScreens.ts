/** What the trend screens, their pictures and the infant list that opens them share. */
import { tableMonth } from '../services/correctedAge';
import { getCalcResult } from '../services/fetusCalc';
import { measureInfo, type TypedMeasure } from '../services/measures';
import type { FetusEntry, InfantEntry } from '../services/history';
import { isDecimalText, readNumber } from '../services/text';

/** The infant measures that have a trend chart; also the route parameter of the infant trend screen. */
export type TrendMeasure = TypedMeasure;

/** Room left above a trend chart for the title bar. */
export const TREND_CHART_MARGIN_PX = 80;

/** A trend chart's height, fixed when its screen is built: the window's height less the title bar's room. */
export function trendChartHeight(view: { innerHeight: number }): number {
  return view.innerHeight - TREND_CHART_MARGIN_PX;
}

/** A stored measurement text as a number; not a number (or no text at all) is a gap, never 0. */
export function storedValue(entry: InfantEntry | undefined, measure: TrendMeasure): number | null {
  const text: unknown = entry?.[measureInfo(measure).field];
  if (typeof text !== 'string' || !isDecimalText(text)) return null;
  const n = readNumber(text);
  return Number.isFinite(n) ? n : null;
}

/**
 * The records by the month the tables read them at, for a stored gestation at birth: the corrected
 * month where a correction applies (a baby born before 37 weeks, under 24 months), else the slot's
 * own. A record whose corrected month lies below 0 has no place yet.
 */
export function recordsByTableMonth(slots: readonly (InfantEntry | null | undefined)[], gestation: string | undefined): Map<number, InfantEntry> {
  const placed = new Map<number, InfantEntry>();
  slots.forEach((entry, slot) => {
    const month = entry ? tableMonth(slot, gestation) : -1;
    if (entry && month >= 0) placed.set(month, entry);
  });
  return placed;
}

export const VALUE_SEPARATOR = ' · ';

/** A list row's values, " · " between them, leaving out those absent. */
export const joinValues = (values: readonly (string | undefined)[]): string => values.filter((v) => v !== undefined && v !== '').join(VALUE_SEPARATOR);

/** The estimated weight of a stored entry; a measurement that is not a number (or not there) draws no point. */
export function storedEstimate(entry: FetusEntry | undefined): number | null {
  if (!entry || ![entry.head, entry.belly, entry.leg].every(isDecimalText)) return null;
  const weight = getCalcResult(entry.head, entry.belly, entry.leg);
  return Number.isFinite(weight) ? weight : null;
}
