import type { TextStyle } from 'react-native';

/**
 * The text sizes of the visual kit, smallest first. Screens and components pick a step by its
 * role instead of writing a number, so one change here resizes every text of that role.
 */
export const FontSizes = {
  /** Labels drawn on the map. */
  micro: 10.5,
  /** Count badges. */
  badge: 11,
  /** Bottom navigation labels. */
  navLabel: 11.5,
  /** Chips, small print under a value. */
  caption: 12,
  /** Field labels, hints and secondary lines of cards. */
  note: 12.5,
  /** Banners, card excerpts, secondary body text. */
  small: 13,
  /** Info rows, tab labels, supporting paragraphs. */
  label: 13.5,
  /** Body text: the size of `AppText` when none is given. */
  body: 14,
  /** Text typed into inputs and card titles that lead a row. */
  input: 14.5,
  /** Buttons and section titles. */
  button: 15,
  /** Top bar and sheet titles. */
  title: 17,
  /** Figures of the summary tiles, PIN headings. */
  heading: 18,
  /** Page headings. */
  headline: 20,
  /** Large page headings. */
  display: 24,
  /** The time on the clock card. */
  clock: 40,
} as const;

export type FontSizeName = keyof typeof FontSizes;

/** The weights the app ships a font file for (see fonts.ts). */
export const FontWeights = {
  regular: '400',
  medium: '500',
  semiBold: '600',
  bold: '700',
  extraBold: '800',
} as const satisfies Record<string, NonNullable<TextStyle['fontWeight']>>;

/** A size and a weight of the scale, for a style sheet entry. */
export function type(size: FontSizeName, weight: keyof typeof FontWeights = 'regular'): TextStyle {
  return { fontSize: FontSizes[size], fontWeight: FontWeights[weight] };
}
