// Rebuilds every percentile cell of the growth tables from WHO's L, M and S parameters
// (data/who/lms/, monthly, from the z-score tables) and compares it with the shipped value.
// X = M·(1 + L·S·z)^(1/L), or M·e^(S·z) when L = 0, z the standard normal quantile of the percentile.
import { readFileSync } from 'node:fs';
import { describe, it, expect } from 'vitest';
import { growthTable, PERCENTILE_COLUMNS, type PercentileColumn, type Sex } from '../src/services/growthTables';
import type { Measure } from '../src/services/measures';
import { roundToTenth } from '../src/services/percentile';

/** Wichura's AS 241 (PPND16): the standard normal quantile, relative error about 1e-16. Coefficients as doubles. */
const AS241 = {
  a: [3.3871328727963665, 133.14166789178438, 1971.5909503065513, 13731.69376550946,
    45921.95393154987, 67265.7709270087, 33430.57558358813, 2509.0809287301227],
  b: [1, 42.31333070160091, 687.1870074920579, 5394.196021424751,
    21213.794301586597, 39307.89580009271, 28729.085735721943, 5226.495278852854],
  c: [1.4234371107496835, 4.630337846156546, 5.769497221460691, 3.6478483247632045,
    1.2704582524523684, 0.2417807251774506, 0.022723844989269184, 0.0007745450142783414],
  d: [1, 2.053191626637759, 1.6763848301838038, 0.6897673349851,
    0.14810397642748008, 0.015198666563616457, 0.0005475938084995345, 1.0507500716444169e-9],
  e: [6.657904643501103, 5.463784911164114, 1.7848265399172913, 0.29656057182850487,
    0.026532189526576124, 0.0012426609473880784, 0.000027115555687434876, 2.0103343992922881e-7],
  f: [1, 0.599832206555888, 0.1369298809227358, 0.014875361290850615,
    0.0007868691311456133, 0.000018463183175100548, 1.421511758316446e-7, 2.0442631033899397e-15],
};

/**
 * Horner's scheme, with the constant term first in the list, so it folds from the right. For [1,
 * 2, 3] at x = 2 the sum goes 3, 8, 17, which is 1 + 2·2 + 3·4.
 */
function poly(coefficients: readonly number[], x: number): number {
  return coefficients.reduceRight((sum, k) => sum * x + k, 0);
}

/**
 * Takes p strictly between 0 and 1. From 0.075 to 0.925 one ratio of polynomials in 0.425² − q²
 * serves: p = 0.9 gives q = 0.4 and r = 0.020625. Farther out the tail formulas take over.
 */
function normalQuantile(p: number): number {
  const q = p - 0.5;
  if (Math.abs(q) <= 0.425) {
    const r = 0.180625 - q * q;
    return (q * poly(AS241.a, r)) / poly(AS241.b, r);
  }
  // Works on the smaller tail, so 0.001 and 0.999 share one magnitude, about 3.09, and differ only
  // in the sign put back at the end. Here r is about 2.63.
  let r = Math.sqrt(-Math.log(q < 0 ? p : 1 - p));
  // The comma shifts r before the polynomials read it, as the coefficients expect. The e and f
  // pair needs a tail below about 1.4e-11, which no column reaches.
  const z = r <= 5 ? ((r -= 1.6), poly(AS241.c, r) / poly(AS241.d, r)) : ((r -= 5), poly(AS241.e, r) / poly(AS241.f, r));
  return q < 0 ? -z : z;
}

/** The percentile of each column as a fraction: p01 is 0.001, p999 is 0.999. */
const COLUMN_FRACTION: Readonly<Record<PercentileColumn, number>> = {
  p01: 0.001, p1: 0.01, p3: 0.03, p5: 0.05, p10: 0.1, p15: 0.15, p25: 0.25, p50: 0.5,
  p75: 0.75, p85: 0.85, p90: 0.9, p95: 0.95, p97: 0.97, p99: 0.99, p999: 0.999,
};

/**
 * L = 0 needs its own branch because 1 / l would be infinite. At z = 0 both forms give M, the
 * median. With L = 1, M = 10, S = 0.1 and z = 2 the result is 12.
 */
function lmsValue(l: number, m: number, s: number, z: number): number {
  return l === 0 ? m * Math.exp(s * z) : m * (1 + l * s * z) ** (1 / l);
}

/**
 * A month without parameters keeps its row with lms undefined, so that the coverage test can tell
 * a blank month from an absent one.
 */
interface LmsRow {
  month: number;
  lms: { l: number; m: number; s: number } | undefined;
}


function readLms(measure: Measure, sex: Sex): LmsRow[] {
  const text = readFileSync(new URL(`../data/who/lms/${measure}_${sex}.csv`, import.meta.url), 'utf8');
  const [header, ...lines] = text.trim().split(/\r?\n/);
  if (header !== 'month,l,m,s') throw new Error(`unexpected LMS header "${header}"`);
  return lines.map((line) => {
    const [month = '', l = '', m = '', s = ''] = line.split(',');
    return { month: Number(month), lms: l === '' ? undefined : { l: Number(l), m: Number(m), s: Number(s) } };
  });
}

const KINDS: readonly [Measure, Sex][] = [
  ['bmi', 'boys'], ['bmi', 'girls'], ['height', 'boys'], ['height', 'girls'], ['weight', 'boys'], ['weight', 'girls'],
  ['head', 'boys'], ['head', 'girls'],
];

describe('normal quantile', () => {
  // The first four cases use the central formula, the others the tail, with 0.999 and 0.001
  // checking the mirrored sign.
  it.each([
    [0.5, 0],
    [0.75, 0.6744897501960817],
    [0.85, 1.0364333894937896],
    [0.9, 1.2815515655446004],
    [0.975, 1.959963984540054],
    [0.99, 2.3263478740408408],
    [0.999, 3.090232306167813],
    [0.001, -3.090232306167813],
  ])('of %d is %d', (p, z) => {
    // Thirteen digits means a difference below 5e-14.
    expect(normalQuantile(p)).toBeCloseTo(z, 13);
  });
});

describe('growth tables against WHO L, M, S', () => {
  it.each(KINDS)('%s %s parameters cover months 0 to 60, month 24 blank only for height', (measure, sex) => {
    const rows = readLms(measure, sex);
    // Comparing the whole list catches gaps, duplicates and wrong order at once.
    expect(rows.map((row) => row.month)).toEqual(Array.from({ length: 61 }, (_, m) => m));
    const blank = rows.filter((row) => row.lms === undefined).map((row) => row.month);
    expect(blank).toEqual(measure === 'height' ? [24] : []);
  });

  it('every WHO cell equals M·(1 + L·S·z)^(1/L) rounded to one decimal', () => {
    const differences: string[] = [];
    let checked = 0;
    let closestToBoundary = Infinity;
    for (const [measure, sex] of KINDS) {
      const table = growthTable(measure, sex);
      for (const { month, lms } of readLms(measure, sex)) {
        const row = table.get(month);
        if (!row) throw new Error(`${measure} ${sex}: no row for month ${month}`);
        if (!lms) continue; // the app's own month-24 length/height rows have no WHO parameters
        for (const column of PERCENTILE_COLUMNS) {
          const exact = lmsValue(lms.l, lms.m, lms.s, normalQuantile(COLUMN_FRACTION[column]));
          const tenths = exact * 10;
          closestToBoundary = Math.min(closestToBoundary, Math.abs(tenths - Math.floor(tenths) - 0.5) / 10);
          checked += 1;
          if (roundToTenth(exact) !== row[column]) {
            differences.push(`${measure} ${sex} month ${month} ${column}: table ${row[column]}, LMS ${exact}`);
          }
        }
      }
    }
    // 8 tables × 61 months × 15 columns, less the two month-24 length/height rows.
    expect(checked).toBe(7290);
    expect(differences).toEqual([]);
    // No cell sits so close to a rounding boundary that the quantile's own error could decide it.
    expect(closestToBoundary).toBeGreaterThan(1e-9);
  });
});
