import React from 'react';
import { View } from 'react-native';

import { themedStyleSheet, useThemedStyles } from '../constants/themedStyles';
import { FontSizes, FontWeights } from '../constants/typography';
import { AppText } from './AppText';

export function InfoRow(props: { label: string; value: string; bold?: boolean; valueColor?: string }): React.JSX.Element {
  const s = useThemedStyles(styles);
  return (
    <View style={s.row}>
      <AppText style={s.label}>{props.label}</AppText>
      <View style={s.gap} />
      <AppText style={[s.value, props.bold && s.valueBold, props.valueColor !== undefined && { color: props.valueColor }]}>
        {props.value}
      </AppText>
    </View>
  );
}

const styles = themedStyleSheet(({ colors: c }) => ({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 7 },
  label: { flex: 5, fontSize: FontSizes.label, color: c.textMuted },
  gap: { width: 12 },
  value: {
    flex: 6,
    fontSize: FontSizes.label,
    fontWeight: FontWeights.semiBold,
    color: c.text,
    fontVariant: ['tabular-nums'],
    textAlign: 'right',
  },
  valueBold: { fontWeight: FontWeights.extraBold },
}));
