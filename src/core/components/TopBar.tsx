import React from 'react';
import { Pressable, StatusBar, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../constants/ThemeProvider';
import { AppText } from './AppText';
import { Icon } from './Icon';

/**
 * A screen's own top bar, for screens outside a navigator header; it reaches under the status bar.
 * Pushed screens pass `onBack` for the arrow that closes them.
 */
export function TopBar(props: { title: string; trailing?: React.ReactNode; onBack?: () => void }): React.JSX.Element {
  const { topBar, colors: c, dark } = useAppTheme();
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
      {/* The last mounted bar sets the status bar, so a pushed screen restores its own. */}
      <StatusBar barStyle={dark ? 'light-content' : 'dark-content'} />
      <View
        style={{
          minHeight: 56,
          flexDirection: 'row',
          alignItems: 'center',
          paddingLeft: props.onBack ? 4 : 16,
          paddingRight: 6,
        }}
      >
        {props.onBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Kembali"
            onPress={props.onBack}
            android_ripple={{ color: c.divider, borderless: true }}
            style={{ padding: 12 }}
          >
            <Icon name="arrow-back" size={24} color={topBar.foreground} />
          </Pressable>
        ) : null}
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
