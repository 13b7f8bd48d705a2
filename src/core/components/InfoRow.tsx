/*
 * Lays out a label and its value side by side, with the value aligned to the right edge.
 */
import React from 'react';
import { View } from 'react-native';

import { Spacing } from '../constants/spacing';
import { themedStyleSheet, useThemedStyles } from '../constants/themedStyles';
import { FontSizes, FontWeights, type } from '../constants/typography';
import { AppText } from './AppText';

export function InfoRow(props: { label: string; value: string; bold?: boolean; valueColor?: string }): React.JSX.Element {
  const s = useThemedStyles(styles);
  // Later entries in the style list win, so bold and valueColor override the base weight and
  // colour; a false entry is ignored.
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

/**
 * Label and value share what the gap leaves in a ratio of 5 to 6: a row 342 wide keeps 330, giving
 * 150 and 180.
 */
const styles = themedStyleSheet(({ colors: c }) => ({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: Spacing.s7 },
  label: { flex: 5, fontSize: FontSizes.label, color: c.textMuted },
  gap: { width: 12 },
  value: {
    flex: 6,
    ...type('label', 'semiBold'),
    color: c.text,
    fontVariant: ['tabular-nums'],
    textAlign: 'right',
  },
  valueBold: { fontWeight: FontWeights.extraBold },
}));
