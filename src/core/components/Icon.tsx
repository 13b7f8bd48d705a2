// Per-set imports: the package index would ship every icon font of every set in the bundle.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';

type MaterialName = React.ComponentProps<typeof MaterialIcons>['name'];
type CommunityName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A Material icon by name, or a Material Community icon as "mdi:" + its name. */
export type IconName = MaterialName | `mdi:${CommunityName}`;

export function Icon(props: { name: IconName; size: number; color: string }): React.JSX.Element {
  const { name, size, color } = props;
  if (name.startsWith('mdi:')) {
    return <MaterialCommunityIcons name={name.slice(4) as CommunityName} size={size} color={color} />;
  }
  return <MaterialIcons name={name as MaterialName} size={size} color={color} />;
}
