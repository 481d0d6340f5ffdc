/**
 * The charts' colours, addressed by position. Every chart sets this list as its palette so that
 * "palette 5" means the same colour everywhere: 0 the reference, 5 the fetal values, 4 the infant
 * values, 7 the median, 3 and 8 the outer percentile pairs.
 */
export const PALETTE = [
  '#4c6ef5', // 0 reference
  '#82c91e',
  '#fab005',
  '#f08c00', // 3 15th / 85th percentile
  '#d6336c', // 4 infant values
  '#e8590c', // 5 fetal values
  '#15aabf',
  '#2b8a3e', // 7 median
  '#868e96', // 8 3rd / 97th percentile
] as const;

export type PaletteIndex = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

export function palette(i: PaletteIndex): string {
  return PALETTE[i];
}
