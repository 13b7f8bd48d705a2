import { StyleSheet } from 'react-native';

import type { AppThemeData } from './appTheme';
import { useAppTheme } from './ThemeProvider';

/**
 * A file's styles as a function of the theme: `StyleSheet.create` runs once per theme, and the
 * sheet is kept for as long as that theme is. The 200 ms light/dark blend builds a theme per
 * frame; those go with their frames instead of piling up in a cache.
 */
export function themedStyleSheet<T extends StyleSheet.NamedStyles<T>>(
  build: (theme: AppThemeData) => T,
): (theme: AppThemeData) => T {
  const made = new WeakMap<AppThemeData, T>();
  return (theme) => {
    let sheet = made.get(theme);
    if (!sheet) {
      sheet = StyleSheet.create(build(theme));
      made.set(theme, sheet);
    }
    return sheet;
  };
}

/** The sheet of the current theme. */
export function useThemedStyles<T>(sheet: (theme: AppThemeData) => T): T {
  return sheet(useAppTheme());
}
