/*
 * Checks the WHO percentile tables from three sides: against the CSV files on disk, against rows
 * typed in by hand, and by rules of shape that hold whatever the exact numbers are. One list pairs
 * each measure and sex with its table and drives the per-table checks; the shape checks turn rows
 * into plain number arrays and compare neighbours across a row or down the months. The last groups
 * cover how a month or a stored sex given from outside is read before a table is chosen or
 * searched. Tables are shared and frozen, so the tests need no set-up and no particular order.
 */
import { readFileSync } from 'node:fs';
import { describe, it, expect } from 'vitest';
import {
  growthTable,
  hasGrowthRow,
  infantBMIBoysConstantData,
  infantBMIGirlsConstantData,
  infantHeadBoysConstantData,
  infantHeadGirlsConstantData,
  infantHeightBoysConstantData,
  infantHeightGirlsConstantData,
  infantWeightBoysConstantData,
  infantWeightGirlsConstantData,
  PERCENTILE_COLUMNS,
  sexOf,
  type GrowthRow,
  type GrowthTable,
  type Sex,
} from './growthTables';
import type { Measure } from './measures';

/**
 * Pairs each measure and sex with the table expected for it, independently of the lookup inside
 * growthTable, so a swapped table there shows up. The first two values also form the CSV file
 * name, and every check of the describe.each block below runs once per entry; a table left out
 * here escapes those checks.
 */
const KINDS: readonly [Measure, Sex, GrowthTable][] = [
  ['bmi', 'boys', infantBMIBoysConstantData],
  ['bmi', 'girls', infantBMIGirlsConstantData],
  ['height', 'boys', infantHeightBoysConstantData],
  ['height', 'girls', infantHeightGirlsConstantData],
  ['weight', 'boys', infantWeightBoysConstantData],
  ['weight', 'girls', infantWeightGirlsConstantData],
  ['head', 'boys', infantHeadBoysConstantData],
  ['head', 'girls', infantHeadGirlsConstantData],
];

/** The CSV as header names and rows of numbers, read independently of the generator. */
function readCsv(measure: Measure, sex: Sex): { header: string[]; rows: number[][] } {
  // Resolved from this module's own location, two folders up, so the working directory of the test
  // run does not matter. A missing file throws and fails the test.
  const text = readFileSync(new URL(`../../data/who/${measure}_${sex}.csv`, import.meta.url), 'utf8');
  // Without the trim, a final line break would yield one more line, read as a row holding a single
  // 0.
  const [header = '', ...lines] = text.trim().split(/\r?\n/);
  return { header: header.split(','), rows: lines.map((line) => line.split(',').map(Number)) };
}

function cells(row: GrowthRow): number[] {
  // Follows the order of PERCENTILE_COLUMNS and leaves out the month, so index 0 is p01, 7 is p50
  // and 14 is p999. The order and step checks rely on these positions.
  return PERCENTILE_COLUMNS.map((column) => row[column]);
}

describe.each(KINDS)('%s %s table', (measure, sex, table) => {
  it('is the table picked for that measure and sex', () => {
    // Compares identity, not content, and passes no standard, so it also pins WHO as the default.
    expect(growthTable(measure, sex)).toBe(table);
  });

  it('holds exactly the CSV rows, field by field', () => {
    const { header, rows } = readCsv(measure, sex);
    // Values are keyed by header name, so the order of the CSV columns plays no part, but a
    // renamed or missing column makes the strict comparison fail. The order of the rows does
    // count.
    const expected = rows.map((values) => Object.fromEntries(header.map((name, i) => [name, values[i]])));
    expect(table.all()).toStrictEqual(expected);
  });

  it('has 61 frozen rows with month m at position m', () => {
    const rows = table.all();
    // Other checks index rows by month, which is sound only while position and month agree.
    expect(rows.map((row) => row.month)).toEqual(Array.from({ length: 61 }, (_, m) => m));
    expect(Object.isFrozen(rows)).toBe(true);
    expect(rows.every((row) => Object.isFrozen(row))).toBe(true);
  });

  it('rises strictly from p01 to p999 in every row', () => {
    // Collects the months at fault instead of a yes or no, so a failure names them. Equal
    // neighbours count as a fall, and the negated comparison also catches NaN, which a plain
    // "value <= previous" would let through.
    const falls = table
      .all()
      .filter((row) => cells(row).some((value, i, all) => i > 0 && !(value > (all[i - 1] ?? Infinity))))
      .map((row) => row.month);
    expect(falls).toEqual([]);
  });
});

describe('month-to-month shape', () => {
  /** For each month from 1, the change of every column since the month before. */
  function monthlySteps(table: GrowthTable): { month: number; steps: number[] }[] {
    const rows = table.all().map(cells);
    // Because slice(1) shifts the list by one, rows[i] is the month before now: at i = 23, now is
    // month 24 and rows[23] is month 23. For the boys' median height that step is 87.4 − 86.9,
    // about 0.5. A missing value becomes NaN, which fails the comparisons made on steps.
    return rows.slice(1).map((now, i) => ({ month: i + 1, steps: now.map((value, c) => value - (rows[i]?.[c] ?? NaN)) }));
  }

  function stepInto(table: GrowthTable, month: number): number[] | undefined {
    // Month 0 has no step and gives undefined; callers then compare undefined with true, so an
    // absent month fails rather than passing unnoticed.
    return monthlySteps(table).find((step) => step.month === month)?.steps;
  }

  it.each([
    ['boys', infantHeightBoysConstantData],
    ['girls', infantHeightGirlsConstantData],
  ])('%s length/height rises every month in every column', (_sex, table) => {
    const notRising = monthlySteps(table).filter(({ steps }) => steps.some((step) => !(step > 0)));
    expect(notRising.map(({ month }) => month)).toEqual([]);
  });

  it.each([
    ['boys weight', infantWeightBoysConstantData],
    ['girls weight', infantWeightGirlsConstantData],
    ['boys head circumference', infantHeadBoysConstantData],
    ['girls head circumference', infantHeadGirlsConstantData],
  ])('%s never falls from one month to the next', (_sex, table) => {
    // Zero is allowed here, unlike for height, since values with one decimal can repeat from month
    // to month. Equal values subtract to exactly 0, so no tolerance is needed.
    const falling = monthlySteps(table).filter(({ steps }) => steps.some((step) => !(step >= 0)));
    expect(falling.map(({ month }) => month)).toEqual([]);
  });

  it.each([
    ['boys', infantHeightBoysConstantData],
    ['girls', infantHeightGirlsConstantData],
  ])('%s length/height at month 24 lies strictly between months 23 and 25', (_sex, table) => {
    // A positive step into 24 puts that month above 23, and a positive step into 25 puts it below
    // 25; the girls' p01 runs 75.7, 76.1, 76.5.
    expect(stepInto(table, 24)?.every((step) => step > 0)).toBe(true);
    expect(stepInto(table, 25)?.every((step) => step > 0)).toBe(true);
  });

  it.each([
    ['boys', infantBMIBoysConstantData],
    ['girls', infantBMIGirlsConstantData],
  ])('%s BMI steps up from month 23 to 24 in every column (height-based table from 24)', (_sex, table) => {
    // Only this one step is tested, because BMI may fall with age: the boys' p5 goes from 14.2 at
    // month 24 to 14.1 at month 25.
    expect(stepInto(table, 24)?.every((step) => step > 0)).toBe(true);
  });
});

// These numbers are written out here, so they still catch a change made to a CSV and its generated
// table together, which the field-by-field comparison would accept.
describe('reference rows', () => {
  // Boundary months and the month-24 seam of each table; the month-24 length/height rows are the app's own.
  it.each([
    ['bmi', 'boys', 0, [10.1, 10.8, 11.3, 11.5, 11.9, 12.2, 12.6, 13.4, 14.3, 14.8, 15.2, 15.8, 16.1, 16.9, 18.3]],
    ['bmi', 'boys', 23, [12.6, 13.3, 13.7, 14.0, 14.3, 14.6, 15.0, 15.8, 16.7, 17.1, 17.5, 18.0, 18.4, 19.1, 20.5]],
    ['bmi', 'boys', 24, [12.8, 13.5, 13.9, 14.2, 14.5, 14.8, 15.2, 16.0, 16.9, 17.4, 17.8, 18.3, 18.7, 19.4, 20.8]],
    ['bmi', 'boys', 25, [12.8, 13.5, 13.9, 14.1, 14.5, 14.8, 15.2, 16.0, 16.9, 17.4, 17.7, 18.3, 18.6, 19.4, 20.7]],
    ['bmi', 'boys', 60, [11.9, 12.6, 13.0, 13.3, 13.6, 13.9, 14.3, 15.2, 16.1, 16.7, 17.1, 17.7, 18.1, 18.9, 20.5]],
    ['bmi', 'girls', 0, [10.0, 10.8, 11.2, 11.5, 11.8, 12.1, 12.5, 13.3, 14.2, 14.7, 15.0, 15.5, 15.9, 16.6, 17.8]],
    ['bmi', 'girls', 23, [12.1, 12.8, 13.2, 13.5, 13.9, 14.2, 14.6, 15.4, 16.4, 16.9, 17.3, 17.9, 18.3, 19.1, 20.6]],
    ['bmi', 'girls', 24, [12.3, 13.0, 13.5, 13.7, 14.1, 14.4, 14.8, 15.7, 16.6, 17.2, 17.5, 18.1, 18.5, 19.3, 20.8]],
    ['bmi', 'girls', 25, [12.3, 13.0, 13.4, 13.7, 14.1, 14.4, 14.8, 15.7, 16.6, 17.1, 17.5, 18.1, 18.5, 19.3, 20.8]],
    ['bmi', 'girls', 60, [11.6, 12.3, 12.8, 13.1, 13.5, 13.8, 14.3, 15.3, 16.3, 17.0, 17.4, 18.1, 18.6, 19.5, 21.3]],
    ['height', 'boys', 0, [44.0, 45.5, 46.3, 46.8, 47.5, 47.9, 48.6, 49.9, 51.2, 51.8, 52.3, 53.0, 53.4, 54.3, 55.7]],
    ['height', 'boys', 23, [77.7, 80.0, 81.3, 82.0, 83.1, 83.8, 84.9, 86.9, 89.0, 90.0, 90.8, 91.9, 92.6, 93.9, 96.2]],
    ['height', 'boys', 24, [78.0, 80.3, 81.7, 82.4, 83.5, 84.2, 85.4, 87.4, 89.6, 90.6, 91.5, 92.5, 93.3, 94.6, 97.0]],
    ['height', 'boys', 25, [78.3, 80.7, 82.1, 82.8, 84.0, 84.7, 85.9, 88.0, 90.1, 91.2, 92.0, 93.1, 93.8, 95.2, 97.6]],
    ['height', 'boys', 60, [95.6, 99.2, 101.2, 102.3, 104.0, 105.2, 106.8, 110.0, 113.1, 114.8, 115.9, 117.6, 118.7, 120.7, 124.3]],
    ['height', 'girls', 0, [43.4, 44.8, 45.6, 46.1, 46.8, 47.2, 47.9, 49.1, 50.4, 51.1, 51.5, 52.2, 52.7, 53.5, 54.9]],
    ['height', 'girls', 23, [75.7, 78.1, 79.6, 80.3, 81.5, 82.2, 83.4, 85.5, 87.7, 88.8, 89.6, 90.7, 91.5, 92.9, 95.3]],
    ['height', 'girls', 24, [76.1, 78.6, 80.0, 80.8, 82.0, 82.7, 83.9, 86.1, 88.3, 89.4, 90.2, 91.3, 92.2, 93.6, 96.0]],
    ['height', 'girls', 25, [76.5, 79.0, 80.4, 81.2, 82.4, 83.2, 84.4, 86.6, 88.8, 90.0, 90.8, 92.0, 92.8, 94.2, 96.7]],
    ['height', 'girls', 60, [94.7, 98.4, 100.5, 101.6, 103.3, 104.5, 106.2, 109.4, 112.6, 114.4, 115.5, 117.2, 118.4, 120.5, 124.1]],
    ['weight', 'boys', 0, [2.0, 2.3, 2.5, 2.6, 2.8, 2.9, 3.0, 3.3, 3.7, 3.9, 4.0, 4.2, 4.3, 4.6, 5.1]],
    ['weight', 'boys', 24, [8.5, 9.3, 9.8, 10.1, 10.5, 10.8, 11.3, 12.2, 13.1, 13.7, 14.1, 14.7, 15.1, 15.9, 17.3]],
    ['weight', 'boys', 60, [12.2, 13.5, 14.3, 14.7, 15.5, 16.0, 16.7, 18.3, 20.1, 21.1, 21.9, 23.0, 23.8, 25.3, 28.2]],
    ['weight', 'girls', 0, [2.0, 2.3, 2.4, 2.5, 2.7, 2.8, 2.9, 3.2, 3.6, 3.7, 3.9, 4.0, 4.2, 4.4, 4.8]],
    ['weight', 'girls', 24, [8.0, 8.7, 9.2, 9.4, 9.8, 10.1, 10.6, 11.5, 12.5, 13.1, 13.5, 14.2, 14.6, 15.5, 17.2]],
    ['weight', 'girls', 60, [11.9, 13.2, 14.0, 14.4, 15.2, 15.7, 16.5, 18.2, 20.2, 21.3, 22.2, 23.5, 24.4, 26.3, 30.0]],
    ['head', 'boys', 60, [46.1, 47.3, 47.9, 48.3, 48.8, 49.2, 49.7, 50.7, 51.7, 52.3, 52.7, 53.2, 53.5, 54.2, 55.4]],
    ['head', 'girls', 60, [45.5, 46.6, 47.2, 47.6, 48.1, 48.4, 49.0, 49.9, 50.9, 51.4, 51.7, 52.3, 52.6, 53.2, 54.3]],
  ] as const)('%s %s month %i', (measure, sex, month, values) => {
    const row = growthTable(measure, sex).get(month);
    // A missing row stays undefined and fails the comparison instead of throwing inside cells.
    expect(row && cells(row)).toEqual(values);
  });

  // The head circumference rows that data/who/SOURCES.md lists for checking.
  it.each([
    ['boys', 0, { p3: 32.1, p50: 34.5, p97: 36.9 }],
    ['girls', 0, { p3: 31.7, p50: 33.9, p97: 36.1 }],
    ['boys', 12, { p3: 43.6, p50: 46.1, p97: 48.5 }],
  ] as const)('head circumference %s month %i', (sex, month, expected) => {
    const row = growthTable('head', sex).get(month);
    expect(row && { p3: row.p3, p50: row.p50, p97: row.p97 }).toEqual(expected);
  });
});

describe('get', () => {
  it.each([
    ['the text "0"', '0', 0],
    ['the number 0', 0, 0],
    ['the text "60"', '60', 60],
    ['the number 60', 60, 60],
    ['the text "12.9" (leading whole number)', '12.9', 12],
    ['the number 12.9 (truncated)', 12.9, 12],
    ['the text "24岁" (digits then other text)', '24岁', 24],
    ['the text " 7" (leading blank skipped)', ' 7', 7],
    ['the number -0.5 (truncated toward zero)', -0.5, 0],
  ])('%s gives the row of its month', (_name, month, expected) => {
    expect(infantHeightBoysConstantData.get(month)?.month).toBe(expected);
    // The same row object is expected, not a copy, in a second table too. Indexing by the expected
    // month works because position m holds month m.
    expect(infantBMIGirlsConstantData.get(month)).toBe(infantBMIGirlsConstantData.all()[expected]);
  });

  // 61 and −1 are the nearest whole months outside the tables, whereas −0.5 above is truncated
  // into month 0.
  it.each([
    ['the number 61', 61],
    ['the text "61"', '61'],
    ['the number -1', -1],
    ['the text "-1"', '-1'],
    ['the empty text', ''],
    ['a text not starting with a digit', 'abc'],
    ['NaN', NaN],
    ['Infinity', Infinity],
  ])('%s gives no row', (_name, month) => {
    expect(infantWeightGirlsConstantData.get(month)).toBeUndefined();
    // hasGrowthRow asks the girls' weight table, the one used in the line before, so both answers
    // must agree.
    expect(hasGrowthRow(month)).toBe(false);
  });

  it('hasGrowthRow is true for every month the tables hold', () => {
    // Only one table is consulted here; the answer carries over to the others because each is
    // checked above to hold months 0 to 60.
    expect(Array.from({ length: 61 }, (_, m) => hasGrowthRow(String(m))).every(Boolean)).toBe(true);
  });
});

describe('sexOf', () => {
  it('reads exactly "男" as boys', () => {
    expect(sexOf('男')).toBe('boys');
  });

  it.each([
    ['nothing stored', undefined],
    ['"女"', '女'],
    ['the empty text', ''],
    ['"男" with a trailing blank', '男 '],
    ['"male"', 'male'],
  ])('reads %s as girls', (_name, stored) => {
    // The match is exact, without trimming or translation, so even a trailing blank after "男"
    // selects the girls' tables.
    expect(sexOf(stored)).toBe('girls');
  });
});
