/*
 * Draws a heading row with an optional text button at its far end. The title takes the free width,
 * and the action appears only with a label.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Spacing } from '../constants/spacing';
import { type } from '../constants/typography';
import { AppText } from './AppText';
import { TextButton } from './Buttons';

/**
 * The label alone decides whether the button is drawn: `onAction` without `actionLabel` shows
 * nothing.
 */
export function SectionTitle(props: { title: string; actionLabel?: string; onAction?: () => void }): React.JSX.Element {
  return (
    <View style={styles.row}>
      <AppText accessibilityRole="header" style={styles.title}>
        {props.title}
      </AppText>
      {props.actionLabel !== undefined ? (
        <TextButton label={props.actionLabel} onPress={props.onAction} compact />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.s6, marginBottom: Spacing.s10 },
  title: { flex: 1, ...type('button', 'extraBold') },
});
