/*
 * Draws a small rounded label in the colours of a named tone, with an optional icon. The tone's
 * soft colour fills the chip and its strong colour draws both icon and text.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Spacing } from '../constants/spacing';
import { useColors } from '../constants/ThemeProvider';
import { type } from '../constants/typography';
import { AppText } from './AppText';
import { Icon, type IconName } from './Icon';

/**
 * The chip is as wide as its content, since it aligns itself to the start. Chip and label may both
 * shrink, so in a narrow row a long label is cut to one line.
 */
export function StatusChip(props: { label: string; tone: string; icon?: IconName }): React.JSX.Element {
  const tone = useColors().tone(props.tone);
  return (
    <View style={[styles.chip, { backgroundColor: tone.soft }]}>
      {props.icon ? (
        <View style={styles.icon}>
          <Icon name={props.icon} size={13} color={tone.strong} />
        </View>
      ) : null}
      <AppText numberOfLines={1} style={[styles.label, { color: tone.strong }]}>
        {props.label}
      </AppText>
    </View>
  );
}

// The tone comes with the chip's input, so only its colours stay at the element.
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    flexShrink: 1,
    borderRadius: 999,
    paddingHorizontal: Spacing.s9,
    paddingVertical: Spacing.s3_5,
  },
  icon: { marginRight: Spacing.s4 },
  label: { ...type('caption', 'bold'), flexShrink: 1 },
});
