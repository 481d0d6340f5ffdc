/**
 * The measures of the infant tool and the one table of what is said about each: its name and
 * unit, how the unit check treats it, the slips an entry offers, and the record field that holds
 * it. A module without the growth tables, so that a list or a trend sheet can name a measure
 * without loading them; the tables of each measure are in growthTables.ts.
 */
import type { Measurement } from './fetusConstantData';
import type { UnitSlip } from './plausibility';
import type { InfantEntry } from './records';

export type Measure = 'bmi' | 'height' | 'weight' | 'head';
/** The measures a parent types in and the history stores; BMI is worked out from two of them. */
export type TypedMeasure = Exclude<Measure, 'bmi'>;
/** How the unit check treats a typed measure: a length in centimetres or a weight in kilograms. */
export type PlausibilityKind = 'length' | 'weight';

/** What the screens, the picture and the table export say about a typed measure, and how it is checked. */
export interface TypedMeasureInfo {
  /** As the screens name it: "身高". */
  readonly name: string;
  /** As the screens write its unit: "厘米". */
  readonly unit: '厘米' | '千克';
  /** The unit's symbol, in the table export's headers: "身高 (cm)". */
  readonly symbol: 'cm' | 'kg';
  readonly kind: PlausibilityKind;
  /** The unit slips an entry offers to convert a far-out value by, in the order tried. */
  readonly slips: readonly UnitSlip[];
  /** The measures a far-out value may have swapped places with, in the order tried. */
  readonly swapsWith: readonly TypedMeasure[];
  /**
   * Above this many times the 99.9th percentile a value is far out. A head circumference's bound
   * stays below the 0.1st percentile of height at every month (1.15 times its 99.9th at the least,
   * at birth), so that a height typed into it is caught; a weight's, since a weight typed in 斤 is
   * twice the kilograms and the 99.9th percentile reaches 1.65 times the median.
   */
  readonly farAbove: number;
  /** The history record's field that holds it. */
  readonly field: keyof InfantEntry & ('height' | 'weight' | 'headCircumference');
  /** An entry may leave it empty. */
  readonly optional: boolean;
  /**
   * A list row names it before its value: a head circumference in 厘米 would otherwise read as a
   * height; the height and the weight are told apart by their units.
   */
  readonly namedInList: boolean;
}

const TYPED: Readonly<Record<TypedMeasure, TypedMeasureInfo>> = {
  height: {
    name: '身高', unit: '厘米', symbol: 'cm', kind: 'length', slips: ['mm', 'm'], swapsWith: ['weight', 'head'], farAbove: 1.5,
    field: 'height', optional: false, namedInList: false,
  },
  weight: {
    name: '体重', unit: '千克', symbol: 'kg', kind: 'weight', slips: ['jin', 'g'], swapsWith: ['height'], farAbove: 1.1,
    field: 'weight', optional: false, namedInList: false,
  },
  head: {
    name: '头围', unit: '厘米', symbol: 'cm', kind: 'length', slips: ['mm'], swapsWith: ['height'], farAbove: 1.1,
    field: 'headCircumference', optional: true, namedInList: true,
  },
};

/** The typed measures in the order the entry, the list, the trend sheet and the table export show them. */
export const TYPED_MEASURES: readonly TypedMeasure[] = Object.freeze(['height', 'weight', 'head']);

export function measureInfo(measure: TypedMeasure): TypedMeasureInfo {
  return TYPED[measure];
}

/** The measure a route text names, if it names a typed one. */
export function typedMeasureOf(text: string): TypedMeasure | undefined {
  return TYPED_MEASURES.find((m) => m === text);
}

/** The unit slips and swap partners of the three fetal measurements, which are all in 厘米. */
export interface FetalMeasureInfo {
  readonly slips: readonly UnitSlip[];
  readonly swapsWith: readonly Measurement[];
}

/** The abdominal circumference runs about three times the other two: either may be typed into its place. */
const FETAL: Readonly<Record<Measurement, FetalMeasureInfo>> = {
  head: { slips: ['mm'], swapsWith: ['belly'] },
  belly: { slips: ['mm'], swapsWith: ['head', 'leg'] },
  leg: { slips: ['mm'], swapsWith: ['belly'] },
};

export function fetalMeasureInfo(measurement: Measurement): FetalMeasureInfo {
  return FETAL[measurement];
}
