/*
 * Checks the spreadsheet text built from stored doses, fetal measurements and infant measurements
 * by comparing whole rows and single cells with literal expected values. Each case passes records
 * to a table builder, splits the returned string at CRLF and reads rows by position, row 0 being
 * the header behind the byte-order mark. The last cases call the cell writer directly, since every
 * table cell goes through it. No state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { csvCell, doseCsv, fetusCsv, infantCsv } from './csv';
import { fetusEntry as fetus, infantEntry as infant } from '../../testing/storedLists';

describe('tables', () => {
  it("dose table: by date, the vaccine and its dose, a vaccine outside the programme by name, an unknown id by itself, a check-up by its name, the child's name and birth date on every row", () => {
    // The first two records are deliberately out of date order, so the expected rows also prove
    // the sort.
    const csv = doseCsv([
      { item: 'hepb-2', date: '2026-05-01', note: '批号 A123, 社区医院' },
      { item: 'bcg-1', date: '2026-04-01' },
      { vaccine: '=13价肺炎', date: '2026-06-01' },
      { item: 'flu-9', date: '2026-06-02' },
      { item: 'checkup-3m', date: '2026-07-01' },
    ], { name: '小明', birthDate: '2026-03-31' }).split('\r\n');
    // The text ends with CRLF, so the split leaves an empty string after the last row; the slice
    // keeps the header and five rows and drops it.
    expect(csv.slice(0, 6)).toEqual([
      '\uFEFF疫苗,剂次,接种日期,备注,小名,出生日期',
      '卡介苗,第1剂,2026-04-01,,小明,2026-03-31',
      '乙肝疫苗,第2剂,2026-05-01,"批号 A123, 社区医院",小明,2026-03-31',
      "'=13价肺炎,,2026-06-01,,小明,2026-03-31",
      'flu-9,,2026-06-02,,小明,2026-03-31',
      '3月龄健康检查,,2026-07-01,,小明,2026-03-31',
    ]);
  });

  it('fetal table: BOM, Chinese header, the date after the week, values as stored and the estimate in grams', () => {
    // The 24 nulls put week 24 at index 24. Empty slots give no rows, so week 24 comes straight
    // after the header.
    const csv = fetusCsv([...Array(24).fill(null), fetus(24, '6.10'), { ...fetus(25), date: '2026-12-24' }]);
    expect(csv.startsWith('\uFEFF孕周,测量日期,双顶径 BPD (cm),腹围 AC (cm),股骨长 FL (cm),估计体重 (克)\r\n')).toBe(true);
    // The stored 6.10 keeps its trailing zero because cells copy the text, while the estimate
    // reads it as a number: 6.10 and 6.1 both give 729.
    expect(csv.split('\r\n').slice(1, 3)).toEqual(['24,,6.10,19.2,4.4,729', '25,2026-12-24,6.1,19.2,4.4,729']);
  });

  it("infant table: label, month, date, head circumference, BMI, the percentages for the stored sex each with China's grade, the child's name, sex and birth date on every row", () => {
    // BMI comes from the stored texts, rounded to a tenth: 11.9 / 0.64² is about 29.05, written
    // 29.1.
    const records = [
      { ...infant(0, '49.9', '3.3'), headCircumference: '34.5', date: '2026-01-02' },
      infant(1, '54.7', '4.5'),
      { ...infant(9, '64', '11.9'), headCircumference: '41' },
      { ...infant(61, '110', '19'), headCircumference: '50' },
    ];
    const rows = (sex: string | null, birthDate: string | null = '2026-01-01') =>
      infantCsv(records, { name: '小明', sex, birthDate }).split('\r\n');
    expect(rows('男')[0]).toBe(
      '\uFEFF年龄,月龄,测量时年龄,测量日期,身高 (cm),体重 (kg),头围 (cm),BMI,' +
        '身高超过同龄宝宝 (%),身高中国标准等级 (WS/T 423—2022),体重超过同龄宝宝 (%),体重中国标准等级 (WS/T 423—2022),' +
        '头围超过同龄宝宝 (%),头围中国标准等级 (WS/T 423—2022),小名,性别,出生日期',
    );
    // WHO's boys' medians at birth: 49.9 cm, 3.3 kg and 34.5 cm; China's boys' month 0: length
    // −1 SD 49.2, weight 3.1 to +1 3.9, head 33.0 to 35.6; month 1: length 53.1 to 57.2, weight
    // 4.1 to 5.1; month 9: length −2 SD 68.0, weight +2 SD 11.6, head −2 SD 42.7.
    expect(rows('男').slice(1, 5)).toEqual([
      '0 岁 0 个 月,0,0 个月 1 天,2026-01-02,49.9,3.3,34.5,13.3,50,中,50,中,50,中,小明,男,2026-01-01',
      '0 岁 1 个 月,1,,,54.7,4.5,,15,50,中,50,中,,,小明,男,2026-01-01',
      '0 岁 9 个 月,9,,,64,11.9,41,29.1,0,下,99,上,0,下,小明,男,2026-01-01',
      // Past the WHO tables' last month: no percentages, and no grades either.
      '5 岁 1 个 月,61,,,110,19,50,15.7,,,,,,,小明,男,2026-01-01',
    ]);
    expect(rows('女')[1]).not.toBe(rows('男')[1]);
    // No sex stored: the girls' tables, and empty sex and birth date cells. China's girls' month 1:
    // length −1 SD 52.1 to +1 56.1, weight 3.8 to 4.8.
    expect(rows(null, null)[2]).toBe('0 岁 1 个 月,1,,,54.7,4.5,,15,69,中,68,中,,,小明,,');
  });

  it.each([
    ['2026-01-10', '2026-02-15', '1 个月 5 天'],
    ['2026-01-10', '2026-01-10', '0 个月 0 天'],
    ['2026-01-10', '2027-03-09', '13 个月 27 天'],
    // From the 31st, a shorter month's last day is the anniversary.
    ['2026-01-31', '2026-02-28', '0 个月 28 天'],
    ['2026-01-31', '2026-03-01', '1 个月 1 天'],
    ['2024-01-31', '2024-02-29', '0 个月 29 天'],
    ['2026-01-10', '2026-01-09', ''],
    [null, '2026-02-15', ''],
    ['2026-01-10', undefined, ''],
  ])('infant table: born %s, measured %s, the exact age beside the month slot reads %j', (birthDate, date, age) => {
    const record = date === undefined ? infant(1) : { ...infant(1), date };
    // Splitting at commas is enough only because no cell in this row contains one and so none is
    // quoted. Cells 1 and 2 are the month slot and the exact age; the slot stays 1 whatever the
    // dates say.
    const cells = infantCsv([record], { name: '小明', sex: '男', birthDate }).split('\r\n')[1]!.split(',');
    expect(cells.slice(1, 3)).toEqual(['1', age]);
  });

  it('infant table: a month past 60 is named by its real age', () => {
    const labels = infantCsv([infant(60), infant(120)], { name: '小明', sex: '男', birthDate: null }).split('\r\n').slice(1, 3).map((row) => row.split(',')[0]);
    expect(labels).toEqual(['5 岁 0 个 月', '10 岁 0 个 月']);
  });

  // The apostrophe is added before quoting, so it ends up inside the quotes, as in the first case.
  // A comma alone brings quotes but no apostrophe.
  it.each([
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+1', "'+1"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['6,1', '"6,1"'],
    ['6.1', '6.1'],
  ])('writes %s so that a spreadsheet does not run it', (text, cell) => {
    expect(csvCell(text)).toBe(cell);
  });
});
