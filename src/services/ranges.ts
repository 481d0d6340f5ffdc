/** Where a value lies against a reference range whose two edges belong to it. */
export type RangePlace = 'below' | 'within' | 'above';

/**
 * 'within' for low ≤ value ≤ high, else 'below' or 'above'. undefined when the value or an edge is
 * not a number (a week without a band, a measurement that cannot be read), so that nothing is said.
 */
export function rangePlace(value: number, low: number, high: number): RangePlace | undefined {
  if (Number.isNaN(value) || Number.isNaN(low) || Number.isNaN(high)) return undefined;
  if (value < low) return 'below';
  return value > high ? 'above' : 'within';
}
