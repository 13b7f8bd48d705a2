import React from 'react';
import { useWindowDimensions, View } from 'react-native';

import { useColors } from '../constants/ThemeProvider';

/** Screens are laid out for a phone; a wide browser window shows them as a centred phone-wide column. */
export const phoneMaxWidth = 480;

export function PhoneFrame(props: { children: React.ReactNode }): React.JSX.Element {
  const c = useColors();
  // The column's edges only mean something when there is page on either side of them.
  const framed = useWindowDimensions().width > phoneMaxWidth;
  return (
    <View style={{ flex: 1, alignItems: 'center', backgroundColor: c.background }}>
      <View
        style={{
          flex: 1,
          width: '100%',
          maxWidth: phoneMaxWidth,
          overflow: 'hidden',
          backgroundColor: c.background,
          borderLeftWidth: framed ? 1 : 0,
          borderRightWidth: framed ? 1 : 0,
          borderColor: c.border,
        }}
      >
        {props.children}
      </View>
    </View>
  );
}
