import { FontDisplay, loadAsync } from 'expo-font';
import React, { useEffect } from 'react';

import { fontFiles, type FontFamily } from './fontFiles';

/**
 * The weights the login screen draws (body and inputs 400, labels 600, the button 700, the title
 * and brand 800); the others (500) wait until it is up.
 */
export const FIRST_SCREEN_FAMILIES: ReadonlyArray<FontFamily> = [
  'PlusJakartaSans_400Regular',
  'PlusJakartaSans_600SemiBold',
  'PlusJakartaSans_700Bold',
  'PlusJakartaSans_800ExtraBold',
];

/**
 * In a browser the first screen never waits for the font files: text shows at once in the platform
 * font and takes the app's font when a file arrives (font-display: swap). On a slow phone network
 * the files would otherwise hold back a login that is ready to type into.
 */
export function AppFonts(props: { children: (fontsAvailable: boolean) => React.ReactNode }): React.JSX.Element {
  useEffect(() => {
    const faces = (families: ReadonlyArray<FontFamily>) =>
      Object.fromEntries(families.map((family) => [family, { uri: fontFiles[family], display: FontDisplay.SWAP }]));
    const later = (Object.keys(fontFiles) as FontFamily[]).filter((f) => !FIRST_SCREEN_FAMILIES.includes(f));
    // Asked for once the first screen is painted: before it, the files would only share the
    // network with what that screen still needs. The weights it does not use come after those it
    // does, when the page is idle.
    let timer: ReturnType<typeof setTimeout> | undefined;
    let idle: number | undefined;
    let stopped = false;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        // A file that never arrives leaves its text in the platform font; there is nothing else to do.
        void loadAsync(faces(FIRST_SCREEN_FAMILIES))
          .catch(() => undefined)
          .then(() => {
            if (stopped) return;
            const rest = () => void loadAsync(faces(later)).catch(() => undefined);
            if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(rest, { timeout: 3_000 });
            else rest();
          });
      }, 0);
    });
    return () => {
      stopped = true;
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, []);
  return <>{props.children(true)}</>;
}
