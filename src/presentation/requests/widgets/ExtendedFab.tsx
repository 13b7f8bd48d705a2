/*
 * Draws a labelled action button that floats above the content of the nearest positioned parent,
 * taking its colours from the theme and its action from the caller.
 */
import React from 'react';
import { Pressable } from 'react-native';

import { AppText, Icon, type IconName } from '@/core/components';
import { Spacing } from '@/core/constants/spacing';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { type } from '@/core/constants/typography';
import { useColors } from '@/core/constants/ThemeProvider';

/** A floating button with an icon and a label, over the lower right of its screen. */
export function ExtendedFab(props: { icon: IconName; label: string; onPress: () => void }): React.JSX.Element {
  const s = useThemedStyles(styles);
  const c = useColors();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={props.label} onPress={props.onPress} style={s.fab}>
      <Icon name={props.icon} size={22} color={c.onPrimary} />
      <AppText style={s.label}>{props.label}</AppText>
    </Pressable>
  );
}

/**
 * The button's top edge lies at least 16 + 52 = 68 above the bottom of its parent. A list beneath
 * it needs more bottom padding than that for its last row to scroll clear: the requests page uses
 * 96, which leaves 28. A larger `minHeight` or `bottom` eats into that room.
 */
const styles = themedStyleSheet(({ colors: c }) => ({
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s8,
    minHeight: 52,
    paddingHorizontal: Spacing.s20,
    borderRadius: 18,
    backgroundColor: c.primary,
    elevation: 4,
  },
  label: { ...type('button', 'bold'), color: c.onPrimary },
}));
