import React from 'react';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText, BrandStatusBar, CountBadge, Icon } from '@/core/components';
import { useColors } from '@/core/constants/ThemeProvider';
import { greeting } from '@/core/extensions/formatExt';
import type { HomeData } from '@/data/models/homeModel';
import type { SessionUser } from '@/data/models/userModel';
import { isRegistered, open, Routes } from '../homeShared';
import { dayPillText } from '../homeRules';
import { FontSizes } from '@/core/constants/typography';

/** The brand band at the top of the home tab: greeting, name, day pill and the notification bell. */
export function Header(props: { user: SessionUser; data: HomeData | undefined; onReturn: () => void }): React.JSX.Element {
  const c = useColors();
  const insets = useSafeAreaInsets();
  const { user, data } = props;
  const unread = data?.unreadNotifications ?? 0;
  const name = user.employee ? user.employee.fullName : user.name;
  return (
    <View style={{ backgroundColor: c.brand, paddingTop: insets.top + 14, paddingBottom: 60, paddingHorizontal: 16 }}>
      <BrandStatusBar />
      <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
        <View style={{ flex: 1 }}>
          <AppText style={{ color: c.onBrandMuted, fontSize: FontSizes.label }}>{greeting(new Date())}</AppText>
          <AppText numberOfLines={1} style={{ color: c.onBrand, fontSize: FontSizes.headline, fontWeight: '800', marginTop: 2 }}>
            {name}
          </AppText>
          {data?.schedule ? (
            <View
              style={{
                alignSelf: 'flex-start',
                marginTop: 8,
                borderRadius: 999,
                paddingHorizontal: 10,
                paddingVertical: 4,
                backgroundColor: `${c.onBrand}24`,
              }}
            >
              <AppText style={{ color: c.onBrand, fontSize: FontSizes.caption, fontWeight: '600' }}>{dayPillText(data.schedule)}</AppText>
            </View>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={unread >= 1 ? `Notifikasi, ${unread} belum dibaca` : 'Notifikasi'}
          onPress={() => {
            if (!isRegistered(Routes.notifications)) return;
            void open(Routes.notifications).then(props.onReturn);
          }}
          android_ripple={{ color: c.divider, borderless: true }}
          style={{ padding: 8 }}
        >
          <Icon name="notifications" size={26} color={c.onBrand} />
          <CountBadge count={unread} />
        </Pressable>
      </View>
    </View>
  );
}
