import React, { useEffect } from 'react';

import { whenIdle } from '../utils/whenIdle';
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
 * the files would otherwise hold back a login that is ready to type into. `firstScreenShown` says
 * that the first screen past the splash is drawn: the files are asked for only then.
 */
export function AppFonts(props: {
  firstScreenShown: boolean;
  children: (fontsAvailable: boolean) => React.ReactNode;
}): React.JSX.Element {
  const { firstScreenShown } = props;
  useEffect(() => {
    if (!firstScreenShown) return undefined;
    const later = (Object.keys(fontFiles) as FontFamily[]).filter((f) => !FIRST_SCREEN_FAMILIES.includes(f));
    // Asked for once the first screen is painted: before it, the files would only share the
    // network with what that screen still needs. The weights it does not use come after those it
    // does, when the page is idle.
    let timer: ReturnType<typeof setTimeout> | undefined;
    let cancelRest: (() => void) | undefined;
    let stopped = false;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        // A file that never arrives leaves its text in the platform font; there is nothing else to do.
        void loadFaces(FIRST_SCREEN_FAMILIES)
          .catch(() => undefined)
          .then(() => {
            if (stopped) return;
            cancelRest = whenIdle(() => void loadFaces(later).catch(() => undefined), 3_000);
          });
      }, 0);
    });
    return () => {
      stopped = true;
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
      cancelRest?.();
    };
  }, [firstScreenShown]);
  return <>{props.children(true)}</>;
}

/**
 * Adds the families to the page as font faces and fetches their files. The browser's own font API
 * does what a font-loading library would, without its code in the first bytes the login waits for.
 */
function loadFaces(families: ReadonlyArray<FontFamily>): Promise<unknown> {
  return Promise.all(
    families.map((family) => {
      const face = new FontFace(family, `url(${fontFiles[family]})`, { display: 'swap' });
      // The page's font set is set-like; the DOM types at hand leave out its `add`.
      (document.fonts as FontFaceSet & { add(face: FontFace): void }).add(face);
      return face.load();
    }),
  );
}
