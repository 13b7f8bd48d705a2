// One subpath per weight: the package index would pull every cut (italics, 100–300) into the bundle.
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import type { TextStyle } from 'react-native';

/**
 * Android picks a font file by family name only, so each shipped weight is its own family.
 * Weights outside 400–800 have no file and use the platform font.
 */
export const fontFiles = {
  PlusJakartaSans_400Regular,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_800ExtraBold,
};

const familyByWeight: Readonly<Record<string, keyof typeof fontFiles>> = {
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
  return { fontFamily: family, fontWeight: undefined };
}
