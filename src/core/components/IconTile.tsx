import React from 'react';
import { View } from 'react-native';

import { useColors } from '../constants/ThemeProvider';
import { Icon, type IconName } from './Icon';

export function IconTile(props: { icon: IconName; tone: string; size?: number }): React.JSX.Element {
  const tone = useColors().tone(props.tone);
  const size = props.size ?? 44;
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size * 0.28,
        backgroundColor: tone.soft,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon name={props.icon} size={size * 0.52} color={tone.strong} />
    </View>
  );
}
