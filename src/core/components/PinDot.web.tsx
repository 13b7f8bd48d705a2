import React from 'react';
import { View, type ViewStyle } from 'react-native';

import { Spacing } from '../constants/spacing';
import { useColors } from '../constants/ThemeProvider';

// The browser fades the colours itself; the animation library would be the largest part of the
// code the PIN screen needs there.
type FadingStyle = ViewStyle & { transitionProperty: string; transitionDuration: string };

/** One place of the PIN; it fills in a short fade as a digit is typed. */
export function PinDot(props: { filled: boolean; error: boolean }): React.JSX.Element {
  const c = useColors();
  const style: FadingStyle = {
    width: 15,
    height: 15,
    marginHorizontal: Spacing.s7,
    borderRadius: 7.5,
    borderWidth: 2,
    borderColor: props.error ? c.danger : props.filled ? c.primary : c.textFaint,
    backgroundColor: props.filled ? c.primary : `${c.primary}00`,
    // An error outline shows at once, as it does on the phone.
    transitionProperty: props.error ? 'background-color' : 'background-color, border-color',
    transitionDuration: '120ms',
  };
  return <View style={style} />;
}
