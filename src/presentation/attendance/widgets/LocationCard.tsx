/*
 * Shows a location status that the caller has already worked out: icon, tone, title and an
 * optional subtitle. The refresh button hands the request back through onRefresh, and the caller
 * reports progress through locating.
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import { AppCard, AppText, Icon, IconTile } from '@/core/components';
import { Spacing } from '@/core/constants/spacing';
import { useAppTheme } from '@/core/constants/ThemeProvider';
import { themedStyleSheet } from '@/core/constants/themedStyles';
import { FontSizes, type } from '@/core/constants/typography';
import type { LocationStatus } from '../clockStatus';

/** Where the device stands against the branch area, with the button that locates it again. */
export function LocationCard(props: { status: LocationStatus; locating: boolean; onRefresh: () => void }): React.JSX.Element {
  // The whole theme is read because the style sheet is called with it directly, while the icon and
  // ripple need the colours.
  const theme = useAppTheme();
  const c = theme.colors;
  const s = styles(theme);
  // While locating is true the button is disabled and dimmed, so a second request cannot start
  // from here before the first ends.
  const { status, locating } = props;
  return (
    <AppCard padding={12}>
      <View style={s.row}>
        <IconTile icon={status.icon} tone={status.tone} size={40} />
        <View style={s.texts}>
          <AppText style={s.title}>{status.title}</AppText>
          {status.subtitle !== '' ? <AppText style={s.subtitle}>{status.subtitle}</AppText> : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Perbarui lokasi"
          accessibilityState={{ disabled: locating }}
          disabled={locating}
          onPress={props.onRefresh}
          android_ripple={{ color: c.divider, borderless: true }}
          style={[s.refresh, locating && s.disabled]}
        >
          <Icon name="refresh" size={22} color={c.primaryText} />
        </Pressable>
      </View>
    </AppCard>
  );
}

/**
 * The refresh sizes add up as 22 + 2 × 13 = 48 for touch, then 48 - 2 × 3 = 42 in the row.
 * Changing the icon size or the padding means changing the margin too.
 */
const styles = themedStyleSheet(({ colors: c }) => ({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: Spacing.s12 },
  title: type('input', 'bold'),
  subtitle: { marginTop: Spacing.s2, fontSize: FontSizes.note, color: c.textMuted },
  // A 48 × 48 touch area around the 22 icon, in the room the 42 one took.
  refresh: { padding: Spacing.s13, margin: -Spacing.s3 },
  disabled: { opacity: 0.45 },
}));
