import React from 'react';
import { Pressable, View } from 'react-native';

import { AppCard, AppText, Icon, IconTile } from '@/core/components';
import { useColors } from '@/core/constants/ThemeProvider';
import type { LocationStatus } from '../clockStatus';
import { FontSizes } from '@/core/constants/typography';

/** Where the device stands against the branch area, with the button that locates it again. */
export function LocationCard(props: { status: LocationStatus; locating: boolean; onRefresh: () => void }): React.JSX.Element {
  const c = useColors();
  const { status, locating } = props;
  return (
    <AppCard padding={12}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <IconTile icon={status.icon} tone={status.tone} size={40} />
        <View style={{ flex: 1, marginLeft: 12 }}>
          <AppText style={{ fontWeight: '700', fontSize: FontSizes.input }}>{status.title}</AppText>
          {status.subtitle !== '' ? (
            <AppText style={{ marginTop: 2, fontSize: FontSizes.note, color: c.textMuted }}>{status.subtitle}</AppText>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Perbarui lokasi"
          accessibilityState={{ disabled: locating }}
          disabled={locating}
          onPress={props.onRefresh}
          android_ripple={{ color: c.divider, borderless: true }}
          style={{ padding: 10, opacity: locating ? 0.45 : 1 }}
        >
          <Icon name="refresh" size={22} color={c.primaryText} />
        </Pressable>
      </View>
    </AppCard>
  );
}
