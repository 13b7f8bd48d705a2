/*
 * A single pressable floats over its parent, 16 from the right and bottom edges, and passes each
 * press to the caller. It holds no state and does no navigation itself.
 */
import React from 'react';
import { Pressable } from 'react-native';

import { AppText, Icon } from '@/core/components';
import { Spacing } from '@/core/constants/spacing';
import { useColors } from '@/core/constants/ThemeProvider';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { type } from '@/core/constants/typography';

/** The floating "Ajukan koreksi" button in the lower corner of the attendance tab. */
export function CorrectionButton(props: { onPress: () => void }): React.JSX.Element {
  const s = useThemedStyles(styles);
  const c = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Ajukan koreksi"
      onPress={props.onPress}
      android_ripple={{ color: c.divider, foreground: true }}
      style={s.button}
    >
      <Icon name="edit-calendar" size={20} color={c.onPrimary} />
      <AppText style={s.label}>Ajukan koreksi</AppText>
    </Pressable>
  );
}

/**
 * The absolute position takes the button out of the layout, so it covers whatever the parent draws
 * in that corner. The ripple is drawn in the foreground, over the content, and the hidden overflow
 * keeps it within the rounded corners.
 */
const styles = themedStyleSheet(({ colors: c }) => ({
  button: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    minHeight: 52,
    paddingHorizontal: Spacing.s18,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s8,
    backgroundColor: c.primary,
    overflow: 'hidden',
    elevation: 4,
    shadowColor: c.text,
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  label: { ...type('button', 'bold'), color: c.onPrimary },
}));
