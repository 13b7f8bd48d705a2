/*
 * Draws initials centred in a circle, with `strong` switching fill and letters to the primary
 * pair. What depends on `size` is set at the elements, after the themed styles: a size of 40 gives
 * a radius of 20 and letters of 14.4.
 */
import React from 'react';
import { View } from 'react-native';

import { useThemedStyles, themedStyleSheet } from '../constants/themedStyles';
import { FontWeights } from '../constants/typography';
import { AppText } from './AppText';

export function Avatar(props: { initials: string; size: number; strong?: boolean }): React.JSX.Element {
  const s = useThemedStyles(styles);
  const { size, strong = false } = props;
  return (
    // The circle and its letters follow the size the caller asks for.
    <View style={[s.circle, strong && s.circleStrong, { width: size, height: size, borderRadius: size / 2 }]}>
      <AppText style={[s.initials, strong && s.initialsStrong, { fontSize: size * 0.36 }]}>
        {props.initials === '' ? '?' : props.initials}
      </AppText>
    </View>
  );
}

/**
 * The strong entries are laid over the plain ones, so they hold only the colour that changes.
 */
const styles = themedStyleSheet(({ colors: c }) => ({
  circle: { backgroundColor: c.primarySoft, alignItems: 'center', justifyContent: 'center' },
  circleStrong: { backgroundColor: c.primary },
  initials: { fontWeight: FontWeights.extraBold, color: c.primaryText },
  initialsStrong: { color: c.onPrimary },
}));
