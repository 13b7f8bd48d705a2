/*
 * Shows one month with a step button on either side. The month belongs to the parent: a press
 * reports -1 or 1 through onStep, and the label changes when a new month comes back in the props.
 * The parent also decides through canForward whether the next month may be reached, as nothing
 * here compares dates.
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import { AppText, Icon } from '@/core/components';
import { Spacing } from '@/core/constants/spacing';
import { useColors } from '@/core/constants/ThemeProvider';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { type } from '@/core/constants/typography';
import { monthLabel } from '@/core/extensions/formatExt';

/** "Januari 2025" between the steps back and forward; forward is off while it would pass today. */
export function MonthBar(props: { month: Date; canForward: boolean; onStep: (delta: -1 | 1) => void }): React.JSX.Element {
  // Stepping back has no limit here. Stepping forward is blocked by disabled, and the same flag is
  // passed to screen readers and dims the arrow.
  const s = useThemedStyles(styles);
  const c = useColors();
  return (
    <View style={s.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Bulan sebelumnya"
        onPress={() => props.onStep(-1)}
        android_ripple={{ color: c.divider, borderless: true }}
        style={s.step}
      >
        <Icon name="chevron-left" size={26} color={c.text} />
      </Pressable>
      <AppText style={s.label}>{monthLabel(props.month)}</AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Bulan berikutnya"
        disabled={!props.canForward}
        accessibilityState={{ disabled: !props.canForward }}
        onPress={() => props.onStep(1)}
        android_ripple={{ color: c.divider, borderless: true }}
        style={[s.step, !props.canForward && s.off]}
      >
        <Icon name="chevron-right" size={26} color={c.text} />
      </Pressable>
    </View>
  );
}

/**
 * Both steps are 48 wide and the label takes the rest, so the month stays centred in the bar
 * however long its name is.
 */
const styles = themedStyleSheet(({ colors: c }) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.surface,
    paddingHorizontal: Spacing.s4,
    borderBottomWidth: 1,
    borderBottomColor: c.border,
  },
  step: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  off: { opacity: 0.3 },
  label: { flex: 1, textAlign: 'center', ...type('button', 'bold') },
}));
