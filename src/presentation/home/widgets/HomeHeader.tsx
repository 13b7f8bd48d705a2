/*
 * Draws the band at the top of the home tab from the signed-in user and the home data, which may
 * still be undefined. The greeting and name show at once, while the day pill waits for a schedule
 * and the badge count starts from 0. Pressing the bell opens the notifications, and closing them
 * calls onReturn so the parent can react.
 */
import React from 'react';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText, BrandStatusBar, CountBadge, Icon } from '@/core/components';
import { Spacing } from '@/core/constants/spacing';
import { useAppTheme } from '@/core/constants/ThemeProvider';
import { themedStyleSheet } from '@/core/constants/themedStyles';
import { FontSizes, type } from '@/core/constants/typography';
import { greeting } from '@/core/extensions/formatExt';
import type { HomeData } from '@/data/models/homeModel';
import type { SessionUser } from '@/data/models/userModel';
import { pushForResult } from '@/core/navigation/pushForResult';
import { dayPillText } from '../homeRules';

/** The brand band at the top of the home tab: greeting, name, day pill and the notification bell. */
export function Header(props: { user: SessionUser; data: HomeData | undefined; onReturn: () => void }): React.JSX.Element {
  const theme = useAppTheme();
  const c = theme.colors;
  const s = styles(theme);
  // The band reaches under the status bar, so the top inset is added to its padding: an inset of
  // 47 gives 61.
  const insets = useSafeAreaInsets();
  const { user, data } = props;
  // Missing data counts as 0, which gives the bell the plain label without a number.
  const unread = data?.unreadNotifications ?? 0;
  // The employee record's full name comes first; an account without an employee falls back to its
  // own name.
  const name = user.employee ? user.employee.fullName : user.name;
  // The greeting takes the phone's time at each render. There is no timer here, so it changes with
  // the next render and not on the hour.
  return (
    <View style={[s.band, { paddingTop: insets.top + 14 }]}>
      <BrandStatusBar />
      <View style={s.row}>
        <View style={s.texts}>
          <AppText style={s.greeting}>{greeting(new Date())}</AppText>
          <AppText numberOfLines={1} style={s.name}>
            {name}
          </AppText>
          {data?.schedule ? (
            <View style={s.dayPill}>
              <AppText style={s.dayPillText}>{dayPillText(data.schedule)}</AppText>
            </View>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={unread >= 1 ? `Notifikasi, ${unread} belum dibaca` : 'Notifikasi'}
          onPress={() => {
            // Called whatever the route returns, because reading notifications can change the
            // unread count.
            void pushForResult('Notifications', {}).then(props.onReturn);
          }}
          android_ripple={{ color: c.divider, borderless: true }}
          style={s.bell}
        >
          <Icon name="notifications" size={26} color={c.onBrand} />
          <CountBadge count={unread} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The day pill's background appends 24 to onBrand as a hexadecimal alpha, 36 of 255 or about 14 %,
 * so onBrand must be a six-digit hex colour. The bell's touch area is its 26 icon plus 11 of
 * padding on both sides, 48 in all; a new icon size needs new padding.
 */
const styles = themedStyleSheet(({ colors: c }) => ({
  band: { backgroundColor: c.brand, paddingBottom: Spacing.s60, paddingHorizontal: Spacing.s16 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1 },
  greeting: { color: c.onBrandMuted, fontSize: FontSizes.label },
  name: { color: c.onBrand, ...type('headline', 'extraBold'), marginTop: Spacing.s2 },
  dayPill: {
    alignSelf: 'flex-start',
    marginTop: Spacing.s8,
    borderRadius: 999,
    paddingHorizontal: Spacing.s10,
    paddingVertical: Spacing.s4,
    backgroundColor: `${c.onBrand}24`,
  },
  dayPillText: { color: c.onBrand, ...type('caption', 'semiBold') },
  // A 48 × 48 touch area; the negative margin keeps the bell where the design draws it.
  bell: { padding: Spacing.s11, margin: -Spacing.s3 },
}));
