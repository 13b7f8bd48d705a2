/**
 * The app's colour roles. Screens never name a colour value: they read a role of the current
 * palette (`useColors()`), so the light and dark themes stay complete by construction.
 */

/** The table's translucent colours are #AARRGGBB; React Native reads #RRGGBBAA. */
function argb(hex: string): string {
  return `#${hex.slice(3)}${hex.slice(1, 3)}`;
}

const lightRoles = {
  background: '#F4F6F6',
  surface: '#FFFFFF',
  surfaceAlt: '#F7F9F9',
  border: '#E2E8E7',
  divider: '#EDF1F0',
  text: '#102523',
  textMuted: '#566966',
  textFaint: '#84958F',
  primary: '#0E5E57',
  onPrimary: '#FFFFFF',
  primarySoft: '#E6F1EF',
  primaryText: '#0E5E57',
  warningSoft: '#FDF1D6',
  warning: '#8A5A00',
  danger: '#C2412D',
  dangerSoft: '#FCEDE9',
  success: '#1F7A4D',
  successSoft: '#E3F3EA',
  info: '#2B67A8',
  infoSoft: '#E6EFF9',
  violet: '#6A4FB3',
  violetSoft: '#EFEAFB',
  neutralSoft: '#EEF2F1',
  brand: '#0E5E57',
  onBrandMuted: '#BFDAD5',
  accent: '#F6B93B',
  onAccent: '#1F1A0E',
  /** Text and marks on `brand`; white in both themes. */
  onBrand: '#FFFFFF',
  /**
   * Text on a `danger` fill (the error toast, count badges, destructive buttons). White on the
   * light theme's deep red; the dark theme's lighter red needs dark ink to be read (white on it is 2.7:1).
   */
  onDanger: '#FFFFFF',
};

export type ColorRole = keyof typeof lightRoles;
// A palette also carries `tone`; blending walks the colour roles only.
const roleNames = Object.keys(lightRoles) as ColorRole[];
export type PaletteRoles = { readonly [K in ColorRole]: string };

const darkRoles: PaletteRoles = {
  background: '#0D1615',
  surface: '#14201F',
  surfaceAlt: '#182625',
  border: '#263634',
  divider: '#1E2D2B',
  text: '#E4EEEC',
  textMuted: '#9DB1AD',
  textFaint: '#6C807C',
  primary: '#3DB2A3',
  onPrimary: '#052420',
  primarySoft: argb('#263DB2A3'),
  primaryText: '#6FD0C3',
  warningSoft: argb('#26F6B93B'),
  warning: '#F5C869',
  danger: '#F07A63',
  dangerSoft: argb('#26F07A63'),
  success: '#4CC38A',
  successSoft: argb('#264CC38A'),
  info: '#74AAE6',
  infoSoft: argb('#2674AAE6'),
  violet: '#A890F0',
  violetSoft: argb('#29A890F0'),
  neutralSoft: '#22312F',
  brand: '#0A3F3B',
  onBrandMuted: '#B5D0CB',
  accent: '#F6B93B',
  onAccent: '#1F1A0E',
  onBrand: '#FFFFFF',
  onDanger: '#2B0D07',
};

export type ToneName = 'primary' | 'success' | 'warning' | 'danger' | 'info' | 'violet' | 'neutral';

/** A status colour pair: `soft` fills, `strong` draws text and icons on it. */
export interface Tone {
  readonly soft: string;
  readonly strong: string;
}

export interface Palette extends PaletteRoles {
  /** The pair for a tone name as the server spells it; unknown names (and other casings) are neutral. */
  tone(name: string): Tone;
}

const toneRoles: Readonly<Record<Exclude<ToneName, 'neutral'>, readonly [ColorRole, ColorRole]>> = {
  success: ['successSoft', 'success'],
  warning: ['warningSoft', 'warning'],
  danger: ['dangerSoft', 'danger'],
  info: ['infoSoft', 'info'],
  primary: ['primarySoft', 'primaryText'],
  violet: ['violetSoft', 'violet'],
};

function isToneKey(name: string): name is keyof typeof toneRoles {
  return Object.prototype.hasOwnProperty.call(toneRoles, name);
}

export function paletteOf(roles: PaletteRoles): Palette {
  return {
    ...roles,
    tone(name: string): Tone {
      if (!isToneKey(name)) return { soft: roles.neutralSoft, strong: roles.textMuted };
      const [soft, strong] = toneRoles[name];
      return { soft: roles[soft], strong: roles[strong] };
    },
  };
}

function channels(color: string): [number, number, number, number] {
  const hex = color.slice(1);
  const byte = (i: number): number => parseInt(hex.slice(i, i + 2), 16);
  return [byte(0), byte(2), byte(4), hex.length >= 8 ? byte(6) : 255];
}

function hex2(value: number): string {
  return Math.round(value).toString(16).padStart(2, '0').toUpperCase();
}

/** One step of the theme change: every role `t` of the way from `from` to `to`. */
export function lerpPalette(from: PaletteRoles, to: PaletteRoles, t: number): Palette {
  if (t <= 0) return paletteOf(from);
  if (t >= 1) return paletteOf(to);
  const mixed = {} as Record<ColorRole, string>;
  for (const role of roleNames) {
    const a = channels(from[role]);
    const b = channels(to[role]);
    const c = a.map((v, i) => v + ((b[i] ?? v) - v) * t);
    const alpha = Math.round(c[3] ?? 255);
    // Opaque roles stay #RRGGBB so that a role can still take an alpha suffix.
    mixed[role] = `#${hex2(c[0] ?? 0)}${hex2(c[1] ?? 0)}${hex2(c[2] ?? 0)}${alpha === 255 ? '' : hex2(alpha)}`;
  }
  return paletteOf(mixed);
}

export const AppColors = {
  light: paletteOf(lightRoles),
  dark: paletteOf(darkRoles),
  /** The light palette's pair; inside screens use `useColors().tone(name)`, which follows the theme. */
  tone(name: string): Tone {
    return AppColors.light.tone(name);
  },
} as const;

/** Map colours stay the same in both themes: the tiles themselves are never darkened. */
export const MapColors = {
  /** Shown where a tile has not arrived (yet). */
  missingTile: '#E0E0E0',
} as const;
