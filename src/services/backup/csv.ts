/** The spreadsheet tables of the histories: one CSV file each, the values as stored and what the screens compute from them. */
import { filledRecords, type Slot } from './file';
import { correctedMonth, tableMonth } from '../correctedAge';
import { ageAtDateText } from '../dates';
import { getCalcResult } from '../fetusCalc';
import { sexOf } from '../growthTables';
import { measureInfo, TYPED_MEASURES, type TypedMeasure } from '../measures';
import { bmi, chinaGradeOfTyped, estimatePercentile, roundToTenth } from '../percentile';
import { checkups, vaccineDoses } from '../plan/scheduleData';
import type { DoseRecordEntry } from '../planRecordRule';
import type { FetusEntry, InfantEntry } from '../records';
import { monthLabel, readLeadingNumber, shortest } from '../text';

const CSV_BOM = '\uFEFF';
/** A cell starting with these would run as a formula in a spreadsheet. */
const FORMULA_START = /^[=+\-@\t\r]/;

/** A stored text as a cell: a formula-looking start gets a leading apostrophe, and quotes where needed. */
export function csvCell(text: string): string {
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** UTF-8 text with a byte-order mark, so that a spreadsheet reads the Chinese headers; CRLF lines. */
export function csvTable(header: readonly string[], rows: readonly (readonly string[])[]): string {
  return CSV_BOM + [header, ...rows].map((row) => row.map(csvCell).join(',')).join('\r\n') + '\r\n';
}

export const FETUS_CSV_HEADER = ['孕周', '测量日期', '双顶径 BPD (cm)', '腹围 AC (cm)', '股骨长 FL (cm)', '估计体重 (克)'];

/** The fetal table; a record without a date has an empty date cell. */
export function fetusCsv(list: readonly Slot<FetusEntry>[] | null): string {
  return csvTable(
    FETUS_CSV_HEADER,
    filledRecords(list).map((e) => [String(e.week), e.date ?? '', e.head, e.belly, e.leg, shortest(getCalcResult(e.head, e.belly, e.leg))]),
  );
}

const TYPED = TYPED_MEASURES.map(measureInfo);

export const INFANT_CSV_HEADER = [
  '年龄',
  '月龄',
  '测量时年龄',
  '测量日期',
  ...TYPED.map(({ name, symbol }) => `${name} (${symbol})`),
  'BMI',
  // Each WHO percentage with China's grade beside it, never blended into it.
  ...TYPED.flatMap(({ name }) => [`${name}超过同龄宝宝 (%)`, `${name}中国标准等级 (WS/T 423—2022)`]),
  '小名',
  '性别',
  '出生日期',
];

export const CORRECTED_MONTH_HEADER = '矫正月龄';
/** A corrected month below 0: the tables do not apply yet. */
const CORRECTED_BELOW_ZERO = '未满 0';

/** Whose records a table holds: the child's name, stored sex and birth date, repeated on every row so that a sorted or filtered sheet keeps them. */
export interface InfantFacts {
  name: string;
  sex: string | null;
  birthDate: string | null;
  /** The gestation at birth: a baby born early is read at its corrected month, as the result reads it. */
  gestation?: string | null;
}

/** "1 个月 5 天" on the measurement date; empty without a birth date or a measurement date, or before birth. */
function exactAge(birthDate: string | null, date: string | undefined): string {
  return (birthDate === null || date === undefined ? undefined : ageAtDateText(birthDate, date)) ?? '';
}

/**
 * The infant table, with the percentages for the stored sex as the result screen gives them, each
 * followed by China's grade as the result screen shows it; a cell is empty for what a record does
 * not hold, or a month past the tables (a grade also where there is no percentage, or the standard
 * prints no row).
 */
export function infantCsv(list: readonly Slot<InfantEntry>[] | null, facts: InfantFacts): string {
  const sex = sexOf(facts.sex ?? undefined);
  const gestation = facts.gestation ?? undefined;
  const percentAndGrade = (e: InfantEntry) => (type: TypedMeasure) => {
    const month = tableMonth(e.month, gestation);
    // Before the corrected age reaches 0 the tables do not apply: no percentage, no grade.
    const p = e[measureInfo(type).field] === undefined || month < 0 ? undefined : estimatePercentile(sex, type, month, e.height, e.weight, e.headCircumference);
    const grade = p === undefined ? undefined : chinaGradeOfTyped(type, sex, month, { height: e.height, weight: e.weight, head: e.headCircumference });
    return [p === undefined ? '' : shortest(p), grade?.grade ?? ''];
  };
  // A baby born early has one more column, the corrected month the percentages are read at (empty from 24 months).
  const early = correctedMonth(0, gestation) !== undefined;
  const correctedCell = (e: InfantEntry): string[] => {
    const month = correctedMonth(e.month, gestation);
    if (!early) return [];
    return [month === undefined ? '' : month < 0 ? CORRECTED_BELOW_ZERO : String(month)];
  };
  return csvTable(
    early ? [...INFANT_CSV_HEADER, CORRECTED_MONTH_HEADER] : INFANT_CSV_HEADER,
    filledRecords(list).map((e) => [
      monthLabel(e.month),
      String(e.month),
      exactAge(facts.birthDate, e.date),
      e.date ?? '',
      ...TYPED.map(({ field }) => e[field] ?? ''),
      shortest(roundToTenth(bmi(readLeadingNumber(e.height), readLeadingNumber(e.weight)))),
      ...TYPED_MEASURES.flatMap(percentAndGrade(e)),
      facts.name,
      facts.sex ?? '',
      facts.birthDate ?? '',
      ...correctedCell(e),
    ]),
  );
}

export const DOSE_CSV_HEADER = ['疫苗', '剂次', '接种日期', '备注', '小名', '出生日期'];

/**
 * The table of doses given, by date: a programme dose with its vaccine and "第2剂", a vaccine
 * outside the programme by its name, and a dose of an id the plan does not know by that id; the
 * child's name and birth date on every row.
 */
export function doseCsv(records: readonly DoseRecordEntry[] | null | undefined, facts: Pick<InfantFacts, 'name' | 'birthDate'>): string {
  const row = (r: DoseRecordEntry): string[] => {
    const known = 'item' in r ? vaccineDoses.find((d) => d.id === r.item) : undefined;
    // A twin's check-up recorded with the other's measurement is named as the plan names it.
    const checkup = 'item' in r ? checkups.find((c) => c.id === r.item) : undefined;
    const vaccine = 'item' in r ? (known?.vaccine ?? checkup?.name ?? r.item) : r.vaccine;
    return [vaccine, known ? `第${known.dose}剂` : '', r.date, r.note ?? '', facts.name, facts.birthDate ?? ''];
  };
  return csvTable(DOSE_CSV_HEADER, [...(records ?? [])].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0)).map(row));
}
