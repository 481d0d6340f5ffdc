/*
 * Compares the schedule tables with the CSV files they must match, then checks rules that span
 * rows. The CSVs are parsed here by a small reader of their own, and each row is rebuilt in the
 * table's shape, so a changed cell, a missing row or a different order fails the comparison. The
 * later tests use the tables alone: they collect the ids of offending rows and expect an empty
 * list, so a failure names the rows at fault.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { checkups, prenatalStages, vaccineDoses } from './scheduleData';

/** A CSV as rows of cells keyed by the header, read independently of the generator. */
function readCsv(file: string): Record<string, string>[] {
  const text = readFileSync(new URL(`../../../data/schedules/${file}`, import.meta.url), 'utf8');
  const [header = '', ...lines] = text.trim().split(/\r?\n/);
  const names = header.split(',');
  // Cells are split at each comma with no handling of quotes, so a cell must not contain one.
  // Cells beyond the header get keys such as extra8, which the tests do not read.
  return lines.map((line) => Object.fromEntries(line.split(',').map((cell, i) => [names[i] ?? `extra${i}`, cell])));
}

/**
 * The empty cell is caught before Number, because Number('') is 0 and a missing age would turn
 * into an age of zero.
 */
const numberOrAbsent = (cell: string | undefined): number | undefined => (cell === undefined || cell === '' ? undefined : Number(cell));
const textOrAbsent = (cell: string | undefined): string | undefined => (cell === undefined || cell === '' ? undefined : cell);
const listOf = (cell: string | undefined): string[] => (cell === undefined || cell === '' ? [] : cell.split('；'));

describe('schedule tables against their CSVs', () => {
  it('vaccine doses, row by row and field by field', () => {
    const expected = readCsv('vaccines-cn.csv').map((row) => ({
      id: row.id,
      vaccine: row.vaccine,
      abbr: row.abbr,
      dose: Number(row.dose),
      ageDays: numberOrAbsent(row.age_days),
      ageMonths: numberOrAbsent(row.age_months),
      eitherGroup: textOrAbsent(row.either_group),
      note: row.note,
    }));
    // toStrictEqual tells a missing key from one set to undefined. The expected rows always carry
    // these optional keys, so they are written out here as well.
    const actual = vaccineDoses.map((d) => ({ ...d, ageDays: d.ageDays, ageMonths: d.ageMonths, eitherGroup: d.eitherGroup }));
    expect(actual).toStrictEqual(expected);
  });

  it('check-ups, row by row and field by field', () => {
    const expected = readCsv('checkups-cn.csv').map((row) => ({
      id: row.id,
      name: row.name,
      ageDays: numberOrAbsent(row.age_days),
      ageMonths: numberOrAbsent(row.age_months),
      items: row.items,
    }));
    const actual = checkups.map((c) => ({ ...c, ageDays: c.ageDays, ageMonths: c.ageMonths }));
    expect(actual).toStrictEqual(expected);
  });

  it('prenatal stages, row by row and field by field', () => {
    const expected = readCsv('prenatal-cn.csv').map((row) => ({
      id: row.id,
      name: row.name,
      fromWeek: Number(row.from_week),
      fromDay: Number(row.from_day),
      toWeek: Number(row.to_week),
      toDay: Number(row.to_day),
      routine: listOf(row.routine),
      optional: listOf(row.optional),
    }));
    expect(prenatalStages.map((s) => ({ ...s }))).toStrictEqual(expected);
  });

  it('every dose and check-up has exactly one age, every id is unique', () => {
    const rows = [...vaccineDoses, ...checkups];
    // The two sides are equal when both ages are missing or both are set, so either mistake is
    // caught. Comparing with undefined lets an age of 0 count as set.
    expect(rows.filter((r) => (r.ageDays === undefined) === (r.ageMonths === undefined)).map((r) => r.id)).toEqual([]);
    const ids = [...rows, ...prenatalStages].map((r) => r.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('prenatal stages follow one another without gap or overlap', () => {
    const start = (s: { fromWeek: number; fromDay: number }): number => s.fromWeek * 7 + s.fromDay;
    const end = (s: { toWeek: number; toDay: number }): number => s.toWeek * 7 + s.toDay;
    // slice(1) shifts the index by one, so prenatalStages[i] is the stage before s. Both ends are
    // inclusive days: a stage ending at week 13 day 6 (day 97) must be followed by one starting at
    // week 14 day 0 (day 98).
    const gaps = prenatalStages.slice(1).filter((s, i) => start(s) !== end(prenatalStages[i]!) + 1).map((s) => s.id);
    expect(gaps).toEqual([]);
  });

  it('doses of one vaccine come in order of age', () => {
    // An age in days ranks as 0, ahead of later ages in months, so two ages in days tie and are
    // not ordered here. A row without an age gives NaN, which compares false; the one-age test
    // above catches it.
    const ageOf = (d: (typeof vaccineDoses)[number]): number => (d.ageDays !== undefined ? 0 : (d.ageMonths ?? NaN));
    // Each dose is compared with all earlier rows of the same abbr, not just its neighbour. A
    // repeated dose number fails, while an equal age passes.
    const outOfOrder = vaccineDoses.filter((d, i, all) =>
      all.slice(0, i).some((e) => e.abbr === d.abbr && (e.dose >= d.dose || ageOf(e) > ageOf(d))),
    );
    expect(outOfOrder.map((d) => d.id)).toEqual([]);
  });
});
