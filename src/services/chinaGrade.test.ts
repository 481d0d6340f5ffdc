import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  bmi,
  chinaCurves,
  chinaGrade,
  chinaGradeLine,
  chinaGradeOfTyped,
  chinaRowFor,
  chinaTable,
  gradeInRow,
  type ChinaGrade,
  type ChinaMeasure,
} from './percentile';
import type { Sex } from './growthTables';
import { CHINA_STANDARD_NAME } from './standardNames';

const FILES: Readonly<Record<ChinaMeasure, string>> = { weight: 'weight', height: 'length_height', bmi: 'bmi', head: 'head' };
const TABLES: readonly [ChinaMeasure, Sex][] = (['weight', 'height', 'bmi', 'head'] as const).flatMap((measure) =>
  (['boys', 'girls'] as const).map((sex): [ChinaMeasure, Sex] => [measure, sex]),
);

/** The SD columns in CSV order, with the field each becomes. */
const COLUMNS = [
  ['SD-3', 'sdMinus3'],
  ['SD-2', 'sdMinus2'],
  ['SD-1', 'sdMinus1'],
  ['SD0', 'sd0'],
  ['SD+1', 'sdPlus1'],
  ['SD+2', 'sdPlus2'],
  ['SD+3', 'sdPlus3'],
] as const;
type CsvColumn = (typeof COLUMNS)[number][0];

interface CsvRow {
  month: number;
  /** The cells as written, by CSV column name. */
  cells: Readonly<Record<CsvColumn, string>>;
}

/** An SD table as the CSV writes it, read independently of the generator. */
function readCsv(measure: ChinaMeasure, sex: Sex): CsvRow[] {
  const text = readFileSync(new URL(`../../data/wst423/${FILES[measure]}_${sex}_sd.csv`, import.meta.url), 'utf8');
  const [header = '', ...lines] = text.trim().split(/\r?\n/);
  const names = header.split(',');
  return lines.map((line) => {
    const byName = new Map(line.split(',').map((cell, i) => [names[i], cell]));
    const cells = Object.fromEntries(COLUMNS.map(([name]) => [name, byName.get(name) ?? ''])) as Record<CsvColumn, string>;
    return { month: Number(byName.get('age_months')), cells };
  });
}

/** A one-decimal cell text as a whole number of tenths: "10.2" is 102. */
const tenthsOf = (cell: string): number => Number(cell.replace('.', ''));

/** A one-decimal cell text plus a number of tenths, read from the decimal text of the result. */
function tenthsFrom(cell: string, step: number): number {
  const tenths = tenthsOf(cell) + step;
  return Number(`${Math.trunc(tenths / 10)}.${tenths % 10}`);
}

describe.each(TABLES)('%s %s SD table', (measure, sex) => {
  const csv = readCsv(measure, sex);

  it('holds exactly the CSV rows, field by field', () => {
    const expected = csv.map(({ month, cells }) =>
      Object.fromEntries([['month', month], ...COLUMNS.map(([name, field]) => [field, Number(cells[name])])]),
    );
    expect(chinaTable(measure, sex)).toStrictEqual(expected);
    expect(Object.isFrozen(chinaTable(measure, sex))).toBe(true);
  });

  it('prints every month to 24, then every 3 months to its last age', () => {
    const last = measure === 'head' ? 36 : 81;
    const ages = [...Array.from({ length: 25 }, (_, m) => m), ...Array.from({ length: (last - 24) / 3 }, (_, i) => 27 + 3 * i)];
    expect(csv.map((row) => row.month)).toEqual(ages);
  });

  // With lines at least 0.2 apart, one tenth either side of a line stays between it and its neighbours.
  it('has its SD lines at least 0.2 apart in every row', () => {
    const close = csv.filter(({ cells }) => {
      const tenths = COLUMNS.map(([name]) => tenthsOf(cells[name]));
      return tenths.some((t, i) => i > 0 && t - (tenths[i - 1] ?? -Infinity) < 2);
    });
    expect(close.map((row) => row.month)).toEqual([]);
  });

  // The grade one tenth below, on, and one tenth above each line: a value on a line takes the higher grade.
  const AROUND: Readonly<Record<CsvColumn, readonly [ChinaGrade, ChinaGrade, ChinaGrade]>> = {
    'SD-3': ['下', '下', '下'],
    'SD-2': ['下', '中下', '中下'],
    'SD-1': ['中下', '中', '中'],
    SD0: ['中', '中', '中'],
    'SD+1': ['中', '中上', '中上'],
    'SD+2': ['中上', '上', '上'],
    'SD+3': ['上', '上', '上'],
  };

  it('grades a value at each cell and one tenth either side, at every printed age', () => {
    const wrong: string[] = [];
    for (const { month, cells } of csv) {
      for (const [name] of COLUMNS) {
        [-1, 0, 1].forEach((step, i) => {
          const value = tenthsFrom(cells[name], step);
          const got = chinaGrade(measure, sex, month, value)?.grade;
          if (got !== AROUND[name][i]) wrong.push(`month ${month}, ${value} (${name}${['−0.1', '', '+0.1'][i]}): ${got}`);
        });
      }
    }
    expect(wrong).toEqual([]);
  });

  it('grades every month against the printed age at or below it, and no month past the last', () => {
    const ages = csv.map((row) => row.month);
    const last = ages[ages.length - 1] ?? NaN;
    const months = Array.from({ length: last + 6 }, (_, m) => m - 1);
    const expected = months.map((m) => (m < 0 || m > last ? undefined : Math.max(...ages.filter((age) => age <= m))));
    expect(months.map((m) => chinaRowFor(measure, sex, m)?.month)).toEqual(expected);
  });

  it('draws the −2 to +2 SD lines at every printed age', () => {
    const expected = csv.map(({ month, cells }) => ({
      month,
      sdMinus2: Number(cells['SD-2']),
      sdMinus1: Number(cells['SD-1']),
      sd0: Number(cells.SD0),
      sdPlus1: Number(cells['SD+1']),
      sdPlus2: Number(cells['SD+2']),
    }));
    expect(chinaCurves(measure, sex)).toEqual(expected);
  });
});

describe('chinaGrade', () => {
  it.each([
    // Between printed ages the row at or below counts: 15.6 is boys' weight +2 SD at 24 months, below it at 27.
    ['boys weight, 24 months, on +2 SD', 'weight', 'boys', 24, 15.6, '上'],
    ['boys weight, 26 months (row of 24)', 'weight', 'boys', 26, 15.6, '上'],
    ['boys weight, 27 months', 'weight', 'boys', 27, 15.6, '中上'],
    ['boys weight, 80 months (row of 78)', 'weight', 'boys', 80, 30.3, '上'],
    ['boys weight, 81 months, the last printed age', 'weight', 'boys', 81, 30.3, '中上'],
    ['the month as text, "26"', 'weight', 'boys', '26', 15.6, '上'],
    // Lying length at 23 months, standing height from 24: 89.8 is girls' +1 SD at 23, below +1 SD at 24.
    ['girls length, 23 months', 'height', 'girls', 23, 89.8, '中上'],
    ['girls height, 24 months', 'height', 'girls', 24, 89.8, '中'],
    ['boys length, 23 months, on +1 SD', 'height', 'boys', 23, 91.0, '中上'],
    ['boys height, 24 months', 'height', 'boys', 24, 91.0, '中'],
    // Head circumference at 36 months, its last printed age.
    ['girls head, 36 months, on +2 SD', 'head', 'girls', 36, 51.2, '上'],
    ['head 40.0 at 12 months, girls', 'head', 'girls', 12, 40.0, '下'],
    ['head 40.0 at 12 months, boys', 'head', 'boys', 12, 40.0, '下'],
    // A sum a hair below a line is still on it: girls' weight +2 SD at 2 months is 6.7, and 6.6 + 0.1 is 6.699999999999999.
    ['6.6 + 0.1 in floating point', 'weight', 'girls', 2, 6.6 + 0.1, '上'],
    // Digits past the first decimal are rounded as the WHO estimate rounds: boys' weight +2 SD at 0 months is 4.3.
    ['4.25, an exact half, rounds up to 4.3', 'weight', 'boys', 0, 4.25, '上'],
    ['4.249 rounds to 4.2', 'weight', 'boys', 0, 4.249, '中上'],
    ['+Infinity', 'bmi', 'boys', 6, Infinity, '上'],
    ['−Infinity', 'bmi', 'boys', 6, -Infinity, '下'],
  ] as const)('%s: %s %s month %s, %s → %s', (_name, measure, sex, month, value, grade) => {
    expect(chinaGrade(measure, sex, month, value)?.grade).toBe(grade);
  });

  // The 9-month-old girl at 71 cm, 8.6 kg, head 44.5 cm; her BMI as the app computes it, 17.06… → 17.1, on the median.
  it.each([
    ['height', 71, '中'],
    ['weight', 8.6, '中'],
    ['head', 44.5, '中'],
    ['bmi', bmi(71, 8.6), '中'],
  ] as const)('9-month-old girl, %s %s → %s', (measure, value, grade) => {
    expect(chinaGrade(measure, 'girls', 9, value)?.grade).toBe(grade);
  });

  it.each([
    ['head after 36 months', 'head', 37],
    ['head at 48 months', 'head', 48],
    ['weight after 81 months', 'weight', 82],
    ['length/height after 81 months', 'height', 84],
    ['BMI after 81 months', 'bmi', 100],
    ['a month below 0', 'weight', -1],
    ['the month NaN', 'weight', NaN],
    ['the month Infinity', 'height', Infinity],
    ['the empty text', 'weight', ''],
    ['a text not starting with a digit', 'bmi', '月'],
  ] as const)('gives no grade for %s', (_name, measure, month) => {
    expect(chinaRowFor(measure, 'boys', month)).toBeUndefined();
    expect(chinaGrade(measure, 'boys', month, 10)).toBeUndefined();
  });

  it('gives no grade for a value that is not a number', () => {
    expect(chinaGrade('weight', 'girls', 9, NaN)).toBeUndefined();
    expect(chinaGrade('bmi', 'girls', 9, bmi(0, 0))).toBeUndefined();
  });

  it('reads the month as the WHO tables read it', () => {
    expect(chinaRowFor('weight', 'girls', '12.9')?.month).toBe(12);
    expect(chinaRowFor('weight', 'girls', 12.9)?.month).toBe(12);
    expect(chinaRowFor('weight', 'girls', '30个月')?.month).toBe(30);
  });
});

describe('chinaGradeOfTyped', () => {
  // Girls at 9 months: length +1 SD 73.9; weight −2 SD 7.1; BMI 0 SD 17.1, +1 SD 18.6; head +2 SD 46.5.
  it.each([
    ['the 9-month-old girl, BMI from 71 cm and 8.6 kg (17.06…)', 'bmi', { height: '71', weight: '8.6' }, '中'],
    ['BMI 18.6 exactly: 75 cm, 10.4625 kg (18.6)', 'bmi', { height: '75', weight: '10.4625' }, '中上'],
    ['a length with its unit typed after it', 'height', { height: '73.9cm', weight: '' }, '中上'],
    ['a weight with more digits, rounded onto a line', 'weight', { height: '', weight: '7.06' }, '中下'],
    ['7.05, held below 7.05, rounds to 7.0 as the WHO estimate rounds it', 'weight', { height: '', weight: '7.05' }, '下'],
    ['the head circumference', 'head', { height: '71', weight: '8.6', head: '46.5' }, '上'],
  ] as const)('%s', (_name, measure, typed, grade) => {
    expect(chinaGradeOfTyped(measure, 'girls', '9', typed)?.grade).toBe(grade);
  });

  it.each([
    ['a height that is not a number', 'height', { height: 'abc', weight: '8.6' }],
    ['a BMI from a height and weight of 0', 'bmi', { height: '0', weight: '0' }],
    ['no head circumference typed', 'head', { height: '71', weight: '8.6' }],
    ['a head circumference that is not a number', 'head', { height: '71', weight: '8.6', head: '' }],
  ] as const)('gives no grade for %s', (_name, measure, typed) => {
    expect(chinaGradeOfTyped(measure, 'girls', '9', typed)).toBeUndefined();
  });
});

describe('the words of a grade', () => {
  // One row in the middle of each band of girls' weight at 9 months: −2 7.1, −1 7.8, +1 9.7, +2 10.9.
  it.each([
    [12.0, '上', '+2个标准差及以上', '中国标准（WS/T 423—2022）：上'],
    [10.0, '中上', '+1至+2个标准差', '中国标准（WS/T 423—2022）：中上'],
    [8.6, '中', '−1至+1个标准差', '中国标准（WS/T 423—2022）：中'],
    [7.5, '中下', '−2至−1个标准差', '中国标准（WS/T 423—2022）：中下'],
    [6.0, '下', '低于−2个标准差', '中国标准（WS/T 423—2022）：下'],
  ] as const)('%s kg is %s, %s, "%s"', (value, grade, band, line) => {
    const row = chinaRowFor('weight', 'girls', 9);
    const grading = row && gradeInRow(row, value);
    expect(grading).toEqual({ grade, band });
    expect(chinaGradeLine(grade)).toBe(line);
  });

  it('names the standard with its number', () => {
    expect(CHINA_STANDARD_NAME).toBe('中国标准（WS/T 423—2022）');
  });
});

describe('reference rows', () => {
  // The percentile files are a second transcription of the same survey: their P50 is the 0 SD median.
  it.each(TABLES.filter(([measure]) => measure !== 'bmi'))('%s %s P50 equals the 0 SD median at every age both print', (measure, sex) => {
    const text = readFileSync(new URL(`../../data/wst423/${FILES[measure]}_${sex}_pct.csv`, import.meta.url), 'utf8');
    const [header = '', ...lines] = text.trim().split(/\r?\n/);
    const names = header.split(',');
    const p50 = lines.map((line) => {
      const cells = line.split(',');
      return [Number(cells[names.indexOf('age_months')]), Number(cells[names.indexOf('P50')])];
    });
    expect(p50.length).toBeGreaterThan(10);
    const medians = new Map(chinaTable(measure, sex).map((row) => [row.month, row.sd0]));
    expect(p50.map(([month = NaN]) => [month, medians.get(month)])).toEqual(p50);
  });

  // Medians quoted in data/wst423/SOURCES.md: the "0月" row, and the switch from length to height.
  it.each([
    ['weight', 'boys', 0, 3.5],
    ['height', 'boys', 0, 51.2],
    ['height', 'boys', 23, 88.0],
    ['height', 'boys', 24, 88.2],
    ['height', 'girls', 23, 86.8],
    ['height', 'girls', 24, 87.0],
  ] as const)('%s %s %i months: median %s', (measure, sex, month, median) => {
    expect(chinaCurves(measure, sex).find((point) => point.month === month)?.sd0).toBe(median);
  });
});
