import React from 'react';
import { Pressable, StatusBar, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Spacing } from '../constants/spacing';
import { useAppTheme } from '../constants/ThemeProvider';
import { themedStyleSheet } from '../constants/themedStyles';
import { FontWeights } from '../constants/typography';
import { AppText } from './AppText';
import { Icon } from './Icon';

/**
 * A screen's own top bar, for screens outside a navigator header; it reaches under the status bar.
 * Pushed screens pass `onBack` for the arrow that closes them.
 */
export function TopBar(props: { title: string; trailing?: React.ReactNode; onBack?: () => void }): React.JSX.Element {
  const theme = useAppTheme();
  const { topBar, colors: c, dark } = theme;
  const s = styles(theme);
  const insets = useSafeAreaInsets();
  return (
    <View style={[s.bar, { paddingTop: insets.top }]}>
      {/* The last mounted bar sets the status bar, so a pushed screen restores its own. */}
      <StatusBar barStyle={dark ? 'light-content' : 'dark-content'} />
      <View style={[s.row, props.onBack !== undefined && s.rowWithBack]}>
        {props.onBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Kembali"
            onPress={props.onBack}
            android_ripple={{ color: c.divider, borderless: true }}
            style={s.back}
          >
            <Icon name="arrow-back" size={24} color={topBar.foreground} />
          </Pressable>
        ) : null}
        <AppText accessibilityRole="header" numberOfLines={1} style={s.title}>
          {props.title}
        </AppText>
        {props.trailing}
      </View>
    </View>
  );
}

const styles = themedStyleSheet(({ topBar }) => ({
  bar: { backgroundColor: topBar.background, borderBottomWidth: 1, borderBottomColor: topBar.borderColor },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: Spacing.s16, paddingRight: Spacing.s6 },
  rowWithBack: { paddingLeft: Spacing.s4 },
  back: { padding: Spacing.s12 },
  title: { flex: 1, fontSize: topBar.titleSize, fontWeight: FontWeights.extraBold, color: topBar.foreground },
}));
