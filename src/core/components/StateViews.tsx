import React from 'react';
import { ActivityIndicator, View } from 'react-native';

import { useColors } from '../constants/ThemeProvider';
import { AppText } from './AppText';
import { OutlinedButton } from './Buttons';
import { Icon, type IconName } from './Icon';
import { IconTile } from './IconTile';
import { FontSizes } from '../constants/typography';

export function LoadingView(): React.JSX.Element {
  const c = useColors();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 }}>
      <ActivityIndicator size="large" color={c.primary} accessibilityLabel="Memuat" />
    </View>
  );
}

export function ErrorView(props: { message: string; onRetry: () => void }): React.JSX.Element {
  const c = useColors();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 }}>
      <Icon name="cloud-off" size={44} color={c.textFaint} />
      <AppText style={{ marginTop: 12, textAlign: 'center', color: c.textMuted }}>{props.message}</AppText>
      <OutlinedButton label="Coba lagi" icon="refresh" onPress={props.onRetry} style={{ marginTop: 14 }} />
    </View>
  );
}

export function EmptyView(props: { icon: IconName; title: string; subtitle?: string }): React.JSX.Element {
  const c = useColors();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 }}>
      <IconTile icon={props.icon} tone="neutral" size={56} />
      <AppText style={{ marginTop: 14, fontSize: FontSizes.button, fontWeight: '800', textAlign: 'center' }}>{props.title}</AppText>
      {props.subtitle !== undefined ? (
        <AppText style={{ marginTop: 6, fontSize: FontSizes.label, color: c.textMuted, textAlign: 'center' }}>
          {props.subtitle}
        </AppText>
      ) : null}
    </View>
  );
}
