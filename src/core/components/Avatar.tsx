import React from 'react';
import { View } from 'react-native';

import { useColors } from '../constants/ThemeProvider';
import { AppText } from './AppText';

export function Avatar(props: { initials: string; size: number; strong?: boolean }): React.JSX.Element {
  const c = useColors();
  const { size, strong = false } = props;
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: strong ? c.primary : c.primarySoft,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AppText style={{ fontSize: size * 0.36, fontWeight: '800', color: strong ? c.onPrimary : c.primaryText }}>
        {props.initials === '' ? '?' : props.initials}
      </AppText>
    </View>
  );
}
