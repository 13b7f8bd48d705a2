import React, { createContext, useContext, useEffect, useRef, useState } from 'react';
import { useColorScheme } from 'react-native';

import { AppTheme, type AppThemeData } from './appTheme';
import { AppColors, lerpPalette, type Palette } from './colors';

const ThemeContext = createContext<AppThemeData>(AppTheme.light);
const FontsContext = createContext<boolean>(true);

const transitionMs = 200;

function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/**
 * Follows the phone's light/dark setting while the app runs. A change blends every colour role
 * over 200 ms, so open screens recolour in place instead of being rebuilt.
 */
export function ThemeProvider(props: {
  children: React.ReactNode;
  /** Forces one scheme (tests, previews); otherwise the phone decides. */
  scheme?: 'light' | 'dark';
  /** False when the font files could not be loaded: text then uses the platform font. */
  fontsAvailable?: boolean;
}): React.JSX.Element {
  const phone = useColorScheme();
  const dark = (props.scheme ?? phone) === 'dark';
  const [theme, setTheme] = useState<AppThemeData>(() => (dark ? AppTheme.dark : AppTheme.light));
  const shown = useRef<Palette>(theme.colors);

  useEffect(() => {
    const target = dark ? AppTheme.dark : AppTheme.light;
    if (shown.current === target.colors) return undefined;
    const from = shown.current;
    const start = Date.now();
    let frame: ReturnType<typeof requestAnimationFrame> | undefined;
    const step = (): void => {
      const t = Math.min(1, (Date.now() - start) / transitionMs);
      const next = t >= 1 ? target : AppTheme.build(lerpPalette(from, target.colors, easeInOut(t)), dark);
      shown.current = next.colors;
      setTheme(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [dark]);

  return (
    <FontsContext.Provider value={props.fontsAvailable ?? true}>
      <ThemeContext.Provider value={theme}>{props.children}</ThemeContext.Provider>
    </FontsContext.Provider>
  );
}

export function useAppTheme(): AppThemeData {
  return useContext(ThemeContext);
}

/** The palette of the current theme; the only way a component gets a colour. */
export function useColors(): Palette {
  return useContext(ThemeContext).colors;
}

export function useFontsAvailable(): boolean {
  return useContext(FontsContext);
}

export { AppColors };
