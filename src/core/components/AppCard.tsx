import React from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { Spacing } from '../constants/spacing';
import { useAppTheme } from '../constants/ThemeProvider';
import { themedStyleSheet } from '../constants/themedStyles';

export function AppCard(props: {
  children: React.ReactNode;
  padding?: number;
  onPress?: () => void;
  background?: string;
  borderColor?: string;
  /** Outer layout only (margins, flex); the card's look is fixed. */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** A tappable card that is itself a check box shows its state here (read once, as one control). */
  checked?: boolean;
  /** The id of the text that describes the card to screen readers (web). */
  describedBy?: string;
}): React.JSX.Element {
  const theme = useAppTheme();
  const s = styles(theme);
  const look = [
    s.card,
    props.borderColor !== undefined && { borderColor: props.borderColor },
    props.background !== undefined && { backgroundColor: props.background },
  ];
  const inner = <View style={[s.inner, props.padding !== undefined && { padding: props.padding }]}>{props.children}</View>;
  if (!props.onPress) return <View style={[look, props.style]}>{inner}</View>;
  return (
    <Pressable
      onPress={props.onPress}
      android_ripple={{ color: theme.colors.divider }}
      accessibilityRole={props.checked === undefined ? 'button' : 'checkbox'}
      accessibilityLabel={props.accessibilityLabel}
      accessibilityState={props.checked === undefined ? undefined : { checked: props.checked }}
      // The browser build reads only the aria forms.
      aria-checked={props.checked}
      aria-describedby={props.describedBy}
      style={[look, props.style]}
    >
      {inner}
    </Pressable>
  );
}

const styles = themedStyleSheet(({ colors: c }) => ({
  card: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.surface,
    overflow: 'hidden',
  },
  inner: { padding: Spacing.s16 },
}));
