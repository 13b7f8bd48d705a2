import React from 'react';
import { useWindowDimensions, View } from 'react-native';

import { themedStyleSheet, useThemedStyles } from '../constants/themedStyles';

/** Screens are laid out for a phone; a wide browser window shows them as a centred phone-wide column. */
export const phoneMaxWidth = 480;

export function PhoneFrame(props: { children: React.ReactNode }): React.JSX.Element {
  const s = useThemedStyles(styles);
  // The column's edges only mean something when there is page on either side of them.
  const framed = useWindowDimensions().width > phoneMaxWidth;
  return (
    <View style={s.page}>
      <View style={[s.column, framed && s.framed]}>{props.children}</View>
    </View>
  );
}

const styles = themedStyleSheet(({ colors: c }) => ({
  page: { flex: 1, alignItems: 'center', backgroundColor: c.background },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: phoneMaxWidth,
    overflow: 'hidden',
    backgroundColor: c.background,
    borderLeftWidth: 0,
    borderRightWidth: 0,
    borderColor: c.border,
  },
  framed: { borderLeftWidth: 1, borderRightWidth: 1 },
}));
