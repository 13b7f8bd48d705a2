import React from 'react';
import { View } from 'react-native';

import { useColors } from '../constants/ThemeProvider';
import { AppText } from './AppText';
import { FontSizes } from '../constants/typography';

/** The small count in the corner of an icon (unread notifications, requests waiting). */
export function CountBadge(props: { count: number; top?: number; right?: number }): React.JSX.Element | null {
  const c = useColors();
  if (props.count < 1) return null;
  return (
    <View
      style={{
        position: 'absolute',
        top: props.top ?? 2,
        right: props.right ?? 2,
        minWidth: 18,
        height: 18,
        borderRadius: 9,
        paddingHorizontal: 4,
        backgroundColor: c.danger,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AppText style={{ color: c.onBrand, fontSize: FontSizes.badge, fontWeight: '700' }}>{String(props.count)}</AppText>
    </View>
  );
}
