import React from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { useColors } from '../constants/ThemeProvider';

export function AppCard(props: {
  children: React.ReactNode;
  padding?: number;
  onPress?: () => void;
  background?: string;
  borderColor?: string;
  /** Outer layout only (margins, flex); the card's look is fixed. */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}): React.JSX.Element {
  const c = useColors();
  const look: ViewStyle = {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: props.borderColor ?? c.border,
    backgroundColor: props.background ?? c.surface,
    overflow: 'hidden',
  };
  const inner = <View style={{ padding: props.padding ?? 16 }}>{props.children}</View>;
  if (!props.onPress) return <View style={[look, props.style]}>{inner}</View>;
  return (
    <Pressable
      onPress={props.onPress}
      android_ripple={{ color: c.divider }}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      style={[look, props.style]}
    >
      {inner}
    </Pressable>
  );
}
