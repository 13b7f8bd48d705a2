import React from 'react';
import { View } from 'react-native';

import { useColors } from '../constants/ThemeProvider';
import { AppText } from './AppText';
import { FontSizes } from '../constants/typography';

export function InfoRow(props: { label: string; value: string; bold?: boolean; valueColor?: string }): React.JSX.Element {
  const c = useColors();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start', marginVertical: 7 }}>
      <AppText style={{ flex: 5, fontSize: FontSizes.label, color: c.textMuted }}>{props.label}</AppText>
      <View style={{ width: 12 }} />
      <AppText
        style={{
          flex: 6,
          fontSize: FontSizes.label,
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
