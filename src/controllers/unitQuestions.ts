/**
 * The question an entry screen asks before it uses a value far outside the usual (most likely
 * another unit, or two fields typed into each other's place): one popup per such field, in the
 * screen's order, offering the one fix that fits; fields that share one slip are asked about
 * together. Any entry screen uses it by describing its fields; a new field only needs its name,
 * unit, text and ranges.
 */
import {
  convertedText,
  likelySlip,
  looksSwapped,
  mayBeReal,
  readingFarSide,
  UNIT_SLIPS,
  type FarSide,
  type Reading,
  type UnitSlip,
} from '../services/plausibility';
import type { ChoiceRequest, ScreenContext } from './ScreenContext';

export const UNIT_QUESTION_TITLE = '核对数值';
export const BACK_TO_EDIT = '返回修改';
export const USE_ANYWAY = '仍然使用';

const SIDE_WORDS: Readonly<Record<FarSide, string>> = { above: '远超出常见范围', below: '远低于常见范围' };

/** One field of the screen as the questions see it. */
export interface FieldReading<K extends string> extends Reading {
  readonly key: K;
  /** As the screen names the measurement: "体重", "双顶径". */
  readonly name: string;
  readonly unit: '厘米' | '千克';
  /** Fields whose values this one's may have swapped places with, in the order tried. */
  readonly swapsWith?: readonly K[];
}

/** What a screen lets the questions do: change a field's text, and put the cursor into a field. */
export interface EditableFields<K extends string> {
  set(key: K, text: string): void;
  focus(key: K): void;
}

/** A question, the fields it asks about, and the edits its fixing choice makes. */
export interface UnitQuestion<K extends string> {
  request: ChoiceRequest;
  /** The choice that makes the edits; undefined when it only asks whether to go on. */
  fixChoice: number | undefined;
  fixes: readonly (readonly [K, string])[];
  /** None of these fields is asked about again. */
  covers: readonly K[];
}

const ask = (message: string, choices: string[]): ChoiceRequest => ({ title: UNIT_QUESTION_TITLE, message, choices, cancel: BACK_TO_EDIT });

/**
 * The fix and the keeping of the value, in the order that fits: where the typed value may be a
 * real child's, keeping it comes first and the fix second.
 */
function offer<K extends string>(
  message: string,
  fix: string,
  keep: string,
  keepFirst: boolean,
  fixes: UnitQuestion<K>['fixes'],
  covers: readonly K[],
): UnitQuestion<K> {
  return { request: ask(message, keepFirst ? [keep, fix] : [fix, keep]), fixChoice: keepFirst ? 1 : 0, fixes, covers };
}

/** The partner field a far-out field most likely swapped places with, if any. */
function swapPartner<K extends string>(field: FieldReading<K>, all: readonly FieldReading<K>[]): FieldReading<K> | undefined {
  for (const key of field.swapsWith ?? []) {
    const partner = all.find((f) => f.key === key);
    if (partner && looksSwapped(field, partner)) return partner;
  }
  return undefined;
}

/**
 * The question about one far-out field: the conversion that fits ("体重 17.2 远超出常见范围，是否输入的是斤？"
 * with "改为 8.6 千克" and "仍然使用 17.2"), else the swap with a partner field, else only a request to confirm.
 */
export function unitQuestion<K extends string>(field: FieldReading<K>, all: readonly FieldReading<K>[]): UnitQuestion<K> {
  const side = SIDE_WORDS[readingFarSide(field) ?? 'above'];
  const typed = `${field.name} ${field.text}`;
  const keep = `${USE_ANYWAY} ${field.text}`;
  const keepFirst = mayBeReal(field);
  const slip = likelySlip(field);
  if (slip) {
    const converted = convertedText(field.text, slip);
    return offer(`${typed} ${side}，是否输入的是${UNIT_SLIPS[slip].unit}？`, `改为 ${converted} ${field.unit}`, keep, keepFirst, [[field.key, converted]], [field.key]);
  }
  const partner = swapPartner(field, all);
  if (partner) {
    return offer(
      `${typed} ${side}，是否把${field.name}和${partner.name}填反了？`,
      `改为 ${field.name} ${partner.text} ${field.unit}、${partner.name} ${field.text} ${partner.unit}`,
      keep,
      keepFirst,
      [
        [field.key, partner.text],
        [partner.key, field.text],
      ],
      [field.key, partner.key],
    );
  }
  return { request: ask(`数值${side}，请确认：${typed} ${field.unit}`, [USE_ANYWAY]), fixChoice: undefined, fixes: [], covers: [field.key] };
}

/**
 * One question for several far-out fields that the same slip fits ("双顶径 61、腹围 192、股骨长 44
 * 远超出常见范围，全部按毫米换算？"): a report typed in millimetres is asked about once.
 */
function groupQuestion<K extends string>(fields: readonly FieldReading<K>[], slip: UnitSlip, side: FarSide): UnitQuestion<K> {
  const converted = fields.map((f) => convertedText(f.text, slip));
  const units = new Set(fields.map((f) => f.unit));
  const fix = units.size === 1 ? `改为 ${converted.join('、')} ${fields[0]?.unit ?? ''}` : `改为 ${fields.map((f, i) => `${converted[i]} ${f.unit}`).join('、')}`;
  return offer(
    `${fields.map((f) => `${f.name} ${f.text}`).join('、')} ${SIDE_WORDS[side]}，全部按${UNIT_SLIPS[slip].unit}换算？`,
    fix,
    `${USE_ANYWAY} ${fields.map((f) => f.text).join('、')}`,
    fields.every(mayBeReal),
    fields.map((f, i) => [f.key, converted[i] ?? f.text] as const),
    fields.map((f) => f.key),
  );
}

/** The next question to ask about the fields not yet asked about; undefined when none is far out. */
export function nextQuestion<K extends string>(all: readonly FieldReading<K>[], asked: ReadonlySet<K>): UnitQuestion<K> | undefined {
  const open = all.filter((f) => !asked.has(f.key) && readingFarSide(f) !== undefined);
  const field = open[0];
  if (!field) return undefined;
  const slip = likelySlip(field);
  const side = readingFarSide(field);
  if (slip && side) {
    const same = open.filter((f) => likelySlip(f) === slip && readingFarSide(f) === side);
    if (same.length > 1) return groupQuestion(same, slip, side);
  }
  return unitQuestion(field, all);
}

/**
 * The hint under a far-out field, saying what the question will ask: "数值远超出常见范围，请检查单位（厘米）",
 * or "数值远超出常见范围，是否与腹围填反了？" where a swap fits and no unit does.
 */
export function unitHint<K extends string>(field: FieldReading<K>, all: readonly FieldReading<K>[]): string | undefined {
  const side = readingFarSide(field);
  if (!side) return undefined;
  const partner = likelySlip(field) ? undefined : swapPartner(field, all);
  return partner ? `数值${SIDE_WORDS[side]}，是否与${partner.name}填反了？` : `数值${SIDE_WORDS[side]}，请检查单位（${field.unit}）`;
}

/**
 * Asks about each far-out field in turn, reading the fields afresh after every answer. True when
 * the screen may go on (every question answered with a fix or "仍然使用", or none asked); false
 * after "返回修改", which puts the cursor into the first field asked about.
 */
export async function confirmUnusualValues<K extends string>(
  ctx: ScreenContext,
  readings: () => readonly FieldReading<K>[],
  fields: EditableFields<K>,
): Promise<boolean> {
  const asked = new Set<K>();
  for (;;) {
    const question = nextQuestion(readings(), asked);
    if (!question) return true;
    for (const key of question.covers) asked.add(key);
    const answer = await ctx.popups.choose(question.request);
    if (answer === undefined) {
      const first = question.covers[0];
      if (first !== undefined) fields.focus(first);
      return false;
    }
    if (answer === question.fixChoice) for (const [key, text] of question.fixes) fields.set(key, text);
  }
}
