/**
 * The whole-text decimal readers that the stored records are checked with. Apart from `text.ts`
 * (which re-exports them) so that the home screen, which reads the records, loads only these.
 */
const WHOLE_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The whole text as a decimal number, white space around it ignored.
 * Blank text is 0 (an empty field counts as nothing measured); any other non-number text is NaN.
 */
export function readNumber(text: string): number {
  const t = text.trim();
  if (t === '') return 0;
  return WHOLE_DECIMAL.test(t) ? Number(t) : NaN;
}

/** Whether a field's text is a decimal number (not blank): what a numeric field may pass on. */
export function isDecimalText(text: string): boolean {
  return WHOLE_DECIMAL.test(text.trim());
}
