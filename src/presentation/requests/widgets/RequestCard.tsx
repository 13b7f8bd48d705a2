/*
 * Shows a request as a pressable card in a list. The card holds no state: the request supplies the
 * texts and the status colour, and the parent says through `busy` when to add the progress bar and
 * decides what a press does. The line about who it waits on comes from the shared request rules.
 */
import React from 'react';
import { View } from 'react-native';

import { AppCard, AppText, StatusChip } from '@/core/components';
import { Spacing } from '@/core/constants/spacing';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { FontSizes, type } from '@/core/constants/typography';
import type { MyRequest } from '@/data/models/myRequestModel';
import { waitingLine } from '../myRequestsRules';

/** One request in the list: title and status, what it is about, its code and who it waits on. */
export function RequestCard(props: { request: MyRequest; busy: boolean; onPress: () => void }): React.JSX.Element {
  const { request, busy } = props;
  const s = useThemedStyles(styles);
  // Undefined means there is nobody to name, and the line is then left out instead of leaving an
  // empty gap.
  const waiting = waitingLine(request);
  return (
    <AppCard onPress={props.onPress} accessibilityLabel={`${request.title}, ${request.status.label}`}>
      <View style={s.head}>
        <AppText style={s.title} numberOfLines={2}>
          {request.title}
        </AppText>
        <StatusChip label={request.status.label} tone={request.status.color} />
      </View>
      <AppText style={s.subtitle}>{request.subtitle}</AppText>
      <AppText style={s.code}>{request.code}</AppText>
      {waiting !== undefined ? <AppText style={s.waiting}>{waiting}</AppText> : null}
      {busy ? <Progress /> : null}
    </AppCard>
  );
}

/** A thin bar that runs while the request is being cancelled. */
function Progress(): React.JSX.Element {
  // Rendered only while `busy` is true, so it needs no switch of its own; the accessibility label
  // tells a screen reader what the wordless bar stands for.
  const s = useThemedStyles(styles);
  return (
    <View style={s.track} accessibilityRole="progressbar" accessibilityLabel="Membatalkan">
      <View style={s.bar} />
    </View>
  );
}

/**
 * The bar is a fixed 40% of the track, so its length measures nothing. The track clips its content
 * to keep the rounded ends.
 */
const styles = themedStyleSheet(({ colors: c }) => ({
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.s10 },
  title: { flex: 1, ...type('input', 'extraBold') },
  subtitle: { marginTop: Spacing.s4, fontSize: FontSizes.small, color: c.textMuted },
  code: { marginTop: Spacing.s4, fontSize: FontSizes.caption, color: c.textMuted },
  waiting: { marginTop: Spacing.s8, ...type('note', 'semiBold'), color: c.warning },
  track: { marginTop: Spacing.s10, height: 3, borderRadius: 2, backgroundColor: c.primarySoft, overflow: 'hidden' },
  bar: { width: '40%', height: 3, backgroundColor: c.primary },
}));
