/*
 * Draws a row of tabs and reports presses. It keeps no selection itself, so the owner must pass
 * the new selected value back for the highlight to move. Labels and order come from the two
 * constants at the top.
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import { AppText } from '@/core/components';
import { Spacing } from '@/core/constants/spacing';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { type } from '@/core/constants/typography';
import type { AttendanceView } from '@/presentation/shell/mainShell';

export type AttendanceTab = AttendanceView;

const labels: Record<AttendanceTab, string> = { history: 'Riwayat', schedule: 'Jadwal', queue: 'Antrean' };
/**
 * The Record above makes the compiler ask for a label for each tab, but this array is not checked
 * that way: a tab added to the type is not drawn until it is listed here.
 */
const order: ReadonlyArray<AttendanceTab> = ['history', 'schedule', 'queue'];

/** The attendance tab's own tab bar; the queue tab carries the number of events still on the phone. */
export function AttendanceTabs(props: {
  selected: AttendanceTab;
  onSelect: (tab: AttendanceTab) => void;
  queueCount: number;
}): React.JSX.Element {
  const s = useThemedStyles(styles);
  return (
    <View accessibilityRole="tablist" style={s.bar}>
      {order.map((tab) => {
        const active = tab === props.selected;
        // Zero for the other tabs keeps both the badge and the spoken number to the queue. With
        // queueCount 3 the queue is announced as "Antrean, 3"; with 0 it is just "Antrean".
        const count = tab === 'queue' ? props.queueCount : 0;
        return (
          <Pressable
            key={tab}
            accessibilityRole="tab"
            // The browser build reads only the aria form of the selected state.
            aria-selected={active}
            accessibilityState={{ selected: active }}
            accessibilityLabel={count >= 1 ? `${labels[tab]}, ${count}` : labels[tab]}
            onPress={() => props.onSelect(tab)}
            style={s.tab}
          >
            <View style={s.row}>
              <AppText style={active ? s.labelActive : s.label}>{labels[tab]}</AppText>
              {count >= 1 ? (
                <View style={s.badge}>
                  <AppText style={s.badgeText}>{String(count)}</AppText>
                </View>
              ) : null}
            </View>
            <View style={[s.underline, active && s.underlineActive]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The underline is present on each tab and transparent until active, so it takes the same height
 * either way and switching does not move the content. The badge is a circle of 18 at its smallest
 * and widens with longer numbers.
 */
const styles = themedStyleSheet(({ colors: c }) => ({
  bar: { flexDirection: 'row', backgroundColor: c.surface, borderBottomWidth: 1, borderBottomColor: c.border },
  tab: { flex: 1, alignItems: 'center', paddingTop: Spacing.s12, minHeight: 48 },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.s6, paddingBottom: Spacing.s10 },
  label: { ...type('label', 'semiBold'), color: c.textMuted },
  labelActive: { ...type('label', 'bold'), color: c.primaryText },
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: Spacing.s5,
    backgroundColor: c.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...type('badge', 'bold'), color: c.onBrand },
  underline: { alignSelf: 'stretch', height: 3, marginHorizontal: Spacing.s20, borderRadius: 2, backgroundColor: 'transparent' },
  underlineActive: { backgroundColor: c.primary },
}));
