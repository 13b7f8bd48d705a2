import { FontDisplay, loadAsync } from 'expo-font';
import React, { useEffect } from 'react';

import { fontFiles } from './fontFiles';

/**
 * In a browser the first screen never waits for the font files: text shows at once in the platform
 * font and takes the app's font when a file arrives (font-display: swap). On a slow phone network
 * the files would otherwise hold back a login that is ready to type into.
 */
export function AppFonts(props: { children: (fontsAvailable: boolean) => React.ReactNode }): React.JSX.Element {
  useEffect(() => {
    const faces = Object.fromEntries(
      Object.entries(fontFiles).map(([family, file]) => [family, { uri: file, display: FontDisplay.SWAP }]),
    );
    // A file that never arrives leaves its text in the platform font; there is nothing else to do.
    loadAsync(faces).catch(() => undefined);
  }, []);
  return <>{props.children(true)}</>;
}
