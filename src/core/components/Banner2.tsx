/*
 * Shows a message as a one-row alert in the colours of a tone: the soft one fills the box, the
 * strong one draws icon and text. The message takes the free width, which keeps `trailing` at the
 * end of the row.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Spacing } from '../constants/spacing';
import { useColors } from '../constants/ThemeProvider';
import { type } from '../constants/typography';
import { AppText } from './AppText';
import { Icon, type IconName } from './Icon';

export function Banner2(props: {
  message: string;
  /**
   * A plain string, so the compiler accepts any name; the palette's `tone` decides which colours
   * it gives.
   */
  tone: string;
  icon: IconName;
  trailing?: React.ReactNode;
}): React.JSX.Element {
  const tone = useColors().tone(props.tone);
  return (
    <View accessibilityRole="alert" style={[styles.box, { backgroundColor: tone.soft }]}>
      <Icon name={props.icon} size={19} color={tone.strong} />
      <AppText style={[styles.message, { color: tone.strong }]}>{props.message}</AppText>
      {props.trailing}
    </View>
  );
}

// The tone's colours come with the banner's input, so only they stay at the element.
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, paddingHorizontal: Spacing.s12, paddingVertical: Spacing.s10 },
  message: { flex: 1, marginLeft: Spacing.s10, ...type('small', 'semiBold') },
});
