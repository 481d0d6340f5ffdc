/**
 * The whole-text decimal reader that the stored records are read with. Apart from `text.ts`
 * (which re-exports it) so that the home screen, which reads the records, loads only this.
 */
import { isDecimalText } from './storedValues';

export { isDecimalText };

/**
 * The whole text as a decimal number, white space around it ignored.
 * Blank text is 0 (an empty field counts as nothing measured); any text the number rule refuses is NaN.
 */
export function readNumber(text: string): number {
  const t = text.trim();
  if (t === '') return 0;
  return isDecimalText(t) ? Number(t) : NaN;
}
