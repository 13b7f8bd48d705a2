import { Platform, type TextStyle } from 'react-native';

import type { FontFamily } from './fontFiles';

/**
 * Android picks a font file by family name only, so each shipped weight is its own family
 * (the files: fontFiles.ts, fontFiles.web.ts). Weights outside 400–800 have no file and use the
 * platform font.
 */
const familyByWeight: Readonly<Record<string, FontFamily>> = {
  '400': 'PlusJakartaSans_400Regular',
  normal: 'PlusJakartaSans_400Regular',
  '500': 'PlusJakartaSans_500Medium',
  '600': 'PlusJakartaSans_600SemiBold',
  '700': 'PlusJakartaSans_700Bold',
  bold: 'PlusJakartaSans_700Bold',
  '800': 'PlusJakartaSans_800ExtraBold',
};

export type FontWeight = NonNullable<TextStyle['fontWeight']>;

/**
 * The text style for a weight: the matching family file without a `fontWeight`, so that Android
 * does not fake a bolder cut on top of it; a weight without a file keeps the platform font.
 */
export function fontOf(weight: FontWeight | undefined, available = true): TextStyle {
  const family = available ? familyByWeight[String(weight ?? '400')] : undefined;
  if (family === undefined) return weight === undefined ? {} : { fontWeight: weight };
  // A browser draws the text at once in the platform font and swaps when the file has arrived;
  // without the fallback it would use its serif default meanwhile.
  return { fontFamily: Platform.OS === 'web' ? `${family}, System` : family, fontWeight: undefined };
}
