import React, { useMemo } from 'react';

import { gateIcons } from './gateIcons';
import type { IconData } from './iconData';
import { pathsOf } from './iconPaths';
import type { IconName } from './iconSet';
import { signedInIcons } from './signedInIcons';
import { Path, Svg } from './svg';

export type { IconName };

// A phone carries the whole app in one bundle: every icon is there from the start.
const icons: Readonly<Record<IconName, IconData>> = { ...gateIcons, ...signedInIcons };

/** One icon of the app's set (iconSet.ts) as a vector drawing in the given colour. */
export function Icon(props: { name: IconName; size: number; color: string }): React.JSX.Element {
  const { name, size, color } = props;
  const icon: IconData = icons[name];
  const paths = useMemo(() => pathsOf(icon.body), [icon]);
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${icon.width ?? 24} ${icon.height ?? 24}`} pointerEvents="none">
      {paths.map((p, i) => (
        <Path key={i} d={p.d} fill={color} fillRule={p.fillRule} opacity={p.opacity} />
      ))}
    </Svg>
  );
}
