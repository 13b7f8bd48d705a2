import type { IconData } from './iconData';
import { gateIcons } from './gateIcons';
import type { signedInIcons } from './signedInIcons';

/**
 * The icons the app draws, and only those: each entry of the two sets pulls one icon's path data
 * into the bundle. Names are those of Google's Material Icons (filled cut, from @iconify/icons-ic),
 * and "mdi:" + a Material Design Icons name (@iconify/icons-mdi). A new icon is one more line in
 * gateIcons.ts when a screen before sign-in draws it, else in signedInIcons.ts.
 */
export type IconName = keyof typeof gateIcons | keyof typeof signedInIcons;

// The gate's icons are there from the start; the signed-in code adds its own when it runs, before
// any of its screens draws.
const known = new Map<string, IconData>(Object.entries(gateIcons));

/** Adds a set of icons to those that can be drawn. */
export function addIcons(set: Readonly<Partial<Record<IconName, IconData>>>): void {
  for (const [name, data] of Object.entries(set)) if (data) known.set(name, data);
}

/** The path data of an icon, or nothing while the code that carries it has not run. */
export function iconData(name: IconName): IconData | undefined {
  return known.get(name);
}
