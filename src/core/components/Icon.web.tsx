import React, { useMemo } from 'react';

import { pathsOf } from './iconPaths';
import { iconData, type IconName } from './iconSet';

export type { IconName };

/**
 * The browser draws the icon as the page's own SVG: the same element react-native-svg makes
 * there, without that library's code in the first bytes the login screen waits for. An icon whose
 * set has not arrived yet keeps its place, empty.
 */
export function Icon(props: { name: IconName; size: number; color: string }): React.JSX.Element {
  const { name, size, color } = props;
  const icon = iconData(name);
  const paths = useMemo(() => (icon ? pathsOf(icon.body) : []), [icon]);
  return (
    <svg width={size} height={size} viewBox={`0 0 ${icon?.width ?? 24} ${icon?.height ?? 24}`} style={{ pointerEvents: 'none' }}>
      {paths.map((p, i) => (
        <path key={i} d={p.d} fill={color} fillRule={p.fillRule} opacity={p.opacity} />
      ))}
    </svg>
  );
}
