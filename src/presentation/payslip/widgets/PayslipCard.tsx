/*
 * Draws one payslip as a tappable card: an icon for its kind, the name, a line with pay date and
 * type, and a chip while it has not been viewed. The component keeps no state of its own. What it
 * shows is derived from the item on each render, and a tap goes straight to the caller's
 * `onPress`.
 */
import React from 'react';
import { View } from 'react-native';

import { AppCard, AppText, Icon, IconTile, StatusChip } from '@/core/components';
import { Spacing } from '@/core/constants/spacing';
import { useColors } from '@/core/constants/ThemeProvider';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { type } from '@/core/constants/typography';
import { shortDate } from '@/core/extensions/formatExt';
import type { PayslipItem } from '@/data/models/payslipModel';

/** One published payslip in the list: what it is and when it was paid, never an amount. */
export function PayslipCard(props: { item: PayslipItem; onPress: () => void }): React.JSX.Element {
  const { item } = props;
  const s = useThemedStyles(styles);
  const c = useColors();
  // Used for the visible second line and for the spoken label, so both say the same.
  const subtitle = `Dibayar ${shortDate(item.payDate)} · ${item.type.label}`;
  // Feeds the chip and the ", Baru" in the spoken label, so a screen reader announces a new slip
  // too.
  const isNew = item.viewedAt === undefined;
  return (
    <AppCard onPress={props.onPress} accessibilityLabel={`${item.name}, ${subtitle}${isNew ? ', Baru' : ''}`}>
      <View style={s.row}>
        {item.isHolidayAllowance ? <IconTile icon="card-giftcard" tone="warning" /> : <IconTile icon="receipt-long" tone="success" />}
        <View style={s.texts}>
          <AppText style={s.name} numberOfLines={1}>
            {item.name}
          </AppText>
          <AppText style={s.subtitle} numberOfLines={1}>
            {subtitle}
          </AppText>
        </View>
        {isNew ? <StatusChip label="Baru" tone="warning" /> : null}
        <Icon name="lock" size={18} color={c.textFaint} />
      </View>
    </AppCard>
  );
}

const styles = themedStyleSheet(({ colors: c }) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.s12 },
  texts: { flex: 1, gap: Spacing.s2 },
  name: type('input', 'bold'),
  subtitle: { ...type('note'), color: c.textMuted },
}));
