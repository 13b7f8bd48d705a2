/*
 * Three views that fill the place of a screen's content while data loads, after a load failed, or
 * when there is nothing to list. They hold no state: the caller picks one and passes in the words,
 * and a retry goes straight back to it. All share one themed sheet at the end, whose outer boxes
 * use `flex: 1` and so centre within whatever space the parent gives them.
 */
import React from 'react';
import { ActivityIndicator, View } from 'react-native';

import { Spacing } from '../constants/spacing';
import { useAppTheme } from '../constants/ThemeProvider';
import { themedStyleSheet, useThemedStyles } from '../constants/themedStyles';
import { type } from '../constants/typography';
import { AppText } from './AppText';
import { OutlinedButton } from './Buttons';
import { Icon, type IconName } from './Icon';
import { IconTile } from './IconTile';

export function LoadingView(): React.JSX.Element {
  const theme = useAppTheme();
  // The sheet is called with the theme directly because the spinner also needs a raw colour from
  // that theme.
  const s = styles(theme);
  return (
    <View style={s.loading}>
      <ActivityIndicator size="large" color={theme.colors.primary} accessibilityLabel="Memuat" />
    </View>
  );
}

export function ErrorView(props: { message: string; onRetry: () => void }): React.JSX.Element {
  const theme = useAppTheme();
  const s = styles(theme);
  return (
    <View style={s.centred}>
      <Icon name="cloud-off" size={44} color={theme.colors.textFaint} />
      <AppText style={s.errorMessage}>{props.message}</AppText>
      <OutlinedButton label="Coba lagi" icon="refresh" onPress={props.onRetry} style={s.retry} />
    </View>
  );
}

/**
 * Needs no raw colours, so it takes its styles through the hook alone. A missing subtitle leaves
 * out its text element, so no stray top margin remains.
 */
export function EmptyView(props: { icon: IconName; title: string; subtitle?: string }): React.JSX.Element {
  const s = useThemedStyles(styles);
  return (
    <View style={s.centred}>
      <IconTile icon={props.icon} tone="neutral" size={56} />
      <AppText style={s.emptyTitle}>{props.title}</AppText>
      {props.subtitle !== undefined ? <AppText style={s.emptySubtitle}>{props.subtitle}</AppText> : null}
    </View>
  );
}

/**
 * Order matters where `type()` is spread: keys written after it win, so the subtitle's muted
 * colour and centring hold whatever the text style brings.
 */
const styles = themedStyleSheet(({ colors: c }) => ({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.s32 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.s28 },
  errorMessage: { marginTop: Spacing.s12, textAlign: 'center', color: c.textMuted },
  retry: { marginTop: Spacing.s14 },
  emptyTitle: { marginTop: Spacing.s14, ...type('button', 'extraBold'), textAlign: 'center' },
  emptySubtitle: { marginTop: Spacing.s6, ...type('label'), color: c.textMuted, textAlign: 'center' },
}));
