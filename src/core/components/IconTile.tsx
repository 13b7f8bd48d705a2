/*
 * Centres an icon in a rounded square, using the soft and strong shades of one tone.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useColors } from '../constants/ThemeProvider';
import { Icon, type IconName } from './Icon';

export function IconTile(props: { icon: IconName; tone: string; size?: number }): React.JSX.Element {
  const tone = useColors().tone(props.tone);
  // Radius and icon scale with the size: at 44 they are 44 * 0.28 = 12.32 and 44 * 0.52 = 22.88.
  const size = props.size ?? 44;
  return (
    // Size and tone are the tile's inputs; only the centring is fixed.
    <View style={[styles.tile, { width: size, height: size, borderRadius: size * 0.28, backgroundColor: tone.soft }]}>
      <Icon name={props.icon} size={size * 0.52} color={tone.strong} />
    </View>
  );
}

const styles = StyleSheet.create({ tile: { alignItems: 'center', justifyContent: 'center' } });
