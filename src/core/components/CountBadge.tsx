/*
 * Draws a number in a small pill laid over its parent, or nothing at all when there is nothing to
 * count. The pill is positioned absolutely, so it takes no room in the parent's layout.
 */
import React from 'react';
import { View } from 'react-native';

import { Spacing } from '../constants/spacing';
import { themedStyleSheet, useThemedStyles } from '../constants/themedStyles';
import { type } from '../constants/typography';
import { AppText } from './AppText';

/** The small count in the corner of an icon (unread notifications, requests waiting). */
export function CountBadge(props: { count: number; top?: number; right?: number }): React.JSX.Element | null {
  const s = useThemedStyles(styles);
  // Zero and negative counts draw nothing. The style hook stays above this return so that every
  // render calls the same hooks.
  if (props.count < 1) return null;
  return (
    <View style={[s.badge, { top: props.top ?? 2, right: props.right ?? 2 }]}>
      <AppText style={s.count}>{String(props.count)}</AppText>
    </View>
  );
}

/**
 * The radius is half the height, so a short count sits in an 18 by 18 circle and a longer one
 * widens the pill.
 */
const styles = themedStyleSheet(({ colors: c }) => ({
  badge: {
    position: 'absolute',
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: Spacing.s4,
    backgroundColor: c.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: c.onDanger, ...type('badge', 'bold') },
}));
