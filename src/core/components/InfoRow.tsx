import React from 'react';
import { View } from 'react-native';

import { useColors } from '../constants/ThemeProvider';
import { AppText } from './AppText';

export function InfoRow(props: { label: string; value: string; bold?: boolean; valueColor?: string }): React.JSX.Element {
  const c = useColors();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start', marginVertical: 7 }}>
      <AppText style={{ flex: 5, fontSize: 13.5, color: c.textMuted }}>{props.label}</AppText>
      <View style={{ width: 12 }} />
      <AppText
        style={{
          flex: 6,
          fontSize: 13.5,
          fontWeight: props.bold ? '800' : '600',
          color: props.valueColor ?? c.text,
          fontVariant: ['tabular-nums'],
          textAlign: 'right',
        }}
      >
        {props.value}
      </AppText>
    </View>
  );
}
