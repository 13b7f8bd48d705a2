import { useFonts } from 'expo-font';
import React from 'react';

import { fontFiles } from './fontFiles';

/**
 * Holds the first screen back until the font files are in, so no screen flashes in the platform
 * font; a failed load lets the app start in the platform font instead of not at all.
 */
export function AppFonts(props: {
  /** Read in a browser only, which asks for the files late; a phone has them in the app. */
  firstScreenShown?: boolean;
  children: (fontsAvailable: boolean) => React.ReactNode;
}): React.JSX.Element | null {
  const [loaded, error] = useFonts(fontFiles);
  if (!loaded && !error) return null;
  return <>{props.children(loaded && !error)}</>;
}
