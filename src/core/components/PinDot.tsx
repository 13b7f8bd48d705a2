import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { Spacing } from '../constants/spacing';
import { useColors } from '../constants/ThemeProvider';

/** One place of the PIN; it fills in a short fade as a digit is typed. */
export function PinDot(props: { filled: boolean; error: boolean }): React.JSX.Element {
  const c = useColors();
  const [fill] = useState(() => new Animated.Value(props.filled ? 1 : 0));
  useEffect(() => {
    Animated.timing(fill, { toValue: props.filled ? 1 : 0, duration: 120, useNativeDriver: false }).start();
  }, [fill, props.filled]);
  const outline = props.error
    ? c.danger
    : fill.interpolate({ inputRange: [0, 1], outputRange: [c.textFaint, c.primary] });
  return (
    <Animated.View
      // Fill and outline follow the running animation; the shape is fixed.
      style={[
        styles.dot,
        {
          borderColor: outline,
          backgroundColor: fill.interpolate({ inputRange: [0, 1], outputRange: [`${c.primary}00`, c.primary] }),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({ dot: { width: 15, height: 15, marginHorizontal: Spacing.s7, borderRadius: 7.5, borderWidth: 2 } });
