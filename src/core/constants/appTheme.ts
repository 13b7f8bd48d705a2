/*
 * Turns a palette into the full set of shapes and colours that the kit's bars, inputs, buttons,
 * toasts and sheets are drawn with. Sizes are the same for every palette; colours are read from
 * its roles, so a blended palette gives a complete theme too. The two fixed themes are built once
 * on load, and the theme change calls the same builder for the steps in between.
 */
import { AppColors, type Palette } from './colors';
import type { FontWeight } from './fonts';
import { FontSizes, FontWeights } from './typography';

/** Everything a screen needs of one theme: its palette and the kit's shapes. */
export interface AppThemeData {
  /**
   * Picks the toast's roles; nothing checks it against the palette. During a blend it already
   * holds the target's value, so the toast changes roles on the first step while the colours are
   * still moving.
   */
  readonly dark: boolean;
  readonly colors: Palette;
  readonly topBar: { background: string; foreground: string; borderColor: string; titleSize: number };
  readonly input: {
    fill: string;
    radius: number;
    paddingHorizontal: number;
    paddingVertical: number;
    border: string;
    focusBorder: string;
    errorBorder: string;
    borderWidth: number;
    focusBorderWidth: number;
    label: string;
    hint: string;
  };
  readonly button: { minHeight: number; minWidth: number; radius: number; fontSize: number };
  readonly navigationBar: {
    height: number;
    background: string;
    indicator: string;
    selected: string;
    unselected: string;
    labelSize: number;
    selectedWeight: FontWeight;
    unselectedWeight: FontWeight;
    iconSize: number;
  };
  /**
   * `border` can be the word `transparent` (light theme), so it can't be parsed as a hex colour in
   * every theme.
   */
  readonly toast: { background: string; text: string; border: string; errorBackground: string; errorText: string; radius: number };
  readonly sheet: { background: string; radius: number };
}

/**
 * Keeps the palette object itself as `colors`, not a copy: the theme provider compares that
 * reference to tell whether the target is already shown.
 */
function buildTheme(c: Palette, dark: boolean): AppThemeData {
  return {
    dark,
    colors: c,
    topBar: { background: c.surface, foreground: c.text, borderColor: c.border, titleSize: FontSizes.title },
    input: {
      fill: c.surface,
      radius: 10,
      paddingHorizontal: 14,
      paddingVertical: 13,
      border: c.border,
      focusBorder: c.primary,
      errorBorder: c.danger,
      borderWidth: 1,
      focusBorderWidth: 1.6,
      label: c.textMuted,
      hint: c.textFaint,
    },
    button: { minHeight: 48, minWidth: 64, radius: 10, fontSize: FontSizes.button },
    navigationBar: {
      height: 66,
      background: c.surface,
      indicator: c.primarySoft,
      selected: c.primaryText,
      unselected: c.textMuted,
      labelSize: FontSizes.navLabel,
      selectedWeight: FontWeights.extraBold,
      unselectedWeight: FontWeights.semiBold,
      iconSize: 23,
    },
    toast: {
      // The light toast is the dark ink of the light text colour, not a role of its own.
      background: dark ? c.surfaceAlt : c.text,
      text: dark ? c.text : c.onBrand,
      // The dark toast's fill is barely lighter than the page: an outline sets it apart.
      border: dark ? c.textMuted : 'transparent',
      errorBackground: c.danger,
      errorText: c.onDanger,
      radius: 10,
    },
    sheet: { background: c.surface, radius: 16 },
  };
}

/**
 * `light` and `dark` must stay single objects: style sheets are cached per theme object, and a
 * fresh one would have them built again.
 */
export const AppTheme = {
  light: buildTheme(AppColors.light, false),
  dark: buildTheme(AppColors.dark, true),
  build: buildTheme,
} as const;
