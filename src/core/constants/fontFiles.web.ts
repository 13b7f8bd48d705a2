import Regular from '@assets/fonts/PlusJakartaSans_400Regular.woff2';
import Medium from '@assets/fonts/PlusJakartaSans_500Medium.woff2';
import SemiBold from '@assets/fonts/PlusJakartaSans_600SemiBold.woff2';
import Bold from '@assets/fonts/PlusJakartaSans_700Bold.woff2';
import ExtraBold from '@assets/fonts/PlusJakartaSans_800ExtraBold.woff2';
import type { fontFiles as androidFiles } from './fontFiles';

/**
 * The same families for browsers as WOFF2 with the Latin letters only (scripts/webFonts.mjs makes
 * them from the package's TTFs): a sixth of the bytes. In a web build an imported asset is its
 * address on the server (a phone's bundle makes it a registry number instead).
 */
export const fontFiles: Record<keyof typeof androidFiles, string> = {
  PlusJakartaSans_400Regular: webAddress(Regular),
  PlusJakartaSans_500Medium: webAddress(Medium),
  PlusJakartaSans_600SemiBold: webAddress(SemiBold),
  PlusJakartaSans_700Bold: webAddress(Bold),
  PlusJakartaSans_800ExtraBold: webAddress(ExtraBold),
};

function webAddress(asset: number | string): string {
  if (typeof asset !== 'string') throw new Error('a web build gives an asset as its address');
  return asset;
}

export type FontFamily = keyof typeof fontFiles;
