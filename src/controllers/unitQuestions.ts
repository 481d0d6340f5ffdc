/**
 * The question an entry screen asks before it uses a value far outside the usual (most likely
 * another unit): one popup per such field, in the screen's order, offering the one conversion
 * that fits. Any entry screen uses it by describing its fields; a new field only needs its name,
 * unit, text and ranges.
 */
import { convertedText, isFarOutside, likelySlip, looksSwapped, UNIT_SLIPS, type Reading } from '../services/plausibility';
import type { ChoiceRequest, ScreenContext } from './ScreenContext';

export const UNIT_QUESTION_TITLE = '核对数值';
export const BACK_TO_EDIT = '返回修改';
export const USE_ANYWAY = '仍然使用';

/** One field of the screen as the questions see it. */
export interface FieldReading<K extends string> extends Reading {
  readonly key: K;
  /** As the screen names the measurement: "体重", "双顶径". */
  readonly name: string;
  readonly unit: '厘米' | '千克';
  /** A field whose value this one's may have swapped places with (height and weight). */
  readonly swapWith?: K;
}

/** What a screen lets the questions do: change a field's text, and put the cursor into a field. */
export interface EditableFields<K extends string> {
  set(key: K, text: string): void;
  focus(key: K): void;
}

/** A question with the edits its first choice makes; no edits means it only asks whether to go on. */
export interface UnitQuestion<K extends string> {
  request: ChoiceRequest;
  fixes: readonly (readonly [K, string])[];
}

/**
 * The question about one far-out field: the conversion that fits ("体重 17.2 远超出常见范围，是否输入的是斤？"
 * with "改为 8.6 千克" and "仍然使用 17.2"), else the swap with its partner field, else only a request to confirm.
 */
export function unitQuestion<K extends string>(field: FieldReading<K>, all: readonly FieldReading<K>[]): UnitQuestion<K> {
  const ask = (message: string, choices: string[]): ChoiceRequest => ({ title: UNIT_QUESTION_TITLE, message, choices, cancel: BACK_TO_EDIT });
  const typed = `${field.name} ${field.text}`;
  const slip = likelySlip(field);
  if (slip) {
    const converted = convertedText(field.text, slip);
    return {
      request: ask(`${typed} 远超出常见范围，是否输入的是${UNIT_SLIPS[slip].unit}？`, [`改为 ${converted} ${field.unit}`, `${USE_ANYWAY} ${field.text}`]),
      fixes: [[field.key, converted]],
    };
  }
  const partner = all.find((f) => f.key === field.swapWith);
  if (partner && looksSwapped(field, partner)) {
    return {
      request: ask(`${typed} 远超出常见范围，是否把${field.name}和${partner.name}填反了？`, [
        `改为 ${field.name} ${partner.text} ${field.unit}、${partner.name} ${field.text} ${partner.unit}`,
        `${USE_ANYWAY} ${field.text}`,
      ]),
      fixes: [
        [field.key, partner.text],
        [partner.key, field.text],
      ],
    };
  }
  return { request: ask(`数值远超出常见范围，请确认：${typed} ${field.unit}`, [USE_ANYWAY]), fixes: [] };
}

/**
 * Asks about each far-out field in turn, reading the fields afresh after every answer. True when
 * the screen may go on (every question answered with a conversion or "仍然使用", or none asked);
 * false after "返回修改", which puts the cursor into that field.
 */
export async function confirmUnusualValues<K extends string>(
  ctx: ScreenContext,
  readings: () => readonly FieldReading<K>[],
  fields: EditableFields<K>,
): Promise<boolean> {
  const asked = new Set<K>();
  for (;;) {
    const all = readings();
    const field = all.find((f) => !asked.has(f.key) && isFarOutside(f.text, f.plausible));
    if (!field) return true;
    asked.add(field.key);
    const question = unitQuestion(field, all);
    const answer = await ctx.popups.choose(question.request);
    if (answer === undefined) {
      fields.focus(field.key);
      return false;
    }
    if (answer === 0) for (const [key, text] of question.fixes) fields.set(key, text);
  }
}
