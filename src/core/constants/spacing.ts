/**
 * The paddings, margins and gaps of the visual kit, smallest first, named by the size they draw.
 * Screens pick a step here instead of writing a number, so the set of distances stays the one
 * below and a new one is a decision made in this file.
 */
export const Spacing = {
  // Odd and half steps are hairline and optical adjustments (a glyph's side bearing, a border's width).
  s1: 1,
  s2: 2,
  s3: 3,
  s3_5: 3.5,
  s4: 4,
  s5: 5,
  s6: 6,
  s6_5: 6.5,
  s7: 7,
  s8: 8,
  s9: 9,
  s10: 10,
  s11: 11,
  s12: 12,
  s13: 13,
  s14: 14,
  s16: 16,
  s18: 18,
  s20: 20,
  s22: 22,
  s24: 24,
  s28: 28,
  s32: 32,
  /** How far the home's cards reach up into the header band. */
  s44: 44,
  /** The header band's room below its text, that the cards overlap. */
  s60: 60,
  /** The room a list keeps under its last row, clear of the floating button. */
  s96: 96,
} as const;

export type SpacingName = keyof typeof Spacing;
