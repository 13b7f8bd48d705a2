import Regular from '@assets/fonts/PlusJakartaSans_400Regular.woff2';
import Medium from '@assets/fonts/PlusJakartaSans_500Medium.woff2';
import SemiBold from '@assets/fonts/PlusJakartaSans_600SemiBold.woff2';
import Bold from '@assets/fonts/PlusJakartaSans_700Bold.woff2';
import ExtraBold from '@assets/fonts/PlusJakartaSans_800ExtraBold.woff2';
import type { fontFiles as androidFiles } from './fontFiles';

/**
 * The same families for browsers as WOFF2 with the Latin letters only (scripts/webFonts.mjs makes
 * them from the package's TTFs): a sixth of the bytes.
 */
export const fontFiles: Record<keyof typeof androidFiles, number> = {
  PlusJakartaSans_400Regular: Regular,
  PlusJakartaSans_500Medium: Medium,
  PlusJakartaSans_600SemiBold: SemiBold,
  PlusJakartaSans_700Bold: Bold,
  PlusJakartaSans_800ExtraBold: ExtraBold,
};

export type FontFamily = keyof typeof fontFiles;
