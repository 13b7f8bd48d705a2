import React from 'react';
import { View } from 'react-native';

import { useColors } from '../constants/ThemeProvider';

/** Screens are laid out for a phone; a wide browser window shows them as a centred phone-wide column. */
export const phoneMaxWidth = 480;

export function PhoneFrame(props: { children: React.ReactNode }): React.JSX.Element {
  const c = useColors();
  return (
    <View style={{ flex: 1, alignItems: 'center', backgroundColor: c.background }}>
      <View
        style={{
          flex: 1,
          width: '100%',
          maxWidth: phoneMaxWidth,
          overflow: 'hidden',
          backgroundColor: c.background,
          borderLeftWidth: 1,
          borderRightWidth: 1,
          borderColor: c.border,
        }}
      >
        {props.children}
      </View>
    </View>
  );
}
