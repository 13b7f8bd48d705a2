import React from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../constants/ThemeProvider';
import { AppText } from './AppText';

/** A screen's own top bar, for screens outside a navigator header; it reaches under the status bar. */
export function TopBar(props: { title: string; trailing?: React.ReactNode }): React.JSX.Element {
  const { topBar } = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={{
        backgroundColor: topBar.background,
        borderBottomWidth: 1,
        borderBottomColor: topBar.borderColor,
        paddingTop: insets.top,
      }}
    >
      <View style={{ minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 6 }}>
        <AppText
          accessibilityRole="header"
          numberOfLines={1}
          style={{ flex: 1, fontSize: topBar.titleSize, fontWeight: '800', color: topBar.foreground }}
        >
          {props.title}
        </AppText>
        {props.trailing}
      </View>
    </View>
  );
}
